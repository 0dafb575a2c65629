// What the member centre sums up for the signed-in customer at a store: the
// coupons not yet used, the points and the account-book balance
// (/shop/getAccountProfile, from the checkout's books and the coupon book), the
// orders by state (/order/GetBuyOrderProfile, counted from the order store),
// the merchant's standing at all stores (/shop/getStoresProfile, from the
// access records) and the member's store-agent record (/shop/getAgentInfo,
// `storeAgents` by store and customer). A session without a signed-in
// identity is refused.

import type { getAccountProfile, getAgentInfo, getBuyOrderProfile, getStoresProfile } from '../../../src/utils/api';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { customerCoupons } from '../marketing/coupons';
import { ordersOfCustomer } from '../orders/orderReads';
import { identityOf } from '../orders/orderStore';
import { accessRecord } from './access';

/** The member's store-agent records: StoreKey → customer (ShopKey, or MemberKey for a retail member) → record. */
export interface MemberCentreState {
  storeAgents: Record<string, Record<string, DetailOf<typeof getAgentInfo>>>;
}

const NOT_SIGNED_IN = '请先登录';
/** A coupon not used yet. */
const UNUSED = 1;
const PENDING = 1;
const SIGNED = 2;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function customerOf(session: Session): { key: string; ShopKey: string; MemberKey: string } | null {
  const identity = identityOf(session);
  if (!identity) return null;
  return { key: identity.ShopKey || identity.MemberKey, ShopKey: identity.ShopKey, MemberKey: identity.MemberKey };
}

/** The orders of the customer at the store by state, as the member centre's counters read them: one state per counter, its tab's. */
export function orderCounts(state: SandboxState, storeKey: string, customer: { ShopKey: string; MemberKey: string }) {
  // the demo orders of payments and the earlier orders join the store as the order list finds them
  const orders = ordersOfCustomer(state, customer, storeKey);
  const count = (...states: number[]) => orders.filter((o) => states.includes(o.State)).length;
  // a received order waits for its review until it is reviewed
  const unreviewed = orders.filter(
    (o) => o.State === 1024 && (o.ReviewState === undefined || o.ReviewState === 0 || o.ReviewState === 1),
  ).length;
  return {
    WaitPay: count(256),
    WaitConfirm: count(512),
    // each counter counts what its tab of the order list lists (the list asks one state per tab)
    WaitSend: count(2),
    WaitReceipt: count(4),
    WaitReview: unreviewed,
  } satisfies DetailOf<typeof getBuyOrderProfile>;
}

export const memberCentre: ActionModule = {
  api: {
    '/shop/getAccountProfile': ({ query, session, sandbox }) => {
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const { state } = sandbox;
      const storeKey = queryValue(query, 'storeKey');
      const book = state.customerAccounts[storeKey]?.[customer.key];
      return {
        UnUsedCoupon: customerCoupons(state, customer.key, storeKey).filter((c) => c.CouponState === UNUSED).length,
        PointsBalance: state.pointsBooks[storeKey]?.[customer.key] ?? 0,
        CustomerBalance: book?.Balance ?? 0,
      } satisfies DetailOf<typeof getAccountProfile>;
    },

    '/order/GetBuyOrderProfile': ({ query, session, sandbox }) => {
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      return orderCounts(sandbox.state, queryValue(query, 'storeKey'), customer);
    },

    '/shop/getStoresProfile': ({ session, sandbox }) => {
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      // a member without a merchant has no standing at any store
      if (!customer.ShopKey) return null satisfies DetailOf<typeof getStoresProfile>;
      const { state } = sandbox;
      const states = Object.keys(state.stores).map((storeKey) => accessRecord(state, storeKey, customer.ShopKey)?.State ?? 0);
      return {
        Apply: states.filter((s) => s === PENDING).length,
        Accept: states.filter((s) => s === SIGNED).length,
      } satisfies DetailOf<typeof getStoresProfile>;
    },

    '/shop/getAgentInfo': ({ query, session, sandbox }) => {
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const found = sandbox.state.storeAgents[queryValue(query, 'storeKey')]?.[customer.key];
      return (found ? structuredClone(found) : null) satisfies DetailOf<typeof getAgentInfo>;
    },
  },
};
