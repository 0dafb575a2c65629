/*
 * Runs the launcher page on the headless runtime against a sandbox service and checks what it
 * sends, shows, stores and opens. A test seeds storage, service state and delays, launches, then
 * moves the faked clock with advance and lets pending work finish with flush. Delays hold one
 * answer back so that the state in between can be seen, such as the splash before routing. The
 * outcome is read from the page stack, the recorded requests, and the toasts, modals and storage
 * of the platform binding.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateTo, reLaunch } from '@/platform';
import { consoleLines, openPage, useSandbox, type OpenPageOptions, type OpenedPage } from '../../support';

const LAUNCHER = 'pages/home/launcher';
const { sandbox } = useSandbox();

/** The real launcher on the headless runtime with faked timers; every other page a stub that logs its lifecycle. */
function launch(options: OpenPageOptions = {}): Promise<OpenedPage> {
  // The caller's options are spread last, so a test can override the faked timers as well as add
  // to them.
  return openPage(LAUNCHER, { fakeTimers: true, ...options });
}

/**
 * Looked up in the document by route, not through the opened page, so it finds the launcher's own
 * element. After a hand-over there may be none; the cast hides that, which is why enterButton uses
 * optional chaining.
 */
const launcherEl = () => document.querySelector(`.runtime-page[data-route="${LAUNCHER}"]`) as HTMLElement;
const enterButton = () => launcherEl()?.querySelector('.launcher__enter') as HTMLButtonElement | null;
/**
 * The recorded actions are compared in lower case in this spec, as in "/store/s-demo/setting", so
 * expectations against this list must be written that way.
 */
const paths = () => sandbox.requests.map((r) => r.action);

/** Settles the page until the check holds (a downloaded package is written to disk between answers), for up to 3 s of real time. */
async function eventually(page: OpenedPage, check: () => void) {
  const until = performance.now() + 3000;
  // The check runs at least once, after a first flush. When the time is up the last failure is
  // rethrown, so the report shows the real expectation and not a bare timeout.
  for (;;) {
    await page.flush();
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > until) throw error;
    }
  }
}

async function landsOn(page: OpenedPage, route: string) {
  // The whole stack is compared, so this also proves that the launcher was replaced and that
  // nothing else was opened beside the page.
  await eventually(page, () => expect(page.routes()).toEqual([route]));
}

/** Lets the attempt's splash timer run out, so "进入" shows. */
async function untilEnter(page: OpenedPage) {
  await page.advance(2000);
  expect(enterButton()).not.toBeNull();
}

/** Types the words into the store finder's search box. */
function typeSearch(page: OpenedPage, words: string) {
  const input = page.el.querySelector('.finder__input') as HTMLInputElement;
  input.value = words;
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // notice the new words.
  input.dispatchEvent(new Event('input'));
}

async function tapEnter(page: OpenedPage) {
  enterButton()!.click();
  await page.flush();
}

describe('launcher start-up', () => {
  it('launches first; the update check, the program information and the session login go out together; routing waits for the check', async () => {
    // Delaying the update check by 500 ms opens a window in which the parallel requests are
    // already out but routing must still wait.
    const page = await launch({ storage: { StoreKey: 'S-DEMO' }, faults: { '/client/app/checkupdate': { delayMs: 500 } } });
    await page.flush();
    const sent = paths();
    const at = (p: string) => sent.indexOf(p);
    expect(at('/wechat/launch')).toBe(0);
    // A position above 0 proves two things: the call came after the launch call, and it was sent
    // at all, since indexOf gives -1 for a missing one.
    for (const p of ['/client/app/checkupdate', '/shoplogin/programinfo', '/shoplogin/trylogin']) expect(at(p), p).toBeGreaterThan(0);
    // the reads beside the check have been answered; the check has not, so nothing is routed and the splash stays
    expect(page.routes()).toEqual([LAUNCHER]);
    expect(launcherEl().querySelector('.launcher__splash')).not.toBeNull();
    await page.advance(500);
    await landsOn(page, 'pages/index/index');
    expect(sandbox.requestsTo('/client/app/checkupdate')[0]?.body).toEqual({ version: '3.0.65', appid: 'com.tallyo.app', Platform: '' });
    // One request in total shows that routing uses the program information read beside the check
    // and does not ask again.
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1);
  });

  it("with a store to enter, the home's settings, look and promotions leave once the launch answers, and its products once the settings do, before the update check and the program information answer", async () => {
    // Both answers that routing depends on are held back, so whatever is recorded after the flush
    // was sent without knowing the final route.
    const slow = { delayMs: 500 };
    const page = await launch({
      storage: { StoreKey: 'S-DEMO' },
      faults: { '/client/app/checkupdate': slow, '/shoplogin/ProgramInfo': slow },
    });
    await page.flush();
    expect(page.routes()).toEqual([LAUNCHER]);
    // arrayContaining accepts other requests and any order; the one order that matters here,
    // launch before settings, is asserted on its own below.
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/store/s-demo/setting',
        '/store/s-demo/storetheme',
        '/promotion/querystorepromotions',
        '/product/getsuggestproducts',
      ]),
    );
    expect(paths().indexOf('/store/s-demo/setting')).toBeGreaterThan(paths().indexOf('/wechat/launch'));
    await page.advance(500);
    await landsOn(page, 'pages/index/index');
  });

  // The two calls watched here belong to a store home. A product link names S-DEMO but opens a
  // product page, and an empty start stays on the launcher, so neither may cause them.
  it.each([
    ['a product link', { action: 'product', storeKey: 'S-DEMO', objectId: 'P1' }, {}, 'pages/goods/detail/detail'],
    ['no store to enter', {}, {}, LAUNCHER],
  ])('a launch that opens no store home asks nothing of a home: %s', async (_name, query, storage, route) => {
    const page = await launch({ query, storage });
    await landsOn(page, route);
    expect(paths().filter((p) => ['/promotion/querystorepromotions', '/product/getsuggestproducts'].includes(p))).toEqual([]);
  });

  // Login survives the start only in debug mode. The first two rows have the same storage and
  // differ in debugMode alone, which turns zero session logins into one.
  it.each([
    ['Login kept in debug mode: no session login', { Login: true, StoreKey: 'S-DEMO' }, true, 0],
    ['Login dropped at start outside debug mode: the session login', { Login: true, StoreKey: 'S-DEMO' }, false, 1],
    ['a store but no Login: the session login', { StoreKey: 'S-DEMO' }, false, 1],
    ['neither: no login call', {}, false, 0],
  ])('%s', async (_name, storage, debugMode, calls) => {
    const page = await launch({ storage, build: { debugMode } });
    // The presence of a store key in the row decides the landing page: with one it is the store
    // home, without one the launcher stays and shows the finder.
    await landsOn(page, 'StoreKey' in storage ? 'pages/index/index' : LAUNCHER);
    expect(sandbox.requestsTo('/shoplogin/tryLogin')).toHaveLength(calls);
  });

  it('a stored session the service will not take (1 MB: every call answers 431) is dropped, and start-up goes on to the store', async () => {
    // 1 << 20 is 1,048,576 characters, more than the service accepts in a request, so calls
    // carrying this session fail until it is dropped.
    const huge = 'S'.repeat(1 << 20);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await launch({ storage: { StoreKey: 'S-DEMO', SessionID: huge } });
    await landsOn(page, 'pages/index/index');
    // The test asks only that the huge value is gone, so a new session stored during start-up is
    // fine. No toast may appear: the recovery is reported on the console and not to the user.
    expect(page.binding.store.get('SessionID')).not.toBe(huge);
    expect(page.binding.toasts).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('shows "Launch Error" with the platform error, and "进入" restarts with the same link', async () => {
    // The launch call itself is dropped, so start-up fails at its first step while the link stays
    // in the page's options for the restart.
    const page = await launch({ query: { action: 'productlist', storeKey: 'S-DEMO' }, faults: { '/wechat/launch': { drop: true } } });
    await page.flush();
    expect(page.binding.toasts.map((t) => t.title)[0]).toMatch(/^Launch Error , request:fail/);
    expect(page.text()).toContain('正在进入');
    // The button must wait for the full 2 s: at 1900 ms it is still absent, and the further 2000
    // ms in untilEnter take the clock past the limit.
    await page.advance(1900);
    expect(enterButton()).toBeNull();
    await untilEnter(page);
    // The fault has to go before the tap, or the new attempt would fail in the same way.
    sandbox.clearFaults();
    await tapEnter(page);
    await landsOn(page, 'pages/sort/sort');
    expect(page.top().options).toEqual({ storeKey: 'S-DEMO' });
  });

  it('an attempt that unloads delivers nothing: its late answers route nowhere', async () => {
    const page = await launch({ storage: { StoreKey: 'S-DEMO' }, faults: { '/client/app/checkupdate': { delayMs: 500 } } });
    await page.flush();
    // The unload hook is called directly and the page stays on the stack. Routing would therefore
    // still be possible, and only the attempt's own check for having been ended can prevent it.
    page.runtime.stack.pages[0]!.vm!.$options.onUnload!.call(page.page);
    await page.advance(500);
    expect(page.routes()).toEqual([LAUNCHER]);
    expect(page.log.filter((l) => l.startsWith('pages/index/index'))).toEqual([]);
  });
});

describe('start-up from an address', () => {
  it.each([
    ['a plain page', 'pages/chain/stores', {}],
    ['a query with signs and Chinese', 'pages/sort/sort', { storeKey: 'S-DEMO', key: '西湖 & 龙井=#%' }],
  ])('%s waits for start-up, then opens with its query', async (_name, route, query) => {
    const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
    // Values are encoded one by one before joining, so "&", "=", "#" and "%" inside key stay part
    // of the value. Without a query the "?" is left out too.
    const address = route + (search.length ? '?' + search.join('&') : '');
    const page = await launch({ query: { address }, storage: { Login: true, StoreKey: 'S-DEMO' } });
    await landsOn(page, route);
    expect(page.top().options).toEqual(query);
    // the whole start-up ran first: Login is dropped at start, so the session login restores it
    for (const p of ['/wechat/launch', '/client/app/checkupdate', '/shoplogin/ProgramInfo', '/shoplogin/tryLogin']) {
      expect(sandbox.requestsTo(p), p).toHaveLength(1);
    }
    // The address names its own page, but opening it must not disturb the stored store.
    expect(page.binding.store.get('StoreKey')).toBe('S-DEMO');
  });

  // Both rows end in a hand-over by start-up, one to the address and one to the store home. Each
  // must give way to a page opened in the meantime.
  it.each([
    ['a carried address', { address: 'pages/chain/stores' }],
    ['the stored store', {}],
  ])('with %s, a page opened over the launcher while start-up runs stays: start-up does not take it back', async (_name, query) => {
    const page = await launch({ query, storage: { StoreKey: 'S-DEMO' }, faults: { '/client/app/checkupdate': { delayMs: 500 } } });
    await page.flush();
    // Opened while the check is still held back, so the launcher is no longer on top when start-up
    // wants to replace it.
    await navigateTo({ url: '/pages/goods/detail/detail?objectId=10001' });
    await page.advance(500);
    await eventually(page, () => expect(sandbox.requestsTo('/client/app/checkupdate')).toHaveLength(1));
    // One more flush gives a late hand-over the chance to happen before the stack is read;
    // otherwise the test could pass too early.
    await page.flush();
    expect(page.routes()).toEqual([LAUNCHER, 'pages/goods/detail/detail']);
    expect(page.top().options).toEqual({ objectId: '10001' });
    // start-up's hand-over found another page on top and gave way
    expect(consoleLines('log').map((l) => l.text)).toEqual([
      expect.stringMatching(/^打开页面失败 \/pages\/(chain\/stores|index\/index) reLaunch:fail the page that asked is not on top$/),
    ]);
  });

  it('the update check still decides first: a declined full package keeps the address waiting on the splash', async () => {
    const page = await launch({
      query: { address: 'pages/chain/stores' },
      seed: { update: { Status: 2, PkgUrl: 'p.apk', Note: 'n' } },
      faults: { '/client/app/checkupdate': { delayMs: 100 } },
    });
    // The 100 ms delay on the check leaves time to set this answer before the question appears.
    page.binding.defaultModalAnswer = 'cancel';
    // The address would have been opened within this time if the refusal did not end the attempt.
    await page.advance(2000);
    expect(page.binding.modals).toHaveLength(1);
    expect(page.routes()).toEqual([LAUNCHER]);
  });
});

describe('what start-up fetches and draws before routing', () => {
  it.each([
    ['a carried address', { address: 'pages/order/shareDetail/shareDetail?id=5' }, 'pages/order/shareDetail/shareDetail'],
    ['a product link', { action: 'product', storeKey: 'S-DEMO', objectId: '10001' }, 'pages/goods/detail/detail'],
  ])("%s: the page's code is asked for beside the launch call, before the program information answers", async (_name, query, route) => {
    const loaded: string[] = [];
    const page = await launch({
      query,
      faults: { '/wechat/launch': { delayMs: 300 }, '/shoplogin/ProgramInfo': { delayMs: 300 } },
      // A factory in place of ready stubs records the moment a page's code is asked for, which may
      // be long before the page is opened.
      pages: (r) => {
        loaded.push(r);
        return { render: () => null };
      },
    });
    await page.flush();
    // The launch call is still waiting, so the program information has not even been requested. A
    // route already in the list must therefore come from the options alone.
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(0);
    expect(loaded).toContain(route);
    // The two delays of 300 ms run one after the other, 600 ms in sum, so 700 ms covers both.
    await page.advance(700);
    await landsOn(page, route);
  });

  it.each([
    ['the stored store', {}, 'pages/index/index'],
    ['a carried address', { address: 'pages/chain/stores' }, 'pages/chain/stores'],
  ])('a platform start with %s shows no frame of the store finder before the page it opens', async (_name, query, route) => {
    let finderSeen = false;
    // The flag is sticky: once the finder has been in the document it stays true, so even a brief
    // appearance counts, which a check at the end would miss.
    const observer = new MutationObserver(() => (finderSeen ||= !!document.querySelector('.finder')));
    observer.observe(document.body, { subtree: true, childList: true });
    try {
      const page = await launch({
        query,
        storage: { StoreKey: 'S-DEMO', Login: true },
        seed: { program: 'platform' },
        faults: { '/shoplogin/tryLogin': { delayMs: 500 } },
        pages: 'blank',
      });
      // At 200 ms the program information has been requested and the session login still holds
      // routing. The splash must cover this gap, because a platform program could otherwise
      // already draw the finder.
      await page.advance(200);
      expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1);
      expect(launcherEl().querySelector('.launcher__splash')).not.toBeNull();
      await page.advance(500);
      await landsOn(page, route);
    } finally {
      // Disconnecting in finally keeps a failed expectation from leaving the observer running into
      // later tests.
      observer.disconnect();
    }
    expect(finderSeen).toBe(false);
  });
});

describe('update check', () => {
  // Both statuses mean no package to fetch, so start-up must reach the stored store's home without
  // a question or a restart.
  it.each([0, 3])('status %i goes on', async (Status) => {
    const page = await launch({ seed: { update: { Status } }, storage: { StoreKey: 'S-DEMO' } });
    await landsOn(page, 'pages/index/index');
  });

  it('status 1 downloads the resource package, installs it and restarts', async () => {
    // The path only has to be one the sandbox can deliver, since the test binding records the
    // installation.
    const page = await launch({ seed: { update: { Status: 1, WgtUrl: 'content/images/logo.png' } } });
    await eventually(page, () => expect(page.binding.restarts).toBe(1));
    expect(page.binding.installed).toHaveLength(1);
    expect(sandbox.requests.some((r) => r.path === '/content/images/logo.png')).toBe(true);
    // The restart takes the place of routing, so the launcher must still be the whole stack.
    expect(page.routes()).toEqual([LAUNCHER]);
  });

  it('status 1 whose install fails says so with the error, then starts normally', async () => {
    const page = await launch({
      seed: { update: { Status: 1, WgtUrl: 'content/images/logo.png' } },
      faults: { '/content/images/logo.png': { delayMs: 300 } },
      storage: { StoreKey: 'S-DEMO' },
    });
    // The spy goes in after the launch, because the binding comes with the opened page. The 300 ms
    // delay on the download makes sure that no installation has begun by then.
    vi.spyOn(page.binding, 'installPackage').mockRejectedValue({ errMsg: 'installPackage:fail 安装包损坏' });
    await page.advance(300);
    await landsOn(page, 'pages/index/index');
    expect(page.binding.modals[0]).toMatchObject({ title: '资源文件更新失败', content: 'installPackage:fail 安装包损坏' });
    // A failed installation must not restart: the old resources would come up again and meet the
    // same update.
    expect(page.binding.restarts).toBe(0);
  });

  it('a tap on "进入" while a package installs does not install it twice', async () => {
    const page = await launch({
      seed: { update: { Status: 1, WgtUrl: 'content/images/logo.png' } },
      faults: { '/content/images/logo.png': { delayMs: 300 } },
    });
    // The empty function gives finish a value before the mock runs; once the installation is asked
    // for, it is replaced by that promise's resolver.
    let finish: () => void = () => undefined;
    const install = vi.spyOn(page.binding, 'installPackage').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await page.advance(300);
    await eventually(page, () => expect(install).toHaveBeenCalledTimes(1));
    // Calls the page's start method directly while the installation hangs, which is the state a
    // tap would meet. A new attempt normally supersedes the old one, but here it must neither
    // download nor install again.
    await (page.top() as unknown as { appLaunch: () => Promise<void> }).appLaunch();
    finish();
    await eventually(page, () => expect(page.binding.restarts).toBe(1));
    expect(install).toHaveBeenCalledTimes(1);
    // The download is counted as well, since a second attempt could fetch the package again even
    // if it never installed it.
    expect(sandbox.requests.filter((r) => r.path === '/content/images/logo.png')).toHaveLength(1);
  });

  it('status 1 whose download fails shows "资源文件下载失败" and starts normally', async () => {
    // The path points to nothing the service has, so the download fails. The user gets a toast,
    // and the launch goes on as if there were no update.
    const page = await launch({ seed: { update: { Status: 1, WgtUrl: 'content/pkg/missing.wgt' } }, storage: { StoreKey: 'S-DEMO' } });
    await landsOn(page, 'pages/index/index');
    expect(page.binding.toasts.map((t) => t.title)).toContain('资源文件下载失败');
    expect(page.binding.restarts).toBe(0);
  });

  it('status 2 asks, and on confirm opens the package in the browser and goes on', async () => {
    const page = await launch({
      seed: { update: { Status: 2, PkgUrl: 'content/pkg/app.apk', Note: '新版本更稳定' } },
      storage: { StoreKey: 'S-DEMO' },
    });
    await landsOn(page, 'pages/index/index');
    // No modal answer is set here, so the binding's default applies, which confirms. The note from
    // the service becomes the text of the question.
    expect(page.binding.modals[0]).toMatchObject({ title: '更新提示', content: '新版本更稳定', showCancel: true });
    expect(page.binding.opened).toEqual([`${sandbox.url}/content/pkg/app.apk`]);
  });

  it('status 2 declined stops on the splash, and every "进入" asks again', async () => {
    const page = await launch({
      seed: { update: { Status: 2, PkgUrl: 'p.apk', Note: 'n' } },
      faults: { '/client/app/checkupdate': { delayMs: 100, times: 1 } },
    });
    page.binding.defaultModalAnswer = 'cancel';
    await untilEnter(page);
    expect(page.binding.modals).toHaveLength(1);
    await tapEnter(page);
    // The refusal is not remembered: a new attempt checks again and asks again, which takes the
    // count from 1 to 2.
    expect(page.binding.modals).toHaveLength(2);
    expect(page.routes()).toEqual([LAUNCHER]);
    // the program information went out beside the check, but the splash never gave way to it
    expect(launcherEl().querySelector('.launcher__splash')).not.toBeNull();
    expect(launcherEl().querySelector('.finder__bar')).toBeNull();
  });

  // All three replies leave the launcher without a usable result, and a 401 counts as such even
  // when it has an envelope. Going on would skip an update decision the service never gave.
  it.each([
    ['a failed check', { status: 500, errorCode: 1, errorMessage: '更新服务异常' }],
    ['an empty 401 answer', { status: 401 }],
    ['a 401 envelope whose Detail is null', { status: 401, errorMessage: '请先登录' }],
  ])('%s stops on the splash with "进入" after 2 s', async (_name, fault) => {
    const page = await launch({ faults: { '/client/app/checkupdate': fault } });
    await page.flush();
    expect(page.text()).toContain('正在进入');
    await untilEnter(page);
    expect(page.routes()).toEqual([LAUNCHER]);
    expect(launcherEl().querySelector('.launcher__splash')).not.toBeNull();
    expect(launcherEl().querySelector('.finder__bar')).toBeNull();
    // Other pages log their lifecycle, so an empty log shows that none was even created.
    expect(page.log).toEqual([]);
  });

  it('a later tap on "进入" supersedes an attempt still under way: one routing only', async () => {
    // Only the first request is slow. The second attempt gets its answer at once and overtakes the
    // first, which then wakes up after the routing is done.
    const page = await launch({ storage: { StoreKey: 'S-DEMO' }, faults: { '/shoplogin/ProgramInfo': { delayMs: 400, times: 1 } } });
    await page.flush();
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1);
    await (page.top() as unknown as { appLaunch: () => Promise<void> }).appLaunch();
    await landsOn(page, 'pages/index/index');
    // Well past the 400 ms delay, so the superseded attempt has received its answer and had its
    // chance to route a second time.
    await page.advance(600);
    expect(page.log.filter((l) => l === 'pages/index/index:onLoad')).toHaveLength(1);
    // Two requests prove that both attempts really ran; with one, the single onLoad above would
    // show nothing.
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(2);
  });
});

describe('splash', () => {
  it('shows the stored logo, and the package version once the update check has begun', async () => {
    const page = await launch({
      storage: { launchData: { apiUrl: 'http://stored.example', appKey: 'k', logo: 'http://img.example/logo.png' } },
      faults: { '/shoplogin/ProgramInfo': { delayMs: 500 } },
    });
    // Read before the first flush: the logo comes from storage, so it does not have to wait for
    // the service.
    expect(launcherEl().querySelector('.launcher__logo')?.getAttribute('src')).toBe('http://img.example/logo.png');
    await page.flush();
    expect(launcherEl().querySelector('.launcher__version')?.textContent).toBe('3.0.65');
    // The program information is still held back, so the page is stopped here and not left to
    // finish its start-up.
    page.stop();
  });

  it('shows no logo on a first start without launch data', async () => {
    const page = await launch({ faults: { '/shoplogin/ProgramInfo': { delayMs: 300 } } });
    // Without stored launch data there is no logo address, and the element is left out instead of
    // being drawn with an empty source.
    expect(launcherEl().querySelector('.launcher__logo')).toBeNull();
    page.stop();
  });
});

describe('program modes without a link', () => {
  // The query tells two ways into the same page apart: a store given by the program opens with
  // IsEnable, while a stored store opens its home with no query.
  it.each([
    ['single store', { program: 'store' as const }, {}, 'pages/index/index', { IsEnable: 'True' }],
    ['chain without a store', { program: 'chain' as const }, {}, 'pages/chain/stores', {}],
    ['chain with a store: its home without a query', { program: 'chain' as const }, { StoreKey: 'S-DRINK' }, 'pages/index/index', {}],
    ['platform with a store: its home without a query', {}, { StoreKey: 'S-DRINK' }, 'pages/index/index', {}],
  ])('%s', async (_name, seed, storage, route, options) => {
    const page = await launch({ seed, storage });
    await landsOn(page, route);
    expect(page.top().options).toEqual(options);
  });

  // The position is worth fetching early only for the page that asks for it as it opens. The last
  // column is the number of preloads and also selects the expected route below.
  it.each([
    ['a chain without a store fetches the position ahead of its store list', { program: 'chain' as const }, {}, 1],
    ['a chain with a store opens its home, which asks no position', { program: 'chain' as const }, { StoreKey: 'S-DRINK' }, 0],
    ['a platform with a store opens its home, which asks no position', {}, { StoreKey: 'S-DRINK' }, 0],
  ])('%s', async (_name, seed, storage, preloads) => {
    const page = await launch({ seed, storage });
    await landsOn(page, preloads ? 'pages/chain/stores' : 'pages/index/index');
    expect(page.binding.locationPreloads).toBe(preloads);
  });

  it('an official site stores its store and opens the micro-website with its tab bar', async () => {
    const page = await launch({ seed: { program: 'site' } });
    await landsOn(page, 'pages/microWebsite/index/index');
    // The key is read from the sandbox's program, so the test holds for whatever store the site
    // seed names.
    const storeKey = sandbox.state.program.StoreKey;
    expect(page.top().options).toEqual({ storeKey, showTabbar: 'true' });
    expect(page.binding.store.get('StoreKey')).toBe(storeKey);
  });

  it("a single-store program opens its own store over a stored one, dropping the other store's state", async () => {
    // The stored store, its cart and its settings belong to S-DRINK. The program's own store wins,
    // and keeping the rest would show one store's data in another.
    const page = await launch({
      seed: { program: 'store' },
      storage: { StoreKey: 'S-DRINK', cartData: [{ SKUID: 1 }], store_setting: { x: 1 } },
    });
    await landsOn(page, 'pages/index/index');
    expect(page.binding.store.get('StoreKey')).toBe(sandbox.state.program.StoreKey);
    expect(page.binding.store.has('cartData')).toBe(false);
    expect(page.binding.store.has('store_setting')).toBe(false);
  });

  it('an agent program opens the store named by its AgentKey', async () => {
    const page = await launch({ seed: { program: 'agent' } });
    await landsOn(page, 'pages/index/index');
    // The agent key may arrive with spaces around it, so the stored key is compared with the
    // trimmed one.
    expect(page.binding.store.get('StoreKey')).toBe(sandbox.state.program.AgentKey?.trim());
  });
});

describe('links', () => {
  it('a shared product link lands on the product with its store made current', async () => {
    const page = await launch({ query: { action: 'product', storeKey: 'S-DEMO', objectId: 'P1', shareID: 'SH9' } });
    await landsOn(page, 'pages/goods/detail/detail');
    // The store key is missing from the page's options and is found in storage instead: the plan
    // hands it over beside the url, while shareID travels in the query.
    expect(page.top().options).toEqual({ objectId: 'P1', shareID: 'SH9' });
    expect(page.binding.store.get('StoreKey')).toBe('S-DEMO');
  });

  it("a link into another store drops the stored store's cart and rights first", async () => {
    const storage = { StoreKey: 'S-DRINK', cartData: [{ SKUID: 1 }], store_setting: { a: 1 }, HasPassport: true, accessState: { b: 1 } };
    const page = await launch({ query: { action: 'productlist', storeKey: 'S-DEMO' }, storage });
    await landsOn(page, 'pages/sort/sort');
    expect(page.binding.store.get('StoreKey')).toBe('S-DEMO');
    // Cart, settings, passport flag and access state are all tied to a store, so each has to go
    // when S-DRINK gives way to S-DEMO. The key is passed as the message to show which one was
    // left.
    for (const key of ['cartData', 'store_setting', 'HasPassport', 'accessState']) expect(page.binding.store.has(key), key).toBe(false);
  });

  it("a store home link into another store asks for its settings once: start-up's read of them stays, the previous store's go", async () => {
    const storage = {
      StoreKey: 'S-DRINK',
      store_setting: { HideSales: true, _storeKey_: 'S-DRINK', _expiration_: 4e9 },
      cartData: [{ SKUID: 1 }],
    };
    const page = await launch({ query: { action: 'index', storeKey: 'S-DEMO' }, storage });
    await landsOn(page, 'pages/index/index');
    // The home has opened by now; the extra flush lets a second settings request show itself
    // before the count.
    await page.flush();
    expect(page.binding.store.get('StoreKey')).toBe('S-DEMO');
    expect(sandbox.requestsTo('/store/S-DEMO/setting')).toHaveLength(1);
    expect((page.binding.store.get('store_setting') as { _storeKey_?: string })._storeKey_).toBe('S-DEMO');
    expect(page.binding.store.has('cartData')).toBe(false);
  });

  // The counterpart to the tests above: clearing depends on the store changing, not on a link
  // being present.
  it('a link into the stored store keeps its cart', async () => {
    const page = await launch({
      query: { action: 'productlist', storeKey: 'S-DEMO' },
      storage: { StoreKey: 'S-DEMO', cartData: [{ SKUID: 1 }] },
    });
    await landsOn(page, 'pages/sort/sort');
    expect(page.binding.store.get('cartData')).toEqual([{ SKUID: 1 }]);
  });

  // The plan for this action carries no store, so the current one must stay; writing the missing
  // key would erase it.
  it('a link without a store key keeps the stored StoreKey', async () => {
    const page = await launch({ query: { action: 'dynamic', feedID: 'F1' }, storage: { StoreKey: 'S-DRINK' } });
    await landsOn(page, 'pages/dynamicDetails/dynamicDetails');
    expect(page.top().options).toEqual({ id: 'F1' });
    expect(page.binding.store.get('StoreKey')).toBe('S-DRINK');
  });

  // In the second row "11&S-DEMO&K5" is split into action, store and salesperson. K5 then goes
  // into the list entry for S-DEMO and also into FromBusinessClerk as a single value; the alone
  // column holds such extra keys and is empty for the other two.
  it.each([
    ['an agent', '1&S-DEMO&A7', 'FromAgentByStore', [{ StoreKey: 'S-DEMO', FromAgentKey: 'A7' }], {}, 'pages/index/index'],
    [
      'a salesperson',
      '11&S-DEMO&K5',
      'FromBusinessClerksByStore',
      [{ StoreKey: 'S-DEMO', FromBusinessClerkKey: 'K5' }],
      { FromBusinessClerk: 'K5' },
      'pages/member/businessCard/businessCard',
    ],
    ['a customer', '3&S-DEMO&C9', 'FromCustomerKeys', [{ StoreKey: 'S-DEMO', FromCustomerKey: 'C9' }], {}, 'pages/index/index'],
  ])('a scanned scene with %s records the referral and opens its page', async (_name, scene, list, entries, alone, route) => {
    // The scene is encoded as a whole, so its "&" signs reach the launcher as part of one value.
    const page = await launch({ query: { scene: encodeURIComponent(scene) } });
    await landsOn(page, route);
    expect(page.binding.store.get(list)).toEqual(entries);
    for (const [key, value] of Object.entries(alone)) expect(page.binding.store.get(key), key).toBe(value);
  });

  it('the live-room action opens on top of the launcher; outside WeChat it says so in one clear text and the launcher stays', async () => {
    const page = await launch({ query: { action: 'liveRoom', storeKey: 'S-DEMO', roomID: 'R1' } });
    await page.flush();
    // Comparing the full list of toasts rules out a second message, such as one from a failed
    // navigation.
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['请在微信中观看直播']);
    expect(page.routes()).toEqual([LAUNCHER]);
  });
});

describe('store finder', () => {
  it('not logged in: the suggestions; a search finds a store and a tap enters it', async () => {
    // There is a cart but no store key, so the finder appears. The leftover cart belongs to no
    // known store and must be gone once one is entered.
    const page = await launch({ storage: { cartData: [{ SKUID: 1 }] } });
    await page.flush();
    expect(page.text()).toContain('为您推荐:');
    expect(page.el.querySelector('.finder__input')?.getAttribute('placeholder')).toBe('输入供应商名');
    typeSearch(page, '鲜丰');
    await page.tap('.finder__button');
    expect(page.text()).not.toContain('为您推荐:');
    // The suggestions came from the same path, so the last request is the search. Its body starts
    // at page 0 and turns isSuggest off.
    const search = sandbox.requestsTo('/shop/Stores').at(-1);
    expect(search?.body).toEqual({ pageIndex: 0, pageSize: 20, keyWords: '鲜丰', isSuggest: false });
    const rows = page.el.querySelectorAll<HTMLElement>('.finder__row');
    expect(rows).toHaveLength(1);
    rows[0]!.click();
    await landsOn(page, 'pages/index/index');
    expect(page.binding.store.get('StoreKey')).toBe('S-DEMO');
    // Entering a store from the finder clears store-bound data just as a link into another store
    // does.
    expect(page.binding.store.has('cartData')).toBe(false);
  });

  // The suggestions disappear during a search that finds something but come back when it finds
  // nothing, so the user still has stores to pick from.
  it('a search that finds nothing shows the no-result text and the suggestions', async () => {
    const page = await launch();
    await page.flush();
    expect(page.text()).toContain('为您推荐:');
    typeSearch(page, '不存在的店');
    await page.tap('.finder__button');
    expect(page.text()).toContain('未查询到您想要的供应商信息');
    expect(page.text()).toContain('为您推荐:');
    expect(page.text()).not.toContain('最近访问:');
  });

  it('a search answered after the page has gone asks for no suggestions', async () => {
    const page = await launch();
    await page.flush();
    expect(page.text()).toContain('为您推荐:');
    typeSearch(page, '不存在的店');
    // The delay is added after the suggestions have loaded, so it affects the search alone and
    // leaves its answer pending while the page is replaced.
    sandbox.fault('/shop/Stores', { delayMs: 300 });
    await page.tap('.finder__button');
    // Counted after the search was sent. An empty result normally leads to one more call for
    // suggestions, so an unchanged number shows that the late answer was ignored.
    const asked = sandbox.requestsTo('/shop/Stores').length;
    await reLaunch({ url: '/pages/cart/cart' });
    await page.advance(300);
    await page.flush();
    expect(page.routes()).toEqual(['pages/cart/cart']);
    expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(asked);
  });

  it('an empty search box sends nothing', async () => {
    const page = await launch();
    await page.flush();
    expect(page.text()).toContain('为您推荐:');
    // Loading the suggestions has already used this path, so the test compares with the count
    // before the tap and not with zero.
    const before = sandbox.requestsTo('/shop/Stores').length;
    await page.tap('.finder__button');
    expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(before);
  });

  it('logged in: the visited stores; none visited shows only the search bar', async () => {
    // Debug mode keeps the stored Login through the start; without it the flag would be dropped
    // and the finder would show suggestions instead of visits.
    const first = await launch({ storage: { Login: true }, build: { debugMode: true }, seed: { directory: { visited: ['S-DRINK'] } } });
    await first.flush();
    expect(first.text()).toContain('最近访问:');
    expect(first.el.querySelectorAll('.finder__row')).toHaveLength(1);
    first.stop();
    // The first page is stopped and its requests are cleared, so the count of history calls below
    // belongs to the second launch alone.
    sandbox.clearRequests();
    const page = await launch({ storage: { Login: true }, build: { debugMode: true }, seed: {} });
    await page.flush();
    expect(page.el.querySelector('.finder__bar')).not.toBeNull();
    expect(sandbox.requestsTo('/shop/GetStoreVisitHistories')).toHaveLength(1);
    expect(page.el.querySelectorAll('.finder__row')).toHaveLength(0);
    // The history was asked for and came back empty. Its heading must then be left out, and the
    // suggestions must not take its place, because they belong to users who are not logged in or
    // whose search found nothing.
    expect(page.text()).not.toContain('最近访问:');
    expect(page.text()).not.toContain('为您推荐:');
  });
});
