// The chat session against the sandbox's chat service and hub, over real sockets.
import { afterEach, describe, expect, it } from 'vitest';
import { backWebScoket, buildWebSocket, getUnReadMessageCount, stateWebSocket } from '@/components/notice/data';
import { closeWebScoket } from '@/utils/chatSession';
import { useHeadless, useSandbox } from '../../support';

const handle = useSandbox();
const { sandbox } = handle;

/**
 * Registers the session before handing out its keys, so a socket built from them finds a known id.
 * The identity is cloned, so changes to the session's copy do not reach
 * `sandbox.state.identities`.
 */
function session(sid: string, who: 'merchant' | 'member' | 'retail' = 'merchant') {
  sandbox.sessions.set(sid, { id: sid, createdAt: 0, identity: structuredClone(sandbox.state.identities[who]!) });
  const identity = sandbox.state.identities[who]!;
  return { session: sid, memberKey: identity.MemberKey, shopKey: identity.ShopKey };
}

/**
 * Gives the session id of each recorded negotiation, repeats included, so an exact list also
 * proves that no further one took place.
 */
const negotiated = () => sandbox.requestsTo('/hubs/chat/negotiate').map((r) => r.query.session);

// The session is held by the module and outlasts a test. Left open, it could make the next build
// for M-1001 count as a second build, which negotiates nothing.
afterEach(() => closeWebScoket());

describe('the chat session', () => {
  it.each([
    [99, 99],
    [100, '99+'],
    [150, '99+'],
    [0, 0],
  ])('gives an unread total of %i as %j', async (total, shown) => {
    useHeadless({ storage: { launchData: handle.launchData } });
    buildWebSocket(session('sid-a'));
    sandbox.defineRoot('/IM/v1/Chat/GetUnReadMessageCount', () => ({ status: 200, body: { IsSuccess: true, Value: true, Detail: total } }));
    // `toBe` compares types too: 99 and 0 must stay numbers, while 100 must become the text "99+".
    expect(await getUnReadMessageCount('M-1001', 'SH-LVYUAN')).toBe(shown);
  });

  it('stores its keys on every build, and a second build of the same member negotiates nothing', async () => {
    const { binding } = useHeadless({ storage: { launchData: handle.launchData } });
    buildWebSocket(session('sid-a'));
    await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
    // With this key removed, finding it again below proves that the second build wrote it; the
    // first build's value would otherwise satisfy the check.
    binding.store.delete('ShopKey');
    buildWebSocket(session('sid-a'));
    // A request that must not happen cannot be awaited, so a wrong second negotiation gets 50 ms
    // of real time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(negotiated()).toEqual(['sid-a']);
    expect([binding.store.get('SessionID'), binding.store.get('MemberKey'), binding.store.get('ShopKey')]).toEqual([
      'sid-a',
      'M-1001',
      'SH-LVYUAN',
    ]);
  });

  it("ends the former member's hub when another member builds, and starts anew", async () => {
    useHeadless({ storage: { launchData: handle.launchData } });
    buildWebSocket(session('sid-a'));
    await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
    const first = backWebScoket();
    buildWebSocket(session('sid-b', 'member'));
    // Both halves matter: the new member's connection alone would not show that the former one has
    // ended.
    await sandbox.hub.until((hub) => hub.connections('M-1003') === 1 && hub.connections('M-1001') === 0);
    expect(negotiated()).toEqual(['sid-a', 'sid-b']);
    expect(backWebScoket()).not.toBe(first);
  });

  it('closes for good at log-out, a pending retry included', async () => {
    useHeadless({ storage: { launchData: handle.launchData } });
    buildWebSocket(session('sid-a'));
    await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
    sandbox.hub.drop();
    await sandbox.hub.until((hub) => hub.closes.length === 1);
    closeWebScoket();
    // The wait runs on the real clock and outlasts the 2 s before a first retry, so a retry that
    // survived the close would add a second 'sid-a'.
    await new Promise((done) => setTimeout(done, 2500));
    expect(negotiated()).toEqual(['sid-a']);
    expect(backWebScoket()).toBeUndefined();
  });

  it.each([
    ['the current member', 'M-1001', '自己下线了', true],
    ['another member', 'M-1003', '对方下线了', false],
  ])('on a stateChange naming %s writes its line and schedules a retry only for itself', async (_name, who, line, retry) => {
    useHeadless({ storage: { launchData: handle.launchData } });
    buildWebSocket(session('sid-a'));
    await sandbox.hub.until((hub) => hub.connections('M-1001') === 1);
    const lines: unknown[] = [];
    const log = console.log;
    console.log = (...args: unknown[]) => void lines.push(args.at(-1));
    try {
      stateWebSocket('M-1001', [{ MemberKey: who }]);
    } finally {
      console.log = log;
    }
    // The socket is still open here, so a set timer can come only from the stateChange itself, not
    // from a drop. For M-1003 it must stay null.
    expect([lines, backWebScoket()!.timer !== null]).toEqual([[line], retry]);
  });
});
