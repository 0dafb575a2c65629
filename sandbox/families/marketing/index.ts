// The marketing family: votes, forms, quizzes, check-ins, lotteries,
// points and distribution, and the coupons with the shopping lists (coupons.ts).
// The sandbox serves only the coupons and shopping lists so far (the other
// actions answer the unknown-action 404); the rest's actions, seed files
// (fixtures/*.json, read with readFixture) and state slice go here as the
// pages that need them arrive.

import type { ActionModule } from '../../types';
import { coupons, loadCoupons, type CouponsState } from './coupons';

/** The family's part of the sandbox's state. */
export type MarketingState = CouponsState;

export async function loadMarketing(): Promise<MarketingState> {
  return { ...(await loadCoupons()) };
}

export const marketingModules: readonly ActionModule[] = [coupons];
