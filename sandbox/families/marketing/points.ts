// Points at a store: the settings, the daily check-in, collecting points and the ledger, and the
// goods exchanged for points.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface PointsState {}

export async function loadPoints(): Promise<PointsState> {
  return {};
}

export const points: ActionModule = { api: {} };
