// The thematic page and the in-store suppliers in chromium against the sandbox,
// opened at their addresses: a thematic activity pages to its end as the list
// is scrolled, and a supplier found on the supplier list filters its shop by
// its categories and back to all of its products.
import type { Page } from '@playwright/test';
import { expect, keepStore, pageOf, test } from './fixtures';

const THEMATIC = 'pages/thematic/thematic';
const SUPPLIERS = 'pages/supplier/index/index';
const SHOP = 'pages/goods/supplierProduct/supplierProduct';

/** Scrolls the list to its end as a reader does: from a little above the end, over the list. */
async function toEnd(page: Page) {
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(100);
  await page.mouse.wheel(0, 100000);
}

test('a thematic activity shows its picture, title and label images and pages to its end', async ({ page, sandbox }) => {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/${THEMATIC}?id=801`);
  const thematic = pageOf(page, THEMATIC);
  await expect(thematic.locator('.thematic__title')).toHaveText('夏日鲜果节');
  await expect(thematic.locator('.thematic__picture')).toHaveAttribute('src', '/content/images/thematic/summer-main.svg');
  const rows = thematic.locator('.thematic__row');
  await expect(rows).toHaveCount(10);
  await expect(thematic.locator('.thematic__label-image')).toHaveCount(10);
  // an anonymous visitor is asked to log in for prices
  await expect(rows.first().locator('.thematic__price')).toHaveText('登录查看');

  await toEnd(page);
  await expect(rows).toHaveCount(20);
  await toEnd(page);
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toHaveAttribute('data-product', '10118');
  await toEnd(page);
  await page.waitForTimeout(300);
  const pages = sandbox.requestsTo('/product/GetThematicProductPage').map((r) => (r.body as { PageIndex: number }).PageIndex);
  expect(pages).toEqual([0, 1, 2]);
});

test("a supplier's shop, opened from the supplier list, filters by its categories and back to all its products", async ({
  page,
  sandbox,
}) => {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/${SUPPLIERS}`);
  const list = pageOf(page, SUPPLIERS);
  await expect(list.locator('.supplier-index__name')).toHaveText(['南果源果业', '五常粮仓', '山野菌菇坊']);
  await expect(list.locator('.supplier-index__footer')).toHaveText('没有更多数据');
  await list.locator('.supplier-index__row').first().click();

  const shop = pageOf(page, SHOP);
  await expect(shop.locator('.supplier-shop__name')).toHaveText('南果源果业');
  await expect(shop.locator('.supplier-shop__category')).toHaveText(['水果', '蔬菜']);
  const cards = shop.locator('.recommend__card');
  await expect(cards).toHaveCount(10);

  await shop.locator('.supplier-shop__category', { hasText: '蔬菜' }).click();
  await expect(shop.locator('.supplier-shop__category--active')).toHaveText('蔬菜');
  await expect(cards).toHaveCount(2);
  await expect(shop.locator('.recommend__name')).toHaveText(['黄心土豆', '胡萝卜']);
  await expect(shop.locator('.supplier-shop__footer')).toHaveText('没有更多数据');

  await shop.locator('.supplier-shop__category', { hasText: '水果' }).click();
  await expect(shop.locator('.supplier-shop__category--active')).toHaveText('水果');
  await expect(cards).toHaveCount(9);

  // the chosen category again: all of the supplier's products from the first page
  await shop.locator('.supplier-shop__category', { hasText: '水果' }).click();
  await expect(shop.locator('.supplier-shop__category--active')).toHaveCount(0);
  await expect(cards).toHaveCount(10);
  const asked = sandbox.requestsTo('/product/GetProducts').map((r) => (r.body as { CategoryID: number | null }).CategoryID);
  expect(asked).toEqual([null, 1005, 1001, null]);
  // a logged-out visitor sees the cart button without a number
  await expect(shop.locator('.supplier-shop__cart')).toBeVisible();
  await expect(shop.locator('.supplier-shop__cart-count')).toHaveCount(0);
});
