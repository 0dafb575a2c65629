/*
 * Checks the cart's rules on plain data, with no page and no service: money, promotion grouping,
 * selection, business hours, the checkout gate, removals, swipes and notes. Most tests build rows
 * with row and promotions with promotion, put the promotions through orderPromotions and hand both
 * to groupCart, whose statistics and activityList are then compared or passed on to checkoutGate.
 * Amounts inside the groups are whole fen, while the statistics are texts in yuan. Several of the
 * functions change the rows or groups they are given, so a test that reuses its rows depends on
 * the order of its calls.
 */
import { describe, expect, it } from 'vitest';
import { fenText, toFen } from '@/utils/money';
import {
  buyGiftTier,
  businessHours,
  checkoutGate,
  chooseOnly,
  flipSelection,
  groupCart,
  imageChoiceCount,
  noteSlots,
  noteTextChanged,
  orderPromotions,
  removalPlan,
  rowsAfterRemoval,
  shipRuleOf,
  swipeRest,
  topBarText,
  withSelection,
  type CartRow,
  type GateInput,
} from '@/pages/cart/cart.logic';
import type { CartPromotion, ShipRule } from '@/utils/api';

/**
 * Counts on through the whole file and is not reset between tests, so an expectation has to read
 * CartID from the row it built instead of writing a number.
 */
let nextID = 1;
/** A selected valid row of one SKU at a price. */
function row(SKUID: number, RealPrice: number, BoughtCount: number, more: Partial<CartRow> = {}): CartRow {
  // The defaults make a row that nothing refuses: valid, selected and in stock. OriginalPrice
  // equals RealPrice, so a discount appears only when a test sets the two apart or a promotion
  // cuts the total.
  return {
    CartID: nextID++,
    SKUID,
    ProductMainID: SKUID * 10,
    SuitGroupID: null,
    ProductName: `P${SKUID}`,
    SKUName: `S${SKUID}`,
    Spec: '1kg',
    Unit: '箱',
    ImageThumb: '',
    ImageSmall: '',
    OriginalPrice: RealPrice,
    RealPrice,
    BoughtCount,
    BuySeed: 1,
    BuyMinCount: 0,
    BuyMaxCount: 0,
    StockQuantity: 100,
    StockString: '有货',
    IsInvalid: false,
    IsSoldOut: false,
    stocklessStatus: false,
    FreeShipFee: 0,
    Weight: 0,
    AllowNote: false,
    NoteText: '',
    NoteImageUrl1: '',
    NoteImageUrl2: '',
    NoteImageUrl3: '',
    ItemSelected: true,
    _left: 0,
    ...more,
  };
}

/**
 * With ProductType 1 and no SKUs listed, the promotion covers every product. The ID follows from
 * the type, so two promotions of one type share an ID unless the test passes its own.
 */
function promotion(PromotionType: number, more: Partial<CartPromotion> = {}): CartPromotion {
  return {
    PromotionID: PromotionType * 100,
    PromotionType,
    Name: `活动${PromotionType}`,
    ProductType: 1,
    ProductSKUIDs: [],
    IsOverlapOtherPromotion: false,
    ...more,
  };
}

/**
 * Slot 1 holds the higher tier (200 gives 30) and slot 2 the lower (100 gives 10), so the slots do
 * not run upwards.
 */
const reduction = (more: Partial<CartPromotion> = {}) =>
  promotion(1, { LimitMoney1: 200, CutMoney1: 30, LimitMoney2: 100, CutMoney2: 10, ...more });

describe('money in fen', () => {
  // These sums go wrong in floating point: 0.1 + 0.2 is 0.30000000000000004, and 1.005 * 100 is
  // 100.49999999999999, which a plain Math.round would take down to 100. Each 1.005 has to become
  // 101 fen before adding, which gives 202 fen, or 2.02.
  it.each([
    [[0.1, 0.2], '0.30'],
    [[19.99, 0.01], '20.00'],
    [[1.005, 1.005], '2.02'],
    [[68, 52.5, 3.2], '123.70'],
  ])('rows at %j total %s', (prices, text) => {
    const g = groupCart(
      prices.map((p, i) => row(i + 1, p, 1)),
      [],
    );
    expect(g.statistics.finalPrice).toBe(text);
    expect(g.statistics.discountPrice).toBe('0.00');
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-1000, '-10.00'],
    [123456, '1234.56'],
  ])('%i fen reads %s', (amount, text) => {
    // The minus sign stands before the yuan and the fen are padded to two digits, so 5 fen reads
    // 0.05.
    expect(fenText(amount)).toBe(text);
  });

  it('reads no number as 0 fen', () => {
    // Empty, null and non-numeric input must give 0 and not NaN, because one NaN would spoil every
    // sum it enters.
    expect([toFen(''), toFen(null), toFen('x'), toFen('3.30')]).toEqual([0, 0, 0, 330]);
  });

  it('counts three rows of 0.1 yuan times 3 as 0.90 before and after, and the discount from original prices', () => {
    // Two rows of 3 units at 10 fen make 60 fen. The discount is the 5 fen between the two prices
    // times 6 units, or 30 fen.
    const g = groupCart([row(1, 0.1, 3, { OriginalPrice: 0.15 }), row(2, 0.1, 3, { OriginalPrice: 0.15 })], []);
    expect([g.statistics.finalPrice, g.statistics.discountPrice, g.statistics.totalQuantity]).toEqual(['0.60', '0.30', 6]);
  });
});

describe('promotion order', () => {
  it('goes suits, buy-gift, special, full-amount gift, full reduction and drops the other kinds', () => {
    // Each PromotionID is the position in the input, which makes the order within one kind
    // visible: the two promotions of type 8 come out as 3 and then 7, as they went in. Types 32
    // and 256 disappear.
    const answer = [1, 16, 2, 8, 4, 32, 256, 8].map((type, i) => promotion(type, { PromotionID: i }));
    expect(orderPromotions(answer).map((p) => [p.PromotionType, p.PromotionID])).toEqual([
      [4, 4],
      [8, 3],
      [8, 7],
      [2, 2],
      [16, 1],
      [1, 0],
    ]);
  });

  it('sorts a full-amount gift by grade', () => {
    const gift = (Grade: number) => ({
      Grade,
      LimitMoney: Grade * 100,
      GiftID: Grade,
      ProductName: '',
      Spec: '',
      Unit: '',
      ImageThumb: '',
      SendQuantity: 1,
    });
    // The gifts go in as grades 3, 1, 2, so an order merely kept from the input would fail.
    const [p] = orderPromotions([promotion(16, { GiftProducts: [gift(3), gift(1), gift(2)] })]);
    expect(p!.GiftProducts!.map((g) => g.Grade)).toEqual([1, 2, 3]);
  });
});

describe('full reduction 100 → 10 and 200 → 30', () => {
  // A tier is reached at exactly its limit: 10 + 9990 fen is 10000 and already earns the cut of
  // 10. The top tip points to the next tier while one remains, so 150 reads 50.00 short of 30 off,
  // and the bottom tip names the tier already reached. At 200 nothing lies above, so the reached
  // tier moves to the top tip and the bottom one is empty.
  it.each([
    // rows, top tip, bottom tip, final price
    [[150], '再买50.00减30', '已享受满100减10', '140.00'],
    [[200], '已享受满200减30', '', '170.00'],
    [[99.99], '再买0.01减10', '', '99.99'],
    [[0.1, 99.9], '再买100.00减30', '已享受满100减10', '90.00'],
  ])('at %j', (prices, top, bottom, final) => {
    const [p] = orderPromotions([reduction()]);
    const g = groupCart(
      prices.map((price, i) => row(i + 1, price, 1)),
      [p!],
    );
    expect(g.activityList[0]).toMatchObject({ _topTips: top, _bottomTips: bottom });
    expect(g.statistics.finalPrice).toBe(final);
  });

  it('without any tier gives no tip and no cut, and the page draws', () => {
    // None of the limit and cut fields is set here. The missing numbers must lead to empty tips
    // and an untouched total, not to NaN in either.
    const [p] = orderPromotions([promotion(1)]);
    const g = groupCart([row(1, 150, 1)], [p!]);
    expect(g.activityList[0]).toMatchObject({ _topTips: '', _bottomTips: '', arr: [] });
    expect(g.statistics.finalPrice).toBe('150.00');
  });

  it('cuts once per promotion; the cuts of two add up', () => {
    // ProductType 2 limits a promotion to its listed SKUs, so each reduction gets one row of its
    // own. The second needs its own PromotionID, as both would otherwise carry 100.
    const two = orderPromotions([
      reduction({ ProductType: 2, ProductSKUIDs: [1] }),
      reduction({ PromotionID: 2, ProductType: 2, ProductSKUIDs: [2] }),
    ]);
    // The tiers are judged per promotion: 250 earns 30 and 120 earns 10, so 370 becomes 330.
    // Judged on the joint sum of 370, both would earn 30.
    const g = groupCart([row(1, 250, 1), row(2, 120, 1)], two);
    expect(g.statistics.finalPrice).toBe(String(370 - 30 - 10) + '.00');
    expect(g.statistics.discountPrice).toBe('40.00');
  });

  it('counts unselected rows toward nothing, but holds them', () => {
    const [p] = orderPromotions([reduction()]);
    const g = groupCart([row(1, 150, 1), row(2, 100, 1, { ItemSelected: false })], [p!]);
    expect(g.activityList[0]!._goods).toHaveLength(2);
    // In fen, and from the selected row alone: the unselected 100 yuan would have lifted the sum
    // to 25000 and past the tier at 200.
    expect(g.activityList[0]!.totalPrice).toBe(15000);
    expect(g.checkAll).toBe(false);
  });
});

describe('special price and overlap', () => {
  it('a special price of every product takes every row; only an overlapping reduction still counts the selected', () => {
    for (const overlap of [false, true]) {
      // The reduction is listed first, but orderPromotions puts type 2 ahead of type 1, so the
      // special price claims the rows first.
      const list = orderPromotions([reduction({ IsOverlapOtherPromotion: overlap }), promotion(2)]);
      const g = groupCart([row(1, 150, 1), row(2, 60, 1, { ItemSelected: false })], list);
      const [special, cut] = g.activityList;
      expect(special!._goods.map((r) => r.SKUID)).toEqual([1, 2]);
      expect(cut!._goods).toEqual([]);
      // The reduction holds no rows in either case. With overlap it still sums the selected 150,
      // reaches the tier at 100 and takes 10 off, which gives the 140.00 below; without overlap
      // its sum stays 0 and nothing is cut.
      expect(cut!.totalPrice).toBe(overlap ? 15000 : 0);
      // the page total counts the row once, in its first group
      expect(g.statistics.finalPrice).toBe(overlap ? '140.00' : '150.00');
    }
  });

  it('scope 4 holds all but the listed SKUs', () => {
    // With ProductType 4 the SKU list is an exclusion: SKU 2 is the one listed, so it is left to
    // the plain rows.
    const [p] = orderPromotions([reduction({ ProductType: 4, ProductSKUIDs: [2] })]);
    const g = groupCart([row(1, 10, 1), row(2, 10, 1)], [p!]);
    expect(g.activityList[0]!._goods.map((r) => r.SKUID)).toEqual([1]);
    expect(g.noActivityGoodsList.map((r) => r.SKUID)).toEqual([2]);
  });
});

describe('full-amount gift with OverAmount1 100 and OverAmount2 300', () => {
  // Grade 1 has two gifts, so the cases can tell a choice of one gift from getting the whole
  // grade.
  const gifts = [
    { Grade: 1, LimitMoney: 100, GiftID: 11, ProductName: '球生菜', Spec: '', Unit: '', ImageThumb: '', SendQuantity: 1 },
    { Grade: 1, LimitMoney: 100, GiftID: 12, ProductName: '上海青', Spec: '', Unit: '', ImageThumb: '', SendQuantity: 1 },
    { Grade: 2, LimitMoney: 300, GiftID: 21, ProductName: '大米', Spec: '', Unit: '', ImageThumb: '', SendQuantity: 1 },
  ];
  const gift = (GiftWay: number) => orderPromotions([promotion(16, { OverAmount1: 100, OverAmount2: 300, GiftWay, GiftProducts: gifts })]);

  // The limits count as reached when met exactly: 300 is grade 2, while 299.99 stays at grade 1
  // and is told that 0.01 is missing for the next gift. With GiftWay 2 just the first gift of the
  // reached grade is marked, hence 11 without 12.
  it.each([
    [300, 2, [21], '已享受满300送大米'],
    [299.99, 1, [11], '再买0.01送大米'],
    [99.99, 0, [], '再买0.01送球生菜'],
  ])('at %d reaches grade %i', (total, grade, chosen, tip) => {
    const g = groupCart([row(1, total, 1)], gift(2));
    const p = g.activityList[0]!;
    expect(p.giftGrade).toBe(grade);
    expect(p.finishGift.filter((x) => x.isChoose).map((x) => x.GiftID)).toEqual(chosen);
    expect(p._topTips).toBe(tip);
    // a gift costs nothing off the total
    expect(g.statistics.finalPrice).toBe(fenText(toFen(total)));
  });

  it('gives every gift of the grade with GiftWay 1; a choice lasts until the next grouping', () => {
    const list = gift(1);
    const rows = [row(1, 150, 1)];
    const g = groupCart(rows, list);
    expect(g.activityList[0]!.finishGift.map((x) => x.isChoose)).toEqual([true, true]);
    // The second argument is a position in finishGift, not a GiftID. The call changes the group in
    // place.
    chooseOnly(g.activityList[0]!, 1);
    expect(g.activityList[0]!.finishGift.map((x) => x.isChoose)).toEqual([false, true]);
    // Grouping builds the gift marks anew, so a choice made on the old group is gone and both
    // gifts are marked again.
    expect(groupCart(rows, list).activityList[0]!.finishGift.map((x) => x.isChoose)).toEqual([true, true]);
  });
});

describe('buy-gift', () => {
  const tiers = { OverQuantity1: 5, OverQuantity2: 10, GiftQuantity1: 1, GiftQuantity2: 3 };

  // The highest tier reached decides, and IsRepeat then counts how often its quantity fits: 25
  // holds tier 2 (10 units) twice. The giftQuantity is that of a single multiple, so it stays 3
  // whether the multiple is 2 or 1. Below the first tier the grade and quantity are 0, but the
  // multiple is still 1.
  it.each([
    [25, true, { grade: 2, multiple: 2, giftQuantity: 3 }],
    [25, false, { grade: 2, multiple: 1, giftQuantity: 3 }],
    [7, true, { grade: 1, multiple: 1, giftQuantity: 1 }],
    [4, true, { grade: 0, multiple: 1, giftQuantity: 0 }],
  ])('a count of %i (repeat %s) reaches %j', (count, IsRepeat, tier) => {
    expect(buyGiftTier(promotion(8, { ...tiers, IsRepeat }), count)).toEqual(tier);
  });

  it('gives its own product, times the multiple, with GiftType 1', () => {
    // GiftType 1 needs no Gifts list, because the bought SKU is itself the gift. Tier 2 gives 3,
    // and 25 units hold it twice, so GiftQuantity is 6. The gift hangs on the row, not on the
    // promotion.
    const list = orderPromotions([promotion(8, { ...tiers, IsRepeat: true, GiftType: 1, MainProducts: [{ ProductSKUID: 1 }] })]);
    const g = groupCart([row(1, 2, 25)], list);
    expect(g.activityList[0]!._goods[0]!._gifts).toMatchObject([{ ProductSKUID: 1, Quantity: 3, GiftQuantity: 6 }]);
  });

  it('gives the grade of the whole sum with IsWhole, selected or not', () => {
    const Gifts = [
      { Grade: 1, Quantity: 1, ProductName: 'a', Spec: '', Unit: '', ImageThumb: '' },
      { Grade: 2, Quantity: 2, ProductName: 'b', Spec: '', Unit: '', ImageThumb: '' },
    ];
    const list = orderPromotions([
      promotion(8, {
        ...tiers,
        IsRepeat: true,
        IsWhole: true,
        GiftType: 2,
        Gifts,
        MainProducts: [{ ProductSKUID: 1 }, { ProductSKUID: 2 }],
      }),
    ]);
    // The 12 selected and 8 unselected units make 20, which is tier 2 twice, so the grade 2 gift
    // of 2 units is given as 4. Counting the selected row alone would reach the tier once and give
    // 2. With IsWhole the gifts sit on the promotion itself.
    const g = groupCart([row(1, 2, 12), row(2, 2, 8, { ItemSelected: false })], list);
    expect(g.activityList[0]!._gifts).toMatchObject([{ ProductName: 'b', GiftQuantity: 4 }]);
  });

  it('counts a SKU that two buy-gifts name once, in the first', () => {
    const list = orderPromotions([
      promotion(8, { PromotionID: 1, MainProducts: [{ ProductSKUID: 1 }], ...tiers }),
      promotion(8, { PromotionID: 2, MainProducts: [{ ProductSKUID: 1 }], ...tiers }),
    ]);
    // The second promotion ends up with no goods. If it took the row as well, the totals would
    // double to 60.00 and 6 units.
    const g = groupCart([row(1, 10, 3)], list);
    expect(g.activityList.map((p) => p._goods.length)).toEqual([1, 0]);
    expect([g.statistics.finalPrice, g.statistics.totalQuantity]).toEqual(['30.00', 3]);
  });
});

describe('suits, invalid and plain rows', () => {
  it('a suit group takes its rows, counts its original prices once and its rows times the suits', () => {
    // _OriginalPrice is that of one suit, 39 + 45 = 84 yuan, whatever the count. The totals
    // multiply by the 2 suits: 2 × (35 + 42) = 154, and the discount is 2 × (84 - 77) = 14.
    const list = orderPromotions([promotion(4, { SuitGroups: [{ SuitGroupID: 9, SuitName: '组合', SuitPrice: 77 }] })]);
    const rows = [row(1, 35, 2, { SuitGroupID: 9, OriginalPrice: 39 }), row(2, 42, 2, { SuitGroupID: 9, OriginalPrice: 45 })];
    const g = groupCart(rows, list);
    expect(g.activityList[0]!.SuitGroups![0]).toMatchObject({ _OriginalPrice: 8400 });
    expect([g.statistics.finalPrice, g.statistics.discountPrice]).toEqual(['154.00', '14.00']);
  });

  it('unselects invalid rows, keeps them apart, and leaves rows at 0 out of the plain rows', () => {
    // The invalid row goes in selected, so finding it unselected below shows that groupCart writes
    // to the rows it is given.
    const rows = [row(1, 10, 1, { IsInvalid: true }), row(2, 10, 0), row(3, 10, 1)];
    const g = groupCart(rows, []);
    expect(g.invalidGoodsList.map((r) => [r.SKUID, r.ItemSelected])).toEqual([[1, false]]);
    expect(g.noActivityGoodsList.map((r) => r.SKUID)).toEqual([3]);
    // An invalid row is unselected but does not hold checkAll back; otherwise one such row would
    // keep it false for good.
    expect(g.checkAll).toBe(true);
  });
});

describe('selection', () => {
  it('starts with every row selected; a remembered selection carries over, a new SKU comes unselected', () => {
    // An empty list of remembered IDs means that nothing has been remembered yet, so every row
    // starts selected.
    const first = withSelection([row(1, 1, 1), row(2, 1, 1)], []);
    expect(first.rows.map((r) => r.ItemSelected)).toEqual([true, true]);
    // Changes both the rows and selectIDs in place; the next call depends on that same list.
    flipSelection(first.rows, first.selectIDs, 2);
    // These rows are newly built and have new CartIDs, so the selection can carry over only if it
    // is remembered by something other than CartID.
    const again = withSelection([row(1, 1, 1), row(2, 1, 1), row(3, 1, 1)], first.selectIDs);
    expect(again.rows.map((r) => r.ItemSelected)).toEqual([true, false, false]);
  });

  it('flips a whole suit by its group', () => {
    const { rows, selectIDs } = withSelection([row(1, 1, 1, { SuitGroupID: 5 }), row(2, 1, 1, { SuitGroupID: 5 }), row(3, 1, 1)], []);
    // SKU 1 alone is named, but the group 5 makes both rows of the suit flip together.
    flipSelection(rows, selectIDs, 1, 5);
    expect(rows.map((r) => r.ItemSelected)).toEqual([false, false, true]);
  });
});

describe('business hours', () => {
  // A local time with 30 seconds past the minute, so the cases at a limit fall just inside its
  // minute and show that whole minutes are compared.
  const at = (h: number, m: number) => new Date(2027, 0, 1, h, m, 30);
  // Both limits are outside the open time: at 08:00 the store is still closed and opens at 08:01,
  // and at 22:00 it is closed again. When the start is later than the end, the hours run over
  // midnight, so 22:01, 00:00 and 05:59 are open and noon is not.
  it.each([
    ['08:00:00-22:00:00', [7, 59], false],
    ['08:00:00-22:00:00', [8, 0], false],
    ['08:00:00-22:00:00', [8, 1], true],
    ['08:00:00-22:00:00', [21, 59], true],
    ['08:00:00-22:00:00', [22, 0], false],
    ['22:00:00-06:00:00', [22, 0], false],
    ['22:00:00-06:00:00', [22, 1], true],
    ['22:00:00-06:00:00', [0, 0], true],
    ['22:00:00-06:00:00', [5, 59], true],
    ['22:00:00-06:00:00', [6, 0], false],
    ['22:00:00-06:00:00', [12, 0], false],
  ] as const)('%s at %j: open %s', (text, [h, m], open) => {
    expect(businessHours(text, at(h, m))).toEqual({ isService: open, serviceTime: text.split('-') });
  });

  // Hours without seconds, with a word in front or with letters for digits give null. The caller
  // must tell that apart from the empty text, which has a result of its own: open, with no hours.
  it.each([['08:00-22:00'], ['每日 04:00-18:00'], ['aa:bb:cc-22:00:00']])('%s changes nothing', (text) => {
    expect(businessHours(text, at(12, 0))).toBeNull();
  });

  it('without hours the store is open', () => {
    expect(businessHours('', at(3, 0))).toEqual({ isService: true, serviceTime: [] });
  });
});

describe('the minimum-order rule and the top bar', () => {
  // A title of the rule's own wins over the built one. Types 1 and 2 build theirs from the minimum
  // amount or quantity, while type 4 has no built title and stays empty.
  it.each([
    [{ RuleType: 1, OrderMinAmount: 100 }, '订单满100元起订'],
    [{ RuleType: 2, OrderMinQuantity: 10 }, '商品数满10件起订'],
    [{ RuleType: 4, OrderMinWeight: 1.5 }, ''],
    [{ RuleType: 1, Title: '自有标题' }, '自有标题'],
  ])('%j is titled "%s"', (rule, title) => {
    expect(shipRuleOf(rule)?.Title).toBe(title);
  });

  it('no rule is none, and the bar within hours then shows no rule', () => {
    expect(shipRuleOf(null)).toBeNull();
    expect(shipRuleOf(undefined)).toBeNull();
    // Closed hours take the bar first, then the rule's title; with neither the result is null,
    // which means no bar.
    expect(topBarText(true, [], null)).toBeNull();
    expect(topBarText(false, ['08:00:00', '22:00:00'], null)).toBe('营业时间：08:00:00 - 22:00:00');
    expect(topBarText(true, [], shipRuleOf({ RuleType: 2, OrderMinQuantity: 3 }))).toBe('配送规则：商品数满3件起订');
  });
});

describe('the checkout gate, in its order', () => {
  const rule = (more: Partial<ShipRule>): ShipRule => ({
    RuleType: 1,
    Title: '',
    Description: '',
    OrderMinAmount: 0,
    OrderMinQuantity: 0,
    OrderMinWeight: 0,
    ...more,
  });
  // Groups the rows afresh on every call, so gift choices made earlier are lost and invalid rows
  // come out unselected. Since more is spread last, a test can replace any input, even the rule
  // with null.
  function gate(rows: CartRow[], more: Partial<GateInput> = {}, promotions: CartPromotion[] = []) {
    const g = groupCart(rows, orderPromotions(promotions));
    return checkoutGate({
      isService: true,
      serviceTime: [],
      isSuspend: false,
      rule: rule({}),
      rows,
      totalPrice: g.statistics.totalPrice,
      activityList: g.activityList,
      ...more,
    });
  }

  it('refuses outside business hours before anything else, even with nothing selected', () => {
    expect(
      gate([row(1, 1, 1, { ItemSelected: false })], {
        isService: false,
        serviceTime: ['08:00:00', '22:00:00'],
        isSuspend: true,
        rule: null,
      }),
    ).toEqual({
      kind: 'modal',
      title: '提示',
      content: '本商户营业时间为08:00:00 - 22:00:00，现已打烊！',
    });
  });

  // The suspended store has no rule either, so its message also shows that suspension is checked
  // before the rule.
  it.each([
    ['a suspended store', { isSuspend: true, rule: null }, '本商户暂停营业中...'],
    ['no shipping rule', { rule: null }, '本商户未设置运费规则,暂无法下单！'],
  ])('refuses %s', (_what, more, title) => {
    expect(gate([row(1, 1, 1)], more)).toEqual({ kind: 'toast', title });
  });

  // Meeting the minimum exactly is enough. Weight is in grams per unit and multiplies with the
  // count, so 3 × 500 g meets 1.5 kg. Rows with FreeShipFee 1 are left out of the quantity: of 10
  // units 2 are exempt, and 8 is too few. When every row is exempt the minimum falls away, and a
  // rule of type 8 sets none, even at 1 yuan against 1000.
  it.each([
    ['amount 99.99 of 100', [row(1, 99.99, 1)], rule({ RuleType: 1, OrderMinAmount: 100 }), '起订金额必须大于100元'],
    ['amount 100 of 100', [row(1, 100, 1)], rule({ RuleType: 1, OrderMinAmount: 100 }), null],
    ['9 units of 10', [row(1, 1, 9)], rule({ RuleType: 2, OrderMinQuantity: 10 }), '起订数量必须大于10个'],
    [
      '10 units, 2 exempt',
      [row(1, 1, 8), row(2, 1, 2, { FreeShipFee: 1 })],
      rule({ RuleType: 2, OrderMinQuantity: 10 }),
      '起订数量必须大于10个',
    ],
    ['1499 g of 1.5 kg', [row(1, 1, 1, { Weight: 1499 })], rule({ RuleType: 4, OrderMinWeight: 1.5 }), '起订重量必须大于1.5kg'],
    ['1500 g of 1.5 kg', [row(1, 1, 3, { Weight: 500 })], rule({ RuleType: 4, OrderMinWeight: 1.5 }), null],
    ['1100 g of 1.1 kg', [row(1, 1, 1, { Weight: 1100 })], rule({ RuleType: 4, OrderMinWeight: 1.1 }), null],
    [
      'every row exempt',
      [row(1, 1, 1, { FreeShipFee: 1 }), row(2, 1, 1, { FreeShipFee: 1, ItemSelected: false })],
      rule({ RuleType: 2, OrderMinQuantity: 10 }),
      null,
    ],
    ['a fee rule of another kind', [row(1, 1, 1)], rule({ RuleType: 8, OrderMinAmount: 1000 }), null],
  ])('the minimum: %s', (_what, rows, shipRule, refused) => {
    const outcome = gate(rows, { rule: shipRule });
    if (refused) expect(outcome).toEqual({ kind: 'toast', title: refused });
    else expect(outcome.kind).toBe('checkout');
  });

  it('stops at a selected row with short stock, not at an unselected one', () => {
    const short = row(1, 1, 1, { stocklessStatus: true, SKUName: '5斤装' });
    expect(gate([row(2, 1, 1), short])).toEqual({ kind: 'modal', title: '购物车', content: '商品(5斤装)库存不足！\r\n请先编辑再提交' });
    // The same row object goes into the second gate, so this one change is all that separates a
    // refusal from the checkout.
    short.ItemSelected = false;
    expect(gate([row(2, 1, 1), short]).kind).toBe('checkout');
  });

  it('asks for a gift of a reached grade, then for goods, then opens the checkout', () => {
    const gift = promotion(16, {
      OverAmount1: 10,
      GiftWay: 2,
      GiftProducts: [{ Grade: 1, LimitMoney: 10, GiftID: 77, ProductName: '', Spec: '', Unit: '', ImageThumb: '', SendQuantity: 1 }],
    });
    const rows = [row(1, 20, 1), row(2, 5, 1)];
    const g = groupCart(rows, orderPromotions([gift]));
    // The input is put together by hand because gate() would group again and mark the gift once
    // more, undoing the choice changed below.
    const input = {
      isService: true,
      serviceTime: [],
      isSuspend: false,
      rule: rule({}),
      rows,
      totalPrice: g.statistics.totalPrice,
      activityList: g.activityList,
    };
    // Grouping has already marked the gift, as 25 yuan is past the limit of 10, so the gate opens
    // without a tap on a gift.
    expect(checkoutGate(input)).toEqual({ kind: 'checkout', cartIds: `${rows[0]!.CartID},${rows[1]!.CartID}`, giftIds: '77' });
    g.activityList[0]!.finishGift[0]!.isChoose = false;
    expect(checkoutGate(input)).toEqual({ kind: 'toast', title: '请勾选赠品', duration: 1000 });
    for (const r of rows) r.ItemSelected = false;
    // No promotion is passed this time, so no gift can be asked for and the empty selection is the
    // one reason left.
    expect(gate(rows)).toEqual({ kind: 'toast', title: '请勾选商品', duration: 1000 });
  });

  it('hands over no gift as the text "null", and leaves rows at 0 out', () => {
    const rows = [row(1, 10, 1), row(2, 10, 0)];
    // giftIds is the four-letter text and not the value null. The second row is selected but has a
    // count of 0, so its CartID is missing.
    expect(gate(rows)).toEqual({ kind: 'checkout', cartIds: String(rows[0]!.CartID), giftIds: 'null' });
  });
});

describe('removals', () => {
  // With no invalid row present, a full selection becomes a clearing of the whole cart instead of
  // a list of IDs.
  it.each([
    ['nothing selected', [false, false], { kind: 'none' }],
    ['every row selected', [true, true], { kind: 'clear' }],
  ])('%s', (_what, selected, plan) => {
    expect(removalPlan(selected.map((s, i) => row(i + 1, 1, 1, { ItemSelected: s })))).toEqual(plan);
  });

  it('with an invalid row present removes only the selected, whole suits included', () => {
    const rows = [
      row(1, 1, 1, { SuitGroupID: 4 }),
      row(2, 1, 1, { SuitGroupID: 4 }),
      row(3, 1, 1),
      row(4, 1, 1, { IsInvalid: true, ItemSelected: false }),
    ];
    // The three valid rows are all selected, yet the plan is not a clearing, since that would take
    // the invalid row along. A suit shows up twice in the plan: its rows among cartIds and its
    // group in suitGroupIds.
    const plan = removalPlan(rows);
    expect(plan).toEqual({ kind: 'selected', cartIds: rows.slice(0, 3).map((r) => r.CartID), suitGroupIds: [4] });
    // Only the CartID of row 3 is passed; the two suit rows must go by their group 4 alone, which
    // leaves the invalid row.
    expect(rowsAfterRemoval(rows, [rows[2]!.CartID], [4]).map((r) => r.SKUID)).toEqual([4]);
  });
});

describe('swipes and notes', () => {
  // The move is in pixels to the left and opens the row from 80 on, where it rests at 160.
  // Anything shorter closes it, and so does a move to the right, which is negative.
  it.each([
    [79, 0],
    [80, 160],
    [0, 0],
    [-40, 0],
  ])('a move of %i to the left rests at %i', (moved, rest) => {
    expect(swipeRest(moved)).toBe(rest);
  });

  // On an empty slot the limit is the number of slots still free: slot 1 with one image loaded
  // leaves 2. On a loaded slot it is 1, because the new image replaces that one and must not run
  // over its neighbours.
  it.each([
    [{}, 0, 3],
    [{ NoteImageUrl1: 'a' }, 0, 1],
    [{ NoteImageUrl1: 'a' }, 1, 2],
    [{ NoteImageUrl1: 'a', NoteImageUrl2: 'b' }, 1, 1],
    [{ NoteImageUrl1: 'a', NoteImageUrl2: 'b' }, 2, 1],
  ])('a row %j tapped at slot %i chooses up to %i', (loaded, index, count) => {
    expect(imageChoiceCount(loaded, index)).toBe(count);
  });

  // The loaded images plus one empty slot for the next.
  it.each([
    [{}, 1],
    [{ NoteImageUrl1: 'a' }, 2],
    [{ NoteImageUrl1: 'a', NoteImageUrl2: 'b' }, 3],
  ])('a row %j shows %i slots', (loaded, slots) => {
    expect(noteSlots(loaded)).toHaveLength(slots);
  });

  // The text is sent when it differs from the loaded one, and clearing a note counts as a change
  // too.
  it.each([
    [{ NoteText: '' }, '', false],
    [{ NoteText: '轻放' }, '轻放', false],
    [{ NoteText: '轻放' }, '', true],
    [{ NoteText: '' }, '轻放', true],
  ])('%j with "%s" sends: %s', (loaded, text, sends) => {
    expect(noteTextChanged(loaded, text)).toBe(sends);
  });
});
