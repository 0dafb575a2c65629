// The chat list page's rules: who the session is for, and where a chosen chat opens.

import { routeUrl } from '@/app.config';
import type { ChatEntry } from '@/utils/api/chat';
import type { ClerkIdentity } from '@/utils/api/identity';

/** The chat session's keys for the stored identity: a retail member has no merchant. */
export function sessionKeys(identity: Pick<ClerkIdentity, 'MemberKey' | 'ShopKey'> | null): { memberKey: string; shopKey: string } {
  return { memberKey: identity?.MemberKey ?? '', shopKey: identity?.ShopKey || '' };
}

/** The chat room for a chosen chat: the entry goes whole, as JSON, in the query. */
export function chatRoomUrl(type: 'list' | 'unconnected', info: ChatEntry): string {
  return routeUrl('pages/member/chat/chat', { type, info: JSON.stringify(info) });
}
