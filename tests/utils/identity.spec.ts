// The two storage sets of a login and the handler of login results.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import type { ModalAnswer } from '@/platform/headless';
import { verifyMember, type ClerkIdentity, type LoginReply } from '@/utils/api';
import { LoginResultType, loginFollow, markLoggedIn, markRefused, type LoginFollowForm } from '@/utils/identity';
import { loggingPage, startHeadless, useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

import { allowConsole } from '../support';

// The pattern is anchored at the start of the message and holds for the whole file. The case it
// serves is the last describe's fault with status 500, which carries no error message.
allowConsole('error', /^service answered 500 without a message/);

/**
 * There is deliberately no LoginResult field here. Password-step cases add one by spreading, as in
 * { ...IDENTITY, LoginResult: 4 }, while the case of a reply without a code uses the constant as
 * it stands.
 */
const IDENTITY: ClerkIdentity & { ClerkKey: string } = {
  ShopKey: 'SH-1',
  MemberKey: 'M-1',
  ClerkKey: 'C-1',
  WxOpenID: 'o-abc',
  ShopName: '绿源生鲜超市',
  ClerkName: '王丽',
  MemberName: '王丽',
  AvatarUrl: '',
  IsAdmin: true,
  IsSeller: false,
};

/** What a signed-in run leaves in storage, with keys that no login set touches. */
const BEFORE = {
  Login: true,
  ClerkIdentity: { ShopKey: 'SH-OLD', MemberKey: 'M-OLD' },
  OpenID: 'o-old',
  wxLogin: false,
  HasPassport: true,
  accessState: { loginState: 2, accessState: 2 },
  CurrentLoginState: 4,
  wxCode: { code: 'wx-1', _expiration_: 1 },
  SessionID: 'sid-1',
  StoreKey: 'S-DEMO',
};

/**
 * The part of BEFORE that markLoggedIn and markRefused must leave alone. The tests compare the
 * whole store, so a key missing from this set and from a test's own additions must have been
 * removed. loginFollow does write CurrentLoginState, which is why its expectations override that
 * key after the spread.
 */
const UNTOUCHED = { CurrentLoginState: 4, wxCode: BEFORE.wxCode, SessionID: 'sid-1', StoreKey: 'S-DEMO' };

describe('markLoggedIn', () => {
  // HasPassport and accessState are in BEFORE but not in the expected object, so the whole-store
  // comparison fails if either survives. wxLogin has to turn from false to true, and OpenID from
  // o-old to the identity's o-abc.
  it('stores the identity whole, copies its open id and drops the store pass and the access state', () => {
    const { binding } = useHeadless({ storage: BEFORE });
    markLoggedIn(IDENTITY);
    expect(Object.fromEntries(binding.store)).toEqual({
      ...UNTOUCHED,
      Login: true,
      ClerkIdentity: IDENTITY,
      OpenID: 'o-abc',
      wxLogin: true,
    });
  });

  // An empty ShopKey is a valid signed-in state, so it must be neither rejected nor stripped
  // before storing.
  it('keeps a retail identity with its empty merchant key', () => {
    const { binding } = useHeadless();
    const retail = { ...IDENTITY, ShopKey: '', ShopName: '' };
    markLoggedIn(retail);
    expect(binding.store.get('ClerkIdentity')).toEqual(retail);
    expect(binding.store.get('Login')).toBe(true);
  });
});

describe('markRefused', () => {
  // The last column holds the keys expected on top of the signed-out set. BEFORE already has
  // OpenID o-old, so the first row requires a removal and not merely the absence of a write. The
  // third row separates an empty string, which is stored, from undefined, which drops the key; a
  // truthiness check would merge the two.
  it.each([
    ['without an open id drops OpenID', undefined, {}],
    ['with an open id keeps it as OpenID', 'o-wx', { OpenID: 'o-wx' }],
    ['with an empty open id stores it empty', '', { OpenID: '' }],
  ])('%s', (_name, openId, openIdKeys) => {
    const { binding } = useHeadless({ storage: BEFORE });
    markRefused(openId);
    expect(Object.fromEntries(binding.store)).toEqual({ ...UNTOUCHED, Login: false, wxLogin: false, ...openIdKeys });
  });

  // Storage starts empty here, so the two remaining keys are exactly what a refusal writes. The
  // OpenID that markLoggedIn stored must go too, because markRefused gets no open id.
  it('signs out a signed-in identity: Login false, no identity', () => {
    const { binding } = useHeadless();
    markLoggedIn(IDENTITY);
    markRefused();
    expect(Object.fromEntries(binding.store)).toEqual({ Login: false, wxLogin: false });
  });
});

describe('LoginResultType', () => {
  // The cases below pass these codes as bare numbers, so renumbering a member has to fail here
  // first. There is no 6, and the refusal cases use that gap as an unlisted code.
  it('holds the service result codes', () => {
    expect(LoginResultType).toEqual({ LoggedIn: 1, Refused: 2, RetailMember: 3, ChooseAccount: 4, ProfileNeeded: 5, Rejected: 7 });
  });
});

// ---------- loginFollow ----------

const { sandbox } = useSandbox();

// The code 3 test restores the timers itself, but a failed expectation would leave before that
// point and hand faked timers to the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The single page on the stack once start-up is done. A navigation shows up as a second entry
 * after it, whereas a relaunch replaces it.
 */
const ENTRY = 'pages/home/launcher';

/** The reply of each form for a result code: the login page reads the reply's code, the password step its identity's. */
function replyOf(form: LoginFollowForm, code: number, message = '账号已停用'): LoginReply {
  // LoginSuccess is false for code 4, yet the cases below expect that code to sign in, so it is
  // the code that must decide and not this flag. In the password form the code travels inside the
  // identity.
  return form === 'loginPage'
    ? { LoginResultType: code, LoginSuccess: code === 1 || code === 3, Message: message, ClerkIdentity: IDENTITY }
    : { Message: message, MemberIdentity: { ...IDENTITY, LoginResult: code } };
}

/**
 * The password step stores the identity as it came, so its LoginResult ends up in storage as well.
 * The login page's code sits beside the identity and does not.
 */
function storedIdentity(form: LoginFollowForm, code: number): ClerkIdentity {
  return form === 'loginPage' ? IDENTITY : { ...IDENTITY, LoginResult: code };
}

/** The pages of the stack as "route?query". */
function stack(): string[] {
  return getCurrentPages().map((p) => {
    // A parameter with an empty value still gives a non-empty query text: { memberKey: '' }
    // becomes "memberKey=". Only a page without options is listed by its bare route.
    const query = new URLSearchParams(p.options as Record<string, string>).toString();
    return query ? `${p.route}?${query}` : p.route;
  });
}

/** The runtime with every route a stub page, storage as a signed-in run leaves it. */
async function started(storage: Record<string, unknown> = BEFORE, modal: ModalAnswer = 'confirm') {
  const log: string[] = [];
  const run = await startHeadless({ pages: (route) => loggingPage(route, log) });
  // start-up drops the login keys of the last run: the storage under test is laid down after it
  run.binding.store.clear();
  // Cloning keeps the nested objects of BEFORE, such as ClerkIdentity and wxCode, from being
  // shared with the code under test, which could otherwise change the expected values of later
  // cases.
  for (const [key, value] of Object.entries(structuredClone(storage))) run.binding.store.set(key, value);
  // With 'never' a modal stays open until the test calls answerWaitingModal, which lets a test
  // look at the state before the modal closes.
  run.binding.defaultModalAnswer = modal;
  return run;
}

/**
 * The storage snapshot is taken after loginFollow has settled, so this helper suits replies whose
 * modal is answered at once. Code 3 stays pending for 1000 ms, and its test therefore drives the
 * call itself.
 */
async function follow(reply: LoginReply | null | undefined, form: LoginFollowForm) {
  const { binding } = await started();
  const onRefusalClosed = vi.fn();
  await loginFollow(reply, form, { onRefusalClosed });
  return { binding, onRefusalClosed, storage: Object.fromEntries(binding.store) };
}

const FORMS: LoginFollowForm[] = ['loginPage', 'passwordStep'];
/**
 * The later keys override those of the spread, so the 4 that BEFORE left in CurrentLoginState
 * gives way to the new code. HasPassport and accessState are absent because signing in drops them.
 */
const SIGNED_IN = (form: LoginFollowForm, code: number) => ({
  ...UNTOUCHED,
  CurrentLoginState: code,
  Login: true,
  ClerkIdentity: storedIdentity(form, code),
  OpenID: 'o-abc',
  wxLogin: true,
});
/**
 * OpenID is absent although the reply's identity carries o-abc: a refusal through loginFollow does
 * not keep the open id.
 */
const SIGNED_OUT = (code: number) => ({ ...UNTOUCHED, CurrentLoginState: code, Login: false, wxLogin: false });

describe('loginFollow: the result codes in both forms', () => {
  // Code 1 relaunches, so the entry page is gone from the stack. Codes 4 and 5 open a page on top
  // of it. Code 5 leads to the login page with a flag and leaves the user signed out.
  const cases = FORMS.flatMap((form) => [
    { form, code: 1, signedIn: true, pages: ['pages/home/index'] },
    { form, code: 4, signedIn: true, pages: [ENTRY, 'pages/login/select/selectaccount?memberKey=M-1'] },
    { form, code: 5, signedIn: false, pages: [ENTRY, 'pages/login/login?flag=getuserinfo'] },
  ]);

  it.each(cases)('$form, code $code: storage, no message, pages $pages', async ({ form, code, signedIn, pages }) => {
    const { binding, storage } = await follow(replyOf(form, code), form);
    expect(storage).toEqual(signedIn ? SIGNED_IN(form, code) : SIGNED_OUT(code));
    // An empty event list rules out toasts, modals and loading masks in one check.
    expect(binding.events).toEqual([]);
    expect(stack()).toEqual(pages);
  });

  it.each(FORMS)('%s, code 3: signed in as the retail member, toast, home only 1000 ms later', async (form) => {
    const { binding } = await started();
    // Start-up ran above on real timers. Faking setTimeout alone leaves promises and the other
    // clocks working, so the test controls just the delay before the relaunch.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    // Awaiting the call here would hang, since it cannot finish until the faked clock is moved on.
    const following = loginFollow(replyOf(form, 3), form).then(() => (settled = true));
    // No await lies between the call and these two checks, so the storage and the toast have to be
    // in place before loginFollow first yields.
    expect(Object.fromEntries(binding.store)).toEqual(SIGNED_IN(form, 3));
    expect(binding.toasts).toEqual([{ title: '您尚未绑定商户，将以零售身份浏览本商城', icon: 'none', duration: 1500 }]);
    // 999 ms must not be enough and one more must be: 999 + 1 = 1000. The toast's own duration of
    // 1500 ms plays no part in the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(stack()).toEqual([ENTRY]);
    // still under way until the relaunch starts
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // From here on, timeouts set during the relaunch run by themselves again.
    vi.useRealTimers();
    await following;
    // loginFollow settles once the relaunch has started, which can be before the new page is on
    // the stack, hence the polling.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/home/index']));
  });

  // Two forms with five codes give ten cases. 0, 6 and 8 are no members of LoginResultType: they
  // sign out and show the modal like a refusal, but open no page and do not call onRefusalClosed.
  const refusals = FORMS.flatMap((form) =>
    [2, 7, 0, 6, 8].map((code) => ({
      form,
      code,
      // a refusal (2, 7) closes into the login page from the password step, and hides the WeChat button on the login page
      pages: form === 'passwordStep' && (code === 2 || code === 7) ? [ENTRY, 'pages/login/login'] : [ENTRY],
      hidesButton: form === 'loginPage' && (code === 2 || code === 7),
    })),
  );

  it.each(refusals)('$form, code $code: signed out, modal with the message, then $pages', async ({ form, code, pages, hidesButton }) => {
    const { binding, onRefusalClosed, storage } = await follow(replyOf(form, code), form);
    expect(storage).toEqual(SIGNED_OUT(code));
    expect(binding.modals).toEqual([{ title: '提示', content: '账号已停用', showCancel: false, confirmText: '确定', cancelText: '取消' }]);
    expect(binding.toasts).toEqual([]);
    expect(stack()).toEqual(pages);
    expect(onRefusalClosed).toHaveBeenCalledTimes(hidesButton ? 1 : 0);
  });

  it.each([
    { form: 'loginPage' as const, reply: { Message: '登录失败', ClerkIdentity: IDENTITY } },
    { form: 'passwordStep' as const, reply: { Message: '登录失败', MemberIdentity: IDENTITY } },
  ])('$form: a reply without a code is a refusal, and no code stays stored', async ({ form, reply }) => {
    const { binding, storage } = await follow(reply, form);
    // SIGNED_OUT(0) is used just for its other keys, and the 0 is thrown away. BEFORE holds
    // CurrentLoginState 4, so the comparison requires that older code to be removed and not merely
    // left unwritten.
    const { CurrentLoginState: _, ...rest } = SIGNED_OUT(0);
    expect(storage).toEqual(rest);
    expect(binding.modals.map((m) => m.content)).toEqual(['登录失败']);
  });

  it.each(FORMS)('%s: a refusal without a message shows the modal with an empty text', async (form) => {
    const reply = replyOf(form, 2);
    // The key is deleted afterwards because passing undefined to replyOf would bring its default
    // text back.
    delete reply.Message;
    const { binding } = await follow(reply, form);
    expect(binding.modals.map((m) => m.content)).toEqual(['']);
  });

  it('the password step opens the login page only once the modal is confirmed', async () => {
    const { binding } = await started(BEFORE, 'never');
    const done = loginFollow(replyOf('passwordStep', 7), 'passwordStep');
    // The call is still pending on the open modal, so the test waits for the modal and not for the
    // call.
    await vi.waitFor(() => expect(binding.modals).toHaveLength(1));
    expect(stack()).toEqual([ENTRY]);
    binding.answerWaitingModal('confirm');
    await done;
    expect(stack()).toEqual([ENTRY, 'pages/login/login']);
  });

  it('the login page hides its WeChat button only once the modal has closed', async () => {
    const { binding } = await started(BEFORE, 'never');
    const onRefusalClosed = vi.fn();
    const done = loginFollow(replyOf('loginPage', 2), 'loginPage', { onRefusalClosed });
    await vi.waitFor(() => expect(binding.modals).toHaveLength(1));
    // Checked while the modal is open: a callback fired together with showing the modal would fail
    // here, though the final count of 1 would still be right.
    expect(onRefusalClosed).not.toHaveBeenCalled();
    binding.answerWaitingModal('confirm');
    await done;
    expect(onRefusalClosed).toHaveBeenCalledTimes(1);
  });

  // The parameter must stay in the address even when empty, rather than being left out or turned
  // into the text "undefined".
  it.each(FORMS)('%s, code 4 with an empty member key opens the account choice with an empty memberKey', async (form) => {
    const reply =
      form === 'loginPage'
        ? { LoginResultType: 4, ClerkIdentity: { ...IDENTITY, MemberKey: '' } }
        : { MemberIdentity: { ...IDENTITY, MemberKey: '', LoginResult: 4 } };
    await follow(reply, form);
    expect(stack()).toEqual([ENTRY, 'pages/login/select/selectaccount?memberKey=']);
  });
});

describe('loginFollow: the identity and the replies that are no login', () => {
  // The two identities disagree on purpose. Reading the code from ClerkIdentity would give 1 and a
  // relaunch to the home page, instead of 4 and the account choice with M-MEMBER.
  it('the password step takes MemberIdentity over ClerkIdentity, for the code, the storage and the member key', async () => {
    const member = { ...IDENTITY, MemberKey: 'M-MEMBER', ShopKey: 'SH-M', LoginResult: 4 };
    const clerk = { ...IDENTITY, MemberKey: 'M-CLERK', LoginResult: 1 };
    const { storage } = await follow({ MemberIdentity: member, ClerkIdentity: clerk }, 'passwordStep');
    expect(storage.ClerkIdentity).toEqual(member);
    expect(storage.CurrentLoginState).toBe(4);
    expect(stack()).toEqual([ENTRY, 'pages/login/select/selectaccount?memberKey=M-MEMBER']);
  });

  it('the password step takes ClerkIdentity when no MemberIdentity comes', async () => {
    const { storage } = await follow({ ClerkIdentity: { ...IDENTITY, LoginResult: 1 } }, 'passwordStep');
    expect(storage).toEqual(SIGNED_IN('passwordStep', 1));
  });

  // The codes conflict: 1 on the reply means signed in, 2 on the identity would sign out and show
  // the modal.
  it("the login page reads the reply's code, not the identity's", async () => {
    const { storage } = await follow({ LoginResultType: 1, ClerkIdentity: { ...IDENTITY, LoginResult: 2 } }, 'loginPage');
    expect(storage.CurrentLoginState).toBe(1);
    expect(storage.Login).toBe(true);
  });

  // The last row has a code but no identity. The password step looks for its code on the identity,
  // so LoginResultType: 1 alone must not sign anyone in.
  it.each([
    { name: 'an empty reply', form: 'loginPage' as const, reply: undefined },
    { name: 'an empty reply', form: 'passwordStep' as const, reply: undefined },
    { name: 'a null reply', form: 'loginPage' as const, reply: null },
    { name: 'a null reply', form: 'passwordStep' as const, reply: null },
    { name: 'a reply without identity', form: 'passwordStep' as const, reply: { Message: '登录失败' } },
    { name: 'a reply with only a code', form: 'passwordStep' as const, reply: { LoginResultType: 1 } },
  ])('$form: $name changes nothing, shows nothing and opens nothing', async ({ form, reply }) => {
    const { binding, storage } = await follow(reply, form);
    // BEFORE is a signed-in state, so this also shows that an unusable reply does not sign the
    // user out or clear the stored code.
    expect(storage).toEqual(BEFORE);
    expect(binding.events).toEqual([]);
    expect(stack()).toEqual([ENTRY]);
  });
});

describe('loginFollow after a login call that fails', () => {
  // A function, so that sandbox.url is read inside a running test and not while the describe body
  // is collected.
  const launched = () => ({ ...BEFORE, launchData: { apiUrl: sandbox.url, appKey: 'demo' } });

  /** The password login as the password step makes it: only an answer goes to loginFollow. */
  async function passwordLogin(): Promise<void> {
    // The marker string keeps a failed call apart from an answer of null or undefined, which
    // loginFollow accepts as input.
    const reply = await verifyMember({ Account: '13800000001', Password: 'abc123' }).catch(() => 'failed' as const);
    if (reply !== 'failed') await loginFollow(reply, 'passwordStep');
  }

  it('the sandbox member signs in when the call succeeds', async () => {
    const { binding } = await started(launched());
    await passwordLogin();
    expect(binding.store.get('ClerkIdentity')).toMatchObject({ MemberKey: 'M-1001', LoginResult: 1 });
    expect(stack()).toEqual(['pages/home/index']);
  });

  it.each([
    { name: 'an empty answer (HTTP 401)', fault: { status: 401 } },
    { name: 'a server error', fault: { status: 500 } },
    { name: 'a refusal in the envelope', fault: { isSuccess: false, errorMessage: '手机号或密码错误' } },
  ])('$name leaves storage as it was', async ({ fault }) => {
    const { binding } = await started(launched());
    sandbox.fault('/shoplogin/MemberVerify', fault);
    // Taken after start-up and before the login, so the comparison covers just what the failed
    // call did.
    const before = Object.fromEntries(binding.store);
    await passwordLogin();
    const after = Object.fromEntries(binding.store);
    // the transport may keep the session id the answer carried; nothing of the login changes
    delete before.SessionID;
    delete after.SessionID;
    expect(after).toEqual(before);
    // the transport tells the failure in its own words; the login shows nothing of its own
    expect(binding.modals.filter((m) => m.title === '提示')).toEqual([]);
    expect(stack()).toEqual([ENTRY]);
  });
});
