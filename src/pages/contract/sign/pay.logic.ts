// The contract's payment: the texts of the amount and success views, and how
// the checks of a paid sheet read the service's two answers.

import type { PayCheckResult } from '@/utils/api';
import { CONTRACT_PAID, CONTRACT_UNPAID } from './detail.logic';

export const PAY_TEXTS = {
  amountLabel: '合同金额',
  currency: '¥',
  hint: '合同已签署，请尽快完成合同款支付',
  wayLabel: '支付方式：',
  wechat: '微信支付',
  pay: '去付款',
  checking: '查询支付结果中...',
  paid: '支付成功',
  failed: '支付失败',
  confirming: '支付结果确认中',
  needsWeChat: '微信支付需要在微信中打开',
  viewContract: '查看合同',
} as const;

/** A check's answer as the checks read it: paid, or not (yet). */
export function checkAnswer(paid: boolean): PayCheckResult {
  return { PayState: paid ? CONTRACT_PAID : CONTRACT_UNPAID, OutID: 0 };
}

/** The result check resolved with an answer: the service says paid. An answer that holds nothing says nothing. */
export function resultSaysPaid(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false;
}

/** The contract's payment says paid. */
export function payInfoSaysPaid(info: { PayState?: unknown } | null | undefined): boolean {
  return Number(info?.PayState) === CONTRACT_PAID;
}
