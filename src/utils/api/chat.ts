// The chat service's calls (under /IM/v1/Chat/ on the service host, through the
// chat request client), the chat records they carry, the hub's address and the
// chat's upload address.

import { getHost, request } from '../request';
import { action } from './core';

const CHAT = '/IM/v1/Chat';

/** The kind of a chat message. */
export const ContentType = { Text: 1, Voice: 2, Picture: 4 } as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** One row of the chat list. */
export interface ChatSummary {
  ChatKey: string;
  AvatarUrl: string;
  Title: string;
  /** Date-time text, "-" between the date parts. */
  LastTime: string;
  LastContent: string;
  LastContentType: number;
  UnReadCount: number;
}

/** One message of a chat. */
export interface ChatMessage {
  MessageID: string;
  ChatKey: string;
  FromMemberKey: string;
  FromMemberAvatarUrl: string;
  Content: string;
  ContentType: number;
  /** Whole seconds, voice only. */
  VoiceDuration?: number;
  SubmitTime: string;
  /** The other side has read it. */
  IsRead: boolean;
}

export interface ChatMember {
  ChatKey: string;
  MemberKey: string;
  Name: string;
  AvatarUrl: string;
}

/** The current member's rights in a chat, as entering its room answers them. */
export interface ChatRoomRights {
  AllowChat: boolean;
  AllowQuit: boolean;
  AllowJoin: boolean;
  IsAdmin: boolean;
}

/** The short form of a chat that the list hands to the room, and that the room keeps in its strip of open chats. */
export interface ChatEntry {
  ChatKey: string;
  AvatarUrl: string;
  Title: string;
  UnReadCount: number;
}

export interface ChatPage<T> {
  List: T[];
  TotalCount: number;
}

export interface ChatMessageCount {
  ChatKey: string;
  UnReadCount: number;
}

/** What sending a message answers; the room reads the sender's picture and the time. */
export interface SentMessage extends Partial<ChatMessage> {
  FromMemberAvatarUrl: string;
  SubmitTime: string;
}

export interface SendMessageBody {
  ContentType: number;
  Content: string;
  ChatKey: string;
  FromMemberKey: string;
  VoiceDuration?: number;
}

function call<T>(url: string, data?: unknown): Promise<T> {
  return request<T>(data === undefined ? { url } : { url, data });
}

export const ChatApi = {
  getChatList(PageIndex: number, PageSize: number): Promise<ChatPage<ChatSummary>> {
    return call(`${CHAT}/GetChats2`, { PageIndex, PageSize });
  },
  getChatMessageCount(chatKeys: string[]): Promise<ChatMessageCount[]> {
    return call(`${CHAT}/GetChatMessageCount`, chatKeys);
  },
  /** The member's unread total; the merchant's key is empty for a retail member. */
  getUnReadMessageCount(memberKey: string, shopKey: string): Promise<number> {
    return call(action(`${CHAT}/GetUnReadMessageCount`, ['memberKey', memberKey], ['shopKey', shopKey]));
  },
  getUnRelateCount(shopKey: string): Promise<number> {
    return call(action(`${CHAT}/GetUnRelateCount`, ['shopKey', shopKey]));
  },
  getUnRelateChats(query: unknown): Promise<unknown> {
    return call(`${CHAT}/GetUnRelateChats`, query);
  },
  getAcceptChat(chatKey: string): Promise<unknown> {
    return call(action(`${CHAT}/AcceptChat`, ['chatKey', chatKey]));
  },
  /** Only the third argument, the shop to chat with, is sent. */
  getAcquireChat(_storeKey: unknown, _memberKey: unknown, toShopKey: string): Promise<unknown> {
    return call(action(`${CHAT}/AcquireChat`, ['toShopKey', toShopKey]));
  },
  /** The member's rights in the chat; the service also sets the member's unread count of the chat to 0. */
  getEnterChatRoom(chatKey: string): Promise<ChatRoomRights> {
    return call(action(`${CHAT}/EnterChatRoom`, ['chatKey', chatKey]));
  },
  /** A page of the chat's messages, newest first. */
  getMessages(ChatKey: string, PageIndex: number, PageSize: number): Promise<ChatPage<ChatMessage>> {
    return call(`${CHAT}/GetMessages`, { ChatKey, PageIndex, PageSize });
  },
  getMessageInfo(chatKey: string, messageID: string): Promise<ChatMessage> {
    return call(action(`${CHAT}/GetMessage`, ['chatKey', chatKey], ['messageID', messageID]));
  },
  getSendMessage(body: SendMessageBody): Promise<SentMessage> {
    return call(`${CHAT}/SendMessage`, body);
  },
  /** Marks the chat read up to a message; without one the id goes empty. */
  getReadMessage(chatKey: string, messageID = ''): Promise<unknown> {
    return call(action(`${CHAT}/ReadMessage`, ['chatKey', chatKey], ['messageID', messageID ?? '']));
  },
  getChatMembers(chatKey: string): Promise<ChatMember[]> {
    return call(action(`${CHAT}/GetChatMembers`, ['chatKey', chatKey]));
  },
  joinChatRoom(chatKey: string): Promise<boolean> {
    return call(action(`${CHAT}/JoinChatRoom`, ['chatKey', chatKey]));
  },
  quitChatRoom(chatKey: string): Promise<boolean> {
    return call(action(`${CHAT}/QuitChatRoom`, ['chatKey', chatKey]));
  },
  expelChatMember(chatKey: string, memberKey: string): Promise<boolean> {
    return call(action(`${CHAT}/ExpelChatMember`, ['chatKey', chatKey], ['memberKey', memberKey]));
  },
  /** The realtime hub's address. */
  getWebsocketUrl(): string {
    return `${getHost()}/hubs/chat`;
  },
  /** Where a chat's voice recordings and pictures are posted (field "file"). */
  getUploadMesageImage(chatKey: string): string {
    return getHost() + action(`${CHAT}/UploadMesageImage`, ['chatKey', chatKey]);
  },
};
