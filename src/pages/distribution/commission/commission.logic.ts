// The distributor's commission records by state, and the application for the settlement of
// due records: one record by its own button, or several in the choice mode. Amounts are
// summed in fen, so 0.1 + 0.2 shows 0.3.

import type { OrderCommission, PageQuery } from '@/utils/api';
import { toFen } from '@/utils/money';

export const COMMISSION_TITLE = '佣金明细';

export const COMMISSION_TEXTS = {
  customer: '下单客户：',
  orderNo: '单号：',
  orderState: '订单状态：',
  orderAmount: '订单金额：',
  orderTime: '下单时间：',
  apply: '申请结算',
  chosenBefore: '共选择',
  chosenAfter: '单',
  cancel: '取消',
  confirmTitle: '结算确认',
  count: '结算单数:',
  amount: '结算金额:',
  way: '结算方式:',
  remarks: '备注:',
  nothingChosen: '请选择要申请结算的订单',
  noWay: '请选择结算方式',
  done: '操作成功',
  /** Where to look when the outcome is unknown. */
  place: '佣金明细的已结算',
} as const;

/** The tabs and the code each sends as `CommissionState` (0: null). */
export const COMMISSION_TABS = [
  { code: 1, text: '未完成' },
  { code: 10, text: '未结算' },
  { code: 4, text: '已结算' },
  { code: 0, text: '所有' },
] as const;

/** How the distributor wants to be paid; the value travels as text. */
export const SETTLE_WAYS = [
  { value: '4', text: '直接转款' },
  { value: '1', text: '预存账户' },
] as const;

export const COMMISSION_PAGE_SIZE = 10;
/** The state of a record that may be settled. */
const DUE = 2;

/** A record as the page holds it: with its chosen flag. */
export interface HeldCommission extends OrderCommission {
  _chosen: boolean;
}

export function holdCommission(record: OrderCommission): HeldCommission {
  return { ...record, _chosen: false };
}

/** The filter to start with: the query's `state` when it names a tab, else "未完成". */
export function startFilter(state: unknown): number {
  if (state === undefined || state === null || state === '') return 1;
  const code = Number(state);
  return COMMISSION_TABS.some((tab) => tab.code === code) ? code : 1;
}

/** The code a filter sends: "所有" sends null. */
export function stateSent(filter: number): number | null {
  return filter === 0 ? null : filter;
}

/** The query's `type`, else null. */
export function commissionType(type: unknown): string | null {
  return typeof type === 'string' && type !== '' ? type : null;
}

export function commissionPageBody(PageIndex: number, filter: number, CommissionType: string | null, CustomerKey: string): PageQuery {
  return { PageIndex, PageSize: COMMISSION_PAGE_SIZE, CommissionType, CommissionState: stateSent(filter), CustomerKey };
}

/** A record carries the strip (the button, or its check mark in the choice mode) only when due and the store allows it. */
export function hasStrip(record: Pick<OrderCommission, 'CommissionState'>, allowed: boolean): boolean {
  return allowed && Number(record.CommissionState) === DUE;
}

/** The sum of the records' commission, in yuan counted in fen: 10.5 + 20 is 30.5, none is 0. */
export function settleAmount(records: readonly Pick<OrderCommission, 'OrderCommissionAmount'>[]): number {
  return records.reduce((fen, r) => fen + toFen(r.OrderCommissionAmount), 0) / 100;
}

/** What stops an application, as its toast; null when it may go. */
export function settleRefusal(chosen: number, way: string): string | null {
  if (chosen === 0) return COMMISSION_TEXTS.nothingChosen;
  if (!way) return COMMISSION_TEXTS.noWay;
  return null;
}

export function settleBody(records: readonly Pick<OrderCommission, 'ID'>[], SettleType: string, Remarks: string, StoreKey: string) {
  return { OrderCommissionIDs: records.map((r) => r.ID), SettleType, Remarks, StoreKey };
}

/** The state of a settled record, and the tab that lists them. */
const SETTLED = 4;
/** How many settled records the check after an unclear answer reads. */
const SETTLED_CHECKED = 100;

/** The settled records, for the check after an unclear answer. */
export function settledPageBody(CommissionType: string | null, CustomerKey: string): PageQuery {
  return { ...commissionPageBody(0, SETTLED, CommissionType, CustomerKey), PageSize: SETTLED_CHECKED };
}

/** Every chosen record stands settled among the rows. */
export function commissionsSettled(rows: readonly Pick<OrderCommission, 'ID' | 'CommissionState'>[], ids: readonly unknown[]): boolean {
  const settled = new Set(rows.filter((r) => Number(r.CommissionState) === SETTLED).map((r) => String(r.ID)));
  return ids.length > 0 && ids.every((id) => settled.has(String(id)));
}
