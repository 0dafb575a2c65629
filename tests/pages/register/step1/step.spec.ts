/*
 * Opens the step page against the sandbox, types into its fields and taps its buttons, then reads
 * back the requests, toasts, storage and routes. The `password` query picks the mode, which
 * decides the fields shown and the service that "下一步" calls; the login code in the answer decides
 * the next page. Tests that reach the count-down or the delayed relaunch run on fake timers moved
 * by `advance`. A fault has to be set before the request it is meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const ROUTE = 'pages/register/step1/step';
const { sandbox } = useSandbox();

/** Demo members of the sandbox: with a password (abc123), without one yet; and a number that is no member. */
const MEMBER = '13800000001';
const NO_PASSWORD = '13800000004';
const NEWCOMER = '13900000009';
const PASSWORD = 'abc123';
const SMS_CODE = '246810';

/** The action answers `ms` later. */
function slow(path: string, ms = 150) {
  // The delay keeps the request under way long enough for a second tap to arrive before the
  // answer.
  sandbox.fault(path, { delayMs: ms });
}

async function open(query: Record<string, string>, options: OpenPageOptions = {}): Promise<OpenedPage> {
  return openPage(ROUTE, { query, ...options });
}

const FIELDS = {
  mobile: '.password-step__mobile',
  code: '.password-step__code',
  name: '.password-step__name',
  password: '.password-step__password',
  confirm: '.password-step__confirm',
} as const;

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text. Fields left out keep their content. Naming a field that the mode
 * doesn't show throws, since the query then finds null.
 */
function fill(rt: OpenedPage, values: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [field, value] of Object.entries(values)) {
    const input = rt.el.querySelector(FIELDS[field as keyof typeof FIELDS]) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
}

/**
 * Gives null for a field that the mode leaves out, which the tests use to check its absence.
 */
const input = (rt: OpenedPage, field: keyof typeof FIELDS) => rt.el.querySelector(FIELDS[field]) as HTMLInputElement | null;
const sendButton = (rt: OpenedPage) => rt.el.querySelector('.password-step__send') as HTMLElement;
const smsRequests = () => sandbox.requestsTo('/shoplogin/SendSMSCode').map((r) => r.query);
/**
 * A key that was never stored comes back as undefined, so expectations can write undefined for
 * "not stored".
 */
const storedKeys = (rt: OpenedPage, keys: string[]) => Object.fromEntries(keys.map((key) => [key, rt.binding.store.get(key)]));
const toastTitles = (rt: OpenedPage) => rt.binding.toasts.map((t) => t.title);

describe('the fields of each mode', () => {
  // Just password=1 reduces the page to number and password. A missing or unknown value such as
  // '9' shows the full set, the same as '0' and '2'.
  it.each<{ query: Record<string, string>; all: boolean; placeholder: string }>([
    { query: { mobile: '13800000001', password: '1' }, all: false, placeholder: '请输入登录密码' },
    { query: { mobile: '13800000001', password: '0' }, all: true, placeholder: '请设置登录密码' },
    { query: { mobile: '13800000001', password: '2' }, all: true, placeholder: '请设置登录密码' },
    { query: { mobile: '13800000001' }, all: true, placeholder: '请设置登录密码' },
    { query: { mobile: '13800000001', password: '9' }, all: true, placeholder: '请设置登录密码' },
  ])('$query: registration fields $all', async ({ query, all, placeholder }) => {
    const rt = await open(query);
    expect(input(rt, 'mobile')?.value).toBe('13800000001');
    expect(input(rt, 'mobile')?.maxLength).toBe(11);
    expect(input(rt, 'password')?.type).toBe('password');
    expect(input(rt, 'password')?.getAttribute('placeholder')).toBe(placeholder);
    // `!!` turns element or null into a boolean, so one comparison covers both presence and
    // absence.
    for (const field of ['code', 'name', 'confirm'] as const) expect(!!input(rt, field)).toBe(all);
    expect(!!rt.el.querySelector('.password-step__send')).toBe(all);
    const titles = [...rt.el.querySelectorAll('.password-step__title')].map((t) => t.textContent);
    expect(titles).toEqual(all ? ['请输入手机号码', '验证码', '用户名', '密码', '确认密码'] : ['请输入手机号码', '密码']);
    if (all) {
      expect(sendButton(rt).textContent?.trim()).toBe('获取验证码');
      expect(input(rt, 'code')?.maxLength).toBe(6);
      expect(input(rt, 'confirm')?.type).toBe('password');
    }
  });

  it('opened without a number, its field starts empty and an untouched field fails the number check', async () => {
    // Without `mobile` in the query the field must hold '' and not the text "undefined". The
    // password is filled in so that the number is the one thing left to refuse.
    const rt = await open({ password: '1' });
    expect(input(rt, 'mobile')?.value).toBe('');
    fill(rt, { password: 'secret' });
    await rt.tap('.password-step__next');
    expect(toastTitles(rt)).toEqual(['手机号码输入有误！']);
    expect(sandbox.requestsTo('/shoplogin/MemberVerify')).toHaveLength(0);
  });

  it("takes the current store's colour", async () => {
    const rt = await open({ mobile: MEMBER, password: '1' }, { storage: { StoreKey: 'S-SPICE' } });
    // The colour may arrive after the page has opened, so the check is repeated until it holds.
    await vi.waitFor(() => expect(rt.el.style.getPropertyValue('--theme-primary-color')).toBe('#c62828'));
  });

  it('"找回密码" opens the password recovery on top', async () => {
    const rt = await open({ mobile: '13800000001', password: '1' });
    await rt.tap('.password-step__findback');
    expect(rt.routes()).toEqual([ROUTE, 'pages/findback/change/pwd']);
  });
});

describe('sending the SMS code', () => {
  it.each([
    { password: '0', mobile: NEWCOMER, codeType: '1' },
    { password: '2', mobile: NO_PASSWORD, codeType: '3' },
    { password: undefined, mobile: NEWCOMER, codeType: '1' },
  ])('password=$password asks a code of type $codeType for the number as it is now, trimmed', async ({ password, mobile, codeType }) => {
    // The page opens with one number and then gets another with spaces around it. The request must
    // carry the typed number without the spaces, not the one from the query.
    const rt = await open(password === undefined ? { mobile: '13000000000' } : { mobile: '13000000000', password });
    fill(rt, { mobile: ` ${mobile} ` });
    await rt.tap('.password-step__send');
    expect(smsRequests()).toEqual([{ mobile, codeType }]);
    expect(rt.binding.toasts).toEqual([{ title: '发送成功', icon: 'success', duration: 1500 }]);
  });

  it('counts down from 89 after a send, ignores taps meanwhile, and allows a new send after 90 s', async () => {
    // Real time would make this test last 90 seconds; with fake timers the test sets each moment
    // itself.
    const rt = await open({ mobile: NEWCOMER, password: '0' }, { fakeTimers: true });
    await rt.tap('.password-step__send');
    expect(smsRequests()).toHaveLength(1);
    // After 900 ms the first tick is still 100 ms away, so the button shows its old text although
    // it is already locked.
    await rt.advance(900);
    expect(sendButton(rt).textContent?.trim()).toBe('获取验证码');
    await rt.advance(100);
    expect(sendButton(rt).textContent?.trim()).toBe('89秒后重新获取');
    expect(sendButton(rt).classList).toContain('password-step__send--counting');
    await rt.tap('.password-step__send');
    // One second has passed already, so 87 more make 88, and 90 - 88 leaves 2.
    await rt.advance(87_000, 1000);
    expect(sendButton(rt).textContent?.trim()).toBe('2秒后重新获取');
    await rt.tap('.password-step__send');
    // Still one request: the taps at 89 and at 2 were both ignored.
    expect(smsRequests()).toHaveLength(1);
    await rt.advance(1000);
    expect(sendButton(rt).textContent?.trim()).toBe('1秒后重新获取');
    await rt.advance(1000);
    expect(sendButton(rt).textContent?.trim()).toBe('发送验证码');
    expect(sendButton(rt).classList).not.toContain('password-step__send--counting');
    // The 90 seconds are over here, so this tap must reach the service again.
    await rt.tap('.password-step__send');
    expect(smsRequests()).toHaveLength(2);
  });

  it('a second tap while the code is being asked for sends nothing more', async () => {
    slow('/shoplogin/SendSMSCode');
    const rt = await open({ mobile: NEWCOMER, password: '0' });
    // Two clicks with nothing awaited between them both land before an answer can come. The lock
    // must therefore be set when the request starts, not when it succeeds.
    sendButton(rt).click();
    sendButton(rt).click();
    await vi.waitFor(() => expect(toastTitles(rt)).toEqual(['发送成功']));
    expect(smsRequests()).toHaveLength(1);
  });

  // The service can fail by status or by `isSuccess: false`. Both show the page's own "发送失败" and
  // not the service's message, and neither starts the count-down.
  it.each([
    { name: 'a failed send', fault: { status: 500, errorCode: 1, errorMessage: '短信服务繁忙' } },
    { name: 'a refused send', fault: { isSuccess: false, errorMessage: '短信服务繁忙' } },
  ])('$name says "发送失败" and allows another send at once', async ({ fault }) => {
    // `times: 1` limits the fault to the first request, so the second tap can succeed.
    sandbox.fault('/shoplogin/SendSMSCode', { ...fault, times: 1 });
    const rt = await open({ mobile: NEWCOMER, password: '0' });
    await rt.tap('.password-step__send');
    expect(rt.binding.toasts.at(-1)).toEqual({ title: '发送失败', icon: 'none', duration: 1500 });
    expect(sendButton(rt).textContent?.trim()).toBe('获取验证码');
    await rt.tap('.password-step__send');
    expect(smsRequests()).toHaveLength(2);
    expect(toastTitles(rt).at(-1)).toBe('发送成功');
  });

  it('an invalid number asks nothing and leaves the button ready', async () => {
    // The number has 10 digits. The check must refuse it before the button is locked, or the
    // corrected number could not be sent right after.
    const rt = await open({ mobile: '1380000000', password: '0' });
    await rt.tap('.password-step__send');
    expect(toastTitles(rt)).toEqual(['手机号码输入有误！']);
    fill(rt, { mobile: NEWCOMER });
    await rt.tap('.password-step__send');
    expect(smsRequests()).toEqual([{ mobile: NEWCOMER, codeType: '1' }]);
  });

  it('leaving the page stops the count-down', async () => {
    const rt = await open({ mobile: NEWCOMER, password: '0' }, { fakeTimers: true, via: 'navigateTo' });
    await rt.tap('.password-step__send');
    // Compares the timer count before and after leaving instead of expecting zero, because other
    // timers may be running. A drop of exactly one is the count-down being cleared.
    const running = vi.getTimerCount();
    await navigateBack();
    await rt.flush();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});

describe('"下一步"', () => {
  // Bodies are compared whole. The first-password row types a name that must not appear in its
  // request, and the registration row expects `FromBusinessClerkKey` as an explicit null.
  it.each([
    {
      name: 'a password login',
      password: '1',
      mobile: MEMBER,
      typed: { password: PASSWORD },
      path: '/shoplogin/MemberVerify',
      body: { Account: MEMBER, Password: PASSWORD },
      loading: '登录中…请稍后！',
    },
    {
      name: 'a registration',
      password: '0',
      mobile: NEWCOMER,
      typed: { code: SMS_CODE, name: '新用户', password: PASSWORD, confirm: PASSWORD },
      path: '/shoplogin/RegisterMember',
      body: {
        Account: NEWCOMER,
        Password: PASSWORD,
        ConfirmPassword: PASSWORD,
        VerifyCode: SMS_CODE,
        Name: '新用户',
        FromBusinessClerkKey: null,
      },
      loading: '注册中…请稍后！',
    },
    {
      name: 'a first password',
      password: '2',
      mobile: NO_PASSWORD,
      typed: { code: SMS_CODE, name: '不发送', password: PASSWORD, confirm: PASSWORD },
      path: '/shoplogin/SetMemberPwd',
      body: { Account: NO_PASSWORD, Password: PASSWORD, ConfirmPassword: PASSWORD, VerifyCode: SMS_CODE },
      loading: '注册中…请稍后！',
    },
  ])('$name sends its body to $path under a masked indicator', async ({ password, mobile, typed, path, body, loading }) => {
    // fake timers: the retail member's relaunch, 1000 ms on, must not fall into the next test
    const rt = await open({ mobile: ` ${mobile} `, password }, { fakeTimers: true });
    // A password login has no send button to tap; the other two modes ask for their code first.
    if (password !== '1') await rt.tap('.password-step__send');
    fill(rt, typed);
    await rt.tap('.password-step__next');
    // The number was opened with spaces around it, so the bare `Account` in the body also shows
    // that it was trimmed.
    expect(sandbox.requestsTo(path).map((r) => r.body)).toEqual([body]);
    // Exactly one indicator, with a mask, was shown during the whole test; the next check shows
    // that it was hidden again afterwards.
    expect(rt.binding.events.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', options: { title: loading, mask: true } }]);
    expect(rt.binding.loading).toBeNull();
  });

  // The number is valid in each row, so the refusal comes from a later check. Fields not typed
  // stay empty: code '1' and name 'a' without passwords end on the mismatch text.
  it.each([
    { password: '1', typed: {}, toast: '请输入密码' },
    { password: '0', typed: { name: 'a', password: 'x', confirm: 'y' }, toast: '请输入验证码！' },
    { password: '0', typed: { code: '1', name: 'a' }, toast: '两次输入密码不一致！' },
    { password: '0', typed: { code: '1', password: 'x', confirm: 'x' }, toast: '请输入用户名！' },
    { password: '2', typed: { code: '1', password: 'x', confirm: 'y' }, toast: '两次输入密码不一致！' },
  ])('password=$password with $typed says "$toast" and sends nothing', async ({ password, typed, toast }) => {
    const rt = await open({ mobile: '13800000001', password });
    fill(rt, typed);
    await rt.tap('.password-step__next');
    expect(rt.binding.toasts).toMatchObject([{ title: toast, icon: 'none' }]);
    // One pattern covers the services of all three modes, so a request sent under the wrong mode
    // would show up as well.
    expect(sandbox.requests.filter((r) => /memberverify|registermember|setmemberpwd/.test(r.action))).toHaveLength(0);
  });

  it('without a mode it does nothing after a valid number', async () => {
    const rt = await open({ mobile: '13800000001' });
    fill(rt, { code: '1', name: 'a', password: 'x', confirm: 'x' });
    await rt.tap('.password-step__next');
    // No event at all means neither a toast nor a loading indicator appeared.
    expect(rt.binding.events).toEqual([]);
    expect(sandbox.requests.filter((r) => /memberverify|registermember|setmemberpwd/.test(r.action))).toHaveLength(0);
  });

  it('a second tap while a login is under way sends nothing more', async () => {
    slow('/shoplogin/MemberVerify');
    const rt = await open({ mobile: MEMBER, password: '1' });
    fill(rt, { password: PASSWORD });
    const next = rt.el.querySelector('.password-step__next') as HTMLElement;
    next.click();
    next.click();
    // The count is read after the indicator has gone and the page has settled, so a late second
    // request would still be counted.
    await vi.waitFor(() => expect(rt.binding.loading).toBeNull());
    await rt.flush();
    expect(sandbox.requestsTo('/shoplogin/MemberVerify')).toHaveLength(1);
  });

  it.each([
    { name: 'a failed login', fault: { status: 500, errorCode: 1, errorMessage: '服务繁忙' } },
    { name: 'an empty answer (401)', fault: { status: 401 } },
  ])('$name hides the indicator, keeps the fields as typed and the storage as it was', async ({ fault }) => {
    sandbox.fault('/shoplogin/RegisterMember', fault);
    // These values stand for an earlier login. They are stored before the page opens, so finding
    // them unchanged later shows that a failure neither clears nor overwrites them.
    const before = { Login: true, ClerkIdentity: { ShopKey: 'SH-OLD', MemberKey: 'M-OLD' }, accessState: { State: 1 }, HasPassport: true };
    const rt = await open(
      { mobile: NEWCOMER, password: '0' },
      { beforeOpen: ({ binding }) => Object.entries(before).forEach(([key, value]) => binding.store.set(key, value)) },
    );
    fill(rt, { code: SMS_CODE, name: '新用户', password: PASSWORD, confirm: PASSWORD });
    await rt.tap('.password-step__next');
    expect(sandbox.requestsTo('/shoplogin/RegisterMember')).toHaveLength(1);
    expect(rt.binding.loading).toBeNull();
    expect(rt.routes()).toEqual([ROUTE]);
    expect([input(rt, 'code')?.value, input(rt, 'name')?.value, input(rt, 'password')?.value]).toEqual([SMS_CODE, '新用户', PASSWORD]);
    expect(storedKeys(rt, Object.keys(before))).toEqual(before);
    // The login code is written with a login result, so its absence shows that the failed answer
    // was not handled as one.
    expect(rt.binding.store.has('CurrentLoginState')).toBe(false);
  });
});

describe('the login that follows', () => {
  // Code 1 replaces the whole stack with the home page, code 4 puts the account choice on top of
  // this page, and code 2 puts the login page there with nobody signed in.
  it.each([
    { name: 'a merchant', mobile: MEMBER, code: 1, routes: ['pages/home/index'], shopKey: 'SH-LVYUAN', signedIn: true },
    {
      name: 'a member of several merchants',
      mobile: '13800000003',
      code: 4,
      routes: [ROUTE, 'pages/login/select/selectaccount'],
      shopKey: 'SH-HUAXIN',
      signedIn: true,
    },
    { name: 'a suspended clerk', mobile: '13800000005', code: 2, routes: [ROUTE, 'pages/login/login'], shopKey: null, signedIn: false },
  ])('$name (code $code) leaves the storage of its result and opens $routes', async ({ mobile, code, routes, shopKey, signedIn }) => {
    // An old `accessState` is planted so that its absence afterwards shows that the login removed
    // it.
    const rt = await open({ mobile, password: '1' }, { beforeOpen: ({ binding }) => void binding.store.set('accessState', { State: 1 }) });
    fill(rt, { password: PASSWORD });
    await rt.tap('.password-step__next');
    await vi.waitFor(() => expect(rt.routes()).toEqual(routes));
    expect(storedKeys(rt, ['Login', 'wxLogin', 'CurrentLoginState', 'accessState'])).toEqual({
      Login: signedIn,
      wxLogin: signedIn,
      CurrentLoginState: code,
      accessState: undefined,
    });
    // A missing identity and an identity without a ShopKey both become null, which is what the
    // suspended clerk's row expects.
    expect((rt.binding.store.get('ClerkIdentity') as { ShopKey?: string } | undefined)?.ShopKey ?? null).toBe(shopKey);
    // The account choice receives the member through its page options, so the key is looked for in
    // the log of its onLoad.
    if (code === 4) expect(rt.log).toContainEqual(expect.stringMatching(/selectaccount:onLoad:\{"memberKey":"M-1003"\}/));
    if (code === 2)
      expect(rt.binding.modals).toMatchObject([{ title: '提示', content: '该账号已被停用，请联系商户管理员', showCancel: false }]);
  });

  it('a retail member sees the toast and reaches the entry page 1000 ms later', async () => {
    // Fake timers hold the relaunch back, so the state between the toast and the relaunch can be
    // examined.
    const rt = await open({ mobile: '13800000002', password: '1' }, { fakeTimers: true });
    fill(rt, { password: PASSWORD });
    await rt.tap('.password-step__next');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '您尚未绑定商户，将以零售身份浏览本商城', icon: 'none' });
    // The login is stored at once; just the change of page waits for the toast.
    expect(rt.binding.store.get('Login')).toBe(true);
    await rt.advance(900);
    expect(rt.routes()).toEqual([ROUTE]);
    // a second tap while the toast shows sends nothing more
    await rt.tap('.password-step__next');
    // 900 + 100 makes the full 1000 ms. The single request counted below shows that "下一步" stays
    // locked after the answer, until the page is left.
    await rt.advance(100);
    await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/home/index']));
    expect(sandbox.requestsTo('/shoplogin/MemberVerify')).toHaveLength(1);
  });

  it('a registration signs the new member in; its password is kept nowhere on the phone', async () => {
    const rt = await open({ mobile: NEWCOMER, password: '0' }, { fakeTimers: true });
    await rt.tap('.password-step__send');
    fill(rt, { code: SMS_CODE, name: '新用户', password: 'only-at-service', confirm: 'only-at-service' });
    await rt.tap('.password-step__next');
    // Code 3 with an empty ShopKey is the result for a member who belongs to no merchant yet.
    expect(rt.binding.store.get('CurrentLoginState')).toBe(3);
    expect(rt.binding.store.get('ClerkIdentity')).toMatchObject({ ShopKey: '' });
    // The whole store is searched as one text, so the password would be found under any key and at
    // any depth. Its unusual wording rules out a chance match.
    expect(JSON.stringify([...rt.binding.store.entries()])).not.toContain('only-at-service');
  });

  it('a wrong password is refused by the service: nothing is stored and the page stays', async () => {
    const rt = await open({ mobile: MEMBER, password: '1' });
    fill(rt, { password: 'not-it' });
    await rt.tap('.password-step__next');
    expect(rt.binding.toasts.at(-1)?.title).toBe('手机号或密码错误');
    expect(rt.routes()).toEqual([ROUTE]);
    // The keys must be missing altogether: a stored `Login: false` would fail here too.
    expect(storedKeys(rt, ['Login', 'ClerkIdentity', 'CurrentLoginState'])).toEqual({
      Login: undefined,
      ClerkIdentity: undefined,
      CurrentLoginState: undefined,
    });
  });
});
