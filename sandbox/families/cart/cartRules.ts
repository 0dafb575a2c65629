// What the cart page reads beside the rows: the store's minimum-order rule
// (`/shopCart/GetMinimumShipRule`), the promotions that apply to the caller at
// the store (`/shopcart/QueryStoreAccessPromotions`, one of each kind and gift
// at S-DEMO: fixtures/cartRules.json, and the store's running suit promotions;
// pricing.ts), a sample cart of rows in every
// promotion with an invalid row, an exempt row and a note (fixtures/
// cartSamples.json, for tests: `sampleCart`), and the store's business hours
// with the demo switch that closes and opens the store:
//
//   POST /sandbox/store/hours?storeKey=S-DEMO&state=closed     hours that exclude now
//   POST /sandbox/store/hours?storeKey=S-DEMO&state=open       hours around now
//   POST /sandbox/store/hours?storeKey=S-DEMO&serviceTime=08:00:00-22:00:00
//   POST /sandbox/store/hours?storeKey=S-DEMO&state=suspended  (and state=resumed)
//
// In tests the same through `setBusinessHours(sandbox.state, ...)`. The hours
// are the store profile's `ServiceTime`, which the app keeps for a while: set
// them before the app first reads the store.

import { chinaParts } from '../../clock';
import type { CartPromotion, ShipRule, getMinimumShipRule, queryStoreAccessPromotions } from '../../../src/utils/api/cart';
import { queryValue } from '../../body';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { newRow, storeOf, type CartRow } from './cart';
import { cartPromotions } from './pricing';

/** One row of a sample cart: a SKU of the store, its count and the fields that differ from a fresh row. */
export type SampleLine = { SKUID: number; BoughtCount: number } & Partial<Omit<CartRow, 'SKUID' | 'BoughtCount'>>;

export interface CartRulesState {
  /** The minimum-order rule of each store that has one, by StoreKey. */
  shipRules: Record<string, ShipRule>;
  /** The promotions each store's cart groups by, in the service's order, by StoreKey. */
  cartPromotions: Record<string, CartPromotion[]>;
  /** Sample carts by StoreKey (not a session's cart: see `sampleCart`). */
  cartSamples: Record<string, SampleLine[]>;
}

/** The first CartID of a sample cart's rows. */
const SAMPLE_CART_ID = 8001;

/**
 * A sample cart of the store made from its products, for a seed or a session:
 * each line is a fresh row of the SKU with the line's count and fields. Suit
 * lines carry their `SuitGroupID` and price.
 */
export function sampleCart(state: SandboxState, storeKey: string): CartRow[] {
  const products = state.products[storeKey] ?? [];
  const session = { nextCartID: SAMPLE_CART_ID } as unknown as Session;
  const rows: CartRow[] = [];
  for (const line of state.cartSamples[storeKey] ?? []) {
    const product = products.find((p) => p.SKUID === line.SKUID);
    if (!product) throw new Error(`sample cart of ${storeKey}: no SKU ${line.SKUID}`);
    rows.push({ ...newRow(session, state, storeKey, product, line.BoughtCount), ...line });
  }
  return rows;
}

function hhmmss(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
}

/**
 * Sets the store's business hours: a `ServiceTime` text, or hours made around
 * `now` ('open': from an hour before to an hour after; 'closed': from an hour
 * after to two hours after, so now lies outside them).
 */
export function setBusinessHours(state: SandboxState, storeKey: string, hours: string | 'open' | 'closed', now = new Date()): string {
  const store = state.stores[storeKey];
  if (!store) throw new Error(`no store ${storeKey}`);
  store.ServiceTime = hours === 'open' || hours === 'closed' ? hoursAround(hours, now) : hours;
  return store.ServiceTime;
}

/** A `ServiceTime` in which `now` lies ('open') or does not ('closed'). */
export function hoursAround(hours: 'open' | 'closed', now = new Date()): string {
  const { hour, minute } = chinaParts(now);
  const at = hour * 60 + minute;
  return hours === 'open' ? `${hhmmss(at - 60)}-${hhmmss(at + 60)}` : `${hhmmss(at + 60)}-${hhmmss(at + 120)}`;
}

export const cartRules: ActionModule = {
  api: {
    // nothing when the store has no rule
    '/shopCart/GetMinimumShipRule': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const rule = req.sandbox.state.shipRules[store.storeKey];
      return (rule ? structuredClone(rule) : null) satisfies DetailOf<typeof getMinimumShipRule>;
    },

    '/shopcart/QueryStoreAccessPromotions': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      return cartPromotions(req.sandbox.state, store.storeKey) satisfies DetailOf<typeof queryStoreAccessPromotions>;
    },
  },
};

/** The demo switch of a store's business hours and suspension (see the head of this file). */
export const businessHoursSwitch: ActionModule = {
  sessionless: true,
  root: {
    '/sandbox/store/hours': ({ query, sandbox, say }) => {
      const storeKey = queryValue(query, 'storeKey');
      const store = sandbox.state.stores[storeKey];
      if (!store) return { status: 404, body: { ok: false, message: `no store ${storeKey}` } };
      const state = queryValue(query, 'state');
      const serviceTime = queryValue(query, 'serviceTime');
      if (state === 'suspended' || state === 'resumed') store.IsSuspend = state === 'suspended';
      else if (state === 'open' || state === 'closed') setBusinessHours(sandbox.state, storeKey, state);
      else if (serviceTime) setBusinessHours(sandbox.state, storeKey, serviceTime);
      else return { status: 400, body: { ok: false, message: 'state=open|closed|suspended|resumed or serviceTime=HH:MM:SS-HH:MM:SS' } };
      say(`sandbox: ${storeKey} hours ${store.ServiceTime ?? ''}${store.IsSuspend ? ', suspended' : ''}`);
      return { status: 200, body: { ok: true, ServiceTime: store.ServiceTime ?? '', IsSuspend: store.IsSuspend } };
    },
  },
};
