// The chat list's rules: the rows' time labels and last lines, their unread
// badges, the counts merged into a page, and the entry handed to the chat room.

import type { ChatEntry, ChatMessage, ChatMessageCount, ChatSummary } from '@/utils/api/chat';
import { dateDiff, formatDate } from '@/utils/controlStorage';

export const CHAT_LIST_TEXTS = {
  waitingTitle: '未接入',
  waitingLine: '需要进入接入会话后方可沟通',
  yesterday: '昨天',
  voice: '[语音]',
  picture: '[图片]',
  empty: '暂无聊天',
} as const;

export const CHAT_PAGE_SIZE = 10;

/** A row of the list: a chat with its time label. */
export interface ChatRow extends ChatSummary {
  receivingTime: string;
}

/** The time label of a last message: "h:m" within 24 hours, "昨天" within 48, else the date. */
export function timeLabel(lastTime: string): string {
  if (!lastTime) return '';
  const days = dateDiff(lastTime);
  if (Number.isNaN(days)) return '';
  if (days === 0) return formatDate(lastTime, 'h:m');
  if (days === 1) return CHAT_LIST_TEXTS.yesterday;
  return formatDate(lastTime, 'Y-M-D');
}

/** The line under a row's title: the text itself, or what kind of message it was. */
export function lastLine(row: Pick<ChatSummary, 'LastContent' | 'LastContentType'>): string {
  if (Number(row.LastContentType) === 1) return row.LastContent ?? '';
  if (Number(row.LastContentType) === 2) return CHAT_LIST_TEXTS.voice;
  return CHAT_LIST_TEXTS.picture;
}

/** The rows of a page with the counts' unread numbers (a row without a count keeps its own) and their labels. */
export function chatPageRows(list: readonly ChatSummary[], counts: readonly ChatMessageCount[] | null | undefined): ChatRow[] {
  const byKey = new Map((Array.isArray(counts) ? counts : []).map((c) => [c.ChatKey, c.UnReadCount]));
  return list.map((row) => ({
    ...row,
    UnReadCount: Number(byKey.get(row.ChatKey) ?? row.UnReadCount) || 0,
    receivingTime: timeLabel(row.LastTime),
  }));
}

/** Page 0 replaces the rows; a later page is appended. */
export function mergePage(rows: readonly ChatRow[], page: readonly ChatRow[], pageIndex: number): ChatRow[] {
  return pageIndex === 0 ? [...page] : [...rows, ...page];
}

/** A notice's message changes its row: one more unread, its time and its last content. Other rows stay. */
export function applyMessage(rows: readonly ChatRow[], chatKey: string, message: ChatMessage): ChatRow[] {
  return rows.map((row) =>
    row.ChatKey === chatKey
      ? {
          ...row,
          UnReadCount: (Number(row.UnReadCount) || 0) + 1,
          receivingTime: formatDate(message.SubmitTime, 'h:m'),
          LastContent: message.Content,
          LastContentType: message.ContentType,
        }
      : row,
  );
}

/** What the room is handed for a row: read from now on. */
export function entryOf(row: Pick<ChatSummary, 'ChatKey' | 'AvatarUrl' | 'Title'>): ChatEntry {
  return { ChatKey: row.ChatKey, AvatarUrl: row.AvatarUrl, Title: row.Title, UnReadCount: 0 };
}
