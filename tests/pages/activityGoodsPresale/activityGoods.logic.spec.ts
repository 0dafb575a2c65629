/*
 * Checks the decisions behind the presale page's sheet and checkout as plain functions. A tap on
 * "-" or "+" and a typed quantity both end in one change: remove, send with an increment, or
 * refuse with a message. The increment is the difference to the count already in the cart and not
 * the new total. The remaining cases cover the rows of a loaded cart, which of them are checked
 * out, and the text after a write.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenCartIds,
  presaleCartRows,
  presaleStep,
  presaleTyped,
  presaleWriteText,
} from '@/pages/activityGoodsPresale/activityGoods.logic';

/**
 * A 0 in BuySeed, BuyMinCount or BuyMaxCount means that no such rule applies: "+" at 4 with these
 * defaults sends 1 and is not stopped by the maximum of 0.
 */
const row = (fields: object) => ({ Unit: '箱', Spec: '5kg/箱', BuySeed: 0, BuyMinCount: 0, BuyMaxCount: 0, BoughtCount: 0, ...fields });

describe('"-" and "+" of a sheet row', () => {
  // "-" asks for removal at the minimum or when the step would reach 0 or less: 1 - 2 is -1, so
  // the row goes. From 6 with step 2 and minimum 2 it lands on 4 and sends -2. "+" is refused at
  // the maximum, but "-" there still works.
  it.each([
    ['"-" at the minimum asks for removal', { BoughtCount: 5, BuyMinCount: 5 }, 'down', { kind: 'remove' }],
    ['"-" that would reach 0 asks for removal', { BoughtCount: 2, BuySeed: 2 }, 'down', { kind: 'remove' }],
    ['"-" that would go below 0 asks for removal', { BoughtCount: 1, BuySeed: 2 }, 'down', { kind: 'remove' }],
    [
      '"-" above the minimum steps down by BuySeed',
      { BoughtCount: 6, BuySeed: 2, BuyMinCount: 2 },
      'down',
      { kind: 'send', increment: -2 },
    ],
    ['"-" at the maximum is sent', { BoughtCount: 20, BuyMaxCount: 20 }, 'down', { kind: 'send', increment: -1 }],
    ['"+" at the maximum is refused', { BoughtCount: 20, BuyMaxCount: 20 }, 'up', { kind: 'refuse', message: '该商品最多可购买20箱' }],
    ['"+" from 0 jumps to the minimum', { BoughtCount: 0, BuyMinCount: 3, BuySeed: 2 }, 'up', { kind: 'send', increment: 3 }],
    ['"+" later steps by BuySeed', { BoughtCount: 3, BuyMinCount: 3, BuySeed: 2 }, 'up', { kind: 'send', increment: 2 }],
    ['"+" without a step adds 1', { BoughtCount: 4 }, 'up', { kind: 'send', increment: 1 }],
  ] as const)('%s', (_name, fields, action, change) => {
    expect(presaleStep(row(fields), action)).toEqual(change);
  });
});

describe('a typed quantity', () => {
  // An out-of-range value is moved to the limit and sent with a message: 50 becomes 20, and 20 - 8
  // is +12; 1 becomes 4, and 4 - 8 is -4. A 0 has to be recognised before the minimum is applied,
  // or it would be raised to 4 instead of asking for removal.
  it.each([
    [
      '50 above a maximum of 20 at 8 sends +12',
      { BoughtCount: 8, BuyMaxCount: 20 },
      '50',
      { kind: 'send', increment: 12, message: '最多只能购买20件' },
    ],
    [
      '1 below a minimum of 4 at 8 sends -4',
      { BoughtCount: 8, BuyMinCount: 4 },
      '1',
      { kind: 'send', increment: -4, message: '起订数量为4件' },
    ],
    ['12 at 8 sends +4, the step not applied', { BoughtCount: 8, BuySeed: 5 }, '12', { kind: 'send', increment: 4 }],
    ['an unchanged value sends 0', { BoughtCount: 8 }, 8, { kind: 'send', increment: 0 }],
    ['0 asks for removal', { BoughtCount: 8, BuyMinCount: 4 }, '0', { kind: 'remove' }],
    ['an empty field asks for removal', { BoughtCount: 8 }, ' ', { kind: 'remove' }],
    ['a text that is no number is refused', { BoughtCount: 8 }, 'abc', { kind: 'refuse', message: '操作无效' }],
    ['NaN is refused', { BoughtCount: 8 }, Number.NaN, { kind: 'refuse', message: '操作无效' }],
    ['a negative number is refused', { BoughtCount: 8 }, '-3', { kind: 'refuse', message: '操作无效' }],
    ['a fraction is refused', { BoughtCount: 8, BuySeed: 2 }, '2.5', { kind: 'refuse', message: '该商品规格5kg/箱购买量必须是1的整数倍' }],
  ])('%s', (_name, fields, typed, change) => {
    expect(presaleTyped(row(fields), typed)).toEqual(change);
  });
});

describe('the checkout and the cart rows', () => {
  it.each([
    [
      [
        { CartID: 11, isSelected: true },
        { CartID: 12, isSelected: true },
      ],
      '11,12',
    ],
    [
      [
        { CartID: 11, isSelected: true },
        { CartID: 13, isSelected: false },
        { CartID: 12, isSelected: true },
      ],
      '11,12',
    ],
    [[{ CartID: 11, isSelected: false }], null],
    [[], null],
  ])('the chosen rows %j check out as %j', (rows, ids) => {
    // IDs are joined in row order, skipping rows that are not selected. With none chosen the
    // result is null, which a caller can tell apart from a text of IDs.
    expect(chosenCartIds(rows)).toBe(ids);
  });

  it('chooses every row of a load again; an answer that is not a list is none', () => {
    // A reload discards earlier choices: a false is overwritten and a missing flag is set to true.
    expect(presaleCartRows([{ CartID: 1, isSelected: false }, { CartID: 2 }])?.map((r) => r.isSelected)).toEqual([true, true]);
    // null marks an answer that is no list, which keeps it distinct from a cart without rows.
    expect(presaleCartRows(null)).toBeNull();
    expect(presaleCartRows({ List: [] })).toBeNull();
  });

  // The sign picks the text, and 0 counts as an add, so an unchanged typed quantity also reads
  // 加入购物车成功.
  it.each([
    [3, '加入购物车成功'],
    [0, '加入购物车成功'],
    [-2, '修改购物车成功'],
  ])('an increment of %i reads %s', (increment, text) => {
    expect(presaleWriteText(increment)).toBe(text);
  });
});
