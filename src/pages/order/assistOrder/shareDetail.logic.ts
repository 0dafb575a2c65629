// The assisted order's texts and rules: the line under the store's name, the
// page's own share path and the sum signs of its totals.

import type { AssistOrder } from '@/utils/api';

export const ASSIST_TEXTS = {
  goods: '订单商品',
  spec: '规格：',
  note: '备注：',
  price: '￥',
  total: '¥',
} as const;

/** The facts under the lines, in order, each a label and its field. */
export const FACT_ROWS: readonly { label: string; field: keyof AssistOrder }[] = [
  { label: '订单编号：', field: 'OrderNO' },
  { label: '客户名称：', field: 'CustomerName' },
  { label: '联系人：', field: 'CustomerContacter' },
  { label: '联系电话：', field: 'CustomerMobile' },
  { label: '地址：', field: 'CustomerAddress' },
  { label: '收货方式：', field: 'DeliveryWayString' },
];

/** The totals, each a label and its amount, shown as they come behind the half-width sign. */
export const TOTAL_ROWS: readonly { label: string; field: 'ProductAmount' | 'ShipFeed' | 'Discount' | 'OrderAmount' }[] = [
  { label: '商品金额', field: 'ProductAmount' },
  { label: '配送费用', field: 'ShipFeed' },
  { label: '优惠金额', field: 'Discount' },
  { label: '订单合计', field: 'OrderAmount' },
];

/** A field's text, nothing for a missing one. */
export function factText(order: Partial<AssistOrder>, field: keyof AssistOrder): string {
  const value = order[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The page's own route with its store and order: the card opens the page directly, not through the launcher. */
export function assistSharePath(storeKey: string, orderID: string): string {
  return `/pages/order/assistOrder/shareDetail?storeKey=${encodeURIComponent(storeKey)}&orderID=${encodeURIComponent(orderID)}`;
}
