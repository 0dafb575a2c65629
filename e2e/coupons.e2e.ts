// Coupons and the shopping list in chromium against the sandbox: a coupon
// taken in the coupon centre shows under my coupons; a coupon's detail lists
// its products and one goes into the cart through the grid's chooser; a
// shopping list's step and "加入进货车" land in the service's cart in one write.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { enterStore, expect, openAt, pageOf, serviceCount, sessionCart, signIn, test } from './fixtures';

const CENTRE = 'pages/coupon/coupon';
const MINE = 'pages/member/couponList/couponList';
const DETAIL = 'pages/coupon/couponDetail/couponDetail';
const LIST = 'pages/shoppingList/shoppingList';
const CART = 'pages/cart/cart';

/** Enters the demo store, then opens a page of it at its address. */
async function openInStore(page: Page, sandbox: Sandbox, route: string, query = '') {
  await enterStore(page, sandbox);
  return openAt(page, sandbox, route, query);
}

test('a coupon taken in the coupon centre shows under my coupons', async ({ page, sandbox }) => {
  // the store's promotions, as the promotions module of the service answers them
  sandbox.define('/promotion/QueryStorePromotions', () => [
    {
      PromotionID: 9101,
      PromotionType: 1,
      Name: '满100减10',
      BannerUrl: '',
      BeginTime: '2027-01-01 00:00:00',
      EndTime: '2027-01-31 23:59:59',
      LimitMoney1: 100,
      CutMoney1: 10,
    },
  ]);
  await signIn(page, sandbox);
  const centre = await openInStore(page, sandbox, CENTRE);
  const coupon = centre.locator('.coupon-centre__coupon[data-key="CA-DEMO-50"]');
  await expect(coupon.locator('.coupon-centre__minimum')).toHaveText('满500元可用');
  await expect(centre.locator('.coupon-centre__banner .coupon-centre__line')).toHaveText(['满100减10', '活动时间：2027.01.01-2027.01.31']);
  await coupon.locator('.coupon-centre__take').click();
  await expect(page.getByText('领取成功！')).toBeVisible();
  await expect(coupon.locator('.coupon-centre__stamp')).toHaveText('已领取');
  await expect(coupon.locator('.coupon-centre__take')).toBeDisabled();
  expect(sandbox.requestsTo('/coupon/ReceiveCoupon')).toHaveLength(1);
  // the centre asks the store's promotions once per opening (the address, then its reload); the store home's ask is its own
  const centreAsks = sandbox.requestsTo('/promotion/QueryStorePromotions').filter((r) => r.query.isShowHome === undefined);
  expect(centreAsks).toHaveLength(2);

  await page.goto(`${sandbox.url}/#/${MINE}`);
  const mine = pageOf(page, MINE);
  // the taken coupon joins the two unused ones that 王丽 already holds
  await expect(mine.locator('.my-coupons__name')).toHaveText(['满500减50', '老客无门槛5元', '老客满200减20']);
  const held = mine.locator('.my-coupons__coupon[data-key="CA-DEMO-50"]');
  await expect(held.locator('.my-coupons__name')).toHaveText('满500减50');
  await expect(held.locator('.my-coupons__use')).toHaveText('立即使用');
  await expect(mine.locator('.my-coupons__end')).toHaveText('没有数据了');
  // the coupon leads to its detail, where its products are listed
  await held.locator('.my-coupons__use').click();
  await expect(pageOf(page, DETAIL).locator('.coupon-detail__take')).toHaveText('已领取');
});

test("a coupon's detail lists its products and one goes into the cart through the chooser", async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const detail = await openInStore(page, sandbox, DETAIL, '?couponActivityKey=CA-DEMO-20&btnType=1&status=false');
  await expect(detail.locator('.coupon-detail__name')).toHaveText('水果满200减20');
  await expect(detail.locator('.coupon-detail__take')).toHaveText('立即领取');
  const apple = detail.locator('.recommend__card[data-product="10001"]');
  await expect(apple).toBeVisible();
  await apple.locator('.recommend__cart').click();
  await expect(page.locator('.select-product__rows')).toBeVisible();
  await page.locator('.select-product__plus').first().click();
  await page.locator('.select-product__confirm').first().click();
  await expect(apple.locator('.recommend__badge')).toHaveText('3');
  await expect.poll(async () => serviceCount(page, sandbox, 100011)).toBe(3);
});

test('a shopping list steps its lines and refills the cart in one write', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const list = await openInStore(page, sandbox, LIST, '?customerID=C1&martID=M1&orderID=5001');
  const orange = list.locator('.list-card[data-record="50013"]');
  await expect(orange.locator('.list-card__count')).toHaveValue('4');
  await orange.locator('.list-card__plus').click();
  await expect(orange.locator('.list-card__count')).toHaveValue('6');
  await expect(page.getByText('添加成功')).toBeVisible();
  // a fraction is refused and sends nothing
  await orange.locator('.list-card__count').fill('6.5');
  await orange.locator('.list-card__count').blur();
  await expect(page.getByText('该商品规格7.5kg/箱购买量必须是2的整数倍')).toBeVisible();
  expect(sandbox.requestsTo('/shopcart/PlusQuantity')).toHaveLength(1);

  await list.locator('.shopping-list__join').click();
  await expect(pageOf(page, CART)).toBeVisible();
  expect(sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body)).toEqual([
    [
      { ProductSKUID: 100011, Quantity: 2 },
      { ProductSKUID: 100071, Quantity: 12 },
      { ProductSKUID: 100041, Quantity: 6 },
      { ProductSKUID: 100101, Quantity: 8 },
      { ProductSKUID: 100051, Quantity: 0 },
    ],
  ]);
  const cart = await sessionCart(page, sandbox);
  const plain = Object.fromEntries(cart.filter((r) => !r.SuitGroupID).map((r) => [r.SKUID, r.BoughtCount]));
  expect(plain).toEqual({ 100011: 2, 100071: 12, 100041: 6, 100101: 8 });
});
