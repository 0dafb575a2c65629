/*
 * Checks the result page's rules as plain function calls, with no page opened. The raw query text
 * goes through resultTypeOf first and its result into resultLook, so a missing or non-numeric type
 * must end in the same look as type 3.
 */
import { describe, expect, it } from 'vitest';
import { couponRule, resultLook, resultText, resultTypeOf } from '@/pages/order/orderResult/orderResult.logic';

describe('result types', () => {
  it.each([
    ['1', '订单提交成功！', true, true],
    ['2', '订单提交成功！', true, true],
    ['4', '订单未支付', false, false],
    ['8', '订单支付成功！', true, true],
    ['3', '订单状态待确认', false, true],
    [undefined, '订单状态待确认', false, true],
    ['abc', '订单状态待确认', false, true],
  ])('type %s: %s, a success %s, with the order button %s', (query, title, success, viewOrder) => {
    const look = resultLook(resultTypeOf(query));
    expect([look.title, look.success, look.viewOrder]).toEqual([title, success, viewOrder]);
  });

  // An empty notice must fall back to the built-in text instead of leaving a blank.
  it("gives the store's after-order notice to type 1 only", () => {
    expect(resultText(1, '明早发货')).toBe('明早发货');
    expect(resultText(2, '明早发货')).toBe('即将为您进行商品配送，请您耐心等待。');
    expect(resultText(1, '')).toBe('即将为您进行商品配送，请您等待仓库确认。');
  });

  it.each([
    [{ AcquireAmount: 0, IsAllProduct: false }, '不限金额,部分商品'],
    [{ AcquireAmount: 200, IsAllProduct: true }, '满200可用,全部商品'],
  ])('reads a coupon %o as %s', (coupon, text) => {
    expect(couponRule(coupon)).toBe(text);
  });
});
