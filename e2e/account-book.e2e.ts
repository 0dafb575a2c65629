// 王丽's account book at S-DEMO in chromium against the sandbox: she reads the book,
// tops up 12.34 on the stand-in sheet and sees the balance rise only once the sandbox
// says paid, checks the unpaid top-up, reads last month's movements, and settles two
// unsettled orders chosen by a long press; an order refused because a settlement is due
// leads, by "去结算", to her unsettled orders.
import type { Locator, Page } from '@playwright/test';
import { expect, openAt, pageOf, routes, signInAtStore, test } from './fixtures';

const ACCOUNT = 'pages/capitalAccount/capitalAccount';
const RECHARGE = 'pages/capitalAccount/recharge/recharge';
const RECORD = 'pages/capitalAccount/record/record';
const DETAIL = 'pages/capitalAccount/detail/detail';
const RECONCILIATION = 'pages/capitalAccount/reconciliation/reconciliation';
const SHOTS = 'test-results/screens';

/** The screen once the loading mask and the sheets have settled. */
async function shot(page: Page, name: string) {
  // The mask check retries until no loading mask is left. The sheets have no such check, so a
  // fixed 400 ms lets their slide finish before the picture is taken.
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Presses the middle of the row with the raw mouse. boundingBox gives null for a row that is not
 * rendered, and mouse.move does not scroll, so callers first wait for the rows and pass one that
 * is already in view.
 */
async function longPress(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms between down and up. Without this pause the gesture would be
  // an ordinary click, and the choice bar that the caller waits for would not be asked for.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('王丽 reads her book, tops up 12.34 and sees the balance rise once the sandbox says paid', async ({ page, sandbox }) => {
  // Holds the sandbox's confirmation back for 2.5 s after the sheet pays. That gap is what lets
  // the test read the old balance of 50 after payment, so the delay has to be set before the sheet
  // is used.
  sandbox.state.payConfirmDelayMs = 2500;
  await signInAtStore(page, sandbox);
  await page.goto(`${sandbox.url}/#/${ACCOUNT}`);
  const account = pageOf(page, ACCOUNT);
  // The balance is shown without trailing zeros (50), while the frozen and pending sums keep two
  // decimals (12.50, 30.00).
  await expect(account.locator('.account-page__balance')).toHaveText('50');
  await expect(account.locator('.account-page__frozen')).toHaveText('冻结 12.50');
  await expect(account.locator('.account-page__pending')).toHaveText('待入账 30.00');
  await shot(page, 'account-book');

  await account.locator('.account-page__recharge').click();
  const recharge = pageOf(page, RECHARGE);
  await expect(recharge.locator('.recharge__name')).toHaveText('鲜丰批发');
  // Six keys are pressed but the price must read 12.34: the final 5 would make 12.345, and the
  // keypad takes no third decimal.
  for (const key of ['1', '2', '.', '3', '4', '5']) await recharge.locator(`.amount-keypad__key[data-key="${key}"]`).click();
  await expect(recharge.locator('.recharge__price')).toHaveText('12.34');
  await shot(page, 'account-recharge');
  await recharge.locator('.recharge__link').click();
  await recharge.locator('.remark-dialog__input').fill('年货备款');
  await shot(page, 'account-recharge-remark');
  await recharge.getByRole('button', { name: '确定', exact: true }).click();
  await expect(recharge.locator('.recharge__explain')).toHaveText('年货备款');
  await recharge.locator('.amount-keypad__confirm').click();
  const sheet = page.locator('.web-pay');
  await expect(sheet.locator('.web-pay__amount')).toHaveText('¥12.34');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // the sheet has paid, the sandbox has not confirmed yet: no success, and the balance stays
  await expect.poll(() => sandbox.requestsTo('/shop/checkRechargePayResult').length).toBeGreaterThanOrEqual(1);
  // Read once, without retrying. The poll above proves that a payment check has already gone out,
  // and the delay still holds the confirmation, so 50 here means that asking for the result does
  // not itself credit the account.
  expect(sandbox.state.customerAccounts['S-DEMO']!['SH-LVYUAN']!.Balance).toBe(50);
  // The 8 s limit has to cover the 2.5 s confirmation delay and the page's repeated checks after
  // it.
  await expect(page.locator('.van-toast', { hasText: '充值成功' })).toBeVisible({ timeout: 8000 });
  // The recharge page must leave the stack by itself after the toast, so that the account page
  // underneath is on top again and shows 50 + 12.34 = 62.34.
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/index', ACCOUNT]);
  await expect(account.locator('.account-page__balance')).toHaveText('62.34');

  // the unpaid top-up of the records: its check says it is not paid, without the success mark
  await account.locator('.account-page__entry', { hasText: '充值记录' }).click();
  const records = pageOf(page, RECORD);
  await expect(records.locator('.account-records__row')).toHaveCount(4);
  await expect(records.locator('.account-records__row').first()).toContainText('已完成');
  await shot(page, 'account-records');
  // A Playwright click fails when its locator matches several elements, so this also requires that
  // just one of the four rows offers the check.
  await records.locator('.account-records__check').click();
  await expect(page.locator('.van-toast', { hasText: '未支付' })).toBeVisible();
  await page.goBack();

  // last month's movements, and its monthly bill
  await account.locator('.account-page__entry', { hasText: '账户明细' }).click();
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.account-detail__row').first()).toContainText('在线充值');
  await detail.locator('.account-detail__last').click();
  // Given an array, toHaveText compares the number of badges as well as their order, so last month
  // must list exactly these four movements.
  await expect(detail.locator('.account-detail__badge')).toHaveText(['收', '售', '扣', '充']);
  await shot(page, 'account-movements');
  // the month that opens the picker is a finger's size
  const month = (await detail.locator('.account-detail__picker .month-picker__label').boundingBox())!;
  // Taking the smaller side means that both width and height must reach 44 pixels.
  expect(Math.min(month.width, month.height)).toBeGreaterThanOrEqual(44);
  await detail.locator('.account-detail__picker').click();
  await expect(page.locator('.van-picker')).toBeVisible();
  await shot(page, 'account-month-picker');
  // The picker is dismissed without choosing a month, because its overlay would otherwise lie over
  // the bill button clicked next.
  await page.locator('.van-picker__cancel').click();
  await detail.locator('.account-detail__bill').click();
  await expect.poll(() => routes(page)).toContain('pages/capitalAccount/monthlyBill/monthlyBill');
});

test('王丽 chooses two unsettled orders by a long press and settles them on the stand-in sheet', async ({ page, sandbox }) => {
  sandbox.state.payConfirmDelayMs = 1000;
  await signInAtStore(page, sandbox);
  await page.goto(`${sandbox.url}/#/${ACCOUNT}`);
  // Waiting for the balance makes sure the account page is open before the address changes. The
  // next goto differs only after the #, so the app keeps running and opens the reconciliation page
  // over the account page, which is where the payment must return to.
  await expect(pageOf(page, ACCOUNT).locator('.account-page__balance')).toHaveText('50');
  await page.goto(`${sandbox.url}/#/${RECONCILIATION}?isSelectType=2`);
  const reconciliation = pageOf(page, RECONCILIATION);
  const rows = reconciliation.locator('.reconciliation__row');
  await expect(rows).toHaveCount(5);
  await expect(reconciliation.locator('.reconciliation__tab-amount')).toHaveText(['170', '37.5', '63.3']);
  // The long press only switches the page to choosing. The row pressed does not count: after the
  // two clicks below the bar says 2 orders, not 3.
  await longPress(page, rows.first());
  await expect(reconciliation.locator('.reconciliation__bar')).toBeVisible();
  // today's return comes first; the two newest orders follow it
  await rows.nth(1).click();
  await rows.nth(2).click();
  // The amount must be followed directly by 元 or by spaces, so a sum with a floating-point tail
  // such as 0.30000000000000004 would not match.
  await expect(reconciliation.locator('.reconciliation__chosen')).toHaveText(/已选择\s*2\s*单\s*合计\s*0\.3\s*元/);
  await shot(page, 'account-reconciliation-choice');
  await reconciliation.locator('.reconciliation__settle').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('已选择2单,共￥0.3,是否确定结账?');
  await dialog.locator('.van-dialog__confirm').click();
  await page.locator('.web-pay').getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/index', ACCOUNT]);

  await page.goto(`${sandbox.url}/#/${RECONCILIATION}?isSelectType=2`);
  // Five rows were listed before and two were settled, so three remain when the page is opened
  // again.
  await expect(pageOf(page, RECONCILIATION).locator('.reconciliation__row')).toHaveCount(3);
  await pageOf(page, RECONCILIATION).locator('.reconciliation__tab[data-tab="0"]').click();
  await expect(pageOf(page, RECONCILIATION).locator('.reconciliation__row').first()).toContainText('收款单');
  await shot(page, 'account-reconciliation-receivables');
  // a receipt opens its detail
  await pageOf(page, RECONCILIATION).locator('.reconciliation__row', { hasText: 'SK5801200301' }).click();
  const receipt = pageOf(page, 'pages/capitalAccount/reconciliation/receiptDetail');
  await expect(receipt.locator('.receipt-detail__value').first()).toHaveText('SK5801200301');
  await shot(page, 'account-receipt-detail');
  // The customer's name is not ASCII, so it is percent-encoded to travel in the query of the hash
  // route.
  await page.goto(
    `${sandbox.url}/#/pages/capitalAccount/reconciliation/reconciliationDetail?customerID=58012&customerName=${encodeURIComponent('绿源生鲜超市')}`,
  );
  await expect(pageOf(page, 'pages/capitalAccount/reconciliation/reconciliationDetail').locator('.receipt-records__end')).toHaveText(
    '没有更多数据',
  );
  await shot(page, 'account-receipt-records');
});

test('an order refused because a settlement is due leads, by "去结算", to the unsettled orders', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const cart = await openAt(page, sandbox, 'pages/cart/cart');
  await expect(cart.locator('.cart-page__row').first()).toBeVisible();
  await cart.locator('.cart-page__checkout').click();
  const checkout = pageOf(page, 'pages/order/checkout/checkout');
  await expect(checkout.locator('.checkout__submit')).toBeVisible();
  // The fault is set only once the checkout has rendered, just before the submit. The dialog must
  // show this message and offer the button that leads to settling.
  sandbox.fault('/shopCart/SubmitOrder', { status: 500, errorCode: 100050, errorMessage: '您有未结算的订单，请先结算后再下单' });
  await checkout.locator('.checkout__submit').click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('您有未结算的订单，请先结算后再下单');
  await dialog.getByRole('button', { name: '去结算' }).click();
  // Navigation is asynchronous, so the top of the page stack is polled; the pages below it do not
  // matter here.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(RECONCILIATION);
  const reconciliation = pageOf(page, RECONCILIATION);
  await expect(reconciliation.locator('.reconciliation__tab--current')).toHaveAttribute('data-tab', '2');
  await expect(reconciliation.locator('.reconciliation__row').first()).toBeVisible();
  // Exactly one request shows that neither the refusal nor the way to the unsettled orders sent
  // the order again.
  expect(sandbox.requestsTo('/shopCart/SubmitOrder')).toHaveLength(1);
});
