// The orders family: the orders that submissions make (orderStore.ts), the
// checkout's preview, account and submission with its demo balances, points,
// coupons, ship and service fees (checkout.ts, fixtures/checkout.json), order
// lists and detail, returns, the account book, receipts and invoices.
// Further actions, seed files (fixtures/*.json, read with readFixture) and
// state go here as the pages that need them arrive.

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { checkout, type CheckoutState } from './checkout';
import type { OrderStoreState } from './orderStore';

export type { AccountSeed, CheckoutState, HeldCoupon, ServiceFee } from './checkout';
export type { NewOrder, OrderAmounts, StoredOrder, StoredOrderLine } from './orderStore';

/** The family's part of the sandbox's state. */
export interface OrdersState extends OrderStoreState, CheckoutState {}

export async function loadOrders(): Promise<OrdersState> {
  const checkoutSeed = await readFixture<CheckoutState>(import.meta.url, 'checkout.json');
  return { orders: [], ...checkoutSeed };
}

export const ordersModules: readonly ActionModule[] = [checkout];
