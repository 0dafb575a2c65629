// The purchase statement: its three tabs (day, month, year), the period each
// opens at and how it is written, the year list of the year picker, the
// bodies of the three reports and the totals of an answer, summed in fen.

import type { OrderStatistic } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const STATEMENT_TEXTS = {
  loading: '加载中...',
  currency: '￥',
  yuan: '元',
  spent: '共计支出',
  times: '笔',
  count: '支出笔数',
  total: '共计',
  year: '年',
  month: '月',
  day: '日',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The tabs: the `StatementPeriod` code, also the page's query key `id`. */
export const STATEMENT_TABS = [
  { id: 0, label: '日报' },
  { id: 1, label: '月报' },
  { id: 2, label: '年报' },
] as const;

export type StatementPeriod = 0 | 1 | 2;

/** The first year the pickers offer. */
export const FIRST_YEAR = 2015;

/** The query's `id` by value (the text 1 is the number 1); missing, or not a tab: the day tab. */
export function statementTabOf(id: unknown): StatementPeriod {
  const n = id === undefined || id === null || id === '' ? 0 : Number(id);
  return n === 1 || n === 2 ? n : 0;
}

/** A period: its year, month (1 to 12) and day (1 to 31) as numbers. */
export interface Period {
  year: number;
  month: number;
  day: number;
}

/** Today's day, month or year: the period a tab opens at. */
export function todayPeriod(now: Date): Period {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The picker's value, unpadded: 2024-3-5 for a day, 2024-3 for a month, 2024 for a year. */
export function selectTimeOf(tab: StatementPeriod, p: Period): string {
  if (tab === 0) return `${p.year}-${p.month}-${p.day}`;
  if (tab === 1) return `${p.year}-${p.month}`;
  return String(p.year);
}

/** The period's text: 2024年3月5日, 2024年3月, 2024年. */
export function selectTimeTextOf(tab: StatementPeriod, p: Period): string {
  const T = STATEMENT_TEXTS;
  if (tab === 0) return `${p.year}${T.year}${p.month}${T.month}${p.day}${T.day}`;
  if (tab === 1) return `${p.year}${T.year}${p.month}${T.month}`;
  return `${p.year}${T.year}`;
}

/**
 * A picked day ("2024-03-05") or month ("2024-03") as numbers: 03 becomes 3,
 * and the year is a number too, as every other ask sends it. A month's day is 1.
 */
export function pickedPeriod(value: string): Period {
  const [year, month, day] = value.split('-').map(Number);
  return { year: year ?? 0, month: month ?? 1, day: day ?? 1 };
}

/** The years of the year picker: the current year down to 2015, each with its text. */
export function yearList(now: Date): { year: number; text: string }[] {
  const years: { year: number; text: string }[] = [];
  for (let y = now.getFullYear(); y >= FIRST_YEAR; y -= 1) years.push({ year: y, text: `${y}${STATEMENT_TEXTS.year}` });
  return years;
}

/** The picker's columns at a period: year, two-digit month and day, as far as the tab goes. */
export function pickerColumnsOf(tab: StatementPeriod, p: Period): string[] {
  const two = (n: number) => String(n).padStart(2, '0');
  const columns = [String(p.year), two(p.month), two(p.day)];
  return tab === 0 ? columns : columns.slice(0, 2);
}

/** The body of the tab's report. */
export function reportBody(tab: StatementPeriod, storeKey: string, p: Period) {
  if (tab === 0) return { storeKey, year: p.year, month: p.month, day: p.day };
  if (tab === 1) return { storeKey, year: p.year, month: p.month };
  return { storeKey, year: p.year };
}

/** What the page shows of a report. */
export interface Report {
  /** The number 0 until a report brings orders, then a text of two decimals. */
  totalPrice: number | string;
  totalNum: number;
  dataList: OrderStatistic[];
}

/** The cleared state of a period asked for. */
export function emptyReport(): Report {
  return { totalPrice: 0, totalNum: 0, dataList: [] };
}

/** A day's report: its one group when it holds an order; else (no orders, no answer) the cleared state. */
export function dayReport(answer: OrderStatistic | null | undefined): Report {
  if (!answer || !Array.isArray(answer.Orders) || !answer.Orders.length) return emptyReport();
  return { totalPrice: fenText(toFen(answer.TotalAmount)), totalNum: Number(answer.TotalCount) || 0, dataList: [answer] };
}

/** A month's or year's report: its groups as received, the amounts summed in fen; no group: the cleared state. */
export function groupsReport(answer: OrderStatistic[] | null | undefined): Report {
  if (!Array.isArray(answer) || !answer.length) return emptyReport();
  const fen = answer.reduce((sum, group) => sum + toFen(group.TotalAmount), 0);
  const count = answer.reduce((sum, group) => sum + (Number(group.TotalCount) || 0), 0);
  return { totalPrice: fenText(fen), totalNum: count, dataList: answer };
}
