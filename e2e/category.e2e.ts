// The category browser in chromium against the sandbox: a signed merchant walks
// the demo store's three levels, sorts, pages a category to its end, steps a
// single-SKU row (the row, the mirror, the cart bar, the tab bar's dot and the
// service's cart agree) and opens the chooser of a multi-SKU row; a guest gets
// the login dialog and an unsigned merchant the store-access sheet.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { enterStore, expect, openAt, pageOf, serviceCount, serveVisits, signIn, stored, test } from './fixtures';

const STORE = 'S-DEMO';
const SORT = 'pages/sort/sort';

/** Enters the demo store, then opens the category browser at its address. */
async function openBrowser(page: Page, sandbox: Sandbox, query = '') {
  await enterStore(page, sandbox, STORE);
  const browser = await openAt(page, sandbox, SORT, query);
  await expect(browser.locator('.sort-list__main').first()).toBeVisible();
  return browser;
}

const productRequests = (sandbox: Sandbox) => sandbox.requestsTo('/product/GetProducts').map((r) => r.body as Record<string, unknown>);

test('a signed merchant walks three levels, sorts, pages to the end and fills the cart', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signIn(page, sandbox);
  const browser = await openBrowser(page, sandbox);
  const names = () => browser.locator('.sort-row__name').allTextContents();

  // three levels: 水果, its level-2 热带水果, then the level-3 芒果
  await browser.locator('.sort-list__main', { hasText: '水果' }).click();
  await expect(browser.locator('.sort-list__main--open')).toHaveText('水果');
  await browser.locator('.sort-list__sub', { hasText: '热带水果' }).click();
  await expect(browser.locator('.sort-list__third')).toHaveCount(9);
  await browser.locator('.sort-list__third', { hasText: '更多' }).click();
  await browser.locator('.sort-list__third', { hasText: '芒果' }).click();
  await expect.poll(names).toEqual(['芒果 精品', '芒果 优选', '海南贵妃芒']);

  // the price sort starts descending
  await browser.locator('.sort-list__sort', { hasText: '价格' }).click();
  await expect.poll(names).toEqual(['芒果 优选', '海南贵妃芒', '芒果 精品']);
  await expect(browser.locator('.sort-list__arrow--down.sort-list__arrow--lit')).toBeVisible();

  // page 水果 to its end: the next-category link, and no request after it
  await browser.locator('.sort-list__main', { hasText: '蔬菜' }).click();
  await browser.locator('.sort-list__main', { hasText: '水果' }).click();
  await expect(browser.locator('.sort-row')).toHaveCount(20);
  const list = browser.locator('.sort-list__scroll');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(browser.locator('.sort-list__next')).toHaveText('点击继续浏览下一级分类');
  const fruitPages = () =>
    productRequests(sandbox)
      .filter((b) => b.CategoryID === 1001 && b.Sort === 'Price')
      .map((b) => b.PageIndex);
  expect(fruitPages()).toEqual([0, 1]);
  const rows = await browser.locator('.sort-row').count();
  expect(rows).toBeGreaterThan(20);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  expect(fruitPages()).toEqual([0, 1]);

  // step 砀山酥梨 (minimum 2): the first tap writes 2, then plus writes 3
  const pear = browser.locator('.sort-row[data-product="10003"]');
  const cartCount = browser.locator('.cartbar__badge');
  const before = Number(await cartCount.textContent());
  await pear.locator('.sort-row__cart').click();
  await expect(pear.locator('.sort-row__count')).toHaveValue('2');
  await pear.locator('.sort-row__plus').click();
  await expect(pear.locator('.sort-row__count')).toHaveValue('3');
  await expect.poll(() => serviceCount(page, sandbox, 100031)).toBe(3);
  await expect(cartCount).toHaveText(String(before + 1));
  const mirror = (await stored(page, 'cartData')) as { SKUID: number; BoughtCount: number }[];
  expect(mirror.find((e) => e.SKUID === 100031)?.BoughtCount).toBe(3);

  // the multi-SKU 山东圣女果 opens the chooser
  await browser.locator('.sort-row[data-product="10012"] .sort-row__cart').click();
  await expect(page.locator('.select-product')).toBeVisible();
  await expect(page.locator('.select-product')).toContainText('山东圣女果');

  // as a tab page the bar's dot shows the goods in the mirror
  await page.goto(sandbox.url + `/#/${SORT}?showTabbar=true`);
  await page.reload();
  const tabPage = pageOf(page, SORT);
  await expect(tabPage.locator('.tabbar__dot')).toBeVisible();
  await expect(tabPage.locator('.cartbar')).toHaveCount(0);
  await expect(tabPage.locator('.sort-row[data-product="10003"] .sort-row__count')).toHaveValue('3');
});

test('a guest gets the login dialog from a row', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  const browser = await openBrowser(page, sandbox, '?category_id=1006');
  const label = browser.locator('.sort-row__access').first();
  await expect(label).toHaveText('登录查看');
  await expect(browser.locator('.sort-row__control')).toHaveCount(0);
  await label.click();
  await expect(page.locator('.power__card')).toBeVisible();
});

test('an unsigned merchant gets the store-access sheet from a row', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  sandbox.access.set(STORE, 'SH-LVYUAN', 'none');
  await signIn(page, sandbox);
  const browser = await openBrowser(page, sandbox, '?category_id=1006');
  const label = browser.locator('.sort-row__access').first();
  await expect(label).toHaveText('签约查看');
  await label.click();
  await expect(page.locator('.sign__panel')).toBeVisible();
});

test("the bar's share button offers the category's shared link, registered as the user shares", async ({ page, sandbox }) => {
  serveVisits(sandbox);
  const browser = await openBrowser(page, sandbox);
  expect(sandbox.requestsTo('/shop/SaleShare')).toHaveLength(0);
  await browser.locator('.navbar__share').click();
  // a browser without a share sheet of its own offers the link to copy
  const sheet = page.locator('.van-dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('action=productlist');
  await expect(sheet).toContainText('shareID=');
  expect(sandbox.requestsTo('/shop/SaleShare')).toHaveLength(1);
  await expect(page.locator(`.runtime-page[data-route="${SORT}"]`).last()).toBeVisible();
});
