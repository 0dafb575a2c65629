// The chat list on the headless runtime against the sandbox's chat service and hub (a real socket).
import { afterEach, describe, expect, it } from 'vitest';
import { closeWebScoket } from '@/utils/chatSession';
import { navigateBack } from '@/platform';
import type { SandboxChat } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

import { allowConsole } from '../../../support';

// The hub client warns like this when a message arrives for a method that has no handler. The
// pattern is anchored at both ends, so other warnings are not let through.
allowConsole('warn', /^No client method with the name '\w+' found\.$/);

const ROUTE = 'pages/member/notice/notice';
const ROOM = 'pages/member/chat/chat';
const handle = useSandbox();
const { sandbox } = handle;

type Who = 'merchant' | 'retail' | 'member';

/**
 * The options are spread last, so a test that passes its own `storage` replaces the launchData
 * given here rather than adding to it.
 */
async function open(who: Who = 'merchant', options: Omit<OpenPageOptions, 'beforeOpen'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    via: 'navigateTo',
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities[who]!),
    storage: { launchData: handle.launchData },
    ...options,
  });
  await rt.flush();
  return rt;
}

/**
 * Reads the chat rows as plain objects and leaves out the waiting row, which has the same class. A
 * row without a badge element gives null, which differs from an empty badge.
 */
const rows = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.chat-list__row:not(.chat-list__waiting)')].map((el) => ({
    title: el.querySelector('.chat-list__title')?.textContent?.trim(),
    line: el.querySelector('.chat-list__line')?.textContent?.trim(),
    badge: el.querySelector('.chat-list__badge')?.textContent?.trim() ?? null,
  }));
const row = (rt: OpenedPage, title: string) => rows(rt).find((r) => r.title === title);

/** Waits for the member's hub socket to be open (handshake done). */
const hubOpen = (memberKey: string, count = 1) => sandbox.hub.until((hub) => hub.connections(memberKey) === count);

/**
 * Builds a chat between the member and the staff member ST-01, with one message already read and
 * nothing unread. The number goes into the key, the title and the text, so chat(1, 'M-1001') has
 * the key CH-T1.
 */
function chat(n: number, memberKey: string, over: Partial<SandboxChat> = {}): SandboxChat {
  return {
    ChatKey: `CH-T${n}`,
    Title: `会话${n}`,
    AvatarUrl: '',
    Members: [memberKey, 'ST-01'],
    Admins: ['ST-01'],
    Listed: [],
    Unread: {},
    Messages: [
      {
        MessageID: `T${n}-1`,
        FromMemberKey: 'ST-01',
        Content: `消息${n}`,
        ContentType: 1,
        SubmitTime: '2026-12-01 10:00:00',
        IsRead: true,
      },
    ],
    ...over,
  };
}

// The hub connection outlives the page that started it, so it is closed here; otherwise the next
// test would begin with a live socket.
afterEach(() => closeWebScoket());

describe('the chat list', () => {
  it("shows 王丽's chats with their last lines and badges, and no waiting row for her merchant", async () => {
    const rt = await open();
    // a first page that leaves the bottom in view brings the next one by itself
    expect(rows(rt)).toHaveLength(12);
    expect(sandbox.requestsTo('/IM/v1/Chat/GetChats2').map((r) => r.body)).toEqual([
      { PageIndex: 0, PageSize: 10 },
      { PageIndex: 1, PageSize: 10 },
    ]);
    expect(row(rt, '鲜丰批发客服')).toEqual({ title: '鲜丰批发客服', line: '预计明早八点前送到', badge: '2' });
    // The badge is capped in its text, so this row cannot show how many messages are really
    // unread.
    expect(row(rt, '售后服务')?.badge).toBe('99+');
    // Voice and picture messages have no text to show, so the line carries a label for their type.
    expect(row(rt, '配送调度')?.line).toBe('[语音]');
    expect(row(rt, '新品推荐')?.line).toBe('[图片]');
    expect(row(rt, '采购群')?.badge).toBeNull();
    expect(rt.el.querySelector('.chat-list__waiting')).toBeNull();
    expect(sandbox.requestsTo('/IM/v1/Chat/GetUnRelateCount')[0]?.query).toEqual({ shopKey: 'SH-LVYUAN' });
    expect(rt.binding.store.get('noticeList')).toBeUndefined();
  });

  // The last two columns are linked: a retail member has no shop key, so the waiting count is not
  // asked for at all and the row is missing.
  it.each([
    ['a merchant with waiting chats', 'member' as const, '2', 'SH-HUAXIN', 1],
    ['a retail member', 'retail' as const, null, '', 0],
  ])('for %s shows the waiting row as the service counts it', async (_name, who, badge, shopKey, asked) => {
    const rt = await open(who);
    expect(rt.el.querySelector('.chat-list__waiting .chat-list__badge')?.textContent ?? null).toBe(badge);
    expect(sandbox.requestsTo('/IM/v1/Chat/GetUnRelateCount')).toHaveLength(asked);
    // The raw query is compared because an empty shop key must still be sent, as "shopKey=" with
    // nothing after it.
    expect(sandbox.requestsTo('/IM/v1/Chat/GetUnReadMessageCount')[0]?.rawQuery).toBe(
      `memberKey=${sandbox.state.identities[who]!.MemberKey}&shopKey=${shopKey}`,
    );
  });

  it('opens the waiting chats from their row', async () => {
    const rt = await open('member');
    await rt.tap('.chat-list__waiting');
    expect(rt.routes().at(-1)).toBe('pages/member/unconnected/unconnected');
  });

  it('loads pages 0 to 2 of 23 chats as the bottom is reached, then stops asking', async () => {
    const rt = await open('merchant', { seed: { chats: Array.from({ length: 23 }, (_, i) => chat(i + 1, 'M-1001')) } });
    // Four reaches are more than 23 chats need, so the surplus shows whether the list knows that
    // it has ended.
    for (let i = 0; i < 4; i++) {
      rt.runtime.stack.reachBottom();
      await rt.flush();
    }
    const pages = sandbox.requestsTo('/IM/v1/Chat/GetChats2').map((r) => (r.body as { PageIndex: number }).PageIndex);
    expect(pages).toEqual([0, 1, 2]);
    expect(rows(rt)).toHaveLength(23);
    // The message counts are asked page by page, for just the chats that page brought: 10, 10 and
    // 3 keys.
    expect(sandbox.requestsTo('/IM/v1/Chat/GetChatMessageCount').map((r) => (r.body as string[]).length)).toEqual([10, 10, 3]);
  });

  it.each([
    ['with unread messages', '鲜丰批发客服', 1],
    ['without unread messages', '水果部', 0],
  ])('opens a chat %s in the room, entering it at the service only when it had unread', async (_name, title, entered) => {
    const rt = await open();
    // The key comes from the sandbox's state by title, since the row can only be tapped by its
    // data-key.
    const key = sandbox.state.chats.find((c) => c.Title === title)!.ChatKey;
    await rt.tap(`.chat-list__row[data-key="${key}"]`);
    expect(sandbox.requestsTo('/IM/v1/Chat/EnterChatRoom')).toHaveLength(entered);
    expect(rt.routes().at(-1)).toBe(ROOM);
    expect(rt.top().options.type).toBe('list');
    // The unread count handed over is 0 even for the chat whose badge read 2.
    expect(JSON.parse(String(rt.top().options.info))).toEqual({ ChatKey: key, AvatarUrl: '', Title: title, UnReadCount: 0 });
    // One call comes from showing the list and a second from opening the chat, with or without
    // unread messages.
    expect(sandbox.requestsTo('/IM/v1/Chat/GetUnReadMessageCount')).toHaveLength(2);
  });

  it('hands a title with "&" and "%" to the room intact', async () => {
    const title = '果蔬&粮油 100% 直供';
    const rt = await open('merchant', { seed: { chats: [chat(1, 'M-1001', { Title: title })] } });
    // An "&" left bare would cut the query in two, and a bare "%" would break the decoding, so the
    // JSON parses only if the title was encoded.
    await rt.tap('.chat-list__row[data-key="CH-T1"]');
    expect(JSON.parse(String(rt.top().options.info)).Title).toBe(title);
  });

  it('moves a row live as the staff write, whoever the row is, and leaves the other rows', async () => {
    const rt = await open();
    // The socket has to be open before the staff write, or the message would not arrive live.
    await hubOpen('M-1001');
    sandbox.hub.say('CH-SERVICE', '车已出发');
    await sandbox.hub.until(() => row(rt, '鲜丰批发客服')?.badge === '3');
    expect(row(rt, '鲜丰批发客服')?.line).toBe('车已出发');
    expect(row(rt, '售后服务')?.badge).toBe('99+');
    sandbox.hub.say('CH-AFTERSALE', '退货已完成');
    // Here the wait is on the line: the badge reads "99+" before and after, so it cannot tell that
    // the message has arrived.
    await sandbox.hub.until(() => row(rt, '售后服务')?.line === '退货已完成');
    expect(row(rt, '售后服务')?.badge).toBe('99+');
  });

  it('after the hub was down, the rows show what came meanwhile, each message counted once', async () => {
    const rt = await open();
    await hubOpen('M-1001');
    const before = Number(row(rt, '鲜丰批发客服')?.badge);
    sandbox.hub.drop('M-1001');
    // Both messages must be said while no socket is open; otherwise one could still come through
    // live, and the test would not cover the reload.
    await hubOpen('M-1001', 0);
    sandbox.hub.say('CH-SERVICE', '缺货通知');
    sandbox.hub.say('CH-SERVICE', '司机已出发');
    // The longer limit leaves the client time to retry its connection.
    await sandbox.hub.until(() => row(rt, '鲜丰批发客服')?.line === '司机已出发', 15000);
    await rt.flush();
    const chat = sandbox.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!;
    // The badge goes from 2 to 4 for the two missed messages. The service's own count is compared
    // too, so the two cannot drift apart.
    expect(row(rt, '鲜丰批发客服')?.badge).toBe(String(before + 2));
    expect(chat.Unread['M-1001']).toBe(before + 2);
    expect(rows(rt)).toHaveLength(12);
    // live again, and the reload counted nothing twice
    sandbox.hub.say('CH-SERVICE', '已签收');
    // The badge is awaited at exactly 5, which a message counted both by the reload and live would
    // overshoot. The test's own limit of 25 seconds has to exceed the 15 seconds allowed above.
    await sandbox.hub.until(() => row(rt, '鲜丰批发客服')?.badge === String(before + 3));
  }, 25000);

  it('starts one hub for the run: a second show negotiates nothing', async () => {
    const rt = await open();
    await hubOpen('M-1001');
    await rt.tap('.chat-list__row[data-key="CH-FRUIT"]');
    await navigateBack({});
    await rt.flush();
    // Starting a connection begins with a negotiate call, so a single one shows that the return
    // reused the open hub.
    expect(sandbox.requestsTo('/hubs/chat/negotiate')).toHaveLength(1);
    expect(sandbox.hub.connections('M-1001')).toBe(1);
  });

  it('takes the handlers back and reloads page 0 when shown again after a room', async () => {
    const rt = await open();
    await hubOpen('M-1001');
    await rt.tap('.chat-list__row[data-key="CH-FRUIT"]');
    // the room registers its own handler in the list's place
    const { backWebScoket } = await import('@/components/notice/data');
    // This handler ignores messages, so if it were still the one in charge after the return, the
    // row below would never move.
    backWebScoket()!.on('sendMessage', () => undefined);
    await navigateBack({});
    await rt.flush();
    // page 0 again, and the rest after it as before
    expect(sandbox.requestsTo('/IM/v1/Chat/GetChats2').map((r) => (r.body as { PageIndex: number }).PageIndex)).toEqual([0, 1, 0, 1]);
    expect(rows(rt)).toHaveLength(12);
    sandbox.hub.say('CH-FRUIT', '到货了');
    // This chat had no unread messages, so a badge of "1" can only come from the live message.
    await sandbox.hub.until(() => row(rt, '水果部')?.badge === '1');
  });
});
