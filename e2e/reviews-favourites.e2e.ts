// The reviews page and the favourites page in chromium against the sandbox,
// opened at their addresses as a shared link or a reload opens them: the
// reviews switch classes with their counters and page on scrolling; a
// product marked as a favourite shows on the favourites page, is found by the
// search and is removed.
import { expect, keepStore, pageOf, test } from './fixtures';

const REVIEWS = 'pages/goods/lookEvaluate/lookEvaluate';
const FAVORITES = 'pages/favoriteProduct/index/index';

test('the reviews page shows the counters, pages on scrolling and switches classes', async ({ page, sandbox }) => {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/${REVIEWS}?id=10001`);
  const reviews = pageOf(page, REVIEWS);
  const tabs = reviews.locator('.look-evaluate__tab');
  await expect(tabs).toHaveText(['全部(45)', '好评(30)', '中评(10)', '差评(5)']);
  await expect(reviews.locator('.look-evaluate__review')).toHaveCount(20);
  await expect(reviews.locator('.look-evaluate__tab--active')).toHaveText('全部(45)');
  // the first review has two pictures, and the dates show without their times
  await expect(reviews.locator('.look-evaluate__review').first().locator('.look-evaluate__picture')).toHaveCount(2);
  await expect(reviews.locator('.look-evaluate__time').first()).toHaveText('2026-12-28');

  await tabs.filter({ hasText: '中评' }).click();
  await expect(reviews.locator('.look-evaluate__tab--active')).toHaveText('中评(10)');
  await expect(reviews.locator('.look-evaluate__review')).toHaveCount(10);
  await expect(reviews.locator('.look-evaluate__footer')).toHaveText('暂无更多评论');

  await tabs.filter({ hasText: '好评' }).click();
  await expect(reviews.locator('.look-evaluate__review')).toHaveCount(20);
  await expect(reviews.locator('.look-evaluate__footer')).toHaveCount(0);
  await page.mouse.wheel(0, 100000);
  await expect(reviews.locator('.look-evaluate__review')).toHaveCount(30);
  await expect(reviews.locator('.look-evaluate__footer')).toHaveText('暂无更多评论');
  const classes = sandbox.requestsTo('/product/GetReviews').map((r) => r.body as { CommentType: number; PageIndex: number });
  expect(classes.map((b) => [b.CommentType, b.PageIndex])).toEqual([
    [0, 0],
    [2, 0],
    [1, 0],
    [1, 1],
  ]);
});

test('a product marked as a favourite shows on the favourites page, is found by the search and is removed', async ({ page, sandbox }) => {
  const sid = 'SID-E2E-FAVORITES';
  await keepStore(page, { sandbox, sid: sid });
  // the product detail's toggle marks 上海青 for the session
  const marked = await fetch(`${sandbox.url}/tresk/v1.0.3/product/FavoriteProduct`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', clerk_sid: sid },
    body: JSON.stringify({ StoreKey: 'S-DEMO', ProductMainID: 10006 }),
  });
  expect(((await marked.json()) as { IsSuccess: boolean }).IsSuccess).toBe(true);

  await page.goto(`${sandbox.url}/#/${FAVORITES}`);
  const favorites = pageOf(page, FAVORITES);
  const rows = favorites.locator('.favorite-product__row');
  await expect(rows.locator('.favorite-product__name')).toHaveText(['上海青', '山东圣女果', '赣南脐橙', '烟台红富士苹果 80mm']);
  await expect(favorites.locator('.favorite-product__footer')).toHaveText('没有数据了');

  await favorites.getByPlaceholder('输入关键字').fill('上海');
  await favorites.getByRole('button', { name: '搜索' }).click();
  await expect(rows.locator('.favorite-product__name')).toHaveText(['上海青']);

  await rows.first().getByRole('button', { name: '取消收藏' }).click();
  await expect(rows).toHaveCount(0);
  await expect(favorites.locator('.favorite-product__footer')).toHaveText('没有数据了');
  expect(sandbox.state.favorites['SH-LVYUAN']!['S-DEMO']).toEqual([10012, 10004, 10001]);

  await favorites.getByPlaceholder('输入关键字').fill('');
  await favorites.getByRole('button', { name: '搜索' }).click();
  await expect(rows.locator('.favorite-product__name')).toHaveText(['山东圣女果', '赣南脐橙', '烟台红富士苹果 80mm']);

  // a tap on a row opens the product's detail page
  await rows.first().locator('.favorite-product__name').click();
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\/detail\?objectId=10012$/);
});
