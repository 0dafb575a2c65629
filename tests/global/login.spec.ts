// The session login, the silent WeChat login and the WeChat code against the sandbox.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getWxCode, tryLogin, wxTryLogin } from '@/global/login';
import type { HeadlessOptions } from '@/platform/headless';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();

// Some tests freeze `Date` and others mute the console; both are put back so that the next test
// starts with the real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A WeChat login code that the sandbox issued. */
async function issuedCode(): Promise<string> {
  // This request lands in the sandbox's log too. The tests count it there to learn how many codes
  // a login consumed.
  const res = await globalThis.fetch(sandbox.url + '/wechat/code', { method: 'POST' });
  return ((await res.json()) as { code: string }).code;
}

/**
 * The arguments come in the order storage, then options. `options` may replace `loginCode`, but a
 * `storage` inside it would be overwritten by the one built here. The clock isn't touched, so
 * tests on expiry set it themselves.
 */
function launched(storage: Record<string, unknown> = {}, options: HeadlessOptions = {}) {
  return useHeadless({
    loginCode: issuedCode,
    ...options,
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage },
  });
}

/** What an earlier run left in storage. */
const EARLIER = {
  HasPassport: true,
  accessState: { loginState: 2, accessState: 2 },
  CurrentLoginState: 2,
  OpenID: 'o-earlier',
  ClerkIdentity: { ShopKey: 'SH-EARLIER', MemberKey: 'M-EARLIER' },
  current_clerk: 'C-EARLIER',
};

/**
 * Codes are stamped in whole seconds, so the frozen time is kept in seconds as well: a code
 * fetched now expires at `NOW_S + 300`.
 */
const NOW = new Date('2024-05-01T08:00:00Z');
const NOW_S = NOW.getTime() / 1000;

/**
 * The deep copy cuts the link to the store. Without it, a later change inside a stored object
 * would also alter the "before" picture and hide itself from the comparison.
 */
function snapshot(store: Map<string, unknown>): Record<string, unknown> {
  return structuredClone(Object.fromEntries(store));
}

describe('wxTryLogin with the run flag', () => {
  // code → resolves, identity kept (name of the seed identity) or none, OpenID from the answer's identity
  it.each([
    [1, true, 'merchant', 'merchant'],
    [3, true, 'retail', 'retail'],
    [4, true, 'member', 'member'],
    [2, false, null, 'merchant'],
    [5, false, null, 'newcomer'],
    [7, false, null, null],
    [6, false, null, null],
  ] as const)('result code %i resolves %s and leaves the storage of its set', async (code, signedIn, kept, openIdOf) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The sandbox answers the next WeChat login with this code, which selects the branch under
    // test.
    sandbox.state.wechatLogin.result = code;
    // Starting from `EARLIER` gives each key an old value, so a missing key afterwards means that
    // the login removed it, not that it was never there.
    const { binding } = launched(EARLIER);

    await expect(wxTryLogin(true)).resolves.toBe(signedIn);

    // one code issued by the sandbox, sent once and used up
    expect(sandbox.requestsTo('/wechat/code').filter((r) => r.method === 'POST')).toHaveLength(1);
    // The code is read back from storage because the test doesn't see it being issued. Comparing
    // it with the query shows that the stored code and the sent code are the same.
    const issued = (binding.store.get('wxCode') as { code: string }).code;
    const [call] = sandbox.requestsTo('/shoplogin/WechatLogin');
    expect(call?.query).toEqual({ code: issued });
    expect(sandbox.state.wechatCodes).not.toContain(issued);
    expect(call?.body ?? {}).toEqual({});
    const { identities } = sandbox.state;
    const after = snapshot(binding.store);
    // Keys are picked one by one, so others such as the session id don't matter here. `undefined`
    // in the expectation stands for a key that must be gone, while `CurrentLoginState` and
    // `current_clerk` must survive.
    expect({
      Login: after.Login,
      ClerkIdentity: after.ClerkIdentity,
      OpenID: after.OpenID,
      wxLogin: after.wxLogin,
      HasPassport: after.HasPassport,
      accessState: after.accessState,
      wxCode: after.wxCode,
      CurrentLoginState: after.CurrentLoginState,
      current_clerk: after.current_clerk,
    }).toEqual({
      Login: signedIn,
      ClerkIdentity: kept ? identities[kept] : undefined,
      OpenID: openIdOf ? identities[openIdOf]?.WxOpenID : '',
      wxLogin: signedIn,
      HasPassport: undefined,
      accessState: undefined,
      wxCode: { code: issued, _expiration_: NOW_S + 300 },
      CurrentLoginState: 2,
      current_clerk: 'C-EARLIER',
    });
    // the call is silent
    expect(binding.toasts).toEqual([]);
    expect(binding.modals).toEqual([]);
  });

  // a sign-in keeps the identity on the session; the next start restores it from the session id alone
  it.each([
    [1, 'merchant'],
    [3, 'retail'],
    [4, 'member'],
    [2, null],
    [5, null],
    [7, null],
    [6, null],
  ] as const)('after result code %i the session login restores %s', async (code, restored) => {
    sandbox.state.wechatLogin.result = code;
    const first = launched();
    await wxTryLogin(true);
    // The session id is the one link between the two launches: the second runtime starts with new
    // storage and receives nothing else from the first.
    const SessionID = first.binding.store.get('SessionID');
    expect(SessionID).toMatch(/^\w+$/);

    // Stale values surround the session id to show which of them a restored sign-in clears.
    // `wxLogin` starts as true so that its change to false can be seen.
    const later = { SessionID, OpenID: 'o-stale', wxLogin: true, HasPassport: true, accessState: { loginState: 2 }, current_clerk: 'C-9' };
    const { binding } = launched(later);
    const before = snapshot(binding.store);
    const signedIn = await tryLogin();

    expect(signedIn).toBe(restored !== null);
    // The whole storage is compared. A restored sign-in drops `OpenID`, `accessState` and
    // `current_clerk`, sets `wxLogin` to false because this login didn't go through WeChat, and
    // leaves `HasPassport` as it was.
    if (restored) {
      expect(snapshot(binding.store)).toEqual({
        launchData: before.launchData,
        SessionID,
        Login: true,
        ClerkIdentity: sandbox.state.identities[restored],
        wxLogin: false,
        HasPassport: true,
      });
    } else {
      // With nothing to restore, even the stale values stay. `tryLogin` doesn't clean up after a
      // refusal, unlike `wxTryLogin`.
      expect(snapshot(binding.store)).toEqual(before);
    }
  });

  // A server error, a reply marked as unsuccessful and a lost connection are handled alike: the
  // promise resolves to false instead of rejecting, and no toast or dialog appears.
  it.each([[{ status: 500, errorMessage: '服务器错误' }], [{ isSuccess: false, errorMessage: '登录失败' }], [{ drop: true }]])(
    'resolves false and drops the identity, the code and the last result when the login call fails: %j',
    async (fault) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      sandbox.fault('/shoplogin/WechatLogin', fault);
      const { binding } = launched(EARLIER);
      await expect(wxTryLogin(true)).resolves.toBe(false);
      const after = snapshot(binding.store);
      // An answer can bring a session id, while a dropped connection has none to bring. Removing
      // the key lets one exact comparison serve all three faults.
      delete after.SessionID;
      expect(after).toEqual({
        launchData: { apiUrl: sandbox.url, appKey: 'demo' },
        Login: false,
        wxLogin: false,
        current_clerk: 'C-EARLIER',
      });
      expect(binding.toasts).toEqual([]);
      expect(binding.modals).toEqual([]);
    },
  );

  it('treats an answer without a reply (HTTP 401) as a refusal without an open id, keeping code and last result', async () => {
    sandbox.fault('/shoplogin/WechatLogin', { status: 401 });
    const { binding } = launched(EARLIER);
    await expect(wxTryLogin(true)).resolves.toBe(false);
    const after = snapshot(binding.store);
    // The difference from the failures above: the open id is stored as an empty string instead of
    // being removed, and the fetched code and `CurrentLoginState` stay.
    expect(after).toMatchObject({ Login: false, wxLogin: false, OpenID: '', CurrentLoginState: 2, wxCode: { code: expect.any(String) } });
    expect(after).not.toHaveProperty('ClerkIdentity');
    expect(after).not.toHaveProperty('accessState');
  });

  it('is refused for a code that the sandbox never issued', async () => {
    // The platform hands out a code without the sandbox knowing it, so the request is sent and the
    // refusal comes from the service, not from a check beforehand.
    const { binding } = launched(EARLIER, { loginCode: () => 'wx-made-up' });
    await expect(wxTryLogin(true)).resolves.toBe(false);
    expect(sandbox.requestsTo('/shoplogin/WechatLogin')[0]?.query).toEqual({ code: 'wx-made-up' });
    expect(snapshot(binding.store)).toMatchObject({ Login: false, wxLogin: false, OpenID: '' });
    expect(binding.store.has('ClerkIdentity')).toBe(false);
  });

  it('is refused for a code used before, and the refusal signs the session out', async () => {
    const code = await issuedCode();
    // The same code is returned for each platform login, so the second attempt presents one that
    // the first has already used up.
    const { binding } = launched({}, { loginCode: () => code });
    await expect(wxTryLogin(true)).resolves.toBe(true);
    // This proves that the session was signed in. Without it, the final false could simply mean
    // that no sign-in had ever been recorded.
    await expect(tryLogin()).resolves.toBe(true);
    await expect(wxTryLogin(true)).resolves.toBe(false);
    expect(binding.store.get('Login')).toBe(false);
    expect(binding.store.has('ClerkIdentity')).toBe(false);
    await expect(tryLogin()).resolves.toBe(false);
  });
});

describe('wxTryLogin without a code or a flag', () => {
  // A missing flag and `false` both reject, and the reason is the bare value `false`. Callers thus
  // have two negative outcomes to handle: a rejection here and a resolved false after a refused
  // login.
  it.each([[undefined], [false]])('rejects with false at once for the flag %s and touches nothing', async (run) => {
    const loginCode = vi.fn(issuedCode);
    const { binding } = launched(EARLIER, { loginCode });
    const before = snapshot(binding.store);
    await expect(wxTryLogin(run)).rejects.toBe(false);
    expect(snapshot(binding.store)).toEqual(before);
    expect(loginCode).not.toHaveBeenCalled();
    // The complete request log is empty, which rules out calls to any endpoint, not just to the
    // login.
    expect(sandbox.requests).toEqual([]);
  });

  it('rejects with false when WeChat gives no code, before any login call, storage unchanged', async () => {
    // `launched` would supply `loginCode`, so the runtime is built directly without it and the
    // platform login fails. `EARLIER` holds no `wxCode`, so there is no stored code to fall back
    // on.
    const { binding } = useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...EARLIER } });
    const before = snapshot(binding.store);
    await expect(wxTryLogin(true)).rejects.toBe(false);
    expect(snapshot(binding.store)).toEqual(before);
    expect(sandbox.requestsTo('/shoplogin/WechatLogin')).toEqual([]);
  });
});

describe('tryLogin', () => {
  it('resolves false and changes nothing for a session that holds no sign-in', async () => {
    const { binding } = launched({ SessionID: 'unknown-session', ...EARLIER });
    const before = snapshot(binding.store);
    await expect(tryLogin()).resolves.toBe(false);
    const [call] = sandbox.requestsTo('/shoplogin/tryLogin');
    // The session travels in the `clerk_sid` header and not in the body, which is expected to be
    // empty or absent.
    expect(call?.headers.clerk_sid).toBe('unknown-session');
    expect(call?.body ?? {}).toEqual({});
    // only the session id that the answer carries is new
    expect({ ...snapshot(binding.store), SessionID: 'unknown-session' }).toEqual(before);
  });

  it.each([[{ status: 500, errorMessage: '服务器错误' }], [{ isSuccess: false, errorMessage: '会话已过期' }], [{ drop: true }]])(
    'resolves false for a failed call %j, with a console line and storage unchanged',
    async (fault) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      sandbox.fault('/shoplogin/tryLogin', fault);
      const { binding } = launched(EARLIER);
      const before = snapshot(binding.store);
      await expect(tryLogin()).resolves.toBe(false);
      // The failure is swallowed for the caller, so this console line is the trace that
      // distinguishes it from an ordinary refusal.
      expect(log).toHaveBeenCalledWith('尝试缓存自动登录失败...', expect.anything());
      const after = snapshot(binding.store);
      delete after.SessionID;
      expect(after).toEqual(before);
    },
  );
});

describe('getWxCode', () => {
  // The stamp is derived from the age: 299 s gives `NOW_S + 1`, 300 s gives `NOW_S` and 301 s
  // gives `NOW_S - 1`. `null` stores no code, and leaving out `loginCode` makes the platform login
  // fail.
  function withStoredCode(ageSeconds: number | null, sessionValid: boolean, loginCode?: () => string) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const storage = ageSeconds === null ? {} : { wxCode: { code: 'wx-stored', _expiration_: NOW_S - ageSeconds + 300 } };
    return useHeadless({ storage, sessionValid, loginCode });
  }

  // A stored code is reused up to and including its 300th second, but only while the session is
  // valid: the fourth row is just 299 s old and is still replaced.
  it.each([
    ['299 s old, session valid', 'wx-stored', 299, true, 0],
    ['300 s old, session valid', 'wx-stored', 300, true, 0],
    ['301 s old, session valid', 'wx-new', 301, true, 1],
    ['299 s old, session ended', 'wx-new', 299, false, 1],
    ['none stored', 'wx-new', null, true, 1],
  ] as const)('with a code %s, answers %s', async (_name, expected, age, sessionValid, logins) => {
    const loginCode = vi.fn(() => 'wx-new');
    const { binding } = withStoredCode(age, sessionValid, loginCode);
    const before = binding.store.get('wxCode');

    await expect(getWxCode()).resolves.toBe(expected);

    expect(loginCode).toHaveBeenCalledTimes(logins);
    // Reuse leaves the stored entry untouched, so it doesn't extend the lifetime. A new login
    // overwrites it with a stamp 300 s ahead.
    expect(binding.store.get('wxCode')).toEqual(logins ? { code: 'wx-new', _expiration_: NOW_S + 300 } : before);
  });

  // An unusable stored code is neither returned as a substitute nor deleted when the platform
  // fails. The third row shows this for a code only 10 s old whose session has ended.
  it.each([
    ['none stored', null, true],
    ['an expired one stored', 301, true],
    ['a valid one whose session ended', 10, false],
  ] as const)(
    'rejects with the platform error when the platform login fails (%s) and keeps what is stored',
    async (_name, age, sessionValid) => {
      const { binding } = withStoredCode(age, sessionValid);
      const before = binding.store.get('wxCode');
      await expect(getWxCode()).rejects.toEqual({ errMsg: 'login:fail not in WeChat' });
      expect(binding.store.get('wxCode')).toEqual(before);
    },
  );
});
