// The receipt of an order: which step a tap on "确认收货" takes, and its texts.

/** The order's fields the receipt reads. */
export interface ReceivedOrder {
  OrderID: number | string;
  State: number;
  PayType: number;
  PayableAmount: number;
}

/** The store switches the receipt follows. */
export interface ReceiptSwitches {
  payOrderReceiving: boolean;
  mustSignature: boolean;
  recordReceiveLocation: boolean;
}

/** What the tap leads to: pay first, sign on the pad, or the confirm popup. */
export type ReceiptStep = 'payFirst' | 'signature' | 'confirm';

/** `PayType` of an order paid on delivery. */
const PAY_ON_DELIVERY = 16;

export function receiptStep(order: ReceivedOrder, switches: ReceiptSwitches): ReceiptStep {
  const delivered = order.State === 4 || order.State === 8;
  if (switches.payOrderReceiving && delivered && Number(order.PayableAmount) > 0 && order.PayType === PAY_ON_DELIVERY) return 'payFirst';
  return switches.mustSignature ? 'signature' : 'confirm';
}

export const RECEIPT_TEXTS = {
  tip: '提示',
  payFirst: '本单尚未支付，请先支付后再确认收货！',
  notNow: '暂不支付',
  payNow: '立即支付',
  signTitle: '请用正体字签名后再进行确认收货',
  sign: '确定收货',
  confirmTitle: '收货确认',
  confirmText: '您确定收到了本单商品吗?',
  address: '签收地址:',
  notYet: '暂不确认',
  confirm: '确认收货',
  uploading: '上传中...',
  received: '订单收货成功',
  /** Where to look when the outcome is unknown. */
  place: '订单详情',
} as const;

/** The order stands received (and may have gone on to a return). */
export function isReceived(order: { State?: number; OrderState?: number }): boolean {
  return order.State === 1024 || order.OrderState === 4096;
}
