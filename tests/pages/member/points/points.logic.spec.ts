/*
 * Checks the rules behind the points page as plain functions, with no page opened. One part covers
 * the seven-day check-in strip, built from a streak length, a done-today flag and the reward
 * settings, and whether a check-in time falls on today. The other covers the exchange rows: how
 * the add and minus buttons change a quantity within the product's limits, and how the rows get
 * their counts and texts. Tests that depend on the date fix the clock and restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  exchangePriceText,
  exchangeRows,
  getNumList,
  pointDayAfterSign,
  signedToday,
  specText,
  splitSignPoints,
} from '@/pages/member/points/points.logic';
import { addStep, reduceStep } from '@/pages/activityGoods/activityGoods.logic';
import type { PointsProduct } from '@/utils/api';

const P = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
/**
 * Replaces the calendar label by the distance from today, so the expected strips do not depend on
 * the date of the run.
 */
const label = (n: number) => (n < 0 ? `${n}` : `+${n}`);
/** A strip as "label value" texts, and its highlighted positions. */
function strip(days: number, done: boolean, rewards: string[] = P) {
  const { cells, pointDay, pointNumber } = getNumList(rewards, days, done, label);
  // pointDay is the last highlighted position, so each cell up to it is lit; a value below 0
  // lights none.
  return { cells: cells.map((c) => `${c.label} ${c.value}`), lit: cells.map((_, i) => i).filter((i) => i <= pointDay), pointNumber };
}

describe('the check-in strip', () => {
  // SignDays counts the days already done. With 4 and today done, today is day 4 and reads p3;
  // with 5 and today not done, it is day 6 and reads p5. At most three past days are shown, each
  // with the value 0, so today stays at the fourth cell from then on. Days past the seventh repeat
  // the last reward, p6.
  it.each([
    [0, false, ['今天 p0', '+1 p1', '+2 p2', '+3 p3', '+4 p4', '+5 p5', '+6 p6'], []],
    [1, true, ['今天 p0', '+1 p1', '+2 p2', '+3 p3', '+4 p4', '+5 p5', '+6 p6'], [0]],
    [2, false, ['-2 0', '-1 0', '今天 p2', '+1 p3', '+2 p4', '+3 p5', '+4 p6'], [0, 1]],
    [2, true, ['-1 0', '今天 p1', '+1 p2', '+2 p3', '+3 p4', '+4 p5', '+5 p6'], [0, 1]],
    [4, true, ['-3 0', '-2 0', '-1 0', '今天 p3', '+1 p4', '+2 p5', '+3 p6'], [0, 1, 2, 3]],
    [5, false, ['-3 0', '-2 0', '-1 0', '今天 p5', '+1 p6', '+2 p6', '+3 p6'], [0, 1, 2]],
    [6, true, ['-3 0', '-2 0', '-1 0', '今天 p5', '+1 p6', '+2 p6', '+3 p6'], [0, 1, 2, 3]],
    [9, false, ['-3 0', '-2 0', '-1 0', '今天 p6', '+1 p6', '+2 p6', '+3 p6'], [0, 1, 2]],
  ])('SignDays %i, done today %s', (days, done, cells, lit) => {
    const shown = strip(days, done);
    expect(shown.cells).toEqual(cells);
    expect(shown.lit).toEqual(lit);
    // pointNumber has to be the reward shown in today's cell, wherever that cell stands in the
    // strip.
    expect(shown.pointNumber).toBe(cells.find((c) => c.startsWith('今天'))!.split(' ')[1]);
  });

  it.each([
    // a check-in answered with this streak highlights what the rebuilt strip highlights
    [1, 0],
    [2, 1],
    [5, 3],
    [6, 3],
    [12, 3],
  ])('after a check-in that answers SignDays %i the bound is %i, as the strip built anew', (days, bound) => {
    expect(pointDayAfterSign(days)).toBe(bound);
    expect(getNumList(P, days, true, label).pointDay).toBe(bound);
  });

  // A missing setting reads 0, unlike a day past the seventh, which repeats the last value.
  it.each([
    ['fewer than seven values read 0 where missing', 0, false, ['5', '5'], ['今天 5', '+1 5', '+2 0', '+3 0', '+4 0', '+5 0', '+6 0']],
    ['no setting at all gives seven cells of 0', 0, false, [], ['今天 0', '+1 0', '+2 0', '+3 0', '+4 0', '+5 0', '+6 0']],
    ['done today with a streak of 0 counts as day 1', 0, true, P, ['今天 p0', '+1 p1', '+2 p2', '+3 p3', '+4 p4', '+5 p5', '+6 p6']],
  ])('%s', (_case, days, done, rewards, cells) => {
    expect(strip(days, done, rewards).cells).toEqual(cells);
  });

  // An empty text must give an empty list, whereas a plain split would give one empty entry.
  it.each([
    ['5,5,10', ['5', '5', '10']],
    ['', []],
    [undefined, []],
  ])('SignPoints %j splits into %j', (text, list) => {
    expect(splitSignPoints(text)).toEqual(list);
  });

  it('labels the days by their calendar date, month.day without leading zeros', () => {
    // Months count from 0 in this constructor, so the date is 1 March 2027. With two days done and
    // today open, the strip reaches back over the month's end to 27 February.
    vi.useFakeTimers({ now: new Date(2027, 2, 1, 10, 0, 0) });
    try {
      expect(getNumList(P, 2, false).cells.map((c) => c.label)).toEqual(['2.27', '2.28', '今天', '3.2', '3.3', '3.4', '3.5']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('done today', () => {
  beforeEach(() => {
    // The clock stands at noon on 2 January 2027, so a check-in a second before midnight belongs
    // to the day before.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 12, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The calendar day decides, not the hours passed: a time later than the present moment but on
  // the same day still counts as done.
  it.each([
    ['2027-01-01 23:59:59', false],
    ['2027-01-02 00:00:00', true],
    ['2027-01-02 23:59:59', true],
    ['', false],
    [undefined, false],
  ])('a last check-in at %j: %s', (time, done) => {
    expect(signedToday(time)).toBe(done);
  });
});

describe('the exchange rows', () => {
  const row = { BuyMin: 5, BuySeed: 2, BuyMax: null, Unit: '箱' };

  // Adding and taking away are not mirror images: from 5 an add goes to 7 by BuySeed, but the
  // minus goes from 7 to 6.
  it.each([
    ['the first add jumps to BuyMin', 0, addStep, { ok: true, quantity: 5 }],
    ['a later add steps by BuySeed', 5, addStep, { ok: true, quantity: 7 }],
    ['the minus at BuyMin is refused', 5, reduceStep, { ok: false, message: '该商品最少购买5箱' }],
    ['the minus above it takes one', 7, reduceStep, { ok: true, quantity: 6 }],
  ])('%s', (_case, count, rule, outcome) => {
    expect(rule(row, count)).toMatchObject(outcome);
  });

  // An add is refused only when the count already stands at BuyMax. From 2 with a step of 2 it
  // reaches 4, past the maximum of 3, and is still accepted; without a BuySeed the step is one.
  it.each([
    ['at the maximum', 3, { ok: false, message: '该商品最多可购买3箱' }, null],
    ['below it', 2, { ok: true, quantity: 3 }, null],
    ['with a step that would pass it (the service decides)', 2, { ok: true, quantity: 4 }, 2],
  ])('an add %s', (_case, count, outcome, seed: number | null) => {
    expect(addStep({ BuyMin: null, BuySeed: seed, BuyMax: 3, Unit: '箱' }, count)).toMatchObject(outcome);
  });

  it('counts each row from the mirror by its SKU, a suit entry of another SKU aside', () => {
    const rows = [{ ProductSKUID: 1 }, { ProductSKUID: 2 }, { ProductSKUID: 3 }] as PointsProduct[];
    const mirror = [
      { ProductMainID: 10, SKUID: 1, BoughtCount: 4 },
      { ProductMainID: 20, SKUID: 9, BoughtCount: 1, SuitGroupID: 7 } as never,
      { ProductMainID: 20, SKUID: 2, BoughtCount: '2.6' as never },
    ];
    // SKU 2 shares its ProductMainID with the suit entry, whose one piece must not be added. Its
    // own count arrives as the text "2.6" and reads 2, and SKU 3 is not in the mirror, so it reads
    // 0.
    expect(exchangeRows(rows, mirror).map((r) => r.BoughtCountSum)).toEqual([4, 2, 0]);
    expect(exchangeRows(null, mirror)).toEqual([]);
  });

  // A price of 0 and a missing one both give no text, so a row paid in points alone shows no money
  // part.
  it.each([
    [0, ''],
    [null, ''],
    [9.9, '+ ￥9.9元'],
  ])('money on top %j reads %j', (price, text) => {
    expect(exchangePriceText(price)).toBe(text);
  });

  it.each([
    ['5kg/箱', '规格:5kg/箱'],
    ['', '规格:'],
    [null, '规格:'],
  ])('spec %j reads %j', (spec, text) => {
    expect(specText(spec)).toBe(text);
  });
});
