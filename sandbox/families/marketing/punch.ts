// The check-in challenges: tasks, daily check-ins with their posts and pictures, the ranking.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface PunchState {}

export async function loadPunch(): Promise<PunchState> {
  return {};
}

export const punch: ActionModule = { api: {} };
