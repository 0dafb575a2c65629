// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reply, startSandbox, type ActionRequest, type Sandbox, type SandboxOptions } from '../../sandbox';
import { API, post, rawRequest } from './http';

let sandbox: Sandbox;
const PROGRAM = API + '/shoplogin/ProgramInfo';

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
afterEach(() => {
  sandbox.clearRequests();
  vi.restoreAllMocks();
});

describe('action paths', () => {
  it.each(['/tresk/v1.0.3/shoplogin/ProgramInfo', '/TRESK/V1.0.3/SHOPLOGIN/PROGRAMINFO', '/tresk/v1.0.3/shopLogin/programinfo'])(
    'match %s without regard to letter case',
    async (path) => {
      const res = await post(sandbox.url + path, { version: '3.0.65' });
      expect(res.status).toBe(200);
      expect(JSON.parse(res.text)).toMatchObject({ IsSuccess: true, Detail: { ProgramMode: 1 } });
      expect(sandbox.requestsTo('/shoplogin/programinfo').map((r) => r.path)).toEqual([path]);
    },
  );

  const json = 'application/json';
  const form = 'application/x-www-form-urlencoded';
  it.each([
    { name: 'a JSON body', type: json, body: '{"version":"3.0.65"}' },
    { name: 'a JSON type with an empty body', type: json, body: '' },
    { name: 'no type and no body', body: '' },
    { name: 'no type and a body', body: 'version=1' },
    { name: 'an empty type header', type: '', body: 'x' },
    { name: 'an unreadable type', type: 'nonsense', body: 'x' },
    { name: 'an empty form-encoded body', type: form, body: '' },
    { name: 'a form-encoded body', type: form + '; charset=UTF-8', body: 'version=3.0.65' },
    { name: 'a broken JSON body', type: json, body: '{"version":' },
    { name: 'a GET', method: 'GET' },
  ])('accept $name', async ({ method, type, body }) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    if (body === '') headers['content-length'] = '0';
    const res = await rawRequest(sandbox.url + PROGRAM, { method: method ?? 'POST', headers, body: body || undefined });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ IsSuccess: true, Detail: { ProgramMode: 1 } });
  });
});

describe('sessions', () => {
  const sid = async (header?: string) =>
    (await post(sandbox.url + PROGRAM, {}, header === undefined ? {} : { clerk_sid: header })).headers.get('clerk_sid');

  it('issues an id to a request without one and keeps it for the next', async () => {
    const issued = await sid();
    expect(issued).toMatch(/^\w{16,}$/);
    expect(sandbox.sessions.get(issued!)).toMatchObject({ id: issued });
    expect(await sid(issued!)).toBe(issued);
    expect(await sid(issued!)).toBe(issued);
  });

  it.each([
    ['an empty id', ''],
    ['an id it never issued', 'stale-session-id'],
  ])('issues a new id for %s', async (_name, header) => {
    const before = sandbox.sessions.size;
    const issued = await sid(header);
    expect(issued).toBeTruthy();
    expect(issued).not.toBe(header);
    expect(sandbox.sessions.size).toBe(before + 1);
  });

  it('keeps what an action writes into the session for later calls of that session', async () => {
    const undo = [
      sandbox.define('/test/SignIn', ({ session, body }) => {
        session.user = (body as { user: string }).user;
        return true;
      }),
      sandbox.define('/test/Who', ({ session }) => session.user ?? null),
    ];
    try {
      const signIn = await post(sandbox.url + API + '/test/SignIn', { user: '王店长' });
      const id = signIn.headers.get('clerk_sid')!;
      expect(sandbox.sessions.get(id)?.user).toBe('王店长');
      expect(JSON.parse((await post(sandbox.url + API + '/test/Who', {}, { clerk_sid: id })).text).Detail).toBe('王店长');
      expect(JSON.parse((await post(sandbox.url + API + '/test/Who', {})).text).Detail).toBeNull();
    } finally {
      undo.forEach((u) => u());
    }
  });

  it.each([
    { name: 'a raw 200 answer', result: { status: 200, body: { ok: 1 } }, sid: true },
    { name: 'a raw 500 answer', result: { status: 500, body: 'down' }, sid: false },
    { name: 'a failed reply', result: reply({ IsSuccess: false, ErrorMessage: 'x' }), sid: true },
  ])('sends the session header with $name: $sid', async ({ result, sid }) => {
    const undo = sandbox.define('/test/Answer', () => result);
    try {
      expect((await post(sandbox.url + API + '/test/Answer')).headers.has('clerk_sid')).toBe(sid);
    } finally {
      undo();
    }
  });
});

describe('the session header on the hosts', () => {
  it.each([
    { name: 'a store-API action', method: 'POST', path: API + '/shoplogin/ProgramInfo', sid: true },
    { name: 'the update check', method: 'POST', path: '/client/app/checkupdate', sid: true },
    { name: 'the launch service', method: 'POST', path: '/wechat/launch', sid: false },
    { name: "WeChat's code service", method: 'GET', path: '/wechat/code', sid: false },
    { name: 'a file', method: 'GET', path: '/content/images/logo.png', sid: false },
  ])('$name: $sid', async ({ method, path, sid }) => {
    const res = await fetch(sandbox.url + path, { method });
    expect(res.status).toBe(200);
    expect(res.headers.has('clerk_sid')).toBe(sid);
  });

  it('a session signed in by WeChat stays signed in through the update check and the session login', async () => {
    const { code } = (await (await fetch(sandbox.url + '/wechat/code')).json()) as { code: string };
    const login = await post(sandbox.url + API + '/shoplogin/WechatLogin?code=' + code, {});
    const sid = login.headers.get('clerk_sid')!;
    expect(JSON.parse(login.text).Detail).toMatchObject({ LoginResultType: 1, LoginSuccess: true });

    const check = await post(sandbox.url + '/client/app/checkupdate', { version: '3.0.65' }, { clerk_sid: sid });
    expect(check.headers.get('clerk_sid')).toBe(sid);
    const again = await post(sandbox.url + API + '/shoplogin/tryLogin', {}, { clerk_sid: check.headers.get('clerk_sid')! });
    expect(again.headers.get('clerk_sid')).toBe(sid);
    expect(JSON.parse(again.text).Detail).toMatchObject({ LoginSuccess: true, ClerkIdentity: { MemberKey: 'M-1001' } });
  });

  it.each([
    { name: 'a replaced update check keeps the header', path: '/client/app/checkupdate', sid: true },
    { name: 'a new action outside the base path answers only what it gives', path: '/partner/v1/Ping', sid: false },
  ])('$name', async ({ path, sid }) => {
    const undo = sandbox.defineRoot(path, () => ({ Status: 0 }));
    try {
      expect((await post(sandbox.url + path, {})).headers.has('clerk_sid')).toBe(sid);
    } finally {
      undo();
    }
  });
});

describe('ProgramInfo', () => {
  const fields = [
    'ProgramMode',
    'PlatformName',
    'StoreKey',
    'StoreName',
    'ChainKey',
    'ChainName',
    'AgentKey',
    'AgentName',
    'UserAgreementTitle',
    'UserAgreementUrl',
    'Copyright',
    'LoginWay',
    'HeaderImage',
    'HeaderImage2',
  ];

  it.each<{ name: string; seed?: SandboxOptions['seed']; detail: Record<string, unknown> }>([
    {
      name: 'platform by default',
      detail: { ProgramMode: 1, PlatformName: expect.stringContaining('批发平台'), LoginWay: 3, StoreKey: '' },
    },
    {
      name: 'the chain preset',
      seed: { program: 'chain' },
      detail: { ProgramMode: 3, ChainKey: 'C-FRESH', ChainName: '鲜丰连锁', StoreKey: '' },
    },
    { name: 'the official-site preset', seed: { program: 'site' }, detail: { ProgramMode: 8, StoreKey: 'S-DEMO' } },
    {
      name: 'fields over the single-store preset',
      seed: { program: { ProgramMode: 2, StoreKey: 'S-DRINK', StoreName: '清泉饮品批发' } },
      detail: { ProgramMode: 2, StoreKey: 'S-DRINK', StoreName: '清泉饮品批发', Copyright: '© 2024 鲜丰批发', LoginWay: 3 },
    },
  ])('answers $name in a success envelope', async ({ seed, detail }) => {
    const own = await startSandbox({ log: false, seed });
    try {
      const res = await post(own.url + PROGRAM, { version: '3.0.65' });
      const body = JSON.parse(res.text) as { Detail: Record<string, unknown> };
      expect(body).toEqual({ IsSuccess: true, Detail: expect.objectContaining(detail), ErrorMessage: '', ErrorCode: 0, Value: null });
      expect(Object.keys(body.Detail).sort()).toEqual([...fields].sort());
    } finally {
      await own.close();
    }
  });

  it('refuses a preset it does not have', async () => {
    await expect(startSandbox({ log: false, seed: { program: 'kiosk' as 'store' } })).rejects.toThrow(/kiosk/);
  });
});

describe('unknown actions', () => {
  it.each([
    ['POST', API + '/foo/Bar'],
    ['GET', API],
    ['POST', '/wechat/launch/more'],
    ['GET', '/nothing/here.js'],
    ['GET', '/content/images/none.png'],
    ['POST', '/content/images/logo.png'],
  ])('answer %s %s with 404 and a console line', async (method, path) => {
    const own = await startSandbox({ log: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const res = await fetch(own.url + path + '?q=1', { method });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ IsSuccess: false, ErrorMessage: 'unknown action' });
      expect(warn.mock.calls).toEqual([[`sandbox: unknown action ${method} ${path}`]]);
    } finally {
      await own.close();
    }
  });

  it('print nothing with logging off', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await post(sandbox.url + API + '/foo/Bar')).status).toBe(404);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('define', () => {
  it.each([
    {
      name: 'a plain Detail',
      result: { Total: 3 },
      status: 200,
      body: { IsSuccess: true, Detail: { Total: 3 }, ErrorMessage: '', ErrorCode: 0, Value: null },
    },
    {
      name: 'no Detail',
      result: undefined,
      status: 200,
      body: { IsSuccess: true, Detail: null, ErrorMessage: '', ErrorCode: 0, Value: null },
    },
    { name: 'a list', result: [1, 2], status: 200, body: expect.objectContaining({ IsSuccess: true, Detail: [1, 2] }) },
    {
      name: 'a full reply',
      result: reply({ IsSuccess: false, ErrorMessage: '账户已冻结', ErrorCode: 7 }),
      status: 200,
      body: { IsSuccess: false, Detail: null, ErrorMessage: '账户已冻结', ErrorCode: 7, Value: null },
    },
    { name: 'a raw answer', result: { status: 418, body: { teapot: true } }, status: 418, body: { teapot: true } },
    { name: 'a promise', result: Promise.resolve({ Late: 1 }), status: 200, body: expect.objectContaining({ Detail: { Late: 1 } }) },
    {
      name: 'a Detail with status among other fields',
      result: { status: 1, Name: 'x' },
      status: 200,
      body: expect.objectContaining({ Detail: { status: 1, Name: 'x' } }),
    },
  ])('answers $name', async ({ result, status, body }) => {
    const undo = sandbox.define('/shop/QueryCustomerAccount', () => result);
    try {
      const res = await post(sandbox.url + API + '/shop/querycustomeraccount');
      expect(res.status).toBe(status);
      expect(JSON.parse(res.text)).toEqual(body);
    } finally {
      undo();
    }
  });

  it('answers a handler that throws with a 500 envelope', async () => {
    const undo = sandbox.define('/shop/Broken', () => {
      throw new Error('库存表损坏');
    });
    try {
      const res = await post(sandbox.url + API + '/shop/Broken');
      expect(res.status).toBe(500);
      expect(JSON.parse(res.text)).toMatchObject({ IsSuccess: false, ErrorMessage: '库存表损坏' });
    } finally {
      undo();
    }
  });

  it('replaces a built-in action in any letter case until undone, and hands the handler the call', async () => {
    const seen: ActionRequest[] = [];
    const undo = sandbox.define('/SHOPLOGIN/programinfo', (req) => {
      seen.push(req);
      return { ProgramMode: 4 };
    });
    const res = await post(sandbox.url + PROGRAM + '?from=test', { version: '9' }, { appid: 'wx-1' });
    expect(JSON.parse(res.text).Detail).toEqual({ ProgramMode: 4 });
    const [req] = seen;
    expect(req).toMatchObject({ method: 'POST', query: { from: 'test' }, body: { version: '9' }, headers: { appid: 'wx-1' } });
    expect(req?.sandbox).toBe(sandbox);
    expect(req?.session.id).toBe(res.headers.get('clerk_sid'));

    undo();
    expect(JSON.parse((await post(sandbox.url + PROGRAM)).text).Detail.ProgramMode).toBe(1);
  });
});
