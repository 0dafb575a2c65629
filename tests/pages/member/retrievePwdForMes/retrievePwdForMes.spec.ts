/*
 * Runs the password page for a signed-in member against the sandbox, from requesting the code to
 * the reset. open() signs in, opens the page and waits for the member's mobile, on which both the
 * code request and the reset depend. The tests then tap the send button or fill in and submit the
 * form, and compare toasts, recorded requests and the route stack. Count-down tests use fake
 * timers, while the delayed request runs on real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { verifyMember } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/member/retrievePwdForMes/retrievePwdForMes';
const MEMBER = '13800000001';
const CODE = '246810';
const { sandbox } = useSandbox();

/** Opens the page on top of another, signed in as the demo member. */
async function open(fake = false): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    via: 'navigateTo',
    fakeTimers: fake,
    pages: 'blank',
    // The sign-in has to be done before the page opens, because the page asks for the member while
    // opening.
    beforeOpen: async () => {
      await verifyMember({ Account: MEMBER, Password: 'abc123' });
    },
  });
  // the member's mobile arrives
  await page.flush();
  return page;
}

/**
 * Each key doubles as the suffix of the input's class, so code fills .retrieve-sms__code. Fields
 * left out are not touched.
 */
async function fill(page: OpenedPage, fields: { code?: string; password?: string; confirm?: string }) {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.el.querySelector(`.retrieve-sms__${name}`) as HTMLInputElement;
    input.value = value;
    // Assigning a value from script fires no event, so without this the page would not learn of
    // the new text. Script is not bound by maxlength either, which is why longer passwords can be
    // filled in.
    input.dispatchEvent(new Event('input'));
  }
  await page.flush();
}

const button = (page: OpenedPage) => page.el.querySelector('.retrieve-sms__send')!.textContent!.trim();
const codeRequests = () => sandbox.requestsTo('/shoplogin/SendSMSCode');
const resets = () => sandbox.requestsTo('/shoplogin/FindBackLoginPwd');
/**
 * Reduces each toast to the two compared properties, so toEqual is not upset by others such as a
 * duration.
 */
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => ({ title: t.title, icon: t.icon }));

describe('the form', () => {
  it("takes the store's colour on its navigation bar and its buttons", async () => {
    // Opened without open(), since this test needs another store's key and no member.
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-SPICE' } });
    // The colour arrives after the page has opened, so it is polled for. The navigation bar is
    // checked once it is there.
    await vi.waitFor(() => expect(page.el.style.getPropertyValue('--theme-primary-color')).toBe('#c62828'));
    expect(page.runtime.stack.top()?.barBackground).toBe('#c62828');
  });

  it("shows the member's mobile masked and greyed, and masked fields that take new passwords of at most 6 characters", async () => {
    const page = await open();
    // Exactly one request for the member, which is the source of the mobile shown below.
    expect(sandbox.requestsTo('/shoplogin/member')).toHaveLength(1);
    expect(page.el.querySelector('.retrieve-sms__mobile')?.textContent).toBe('138 * * * * 0001');
    for (const text of ['修改登录账号密码', '手机号', '验证码', '新密码', '确认密码', '修改密码']) expect(page.text()).toContain(text);
    expect(button(page)).toBe('获取');
    const code = page.el.querySelector('.retrieve-sms__code') as HTMLInputElement;
    expect([code.type, code.maxLength]).toEqual(['password', 6]);
    for (const name of ['password', 'confirm']) {
      const input = page.el.querySelector(`.retrieve-sms__${name}`) as HTMLInputElement;
      expect([input.type, input.getAttribute('maxlength')]).toEqual(['password', '6']);
    }
  });
});

describe('the code button', () => {
  it('asks a recovery code for the member, then counts 60 to 1 and refuses taps meanwhile, saying why', async () => {
    const page = await open(true);
    await page.tap('.retrieve-sms__send');
    expect(codeRequests().map((r) => r.query)).toEqual([{ mobile: MEMBER, codeType: '2' }]);
    expect(toasts(page)).toEqual([{ title: '验证码发送成功', icon: 'none' }]);
    // The count starts at 60 as soon as the request succeeds, then follows the clock: 59 after one
    // second, 1 after 58 more, and plain text one second later.
    expect(button(page)).toBe('获取(60)');
    await page.advance(1000);
    expect(button(page)).toBe('获取(59)');
    await page.tap('.retrieve-sms__send');
    expect(toasts(page).at(-1)).toEqual({ title: '请59秒后再获取验证码', icon: 'none' });
    await page.advance(58_000, 1000);
    expect(button(page)).toBe('获取(1)');
    await page.advance(1000);
    expect(button(page)).toBe('获取');
    // Still one request: the tap at 59 seconds was answered with a toast alone. The tap after the
    // count-down makes the second.
    expect(codeRequests()).toHaveLength(1);
    await page.tap('.retrieve-sms__send');
    expect(codeRequests()).toHaveLength(2);
  });

  it('a second tap while the request is under way sends nothing and says so', async () => {
    const page = await open();
    // Set after the page is open and long enough for the second click to fall into the pending
    // request. The wait of 250 ms below outlasts these 150 ms.
    sandbox.fault('/shoplogin/SendSMSCode', { delayMs: 150 });
    const send = page.el.querySelector('.retrieve-sms__send') as HTMLElement;
    send.click();
    send.click();
    await new Promise((done) => setTimeout(done, 250));
    await page.flush();
    expect(codeRequests()).toHaveLength(1);
    // The refusal comes first because it is given at once, while the success has to wait for the
    // delayed answer.
    expect(toasts(page)).toEqual([
      { title: '验证码发送中，请稍候', icon: 'none' },
      { title: '验证码发送成功', icon: 'none' },
    ]);
  });

  it('without a mobile of the member sends nothing and says why', async () => {
    // Must be replaced before open(), since the page reads the member only then.
    sandbox.define('/shoplogin/member', () => ({ Name: '赵小敏', Mobile: '' }));
    const page = await open();
    expect(page.el.querySelector('.retrieve-sms__mobile')?.textContent).toBe('');
    await page.tap('.retrieve-sms__send');
    expect(toasts(page)).toEqual([{ title: '未获取到您的手机号，无法发送验证码', icon: 'none' }]);
    expect(codeRequests()).toHaveLength(0);
  });

  it('a refused request leaves the button active', async () => {
    const page = await open();
    sandbox.fault('/shoplogin/SendSMSCode', { isSuccess: false, errorMessage: '发送过于频繁' });
    await page.tap('.retrieve-sms__send');
    expect(toasts(page)).toEqual([{ title: '发送过于频繁', icon: 'none' }]);
    // A refusal must not start the count-down, otherwise the next tap would be blocked for a
    // minute.
    expect(button(page)).toBe('获取');
    // The fault stays in force until it is cleared, so without this the retry would be refused as
    // well.
    sandbox.fault('/shoplogin/SendSMSCode', null);
    await page.tap('.retrieve-sms__send');
    expect(codeRequests()).toHaveLength(2);
  });

  it('leaving the page stops the count-down', async () => {
    const page = await open(true);
    // Other timers may be pending on the page, so the test compares with this number instead of
    // with 0. Only fake timers are counted, hence open(true).
    const idle = vi.getTimerCount();
    await page.tap('.retrieve-sms__send');
    expect(vi.getTimerCount()).toBe(idle + 1);
    // Going back works because open() placed the page on top of another.
    await page.runtime.stack.navigateBack(1);
    await page.flush();
    expect(vi.getTimerCount()).toBe(idle);
  });
});

describe('submitting', () => {
  // The expected toast is the only one, so checking stops at the first problem. In the second and
  // third rows the passwords differ too, yet the empty field is what gets reported.
  it.each([
    { name: 'the code first, whatever the passwords', fields: { code: '', password: '', confirm: 'x' }, toast: '请输入验证码' },
    { name: 'an empty password', fields: { code: CODE, password: '', confirm: 'x' }, toast: '请正确输入密码' },
    { name: 'an empty confirmation', fields: { code: CODE, password: 'x', confirm: '' }, toast: '请正确输入密码' },
    { name: 'passwords that differ', fields: { code: CODE, password: 'x1', confirm: 'x2' }, toast: '两次密码输入不同，请重新输入！' },
  ])('$name: "$toast" and nothing sent', async ({ fields, toast }) => {
    const page = await open();
    await fill(page, fields);
    await page.tap('.retrieve-sms__submit');
    expect(toasts(page)).toEqual([{ title: toast, icon: 'none' }]);
    expect(resets()).toHaveLength(0);
  });

  it("resets for the member's mobile, says so and relaunches the member centre", async () => {
    const page = await open();
    await page.tap('.retrieve-sms__send');
    await fill(page, { code: CODE, password: 'new-secret-8', confirm: 'new-secret-8' });
    await page.tap('.retrieve-sms__submit');
    // The mobile is not a field of the form; it comes from the signed-in member.
    expect(resets().map((r) => r.body)).toEqual([
      { ValidateCode: CODE, Mobile: MEMBER, NewPwd: 'new-secret-8', ConfirmPwd: 'new-secret-8' },
    ]);
    // The repeated kind check narrows the event's type, so that TypeScript allows access to its
    // options.
    expect(page.binding.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.options.title)).toEqual([
      '处理中…请稍后！',
    ]);
    expect(toasts(page).at(-1)).toEqual({ title: '密码修改成功', icon: 'success' });
    // Compares the whole stack: the relaunch has to leave the member centre alone on it, with
    // neither this page nor the one beneath.
    expect(page.routes()).toEqual(['pages/member/index/index']);
  });

  it('a wrong code: "密码修改失败" and the page stays', async () => {
    const page = await open();
    await page.tap('.retrieve-sms__send');
    // Differs from the successful case in the code alone, so the failure cannot come from the
    // passwords.
    await fill(page, { code: '111111', password: 'new-secret-8', confirm: 'new-secret-8' });
    await page.tap('.retrieve-sms__submit');
    expect(toasts(page).at(-1)).toEqual({ title: '密码修改失败', icon: 'none' });
    // The loading notice must be taken down on failure too, or it would cover a page the member
    // still needs.
    expect(page.binding.loading).toBeNull();
    expect(page.routes().at(-1)).toBe(ROUTE);
  });
});
