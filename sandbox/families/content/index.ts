// The content family: articles, albums, the store feed, the feedback wall
// and the micro-website.
// The sandbox serves none of its actions yet (they answer the unknown-action
// 404); its actions, seed files (fixtures/*.json, read with readFixture) and
// state slice go here as the pages that need them arrive.

import type { ActionModule } from '../../types';

/** The family's part of the sandbox's state. */
export interface ContentState {}

export async function loadContent(): Promise<ContentState> {
  return {};
}

export const contentModules: readonly ActionModule[] = [];
