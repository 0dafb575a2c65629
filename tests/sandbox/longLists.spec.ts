// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { LONG_LISTS } from '../../sandbox/longLists';
import { callWith, seedSession } from './http';

/**
 * Reads a paged list to its end and joins the rows in the order served. The count starts at 1 so
 * that the first page is always requested, and each answer then replaces it: a PageCount of 3
 * leads to indexes 0, 1 and 2, a PageCount of 0 ends after one call. The paging fields come after
 * the spread body and so win over any it holds.
 */
async function allPages(sandbox: Sandbox, sid: string, action: string, body: Record<string, unknown>) {
  const rows: Record<string, unknown>[] = [];
  for (let pageIndex = 0, pageCount = 1; pageIndex < pageCount; pageIndex++) {
    const { Detail } = await callWith(sandbox.url, action, { ...body, PageIndex: pageIndex, PageSize: 10 }, sid);
    rows.push(...(Detail.List as Record<string, unknown>[]));
    pageCount = Detail.PageCount as number;
  }
  return rows;
}

describe('the long lists of the sandbox', () => {
  let plain: Sandbox;
  let long: Sandbox;
  beforeAll(async () => {
    [plain, long] = await Promise.all([startSandbox({ log: false }), startSandbox({ log: false, longLists: true })]);
  });
  afterAll(async () => {
    // If either start fails, neither variable is assigned, and the optional calls keep the
    // clean-up from throwing a second error.
    await Promise.all([plain?.close(), long?.close()]);
  });

  it("page 绿源生鲜超市's 500 orders and more at S-DEMO newest first, with the demo's orders leading, each once", async () => {
    const demo = await allPages(plain, seedSession(plain, 'merchant'), '/order/QueryOrders', { State: 0, StoreKey: 'S-DEMO' });
    const rows = await allPages(long, seedSession(long, 'merchant'), '/order/QueryOrders', { State: 0, StoreKey: 'S-DEMO' });
    // the demo's orders placed at the checkout and the payments come beside the grown history
    expect(rows.length).toBeGreaterThanOrEqual(LONG_LISTS.orders);
    // The bound is strict: at least one demo order must be counted within the grown number, or the
    // total would reach the sum of both.
    expect(rows.length).toBeLessThan(LONG_LISTS.orders + demo.length);
    expect(new Set(rows.map((o) => o.OrderID)).size).toBe(rows.length);
    expect(rows.slice(0, demo.length).map((o) => o.OrderID)).toEqual(demo.map((o) => o.OrderID));
    const times = rows.map((o) => String(o.SubmitTime));
    // The times are compared as text, on a copy because sort reorders its array in place.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("page S-DEMO's 300 feed posts, the demo's first, each once", async () => {
    const sid = seedSession(long, 'merchant');
    const rows = await allPages(long, sid, '/shopDynamic/GetFeeds', { StoreKey: 'S-DEMO' });
    expect(rows).toHaveLength(LONG_LISTS.feedPosts);
    expect(new Set(rows.map((p) => p.FeedID)).size).toBe(rows.length);
    expect(long.state.feeds['S-DEMO']!.slice(0, plain.state.feeds['S-DEMO']!.length)).toEqual(plain.state.feeds['S-DEMO']);
  });

  it("keep 2,000 messages in the service chat, oldest first, the demo's last", () => {
    const messages = long.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!.Messages;
    const demo = plain.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!.Messages;
    expect(messages).toHaveLength(LONG_LISTS.chatMessages);
    expect(new Set(messages.map((m) => m.MessageID)).size).toBe(messages.length);
    const times = messages.map((m) => m.SubmitTime);
    expect(times).toEqual([...times].sort());
    // The demo chat must hold at least one message: with none, slice(-0) would return the whole
    // list.
    expect(messages.slice(-demo.length)).toEqual(demo);
  });
});
