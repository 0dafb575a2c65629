/*
 * Runs the login page on the headless runtime against the sandbox, from what it shows through its
 * links to the WeChat login and the replies to it. Each test opens the page through open, choosing
 * what the runtime offers (a profile prompt, a login code) and what storage holds, then taps and
 * checks requests, modals, routes and storage. Two forms of the login run through the tests: the
 * profile form, and the user-information form chosen by the flag getuserinfo. A login takes a
 * prompt and a login code, and the sandbox accepts only codes it has on its list.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, type UserProfileResult } from '@/platform';
import smallLogo from '@/static/images/smalllogo.svg';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

import { allowConsole } from '../../support';

// Several tests have a service answer 500 on purpose, and each such answer logs this message.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/login/login';
const handle = useSandbox();
const { sandbox } = handle;

const PROFILE: UserProfileResult['userInfo'] = {
  nickName: '王丽',
  avatarUrl: 'https://img.example.com/a.png',
  gender: 2,
  city: '杭州',
  province: '浙江',
};
/**
 * Each prompt gets its own copy of the profile, so a page that changed it could not alter the
 * values the tests compare with.
 */
const offered = () => ({ userInfo: { ...PROFILE }, encryptedData: 'ENC-DATA', iv: 'IV-1' });
/**
 * Throws a plain object with errMsg, the form in which the platform reports a failed call, and not
 * an Error.
 */
const refused = () => {
  throw { errMsg: 'getUserProfile:fail auth deny' };
};

interface Open extends OpenPageOptions {
  /** Written after start-up, which drops some keys. */
  keys?: Record<string, unknown>;
}

/**
 * The test's options are spread last and win over the defaults, even when given as undefined:
 * loginCode: undefined leaves the runtime without a login code. Storage is merged one level deep,
 * so a test that passes launchData replaces all of it.
 */
async function open({ keys = {}, storage = {}, ...options }: Open = {}): Promise<OpenedPage> {
  return openPage(ROUTE, {
    storage: {
      launchData: {
        ...handle.launchData,
        userAgreementTitle: '用户协议',
        userAgreementUrl: `${sandbox.url}/content/agreement.html?v=2&lang=zh`,
      },
      ...storage,
    },
    // Evaluated on each request for a code, so it gives the latest code on the sandbox's list at
    // that moment.
    loginCode: () => sandbox.state.wechatCodes.at(-1) ?? 'none',
    beforeOpen: (rt) => {
      // beforeOpen runs after start-up and before the page, so the page finds these keys even if
      // start-up would have dropped them.
      for (const [k, v] of Object.entries(keys)) rt.binding.store.set(k, v);
    },
    ...options,
  });
}

/** A login code the sandbox accepts, issued as the code service would. */
function issueCode(): () => string {
  return () => {
    // Numbered by the length of the list: with two codes on it the next is wx-test-3, so codes
    // stay distinct while the list only grows.
    const code = `wx-test-${sandbox.state.wechatCodes.length + 1}`;
    sandbox.state.wechatCodes.push(code);
    return code;
  };
}

/**
 * Tests for presence in the page, so a button that is shown but cannot log in still counts as
 * shown.
 */
const shown = (page: OpenedPage) => ({
  wechat: !!page.el.querySelector('.login__wechat'),
  account: !!page.el.querySelector('.login__account'),
  decline: !!page.el.querySelector('.login__decline'),
});
const loginBodies = () => sandbox.requestsTo('/shoplogin/WechatLogin').map((r) => r.body as Record<string, unknown>);

describe('what the page shows', () => {
  it.each([
    { loginWay: 3, wechat: true, account: true },
    { loginWay: 2, wechat: true, account: false },
    { loginWay: 1, wechat: false, account: true },
    { loginWay: 0, wechat: false, account: false },
  ])('a login way of $loginWay: WeChat button $wechat, account link $account', async ({ loginWay, wechat, account }) => {
    // A prompt is offered so that the login way alone decides what is shown.
    const page = await open({ seed: { program: { LoginWay: loginWay } }, userProfile: offered });
    // The login way comes from the program information, which may arrive after the page has
    // opened.
    await page.flush();
    expect(shown(page)).toEqual({ wechat, account, decline: true });
  });

  it('shows neither the WeChat button nor the account link when the program information fails', async () => {
    const page = await open({ faults: { '/shoplogin/ProgramInfo': { status: 500 } }, userProfile: offered });
    await page.flush();
    // Without the program information no login way is known, and the page then offers none;
    // declining stays possible.
    expect(shown(page)).toEqual({ wechat: false, account: false, decline: true });
  });

  it.each([
    { name: 'a refusal (2) hides the WeChat button', flag: '', state: 2, wechat: false },
    { name: 'a refusal (7) hides the WeChat button', flag: '', state: 7, wechat: false },
    { name: 'another last result keeps it', flag: '', state: 5, wechat: true },
    { name: 'asked for the user information, it shows whatever the last result', flag: 'getuserinfo', state: 7, wechat: true },
  ])('$name', async ({ flag, state, wechat }) => {
    // The state is written through keys, so start-up cannot clear it before the page reads it.
    const page = await open({ query: flag ? { flag } : undefined, keys: { CurrentLoginState: state }, userProfile: offered });
    await page.flush();
    expect(shown(page)).toEqual({ wechat, account: true, decline: true });
  });

  // The logo decides for both: a store without one also loses its name, and the page falls back to
  // the app's own pair.
  it.each([
    { store: 'S-DEMO', logo: '/content/images/stores/s-demo.svg', name: '鲜丰批发' },
    { store: 'S-FRESH-BJ', logo: smallLogo, name: 'Tallyo' },
    { store: '', logo: smallLogo, name: 'Tallyo' },
  ])('the store "$store" shows its logo and name only when it has a logo', async ({ store, logo, name }) => {
    const page = await open({ storage: store ? { StoreKey: store } : {} });
    await page.flush();
    expect(page.el.querySelector('.login__logo')?.getAttribute('src')).toBe(logo);
    expect(page.el.querySelector('.login__operator')?.textContent).toBe(
      `本商城由「${name}」负责运营，为了更好地为您提供服务，需要由您授权提供以下权限`,
    );
  });
});

describe('the links', () => {
  it('the agreement opens the agreement page with its whole address', async () => {
    const page = await open();
    expect(page.el.querySelector('.login__agreement')?.textContent).toContain('《用户协议》');
    await page.tap('.login__agreement-link');
    expect(page.routes()).toEqual([ROUTE, 'pages/login/about/about']);
    // The address holds an ampersand of its own. It must arrive as one option, or lang would split
    // off as a second one.
    expect(page.top().options).toEqual({ url: `${sandbox.url}/content/agreement.html?v=2&lang=zh` });
  });

  it('without launch data the agreement shows only its brackets and opens nothing', async () => {
    // Replaces the launch data that open prepares, which leaves the agreement without title and
    // address.
    const page = await open({ storage: { launchData: { ...handle.launchData } } });
    expect(page.el.querySelector('.login__agreement-link')?.textContent).toBe('《》');
    await page.tap('.login__agreement-link');
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('"暂不登录" relaunches the store home', async () => {
    const page = await open();
    await page.tap('.login__decline');
    // The relaunch empties the stack, so the login page must not remain below the home page.
    expect(page.routes()).toEqual(['pages/index/index']);
  });

  it('"使用账号登录" opens the phone login on top', async () => {
    const page = await open();
    await page.flush();
    await page.tap('.login__account');
    expect(page.routes()).toEqual([ROUTE, 'pages/login/phoneLogin']);
  });
});

describe('the WeChat login', () => {
  it('where the runtime has no profile prompt, the button says it needs WeChat and asks nothing', async () => {
    // No userProfile is given, which is how the runtime is told it has no profile prompt.
    const page = await open();
    await page.flush();
    expect(page.el.querySelector('.login__note')?.textContent).toBe('微信授权登录需在微信中使用，请使用手机号登录');
    await page.tap('.login__wechat');
    // The list is compared whole, so one tap may raise one modal only.
    expect(page.binding.modals).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '微信授权登录需在微信中使用，请使用手机号登录', showCancel: false }),
    ]);
    expect(page.binding.profilePrompts).toEqual([]);
    expect(loginBodies()).toEqual([]);
  });

  it.each([
    { form: 'profile', query: undefined, text: '拒绝微信授权,无法通过微信自动登录' },
    { form: 'user-information', query: { flag: 'getuserinfo' }, text: '拒绝微信授权,您可以尝试使用手机账号进行登录。' },
  ])('a refused prompt in the $form form says so, stores nothing and calls no service', async ({ query, text }) => {
    const page = await open({ query, userProfile: refused });
    await page.flush();
    // A copy, because the binding goes on using the same map; comparing it with itself afterwards
    // would always succeed.
    const before = new Map(page.binding.store);
    await page.tap('.login__wechat');
    expect(page.binding.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: text, showCancel: false })]);
    expect(loginBodies()).toEqual([]);
    expect(new Map(page.binding.store)).toEqual(before);
  });

  it.each([
    { name: 'the profile form sends the profile alone', query: undefined, location: null, extra: {} },
    {
      name: 'the profile form adds a stored position',
      query: undefined,
      location: { latitude: 30.25, longitude: 120.13 },
      extra: { Lat: 30.25, Lng: 120.13 },
    },
    {
      name: 'the user-information form adds the encrypted data',
      query: { flag: 'getuserinfo' },
      location: null,
      extra: { EncryptData: 'ENC-DATA', IV: 'IV-1' },
    },
  ])('$name', async ({ query, location, extra }) => {
    const page = await open({
      query,
      userProfile: offered,
      loginCode: issueCode(),
      keys: location ? { userLocation: { ...location, speed: 0, accuracy: 5, _expiration_: Date.now() + 60_000 } } : {},
    });
    await page.flush();
    await page.tap('.login__wechat');
    // The list holds one body, so this also proves that a single tap sends a single login.
    expect(loginBodies()).toEqual([
      { NickName: '王丽', AvatarUrl: PROFILE.avatarUrl, Gender: 2, City: '杭州', Province: '浙江', ...extra },
    ]);
    expect(page.binding.profilePrompts).toEqual(['用于更新保存个人信息']);
    const loading = page.binding.events.filter((e) => e.kind === 'loading');
    // One indicator for the whole login, and the null checked next shows that it was taken down
    // again.
    expect(loading).toEqual([{ kind: 'loading', options: { title: '登录中...', mask: true } }]);
    expect(page.binding.loading).toBeNull();
  });

  it('only the user-information form keeps the user information', async () => {
    for (const query of [undefined, { flag: 'getuserinfo' }]) {
      const page = await open({ query, userProfile: offered, loginCode: issueCode() });
      await page.flush();
      await page.tap('.login__wechat');
      // The profile form must leave the key unset, for which get returns undefined.
      expect(page.binding.store.get('WxUserInfo')).toEqual(query ? PROFILE : undefined);
      // This test opens two pages in turn, so the first is stopped before the next one opens.
      page.stop();
    }
  });

  // Both forms must leave the sign-in alone on either status. They differ in the stored login
  // code, which only the profile form leaves in place.
  it.each([
    { form: 'profile', query: undefined, fault: { status: 500 }, codeKept: true },
    { form: 'profile', query: undefined, fault: { status: 401 }, codeKept: true },
    { form: 'user-information', query: { flag: 'getuserinfo' }, fault: { status: 500 }, codeKept: false },
    { form: 'user-information', query: { flag: 'getuserinfo' }, fault: { status: 401 }, codeKept: false },
  ])('a login answered $fault.status in the $form form leaves the sign-in as it was', async ({ query, fault, codeKept }) => {
    const identity = { ShopKey: 'SH-OLD', MemberKey: 'M-OLD' };
    const page = await open({
      query,
      userProfile: offered,
      loginCode: issueCode(),
      faults: { '/shoplogin/WechatLogin': fault },
      keys: {
        Login: true,
        ClerkIdentity: identity,
        OpenID: 'o-old',
        wxLogin: true,
        HasPassport: true,
        CurrentLoginState: 1,
        accessState: { x: 1 },
      },
    });
    await page.flush();
    await page.tap('.login__wechat');
    // Shows that the failing answer was really received; an unchanged storage would also result if
    // nothing had been sent.
    expect(loginBodies()).toHaveLength(1);
    const store = page.binding.store;
    expect({
      Login: store.get('Login'),
      ClerkIdentity: store.get('ClerkIdentity'),
      OpenID: store.get('OpenID'),
      wxLogin: store.get('wxLogin'),
      HasPassport: store.get('HasPassport'),
      CurrentLoginState: store.get('CurrentLoginState'),
      accessState: store.get('accessState'),
    }).toEqual({
      Login: true,
      ClerkIdentity: identity,
      OpenID: 'o-old',
      wxLogin: true,
      HasPassport: true,
      CurrentLoginState: 1,
      accessState: { x: 1 },
    });
    // Checked apart from the sign-in keys because it is the one value that depends on the form.
    expect(store.has('wxCode')).toBe(codeKept);
    expect(page.binding.loading).toBeNull();
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('a second tap while a login is under way sends nothing more', async () => {
    const page = await open({ userProfile: offered, loginCode: issueCode(), faults: { '/shoplogin/WechatLogin': { status: 500 } } });
    await page.flush();
    const button = page.el.querySelector('.login__wechat') as HTMLElement;
    // Two bare clicks with nothing awaited between them, so the second arrives while the first
    // login is still open.
    button.click();
    button.click();
    await page.flush();
    expect(loginBodies()).toHaveLength(1);
    // The second tap must be stopped before the prompt, not merely before the request.
    expect(page.binding.profilePrompts).toHaveLength(1);
  });

  it.each([
    { form: 'profile', query: undefined, indicator: 1 },
    { form: 'user-information', query: { flag: 'getuserinfo' }, indicator: 0 },
  ])('without a login code the $form form calls nothing and leaves no indicator', async ({ query, indicator }) => {
    // The explicit undefined overrides the default code source in open.
    const page = await open({ query, userProfile: offered, loginCode: undefined });
    await page.flush();
    await page.tap('.login__wechat');
    expect(loginBodies()).toEqual([]);
    // the profile form shows its indicator before it asks for the code, the user-information form after
    expect(page.binding.events.filter((e) => e.kind === 'loading')).toHaveLength(indicator);
    // Whether or not an indicator was shown, none may be left over a page that stays open.
    expect(page.binding.loading).toBeNull();
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('keeps a login code ready each time the page shows', async () => {
    let asked = 0;
    const page = await open({
      loginCode: () => {
        asked++;
        // The first call makes the issuer, the second takes a code from it at once; the sandbox
        // then knows the code.
        return issueCode()();
      },
    });
    await page.flush();
    expect(asked).toBe(1);
    // The code is fetched and stored when the page shows, before any tap on the login button.
    expect(page.binding.store.get('wxCode')).toMatchObject({ code: sandbox.state.wechatCodes.at(-1) });
    // shown again after a page on top: the stored code's session has ended, so a new one is asked for
    await page.tap('.login__account');
    // Going back shows the login page again without reopening it, so the second code can come only
    // from its being shown.
    await navigateBack();
    await page.flush();
    expect(asked).toBe(2);
    expect(page.binding.store.get('wxCode')).toMatchObject({ code: sandbox.state.wechatCodes.at(-1) });
  });
});

describe('the reply of the WeChat login', () => {
  // Builds a prompt whose profile differs only in the nickname, which is what makes the sandbox
  // give a different reply in each row.
  const as = (nickName: string) => () => ({ userInfo: { ...PROFILE, nickName } });

  it.each([
    { nickName: '周凯', code: 2, message: '该账号已被停用，请联系商户管理员' },
    { nickName: '陈东', code: 7, message: '该微信已绑定其他账号' },
  ])('a refusal ($code) shows its message, and the WeChat button goes once the modal closes', async ({ nickName, code, message }) => {
    const page = await open({ userProfile: as(nickName), loginCode: issueCode() });
    // Leaves the modal open, so the page can be looked at before and after it closes.
    page.binding.defaultModalAnswer = 'never';
    await page.flush();
    await page.tap('.login__wechat');
    expect(page.binding.modals).toEqual([expect.objectContaining({ title: '提示', content: message, showCancel: false })]);
    // The button must stay while the message is open and go only after the answer below.
    expect(shown(page).wechat).toBe(true);
    page.binding.answerWaitingModal('confirm');
    await page.flush();
    expect(shown(page)).toEqual({ wechat: false, account: true, decline: true });
    expect(page.binding.store.get('CurrentLoginState')).toBe(code);
    // Login is stored as false, not removed, so a check for undefined would fail.
    expect(page.binding.store.get('Login')).toBe(false);
    expect(page.routes()).toEqual([ROUTE]);
  });

  // Code 1 replaces the whole stack with the home page. Codes 4 and 5 open a page above the login
  // page; for 5 it is the login page once more, now with the flag that selects the
  // user-information form.
  it.each([
    { nickName: '王丽', code: 1, routes: ['pages/home/index'], options: {} },
    { nickName: '李强', code: 4, routes: [ROUTE, 'pages/login/select/selectaccount'], options: { memberKey: 'M-1003' } },
    { nickName: '微信新用户', code: 5, routes: [ROUTE, ROUTE], options: { flag: 'getuserinfo' } },
  ])('the answer $code opens its page', async ({ nickName, code, routes, options }) => {
    const page = await open({ userProfile: as(nickName), loginCode: issueCode() });
    await page.flush();
    await page.tap('.login__wechat');
    expect(page.routes()).toEqual(routes);
    expect(page.top().options).toEqual(options);
    // The code is stored whatever page it leads to.
    expect(page.binding.store.get('CurrentLoginState')).toBe(code);
  });
});
