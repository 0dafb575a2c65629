// The record page: one kind of the account book's records (top-ups, receipts
// waiting for the store's finance, frozen amounts), by pages of 20, with the
// pay check of a top-up not yet paid.

import type { AccountOrder, RechargePayResult } from '@/utils/api';
import type { ToastIcon } from '@/platform';

export const RECORD_TEXTS = {
  loading: '加载中...',
  payCheck: '已完成支付',
  noMore: '暂无更多数据',
} as const;

export const RECORD_PAGE_SIZE = 20;
/** The records are asked from this month on, the earliest that the account pages know. */
export const RECORD_FROM = { Year: 2015, Month: 1 } as const;
/** `PayState` of a paid top-up. */
export const RECHARGE_PAID = 2;
/** The wait after a paid check before the list is read again. */
export const RELOAD_AFTER_PAID_MS = 1000;

export interface RecordRequest {
  StoreKey: string;
  Year: number;
  Month: number;
  PageIndex: number;
  PageSize: number;
  /** The record kind, as the page's query key `id` gave it. */
  QueryType: string;
  [key: string]: unknown;
}

export function recordRequest(storeKey: string, queryType: string, pageIndex = 0): RecordRequest {
  return { StoreKey: storeKey, ...RECORD_FROM, PageIndex: pageIndex, PageSize: RECORD_PAGE_SIZE, QueryType: queryType };
}

/** The pay check is offered for a top-up awaiting payment that may be checked. */
export function offersPayCheck(row: Pick<AccountOrder, 'State' | 'AllowCheck'>): boolean {
  return Number(row.State) === 1 && !!row.AllowCheck;
}

/** What the pay check says: the state in words, with the success mark only for a paid top-up. */
export function payCheckToast(answer: RechargePayResult): { title: string; icon: ToastIcon; paid: boolean } {
  const paid = Number(answer.PayState) === RECHARGE_PAID;
  return { title: String(answer.PayStateString ?? ''), icon: paid ? 'success' : 'none', paid };
}
