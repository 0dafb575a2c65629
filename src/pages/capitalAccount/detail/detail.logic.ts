// The movements page: the account book's movements of one month, with the
// month's opening balance and sums, a month picker and steps to the month
// before and after.

import { routeUrl } from '@/app.config';
import { parseMonth, type YearMonth } from '@/components/monthPicker/monthPicker.logic';

export const MOVEMENT_TEXTS = {
  loading: '加载中...',
  last: '＜上一月',
  next: '下一月＞',
  opening: '期初:￥',
  increase: '增加:￥',
  decrease: '减少:￥',
  bill: '月账单>',
  balance: '余额：',
  noMore: '暂无更多数据',
} as const;

export const DETAIL_PAGE_SIZE = 20;
/** The earliest month the picker offers. */
export const FIRST_MONTH = '2015-1';

/** The one-character badge of each `AccountOrderType`. */
export const MOVEMENT_BADGES: Readonly<Record<number, string>> = {
  1: '售',
  2: '收',
  4: '核',
  8: '充',
  16: '充',
  32: '扣',
};

/** The badge of a movement's kind; empty for a kind without one. */
export function movementBadge(orderType: unknown): string {
  return MOVEMENT_BADGES[Number(orderType)] ?? '';
}

export function currentMonth(now: Date): YearMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The year and month joined by "-": 2024 and 5 read 2024-5. */
export function monthLabel({ year, month }: YearMonth): string {
  return `${year}-${month}`;
}

/** The month before; January goes to December of the year before. */
export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month <= 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The month after; December goes to January of the year after. */
export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month >= 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The picker's "2024-05" as numbers; null for a text that is no month. */
export function pickedMonth(text: string): YearMonth | null {
  return parseMonth(text);
}

export function movementsRequest(storeKey: string, { year, month }: YearMonth, pageIndex: number) {
  return { StoreKey: storeKey, Year: year, Month: month, PageIndex: pageIndex, PageSize: DETAIL_PAGE_SIZE };
}

/** The monthly bill of the month shown. */
export function monthlyBillUrl({ year, month }: YearMonth): string {
  return routeUrl('pages/capitalAccount/monthlyBill/monthlyBill', { year, month });
}

/** A summary value as it comes, or null while it is absent. */
export function summaryValue(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}
