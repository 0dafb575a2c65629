/*
 * Checks the functions behind the promotion page with plain objects in and return values out, so
 * no page is mounted. The cases follow the data the page works on: a promotion kind picks badge,
 * layout and request field, a row's limits decide whether an add or a reduce may be sent, and rows
 * are then summed into suits and gift multipliers. Counts come from a cart mirror that
 * activityRows joins to the products by SKU. Prices are added in fen and turned into text at the
 * end. No case relies on state left by another.
 */
import { describe, expect, it } from 'vitest';
import {
  activityRows,
  addBody,
  addStep,
  countBadge,
  fenText,
  giftMultiplier,
  giftQuantityText,
  lastPromotionPage,
  kindBadge,
  kindLayout,
  percentageOf,
  reduceBody,
  reduceStep,
  sortedGiftProducts,
  sumFen,
  suitGroups,
  tagsOf,
  UnknownSuitGroup,
  type ActivityRow,
} from '@/pages/activityGoods/activityGoods.logic';
import type { PromotionProduct } from '@/utils/api';

describe('the kinds', () => {
  // The fields an add sends depend on the kind: 2, 32 and 64 each use their own key for the same
  // promotion ID, while the others send no key at all. 512 has neither badge nor layout and still
  // yields an empty body instead of throwing.
  it.each([
    [1, '满减', 'grid', {}],
    [2, '特价', 'grid', { NormalPromotionID: 'P9' }],
    [4, '套装', 'suits', {}],
    [8, '赠品', 'grid', {}],
    [16, '满送', 'grid', {}],
    [32, '兑换', 'points', { PointsPromotionID: 'P9' }],
    [64, '团批', 'mass', { MassPromotionID: 'P9' }],
    [128, '阶梯', 'tiers', {}],
    [512, '', 'none', {}],
  ])('kind %i: badge %j, layout %s, an add names the promotion by %j', (kind, badge, layout, body) => {
    expect(kindBadge(kind)).toBe(badge);
    expect(kindLayout(kind)).toBe(layout);
    expect(addBody(kind, 'P9')).toEqual(body);
  });

  it("a reduce names the row's own promotion in PromotionID", () => {
    expect(reduceBody({ PromotionID: 5008 })).toEqual({ PromotionID: 5008 });
  });
});

describe('the add and the reduce', () => {
  // Unit is filled in for all cases because the refusal messages end with it, as in 最多可购买6箱.
  const row = (fields: object) => ({ Unit: '箱', ...fields });
  it.each([
    ['BuyMin 5, BuySeed 2: the first add jumps to the minimum', { BuyMin: 5, BuySeed: 2 }, 0, 5],
    ['then steps by BuySeed', { BuyMin: 5, BuySeed: 2 }, 5, 2],
    ['neither: by 1', {}, 0, 1],
    ['neither, later: by 1', {}, 3, 1],
    ['below the maximum: sent', { BuyMax: 6 }, 5, 1],
    ['above the maximum (raised elsewhere): sent', { BuyMax: 6 }, 7, 1],
  ])('%s', (_name, fields, bought, step) => {
    // quantity is the new total and change is what gets added: BuyMin 5 at 0 gives 5 and 5, then
    // BuySeed 2 at 5 gives 7 and 2.
    expect(addStep(row(fields), bought)).toEqual({ ok: true, quantity: bought + step, change: step });
  });

  it('at a count equal to the maximum: refused with its message', () => {
    // Only a count equal to BuyMax is refused. The table above sends an add at 7 with a maximum of
    // 6, so replacing the equality with "at or above" would break that case.
    expect(addStep(row({ BuyMax: 6, BuySeed: 2 }), 6)).toEqual({ ok: false, message: '该商品最多可购买6箱' });
  });

  // A reduce ignores BuySeed: 6 with a step of 3 goes to 5. At 0 the refusal carries no message,
  // so there is nothing to show, while at the minimum it names the limit.
  it.each([
    ['nothing at 0', {}, 0, { ok: false }],
    ['refused at the minimum', { BuyMin: 5 }, 5, { ok: false, message: '该商品最少购买5箱' }],
    ['one less from 1 without a minimum', {}, 1, { ok: true, quantity: 0, change: -1 }],
    ['one less whatever the step', { BuySeed: 3, BuyMin: 2 }, 6, { ok: true, quantity: 5, change: -1 }],
  ])('a reduce: %s', (_name, fields, bought, outcome) => {
    expect(reduceStep(row(fields), bought)).toEqual(outcome);
  });
});

describe('the rows', () => {
  // The features text has a comma at both ends, so splitting ",红,大," also yields two empty pieces,
  // which must not become tags.
  it.each([
    [',红,大,', ['红', '大']],
    [',热销,', ['热销']],
    ['', []],
    [undefined, []],
  ])('the features %j give the tags %j', (features, tags) => {
    expect(tagsOf(features)).toEqual(tags);
  });

  // A total of 0 has to give 0, since the plain division would yield NaN for 0 of 0 and Infinity
  // for 5 of 0.
  it.each([
    [35, 100, 35],
    [1, 3, 33],
    [180, 200, 90],
    [0, 0, 0],
    [5, 0, 0],
  ])('%i of %i fills %i percent', (use, mass, percent) => {
    expect(percentageOf(use, mass)).toBe(percent);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(countBadge(count)).toBe(text);
  });

  it('take their counts from the mirror by SKU; no entry, or no mirror, counts 0', () => {
    const list = [{ ProductSKUID: 1, Features: ',a,' }, { ProductSKUID: 2 }] as PromotionProduct[];
    // The join is on SKUID. ProductMainID 9 matches no product here, so a join on the wrong key
    // would give 0 instead of 4.
    expect(activityRows(list, [{ ProductMainID: 9, SKUID: 1, BoughtCount: 4 }]).map((r) => [r.BoughtCountSum, r.Tags])).toEqual([
      [4, ['a']],
      [0, []],
    ]);
    expect(activityRows(list, []).map((r) => r.BoughtCountSum)).toEqual([0, 0]);
    expect(activityRows(null, [])).toEqual([]);
  });

  // The index counts from 0, so index 1 of 2 pages is the last. A count of 0 is also at its end,
  // which stops paging on an empty result.
  it.each([
    [0, 2, false],
    [1, 2, true],
    [0, 1, true],
    [0, 0, true],
  ])('page %i of %i is the last: %s', (index, count, last) => {
    expect(lastPromotionPage(index, count)).toBe(last);
  });
});

describe('money in fen', () => {
  // Adding 0.1 and 0.2 as floats gives slightly more than 0.3, while 10 + 20 fen is exactly 30.
  // 19.99 * 100 falls just under 1999, so the conversion must round; cutting it to 1998 would make
  // the last fen vanish from 20.00.
  it.each([
    [[1.5, 2.25], '3.75'],
    [[0.1, 0.2], '0.30'],
    [[95], '95.00'],
    [[33.33, 33.33, 33.34], '100.00'],
    [[19.99, 0.01], '20.00'],
    [[], '0.00'],
  ])('%j sums to %s', (prices, text) => {
    expect(fenText(sumFen(prices))).toBe(text);
  });
});

describe('the suit groups', () => {
  const SUITS = [
    { SuitGroupID: 1, SuitName: '早餐' },
    { SuitGroupID: 2, SuitName: '水果' },
  ];
  const row = (sku: number, group: number, promotion: number, original: number, purchasable = true) =>
    ({
      ProductSKUID: sku,
      SuitGroupID: group,
      PromotionPrice: promotion,
      OriginalPrice: original,
      Purchasable: purchasable,
    }) as ActivityRow;

  it('sums each group in fen, in the order of its first rows, purchasable by its first row', () => {
    // Group 2 comes first because its row does, although SUITS lists group 1 first. Its later row
    // is purchasable, but the first row decides, so the group is not. The sums are 1.5 + 2.25 =
    // 3.75 and 2 + 2.25 = 4.25.
    const rows = [row(11, 2, 1.5, 2, false), row(12, 1, 95, 120), row(13, 2, 2.25, 2.25)];
    const { shown, pending } = suitGroups(rows, SUITS, true);
    expect(pending).toBeNull();
    expect(shown.map((g) => [g.SuitGroupID, g.SuitName, g.Purchasable, g.PromotionPrice, g.OriginalPrice, g.cheaper])).toEqual([
      [2, '水果', false, '3.75', '4.25', true],
      [1, '早餐', true, '95.00', '120.00', true],
    ]);
    expect(shown[0]!.data.map((r) => r.ProductSKUID)).toEqual([11, 13]);
  });

  it('while more pages may follow, holds back the group of the last row', () => {
    // The last row belongs to group 2, and the next page could bring more of it. Showing the group
    // now could give a price that is too low, so its ID is returned in pending instead.
    const rows = [row(11, 1, 1, 1), row(12, 2, 1, 1)];
    const { shown, pending } = suitGroups(rows, SUITS, false);
    expect(shown.map((g) => g.SuitGroupID)).toEqual([1]);
    expect(pending).toBe(2);
  });

  it('a row of a group the promotion does not list is an error', () => {
    expect(() => suitGroups([row(11, 7, 1, 1)], SUITS, true)).toThrow(UnknownSuitGroup);
  });

  it('a group at its price before the promotion is not cheaper', () => {
    expect(suitGroups([row(11, 1, 2, 2)], SUITS, true).shown[0]!.cheaper).toBe(false);
  });
});

describe('the gifts', () => {
  // The counts add up to 7, and 7 items at 3 a round make 2 full rounds. The null cases mean that
  // no multiplier applies; a round of 0 must end there too, before it is used as a divisor.
  const rows = [{ BoughtCountSum: 2 }, { BoughtCountSum: 5 }];
  it.each([
    ['repeating, 3 a round', { IsRepeat: true, MainProductQuantity: 3 }, 2],
    ['not repeating', { IsRepeat: false, MainProductQuantity: 3 }, null],
    ['no quantity a round', { IsRepeat: true, MainProductQuantity: 0 }, null],
    ['no promotion', null, null],
  ])('%s: multiplier %j', (_name, promotion, multiplier) => {
    expect(giftMultiplier(promotion, rows)).toBe(multiplier);
  });

  it.each([
    [1, 2, '1*2'],
    [1, 0, '1'],
    [1, null, '1'],
  ])('gift %i with multiplier %j reads %s', (quantity, multiplier, text) => {
    expect(giftQuantityText(quantity, multiplier)).toBe(text);
  });

  it('shows the full-amount gifts from the smallest spend up', () => {
    // The input is neither ascending nor descending, so returning it unchanged or merely reversed
    // would fail.
    const gifts = [200, 100, 300].map((LimitMoney) => ({
      LimitMoney,
      ProductName: '',
      Spec: '',
      ImageSmall: '',
      ProductMainID: LimitMoney,
    }));
    expect(sortedGiftProducts(gifts).map((g) => g.LimitMoney)).toEqual([100, 200, 300]);
    expect(sortedGiftProducts(undefined)).toEqual([]);
  });
});
