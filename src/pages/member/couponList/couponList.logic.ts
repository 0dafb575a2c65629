// My coupons: the tabs by coupon state, how a held coupon is prepared for its
// card, what its card offers by its state, and when the last page has come.

import type { PageResult, UserCoupon } from '@/utils/api';
import { dayOf, minimumText } from '@/pages/coupon/coupon.logic';

export const MY_COUPONS_TEXTS = {
  empty: '当前暂无优惠券',
  noMore: '没有数据了',
  loading: '加载中,请稍后!',
  use: '立即使用',
  used: '已使用',
  invalid: '已失效',
  taken: '已领取',
  currency: '￥',
  reduceBefore: '立减',
  reduceAfter: '元',
} as const;

export const MY_COUPONS_PAGE_SIZE = 20;

export const MY_COUPONS_TABS = [
  { code: 1, text: '未使用' },
  { code: 2, text: '已使用' },
  { code: 4, text: '已失效' },
  { code: 7, text: '全部' },
] as const;

export type CouponTab = (typeof MY_COUPONS_TABS)[number]['code'];

/** A held coupon as its card shows it. */
export interface MyCoupon extends Omit<UserCoupon, 'OrderMiniAmount'> {
  OrderMiniAmount: string;
}

export function prepareMyCoupon(row: UserCoupon): MyCoupon {
  const minimum = minimumText(row.OrderMiniAmount);
  return {
    ...row,
    ExpireBeginTime: dayOf(row.ExpireBeginTime),
    ...(row.ExpireEndTime ? { ExpireEndTime: dayOf(row.ExpireEndTime) } : {}),
    OrderMiniAmount: minimum || MY_COUPONS_TEXTS.reduceBefore + String(row.CouponAmount ?? '') + MY_COUPONS_TEXTS.reduceAfter,
  };
}

/** What a card offers by its state: the use button (which opens the coupon), a greyed label, or nothing. */
export type CouponCard = { kind: 'use'; text: string } | { kind: 'label'; text: string; reason: boolean } | { kind: 'none' };

export function couponCard(state: unknown): CouponCard {
  switch (Number(state)) {
    case 1:
      return { kind: 'use', text: MY_COUPONS_TEXTS.use };
    case 2:
      return { kind: 'label', text: MY_COUPONS_TEXTS.used, reason: false };
    case 4:
      return { kind: 'label', text: MY_COUPONS_TEXTS.invalid, reason: true };
    default:
      return { kind: 'none' };
  }
}

/** The line under the name: an invalid coupon's reason (or nothing), else the minimum-amount text. */
export function couponLine(row: MyCoupon): string {
  return Number(row.CouponState) === 4 ? (row.InvalidReason ?? '') : row.OrderMiniAmount;
}

/** The answer is the last page: its `PageCount` less 1 is not above its `PageIndex` (also for `PageCount` 0). */
export function isLastCouponPage(answer: Pick<PageResult<unknown>, 'PageCount' | 'PageIndex'> | null | undefined): boolean {
  return Number(answer?.PageCount) - 1 <= Number(answer?.PageIndex);
}

/** The body of a page: the first load sends the state as a number, a tapped tab its code as text ("2"). */
export function myCouponsBody(pageIndex: number, state: CouponTab, storeKey: string, tabTapped: boolean) {
  return {
    PageIndex: pageIndex,
    PageSize: MY_COUPONS_PAGE_SIZE,
    CouponState: tabTapped ? String(state) : state,
    StoreKey: storeKey,
  };
}
