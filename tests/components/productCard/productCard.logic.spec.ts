// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  accessGate,
  cartButtonEvent,
  cartMark,
  labelsOf,
  perUnitLine,
  priceLine,
  retailLine,
  salesLine,
  specLine,
  stepperCount,
  typedValue,
  type ProductCardAccess,
  type ProductCardRow,
} from '@/components/productCard/productCard.logic';

/**
 * Has no `SKUCount` on purpose: such a row stands for a single SKU. Tests spread it and change
 * only the fields they are about.
 */
const ROW: ProductCardRow = { ProductMainID: 10006, ProductSKUID: 100061, Name: '上海青', Spec: '散装', Unit: '斤', SalePrice: 3.2 };

describe('the price line', () => {
  // what each access state shows in place of the price, and the event a tap on it raises
  const ACCESS_TEXTS: [number, string, 'doLogin' | 'doSign' | null][] = [
    [-2, '登录查看', 'doLogin'],
    [-1, '升级查看', 'doSign'],
    [0, '签约查看', 'doSign'],
    [1, '签约待审', null],
    [2, '签约查看', 'doSign'],
    [4, '签约拒审', null],
  ];
  // Crosses 3 price states with 6 access states into 18 cases. Only price state 0 lets the access
  // state decide the text; with 1 or 2 the price appears whatever the access state is. For
  // example, state 0 with -2 gives '登录查看', and state 1 with -2 gives '￥3.2元/斤'.
  const cases = [0, 1, 2].flatMap((priceState) =>
    ACCESS_TEXTS.map(([accessState, text, event]) => ({
      priceState,
      accessState,
      line: priceState === 0 ? { kind: 'access', text, event } : { kind: 'price', text: '￥3.2元/斤' },
    })),
  );

  it.each(cases)('price state $priceState, access state $accessState', ({ priceState, accessState, line }) => {
    expect(priceLine(ROW, { priceState, accessState })).toEqual(line);
  });

  // The unit is dropped only for several SKUs, as one price can't be tied to one unit there. A
  // price of 0 must not be taken for a missing one, so a plain truthiness test would break the
  // last case.
  it.each([
    { name: 'one SKU: per unit', row: { ...ROW, SKUCount: 1 }, text: '￥3.2元/斤' },
    { name: 'no SKU count (a row per SKU): per unit', row: ROW, text: '￥3.2元/斤' },
    { name: 'several SKUs: no unit', row: { ...ROW, SKUCount: 3 }, text: '￥3.2元' },
    { name: 'no price', row: { ...ROW, SalePrice: null }, text: '未设置价格' },
    { name: 'a price of 0 is a price', row: { ...ROW, SalePrice: 0 }, text: '￥0元/斤' },
  ])('$name', ({ row, text }) => {
    expect(priceLine(row, { priceState: 2, accessState: 2 })).toEqual({ kind: 'price', text });
  });

  // A missing access state must neither throw nor reveal the price. It ends in the same text and
  // event as price state 0 with access state 0.
  it.each([null, undefined, {}])('without an access state (%j) it offers to sign', (access) => {
    expect(priceLine(ROW, access as ProductCardAccess | null)).toEqual({ kind: 'access', text: '签约查看', event: 'doSign' });
  });
});

describe('the lines of the row', () => {
  // 'Several specs' replaces the spec only when `SKUCount` is above 1; a missing count is treated
  // like 1. With `showSpec` off there is no line, even for several SKUs.
  it.each([
    { row: { ...ROW, SKUCount: 3 }, showSpec: true, line: '多规格' },
    { row: { ...ROW, SKUCount: 1 }, showSpec: true, line: '规格：散装' },
    { row: ROW, showSpec: true, line: '规格：散装' },
    { row: { ...ROW, SKUCount: 3 }, showSpec: false, line: null },
  ])('spec with SKUCount $row.SKUCount, shown: $showSpec', ({ row, showSpec, line }) => {
    expect(specLine(row, showSpec)).toBe(line);
  });

  // Both the switch and a text are needed. An empty text gives null rather than an empty line.
  it.each([
    { per: '￥0.32/两', on: true, line: '￥0.32/两' },
    { per: '￥0.32/两', on: false, line: null },
    { per: '', on: true, line: null },
  ])('per-unit price $per with the store switch $on', ({ per, on, line }) => {
    expect(perUnitLine({ ...ROW, PerUnitPrice: per }, on)).toBe(line);
  });

  // Empty tags are dropped, and a points text adds the fixed label '积分' after the tags. The text
  // itself is not the label.
  it.each([
    { tags: ['新品', '', '热卖'], points: '', labels: ['新品', '热卖'] },
    { tags: ['新品'], points: '下单赠送10积分', labels: ['新品', '积分'] },
    { tags: undefined, points: '下单赠送10积分', labels: ['积分'] },
  ])('labels of $tags with points "$points"', ({ tags, points, labels }) => {
    const found = labelsOf({ ...ROW, Tags: tags, PointsInfo: points });
    expect(found.map((l) => l.text)).toEqual(labels);
    // Just the points label carries the `points` flag, which sets it apart from a tag.
    expect(found.filter((l) => l.points).length).toBe(points ? 1 : 0);
  });

  // `showRetailPrice` matters only in the category style, where it also moves the line above the
  // price. Elsewhere the line shows beside the price even when the switch is off. Without a retail
  // price there is no line in either style.
  it.each([
    { isSort: false, showRetailPrice: false, retail: 4.5, line: { text: '建议零售价：4.5元', place: 'beside' } },
    { isSort: false, showRetailPrice: true, retail: 4.5, line: { text: '建议零售价：4.5元', place: 'beside' } },
    { isSort: true, showRetailPrice: true, retail: 4.5, line: { text: '建议零售价：4.5元', place: 'above' } },
    { isSort: true, showRetailPrice: false, retail: 4.5, line: null },
    { isSort: false, showRetailPrice: true, retail: null, line: null },
  ])('retail price $retail, category style $isSort, shown $showRetailPrice', ({ isSort, showRetailPrice, retail, line }) => {
    expect(retailLine({ ...ROW, RetailPrice: retail }, { isSort, showRetailPrice })).toEqual(line);
  });

  // The two pieces are hidden independently and keep their order, sales first. An empty stock text
  // drops its piece as if it were hidden, and with nothing left the result is an empty list, not
  // null.
  it.each([
    { hideSales: false, hideStock: false, stock: '有货', pieces: ['销量：12', '库存：有货'] },
    { hideSales: true, hideStock: false, stock: '有货', pieces: ['库存：有货'] },
    { hideSales: false, hideStock: true, stock: '有货', pieces: ['销量：12'] },
    { hideSales: false, hideStock: false, stock: '', pieces: ['销量：12'] },
    { hideSales: true, hideStock: true, stock: '有货', pieces: [] },
  ])('sales and stock, hidden $hideSales / $hideStock, stock "$stock"', ({ hideSales, hideStock, stock, pieces }) => {
    expect(salesLine({ ...ROW, SaleCount: 12, StockString: stock }, { hideSales, hideStock })).toEqual(pieces);
  });
});

describe('the cart button', () => {
  // The badge stops at two digits: 99 is shown as it is, 100 becomes '99+'. A count of 0 or none
  // shows the plain cart mark, and sold out wins over a count of 5.
  it.each([
    { sum: undefined, soldOut: false, mark: { kind: 'cart' } },
    { sum: 0, soldOut: false, mark: { kind: 'cart' } },
    { sum: 1, soldOut: false, mark: { kind: 'badge', text: '1' } },
    { sum: 99, soldOut: false, mark: { kind: 'badge', text: '99' } },
    { sum: 100, soldOut: false, mark: { kind: 'badge', text: '99+' } },
    { sum: 5, soldOut: true, mark: { kind: 'soldOut' } },
  ])('count $sum, sold out $soldOut', ({ sum, soldOut, mark }) => {
    expect(cartMark({ ...ROW, BoughtCountSum: sum, IsSoldOut: soldOut })).toEqual(mark);
  });

  // The sign state is settled first: with state 1 even a regular card asks for login. Once that
  // passes, `isRegular` or `isSort` adds straight to the cart, unless `useSelf` sends the tap back
  // to the chooser.
  it.each([
    { signState: undefined, options: {}, event: 'doLogin' },
    { signState: 1, options: { isRegular: true }, event: 'doLogin' },
    { signState: 2, options: {}, event: 'doSign' },
    { signState: 3, options: { isSort: true }, event: 'doSign' },
    { signState: 0, options: {}, event: 'showProductInfo' },
    { signState: 4, options: {}, event: 'showProductInfo' },
    { signState: 0, options: { isRegular: true }, event: 'joinCart' },
    { signState: 0, options: { isSort: true }, event: 'joinCart' },
    { signState: 0, options: { isRegular: true, useSelf: true }, event: 'showProductInfo' },
  ])('sign state $signState with $options raises $event', ({ signState, options, event }) => {
    // An undefined state is passed as a missing key, which must count as a guest.
    expect(cartButtonEvent(ROW, signState === undefined ? {} : { signState }, options)).toBe(event);
  });

  // Sold out is decided before the sign state, so a guest with state 1 isn't asked to log in for
  // it either.
  it.each([0, 1, 2])('a sold-out product raises nothing (sign state %j)', (signState) => {
    expect(cartButtonEvent({ ...ROW, IsSoldOut: true }, { signState }, {})).toBeNull();
  });
});

describe('the stepper', () => {
  // Null means that the gate is open. States 0 and 4 pass, 2 and 3 ask to sign, and 1 or no state
  // at all asks to log in.
  it.each([
    [null, 'doLogin'],
    [{}, 'doLogin'],
    [{ signState: 1 }, 'doLogin'],
    [{ signState: 2 }, 'doSign'],
    [{ signState: 3 }, 'doSign'],
    [{ signState: 0 }, null],
    [{ signState: 4 }, null],
  ])('the gate for %j: %j', (access, gate) => {
    expect(accessGate(access)).toBe(gate);
  });

  // The count may be absent, empty or a string. It always comes out as a number, so '7' can be
  // added to without joining texts.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['7', 7],
    [12, 12],
  ])('counts %j as %j', (count, n) => {
    expect(stepperCount({ ...ROW, BoughtShopCartCount: count })).toBe(n);
  });

  // Blank text means 0, as a number. Other text is returned unchanged and still a string, so 'abc'
  // is not rejected at this point.
  it.each([
    ['', 0],
    ['  ', 0],
    ['15', '15'],
    ['abc', 'abc'],
  ])('takes the typed text %j as %j', (text, value) => {
    expect(typedValue(text)).toBe(value);
  });
});
