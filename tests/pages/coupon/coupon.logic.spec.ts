/*
 * Checks the display rules for coupon cards and promotion banners as plain functions, with no page
 * opened. Two builders supply complete records, so a table row names just the fields its case
 * depends on. Coupon rows go through prepareCoupon and then validityText; banner rows go through
 * preparePromotion and then bannerOf. The discount digit, the tier choice and the date forms are
 * also tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerOf,
  discountDigit,
  dotDate,
  firstTier,
  monthDay,
  prepareCoupon,
  preparePromotion,
  validityText,
} from '@/pages/coupon/coupon.logic';
import type { CouponActivity, PromotionSummary } from '@/utils/api';

/**
 * ExpireEndTime and OrderMiniAmount are left out on purpose, so a row without them tests missing
 * fields, not zeros. The given fields are spread last and win.
 */
const offer = (fields: Partial<CouponActivity> = {}): CouponActivity => ({
  CouponActivityKey: 'CA',
  CouponName: '满100减10',
  CouponAmount: 10,
  ExpireBeginTime: '2023-05-01 08:00:00',
  HasTaken: false,
  CanTaken: true,
  ...fields,
});

/**
 * All three tiers cut nothing by default, so a row must raise a cut before a tier can be chosen.
 */
const promotion = (fields: Partial<PromotionSummary>): PromotionSummary => ({
  PromotionID: 1,
  PromotionType: 1,
  Name: '活动',
  BannerUrl: '',
  BeginTime: '2023-05-01 08:00:00',
  EndTime: '2023-06-30 23:59:59',
  LimitMoney1: 0,
  CutMoney1: 0,
  LimitMoney2: 0,
  CutMoney2: 0,
  LimitMoney3: 0,
  CutMoney3: 0,
  Discount: 0,
  IsShowHomeBanner: false,
  IsShowHomeProduct: false,
  ...fields,
});

describe('a coupon offer on its card', () => {
  it.each([
    ['an end and a minimum', { ExpireEndTime: '2023-06-30 23:59:59', OrderMiniAmount: 100 }, '满100元可用', '2023-05-01至2023-06-30'],
    ['no end and a minimum of 0', { OrderMiniAmount: 0 }, '', '长期有效'],
    ['no minimum at all', {}, '', '长期有效'],
  ])('with %s', (_name, fields, minimum, validity) => {
    // validityText gets the prepared card, whose times are already cut to dates. A minimum of 100
    // becomes the text 满100元可用, while 0 and a missing minimum both become empty text.
    const card = prepareCoupon(offer(fields));
    expect(card.OrderMiniAmount).toBe(minimum);
    expect(card.ExpireBeginTime).toBe('2023-05-01');
    expect(validityText(card)).toBe(validity);
  });
});

describe('a promotion on its banner', () => {
  // The second decimal is dropped, so 0.85 shows 8, and 1 shows 1, not 10.
  it.each([
    [0.85, '8'],
    [0.9, '9'],
    [1, '1'],
    [0.7, '7'],
  ])('discount %d shows %s', (discount, digit) => {
    expect(discountDigit(discount)).toBe(digit);
  });

  // The cut decides, not the limit: in the second row limits 100 and 200 are passed over because
  // their cuts are 0, and the tier of 50 off 300 is taken.
  it.each([
    ['the first tier', { CutMoney1: 10, LimitMoney1: 100, CutMoney2: 30, LimitMoney2: 200 }, { CutMoney: 10, LimitMoney: 100 }],
    [
      'the third when the first two cut nothing',
      { LimitMoney1: 100, LimitMoney2: 200, CutMoney3: 50, LimitMoney3: 300 },
      { CutMoney: 50, LimitMoney: 300 },
    ],
    ['none', { LimitMoney1: 100 }, null],
  ])('a full reduction takes %s whose cut is not zero', (_name, fields, tier) => {
    expect(firstTier(promotion(fields))).toEqual(tier);
  });

  it('writes the date forms "2023.05.01" and "05.01"', () => {
    expect(dotDate('2023-05-01 08:00:00')).toBe('2023.05.01');
    expect(monthDay('2023-05-01 08:00:00')).toBe('05.01');
  });

  const IMG = '/img/';
  // BannerUrl stays empty in these rows, so the built-in pictures appear. Types 32 and 64 borrow
  // the picture of type 16 but keep the times as sent.
  it.each([
    [
      'full reduction',
      { PromotionType: 1, CutMoney2: 20, LimitMoney2: 150 },
      '/img/activity_1.jpg',
      ['满150减20', '活动时间：2023.05.01-2023.06.30'],
    ],
    ['special price 0.85', { PromotionType: 2, Discount: 0.85 }, '/img/activity_2_1.jpg', ['8', '活动时间：05.01至06.30']],
    ['special price without discount', { PromotionType: 2 }, '/img/activity_2_0.jpg', ['05.01-06.30']],
    ['suit', { PromotionType: 4 }, '/img/activity_4.jpg', ['活动时间：2023.05.01至2023.06.30']],
    ['buy-gift', { PromotionType: 8 }, '/img/activity_8.jpg', ['2023.05.01至2023.06.30']],
    ['full-amount gift', { PromotionType: 16, Name: '满赠' }, '/img/activity_16.jpg', ['满赠', '活动时间：2023.05.01-2023.06.30']],
    [
      'points exchange, times as sent',
      { PromotionType: 32, Name: '积分兑' },
      '/img/activity_16.jpg',
      ['积分兑', '活动时间：2023-05-01 08:00:00-2023-06-30 23:59:59'],
    ],
    [
      'group wholesale',
      { PromotionType: 64, Name: '团批' },
      '/img/activity_16.jpg',
      ['团批', '活动时间：2023-05-01 08:00:00-2023-06-30 23:59:59'],
    ],
    ['tiered price', { PromotionType: 128, Name: '阶梯价' }, '/img/activity_128.jpg', ['阶梯价', '时间:2023.05.01-2023.06.30']],
    ['presale', { PromotionType: 256 }, '/img/activity_256.jpg', ['2023-05-01 08:00:00-2023-06-30 23:59:59']],
  ])('a %s shows its picture and texts', (_name, fields, src, lines) => {
    expect(bannerOf(preparePromotion(promotion(fields)), IMG)).toEqual({ kind: 'picture', src, lines });
  });

  // An own image replaces both picture and texts, so the result carries no lines.
  it.each([1, 2, 32, 256])('a promotion of kind %i with its own image shows the image alone', (type) => {
    expect(bannerOf(preparePromotion(promotion({ PromotionType: type, BannerUrl: '/b.jpg' })), IMG)).toEqual({
      kind: 'image',
      src: '/b.jpg',
    });
  });

  it('a kind it does not know has no banner', () => {
    // BannerUrl is filled to show that an unknown type gives null even when an image is at hand.
    expect(bannerOf(preparePromotion(promotion({ PromotionType: 512, BannerUrl: '/b.jpg' })), IMG)).toBeNull();
  });
});
