// Whole sign-in journeys in chromium against the sandbox's demo members, each begun
// where a user begins: at the login page's address, then only the pages' own
// buttons and fields ("使用账号登录", the phone login, the password step and the
// pages they lead to). Every password of the demo members is abc123; the SMS
// code the sandbox accepts is 246810.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, pageOf, routes, stored, test } from './fixtures';

const PASSWORD = 'abc123';
const SMS_CODE = '246810';
const LOGIN = 'pages/login/login';
const PHONE = 'pages/login/phoneLogin';
const STEP = 'pages/register/step1/step';
const CHOICE = 'pages/login/select/selectaccount';
const FINDBACK = 'pages/findback/change/pwd';
const CHANGE = 'pages/member/changepwd/changepwd';
const HOME = 'pages/home/index';
const MEMBER_CENTRE = 'pages/member/index/index';

/**
 * The same route can be on the stack twice, as after a refused password login, so the last page is
 * taken by position and not by its route.
 */
const top = (page: Page) => page.locator('.runtime-page').last();

/** Leaves rights of an earlier identity in storage, as a signed store and a cached access state do. */
async function leaveOldRights(page: Page) {
  // Has to run once the app's page is open, since localStorage belongs to its origin, and before
  // the sign-in under test. The expiry lies 300 000 ms, five minutes, ahead, so if accessState
  // disappears it was removed and did not merely run out.
  await page.evaluate(() => {
    localStorage.setItem('tallyo:HasPassport', 'true');
    localStorage.setItem('tallyo:accessState', JSON.stringify({ state: 1, _expiration_: Date.now() + 300_000 }));
  });
}

async function expectOldRightsGone(page: Page) {
  expect(await stored(page, 'HasPassport')).toBeNull();
  expect(await stored(page, 'accessState')).toBeNull();
}

/** The login page at its address, as a user opens it. */
async function openLogin(page: Page, sandbox: Sandbox): Promise<Locator> {
  // When the app is already open, only the fragment changes and the browser keeps the document.
  // Storage survives in either case, so a test may call this again after a sign-in.
  await page.goto(sandbox.url + '/#/' + LOGIN);
  const login = pageOf(page, LOGIN);
  await expect(login.locator('.login__account')).toHaveText('使用账号登录');
  return login;
}

/** From the login page on top: "使用账号登录", the number, "下一步"; answers the password step opened. */
async function toPasswordStep(page: Page, mobile: string, mode: '0' | '1' | '2'): Promise<Locator> {
  // Needs a login page on top of the stack. It takes the top page because another login page may
  // lie further down.
  await top(page).locator('.login__account').click();
  const phone = pageOf(page, PHONE);
  await expect(phone.getByText('注册|登录')).toBeVisible();
  await phone.getByPlaceholder('请输入手机号码').fill(mobile);
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, STEP);
  await expect(step).toBeVisible();
  // The phone page decides the mode by the number: '1' for a member with a password, '0' for an
  // unknown number and '2' for a member who has none yet. Callers pass the mode they expect, so a
  // wrong decision fails here and not at a missing field later.
  await expect(page).toHaveURL(new RegExp(`#/${STEP}\\?mobile=${mobile}&password=${mode}$`));
  await expect(step.locator('.password-step__mobile')).toHaveValue(mobile);
  return step;
}

/**
 * fill replaces what the field holds, so a second password can be tried on the same step after a
 * refusal.
 */
async function signInWith(step: Locator, password: string) {
  await step.getByPlaceholder('请输入登录密码').fill(password);
  await step.getByRole('button', { name: '下一步' }).click();
}

/** The app has relaunched the second entry page alone and holds the identity, signed in. */
async function expectSignedIn(page: Page, sandbox: Sandbox, identity: Record<string, unknown>) {
  // The entry page is awaited first, because the values in storage are then read once without
  // retrying. The identity may be partial: toMatchObject compares only the fields the caller
  // names.
  await expect(pageOf(page, HOME)).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([HOME]);
  expect(await stored(page, 'Login')).toBe(true);
  expect(await stored(page, 'wxLogin')).toBe(true);
  expect(await stored(page, 'ClerkIdentity')).toMatchObject(identity);
  // the service's session holds the same identity, so the next start finds it
  const sid = (await stored(page, 'SessionID')) as string;
  expect(sandbox.sessions.get(sid)?.identity).toMatchObject(identity);
}

/**
 * The code is what CurrentLoginState must hold afterwards: 1 with a merchant account, 3 for a
 * retail member, whose ShopKey is empty. A null toast means that the test makes no check for a
 * message.
 */
const signIns = [
  {
    who: 'a merchant with one merchant account',
    mobile: '13800000001',
    code: 1,
    identity: { MemberKey: 'M-1001', ShopKey: 'SH-LVYUAN', ShopName: '绿源生鲜超市' },
    toast: null,
  },
  {
    who: 'a retail member',
    mobile: '13800000002',
    code: 3,
    identity: { MemberKey: 'M-1002', ShopKey: '' },
    toast: '您尚未绑定商户，将以零售身份浏览本商城',
  },
];

for (const { who, mobile, code, identity, toast } of signIns) {
  test(`from the login page, ${who} signs in with the password and lands on the entry page, signed in`, async ({ page, sandbox }) => {
    await openLogin(page, sandbox);
    // Planted before signing in, so the test can prove that a successful login removes the rights
    // of whoever used the app before.
    await leaveOldRights(page);
    const step = await toPasswordStep(page, mobile, '1');
    // A number with a password gets no SMS button on this step, only the password field and the
    // link to reset it.
    await expect(step.locator('.password-step__send')).toHaveCount(0);
    await expect(step.locator('.password-step__findback')).toHaveText('找回密码');
    await signInWith(step, PASSWORD);
    if (toast) await expect(page.locator('.van-toast')).toContainText(toast);
    await expectSignedIn(page, sandbox, identity);
    expect(await stored(page, 'CurrentLoginState')).toBe(code);
    await expectOldRightsGone(page);
    // The whole list is compared, so this also proves that a single tap sent a single request with
    // exactly these two fields.
    expect(sandbox.requestsTo('/shoplogin/MemberVerify').map((r) => r.body)).toEqual([{ Account: mobile, Password: PASSWORD }]);
  });
}

test('from the login page, a suspended clerk is refused: the modal, then a login page without the WeChat button', async ({
  page,
  sandbox,
}) => {
  await openLogin(page, sandbox);
  const step = await toPasswordStep(page, '13800000005', '1');
  await signInWith(step, PASSWORD);
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('该账号已被停用，请联系商户管理员');
  // The refusal stores false and does not just leave the flag out, while no identity is stored at
  // all. The code 2 is kept as the reason.
  expect(await stored(page, 'Login')).toBe(false);
  expect(await stored(page, 'ClerkIdentity')).toBeNull();
  expect(await stored(page, 'CurrentLoginState')).toBe(2);
  await dialog.locator('.van-dialog__confirm').click();
  // a login page opens on top of the step, and it offers no WeChat login after the refusal
  await expect.poll(() => routes(page)).toEqual([LOGIN, PHONE, STEP, LOGIN]);
  await expect(top(page).locator('.login__decline')).toBeVisible();
  await expect(top(page).locator('.login__wechat')).toHaveCount(0);
  await expect(top(page).locator('.login__account')).toBeVisible();
});

/**
 * The mode is the one the phone page must choose; codeType goes out with the request for the code.
 * An empty name means that the form is not given one and the request must not carry it. With "as
 * const" the modes stay literal types, which toPasswordStep requires.
 */
const newPasswords = [
  { who: 'a new number registers', mobile: '13900000123', mode: '0', codeType: '1', name: '新来的', service: '/shoplogin/RegisterMember' },
  {
    who: 'a member without a password sets its first password',
    mobile: '13800000004',
    mode: '2',
    codeType: '3',
    name: '',
    service: '/shoplogin/SetMemberPwd',
  },
] as const;

for (const { who, mobile, mode, codeType, name, service } of newPasswords) {
  test(`from the login page, ${who} with the SMS code, is signed in, and the password then signs in`, async ({ page, sandbox }) => {
    await openLogin(page, sandbox);
    const step = await toPasswordStep(page, mobile, mode);
    const send = step.locator('.password-step__send');
    await expect(send).toHaveText('获取验证码');
    await send.click();
    await expect(page.locator('.van-toast')).toContainText('发送成功');
    await expect(send).toHaveText(/^\s*\d+秒后重新获取\s*$/);
    // Tapped again during the count-down. The list below still has one request, so this tap sent
    // nothing.
    await send.click();
    expect(sandbox.requestsTo('/shoplogin/SendSMSCode').map((r) => r.query)).toEqual([{ mobile, codeType }]);

    await step.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
    if (name) await step.getByPlaceholder('请输入用户名').fill(name);
    await step.getByPlaceholder('请设置登录密码').fill('first-pass-8');
    await step.getByPlaceholder('请重新输入登录密码').fill('first-pass-8');
    await step.getByRole('button', { name: '下一步' }).click();
    await expect(page.locator('.van-toast')).toContainText('您尚未绑定商户，将以零售身份浏览本商城');
    // The sandbox makes the key of a new member, so only its M- prefix can be checked. ShopKey is
    // empty because neither member belongs to a merchant.
    await expectSignedIn(page, sandbox, { MemberKey: expect.stringMatching(/^M-/), ShopKey: '' });
    expect(await stored(page, 'CurrentLoginState')).toBe(3);
    const sent = sandbox.requestsTo(service)[0]?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ Account: mobile, VerifyCode: SMS_CODE, Password: 'first-pass-8', ConfirmPassword: 'first-pass-8' });
    if (name) expect(sent.Name).toBe(name);
    else expect(sent).not.toHaveProperty('Name');

    // next time the number has a password: the phone login leads to the password login, which signs in
    await openLogin(page, sandbox);
    // The mode is now '1' where it was '0' or '2' the first time, so the service must have kept
    // the new password for this number.
    const again = await toPasswordStep(page, mobile, '1');
    await signInWith(again, 'first-pass-8');
    await expectSignedIn(page, sandbox, { ShopKey: '' });
  });
}

test('from the login page, a member of several merchants chooses one and is signed in as that merchant', async ({ page, sandbox }) => {
  await openLogin(page, sandbox);
  const step = await toPasswordStep(page, '13800000003', '1');
  await signInWith(step, PASSWORD);
  const choice = pageOf(page, CHOICE);
  await expect(page).toHaveURL(new RegExp(`#/${CHOICE}\\?memberKey=M-1003$`));
  await expect(choice.getByText('请选择你要登录的商户账号：')).toBeVisible();
  // Given an array, toHaveText checks the number of elements and their order as well as the texts.
  await expect(choice.locator('.select-account__name')).toHaveText(['华信便利店', '明达副食店']);
  await expect(choice.locator('.select-account__retail')).toHaveText('使用零售身份进入');
  // signed in as the member meanwhile; the rights of that identity must not outlast the switch
  expect(await stored(page, 'Login')).toBe(true);
  expect(await stored(page, 'ClerkIdentity')).toMatchObject({ MemberKey: 'M-1003' });
  // Planted between the two identities, after the member's own sign-in, so only the choice of a
  // merchant can be what removes it.
  await leaveOldRights(page);

  await choice.getByText('明达副食店').click();
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1003', ShopKey: 'SH-MINGDA', ShopName: '明达副食店' });
  await expectOldRightsGone(page);
  // Exactly one request, and it names the merchant by its key, so the choice went to the service
  // and was not made in the browser alone.
  expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin').map((r) => r.query)).toEqual([{ shopKey: 'SH-MINGDA' }]);
});

/**
 * The nickname in the sandbox's WeChat profile decides which member the WeChat login finds. Code 2
 * is the same refusal a suspended clerk gets with a password; code 7 is for a WeChat account bound
 * elsewhere.
 */
const refusals = [
  { nickName: '周凯', code: 2, message: '该账号已被停用，请联系商户管理员' },
  { nickName: '陈东', code: 7, message: '该微信已绑定其他账号' },
];

for (const { nickName, code, message } of refusals) {
  test(`a refused WeChat login (${code}) shows its modal and hides the WeChat button; the phone login stays the way in`, async ({
    page,
    sandbox,
  }) => {
    sandbox.state.wechatProfile.nickName = nickName;
    const login = await openLogin(page, sandbox);
    await leaveOldRights(page);
    await login.locator('.login__wechat').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
    await expect(dialog.locator('.van-dialog__message')).toHaveText(message);
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    // The button is still there behind the open modal and goes away only once the message has been
    // confirmed.
    await expect(login.locator('.login__wechat')).toBeVisible();
    await dialog.locator('.van-dialog__confirm').click();
    await expect(dialog).toBeHidden();
    await expect(login.locator('.login__wechat')).toHaveCount(0);
    await expect(login.locator('.login__decline')).toBeVisible();
    // Unlike the refused password login, this one opens no further login page: the page already on
    // top changes in place.
    expect(await routes(page)).toEqual([LOGIN]);
    expect(await stored(page, 'Login')).toBe(false);
    expect(await stored(page, 'ClerkIdentity')).toBeNull();
    expect(await stored(page, 'CurrentLoginState')).toBe(code);
    await expectOldRightsGone(page);

    // the account login still leads to the phone login, and a member signs in there
    const step = await toPasswordStep(page, '13800000001', '1');
    await signInWith(step, PASSWORD);
    await expectSignedIn(page, sandbox, { ShopKey: 'SH-LVYUAN' });
    // The earlier 2 or 7 must be overwritten, or the app would go on treating the member as
    // refused.
    expect(await stored(page, 'CurrentLoginState')).toBe(1);
  });
}

test('from the password step, a forgotten password is reset by SMS; the old one is refused and the new one signs in', async ({
  page,
  sandbox,
}) => {
  const mobile = '13800000002';
  await openLogin(page, sandbox);
  const step = await toPasswordStep(page, mobile, '1');
  await step.locator('.password-step__findback').click();
  const form = pageOf(page, FINDBACK);
  await expect(form.locator('.findback__heading')).toHaveText('找回密码');
  // The form opens over the password step instead of replacing it, which is what makes the return
  // to the filled step possible.
  await expect.poll(() => routes(page)).toEqual([LOGIN, PHONE, STEP, FINDBACK]);

  const send = form.locator('.findback__send');
  await expect(send).toHaveText('获取验证码');
  // The first of three taps: without a number it only shows a message, the second sends the code,
  // and the third falls into the count-down. The one request in the list below belongs to the
  // second.
  await send.click();
  await expect(page.locator('.van-toast')).toContainText('请输入手机号');
  await form.locator('.findback__mobile').fill(mobile);
  await send.click();
  await expect(page.locator('.van-toast')).toContainText('发送成功');
  await expect(send).toHaveText(/^\d+秒后重新获取$/);
  await send.click();
  expect(sandbox.requestsTo('/shoplogin/SendSMSCode').map((r) => r.query)).toEqual([{ mobile, codeType: '2' }]);

  await form.locator('.findback__code').fill(SMS_CODE);
  await form.locator('.findback__password').fill('found-again-5');
  await form.locator('.findback__confirm').fill('found-again-5');
  await form.getByRole('button', { name: '提 交' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.locator('.van-dialog__header')).toHaveText('密码找回');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('密码修改成功');
  await dialog.locator('.van-dialog__confirm').click();

  // back on the password step, as it was left
  await expect.poll(() => routes(page)).toEqual([LOGIN, PHONE, STEP]);
  await expect(step.locator('.password-step__mobile')).toHaveValue(mobile);
  // The step still works after the reset. Trying the old password first shows that the reset
  // replaced it and did not add a second valid one.
  await signInWith(step, PASSWORD);
  await expect(page.locator('.van-toast')).toContainText('手机号或密码错误');
  // The flag may be false or missing altogether, so the check only rules out true.
  expect(await stored(page, 'Login')).not.toBe(true);
  await expect(step).toBeVisible();

  await signInWith(step, 'found-again-5');
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1002', ShopKey: '' });
});

test('a member signed in from the login page changes the password: the new one signs in and the old one is refused', async ({
  page,
  sandbox,
}) => {
  const mobile = '13800000001';
  await openLogin(page, sandbox);
  await signInWith(await toPasswordStep(page, mobile, '1'), PASSWORD);
  await expectSignedIn(page, sandbox, { ShopKey: 'SH-LVYUAN' });
  // Read before the change, to be compared with the clerk_sid header: the request must go out
  // under the session that signed in here.
  const sid = (await stored(page, 'SessionID')) as string;

  // no page of the app leads to the change page yet: it opens at its address, in the same run
  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#/' + CHANGE);
  const form = pageOf(page, CHANGE);
  await expect(form.locator('.changepwd__heading')).toHaveText('修改登录账号密码');
  await form.getByPlaceholder('请填写旧密码').fill(PASSWORD);
  await form.getByPlaceholder('请输入新的密码').fill('chg777');
  await form.getByPlaceholder('请再次输入密码').fill('chg777');
  await form.getByRole('button', { name: '修改密码' }).click();
  await expect(page.locator('.van-toast')).toContainText('密码修改成功');
  // The centre is alone on the stack, so going back cannot lead to the form with its passwords.
  await expect.poll(() => routes(page)).toEqual([MEMBER_CENTRE]);
  expect(sandbox.requestsTo('/shop/ChangePassword').map((r) => [r.headers.clerk_sid, r.body])).toEqual([
    [sid, { OldPassword: PASSWORD, NewPassword: 'chg777', ConfirmPassword: 'chg777' }],
  ]);

  await openLogin(page, sandbox);
  const step = await toPasswordStep(page, mobile, '1');
  await signInWith(step, PASSWORD);
  await expect(page.locator('.van-toast')).toContainText('手机号或密码错误');
  // refused: the step stays (the earlier session may still hold the app signed in, so the flag tells nothing here)
  await expect(top(page)).toHaveAttribute('data-route', STEP);
  // Still the 1 of the first sign-in: a wrong password does not write a login state.
  expect(await stored(page, 'CurrentLoginState')).toBe(1);
  await signInWith(step, 'chg777');
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1001', ShopKey: 'SH-LVYUAN' });
});

test("a signed-in member who forgot the password resets it by SMS from the change page's menu, and the new one signs in", async ({
  page,
  sandbox,
}) => {
  const mobile = '13800000003';
  await openLogin(page, sandbox);
  await signInWith(await toPasswordStep(page, mobile, '1'), PASSWORD);
  // This member belongs to several merchants, so the choice page stands between the password and
  // the entry page, both here and after the reset.
  await pageOf(page, CHOICE).getByText('华信便利店').click();
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1003', ShopKey: 'SH-HUAXIN' });

  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#/' + CHANGE);
  const change = pageOf(page, CHANGE);
  await change.locator('.changepwd__forgot-link').click();
  await change.getByText('通过短信验证码找回密码').click();
  const retrieve = pageOf(page, 'pages/member/retrievePwdForMes/retrievePwdForMes');
  // Only the first three and last four digits are shown: 13800000003 becomes 138 * * * * 0003. The
  // request checked below still carries the full number.
  await expect(retrieve.locator('.retrieve-sms__mobile')).toHaveText('138 * * * * 0003');

  const send = retrieve.locator('.retrieve-sms__send');
  await expect(send).toHaveText('获取');
  await send.click();
  await expect(page.locator('.van-toast')).toContainText('验证码发送成功');
  await expect(send).toHaveText(/^获取\(\d+\)$/);
  // a tap during the count-down sends nothing and says why
  await send.click();
  await expect(page.locator('.van-toast')).toContainText(/^请\d+秒后再获取验证码$/);
  expect(sandbox.requestsTo('/shoplogin/SendSMSCode').map((r) => r.query)).toEqual([{ mobile, codeType: '2' }]);

  await retrieve.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await retrieve.getByPlaceholder('请输入新的密码').fill('rst333');
  await retrieve.getByPlaceholder('请再次输入密码').fill('rst333');
  await retrieve.getByRole('button', { name: '修改密码' }).click();
  await expect(page.locator('.van-toast')).toContainText('密码修改成功');
  await expect.poll(() => routes(page)).toEqual([MEMBER_CENTRE]);

  await openLogin(page, sandbox);
  const step = await toPasswordStep(page, mobile, '1');
  await signInWith(step, 'rst333');
  // The other merchant is chosen this time. SH-MINGDA can therefore come only from this sign-in,
  // not from the SH-HUAXIN identity left in storage by the first.
  await pageOf(page, CHOICE).getByText('明达副食店').click();
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1003', ShopKey: 'SH-MINGDA' });
});

/**
 * The three answers differ in where their message shows: an error status with a message opens a
 * modal, a refusal inside a 200 shows a toast, and a 401 without content shows neither.
 */
const failedLogins = [
  { what: 'an error', fault: { status: 500, errorCode: 1, errorMessage: '登录服务繁忙' }, modal: '登录服务繁忙', toast: null },
  {
    what: 'a refusal in a 200 answer',
    fault: { isSuccess: false, errorCode: 1, errorMessage: '请稍后再试' },
    modal: null,
    toast: '请稍后再试',
  },
  { what: 'an empty answer (401)', fault: { status: 401 }, modal: null, toast: null },
];

for (const { what, fault, modal, toast } of failedLogins) {
  test(`a password login answered with ${what} leaves storage as it was and the step as typed`, async ({ page, sandbox }) => {
    // an earlier WeChat refusal is what storage holds
    sandbox.state.wechatProfile.nickName = '陈东';
    const login = await openLogin(page, sandbox);
    await login.locator('.login__wechat').click();
    await page.locator('.van-dialog__confirm').click();
    const step = await toPasswordStep(page, '13800000001', '1');
    // Taken once the password step is open, so whatever the pages before it stored is already
    // included. All keys are compared as one string, which also catches a key that was added or
    // removed.
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));

    sandbox.fault('/shoplogin/MemberVerify', fault);
    await signInWith(step, PASSWORD);
    // Waits until the request has reached the sandbox; otherwise the checks below could pass
    // before the login was even tried.
    await expect.poll(() => sandbox.requestsTo('/shoplogin/MemberVerify').length).toBe(1);
    // the transport says why; the page adds nothing and hides its indicator
    if (toast) await expect(page.locator('.van-toast')).toContainText(toast);
    if (modal) {
      await expect(page.locator('.van-dialog__message')).toHaveText(modal);
      await page.locator('.van-dialog__confirm').click();
    }
    await expect(page.locator('.app-loading')).toBeHidden();
    // In the modal case the message was just confirmed, so this also catches a second dialog
    // opened by the page itself.
    await expect(page.locator('.van-dialog')).toBeHidden();
    expect(await routes(page)).toEqual([LOGIN, PHONE, STEP]);
    await expect(step.getByPlaceholder('请输入登录密码')).toHaveValue(PASSWORD);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);

    // the service answers again: the same tap signs in
    sandbox.clearFaults();
    // Only the button is tapped, since the password is still in its field. signInWith would type
    // it again and hide a field that had been emptied.
    await step.getByRole('button', { name: '下一步' }).click();
    await expectSignedIn(page, sandbox, { ShopKey: 'SH-LVYUAN' });
  });
}

test('from the login page, a retail member signs in with WeChat: the notice, then the entry page after a second', async ({
  page,
  sandbox,
}) => {
  sandbox.state.wechatProfile.nickName = '赵小敏';
  const login = await openLogin(page, sandbox);
  await login.locator('.login__wechat').click();
  await expect(page.locator('.van-toast')).toContainText('您尚未绑定商户，将以零售身份浏览本商城');
  // the login page stays while the notice shows
  expect(await routes(page)).toEqual([LOGIN]);
  expect(await stored(page, 'CurrentLoginState')).toBe(3);
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1002', ShopKey: '' });
});

test('from the login page, a WeChat member of several merchants chooses one and is signed in as that merchant', async ({
  page,
  sandbox,
}) => {
  sandbox.state.wechatProfile.nickName = '李强';
  const login = await openLogin(page, sandbox);
  await login.locator('.login__wechat').click();
  await expect(page).toHaveURL(new RegExp(`#/${CHOICE}\\?memberKey=M-1003$`));
  // The WeChat login goes straight to the choice, so the phone page and the password step are not
  // on the stack as they are after a password login.
  expect(await routes(page)).toEqual([LOGIN, CHOICE]);
  // Code 4 stands while the choice between merchants is still open.
  expect(await stored(page, 'CurrentLoginState')).toBe(4);
  await leaveOldRights(page);
  await pageOf(page, CHOICE).getByText('华信便利店').click();
  await expectSignedIn(page, sandbox, { MemberKey: 'M-1003', ShopKey: 'SH-HUAXIN', ShopName: '华信便利店' });
  await expectOldRightsGone(page);
});

test('a guest sent to the login page from the store directory is brought back there once a merchant is chosen', async ({
  page,
  sandbox,
}) => {
  await openLogin(page, sandbox);
  // what the store directory keeps before it sends a guest to the login page
  await page.evaluate(() => localStorage.setItem('tallyo:RedirectBackUrl', JSON.stringify('/pages/supplierList/supplierList')));
  await signInWith(await toPasswordStep(page, '13800000003', '1'), PASSWORD);
  await pageOf(page, CHOICE).getByText('明达副食店').click();
  // The kept address takes the place of the entry page, so expectSignedIn, which waits for HOME
  // alone, cannot be used and the identity is checked by hand. The address is stored with a
  // leading slash, while the route has none.
  await expect.poll(() => routes(page)).toEqual(['pages/supplierList/supplierList']);
  await expect(page).toHaveURL(/#\/pages\/supplierList\/supplierList$/);
  expect(await stored(page, 'Login')).toBe(true);
  expect(await stored(page, 'ClerkIdentity')).toMatchObject({ ShopKey: 'SH-MINGDA' });
});
