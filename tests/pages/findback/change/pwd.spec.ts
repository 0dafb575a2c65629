/*
 * Drives the password recovery page against the sandbox server, from asking for an SMS code to the
 * reset and the return to the page before. Tests fill the fields and tap the controls, then read
 * the recorded requests and the toasts, modals and loading events of the binding. The countdown
 * tests run on fake timers, so a minute passes by advancing the clock. A test that expects a reset
 * to succeed asks for a code first and then submits.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/findback/change/pwd';
const ENTRY = 'pages/home/launcher';
const { sandbox } = useSandbox();

/** A member of the demo data, and its SMS demo code. */
const MEMBER = '13800000001';
const CODE = '246810';

/**
 * Opening by navigateTo leaves the entry page beneath this one, which the tests of going back
 * depend on. Fake timers are needed only where the countdown is advanced.
 */
async function open(query: Record<string, string> = {}, fake = false): Promise<OpenedPage> {
  return openPage(ROUTE, { query, via: 'navigateTo', fakeTimers: fake });
}

async function type(page: OpenedPage, selector: string, value: string) {
  const input = page.el.querySelector(selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await page.flush();
}

async function fill(page: OpenedPage, fields: { mobile?: string; code?: string; password?: string; confirm?: string }) {
  // The field names double as class suffixes, so "code" is typed into .findback__code. A field
  // left out keeps its value, while an empty string clears it.
  for (const [name, value] of Object.entries(fields)) await type(page, `.findback__${name}`, value);
}

const sendText = (page: OpenedPage) => page.el.querySelector('.findback__send')!.textContent!.trim();
const codeRequests = () => sandbox.requestsTo('/shoplogin/SendSMSCode');
const resets = () => sandbox.requestsTo('/shoplogin/FindBackLoginPwd');
/**
 * Cut down to title and icon, so comparisons do not depend on other toast options.
 */
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => ({ title: t.title, icon: t.icon }));

describe('the form', () => {
  it("takes the store's colour on its navigation bar and its buttons", async () => {
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-SPICE' }, via: 'navigateTo' });
    // The colour may arrive after the page has opened, so the test waits for it on the root
    // element before reading the navigation bar.
    await vi.waitFor(() => expect(page.el.style.getPropertyValue('--theme-primary-color')).toBe('#c62828'));
    expect(page.runtime.stack.top()?.barBackground).toBe('#c62828');
  });

  it('shows its rows and takes the mobile from the query', async () => {
    const page = await open({ mobile: MEMBER });
    expect(page.text()).toContain('找回密码');
    for (const label of ['手机号:', '验证码:', '新密码：', '确认密码：', '提 交', '获取验证码']) expect(page.text()).toContain(label);
    expect((page.el.querySelector('.findback__mobile') as HTMLInputElement).value).toBe(MEMBER);
    const code = page.el.querySelector('.findback__code') as HTMLInputElement;
    expect([code.type, code.maxLength]).toEqual(['text', 6]);
  });

  it('takes passwords of any length, masked, and sends them whole', async () => {
    const page = await open({ mobile: MEMBER });
    for (const name of ['password', 'confirm']) {
      const input = page.el.querySelector(`.findback__${name}`) as HTMLInputElement;
      expect(input.type).toBe('password');
      // A value assigned from script is not cut by maxlength, so typing the 17 characters below
      // would not reveal a limit; the attribute has to be checked itself.
      expect(input.hasAttribute('maxlength')).toBe(false);
    }
    await page.tap('.findback__send');
    await fill(page, { code: CODE, password: 'a-long-password-1', confirm: 'a-long-password-1' });
    await page.tap('.findback__submit');
    expect(resets()[0]!.body).toMatchObject({ NewPwd: 'a-long-password-1', ConfirmPwd: 'a-long-password-1' });
    expect(page.binding.modals.map((m) => m.content)).toEqual(['密码修改成功']);
  });
});

describe('the send control', () => {
  it('without a mobile says so and sends nothing', async () => {
    const page = await open();
    await page.tap('.findback__send');
    expect(toasts(page)).toEqual([{ title: '请输入手机号', icon: 'none' }]);
    expect(codeRequests()).toHaveLength(0);
  });

  it('asks a recovery code for the mobile as typed, then counts down 59 to 1 and offers "发送验证码"', async () => {
    const page = await open({}, true);
    await fill(page, { mobile: MEMBER });
    await page.tap('.findback__send');
    // The mobile and code type travel in the query, not in the body.
    expect(codeRequests().map((r) => r.query)).toEqual([{ mobile: MEMBER, codeType: '2' }]);
    expect(toasts(page)).toEqual([{ title: '发送成功', icon: 'success' }]);
    await page.advance(1000);
    expect(sendText(page)).toBe('59秒后重新获取');
    expect(page.el.querySelector('.findback__send--counting')).not.toBeNull();
    await page.tap('.findback__send');
    // One second has passed and the text reads 59; 58 more bring it to 1, and the next second ends
    // the count, 60 seconds after the send.
    await page.advance(58_000, 1000);
    expect(sendText(page)).toBe('1秒后重新获取');
    await page.tap('.findback__send');
    // Neither tap made during the count, at 59 and at 1, has sent anything.
    expect(codeRequests()).toHaveLength(1);
    await page.advance(1000);
    expect(sendText(page)).toBe('发送验证码');
    await page.tap('.findback__send');
    expect(codeRequests()).toHaveLength(2);
  });

  it('after a refused request may send again at once', async () => {
    const page = await open({ mobile: '13900000000' });
    await page.tap('.findback__send');
    expect(toasts(page)).toEqual([{ title: '该手机号尚未注册', icon: 'none' }]);
    await fill(page, { mobile: MEMBER });
    await page.tap('.findback__send');
    // The second request goes out right after the refusal, so a refused send must not start the
    // countdown.
    expect(codeRequests()).toHaveLength(2);
    expect(sendText(page)).toBe('获取验证码');
  });

  it('stops counting when the page is left; opened again, it may send at once', async () => {
    const page = await open({ mobile: MEMBER }, true);
    // Other timers may already be pending, so the countdown is measured against this number and
    // not against zero.
    const idle = vi.getTimerCount();
    await page.tap('.findback__send');
    await page.advance(5000, 1000);
    // A running countdown holds exactly one timer, however many seconds have passed.
    expect(vi.getTimerCount()).toBe(idle + 1);
    await page.runtime.stack.navigateBack(1);
    await page.flush();
    expect(page.routes()).toEqual([ENTRY]);
    // Leaving the page must clear that timer, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(idle);
    const again = await openPage(ROUTE, { query: { mobile: MEMBER }, via: 'navigateTo' });
    // Only 5 of the 60 seconds have passed, yet the new page starts afresh: the count belongs to
    // the opened page and is not carried over.
    expect(sendText(again)).toBe('获取验证码');
    await again.tap('.findback__send');
    expect(codeRequests()).toHaveLength(2);
  });
});

describe('submitting', () => {
  it.each([
    { name: 'an empty code, whatever the passwords', fields: { code: '', password: 'a', confirm: 'b' }, toast: '验证码或密码不能为空' },
    { name: 'an empty password', fields: { code: '123456', password: '', confirm: 'a' }, toast: '验证码或密码不能为空' },
    { name: 'an empty confirmation', fields: { code: '123456', password: 'a', confirm: '' }, toast: '验证码或密码不能为空' },
    { name: 'passwords that differ', fields: { code: '123456', password: 'abc', confirm: 'abd' }, toast: '两次输入的密码不匹配' },
  ])('$name: "$toast" and nothing sent', async ({ fields, toast }) => {
    const page = await open({ mobile: MEMBER });
    await fill(page, fields);
    await page.tap('.findback__submit');
    expect(toasts(page)).toEqual([{ title: toast, icon: 'none' }]);
    // The checks run before any request, so a form with a problem never reaches the server.
    expect(resets()).toHaveLength(0);
  });

  it('resets with the masked wait, shows "密码找回" and goes back one step whichever button closes it', async () => {
    const page = await open({ mobile: MEMBER });
    // The modal is answered with cancel, so the return at the end cannot depend on the confirm
    // button.
    page.binding.defaultModalAnswer = 'cancel';
    await page.tap('.findback__send');
    await fill(page, { code: CODE, password: 'secret77', confirm: 'secret77' });
    await page.tap('.findback__submit');
    expect(resets().map((r) => r.body)).toEqual([{ ValidateCode: CODE, Mobile: MEMBER, NewPwd: 'secret77', ConfirmPwd: 'secret77' }]);
    // The toast from sending the code is left out. What remains is compared in order: the wait
    // must be closed before the modal opens.
    const events = page.binding.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading' || e.kind === 'modal');
    expect(events).toEqual([
      { kind: 'loading', options: { title: '请稍等...', mask: true } },
      { kind: 'hideLoading' },
      expect.objectContaining({ kind: 'modal', options: expect.objectContaining({ title: '密码找回', content: '密码修改成功' }) }),
    ]);
    expect(page.routes()).toEqual([ENTRY]);
  });

  // A wrong code shows the message for that code, while the 401 comes without a message and leads
  // to the general failure text.
  it.each([
    { name: 'a wrong code', code: '000000', fault: null, toast: '验证码错误' },
    { name: 'an answer without a reply', code: CODE, fault: { status: 401 }, toast: '密码修改失败' },
  ])('$name leaves the page as it was, with no modal', async ({ code, fault, toast }) => {
    const page = await open({ mobile: MEMBER });
    await page.tap('.findback__send');
    // Set after the code was sent and for the reset path alone, so only the submit fails.
    if (fault) sandbox.fault('/shoplogin/FindBackLoginPwd', fault);
    await fill(page, { code, password: 'secret77', confirm: 'secret77' });
    await page.tap('.findback__submit');
    expect(page.binding.modals).toEqual([]);
    // The last toast is taken because sending the code has already shown one.
    expect(toasts(page).at(-1)).toEqual({ title: toast, icon: 'none' });
    // The wait has to end on failure too, or its mask would keep blocking the page.
    expect(page.binding.loading).toBeNull();
    expect(page.routes()).toEqual([ENTRY, ROUTE]);
  });
});
