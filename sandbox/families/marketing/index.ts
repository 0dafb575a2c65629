// The marketing family: the coupons with the shopping lists (coupons.ts); the
// activities (votes, forms and the lottery: activities.ts; quizzes.ts; the
// check-in challenges: punch.ts); points (points.ts, over the points book of
// pointsBook.ts); the salespeople's cards (salespeople.ts); distribution
// (distribution.ts) and agents (agents.ts); invitations, pickup orders and
// product demands (periphery.ts). Each module keeps its own seed file
// (fixtures/*.json, read with readFixture) and state slice.

import type { ActionModule } from '../../types';
import { activities, loadActivities, type ActivitiesState } from './activities';
import { agents, loadAgents, type AgentsState } from './agents';
import { coupons, loadCoupons, type CouponsState } from './coupons';
import { distribution, loadDistribution, type DistributionState } from './distribution';
import { loadPeriphery, periphery, type PeripheryState } from './periphery';
import { loadPoints, points, type PointsState } from './points';
import { loadPointsBook, type PointsBookState } from './pointsBook';
import { loadPunch, punch, type PunchState } from './punch';
import { loadQuizzes, quizzes, type QuizzesState } from './quizzes';
import { loadSalespeople, salespeople, type SalespeopleState } from './salespeople';

/** The family's part of the sandbox's state. */
export interface MarketingState
  extends
    CouponsState,
    PointsBookState,
    ActivitiesState,
    QuizzesState,
    PunchState,
    PointsState,
    SalespeopleState,
    DistributionState,
    AgentsState,
    PeripheryState {}

export async function loadMarketing(): Promise<MarketingState> {
  const parts = await Promise.all([
    loadCoupons(),
    loadPointsBook(),
    loadActivities(),
    loadQuizzes(),
    loadPunch(),
    loadPoints(),
    loadSalespeople(),
    loadDistribution(),
    loadAgents(),
    loadPeriphery(),
  ]);
  return Object.assign({}, ...parts) as MarketingState;
}

export const marketingModules: readonly ActionModule[] = [
  coupons,
  activities,
  quizzes,
  punch,
  points,
  salespeople,
  distribution,
  agents,
  periphery,
];
