/*
 * Checks how a search term enters a history list and how the list is cleared again. Each change
 * has to land in two places, the storage of a headless platform binding and the field of the page
 * object that bears the same name as the key, so the tests compare both. The list is passed in by
 * the caller, usually as read from storage, and the newest term stands first with at most 30 kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { getData } from '@/utils/controlStorage';
import { addSearchRecord, clearSearchRecord } from '@/utils/searchHistory';

const KEY = 'goodsSearchHistory';

let binding: HeadlessBinding;
let page: Record<string, unknown>;

// A new binding per test gives empty storage. The extra page field shows whether anything besides
// the history is touched.
beforeEach(() => {
  binding = new HeadlessBinding();
  installPlatform(binding);
  page = { other: 'kept' };
});

/**
 * terms(3) gives t1, t2, t3. Counting starts at 1, which leaves t0 free as a term that is not in
 * the list yet.
 */
const terms = (n: number, from = 1): string[] => Array.from({ length: n }, (_, i) => `t${from + i}`);

describe('addSearchRecord', () => {
  it.each([
    ['no list', undefined, '苹果', ['苹果']],
    ['a null list', null, '苹果', ['苹果']],
    ['the empty text of a key never stored', '' as const, '苹果', ['苹果']],
    ['an empty list', [], '苹果', ['苹果']],
    ['a new term', ['香蕉', '橙子'], '苹果', ['苹果', '香蕉', '橙子']],
    ['a term already first', ['苹果', '香蕉'], '苹果', ['苹果', '香蕉']],
    ['a term further down', ['香蕉', '橙子', '苹果', '梨'], '苹果', ['苹果', '香蕉', '橙子', '梨']],
    ['a term that is there twice: only the first copy moves', ['香蕉', '苹果', '橙子', '苹果'], '苹果', ['苹果', '香蕉', '橙子', '苹果']],
  ])('with %s puts the term first, once', (_what, list, term, expected) => {
    addSearchRecord(list, KEY, page, term);
    expect(page[KEY]).toEqual(expected);
    expect(binding.store.get(KEY)).toEqual(expected);
  });

  // The cap applies after the term is placed. With t1 to t30, a new t0 pushes out t30, while
  // searching t30 itself moves it to the front and leaves t1 to t29 behind it, so nothing is lost.
  it.each([
    ['29 terms and a new one keep all 30', terms(29), 't0', ['t0', ...terms(29)]],
    ['30 terms and a 31st drop the oldest', terms(30), 't0', ['t0', ...terms(29)]],
    ['30 terms and one of them keep 30', terms(30), 't30', ['t30', ...terms(29)]],
    ['an over-long list is cut to 30', terms(40), 't0', ['t0', ...terms(29)]],
  ])('%s', (_what, list, term, expected) => {
    addSearchRecord(list, KEY, page, term);
    expect(page[KEY]).toEqual(expected);
    expect(getData(KEY)).toEqual(expected);
  });

  it('builds the history over several searches and reads back from storage', () => {
    // After a, b, c the list is c, b, a. The second a makes it a, c, b, then d goes in front, and
    // the second b moves up from the end to give b, d, a, c.
    for (const term of ['a', 'b', 'c', 'a', 'd', 'b']) addSearchRecord(getData<string[]>(KEY), KEY, page, term);
    expect(getData(KEY)).toEqual(['b', 'd', 'a', 'c']);
    expect(page[KEY]).toEqual(['b', 'd', 'a', 'c']);
    expect(page.other).toBe('kept');
  });

  it('stores under the key it is given and sets the page field of that name only', () => {
    addSearchRecord(['x'], 'orderSearch', page, 'y');
    expect(binding.storageKeys()).toEqual(['orderSearch']);
    expect(page).toEqual({ other: 'kept', orderSearch: ['y', 'x'] });
  });
});

describe('clearSearchRecord', () => {
  it('removes the stored terms and empties the page field', () => {
    addSearchRecord(['a', 'b'], KEY, page, 'c');
    binding.store.set('other', 1);
    clearSearchRecord(KEY, page);
    expect(binding.store.has(KEY)).toBe(false);
    // A key that is absent reads as the empty text, which is why addSearchRecord must accept that
    // in place of a list.
    expect(getData(KEY)).toBe('');
    expect(page[KEY]).toEqual([]);
    expect(page.other).toBe('kept');
    expect(binding.store.get('other')).toBe(1);
  });

  it('empties the page field even when nothing was stored', () => {
    page[KEY] = ['stale'];
    clearSearchRecord(KEY, page);
    expect(page[KEY]).toEqual([]);
  });
});
