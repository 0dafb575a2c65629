// 王丽 (merchant 绿源生鲜超市) follows her return orders at S-DEMO in chromium against the
// sandbox: from the member centre's "退货管理" to the list and its tab "待确认", one return
// order awaiting the store, which she withdraws; then the refunds of her WeChat-paid order
// from its detail's "退款状态".
import { DEMO_STORE, STORE_HOME, closeCoupons, expect, keepStore, pageOf, routes, serveVisits, signInAtStore, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const LIST = 'pages/order/refundOrder/refundOrderList/refundOrderList';
const DETAIL = 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails';
const ORDER = 'pages/order/detail/detail';
const REFUNDS = 'pages/order/payRefund/payRefund';

test('王丽 finds her return orders under 退货管理, opens one awaiting the store and withdraws it', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  const centre = pageOf(page, CENTRE);
  await centre.locator('.member-grid__cell', { hasText: '退货管理' }).click();
  // The whole stack is compared, so the list has to open on top of the member centre; a redirect
  // that replaced the centre would fail here. Polling gives the navigation time to finish.
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST]);

  const list = pageOf(page, LIST);
  // This waits for the cards to be drawn, so the screenshot below shows a filled list.
  await expect(list.locator('.return-list__card')).toHaveCount(20);
  await expect(list.locator('.return-list__tab--on')).toHaveText('全部');
  await page.screenshot({ path: 'test-results/screens/return-list-wangli.png' });

  await list.locator('.return-list__tab', { hasText: '待确认' }).click();
  await expect(list.locator('.return-list__card')).toHaveCount(4);
  // An array makes the check cover the number of elements as well as their texts, so a card in
  // another state left over from 全部 would fail it.
  await expect(list.locator('.return-list__state')).toHaveText(['待确认', '待确认', '待确认', '待确认']);
  await list.locator('.return-list__body').first().click();

  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.return-detail__banner-title')).toHaveText('退货申请中');
  await expect(detail.locator('[data-row="saleOrder"]')).toContainText('关联销售单：SO');
  await expect(detail.locator('.return-detail__picture').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/return-detail-awaiting.png' });
  await detail.getByRole('button', { name: '取消退货' }).click();
  // Looked up from the page and not from the detail, so the check doesn't depend on where the
  // dialog is mounted.
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定取消该退货单吗？');
  await dialog.locator('.van-dialog__confirm').click();
  // Waiting for the new banner before going back matters: the list could otherwise ask while the
  // order still counts as awaiting, and show four cards.
  await expect(detail.locator('.return-detail__banner-title')).toHaveText('已取消');
  await expect(detail.locator('.return-detail__banner-text')).toHaveText('已取消退货');
  await expect(detail.getByRole('button', { name: '取消退货' })).toHaveCount(0);

  // back on the list, which asks again: three are left awaiting the store
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST]);
  // The locator is resolved anew on each use, so it still works after the return. Three is 4 − 1,
  // which also shows that the tab 待确认 is still chosen, since 全部 had 20 cards.
  await expect(list.locator('.return-list__card')).toHaveCount(3);
});

test('王丽 opens the refunds of her WeChat-paid order from its "退款状态"', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await keepStore(page, { sandbox, sid: 'sid-e2e-refunds' });
  await page.goto(`${sandbox.url}/#/${ORDER}?orderid=68117`);
  const order = pageOf(page, ORDER);
  await order.locator('.order-detail__refund-row').click();
  // The order was opened by its address, so it is the bottom of the stack and no home or member
  // centre comes before it.
  await expect.poll(() => routes(page)).toEqual([ORDER, REFUNDS]);
  const refunds = pageOf(page, REFUNDS);
  await expect(refunds.locator('.pay-refund__count')).toHaveText('该订单共有2笔退款');
  await expect(refunds.locator('.pay-refund__state')).toHaveText(['退款成功', '退款中']);
  // Steps are read per card, because a page-wide lookup would run the titles of both refunds
  // together: two for the finished one, one for the one still under way.
  await expect(refunds.locator('.pay-refund__card').first().locator('.pay-refund__step-title')).toHaveText(['退款申请', '退款成功']);
  await expect(refunds.locator('.pay-refund__card').nth(1).locator('.pay-refund__step-title')).toHaveText(['退款申请']);
  await expect(refunds.getByText('用户支付账户')).toHaveCount(2);
  // This check doesn't retry; it relies on the refunds already being on screen. Comparing the
  // whole array also proves that the page asked exactly once, with the id as the string '68117'
  // and not a number.
  expect(sandbox.requestsTo('/order/GetPayRefunds').map((r) => r.body)).toEqual([{ StoreKey: DEMO_STORE, OnlineOrderID: '68117' }]);
  await page.screenshot({ path: 'test-results/screens/refunds-68117.png' });
});
