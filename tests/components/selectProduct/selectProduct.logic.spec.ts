/*
 * Calls the pure functions behind the product chooser directly, with no component mounted. Raw
 * SKUs pass through `prepareProduct` to become the rows that the filter, pricing, total and line
 * functions read, so a change there shows up in several groups of cases. Attribute groups are
 * built apart from the rows and meet them only in `filterSkuRows`. Most cases are tables that pair
 * an input with the exact text, number or list expected.
 */
import { describe, expect, it } from 'vitest';
import {
  chooserAccessLabel,
  attributePathList,
  buyNowLines,
  changedSkuLines,
  filterSkuRows,
  groupAttributes,
  chooserHeaderPrice,
  loneSkuQuantity,
  chooserMinimumText,
  prepareProduct,
  chooserPriceCell,
  chooserPromotions,
  pricedRow,
  tierPrice,
  tierRowOf,
  toggleAttribute,
  chooserTotals,
  chooserUnitText,
  type ChooserRow,
} from '@/components/selectProduct/selectProduct.logic';
import type { ProductDetail, ProductSKU } from '@/utils/api/stores';

/**
 * The given fields are spread last and so replace the defaults. The cast lets a case pass a
 * partial SKU or a null price.
 */
function sku(fields: Partial<ProductSKU>): ProductSKU {
  return {
    SKUID: 1,
    ProductMainID: 9,
    SalePrice: 10,
    BoughtShopCartCount: 0,
    AttributePath: '',
    IsSoldOut: false,
    ...fields,
  } as ProductSKU;
}

/**
 * Rows come from the real `prepareProduct`, so they carry the derived `AttributePathList` and
 * `loadedSalePrice` that the functions under test read.
 */
function rowsOf(...skus: Partial<ProductSKU>[]): ChooserRow[] {
  return prepareProduct({ SKUs: skus.map(sku) } as ProductDetail).SKUs;
}

describe('the product as the sheet holds it', () => {
  it('groups attributes by name in order of first appearance, every chip unchosen', () => {
    const groups = groupAttributes([
      { AttributeGroup: '规格', AttributeID: 1, AttributeName: '大' },
      { AttributeGroup: '颜色', AttributeID: 5, AttributeName: '红' },
      { AttributeGroup: '规格', AttributeID: 2, AttributeName: '小' },
    ]);
    // Attribute 2 comes after the other group has begun but still joins the first group, so
    // grouping goes by name and not by neighbouring entries.
    expect(groups.map((g) => [g.AttributeGroup, g.listInfo.map((c) => [c.AttributeID, c.isChecked])])).toEqual([
      [
        '规格',
        [
          [1, false],
          [2, false],
        ],
      ],
      ['颜色', [[5, false]]],
    ]);
    expect(groupAttributes(undefined)).toEqual([]);
  });

  it.each([
    ['1201,1211', [1201, 1211]],
    [',7,,8,', [7, 8]],
    ['', []],
    [null, []],
  ])('reads the attribute path %j as %j', (path, ids) => {
    // Empty parts between commas are dropped and not read as 0: ',7,,8,' gives [7, 8].
    expect(attributePathList(path)).toEqual(ids);
  });

  it('keeps each SKU as loaded beside its quantity, as a number', () => {
    // The cart count goes in as the text '3' and must come out as the number 3, because adding
    // text to a number would join them instead of summing.
    const [row] = rowsOf({ SalePrice: 9, BoughtShopCartCount: '3' as never, AttributePath: '1,2' });
    expect(row).toMatchObject({
      BoughtShopCartCount: 3,
      AttributePathList: [1, 2],
      quantityChanged: false,
      loadedSalePrice: 9,
      SalePrice: 9,
    });
    // A missing price stays null, which keeps "no price" apart from a price of 0.
    expect(rowsOf({ SalePrice: null })[0]!.loadedSalePrice).toBeNull();
  });

  it.each([
    { name: 'a lone SKU without a minimum', skus: [{}], quantity: 1 },
    { name: 'a lone SKU with minimum 1 and 4 in the cart', skus: [{ BuyMinCount: 1, BoughtShopCartCount: 4 }], quantity: 4 },
    { name: 'a lone SKU with minimum 0', skus: [{ BuyMinCount: 0 }], quantity: 1 },
    { name: 'a lone SKU with minimum 5', skus: [{ BuyMinCount: 5 }], quantity: null },
    { name: 'a sold-out lone SKU', skus: [{ IsSoldOut: true }], quantity: null },
    { name: 'two SKUs', skus: [{}, { SKUID: 2 }], quantity: null },
  ])('lone-SKU rule: $name', ({ skus, quantity }) => {
    // Null means that no opening quantity is chosen. With a minimum of 1 and 4 in the cart the
    // result is 4, so the cart quantity wins over the default of 1.
    expect(loneSkuQuantity(rowsOf(...skus))).toBe(quantity);
  });
});

describe('the attribute filter', () => {
  // The paths pair 1 with 5, 2 with 5 and 1 with 6. No SKU holds both 2 and 6, which gives the
  // empty-result case its chips.
  const rows = rowsOf({ SKUID: 1, AttributePath: '1,5' }, { SKUID: 2, AttributePath: '2,5' }, { SKUID: 3, AttributePath: '1,6' });
  const groups = groupAttributes([
    { AttributeGroup: 'a', AttributeID: 1, AttributeName: '1' },
    { AttributeGroup: 'a', AttributeID: 2, AttributeName: '2' },
    { AttributeGroup: 'b', AttributeID: 5, AttributeName: '5' },
    { AttributeGroup: 'b', AttributeID: 6, AttributeName: '6' },
  ]);

  it.each([
    { name: 'no chip', taps: [], skus: [1, 2, 3] },
    { name: 'one chip', taps: [[0, 0]], skus: [1, 3] },
    {
      name: 'a chip of each group',
      taps: [
        [0, 0],
        [1, 0],
      ],
      skus: [1],
    },
    {
      name: 'another chip of the same group replaces the first',
      taps: [
        [0, 0],
        [0, 1],
      ],
      skus: [2],
    },
    {
      name: 'the same chip twice clears it',
      taps: [
        [0, 0],
        [0, 0],
      ],
      skus: [1, 2, 3],
    },
    {
      name: 'chips that match no SKU',
      taps: [
        [0, 1],
        [1, 1],
      ],
      skus: [],
    },
  ])('$name', ({ taps, skus }) => {
    let g = groups;
    // Each tap works on the groups returned by the tap before. The cases share `groups`, so
    // `toggleAttribute` must leave its input unchanged, or a chip chosen in one case would still
    // be chosen in the next.
    for (const [group, index] of taps) g = toggleAttribute(g, group!, index!);
    // A row stays only if it holds each chosen attribute: chips 1 and 5 keep SKU 1, while chip 1
    // alone keeps SKUs 1 and 3.
    expect(filterSkuRows(rows, g).map((r) => r.SKUID)).toEqual(skus);
  });
});

describe('tier prices', () => {
  const tiers = { ProductSKUID: 7, StepQuatity1: 10, StepPrice1: 8, StepQuatity2: 20, StepPrice2: 7 };

  it.each([
    [9, 9],
    [10, 8],
    [19, 8],
    [20, 7],
    [25, 7],
    [0, 9],
  ])('at quantity %i the price is %s', (quantity, price) => {
    // A tier starts at its own quantity: 10 already costs 8, 19 still costs 8, and 20 costs 7.
    // Below the first tier the base price of 9 stays.
    expect(tierPrice(9, tiers, quantity)).toBe(price);
  });

  it('skips a tier without its price, and tier 5 wins over lower ones', () => {
    // Quantity 16 reaches the third tier at 15, but that tier has no price, so the first tier's 8
    // applies.
    expect(tierPrice(9, { StepQuatity1: 10, StepPrice1: 8, StepQuatity3: 15 }, 16)).toBe(8);
    // Quantity 12 reaches both tiers, and the highest one reached decides: 6, not 8.
    expect(tierPrice(9, { StepQuatity1: 10, StepPrice1: 8, StepQuatity5: 12, StepPrice5: 6 }, 12)).toBe(6);
  });

  it("finds the SKU's row in the last tiered-price promotion that lists it, and nothing in other promotions", () => {
    // The ID is text here and a number in the lookup, so the match must not depend on the type.
    const later = { ProductSKUID: '7', StepQuatity1: 5, StepPrice1: 1 };
    const promotions = [
      { PromotionType: 128, Products: [tiers] },
      { PromotionType: 1, Products: [{ ProductSKUID: 7, StepQuatity1: 1, StepPrice1: 0 }] },
      { PromotionType: 128, Products: [later] },
    ];
    // `toBe` asks for the very same object, not an equal copy. The type 1 promotion also lists SKU
    // 7 but is passed over.
    expect(tierRowOf(promotions, 7)).toBe(later);
    expect(tierRowOf(promotions, 8)).toBeNull();
    expect(tierRowOf(undefined, 7)).toBeNull();
  });

  // The two promotions differ in ID, threshold and price, so the expected lists show both which
  // ones were taken and in what order.
  const handed = { PromotionID: 1, PromotionType: 128, Products: [{ ProductSKUID: 7, StepQuatity1: 10, StepPrice1: 8 }] };
  const own = { PromotionID: 2, PromotionType: 128, Products: [{ ProductSKUID: 7, StepQuatity1: 5, StepPrice1: 6 }] };
  it.each([
    ['the handed-in list, then the promotions of each SKU row', [handed], [{ ProuctSKUID: 7, Promotions: [own] }], [handed, own]],
    [
      'the SKU rows alone when nothing is handed in',
      [],
      [
        { ProuctSKUID: 7, Promotions: [own] },
        { ProuctSKUID: 8, Promotions: [] },
      ],
      [own],
    ],
    ['the handed-in list when the rows did not come', [handed], null, [handed]],
    ['nothing from rows without promotions', undefined, [{ ProuctSKUID: 7 }, null], []],
  ])('the promotions priced by: %s', (_, given, taken, expected) => {
    // Either source may be missing: an undefined list, null rows, a null entry among the rows and
    // a row without `Promotions` each add nothing and raise no error.
    expect(chooserPromotions(given, taken)).toEqual(expected);
  });

  it.each([
    ['at its cart quantity under the tiers', 12, [handed], 8],
    ['below the tiers: the price as loaded', 3, [handed], 9],
    ['without tiers: its price as it stands', 12, [], 9],
  ])('a SKU is priced %s', (_, held, promotions, price) => {
    // The row's own cart count is the quantity looked up in the tiers: 12 is past the threshold of
    // 10 and gives 8, while 3 stays at the loaded 9.
    const [row] = rowsOf({ SKUID: 7, SalePrice: 9, BoughtShopCartCount: held });
    expect(pricedRow(row!, promotions)).toBe(price);
  });
});

describe('totals and lines', () => {
  it('sums quantities, and quantity times price over priced SKUs with two decimals', () => {
    const rows = rowsOf({ SalePrice: 0.1, BoughtShopCartCount: 3 }, { SalePrice: null, BoughtShopCartCount: 2 }, { SalePrice: 2.5 });
    // A quantity that is not a number counts as 0. The count is 3 + 2 + 0 = 5. The unpriced row
    // adds to the count but not to the amount, which is 3 × 0.1, rounded to '0.30'.
    rows[2]!.BoughtShopCartCount = 'x';
    expect(chooserTotals(rows)).toEqual({ count: 5, amount: '0.30' });
  });

  it('makes the lines of an add (0 included) and of a direct buy (above 0 only), with the points promotion when set', () => {
    const rows = rowsOf({ SKUID: 1 }, { SKUID: 2 });
    // Quantities match rows by position. The 0 stays in an add, since it is a change to send, but
    // a direct buy leaves it out.
    expect(changedSkuLines(rows, [3, 0], '')).toEqual([
      { ProductSKUID: 1, Quantity: 3 },
      { ProductSKUID: 2, Quantity: 0 },
    ]);
    expect(buyNowLines(rows, [3, 0], 'P')).toEqual([{ ProductSKUID: 1, Quantity: 3, pointsPromotionID: 'P' }]);
  });
});

describe('prices and labels', () => {
  it.each([
    [-2, false, '登录查看', 'goLogin'],
    [-1, false, null, null],
    [-1, true, '升级门店', 'applytoAccess'],
    [0, false, '签约查看', 'applytoAccess'],
    [1, false, '签约待审', null],
    [4, false, '签约拒审', null],
    [2, false, '签约查看', 'applytoAccess'],
  ])('access state %i (upgrades %s): label %j, tap %j', (state, batch, text, tap) => {
    const label = chooserAccessLabel(state, batch);
    // A missing label and a label without a tap are different results: state -1 without upgrades
    // shows nothing, while states 1 and 4 show text that cannot be tapped.
    expect(label === null ? [null, null] : [label.text, label.tap]).toEqual([text, tap]);
  });

  // In the cases below, `priceState` 2 shows wholesale prices, 1 shows retail prices and 0 hides
  // them. The fixed text '状态' makes it visible when the header takes over `accessStateString`.
  const access = (priceState: 0 | 1 | 2, accessState: -2 | -1 | 0 | 1 | 2 | 4) => ({ priceState, accessState, accessStateString: '状态' });

  it.each([
    { name: 'wholesale', a: access(2, 2), sku: { SalePrice: 5, IsPromotionPrice: true }, cell: [true, '￥5', null] },
    { name: 'wholesale without a price', a: access(2, 2), sku: { SalePrice: null }, cell: [false, '未设批发价', null] },
    { name: 'retail with its label', a: access(1, 0), sku: { SalePrice: 5, IsPromotionPrice: true }, cell: [true, '￥5', '签约查看'] },
    { name: 'retail without a price', a: access(1, -2), sku: { SalePrice: null }, cell: [false, '未设零售价', '登录查看'] },
    {
      name: 'hidden prices: the label alone',
      a: access(0, 1),
      sku: { SalePrice: 5, IsPromotionPrice: true },
      cell: [false, null, '签约待审'],
    },
  ])('price cell: $name', ({ a, sku: fields, cell }) => {
    // With hidden prices the promotion mark goes too, although the SKU is flagged, so the cell
    // does not hint at a price.
    const c = chooserPriceCell(sku(fields), a, false, '');
    expect([c.promotion, c.price, c.label?.text ?? null]).toEqual(cell);
  });

  it('says "积分兑换" in every price cell of a points exchange', () => {
    // The points promotion takes precedence over the price state: even a signed merchant's
    // wholesale cell shows the exchange text and no label.
    expect(chooserPriceCell(sku({}), access(2, 2), false, 'P')).toMatchObject({ points: true, price: '积分兑换', label: null });
  });

  it.each([
    { name: 'retail with the market price', a: access(1, 0), name2: '', want: { kind: 'price', price: '￥5', second: '市场价：6|struck' } },
    {
      name: 'wholesale with the retail price',
      a: access(2, 2),
      name2: '',
      want: { kind: 'price', price: '￥5', second: '建议零售价：7|' },
    },
    {
      name: "wholesale with the store's name",
      a: access(2, 2),
      name2: '零售价',
      want: { kind: 'price', price: '￥5', second: '零售价：7|' },
    },
    { name: 'a guest', a: access(0, -2), name2: '', want: { kind: 'access', text: '登录查看', tap: 'goLogin' } },
    { name: 'no merchant', a: access(0, -1), name2: '', want: { kind: 'access', text: '升级查看', tap: 'applytoAccess' } },
    { name: 'any other state', a: access(0, 4), name2: '', want: { kind: 'access', text: '状态', tap: 'applytoAccess' } },
  ])('header price: $name', ({ a, name2, want }) => {
    const h = chooserHeaderPrice(sku({ SalePrice: 5, MarketPrice: 6, RetailPrice: 7 }), a, name2);
    // The second price is flattened into one string so that label, value and strike-through are
    // compared together, for example '市场价：6|struck'. Results of the other kind are compared whole.
    const seen =
      h.kind === 'price'
        ? { kind: h.kind, price: h.price, second: h.second && `${h.second.label}${h.second.value}|${h.second.struck ? 'struck' : ''}` }
        : h;
    expect(seen).toEqual(want);
  });

  it.each([
    [{ Unit: '箱', BaseValue: 5 }, '斤', { unit: '箱', base: '=5斤' }],
    [{ Unit: '箱', BaseValue: 1 }, '斤', { unit: '箱', base: '' }],
    [{ Unit: '箱', BaseValue: 5 }, '', { unit: '箱', base: '' }],
  ])('unit of %j with base unit %j', (fields, baseUnit, want) => {
    // The base part needs both a `BaseValue` other than 1 and a base unit: 5 with '斤' gives '=5斤',
    // while 1 or an empty unit gives ''.
    expect(chooserUnitText(sku(fields), baseUnit)).toEqual(want);
  });

  it.each([
    [{ BuyMinCount: 5, Unit: '盒' }, '起订量:5盒'],
    [{ BuyMinCount: 5, Unit: '' }, '起订量:5件'],
    [{ BuyMinCount: 0, Unit: '盒' }, ''],
  ])('minimum of %j', (fields, text) => {
    // An empty unit falls back to '件', and a minimum of 0 yields no text at all.
    expect(chooserMinimumText(sku(fields))).toBe(text);
  });
});
