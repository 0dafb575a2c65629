// What a customer sees on a few screens at 375 × 812, checked by the boxes and the painted pixels: a title bar's
// picture over its whole width, the checkout's band right under the navigation bar, the search field without the
// browser's own clear button, and floating controls that cover no text or icon once the page has scrolled to its end.
import type { Locator, Page } from '@playwright/test';
import { expect, keepStore, openAt, pageOf, routes, serveVisits, signInAtStore, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The colours of the screen at the given CSS points, read from a screenshot. */
async function colours(page: Page, points: [number, number][]): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, at }) => {
      const picture = new Image();
      picture.src = 'data:image/png;base64,' + data;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const scale = picture.width / window.innerWidth;
      return at.map(([x, y]) => [...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)]);
    },
    { data: shot, at: points },
  );
}

/** Scrolls the page's content to its end. */
async function toEnd(page: Page): Promise<void> {
  await page.mouse.move(187, 400);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(600);
}

async function boxesOf(locator: Locator): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const one of await locator.all()) {
    const box = await one.boundingBox();
    if (box && box.height > 0) boxes.push(box);
  }
  return boxes;
}

test("the goods title bar draws the program's picture over its whole width, with no block of it behind the search box", async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.url}/#/pages/index/index?storekey=S-DRINK`);
  await expect(pageOf(page, 'pages/index/index')).toBeVisible();
  const sort = await openAt(page, sandbox, 'pages/sort/sort', '?category_id=0');
  await expect(sort.locator('.navbar__image')).toBeVisible();
  await page.waitForTimeout(300);
  const bar = (await sort.locator('.navbar__bar').boundingBox())!;
  // beside the back button, and in the middle behind the search box: one picture, one colour band
  const [left, middle, right] = await colours(page, [
    [4, bar.y + 4],
    [bar.width / 2, bar.y + 4],
    [bar.width - 4, bar.y + 4],
  ]);
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) < 40);
  expect(near(left!, middle!), `${String(left)} / ${String(middle)}`).toBe(true);
  expect(near(right!, middle!), `${String(right)} / ${String(middle)}`).toBe(true);
});

test('the checkout band starts right under the navigation bar', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const cart = await openAt(page, sandbox, 'pages/cart/cart');
  await expect(cart.locator('.cart-page__row[data-sku="100011"]')).toBeVisible();
  await cart.locator('.cart-page__checkout').click();
  await expect.poll(() => routes(page)).toEqual(['pages/cart/cart', 'pages/order/checkout/checkout']);
  const checkout = pageOf(page, 'pages/order/checkout/checkout');
  await expect(checkout.locator('.checkout__tabs')).toBeVisible();
  const band = (await checkout.locator('.checkout__band').boundingBox())!;
  const content = (await checkout.locator('.checkout__content').boundingBox())!;
  const bar = (await page.locator('.runtime-bar').last().boundingBox())!;
  // no grey strip between the navigation bar and the band
  expect(Math.abs(content.y - (bar.y + bar.height))).toBeLessThanOrEqual(0.5);
  expect(Math.abs(band.y - (bar.y + bar.height))).toBeLessThanOrEqual(0.5);
});

test("the product search's field has no clear button of the browser's own beside the scan icon", async ({ page, sandbox }) => {
  await keepStore(page);
  const search = await openAt(page, sandbox, 'pages/newSearch/newSearch');
  const field = search.locator('.new-search__input');
  await field.fill('苹果');
  // a search-type field draws the browser's blue "×" at its end
  expect(await field.getAttribute('type')).not.toBe('search');
  await expect(search.locator('.new-search__scan')).toBeVisible();
});

test("the home's 顶部 button covers no product's cart once the list has come to its end", async ({ page, sandbox }) => {
  serveVisits(sandbox);
  sandbox.state.homePopupCoupons = {};
  // signed in: no login bar above the tab bar, so the list runs down to it
  await signInAtStore(page, sandbox);
  await openAt(page, sandbox, 'pages/index/index', '?storekey=S-DEMO');
  const home = pageOf(page, 'pages/index/index');
  await expect(home.locator('.recommend__cart').first()).toBeVisible();
  await toEnd(page);
  const top = home.locator('.home-top');
  await expect(top).toBeVisible();
  const button = (await top.boundingBox())!;
  const carts = await boxesOf(home.locator('.recommend__cart'));
  expect(carts.length).toBeGreaterThan(0);
  expect(carts.filter((cart) => overlap(cart, button))).toEqual([]);
});

test("the demand list's ⊕ covers no text of the last card once the list has come to its end", async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const list = await openAt(page, sandbox, 'pages/member/demand/demand');
  await expect(list.locator('.demands__row').first()).toBeVisible();
  await toEnd(page);
  const add = (await list.locator('.demands__add').boundingBox())!;
  const texts = await boxesOf(list.locator('.demands__row').last().locator('.demands__line, .demands__picture'));
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => overlap(text, add))).toEqual([]);
});

test('on 领积分 no bubble lies over another bubble and its label', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const receive = await openAt(page, sandbox, 'pages/member/points/receive/receive');
  await expect(receive.locator('.receive__bubble').first()).toBeVisible();
  await page.waitForTimeout(1700);
  const bubbles = await boxesOf(receive.locator('.receive__bubble'));
  expect(bubbles.length).toBeGreaterThan(1);
  for (const [i, a] of bubbles.entries()) for (const b of bubbles.slice(i + 1)) expect(overlap(a, b), JSON.stringify([a, b])).toBe(false);
});
