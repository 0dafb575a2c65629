/*
 * Checks the small helpers that pages share: messages and the loading mask, date texts, trimming,
 * and the cached login code. Helpers that touch the platform run against a headless binding which
 * records what was shown and stored. Those that depend on the current time run on a frozen clock.
 * The top afterEach gives the real clock back and restores the spies, so a test may freeze or spy
 * without cleaning up. Several tables pin odd results on purpose, because callers see exactly
 * those texts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { HeadlessBinding, type HeadlessOptions } from '@/platform/headless';
import { dateDay, formatDate, formatTime, getMonth, getWxCode, hideLoading, isToday, loading, modal, toast, trim } from '@/utils/util';

/**
 * Returns the binding that was installed, so a test can inspect its store, toasts and events or
 * spy on its methods.
 */
function install(options: HeadlessOptions = {}): HeadlessBinding {
  const binding = new HeadlessBinding(options);
  installPlatform(binding);
  return binding;
}

/** Freezes the clock at a local time. */
function now(...parts: [number, number, number, number?, number?, number?, number?]): void {
  // Months are given as 1 to 12 and reduced by one for Date. Parts left out count as zero, so
  // now(2024, 5, 7) is midnight.
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s, ms));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('messages', () => {
  let binding: HeadlessBinding;
  beforeEach(() => {
    binding = install();
  });

  it.each([
    [[], { title: '', icon: 'none', duration: 1500 }],
    [['已保存'], { title: '已保存', icon: 'none', duration: 1500 }],
    [['已保存', 'success'], { title: '已保存', icon: 'success', duration: 1500 }],
  ] as const)('toast(%j) shows %j', (args, shown) => {
    toast(...args);
    expect(binding.toasts).toEqual([shown]);
  });

  it.each([
    [[], { title: '', content: '' }],
    [['提示'], { title: '提示', content: '' }],
    [['提示', '库存不足'], { title: '提示', content: '库存不足' }],
  ] as const)('modal(%j) shows a dialog with only a confirm button', async (args, texts) => {
    await expect(modal(...args)).resolves.toEqual({ confirm: true, cancel: false });
    expect(binding.modals).toHaveLength(1);
    expect(binding.modals[0]).toMatchObject({ ...texts, showCancel: false });
  });

  it.each([
    [[], '加载中...'],
    [['提交中'], '提交中'],
  ] as const)('loading(%j) shows the mask titled %s, hideLoading takes it away', (args, title) => {
    loading(...args);
    expect(binding.loading).toEqual({ title, mask: true });
    hideLoading();
    expect(binding.loading).toBeNull();
    // The mask is gone by now, so the event list is what proves that it was shown first and then
    // hidden.
    expect(binding.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
  });
});

describe('formatDate', () => {
  // The length of a run sets the width. One letter gives the bare number and two pad it to two
  // digits, while a year keeps as many of its last digits as there are letters: yy gives 24, a
  // single y gives 4, and six still give 2024.
  it.each([
    ['2024-5-7 8:3:0', 'yyyy-MM-dd', '2024-05-07'],
    ['2024-5-7 8:3:0', 'yyyy-M-d', '2024-5-7'],
    ['2024-5-7 8:3:0', 'M月d日', '5月7日'],
    ['2024-05-07 09:30:00', 'yyyy-MM-dd HH:mm', '2024-05-07 09:30'],
    ['2024-05-07 09:30:05', 'HH:mm:ss', '09:30:05'],
    ['2024-05-07 09:03:05', 'H:m:s', '9:3:5'],
    ['2024-12-25 18:45:00', 'yy/MM/dd', '24/12/25'],
    ['2024-12-25 18:45:00', 'y', '4'],
    ['2024-12-25 18:45:00', 'yyyyyy', '2024'],
    // case matters: upper-case Y and D are not tokens
    ['2024-05-07 09:30:00', 'YYYY-MM-DD', 'YYYY-05-DD'],
    // only the first run of each token is filled
    ['2024-05-07 09:30:00', 'MM/MM', '05/MM'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it.each([
    ['2024-01-01', 1],
    ['2024-03-31', 1],
    ['2024-04-01', 2],
    ['2024-06-30', 2],
    ['2024-07-01', 3],
    ['2024-10-01', 4],
    ['2024-12-31', 4],
  ])('%s lies in quarter %i', (date, quarter) => {
    expect(formatDate(date, 'q')).toBe(String(quarter));
    // Two letters pad the quarter with a zero, so a date in May gives 2024-02. That looks like a
    // month but is not one.
    expect(formatDate(date, 'yyyy-qq')).toBe(`${date.slice(0, 4)}-0${quarter}`);
  });

  // Milliseconds are not padded: 7 ms after 5 s reads 05.7, which must not be taken for seven
  // tenths of a second.
  it.each([
    [7, 'ss.S', '05.7'],
    [45, 'ss.S', '05.45'],
    [123, 'HH:mm:ss.S', '09:30:05.123'],
    // the token is the single letter
    [7, 'SS', '7S'],
  ])('S gives the %i milliseconds as a bare number', (ms, pattern, expected) => {
    // The clock supplies the milliseconds here, as the date texts in the tables above carry none.
    // The empty date text makes formatDate use it.
    now(2024, 5, 7, 9, 30, 5, ms);
    expect(formatDate('', pattern)).toBe(expected);
  });

  it('an empty date text means now', () => {
    now(2024, 5, 7, 9, 30, 5);
    expect(formatDate('', 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-07 09:30:05');
  });
});

describe('getMonth', () => {
  // Here s asks for the first day of the month and e for the last, and the x row shows that
  // another letter gives the last day too. An offset beyond 12 either way is cut to its remainder:
  // 25 leaves 1, so May becomes June 2024, and -14 leaves -2, so January 2024 becomes November
  // 2023. Exactly 12 keeps its full year, whereas 24 leaves 0 and stays in the same month.
  it.each([
    // [now y, m, d], which, offset, expected
    [[2024, 2, 10], 'e', 0, '2024-02-29'],
    [[2100, 2, 10], 'e', 0, '2100-02-28'],
    [[2000, 2, 10], 'e', 0, '2000-02-29'],
    [[2023, 2, 10], 'e', 0, '2023-02-28'],
    [[2024, 2, 10], 's', 0, '2024-02-01'],
    [[2024, 12, 15], 's', 1, '2025-01-01'],
    [[2024, 12, 15], 'e', 1, '2025-01-31'],
    [[2024, 1, 31], 'e', 3, '2024-04-30'],
    [[2024, 5, 7], 'x', 2, '2024-07-31'],
    [[2024, 5, 7], 'e', 3, '2024-08-31'],
    [[2024, 5, 7], 'e', 4, '2024-09-30'],
    // backwards across a year end
    [[2024, 1, 15], 's', -1, '2023-12-01'],
    [[2024, 3, 15], 'e', -5, '2023-10-31'],
    [[2024, 3, 15], 'e', -1, '2024-02-29'],
    // a whole year either way is kept
    [[2024, 5, 7], 's', 12, '2025-05-01'],
    [[2024, 5, 7], 's', -12, '2023-05-01'],
    // beyond a year only the remainder counts
    [[2024, 5, 7], 's', 13, '2024-06-01'],
    [[2024, 5, 7], 's', 25, '2024-06-01'],
    [[2024, 5, 7], 's', -13, '2024-04-01'],
    [[2024, 1, 7], 'e', -14, '2023-11-30'],
    [[2024, 11, 7], 's', 15, '2025-02-01'],
    [[2024, 5, 7], 's', 24, '2024-05-01'],
  ] as const)('on %j, getMonth(%s, %i) gives %s', ([y, m, d], which, offset, expected) => {
    now(y, m, d, 12);
    // The 31 January row guards against month overflow: moving that date itself by three months
    // would name 31 April, which Date turns into 1 May.
    expect(getMonth(which, offset)).toBe(expected);
  });
});

describe('dateDay', () => {
  // Month and day come without leading zeros and without a year. The offset counts calendar days,
  // so 28 February 2024 plus 1 is the leap day 2.29, and 31 December plus 1 is 1.1.
  it.each([
    [[2024, 5, 7], 0, '5.7'],
    [[2024, 5, 7], 3, '5.10'],
    [[2024, 5, 31], 1, '6.1'],
    [[2024, 12, 31], 1, '1.1'],
    [[2024, 2, 28], 1, '2.29'],
    [[2024, 3, 1], -1, '2.29'],
    [[2024, 10, 10], -10, '9.30'],
  ] as const)('on %j, dateDay(%i) is %s', ([y, m, d], n, expected) => {
    now(y, m, d, 9, 30);
    expect(dateDay(n)).toBe(expected);
  });
});

describe('isToday', () => {
  beforeEach(() => now(2024, 5, 7, 9, 30));

  // The whole calendar day counts, from its first second to its last. The last two rows share the
  // day number but differ in year or month, so comparing the day alone would not do.
  it.each([
    ['2024-05-07 00:00:00', true],
    ['2024-05-07 23:59:59', true],
    ['2024-05-07', true],
    ['2024-05-06 23:59:59', false],
    ['2024-05-08 00:00:00', false],
    ['2023-05-07 09:30:00', false],
    ['2024-06-07 09:30:00', false],
  ])('%s → %s', (date, expected) => {
    expect(isToday(date)).toBe(expected);
  });
});

describe('formatTime', () => {
  beforeEach(() => now(2024, 5, 7, 12, 0));

  // Each unit is rounded down, and the largest one that fits is used. A month counts as 30 days
  // and a year as 365: 45 days are 1 month, 364 days are still 12 months, and 365 days become 1
  // year. Times ahead stay in minutes however far off they are, so two days ahead gives -2880,
  // while 30 s ahead gives 0.
  it.each([
    ['just now', '2024-05-07 12:00:00', '0分钟前'],
    ['59 min 59 s ago', '2024-05-07 11:00:01', '59分钟前'],
    ['59 min ago', '2024-05-07 11:01:00', '59分钟前'],
    ['an hour ago', '2024-05-07 11:00:00', '1小时前'],
    ['23 h 59 min ago', '2024-05-06 12:01:00', '23小时前'],
    ['24 h ago', '2024-05-06 12:00:00', '1天前'],
    ['25 h ago', '2024-05-06 11:00:00', '1天前'],
    ['29 days ago', '2024-04-08 12:00:00', '29天前'],
    ['30 days ago', '2024-04-07 12:00:00', '1月前'],
    ['45 days ago', '2024-03-23 12:00:00', '1月前'],
    ['60 days ago', '2024-03-08 12:00:00', '2月前'],
    ['364 days ago', '2023-05-09 12:00:00', '12月前'],
    ['365 days ago', '2023-05-08 12:00:00', '1年前'],
    ['400 days ago', '2023-04-03 12:00:00', '1年前'],
    ['800 days ago', '2022-02-27 12:00:00', '2年前'],
    ['30 s ahead', '2024-05-07 12:00:30', '0分钟前'],
    ['90 min ahead', '2024-05-07 13:30:00', '-90分钟前'],
    ['two days ahead', '2024-05-09 12:00:00', '-2880分钟前'],
  ])('%s: %s gives %s', (_what, date, expected) => {
    expect(formatTime(date)).toBe(expected);
  });

  // Unlike formatDate, which takes an empty text to mean now.
  it('hands an empty text back unchanged', () => {
    expect(formatTime('')).toBe('');
  });
});

describe('date texts are read in local time', () => {
  // A zone behind UTC, where a date-only text read as UTC lands on the day before.
  const zone = process.env.TZ;
  // Set for this group alone and put back afterwards, since the zone belongs to the whole process.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('formatDate of a date-only text keeps its day', () => {
    // Read as UTC, the text would be 20:00 on 6 May in New York.
    expect(formatDate('2024-05-07', 'yyyy-MM-dd HH:mm')).toBe('2024-05-07 00:00');
  });

  it('isToday of a date-only text is today', () => {
    now(2024, 5, 7, 9, 30);
    expect(isToday('2024-05-07')).toBe(true);
  });

  it('formatTime of a date-only text counts from its local midnight', () => {
    now(2024, 5, 7, 0, 30);
    // Counted from midnight UTC, which is 20:00 the evening before, the result would be 4 hours
    // and not 30 minutes.
    expect(formatTime('2024-05-07')).toBe('30分钟前');
  });
});

describe('trim', () => {
  // The separator is taken off both ends as often as it occurs there, and as a whole: ab is one
  // unit, not two letters. A text made of nothing but separators shrinks to a single one, so ',,,'
  // gives ',' and not an empty text. Without a separator, blanks are trimmed by the same rule.
  it.each([
    [',1,2,', ',', '1,2'],
    [',,,1,2,,', ',', '1,2'],
    [',', ',', ','],
    [',,,', ',', ','],
    ['1,2', ',', '1,2'],
    ['', ',', ''],
    ['  a b  ', undefined, 'a b'],
    ['   ', undefined, ' '],
    ['--a--', '-', 'a'],
    ['abab1abab', 'ab', '1'],
    ['ababab', 'ab', 'ab'],
  ])('trim(%j, %j) is %j', (text, char, expected) => {
    expect(trim(text, char)).toBe(expected);
  });
});

describe('getWxCode', () => {
  const NOW = Date.parse('2024-05-07T09:30:00Z');
  // Seconds, the unit in which _expiration_ is stored. Inside this group the name hides the clock
  // helper now().
  const now = NOW / 1000;
  // Builds a stored code by its age, given a life of 300 s: an age of 299 leaves one second, and
  // an age of 301 ran out a second ago.
  const cached = (code: string, age: number) => ({ code, _expiration_: now - age + 300 });

  beforeEach(() => {
    // Fakes the date alone and leaves the timers real, so anything that waits on a timer while
    // logging in can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without a stored code logs in and keeps the new code for 300 s', async () => {
    const binding = install({ loginCode: () => 'c1', sessionValid: true });
    const login = vi.spyOn(binding, 'login');
    const check = vi.spyOn(binding, 'checkSession');
    await expect(getWxCode()).resolves.toBe('c1');
    expect(login).toHaveBeenCalledTimes(1);
    // With no code to protect, asking whether the session holds would be a wasted call.
    expect(check).not.toHaveBeenCalled();
    expect(binding.store.get('wxCode')).toEqual({ code: 'c1', _expiration_: now + 300 });
  });

  // Two conditions have to hold before the stored code is reused: it has not expired, and the
  // platform says that the session is still good.
  it('with a code still valid and a session that holds answers the stored code without logging in', async () => {
    const binding = install({ loginCode: () => 'c1', sessionValid: true, storage: { wxCode: cached('old', 299), cache_key: 'k' } });
    const login = vi.spyOn(binding, 'login');
    await expect(getWxCode()).resolves.toBe('old');
    expect(login).not.toHaveBeenCalled();
    expect(binding.store.get('cache_key')).toBe('k');
  });

  // The code itself is 10 s old and would do. It is the ended session that makes it worthless,
  // along with cache_key, while unrelated keys stay.
  it('with a session that has ended forgets cache_key and gets a new code', async () => {
    const binding = install({
      loginCode: () => 'c1',
      sessionValid: false,
      storage: { wxCode: cached('old', 10), cache_key: 'k', other: 1 },
    });
    await expect(getWxCode()).resolves.toBe('c1');
    expect(binding.store.has('cache_key')).toBe(false);
    expect(binding.store.get('wxCode')).toEqual({ code: 'c1', _expiration_: now + 300 });
    expect(binding.store.get('other')).toBe(1);
  });

  // A stored value that is no unexpired record leads straight to a new login. The session is not
  // asked about, and cache_key is cleared only when the session has been found to have ended.
  it.each([
    ['an expired code', cached('old', 301)],
    ['a bare text', 'old'],
    ['an empty text', ''],
  ])('%s counts as no code, and cache_key stays', async (_what, stored) => {
    const binding = install({ loginCode: () => 'c1', sessionValid: true, storage: { wxCode: stored, cache_key: 'k' } });
    const check = vi.spyOn(binding, 'checkSession');
    await expect(getWxCode()).resolves.toBe('c1');
    expect(check).not.toHaveBeenCalled();
    expect(binding.store.get('cache_key')).toBe('k');
  });

  it.each([
    ['no stored code', {}],
    ['a session that has ended', { wxCode: cached('old', 10), cache_key: 'k' }],
  ])('a failing login rejects with the runtime error (%s)', async (_what, storage) => {
    // No loginCode is given, which makes the headless login fail.
    const binding = install({ sessionValid: false, storage });
    await expect(getWxCode()).rejects.toEqual({ errMsg: 'login:fail not in WeChat' });
    // Nothing is written on failure: the key stays absent in the first case, and the old code
    // stays in the second, even though its session has ended.
    expect(binding.store.get('wxCode')).toEqual((storage as { wxCode?: unknown }).wxCode);
  });
});
