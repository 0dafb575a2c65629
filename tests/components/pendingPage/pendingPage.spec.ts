/*
 * Checks the page shown for routes that are not open yet, first inside a headless app and then
 * through its two rule functions alone. `start` boots the app against the sandbox, a test
 * navigates to a route, and small helpers read the DOM of the top page and the route stack.
 * Navigation and rendering finish later than the call that starts them, so expectations on them
 * poll with `vi.waitFor`. The second block needs no app: it calls `showsTabbar` and
 * `pendingTabbarPage` directly with a route and its query.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform';
import { pendingTabbarPage, showsTabbar } from '@/components/pendingPage/pendingPage.logic';
import PendingPage from '@/components/pendingPage/pendingPage.vue';
import { loggingPage, startHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';
import { settle } from '../../support/timers';

const { sandbox } = useSandbox();

/** Routes that have pages of their own by now, which stand here for a tab page, a detail with its own bar and pages of the runtime bar. */
const STANDING_IN = [
  'pages/dynamic/dynamic',
  'pages/dynamicDetails/dynamicDetails',
  'pages/album/index/index',
  'pages/album/category/category',
];

/** The launcher and the store home log their lifecycle; every route without a page of its own opens the pending page. */
async function start() {
  const log: string[] = [];
  const runtime = await startHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO' },
    pages: (route) =>
      route === 'pages/home/launcher' || route === 'pages/index/index'
        ? loggingPage(route, log)
        : STANDING_IN.includes(route)
          ? PendingPage
          : undefined,
  });
  return { runtime, log };
}

const routes = () => getCurrentPages().map((p) => p.route);
/**
 * The top page is the last `.runtime-page` among its siblings. Searching inside it keeps the bars
 * and tabs of pages further down the stack from matching.
 */
const topEl = () => document.querySelector('.runtime-page:last-child') as HTMLElement;
/**
 * Taps inside the top page only, and throws when the selector matches nothing. One flush may end
 * before a navigation does, so callers still wait for the route stack.
 */
const click = async (selector: string) => {
  (topEl().querySelector(selector) as HTMLElement).click();
  await flushPromises();
};

describe('a page not available yet', () => {
  // `tabs` has two empty forms: null means no tab bar at all, while '' means a bar of four items
  // with no selected label.
  it.each([
    { name: 'the store feed, a tab page with its own bar', url: '/pages/dynamic/dynamic', title: '最新动态', tabs: '' },
    {
      name: 'the picture albums, a page of the runtime bar',
      url: '/pages/album/index/index?id=9',
      title: '商品图册',
      tabs: null,
    },
    { name: 'the feed detail, with its own bar', url: '/pages/dynamicDetails/dynamicDetails?id=3', title: 'Tallyo', tabs: null },
    { name: 'a page opened from a tab', url: '/pages/album/category/category?showTabbar=true', title: '图册分类', tabs: '' },
  ])('$name: the route title in the bar with back and home, the tab bar on a tab page', async ({ url, title, tabs }) => {
    const { runtime } = await start();
    await navigateTo({ url });
    // Waiting for the title proves that the page has rendered. Without it, the checks below that
    // something is absent could pass on a page that is still blank.
    await vi.waitFor(() => expect(topEl().querySelector('.navbar__title')?.textContent).toBe(title));
    // one bar only: the page's own, never the runtime's over it
    expect(topEl().querySelector('.runtime-bar')).toBeNull();
    expect(topEl().querySelector('.navbar__capsule-back')).not.toBeNull();
    expect(topEl().querySelector('.navbar__capsule-home')).not.toBeNull();
    expect(topEl().textContent).toContain('该页面暂未开放');
    if (tabs === null) {
      expect(topEl().querySelector('.tabbar')).toBeNull();
    } else {
      await vi.waitFor(() => expect(topEl().querySelectorAll('.tabbar__item')).toHaveLength(4));
      // the tab of the page is marked where the store's tab set has one
      expect(topEl().querySelector('.tabbar__item--selected')?.textContent?.trim() ?? '').toBe(tabs);
    }
    await settle(runtime.binding);
  });

  it('goes back to the page below; opened alone, its back opens the store home', async () => {
    const { runtime } = await start();
    await navigateTo({ url: '/pages/dynamic/dynamic' });
    // The stack is the launcher plus this page, so going back pops one entry and leaves the
    // launcher.
    await click('.navbar__capsule-back');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/launcher']));

    // `reLaunch` clears the stack first, which leaves this page alone with nothing under it to
    // pop. Its back control then has to open a page instead.
    await reLaunch({ url: '/pages/dynamic/dynamic' });
    await click('.navbar__capsule-back');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    await settle(runtime.binding);
  });

  it('leaves by its tab bar: a tap on the home tab opens the store home', async () => {
    await start();
    await navigateTo({ url: '/pages/dynamic/dynamic' });
    await vi.waitFor(() => expect(topEl().querySelectorAll('.tabbar__item')).toHaveLength(4));
    (topEl().querySelectorAll('.tabbar__item')[0] as HTMLElement).click();
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/index/index'));
    // Options are read from the query and are therefore strings: 'true', not a boolean.
    expect(getCurrentPages().at(-1)?.options).toEqual({ showTabbar: 'true' });
  });
});

describe('pending page rules', () => {
  // The member and feed routes keep the bar without any query. The other two depend on
  // `showTabbar` being 'true': an empty value on the order detail counts as not set.
  it.each([
    ['pages/member/index/index', {}, true],
    ['pages/dynamic/dynamic', {}, true],
    ['pages/microWebsite/index/index', {}, false],
    ['pages/microWebsite/index/index', { showTabbar: 'true' }, true],
    ['pages/order/detail/detail', { showTabbar: '' }, false],
    ['pages/order/detail/detail', {}, false],
  ])('%s with %j keeps the tab bar: %s', (route, query, expected) => {
    expect(showsTabbar(route, query)).toBe(expected);
  });

  // The route gains a leading slash, and the query entries become key and value pairs in their own
  // order. An empty query is expected to give no `argArr`.
  it.each([
    ['pages/member/index/index', {}, { Route: '/pages/member/index/index' }],
    [
      'pages/microWebsite/index/index',
      { pageId: '5', showTabbar: 'true' },
      {
        Route: '/pages/microWebsite/index/index',
        argArr: [
          { key: 'pageId', value: '5' },
          { key: 'showTabbar', value: 'true' },
        ],
      },
    ],
  ])('hands the tab bar %s with %j as its page', (route, query, expected) => {
    expect(pendingTabbarPage(route, query)).toEqual(expected);
  });
});
