// The hub client on a faked clock, with a fake socket and a fake negotiation in place of the platform's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestOptions, HttpResponse, SocketCloseOptions, SocketMessage, SocketSendOptions, SocketTask } from '@/platform';

const HUB = 'http://hub.test/hubs/chat';
const RS = '\x1e';

class FakeSocket implements SocketTask {
  sent: string[] = [];
  closes: SocketCloseOptions[] = [];
  private listeners: {
    open?: () => void;
    close?: (r: { code: number; reason: string }) => void;
    error?: (e: { errMsg: string }) => void;
    message?: (m: SocketMessage) => void;
  } = {};
  constructor(readonly url: string) {}
  onOpen(l: () => void) {
    this.listeners.open = l;
  }
  onClose(l: (r: { code: number; reason: string }) => void) {
    this.listeners.close = l;
  }
  onError(l: (e: { errMsg: string }) => void) {
    this.listeners.error = l;
  }
  onMessage(l: (m: SocketMessage) => void) {
    this.listeners.message = l;
  }
  send(options: SocketSendOptions) {
    this.sent.push(options.data);
  }
  close(options: SocketCloseOptions = {}) {
    this.closes.push(options);
  }
  open() {
    this.listeners.open?.();
  }
  frame(data: string) {
    this.listeners.message?.({ data });
  }
  /** The server or the network closed it. */
  drop() {
    this.listeners.close?.({ code: 1006, reason: '' });
  }
  error(errMsg: string) {
    this.listeners.error?.({ errMsg });
  }
}

const net = vi.hoisted(() => ({
  sockets: [] as unknown[],
  requests: [] as Array<{ options: unknown; at: number }>,
  answer: (_options: unknown): Promise<unknown> => Promise.resolve({ statusCode: 200, data: { connectionId: 'c1' }, header: {} }),
  /** What each new socket does at once. */
  onSocket: (_socket: unknown): void => undefined,
}));

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  request: (options: HttpRequestOptions) => {
    net.requests.push({ options, at: Date.now() });
    return net.answer(options) as Promise<HttpResponse>;
  },
  connectSocket: (options: { url: string }) => {
    const socket = new FakeSocket(options.url);
    net.sockets.push(socket);
    net.onSocket(socket);
    return socket;
  },
}));
vi.mock('@/utils/api/chat', () => ({ ChatApi: { getWebsocketUrl: () => HUB } }));

type Hub = typeof import('@/components/notice/websocket');
let hubModule: Hub;
let start = 0;

const sockets = () => net.sockets as FakeSocket[];
const lastSocket = () => sockets().at(-1)!;
const negotiations = () => net.requests.map((r) => r.at - start);
const invocation = (target: string, args: unknown[], extra: object = {}) =>
  JSON.stringify({ type: 1, target, arguments: args, ...extra }) + RS;

/** A client whose socket is open and whose handshake has been answered. */
async function connected(): Promise<{ hub: InstanceType<Hub['HubConnection']>; socket: FakeSocket }> {
  const hub = new hubModule.HubConnection();
  hub.start(HUB, { session: 'sid-1' });
  await vi.advanceTimersByTimeAsync(0);
  const socket = lastSocket();
  socket.open();
  socket.frame('{}' + RS);
  return { hub, socket };
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  net.sockets.length = 0;
  net.requests.length = 0;
  net.answer = () => Promise.resolve({ statusCode: 200, data: { connectionId: 'c1' }, header: {} });
  net.onSocket = () => undefined;
  hubModule = await import('@/components/notice/websocket');
  start = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting', () => {
  it.each([
    [
      'http',
      'http://hub.test/hubs/chat',
      'a&b%c',
      'http://hub.test/hubs/chat/negotiate?session=a%26b%25c',
      'ws://hub.test/hubs/chat?session=a%26b%25c&id=c1',
    ],
    [
      'https',
      'https://hub.test/hubs/chat',
      'sid',
      'https://hub.test/hubs/chat/negotiate?session=sid',
      'wss://hub.test/hubs/chat?session=sid&id=c1',
    ],
  ])('over %s negotiates by a bare POST and opens the socket at the negotiated id', async (_name, url, session, negotiate, socketUrl) => {
    const hub = new hubModule.HubConnection();
    hub.start(url, { session });
    await vi.advanceTimersByTimeAsync(0);
    expect(net.requests.map((r) => r.options)).toEqual([{ url: negotiate, method: 'POST', header: {}, timeout: 60000 }]);
    expect([lastSocket().url, hub.url]).toEqual([socketUrl, socketUrl]);
  });

  it('sends the handshake when the socket opens, and reports the hub open', async () => {
    const hub = new hubModule.HubConnection();
    hub.start(HUB, { session: 's' });
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.getOpenStatus()).toBe(false);
    lastSocket().open();
    expect(lastSocket().sent).toEqual(['{"protocol":"json","version":1}' + RS]);
    expect(hub.getOpenStatus()).toBe(true);
  });

  it('makes six starts at most without an open: a seventh sends nothing', async () => {
    const hub = new hubModule.HubConnection();
    for (let i = 0; i < 7; i++) hub.start(HUB, { session: 's' });
    await vi.advanceTimersByTimeAsync(0);
    expect(net.requests).toHaveLength(6);
  });
});

describe('receiving', () => {
  it('runs a readMessage that shares its frame with the handshake answer once, its argument intact', async () => {
    const hub = new hubModule.HubConnection();
    const read = vi.fn();
    hub.on('readMessage', read);
    hub.start(HUB, { session: 's' });
    await vi.advanceTimersByTimeAsync(0);
    lastSocket().open();
    lastSocket().frame('{}' + RS + invocation('readMessage', [{ MessageID: 'm-7' }]));
    expect(read.mock.calls).toEqual([[{ MessageID: 'm-7' }]]);
  });

  it.each([
    ['an empty record', [{}]],
    ['the text {}', ['{}']],
    ['both beside a record', [{ chatKey: 'CH-1', messageID: '{}' }, {}, '{}']],
  ])('hands %s to the handler unchanged', async (_name, args) => {
    const { hub, socket } = await connected();
    const handler = vi.fn();
    hub.on('sendMessage', handler);
    socket.frame(invocation('sendMessage', args));
    expect(handler.mock.calls).toEqual([args]);
  });

  it('drops the rest of a frame after a record that is not JSON', async () => {
    const { hub, socket } = await connected();
    const seen: string[] = [];
    hub.on('sendMessage', (n: { messageID: string }) => seen.push(n.messageID));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket.frame(invocation('sendMessage', [{ messageID: 'a' }]) + '{"type":1,' + RS + invocation('sendMessage', [{ messageID: 'b' }]));
    socket.frame(RS + RS + invocation('sendMessage', [{ messageID: 'c' }]));
    expect(seen).toEqual(['a', 'c']);
  });

  it.each([
    [2, [], null],
    [3, [], null],
    [4, [], 'Invalid message type: 4'],
    [5, [], 'Invalid message type: 5'],
    [6, ['{"type":6}' + RS], null],
    [9, [], 'Invalid message type: 9'],
  ])('handles a record of type %i', async (type, replies, warning) => {
    const { socket } = await connected();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = socket.sent.length;
    socket.frame(JSON.stringify({ type, invocationId: '1', item: 1 }) + RS);
    await vi.advanceTimersByTimeAsync(13000);
    expect(socket.sent.slice(before).filter((f) => !f.includes('HeartBeat'))).toEqual(replies);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warning ? [warning] : []);
    expect(socket.closes).toEqual([]);
  });

  it('answers a ping 13000 ms later, and not at all when the socket closed in between', async () => {
    const { socket } = await connected();
    socket.frame('{"type":6}' + RS);
    await vi.advanceTimersByTimeAsync(12999);
    expect(socket.sent.slice(1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent.slice(1)).toEqual(['{"type":6}' + RS]);
    socket.frame('{"type":6}' + RS);
    await vi.advanceTimersByTimeAsync(5000);
    socket.drop();
    await vi.advanceTimersByTimeAsync(8000);
    expect(socket.sent.slice(1)).toEqual(['{"type":6}' + RS]);
  });

  it('lets a second handler of a name replace the first', async () => {
    const { hub, socket } = await connected();
    const first = vi.fn();
    const second = vi.fn();
    hub.on('sendMessage', first);
    hub.on('sendMessage', second);
    socket.frame(invocation('sendMessage', [{ chatKey: 'CH-1' }]));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['a Close record', (s: FakeSocket) => s.frame('{"type":7,"error":"bye"}' + RS), 'Server returned an error on close'],
    [
      'an invocation that wants a result',
      (s: FakeSocket) => s.frame(invocation('sendMessage', [{}], { invocationId: '5' })),
      'Server requested a response, which is not supported in this version of the client.',
    ],
    ['a socket error', (s: FakeSocket) => s.error('connectSocket:fail reset'), 'connectSocket:fail reset'],
  ])('closes on %s with its reason, and the schedule retries', async (_name, act, reason) => {
    const { hub, socket } = await connected();
    hub.on('sendMessage', () => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act(socket);
    expect(socket.closes).toEqual([{ reason }]);
    expect(hub.getOpenStatus()).toBe(false);
    socket.drop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(net.requests).toHaveLength(2);
  });
});

describe('sending', () => {
  it('sends heartbeats at 30, 60 and 90 s with ids "0" to "2", and goes on from "3" after a reconnection', async () => {
    const { socket } = await connected();
    await vi.advanceTimersByTimeAsync(95000);
    const beat = (id: string) => JSON.stringify({ target: 'HeartBeat', arguments: [], type: 1, invocationId: id }) + RS;
    expect(socket.sent.slice(1)).toEqual([beat('0'), beat('1'), beat('2')]);
    socket.drop();
    await vi.advanceTimersByTimeAsync(2000);
    const next = lastSocket();
    expect(next).not.toBe(socket);
    next.open();
    await vi.advanceTimersByTimeAsync(30000);
    expect(next.sent.slice(1)).toEqual([beat('3')]);
  });

  it('drops an invocation while the socket is not open, and counts it all the same', async () => {
    const hub = new hubModule.HubConnection();
    hub.send('HeartBeat');
    expect(hub.invocationId).toBe(1);
    hub.start(HUB, { session: 's' });
    await vi.advanceTimersByTimeAsync(0);
    lastSocket().open();
    hub.send('Echo', 'a', { b: 1 });
    expect(lastSocket().sent.at(-1)).toBe('{"target":"Echo","arguments":["a",{"b":1}],"type":1,"invocationId":"1"}' + RS);
  });
});

describe('the reconnect schedule', () => {
  it('retries a first drop after 2 s, a failed retry 4 s later, ends once back, and then retries after 4 s', async () => {
    const { socket } = await connected();
    socket.drop();
    // the first retry's socket fails at once; the one after opens
    let n = 0;
    net.onSocket = (s) => queueMicrotask(() => (++n === 1 ? (s as FakeSocket).drop() : (s as FakeSocket).open()));
    await vi.advanceTimersByTimeAsync(20000);
    expect(negotiations()).toEqual([0, 2000, 6000]);
    expect(sockets()[2]!.sent[0]).toBe('{"protocol":"json","version":1}' + RS);
    lastSocket().drop();
    await vi.advanceTimersByTimeAsync(3999);
    expect(negotiations()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(negotiations()).toEqual([0, 2000, 6000, 24000]);
  });

  it('stops for good when a negotiation is answered 401', async () => {
    const { socket } = await connected();
    net.answer = () => Promise.resolve({ statusCode: 401, data: '', header: {} });
    socket.drop();
    await vi.advanceTimersByTimeAsync(300000);
    expect(negotiations()).toEqual([0, 2000]);
    expect(sockets()).toHaveLength(1);
  });

  it('goes on while the service cannot be reached, the delay rising to 60 s, and tells of the reopen once', async () => {
    const { hub, socket } = await connected();
    const reopened = vi.fn();
    hub.onReconnected(reopened);
    net.answer = () => Promise.reject({ errMsg: 'request:fail connect ECONNREFUSED' });
    socket.drop();
    await vi.advanceTimersByTimeAsync(1200000);
    const at = negotiations();
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    // 2 s after the drop, then 4, 6 … 60 s, and 60 s from then on: far past the six starts of the limit
    expect(gaps.slice(0, 31)).toEqual([2000, ...Array.from({ length: 29 }, (_, i) => 4000 + 2000 * i), 60000]);
    expect(gaps.every((gap) => gap <= 60000)).toBe(true);
    expect(sockets()).toHaveLength(1);
    net.answer = () => Promise.resolve({ statusCode: 200, data: { connectionId: 'c2' }, header: {} });
    net.onSocket = (s) => queueMicrotask(() => (s as FakeSocket).open());
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets()).toHaveLength(2);
    expect(hub.getOpenStatus()).toBe(true);
    expect(reopened).toHaveBeenCalledTimes(1);
    // once back, the schedule ends
    const count = negotiations().length;
    await vi.advanceTimersByTimeAsync(300000);
    expect(negotiations()).toHaveLength(count);
    expect(reopened).toHaveBeenCalledTimes(1);
  });

  it('retries a first start that cannot reach the service, and tells of no reopen at the first open', async () => {
    const hub = new hubModule.HubConnection();
    const reopened = vi.fn();
    hub.onReconnected(reopened);
    net.answer = () => Promise.reject({ errMsg: 'request:fail connect ECONNREFUSED' });
    net.onSocket = (s) => queueMicrotask(() => (s as FakeSocket).open());
    hub.start(HUB, { session: 's' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(negotiations()).toEqual([0]);
    net.answer = () => Promise.resolve({ statusCode: 200, data: { connectionId: 'c1' }, header: {} });
    await vi.advanceTimersByTimeAsync(1);
    expect(negotiations()).toEqual([0, 2000]);
    expect(hub.getOpenStatus()).toBe(true);
    expect(reopened).not.toHaveBeenCalled();
  });

  it('brings back no connection that closeWebsocket ended while its negotiation was out', async () => {
    const hub = new hubModule.HubConnection();
    let fail: (e: unknown) => void = () => undefined;
    net.answer = () => new Promise((_resolve, reject) => (fail = reject));
    hub.start(HUB, { session: 's' });
    hub.closeWebsocket();
    fail({ errMsg: 'request:fail' });
    await vi.advanceTimersByTimeAsync(300000);
    expect(negotiations()).toEqual([0]);
  });

  it('does not reconnect after closeWebsocket, and cancels a pending retry', async () => {
    const { hub, socket } = await connected();
    socket.drop();
    hub.closeWebsocket();
    await vi.advanceTimersByTimeAsync(120000);
    expect(negotiations()).toEqual([0]);
    const again = await connected();
    again.hub.closeWebsocket();
    expect(again.socket.closes).toEqual([{}]);
    again.socket.drop();
    await vi.advanceTimersByTimeAsync(120000);
    expect(negotiations()).toEqual([0, 120000]);
  });

  it("lets the next session's connection start afresh after closeWebsocket, even after six failed starts", async () => {
    const old = new hubModule.HubConnection();
    for (let i = 0; i < 6; i++) old.start(HUB, { session: 'old' });
    await vi.advanceTimersByTimeAsync(0);
    old.closeWebsocket();
    new hubModule.HubConnection().start(HUB, { session: 'new' });
    await vi.advanceTimersByTimeAsync(0);
    expect(net.requests.map((r) => (r.options as { url: string }).url.split('=')[1])).toEqual([...Array(6).fill('old'), 'new']);
  });

  it('only clears the flags when close finds no socket', () => {
    const hub = new hubModule.HubConnection();
    expect(() => hub.close({ reason: 'x' })).not.toThrow();
    expect([hub.openStatus, hub.getOpenStatus()]).toEqual([false, false]);
  });
});
