/*
 * Drives the top-up page against a sandboxed service and a fake clock, from the first key on the
 * keypad to the balance the service holds afterwards. Most of the tests open the page, type an
 * amount and confirm; those that follow the payment then move the clock by hand, because the
 * checks of the result and the way back run on timers. What counts as the outcome is read from the
 * recorded requests, the toasts and the sandbox state. The payment sheet is a function a test can
 * replace, so that it pays, rejects or hangs until released.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentParams } from '@/platform';
import { useSandbox, type OpenedPage } from '../../support';
import { openAsWang, toastsOf } from './session';

const ROUTE = 'pages/capitalAccount/recharge/recharge';
const handle = useSandbox();
const { sandbox } = handle;

type Sheet = (params: PaymentParams) => void | Promise<void>;

/** The customer pays on the sandbox's stand-in sheet. */
const payOnSheet: Sheet = async (params) => {
  // The package ties this payment to the one the page prepared. fetch rejects only when the
  // request itself fails, so the sheet also resolves when the sandbox answers with an error
  // status.
  await fetch(`${sandbox.url}/wechat/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ package: params.package, outcome: 'pay' }),
  });
};

/** The account page below, the top-up on top of it. */
async function open(options: { payment?: Sheet; allow?: boolean } = {}): Promise<OpenedPage> {
  // The "in" test tells a payment left out, which gets the paying sheet, from one passed as
  // undefined, which is handed on as it is. The seed is added for allow === false only, so true
  // and a missing value both leave the store's setting alone.
  const rt = await openAsWang(handle, ROUTE, {
    query: { customerID: '58012' },
    loginCode: () => 'code-recharge',
    payment: 'payment' in options ? options.payment : payOnSheet,
    fakeTimers: true,
    ...(options.allow === false ? { seed: { settings: { 'S-DEMO': { AllowRecharge: false } } } } : {}),
  });
  await rt.flush();
  return rt;
}

const price = (rt: OpenedPage) => rt.el.querySelector('.recharge__price')?.textContent ?? '';
/**
 * The assertions on this list are exact, so they hold only while requests of earlier tests are not
 * in it.
 */
const recharges = () => sandbox.requestsTo('/shop/CreateRecharge');
const checks = () => sandbox.requestsTo('/shop/checkRechargePayResult').length;
/**
 * One character is one key, so '12..5' makes five taps. They are awaited in turn because what a
 * key does depends on the characters before it.
 */
async function type(rt: OpenedPage, keys: string) {
  for (const key of keys) await rt.tap(`.amount-keypad__key[data-key="${key}"]`);
}
const confirm = (rt: OpenedPage) => rt.tap('.amount-keypad__confirm');

/**
 * Holds the functions that make a hanging sheet fail. splice(0) empties the list as it hands them
 * out, so a sheet released inside a test is not released again afterwards.
 */
const hanging: (() => void)[] = [];
afterEach(() => hanging.splice(0).forEach((go) => go()));

describe('the keypad', () => {
  // The columns are the keys, the amount shown and the amount sent. The point counts towards seven
  // characters: '123456.' fits, while '1234567.' loses its point. A second point and a third
  // decimal are dropped. What is shown stays as typed, and only the sent value is normalised, so
  // '007' goes out as '7.00'.
  it.each([
    ['12.34', '12.34', '12.34'],
    ['123.45', '123.45', '123.45'],
    ['.123', '.12', '0.12'],
    ['007', '007', '7.00'],
    ['1234567', '1234567', '1234567.00'],
    ['12345678', '1234567', '1234567.00'],
    ['123456.', '123456.', '123456.00'],
    ['1234567.', '1234567', '1234567.00'],
    ['12..5', '12.5', '12.50'],
  ])('keys %s show %s and send "%s"', async (keys, shown, sent) => {
    // With the sheet left hanging the payment stays open, so the assertions see the page and the
    // order request before any result arrives.
    const rt = await open({
      payment: () => new Promise<void>((_d, fail) => hanging.push(() => fail({ errMsg: 'requestPayment:fail cancel' }))),
    });
    await type(rt, keys);
    expect(price(rt)).toBe(shown);
    await confirm(rt);
    expect(recharges().map((r) => r.body)).toEqual([{ SellStoreKey: 'S-DEMO', CustomerID: '58012', ReceiveAmount: sent, ReMarks: '' }]);
  });

  // All three inputs amount to zero and get the toast. An amount with no keys at all is a separate
  // case, which stays silent.
  it.each([['.'], ['0'], ['0.00']])('refuses %s with "金额必须大于0！" and sends nothing', async (keys) => {
    const rt = await open();
    await type(rt, keys);
    await confirm(rt);
    expect(toastsOf(rt)).toEqual([['金额必须大于0！', 'none']]);
    expect(recharges()).toHaveLength(0);
  });

  it('does nothing with an empty amount, and the delete key drops the last character', async () => {
    const rt = await open();
    await confirm(rt);
    expect(rt.binding.toasts).toEqual([]);
    await type(rt, '12.');
    await rt.tap('.amount-keypad__back');
    expect(price(rt)).toBe('12');
  });

  it('keeps the remark whichever button closes the dialog, and sends it', async () => {
    const rt = await open({ payment: () => new Promise<void>((_d, fail) => hanging.push(() => fail({ errMsg: 'cancel' }))) });
    await rt.tap('.recharge__link');
    expect(rt.el.querySelector('.remark-dialog__title')?.textContent).toBe('充值说明');
    expect(rt.el.querySelector('.amount-keypad')).toBeNull();
    const input = rt.el.querySelector('.remark-dialog__input') as HTMLInputElement;
    // Setting value from a script fires no event, so the input event is sent by hand; without it
    // the page would not learn of the text.
    input.value = '年货备款';
    input.dispatchEvent(new Event('input'));
    // A tap inside the box must not count as a tap beside it, so the dialog has to survive this
    // one.
    await rt.tap('.remark-dialog__box');
    expect(rt.el.querySelector('.remark-dialog__box')).not.toBeNull();
    await rt.tap('.remark-dialog__cancel');
    expect(rt.el.querySelector('.recharge__explain')?.textContent).toBe('年货备款');
    expect(rt.el.querySelector('.recharge__link')?.textContent).toBe('修改');
    await type(rt, '5');
    await confirm(rt);
    expect(recharges()[0]?.body).toMatchObject({ ReceiveAmount: '5.00', ReMarks: '年货备款' });
  });

  it('shows nothing and asks nothing more when the store does not allow top-ups', async () => {
    const rt = await open({ allow: false });
    expect(rt.el.querySelector('.amount-keypad')).toBeNull();
    expect(rt.el.querySelector('.recharge')?.textContent?.trim()).toBe('');
  });

  it('shows the placeholder for a store without a logo', async () => {
    // Calls openAsWang directly because open() has no option for store data.
    const rt = await openAsWang(handle, ROUTE, { query: { customerID: '58012' }, seed: { stores: { 'S-DEMO': { Logo: '' } } } as never });
    expect(rt.el.querySelector('.recharge__logo')?.getAttribute('src')).toMatch(/NoImg/);
  });
});

describe('the chain', () => {
  it('says "充值成功" only once the sandbox reports the top-up paid, and goes back 1000 ms later to the raised balance', async () => {
    // The delay makes the first check come too early: at 10 ms the top-up is still unpaid, and the
    // second check, reached within the next 1500 ms, finds it paid.
    sandbox.state.payConfirmDelayMs = 1000;
    const rt = await open();
    await type(rt, '12.34');
    await confirm(rt);
    await rt.advance(10);
    expect(rt.binding.loading).toMatchObject({ title: '充值中,请稍后...', mask: false });
    expect(rt.el.querySelector('.amount-keypad')).toBeNull();
    const pay = sandbox.requestsTo('/shop/CreateRechargePay');
    expect(pay.map((r) => r.body)).toEqual([{ OrderNo: expect.stringMatching(/^CZ/), Code: 'code-recharge', StoreKey: 'S-DEMO' }]);
    expect(checks()).toBe(1);
    expect(rt.binding.toasts).toEqual([]);
    await rt.advance(1500);
    // paid at the second check
    expect(checks()).toBe(2);
    expect(toastsOf(rt)).toEqual([['充值成功', 'success']]);
    expect(rt.binding.loading).toBeNull();
    // 50 before the top-up plus 12.34 gives 62.34.
    expect(sandbox.state.customerAccounts['S-DEMO']!['SH-LVYUAN']!.Balance).toBe(62.34);
    // Splitting the wait into 999 and 1 pins it to exactly 1000 ms; one longer step would also
    // pass with a shorter wait.
    await rt.advance(999);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    await rt.advance(1);
    expect(rt.routes().at(-1)).not.toBe(ROUTE);
  });

  it('never says success when the service never reports it paid, and says the result is being confirmed', async () => {
    sandbox.define('/shop/checkRechargePayResult', () => ({ PayState: 1, PayStateString: '未支付' }));
    const rt = await open();
    await type(rt, '8');
    await confirm(rt);
    await rt.advance(10);
    await rt.advance(6000);
    // Four checks are the limit. The further 9000 ms show that no timer is left running after the
    // page gave up.
    expect(checks()).toBe(4);
    expect(toastsOf(rt)).toEqual([['支付结果确认中', 'none']]);
    await rt.advance(9000);
    expect(checks()).toBe(4);
    expect(toastsOf(rt).map((t) => t[0])).not.toContain('充值成功');
  });

  it('takes a paid state only: any other answer of the check is no success', async () => {
    sandbox.define('/shop/checkRechargePayResult', () => ({ PayState: 3, PayStateString: '支付失败' }));
    const rt = await open();
    await type(rt, '8');
    await confirm(rt);
    await rt.advance(7000);
    expect(toastsOf(rt)).toEqual([['支付结果确认中', 'none']]);
  });

  it('makes one recharge order for a double confirm, the confirm key inactive meanwhile', async () => {
    const rt = await open({
      payment: () => new Promise<void>((_d, fail) => hanging.push(() => fail({ errMsg: 'requestPayment:fail cancel' }))),
    });
    await type(rt, '20');
    const button = rt.el.querySelector('.amount-keypad__confirm') as HTMLButtonElement;
    // Both clicks come in the same tick with no await between them, so the page has to block the
    // second before any request has been answered.
    button.click();
    button.click();
    await rt.flush();
    expect(recharges()).toHaveLength(1);
    // Confirming hides the keypad; a tap on the amount brings it back while the sheet is still
    // open, which makes the disabled key visible.
    await rt.tap('.recharge__amount');
    const again = rt.el.querySelector('.amount-keypad__confirm') as HTMLButtonElement;
    expect(again.disabled).toBe(true);
    again.click();
    await rt.flush();
    expect(recharges()).toHaveLength(1);
    hanging.splice(0).forEach((go) => go());
    await rt.flush();
    expect(toastsOf(rt)).toEqual([['充值失败', 'none']]);
    expect(price(rt)).toBe('20');
    expect((rt.el.querySelector('.amount-keypad__confirm') as HTMLButtonElement).disabled).toBe(false);
  });

  it('stops the checks when the page is left', async () => {
    sandbox.define('/shop/checkRechargePayResult', () => ({ PayState: 1, PayStateString: '未支付' }));
    const rt = await open();
    await type(rt, '8');
    await confirm(rt);
    await rt.advance(10);
    expect(checks()).toBe(1);
    await rt.runtime.stack.navigateBack();
    // 9000 ms is longer than the four checks take on a page that stays open, so a count still at 1
    // means the pending check was dropped.
    await rt.advance(9000);
    expect(checks()).toBe(1);
    expect(rt.binding.toasts).toEqual([]);
  });

  it('says "充值失败" when the sheet is cancelled, keeping the amount', async () => {
    const rt = await open({ payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) });
    await type(rt, '9.9');
    await confirm(rt);
    expect(toastsOf(rt)).toEqual([['充值失败', 'none']]);
    expect(rt.binding.loading).toBeNull();
    expect(price(rt)).toBe('9.9');
    // A cancel is taken as final and no check is made, unlike the network failure in the next
    // test.
    expect(checks()).toBe(0);
  });

  it('says "充值成功" when the sheet failed on its way back after paying: the service says it was paid', async () => {
    const rt = await open({
      payment: async (params) => {
        await payOnSheet(params);
        // The money has moved before this throw, so the page sees a failure for a paid top-up and
        // must ask the service before it says anything.
        throw { errMsg: 'requestPayment:fail network' };
      },
    });
    sandbox.state.payConfirmDelayMs = 1000;
    await type(rt, '12.34');
    await confirm(rt);
    await rt.advance(10);
    await rt.advance(1500);
    expect(toastsOf(rt)).toEqual([['充值成功', 'success']]);
    expect(sandbox.state.customerAccounts['S-DEMO']!['SH-LVYUAN']!.Balance).toBe(62.34);
  });

  it.each([
    { name: 'the recharge order', path: '/shop/CreateRecharge' },
    { name: 'the payment', path: '/shop/CreateRechargePay' },
  ])('an empty 401 on $name says the customer is not signed in and offers the login', async ({ path }) => {
    const rt = await open();
    // The answer is queued before the question appears; it declines the login, so the test stays
    // on this page.
    rt.binding.modalAnswers.push('cancel');
    for (const p of [path, '/shop/QueryCustomerAccount']) sandbox.fault(p, { status: 401 });
    await type(rt, '8');
    await confirm(rt);
    await rt.advance(10);
    expect(rt.binding.modals.map((m) => m.content)).toEqual(['您尚未登录，立即登录？']);
    expect(rt.binding.loading).toBeNull();
    expect(sandbox.state.customerAccounts['S-DEMO']!['SH-LVYUAN']!.Balance).toBe(50);
  });
});
