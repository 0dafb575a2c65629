/*
 * Drives the store payment page on a headless runtime against a sandbox service, from typed keys
 * to the success page. A payment goes through a pay order, the sheet parameters, the payment sheet
 * and then repeated state checks; the assertions read the sandbox's request log and the runtime's
 * recorded events. Timers are faked, so the checks and the delayed move to the success page happen
 * only when a test advances the clock. Faults and scripted answers cut the path short at each of
 * these stages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigateBack, type PaymentParams } from '@/platform';
import { openPage, useSandbox, type OpenedPage } from '../../support';
import { signIn } from '../order/session';

import { allowConsole } from '../../support';

// The 500 answers provoked below carry no message of their own, which is the case this pattern
// matches.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/payment/payment';
const SUCCESS = 'pages/payment/success/success';
const handle = useSandbox();
const { sandbox } = handle;

type Sheet = (params: PaymentParams) => void | Promise<void>;

/** The customer pays on the sandbox's stand-in sheet. */
const payOnSheet: Sheet = async (params) => {
  // Resolving stands for a sheet that reports success, after which the page starts its checks. The
  // sandbox finds the payment by the package text the page handed over.
  await fetch(`${sandbox.url}/wechat/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ package: params.package, outcome: 'pay' }),
  });
};

/**
 * Opens the page signed in unless a guest is asked for. The `in` test on the payment option
 * separates a sheet left out, which gets the paying one, from an explicit undefined, which leaves
 * the runtime without WeChat pay; a plain default value would merge the two.
 */
async function open(options: { guest?: boolean; payment?: Sheet } = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // This fixed code has to turn up again in the query that asks for the sheet parameters.
    loginCode: () => 'code-store-pay',
    payment: 'payment' in options ? options.payment : payOnSheet,
    fakeTimers: true,
    beforeOpen: options.guest ? undefined : (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

const price = (rt: OpenedPage) => rt.el.querySelector('.store-pay__price')?.textContent ?? '';
const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
/**
 * Replays the recorded events in order to find the mask showing now: a later loading replaces the
 * title and a hide clears it. Null means no mask, while an empty string is a mask without a title.
 */
const loadingShown = (rt: OpenedPage) => {
  let shown: string | null = null;
  for (const e of rt.binding.events) {
    if (e.kind === 'loading') shown = e.options.title ?? '';
    if (e.kind === 'hideLoading') shown = null;
  }
  return shown;
};
const keypadShown = (rt: OpenedPage) => !!rt.el.querySelector('.amount-keypad');
/**
 * Looks in the whole document, as the popup is not sought under the page's element. A closed popup
 * may stay in the DOM, so its presence is not enough and the wrapper's display style decides.
 */
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};
const orders = () => sandbox.requestsTo('/store/AddPayOrder');
const checks = () => sandbox.requestsTo('/store/GetPayOrder').length;

/**
 * Each tap is awaited before the next, so the keys reach the page in the order typed.
 */
async function type(rt: OpenedPage, keys: string) {
  for (const key of keys) await rt.tap(`.amount-keypad__key[data-key="${key}"]`);
}
const pay = (rt: OpenedPage) => rt.tap('.amount-keypad__confirm');

type Answer = 'unpaid' | 'paid' | 'fail';
const hanging: (() => void)[] = [];
afterEach(() => hanging.splice(0).forEach((go) => go()));

/** `/store/GetPayOrder` answers the script in order (the last one repeats). */
function script(answers: Answer[]) {
  let asked = 0;
  sandbox.define('/store/GetPayOrder', () => {
    // The index is clamped to the last answer: with two answers, the third request has asked = 2
    // and reads index 1 again. The counter belongs to one call of script, so each test starts from
    // its first answer.
    const answer = answers[Math.min(asked++, answers.length - 1)];
    if (answer === 'fail') return { status: 500, body: 'down' };
    // State 2 means paid and 1 unpaid. The amount is fixed at 12.5 even for tests that type 8, so
    // the outcome there follows from the state alone.
    return { PayNO: 'X', Amount: 12.5, PayState: answer === 'paid' ? 2 : 1, PayStateString: answer === 'paid' ? '已支付' : '待支付' };
  });
}

describe('the page', () => {
  it("shows the store's logo and name and the keypad, with the pay key looking off while the amount is empty", async () => {
    const rt = await open();
    expect(rt.el.querySelector('.store-pay__name')?.textContent).toBe('鲜丰批发');
    expect(rt.el.querySelector('.store-pay__logo')?.getAttribute('src')).toMatch(/s-demo\.svg$/);
    expect(keypadShown(rt)).toBe(true);
    expect(rt.el.querySelector('.amount-keypad__confirm')?.classList.contains('amount-keypad__confirm--off')).toBe(true);
    await type(rt, '5');
    expect(rt.el.querySelector('.amount-keypad__confirm')?.classList.contains('amount-keypad__confirm--off')).toBe(false);
  });

  it.each([
    ['1.234', '1.23'],
    ['12.34', '12.34'],
    ['123.456', '123.45'],
    ['..', '.'],
    ['99999999', '9999999'],
  ])('keys %s show %s', async (keys, shown) => {
    const rt = await open();
    await type(rt, keys);
    expect(price(rt)).toBe(shown);
  });

  it('backspace drops the last character', async () => {
    const rt = await open();
    await type(rt, '12.5');
    await rt.tap('.amount-keypad__back');
    expect(price(rt)).toBe('12.');
  });

  it('keeps the remark typed whichever button closes the dialog, and the keypad comes back', async () => {
    const rt = await open();
    await rt.tap('.store-pay__link');
    expect(keypadShown(rt)).toBe(false);
    const input = rt.el.querySelector('.remark-dialog__input') as HTMLInputElement;
    input.value = '午饭';
    input.dispatchEvent(new Event('input'));
    // A tap inside the box must not count as a tap that closes it.
    await rt.tap('.remark-dialog__box');
    expect(rt.el.querySelector('.remark-dialog__box')).not.toBeNull();
    await rt.tap('.remark-dialog__cancel');
    expect(rt.el.querySelector('.remark-dialog__box')).toBeNull();
    // Cancel keeps the text as well: the remark is shown, and the link now offers to change it.
    expect(rt.el.querySelector('.store-pay__explain')?.textContent).toBe('午饭');
    expect(rt.el.querySelector('.store-pay__link')?.textContent).toBe('修改');
    expect(keypadShown(rt)).toBe(true);
  });

  it('shows a guest the login dialog at once, and the keypad after it', async () => {
    const rt = await open({ guest: true });
    expect(popupShown('.power')).toBe(true);
    expect(keypadShown(rt)).toBe(false);
    // The dialog's button is found through the document, so it is clicked directly, and the flush
    // lets the page react before the next assertions.
    (document.body.querySelector('.power__btn--decline') as HTMLElement).click();
    await rt.flush();
    expect(popupShown('.power')).toBe(false);
    expect(keypadShown(rt)).toBe(true);
  });
});

describe('paying', () => {
  // The second column holds keys, not the resulting amount: ".." leaves "." and "0.001" leaves
  // "0.00", and neither is worth a single fen.
  it.each([
    ['a lone point', '..'],
    ['0.00', '0.001'],
    ['zeros', '000'],
  ])('refuses %s with "金额必须大于0！" and sends nothing', async (_name, keys) => {
    const rt = await open();
    await type(rt, keys);
    await pay(rt);
    expect(toasts(rt)).toEqual(['金额必须大于0！']);
    expect(orders()).toHaveLength(0);
  });

  it('does nothing with an empty amount', async () => {
    const rt = await open();
    await pay(rt);
    expect(toasts(rt)).toEqual([]);
    expect(orders()).toHaveLength(0);
  });

  it('shows success only once the sandbox reports the payment paid, then opens the success page', async () => {
    // Checks go out about 0, 1500 and 3000 ms after the sheet closes. A delay of 2500 ms therefore
    // leaves the first two unpaid and lets the third find the payment.
    sandbox.state.payConfirmDelayMs = 2500;
    const rt = await open();
    await type(rt, '12.5');
    await rt.tap('.store-pay__link');
    const input = rt.el.querySelector('.remark-dialog__input') as HTMLInputElement;
    input.value = '午饭';
    input.dispatchEvent(new Event('input'));
    await rt.tap('.remark-dialog__confirm');
    await pay(rt);
    await rt.advance(10);
    // The typed "12.5" is sent with two decimals, as text.
    expect(orders().map((r) => r.body)).toEqual([{ Amount: '12.50', Remarks: '午饭', ToStoreKey: 'S-DEMO' }]);
    const payNO = sandbox.state.storePayments.at(-1)!.PayNO;
    // The order's number ties the steps together: it asks for the sheet parameters and comes back
    // inside the package given to the sheet.
    expect(sandbox.requestsTo('/store/GetWxUnifiedOrder').map((r) => r.query)).toEqual([{ payNO, code: 'code-store-pay' }]);
    expect(rt.binding.payments.map((p) => p.package)).toEqual([`prepay_id=${payNO}`]);
    // the sheet has paid, the service has not heard yet
    expect(checks()).toBe(1);
    expect(loadingShown(rt)).toBe('查询支付结果中...');
    expect(toasts(rt)).toEqual([]);
    await rt.advance(1500);
    expect(checks()).toBe(2);
    expect(toasts(rt)).toEqual([]);
    // The amount stays on the page while the result is open and is cleared only on success; the
    // remark survives even that.
    expect(price(rt)).toBe('12.5');
    await rt.advance(1500);
    expect(checks()).toBe(3);
    expect(toasts(rt)).toEqual(['支付成功']);
    expect(loadingShown(rt)).toBeNull();
    expect(price(rt)).toBe('');
    expect(rt.el.querySelector('.store-pay__explain')?.textContent).toBe('午饭');
    expect(rt.routes().at(-1)).toBe(ROUTE);
    // The success page opens a second after the toast, so the route must still be the payment page
    // before this step.
    await rt.advance(1000);
    expect(rt.routes().at(-1)).toBe(SUCCESS);
    expect(sandbox.state.storePayments.at(-1)).toMatchObject({ PayNO: payNO, amountFen: 1250, Remarks: '午饭', paid: true });
  });

  // With unpaid answers throughout, the checks go out at 0, 1500, 3000 and 4500 ms. The timer's
  // next firing, at 6000 ms, gives up without asking again, hence four checks but an end at 6000.
  it.each<[string, Answer[], number, number, string]>([
    // [case, answers (the first check first), checks at the end, when it ended (ms after the first check), what is said]
    [
      'three unpaid answers after the first end at the fourth firing, being confirmed',
      ['unpaid'],
      4,
      6000,
      '支付结果确认中，请稍后在付款记录中查看',
    ],
    ['a paid answer on the third check is a success', ['unpaid', 'unpaid', 'paid'], 3, 3000, '支付成功'],
    ['a failed check ends the checks at once and says so', ['fail'], 1, 0, '支付结果查询失败，请稍后在付款记录中查看'],
    ['a failed check after unpaid answers ends the checks too', ['unpaid', 'fail'], 2, 1500, '支付结果查询失败，请稍后在付款记录中查看'],
  ])('%s', async (_name, answers, asked, endsAt, said) => {
    script(answers);
    const rt = await open();
    await type(rt, '8');
    await pay(rt);
    // the sheet answers and the first check goes out
    await rt.advance(10);
    // Stopping 100 ms short of the end and then stepping over it pins the moment down: the mask
    // must still show before and be gone after. A case ending at 0 has no such interval.
    if (endsAt > 0) {
      await rt.advance(endsAt - 100);
      expect(loadingShown(rt)).toBe('查询支付结果中...');
      // The failing answer's body is "down", and a toast repeating it is not a verdict on the
      // payment, so it is left out here.
      expect(toasts(rt).filter((t) => t !== 'down')).toEqual([]);
      await rt.advance(100);
    }
    expect(loadingShown(rt)).toBeNull();
    expect(toasts(rt).at(-1)).toBe(said);
    // Six more intervals of 1500 ms would expose a timer left running, and they also cover the
    // one-second wait before the success page.
    await rt.advance(9000);
    expect(checks()).toBe(asked);
    expect(rt.routes().at(-1)).toBe(said === '支付成功' ? SUCCESS : ROUTE);
    if (said !== '支付成功') expect(toasts(rt)).not.toContain('支付成功');
  });

  it('starts one payment for a burst of taps while "支付中..." shows, and the next tap after it pays anew', async () => {
    // Each opening of the sheet stores its own reject function here, so close() always cancels the
    // latest one. The initial no-op only fills the variable until a sheet opens.
    let close: () => void = () => undefined;
    const rt = await open({
      payment: () => new Promise<void>((_done, fail) => (close = () => fail({ errMsg: 'requestPayment:fail cancel' }))),
    });
    await type(rt, '20');
    const button = rt.el.querySelector('.amount-keypad__confirm') as HTMLElement;
    // Plain clicks with no await in between all arrive before the page can finish any asynchronous
    // step, which a series of awaited taps would not test.
    for (let i = 0; i < 5; i++) button.click();
    await rt.flush();
    expect(orders()).toHaveLength(1);
    expect(rt.binding.payments).toHaveLength(1);
    // The order is already placed and the sheet is open by now, so the guard has to hold for the
    // whole payment and not only until the first request.
    button.click();
    await rt.flush();
    expect(orders()).toHaveLength(1);
    close();
    await rt.flush();
    await pay(rt);
    // a new pay order: a number is never used twice
    expect(orders()).toHaveLength(2);
    const numbers = sandbox.requestsTo('/store/GetWxUnifiedOrder').map((r) => r.query.payNO);
    expect(new Set(numbers).size).toBe(2);
    // The second sheet is pending too and is settled so that the test does not end in the middle
    // of a payment.
    close();
    await rt.flush();
  });

  it.each([
    ['a cancelled sheet', 'requestPayment:fail cancel', '支付失败'],
    ['a failing sheet', 'requestPayment:fail 系统错误', '支付失败'],
    ['no WeChat pay in this runtime', null, '微信支付需要在微信中打开'],
  ])('after %s says so and keeps the amount and remark to try again', async (_name, errMsg, said) => {
    // without a sheet the runtime has no WeChat pay
    const rt = await open({
      payment:
        errMsg === null
          ? undefined
          : () => {
              // Thrown synchronously, whereas the burst test above rejects a promise; the page has
              // to handle both as a failed sheet.
              throw { errMsg };
            },
    });
    await type(rt, '9.9');
    await pay(rt);
    expect(toasts(rt)).toEqual([said]);
    expect(loadingShown(rt)).toBeNull();
    expect(price(rt)).toBe('9.9');
    expect(checks()).toBe(0);
  });

  it('says "支付失败" when the sheet parameters cannot be had', async () => {
    const rt = await open();
    // The fault is set after opening, so it hits only the step after the pay order.
    sandbox.fault('/store/GetWxUnifiedOrder', { status: 500 });
    await type(rt, '3');
    await pay(rt);
    expect(toasts(rt).at(-1)).toBe('支付失败');
    expect(loadingShown(rt)).toBeNull();
    expect(rt.binding.payments).toHaveLength(0);
  });

  it('opens the login dialog and hides the keypad when the pay order comes back empty', async () => {
    const rt = await open();
    // A 401 leaves the page without a pay order number, so it must stop there and not ask for
    // sheet parameters.
    sandbox.fault('/store/AddPayOrder', { status: 401 });
    await type(rt, '3');
    await pay(rt);
    expect(loadingShown(rt)).toBeNull();
    expect(popupShown('.power')).toBe(true);
    expect(keypadShown(rt)).toBe(false);
    expect(sandbox.requestsTo('/store/GetWxUnifiedOrder')).toHaveLength(0);
  });

  it('stops checking when the page is left', async () => {
    script(['unpaid']);
    const rt = await open();
    await type(rt, '8');
    await pay(rt);
    await rt.advance(10);
    await rt.advance(1500);
    expect(checks()).toBe(2);
    await navigateBack();
    // Leaving the page must cancel the pending timer. Otherwise further checks would go out here
    // and, after enough unpaid answers, a toast would follow.
    await rt.advance(9000);
    expect(checks()).toBe(2);
    expect(toasts(rt)).toEqual([]);
  });
});
