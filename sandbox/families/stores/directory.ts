// The store directory: the platform's stores searched by name or suggested,
// the stores a caller visited lately, and the stores of a chain with their
// distance from a position.
//
// Body keys are matched without regard to letter case, as the service does.
// A session answers the visited stores of `session.visitedStores` when it holds
// a list, else the seed's `directory.visited`; a visit of a store's page
// (/shop/SaveVisitorRecord) puts that store first in the session's list.

import { serviceTime } from '../../clock';
import type { StoreSummary, getChainStores, getStoreVisitHistories, getStores } from '../../../src/utils/api';
import { coordinate, field, flag, metresBetween, page, text } from '../../body';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { accessRecord, callerOf } from '../shop/access';
import type { ChainStore, Store } from './index';

/** A store as the directory lists it. */
export function summary(store: Store) {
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
  } satisfies StoreSummary;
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
  return Math.round(metresBetween(lat1, lng1, lat2, lng2) * 10) / 10;
}

function chainRow(store: ChainStore, at: { lat: number; lng: number } | null) {
  return {
    StoreKey: store.StoreKey,
    Name: store.Name,
    Logo: store.Logo,
    Address: store.Address,
    ...(at ? { Distance: metres(at.lat, at.lng, store.Latitude, store.Longitude) } : {}),
  } satisfies DetailOf<typeof getChainStores>['List'][number];
}

/** When the n-th visit of the list happened, as the service shows it: the latest an hour ago, each earlier one a day before. */
function visitTime(n: number): string {
  return serviceTime(Date.now() - 3_600_000 - n * 86_400_000).slice(0, 16);
}

/** The times of the session's own visits by store, as the history shows them. */
function visitedAt(session: Session): Record<string, string> {
  const own = session.visitedAt;
  return own && typeof own === 'object' ? (own as Record<string, string>) : {};
}

function visitedKeys(session: Session, state: SandboxState): string[] {
  const own = session.visitedStores;
  return Array.isArray(own) ? own.filter((k): k is string => typeof k === 'string') : state.directory.visited;
}

/** The most stores the visit history keeps. */
const MAX_VISITED = 20;

export const directory: ActionModule = {
  api: {
    '/shop/SaveVisitorRecord': ({ body, session, sandbox }) => {
      const storeKey = text(field(body, 'StoreKey'));
      if (sandbox.state.stores[storeKey]) {
        const earlier = visitedKeys(session, sandbox.state).filter((key) => key !== storeKey);
        session.visitedStores = [storeKey, ...earlier].slice(0, MAX_VISITED);
        session.visitedAt = { ...visitedAt(session), [storeKey]: serviceTime(Date.now()).slice(0, 16) };
      }
      return true;
    },
    '/shop/Stores': ({ body, sandbox }) => {
      const { state } = sandbox;
      const words = text(field(body, 'keyWords'));
      const listed = flag(field(body, 'isSuggest'))
        ? storesByKeys(state, state.directory.suggested)
        : Object.values(state.stores).filter((s) => s.Listed !== false);
      return page(listed.filter((s) => matches(words, s.StoreName)).map(summary), body) satisfies DetailOf<typeof getStores>;
    },
    '/shop/GetStoreVisitHistories': ({ session, sandbox }) =>
      storesByKeys(sandbox.state, visitedKeys(session, sandbox.state)).map((store, index) => ({
        ...summary(store),
        State: accessRecord(sandbox.state, store.StoreKey, callerOf(session))?.State ?? 0,
        VisitTime: visitedAt(session)[store.StoreKey] ?? visitTime(index),
      })) satisfies DetailOf<typeof getStoreVisitHistories>,
    '/shop/ChainStores': ({ body, sandbox }) => {
      const chain = sandbox.state.chains[text(field(body, 'chainKey'))];
      const words = text(field(body, 'keyWords'));
      const lat = coordinate(field(body, 'latitude'));
      const lng = coordinate(field(body, 'longitude'));
      const at = lat !== null && lng !== null ? { lat, lng } : null;
      const rows = (chain?.Stores ?? []).filter((s) => matches(words, s.Name, s.Address)).map((s) => chainRow(s, at));
      // nearest first when a position is given; a stable sort keeps the chain's order among equals
      if (at) rows.sort((a, b) => (a.Distance ?? 0) - (b.Distance ?? 0));
      return page(rows, body) satisfies DetailOf<typeof getChainStores>;
    },
  },
};
