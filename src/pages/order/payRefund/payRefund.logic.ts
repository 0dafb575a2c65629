// The refunds of an order's online payment: the body that asks for them, the
// count line and the progress steps of one refund.

import type { PayRefund } from '@/utils/api';

export const PAY_REFUND_TEXTS = {
  countBefore: '该订单共有',
  countAfter: '笔退款',
  actual: '实际退款金额：',
  yuan: '￥',
  progress: '退款进度',
  info: '退款信息',
  amount: '退款金额：',
  destination: '退款去向：',
  account: '用户支付账户',
} as const;

/** The body of the refunds of the order: the order's id is the id of its online payment. */
export function payRefundsBody(StoreKey: string, orderID: string) {
  return { StoreKey, OnlineOrderID: orderID };
}

/** "该订单共有" n "笔退款"; 0 for a count that is not a number. */
export function countText(total: unknown): string {
  const n = Number(total);
  return `${PAY_REFUND_TEXTS.countBefore}${Number.isFinite(n) ? n : 0}${PAY_REFUND_TEXTS.countAfter}`;
}

export interface RefundStep {
  title: string;
  time: string;
}

/** "退款申请" at its request, then "退款成功" only once it went through. */
export function refundSteps(refund: Partial<Pick<PayRefund, 'SubmitTime' | 'RefundCheckTime'>>): RefundStep[] {
  const steps: RefundStep[] = [{ title: '退款申请', time: refund.SubmitTime ?? '' }];
  if (refund.RefundCheckTime) steps.push({ title: '退款成功', time: refund.RefundCheckTime });
  return steps;
}
