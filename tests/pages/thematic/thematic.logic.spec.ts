/*
 * Checks the pure functions behind the thematic page with plain values, without a page or a
 * sandbox. Most cases are tables whose rows name the input and the expected result. They cover the
 * sold-out mark and the joining of pages first, then the price line, the cart button, the badge
 * counts and the stock line.
 */
import { describe, expect, it } from 'vitest';
import {
  joinThematicRows,
  thematicCartAction,
  thematicPage,
  thematicPrice,
  thematicRecount,
  thematicSoldOut,
  thematicStockLine,
  type ThematicRow,
} from '@/pages/thematic/thematic.logic';

/**
 * A SKU on sale at 12.5 per 箱. The given fields are spread last, so they override the defaults,
 * `null` and empty text included.
 */
const sku = (fields: Record<string, unknown> = {}) => ({ SKUID: 1, SalePrice: 12.5, Unit: '箱', ...fields });

describe('sold out', () => {
  // Only a boolean `true` marks a SKU as sold out; the text `'false'` is truthy and still does not
  // count. An empty or missing list counts as sold out.
  it.each([
    ['every SKU sold out', [sku({ IsSoldOut: true }), sku({ IsSoldOut: true })], true],
    ['one SKU of two sold out', [sku({ IsSoldOut: true }), sku({ IsSoldOut: false })], false],
    ['the first SKU on sale, the second sold out', [sku(), sku({ IsSoldOut: true })], false],
    ['a lone SKU on sale', [sku()], false],
    ['a lone SKU sold out', [sku({ IsSoldOut: true })], true],
    ['a truthy text is no sold-out mark', [sku({ IsSoldOut: 'false' })], false],
    ['no SKUs: nothing to buy', [], true],
    ['SKUs missing', undefined, true],
  ])('%s', (_name, SKUs, soldOut) => {
    expect(thematicSoldOut({ SKUs })).toBe(soldOut);
  });

  it('is set on every row of a page; an empty answer is an empty page', () => {
    const page = thematicPage({
      List: [
        { ProductMainID: 1, SKUs: [sku({ IsSoldOut: true })] },
        { ProductMainID: 2, SKUs: [sku()] },
      ],
      TotalCount: 25,
    });
    expect(page.rows.map((r) => r.isSoldOut)).toEqual([true, false]);
    expect(page.total).toBe(25);
    // A missing answer and one with null fields both give the empty page, so callers need no null
    // checks.
    expect(thematicPage(undefined)).toEqual({ rows: [], total: 0 });
    expect(thematicPage({ List: null, TotalCount: null })).toEqual({ rows: [], total: 0 });
  });

  it('page 0 replaces the rows, a later page follows them', () => {
    const a = [{ ProductMainID: 1, isSoldOut: false }];
    const b = [{ ProductMainID: 2, isSoldOut: false }];
    // Page 0 discards the earlier rows, so a reload does not show products twice.
    expect(joinThematicRows(a, b, 0)).toEqual(b);
    expect(joinThematicRows(a, b, 1)).toEqual([...a, ...b]);
  });
});

describe('the price line', () => {
  // The price shows at `priceState` 1 and 2, whatever the access state. At 0 the access state
  // picks the text and the target: -2 leads to login, -1 and 0 to signing, 1 and 4 to the detail.
  // No access at all reads like state 0.
  it.each([
    [{ priceState: 2, accessState: 2 }, [sku()], '￥12.5元/箱', 'detail'],
    [{ priceState: 1, accessState: -1 }, [sku()], '￥12.5元/箱', 'detail'],
    [{ priceState: 2 }, [sku({ SalePrice: null })], '￥未设置元/箱', 'detail'],
    [{ priceState: 2 }, [sku({ Unit: '' })], '￥12.5元/', 'detail'],
    [{ priceState: 2 }, [], '￥未设置元/', 'detail'],
    [{ priceState: 0, accessState: -2 }, [sku()], '登录查看', 'login'],
    [{ priceState: 0, accessState: -1 }, [sku()], '升级查看', 'sign'],
    [{ priceState: 0, accessState: 1 }, [sku()], '签约待审', 'detail'],
    [{ priceState: 0, accessState: 4 }, [sku()], '签约拒审', 'detail'],
    [{ priceState: 0, accessState: 0 }, [sku()], '签约查看', 'sign'],
    [{ priceState: 0, accessState: '' }, [sku()], '签约查看', 'sign'],
    [null, [sku()], '签约查看', 'sign'],
  ])('%j over %j reads %s and leads to %s', (access, SKUs, text, tap) => {
    expect(thematicPrice({ SKUs }, access)).toEqual({ text, tap });
  });
});

describe('the cart button', () => {
  // Being sold out wins over each sign state tried with it. Otherwise 1 asks for login, 2 and 3
  // for signing, 0 and 4 open the chooser.
  it.each([
    [true, { signState: 0 }, 'none'],
    [true, { signState: 1 }, 'none'],
    [false, { signState: 1 }, 'login'],
    [false, { signState: 2 }, 'sign'],
    [false, { signState: 3 }, 'sign'],
    [false, { signState: 4 }, 'choose'],
    [false, { signState: 0 }, 'choose'],
  ])('sold out %s with %j opens %s', (isSoldOut, access, action) => {
    expect(thematicCartAction({ isSoldOut }, access)).toBe(action);
  });
});

describe('the recount by the mirror', () => {
  // The rows start with a stale count of 7, so a result of 0 shows that the old sum is not carried
  // over.
  const rows = (): ThematicRow[] => [1, 2, 3].map((id) => ({ ProductMainID: id, isSoldOut: false, BoughtCountSum: 7 }));

  it.each([
    [
      'sums the counts of each product, 0 without entries',
      [
        { ProductMainID: 1, SKUID: 11, BoughtCount: 2 },
        { ProductMainID: 1, SKUID: 12, BoughtCount: 3 },
        { ProductMainID: 2, SKUID: 21, BoughtCount: 120 },
      ],
      [5, 120, 0],
    ],
    ['matches ids written as text', [{ ProductMainID: '3', SKUID: 31, BoughtCount: '4' }], [0, 0, 4]],
    ['an emptied mirror counts 0 everywhere', [], [0, 0, 0]],
  ])('%s', (_name, mirror, counts) => {
    expect(thematicRecount(rows(), mirror as never)).toEqual(counts);
  });
});

describe('the sales and stock line', () => {
  // Only the first SKU counts: the line reads 30 and 8, never the second SKU's 99. With both parts
  // hidden the result is `null`, not an empty list.
  it.each([
    [false, false, ['月销：30', '库存：8']],
    [true, false, ['库存：8']],
    [false, true, ['月销：30']],
    [true, true, null],
  ])('HideSales %s, HideStock %s: %j', (hideSales, hideStock, parts) => {
    expect(thematicStockLine({ SKUs: [sku({ SaleCount: 30, StockQuantity: 8 }), sku({ SaleCount: 99 })] }, hideSales, hideStock)).toEqual(
      parts,
    );
  });
});
