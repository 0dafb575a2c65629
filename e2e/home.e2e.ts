// The store home in chromium against the sandbox: a cold start into the demo
// store draws every block of its home; a flash-sale add shows its count and
// the tab bar's dot; a chip filters the recommended products and paging reaches
// the end; a pull-down reloads; a widget tap opens its page; entering with
// another store's key drops the former store's cart.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { closeCoupons, expect, pageOf, routes, signIn, stored, test } from './fixtures';

const HOME = 'pages/index/index';
/**
 * The wait for the first product card means callers start on a home whose products are drawn, not
 * on a bare page. The locator handed back is looked up afresh at each use, so it holds no fixed
 * element of the page.
 */
async function openHome(page: Page, sandbox: Sandbox, query = 'storeKey=S-DEMO'): Promise<Locator> {
  await page.goto(sandbox.url + `/#/${HOME}?${query}`);
  const home = pageOf(page, HOME);
  await expect(home.locator('[data-home-product]').first()).toBeVisible();
  return home;
}

/** Drags the page down from its top, as a finger does, and lets go. */
async function pullDown(home: Locator) {
  // The whole gesture runs inside one evaluate call, so the pauses between its moves are kept by
  // the page itself, with no round trip from the test between two events.
  await home.locator('.van-pull-refresh__track').evaluate(async (track) => {
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y });
    // A finger that has just lifted is no longer on the screen, so touchend carries an empty
    // touches list and names the finger in changedTouches alone. Start and move events carry it in
    // both.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }),
      );
    fire('touchstart', 100);
    // From the start at 100 the finger goes to 300 in 20 moves of 10 pixels, a drag of 200 in all.
    // The 10 ms pause after each move lets the page react before the next one arrives.
    for (let y = 110; y <= 300; y += 10) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, 10));
    }
    fire('touchend', 300);
  });
}

test.describe('in the store app', () => {
  // With the store program seeded, the bare address opens the store home. The sandbox's default
  // seed would show the store finder there instead, as launch.e2e.ts expects.
  test.use({ sandboxOptions: { seed: { program: 'store' } } });

  test('a cold start into the demo store shows every block of its home', async ({ page, sandbox }) => {
    await page.goto(sandbox.url + '/');
    const home = pageOf(page, HOME);
    await expect(home.locator('[data-home-product]').first()).toBeVisible();
    await closeCoupons(home);
    await expect(home.locator('.navbar')).toBeVisible();
    await expect(home.locator('.home-search')).toContainText('输入你想要查找的商品');
    await expect(home.locator('.home-banner')).toBeVisible();
    await expect(home.locator('.home-store')).toContainText('鲜丰批发');
    await expect(home.locator('.home-notice')).toContainText('元旦假期配送安排');
    await expect(home.locator('.home-navlist')).toBeVisible();
    // count() reads the page once and does not retry, unlike toHaveCount. These two checks
    // therefore lean on the waits above them, which have already seen the home drawn.
    expect(await home.locator('.home-cube').count()).toBeGreaterThan(0);
    expect(await home.locator('.home-promotion').count()).toBeGreaterThan(3);
    await expect(home.locator('.home-thematic__img')).toHaveCount(2);
    // An array asks for exactly these elements in this order, so a third flash sale in the seed,
    // or the two swapped, would fail here.
    await expect(home.locator('.home-flash__name')).toHaveText(['限时特价', '周末秒杀']);
    // The time left changes while the test runs, so only its form is checked: three pairs of
    // digits, such as 01:23:45.
    await expect(home.locator('.home-flash__countdown').first()).toHaveText(/\d\d:\d\d:\d\d/);
    await expect(home.locator('.home-products__title')).toHaveText('为您推荐');
    await expect(home.locator('.recommend__card[data-home-product]')).toHaveCount(20);
    await expect(home.locator('.tabbar__item')).toHaveCount(4);
    await expect(home.locator('.tabbar__item--selected')).toContainText('首页');
  });
});

test('a flash-sale add shows its count on the card and the dot on the tab bar', async ({ page, sandbox }) => {
  // entering the store first: a store key of another store than the stored one signs out
  await closeCoupons(await openHome(page, sandbox));
  await signIn(page, sandbox, { landsOn: null });
  // The addresses before and after may differ only behind the #, which a browser treats as a move
  // within the same document. Going through a blank page forces a full load, so the app starts
  // again and picks up the sign-in from storage.
  await page.goto('about:blank');
  await page.goto(sandbox.url + `/#/${HOME}`);
  const home = pageOf(page, HOME);
  await expect(home.locator('.home-flash__card').first()).toBeVisible();
  // This waits until the home no longer shows the visitor as signed out, so the taps below add to
  // the cart of the signed-in user.
  await expect(home.locator('.home-store')).not.toContainText('您未登陆');
  const card = home.locator('.home-flash__card[data-sku="100041"]');
  // 赣南脐橙 is not in 王丽's cart: its card shows the cart icon, and the first add is its minimum of 2
  await expect(card.locator('.home-flash__badge')).toHaveCount(0);
  await card.locator('.home-flash__cart').click();
  // The count must show 2 before the second tap. That tap then adds 2 more, which gives the 4
  // expected on the card and in the stored cart.
  await expect(card.locator('.home-flash__badge')).toHaveText('2');
  await card.locator('.home-flash__cart').click();
  await expect(card.locator('.home-flash__badge')).toHaveText('4');
  await expect(home.locator('.tabbar__dot')).toBeVisible();
  const mirror = (await stored(page, 'cartData')) as { SKUID: number; BoughtCount: number }[];
  expect(mirror.find((e) => e.SKUID === 100041)?.BoughtCount).toBe(4);
});

test('a chip filters the recommended products and paging reaches the end', async ({ page, sandbox }) => {
  const home = await openHome(page, sandbox);
  await closeCoupons(home);
  const cards = home.locator('.recommend__card[data-home-product]');
  await expect(cards).toHaveCount(20);
  await home.locator('.home-products__chip', { hasText: '新品' }).click();
  // The filter counts as applied once fewer than 20 cards are left. The seed must therefore hold
  // fewer than 20 new products, since a full first page would look the same as the unfiltered
  // list.
  await expect.poll(() => cards.count()).toBeLessThan(20);
  const tags = await home.locator('.recommend__card .recommend__labels').allTextContents();
  for (const line of tags) expect(line).toContain('新品');
  // A second tap on the same chip takes the filter off again, and the full first page of 20 comes
  // back.
  await home.locator('.home-products__chip', { hasText: '新品' }).click();
  await expect(cards).toHaveCount(20);
  const more = home.locator('.home-products__more');
  // Each turn scrolls to the end and gives the next page 200 ms to arrive. The limit of 10 turns
  // keeps a list that never ends from looping forever; the check after the loop then fails.
  for (let turn = 0; turn < 10 && !(await more.isVisible()); turn++) {
    await page.locator(`.runtime-page[data-route="${HOME}"] .runtime-body`).evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await page.waitForTimeout(200);
  }
  await expect(more).toHaveText(/点击查看更多商品>>/);
  const total = await cards.count();
  expect(total).toBeGreaterThan(20);
  // The number of requests so far is kept, so that scrolling once more at the end of the list can
  // be shown to ask for nothing.
  const asked = sandbox.requestsTo('/product/GetSuggestProducts').length;
  // The body already stands at its end, and scrolling there again would move nothing and fire no
  // scroll event. Going to the top first makes the next line a real arrival at the bottom.
  await page.locator(`.runtime-page[data-route="${HOME}"] .runtime-body`).evaluate((body) => body.scrollTo({ top: 0 }));
  await page.locator(`.runtime-page[data-route="${HOME}"] .runtime-body`).evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
  // A request that should not happen cannot be waited for, so a fixed pause gives it time to show
  // up before the counts are compared.
  await page.waitForTimeout(300);
  expect(sandbox.requestsTo('/product/GetSuggestProducts').length).toBe(asked);
  await expect(cards).toHaveCount(total);
});

test('a pull-down reloads the home forced', async ({ page, sandbox }) => {
  const home = await openHome(page, sandbox);
  await closeCoupons(home);
  const settings = () => sandbox.requests.filter((r) => r.action === '/store/s-demo/setting').length;
  const promotions = () => sandbox.requestsTo('/promotion/QueryStorePromotions').length;
  // Opening the home has already made both requests, so only growth over these counts proves that
  // the pull asked again.
  const [settingsBefore, promotionsBefore] = [settings(), promotions()];
  await pullDown(home);
  await expect.poll(promotions).toBeGreaterThan(promotionsBefore);
  await expect.poll(settings).toBeGreaterThan(settingsBefore);
  // The head's text goes empty once the reload is over and the pulled page has settled back.
  await expect(home.locator('.van-pull-refresh__head')).toHaveText('', { timeout: 3000 });
});

test('a widget tap opens its page', async ({ page, sandbox }) => {
  const home = await openHome(page, sandbox);
  await closeCoupons(home);
  // The text matches any tile that contains it, and a click needs exactly one element, hence
  // first().
  await home.locator('.home-navlist .navlist__tile', { hasText: '蔬菜' }).first().click();
  await expect.poll(() => routes(page)).toEqual([HOME, 'pages/sort/sort']);
});

test("entering with another store's key drops the former store's cart", async ({ page, sandbox }) => {
  await openHome(page, sandbox);
  // The entry is written straight into storage, as JSON under the tallyo: prefix, while S-DEMO is
  // the stored store. It stands for a cart left over from that store.
  await page.evaluate(() =>
    localStorage.setItem('tallyo:cartData', JSON.stringify([{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }])),
  );
  await page.goto('about:blank');
  await page.goto(sandbox.url + `/#/${HOME}?storeKey=S-DRINK`);
  const home = pageOf(page, HOME);
  // The new store's name is awaited first because stored() is read once, without retry; by then
  // the change of store has gone through.
  await expect(home.locator('.home-store')).toContainText('清泉饮品批发');
  expect(await stored(page, 'StoreKey')).toBe('S-DRINK');
  expect(await stored(page, 'cartData')).toBeNull();
  await expect(home.locator('.tabbar__dot')).toHaveCount(0);
});
