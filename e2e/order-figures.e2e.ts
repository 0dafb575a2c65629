// One cart's figures in chromium against the sandbox, from the shelf to the
// recorded order: the SKU chooser of the category page prices 山东圣女果 by its
// tiers, and the cart page, the checkout and the order the sandbox records
// come to the same amounts, to the fen.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { saleOrderOf } from '../sandbox/families/orders/orderStore';
import { enterStore, expect, openAt, pageOf, routes, serveVisits, signIn, test } from './fixtures';

const STORE = 'S-DEMO';
const SORT = 'pages/sort/sort';
const CART = 'pages/cart/cart';
const CHECKOUT = 'pages/order/checkout/checkout';
const PAYMENT = 'pages/order/unpaidOrder/unpaidOrder';
/**
 * Names the folder the pictures go to. When unset, shoot returns at once and the sheet's own
 * picture is skipped, while the figures are still checked.
 */
const SHOTS = process.env.PRICING_SHOTS;

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });

/** Fen from a text holding one amount in yuan ("￥363.00元", "| 已优惠 37.00 元"). */
function fenIn(text: string | null): number {
  // Takes the first number in the text, so a text with an earlier number has to be cut down before
  // it comes here. Thousands separators are not understood: "1,234.00" would read as 1.
  const found = /-?\d+(?:\.\d+)?/.exec(text ?? '');
  if (!found) throw new Error(`no amount in ${String(text)}`);
  // Rounding is needed because the product is a float: 19.99 * 100 gives 1998.9999999999998, which
  // has to become 1999.
  return Math.round(Number(found[0]) * 100);
}

/**
 * Leaves the page on the 水果 category with 山东圣女果 in view, so callers can press the rows of the
 * returned page straight away.
 */
async function openCategories(page: Page, sandbox: Sandbox): Promise<Locator> {
  await enterStore(page, sandbox, STORE);
  const browser = await openAt(page, sandbox, SORT);
  await browser.locator('.sort-list__main', { hasText: '水果' }).click();
  await expect(browser.locator('.sort-row[data-product="10012"]')).toBeVisible();
  return browser;
}

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  // Waits for the loading overlay to go, so that it does not cover the picture. An overlay that
  // never appeared passes too.
  await expect(page.locator('.app-loading', { hasText: '数据加载中' })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('the chooser of the category page prices 山东圣女果 by its tiers, and the cart and the checkout charge the tier', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signIn(page, sandbox);
  const browser = await openCategories(page, sandbox);
  await browser.locator('.sort-row[data-product="10012"] .sort-row__cart').click();
  const sheet = page.locator('.select-product');
  const tomato = sheet.locator('.select-product__row[data-sku-id="100121"]');
  const field = tomato.locator('.select-product__input');
  const price = tomato.locator('.select-product__cell-value');
  await expect(price).toHaveText('￥9');

  await field.fill('10');
  await field.blur();
  await expect(price).toHaveText('￥8');
  // The tier price applies to the whole quantity: 10 × 8 = 80.00, not nine at 9 and one at 8.
  await expect(sheet.locator('.select-product__amount')).toHaveText('￥80.00');
  await tomato.scrollIntoViewIfNeeded();
  await shoot(page, 'chooser-category-10');
  if (SHOTS) await sheet.screenshot({ path: `${SHOTS}/chooser-sheet.png` });

  await field.fill('20');
  await field.blur();
  await expect(price).toHaveText('￥7');
  await sheet.locator('.select-product__confirm').click();
  await expect(sheet).toBeHidden();

  const cart = await openAt(page, sandbox, CART);
  const row = cart.locator('.cart-page__row[data-sku="100121"]');
  // The cart shows the unit price, still at the tier of 20 reached in the chooser. The total
  // checked next is 136 − 10 + 77 + 20 × 7 = 343.
  await expect(row.locator('.cart-page__money')).toHaveText('￥7/箱');
  // the seeded 136 of apples reach 满100减10; the suit's 77 and the 140 of tomatoes stand apart
  await expect(cart.locator('.cart-page__final')).toHaveText('￥343.00元');
  await cart.locator('.cart-page__checkout').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  const checkout = pageOf(page, CHECKOUT);
  // The tier's saving against the single price: 20 × (9 − 7) = 40.00.
  await expect(checkout.locator('.checkout__promotion', { hasText: '多买多优惠' })).toContainText('40.00');
  // 343 + 8 to ship − the 20 coupon
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥331.00');
});

test('the seeded cart and four 赣南脐橙: every figure agrees between the cart page, the checkout and the recorded order', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await signIn(page, sandbox);
  const browser = await openCategories(page, sandbox);
  // 赣南脐橙 steps by 2 from its minimum of 2
  const orange = browser.locator('.sort-row[data-product="10004"]');
  await orange.locator('.sort-row__cart').click();
  await expect(orange.locator('.sort-row__count')).toHaveValue('2');
  await orange.locator('.sort-row__plus').click();
  await expect(orange.locator('.sort-row__count')).toHaveValue('4');

  const cart = await openAt(page, sandbox, CART);
  await expect(cart.locator('.cart-page__tip', { hasText: '满200减30' })).toHaveText('已享受满200减30');
  await expect(cart.locator('.cart-page__final')).toHaveText('￥363.00元');
  await shoot(page, 'cart-seeded-oranges');
  // textContent reads once, without retrying for a value, so it comes after the total has been
  // seen at 363.00. Both figures are kept in fen (36300 for the total) for the comparison at the
  // checkout.
  const cartFinal = fenIn(await cart.locator('.cart-page__final').textContent());
  const cartOff = fenIn(await cart.locator('.cart-page__discount').textContent());

  await cart.locator('.cart-page__checkout').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  const checkout = pageOf(page, CHECKOUT);
  await expect(checkout.locator('.checkout__promotion', { hasText: '满200减30' })).toContainText('30.00');
  // 363 + 8 to ship − the 20 coupon
  await expect(checkout.locator('.checkout__due-amount')).toHaveText('￥351.00');
  await shoot(page, 'checkout-seeded-oranges');
  const goods = fenIn(await checkout.locator('.checkout__goods-total span').last().textContent());
  const promotions = await checkout.locator('.checkout__promotion').allTextContents();
  // A promotion's name holds numbers of its own, and fenIn would take the 200 of 满200减30. Cutting
  // from the last ￥ leaves only the amount, so every line needs that sign.
  const promotionsFen = promotions.reduce((sum, text) => sum + fenIn(text.slice(text.lastIndexOf('￥'))), 0);
  const due = fenIn(await checkout.locator('.checkout__due-amount').textContent());
  // The checkout lists goods before promotions, the cart after them, so the promotions are taken
  // off first. Shipping and the coupon belong to neither side.
  expect({ goods: goods - promotionsFen, off: promotionsFen }).toEqual({ goods: cartFinal, off: cartOff });

  await checkout.locator('.checkout__submit').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT, PAYMENT]);
  // The order is the last one recorded, which is why the payment page is awaited first: read
  // earlier, the list could still end with another order.
  const order = saleOrderOf(sandbox.state.orders.at(-1)!);
  // The record spreads the reductions over four fields, and their sum has to match the promotions
  // the checkout lists.
  const orderOff = order.FullCut + order.SuitAmount + order.DiscountAmount + order.StepDiscountAmount;
  expect({
    goods: Math.round(order.ProductAmount * 100),
    off: Math.round(orderOff * 100),
    actual: Math.round(order.OrderActualAmount * 100),
  }).toEqual({ goods, off: promotionsFen, actual: due });
  // The full cut is not spread over the lines, so their amounts exceed the cart's total by it:
  // with a cut of 30.00 they add up to 36300 + 3000 = 39300 fen. Each line is rounded before
  // adding, so no float error builds up.
  expect(order.OrderDetails.reduce((sum, line) => sum + Math.round(line.Amount * 100), 0)).toBe(
    cartFinal + Math.round(order.FullCut * 100),
  );
});
