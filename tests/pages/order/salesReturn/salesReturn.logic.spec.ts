/*
 * Checks the arithmetic behind choosing products to return: the starting quantities, typed and
 * stepped changes, the totals, and the text form that carries the choice. All functions are pure,
 * so each case passes plain lines in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceLines,
  choiceText,
  countFn,
  parseChoice,
  stepDown,
  stepUp,
  typedQuantity,
  type ChoiceLine,
} from '@/pages/order/salesReturn/salesReturn.logic';

function line(RecordID: number, price: number, currentNum: number, isSelect = true, maxNum = 10): ChoiceLine {
  return {
    RecordID,
    Name: `商品${RecordID}`,
    Spec: '',
    ImageSmall: '',
    OrderProductRealPrice: price,
    OrderSendQuantity: maxNum,
    ReturnedQuantity: 0,
    isSelect,
    maxNum,
    currentNum,
  };
}

describe('the return choice', () => {
  it('starts every line unticked at what is left of it', () => {
    // The spread lines come in ticked, with a maximum of 10 and a quantity of 0; `choiceLines` has
    // to overwrite all three. What is left is sent minus returned: 5 - 2 = 3 and 3 - 3 = 0.
    const rows = choiceLines([
      { ...line(1, 1, 0), OrderSendQuantity: 5, ReturnedQuantity: 2 },
      { ...line(2, 1, 0), OrderSendQuantity: 3, ReturnedQuantity: 3 },
    ]);
    expect(rows.map((r) => [r.isSelect, r.maxNum, r.currentNum])).toEqual([
      [false, 3, 3],
      [false, 0, 0],
    ]);
  });

  // Fractions are cut, not rounded, and the result is held between 0 and the maximum; text that is
  // no number counts as 0.
  it.each([
    ['0.5', 5, 0],
    ['2.5', 5, 2],
    ['9', 5, 5],
    ['3', 5, 3],
    ['0', 5, 0],
    ['-2', 5, 0],
    ['', 5, 0],
    ['abc', 5, 0],
    ['4', 0, 0],
  ])('takes the typed %j with a maximum of %i as %i', (typed, maxNum, kept) => {
    expect(typedQuantity(typed, maxNum)).toBe(kept);
  });

  it.each([
    [stepUp, 3, 5, { currentNum: 4 }],
    [stepUp, 5, 5, { refusal: '该商品最多退5件' }],
    [stepUp, 0, 0, { refusal: '该商品最多退0件' }],
    [stepDown, 1, 5, { currentNum: 0 }],
    [stepDown, 0, 5, { refusal: '操作失败！' }],
  ])('steps %o from %i (maximum %i) to %o', (step, currentNum, maxNum, outcome) => {
    expect(step({ currentNum, maxNum })).toEqual(outcome);
  });

  it('counts the ticked lines only, in fen', () => {
    const totals = countFn([line(101, 0.1, 3), line(102, 9.9, 4, false), line(103, 0.2, 1)]);
    expect(totals).toEqual({
      num: 4,
      total: '0.50',
      returnProducts: [
        { RecordID: 101, ReturnQuantity: 3 },
        { RecordID: 103, ReturnQuantity: 1 },
      ],
    });
  });

  it('writes the choice as text and reads it back, a line at 0 included', () => {
    const products = [
      { RecordID: 101, ReturnQuantity: 2 },
      { RecordID: 102, ReturnQuantity: 1 },
      { RecordID: 103, ReturnQuantity: 0 },
    ];
    expect(choiceText(products.slice(0, 2))).toBe('101,2|102,1|');
    expect(parseChoice(choiceText(products))).toEqual(products);
  });

  // An entry whose id is not a number is dropped, without losing those after it.
  it.each([
    ['101,2.5|', [{ RecordID: 101, ReturnQuantity: 2 }]],
    ['x,1|102,1|', [{ RecordID: 102, ReturnQuantity: 1 }]],
    ['', []],
  ])('reads the choice %j as whole quantities of real lines', (text, products) => {
    expect(parseChoice(text)).toEqual(products);
  });
});
