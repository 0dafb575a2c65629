// The store home's first loads, started by start-up as soon as the service host
// and the store are known: the store settings, the store's look (whose layout
// decides how the products are drawn) and the home's promotions go out beside the
// update check and the program information, rather than after them and the home's
// own code, and the first page of the home's products as soon as the settings have
// answered (its body follows the settings' home product type). The settings and the
// look land in their caches (the home's reads share the requests in flight); the
// promotions and the products are handed to the first home of that store that
// asks, once, and only for the very body it would send.

import type { PageResult, ProductListItem, PromotionSummary } from '@/utils/api';
import { getSuggestProducts, queryStorePromotions } from '@/utils/api/shell';
import type { Reply } from '@/utils/httputils';
import { writeKey } from '@/utils/storageKeys';
import type { Stamped } from './cache';
import { getSetting, getTheme, STORE_KEYS, type StoreSettingRecord } from './stores';

export interface HomeChip {
  ID: string;
  Name: string;
}

export interface HomeProductSetup {
  /** 1 the store's hot products, 2 by feature chips, 4 a recommendation list. */
  homeProductType: 1 | 2 | 4;
  homeProductFeatures: HomeChip[];
  homeRecommendID: string;
  homeProductFeatureIDs: string;
}

function commaList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const trimmed = text.replace(/^,+/, '').replace(/,+$/, '');
  return trimmed ? trimmed.split(',') : [];
}

/** The home product type as the page uses it: 2 only with matching feature ids and names, 4 only with a recommendation, else 1. */
export function homeProductSetup(setting: Partial<StoreSettingRecord> | null | undefined): HomeProductSetup {
  const raw = Number(setting?.HomeProductType) || 1;
  const featureIDs = typeof setting?.HomeProductFeatureIDs === 'string' ? setting.HomeProductFeatureIDs : '';
  const setup: HomeProductSetup = { homeProductType: 1, homeProductFeatures: [], homeRecommendID: '', homeProductFeatureIDs: featureIDs };
  if (raw === 2) {
    const ids = commaList(setting?.HomeProductFeatureIDs);
    const names = commaList(setting?.HomeProductFeatureNames);
    if (ids.length > 0 && ids.length === names.length) {
      setup.homeProductType = 2;
      setup.homeProductFeatures = ids.map((ID, at) => ({ ID, Name: names[at]! }));
    }
  } else if (raw === 4) {
    const id = setting?.RecommendID;
    if (id !== undefined && id !== null && String(id) !== '' && String(id) !== '0') {
      setup.homeProductType = 4;
      setup.homeRecommendID = String(id);
    }
  }
  return setup;
}

export const HOME_PAGE_SIZE = 20;

/** The body of one page of recommended products. */
export function suggestBody(
  setup: HomeProductSetup,
  pageIndex: number,
  currentFeatureID: string,
): Record<string, unknown> & { PageIndex: number; PageSize: number } {
  const body: Record<string, unknown> & { PageIndex: number; PageSize: number } = { PageIndex: pageIndex, PageSize: HOME_PAGE_SIZE };
  if (setup.homeProductType === 2) body.FeatureIDs = currentFeatureID ? `,${currentFeatureID},` : setup.homeProductFeatureIDs;
  else if (setup.homeProductType === 4) body.RecommendID = setup.homeRecommendID;
  else body.trait = 2;
  return body;
}

type ProductsPage = Reply<PageResult<ProductListItem>>;

let early: {
  storeKey: string;
  promotions: Promise<Reply<PromotionSummary[]>> | null;
  products: { body: string; answer: Promise<ProductsPage> } | null;
  /** The settings as answered, stamped. */
  setting?: StoreSettingRecord & Stamped;
} | null = null;

/** Starts the store home's first loads for the store. */
export function startStoreHome(storeKey: string): void {
  if (!storeKey) return;
  // the settings first: the products wait for them, and over the browser's few connections to the service
  // the calls go out in the order they are asked
  const setting = getSetting(storeKey);
  const promotions = queryStorePromotions(storeKey, true);
  // the home that takes them handles their failure; a home that never comes leaves them alone
  promotions.catch(() => undefined);
  const started: NonNullable<typeof early> = { storeKey, promotions, products: null };
  early = started;
  getTheme(storeKey).catch(() => undefined);
  setting.then(
    (setting) => {
      if (early !== started) return;
      started.setting = setting;
      const body = suggestBody(homeProductSetup(setting), 0, '');
      const answer = getSuggestProducts(storeKey, body);
      answer.catch(() => undefined);
      started.products = { body: JSON.stringify(body), answer };
    },
    () => undefined,
  );
}

/**
 * Once a link's store has been made current, which drops the stored settings so that the previous store's do not
 * carry over: the settings this start-up has just read for that very store, stored again, so that the home does
 * not ask for them a second time.
 */
export function keepEarlySettings(storeKey: string): void {
  if (early?.storeKey === storeKey && early.setting) writeKey(STORE_KEYS.setting, early.setting);
}

/** The home's promotions already asked for this store, once; null when none were. */
export function takeEarlyPromotions(storeKey: string): Promise<Reply<PromotionSummary[]>> | null {
  if (!early || early.storeKey !== storeKey) return null;
  const { promotions } = early;
  early.promotions = null;
  return promotions;
}

/** The first page of the home's products already asked for this store with this body, once; null when none was. */
export function takeEarlyProducts(storeKey: string, body: Record<string, unknown>): Promise<ProductsPage> | null {
  if (!early || early.storeKey !== storeKey || !early.products || early.products.body !== JSON.stringify(body)) return null;
  const { answer } = early.products;
  early.products = null;
  return answer;
}
