/*
 * Exercises the rules behind the regular purchases page as plain functions, without a page or a
 * sandbox: the request body, the badge, the joining of pages and the recount from the cart mirror.
 */
import { describe, expect, it } from 'vitest';
import {
  hasMoreRows,
  joinRegular,
  pastBody,
  recountBySku,
  regularRows,
  type RegularRow,
} from '@/pages/regularProduct/regularProduct.logic';

/**
 * The product id is derived from the SKU: 11 and 12 both give 1, so they share a product and only
 * the SKU can tell them apart.
 */
const row = (sku: number, BoughtShopCartCount: number, BoughtCountSum: number): RegularRow => ({
  ProductMainID: Math.floor(sku / 10),
  SKUID: sku,
  BoughtShopCartCount,
  BoughtCountSum,
});

describe('the regular purchases rules', () => {
  it('a bought-before page asks ten rows of the store with the words', () => {
    expect(pastBody(1, 'S-DEMO', '米')).toEqual({ PageIndex: 1, PageSize: 10, StoreKey: 'S-DEMO', Keywords: '米' });
  });

  it('a bought-before row shows its cart quantity as its badge; a favourite stays as it came', () => {
    const answer = { List: [row(11, 3, 0)], PageCount: 1, PageIndex: 0, TotalCount: 1 } as never;
    expect(regularRows(1, answer)[0]?.BoughtCountSum).toBe(3);
    expect(regularRows(2, answer)[0]?.BoughtCountSum).toBe(0);
    expect(regularRows(1, undefined)).toEqual([]);
  });

  // Page 0 replaces the list, while a later page is appended to it.
  it.each([
    [0, [1], [2], [2]],
    [1, [1], [2], [1, 2]],
  ])('page %i joins %j with %j as %j', (pageIndex, list, rows, joined) => {
    const of = (skus: number[]) => skus.map((s) => row(s, 0, 0));
    expect(joinRegular(of(list), of(rows), pageIndex).map((r) => r.SKUID)).toEqual(joined);
  });

  it.each([
    [0, 0, false],
    [10, 12, true],
    [12, 12, false],
  ])('%i of %i rows: more to ask %s', (shown, total, more) => {
    expect(hasMoreRows(shown, total)).toBe(more);
  });
});

describe('the recount by SKU', () => {
  // 11 in the mirror, 12 not (it keeps its badge), both with cart counts from the list
  const rows = [row(11, 1, 1), row(12, 5, 5)];

  // Pairs are cart count, then badge. The mirror's 4.8 is cut to 4 for SKU 11, and SKU 12 loses
  // its cart count but keeps badge 5. An empty mirror zeroes both rows, and login state 0 leaves
  // them as they were.
  it.each([
    [
      'a mirror entry',
      [{ ProductMainID: 1, SKUID: 11, BoughtCount: 4.8 }],
      2,
      [
        [4, 4],
        [0, 5],
      ],
    ],
    [
      'an empty mirror',
      [],
      2,
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'logged out',
      [{ ProductMainID: 1, SKUID: 11, BoughtCount: 4 }],
      0,
      [
        [1, 1],
        [5, 5],
      ],
    ],
  ])('with %s', (_name, mirror, loginState, counts) => {
    expect(recountBySku(rows, mirror, loginState).map((r) => [r.BoughtShopCartCount, r.BoughtCountSum])).toEqual(counts);
  });

  it('matches a SKU id given as text', () => {
    const mirror = [{ ProductMainID: 1, SKUID: '11', BoughtCount: 2 }] as never;
    expect(recountBySku(rows, mirror, 1)[0]?.BoughtCountSum).toBe(2);
  });
});
