// Once-only actions in chromium whose answer never comes: 王丽 cancels her unpaid order 68128 and
// the connection closes after the service has cancelled it. The page reads the order and shows
// it cancelled; when the order cannot be read either, it says the result is not known and where
// to look, and does not send the cancellation again.
import type { Locator, Page } from '@playwright/test';
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import { orderById } from '../sandbox/families/orders/orderStore';
import { expect, keepStore, openAt, serveVisits, test } from './fixtures';

const DETAIL = 'pages/order/detail/detail';
const SHOTS = 'test-results/screens';

async function cancel(page: Page, detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: '取消订单' }).click();
  const reasons = page.locator('.order-cancel');
  await reasons.locator('.order-cancel__reason', { hasText: '下重复了' }).click();
  await reasons.getByRole('button', { name: '确定取消' }).click();
}

test.describe('an answer lost after the service acted', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    serveVisits(sandbox);
    placeDemoOrders(sandbox.state);
    await keepStore(page, { sandbox, sid: 'sid-e2e-unknown' });
  });

  test('the cancellation shows the order cancelled', async ({ page, sandbox }) => {
    const detail = await openAt(page, sandbox, DETAIL, '?orderid=68128');
    await expect(detail.locator('.order-detail__banner-title')).toContainText('待付款');
    sandbox.fault('/order/orderCancel', { lose: true, times: 1 });
    await cancel(page, detail);
    await expect(page.locator('.van-toast:visible')).toContainText('订单已取消');
    await expect(detail.locator('.order-detail__banner-title')).toHaveText('已取消', { timeout: 10_000 });
    expect(orderById(sandbox.state, 68128)!.State).toBe(32);
    // the browser may resend a call whose connection closed: the service refused the repeat, the page still says cancelled
    expect(sandbox.requestsTo('/order/orderCancel').length).toBeLessThanOrEqual(2);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  });

  test('with the order unreadable too, it says the result is not known and sends nothing more', async ({ page, sandbox }) => {
    const detail = await openAt(page, sandbox, DETAIL, '?orderid=68128');
    await expect(detail.locator('.order-detail__banner-title')).toContainText('待付款');
    sandbox.fault('/order/orderCancel', { lose: true });
    sandbox.fault('/order/queryorderdetail', { drop: true });
    await cancel(page, detail);
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('结果未知');
    await expect(dialog).toContainText('请稍后在订单详情中查看');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/unknown-outcome-cancel.png` });
    expect(orderById(sandbox.state, 68128)!.State).toBe(32);
    const sent = sandbox.requestsTo('/order/orderCancel').length;
    await dialog.locator('.van-dialog__confirm').click();
    await expect(dialog).toHaveCount(0);
    await cancel(page, detail);
    await expect(page.locator('.van-dialog:visible')).toContainText('结果未知');
    expect(sandbox.requestsTo('/order/orderCancel')).toHaveLength(sent);
  });
});
