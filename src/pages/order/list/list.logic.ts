// The order list: its texts, the body of a page of orders, when the last page
// has come, the statistics boxes beside the first page, and the routes its
// cards and buttons open.

import { routeUrl } from '@/app.config';
import type { PageResult, SaleOrder } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';
import {
  INVOICE_ROUTE,
  PAY_AFTER_ROUTE,
  PAY_ROUTE,
  RETURN_ROUTE,
  REVIEW_ROUTE,
  invoicePageQuery,
  payQuery,
  returnPageQuery,
  reviewPageQuery,
} from '../orderActions';
import {
  ALL_ORDERS,
  LIST_BUTTONS,
  ORDER_UPDATE_FIELDS,
  SaleOrderState,
  listActions,
  type ListActions,
  type OrderSwitches,
} from '../orderRecord';

export const ORDER_LIST_TEXTS = {
  loading: '加载中,请稍后!',
  noMore: '没有数据了',
  purchaseTitle: '进货金额统计',
  reviewCount: '评价数',
  reviewRate: '评价率',
  percent: '%',
  spec: '规格:',
  quantity: '数量:',
  orderNo: '单号：',
  time: '时间：',
  shortage: '有缺货',
  amount: '金额：',
  currency: '￥',
  /** The signature pad's dismiss button on the list. */
  dismissSign: '取消',
} as const;

export const ORDER_PAGE_SIZE = 10;

/** The page's query with the tab it shows as `status`: the address then opens that tab (a reload, a shared address). */
export function tabQuery(options: Readonly<Record<string, string | undefined>>, state: number): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(options)) if (value !== undefined) query[key] = value;
  query.status = String(state);
  return query;
}

/** The purchase statement's cells on the tab of all orders: the amount field, its caption and the statement's `id`. */
export const PURCHASE_CELLS = [
  { field: 'CurrentDay', caption: '日报(元)', id: 0 },
  { field: 'CurrentMonth', caption: '月报(元)', id: 1 },
  { field: 'CurrentYear', caption: '年报(元)', id: 2 },
] as const;

export type PurchaseField = (typeof PURCHASE_CELLS)[number]['field'];

/** Which box stands beside the first page of a tab: the purchase amounts on all orders, the reviews on received ones. */
export function statisticsOf(tab: number): 'purchase' | 'review' | null {
  if (tab === ALL_ORDERS) return 'purchase';
  if (tab === SaleOrderState.Received) return 'review';
  return null;
}

/** The body of a page of the tab's orders. */
export function ordersBody(pageIndex: number, state: number, storeKey: string) {
  return { PageIndex: pageIndex, PageSize: ORDER_PAGE_SIZE, State: state, StoreKey: storeKey };
}

/** The answer is the last page: its `PageCount` less 1 is not above its `PageIndex` (so also a `PageCount` of 0). */
export function isLastOrderPage(answer: Pick<PageResult<unknown>, 'PageCount' | 'PageIndex'>): boolean {
  return !(Number(answer.PageCount) - 1 > Number(answer.PageIndex));
}

/** What an answered page does to the list: the rows appended, the next page and whether the last has come. */
export function takeOrderPage(
  shown: readonly SaleOrder[],
  answer: PageResult<SaleOrder>,
  asked: number,
): { orders: SaleOrder[]; pageIndex: number; noDatas: boolean } {
  const rows = Array.isArray(answer.List) ? answer.List : [];
  const index = Number.isFinite(Number(answer.PageIndex)) ? Number(answer.PageIndex) : asked;
  return { orders: [...shown, ...rows], pageIndex: index + 1, noDatas: isLastOrderPage({ PageCount: answer.PageCount, PageIndex: index }) };
}

/** The review rate in percent with two decimals: 0.9512 → "95.12"; nothing for what is not a number. */
export function reviewRateText(fraction: unknown): string {
  if (fraction === null || fraction === undefined || fraction === '' || !Number.isFinite(Number(fraction))) return '';
  return fenText(toFen(Number(fraction) * 100));
}

/** The buttons of a card, in their order, with their labels. */
export function cardButtons(
  order: SaleOrder,
  switches: Pick<OrderSwitches, 'payOrderReceiving' | 'allowInvoiceApply'>,
): (typeof LIST_BUTTONS)[number][] {
  const offered = listActions(order, switches);
  return LIST_BUTTONS.filter((button) => offered[button.action]);
}

/**
 * What an order's card draws from besides its texts: the order, the fields an update changes in it
 * (`applyOrderUpdate`), the switches its buttons read and the theme's colour. A card whose values are
 * all the same is not drawn again: adding a page to a long list draws the new cards only.
 */
export function cardMemoOf(
  order: SaleOrder,
  switches: Pick<OrderSwitches, 'payOrderReceiving' | 'allowInvoiceApply'>,
  color: string,
): unknown[] {
  const fields = order as unknown as Record<string, unknown>;
  return [order, ...ORDER_UPDATE_FIELDS.map((field) => fields[field]), switches.payOrderReceiving, switches.allowInvoiceApply, color];
}

/** The payment page of an unpaid order, with the seconds left until its deadline worked out now. */
export function payUrl(order: SaleOrder, now: number): string {
  return routeUrl(PAY_ROUTE, payQuery(order, now));
}

/** WeChat pay of an order paid on delivery, with the payment page's six keys worked out now. */
export function payOnDeliveryUrl(order: SaleOrder, now: number): string {
  return routeUrl(PAY_AFTER_ROUTE, payQuery(order, now));
}

/** The return choice of a received order. */
export function returnUrl(order: Pick<SaleOrder, 'OrderID' | 'StoreKey'>): string {
  return routeUrl(RETURN_ROUTE, returnPageQuery(order));
}

/** The review of a received order. */
export function reviewUrl(order: Pick<SaleOrder, 'OrderID' | 'StoreKey'>): string {
  return routeUrl(REVIEW_ROUTE, reviewPageQuery(order));
}

/** The invoice application of a delivered order. */
export function invoiceUrl(order: Pick<SaleOrder, 'SumAmount' | 'OrderNO' | 'OrderID' | 'ShopName' | 'CustomerID'>): string {
  return routeUrl(INVOICE_ROUTE, invoicePageQuery(order));
}

/** The purchase statement of a day (0), a month (1) or a year (2). */
export function statementUrl(id: number): string {
  return routeUrl('pages/statement/statement', { id });
}

/** The customer's reviews. */
export function myReviewsUrl(): string {
  return routeUrl('pages/member/myEvaluate/myEvaluate');
}

/** The page method each card button calls. */
export const BUTTON_METHODS = {
  pay: 'toPayFun',
  receivePay: 'toReceivePay',
  invoice: 'onGoNav',
  receive: 'receive',
  returnFn: 'returnFn',
  review: 'reviewFn',
} as const satisfies Record<keyof ListActions, string>;
