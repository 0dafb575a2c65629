// After-sales in chromium against the sandbox: 王丽 returns two lines of a received order with a
// reason and a picture, finds the return under "待确认" and withdraws it; she reviews another
// received order with stars, a text and a picture; the assisted-order link shows its order.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { placeOrderHistory } from '../sandbox/families/orders/orderHistory';
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import { expect, pageOf, routes, serveVisits, signInAtStore, test } from './fixtures';

/**
 * Route names carry no leading slash: openOrder puts `/#/` in front of one, and the tests compare
 * the others as plain strings with what routes(page) returns.
 */
const CENTRE = 'pages/member/index/index';
const DETAIL = 'pages/order/detail/detail';
const RETURN = 'pages/order/salesReturn/salesReturn';
const APPLY = 'pages/order/salesReturnApply/salesReturnApply';
const RETURN_LIST = 'pages/order/refundOrder/refundOrderList/refundOrderList';
const RETURN_DETAIL = 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails';
const REVIEW = 'pages/order/evaluate/evaluate';
const MY_REVIEWS = 'pages/member/myEvaluate/myEvaluate';
const SHOTS = 'test-results/screens';
/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start where `sandbox/fixtures` resolves. Both upload tests share this one buffer.
 */
const PICTURE = { name: 'goods.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

/**
 * The `:visible` filter skips toasts that are in the DOM but hidden. The locator is looked up
 * afresh on each use, so it finds whichever toast is showing then.
 */
function toast(page: Page): Locator {
  return page.locator('.van-toast:visible');
}

/**
 * Writes the orders straight into the sandbox's state. Both callers run it before signing in, so
 * the data is in place before the page asks for it.
 */
async function placeOrders(sandbox: Sandbox): Promise<void> {
  serveVisits(sandbox);
  placeDemoOrders(sandbox.state);
  placeOrderHistory(sandbox.state);
}

/** Opens an order's detail at its address over the store home. */
async function openOrder(page: Page, sandbox: Sandbox, id: number): Promise<Locator> {
  await page.goto(`${sandbox.url}/#/${DETAIL}?orderid=${id}`);
  const detail = pageOf(page, DETAIL);
  // Waiting for the received banner proves two things before a test goes on: the detail has
  // rendered, and the order is in the state these flows start from.
  await expect(detail.locator('.order-detail__banner-title')).toHaveText('已收货', { timeout: 15_000 });
  return detail;
}

test('王丽 returns two lines of a received order with a reason and a picture, and withdraws the return under "待确认"', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await placeOrders(sandbox);
  await signInAtStore(page, sandbox);
  // Taken after placeOrders, so returns that were there beforehand are part of the baseline and
  // only the one submitted here adds to it.
  const before = sandbox.state.returnOrders.length;
  const detail = await openOrder(page, sandbox, 68119);
  await detail.getByRole('button', { name: '申请退货' }).click();
  const question = page.locator('.van-dialog:visible');
  await expect(question).toContainText('确定要退货吗？');
  await question.locator('.van-dialog__confirm').click();
  const choice = pageOf(page, RETURN);
  const lines = choice.locator('.sales-return__line');
  await expect(lines.first()).toBeVisible();
  // count() reads once without retrying, which is why the first line is awaited above. Two lines
  // are needed because the next steps mark indexes 0 and 1.
  expect(await lines.count()).toBeGreaterThanOrEqual(2);
  await lines.nth(0).locator('.sales-return__mark').click();
  await lines.nth(1).locator('.sales-return__mark').click();
  await choice.locator('.sales-return__confirm').click();
  const apply = pageOf(page, APPLY);
  await expect(apply.locator('.return-apply__amount')).not.toHaveText('¥0.00');
  // without a reason nothing goes out
  await apply.locator('.return-apply__submit').click();
  // The refused submit is checked again further down: had it gone out as well, the state would
  // hold two more returns instead of `before + 1`.
  await expect(toast(page)).toContainText('请选择退货原因');
  await apply.locator('.return-apply__reason').click();
  await page.locator('.return-apply__choice', { hasText: '质量问题' }).click();
  await apply.locator('.return-apply__remark').fill('两箱有磕碰');
  // The wait is started before the tap and awaited only after it. Awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await apply.locator('.return-apply__add').click();
  await (await chooser).setFiles(PICTURE);
  await expect(apply.locator('.return-apply__picture')).toHaveCount(1);
  // The loading layer has to be gone before the screenshot and the second submit, so neither
  // happens while the page is still busy.
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await apply.locator('.return-apply__reason').scrollIntoViewIfNeeded();
  await expect(apply.locator('.return-apply__value')).toHaveText('质量问题');
  await page.screenshot({ path: `${SHOTS}/after-sales-apply.png` });
  await apply.locator('.return-apply__submit').click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('提交成功');
  await dialog.locator('.van-dialog__confirm').click();
  // The whole stack must be the member centre alone, with the detail, choice and form pages gone
  // from beneath it. It is polled because routes(page) gives a single reading.
  await expect.poll(() => routes(page)).toEqual([CENTRE]);
  expect(sandbox.state.returnOrders.length).toBe(before + 1);
  // Relies on the new return being appended last. This is a reference into the sandbox's state,
  // not a copy, so the ReturnState check after the withdrawal reads the same object again.
  const taken = sandbox.state.returnOrders.at(-1)!;
  expect(taken.lines).toHaveLength(2);
  expect(taken.ReturnType).toBe(2);
  expect(taken.Evidences).toHaveLength(1);

  // it waits under "待确认", newest first, and 王丽 withdraws it
  const centre = pageOf(page, CENTRE);
  await centre.locator('.member-grid__cell', { hasText: '退货管理' }).click();
  const list = pageOf(page, RETURN_LIST);
  await list.locator('.return-list__tab', { hasText: '待确认' }).click();
  // The new return is one of these five. Withdrawing it must leave 5 - 1 = 4, which the last step
  // checks.
  await expect(list.locator('.return-list__card')).toHaveCount(5);
  await expect(list.locator('.return-list__card').first()).toContainText('96');
  await list.locator('.return-list__body').first().click();
  const shown = pageOf(page, RETURN_DETAIL);
  await expect(shown.locator('.return-detail__banner-title')).toHaveText('退货申请中');
  await expect(shown).toContainText('质量问题');
  await expect(shown.locator('.return-detail__picture')).toHaveCount(1);
  await shown.getByRole('button', { name: '取消退货' }).click();
  const ask = page.locator('.van-dialog:visible');
  await expect(ask).toContainText('确定取消该退货单吗？');
  await ask.locator('.van-dialog__confirm').click();
  // This retries until the page shows the withdrawal. The plain check of ReturnState below reads
  // once, so it must come after.
  await expect(shown.locator('.return-detail__banner-title')).toHaveText('已取消');
  expect(taken.ReturnState).not.toBe(1);
  await page.goBack();
  await expect(list.locator('.return-list__card')).toHaveCount(4);
});

test('王丽 reviews a received order with stars, a text and a picture, and lands on her reviews', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  await placeOrders(sandbox);
  await signInAtStore(page, sandbox);
  const detail = await openOrder(page, sandbox, 68106);
  await detail.getByRole('button', { name: '立即评价' }).click();
  const review = pageOf(page, REVIEW);
  await expect(review.locator('.evaluate__line').first()).toBeVisible();
  // the whole quality sets every line's stars
  await review.locator('[data-row="TotalQuality"] .star-rating__star').nth(4).click();
  for (const row of await review.locator('.evaluate__box').first().locator('.evaluate__row').all()) {
    const stars = row.locator('.star-rating__star');
    // Rows without stars give a count of 0 and are skipped. Indexes start at 0, so nth(4) is the
    // fifth star, matching the five lit stars expected below.
    if (await stars.count()) await stars.nth(4).click();
  }
  const line = review.locator('.evaluate__line').first();
  await expect(line.locator('.star-rating__star--on')).toHaveCount(5);
  // The message row is tapped first, and the text is then filled into a separate element.
  await line.locator('.evaluate__message').click();
  await line.locator('.evaluate__text').fill('新鲜，个头均匀');
  const chooser = page.waitForEvent('filechooser');
  await line.locator('.evaluate__add').click();
  await (await chooser).setFiles(PICTURE);
  await expect(line.locator('.evaluate__picture')).toHaveCount(1);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/after-sales-review.png` });
  await review.locator('.evaluate__submit').click();
  // my reviews come in the review's place
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(MY_REVIEWS);
  // A single reading is enough here, as the poll above has already seen the reviews page on top.
  expect(await routes(page)).not.toContain(REVIEW);
  const mine = pageOf(page, MY_REVIEWS);
  await expect(mine.locator('.my-reviews__card').first()).toContainText('新鲜，个头均匀');
});

test('the assisted-order link shows its order, read-only', async ({ page, sandbox }) => {
  // Neither placeOrders nor signInAtStore runs here: the link has to open the order by itself,
  // through the launcher.
  serveVisits(sandbox);
  await page.goto(`${sandbox.url}/#/pages/home/launcher?action=assistOrder&storeKey=S-DEMO&orderID=68123`);
  const assisted = pageOf(page, 'pages/order/assistOrder/shareDetail');
  await expect(assisted.locator('.assist-order__line').first()).toBeVisible({ timeout: 15_000 });
  // The line price uses the full-width ￥ and the amounts below the half-width ¥. They are
  // different characters, so swapping one for the other fails the match.
  await expect(assisted.locator('.assist-order__price').first()).toContainText('￥');
  await expect(assisted.locator('.assist-order__amount').first()).toContainText('¥');
  // still payable on account: the total is what is owed, goods and delivery with no discount
  await expect(assisted.locator('.assist-order__total')).toHaveText([
    /商品金额\s*¥346/,
    /配送费用\s*¥8/,
    /优惠金额\s*¥0/,
    /订单合计\s*¥354/,
  ]);
  // nothing to tap on: no payment and no action bar
  await expect(assisted.getByRole('button', { name: '立即付款' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/after-sales-assisted.png` });
});
