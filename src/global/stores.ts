// The current store's records, each kept in storage for a fixed time under its
// own key: the look, the switches, the delivery ways, the profile, the program
// record and the share setting. One key holds one store's record at a time; a
// record of another store is never reused.

import {
  getDeliverWay as fetchDeliverWays,
  getStoreProgram as fetchStoreProgram,
  getStoreShareSetting as fetchStoreShareSetting,
  getTheme as fetchTheme,
  queryStoreInfo,
  queryStoreSetting,
} from '@/utils/api/shell';
import type {
  StoreInfo as StoreInfoAnswer,
  StoreProgram as StoreProgramAnswer,
  StoreSetting as StoreSettingAnswer,
  StoreShareSetting as StoreShareSettingAnswer,
  StoreTheme as StoreThemeAnswer,
  TabbarItem as TabbarItemAnswer,
} from '@/utils/api';
import { currentStoreKey } from '@/utils/api/core';
import { cachedStoreRecord, isEmptyAnswer, type Stamped } from './cache';

export const STORE_KEYS = {
  theme: 'store_theme',
  setting: 'store_setting',
  deliverWay: 'deliverWay',
  info: 'store_info',
  program: 'store_program',
  share: 'store_share',
} as const;

const HOUR = 3600;
const TEN_MINUTES = 600;

/** One name=value pair of a tab item's query. */
export interface TabbarArg {
  key: string;
  value: string;
}

/** One item of a tab set (the catalogue's `TabbarItem`), with its route and query taken apart. */
export interface PreparedTabbarItem extends TabbarItemAnswer {
  /** `PagePath` up to the first "?". */
  Route: string;
  /** The query of `PagePath`; only when it has one. */
  argArr?: TabbarArg[];
}

export interface Tabbar {
  TabbarID: number;
  IsDefault: boolean;
  Items: PreparedTabbarItem[];
}

/** The store's look as stored: the catalogue's `StoreTheme` with its tab items prepared and its stamps. */
export interface StoreThemeRecord extends Omit<StoreThemeAnswer, 'Tabbars'>, Stamped {
  Tabbars?: Tabbar[];
}

/** The store's switches and names as stored (the catalogue's `StoreSetting`); a store may leave any of them out. */
export interface StoreSettingRecord extends Partial<StoreSettingAnswer>, Stamped {}

/** The store's profile as stored (the catalogue's `StoreInfo`). */
export interface StoreInfoRecord extends Omit<StoreInfoAnswer, 'SuspendTitle'>, Stamped {
  /** The closed notice, when the store gives one. */
  SuspendTitle?: string;
}

/** One delivery way of the store. */
export interface DeliveryWay {
  DeliveryID: number;
  /** 1 merchant delivery, 2 pickup at the store, 8 pickup station. */
  DeliveryType: number;
  Name: string;
}

/** The store's program record as stored (the catalogue's `StoreProgram`). */
export interface StoreProgramRecord extends StoreProgramAnswer, Stamped {}

/** The store's share setting as stored (the catalogue's `StoreShareSetting`). */
export interface StoreShareSettingRecord extends StoreShareSettingAnswer, Stamped {}

/** The stored delivery ways: the list wrapped with its stamps. */
interface DeliveryWayRecord {
  list: DeliveryWay[];
}

function settledKey(storeKey: string | undefined): string {
  return storeKey || currentStoreKey();
}

/** Without any store there is nothing to ask the service for: a call would only bring its error message. */
function noStore(getter: string): { errMsg: string } {
  return { errMsg: `${getter}: no store key` };
}

/** Takes a tab item's `PagePath` apart into its route and query pairs. */
export function prepareTabbarItem(item: TabbarItemAnswer): PreparedTabbarItem {
  const path = typeof item.PagePath === 'string' ? item.PagePath : '';
  const at = path.indexOf('?');
  const prepared: PreparedTabbarItem = { ...item, Route: at < 0 ? path : path.slice(0, at) };
  if (at >= 0) {
    prepared.argArr = path
      .slice(at + 1)
      .split('&')
      .map((part) => {
        const bits = part.split('=');
        return { key: bits[0] ?? '', value: bits[1] ?? '' };
      });
  }
  return prepared;
}

function prepareTheme(theme: StoreThemeAnswer): StoreThemeRecord {
  // a theme without tab sets is kept as it came
  if (!Array.isArray(theme.Tabbars)) return theme as StoreThemeRecord;
  return {
    ...theme,
    Tabbars: theme.Tabbars.map((tabbar) => ({
      ...tabbar,
      Items: Array.isArray(tabbar.Items) ? tabbar.Items.map(prepareTabbarItem) : tabbar.Items,
    })),
  };
}

/** The store's look, 3600 s; rejects at once without any store key. Caches the catalogue's `getTheme`. */
export async function getTheme(storeKey?: string, force = false): Promise<StoreThemeRecord> {
  const key = settledKey(storeKey);
  if (!key) throw noStore('getTheme');
  return cachedStoreRecord<StoreThemeRecord>(STORE_KEYS.theme, key, HOUR, force, async () => {
    const theme = await fetchTheme(key);
    if (isEmptyAnswer(theme)) throw theme;
    return prepareTheme(theme);
  });
}

/** The store's switches, 3600 s. */
export function getSetting(storeKey?: string, force = false): Promise<StoreSettingRecord> {
  const key = settledKey(storeKey);
  if (!key) return Promise.reject(noStore('getSetting'));
  return cachedStoreRecord<StoreSettingRecord>(STORE_KEYS.setting, key, HOUR, force, () => queryStoreSetting(key));
}

/** The store's delivery ways, 3600 s; the stored record wraps them as `list`. Caches the catalogue's `getDeliverWay`. */
export async function getDeliverWay(storeKey?: string, force = false): Promise<DeliveryWay[]> {
  const key = settledKey(storeKey);
  if (!key) throw noStore('getDeliverWay');
  const record = await cachedStoreRecord<DeliveryWayRecord>(STORE_KEYS.deliverWay, key, HOUR, force, async () => {
    const list = await fetchDeliverWays(key);
    if (isEmptyAnswer(list)) throw list;
    return { list };
  });
  return record.list;
}

/** The store's tags of its profile (`StoreTags`), split on ";"; empty pieces left out. */
export function storeTags(tags: unknown): string[] {
  if (typeof tags !== 'string') return [];
  return tags
    .split(';')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** The store's profile, 600 s. */
export function getStoreInfo(storeKey?: string, force = false): Promise<StoreInfoRecord> {
  const key = settledKey(storeKey);
  if (!key) return Promise.reject(noStore('getStoreInfo'));
  return cachedStoreRecord<StoreInfoRecord>(STORE_KEYS.info, key, TEN_MINUTES, force, () => queryStoreInfo(key));
}

/** The store's program record, 600 s. Caches the catalogue's `getStoreProgram`. */
export function getStoreProgram(storeKey: string, force = false): Promise<StoreProgramRecord> {
  if (!storeKey) return Promise.reject(noStore('getStoreProgram'));
  return cachedStoreRecord<StoreProgramRecord>(STORE_KEYS.program, storeKey, TEN_MINUTES, force, () => fetchStoreProgram(storeKey));
}

/** The store's share setting, 600 s; its call shows no message on failure. Caches the catalogue's `getStoreShareSetting`. */
export function getStoreShareSetting(storeKey: string, force = false): Promise<StoreShareSettingRecord> {
  if (!storeKey) return Promise.reject(noStore('getStoreShareSetting'));
  return cachedStoreRecord<StoreShareSettingRecord>(STORE_KEYS.share, storeKey, TEN_MINUTES, force, () => fetchStoreShareSetting(storeKey));
}
