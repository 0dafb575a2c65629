// Long lists for measuring how a list's cost grows page by page (`longLists` of the
// sandbox's options; never the default demo): 绿源生鲜超市's orders at S-DEMO, S-DEMO's
// feed and the service chat of 王丽 (M-1001), each grown from the demo's own records to
// the length asked, older records after the demo's, so that the demo's first page stays.

import type { HistoryOrderSeed } from './families/orders/orderHistory';
import type { SandboxState } from './types';

export interface LongLists {
  /** 绿源生鲜超市's orders at S-DEMO. */
  orders?: number;
  /** S-DEMO's feed posts. */
  feedPosts?: number;
  /** The messages of the service chat CH-SERVICE. */
  chatMessages?: number;
}

/** The lengths the bench measures at. */
export const LONG_LISTS: Required<LongLists> = { orders: 500, feedPosts: 300, chatMessages: 2000 };

const STORE = 'S-DEMO';
const CUSTOMER = 'SH-LVYUAN';
const CHAT = 'CH-SERVICE';
const MINUTE = 60_000;
const pad = (n: number) => String(n).padStart(2, '0');
const serviceTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Grows the lists of the state to the lengths asked (a list already as long stays as it is). */
export function seedLongLists(state: SandboxState, lists: LongLists = LONG_LISTS, now = new Date()): void {
  if (lists.orders) growOrders(state, lists.orders);
  if (lists.feedPosts) growFeed(state, lists.feedPosts);
  if (lists.chatMessages) growChat(state, lists.chatMessages, now);
}

function growOrders(state: SandboxState, count: number): void {
  const own = state.orderHistory.filter((o) => o.customer === CUSTOMER && o.storeKey === STORE);
  if (!own.length) return;
  let nextId = Math.max(...state.orderHistory.map((o) => o.OrderID)) + 1;
  const oldest = Math.max(...own.map((o) => o.ageMinutes));
  for (let n = own.length; n < count; n++) {
    const model = own[n % own.length]!;
    const copy: HistoryOrderSeed = { ...structuredClone(model), OrderID: nextId++, ageMinutes: oldest + (n - own.length + 1) * 60 };
    // an order still under way at that age would be odd: the older copies are of received orders
    state.orderHistory.push(copy);
  }
}

function growFeed(state: SandboxState, count: number): void {
  const posts = state.feeds[STORE];
  if (!posts?.length) return;
  const plain = posts.filter((p) => !p.IsHaveHB);
  const models = plain.length ? plain : posts;
  let nextId = Math.max(...posts.map((p) => Number(p.FeedID))) + 1;
  const oldest = Math.max(...posts.map((p) => p.Ago));
  for (let n = posts.length; n < count; n++) {
    const model = models[n % models.length]!;
    posts.push({ ...structuredClone(model), FeedID: nextId++, Ago: oldest + (n - posts.length + 1) * 90 });
  }
}

function growChat(state: SandboxState, count: number, now: Date): void {
  const chat = state.chats.find((c) => c.ChatKey === CHAT);
  if (!chat || chat.Messages.length >= count || !chat.Members.length) return;
  const missing = count - chat.Messages.length;
  const first = chat.Messages[0]?.SubmitTime;
  const before = first ? new Date(first.replace(' ', 'T')).getTime() : now.getTime();
  const older = Array.from({ length: missing }, (_, i) => ({
    MessageID: `${CHAT}-old-${i + 1}`,
    FromMemberKey: chat.Members[i % chat.Members.length]!,
    Content: `第${i + 1}条往来消息：订货、送货与对账`,
    ContentType: 1,
    SubmitTime: serviceTime(new Date(before - (missing - i) * 10 * MINUTE)),
    IsRead: true,
  }));
  chat.Messages.unshift(...older);
}
