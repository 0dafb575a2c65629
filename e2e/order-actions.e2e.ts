// The actions on orders in chromium against the sandbox: 王丽 follows her counters in the
// member centre, confirms a receipt with a signature drawn on the pad, cancels an unpaid
// order with a reason and puts a received order into the cart; 李强 moves 华信便利店's unpaid
// order to 明达副食店 and finds it there; 王丽 logs out. The receipt's confirm popup, where the
// store asks no signature, shows the device's address.
import type { Locator, Page } from '@playwright/test';
import { CANCEL_REASONS } from '../src/components/orderCancel/orderCancel.logic';
import type { Sandbox } from '../sandbox';
import { placeOrderHistory } from '../sandbox/families/orders/orderHistory';
import { orderById } from '../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import {
  DEMO_STORE,
  STORE_HOME,
  closeCoupons,
  enterStore,
  expect,
  keepStore,
  pageOf,
  routes,
  serveVisits,
  signIn,
  signInAtStore,
  stored,
  test,
} from './fixtures';

const CENTRE = 'pages/member/index/index';
const LIST = 'pages/order/list/list';
const DETAIL = 'pages/order/detail/detail';
const CART = 'pages/cart/cart';
const SETTINGS = 'pages/member/intercalate/intercalate';
const SHOTS = 'test-results/screens';

/** 赣南脐橙 (4 in 68122) goes in; 广西沃柑 (2) is out of stock and stays out; the gift stays out. */
const ORANGE_SKU = 100041;

/** The badge of a member centre's order entry ('' when it shows none). */
async function badge(centre: Locator, entry: number): Promise<string> {
  const shown = centre.locator(`[data-entry="${entry}"] .member-orders__badge`);
  return (await shown.count()) ? ((await shown.textContent()) ?? '').trim() : '';
}

/** Draws a signature of a few strokes with real mouse moves over the pad: `moves` segments in all. */
async function sign(page: Page, moves: number): Promise<void> {
  const pad = page.locator('.signature__canvas');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  const strokes = Math.max(1, Math.ceil(moves / 12));
  let left = moves;
  for (let s = 0; s < strokes; s++) {
    const y = box.y + box.height * (0.3 + 0.4 * (s / strokes));
    const steps = Math.min(12, left);
    left -= steps;
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(box.x + 30 + i * 18, y + (i % 2 ? 8 : -8));
    await page.mouse.up();
  }
}

/** The count the cart mirror holds for a SKU outside any suit. */
async function mirrorCount(page: Page, sku: number): Promise<number> {
  const mirror = ((await stored(page, 'cartData')) ?? []) as {
    SKUID?: number;
    ProductSKUID?: number;
    SuitGroupID?: unknown;
    count?: number;
    BoughtCount?: number;
  }[];
  return mirror
    .filter((row) => (row.SKUID ?? row.ProductSKUID) === sku && !row.SuitGroupID)
    .reduce((sum, row) => sum + Number(row.count ?? row.BoughtCount ?? 0), 0);
}

function toast(page: Page): Locator {
  return page.locator('.van-toast:visible');
}

async function placeOrders(sandbox: Sandbox): Promise<void> {
  serveVisits(sandbox);
  placeDemoOrders(sandbox.state);
  placeOrderHistory(sandbox.state);
}

// 王丽's cart at the demo store starts empty, so that the dot of the tab bar shows what the reorder put in
test.describe('from an empty cart', () => {
  test.use({ sandboxOptions: { seed: { carts: { [DEMO_STORE]: [] } } } });

  test('王丽 receives, cancels and reorders; 李强 moves an unpaid order to his other shop; 王丽 logs out', async ({
    page,
    browser,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await placeOrders(sandbox);
    await signInAtStore(page, sandbox);
    const home = pageOf(page, STORE_HOME);
    await closeCoupons(home);
    // the cart is empty: no dot
    await expect(home.locator('.tabbar__item', { hasText: '我的' })).toBeVisible();
    await expect(home.locator('.tabbar__dot')).toHaveCount(0);
    await home.locator('.tabbar__item', { hasText: '我的' }).click();
    const centre = pageOf(page, CENTRE);
    await expect(centre.locator('.member-head__first')).toHaveText('绿源生鲜超市');
    // 68122 is on its way (the tab 待收货 lists it; 68121, delivered, is on no badge's tab)
    await expect(centre.locator('[data-entry="11"] .member-orders__badge')).toHaveText('1');
    const toReview = Number(await badge(centre, 12));
    expect(toReview).toBeGreaterThan(0);

    // 待收货: 68122 is received with a signature drawn on the pad
    await centre.locator('[data-entry="11"]').click();
    await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST]);
    const list = pageOf(page, LIST);
    const card = list.locator('.order-list__card[data-order="68122"]');
    await card.locator('.order-list__button[data-action="receive"]').click();
    const pad = page.locator('.order-receipt__pad');
    await expect(pad).toContainText('请用正体字签名后再进行确认收货');
    await expect(pad.getByRole('button', { name: '取消' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/order-actions-list-signature.png` });
    // a scribble of a few segments is no signature: the pad stays open
    await sign(page, 6);
    await pad.getByRole('button', { name: '确定收货' }).click();
    await expect(toast(page)).toContainText('未签字或无效签字');
    await expect(pad).toBeVisible();
    await sign(page, 30);
    await pad.getByRole('button', { name: '确定收货' }).click();
    await expect(toast(page)).toContainText('订单收货成功');
    await expect(pad).toBeHidden();
    const received = orderById(sandbox.state, 68122)!;
    expect(received.State).toBe(1024);
    expect(String(received.signUrl)).toMatch(/\/content\/images\/uploads\//);
    // the tab reloads without the received order; it is now among those to review
    await expect(card).toHaveCount(0);
    await list.locator('.order-list__tab[data-state="1024"]').click();
    await expect(list.locator('.order-list__card[data-order="68122"]')).toBeVisible();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE]);
    // nothing is on its way any more
    await expect(centre.locator('[data-entry="11"] .member-orders__badge')).toHaveCount(0);
    await expect(centre.locator('[data-entry="12"] .member-orders__badge')).toHaveText(String(toReview + 1));
    const toPay = Number(await badge(centre, 8));

    // 待支付: 68128 is cancelled with a reason
    await centre.locator('[data-entry="8"]').click();
    await list.locator('.order-list__card[data-order="68128"] .order-list__body').click();
    await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST, DETAIL]);
    const detail = pageOf(page, DETAIL);
    await expect(detail.locator('.order-detail__banner-title')).toContainText('待付款');
    await detail.getByRole('button', { name: '取消订单' }).click();
    const reasons = page.locator('.order-cancel');
    await expect(reasons.locator('.order-cancel__reason')).toHaveText(CANCEL_REASONS.map((r) => r.text));
    await reasons.getByRole('button', { name: '确定取消' }).click();
    await expect(toast(page)).toContainText('请选择取消原因');
    await reasons.locator('.order-cancel__reason', { hasText: '下重复了' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/order-actions-detail-cancel.png` });
    await reasons.getByRole('button', { name: '确定取消' }).click();
    await expect(toast(page)).toContainText('订单已取消');
    await expect(detail.locator('.order-detail__banner-title')).toHaveText('已取消', { timeout: 10_000 });
    await expect(reasons).toBeHidden();
    expect(orderById(sandbox.state, 68128)!.actions?.at(-1)?.Description).toBe('取消原因：下重复了');
    // the list behind follows the detail
    await page.goBack();
    await expect(list.locator('.order-list__card[data-order="68128"] .order-list__label')).toHaveText('已取消');
    await page.goBack();
    await expect(centre.locator('[data-entry="8"] .member-orders__badge')).toHaveText(String(toPay - 1));

    // the received 68122 goes into the cart again: 赣南脐橙 goes in, the sold-out 广西沃柑 does not
    await centre.locator('[data-entry="12"]').click();
    await list.locator('.order-list__card[data-order="68122"] .order-list__body').click();
    await expect(detail.locator('.order-detail__banner-title')).toHaveText('已收货');
    await detail.getByRole('button', { name: '放入进货车' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText('确定要将本单商品放入进货车吗？');
    await dialog.locator('.van-dialog__confirm').click();
    await expect(toast(page)).toContainText('以下商品未能放入进货车：广西沃柑');
    await expect(dialog).toContainText('本单商品已放入进货车，您需要前往进货车吗？');
    await expect(page.locator('.app-loading')).toHaveCount(0);
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST, DETAIL, CART]);
    await expect.poll(() => mirrorCount(page, ORANGE_SKU)).toBe(4);
    await expect(pageOf(page, CART).locator('.cart-page__row', { hasText: '赣南脐橙' }).locator('.cart-page__field')).toHaveValue('4');
    await expect(pageOf(page, CART).locator('.cart-page__row', { hasText: '广西沃柑' })).toHaveCount(0);
    // the store home's tab bar now shows the cart's dot
    await page.goto(`${sandbox.url}/#/${STORE_HOME}`);
    await expect(pageOf(page, STORE_HOME).last().locator('.tabbar__dot')).toBeVisible({ timeout: 15_000 });
    expect(await mirrorCount(page, ORANGE_SKU)).toBe(4);

    // 李强, as 华信便利店, moves its unpaid order to 明达副食店
    const other = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const li = await other.newPage();
    await signIn(li, sandbox, { mobile: '13800000003', merchant: '华信便利店', landsOn: null });
    await enterStore(li, sandbox);
    await li.goto(`${sandbox.url}/#/${DETAIL}?orderid=68302`);
    const order = pageOf(li, DETAIL);
    await expect(order.locator('.order-detail__banner-title')).toContainText('待付款', { timeout: 15_000 });
    await order.getByRole('button', { name: '更多' }).click();
    await order.getByRole('button', { name: '转让' }).click();
    const transfer = li.locator('.order-transfer');
    await expect(transfer).toContainText('请选择要转让的商户');
    await expect(transfer.locator('.order-transfer__account')).toHaveText(['华信便利店', '明达副食店']);
    await transfer.getByRole('button', { name: '确定转让' }).click();
    await expect(toast(li)).toContainText('请选择转让的商户');
    await transfer.locator('.order-transfer__account', { hasText: '明达副食店' }).click();
    await li.waitForTimeout(400);
    await li.screenshot({ path: `${SHOTS}/order-actions-detail-transfer.png` });
    await transfer.getByRole('button', { name: '确定转让' }).click();
    await expect(toast(li)).toContainText('订单转让完成');
    await expect.poll(() => routes(li)).toEqual([STORE_HOME, DETAIL, CENTRE]);
    expect(orderById(sandbox.state, 68302)!.ShopKey).toBe('SH-MINGDA');
    // he switches to 明达副食店 and finds the order among its unpaid ones
    const liCentre = pageOf(li, CENTRE);
    await expect(liCentre.locator('.member-head__first')).toHaveText('华信便利店');
    await liCentre.locator('.member-head__name').click();
    await li.locator('.member-switcher__row', { hasText: '明达副食店' }).click();
    await expect.poll(() => routes(li)).toEqual([STORE_HOME]);
    expect(((await stored(li, 'ClerkIdentity')) as { ShopKey: string }).ShopKey).toBe('SH-MINGDA');
    await pageOf(li, STORE_HOME).locator('.tabbar__item', { hasText: '我的' }).click();
    await expect(liCentre.locator('.member-head__first')).toHaveText('明达副食店');
    await liCentre.locator('[data-entry="8"]').click();
    await expect(pageOf(li, LIST).locator('.order-list__card[data-order="68302"]')).toBeVisible();
    await other.close();

    // 王丽 logs out
    await page.goto(`${sandbox.url}/#/${CENTRE}`);
    const last = pageOf(page, CENTRE).last();
    await expect(last.locator('.member-head__first')).toHaveText('绿源生鲜超市', { timeout: 15_000 });
    await last.locator('.member-grid__cell', { hasText: '更多设置' }).click();
    await pageOf(page, SETTINGS).getByRole('button', { name: '退出登录' }).click();
    await expect(page.locator('.van-dialog')).toContainText('确认要退出登录吗');
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => routes(page)).toEqual([CENTRE]);
    await expect(pageOf(page, CENTRE).locator('.member-head__first')).toHaveText('点击登录账户');
    expect(await stored(page, 'cartData')).toBeNull();
    expect(await stored(page, 'StoreKey')).toBe(DEMO_STORE);
  });
});

test.describe('where the store asks no signature and records the place', () => {
  test.use({
    sandboxOptions: { seed: { settings: { [DEMO_STORE]: { MustSignature: false, RecordReceiveLocation: true } } } },
    geolocation: { latitude: 30.2592, longitude: 120.1305 },
    permissions: ['geolocation'],
  });

  test('the confirm popup shows the address on the list and on the detail, and records the receipt', async ({ page, sandbox }) => {
    await placeOrders(sandbox);
    await keepStore(page, { sandbox, sid: 'SID-E2E-RECEIPT' });
    await page.goto(`${sandbox.url}/#/${LIST}?status=4`);
    const list = pageOf(page, LIST);
    await list.locator('.order-list__card[data-order="68122"] .order-list__button[data-action="receive"]').click();
    const popup = page.locator('.order-receipt__confirm:visible');
    await expect(popup).toContainText('收货确认');
    await expect(popup).toContainText('您确定收到了本单商品吗?');
    await expect(popup.locator('.order-receipt__address')).toHaveText('签收地址:断桥残雪');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/order-actions-list-confirm.png` });
    await popup.getByRole('button', { name: '暂不确认' }).click();
    await expect(popup).toBeHidden();
    expect(orderById(sandbox.state, 68122)!.State).toBe(4);

    await list.locator('.order-list__card[data-order="68122"] .order-list__body').click();
    const detail = pageOf(page, DETAIL);
    await expect(detail.locator('.order-detail__banner-title')).toHaveText('发货中');
    await detail.getByRole('button', { name: '确认收货' }).click();
    await expect(popup.locator('.order-receipt__address')).toHaveText('签收地址:断桥残雪');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/order-actions-detail-confirm.png` });
    await popup.getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page)).toContainText('订单收货成功');
    await expect(detail.locator('.order-detail__banner-title')).toHaveText('已收货');
    expect(orderById(sandbox.state, 68122)!.State).toBe(1024);
    // the list behind follows
    await page.goBack();
    await expect(list.locator('.order-list__card[data-order="68122"] .order-list__label')).toHaveText('已收货');
  });
});
