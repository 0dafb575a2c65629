/*
 * Drives the launcher in a browser against the sandbox and watches which scripts it fetches and
 * when. The first test collects the fetched scripts and searches their text and addresses. The
 * other two settle an order: a listener flips a flag when a server call is seen, and a pending
 * script wait reads that flag at the moment its request appears. In each test the listeners go in
 * before the page is opened, because Playwright does not replay earlier traffic.
 */
import type { Page } from '@playwright/test';
import { DEMO_STORE, expect, keepStore, pageOf, test } from './fixtures';

/** The scripts the browser has fetched so far, each with its text. */
function scriptsOf(page: Page): { url: string; text: Promise<string> }[] {
  const scripts: { url: string; text: Promise<string> }[] = [];
  page.on('response', (response) => {
    // A body that cannot be read becomes an empty text, so one failed read does not reject the
    // whole collection later.
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), text: response.text().catch(() => '') });
  });
  return scripts;
}

test("a page opened by its address loads none of the store finder's code nor the link vocabulary", async ({ page, sandbox }) => {
  await keepStore(page);
  const scripts = scriptsOf(page);
  await page.goto(`${sandbox.url}/#/pages/cart/cart`);
  await expect(pageOf(page, 'pages/cart/cart')).toBeVisible();
  // Waits until the network has been quiet for a while, so that scripts fetched after the cart
  // shows are counted too.
  await page.waitForLoadState('networkidle');
  const texts = await Promise.all(scripts.map((s) => s.text));
  // Pairs text and script by index, which holds because Promise.all keeps the order of its input.
  const holding = (words: string) => scripts.filter((_s, i) => texts[i]!.includes(words)).map((s) => s.url);
  // the finder's search box and a link action that only the vocabulary names
  expect(holding('输入供应商名')).toEqual([]);
  expect(holding('productcategory')).toEqual([]);
  expect(scripts.map((s) => s.url).filter((url) => /\/(?:storeFinder|launchLinks)-[\w-]+\.js$/.test(url))).toEqual([]);
});

test("the platform's finder: its code is asked for while the program information is still out, and it shows", async ({ page, sandbox }) => {
  // The delay holds the answer back for 1.2 seconds, leaving a clear gap in which the finder's
  // request must fall.
  sandbox.fault('/shoplogin/ProgramInfo', { delayMs: 1200 });
  let programAnswered = false;
  page.on('response', (response) => {
    if (/\/shoplogin\/programinfo/i.test(response.url())) programAnswered = true;
  });
  // Not awaited here: the wait has to be running before the page opens, and its callback reads the
  // flag when the request is seen, not when the test later awaits the result.
  const finderAsked = page
    .waitForRequest((request) => /\/storeFinder-[\w-]+\.js$/.test(request.url()))
    .then(() => (programAnswered ? 'after the program information' : 'before it answered'));
  await page.goto(`${sandbox.url}/`);
  expect(await finderAsked).toBe('before it answered');
  const launcher = pageOf(page, 'pages/home/launcher');
  // the splash stays until the program information has chosen the finder
  await expect(launcher.locator('.launcher__splash')).toBeVisible();
  await expect(launcher.getByPlaceholder('输入供应商名')).toBeVisible();
  await expect(launcher.getByText('为您推荐:')).toBeVisible();
});

test('a shared link asks for the link vocabulary beside the entry, before the launch call, and opens its page', async ({
  page,
  sandbox,
}) => {
  let launchSent = false;
  page.on('request', (request) => {
    if (/\/wechat\/launch/i.test(request.url())) launchSent = true;
  });
  const vocabularyAsked = page
    .waitForRequest((request) => /\/launchLinks-[\w-]+\.js$/.test(request.url()))
    .then(() => (launchSent ? 'after the launch call' : 'before the launch call'));
  await page.goto(`${sandbox.url}/#/pages/home/launcher?action=productlist&storeKey=${DEMO_STORE}`);
  expect(await vocabularyAsked).toBe('before the launch call');
  await expect(pageOf(page, 'pages/sort/sort')).toBeVisible();
});
