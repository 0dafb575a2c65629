/*
 * Checks navigation by its visible results: the open pages, the toasts, the console lines and the
 * storage of a headless runtime. Each test calls `start`, which resets the shared page log and
 * failure set and opens the launcher page; `open` then builds up the stack before the helper under
 * test runs. Page jumps are mostly started without a promise to await, so tests poll `stack()` for
 * an expected change or wait for `settled()` when nothing should change. The remaining tests cover
 * where a lone page goes back to, the referral keys kept per store and the reset on a store
 * switch.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/platform';
import {
  buildTabBarRedDot,
  getNavbarSkip,
  goPage,
  loneBackUrl,
  NO_SUCH_PAGE,
  setFromBusinessClerk,
  setFromCustomerKey,
  switchStore,
} from '@/global/navigation';
import type { NavigateItem } from '@/utils/api';
import { loggingPage, startHeadless, type HeadlessRuntime } from '../support/headless';
import { useSandbox } from '../support/sandbox';
import { consoleLines } from '../support';

const { sandbox } = useSandbox();
let current: HeadlessRuntime | null = null;
/**
 * The log and the failure set live outside `start` because its page factory reads them whenever a
 * page is loaded, long after `start` has returned.
 */
let log: string[] = [];
let failOnce = new Set<string>();

async function start(storage: Record<string, unknown> = {}): Promise<HeadlessRuntime> {
  // Both are replaced before the runtime starts, since the launcher page may already write to the
  // log while starting.
  log = [];
  failOnce = new Set();
  current = await startHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage },
    pages: (route) => {
      // `Set.delete` returns true only when the route was present, so this tests and clears in one
      // step: the first load of a listed route throws and the next one succeeds.
      if (failOnce.delete(route)) throw new Error('chunk failed to load');
      return loggingPage(route, log);
    },
  });
  return current;
}

async function open(...urls: string[]): Promise<void> {
  // Each navigation is awaited before the next, otherwise the pages could end up on the stack in
  // another order.
  for (const url of urls) await navigateTo({ url });
}

/**
 * The query is rebuilt with `URLSearchParams`, so expected values use its encoding: a space
 * appears as `+`. Routes carry no leading slash here, unlike the urls passed in.
 */
const stack = () =>
  getCurrentPages().map((p) => `${p.route}${Object.keys(p.options).length ? '?' + new URLSearchParams(p.options).toString() : ''}`);
/**
 * For cases where nothing should happen there is no state to poll for. The 30 ms give an unwanted
 * navigation time to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('goPage', () => {
  it('goes back to the lowest page of the same route and query', async () => {
    await start();
    await open(
      '/pages/goods/detail/detail?objectId=1',
      '/pages/cart/cart',
      '/pages/goods/detail/detail?objectId=1',
      '/pages/order/list/list',
    );
    // The same page is open at positions 1 and 3 above the launcher. Going back to the lower one
    // closes three pages and leaves two, where stopping at the upper one would leave four.
    goPage('/pages/goods/detail/detail?objectId=1');
    await vi.waitFor(() => expect(stack()).toEqual(['pages/home/launcher', 'pages/goods/detail/detail?objectId=1']));
  });

  it('opens a new page when a query value differs, and ignores pairs without a value', async () => {
    await start();
    await open('/pages/goods/detail/detail?objectId=1', '/pages/cart/cart');
    goPage('/pages/goods/detail/detail?objectId=2');
    // The launcher, the first detail page and the cart make three; `objectId=2` matches none of
    // them, so a fourth page is pushed.
    await vi.waitFor(() => expect(getCurrentPages().length).toBe(4));
    expect(stack().at(-1)).toBe('pages/goods/detail/detail?objectId=2');

    // the pair without a value does not count: the cart below matches and is gone back to
    goPage('/pages/cart/cart?from=');
    // Going back closes just the page on top, from four to three. A push would have given five.
    await vi.waitFor(() => expect(getCurrentPages().length).toBe(3));
    expect(stack().at(-1)).toBe('pages/cart/cart');
  });

  it('reloads the top page in place', async () => {
    await start();
    await open('/pages/member/points/points');
    // The array is emptied in place because open pages hold a reference to it. Assigning a new
    // array would leave them writing to the old one.
    log.length = 0;
    goPage('/pages/member/points/points');
    await vi.waitFor(() => expect(log).toContain('pages/member/points/points:onLoad'));
    // The old page is unloaded before its replacement loads, and the count of two shows that no
    // second copy was stacked.
    expect(log[0]).toBe('pages/member/points/points:onUnload');
    expect(getCurrentPages().length).toBe(2);
  });

  it.each([
    { open: 8, after: 9, how: 'pushes with eight pages open' },
    { open: 9, after: 9, how: 'replaces the top page with nine open' },
  ])('$how', async ({ open: count, after }) => {
    await start();
    // The launcher already counts as one page, so the loop starts at 1 and opens `count - 1` more.
    // The changing `n` keeps their queries distinct.
    for (let i = 1; i < count; i++) await open(`/pages/order/detail/detail?n=${i}`);
    goPage('/pages/coupon/coupon');
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/coupon/coupon'));
    // With eight open, the push gives nine. With nine open, the top page is swapped and the count
    // stays at nine, which keeps the stack from growing further.
    expect(getCurrentPages().length).toBe(after);
  });

  it('replaces the top page when the push fails', async () => {
    await start();
    await open('/pages/cart/cart');
    // The push uses up this single failure, so the replacement that follows can load the same
    // route. The cart is lost from the stack as a result.
    failOnce.add('pages/coupon/coupon');
    goPage('/pages/coupon/coupon');
    await vi.waitFor(() => expect(stack()).toEqual(['pages/home/launcher', 'pages/coupon/coupon']));
  });

  it.each([
    ['a route the app does not have', '/pages/coupon/couponCenter/couponCenter?showTabbar=true'],
    ['a relative url that leads to no route', '../none/none'],
  ])('to %s says "页面不存在" and leaves the pages as they are', async (_name, url) => {
    const { binding } = await start();
    await open('/pages/order/list/list', '/pages/order/detail/detail?id=3');
    // The relative url is resolved from `pages/order/detail/detail` and would lead to
    // `pages/order/none/none`. The console line nevertheless quotes the url as it was passed in.
    goPage(url);
    await settled();
    expect(stack()).toEqual(['pages/home/launcher', 'pages/order/list/list', 'pages/order/detail/detail?id=3']);
    expect(binding.toasts.map((t) => t.title)).toEqual([NO_SUCH_PAGE]);
    expect(consoleLines('log').map((l) => l.text)).toEqual([`打开页面失败 ${url} no such page`]);
  });

  it('pushes a relative url, which never matches an open page', async () => {
    await start();
    await open('/pages/order/list/list', '/pages/order/detail/detail?id=3');
    // This resolves to `pages/order/list/list`, which is already open below. Going back would
    // leave two pages; since relative urls aren't matched, a second copy becomes the fourth.
    goPage('../list/list');
    await vi.waitFor(() => expect(getCurrentPages().length).toBe(4));
    expect(stack().at(-1)).toBe('pages/order/list/list');
  });
});

describe('getNavbarSkip', () => {
  // `null` means staying on the launcher, even though that item has a path. The category row shows
  // that `PagePath` wins over `Argument`, while brand and recommendation links build their query
  // from `Argument`.
  it.each<[string, NavigateItem, string | null]>([
    ['nothing', { Type: 0, PagePath: '/pages/cart/cart' }, null],
    ['a category', { Type: 2, PagePath: '/pages/sort/sort?category_id=5', Argument: '9' }, 'pages/sort/sort?category_id=5'],
    ['a page', { Type: 3, PagePath: '/pages/coupon/coupon' }, 'pages/coupon/coupon'],
    ['a page (5)', { Type: 5, PagePath: '/pages/article/index' }, 'pages/article/index'],
    ['a page (7)', { Type: 7, PagePath: '/pages/album/index/index' }, 'pages/album/index/index'],
    ['a page (9)', { Type: 9, PagePath: '/pages/member/points/points' }, 'pages/member/points/points'],
    ['another type', { Type: 64, PagePath: '/pages/activityAll/index/index' }, 'pages/activityAll/index/index'],
    ['a brand', { Type: 524288, Argument: 'B 7' }, 'pages/goods/list/list?brandid=B+7'],
    ['a recommendation', { Type: 8388608, Argument: '12' }, 'pages/goods/list/list?recommendID=12'],
  ])('follows %s', async (_name, item, route) => {
    await start();
    getNavbarSkip(item);
    await settled();
    expect(stack().at(-1)).toBe(route ?? 'pages/home/launcher');
  });

  // The last path lacks its leading slash and must still be reported as missing. The console
  // pattern accepts any url without spaces, so its exact form isn't fixed.
  it.each<[string, NavigateItem]>([
    ['a page link to a route the app does not have', { Type: 3, PagePath: '/pages/coupon/couponCenter/couponCenter' }],
    ['a category link to no route', { Type: 2, PagePath: '/pages/sort/none?category_id=5' }],
    ['a link of another type to no route', { Type: 64, PagePath: 'pages/not/here' }],
  ])('%s says "页面不存在" and opens nothing', async (_name, item) => {
    const { binding } = await start();
    getNavbarSkip(item);
    await settled();
    expect(stack()).toEqual(['pages/home/launcher']);
    expect(binding.toasts).toEqual([{ title: NO_SUCH_PAGE, icon: 'none', duration: 1500 }]);
    expect(consoleLines('log').map((l) => l.text)).toEqual([expect.stringMatching(/^打开页面失败 \S+ no such page$/)]);
  });

  it('a link with no path says nothing and opens nothing', async () => {
    const { binding } = await start();
    // A missing path is treated as a link that does nothing, not as a wrong one, so the user sees
    // no "no such page" message.
    getNavbarSkip({ Type: 3 });
    await settled();
    expect(stack()).toEqual(['pages/home/launcher']);
    expect(binding.toasts).toEqual([]);
  });

  // The argument is split at the colon into app id and path. Both parts are required: without a
  // colon, or with nothing before it, a toast appears and no program is opened.
  it.each([
    ['wxabc:pages/index/index', [{ appId: 'wxabc', path: 'pages/index/index' }], []],
    ['wxabc', [], ['跳转其他小程序缺少参数']],
    [':pages/index/index', [], ['跳转其他小程序缺少参数']],
  ])('opens another mini program from %j', async (argument, opened, toasts) => {
    const { binding } = await start();
    getNavbarSkip({ Type: 131072, Argument: argument });
    await settled();
    expect(binding.miniPrograms).toEqual(opened);
    expect(binding.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('fetches the live room of the current store before opening the player', async () => {
    const { binding } = await start({ StoreKey: 'S-DEMO' });
    sandbox.define('/store/GetLiveBroadcastRoom', () => ({ RoomID: 77 }));
    getNavbarSkip({ Type: 16384, Argument: '5' });
    // The toast marks the end of the chain in this runtime. By then the room request must have
    // been made, with the store taken from `StoreKey` in storage and the id from `Argument`.
    await vi.waitFor(() => expect(binding.toasts.map((t) => t.title)).toEqual(['请在微信中观看直播']));
    expect(sandbox.requestsTo('/store/GetLiveBroadcastRoom').at(-1)?.rawQuery).toBe('storeKey=S-DEMO&id=5');
  });
});

describe('loneBackUrl', () => {
  // A page opened directly has nothing below it, so back needs a substitute that depends on the
  // sign-in. The chat page leads to the notices when signed in and to the member page otherwise;
  // `null` means that no substitute is offered, as for the cart or an empty route.
  it.each([
    ['pages/order/detail/detail', true, '/pages/member/index/index'],
    ['pages/order/detail/detail', false, '/pages/index/index'],
    ['pages/member/chat/chat', true, '/pages/member/notice/notice'],
    ['pages/member/chat/chat', false, '/pages/member/index/index'],
    ['pages/cart/cart', true, null],
    ['', true, null],
  ])('%s alone, signed in %s: back opens %s', async (route, signedIn, url) => {
    const { binding } = await start();
    // In the signed-out rows the key is absent rather than false, so a missing `Login` has to
    // count as signed out.
    if (signedIn) binding.store.set('Login', true);
    expect(loneBackUrl(route)).toBe(url);
  });
});

describe('referral setters', () => {
  it('a second link for the same store replaces the key, another store adds an entry', async () => {
    const { binding } = await start();
    setFromBusinessClerk('S1', 'clerk-1');
    setFromBusinessClerk('S1', 'clerk-2');
    setFromBusinessClerk('S2', 'clerk-3');
    setFromCustomerKey('S1', 'cust-1');
    // Entries are matched by `StoreKey`: `clerk-2` takes the place of `clerk-1` in the first
    // position and `S2` is appended. The customer key goes to a list of its own.
    expect(binding.store.get('FromBusinessClerksByStore')).toEqual([
      { StoreKey: 'S1', FromBusinessClerkKey: 'clerk-2' },
      { StoreKey: 'S2', FromBusinessClerkKey: 'clerk-3' },
    ]);
    expect(binding.store.get('FromCustomerKeys')).toEqual([{ StoreKey: 'S1', FromCustomerKey: 'cust-1' }]);
  });

  it('the salesperson setter also keeps the latest salesperson key on its own', async () => {
    const { binding } = await start();
    setFromBusinessClerk('S1', 'clerk-1');
    expect(binding.store.get('FromBusinessClerk')).toBe('clerk-1');
    setFromBusinessClerk('S2', 'clerk-9');
    expect(binding.store.get('FromBusinessClerk')).toBe('clerk-9');
    setFromCustomerKey('S1', 'cust-1');
    // The single key follows the latest salesperson across stores, and recording a customer must
    // not disturb it.
    expect(binding.store.get('FromBusinessClerk')).toBe('clerk-9');
  });
});

describe('buildTabBarRedDot', () => {
  it("leaves the page and its tab bar alone: the page's own tab bar keeps its dot", async () => {
    // The cart holds two pieces, so a function that did set the dot would have a reason to do so.
    // That makes the unchanged page a meaningful result.
    await start({ cartData: [{ SKUID: 1, BoughtCount: 2 }] });
    const page = { tabbar: { isShowDot: false, items: [] as unknown[] }, isShowDot: 'kept' };
    const before = structuredClone(page);
    buildTabBarRedDot(page);
    // A call without a page must pass without throwing.
    buildTabBarRedDot(null);
    expect(page).toEqual(before);
  });
});

describe('switchStore', () => {
  it("drops the previous store's state and relaunches the store home", async () => {
    const { binding } = await start({
      StoreKey: 'S-OLD',
      store_setting: { x: 1 },
      HasPassport: true,
      cartData: [{ SKUID: 1 }],
      advanceCartData: [{ SKUID: 2, BoughtCount: 3 }],
      accessState: { a: 1 },
      store_theme: { t: 1 },
    });
    await open('/pages/cart/cart');
    // The switch returns a promise, so the stack and the storage can be checked right after it,
    // without polling.
    await switchStore('S-DEMO');
    // The launcher and the cart are both gone: the whole stack is replaced, so no page of the old
    // store can be reached by going back.
    expect(stack()).toEqual(['pages/index/index']);
    expect(binding.store.get('StoreKey')).toBe('S-DEMO');
    // The key is passed as the message so that a failure names the entry that was left behind.
    // `store_theme` is the exception and has to outlive the switch.
    for (const key of ['store_setting', 'HasPassport', 'cartData', 'advanceCartData', 'accessState'])
      expect(binding.store.has(key), key).toBe(false);
    expect(binding.store.has('store_theme')).toBe(true);
  });
});
