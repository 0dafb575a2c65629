/*
 * Checks the pure rules behind the shopping list's quantity stepper, the choice of login or
 * signing, and the conversion of lines to cart lines. Each stepper function takes a line and its
 * current quantity and returns a step: whether to send a write, which quantity, and a message if a
 * limit came into play. Nothing is mounted or requested here.
 */
import { describe, expect, it } from 'vitest';
import { judgeLogin, listMinus, listPlus, listTyped } from '@/components/shppingListProduct/shoppingListProduct.logic';
import { cartLines } from '@/pages/shoppingList/shoppingList.logic';

/**
 * Unit and Spec are present because the messages quote them; the buying rules come from each row.
 */
const line = (fields: Record<string, unknown>) => ({ Unit: '箱', Spec: '5kg', ...fields });

describe('the shopping list stepper', () => {
  // One tap moves by the seed, or by 1 without one. 4 - 6 would fall below zero and ends at 0, but
  // with a minimum of 6 it is held at 6 and the message says why.
  it.each([
    ['seed 6 from 4', { BuySeed: 6 }, 4, { send: true, quantity: 0 }],
    ['seed 6 from 4 with minimum 6', { BuySeed: 6, BuyMinCount: 6 }, 4, { send: true, quantity: 6, message: '最少购买6箱' }],
    ['no seed from 3', {}, 3, { send: true, quantity: 2 }],
    ['seed 2 from 10', { BuySeed: 2, BuyMinCount: 2 }, 10, { send: true, quantity: 8 }],
  ])('minus: %s', (_name, rules, current, step) => {
    expect(listMinus(line(rules), current)).toEqual(step);
  });

  // Below the minimum, the minimum itself is added: 0 gives 5, and 2 gives 2 + 5 = 7. Otherwise
  // the seed is added and the sum capped: 8 + 5 = 13 becomes 10.
  it.each([
    ['from 0 with minimum 5 and seed 1', { BuySeed: 1, BuyMinCount: 5 }, 0, { send: true, quantity: 5 }],
    ['from 2 with minimum 5', { BuySeed: 1, BuyMinCount: 5 }, 2, { send: true, quantity: 7 }],
    ['from 8 with seed 5 and maximum 10', { BuySeed: 5, BuyMaxCount: 10 }, 8, { send: true, quantity: 10, message: '最多购买10箱' }],
  ])('plus: %s', (_name, rules, current, step) => {
    expect(listPlus(line(rules), current)).toEqual(step);
  });

  // Typed values are refused rather than corrected, so a refusal carries no quantity. Empty text
  // and 0 clear the line even under a minimum; an unchanged value is dropped without a message.
  it.each([
    ['7 off the seed 3', { BuySeed: 3 }, 3, '7', { send: false, message: '该商品规格5kg购买量必须是3的整数倍' }],
    ['a cleared field', { BuySeed: 3 }, 3, '', { send: true, quantity: 0 }],
    ['above the maximum', { BuyMaxCount: 10 }, 3, '11', { send: false, message: '该商品最多能购买10箱' }],
    ['below the minimum', { BuyMinCount: 5 }, 3, '4', { send: false, message: '该商品至少购买5箱' }],
    ['0 under a minimum', { BuyMinCount: 5 }, 6, '0', { send: true, quantity: 0 }],
    ['the same value', {}, 3, '3', { send: false }],
    ['a negative number', {}, 3, '-2', { send: false, message: '操作无效' }],
    ['a fraction', {}, 3, '1.5', { send: false, message: '该商品规格5kg购买量必须是1的整数倍' }],
    ['no number', {}, 3, 'abc', { send: false, message: '操作无效' }],
    ['a whole number', {}, 3, '12', { send: true, quantity: 12 }],
  ])('typed: %s', (_name, rules, current, text, step) => {
    expect(listTyped(line(rules), current, text)).toEqual(step);
  });

  it.each([
    [1, false, 'doLogin'],
    [2, false, 'doSign'],
    [3, false, 'doSign'],
    [0, false, null],
    [1, true, null],
  ])('sign state %i (sold out %s) asks %s first', (state, soldOut, event) => {
    expect(judgeLogin(state, soldOut)).toBe(event);
  });

  it('puts every line into one list of cart lines, lines of 0 included', () => {
    const lines = [
      { ProductSKUID: 11, BoughtShopCartCount: 2 },
      { ProductSKUID: 12, BoughtShopCartCount: 0 },
    ] as never;
    expect(cartLines(lines)).toEqual([
      { ProductSKUID: 11, Quantity: 2 },
      { ProductSKUID: 12, Quantity: 0 },
    ]);
    expect(cartLines(undefined)).toEqual([]);
  });
});
