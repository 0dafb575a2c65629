// A trading area and the store search in chromium against the sandbox: a visitor
// opens the area of a scanned code, is sent through the login page by "立即签约",
// comes back to the same area signed in and applies at all its stores; the store
// search finds a store by name and enters it.
import type { Page } from '@playwright/test';
import { expect, pageOf, routes, stored, test } from './fixtures';

const AREA = 'pages/supplierList/supplierList';
const SEARCH = 'pages/searchSuppliers/searchSuppliers';
const CHOICE = 'pages/login/select/selectaccount';
const STORE_HOME = 'pages/index/index';

/** What each shown store row says at its right: its button, label or badge. */
async function marks(page: Page): Promise<Record<string, string>> {
  return pageOf(page, AREA)
    .locator('.trading-area__row')
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((row) => [
          row.getAttribute('data-store-key'),
          row.querySelector('.trading-area__sign, .trading-area__applied, .trading-area__badge')?.textContent?.trim() ?? '',
        ]),
      ),
    );
}

test('a visitor signs in through the trading area and applies at all its stores at once', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/#/${AREA}?scene=GZ-MARKET`);
  const area = pageOf(page, AREA);
  await expect(area.locator('.trading-area__title')).toHaveText(['生鲜果蔬', '粮油副食', '调料干货', '其他']);
  await expect(area.locator('.trading-area__sign')).toHaveCount(5);
  await expect(area.locator('.trading-area__sign-all')).toHaveCount(0);

  // not signed in: "立即签约" is the way to the login page, which brings the user back here
  await area.locator('.trading-area__row[data-store-key="S-DRINK"] .trading-area__sign').click();
  const login = pageOf(page, 'pages/login/login');
  await expect(login.locator('.login__account')).toBeVisible();
  expect(await stored(page, 'scene')).toBe('GZ-MARKET');
  expect(await stored(page, 'StoreKey')).toBe('S-DRINK');

  await login.locator('.login__account').click();
  const phone = pageOf(page, 'pages/login/phoneLogin');
  await phone.getByPlaceholder('请输入手机号码').fill('13800000003');
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, 'pages/register/step1/step');
  await step.getByPlaceholder('请输入登录密码').fill('abc123');
  await step.getByRole('button', { name: '下一步' }).click();
  await pageOf(page, CHOICE).getByText('华信便利店').click();

  // back in the same area, signed in, with the merchant's standing at each store
  await expect.poll(() => routes(page)).toEqual([AREA]);
  await expect(area.locator('.trading-area__row')).toHaveCount(5);
  expect(await stored(page, 'scene')).toBeNull();
  // 华信便利店 has applied at S-DEMO and was refused at S-SPICE
  expect(await marks(page)).toEqual({
    'S-DEMO': '已申请签约',
    'S-FRESH-XS': '立即签约',
    'S-GRAIN': '立即签约',
    'S-SPICE': '已拒签',
    'S-DRINK': '立即签约',
  });

  await area.locator('.trading-area__sign-all').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定签约所有供应商吗？');
  await dialog.getByRole('button', { name: '签约' }).click();
  await expect(page.locator('.van-toast')).toContainText('申请成功！');
  await expect(area.locator('.trading-area__sign')).toHaveCount(0);
  expect(await marks(page)).toEqual({
    'S-DEMO': '已申请签约',
    'S-FRESH-XS': '已申请签约',
    'S-GRAIN': '已申请签约',
    'S-SPICE': '已拒签',
    'S-DRINK': '已申请签约',
  });
  await expect(area.locator('.trading-area__sign-all')).toHaveCount(0);
  expect(sandbox.requestsTo('/tradingArea/ShowSignAllStoreShop')[0]?.query).toMatchObject({ excellentKey: 'EX-GOUZHUANG' });

  // the service keeps the applications of this merchant: opened again, the area shows them,
  // with S-DRINK, which signs an application at once, signed
  await page.goto(`${sandbox.url}/#/${AREA}?scene=GZ-MARKET`);
  await expect(area.locator('.trading-area__row')).toHaveCount(5);
  await expect.poll(() => marks(page)).toMatchObject({ 'S-DRINK': '已签约', 'S-GRAIN': '已申请签约', 'S-SPICE': '已拒签' });
  expect(sandbox.access.record('S-FRESH-XS', 'SH-HUAXIN')?.State).toBe(1);
  expect(sandbox.access.record('S-GRAIN', 'SH-LVYUAN')?.State).toBe(0);
});

test('the store search finds a store by name and enters it', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/#/${SEARCH}`);
  await page.evaluate(() => {
    localStorage.setItem('tallyo:StoreKey', JSON.stringify('S-DEMO'));
    localStorage.setItem('tallyo:cartData', JSON.stringify([{ SKUID: 1, BoughtCount: 2 }]));
  });
  const search = pageOf(page, SEARCH);
  const field = search.getByPlaceholder('输入供应商名');
  await field.fill('清泉');
  await field.press('Enter');
  const row = search.locator('.store-search__row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.supplier-list__name')).toHaveText('清泉饮品批发');

  await row.click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  expect(await stored(page, 'StoreKey')).toBe('S-DRINK');
  expect(await stored(page, 'cartData')).toBeNull();
});
