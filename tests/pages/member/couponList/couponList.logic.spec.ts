/*
 * Checks the rules behind the coupon list without opening a page: when paging stops, which line
 * and which button or label a coupon gets, and the body of the list request. The line cases run
 * prepareMyCoupon first, because couponLine takes its result.
 */
import { describe, expect, it } from 'vitest';
import { couponCard, couponLine, isLastCouponPage, myCouponsBody, prepareMyCoupon } from '@/pages/member/couponList/couponList.logic';
import type { UserCoupon } from '@/utils/api';

const held = (fields: Partial<UserCoupon>): UserCoupon => ({
  CouponActivityKey: 'CA',
  CouponName: '券',
  CouponAmount: 10,
  ExpireBeginTime: '2023-05-01 08:00:00',
  CouponState: 1,
  HasTaken: true,
  ...fields,
});

describe('my coupons rules', () => {
  // Pages count from 0, so PageCount 3 ends at PageIndex 2. A PageCount of 0 has already ended at
  // index 0, which lets an empty list stop paging too.
  it.each([
    [3, 2, true],
    [3, 1, false],
    [0, 0, true],
    [1, 0, true],
  ])('PageCount %i at PageIndex %i: last page %s', (PageCount, PageIndex, last) => {
    expect(isLastCouponPage({ PageCount, PageIndex })).toBe(last);
  });

  it.each([
    ['no minimum', { CouponAmount: 10 }, '立减10元'],
    ['a minimum of 100', { OrderMiniAmount: 100 }, '满100元可用'],
    ['an invalid coupon with its reason', { CouponState: 4, InvalidReason: '已过期' }, '已过期'],
    ['an invalid coupon without a reason', { CouponState: 4 }, ''],
  ])('the line of %s', (_name, fields, line) => {
    // A missing reason must come out as an empty string, not undefined.
    expect(couponLine(prepareMyCoupon(held(fields)))).toBe(line);
  });

  it.each([
    [1, { kind: 'use', text: '立即使用' }],
    [2, { kind: 'label', text: '已使用', reason: false }],
    [4, { kind: 'label', text: '已失效', reason: true }],
    [3, { kind: 'none' }],
  ])('state %i draws %o', (state, card) => {
    expect(couponCard(state)).toEqual(card);
  });

  it('sends the state as a number until a tab is tapped, then as text', () => {
    expect(myCouponsBody(0, 1, 'S', false)).toEqual({ PageIndex: 0, PageSize: 20, CouponState: 1, StoreKey: 'S' });
    expect(myCouponsBody(1, 7, 'S', true)).toEqual({ PageIndex: 1, PageSize: 20, CouponState: '7', StoreKey: 'S' });
  });
});
