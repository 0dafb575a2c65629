/*
 * Runs the second entry page with its real routing, storage and requests against a sandbox server.
 * A test opens it with a query, stored keys, program kind and faults, then waits for the page
 * stack to settle: a store key ends in the store's home, a product link in the product detail, and
 * a start without a store in the finder or the chain list. Results are read from the stack, the
 * key store, the request log and the DOM. The last group leaves the page while an answer is
 * pending and checks that nothing of it takes effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform';
import type { SandboxOptions } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const { sandbox } = useSandbox();
/**
 * The page opened last by open(); stored() and a toast check read through it. A test that calls
 * openPage directly does not set it.
 */
let current: OpenedPage | null = null;

interface Open {
  seed?: SandboxOptions['seed'];
  faults?: SandboxOptions['faults'];
  storage?: Record<string, unknown>;
  login?: boolean;
  fakeTimers?: boolean;
}

/**
 * The real second entry page opened on top of a stub launcher with the query,
 * as the store gate opens it. `Login` is written after start-up, which drops it.
 */
async function open(query: string, { seed, faults, storage = {}, login = false, fakeTimers = false }: Open = {}): Promise<OpenedPage> {
  current = await openPage('pages/home/index', {
    query,
    seed,
    faults,
    storage,
    fakeTimers,
    pages: 'blank',
    via: 'navigateTo',
    beforeOpen: ({ binding }) => {
      if (login) binding.store.set('Login', true);
    },
  });
  return current;
}

const stack = () => getCurrentPages().map((p) => p.route);
const top = () => getCurrentPages().at(-1)!;
const stored = (key: string) => current!.binding.store.get(key);
const pageEl = () => document.querySelector('.runtime-page[data-route="pages/home/index"]') as HTMLElement | null;
/**
 * Gives an empty list when the page or section is not drawn, so it can be polled inside waitFor
 * without throwing.
 */
const rowKeys = (section: string) =>
  [...(pageEl()?.querySelectorAll(`${section} .finder__row`) ?? [])].map((r) => (r as HTMLElement).dataset.storeKey);

async function landsOn(routes: string[]) {
  // Compares the whole stack. [HOME] alone means a relaunch that cleared the launcher too, while
  // [LAUNCHER, DETAIL] means a redirect that replaced just the top page. The longer timeout leaves
  // room for the chain of start-up requests.
  await vi.waitFor(() => expect(stack()).toEqual(routes), { timeout: 4000 });
}

const HOME = 'pages/index/index';
const LAUNCHER = 'pages/home/launcher';
const DETAIL = 'pages/goods/detail/detail';

describe('routing', () => {
  it.each([
    { name: 'StoreKey', query: 'StoreKey=S-DRINK', store: 'S-DRINK' },
    { name: 'storeKey', query: 'storeKey=S-SPICE', store: 'S-SPICE' },
    { name: 'StoreKey over storeKey', query: 'storeKey=S-SPICE&StoreKey=S-DRINK', store: 'S-DRINK' },
    { name: 'the stored store', query: '', storage: { StoreKey: 'S-SPICE' }, store: 'S-SPICE' },
    { name: 'goodsId without StoreKey: the stored store', query: 'goodsId=10001', storage: { StoreKey: 'S-SPICE' }, store: 'S-SPICE' },
    {
      name: 'the stored store over a single-store program',
      query: '',
      seed: { program: 'store' as const },
      storage: { StoreKey: 'S-DRINK' },
      store: 'S-DRINK',
    },
    { name: 'a single-store program', query: '', seed: { program: 'store' as const }, store: 'S-DEMO' },
    {
      name: 'the text "undefined" is no stored store',
      query: '',
      seed: { program: 'store' as const },
      storage: { StoreKey: 'undefined' },
      store: 'S-DEMO',
    },
  ])('$name relaunches the store home', async ({ query, seed, storage, store }) => {
    await open(query, { seed, storage });
    await landsOn([HOME]);
    // The home gets no query: the store is handed over through the stored StoreKey.
    expect(top().options).toEqual({});
    expect(stored('StoreKey')).toBe(store);
  });

  // The scene is encoded twice: reading the query turns %2526 into %26, and splitting the scene
  // turns that into &, which gives S-DEMO and K5.
  it.each([
    { name: 'store & salesperson', scene: 'S-DEMO%2526K5', clerks: [{ StoreKey: 'S-DEMO', FromBusinessClerkKey: 'K5' }] },
    { name: 'store alone', scene: 'S-DEMO', clerks: undefined },
  ])('a scene of $name makes the store current and relaunches its home', async ({ scene, clerks }) => {
    await open(`scene=${scene}`);
    await landsOn([HOME]);
    expect(stored('StoreKey')).toBe('S-DEMO');
    expect(stored('FromBusinessClerksByStore')).toEqual(clerks);
  });

  it('a scene replaces the salesperson an earlier link left for the store', async () => {
    // One entry per store: K9 takes the place of K1 instead of being added after it.
    await open('scene=S-DEMO%2526K9', { storage: { FromBusinessClerksByStore: [{ StoreKey: 'S-DEMO', FromBusinessClerkKey: 'K1' }] } });
    await landsOn([HOME]);
    expect(stored('FromBusinessClerksByStore')).toEqual([{ StoreKey: 'S-DEMO', FromBusinessClerkKey: 'K9' }]);
  });

  it('a chain program without a stored store relaunches the chain store list', async () => {
    await open('', { seed: { program: 'chain' } });
    await landsOn(['pages/chain/stores']);
  });

  it('repeats the launch call and the program information, but no update check and no session login', async () => {
    await open('', { storage: { StoreKey: 'S-DEMO' } });
    await landsOn([HOME]);
    expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(1);
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1);
    expect(sandbox.requestsTo('/client/app/checkupdate')).toHaveLength(0);
    expect(sandbox.requestsTo('/shoplogin/tryLogin')).toHaveLength(0);
  });

  it("a link to another store leaves none of the previous store's state behind", async () => {
    const previous = { StoreKey: 'S-DRINK', cartData: [{ SKUID: 1, BoughtCount: 3 }], store_setting: { _storeKey_: 'S-DRINK' } };
    await open('StoreKey=S-DEMO', { storage: previous });
    await landsOn([HOME]);
    expect(stored('StoreKey')).toBe('S-DEMO');
    // The second argument names the failing key in the message, as the loop shares one assertion.
    for (const key of ['cartData', 'store_setting', 'HasPassport', 'accessState']) expect(stored(key), key).toBeUndefined();
  });
});

describe('product link', () => {
  it('logged in: mirrors the cart without suit rows, reads settings and access, and replaces this page by the detail', async () => {
    // Access 'signed' is what sets HasPassport below; the next test shows that 'applied' and
    // 'none' leave it unset.
    await open('goodsId=10001&StoreKey=S-DEMO', { login: true, seed: { access: { 'S-DEMO': 'signed' } } });
    await landsOn([LAUNCHER, DETAIL]);
    expect(top().options).toEqual({ objectId: '10001' });
    expect(stored('StoreKey')).toBe('S-DEMO');
    expect((stored('cartData') as Array<{ SKUID: number }>).map((r) => r.SKUID)).toEqual([100011]);
    expect(stored('HasPassport')).toBe(true);
    // Positions in the request log. A request that was not sent gives -1, which the at >= 0 check
    // catches, and each position must exceed the one before, so the three steps run in this order.
    const order = ['/shopCart/QueryShopCarts', '/store/S-DEMO/setting', '/shopstore/QueryShopStoreAccessDetail'].map((p) =>
      sandbox.requests.indexOf(sandbox.requestsTo(p)[0]!),
    );
    expect(order.every((at, n) => at >= 0 && (n === 0 || at > order[n - 1]!))).toBe(true);
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')[0]?.query).toEqual({ storeKey: 'S-DEMO' });
  });

  it.each([
    { access: 'applied' as const, passport: undefined },
    { access: 'none' as const, passport: undefined },
  ])('logged in with access "$access": no HasPassport', async ({ access, passport }) => {
    await open('goodsId=10001&StoreKey=S-DEMO', { login: true, seed: { access: { 'S-DEMO': access } } });
    await landsOn([LAUNCHER, DETAIL]);
    expect(stored('HasPassport')).toBe(passport);
  });

  it('not logged in: reads the settings only, then replaces this page by the detail', async () => {
    await open('goodsId=10002&StoreKey=S-DEMO');
    await landsOn([LAUNCHER, DETAIL]);
    expect(top().options).toEqual({ objectId: '10002' });
    // The settings are needed with or without a login; cart and access belong to an account, so a
    // visitor must not ask for them.
    expect(sandbox.requestsTo('/store/S-DEMO/setting')).toHaveLength(1);
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(0);
    expect(sandbox.requestsTo('/shopstore/QueryShopStoreAccessDetail')).toHaveLength(0);
    expect(stored('cartData')).toBeUndefined();
  });

  // The fault carries the same message in the three cases, yet a failed cart shows a text of its
  // own, while the other two pass the server's message on. Cart and access need the login, as they
  // are not asked without it.
  it.each([
    { name: 'the cart', fault: '/shopCart/QueryShopCarts', toast: '加载数据失败', login: true },
    { name: 'the settings', fault: '/store/S-DEMO/setting', toast: '设置读取失败', login: false },
    { name: 'the access record', fault: '/shopstore/QueryShopStoreAccessDetail', toast: '设置读取失败', login: true },
  ])('stays when $name cannot be loaded', async ({ fault, toast, login }) => {
    const rt = await open('goodsId=10001&StoreKey=S-DEMO', {
      login,
      faults: { [fault]: { isSuccess: false, errorMessage: '设置读取失败' } },
    });
    await vi.waitFor(() => expect(sandbox.requestsTo(fault)).toHaveLength(1), { timeout: 4000 });
    await vi.waitFor(() => expect(rt.binding.toasts.map((t) => t.title)).toContain(toast));
    // The absence of a navigation cannot be waited for, so this gives a wrong one 100 ms to
    // happen.
    await new Promise((done) => setTimeout(done, 100));
    expect(stack()).toEqual([LAUNCHER, 'pages/home/index']);
  });
});

describe('the splash', () => {
  it.each([
    ['a store key: its home', 'StoreKey=S-DRINK', [HOME]],
    ['a product link: the product', 'goodsId=10001&StoreKey=S-DEMO', [LAUNCHER, DETAIL]],
  ])('stays until the page it opens replaces it, with no frame of the store finder (%s)', async (_name, query, routes) => {
    let finderSeen = false;
    // Looks after each batch of DOM changes and keeps the first hit, because a finder drawn for a
    // moment would be gone by the final check. It has to start before the page opens, so that the
    // first drawing is covered.
    const observer = new MutationObserver(() => (finderSeen ||= !!document.querySelector('.finder')));
    observer.observe(document.body, { subtree: true, childList: true });
    try {
      // A platform program, since that kind shows the finder when it has no store to go to.
      await open(query, { storage: { StoreKey: 'S-DEMO' }, seed: { program: 'platform' } });
      await landsOn(routes);
    } finally {
      // In finally, so that a failed landing does not leave the observer running into later tests.
      observer.disconnect();
    }
    expect(finderSeen).toBe(false);
  });
});

describe('store finder', () => {
  it('platform, not logged in: the search bar and the suggested stores', async () => {
    await open('');
    await vi.waitFor(() => expect(rowKeys('.finder__suggest')).toEqual(['S-DEMO', 'S-SPICE', 'S-DRINK']), { timeout: 4000 });
    expect(pageEl()!.querySelector('.finder__bar input')?.getAttribute('placeholder')).toBe('输入供应商名');
    expect(pageEl()!.querySelector('.finder__suggest .finder__title')?.textContent).toBe('为您推荐:');
    expect(pageEl()!.querySelector('.finder__history')).toBeNull();
    // Suggestions and searches share this endpoint; IsSuggest and KeyWords tell them apart.
    expect(sandbox.requestsTo('/shop/Stores')[0]?.body).toEqual({ PageIndex: 0, PageSize: 20, KeyWords: '', IsSuggest: true });
    expect(sandbox.requestsTo('/shop/GetStoreVisitHistories')).toHaveLength(0);
    expect(sandbox.requestsTo('/shoplogin/WechatLogin')).toHaveLength(0);
    expect(pageEl()!.querySelector('.home__splash')).toBeNull();
  });

  it('platform, logged in: the visited stores', async () => {
    // S-DRINK comes first here and in the rows: the list keeps the seeded order of the visits.
    await open('', { login: true, seed: { directory: { visited: ['S-DRINK', 'S-DEMO'] } } });
    await vi.waitFor(() => expect(rowKeys('.finder__history')).toEqual(['S-DRINK', 'S-DEMO']), { timeout: 4000 });
    expect(pageEl()!.querySelector('.finder__history .finder__title')?.textContent).toBe('最近访问:');
    expect(pageEl()!.querySelector('.finder__suggest')).toBeNull();
    expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(0);
  });

  it('platform, logged in without visited stores: only the search bar', async () => {
    await open('', { login: true });
    // Waits for the history request and then for the bar, since before the answer the absence of
    // sections would prove nothing.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/GetStoreVisitHistories')).toHaveLength(1), { timeout: 4000 });
    await flushPromises();
    await vi.waitFor(() => expect(pageEl()!.querySelector('.finder__bar')).not.toBeNull());
    expect(pageEl()!.querySelectorAll('.finder__section')).toHaveLength(0);
  });

  // The search bar belongs to the platform kind; these programs get the same suggestions without
  // it and stay on the page.
  it.each([
    { program: 'agent' as const, name: 'an agent program' },
    { program: 'site' as const, name: 'an official-site program' },
  ])('$name without a stored store: the lists without a search bar', async ({ program }) => {
    await open('', { seed: { program } });
    await vi.waitFor(() => expect(rowKeys('.finder__suggest')).toEqual(['S-DEMO', 'S-SPICE', 'S-DRINK']), { timeout: 4000 });
    expect(pageEl()!.querySelector('.finder__bar')).toBeNull();
    expect(stack()).toEqual([LAUNCHER, 'pages/home/index']);
  });

  async function search(text: string) {
    const input = pageEl()!.querySelector('.finder__input') as HTMLInputElement;
    input.value = text;
    // Setting value fires no event, so the input event is sent by hand for the page to take over
    // the text. Waiting for the answer is left to the caller.
    input.dispatchEvent(new Event('input'));
    (pageEl()!.querySelector('.finder__button') as HTMLButtonElement).click();
    await flushPromises();
  }

  async function finder() {
    await open('');
    await vi.waitFor(() => expect(rowKeys('.finder__suggest')).toHaveLength(3), { timeout: 4000 });
    // Drops the request for the suggestions, so index 0 and the counts in the tests refer to what
    // a search sends.
    sandbox.clearRequests();
  }

  it('a search with results shows them alone, sent with upper-camel keys', async () => {
    await finder();
    await search('粮油');
    await vi.waitFor(() => expect(rowKeys('.finder__results')).toEqual(['S-GRAIN']));
    expect(sandbox.requestsTo('/shop/Stores')[0]?.body).toEqual({ PageIndex: 0, PageSize: 20, KeyWords: '粮油', IsSuggest: false });
    expect(pageEl()!.querySelector('.finder__suggest')).toBeNull();
    expect(pageEl()!.textContent).not.toContain('未查询到您想要的供应商信息');

    await search('清泉');
    await vi.waitFor(() => expect(rowKeys('.finder__results')).toEqual(['S-DRINK']));
  });

  it('a search that finds nothing shows the no-result text above the suggestions', async () => {
    await finder();
    await search('海鲜');
    // Two requests: the search and, as it found nothing, one more for the suggestions shown below
    // it.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(2));
    await vi.waitFor(() => expect(rowKeys('.finder__suggest')).toEqual(['S-DEMO', 'S-SPICE', 'S-DRINK']));
    expect(pageEl()!.querySelector('.finder__results .finder__empty')?.textContent).toBe('未查询到您想要的供应商信息');
    expect(pageEl()!.querySelector('.finder__history')).toBeNull();
  });

  it('a slow earlier search does not overwrite the results of a later one', async () => {
    await finder();
    // Delays the first search alone, so the second is answered first.
    sandbox.fault('/shop/Stores', { delayMs: 300, times: 1 });
    await search('粮油');
    await search('清泉');
    await vi.waitFor(() => expect(rowKeys('.finder__results')).toEqual(['S-DRINK']));
    // 350 ms outlasts the 300 ms delay, so the late answer has come in before the rows are checked
    // again.
    await new Promise((done) => setTimeout(done, 350));
    await flushPromises();
    expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(2);
    expect(rowKeys('.finder__results')).toEqual(['S-DRINK']);
    expect(pageEl()!.querySelector('.loading')).toBeNull();
  });

  it('an empty search box sends nothing', async () => {
    await finder();
    await search('');
    expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(0);
  });

  it('a failed search keeps the lists and shows the transport message', async () => {
    await finder();
    sandbox.fault('/shop/Stores', { isSuccess: false, errorMessage: '搜索服务繁忙' });
    await search('粮油');
    await vi.waitFor(() => expect(current!.binding.toasts.map((t) => t.title)).toContain('搜索服务繁忙'));
    // A failed search is not treated as an empty result: the suggestions stay on the page.
    expect(rowKeys('.finder__suggest')).toEqual(['S-DEMO', 'S-SPICE', 'S-DRINK']);
    expect(pageEl()!.querySelector('.loading')).toBeNull();
  });

  it("tapping a store drops the previous store's state and relaunches the tapped store's home", async () => {
    // An empty StoreKey counts as no store, so the finder opens; the other keys are leftovers the
    // tap has to clear.
    await open('', { storage: { cartData: [{ SKUID: 1 }], accessState: { x: 1 }, HasPassport: true, StoreKey: '' } });
    await vi.waitFor(() => expect(rowKeys('.finder__suggest')).toHaveLength(3), { timeout: 4000 });
    (pageEl()!.querySelector('.finder__suggest .finder__row[data-store-key="S-SPICE"]') as HTMLElement).click();
    await landsOn([HOME]);
    expect(stored('StoreKey')).toBe('S-SPICE');
    for (const key of ['cartData', 'accessState', 'HasPassport', 'store_setting']) expect(stored(key), key).toBeUndefined();
  });
});

describe('splash', () => {
  it('shows the stored logo until the program information arrives', async () => {
    // Opened without open(), so stored() does not refer to this page. launchData holds the logo
    // before the server has answered, and the 500 ms delay leaves time to look at the splash.
    await openPage('pages/home/index', {
      faults: { '/shoplogin/ProgramInfo': { delayMs: 500 } },
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo', logo: sandbox.url + '/content/images/logo.png' } },
      pages: 'blank',
      via: 'navigateTo',
    });
    const splash = pageEl()!.querySelector('.home__splash') as HTMLElement;
    expect(splash.querySelector('.home__logo')?.getAttribute('src')).toBe(sandbox.url + '/content/images/logo.png');
    expect(splash.querySelectorAll('.home__footer-line')).toHaveLength(2);
    expect(splash.querySelector('button')).toBeNull();
    await vi.waitFor(() => expect(pageEl()!.querySelector('.home__splash')).toBeNull(), { timeout: 2000 });
  });

  it('a failed launch call reports nothing and shows the empty finder after 3000 ms', async () => {
    // Fake timers let the 3000 ms pass in two steps: at 2500 the splash must still stand, at 2500
    // + 500 it must be gone.
    const rt = await open('', { faults: { '/wechat/launch': { drop: true } }, fakeTimers: true });
    await rt.flush();
    expect(pageEl()!.querySelector('.home__splash')).not.toBeNull();
    await rt.advance(2500);
    expect(pageEl()!.querySelector('.home__splash')).not.toBeNull();
    await rt.advance(500);
    expect(pageEl()!.querySelector('.home__splash')).toBeNull();
    expect(pageEl()!.querySelectorAll('.finder__section')).toHaveLength(0);
    expect(rt.binding.toasts).toEqual([]);
    expect(rt.binding.modals).toEqual([]);
    // The program information is asked after the launch call, so a failed launch means no such
    // request.
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(0);
  });
});

describe('leaving the page during start-up', () => {
  it('takes nothing of a start-up that answers after the page has gone', async () => {
    await open('StoreKey=S-DRINK', { faults: { '/shoplogin/ProgramInfo': { delayMs: 300 } } });
    // Leaves once the request is out, so that the answer falls after the departure.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1));
    await navigateTo({ url: '/pages/cart/cart' });
    // The cart lies above this page, so going back by 2 removes both and leaves the launcher.
    await navigateBack({ delta: 2 });
    expect(stack()).toEqual([LAUNCHER]);
    // Longer than the 300 ms delay, so the answer has arrived and had its chance to act.
    await new Promise((done) => setTimeout(done, 400));
    await flushPromises();
    expect(stack()).toEqual([LAUNCHER]);
    expect(stored('StoreKey')).not.toBe('S-DRINK');
  });

  // kept lists keys that must still be unset. The cart case alone names cartData, because in the
  // other two the cart was already mirrored before the page left. next is the request that would
  // follow the delayed one; the access record is the last step and has none.
  it.each([
    {
      step: 'the cart',
      path: '/shopCart/QueryShopCarts',
      next: '/store/S-DEMO/setting',
      kept: { cartData: undefined, HasPassport: undefined },
    },
    {
      step: 'the settings',
      path: '/store/S-DEMO/setting',
      next: '/shopstore/QueryShopStoreAccessDetail',
      kept: { HasPassport: undefined },
    },
    { step: 'the access record', path: '/shopstore/QueryShopStoreAccessDetail', next: null, kept: { HasPassport: undefined } },
  ])('a product link whose $step answers after the page has gone asks, opens and stores nothing more', async ({ path, next, kept }) => {
    await open('goodsId=10001&StoreKey=S-DEMO', {
      login: true,
      seed: { access: { 'S-DEMO': 'signed' } },
      faults: { [path]: { delayMs: 300 } },
    });
    await vi.waitFor(() => expect(sandbox.requestsTo(path)).toHaveLength(1), { timeout: 4000 });
    // Without a delta this goes back one page, to the launcher.
    await navigateBack({});
    expect(stack()).toEqual([LAUNCHER]);
    await new Promise((done) => setTimeout(done, 400));
    await flushPromises();
    expect(stack()).toEqual([LAUNCHER]);
    if (next) expect(sandbox.requestsTo(next)).toHaveLength(0);
    // Access is 'signed', so HasPassport would be set if the late answer were still used.
    for (const [key, value] of Object.entries(kept)) expect(stored(key), key).toBe(value);
  });
});
