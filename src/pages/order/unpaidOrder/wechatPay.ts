// WeChat pay of one order, shared by the order payment page and the single-way
// pay page: a login code, the pay order, WeChat's payment sheet, then checks of
// the pay order's result until the service reports it paid.
//
// The checks are bounded: after the first check (right after the sheet), the
// result is asked again at most three times, one every 1500 ms, and the fourth
// firing (about 6 s after the first check) ends the checks whatever the
// network did: a failed or unanswered check, the first one too, counts as an
// answer that was not "paid". A run also ends, asking nothing more, as soon as its page stops it
// (the page was left). Only an answer with `PayState` 2 is a payment.

import { PAY_NEEDS_WECHAT, hideLoading, isCancel, reLaunch, requestPayment, showLoading, showToast } from '@/platform';
import { checkPayResult, createPayOrder, type PayCheckResult } from '@/utils/api';
import { expectReply } from '@/utils/httputils';
import { getWxCode } from '@/utils/util';
import { orderResultUrl, paymentDetailUrl } from './unpaidOrder.logic';

export const WECHAT_PAY_TEXTS = {
  working: '操作中...',
  checking: '支付结果查询中…',
  confirming: '支付结果确认中',
  needsWeChat: '微信支付需要在微信中打开，请选择其他结算方式',
} as const;

/** Time between two checks of the polling. */
export const POLL_EVERY_MS = 1500;
/** Checks of the polling after the first one. */
export const POLL_REASKS = 3;
/** `PayState` of a paid pay order. */
export const PAY_STATE_PAID = 2;

/** How a run ended. */
export type WechatPayEnd =
  /** The service reports the pay order paid. */
  | { kind: 'paid'; orderID: number; estimateSendTime?: string }
  /** The sheet said paid, but the service did not report it paid within the polling. */
  | { kind: 'unconfirmed' }
  /** The customer backed out of the sheet, or the sheet failed: nothing was paid. */
  | { kind: 'notPaid'; cancelled: boolean; errMsg: string }
  /** No login code or no pay order: the payment did not start (the transport has said why). */
  | { kind: 'notStarted' }
  /** The page stopped the run. */
  | { kind: 'stopped' };

/** What a run needs of its page's hold. */
export interface PayStop {
  readonly stopped: boolean;
  onStop(listener: () => void): () => void;
}

/** A page's hold on its runs: stopping it ends every run it started and any it starts later. */
export class PayRunStop implements PayStop {
  stopped = false;
  private readonly listeners = new Set<() => void>();

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  onStop(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function isPaid(answer: PayCheckResult | null | undefined): answer is PayCheckResult {
  return !!answer && Number(answer.PayState) === PAY_STATE_PAID;
}

function paidEnd(answer: PayCheckResult): WechatPayEnd {
  return { kind: 'paid', orderID: answer.OutID, ...(answer.EstimateSendTime ? { estimateSendTime: answer.EstimateSendTime } : {}) };
}

/**
 * The checks after a sheet that said paid: the first at once, then one per
 * firing for three firings; the first paid answer ends it, and the fourth
 * firing ends it unconfirmed, however many checks have answered. Stopping ends
 * it at once; answers after the end change nothing.
 */
export function pollPayResult(check: () => Promise<PayCheckResult>, stop: PayStop): Promise<WechatPayEnd> {
  return new Promise((resolve) => {
    let firings = 0;
    let ended = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const end = (outcome: WechatPayEnd) => {
      if (ended) return;
      ended = true;
      if (timer !== null) clearInterval(timer);
      off();
      resolve(outcome);
    };
    const off = stop.onStop(() => end({ kind: 'stopped' }));
    const ask = () =>
      check().then(
        (answer) => {
          if (!ended && isPaid(answer)) end(paidEnd(answer));
        },
        () => {
          // a failed check is counted by its firing: the checks stay bounded
        },
      );
    if (stop.stopped) {
      end({ kind: 'stopped' });
      return;
    }
    timer = setInterval(() => {
      if (ended) return;
      firings++;
      if (firings > POLL_REASKS) {
        end({ kind: 'unconfirmed' });
        return;
      }
      void ask();
    }, POLL_EVERY_MS);
    void ask();
  });
}

export interface WechatPayOrder {
  StoreKey: string;
  OrderNO: string;
  /** The settle way's id; the single-way pay page sends none. */
  SettleID?: number;
}

/** Pays one order by WeChat pay; answers how it ended. The loading texts come and go here. */
export async function payByWechat(order: WechatPayOrder, stop: PayStop): Promise<WechatPayEnd> {
  showLoading({ title: WECHAT_PAY_TEXTS.working, mask: true });
  let payOrder: Awaited<ReturnType<typeof createPayOrder>>;
  try {
    const Code = await getWxCode();
    payOrder = await createPayOrder({ ...order, Code });
  } catch {
    hideLoading();
    return { kind: 'notStarted' };
  }
  hideLoading();
  if (stop.stopped) return { kind: 'stopped' };
  if (!payOrder || !payOrder.WxPayParams) return { kind: 'notStarted' };
  const params = payOrder.WxPayParams;
  try {
    await requestPayment({
      timeStamp: String(params.Timestamp),
      nonceStr: params.NonceStr,
      package: params.Package,
      signType: params.SignType,
      paySign: params.Sign,
    });
  } catch (error) {
    return { kind: 'notPaid', cancelled: isCancel(error), errMsg: String((error as { errMsg?: string })?.errMsg ?? '') };
  }
  if (stop.stopped) return { kind: 'stopped' };
  showLoading({ title: WECHAT_PAY_TEXTS.checking, mask: false });
  const outcome = await pollPayResult(() => checkPayResult(payOrder.StoreKey, payOrder.PayNO).then(expectReply), stop);
  hideLoading();
  return outcome;
}

/**
 * What a pay page does once a run has ended: a paid order opens its result page (of the page's result
 * type), a payment still being confirmed opens the order's detail (it follows the payment, so nobody pays
 * twice), a cancelled or failed sheet leaves the page as it was (saying so where there is no WeChat pay).
 * Answers whether the page stays busy: false where the customer may pay again.
 */
export function followWechatPay(end: WechatPayEnd, paidResultType: number, orderID: string): boolean {
  switch (end.kind) {
    case 'paid':
      void reLaunch({ url: orderResultUrl(paidResultType, end.orderID, end.estimateSendTime) }).catch(() => undefined);
      return true;
    case 'unconfirmed':
      showToast({ title: WECHAT_PAY_TEXTS.confirming, icon: 'none', duration: 3000 });
      void reLaunch({ url: paymentDetailUrl(orderID) }).catch(() => undefined);
      return true;
    case 'notPaid':
      if (end.errMsg === PAY_NEEDS_WECHAT) showToast({ title: WECHAT_PAY_TEXTS.needsWeChat, icon: 'none' });
      return false;
    case 'notStarted':
      return false;
    case 'stopped':
      return true;
  }
}
