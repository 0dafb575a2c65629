// The client of the store platform's chat hub: the JSON hub protocol (version 1)
// over one websocket, with the negotiation, the handshake, the server's
// invocations dispatched to one handler per name, the heartbeat invocation,
// answers to the server's pings, and its own reconnect schedule. The hub only
// notifies; every piece of chat data is fetched over HTTP.

import { connectSocket, request, type SocketTask } from '@/platform';
import { ChatApi } from '@/utils/api/chat';

export const HandshakeRequest = { protocol: 'json', version: 1 } as const;
export const PingMessage = { type: 6 } as const;
/** Ends every record, in both directions. */
export const RecordSeparator = '\x1e';
export const HubMessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;
/** How long after a server ping its answer goes out. */
export const PingReplyDelay = 13000;

const HEARTBEAT_INTERVAL = 30000;
const CONNECT_TIMEOUT = 60000;
const FIRST_DELAY = 2000;
const DELAY_STEP = 2000;
const MAX_DELAY = 60000;
/** The delay after a recovery and after a refused negotiation. */
const SETTLED_DELAY = 4000;
/** Starts allowed between two opens of the socket. */
const MAX_STARTS = 6;

export const CLOSE_ON_SERVER_CLOSE = 'Server returned an error on close';
export const RESPONSE_NOT_SUPPORTED = 'Server requested a response, which is not supported in this version of the client.';

/** A record of the hub protocol as it travels. */
export interface HubRecord {
  type?: number;
  target?: string;
  arguments?: unknown[];
  invocationId?: string;
  error?: string;
  [field: string]: unknown;
}

export type HubHandler = (...args: any[]) => void;

export interface NegotiateResponse {
  connectionId?: string;
  availableTransports?: unknown[];
  [field: string]: unknown;
}

/** The hub's state for the whole run: every instance reads and writes this one copy. */
const hub = {
  /** A socket of the hub is open. */
  hubConnected: false,
  /** Not empty: a socket's close starts the reconnect schedule. */
  reconnectMode: 'normal',
  /** Milliseconds before the next retry. */
  reconnectDelay: FIRST_DELAY,
  /** Starts made since the last open. */
  startAttempts: 0,
};

export class HubConnection {
  /** This instance's socket is open. */
  openStatus = false;
  /** One handler per hub method name. */
  methods: Record<string, HubHandler[]> = {};
  negotiateResponse: NegotiateResponse = {};
  connection: SocketTask | null = null;
  url = '';
  /** The next invocation's number; it keeps counting across reconnections. */
  invocationId = 0;
  /** Invocations waiting for a result: none of this client's do. */
  callbacks = new Map<string, (record: HubRecord) => void>();
  heartbeatInterval = HEARTBEAT_INTERVAL;
  heartbeatObj: ReturnType<typeof setTimeout> | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;
  HTTP = 'http';
  WS = 'ws';
  /** The session id of the last start; retries use it again. */
  session = '';
  /** The socket's first record (the handshake's answer) is still to come. */
  private awaitingHandshake = false;
  /** A socket of this instance has opened before: a later open follows a gap. */
  private opened = false;
  /** `closeWebsocket` has ended this connection: nothing may bring it back. */
  private ended = false;
  /** Runs when a socket opens again after a drop (one handler, as for hub methods). */
  private reopened: (() => void) | null = null;

  /** Negotiates and opens the socket; nothing once six starts were made since the last open. */
  start(url: string, params: Record<string, string> = {}): void {
    if (hub.startAttempts >= MAX_STARTS) return;
    hub.startAttempts += 1;
    if (url.startsWith('https')) {
      this.HTTP = 'https';
      this.WS = 'wss';
    }
    let negotiate = url + '/negotiate';
    Object.entries(params).forEach(([name, value], index) => {
      negotiate += `${index === 0 ? '?' : '&'}${name}=${encodeURIComponent(value)}`;
      if (name === 'session') this.session = value;
    });
    // the bare HTTP call: no body and no headers of the app's own
    request({ url: negotiate, method: 'POST', header: {}, timeout: CONNECT_TIMEOUT }).then(
      (res) => {
        if (res.statusCode === 401) return this.refused();
        this.negotiateResponse = res.data && typeof res.data === 'object' ? (res.data as NegotiateResponse) : {};
        this.startSocket(negotiate.replace('/negotiate', ''));
      },
      () => this.unreachable(),
    );
  }

  /** A refused negotiation (401): the session is not the service's any more, so no further retry in this run. */
  private refused(): void {
    hub.reconnectDelay = SETTLED_DELAY;
    this.clearInterval();
  }

  /**
   * A negotiation that could not reach the service (it is restarting, the network is gone): the schedule goes
   * on with its rising delay, and the start is not counted against the limit, which stands for a service that
   * answers but whose socket keeps failing. The first start of a run has no retry pending yet: it gets one.
   */
  private unreachable(): void {
    if (this.ended) return;
    hub.startAttempts = Math.max(0, hub.startAttempts - 1);
    if (!this.timer) this.reconnect();
  }

  startSocket(url: string): void {
    const id = this.negotiateResponse.connectionId ?? '';
    const target = (url + (url.includes('?') ? '&id=' : '?id=') + id).replace(this.HTTP, this.WS);
    this.url = target;
    if (this.openStatus) return;
    const task = connectSocket({ url: target, method: 'GET', timeout: CONNECT_TIMEOUT });
    this.connection = task;
    this.awaitingHandshake = true;
    task.onOpen(() => {
      if (this.connection !== task) return;
      this.openStatus = true;
      hub.hubConnected = true;
      hub.reconnectMode = 'normal';
      hub.startAttempts = 0;
      this.sendData(HandshakeRequest);
      this.startBeat();
      // what the hub told while it was down is lost: whoever shows chat data fetches the gap
      if (this.opened) this.tellReopened();
      this.opened = true;
    });
    task.onClose(() => {
      // a socket this instance has let go of no longer speaks for it
      if (this.connection !== task) return;
      this.openStatus = false;
      hub.hubConnected = false;
      this.connection = null;
      this.resetBeat();
      if (hub.reconnectMode) this.reconnect();
    });
    task.onError((error) => {
      if (this.connection !== task) return;
      this.resetBeat();
      this.close({ reason: error?.errMsg ?? '' });
    });
    task.onMessage((message) => {
      if (this.connection === task) this.receive(message);
    });
  }

  /** Schedules the next retry; a pending one is cancelled first. */
  reconnect(): void {
    const url = ChatApi.getWebsocketUrl();
    const params = { session: this.session };
    this.clearInterval();
    this.timer = setTimeout(() => {
      this.timer = null;
      hub.reconnectDelay = Math.min(hub.reconnectDelay + DELAY_STEP, MAX_DELAY);
      if (hub.hubConnected) {
        hub.reconnectDelay = SETTLED_DELAY;
        return;
      }
      this.start(url, params);
      this.reconnect();
    }, hub.reconnectDelay);
  }

  /** Cancels the pending retry. */
  clearInterval(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  resetBeat(): this {
    if (this.heartbeatObj) clearTimeout(this.heartbeatObj);
    this.heartbeatObj = null;
    return this;
  }

  startBeat(): void {
    this.resetBeat();
    const beat = () => {
      if (this.openStatus) this.send('HeartBeat');
      this.heartbeatObj = setTimeout(beat, this.heartbeatInterval);
    };
    this.heartbeatObj = setTimeout(beat, this.heartbeatInterval);
  }

  /** Makes the handler the one handler of the hub method: an earlier one is replaced. */
  on(methodName: string, handler: HubHandler): void {
    this.methods[methodName] = [handler];
  }

  /**
   * Makes the handler the one that runs when the socket opens again after a drop: the notices of the gap
   * were lost, so the screen asks the service for what came meanwhile. An earlier handler is replaced.
   */
  onReconnected(handler: (() => void) | null): void {
    this.reopened = handler;
  }

  private tellReopened(): void {
    try {
      this.reopened?.();
    } catch (error) {
      console.error('hub: the reconnect handler failed', error);
    }
  }

  /** The hub is connected (any instance's socket of this run). */
  getOpenStatus(): boolean {
    return hub.hubConnected;
  }

  /** Closes the socket; its close event then starts the reconnect schedule. */
  close(options?: { reason?: string }): void {
    if (this.connection) this.connection.close(options ? { reason: options.reason } : {});
    this.openStatus = false;
    hub.hubConnected = false;
  }

  /**
   * Closes the socket for good: no retry follows, and a pending one is cancelled. The session has ended, so
   * the start count and the delay begin afresh for the next session's connection.
   */
  closeWebsocket(): void {
    this.ended = true;
    hub.reconnectMode = '';
    hub.startAttempts = 0;
    hub.reconnectDelay = FIRST_DELAY;
    this.clearInterval();
    this.resetBeat();
    const task = this.connection;
    this.connection = null;
    if (this.openStatus) hub.hubConnected = false;
    this.openStatus = false;
    task?.close();
  }

  /** Invokes a hub method; the counter rises whether or not the record went out. */
  send(methodName: string, ...args: unknown[]): void {
    const record = { target: methodName, arguments: args, type: HubMessageType.Invocation, invocationId: String(this.invocationId) };
    this.sendData(record);
    this.invocationId += 1;
  }

  /** Sends one record as a text frame while the socket is open; otherwise it is dropped. */
  sendData(record: object, success?: () => void, fail?: (error: unknown) => void, complete?: () => void): void {
    if (!this.openStatus || !this.connection) return;
    this.connection.send({ data: JSON.stringify(record) + RecordSeparator, success, fail, complete });
  }

  receive(message: { data: string }): void {
    const pieces = String(message.data ?? '').split(RecordSeparator);
    for (const piece of pieces) {
      if (!piece) continue;
      let record: HubRecord;
      try {
        record = JSON.parse(piece) as HubRecord;
      } catch {
        console.warn('hub: a record that is not JSON; the rest of the frame is dropped', piece.slice(0, 80));
        return;
      }
      if (!record || typeof record !== 'object') continue;
      if (this.awaitingHandshake) {
        this.awaitingHandshake = false;
        // the handshake's answer carries no type; an error in it is worth a line
        if (record.type === undefined) {
          if (record.error) console.warn('hub: handshake refused', record.error);
          continue;
        }
      }
      this.handle(record);
    }
  }

  private handle(record: HubRecord): void {
    switch (record.type) {
      case HubMessageType.Invocation:
        this.invokeClientMethod(record);
        break;
      case HubMessageType.StreamItem:
        break;
      case HubMessageType.Completion: {
        const id = record.invocationId ?? '';
        const callback = this.callbacks.get(id);
        if (callback) {
          this.callbacks.delete(id);
          callback(record);
        }
        break;
      }
      case HubMessageType.Ping:
        setTimeout(() => {
          if (this.openStatus) this.sendData(PingMessage);
        }, PingReplyDelay);
        break;
      case HubMessageType.Close:
        console.log('Close message received from server.');
        this.close({ reason: CLOSE_ON_SERVER_CLOSE });
        break;
      default:
        console.warn(`Invalid message type: ${record.type}`);
    }
  }

  invokeClientMethod(record: HubRecord): void {
    const target = record.target ?? '';
    const handlers = this.methods[target];
    if (!handlers?.length) {
      console.warn(`No client method with the name '${target}' found.`);
      return;
    }
    const args = Array.isArray(record.arguments) ? record.arguments : [];
    for (const handler of handlers) {
      try {
        handler.apply(this, args);
      } catch (error) {
        console.error(`hub: the handler of '${target}' failed`, error);
      }
    }
    if (record.invocationId) {
      console.error(RESPONSE_NOT_SUPPORTED);
      this.close({ reason: RESPONSE_NOT_SUPPORTED });
    }
  }
}
