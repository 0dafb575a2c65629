// The orders family: order lists and detail, returns, the account book,
// receipts and invoices.
// The sandbox serves none of its actions yet (they answer the unknown-action
// 404); its actions, seed files (fixtures/*.json, read with readFixture) and
// state slice go here as the pages that need them arrive.

import type { ActionModule } from '../../types';

/** The family's part of the sandbox's state. */
export interface OrdersState {}

export async function loadOrders(): Promise<OrdersState> {
  return {};
}

export const ordersModules: readonly ActionModule[] = [];
