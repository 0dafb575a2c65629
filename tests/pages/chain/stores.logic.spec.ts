import { describe, expect, it } from 'vitest';
import { distanceText, emptyText, hasMore, pageRows } from '@/pages/chain/stores.logic';

describe('the chain store picker rules', () => {
  it.each([
    [523.44, '523.4m'],
    [999.94, '999.9m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
    ['1500', '1.5km'],
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['far', ''],
    [Number.NaN, ''],
  ])('shows the distance %j as %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    ['an answer without a list', { TotalCount: 3 }, []],
    ['no answer', null, []],
    ['a list', { List: [{ StoreKey: 'S1', Name: 'a', Logo: '', Address: '', Distance: 80 }] }, ['80.0m']],
  ])('takes the rows of %s', (_name, page, ranges) => {
    expect(pageRows(page).map((row) => row.range)).toEqual(ranges);
  });

  it.each([
    [false, 0, '', ''],
    [true, 3, '', ''],
    [true, 0, '', '暂无可选择的供应商'],
    [true, 0, '东街', '未查询到您想要的供应商信息'],
    [false, 0, '东街', ''],
  ])('an answered=%s list of %i rows for %j says %j', (answered, rows, keyWords, text) => {
    expect(emptyText(answered, rows, keyWords)).toBe(text);
  });

  it.each([
    [20, 20, false],
    [20, 21, true],
    [0, 0, false],
  ])('with %i of %i shown asks for more: %s', (shown, total, more) => {
    expect(hasMore(shown, total)).toBe(more);
  });
});
