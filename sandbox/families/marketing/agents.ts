// The store's agents: their profiles, codes, customers and commissions.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface AgentsState {}

export async function loadAgents(): Promise<AgentsState> {
  return {};
}

export const agents: ActionModule = { api: {} };
