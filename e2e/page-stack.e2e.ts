// The page stack in the browser as a customer meets it: a reload in the middle
// of a road and the back button after it, ten pages open and one more tapped,
// and the order list's tab kept in the address.
import type { Page } from '@playwright/test';
import { closeCoupons, expect, openAt, pageOf, routes, serveVisits, signInAtStore, STORE_HOME, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const LIST = 'pages/order/list/list';
const DETAIL = 'pages/order/detail/detail';
const PRODUCT = 'pages/goods/detail/detail';
const INVOICES = 'pages/invoice/list/index';
const TITLES = 'pages/invoice/manage/index';

/** The route the browser's address names. */
const addressRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]);

/** The screen shows the page its address names, alone or on top. */
async function showsItsAddress(page: Page, route: string): Promise<void> {
  await expect.poll(() => addressRoute(page)).toBe(route);
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(route);
  await expect(pageOf(page, route).last()).toBeVisible();
}

/** An address typed into the browser: the running app opens its page on top. */
async function typeAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#/' + address);
}

test('after a reload on an order, back goes to the order list, then to 我的, each screen what its address names', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  await pageOf(page, CENTRE).locator('.member-orders__head').click();
  const list = pageOf(page, LIST);
  await expect(list.locator('.order-list__tab--active')).toHaveText('全部订单');
  const first = list.locator('.order-list__card').first();
  const orderID = await first.getAttribute('data-order');
  await first.click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST, DETAIL]);

  await page.reload();
  await showsItsAddress(page, DETAIL);
  expect(await page.evaluate(() => location.hash)).toContain(`orderid=${orderID}`);
  await expect(pageOf(page, DETAIL).locator('.runtime-bar__title')).toBeVisible();

  await page.goBack();
  await showsItsAddress(page, LIST);
  await expect(pageOf(page, LIST).locator('.order-list__tab--active')).toHaveText('全部订单');
  await expect(pageOf(page, LIST).locator('.order-list__card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/back-after-reload-list.png' });

  await page.goBack();
  await showsItsAddress(page, CENTRE);
  await expect(pageOf(page, CENTRE).locator('.member-head__first')).toHaveText('绿源生鲜超市');

  await page.goBack();
  await showsItsAddress(page, STORE_HOME);
  // the pages back onto stand alone: there is no stack of pages before the reload
  expect(await routes(page)).toEqual([STORE_HOME]);
});

test('with ten pages open a tap still opens its page, in the top page’s place, and back shows the page below', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  // the store home and eight products, then the invoices: ten pages
  for (const [n, id] of [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008].entries()) {
    await typeAddress(page, `${PRODUCT}?objectId=${id}`);
    await expect.poll(async () => (await routes(page)).length).toBe(n + 2);
  }
  await typeAddress(page, INVOICES);
  await showsItsAddress(page, INVOICES);
  expect(await routes(page)).toHaveLength(10);

  // 发票抬头管理 opens, in the invoices' place
  await pageOf(page, INVOICES).locator('.invoice-list__manage').click();
  await showsItsAddress(page, TITLES);
  expect(await routes(page)).toEqual([STORE_HOME, ...Array(8).fill(PRODUCT), TITLES]);
  await page.screenshot({ path: 'test-results/screens/ten-pages-titles.png' });

  // back shows the last product, as its address says
  await page.goBack();
  await showsItsAddress(page, PRODUCT);
  expect(await page.evaluate(() => location.hash)).toContain('objectId=10008');
  expect(await routes(page)).toHaveLength(9);
});

test('the order list keeps its tab in the address: a reload shows the tab chosen', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const list = await openAt(page, sandbox, LIST, '?status=0');
  await list.locator('.order-list__tab', { hasText: '待收货' }).click();
  await expect(list.locator('.order-list__tab--active')).toHaveText('待收货');
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${LIST}?status=4`);

  await page.reload();
  const again = pageOf(page, LIST);
  await expect(again.locator('.order-list__tab--active')).toHaveText('待收货');
  await expect(again.locator('.order-list__card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/order-list-tab-after-reload.png' });
});
