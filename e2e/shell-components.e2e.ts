// The shell's components on a page of the real page runtime (e2e/harness/shell.html,
// built into dist-harness/): the tab bar, the navigation bar, the login dialog and
// the share mask, with the store's theme from the sandbox.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, test } from './fixtures';

// Called at the top level, so the option holds for each test of the file, including the two that
// stand outside the describe blocks.
test.use({ staticDir: 'dist-harness' });

const STORE = 'S-DEMO';
/**
 * Written without a leading slash, as data-route and the runtime's route list give it. The theme's
 * PagePath and the load log carry the slash, hence '/' + HOME in those comparisons.
 */
const HOME = 'pages/index/index';

/** Opens the test page with S-DEMO as the current store and the given storage (keys without the prefix). */
async function openShell(page: Page, sandbox: Sandbox, storage: Record<string, unknown> = {}) {
  // Expected values are read from the sandbox's own state, so the tests follow its theme data. The
  // store must have a theme there with one set marked IsDefault; the non-null assertions rest on
  // that.
  const sets = sandbox.state.themes[STORE]!.Tabbars;
  // Must be registered before goto, because it runs at the start of each new document, ahead of
  // the page's scripts. A change of the hash makes no new document, so a test may edit storage
  // later without this script writing the first values back.
  await page.addInitScript(
    (entries) => {
      // Values are stored as JSON, so the store key lands with its quotes and an empty cart as [].
      for (const [key, value] of entries) localStorage.setItem('tallyo:' + key, JSON.stringify(value));
    },
    Object.entries({ StoreKey: STORE, ...storage }),
  );
  await page.goto(sandbox.url + '/shell.html');
  const defaultSet = sets.find((set) => set.IsDefault)!;
  // Retries until the bar has its items. When openShell returns, the theme has therefore arrived
  // and been drawn, and callers may read boxes and request logs at once.
  await expect(page.locator('.tabbar__item')).toHaveCount(defaultSet.Items.length);
  return defaultSet;
}

/** The page on top of the stack: the runtime shows only the last one. */
const top = (page: Page) => page.locator('.runtime-page').last();
const routes = (page: Page) => page.evaluate(() => window.shellHarness.routes());
/**
 * The tests read this as a log: relaunching the home page adds a second '/pages/index/index',
 * while going back to a page that was only covered adds nothing.
 */
const loads = (page: Page) => page.evaluate(() => [...window.shellHarness.loads]);

/** Goes to an address as if typed into the browser. */
async function typeAddress(page: Page, hash: string) {
  // The hash is passed as an argument because the function runs in the browser and cannot see the
  // test's variables. Nothing here waits for the page to open; callers have to poll the routes or
  // the top page.
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

test.describe('tab bar', () => {
  test("draws the store's default tab set with the current page's item marked", async ({ page, sandbox }) => {
    const set = await openShell(page, sandbox);
    expect(sandbox.requestsTo(`/store/${STORE}/storeTheme`).length).toBeGreaterThan(0);

    const items = page.locator('.tabbar__item');
    await expect(items.locator('.tabbar__title')).toHaveText(set.Items.map((item) => item.Title ?? ''));
    const marked = page.locator('.tabbar__item--selected');
    await expect(marked).toHaveCount(1);
    await expect(marked).toHaveText('首页');
    for (const [index, item] of set.Items.entries()) {
      // Both cases are checked for each item, so an unmarked item that wrongly took the selected
      // icon or colour would fail as well.
      const selected = item.PagePath === '/' + HOME;
      const icon = await items.nth(index).locator('.tabbar__icon').getAttribute('src');
      expect(icon).toBe(selected ? item.SelectIconUrl : item.IconUrl);
      await expect(items.nth(index).locator('.tabbar__title')).toHaveCSS('color', selected ? 'rgb(233, 43, 45)' : 'rgb(122, 126, 131)');
    }
    // the icons are the sandbox's pictures, loaded
    const loaded = await items
      .locator('.tabbar__icon')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    // naturalWidth is 0 for an image that failed or has not loaded, so a broken icon address shows
    // up as false at that item's index.
    expect(loaded).toEqual(set.Items.map(() => true));
  });

  test('a tap on another item opens its page with showTabbar=true; a tap on the marked one does nothing', async ({ page, sandbox }) => {
    await openShell(page, sandbox);
    // The marked item is tapped first: a page it wrongly opened or reloaded would still show in
    // the routes and loads checked after the second tap.
    await page.locator('.tabbar__item', { hasText: '首页' }).click();
    await page.locator('.tabbar__item', { hasText: '分类' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/sort/multi');
    await expect(top(page)).toBeVisible();
    await expect(page).toHaveURL(/\/shell\.html#\/pages\/sort\/multi\?showTabbar=true$/);
    // the tap on the marked item neither reloaded the page nor opened another
    expect(await routes(page)).toEqual([HOME, 'pages/sort/multi']);
    // Two pages are open by now and the log still has one entry, so opening the sort page adds
    // none; a second entry would mean that the home page had loaded again.
    expect(await loads(page)).toHaveLength(1);

    // the browser's back button returns to the tab page, which is shown again, not reloaded
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(page.locator('.tabbar__item--selected')).toHaveText('首页');
    expect(await loads(page)).toHaveLength(1);
  });

  // Each row holds the end of the test's title, the stored cart and the number of dots. A line
  // with BoughtCount 2 still gives one dot: it marks that there are goods, not how many.
  const carts: Array<[string, unknown[], number]> = [
    ['holds goods', [{ ProductSKUID: 50011, BoughtCount: 2 }], 1],
    ['is empty', [], 0],
  ];
  for (const [name, cartData, dots] of carts) {
    test(`the cart item's dot, when the cart mirror ${name}`, async ({ page, sandbox }) => {
      await openShell(page, sandbox, { cartData });
      await expect(page.locator('.tabbar__dot')).toHaveCount(dots);
      if (dots) await expect(page.locator('.tabbar__item', { hasText: '进货车' }).locator('.tabbar__dot')).toBeVisible();
    });
  }

  test('the dot follows the cart mirror when the page is shown again', async ({ page, sandbox }) => {
    await openShell(page, sandbox, { cartData: [{ ProductSKUID: 50011, BoughtCount: 2 }] });
    await expect(page.locator('.tabbar__dot')).toHaveCount(1);
    await page.locator('.tabbar__item', { hasText: '分类' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/sort/multi');
    // Changed while the home page is covered. The browser sends no storage event to the window
    // that wrote the value, so the bar has to read the mirror again when its page is shown.
    await page.evaluate(() => localStorage.setItem('tallyo:cartData', '[]'));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(page.locator('.tabbar__dot')).toHaveCount(0);
  });

  test('is TabHeight tall, in units of a screen 720 wide', async ({ page, sandbox }) => {
    await openShell(page, sandbox);
    const tabHeight = await page.evaluate(() => window.shellHarness.tabHeight());
    expect(tabHeight).toBe(96);
    const width = await page.evaluate(() => window.innerWidth);
    const box = (await page.locator('.tabbar').boundingBox())!;
    // at 375 pixels: 50; the bar drawn in 750-units would be 48, with its border 49
    expect(Math.abs(box.height - (tabHeight! * width) / 720)).toBeLessThan(1);
    // With 0 digits toBeCloseTo allows less than half a pixel, so the bar has to end at the lower
    // edge of the viewport.
    expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });
});

test.describe('navigation bar', () => {
  test('is drawn with its title, NavHeight tall', async ({ page, sandbox }) => {
    await openShell(page, sandbox);
    const bar = top(page).locator('.navbar__bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.navbar__title')).toHaveText('组件测试');
    const navHeight = await page.evaluate(() => window.shellHarness.navHeight());
    const width = await page.evaluate(() => window.innerWidth);
    const box = (await bar.boundingBox())!;
    expect(box.y).toBe(0);
    expect(Math.abs(box.height - (navHeight! * width) / 720)).toBeLessThan(1);
    // the page's loading indicator draws its three rings under the bar
    await expect(top(page).locator('.loading .loading__ring')).toHaveCount(3);
    // The bar starts at y 0, so its height is also the position of its lower edge.
    expect((await top(page).locator('.loading').boundingBox())!.y).toBeGreaterThanOrEqual(box.height);
  });

  test('back goes back one page, or relaunches the store home on the only page; home relaunches it', async ({ page, sandbox }) => {
    await openShell(page, sandbox);

    // the only page: back opens the store home afresh
    await top(page).locator('.navbar__capsule-back').click();
    // The routes are [HOME] before and after this tap, so they cannot show a relaunch. The second
    // entry in the log does, and it is polled because the relaunch happens after the click
    // returns.
    await expect.poll(() => loads(page)).toEqual(['/' + HOME, '/' + HOME]);
    expect(await routes(page)).toEqual([HOME]);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);

    // a page beneath: back returns to it
    await page.locator('.tabbar__item', { hasText: '分类' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/sort/multi');
    await typeAddress(page, '#/pages/index/index?from=e2e');
    // The home page is already at the bottom of the stack, yet typing its address puts another one
    // on top instead of returning to the first. That gives the back button a page beneath.
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/sort/multi', HOME]);
    await expect(top(page).locator('.navbar__title')).toBeVisible();
    await top(page).locator('.navbar__capsule-back').click();
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/sort/multi']);
    await expect(top(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/sort\/multi\?showTabbar=true$/);

    // home: the store home alone
    await typeAddress(page, '#/pages/index/index?from=e2e');
    // Back left two pages, so the same address makes three again. From this same stack back
    // removes one page, whereas home removes them all and opens one.
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/sort/multi', HOME]);
    await top(page).locator('.navbar__capsule-home').click();
    await expect.poll(() => routes(page)).toEqual([HOME]);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // Routes carry no query, so [HOME] alone would also fit the page opened with from=e2e. The URL
    // and this last entry show that the plain address was loaded.
    expect((await loads(page)).at(-1)).toBe('/' + HOME);
    await expect(top(page).locator('.tabbar__item--selected')).toHaveText('首页');
  });
});

test('the login dialog: "暂不登录" closes it, "手机号登录" opens the phone login over it', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  const dialog = page.locator('.power__card');
  await expect(dialog).toBeHidden();

  await page.locator('.shell-page__login').click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('您尚未登录');
  await dialog.getByText('暂不登录').click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.shellHarness.loginChanges)).toEqual([{ detail: false }]);

  await page.locator('.shell-page__login').click();
  await expect(dialog).toBeVisible();
  await dialog.getByText('手机号登录').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/phoneLogin');
  await expect(page).toHaveURL(/#\/pages\/login\/phoneLogin$/);
  // The dialog is hidden because its page is covered, not because it was closed: after the way
  // back it is visible again and no second change has been recorded.
  await expect(dialog).toBeHidden();

  await top(page).locator('.navbar__capsule-back').click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect(dialog).toBeVisible();
  expect(await routes(page)).toEqual([HOME]);
  expect(await page.evaluate(() => window.shellHarness.loginChanges)).toHaveLength(1);
});

test('the share mask lies over the tab bar and the navigation bar', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  const tabbar = (await page.locator('.tabbar').boundingBox())!;
  const navbar = (await top(page).locator('.navbar__bar').boundingBox())!;
  const points = [
    { x: tabbar.x + tabbar.width / 2, y: tabbar.y + tabbar.height / 2 },
    { x: navbar.x + navbar.width / 2, y: navbar.y + navbar.height / 2 },
  ];
  /** Which of the mask and the two bars is drawn at each point. */
  const drawnAt = () =>
    page.evaluate(
      (at) =>
        at.map(({ x, y }) => {
          // elementFromPoint gives the topmost element at a viewport position, often an icon or a
          // text, so closest climbs to the part it belongs to. Outside the viewport it gives null,
          // which ends as 'other'.
          const hit = document.elementFromPoint(x, y);
          return hit?.closest('.share-box') ? 'mask' : hit?.closest('.tabbar') ? 'tabbar' : hit?.closest('.navbar') ? 'navbar' : 'other';
        }),
      points,
    );
  // Taken at the same points before the mask opens and after it closes, so 'mask' in between can
  // only come from the open mask.
  expect(await drawnAt()).toEqual(['tabbar', 'navbar']);

  await page.locator('.shell-page__share').click();
  await expect(page.locator('.share-box__panel')).toBeVisible();
  await expect(page.locator('.share-box__panel')).toContainText('微信好友');
  expect(await drawnAt()).toEqual(['mask', 'mask']);
  // the panel lies at the foot of the screen, over the tab bar
  const panel = (await page.locator('.share-box__panel').boundingBox())!;
  expect(panel.y).toBeLessThanOrEqual(tabbar.y);
  expect(panel.y + panel.height).toBeCloseTo(tabbar.y + tabbar.height, 0);

  await page.locator('.share-box__close').click();
  await expect(page.locator('.share-box__panel')).toBeHidden();
  expect(await drawnAt()).toEqual(['tabbar', 'navbar']);
});
