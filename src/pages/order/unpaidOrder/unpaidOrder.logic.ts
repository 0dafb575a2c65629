// The rules of the order payment page: how each settle way looks and acts,
// which ways a customer sees, a wallet's available balance, the countdown to
// the order's cancellation and the routes the payment ends on.

import { routeUrl } from '@/app.config';
import type { OrderPayResult, SettleWay } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const UNPAID_TEXTS = {
  amountTitle: '应付金额',
  awaiting: '订单待确认支付',
  waysTitle: '请选择结算方式',
  confirmPay: '确认支付',
  next: '下一步',
  walletsTitle: '请选择账户',
  available: '可用余额:',
  confirm: '确定',
  autoCancel: '之后自动取消订单',
  hurry: '请尽快完成支付',
  working: '操作中...',
  chooseWay: '请选择结算方式！',
  noBalance: '当前账户没有余额',
  unknownWay: '无法处理此结算方式',
  notEnough: '余额不足',
  chooseWallet: '请选择账户',
  retry: '支付失败!请重新支付！',
  failed: '支付失败',
  resultUnknown: '支付结果未知，请在订单详情中查看',
  shareTitle: '订单详情',
  steps: ['提交订单', '支付结算', '完成提交'],
} as const;

/** How long the message of a payment whose result is unknown stays: long enough to read before the detail. */
export const RESULT_UNKNOWN_MS = 3000;

/** The settle types the page knows. */
export const SETTLE = { later: 0, transfer: 1, balance: 2, wechat: 4, onDelivery: 16, accountBook: 32 } as const;

interface SettleLook {
  icon: string;
  online: boolean;
  tip: string;
}

const LOOKS: Record<number, SettleLook> = {
  [SETTLE.later]: { icon: 'icon-laterpay', online: false, tip: '' },
  [SETTLE.transfer]: { icon: 'icon-zhuanzhangfukuan', online: false, tip: '使用商家提供的转账方式自行付款' },
  [SETTLE.balance]: { icon: 'icon-yuefukuan', online: false, tip: '使用在平台中的余额进行支付' },
  [SETTLE.wechat]: { icon: 'icon-wepay', online: true, tip: '使用微信钱包在线支付' },
  [SETTLE.onDelivery]: { icon: 'icon-huodaofukuan', online: false, tip: '收货后再与商家协商付款' },
  [SETTLE.accountBook]: { icon: 'icon-jizhang', online: false, tip: '订单金额计入应付账本' },
};

/** The glyph of the icon library that draws each way's icon. */
export const WAY_GLYPHS: Readonly<Record<string, string>> = {
  'icon-laterpay': 'clock-o',
  'icon-zhuanzhangfukuan': 'card',
  'icon-yuefukuan': 'balance-pay',
  'icon-wepay': 'wechat-pay',
  'icon-huodaofukuan': 'cash-on-deliver',
  'icon-jizhang': 'notes-o',
};

/** A settle way as the page shows it. */
export interface ShownWay extends SettleWay {
  icon: string;
  online: boolean;
}

/** The store's ways with their icon and online flag, an empty tip filled. */
export function prepareWays(ways: readonly SettleWay[] | null | undefined): ShownWay[] {
  return (Array.isArray(ways) ? ways : []).map((way) => {
    const look = LOOKS[way.SettleType];
    return { ...way, icon: look?.icon ?? '', online: !!look?.online, SettleTip: way.SettleTip || look?.tip || '' };
  });
}

/** The order's owner sees every way; anybody else only the online ways. */
export function visibleWays(ways: readonly ShownWay[], isOwner: boolean): ShownWay[] {
  return isOwner ? [...ways] : ways.filter((way) => way.online);
}

/** The current way among those shown: the one chosen while it is shown, else the first shown (none without ways). */
export function currentWayID(shown: readonly ShownWay[], chosen: number | null): number | null {
  if (chosen !== null && shown.some((way) => way.SettleID === chosen)) return chosen;
  return shown[0]?.SettleID ?? null;
}

/** What the pay button reads for the current way. */
export function payButtonText(way: ShownWay | undefined): string {
  return way && (way.SettleType === SETTLE.balance || way.SettleType === SETTLE.wechat) ? UNPAID_TEXTS.confirmPay : UNPAID_TEXTS.next;
}

/** A number with two decimals; anything that is no number counts as 0. */
export function twoDecimals(value: unknown): string {
  return fenText(toFen(value));
}

/** The available balance of a wallet: Balance − Frozen with two decimals, "0.00" when nothing is free. */
export function availableBalance(balance: unknown, frozen: unknown): string {
  const free = toFen(balance) - toFen(frozen);
  return free > 0 ? fenText(free) : '0.00';
}

/** Whether a wallet can pay the amount. */
export function walletCovers(available: string, amount: string): boolean {
  return toFen(available) >= toFen(amount);
}

/** The whole seconds of the `snum` query value; 0 when it is no number or not above 0. */
export function secondsFromQuery(snum: string | undefined): number {
  if (snum === undefined || snum.trim() === '') return 0;
  const n = Number(snum);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The whole seconds left until a deadline. */
export function secondsUntil(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((deadlineMs - nowMs) / 1000));
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The card's countdown line for the seconds left. */
export function payCountdownText(seconds: number): string {
  if (!(seconds > 0)) return UNPAID_TEXTS.hurry;
  const t = Math.floor(seconds);
  return `${pad(Math.floor(t / 3600))}:${pad(Math.floor((t % 3600) / 60))}:${pad(t % 60)}${UNPAID_TEXTS.autoCancel}`;
}

/** Whether a payment check finds the order still unpaid. */
export function stillUnpaid(result: Pick<OrderPayResult, 'PayableAmount' | 'State'>): boolean {
  return Number(result.PayableAmount) > 0 && Number(result.State) === 256;
}

/** The order result page for a result type, with the expected shipping time when one is given. */
export function orderResultUrl(resultType: number, orderID: number | string, estimateSendTime?: string | null): string {
  return routeUrl('pages/order/orderResult/orderResult', { resultType, orderID, estimateSendTime: estimateSendTime || undefined });
}
