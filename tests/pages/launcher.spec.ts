/*
 * Drives the real launcher page on a headless runtime against a local sandbox server, then checks
 * the requests it sent, the page stack it ended on and the storage it left. Most tests start both
 * through launch, some by hand, and either way the page runs its start-up by itself. The tests
 * therefore poll with vi.waitFor until a route, toast, modal or request shows up before they
 * assert the rest. The sandbox, the runtime and the log are module variables that one test fills
 * and afterEach releases, so these tests cannot run concurrently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages } from '@/platform';
import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox';
import { loggingPage, startHeadless, type HeadlessRuntime } from '../support/headless';

/**
 * Null between tests; a test may use the non-null form only after launch, or its own start, has
 * filled it.
 */
let sandbox: Sandbox | null = null;
let current: HeadlessRuntime | null = null;
let log: string[] = [];

// The runtime stops before its sandbox closes, so a page still at work does not send requests to a
// closed server. The optional calls cover a test that failed before both had started.
afterEach(async () => {
  // A new array instead of an emptied one: a stub page already built keeps the array it was given,
  // so its late lines cannot reach the next test.
  log = [];
  current?.stop();
  current = null;
  // launcherEl searches the whole document and takes the first match, so a launcher left over from
  // one test would be found by the next.
  document.body.innerHTML = '';
  await sandbox?.close();
  sandbox = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The seed and the faults go to the sandbox, the rest to the runtime. With everything left out
 * this is a first start: no link, no stored store, no Login.
 */
interface Start {
  seed?: SandboxOptions['seed'];
  faults?: SandboxOptions['faults'];
  /** Debug mode keeps a stored Login at start. */
  debugMode?: boolean;
  /**
   * The parameters of the link the app is opened with, such as action and storeKey.
   */
  query?: Record<string, string>;
  /**
   * What the device storage holds before the launcher runs.
   */
  storage?: Record<string, unknown>;
}

/** The real launcher on the headless runtime; every other page a stub that logs its lifecycle. */
async function launch({ seed, faults, debugMode = false, query = {}, storage = {} }: Start = {}): Promise<HeadlessRuntime> {
  // The sandbox has to be up first, because the runtime is built with its address as launch host.
  sandbox = await startSandbox({ log: false, seed, faults });
  log = [];
  current = await startHeadless({
    build: { launchHost: sandbox.url, debugMode },
    launchOptions: { query },
    storage,
    // Returning undefined leaves the route with its real page, so the launcher's own code runs.
    pages: (route) => (route === 'pages/home/launcher' ? undefined : loggingPage(route, log)),
  });
  // Nothing here waits for the launcher to route; callers use landsOn or their own waitFor.
  return current;
}

/**
 * The open pages from bottom to top, so the last one is the page on screen.
 */
const routes = () => getCurrentPages().map((p) => p.route);
const top = () => getCurrentPages().at(-1)!;
/**
 * The cast hides a null: once the launcher has been left there may be no such element, and a test
 * that allows for this must use optional chaining.
 */
const launcherEl = () => document.querySelector('.runtime-page[data-route="pages/home/launcher"]') as HTMLElement;

/**
 * Compares the whole stack, so it passes only when the launcher has been replaced and nothing else
 * was pushed. Start-up makes several requests one after another, hence more than the one second
 * vi.waitFor gives by default.
 */
async function landsOn(route: string) {
  await vi.waitFor(() => expect(routes()).toEqual([route]), { timeout: 4000 });
}

describe('launcher start-up', () => {
  it('launches, checks for an update, loads the program and routes', async () => {
    await launch({ storage: { StoreKey: 'S-DEMO' } });
    await landsOn('pages/index/index');
    // Paths are compared in lower case, so the spelling of a route such as tryLogin does not
    // matter here.
    const paths = sandbox!.requests.map((r) => r.path.toLowerCase());
    const order = [
      '/wechat/launch',
      '/client/app/checkupdate',
      '/tresk/v1.0.3/shoplogin/programinfo',
      '/tresk/v1.0.3/shoplogin/trylogin',
    ].map((p) => paths.indexOf(p));
    // Each path must occur, and first occur later than the one before it. Positions 0, 1, 2, 3
    // pass, as do 0, 2, 3, 5 with other requests between; 0, 2, 1, 3 fails at the third, and a
    // path never requested gives -1 and fails too.
    expect(order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]!))).toBe(true);
    expect(sandbox!.requestsTo('/client/app/checkupdate')[0]?.body).toEqual({ version: '3.0.65', appid: 'com.tallyo.app', Platform: '' });
  });

  // The columns are name, storage, debug mode and the expected number of tryLogin calls. The first
  // two rows share their storage, so debug mode alone makes the difference between 0 and 1.
  it.each([
    ['Login kept in debug mode: no session login', { Login: true, StoreKey: 'S-DEMO' }, true, 0],
    ['Login dropped at start outside debug mode: the session login', { Login: true, StoreKey: 'S-DEMO' }, false, 1],
    ['a store but no Login: the session login', { StoreKey: 'S-DEMO' }, false, 1],
    ['neither: no login call', {}, false, 0],
  ])('%s', async (_name, storage, debugMode, calls) => {
    await launch({ storage, debugMode });
    // Start-up may end on another page or stay on the launcher with the store finder. If the
    // launcher is gone its text is undefined and the routes are tested instead, which never hold
    // the splash text, so both endings pass.
    await vi.waitFor(() => expect(launcherEl()?.textContent ?? routes().join()).not.toContain('正在进入'), { timeout: 4000 });
    // Lets pending promises run first; an expected count of 0 could otherwise be read before a
    // wrong call was made.
    await flushPromises();
    expect(sandbox!.requestsTo('/shoplogin/tryLogin')).toHaveLength(calls);
  });

  it('shows "Launch Error" with the platform error, and "进入" restarts with the same link', async () => {
    const rt = await launch({ query: { action: 'productlist', storeKey: 'S-DEMO' }, faults: { '/wechat/launch': { drop: true } } });
    // Only the start of the title is matched, as the text after request:fail comes from the
    // platform.
    await vi.waitFor(() => expect(rt.binding.toasts.map((t) => t.title)[0]).toMatch(/^Launch Error , request:fail/));
    expect(launcherEl().textContent).toContain('正在进入');
    await vi.waitFor(() => expect(launcherEl().querySelector('.launcher__enter')).not.toBeNull(), { timeout: 3000 });
    // The drop fault has no limit on its number of uses, so the second attempt would fail as well
    // unless it is cleared before the tap.
    sandbox!.clearFaults();
    (launcherEl().querySelector('.launcher__enter') as HTMLButtonElement).click();
    await landsOn('pages/sort/sort');
    // The restart still knows the link: action chose the page and is not passed on, while storeKey
    // is.
    expect(top().options).toEqual({ storeKey: 'S-DEMO' });
  });
});

describe('update check', () => {
  // Neither status may hold up the start; the stored store still leads to its home page.
  it.each([0, 3])('status %i goes on', async (Status) => {
    await launch({ seed: { update: { Status } }, storage: { StoreKey: 'S-DEMO' } });
    await landsOn('pages/index/index');
  });

  it('status 1 downloads the resource package, installs it and restarts', async () => {
    const rt = await launch({ seed: { update: { Status: 1, WgtUrl: 'content/images/logo.png' } } });
    // The restart is the last step, so once it is counted the install and the download can be
    // checked without further waiting.
    await vi.waitFor(() => expect(rt.binding.restarts).toBe(1));
    expect(rt.binding.installed).toHaveLength(1);
    // The relative WgtUrl is resolved against the launch host: content/images/logo.png is
    // requested as /content/images/logo.png.
    expect(sandbox!.requests.some((r) => r.path === '/content/images/logo.png')).toBe(true);
  });

  it('status 1 whose install fails says so with the error, then starts normally', async () => {
    const rt = await launch({
      seed: { update: { Status: 1, WgtUrl: 'content/images/logo.png' } },
      faults: { '/content/images/logo.png': { delayMs: 300 } },
      storage: { StoreKey: 'S-DEMO' },
    });
    // The spy can only be placed after launch has returned. The download is delayed by 300 ms so
    // that the install is not reached before that.
    vi.spyOn(rt.binding, 'installPackage').mockRejectedValue({ errMsg: 'installPackage:fail 安装包损坏' });
    await landsOn('pages/index/index');
    expect(rt.binding.modals[0]).toMatchObject({ title: '资源文件更新失败', content: 'installPackage:fail 安装包损坏' });
    // A restart would cut off the normal start that has to follow the failed install.
    expect(rt.binding.restarts).toBe(0);
  });

  it('a tap on "进入" while a package installs does not install it twice', async () => {
    const rt = await launch({
      seed: { update: { Status: 1, WgtUrl: 'content/images/logo.png' } },
      faults: { '/content/images/logo.png': { delayMs: 300 } },
    });
    // Replaced by the resolve function of the install promise once the install is called, which
    // keeps the install pending until the test ends it.
    let finish: () => void = () => undefined;
    const install = vi.spyOn(rt.binding, 'installPackage').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The second attempt must come during the install, not during the download before it.
    await vi.waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // The launcher is still the top page, so its appLaunch is called directly. It is awaited
    // before finish runs: an attempt that waited for the pending install would hang the test here.
    await (top() as unknown as { appLaunch: () => Promise<void> }).appLaunch();
    finish();
    await vi.waitFor(() => expect(rt.binding.restarts).toBe(1));
    expect(install).toHaveBeenCalledTimes(1);
    // The second attempt must not repeat the download either, so one request for the package is
    // expected in all.
    expect(sandbox!.requests.filter((r) => r.path === '/content/images/logo.png')).toHaveLength(1);
  });

  it('status 1 whose download fails shows "资源文件下载失败" and starts normally', async () => {
    // No fault is needed, as the sandbox does not serve this path.
    const rt = await launch({ seed: { update: { Status: 1, WgtUrl: 'content/pkg/missing.wgt' } }, storage: { StoreKey: 'S-DEMO' } });
    await landsOn('pages/index/index');
    expect(rt.binding.toasts.map((t) => t.title)).toContain('资源文件下载失败');
    expect(rt.binding.restarts).toBe(0);
  });

  it('status 2 asks, and on confirm opens the package in the browser and goes on', async () => {
    // No modal answer is set, so the binding uses its default, which confirms.
    const rt = await launch({
      seed: { update: { Status: 2, PkgUrl: 'content/pkg/app.apk', Note: '新版本更稳定' } },
      storage: { StoreKey: 'S-DEMO' },
    });
    await landsOn('pages/index/index');
    expect(rt.binding.modals[0]).toMatchObject({ title: '更新提示', content: '新版本更稳定', showCancel: true });
    // The whole list is compared, so the package is opened exactly once, with its relative address
    // resolved against the launch host.
    expect(rt.binding.opened).toEqual([`${sandbox!.url}/content/pkg/app.apk`]);
  });

  it('status 2 declined stops on the splash, and every "进入" asks again', async () => {
    sandbox = await startSandbox({ log: false, seed: { update: { Status: 2, PkgUrl: 'p.apk', Note: 'n' } } });
    current = await startHeadless({
      build: { launchHost: sandbox.url },
      pages: (route) => (route === 'pages/home/launcher' ? undefined : loggingPage(route, log)),
    });
    // Has to be set before the first modal is asked for, since that modal would otherwise be
    // confirmed by default and the start would go on.
    current.binding.defaultModalAnswer = 'cancel';
    await vi.waitFor(() => expect(current!.binding.modals).toHaveLength(1));
    await vi.waitFor(() => expect(launcherEl().querySelector('.launcher__enter')).not.toBeNull(), { timeout: 3000 });
    (launcherEl().querySelector('.launcher__enter') as HTMLButtonElement).click();
    // A count of two shows that declining is not remembered: the new attempt checks again and asks
    // again.
    await vi.waitFor(() => expect(current!.binding.modals).toHaveLength(2));
    expect(routes()).toEqual(['pages/home/launcher']);
    // The program is loaded only after the update question is settled, so no ProgramInfo request
    // may have gone out.
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(0);
  });

  it.each([
    ['a failed check', { status: 500, errorCode: 1, errorMessage: '更新服务异常' }],
    ['an empty 401 answer', { status: 401 }],
  ])('%s stops on the splash', async (_name, fault) => {
    sandbox = await startSandbox({ log: false, faults: { '/client/app/checkupdate': fault } });
    current = await startHeadless({
      build: { launchHost: sandbox.url },
      pages: (route) => (route === 'pages/home/launcher' ? undefined : loggingPage(route, log)),
    });
    // That nothing was requested means little right after the start; waiting for the button gives
    // the failed check time to take effect.
    await vi.waitFor(() => expect(launcherEl().querySelector('.launcher__enter')).not.toBeNull(), { timeout: 3000 });
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(0);
    expect(routes()).toEqual(['pages/home/launcher']);
  });

  it('a later tap on "进入" supersedes an attempt still under way: one routing only', async () => {
    // With times set to 1 only the first ProgramInfo request waits 400 ms. The second attempt gets
    // its answer at once and overtakes the first.
    sandbox = await startSandbox({ log: false, faults: { '/shoplogin/ProgramInfo': { delayMs: 400, times: 1 } } });
    current = await startHeadless({
      build: { launchHost: sandbox.url },
      storage: { StoreKey: 'S-DEMO' },
      pages: (route) => (route === 'pages/home/launcher' ? undefined : loggingPage(route, log)),
    });
    const vm = top() as unknown as { appLaunch: () => Promise<void> };
    // The first attempt must have used up the delayed answer before the second starts, or the
    // delay would hit the wrong one.
    await vi.waitFor(() => expect(sandbox!.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1));
    await vm.appLaunch();
    await landsOn('pages/index/index');
    // 600 ms outlasts the 400 ms delay, so the late answer to the first attempt has arrived and
    // any routing it caused would show.
    await new Promise((r) => setTimeout(r, 600));
    // The log is counted because the stack alone could look the same after routing twice to the
    // same page.
    expect(log.filter((l) => l === 'pages/index/index:onLoad')).toHaveLength(1);
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(2);
  });
});

describe('splash', () => {
  it('shows the stored logo, and the package version once the update check has begun', async () => {
    // The stored launch data supplies the logo before the server has answered. The delayed
    // ProgramInfo keeps the launcher on screen long enough to look at it.
    await launch({
      storage: { launchData: { apiUrl: 'http://stored.example', appKey: 'k', logo: 'http://img.example/logo.png' } },
      faults: { '/shoplogin/ProgramInfo': { delayMs: 500 } },
    });
    expect(launcherEl().querySelector('.launcher__logo')?.getAttribute('src')).toBe('http://img.example/logo.png');
    // The version appears only after a while, so it is waited for, whereas the logo is read at
    // once.
    await vi.waitFor(() => expect(launcherEl().querySelector('.launcher__version')?.textContent).toBe('3.0.65'));
  });

  it('shows no logo on a first start without launch data', async () => {
    await launch({ faults: { '/shoplogin/ProgramInfo': { delayMs: 300 } } });
    // If the launcher had already been left, this line would throw and not pass by finding no
    // logo.
    expect(launcherEl().querySelector('.launcher__logo')).toBeNull();
  });
});

describe('program modes without a link', () => {
  // The columns are name, sandbox seed, storage, expected route and expected page options. The
  // last row seeds nothing and so runs the sandbox's default program; only the single store gets
  // an option on its home page.
  it.each([
    ['single store', { program: 'store' as const }, {}, 'pages/index/index', { IsEnable: 'True' }],
    ['chain without a store', { program: 'chain' as const }, {}, 'pages/chain/stores', {}],
    ['chain with a store: its home without a query', { program: 'chain' as const }, { StoreKey: 'S-DRINK' }, 'pages/index/index', {}],
    ['platform with a store: its home without a query', {}, { StoreKey: 'S-DRINK' }, 'pages/index/index', {}],
  ])('%s', async (_name, seed, storage, route, options) => {
    await launch({ seed, storage });
    await landsOn(route);
    expect(top().options).toEqual(options);
  });

  it('an official site stores its store and opens the micro-website with its tab bar', async () => {
    const rt = await launch({ seed: { program: 'site' } });
    await landsOn('pages/microWebsite/index/index');
    // Read from the sandbox so that the expected key follows the seeded program.
    const storeKey = sandbox!.state.program.StoreKey;
    // Page options come from a query string, so the flag arrives as the text 'true' and not as a
    // boolean.
    expect(top().options).toEqual({ storeKey, showTabbar: 'true' });
    expect(rt.binding.store.get('StoreKey')).toBe(storeKey);
  });

  it("a single-store program opens its own store over a stored one, dropping the other store's state", async () => {
    const rt = await launch({
      seed: { program: 'store' },
      storage: { StoreKey: 'S-DRINK', cartData: [{ SKUID: 1 }], store_setting: { x: 1 } },
    });
    await landsOn('pages/index/index');
    const program = sandbox!.state.program;
    expect(rt.binding.store.get('StoreKey')).toBe(program.StoreKey);
    // has is stricter than get here: a key kept with an empty or undefined value would still fail.
    expect(rt.binding.store.has('cartData')).toBe(false);
    expect(rt.binding.store.has('store_setting')).toBe(false);
  });

  it('an agent program opens the store named by its AgentKey', async () => {
    const rt = await launch({ seed: { program: 'agent' } });
    await landsOn('pages/index/index');
    // The launcher has to store the key without surrounding spaces, or it would not match the
    // store's key.
    expect(rt.binding.store.get('StoreKey')).toBe(sandbox!.state.program.AgentKey?.trim());
  });
});

describe('links', () => {
  it('a shared product link lands on the product with its store made current', async () => {
    const rt = await launch({ query: { action: 'product', storeKey: 'S-DEMO', objectId: 'P1', shareID: 'SH9' } });
    await landsOn('pages/goods/detail/detail');
    // action picks the page and storeKey goes into storage, so only the other two parameters reach
    // the product page.
    expect(top().options).toEqual({ objectId: 'P1', shareID: 'SH9' });
    expect(rt.binding.store.get('StoreKey')).toBe('S-DEMO');
  });

  it("a link into another store drops the stored store's cart and rights first", async () => {
    // These four keys belong to the store in use and would be wrong under another StoreKey.
    const storage = { StoreKey: 'S-DRINK', cartData: [{ SKUID: 1 }], store_setting: { a: 1 }, HasPassport: true, accessState: { b: 1 } };
    const rt = await launch({ query: { action: 'productlist', storeKey: 'S-DEMO' }, storage });
    await landsOn('pages/sort/sort');
    expect(rt.binding.store.get('StoreKey')).toBe('S-DEMO');
    // The second argument of expect names the key in a failure message, which the loop would
    // otherwise hide.
    for (const key of ['cartData', 'store_setting', 'HasPassport', 'accessState']) expect(rt.binding.store.has(key), key).toBe(false);
  });

  it('a link into the stored store keeps its cart', async () => {
    const rt = await launch({
      query: { action: 'productlist', storeKey: 'S-DEMO' },
      storage: { StoreKey: 'S-DEMO', cartData: [{ SKUID: 1 }] },
    });
    await landsOn('pages/sort/sort');
    // The link names the store already stored, so nothing is switched and the cart must survive.
    expect(rt.binding.store.get('cartData')).toEqual([{ SKUID: 1 }]);
  });

  it('a link without a store key keeps the stored StoreKey', async () => {
    const rt = await launch({ query: { action: 'dynamic', feedID: 'F1' }, storage: { StoreKey: 'S-DRINK' } });
    await landsOn('pages/dynamicDetails/dynamicDetails');
    // The link's feedID reaches the details page under the name id.
    expect(top().options).toEqual({ id: 'F1' });
    expect(rt.binding.store.get('StoreKey')).toBe('S-DRINK');
  });

  it('a scanned scene with an agent records the agent and opens the store home', async () => {
    // Encoding keeps the ampersands inside the one scene value. After decoding, the second part is
    // the store key and the third the agent.
    const rt = await launch({ query: { scene: encodeURIComponent('1&S-DEMO&A7') } });
    await landsOn('pages/index/index');
    expect(rt.binding.store.get('FromAgentByStore')).toEqual([{ StoreKey: 'S-DEMO', FromAgentKey: 'A7' }]);
  });

  it('the live-room action opens on top of the launcher; outside WeChat it says so and the launcher stays', async () => {
    const rt = await launch({ query: { action: 'liveRoom', storeKey: 'S-DEMO', roomID: 'R1' } });
    // All titles are joined, so the position of this toast among others does not matter.
    await vi.waitFor(() => expect(rt.binding.toasts.map((t) => t.title).join()).toContain('plugin-private'));
    expect(routes()).toEqual(['pages/home/launcher']);
  });
});

describe('store finder', () => {
  it('not logged in: the suggestions; a search finds a store and a tap enters it', async () => {
    // With neither a StoreKey nor a Login the launcher has nowhere to route and shows the finder.
    // The cart is a leftover that entering a store must remove.
    const rt = await launch({ storage: { cartData: [{ SKUID: 1 }] } });
    await vi.waitFor(() => expect(launcherEl().textContent).toContain('为您推荐:'), { timeout: 4000 });
    expect(launcherEl().querySelector('.finder__input')?.getAttribute('placeholder')).toBe('输入供应商名');
    const input = launcherEl().querySelector('.finder__input') as HTMLInputElement;
    input.value = '鲜丰';
    // Setting value by script fires no event, so Vue learns of the new text only through this one.
    input.dispatchEvent(new Event('input'));
    (launcherEl().querySelector('.finder__button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(launcherEl().textContent).not.toContain('为您推荐:'));
    // The suggestions use the same service, so the search is the last request, told apart by
    // isSuggest being false.
    const search = sandbox!.requestsTo('/shop/Stores').at(-1);
    expect(search?.body).toEqual({ pageIndex: 0, pageSize: 20, keyWords: '鲜丰', isSuggest: false });
    const rows = launcherEl().querySelectorAll<HTMLElement>('.finder__row');
    expect(rows).toHaveLength(1);
    rows[0]!.click();
    await landsOn('pages/index/index');
    expect(rt.binding.store.get('StoreKey')).toBe('S-DEMO');
    expect(rt.binding.store.has('cartData')).toBe(false);
  });

  it('a search that finds nothing shows the no-result text and the suggestions', async () => {
    await launch();
    await vi.waitFor(() => expect(launcherEl().textContent).toContain('为您推荐:'), { timeout: 4000 });
    const input = launcherEl().querySelector('.finder__input') as HTMLInputElement;
    input.value = '不存在的店';
    input.dispatchEvent(new Event('input'));
    (launcherEl().querySelector('.finder__button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(launcherEl().textContent).toContain('未查询到您想要的供应商信息'));
    // The suggestions return below the no-result text, so their heading alone does not tell a
    // failed search from the first view.
    expect(launcherEl().textContent).toContain('为您推荐:');
    expect(launcherEl().textContent).not.toContain('最近访问:');
  });

  it('an empty search box sends nothing', async () => {
    await launch();
    await vi.waitFor(() => expect(launcherEl().textContent).toContain('为您推荐:'), { timeout: 4000 });
    // The suggestions have already used this service, so the count is compared with its value
    // before the tap and not with zero.
    const before = sandbox!.requestsTo('/shop/Stores').length;
    (launcherEl().querySelector('.finder__button') as HTMLButtonElement).click();
    await flushPromises();
    expect(sandbox!.requestsTo('/shop/Stores')).toHaveLength(before);
  });

  it('logged in: the visited stores; none visited shows only the search bar', async () => {
    // Debug mode is needed because a stored Login is dropped at start without it, and the finder
    // would then show suggestions.
    await launch({ storage: { Login: true }, debugMode: true, seed: { directory: { visited: ['S-DRINK'] } } });
    await vi.waitFor(() => expect(launcherEl().textContent).toContain('最近访问:'), { timeout: 4000 });
    expect(launcherEl().querySelectorAll('.finder__row')).toHaveLength(1);
    // The second launch overwrites both module variables, and afterEach would release only the
    // later pair, so the first is stopped and closed here.
    current!.stop();
    await sandbox!.close();
    await launch({ storage: { Login: true }, debugMode: true });
    await vi.waitFor(() => expect(launcherEl().querySelector('.finder__bar')).not.toBeNull(), { timeout: 4000 });
    await vi.waitFor(() => expect(sandbox!.requestsTo('/shop/GetStoreVisitHistories')).toHaveLength(1));
    // The request has been sent, but its answer still has to be processed before the absence of
    // rows means anything.
    await flushPromises();
    expect(launcherEl().querySelectorAll('.finder__row')).toHaveLength(0);
    expect(launcherEl().textContent).not.toContain('最近访问:');
    expect(launcherEl().textContent).not.toContain('为您推荐:');
  });
});
