// From the store home's promotion banners in chromium against the sandbox: a special-price banner opens its
// promotion page, whose add lands in the service's cart naming the promotion; the presale banner opens the presale
// page.
import type { Page } from '@playwright/test';
import type { CartRow, Sandbox, Session } from '../sandbox';
import { enterStore, expect, pageOf as view, routes, signIn, STORE_HOME as HOME, test } from './fixtures';

const PROMOTION = 'pages/activityGoods/activityGoods';
const PRESALE = 'pages/activityGoodsPresale/activityGoods';

/** Enters S-DEMO's home, then signs the demo merchant 王丽 in and opens the home again. */
async function enterSigned(page: Page, sandbox: Sandbox) {
  // entering the store first: a store key of another store than the stored one signs out
  await enterStore(page, sandbox);
  await signIn(page, sandbox, { landsOn: null });
  await page.goto('about:blank');
  await page.goto(sandbox.url + `/#/${HOME}`);
  await expect(view(page, HOME).locator('[data-home-product]').first()).toBeVisible();
}

function serviceRows(sandbox: Sandbox): (CartRow & Record<string, unknown>)[] {
  return [...sandbox.sessions.values()].flatMap(
    (s: Session) => ((s.carts as Record<string, CartRow[]> | undefined)?.['S-DEMO'] ?? []) as (CartRow & Record<string, unknown>)[],
  );
}

test("a home banner opens its promotion, whose add lands in the service's cart naming it; the presale banner opens the presale page", async ({
  page,
  sandbox,
}) => {
  await enterSigned(page, sandbox);
  const home = view(page, HOME);
  // the coupon pop-up shows at most once an hour: it showed on the first visit
  await expect(home.locator('.home-coupons__close')).toHaveCount(0);
  await home.locator('.home-promotion[data-promotion="5003"]').click();
  await expect.poll(() => routes(page)).toEqual([HOME, PROMOTION]);
  const promotion = view(page, PROMOTION);
  const cell = promotion.locator('.activity__cell').first();
  const sku = Number(await cell.getAttribute('data-sku'));
  await cell.locator('.activity__add').click();
  await expect(cell.locator('.activity__count')).toHaveText('1');
  const row = serviceRows(sandbox).find((r) => r.SKUID === sku);
  expect(row?.NormalPromotionID).toBe(5003);

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([HOME]);
  await home.locator('.home-promotion[data-promotion="5010"]').click();
  await expect.poll(() => routes(page)).toEqual([HOME, PRESALE]);
  await expect(view(page, PRESALE).locator('[data-sku]').first()).toBeVisible();
});
