// Distribution: the distributors' profiles, teams, commissions and settlements, rankings and
// the share poster.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface DistributionState {}

export async function loadDistribution(): Promise<DistributionState> {
  return {};
}

export const distribution: ActionModule = { api: {} };
