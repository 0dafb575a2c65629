/*
 * Drives the app in a phone-sized browser and checks its launch request, its stack of pages, the
 * scroll position of a covered page and the loading mask. The navigation tests load the app once
 * and then change only location.hash, so the document and the stack live on and the sandbox's
 * request log can show that nothing was sent again. A covered page stays in the DOM but hidden,
 * while a page that was left is removed; locators therefore name a page by its data-route. Faults
 * have to be set before the step that sends the request.
 */
import { expect, openAt, signInAtStore, test } from './fixtures';

test('opens on the launcher after the launch call, at a phone viewport', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await expect(page.locator('.runtime-page[data-route="pages/home/launcher"]')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/home\/launcher$/);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });

  await expect.poll(() => sandbox.requestsTo('/wechat/launch').length).toBe(1);
  const [launch] = sandbox.requestsTo('/wechat/launch');
  expect(launch?.method).toBe('POST');
  expect(launch?.headers.appid).toBeTruthy();
  // toMatchObject lets the body carry more fields than these. An address without a query sends
  // query as an empty string, not as a missing field.
  expect(launch?.body).toMatchObject({ path: 'pages/home/launcher', scene: 1001, query: '', referrerInfo: '', appVersion: '3.0.65' });

  const stored = await page.evaluate(() => localStorage.getItem('tallyo:launchData'));
  // If the entry is missing, 'null' parses to null and the matcher fails. The appKey only has to
  // be a string, as its value is not fixed here.
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ apiUrl: sandbox.url, appKey: expect.any(String) });
});

test('a link to the launcher carries its query into the launch call', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/#/pages/home/launcher?from=share&name=%E8%8B%B9%E6%9E%9C');
  await expect.poll(() => sandbox.requestsTo('/wechat/launch').length).toBe(1);
  // The launch call gets the query decoded and without its question mark: %E8%8B%B9%E6%9E%9C in
  // the address becomes 苹果 in the body.
  expect(sandbox.requestsTo('/wechat/launch')[0]?.body).toMatchObject({ query: 'from=share&name=苹果' });
  await expect(page).toHaveURL(/#\/pages\/home\/launcher\?from=share&name=/);
});

test("the browser's back button on a second page returns to the first", async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  const launcher = page.locator('.runtime-page[data-route="pages/home/launcher"]');
  await expect(launcher).toBeVisible();

  // an address typed into the browser opens that page on top
  await page.evaluate(() => {
    location.hash = '#/pages/album/index/index?from=e2e';
  });
  const second = page.locator('.runtime-page[data-route="pages/album/index/index"]');
  await expect(second).toBeVisible();
  await expect(second.locator('.runtime-bar__title')).toHaveText('商品图册');
  await expect(launcher).toBeHidden();

  await second.locator('.runtime-bar__back').click();
  await expect(launcher).toBeVisible();
  // The page that was left is gone from the DOM, not merely hidden. This round uses the bar's own
  // button, the next one the browser's history, and both must end in the same state.
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/pages\/home\/launcher$/);

  await page.evaluate(() => {
    location.hash = '#/pages/album/index/index';
  });
  await expect(page.locator('.runtime-page[data-route="pages/album/index/index"]')).toBeVisible();
  await page.goBack();
  await expect(launcher).toBeVisible();
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  // the launch went out once: going back shows the page again, it does not reload it
  expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(1);
});

test('a failed launch without a stored launch shows "Launch Error"', async ({ page, sandbox }) => {
  // Set before goto because the launch call goes out while the app starts.
  sandbox.fault('/wechat/launch', { drop: true });
  await page.goto(sandbox.url + '/');
  await expect(page.locator('.van-toast')).toContainText('Launch Error');
  // the splash stays, with its picture drawn
  const splash = page.locator('.launcher__splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/);
});

test('a covered page keeps its scroll position when it comes back on top', async ({ page, sandbox }) => {
  // The low viewport makes the launcher's content taller than its body; without overflow scrollTo
  // would have no effect.
  await page.setViewportSize({ width: 375, height: 360 });
  await page.goto(sandbox.url + '/');
  const launcher = page.locator('.runtime-page[data-route="pages/home/launcher"]');
  await expect(launcher.getByText('为您推荐:')).toBeVisible();
  const body = launcher.locator('.runtime-body');
  await body.evaluate((el) => el.scrollTo(0, 150));
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // The browser may clamp or round the 150 asked for, so the position really reached is kept and
  // compared later.
  const before = await body.evaluate((el) => el.scrollTop);

  await page.evaluate(() => {
    location.hash = '#/pages/invoice/list/index';
  });
  await expect(page.locator('.runtime-page[data-route="pages/invoice/list/index"]')).toBeVisible();
  await page.goBack();
  await expect(launcher).toBeVisible();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(before);
});

test('the back key on a launcher opened over other pages leaves the app', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await expect(page.locator('.runtime-page[data-route="pages/home/launcher"]')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/pages/invoice/list/index';
  });
  await expect(page.locator('.runtime-page[data-route="pages/invoice/list/index"]')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/pages/home/launcher?from=again';
  });
  // All three pages are on the stack, the launcher twice. One step back must then reach
  // about:blank, where the browser tab began, passing over both pages beneath.
  await expect(page.locator('.runtime-page')).toHaveCount(3);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the loading mask stops taps while it shows and none once it has gone, marking nothing on the body', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  // Set after signing in and before the page opens, so only the wallet's request is held back. The
  // delay of 1500 ms keeps the mask up long enough for the first tap check.
  sandbox.fault('/shopDynamic/GetMemberWallet', { delayMs: 1500 });
  const wallet = await openAt(page, sandbox, 'pages/member/wallet/wallet');
  const mask = page.locator('.app-loading');
  await expect(mask).toHaveText('加载中...');
  /** What a tap at the middle of the page's submit button reaches. */
  const tapped = () =>
    wallet.locator('.wallet-form__submit').evaluate((button) => {
      // The middle of the button is measured on each call. Anything else found there is returned
      // by its class name, so a failure tells what covered the button.
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('.app-loading') ? 'mask' : button.contains(hit) ? 'button' : String(hit?.className);
    });
  expect(await tapped()).toBe('mask');
  expect(await page.evaluate(() => document.body.className)).toBe('');
  await expect(mask).toHaveCount(0);
  expect(await tapped()).toBe('button');
});
