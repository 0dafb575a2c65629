// The chat room on the headless runtime against the sandbox's chat service and hub (a real socket).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildWebSocket } from '@/components/notice/data';
import { navigateBack } from '@/platform';
import type { HeadlessBinding } from '@/platform/headless';
import type { ChatEntry } from '@/utils/api/chat';
import { closeWebScoket } from '@/utils/chatSession';
import { seedLongLists } from '../../../../sandbox/longLists';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

const ROUTE = 'pages/member/chat/chat';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * The count is 0, so tests that need a badge set their own. An unknown key throws here, before a
 * page is opened.
 */
const entryOf = (chatKey: string): ChatEntry => {
  const chat = sandbox.state.chats.find((c) => c.ChatKey === chatKey)!;
  return { ChatKey: chat.ChatKey, AvatarUrl: chat.AvatarUrl, Title: chat.Title, UnReadCount: 0 };
};

/**
 * `beforeOpen` is left out of the options because this helper fills it itself. `strip` and
 * `storage` are taken out first, and whatever remains goes to `openPage` unchanged.
 */
async function open(chatKey = 'CH-SERVICE', options: Omit<OpenPageOptions, 'beforeOpen'> & { strip?: string[] } = {}): Promise<OpenedPage> {
  const { strip, storage, ...rest } = options;
  const rt = await openPage(ROUTE, {
    via: 'navigateTo',
    query: { type: 'list', info: JSON.stringify(entryOf(chatKey)) },
    storage: { launchData: handle.launchData, ...storage },
    // The order matters: the session is set up first, then the stored strip, and the socket comes
    // last because it takes `SessionID` from the store at that moment.
    beforeOpen: (runtime) => {
      memberSession(sandbox, () => sandbox.state.identities.merchant!)(runtime);
      if (strip)
        runtime.binding.store.set(
          'noticeList',
          strip.map((key) => ({ ...entryOf(key), UnReadCount: 1 })),
        );
      buildWebSocket({ session: String(runtime.binding.store.get('SessionID')), memberKey: 'M-1001', shopKey: 'SH-LVYUAN' });
    },
    ...rest,
  });
  // Without this wait a test could let the hub speak before the socket is up, and the room would
  // miss the message.
  await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
  await rt.flush();
  return rt;
}

/**
 * Reads the room as drawn rather than its data. `text` is null for a bubble without a text
 * element, such as a picture or a voice message, and `mark` is null where no read mark is drawn.
 */
const shown = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.chat-room__message')].map((el) => ({
    side: el.classList.contains('is-own') ? 'right' : 'left',
    text: el.querySelector('.chat-room__text')?.textContent ?? null,
    mark: el.querySelector('.chat-room__mark')?.textContent ?? null,
  }));
const area = (rt: OpenedPage) => rt.el.querySelector('.chat-room__messages') as HTMLElement;
const newestRow = (rt: OpenedPage) => [...rt.el.querySelectorAll('.chat-room__message')].at(-1);
const idsOf = (root: Element) => [...root.querySelectorAll('.chat-room__message')].map((el) => el.getAttribute('data-id'));
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * The wider type gives access to what the headless platform records: toasts, modals, recorders,
 * players and previews.
 */
const binding = (rt: OpenedPage) => rt.binding as HeadlessBinding;

async function scrollToTop(rt: OpenedPage) {
  await wait(550);
  area(rt).scrollTop = 0;
  // The event is sent by hand, so the page's handler runs without relying on the environment to
  // fire it after `scrollTop` changes.
  area(rt).dispatchEvent(new Event('scroll'));
  await rt.flush();
}

/**
 * Goes the way a customer does: the input event hands the text to the page, and Enter then sends
 * it. Setting the value alone would leave the page unaware of the text.
 */
async function type(rt: OpenedPage, text: string) {
  const field = rt.el.querySelector('.chat-room__field') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await rt.flush();
}

/**
 * A plain event has no `touches`, so the list is defined on it. On `touchend` it is empty, as on a
 * real device where the finger has left, so the page cannot read a position from it.
 */
function touch(rt: OpenedPage, kind: string, clientY = 0) {
  const event = new Event(kind, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: kind === 'touchend' ? [] : [{ clientY }] });
  rt.el.querySelector('.chat-room__talk')!.dispatchEvent(event);
}

/**
 * Switches from the text field to the talk bar, which the voice tests need before `touch` can find
 * its target. The check on the label makes a failed switch show up here.
 */
async function talkMode(rt: OpenedPage) {
  await rt.tap('.chat-room__switch');
  expect(rt.el.querySelector('.chat-room__talk')?.textContent?.trim()).toBe('按住 说话');
}

/** The ways of walking or copying a list; each walk of a list of the room's rows is counted by the list's length. */
const WALKS = [
  'concat',
  'slice',
  'splice',
  'unshift',
  'map',
  'filter',
  'forEach',
  'flatMap',
  'flat',
  'some',
  'every',
  'find',
  'findIndex',
  'indexOf',
  'includes',
  'reduce',
  'reverse',
  'sort',
  Symbol.iterator,
] as const;

/** The lengths of the lists of shown rows (records with a `receivingTime`) walked while `run` goes on. */
async function rowListsWalked(run: () => Promise<void>): Promise<number[]> {
  const walked: number[] = [];
  const proto = Array.prototype as unknown as Record<PropertyKey, (...args: unknown[]) => unknown>;
  // The originals are taken before the first one is replaced, since they are needed both for the
  // calls passed on and for putting the prototype back.
  const originals = WALKS.map((name) => [name, proto[name]!] as const);
  for (const [name, original] of originals)
    proto[name] = function (this: unknown[], ...args: unknown[]) {
      // The first element stands for the whole list. Empty lists and lists of strings or other
      // records are passed over, which also covers the walks made by these loops themselves.
      const head = this.length ? (this[0] as { receivingTime?: unknown } | null) : null;
      // `push` is not among the replaced methods, so noting a length does not call the wrapper
      // again.
      if (head && typeof head === 'object' && 'receivingTime' in head) walked.push(this.length);
      return original.apply(this, args);
    };
  try {
    await run();
  } finally {
    // Runs even when `run` throws. Otherwise the counting versions would stay on every array in
    // the process and reach into the tests that follow.
    for (const [name, original] of originals) proto[name] = original;
  }
  return walked;
}

// `open` waits for exactly one connection of M-1001, a count that a socket left from the test
// before could upset.
afterEach(() => closeWebScoket());

describe('the chat room', () => {
  it("shows the chat's newest 20, oldest first, with the strip stored and the input row for a member", async () => {
    const rt = await open();
    expect(rt.top().title ?? rt.runtime.stack.state.pages.at(-1)?.title).toBe('鲜丰批发客服');
    // Comparing the whole list also proves that opening the room asks for one page and no more.
    expect(sandbox.requestsTo('/IM/v1/Chat/GetMessages').map((r) => r.body)).toEqual([
      { ChatKey: 'CH-SERVICE', PageIndex: 0, PageSize: 20 },
    ]);
    const messages = shown(rt);
    expect(messages).toHaveLength(20);
    expect(messages.at(-1)).toEqual({ side: 'left', text: '预计明早八点前送到', mark: null });
    // The first row drawn is the oldest of its page, the one that carries the full date and time.
    expect(rt.el.querySelectorAll('.chat-room__times span:first-child')[0]?.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Nothing was stored before, so the strip is made of the current chat alone with a count of 0.
    expect(rt.binding.store.get('noticeList')).toEqual([{ ...entryOf('CH-SERVICE'), UnReadCount: 0 }]);
    expect(rt.el.querySelector('.chat-room__input')).not.toBeNull();
  });

  it('loads the older pages when scrolled to the top, then asks no more', async () => {
    const rt = await open();
    const total = sandbox.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!.Messages.length;
    // Three scrolls give just two requests after the first page. The second brings the room to the
    // total, so the third finds nothing left to ask for.
    await scrollToTop(rt);
    await scrollToTop(rt);
    await scrollToTop(rt);
    expect(sandbox.requestsTo('/IM/v1/Chat/GetMessages').map((r) => (r.body as { PageIndex: number }).PageIndex)).toEqual([0, 1, 2]);
    expect(shown(rt)).toHaveLength(total);
    expect(shown(rt)[0]?.text).toBe('第1条：明天的苹果还按昨天的价格吗？');
  });

  it("switching after older pages shows only the new chat's newest 20", async () => {
    const rt = await open('CH-SERVICE', { strip: ['CH-AFTERSALE'] });
    await scrollToTop(rt);
    // Two pages of 20 are shown before the switch. If the new chat's page were merged instead of
    // replacing them, 60 rows would follow.
    expect(shown(rt)).toHaveLength(40);
    await rt.tap('.chat-room__chat[data-key="CH-AFTERSALE"]');
    const texts = shown(rt).map((m) => m.text);
    expect(texts).toHaveLength(20);
    expect(texts.at(-1)).toBe('退货单120已受理');
    expect(texts[0]).toBe('退货单101已受理');
    // CH-AFTERSALE was stored with a count of 1, and entering it brings that to 0. The order of
    // the strip does not change with the switch.
    expect((rt.binding.store.get('noticeList') as ChatEntry[]).map((e) => [e.ChatKey, e.UnReadCount])).toEqual([
      ['CH-AFTERSALE', 0],
      ['CH-SERVICE', 0],
    ]);
    expect(sandbox.requestsTo('/IM/v1/Chat/EnterChatRoom').at(-1)?.query).toEqual({ chatKey: 'CH-AFTERSALE' });
  });

  it('the address follows the strip: after a switch the query names the chat shown', async () => {
    const rt = await open('CH-SERVICE', { strip: ['CH-AFTERSALE'] });
    await rt.tap('.chat-room__chat[data-key="CH-AFTERSALE"]');
    const top = rt.runtime.stack.state.pages.at(-1)!;
    expect(top.options.type).toBe('list');
    // `entryOf` has a count of 0, so the entry in the address must carry the cleared count and not
    // the stored 1.
    expect(JSON.parse(top.options.info!)).toEqual(entryOf('CH-AFTERSALE'));
    expect(rt.top().options.info).toBe(top.options.info);
  });

  it('an older page keeps the shown rows as they are and puts only its new ones in front', async () => {
    const rt = await open();
    // The element itself is kept, because the later `toBe` passes only if the same node is still
    // in the page, not a redrawn copy with the same text.
    const newest = newestRow(rt);
    const shownBefore = rt.top().messages as unknown[];
    const idsBefore = idsOf(area(rt));
    await scrollToTop(rt);
    expect(shown(rt)).toHaveLength(40);
    // the rows already drawn are the same elements, and the same records, behind the new page
    expect(newestRow(rt)).toBe(newest);
    expect((rt.top().messages as unknown[]).slice(20)).toEqual(shownBefore);
    const ids = idsOf(area(rt));
    expect(new Set(ids).size).toBe(40);
    // the new page is drawn in a box of its own in front, so the pages already shown are not drawn again
    const pages = [...area(rt).querySelectorAll('.chat-room__page')];
    // The second box holds exactly the ids seen before the scroll, in the same order, and the
    // first holds the 20 that came in.
    expect(pages.map(idsOf)).toEqual([ids.slice(0, 20), idsBefore]);
  });

  it('paging back walks no list of the rows already shown: each older page costs its own rows however many are shown', async () => {
    // Seeding comes before `open`, so that the first page is already taken from the long list.
    seedLongLists(sandbox.state, { chatMessages: 120 });
    const rt = await open();
    const longest: number[] = [];
    // The first page came with `open`, so five more bring the room to 6 × 20 = 120 rows.
    for (let page = 1; page < 6; page++) {
      const walked = await rowListsWalked(() => scrollToTop(rt));
      // The 0 covers a run in which no list of rows was walked: `Math.max` without arguments gives
      // minus infinity.
      longest.push(Math.max(0, ...walked));
    }
    expect(shown(rt)).toHaveLength(120);
    // at most the page coming in is walked, never the 20 to 100 rows already in front of the screen
    expect(Math.max(...longest)).toBeLessThanOrEqual(20);
    expect(new Set(idsOf(area(rt))).size).toBe(120);
    expect(shown(rt)[0]?.text).toBe('第1条往来消息：订货、送货与对账');
  });

  it('the pages stand in shelves of ten from the newest: a page coming in front joins the first shelf or opens one, the others stay as drawn', async () => {
    // 240 messages make 12 pages, enough to fill one shelf of ten, open a second and put one more
    // page into it.
    seedLongLists(sandbox.state, { chatMessages: 240 });
    const rt = await open();
    const shelves = () => [...area(rt).querySelectorAll('.chat-room__shelf')];
    // Nine scrolls on top of the page loaded by `open` make ten pages, which is one full shelf.
    for (let page = 1; page < 10; page++) await scrollToTop(rt);
    expect(shelves().map((s) => s.querySelectorAll('.chat-room__page').length)).toEqual([10]);
    const newest = shelves()[0];
    await scrollToTop(rt);
    expect(shelves().map((s) => s.querySelectorAll('.chat-room__page').length)).toEqual([1, 10]);
    // Compares the node, not its content: the full shelf has moved to second place but has not
    // been drawn again.
    expect(shelves()[1]).toBe(newest);
    await scrollToTop(rt);
    expect(shelves().map((s) => s.querySelectorAll('.chat-room__page').length)).toEqual([2, 10]);
    expect(shelves()[1]).toBe(newest);
    expect(shown(rt)).toHaveLength(240);
    expect(new Set(idsOf(area(rt))).size).toBe(240);
    expect(shown(rt)[0]?.text).toBe('第1条往来消息：订货、送货与对账');
  });

  it('⊕ opens the picture panel and keeps the text field', async () => {
    const rt = await open();
    await rt.tap('.chat-room__add-button');
    expect(rt.el.querySelector('.chat-room__functions')).not.toBeNull();
    expect(rt.el.querySelector('.chat-room__field')).not.toBeNull();
    expect(rt.el.querySelector('.chat-room__talk')).toBeNull();
  });

  it('after the hub was down, the messages of the gap show once each, in order, and the strip asks its counts', async () => {
    const rt = await open('CH-SERVICE', { strip: ['CH-NIGHT'] });
    sandbox.hub.drop('M-1001');
    // The messages must be said while the connection is gone. Without this wait they might still
    // arrive over the old socket, and no gap would come about.
    await sandbox.hub.until((hub) => hub.connections('M-1001') === 0);
    const gap = ['缺货通知', '换货已安排', '司机已出发'].map((text) => sandbox.hub.say('CH-SERVICE', text));
    sandbox.hub.say('CH-NIGHT', '夜班到岗');
    // The room has to connect again by itself, so this wait gets far more time than the others,
    // and the test as a whole a longer limit.
    await sandbox.hub.until((hub) => hub.connections('M-1001') === 1, 15000);
    await sandbox.hub.until(() => shown(rt).at(-1)?.text === '司机已出发', 5000);
    // A message shown twice would turn up late, so the room gets a moment to settle before the
    // rows are counted.
    await wait(300);
    await rt.flush();
    const texts = shown(rt).map((m) => m.text);
    expect(texts.slice(-3)).toEqual(['缺货通知', '换货已安排', '司机已出发']);
    // counted on both sides: the room ends as the service's newest messages do, each once
    const ids = [...rt.el.querySelectorAll('.chat-room__message')].map((el) => el.getAttribute('data-id'));
    const stored = sandbox.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!.Messages.map((m) => m.MessageID);
    // 23 is the first page of 20 plus the 3 messages of the gap.
    expect(ids.slice(-23)).toEqual(stored.slice(-23));
    expect(new Set(ids).size).toBe(ids.length);
    // One read mark for the newest message of the gap is enough; the two before it get none of
    // their own.
    expect(sandbox.requestsTo('/IM/v1/Chat/ReadMessage').map((r) => r.query)).toEqual([
      { chatKey: 'CH-SERVICE', messageID: gap[2]!.MessageID },
    ]);
    expect(rt.el.querySelector('.chat-room__chat[data-key="CH-NIGHT"] .chat-room__dot')).not.toBeNull();
    // live again: a further message shows once
    sandbox.hub.say('CH-SERVICE', '已签收');
    await sandbox.hub.until(() => shown(rt).at(-1)?.text === '已签收');
    // The row has already appeared at this point. The pause leaves time for a second copy to
    // arrive by another way.
    await wait(200);
    expect(shown(rt).filter((m) => m.text === '已签收')).toHaveLength(1);
  }, 25000);

  it("a message of another chat raises only that chat's badge and reads nothing", async () => {
    const rt = await open('CH-SERVICE', { strip: ['CH-NIGHT', 'CH-AFTERSALE'] });
    // Both stored chats start with a count of 1. Visiting CH-NIGHT clears its badge, so the dot
    // awaited further down can come only from the new message.
    await rt.tap('.chat-room__chat[data-key="CH-NIGHT"]');
    await rt.tap('.chat-room__chat[data-key="CH-SERVICE"]');
    const before = shown(rt).length;
    sandbox.hub.say('CH-NIGHT', '今晚加班');
    await sandbox.hub.until(() => rt.el.querySelector('.chat-room__chat[data-key="CH-NIGHT"] .chat-room__dot') !== null);
    await rt.flush();
    expect(sandbox.requestsTo('/IM/v1/Chat/ReadMessage')).toHaveLength(0);
    expect(shown(rt)).toHaveLength(before);
    // One dot is the new one on CH-NIGHT, the other is that of CH-AFTERSALE, which was never
    // opened and keeps its stored count.
    expect(rt.el.querySelectorAll('.chat-room__dot')).toHaveLength(2);
  });

  it('a staff message of the current chat is read once and shows once, at the left', async () => {
    const rt = await open('CH-SERVICE', { strip: ['CH-NIGHT', 'CH-AFTERSALE'] });
    const sent = sandbox.hub.say('CH-SERVICE', '车已出发');
    await sandbox.hub.until(() => shown(rt).at(-1)?.text === '车已出发');
    await rt.flush();
    // The list holds a single request with the id of this very message, so neither a missing nor a
    // repeated read mark would pass.
    expect(sandbox.requestsTo('/IM/v1/Chat/ReadMessage').map((r) => r.query)).toEqual([
      { chatKey: 'CH-SERVICE', messageID: sent.MessageID },
    ]);
    expect(shown(rt).filter((m) => m.text === '车已出发')).toEqual([{ side: 'left', text: '车已出发', mark: null }]);
  });

  it('an own message with emoji shows once at the right and turns "已读" when the staff read it', async () => {
    const rt = await open();
    await rt.tap('.chat-room__emoji-button');
    const emoji = rt.el.querySelectorAll('.chat-room__emoji');
    expect(emoji).toHaveLength(63);
    (emoji[0] as HTMLElement).click();
    (emoji[0] as HTMLElement).click();
    await rt.flush();
    const field = rt.el.querySelector('.chat-room__field') as HTMLInputElement;
    // Two clicks on the same emoji add it twice, so a pick is appended to the field and does not
    // replace what is there.
    expect(field.value).toBe('😀😀');
    // Sets the whole value of the field, so the two emoji picked before are not doubled in the
    // message.
    await type(rt, '你好😀😀');
    // Leaves time for the hub's own notice of this message, so that the count below would catch a
    // second bubble.
    await wait(300);
    await rt.flush();
    expect(field.value).toBe('');
    expect(rt.el.querySelector('.chat-room__emojis')).toBeNull();
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage').map((r) => r.body)).toEqual([
      { ContentType: 1, Content: '你好😀😀', ChatKey: 'CH-SERVICE', FromMemberKey: 'M-1001' },
    ]);
    expect(shown(rt).filter((m) => m.text === '你好😀😀')).toEqual([{ side: 'right', text: '你好😀😀', mark: '未读' }]);
    expect(binding(rt).toasts.map((t) => t.title)).toContain('消息发送成功');
    // the hub told the sender too: still one bubble, and no read mark sent for an own message
    expect(sandbox.requestsTo('/IM/v1/Chat/ReadMessage')).toHaveLength(0);
    sandbox.hub.read('CH-SERVICE');
    await sandbox.hub.until(() => shown(rt).at(-1)?.mark === '已读');
    expect(shown(rt).filter((m) => m.text === '你好😀😀')).toHaveLength(1);
  });

  // In the last two rows the sender sees the same thing, no answer. What differs is whether the
  // service has the message, and the room must find that out before it tells the customer
  // anything.
  it.each([
    { name: 'a refusal', fault: { isSuccess: false, errorMessage: '不能发送' }, stored: false, told: ['消息未发送，请重试'] },
    { name: 'a 500 without a message', fault: { status: 500, empty: true }, stored: false, told: ['网络访问异常', '消息未发送，请重试'] },
    { name: 'no answer, nothing stored', fault: { drop: true }, stored: false, told: ['消息未发送，请重试'] },
    { name: 'an answer lost after the service stored it', fault: { drop: true }, stored: true, told: ['消息发送成功'] },
  ])('a send met by $name: the field and the bubbles show the truth', async ({ fault, stored, told }) => {
    // The fault works once. A repeated send would get through and show up as a second request,
    // which the last check of this test rules out.
    const rt = await open('CH-SERVICE', { faults: { '/IM/v1/Chat/SendMessage': { ...fault, times: 1 } } });
    const chat = sandbox.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (stored) {
      // the service keeps the message, then the answer is lost on the way
      chat.Messages.push({
        MessageID: 'CH-SERVICE-kept',
        FromMemberKey: 'M-1001',
        Content: '明早送',
        ContentType: 1,
        SubmitTime: '2027-01-02 09:00:00',
        IsRead: false,
      });
    }
    // Toasts from opening the room are left out by counting from here.
    const toasts = binding(rt).toasts.length;
    await type(rt, '明早送');
    // Waits for at least as many new toasts as are expected: for the 500 that is two, so the test
    // does not go on after the first.
    await vi.waitFor(() => expect(binding(rt).toasts.length).toBeGreaterThan(toasts + told.length - 1), { timeout: 3000 });
    await wait(100);
    await rt.flush();
    log.mockRestore();
    const field = rt.el.querySelector('.chat-room__field') as HTMLInputElement;
    // The text stays in the field when nothing was stored, so the customer can send it again. It
    // is cleared when the message turns out to be stored, as a second send would double it.
    expect(field.value).toBe(stored ? '' : '明早送');
    expect(shown(rt).filter((m) => m.text === '明早送')).toHaveLength(stored ? 1 : 0);
    expect(
      binding(rt)
        .toasts.slice(toasts)
        .map((t) => t.title),
    ).toEqual(told);
    expect(binding(rt).modals).toEqual([]);
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage')).toHaveLength(1);
  });

  // Just the first case may change the mark. The hub's notice has to name the current chat and
  // somebody other than the sender herself.
  it.each([
    ['the staff enter the chat', 'CH-SERVICE', 'ST-01', '已读'],
    ['the customer herself enters it (the hub tells her too)', 'CH-SERVICE', 'M-1001', '未读'],
    ['somebody enters another chat', 'CH-NIGHT', 'ST-01', '未读'],
  ])('an own message after %s reads "%s"', async (_name, chatKey, memberKey, mark) => {
    const rt = await open();
    await type(rt, '到了吗');
    await sandbox.hub.until(() => shown(rt).at(-1)?.text === '到了吗');
    sandbox.hub.enter(chatKey, memberKey);
    // Two of the three cases expect no change, so there is nothing to wait for and a fixed pause
    // is used.
    await wait(200);
    await rt.flush();
    expect(shown(rt).at(-1)?.mark).toBe(mark);
  });

  it('shows no input row in a chat the customer may only join, until joined in the drawer', async () => {
    const rt = await open('CH-PURCHASE');
    expect(rt.el.querySelector('.chat-room__input')).toBeNull();
    await rt.tap('.chat-room__members-button');
    // The drawer is searched through the document and not through the page's own element, and the
    // same goes for its buttons below.
    expect([...rt.el.ownerDocument.querySelectorAll('.chat-room__member-name')].map((el) => el.textContent)).toEqual([
      '采购经理老吴',
      '李强',
    ]);
    expect(rt.el.ownerDocument.querySelector('.chat-room__quit')).toBeNull();
    (rt.el.ownerDocument.querySelector('.chat-room__join') as HTMLElement).click();
    await rt.flush();
    expect(sandbox.requestsTo('/IM/v1/Chat/JoinChatRoom')).toHaveLength(1);
    // Joining takes effect at once in the open room: the input row appears, and the drawer offers
    // leaving instead of joining, without the page being opened again.
    expect(rt.el.querySelector('.chat-room__input')).not.toBeNull();
    expect(rt.el.ownerDocument.querySelector('.chat-room__quit')).not.toBeNull();
  });

  it('an administrator expels a member after the red "踢出", and the drawer shows the members left', async () => {
    const rt = await open('CH-REGULARS');
    await rt.tap('.chat-room__members-button');
    const doc = rt.el.ownerDocument;
    // The customer's own row has no button to expel, even for an administrator.
    expect(doc.querySelector('.chat-room__member[data-key="M-1001"] .chat-room__expel')).toBeNull();
    (doc.querySelector('.chat-room__member[data-key="M-1003"] .chat-room__expel') as HTMLElement).click();
    await rt.flush();
    // The last modal is read from the recorded events, since it has already been answered by the
    // time the test looks.
    const modal = binding(rt)
      .events.filter((e) => e.kind === 'modal')
      .at(-1);
    expect(modal).toMatchObject({ options: { title: '提示', content: '您确定要将李强移出当前会话?', confirmText: '踢出' } });
    expect(sandbox.requestsTo('/IM/v1/Chat/ExpelChatMember')[0]?.query).toEqual({ chatKey: 'CH-REGULARS', memberKey: 'M-1003' });
    // The names come from the drawer, still open, so the list must have been refreshed after the
    // request.
    expect([...doc.querySelectorAll('.chat-room__member-name')].map((el) => el.textContent)).toEqual(['王丽', '鲜丰客服小周']);
  });

  it('leaving the chat asks first, then goes back', async () => {
    const rt = await open('CH-FRUIT');
    await rt.tap('.chat-room__members-button');
    (rt.el.ownerDocument.querySelector('.chat-room__quit') as HTMLElement).click();
    await rt.flush();
    expect(
      binding(rt)
        .events.filter((e) => e.kind === 'modal')
        .at(-1),
    ).toMatchObject({
      options: { content: '是否退出当前会话?', confirmText: '退出', confirmColor: '#ff0000' },
    });
    expect(sandbox.requestsTo('/IM/v1/Chat/QuitChatRoom')).toHaveLength(1);
    // Compares the route on top of the stack, so staying in the room after the request would fail
    // here.
    expect(rt.routes().at(-1)).not.toBe(ROUTE);
  });

  it('after the room is closed, a notice of its chat does nothing', async () => {
    const rt = await open();
    await navigateBack({});
    await rt.flush();
    sandbox.hub.say('CH-SERVICE', '还在吗');
    // The message is expected to have no effect, so the test can only give it time to do harm and
    // then look for requests.
    await wait(300);
    await rt.flush();
    expect(sandbox.requestsTo('/IM/v1/Chat/GetMessage')).toHaveLength(0);
    expect(sandbox.requestsTo('/IM/v1/Chat/ReadMessage')).toHaveLength(0);
  });

  it('a rising keyboard closes the open panel', async () => {
    const rt = await open();
    await rt.tap('.chat-room__add-button');
    expect(rt.el.querySelector('.chat-room__functions')).not.toBeNull();
    // The height is changed through the platform, without focus on the field, so the panel closes
    // because of the keyboard event alone.
    binding(rt).setKeyboardHeight(300);
    await rt.flush();
    expect(rt.el.querySelector('.chat-room__functions')).toBeNull();
  });
});

describe('pictures', () => {
  const pictures = () =>
    ['a', 'b', 'c'].map((name) => {
      const path = join(tmpdir(), `chat-room-${name}-${Date.now()}.png`);
      // The three files share their first eight bytes and differ in the text behind them. The head
      // matters because the page looks at the content of a file and not just at its name, as the
      // test with the false .jpg shows.
      writeFileSync(path, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(`picture ${name}`)]));
      return path;
    });

  it('of three chosen, only the first is uploaded and sent', async () => {
    const rt = await open('CH-SERVICE', { chooseImage: pictures });
    await rt.tap('.chat-room__add-button');
    await rt.tap('.chat-room__option');
    await wait(700);
    await rt.flush();
    const uploads = sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.query).toEqual({ chatKey: 'CH-SERVICE' });
    const sends = sandbox.requestsTo('/IM/v1/Chat/SendMessage').map((r) => r.body as { ContentType: number; Content: string });
    expect(sends).toHaveLength(1);
    expect(sends[0]?.ContentType).toBe(4);
    expect(sends[0]?.Content).toMatch(/\/content\/images\/uploads\/\w+\.png$/);
    // The bubble must show the address that was sent, which is the one given by the upload and not
    // the local path of the chosen file.
    expect(rt.el.querySelector('.chat-room__message.is-own:last-child .chat-room__picture')?.getAttribute('src')).toBe(sends[0]?.Content);
    expect(rt.el.querySelector('.chat-room__functions')).toBeNull();
    // Looks in the recorded events, because the loading notice is gone again by the time
    // everything has been sent.
    expect(binding(rt).events.some((e) => e.kind === 'loading' && e.options.title === '图片发送中')).toBe(true);
  });

  // Both files carry a picture's name, so the refusal has to come from their bytes. The empty one
  // covers a check that would otherwise read past the end.
  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a text named .jpg', Buffer.from('不是图片')],
  ])('%s is neither uploaded nor sent, and the customer is told', async (_name, bytes) => {
    const fake = join(tmpdir(), `chat-room-fake-${Date.now()}.jpg`);
    writeFileSync(fake, bytes);
    const rt = await open('CH-SERVICE', { chooseImage: () => [fake] });
    await rt.tap('.chat-room__add-button');
    await rt.tap('.chat-room__option');
    await wait(700);
    await rt.flush();
    expect(sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage')).toHaveLength(0);
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage')).toHaveLength(0);
    expect(binding(rt).toasts.at(-1)?.title).toBe('上传失败！所选文件不是有效的图片，请重新选择');
    // The notice has to be taken away on failure too, or it would stay over the room.
    expect(binding(rt).loading).toBeNull();
  });

  it('a refused upload sends nothing and says why', async () => {
    const rt = await open('CH-SERVICE', {
      chooseImage: pictures,
      faults: { '/IM/v1/Chat/UploadMesageImage': { isSuccess: false, errorMessage: '文件过大' } },
    });
    await rt.tap('.chat-room__add-button');
    await rt.tap('.chat-room__option');
    await wait(700);
    await rt.flush();
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage')).toHaveLength(0);
    // The reason of the service is put behind the fixed opening words, as `chatUploadAnswer` does
    // for a refusal.
    expect(binding(rt).toasts.at(-1)?.title).toBe('上传失败！文件过大');
    expect(binding(rt).loading).toBeNull();
  });
});

describe('voice', () => {
  it('a recording of over a second is uploaded and sent with its seconds plus one', async () => {
    const rt = await open();
    await talkMode(rt);
    touch(rt, 'touchstart', 600);
    await rt.flush();
    expect(binding(rt).recorders[0]?.starts).toEqual([{ format: 'mp3' }]);
    expect(rt.el.querySelector('.chat-room__overlay-text')?.textContent).toBe('正在录音...');
    expect(rt.el.querySelector('.chat-room__talk')?.textContent?.trim()).toBe('松开 结束');
    // One full second is counted in this time, and one is added: the length sent is 2 and the
    // label reads 2''.
    await wait(1100);
    touch(rt, 'touchend');
    await wait(700);
    await rt.flush();
    // Voice files go to the same address as pictures. What tells them apart is the `ContentType`
    // of the message, 2 here and 4 for a picture.
    expect(sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage')).toHaveLength(1);
    const sent = sandbox.requestsTo('/IM/v1/Chat/SendMessage').map((r) => r.body as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ContentType: 2, VoiceDuration: 2 });
    expect(rt.el.querySelector('.chat-room__message:last-child .chat-room__voice-label')?.textContent).toBe("2''");
    expect(rt.el.querySelector('.chat-room__overlay')).toBeNull();
  });

  it.each([
    ['slid over 120 units and released: nothing uploaded, nothing sent', [330], 0],
    ['slid over 120 and back to 90 units: sent', [330, 420], 1],
  ])('%s', async (_name, moves, count) => {
    // 375 pixels are 750 units: 135 pixels up are 270 units, 90 pixels are 180
    const rt = await open();
    await talkMode(rt);
    touch(rt, 'touchstart', 600);
    await rt.flush();
    // The table values are turned into screen positions: 330 becomes 465, which is 135 pixels or
    // 270 units above the start at 600 and cancels. 420 becomes 555, which is 45 pixels or 90
    // units, and allows sending again.
    for (const y of moves) touch(rt, 'touchmove', y === 420 ? 555 : 465);
    await rt.flush();
    touch(rt, 'touchend');
    await wait(700);
    await rt.flush();
    expect(sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage')).toHaveLength(count);
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage')).toHaveLength(count);
  });

  it('a release before the recorder has started stops it as it starts, and sends one second', async () => {
    const rt = await open();
    await talkMode(rt);
    const recorder = binding(rt).recorders[0]!;
    // Holds the recorder back until `started` is called, so the finger can be lifted before
    // recording has begun.
    recorder.holdStart = true;
    touch(rt, 'touchstart', 600);
    touch(rt, 'touchend');
    await rt.flush();
    recorder.started();
    await wait(700);
    await rt.flush();
    // The first stop comes with the release, when nothing is running yet, so a second one is
    // needed once the recorder has started. Without it the recording would go on with nobody
    // holding the bar.
    expect(recorder.stops).toBe(2);
    // No second was counted, so the length is 0 + 1.
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage').map((r) => (r.body as { VoiceDuration: number }).VoiceDuration)).toEqual([1]);
  });

  it('a recorder that cannot start (no microphone) takes the overlay away, says so and sends nothing', async () => {
    const rt = await open();
    await talkMode(rt);
    const recorder = binding(rt).recorders[0]!;
    recorder.failStart = 'operateRecorder:fail Permission denied';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    touch(rt, 'touchstart', 600);
    await rt.flush();
    expect(rt.el.querySelector('.chat-room__overlay')).toBeNull();
    expect(rt.binding.toasts.map((t) => t.title)).toContain('无法录音，请检查麦克风');
    // The finger is still down when the start fails. Its release must not be taken for the end of
    // a recording, since there is no file to upload.
    touch(rt, 'touchend');
    await wait(700);
    await rt.flush();
    expect(rt.el.querySelector('.chat-room__talk')?.classList.contains('is-recording')).toBe(false);
    expect(sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage')).toHaveLength(0);
    expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage')).toHaveLength(0);
  });

  it('pressing the talk bar while a voice message plays stops it, and the bar greys while recording', async () => {
    const rt = await open();
    const player = binding(rt).audioPlayers[0]!;
    (rt.el.querySelector('.chat-room__voice') as HTMLElement).click();
    await rt.flush();
    expect(player.paused).toBe(false);
    await talkMode(rt);
    touch(rt, 'touchstart', 600);
    await rt.flush();
    // Playback has to end before recording, or the microphone could pick up the message being
    // played.
    expect(player.paused).toBe(true);
    expect(rt.el.querySelectorAll('.chat-room__voice.is-playing')).toHaveLength(0);
    expect(rt.el.querySelector('.chat-room__talk')?.classList.contains('is-recording')).toBe(true);
    expect(rt.el.querySelectorAll('.chat-room__bars i')).toHaveLength(7);
    // A cancelled touch ends the recording like a release does, but throws it away: the overlay
    // goes and nothing is uploaded.
    touch(rt, 'touchcancel');
    await wait(100);
    await rt.flush();
    expect(rt.el.querySelector('.chat-room__overlay')).toBeNull();
    expect(sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage')).toHaveLength(0);
  });

  it('a tap on a picture previews that picture alone', async () => {
    const rt = await open();
    const picture = rt.el.querySelector('.chat-room__picture') as HTMLImageElement;
    picture.click();
    await rt.flush();
    // The list handed over has one address, so the viewer cannot swipe on to other pictures of the
    // chat.
    expect(binding(rt).previews).toEqual([{ urls: [picture.getAttribute('src')], current: picture.getAttribute('src') }]);
  });

  it('one player: a tap on a second bubble only stops the first, a further tap plays it', async () => {
    const rt = await open();
    const bubbles = [...rt.el.querySelectorAll('.chat-room__voice')] as HTMLElement[];
    expect(bubbles).toHaveLength(2);
    // By the rule 130 plus 2 for each second, the bubbles last 2 seconds and 1 second.
    expect(bubbles.map((b) => b.style.getPropertyValue('--voice-width'))).toEqual(['134', '132']);
    const player = binding(rt).audioPlayers[0]!;
    bubbles[0]!.click();
    await rt.flush();
    expect(player.played).toEqual([expect.stringMatching(/voice-reply\.wav$/)]);
    expect(bubbles[0]!.classList.contains('is-playing')).toBe(true);
    bubbles[1]!.click();
    await rt.flush();
    expect(player.paused).toBe(true);
    // Still one entry: the tap on the second bubble has stopped the first and started nothing.
    expect(player.played).toHaveLength(1);
    expect(rt.el.querySelectorAll('.chat-room__voice.is-playing')).toHaveLength(0);
    bubbles[1]!.click();
    await rt.flush();
    expect(player.played.at(-1)).toMatch(/voice-demo\.wav$/);
    // When a message plays to its end no tap follows, so the player's own notice has to clear the
    // mark on the bubble.
    player.ended();
    await rt.flush();
    expect(rt.el.querySelectorAll('.chat-room__voice.is-playing')).toHaveLength(0);
  });
});
