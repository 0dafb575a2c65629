// The return order detail: the state banner, the rows of the return's facts,
// its evidence, whether it may still be withdrawn, and the sale order it opens.

import { routeUrl } from '@/app.config';
import type { ReturnOrder } from '@/utils/api';
import { RETURN_REASONS } from '../../salesReturnApply/salesReturnApply.logic';

export const RETURN_DETAIL_TEXTS = {
  info: '退货信息',
  reason: '退货原因：',
  amount: '退货金额：',
  quantity: '退货数量：',
  addTime: '申请时间：',
  remarks: '问题说明：',
  refused: '拒绝原因：',
  payBack: '退款方式：',
  saleOrder: '关联销售单：',
  evidence: '退货凭证：',
  spec: '规格:',
  yuan: '￥',
  times: 'x ',
  cancel: '取消退货',
  hint: '提示',
  cancelAsk: '确定取消该退货单吗？',
  working: '操作中...',
  done: '操作成功',
  failed: '操作失败',
  loadFailed: '退货单加载失败，请检查网络后重试',
  reload: '重新加载',
} as const;

/** `ReturnState` of a return order the store has not decided yet: the only one the customer may withdraw. */
export const AWAITING_STORE = 1;
const INVALID = 8;

export interface ReturnBanner {
  title: string;
  text: string;
  /** The banner's icon; empty for a state without a banner. */
  icon: string;
}

const BANNERS: Readonly<Record<number, ReturnBanner>> = {
  1: { title: '退货申请中', text: '您的退货申请已提交，正在等待商家审核', icon: 'clock-o' },
  2: { title: '已接受退货', text: '商家已接受退货，请尽快将退货商品退回商家', icon: 'passed' },
  4: { title: '已收到退货', text: '商家已收到货物，正在处理退款中', icon: 'logistics' },
  16: { title: '已完成', text: '退款完成', icon: 'checked' },
};
const REFUSED: ReturnBanner = { title: '已拒绝', text: '卖家已拒绝您的退单', icon: 'close' };
const CANCELLED: ReturnBanner = { title: '已取消', text: '已取消退货', icon: 'revoke' };
const NO_BANNER: ReturnBanner = { title: '', text: '', icon: '' };

/** The banner of a state; with `ReturnState` 8, `InvalidType` 1 is a refusal and any other value a withdrawal. */
export function returnBanner(state: unknown, invalidType: unknown): ReturnBanner {
  const code = Number(state);
  if (code === INVALID) return Number(invalidType) === 1 ? REFUSED : CANCELLED;
  return BANNERS[code] ?? NO_BANNER;
}

/** The reason's text (`ReturnType`, a `RetrunOrderType` code); empty for any other code. */
export function reasonLabel(code: unknown): string {
  return RETURN_REASONS.find((r) => r.code === Number(code))?.text ?? '';
}

const PAY_BACK: Readonly<Record<number, string>> = {
  1: '线下支付退回',
  2: '微信支付退回',
  4: '平台账户余额退回',
};

/** How the amount goes back: null (no row) for an empty or 0 code, an empty label for a code without one. */
export function payBackLabel(code: unknown): string | null {
  if (code === null || code === undefined || code === '' || Number(code) === 0) return null;
  return PAY_BACK[Number(code)] ?? '';
}

export interface ReturnRow {
  key: string;
  label: string;
  value: string;
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The rows of "退货信息" above the related sale order and the evidence. */
export function returnRows(r: Partial<ReturnOrder>): ReturnRow[] {
  const T = RETURN_DETAIL_TEXTS;
  const rows: ReturnRow[] = [
    { key: 'reason', label: T.reason, value: reasonLabel(r.ReturnType) },
    { key: 'amount', label: T.amount, value: shown(r.ReturnAmount) },
    { key: 'quantity', label: T.quantity, value: shown(r.ReturnQuantity) },
    { key: 'addTime', label: T.addTime, value: shown(r.AddTime) },
    { key: 'remarks', label: T.remarks, value: shown(r.Remarks) },
  ];
  if (shown(r.RefusedReasons)) rows.push({ key: 'refused', label: T.refused, value: shown(r.RefusedReasons) });
  const payBack = payBackLabel(r.ReturnPayBackType);
  if (payBack !== null) rows.push({ key: 'payBack', label: T.payBack, value: payBack });
  return rows;
}

/** The evidence pictures present, in slot order. */
export function evidencePictures(r: Partial<Pick<ReturnOrder, 'Evidence1' | 'Evidence2' | 'Evidence3'>>): string[] {
  return [r.Evidence1, r.Evidence2, r.Evidence3].filter((url): url is string => typeof url === 'string' && url !== '');
}

export function cancellable(r: Partial<Pick<ReturnOrder, 'ReturnState'>>): boolean {
  return Number(r.ReturnState) === AWAITING_STORE;
}

export function saleOrderUrl(r: Pick<ReturnOrder, 'SaleOrderID'>): string {
  return routeUrl('pages/order/detail/detail', { orderid: r.SaleOrderID });
}
