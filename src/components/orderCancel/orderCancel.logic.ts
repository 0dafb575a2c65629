// The fixed reasons of an order's cancellation, in the order shown; the
// service receives the chosen one's text.

export const CANCEL_REASONS: readonly { id: number; text: string }[] = [
  { id: 1, text: '买错了买多了' },
  { id: 2, text: '买贵了' },
  { id: 3, text: '优惠未享受' },
  { id: 4, text: '下重复了' },
  { id: 5, text: '不想要了' },
  { id: 6, text: '其他原因' },
];

export const CANCEL_TEXTS = {
  title: '请选择取消原因',
  notNow: '暂不取消',
  confirm: '确定取消',
  noReason: '请选择取消原因',
  /** The success toast when the answer holds no message (it was lost). */
  cancelled: '订单已取消',
  /** Where to look when the outcome is unknown. */
  place: '订单详情',
} as const;

/** The order's state fields that tell a cancellation. */
export interface CancelledFields {
  State?: number;
  OrderState?: number;
  InvalidType?: number;
}

/** The order stands cancelled (by the customer, not sent back by the store). */
export function isCancelled(order: CancelledFields): boolean {
  return order.OrderState === 2048 || (order.State === 32 && order.InvalidType !== 1);
}

/** The marked reason's text, or null when none is marked. */
export function reasonText(index: number): string | null {
  return CANCEL_REASONS[index]?.text ?? null;
}
