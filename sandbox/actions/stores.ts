// A store's records: its look with the tab sets, its switches, delivery ways,
// profile (open or suspended), program record and share setting; the caller's
// access record at a store; and the subscription-message templates.
//
// The actions that take the store as a path segment (/store/<key>/info,
// /setting, /storeTheme) are registered for the stores of the fixture file; a
// test that seeds another store defines its paths with `sandbox.define`.

import { readFileSync } from 'node:fs';
import { reply } from '../reply';
import { FIXTURES_DIR } from '../seed';
import type { ActionHandler, ActionModule, ActionRequest, CustomerAccessSeed, SandboxState, Store } from '../types';

const NO_STORE = '店铺不存在';

function noStore() {
  return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
}

/** The store key after "/store/" in the path, decoded. */
function pathStore(path: string): string {
  const parts = path.split('/');
  const at = parts.findIndex((p) => p.toLowerCase() === 'store');
  const raw = at >= 0 ? (parts[at + 1] ?? '') : '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function queryStore(query: Record<string, string>): string {
  return query.storeKey ?? query.storekey ?? query.StoreKey ?? '';
}

/** The profile as the service answers it. */
function storeInfo(store: Store) {
  return {
    StoreKey: store.StoreKey,
    Name: store.StoreName,
    Logo: store.Logo,
    StoreTags: store.StoreTags,
    IsSuspend: store.IsSuspend,
    ...(store.SuspendTitle !== undefined ? { SuspendTitle: store.SuspendTitle } : {}),
    ServiceTime: store.ServiceTime ?? '',
    Description: store.Description,
    MainBusiness: store.MainBusiness,
    Contacter: store.Contacts,
    Mobile: store.Mobile ?? '',
    Phone: store.Tel,
    Address: store.Address,
    Lat: store.Latitude,
    Lng: store.Longitude,
  };
}

/** The caller's access record at the store, or null for an empty answer. */
export function accessRecord(state: SandboxState, storeKey: string): CustomerAccessSeed | null {
  const entry = storeKey in state.access ? state.access[storeKey] : 'none';
  if (entry === null || entry === undefined) return null;
  if (typeof entry === 'string') {
    const preset = state.accessPresets[entry];
    if (!preset) throw new Error(`sandbox: no access preset "${entry}" (${Object.keys(state.accessPresets).join(', ')})`);
    return { StoreKey: storeKey, ...structuredClone(preset) };
  }
  return { ...structuredClone(state.accessPresets.none), StoreKey: storeKey, ...structuredClone(entry) };
}

/** A record of a store table by the store in the path. */
function byPathStore(read: (state: SandboxState, key: string) => unknown): ActionHandler {
  return ({ path, sandbox }: ActionRequest) => {
    const key = pathStore(path);
    if (!sandbox.state.stores[key]) return noStore();
    return read(sandbox.state, key) ?? null;
  };
}

/** A record of a store table by the store in the query. */
function byQueryStore(read: (state: SandboxState, key: string) => unknown): ActionHandler {
  return ({ query, sandbox }: ActionRequest) => {
    const key = queryStore(query);
    if (!sandbox.state.stores[key]) return noStore();
    return read(sandbox.state, key) ?? null;
  };
}

const info = byPathStore((state, key) => storeInfo(state.stores[key]!));
const setting = byPathStore((state, key) => state.settings[key]);
const theme = byPathStore((state, key) => state.themes[key]);

function fixtureStoreKeys(): string[] {
  return Object.keys(JSON.parse(readFileSync(FIXTURES_DIR + 'stores.json', 'utf8')) as Record<string, unknown>);
}

function pathActions(): Record<string, ActionHandler> {
  const actions: Record<string, ActionHandler> = {};
  for (const key of fixtureStoreKeys()) {
    const at = `/store/${encodeURIComponent(key)}`;
    actions[`${at}/info`] = info;
    actions[`${at}/setting`] = setting;
    actions[`${at}/storeTheme`] = theme;
  }
  return actions;
}

export const stores: ActionModule = {
  api: {
    ...pathActions(),
    '/store/GetDeliverWays': byQueryStore((state, key) => state.deliveryWays[key] ?? []),
    '/store/getStoreProgram': byQueryStore((state, key) => state.storePrograms[key]),
    '/store/GetStoreShareSetting': byQueryStore((state, key) => state.shareSettings[key]),
    '/shopstore/QueryShopStoreAccessDetail': byQueryStore((state, key) => accessRecord(state, key)),
    '/shoplogin/GetAppMessageTemplateByTypes': ({ query, sandbox }) => sandbox.state.messageTemplates[query.messageType ?? ''] ?? [],
    '/shoplogin/AddAppMessageMember': ({ body, sandbox }) => {
      sandbox.state.messageMembers.push(body);
      return true;
    },
  },
};
