import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import { useSandbox, type OpenedPage } from '../../../support';
import { BIND_CLERK, openAs, toastTitles, typeInto } from '../session';

const { sandbox } = useSandbox();
const UNBOUND = { ClerkKey: 'C-2006', ClerkName: '陈静' };

const open = (fakeTimers = false) => openAs(sandbox, 'merchant', BIND_CLERK, { query: UNBOUND, fakeTimers });
const button = (page: OpenedPage) => page.el.querySelector('.bind-staff__send')!.textContent!.trim();
const sends = () => sandbox.requestsTo('/shop/SendStaffBindMessage');
const binds = () => sandbox.requestsTo('/shop/BindClerkStaff');

describe('the binding page', () => {
  it("shows the clerk's name from the query, the fields and the faint button until both hold text", async () => {
    const page = await open();
    expect(page.el.querySelector('.bind-staff__name')?.textContent).toBe('陈静');
    for (const text of ['需绑定账号信息才能登录系统', '登录手机号：', '短信验证码：', '确定绑定']) expect(page.text()).toContain(text);
    expect(button(page)).toBe('发送验证码');
    const confirm = page.el.querySelector('.bind-staff__confirm')!;
    expect(confirm.classList.contains('bind-staff__confirm--faint')).toBe(true);
    await typeInto(page, '.bind-staff__account', '13800000002');
    await typeInto(page, '.bind-staff__code', '1');
    expect(confirm.classList.contains('bind-staff__confirm--faint')).toBe(false);
  });

  it('keeps digits only, at most eleven, of the typed number', async () => {
    const page = await open();
    await typeInto(page, '.bind-staff__account', '138-0000 00021234');
    expect((page.el.querySelector('.bind-staff__account') as HTMLInputElement).value).toBe('13800000002');
  });

  it('refuses ten digits on sending and on binding, and asks for the code with eleven', async () => {
    const page = await open();
    await typeInto(page, '.bind-staff__account', '1380000000');
    await page.tap('.bind-staff__send');
    expect(toastTitles(page)).toEqual(['请输入11位手机号码']);
    expect(sends()).toHaveLength(0);
    await typeInto(page, '.bind-staff__code', '246810');
    await page.tap('.bind-staff__confirm');
    expect(toastTitles(page).at(-1)).toBe('请输入正确的手机号码');
    await typeInto(page, '.bind-staff__account', '13800000002');
    await typeInto(page, '.bind-staff__code', '');
    await page.tap('.bind-staff__confirm');
    expect(toastTitles(page).at(-1)).toBe('请输入验证码');
    expect(binds()).toHaveLength(0);
  });

  it('counts 90 seconds down after a sent code, ignores taps meanwhile, and offers a new code after', async () => {
    const page = await open(true);
    await typeInto(page, '.bind-staff__account', '13800000002');
    await page.tap('.bind-staff__send');
    expect(sends()[0]?.query.mobile).toBe('13800000002');
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success', duration: 1500 });
    expect(button(page)).toBe('发送验证码');
    await page.advance(1000);
    expect(button(page)).toBe('89秒后重新获取');
    await page.tap('.bind-staff__send');
    expect(sends()).toHaveLength(1);
    await page.advance(88_000);
    expect(button(page)).toBe('1秒后重新获取');
    await page.advance(1000);
    expect(button(page)).toBe('发送验证码');
    await page.tap('.bind-staff__send');
    expect(sends()).toHaveLength(2);
  });

  it('stops the count-down when the page unloads', async () => {
    const page = await open(true);
    await typeInto(page, '.bind-staff__account', '13800000002');
    const before = vi.getTimerCount();
    await page.tap('.bind-staff__send');
    await page.advance(1000);
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    await navigateBack();
    await page.flush();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });

  it('says "发送失败" when the service refuses the code and lets the user send again at once', async () => {
    const page = await open();
    sandbox.fault('/shop/SendStaffBindMessage', { isSuccess: false, errorMessage: '短信服务繁忙', times: 1 });
    await typeInto(page, '.bind-staff__account', '13800000002');
    await page.tap('.bind-staff__send');
    expect(toastTitles(page).at(-1)).toBe('发送失败');
    expect(button(page)).toBe('发送验证码');
    await page.tap('.bind-staff__send');
    expect(sends()).toHaveLength(2);
    expect(toastTitles(page).at(-1)).toBe('发送成功');
  });

  it('binds the login with the code, says so and goes back; the clerk now holds the member', async () => {
    const page = await open();
    await typeInto(page, '.bind-staff__account', '13800000002');
    await page.tap('.bind-staff__send');
    await typeInto(page, '.bind-staff__code', '246810');
    await page.tap('.bind-staff__confirm');
    expect(binds()[0]?.body).toEqual({ ClerkKey: 'C-2006', Account: '13800000002', VerifyCode: '246810' });
    expect(page.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '绑定成功！' });
    expect(page.routes()).not.toContain(BIND_CLERK);
    const clerk = sandbox.state.clerks['SH-LVYUAN']!.find((c) => c.ClerkKey === 'C-2006');
    expect(clerk).toMatchObject({ MemberKey: 'M-1002', MemberName: '赵小敏', Account: '13800000002' });
  });

  it.each([
    { name: 'a wrong code', code: '111111' },
    { name: 'an empty answer', code: '246810', empty: true },
  ])('stays, claiming nothing, on $name', async ({ code, empty }) => {
    const page = await open();
    await typeInto(page, '.bind-staff__account', '13800000002');
    await page.tap('.bind-staff__send');
    if (empty) sandbox.fault('/shop/BindClerkStaff', { status: 401, times: 1 });
    await typeInto(page, '.bind-staff__code', code);
    await page.tap('.bind-staff__confirm');
    expect(binds()).toHaveLength(1);
    expect(page.binding.modals).toHaveLength(0);
    expect(page.binding.loading).toBeNull();
    expect(page.routes().at(-1)).toBe(BIND_CLERK);
  });
});
