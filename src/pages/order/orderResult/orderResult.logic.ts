// The rules of the order result page: what each result type says and offers,
// and how an offered coupon reads.

export const RESULT_TEXTS = {
  back: '返回',
  viewOrder: '查看订单',
  sendTime: '预计发货时间：',
  take: '立即领取',
  yuan: '元',
  noMinimum: '不限金额',
  over: '满',
  usable: '可用',
  allProducts: '全部商品',
  someProducts: '部分商品',
  invalidCoupon: '无效优惠券活动信息',
  wait: '请稍候...',
  taken: '领取成功！',
} as const;

export interface ResultLook {
  icon: 'success' | 'clear' | 'warning';
  color: string;
  title: string;
  text: string;
  /** Whether "查看订单" shows beside "返回". */
  viewOrder: boolean;
  /** Whether the type says the order is settled or paid. */
  success: boolean;
}

const SUCCESS_COLOR = '#ff6100';
const WARNING_COLOR = '#ff9900';

export const RESULT_LOOKS: Record<number, ResultLook> = {
  1: {
    icon: 'success',
    color: SUCCESS_COLOR,
    title: '订单提交成功！',
    text: '即将为您进行商品配送，请您等待仓库确认。',
    viewOrder: true,
    success: true,
  },
  2: {
    icon: 'success',
    color: SUCCESS_COLOR,
    title: '订单提交成功！',
    text: '即将为您进行商品配送，请您耐心等待。',
    viewOrder: true,
    success: true,
  },
  4: { icon: 'clear', color: WARNING_COLOR, title: '订单未支付', text: '如有需要，请重新支付！', viewOrder: false, success: false },
  8: {
    icon: 'success',
    color: SUCCESS_COLOR,
    title: '订单支付成功！',
    text: '谢谢您的配合与支持，合作愉快！',
    viewOrder: true,
    success: true,
  },
};

/** A type the page does not know says nothing of success: the order's detail tells how it stands. */
export const UNKNOWN_RESULT: ResultLook = {
  icon: 'warning',
  color: WARNING_COLOR,
  title: '订单状态待确认',
  text: '请在订单详情中查看订单的支付状态。',
  viewOrder: true,
  success: false,
};

/** The `resultType` query value as a whole number; NaN when it is none. */
export function resultTypeOf(query: string | undefined): number {
  if (query === undefined || query.trim() === '') return NaN;
  const n = Number(query);
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

export function resultLook(type: number): ResultLook {
  return RESULT_LOOKS[type] ?? UNKNOWN_RESULT;
}

/** The text under the title: the store's after-order notice replaces type 1's own. */
export function resultText(type: number, afterOrderNotice: string): string {
  return type === 1 && afterOrderNotice ? afterOrderNotice : resultLook(type).text;
}

/** An offered coupon activity. */
export interface OfferedCoupon {
  CouponActivityKey: string;
  CouponName: string;
  CouponAmount: number;
  AcquireAmount: number;
  IsAllProduct: boolean;
  HasTaken: boolean;
}

/** A coupon card's rule line: its least order amount, then which products it is for. */
export function couponRule(coupon: Pick<OfferedCoupon, 'AcquireAmount' | 'IsAllProduct'>): string {
  const least = Number(coupon.AcquireAmount) ? RESULT_TEXTS.over + coupon.AcquireAmount + RESULT_TEXTS.usable : RESULT_TEXTS.noMinimum;
  return least + ',' + (coupon.IsAllProduct ? RESULT_TEXTS.allProducts : RESULT_TEXTS.someProducts);
}
