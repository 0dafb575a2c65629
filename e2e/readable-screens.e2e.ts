// Every built page of the order road on a 375 × 812 phone, in chromium against the
// sandbox: each visible text is drawn at a readable size, and each visible tap
// target is large enough for a finger (24 × 24 CSS pixels, the smallest target
// a touch screen can be trusted with; a smaller one only with that room around it). A page opens with the demo state it needs:
// 王丽's session at the demo store, her cart, her demo orders.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { placeOrderHistory } from '../sandbox/families/orders/orderHistory';
import { orderById, saleOrderOf } from '../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import { placeDemoInvoices } from '../sandbox/families/invoices/invoices';
import { oneOrder } from '../sandbox/families/orders/orderReads';
import { DEMO_STORE, STORE_HOME, expect, keepStore, pageOf, routes, serveVisits, test } from './fixtures';

/** The smallest font size, in CSS pixels, that a phone's text may be drawn at. */
const MIN_FONT = 10;
/** The smallest width and height, in CSS pixels, of a tap target. */
const MIN_TARGET = 24;

interface Screen {
  /** the page's route */
  route: string;
  /** the query it opens with */
  query?: string;
  /** what shows once the page holds its data (the page itself when left out) */
  ready?: string;
  /** opened as a visitor (no session) */
  visitor?: boolean;
  /** the demo orders are placed first */
  orders?: boolean;
  /** how the page is reached when its address alone is not enough; answers the page */
  reach?: (page: Page, sandbox: Sandbox) => Promise<Locator>;
  /** what is done before the scan: a panel that the page opens by itself is closed */
  prepare?: (screen: Locator) => Promise<void>;
  /** where the page's bars and moving parts must sit */
  layout?: (screen: Locator, page: Page) => Promise<void>;
  /** a tap that opens what the page shows on demand, checked too */
  open?: (screen: Locator, page: Page) => Promise<void>;
}

/** The monthly bill's query for the month before the current one. */
function lastMonthQuery(): string {
  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `?year=${last.getFullYear()}&month=${last.getMonth() + 1}`;
}

const CART = 'pages/cart/cart';
const CHECKOUT = 'pages/order/checkout/checkout';

/** The query of the payment pages for a demo order. */
function orderQuery(sandbox: Sandbox, orderID: number, sum: string): string {
  const order = orderById(sandbox.state, orderID)!;
  const query = new URLSearchParams({
    OrderID: String(orderID),
    OrderNO: order.OrderNO,
    SumAmount: sum,
    StoreKey: DEMO_STORE,
    CustomerID: '58012',
    snum: '1700',
  });
  return '?' + query.toString();
}

/** From the cart page, every seeded row selected, to the checkout. */
async function checkoutFromCart(page: Page, sandbox: Sandbox): Promise<Locator> {
  await page.goto(`${sandbox.url}/#/${CART}`);
  const cart = pageOf(page, CART);
  await expect(cart.locator('.cart-page__row').first()).toBeVisible();
  await cart.locator('.cart-page__checkout').click();
  await expect.poll(() => routes(page)).toEqual([CART, CHECKOUT]);
  return pageOf(page, CHECKOUT);
}

/** The box of an element on the screen. */
async function boxOf(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await element.boundingBox();
  expect(box, 'shown on the screen').not.toBeNull();
  return box!;
}

/** The bottom edge of `upper` meets the top edge of `lower` (a pixel either way). */
async function meets(upper: Locator, lower: Locator | 'screen', page: Page): Promise<void> {
  const above = await boxOf(upper);
  const edge = lower === 'screen' ? page.viewportSize()!.height : (await boxOf(lower)).y;
  expect(Math.abs(above.y + above.height - edge), 'no gap and no overlap between the two').toBeLessThanOrEqual(1);
}

/** The cart's bottom bar sits on the tab bar (or the screen's foot), and a swiped row uncovers its delete button exactly. */
async function cartLayout(cart: Locator, page: Page): Promise<void> {
  const tabbar = cart.locator('.tabbar');
  await meets(cart.locator('.cart-page__bar'), (await tabbar.count()) ? tabbar : 'screen', page);
  const row = cart.locator('.cart-page__row.cart-page__swipe').first();
  await row.evaluate((el) => {
    const touch = (type: string, x: number) => {
      const point = new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }));
    };
    touch('touchstart', 300);
    touch('touchmove', 200);
    touch('touchend', 200);
  });
  // the slide's transition ends
  await page.waitForTimeout(300);
  const slide = await boxOf(row.locator('.cart-page__slide'));
  const remove = await boxOf(row.locator('.cart-page__delete'));
  expect(Math.abs(slide.x + slide.width - remove.x), 'the open row ends where its delete button begins').toBeLessThanOrEqual(1);
}

/** The category page's columns reach the bar at its foot. */
async function categoryLayout(browser: Locator, page: Page): Promise<void> {
  const bar = browser.locator('.tabbar, .cartbar').first();
  await meets(browser.locator('.sort-page__body'), bar, page);
}

const ORDER_STATUS = 'pages/order/orderStatus/orderStatus';

/** The status page of one of 王丽's demo orders, opened as its detail opens it: its number, first line's picture and state. */
function openOrderStatus(orderID: number): NonNullable<Screen['reach']> {
  return async (page, sandbox) => {
    placeOrderHistory(sandbox.state);
    const order = saleOrderOf(orderById(sandbox.state, orderID)!);
    const query = {
      storeKey: order.StoreKey,
      orderId: String(orderID),
      orderNO: order.OrderNO,
      imgUrl: order.OrderDetails[0]!.ImageSmall,
      state: order.StateString,
      isUser: '1',
    };
    const search = Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    await page.goto(`${sandbox.url}/#/${ORDER_STATUS}?${search}`);
    return pageOf(page, ORDER_STATUS);
  };
}

/** The driver's map spans the page, 300 px high, with the sandbox's tiles, the driver's icon and its callout. */
async function orderStatusLayout(status: Locator, page: Page): Promise<void> {
  const map = status.locator('.order-status__map');
  const box = await boxOf(map);
  expect(Math.round(box.width)).toBe(page.viewportSize()!.width);
  expect(Math.round(box.height)).toBe(300);
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  for (const src of await map.locator('img.leaflet-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src))) {
    expect(new URL(src).pathname).toMatch(/^\/map\/tiles\/14\/\d+\/\d+\.png$/);
  }
  const icon = await boxOf(map.locator('img.leaflet-marker-icon'));
  expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([30, 30]);
  const callout = map.locator('.map-view__callout');
  await expect(callout).toHaveText('司机位置');
  expect((await boxOf(callout)).y + 1, 'the callout stands over the icon').toBeLessThan(icon.y);
}

/** Opens an entry page, which hands over to the store home; answers the store home. */
function handsOver(route: string): NonNullable<Screen['reach']> {
  return async (page, sandbox) => {
    await page.goto(`${sandbox.url}/#/${route}`);
    await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
    return pageOf(page, STORE_HOME);
  };
}

/** Opens a sheet of the page by `tap` and waits until `shows` is on the screen and the sheet has slid in. */
function opensSheet(tap: (screen: Locator) => Promise<void>, shows: string): NonNullable<Screen['open']> {
  return async (screen, page) => {
    await tap(screen);
    await expect(page.locator(shows).first()).toBeVisible();
    await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
  };
}

// every route with a built page but `pages/pay/pay`, which draws nothing: it pays and hands over at once
/** Opens an agent page in a session of 赵小敏, with the agent record that the member centre stores. */
async function asAgent(page: Page, sandbox: Sandbox, route: string, query = ''): Promise<Locator> {
  const sid = 'SID-E2E-AGENT';
  sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities.retail) });
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem('tallyo:' + key, JSON.stringify(value));
    },
    Object.entries({ SessionID: sid, storeAgent: { AgentKey: 'AG-2001', QrCodeUrl: '' } }),
  );
  await page.goto(`${sandbox.url}/#/${route}${query}`);
  return pageOf(page, route);
}

const SCREENS: Screen[] = [
  // the entry pages hand over to the stored store's home
  { route: 'pages/home/launcher', visitor: true, reach: handsOver('pages/home/launcher') },
  { route: 'pages/home/index', visitor: true, reach: handsOver('pages/home/index') },
  { route: 'pages/login/login', ready: '.login__account', visitor: true },
  { route: 'pages/login/phoneLogin', ready: 'input', visitor: true },
  { route: 'pages/register/step1/step', query: '?mobile=13800000001', ready: 'input', visitor: true },
  { route: 'pages/store/storesynopsis/storesynopsis', visitor: true },
  { route: 'pages/index/index' },
  { route: 'pages/sort/sort', query: '?category_id=1003', layout: categoryLayout },
  { route: 'pages/sort/sort', query: '?category_id=1003&showTabbar=true', layout: categoryLayout },
  {
    route: 'pages/sort/sort',
    query: '?category_id=1002',
    // the SKU chooser of 山东圣女果, a product of four SKUs
    open: async (browser) => {
      await browser.locator('.sort-row[data-product="10012"] .sort-row__cart').click();
      await expect(browser.locator('.select-product')).toBeVisible();
    },
  },
  { route: 'pages/sort/multi' },
  {
    route: 'pages/newSearch/newSearch',
    query: '?key=苹果',
    ready: '.product-card',
    // the results, without the history panel over them
    prepare: async (search) => {
      const mask = search.locator('.new-search__mask');
      if (await mask.isVisible()) await mask.click({ position: { x: 20, y: 700 } });
      await expect(mask).toBeHidden();
    },
  },
  {
    route: 'pages/goods/detail/detail',
    query: '?objectId=10001',
    ready: '.detail__name',
    open: async (detail) => {
      await detail.locator('.detail__share').click();
      await expect(detail.locator('.detail__make-poster')).toBeVisible();
    },
  },
  // a visitor sees the access texts in place of prices
  { route: 'pages/goods/detail/detail', query: '?objectId=10001', ready: '.detail__name', visitor: true },
  { route: 'pages/sort/sort', query: '?category_id=1003', visitor: true },
  { route: 'pages/goods/lookEvaluate/lookEvaluate', query: '?id=10001' },
  { route: 'pages/favoriteProduct/index/index' },
  { route: 'pages/activityGoods/activityGoods', query: '?promotionID=5004&promotiontype=4' },
  { route: 'pages/activityGoods/activityGoods', query: '?promotionID=5009&promotiontype=128' },
  { route: 'pages/activityGoodsPresale/activityGoods', query: '?promotionID=5010&promotiontype=256' },
  {
    route: CART,
    ready: '.cart-page__row',
    layout: cartLayout,
    // the delivery rule, 55 pixels under the navigation bar
    open: async (cart) => {
      await cart.locator('.cart-page__top').click();
      const panel = await boxOf(cart.locator('.cart-page__rule-panel'));
      const bar = await boxOf(cart.locator('.navbar__bar'));
      expect(Math.abs(panel.y - (bar.y + bar.height + 55))).toBeLessThanOrEqual(1);
    },
  },
  { route: CART, query: '?showTabbar=true', ready: '.cart-page__row', layout: cartLayout },
  // a visitor: the login prompt, and the login dialog that the page opens over it
  { route: CART, visitor: true, ready: '.cart-page__login-btn' },
  {
    route: CHECKOUT,
    ready: '.checkout__due-amount',
    reach: checkoutFromCart,
    open: async (checkout) => {
      await checkout.locator('.checkout__coupon-row').click();
      await expect(checkout.locator('.checkout__coupon-use').first()).toBeVisible();
    },
  },
  { route: 'pages/order/unpaidOrder/unpaidOrder', ready: '.unpaid-order__way', orders: true },
  { route: 'pages/order/toWxPay/toWxPay', orders: true },
  {
    route: 'pages/order/transferAccounts/transferAccounts',
    ready: '.transfer__account',
    orders: true,
    // the transfer opens from the payment page's bank transfer
    reach: async (page, sandbox) => {
      await page.goto(`${sandbox.url}/#/pages/order/unpaidOrder/unpaidOrder${orderQuery(sandbox, 69002, '100.00')}`);
      const pay = pageOf(page, 'pages/order/unpaidOrder/unpaidOrder');
      await pay.locator('.unpaid-order__way', { hasText: '银行转账' }).click();
      await pay.getByRole('button', { name: '下一步' }).click();
      return pageOf(page, 'pages/order/transferAccounts/transferAccounts');
    },
  },
  // the return of 王丽's received order, and its application with the reason picker open
  { route: 'pages/order/salesReturn/salesReturn', query: '?orderId=68119&storekey=S-DEMO', ready: '.sales-return__line', orders: true },
  {
    route: 'pages/order/salesReturnApply/salesReturnApply',
    query: '?total=12.50&returnProducts=1%2C1%7C&orderId=68119&storekey=S-DEMO',
    ready: '.return-apply__submit',
    orders: true,
    open: async (apply, page) => {
      await apply.locator('.return-apply__reason').click();
      await expect(page.locator('.return-apply__choice').first()).toBeVisible();
      await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
    },
  },
  // 王丽's orders: an unpaid one with its countdown, one on its way, a received one with its settlement records
  // its cancel reasons; the transfer of one whose deadline passed; the signature pad of a shipping one
  {
    route: 'pages/order/detail/detail',
    query: '?orderid=68128',
    ready: '.order-detail__countdown',
    orders: true,
    open: opensSheet(async (detail) => detail.getByRole('button', { name: '取消订单' }).click(), '.order-cancel__reason'),
  },
  {
    route: 'pages/order/detail/detail',
    query: '?orderid=68127',
    ready: '.order-detail__more-icon',
    orders: true,
    open: opensSheet(async (detail) => {
      await detail.locator('.order-detail__more-icon').click();
      await detail.locator('.order-detail__transfer').click();
    }, '.order-transfer__account'),
  },
  {
    route: 'pages/order/detail/detail',
    query: '?orderid=68122',
    ready: '.order-detail__banner',
    orders: true,
    open: opensSheet(async (detail) => detail.locator('.order-detail__button--receive').click(), '.signature__canvas'),
  },
  {
    route: 'pages/order/detail/detail',
    query: '?orderid=68119',
    ready: '.order-detail__banner',
    orders: true,
    open: async (detail, page) => {
      await detail.locator('.order-detail__settled').click();
      await expect(page.locator('.order-detail__thumb').first()).toBeVisible();
      // the sheet has slid in
      await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
    },
  },
  // 王丽's pay-on-delivery order by its shared link, still to pay
  {
    route: 'pages/order/shareDetail/shareDetail',
    query: '?storeKey=S-DEMO&orderID=68121&fromShopID=3001&fromMemberID=1001',
    ready: '.share-order__pay',
    orders: true,
  },
  { route: 'pages/order/orderResult/orderResult', query: '?resultType=1&orderID=69001', ready: '.order-result__title', orders: true },
  { route: 'pages/order/orderResult/orderResult', query: '?resultType=4&orderID=69001', ready: '.order-result__title', orders: true },
  // 王丽's orders: all of them beside the purchase amounts, the received ones beside the reviews, the unpaid ones with their pay button
  // the review of 王丽's received order not yet reviewed, and her reviews, some with pictures
  { route: 'pages/order/evaluate/evaluate', query: '?id=68106&storeKey=S-DEMO', ready: '.evaluate__line', orders: true },
  { route: 'pages/member/myEvaluate/myEvaluate', ready: '.my-reviews__card', orders: true },
  // 王丽's return orders, one awaiting the store with its evidence and its cancel bar, and the refunds of her WeChat-paid order
  { route: 'pages/order/refundOrder/refundOrderList/refundOrderList', ready: '.return-list__card', orders: true },
  {
    route: 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails',
    query: '?id=71019',
    ready: '.return-detail__picture',
    orders: true,
    // the cancel bar sits on the screen's foot
    layout: (detail, page) => meets(detail.locator('.return-detail__bar'), 'screen', page),
  },
  { route: 'pages/order/payRefund/payRefund', query: '?orderID=68117', ready: '.pay-refund__card', orders: true },
  { route: 'pages/order/list/list', query: '?status=0', ready: '.order-list__card', orders: true },
  { route: 'pages/order/list/list', query: '?status=1024', ready: '.order-list__card', orders: true },
  { route: 'pages/order/list/list', query: '?status=256', ready: '.order-list__button', orders: true },
  {
    route: 'pages/order/list/list',
    query: '?status=4',
    ready: '.order-list__card',
    orders: true,
    // the signature pad of the receipt
    open: opensSheet(async (list) => list.locator('.order-list__button[data-action="receive"]').first().click(), '.signature__canvas'),
  },
  // a waybill with its evidence and tracking entries; a driver's shipment on the map
  { route: ORDER_STATUS, query: '?orderId=68121', ready: '.order-status__thumb', reach: openOrderStatus(68121) },
  { route: ORDER_STATUS, query: '?orderId=68122', ready: '.order-status__map', reach: openOrderStatus(68122), layout: orderStatusLayout },
  { route: 'pages/coupon/coupon' },
  {
    route: 'pages/coupon/couponDetail/couponDetail',
    query: '?couponActivityKey=CA-DEMO-20&btnType=1&status=false',
    // the scroll area starts right under the navigation bar
    layout: (detail, page) => meets(detail.locator('.navbar__bar'), detail.locator('.coupon-detail__scroll'), page),
  },
  { route: 'pages/member/couponList/couponList' },
  { route: 'pages/shoppingList/shoppingList', query: '?customerID=C1&martID=M1&orderID=5001' },
  { route: 'pages/payment/payment' },
  { route: 'pages/payment/record/record' },
  { route: 'pages/payment/success/success', query: '?amount=12.5' },
  // 王丽's account book at S-DEMO: the card, its records, the movements of a month, the top-up and the reconciliation
  { route: 'pages/capitalAccount/capitalAccount', ready: '.account-page__entry' },
  { route: 'pages/capitalAccount/record/record', query: '?id=1', ready: '.account-records__check' },
  { route: 'pages/capitalAccount/detail/detail', ready: '.account-detail__sums' },
  {
    route: 'pages/capitalAccount/recharge/recharge',
    query: '?customerID=58012',
    ready: '.amount-keypad',
    // the remark dialog over the page
    open: async (recharge) => {
      await recharge.locator('.recharge__link').click();
      await expect(recharge.locator('.remark-dialog__box')).toBeVisible();
    },
  },
  {
    route: 'pages/capitalAccount/reconciliation/reconciliation',
    query: '?isSelectType=2',
    ready: '.reconciliation__row',
    // the choice of unsettled orders with its bar
    open: async (reconciliation) => {
      await reconciliation.locator('.reconciliation__row').first().click({ button: 'right' });
      await expect(reconciliation.locator('.reconciliation__bar')).toBeVisible();
    },
  },
  { route: 'pages/capitalAccount/reconciliation/reconciliation', ready: '.reconciliation__row' },
  {
    route: 'pages/capitalAccount/reconciliation/receiptDetail',
    query: '?customerID=58012&orderID=7301&type=4',
    ready: '.receipt-detail__value',
  },
  {
    route: 'pages/capitalAccount/reconciliation/reconciliationDetail',
    query: '?customerID=58012&customerName=' + encodeURIComponent('绿源生鲜超市'),
    ready: '.receipt-records__row',
  },
  { route: 'pages/address/list/list' },
  { route: 'pages/address/add/add' },
  { route: 'pages/address/takelist/list' },
  { route: 'pages/storeinfo/info' },
  // the rest of the built pages: entry, sign-in and account pages, the store's lists and content pages
  { route: 'pages/chain/select', visitor: true },
  { route: 'pages/chain/stores', visitor: true },
  {
    route: 'pages/login/select/selectaccount',
    visitor: true,
    // the accounts of 王丽, the member signing in
    reach: async (page, sandbox) => {
      const memberKey = sandbox.state.identities.merchant!.MemberKey;
      await page.goto(`${sandbox.url}/#/pages/login/select/selectaccount?memberKey=${memberKey}`);
      return pageOf(page, 'pages/login/select/selectaccount');
    },
  },
  { route: 'pages/login/submit/login', visitor: true },
  { route: 'pages/login/about/about', query: '?url=' + encodeURIComponent('/content/agreement.html'), visitor: true },
  { route: 'pages/register/step2/step', query: '?mobile=13800000009', visitor: true },
  { route: 'pages/register/regresult', visitor: true },
  { route: 'pages/findback/change/pwd', query: '?mobile=13800000001', visitor: true },
  { route: 'pages/member/retrievePwdForWX/retrievePwdForWX', visitor: true },
  { route: 'pages/member/retrievePwdForMes/retrievePwdForMes', visitor: true },
  { route: 'pages/member/changepwd/changepwd' },
  { route: 'pages/supplierList/supplierList', query: '?scene=GZ-MARKET', visitor: true },
  { route: 'pages/searchSuppliers/searchSuppliers', visitor: true },
  { route: 'pages/shopAddress/shopAddress' },
  { route: 'pages/activity/activity' },
  { route: 'pages/regular/regular' },
  { route: 'pages/regularProduct/regularProduct' },
  { route: 'pages/search/search' },
  { route: 'pages/thematic/thematic', query: '?id=801' },
  { route: 'pages/supplier/index/index' },
  {
    route: 'pages/goods/supplierProduct/supplierProduct',
    ready: '.recommend__card',
    // a supplier's shop opens from the supplier list
    reach: async (page, sandbox) => {
      await page.goto(`${sandbox.url}/#/pages/supplier/index/index`);
      await pageOf(page, 'pages/supplier/index/index').locator('.supplier-index__row').first().click();
      return pageOf(page, 'pages/goods/supplierProduct/supplierProduct');
    },
  },
  { route: 'pages/index/indexVideo/IndexVideo', query: '?src=' + encodeURIComponent('/content/videos/tomato.webm') },
  { route: 'pages/goods/feature/feature', query: '?featureid=8' },
  { route: 'pages/goods/list/list', query: '?brandid=501' },
  { route: 'pages/custom/index', query: '?pageid=1' },
  { route: 'pages/index/abouts/abouts', query: '?url=' + encodeURIComponent('/content/agreement.html') },
  { route: 'pages/coupon/couponProducts/couponProducts', query: '?couponActivityKey=CA-DEMO-20' },
  // the member centre of 王丽 with her counters, its identity switcher, and a visitor's
  {
    route: 'pages/member/index/index',
    ready: '.member-orders__badge',
    orders: true,
    query: '?showTabbar=true',
    // scrolled to its end, the footer stands clear of the tab bar
    layout: async (centre, page) => {
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('*')) {
          if (el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
        }
      });
      const foot = await boxOf(centre.locator('.member-foot'));
      const tabbar = await boxOf(centre.locator('.tabbar'));
      expect(foot.y + foot.height, 'the footer ends above the tab bar').toBeLessThanOrEqual(tabbar.y + 1);
    },
    open: async (centre, page) => {
      await centre.locator('.member-head__name').click();
      await expect(centre.locator('.member-switcher__row').first()).toBeVisible();
      // the list has come and the sheet has slid up
      await expect(page.locator('.app-loading')).toHaveCount(0);
      await page.waitForTimeout(400);
    },
  },
  { route: 'pages/member/index/index', visitor: true, ready: '.member-grid__cell' },
  { route: 'pages/member/intercalate/intercalate', ready: '.settings-page__logout' },
  { route: 'pages/member/aboutus/aboutus', query: '?id=1' },
  // 王丽's account book last month, its bars on both sides of the zero line; her statement of the year, opened at its year picker
  { route: 'pages/capitalAccount/monthlyBill/monthlyBill', query: lastMonthQuery(), ready: '.monthly-bill__bar' },
  {
    route: 'pages/statement/statement',
    query: '?id=2',
    ready: '.statement__order',
    orders: true,
    open: async (statement, page) => {
      await statement.locator('.statement__period').click();
      await expect(page.locator('.van-picker__confirm')).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
  // the member centre's supplier mask, prefilled from 王丽's shop (the entry reads the login flag at the tap)
  {
    route: 'pages/member/index/index',
    ready: '[data-entry="16"]',
    open: async (centre, page) => {
      await page.evaluate(() => localStorage.setItem('tallyo:Login', 'true'));
      await centre.locator('[data-entry="16"]').click();
      await expect(page.locator('.supplier-mask__submit')).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
  {
    route: 'pages/member/updateInfo/list',
    ready: '.profile-page__value',
    open: opensSheet((profile) => profile.locator('[data-row="nickName"]').click(), '[data-sheet="nickName"] .profile-sheet__input'),
  },
  {
    route: 'pages/member/favor/favor',
    ready: '.favor-page__tabs',
    open: async (favor) => {
      await favor.locator('[data-tab="2"]').click();
      await expect(favor.locator('.favor-row').first()).toBeVisible();
    },
  },
  {
    route: 'pages/member/supplier/supplier',
    ready: '.supplier-page__shop',
    open: opensSheet((supplier) => supplier.locator('.supplier-page__apply').click(), '.supplier-popup__row'),
  },
  { route: 'pages/member/wallet/wallet', ready: '.wallet-form__submit' },
  {
    route: 'pages/member/trackingORCode/trackingORCode',
    ready: '.tracking-page__scan',
    // the scanner opens at once; a browser without a code reader says so in a toast, gone before the scan
    prepare: async (tracking) => {
      await expect(tracking.page().locator('.van-toast:visible, .app-loading')).toHaveCount(0, { timeout: 5000 });
    },
  },
  { route: 'pages/qr/qr', query: '?q=' + encodeURIComponent('https://m.tallyo.cn/qr/QR-UNBOUND'), ready: '.qr-entry__tip' },
  { route: 'pages/qr/order', ready: '.qr-order__text' },
  {
    route: 'pages/qrCodeDownload/qrCodeDownload',
    ready: '.image-download__button',
    reach: async (page, sandbox) => {
      const imgurl = encodeURIComponent(`${sandbox.url}/content/images/share.jpg`);
      await page.goto(`${sandbox.url}/#/pages/qrCodeDownload/qrCodeDownload?imgurl=${imgurl}`);
      return pageOf(page, 'pages/qrCodeDownload/qrCodeDownload');
    },
  },
  {
    route: 'pages/qrCodeDownload/qrCodeDownload',
    query: '?imgurl=' + encodeURIComponent('https://evil.example.com/content/images/share.jpg'),
    ready: '.image-download__note',
  },
  // 王丽's invoices: the issued ones, her titles, a new company title, the application for her shipped order with the
  // title chooser, its confirmation, and a pending application's details
  { route: 'pages/invoice/list/index', ready: '.invoice-list__card', orders: true },
  { route: 'pages/invoice/manage/index', ready: '.invoice-titles__card' },
  {
    route: 'pages/invoice/add/index',
    query: '?type=1',
    ready: '.title-form__submit',
    open: async (form) => {
      await form.locator('.title-form__choice[data-kind="1"]').click();
      await expect(form.locator('[data-field="bankName"]')).toBeVisible();
    },
  },
  {
    route: 'pages/invoice/apply/index',
    reach: async (page, sandbox) => {
      const order = oneOrder(sandbox.state, '68122')!;
      const query = new URLSearchParams({
        sumAmount: String(saleOrderOf(order).SumAmount),
        orderNO: order.OrderNO,
        orderId: '68122',
        shopName: order.ShopName,
        customerID: '58012',
        type: '1',
      });
      await page.goto(`${sandbox.url}/#/pages/invoice/apply/index?${query.toString()}`);
      return pageOf(page, 'pages/invoice/apply/index');
    },
    ready: '.invoice-apply__submit',
    orders: true,
    open: opensSheet(async (apply) => {
      await apply.locator('.invoice-apply__choice[data-head="2"]').click();
      await apply.locator('.invoice-apply__select').click();
    }, '.invoice-apply__title'),
  },
  {
    route: 'pages/invoice/confirm/index',
    reach: async (page, sandbox) => {
      const record = {
        state: 2,
        amount: 1,
        customerID: 58012,
        batchOrderIds: [68122],
        companyName: '杭州绿源生鲜超市有限公司',
        invoiceTitleId: 3101,
        taxNumber: '91330106MA2B3C4D5E',
        openingBank: '',
        bankAccount: '',
        companyAddress: '',
        mobile: '',
        isDefault: true,
        remarks: '水果蔬菜',
      };
      await page.addInitScript((value) => localStorage.setItem('tallyo:invoice_data', JSON.stringify(value)), record);
      await page.goto(`${sandbox.url}/#/pages/invoice/confirm/index`);
      return pageOf(page, 'pages/invoice/confirm/index');
    },
    ready: '.invoice-confirm__submit',
  },
  {
    route: 'pages/invoice/details/index',
    reach: async (page, sandbox) => {
      const pending = placeDemoInvoices(sandbox.state).find((i) => i.State === 1 && i.InvoiceType === 2)!;
      await page.goto(`${sandbox.url}/#/pages/invoice/details/index?id=${pending.InvoiceID}`);
      return pageOf(page, 'pages/invoice/details/index');
    },
    ready: '.invoice-details__modify',
    orders: true,
  },
  {
    route: 'pages/shopcenter/clerks/clerks',
    ready: '.clerks__admin',
    open: opensSheet((clerks) => clerks.locator('.clerks__add').click(), '.clerks__confirm'),
  },
  {
    route: 'pages/shopcenter/updateClerk/updateClerk',
    query: '?ClerkKey=C-2006',
    ready: '.clerk__bind',
    open: opensSheet((clerk) => clerk.locator('.clerk__edit').click(), '.clerk__confirm'),
  },
  {
    route: 'pages/shopcenter/bindClerkStaff/bindClerkStaff',
    query: '?ClerkKey=C-2006&ClerkName=%E9%99%88%E9%9D%99',
    ready: '.bind-staff__name',
  },
  // 王丽's merchant information, in edit mode with the industry picker open; her certification not yet begun, and
  // as it shows while a review waits
  {
    route: 'pages/shopcenter/certification/index/index',
    ready: '.shop-info__state',
    open: async (screen, page) => {
      await screen.locator('.shop-info__main').click();
      await screen.locator('.shop-info__industry').click();
      await expect(page.locator('.van-picker').first()).toBeVisible();
    },
  },
  { route: 'pages/shopcenter/certification/identification/identification', query: '?id=0', ready: '.certification__submit' },
  {
    route: 'pages/shopcenter/certification/identification/identification',
    query: '?id=1',
    reach: async (page, sandbox) => {
      const waiting = sandbox.state.certifications['SH-MINGDA']!;
      sandbox.state.certifications['SH-LVYUAN'] = structuredClone(waiting);
      await page.goto(`${sandbox.url}/#/pages/shopcenter/certification/identification/identification?id=1`);
      return pageOf(page, 'pages/shopcenter/certification/identification/identification');
    },
    ready: '.certification__image',
  },
  {
    route: 'pages/shopcenter/certification/accountSecurity/accountSecurity',
    ready: '.account-security__main',
    // the verification dialog over the locked fields
    open: async (screen) => {
      await screen.locator('.account-security__main').click();
      await expect(screen.locator('.account-security__dialog')).toBeVisible();
    },
  },
  { route: 'pages/myProfile/myProfile', ready: '.company-profile__save' },
  // the feedback wall: the wall, 王丽's posts, a post with its comments (the comment popup and the emoji panel open), the form
  { route: 'pages/subpages/feedback/feedback', ready: '.wall__post' },
  { route: 'pages/subpages/feedback/message/message', ready: '.my-feedback__row' },
  {
    route: 'pages/subpages/feedback/detail/detail',
    query: '?id=8601',
    ready: '.feedback-detail__comment',
    open: async (screen, page) => {
      await screen.locator('.feedback-detail__field').click();
      await page.locator('.feedback-detail__emoji').click();
      await expect(page.locator('.emoji-panel__emoji').first()).toBeVisible();
      await expect(page.locator('.van-popup-slide-bottom-enter-active, .van-popup-slide-top-enter-active')).toHaveCount(0);
    },
  },
  { route: 'pages/subpages/feedback/add/add', ready: '.feedback-add__submit' },
  {
    route: 'pages/activityAll/text/text',
    query: '?answerID=501',
    ready: '.quiz__start-button',
    open: async (screen) => {
      await screen.locator('.quiz__start-button').click();
      await expect(screen.locator('.quiz__option').first()).toBeVisible();
    },
  },
  { route: 'pages/activityAll/answerSheet/answerSheet', query: '?answerID=501', ready: '.sheet__cell' },
  { route: 'pages/activityAll/answerSheet/answerResult' },
  { route: 'pages/activityAll/foea/foea', query: '?punchID=601', ready: '.foea__name' },
  { route: 'pages/activityAll/punch/punch', query: '?punchID=601', ready: '.check-in' },
  { route: 'pages/activityAll/punch/selfPunch', query: '?punchID=601&TaskID=6011', ready: '.self-punch__name' },
  { route: 'pages/activityAll/punch/addDynamic', query: '?punchID=601&taskID=6011', ready: '.add-dynamic__name' },
  { route: 'pages/activityAll/punch/punchRanking', query: '?punchID=601', ready: '.ranking__row' },
  { route: 'pages/dynamic/dynamic', ready: '.feed-row__packet' },
  {
    route: 'pages/dynamicDetails/dynamicDetails',
    query: '?id=2501&openWay=3',
    ready: '.feed-detail__comment',
    // the envelope dialog with its phrase input
    open: async (detail) => {
      await detail.locator('.feed-detail__envelope').click();
      await expect(detail.locator('.feed-packet__input')).toBeVisible();
    },
  },
  {
    route: 'pages/dynamicDetails/dynamicDetails',
    query: '?id=2503&openWay=0',
    ready: '.feed-share',
    // the poster that the share box draws
    open: async (detail) => {
      await detail.locator('.feed-share__poster').click();
      await expect(detail.locator('.feed-poster__ok')).toBeVisible();
    },
  },
  {
    route: 'pages/redpacket/redpacket',
    query: '?data=' + encodeURIComponent(JSON.stringify({ FeedID: 2506, ShopName: '鲜丰批发' })),
    ready: '.packet-row',
  },
  { route: 'pages/contract/sign/info', query: '?contractID=8101&storeKey=S-DEMO', ready: '.contract-cover__title' },
  {
    route: 'pages/contract/sign/detail',
    query: '?storeKey=S-DEMO&contractID=8101',
    reach: async (page, sandbox) => {
      // the session passed the phone check of the contract
      sandbox.state.contractChecks.push({ sessionId: 'SID-E2E-SCREENS', storeKey: 'S-DEMO', contractID: 8101 });
      await page.goto(`${sandbox.url}/#/pages/contract/sign/detail?storeKey=S-DEMO&contractID=8101`);
      return pageOf(page, 'pages/contract/sign/detail');
    },
    ready: '.contract-detail__image',
    // the signature box, once read to the end
    open: async (screen) => {
      await screen.locator('.contract-detail__list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await screen.locator('.contract-detail__sign').click();
      await expect(screen.locator('.contract-detail__box')).toBeVisible();
    },
  },
  {
    route: 'pages/contract/sign/pay',
    query: '?storeKey=S-DEMO&amount=12&orderNo=HTP20270101001&contractID=8101',
    ready: '.contract-pay__price',
  },
  {
    route: 'pages/contract/sign/pay',
    query: '?storeKey=S-DEMO&amount=36&orderNo=HTP20260101003&contractID=8103',
    ready: '.contract-pay__done',
  },
  { route: 'pages/certificates/index', query: '?certID=6201', ready: '.certificates__image' },
  {
    route: 'pages/credentials/credentials',
    ready: '.credentials__slot',
    open: async (screen) => {
      await screen.locator('.credentials__display').first().click();
      await expect(screen.locator('.credentials__overlay')).toBeVisible();
    },
  },
  { route: 'pages/activityAll/index/index', ready: '.activity-hub__start' },
  {
    route: 'pages/activityAll/all/all',
    query: '?VotingID=101',
    ready: '.vote__button',
    // the ranking tab
    open: async (screen) => {
      await screen.locator('.vote__tab[data-tab="2"]').click();
      await expect(screen.locator('.vote__rank').first()).toBeVisible();
    },
  },
  { route: 'pages/activityAll/newpage/newpage' },
  { route: 'pages/activityAll/induct/induct' },
  { route: 'pages/activityAll/toupiao/toupiao' },
  { route: 'pages/activityAll/forms/forms', query: '?formID=201', ready: '.form-page__submit' },
  { route: 'pages/activityAll/forms/finish', query: '?answerID=0&showAnswer=false', ready: '.form-finish__view' },
  {
    route: 'pages/activityAll/lottery/lottery',
    ready: '.lottery__cell',
    // the dialog of a draw's award, once the light has stopped
    open: async (screen) => {
      await screen.locator('.lottery__draw').click();
      await expect(screen.locator('.pack-dialog')).toBeVisible({ timeout: 15_000 });
    },
  },
  { route: 'pages/activityAll/record/record', query: '?ActivityNO=LD202701010001', ready: '.win-records__end' },
  // 王丽's chats with their badges; the waiting chats' empty view
  { route: 'pages/member/notice/notice', ready: '.chat-list__badge' },
  { route: 'pages/member/unconnected/unconnected', ready: '.unconnected-page__empty' },
  // the channel 资讯 in two columns, and its rows once 公告 is chosen; an article with its comments; the short videos with
  // the comment sheet open over them; the list placeholder
  {
    route: 'pages/article/index',
    query: '?channelID=101',
    ready: '.channel__card',
    open: async (channel) => {
      await channel.locator('.channel__category', { hasText: '公告' }).click();
      await expect(channel.locator('.channel__row').first()).toBeVisible();
    },
  },
  { route: 'pages/article/detail', query: '?articleID=2', ready: '.article__comment' },
  // opened alone: nothing to play, with the way back
  { route: 'pages/article/shortVideo/shortVideo', query: '?channelID=', ready: '.short-video__none' },
  {
    route: 'pages/article/shortVideo/shortVideo',
    query: '?articleID=201&channelID=102',
    ready: '.short-video__title',
    open: async (player) => {
      await player.locator('.short-video__slide[data-index="0"] .short-video__comments').click();
      await player.locator('.short-video__expand').click();
      await expect(player.locator('.short-video__reply').first()).toBeVisible();
    },
  },
  { route: 'pages/article/list' },
  {
    route: 'pages/member/points/points',
    ready: '.points__row',
    // the check-in's popup over the page
    open: async (screen) => {
      await screen.locator('.points__sign').click();
      await expect(screen.locator('.points__signed')).toBeVisible();
    },
  },
  { route: 'pages/member/points/receive/receive', ready: '.receive__bubble' },
  { route: 'pages/member/points/detailed/detailed', ready: '.ledger__row' },
  { route: 'pages/member/businessCard/businessCard', ready: '.card-page__contact' },
  { route: 'pages/member/businessCard/show', ready: '.card-show__name' },
  // the chat room of 鲜丰批发客服 with its pictures and voice messages, the emoji panel open
  {
    route: 'pages/member/chat/chat',
    query:
      '?type=list&info=' +
      encodeURIComponent(JSON.stringify({ ChatKey: 'CH-SERVICE', AvatarUrl: '', Title: '鲜丰批发客服', UnReadCount: 0 })),
    ready: '.chat-room__voice',
    open: async (screen) => {
      await screen.locator('.chat-room__emoji-button').click();
      await expect(screen.locator('.chat-room__emoji').first()).toBeVisible();
    },
  },
  // the distributor centre: the home, the team, the commissions (the confirmation open), the ranking, the hot products, the poster
  { route: 'pages/distribution/index', ready: '.dist-home__row' },
  { route: 'pages/distribution/sub/list', ready: '.team__row' },
  {
    route: 'pages/distribution/commission/commission',
    query: '?state=10',
    ready: '.commission__apply',
    open: async (screen) => {
      await screen.locator('.commission__apply').first().click();
      await expect(screen.locator('.commission__confirm')).toBeVisible();
    },
  },
  { route: 'pages/distribution/popular-shop/popular-shop', ready: '.ranking__top .ranking__row' },
  { route: 'pages/distribution/hot/hot', ready: '.hot__row' },
  { route: 'pages/distribution/invite/poster', ready: '.poster__picture' },
  // the store agent 赵小敏: her home (the code window open), her customers and commissions
  {
    route: 'pages/storeAgent/index/index',
    reach: (page, sandbox) => asAgent(page, sandbox, 'pages/storeAgent/index/index'),
    ready: '.agent-home__value',
    open: async (screen) => {
      await screen.locator('.agent-home__code-button').click();
      await expect(screen.locator('img.agent-home__code-picture')).toBeVisible();
    },
  },
  {
    route: 'pages/storeAgent/distribution/distribution',
    reach: (page, sandbox) => asAgent(page, sandbox, 'pages/storeAgent/distribution/distribution', '?state=2'),
    ready: '.agent-customers__row',
  },
  {
    route: 'pages/storeAgent/commission/commission',
    reach: (page, sandbox) => asAgent(page, sandbox, 'pages/storeAgent/commission/commission', '?type=2&state=4'),
    ready: '.agent-commissions__row',
  },
  // the share records, the live rooms, the product demands and the unlinked distribution pages
  { route: 'pages/subpages/myShare/myShare', ready: '.my-share__row' },
  { route: 'pages/subpages/myShare/detail', query: '?id=SR5005&title=%E5%B9%BF%E8%A5%BF%E6%B2%83%E6%9F%91', ready: '.visit-row' },
  { route: 'pages/liveBroadcast/index/index', ready: '.live-rooms__room' },
  { route: 'pages/member/demand/demand', ready: '.demands__row' },
  { route: 'pages/member/demand/addDemand', ready: '.add-demand__submit' },
  { route: 'pages/distribution/invite/invite', ready: '.invite__referrer' },
  {
    route: 'pages/distribution/order/order',
    reach: async (page, sandbox) => {
      await page.addInitScript(() =>
        localStorage.setItem('tallyo:mention_point', JSON.stringify({ StoreKey: 'S-DEMO', AgentKey: 'PA-XIHU' })),
      );
      await page.goto(`${sandbox.url}/#/pages/distribution/order/order`);
      return pageOf(page, 'pages/distribution/order/order');
    },
    ready: '.pickup-orders__row',
  },
  { route: 'pages/distribution/detail/detail', query: '?orderNo=SO2026122770002&state=128', ready: '.agent-order__line' },
  { route: 'pages/distribution/shop/shop' },
  { route: 'pages/album/index/index', ready: '.album-home__first-title' },
  { route: 'pages/album/category/category', query: '?categoryID=1', ready: '.album-category__end' },
  { route: 'pages/album/detail/detail', query: '?storeKey=S-DEMO&albumID=702', ready: '.album-detail__download' },
  { route: 'pages/microWebsite/index/index', query: '?showTabbar=true', ready: '.mw-address__button' },
  { route: 'pages/microWebsite/index/index', query: '?pageId=2', ready: '.mw-contact__button' },
  { route: 'pages/microWebsite/list/list', ready: '.site-pages__row' },
];

/** What a scan of the shown page found too small: texts and tap targets, each with its text. */
interface Findings {
  texts: string[];
  targets: string[];
}

/**
 * Scans the top page of the stack and what floats over it (popups, sheets): every
 * visible text node's font size, and the box of every visible tap target (a
 * button, a link, a form control, Vant's clickable parts, or an element the page
 * listens to for taps). A target that is a word inside running text takes the
 * line's height and is left out, as a link in a sentence is.
 */
function scan(page: Page, limits: { font: number; target: number }): Promise<Findings> {
  return page.evaluate(({ font, target }) => {
    const pages = [...document.querySelectorAll('.runtime-page')];
    const top = pages.at(-1);
    const inLowerPage = (el: Element) => pages.some((p) => p !== top && p.contains(el));
    const shown = (el: Element) =>
      !inLowerPage(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    /** The element's text, and where it sits: its tag and classes. */
    const label = (el: Element) =>
      `"${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)}" <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`;

    const texts: string[] = [];
    /** The texts drawn on top where they stand (not under a popup or a mask), with their boxes. */
    const onTop: { parent: Element; text: string; boxes: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, #splash') || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < font - 0.01) texts.push(`"${text.slice(0, 40)}" at ${size.toFixed(1)}px`);
      // drawn where it stands when some point along its first line is its own (a control may cover the rest)
      const first = rects[0]!;
      const drawn = [0.1, 0.3, 0.5, 0.7, 0.9].some((at) => {
        const hit = document.elementFromPoint(first.left + first.width * at, first.top + first.height / 2);
        return !!hit && (hit === parent || parent.contains(hit));
      });
      if (drawn) onTop.push({ parent, text, boxes: rects });
    }

    const vei = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei');
      const handlers = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined;
      return !!handlers?.onClick;
    };
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '.van-button',
      '.van-stepper__minus',
      '.van-stepper__plus',
      '.van-checkbox',
      '.van-radio',
      '.van-switch',
    ].join(',');
    const boxes: { el: Element; box: DOMRect }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      // a toast comes and goes by itself: it is no control
      if (!(el.matches(CONTROLS) || vei(el)) || !shown(el) || el.closest('.van-toast, .app-loading')) continue;
      // a control wrapped in a larger target of its own (a checkbox's icon inside the checkbox) is the wrapper's
      if (el.parentElement?.closest(CONTROLS) && !vei(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.pointerEvents === 'none') continue;
      // a control under a popup's mask or a fixed bar takes no tap there: it is not counted
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (inView && hit && !el.contains(hit) && !hit.contains(el)) continue;
      // a word of running text takes the line's height
      const inSentence =
        style.display === 'inline' &&
        [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!inSentence) boxes.push({ el, box });
    }
    const small = (b: DOMRect) => b.width < target - 0.5 || b.height < target - 0.5;
    const centre = (b: DOMRect) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
    const radius = target / 2;
    /** How far a point lies from a box (0 inside it). */
    const distance = (p: { x: number; y: number }, b: DOMRect) =>
      Math.hypot(Math.max(b.left - p.x, 0, p.x - b.right), Math.max(b.top - p.y, 0, p.y - b.bottom));
    const targets: string[] = [];
    /** A mask over the page, which closes a popup: the popup's controls stand on it, not beside it. */
    const mask = (b: DOMRect) => b.width * b.height > (innerWidth * innerHeight) / 2;
    // an undersized target passes when a circle of the least size around its centre touches no other
    // target and no such circle of another undersized target (a target holding it, a row around its
    // stepper, is the same place on the screen and does not count)
    for (const { el, box } of boxes) {
      if (!small(box)) continue;
      const c = centre(box);
      const crowded = boxes.some(
        (other) =>
          other.el !== el &&
          !other.el.contains(el) &&
          !el.contains(other.el) &&
          !mask(other.box) &&
          (distance(c, other.box) < radius - 0.01 ||
            (small(other.box) && Math.hypot(c.x - centre(other.box).x, c.y - centre(other.box).y) < target - 0.01)),
      );
      if (crowded) targets.push(`${label(el)} ${box.width.toFixed(0)}×${box.height.toFixed(0)}px`);
    }
    // a control drawn over a text that is not its own hides it and takes its taps (sheets, masks and
    // rows are larger than any control and hold their texts); one under a popup or a bar is not there
    const CONTROL_SIZE = 120;
    for (const { el, box } of boxes) {
      if (box.width > CONTROL_SIZE || box.height > CONTROL_SIZE) continue;
      for (const { parent, text, boxes: rects } of onTop) {
        if (el.contains(parent) || parent.contains(el)) continue;
        const covers = rects.some((r) => {
          const left = Math.max(r.left, box.left);
          const right = Math.min(r.right, box.right);
          const top = Math.max(r.top, box.top);
          const bottom = Math.min(r.bottom, box.bottom);
          if (right - left <= 2 || bottom - top <= 2) return false;
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return !!hit && el.contains(hit);
        });
        if (covers) targets.push(`${label(el)} lies on "${text.slice(0, 40)}"`);
      }
    }
    // a button's label stays on one line: a word broken over two is cut or crowds its button
    for (const { el } of boxes) {
      if (!el.matches('button, [role=button], .van-button')) continue;
      const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = words.nextNode(); node; node = words.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) targets.push(`${label(el)} wraps its label`);
      }
    }
    return { texts, targets };
  }, limits);
}

/** Scrolls every scrolling area of the page through, so that what loads on reaching it is drawn too. */
async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const areas = [...document.querySelectorAll('*')].filter(
      (el) => el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    for (const area of areas) {
      area.scrollTop = area.scrollHeight;
      await new Promise((r) => setTimeout(r, 150));
      area.scrollTop = 0;
    }
  });
}

for (const screen of SCREENS) {
  const name = screen.route + (screen.query ?? '') + (screen.visitor ? ' (visitor)' : '');
  test(`${name} at 375 × 812: readable texts, usable tap targets, bars in place`, async ({ page, sandbox }) => {
    serveVisits(sandbox);
    if (screen.visitor) await keepStore(page);
    else await keepStore(page, { sandbox, sid: 'SID-E2E-SCREENS' });
    if (screen.orders) placeDemoOrders(sandbox.state);
    let shownPage: Locator;
    if (screen.reach) shownPage = await screen.reach(page, sandbox);
    else {
      const query = screen.query ?? (screen.orders ? orderQuery(sandbox, 69001, '128.50') : '');
      await page.goto(`${sandbox.url}/#/${screen.route}${query}`);
      shownPage = pageOf(page, screen.route);
    }
    await expect(screen.ready ? shownPage.locator(screen.ready).first() : shownPage).toBeVisible({ timeout: 15_000 });
    // what loads after the first answer (pictures, lazy rows) has come
    await page.waitForLoadState('networkidle');
    // the loading mask of the first answers has gone
    await expect(page.locator('.app-loading')).toHaveCount(0, { timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready);
    await screen.prepare?.(shownPage);
    await scrollThrough(page);
    const shot = `test-results/screens/${name.replace(/[/?&=]+/g, '_')}`;
    await page.screenshot({ path: `${shot}.png` });
    const found = [await scan(page, { font: MIN_FONT, target: MIN_TARGET })];
    if (screen.open) {
      await screen.open(shownPage, page);
      await page.screenshot({ path: `${shot}-open.png` });
      found.push(await scan(page, { font: MIN_FONT, target: MIN_TARGET }));
    }
    const texts = [...new Set(found.flatMap((f) => f.texts))];
    const targets = [...new Set(found.flatMap((f) => f.targets))];
    expect.soft(texts, `${name}: texts under ${MIN_FONT}px`).toEqual([]);
    expect.soft(targets, `${name}: tap targets under ${MIN_TARGET}×${MIN_TARGET}px or crowded`).toEqual([]);
    if (screen.layout) {
      // the page as it first showed, a popup that the scan opened closed
      if (screen.open) await page.reload();
      await expect(screen.ready ? shownPage.locator(screen.ready).first() : shownPage).toBeVisible({ timeout: 15_000 });
      await screen.layout(shownPage, page);
    }
  });
}
