// The orders family: the orders that submissions make (orderStore.ts), order
// lists and detail, returns, the account book, receipts and invoices.
// Its actions, seed files (fixtures/*.json, read with readFixture) and state
// slice go here as the pages that need them arrive.

import type { ActionModule } from '../../types';
import type { OrderStoreState } from './orderStore';

export type { NewOrder, OrderAmounts, StoredOrder, StoredOrderLine } from './orderStore';

/** The family's part of the sandbox's state. */
export interface OrdersState extends OrderStoreState {}

export async function loadOrders(): Promise<OrdersState> {
  return { orders: [] };
}

export const ordersModules: readonly ActionModule[] = [];
