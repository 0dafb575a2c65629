// The chat room's rules: the chat handed in by the query, the pages of messages
// as shown, the strip of open chats, read marks, the voice bubbles and the
// recording's slide, and what an upload's answer means.

import type { ChatEntry, ChatMessage } from '@/utils/api/chat';
import { formatDate } from '@/utils/controlStorage';
import { UPLOAD_FAILED, uploadAnswer, type UploadOutcome } from '@/utils/uploads';
import { ROW_TEXTS, type RoomMessage } from '@/components/chatRows/chatRows.logic';

export { voiceLabel, voiceWidth, type RoomMessage } from '@/components/chatRows/chatRows.logic';

export const ROOM_TEXTS = {
  ...ROW_TEXTS,
  sent: '消息发送成功',
  picture: '图片',
  pictureSending: '图片发送中',
  talkIdle: '按住 说话',
  talkActive: '松开 结束',
  recording: '正在录音...',
  recordingMoved: '正在录音... ',
  slideToCancel: '手指上滑 取消发送 ',
  releaseToCancel: '松开手指 取消发送 ',
  join: '加入当前会话',
  quit: '退出当前会话',
  members: '成员',
  tip: '提示',
  expel: '踢出',
  expelAsk: (name: string) => `您确定要将${name}移出当前会话?`,
  quitAsk: '是否退出当前会话?',
  quitConfirm: '退出',
  send: '发送',
  recordFailed: '无法录音，请检查麦克风',
  sendFailed: '消息未发送，请重试',
  sendUnknown: '发送结果未知，请稍后查看聊天记录',
} as const;

export const ROOM_PAGE_SIZE = 20;
/** Older messages load when the page is scrolled closer than this to the top. */
export const OLDER_AT = 50;
/** After a load the page rests this far from the end (page 0) or from the top (older pages). */
export const SCROLL_MARGIN = 40;
/** A slide of more than this many layout units cancels the recording; more than the second warns. */
export const CANCEL_SLIDE = 120;
export const WARN_SLIDE = 60;

/** The chat handed in by the query (the runtime has decoded the value once); null when it is not a chat. */
export function parseEntry(text: string | undefined): ChatEntry | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    return null;
  }
  const entry = value as Partial<ChatEntry> | null;
  if (!entry || typeof entry !== 'object' || !entry.ChatKey) return null;
  return {
    ChatKey: String(entry.ChatKey),
    AvatarUrl: typeof entry.AvatarUrl === 'string' ? entry.AvatarUrl : '',
    Title: typeof entry.Title === 'string' ? entry.Title : '',
    UnReadCount: Number(entry.UnReadCount) || 0,
  };
}

/** A message as shown: whose it is, by its sender, and its time. */
export function shownMessage(message: ChatMessage, memberKey: string): RoomMessage {
  return {
    ...message,
    type: memberKey && message.FromMemberKey === memberKey ? 2 : 1,
    receivingTime: message.SubmitTime ? formatDate(message.SubmitTime, 'h:m') : '',
  };
}

/** A page as the service answers it (newest first) put oldest first; its oldest message carries the date. */
export function pageMessages(list: readonly ChatMessage[] | null | undefined, memberKey: string): RoomMessage[] {
  const rows = [...(list ?? [])].reverse().map((m) => shownMessage(m, memberKey));
  const first = rows[0];
  if (first?.SubmitTime) first.deliveryTime = formatDate(first.SubmitTime, 'Y-M-D h:m');
  return rows;
}

/** The ids of the shown messages, kept beside them so that a page is checked without walking the whole list. */
export function shownIds(shown: readonly RoomMessage[]): Set<string> {
  return new Set(shown.map((m) => m.MessageID).filter(Boolean));
}

/**
 * The rows of an older page that go in front of the shown messages: those not shown yet (by id), whose ids
 * join `ids`. It reads only the page and the ids, so a page costs the same however many are shown.
 */
export function olderRows(page: readonly RoomMessage[], ids: Set<string>): RoomMessage[] {
  const rows = page.filter((m) => !m.MessageID || !ids.has(m.MessageID));
  rows.forEach((m) => m.MessageID && ids.add(m.MessageID));
  return rows;
}

/** How many loaded pages a shelf of the room holds. */
export const SHELF_PAGES = 10;

/**
 * The loaded pages as the room draws them: in shelves of `size` pages, oldest first, counted from the newest so
 * that a page coming in front joins the first shelf (or opens a new one) and no other shelf changes. A shelf out
 * of view is skipped as one box, so the browser's work for the boxes out of view grows by shelves, not by pages.
 */
export function shelve<T>(pages: readonly T[], size = SHELF_PAGES): { key: number; pages: T[] }[] {
  const shelves: { key: number; pages: T[] }[] = [];
  for (let end = pages.length, key = 0; end > 0; end -= size, key++) {
    shelves.unshift({ key, pages: pages.slice(Math.max(0, end - size), end) });
  }
  return shelves;
}

/** Page 0 replaces the shown messages; a later page goes in front of them, less any already shown. */
export function mergeMessages(shown: readonly RoomMessage[], page: readonly RoomMessage[], pageIndex: number): RoomMessage[] {
  if (pageIndex === 0) return [...page];
  return [...olderRows(page, shownIds(shown)), ...shown];
}

/**
 * What came while the hub was down, from the newest pages as the service answers them (newest first): the
 * messages not shown, oldest first, and whether the pages reached a shown one (else an older page may hold more).
 */
export function gapMessages(newestFirst: readonly ChatMessage[], ids: ReadonlySet<string>): { rows: ChatMessage[]; reached: boolean } {
  const rows: ChatMessage[] = [];
  for (const message of newestFirst) {
    if (message.MessageID && ids.has(message.MessageID)) return { rows: rows.reverse(), reached: true };
    if (message.MessageID) rows.push(message);
  }
  return { rows: rows.reverse(), reached: false };
}

/** How a send that failed ended: refused (nothing was stored), or unknown (the service may have stored it). */
export function sendFailure(error: unknown): 'refused' | 'unknown' {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status !== 'number') return 'unknown';
  if (status === 200) {
    const body = (error as { data?: unknown }).data;
    // an envelope that says no is a refusal; a 200 that cannot be read may hide a stored message
    return body && typeof body === 'object' && (body as { IsSuccess?: unknown }).IsSuccess === false ? 'refused' : 'unknown';
  }
  return status >= 500 ? 'unknown' : 'refused';
}

/**
 * The customer's message that the service stored though its answer was lost: in the newest messages, one
 * from the member with the same kind and content whose id is not shown yet. Null when there is none.
 */
export function storedSend(
  newestFirst: readonly ChatMessage[],
  sent: Pick<ChatMessage, 'ContentType' | 'Content' | 'FromMemberKey'>,
  ids: ReadonlySet<string>,
): ChatMessage | null {
  return (
    newestFirst.find(
      (m) =>
        !!m.MessageID &&
        !ids.has(m.MessageID) &&
        m.FromMemberKey === sent.FromMemberKey &&
        Number(m.ContentType) === Number(sent.ContentType) &&
        m.Content === sent.Content,
    ) ?? null
  );
}

/** A text that did not go comes back into the field, in front of anything typed since. */
export function restoredText(unsent: string, typed: string): string {
  return typed ? unsent + typed : unsent;
}

/** Older messages are asked for near the top, while more exist and no page is on its way. */
export function wantsOlder(scrollTop: number, shownCount: number, totalCount: number, inFlight: boolean): boolean {
  return scrollTop < OLDER_AT && shownCount < totalCount && !inFlight;
}

/** The message is already shown (by its id). */
export function isShown(shown: readonly RoomMessage[], messageID: string | undefined): boolean {
  return !!messageID && shown.some((m) => m.MessageID === messageID);
}

/** The message appended, unless it is already shown. */
export function appendMessage(shown: readonly RoomMessage[], message: RoomMessage): RoomMessage[] {
  return isShown(shown, message.MessageID) ? [...shown] : [...shown, message];
}

/** The strip of open chats: the stored one with the current chat appended when missing, else the current chat alone. */
export function buildStrip(stored: readonly ChatEntry[] | null | undefined, current: ChatEntry): ChatEntry[] {
  const list = Array.isArray(stored) ? stored : [];
  if (!list.length) return [stripEntry(current)];
  if (list.some((entry) => entry.ChatKey === current.ChatKey)) return [...list];
  return [...list, stripEntry(current)];
}

function stripEntry(entry: ChatEntry): ChatEntry {
  return { ChatKey: entry.ChatKey, AvatarUrl: entry.AvatarUrl, Title: entry.Title, UnReadCount: 0 };
}

/** A new message of another chat: its strip entry, if there is one, counts one more unread. */
export function raiseBadge(strip: readonly ChatEntry[], chatKey: string): ChatEntry[] {
  return strip.map((entry) => (entry.ChatKey === chatKey ? { ...entry, UnReadCount: (Number(entry.UnReadCount) || 0) + 1 } : entry));
}

/** A recording's length as sent: the seconds counted, plus one. */
export function voiceDuration(counted: number): number {
  return counted + 1;
}

/** The overlay's text and may-send after the finger moved up by `slide` layout units. */
export function slideState(slide: number, maySend: boolean): { maySend: boolean; text: string } {
  if (slide > CANCEL_SLIDE) return { maySend: false, text: ROOM_TEXTS.releaseToCancel };
  if (slide > WARN_SLIDE) return { maySend: true, text: ROOM_TEXTS.slideToCancel };
  return { maySend, text: ROOM_TEXTS.recordingMoved };
}

/** Pixels on the screen as layout units (750 make the window's width). */
export function pxToUnits(px: number, windowWidth: number): number {
  return windowWidth > 0 ? (px * 750) / windowWidth : px;
}

/**
 * A chat upload's answer: stored only on a 200 answer whose reply is a success (`IsSuccess` not false,
 * `Value` true) naming the file's address; else "上传失败！" with the service's message.
 */
export function chatUploadAnswer(statusCode: number, data: unknown): UploadOutcome {
  let reply: unknown = data;
  if (typeof data === 'string') {
    try {
      reply = JSON.parse(data) as unknown;
    } catch {
      reply = null;
    }
  }
  const record = reply && typeof reply === 'object' ? (reply as { IsSuccess?: unknown; ErrorMessage?: unknown }) : {};
  if (record.IsSuccess === false) return { ok: false, message: UPLOAD_FAILED + (record.ErrorMessage ? String(record.ErrorMessage) : '') };
  return uploadAnswer(statusCode, reply);
}
