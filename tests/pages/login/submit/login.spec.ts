/*
 * Drives the login page from opening to the route it ends on, and checks what it shows, sends and
 * stores on the way. `open` mounts the page and leaves it in the shared `current`, which the small
 * readers and actions below look into, so each test has to open a page before it uses them.
 * `submit` types a password and taps the button; `sent`, `toasts`, `modals` and `stored` then read
 * back the result. Replies other than the sandbox's usual one come from a redefined handler or
 * from a fault keyed by request path.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoginReply } from '@/utils/api';
import type { Fault } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

import { allowConsole } from '../../../support';

// The pattern is anchored at its start, so it covers only messages that begin with this text.
allowConsole('error', /^service answered 500 without a message/);

const { sandbox } = useSandbox();
/**
 * Null until the first `open`. The `current!` in the helpers is a type assertion without a runtime
 * check, so a helper called too early fails on null.
 */
let current: OpenedPage | null = null;

const ROUTE = 'pages/login/submit/login';
const ENTRY = 'pages/home/index';
const QUERY = { shopname: '绿源生鲜超市', mobile: '13800000001' };
/**
 * Differs from the merchant identity, so a test can tell whether a sign-in replaced the stored
 * identity or left it alone.
 */
const FORMER = { ShopKey: 'SH-HUAXIN', MemberKey: 'M-1003' };
/** The demo account 绿源生鲜超市 / 13800000001 signs in as the merchant identity. */
const PASSWORD = 'abc123';
/**
 * Reads the state at call time and clones it, so the expected value shares no object with the
 * sandbox.
 */
const merchant = () => structuredClone(sandbox.state.identities.merchant!);

interface Open {
  /**
   * Replaces `QUERY` as a whole and isn't merged with it: passing only `mobile` really does open
   * the page without `shopname`.
   */
  query?: Record<string, string>;
  /** Written after start-up (which drops some of these keys). */
  storage?: Record<string, unknown>;
  /**
   * Keyed by request path, for example '/shoplogin/AccountLogin' with `{ status: 401 }`.
   */
  faults?: Record<string, Fault>;
}

/**
 * Both the argument and its fields have defaults, so a bare `open()` gives the regular query, no
 * extra storage and no faults.
 */
async function open({ query = QUERY, storage = {}, faults }: Open = {}): Promise<OpenedPage> {
  current = await openPage(ROUTE, {
    query,
    faults,
    via: 'navigateTo',
    // Copies every entry given, falsy ones included, so `Login: false` is really written and not
    // taken as absent.
    beforeOpen: ({ binding }) => {
      for (const [key, value] of Object.entries(storage)) binding.store.set(key, value);
    },
  });
  await current.flush();
  return current;
}

const stored = (key: string) => current!.binding.store.get(key);
/**
 * The cast hides a missing element: a misspelt name yields null and fails at the first property
 * read.
 */
const field = (name: string) => current!.el.querySelector(`.account-login__${name}`) as HTMLInputElement;
/**
 * Bodies of the login calls in the order the sandbox lists them; an empty array shows that the
 * page sent no login.
 */
const sent = () => sandbox.requestsTo('/shoplogin/AccountLogin').map((r) => r.body as Record<string, unknown>);
/**
 * Keeps just these two fields, so exact comparisons don't depend on other toast options such as
 * the duration.
 */
const toasts = () => current!.binding.toasts.map(({ title, icon }) => ({ title, icon }));
const modals = () => current!.binding.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }));

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand; without
 * it the page wouldn't hear of the new text.
 */
async function type(password: string) {
  const input = field('password');
  input.value = password;
  input.dispatchEvent(new Event('input'));
  await current!.flush();
}

async function submit(password: string) {
  await type(password);
  await current!.tap('.account-login__submit');
}

/**
 * Compares the whole page stack, bottom first, and retries for up to 4 seconds, so a move that
 * comes after the tap has returned is still caught.
 */
async function landsOn(routes: string[]) {
  await vi.waitFor(() => expect(current!.routes()).toEqual(routes), { timeout: 4000 });
}

describe('opening', () => {
  it('fills the shop name and number read-only, with a masked password field', async () => {
    await open();
    expect(current!.el.querySelector('.account-login__heading')?.textContent).toBe('登录');
    expect([field('shop').value, field('shop').readOnly]).toEqual(['绿源生鲜超市', true]);
    expect([field('account').value, field('account').readOnly]).toEqual(['13800000001', true]);
    expect([field('password').type, field('password').placeholder]).toEqual(['password', '请输入登录密码']);
    expect(current!.text()).toContain('商户名称：');
    expect(current!.text()).toContain('登录账号：');
    expect(current!.text()).toContain('登录密码：');
    expect(current!.el.querySelector('.account-login__submit')?.textContent).toBe('登  录');
    expect(toasts()).toEqual([]);
  });

  // One missing parameter is enough to blank both fields: with only `mobile` given, the account
  // stays empty too.
  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'without shopname', query: { mobile: '13800000001' } },
    { name: 'without mobile', query: { shopname: '绿源生鲜超市' } },
  ])('$name it says the parameters are wrong, leaves both empty, and its button then says they are lost', async ({ query }) => {
    await open({ query });
    expect(toasts()).toEqual([{ title: '登录账号参数有误', icon: 'none' }]);
    expect([field('shop').value, field('account').value]).toEqual(['', '']);
    await submit(PASSWORD);
    // The toast from opening is still first in the list, so the one from the button is read from
    // the end.
    expect(toasts().at(-1)).toEqual({ title: '登录账号参数丢失', icon: 'none' });
    expect(sent()).toEqual([]);
  });

  it('an empty password asks for it in a modal and sends nothing', async () => {
    await open();
    await submit('');
    expect(modals()).toEqual([{ title: '登录提示', content: '请输入登录密码', showCancel: false }]);
    expect(sent()).toEqual([]);
  });
});

describe('signing in', () => {
  // What is stored before signing in. Success must remove `HasPassport` and `accessState`, while a
  // failed call must leave all five entries as they are.
  const BEFORE = { ClerkIdentity: FORMER, Login: false, HasPassport: true, accessState: { accessState: 2 }, SessionID: 'sid-old' };

  it('sends the body, stores the session and identity, drops the former rights and relaunches the entry page', async () => {
    await open({ storage: BEFORE });
    await submit(PASSWORD);
    await landsOn([ENTRY]);
    // `ClerkWxData` is null here because neither `OpenID` nor `WxUserInfo` was put into storage.
    expect(sent()).toEqual([{ ShopName: '绿源生鲜超市', Account: '13800000001', PassWords: PASSWORD, ClerkWxData: null }]);
    expect(stored('Login')).toBe(true);
    expect(stored('ClerkIdentity')).toEqual(merchant());
    expect(stored('HasPassport')).toBeUndefined();
    expect(stored('accessState')).toBeUndefined();
    // The second `kind` test inside `map` only narrows the type, as `filter` with a plain boolean
    // callback may not. A single entry means the loading box was opened once.
    expect(current!.binding.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.options)).toEqual([
      { title: '登录中…请稍后！', mask: true },
    ]);
    expect(current!.binding.loading).toBeNull();
  });

  // Storage starts with 'sid-old' and the body carries 'sid-account'; the body's value has to be
  // the one that remains, whatever session the answer's header names.
  it("stores the answer's session under SessionID, over the session header of that answer", async () => {
    sandbox.define('/shoplogin/AccountLogin', () => ({ LoginSuccess: true, Session: 'sid-account', ClerkIdentity: merchant() }));
    await open({ storage: BEFORE });
    await submit(PASSWORD);
    await landsOn([ENTRY]);
    expect(stored('SessionID')).toBe('sid-account');
  });

  // The stored address has a leading slash, while the page stack lists routes without one.
  it('relaunches the stored way back', async () => {
    await open({ storage: { RedirectBackUrl: '/pages/supplierList/supplierList' } });
    await submit(PASSWORD);
    await landsOn(['pages/supplierList/supplierList']);
  });

  // The stored profile uses camel case and the request Pascal case; the open id comes from its own
  // storage key and is merged in as `WxOpenID`.
  it('sends the WeChat profile when the open id and the user information are stored', async () => {
    const info = { nickName: '王丽', avatarUrl: 'https://img/w.png', gender: 2, city: 'Hangzhou', province: 'Zhejiang' };
    await open({ storage: { OpenID: 'o-merchant', WxUserInfo: info } });
    await submit(PASSWORD);
    await landsOn([ENTRY]);
    expect(sent()[0]!.ClerkWxData).toEqual({
      WxOpenID: 'o-merchant',
      NickName: '王丽',
      AvatarUrl: 'https://img/w.png',
      Gender: 2,
      City: 'Hangzhou',
      Province: 'Zhejiang',
    });
  });

  // The first row defines no reply, so the sandbox itself refuses the password 'wrong'. The second
  // replaces the reply with one that has no message, which makes the page fall back to its own
  // text.
  it.each<{ name: string; refusal?: LoginReply; text: string }>([
    { name: 'its message', text: '商户名称、登录账号或密码错误' },
    { name: 'a plain text without a message', refusal: { LoginSuccess: false }, text: '登录失败，请检查登录密码' },
  ])('a refusal signs out, shows $name and stays with the identity before', async ({ refusal, text }) => {
    if (refusal) sandbox.define('/shoplogin/AccountLogin', () => refusal);
    // `BEFORE` already has `Login: false`, so it is turned to true here; otherwise the later check
    // for false would pass without any sign-out.
    await open({ storage: { ...BEFORE, Login: true } });
    await submit('wrong');
    expect(modals()).toEqual([{ title: '登录提示', content: text, showCancel: false }]);
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(stored('Login')).toBe(false);
    expect(stored('ClerkIdentity')).toEqual(FORMER);
    expect(field('password').value).toBe('wrong');
    expect(current!.binding.loading).toBeNull();
  });

  // Ends in the same storage as a refusal, but without a modal.
  it('an empty 401 answer signs out and shows nothing', async () => {
    await open({ storage: { ...BEFORE, Login: true }, faults: { '/shoplogin/AccountLogin': { status: 401 } } });
    await submit(PASSWORD);
    expect(stored('Login')).toBe(false);
    expect(stored('ClerkIdentity')).toEqual(FORMER);
    expect(modals()).toEqual([]);
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(current!.binding.loading).toBeNull();
  });

  it('a failed call leaves storage as it was and the page stays', async () => {
    await open({ storage: { ...BEFORE, Login: true }, faults: { '/shoplogin/AccountLogin': { status: 500 } } });
    await submit(PASSWORD);
    // Comparing key and value as a pair makes a failing assertion name the key. `Login` stays true
    // here, unlike after a refusal or a 401.
    for (const [key, value] of Object.entries({ ...BEFORE, Login: true })) expect([key, stored(key)]).toEqual([key, value]);
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(current!.binding.loading).toBeNull();
  });

  // The 200 ms delay keeps the first call open. Both clicks run in one go with no await between
  // them, and the requests are counted only after the page has landed.
  it('a second tap while the login is under way sends nothing more', async () => {
    await open({ faults: { '/shoplogin/AccountLogin': { delayMs: 200 } } });
    await type(PASSWORD);
    const button = current!.el.querySelector('.account-login__submit') as HTMLElement;
    button.click();
    button.click();
    await landsOn([ENTRY]);
    expect(sent()).toHaveLength(1);
  });
});

// Both links leave the login page beneath the new one. The log entry also shows what was handed
// over: the recovery page gets the number from the query, the registration page gets nothing.
describe('the links', () => {
  it.each([
    { link: '.account-login__register', text: '*注册新账号', route: 'pages/register/step1/step', log: 'pages/register/step1/step:onLoad' },
    {
      link: '.account-login__findback',
      text: '*找回密码',
      route: 'pages/findback/change/pwd',
      log: 'pages/findback/change/pwd:onLoad:{"mobile":"13800000001"}',
    },
  ])('$text opens $route on top', async ({ link, text, route, log }) => {
    await open();
    expect(current!.el.querySelector(link)?.textContent).toBe(text);
    await current!.tap(link);
    await landsOn(['pages/home/launcher', ROUTE, route]);
    expect(current!.log).toContain(log);
  });
});
