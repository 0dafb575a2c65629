// The chat session: the one realtime hub connection of a run, which the chat
// list starts when it shows, and its closing when the user logs out.

import { dropKey, type StorageKey } from './storageKeys';

/** The hub connection as the session holds it. */
export interface ChatHubConnection {
  /** The hub's socket is open and the handshake has been answered. */
  readonly connected: boolean;
  /** Closes the socket for good: no reconnect follows. */
  stop(): void;
}

/** What the chat session keeps in storage while its hub is connected. */
const CHAT_KEYS: readonly StorageKey[] = ['ShopKey', 'SessionID', 'MemberKey', 'Host', 'windowHeight', 'isIpx', 'model', 'noticeList'];

let hub: ChatHubConnection | null = null;

/** Keeps the hub that the chat list has started (null: none). */
export function keepChatHub(next: ChatHubConnection | null): void {
  hub = next;
}

/**
 * Closes the chat connection: while the hub is connected, its keys are dropped, its socket
 * is closed without reconnecting and the hub is forgotten; without a connected hub nothing happens.
 */
export function closeWebScoket(): void {
  const open = hub;
  if (!open?.connected) return;
  CHAT_KEYS.forEach((key) => dropKey(key));
  open.stop();
  hub = null;
}
