/*
 * Runs the chat request client against a local sandbox server, with a headless runtime standing in
 * for the platform. Launch data in storage supplies the host and SessionID the session; a test
 * then scripts the server's answer, sends the request and looks at both ends: what the server
 * received and what the runtime showed or stored. Successful calls resolve to the Detail of the
 * answer, while others reject with the response or the platform error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import { getHost, request } from '@/utils/request';
import { startSandbox } from '../../sandbox';
import { startHeadless, useHeadless, type HeadlessRuntime } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();
const CHAT = '/IM/v1/Chat/GetChatList';

afterEach(() => {
  vi.restoreAllMocks();
  // If the test with fake timers fails midway, they would otherwise stay installed and stall later
  // tests that wait on setTimeout.
  vi.useRealTimers();
});

function launched(storage: Record<string, unknown> = {}) {
  // The extra storage is spread last, so a test can replace the launch data or session as well as
  // add keys.
  return useHeadless(
    { storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, SessionID: 'sid-1', ...storage } },
    { chatAppId: 'wx-chat' },
  );
}

function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  sandbox.defineRoot(CHAT, () => ({ status, body, headers }));
}

/**
 * Turns both endings into plain values, so that one table can expect either and a rejection does
 * not end the test.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { resolved: await promise };
  } catch (error) {
    return { rejected: error as { statusCode?: number; errMsg?: string } };
  }
}

describe('chat request client', () => {
  it('calls the service host without the base path, with the chat appid and the session', async () => {
    launched();
    answer(200, { IsSuccess: true, Value: true, Detail: [1, 2] });
    expect(await request({ url: CHAT, data: { PageIndex: 0 } })).toEqual([1, 2]);
    const call = sandbox.requests.at(-1);
    expect(call).toMatchObject({ method: 'POST', path: CHAT, body: { PageIndex: 0 } });
    expect(call?.headers).toMatchObject({ appid: 'wx-chat', clerk_sid: 'sid-1' });
    expect(getHost()).toBe(sandbox.url);
  });

  // Either IsSuccess together with Value, or a non-empty data field, counts as success. Even in
  // the second case Detail is what comes back: data [1] with Detail "ok" resolves to "ok".
  // Anything else rejects although the status is 200.
  it.each([
    ['IsSuccess and Value', { IsSuccess: true, Value: true, Detail: 'ok' }, { resolved: 'ok' }],
    ['a non-empty data field', { data: [1], Detail: 'ok' }, { resolved: 'ok' }],
    [
      'IsSuccess without Value',
      { IsSuccess: true, Value: false, Detail: 'ok' },
      { rejected: expect.objectContaining({ statusCode: 200 }) },
    ],
    ['an empty data field', { IsSuccess: false, data: '' }, { rejected: expect.objectContaining({ statusCode: 200 }) }],
    ['a text body', 'hello', { rejected: expect.objectContaining({ statusCode: 200 }) }],
  ])('a 200 answer with %s', async (_name, body, expected) => {
    const { binding } = launched();
    answer(200, body);
    expect(await outcome(request({ url: CHAT }))).toEqual(expected);
    // No toast appears for a rejected 200 either, so the caller has to report it.
    expect(binding.toasts).toEqual([]);
  });

  it('stores a session header of a successful answer, and keeps the session without one', async () => {
    const { binding } = launched();
    answer(200, { IsSuccess: true, Value: true }, { clerk_sid: 'sid-2' });
    await request({ url: CHAT });
    expect(binding.store.get('SessionID')).toBe('sid-2');
    // This answer has no clerk_sid header; storing the absent value would wipe the session just
    // saved.
    answer(200, { IsSuccess: true, Value: true });
    await request({ url: CHAT });
    expect(binding.store.get('SessionID')).toBe('sid-2');
  });

  // A message from the service takes the place of the built-in text, as the two 403 rows show.
  it.each([
    [404, {}, '未发现有效资源'],
    [403, {}, '您无权访问该数据接口'],
    [403, { ErrorMessage: '不能查看' }, '不能查看'],
    [401, { ErrorMessage: '请先登录' }, '请先登录'],
  ])('status %i shows its message and rejects with the response', async (status, body, text) => {
    const { binding } = launched();
    answer(status, body);
    const result = await outcome(request({ url: CHAT }));
    expect(result.rejected?.statusCode).toBe(status);
    expect(binding.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
  });

  it('status 401 relaunches the login page half a second later', async () => {
    let runtime: HeadlessRuntime | null = null;
    try {
      runtime = await startHeadless({
        storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
        pages: () => ({ render: () => null }),
      });
      answer(401, '');
      // Only setTimeout is faked, after the runtime has started, leaving the other timer functions
      // real while the HTTP call runs.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await outcome(request({ url: CHAT }));
      expect(runtime.binding.toasts.map((t) => t.title)).toEqual(['身份已过期,请重新登录']);
      // At 499 ms the launcher is still the only page; the one millisecond more completes the 500.
      vi.advanceTimersByTime(499);
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/launcher']);
      vi.advanceTimersByTime(1);
      vi.useRealTimers();
      // The relaunch finishes asynchronously after its timer has fired, so the page stack is
      // polled on the real clock.
      await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']));
    } finally {
      // The runtime is still null when startHeadless itself throws, hence the optional call.
      runtime?.stop();
    }
  });

  // ErrorCode 100050 adds a cancel button and its own confirm text; the other code gets a modal
  // with a single button.
  it.each([
    [
      { ErrorCode: 100050, ErrorMessage: '请先结算' },
      { title: '远程提示信息', content: '请先结算', showCancel: true, confirmText: '去结算' },
    ],
    [
      { ErrorCode: 1, ErrorMessage: '服务器忙' },
      { title: '远程提示信息', content: '服务器忙', showCancel: false },
    ],
  ])('status 500 with %o opens the remote message', async (body, modal) => {
    const { binding } = launched();
    binding.defaultModalAnswer = 'cancel';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Detail holds a marker text, which the last assertion looks for in everything logged.
    answer(500, { ...body, Detail: { secret: 'session-token' } });
    const result = await outcome(request({ url: CHAT }));
    expect(result.rejected?.statusCode).toBe(500);
    expect(binding.modals).toEqual([expect.objectContaining(modal)]);
    // the console gets the status, code and message, not the whole answer
    expect(log).toHaveBeenCalledWith('request里面点的res', 500, body.ErrorCode, body.ErrorMessage);
    expect(JSON.stringify(log.mock.calls)).not.toContain('session-token');
  });

  it.each([
    ['no body', undefined],
    ['an envelope without a message', { IsSuccess: false, ErrorCode: 1 }],
    ['a blank message', { IsSuccess: false, ErrorCode: 1, ErrorMessage: '  ' }],
  ])('status 500 with %s opens no empty modal: it says "网络访问异常"', async (_name, body) => {
    const { binding } = launched();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The case without a body needs the sandbox's empty fault, because answer scripts a response
    // with a body.
    if (body) answer(500, body);
    else sandbox.fault(CHAT, { status: 500, empty: true });
    const result = await outcome(request({ url: CHAT }));
    expect(result.rejected?.statusCode).toBe(500);
    expect(binding.modals).toEqual([]);
    expect(binding.toasts.map((t) => t.title)).toEqual(['网络访问异常']);
  });

  it('hides the loading mask however the call ends, and rejects a network failure with the platform error', async () => {
    const { binding } = launched();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mask is raised by hand before each call, so finding it gone shows that request hid it,
    // after a success and after a failure alike.
    binding.showLoading({ title: '加载中' });
    answer(200, { IsSuccess: true, Value: true });
    await request({ url: CHAT });
    expect(binding.loading).toBeNull();
    binding.showLoading({ title: '加载中' });
    // A dropped connection yields no response, so the rejection is recognised by errMsg and not by
    // a status.
    sandbox.fault(CHAT, { drop: true });
    const result = await outcome(request({ url: CHAT }));
    expect(result.rejected?.errMsg).toContain('request:fail');
    expect(binding.loading).toBeNull();
  });

  it.each([
    ['a path without a leading "/"', 'IM/v1/Chat/GetChatList', CHAT],
    ['a path with one', CHAT, CHAT],
  ])('puts one "/" between host and %s', async (_name, url, path) => {
    launched();
    answer(200, { IsSuccess: true, Value: true });
    await request({ url });
    expect(sandbox.requests.at(-1)?.path).toBe(path);
  });

  it('sends a full URL unchanged, and the session only to the service host', async () => {
    launched();
    // A second sandbox has an address of its own, which makes it a foreign host to the client.
    const other = await startSandbox({ log: false });
    try {
      other.defineRoot('/hook', () => ({ status: 200, body: { IsSuccess: true, Value: true, Detail: 'elsewhere' } }));
      const url = other.url + '/hook?x=1';
      expect(await request({ url })).toBe('elsewhere');
      const call = other.requests.at(-1);
      expect(call).toMatchObject({ path: '/hook', rawQuery: 'x=1' });
      // Only the session is withheld from the foreign host; the appid still goes along.
      expect(call?.headers.clerk_sid).toBeUndefined();
      expect(call?.headers.appid).toBe('wx-chat');
    } finally {
      await other.close();
    }
  });

  it('passes no Content-Type of its own to the runtime, which sends the body as JSON', async () => {
    const { binding } = launched();
    answer(200, { IsSuccess: true, Value: true });
    const send = vi.spyOn(binding, 'request');
    await request({ url: CHAT, data: { Text: '你好 & =' } });
    // The header is read where the client hands it to the runtime, because the server would also
    // see the Content-Type that the runtime adds.
    const header = send.mock.calls[0]![0].header ?? {};
    expect(Object.keys(header).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(sandbox.requests.at(-1)).toMatchObject({ contentType: 'application/json', body: { Text: '你好 & =' } });
  });

  it('lets the caller give its own headers', async () => {
    launched();
    answer(200, { IsSuccess: true, Value: true });
    // Both names are ones the client fills in itself, so this shows that the caller's values win,
    // even over the stored session.
    await request({ url: CHAT, header: { appid: 'wx-own', clerk_sid: 'sid-own' } });
    expect(sandbox.requests.at(-1)?.headers).toMatchObject({ appid: 'wx-own', clerk_sid: 'sid-own' });
  });
});
