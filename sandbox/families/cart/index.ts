// The cart family: the caller's cart at a store, the region tree of the address
// pickers and the reverse geocoding of a few fixed points. Its state slice: the
// cart every new session starts with, the regions and the known places.
//
// A session's cart at a store starts as a copy of the seed's `carts` and then
// lives on the session (`session.carts`).

import type { CartItem, LocationInfo, RegionNode, getLocationInfo, queryRegions, queryShopCarts } from '../../../src/utils/api/cart';
import { metresBetween, queryValue } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';

/** One row of a server cart. */
export type CartRow = CartItem;

/** One region of the region tree. */
export interface Region extends RegionNode {
  /** null for a province. */
  ParentID: number | null;
}

/** A point that the reverse geocoding knows (gcj02), with the address it answers within about 1 km. */
export interface Place extends LocationInfo {
  Latitude: number;
  Longitude: number;
}

export interface CartState {
  /** The cart every new session starts with, by StoreKey. */
  carts: Record<string, CartRow[]>;
  regions: Region[];
  places: Place[];
}

export async function loadCart(): Promise<CartState> {
  const [carts, regions] = await Promise.all([
    readFixture<CartState['carts']>(import.meta.url, 'carts.json'),
    readFixture<Pick<CartState, 'regions' | 'places'>>(import.meta.url, 'regions.json'),
  ]);
  return { carts, ...regions };
}

/** How far from a known point the reverse geocoding still answers its address. */
const REACH_M = 1000;

function nearest(places: Place[], lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestM = REACH_M;
  for (const place of places) {
    const m = metresBetween(lat, lng, place.Latitude, place.Longitude);
    if (m <= bestM) {
      best = place;
      bestM = m;
    }
  }
  return best;
}

function sessionCart(session: Session, state: SandboxState, storeKey: string): CartRow[] {
  const carts = (session.carts ??= {}) as Record<string, CartRow[]>;
  return (carts[storeKey] ??= structuredClone(state.carts[storeKey] ?? []));
}

export const cart: ActionModule = {
  api: {
    '/shopCart/QueryShopCarts': ({ query, session, sandbox }) => {
      const storeKey = queryValue(query, 'storeKey');
      if (!sandbox.state.stores[storeKey]) return reply({ IsSuccess: false, ErrorMessage: '店铺不存在' });
      return sessionCart(session, sandbox.state, storeKey) satisfies DetailOf<typeof queryShopCarts>;
    },
    '/useraddress/queryregions': ({ query, sandbox }) => {
      const raw = (query.parentID ?? '').trim();
      const parent = raw === 'null' ? null : Number(raw);
      if (parent !== null && (raw === '' || !Number.isFinite(parent))) return [];
      return sandbox.state.regions
        .filter((r) => r.ParentID === parent)
        .map(({ RegionID, Layer, Name }) => ({ RegionID, Layer, Name })) satisfies DetailOf<typeof queryRegions>;
    },
    '/useraddress/locationInfo': ({ query, sandbox }) => {
      const lat = Number(query.lat);
      const lng = Number(query.lng);
      if (!query.lat || !query.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      const place = nearest(sandbox.state.places, lat, lng);
      if (!place) return null;
      const { Latitude: _lat, Longitude: _lng, ...address } = place;
      return address satisfies DetailOf<typeof getLocationInfo>;
    },
  },
};

export const cartModules: readonly ActionModule[] = [cart];
