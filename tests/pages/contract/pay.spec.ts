/*
 * Checks the payment of a signed contract, from the opened page to the success view. On opening,
 * the page reads whether the contract is paid already while it asks for a login code, then fetches
 * the payment data and opens the sheet. The sheet's own word is not enough: the page goes on to
 * ask the service, and only a check that finds the contract paid brings "支付成功". Tests choose how
 * the sheet behaves, delay or break the sandbox's answers, and move fake timers forward to run the
 * repeated checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentParams } from '@/platform';
import doneImage from '@/static/images/bg-nocoupon.svg';
import { checkAnswer, payInfoSaysPaid, resultSaysPaid } from '@/pages/contract/sign/pay.logic';
import { useSandbox, type OpenedPage } from '../../support';
import { AWAITING, COVER, PAY, openAsWang, toastsOf } from './session';

const handle = useSandbox();
const { sandbox } = handle;

type Sheet = (params: PaymentParams) => void | Promise<void>;

/** The customer pays on the sandbox's stand-in sheet. */
const payOnSheet: Sheet = async (params) => {
  // Reports the payment to the sandbox by the package of the sheet's parameters, so the sandbox
  // can mark the contract paid once its confirm delay is over.
  await fetch(`${sandbox.url}/wechat/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ package: params.package, outcome: 'pay' }),
  });
};

/**
 * Holds one function for each open hanging sheet; calling it rejects that sheet as cancelled.
 */
const hanging: (() => void)[] = [];
// Taking the functions out with splice empties the list as well, so no sheet stays pending and
// none is cancelled twice.
afterEach(() => hanging.splice(0).forEach((go) => go()));
const hangingSheet: Sheet = () => new Promise<void>((_done, fail) => hanging.push(() => fail({ errMsg: 'requestPayment:fail cancel' })));

/** The contract was signed: its 12 are due. */
function signed() {
  // The sandbox's contract starts out awaiting its signature; State 4 makes it one to be paid, so
  // this has to run before the page opens.
  sandbox.state.contracts['S-DEMO']![0]!.State = 4;
}

let codes = 0;
async function open(payment: Sheet = payOnSheet): Promise<OpenedPage> {
  // The counter lives outside the function so that a test can read how many codes were asked for,
  // and is reset here so that each opening starts at "pay-code-1".
  codes = 0;
  const rt = await openAsWang(handle, PAY, {
    query: { storeKey: 'S-DEMO', amount: '12', orderNo: 'HTP20270101001', contractID: String(AWAITING) },
    loginCode: () => `pay-code-${++codes}`,
    payment,
    fakeTimers: true,
  });
  await rt.flush();
  return rt;
}

const payData = () => sandbox.requestsTo('/contract/WxPayData');
const checks = () => sandbox.requestsTo('/contract/checkPayResult').length;
const done = (rt: OpenedPage) => rt.el.querySelector('.contract-pay__done');

describe('the reading of the checks', () => {
  // Any truthy answer counts as paid, even an empty object, while undefined, null and false do
  // not.
  it.each([
    [true, true],
    [{}, true],
    [undefined, false],
    [null, false],
    [false, false],
  ])('a result check resolved with %j says paid: %s', (answer, paid) => {
    expect(resultSaysPaid(answer)).toBe(paid);
  });

  // PayState 2 means paid as a number and as text alike; a missing payment counts as unpaid.
  it.each([
    [{ PayState: 2 }, true],
    [{ PayState: '2' }, true],
    [{ PayState: 1 }, false],
    [null, false],
  ])('a payment %j says paid: %s', (info, paid) => {
    expect(payInfoSaysPaid(info)).toBe(paid);
    expect(checkAnswer(paid).PayState === 2).toBe(paid);
  });
});

describe('the payment page', () => {
  it('shows the amount exactly as passed after "¥", and the way to pay', async () => {
    signed();
    const rt = await open(hangingSheet);
    expect(rt.el.querySelector('.contract-pay__currency')?.textContent).toBe('¥');
    expect(rt.el.querySelector('.contract-pay__price')?.textContent).toBe('12');
    for (const text of ['合同金额', '合同已签署，请尽快完成合同款支付', '支付方式：', '微信支付', '去付款'])
      expect(rt.text()).toContain(text);
  });

  // In both cases the sheet ends in an error, but the first customer has already paid. The page
  // has to follow the service and not the error, and show a single toast: never "支付失败" ahead of a
  // success.
  it.each([
    { name: 'after paying: the service says paid', pays: true, toast: ['支付成功', 'success'], paidState: 2 },
    { name: 'before paying: the service holds it unpaid', pays: false, toast: ['支付失败', 'none'], paidState: 1 },
  ])('a sheet that failed on its way back $name', async ({ pays, toast, paidState }) => {
    signed();
    sandbox.state.payConfirmDelayMs = 1000;
    const rt = await open(async (params) => {
      if (pays) await payOnSheet(params);
      throw { errMsg: 'requestPayment:fail network' };
    });
    await rt.advance(10);
    // Far longer than the confirm delay of 1000, so the checks have time to find the payment, or
    // to give up on it.
    await rt.advance(7000);
    expect(toastsOf(rt)).toEqual([toast]);
    expect(!!done(rt)).toBe(pays);
    expect(sandbox.state.contracts['S-DEMO']![0]!.PayState).toBe(paidState);
  });

  it('says the customer is not signed in and offers the login when the session has ended (an empty 401)', async () => {
    signed();
    sandbox.fault('/contract/payInfo', { status: 401 });
    const rt = await open();
    await rt.advance(10);
    expect(rt.binding.modals.map((m) => m.content)).toEqual(['您尚未登录，立即登录？']);
    // The payment stops before any payment data is fetched, since the read that comes first has
    // failed.
    expect(payData()).toHaveLength(0);
  });

  it('says "支付成功" only when a check finds it paid (the second), then shows the success view', async () => {
    signed();
    // With a delay of 1000 the first check, made right after the sheet closes, still finds the
    // contract unpaid; the second falls within the next 1500 and finds it paid.
    sandbox.state.payConfirmDelayMs = 1000;
    const rt = await open();
    await rt.advance(10);
    expect(payData().map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', orderNO: 'HTP20270101001', code: 'pay-code-1' }]);
    expect(rt.binding.payments).toHaveLength(1);
    expect(rt.binding.loading).toMatchObject({ title: '查询支付结果中...' });
    expect(checks()).toBe(1);
    expect(rt.binding.toasts).toEqual([]);
    expect(done(rt)).toBeNull();
    await rt.advance(1500);
    expect(checks()).toBe(2);
    expect(toastsOf(rt)).toEqual([['支付成功', 'success']]);
    expect(rt.binding.loading).toBeNull();
    expect(done(rt)?.querySelector('img')?.getAttribute('src')).toBe(doneImage);
    expect(done(rt)?.textContent).toContain('支付成功');
    expect(sandbox.state.contracts['S-DEMO']![0]!.PayState).toBe(2);
    await rt.tap('.contract-pay__done .contract-pay__button');
    // The cover is the only page left on the stack, so going back cannot return to a payment
    // already made.
    expect(rt.routes()).toEqual([COVER]);
    expect(rt.top().options).toEqual({ storeKey: 'S-DEMO', contractID: String(AWAITING) });
  });

  it('never says "支付成功" when the service never reports it paid, and says the result is being confirmed', async () => {
    signed();
    // Beyond the roughly 15000 this test moves forward in all, so no check can find the contract
    // paid. The checks end after the fourth: the last 9000 bring no more.
    sandbox.state.payConfirmDelayMs = 60_000;
    const rt = await open();
    await rt.advance(10);
    await rt.advance(6000);
    expect(checks()).toBe(4);
    expect(toastsOf(rt)).toEqual([['支付结果确认中', 'none']]);
    await rt.advance(9000);
    expect(checks()).toBe(4);
    expect(done(rt)).toBeNull();
    // the checks showed nothing of their own
    expect(rt.binding.modals).toEqual([]);
  });

  it('takes the contract paid when its payment says so, though the result check fails', async () => {
    signed();
    // Only the result check is broken. The payment record, confirmed without delay, already says
    // paid, and one of the two sources is enough.
    sandbox.fault('/contract/checkPayResult', { status: 500 });
    sandbox.state.payConfirmDelayMs = 0;
    const rt = await open();
    await rt.advance(10);
    expect(toastsOf(rt)).toEqual([['支付成功', 'success']]);
    expect(done(rt)).not.toBeNull();
  });

  it('asks for the login code while the "paid already?" read is on its way, and pays with it once that says unpaid', async () => {
    signed();
    // Slows down only the first read. After 10 the code has been asked for and the read is under
    // way, but no payment data is fetched yet; another 500 takes it past the 400, and the payment
    // goes on with the code already at hand.
    sandbox.fault('/contract/payInfo', { delayMs: 400, times: 1 });
    const rt = await open();
    await rt.advance(10);
    expect([codes, sandbox.requestsTo('/contract/payInfo').length, payData().length]).toEqual([1, 1, 0]);
    await rt.advance(500);
    expect(payData().map((r) => r.query.code)).toEqual(['pay-code-1']);
  });

  it.each([
    { name: 'paid already: the success view, and no word of the failed code', payState: 2, toasts: [], shown: true },
    { name: 'still to pay: "支付失败", and the amount stays', payState: 1, toasts: [['支付失败', 'none']], shown: false },
  ])('a login code that cannot be had, the contract $name', async ({ payState, toasts, shown }) => {
    signed();
    sandbox.state.contracts['S-DEMO']![0]!.PayState = payState;
    const rt = await openAsWang(handle, PAY, {
      query: { storeKey: 'S-DEMO', amount: '12', orderNo: 'HTP20270101001', contractID: String(AWAITING) },
      // The helper above always supplies a code, so the page is opened directly here. Without one
      // no payment data can be asked for, and the message waits for the "paid already?" read: a
      // paid contract makes the failed code irrelevant.
      loginCode: () => Promise.reject(new Error('no code')),
      payment: payOnSheet,
      fakeTimers: true,
    });
    await rt.advance(10);
    expect(toastsOf(rt)).toEqual(toasts);
    expect(!!done(rt)).toBe(shown);
    expect(payData()).toEqual([]);
  });

  it('shows the success view without a sheet when the contract is paid already (a reload after paying)', async () => {
    signed();
    sandbox.state.contracts['S-DEMO']![0]!.PayState = 2;
    const rt = await open();
    await rt.advance(10);
    expect(rt.binding.payments).toEqual([]);
    expect(payData()).toEqual([]);
    expect(done(rt)).not.toBeNull();
  });

  it('says "支付失败" for a cancelled sheet, keeps the amount, and a double tap on "去付款" starts one payment', async () => {
    signed();
    const rt = await open(hangingSheet);
    // Cancels the sheet that the page opened by itself on arrival, which leaves it ready for a new
    // payment.
    hanging.splice(0).forEach((go) => go());
    await rt.flush();
    expect(toastsOf(rt)).toEqual([['支付失败', 'none']]);
    expect(rt.el.querySelector('.contract-pay__price')?.textContent).toBe('12');
    const button = rt.el.querySelector('.contract-pay__button') as HTMLButtonElement;
    button.click();
    button.click();
    await rt.flush();
    // One request from the opening and one from the two clicks: the second click finds a payment
    // already running and adds nothing.
    expect(payData()).toHaveLength(2);
    // a fresh login code for every payment
    expect(payData().map((r) => r.query.code)).toEqual(['pay-code-1', 'pay-code-2']);
    // The second sheet is still hanging, so the button stays disabled until that payment ends.
    expect((rt.el.querySelector('.contract-pay__button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('stops the checks when the page is left', async () => {
    signed();
    sandbox.state.payConfirmDelayMs = 60_000;
    const rt = await open();
    await rt.advance(10);
    expect(checks()).toBe(1);
    await rt.runtime.stack.navigateBack();
    // Long enough for the remaining checks to have run had their timer survived leaving the page.
    // The count stays at one and no late toast appears on another page.
    await rt.advance(9000);
    expect(checks()).toBe(1);
    expect(rt.binding.toasts).toEqual([]);
  });
});
