/*
 * Drives the runtime's page stack through the platform's navigation and share functions and checks
 * the open routes, the order of page hooks, the drawn bar and the shared cards. A test starts a
 * headless runtime whose pages write "route:hook" entries to a shared log, usually empties that
 * log after the set-up, then acts and compares. getCurrentPages lists the stack from the bottom
 * up, so at(-1) is the top page, and the binding records toasts and shares. Navigations are
 * queued, which several tests use by starting one without awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarColor,
  setNavigationBarTitle,
  shareCurrentPage,
  shareCurrentPageToTimeline,
  startPullDownRefresh,
  stopPullDownRefresh,
} from '@/platform';
import PendingPage from '@/components/pendingPage/pendingPage.vue';
import { loggingPage, startHeadless, type HeadlessRuntime } from '../support/headless';

/**
 * Kept at module level because some tests reach the running runtime through it instead of through
 * what start() returns.
 */
let current: HeadlessRuntime | null = null;
let log: string[] = [];

/**
 * Starts a runtime with a fresh log; extra adds hooks such as share handlers to single routes. The
 * pages hold on to the log array they were given, so a test empties it with log.length = 0.
 * Assigning a new array after the start would leave the open pages writing to the old one.
 */
async function start(extra: Record<string, Record<string, unknown>> = {}): Promise<HeadlessRuntime> {
  log = [];
  current = await startHeadless({ pages: (route) => loggingPage(route, log, extra[route]) });
  return current;
}

const routesOf = () => getCurrentPages().map((p) => p.route);

describe('page stack', () => {
  it('opens the entry page first and calls onLoad, onShow, onReady in order', async () => {
    await start();
    expect(routesOf()).toEqual(['pages/home/launcher']);
    expect(log).toEqual(['pages/home/launcher:onLoad', 'pages/home/launcher:onShow', 'pages/home/launcher:onReady']);
  });

  it('hides the covered page, then loads the new one with its decoded query', async () => {
    await start();
    log.length = 0;
    // The value of name contains an encoded & (%26). The query therefore has to be split before it
    // is decoded, or "B" would become a key of its own. The log shows the decoded query after
    // onLoad.
    await navigateTo({ url: '/pages/goods/detail/detail?id=7&name=%E8%8B%B9%E6%9E%9C%20A%26B' });
    expect(log).toEqual([
      'pages/home/launcher:onHide',
      'pages/goods/detail/detail:onLoad:{"id":"7","name":"苹果 A&B"}',
      'pages/goods/detail/detail:onShow',
      'pages/goods/detail/detail:onReady',
    ]);
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/goods/detail/detail');
    expect(top.options).toEqual({ id: '7', name: '苹果 A&B' });
  });

  it('keeps covered pages alive and hidden in the view', async () => {
    const { runtime } = await start();
    await navigateTo({ url: 'pages/login/login' });
    // Both pages stay in the document, in stack order. The covered one is only set to display
    // none, which is what lets it come back later without a new onLoad.
    const frames = [...document.querySelectorAll<HTMLElement>('.runtime-page')];
    expect(frames.map((f) => f.dataset.route)).toEqual(['pages/home/launcher', 'pages/login/login']);
    expect(frames[0]!.style.display).toBe('none');
    expect(frames[1]!.style.display).toBe('');
    expect(runtime.stack.pages).toHaveLength(2);
  });

  it('opens a page past ten open pages in the top page’s place', async () => {
    await start();
    // The entry page plus nine details makes ten, the most the stack holds.
    for (let i = 1; i < 10; i++) await navigateTo({ url: `/pages/order/detail/detail?n=${i}` });
    expect(getCurrentPages().length).toBe(10);
    log.length = 0;
    await navigateTo({ url: '/pages/login/login' });
    expect(getCurrentPages().length).toBe(10);
    expect(routesOf().at(-1)).toBe('pages/login/login');
    // The detail with n=9 was on top and has been replaced, so n=8 now lies directly below the
    // login page.
    expect(getCurrentPages().at(-2)?.options).toEqual({ n: '8' });
    // The replaced page is unloaded without an onHide, and the page beneath it gets no hook at
    // all, since it was never revealed.
    expect(log).toEqual([
      'pages/order/detail/detail:onUnload',
      'pages/login/login:onLoad',
      'pages/login/login:onShow',
      'pages/login/login:onReady',
    ]);
    // back leads to the page below the replaced one
    await navigateBack();
    expect(getCurrentPages().at(-1)?.options).toEqual({ n: '8' });
  });

  it('unloads every open page, the top first, when the runtime stops', async () => {
    const { stop } = await start();
    await navigateTo({ url: 'pages/login/login' });
    log.length = 0;
    // Stopping unloads the covered page too, and the entry page last because it lies at the
    // bottom.
    stop();
    expect(log).toEqual(['pages/login/login:onUnload', 'pages/home/launcher:onUnload']);
  });

  it('fails a navigation to a route outside the table', async () => {
    await start();
    await expect(navigateTo({ url: '/pages/nowhere/page' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "pages/nowhere/page" is not found',
    });
    // The route is checked before anything is unloaded: after the failed relaunch the entry page
    // is still open.
    await expect(reLaunch({ url: '/pages/nowhere/page' })).rejects.toMatchObject({ errMsg: expect.stringContaining('reLaunch:fail') });
    expect(routesOf()).toEqual(['pages/home/launcher']);
  });

  it('says so when the code of a page cannot be fetched, whichever way it is opened', async () => {
    log = [];
    // Built without start(), because one route's loader has to throw here, as a failed dynamic
    // import would.
    current = await startHeadless({
      pages: (asked) => {
        if (asked === 'pages/cart/cart') throw new Error('Failed to fetch dynamically imported module');
        return loggingPage(asked, log);
      },
    });
    for (const open of [navigateTo, redirectTo, reLaunch]) {
      // Remembering the count first lets each way of opening be checked for exactly one new toast,
      // whatever the earlier rounds added.
      const before = current.binding.toasts.length;
      await expect(open({ url: '/pages/cart/cart' })).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') });
      expect(current.binding.toasts.slice(before)).toEqual([expect.objectContaining({ title: '网络访问异常', icon: 'none' })]);
    }
    expect(routesOf()).toEqual(['pages/home/launcher']);
  });

  it('leaves the other refusals to the caller: the page that asked no longer on top, no page to go back to, a link outside the table', async () => {
    const { binding } = await start();
    await expect(navigateTo({ url: '/pages/nowhere/page' })).rejects.toBeTruthy();
    const launcher = getCurrentPages().at(-1)!;
    // Not awaited, so the push is queued ahead of the redirect. By the redirect's turn the
    // launcher is covered and may not be replaced.
    const pushed = navigateTo({ url: '/pages/cart/cart' });
    await expect(redirectTo({ url: '/pages/order/list/list', over: launcher })).rejects.toBeTruthy();
    await pushed;
    // The stack is launcher and cart at this point: the first back succeeds, the second finds only
    // the launcher and is refused.
    await expect(navigateBack({ delta: 1 })).resolves.toBeUndefined();
    await expect(navigateBack({ delta: 1 })).rejects.toBeTruthy();
    // None of the three refusals shows a toast, unlike a page whose code cannot be fetched;
    // telling the user is left to the caller.
    expect(binding.toasts).toEqual([]);
  });

  it('redirect replaces the top page: unload, then load', async () => {
    await start();
    await navigateTo({ url: '/pages/login/login' });
    log.length = 0;
    await redirectTo({ url: '/pages/cart/cart' });
    expect(routesOf()).toEqual(['pages/home/launcher', 'pages/cart/cart']);
    // The launcher below gets neither onShow nor onHide, because the top place passes straight
    // from one page to the other.
    expect(log).toEqual(['pages/login/login:onUnload', 'pages/cart/cart:onLoad', 'pages/cart/cart:onShow', 'pages/cart/cart:onReady']);
  });

  it('a redirect over a given page replaces it only while it is on top', async () => {
    await start();
    await navigateTo({ url: '/pages/login/login' });
    const login = getCurrentPages().at(-1)!;
    // the push is queued first: by the redirect's turn the login page is covered
    const pushed = navigateTo({ url: '/pages/cart/cart' });
    await expect(redirectTo({ url: '/pages/order/list/list', over: login })).rejects.toEqual({
      errMsg: 'redirectTo:fail the page to replace is not on top',
    });
    await pushed;
    expect(routesOf()).toEqual(['pages/home/launcher', 'pages/login/login', 'pages/cart/cart']);
    await navigateBack();
    // The same page object that was refused above is accepted now: going back put login on top
    // again, and the condition looks at the stack when the redirect's turn comes.
    await redirectTo({ url: '/pages/order/list/list', over: login });
    expect(routesOf()).toEqual(['pages/home/launcher', 'pages/order/list/list']);
  });

  it('a relaunch asked by a given page happens only while that page is on top', async () => {
    await start();
    const launcher = getCurrentPages().at(-1)!;
    // an address opened over the page before its relaunch's turn: the relaunch gives way
    const pushed = navigateTo({ url: '/pages/cart/cart' });
    await expect(reLaunch({ url: '/pages/order/list/list', over: launcher })).rejects.toEqual({
      errMsg: 'reLaunch:fail the page that asked is not on top',
    });
    await pushed;
    expect(routesOf()).toEqual(['pages/home/launcher', 'pages/cart/cart']);
    await navigateBack();
    // With cart closed the launcher is the top page again, so the identical request goes through
    // and leaves a single page.
    await reLaunch({ url: '/pages/order/list/list', over: launcher });
    expect(routesOf()).toEqual(['pages/order/list/list']);
  });

  it('relaunch unloads every page from the top down and opens one', async () => {
    await start();
    await navigateTo({ url: '/pages/login/login' });
    await navigateTo({ url: '/pages/cart/cart' });
    log.length = 0;
    await reLaunch({ url: '/pages/index/index?StoreKey=S1' });
    expect(routesOf()).toEqual(['pages/index/index']);
    // Three pages were open, so the first three entries are the unloads. The new page's onLoad may
    // come only after the last of them.
    expect(log.slice(0, 3)).toEqual(['pages/cart/cart:onUnload', 'pages/login/login:onUnload', 'pages/home/launcher:onUnload']);
    expect(log.slice(3)).toEqual(['pages/index/index:onLoad:{"StoreKey":"S1"}', 'pages/index/index:onShow', 'pages/index/index:onReady']);
  });

  // Four pages are open when the test goes back. A delta of 9 is more than there are to close, so
  // it stops at the first page instead of failing.
  it.each([
    { delta: 1, left: ['pages/home/launcher', 'pages/login/login', 'pages/cart/cart'] },
    { delta: 2, left: ['pages/home/launcher', 'pages/login/login'] },
    { delta: 9, left: ['pages/home/launcher'] },
  ])('back by $delta unloads the pages above and shows the one revealed', async ({ delta, left }) => {
    await start();
    for (const url of ['/pages/login/login', '/pages/cart/cart', '/pages/order/list/list']) await navigateTo({ url });
    log.length = 0;
    await navigateBack({ delta });
    expect(routesOf()).toEqual(left);
    expect(log.at(-1)).toBe(`${left.at(-1)}:onShow`);
    // Four pages less those left gives the number closed: 1, 2 and 3 for the three rows.
    expect(log.filter((l) => l.endsWith(':onUnload'))).toHaveLength(4 - left.length);
    // The revealed page was alive all along, so it gets onShow but never a second onLoad.
    expect(log.some((l) => l.endsWith(':onLoad'))).toBe(false);
  });

  it('fails to go back from the first page', async () => {
    await start();
    await expect(navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page.' });
    expect(routesOf()).toEqual(['pages/home/launcher']);
  });

  it('hides and shows the top page with the app', async () => {
    const { runtime } = await start();
    log.length = 0;
    // Called on the stack directly, standing in for the app going to the background and returning;
    // the page stays loaded throughout.
    runtime.stack.appHidden();
    runtime.stack.appShown();
    expect(log).toEqual(['pages/home/launcher:onHide', 'pages/home/launcher:onShow']);
  });

  it('runs pull-down refresh only where the route enables it', async () => {
    await start();
    log.length = 0;
    // The launcher's route does not enable the refresh, so the request is dropped without calling
    // the page.
    startPullDownRefresh();
    expect(log).toEqual([]);
    await reLaunch({ url: '/pages/index/index' });
    log.length = 0;
    startPullDownRefresh();
    expect(log).toEqual(['pages/index/index:onPullDownRefresh']);
    stopPullDownRefresh();
    // The refreshing state lasts until the page asks to stop; the handler returning does not end
    // it here.
    expect(current!.runtime.stack.top()!.refreshing).toBe(false);
  });

  it('takes the bar title from the route and lets the page change it', async () => {
    const { runtime } = await start();
    await navigateTo({ url: '/pages/chain/stores' });
    // The last child is the top page's frame. Covered frames remain in the document with their own
    // bars, so a plain .runtime-bar__title would find the wrong one.
    expect(document.querySelector('.runtime-page:last-child .runtime-bar__title')?.textContent).toBe('选择供应商');
    await setNavigationBarTitle({ title: '附近门店' });
    expect(runtime.stack.top()!.title).toBe('附近门店');
    await navigateTo({ url: '/pages/cart/cart' });
    // an own navigation bar: the runtime draws none
    expect(document.querySelector('.runtime-page:last-child .runtime-bar')).toBeNull();
    await navigateTo({ url: '/pages/home/index' });
    expect(document.querySelector('.runtime-page:last-child .runtime-bar__title')?.textContent).toBe('Tallyo');
  });

  it.each([
    ['a signed-in customer', true, 'pages/member/index/index'],
    ['a visitor', false, 'pages/index/index'],
  ])("offers a back on an order's detail alone in the stack, which leads %s into the app: %s", async (_name, signedIn, target) => {
    const { binding } = await start();
    // Set before the relaunch, so the signed-in state is in the store by the time the detail page
    // is drawn and its back is clicked.
    if (signedIn) binding.store.set('Login', true);
    await reLaunch({ url: '/pages/order/detail/detail?orderid=69001' });
    // Lets the pending rendering finish, so that the back button is in the document before it is
    // clicked.
    await flushPromises();
    (document.querySelector('.runtime-page:last-child .runtime-bar__back') as HTMLElement).click();
    // A click gives no promise to await, so the stack is polled until the navigation it started
    // has ended.
    await vi.waitFor(() => expect(routesOf()).toEqual([target]));
  });

  it('offers no back on another page alone in the stack, and goes back one page wherever a page lies below', async () => {
    await start();
    await reLaunch({ url: '/pages/chain/stores' });
    await flushPromises();
    // Being alone is not enough to get a back button: the order detail has one in this position,
    // this page does not.
    expect(document.querySelector('.runtime-page:last-child .runtime-bar__back')).toBeNull();
    await navigateTo({ url: '/pages/order/detail/detail?orderid=69001' });
    (document.querySelector('.runtime-page:last-child .runtime-bar__back') as HTMLElement).click();
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/chain/stores']));
  });

  it('tells the top page when it is scrolled to its end, once per arrival', async () => {
    const { runtime } = await start();
    const top = runtime.stack.top()!;
    log.length = 0;
    // Two reports at the bottom count as one arrival. Only the move up to 100, reported as not at
    // the end, arms the hook again, so the four calls give two entries.
    runtime.stack.scrolled(top, 400, true);
    runtime.stack.scrolled(top, 420, true);
    runtime.stack.scrolled(top, 100, false);
    runtime.stack.scrolled(top, 420, true);
    expect(log).toEqual(['pages/home/launcher:onReachBottom', 'pages/home/launcher:onReachBottom']);
    expect(top.scrollTop).toBe(420);
  });

  it("colours the top page's bar on request", async () => {
    const { runtime } = await start();
    await setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#123456' });
    // The front colour is kept as a name rather than as the given code: '#000000' becomes 'black',
    // which also picks the bar's class.
    expect(runtime.stack.top()).toMatchObject({ barBackground: '#123456', barFront: 'black' });
    const bar = document.querySelector('.runtime-page:last-child .runtime-bar') as HTMLElement;
    expect(bar.classList.contains('runtime-bar--black')).toBe(true);
  });

  it('a share handler that answers nothing shares the app name and the page itself', async () => {
    const { binding } = await start({ 'pages/cart/cart': { onShareAppMessage() {} } });
    await navigateTo({ url: '/pages/cart/cart?from=x' });
    await shareCurrentPage();
    // The fallback path is the page's own address with its query, so the receiver opens the same
    // page.
    expect(binding.shared).toEqual([{ title: 'Tallyo', path: '/pages/cart/cart?from=x', imageUrl: undefined }]);
  });

  it('shares what the top page answers, and nothing for a page without a share handler', async () => {
    const { binding } = await start({
      'pages/goods/detail/detail': {
        onShareAppMessage() {
          return { title: '好货', path: '/pages/home/launcher?action=product&id=9' };
        },
      },
    });
    // The launcher has no share handler here: the call gives null and adds nothing to
    // binding.shared, which is why the list below holds one card only.
    expect(await shareCurrentPage()).toBeNull();
    await navigateTo({ url: '/pages/goods/detail/detail?id=9' });
    await shareCurrentPage();
    expect(binding.shared).toEqual([{ title: '好货', path: '/pages/home/launcher?action=product&id=9', imageUrl: undefined }]);
  });

  // later is a function, so its promise is made when the handler runs. A rejected promise built in
  // the table would exist before anyone could handle it.
  it.each([
    [
      'answers',
      () => Promise.resolve({ path: '/pages/home/launcher?action=productlist&shareID=9' }),
      '/pages/home/launcher?action=productlist&shareID=9',
    ],
    ['fails', () => Promise.reject(new Error('no share')), '/pages/home/launcher?action=productlist'],
  ])('waits for a card that a service call finishes, and keeps the first one when that %s', async (_how, later, path) => {
    const { binding } = await start({
      'pages/sort/sort': {
        onShareAppMessage() {
          // The card is complete without the promise, whose answer only replaces the fields it
          // carries: path changes, title stays. When it rejects, this first card is shared as it
          // is.
          return { title: '水果', path: '/pages/home/launcher?action=productlist', promise: later() };
        },
      },
    });
    await navigateTo({ url: '/pages/sort/sort' });
    expect(await shareCurrentPage()).toEqual({ title: '水果', path, imageUrl: undefined });
    // One card is handed over in the end, not a first one followed by a corrected one, and the
    // promise field is not part of it.
    expect(binding.shared).toEqual([{ title: '水果', path, imageUrl: undefined }]);
  });
});

describe('a share handler that waits', () => {
  /** A handler whose card comes once `release` is called (or fails with `refuse`). */
  function held<T>() {
    let release: (card: T | undefined) => void = () => undefined;
    let refuse: (error: Error) => void = () => undefined;
    const answer = new Promise<T | undefined>((resolve, reject) => {
      release = resolve;
      refuse = reject;
    });
    return { answer, release: (card: T | undefined) => release(card), refuse: (error: Error) => refuse(error) };
  }

  it.each([
    ['answers its card', { title: '水果', path: '/pages/home/launcher?action=productlist&shareID=9', imageUrl: '/f.png' }, null],
    ['answers nothing', undefined, null],
    ['fails', null, new Error('no share')],
  ])('offers nothing until the card comes, then the card; the app name and the page itself when it %s', async (_how, card, error) => {
    const wait = held<{ title: string; path: string; imageUrl: string }>();
    // Here the handler's whole answer is a promise, with no first card beside it, so there is
    // nothing to fall back on but the app name and the page.
    const { binding } = await start({ 'pages/sort/sort': { onShareAppMessage: () => wait.answer } });
    await navigateTo({ url: '/pages/sort/sort?category_id=3' });
    // Not awaited, because the call cannot finish before the test itself releases or refuses the
    // card further down.
    const shared = shareCurrentPage();
    await flushPromises();
    // Even after all pending promise work has run, nothing may have been shared; an early fallback
    // card would show up here.
    expect(binding.shared).toEqual([]);
    // the failure is logged where the runtime calls the handler
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // error picks the failing row. In the row that answers nothing, card is undefined, and the
    // handler's promise resolves to that.
    if (error) wait.refuse(error);
    else wait.release(card ?? undefined);
    const fallback = { title: 'Tallyo', path: '/pages/sort/sort?category_id=3', imageUrl: undefined };
    expect(await shared).toEqual(card ?? fallback);
    expect(binding.shared).toEqual([card ?? fallback]);
    // Only a failing handler is logged; answering nothing is an allowed answer and stays silent.
    expect(logged).toHaveBeenCalledTimes(error ? 1 : 0);
    logged.mockRestore();
  });

  it.each([
    ['answers its card', { title: '好货', query: 'productID=9', imageUrl: '/p.png' }],
    ['answers nothing', undefined],
  ])('gives the timeline the card it waited for, the app name and the page query when it %s', async (_how, card) => {
    const wait = held<{ title: string; query: string; imageUrl: string }>();
    const { binding } = await start({ 'pages/goods/detail/detail': { onShareTimeline: () => wait.answer } });
    await navigateTo({ url: '/pages/goods/detail/detail?productID=9' });
    const shared = shareCurrentPageToTimeline();
    await flushPromises();
    expect(binding.timelineShared).toEqual([]);
    wait.release(card);
    // The order of the keys matters: the defaults come first, the card's own fields override them,
    // and an undefined card spreads to nothing. path comes last because it is the page's address
    // in both rows.
    const expected = {
      title: 'Tallyo',
      query: 'productID=9',
      imageUrl: undefined,
      ...card,
      path: '/pages/goods/detail/detail?productID=9',
    };
    expect(await shared).toEqual(expected);
    expect(binding.timelineShared).toEqual([expected]);
  });
});

describe('timeline share', () => {
  it('offers nothing for a page without a timeline handler, and the app name with the page query for one that answers nothing', async () => {
    const { binding } = await start({ 'pages/cart/cart': { onShareTimeline() {} } });
    // The launcher has no timeline handler, so nothing is offered, not even the app name.
    expect(await shareCurrentPageToTimeline()).toBeNull();
    await navigateTo({ url: '/pages/cart/cart?from=x&name=%E8%8B%B9%E6%9E%9C' });
    await shareCurrentPageToTimeline();
    // The query goes out percent-encoded, although a page receives its options decoded, and it
    // carries no leading question mark.
    expect(binding.timelineShared).toEqual([
      {
        title: 'Tallyo',
        query: 'from=x&name=%E8%8B%B9%E6%9E%9C',
        imageUrl: undefined,
        path: '/pages/cart/cart?from=x&name=%E8%8B%B9%E6%9E%9C',
      },
    ]);
    // A timeline share must not be recorded as a chat share as well.
    expect(binding.shared).toEqual([]);
  });

  it.each([
    ['answers', () => Promise.resolve({ title: '好货 9' }), '好货 9'],
    ['fails', () => Promise.reject(new Error('no card')), '好货'],
  ])('waits for a card that a service call finishes, and keeps the first one when that %s', async (_how, later, title) => {
    const { binding } = await start({
      'pages/goods/detail/detail': {
        onShareTimeline() {
          // Only title comes from the later answer; query and imageUrl of the first card are kept
          // in both rows.
          return { title: '好货', query: 'productID=9', imageUrl: '/p.png', promise: later() };
        },
      },
    });
    await navigateTo({ url: '/pages/goods/detail/detail?productID=9' });
    const card = { title, query: 'productID=9', imageUrl: '/p.png', path: '/pages/goods/detail/detail?productID=9' };
    expect(await shareCurrentPageToTimeline()).toEqual(card);
    expect(binding.timelineShared).toEqual([card]);
  });

  it('gives the chat card where the runtime offers no timeline', async () => {
    const { binding } = await start({
      'pages/goods/detail/detail': {
        onShareAppMessage() {
          return { title: '聊天', path: '/pages/home/launcher?action=product' };
        },
        onShareTimeline() {
          return { title: '朋友圈', query: 'productID=9' };
        },
      },
    });
    // The page has a timeline handler, yet with this flag off its card is not used: the call falls
    // back to onShareAppMessage and records the result under shared.
    binding.offersTimeline = false;
    await navigateTo({ url: '/pages/goods/detail/detail?productID=9' });
    await shareCurrentPageToTimeline();
    expect(binding.timelineShared).toEqual([]);
    expect(binding.shared).toEqual([{ title: '聊天', path: '/pages/home/launcher?action=product', imageUrl: undefined }]);
  });
});

describe('pages not built yet', () => {
  it('open a plain page with the route title saying it is not available', async () => {
    // the album home has a page of its own by now: it stands here for a route without one
    current = await startHeadless({
      // PendingPage is returned for the album route alone and the launcher gets an ordinary
      // logging page, which the runtime needs to start at all.
      pages: (route) =>
        route === 'pages/home/launcher' ? loggingPage(route, []) : route === 'pages/album/index/index' ? PendingPage : undefined,
    });
    await navigateTo({ url: '/pages/album/index/index' });
    const frame = document.querySelector('.runtime-page:last-child')!;
    // The title is the route's own; the second text comes from the shared plain page, so the
    // visitor still sees where the link led.
    expect(frame.textContent).toContain('商品图册');
    expect(frame.textContent).toContain('该页面暂未开放');
  });
});

describe('fetching a page ahead', () => {
  it('loads the page of a url of the table once asked, and leaves other urls and failed loads alone', async () => {
    const asked: string[] = [];
    current = await startHeadless({
      // Noting each route before anything can throw makes asked a full record of the loads, the
      // failing one included.
      pages: (route) => {
        asked.push(route);
        if (route === 'pages/cart/cart') throw new Error('chunk failed to load');
        return loggingPage(route, []);
      },
    });
    // Starting the runtime has already asked for the entry page, and that request must not count.
    asked.length = 0;
    const { preloadPage } = await import('@/platform');
    preloadPage('/pages/sort/sort?storeKey=S1');
    preloadPage('/pages/none/here');
    preloadPage('/pages/cart/cart');
    // The calls above are not awaited, so the pending loads are given time to settle here. The
    // unknown route is never asked for, and the cart's failed load must not surface as an error.
    await flushPromises();
    expect(asked).toEqual(['pages/sort/sort', 'pages/cart/cart']);
    // Fetching ahead only loads code: no page is opened, and the stack is as it was.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/launcher']);
  });
});
