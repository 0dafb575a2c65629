/*
 * Runs sendRequest and sendFile against a sandbox service and checks what the caller gets, what
 * the user sees and what is stored. A typical case starts a headless runtime whose launchData
 * points at the sandbox, sets a fault for a path, makes the call, and then reads the toasts,
 * modals, loading mask and session from the binding and the received calls from the sandbox. The
 * fault has to be set before the call, and the runtime has to be in place before either function
 * is used. The rejections are then fed to outcomeUnknown, which tells whether the service may have
 * done the work, with expectReply turning a missing answer into a rejection first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, showLoading } from '@/platform';
import { NO_REPLY, expectReply, sendFile, sendRequest } from '@/utils/httputils';
import { outcomeUnknown } from '@/utils/outcomes';
import type { Fault } from '../../sandbox';
import { getHostUrl } from '@/utils/launch';
import { startHeadless, useHeadless, type HeadlessRuntime } from '../support/headless';
import { useSandbox } from '../support/sandbox';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { sandbox } = useSandbox();
/**
 * Serves both as the url of the call and as the key for faults and recorded requests. The base
 * path that sendRequest puts in front is not part of the key.
 */
const ACTION = '/shoplogin/ProgramInfo';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A stored launchData gives sendRequest its host, so no launch comes first; cases about a missing
 * host call useHeadless directly. The storage is merged by key, so a test can add a SessionID and
 * keep the host, and it must follow the spread of options or the test's storage would replace the
 * merged one.
 */
function launched(options: Parameters<typeof useHeadless>[0] = {}) {
  return useHeadless(
    { ...options, storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...options.storage } },
    { launchHost: sandbox.url, appId: 'wx-app' },
  );
}

/**
 * Turns either way of settling into a plain record, so one comparison covers both and a call that
 * settles the wrong way fails with its value shown.
 */
async function outcome(promise: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: unknown }> {
  try {
    // The await has to stand inside the try: without it the pending promise would be put in the
    // record and a rejection would escape the catch.
    return { resolved: await promise };
  } catch (error) {
    return { rejected: error };
  }
}

describe('sendRequest outcomes', () => {
  // A silent call shows nothing, any other shows exactly this one item.
  const shown = (silence: boolean, what: unknown) => (silence ? [] : [what]);
  const rows = [
    {
      name: '200 success',
      fault: null,
      expect: { resolved: expect.objectContaining({ ProgramMode: 1 }) },
      // toasts and modals are functions of the silence flag, so each row serves both runs of the
      // loop below.
      toasts: () => [],
      modals: () => [],
    },
    {
      name: '200 IsSuccess false',
      fault: { isSuccess: false, errorMessage: '门店不存在' },
      expect: { rejected: expect.objectContaining({ IsSuccess: false, ErrorMessage: '门店不存在' }) },
      // Silence takes away only the toast: the call still rejects, and with the envelope itself,
      // so the caller can read ErrorMessage.
      toasts: (s: boolean) => shown(s, { title: '门店不存在', icon: 'none', duration: 1500 }),
      modals: () => [],
    },
    { name: '401', fault: { status: 401 }, expect: { resolved: undefined }, toasts: () => [], modals: () => [] },
    {
      name: '401 envelope with Detail null',
      fault: { status: 401, errorMessage: '请先登录' },
      expect: { resolved: undefined },
      // A 401 resolves with undefined and shows nothing, even when the envelope has a message. A
      // caller that needs an answer has to pass the result through expectReply.
      toasts: () => [],
      modals: () => [],
    },
    { name: '400', fault: { status: 400 }, expect: { rejected: { statusCode: 400 } }, toasts: () => [], modals: () => [] },
    { name: '302', fault: { status: 302 }, expect: { rejected: { statusCode: 302 } }, toasts: () => [], modals: () => [] },
    { name: '501', fault: { status: 501 }, expect: { rejected: { statusCode: 501 } }, toasts: () => [], modals: () => [] },
    ...[402, 404, 499].map((status) => ({
      name: String(status),
      fault: { status },
      expect: { rejected: { statusCode: status } },
      // These three share a toast, while 400, 302 and 501 above reject without a word to the user.
      toasts: (s: boolean) => shown(s, { title: '未发现有效资源', icon: 'none', duration: 1500 }),
      modals: () => [],
    })),
    {
      name: '500 with another code',
      fault: { status: 500, errorCode: 1, errorMessage: '服务器忙' },
      expect: { rejected: { statusCode: 500 } },
      toasts: () => [],
      // The service's message is shown in the modal but is not in the rejection, which holds the
      // status alone.
      modals: (s: boolean) => shown(s, expect.objectContaining({ title: '远程提示信息', content: '服务器忙', showCancel: false })),
    },
    {
      name: '500 with 100060',
      fault: { status: 500, errorCode: 100060, errorMessage: '未签约' },
      // The code is handed on only when the call is not silent. A silent one gives { statusCode:
      // 500 }, the same record as a bare 500, so the two cannot be told apart from the rejection.
      expect: (s: boolean) => ({ rejected: s ? { statusCode: 500 } : { statusCode: 500, ErrorCode: 100060 } }),
      toasts: () => [],
      modals: () => [],
    },
    {
      name: '500 with 100050',
      fault: { status: 500, errorCode: 100050, errorMessage: '请先结算欠款' },
      // shown, the failure names its code: the caller knows the service refused
      expect: (s: boolean) => ({ rejected: s ? { statusCode: 500 } : { statusCode: 500, ErrorCode: 100050 } }),
      toasts: () => [],
      // The only modal here with a cancel button, as its confirm button leads on to another page;
      // a later case follows that path.
      modals: (s: boolean) =>
        shown(s, expect.objectContaining({ title: '远程提示信息', content: '请先结算欠款', showCancel: true, confirmText: '去结算' })),
    },
  ];

  for (const silence of [false, true]) {
    it.each(rows)(`$name (silence ${silence})`, async (row) => {
      const { binding } = launched();
      if (row.fault) sandbox.fault(ACTION, row.fault);
      // The modal stays unanswered, so these rows also prove that the promise settles without
      // waiting for the user.
      binding.defaultModalAnswer = 'never';
      const result = await outcome(sendRequest({ url: ACTION, data: { version: '3.0.65' }, silence }));
      // Where the rejection itself depends on silence, the row holds a function instead of a fixed
      // value.
      expect(result).toEqual(typeof row.expect === 'function' ? row.expect(silence) : row.expect);
      expect(binding.toasts).toEqual(row.toasts(silence));
      expect(binding.modals).toEqual(row.modals(silence));
    });
  }

  it('sends the stored session and the appid, and replaces the session from a 200 answer', async () => {
    const { binding } = launched({ storage: { SessionID: 'old-sid' } });
    await sendRequest({ url: ACTION });
    const [call] = sandbox.requestsTo(ACTION);
    expect(call?.headers.clerk_sid).toBe('old-sid');
    expect(call?.headers.appid).toBe('wx-app');
    expect(call?.headers['content-type']).toBe('application/json');
    // The header of the 200 answer overwrites the stored id. The second call must carry the issued
    // id, and its answer leaves that id in place.
    const issued = binding.store.get('SessionID');
    expect(typeof issued).toBe('string');
    expect(issued).not.toBe('old-sid');
    await sendRequest({ url: ACTION });
    expect(sandbox.requestsTo(ACTION)[1]?.headers.clerk_sid).toBe(issued);
    expect(binding.store.get('SessionID')).toBe(issued);
  });

  it('reads a session header that comes as a list of one', async () => {
    // Makes the runtime hand over header values as lists. Stored without unwrapping, the id would
    // be an array and fail the check for a string.
    const { binding } = launched({ headerLists: true });
    await sendRequest({ url: ACTION });
    const sid = binding.store.get('SessionID');
    expect(typeof sid).toBe('string');
    expect(sid).not.toBe('');
    await sendRequest({ url: ACTION });
    expect(sandbox.requests.at(-1)?.headers.clerk_sid).toBe(sid);
    expect(binding.store.get('SessionID')).toBe(sid);
  });

  it('replaces the session even when the 200 answer is unsuccessful', async () => {
    const { binding } = launched({ storage: { SessionID: 'old-sid' } });
    sandbox.fault(ACTION, { isSuccess: false, errorMessage: 'x', times: 1 });
    await outcome(sendRequest({ url: ACTION, silence: true }));
    // The session is taken from a 200 answer whatever IsSuccess says, so a refused call still
    // moves the session on.
    expect(binding.store.get('SessionID')).not.toBe('old-sid');
  });

  it.each([
    { name: 'an envelope', body: '{"IsSuccess":true,"Detail":1}', resolves: true },
    { name: 'an empty body', body: '', resolves: false },
    { name: 'a text that is no envelope', body: '<html>gateway</html>', resolves: false },
  ])('a 200 answer without the session header ($name) keeps the stored session', async ({ body, resolves }) => {
    const { binding } = launched({ storage: { SessionID: 'old-sid' } });
    // times: 1 limits the fault to this call, so the second call below gets a normal answer and
    // can show which session was sent.
    sandbox.fault(ACTION, { body, times: 1 }); // a raw answer carries no session header
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await outcome(sendRequest({ url: ACTION, silence: true }));
    // Tests which key is present, not its value, as a resolved value may itself be undefined.
    expect('resolved' in result).toBe(resolves);
    expect(error).toHaveBeenCalledTimes(resolves ? 0 : 1);
    expect(binding.store.get('SessionID')).toBe('old-sid');
    await sendRequest({ url: ACTION });
    expect(sandbox.requestsTo(ACTION).at(-1)?.headers.clerk_sid).toBe('old-sid');
  });

  it('a stored session the service will not read (HTTP 431) is dropped, and the call goes again without it', async () => {
    // 1 << 20 is 1,048,576 characters, far more than an HTTP server takes in its headers by
    // default.
    const huge = 'S'.repeat(1 << 20);
    const { binding } = launched({ storage: { SessionID: huge } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The caller sees only the success of the second attempt: no toast, just one console warning.
    // Without dropping the id, every later call would send it again and be refused in the same
    // way.
    expect(await outcome(sendRequest({ url: ACTION }))).toEqual({ resolved: expect.anything() });
    const fresh = binding.store.get('SessionID');
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(huge);
    expect(String(fresh).length).toBeLessThan(200);
    expect(binding.toasts).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // the next call carries the new session
    await sendRequest({ url: ACTION });
    expect(sandbox.requestsTo(ACTION).at(-1)?.headers.clerk_sid).toBe(fresh);
  });

  // Only a 200 answer may replace the session; here a 400 leaves the old id in the store.
  it('keeps the session on a non-200 answer', async () => {
    const { binding } = launched({ storage: { SessionID: 'old-sid' } });
    sandbox.fault(ACTION, { status: 400 });
    await outcome(sendRequest({ url: ACTION }));
    expect(binding.store.get('SessionID')).toBe('old-sid');
  });

  it('confirming "去结算" opens the unsettled reconciliation tab after the promise has rejected', async () => {
    let current: HeadlessRuntime | null = null;
    try {
      // A full runtime with a page stack is needed here, since the modal's confirm button
      // navigates. The launcher is a stub that renders nothing.
      current = await startHeadless({
        storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
        pages: (route) => (route === 'pages/home/launcher' ? { render: () => null } : undefined),
      });
      // Keeps the modal open until the test answers it, which fixes the order: the rejection
      // first, then the navigation.
      current.binding.defaultModalAnswer = 'never';
      sandbox.fault(ACTION, { status: 500, errorCode: 100050, errorMessage: '请先结算' });
      await expect(sendRequest({ url: ACTION })).rejects.toEqual({ statusCode: 500, ErrorCode: 100050 });
      // Still one page on the stack after the rejection, so the navigation can come only from the
      // answer given next.
      expect(getCurrentPages().length).toBe(1);
      current.binding.answerWaitingModal('confirm');
      // the page's module loads on first use, which takes a while on a busy machine
      await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/capitalAccount/reconciliation/reconciliation'), {
        timeout: 5000,
      });
      // Page options come from the query of the route, so the value is the text '2' and not a
      // number.
      expect(getCurrentPages().at(-1)?.options).toEqual({ isSelectType: '2' });
    } finally {
      // Runs when an expectation fails as well; current is still null if the start itself threw.
      current?.stop();
    }
  });

  it.each([false, true])('a network failure rejects with the platform error and hides the loading mask (silence %s)', async (silence) => {
    const { binding } = launched();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault(ACTION, { drop: true });
    // Put up first, so that finding no mask afterwards proves the failing call took it down. This
    // holds for a silent call too, or the user would be left behind a mask that blocks the page.
    showLoading({ title: '加载中', mask: true });
    const result = await outcome(sendRequest({ url: ACTION, silence }));
    expect(result.rejected).toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    expect(binding.loading).toBeNull();
    expect(binding.toasts).toEqual(silence ? [] : [{ title: '网络访问异常', icon: 'none', duration: 1500 }]);
    expect(log).toHaveBeenCalledWith('网络访问异常', expect.anything());
  });

  it.each([
    ['a text body', false, { body: 'Server exploded' }],
    ['an empty body', false, { empty: true }],
    ['a JSON list', false, { body: '[1,2]' }],
    ['an empty body', true, { empty: true }],
  ])(
    'rejects %s on status 200 with a console line, never as success, and says so as for no answer (silence %s)',
    async (_name, silence, fault) => {
      const { binding } = launched();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      sandbox.fault(ACTION, fault);
      showLoading({ title: '加载中', mask: true });
      const result = await outcome(sendRequest({ url: ACTION, silence }));
      // The status alone would look like a success, so the errMsg is what marks the failure. A
      // JSON list parses well but is still refused, because an envelope has to be an object.
      expect(result.rejected).toMatchObject({ statusCode: 200, errMsg: expect.stringContaining('not a JSON object') });
      expect(log).toHaveBeenCalled();
      expect(binding.loading).toBeNull();
      expect(binding.toasts).toEqual(silence ? [] : [{ title: '网络访问异常', icon: 'none', duration: 1500 }]);
    },
  );

  it.each([
    ['a bare 500 (no body)', false, { status: 500, empty: true }],
    ['a 500 whose body is a text', false, { status: 500, body: '<html>Internal Server Error</html>' }],
    ['a 500 envelope without a message', false, { status: 500, errorCode: 1 }],
    ['a 500 envelope whose message is blank', false, { status: 500, errorCode: 1, errorMessage: '  ' }],
    ['a bare 500 (no body)', true, { status: 500, empty: true }],
  ])('meets %s with the plain failure text, never an empty modal (silence %s)', async (_name, silence, fault) => {
    const { binding } = launched();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault(ACTION, fault);
    binding.defaultModalAnswer = 'never';
    showLoading({ title: '加载中', mask: true });
    const result = await outcome(sendRequest({ url: ACTION, silence }));
    // Same rejection as for a 500 with a message; only what the user sees differs. A message of
    // blanks counts as none, so the toast comes in place of the modal.
    expect(result).toEqual({ rejected: { statusCode: 500 } });
    expect(binding.modals).toEqual([]);
    expect(binding.toasts).toEqual(silence ? [] : [{ title: '网络访问异常', icon: 'none', duration: 1500 }]);
    // shown, it is told as no answer is: the mask goes with it
    if (!silence) expect(binding.loading).toBeNull();
    if (!silence) expect(log).toHaveBeenCalled();
  });

  it('launches first when there is no host yet, then calls the launched host', async () => {
    // No launchData in the store, only a host to launch from, so the first call has to fetch its
    // service host itself.
    const { binding } = useHeadless({}, { launchHost: sandbox.url });
    expect(getHostUrl()).toBeNull();
    await sendRequest({ url: ACTION });
    const paths = sandbox.requests.map((r) => r.path);
    // The launch must reach the sandbox before the action does. The action's path is compared in
    // lower case, so its spelling does not matter here.
    expect(paths.indexOf('/wechat/launch')).toBeLessThan(paths.findIndex((p) => p.toLowerCase() === '/tresk/v1.0.3/shoplogin/programinfo'));
    expect((binding.store.get('launchData') as { apiUrl: string }).apiUrl).toBe(sandbox.url);
  });

  it.each([false, true])('rejects with a console line when there is no host and the launch fails (silence %s)', async (silence) => {
    const { binding } = useHeadless({}, { launchHost: sandbox.url });
    sandbox.fault('/wechat/launch', { drop: true });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await outcome(sendRequest({ url: ACTION, silence }));
    // The failed launch is reported as a missing host, and the request itself is never sent, as
    // the empty list below shows.
    expect(result.rejected).toMatchObject({ errMsg: expect.stringContaining('no service host') });
    expect(binding.toasts.map((t) => t.title)).toEqual(silence ? [] : ['网络访问异常']);
    expect(log).toHaveBeenCalled();
    expect(sandbox.requestsTo(ACTION)).toHaveLength(0);
  });

  it('leaves the base path out when takeApiVersion is false', async () => {
    launched();
    await sendRequest({ url: '/client/app/checkupdate', data: { version: '3.0.65' }, takeApiVersion: false });
    // Host and url only, without /tresk/v1.0.3 between them.
    expect(sandbox.requests.at(-1)?.path).toBe('/client/app/checkupdate');
  });

  it('an empty url warns with the default icon and still goes to host + base path', async () => {
    const { binding } = launched();
    await outcome(sendRequest({ silence: true }));
    // The warning appears although the call is silent: silence covers the outcome of a call, not a
    // missing url.
    expect(binding.toasts[0]).toEqual({ title: 'http访问异常！缺少访问路径', icon: 'success', duration: 1500 });
    expect(sandbox.requests.at(-1)?.path).toBe('/tresk/v1.0.3');
  });

  it('sends GET without a body and a form-encoded body for another header type', async () => {
    launched();
    await outcome(sendRequest({ url: '/shoplogin/ProgramInfo?x=1', method: 'GET' }));
    expect(sandbox.requests.at(-1)).toMatchObject({ method: 'GET', body: undefined });
    // The blank and the ampersand have a meaning of their own in a form body, so getting them back
    // unchanged proves that the values are escaped.
    await outcome(sendRequest({ url: ACTION, headerType: 'form', data: { a: '1 2', b: '&' } }));
    const last = sandbox.requests.at(-1);
    expect(last?.contentType).toContain('application/x-www-form-urlencoded');
    expect(last?.body).toEqual({ a: '1 2', b: '&' });
  });

  it('an option given as undefined keeps its default, and the method is read in any letter case', async () => {
    launched();
    // Defaults merged by a plain object spread would be overwritten by these undefined values; the
    // call must come out as if the options were left out.
    await sendRequest({ url: ACTION, takeApiVersion: undefined, method: undefined, headerType: undefined });
    expect(sandbox.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/tresk/v1.0.3/shoplogin/ProgramInfo',
      contentType: 'application/json',
    });
    await outcome(sendRequest({ url: ACTION, method: 'get' }));
    expect(sandbox.requests.at(-1)?.method).toBe('GET');
  });

  it.each(['PUT', 'DELETE', 'patch'])('sends the method the caller gives (%s), not POST in its place', async (method) => {
    launched();
    await outcome(sendRequest({ url: ACTION, method }));
    // Lower-case 'patch' arrives as PATCH, so the name is put in upper case on the way out.
    expect(sandbox.requests.at(-1)?.method).toBe(method.toUpperCase());
  });

  it('logs the ErrorMessage of a debug call that fails', async () => {
    launched();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sandbox.fault(ACTION, { status: 500, errorCode: 1, errorMessage: '服务器忙' });
    // Debug logging works apart from silence: the message goes to the console though the user is
    // shown nothing.
    await outcome(sendRequest({ url: ACTION, debug: true, silence: true }));
    expect(log).toHaveBeenCalledWith('服务器忙');
  });

  it('logs the Detail of a debug call', async () => {
    launched();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await sendRequest({ url: ACTION, debug: true });
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ ProgramMode: 1 }));
  });
});

describe('outcomeUnknown', () => {
  // what a call rejects with, for a fault of the service: could the service have done the work?
  it.each<[string, Fault, boolean]>([
    ['no answer', { drop: true }, true],
    ['a 500 with its message', { status: 500, errorMessage: '服务繁忙' }, true],
    ['a bare 500', { status: 500, empty: true }, true],
    ['a 502 with no body', { status: 502, empty: true }, true],
    ['a 503 envelope', { status: 503, errorCode: 1, errorMessage: '维护中' }, true],
    ['a body that is no envelope', { body: '<html>gateway</html>' }, true],
    ['a refusal in the envelope', { isSuccess: false, errorMessage: '库存不足' }, false],
    ['a 404', { status: 404 }, false],
    ['a 500 with a settlement due (100050)', { status: 500, errorCode: 100050, errorMessage: '请先结算' }, false],
    ['a 500 of a customer not signed (100060)', { status: 500, errorCode: 100060, errorMessage: '未签约' }, false],
    ['an empty 401', { status: 401 }, false],
  ])('%s: %s', async (_name, fault, unknown) => {
    const { binding } = launched();
    binding.defaultModalAnswer = 'never';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault(ACTION, fault);
    // An empty 401 resolves with undefined, so without expectReply that row would have no
    // rejection to judge. The other rows reject in sendRequest and pass by expectReply.
    const result = await outcome(sendRequest({ url: ACTION }).then(expectReply));
    expect(result).toHaveProperty('rejected');
    // True means the work may have been done, so the caller cannot take the failure as a refusal.
    // A plain 500 is true, but one naming 100050 or 100060 is false, since there the service said
    // no.
    expect(outcomeUnknown(result.rejected)).toBe(unknown);
  });

  // A value that cannot be read as a failure record counts as unknown, the cautious answer.
  // NO_REPLY counts as known, because the service did answer.
  it.each([
    ['a time-out of the platform', { errMsg: 'request:fail timeout' }, true],
    ['something that is no failure record', 'boom', true],
    ['an answer that held nothing', { errMsg: NO_REPLY }, false],
  ])('%s: %s', (_name, failure, unknown) => {
    expect(outcomeUnknown(failure)).toBe(unknown);
  });
});

describe('expectReply', () => {
  // Only undefined and null count as no reply. The rows below keep false, 0 and the empty text as
  // real answers, which a truthiness test would turn into failures.
  it.each([[undefined], [null]])('an answer of %j throws as a failed call', (reply) => {
    expect(() => expectReply(reply)).toThrow(expect.objectContaining({ errMsg: NO_REPLY }));
  });

  it.each([[false], [0], [''], [[]], [{ OrderID: 1 }]])('a reply of %j is handed on as it is', (reply) => {
    // Identity, not equality: lists and records must come back as the same object, not as a copy.
    expect(expectReply(reply)).toBe(reply);
  });
});

describe('sendFile', () => {
  async function file(): Promise<string> {
    const path = join(tmpdir(), `tallyo-upload-${Date.now()}.png`);
    // Eleven bytes in all, the size the upload test expects the sandbox to have received.
    await writeFile(path, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
    return path;
  }
  // Has a query, while the faults below are set on the bare path.
  const UPLOAD = '/shop/UploadCustomerMaterial?storeKey=S-DEMO&categoryID=3';

  it('uploads the file as the named field with the session and resolves with the Detail', async () => {
    const { binding } = launched({ storage: { SessionID: 'sid-1' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const detail = await sendFile<{ ImageUrl: string }>({ url: UPLOAD, filePath: await file(), name: 'shopfile' });
    const call = sandbox.requests.at(-1);
    expect(call?.headers.clerk_sid).toBe('sid-1');
    expect(call?.files).toEqual([expect.objectContaining({ field: 'shopfile', size: 11 })]);
    expect(detail?.ImageUrl).toContain('/content/images/');
    expect(log).toHaveBeenCalledWith('uploadfile success resolve');
    // An upload takes part in the session like any other call: it sends the stored id and stores
    // the one from the answer.
    expect(binding.store.get('SessionID')).not.toBe('sid-1');
  });

  // Unlike sendRequest, an upload gives 100050 and 100060 no treatment of their own: both open the
  // modal without a cancel button and reject with the status alone, so the code does not reach the
  // caller.
  it.each([
    { code: 100050, silence: false, modal: true },
    { code: 100060, silence: false, modal: true },
    { code: 100060, silence: true, modal: false },
  ])('meets a 500 with code $code with the plain modal (silence $silence)', async ({ code, silence, modal }) => {
    const { binding } = launched();
    sandbox.fault('/shop/UploadCustomerMaterial', { status: 500, errorCode: code, errorMessage: '文件太大' });
    await expect(sendFile({ url: UPLOAD, filePath: await file(), name: 'shopfile', silence })).rejects.toEqual({ statusCode: 500 });
    expect(binding.modals).toEqual(
      modal ? [expect.objectContaining({ title: '远程提示信息', content: '文件太大', showCancel: false })] : [],
    );
  });

  it.each([
    ['no body', { status: 500, empty: true }],
    ['an envelope without a message', { status: 500, errorCode: 1 }],
  ])('meets a 500 with %s with the plain failure text, not an empty modal', async (_name, fault) => {
    const { binding } = launched();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault('/shop/UploadCustomerMaterial', fault);
    await expect(sendFile({ url: UPLOAD, filePath: await file(), name: 'shopfile' })).rejects.toEqual({ statusCode: 500 });
    expect(binding.modals).toEqual([]);
    // As with sendRequest, a 500 without a usable message falls back to the network toast.
    expect(binding.toasts.map((t) => t.title)).toEqual(['网络访问异常']);
  });

  // Without a method the upload goes out as POST; a given one is kept, and the file is sent either
  // way.
  it.each([
    [undefined, 'POST'],
    ['PUT', 'PUT'],
  ])('uploads with the method the caller gives (%s)', async (method, sent) => {
    launched();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await outcome(sendFile({ url: UPLOAD, method, filePath: await file(), name: 'shopfile' }));
    expect(sandbox.requests.at(-1)).toMatchObject({ method: sent, files: [expect.objectContaining({ field: 'shopfile' })] });
  });

  it('rejects a text answer with a console line', async () => {
    launched();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault('/shop/UploadCustomerMaterial', { body: '<html>oops</html>' });
    await expect(sendFile({ url: UPLOAD, filePath: await file(), name: 'shopfile' })).rejects.toMatchObject({ statusCode: 200 });
    expect(log).toHaveBeenCalled();
  });

  // Here sendFile differs from sendRequest, which launches first when the host is missing: the
  // upload fails at once and tells the user.
  it('rejects without a service host instead of waiting for a launch', async () => {
    const { binding } = useHeadless({}, { launchHost: sandbox.url });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(sendFile({ url: UPLOAD, filePath: await file(), name: 'shopfile' })).rejects.toMatchObject({ errMsg: expect.any(String) });
    expect(binding.toasts.map((t) => t.title)).toEqual(['网络访问异常']);
  });
});
