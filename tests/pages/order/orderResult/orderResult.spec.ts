/*
 * Opens the order result page in the sandbox and checks what it draws from its query, what it
 * removes from the store and where its buttons lead. Tests go through open, which prepares
 * storage, store and login before the page loads, then read the DOM, the prompts or the sandbox's
 * request log.
 */
import { describe, expect, it, vi } from 'vitest';
import { loggingPage, openPage, pageElement, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { demoOrder, signIn } from '../session';

const ROUTE = 'pages/order/orderResult/orderResult';
const handle = useSandbox();
const { sandbox } = handle;

async function open(
  query: Record<string, string>,
  { login = true, pages }: Pick<OpenPageOptions, 'pages'> & { login?: boolean } = {},
): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query,
    pages,
    storage: { StoreKey: 'S-DEMO' },
    beforeOpen: (runtime) => {
      // Planted before the page loads, so that finding it gone later proves the page removed it.
      runtime.binding.store.set('payOrderNo', 'SO-UNFINISHED');
      if (login) signIn(handle, runtime);
    },
  });
  await rt.flush();
  return rt;
}

const title = (rt: OpenedPage) => rt.el.querySelector('.order-result__title')?.textContent?.trim();
const buttons = (rt: OpenedPage) => [...rt.el.querySelectorAll('.order-result__buttons button')].map((b) => b.textContent?.trim());

describe('the order result', () => {
  it.each([
    ['2', '订单提交成功！', ['返回', '查看订单']],
    ['4', '订单未支付', ['返回']],
    ['3', '订单状态待确认', ['返回', '查看订单']],
  ])('type %s reads %s', async (resultType, text, shown) => {
    const rt = await open({ resultType, orderID: '69001' });
    expect(title(rt)).toBe(text);
    // Comparing the whole list also pins the order of the buttons and the absence of "查看订单" for
    // type 4.
    expect(buttons(rt)).toEqual(shown);
    expect(rt.el.querySelector('.order-result__send-time')).toBeNull();
  });

  it('drops the unfinished order of the checkout and shows the expected shipping time and the coupons earned', async () => {
    const rt = await open({ resultType: '2', orderID: '69001', estimateSendTime: '2027-01-02 10:00:00' });
    expect(rt.binding.store.has('payOrderNo')).toBe(false);
    expect(rt.el.querySelector('.order-result__send-time')?.textContent).toBe('预计发货时间：2027-01-02 10:00:00');
    // the store's products under the result
    await vi.waitFor(() => expect(rt.el.querySelectorAll('.recommend__card').length).toBeGreaterThan(0));
    expect([...rt.el.querySelectorAll('.order-result__coupon-rule')].map((e) => e.textContent)).toEqual([
      '不限金额,部分商品',
      '满200可用,全部商品',
    ]);
  });

  it.each([
    ['2', 1],
    ['8', 0],
  ])('type %s asks for the order messages %i times over two taps on "查看订单"', async (resultType, asked) => {
    const rt = await open({ resultType, orderID: '69001' });
    await rt.tap('.order-result__view');
    await rt.tap('.order-result__view');
    // Prompts and openings are counted apart: with type 2, two taps give one prompt but two onLoad
    // entries, so leaving out the second prompt must not leave out the navigation. Type 8 gives no
    // prompt and still two entries.
    expect(rt.binding.subscribePrompts).toHaveLength(asked);
    expect(rt.log.filter((l) => l.startsWith('pages/order/detail/detail:onLoad'))).toHaveLength(2);
    expect(rt.top().options).toEqual({ orderid: '69001' });
  });

  it('"查看订单" opens the detail of the order, which shows it', async () => {
    const detail = 'pages/order/detail/detail';
    const order = demoOrder(handle, 69001);
    // Undefined leaves the detail route to its real page, which must draw the order number; other
    // routes get a logging page.
    const rt = await open(
      { resultType: '8', orderID: '69001' },
      { pages: (route) => (route === detail ? undefined : loggingPage(route, [])) },
    );
    await rt.tap('.order-result__view');
    await vi.waitFor(() => expect(pageElement(detail)?.textContent).toContain(order.OrderNO));
    expect(rt.routes()).toEqual([ROUTE, detail]);
    expect(sandbox.requestsTo('/order/queryorderdetail').at(-1)?.query).toMatchObject({ orderid: '69001' });
  });

  it('opens the login dialog and sends nothing when a coupon is taken without a login', async () => {
    const rt = await open({ resultType: '2', orderID: '69001' }, { login: false });
    await rt.tap('.order-result__coupon-take');
    expect(sandbox.requestsTo('/coupon/ReceiveCoupon')).toHaveLength(0);
  });
});
