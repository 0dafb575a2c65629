// The marketing family: votes, forms, quizzes, check-ins, lotteries,
// points and distribution.
// The sandbox serves none of its actions yet (they answer the unknown-action
// 404); its actions, seed files (fixtures/*.json, read with readFixture) and
// state slice go here as the pages that need them arrive.

import type { ActionModule } from '../../types';

/** The family's part of the sandbox's state. */
export interface MarketingState {}

export async function loadMarketing(): Promise<MarketingState> {
  return {};
}

export const marketingModules: readonly ActionModule[] = [];
