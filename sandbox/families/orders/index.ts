// The orders family: the orders that submissions make (orderStore.ts), the
// checkout's preview, account and submission with its demo balances, points,
// coupons, ship and service fees (checkout.ts, fixtures/checkout.json), the
// payments with their demo orders awaiting payment (payments.ts,
// fixtures/payments.json), the free-amount payments to a store
// (storePayments.ts, fixtures/storePayments.json), the customer's reads of its
// orders (orderReads.ts) with the demo customers' earlier orders
// (orderHistory.ts, fixtures/orders.json), their reviews (reviews.ts,
// fixtures/reviews.json), returns, return orders and refunds (returnOrders.ts,
// fixtures/returnOrders.json), the account book, receipts and invoices.
// Further actions, seed files (fixtures/*.json, read with readFixture) and
// state go here as the pages that need them arrive.

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { checkout, type CheckoutState } from './checkout';
import type { OrderHistoryState } from './orderHistory';
import { orderChanges } from './orderChanges';
import { orderReads } from './orderReads';
import { returnOrders, type ReturnOrdersState } from './returnOrders';
import { returns, type ReturnsState } from './returns';
import type { OrderStoreState } from './orderStore';
import { paySheet, payments, type PaymentsState } from './payments';
import { orderReviews, type MyReviewsState } from './reviews';
import { sharedOrders } from './sharedOrders';
import { orderStatistics } from './statistics';
import { storePayments, type StorePaymentsState } from './storePayments';

export type { AccountSeed, CheckoutState, ServiceFee } from './checkout';
export type { HistoryCustomerSeed, HistoryLineSeed, HistoryOrderSeed } from './orderHistory';
export type { NewOrder, OrderAmounts, StoredOrder, StoredOrderLine } from './orderStore';

/** The family's part of the sandbox's state. */
export interface OrdersState
  extends
    OrderStoreState,
    OrderHistoryState,
    CheckoutState,
    PaymentsState,
    StorePaymentsState,
    MyReviewsState,
    ReturnsState,
    ReturnOrdersState {}

export async function loadOrders(): Promise<OrdersState> {
  const [checkoutSeed, paymentSeed, storePaymentSeed, historySeed, reviewSeed, returnOrderSeed] = await Promise.all([
    readFixture<CheckoutState>(import.meta.url, 'checkout.json'),
    readFixture<Omit<PaymentsState, 'payOrders' | 'transferRecords'>>(import.meta.url, 'payments.json'),
    readFixture<StorePaymentsState>(import.meta.url, 'storePayments.json'),
    readFixture<OrderHistoryState>(import.meta.url, 'orders.json'),
    readFixture<MyReviewsState>(import.meta.url, 'reviews.json'),
    readFixture<ReturnOrdersState>(import.meta.url, 'returnOrders.json'),
  ]);
  return {
    orders: [],
    ...checkoutSeed,
    ...paymentSeed,
    ...storePaymentSeed,
    ...historySeed,
    ...reviewSeed,
    ...returnOrderSeed,
    payOrders: [],
    transferRecords: [],
    returnOrders: [],
  };
}

export const ordersModules: readonly ActionModule[] = [
  checkout,
  payments,
  orderReads,
  orderChanges,
  paySheet,
  storePayments,
  orderReviews,
  sharedOrders,
  returns,
  orderStatistics,
  returnOrders,
];
