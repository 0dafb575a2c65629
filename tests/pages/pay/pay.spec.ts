/*
 * Opens the pay page with an order and an openID in its query, lets the stubbed sheet succeed,
 * fail or be absent, and checks which result page follows. Whatever goes wrong ends in result type
 * 4, while type 2 needs the service to show the order as paid.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../support';
import { demoOrder, signIn } from '../order/session';

const ROUTE = 'pages/pay/pay';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Passing undefined as the payment stands for a runtime without WeChat pay.
 */
async function open(payment: (() => void) | undefined, over: Record<string, string> = {}) {
  const order = demoOrder(handle, 69001);
  const rt = await openPage(ROUTE, {
    query: { orderNO: order.OrderNO, openID: 'o-a&b', orderID: '69001', ...over },
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    payment,
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

describe('the pay page', () => {
  it.each([
    ['a cancelled sheet', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })],
    ['no WeChat pay', undefined],
  ])('sends the unpaid result type after %s', async (_name, payment) => {
    const rt = await open(payment);
    expect(rt.top().route).toBe('pages/order/orderResult/orderResult');
    expect(rt.top().options).toEqual({ resultType: '4', orderID: '69001' });
  });

  it('sends the unpaid result type when the payment cannot be had, and encodes the query values', async () => {
    const rt = await open(() => undefined, { orderNO: 'SO-none' });
    expect(rt.top().options).toEqual({ resultType: '4', orderID: '69001' });
    // The openID holds an &; sent without encoding it would be cut to 'o-a'.
    expect(sandbox.requestsTo('/order/WxPayOrder')[0]!.query).toEqual({ orderNO: 'SO-none', openID: 'o-a&b' });
  });

  it('opens the paid result once the order is past payment', async () => {
    // The order is settled inside the sheet's callback, so it is still unpaid when the page opens
    // and paid when the result is looked up.
    const rt = await open(() => {
      Object.assign(demoOrder(handle, 69001), { OrderState: 2, State: 512, payableFen: 0 });
    });
    expect(rt.top().options).toMatchObject({ resultType: '2', orderID: '69001' });
  });
});
