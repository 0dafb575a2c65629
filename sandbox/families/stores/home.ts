// What the store home asks besides the store's records: the recommended
// products (by the store's hot products, by a feature chip, or by a
// recommendation list), the home notice, the coupon offers of the home's
// pop-up and the page of the store's thematic activities (those with a home
// picture when the home asks). The home's switches (`HomeProductType` and its features) are merged
// into the store's settings when the seed loads.
//
// A product belongs to a feature when its `Features` names the feature or the
// feature lists it; the rows answer the feature names the product belongs to.

import type { HomeNotice, ProductListItem, getHomeNotice, getThematicActivityPage } from '../../../src/utils/api/stores';
import type { getSuggestProducts } from '../../../src/utils/api/shell';
import { field, flag, page, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import type { ActionModule, CartRow, Product, SandboxState, StoreSettings } from '../../types';
import type { DetailOf } from '../../wire';
import { sessionCart, storeOf } from '../cart/cart';
import { productRows } from '../cart/productList';
import { BULK_CATEGORY_ID } from './catalogue';

/** One feature of a store's home chips: its name, and products it holds besides those whose `Features` name it. */
export interface HomeFeatureSeed {
  Name: string;
  Products?: number[];
}

export interface HomeState {
  /** StoreKey → feature id → feature. */
  homeFeatures: Record<string, Record<string, HomeFeatureSeed>>;
  /** StoreKey → the products of the hot list (trait 2), in order; products whose `Features` name 热销 follow. */
  homeHot: Record<string, number[]>;
  /** StoreKey → recommendation id → its products, in order. */
  homeRecommends: Record<string, Record<string, number[]>>;
  homeNotices: Record<string, HomeNotice>;
  /** StoreKey → the coupon offers (keys of the store's `coupons`) that the home's pop-up shows. */
  homePopupCoupons: Record<string, string[]>;
}

interface HomeSeed extends HomeState {
  /** Switches laid over each store's settings. */
  homeSettings: Record<string, StoreSettings>;
}

const HOT = '热销';
const DEFAULT_PAGE_SIZE = 20;

/** Reads the home's seed and lays its switches over the stores' settings. */
export async function loadHome(settings: Record<string, StoreSettings>): Promise<HomeState> {
  const { homeSettings, ...state } = await readFixture<HomeSeed>(import.meta.url, 'home.json');
  for (const [storeKey, own] of Object.entries(homeSettings)) settings[storeKey] = { ...settings[storeKey], ...own };
  return state;
}

function featureNames(product: Product): string[] {
  return (product.Features ?? '').split(',').filter((name) => name !== '');
}

/** The feature names of a product: its own and those of the features that list it. */
function namesOf(state: SandboxState, storeKey: string, product: Product): string[] {
  const names = featureNames(product);
  for (const feature of Object.values(state.homeFeatures[storeKey] ?? {})) {
    if ((feature.Products ?? []).includes(product.ProductMainID) && !names.includes(feature.Name)) names.push(feature.Name);
  }
  return names;
}

/** One row per product of the list, in its order, with the caller's cart counts and its feature names. */
function rows(state: SandboxState, storeKey: string, ids: readonly number[], cart: readonly CartRow[]): ProductListItem[] {
  const skus = state.products[storeKey] ?? [];
  return ids.flatMap((id) => {
    const own = skus.filter((sku) => sku.ProductMainID === id);
    const first = own[0];
    if (!first) return [];
    const names = namesOf(state, storeKey, first);
    return productRows(own, cart).map((row) => ({
      ...row,
      Features: names.length ? `,${names.join(',')},` : '',
      IsNew: names.includes('新品'),
      IsHot: names.includes(HOT),
    }));
  });
}

/** The store's product ids in seed order, each once; the bulk cases are no home recommendation. */
function productIds(state: SandboxState, storeKey: string): number[] {
  const shelves = (state.products[storeKey] ?? []).filter((p) => p.CategoryID !== BULK_CATEGORY_ID);
  return [...new Set(shelves.map((p) => p.ProductMainID))];
}

/** The products the body asks for: a recommendation, the features between commas, else the hot list. */
function suggested(state: SandboxState, storeKey: string, body: unknown): number[] {
  const recommendID = text(field(body, 'RecommendID'));
  if (recommendID) return state.homeRecommends[storeKey]?.[recommendID] ?? [];
  const products = state.products[storeKey] ?? [];
  const byId = (id: number) => products.find((p) => p.ProductMainID === id)!;
  const featureIDs = field(body, 'FeatureIDs');
  if (featureIDs !== undefined) {
    const features = state.homeFeatures[storeKey] ?? {};
    const wanted = text(featureIDs)
      .split(',')
      .filter((id) => id !== '')
      .map((id) => features[id]?.Name)
      .filter((name): name is string => !!name);
    return productIds(state, storeKey).filter((id) => namesOf(state, storeKey, byId(id)).some((name) => wanted.includes(name)));
  }
  const listed = state.homeHot[storeKey] ?? [];
  const hot = productIds(state, storeKey).filter((id) => !listed.includes(id) && namesOf(state, storeKey, byId(id)).includes(HOT));
  return [...listed, ...hot];
}

export const home: ActionModule = {
  api: {
    // body: PageIndex (from 0), PageSize (20), and trait 2, FeatureIDs (",7," or the setting's list) or RecommendID
    '/product/GetSuggestProducts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const all = rows(state, store.storeKey, suggested(state, store.storeKey, req.body), sessionCart(req.session, state, store.storeKey));
      const paging = { PageIndex: field(req.body, 'PageIndex'), PageSize: whole(field(req.body, 'PageSize'), DEFAULT_PAGE_SIZE, 1) };
      const answer = page(all, paging);
      return {
        ...answer,
        PageSize: paging.PageSize,
        PageLength: answer.List.length,
      } satisfies DetailOf<typeof getSuggestProducts> & { PageSize: number; PageLength: number };
    },
    // body: StoreKey, IsShowHome, PageIndex, PageSize
    '/product/GetThematicActivityPage': (req) => {
      const storeKey = text(field(req.body, 'StoreKey'));
      const onHome = flag(field(req.body, 'IsShowHome'));
      const activities = (req.sandbox.state.thematic[storeKey] ?? [])
        .filter((a) => !onHome || !!a.HomeImageUrl)
        .map(({ ActivityID, Title, MainImageUrl, HomeImageUrl, PageBackColor, ProductFontUrl }) => ({
          ActivityID,
          Title,
          MainImageUrl,
          HomeImageUrl,
          PageBackColor,
          ProductFontUrl,
        }));
      return page(activities, req.body) satisfies DetailOf<typeof getThematicActivityPage>;
    },
    '/store/GetHomeNotice': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      return (structuredClone(req.sandbox.state.homeNotices[store.storeKey]) ?? null) satisfies DetailOf<typeof getHomeNotice> | null;
    },
  },
};
