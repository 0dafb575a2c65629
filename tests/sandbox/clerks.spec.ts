// @vitest-environment node
// The merchant's clerks at the sandbox: the administrator's alone, the administrator
// itself kept, a login bound with the code sent to its number.
import { describe, expect, it } from 'vitest';
import { callWith, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();
/**
 * Looks the list up at each call, so a check after an action sees the state that the action left.
 */
const staff = () => sandbox.state.clerks['SH-LVYUAN']!;

/**
 * Reading is in the list as well as writing. The binding is tried without a code having been sent,
 * so its refusal shows that the right to administer is checked before the code.
 */
const ACTIONS: [string, unknown][] = [
  ['/shop/GetClerks', undefined],
  ['/shop/GetClerk?clerkKey=C-2006', undefined],
  ['/shop/AddClerk', { ClerkName: '张伟', ClerkMobile: '13900000009' }],
  ['/shop/UpdateClerk', { ClerkKey: 'C-2006', ClerkName: '陈静', ClerkMobile: '13900000006', IsPurchaser: true }],
  ['/shop/DeleteShopClerk?clerkKey=C-2006', undefined],
  ['/shop/SendStaffBindMessage?mobile=13800000002', undefined],
  ['/shop/BindClerkStaff', { ClerkKey: 'C-2006', Account: '13800000002', VerifyCode: '246810' }],
  ['/shop/UnbindClerkStaff', { ClerkKey: 'C-2005', MemberKey: 'M-1005' }],
];

describe('the clerks at the sandbox', () => {
  it.each(ACTIONS)('refuses %s to a clerk who does not administer the merchant, and to nobody signed in', async (action, body) => {
    // staff() hands out the live list; without a copy the last check would compare the list with
    // itself and pass whatever had changed.
    const before = structuredClone(staff());
    const clerk = await callWith(sandbox.url, action, body, seedSession(sandbox, 'suspended'));
    expect([clerk.IsSuccess, clerk.ErrorMessage]).toEqual([false, '只有商户管理员可以进行此操作']);
    // Without a session the answer asks for a login instead of naming the missing right, so
    // identity is checked first.
    const nobody = await callWith(sandbox.url, action, body);
    expect([nobody.IsSuccess, nobody.ErrorMessage]).toEqual([false, '请先登录']);
    expect(staff()).toEqual(before);
  });

  it.each([
    ['/shop/DeleteShopClerk?clerkKey=C-2001', undefined],
    ['/shop/UnbindClerkStaff', { ClerkKey: 'C-2001', MemberKey: 'M-1001' }],
  ])('refuses %s of the administrator', async (action, body) => {
    // The session is the administrator's own, so what refuses here is the clerk chosen, not the
    // caller.
    const answer = await callWith(sandbox.url, action, body, seedSession(sandbox, 'merchant'));
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '不能删除或解绑商户管理员']);
    expect(staff().find((c) => c.ClerkKey === 'C-2001')).toMatchObject({ MemberKey: 'M-1001' });
  });

  it("lists each bound clerk's right to order as the clerk's own login answers it", async () => {
    const listed = (await callWith(sandbox.url, '/shop/GetClerks', undefined, seedSession(sandbox, 'merchant'))).Detail as {
      ClerkName: string;
      MemberKey: string;
      IsPurchaser: boolean;
    }[];
    // An unbound clerk has an empty MemberKey and drops out here.
    const bound = listed.filter((c) => c.MemberKey);
    expect(bound.map((c) => c.ClerkName)).toEqual(['王丽', '周凯']);
    for (const clerk of bound) {
      // Goes from the clerk to its login: a member names an identity, and the identity holds the
      // MemberKey to compare. A bound clerk without such a member would fail the test at
      // member.result.
      const member = Object.values(sandbox.state.members).find((m) => sandbox.state.identities[m.identity]?.MemberKey === clerk.MemberKey)!;
      // a clerk whose login is refused as suspended (2) may not order, one that signs in may
      expect([clerk.ClerkName, clerk.IsPurchaser]).toEqual([clerk.ClerkName, member.result !== 2]);
    }
  });

  it('lets 李强 keep the clerks of each of his merchants, and those alone', async () => {
    // The two sessions belong to one person, each signed in for a different merchant, and each
    // lists only that merchant's clerk.
    const huaxin = await callWith(sandbox.url, '/shop/GetClerks', undefined, seedSession(sandbox, 'member'));
    const mingda = await callWith(sandbox.url, '/shop/GetClerks', undefined, seedSession(sandbox, 'member-mingda'));
    expect((huaxin.Detail as { ClerkKey: string }[]).map((c) => c.ClerkKey)).toEqual(['C-2003']);
    expect((mingda.Detail as { ClerkKey: string }[]).map((c) => c.ClerkKey)).toEqual(['C-2004']);
    // C-2006 exists, but at another merchant, and is answered as not existing rather than as
    // forbidden.
    const other = await callWith(sandbox.url, '/shop/GetClerk?clerkKey=C-2006', undefined, seedSession(sandbox, 'member'));
    expect([other.IsSuccess, other.ErrorMessage]).toEqual([false, '职员不存在']);
  });

  it('binds only with the code sent to that number for the merchant, and a known member only', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The default is the code the sandbox accepts once a message has been sent to the number.
    const bind = (Account: string, VerifyCode = '246810') =>
      callWith(sandbox.url, '/shop/BindClerkStaff', { ClerkKey: 'C-2006', Account, VerifyCode }, sid);
    // The steps depend on their order. Each refusal leaves C-2006 unbound for the next one, and
    // the success comes late because afterwards any binding of this clerk is refused as already
    // bound.
    expect((await bind('13800000002')).ErrorMessage).toBe('请先获取验证码');
    await callWith(sandbox.url, '/shop/SendStaffBindMessage?mobile=13800000002', undefined, sid);
    expect((await bind('13800000002', '000000')).ErrorMessage).toBe('验证码错误');
    await callWith(sandbox.url, '/shop/SendStaffBindMessage?mobile=13899999999', undefined, sid);
    expect((await bind('13899999999')).ErrorMessage).toBe('该手机号尚未注册');
    await callWith(sandbox.url, '/shop/SendStaffBindMessage?mobile=13800000005', undefined, sid);
    expect((await bind('13800000005')).ErrorMessage).toBe('该账号已绑定本商户的其他职员');
    // The code sent to this number at the start still works after a wrong try and after messages
    // to two other numbers.
    expect((await bind('13800000002')).IsSuccess).toBe(true);
    expect(staff().find((c) => c.ClerkKey === 'C-2006')).toMatchObject({
      MemberKey: 'M-1002',
      MemberName: '赵小敏',
      Account: '13800000002',
    });
    expect((await bind('13800000002')).ErrorMessage).toBe('该职员已绑定登录账号');
  });

  it('adds a clerk with a new key, unbound and without the purchase right', async () => {
    const answer = await callWith(
      sandbox.url,
      '/shop/AddClerk',
      { ClerkName: '张伟', ClerkMobile: '13900000009' },
      seedSession(sandbox, 'merchant'),
    );
    // An empty MemberKey is what unbound looks like.
    expect(answer.Detail).toMatchObject({ ClerkKey: 'C-3001', ClerkName: '张伟', IsAdmin: false, IsPurchaser: false, MemberKey: '' });
    // New clerks go to the end of the list.
    expect(staff().at(-1)?.ClerkKey).toBe('C-3001');
  });
});
