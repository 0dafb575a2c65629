// The socket task over a websocket: the close reason's limit, sends while not open, and the
// time-out of a connection that never opens; then the headless binding's real socket.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { HeadlessBinding } from '@/platform/headless';
import { closeReason, socketTask, type WebSocketLike } from '@/platform/socket';

/**
 * A hand-driven socket: the task fills in the on... handlers and a test fires them itself, while
 * sent and closed record what the task passed down. readyState follows the WebSocket values, 0 for
 * connecting and 1 for open, and does not change by itself.
 */
function fakeSocket(readyState = 0): WebSocketLike & { closed: Array<[number?, string?]>; sent: string[] } {
  const sent: string[] = [];
  const closed: Array<[number?, string?]> = [];
  return {
    readyState,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (data: string) => void sent.push(data),
    close: (code?: number, reason?: string) => void closed.push([code, reason]),
    sent,
    closed,
  };
}

afterEach(() => vi.useRealTimers());

describe('the socket task', () => {
  // The limit counts UTF-8 bytes, not characters: '断' takes 3 bytes, so 50 of them make 150 and
  // are cut to 41, which is exactly 123.
  it.each([
    ['a short reason', 'bye', 'bye'],
    ['123 bytes exactly', 'a'.repeat(123), 'a'.repeat(123)],
    ['a longer one, cut to 123 bytes', 'b'.repeat(200), 'b'.repeat(123)],
    ['whole characters only', '断'.repeat(50), '断'.repeat(41)],
  ])('keeps %s', (_name, reason, sent) => {
    expect(closeReason(reason)).toBe(sent);
    const socket = fakeSocket(1);
    socketTask(socket, 0).close({ reason });
    // The caller gave only a reason, so the code 1000 is the task's own default.
    expect(socket.closed).toEqual([[1000, sent]]);
  });

  it('fails a send while the socket is not open, and sends one that is', () => {
    const closedSocket = fakeSocket(0);
    const fail = vi.fn();
    socketTask(closedSocket, 0).send({ data: 'x', fail });
    // The refused text must not reach the socket, and the caller is told exactly once.
    expect([closedSocket.sent, fail.mock.calls.length]).toEqual([[], 1]);
    const open = fakeSocket(1);
    const success = vi.fn();
    socketTask(open, 0).send({ data: 'y', success });
    expect([open.sent, success.mock.calls.length]).toEqual([['y'], 1]);
  });

  it('gives up on a connection that has not opened by its time-out: an error, then one close', () => {
    // Switched on before the task is made, so that the time-out it sets runs on the fake clock.
    vi.useFakeTimers();
    const socket = fakeSocket(0);
    const task = socketTask(socket, 60000);
    const events: string[] = [];
    task.onError((e) => events.push(e.errMsg));
    task.onClose((r) => events.push(`close ${r.code}`));
    // One millisecond short of 60000 nothing may have been reported; the next step reaches the
    // limit exactly.
    vi.advanceTimersByTime(59999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // The socket's own close event follows the time-out, yet the listener must hear of one close
    // in all.
    socket.onclose?.({ code: 1006, reason: '' });
    expect(events).toEqual(['connectSocket:fail timeout', 'close 1006']);
  });
});

describe("the headless binding's socket", () => {
  it('reports a malformed address as an error and a close, without throwing', async () => {
    // The listeners are added only after this call returns, so the error and the close have to be
    // reported later than the call itself.
    const task = new HeadlessBinding().connectSocket({ url: 'not a url' });
    const events: string[] = [];
    task.onError(() => events.push('error'));
    const closed = new Promise<void>((done) => task.onClose(() => (events.push('close'), done())));
    await closed;
    expect(events).toEqual(['error', 'close']);
  });

  it('opens, carries text both ways and reports the close with its code and reason', async () => {
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((done) => server.once('listening', done));
    const port = (server.address() as { port: number }).port;
    // Set up before the client connects, so neither the connection nor its close can be missed.
    const closes = new Promise<[number, string]>((done) =>
      server.once('connection', (peer) => {
        peer.on('message', (data) => peer.send(`echo:${String(data)}`));
        peer.on('close', (code, reason) => done([code, String(reason)]));
      }),
    );
    try {
      const task = new HeadlessBinding().connectSocket({ url: `ws://127.0.0.1:${port}/`, timeout: 5000 });
      const frames: string[] = [];
      // Listens before anything is sent, so the echo cannot arrive unheard; the comma expression
      // stores the frame and then settles the promise.
      const got = new Promise<void>((done) => task.onMessage((m) => (frames.push(m.data), done())));
      await new Promise<void>((done) => task.onOpen(done));
      task.send({ data: '你好' });
      await got;
      task.close({ reason: 'done' });
      // The peer sees 1000 although close was given no code.
      expect([frames, await closes]).toEqual([['echo:你好'], [1000, 'done']]);
    } finally {
      server.close();
    }
  });
});
