// Invoices in chromium against the sandbox: 王丽 applies for an invoice over her shipped order 68122 with her saved
// company title, confirms it, finds it under "申请中发票", modifies it (the same application changes) and withdraws it.
import type { Page } from '@playwright/test';
import { DEMO_STORE, expect, keepStore, pageOf, routes, serveVisits, stored, test } from './fixtures';

const ORDERS = 'pages/order/list/list';
const APPLY = 'pages/invoice/apply/index';
const CONFIRM = 'pages/invoice/confirm/index';
const LIST = 'pages/invoice/list/index';
const DETAILS = 'pages/invoice/details/index';
const SHOTS = 'test-results/screens';
const TAX_NUMBER = '91330106MA2B3C4D5E';

/**
 * Only the toast on show is matched. A hidden one left in the page would otherwise match as well
 * and make the locator ambiguous.
 */
const toast = (page: Page) => page.locator('.van-toast:visible');

test('王丽 applies for an invoice over a shipped order, modifies it while pending and withdraws it', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await keepStore(page, { sandbox, sid: 'SID-E2E-INVOICES' });
  await page.goto(`${sandbox.url}/#/${ORDERS}?status=4`);
  const orders = pageOf(page, ORDERS);
  await orders.locator('.order-list__card[data-order="68122"] .order-list__button[data-action="invoice"]').click();

  // the form over the order, her saved company title chosen from the sheet
  const apply = pageOf(page, APPLY);
  await expect(apply.locator('.invoice-apply__order')).toContainText('订单编号');
  // Head 2 is the company choice: the summary further down shows 公司 for it.
  await apply.locator('.invoice-apply__choice[data-head="2"]').click();
  await apply.locator('.invoice-apply__select').click();
  const sheet = page.locator('.invoice-apply__sheet');
  await expect(sheet.locator('.invoice-apply__title')).toHaveCount(2);
  // The class is there only while the sheet slides in, so waiting for it to go gives a screenshot
  // of the sheet at rest.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/invoices-chooser.png` });
  await sheet.locator('.invoice-apply__title', { hasText: '杭州绿源生鲜超市有限公司' }).click();
  await expect(apply.locator('.invoice-apply__select')).toContainText('杭州绿源生鲜超市有限公司');
  await expect(sheet).toBeHidden();
  // fill() replaces whatever the chosen title put into the field, so the summary can be compared
  // with a number the test knows.
  await apply.locator('[data-field="taxNumber"]').fill(TAX_NUMBER);
  await apply.locator('[data-field="remarks"]').fill('水果蔬菜');
  await page.screenshot({ path: `${SHOTS}/invoices-apply.png` });
  await apply.getByRole('button', { name: '提交申请' }).click();

  // the summary, then the list in place of the form and the summary
  const confirm = pageOf(page, CONFIRM);
  await expect(confirm.locator('[data-row="kind"]')).toHaveText('公司');
  await expect(confirm.locator('[data-row="taxNumber"]')).toHaveText(TAX_NUMBER);
  await page.screenshot({ path: `${SHOTS}/invoices-confirm.png` });
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page)).toContainText('提交成功');
  // Before the submit the stack was orders, form, summary. Both upper pages must be gone, so that
  // going back from the list leads to the orders and not into a form already sent.
  await expect.poll(() => routes(page)).toEqual([ORDERS, LIST]);
  expect(await stored(page, 'invoice_data')).toBeNull();
  // The service's own records are read here. Exactly one application may cover the order, so a
  // form submitted twice would fail, and its ID finds the same application in the steps below.
  const made = sandbox.state.invoices.filter((i) => i.orderIDs.includes(68122));
  expect(made).toHaveLength(1);
  const id = made[0]!.InvoiceID;

  const list = pageOf(page, LIST);
  await list.getByRole('tab', { name: '申请中发票' }).click();
  const card = list.locator(`.invoice-list__card[data-id="${id}"]`);
  await expect(card).toContainText('杭州绿源生鲜超市有限公司');
  // The loading overlay has to be gone before the screenshot, or it would cover the list.
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/invoices-list.png` });
  await card.click();

  // modified through the form and the summary again: the same application changes
  const details = pageOf(page, DETAILS);
  await expect(details.locator('[data-row="remarks"]')).toContainText('水果蔬菜');
  await page.screenshot({ path: `${SHOTS}/invoices-details.png` });
  await details.getByRole('button', { name: '修改申请' }).click();
  const modify = pageOf(page, APPLY);
  await expect(modify.locator('.invoice-apply__order')).toContainText('68122');
  await expect(modify.locator('[data-field="remarks"]')).toHaveValue('水果蔬菜');
  // The tax number is typed again on the modified form, so the submit does not depend on whether
  // the form brought it back.
  await modify.locator('[data-field="taxNumber"]').fill(TAX_NUMBER);
  await modify.locator('[data-field="remarks"]').fill('食品');
  await modify.getByRole('button', { name: '提交申请' }).click();
  await pageOf(page, CONFIRM).getByRole('button', { name: '确认提交' }).click();
  // The form and the summary again give way to a list, but this time on top of the details they
  // were opened from. Two list pages are now open, which is why the next lookup takes the last
  // one.
  await expect.poll(() => routes(page)).toEqual([ORDERS, LIST, DETAILS, LIST]);
  // Filtering by order, not by ID, also catches a second application made by mistake. The one row
  // left must keep its ID, carry the new remarks and still be in state 1, the pending one.
  expect(sandbox.state.invoices.filter((i) => i.orderIDs.includes(68122)).map((i) => [i.InvoiceID, i.Remarks, i.State])).toEqual([
    [id, '食品', 1],
  ]);

  // withdrawn from its details
  const fresh = pageOf(page, LIST).last();
  await fresh.getByRole('tab', { name: '申请中发票' }).click();
  await fresh.locator(`.invoice-list__card[data-id="${id}"]`).click();
  // The earlier details page is still open further down the stack, with the list above it. The
  // last match is the one just opened, and the new remarks show that it was loaded after the
  // change.
  const again = pageOf(page, DETAILS).last();
  await expect(again.locator('[data-row="remarks"]')).toContainText('食品');
  await again.getByRole('button', { name: '撤销申请' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('是否确定撤销申请');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toContainText('撤销成功');
  // The stack was five pages deep with the second details page on top. After the withdrawal that
  // page is gone and the list under it is the top again.
  await expect.poll(() => routes(page)).toEqual([ORDERS, LIST, DETAILS, LIST]);
  // Withdrawing keeps the record and moves it from state 1 to state 4; the application is not
  // deleted.
  expect(sandbox.state.invoices.find((i) => i.InvoiceID === id)?.State).toBe(4);
  expect(await stored(page, 'StoreKey')).toBe(DEMO_STORE);
});

test('王丽 keeps her titles: adds one from the titles page and finds it there', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await keepStore(page, { sandbox, sid: 'SID-E2E-INVOICE-TITLES' });
  await page.goto(`${sandbox.url}/#/${LIST}`);
  await pageOf(page, LIST).locator('.invoice-list__manage').click();
  const titles = pageOf(page, 'pages/invoice/manage/index');
  // The count of 2 is the base for the 3 expected after the add.
  await expect(titles.locator('.invoice-titles__card')).toHaveCount(2);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/invoices-titles.png` });
  await titles.getByRole('button', { name: '添加新的抬头' }).click();
  const form = pageOf(page, 'pages/invoice/add/index');
  await form.locator('.title-form__choice[data-kind="1"]').click();
  // The & in the name is deliberate test data: the full name is looked for in the list at the end,
  // so a name cut off or escaped at that character on its way to the service and back would fail.
  await form.locator('[data-field="name"]').fill('杭州鲜果&蔬菜贸易有限公司');
  await form.locator('[data-field="taxNumber"]').fill('91330100TEST0001');
  await form.locator('[data-field="bankName"]').fill('工商银行');
  await page.screenshot({ path: `${SHOTS}/invoices-title-form.png` });
  await form.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toContainText('添加成功');
  await expect.poll(() => routes(page)).toEqual([LIST, 'pages/invoice/manage/index']);
  // This is the same titles page that lay under the form, so it must take in the new title when it
  // comes back to the top, without being opened again.
  await expect(titles.locator('.invoice-titles__card')).toHaveCount(3);
  // The card's text runs on without a gap, so 默认 right after the name is the default mark. The new
  // title carries it although the test chose no default on the form.
  await expect(titles.locator('.invoice-titles__card').last()).toContainText('杭州鲜果&蔬菜贸易有限公司默认');
});
