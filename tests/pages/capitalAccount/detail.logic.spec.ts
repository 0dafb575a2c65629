/*
 * Checks the month steps, labels and badges of the movements page as plain calls. Months are
 * number pairs with month running from 1 to 12, so the step tables centre on the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import {
  movementBadge,
  monthLabel,
  monthlyBillUrl,
  nextMonth,
  pickedMonth,
  previousMonth,
} from '@/pages/capitalAccount/detail/detail.logic';

describe('months of the movements page', () => {
  it.each([
    [
      { year: 2024, month: 1 },
      { year: 2023, month: 12 },
    ],
    [
      { year: 2024, month: 5 },
      { year: 2024, month: 4 },
    ],
    [
      { year: 2015, month: 1 },
      { year: 2014, month: 12 },
    ],
  ])('the month before %j is %j', (month, before) => {
    expect(previousMonth(month)).toEqual(before);
  });

  it.each([
    [
      { year: 2024, month: 12 },
      { year: 2025, month: 1 },
    ],
    [
      { year: 2024, month: 5 },
      { year: 2024, month: 6 },
    ],
  ])('the month after %j is %j', (month, after) => {
    expect(nextMonth(month)).toEqual(after);
  });

  // The padded "05" has to become the number 5, so that a step adds 1 to it and neither the label
  // nor the bill's address carries a zero.
  it('takes the picked 2024-05 as numbers, labelled 2024-5, and "下一月＞" then reads 2024-6', () => {
    const picked = pickedMonth('2024-05')!;
    expect(picked).toEqual({ year: 2024, month: 5 });
    expect(monthLabel(picked)).toBe('2024-5');
    expect(monthLabel(nextMonth(picked))).toBe('2024-6');
    expect(monthlyBillUrl(nextMonth(picked))).toBe('/pages/capitalAccount/monthlyBill/monthlyBill?year=2024&month=6');
  });

  // Kinds 8 and 16 share one badge. A kind without a badge, such as 64 or a missing one, gives an
  // empty text.
  it.each([
    [1, '售'],
    [2, '收'],
    [4, '核'],
    [8, '充'],
    [16, '充'],
    [32, '扣'],
    [64, ''],
    [undefined, ''],
  ])('marks kind %j with %j', (kind, badge) => {
    expect(movementBadge(kind)).toBe(badge);
  });
});
