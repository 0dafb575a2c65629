// The store's activities: votes, forms and the points lottery.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface ActivitiesState {}

export async function loadActivities(): Promise<ActivitiesState> {
  return {};
}

export const activities: ActionModule = { api: {} };
