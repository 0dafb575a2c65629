/*
 * Runs the change-password page against the sandbox, from the form's own checks to the request,
 * the toast and the final route. `open` signs the member in before the page loads, `fill` types
 * into the fields, and a tap on the button starts the change. Passwords changed in one opening
 * have to hold for the next one in the same test, which is how a long new password is proven to
 * work.
 */
import { describe, expect, it, vi } from 'vitest';
import { verifyMember } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/member/changepwd/changepwd';
const MEMBER = '13800000001';
const { sandbox } = useSandbox();

/** Opens the page signed in as the demo member (its seeded password is abc123). */
async function open(password = 'abc123'): Promise<OpenedPage> {
  return openPage(ROUTE, {
    // The sign-in is a real call to the sandbox made before the page opens, so `password` must be
    // the member's current one, for example 'seven77' after a change.
    beforeOpen: async () => {
      await verifyMember({ Account: MEMBER, Password: password });
    },
  });
}

/**
 * Each key doubles as the ending of the field's class name, and fields left out aren't touched.
 * Values set from script aren't held to `maxlength`, so longer passwords can be entered here than
 * a user could type.
 */
async function fill(page: OpenedPage, fields: { old?: string; password?: string; confirm?: string }) {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.el.querySelector(`.changepwd__${name}`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await page.flush();
}

const changes = () => sandbox.requestsTo('/shop/ChangePassword');
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => ({ title: t.title, icon: t.icon }));

describe('the form', () => {
  // Opens without signing in, because only the store key matters here. The colour may arrive after
  // opening, so it is waited for on the page before the bar is read.
  it("takes the store's colour on its navigation bar and its buttons", async () => {
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-SPICE' } });
    await vi.waitFor(() => expect(page.el.style.getPropertyValue('--theme-primary-color')).toBe('#c62828'));
    expect(page.runtime.stack.top()?.barBackground).toBe('#c62828');
  });

  it('shows its heading, rows and the change button; every password field is masked, the new ones take at most 6', async () => {
    const page = await open();
    for (const text of ['修改登录账号密码', '旧密码', '新密码', '确认密码', '修改密码', '忘记密码']) expect(page.text()).toContain(text);
    // the old password keeps any length: registration and recovery allow longer ones
    for (const [name, limit] of [
      ['old', null],
      ['password', '6'],
      ['confirm', '6'],
    ] as const) {
      const input = page.el.querySelector(`.changepwd__${name}`) as HTMLInputElement;
      // `getAttribute` gives null for an absent attribute, so null in the table means that the
      // field has no limit.
      expect([input.type, input.getAttribute('maxlength')]).toEqual(['password', limit]);
    }
  });

  // In the second row the new password and the confirmation differ as well, yet the toast for
  // empty input is the one that shows.
  it.each([
    { name: 'an empty old password', fields: { old: '', password: 'n', confirm: 'n' }, toast: '请正确输入密码' },
    { name: 'an empty new password', fields: { old: 'abc123', password: '', confirm: 'n' }, toast: '请正确输入密码' },
    { name: 'an empty confirmation', fields: { old: 'abc123', password: 'n', confirm: '' }, toast: '请正确输入密码' },
    {
      name: 'new and confirmation differ',
      fields: { old: 'abc123', password: 'n1', confirm: 'n2' },
      toast: '两次密码输入不同，请重新输入！',
    },
  ])('$name: "$toast" and nothing sent', async ({ fields, toast }) => {
    const page = await open();
    await fill(page, fields);
    await page.tap('.changepwd__submit');
    expect(toasts(page)).toEqual([{ title: toast, icon: 'none' }]);
    expect(changes()).toHaveLength(0);
  });
});

describe('changing', () => {
  // The 15-character password must reach the service uncut. Afterwards the stack holds the member
  // centre alone, so the user can't go back to the form.
  it('sends the three fields whole, says so and relaunches the member centre', async () => {
    const page = await open();
    await fill(page, { old: 'abc123', password: 'a-longer-secret', confirm: 'a-longer-secret' });
    await page.tap('.changepwd__submit');
    expect(changes().map((r) => r.body)).toEqual([
      { OldPassword: 'abc123', NewPassword: 'a-longer-secret', ConfirmPassword: 'a-longer-secret' },
    ]);
    expect(page.binding.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([
      { kind: 'loading', options: { title: '处理中…请稍后！', mask: false } },
      { kind: 'hideLoading' },
    ]);
    expect(toasts(page)).toEqual([{ title: '密码修改成功', icon: 'success' }]);
    expect(page.routes()).toEqual(['pages/member/index/index']);
  });

  it('an old password longer than six characters can be typed and proven', async () => {
    const page = await open();
    await fill(page, { old: 'abc123', password: 'seven77', confirm: 'seven77' });
    await page.tap('.changepwd__submit');
    // Signing in again with 'seven77' works only if the first change took effect; this second
    // opening then uses it as the old password.
    const again = await open('seven77');
    await fill(again, { old: 'seven77', password: 'abc123', confirm: 'abc123' });
    await again.tap('.changepwd__submit');
    expect(toasts(again).at(-1)).toEqual({ title: '密码修改成功', icon: 'success' });
  });

  // The first row fails because the password is wrong, the second because of a fault despite a
  // correct one. Both must end in the same toast, with the loading box closed.
  it.each([
    { name: 'a wrong old password', old: 'wrong1', fault: null },
    { name: 'an answer without a reply', old: 'abc123', fault: { status: 401 } },
  ])('$name: "密码修改失败" and the page stays', async ({ old, fault }) => {
    const page = await open();
    if (fault) sandbox.fault('/shop/ChangePassword', fault);
    await fill(page, { old, password: 'n1n1n1', confirm: 'n1n1n1' });
    await page.tap('.changepwd__submit');
    expect(toasts(page).at(-1)).toEqual({ title: '密码修改失败', icon: 'none' });
    expect(page.binding.loading).toBeNull();
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('a tap while the change is under way sends nothing more', async () => {
    const page = await open();
    sandbox.fault('/shop/ChangePassword', { delayMs: 200 });
    await fill(page, { old: 'abc123', password: 'n1n1n1', confirm: 'n1n1n1' });
    const button = page.el.querySelector('.changepwd__submit') as HTMLElement;
    button.click();
    button.click();
    await page.flush();
    // Waits past the 200 ms delay, so a second request sent after the first had finished would be
    // counted too.
    await new Promise((done) => setTimeout(done, 300));
    await page.flush();
    expect(changes()).toHaveLength(1);
  });
});

describe('forgotten password', () => {
  // The link is a toggle: two taps leave the menu closed, and the third opens it for the item to
  // be tapped.
  it('"忘记密码" shows and hides the menu; its item opens the SMS retrieve page on top', async () => {
    const page = await open();
    expect(page.el.querySelector('.changepwd__menu')).toBeNull();
    await page.tap('.changepwd__forgot-link');
    await page.tap('.changepwd__forgot-link');
    expect(page.el.querySelector('.changepwd__menu')).toBeNull();
    await page.tap('.changepwd__forgot-link');
    expect(page.el.querySelector('.changepwd__menu')?.textContent).toBe('通过短信验证码找回密码');
    await page.tap('.changepwd__menu-item');
    expect(page.routes()).toEqual([ROUTE, 'pages/member/retrievePwdForMes/retrievePwdForMes']);
  });
});
