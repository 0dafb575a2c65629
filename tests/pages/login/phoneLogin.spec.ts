import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const ROUTE = 'pages/login/phoneLogin';
const STEP = 'pages/register/step1/step';
const { sandbox } = useSandbox();

async function open(): Promise<OpenedPage> {
  return openPage(ROUTE);
}

function type(rt: OpenedPage, text: string) {
  const input = rt.el.querySelector('.phone-login__mobile') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

const checks = () => sandbox.requestsTo('/shoplogin/MemberCheck');

describe('the page', () => {
  it('shows its heading, a number field of at most 11 digits and "下一步"', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.phone-login__heading')?.textContent).toBe('注册|登录');
    const input = rt.el.querySelector('.phone-login__mobile') as HTMLInputElement;
    expect(input.getAttribute('placeholder')).toBe('请输入手机号码');
    expect(input.maxLength).toBe(11);
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(rt.el.querySelector('.phone-login__next')?.textContent).toBe('下一步');
  });
});

describe('the look', () => {
  it("takes the current store's colour", async () => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-SPICE' } });
    await vi.waitFor(() => expect(rt.el.style.getPropertyValue('--theme-primary-color')).toBe('#c62828'));
  });
});

describe('"下一步"', () => {
  it.each([
    { name: 'a member with a password', typed: '13800000001', password: '1' },
    { name: 'a member without a password', typed: '13800000004', password: '2' },
    { name: 'an unknown number', typed: '13900000009', password: '0' },
    { name: 'a number with spaces around it', typed: '  13800000001  ', password: '1' },
  ])('$name opens the password step with password=$password and the trimmed number', async ({ typed, password }) => {
    const rt = await open();
    type(rt, typed);
    await rt.tap('.phone-login__next');
    const mobile = typed.trim();
    expect(checks().map((r) => r.query)).toEqual([{ mobile }]);
    expect(rt.routes()).toEqual([ROUTE, STEP]);
    expect(rt.log).toContain(`${STEP}:onLoad:${JSON.stringify({ mobile, password })}`);
    expect(rt.binding.events.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', options: { title: '处理中…请稍后！', mask: false } },
    ]);
    expect(rt.binding.loading).toBeNull();
  });

  it.each(['', '1380000000', '138000000011', '23800000001', '1380000000x'])(
    '"%s" shows the number toast and asks nothing',
    async (typed) => {
      const rt = await open();
      type(rt, typed);
      await rt.tap('.phone-login__next');
      expect(rt.binding.toasts).toMatchObject([{ title: '手机号码输入有误！', icon: 'none' }]);
      expect(checks()).toHaveLength(0);
      expect(rt.routes()).toEqual([ROUTE]);
    },
  );

  it.each([
    { name: 'a failed check', fault: { status: 500, errorCode: 1, errorMessage: '服务繁忙' } },
    { name: 'a refusal in a 200 answer', fault: { isSuccess: false, errorMessage: '服务繁忙' } },
    { name: 'an empty answer (401)', fault: { status: 401 } },
  ])('$name hides the indicator and the page stays', async ({ fault }) => {
    sandbox.fault('/shoplogin/MemberCheck', fault);
    const rt = await open();
    type(rt, '13800000001');
    await rt.tap('.phone-login__next');
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    await rt.flush();
    expect(rt.binding.loading).toBeNull();
    expect(rt.routes()).toEqual([ROUTE]);
  });

  it('a second tap while the number is being checked asks nothing more and opens one page', async () => {
    sandbox.fault('/shoplogin/MemberCheck', { delayMs: 150 });
    const rt = await open();
    type(rt, '13800000001');
    const next = rt.el.querySelector('.phone-login__next') as HTMLElement;
    next.click();
    next.click();
    await vi.waitFor(() => expect(rt.routes()).toEqual([ROUTE, STEP]));
    await rt.flush();
    expect(checks()).toHaveLength(1);
    expect(rt.routes()).toEqual([ROUTE, STEP]);
  });
});
