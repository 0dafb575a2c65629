/*
 * Checks the helpers of the payment records page: the price text of a record, the test for the end
 * of the list and the request body for one page.
 */
import { describe, expect, it } from 'vitest';
import { allRecordsShown, payRecordAmount, payRecordBody } from '@/pages/payment/record/record.logic';

describe('payRecordAmount', () => {
  // Zero is a real amount and prints, while missing, empty or non-numeric values give an empty
  // text. 1.005 must round up to 1.01 although its binary value lies slightly below.
  it.each<[string, unknown, string]>([
    ['a whole amount', 20, '￥20.00'],
    ['one decimal', 12.5, '￥12.50'],
    ['two decimals', 128.45, '￥128.45'],
    ['a float that rounds', 1.005, '￥1.01'],
    ['a tiny amount', 0.1, '￥0.10'],
    ['zero', 0, '￥0.00'],
    ['a numeric text', '99.9', '￥99.90'],
    ['a negative amount (a refund)', -3.5, '￥-3.50'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['no number', '十二', ''],
  ])('%s: %o → %s', (_what, amount, shown) => {
    expect(payRecordAmount(amount)).toBe(shown);
  });
});

describe('the records page', () => {
  // An empty list counts as complete, since 0 of 0 leaves nothing to fetch.
  it.each([
    [0, 0, true],
    [9, 25, false],
    [25, 25, true],
  ])('%i of %i shown: all shown is %s', (shown, total, all) => {
    expect(allRecordsShown(shown, total)).toBe(all);
  });

  it('asks a page of 10 of the store', () => {
    expect(payRecordBody(2, 'S-DEMO')).toEqual({ PageIndex: 2, PageSize: 10, ToStoreKey: 'S-DEMO' });
  });
});
