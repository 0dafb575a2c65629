// The filtered product lists of a store: its brands and product
// recommendations (each a record with its banner), the traits and features
// that its products carry, and what each customer bought before.
//
// A product's memberships are kept by product id (`products[storeKey][id]`):
// its brand, the recommendations, traits and features it belongs to.
// `/product/GetProducts` narrows its listing by them (`productFilter`):
// `BrandID`, `RecommendID`, `trait` and `FeatureID` in the body, in any letter
// case; an empty value filters nothing. `/product/brand` and
// `/product/recommend` answer one record; an unknown id is refused.
//
// What a customer bought before is a list of SKU ids per customer (its
// merchant's `ShopKey`, or the member's `MemberKey` for a retail identity) and
// store, the latest first. `/product/GetPastProductSKUs` pages it as one row
// per SKU with the session's cart quantity of that SKU, narrowed by
// `Keywords` (part of the product's name). Without a signed-in identity it
// refuses, as the favourites do.

import type { ClerkIdentity } from '../../../src/utils/api';
import type { getPastProductSKUs, getProductBrand, getProductRecommend } from '../../../src/utils/api/stores';
import { field, page, queryValue, text } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, Product, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { sessionCart, storeOf } from './cart';
import { productRows } from './productList';

export interface ProductBrand {
  BrandID: number;
  Name: string;
  ImageUrl: string;
}

export interface ProductRecommendation {
  RecommendID: number;
  Title: string;
  Banner: string;
}

/** The lists one product belongs to. */
export interface ProductMemberships {
  BrandID?: number;
  RecommendIDs?: number[];
  Traits?: string[];
  FeatureIDs?: number[];
}

export interface ProductListsSeed {
  /** The brands of each store, by StoreKey. */
  brands: Record<string, ProductBrand[]>;
  /** The product recommendations of each store, by StoreKey. */
  recommends: Record<string, ProductRecommendation[]>;
  /** StoreKey → ProductMainID → the lists it belongs to. */
  products: Record<string, Record<string, ProductMemberships>>;
  /** Customer (ShopKey, else MemberKey) → StoreKey → SKU ids bought before, latest first. */
  pastPurchases: Record<string, Record<string, number[]>>;
}

const NOT_SIGNED_IN = '请先登录';
const NO_STORE = '店铺不存在';
const NO_BRAND = '品牌不存在';
const NO_RECOMMEND = '推荐不存在';
const PAST_PAGE_SIZE = 10;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** A filter's value as text; absent, null or empty filters nothing. */
function filterValue(body: unknown, name: string): string {
  const value = field(body, name);
  return value === undefined || value === null ? '' : text(value);
}

/**
 * The products that the body's brand, recommendation, trait and feature allow
 * (all of them together); null when the body names none of them.
 */
export function productFilter(state: SandboxState, storeKey: string, body: unknown): ((sku: Product) => boolean) | null {
  const brand = filterValue(body, 'BrandID');
  const recommend = filterValue(body, 'RecommendID');
  const trait = filterValue(body, 'trait');
  const feature = filterValue(body, 'FeatureID');
  if (!brand && !recommend && !trait && !feature) return null;
  const lists = state.productLists.products[storeKey] ?? {};
  return (sku) => {
    const of = lists[String(sku.ProductMainID)];
    if (!of) return false;
    if (brand && String(of.BrandID ?? '') !== brand) return false;
    if (recommend && !(of.RecommendIDs ?? []).some((id) => String(id) === recommend)) return false;
    if (trait && !(of.Traits ?? []).includes(trait)) return false;
    if (feature && !(of.FeatureIDs ?? []).some((id) => String(id) === feature)) return false;
    return true;
  };
}

/** The customer whose history the session keeps: its merchant, else its member; null without a sign-in. */
export function customerOf(session: Session): string | null {
  const identity = session.identity as ClerkIdentity | undefined;
  if (!identity || typeof identity !== 'object') return null;
  return identity.ShopKey || identity.MemberKey || null;
}

export const productLists: ActionModule = {
  api: {
    '/product/brand': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const id = queryValue(req.query, 'brandID');
      const brand = (req.sandbox.state.productLists.brands[store.storeKey] ?? []).find((b) => String(b.BrandID) === id);
      if (!brand) return refuse(NO_BRAND);
      return structuredClone(brand) satisfies DetailOf<typeof getProductBrand>;
    },

    '/product/recommend': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const id = queryValue(req.query, 'recommendID');
      const found = (req.sandbox.state.productLists.recommends[store.storeKey] ?? []).find((r) => String(r.RecommendID) === id);
      if (!found) return refuse(NO_RECOMMEND);
      return structuredClone(found) satisfies DetailOf<typeof getProductRecommend>;
    },

    // body: PageIndex (from 0), PageSize (10), StoreKey, Keywords
    '/product/GetPastProductSKUs': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const storeKey = text(field(body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(NO_STORE);
      const words = text(field(body, 'Keywords')).toLowerCase();
      const skus = state.products[storeKey] ?? [];
      const cart = sessionCart(session, state, storeKey);
      const rows = (state.productLists.pastPurchases[customer]?.[storeKey] ?? [])
        .map((id) => skus.find((sku) => sku.SKUID === id))
        .filter((sku): sku is Product => !!sku && sku.ProductName.toLowerCase().includes(words))
        .map((sku) => ({
          ...productRows([sku], cart)[0]!,
          SKUCount: skus.filter((s) => s.ProductMainID === sku.ProductMainID).length,
          HasOrdered: true,
        }));
      const paging = { PageIndex: field(body, 'PageIndex'), PageSize: field(body, 'PageSize') ?? PAST_PAGE_SIZE };
      return page(rows, paging) satisfies DetailOf<typeof getPastProductSKUs>;
    },
  },
};
