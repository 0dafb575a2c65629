// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Fault, type Sandbox } from '../../sandbox';
import { API, post } from './http';

let sandbox: Sandbox;
/**
 * The path is written without the API prefix, as fault and requestsTo take it for store actions.
 * Real requests need the prefix added.
 */
const ACTION = '/shoplogin/ProgramInfo';
/**
 * This is a function because the sandbox is assigned in beforeAll. A constant would read its url
 * while the module loads, when the variable is still undefined.
 */
const URL_OF = () => sandbox.url + API + ACTION;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
// A fault without a times limit stays until it is removed, so it would spill into the next test.
// Clearing the request log lets a test expect an exact number of recorded calls.
afterEach(() => {
  sandbox.clearFaults();
  sandbox.clearRequests();
});

/**
 * The result is compared as text, so the order of the keys matters. Overriding a field through the
 * spread keeps its place: envelope({ ErrorCode: 100060 }) still has ErrorCode between ErrorMessage
 * and Value.
 */
const envelope = (fields: object) =>
  JSON.stringify({ IsSuccess: false, Detail: null, ErrorMessage: '', ErrorCode: 0, Value: null, ...fields });
/**
 * This is a matcher and not a string, which is why Expected types its text as unknown. It
 * recognises the action's real answer without pinning the whole body.
 */
const normal = expect.stringContaining('"ProgramMode":1');

/**
 * 'dropped' has no status or body because no response arrives. The atLeastMs values lie 20 ms
 * under the configured delays, to leave room for timer and clock rounding.
 */
type Expected = { status: number; text: unknown; sid: boolean; type?: string; atLeastMs?: number } | 'dropped';

describe('fault switches', () => {
  // In these rows the clerk_sid header comes with complete envelopes sent as 200. Error statuses,
  // raw bodies and empty answers come without it. An error code or isSuccess false alone leaves
  // the status at 200, so a client has to read the envelope to notice the failure.
  it.each<{ name: string; fault: Fault; expected: Expected }>([
    {
      name: 'status and code',
      fault: { status: 500, errorCode: 100050, errorMessage: '请先结算欠款' },
      expected: { status: 500, text: envelope({ ErrorCode: 100050, ErrorMessage: '请先结算欠款' }), sid: false, type: 'application/json' },
    },
    { name: 'a bare error status', fault: { status: 502 }, expected: { status: 502, text: envelope({}), sid: false } },
    { name: 'a bare 401', fault: { status: 401 }, expected: { status: 401, text: '', sid: false } },
    {
      name: 'a 401 with a message',
      fault: { status: 401, errorMessage: '请先登录' },
      expected: { status: 401, text: envelope({ ErrorMessage: '请先登录' }), sid: false },
    },
    {
      name: 'isSuccess false',
      fault: { isSuccess: false, errorMessage: '门店不存在' },
      expected: { status: 200, text: envelope({ ErrorMessage: '门店不存在' }), sid: true },
    },
    {
      name: 'an error code alone',
      fault: { errorCode: 100060 },
      expected: { status: 200, text: envelope({ ErrorCode: 100060 }), sid: true },
    },
    { name: 'a broken body', fault: { body: '{"IsSuccess":tr' }, expected: { status: 200, text: '{"IsSuccess":tr', sid: false } },
    {
      name: 'a text body with a status',
      fault: { status: 503, body: '<html>busy</html>' },
      expected: { status: 503, text: '<html>busy</html>', sid: false },
    },
    { name: 'an empty answer', fault: { empty: true }, expected: { status: 200, text: '', sid: false } },
    { name: 'a delay', fault: { delayMs: 300 }, expected: { status: 200, text: normal, sid: true, atLeastMs: 280 } },
    {
      name: 'a late error',
      fault: { delayMs: 200, status: 500, errorCode: 1 },
      expected: { status: 500, text: envelope({ ErrorCode: 1 }), sid: false, atLeastMs: 180 },
    },
    { name: 'a dropped connection', fault: { drop: true }, expected: 'dropped' },
  ])('$name', async ({ fault, expected }) => {
    sandbox.fault(ACTION, fault);
    const started = Date.now();
    if (expected === 'dropped') {
      // A connection closed without a response makes fetch reject. The request is still in the
      // log, so it is recorded before the connection is dropped.
      await expect(fetch(URL_OF(), { method: 'POST' })).rejects.toThrow();
      expect(sandbox.requestsTo(ACTION)).toHaveLength(1);
      // Leaving here also narrows the type: below this point expected is the object form and its
      // fields can be read.
      return;
    }
    const res = await post(URL_OF(), { version: '3.0.65' });
    // Putting the three values into one object makes a failure show them together.
    expect({ status: res.status, text: res.text, sid: res.headers.has('clerk_sid') }).toEqual({
      status: expected.status,
      text: expected.text,
      sid: expected.sid,
    });
    if (expected.type) expect(res.headers.get('content-type')).toContain(expected.type);
    if (expected.atLeastMs) expect(Date.now() - started).toBeGreaterThanOrEqual(expected.atLeastMs);
  });

  it('with times, faults only the next N calls', async () => {
    sandbox.fault(ACTION, { status: 500, errorCode: 1, times: 2 });
    const statuses: number[] = [];
    // The calls are awaited one after another, so the first two use up the fault and the last two
    // get the normal answer.
    for (let i = 0; i < 4; i++) statuses.push((await post(URL_OF())).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  it('matches the action path in any letter case, only that action, and goes with null or clearFaults', async () => {
    // The fault is registered in mixed letter case and hit by a request in another, so both sides
    // must be compared without regard to case.
    sandbox.fault('/SHOPLOGIN/programinfo', { status: 500 });
    sandbox.fault('/shop/UploadCustomerMaterial', { status: 503 });
    expect((await post(sandbox.url + API + '/shopLogin/ProgramInfo')).status).toBe(500);
    expect((await post(sandbox.url + '/client/app/checkupdate')).status).toBe(200);

    // Null removes the fault of this one action. The upload fault set above stays until
    // clearFaults removes whatever is left.
    sandbox.fault(ACTION, null);
    expect((await post(URL_OF())).status).toBe(200);

    sandbox.fault(ACTION, { status: 500 });
    sandbox.clearFaults();
    expect((await post(URL_OF())).status).toBe(200);
    // The form is empty, so the action may answer in its own way. What matters is that the 503
    // from the fault is gone.
    expect((await fetch(sandbox.url + API + '/shop/UploadCustomerMaterial', { method: 'POST', body: new FormData() })).status).not.toBe(
      503,
    );
  });

  it('come in at start, by full path for the paths outside the store API', async () => {
    // Start-up faults need a server of their own, since the shared one is already running. Store
    // actions are keyed by their short path, while the launch and update services are keyed by
    // their full path.
    const own = await startSandbox({
      log: false,
      faults: {
        '/shoplogin/ProgramInfo': { status: 500, errorCode: 100060 },
        '/wechat/launch': { status: 502 },
        '/Client/App/CheckUpdate': { isSuccess: false, errorMessage: '暂无更新服务' },
      },
    });
    try {
      const program = await post(own.url + API + ACTION);
      expect(program.status).toBe(500);
      expect(JSON.parse(program.text)).toMatchObject({ IsSuccess: false, ErrorCode: 100060 });
      expect((await post(own.url + '/wechat/launch', {})).status).toBe(502);
      expect(JSON.parse((await post(own.url + '/client/app/checkupdate', {})).text)).toMatchObject({
        IsSuccess: false,
        ErrorMessage: '暂无更新服务',
      });
    } finally {
      // Closing in finally frees the server even when an expectation above throws.
      await own.close();
    }
  });

  it('answers an upload after reading the whole file, and logs the file', async () => {
    sandbox.fault('/shop/UploadCustomerMaterial', { status: 500, errorCode: 100050, errorMessage: '文件太大' });
    const form = new FormData();
    // Eight leading bytes and 262136 bytes of filler make exactly 262144, the size the log must
    // report. A server that answered before reading the whole file could not know that number.
    form.append(
      'shopfile',
      new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(256 * 1024 - 8, 7)]),
      'big.png',
    );
    const res = await fetch(sandbox.url + API + '/shop/UploadCustomerMaterial?storeKey=S-DEMO&categoryID=3', {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ ErrorMessage: '文件太大' });
    expect(sandbox.requestsTo('/shop/UploadCustomerMaterial')[0]?.files).toEqual([
      { field: 'shopfile', filename: 'big.png', size: 256 * 1024 },
    ]);
    // The fault replaces the action, so the file is read and logged but never stored.
    expect(sandbox.state.uploads).toHaveLength(0);
  });
});

describe('answers lost or late after the service acted', () => {
  const COUNTED = '/test/Count';
  // The counter lives in the test's process and is raised by the action itself, so tests can see
  // whether the action ran even when no answer arrives. It is not reset between tests, which is
  // why they compare with the value taken before the call.
  let acted = 0;
  // The empty function keeps afterAll callable if the action was never defined.
  let undo: () => void = () => undefined;
  // The file-level beforeAll runs before this nested one, so the sandbox is already started.
  beforeAll(() => {
    undo = sandbox.define(COUNTED, () => ({ Acted: ++acted }));
  });
  afterAll(() => undo());

  it('lose: the action runs, then the connection closes without an answer', async () => {
    // One use is enough: the call after it must be answered normally to show the state left
    // behind.
    sandbox.fault(COUNTED, { lose: true, times: 1 });
    const before = acted;
    await expect(fetch(sandbox.url + API + COUNTED, { method: 'POST' })).rejects.toThrow();
    expect(acted).toBe(before + 1);
    // the next call finds the state the lost one left
    expect(JSON.parse((await post(sandbox.url + API + COUNTED)).text)).toMatchObject({ Detail: { Acted: before + 2 } });
  });

  it('resent: the action runs twice and the second answer is sent', async () => {
    sandbox.fault(COUNTED, { resent: true, times: 1 });
    const before = acted;
    // Starting from 5, the first run would return 6 and the second 7. The single answer must carry
    // 7, the result of the second run.
    expect(JSON.parse((await post(sandbox.url + API + COUNTED)).text)).toMatchObject({ Detail: { Acted: before + 2 } });
    expect(acted).toBe(before + 2);
    expect(sandbox.requestsTo(COUNTED).length).toBeGreaterThan(0);
  });

  it('noDetail: the action runs and its success comes without a result', async () => {
    sandbox.fault(COUNTED, { noDetail: true, times: 1 });
    const before = acted;
    expect(JSON.parse((await post(sandbox.url + API + COUNTED)).text)).toMatchObject({ IsSuccess: true, Detail: null });
    // The counter shows that the action did its work even though the answer holds no result.
    expect(acted).toBe(before + 1);
  });

  it('lateMs: the action runs at once and its own answer leaves later', async () => {
    sandbox.fault(COUNTED, { lateMs: 300, times: 1 });
    const before = acted;
    const started = performance.now();
    // The request is deliberately not awaited, so the counter can be read while the answer is held
    // back. At 100 ms the 300 ms wait is far from over, and an action that ran after the delay
    // would not have counted yet.
    const answer = post(sandbox.url + API + COUNTED);
    await new Promise((r) => setTimeout(r, 100));
    expect(acted).toBe(before + 1);
    const res = await answer;
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    // The late answer is the action's own, so it keeps the session header and the real result,
    // unlike a fault that replaces it.
    expect(res.headers.has('clerk_sid')).toBe(true);
    expect(JSON.parse(res.text)).toMatchObject({ IsSuccess: true, Detail: { Acted: before + 1 } });
  });
});

describe('latency', () => {
  // The rows cover a store action, an unknown one, a service outside the store API, a static file
  // and a preflight, so latency has to apply ahead of any routing.
  it.each([
    { name: 'an action', method: 'POST', path: API + ACTION },
    { name: 'an unknown action', method: 'POST', path: API + '/foo/Bar' },
    { name: 'the launch service', method: 'POST', path: '/wechat/launch' },
    { name: 'a file', method: 'GET', path: '/favicon.ico' },
    { name: 'a preflight', method: 'OPTIONS', path: API + ACTION },
  ])('delays every answer, $name included', async ({ method, path }) => {
    const own = await startSandbox({ log: false, latencyMs: 120 });
    try {
      const started = performance.now();
      // Reading the body to its end means the answer is complete before the time is taken and the
      // server closed.
      await (await fetch(own.url + path, { method })).arrayBuffer();
      expect(performance.now() - started).toBeGreaterThanOrEqual(115);
    } finally {
      await own.close();
    }
  });

  it('comes on top of a fault delay', async () => {
    const own = await startSandbox({ log: false, latencyMs: 80, faults: { [ACTION]: { delayMs: 80 } } });
    try {
      const started = performance.now();
      expect((await post(own.url + API + ACTION)).status).toBe(200);
      // The two waits add up to 160 ms, checked with 5 ms of tolerance. If just the longer one
      // applied, the answer would come after about 80 ms and fail.
      expect(performance.now() - started).toBeGreaterThanOrEqual(155);
    } finally {
      await own.close();
    }
  });
});
