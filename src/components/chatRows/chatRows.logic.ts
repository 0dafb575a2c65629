// The chat room's rows: a message as the room shows it, its read mark and its voice bubble.

import type { ChatMessage } from '@/utils/api/chat';

export const ROW_TEXTS = {
  read: '已读',
  unread: '未读',
} as const;

/** A message as the room shows it: 2 the customer's own, 1 anybody else's. */
export interface RoomMessage extends ChatMessage {
  type: 1 | 2;
  /** "h:m" */
  receivingTime: string;
  /** "Y-M-D h:m", on the oldest message of each loaded page. */
  deliveryTime?: string;
  /** The voice message is playing. */
  anmitionPlay?: boolean;
}

/** The voice bubble's width in layout units. */
export function voiceWidth(duration: number | undefined): number {
  return 130 + 2 * (Number(duration) || 0);
}

/** The voice bubble's label: the seconds and two apostrophes. */
export function voiceLabel(duration: number | undefined): string {
  return `${Number(duration) || 0}''`;
}
