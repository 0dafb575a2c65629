/*
 * Checks the storage and date helpers, and that guid and debounce are passed through, on a
 * headless runtime installed afresh before each test. The storage cases go through setData,
 * getData and clearData and then look into the binding's own store, so a helper cannot pass by
 * agreeing only with itself. A second binding that throws on every storage call takes the first
 * one's place for the failure cases. The date cases freeze the clock, since the results depend on
 * the current moment, and one group moves the process to another time zone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { debounce as platformDebounce, guid as platformGuid } from '@/platform/helpers';
import { HeadlessBinding } from '@/platform/headless';
import { clearData, dateDiff, debounce, formatDate, getData, guid, setData } from '@/utils/controlStorage';

/** A runtime whose storage fails on every call. */
class BrokenStorage extends HeadlessBinding {
  /**
   * The thrown texts are never compared: the cases below expect the helper's own console line, so
   * these messages must not reach the caller or the log.
   */
  override storageGet(): unknown {
    throw new Error('getStorageSync:fail');
  }
  override storageSet(): void {
    throw new Error('setStorageSync:fail');
  }
  override storageRemove(): void {
    throw new Error('removeStorageSync:fail');
  }
}

/**
 * Replaced before each test, so no key written by one case can be read by the next.
 */
let binding: HeadlessBinding;

beforeEach(() => {
  binding = new HeadlessBinding();
  installPlatform(binding);
});

// Runs after a failed test too, so a frozen clock or a muted console does not leak into the next
// case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('storage helpers', () => {
  // The empty text stands for "never written" and null for a read that failed, as the
  // failing-storage cases show, so callers can tell the two apart.
  it.each(['launchData', 'SessionID', 'wxCode'])('getData of the never-written key %s is the empty text, not null', (key) => {
    expect(getData(key)).toBe('');
  });

  // 0, false and the empty list are here because a helper that tested the stored value for
  // truthiness would lose 0 and false and answer with the empty text.
  it.each([
    ['a text', 'SessionID', 'abc-123'],
    ['a number', 'count', 0],
    ['false', 'hasNewUpdate', false],
    ['a record', 'launchData', { apiUrl: 'https://api.example.test', shop: { id: 7, tags: ['a', 'b'] } }],
    ['a list', 'history', ['苹果', '香蕉', '橙子']],
    ['an empty list', 'history', []],
  ])('keeps %s under its key and gives back an equal value', (_what, key, value) => {
    setData(key, value);
    expect(binding.store.get(key)).toEqual(value);
    expect(getData(key)).toEqual(value);
  });

  it('clearData removes the key so that it reads as never written', () => {
    setData('SessionID', 'abc');
    setData('other', 1);
    clearData('SessionID');
    expect(binding.store.has('SessionID')).toBe(false);
    expect(getData('SessionID')).toBe('');
    expect(getData('other')).toBe(1);
  });

  it('clearData of a key never written does nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => clearData('nothing')).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });

  describe('on a failing storage', () => {
    // Outer hooks run first, so this installs over the working binding; the helpers must look the
    // platform up at call time to meet it.
    beforeEach(() => {
      installPlatform(new BrokenStorage());
    });

    it.each([
      ['setData', () => setData('SessionID', 'x'), '写入缓存SessionID失败', undefined],
      ['getData', () => getData('SessionID'), '获取缓存SessionID失败', null],
      ['clearData', () => clearData('SessionID'), '清理缓存SessionID失败', undefined],
    ])('%s writes its console line and answers without throwing', (_name, call, line, result) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Two rows expect undefined, so the start value is a text: an answer left unassigned would
      // fail instead of passing by chance.
      let answer: unknown = 'not called';
      expect(() => (answer = call())).not.toThrow();
      expect(answer).toBe(result);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(line);
    });
  });

  it('a write the runtime refuses (empty key) is reported, not thrown', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => setData('', 1)).not.toThrow();
    expect(log).toHaveBeenCalledWith('写入缓存失败');
    expect(binding.store.size).toBe(0);
  });
});

describe('dateDiff', () => {
  // Months count from 0 in the Date constructor, so 4 is May and "now" is 2024-05-07 09:30 local
  // time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 7, 9, 30, 0));
  });

  // The result is the count of whole 24-hour spans, without a sign: 36 hours back gives 1, and 47
  // hours ahead also gives 1, not 2 and not -1. The year ahead is 365 because 29 February 2024 is
  // already past.
  it.each([
    ['the same moment', '2024-05-07 09:30:00', 0],
    ['23 h 59 min ago', '2024-05-06 09:31:00', 0],
    ['exactly one day ago', '2024-05-06 09:30:00', 1],
    ['one day and a half ago', '2024-05-05 21:30:00', 1],
    ['ten days ago', '2024-04-27 09:30:00', 10],
    ['one day ahead', '2024-05-08 09:30:00', 1],
    ['a day and 23 h ahead', '2024-05-09 08:30:00', 1],
    ['a year ahead', '2025-05-07 09:30:00', 365],
  ])('%s: %s gives %i days', (_what, date, days) => {
    expect(dateDiff(date)).toBe(days);
  });
});

describe('formatDate', () => {
  // Hour and minute have one digit each, so the patterns also prove the padding: 9 and 3 must come
  // out as 09:03.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 7, 9, 3, 0));
  });

  // Dots between the date parts and parts without a leading zero are accepted as input. Text in
  // the pattern that is not a filled letter stays where it is.
  it.each([
    ['2024-05-07 09:03:00', 'h:m', '09:03'],
    ['2024-05-07 09:03:00', 'Y-M-D h:m', '2024-05-07 09:03'],
    ['2024-05-07 09:03:05', 'Y/M/D h:m:s', '2024/05/07 09:03:05'],
    ['2024.05.07 09:03:00', 'Y-M-D h:m', '2024-05-07 09:03'],
    ['2024.5.7 9:3:5', 'M月D日 h时m分s秒', '05月07日 09时03分05秒'],
    ['2024-12-31 23:59:59', 'YMDhms', '20241231235959'],
    // only the first of each letter is filled
    ['2024-05-07 09:03:00', 'Y Y M M', '2024 Y 05 M'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it.each([
    ['Y-M-D h:m:s', '2024-05-07 09:03:00'],
    ['h:m', '09:03'],
  ])('an empty date text means now (%s)', (pattern, expected) => {
    expect(formatDate('', pattern)).toBe(expected);
  });
});

describe('date texts are read in local time', () => {
  // A zone behind UTC, where a date-only text read as UTC lands on the day before.
  const zone = process.env.TZ;
  // Node takes up a new TZ value when it is assigned, so dates made after this hook use New York
  // time.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2024-05-07', 'Y-M-D', '2024-05-07'],
    ['2024.05.07', 'Y-M-D h:m', '2024-05-07 00:00'],
  ])('formatDate of %s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // From local midnight of 6 May to 22:00 on 7 May is 46 hours, one whole day. Read as UTC, the
  // text would mean 20:00 on 5 May in New York, 50 hours back, and the answer would be 2.
  it('dateDiff counts from local midnight of a date-only text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 7, 22, 0, 0));
    expect(dateDiff('2024-05-06')).toBe(1);
  });
});

describe('re-exports', () => {
  // Compared by identity: a wrapper with the same behaviour would fail.
  it('hands on the runtime guid and debounce', () => {
    expect(guid).toBe(platformGuid);
    expect(debounce).toBe(platformDebounce);
  });
});
