// The feedback wall: the customers' suggestions with their pictures, comments and replies.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface FeedbackState {}

export async function loadFeedback(): Promise<FeedbackState> {
  return {};
}

export const feedback: ActionModule = { api: {} };
