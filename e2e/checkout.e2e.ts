// The checkout in chromium against the sandbox: a signed merchant goes from the
// cart to the checkout, chooses merchant delivery to another address of the
// address list (or, another time, pickup at a station of the station list),
// takes a coupon and part of the balance, submits, and lands on the payment
// page with the amounts that the sandbox recorded, to the fen.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, openAt, pageOf, routes, serveVisits, sessionCart, signInAtStore, stored, test } from './fixtures';

const STORE = 'S-DEMO';
const CART = 'pages/cart/cart';
const CHECKOUT = 'pages/order/checkout/checkout';
const PAYMENT = 'pages/order/unpaidOrder/unpaidOrder';

// the device stands by 王丽's warehouse at 勾庄
test.use({ geolocation: { latitude: 30.3645, longitude: 120.0718 }, permissions: ['geolocation'] });

/** From the cart page (every seeded row selected) to the checkout. */
async function toCheckout(page: Page, sandbox: Sandbox): Promise<Locator> {
  const cart = await openAt(page, sandbox, CART);
  await expect(cart.locator('.cart-page__row[data-sku="100011"]')).toBeVisible();
  await cart.locator('.cart-page__checkout').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  const checkout = pageOf(page, CHECKOUT);
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥191.00');
  return checkout;
}

/** The payment page's query. */
function paymentQuery(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash;
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)));
}

test('merchant delivery to another address, a coupon and part of the balance: the payment page with what the sandbox recorded', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const checkout = await toCheckout(page, sandbox);
  await expect(checkout.locator('.checkout__address-text')).toHaveText('文三路 398 号 绿源生鲜超市');
  // the default address is far from where the device stands
  await expect(checkout.locator('.checkout__far')).toBeVisible();

  // merchant delivery, to the warehouse address of the list
  await checkout.locator('.checkout__tab[data-way="1"]').click();
  await checkout.locator('.checkout__address').click();
  const list = pageOf(page, 'pages/address/list/list');
  await list.locator('.address-list__row[data-address-id="5002"]').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  await expect(checkout.locator('.checkout__address-text')).toHaveText('勾庄路 18 号 仓库 3 号门');
  await expect(checkout.locator('.checkout__far')).toHaveCount(0);

  // the coupon without minimum: 203 + 8 − 5, and the balance of 50 comes in with the change
  await checkout.locator('.checkout__coupon-row').click();
  await checkout.locator('.checkout__coupon[data-coupon="CP-LV-5"] .checkout__coupon-use').click();
  await expect(checkout.locator('.checkout__coupon-text')).toHaveText('抵扣5元');
  await expect(checkout.locator('.checkout__balance-amount')).toHaveText('￥50.00');
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥156.00');
  await checkout.getByPlaceholder('选填，用户可填写要求内容').fill('下午送到');

  await checkout.locator('.checkout__submit').click();
  await checkout
    .locator('.checkout__submit')
    .click({ timeout: 500 })
    .catch(() => undefined);
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT, PAYMENT]);

  expect(sandbox.requestsTo('/shopCart/SubmitOrder')).toHaveLength(1);
  expect(sandbox.state.orders).toHaveLength(1);
  const order = sandbox.state.orders[0]!;
  expect(order).toMatchObject({
    AddressID: 5002,
    DeliveryWay: 1,
    Remarks: '下午送到',
    CouponKey: 'CP-LV-5',
    productFen: 20300,
    shipFeeFen: 800,
    couponFen: 500,
    orderFen: 20600,
    balanceFen: 5000,
    pointsFen: 0,
    payableFen: 15600,
  });
  expect(paymentQuery(page)).toMatchObject({
    OrderID: String(order.OrderID),
    OrderNO: order.OrderNO,
    SumAmount: '156',
    StoreKey: STORE,
    CustomerID: '58012',
  });
  expect(await stored(page, 'payOrderNo')).toBe(order.OrderNO);
  // the mirror comes again from the service's cart: the rows the order left there, without suits
  const left = (await sessionCart(page, sandbox)).filter((r) => !r.SuitGroupID && r.BoughtCount > 0).map((r) => r.SKUID);
  await expect.poll(async () => ((await stored(page, 'cartData')) as { SKUID: number }[] | null)?.map((e) => e.SKUID)).toEqual(left);

  // back at the checkout: the unfinished order is offered, not submitted again
  await page.goBack();
  await expect(checkout.locator('.checkout__modal')).toContainText('订单尚未完成，请继续提交');
  await expect(checkout.locator('.checkout__submit')).toHaveCount(0);
  await checkout.locator('.checkout__continue').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT, PAYMENT]);
  expect(paymentQuery(page)).toMatchObject({ OrderNO: order.OrderNO, SumAmount: '156' });
});

test('pickup at a station with the best coupon and part of the balance', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const checkout = await toCheckout(page, sandbox);

  await checkout.locator('.checkout__tab[data-way="8"]').click();
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥183.00');
  await expect(checkout.locator('.checkout__pickup-name')).toHaveValue('王丽');
  await checkout.locator('.checkout__station').click();
  const stations = pageOf(page, 'pages/address/takelist/list');
  await stations.locator('.take-list__row[data-station-id="701"]').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  await expect(checkout.locator('.checkout__station-name')).toHaveText('断桥自提点');

  await checkout.locator('.checkout__balance-switch').click();
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥133.00');
  // the points on what the balance leaves; the balance off leaves the points alone, back on it takes what they leave
  await checkout.locator('.checkout__points-switch').click();
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥125.00');
  await checkout.locator('.checkout__balance-switch').click();
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥175.00');
  await checkout.locator('.checkout__balance-switch').click();
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥125.00');

  await checkout.locator('.checkout__submit').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT, PAYMENT]);
  const order = sandbox.state.orders[0]!;
  expect(order).toMatchObject({
    DeliveryWay: 8,
    StationID: 701,
    Consignee: '王丽',
    Mobile: '13800000001',
    CouponKey: 'CP-LV-20',
    shipFeeFen: 0,
    orderFen: 18300,
    balanceFen: 5000,
    pointsFen: 800,
    payableFen: 12500,
  });
  expect(paymentQuery(page)).toMatchObject({ OrderID: String(order.OrderID), SumAmount: '125' });
  // the rows left the sandbox's cart
  const sid = (await stored(page, 'SessionID')) as string;
  expect((sandbox.sessions.get(sid)?.carts as Record<string, unknown[]>)[STORE]).toEqual([]);
});

test.describe('a balance that covers the order', () => {
  test.use({ sandboxOptions: { seed: { customerAccounts: { [STORE]: { 'SH-LVYUAN': { Balance: 500 } } } } } });

  test('the points turned on first stay, and the balance takes the rest; the other way the balance takes all', async ({
    page,
    sandbox,
  }) => {
    serveVisits(sandbox);
    await signInAtStore(page, sandbox);
    const checkout = await toCheckout(page, sandbox);
    const points = checkout.locator('.checkout__points-switch');
    const balance = checkout.locator('.checkout__balance-switch');

    await balance.click();
    await expect(checkout.locator('.checkout__balance-amount')).toHaveText('￥191.00');
    await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥0.00');
    await expect(points).toHaveClass(/van-switch--disabled/);
    await balance.click();
    await points.click();
    await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥183.00');
    await balance.click();
    await expect(checkout.locator('.checkout__points-amount')).toHaveText('￥8.00');
    await expect(checkout.locator('.checkout__balance-amount')).toHaveText('￥183.00');
    await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥0.00');

    await checkout.locator('.checkout__submit').click();
    await expect.poll(() => routes(page)).toEqual(['pages/order/orderResult/orderResult']);
    expect(sandbox.state.orders[0]).toMatchObject({ orderFen: 19100, pointsFen: 800, balanceFen: 18300, payableFen: 0 });
  });
});

test('WeChat pay goes on when the customer goes back to the checkout, and its result page opens all the same', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const checkout = await toCheckout(page, sandbox);
  await checkout.locator('.checkout__submit').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT, PAYMENT]);
  const pay = pageOf(page, PAYMENT);
  await pay.getByRole('button', { name: '确认支付' }).click();
  await page.locator('.web-pay').getByRole('button', { name: '确认支付' }).click();
  // the sheet has paid; the service reports it only a while later
  await expect.poll(() => sandbox.requestsTo('/order/checkPayResult').length).toBeGreaterThanOrEqual(1);
  await page.goBack();
  await expect(checkout.locator('.checkout__modal')).toBeVisible();
  const result = pageOf(page, 'pages/order/orderResult/orderResult');
  await expect(result.locator('.order-result__title')).toHaveText('订单提交成功！', { timeout: 8000 });
  expect(await routes(page)).toEqual(['pages/order/orderResult/orderResult']);
  expect(sandbox.state.orders[0]).toMatchObject({ OrderState: 2, payableFen: 0 });
  expect(sandbox.requestsTo('/order/CreatePayOrder')).toHaveLength(1);
});

for (const zone of ['Asia/Shanghai', 'UTC']) {
  test.describe(`with the phone's clock in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test("a new order's payment page counts down the order's half hour", async ({ page, sandbox }) => {
      serveVisits(sandbox);
      await signInAtStore(page, sandbox);
      const checkout = await toCheckout(page, sandbox);
      await checkout.locator('.checkout__submit').click();
      await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT, PAYMENT]);
      // the seconds left at the submission, from the service's deadline
      const snum = Number(paymentQuery(page).snum);
      expect(snum).toBeGreaterThan(29 * 60);
      expect(snum).toBeLessThanOrEqual(30 * 60);
      const pay = pageOf(page, PAYMENT);
      await expect(pay.locator('.unpaid-order__countdown')).toHaveText(/^00:(29|30):\d\d之后自动取消订单$/);
      // the order's detail counts down to the same deadline
      const order = sandbox.state.orders.at(-1)!;
      await page.goto(`${sandbox.url}/#/pages/order/detail/detail?orderid=${order.OrderID}`);
      await expect(pageOf(page, 'pages/order/detail/detail').locator('.order-detail__countdown')).toHaveText(
        /^00:(29|30):\d\d之后自动取消$/,
      );
    });
  });
}
