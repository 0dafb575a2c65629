/*
 * Starts the web runtime on the test document's own history and location and checks which pages
 * stand open, what address and title the tab shows, and how browser moves are answered. A helper
 * puts an address in place first, then starts a runtime whose pages log their lifecycle; the
 * runtime, its container and the log sit in module variables that afterEach takes down. Tests act
 * through the platform's navigation calls or by dispatching popstate by hand, then read
 * getCurrentPages, location and history.state. An entry made by the app carries its place as {
 * tallyo: n }, while a null state stands for an address the user typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeToast } from 'vant';
import { getCurrentPages, navigateBack, navigateTo, setNavigationBarTitle } from '@/platform';
import { startUpUrl } from '@/pages/home/address';
import { firstPageOf, noPageText, startWebRuntime, type AddressPage, type WebRuntime } from '@/platform/runtime/startWeb';
import { WebBinding } from '@/platform/web';
import { loggingPage } from '../support';

/**
 * Kept outside the tests so that afterEach can stop the runtime even when a test fails halfway;
 * null means nothing is left to stop.
 */
let running: WebRuntime | null = null;
let container: HTMLElement | null = null;
/** The lifecycle calls of the pages of the runtime that startAt started last. */
let log: string[] = [];

afterEach(() => {
  // The runtime stops first, while its container and address are still in place; the title,
  // address and storage are then reset because every test here shares them.
  running?.stop();
  running = null;
  container?.remove();
  container = null;
  closeToast(true);
  document.body.innerHTML = '';
  document.title = '';
  history.replaceState(null, '', '#/');
  localStorage.clear();
  vi.restoreAllMocks();
});

/** The web runtime at a browser address, with pages that log their lifecycle and an app record that calls nothing. */
async function startAt(hash: string, addressPage?: AddressPage): Promise<WebRuntime> {
  // The address must stand before the start, because the runtime is given no hash and takes its
  // first page from the location. The null state makes it a fresh visit, with no place from an
  // earlier run.
  history.replaceState(null, '', hash);
  container = document.createElement('div');
  document.body.appendChild(container);
  // A new array for each start, so pages of an earlier runtime cannot write into this test's log.
  log = [];
  running = startWebRuntime({
    app: { globalData: {} },
    container,
    loadPage: async (route) => loggingPage(route, log),
    addressPage,
  });
  await running.opened;
  await flushPromises();
  return running;
}

const top = () => getCurrentPages().at(-1)!;

describe('the first page of a browser address', () => {
  // A route that exists is kept with its query and missing stays null. For an unknown one the
  // query moves to the entry page: '#/pages/none/here?x=1' gives 'pages/home/launcher?x=1', and
  // missing holds the route without its query.
  it.each([
    ['the bare address: the entry page', '', { url: 'pages/home/launcher', missing: null }],
    ['the bare address with a query keeps it', '#/?from=share', { url: 'pages/home/launcher?from=share', missing: null }],
    [
      'the launcher with its link',
      '#/pages/home/launcher?action=pay&storeKey=S1',
      { url: 'pages/home/launcher?action=pay&storeKey=S1', missing: null },
    ],
    ['another page, by default itself', '#/pages/chain/stores?q=%E8%A5%BF', { url: 'pages/chain/stores?q=%E8%A5%BF', missing: null }],
    [
      'an address that names no page: the entry page, and it is told',
      '#/pages/none/here?x=1',
      { url: 'pages/home/launcher?x=1', missing: 'pages/none/here' },
    ],
  ])('%s', (_name, hash, expected) => {
    expect(firstPageOf(hash)).toEqual(expected);
  });

  // Options arrive decoded once: scene=1%26S1 becomes '1&S1'. The carried address still shows %26
  // after that one decoding, so it must travel escaped as a single parameter; otherwise its own
  // '&x' could split off as another option.
  it.each([
    ['the launcher opens as it is', '#/pages/home/launcher?scene=1%26S1', 'pages/home/launcher', { scene: '1&S1' }],
    ['the second entry page opens as it is', '#/pages/home/index?StoreKey=S-SPICE', 'pages/home/index', { StoreKey: 'S-SPICE' }],
    [
      'any other page waits on the launcher, carrying its address',
      '#/pages/chain/stores?q=%E8%A5%BF%E6%B9%96%26x',
      'pages/home/launcher',
      { address: 'pages/chain/stores?q=%E8%A5%BF%E6%B9%96%26x' },
    ],
  ])("with the app's start-up: %s", async (_name, hash, route, options) => {
    await startAt(hash, startUpUrl);
    expect(top().route).toBe(route);
    expect(top().options).toEqual(options);
  });

  it('tells of an address that names no page, and opens the entry page', async () => {
    // Spied on the prototype, before the start, because the runtime makes its own binding. The
    // real toast still runs, which is why afterEach closes toasts.
    const toast = vi.spyOn(WebBinding.prototype, 'showToast');
    await startAt('#/pages/none/here?x=1', startUpUrl);
    expect(top().route).toBe('pages/home/launcher');
    expect(top().options).toEqual({ x: '1' });
    expect(toast).toHaveBeenCalledWith({ title: noPageText('pages/none/here'), icon: 'none', duration: 3000 });
    // Pins the wording itself: the check above calls the same function and would pass with any
    // text.
    expect(noPageText('pages/none/here')).toBe('页面不存在：pages/none/here');
  });

  it('says nothing for the bare address', async () => {
    const toast = vi.spyOn(WebBinding.prototype, 'showToast');
    await startAt('#/', startUpUrl);
    expect(top().route).toBe('pages/home/launcher');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the tab's title", () => {
  it("follows the top page: the route's bar title, a set title, and the page below after going back", async () => {
    // Without an addressPage the address opens its own page, not the launcher.
    await startAt('#/pages/chain/stores');
    expect(document.title).toBe('选择供应商');
    await navigateTo({ url: '/pages/invoice/list/index' });
    await flushPromises();
    expect(document.title).toBe('发票管理');
    // A set title belongs to the page it was set on, so going back must bring up the title of the
    // page below, not keep this one.
    await setNavigationBarTitle({ title: '我的发票' });
    await flushPromises();
    expect(document.title).toBe('我的发票');
    await navigateBack({});
    await flushPromises();
    expect(document.title).toBe('选择供应商');
  });

  it('is the app name on a page without a title of its own', async () => {
    await startAt('#/pages/home/launcher');
    expect(document.title).toBe('Tallyo');
  });
});

describe('a stopped runtime', () => {
  it.each([
    [
      'the tab hidden and shown again',
      () => {
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'an address typed into the browser',
      () => {
        history.replaceState(null, '', '#/pages/chain/stores');
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      },
    ],
    [
      "the browser's back button",
      () => {
        // Place 0 lies below the first page, whose entry is numbered 1.
        window.dispatchEvent(new PopStateEvent('popstate', { state: { tallyo: 0 } }));
      },
    ],
  ])('hears nothing of the browser any more: %s', async (_name, browserEvent) => {
    const runtime = await startAt('#/pages/home/launcher');
    await navigateTo({ url: '/pages/invoice/list/index' });
    await flushPromises();
    runtime.stop();
    // Cleared so that afterEach does not stop the same runtime again.
    running = null;
    // Emptied after the stop, so lifecycle calls made by stopping do not count, and emptied in
    // place, because the pages hold this very array.
    log.length = 0;
    browserEvent();
    await flushPromises();
    expect(log).toEqual([]);
  });
});

describe('an address typed into the browser', () => {
  /** The browser moved to an entry of its own at this address, as a typed or pasted address makes. */
  function typed(hash: string) {
    // pushState fires no popstate of its own, so the event is sent by hand, after the address has
    // changed, as the browser would do it.
    history.pushState(null, '', hash);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }
  const routes = () => getCurrentPages().map((p) => p.route);

  it('opens its page on top', async () => {
    await startAt('#/pages/home/launcher');
    typed('#/pages/invoice/list/index?from=typed');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/launcher', 'pages/invoice/list/index']));
    expect(top().options).toEqual({ from: 'typed' });
  });

  it('opens while the app steps back through its own entries, not taken for the end of that step', async () => {
    await startAt('#/pages/home/launcher');
    await navigateTo({ url: '/pages/cart/cart' });
    await flushPromises();
    // the browser is slow to report the step: the typed address comes first
    vi.spyOn(history, 'go').mockImplementation(() => undefined);
    // Not awaited yet: the typed address has to arrive while this step is still under way, which
    // the wait for history.go makes sure of. As go is stubbed, no popstate for the step ever
    // comes; if the typed one were taken for it, the invoice page would not open.
    const back = navigateBack({});
    await vi.waitFor(() => expect(history.go).toHaveBeenCalled());
    typed('#/pages/invoice/list/index');
    await back;
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/launcher', 'pages/invoice/list/index']));
  });

  it('with no room for another page takes the top page’s place', async () => {
    await startAt('#/pages/home/launcher');
    // The launcher and nine details fill all ten places, with n=9 on top.
    for (let n = 1; n < 10; n++) await navigateTo({ url: `/pages/order/detail/detail?n=${n}` });
    await flushPromises();
    expect(getCurrentPages().length).toBe(10);
    typed('#/pages/invoice/list/index?from=typed');
    await vi.waitFor(() => expect(top().route).toBe('pages/invoice/list/index'), { timeout: 2000 });
    expect(getCurrentPages().length).toBe(10);
    // The typed page took the place of n=9, so n=8 is now the one directly below it.
    expect(getCurrentPages().at(-2)?.options).toEqual({ n: '8' });
    expect(location.hash).toBe('#/pages/invoice/list/index?from=typed');
  });
});

describe("the browser's back after a reload", () => {
  /** The tab reloaded at an entry the app had made at that place among its entries. */
  async function reloadedAt(hash: string, place: number): Promise<WebRuntime> {
    // A reload keeps the entry's state, so the runtime starts at a place above 1 with just one
    // page open and nothing below it.
    history.replaceState({ tallyo: place }, '', hash);
    container = document.createElement('div');
    document.body.appendChild(container);
    log = [];
    running = startWebRuntime({ app: { globalData: {} }, container, loadPage: async (route) => loggingPage(route, log) });
    await running.opened;
    await flushPromises();
    return running;
  }
  /** The browser moved onto an entry the app made (its back or forward button). */
  function wentTo(hash: string, place: number) {
    // Address and state change before the event, since a browser has already moved when popstate
    // fires.
    history.replaceState({ tallyo: place }, '', hash);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tallyo: place } }));
  }
  const shown = () => getCurrentPages().map((p) => [p.route, p.options]);

  it('opens the page of each entry from before the reload, alone, one back after another', async () => {
    await reloadedAt('#/pages/order/detail/detail?orderid=7', 3);
    wentTo('#/pages/order/list/list?tab=2', 2);
    await vi.waitFor(() => expect(shown()).toEqual([['pages/order/list/list', { tab: '2' }]]));
    expect(log).toContain('pages/order/detail/detail:onUnload');
    expect(location.hash).toBe('#/pages/order/list/list?tab=2');
    wentTo('#/pages/member/index/index', 1);
    await vi.waitFor(() => expect(shown()).toEqual([['pages/member/index/index', {}]]));
    // The entry keeps its old place number; opening its page afresh does not renumber it.
    expect(history.state).toEqual({ tallyo: 1 });
  });

  it('goes back from a page opened since the reload to the reloaded page, and then on below it', async () => {
    await reloadedAt('#/pages/order/detail/detail?orderid=7', 3);
    await navigateTo({ url: '/pages/cart/cart' });
    await flushPromises();
    // Numbering goes on from the reloaded place: 3 + 1 = 4.
    expect(history.state).toEqual({ tallyo: 4 });
    wentTo('#/pages/order/detail/detail?orderid=7', 3);
    await vi.waitFor(() => expect(shown()).toEqual([['pages/order/detail/detail', { orderid: '7' }]]));
    // Place 2 is from before the reload and has no open page, so its page is opened from the
    // address and stands alone.
    wentTo('#/pages/order/list/list', 2);
    await vi.waitFor(() => expect(shown()).toEqual([['pages/order/list/list', {}]]));
  });

  it('steps back off an entry ahead of the top page: the pages ahead are gone', async () => {
    await reloadedAt('#/pages/order/detail/detail?orderid=7', 3);
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    wentTo('#/pages/cart/cart', 5);
    // From place 5 back to the top page's place 3 is -2. There is no wait, so the step must be
    // asked for within the popstate event itself.
    expect(go).toHaveBeenCalledWith(-2);
    expect(shown()).toEqual([['pages/order/detail/detail', { orderid: '7' }]]);
  });

  it('leaves the app past its first entry, not only past the pages opened since the reload', async () => {
    await reloadedAt('#/pages/home/launcher', 3);
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    // Fixed, so that entries left by earlier tests do not decide the outcome.
    vi.spyOn(history, 'length', 'get').mockReturnValue(6);
    running!.binding.quit();
    // One page is open but its place is 3, so leaving takes three steps, down to place 0; counting
    // open pages would give too few.
    expect(go).toHaveBeenCalledWith(-3);
  });
});

describe('ten open pages in the browser', () => {
  it('an eleventh opens in the top page’s place, with its address, and back shows the page below it', async () => {
    await startAt('#/pages/home/launcher');
    for (let n = 1; n < 10; n++) await navigateTo({ url: `/pages/order/detail/detail?n=${n}` });
    await flushPromises();
    await navigateTo({ url: '/pages/invoice/list/index' });
    await flushPromises();
    expect(getCurrentPages().length).toBe(10);
    expect(location.hash).toBe('#/pages/invoice/list/index');
    // The launcher is at place 1 and n=1 at 2, so n=9 was at 10. The eleventh page takes over that
    // entry instead of adding an 11, and place 9 is n=8.
    expect(history.state).toEqual({ tallyo: 10 });
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tallyo: 9 } }));
    await vi.waitFor(() => expect(top().options).toEqual({ n: '8' }));
  });
});
