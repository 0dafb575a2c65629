// The coupon detail's rules: the card's button by login and taken state, the
// cart badges of the listed products, the product pages it asks for, and the
// shared link, which names the coupon's store so that the receiver opens the
// coupon in that store.

import { routeUrl } from '@/app.config';
import type { ProductListItem } from '@/utils/api';
import { productSum, type CartCacheEntry } from '@/utils/cartMirror';

export const COUPON_DETAIL_TEXTS = {
  title: '优惠券详情',
  take: '立即领取',
  taken: '已领取',
  loginTake: '登录领取',
  currency: '￥',
  worth: '价值￥',
  errorTitle: '错误提示',
  invalid: '无效优惠券活动信息',
  wait: '请稍候...',
  takeDone: '领取成功！',
  shareTitle: 'Tallyo--订货就用Tallyo',
  related: '相关商品',
} as const;

/** The products of a page: list rows with the product's cart count as `BoughtCountSum`. */
export type CouponProduct = Partial<ProductListItem> & { ProductMainID: number; BoughtCountSum?: number };

export const COUPON_PRODUCTS_PAGE_SIZE = 10;

/** The card's button: a logged-in customer takes or sees it taken; a guest is asked to log in. */
export function takeButton(loginState: unknown, isReceived: boolean): { text: string; action: 'take' | 'login' | null } {
  if (Number(loginState) > 0) {
    return isReceived ? { text: COUPON_DETAIL_TEXTS.taken, action: null } : { text: COUPON_DETAIL_TEXTS.take, action: 'take' };
  }
  return { text: COUPON_DETAIL_TEXTS.loginTake, action: 'login' };
}

/** Each product's badge: the sum over the mirror's entries of that product (all its SKUs); none without an entry. */
export function withBadges(rows: readonly CouponProduct[], mirror: readonly CartCacheEntry[] | null): CouponProduct[] {
  if (!mirror) return [...rows];
  return rows.map((row) => {
    const sum = productSum(mirror, row.ProductMainID);
    const { BoughtCountSum: _old, ...rest } = row;
    return sum === undefined ? rest : { ...rest, BoughtCountSum: sum };
  });
}

/** The body of a page of the activity's products. */
export function couponProductsBody(couponActivityKey: string, pageIndex: number, storeKey: string) {
  return { CouponActivityKey: couponActivityKey, PageIndex: pageIndex, PageSize: COUPON_PRODUCTS_PAGE_SIZE, StoreKey: storeKey };
}

/** The body of a page of the store's trait-3 products (the key `pageSize` as the service spells it). */
export function hotProductsBody(pageIndex: number) {
  return { PageIndex: pageIndex, pageSize: COUPON_PRODUCTS_PAGE_SIZE, Trait: 3 };
}

/** The goods after a page: a first page of the activity's products replaces them, every other page appends. */
export function joinGoods(
  goods: readonly CouponProduct[],
  rows: readonly CouponProduct[],
  pageIndex: number,
  isHot: boolean,
): CouponProduct[] {
  return !isHot && pageIndex === 0 ? [...rows] : [...goods, ...rows];
}

/** Fewer products shown than the answer's total: another page may be asked. */
export function hasMoreGoods(shown: number, total: number): boolean {
  return shown < total;
}

/** The shared link: the launcher's coupon action with the coupon's store, so the receiver opens it in that store. */
export function couponSharePath(storeKey: string, couponActivityKey: string): string {
  return routeUrl('pages/home/launcher', { action: 'coupon', storeKey: storeKey || null, couponActivityKey });
}
