// A pickup point's orders by state, ten to a page; the point comes from the
// stored `mention_point` record.

import { routeUrl } from '@/app.config';

export const PICKUP_PAGE_SIZE = 10;

export const PICKUP_TABS = [
  { state: 192, label: '未到货' },
  { state: 256, label: '未提货' },
  { state: 8191, label: '所有订单' },
] as const;

export type PickupTab = (typeof PICKUP_TABS)[number]['state'];

export const PICKUP_TEXTS = {
  orderNo: '订单号：',
  consignee: '客户名称：',
  address: '地址：',
  submitted: '下单时间：',
  amount: '订单金额',
  yuan: '¥',
  noMore: '没有更多数据了',
} as const;

/** The pickup point of the stored record; null unless it names both a store and an agent. */
export function pickupPoint(stored: unknown): { StoreKey: string; AgentKey: string } | null {
  if (!stored || typeof stored !== 'object') return null;
  const { StoreKey, AgentKey } = stored as { StoreKey?: unknown; AgentKey?: unknown };
  return typeof StoreKey === 'string' && StoreKey && typeof AgentKey === 'string' && AgentKey ? { StoreKey, AgentKey } : null;
}

/** The body of a page of the point's orders in the tab's states. */
export function pickupOrdersBody(PageIndex: number, State: PickupTab, PageType: string, point: { StoreKey: string; AgentKey: string }) {
  return { PageIndex, PageSize: PICKUP_PAGE_SIZE, State, PageType, StoreKey: point.StoreKey, AgentKey: point.AgentKey };
}

/** The agent's detail of an order. */
export function pickupOrderUrl(order: { OrderNO?: unknown; OrderState?: unknown }): string {
  return routeUrl('pages/distribution/detail/detail', { orderNo: String(order.OrderNO ?? ''), state: String(order.OrderState ?? '') });
}
