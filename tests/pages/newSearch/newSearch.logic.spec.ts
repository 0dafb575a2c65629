/*
 * Checks the search page's rules as plain functions: what each control does with the category and
 * an empty text, how the category column and the result pages are built, when suggestions are
 * asked for, and how cart quantities reach the rows. The share and scan texts close the list. Most
 * functions return a new value that is compared directly. The two recounts instead change the rows
 * they are given, so those tests read the rows afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  asksSuggestions,
  categoryColumn,
  checksEmpty,
  keepsCategory,
  pageStep,
  recountByMirror,
  setRowSkuCount,
  scanFailureText,
  searchRowOf,
  searchShare,
  type SearchRow,
} from '@/pages/newSearch/newSearch.logic';
import { SCAN_UNAVAILABLE } from '@/platform';
import type { ProductListItem } from '@/utils/api';

/**
 * Features defaults to an empty text so that a row can be built from any item; the cast covers the
 * fields a test leaves out.
 */
const item = (fields: Partial<ProductListItem>) => ({ ProductMainID: 1, Features: '', ...fields }) as ProductListItem;
/**
 * The fields are spread once more over the finished row, so members that searchRowOf sets itself
 * can be fixed by a test as well.
 */
const row = (fields: Partial<SearchRow>) => ({ ...searchRowOf(item(fields)), ...fields }) as SearchRow;

describe('the controls', () => {
  // Only the keyboard search keeps the chosen category. A suggestion alone skips the check for an
  // empty text.
  it.each([
    ['keyboard', true, true],
    ['button', false, true],
    ['fast', false, true],
    ['suggestion', false, false],
  ] as const)('%s: keeps the category %s, stops at an empty text %s', (control, keeps, checks) => {
    expect(keepsCategory(control)).toBe(keeps);
    expect(checksEmpty(control)).toBe(checks);
  });
});

describe('categoryColumn', () => {
  // Without a usable list the column is empty; it does not hold a lone "所有商品". Otherwise that
  // entry comes first with a null id, level 2 nodes such as 1006 are dropped, and 1005 stays
  // before 1001 because the reply's order is kept, not sorted.
  it.each([
    ['no categories', [], []],
    ['no answer', undefined, []],
    ['not a list', { List: [] }, []],
    [
      'level-1 nodes in reply order after "所有商品"',
      [
        { CategoryID: 1005, Layer: 1, Name: '蔬菜' },
        { CategoryID: 1006, Layer: 2, Name: '叶菜' },
        { CategoryID: 1001, Layer: 1, Name: '水果' },
      ],
      [
        { CategoryID: null, Name: '所有商品' },
        { CategoryID: 1005, Name: '蔬菜' },
        { CategoryID: 1001, Name: '水果' },
      ],
    ],
  ])('%s', (_what, reply, expected) => {
    expect(categoryColumn(reply)).toEqual(expected);
  });
});

describe('pageStep', () => {
  const current = [row({ ProductMainID: 9 })];
  // The next index is the reply's PageIndex plus 1, and the list has ended once that reaches
  // PageCount. Page 2 of 3 gives 3 and ends; page 0 of 3 gives 1 and goes on. A count of 0 ends as
  // well, since 1 is already past it. Page 0 drops the row with id 9, while later pages keep it in
  // front.
  it.each([
    ['page 0 replaces the list', { List: [item({ ProductMainID: 1 })], PageIndex: 0, PageCount: 3 }, [1], 1, false],
    ['a later page appends', { List: [item({ ProductMainID: 2 })], PageIndex: 1, PageCount: 3 }, [9, 2], 2, false],
    ['PageCount 1 ends at once', { List: [item({})], PageIndex: 0, PageCount: 1 }, [1], 1, true],
    ['no pages at all end too', { List: [], PageIndex: 0, PageCount: 0 }, [], 1, true],
    ['the last page ends', { List: [item({ ProductMainID: 3 })], PageIndex: 2, PageCount: 3 }, [9, 3], 3, true],
    ['a page past the end appends nothing', { List: [], PageIndex: 5, PageCount: 3 }, [9], 6, true],
  ])('%s', (_what, reply, ids, next, ended) => {
    const step = pageStep(current, reply as never);
    expect(step?.rows.map((r) => r.ProductMainID)).toEqual(ids);
    expect(step?.nextPageIndex).toBe(next);
    expect(step?.ended).toBe(ended);
  });

  // A reply without a List gives null, which a caller can tell apart from a valid page with no
  // rows.
  it.each([null, undefined, '', { PageIndex: 0 }])('answers null for a reply without a result: %j', (reply) => {
    expect(pageStep(current, reply as never)).toBeNull();
  });

  // The text starts and ends with a comma, and neither may produce an empty tag.
  it.each([
    [',热销,产地直供,', ['热销', '产地直供']],
    ['', []],
    [undefined, []],
  ])('gives the tags of Features %j', (Features, tags) => {
    expect(searchRowOf(item({ Features: Features as string })).Tags).toEqual(tags);
  });
});

describe('asksSuggestions', () => {
  const shown = [{ Name: '鸡蛋' }, { Name: '土鸡蛋' }];
  // Only an exact match with a shown name stops the request. The key with a trailing space still
  // asks, so the text is not trimmed before it is compared.
  it.each([
    ['a new text', '鸡', shown, true, true],
    ['the exact name of a shown suggestion', '鸡蛋', shown, true, false],
    ['part of a shown name', '鸡蛋 ', shown, true, true],
    ['with the switch off', '鸡', shown, false, false],
    ['nothing shown yet', '鸡蛋', [], true, true],
  ])('%s', (_what, key, suggestions, allowed, asks) => {
    expect(asksSuggestions(key, suggestions, allowed)).toBe(asks);
  });
});

describe('the recounts', () => {
  // Two rows may share one SKU, and both must take the new quantity in place: 11 goes to 5 twice
  // while 12 keeps its 2.
  it('gives every row of the written SKU its quantity, and no other', () => {
    const rows = [
      row({ SKUID: 11, BoughtShopCartCount: 0 }),
      row({ SKUID: 12, BoughtShopCartCount: 2 }),
      row({ SKUID: 11, BoughtShopCartCount: 0 }),
    ];
    setRowSkuCount(rows, { SKUID: 11, BoughtShopCartCount: 5 });
    expect(rows.map((r) => r.BoughtShopCartCount)).toEqual([5, 2, 5]);
    // An undefined answer, or one without a SKUID, leaves the rows as they are.
    setRowSkuCount(rows, undefined);
    setRowSkuCount(rows, { BoughtShopCartCount: 9 });
    expect(rows.map((r) => r.BoughtShopCartCount)).toEqual([5, 2, 5]);
  });

  // Each entry is cut to its whole part before adding: 2.5 counts as 2, and with 3 the product has
  // 5. A product that the mirror does not hold goes to 0.
  it.each([
    [
      'sums the whole parts of the product entries',
      [
        { ProductMainID: 1, SKUID: 11, BoughtCount: 2.5 },
        { ProductMainID: 1, SKUID: 12, BoughtCount: 3 },
      ],
      [5, 0],
    ],
    ['gives 0 to every row of an empty mirror', [], [0, 0]],
  ])('after the chooser %s', (_what, mirror, counts) => {
    // The rows start at 7 and 4, so an old sum that was kept or added to would show.
    const rows = [row({ ProductMainID: 1, BoughtCountSum: 7 }), row({ ProductMainID: 2, BoughtCountSum: 4 })];
    recountByMirror(rows, mirror);
    expect(rows.map((r) => r.BoughtCountSum)).toEqual(counts);
  });
});

describe('the share and the scan', () => {
  // The text is percent-encoded in the path, where a character such as "&" would otherwise split
  // the query, but stays plain in the title.
  it('shares the text and the store through the launcher', () => {
    expect(searchShare('牛奶', 'S-DEMO')).toEqual({
      title: '牛奶的搜索结果',
      path: '/pages/home/launcher?action=newSearch&key=%E7%89%9B%E5%A5%B6&storeKey=S-DEMO',
    });
  });

  // Only the exact message for a missing scanner gives the first text; other failures, such as a
  // camera that does not open, get the general one.
  it.each([
    [SCAN_UNAVAILABLE, '当前环境不支持扫码，请输入商品名称或者条码搜索'],
    ['scanCode:fail 无法打开摄像头', '扫码失败，请输入商品名称或者条码搜索'],
  ])('tells %s as %s', (errMsg, text) => {
    expect(scanFailureText(errMsg, SCAN_UNAVAILABLE)).toBe(text);
  });
});
