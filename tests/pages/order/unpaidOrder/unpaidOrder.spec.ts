/*
 * Opens the unpaid order page in a sandboxed app and drives it by taps and clock steps, then
 * judges it by the route stack, the toasts and the requests the sandbox received. A shared order
 * and signed-in session are set up before the page opens, and the answers of the payment check are
 * scripted per test. The WeChat cases follow the polling through success, silence, leaving and
 * reopening the page. The wallet and on-delivery cases separate a refused payment, which may be
 * tried again, from one whose result is unknown, which must leave the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../sandbox';
import type { ClerkIdentity } from '@/utils/api';
import { navigateBack, navigateTo } from '@/platform';
import { loadPage } from '@/router';
import { orderById } from '../../../../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../../../../sandbox/families/orders/payments';
import { loggingPage, openPage, pageElement, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

// The 'fail' answer below is a 500 with the bare body 'down', so it carries no message for the
// client to report.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/order/unpaidOrder/unpaidOrder';
const { sandbox } = useSandbox();

/** 王丽's demo order at S-DEMO, 128.50 to pay. */
function orderQuery(over: Record<string, string> = {}): Record<string, string> {
  // The order has to be placed before it is read, or the assertion on 69001 would hide an
  // undefined. Tests call this helper again after paying or changing the order, so they rely on a
  // repeated placing leaving that order as it stands.
  placeDemoOrders(sandbox.state);
  const order = orderById(sandbox.state, 69001)!;
  return {
    OrderID: '69001',
    OrderNO: order.OrderNO,
    SumAmount: '128.50',
    StoreKey: 'S-DEMO',
    CustomerID: '58012',
    snum: '1799.6',
    ...over,
  };
}

/**
 * The options are spread last, so a test replaces a default by naming it. Even `payment:
 * undefined` counts, because spreading copies a key whose value is undefined; that is how a
 * runtime without WeChat pay is made.
 */
async function open(query: Record<string, string>, options: Omit<OpenPageOptions, 'query'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query,
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    loginCode: () => 'code-pay',
    payment: () => undefined,
    beforeOpen: ({ binding }) => {
      // The same session id goes into the sandbox and into the client's store before the page
      // opens, so the page starts signed in. The session holds a clone, so a change to its
      // identity does not reach the sandbox state.
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      sandbox.sessions.set('sid-pay', { id: 'sid-pay', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-pay');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  await rt.flush();
  return rt;
}

/**
 * Gives the types in the order the page shows them, so comparisons check the sequence as well as
 * the set.
 */
const wayTypes = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.unpaid-order__way')].map((el) => Number((el as HTMLElement).dataset.settleType));
/**
 * Finds the way that holds the lit mark. The result is a string from the dataset, or undefined
 * when no way is marked.
 */
const current = (rt: OpenedPage) =>
  (rt.el.querySelector('.unpaid-order__mark--on')?.closest('.unpaid-order__way') as HTMLElement | null)?.dataset.settleId;
/**
 * Collects the toasts of the whole run in order, so an exact comparison also proves that nothing
 * else was said.
 */
const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
const countdown = (rt: OpenedPage) => rt.el.querySelector('.unpaid-order__countdown')?.textContent?.trim();
const checks = () => sandbox.requestsTo('/order/checkPayResult').length;
const UNKNOWN = '支付结果未知，请在订单详情中查看';

type Answer = 'unpaid' | 'paid' | 'fail' | 'hang';
/**
 * Holds the resolvers of the checks left hanging. They are released after each test so that no
 * handler stays pending; splice(0) empties the list for the next test.
 */
const hanging: (() => void)[] = [];
afterEach(() => hanging.splice(0).forEach((go) => go()));

/** `/order/checkPayResult` answers the script in order (the last one repeats). */
function script(answers: Answer[]) {
  // The index stops at the last answer: with ['unpaid', 'unpaid', 'paid'], the third check and any
  // later one are paid.
  let asked = 0;
  sandbox.define('/order/checkPayResult', async () => {
    const answer = answers[Math.min(asked++, answers.length - 1)];
    if (answer === 'fail') return { status: 500, body: 'down' };
    // Once released, a hanging check goes on to the return below and answers as unpaid.
    if (answer === 'hang') await new Promise<void>((go) => hanging.push(go));
    return answer === 'paid' ? { PayState: 2, OutID: 69001, EstimateSendTime: '2027-01-02 10:00:00' } : { PayState: 1, OutID: 69001 };
  });
}

describe('the settle ways', () => {
  it("shows the order's owner every way of the store, WeChat pay current, with the countdown from snum", async () => {
    const rt = await open(orderQuery(), { fakeTimers: true });
    // WeChat pay, type 4, leads the list and is current before any tap.
    expect(wayTypes(rt)).toEqual([4, 2, 1, 16, 32]);
    expect(current(rt)).toBe('11');
    expect(rt.el.querySelector('.unpaid-order__pay')?.textContent?.trim()).toBe('确认支付');
    expect(rt.text()).toContain('¥128.50');
    // With the clock faked no second passes while the page loads, so the text can be compared
    // exactly: 1799.6 is cut to 1799 seconds.
    expect(countdown(rt)).toBe('00:29:59之后自动取消订单');
  });

  it('shows anybody else WeChat pay only', async () => {
    // The query's CustomerID decides ownership here: the default 58012 counts as the signed-in
    // customer and 58013 does not.
    const rt = await open(orderQuery({ CustomerID: '58013' }));
    expect(wayTypes(rt)).toEqual([4]);
    expect(current(rt)).toBe('11');
  });

  it('gives a payer who does not own the order nothing to pay by where the store has no online way', async () => {
    placeDemoOrders(sandbox.state);
    const order = orderById(sandbox.state, 69004)!;
    const rt = await open({ OrderID: '69004', OrderNO: order.OrderNO, SumAmount: '66.00', StoreKey: 'S-SPICE', CustomerID: '58012' });
    expect(wayTypes(rt)).toEqual([]);
    // The button still takes a tap with no way shown, and the tap ends in a toast before a
    // PayOrder request is made.
    await rt.tap('.unpaid-order__pay');
    expect(toasts(rt)).toEqual(['请选择结算方式！']);
    expect(sandbox.requestsTo('/order/PayOrder')).toHaveLength(0);
  });
});

describe('WeChat pay', () => {
  // The timer fires every 1500 ms after the first check. Unpaid orders are asked about at 0, 1500,
  // 3000 and 4500; the firing at 6000 asks nothing and ends the run. A check that hangs must not
  // hold the timer back, or the run would never end.
  it.each<[string, Answer[], number, number, string | null]>([
    // [case, answers (the first check first), checks at the end, when it ended (ms after the first check), result type]
    ["three unpaid answers after the first end at the fourth firing on the order's detail", ['unpaid'], 4, 6000, null],
    ['the second answer of the polling paid relaunches the result once', ['unpaid', 'unpaid', 'paid'], 3, 3000, '2'],
    ['the first check paid relaunches at once', ['paid'], 1, 0, '2'],
    ['failing checks are bounded', ['fail'], 4, 6000, null],
    ['checks that never answer are bounded, the first one too', ['hang'], 4, 6000, null],
  ])('%s', async (_name, answers, asked, endsAt, resultType) => {
    script(answers);
    const rt = await open(orderQuery(), { fakeTimers: true });
    await rt.tap('.unpaid-order__pay');
    // Looking 100 ms before the expected end and again at it pins the end to that window, so
    // ending too early fails as well as ending too late.
    if (endsAt > 0) {
      await rt.advance(endsAt - 100);
      expect(rt.routes().at(-1)).toBe(ROUTE);
      await rt.advance(100);
    }
    const top = rt.top();
    if (resultType) {
      expect(top.route).toBe('pages/order/orderResult/orderResult');
      expect(top.options).toEqual({ resultType, orderID: '69001', estimateSendTime: '2027-01-02 10:00:00' });
      expect(toasts(rt)).toEqual([]);
    } else {
      // the sheet said paid and the service did not confirm it: the detail shows how the order stands
      expect(top.route).toBe('pages/order/detail/detail');
      expect(top.options).toEqual({ orderid: '69001' });
      // a check that fails says so as every call does, then the payment ends unconfirmed
      const failed = answers[0] === 'fail' ? Array<string>(asked).fill('网络访问异常') : [];
      // For the failing script this means four network messages, one for each check, followed by
      // the unknown-result message.
      expect(toasts(rt)).toEqual([...failed, UNKNOWN]);
    }
    // One entry in the stack shows that the unpaid page was replaced, so going back cannot lead to
    // paying again.
    expect(rt.routes()).toHaveLength(1);
    expect(rt.binding.loading).toBeNull();
    // Another 9000 ms would hold six more firings, so a timer left running would show up as extra
    // checks or a second navigation.
    await rt.advance(9000);
    expect(checks()).toBe(asked);
    expect(rt.routes()).toEqual([top.route]);
    rt.stop();
  });

  it.each<[string, Answer[], string, string[]]>([
    ['a paid answer opens the result', ['unpaid', 'unpaid', 'unpaid', 'paid'], 'pages/order/orderResult/orderResult', []],
    ["three unpaid answers open the order's detail", ['unpaid'], 'pages/order/detail/detail', [UNKNOWN]],
  ])('goes on checking when the page is left: %s', async (_name, answers, route, said) => {
    // In the first script the fourth answer is the paid one, so it can be reached only if the
    // polling outlives the page.
    script(answers);
    const rt = await open(orderQuery(), { fakeTimers: true });
    await rt.tap('.unpaid-order__pay');
    await rt.advance(1500);
    // These are the checks at 0 and 1500; the remaining two have to come after the page is gone.
    expect(checks()).toBe(2);
    await navigateBack();
    expect(rt.routes()).toEqual(['pages/home/launcher']);
    // This reaches 6000 ms in all. The paid script has already ended at the check of 4500, the
    // unpaid one ends right here.
    await rt.advance(4500);
    expect(checks()).toBe(4);
    expect(rt.routes()).toEqual([route]);
    expect(toasts(rt)).toEqual(said);
    await rt.advance(9000);
    expect(checks()).toBe(4);
  });

  it('opened anew while the payment is checked, the page joins it: one pay order, one sheet, one polling', async () => {
    script(['unpaid']);
    const query = orderQuery();
    const rt = await open(query, { fakeTimers: true });
    await rt.tap('.unpaid-order__pay');
    await rt.advance(1500);
    await navigateBack();
    // The same query makes a fresh page for the same order, which has to find the running payment
    // and not start its own.
    await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query)}` });
    await rt.flush();
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    const button = rt.el.querySelector('.unpaid-order__pay') as HTMLButtonElement;
    // The new page has to show the button as busy from the start. The click that follows does
    // nothing on a disabled button, and the request counts below confirm it.
    expect(button.disabled).toBe(true);
    button.click();
    await rt.advance(1500);
    expect(sandbox.requestsTo('/order/CreatePayOrder')).toHaveLength(1);
    expect(rt.binding.payments).toHaveLength(1);
    // At 3000 ms a single polling has asked three times; a second one started by the new page
    // would push the count higher.
    expect(checks()).toBe(3);
    await rt.advance(3000);
    expect(checks()).toBe(4);
    expect(rt.routes()).toEqual(['pages/order/detail/detail']);
    expect(toasts(rt)).toEqual([UNKNOWN]);
  });

  it('the detail that an unconfirmed payment opens shows the order alone in the stack, and its back leads to the member centre', async () => {
    script(['unpaid']);
    const detail = 'pages/order/detail/detail';
    // the detail's module is loaded before the clock is faked
    await loadPage(detail);
    const query = orderQuery();
    const rt = await open(query, { fakeTimers: true, pages: (route) => (route === detail ? undefined : loggingPage(route, [])) });
    await rt.tap('.unpaid-order__pay');
    await rt.advance(6000);
    const shown = () => pageElement(detail)?.textContent?.includes(query.OrderNO!) ?? false;
    // Loading the detail takes several asynchronous steps, so the clock moves on in steps of 20 ms
    // until the number appears, for 2 seconds at most.
    for (let i = 0; i < 100 && !shown(); i++) await rt.advance(20);
    expect(rt.routes()).toEqual([detail]);
    // the detail has loaded the order the payment was for
    expect(shown()).toBe(true);
    const back = pageElement(detail)!.querySelector<HTMLElement>('.runtime-bar__back');
    back!.click();
    await rt.advance(100);
    expect(rt.routes()).toEqual(['pages/member/index/index']);
  });

  it('a payer who does not own the order is told "支付失败" and led to the store home when the payment is not confirmed', async () => {
    script(['unpaid']);
    const rt = await open(orderQuery({ CustomerID: '58013' }), { fakeTimers: true });
    await rt.tap('.unpaid-order__pay');
    await rt.advance(6000);
    // Answers and timing match the owner's case, and CustomerID alone differs, so the ending
    // depends on ownership: a non-owner is not sent to the order's detail.
    expect(rt.routes()).toEqual(['pages/index/index']);
    expect(toasts(rt)).toEqual(['支付失败']);
  });

  it('starts one payment for a burst of taps, and the ways stay as they are meanwhile', async () => {
    let pay: () => void = () => undefined;
    // The sheet stays open until `pay` is called, which keeps the payment in progress while the
    // test taps around.
    const rt = await open(orderQuery(), { payment: () => new Promise<void>((done) => (pay = done)) });
    const button = rt.el.querySelector('.unpaid-order__pay') as HTMLButtonElement;
    // The five clicks come without a flush between them, so the page must take its lock at once
    // and cannot wait for the disabled state to be rendered.
    for (let i = 0; i < 5; i++) button.click();
    await rt.flush();
    // Way 12 is tapped while the sheet is open; way 11 has to stay current, or the page would show
    // another way than the one being paid.
    (rt.el.querySelector('.unpaid-order__way[data-settle-id="12"]') as HTMLElement).click();
    button.click();
    await rt.flush();
    expect(button.disabled).toBe(true);
    expect(current(rt)).toBe('11');
    expect(sandbox.requestsTo('/order/CreatePayOrder')).toHaveLength(1);
    expect(rt.binding.payments).toHaveLength(1);
    pay();
    await rt.flush();
  });

  it.each([
    ['a cancelled sheet', 'cancel', ['支付失败']],
    ['a failing sheet', 'fail', ['支付失败']],
  ])('leaves the page open to pay again after %s, and says it is not paid', async (_name, kind, said) => {
    const rt = await open(orderQuery(), {
      payment: () => {
        throw { errMsg: kind === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail 支付失败' };
      },
    });
    await rt.tap('.unpaid-order__pay');
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect(toasts(rt)).toEqual(said);
    // A sheet that did not succeed leaves nothing to confirm, so the polling must not start.
    expect(checks()).toBe(0);
    expect((rt.el.querySelector('.unpaid-order__pay') as HTMLButtonElement).disabled).toBe(false);
  });

  it('says that WeChat pay needs WeChat where the runtime has none, and the other ways stay offered', async () => {
    const rt = await open(orderQuery(), { payment: undefined });
    await rt.tap('.unpaid-order__pay');
    expect(toasts(rt)).toEqual(['微信支付需要在微信中打开，请选择其他结算方式']);
    expect(wayTypes(rt)).toEqual([4, 2, 1, 16, 32]);
    // Choosing way 14 after the refusal proves that the failed attempt released the page's lock.
    await rt.tap('.unpaid-order__way[data-settle-id="14"]');
    await rt.tap('.unpaid-order__pay');
    expect(rt.top().route).toBe('pages/order/orderResult/orderResult');
    expect(rt.top().options).toMatchObject({ resultType: '1', orderID: '69001' });
  });

  it('sends the pay order with the way and a login code', async () => {
    const rt = await open(orderQuery());
    await rt.tap('.unpaid-order__pay');
    const [created] = sandbox.requestsTo('/order/CreatePayOrder');
    // toEqual allows no further fields. The SettleID is sent as a number, and the Code is the one
    // the stubbed login hands out.
    expect(created!.body).toEqual({ StoreKey: 'S-DEMO', OrderNO: orderQuery().OrderNO, SettleID: 11, Code: 'code-pay' });
    expect(rt.binding.payments[0]).toMatchObject({ package: expect.stringMatching(/^prepay_id=WP69001/), signType: 'MD5' });
  });
});

describe('the wallet', () => {
  // Searches the whole body and not the page's element, so it finds the wallets wherever in the
  // document they are drawn.
  const wallet = (id: number) => document.body.querySelector(`.unpaid-order__wallet[data-wallet-id="${id}"]`) as HTMLElement;

  it('shows the free balance, refuses a wallet that cannot pay, and pays once from one that can', async () => {
    const rt = await open(orderQuery());
    await rt.tap('.unpaid-order__way[data-settle-id="12"]');
    await rt.tap('.unpaid-order__pay');
    // Wallet 802 has nothing free, so tapping it gives the toast; the request list below shows
    // that it was never charged.
    expect(wallet(802).querySelector('.unpaid-order__wallet-balance')?.textContent).toBe('0.00');
    wallet(802).click();
    await rt.flush();
    expect(toasts(rt)).toEqual(['余额不足']);
    wallet(801).click();
    const confirm = document.body.querySelector('.unpaid-order__wallet-confirm') as HTMLButtonElement;
    // Two clicks in a row without a flush must still give one PayOrder, or the wallet could be
    // charged twice.
    confirm.click();
    confirm.click();
    await rt.flush();
    expect(sandbox.requestsTo('/order/PayOrder').map((r) => r.body)).toEqual([
      { OrderNO: orderQuery().OrderNO, PayType: 2, WalletID: 801 },
    ]);
    expect(rt.top().options).toMatchObject({ resultType: '2', orderID: '69001' });
    // The sandbox's own order is checked too, so the result page is backed by a payment that
    // really took place there.
    expect(orderById(sandbox.state, 69001)).toMatchObject({ payableFen: 0, OrderState: 2 });
  });
});

describe('a payment whose result is not known', () => {
  const wallet = (id: number) => document.body.querySelector(`.unpaid-order__wallet[data-wallet-id="${id}"]`) as HTMLElement;
  const detail = { route: 'pages/order/detail/detail', options: { orderid: '69001' } };

  /** Pays 王丽's order from her wallet 801, or records it as paid on delivery. */
  async function pay(rt: OpenedPage, way: 'balance' | 'onDelivery') {
    await rt.tap(`.unpaid-order__way[data-settle-id="${way === 'balance' ? 12 : 14}"]`);
    await rt.tap('.unpaid-order__pay');
    if (way === 'balance') {
      wallet(801).click();
      (document.body.querySelector('.unpaid-order__wallet-confirm') as HTMLElement).click();
      await rt.flush();
    }
  }

  it.each<['balance' | 'onDelivery', string, Fault]>([
    ['balance', 'fails with its message', { status: 500, errorMessage: '服务繁忙' }],
    ['balance', 'gets no answer', { drop: true }],
    ['onDelivery', 'is refused', { isSuccess: false, errorMessage: '系统繁忙' }],
    ['onDelivery', 'gets no answer', { drop: true }],
  ])("a payment by %s taken by the service whose check %s opens the order's detail, saying so", async (way, _name, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the check after the payment is broken; PayOrder itself goes through. The order is
    // therefore paid on the service while the page cannot know it.
    sandbox.fault('/order/checkOrderPayResult', fault);
    const rt = await open(orderQuery());
    await pay(rt, way);
    expect(sandbox.requestsTo('/order/PayOrder')).toHaveLength(1);
    // The service has already moved the order on, so staying on the page would invite a second
    // payment.
    expect(orderById(sandbox.state, 69001)!.OrderState).toBe(2);
    expect(rt.routes()).toEqual([detail.route]);
    expect(rt.top()).toMatchObject(detail);
    // Only the last toast is compared, because the failing check may put its own message before
    // it.
    expect(toasts(rt).at(-1)).toBe(UNKNOWN);
    expect(rt.binding.loading).toBeNull();
  });

  it.each<['balance' | 'onDelivery']>([['balance'], ['onDelivery']])(
    'a payment by %s whose pay call gets no answer opens the detail too: the service may have taken it',
    async (way) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With no answer the page cannot tell a lost request from a lost reply, so it must treat the
      // order as possibly paid.
      sandbox.fault('/order/PayOrder', { drop: true });
      const rt = await open(orderQuery());
      await pay(rt, way);
      expect(rt.top()).toMatchObject(detail);
      expect(toasts(rt).at(-1)).toBe(UNKNOWN);
      // The page goes straight to the detail without asking for the result.
      expect(sandbox.requestsTo('/order/checkOrderPayResult')).toHaveLength(0);
    },
  );

  // Here the service did answer, and with a refusal, so the order is known to be unpaid and paying
  // again is harmless.
  it.each<['balance' | 'onDelivery', Fault]>([
    ['balance', { isSuccess: false, errorMessage: '余额不足' }],
    ['onDelivery', { status: 404 }],
    ['balance', { status: 401 }],
  ])('a pay call refused (%s, %j) leaves the page for another try, as it was', async (way, fault) => {
    sandbox.fault('/order/PayOrder', { ...fault, times: 1 });
    const rt = await open(orderQuery());
    await pay(rt, way);
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(toasts(rt)).not.toContain(UNKNOWN);
    expect(sandbox.requestsTo('/order/checkOrderPayResult')).toHaveLength(0);
    // The order is still in the state it had before the attempt, which is what justifies keeping
    // the page open.
    expect(orderById(sandbox.state, 69001)!.OrderState).toBe(1);
    expect((rt.el.querySelector('.unpaid-order__pay') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the countdown', () => {
  it("is worked out again from the order's deadline when the page shows again, and stops on unload", async () => {
    const rt = await open(orderQuery({ snum: '600' }), { fakeTimers: true });
    expect(countdown(rt)).toBe('00:10:00之后自动取消订单');
    await rt.advance(2000);
    expect(countdown(rt)).toBe('00:09:58之后自动取消订单');
    await navigateTo({ url: '/pages/order/transferAccounts/transferAccounts' });
    await rt.advance(10000);
    await navigateBack();
    await rt.flush();
    // the demo order may wait 30 minutes from when it was read, 12 s ago (its deadline is kept to the second)
    const shown = countdown(rt);
    // 30 minutes less 12 seconds is 1788 seconds, or 29:48, and dropping the part of a second can
    // make it 29:47. Counting on from snum would have shown about 09:48, so the time must come
    // from the order read again.
    expect(shown).toMatch(/^00:29:4[78]之后自动取消订单$/);
    await rt.advance(1000);
    // Characters 6 and 7 of HH:MM:SS are the seconds. At 47 or 48 a step of one second cannot
    // cross a minute, so comparing them alone is enough.
    const seconds = (text?: string) => Number(text?.slice(6, 8));
    expect(seconds(countdown(rt))).toBe(seconds(shown) - 1);
  });

  it('opens the result at once for an order found settled when nothing is left to pay', async () => {
    placeDemoOrders(sandbox.state);
    // The order is settled before the page opens, so the page has to learn this from the service,
    // as the query says no more than that the sum is 0.
    orderById(sandbox.state, 69001)!.OrderState = 2;
    orderById(sandbox.state, 69001)!.State = 512;
    orderById(sandbox.state, 69001)!.payableFen = 0;
    const rt = await open(orderQuery({ SumAmount: '0' }));
    expect(rt.top().options).toMatchObject({ resultType: '1', orderID: '69001' });
    // The result opens before the ways are asked for, so the payer never gets a choice for a
    // settled order.
    expect(sandbox.requestsTo('/shopcart/settleWays')).toHaveLength(0);
  });
});
