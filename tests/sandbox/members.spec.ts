// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { API, post } from './http';

let sandbox: Sandbox;

// Each test gets a new sandbox because many of them change passwords, use up codes or add members,
// and the seeded numbers must start unchanged every time.
beforeEach(async () => {
  sandbox = await startSandbox({ log: false });
});
afterEach(async () => {
  await sandbox.close();
  // Restoring here also removes the console spy when the test that set it fails midway.
  vi.restoreAllMocks();
});

/** One caller with its own session: every call sends the session header the last answer gave. */
function caller() {
  // Kept in the closure, so two callers never share a session. A test uses one caller to follow a
  // session and a new caller to show that something holds without it.
  let sid = '';
  return async (action: string, body?: unknown) => {
    // An empty id is falsy, so the first call sends no session header at all.
    const res = await post(sandbox.url + API + action, body, sid ? { clerk_sid: sid } : {});
    // An answer without the header leaves the known id in place, so the session is not lost
    // between calls.
    sid = res.headers.get('clerk_sid') ?? sid;
    return JSON.parse(res.text) as { IsSuccess: boolean; ErrorMessage: string; Detail: any };
  };
}

/**
 * The seeded members that have a password all sign in with this one here, so a test can tell the
 * old password from a changed one.
 */
const PASSWORD = 'abc123';
const CODE = '246810';

describe('members by mobile number', () => {
  it.each([
    { mobile: '13800000001', exists: true, password: true },
    { mobile: '13800000004', exists: true, password: false },
    { mobile: '13912345678', exists: false, password: false },
  ])('MemberCheck $mobile: member $exists, password $password', async ({ mobile, exists, password }) => {
    const { Detail } = await caller()('/shoplogin/MemberCheck?mobile=' + mobile);
    expect(Detail).toEqual({ IsMemberExist: exists, IsSetPassword: password });
  });

  // The call succeeds in every row, so the code has to be read to know the outcome. Code 2 is the
  // odd one: it names a merchant, yet the session stays signed out.
  it.each([
    { mobile: '13800000001', code: 1, shop: 'SH-LVYUAN', signedIn: true },
    { mobile: '13800000002', code: 3, shop: '', signedIn: true },
    { mobile: '13800000003', code: 4, shop: 'SH-HUAXIN', signedIn: true },
    { mobile: '13800000005', code: 2, shop: 'SH-LVYUAN', signedIn: false },
  ])('the password login of $mobile answers code $code', async ({ mobile, code, shop, signedIn }) => {
    const call = caller();
    const { Detail } = await call('/shoplogin/MemberVerify', { Account: mobile, Password: PASSWORD });
    expect(Detail.MemberIdentity).toMatchObject({ LoginResult: code, ShopKey: shop });
    expect(Detail.ClerkIdentity).toBeUndefined();
    // The same caller asks again, so this answer depends on what the login stored in the session,
    // not on the login's own reply.
    const again = await call('/shoplogin/tryLogin');
    expect(again.Detail.LoginSuccess).toBe(signedIn);
  });

  // All four share one message, so the answer does not tell which part was wrong. The member
  // without a password is tried with an empty one, which must not count as a match.
  it.each([
    { name: 'a wrong password', body: { Account: '13800000001', Password: 'abc124' } },
    { name: 'no password', body: { Account: '13800000001' } },
    { name: 'a member without a password', body: { Account: '13800000004', Password: '' } },
    { name: 'an unknown number', body: { Account: '13912345678', Password: PASSWORD } },
  ])('$name is refused and signs nobody in', async ({ body }) => {
    const call = caller();
    const answer = await call('/shoplogin/MemberVerify', body);
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: '手机号或密码错误' });
    expect((await call('/shoplogin/tryLogin')).Detail.LoginSuccess).toBe(false);
  });

  it('keeps no password in the clear, in the seed files or in the state after a change', async () => {
    // The path is resolved from this module, so the test does not depend on the directory it is
    // started in.
    const seed = readFileSync(new URL('../../sandbox/families/identity/fixtures/members.json', import.meta.url), 'utf8');
    expect(seed).not.toContain(PASSWORD);
    const call = caller();
    // ChangePassword works on the signed-in session, so the login must come first and through the
    // same caller.
    await call('/shoplogin/MemberVerify', { Account: '13800000001', Password: PASSWORD });
    await call('/shop/ChangePassword', { OldPassword: PASSWORD, NewPassword: 'new-secret', ConfirmPassword: 'new-secret' });
    const state = JSON.stringify(sandbox.state);
    // The whole state is searched as one text, which needs a password that cannot turn up by
    // chance. That is why it is longer than the short ones used in other tests.
    expect(state).not.toContain('new-secret');
    // The stored form is the scheme's name and two hexadecimal parts, divided by dollar signs.
    // Anything that writes a password into the state has to keep this form.
    expect(sandbox.state.members['13800000001']!.password).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);
  });
});

describe('SMS codes', () => {
  // An empty error stands for a request that must succeed. The types go with the row names: 1 for
  // registration, 2 for recovery, 3 for a first password, and each has its own demand on whether
  // the number is known.
  it.each([
    { name: 'registration for an unknown number', mobile: '13912345678', type: 1, error: '' },
    { name: 'recovery for a member', mobile: '13800000001', type: 2, error: '' },
    { name: 'a first password for a member without one', mobile: '13800000004', type: 3, error: '' },
    { name: 'registration for a member', mobile: '13800000001', type: 1, error: '该手机号已注册' },
    { name: 'recovery for an unknown number', mobile: '13912345678', type: 2, error: '该手机号尚未注册' },
    { name: 'a first password for a member who has one', mobile: '13800000001', type: 3, error: '该账号已设置密码' },
    { name: 'a malformed number', mobile: '2380000000', type: 1, error: '手机号码格式不正确' },
    { name: 'an unknown type', mobile: '13912345678', type: 9, error: '验证码类型有误' },
  ])('$name', async ({ mobile, type, error }) => {
    const answer = await caller()(`/shoplogin/SendSMSCode?mobile=${mobile}&codeType=${type}`);
    expect(answer.IsSuccess).toBe(!error);
    expect(answer.ErrorMessage).toBe(error);
    // A refused request must leave no code behind, and an accepted one leaves exactly one entry,
    // tied to both number and type.
    expect(sandbox.state.smsCodes).toEqual(error ? [] : [{ mobile, codeType: type }]);
  });

  it('says the demo code in its console, and no password', async () => {
    // The spy both records the lines and keeps them out of the test output. It is set before the
    // second sandbox starts, so no line is missed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Started without log: false, unlike the shared one, because the test reads what the sandbox
    // prints.
    const loud = await startSandbox();
    try {
      await post(loud.url + API + '/shoplogin/SendSMSCode?mobile=13912345678&codeType=1');
      await post(loud.url + API + '/shoplogin/MemberVerify', { Account: '13800000001', Password: PASSWORD });
    } finally {
      await loud.close();
    }
    const lines = warn.mock.calls.map((c) => String(c[0]));
    // Number and code must stand in the same line, so that a reader of the console can tell whose
    // code it is.
    expect(lines.some((l) => l.includes('13912345678') && l.includes(CODE))).toBe(true);
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('registration', () => {
  const body = { Account: '13912345678', Password: 'pw1', ConfirmPassword: 'pw1', VerifyCode: CODE, Name: '钱多多' };

  it('registers a retail member who is signed in and can then sign in with the password', async () => {
    const call = caller();
    await call('/shoplogin/SendSMSCode?mobile=13912345678&codeType=1');
    const { Detail } = await call('/shoplogin/RegisterMember', { ...body, FromBusinessClerkKey: null });
    expect(Detail.MemberIdentity).toMatchObject({ LoginResult: 3, ShopKey: '', MemberName: '钱多多' });
    expect(Detail.MemberIdentity.MemberKey).toMatch(/^M-\d+$/);
    // Three views must agree on the new member: the same session, the public check by number, and
    // a login from a fresh session. The last two show that the member was stored and not just put
    // into the session.
    expect((await call('/shoplogin/tryLogin')).Detail.ClerkIdentity.MemberKey).toBe(Detail.MemberIdentity.MemberKey);
    expect((await caller()('/shoplogin/MemberCheck?mobile=13912345678')).Detail).toEqual({ IsMemberExist: true, IsSetPassword: true });
    const login = await caller()('/shoplogin/MemberVerify', { Account: '13912345678', Password: 'pw1' });
    expect(login.Detail.MemberIdentity.MemberKey).toBe(Detail.MemberIdentity.MemberKey);
  });

  // The rows that send a code first get past the missing-code check and fail on the changed field.
  // The known number sends none and still hears that it is registered, so that check comes before
  // the one for a code.
  it.each([
    { name: 'no code was sent', send: false, change: {}, error: '请先获取验证码' },
    { name: 'a wrong code', send: true, change: { VerifyCode: '000000' }, error: '验证码错误' },
    { name: 'different passwords', send: true, change: { ConfirmPassword: 'pw2' }, error: '两次输入的密码不一致' },
    { name: 'an empty password', send: true, change: { Password: '', ConfirmPassword: '' }, error: '请输入密码' },
    { name: 'no name', send: true, change: { Name: ' ' }, error: '请输入用户名' },
    { name: 'a known number', send: false, change: { Account: '13800000002' }, error: '该手机号已注册' },
  ])('is refused with $name, and creates nobody', async ({ send, change, error }) => {
    const call = caller();
    if (send) await call('/shoplogin/SendSMSCode?mobile=13912345678&codeType=1');
    const answer = await call('/shoplogin/RegisterMember', { ...body, ...change });
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: error });
    // Checked in every row, since a refusal that came after the member was written would leave the
    // number taken.
    expect(sandbox.state.members['13912345678']).toBeUndefined();
  });

  it('takes a code of its own type only, and each code once', async () => {
    const call = caller();
    // Puts a code of type 3 on record for a number that is already a member. The refused
    // registration that follows must not use it up.
    await call('/shoplogin/SendSMSCode?mobile=13800000004&codeType=3');
    expect((await call('/shoplogin/RegisterMember', { ...body, Account: '13800000004' })).ErrorMessage).toBe('该手机号已注册');
    await call('/shoplogin/SendSMSCode?mobile=13912345678&codeType=1');
    expect((await call('/shoplogin/RegisterMember', body)).IsSuccess).toBe(true);
    // The registration code is gone after its one use, while the type 3 code of the other number
    // is still there. A clean-up that emptied the whole list would fail here.
    expect(sandbox.state.smsCodes).toEqual([{ mobile: '13800000004', codeType: 3 }]);
  });
});

describe('the first password', () => {
  const body = { Account: '13800000004', Password: 'pw1', ConfirmPassword: 'pw1', VerifyCode: CODE };

  it('is set with a code of type 3 and signs the member in', async () => {
    const call = caller();
    await call('/shoplogin/SendSMSCode?mobile=13800000004&codeType=3');
    const { Detail } = await call('/shoplogin/SetMemberPwd', body);
    expect(Detail.MemberIdentity).toMatchObject({ LoginResult: 3, MemberKey: 'M-1004' });
    expect((await call('/shoplogin/tryLogin')).Detail.LoginSuccess).toBe(true);
    // A new caller has no session, so this succeeds only if the password was really stored.
    expect((await caller()('/shoplogin/MemberVerify', { Account: '13800000004', Password: 'pw1' })).IsSuccess).toBe(true);
  });

  // In the first row the number is already a member, so the request for a registration code is
  // itself refused, as in the SMS cases above, and no code is on record. In the second the
  // recovery code is sent, but the existing password rules out a first one.
  it.each([
    { name: 'a registration code', type: 1, mobile: '13800000004', error: '请先获取验证码' },
    { name: 'a member who has a password', type: 2, mobile: '13800000001', error: '该账号已设置密码' },
  ])('is refused for $name', async ({ type, mobile, error }) => {
    const call = caller();
    await call(`/shoplogin/SendSMSCode?mobile=${mobile}&codeType=${type}`);
    const answer = await call('/shoplogin/SetMemberPwd', { ...body, Account: mobile });
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: error });
  });
});

describe('password recovery and change', () => {
  it('a recovered password signs in and the old one no longer does', async () => {
    const call = caller();
    await call('/shoplogin/SendSMSCode?mobile=13800000002&codeType=2');
    const answer = await call('/shoplogin/FindBackLoginPwd', {
      ValidateCode: CODE,
      Mobile: '13800000002',
      NewPwd: 'fresh1',
      ConfirmPwd: 'fresh1',
    });
    expect(answer).toMatchObject({ IsSuccess: true, Detail: true });
    expect((await caller()('/shoplogin/MemberVerify', { Account: '13800000002', Password: 'fresh1' })).IsSuccess).toBe(true);
    // Checking the new password alone would not notice a recovery that added a password and left
    // the old one valid.
    expect((await caller()('/shoplogin/MemberVerify', { Account: '13800000002', Password: PASSWORD })).IsSuccess).toBe(false);
  });

  it.each([
    { name: 'without a code of type 2', send: 1, body: { ValidateCode: CODE }, error: '请先获取验证码' },
    { name: 'with a wrong code', send: 2, body: { ValidateCode: '111111' }, error: '验证码错误' },
    { name: 'with different passwords', send: 2, body: { ValidateCode: CODE, ConfirmPwd: 'other' }, error: '两次输入的密码不一致' },
  ])('recovery is refused $name and keeps the password', async ({ send, body, error }) => {
    const call = caller();
    // A registration code is only sent to an unknown number, so the type 1 row asks for one with a
    // different mobile. The recovery below always names the member, who then has no code waiting.
    const mobile = send === 1 ? '13912345678' : '13800000002';
    await call(`/shoplogin/SendSMSCode?mobile=${mobile}&codeType=${send}`);
    // The row's fields are spread last so that they replace the defaults. This is how the third
    // row gets a ConfirmPwd that differs from NewPwd.
    const answer = await call('/shoplogin/FindBackLoginPwd', { Mobile: '13800000002', NewPwd: 'fresh1', ConfirmPwd: 'fresh1', ...body });
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: error });
    expect((await caller()('/shoplogin/MemberVerify', { Account: '13800000002', Password: PASSWORD })).IsSuccess).toBe(true);
  });

  it('a WeChat phone-number consent resets the password of that number', async () => {
    const { code } = (await (await fetch(sandbox.url + '/wechat/code')).json()) as { code: string };
    // The sandbox expects plain JSON in base64 here, with no encryption. The number to reset
    // travels only in this field, as no other part of the request names it.
    const EncryptData = Buffer.from(JSON.stringify({ phoneNumber: '13800000003' })).toString('base64');
    const answer = await caller()('/shoplogin/AnalysisWechatMobile', {
      Code: code,
      IV: 'iv',
      EncryptData,
      NewPassword: 'wx1',
      ConfirmPassword: 'wx1',
    });
    expect(answer.Detail).toBe(true);
    expect((await caller()('/shoplogin/MemberVerify', { Account: '13800000003', Password: 'wx1' })).IsSuccess).toBe(true);
    // Leaves out IV and EncryptData, so the request names no number. Only the refusal is checked,
    // not its message.
    const declined = await caller()('/shoplogin/AnalysisWechatMobile', { Code: code, NewPassword: 'x', ConfirmPassword: 'x' });
    expect(declined.IsSuccess).toBe(false);
  });

  // The as const keeps each login a pair of path and body, so the two elements retain their own
  // types when taken apart below.
  it.each([
    { name: 'a member', login: ['/shoplogin/MemberVerify', { Account: '13800000002', Password: PASSWORD }] as const },
    {
      name: 'a merchant account',
      login: ['/shoplogin/AccountLogin', { ShopName: '绿源生鲜超市', Account: '13800000001', PassWords: PASSWORD }] as const,
    },
  ])('a changed password of $name signs in and the old one is refused', async ({ login }) => {
    const call = caller();
    await call(login[0], login[1]);
    // The wrong attempt comes first, and the same session then changes the password, so a failed
    // try must neither sign the caller out nor alter anything.
    const wrong = await call('/shop/ChangePassword', { OldPassword: 'nope', NewPassword: 'n1', ConfirmPassword: 'n1' });
    expect(wrong).toMatchObject({ IsSuccess: false, ErrorMessage: '原密码错误' });
    const changed = await call('/shop/ChangePassword', { OldPassword: PASSWORD, NewPassword: 'n1', ConfirmPassword: 'n1' });
    expect(changed.Detail).toBe(true);
    const [action, body] = login;
    // The two logins spell the password field differently. The computed key has to match the one
    // already in the body, or the old password would be sent beside the new one.
    const key = action.endsWith('AccountLogin') ? 'PassWords' : 'Password';
    // The logins fail in different ways: the member login with IsSuccess false, the account login
    // with IsSuccess true and LoginSuccess false in Detail. A member login has no LoginSuccess,
    // and undefined !== false lets it count as a success.
    const ok = (answer: { IsSuccess: boolean; Detail: any }) => answer.IsSuccess && answer.Detail?.LoginSuccess !== false;
    expect(ok(await caller()(action, { ...body, [key]: 'n1' }))).toBe(true);
    // The body still carries the old password, since the line above changed only a copy.
    expect(ok(await caller()(action, body))).toBe(false);
  });

  it('a member who chose a merchant account changes the password of the mobile login', async () => {
    const call = caller();
    await call('/shoplogin/MemberVerify', { Account: '13800000003', Password: PASSWORD });
    // Choosing a merchant needs a signed-in member, so it follows the login. The session then
    // holds a merchant identity although it began with a mobile login.
    await call('/shoplogin/ShopMemberLogin?shopKey=SH-MINGDA');
    await call('/shop/ChangePassword', { OldPassword: PASSWORD, NewPassword: 'n1', ConfirmPassword: 'n1' });
    expect((await caller()('/shoplogin/MemberVerify', { Account: '13800000003', Password: 'n1' })).IsSuccess).toBe(true);
    const account = { ShopName: '明达副食店', Account: '13800000003', PassWords: PASSWORD };
    // The merchant account still opens with the old password: the mobile login and the merchant
    // account keep separate passwords, and the way the session first signed in decides which one
    // changes.
    expect((await caller()('/shoplogin/AccountLogin', account)).Detail.LoginSuccess).toBe(true);
  });

  it('a change without a signed-in session is refused', async () => {
    const answer = await caller()('/shop/ChangePassword', { OldPassword: PASSWORD, NewPassword: 'n1', ConfirmPassword: 'n1' });
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: '请先登录' });
  });

  it('the signed-in member answers its name and mobile', async () => {
    const call = caller();
    await call('/shoplogin/MemberVerify', { Account: '13800000003', Password: PASSWORD });
    expect((await call('/shoplogin/member')).Detail).toEqual({ Name: '李强', Mobile: '13800000003' });
  });
});

describe('merchant accounts', () => {
  // The rows cover several merchants, one, none and an empty key. No login comes before the call,
  // so the list is answered without a signed-in session.
  it.each([
    { member: 'M-1003', shops: ['SH-HUAXIN', 'SH-MINGDA'] },
    { member: 'M-1001', shops: ['SH-LVYUAN'] },
    { member: 'M-1002', shops: [] },
    { member: '', shops: [] },
  ])('member $member has the accounts $shops', async ({ member, shops }) => {
    const { Detail } = await caller()('/shoplogin/QueryLoginAccountsByMember?MemberKey=' + member);
    // Array equality includes the order, so the accounts must come in the order given in the row.
    expect(Detail.map((a: { ShopKey: string }) => a.ShopKey)).toEqual(shops);
    // The key list is exact, so a further field of the account record, such as a password, would
    // fail here.
    for (const account of Detail) expect(Object.keys(account).sort()).toEqual(['Logo', 'ShopAddress', 'ShopKey', 'ShopName']);
  });

  it('a member of several merchants signs in as the one chosen', async () => {
    const call = caller();
    await call('/shoplogin/MemberVerify', { Account: '13800000003', Password: PASSWORD });
    const chosen = await call('/shoplogin/ShopMemberLogin?shopKey=SH-MINGDA');
    expect(chosen.Detail).toMatchObject({ ShopKey: 'SH-MINGDA', ShopName: '明达副食店', MemberKey: 'M-1003' });
    // tryLogin shows that the choice was written to the session and did not just shape the
    // previous answer.
    expect((await call('/shoplogin/tryLogin')).Detail.ClerkIdentity.ShopKey).toBe('SH-MINGDA');
  });

  it.each([
    { name: 'without a signed-in member', login: false, shop: 'SH-HUAXIN', error: '请先登录' },
    { name: 'for a merchant of another member', login: true, shop: 'SH-LVYUAN', error: '没有该商户账号' },
  ])('a choice $name is refused', async ({ login, shop, error }) => {
    const call = caller();
    // Without this login the session has no member, and the first row must hear that before any
    // question of who owns the merchant.
    if (login) await call('/shoplogin/MemberVerify', { Account: '13800000003', Password: PASSWORD });
    expect(await call('/shoplogin/ShopMemberLogin?shopKey=' + shop)).toMatchObject({ IsSuccess: false, ErrorMessage: error });
  });

  it('the account login by shop name answers the session that holds the identity', async () => {
    const call = caller();
    const { Detail } = await call('/shoplogin/AccountLogin', {
      ShopName: '华信便利店',
      Account: '13800000003',
      PassWords: PASSWORD,
      ClerkWxData: null,
    });
    expect(Detail).toMatchObject({ LoginSuccess: true, ClerkIdentity: { ShopKey: 'SH-HUAXIN' } });
    // Sends the Session of the answer's body by hand instead of going through the caller, which
    // shows that this value alone is enough to resume the login.
    const again = await post(sandbox.url + API + '/shoplogin/tryLogin', undefined, { clerk_sid: Detail.Session });
    expect(JSON.parse(again.text).Detail.ClerkIdentity.ShopKey).toBe('SH-HUAXIN');
  });

  it.each([
    { name: 'a wrong password', body: { ShopName: '华信便利店', Account: '13800000003', PassWords: 'x' } },
    { name: 'a shop of another number', body: { ShopName: '绿源生鲜超市', Account: '13800000003', PassWords: PASSWORD } },
  ])('the account login with $name answers LoginSuccess false with a message', async ({ body }) => {
    const { Detail } = await caller()('/shoplogin/AccountLogin', body);
    // The failure is told inside Detail, not by the envelope, and the exact comparison allows no
    // identity or session beside it.
    expect(Detail).toEqual({ LoginSuccess: false, Message: '商户名称、登录账号或密码错误' });
  });
});

describe('WeChat profiles', () => {
  async function wechatLogin(NickName?: string) {
    // Each login fetches a new code and uses a new caller, so no row depends on a code or session
    // used before.
    const { code } = (await (await fetch(sandbox.url + '/wechat/code')).json()) as { code: string };
    return (await caller()('/shoplogin/WechatLogin?code=' + code, NickName === undefined ? {} : { NickName })).Detail;
  }

  // A null member means that the answer carries no identity, while an empty one means an identity
  // without a member key. The nickname decides which result comes back.
  it.each([
    { nick: '王丽', code: 1, member: 'M-1001' },
    { nick: '周凯', code: 2, member: 'M-1001' },
    { nick: '赵小敏', code: 3, member: 'M-1002' },
    { nick: '李强', code: 4, member: 'M-1003' },
    { nick: '微信新用户', code: 5, member: '' },
    { nick: '陈东', code: 7, member: null },
  ])('the profile $nick answers code $code', async ({ nick, code, member }) => {
    const answer = await wechatLogin(nick);
    expect(answer.LoginResultType).toBe(code);
    // The ?? replaces only null and undefined, so an empty key stays '' and the two cases remain
    // distinct.
    expect(answer.ClerkIdentity?.MemberKey ?? null).toBe(member);
  });

  it('another profile answers the seeded code', async () => {
    // Changed after the start, so the login has to read the result from the state at each call. It
    // applies to a nickname that has no result of its own.
    sandbox.state.wechatLogin.result = 3;
    expect((await wechatLogin('someone')).LoginResultType).toBe(3);
  });

  it('hands out its stand-in profile', async () => {
    const res = await fetch(sandbox.url + '/wechat/profile', { method: 'POST' });
    expect(await res.json()).toEqual({ nickName: '王丽', avatarUrl: '', gender: 2, city: '杭州', province: '浙江' });
  });
});
