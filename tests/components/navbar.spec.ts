/*
 * Checks the navigation bar at two depths. The height, colour, image and layout cases mount the
 * bar alone, nearly all through mountBar, which first seeds the headless storage and phone
 * measurements and then mounts; what is asserted before flushPromises is the first drawing, what
 * follows it is the state after stored and measured values have come in. The back, home and share
 * cases start a whole headless app instead, click inside the document and read the page stack or
 * the shared cards. The sandbox service and the current wrapper are shared by the file, and the
 * wrapper is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform';
import Navbar, { type NavStyle } from '@/components/navbar/navbar.vue';
import { loggingPage, startHeadless, useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

type NavbarVm = InstanceType<typeof Navbar>;

const { sandbox } = useSandbox();
/**
 * Holds the latest mount so that afterEach can remove it. Tests that call mount themselves assign
 * it too; the app tests leave it null.
 */
let wrapper: VueWrapper | null = null;

afterEach(() => {
  // Bars are mostly attached to document.body, so one left mounted would still be found by a later
  // test's document.body.querySelector.
  wrapper?.unmount();
  wrapper = null;
});

/**
 * In whole seconds, not milliseconds, and computed once when the module loads: one hour ahead, far
 * longer than the tests run.
 */
const HOUR_AHEAD = Math.floor(Date.now() / 1000) + 3600;
/** A theme of the store S-DEMO, cached and still valid. */
const cachedTheme = (color: string) => ({ PrimaryColor: color, _storeKey_: 'S-DEMO', _expiration_: HOUR_AHEAD });

/** A phone 360 pixels wide with a 24-pixel status bar: rate 2, status bar 48, bar 138. */
const PHONE = { windowWidth: 360, statusBarHeight: 24 };

/**
 * The storage argument is spread after launchData, so a test adds keys or replaces launchData
 * itself. Passing null as systemInfo stands for a phone that can't be measured; the PHONE default
 * applies only when the argument is left out or undefined.
 */
function mountBar(props: Record<string, unknown> = {}, storage: Record<string, unknown> = {}, systemInfo: object | null = PHONE) {
  useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage }, systemInfo: systemInfo as never });
  wrapper = mount(Navbar, { props, attachTo: document.body });
  return wrapper;
}

/**
 * Reads the heights from custom properties on the root's inline style, which are text, so
 * expectations compare with '138' and not 138. Gives null while the root isn't drawn.
 */
const sizes = (w: VueWrapper) => {
  const root = w.find('.navbar');
  if (!root.exists()) return null;
  const style = (root.element as HTMLElement).style;
  return { height: style.getPropertyValue('--navbar-height'), status: style.getPropertyValue('--navbar-status') };
};
/**
 * The DOM may hand back a colour as written or as rgb(), so the tests match both forms, such as
 * #123456 or rgb(18, 52, 86).
 */
const barColor = (w: VueWrapper) => (w.find('.navbar__bar').element as HTMLElement).style.backgroundColor;

describe('navigation bar heights', () => {
  // The first expectation runs before any await and so sees the defaults. Then 360 units wide
  // gives a rate of 720 / 360 = 2, the status bar 24 * 2 = 48, and the whole bar 48 + 90 = 138.
  it('without heights from the page it draws 64 and 20 at once, then the measured heights', async () => {
    const w = mountBar();
    expect(sizes(w)).toEqual({ height: '64', status: '20' });
    await flushPromises();
    expect(sizes(w)).toEqual({ height: '138', status: '48' });
  });

  // Vue fills in a prop's default only for undefined, so 0 and null reach the component as given.
  // One such value is enough to hold back the whole bar, even when the other height has its
  // default.
  it.each([
    ['a height of 0', { navHeight: 0 }],
    ['an empty height', { navHeight: null }],
    ['an empty status bar', { statusBar: null }],
  ])('with %s nothing is drawn until the measured heights arrive', async (_name, props) => {
    const w = mountBar(props);
    expect(w.find('.navbar').exists()).toBe(false);
    await flushPromises();
    expect(sizes(w)).toEqual({ height: '138', status: '48' });
  });

  // A measured 0 counts as a real measurement, unlike a 0 passed as navHeight: the bar becomes 0 +
  // 90 = 90 high and is drawn.
  it('a status bar measured as 0 (a browser page) still draws the bar below no status area', async () => {
    const w = mountBar({}, {}, { windowWidth: 360, statusBarHeight: 0 });
    await flushPromises();
    expect(sizes(w)).toEqual({ height: '90', status: '0' });
    expect(w.find('.navbar__bar').exists()).toBe(true);
  });

  // With null as the system information the page's own 100 and 30 must survive the flush, neither
  // cleared nor replaced by defaults.
  it('when the phone cannot be measured the heights it has stay', async () => {
    const w = mountBar({ navHeight: 100, statusBar: 30 }, {}, null);
    await flushPromises();
    expect(sizes(w)).toEqual({ height: '100', status: '30' });
  });

  // The props are watched one by one: only navHeight changes to 150, while the status bar keeps
  // its measured 48.
  it('a later height from the page replaces the measured one', async () => {
    const w = mountBar();
    await flushPromises();
    await w.setProps({ navHeight: 150 });
    expect(sizes(w)).toEqual({ height: '150', status: '48' });
  });
});

describe('navigation bar colour and header image', () => {
  // The latest source wins, not a fixed rank: the page's green is drawn first, the cached theme
  // replaces it after the flush, and a prop changed after that replaces the theme.
  it("the page's colour gives way to the store's primary colour, and a later page colour wins again", async () => {
    const w = mountBar({ bgColor: '#00ff00' }, { StoreKey: 'S-DEMO', store_theme: cachedTheme('#123456') });
    expect(barColor(w)).toMatch(/#00ff00|rgb\(0, 255, 0\)/);
    await flushPromises();
    expect(barColor(w)).toMatch(/#123456|rgb\(18, 52, 86\)/);
    await w.setProps({ bgColor: '#0000ff' });
    expect(barColor(w)).toMatch(/#0000ff|rgb\(0, 0, 255\)/);
  });

  // The storage has no StoreKey here, so no theme takes the place of the page's colour.
  it('without a stored store the colour stays as the page gave it', async () => {
    const w = mountBar({ bgColor: '#00ff00' });
    await flushPromises();
    expect(barColor(w)).toMatch(/#00ff00|rgb\(0, 255, 0\)/);
  });

  it('with neither a page colour nor a theme the bar has no background colour', async () => {
    const w = mountBar();
    await flushPromises();
    expect(barColor(w)).toBe('');
  });

  // The cached theme is valid for another hour and its _storeKey_ matches StoreKey, so the first
  // load uses it. Only the true argument leads past it to the sandbox, whose theme for this store
  // is #c62828. The result is polled for because the call isn't awaited.
  it('freshData(true) asks the service again instead of the cached theme', async () => {
    const w = mountBar({}, { StoreKey: 'S-SPICE', store_theme: { ...cachedTheme('#123456'), _storeKey_: 'S-SPICE' } });
    await flushPromises();
    expect(barColor(w)).toMatch(/#123456|rgb\(18, 52, 86\)/);
    (w.vm as NavbarVm).freshData(true);
    await vi.waitFor(() => expect(barColor(w)).toMatch(/#c62828|rgb\(198, 40, 40\)/));
  });

  it('a failed forced theme call leaves the colour as it was', async () => {
    const w = mountBar({}, { StoreKey: 'S-SPICE', store_theme: { ...cachedTheme('#123456'), _storeKey_: 'S-SPICE' } });
    await flushPromises();
    // Set only after the first load has settled, so that the cached colour is in place before the
    // forced call fails.
    sandbox.fault('/store/S-SPICE/storeTheme', { status: 500, errorMessage: 'down' });
    (w.vm as NavbarVm).freshData(true);
    // Proves that the forced call really went out; without this the unchanged colour could just
    // mean that nothing had been asked yet.
    await vi.waitFor(() => expect(sandbox.requestsTo('/store/S-SPICE/storeTheme').length).toBeGreaterThan(0));
    // A colour that stays the same gives nothing to poll for, so a short pause lets the failed
    // answer be handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(barColor(w)).toMatch(/#123456|rgb\(18, 52, 86\)/);
  });

  // Both layouts take the image from the stored program_Info, not from a prop; the second column
  // says whether it carries the fill class, which the goods bar has and the back bar hasn't.
  it.each([
    ['back', false],
    ['goods', true],
  ])("the program's header image lies behind the %s bar", async (navStyle, fill) => {
    const w = mountBar({ navStyle }, { program_Info: { HeaderImage: 'https://img.example/head.png' } });
    await flushPromises();
    const img = w.find('.navbar__bar img.navbar__image');
    expect(img.attributes('src')).toBe('https://img.example/head.png');
    expect(img.classes('navbar__image--fill')).toBe(fill);
  });

  // The image passed as a prop is drawn at first, but once the stored program information has been
  // looked up and holds none, it goes. The stored value therefore decides, even when it is
  // missing.
  it('without a header image none is drawn, and the custom layout never draws one', async () => {
    const plain = mountBar({ headerImage: 'https://img.example/x.png' });
    expect(plain.find('img').exists()).toBe(true);
    await flushPromises();
    expect(plain.find('img').exists()).toBe(false);
    // Unmounted by hand because the next mountBar overwrites the shared wrapper, and afterEach
    // would then reach only the second bar.
    plain.unmount();
    const custom = mountBar({ navStyle: 'custom' }, { program_Info: { HeaderImage: 'https://img.example/head.png' } });
    await flushPromises();
    expect(custom.find('img').exists()).toBe(false);
  });
});

describe('navigation bar layouts', () => {
  // The text column is the row's text with all white space removed, so a label and the search hint
  // run together. Titles reading 不显示 belong to layouts that must not show their title. The rows
  // also fix that navMode may be a number or a numeric string, and that a bar given neither
  // navStyle nor navMode acts as home in mode 3.
  const layouts: Array<{ name: string; props: Record<string, unknown>; text: string; barTap: string[] }> = [
    { name: 'home, mode 2', props: { navStyle: 'home', navMode: 2, title: '某某商城' }, text: '某某商城', barTap: [] },
    { name: 'home, mode 3', props: { navStyle: 'home', navMode: 3, title: '连锁总店' }, text: '连锁总店', barTap: ['toChain'] },
    { name: 'home, mode "3"', props: { navStyle: 'home', navMode: '3', title: '连锁总店' }, text: '连锁总店', barTap: ['toChain'] },
    { name: 'home by default', props: { title: '连锁总店' }, text: '连锁总店', barTap: ['toChain'] },
    { name: 'home, mode 1', props: { navStyle: 'home', navMode: 1, title: '不显示' }, text: '首页搜索商品名或条码', barTap: ['toSearch'] },
    { name: 'home, mode 8', props: { navStyle: 'home', navMode: 8 }, text: '首页搜索商品名或条码', barTap: ['toSearch'] },
    { name: 'sort', props: { navStyle: 'sort', title: '不显示' }, text: '商品搜索商品名或条码', barTap: ['toSearch'] },
    { name: 'goods', props: { navStyle: 'goods', title: '不显示' }, text: '搜索商品名或条码', barTap: [] },
    { name: 'other', props: { navStyle: 'other', title: '个人中心' }, text: '个人中心', barTap: [] },
    { name: 'back', props: { navStyle: 'back', title: '进货车' }, text: '进货车', barTap: [] },
  ];

  it.each(layouts)('$name shows "$text" and a tap on the bar emits $barTap', async ({ props, text, barTap }) => {
    const w = mountBar(props);
    expect(w.find('.navbar__row').text().replace(/\s+/g, '')).toBe(text);
    await w.find('.navbar__bar').trigger('click');
    // emitted() can also hold native events such as the click itself, so only the two events of
    // interest are kept. Keys name an event once however often it fired, so this checks which
    // events came, not how many.
    expect(Object.keys(w.emitted()).filter((name) => name === 'toSearch' || name === 'toChain')).toEqual(barTap);
  });

  it('mode 3 marks the chain picker with a location icon and an arrow', () => {
    const w = mountBar({ navStyle: 'home', navMode: 3, title: '连锁总店' });
    expect(w.find('.van-icon-location-o').exists()).toBe(true);
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true);
  });

  // In the goods layout the search box has the handler, not the bar around it, which is why the
  // layouts table expects no event for a tap on the bar. The count staying at 1 shows that the
  // back button adds none.
  it('the goods search box emits toSearch once, its back button never', async () => {
    useHeadless();
    wrapper = mount(Navbar, { props: { navStyle: 'goods' }, attachTo: document.body });
    await wrapper.find('.navbar__search').trigger('click');
    expect(wrapper.emitted('toSearch')).toHaveLength(1);
    await wrapper.find('.navbar__round-back').trigger('click');
    expect(wrapper.emitted('toSearch')).toHaveLength(1);
  });

  // A bgColor is passed although there is no bar to paint, to show that it doesn't bring one back.
  // The spacer that goes with the bar is absent too.
  it('the custom layout draws no bar, only its back button and the page content', () => {
    useHeadless();
    wrapper = mount(Navbar, {
      props: { navStyle: 'custom', bgColor: '#ff0000' },
      slots: { content: '<p class="own">页面内容</p>' },
      attachTo: document.body,
    });
    expect(wrapper.find('.navbar__bar').exists()).toBe(false);
    expect(wrapper.find('.navbar__space').exists()).toBe(false);
    expect(wrapper.find('.navbar__float-back').exists()).toBe(true);
    expect(wrapper.find('.own').text()).toBe('页面内容');
  });

  it('the content slot shows only in the custom layout', () => {
    useHeadless();
    wrapper = mount(Navbar, { props: { navStyle: 'back' }, slots: { content: '<p class="own">x</p>' } });
    expect(wrapper.find('.own').exists()).toBe(false);
  });
});

describe('navigation bar back and home', () => {
  const BAR_PAGE = 'pages/cart/cart';

  // Starts an app in which only BAR_PAGE renders the bar; any other route gets a logging page. The
  // log is there because loggingPage takes one, and nothing reads it.
  async function start(navStyle: NavStyle) {
    const log: string[] = [];
    const page = defineComponent({ name: 'BarPage', render: () => h(Navbar, { navStyle, title: '进货车' }) });
    await startHeadless({ pages: (route) => (route === BAR_PAGE ? page : loggingPage(route, log)) });
  }
  // Lists the stack from the bottom page to the top one.
  const routes = () => getCurrentPages().map((p) => p.route);
  // Waits a tick for the page just opened to render, then looks inside that route's section only,
  // so that nothing in another page's section is hit. A missing button makes the click throw and
  // the test fail.
  const tap = async (selector: string) => {
    await nextTick();
    document.body.querySelector<HTMLElement>(`section[data-route="${BAR_PAGE}"] ${selector}`)!.click();
  };

  const backs: Array<{ navStyle: NavStyle; selector: string }> = [
    { navStyle: 'back', selector: '.navbar__capsule-back' },
    { navStyle: 'goods', selector: '.navbar__round-back' },
    { navStyle: 'custom', selector: '.navbar__float-back' },
  ];

  // The launcher is already open after the start, so two navigateTo calls make a stack of three,
  // and back must remove just the top page.
  it.each(backs)('$navStyle: back returns one page', async ({ navStyle, selector }) => {
    await start(navStyle);
    await navigateTo({ url: '/pages/goods/detail/detail?objectId=1' });
    await navigateTo({ url: '/' + BAR_PAGE });
    await tap(selector);
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/launcher', 'pages/goods/detail/detail']));
  });

  // reLaunch leaves the bar's page alone in the stack, so there is no page to return to and back
  // has to open the home page instead.
  it.each(backs)('$navStyle: back on the first page relaunches the store home', async ({ navStyle, selector }) => {
    await start(navStyle);
    await reLaunch({ url: '/' + BAR_PAGE });
    await tap(selector);
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  // With nothing below an order's detail, the Login flag picks the target: the member page when it
  // is set, the store home otherwise.
  it.each([
    ['a signed-in customer', true, 'pages/member/index/index'],
    ['a visitor', false, 'pages/index/index'],
  ])("an order's detail alone in the stack leads %s back into the app: %s", async (_name, signedIn, target) => {
    const detail = 'pages/order/detail/detail';
    const page = defineComponent({ name: 'DetailBarPage', render: () => h(Navbar, { navStyle: 'back', title: '订单详情' }) });
    const runtime = await startHeadless({ pages: (route) => (route === detail ? page : loggingPage(route, [])) });
    // Must be written after the start, which creates the store, and before the tap.
    if (signedIn) runtime.binding.store.set('Login', true);
    await reLaunch({ url: '/pages/order/detail/detail?orderid=69001' });
    await nextTick();
    document.body.querySelector<HTMLElement>(`section[data-route="${detail}"] .navbar__capsule-back`)!.click();
    await vi.waitFor(() => expect(routes()).toEqual([target]));
  });

  // Three open pages collapse into one, and the empty options show that no query, such as
  // objectId=1, is carried over.
  it('home relaunches the store home on a fresh stack', async () => {
    await start('back');
    await navigateTo({ url: '/pages/goods/detail/detail?objectId=1' });
    await navigateTo({ url: '/' + BAR_PAGE });
    await tap('.navbar__capsule-home');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    expect(getCurrentPages()[0]!.options).toEqual({});
  });
});

describe('navigation bar share button', () => {
  it.each<[string, { navStyle: NavStyle; navMode?: number; title?: string }]>([
    ['home', { navStyle: 'home', navMode: 1 }],
    ['goods', { navStyle: 'goods' }],
    ['back', { navStyle: 'back', title: '活动详情' }],
  ])('%s: stands only on a page that shares, an empty button whose tap offers the page card and nothing else', async (_name, props) => {
    const card = { title: '我的小店', path: '/pages/home/launcher?action=index&storeKey=S-DEMO' };
    const emitted: string[] = [];
    // The page both defines onShareAppMessage, which supplies the card, and passes share to the
    // bar, which draws the button. The two listeners record any event that the tap would wrongly
    // raise in the bar.
    const page = defineComponent({
      name: 'SharingBarPage',
      onShareAppMessage: () => card,
      render: () =>
        h(Navbar, { ...props, share: true, onToSearch: () => emitted.push('toSearch'), onToChain: () => emitted.push('toChain') }),
    });
    // Each route renders the sharing page, so the page opened at the start already has the button
    // and no navigation is needed.
    const runtime = await startHeadless({ pages: () => page });
    await nextTick();
    const button = document.body.querySelector<HTMLElement>('.navbar__share')!;
    expect(button.getAttribute('aria-label')).toBe('分享');
    expect(button.textContent?.trim()).toBe('');
    button.click();
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // card carries an imageUrl key, as long as it has no value.
    await vi.waitFor(() => expect(runtime.binding.shared).toEqual([{ ...card, imageUrl: undefined }]));
    // the tap does not reach the bar (the home bar's search)
    expect(emitted).toEqual([]);
    runtime.stop();
  });

  it('is absent from a bar whose page does not share', () => {
    const w = mountBar({ navStyle: 'back', title: '进货车' });
    expect(w.find('.navbar__share').exists()).toBe(false);
  });
});
