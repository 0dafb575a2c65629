/*
 * Checks the pure rules behind the supplier list: when the end text is due, how pages are joined
 * and answers normalised, and which page description the tab bar gets.
 */
import { describe, expect, it } from 'vitest';
import { joinSuppliers, supplierListPage, supplierTabPage, suppliersAllShown } from '@/pages/supplier/index/index.logic';

describe('the supplier list', () => {
  it.each([
    [0, 0, true],
    [3, 3, true],
    [10, 25, false],
    [25, 25, true],
  ])('%i shown of %i: end text %s', (shown, total, end) => {
    expect(suppliersAllShown(shown, total)).toBe(end);
  });

  // Null rows are dropped from an answer and a textual TotalCount becomes a number, so '4' gives
  // 4.
  it('page 0 replaces, a later page appends; an empty answer is an empty page', () => {
    expect(joinSuppliers([1, 2], [3], 0)).toEqual([3]);
    expect(joinSuppliers([1, 2], [3], 1)).toEqual([1, 2, 3]);
    expect(supplierListPage(undefined)).toEqual({ rows: [], total: 0 });
    expect(supplierListPage({ List: [{ SupplierID: 1 }, null], TotalCount: '4' })).toEqual({ rows: [{ SupplierID: 1 }], total: 4 });
  });

  // Undefined query values are left out and the others are URL-encoded: 'x y' becomes x%20y.
  it.each([
    [{}, { Route: '/pages/supplier/index/index' }],
    [{ TabbarID: '7' }, { Route: '/pages/supplier/index/index', argArr: [{ key: 'TabbarID', value: '7' }] }],
    [
      { a: 'x y', b: undefined },
      { Route: '/pages/supplier/index/index', argArr: [{ key: 'a', value: 'x%20y' }] },
    ],
  ])('hands the tab bar %j as %j', (query, page) => {
    expect(supplierTabPage(query)).toEqual(page);
  });
});
