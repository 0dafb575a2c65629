import { describe, expect, it } from 'vitest';
import type { ChatEntry, ChatMessage } from '@/utils/api/chat';
import {
  appendMessage,
  buildStrip,
  chatUploadAnswer,
  mergeMessages,
  pageMessages,
  parseEntry,
  raiseBadge,
  shownMessage,
  slideState,
  voiceDuration,
  voiceLabel,
  voiceWidth,
  wantsOlder,
  type RoomMessage,
} from '@/pages/member/chat/chat.logic';

const ME = 'M-1001';

/** 45 messages, the service's newest first: n 45 .. 1, one minute apart from 2026-12-01 08:00. */
function service(total: number): ChatMessage[] {
  return Array.from({ length: total }, (_, i) => {
    const n = total - i;
    const minutes = 8 * 60 + n;
    return {
      MessageID: `m${n}`,
      ChatKey: 'CH',
      FromMemberKey: n % 2 ? ME : 'ST-01',
      FromMemberAvatarUrl: '',
      Content: `第${n}条`,
      ContentType: 1,
      SubmitTime: `2026-12-01 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
      IsRead: true,
    };
  });
}
const pageOf = (all: ChatMessage[], index: number) => all.slice(index * 20, index * 20 + 20);

describe('the pages of messages', () => {
  it('loads 45 messages as 20, 20 and 5, oldest first, each page dated on its oldest', () => {
    const all = service(45);
    let shown: RoomMessage[] = [];
    const sizes: number[] = [];
    for (let index = 0; wantsOlder(0, shown.length, 45, false) || index === 0; index++) {
      const page = pageMessages(pageOf(all, index), ME);
      sizes.push(page.length);
      shown = mergeMessages(shown, page, index);
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect(shown.map((m) => m.Content)).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}条`));
    expect(shown.filter((m) => m.deliveryTime).map((m) => [m.Content, m.deliveryTime])).toEqual([
      ['第1条', '2026-12-01 08:01'],
      ['第6条', '2026-12-01 08:06'],
      ['第26条', '2026-12-01 08:26'],
    ]);
    expect(shown.at(-1)).toMatchObject({ receivingTime: '08:45', type: 2 });
    expect(shown.at(-2)).toMatchObject({ receivingTime: '08:44', type: 1 });
  });

  it('page 0 replaces what was shown (a switch of chats)', () => {
    const before = pageMessages(pageOf(service(45), 1), ME);
    const fresh = pageMessages(service(3), ME);
    expect(mergeMessages(before, fresh, 0).map((m) => m.MessageID)).toEqual(['m1', 'm2', 'm3']);
  });

  it.each([
    ['near the top with more to load', 49, 20, 45, false, true],
    ['at 50 from the top', 50, 20, 45, false, false],
    ['everything shown', 0, 45, 45, false, false],
    ['a page on its way', 0, 20, 45, true, false],
  ])('asks for older messages %s: %s', (_name, top, shown, total, inFlight, wanted) => {
    expect(wantsOlder(top, shown, total, inFlight)).toBe(wanted);
  });

  it('appends a message only once, by its id', () => {
    const shown = pageMessages(service(2), ME);
    const again = shownMessage(service(2)[0]!, ME);
    expect(appendMessage(shown, again)).toHaveLength(2);
    expect(appendMessage(shown, { ...again, MessageID: 'new' })).toHaveLength(3);
  });
});

describe('the chat handed in', () => {
  it.each([
    ['a chat', JSON.stringify({ ChatKey: 'CH-1', AvatarUrl: '', Title: '100%鲜果', UnReadCount: 2 }), 'CH-1'],
    ['no chat key', JSON.stringify({ Title: 'x' }), null],
    ['not JSON', '%7B', null],
    ['nothing', undefined, null],
  ])('%s', (_name, text, key) => {
    expect(parseEntry(text)?.ChatKey ?? null).toBe(key);
  });
});

describe('the strip of open chats', () => {
  const current: ChatEntry = { ChatKey: 'B', AvatarUrl: 'b.png', Title: 'B', UnReadCount: 5 };
  const a: ChatEntry = { ChatKey: 'A', AvatarUrl: '', Title: 'A', UnReadCount: 1 };
  it.each([
    ['nothing stored', null, [['B', 0]]],
    ['an empty list stored', [], [['B', 0]]],
    [
      'another chat stored',
      [a],
      [
        ['A', 1],
        ['B', 0],
      ],
    ],
    [
      'the current chat stored as it was',
      [a, { ...current, UnReadCount: 3 }],
      [
        ['A', 1],
        ['B', 3],
      ],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(buildStrip(stored as ChatEntry[] | null, current).map((e) => [e.ChatKey, e.UnReadCount])).toEqual(expected);
  });

  it('raises the badge of the chat named only', () => {
    expect(raiseBadge([a, current], 'A').map((e) => e.UnReadCount)).toEqual([2, 5]);
    expect(raiseBadge([a], 'Z').map((e) => e.UnReadCount)).toEqual([1]);
  });
});

describe('voice', () => {
  it.each([
    ['4.5 s counts 4', 4, 5, 140, "5''"],
    ['released before the first second', 0, 1, 132, "1''"],
  ])('%s', (_name, counted, duration, width, label) => {
    expect(voiceDuration(counted)).toBe(duration);
    expect(voiceWidth(duration)).toBe(width);
    expect(voiceLabel(duration)).toBe(label);
  });

  it.each([
    ['over 120 cancels', [130], false, '松开手指 取消发送 '],
    ['over 120 then back to 90 sends again', [130, 90], true, '手指上滑 取消发送 '],
    ['a small slide keeps may-send', [10], true, '正在录音... '],
    ['over 120 then back under 60 stays cancelled', [130, 30], false, '正在录音... '],
  ])('%s', (_name, slides, maySend, text) => {
    let state = { maySend: true, text: '' };
    for (const slide of slides) state = slideState(slide, state.maySend);
    expect(state).toEqual({ maySend, text });
  });
});

describe('an upload answer', () => {
  const reply = (over: Record<string, unknown>) => JSON.stringify({ IsSuccess: true, Value: true, Detail: 'http://x/f.mp3', ...over });
  it.each([
    ['stored', 200, reply({}), { ok: true, url: 'http://x/f.mp3' }],
    [
      'refused with a reason',
      200,
      reply({ IsSuccess: false, Value: false, ErrorMessage: '文件过大', Detail: null }),
      { ok: false, message: '上传失败！文件过大' },
    ],
    ['a success flag alone', 200, reply({ IsSuccess: false }), { ok: false, message: '上传失败！' }],
    ['no address', 200, reply({ Detail: '' }), { ok: false, message: '上传失败！' }],
    ['a service error', 500, reply({}), { ok: false, message: '上传失败！' }],
    ['an empty answer', 401, '', { ok: false, message: '上传失败！' }],
  ])('%s', (_name, status, data, outcome) => {
    expect(chatUploadAnswer(status, data)).toEqual(outcome);
  });
});
