// The chat session's hold on its hub connection, below the pages that end a
// session: the chat list starts the hub (components/notice/data) and keeps it
// here; logging out closes it.

import { dropKey, type StorageKey } from './storageKeys';

/** The hub connection as the session holds it. */
export interface ChatHubConnection {
  /** The hub's socket is open. */
  readonly connected: boolean;
  /** Closes the socket for good and cancels a pending retry: no reconnect follows. */
  stop(): void;
}

/** What the chat session keeps in storage. */
const CHAT_KEYS: readonly StorageKey[] = ['ShopKey', 'SessionID', 'MemberKey', 'Host', 'windowHeight', 'isIpx', 'model', 'noticeList'];

let hub: ChatHubConnection | null = null;

/** Keeps the hub that the chat list has started (null: none). */
export function keepChatHub(next: ChatHubConnection | null): void {
  hub = next;
}

/** The hub the session holds, if any. */
export function heldChatHub(): ChatHubConnection | null {
  return hub;
}

/**
 * Closes the chat session: its keys are dropped, its socket is closed without reconnecting, a pending
 * retry is cancelled and the hub is forgotten. A hub waiting for its retry is ended too, so that no
 * former member's hub comes back after a log-out. Without a hub nothing happens.
 */
export function closeWebScoket(): void {
  const open = hub;
  if (!open) return;
  CHAT_KEYS.forEach((key) => dropKey(key));
  open.stop();
  hub = null;
}
