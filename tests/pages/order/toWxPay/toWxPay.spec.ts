/*
 * Runs the WeChat pay page against the sandbox, from the tap on the pay button to the page that
 * reports the outcome. The page creates a pay order, hands it to the payment callback a test
 * supplies, and then keeps asking the service whether the money has arrived. Timers are faked, so
 * those repeated checks move on when a test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, type PaymentParams } from '@/platform';
import { openPage, useSandbox } from '../../../support';
import { demoOrder, signIn } from '../session';

const ROUTE = 'pages/order/toWxPay/toWxPay';
const handle = useSandbox();
const { sandbox } = handle;

async function open(query: Record<string, string>, payment?: (params: PaymentParams) => void | Promise<void>) {
  const rt = await openPage(ROUTE, {
    query,
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // The same code must turn up as Code in the request that creates the pay order.
    loginCode: () => 'code-wx',
    payment,
    fakeTimers: true,
    // Signing in has to happen before the page opens, so that its first requests already have a
    // session.
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

/**
 * A function rather than a constant, because demoOrder places orders in the sandbox's state and
 * must run inside a test.
 */
const query = () => ({
  OrderID: '69001',
  OrderNO: demoOrder(handle, 69001).OrderNO,
  SumAmount: '128.5',
  StoreKey: 'S-DEMO',
  CustomerID: '58012',
});

describe('the single-way WeChat pay page', () => {
  it('pays without a settle way and opens the result as paid on receipt once the service says paid', async () => {
    sandbox.state.payConfirmDelayMs = 2000;
    // the user pays on the sandbox's stand-in sheet; the service hears of it 2 s later
    const rt = await open(query(), async (params: PaymentParams) => {
      await fetch(`${sandbox.url}/wechat/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ package: params.package, outcome: 'pay' }),
      });
    });
    expect(rt.text()).toContain('¥128.50');
    await rt.tap('.to-wx-pay__pay');
    // The second tap must not create another pay order; a single request is expected below.
    await rt.tap('.to-wx-pay__pay');
    // At 1.5 s the service has not heard of the payment, so the page stays. The next step reaches
    // 3 s, past the 2 s delay.
    await rt.advance(1500);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    await rt.advance(1500);
    expect(sandbox.requestsTo('/order/CreatePayOrder').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', OrderNO: query().OrderNO, Code: 'code-wx' },
    ]);
    expect(rt.top().route).toBe('pages/order/orderResult/orderResult');
    expect(rt.top().options).toMatchObject({ resultType: '8', orderID: '69001' });
  });

  it.each<[string, boolean, string, Record<string, string>, string[]]>([
    [
      'the service says paid at the third check: the result as paid on receipt',
      true,
      'pages/order/orderResult/orderResult',
      { resultType: '8', orderID: '69001' },
      [],
    ],
    [
      "the service never says paid: the order's detail, saying so",
      false,
      'pages/order/detail/detail',
      { orderid: '69001' },
      ['支付结果未知，请在订单详情中查看'],
    ],
  ])('left while checking, the payment still ends: %s', async (_name, paysLate, route, options, said) => {
    let asked = 0;
    // For a late payment the answers run 1, 1, 2; otherwise the state stays 1 and nothing is
    // counted.
    sandbox.define('/order/checkPayResult', () => ({ PayState: paysLate && ++asked >= 3 ? 2 : 1, OutID: 69001 }));
    const rt = await open(query(), () => undefined);
    await rt.tap('.to-wx-pay__pay');
    // Leaves the page with the checks still running; they have to go on and open the outcome by
    // themselves.
    await navigateBack();
    await rt.advance(6000);
    expect(rt.routes()).toEqual([route]);
    expect(rt.top().options).toMatchObject(options);
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(said);
    const checks = sandbox.requestsTo('/order/checkPayResult').length;
    // Checking ends at the third answer when that says paid, and gives up after the fourth when
    // none does.
    expect(checks).toBe(paysLate ? 3 : 4);
    // Another 6 s must add no request, which shows that the checks have really stopped.
    await rt.advance(6000);
    expect(sandbox.requestsTo('/order/checkPayResult')).toHaveLength(checks);
  });

  it('opens the result of a settled order at once when nothing is left to pay', async () => {
    const order = demoOrder(handle, 69001);
    // The query below calls demoOrder again, so this test relies on a second placing leaving the
    // changed order as it is.
    Object.assign(order, { OrderState: 2, State: 512, payableFen: 0 });
    const rt = await open({ ...query(), SumAmount: '0' });
    expect(rt.top().options).toMatchObject({ resultType: '1', orderID: '69001' });
  });

  it('shows what is left to pay of an unpaid order opened with nothing to pay', async () => {
    const rt = await open({ ...query(), SumAmount: '0' });
    expect(rt.routes().at(-1)).toBe(ROUTE);
    // The query says 0, so this amount must come from the service's record of the order.
    expect(rt.text()).toContain('¥128.50');
  });
});
