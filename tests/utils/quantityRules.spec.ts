/*
 * Fixes the rules for order quantities as tables of inputs and expected results. changeQuantity
 * takes a control, a SKU's rules, the current quantity and a step or typed value, and answers
 * either a quantity with its increment or a refusal, with or without a message. The same rules
 * give different results by control, since some refuse what others clamp. finalCheck then judges
 * whole lines more strictly than the steppers do, and the last group pins the wording that both
 * share.
 */
import { describe, expect, it } from 'vitest';
import {
  QUANTITY_MESSAGES,
  changeQuantity,
  finalCheck,
  type QuantityAction,
  type QuantityControl,
  type QuantityOptions,
  type QuantityOutcome,
  type QuantityRules,
} from '@/utils/quantityRules';

/**
 * The minimum is two steps of the seed: 0 up lands on 10 instead of 5, and 10 up adds one seed to
 * give 15.
 */
const SEED5_MIN10: QuantityRules = { BuySeed: 5, BuyMinCount: 10, Unit: '箱', Spec: '500g' };
/**
 * Here the minimum is no multiple of the seed. Steps up run 0, 10, 16, because the seed is added
 * to the current quantity without rounding to a multiple, and finalCheck is what refuses the 10.
 */
const SEED6_MIN10: QuantityRules = { BuySeed: 6, BuyMinCount: 10, Unit: '箱', Spec: '1kg' };
/**
 * The maximum is inclusive: 14 + 6 = 20 is taken, while 18 + 6 = 24 is over. The chooser, cart and
 * join refuse that step; category and card answer 20 with a message, although 20 is no multiple of
 * 6.
 */
const MAX20: QuantityRules = { BuySeed: 6, BuyMaxCount: 20, Unit: '件', Spec: 'A' };
/**
 * Without a seed the step is 1, so 5 down would give 4, below the minimum. The chooser and cart
 * refuse, category drops to 0, and card stays at 5.
 */
const MIN5: QuantityRules = { BuyMinCount: 5, Unit: '袋', Spec: 'B' };
/**
 * Stepping down from 3 would give -2. The chooser, like category, answers 0, whereas the cart
 * refuses the step as invalid.
 */
const SEED5: QuantityRules = { BuySeed: 5, Unit: '件', Spec: '500g' };
/**
 * A stock of 0 blocks the chooser and cart in both directions while the stock option is on, so
 * even 3 down is refused.
 */
const NO_STOCK: QuantityRules = { StockQuantity: 0, Unit: '件' };
/**
 * The stock itself can still be reached: 2 up gives 3, and only 3 up is refused.
 */
const STOCK3: QuantityRules = { StockQuantity: 3, Unit: '件' };
/**
 * With no seed, minimum, maximum or stock given, the step is 1. The missing stock still counts as
 * 0 once the stock option is on, so join then refuses 0 up.
 */
const PLAIN: QuantityRules = { Unit: '件', Spec: 'A' };

/**
 * Stock is compared only under this option. With empty options a SKU with stock 0 still goes from
 * 0 up to 1.
 */
const STOCKED: QuantityOptions = { noStockless: true };

/** Taken, with the clamp's message when there is one. */
const ok = (quantity: number, message?: string) => (message === undefined ? { ok: true, quantity } : { ok: true, quantity, message });
/** Refused with its message, or nothing to do. */
const no = (message?: string) => (message === undefined ? { ok: false } : { ok: false, message });
/** The outcome without its increment, which a table of its own checks. */
function shown(outcome: QuantityOutcome): object {
  // A refusal carries no increment, so it is compared whole; the early return also narrows the
  // type for the destructuring below.
  if (!outcome.ok) return outcome;
  // toEqual fails on an extra defined property, so change has to be taken out before the
  // comparison.
  const { change: _change, ...rest } = outcome;
  return rest;
}

/**
 * The order is name, control, rules, current quantity, action, options and expected outcome. The
 * current quantity is unknown because some rows hold it as text, where "3" up must give 4 and not
 * "31".
 */
type Row = [string, QuantityControl, QuantityRules, unknown, QuantityAction, QuantityOptions, object];

describe('changeQuantity over the controls', () => {
  // The card's step down depends on which side of the minimum it starts. At 6 with step 2 and
  // minimum 5, the 4 is raised to 5 with a message; at 3 with step 1 it goes to 2, because a step
  // down must never increase the quantity. A suit moves by 1 and skips the limits, so 1 up gives 2
  // despite a maximum of 1. A typed 0 passes the minimum, as it removes the SKU, and typed text
  // may have spaces around it.
  it.each<Row>([
    // seed 5, minimum 10: the first add lands on the minimum, the next adds the step
    ['chooser: seed 5 min 10, 0 up', 'chooser', SEED5_MIN10, 0, 'up', {}, ok(10)],
    ['chooser: seed 5 min 10, 10 up', 'chooser', SEED5_MIN10, 10, 'up', {}, ok(15)],
    ['category: seed 5 min 10, 0 up', 'category', SEED5_MIN10, 0, 'up', {}, ok(10)],
    ['category: seed 5 min 10, 10 up', 'category', SEED5_MIN10, 10, 'up', {}, ok(15)],
    ['card: seed 5 min 10, 0 up', 'card', SEED5_MIN10, 0, 'up', {}, ok(10)],
    ['card: seed 5 min 10, 10 up', 'card', SEED5_MIN10, 10, 'up', {}, ok(15)],
    ['cart: seed 5 min 10, 0 up', 'cart', SEED5_MIN10, 0, 'up', {}, ok(10)],
    ['cart: seed 5 min 10, 10 up', 'cart', SEED5_MIN10, 10, 'up', {}, ok(15)],
    ['join: seed 5 min 10, 0 up', 'join', SEED5_MIN10, 0, 'up', {}, ok(10)],
    ['join: seed 5 min 10, 10 up', 'join', SEED5_MIN10, 10, 'up', {}, ok(15)],
    // seed 6, minimum 10: the steppers reach 10 (the chooser's final check refuses it, below)
    ['chooser: seed 6 min 10, 0 up reaches 10', 'chooser', SEED6_MIN10, 0, 'up', {}, ok(10)],
    ['category: seed 6 min 10, 0 up reaches 10', 'category', SEED6_MIN10, 0, 'up', {}, ok(10)],
    ['card: seed 6 min 10, 0 up reaches 10', 'card', SEED6_MIN10, 0, 'up', {}, ok(10)],
    ['category: seed 6 min 10, 10 up', 'category', SEED6_MIN10, 10, 'up', {}, ok(16)],
    ['join: a merchant with 12 in the cart steps by the seed', 'join', SEED6_MIN10, 12, 'up', {}, ok(18)],
    ['join: without a merchant the step is 1', 'join', SEED6_MIN10, 0, 'up', { withoutMerchant: true }, ok(1)],
    // a count held as text is added as a number
    ['chooser: a current quantity held as text "3"', 'chooser', PLAIN, '3', 'up', {}, ok(4)],
    ['category: "3" and a seed of 2', 'category', { BuySeed: 2 }, '3', 'up', {}, ok(5)],

    // the maximum: refused by the chooser, the cart page and the shared add, clamped by the steppers
    ['chooser: above the maximum', 'chooser', MAX20, 18, 'up', {}, no('该商品最多能购买20件')],
    ['cart: above the maximum', 'cart', MAX20, 18, 'up', {}, no('该商品最多能购买20件')],
    ['join: above the maximum', 'join', MAX20, 18, 'up', {}, no('该商品最多能购买20件')],
    ['category: clamped to the maximum and sent', 'category', MAX20, 18, 'up', {}, ok(20, '最多购买20件')],
    ['card: clamped to the maximum and sent', 'card', MAX20, 18, 'up', {}, ok(20, '最多购买20件')],
    ['chooser: up to the maximum itself', 'chooser', MAX20, 14, 'up', {}, ok(20)],

    // steps down
    ['chooser: from the minimum to below it is refused', 'chooser', MIN5, 5, 'down', {}, no('该商品至少需要购买5袋')],
    ['chooser: above the minimum', 'chooser', MIN5, 6, 'down', {}, ok(5)],
    ['chooser: the step at most the current quantity', 'chooser', SEED5, 3, 'down', {}, ok(0)],
    ['cart: from the minimum to below it is refused', 'cart', MIN5, 5, 'down', {}, no('该商品至少需要购买5袋')],
    ['cart: below 0 is refused', 'cart', SEED5, 3, 'down', {}, no('操作无效')],
    ['cart: down to 0', 'cart', SEED5, 5, 'down', {}, ok(0)],
    ['category: below the minimum becomes 0', 'category', MIN5, 5, 'down', {}, ok(0)],
    ['category: below 0 becomes 0', 'category', SEED5, 3, 'down', {}, ok(0)],
    ['category: nothing from 0', 'category', PLAIN, 0, 'down', {}, no()],
    ['card: below the minimum is clamped to it', 'card', MIN5, 5, 'down', {}, ok(5, '最少购买5袋')],
    ['card: above the minimum, stopped at it', 'card', { ...MIN5, BuySeed: 2 }, 6, 'down', {}, ok(5, '最少购买5袋')],
    [
      'card: at the minimum as large as the step, it stays',
      'card',
      { BuySeed: 2, BuyMinCount: 2, Unit: '箱' },
      2,
      'down',
      {},
      ok(2, '最少购买2箱'),
    ],
    [
      'card: at the minimum below the step, it stays',
      'card',
      { BuySeed: 6, BuyMinCount: 4, Unit: '件' },
      4,
      'down',
      {},
      ok(4, '最少购买4件'),
    ],
    ['card: at the minimum above the step, it stays', 'card', SEED5_MIN10, 10, 'down', {}, ok(10, '最少购买10箱')],
    [
      'card: above the minimum, down to 0 by the step, stopped at it',
      'card',
      { BuySeed: 6, BuyMinCount: 4, Unit: '件' },
      5,
      'down',
      {},
      ok(4, '最少购买4件'),
    ],
    ['card: at 1 with a minimum, down to 0', 'card', MIN5, 1, 'down', {}, ok(0)],
    ['card: at 0 with a minimum, 0 again', 'card', MIN5, 0, 'down', {}, ok(0)],
    ['card: below the minimum it steps down, never up', 'card', MIN5, 3, 'down', {}, ok(2)],
    ['card: below the minimum, at the step', 'card', { ...SEED5_MIN10, BuySeed: 5 }, 5, 'down', {}, ok(0)],
    ['card: at or below the step without a minimum', 'card', { BuySeed: 6 }, 4, 'down', {}, ok(0)],
    ['card: from 0 without a minimum', 'card', PLAIN, 0, 'down', {}, ok(0)],
    ['cart: a suit steps up by 1 without checks', 'cart', { BuyMaxCount: 1 }, 1, 'up', { suit: true, noStockless: true }, ok(2)],
    ['cart: a suit steps down by 1 without checks', 'cart', { BuyMinCount: 5 }, 1, 'down', { suit: true }, ok(0)],

    // stock, only while NoStockless is on, and only for the chooser, the cart page and the shared add
    ['chooser: no stock refuses even a step down', 'chooser', NO_STOCK, 3, 'down', STOCKED, no('库存不足')],
    ['cart: no stock refuses even a step down', 'cart', NO_STOCK, 3, 'down', STOCKED, no('库存不足')],
    ['chooser: no stock refuses a step up', 'chooser', NO_STOCK, 0, 'up', STOCKED, no('库存不足')],
    ['chooser: above the stock', 'chooser', STOCK3, 3, 'up', STOCKED, no('库存不足')],
    ['chooser: up to the stock', 'chooser', STOCK3, 2, 'up', STOCKED, ok(3)],
    ['chooser: the switch off, stock is not looked at', 'chooser', NO_STOCK, 0, 'up', {}, ok(1)],
    ['join: a missing stock counts as 0', 'join', PLAIN, 0, 'up', STOCKED, no('库存不足')],
    ['join: no stock, not asked to check', 'join', NO_STOCK, 0, 'up', {}, ok(1)],
    ['category: never checks stock', 'category', NO_STOCK, 0, 'up', STOCKED, ok(1)],
    ['card: never checks stock', 'card', NO_STOCK, 2, 'down', STOCKED, ok(1)],

    // typed quantities
    ['chooser: typed above the maximum', 'chooser', MAX20, 0, { typed: '24' }, {}, no('该商品最多能购买20件')],
    ['chooser: typed below the minimum', 'chooser', MIN5, 0, { typed: '3' }, {}, no('该商品至少购买5袋')],
    ['chooser: typed no whole multiple', 'chooser', SEED5, 0, { typed: '7' }, {}, no('该商品规格500g购买量必须是5的整数倍')],
    ['chooser: a typed 0 is taken', 'chooser', MIN5, 5, { typed: '0' }, {}, ok(0)],
    ['chooser: typed above the stock', 'chooser', STOCK3, 0, { typed: 4 }, STOCKED, no('库存不足')],
    ['chooser: typed within the rules, but no stock', 'chooser', SEED5, 0, { typed: ' 15 ' }, STOCKED, no('库存不足')],
    ['chooser: typed within the rules, the switch off', 'chooser', SEED5, 0, { typed: ' 15 ' }, {}, ok(15)],
    ['category: typed above the maximum', 'category', MAX20, 0, { typed: 24 }, {}, no('该商品最多能购买20件')],
    ['category: an unchanged typed value is written', 'category', MIN5, 5, { typed: '5' }, {}, ok(5)],
    ['card: typed below the minimum', 'card', MIN5, 0, { typed: '4' }, {}, no('该商品至少购买5袋')],
    ['card: an unchanged typed value sends nothing', 'card', MIN5, 5, { typed: '5' }, {}, no()],
    ['card: a typed 0', 'card', MIN5, 5, { typed: 0 }, {}, ok(0)],
    ['cart: typed no whole multiple', 'cart', SEED5, 5, { typed: '7' }, {}, no('该商品规格500g购买量必须是5的整数倍')],
    ['cart: an unchanged typed value sends nothing', 'cart', SEED5, 5, { typed: '5' }, STOCKED, no()],
    ['cart: a changed typed value meets the stock', 'cart', NO_STOCK, 5, { typed: '1' }, STOCKED, no('库存不足')],
    ['cart: typed above the maximum', 'cart', MAX20, 6, { typed: '24' }, {}, no('该商品最多能购买20件')],
    ['cart: typed below the minimum, checked', 'cart', MIN5, 5, { typed: '3' }, {}, no('该商品至少需要购买5袋')],
    ['cart: a typed 0 takes the row out', 'cart', MIN5, 5, { typed: '0' }, {}, ok(0)],
    ['join: offers no typed quantity', 'join', PLAIN, 0, { typed: '3' } as never, {}, no()],
  ])('%s', (_name, control, sku, current, action, options, expected) => {
    // The cast takes the action past the type check, which lets one table also hand join a typed
    // quantity and expect a refusal without a message.
    expect(shown(changeQuantity(control, sku, current, action as never, options))).toEqual(expected);
  });

  // whole numbers of 0 or more only: a fraction meets rule 6 even without a seed, anything else is no quantity
  it.each<[QuantityControl, unknown, string]>(
    (['chooser', 'category', 'card', 'cart'] as const).flatMap((control) => [
      [control, '2.5', '该商品规格A购买量必须是1的整数倍'],
      [control, 'abc', '操作无效'],
      [control, '-1', '操作无效'],
      [control, -3, '操作无效'],
      [control, null, '操作无效'],
      [control, Number.NaN, '操作无效'],
    ]),
  )('%s: typed %j sends nothing and shows %j', (control, value, message) => {
    // The outcome is compared whole here, as a refusal has no increment. 2.5 is a number and so
    // meets the multiple rule with a step of 1, while null is invalid and, unlike an empty text,
    // does not count as 0.
    expect(changeQuantity(control, PLAIN, 2, { typed: value }, {})).toEqual({ ok: false, message });
  });

  // an emptied field counts as 0, which takes the SKU out of the cart
  it.each<[QuantityControl, QuantityRules, string, QuantityOptions]>(
    (['chooser', 'category', 'card', 'cart'] as const).flatMap((control): [QuantityControl, QuantityRules, string, QuantityOptions][] => [
      [control, PLAIN, '', {}],
      [control, MIN5, '   ', {}],
      [control, { ...SEED5, BuyMaxCount: 20 }, '', {}],
      [control, STOCK3, '', STOCKED],
    ]),
  )('%s: an emptied field at 5 (%j) takes 0', (control, sku, value, options) => {
    // Starting at 5 makes 0 a real change, since the cart and card send nothing for an unchanged
    // value. Neither the minimum of 5 nor the seed stands in the way of 0.
    expect(shown(changeQuantity(control, sku, 5, { typed: value }, options))).toEqual(ok(0));
  });

  // Current and typed quantity are both 0 here, which separates the controls: cart and card treat
  // it as nothing to do, category and chooser still answer 0. The chooser's stock check comes
  // before that answer, so a stock of 0 refuses even this.
  it.each<[QuantityControl, QuantityOptions, object]>([
    // the cart page sends nothing for an unchanged value; the card too
    ['cart', {}, no()],
    ['card', {}, no()],
    ['category', {}, ok(0)],
    ['chooser', {}, ok(0)],
    // with no stock, while the switch is on, even 0 meets rule 8 where the control checks stock
    ['chooser', STOCKED, no('库存不足')],
  ])('%s: an emptied field at 0 %j', (control, options, expected) => {
    expect(shown(changeQuantity(control, NO_STOCK, 0, { typed: '' }, options))).toEqual(expected);
  });

  // The increment is the new quantity minus the current one, not the step asked for. From 4, a
  // typed 0 gives -4; from 20 with a maximum of 20, the card's step up is clamped back to 20 and
  // gives 0, although the outcome is still ok.
  it.each<[string, QuantityControl, QuantityRules, unknown, QuantityAction, QuantityOptions, number]>([
    ['cart: a step up', 'cart', SEED5_MIN10, 10, 'up', {}, 5],
    ['cart: a step down', 'cart', SEED5, 10, 'down', {}, -5],
    ['cart: typed 0', 'cart', PLAIN, 4, { typed: '0' }, {}, -4],
    ['cart: an emptied field', 'cart', PLAIN, 4, { typed: '' }, {}, -4],
    ['join: without a merchant', 'join', SEED6_MIN10, 3, 'up', { withoutMerchant: true }, 1],
    ['card: a clamp from the maximum', 'card', MAX20, 20, 'up', {}, 0],
  ])('answers the increment from the current quantity: %s', (_name, control, sku, current, action, options, change) => {
    const outcome = changeQuantity(control, sku, current, action as never, options);
    // A refusal makes this expression false, which toBe tells apart from an increment of 0.
    expect(outcome.ok && outcome.change).toBe(change);
  });
});

describe('finalCheck', () => {
  // Lines are checked in order, and the first failure ends the check with its zero-based index:
  // with 3 under a minimum of 5 and 24 over a maximum of 20, only index 0 is reported. The
  // multiple rule holds for a quantity the steppers can reach, so 10 with seed 6 fails because 4
  // is left over. Quantities may be text and come back as numbers, with 0 passing in spite of a
  // minimum.
  it.each<[string, [QuantityRules, unknown][], ReturnType<typeof finalCheck>]>([
    [
      'seed 6 min 10: 10 is no whole multiple of 6',
      [[SEED6_MIN10, 10]],
      { ok: false, index: 0, message: '该商品规格1kg购买量必须是6的整数倍' },
    ],
    [
      'above the maximum, on the second line',
      [
        [MAX20, 12],
        [MAX20, 24],
      ],
      { ok: false, index: 1, message: '该商品规格A最多能购买20件' },
    ],
    ['below the minimum', [[MIN5, 3]], { ok: false, index: 0, message: '该商品规格B至少购买5袋' }],
    [
      'stops at the first line that fails',
      [
        [MIN5, 3],
        [MAX20, 24],
      ],
      { ok: false, index: 0, message: '该商品规格B至少购买5袋' },
    ],
    [
      'quantities as typed come out as numbers; 0 passes',
      [
        [SEED5, '15'],
        [MIN5, 0],
      ],
      { ok: true, quantities: [15, 0] },
    ],
    ['a fraction without a seed', [[PLAIN, '2.5']], { ok: false, index: 0, message: '该商品规格A购买量必须是1的整数倍' }],
    ['a text that is no number', [[PLAIN, 'abc']], { ok: false, index: 0, message: '操作无效' }],
    [
      'an emptied field counts as 0',
      [
        [MIN5, ''],
        [PLAIN, ' '],
      ],
      { ok: true, quantities: [0, 0] },
    ],
    ['a negative quantity', [[PLAIN, -1]], { ok: false, index: 0, message: '操作无效' }],
    ['no lines', [], { ok: true, quantities: [] }],
  ])('%s', (_name, lines, result) => {
    // The results keep the order of the lines, and an empty list passes with no quantities.
    expect(finalCheck(lines.map(([sku, quantity]) => ({ sku, quantity })))).toEqual(result);
  });
});

describe('the messages', () => {
  // Seed, minimum and maximum all differ, so a message that printed the wrong one of them would
  // not match.
  const SKU: QuantityRules = { BuySeed: 6, BuyMinCount: 10, BuyMaxCount: 20, Unit: '箱', Spec: '500g' };
  // The key type ties this table to the real messages: a name missing here, or one too many, is a
  // type error.
  const TEXTS: Record<keyof typeof QUANTITY_MESSAGES, string> = {
    aboveMax: '该商品最多能购买20箱',
    typedBelowMin: '该商品至少购买10箱',
    belowMin: '该商品至少需要购买10箱',
    notMultiple: '该商品规格500g购买量必须是6的整数倍',
    invalid: '操作无效',
    stock: '库存不足',
    finalAboveMax: '该商品规格500g最多能购买20箱',
    finalBelowMin: '该商品规格500g至少购买10箱',
    finalNotMultiple: '该商品规格500g购买量必须是6的整数倍',
    clampedToMax: '最多购买20箱',
    clampedToMin: '最少购买10箱',
  };

  // Object.entries gives its keys as plain strings, hence the cast back to the message names.
  it.each(Object.entries(TEXTS) as [keyof typeof QUANTITY_MESSAGES, string][])('%s reads %j', (name, message) => {
    expect(QUANTITY_MESSAGES[name](SKU)).toBe(message);
  });

  it('are these eleven', () => {
    // Types are not checked while Vitest runs, so the names are compared at run time too; sorting
    // makes the order of declaration irrelevant.
    expect(Object.keys(QUANTITY_MESSAGES).sort()).toEqual(Object.keys(TEXTS).sort());
  });

  it('leave out a missing unit or spec rather than print it', () => {
    // A template filled directly from the rules would print "undefined" for an absent unit; the
    // text must simply end after the number.
    expect(QUANTITY_MESSAGES.aboveMax({ BuyMaxCount: 3 })).toBe('该商品最多能购买3');
    expect(QUANTITY_MESSAGES.notMultiple({ BuySeed: 2 })).toBe('该商品规格购买量必须是2的整数倍');
  });
});
