/*
 * Checks the pure functions behind the chat room without a page or a server. `service` builds a
 * message list newest first, `pageOf` cuts it into pages of 20, and the functions under test turn
 * those pages into rows shown oldest first. From there the cases cover shelves of pages, the strip
 * of chats, voice labels and slides, upload answers and the recovery of messages missed or sent
 * without an answer. Data is built afresh inside the cases, apart from a few constant entries, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ChatEntry, ChatMessage } from '@/utils/api/chat';
import {
  appendMessage,
  buildStrip,
  chatUploadAnswer,
  gapMessages,
  mergeMessages,
  olderRows,
  pageMessages,
  parseEntry,
  raiseBadge,
  sendFailure,
  shelve,
  shownMessage,
  slideState,
  storedSend,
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
    // Index 0 gets the highest number, so the array runs from newest to oldest. For n = 45 the
    // minutes are 480 + 45 = 525, which prints as 08:45.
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
/**
 * `slice` stops at the end of the array, so the last page may be short: index 2 of 45 messages
 * asks for 40 to 60 and gets 5.
 */
const pageOf = (all: ChatMessage[], index: number) => all.slice(index * 20, index * 20 + 20);

describe('the pages of messages', () => {
  it('loads 45 messages as 20, 20 and 5, oldest first, each page dated on its oldest', () => {
    const all = service(45);
    let shown: RoomMessage[] = [];
    const sizes: number[] = [];
    // The first page loads whatever `wantsOlder` says of an empty room. After that the loop goes
    // on while fewer than 45 rows are shown, so it ends after index 2.
    for (let index = 0; wantsOlder(0, shown.length, 45, false) || index === 0; index++) {
      const page = pageMessages(pageOf(all, index), ME);
      sizes.push(page.length);
      shown = mergeMessages(shown, page, index);
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect(shown.map((m) => m.Content)).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}条`));
    // The date stands on the oldest row of each page as it was loaded: page 0 holds 45 to 26, page
    // 1 holds 25 to 6 and page 2 holds 5 to 1.
    expect(shown.filter((m) => m.deliveryTime).map((m) => [m.Content, m.deliveryTime])).toEqual([
      ['第1条', '2026-12-01 08:01'],
      ['第6条', '2026-12-01 08:06'],
      ['第26条', '2026-12-01 08:26'],
    ]);
    // The type follows the sender: 45 is odd and so from `ME`, which gives 2, while 44 comes from
    // `ST-01` and gives 1.
    expect(shown.at(-1)).toMatchObject({ receivingTime: '08:45', type: 2 });
    expect(shown.at(-2)).toMatchObject({ receivingTime: '08:44', type: 1 });
  });

  it('page 0 replaces what was shown (a switch of chats)', () => {
    // The old rows are 6 to 25, so a merge that kept them would show more than the three fresh
    // ones.
    const before = pageMessages(pageOf(service(45), 1), ME);
    const fresh = pageMessages(service(3), ME);
    expect(mergeMessages(before, fresh, 0).map((m) => m.MessageID)).toEqual(['m1', 'm2', 'm3']);
  });

  // The limit of 50 is exclusive: 49 asks and 50 does not. Being at the very top is not enough
  // when everything is shown or a request is under way.
  it.each([
    ['near the top with more to load', 49, 20, 45, false, true],
    ['at 50 from the top', 50, 20, 45, false, false],
    ['everything shown', 0, 45, 45, false, false],
    ['a page on its way', 0, 20, 45, true, false],
  ])('asks for older messages %s: %s', (_name, top, shown, total, inFlight, wanted) => {
    expect(wantsOlder(top, shown, total, inFlight)).toBe(wanted);
  });

  // The key counts shelves from the newest, which has key 0 and stands last. A shelf that is not
  // full can thus only be the first: 23 pages give 3, 10 and 10.
  it.each([
    [0, []],
    [1, [[0, [1]]]],
    [10, [[0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]]],
    [
      11,
      [
        [1, [1]],
        [0, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
      ],
    ],
    [
      23,
      [
        [2, [1, 2, 3]],
        [1, [4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
        [0, [14, 15, 16, 17, 18, 19, 20, 21, 22, 23]],
      ],
    ],
  ])('draws %i loaded pages in shelves of ten counted from the newest', (count, expected) => {
    const pages = Array.from({ length: count }, (_, i) => i + 1);
    expect(shelve(pages).map((s) => [s.key, s.pages])).toEqual(expected);
  });

  it('an older page in front changes only the first shelf, or opens one: every other shelf keeps its key and pages', () => {
    let pages = [1];
    // Going up to 35 opens a new shelf at 11, 21 and 31. At those steps the earlier shelves all
    // move back by one place unchanged; at the others just the front shelf differs.
    for (let n = 2; n <= 35; n++) {
      const before = shelve(pages);
      pages = [n, ...pages];
      const after = shelve(pages);
      const opened = after.length > before.length;
      expect(after.slice(1)).toEqual(opened ? before : before.slice(1));
      expect(after.flatMap((s) => s.pages)).toEqual(pages);
    }
  });

  it('appends a message only once, by its id', () => {
    const shown = pageMessages(service(2), ME);
    // This is a new object for m2, already shown, so the match has to be by id and not by
    // reference.
    const again = shownMessage(service(2)[0]!, ME);
    expect(appendMessage(shown, again)).toHaveLength(2);
    expect(appendMessage(shown, { ...again, MessageID: 'new' })).toHaveLength(3);
  });
});

describe('the chat handed in', () => {
  // The percent sign in the title must survive: decoding the text a second time would fail on it.
  // Text that is missing, unreadable or without a chat key gives no entry instead of throwing.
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
  // The count of 5 shows up in no expected strip: a chat added to the strip starts at 0, and one
  // already stored keeps its stored count of 3.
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
    // A goes from 1 to 2 while B keeps 5. A key that is not in the strip changes no count and adds
    // no entry.
    expect(raiseBadge([a, current], 'A').map((e) => e.UnReadCount)).toEqual([2, 5]);
    expect(raiseBadge([a], 'Z').map((e) => e.UnReadCount)).toEqual([1]);
  });
});

describe('voice', () => {
  // The duration is the counted seconds plus one, so a very short press still has length 1. Both
  // widths fit 130 plus 2 for each second.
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
    // The permission to send is carried from one slide to the next. After 130 it is false; 90
    // turns it on again, but 30 leaves it as it was, although the text is that of a normal
    // recording.
    for (const slide of slides) state = slideState(slide, state.maySend);
    expect(state).toEqual({ maySend, text });
  });
});

describe('an upload answer', () => {
  // The base answer is a success, so each row below changes just what should make it fail. `Value`
  // stays true in the row with the flag alone, which shows that `IsSuccess` must hold too.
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

describe('older pages, the gap and lost sends', () => {
  const rows = (ids: string[]) => ids.map((id) => shownMessage({ ...service(1)[0]!, MessageID: id, Content: id }, ME));

  // In the overlap case c is known and dropped, and b is added behind c and d. A row without an id
  // is kept in front but not recorded, so it cannot make a later one look like a duplicate.
  it.each([
    { name: 'a page of new rows', page: ['a', 'b'], known: ['c'], front: ['a', 'b'], after: ['c', 'a', 'b'] },
    { name: 'a page overlapping the shown rows', page: ['b', 'c'], known: ['c', 'd'], front: ['b'], after: ['c', 'd', 'b'] },
    { name: 'a row without an id', page: ['', 'b'], known: [], front: ['', 'b'], after: ['b'] },
  ])('olderRows of $name: only the page is read, and its ids join the kept ones', ({ page, known, front, after }) => {
    const ids = new Set(known);
    expect(olderRows(rows(page), ids).map((m) => m.MessageID)).toEqual(front);
    expect([...ids]).toEqual(after);
  });

  it('olderRows takes no longer at 2,000 shown than at 20: it never walks the shown list', () => {
    const many = new Set(Array.from({ length: 2000 }, (_, i) => `s${i}`));
    const walked = new Proxy(many, {
      get(target, key) {
        // iterating the kept ids would mean walking every shown message
        if (key === Symbol.iterator || key === 'forEach' || key === 'values') throw new Error('walked the shown ids');
        const value = Reflect.get(target, key) as unknown;
        // The methods of a `Set` fail when called on a proxy, so they are bound to the real set.
        // Lookups and additions then work as usual and reach `many`.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    expect(olderRows(rows(['p1', 'p2', 's5']), walked).map((m) => m.MessageID)).toEqual(['p1', 'p2']);
    // p1 and p2 are added to the 2,000, while s5 was there already.
    expect(many.size).toBe(2002);
  });

  // `reached` tells whether the page touches a known id. With n2 and n1 alone it does not, so more
  // missed messages may lie further back.
  it.each([
    { name: 'the gap within one page', newest: ['n3', 'n2', 'n1', 'k2', 'k1'], rows: ['n1', 'n2', 'n3'], reached: true },
    { name: 'nothing new', newest: ['k2', 'k1'], rows: [], reached: true },
    { name: 'a page wholly new', newest: ['n2', 'n1'], rows: ['n1', 'n2'], reached: false },
  ])('gapMessages of $name', ({ newest, rows: expected, reached }) => {
    // These messages share one `SubmitTime`, so the time cannot give the expected order.
    const list = newest.map((id) => ({ ...service(1)[0]!, MessageID: id }));
    const gap = gapMessages(list, new Set(['k1', 'k2']));
    expect(gap.rows.map((m) => m.MessageID)).toEqual(expected);
    expect(gap.reached).toBe(reached);
  });

  // Unknown means the message may have been stored, so the caller has to look before it reports a
  // failure. Refused needs a clear answer: a 401 or 403, or a readable envelope saying no.
  it.each([
    ['no answer', { errMsg: 'request:fail' }, 'unknown'],
    ['a 500', { statusCode: 500, data: '' }, 'unknown'],
    ['a 502 of a gateway', { statusCode: 502, data: '' }, 'unknown'],
    ['a 200 that cannot be read', { statusCode: 200, data: 'cut' }, 'unknown'],
    ['a refusal in the envelope', { statusCode: 200, data: { IsSuccess: false } }, 'refused'],
    ['a 403', { statusCode: 403, data: {} }, 'refused'],
    ['a 401', { statusCode: 401, data: '' }, 'refused'],
  ])('sendFailure of %s is %s', (_name, error, outcome) => {
    expect(sendFailure(error)).toBe(outcome);
  });

  // A hit needs the sender's own key, the same text and an id not yet shown. Without the last
  // condition, an earlier message with the same words would pass for the lost one.
  it.each([
    { name: 'stored and not shown', id: 'x', from: ME, content: '明早送', known: [], found: 'x' },
    { name: 'already shown (an earlier message alike)', id: 'x', from: ME, content: '明早送', known: ['x'], found: null },
    { name: "the staff's words alike", id: 'x', from: 'ST-01', content: '明早送', known: [], found: null },
    { name: 'another text', id: 'x', from: ME, content: '好的', known: [], found: null },
  ])('storedSend finds the lost send when $name: $found', ({ id, from, content, known, found }) => {
    const latest = [{ ...service(1)[0]!, MessageID: id, FromMemberKey: from, Content: content, ContentType: 1 }];
    const hit = storedSend(latest, { ContentType: 1, Content: '明早送', FromMemberKey: ME }, new Set(known));
    expect(hit?.MessageID ?? null).toBe(found);
  });
});
