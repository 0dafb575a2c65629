// Addresses the browser opens while the app runs (a link pasted into the
// address bar changes the "#" part) and after a reload: each one opens the
// page it names, from any page of the app and while start-up is still under way.
import { expect, keepStore, pageOf, routes, test } from './fixtures';

const HOME = 'pages/index/index';
const BRAND_LIST = 'pages/goods/list/list';
const DETAIL = 'pages/goods/detail/detail';

/** Changes the address as a pasted link does. */
async function paste(page: import('@playwright/test').Page, hash: string) {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

const targets = [
  { name: 'a page of the app', hash: `#/${DETAIL}?objectId=10001`, route: DETAIL },
  { name: 'a shared link to the launcher', hash: `#/pages/home/launcher?action=product&storeKey=S-DEMO&objectId=10004`, route: DETAIL },
];

for (const from of ['the store home', "the home's brand tile list"] as const) {
  for (const target of targets) {
    test(`from ${from}, ${target.name} pasted into the address bar opens, and so does a reload of it`, async ({ page, sandbox }) => {
      await keepStore(page);
      await page.goto(sandbox.url + '/');
      const home = pageOf(page, HOME);
      await expect(home.locator('.navlist__tile').first()).toBeVisible();
      if (from !== 'the store home') {
        // the tile sits on the grid's second page: a tap as the swipe hands it on
        await home.locator('.navlist__tile', { hasText: '品牌' }).dispatchEvent('click');
        await expect(pageOf(page, BRAND_LIST)).toBeVisible();
        // the tile opens a brand of the store, with its products
        await expect(page).toHaveURL(/brandid=501/);
        await expect(pageOf(page, BRAND_LIST).locator('.filtered-list__card').first()).toBeVisible();
      }

      await paste(page, target.hash);
      await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(target.route);
      await expect(page).toHaveURL(new RegExp(`#/${target.route}\\?objectId=100`));
      const shown = page.url();

      await page.reload();
      await expect.poll(() => routes(page)).toEqual([target.route]);
      expect(page.url()).toBe(shown);
    });
  }
}

test('a link pasted while start-up is under way opens, and start-up does not take it back', async ({ page, sandbox }) => {
  await keepStore(page);
  sandbox.fault('/client/app/checkupdate', { delayMs: 1500 });
  await page.goto(`${sandbox.url}/#/${BRAND_LIST}?brandid=501`);
  await expect(pageOf(page, 'pages/home/launcher').locator('.launcher__splash')).toBeVisible();
  await paste(page, `#/${DETAIL}?objectId=10001`);
  await expect(pageOf(page, DETAIL)).toBeVisible();
  // start-up's answers have all come: the page pasted is still the one shown, at its address
  await expect.poll(() => sandbox.requestsTo('/client/app/checkupdate').length).toBe(1);
  await page.waitForTimeout(2000);
  expect((await routes(page)).at(-1)).toBe(DETAIL);
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?objectId=10001$`));
});
