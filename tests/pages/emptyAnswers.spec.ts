// The pages of the order road when an action's answer holds nothing: a 200
// without a body (the transport reports it as a failed call) and an empty 401
// (the call resolves with no reply and the transport says nothing). Either
// way the page closes its mask, claims no success, changes nothing it shows,
// and the same control works once the service answers again.

import { describe, expect, it } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import type { Fault } from '../../sandbox';
import { sampleCart } from '../../sandbox/families/cart/cartRules';
import { oneOrder } from '../../sandbox/families/orders/orderReads';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../support';
import { signedIn } from './address/session';
import { cardPageOpening, type CardOpening } from './productCards';
import { saleOrder, settlement } from './order/detail/orders';
import { demoInvoice, openAsMerchant, preloadInvoicePages, shippedOrderQuery, tapTop, type as typeInto } from './invoice/session';
import { openAsWang } from './capitalAccount/session';
import { BIND_CLERK, CLERKS, openAs, typeInto as typeStaff, UPDATE_CLERK } from './shopcenter/session';
import { openAs as openShopAdmin } from './shopcenter/certification/session';
import { memberSession } from './member/session';
import { signIn } from './order/session';

import { allowConsole } from '../support';

// The pattern is tied to the start of the message by `^`, so a line that merely contains this text
// further on does not match it.
allowConsole('log', /^提交订单from/);
allowConsole('log', /^刷新地址失败/);
// The order detail row needs this one: it answers the first load with a status 500 to bring up the
// page's reload button. The two answers under test are an empty 200 and a 401, so no other row
// injects a 500.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^service answer is not a JSON object/);

/**
 * The whole handle is kept next to `sandbox` because the session helpers want different things:
 * `signedIn` takes `handle.url`, `signIn`, `openAsMerchant`, `openAsWang` and the certification
 * opener take the handle itself, and the rest take `sandbox`.
 */
const handle = useSandbox();
const { sandbox } = handle;
/**
 * Used for the pages' storage and for keys into the sandbox's state. Several rows also spell the
 * key out as 'S-DEMO' when they read supplier applications and account books, so changing this
 * constant alone would make those rows look at another store.
 */
const STORE = 'S-DEMO';

/**
 * One case of the table, driven by the test at the end. The page is opened, `state` is read, `act`
 * runs while `path` answers with nothing and `state` must not have moved; then `act` runs again on
 * the same page and `state` must have moved. A new row therefore needs a `state` that differs
 * after a successful action, and an `act` that can start from whatever the refused attempt left on
 * the screen.
 */
interface Row {
  page: string;
  action: string;
  /** What the user does. */
  user: string;
  /** The action whose answer holds nothing. */
  path: string;
  /**
   * The test counts requests to `path` from here on without clearing them. When opening the page
   * already asks that path, the row has to call `sandbox.clearRequests()` before it returns, or
   * the count of one after the first `act` fails.
   */
  open(): Promise<OpenedPage>;
  /**
   * Runs twice on the same page and has to send exactly one request to `path` each time. Steps
   * that must happen only once, such as opening a sheet and typing a draft, belong in `open` or
   * behind a check of what is already on the screen.
   */
  act(rt: OpenedPage): Promise<void>;
  /** What a taken action changes on the page (and in its storage). */
  state(rt: OpenedPage): unknown;
  /** The texts the page says when the action is taken: none of them may show for an empty answer. */
  claims: string[];
  /** How long the control waits before it takes another tap (the page runs on fake timers then). */
  pause?: number;
  /** The answers of the table the row meets (all of them when absent). */
  answers?: string[];
}

/** The page opened by the signed-in merchant (a sandbox session with the identity), on top of the entry page. */
async function asMerchant(
  route: string,
  { cart, ...options }: Omit<OpenPageOptions, 'storage' | 'via' | 'beforeOpen'> & Pick<CardOpening, 'cart'> = {},
): Promise<OpenedPage> {
  // `cart` is taken out of the options because `cardPageOpening` builds it into its own part of
  // the opening. The other options are spread last, so a field given by the row replaces a whole
  // field of the same name and is not merged with it.
  const rt = await openPage(route, { ...cardPageOpening(sandbox, `sid-empty-${route}`, { who: 'merchant', cart }), ...options });
  await rt.flush();
  return rt;
}

/**
 * Clicks the first match only and waits for the page to settle. `root` is the page's own element
 * by default; sheets, popups and dialogs that are not found inside it are reached by passing the
 * document.
 */
async function click(rt: OpenedPage, selector: string, root: ParentNode = rt.el): Promise<void> {
  const el = root.querySelector(selector) as HTMLElement | null;
  // Names the missing selector. Without this the row would stop on a bare null error, and it would
  // be hard to tell a control that never appeared from an action that was refused.
  if (!el) throw new Error(`nothing to click: ${selector}`);
  el.click();
  await rt.flush();
}

/** An invoice page of 王丽's, its modules loaded first (it may run on fake timers, which a first load would outlast). */
async function invoicePage(...args: Parameters<typeof openAsMerchant>): Promise<OpenedPage> {
  await preloadInvoicePages();
  return openAsMerchant(...args);
}

/** The address list of 王丽 (a session of her own), on top of the entry page. */
async function addressList(): Promise<OpenedPage> {
  const rt = await openPage('pages/address/list/list', { storage: signedIn(sandbox, handle.url, 'merchant'), via: 'navigateTo' });
  await rt.flush();
  return rt;
}

/** The order detail of an order the service holds with its settlements, on top of the entry page. */
async function orderDetail(options: Pick<OpenPageOptions, 'faults'> = {}): Promise<OpenedPage> {
  const order = saleOrder({ SettleAmount: 50, PayableAmount: 50 });
  // Both handlers are set before the page opens, because opening it already loads the order. Each
  // answer is a fresh clone, so the one `order` object stays as built however many times the
  // detail is asked for, which the reload row does more than once.
  sandbox.define('/order/queryorderdetail', () => structuredClone(order));
  // Exactly one settlement, so the list read by the "已结金额" row goes from no entries to one when
  // the action is answered.
  sandbox.define('/order/orderSettles', () => [settlement({ Evidence1Small: '/s1.png', Evidence1Normal: '/n1.png' })]);
  const rt = await openPage('pages/order/detail/detail', {
    query: { orderid: String(order.OrderID) },
    storage: { StoreKey: STORE },
    via: 'navigateTo',
    ...options,
  });
  await rt.flush();
  return rt;
}

const ACCOUNT_SECURITY = 'pages/shopcenter/certification/accountSecurity/accountSecurity';

/** A shop administrator's page opened by 王丽, the administrator of 绿源生鲜超市, on top of a blank page. */
async function asShopAdmin(route: string): Promise<OpenedPage> {
  const rt = await openPage(route, {
    storage: { StoreKey: STORE },
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
    via: 'navigateTo',
    pages: 'blank',
  });
  await rt.flush();
  return rt;
}

/** 王丽's phone number as the stand-in consent encrypts it. */
const WANG_PHONE = Buffer.from(JSON.stringify({ phoneNumber: '13800000001' })).toString('base64');

/** A page of the contract 8101 that S-DEMO sent 王丽 (her session `sid-merchant`), on top of a blank page. */
async function asWangReading(route: string, options: Pick<OpenPageOptions, 'phoneNumber' | 'loginCode'> = {}): Promise<OpenedPage> {
  const rt = await openPage(route, {
    query: { storeKey: STORE, contractID: '8101' },
    storage: { StoreKey: STORE },
    // Signing in happens before the page is created, so its first load already runs inside the
    // session. The contract page row registers its identity check for `sid-merchant`, which has to
    // be the session this sign-in uses.
    beforeOpen: (runtime) => signIn(handle, runtime),
    via: 'navigateTo',
    pages: 'blank',
    ...options,
  });
  await rt.flush();
  return rt;
}

/** A content page opened by 王丽 signed in, on top of a blank page. */
async function contentPage(route: string, query: Record<string, string>): Promise<OpenedPage> {
  const rt = await openPage(route, {
    query,
    storage: { StoreKey: STORE },
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
    via: 'navigateTo',
    pages: 'blank',
  });
  await rt.flush();
  return rt;
}

/** The first day of the month `n` months before the current one. */
function monthsAgo(n: number): Date {
  const now = new Date();
  // The Date constructor carries a month out of range into the neighbouring year: in January with
  // `n` = 1 the month is 0 - 1 = -1, which gives December of the year before. Day 1 avoids the
  // opposite trap, where the 31st of a month moved into a shorter one would spill over into the
  // month after.
  return new Date(now.getFullYear(), now.getMonth() - n, 1);
}

/**
 * Returns null when the element is absent and '' when it is there but blank, so appearing and
 * disappearing both count as a change of state. Runs of white space become one space, which keeps
 * template line breaks out of the comparison.
 */
const text = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * Turns the stored value into a string at the moment of reading. The `before` value is thus a
 * snapshot that stays put even if the page later changes the stored object in place. A key that is
 * missing and a key holding null both read as "null".
 */
const stored = (rt: OpenedPage, key: string) => JSON.stringify(rt.binding.store.get(key) ?? null);
/**
 * Keeps the order of the elements, so a reordered list differs as well as a shortened one. `key`
 * is the dataset spelling: 'productId' reads the attribute `data-product-id`.
 */
const ids = (rt: OpenedPage, selector: string, key: string) =>
  [...rt.el.querySelectorAll(selector)].map((el) => (el as HTMLElement).dataset[key]);

/**
 * Everything that touches the sandbox sits inside the functions of a row, so it runs anew for each
 * test and not while this table is being built. A row is normally run once for each entry of
 * `ANSWERS`, each time with a page of its own.
 */
const ROWS: Row[] = [
  {
    page: 'promotion page',
    action: 'UpdateShopCart',
    user: 'taps the add of a special-price row',
    path: '/shopcart/UpdateShopCart',
    open: () => asMerchant('pages/activityGoods/activityGoods', { query: { promotionID: '5002', promotiontype: '1' } }),
    act: async (rt) => {
      (rt.el.querySelector('[data-sku="101011"] .activity__add') as HTMLElement).click();
      await rt.flush();
    },
    // Compares what the row shows and what the phone has stored. An add that leaves the screen
    // alone but already wrote the cart would still fail the first half of the test.
    state: (rt) => [text(rt, '[data-sku="101011"]'), stored(rt, 'cartData')],
    claims: ['加入购物车成功！'],
  },
  {
    page: 'presale page',
    action: 'UpdateShopCart',
    user: 'taps the add of a presale row',
    path: '/shopcart/UpdateShopCart',
    open: () => asMerchant('pages/activityGoodsPresale/activityGoods', { query: { promotionID: '5010' } }),
    act: async (rt) => {
      (rt.el.querySelector('[data-sku="101271"] .presale__add') as HTMLElement).click();
      await rt.flush();
    },
    // Presale goods are kept under `advanceCartData`, not under the `cartData` key that the
    // promotion page's row watches.
    state: (rt) => [text(rt, '[data-sku="101271"]'), stored(rt, 'advanceCartData')],
    claims: ['加入购物车成功'],
  },
  {
    page: 'bought-before list',
    action: 'UpdateShopCart (the shared add)',
    user: "taps a card's cart button",
    path: '/shopcart/UpdateShopCart',
    open: () => asMerchant('pages/regularProduct/regularProduct'),
    act: (rt) => click(rt, '.regular-product__card[data-sku="100011"] .product-card__cart'),
    // The badge text is null while the card has no badge, so the first badge on a card counts as a
    // change just as a higher number does.
    state: (rt) => [text(rt, '.regular-product__card[data-sku="100011"] .product-card__badge'), stored(rt, 'cartData')],
    claims: ['加入购物车成功！'],
  },
  {
    page: 'category page',
    action: 'UpdateShopCarts',
    user: 'taps "+" on a row',
    path: '/shopcart/UpdateShopCarts',
    open: () =>
      asMerchant('pages/sort/sort', {
        query: { category_id: '1003' },
        cart: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }],
        seed: { settings: { [STORE]: { ShowAllProductCategory: false } } },
      }),
    act: (rt) => click(rt, '.sort-row[data-product="10001"] .sort-row__plus'),
    // The count is an input, whose content is in `value` and not in its text. The cast hides a
    // missing field from the compiler and reading `value` would then throw, so the field has to be
    // on the screen before the first tap too; the row opens with two pieces of this SKU in the
    // cart.
    state: (rt) => [
      (rt.el.querySelector('.sort-row[data-product="10001"] .sort-row__count') as HTMLInputElement).value,
      stored(rt, 'cartData'),
    ],
    claims: [],
  },
  {
    page: 'store home',
    action: 'UpdateShopCart',
    user: "taps a flash-sale row's cart button",
    path: '/shopcart/UpdateShopCart',
    open: () => asMerchant('pages/index/index'),
    act: (rt) => click(rt, '.home-flash__cart'),
    // Collects every badge although `act` taps only the first cart button, so a badge that changed
    // on the wrong flash-sale row would be noticed as well.
    state: (rt) => [[...rt.el.querySelectorAll('.home-flash__badge')].map((b) => b.textContent?.trim()), stored(rt, 'cartData')],
    claims: ['加入成功'],
  },
  {
    page: 'cart page',
    action: 'UpdateShopCart',
    user: 'taps "+" on a row',
    path: '/shopcart/UpdateShopCart',
    open: async () => {
      // Takes a line that belongs to no suit group and seeds the cart with that line alone. The
      // total read by `state` then depends on this one quantity, with no set or other product
      // mixed in.
      const row = sampleCart(sandbox.state, STORE).find((r) => r.SKUID === 100011 && !r.SuitGroupID)!;
      const rt = await openPage('pages/cart/cart', {
        storage: { StoreKey: STORE },
        seed: { carts: { [STORE]: [row] } },
        // The login flag and the shop identity are written straight into the phone's storage,
        // before the page is created, so the cart finds a logged-in shop on its first load without
        // going through a login call.
        beforeOpen: ({ binding }) => {
          binding.store.set('Login', true);
          binding.store.set('ClerkIdentity', { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity);
        },
      });
      await rt.flush();
      return rt;
    },
    act: (rt) => click(rt, '.cart-page__row[data-sku="100011"] .cart-page__plus'),
    state: (rt) => [
      (rt.el.querySelector('.cart-page__row[data-sku="100011"] .cart-page__field') as HTMLInputElement).value,
      text(rt, '.cart-page__total'),
    ],
    claims: [],
  },
  {
    page: 'shopping list',
    action: 'PlusQuantity',
    user: 'taps "+" on a line',
    path: '/shopcart/PlusQuantity',
    open: () => asMerchant('pages/shoppingList/shoppingList', { query: { customerID: 'C1', martID: 'M1', orderID: '5001' } }),
    act: (rt) => click(rt, '.list-card[data-record="50013"] .list-card__plus'),
    state: (rt) => (rt.el.querySelector('.list-card[data-record="50013"] .list-card__count') as HTMLInputElement).value,
    claims: ['添加成功'],
  },
  {
    page: 'product detail',
    action: 'FavoriteProduct',
    user: 'taps "收藏"',
    path: '/product/FavoriteProduct',
    open: () => asMerchant('pages/goods/detail/detail', { query: { objectId: '10012' } }),
    act: (rt) => click(rt, '.detail__favourite'),
    // A class selector matches whole class names, so only the filled star counts; the outline star
    // of the icon set is `van-icon-star-o` and is not matched.
    state: (rt) => !!rt.el.querySelector('.detail__favourite .van-icon-star'),
    claims: ['已加入收藏', '已取消收藏'],
  },
  {
    page: 'product detail',
    action: 'ReceiveCoupon',
    user: 'takes a coupon from the coupon sheet',
    path: '/coupon/ReceiveCoupon',
    open: () => asMerchant('pages/goods/detail/detail', { query: { objectId: '10012' } }),
    // Both taps are repeated on the second run, so the coupon row has to accept a tap whether or
    // not the refused attempt left the sheet open. The take button is looked up in the whole
    // document because the sheet is not sought inside the page's element.
    act: async (rt) => {
      await click(rt, '.detail__coupon-row');
      await click(rt, '.detail__take', rt.el.ownerDocument);
    },
    state: (rt) => !!rt.el.ownerDocument.querySelector('.detail__coupon-taken'),
    claims: ['领取成功！'],
  },
  {
    page: 'coupon centre',
    action: 'ReceiveCoupon',
    user: 'taps "立即领取" on a coupon',
    path: '/coupon/ReceiveCoupon',
    open: () => asMerchant('pages/coupon/coupon'),
    act: (rt) => click(rt, '.coupon-centre__coupon[data-key="CA-DEMO-5"] .coupon-centre__take'),
    state: (rt) => text(rt, '.coupon-centre__coupon[data-key="CA-DEMO-5"] .coupon-centre__stamp'),
    claims: ['领取成功！'],
  },
  {
    page: 'favourite products',
    action: 'FavoriteProduct',
    user: 'taps "取消收藏" on a row',
    path: '/product/FavoriteProduct',
    open: () => asMerchant('pages/favoriteProduct/index/index'),
    // Hits the first row. As the refused tap leaves the list as it was, the second run addresses
    // the same product again, and its id is the one that goes missing from `state`.
    act: (rt) => click(rt, '.favorite-product__row .favorite-product__remove'),
    state: (rt) => ids(rt, '.favorite-product__row', 'productId'),
    claims: [],
  },
  {
    page: 'address list',
    action: 'SetDefaultAddress',
    user: 'confirms "设为默认" on the second address',
    path: '/useraddress/SetDefaultAddress',
    open: addressList,
    // No answer is queued in `modalAnswers`, and the runtime then treats the question as
    // confirmed; a test that wants a refusal pushes 'cancel'. This is why a single click runs all
    // the way to the request.
    act: (rt) => click(rt, '.address-list__row[data-address-id="5002"] .address-list__default'),
    // One entry per address, null where the row has no badge. With two addresses a successful
    // change turns [badge, null] into [null, badge], so the position of the default is compared
    // and not just whether one exists.
    state: (rt) =>
      [...rt.el.querySelectorAll('.address-list__row')].map((row) => row.querySelector('.address-list__badge')?.textContent ?? null),
    claims: ['设置默认成功'],
  },
  {
    page: 'address list',
    action: 'deleteshipaddress',
    user: 'confirms "删除" on an address',
    path: '/useraddress/deleteshipaddress',
    open: addressList,
    act: (rt) => click(rt, '.address-list__row[data-address-id="5002"] .address-list__remove'),
    state: (rt) => ids(rt, '.address-list__row', 'addressId'),
    claims: ['删除地址成功'],
  },
  {
    page: 'password recovery',
    action: 'SendSMSCode',
    user: 'taps "获取验证码"',
    path: '/shoplogin/SendSMSCode',
    open: async () => {
      const rt = await openPage('pages/findback/change/pwd', { query: { mobile: '13800000001' }, via: 'navigateTo' });
      await rt.flush();
      return rt;
    },
    act: (rt) => click(rt, '.findback__send'),
    // Covers the label and the counting class together: after a send that was not acknowledged the
    // button must neither show remaining seconds nor be marked as counting, otherwise the second
    // tap could not be taken.
    state: (rt) => [text(rt, '.findback__send'), !!rt.el.querySelector('.findback__send--counting')],
    claims: ['发送成功'],
  },
  {
    page: 'password step',
    action: 'SendSMSCode',
    user: 'taps "获取验证码" as a new number',
    path: '/shoplogin/SendSMSCode',
    open: async () => {
      // Opened on fake timers so that `act` can step the clock by one second and see the first
      // tick of the count-down without really waiting for it.
      const rt = await openPage('pages/register/step1/step', {
        query: { mobile: '13900000009', password: '0' },
        via: 'navigateTo',
        fakeTimers: true,
      });
      await rt.flush();
      return rt;
    },
    // the count-down shows from its first tick on
    act: async (rt) => {
      await click(rt, '.password-step__send');
      await rt.advance(1000);
    },
    state: (rt) => [text(rt, '.password-step__send'), !!rt.el.querySelector('.password-step__send--counting')],
    claims: ['发送成功'],
  },
  {
    page: 'order detail',
    action: 'queryorderdetail',
    user: 'taps "重新加载" after the first load failed',
    path: '/order/queryorderdetail',
    open: async () => {
      // The 500 is used up by the first load (`times: 1`), which leaves the page showing its
      // reload button, the control this row is about. `orderDetail` has defined a proper order
      // underneath, so the second reload can succeed.
      const rt = await orderDetail({ faults: { '/order/queryorderdetail': { status: 500, times: 1 } } });
      // Drops the failed first load from the record; the reload has to be request number one for
      // the same path.
      sandbox.clearRequests();
      return rt;
    },
    act: (rt) => click(rt, '.order-detail__failed .load-failed__reload'),
    // Before the action this is [true, null]: the reload button is there and no banner exists. An
    // empty answer must bring back exactly that, not a half-built page with neither of the two.
    state: (rt) => [!!rt.el.querySelector('.order-detail__failed .load-failed__reload'), text(rt, '.order-detail__banner-title')],
    claims: [],
  },
  {
    page: 'order detail',
    action: 'orderSettles',
    user: 'taps "已结金额"',
    path: '/order/orderSettles',
    open: () => orderDetail(),
    act: (rt) => click(rt, '.order-detail__settled'),
    state: (rt) => [...rt.el.ownerDocument.querySelectorAll('.order-detail__settlement-row')].map((row) => row.textContent),
    claims: [],
  },
  {
    page: 'order list',
    action: 'QueryOrders',
    user: "reaches the bottom of 王丽's orders",
    path: '/order/QueryOrders',
    open: async () => {
      const rt = await asMerchant('pages/order/list/list', { query: { status: '0' } });
      // the first page has come; the row counts the further page alone
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      rt.runtime.stack.reachBottom();
      await rt.flush();
    },
    // Two signs of the further page, because either may be the one that moves: more cards are
    // added, or the end mark appears when nothing more is to come.
    state: (rt) => [ids(rt, '.order-list__card', 'order'), text(rt, '.order-list__end')],
    claims: [],
  },
  {
    page: 'review',
    action: 'Review',
    user: 'rates 王丽\'s received order and taps "发布评价"',
    path: '/order/Review',
    open: () => asMerchant('pages/order/evaluate/evaluate', { query: { id: '68106', storeKey: STORE } }),
    act: async (rt) => {
      // The taps are awaited one after another so each rating has settled before the next. On the
      // second run the same stars are tapped again, which sets the three ratings to the five they
      // already had.
      for (const row of ['ReviewStore', 'ReviewDelivery', 'TotalQuality']) await click(rt, `[data-row="${row}"] [data-star="5"]`);
      await click(rt, '.evaluate__submit');
    },
    // The stack of routes is the only sign used here, since the row has no success text to look
    // for: an accepted review moves the user on, and an empty answer must leave the form on top.
    state: (rt) => rt.routes(),
    claims: [],
  },
  {
    page: 'my reviews',
    action: 'GetMyReviews',
    user: "reaches the bottom of 王丽's reviews",
    path: '/order/GetMyReviews',
    open: async () => {
      const rt = await asMerchant('pages/member/myEvaluate/myEvaluate');
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      rt.runtime.stack.reachBottom();
      await rt.flush();
    },
    state: (rt) => [rt.el.querySelectorAll('.my-reviews__card').length, text(rt, '.my-reviews__end')],
    claims: [],
  },
  {
    page: 'checkout',
    action: 'SubmitOrder',
    user: 'taps "提交订单"',
    path: '/shopCart/SubmitOrder',
    pause: 3000,
    open: async () => {
      // The ids in `cartIds` choose the cart lines to check out, while `cartData` in the storage
      // is the phone's own copy of the cart. The copy is seeded so that `state` can tell whether a
      // refused submit touched it.
      const rt = await openPage('pages/order/checkout/checkout', {
        query: { cartIds: '7001,7002,7003', giftIds: 'null' },
        storage: { ...signedIn(sandbox, handle.url, 'merchant'), cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }] },
        via: 'navigateTo',
        location: { latitude: 30.275, longitude: 120.149 },
        fakeTimers: true,
      });
      // On fake timers nothing moves by itself, so the clock is stepped 20 ms at a time until the
      // page has asked for its preview, at most 50 times or one second of page time. The loop
      // gives up quietly; if the preview never came, the later click on the submit button or the
      // request count reports it.
      for (let i = 0; i < 50 && sandbox.requestsTo('/shopCart/GetPreviewOrder').length === 0; i++) await rt.advance(20);
      await rt.flush();
      return rt;
    },
    act: (rt) => click(rt, '.checkout__submit'),
    // A submit without an answer must keep all four: the checkout on top, its button, the stored
    // cart and the stored order number. Changing any of them would treat the order as made.
    state: (rt) => [rt.top().route, !!rt.el.querySelector('.checkout__submit'), stored(rt, 'cartData'), stored(rt, 'payOrderNo')],
    claims: [],
    // a 200 that holds nothing may come from an order the service made: the checkout's own tests follow it to the unpaid orders
    answers: ['an empty 401'],
  },
  {
    page: 'member centre',
    action: 'SwitchMemberClerk',
    user: 'opens the switcher and taps a merchant account',
    path: '/shoplogin/SwitchMemberClerk',
    open: () => asMerchant('pages/member/index/index'),
    // The switcher is opened again on the second run, and the first account row in the document is
    // taken, the same one as before.
    act: async (rt) => {
      await click(rt, '.member-head__name');
      await click(rt, '.member-switcher__row', rt.el.ownerDocument);
    },
    // The identity in storage is compared along with the routes. An answer holding nothing must
    // not replace or wipe `ClerkIdentity`, or the user would go on under an account the service
    // never confirmed.
    state: (rt) => [rt.routes(), stored(rt, 'ClerkIdentity'), stored(rt, 'accessState')],
    claims: [],
  },
  {
    page: 'order status',
    action: 'orderActions',
    user: 'taps "重新加载" under a log that could not be had',
    path: '/order/orderActions',
    open: async () => {
      // 王丽's order with a waybill and its tracking
      const rt = await openPage('pages/order/orderStatus/orderStatus', {
        query: { storeKey: STORE, orderId: '68121', orderNO: 'SO68121', state: '待收货', imgUrl: '', isUser: '1' },
        storage: signedIn(sandbox, handle.url, 'merchant'),
        via: 'navigateTo',
        // the first ask finds no log, so the page offers its retry
        faults: { '/order/orderActions': { status: 401, times: 1 } },
      });
      await rt.flush();
      // The opening has already spent one request on this path, the 401 that makes the page offer
      // its retry. It is removed so that the retry is the first one counted.
      sandbox.clearRequests();
      return rt;
    },
    act: (rt) => click(rt, '.order-status__retry'),
    state: (rt) => text(rt, '.order-status__timeline'),
    claims: [],
  },
  {
    page: 'return application',
    action: 'SubmitReturnOrder',
    user: 'chooses a reason and taps "提交"',
    path: '/order/SubmitReturnOrder',
    open: async () => {
      // two of the first line of 王丽's received order
      const line = oneOrder(sandbox.state, '68119')!.lines[0]!;
      // `returnProducts` packs each line as its detail id, a comma, the quantity and a closing
      // bar, so `<id>,2|` asks to return two pieces of that one line.
      const rt = await openPage('pages/order/salesReturnApply/salesReturnApply', {
        query: { total: '5.00', returnProducts: `${line.DetailID},2|`, orderId: '68119', storekey: STORE },
        storage: signedIn(sandbox, handle.url, 'merchant'),
        via: 'navigateTo',
      });
      await rt.flush();
      return rt;
    },
    // The reason is picked again on the second run. The second submit thus does not depend on
    // whether the page kept the choice, only on the reason list being reachable after a refusal.
    act: async (rt) => {
      await click(rt, '.return-apply__reason');
      await click(rt, '.return-apply__choice[data-code="1"]');
      await click(rt, '.return-apply__submit');
    },
    // The second part looks at the sandbox and not at the page. The injected answer must leave no
    // return order behind, and the second tap must create one, which proves that the form still
    // held everything the service needs.
    state: (rt) => [rt.routes(), sandbox.state.returnOrders.length],
    claims: ['去个人中心>退货单管理 查看'],
  },
  {
    page: 'monthly bill',
    action: 'QueryCustomerAccountStatistic',
    user: 'picks last month after the month before it',
    path: '/shop/QueryCustomerAccountStatistic',
    open: async () => {
      // Starting two months back leaves last month free to be picked as a real change. `getMonth`
      // counts from 0, hence the + 1 in the query: January is 0 there and goes out as '1'.
      const before = monthsAgo(2);
      const rt = await asMerchant('pages/capitalAccount/monthlyBill/monthlyBill', {
        query: { year: String(before.getFullYear()), month: String(before.getMonth() + 1) },
      });
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      const last = monthsAgo(1);
      // Calls the page's own change handler in place of working the picker. The value is a
      // four-digit year, a hyphen and a padded month, so month index 2 becomes '03'. The same
      // month is picked on both runs, and the second pick must still send a request although the
      // value was chosen before.
      (rt.page as unknown as { bindMonthChange(value: string): void }).bindMonthChange(
        `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`,
      );
      await rt.flush();
    },
    // Three parts of the page are compared together, so a page that moved one of them to the
    // picked month while the figures stayed with the old one would fail.
    state: (rt) => [text(rt, '.monthly-bill__totals'), text(rt, '.monthly-bill__axis'), text(rt, '.monthly-bill__summary')],
    claims: [],
  },
  {
    page: 'purchase statement',
    action: 'QueryOrderMonthStatistic',
    user: 'picks a month of her orders after one without',
    path: '/order/QueryOrderMonthStatistic',
    open: async () => {
      const rt = await asMerchant('pages/statement/statement', { query: { id: '1' } });
      // Moves to a month without orders first, so the totals start out empty and any month with
      // orders must change them. The request this causes is cleared afterwards, as it goes to the
      // path under test.
      (rt.page as unknown as { bindMonthChange(value: string): void }).bindMonthChange('2015-01');
      await rt.flush();
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      // the month of 王丽's received order
      const month = oneOrder(sandbox.state, '68120')!.SubmitTime.slice(0, 7);
      // `SubmitTime` starts with the year, a hyphen and a two-digit month, so its first seven
      // characters are already in the form the handler takes. Taking the month from the order
      // keeps the row valid if the sample order's time is ever moved.
      (rt.page as unknown as { bindMonthChange(value: string): void }).bindMonthChange(month);
      await rt.flush();
    },
    state: (rt) => [text(rt, '.statement__total'), text(rt, '.statement__count'), rt.el.querySelectorAll('.statement__group').length],
    claims: [],
  },
  {
    page: 'shared order',
    action: 'QueryShareOrderDetail',
    user: 'pulls the page down after the order has changed at the store',
    path: '/order/QueryShareOrderDetail',
    open: async () => {
      // 王丽's pay-on-delivery order by its shared link, opened without a session
      const rt = await openPage('pages/order/shareDetail/shareDetail', {
        query: { storeKey: STORE, orderID: '68121', fromShopID: '3001', fromMemberID: '1001' },
        storage: { StoreKey: STORE },
        via: 'navigateTo',
      });
      await rt.flush();
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      // The remark is written into the service's order after `before` was read; done in `open`, it
      // would already be on the page. The empty answer must leave the old facts on the screen, and
      // the second pull shows the remark. Writing the same text twice changes nothing, so the
      // second run is harmless.
      oneOrder(sandbox.state, '68121')!.Remarks = '送货前请来电';
      rt.runtime.stack.startPullDownRefresh();
      await rt.flush();
      // the indicator stops whatever the answer
      expect(rt.runtime.stack.top()?.refreshing).toBe(false);
    },
    state: (rt) => [...rt.el.querySelectorAll('.share-order__fact')].map((el) => el.textContent?.replace(/\s+/g, '')),
    claims: [],
  },
  {
    page: 'return list',
    action: 'QueryReturnOrders',
    user: "reaches the bottom of 王丽's return orders",
    path: '/order/QueryReturnOrders',
    open: async () => {
      const rt = await asMerchant('pages/order/refundOrder/refundOrderList/refundOrderList');
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      rt.runtime.stack.reachBottom();
      await rt.flush();
    },
    state: (rt) => [rt.el.querySelectorAll('.return-list__card').length, text(rt, '.return-list__end')],
    claims: [],
  },
  {
    page: 'return detail',
    action: 'CancelReturnOrder',
    user: 'confirms "取消退货" of a return awaiting the store',
    path: '/order/CancelReturnOrder',
    open: () => asMerchant('pages/order/refundOrder/refundOrderDetails/refundOrderDetails', { query: { id: '71022' } }),
    act: (rt) => click(rt, '.return-detail__cancel'),
    state: (rt) => [text(rt, '.return-detail__banner'), !!rt.el.querySelector('.return-detail__cancel')],
    claims: ['操作成功'],
  },
  {
    page: 'member centre',
    action: 'AddStoreSupplier',
    user: 'opens "供应商申请" and taps "提交申请"',
    path: '/shop/AddStoreSupplier',
    open: () => asMerchant('pages/member/index/index'),
    act: async (rt) => {
      await click(rt, '[data-entry="16"]');
      await click(rt, '.supplier-mask__submit', rt.el.ownerDocument);
    },
    // Reads the notice in the window and the application held by the service. The chain of `?.`
    // with `?? 0` gives 0 while the store has no applications or none from this shop, so the first
    // application is seen as a move away from 0.
    state: (rt) => [
      rt.el.ownerDocument.querySelector('.supplier-mask__notice')?.textContent?.trim() ?? null,
      sandbox.state.supplierApplications['S-DEMO']?.['SH-LVYUAN']?.State ?? 0,
    ],
    claims: ['已提交申请，请等待审核'],
  },
  {
    page: 'supplier page',
    action: 'AddStoreSupplier',
    user: 'chooses 绿源生鲜超市 and taps "提交账号申请"',
    path: '/shop/AddStoreSupplier',
    open: () => asMerchant('pages/member/supplier/supplier'),
    act: async (rt) => {
      const doc = rt.el.ownerDocument;
      // After a refused submit the popup is still open with the shop chosen, so the second run
      // goes straight to the submit button. Only when the popup is closed, as on the first run, is
      // it opened and the shop picked.
      if (!doc.querySelector('.supplier-popup__submit')) {
        await click(rt, '.supplier-page__apply');
        await click(rt, '[data-shop-key="SH-LVYUAN"]', doc);
      }
      await click(rt, '.supplier-popup__submit', doc);
    },
    state: (rt) => [rt.routes(), sandbox.state.supplierApplications['S-DEMO']?.['SH-LVYUAN']?.State ?? 0],
    claims: ['已提交申请，请等待审核'],
  },
  {
    page: 'invoice confirmation',
    action: 'updateInvoice',
    user: 'taps "确认提交" on the application for 王丽\'s shipped order',
    path: '/shop/updateInvoice',
    open: () => {
      const query = shippedOrderQuery(handle);
      // The confirmation page takes its draft from `invoice_data` in storage, so the row writes
      // one directly and skips the pages that would fill it in. `sumAmount` comes from a query and
      // is text, hence the conversion to a number.
      const record = {
        state: 1,
        amount: Number(query.sumAmount),
        customerID: 58012,
        batchOrderIds: [68122],
        companyName: '王丽',
        invoiceTitleId: null,
        taxNumber: '',
        openingBank: '',
        bankAccount: '',
        companyAddress: '',
        mobile: '',
        isDefault: true,
        remarks: '',
      };
      return invoicePage(handle, 'pages/invoice/confirm/index', { storage: { invoice_data: record }, fakeTimers: true });
    },
    act: async (rt) => {
      await tapTop(rt, '.invoice-confirm__submit');
      // Steps the fake clock 600 ms after the tap, so that follow-up work the page puts on a timer
      // has run before the routes are compared. Without it a page that leaves after a short delay
      // would look as if it had stayed.
      await rt.advance(600);
    },
    // Whether the draft is still stored matters as much as the route: if an empty answer removed
    // `invoice_data`, the second tap would have nothing left to submit.
    state: (rt) => [rt.routes(), rt.binding.store.has('invoice_data')],
    claims: ['提交成功'],
  },
  {
    page: 'invoice details',
    action: 'cancelInvoice',
    user: 'withdraws a pending application',
    path: '/shop/cancelInvoice',
    open: () =>
      invoicePage(handle, 'pages/invoice/details/index', { query: { id: String(demoInvoice(handle, 1).InvoiceID) }, fakeTimers: true }),
    act: async (rt) => {
      await click(rt, '.invoice-details__cancel');
      await rt.advance(600);
    },
    // Counts the applications still pending at the service. A withdrawal lowers the number by one,
    // while the injected answer must leave it untouched.
    state: (rt) => [rt.routes(), sandbox.state.invoices.filter((i) => i.State === 1).length],
    claims: ['撤销成功'],
  },
  {
    page: 'invoice list',
    action: 'invoices',
    user: "reaches the bottom of all of 王丽's invoices",
    path: '/shop/invoices',
    open: async () => {
      const rt = await invoicePage(handle, 'pages/invoice/list/index');
      // Switches to the tab of all invoices before scrolling. The tab loads its own first page
      // from the same path, so the record is cleared after it.
      await click(rt, '.invoice-list__tab[data-code="0"]');
      sandbox.clearRequests();
      return rt;
    },
    act: async (rt) => {
      rt.runtime.stack.reachBottom();
      await rt.flush();
    },
    state: (rt) => rt.el.querySelectorAll('.invoice-list__card').length,
    claims: [],
  },
  {
    page: 'top-up',
    action: 'CreateRecharge',
    user: 'types 12.34 and taps "确定 充值"',
    path: '/shop/CreateRecharge',
    // The payment sheet is always backed out of, so a recharge order can be made but never paid.
    // That is enough here, because `state` counts records and not the balance.
    open: () =>
      openAsWang(handle, 'pages/capitalAccount/recharge/recharge', {
        query: { customerID: '58012' },
        loginCode: () => 'code-empty-recharge',
        // the customer backs out of the sheet: the recharge order stays unpaid
        payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      }),
    act: async (rt) => {
      if (!rt.el.querySelector('.amount-keypad')) await click(rt, '.recharge__amount');
      // The amount is keyed only while the price is blank; `text` gives null or '' then, and both
      // are falsy. After a refused attempt 12.34 is still there, and keying five more characters
      // would no longer be the same top-up.
      if (!text(rt, '.recharge__price')) for (const key of '12.34') await click(rt, `.amount-keypad__key[data-key="${key}"]`);
      await click(rt, '.amount-keypad__confirm');
    },
    // A recharge order adds a record as soon as it is made, paid or not. The failure text in
    // `claims` works the same way: it comes after the sheet was opened, so seeing it for an empty
    // answer would mean the page went on to payment without an order.
    state: () => sandbox.state.accountBooks['S-DEMO']!['SH-LVYUAN']!.records.length,
    // said once the recharge order is made and the sheet backed out of
    claims: ['充值失败'],
  },
  {
    page: 'account records',
    action: 'checkRechargePayResult',
    user: 'taps "已完成支付" of the unpaid top-up',
    path: '/shop/checkRechargePayResult',
    open: () => openAsWang(handle, 'pages/capitalAccount/record/record', { query: { id: '1' } }),
    act: (rt) => click(rt, '.account-records__check'),
    // what the check says of the top-up (the transport's own words aside)
    state: (rt) => rt.binding.toasts.filter((t) => t.title === '未支付').length,
    claims: ['未支付'],
  },
  {
    page: 'reconciliation',
    action: 'createCustomerArrears',
    user: 'chooses an unsettled order of 0.1 and taps "确认结账"',
    path: '/shop/createCustomerArrears',
    open: async () => {
      const rt = await openAsWang(handle, 'pages/capitalAccount/reconciliation/reconciliation', {
        query: { isSelectType: '2' },
        loginCode: () => 'code-empty-settle',
        payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      });
      // Switches the page to choosing several orders by calling its method directly. The rows are
      // tapped only after the flush, when the page has redrawn in that mode.
      (rt.top() as unknown as { changeMultiple(): void }).changeMultiple();
      await rt.flush();
      // Takes the first row whose text contains '0.1'. This is a plain substring test that 0.15 or
      // 10.1 would pass too, so a sample order with such an amount placed earlier would change
      // which order is settled.
      const open = [...rt.el.querySelectorAll('.reconciliation__row')].find((r) => r.textContent?.includes('0.1')) as HTMLElement;
      open.click();
      await rt.flush();
      return rt;
    },
    act: (rt) => click(rt, '.reconciliation__settle'),
    state: () => sandbox.state.accountBooks['S-DEMO']!['SH-LVYUAN']!.settlements.length,
    // said once the settlement order is made and the sheet backed out of
    claims: ['支付失败'],
  },
  {
    page: 'staff list',
    action: 'addClerk',
    user: 'types a name and taps "确定添加"',
    path: '/shop/AddClerk',
    open: async () => {
      const rt = await openAs(sandbox, 'merchant', CLERKS);
      await click(rt, '.clerks__add');
      // The name is typed while opening, and `act` does nothing but confirm. The second tap can
      // therefore only succeed if the refused one left the sheet open with the draft in it. The
      // sheet is searched in `document`, outside the page's element.
      await typeStaff(rt, '.clerks__input-name', '张伟', document);
      return rt;
    },
    act: (rt) => click(rt, '.clerks__confirm', document),
    state: (rt) => [sandbox.state.clerks['SH-LVYUAN']!.length, rt.top().route],
    claims: [],
  },
  {
    page: 'clerk detail',
    action: 'updateClerk',
    user: 'types a new name in the sheet "修改" and taps "确定"',
    path: '/shop/UpdateClerk',
    open: async () => {
      const rt = await openAs(sandbox, 'merchant', UPDATE_CLERK, { query: { ClerkKey: 'C-2006' } });
      await click(rt, '.clerk__edit');
      await typeStaff(rt, '.clerk__draft-name', '陈静静', document);
      return rt;
    },
    act: (rt) => click(rt, '.clerk__confirm', document),
    // Reads the name on the page behind the sheet and not the draft field, which shows the new
    // name from the moment it is typed. The page's name may change only once the service has
    // accepted it.
    state: (rt) => (rt.el.querySelector('.clerk__name') as HTMLInputElement).value,
    claims: ['修改成功！'],
  },
  {
    page: 'clerk detail',
    action: 'unbindClerkStaff',
    user: 'taps "解绑" and confirms',
    path: '/shop/UnbindClerkStaff',
    open: () => openAs(sandbox, 'merchant', UPDATE_CLERK, { query: { ClerkKey: 'C-2005' } }),
    act: (rt) => click(rt, '.clerk__unbind'),
    // The clerk is looked up in the sandbox: a successful unbinding changes its `MemberKey`. The
    // routes are added because leaving the page would also be a claim of success, even with the
    // clerk still bound.
    state: (rt) => [sandbox.state.clerks['SH-LVYUAN']!.find((c) => c.ClerkKey === 'C-2005')?.MemberKey, rt.routes()],
    claims: ['操作成功！'],
  },
  {
    page: 'clerk detail',
    action: 'deleteShopClerk',
    user: 'taps "删除该操作员" and confirms',
    path: '/shop/DeleteShopClerk',
    open: () => openAs(sandbox, 'merchant', UPDATE_CLERK, { query: { ClerkKey: 'C-2006' } }),
    act: (rt) => click(rt, '.clerk__remove'),
    state: (rt) => [sandbox.state.clerks['SH-LVYUAN']!.length, rt.routes()],
    claims: ['删除成功！'],
  },
  {
    page: 'staff binding',
    action: 'sendStaffBindMessage',
    user: 'types eleven digits and taps "发送验证码"',
    path: '/shop/SendStaffBindMessage',
    open: async () => {
      const rt = await openAs(sandbox, 'merchant', BIND_CLERK, { query: { ClerkKey: 'C-2006', ClerkName: '陈静' } });
      await typeStaff(rt, '.bind-staff__account', '13800000002');
      return rt;
    },
    act: (rt) => click(rt, '.bind-staff__send'),
    state: (rt) => rt.el.querySelector('.bind-staff__send')?.classList.contains('bind-staff__send--waiting'),
    claims: ['发送成功'],
  },
  {
    page: 'staff binding',
    action: 'bindClerkStaff',
    user: 'types the number and the code sent and taps "确定绑定"',
    path: '/shop/BindClerkStaff',
    open: async () => {
      const rt = await openAs(sandbox, 'merchant', BIND_CLERK, { query: { ClerkKey: 'C-2006', ClerkName: '陈静' } });
      await typeStaff(rt, '.bind-staff__account', '13800000002');
      // The code has to be requested before it can be used for binding. This request goes to the
      // path for sending the message, not to the one under test, so nothing needs clearing before
      // the row counts.
      await click(rt, '.bind-staff__send');
      await typeStaff(rt, '.bind-staff__code', '246810');
      return rt;
    },
    act: (rt) => click(rt, '.bind-staff__confirm'),
    state: (rt) => [sandbox.state.clerks['SH-LVYUAN']!.find((c) => c.ClerkKey === 'C-2006')?.MemberKey, rt.routes()],
    claims: ['绑定成功！'],
  },
  {
    page: 'merchant information',
    action: 'ChangeShopInfo',
    user: 'changes the business contact and taps "保存"',
    path: '/shop/ChangeShopInfo',
    open: () => openShopAdmin(handle, 'pages/shopcenter/certification/index/index', 'merchant'),
    act: async (rt) => {
      // The same button starts the editing and saves, and only its label tells which. On the first
      // run it has to be tapped to begin editing; after a refused save the page is still in
      // editing, and an extra tap would send a request of its own and upset the count.
      if (text(rt, '.shop-info__main') !== '保存') await click(rt, '.shop-info__main');
      await typeInto(rt, '[data-field="contact"]', '张伟');
      await click(rt, '.shop-info__main');
    },
    // Looks at the service's record, since the page's field already shows the typed contact after
    // the first attempt, accepted or not.
    state: () => sandbox.state.shops['SH-LVYUAN']!.BusinessContact,
    claims: ['修改成功！'],
  },
  {
    page: 'certification',
    action: 'AddOrUpdataShopAuthenticationFile',
    user: 'submits the files of a refused certification again',
    path: '/shop/AddOrUpdataShopAuthenticationFile',
    open: () => {
      // The row needs a certification that was refused, so the sandbox's record is set to that
      // state before the page loads it. The `id` in the query carries the same 4 and has to be
      // kept in step with it.
      sandbox.state.certifications['SH-MINGDA']!.State = 4;
      return openShopAdmin(handle, 'pages/shopcenter/certification/identification/identification', 'member-mingda', {
        query: { id: '4' },
      });
    },
    act: (rt) => click(rt, '.certification__submit'),
    state: (rt) => [rt.routes(), sandbox.state.certifications['SH-MINGDA']!.State],
    claims: ['提交成功！'],
  },
  {
    page: 'certification',
    action: 'CancelAudit',
    user: 'withdraws the review waiting for 明达副食店',
    path: '/shop/CancelAudit',
    open: () =>
      openShopAdmin(handle, 'pages/shopcenter/certification/identification/identification', 'member-mingda', { query: { id: '1' } }),
    act: (rt) => click(rt, '.certification__repeal'),
    // Compares the options of the top page and not only its route: the same page opened again with
    // another query would have an identical route.
    state: (rt) => [rt.top().options, sandbox.state.certifications['SH-MINGDA']!.State],
    claims: [],
  },
  {
    page: 'account security',
    action: 'SendAuthenticationVerifyCode',
    user: 'taps "信息修改", then the dialog\'s "获取验证码"',
    path: '/shop/SendAuthenticationVerifyCode',
    open: async () => {
      const rt = await asShopAdmin(ACCOUNT_SECURITY);
      await click(rt, '.account-security__main');
      return rt;
    },
    // The page has two buttons for sending a code, told apart by `data-send`: 'dialog' belongs to
    // the check of the bound mobile, 'form' to the change itself.
    act: (rt) => click(rt, '[data-send="dialog"]'),
    state: (rt) => text(rt, '[data-send="dialog"]'),
    claims: ['验证码发送成功！'],
  },
  {
    page: 'account security',
    action: 'CheckAuthenticationVerifyCode',
    user: 'types the bound mobile\'s code and taps "完成"',
    path: '/shop/CheckAuthenticationVerifyCode',
    open: async () => {
      const rt = await asShopAdmin(ACCOUNT_SECURITY);
      await click(rt, '.account-security__main');
      await click(rt, '[data-send="dialog"]');
      await typeInto(rt, '.account-security__dialog-code', '246810');
      return rt;
    },
    act: (rt) => click(rt, '.account-security__done'),
    // Starts as [true, false]: the dialog is open and the form has no code row yet. A verified
    // code turns both round, so an empty answer that let the user through to the form would be
    // caught.
    state: (rt) => [!!rt.el.querySelector('.account-security__dialog'), !!rt.el.querySelector('[data-row="code"]')],
    claims: [],
  },
  {
    page: 'account security',
    action: 'UpdataShopPrincipal',
    user: 'verified, asks the form\'s code, types it and taps "保存"',
    path: '/shop/UpdataShopPrincipal',
    open: async () => {
      const rt = await asShopAdmin(ACCOUNT_SECURITY);
      // The steps have to run in this order. The main button opens the dialog first, the dialog's
      // code unlocks the form, and only then can the form's own code be requested. The very same
      // main button saves at the end, which is what `act` taps.
      await click(rt, '.account-security__main');
      await click(rt, '[data-send="dialog"]');
      await typeInto(rt, '.account-security__dialog-code', '246810');
      await click(rt, '.account-security__done');
      await click(rt, '[data-send="form"]');
      await typeInto(rt, '.account-security__code', '246810');
      return rt;
    },
    act: (rt) => click(rt, '.account-security__main'),
    // The success is told in a modal and not a toast, so the matching modals are counted. The
    // number must stay the same after the empty answer and rise with the second tap.
    state: (rt) => rt.binding.modals.filter((m) => m.content === '修改成功！').length,
    claims: ['修改成功！'],
  },
  {
    page: 'company profile',
    action: 'ChangeShopInfo',
    user: 'types a new name and taps "保存"',
    path: '/shop/ChangeShopInfo',
    open: async () => {
      const rt = await asShopAdmin('pages/myProfile/myProfile');
      await typeInto(rt, '[data-row="name"] input', '绿源超市');
      return rt;
    },
    act: (rt) => click(rt, '.company-profile__save'),
    // Uses the number of times the shop's information was asked for as the state. An accepted save
    // makes the page load it again; an empty answer must not, since there is nothing new to fetch.
    state: () => sandbox.requestsTo('/shop/ShopInfo').length,
    claims: [],
  },
  {
    page: 'feedback form',
    action: 'SubmitFeedback',
    user: 'writes a suggestion and taps "提交"',
    path: '/shopDynamic/SubmitFeedback',
    open: async () => {
      const rt = await asMerchant('pages/subpages/feedback/add/add');
      await typeInto(rt, '.feedback-add__text', '送货能早一点吗');
      return rt;
    },
    act: (rt) => click(rt, '.feedback-add__submit'),
    state: () => sandbox.state.feedbackPosts.length,
    claims: ['发布成功!'],
  },
  {
    page: 'feedback detail',
    action: 'SubmitFeedComment',
    user: 'writes a comment and taps "提交"',
    path: '/shopDynamic/SubmitFeedComment',
    open: async () => {
      const rt = await asMerchant('pages/subpages/feedback/detail/detail', { query: { id: '8601' } });
      await click(rt, '.feedback-detail__field');
      await typeInto(rt, '.feedback-detail__draft', '同意');
      return rt;
    },
    act: (rt) => click(rt, '.feedback-detail__submit'),
    // The draft itself is the state. A comment that got no answer must leave the typed text for
    // another try, and an accepted one changes the field.
    state: (rt) => (rt.el.querySelector('.feedback-detail__draft') as HTMLTextAreaElement).value,
    claims: ['评论成功，需审核才能生效'],
  },
  {
    page: 'my feedback',
    action: 'DeleteFeedBack',
    user: 'deletes a post',
    path: '/shopDynamic/DeleteFeedBack',
    open: () => asMerchant('pages/subpages/feedback/message/message'),
    act: (rt) => click(rt, '.my-feedback__delete'),
    state: (rt) => rt.el.querySelectorAll('.my-feedback__row').length,
    claims: ['删除成功'],
  },
  {
    page: 'contract cover',
    action: 'checkIdentity',
    user: 'shares the phone number on "查看合同"',
    path: '/contract/checkIdentity',
    open: () =>
      asWangReading('pages/contract/sign/info', {
        // Given as a function, so the second tap can ask for the number again and gets the same
        // consent answer as the first.
        phoneNumber: () => ({ errMsg: 'getPhoneNumber:ok', encryptedData: WANG_PHONE, iv: 'iv' }),
        loginCode: () => 'code-empty',
      }),
    act: (rt) => click(rt, '.contract-cover__open'),
    state: (rt) => rt.routes().at(-1),
    claims: [],
  },
  {
    page: 'contract page',
    action: 'getContractPayInfo',
    user: 'taps "支付合同款"',
    path: '/contract/payInfo',
    open: () => {
      // The pay button is reached by moving the store's first contract to the state the row needs.
      // That entry has to be contract 8101, the one named in the identity check below and in the
      // query of `asWangReading`.
      sandbox.state.contracts[STORE]![0]!.State = 4;
      // Records the identity check for this session and contract in advance. The row opens the
      // contract page directly and so skips the cover, where the check is normally made.
      sandbox.state.contractChecks.push({ sessionId: 'sid-merchant', storeKey: STORE, contractID: 8101 });
      return asWangReading('pages/contract/sign/detail');
    },
    act: (rt) => click(rt, '.contract-detail__pay'),
    state: (rt) => rt.routes().at(-1),
    claims: [],
  },
  {
    page: 'shop images',
    action: 'RemoveShopFile',
    user: 'taps "删除" on a display image',
    path: '/shop/RemoveShopFile',
    open: async () => {
      const rt = await asShopAdmin('pages/credentials/credentials');
      // A display image is tapped first because the row uses the remove control that this brings
      // up. It is part of `open`, so after a refused removal the control must still be there for
      // the second tap.
      await click(rt, '.credentials__display');
      return rt;
    },
    act: (rt) => click(rt, '.credentials__remove'),
    state: (rt) => rt.el.querySelectorAll('.credentials__display').length,
    claims: [],
  },
  {
    page: 'vote',
    action: 'vote',
    user: 'taps "投票" under an option',
    path: '/voting/vote',
    open: () => asMerchant('pages/activityAll/all/all', { query: { VotingID: '101' } }),
    act: (rt) => click(rt, '.vote__option[data-id="1011"] .vote__button'),
    state: (rt) => rt.el.querySelector('.vote__option[data-id="1011"] .vote__votes')?.textContent,
    claims: ['投票成功'],
  },
  {
    page: 'form',
    action: 'addActivityFormAnswer',
    user: 'answers the demo survey and taps "提交"',
    path: '/voting/addActivityFormAnswer',
    open: async () => {
      const rt = await asMerchant('pages/activityAll/forms/forms', { query: { formID: '201' } });
      await typeInto(rt, '.form-page__item[data-id="2011"] input', '绿源生鲜超市');
      await click(rt, '.form-page__item[data-id="2013"] [data-option="水果店"]');
      await typeInto(rt, '.form-page__item[data-id="2016"] input', '13800000001');
      await click(rt, '.form-page__item[data-id="2019"] [data-star="5"]');
      return rt;
    },
    act: (rt) => click(rt, '.form-page__submit'),
    // Reads the page component's own `sent` flag through a cast, so the compiler will not notice
    // if that field is renamed; the value would be undefined both times and the final comparison
    // would fail.
    state: (rt) => (rt.runtime.stack.pages.at(-1)!.vm as unknown as { sent: boolean }).sent,
    claims: ['提交成功'],
  },
  {
    page: 'points lottery',
    action: 'Lottery',
    user: 'taps the draw button',
    path: '/activity/Lottery',
    open: () => asMerchant('pages/activityAll/lottery/lottery'),
    act: (rt) => click(rt, '.lottery__draw'),
    // Watches the page's running flag. An empty answer must put it back to its value before the
    // tap, for a draw left marked as running would keep the button from being used again; after an
    // answered draw the flag differs from that value.
    state: (rt) => (rt.runtime.stack.pages.at(-1)!.vm as unknown as { drawing: boolean }).drawing,
    claims: [],
  },
  {
    page: 'article page',
    action: 'like',
    user: 'taps "点赞"',
    path: '/article/like',
    open: () => contentPage('pages/article/detail', { articleID: '3' }),
    act: (rt) => click(rt, '.article__like'),
    state: (rt) => rt.el.querySelector('.article__like--on') !== null,
    claims: [],
  },
  {
    page: 'short-video player',
    action: 'like',
    user: 'taps the heart',
    path: '/article/like',
    open: () => contentPage('pages/article/shortVideo/shortVideo', { articleID: '201', channelID: '102' }),
    act: (rt) => click(rt, '.short-video__like'),
    // Joins the like count and the state of the heart into one string, so 12 likes not yet given
    // reads '12false'. A change in either part makes the strings differ.
    state: (rt) => text(rt, '.short-video__like') + String(rt.el.querySelector('.short-video__like--on') !== null),
    claims: [],
  },
  {
    page: 'points',
    action: 'Sign',
    user: 'taps "立即签到"',
    path: '/shop/Sign',
    open: () => asShopAdmin('pages/member/points/points'),
    act: (rt) => click(rt, '.points__sign'),
    state: (rt) => [rt.el.querySelector('.points__sign')?.textContent?.trim(), !!rt.el.querySelector('.points__signed')],
    claims: [],
  },
  {
    page: 'points',
    action: 'UpdateShopCart',
    user: 'taps "加入购物车" of an exchange product',
    path: '/shopcart/UpdateShopCart',
    open: () => asShopAdmin('pages/member/points/points'),
    // The row shows either an add button or a plus button, so both are accepted and whichever is
    // present is tapped.
    act: (rt) => click(rt, '.points__row[data-sku="101181"] .points__add, .points__row[data-sku="101181"] .points__plus'),
    state: (rt) => [rt.binding.store.get('cartData'), rt.el.querySelector('.points__row[data-sku="101181"] .points__count')?.textContent],
    claims: ['加入购物车成功！'],
  },
  {
    page: 'collect points',
    action: 'ReceivePoints',
    user: 'taps the collect box',
    path: '/shop/ReceivePoints',
    open: () => asShopAdmin('pages/member/points/receive/receive'),
    act: (rt) => click(rt, '.receive__box'),
    // Follows the position of one bubble. The result is undefined once the bubble is gone, so both
    // moving and disappearing count as a change.
    state: (rt) => (rt.el.querySelector('.receive__bubble[data-id="95004"]') as HTMLElement | null)?.style.left,
    claims: [],
  },
  {
    page: 'commissions',
    action: 'SettleOrderCommissions',
    user: 'applies for a due commission with "直接转款"',
    path: '/distribution/SettleOrderCommissions',
    open: async () => {
      const rt = await asMerchant('pages/distribution/commission/commission', { query: { state: '10' } });
      await click(rt, '.commission__apply');
      await click(rt, '[data-way="4"] input');
      return rt;
    },
    act: (rt) => click(rt, '.commission__confirm-apply'),
    // Pairs the confirmation window with the number of commissions in the applied state at the
    // service. After an empty answer the window has to stay open, because `act` only taps its
    // confirm button and does not open it again.
    state: (rt) => [
      !!rt.el.querySelector('.commission__confirm'),
      sandbox.state.distributors[STORE]!['CU-58012']!.commissions.filter((c) => c.CommissionState === 2).length,
    ],
    claims: ['操作成功'],
  },
  {
    page: 'agent home',
    action: 'updateAgentQrCode',
    user: 'taps "推广码" and closes the window',
    path: '/StoreAgent/updateAgentQrCode',
    open: async () => {
      const rt = await openPage('pages/storeAgent/index/index', {
        storage: { StoreKey: STORE },
        via: 'navigateTo',
        beforeOpen: memberSession(sandbox, () => sandbox.state.identities.retail!, true, {
          storeAgent: { AgentKey: 'AG-2001', QrCodeUrl: '' },
        }),
      });
      await rt.flush();
      return rt;
    },
    // The window is closed again at the end of each run, otherwise the second run would tap the
    // button with the window of the first still covering the page.
    act: async (rt) => {
      await click(rt, '.agent-home__code-button');
      rt.el.querySelector('.agent-home__mask')!.dispatchEvent(new Event('click', { bubbles: true }));
      await rt.flush();
    },
    state: (rt) => rt.binding.store.get('storeAgent'),
    claims: [],
  },
  {
    page: 'invitation code',
    action: 'bindInviteCode',
    user: 'types a referrer code and taps "提交"',
    path: '/distribution/bindInviteCode',
    open: async () => {
      const rt = await asMerchant('pages/distribution/invite/invite');
      await typeInto(rt, '.invite__input', 'HX3355');
      return rt;
    },
    act: (rt) => click(rt, '.invite__submit'),
    state: (rt) => rt.el.querySelectorAll('.invite__referrer').length,
    claims: ['邀请码填写成功'],
  },
  {
    page: 'product demand form',
    action: 'UpdateProductDemand',
    user: 'names a product and taps "添加"',
    path: '/order/UpdateProductDemand',
    open: async () => {
      const rt = await asMerchant('pages/member/demand/addDemand');
      await typeInto(rt, '.add-demand__input', '云南蓝莓');
      return rt;
    },
    act: (rt) => click(rt, '.add-demand__submit'),
    state: () => sandbox.state.productDemands.length,
    claims: [],
  },
];

const ANSWERS: [string, Fault][] = [
  ['a 200 without a body', { empty: true }],
  ['an empty 401', { status: 401 }],
];

/**
 * Gathers what the page has said since the given positions, leaving out messages from the opening.
 * Modals have no icon, so they get undefined and can only be caught by their text; a modal without
 * content becomes ''. Toasts come first and modals after, which is not the order in which they
 * were shown.
 */
const said = (rt: OpenedPage, fromToast: number, fromModal: number) => [
  ...rt.binding.toasts.slice(fromToast).map((t) => ({ text: t.title, icon: t.icon })),
  ...rt.binding.modals.slice(fromModal).map((m) => ({ text: m.content ?? '', icon: undefined })),
];

describe.each(ANSWERS)('an action answered with %s', (answer, fault) => {
  // The names in `answers` are compared with the labels in `ANSWERS` as exact text. The checkout
  // lists only 'an empty 401' and so is left out of the run for the 200; a misspelt label would
  // silently drop a row from both runs.
  const rows = ROWS.filter((row) => !row.answers || row.answers.includes(answer));
  it.each(rows.map((row) => [`${row.page}, ${row.action}: the user ${row.user}`, row] as const))(
    '%s: the mask closes, nothing is claimed and the control works again',
    async (_name, row) => {
      const rt = await row.open();
      const session = rt.binding.store.get('SessionID');
      // Read after the page has settled and before the fault is set. Both later comparisons are
      // made against this one value.
      const before = row.state(rt);
      const toasts = rt.binding.toasts.length;
      const modals = rt.binding.modals.length;
      // Set only now, because many pages use the same path while opening and would otherwise never
      // get as far as the control. It carries no `times`, so it lasts until it is removed further
      // down.
      sandbox.fault(row.path, fault);
      await row.act(rt);
      // Shows that the tap really reached the service and was not retried behind the user's back.
      // Without this check a dead control would pass the whole first half, since nothing would be
      // said and nothing would change.
      expect(sandbox.requestsTo(row.path)).toHaveLength(1);
      expect(rt.binding.loading).toBeNull();
      const words = said(rt, toasts, modals);
      // Catches a success message whatever its wording, which also covers the rows that list no
      // texts in `claims`.
      expect(words.filter((w) => w.icon === 'success')).toEqual([]);
      for (const claim of row.claims) expect(words.map((w) => w.text)).not.toContain(claim);
      expect(row.state(rt)).toEqual(before);

      // the service answers again: the same control is taken. A 200 without the session header has
      // left the phone without its session (every 200 replaces it); it is put back for the second tap.
      sandbox.fault(row.path, null);
      // Pages opened without a session had no id to begin with; for them nothing is written, so
      // the storage does not gain an empty entry.
      if (session !== undefined) rt.binding.store.set('SessionID', session);
      // Lets the control's own waiting time run out before the next tap. It steps the fake clock,
      // so a row with `pause` has to open its page on fake timers, as the checkout does for its
      // 3000 ms.
      if (row.pause) await rt.advance(row.pause);
      await row.act(rt);
      // The count runs on from the first tap: one refused request and one answered. A control that
      // stayed locked after the empty answer would leave it at one.
      expect(sandbox.requestsTo(row.path)).toHaveLength(2);
      expect(rt.binding.loading).toBeNull();
      // Proves that the control works again, and that `state` is able to show the action at all. A
      // `state` reading the wrong element would pass the comparison above and fail here.
      expect(row.state(rt)).not.toEqual(before);
      // One of the listed texts is enough now, while none was allowed before: the favourite button
      // lists both the added and the removed message, and a tap can only give one. The messages
      // are still counted from the opening, which is sound because the first attempt was already
      // shown to contain none of these texts.
      if (row.claims.length)
        expect(said(rt, toasts, modals).map((w) => w.text)).toEqual(expect.arrayContaining([expect.toBeOneOf(row.claims)]));
    },
  );
});
