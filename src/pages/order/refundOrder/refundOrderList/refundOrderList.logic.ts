// The return order list: its tabs by state, the body of a page of twenty, what
// an answered page does to the rows, and the detail a card opens.

import { routeUrl } from '@/app.config';
import type { PageResult, ReturnOrder } from '@/utils/api';
import { isLastOrderPage } from '../../list/list.logic';

export const RETURN_LIST_TEXTS = {
  orderNo: '单号:',
  addTime: '申请时间: ',
  storeName: '商户名称: ',
  amount: '退货金额: ',
  noMore: '没有更多数据了',
} as const;

export const RETURN_PAGE_SIZE = 20;

/** The tabs in order, each with its `ReturnState` filter (0: every state). */
export const RETURN_TABS: readonly { code: number; label: string }[] = [
  { code: 0, label: '全部' },
  { code: 1, label: '待确认' },
  { code: 8, label: '已拒绝' },
  { code: 16, label: '已完成' },
];

export function returnOrdersBody(ReturnState: number, PageIndex: number, StoreKey: string) {
  return { ReturnState, PageIndex, PageSize: RETURN_PAGE_SIZE, StoreKey };
}

/**
 * What an answered page does: the first page replaces the rows, a later one is
 * appended; an answer without rows clears them on the first page and ends the
 * list either way. The page index moves on only while the list is not complete.
 */
export function takeReturnPage(
  shown: readonly ReturnOrder[],
  answer: PageResult<ReturnOrder>,
  asked: number,
): { rows: ReturnOrder[]; pageIndex: number; complete: boolean } {
  const list = Array.isArray(answer.List) ? answer.List : [];
  if (!list.length) return { rows: asked === 0 ? [] : [...shown], pageIndex: asked, complete: true };
  const rows = asked === 0 ? [...list] : [...shown, ...list];
  const complete = isLastOrderPage(answer);
  return { rows, pageIndex: complete ? asked : asked + 1, complete };
}

export function returnDetailUrl(row: Pick<ReturnOrder, 'ReturnOrderID'>): string {
  return routeUrl('pages/order/refundOrder/refundOrderDetails/refundOrderDetails', { id: row.ReturnOrderID });
}
