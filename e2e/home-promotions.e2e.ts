// From the store home's promotion banners in chromium against the sandbox: a special-price banner opens its
// promotion page, whose add lands in the service's cart naming the promotion; the presale banner opens the presale
// page.
import type { Page } from '@playwright/test';
import type { CartRow, Sandbox, Session } from '../sandbox';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const PROMOTION = 'pages/activityGoods/activityGoods';
const PRESALE = 'pages/activityGoodsPresale/activityGoods';
const view = (page: Page, route: string) => page.locator(`.runtime-page[data-route="${route}"]`);
const routes = (page: Page) => page.locator('.runtime-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/** Enters S-DEMO's home, then signs the demo merchant 王丽 in (password abc123) and opens the home again. */
async function enterSigned(page: Page, sandbox: Sandbox) {
  // entering the store first: a store key of another store than the stored one signs out
  await page.goto(sandbox.url + `/#/${HOME}?storeKey=S-DEMO`);
  await expect(view(page, HOME).locator('[data-home-product]').first()).toBeVisible();
  await page.goto(sandbox.url + '/#/pages/login/login');
  await view(page, 'pages/login/login').locator('.login__account').click();
  const phone = view(page, 'pages/login/phoneLogin');
  await phone.getByPlaceholder('请输入手机号码').fill('13800000001');
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = view(page, 'pages/register/step1/step');
  await step.getByPlaceholder('请输入登录密码').fill('abc123');
  await step.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tallyo:Login'))).toBe('true');
  await expect.poll(() => routes(page)).not.toContain('pages/register/step1/step');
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
