// The monthly bill: the month it shows, the five kinds of movement in their
// order and colours, the chart's scale (a multiple of 300, never below 300),
// the bars' heights and the axis, and the figures as texts of two decimals.

import type { AccountStatistic } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const MONTHLY_BILL_TEXTS = {
  year: '年',
  month: '月',
  increase: '本期增加',
  decrease: '本期减少',
  currency: '￥',
  summary: '月账单项目汇总',
  zero: '0',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The earliest month the picker offers. */
export const BILL_FIRST_MONTH = new Date(2015, 0, 1);

/** The height of each half of the chart, in units of a screen 720 wide: a bar of the full scale. */
export const HALF_HEIGHT = 300;

/** The scale grows by this step (yuan). */
export const SCALE_STEP = 300;

export type BillField = 'OnlineRecharge' | 'Receive' | 'Writeoff' | 'Spend' | 'SaleDebt';

export interface BillItem {
  field: BillField;
  label: string;
  badge: string;
  color: string;
  /** The bar rises above the zero line (an addition); else it hangs below it. */
  above: boolean;
}

/** The five kinds of movement, in the order in which the chart and the summary show them. */
export const BILL_ITEMS: readonly BillItem[] = [
  { field: 'OnlineRecharge', label: '在线充值', badge: '充', color: '#e84f4f', above: true },
  { field: 'Receive', label: '收款单', badge: '收', color: '#ff9d1c', above: true },
  { field: 'Writeoff', label: '核销单', badge: '核', color: '#9d89fc', above: true },
  { field: 'Spend', label: '预存款抵扣', badge: '扣', color: '#69b452', above: false },
  { field: 'SaleDebt', label: '销售单', badge: '售', color: '#148af4', above: false },
];

/** A month as the page holds it: the year and the month as texts, the month as it was asked (5, or 05 from the picker). */
export interface BillMonth {
  year: string;
  month: string;
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The month the page opens with: the query's year and month when both are given, else the current month. */
export function openingMonth(query: { year?: string; month?: string }, now: Date): BillMonth {
  if (present(query.year) && present(query.month)) return { year: query.year, month: query.month };
  return { year: String(now.getFullYear()), month: String(now.getMonth() + 1) };
}

/** The picker's label: 2024年05月 for a picked month, 2024年5月 for one opened so. */
export function billMonthLabel(month: BillMonth): string {
  return `${month.year}${MONTHLY_BILL_TEXTS.year}${month.month}${MONTHLY_BILL_TEXTS.month}`;
}

/** The picker's answer "2024-05": the year and the two-digit month, kept as given. */
export function pickedBillMonth(value: string): BillMonth {
  const [year = '', month = ''] = value.split('-');
  return { year, month };
}

/** The first day of the month, for the picker's range and its opening position; null for a month that is not one. */
export function monthDate(month: BillMonth): Date | null {
  const year = Number(month.year);
  const index = Number(month.month);
  if (!Number.isInteger(year) || !Number.isInteger(index) || index < 1 || index > 12) return null;
  return new Date(year, index - 1, 1);
}

/** The picker's columns at the month: the year and the two-digit month. */
export function pickerValue(month: BillMonth): string[] {
  const date = monthDate(month);
  if (!date) return [];
  return [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0')];
}

/** The chart's scale: the smallest multiple of 300 not below the largest value, and never below 300. */
export function billScale(values: readonly unknown[]): number {
  const largestFen = Math.max(0, ...values.map(toFen));
  const stepFen = SCALE_STEP * 100;
  return Math.max(1, Math.ceil(largestFen / stepFen)) * SCALE_STEP;
}

/** A bar's height in units of a screen 720 wide: its value over the scale, times the half's height. */
export function barHeight(value: unknown, scale: number): number {
  return (toFen(value) / 100 / scale) * HALF_HEIGHT;
}

/** The axis from top to bottom: S, 2S/3, S/3, "0", -S/3, -2S/3, -S; without a scale only "0". */
export function axisLabels(scale: number | null): string[] {
  if (!scale) return ['', '', '', MONTHLY_BILL_TEXTS.zero, '', '', ''];
  const third = scale / 3;
  const upper = [scale, 2 * third, third].map(String);
  return [...upper, MONTHLY_BILL_TEXTS.zero, ...[third, 2 * third, scale].map((v) => `-${v}`)];
}

/** The figures of a month as the page shows them. */
export interface BillFigures {
  /** The seven values as texts of two decimals. */
  texts: Record<keyof AccountStatistic, string>;
  scale: number;
  /** The five bars' heights, in the order of BILL_ITEMS. */
  heights: number[];
}

const FIELDS: readonly (keyof AccountStatistic)[] = ['Increase', 'Decrease', 'OnlineRecharge', 'Receive', 'Writeoff', 'Spend', 'SaleDebt'];

/** The figures of an answered month: the texts, the scale and the heights, taken together. */
export function billFigures(answer: AccountStatistic): BillFigures {
  const values = BILL_ITEMS.map((item) => answer[item.field]);
  const scale = billScale(values);
  const texts = Object.fromEntries(FIELDS.map((f) => [f, fenText(toFen(answer[f]))])) as BillFigures['texts'];
  return { texts, scale, heights: values.map((v) => barHeight(v, scale)) };
}
