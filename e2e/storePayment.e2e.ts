// Paying a free amount to a store in chromium against the sandbox, as 王丽
// (merchant 绿源生鲜超市) at S-DEMO: the amount is typed on the page's keypad,
// paid on the sandbox's stand-in sheet, and the success page opens only once
// the sandbox reports the payment paid; the records then list it.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, test } from './fixtures';

const PAY = 'pages/payment/payment';
const SUCCESS = 'pages/payment/success/success';
const RECORDS = 'pages/payment/record/record';

const pageOf = (page: Page, route: string) => page.locator(`.runtime-page[data-route="${route}"]`).last();
const routes = (page: Page) => page.locator('.runtime-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/** Signs in as 王丽 by mobile number and password, and enters S-DEMO. */
async function signIn(page: Page, sandbox: Sandbox) {
  await page.goto(sandbox.url + '/#/pages/login/login');
  await pageOf(page, 'pages/login/login').locator('.login__account').click();
  const phone = pageOf(page, 'pages/login/phoneLogin');
  await phone.getByPlaceholder('请输入手机号码').fill('13800000001');
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, 'pages/register/step1/step');
  await step.getByPlaceholder('请输入登录密码').fill('abc123');
  await step.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => routes(page)).toEqual(['pages/home/index']);
  await page.goto(`${sandbox.url}/#/pages/home/index?StoreKey=S-DEMO`);
  await expect(pageOf(page, 'pages/index/index')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tallyo:StoreKey'))).toBe('"S-DEMO"');
}

test('a free amount typed on the keypad is paid on the stand-in sheet, confirmed by the sandbox, and listed in the records', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox);
  await page.goto(`${sandbox.url}/#/${PAY}`);
  const pay = pageOf(page, PAY);
  await expect(pay.locator('.store-pay__name')).toHaveText('鲜丰批发');
  for (const key of ['1', '2', '.', '5', '0', '7']) await pay.locator(`.amount-keypad__key[data-key="${key}"]`).click();
  // two decimals at most: the 7 is not taken
  await expect(pay.locator('.store-pay__price')).toHaveText('12.50');
  await pay.locator('.store-pay__link').click();
  await pay.locator('.remark-dialog__input').fill('午饭');
  await pay.getByRole('button', { name: '确定', exact: true }).click();
  await expect(pay.locator('.store-pay__explain')).toHaveText('午饭');
  await pay.locator('.amount-keypad__confirm').click();

  const sheet = page.locator('.web-pay');
  await expect(sheet.locator('.web-pay__amount')).toHaveText('¥12.50');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // the sheet has paid, the sandbox has not confirmed yet: the page checks and shows no success
  await expect.poll(() => sandbox.requestsTo('/store/GetPayOrder').length).toBeGreaterThanOrEqual(1);
  expect(sandbox.state.storePayments.at(-1)).toMatchObject({ amountFen: 1250, Remarks: '午饭', paid: false });
  expect((await routes(page)).at(-1)).toBe(PAY);

  const success = pageOf(page, SUCCESS);
  await expect(success.locator('.pay-success__title')).toHaveText('支付成功', { timeout: 8000 });
  // its picture comes from the image root, and is there
  await expect.poll(() => success.locator('.pay-success__icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(sandbox.requestsTo('/store/GetPayOrder').length).toBeGreaterThanOrEqual(2);
  expect(sandbox.requestsTo('/store/AddPayOrder').map((r) => r.body)).toEqual([{ Amount: '12.50', Remarks: '午饭', ToStoreKey: 'S-DEMO' }]);
  expect(sandbox.state.storePayments.at(-1)).toMatchObject({ paid: true });

  await success.getByRole('button', { name: '再来一单' }).click();
  const again = pageOf(page, PAY);
  await expect(again.locator('.store-pay__price')).toHaveText('');
  await again.getByRole('button', { name: '付款记录' }).click();
  const records = pageOf(page, RECORDS);
  const first = records.locator('.pay-records__row').first();
  await expect(first.locator('.pay-records__amount')).toHaveText('￥12.50');
  await expect(first.locator('.pay-records__store')).toHaveText('鲜丰批发');
  await expect(first.locator('.pay-records__state')).toHaveText('已支付');
  await expect(records.locator('.pay-records__row')).toHaveCount(4);
  await expect(records.locator('.pay-records__end')).toHaveText('没有数据了');
});
