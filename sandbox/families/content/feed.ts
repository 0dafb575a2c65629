// The store feed: posts with their files, comments, likes and red envelopes.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface FeedState {}

export async function loadFeed(): Promise<FeedState> {
  return {};
}

export const feed: ActionModule = { api: {} };
