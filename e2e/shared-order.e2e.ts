// A shared order's link in chromium against the sandbox: 赵小敏, a retail member,
// opens 王丽's pay-on-delivery order from its link, sees it with its store, and
// is offered WeChat pay alone and pays it; the page's pull-down loads the order again.
import { DEMO_STORE, expect, pageOf, routes, signIn, test } from './fixtures';

const SHARED = 'pages/order/shareDetail/shareDetail';
const PAY = 'pages/order/unpaidOrder/unpaidOrder';
const RESULT = 'pages/order/orderResult/orderResult';
const LINK = `/#/pages/home/launcher?action=shareOrder&storeKey=${DEMO_STORE}&orderID=68121&fromShopID=3001&fromMemberID=1001`;

test('赵小敏 opens the shared-order link and is offered WeChat pay only', async ({ page, sandbox }) => {
  await signIn(page, sandbox, { mobile: '13800000002', landsOn: null });
  await page.goto(sandbox.url + LINK);
  const shared = pageOf(page, SHARED);
  await expect(shared.locator('.share-order__line')).toHaveCount(2);
  expect(await routes(page)).toEqual([SHARED]);
  await expect(shared.locator('.navbar__title, .runtime-bar__title').first()).toHaveText('订单详情');
  await expect(shared.locator('.store-head__name')).toHaveText('鲜丰批发');
  await expect(shared.locator('.share-order__customer')).toHaveText('绿源生鲜超市');
  await expect(shared.locator('.share-order__price-line').last()).toHaveText(/应付金额：\s*￥153/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shared-order.png' });
  // the price lines and the facts below the goods
  await shared.locator('.share-order__facts').scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: '/tmp/shared-order-facts.png' });

  // the address is copied without opening the map
  await shared.locator('.share-order__copy').click();
  await expect(page.locator('.van-toast')).toContainText('复制成功');

  await shared.getByRole('button', { name: '立即付款' }).click();
  const pay = pageOf(page, PAY);
  await expect(pay.locator('.unpaid-order__way').first()).toBeVisible();
  await expect(pay.locator('.unpaid-order__way')).toHaveText([/微信支付/]);
  await expect(pay).toContainText('153.00');
  expect(await routes(page)).toEqual([SHARED, PAY]);
  await expect(page.locator('.van-toast:visible, .app-loading')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shared-order-pay.png' });

  // paid on the stand-in sheet, the order is settled while it stays on its way, and the link offers no payment
  sandbox.state.payConfirmDelayMs = 200;
  await pay.getByRole('button', { name: '确认支付' }).click();
  const sheet = page.locator('.web-pay');
  await expect(sheet.locator('.web-pay__amount')).toHaveText('¥153.00');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(pageOf(page, RESULT).locator('.order-result__title')).toBeVisible({ timeout: 8000 });
  await page.goto(sandbox.url + LINK);
  await expect(shared.locator('.share-order__line')).toHaveCount(2);
  await expect(shared.locator('.share-order__fact', { hasText: '订单状态' })).toContainText('待收货');
  await expect(shared.locator('.share-order__price-line', { hasText: '结算金额' })).toContainText('￥153');
  await expect(shared.getByRole('button', { name: '立即付款' })).toHaveCount(0);
});

test('a pull-down loads the shared order again and the indicator closes', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + LINK);
  const shared = pageOf(page, SHARED);
  await expect(shared.locator('.share-order__line')).toHaveCount(2);
  const before = sandbox.requestsTo('/order/QueryShareOrderDetail').length;
  // a finger drags the page down from its top and lets go
  await shared.locator('.van-pull-refresh__track').evaluate(async (track) => {
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y });
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }),
      );
    fire('touchstart', 100);
    for (let y = 110; y <= 300; y += 10) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, 10));
    }
    fire('touchend', 300);
  });
  await expect.poll(() => sandbox.requestsTo('/order/QueryShareOrderDetail').length).toBe(before + 1);
  await expect(shared.locator('.van-pull-refresh__head')).toHaveText('', { timeout: 3000 });
});
