// WeChat pay of one order, shared by the order payment page and the single-way
// pay page: a login code, the pay order, WeChat's payment sheet, then checks of
// the pay order's result until the service reports it paid.
//
// The payment owns its checks, not the page that started it: leaving the page
// does not end them, and the payment itself ends them with its relaunch, the
// order's result page once the service reports it paid; when it does not, the
// order's detail, saying that the result is not known (the sheet said paid), or
// for a payer who cannot see the order, "支付失败" and the store home. One order has one payment under way at a time:
// paying it again meanwhile (the page opened anew) joins the payment under way.
// A payment lasts as long as the run of the app that started it.
//
// The checks are bounded: after the first check (right after the sheet), the
// result is asked again at most three times, one every 1500 ms, and the fourth
// firing (about 6 s after the first check) ends the checks whatever the
// network did: a failed or unanswered check, the first one too, counts as an
// answer that was not "paid". Only an answer with `PayState` 2 is a payment.

import { routeUrl, STORE_HOME } from '@/app.config';
import { PAY_NEEDS_WECHAT, getApp, hideLoading, isCancel, reLaunch, showLoading, showToast } from '@/platform';
import { checkPayResult, createPayOrder, type PayCheckResult } from '@/utils/api';
import { expectReply } from '@/utils/httputils';
import { openWxPaySheet } from '@/utils/wxPaySheet';
import { getWxCode } from '@/utils/util';
import { openOrderOfUnknownPayment } from './paymentUnknown';
import { orderResultUrl } from './unpaidOrder/unpaidOrder.logic';

function present(id: number | string | null | undefined): id is number | string {
  return id !== null && id !== undefined && id !== '';
}

export const WECHAT_PAY_TEXTS = {
  working: '操作中...',
  checking: '支付结果查询中…',
  failed: '支付失败',
  needsWeChat: '微信支付需要在微信中打开，请选择其他结算方式',
} as const;

/** Time between two checks of the polling. */
export const POLL_EVERY_MS = 1500;
/** Checks of the polling after the first one. */
export const POLL_REASKS = 3;
/** `PayState` of a paid pay order. */
export const PAY_STATE_PAID = 2;

// ---------- the checks ----------

/** How the checks ended. */
export type PollEnd =
  /** The service reports the pay order paid. */
  | { kind: 'paid'; orderID: number; estimateSendTime?: string }
  /** The service did not report it paid within the checks. */
  | { kind: 'unconfirmed' }
  /** Their holder stopped them. */
  | { kind: 'stopped' };

/** What the checks need of their holder: whether it has stopped them, and word when it does. */
export interface PayStop {
  readonly stopped: boolean;
  onStop(listener: () => void): () => void;
}

/** A hold on checks: stopping it ends every run of checks it holds, and any started later. */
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

/**
 * The checks after a sheet that said paid: the first at once, then one per
 * firing for three firings; the first paid answer ends them, and the fourth
 * firing ends them unconfirmed, however many checks have answered. A stop
 * ends them at once (or at the next firing or answer, for a holder that only
 * says it has stopped); answers after the end change nothing.
 */
export function pollPayResult(check: () => Promise<PayCheckResult>, stop: PayStop): Promise<PollEnd> {
  return new Promise((resolve) => {
    let firings = 0;
    let ended = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const end = (outcome: PollEnd) => {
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
          if (ended) return;
          if (stop.stopped) end({ kind: 'stopped' });
          else if (isPaid(answer))
            end({ kind: 'paid', orderID: answer.OutID, ...(answer.EstimateSendTime ? { estimateSendTime: answer.EstimateSendTime } : {}) });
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
      if (stop.stopped) {
        end({ kind: 'stopped' });
        return;
      }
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

// ---------- the payment ----------

/** How a payment ended. */
export type WechatPayEnd =
  | PollEnd
  /** The customer backed out of the sheet, or the sheet failed: nothing was paid. */
  | { kind: 'notPaid'; cancelled: boolean; errMsg: string }
  /** No login code or no pay order: the payment did not start (the transport has said why). */
  | { kind: 'notStarted' };

export interface WechatPayOrder {
  StoreKey: string;
  OrderNO: string;
  /** The settle way's id; the single-way pay page sends none. */
  SettleID?: number;
}

/** The app run's payments under way, by order number. */
const underWay = new WeakMap<object, Map<string, Promise<WechatPayEnd>>>();

function currentRun(): object | null {
  try {
    return getApp();
  } catch {
    return null;
  }
}

function paymentsOf(run: object): Map<string, Promise<WechatPayEnd>> {
  let payments = underWay.get(run);
  if (!payments) underWay.set(run, (payments = new Map()));
  return payments;
}

/** Stopped once the app run that started the payment is over (a new run registers another app). */
function runStop(run: object | null): PayStop {
  return {
    get stopped() {
      return currentRun() !== run;
    },
    onStop: () => () => undefined,
  };
}

/** The payment of the order that is under way in this run of the app, if any. */
export function wechatPaymentUnderWay(orderNO: string): Promise<WechatPayEnd> | null {
  const run = currentRun();
  return (run && underWay.get(run)?.get(orderNO)) || null;
}

/** Whether the customer may pay again after a payment that ended so: nothing was paid and nothing relaunched. */
export function mayPayAgain(end: WechatPayEnd): boolean {
  return end.kind === 'notPaid' || end.kind === 'notStarted';
}

/** Where a payment leads: the result page of its type once paid; the order's detail, if the payer may see it, when unconfirmed. */
export interface WechatPayEnds {
  paidResultType: number;
  /** The order whose detail an unconfirmed payment opens; none: the store home. */
  detailOrderID?: number | string | null;
}

/**
 * Pays one order by WeChat pay, or joins its payment under way, and ends it:
 * a paid order opens its result page of `paidResultType`; checks that end
 * without the service's word open the order's detail, saying the result is not
 * known (without `detailOrderID`, "支付失败" and the store home); a sheet that
 * fails where the runtime has no WeChat pay says so. Answers how it ended.
 */
export function payByWechat(order: WechatPayOrder, ends: WechatPayEnds): Promise<WechatPayEnd> {
  const run = currentRun();
  const joined = wechatPaymentUnderWay(order.OrderNO);
  if (joined) return joined;
  const payment = pay(order, ends, runStop(run));
  if (!run) return payment;
  const payments = paymentsOf(run);
  const held = payment.finally(() => {
    if (payments.get(order.OrderNO) === held) payments.delete(order.OrderNO);
  });
  payments.set(order.OrderNO, held);
  return held;
}

async function pay(order: WechatPayOrder, ends: WechatPayEnds, stop: PayStop): Promise<WechatPayEnd> {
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
    await openWxPaySheet(params);
  } catch (error) {
    const errMsg = String((error as { errMsg?: string })?.errMsg ?? '');
    // a cancelled or failed sheet says so; the page stays for another try
    showToast({ title: errMsg === PAY_NEEDS_WECHAT ? WECHAT_PAY_TEXTS.needsWeChat : WECHAT_PAY_TEXTS.failed, icon: 'none' });
    return { kind: 'notPaid', cancelled: isCancel(error), errMsg };
  }
  if (stop.stopped) return { kind: 'stopped' };
  showLoading({ title: WECHAT_PAY_TEXTS.checking, mask: false });
  const end = await pollPayResult(() => checkPayResult(payOrder.StoreKey, payOrder.PayNO).then(expectReply), stop);
  if (end.kind === 'stopped') return end;
  hideLoading();
  if (end.kind === 'paid') {
    void reLaunch({ url: orderResultUrl(ends.paidResultType, end.orderID, end.estimateSendTime) }).catch(() => undefined);
  } else if (present(ends.detailOrderID)) {
    // the sheet said paid and the service has not confirmed it: the order's detail shows how it stands
    openOrderOfUnknownPayment(ends.detailOrderID);
  } else {
    showToast({ title: WECHAT_PAY_TEXTS.failed, icon: 'none' });
    void reLaunch({ url: routeUrl(STORE_HOME) }).catch(() => undefined);
  }
  return end;
}
