// Coupons and shopping lists of a store.
//
// A store's coupon offers are the product detail's seed (`coupons`) followed
// by the offers of this module's fixture (`couponOffers`); each offer may carry
// the extra records of its detail (`couponActivities`: name, the three lines of
// explanation, whether it covers every product, its number, and whether it is
// all taken). A customer (its merchant's `ShopKey`, or the member's
// `MemberKey` for a retail identity) holds coupons per store (`heldCoupons`,
// seeded with used and invalid ones); a session without an identity holds the
// ones it takes on the session itself. An offer is taken once per customer:
// after that `HasTaken` is true, `CanTaken` false and another take is refused.
//
// An offer that covers every product (`CouponProductType` 1) lists the store's
// trait-3 products; `couponTraitProducts` gives them trait 3 in the product
// lists' memberships (merged by the cart family's loader).
//
// A shopping list is the lines of an earlier order (`shoppingLists`, by store
// and order id); `/shopcart/PlusQuantity` sets a line's quantity, a whole
// number of 0 or more, on the sandbox's state.

import type { CouponActivity, CouponActivityDetail, ShoppingListLine, UserCoupon } from '../../../src/utils/api';
import { field, flag, page, queryValue, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, Product, SandboxState } from '../../types';
import { customerOf, type ProductListsSeed } from '../cart/productLists';
import { sessionCart, storeOf } from '../cart/cart';
import { productRows } from '../cart/productList';
import type { CouponSeed } from '../stores/productDetails';

/** What a coupon offer's detail adds over the offer. */
export interface CouponActivitySeed extends Partial<
  Pick<
    CouponActivityDetail,
    'ActivityName' | 'CouponOrderAmountTips' | 'CouponParticipatingProductsTips' | 'CouponOtherInstructions' | 'CouponProductType'
  >
> {
  ActivityID?: number;
  /** All its coupons are taken: nobody may take one any more. */
  SoldOut?: boolean;
}

/** A coupon a customer holds; `CouponKey` names the coupon itself, which an order spends. */
export type HeldCoupon = Omit<UserCoupon, 'HasTaken'> & { CouponKey?: string };

/** One line of a shopping list: the SKU and the quantity the list keeps. */
export interface ShoppingListRecord {
  RecordID: number;
  SKUID: number;
  Quantity: number;
}

export interface CouponsState {
  /** StoreKey → CouponActivityKey → the detail's extra records. */
  couponActivities: Record<string, Record<string, CouponActivitySeed>>;
  /** Offers of each store after the product detail's ones, by StoreKey. */
  couponOffers: Record<string, CouponSeed[]>;
  /** The products that an all-products coupon lists (trait 3), by StoreKey. */
  couponTraitProducts: Record<string, number[]>;
  /** Customer → StoreKey → the coupons held, oldest first. */
  heldCoupons: Record<string, Record<string, HeldCoupon[]>>;
  /** StoreKey → order id → the list's lines. */
  shoppingLists: Record<string, Record<string, ShoppingListRecord[]>>;
}

const NOT_SIGNED_IN = '请先登录';
const NO_COUPON = '优惠券不存在';
const TAKEN = '您已领取过该优惠券';
const ALL_TAKEN = '优惠券已领完';
const NO_ORDER = '订单不存在';
const NO_RECORD = '清单记录不存在';
const INVALID = '操作无效';
/** The coupon state that lists every coupon. */
const ALL_STATES = 7;
const NOT_USED = 1;

export async function loadCoupons(): Promise<CouponsState> {
  return readFixture<CouponsState>(import.meta.url, 'coupons.json');
}

/** Gives the products of `couponTraitProducts` trait 3 in the product lists' memberships. */
export async function addCouponTraits(seed: ProductListsSeed): Promise<void> {
  const { couponTraitProducts } = await loadCoupons();
  for (const [storeKey, ids] of Object.entries(couponTraitProducts)) {
    const byProduct = (seed.products[storeKey] ??= {});
    for (const id of ids) {
      const memberships = (byProduct[String(id)] ??= {});
      memberships.Traits = [...(memberships.Traits ?? []), '3'];
    }
  }
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** A customer's coupons at a store (the customer's book, made on first use). */
export function customerCoupons(state: SandboxState, customer: string, storeKey: string): HeldCoupon[] {
  const byStore = (state.heldCoupons[customer] ??= {});
  return (byStore[storeKey] ??= []);
}

let takenCount = 0;

/** The coupons the caller holds at a store: its customer's, or, without an identity, the session's own. */
export function heldBy(req: ActionRequest, storeKey: string): HeldCoupon[] {
  const customer = customerOf(req.session);
  if (customer) return customerCoupons(req.sandbox.state, customer, storeKey);
  const own = (req.session.heldCoupons ??= {}) as Record<string, HeldCoupon[]>;
  return (own[storeKey] ??= []);
}

/** Every offer of a store, the product detail's first. */
export function storeOffers(state: SandboxState, storeKey: string): CouponSeed[] {
  return [...(state.coupons[storeKey] ?? []), ...(state.couponOffers[storeKey] ?? [])];
}

function activitySeed(state: SandboxState, storeKey: string, key: string): CouponActivitySeed {
  return state.couponActivities[storeKey]?.[key] ?? {};
}

function offerAnswer(state: SandboxState, storeKey: string, offer: CouponSeed, held: HeldCoupon[]): CouponActivity {
  const { Products: _products, ...fields } = offer;
  const hasTaken = held.some((c) => c.CouponActivityKey === offer.CouponActivityKey);
  return { ...fields, HasTaken: hasTaken, CanTaken: !hasTaken && !activitySeed(state, storeKey, offer.CouponActivityKey).SoldOut };
}

/** The product asked about; the store's whole list is asked with none, or with the text "null". */
function productAsked(req: ActionRequest): string {
  const body = (req.body ?? {}) as { ProductMainID?: unknown };
  const asked = String(queryValue(req.query, 'productMainID') || body.ProductMainID || '');
  return asked === 'null' ? '' : asked;
}

function productsOf(state: SandboxState, storeKey: string, ids: readonly number[]): Product[] {
  const skus = state.products[storeKey] ?? [];
  return ids.flatMap((id) => skus.filter((sku) => sku.ProductMainID === id));
}

/** The coupon state asked for: a number or its digits as text (the page sends both). */
function stateAsked(body: unknown): number {
  const value = field(body, 'CouponState');
  const n = Number(typeof value === 'string' ? value.replace(/"/g, '') : value);
  return Number.isInteger(n) ? n : NOT_USED;
}

function listLine(state: SandboxState, storeKey: string, record: ShoppingListRecord): ShoppingListLine | null {
  const sku = (state.products[storeKey] ?? []).find((p) => p.SKUID === record.SKUID);
  if (!sku) return null;
  const skuCount = (state.products[storeKey] ?? []).filter((p) => p.ProductMainID === sku.ProductMainID).length;
  return {
    RecordID: record.RecordID,
    ProductMainID: sku.ProductMainID,
    ProductSKUID: sku.SKUID,
    BoughtShopCartCount: record.Quantity,
    Name: sku.ProductName,
    SubTitle: sku.SubTitle ?? '',
    Spec: sku.Spec,
    Unit: sku.Unit,
    SKUCount: skuCount,
    ImageSmall: sku.ImageUrl,
    HasVideo: false,
    IsSoldOut: sku.IsSoldOut === true || sku.StockQuantity <= 0,
    Tags: [],
    PerUnitPrice: sku.PerUnitPrice ?? '',
    ...(sku.SalePrice === null ? {} : { SalePrice: sku.SalePrice }),
    RetailPrice: sku.RetailPrice,
    SaleCount: sku.SaleCount ?? 0,
    StockString: sku.StockQuantity > 0 ? '有货' : '缺货',
    BuySeed: sku.BuySeed,
    BuyMinCount: sku.BuyMinCount,
    BuyMaxCount: sku.BuyMaxCount,
  };
}

export const coupons: ActionModule = {
  api: {
    // the store's offers, those that show on one product, or (isShowPopup) those of the store home's pop-up
    '/coupon/GetCouponActivities': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const popup = flag(queryValue(req.query, 'isShowPopup')) ? (req.sandbox.state.homePopupCoupons[store.storeKey] ?? []) : null;
      const asked = popup ? null : productAsked(req);
      const held = heldBy(req, store.storeKey);
      return storeOffers(req.sandbox.state, store.storeKey)
        .filter((c) => !popup || popup.includes(c.CouponActivityKey))
        .filter((c) => !asked || (c.Products ?? []).some((id) => String(id) === asked))
        .map((offer) => offerAnswer(req.sandbox.state, store.storeKey, offer, held));
    },

    '/coupon/ReceiveCoupon': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const key = queryValue(req.query, 'couponActivityKey');
      const offer = storeOffers(req.sandbox.state, store.storeKey).find((c) => c.CouponActivityKey === key);
      if (!offer) return reply({ IsSuccess: false, ErrorMessage: NO_COUPON });
      const held = heldBy(req, store.storeKey);
      if (held.some((c) => c.CouponActivityKey === key)) return reply({ IsSuccess: false, ErrorMessage: TAKEN });
      if (activitySeed(req.sandbox.state, store.storeKey, key).SoldOut) return reply({ IsSuccess: false, ErrorMessage: ALL_TAKEN });
      const { Products: _products, ...fields } = offer;
      held.push({ ...fields, CouponKey: `CP-TAKEN-${++takenCount}`, CouponState: NOT_USED });
      return key;
    },

    // one offer with its explanations, by key or by number
    '/coupon/GetCouponActivity': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const key = queryValue(req.query, 'activityKey');
      const id = queryValue(req.query, 'activityID');
      const offer = storeOffers(state, store.storeKey).find(
        (c) =>
          (key && c.CouponActivityKey === key) ||
          (id && String(activitySeed(state, store.storeKey, c.CouponActivityKey).ActivityID) === id),
      );
      if (!offer) return refuse(NO_COUPON);
      const seed = activitySeed(state, store.storeKey, offer.CouponActivityKey);
      const shop = state.stores[store.storeKey]!;
      const held = heldBy(req, store.storeKey);
      return {
        CouponActivityKey: offer.CouponActivityKey,
        ActivityName: seed.ActivityName ?? offer.CouponName,
        CouponAmount: offer.CouponAmount,
        StoreName: shop.StoreName,
        StoreLogo: shop.Logo,
        CouponOrderAmountTips: seed.CouponOrderAmountTips ?? '',
        CouponParticipatingProductsTips: seed.CouponParticipatingProductsTips ?? '',
        CouponOtherInstructions: seed.CouponOtherInstructions ?? '',
        HasTaken: held.some((c) => c.CouponActivityKey === offer.CouponActivityKey),
        CouponProductType: seed.CouponProductType ?? 2,
      } satisfies CouponActivityDetail;
    },

    // a page of the products an offer lists, with the session's cart quantities
    '/coupon/QueryCouponProducts': (req) => {
      const storeKey = text(field(req.body, 'StoreKey'));
      const state = req.sandbox.state;
      if (!state.stores[storeKey]) return refuse('店铺不存在');
      const key = text(field(req.body, 'CouponActivityKey'));
      const offer = storeOffers(state, storeKey).find((c) => c.CouponActivityKey === key);
      if (!offer) return refuse(NO_COUPON);
      const rows = productRows(productsOf(state, storeKey, offer.Products ?? []), sessionCart(req.session, state, storeKey));
      return page(rows, { PageIndex: field(req.body, 'PageIndex'), PageSize: whole(field(req.body, 'PageSize'), 10, 1) });
    },

    // a page of the caller's coupons in one state (7: all), newest first
    '/coupon/GetCoupons': (req) => {
      const storeKey = text(field(req.body, 'StoreKey'));
      const state = req.sandbox.state;
      if (!state.stores[storeKey]) return refuse('店铺不存在');
      if (!customerOf(req.session)) return refuse(NOT_SIGNED_IN);
      const asked = stateAsked(req.body);
      const rows = [...heldBy(req, storeKey)]
        .reverse()
        .filter((c) => asked === ALL_STATES || c.CouponState === asked)
        .map((c) => ({ ...c, HasTaken: true }) satisfies UserCoupon);
      return page(rows, req.body);
    },

    '/shopcart/GetOrderDatas': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const lines = req.sandbox.state.shoppingLists[store.storeKey]?.[queryValue(req.query, 'orderID')];
      if (!lines) return refuse(NO_ORDER);
      return lines.flatMap((record) => listLine(req.sandbox.state, store.storeKey, record) ?? []);
    },

    // sets a list line's quantity: true when set, false for a quantity that is not a whole number of 0 or more
    '/shopcart/PlusQuantity': (req) => {
      const storeKey = text(field(req.body, 'storeKey'));
      const id = Number(field(req.body, 'recordID'));
      const record = Object.values(req.sandbox.state.shoppingLists[storeKey] ?? {})
        .flat()
        .find((r) => r.RecordID === id);
      if (!record) return refuse(NO_RECORD);
      const raw = field(req.body, 'quantity');
      const quantity = typeof raw === 'number' ? raw : NaN;
      if (!Number.isInteger(quantity) || quantity < 0) return reply({ Detail: false, ErrorMessage: INVALID });
      record.Quantity = quantity;
      return true;
    },
  },
};
