// The coupon centre's rules: how a coupon offer and a store promotion are
// prepared for their cards, and which banner picture and texts a promotion
// shows by its kind.

import type { CouponActivity, PromotionSummary } from '@/utils/api';

export const COUPON_CENTRE_TEXTS = {
  couponTitle: '优惠券',
  promotionTitle: '店铺活动',
  empty: '当前暂无优惠券领取',
  take: '立即领取',
  taken: '已领取',
  currency: '￥',
  until: '至',
  forever: '长期有效',
  minimumBefore: '满',
  minimumAfter: '元可用',
  wait: '请稍候...',
  takeDone: '领取成功！',
  invalid: '无效优惠券活动信息',
  time: '活动时间：',
  shortTime: '时间:',
  reduceBefore: '满',
  reduceAfter: '减',
} as const;

/** A coupon offer as its card shows it: the dates cut to the day, the minimum amount as a text. */
export interface CentreCoupon extends Omit<CouponActivity, 'OrderMiniAmount'> {
  OrderMiniAmount: string;
}

/** A store promotion as its banner shows it. */
export interface CentrePromotion extends Omit<PromotionSummary, 'Discount'> {
  Discount?: number | string;
  CutMoney?: number;
  LimitMoney?: number;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A service time cut to its date (the first ten characters). */
export function dayOf(time: unknown): string {
  return String(time ?? '').slice(0, 10);
}

/** "满" + amount + "元可用" for a non-zero minimum, else the empty text. */
export function minimumText(amount: unknown): string {
  return Number(amount) ? COUPON_CENTRE_TEXTS.minimumBefore + String(amount) + COUPON_CENTRE_TEXTS.minimumAfter : '';
}

export function prepareCoupon(row: CouponActivity): CentreCoupon {
  return {
    ...row,
    ExpireBeginTime: dayOf(row.ExpireBeginTime),
    ...(isSet(row.ExpireEndTime) ? { ExpireEndTime: dayOf(row.ExpireEndTime) } : {}),
    OrderMiniAmount: minimumText(row.OrderMiniAmount),
  };
}

/** The validity line: begin + "至" + end, or "长期有效" without an end. */
export function validityText(row: { ExpireBeginTime?: string; ExpireEndTime?: string }): string {
  return isSet(row.ExpireEndTime)
    ? `${row.ExpireBeginTime ?? ''}${COUPON_CENTRE_TEXTS.until}${row.ExpireEndTime}`
    : COUPON_CENTRE_TEXTS.forever;
}

/** The date with every "-" as "." (2023-05-01 08:00:00 → 2023.05.01). */
export function dotDate(time: unknown): string {
  return dayOf(time).replace(/-/g, '.');
}

/** Month and day with "." (2023-05-01 08:00:00 → 05.01). */
export function monthDay(time: unknown): string {
  return String(time ?? '')
    .slice(5, 10)
    .replace(/-/g, '.');
}

/** A discount as its first digit of ten times the value: 0.85 → "8", 0.9 → "9", 1 → "1". */
export function discountDigit(discount: number): string {
  return String(discount * 10).charAt(0);
}

/** The first full-reduction tier whose cut is not zero, or null. */
export function firstTier(row: PromotionSummary): { CutMoney: number; LimitMoney: number } | null {
  const tiers: [unknown, unknown][] = [
    [row.CutMoney1, row.LimitMoney1],
    [row.CutMoney2, row.LimitMoney2],
    [row.CutMoney3, row.LimitMoney3],
  ];
  const found = tiers.find(([cut]) => Number(cut));
  return found ? { CutMoney: Number(found[0]), LimitMoney: Number(found[1]) } : null;
}

/** A promotion with its banner's amounts and times by its kind. */
export function preparePromotion(row: PromotionSummary): CentrePromotion {
  const out: CentrePromotion = { ...row };
  const type = Number(row.PromotionType);
  if (type === 1) {
    const tier = firstTier(row);
    if (tier) Object.assign(out, tier);
  }
  if ([1, 4, 8, 16, 128].includes(type)) {
    out.BeginTime = dotDate(row.BeginTime);
    out.EndTime = dotDate(row.EndTime);
  } else if (type === 2) {
    if (Number(row.Discount)) out.Discount = discountDigit(Number(row.Discount));
    out.BeginTime = monthDay(row.BeginTime);
    out.EndTime = monthDay(row.EndTime);
  }
  return out;
}

/** What a banner shows: the promotion's own image alone, or a default picture with its text lines. */
export type Banner = { kind: 'image'; src: string } | { kind: 'picture'; src: string; lines: string[] };

/** The banner of a prepared promotion, or null for a kind that has none. */
export function bannerOf(row: CentrePromotion, imgDomain: string): Banner | null {
  const T = COUPON_CENTRE_TEXTS;
  const type = Number(row.PromotionType);
  const known = [1, 2, 4, 8, 16, 32, 64, 128, 256];
  if (!known.includes(type)) return null;
  if (isSet(row.BannerUrl)) return { kind: 'image', src: row.BannerUrl };
  const dash = `${row.BeginTime}-${row.EndTime}`;
  const to = `${row.BeginTime}${T.until}${row.EndTime}`;
  const picture = (file: string, lines: string[]): Banner => ({ kind: 'picture', src: imgDomain + file, lines });
  switch (type) {
    case 1:
      return picture('activity_1.jpg', [`${T.reduceBefore}${row.LimitMoney ?? ''}${T.reduceAfter}${row.CutMoney ?? ''}`, T.time + dash]);
    case 2:
      // a prepared discount is its digit as text; no discount stays 0 or absent
      return typeof row.Discount === 'string' && row.Discount !== ''
        ? picture('activity_2_1.jpg', [String(row.Discount), T.time + to])
        : picture('activity_2_0.jpg', [dash]);
    case 4:
      return picture('activity_4.jpg', [T.time + to]);
    case 8:
      return picture('activity_8.jpg', [to]);
    case 128:
      return picture('activity_128.jpg', [row.Name, T.shortTime + dash]);
    case 256:
      return picture('activity_256.jpg', [dash]);
    default:
      // 16 full-amount gift, 32 points exchange, 64 group wholesale share one picture
      return picture('activity_16.jpg', [row.Name, T.time + dash]);
  }
}
