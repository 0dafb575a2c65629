// The chat hub: the JSON hub protocol (version 1) over websockets, as the
// service's realtime hub speaks it. POST /hubs/chat/negotiate?session= answers
// a connection id for a known session (else 401); GET /hubs/chat?id= opens the
// socket of a negotiated id. The hub answers the handshake with `{}` (in one
// frame with any notice queued meanwhile), pings every 15 s, answers each
// invocation that carries an id (the heartbeat) with a completion, and tells
// the members' sockets of the chats' changes. It keeps a log of the records
// that came in and of the sockets' closes; `sandbox.hub` drives it in tests.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ActionModule, Sandbox, Session } from '../types';
import type { ClerkIdentity } from '../families/identity';
import { addMessage, findChat, readMessages, type StoredMessage } from './chat';

export const HUB_PATH = '/hubs/chat';
const RS = '\x1e';
const PING_EVERY = 15_000;

export interface HubRecordEntry {
  connectionId: string;
  memberKey: string;
  record: Record<string, unknown>;
}

export interface HubCloseEntry {
  connectionId: string;
  memberKey: string;
  code: number;
  reason: string;
}

interface Negotiated {
  session: string;
  memberKey: string;
}

interface HubSocket {
  id: string;
  memberKey: string;
  socket: WebSocket;
  handshaken: boolean;
  /** Notices for a socket whose handshake is still to come. */
  queue: string[];
  pinger: ReturnType<typeof setInterval> | null;
}

/** The hub as tests and the demo switches drive it. */
export interface HubDesk {
  /** Every record the hub received after a handshake, in order. */
  readonly records: HubRecordEntry[];
  /** Every socket that closed, with its close code and reason. */
  readonly closes: HubCloseEntry[];
  /** Open sockets whose handshake is done, of one member or of all. */
  connections(memberKey?: string): number;
  /** An invocation without id to every open socket of these members. */
  notifyMembers(memberKeys: readonly string[], target: string, ...args: unknown[]): void;
  /** A staff message in a chat (the chat's staff member unless `from` is given). */
  say(chatKey: string, text: string, from?: string): StoredMessage;
  /** The staff read the member's messages of a chat. */
  read(chatKey: string, from?: string): void;
  /** Tells a chat's members that someone entered its room. */
  enter(chatKey: string, memberKey?: string): void;
  /** Drops sockets without a close frame; answers how many. */
  drop(memberKey?: string): number;
  /** Sends the Close record. */
  closeRecord(memberKey?: string, error?: string): void;
  /** Sends an invocation that asks for a result. */
  invokeWithId(target: string, args?: unknown[], memberKey?: string): void;
  /** Sends a ping now. */
  ping(memberKey?: string): void;
  /** Resolves once the predicate holds of the logs (polling), rejects after `timeoutMs`. */
  until(check: (desk: HubDesk) => boolean, timeoutMs?: number): Promise<void>;
  /** Forgets the logs and the negotiated ids, and drops every socket. */
  reset(): void;
}

function memberOf(session: Session | undefined): string {
  const identity = session?.identity as ClerkIdentity | undefined;
  return identity && typeof identity === 'object' ? (identity.MemberKey ?? '') : '';
}

/** The hub of one sandbox; `sandbox` is asked for when a control needs the chats. */
export function createHub(
  sessions: Map<string, Session>,
  sandbox: () => Sandbox,
): HubDesk & {
  negotiate(session: string): { connectionId: string } | null;
  attach(socket: WebSocket, id: string): void;
  closeAll(): void;
} {
  const negotiated = new Map<string, Negotiated>();
  const sockets = new Set<HubSocket>();
  const records: HubRecordEntry[] = [];
  const closes: HubCloseEntry[] = [];

  const of = (memberKey?: string) => [...sockets].filter((s) => memberKey === undefined || s.memberKey === memberKey);

  function write(hub: HubSocket, frame: string): void {
    if (hub.socket.readyState === hub.socket.OPEN) hub.socket.send(frame);
  }

  function notice(hub: HubSocket, text: string): void {
    if (hub.handshaken) write(hub, text);
    else hub.queue.push(text);
  }

  function invocation(target: string, args: unknown[], invocationId?: string): string {
    return JSON.stringify({ type: 1, target, arguments: args, ...(invocationId ? { invocationId } : {}) }) + RS;
  }

  function receive(hub: HubSocket, data: string): void {
    for (const piece of data.split(RS)) {
      if (!piece) continue;
      let record: Record<string, unknown>;
      try {
        record = JSON.parse(piece) as Record<string, unknown>;
      } catch {
        hub.socket.close(1003, 'records must be JSON');
        return;
      }
      if (!hub.handshaken) {
        if (record.protocol !== 'json') {
          write(hub, JSON.stringify({ error: `the protocol '${String(record.protocol)}' is not supported` }) + RS);
          hub.socket.close(1002, 'unsupported protocol');
          return;
        }
        hub.handshaken = true;
        write(hub, '{}' + RS + hub.queue.join(''));
        hub.queue = [];
        hub.pinger = setInterval(() => write(hub, JSON.stringify({ type: 6 }) + RS), PING_EVERY);
        hub.pinger.unref?.();
        continue;
      }
      records.push({ connectionId: hub.id, memberKey: hub.memberKey, record });
      if (record.type === 1 && typeof record.invocationId === 'string') {
        write(hub, JSON.stringify({ type: 3, invocationId: record.invocationId, result: null }) + RS);
      } else if (record.type === 7) {
        hub.socket.close(1000, 'client closed');
      }
    }
  }

  function gone(hub: HubSocket, code: number, reason: string): void {
    if (!sockets.delete(hub)) return;
    if (hub.pinger) clearInterval(hub.pinger);
    closes.push({ connectionId: hub.id, memberKey: hub.memberKey, code, reason });
    // the member's last socket: the others hear that the member went offline
    if (hub.memberKey && !of(hub.memberKey).length) {
      const text = invocation('stateChange', [[{ MemberKey: hub.memberKey }]]);
      for (const other of sockets) notice(other, text);
    }
  }

  const desk = {
    records,
    closes,
    connections: (memberKey?: string) => of(memberKey).filter((s) => s.handshaken).length,
    notifyMembers(memberKeys: readonly string[], target: string, ...args: unknown[]) {
      const text = invocation(target, args);
      for (const hub of sockets) if (memberKeys.includes(hub.memberKey)) notice(hub, text);
    },
    say(chatKey: string, text: string, from?: string) {
      const found = findChat(sandbox().state, chatKey);
      if (!found) throw new Error(`sandbox: no chat ${chatKey}`);
      const staff = from ?? found.Members.find((k) => !k.startsWith('M-')) ?? '';
      return addMessage(sandbox(), found, staff, { Content: text, ContentType: 1 });
    },
    read(chatKey: string, from?: string) {
      const found = findChat(sandbox().state, chatKey);
      if (!found) throw new Error(`sandbox: no chat ${chatKey}`);
      readMessages(sandbox(), found, from ?? found.Members.find((k) => !k.startsWith('M-')) ?? '');
    },
    enter(chatKey: string, memberKey = '') {
      const found = findChat(sandbox().state, chatKey);
      if (found) desk.notifyMembers(found.Members, 'enterChatroom', { chatKey, memberKey });
    },
    drop(memberKey?: string) {
      const dropped = of(memberKey);
      for (const hub of dropped) hub.socket.terminate();
      return dropped.length;
    },
    closeRecord(memberKey?: string, error = 'the hub closes') {
      for (const hub of of(memberKey)) write(hub, JSON.stringify({ type: 7, error }) + RS);
    },
    invokeWithId(target: string, args: unknown[] = [], memberKey?: string) {
      for (const hub of of(memberKey)) write(hub, invocation(target, args, randomUUID().slice(0, 8)));
    },
    ping(memberKey?: string) {
      for (const hub of of(memberKey)) write(hub, JSON.stringify({ type: 6 }) + RS);
    },
    async until(check: (d: HubDesk) => boolean, timeoutMs = 5000) {
      const start = Date.now();
      while (!check(desk)) {
        if (Date.now() - start > timeoutMs) throw new Error('sandbox hub: timed out waiting');
        await new Promise((done) => setImmediate(done));
      }
    },
    reset() {
      records.length = 0;
      closes.length = 0;
      negotiated.clear();
      // the sockets of an earlier test leave without a trace in the logs
      const all = [...sockets];
      sockets.clear();
      for (const hub of all) {
        if (hub.pinger) clearInterval(hub.pinger);
        hub.socket.terminate();
      }
    },
    negotiate(session: string) {
      if (!session || !sessions.has(session)) return null;
      const connectionId = randomUUID().replace(/-/g, '').slice(0, 22);
      negotiated.set(connectionId, { session, memberKey: memberOf(sessions.get(session)) });
      return { connectionId };
    },
    attach(socket: WebSocket, id: string) {
      const known = negotiated.get(id);
      if (!known) {
        socket.close(1008, 'unknown connection id');
        return;
      }
      negotiated.delete(id);
      const hub: HubSocket = { id, memberKey: known.memberKey, socket, handshaken: false, queue: [], pinger: null };
      sockets.add(hub);
      socket.on('message', (data, binary) => receive(hub, binary ? data.toString() : String(data)));
      socket.on('close', (code, reason) => gone(hub, code, reason.toString()));
      socket.on('error', () => gone(hub, 1006, ''));
    },
    closeAll() {
      for (const hub of [...sockets]) {
        hub.socket.terminate();
        gone(hub, 1006, '');
      }
    },
  };
  return desk;
}

export type SandboxHub = ReturnType<typeof createHub>;

/** The socket route; the negotiation is an action (see `hubNegotiation`). */
export function registerHubRoute(app: FastifyInstance, hub: SandboxHub): void {
  app.get(HUB_PATH, { websocket: true }, (socket, req) => {
    const id = (req.query as Record<string, string | undefined>).id ?? '';
    hub.attach(socket, id);
  });
}

export const hubNegotiation: ActionModule = {
  sessionless: true,
  root: {
    [`${HUB_PATH}/negotiate`]: ({ query, sandbox }) => {
      const answer = (sandbox.hub as SandboxHub).negotiate(query.session ?? '');
      if (!answer) return { status: 401 };
      return {
        status: 200,
        body: {
          connectionId: answer.connectionId,
          connectionToken: answer.connectionId,
          negotiateVersion: 1,
          availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
        },
      };
    },
  },
};
