// 王丽 (merchant 绿源生鲜超市) follows her orders at S-DEMO in chromium against the
// sandbox: the order list from all orders, page by page and tab by tab; an unpaid
// order with its countdown running, its status page and one of its products; then
// an order she submits and pays at the checkout, which her list shows under 待接单.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, openAt, pageOf, routes, serveVisits, signInAtStore, test } from './fixtures';

const LIST = 'pages/order/list/list';
const DETAIL = 'pages/order/detail/detail';
const STATUS = 'pages/order/orderStatus/orderStatus';
const PRODUCT = 'pages/goods/detail/detail';
const CART = 'pages/cart/cart';
const CHECKOUT = 'pages/order/checkout/checkout';
const PAY = 'pages/order/unpaidOrder/unpaidOrder';
const RESULT = 'pages/order/orderResult/orderResult';

// the device stands at 王丽's default address (文三路)
test.use({ geolocation: { latitude: 30.275, longitude: 120.149 }, permissions: ['geolocation'] });

const cards = (list: Locator) => list.locator('.order-list__card');
const card = (list: Locator, orderID: number | string) => list.locator(`.order-list__card[data-order="${orderID}"]`);

/** Scrolls the page's own scroll box to its end, as a thumb does: through the rows above the end, then to it. */
async function toBottom(on: Locator): Promise<void> {
  const body = on.locator('.runtime-body');
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }));
  await on.page().waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function tab(list: Locator, label: string): Promise<void> {
  await list.locator('.order-list__tab', { hasText: label }).click();
  await expect(list.locator('.order-list__tab--active')).toHaveText(label);
}

/** Submits the seeded cart at the checkout and pays it from the wallet 鲜丰批发预存款: the order's number. */
async function submitAndPay(page: Page, sandbox: Sandbox): Promise<{ orderID: number; orderNO: string }> {
  const cart = await openAt(page, sandbox, CART);
  await expect(cart.locator('.cart-page__row[data-sku="100011"]')).toBeVisible();
  await cart.locator('.cart-page__checkout').click();
  const checkout = pageOf(page, CHECKOUT);
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥191.00');
  await checkout.locator('.checkout__submit').click();
  const pay = pageOf(page, PAY);
  await expect(pay.locator('.unpaid-order__way')).toHaveCount(5);
  const made = sandbox.state.orders.at(-1)!;
  await pay.locator('.unpaid-order__way', { hasText: '余额支付' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await page.locator('.unpaid-order__wallet').filter({ hasText: '鲜丰批发预存款' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, RESULT).locator('.order-result__title')).toHaveText('订单提交成功！');
  return { orderID: made.OrderID, orderNO: made.OrderNO };
}

test('王丽 pages through her orders, follows an unpaid one to its status and a product, and finds an order she has just paid under 待接单', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);

  // all orders: the purchase figures, then pages of ten as she scrolls, until "没有数据了"
  const list = await openAt(page, sandbox, LIST, '?status=0');
  await expect(list.locator('.order-list__tab')).toHaveText(['待支付', '待接单', '待发货', '待收货', '待评价', '全部订单']);
  await expect(list.locator('.order-list__tab--active')).toHaveText('全部订单');
  await expect(list.locator('.order-list__purchase-title')).toHaveText('进货金额统计');
  await expect(cards(list)).toHaveCount(10);
  await toBottom(list);
  await expect(cards(list)).toHaveCount(20);
  await toBottom(list);
  await expect(cards(list)).toHaveCount(30);
  await expect(list.locator('.order-list__end')).toHaveText('没有数据了');

  // tab by tab: each shows its own orders
  await tab(list, '待接单');
  await expect(card(list, 68126)).toBeVisible();
  await expect(list.locator('.order-list__purchase')).toHaveCount(0);
  await tab(list, '待发货');
  await expect(card(list, 68124)).toBeVisible();
  await tab(list, '待收货');
  await expect(card(list, 68122)).toBeVisible();
  await tab(list, '待评价');
  await expect(list.locator('.order-list__review')).toContainText('评价数');
  await expect(card(list, 68120)).toBeVisible();
  await tab(list, '待支付');
  await expect(card(list, 68128)).toBeVisible();
  await expect(card(list, 68127)).toBeVisible();
  await expect(card(list, 68128).locator('.order-list__button', { hasText: '立即支付' })).toBeVisible();

  // the unpaid order with its deadline 24 minutes ahead: the countdown runs
  await card(list, 68128).locator('.order-list__body').click();
  await expect.poll(() => routes(page)).toEqual([LIST, DETAIL]);
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.order-detail__banner-title')).toContainText('待付款');
  const countdown = detail.locator('.order-detail__countdown');
  await expect(countdown).toHaveText(/^00:2[34]:\d\d之后自动取消$/);
  const first = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first);

  // its status page, from the banner
  await detail.locator('.order-detail__banner').click();
  await expect.poll(() => routes(page)).toEqual([LIST, DETAIL, STATUS]);
  const status = pageOf(page, STATUS);
  await expect(status.locator('.order-status__state')).toHaveText('待付款');
  await expect(status.locator('.order-status__number')).toContainText('68128');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([LIST, DETAIL]);

  // one of its lines opens the product at the order's store
  await detail.locator('.order-detail__line').first().click();
  await expect.poll(() => routes(page)).toEqual([LIST, DETAIL, PRODUCT]);
  await expect(pageOf(page, PRODUCT)).toContainText('山东圣女果');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([LIST, DETAIL]);

  // an order submitted and paid at the checkout: its detail from the result page, and the list under 待接单
  const paid = await submitAndPay(page, sandbox);
  await pageOf(page, RESULT).getByRole('button', { name: '查看订单' }).click();
  await expect.poll(() => routes(page)).toEqual([RESULT, DETAIL]);
  await expect(pageOf(page, DETAIL).getByText(paid.orderNO)).toBeVisible();
  const again = await openAt(page, sandbox, LIST, '?status=512');
  await expect(again.locator('.order-list__tab--active')).toHaveText('待接单');
  await expect(card(again, paid.orderID)).toContainText(paid.orderNO);
  await expect(card(again, paid.orderID).locator('.order-list__label')).toHaveText('待接单');
});
