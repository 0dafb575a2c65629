// Paying an order in chromium against the sandbox, as 王丽 (merchant 绿源生鲜超市)
// pays her demo orders at S-DEMO: by WeChat pay on the sandbox's stand-in
// sheet, whose payment the sandbox reports only a while later (the result
// page opens only then); a cancelled sheet shows no success; a transfer
// with an evidence image is recorded; a balance payment settles the order.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { orderById } from '../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import { expect, pageOf, routes, signInAtStore, test } from './fixtures';

const PAY = 'pages/order/unpaidOrder/unpaidOrder';
const RESULT = 'pages/order/orderResult/orderResult';
/**
 * The path is relative to the working directory, so the run has to start where sandbox/ lies. The
 * file is read on loading, and a missing one stops every test here, not just the transfer.
 */
const EVIDENCE = { name: 'transfer.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

/** Opens the payment page of a demo order at its address. */
async function openPayment(page: Page, sandbox: Sandbox, orderID: number, sum: string): Promise<Locator> {
  // Has to come before the lookup: the non-null assertion below relies on the demo orders being in
  // the sandbox's state.
  placeDemoOrders(sandbox.state);
  const order = orderById(sandbox.state, orderID)!;
  const query = new URLSearchParams({
    OrderID: String(orderID),
    OrderNO: order.OrderNO,
    SumAmount: sum,
    StoreKey: 'S-DEMO',
    CustomerID: '58012',
    snum: '1700',
  });
  // The query stands after the #, so the browser does not send it to the server; it reaches the
  // page only through the address.
  await page.goto(`${sandbox.url}/#/${PAY}?${query}`);
  const pay = pageOf(page, PAY);
  // Waits for the ways to pay to be listed, so that callers can choose one or confirm at once.
  await expect(pay.locator('.unpaid-order__way')).toHaveCount(5);
  return pay;
}

test.beforeEach(async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
});

test('WeChat pay on the stand-in sheet ends on the result page only once the sandbox reports the order paid', async ({ page, sandbox }) => {
  const pay = await openPayment(page, sandbox, 69001, '128.50');
  await expect(pay.locator('.unpaid-order__countdown')).toHaveText(/^00:2\d:\d\d之后自动取消订单$/);
  // No way is chosen first: the one already selected on opening leads to the WeChat sheet.
  await pay.getByRole('button', { name: '确认支付' }).click();
  const sheet = page.locator('.web-pay');
  await expect(sheet.locator('.web-pay__amount')).toHaveText('¥128.50');
  // The page and the sheet both have a 确认支付 button, so this one is looked up inside the sheet.
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // the sheet has paid, the service has not heard yet: the page checks and shows no result
  await expect.poll(() => sandbox.requestsTo('/order/checkPayResult').length).toBeGreaterThanOrEqual(1);
  // Read once, without polling: at this moment the order must still be unpaid although a check has
  // already been made.
  expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 1 });
  await expect(pay).toBeVisible();
  const result = pageOf(page, RESULT);
  // The longer timeout leaves room for the repeated checks until the sandbox reports the payment.
  await expect(result.locator('.order-result__title')).toHaveText('订单提交成功！', { timeout: 8000 });
  expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 2, payableFen: 0, PayType: 4 });
  // The result page stands alone, so the payment page of a settled order is no longer beneath it.
  expect(await routes(page)).toEqual([RESULT]);
  // the checks saw the unpaid answers first, and ended with the paid one
  expect(sandbox.requestsTo('/order/checkPayResult').length).toBeGreaterThanOrEqual(2);
  // However many checks are made, the payment itself is created once.
  expect(sandbox.requestsTo('/order/CreatePayOrder')).toHaveLength(1);
});

test('a cancelled sheet shows no success and leaves the order to pay', async ({ page, sandbox }) => {
  const pay = await openPayment(page, sandbox, 69001, '128.50');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await page.locator('.web-pay').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.web-pay')).toHaveCount(0);
  // the customer is told, and may pay again
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled();
  // A fixed wait, because an absence cannot be polled: the checks below would pass at once, before
  // a late success page had time to open.
  await page.waitForTimeout(2000);
  expect((await routes(page)).at(-1)).toBe(PAY);
  await expect(page.getByText(/成功/)).toHaveCount(0);
  expect(sandbox.requestsTo('/order/checkPayResult')).toHaveLength(0);
  expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 1, State: 256 });
});

test('a transfer with an evidence image is recorded', async ({ page, sandbox }) => {
  const pay = await openPayment(page, sandbox, 69002, '100.00');
  await pay.locator('.unpaid-order__way', { hasText: '银行转账' }).click();
  await pay.getByRole('button', { name: '下一步' }).click();
  const transfer = pageOf(page, 'pages/order/transferAccounts/transferAccounts');
  await expect(transfer.locator('.transfer__amount')).toHaveText('应付金额：100.00元');
  await expect(transfer.locator('.transfer__account')).toHaveCount(2);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await transfer.locator('.transfer__add').click();
  await (await chooser).setFiles(EVIDENCE);
  // An address under uploads shows that the image has reached the sandbox, which has to happen
  // before the transfer is submitted.
  await expect(transfer.locator('.transfer__evidence-image')).toHaveAttribute('src', /\/content\/images\/uploads\//);
  await transfer.locator('.transfer__account', { hasText: '中国工商银行' }).locator('.transfer__account-name').click();
  await transfer.getByPlaceholder('如需留言备注，可在此填写').fill('已于今日转账');
  await transfer.getByRole('button', { name: '已转账，提交订单' }).click();
  await expect(pageOf(page, RESULT).locator('.order-result__title')).toHaveText('订单提交成功！');
  // Comparing the whole list also proves that just one transfer was recorded. The 100.00 yuan are
  // kept as 10000 fen, and BookID belongs to the account chosen above.
  expect(sandbox.state.transferRecords).toEqual([
    {
      OrderID: 69002,
      amountFen: 10000,
      PayEvidence: expect.stringMatching(/\/content\/images\/uploads\//),
      PayRemarks: '已于今日转账',
      BookID: 1301,
    },
  ]);
  // The recorded address is fetched as well, to show that the image can really be had from it.
  const kept = sandbox.state.transferRecords[0]!.PayEvidence!;
  expect((await page.request.get(kept)).status()).toBe(200);
});

test('a balance payment settles the order', async ({ page, sandbox }) => {
  const pay = await openPayment(page, sandbox, 69001, '128.50');
  await pay.locator('.unpaid-order__way', { hasText: '余额支付' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  const wallets = page.locator('.unpaid-order__wallet');
  // Texts given as a list fix both the number and the order of the wallets; only the first can
  // cover 128.50.
  await expect(wallets.locator('.unpaid-order__wallet-balance')).toHaveText(['500.00', '0.00']);
  await expect(page.locator('.unpaid-order__wallet-confirm')).toBeInViewport();
  await wallets.filter({ hasText: '鲜丰批发预存款' }).click();
  // The colour of the tick marks the chosen wallet, and is checked before 确定 so that the payment
  // is made from this one.
  await expect(wallets.filter({ hasText: '鲜丰批发预存款' }).locator('.unpaid-order__tick')).toHaveCSS('color', 'rgb(4, 171, 18)');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, RESULT).locator('.order-result__title')).toHaveText('订单提交成功！');
  expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 2, payableFen: 0, PayType: 2 });
  // 500.00 − 128.50 = 371.50. Wallet balances are in yuan, unlike payableFen, and 371.5 is exact
  // in binary, so toBe can compare it directly.
  expect(sandbox.state.wallets['SH-LVYUAN']![0]!.Balance).toBe(371.5);
});
