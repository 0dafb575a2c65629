// The top-up: an amount typed on the page's keypad (at most two decimals within
// seven characters, as the store payment's keypad takes it), sent as yuan with
// two decimals, exactly as shown (the keys themselves: the store payment's keypad rules).

import type { RechargeRequest } from '@/utils/api';

export const RECHARGE_TEXTS = {
  amountLabel: '充值金额',
  currency: '￥',
  addRemark: '添加充值说明',
  editRemark: '修改',
  remarkTitle: '充值说明',
  cancel: '取消',
  confirm: '确定',
  recharge: '充值',
  notAbove0: '金额必须大于0！',
  working: '充值中,请稍后...',
  paid: '充值成功',
  failed: '充值失败',
  confirming: '支付结果确认中',
  needsWeChat: '微信支付需要在微信中打开',
} as const;

/** The wait after the success toast (or the word that the result is being confirmed) before going back. */
export const BACK_AFTER_MS = 1000;

export function rechargeRequest(storeKey: string, customerID: string, amount: string, remark: string): RechargeRequest {
  return { SellStoreKey: storeKey, CustomerID: customerID, ReceiveAmount: amount, ReMarks: remark };
}
