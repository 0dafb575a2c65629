/*
 * Checks the address list's decisions as plain functions: the mode read from the query, the effect
 * of a row tap, and which answers count as a list.
 */
import { describe, expect, it } from 'vitest';
import { addressFormUrl, addressRows, parseListMode, rowTap } from '@/pages/address/list/list.logic';

const ROW = { AddressID: 5, Consignee: '', Mobile: '', Address: '', RegionID: 1, Lng: '' as const, Lat: '' as const };

describe('the list', () => {
  // Choose mode depends on whether cartids is present, not on its content, so an empty one still
  // counts.
  it.each([
    [{}, { choose: false, cartIds: null }],
    [{ cartids: '' }, { choose: true, cartIds: '' }],
    [{ cartids: '1,2' }, { choose: true, cartIds: '1,2' }],
  ])('parseListMode(%j)', (query, mode) => {
    expect(parseListMode(query)).toEqual(mode);
  });

  it.each([
    ['choose mode', true, false, { kind: 'choose', addressId: 5 }],
    ['choose mode, already chosen', true, true, { kind: 'none' }],
    ['management mode', false, false, { kind: 'none' }],
  ] as const)('a row tap in %s', (_name, choose, chosen, tap) => {
    expect(rowTap({ choose, cartIds: choose ? '' : null }, ROW, chosen)).toEqual(tap);
  });

  // null marks an answer that is no list, while an empty array is a valid list without addresses.
  it.each([
    [[ROW], [ROW]],
    [[], []],
    [undefined, null],
    ['', null],
  ])('addressRows(%j)', (answer, rows) => {
    expect(addressRows(answer)).toEqual(rows);
  });

  it.each([
    [5, '/pages/address/add/add?addressid=5'],
    [undefined, '/pages/address/add/add'],
  ])('addressFormUrl(%s)', (id, url) => {
    expect(addressFormUrl(id)).toBe(url);
  });
});
