// The sandbox's chat hub: the protocol as a raw socket sees it, the app's hub client over a real
// socket in Node, the published SignalR client as a peer, and a restart that keeps the sessions.
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { HubConnectionBuilder, HttpTransportType, LogLevel } from '@microsoft/signalr';
import { HubConnection } from '@/components/notice/websocket';
import { ChatApi } from '@/utils/api/chat';
import { startSandbox, type Sandbox } from '../../sandbox';
import { advance, fakeTimers, useHeadless, useSandbox } from '../support';

import { allowConsole } from '../support';

// the test document's fetch reports a refused request as a browser would
allowConsole('error', /^(GET|POST) http:\/\/127\.0\.0\.1:\d+\/\S+ 4\d\d \(/);

/**
 * The character that ends each message of the SignalR JSON protocol. One frame may carry several
 * messages, so the separator, not the frame, marks where a message stops.
 */
const RS = '\x1e';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Puts a session straight into the sandbox without a sign-in call. The identity is cloned so that
 * changes made through the session leave the state's own copy alone.
 */
function signedIn(sid: string, who: 'merchant' | 'member' = 'merchant', on: Sandbox = sandbox): void {
  on.sessions.set(sid, { id: sid, createdAt: 0, identity: structuredClone(on.state.identities[who]!) });
}

async function negotiate(session: string, on: Sandbox = sandbox): Promise<{ status: number; body: { connectionId?: string } | null }> {
  const res = await fetch(`${on.url}/hubs/chat/negotiate?session=${encodeURIComponent(session)}`, { method: 'POST' });
  const text = await res.text();
  // A refusal comes with an empty body, which JSON.parse would throw on, so it is reported as
  // null.
  return { status: res.status, body: text ? (JSON.parse(text) as { connectionId: string }) : null };
}

/** A raw socket of the hub, with every frame it receives. */
async function rawSocket(sid: string): Promise<{ socket: WebSocket; frames: string[]; closed: Promise<{ code: number; reason: string }> }> {
  // The session must be signed in beforehand: an unknown one gets no body here, and reading its
  // connection id would throw.
  const { body } = await negotiate(sid);
  const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/hubs/chat?session=${sid}&id=${body!.connectionId}`);
  const frames: string[] = [];
  // Attached before the wait for the opening, so no early frame is missed. The handshake is left
  // to the test, which can then act between opening and handshake.
  socket.on('message', (data) => frames.push(String(data)));
  const closed = new Promise<{ code: number; reason: string }>((done) =>
    socket.on('close', (code, reason) => done({ code, reason: String(reason) })),
  );
  await new Promise((done) => socket.once('open', done));
  return { socket, frames, closed };
}

/**
 * Checks every 5 ms and gives up after 5 seconds. It relies on a real setTimeout, so the test with
 * faked timers waits through the hub's own until instead.
 */
const waitFor = async (check: () => boolean) => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > 5000) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 5));
  }
};

const sockets: WebSocket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is terminated again after a
  // later test. terminate drops the connection without waiting for a closing handshake, even where
  // a test failed halfway.
  sockets.splice(0).forEach((s) => s.terminate());
  vi.useRealTimers();
});

describe('the hub as a raw socket sees it', () => {
  it('negotiates for a known session only', async () => {
    signedIn('sid-1');
    const known = await negotiate('sid-1');
    expect([known.status, typeof known.body?.connectionId]).toEqual([200, 'string']);
    expect(known.body).toMatchObject({ availableTransports: [{ transport: 'WebSockets' }] });
    expect(await negotiate('sid-unknown')).toEqual({ status: 401, body: null });
  });

  it('refuses a socket whose id was never negotiated', async () => {
    const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/hubs/chat?id=nope`);
    sockets.push(socket);
    const closed = await new Promise<number>((done) => socket.on('close', (code) => done(code)));
    // The WebSocket code for a policy violation. The refusal arrives as a close code on the
    // socket, unlike the 401 that an unknown session gets from the negotiation.
    expect(closed).toBe(1008);
  });

  it('answers the handshake with {} in one frame with the notices queued meanwhile, and completes each heartbeat', async () => {
    signedIn('sid-1');
    const { socket, frames } = await rawSocket('sid-1');
    sockets.push(socket);
    // Said before the handshake is sent, so the hub has to hold the notice back. It then follows
    // the handshake's {} in the same frame, each ended by its own separator.
    const sent = sandbox.hub.say('CH-SERVICE', '你好');
    socket.send('{"protocol":"json","version":1}' + RS);
    await waitFor(() => frames.length === 1);
    expect(frames[0]).toBe(
      '{}' +
        RS +
        JSON.stringify({ type: 1, target: 'sendMessage', arguments: [{ chatKey: 'CH-SERVICE', messageID: sent.MessageID }] }) +
        RS,
    );
    socket.send(JSON.stringify({ target: 'HeartBeat', arguments: [], type: 1, invocationId: '0' }) + RS);
    await waitFor(() => frames.length === 2);
    // The last character is the separator, which must be cut off before parsing. The completion
    // repeats invocationId '0', by which a client matches it to its call.
    expect(JSON.parse(frames[1]!.slice(0, -1))).toEqual({ type: 3, invocationId: '0', result: null });
    // Only the heartbeat is logged; the handshake does not count as a record.
    expect(sandbox.hub.records.map((r) => r.record.target)).toEqual(['HeartBeat']);
  });

  it("tells every socket of the chat's members of a message, the sender's too, and the others of a member gone offline", async () => {
    signedIn('sid-1');
    signedIn('sid-2', 'member');
    const wang = await rawSocket('sid-1');
    const li = await rawSocket('sid-2');
    sockets.push(wang.socket, li.socket);
    for (const s of [wang.socket, li.socket]) s.send('{"protocol":"json","version":1}' + RS);
    // Each socket's first frame is the handshake answer. Waiting for both makes index 1 the chat
    // message on either socket.
    await waitFor(() => wang.frames.length === 1 && li.frames.length === 1);
    // The message goes in over HTTP with the first session, and that member's own socket must hear
    // of it as well.
    const res = await fetch(`${sandbox.url}/IM/v1/Chat/SendMessage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', clerk_sid: 'sid-1' },
      body: JSON.stringify({ ChatKey: 'CH-REGULARS', Content: '各位好', ContentType: 1, FromMemberKey: 'M-1001' }),
    });
    expect((await res.json()).Value).toBe(true);
    await waitFor(() => wang.frames.length === 2 && li.frames.length === 2);
    expect([wang.frames[1], li.frames[1]].map((f) => JSON.parse(f!.slice(0, -1)).target)).toEqual(['sendMessage', 'sendMessage']);
    li.socket.close(1000, 'bye');
    await waitFor(() => wang.frames.length === 3);
    // The arguments are doubly nested: the one argument is itself a list of members, here just the
    // one who left.
    expect(JSON.parse(wang.frames[2]!.slice(0, -1))).toEqual({ type: 1, target: 'stateChange', arguments: [[{ MemberKey: 'M-1003' }]] });
    expect(sandbox.hub.closes).toEqual([expect.objectContaining({ memberKey: 'M-1003', code: 1000, reason: 'bye' })]);
  });
});

describe("the app's hub client over a real socket in Node", () => {
  // Each row gives something the hub sends and the reason the client must then close with. The act
  // takes the sandbox as a parameter and runs only once the client is connected.
  it.each([
    [
      'an invocation that asks for a result',
      (s: Sandbox) => s.hub.invokeWithId('sendMessage', [{}]),
      'Server requested a response, which is not supported in this version of the client.',
    ],
    ['a Close record', (s: Sandbox) => s.hub.closeRecord(), 'Server returned an error on close'],
  ])(
    'negotiates, shakes hands, handles a notice, answers a ping 13 s later, and closes on %s with its reason',
    async (_name, act, reason) => {
      // Fakes only these two functions, so the socket's real traffic goes on while the test moves
      // the client's delays by hand.
      fakeTimers(['setTimeout', 'clearTimeout']);
      const { binding } = useHeadless({ storage: { launchData: handle.launchData } });
      signedIn('sid-node');
      const client = new HubConnection();
      const notices: unknown[] = [];
      client.on('sendMessage', (notice: unknown) => notices.push(notice));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      client.start(ChatApi.getWebsocketUrl(), { session: 'sid-node' });
      // The client connects in the background after start, so the test waits until the hub counts
      // a connection for this member before saying anything.
      await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
      const sent = sandbox.hub.say('CH-SERVICE', '到了');
      await sandbox.hub.until(() => notices.length === 1);
      expect(notices).toEqual([{ chatKey: 'CH-SERVICE', messageID: sent.MessageID }]);

      sandbox.hub.ping();
      // Brackets the 13 second delay: nothing is logged after 12.9 s, and 0.2 s later, at 13.1 s,
      // the single ping record of type 6 is there.
      await advance(12900, { binding });
      expect(sandbox.hub.records).toEqual([]);
      await advance(200, { binding });
      expect(sandbox.hub.records.map((r) => r.record)).toEqual([{ type: 6 }]);

      act(sandbox);
      await sandbox.hub.until((hub) => hub.closes.length === 1);
      // The client itself closes, with the normal code 1000; the reason text tells which of the
      // two causes it acted on.
      expect(sandbox.hub.closes[0]).toMatchObject({ memberKey: 'M-1001', code: 1000, reason });
      client.closeWebsocket();
    },
  );
});

describe('the published SignalR client as a peer', () => {
  it('negotiates, connects, receives a notice and sends an invocation that the hub logs', async () => {
    signedIn('sid-peer');
    const peer = new HubConnectionBuilder()
      .withUrl(`${sandbox.url}/hubs/chat?session=sid-peer`, { transport: HttpTransportType.WebSockets })
      .configureLogging(LogLevel.None)
      .build();
    const notices: unknown[] = [];
    peer.on('sendMessage', (notice: unknown) => notices.push(notice));
    await peer.start();
    try {
      await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
      const sent = sandbox.hub.say('CH-SERVICE', '来自客服');
      await sandbox.hub.until(() => notices.length === 1);
      expect(notices).toEqual([{ chatKey: 'CH-SERVICE', messageID: sent.MessageID }]);
      // send does not wait for a completion, so the test waits for the hub to log the call. The
      // invoke further down does wait, and resolves with the null result of the hub's completion.
      await peer.send('HeartBeat');
      await sandbox.hub.until((hub) => hub.records.some((r) => r.record.target === 'HeartBeat'));
      expect(sandbox.hub.records.find((r) => r.record.target === 'HeartBeat')).toMatchObject({
        memberKey: 'M-1001',
        record: { type: 1, target: 'HeartBeat', arguments: [] },
      });
      // an invocation that waits for its completion gets one
      await expect(peer.invoke('HeartBeat')).resolves.toBeNull();
    } finally {
      await peer.stop();
    }
  });
});

describe('a restart', () => {
  // The last column is the unread count after one message said at the first sandbox. The seed has
  // 2, so a resumed state shows 3 and a fresh one shows 2 again.
  it.each([
    ['with resume keeps the sessions and the chats', true, 200, 3],
    ['without resume knows no session', false, 401, 2],
  ])('%s', async (_name, resume, status, unread) => {
    const first = await startSandbox({ log: false });
    signedIn('sid-r', 'merchant', first);
    first.hub.say('CH-SERVICE', '一');
    // Closed first, because the second sandbox takes over the same port. With resume, the closed
    // sandbox is handed over, so its sessions and state must outlive the close.
    await first.close();
    const second = await startSandbox({ log: false, port: first.port, ...(resume ? { resume: first } : {}) });
    try {
      expect(second.port).toBe(first.port);
      expect((await negotiate('sid-r', second)).status).toBe(status);
      expect(second.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!.Unread['M-1001']).toBe(unread);
    } finally {
      await second.close();
    }
  });
});
