/*
 * Checks the rule that decides whether a room is live, then the live room page itself against the
 * sandbox. The page tests open it through open, which returns once the first rooms are in, and
 * then drive it by the events the platform would send: reaching the bottom, hiding and showing the
 * app. What they compare is the number of rooms on screen and the request bodies the sandbox
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { LIVE_TEXTS, isLiveNow } from '@/pages/liveBroadcast/index/index.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

import { allowConsole } from '../../../support';

// The test with a failing next page provokes this message, which would otherwise count as
// unexpected console output.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/liveBroadcast/index/index';
const handle = useSandbox();
const { sandbox } = handle;

const rooms = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.live-rooms__room')];
const asked = () => sandbox.requestsTo('/store/GetLiveBroadcastRoomPage').map((r) => r.body);
/**
 * The caller's options are spread last, so a storage given by a test replaces the default one
 * whole, StoreKey included.
 */
async function open(options: Parameters<typeof openPage>[1] = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, ...options });
  await rt.flush();
  return rt;
}

describe('the live status', () => {
  // The code 101 counts as live as a number or as text; an absent status is not live.
  it.each([
    [101, true],
    ['101', true],
    [102, false],
    [103, false],
    [undefined, false],
  ])('%j is live: %s', (LiveStatus, live) => {
    expect(isLiveNow({ LiveStatus })).toBe(live);
  });
});

describe('the live rooms', () => {
  it('loads the 25 rooms as pages 0 to 2, then shows the end and asks nothing more', async () => {
    const rt = await open();
    expect(rooms(rt)).toHaveLength(10);
    expect(rt.text()).not.toContain(LIVE_TEXTS.noMore);
    // The seeded 25 rooms come ten at a time, so the counts go 10, 20, 25.
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(rooms(rt)).toHaveLength(20));
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(rooms(rt)).toHaveLength(25));
    // The last page brought only 5 of 10, so this event must not ask for a page 3.
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked()).toEqual([0, 1, 2].map((PageIndex) => ({ PageIndex, PageSize: 10, StoreKey: 'S-DEMO' })));
    expect(rt.text()).toContain(LIVE_TEXTS.noMore);
  });

  it('highlights only the room that is live and shows its host, start and products; a tap opens nothing', async () => {
    const rt = await open();
    const badges = rooms(rt).map((el) => el.querySelector('.live-rooms__status')!);
    // Comparing the filtered list proves both that one badge is highlighted and that no other is.
    expect(badges.filter((b) => b.classList.contains('live-rooms__status--live')).map((b) => b.textContent)).toEqual(['直播中']);
    expect(badges[1]!.textContent).toBe('未开始');
    const live = rooms(rt)[0]!;
    expect(live.textContent).toContain('主播:王店长');
    expect(live.textContent).toContain('开播:2027-01-02 08:00');
    expect(live.querySelectorAll('.live-rooms__product')).toHaveLength(1);
    expect(live.querySelector('.live-rooms__price')?.textContent).toBe('￥12.5');
    const before = rt.routes();
    live.click();
    await rt.flush();
    expect(rt.routes()).toEqual(before);
  });

  it('coming back to the app shows the first ten rooms again', async () => {
    const rt = await open();
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(rooms(rt)).toHaveLength(20));
    rt.runtime.stack.appHidden();
    rt.runtime.stack.appShown();
    await vi.waitFor(() => expect(rooms(rt)).toHaveLength(10));
    // The third request is for page 0 again and not page 2: the list restarts instead of
    // continuing.
    expect(asked().map((b) => (b as { PageIndex: number }).PageIndex)).toEqual([0, 1, 0]);
  });

  it('a store without rooms shows only the end line', async () => {
    const rt = await open({ seed: { liveRooms: [] } });
    expect(rooms(rt)).toHaveLength(0);
    expect(rt.el.querySelector('.live-rooms__end')?.textContent).toBe(LIVE_TEXTS.noMore);
  });

  it('a failed next page keeps the rooms shown', async () => {
    const rt = await open();
    // Set only after open has loaded page 0, so the fault hits the next page alone.
    sandbox.fault('/store/GetLiveBroadcastRoomPage', { status: 500 });
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(rooms(rt)).toHaveLength(10);
  });
});
