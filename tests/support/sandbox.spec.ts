// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './sandbox';

const API = '/tresk/v1.0.3';

/**
 * Posts straight to the sandbox over HTTP, with no app runtime in between. `clerk` in the result
 * is the response's clerk_sid header, or null when it has none.
 */
async function call(url: string, path: string, clerk?: string) {
  const res = await fetch(url + API + path, { method: 'POST', headers: clerk ? { clerk_sid: clerk } : {} });
  return { status: res.status, clerk: res.headers.get('clerk_sid'), body: (await res.json()) as { Detail: unknown } };
}

// The tests of each describe run in order: the first leaves changes behind, the next looks for them.
describe('after each test the sandbox is back to its seed', () => {
  const { sandbox } = useSandbox();
  // Set by the first test and compared in the second, which therefore cannot run alone: the port
  // would still be 0.
  let port = 0;
  let session = '';

  it('lets a test fault an action, change the state, define an action and open a session', async () => {
    port = sandbox.port;
    sandbox.fault('/shoplogin/ProgramInfo', { status: 500, errorMessage: 'down' });
    sandbox.state.program.PlatformName = 'changed';
    // define and defineRoot go through the handle's proxy, which keeps each restore function for
    // the reset after the test.
    sandbox.define('/store/GetDeliverWays', () => ['defined']);
    sandbox.defineRoot('/chat/ping', () => 'pong');
    session = (await call(sandbox.url, '/shoplogin/tryLogin')).clerk ?? '';
    expect((await call(sandbox.url, '/shoplogin/ProgramInfo')).status).toBe(500);
    expect((await call(sandbox.url, '/store/GetDeliverWays?storeKey=S-DEMO')).body.Detail).toEqual(['defined']);
    expect(sandbox.sessions.has(session)).toBe(true);
    expect(sandbox.requests.length).toBeGreaterThan(0);
  });

  it('finds none of it in the next test, on the same sandbox', async () => {
    expect(sandbox.port).toBe(port);
    // Has to come before this test's first call, since calls fill the request log.
    expect(sandbox.requests).toEqual([]);
    expect(sandbox.sessions.size).toBe(0);
    const program = await call(sandbox.url, '/shoplogin/ProgramInfo');
    expect(program.status).toBe(200);
    expect(program.body.Detail).toMatchObject({ PlatformName: sandbox.state.program.PlatformName });
    // Without this line the check above would also pass if both the answer and the state had kept
    // 'changed'.
    expect(sandbox.state.program.PlatformName).not.toBe('changed');
    const ways = (await call(sandbox.url, '/store/GetDeliverWays?storeKey=S-DEMO')).body.Detail;
    expect(ways).toEqual(sandbox.state.deliveryWays['S-DEMO']);
    expect(ways).not.toEqual(['defined']);
    // Fetched without `call`, which would put the API prefix before a path defined at the root.
    expect((await fetch(sandbox.url + '/chat/ping', { method: 'POST' })).status).toBe(404);
  });

  it('puts back an action the file replaced and a test replaced again', async () => {
    // a second define over the first: undoing in reverse order brings the seeded action back
    sandbox.define('/store/GetDeliverWays', () => ['first']);
    // Two restores are now waiting. Run oldest first, they would end with 'first' back in place;
    // newest first, they end with the seeded action.
    sandbox.define('/store/GetDeliverWays', () => ['second']);
    expect((await call(sandbox.url, '/store/GetDeliverWays?storeKey=S-DEMO')).body.Detail).toEqual(['second']);
  });

  it('serves the seeded action after both are taken back', async () => {
    expect((await call(sandbox.url, '/store/GetDeliverWays?storeKey=S-DEMO')).body.Detail).toEqual(sandbox.state.deliveryWays['S-DEMO']);
  });
});

describe('a file seed and file faults', () => {
  const handle = useSandbox({ seed: { program: 'chain' }, faults: { '/shoplogin/tryLogin': { status: 500, times: 1 } } });
  const { sandbox } = handle;

  // The first call uses up `times: 1` and gets 500, the second gets 200. Test 2 sees 500 again
  // only because the reset sets the file's faults anew.
  it.each([1, 2])('hold in every test (test %i uses the one-time fault up)', async () => {
    expect(sandbox.state.program.ProgramMode).toBe(3);
    expect((await call(sandbox.url, '/shoplogin/tryLogin')).status).toBe(500);
    expect((await call(sandbox.url, '/shoplogin/tryLogin')).status).toBe(200);
  });

  it('a test seed goes over the file seed for that test only', async () => {
    // Must be awaited: the state object is emptied and refilled only once the merged seed has
    // loaded.
    await handle.seedTest({ program: { ProgramMode: 3, ChainName: '另一连锁' } });
    expect(sandbox.state.program).toMatchObject({ ProgramMode: 3, ChainName: '另一连锁' });
  });

  it('and is gone in the next', () => {
    expect(sandbox.state.program.ProgramMode).toBe(3);
    // ProgramMode is 3 under both seeds, so the name is what tells them apart.
    expect(sandbox.state.program.ChainName).not.toBe('另一连锁');
  });

  it('launchData points the app at the sandbox', () => {
    expect(handle.launchData).toEqual({ apiUrl: sandbox.url, appKey: sandbox.state.appKey });
  });
});
