/*
 * Calls the functions behind the statement page directly, with plain values and no page or server.
 * A query id becomes tab 0, 1 or 2 for day, month or year; the tab and a period then decide the
 * heading text, the request body and the picker columns. The answer to such a request becomes a
 * total, a count and a list of groups, or the cleared report when there is nothing to show.
 */
import { describe, expect, it } from 'vitest';
import {
  dayReport,
  groupsReport,
  pickedPeriod,
  pickerColumnsOf,
  reportBody,
  selectTimeOf,
  selectTimeTextOf,
  statementTabOf,
  yearList,
} from '@/pages/statement/statement.logic';
import type { OrderStatistic } from '@/utils/api';

/**
 * `orders` is set apart from `TotalCount`, so a case can give the two different values.
 */
const group = (TotalAmount: number, TotalCount: number, orders = 1): OrderStatistic => ({
  TimeTitle: `T${TotalAmount}`,
  TotalAmount,
  TotalCount,
  Orders: Array.from({ length: orders }, (_, i) => ({
    OrderID: i + 1,
    StoreName: '鲜丰批发',
    OrderNO: `SO${i}`,
    SubmitTime: '',
    OrderAmount: 1,
  })),
});

describe('the tab', () => {
  // Text and number ids both work; a missing, unknown or non-numeric id falls back to the day tab.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['2', 2],
    ['7', 0],
    ['x', 0],
  ])('the query id %j opens tab %i', (id, tab) => {
    expect(statementTabOf(id)).toBe(tab);
  });
});

describe('the period', () => {
  const day = { year: 2024, month: 3, day: 5 };

  // Each tab drops the parts finer than itself: the same day is asked with year, month and day on
  // tab 0, but with the year alone on tab 2.
  it.each([
    { tab: 0 as const, time: '2024-3-5', text: '2024年3月5日', body: { storeKey: 'S-DEMO', year: 2024, month: 3, day: 5 } },
    { tab: 1 as const, time: '2024-3', text: '2024年3月', body: { storeKey: 'S-DEMO', year: 2024, month: 3 } },
    { tab: 2 as const, time: '2024', text: '2024年', body: { storeKey: 'S-DEMO', year: 2024 } },
  ])('tab $tab: $time, $text', ({ tab, time, text, body }) => {
    expect(selectTimeOf(tab, day)).toBe(time);
    expect(selectTimeTextOf(tab, day)).toBe(text);
    expect(reportBody(tab, 'S-DEMO', day)).toEqual(body);
  });

  // '2024-03' carries no day, so the period takes day 1; the padding goes too, '03' becoming 3.
  it.each([
    { value: '2024-03-05', period: { year: 2024, month: 3, day: 5 } },
    { value: '2024-12-31', period: { year: 2024, month: 12, day: 31 } },
    { value: '2024-03', period: { year: 2024, month: 3, day: 1 } },
  ])('a pick of $value is the numbers $period, the year a number too', ({ value, period }) => {
    expect(pickedPeriod(value)).toEqual(period);
  });

  it('the pickers open at the shown day or month, padded as the picker writes them', () => {
    expect(pickerColumnsOf(0, { year: 2024, month: 3, day: 5 })).toEqual(['2024', '03', '05']);
    expect(pickerColumnsOf(1, { year: 2024, month: 3, day: 5 })).toEqual(['2024', '03']);
  });

  // Both ends count: 2027 - 2015 + 1 = 13 entries.
  it('the years run from the current one down to 2015, each with its text', () => {
    const years = yearList(new Date(2027, 0, 1));
    expect(years).toHaveLength(13);
    expect(years[0]).toEqual({ year: 2027, text: '2027年' });
    expect(years.at(-1)).toEqual({ year: 2015, text: '2015年' });
  });
});

describe('the totals of a report', () => {
  it('groups of 10.5, 20 and 0.25 come to 30.75, the counts added, the groups kept as sent', () => {
    const groups = [group(10.5, 2), group(20, 3), group(0.25, 1)];
    const report = groupsReport(groups);
    expect(report.totalPrice).toBe('30.75');
    expect(report.totalNum).toBe(6);
    // `toBe` wants the very same array, so a copy with equal groups would fail.
    expect(report.dataList).toBe(groups);
  });

  // 0.1 and 0.2 add up as 10 + 20 = 30 fen, written '0.30'; a whole 1024 still gets its two
  // decimals.
  it.each([
    { name: 'tenths that floats would miss', amounts: [0.1, 0.2], total: '0.30' },
    { name: 'one group', amounts: [1024], total: '1024.00' },
  ])('sums in fen: $name', ({ amounts, total }) => {
    expect(groupsReport(amounts.map((a) => group(a, 1))).totalPrice).toBe(total);
  });

  // The cleared totals are the number 0, not the text '0.00'.
  it.each([
    ['no answer', undefined],
    ['an empty list', []],
    ['not a list', { TimeTitle: '' } as unknown as OrderStatistic[]],
  ])('a month or year with %s is cleared', (_name, answer) => {
    expect(groupsReport(answer)).toEqual({ totalPrice: 0, totalNum: 0, dataList: [] });
  });

  it('a day with orders is its one group', () => {
    const day = group(128.5, 2, 2);
    expect(dayReport(day)).toEqual({ totalPrice: '128.50', totalNum: 2, dataList: [day] });
  });

  // The orders decide, not the totals: the last group has a `TotalAmount` of 5 and is cleared all
  // the same.
  it.each([
    ['no answer', undefined],
    ['a group without orders', group(0, 0, 0)],
    ['a group whose orders are missing', { TimeTitle: '', TotalAmount: 5, TotalCount: 1 } as unknown as OrderStatistic],
  ])('a day with %s is cleared', (_name, answer) => {
    expect(dayReport(answer)).toEqual({ totalPrice: 0, totalNum: 0, dataList: [] });
  });
});
