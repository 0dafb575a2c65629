import { describe, expect, it } from 'vitest';
import { resultRows, searchBody } from '@/pages/searchSuppliers/searchSuppliers.logic';

describe('the store search rules', () => {
  it.each([
    ['鲜丰', { pageIndex: 0, pageSize: 30, keyWords: '鲜丰', isSuggest: false }],
    [' 粮 ', { pageIndex: 0, pageSize: 30, keyWords: ' 粮 ', isSuggest: false }],
    ['', null],
  ])('searching %j asks %j', (text, body) => {
    expect(searchBody(text)).toEqual(body);
  });

  it.each([
    ['a list', { List: [{ StoreKey: 'S1' }, null] }, ['S1']],
    ['no list', { TotalCount: 3 }, []],
    ['no answer', null, []],
  ])('takes the rows of %s', (_name, page, keys) => {
    expect(resultRows(page).map((r) => r.StoreKey)).toEqual(keys);
  });
});
