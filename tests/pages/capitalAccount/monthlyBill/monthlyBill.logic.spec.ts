/*
 * Checks the calculations behind the monthly bill: a scale is chosen from the five item values,
 * bar heights and axis labels follow from that scale, and the month helpers settle what is shown
 * and asked. The scale comes first, since a height means nothing without it. Unlike the movements
 * page, months here are texts, so the digits they arrive with are kept.
 */
import { describe, expect, it } from 'vitest';
import {
  BILL_ITEMS,
  axisLabels,
  barHeight,
  billFigures,
  billScale,
  billMonthLabel,
  openingMonth,
  pickedBillMonth,
  pickerValue,
} from '@/pages/capitalAccount/monthlyBill/monthlyBill.logic';

describe('the scale', () => {
  // The scale is the next multiple of 300 that holds the largest value, and never below 300. 300
  // still fits in 300, 300.01 needs 600, and 1000 / 300 rounds up to 4, which gives 1200.
  it.each([
    { largest: 0, scale: 300 },
    { largest: 300, scale: 300 },
    { largest: 300.01, scale: 600 },
    { largest: 1000, scale: 1200 },
    { largest: 0.01, scale: 300 },
    { largest: 1563.2, scale: 1800 },
  ])('the largest value $largest gives the scale $scale', ({ largest, scale }) => {
    expect(billScale([0, largest, largest / 2, 0, 0])).toBe(scale);
  });

  // The largest value stands last in one list and first in the other, so its position cannot
  // matter.
  it('takes the largest of the five, whichever it is', () => {
    expect(billScale([10, 20, 30, 40, 900.5])).toBe(1200);
    expect(billScale([901, 0, 0, 0, 0])).toBe(1200);
  });

  // A height is value / scale * 300, so a full bar is 300 units: 300.01 / 600 * 300 = 150.005. The
  // comparison allows for floating-point rounding.
  it.each([
    { value: 300, scale: 300, height: 300 },
    { value: 300.01, scale: 600, height: 150.005 },
    { value: 600, scale: 1200, height: 150 },
    { value: 0, scale: 300, height: 0 },
  ])('a bar of $value on the scale $scale is $height units high', ({ value, scale, height }) => {
    expect(barHeight(value, scale)).toBeCloseTo(height, 9);
  });
});

describe('the axis', () => {
  // Labels fall in steps of a third of the scale. With no scale yet, only the zero line has a
  // label.
  it.each([
    { scale: 300, labels: ['300', '200', '100', '0', '-100', '-200', '-300'] },
    { scale: 1200, labels: ['1200', '800', '400', '0', '-400', '-800', '-1200'] },
    { scale: null, labels: ['', '', '', '0', '', '', ''] },
  ])('from S down to -S on the scale $scale', ({ scale, labels }) => {
    expect(axisLabels(scale)).toEqual(labels);
  });
});

describe('the figures of a month', () => {
  it('all zero: the scale stays 300, every bar 0 high, every text 0.00', () => {
    // The lower limit of 300 matters here: a scale of 0 would make each height 0 / 0, which is
    // NaN.
    const zero = { Increase: 0, Decrease: 0, OnlineRecharge: 0, Receive: 0, Writeoff: 0, Spend: 0, SaleDebt: 0 };
    const figures = billFigures(zero);
    expect(figures.scale).toBe(300);
    expect(figures.heights).toEqual([0, 0, 0, 0, 0]);
    expect(Object.values(figures.texts)).toEqual(Array(7).fill('0.00'));
  });

  it('the seven values with two decimals, the bars in the order of the five items', () => {
    const figures = billFigures({
      Increase: 1816.5,
      Decrease: 1984,
      OnlineRecharge: 500,
      Receive: 1280,
      Writeoff: 36.5,
      Spend: 420.8,
      SaleDebt: 1563.2,
    });
    expect(figures.texts).toEqual({
      Increase: '1816.50',
      Decrease: '1984.00',
      OnlineRecharge: '500.00',
      Receive: '1280.00',
      Writeoff: '36.50',
      Spend: '420.80',
      SaleDebt: '1563.20',
    });
    // Taken from the largest item, 1563.2, and not from the totals: 1984 would have given 2100.
    expect(figures.scale).toBe(1800);
    // Rounded to three decimals because some heights recur, as in 500 / 1800 * 300 = 83.333...
    expect(figures.heights.map((h) => Math.round(h * 1000) / 1000)).toEqual([83.333, 213.333, 6.083, 70.133, 260.533]);
  });

  it('draws three items above the zero line and two below, each in its colour', () => {
    expect(BILL_ITEMS.map((i) => [i.label, i.badge, i.color, i.above])).toEqual([
      ['在线充值', '充', '#e84f4f', true],
      ['收款单', '收', '#ff9d1c', true],
      ['核销单', '核', '#9d89fc', true],
      ['预存款抵扣', '扣', '#69b452', false],
      ['销售单', '售', '#148af4', false],
    ]);
  });
});

describe('the month', () => {
  // Date counts months from 0, so 6 is July, the '7' expected below.
  const now = new Date(2026, 6, 15);

  // Year and month are taken only as a pair. If either is absent or empty, both come from the
  // current date.
  it.each([
    { query: { year: '2023', month: '3' }, month: { year: '2023', month: '3' } },
    { query: { year: '2023' }, month: { year: '2026', month: '7' } },
    { query: { month: '3' }, month: { year: '2026', month: '7' } },
    { query: {}, month: { year: '2026', month: '7' } },
    { query: { year: '', month: '3' }, month: { year: '2026', month: '7' } },
  ])('opened with $query shows $month', ({ query, month }) => {
    expect(openingMonth(query, now)).toEqual(month);
  });

  it('a month picked as 2024-05 keeps its two digits in the label', () => {
    const picked = pickedBillMonth('2024-05');
    expect(picked).toEqual({ year: '2024', month: '05' });
    expect(billMonthLabel(picked)).toBe('2024年05月');
    expect(billMonthLabel({ year: '2023', month: '3' })).toBe('2023年3月');
  });

  // The picker's columns need two digits, so '3' becomes '03'. A month outside the calendar, such
  // as 13, gives no columns.
  it.each([
    { month: { year: '2023', month: '3' }, columns: ['2023', '03'] },
    { month: { year: '2024', month: '05' }, columns: ['2024', '05'] },
    { month: { year: '2024', month: '13' }, columns: [] },
  ])('the picker opens at $month', ({ month, columns }) => {
    expect(pickerValue(month)).toEqual(columns);
  });
});
