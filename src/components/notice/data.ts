// The chat session: the one hub connection of a run, which the chat list's
// first show creates and starts, and the unread total. Logging out closes it
// (`closeWebScoket` of utils/chatSession).

import { ChatApi } from '@/utils/api/chat';
import { heldChatHub, keepChatHub, type ChatHubConnection } from '@/utils/chatSession';
import { readKey, writeKey } from '@/utils/storageKeys';
import { HubConnection } from './websocket';

export interface BuildOptions {
  session: string;
  memberKey: string;
  shopKey: string;
  url?: string;
  windowHeight?: unknown;
}

/** One entry of a `stateChange` notice. */
export interface MemberState {
  MemberKey: string;
  [field: string]: unknown;
}

interface Held {
  connection: HubConnection;
  /** What the session hands to the log-out. */
  handle: ChatHubConnection;
  session: string;
  memberKey: string;
}

let held: Held | null = null;

/** The session's hub, unless the log-out has closed it since. */
function current(): Held | null {
  if (held && heldChatHub() !== held.handle) held = null;
  return held;
}

/** An unread count as shown: the number up to 99, then "99+". */
export function unreadLabel(count: number): number | '99+' {
  return count >= 100 ? '99+' : count;
}

/**
 * Stores the session's keys and, the first time, creates the hub connection and starts it. A later build
 * only stores the keys again, unless it comes with another session or member: then the old connection
 * ends and a new one starts, so that the hub never speaks for a former member.
 */
export function buildWebSocket(options: BuildOptions): void {
  writeKey('SessionID', options.session);
  writeKey('MemberKey', options.memberKey);
  writeKey('ShopKey', options.shopKey);
  const now = current();
  if (now && (now.session !== options.session || now.memberKey !== options.memberKey)) {
    now.connection.closeWebsocket();
    keepChatHub(null);
    held = null;
  }
  if (held) return;
  const connection = new HubConnection();
  const handle: ChatHubConnection = {
    get connected() {
      return connection.getOpenStatus();
    },
    stop: () => connection.closeWebsocket(),
  };
  held = { connection, handle, session: options.session, memberKey: options.memberKey };
  keepChatHub(handle);
  if (!connection.getOpenStatus()) linkWebScoket();
}

/** The hub connection, or nothing before the first build. */
export function backWebScoket(): HubConnection | undefined {
  return current()?.connection;
}

/** Starts the hub connection with the stored session. */
export function linkWebScoket(): void {
  current()?.connection.start(ChatApi.getWebsocketUrl(), { session: readKey('SessionID') ?? '' });
}

/** A member went offline: when it is the current member, the hub reconnects. */
export function stateWebSocket(memberKey: string, list: MemberState[] | unknown): void {
  const entry = Array.isArray(list) ? (list[0] as MemberState | undefined) : undefined;
  if (entry && entry.MemberKey === memberKey) {
    console.log(entry, '自己下线了');
    current()?.connection.reconnect();
  } else {
    console.log(entry, '对方下线了');
  }
}

/** The member's unread total: the number below 100, "99+" from 100 on. */
export async function getUnReadMessageCount(memberKey: string, shopKey: string): Promise<number | '99+'> {
  const total = Number(await ChatApi.getUnReadMessageCount(memberKey, shopKey)) || 0;
  return unreadLabel(total);
}
