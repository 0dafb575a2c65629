// WeChat's payment sheet opened with the parameters the service gives for a
// payment (an order, a free amount to a store, a top-up...).

import { requestPayment } from '@/platform';
import type { WxPayParams } from './api/cart';

/** Resolves when the user has paid; rejects as the platform's sheet does (cancelled, failed, no WeChat). */
export function openWxPaySheet(params: WxPayParams): Promise<void> {
  return requestPayment({
    timeStamp: String(params.Timestamp),
    nonceStr: params.NonceStr,
    package: params.Package,
    signType: params.SignType,
    paySign: params.Sign,
  });
}
