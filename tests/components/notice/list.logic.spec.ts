/*
 * Pins what the chat list shows for a conversation: time label, last line, unread badge and merged
 * counts. The functions are called directly on plain data, with no component mounted. Labels
 * depend on the current time, so the suites that need them fake `Date` and restore it after each
 * test. The page tests follow a row from loading through `chatPageRows` to an arriving message in
 * `applyMessage`, with `badgeText` applied last, for display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMessage, lastLine, chatPageRows, timeLabel, type ChatRow } from '@/components/notice/list/list.logic';
import { badgeText } from '@/utils/cartMirror';
import type { ChatMessage } from '@/utils/api/chat';

describe('the time label of a last message', () => {
  afterEach(() => vi.useRealTimers());

  // Age decides, not the calendar day: 23:00 seen at 08:00 lies 9 hours back and keeps its time
  // although the date has changed, while 30 hours gives 昨天 and 50 hours the date.
  it.each([
    ['3 hours old: its time', '2027-01-02 08:00:00', '2027-01-02 05:00:00', '05:00'],
    ['23:00 seen at 08:00 the next day: its time, 9 hours lie between', '2027-01-02 08:00:00', '2027-01-01 23:00:00', '23:00'],
    ['30 hours old: 昨天', '2027-01-02 08:00:00', '2027-01-01 02:00:00', '昨天'],
    ['50 hours old: its date', '2027-01-02 08:00:00', '2026-12-31 06:00:00', '2026-12-31'],
    ['a month old: its date with two-digit month and day', '2027-03-05 08:00:00', '2027-02-03 09:07:00', '2027-02-03'],
    ['none', '2027-01-02 08:00:00', '', ''],
  ])('%s', (_name, now, last, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Slashes make the text parse as local time; a dashed date followed by a space is not the
    // standard ISO form, and its parsing is left to the engine.
    vi.setSystemTime(new Date(now.replace(/-/g, '/')));
    expect(timeLabel(last)).toBe(label);
  });
});

describe('a row', () => {
  // Only type 1 shows its content. The others put a fixed label in its place, so a file path never
  // appears in the row.
  it.each([
    [1, '到货了', '到货了'],
    [2, '/voice.wav', '[语音]'],
    [4, '/a.png', '[图片]'],
    [3, 'x', '[图片]'],
  ])('with a last message of type %i reads %j as %j', (LastContentType, LastContent, line) => {
    expect(lastLine({ LastContentType, LastContent })).toBe(line);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('with %i unread shows the badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('a page of rows', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027/01/02 12:00:00'));
  });
  afterEach(() => vi.useRealTimers());
  const summary = (ChatKey: string, UnReadCount: number) => ({
    ChatKey,
    AvatarUrl: '',
    Title: ChatKey,
    LastTime: '2027-01-02 10:30:00',
    LastContent: 'hi',
    LastContentType: 1,
    UnReadCount,
  });

  it('takes the counts by chat key, a row without a count keeping its own', () => {
    // A has no entry in the second list and keeps 5; B's own 7 gives way to 2.
    const page = chatPageRows([summary('A', 5), summary('B', 7)], [{ ChatKey: 'B', UnReadCount: 2 }]);
    expect(page.map((r) => [r.ChatKey, r.UnReadCount, r.receivingTime])).toEqual([
      ['A', 5, '10:30'],
      ['B', 2, '10:30'],
    ]);
  });

  it('counts a notice on its row only, whoever sent it, and keeps "99+" above 99', () => {
    // A starts at 150 to show that the row holds the plain number: one more message makes 151, and
    // "99+" arises only when the badge is formed.
    const rows: ChatRow[] = chatPageRows([summary('A', 150), summary('B', 0)], []);
    const message = { Content: '新消息', ContentType: 1, SubmitTime: '2027-01-02 11:58:00' } as ChatMessage;
    const after = applyMessage(rows, 'A', message);
    expect(after.map((r) => [r.UnReadCount, badgeText(r.UnReadCount), r.LastContent, r.receivingTime])).toEqual([
      [151, '99+', '新消息', '11:58'],
      [0, '', 'hi', '10:30'],
    ]);
    // A key without a row neither adds one nor changes the others.
    expect(applyMessage(rows, 'Z', message)).toEqual(rows);
  });
});
