// The WeChat payment of an account-book order, shared by the top-up and the
// settlement of unsettled orders: a login code, the payment of the order, the
// payment sheet, then checks of its result until the service reports it paid,
// bounded as the order payment's checks are. Only an answer with `PayState` 2
// is a payment; checks that end without it leave the result unknown. The page
// that runs it holds the stop: leaving the page ends the checks.

import { PAY_NEEDS_WECHAT } from '@/platform';
import { checkRechargePayResult, createRechargePay, type RechargePayment } from '@/utils/api';
import { getWxCode } from '@/global/login';
import { openWxPaySheet } from '@/utils/wxPaySheet';
import { pollPayResult, type PayStop } from '@/pages/order/wechatPayment';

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
  /** No login code, or no payment: the payment did not start (the transport has said why). */
  | { kind: 'notStarted' };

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
  if (!payment || !payment.WxPayParams) return { kind: 'notStarted' };
  try {
    await openWxPaySheet(payment.WxPayParams);
  } catch (error) {
    const errMsg = String((error as { errMsg?: string } | null)?.errMsg ?? '');
    return { kind: 'notPaid', needsWeChat: errMsg === PAY_NEEDS_WECHAT };
  }
  const { StoreKey, PayNO } = payment;
  const end = await pollPayResult(
    () => checkRechargePayResult(StoreKey, PayNO).then((answer) => ({ PayState: Number(answer?.PayState), OutID: 0 })),
    stop,
  );
  return end.kind === 'paid' ? { kind: 'paid' } : end;
}
