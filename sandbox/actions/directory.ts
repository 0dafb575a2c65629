// The store directory: the platform's stores searched by name or suggested,
// the stores a caller visited lately, the stores of a chain with their
// distance from a position, and the caller's cart at a store.
//
// Body keys are matched without regard to letter case, as the service does.
// A session answers the visited stores of `session.visitedStores` when it holds
// a list, else the seed's `directory.visited`; its cart at a store starts as a
// copy of the seed's `carts` and then lives on the session (`session.carts`).

import { reply } from '../reply';
import type { ActionModule, CartRow, ChainStore, SandboxState, Session, Store } from '../types';

const DEFAULT_PAGE_SIZE = 20;
const EARTH_RADIUS_M = 6378137;

/** The value of a body field whatever the letter case of its key. */
function field(body: unknown, name: string): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const lower = name.toLowerCase();
  const key = Object.keys(body).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : (body as Record<string, unknown>)[key];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** A whole number at least `min`, else the fallback. */
function whole(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/** A coordinate of the body, or null when it is missing, empty or not a number. */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function page<T>(rows: T[], body: unknown) {
  const pageIndex = whole(field(body, 'pageIndex'), 0, 0);
  const pageSize = whole(field(body, 'pageSize'), DEFAULT_PAGE_SIZE, 1);
  return {
    List: rows.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize),
    PageIndex: pageIndex,
    PageCount: Math.ceil(rows.length / pageSize),
    TotalCount: rows.length,
  };
}

/** A store as the directory lists it (`StoreSummary`). */
function summary(store: Store) {
  return {
    StoreKey: store.StoreKey,
    StoreName: store.StoreName,
    Name: store.StoreName,
    Logo: store.Logo,
    MainBusiness: store.MainBusiness,
    Description: store.Description,
    Address: store.Address,
    StoreTags: store.StoreTags,
    CategoryID: store.CategoryID ?? 0,
  };
}

function storesByKeys(state: SandboxState, keys: readonly string[]): Store[] {
  return keys.flatMap((key) => (state.stores[key] ? [state.stores[key]] : []));
}

function matches(words: string, ...fields: string[]): boolean {
  if (!words) return true;
  const lower = words.toLowerCase();
  return fields.some((f) => f.toLowerCase().includes(lower));
}

/** Metres between two points, to a tenth of a metre. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = rad(lat1) - rad(lat2);
  const b = rad(lng1) - rad(lng2);
  const h = Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h)) * 10) / 10;
}

function chainRow(store: ChainStore, at: { lat: number; lng: number } | null) {
  const row: { StoreKey: string; Name: string; Logo: string; Address: string; Distance?: number } = {
    StoreKey: store.StoreKey,
    Name: store.Name,
    Logo: store.Logo,
    Address: store.Address,
  };
  if (at) row.Distance = metres(at.lat, at.lng, store.Latitude, store.Longitude);
  return row;
}

function visitedKeys(session: Session, state: SandboxState): string[] {
  const own = session.visitedStores;
  return Array.isArray(own) ? own.filter((k): k is string => typeof k === 'string') : state.directory.visited;
}

function sessionCart(session: Session, state: SandboxState, storeKey: string): CartRow[] {
  const carts = (session.carts ??= {}) as Record<string, CartRow[]>;
  return (carts[storeKey] ??= structuredClone(state.carts[storeKey] ?? []));
}

export const directory: ActionModule = {
  api: {
    '/shop/Stores': ({ body, sandbox }) => {
      const { state } = sandbox;
      const words = text(field(body, 'keyWords'));
      const listed = flag(field(body, 'isSuggest')) ? storesByKeys(state, state.directory.suggested) : Object.values(state.stores);
      return page(listed.filter((s) => matches(words, s.StoreName)).map(summary), body);
    },
    '/shop/GetStoreVisitHistories': ({ session, sandbox }) => storesByKeys(sandbox.state, visitedKeys(session, sandbox.state)).map(summary),
    '/shop/ChainStores': ({ body, sandbox }) => {
      const chain = sandbox.state.chains[text(field(body, 'chainKey'))];
      const words = text(field(body, 'keyWords'));
      const lat = coordinate(field(body, 'latitude'));
      const lng = coordinate(field(body, 'longitude'));
      const at = lat !== null && lng !== null ? { lat, lng } : null;
      const rows = (chain?.Stores ?? []).filter((s) => matches(words, s.Name, s.Address)).map((s) => chainRow(s, at));
      // nearest first when a position is given; a stable sort keeps the chain's order among equals
      if (at) rows.sort((a, b) => (a.Distance ?? 0) - (b.Distance ?? 0));
      return page(rows, body);
    },
    '/shopCart/QueryShopCarts': ({ query, session, sandbox }) => {
      const storeKey = query.storeKey ?? query.storekey ?? query.StoreKey ?? '';
      if (!sandbox.state.stores[storeKey]) return reply({ IsSuccess: false, ErrorMessage: '店铺不存在' });
      return sessionCart(session, sandbox.state, storeKey);
    },
  },
};
