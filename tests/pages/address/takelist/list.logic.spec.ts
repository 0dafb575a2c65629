/*
 * Checks the plain functions behind the pick-up station list with fixed inputs, without opening a
 * page. They turn a distance into text, read the station passed in, join pages of rows, build the
 * query and tell whether a station has a point. Most cases are tables of input and expected
 * result, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceString,
  hasPoint,
  isCurrent,
  joinPage,
  parseTakeValue,
  takeQuery,
  takeRows,
  type TakeStation,
} from '@/pages/address/takelist/list.logic';

/**
 * Fills in a complete station so that a case names just the fields it is about; extra is spread
 * last and overrides the defaults.
 */
const station = (StationID: number, extra: Partial<TakeStation> = {}): TakeStation => ({
  StationID,
  Name: `S${StationID}`,
  Distance: 10,
  DistanceString: '10.00m',
  Contacter: '',
  Mobile: '',
  Address: '',
  Longitude: 120,
  Latitude: 30,
  ...extra,
});

describe('distanceString', () => {
  // The switch to kilometres comes strictly above 1000: 1000 stays '1000.00m', while 1000.5 / 1000
  // = 1.0005 is cut to '1.00km'. Zero is a real distance and keeps its text; null and undefined
  // give an empty one.
  it.each([
    [1000, '1000.00m'],
    [1000.5, '1.00km'],
    [1500, '1.50km'],
    [0, '0.00m'],
    [12.345, '12.35m'],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (distance, text) => {
    expect(distanceString(distance)).toBe(text);
  });
});

describe('the current station', () => {
  it.each([
    ['a station', JSON.stringify({ StationID: 7, Name: 'x' }), { StationID: 7, Name: 'x' }],
    [
      "the checkout's placeholder",
      JSON.stringify({ Name: '请选择自提点', Distance: '', DistanceString: '' }),
      { Name: '请选择自提点', Distance: '', DistanceString: '' },
    ],
    ['nothing', undefined, null],
    ['unreadable text', '{oops', null],
    ['no record', '"text"', null],
  ])('parseTakeValue: %s', (_name, text, current) => {
    // Text that does not parse, and valid JSON that is no object, both give null instead of
    // throwing.
    expect(parseTakeValue(text)).toEqual(current);
  });

  it.each([
    [{ StationID: 7 }, true],
    [{ StationID: 8 }, false],
    [{ Name: '请选择自提点' }, false],
    [null, false],
  ])('isCurrent(station 7, %j) = %s', (current, marked) => {
    expect(isCurrent(station(7), current)).toBe(marked);
  });
});

describe('pages', () => {
  it('page 0 replaces the list, a later page joins its end', () => {
    const list = [station(1), station(2)];
    expect(joinPage(list, [station(3)], 0).map((s) => s.StationID)).toEqual([3]);
    expect(joinPage(list, [station(3)], 1).map((s) => s.StationID)).toEqual([1, 2, 3]);
  });

  it('each station of an answer gets its distance text; an answer that is no list has none', () => {
    expect(takeRows([{ ...station(1), Distance: 1500 }]).map((s) => s.DistanceString)).toEqual(['1.50km']);
    expect(takeRows(undefined)).toEqual([]);
  });

  it.each([
    [
      { longitude: 120.1, latitude: 30.2, _expiration_: 1 },
      { Longitude: 120.1, Latitude: 30.2 },
    ],
    [null, { Longitude: undefined, Latitude: undefined }],
  ])('the query of the stored position %j', (position, point) => {
    // toEqual ignores keys whose value is undefined, so the null case holds whether the point's
    // keys are absent or undefined.
    expect(takeQuery(position, '湖', 2)).toEqual({ ...point, keyWords: '湖', pageIndex: 2 });
  });

  it.each([
    [{}, true],
    [{ Longitude: null }, false],
    [{ Latitude: null, Longitude: null }, false],
  ])('hasPoint(%j) = %s', (change, has) => {
    expect(hasPoint(station(1, change as Partial<TakeStation>))).toBe(has);
  });
});
