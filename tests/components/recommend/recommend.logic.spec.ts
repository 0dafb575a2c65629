/*
 * Checks the recommendation grid's rules as plain functions, with literal rows in and literal
 * results out, without mounting a component. The tables cover what a card displays (labels, stock
 * line, price, cart control), how rows are placed and recounted from the cart mirror, and where
 * taps lead. Null results matter throughout: they stand for a part that is not displayed or a tap
 * that does nothing, which differs from an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  gridCartAction,
  gridCartMark,
  gridColumns,
  gridDetailUrl,
  gridLabels,
  gridPrice,
  gridRecount,
  gridStockLine,
  gridTitle,
  type RecommendRow,
} from '@/components/recommend/recommend.logic';
import type { CartCacheEntry } from '@/utils/cartMirror';

describe('the recommendation grid rules', () => {
  // A non-empty title wins even when the hot flag is set; an empty or null one falls back to a
  // header picked by that flag.
  it.each([
    { title: '', isHot: true, want: '热卖推荐' },
    { title: '', isHot: false, want: '猜你喜欢' },
    { title: '相关商品', isHot: true, want: '相关商品' },
    { title: null, isHot: false, want: '猜你喜欢' },
  ])('header of title $title, hot $isHot: $want', ({ title, isHot, want }) => {
    expect(gridTitle(title, isHot)).toBe(want);
  });

  // Even positions go left and odd ones right, so with 5 rows the left column takes 0, 2 and 4 and
  // is one longer.
  it.each([
    { count: 0, left: [], right: [] },
    { count: 1, left: [0], right: [] },
    { count: 2, left: [0], right: [1] },
    { count: 5, left: [0, 2, 4], right: [1, 3] },
    { count: 6, left: [0, 2, 4], right: [1, 3, 5] },
  ])('$count rows split into $left and $right, each keeping its position', ({ count, left, right }) => {
    const rows = Array.from({ length: count }, (_, i) => ({ ProductMainID: 100 + i }));
    const [l, r] = gridColumns(rows);
    expect(l.map((p) => p.index)).toEqual(left);
    expect(r.map((p) => p.index)).toEqual(right);
    // `toBe` demands the same row object, not a copy, so a change to a row in the list is also
    // seen through its column entry.
    for (const placed of [...l, ...r]) expect(placed.row).toBe(rows[placed.index]);
  });

  it.each([null, undefined])('no list (%s) gives two empty columns', (rows) => {
    expect(gridColumns(rows)).toEqual([[], []]);
  });

  // the mirror: product 1 in two SKUs, one at a fractional count; product 2 at 0; product 3 as text
  const mirror = [
    { ProductMainID: 1, SKUID: 11, BoughtCount: 2 },
    { ProductMainID: 1, SKUID: 12, BoughtCount: 1.5 },
    { ProductMainID: 2, SKUID: 21, BoughtCount: 0 },
    { ProductMainID: 3, SKUID: 31, BoughtCount: '4' },
  ] as unknown as CartCacheEntry[];
  // The sum comes from the mirror alone: product 1 yields 2 + 1.5 = 3.5 and its old
  // `BoughtCountSum` of 9 is ignored. Ids match across text and number, as '3' finds product 3,
  // and text counts are added as numbers. A row with no matching entry, or with no product id,
  // gets 0 instead of keeping its old count.
  it.each([
    { name: 'the plain sum over the SKUs, fractions kept', rows: [{ ProductMainID: 1, BoughtCountSum: 9 }], mirror, want: [3.5] },
    { name: 'a product at 0', rows: [{ ProductMainID: 2, BoughtCountSum: 5 }], mirror, want: [0] },
    { name: 'a count stored as text', rows: [{ ProductMainID: '3' }], mirror, want: [4] },
    { name: 'a product without entries gets 0', rows: [{ ProductMainID: 4, BoughtCountSum: 7 }], mirror, want: [0] },
    {
      name: 'an emptied mirror takes every badge back to 0',
      rows: [
        { ProductMainID: 1, BoughtCountSum: 2 },
        { ProductMainID: 4, BoughtCountSum: 120 },
      ],
      mirror: [],
      want: [0, 0],
    },
    { name: 'a row without product', rows: [{ BoughtCountSum: 3 }], mirror, want: [0] },
  ])('recount: $name', ({ rows, mirror: entries, want }) => {
    // The counts come back in row order, one per row, so a caller can pair them by index.
    expect(gridRecount(rows as RecommendRow[], entries)).toEqual(want);
  });

  // Tags alone give null; a new, hot or best flag or a non-empty points text is needed before
  // there is a label list. A flagged row without tags gives an empty list, blank tags are dropped,
  // and the points label comes last.
  it.each([
    { row: { IsNew: true, Tags: ['新品', '', '热销'] }, want: ['新品', '热销'] },
    { row: { IsHot: true }, want: [] },
    { row: { IsBest: true, Tags: ['精选'], PointsInfo: '送10积分' }, want: ['精选', '积分'] },
    { row: { PointsInfo: '送10积分', Tags: ['a'] }, want: ['a', '积分'] },
    { row: { Tags: ['新品', '热销'] }, want: null },
    { row: { Tags: ['新品'], PointsInfo: '' }, want: null },
  ])('labels of $row: $want', ({ row, want }) => {
    const labels = gridLabels(row);
    expect(labels?.map((l) => l.text) ?? null).toEqual(want);
    // The points flag must be set on the points label and on no other; a null or empty list has
    // nothing to compare.
    if (labels?.length) expect(labels.map((l) => l.points)).toEqual(labels.map((l) => l.text === '积分'));
  });

  // Hiding one part leaves a list with the other, while hiding both gives null and not an empty
  // list.
  it.each([
    { hideSales: false, hideStock: false, want: ['月销12', '库存充足'] },
    { hideSales: true, hideStock: false, want: ['库存充足'] },
    { hideSales: false, hideStock: true, want: ['月销12'] },
    { hideSales: true, hideStock: true, want: null },
  ])('sales hidden $hideSales, stock hidden $hideStock: $want', ({ hideSales, hideStock, want }) => {
    expect(gridStockLine({ SaleCount: 12, StockString: '充足' }, hideSales, hideStock)).toEqual(want);
  });

  it('shows "库存" with an empty stock text', () => {
    expect(gridStockLine({ SaleCount: 0, StockString: '' }, true, false)).toEqual(['库存']);
  });

  // The base row carries both a promotion flag and a market price, so the cases can show when
  // these are held back.
  const one = { SalePrice: 12.5, Unit: '箱', SKUCount: 1, MarketPrice: 15, IsPromotionPrice: true };
  const many = { ...one, SKUCount: 3 };
  // At `priceState` 1 the promotion flag and market price are suppressed, and the unit is appended
  // only for a single SKU: 3 SKUs read ￥12.5元, one reads ￥12.5元/箱. At 2 the unit stays for several
  // SKUs too. A price of 0, null or empty text counts as unset, with wording that depends on the
  // state. With `priceState` 0 or no access data, `accessState` picks the text and the tap; 1 and
  // 4 have a null tap.
  it.each([
    { row: one, access: { priceState: 1 }, want: { kind: 'price', promotion: false, text: '￥12.5元/箱', market: null } },
    { row: many, access: { priceState: 1 }, want: { kind: 'price', promotion: false, text: '￥12.5元', market: null } },
    { row: one, access: { priceState: 2 }, want: { kind: 'price', promotion: true, text: '￥12.5元/箱', market: '￥15' } },
    { row: many, access: { priceState: 2 }, want: { kind: 'price', promotion: true, text: '￥12.5元/箱', market: '￥15' } },
    {
      row: { ...one, IsPromotionPrice: false, MarketPrice: null },
      access: { priceState: 2 },
      want: { kind: 'price', promotion: false, text: '￥12.5元/箱', market: null },
    },
    { row: { ...one, SalePrice: 0 }, access: { priceState: 1 }, want: { kind: 'unset', text: '未设零售价' } },
    { row: { ...one, SalePrice: null }, access: { priceState: 1 }, want: { kind: 'unset', text: '未设零售价' } },
    { row: { ...one, SalePrice: 0 }, access: { priceState: 2 }, want: { kind: 'unset', text: '未设批发价' } },
    { row: { ...one, SalePrice: '' }, access: { priceState: 2 }, want: { kind: 'unset', text: '未设批发价' } },
    { row: one, access: { priceState: 0, accessState: -2 }, want: { kind: 'access', text: '登录查看', tap: 'login' } },
    { row: one, access: { priceState: 0, accessState: -1 }, want: { kind: 'access', text: '升级查看', tap: 'sign' } },
    { row: one, access: { priceState: 0, accessState: 1 }, want: { kind: 'access', text: '签约待审', tap: null } },
    { row: one, access: { priceState: 0, accessState: 4 }, want: { kind: 'access', text: '签约拒审', tap: null } },
    { row: one, access: { priceState: 0, accessState: 0 }, want: { kind: 'access', text: '签约查看', tap: 'sign' } },
    { row: one, access: {}, want: { kind: 'access', text: '签约查看', tap: 'sign' } },
    { row: one, access: null, want: { kind: 'access', text: '签约查看', tap: 'sign' } },
  ])('price of $row.SKUCount SKUs at $access', ({ row, access, want }) => {
    expect(gridPrice(row, access)).toEqual(want);
  });

  // Sold out takes precedence over a bought count. The badge is capped above 99, so 99 stays as it
  // is and 100 becomes 99+; a zero or absent count falls back to the cart mark.
  it.each([
    { row: { IsSoldOut: true, BoughtCountSum: 3 }, want: { kind: 'soldOut' } },
    { row: { BoughtCountSum: 1 }, want: { kind: 'badge', text: '1' } },
    { row: { BoughtCountSum: 99 }, want: { kind: 'badge', text: '99' } },
    { row: { BoughtCountSum: 100 }, want: { kind: 'badge', text: '99+' } },
    { row: { BoughtCountSum: 0 }, want: { kind: 'cart' } },
    { row: {}, want: { kind: 'cart' } },
  ])('cart control of $row: $want', ({ row, want }) => {
    expect(gridCartMark(row)).toEqual(want);
  });

  // States 2 and 3 share the sign step, and both 0 and 4 go on to choosing a SKU.
  it.each([
    { signState: 1, want: 'login' },
    { signState: 2, want: 'sign' },
    { signState: 3, want: 'sign' },
    { signState: 0, want: 'choose' },
    { signState: 4, want: 'choose' },
  ])('a cart tap at signState $signState opens $want', ({ signState, want }) => {
    expect(gridCartAction({ signState })).toBe(want);
  });

  // The play parameter is left out altogether when off, not passed as false.
  it.each([
    { autoPlay: false, want: '/pages/goods/detail/detail?objectId=100021' },
    { autoPlay: true, want: '/pages/goods/detail/detail?objectId=100021&autoPlay=true' },
  ])('detail path, playing $autoPlay', ({ autoPlay, want }) => {
    expect(gridDetailUrl({ ProductMainID: 100021 }, autoPlay)).toBe(want);
  });
});
