/*
 * Checks the list pages' pure functions with plain values, without opening a page. They cover the
 * path of a list: options become a filter, the filter becomes a request body, and the answer is
 * joined to the rows already held. A last step recounts the rows' bought sums from the cart
 * mirror. The tables fix exact key spelling and paging limits, because the page tests build on
 * both.
 */
import { describe, expect, it } from 'vitest';
import type { ProductListItem } from '@/utils/api';
import {
  featureBody,
  joinFilteredPage,
  listFilterOf,
  listFirstBody,
  listLaterBody,
  recountByProduct,
  traitBody,
  type FilteredRow,
} from '@/pages/goods/list/list.logic';

/**
 * Fills in just the three fields these tests read; the cast covers the rest of `ProductListItem`,
 * which stays undefined.
 */
const row = (id: number, Features = '', BoughtCountSum = 0) => ({ ProductMainID: id, Features, BoughtCountSum }) as ProductListItem;

describe('the filter of the options', () => {
  // `brandID` wins over `brandid` when both are set, but an empty `brandID` falls back to the
  // other spelling, so '7' with '' gives '7'.
  it.each([
    [{ brandid: '7' }, { kind: 'brand', id: '7' }],
    [{ brandID: '8' }, { kind: 'brand', id: '8' }],
    [
      { brandid: '7', brandID: '8' },
      { kind: 'brand', id: '8' },
    ],
    [
      { brandid: '7', brandID: '' },
      { kind: 'brand', id: '7' },
    ],
    [{ recommendID: '9' }, { kind: 'recommend', id: '9' }],
    [{}, { kind: 'none' }],
  ])('%j lists %j', (query, filter) => {
    expect(listFilterOf(query)).toEqual(filter);
  });
});

describe('the bodies', () => {
  // The size key is `PageSize` on a first brand, recommendation or feature page and `pageSize` on
  // later ones, while a trait uses `pageSize` from the start along with lower-case `storeKey`. A
  // later recommendation page also carries an empty `BrandID`.
  it.each([
    ['a brand, first page', listFirstBody({ kind: 'brand', id: 5 }, 'S'), { PageIndex: 0, PageSize: 10, BrandID: 5, StoreKey: 'S' }],
    [
      'a recommendation, first page',
      listFirstBody({ kind: 'recommend', id: 6 }, 'S'),
      { PageIndex: 0, PageSize: 10, RecommendID: 6, StoreKey: 'S' },
    ],
    ['a brand, later page', listLaterBody(2, 5, '', 'S'), { PageIndex: 2, pageSize: 10, BrandID: 5, StoreKey: 'S' }],
    [
      'a recommendation, later page',
      listLaterBody(1, '', 6, 'S'),
      { PageIndex: 1, pageSize: 10, BrandID: '', StoreKey: 'S', RecommendID: 6 },
    ],
    ['a trait, first page', traitBody(0, 't', 'S'), { PageIndex: 0, pageSize: 10, trait: 't', storeKey: 'S' }],
    ['a feature, first page', featureBody(0, 'f', 'S'), { PageIndex: 0, PageSize: 10, FeatureID: 'f', StoreKey: 'S' }],
    ['a feature, later page', featureBody(1, 'f', 'S'), { PageIndex: 1, pageSize: 10, FeatureID: 'f', StoreKey: 'S' }],
  ])('%s', (_name, body, expected) => {
    // the keys are compared as sent, letter case included
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // `toEqual` ignores key order and undefined properties, so the key comparison before it is
    // what catches those two differences.
    expect(body).toEqual(expected);
  });
});

describe('an answer joining the list', () => {
  // Page indexes start at 0, so index 2 of 3 pages is the last: the index stays at 2 and the list
  // locks. In the last case the answer still carries a row, yet the empty mark is set, so the mark
  // follows the counts and not the rows.
  it.each([
    // page, answer's PageCount and TotalCount → next page, locked, empty mark
    [0, 3, 25, 1, false, false],
    [2, 3, 25, 2, true, false],
    [0, 1, 4, 0, true, false],
    [0, 0, 0, 0, true, true],
  ])('page %i of %i pages (%i rows) → next %i, locked %s, empty %s', (pageIndex, PageCount, TotalCount, next, isLock, showImg) => {
    const joined = joinFilteredPage([row(1)], pageIndex, { List: [row(2)], PageCount, TotalCount }, false);
    expect(joined).toMatchObject({ pageIndex: next, isLock, showImg });
    expect(joined.rows.map((r) => r.ProductMainID)).toEqual([1, 2]);
  });

  // The cast lets values through that the parameter type forbids. None of them may throw, and the
  // lock keeps a further scroll from asking again.
  it.each([undefined, null, {}])('an empty answer (%j) is an empty, locked page', (answer) => {
    expect(joinFilteredPage([], 0, answer as never, true)).toEqual({ rows: [], pageIndex: 0, isLock: true, showImg: true });
  });

  // Empty pieces around and between commas are dropped, so ',' alone gives no tags and not a list
  // of empty strings.
  it.each([
    [',热销,产地直供,', ['热销', '产地直供']],
    ['热销,,新品', ['热销', '新品']],
    [',', []],
  ])('features %j give the tags %j', (features, tags) => {
    const [tagged] = joinFilteredPage([], 0, { List: [row(1, features)], PageCount: 1, TotalCount: 1 }, true).rows;
    expect((tagged as FilteredRow).Tags).toEqual(tags);
  });

  it('a list without tags leaves the rows as they came', () => {
    const [plain] = joinFilteredPage([], 0, { List: [row(1, ',热销,')], PageCount: 1, TotalCount: 1 }, false).rows;
    expect((plain as FilteredRow).Tags).toBeUndefined();
  });
});

// Product 1 starts at 9 and becomes 2 + 3 = 5, since 2.7 counts as 2. Product 2 is absent from the
// mirror and drops from 4 to 0.
describe('the recount by product', () => {
  const rows = [row(1, '', 9), row(2, '', 4)];
  const mirror = [
    { ProductMainID: 1, SKUID: 11, BoughtCount: 2.7 },
    { ProductMainID: 1, SKUID: 12, BoughtCount: 3 },
  ];

  // Login states 1 and 2 both recount, even from an empty mirror. With 0 or undefined the mirror
  // is ignored and the sums from the answer, 9 and 4, stay.
  it.each([
    ['logged in, with the mirror', mirror, 2, [5, 0]],
    ['logged in, empty mirror', [], 1, [0, 0]],
    ['logged out', mirror, 0, [9, 4]],
    ['no access state', mirror, undefined, [9, 4]],
  ])('%s', (_name, entries, loginState, counts) => {
    expect(recountByProduct(rows, entries, loginState).map((r) => r.BoughtCountSum)).toEqual(counts);
  });
});
