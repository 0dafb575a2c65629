// The account security page on the headless runtime against the sandbox: the bound
// mobile verified in the dialog before anything may change, the change carrying the code
// sent to the number in the form, and the sandbox's own guard: no change without a passed
// check of the bound mobile under the same session.

import { describe, expect, it } from 'vitest';
import { codeLinkText, principalChange, principalProblem } from '@/pages/shopcenter/certification/accountSecurity/accountSecurity.logic';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type HeadlessRuntime, type OpenedPage, type OpenPageOptions } from '../../../../support';
import { memberSession } from '../../../member/session';

const ROUTE = 'pages/shopcenter/certification/accountSecurity/accountSecurity';
const BOUND = '13800000001';
const NEW_MOBILE = '13900000009';
const CODE = '246810';
const { sandbox } = useSandbox();

async function open(identity: () => ClerkIdentity | null, options: Omit<OpenPageOptions, 'beforeOpen'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    beforeOpen: memberSession(sandbox, identity),
    via: 'navigateTo',
    pages: 'blank',
    ...options,
  });
  await rt.flush();
  return rt;
}

const asWang = (options: Omit<OpenPageOptions, 'beforeOpen'> = {}) => open(() => sandbox.state.identities.merchant!, options);

async function type(rt: OpenedPage, selector: string, text: string) {
  const input = rt.el.querySelector(selector) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

const sendsTo = () => sandbox.requestsTo('/shop/SendAuthenticationVerifyCode').map((r) => r.query.mobile);
const link = (rt: OpenedPage, which: 'dialog' | 'form') => rt.el.querySelector(`[data-send="${which}"]`)?.textContent?.trim();

/** Opens the dialog, asks the bound mobile's code and types it, then "完成". */
async function verify(rt: OpenedPage, code = CODE) {
  await rt.tap('.account-security__main');
  await rt.tap('[data-send="dialog"]');
  await type(rt, '.account-security__dialog-code', code);
  await rt.tap('.account-security__done');
}

describe('the account security rules', () => {
  it.each([
    [{ ShopName: '', ShopPrincipal: '王丽', Mobile: BOUND }, CODE, '请输入商户名称'],
    [{ ShopName: '绿源', ShopPrincipal: '', Mobile: '' }, '', '请输入负责人名称'],
    [{ ShopName: '绿源', ShopPrincipal: '王丽', Mobile: '' }, '', '请输入绑定手机号码'],
    [{ ShopName: '绿源', ShopPrincipal: '王丽', Mobile: BOUND }, '', '请输入验证码'],
    [{ ShopName: '绿源', ShopPrincipal: '王丽', Mobile: BOUND }, CODE, null],
  ])('a form %j with the code %j says %j', (account, code, problem) => {
    expect(principalProblem(account, code)).toBe(problem);
  });

  it('sends the form with its own code and counts in seconds', () => {
    expect(principalChange({ ShopName: 'A', ShopPrincipal: 'B', Mobile: NEW_MOBILE }, '1')).toEqual({
      ShopName: 'A',
      Principal: 'B',
      Mobile: NEW_MOBILE,
      VerifyCode: '1',
    });
    expect([codeLinkText(0), codeLinkText(60)]).toEqual(['获取验证码', '60秒后重新发送']);
  });
});

describe('the account security page', () => {
  it('shows the principal locked until the bound mobile is verified, the dialog over plain texts', async () => {
    const rt = await asWang();
    const inputs = () => [...rt.el.querySelectorAll('.account-security__form input')] as HTMLInputElement[];
    expect(inputs().map((i) => [i.value, i.disabled])).toEqual([
      ['绿源生鲜超市', true],
      ['王丽', true],
      [BOUND, true],
    ]);
    await rt.tap('.account-security__main');
    expect(rt.text()).toContain('账户验证');
    expect(rt.el.querySelector('.account-security__bound')?.textContent).toBe(BOUND);
    expect(inputs()).toEqual([]);
    // "完成" asks the service even without a code, and a refusal keeps the dialog open
    await rt.tap('.account-security__done');
    expect(sandbox.requestsTo('/shop/CheckAuthenticationVerifyCode').at(-1)?.query).toEqual({ mobile: BOUND, verifyCode: '' });
    expect(rt.el.querySelector('.account-security__dialog')).not.toBeNull();
    expect(rt.el.querySelector('[data-row="code"]')).toBeNull();
  });

  it('changes the bound mobile with two codes: the form’s code goes to the typed number, then "修改成功！" leaves', async () => {
    const rt = await asWang();
    await verify(rt);
    expect(rt.el.querySelector('.account-security__dialog')).toBeNull();
    expect(rt.el.querySelector('.account-security__main')?.textContent?.trim()).toBe('保存');
    await type(rt, '[data-row="mobile"] input', NEW_MOBILE);
    await type(rt, '[data-row="principal"] input', '王丽丽');
    await rt.tap('.account-security__main');
    expect(rt.binding.toasts.at(-1)?.title).toBe('请输入验证码');
    expect(sandbox.requestsTo('/shop/UpdataShopPrincipal')).toEqual([]);
    await rt.tap('[data-send="form"]');
    expect(sendsTo()).toEqual([BOUND, NEW_MOBILE]);
    expect(link(rt, 'form')).toBe('60秒后重新发送');
    await type(rt, '.account-security__code', CODE);
    await rt.tap('.account-security__main');
    expect(sandbox.requestsTo('/shop/UpdataShopPrincipal').at(-1)?.body).toEqual({
      ShopName: '绿源生鲜超市',
      Principal: '王丽丽',
      Mobile: NEW_MOBILE,
      VerifyCode: CODE,
    });
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '修改成功！' });
    expect(rt.routes()).not.toContain(ROUTE);
    expect(sandbox.state.principals['SH-LVYUAN']).toEqual({ ShopPrincipal: '王丽丽', Mobile: NEW_MOBILE });
  });

  it('keeps edit mode and the typed values when the service refuses the save', async () => {
    const rt = await asWang();
    await verify(rt);
    await rt.tap('[data-send="form"]');
    await type(rt, '.account-security__code', '000000');
    await rt.tap('.account-security__main');
    expect(rt.binding.toasts.at(-1)?.title).toBe('验证码错误');
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect((rt.el.querySelector('.account-security__code') as HTMLInputElement).value).toBe('000000');
  });

  it('leaves "获取验证码" in place after a failed send', async () => {
    const rt = await asWang({ faults: { '/shop/SendAuthenticationVerifyCode': { isSuccess: false, errorMessage: '发送太频繁' } } });
    await rt.tap('.account-security__main');
    await rt.tap('[data-send="dialog"]');
    expect(rt.binding.toasts.at(-1)?.title).toBe('发送太频繁');
    expect(link(rt, 'dialog')).toBe('获取验证码');
  });

  it('keeps the dialog’s count-down running while it is closed and shows it on reopening', async () => {
    const rt = await asWang({ fakeTimers: true });
    await rt.tap('.account-security__main');
    await rt.tap('[data-send="dialog"]');
    expect(link(rt, 'dialog')).toBe('60秒后重新发送');
    await rt.tap('.account-security__close');
    expect(rt.el.querySelector('.account-security__dialog')).toBeNull();
    await rt.advance(5000, 1000);
    await rt.tap('.account-security__main');
    expect(link(rt, 'dialog')).toBe('55秒后重新发送');
    // a tap meanwhile asks nothing
    await rt.tap('[data-send="dialog"]');
    expect(sendsTo()).toEqual([BOUND]);
    await rt.advance(55_000, 1000);
    expect(link(rt, 'dialog')).toBe('获取验证码');
  });

  it.each([
    ['a clerk who is not the administrator', () => sandbox.state.identities.suspended!],
    ['a retail member', () => sandbox.state.identities.retail!],
  ])('sends %s back with a message, asking nothing', async (_who, identity) => {
    let held: HeadlessRuntime | null = null;
    const signIn = memberSession(sandbox, identity);
    const opening = openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      pages: 'blank',
      beforeOpen: (rt) => {
        held = rt;
        return signIn(rt);
      },
    });
    // back on the page beneath at once
    await expect(opening).rejects.toThrow('did not open (stack: pages/home/launcher)');
    expect(held!.binding.toasts.at(-1)?.title).toBe('只有商户管理员可以进行此操作');
    expect(sandbox.requestsTo('/shop/GetShopPrincipalInfo')).toEqual([]);
  });
});

describe('the fields', () => {
  const limitOf = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.getAttribute('maxlength') ?? 'none';

  it('leave the lengths to the service, the mobile aside: a longer code of the service can be typed', async () => {
    const rt = await asWang();
    await rt.tap('.account-security__main');
    expect(limitOf(rt, '.account-security__dialog-code')).toBe('none');
    await rt.tap('[data-send="dialog"]');
    await type(rt, '.account-security__dialog-code', CODE);
    await rt.tap('.account-security__done');
    expect(['shopName', 'principal', 'mobile', 'code'].map((row) => limitOf(rt, `[data-row="${row}"] .account-security__input`))).toEqual([
      'none',
      'none',
      '11',
      'none',
    ]);
  });
});
