// The records of the customer's payments to the current store, 10 a page.

import type { PageQuery } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const PAY_RECORD_TEXTS = {
  noMore: '没有数据了',
  loading: '加载中...',
  currency: '￥',
} as const;

export const PAY_RECORD_PAGE_SIZE = 10;

/** The body of one page of the records. */
export function payRecordBody(pageIndex: number, storeKey: string): PageQuery {
  return { PageIndex: pageIndex, PageSize: PAY_RECORD_PAGE_SIZE, ToStoreKey: storeKey };
}

/** Every record has come: the rows shown are not fewer than the total (so also before the first answer). */
export function allRecordsShown(shown: number, totalCount: number): boolean {
  return shown >= totalCount;
}

/** A record's amount as money is shown: "￥" and two decimals (12.5 → "￥12.50"); nothing for an amount that is no number. */
export function payRecordAmount(amount: unknown): string {
  if (amount === null || amount === undefined || (typeof amount === 'string' && amount.trim() === '')) return '';
  if (!Number.isFinite(Number(amount))) return '';
  return PAY_RECORD_TEXTS.currency + fenText(toFen(amount));
}
