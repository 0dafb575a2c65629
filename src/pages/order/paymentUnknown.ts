// A payment the service took, or may have taken, whose result cannot be had:
// the paying page's buttons would only be told that the order is paid, so the
// customer is told that the result is not known and led to the order's detail,
// which shows how the order stands.

import { reLaunch, showToast } from '@/platform';
import { orderDetailUrl } from './orderRecord';
import { RESULT_UNKNOWN_MS, UNPAID_TEXTS } from './unpaidOrder/unpaidOrder.logic';

export function openOrderOfUnknownPayment(orderID: number | string): void {
  showToast({ title: UNPAID_TEXTS.resultUnknown, icon: 'none', duration: RESULT_UNKNOWN_MS });
  void reLaunch({ url: orderDetailUrl(orderID) }).catch(() => undefined);
}
