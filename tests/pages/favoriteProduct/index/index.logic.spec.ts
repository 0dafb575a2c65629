/*
 * Checks the pure rules behind the favourites list without opening a page: when the list is
 * complete, how a page's rows join those already shown, what a page request carries, and how an
 * answer without a list reads.
 */
import { describe, expect, it } from 'vitest';
import type { FavoriteProductItem } from '@/utils/api';
import { favoriteQuery, favoriteRows, holdsAll, joinFavorites } from '@/pages/favoriteProduct/index/index.logic';

const row = (id: number, ImageNormal = ''): FavoriteProductItem => ({ ProductMainID: id, Name: `P${id}`, ImageNormal, SalePrice: 1 });

describe('the favourites rules', () => {
  // The case 4 of 3 counts as complete, so the rule is "at least the total" and not equality.
  it.each([
    [0, 0, true],
    [3, 3, true],
    [10, 25, false],
    [25, 25, true],
    [4, 3, true],
  ])('%i rows of %i hold all: %s', (shown, total, all) => {
    expect(holdsAll(shown, total)).toBe(all);
  });

  // Index 0 replaces the shown rows, which is what a reload or new search needs; later indexes
  // append.
  it.each([
    [0, [1, 2], [3], [3]],
    [1, [1, 2], [3], [1, 2, 3]],
    [2, [1], [], [1]],
  ])('page %i joins %j with %j as %j', (pageIndex, list, rows, joined) => {
    expect(
      joinFavorites(
        list.map((id) => row(id)),
        rows.map((id) => row(id)),
        pageIndex,
      ).map((r) => r.ProductMainID),
    ).toEqual(joined);
  });

  it('a page request carries the store, ten a page, the index and the words', () => {
    expect(favoriteQuery('S-DEMO', 2, '苹果')).toEqual({ StoreKey: 'S-DEMO', PageSize: 10, PageIndex: 2, Keywords: '苹果' });
  });

  it('an answer without a list has no rows', () => {
    expect(favoriteRows({ TotalCount: 0 })).toEqual([]);
    expect(favoriteRows(undefined)).toEqual([]);
  });
});
