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
  type StoreInfo as StoreInfoAnswer,
  type StoreProgram as StoreProgramAnswer,
  type StoreSetting as StoreSettingAnswer,
  type StoreShareSetting as StoreShareSettingAnswer,
  type StoreTheme as StoreThemeAnswer,
  type TabbarItem as TabbarItemAnswer,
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

/** One item of a tab set, with its route and query taken apart. */
export interface TabbarItem extends TabbarItemAnswer {
  /** `PagePath` up to the first "?". */
  Route: string;
  /** The query of `PagePath`; only when it has one. */
  argArr?: TabbarArg[];
}

export interface Tabbar {
  TabbarID: number;
  IsDefault: boolean;
  Items: TabbarItem[];
}

/** The store's look. */
export interface StoreTheme extends Omit<StoreThemeAnswer, 'Tabbars'>, Stamped {
  Tabbars?: Tabbar[];
}

/** The store's switches and names; a store may leave any of them out. */
export interface StoreSetting extends Partial<StoreSettingAnswer>, Stamped {}

/** The store's profile. */
export interface StoreInfo extends Omit<StoreInfoAnswer, 'SuspendTitle'>, Stamped {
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

export interface StoreProgram extends StoreProgramAnswer, Stamped {}

export interface StoreShareSetting extends StoreShareSettingAnswer, Stamped {}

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
export function prepareTabbarItem(item: TabbarItemAnswer): TabbarItem {
  const path = typeof item.PagePath === 'string' ? item.PagePath : '';
  const at = path.indexOf('?');
  const prepared: TabbarItem = { ...item, Route: at < 0 ? path : path.slice(0, at) };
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

function prepareTheme(theme: StoreThemeAnswer): StoreTheme {
  // a theme without tab sets is kept as it came
  if (!Array.isArray(theme.Tabbars)) return theme as StoreTheme;
  return {
    ...theme,
    Tabbars: theme.Tabbars.map((tabbar) => ({
      ...tabbar,
      Items: Array.isArray(tabbar.Items) ? tabbar.Items.map(prepareTabbarItem) : tabbar.Items,
    })),
  };
}

/** The store's look, 3600 s; rejects at once without any store key. */
export async function getTheme(storeKey?: string, force = false): Promise<StoreTheme> {
  const key = settledKey(storeKey);
  if (!key) throw noStore('getTheme');
  return cachedStoreRecord<StoreTheme>(STORE_KEYS.theme, key, HOUR, force, async () => {
    const theme = await fetchTheme(key);
    if (isEmptyAnswer(theme)) throw theme;
    return prepareTheme(theme);
  });
}

/** The store's switches, 3600 s. */
export function getSetting(storeKey?: string, force = false): Promise<StoreSetting> {
  const key = settledKey(storeKey);
  if (!key) return Promise.reject(noStore('getSetting'));
  return cachedStoreRecord<StoreSetting>(STORE_KEYS.setting, key, HOUR, force, () => queryStoreSetting(key));
}

/** The store's delivery ways, 3600 s; the stored record wraps them as `list`. */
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

/** The store's profile, 600 s. */
export function getStoreInfo(storeKey?: string, force = false): Promise<StoreInfo> {
  const key = settledKey(storeKey);
  if (!key) return Promise.reject(noStore('getStoreInfo'));
  return cachedStoreRecord<StoreInfo>(STORE_KEYS.info, key, TEN_MINUTES, force, () => queryStoreInfo(key));
}

/** The store's program record, 600 s. */
export function getStoreProgram(storeKey: string, force = false): Promise<StoreProgram> {
  if (!storeKey) return Promise.reject(noStore('getStoreProgram'));
  return cachedStoreRecord<StoreProgram>(STORE_KEYS.program, storeKey, TEN_MINUTES, force, () => fetchStoreProgram(storeKey));
}

/** The store's share setting, 600 s; its call shows no message on failure. */
export function getStoreShareSetting(storeKey: string, force = false): Promise<StoreShareSetting> {
  if (!storeKey) return Promise.reject(noStore('getStoreShareSetting'));
  return cachedStoreRecord<StoreShareSetting>(STORE_KEYS.share, storeKey, TEN_MINUTES, force, () => fetchStoreShareSetting(storeKey));
}
