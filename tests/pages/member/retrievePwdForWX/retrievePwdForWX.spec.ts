/*
 * Opens the password reset page on the test runtime, types two passwords and hands the page a
 * phone consent, with the sandbox answering as the service. Results are read from the requests the
 * sandbox recorded, the toasts and the page stack. A sign-in through the API then shows which
 * password the sandbox really holds. The login code has to be set up when the page opens, and the
 * fields have to be filled before the consent arrives, because the consent starts the reset.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneConsent } from '@/pages/member/retrievePwdForWX/retrievePwdForWX.logic';
import { verifyMember } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/member/retrievePwdForWX/retrievePwdForWX';
const MEMBER = '13800000001';
const { sandbox } = useSandbox();

/** The sandbox's stand-in for WeChat's encrypted phone number of a consent. */
const CONSENT: PhoneConsent = { iv: 'iv-1', encryptedData: Buffer.from(JSON.stringify({ phoneNumber: MEMBER })).toString('base64') };

/** Opens the page with WeChat login codes that the sandbox issued; `wechat` false: outside WeChat, no code. */
async function open(wechat = true): Promise<OpenedPage> {
  // Counts per opened page, so the first code a test sees is `wx-test-1`, whatever ran before.
  let issued = 0;
  return openPage(ROUTE, {
    ...(wechat
      ? {
          loginCode: () => {
            const code = `wx-test-${++issued}`;
            // Recorded before it is handed out, so the sandbox already knows the code when the
            // page's request brings it.
            sandbox.state.wechatCodes.push(code);
            return code;
          },
        }
      : {}),
  });
}

async function fill(page: OpenedPage, fields: { password?: string; confirm?: string }) {
  // The field name doubles as the class suffix: `password` finds `.retrieve-wx__password`.
  for (const [name, value] of Object.entries(fields)) {
    const input = page.el.querySelector(`.retrieve-wx__${name}`) as HTMLInputElement;
    // A value set by script is not cut by `maxlength`, so the 13 characters of "wechat-secret" go
    // in whole although the field takes 6. It fires no event either, hence the dispatch below.
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await page.flush();
}

/** The consent button's answer, as the phone gives it. */
async function consent(page: OpenedPage, answer: PhoneConsent) {
  // Calls the page's handler directly, because a tap in the browser can only give a declined
  // consent.
  await (page.page as unknown as { getPhoneNumber(c: PhoneConsent): Promise<void> }).getPhoneNumber(answer);
  await page.flush();
}

const resets = () => sandbox.requestsTo('/shoplogin/AnalysisWechatMobile');
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => ({ title: t.title, icon: t.icon }));

async function signsIn(password: string): Promise<boolean> {
  // A rejected call becomes null and then false, so a refused password reads as "does not sign in"
  // instead of breaking the test.
  const reply = await verifyMember({ Account: MEMBER, Password: password }).catch(() => null);
  return !!reply?.MemberIdentity;
}

describe('the form', () => {
  it("takes the store's colour on its navigation bar and its buttons", async () => {
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-SPICE' } });
    // Retried until the colour is set; the bar is compared only after that.
    await vi.waitFor(() => expect(page.el.style.getPropertyValue('--theme-primary-color')).toBe('#c62828'));
    expect(page.runtime.stack.top()?.barBackground).toBe('#c62828');
  });

  it('shows its rows and the change button; both password fields are masked and take at most 6 characters', async () => {
    const page = await open();
    for (const text of ['修改登录账号密码', '新密码', '确认密码', '修改密码']) expect(page.text()).toContain(text);
    for (const name of ['password', 'confirm']) {
      const input = page.el.querySelector(`.retrieve-wx__${name}`) as HTMLInputElement;
      expect([input.type, input.getAttribute('maxlength')]).toEqual(['password', '6']);
    }
  });

  it.each([
    { fields: { password: '', confirm: '' }, toast: '请正确输入密码' },
    { fields: { password: 'abc1234', confirm: '' }, toast: '请正确输入密码' },
    { fields: { password: 'abc1234', confirm: 'abc1235' }, toast: '两次密码输入不同，请重新输入！' },
  ])('$fields: "$toast" and nothing sent', async ({ fields, toast }) => {
    const page = await open();
    await fill(page, fields);
    await consent(page, CONSENT);
    // The whole list is compared, so a second toast would fail the test too.
    expect(toasts(page)).toEqual([{ title: toast, icon: 'none' }]);
    expect(resets()).toHaveLength(0);
  });
});

describe('resetting', () => {
  it('sends the login code, the consent and both passwords; the new password signs in; the member centre opens', async () => {
    const page = await open();
    await fill(page, { password: 'wechat-secret', confirm: 'wechat-secret' });
    await consent(page, CONSENT);
    expect(resets().map((r) => r.body)).toEqual([
      { Code: 'wx-test-1', IV: 'iv-1', EncryptData: CONSENT.encryptedData, NewPassword: 'wechat-secret', ConfirmPassword: 'wechat-secret' },
    ]);
    expect(page.binding.events.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(toasts(page)).toEqual([{ title: '密码修改成功', icon: 'success' }]);
    // One route is left: the form is gone from the stack, and going back cannot reach it.
    expect(page.routes()).toEqual(['pages/member/index/index']);
    expect(await signsIn('wechat-secret')).toBe(true);
  });

  it('a tap in the browser answers as a declined consent: sent without its fields, refused, the page stays', async () => {
    const page = await open();
    await fill(page, { password: 'wechat-secret', confirm: 'wechat-secret' });
    await page.tap('.retrieve-wx__submit');
    // `IV` and `EncryptData` are absent, yet the request still goes out; the refusal shown below
    // comes with its answer.
    expect(resets().map((r) => r.body)).toEqual([{ Code: 'wx-test-1', NewPassword: 'wechat-secret', ConfirmPassword: 'wechat-secret' }]);
    expect(toasts(page)).toEqual([{ title: '未获得微信手机号授权', icon: 'none' }]);
    expect(page.routes()).toEqual([ROUTE]);
    // The password from before the attempt still signs in, so the refused request changed nothing.
    expect(await signsIn('abc123')).toBe(true);
  });

  // The second row reports `IsSuccess: true` with `Detail: false`: the call went well, but the
  // detail decides that nothing was reset.
  it.each([
    { name: 'an empty answer', fault: { status: 401 } },
    { name: 'a false answer', fault: { body: JSON.stringify({ IsSuccess: true, Detail: false, ErrorMessage: '', ErrorCode: 0 }) } },
  ])('$name: "密码修改失败" and the page stays', async ({ fault }) => {
    const page = await open();
    sandbox.fault('/shoplogin/AnalysisWechatMobile', fault);
    await fill(page, { password: 'wechat-secret', confirm: 'wechat-secret' });
    await consent(page, CONSENT);
    expect(toasts(page)).toEqual([{ title: '密码修改失败', icon: 'none' }]);
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('outside WeChat there is no login code: nothing is sent and the change fails', async () => {
    // Both passwords match, so the form check passes and the missing login code is what stops the
    // request.
    const page = await open(false);
    await fill(page, { password: 'wechat-secret', confirm: 'wechat-secret' });
    await consent(page, CONSENT);
    expect(resets()).toHaveLength(0);
    expect(toasts(page)).toEqual([{ title: '密码修改失败', icon: 'none' }]);
  });
});
