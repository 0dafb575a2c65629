// Invitations by code, the pickup orders of a distribution pickup point, and product demands.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface PeripheryState {}

export async function loadPeriphery(): Promise<PeripheryState> {
  return {};
}

export const periphery: ActionModule = { api: {} };
