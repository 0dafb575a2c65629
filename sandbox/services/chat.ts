// The chat service: calls under /IM/v1/Chat/ on the service host, outside the
// base path, answered in the envelope (with `IsSuccess` and `Value` true) with
// the session header like the store API. The chats, their members and messages
// live in the state; every change is told to the members' hub sockets
// (services/hub.ts). Demo switches: POST /sandbox/chat/say?chatKey=&text=
// (a staff message), /sandbox/chat/read?chatKey= (the staff read the member's
// messages), /sandbox/hub/drop (every socket dropped without a close frame).

import { chinaDayAt, serviceTime } from '../clock';
import { randomUUID } from 'node:crypto';
import { readFixture } from '../fixture';
import { reply } from '../reply';
import type { ActionModule, ActionRequest, Sandbox, SandboxState, Session } from '../types';
import type { ChatMember, ChatMessage, ChatRoomRights, ChatSummary } from '../../src/utils/api/chat';
import type { ClerkIdentity } from '../families/identity';
import { keepUpload } from './uploads';

export const CHAT_BASE = '/IM/v1/Chat';

export interface ChatPerson {
  Name: string;
  AvatarUrl: string;
}

/**
 * Content is kept as it came: text for type 1, otherwise a path or URL that messageOf completes
 * with the origin when answering. IsRead is one flag for the whole message, not one per reader.
 */
export interface StoredMessage {
  MessageID: string;
  FromMemberKey: string;
  Content: string;
  ContentType: number;
  VoiceDuration?: number;
  SubmitTime: string;
  IsRead: boolean;
}

/**
 * Members, Admins and Listed hold member keys, the same keys that index Unread and chatPeople. The
 * handlers change these objects in place, so a change shows in the next call.
 */
export interface SandboxChat {
  ChatKey: string;
  Title: string;
  AvatarUrl: string;
  Members: string[];
  Admins: string[];
  /** Non-members who see the chat in their list and may join it. */
  Listed: string[];
  /** Unread messages per member. */
  Unread: Record<string, number>;
  /** Oldest first. */
  Messages: StoredMessage[];
}

export interface ChatState {
  chatPeople: Record<string, ChatPerson>;
  /** Chats waiting to be taken up, per merchant. */
  chatWaiting: Record<string, number>;
  chats: SandboxChat[];
}

interface SeedMessage {
  From: string;
  ContentType: number;
  Content: string;
  VoiceDuration?: number;
  MinutesAgo?: number;
  /** "yesterday HH:MM" */
  At?: string;
}

interface SeedChat {
  ChatKey: string;
  Title: string;
  AvatarUrl: string;
  Members: string[];
  Admins: string[];
  Listed?: string[];
  Unread?: Record<string, number>;
  /**
   * Stands for a run of generated messages: the senders in `from` take turns, and `{n}` in the
   * text becomes the message's number, counted from 1.
   */
  Filler?: { count: number; from: string[]; text: string; firstMinutesAgo: number; stepMinutes: number };
  Messages?: SeedMessage[];
}

interface ChatSeed {
  people: Record<string, ChatPerson>;
  waiting: Record<string, number>;
  chats: SeedChat[];
}

/** A date-time text as the service writes it: "YYYY-MM-DD HH:MM:SS", in China's time. */
export { serviceTime };

/**
 * A matching At wins over MinutesAgo. An At in any other form is ignored, and with neither field
 * the message is dated now.
 */
function seedTime(message: Pick<SeedMessage, 'MinutesAgo' | 'At'>, now: Date): string {
  const at = /^yesterday (\d\d):(\d\d)$/.exec(message.At ?? '');
  if (at) {
    return serviceTime(chinaDayAt(now, -1, Number(at[1]), Number(at[2])));
  }
  return serviceTime(new Date(now.getTime() - (message.MinutesAgo ?? 0) * 60_000));
}

/**
 * Builds the live chat from its seed. The lists and the unread counts are copied, so later joins,
 * quits and messages leave the seed object alone.
 */
function seedChat(seed: SeedChat, now: Date): SandboxChat {
  const messages: Array<SeedMessage & { time: string }> = [];
  const filler = seed.Filler;
  if (filler) {
    for (let n = 1; n <= filler.count; n++) {
      // Counts down towards the present: with firstMinutesAgo 30 and stepMinutes 10, messages 1, 2
      // and 3 are 30, 20 and 10 minutes old.
      const MinutesAgo = filler.firstMinutesAgo - (n - 1) * filler.stepMinutes;
      messages.push({
        From: filler.from[(n - 1) % filler.from.length] ?? '',
        ContentType: 1,
        Content: filler.text.replace('{n}', String(n)),
        MinutesAgo,
        time: seedTime({ MinutesAgo }, now),
      });
    }
  }
  // Written-out messages join the filler before the sort, so both kinds mix by time.
  for (const message of seed.Messages ?? []) messages.push({ ...message, time: seedTime(message, now) });
  // Comparing text works because the time format has fixed width and runs from year to second. The
  // sort must come before the ids are given, so that id 1 goes to the oldest message; summaryOf
  // and the paging also rely on this order.
  messages.sort((a, b) => a.time.localeCompare(b.time));
  return {
    ChatKey: seed.ChatKey,
    Title: seed.Title,
    AvatarUrl: seed.AvatarUrl,
    Members: [...seed.Members],
    Admins: [...seed.Admins],
    Listed: [...(seed.Listed ?? [])],
    Unread: { ...(seed.Unread ?? {}) },
    Messages: messages.map((m, i) => ({
      MessageID: `${seed.ChatKey}-${i + 1}`,
      FromMemberKey: m.From,
      Content: m.Content,
      ContentType: m.ContentType,
      ...(m.VoiceDuration ? { VoiceDuration: m.VoiceDuration } : {}),
      SubmitTime: m.time,
      IsRead: true,
    })),
  };
}

/**
 * Seed times are relative, so they are worked out afresh at every load. One `now` serves all chats
 * and keeps their times consistent with each other.
 */
export async function loadChat(): Promise<ChatState> {
  const seed = await readFixture<ChatSeed>(import.meta.url, 'chat.json');
  const now = new Date();
  return { chatPeople: seed.people, chatWaiting: seed.waiting, chats: seed.chats.map((c) => seedChat(c, now)) };
}

// ----- the chats' rules, shared with the hub's controls -----

export function findChat(state: SandboxState, chatKey: string): SandboxChat | undefined {
  return state.chats.find((c) => c.ChatKey === chatKey);
}

/** The chats a member sees: those of which the member is a member, and those offered to the member. */
export function chatsOf(state: SandboxState, memberKey: string): SandboxChat[] {
  // One filter over both lists, so a chat appears once even if the member is in both. The unread
  // total is summed over this same selection.
  return state.chats.filter((c) => c.Members.includes(memberKey) || c.Listed.includes(memberKey));
}

function absolute(origin: string, path: string): string {
  // Only a path with a leading slash gets the origin; anything else, such as a full URL, passes
  // unchanged.
  return path.startsWith('/') ? origin + path : path;
}

/**
 * Turns a stored message into the answered form. Text of type 1 is left alone even when it starts
 * with a slash, while the content of other types is treated as a path.
 */
function messageOf(chat: SandboxChat, message: StoredMessage, state: SandboxState, origin: string): ChatMessage {
  // A sender without an entry in chatPeople gets an empty avatar; the check below keeps that from
  // going through absolute.
  const avatar = state.chatPeople[message.FromMemberKey]?.AvatarUrl ?? '';
  return {
    MessageID: message.MessageID,
    ChatKey: chat.ChatKey,
    FromMemberKey: message.FromMemberKey,
    FromMemberAvatarUrl: avatar ? absolute(origin, avatar) : '',
    Content: message.ContentType === 1 ? message.Content : absolute(origin, message.Content),
    ContentType: message.ContentType,
    ...(message.VoiceDuration ? { VoiceDuration: message.VoiceDuration } : {}),
    SubmitTime: message.SubmitTime,
    IsRead: message.IsRead,
  };
}

function summaryOf(chat: SandboxChat, memberKey: string): ChatSummary {
  // The last element is the newest message. A chat without messages gives an empty LastTime, which
  // puts it at the end of the GetChats2 list.
  const last = chat.Messages.at(-1);
  return {
    ChatKey: chat.ChatKey,
    AvatarUrl: chat.AvatarUrl,
    Title: chat.Title,
    LastTime: last?.SubmitTime ?? '',
    LastContent: last?.Content ?? '',
    LastContentType: last?.ContentType ?? 1,
    UnReadCount: chat.Unread[memberKey] ?? 0,
  };
}

/**
 * Adds a message to a chat: every other member has one more unread, and every member's sockets,
 * the sender's too, are told.
 */
export function addMessage(
  sandbox: Sandbox,
  chat: SandboxChat,
  from: string,
  content: { Content: string; ContentType: number; VoiceDuration?: number },
): StoredMessage {
  // The random tail keeps new ids apart from the seeded ones, which are just the chat key and a
  // number.
  const message: StoredMessage = {
    MessageID: `${chat.ChatKey}-${chat.Messages.length + 1}-${randomUUID().slice(0, 8)}`,
    FromMemberKey: from,
    Content: content.Content,
    ContentType: content.ContentType,
    ...(content.VoiceDuration ? { VoiceDuration: content.VoiceDuration } : {}),
    SubmitTime: serviceTime(new Date()),
    IsRead: false,
  };
  // Stored and counted before the notice goes out: the notice carries just the keys, so a client
  // that asks for the message on hearing it must find it here.
  chat.Messages.push(message);
  // The sender's own count stays as it is, and those who are merely Listed get none. A member
  // without an entry starts from 0.
  for (const member of chat.Members) if (member !== from) chat.Unread[member] = (chat.Unread[member] ?? 0) + 1;
  sandbox.hub.notifyMembers(chat.Members, 'sendMessage', { chatKey: chat.ChatKey, messageID: message.MessageID });
  return message;
}

/** A reader marks the others' messages read up to one (all without one); each sender hears of its own. */
export function readMessages(sandbox: Sandbox, chat: SandboxChat, reader: string, messageID = ''): void {
  // With five messages and the id of the third, upTo is 2 and the slice below takes the first
  // three. An unknown id or an empty chat gives -1, so the slice is empty and nothing is marked.
  const upTo = messageID ? chat.Messages.findIndex((m) => m.MessageID === messageID) : chat.Messages.length - 1;
  // Sender to the newest of its messages marked in this call. Going oldest first, each later set
  // overwrites the earlier one, so a sender with three newly read messages gets one notice, with
  // the last id. Messages already read are skipped and cause no notice.
  const told = new Map<string, string>();
  chat.Messages.slice(0, upTo + 1).forEach((m) => {
    if (m.FromMemberKey === reader || m.IsRead) return;
    m.IsRead = true;
    told.set(m.FromMemberKey, m.MessageID);
  });
  chat.Unread[reader] = 0;
  for (const [sender, MessageID] of told) sandbox.hub.notifyMembers([sender], 'readMessage', { MessageID });
}

// ----- the actions -----

const ok = (Detail: unknown) => reply({ Detail, Value: true });
/**
 * A refusal within the envelope. The code is 1 for every reason, so just the message tells them
 * apart.
 */
const refuse = (ErrorMessage: string) => reply({ IsSuccess: false, ErrorMessage, ErrorCode: 1 });

function memberOf(session: Session): string | null {
  const identity = session.identity as ClerkIdentity | undefined;
  // The cast above checks nothing at run time, so a missing identity, one that is no object and an
  // empty MemberKey all have to end as null here.
  return identity && typeof identity === 'object' && identity.MemberKey ? identity.MemberKey : null;
}

/**
 * `member` is a non-empty key by the time a handler runs, because signedIn has checked it.
 */
type Handler = (req: ActionRequest, member: string) => unknown;

/** A chat call of a signed-in member; without one the service answers 401 with no body. */
function signedIn(handler: Handler) {
  return (req: ActionRequest) => {
    const member = memberOf(req.session);
    if (!member) return { status: 401 };
    return handler(req, member);
  };
}

/**
 * Most calls name the chat in the query; GetMessages and SendMessage pass the key from the body.
 * They pass an empty string when it is absent, which is not undefined, so the query default does
 * not step in.
 */
function chatOf(req: ActionRequest, key = req.query.chatKey ?? ''): SandboxChat | undefined {
  return findChat(req.sandbox.state, key);
}

function bodyField(body: unknown, name: string): unknown {
  // A missing body or one that is no object yields undefined, so callers can apply their defaults
  // without checking the body first.
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

const NO_CHAT = '会话不存在';
const NOT_MEMBER = '您不是该会话的成员';

/**
 * The flags follow the rules of SendMessage and QuitChatRoom: a plain member may write and quit,
 * an admin inside may write but not quit.
 */
function rightsOf(chat: SandboxChat, member: string): ChatRoomRights {
  const inside = chat.Members.includes(member);
  return {
    AllowChat: inside,
    AllowQuit: inside && !chat.Admins.includes(member),
    AllowJoin: !inside,
    IsAdmin: chat.Admins.includes(member),
  };
}

export const chat: ActionModule = {
  root: {
    [`${CHAT_BASE}/GetChats2`]: signedIn(({ body, sandbox }, member) => {
      // Pages count from 0. A missing or non-numeric index becomes NaN and then 0, and a negative
      // one is raised to 0.
      const index = Math.max(0, Number(bodyField(body, 'PageIndex')) || 0);
      // A size of 0 counts as missing and gives 10, while a negative size becomes 1.
      const size = Math.max(1, Number(bodyField(body, 'PageSize')) || 10);
      const rows = chatsOf(sandbox.state, member)
        .map((c) => summaryOf(c, member))
        .sort((a, b) => b.LastTime.localeCompare(a.LastTime));
      // With index 1 and size 10, 23 rows yield rows 10 to 19. TotalCount is the number before
      // paging, so a page past the end is empty but still reports 23.
      return ok({ List: rows.slice(index * size, index * size + size), TotalCount: rows.length });
    }),

    [`${CHAT_BASE}/GetChatMessageCount`]: signedIn(({ body, sandbox }, member) => {
      // The body is a bare array of chat keys here, not an object; any other body gives an empty
      // list.
      const keys = Array.isArray(body) ? body.map(String) : [];
      return ok(
        keys.flatMap((key) => {
          // Unknown keys are dropped, so the answer can be shorter than the request and must be
          // matched by ChatKey, not by position.
          const found = findChat(sandbox.state, key);
          return found ? [{ ChatKey: key, UnReadCount: found.Unread[member] ?? 0 }] : [];
        }),
      );
    }),

    [`${CHAT_BASE}/GetUnReadMessageCount`]: signedIn(({ sandbox }, member) =>
      ok(chatsOf(sandbox.state, member).reduce((sum, c) => sum + (c.Unread[member] ?? 0), 0)),
    ),

    [`${CHAT_BASE}/GetUnRelateCount`]: signedIn(({ query, sandbox }) => ok(sandbox.state.chatWaiting[query.shopKey ?? ''] ?? 0)),

    [`${CHAT_BASE}/GetUnRelateChats`]: signedIn(() => ok({ List: [], TotalCount: 0 })),
    [`${CHAT_BASE}/AcceptChat`]: signedIn(() => ok(true)),
    [`${CHAT_BASE}/AcquireChat`]: signedIn(() => ok(true)),

    [`${CHAT_BASE}/EnterChatRoom`]: signedIn((req, member) => {
      const found = chatOf(req);
      if (!found) return refuse(NO_CHAT);
      // Clears just the counter. The messages' IsRead flags stay, and their senders hear nothing
      // until ReadMessage is called.
      found.Unread[member] = 0;
      req.sandbox.hub.notifyMembers(found.Members, 'enterChatroom', { chatKey: found.ChatKey, memberKey: member });
      return ok(rightsOf(found, member));
    }),

    [`${CHAT_BASE}/GetMessages`]: signedIn((req, member) => {
      const found = chatOf(req, String(bodyField(req.body, 'ChatKey') ?? ''));
      if (!found) return refuse(NO_CHAT);
      // Someone the chat is offered to may look through its messages before joining, but
      // SendMessage demands membership.
      if (!found.Members.includes(member) && !found.Listed.includes(member)) return refuse(NOT_MEMBER);
      const index = Math.max(0, Number(bodyField(req.body, 'PageIndex')) || 0);
      const size = Math.max(1, Number(bodyField(req.body, 'PageSize')) || 20);
      // Copied first because reverse works in place and would turn the stored order around. Page 0
      // therefore holds the newest messages, newest first.
      const newest = [...found.Messages].reverse();
      const List = newest.slice(index * size, index * size + size).map((m) => messageOf(found, m, req.sandbox.state, req.origin));
      return ok({ List, TotalCount: newest.length });
    }),

    [`${CHAT_BASE}/GetMessage`]: signedIn((req) => {
      const found = chatOf(req);
      // Without a messageID the comparison with undefined matches nothing, so the call ends in the
      // same refusal as an unknown chat or message.
      const message = found?.Messages.find((m) => m.MessageID === req.query.messageID);
      if (!found || !message) return refuse('消息不存在');
      return ok(messageOf(found, message, req.sandbox.state, req.origin));
    }),

    [`${CHAT_BASE}/SendMessage`]: signedIn((req, member) => {
      const found = chatOf(req, String(bodyField(req.body, 'ChatKey') ?? ''));
      if (!found) return refuse(NO_CHAT);
      if (!found.Members.includes(member)) return refuse(NOT_MEMBER);
      const Content = String(bodyField(req.body, 'Content') ?? '');
      const ContentType = Number(bodyField(req.body, 'ContentType')) || 1;
      // Text of blanks alone is refused, but accepted content is stored with its outer blanks.
      if (!Content.trim()) return refuse('消息内容不能为空');
      // Missing, zero or non-numeric durations become undefined, and addMessage then leaves the
      // field out.
      const VoiceDuration = Number(bodyField(req.body, 'VoiceDuration')) || undefined;
      const message = addMessage(req.sandbox, found, member, { Content, ContentType, VoiceDuration });
      return ok(messageOf(found, message, req.sandbox.state, req.origin));
    }),

    [`${CHAT_BASE}/ReadMessage`]: signedIn((req, member) => {
      const found = chatOf(req);
      if (!found) return refuse(NO_CHAT);
      // An empty messageID makes readMessages go up to the newest message.
      readMessages(req.sandbox, found, member, req.query.messageID ?? '');
      return ok(true);
    }),

    [`${CHAT_BASE}/GetChatMembers`]: signedIn((req) => {
      const found = chatOf(req);
      if (!found) return refuse(NO_CHAT);
      const people = req.sandbox.state.chatPeople;
      // Members without an entry in chatPeople are still listed, with their key as the name and no
      // avatar.
      return ok(
        found.Members.map((key): ChatMember => ({
          ChatKey: found.ChatKey,
          MemberKey: key,
          Name: people[key]?.Name ?? key,
          AvatarUrl: people[key]?.AvatarUrl ? absolute(req.origin, people[key].AvatarUrl) : '',
        })),
      );
    }),

    [`${CHAT_BASE}/JoinChatRoom`]: signedIn((req, member) => {
      const found = chatOf(req);
      if (!found) return refuse(NO_CHAT);
      // The check makes joining twice harmless: a second entry would count each new message twice
      // for this member.
      if (!found.Members.includes(member)) found.Members.push(member);
      // Once joined, the offer is used up, so after a later quit chatsOf no longer shows the chat
      // to this member.
      found.Listed = found.Listed.filter((k) => k !== member);
      return ok(true);
    }),

    [`${CHAT_BASE}/QuitChatRoom`]: signedIn((req, member) => {
      const found = chatOf(req);
      if (!found) return refuse(NO_CHAT);
      if (!found.Members.includes(member)) return refuse(NOT_MEMBER);
      // Tested after membership, so an admin key that is not among the members gets the other
      // refusal.
      if (found.Admins.includes(member)) return refuse('管理员不能退出会话');
      found.Members = found.Members.filter((k) => k !== member);
      return ok(true);
    }),

    [`${CHAT_BASE}/ExpelChatMember`]: signedIn((req, member) => {
      const found = chatOf(req);
      if (!found) return refuse(NO_CHAT);
      if (!found.Admins.includes(member)) return refuse('只有管理员可以移出成员');
      const target = req.query.memberKey ?? '';
      // Admins cannot remove themselves this way, which matches the rule that an admin may not
      // quit.
      if (!found.Members.includes(target) || target === member) return refuse('该成员不在会话中');
      found.Members = found.Members.filter((k) => k !== target);
      return ok(true);
    }),

    [`${CHAT_BASE}/UploadMesageImage`]: signedIn((req) => {
      const file = req.files.find((f) => f.field === 'file');
      if (!file) return refuse('请选择要上传的文件');
      // The file is kept and its address answered; addMessage is not called here, so showing the
      // image in the chat takes a separate SendMessage.
      const kept = keepUpload(req.sandbox.state, file, '', req.query.chatKey ?? '');
      return ok(req.origin + kept.Path);
    }),
  },
};

/** The demo switches of the chat and the hub. */
export const chatSwitches: ActionModule = {
  sessionless: true,
  root: {
    '/sandbox/chat/say': ({ query, sandbox, say }) => {
      const found = findChat(sandbox.state, query.chatKey ?? '');
      if (!found) return { status: 404, body: { ok: false, message: `no chat ${query.chatKey ?? ''}` } };
      const text = query.text ?? '';
      if (!text) return { status: 400, body: { ok: false, message: 'text= is needed' } };
      // An explicit sender wins, then the first admin whose key lacks the `M-` prefix, then the
      // first such member. With Admins [M-1] and Members [M-1, S-2] the choice is S-2. An empty
      // `from` counts as not given.
      const staff = query.from || found.Admins.find((k) => !k.startsWith('M-')) || found.Members.find((k) => !k.startsWith('M-')) || '';
      // Takes the same path as SendMessage, so unread counts and socket notices behave as for a
      // real message.
      const message = addMessage(sandbox, found, staff, { Content: text, ContentType: 1 });
      say(`sandbox: ${staff} says in ${found.ChatKey}: ${text}`);
      return { status: 200, body: { ok: true, MessageID: message.MessageID } };
    },
    '/sandbox/chat/read': ({ query, sandbox }) => {
      const found = findChat(sandbox.state, query.chatKey ?? '');
      if (!found) return { status: 404, body: { ok: false, message: `no chat ${query.chatKey ?? ''}` } };
      // Unlike the say switch, this looks through the members without trying the admins first.
      const staff = query.from || found.Members.find((k) => !k.startsWith('M-')) || '';
      // No message id is passed, so everything in the chat not written by this reader is marked
      // read.
      readMessages(sandbox, found, staff);
      return { status: 200, body: { ok: true } };
    },
    '/sandbox/hub/drop': ({ sandbox }) => ({ status: 200, body: { ok: true, dropped: sandbox.hub.drop() } }),
  },
};
