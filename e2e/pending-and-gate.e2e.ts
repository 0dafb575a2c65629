// Pages keep their way out (the bar's back, a tab page's tab bar), opened from the
// member centre or alone by a link, and a store key the service does not know is
// dropped at the gate.
import type { Page } from '@playwright/test';
import { closeCoupons, expect, keepStore, pageOf, routes, stored, test } from './fixtures';

/**
 * Page paths are written without a leading slash because that is the form routes() reports, so
 * they can be compared with the page stack directly.
 */
const HOME = 'pages/index/index';
const MEMBER = 'pages/member/index/index';
/**
 * The size is only compared with the page's viewport and never set here, so it has to follow any
 * change to the configured viewport.
 */
const SHOT = { width: 375, height: 812 };

/**
 * A locator looks the dialog up afresh on each use, so the same helper can assert that it appears
 * and, after the button is tapped, that it is hidden.
 */
const notFound = (page: Page) => page.locator('.van-dialog', { hasText: '店铺不存在' });

test('the 我的 tab opens the member centre with its tab bar; a page opened from it goes back by its bar', async ({ page, sandbox }) => {
  // the entry of the distributor centre asks for no login
  sandbox.state.settings['S-DEMO']!.DistributionEnable = true;
  await keepStore(page);
  await page.goto(sandbox.url + '/');
  const home = pageOf(page, HOME);
  await closeCoupons(home);
  await expect(home.locator('.tabbar__item')).toHaveCount(4);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  const member = pageOf(page, MEMBER);
  await expect(member.locator('.navbar__title')).toHaveText('个人中心');
  await expect(member.locator('.tabbar__item--selected')).toHaveText('我的');
  expect(page.viewportSize()).toEqual(SHOT);

  // its tab bar leads on
  await member.locator('.tabbar__item', { hasText: '首页' }).click();
  // The tap returns before the route has changed, hence the poll. Only the top entry is compared,
  // so the check holds whatever lies beneath it.
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(HOME);
  await expect(page.locator('.runtime-page').last()).toBeVisible();

  // a page pushed from it goes back by its bar
  await page.locator('.runtime-page').last().locator('.tabbar__item', { hasText: '我的' }).click();
  await expect(page.locator('.runtime-page').last().locator('.navbar__title')).toHaveText('个人中心');
  // The stack is read once, so the title check above must come first: it waits until the member
  // centre is on top, and an earlier read could still end with the home.
  const before = await routes(page);
  await page.locator('.runtime-page').last().locator('.member-list__row', { hasText: '分销管理' }).click();
  const card = pageOf(page, 'pages/distribution/index');
  await expect(card.locator('.runtime-bar__title')).toHaveText('分销管理');
  await expect(card).toContainText('我的团队');
  await card.locator('.runtime-bar__back').click();
  // Comparing the whole stack shows that back removed the pushed page; a second member centre
  // opened on top would make the list longer and fail.
  await expect.poll(() => routes(page)).toEqual(before);
});

test('a page opened alone by a link keeps its bar, whose back opens the store home', async ({ page, sandbox }) => {
  await keepStore(page);
  // a coupon of the store by its address, with nothing under it
  await page.goto(sandbox.url + '/#/pages/coupon/couponDetail/couponDetail?couponActivityKey=CA-DEMO-5');
  const coupon = pageOf(page, 'pages/coupon/couponDetail/couponDetail');
  // Waiting for a title lets the page settle, because the stack below is read once without
  // polling.
  await expect(coupon.locator('.navbar__title')).not.toBeEmpty();
  expect(await routes(page)).toEqual(['pages/coupon/couponDetail/couponDetail']);
  await coupon.locator('.navbar__capsule-back').click();
  // The coupon page must be gone from the stack, not left under the home: with nothing to go back
  // to, its back button replaces it.
  await expect.poll(() => routes(page)).toEqual([HOME]);
});

test('a shared order link opens the order detail alone, whose "返回首页" opens the store home', async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-SHARED-ORDER' });
  await page.goto(sandbox.url + '/#/pages/home/launcher?action=order&storeKey=S-DEMO&orderID=68122');
  const detail = pageOf(page, 'pages/order/detail/detail');
  await expect(detail.locator('.order-detail__banner-title')).toHaveText('发货中');
  // The address names the launcher, yet the stack holds the order detail alone, so the launcher
  // must not remain as a page to go back to.
  expect(await routes(page)).toEqual(['pages/order/detail/detail']);
  // Given an array, toHaveText also checks the number of matches, so this fails if the bar shows a
  // second button beside 返回首页.
  await expect(detail.locator('.order-detail__bar button')).toHaveText(['返回首页']);
  await detail.locator('.order-detail__bar button').click();
  // Unlike the coupon page's back, this button puts the home on top and keeps the order detail
  // beneath it.
  await expect.poll(() => routes(page)).toEqual(['pages/order/detail/detail', HOME]);
});

test('a link to a route the app does not have says 页面不存在 and stays', async ({ page, sandbox }) => {
  await keepStore(page);
  // The sandbox's theme is changed before the first load, so the home's first tile already leads
  // to the absent route when it is tapped.
  sandbox.state.themes['S-DEMO']!.HomeNavigates![0]!.PagePath = '/pages/coupon/couponCenter/couponCenter';
  sandbox.state.themes['S-DEMO']!.HomeNavigates![0]!.Type = 3;
  await page.goto(sandbox.url + '/');
  const home = pageOf(page, HOME);
  await closeCoupons(home);
  await home.locator('.navlist__tile').first().click();
  await expect(page.locator('.van-toast')).toContainText('页面不存在');
  // The toast has appeared by now, so the tap has been handled, and the single entry shows that no
  // page was pushed for the unknown route.
  expect(await routes(page)).toEqual([HOME]);
});

test('the brand tile without a brand says there is nothing to list', async ({ page, sandbox }) => {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/pages/goods/list/list?brandid=1`);
  const list = pageOf(page, 'pages/goods/list/list');
  await expect(list.locator('.filtered-list__empty')).toHaveText('暂无商品信息');
  await expect(list.locator('.runtime-bar__title')).toHaveText('品牌');
  // The fixed wait serves only the screenshot; both assertions have already passed.
  await page.waitForTimeout(1600);
  await page.screenshot({ path: '/tmp/nav-empty-list.png' });
});

test('a link with a store key the service does not know drops it and lands on the store finder, saying so', async ({ page, sandbox }) => {
  // No store is kept beforehand, so the bogus key can reach the app through this link alone.
  await page.goto(`${sandbox.url}/#/pages/home/launcher?action=index&storeKey=S-BOGUS`);
  const entry = pageOf(page, 'pages/home/index');
  await expect(entry.getByText('为您推荐:')).toBeVisible();
  await expect(notFound(page)).toBeVisible();
  expect(await routes(page)).toEqual(['pages/home/index']);
  // Showing the finder is not enough: a key left in storage would be picked up again by the next
  // start, which the second half of the test tries.
  expect(await stored(page, 'StoreKey')).toBeNull();
  await page.screenshot({ path: '/tmp/nav-store-not-found.png' });
  await notFound(page).getByRole('button', { name: '确定' }).click();
  await expect(notFound(page)).toBeHidden();

  // the next start no longer holds the key: the finder again, no blank store home
  await page.goto(sandbox.url + '/');
  await expect(pageOf(page, 'pages/home/launcher').getByText('为您推荐:')).toBeVisible();
  // The request log shows that the service was really asked about the key. The number of requests
  // is left open, so asking again does not fail the test.
  expect(sandbox.requestsTo('/store/S-BOGUS/info').length).toBeGreaterThan(0);
});

test.describe('in chain mode', () => {
  // Placed inside the describe block, the option applies to its tests alone, and the tests above
  // keep the default sandbox.
  test.use({ sandboxOptions: { seed: { program: 'chain' } } });
  test("a stored store key the service does not know lands on the chain's store list", async ({ page, sandbox }) => {
    // An init script runs before the page's own scripts, so the key is in storage when the app
    // starts. It runs again on each document load and would put a dropped key back, so a reload
    // added to this test would start with the bogus key once more.
    await page.addInitScript(() => localStorage.setItem('tallyo:StoreKey', JSON.stringify('S-BOGUS')));
    await page.goto(sandbox.url + '/');
    await expect(pageOf(page, 'pages/chain/stores')).toBeVisible();
    await expect(notFound(page)).toBeVisible();
    expect(sandbox.requestsTo('/store/S-BOGUS/info').length).toBeGreaterThan(0);
  });
});
