// The filtered product lists in chromium against the sandbox, opened at their
// addresses as a configured link or a reload opens them: a brand's list pages
// to its end on scrolling; on the regular purchases, a bought-before SKU's
// cart button adds one purchase step and the badge follows.
import type { Locator, Page } from '@playwright/test';
import { expect, keepStore, pageOf, test } from './fixtures';

const BRAND_LIST = 'pages/goods/list/list';
const REGULAR = 'pages/regularProduct/regularProduct';

/** Scrolls down as a thumb does, a screen at a time, until the list holds `count` rows. */
async function scrollTo(page: Page, rows: Locator, count: number) {
  await page.mouse.move(187, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 700);
    await expect(rows).toHaveCount(count, { timeout: 250 });
  }).toPass({ timeout: 10_000 });
}

test("a brand's list shows its banner and pages to its end on scrolling", async ({ page, sandbox }) => {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/${BRAND_LIST}?brandid=501`);
  const list = pageOf(page, BRAND_LIST);
  const cards = list.locator('.filtered-list__card');
  await expect(cards).toHaveCount(10);
  await expect(list.locator('.filtered-list__banner')).toHaveAttribute('src', '/content/images/stores/s-demo-banner1.svg');
  await expect(page).toHaveTitle(/鲜丰优选/);
  await expect(list.locator('.filtered-list__end')).toHaveCount(0);

  await scrollTo(page, cards, 20);
  await expect(list.locator('.filtered-list__end')).toHaveCount(0);
  await scrollTo(page, cards, 23);
  await expect(list.locator('.filtered-list__end')).toHaveText('没有更多数据');
  // at the end, scrolling on asks for nothing more
  await page.mouse.wheel(0, -700);
  await page.mouse.wheel(0, 100000);
  await expect(list.locator('.filtered-list__empty')).toHaveCount(0);
  const asked = sandbox.requestsTo('/product/GetProducts').map((r) => r.body as Record<string, unknown>);
  expect(asked.map((b) => [b.PageIndex, b.PageSize ?? b.pageSize])).toEqual([
    [0, 10],
    [1, 10],
    [2, 10],
  ]);
});

test('a bought-before cart tap adds one purchase step of that SKU and the badge follows', async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-REGULAR' });
  await page.goto(`${sandbox.url}/#/${REGULAR}`);
  const regular = pageOf(page, REGULAR);
  const apple = regular.locator('.regular-product__card[data-sku="100011"]');
  await expect(apple.locator('.product-card__badge')).toHaveText('2');
  await expect(regular.locator('.regular-product__tab--active')).toHaveText('买过');

  await apple.locator('.product-card__cart').click();
  await expect(apple.locator('.product-card__badge')).toHaveText('3');
  await expect(page.getByText('加入购物车成功！')).toBeVisible();
  expect(sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body)).toEqual([
    expect.objectContaining({ ProductSKUID: 100011, Increment: 1 }),
  ]);
  // the chooser stayed closed
  await expect(page.locator('.select-product')).toBeHidden();
});
