// The purchase cart in chromium against the sandbox: a signed merchant fills the
// cart from the category browser, sees it grouped into the store's promotions
// with the right totals, steps a row, writes a note with an image, swipes a row
// open and deletes it, and passes the checkout gate to the checkout with the
// selected rows; at a closed store the gate refuses with the store's hours.
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import type { CartRow } from '../sandbox';
import { enterStore, expect, openAt, routes, serveVisits, sessionCart, signIn, stored, test } from './fixtures';

const STORE = 'S-DEMO';
const SORT = 'pages/sort/sort';
const CART = 'pages/cart/cart';
const CHECKOUT = 'pages/order/checkout/checkout';
const NOTE_IMAGE = { name: 'note.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

/** Swipes a row to the left by `dx` pixels with touch events. */
async function swipe(row: Locator, dx: number) {
  await row.evaluate((el, distance) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const x = box.left + box.width - 20;
    const touch = (clientX: number) => new Touch({ identifier: 1, target: el, clientX, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(x)], changedTouches: [touch(x)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(x - distance)], changedTouches: [touch(x - distance)] }));
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(x - distance)] }));
  }, dx);
}

test('a signed merchant fills the cart, edits it and passes the gate to the checkout', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signIn(page, sandbox);
  await enterStore(page, sandbox);

  // from the category browser: 上海青 (its first tap brings it to its minimum of 10) and 红富士苹果 75mm
  const greens = await openAt(page, sandbox, SORT, '?category_id=1006');
  await greens.locator('.sort-row[data-product="10006"] .sort-row__cart').click();
  await expect(greens.locator('.sort-row[data-product="10006"] .sort-row__count')).toHaveValue('10');
  const apples = await openAt(page, sandbox, SORT, '?category_id=1003');
  await apples.locator('.sort-row[data-product="10002"] .sort-row__cart').click();
  await expect(apples.locator('.sort-row[data-product="10002"] .sort-row__count')).toHaveValue('1');

  // the cart as a tab page: the seeded 2 × 烟台红富士苹果 and the suit, with the goods just added
  const cart = await openAt(page, sandbox, CART, '?showTabbar=true');
  const row = (sku: number) => cart.locator(`.cart-page__row[data-sku="${sku}"]`);
  await expect(row(100011)).toBeVisible();
  await expect(cart.locator('.cart-page__suit[data-suit="301"]')).toContainText('梨橙组合');
  await expect(cart.locator('.cart-page__group[data-kind="8"]')).toContainText('买上海青送本地菠菜');
  await expect(cart.locator('.cart-page__group[data-kind="8"] .cart-page__gift-count')).toHaveText('1');
  await expect(cart.locator('.cart-page__group[data-kind="16"] .cart-page__tip')).toHaveText('再买47.50送球生菜');
  await expect(cart.locator('.cart-page__group[data-kind="1"] .cart-page__tip')).toHaveText(['再买64.00减30', '已享受满100减10']);
  // 136 + 77 + 32 + 52.50, less 10; before discounts 304.50
  await expect(cart.locator('.cart-page__total')).toHaveText('合计:￥287.50元');
  await expect(cart.locator('.cart-page__discount')).toHaveText('已优惠：￥17.00');
  await expect(cart.locator('.cart-page__top')).toContainText('配送规则：订单满100元起订');
  await expect(cart.locator('.tabbar__dot')).toBeVisible();

  // step the apples to 3: the reduction's top tier is reached
  await row(100011).locator('.cart-page__plus').click();
  await expect(row(100011).locator('.cart-page__field')).toHaveValue('3');
  await expect(cart.locator('.cart-page__group[data-kind="1"] .cart-page__tip')).toHaveText('已享受满200减30');
  await expect(cart.locator('.cart-page__total')).toHaveText('合计:￥335.50元');
  await expect.poll(async () => (await sessionCart(page, sandbox)).find((r) => r.SKUID === 100011)?.BoughtCount).toBe(3);
  expect(((await stored(page, 'cartData')) as CartRow[]).find((e) => e.SKUID === 100011)?.BoughtCount).toBe(3);

  // a note with a text and an image on the apples
  const note = row(100011).locator('.cart-page__note-text');
  await note.fill('请挑大果');
  await note.blur();
  await expect.poll(async () => (await sessionCart(page, sandbox)).find((r) => r.SKUID === 100011)?.NoteText).toBe('请挑大果');
  const chooser = page.waitForEvent('filechooser');
  await row(100011).locator('.cart-page__note-img').first().click();
  await (await chooser).setFiles(NOTE_IMAGE);
  await expect(row(100011).locator('.cart-page__note-img')).toHaveCount(2);
  await expect(row(100011).locator('.cart-page__note-img').first()).toHaveAttribute('src', /\/content\/images\/uploads\//);
  const kept = (await sessionCart(page, sandbox)).find((r) => r.SKUID === 100011)?.NoteImageUrl1 ?? '';
  expect((await page.request.get(kept)).status()).toBe(200);

  // swipe 红富士苹果 75mm open and delete it
  await swipe(row(100021), 100);
  await expect(row(100021).locator('.cart-page__delete')).toBeInViewport();
  await row(100021).locator('.cart-page__delete').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(row(100021)).toHaveCount(0);
  await expect.poll(async () => (await sessionCart(page, sandbox)).some((r) => r.SKUID === 100021)).toBe(false);
  expect(((await stored(page, 'cartData')) as CartRow[]).some((e) => e.SKUID === 100021)).toBe(false);
  await expect(cart.locator('.cart-page__total')).toHaveText('合计:￥283.00元');

  // leave the suit out and check out: the rows go in the cart's order
  await cart.locator('.cart-page__suit .cart-page__mark').click();
  await expect(cart.locator('.cart-page__total')).toHaveText('合计:￥206.00元');
  const rows = await sessionCart(page, sandbox);
  const chosen = [100011, 100061].map((sku) => rows.find((r) => r.SKUID === sku && !r.SuitGroupID)!.CartID);
  await cart.locator('.cart-page__checkout').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  const hash = decodeURIComponent(new URL(page.url()).hash);
  expect(hash).toContain(`cartIds=${chosen.join(',')}`);
  expect(hash).toContain('giftIds=null');
});

test('a closed store refuses the checkout with its hours', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  const answer = await page.request.post(`${sandbox.url}/sandbox/store/hours?storeKey=${STORE}&state=closed`);
  const { ServiceTime } = (await answer.json()) as { ServiceTime: string };
  const [start, end] = ServiceTime.split('-');
  await signIn(page, sandbox);
  await enterStore(page, sandbox);
  const cart = await openAt(page, sandbox, CART);
  await expect(cart.locator('.cart-page__top')).toHaveText(`营业时间：${start} - ${end}`);
  await cart.locator('.cart-page__checkout').click();
  await expect(page.locator('.van-dialog')).toContainText(`本商户营业时间为${start} - ${end}，现已打烊！`);
  await expect(page.locator('.van-dialog').getByRole('button', { name: '取消' })).toHaveCount(0);
  expect(await routes(page)).toEqual([CART]);
});
