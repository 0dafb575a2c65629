// The WeChat payment of an account-book order, shared by the top-up and the
// settlement of unsettled orders: a login code, the payment of the order, the
// payment sheet, then checks of its result until the service reports it paid,
// bounded as the order payment's checks are. Only an answer with `PayState` 2
// is a payment; checks that end without it leave the result unknown. The page
// that runs it holds the stop: leaving the page ends the checks.

import { PAY_NEEDS_WECHAT } from '@/platform';
import { checkRechargePayResult, createRechargePay, queryCustomerAccount, type RechargePayment } from '@/utils/api';
import { getWxCode } from '@/global/login';
import { openWxPaySheet } from '@/utils/wxPaySheet';
import { pollPayResult, type PayStop } from '@/pages/order/wechatPayment';

/** `PayState` of a payment not paid. */
const UNPAID = 1;

/** How a payment of an account-book order ended. */
export type RechargePayEnd =
  /** The service reports it paid. */
  | { kind: 'paid' }
  /** The sheet said paid and the checks ended without the service's word. */
  | { kind: 'unconfirmed' }
  /** The page went. */
  | { kind: 'stopped' }
  /** The sheet was cancelled or failed (or there is no WeChat pay here): nothing was paid. */
  | { kind: 'notPaid'; needsWeChat: boolean }
  /** No login code, or no payment: the payment did not start (the transport has said why, unless the session has ended). */
  | { kind: 'notStarted'; signedOut?: boolean };

/** The user's cancel of the sheet: the only failure of the sheet that tells for sure nothing was paid. */
const SHEET_CANCELLED = /cancel/i;

/**
 * After an answer that held nothing: whether the session has ended, which the
 * account read tells by answering nothing too (the transport says nothing for
 * an empty 401, so the page has to).
 */
export async function sessionEnded(storeKey: string): Promise<boolean> {
  try {
    return (await queryCustomerAccount(storeKey)) === undefined;
  } catch {
    return false;
  }
}

/** Pays the account-book order of `orderNO` at the store. */
export async function payAccountOrder(orderNO: string, storeKey: string, stop: PayStop): Promise<RechargePayEnd> {
  let payment: RechargePayment | undefined;
  try {
    const Code = await getWxCode();
    payment = await createRechargePay({ OrderNo: orderNO, Code, StoreKey: storeKey });
  } catch {
    return { kind: 'notStarted' };
  }
  if (stop.stopped) return { kind: 'stopped' };
  if (!payment) return { kind: 'notStarted', signedOut: await sessionEnded(storeKey) };
  if (!payment.WxPayParams) return { kind: 'notStarted' };
  const { StoreKey, PayNO } = payment;
  try {
    await openWxPaySheet(payment.WxPayParams);
  } catch (error) {
    const errMsg = String((error as { errMsg?: string } | null)?.errMsg ?? '');
    if (errMsg === PAY_NEEDS_WECHAT || SHEET_CANCELLED.test(errMsg)) return { kind: 'notPaid', needsWeChat: errMsg === PAY_NEEDS_WECHAT };
    // a sheet that failed on its way back may have paid: the service's word decides
    const end = await checkPaid(StoreKey, PayNO, stop);
    if (end.kind !== 'unconfirmed') return end;
    try {
      const answer = await checkRechargePayResult(StoreKey, PayNO);
      return Number(answer?.PayState) === UNPAID ? { kind: 'notPaid', needsWeChat: false } : end;
    } catch {
      return end;
    }
  }
  return checkPaid(StoreKey, PayNO, stop);
}

/** The bounded checks of a payment's result. */
async function checkPaid(StoreKey: string, PayNO: string, stop: PayStop): Promise<RechargePayEnd> {
  const end = await pollPayResult(
    () => checkRechargePayResult(StoreKey, PayNO).then((answer) => ({ PayState: Number(answer?.PayState), OutID: 0 })),
    stop,
  );
  return end.kind === 'paid' ? { kind: 'paid' } : end;
}
