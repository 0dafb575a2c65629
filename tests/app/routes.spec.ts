/*
 * Checks the app configuration together with the helpers that look up routes, merge their window
 * options and build page URLs. A route's own options are read through findRoute, and windowOf
 * shows them laid over the app-wide defaults. URLs are tested in two ways: awkward keys and values
 * travel through routeUrl and back through parseUrl, so both sides must agree on the encoding,
 * while fixed strings pin the exact text. The tests read the shared route list without changing it
 * and don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { STORE_HOME, appConfig, findRoute, isRoutePath, routeUrl, routes, windowOf, type RoutePath } from '@/app.config';
import { parseUrl } from '@/platform/runtime/url';

describe('route table', () => {
  it('holds 169 distinct routes with the launcher first, marked to quit', () => {
    expect(routes).toHaveLength(169);
    // The length alone would still be right if one path stood twice and another were lost. A set
    // drops repeats, so both numbers agree only when all paths differ.
    expect(new Set(routes.map((r) => r.path)).size).toBe(169);
    expect(routes[0]).toEqual({ path: 'pages/home/launcher', meta: { isQuit: true }, style: {} });
    expect(appConfig.entryPagePath).toBe('pages/home/launcher');
    // Looks at the whole list, so a second route marked isQuit fails even though the launcher
    // itself is correct.
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(['pages/home/launcher']);
  });

  it('names every route as an area and a page under pages/', () => {
    // At least two segments must follow pages/: "pages/cart/cart" passes, "pages/cart" does not.
    // The hyphen is allowed for names such as popular-shop, and a leading slash is refused.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/);
  });

  it('keeps the window defaults and time-outs of the app configuration', () => {
    expect(appConfig.name).toBe('Tallyo');
    expect(appConfig.window).toEqual({
      navigationBarBackgroundColor: '#FF6100',
      navigationBarTitleText: 'Tallyo',
      navigationBarTextStyle: 'white',
    });
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 });
    expect(appConfig.splashscreen).toEqual({ alwaysShowBeforeRender: true, autoclose: false });
  });

  // window options copied from the route tables, one row per kind of option
  it.each([
    ['pages/home/index', {}],
    ['pages/chain/select', {}],
    ['pages/chain/stores', { navigationBarTitleText: '选择供应商' }],
    ['pages/register/step1/step', { backgroundColor: '#eeeeee', backgroundTextStyle: 'light', disableScroll: true }],
    ['pages/store/storesynopsis/storesynopsis', { enablePullDownRefresh: true }],
    [
      'pages/index/index',
      { navigationBarTitleText: '首页', enablePullDownRefresh: true, navigationStyle: 'custom', backgroundTextStyle: 'light' },
    ],
    ['pages/sort/multi', { navigationBarTitleText: '商品分类', navigationStyle: 'custom', backgroundTextStyle: 'dark' }],
    ['pages/goods/detail/detail', { navigationBarTitleText: '商品详情', navigationStyle: 'custom' }],
    ['pages/cart/cart', { navigationBarTitleText: '进货车', navigationStyle: 'custom' }],
    [
      'pages/order/orderResult/orderResult',
      { navigationBarTitleText: '订单结果', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
    ],
    ['pages/order/shareDetail/shareDetail', { navigationBarTitleText: '订单详情', enablePullDownRefresh: true }],
    ['pages/contract/sign/info', { navigationBarTitleText: '合同详情', backgroundTextStyle: 'dark' }],
    [
      'pages/member/index/index',
      { navigationBarTitleText: '个人中心', enablePullDownRefresh: true, navigationStyle: 'custom', backgroundTextStyle: 'light' },
    ],
    ['pages/redpacket/redpacket', { navigationBarTitleText: '抢红包', navigationBarBackgroundColor: '#D3533D' }],
    ['pages/article/shortVideo/shortVideo', { navigationStyle: 'custom', navigationBarBackgroundColor: '#000' }],
    [
      'pages/activityAll/index/index',
      { navigationBarTitleText: '活动', navigationBarBackgroundColor: '#aaa', backgroundColor: '#aaa', backgroundTextStyle: 'light' },
    ],
    ['pages/storeAgent/commission/commission', {}],
  ])('%s has its window options', (path, style) => {
    // The style is expected without defaults, so {} means that the page sets nothing itself.
    expect(findRoute(path)?.style).toEqual(style);
  });

  it('counts the routes of each kind of option as the tables give them', () => {
    // Counts the routes for which pick gives a truthy result, so an option that is absent or false
    // is left out. The totals catch an option added to a route that the rows above don't sample.
    const count = (pick: (s: (typeof routes)[number]['style']) => unknown) => routes.filter((r) => pick(r.style)).length;
    expect(count((s) => s.navigationStyle === 'custom')).toBe(12);
    expect(count((s) => s.enablePullDownRefresh)).toBe(6);
    expect(count((s) => s.disableScroll)).toBe(2);
    expect(count((s) => s.navigationBarTitleText)).toBe(92);
  });

  it('merges a route over the window defaults, and finds routes with a leading slash', () => {
    // The page's "#D3533D" wins over the default "#FF6100", while the text style, which the page
    // doesn't set, comes from the defaults.
    expect(windowOf('pages/redpacket/redpacket')).toMatchObject({
      navigationBarBackgroundColor: '#D3533D',
      navigationBarTextStyle: 'white',
    });
    expect(windowOf('pages/home/index').navigationBarTitleText).toBe('Tallyo');
    expect(findRoute('/pages/cart/cart')?.path).toBe('pages/cart/cart');
  });
});

describe('routeUrl', () => {
  // Each text holds something that can carry meaning in a URL. "%E4%B8%AD" looks encoded already
  // and must come back as those nine characters, not as the Chinese character they would decode
  // to.
  const AWKWARD = ['a&b=c', 'x=y', '#top', '100%', 'why?', '1+1', 'two words', '  padded  ', '进货车 & 订单', '%E4%B8%AD', "it's (ok)!*~"];

  // every value must come back whole from the runtime's own parser, so it can
  // neither end the query early nor add or override a key
  it.each(AWKWARD)('keeps the value %j whole, beside the keys around it', (value) => {
    const url = routeUrl('pages/search/search', { before: '1', key: value, after: '2' });
    expect(parseUrl(url)).toEqual({ route: 'pages/search/search', query: { before: '1', key: value, after: '2' } });
  });

  // Keys need the same encoding as values: a raw "x=y" as key would be split at its own equals
  // sign.
  it.each(AWKWARD)('keeps the key %j whole', (key) => {
    const url = routeUrl('pages/search/search', { [key]: 'v', next: 'w' });
    expect(parseUrl(url).query).toEqual({ [key]: 'v', next: 'w' });
  });

  it.each<[string, Parameters<typeof routeUrl>[1], string]>([
    ['no query', undefined, '/pages/goods/list/list'],
    ['an empty query', {}, '/pages/goods/list/list'],
    ['only absent values', { a: undefined, b: null }, '/pages/goods/list/list'],
    ['pairs in their order', { b: '2', a: '1' }, '/pages/goods/list/list?b=2&a=1'],
    ['numbers and flags as text', { n: 12, z: 0, t: true, f: false }, '/pages/goods/list/list?n=12&z=0&t=true&f=false'],
    ['absent values left out, empty text kept', { a: undefined, b: '', c: null, d: 'x' }, '/pages/goods/list/list?b=&d=x'],
    ['a space as %20 and a plus as %2B', { q: 'a b+c' }, '/pages/goods/list/list?q=a%20b%2Bc'],
    ['Chinese text as UTF-8', { q: '品牌' }, '/pages/goods/list/list?q=%E5%93%81%E7%89%8C'],
    ['the marks a URI component keeps', { q: "-_.!~*'()" }, "/pages/goods/list/list?q=-_.!~*'()"],
    ['reserved characters of keys', { 'a&b': '=' }, '/pages/goods/list/list?a%26b=%3D'],
  ])('writes %s', (_case, query, url) => {
    // Values are dropped for being null or undefined, not for being falsy: 0, false and empty text
    // stay. When nothing remains, the question mark goes too.
    expect(routeUrl('pages/goods/list/list', query)).toBe(url);
  });

  it('opens the store home with a leading slash, and takes only routes of the table', () => {
    expect(routeUrl(STORE_HOME)).toBe('/pages/index/index');
    expect(findRoute(STORE_HOME)).toBeDefined();
    // @ts-expect-error a path that names no route is not a RoutePath
    const unknown: RoutePath = 'pages/nowhere/nowhere';
    expect(isRoutePath(unknown)).toBe(false);
    expect(routes.every((r) => isRoutePath(r.path))).toBe(true);
    // isRoutePath wants the exact form of the table, unlike findRoute, which accepts a leading
    // slash. The result of routeUrl therefore can't be passed to it directly.
    expect(isRoutePath('/pages/index/index')).toBe(false);
  });
});
