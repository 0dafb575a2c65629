// The store's salespeople and their business cards.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface SalespeopleState {}

export async function loadSalespeople(): Promise<SalespeopleState> {
  return {};
}

export const salespeople: ActionModule = { api: {} };
