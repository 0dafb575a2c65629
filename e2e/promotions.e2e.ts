// The promotion and presale pages in chromium against the sandbox, opened by
// their routes as the store home's banners open them: every kind of S-DEMO's
// promotions adds into the service's cart with the promotion's id, a suit is
// shown whole, and the presale page's sheet edits the presale cart and checks
// out to the checkout route with isAdvance.
import type { Page } from '@playwright/test';
import type { CartRow, Sandbox, Session } from '../sandbox';
import { expect, pageOf, routes, signInAtStore, test } from './fixtures';

const PROMOTION = 'pages/activityGoods/activityGoods';
const PRESALE = 'pages/activityGoodsPresale/activityGoods';
const CHECKOUT = 'pages/order/checkout/checkout';
/** Opens a route of the app as a fresh document. */
async function openRoute(page: Page, sandbox: Sandbox, url: string) {
  // leave the document first: the store home behind a typed address may still be handling it when a reload comes
  await page.goto('about:blank');
  await page.goto(sandbox.url + url);
}

/** The rows of S-DEMO's cart (or presale cart) in every session of the sandbox. */
function serviceRows(sandbox: Sandbox, kind: 'carts' | 'advanceCarts' = 'carts'): (CartRow & Record<string, unknown>)[] {
  return [...sandbox.sessions.values()].flatMap(
    (s: Session) => ((s[kind] as Record<string, CartRow[]> | undefined)?.['S-DEMO'] ?? []) as (CartRow & Record<string, unknown>)[],
  );
}

test("every kind's add lands in the service's cart with the promotion's id", async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const kinds: [number, number, string | null][] = [
    [5001, 101301, null],
    [5002, 101011, 'NormalPromotionID'],
    [5005, 100021, null],
    [5006, 101151, null],
    [5007, 101191, 'PointsPromotionID'],
    [5008, 101211, 'MassPromotionID'],
  ];
  for (const [id, sku, field] of kinds) {
    await openRoute(page, sandbox, `/#/${PROMOTION}?promotionID=${id}&promotiontype=1`);
    const cell = pageOf(page, PROMOTION).locator(`[data-sku="${sku}"]`);
    await cell.locator('.activity__add, .activity__mass-add').click();
    await expect(cell.locator('.activity__count, .activity__mass-count')).toHaveText('1');
    const row = serviceRows(sandbox).find((r) => r.SKUID === sku && !r.SuitGroupID);
    expect(row?.BoughtCount, `promotion ${id}`).toBe(1);
    if (field) expect(row?.[field], `promotion ${id}`).toBe(id);
  }
  // the cart button counts the cart's lines
  await expect(pageOf(page, PROMOTION).locator('.activity__cart-badge')).toHaveText(String(serviceRows(sandbox).length));
});

test('a suit promotion shows its groups whole and adds a suit; the tiered one shows its tiers', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  await openRoute(page, sandbox, `/#/${PROMOTION}?promotionID=5004&promotiontype=4`);
  const promotion = pageOf(page, PROMOTION);
  const family = promotion.locator('[data-suit="403"]');
  await expect(family.locator('.activity__suit-row')).toHaveCount(6);
  await expect(family.locator('.activity__suit-price')).toHaveText('￥338.25');
  await family.locator('.activity__suit-add').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  expect(serviceRows(sandbox).filter((r) => r.SuitGroupID === 403)).toHaveLength(6);

  await openRoute(page, sandbox, `/#/${PROMOTION}?promotionID=5009&promotiontype=128`);
  await expect(pageOf(page, PROMOTION).locator('[data-sku="101241"] .activity__tier')).toHaveCount(3);
});

test('a presale promotion opens the presale page, whose sheet edits quantities and checks out', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  // opened by the promotion page's route, it hands itself on to the presale page
  await openRoute(page, sandbox, `/#/${PROMOTION}?promotionID=5010&promotiontype=256`);
  await expect.poll(() => routes(page)).toEqual([PRESALE]);
  const presale = pageOf(page, PRESALE);
  await expect(presale.locator('.presale__badge')).toHaveText('预售');

  // 智利车厘子: the presale's minimum is 3
  await presale.locator('[data-sku="101271"] .presale__add').click();
  await expect(presale.locator('[data-sku="101271"] .presale__count')).toHaveText('3');
  await presale.locator('[data-sku="101281"] .presale__add').click();
  await expect(presale.locator('[data-sku="101281"] .presale__count')).toHaveText('1');
  expect(serviceRows(sandbox, 'advanceCarts').map((r) => [r.SKUID, r.BoughtCount, r.AdvancePromotionID])).toEqual([
    [101271, 3, 5010],
    [101281, 1, 5010],
  ]);
  expect(serviceRows(sandbox).some((r) => r.SKUID === 101271)).toBe(false);

  await presale.locator('.presale__cart-button').click();
  const cherries = presale.locator('.presale__line').filter({ hasText: '智利车厘子' });
  await cherries.locator('.presale__plus').click();
  await expect(cherries.locator('.presale__quantity')).toHaveValue('4');
  await expect.poll(() => serviceRows(sandbox, 'advanceCarts').find((r) => r.SKUID === 101271)?.BoughtCount).toBe(4);
  // the write is followed by a reload of the presale cart, which chooses every row again: wait for it
  const reloaded = page.waitForResponse((answer) => answer.url().includes('/shopCart/QueryShopCarts'));
  await cherries.locator('.presale__quantity').fill('8');
  await cherries.locator('.presale__quantity').blur();
  await reloaded;
  await expect(cherries.locator('.presale__quantity')).toHaveValue('8');
  await expect.poll(() => serviceRows(sandbox, 'advanceCarts').find((r) => r.SKUID === 101271)?.BoughtCount).toBe(8);

  // the other row unchosen: only the cherries check out
  await presale.locator('.presale__line').filter({ hasText: '麒麟西瓜' }).locator('.presale__line-name').click();
  await expect(presale.locator('.presale__check--on')).toHaveCount(1);
  await presale.locator('.presale__sheet-foot .presale__checkout').click();
  await expect.poll(() => routes(page)).toEqual([PRESALE, CHECKOUT]);
  const cartId = serviceRows(sandbox, 'advanceCarts').find((r) => r.SKUID === 101271)!.CartID;
  const hash = decodeURIComponent(new URL(page.url()).hash);
  expect(hash).toContain(`cartIds=${cartId}`);
  expect(hash).toContain('isAdvance=true');
});
