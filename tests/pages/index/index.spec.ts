/*
 * Opens the real home page in a headless runtime against a sandbox service and checks what it
 * requests, stores and draws. A test first shapes the service through handlers, faults, seeds or
 * access states, then opens the page, acts on it with taps, scrolls, repeated shows or the clock,
 * and finally reads the DOM, the binding's store and the recorded requests. Handlers that the load
 * depends on must be in place before opening, because the page starts asking at once. Exact
 * request counts rely on a record that starts empty in a test and keeps growing over the pages
 * opened within it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  shareCurrentPage,
  shareCurrentPageToTimeline,
  startPullDownRefresh,
} from '@/platform';
import type { ClerkIdentity, PromotionProduct, PromotionSummary } from '@/utils/api';
import { openPage, startHeadless, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

import { allowConsole } from '../../support';

allowConsole('log', /^刷新地址失败/);
// Some tests make the service answer with a bare status 500 on purpose, so this message is
// expected output here.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/index/index';
const { sandbox } = useSandbox();

const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

/**
 * What a test may preset besides the options of openPage. These fields are split off in `open` and
 * turned into store entries; the remaining options are passed on untouched.
 */
interface Opening extends OpenPageOptions {
  /**
   * Sets both the login flag and the merchant's identity.
   */
  signedIn?: boolean;
  /**
   * The local cart mirror, stored as `cartData`. An empty array is still written, unlike leaving
   * the field out.
   */
  cart?: unknown[];
  /**
   * Further store entries by name. They are written after `cart`, so a `cartData` given here would
   * win.
   */
  keys?: Record<string, unknown>;
}

/**
 * Opens the page in the demo store unless `storage` names another StoreKey, and returns once the
 * pending work is flushed. Tests that must see the page while an answer is held back call openPage
 * directly instead.
 */
async function open({ signedIn = false, cart, keys, storage, ...options }: Opening = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO', ...storage },
    ...options,
    // The entries have to be in the store before the page loads, since the login, the cart mirror
    // and the coupon time are looked at during the first show.
    beforeOpen: ({ binding }) => {
      if (cart) binding.store.set('cartData', cart);
      for (const [key, value] of Object.entries(keys ?? {})) binding.store.set(key, value);
      if (!signedIn) return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  await page.flush();
  return page;
}

/**
 * Trimmed texts of the matching elements in document order; no match gives an empty array, so a
 * comparison also checks how many there are.
 */
const texts = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
const bodies = (path: string) => sandbox.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => t.title);

/** Leaves the page for another and comes back: a second show. */
async function comeBack(page: OpenedPage) {
  // The home page stays in the stack under the second one, so going back shows the same instance
  // again instead of loading a new one. What happens once per load must therefore not repeat.
  await navigateTo({ url: '/pages/sort/sort' });
  await page.flush();
  await navigateBack();
  await page.flush();
}

async function scrollTo(page: OpenedPage, top: number) {
  // Moves the scroll container and then dispatches the event by hand, so that the page's scroll
  // handler runs with the new position.
  const body = page.el.querySelector('.runtime-body') as HTMLElement;
  body.scrollTop = top;
  body.dispatchEvent(new Event('scroll'));
  await page.flush();
}

/** A service time `ms` from now, as the service writes it. */
function inService(ms: number): string {
  // Built from local fields, with the zero-based month raised by one. Milliseconds are cut off, so
  // the written time may lie up to 999 ms before the one asked for; the countdown test sets the
  // clock to a whole second for that reason.
  const d = new Date(Date.now() + ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * A running special price that began an hour ago and appears as a flash row but not as a banner.
 * `fields` is spread last, so a test can turn either flag around or supply a picture.
 */
function flashPromotion(id: number, endMs: number, fields: Partial<PromotionSummary> = {}): PromotionSummary {
  return {
    PromotionID: id,
    PromotionType: 2,
    Name: `特价${id}`,
    BannerUrl: '',
    BeginTime: inService(-3_600_000),
    EndTime: inService(endMs),
    Discount: 0.85,
    IsShowHomeBanner: false,
    IsShowHomeProduct: true,
    ...fields,
  } as PromotionSummary;
}

/** The store's promotions as `list` says, each flash row with the given products. */
function promotions(list: () => PromotionSummary[], rows: Partial<PromotionProduct>[] = []) {
  // `list` is called for every request and not once, so a test can change the answer between two
  // shows. The products are the same for each promotion, whichever one is asked about.
  sandbox.define('/promotion/QueryStorePromotions', () => list());
  sandbox.define('/product/getPromotionProducts', () => ({ List: rows, PageIndex: 0, PageCount: 1, TotalCount: rows.length }));
}

describe('the first product first', () => {
  /** Holds the first page of products back until `release`. */
  function holdProducts() {
    // The promise's executor runs at once, so `release` is assigned before anyone can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Answers with one product. PageLength 1 against PageSize 20 also marks the list as ended, so
    // no second page is requested.
    sandbox.define('/product/GetSuggestProducts', async () => {
      await held;
      return { List: [{ ProductMainID: 10001, Name: '首个商品', SKUCount: 1 }], PageIndex: 0, PageSize: 20, PageLength: 1 };
    });
    return () => release();
  }
  // Position of the first request to a path in the record, or -1 if it was never asked. Recorded
  // actions are in lower case, hence the conversion.
  const order = (path: string) => sandbox.requests.findIndex((r) => r.action === path.toLowerCase());
  const LATER = ['/shop/SaveVisitorRecord', '/store/GetStoreShareSetting', '/store/GetHomeNotice', '/product/GetThematicActivityPage'];

  it('asks the settings and the promotions first; the visit record, share setting, notice and thematic pictures follow the first product', async () => {
    promotions(() => [flashPromotion(1, 3_600_000, { IsShowHomeProduct: false, IsShowHomeBanner: true, BannerUrl: '/content/b.png' })]);
    const release = holdProducts();
    // Opened without the helper's flush, so the state in which the first product is still on its
    // way can be examined.
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    // The product request marks the point to look at: what should come earlier is recorded by now,
    // and what should wait must still be absent.
    await vi.waitFor(() => expect(sandbox.requestsTo('/product/GetSuggestProducts')).toHaveLength(1));
    expect(order('/store/S-DEMO/setting')).toBeGreaterThanOrEqual(0);
    expect(order('/promotion/QueryStorePromotions')).toBeGreaterThanOrEqual(0);
    // Compares pairs of path and position, so a failure names the request that came too early.
    expect(LATER.map((path) => [path, order(path)])).toEqual(LATER.map((path) => [path, -1]));
    // the store gate and the store card's profile come right behind them
    expect(order('/store/S-DEMO/info')).toBeGreaterThan(Math.max(order('/store/S-DEMO/setting'), order('/promotion/QueryStorePromotions')));

    release();
    await vi.waitFor(() => expect(texts(page, '.recommend__name')).toEqual(['首个商品']));
    // The later requests need not arrive together or in a set order; the test waits until each of
    // them has been seen.
    await vi.waitFor(() => expect(LATER.map((path) => order(path) >= 0)).toEqual(LATER.map(() => true)));
    const first = Math.max(order('/store/S-DEMO/setting'), order('/promotion/QueryStorePromotions'));
    for (const path of LATER) expect(order(path)).toBeGreaterThan(first);
  });

  it('draws no picture below the fold and loads no video before the first product', async () => {
    promotions(() => [flashPromotion(1, 3_600_000, { IsShowHomeProduct: false, IsShowHomeBanner: true, BannerUrl: '/content/b.png' })]);
    const release = holdProducts();
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    // The picture elements are already there while the product is held back; what must be missing
    // is their `src`, so nothing is downloaded yet.
    await vi.waitFor(() => expect(page.el.querySelectorAll('.home-cube img.cube__pic').length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(page.el.querySelector('.home-promotion__img')).not.toBeNull());
    // A function and not a fixed list, because the elements have to be looked up afresh after the
    // product has arrived.
    const below = () => [...page.el.querySelectorAll('.home-cube img.cube__pic, .home-promotion__img, .home-thematic__img')];
    expect(below().filter((img) => img.getAttribute('src'))).toEqual([]);
    // A video may already have its address, provided `preload` is 'none'.
    expect([...page.el.querySelectorAll('video')].filter((v) => v.getAttribute('src') && v.getAttribute('preload') !== 'none')).toEqual([]);

    release();
    await vi.waitFor(() => expect(texts(page, '.recommend__name')).toEqual(['首个商品']));
    await vi.waitFor(() => expect(below().filter((img) => !img.getAttribute('src'))).toEqual([]));
    expect(page.el.querySelector('.home-promotion__img')?.getAttribute('src')).toContain('/content/b.png');
  });

  // Without settings the first product may never arrive. The deferred requests must not hang on
  // that event alone, or a failing service would suppress the visit record and the notice for
  // good.
  it('lets the rest go when no product comes: the settings fail', async () => {
    sandbox.define('/store/S-DEMO/setting', () => {
      throw new Error('down');
    });
    await open();
    expect(LATER.map((path) => order(path) >= 0)).toEqual(LATER.map(() => true));
  });
});

describe('entering', () => {
  // Both spellings of the query key are accepted.
  it.each([
    ['storeKey', { storeKey: 'S-DRINK' }],
    ['storekey', { storekey: 'S-DRINK' }],
  ])("another store's key (%s) becomes current and drops the former store's keys; the page stays", async (_name, query) => {
    // The cart and passport belong to the former store. Keeping them would show its items and its
    // access in the new store, so they are preset here to prove that they go.
    const page = await open({
      query,
      signedIn: true,
      keys: { HasPassport: true, cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }] },
    });
    const { binding } = page;
    expect(binding.store.get('StoreKey')).toBe('S-DRINK');
    expect(['Login', 'HasPassport', 'cartData'].map((k) => binding.store.has(k))).toEqual([false, false, false]);
    expect(page.routes()).toEqual([ROUTE]);
    // One request, already under the new key: the switch must be finished before the products are
    // asked for, or the former store's list would be loaded first.
    expect(bodies('/product/GetSuggestProducts')).toHaveLength(1);
    expect(sandbox.requestsTo('/product/GetSuggestProducts')[0]!.query.storeKey).toBe('S-DRINK');
  });

  it.each([
    ['a guest', false],
    ['a signed-in user (a merchant registered before entering a store)', true],
  ])('without a store, %s: the gate opens the second entry page and nothing is asked of a store', async (_name, signedIn) => {
    // Every route except the tested one draws an empty div, so the second entry page adds no
    // requests of its own to the count.
    const blank = defineComponent({ render: () => h('div') });
    const runtime = await startHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
      // Started without a StoreKey; the launch data only points the app at the sandbox.
      pages: (route) => (route === ROUTE ? undefined : blank),
    });
    if (signedIn) {
      runtime.binding.store.set('Login', true);
      runtime.binding.store.set('ClerkIdentity', MERCHANT);
    }
    // Taken after the start, so requests made by the app's launch are left out and only those
    // after the reLaunch are judged.
    const before = sandbox.requests.length;
    await reLaunch({ url: '/' + ROUTE });
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/home/index']));
    // An absence cannot be waited for with a condition, so 300 ms of real time give a late request
    // the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const asked = sandbox.requests.slice(before);
    // Looks for the key in both spellings in the query and once in the body. `in` also catches a
    // key sent without a value, which would still be a store request.
    const ofAStore = asked.filter(
      (r) => 'storeKey' in r.query || 'storekey' in r.query || (r.body as { StoreKey?: unknown } | null)?.StoreKey !== undefined,
    );
    expect(ofAStore.map((r) => r.action)).toEqual([]);
    expect(runtime.binding.toasts).toEqual([]);
  });

  // The counterpart to the switch: a shared link to the current store must not log the user out.
  it('the same key drops nothing', async () => {
    const page = await open({ query: { storeKey: 'S-DEMO' }, signedIn: true, keys: { HasPassport: true } });
    expect([page.binding.store.get('Login'), page.binding.store.get('HasPassport')]).toEqual([true, true]);
  });

  // The visit is recorded once per load, while each hide sends a leave with the same PageKey, the
  // value that ties the two together. Two round trips thus give one visit and two leaves.
  it('records one visit with the share it came by, none with showShare, and one end per hide', async () => {
    const page = await open({ query: { shareID: 'SH-9' } });
    expect(bodies('/shop/SaveVisitorRecord')).toEqual([
      expect.objectContaining({
        PageName: '首页',
        PagePath: '/pages/index/index',
        PageInfos: '0',
        PageType: 1,
        StoreKey: 'S-DEMO',
        ShareID: 'SH-9',
      }),
    ]);
    const key = bodies('/shop/SaveVisitorRecord')[0]!.PageKey;
    await comeBack(page);
    await comeBack(page);
    expect(bodies('/shop/SaveVisitorRecord')).toHaveLength(1);
    expect(bodies('/shop/visitorLeave')).toEqual([
      { StoreKey: 'S-DEMO', PageKey: key },
      { StoreKey: 'S-DEMO', PageKey: key },
    ]);
    // This second page adds to the same record: the length of 1 asserted below is still the first
    // page's visit, so showShare has added none.
    const other = await open({ query: { showShare: '1' } });
    expect(other.routes()).toEqual([ROUTE]);
    expect(bodies('/shop/SaveVisitorRecord')).toHaveLength(1);
  });
});

describe('the cart mirror and the login', () => {
  // The local cart starts empty, so its content afterwards must come from the server. Coming back
  // twice reads the cart no further, although the products are reloaded every time.
  it('rebuilds the mirror once per new login, not at later shows', async () => {
    const page = await open({ signedIn: true, cart: [] });
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(1);
    expect((page.binding.store.get('cartData') as unknown[]).length).toBeGreaterThan(0);
    expect(page.el.querySelector('.tabbar__dot')).not.toBeNull();
    await comeBack(page);
    await comeBack(page);
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(1);
    // each show still reloads page 0 of the recommended products
    expect(bodies('/product/GetSuggestProducts').map((b) => b.PageIndex)).toEqual([0, 0, 0]);
  });

  // An empty server cart and a failed read both leave the local copy alone; only the failure is
  // told to the user. The fault is set after the first page, so the second one meets it.
  it('keeps the old mirror when the server cart is empty, and says so when the read fails', async () => {
    const mirror = [{ ProductMainID: 10004, SKUID: 100041, BoughtCount: 3 }];
    sandbox.define('/shopCart/QueryShopCarts', () => []);
    const page = await open({ signedIn: true, cart: mirror });
    expect(page.binding.store.get('cartData')).toEqual(mirror);
    sandbox.fault('/shopCart/QueryShopCarts', { status: 500 });
    const failed = await open({ signedIn: true, cart: mirror });
    expect(toasts(failed)).toContain('加载数据失败');
    expect(failed.binding.store.get('cartData')).toEqual(mirror);
  });

  // The bar has two conditions. At 150 px the go-to-top button shows at once, but the login bar
  // waits for its 3 s; scrolling back to exactly 100 px hides both, since the limit is strict.
  it('raises the login bar 3 s after a show without login, shown only once scrolled past 100 px', async () => {
    const page = await open({ fakeTimers: true });
    await scrollTo(page, 150);
    expect(page.el.querySelector('.home-top')).not.toBeNull();
    expect(page.el.querySelector('.home-login')).toBeNull();
    await page.advance(3000);
    expect(texts(page, '.home-login__button')).toEqual(['立即登录']);
    await scrollTo(page, 100);
    expect([page.el.querySelector('.home-top'), page.el.querySelector('.home-login')]).toEqual([null, null]);
  });
});

describe('the recommended products', () => {
  it('sends the setting by default, a chip between commas, the setting again when the chip is tapped twice', async () => {
    const page = await open();
    expect(texts(page, '.home-products__chip')).toEqual(['热销', '新品', '当季']);
    expect(bodies('/product/GetSuggestProducts')).toEqual([{ PageIndex: 0, PageSize: 20, FeatureIDs: ',7,8,9,' }]);
    // Looked up before each tap, because the chips may be redrawn after a reload.
    const chip = () => [...page.el.querySelectorAll('.home-products__chip')].find((el) => el.textContent === '新品') as HTMLElement;
    chip().click();
    await page.flush();
    expect(bodies('/product/GetSuggestProducts').at(-1)).toEqual({ PageIndex: 0, PageSize: 20, FeatureIDs: ',8,' });
    expect(page.el.querySelector('.home-products__chip--on')?.textContent).toBe('新品');
    expect(page.el.querySelectorAll('[data-home-product]').length).toBeGreaterThan(0);
    chip().click();
    await page.flush();
    expect(bodies('/product/GetSuggestProducts').at(-1)).toEqual({ PageIndex: 0, PageSize: 20, FeatureIDs: ',7,8,9,' });
  });

  // The first page is full with 20 cards, so a second may follow. It comes back short, and the
  // text for more products appears.
  it('pages to the end and asks no more after it', async () => {
    const page = await open();
    const first = page.el.querySelectorAll('.recommend__card').length;
    expect(first).toBe(20);
    expect(page.text()).not.toContain('点击查看更多商品>>');
    page.runtime.stack.reachBottom();
    await page.flush();
    expect(page.text()).toContain('点击查看更多商品>>');
    const total = page.el.querySelectorAll('.recommend__card').length;
    expect(total).toBeGreaterThan(first);
    // Two calls in a row with no flush between them: neither may send a request, so the indexes
    // stay at 0 and 1.
    page.runtime.stack.reachBottom();
    page.runtime.stack.reachBottom();
    await page.flush();
    expect(bodies('/product/GetSuggestProducts').map((b) => b.PageIndex)).toEqual([0, 1]);
  });

  // Tapping a chip starts a new list while the request for the old one is still open. If the late
  // answer were appended, the new list would show products without that feature.
  it("drops a slow page of the former chip instead of adding it to the new chip's list", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the unfiltered request is held back. The string's length serves as a product id:
    // ',7,8,9,' gives 7 and ',7,' gives 3, so the two answers never share one.
    sandbox.define('/product/GetSuggestProducts', async ({ body }) => {
      const { FeatureIDs } = body as { FeatureIDs: string };
      if (FeatureIDs === ',7,8,9,') await held;
      const name = FeatureIDs === ',7,' ? '热销品' : '全部';
      return { List: [{ ProductMainID: FeatureIDs.length, Name: name, SKUCount: 1 }], PageIndex: 0, PageSize: 20, PageLength: 1 };
    });
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    await vi.waitFor(() => expect(page.el.querySelector('.home-products__chip')).not.toBeNull());
    // The first chip is 热销 with id 7, the request that is answered at once.
    (page.el.querySelector('.home-products__chip') as HTMLElement).click();
    await vi.waitFor(() => expect(texts(page, '.recommend__name')).toEqual(['热销品']));
    // The old answer now arrives after the new one, the order in which an unguarded append would
    // go wrong.
    release();
    await page.flush();
    expect(texts(page, '.recommend__name')).toEqual(['热销品']);
  });

  it.each([
    ['4 with a recommendation', { HomeProductType: 4, RecommendID: 31 }, { RecommendID: '31' }],
    ['1', { HomeProductType: 1 }, { trait: 2 }],
  ])('asks by type %s', async (_name, setting, filter) => {
    await open({ seed: { settings: { 'S-DEMO': setting } } });
    expect(bodies('/product/GetSuggestProducts')).toEqual([{ PageIndex: 0, PageSize: 20, ...filter }]);
  });

  // The mirror is changed directly and closePop is called as the chooser would call it. The badge
  // of 7 therefore comes from the local store, with no add sent to the server.
  it('re-counts the products from the mirror after the chooser confirms, when signed in', async () => {
    const page = await open({ signedIn: true });
    page.binding.store.set('cartData', [{ ProductMainID: 10004, SKUID: 100041, BoughtCount: 7 }]);
    (page.page as unknown as { closePop(): void }).closePop();
    await page.flush();
    const card = page.el.querySelector('.recommend__card[data-product="10004"]');
    expect(card?.querySelector('.recommend__badge')?.textContent?.trim()).toBe('7');
  });
});

describe('the coupon pop-up', () => {
  // With fake timers the clock stands still between the pop-up and the assertion, so the stored
  // time can be compared exactly.
  it('shows the offers once and stores the time; a take closes it after the success toast', async () => {
    const page = await open({ fakeTimers: true });
    expect(texts(page, '.home-coupon__name')).toEqual(['满200减20', '无门槛5元']);
    expect(page.binding.store.get('CouponTime')).toBe(Date.now());
    await page.tap('.home-coupon__take');
    expect(toasts(page)).toContain('优惠券领取成功');
    expect(page.el.querySelector('.home-coupons')).toBeNull();
    // One query at load and one after the take. The following show must not add a third.
    expect(sandbox.requestsTo('/coupon/GetCouponActivities')).toHaveLength(2);
    await comeBack(page);
    expect(sandbox.requestsTo('/coupon/GetCouponActivities')).toHaveLength(2);
  });

  // The offers are still asked for once, at load; the stored time then keeps the pop-up away, and
  // later shows do not ask again.
  it('shown 59 minutes ago: no pop-up and no later query on this page', async () => {
    const page = await open({ keys: { CouponTime: Date.now() - 59 * 60_000 } });
    expect(page.el.querySelector('.home-coupons')).toBeNull();
    await comeBack(page);
    expect(sandbox.requestsTo('/coupon/GetCouponActivities')).toHaveLength(1);
  });

  // Storing a time here would keep offers that appear shortly afterwards hidden for the rest of
  // the interval, although the user has seen nothing.
  it('an empty list: no pop-up and no time stored', async () => {
    sandbox.define('/coupon/GetCouponActivities', () => []);
    const page = await open();
    expect(page.el.querySelector('.home-coupons')).toBeNull();
    expect(page.binding.store.has('CouponTime')).toBe(false);
  });
});

describe('promotions and flash sales', () => {
  it("draws the demo store's banners and its flash rows with their products", async () => {
    const page = await open();
    expect(page.el.querySelectorAll('.home-promotion').length).toBeGreaterThan(5);
    expect(texts(page, '.home-flash__name')).toEqual(['限时特价', '周末秒杀']);
    expect(page.el.querySelectorAll('.home-flash__card').length).toBe(16);
  });

  // Type 1 goes to the common activity page with its type in the options, while a presale, type
  // 256, has a page of its own. Each navigateBack returns to the home page, so the next tap hits
  // it again.
  it('opens a promotion from its banner, a presale on its own page, and a thematic activity from its picture', async () => {
    const page = await open({ via: 'reLaunch' });
    await page.tap('.home-promotion[data-type="1"]');
    expect(page.top().route).toBe('pages/activityGoods/activityGoods');
    expect(page.top().options).toMatchObject({ promotiontype: '1' });
    await navigateBack();
    await page.tap('.home-promotion[data-type="256"]');
    expect(page.top().route).toBe('pages/activityGoodsPresale/activityGoods');
    await navigateBack();
    expect(page.el.querySelectorAll('.home-thematic__img').length).toBe(2);
    await page.tap('.home-thematic__img');
    expect([page.top().route, page.top().options.id]).toEqual(['pages/thematic/thematic', '801']);
  });

  it('keeps one countdown timer over three shows, shows days and time, and stops when every row has ended', async () => {
    const page = await open({ fakeTimers: true });
    const started: unknown[] = [];
    const cleared: unknown[] = [];
    // The spies are set after the page has opened with fake timers, so they wrap the fake
    // functions, and only intervals from the three later shows are counted.
    const set = vi.spyOn(globalThis, 'setInterval');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    // Rounded up to a whole second and one second on, since service times carry no milliseconds.
    // 93,785 s is 1 day 2 h 3 min 5 s, so one second later the text must read '01天 02:03:04'.
    const t0 = Math.ceil(Date.now() / 1000) * 1000 + 1000;
    vi.setSystemTime(t0);
    const rows = [flashPromotion(1, 93_785_000), flashPromotion(2, 2000)];
    promotions(() => rows, [{ ProductMainID: 10004, ProductSKUID: 100041, ProductName: '赣南脐橙' }]);
    await comeBack(page);
    await comeBack(page);
    await comeBack(page);
    // Puts the clock back to t0, so the expected texts do not depend on how far the three shows
    // moved it.
    vi.setSystemTime(t0);
    // Only intervals of 1000 ms are countdowns. Each show may start a new one, provided the former
    // is cleared: of the ids started, exactly one may remain uncleared.
    set.mock.calls.forEach((call, at) => {
      if (call[1] === 1000) started.push(Number(set.mock.results[at]!.value));
    });
    for (const call of clear.mock.calls) cleared.push(Number(call[0]));
    expect(started.filter((id) => !cleared.includes(id))).toHaveLength(1);
    await page.advance(1000);
    expect(texts(page, '.home-flash__countdown')).toEqual(['01天 02:03:04', '00:00:01']);
    // Three seconds after t0 the second row is past its 2 s and loses its text, while the first
    // keeps the timer running.
    await page.advance(2000);
    expect(texts(page, '.home-flash__countdown')[1]).toBe('');
    expect(texts(page, '.home-flash__on')).toEqual(['抢购中', '抢购中']);
    set.mockClear();
    clear.mockClear();
    // the rows end: the timer stops
    vi.setSystemTime(Date.now() + 2 * 86_400_000);
    // Setting the time alone fires nothing; the next ticks find both ends passed, as two days
    // exceed the longer row's 93,785 s. The timer must then be gone, or it would go on ticking for
    // nothing.
    await page.advance(3000);
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty answer clears the banners and rows and stops the countdown', async () => {
    // Reassigned further down; the service reads it at every request. With both flags set, this
    // one promotion appears as a banner and as a flash row.
    let list = [flashPromotion(1, 60_000, { IsShowHomeBanner: true })];
    promotions(() => list, [{ ProductMainID: 10004, ProductSKUID: 100041, ProductName: '赣南脐橙' }]);
    const page = await open({ fakeTimers: true });
    expect(page.el.querySelectorAll('.home-flash').length).toBe(1);
    expect(page.el.querySelectorAll('.home-promotion').length).toBe(1);
    list = [];
    await comeBack(page);
    expect([page.el.querySelectorAll('.home-flash').length, page.el.querySelectorAll('.home-promotion').length]).toEqual([0, 0]);
    await page.advance(5000);
    // Clearing the rows has to end the timer as well, not just empty the screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('the flash-sale add', () => {
    const ROW = {
      ProductMainID: 10004,
      ProductSKUID: 100041,
      ProductName: '赣南脐橙',
      Unit: '箱',
      BuyMin: 5,
      BuySeed: 2,
      BuyMax: 9,
      PromotionBuyMax: 6,
    };
    // `Increment` is the amount added, not the new total, so the sums in the cart are right only
    // if the page sends the step.
    const adds = () => bodies('/shopcart/UpdateShopCart').map((b) => b.Increment);
    const tapCart = async (page: OpenedPage) => {
      await page.tap('.home-flash__cart');
    };

    // Four taps: 0 to 5, 5 to 7, 7 to 9, then a refusal, since 9 is the maximum. The warning goes
    // by the count before the add: at 5 the limit of 6 is not reached yet and 7 comes without one;
    // at 7 it is, and the add to 9 warns.
    it('adds +5, then +2, warns past the promotion limit, and stops at the maximum', async () => {
      promotions(() => [flashPromotion(1, 600_000)], [ROW]);
      const page = await open({ signedIn: true, cart: [] });
      // the seeded cart holds no 赣南脐橙: the first add is the minimum
      expect(page.el.querySelector('.home-flash__badge')).toBeNull();
      await tapCart(page);
      expect(texts(page, '.home-flash__badge')).toEqual(['5']);
      expect(toasts(page)).toContain('加入成功');
      expect(page.el.querySelector('.tabbar__dot')).not.toBeNull();
      await tapCart(page);
      expect(texts(page, '.home-flash__badge')).toEqual(['7']);
      expect(toasts(page)).not.toContain('该活动6箱,超出按原价计算');
      await tapCart(page);
      expect(texts(page, '.home-flash__badge')).toEqual(['9']);
      expect(toasts(page)).toContain('该活动6箱,超出按原价计算');
      await tapCart(page);
      expect(toasts(page).at(-1)).toBe('该商品最多购买9箱');
      // The fourth tap has sent nothing: three requests whose sum, 5 + 2 + 2, equals the 9 in the
      // mirror.
      expect(adds()).toEqual([5, 2, 2]);
      expect(page.binding.store.get('cartData')).toEqual(expect.arrayContaining([{ ProductMainID: 10004, SKUID: 100041, BoughtCount: 9 }]));
    });

    it('refuses an add that would go past the maximum (count 4, step 2, maximum 5) and sends nothing', async () => {
      promotions(() => [flashPromotion(1, 600_000)], [{ ...ROW, BuyMin: 0, BuyMax: 5 }]);
      // Signing in reads the server cart. An empty answer leaves the mirror alone, so the preset
      // count of 4 survives until the tap.
      sandbox.define('/shopCart/QueryShopCarts', () => []);
      const page = await open({ signedIn: true, cart: [{ ProductMainID: 10004, SKUID: 100041, BoughtCount: 4 }] });
      expect(texts(page, '.home-flash__badge')).toEqual(['4']);
      await tapCart(page);
      // 4 + 2 = 6 exceeds 5. Refusing before the request keeps the badge and the server's cart
      // from drifting apart.
      expect(toasts(page).at(-1)).toBe('该商品最多购买5箱');
      expect(adds()).toEqual([]);
    });

    it('opens the login dialog without a login and sends nothing', async () => {
      promotions(() => [flashPromotion(1, 600_000)], [ROW]);
      const page = await open();
      await tapCart(page);
      expect(adds()).toEqual([]);
      // the dialog loads on this first tap
      await vi.waitFor(() => expect(document.body.querySelector('.power')).not.toBeNull());
    });
  });
});

describe('the screen', () => {
  it('has no product block in layout 3', async () => {
    const page = await open({ seed: { themes: { 'S-DEMO': { HomePageLayout: 3 } } } });
    expect([page.el.querySelector('.home-products'), page.el.querySelector('.home-rows')]).toEqual([null, null]);
  });

  it('opens the SKU chooser of a layout-4 row from "加入进货车"', async () => {
    sandbox.state.access['S-DEMO'] = 'signed';
    const page = await open({ signedIn: true, seed: { themes: { 'S-DEMO': { HomePageLayout: 4 } } } });
    const join = page.el.querySelector('.home-row__join') as HTMLElement;
    // The product id is read from the row around the tapped button, so the test does not depend on
    // which product comes first.
    const id = Number((join.closest('.home-row[data-home-product]') as HTMLElement).dataset.homeProduct);
    join.click();
    // the chooser loads on this first tap, then asks for the product
    await vi.waitFor(() =>
      expect(sandbox.requestsTo('/product/QueryProductCascade').map((r) => r.query.productMainID)).toEqual([String(id)]),
    );
  });

  it('draws layout 4 as rows with "加入进货车" and the wholesale price without "元"', async () => {
    // Wholesale prices need a signed store access besides the login; the access state is set
    // before opening, as the page reads it while loading.
    sandbox.state.access['S-DEMO'] = 'signed';
    const page = await open({ signedIn: true, seed: { themes: { 'S-DEMO': { HomePageLayout: 4 } } } });
    expect(page.el.querySelector('.home-products')).toBeNull();
    const rows = page.el.querySelectorAll('.home-row[data-home-product]');
    expect(rows.length).toBe(20);
    const join = texts(page, '.home-row__join');
    expect(join).toContain('加入进货车');
    // The pattern is anchored at both ends, so a trailing 元 or a unit would fail it.
    expect(texts(page, '.home-row__price')[0]).toMatch(/^￥[\d.]+$/);
  });

  // An undefined title leaves the demo store's notice in place; only the empty one overrides it
  // through the seed.
  it.each([
    ['bit 1 and a title', 1, undefined, true],
    ['bit 1 without a title', 1, '', false],
    ['without bit 1', 2, undefined, false],
  ])('the notice bar with %s: %s', async (_name, type, title, shown) => {
    const page = await open({
      seed: { themes: { 'S-DEMO': { NoticeShowType: type } }, ...(title === '' ? { homeNotices: { 'S-DEMO': { Title: '' } } } : {}) },
    });
    expect(page.el.querySelector('.home-notice') !== null).toBe(shown);
  });

  // Closing the dialog lasts until the next refresh: a pull-down loads the theme and notice again
  // and opens it anew.
  it('opens the notice dialog with bit 2, closes it with "确定", and opens it again at a refresh', async () => {
    const page = await open({ seed: { themes: { 'S-DEMO': { NoticeShowType: 2 } } } });
    expect(page.el.querySelector('.home-notice-dialog__contents')?.textContent).toContain('元旦假期');
    await page.tap('.home-notice-dialog__ok');
    expect(page.el.querySelector('.home-notice-dialog')).toBeNull();
    startPullDownRefresh();
    await page.flush();
    expect(page.el.querySelector('.home-notice-dialog')).not.toBeNull();
  });
});

describe('the layers', () => {
  it('shows the refusal dialog for a refused merchant who may apply again; "重新申请" opens the store-access sheet', async () => {
    sandbox.state.access['S-DEMO'] = 'refused';
    const page = await open({ signedIn: true });
    await page.tap('.store-card__access');
    expect(page.el.querySelector('.home-refuse__note')?.textContent).toBe('营业执照照片不清晰，请重新上传后再申请');
    await page.tap('.home-refuse__cancel');
    expect(page.el.querySelector('.home-refuse')).toBeNull();
    await page.tap('.store-card__access');
    // The sheet may be absent or present but hidden. Both count as closed, hence the fallback to
    // 'none' in the next check.
    const sheet = () => document.body.querySelector('.van-popup.sign') as HTMLElement | null;
    expect(sheet()?.style.display ?? 'none').toBe('none');
    // The order is visible to the user: the refusal dialog must be gone when the sheet opens, so
    // the two layers do not lie over each other.
    await page.tap('.home-refuse__again');
    expect(page.el.querySelector('.home-refuse')).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(sheet()!.style.display).not.toBe('none');
  });

  // The hint waits 2 s so that it does not appear while the page is loading. The tap also writes
  // false into the store, so the hint does not return with the next load.
  it('shows the update hint 2 s after load when an update waits; a tap clears it', async () => {
    const page = await open({ fakeTimers: true, keys: { hasNewUpdate: true } });
    expect(page.el.querySelector('.home-version')).toBeNull();
    await page.advance(2000);
    expect(texts(page, '.home-version__button')).toEqual(['立即更新']);
    await page.tap('.home-version');
    expect(page.el.querySelector('.home-version')).toBeNull();
    expect(page.binding.store.get('hasNewUpdate')).toBe(false);
  });

  it('scrolls back to the top from "顶部"', async () => {
    const page = await open();
    await scrollTo(page, 400);
    const body = page.el.querySelector('.runtime-body') as HTMLElement;
    // Replaced by a mock that sets scrollTop itself, so both the argument and the resulting
    // position are under the test's control.
    body.scrollTo = vi.fn((options?: ScrollToOptions | number) => {
      body.scrollTop = typeof options === 'object' ? (options.top ?? 0) : 0;
    }) as typeof body.scrollTo;
    await page.tap('.home-top');
    expect(body.scrollTo).toHaveBeenCalledWith({ top: 0 });
  });

  it('after a login in the dialog, hides the bar and rebuilds the mirror once', async () => {
    const page = await open({ fakeTimers: true });
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(0);
    page.binding.store.set('Login', true);
    page.binding.store.set('ClerkIdentity', MERCHANT);
    // The dialog reports its result through this handler. The store entries are set first, because
    // by then the login has already been saved.
    const vm = page.page as unknown as { doLoginChange(event: { detail: boolean }): void };
    vm.doLoginChange({ detail: true });
    await page.flush();
    // Runs past the 3 s after which the bar would be raised for a user without a login.
    await page.advance(3000);
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(1);
    expect(page.el.querySelector('.home-login')).toBeNull();
    // A repeated event for the same login must not read the cart a second time.
    vm.doLoginChange({ detail: true });
    await page.flush();
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(1);
  });
});

describe('refresh and share', () => {
  // Some tests here fake the clock, while the share tests wait for real delays and would stall on
  // a frozen one.
  afterEach(() => vi.useRealTimers());

  it('reloads forced on a pull-down, and stops the indicator after 1500 ms', async () => {
    const page = await open({ fakeTimers: true });
    const before =
      sandbox.requestsTo('/store/:key/setting').length + sandbox.requests.filter((r) => r.action === '/store/s-demo/setting').length;
    startPullDownRefresh();
    await page.flush();
    expect(page.runtime.stack.top()?.refreshing).toBe(true);
    // Together with the 1400 ms below this makes 1600 ms, past the 1500 at which the indicator
    // stops. In between, the reload must already have sent a second request for products and
    // promotions.
    await page.advance(200);
    expect(sandbox.requests.filter((r) => r.action === '/store/s-demo/setting').length).toBeGreaterThan(before);
    expect(bodies('/product/GetSuggestProducts').length).toBe(2);
    expect(sandbox.requestsTo('/promotion/QueryStorePromotions').length).toBe(2);
    await page.advance(1400);
    expect(page.runtime.stack.top()?.refreshing).toBe(false);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('shows the loading dots during a pull-down on %s: %s', async (platform, shown) => {
    const page = await open({ fakeTimers: true, systemInfo: { platform } });
    startPullDownRefresh();
    await page.flush();
    // the dots' code comes on the first refresh that draws them
    const dots = () => page.el.querySelector('.mp-loading') as HTMLElement | null;
    // Flushes until the dots' code has arrived, for at most 3000 ms. Where no dots are expected,
    // `shown` is false and the loop ends before its first pass.
    for (const until = performance.now() + 3000; shown && !dots() && performance.now() < until;) await page.flush();
    // Presence alone is not enough: an element that is there but hidden by its style counts as not
    // shown.
    expect(!!dots() && dots()!.style.display !== 'none').toBe(shown);
    await page.advance(1500);
    expect(page.runtime.stack.top()?.refreshing).toBe(false);
  });

  // The title falls back in steps: share setting, then store name, then the app's name. The last
  // row makes the store's info fail as well, so neither name nor logo is known.
  it.each([
    ["the share setting's title", {}, {}, '鲜丰批发：产地直采，次日达', 'storeKey=S-DEMO', '/content/images/stores/s-demo.svg'],
    [
      "the store's name without a share title",
      { shareSettings: { 'S-DEMO': { HomeTitle: '' } } },
      {},
      '鲜丰批发  订货平台',
      'storeKey=S-DEMO',
      '/content/images/stores/s-demo.svg',
    ],
    [
      "the app's name before anything is known",
      { shareSettings: { 'S-DEMO': { HomeTitle: '' } } },
      { '/store/S-DEMO/info': { status: 500 } },
      'Tallyo',
      'storeKey=',
      undefined,
    ],
  ])('gives the timeline %s, the store logo and its key, and registers no share', async (_what, seed, faults, title, query, logo) => {
    const page = await open({ seed, faults });
    const card = await shareCurrentPageToTimeline();
    expect(card).toEqual({ title, query, imageUrl: logo, path: `/${ROUTE}?${query}` });
    expect(page.binding.timelineShared).toEqual([card]);
    // A timeline share is built from what the page already has. Registering it would record a
    // share with an id that the card's query does not carry.
    expect(bodies('/shop/SaleShare')).toEqual([]);
  });

  // The delay of 200 ms opens a window in which the registration is sent but not answered. In that
  // window nothing may be handed to the platform, because the path needs the id from the answer.
  it('registers the share when the user shares, and waits for it', async () => {
    const page = await open({ faults: { '/shop/SaleShare': { delayMs: 200 } } });
    expect(bodies('/shop/SaleShare')).toEqual([]);
    const card = shareCurrentPage();
    await vi.waitFor(() => expect(bodies('/shop/SaleShare')).toHaveLength(1));
    expect(page.binding.shared).toEqual([]);
    expect((await card)?.path).toBe('/pages/home/launcher?action=index&storeKey=S-DEMO&shareID=SH-DETAIL-1');
    expect(page.binding.shared.map((c) => c.path)).toEqual(['/pages/home/launcher?action=index&storeKey=S-DEMO&shareID=SH-DETAIL-1']);
  });

  it('shares the launcher path with the share id', async () => {
    const page = await open();
    const card = await shareCurrentPage();
    const title = '鲜丰批发：产地直采，次日达';
    expect(card).toMatchObject({ title, path: '/pages/home/launcher?action=index&storeKey=S-DEMO&shareID=SH-DETAIL-1' });
    expect(bodies('/shop/SaleShare')).toEqual([{ StoreKey: 'S-DEMO', PageType: 1, Title: title, PageDataID: null }]);
    // From here on registering fails. The share still goes out with the same title and the store
    // key, just without `shareID`, so a service failure does not stop the user from sharing.
    sandbox.fault('/shop/SaleShare', { status: 500 });
    expect(await shareCurrentPage()).toEqual({ title, path: '/pages/home/launcher?action=index&storeKey=S-DEMO' });
    expect(page.routes()).toEqual([ROUTE]);
  });
});
