import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Tabbar, { type TabbarPage } from '@/components/tabbar/tabbar.vue';
import { goPage } from '@/global/navigation';
import { prepareTabbarItem } from '@/global/stores';
import { setStorageSync } from '@/platform';
import type { TabbarItem as TabbarItemAnswer } from '@/utils/api';
import { useHeadless, type HeadlessApp } from '../support/headless';

import { allowConsole } from '../support';

allowConsole('error', /^网络访问异常 no service host/);

vi.mock('@/global/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/global/navigation')>()),
  goPage: vi.fn(),
}));

type TabbarVm = InstanceType<typeof Tabbar>;

interface SetFixture {
  TabbarID: number;
  IsDefault: boolean;
  Items: Array<Partial<TabbarItemAnswer>>;
  MainNavigateColor?: string;
  MainNavigateSelectColor?: string;
}

const STORE = 'S-TAB';

/** A tab item as the theme loader keeps it: its PagePath taken apart. */
function item(Title: string, PagePath: string, fields: Partial<TabbarItemAnswer> = {}) {
  return prepareTabbarItem({
    RecordID: 0,
    Title,
    PagePath,
    IconUrl: `/icons/${Title}.png`,
    SelectIconUrl: `/icons/${Title}-on.png`,
    Type: 0,
    ...fields,
  } as TabbarItemAnswer);
}

/** The stored theme of the current store, valid for an hour. */
function storedTheme(sets: SetFixture[], extra: Record<string, unknown> = {}) {
  return {
    PrimaryColor: '#123456',
    ...extra,
    Tabbars: sets.map((set) => ({ ...set, Items: set.Items.map((i) => item(i.Title ?? '', i.PagePath ?? '', i)) })),
    _expiration_: Math.floor(Date.now() / 1000) + 3600,
    _storeKey_: STORE,
  };
}

const HOME = { RecordID: 11, Title: '首页', PagePath: '/pages/index/index' };
const SORT = { RecordID: 12, Title: '分类', PagePath: '/pages/sort/sort?category_id=2' };
const CART = { RecordID: 13, Title: '进货车', PagePath: '/pages/cart/cart', Type: 6 };
const MINE = { RecordID: 14, Title: '我的', PagePath: '/pages/member/index/index' };
const FEED = { RecordID: 21, Title: '动态', PagePath: '/pages/dynamic/dynamic' };
const SITE = { RecordID: 22, Title: '官网', PagePath: '/pages/microWebsite/index/index?pageId=5' };

const DEFAULT_SET: SetFixture = { TabbarID: 1, IsDefault: true, Items: [HOME, SORT, CART, MINE] };
const SECOND_SET: SetFixture = { TabbarID: 2, IsDefault: false, Items: [FEED, SITE] };

/** The record a tab page hands over: its route and its load options. */
function page(Route: string, options?: Record<string, string>): TabbarPage {
  const record: TabbarPage = { Route };
  if (options) record.argArr = Object.entries(options).map(([key, value]) => ({ key, value }));
  return record;
}

let wrapper: VueWrapper | null = null;
let headless: HeadlessApp;

function start(storage: Record<string, unknown> = {}, systemInfo = {}): TabbarVm {
  headless = useHeadless({ storage: { StoreKey: STORE, ...storage }, systemInfo });
  wrapper = mount(Tabbar, { attachTo: document.body });
  return wrapper.vm as TabbarVm;
}

const items = () => wrapper!.findAll('.tabbar__item');
const titles = () => items().map((i) => i.find('.tabbar__title').text());
const selectedTitles = () => wrapper!.findAll('.tabbar__item--selected').map((i) => i.find('.tabbar__title').text());
const dotted = () => items().flatMap((i) => (i.find('.tabbar__dot').exists() ? [i.find('.tabbar__title').text()] : []));

beforeEach(() => {
  vi.mocked(goPage).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('the tab set', () => {
  it.each([
    ['no tab set id', undefined, ['首页', '分类', '进货车', '我的']],
    ['an empty id', '', ['首页', '分类', '进货车', '我的']],
    ['the text "2"', '2', ['动态', '官网']],
    ['the number 2', 2, ['动态', '官网']],
  ])('%s picks %#', async (_name, id, expected) => {
    const vm = start({ store_theme: storedTheme([SECOND_SET, DEFAULT_SET]) });
    await vm.freshData(page('/pages/index/index'), id);
    await nextTick();
    expect(titles()).toEqual(expected);
  });

  it('is empty until freshData, and stays empty when freshData has no page record', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET]) });
    await flushPromises();
    expect(items()).toHaveLength(0);
    for (const none of [undefined, null, {} as TabbarPage]) await vm.freshData(none, '');
    await nextTick();
    expect(items()).toHaveLength(0);
  });

  it('keeps what it shows for a tab set id that no set carries', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET, SECOND_SET]) });
    await vm.freshData(page('/pages/cart/cart'), '');
    await vm.freshData(page('/pages/dynamic/dynamic'), '9');
    await nextTick();
    expect(titles()).toEqual(['首页', '分类', '进货车', '我的']);
    expect(selectedTitles()).toEqual(['进货车']);
  });

  it('stays empty for a theme without a default set when no id is given', async () => {
    const vm = start({ store_theme: storedTheme([SECOND_SET]) });
    await vm.freshData(page('/pages/dynamic/dynamic'), '');
    await nextTick();
    expect(items()).toHaveLength(0);
  });

  it('stays as it was, without a message of its own, when the theme cannot be had', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET]) });
    await vm.freshData(page('/pages/cart/cart'), '');
    // another store without a stored theme and without a service host
    setStorageSync('StoreKey', 'S-OTHER');
    await vm.freshData(page('/pages/dynamic/dynamic'), '2');
    await nextTick();
    expect(titles()).toEqual(['首页', '分类', '进货车', '我的']);
    expect(selectedTitles()).toEqual(['进货车']);
    // the only message is the transport's own
    expect(headless.binding.toasts.map((t) => t.title)).toEqual(['网络访问异常']);
  });

  it('takes the title colours from the chosen set, else keeps its own', async () => {
    const coloured = { ...SECOND_SET, MainNavigateColor: '#00aa00', MainNavigateSelectColor: '#0000aa' };
    const vm = start({ store_theme: storedTheme([DEFAULT_SET, coloured]) });
    await vm.freshData(page('/pages/dynamic/dynamic'), 2);
    await nextTick();
    const [feed, site] = items();
    expect(feed!.find('.tabbar__title').attributes('style')).toContain('color: #0000aa');
    expect(site!.find('.tabbar__title').attributes('style')).toContain('color: #00aa00');

    await vm.freshData(page('/pages/index/index'), '');
    await nextTick();
    expect(items()[0]!.find('.tabbar__title').attributes('style')).toContain('color: #E92B2D');
    expect(items()[1]!.find('.tabbar__title').attributes('style')).toContain('color: #7A7E83');
  });
});

describe('the marked item', () => {
  const sitePage = (pageId: string) => page('/pages/microWebsite/index/index', { pageId, showTabbar: 'true', TabbarID: '2' });
  it.each([
    ['the item whose query the page carries, among further options', [FEED, SITE], sitePage('5'), ['官网']],
    ['no item when the page carries another value', [FEED, SITE], sitePage('6'), []],
    [
      'no item with a query on a page of another route, even with every pair',
      [SITE],
      page('/pages/dynamic/dynamic', { pageId: '5', showTabbar: 'true' }),
      [],
    ],
    [
      'an item without a query on every page of its route',
      [FEED, SITE],
      page('/pages/dynamic/dynamic', { x: '1', showTabbar: 'true' }),
      ['动态'],
    ],
    ['an item with a query on its route opened without options', [FEED, SITE], page('/pages/microWebsite/index/index'), ['官网']],
    [
      'the later of two items of the same route without queries',
      [
        { ...FEED, Title: '动态一' },
        { ...FEED, RecordID: 23, Title: '动态二' },
      ],
      page('/pages/dynamic/dynamic'),
      ['动态二'],
    ],
    ['no item whose path lacks the leading "/"', [{ ...FEED, PagePath: 'pages/dynamic/dynamic' }], page('/pages/dynamic/dynamic'), []],
  ])('%s', async (_name, setItems, current, expected) => {
    const vm = start({ store_theme: storedTheme([{ TabbarID: 1, IsDefault: true, Items: setItems }]) });
    await vm.freshData(current, '');
    await nextTick();
    expect(selectedTitles()).toEqual(expected);
  });

  it('shows the selected icon and colour on the marked item only', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET]) });
    await vm.freshData(page('/pages/member/index/index'), '');
    await nextTick();
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([
      '/icons/首页.png',
      '/icons/分类.png',
      '/icons/进货车.png',
      '/icons/我的-on.png',
    ]);
    expect(items()[3]!.find('.tabbar__title').attributes('style')).toContain('color: #E92B2D');
    expect(items()[0]!.find('.tabbar__title').attributes('style')).toContain('color: #7A7E83');
  });

  it('keeps the earlier mark when a later call matches nothing', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET]) });
    await vm.freshData(page('/pages/cart/cart'), '');
    await vm.freshData(page('/pages/goods/detail/detail'), '');
    await nextTick();
    expect(selectedTitles()).toEqual(['进货车']);
  });

  it('numbers items without a RecordID by their position', async () => {
    const unnumbered = [
      { ...HOME, RecordID: undefined },
      { ...FEED, RecordID: '' as unknown as number },
      { ...MINE, RecordID: 0 },
    ];
    const vm = start({ store_theme: storedTheme([{ TabbarID: 1, IsDefault: true, Items: unnumbered }]) });
    await vm.freshData(page('/pages/member/index/index'), '');
    await nextTick();
    expect(vm.list.map((i) => i.RecordID)).toEqual([0, 1, 2]);
    expect(vm.selected).toBe(2);
    expect(selectedTitles()).toEqual(['我的']);
  });

  it('is given by freshData only, not by what the page writes on the element', async () => {
    headless = useHeadless({ storage: { StoreKey: STORE, store_theme: storedTheme([DEFAULT_SET]) } });
    wrapper = mount(Tabbar, { attachTo: document.body, attrs: { id: 'tabbar', selected: 12 } });
    const vm = wrapper.vm as TabbarVm;
    await vm.freshData(page('/pages/index/index'), '');
    await nextTick();
    expect(wrapper.attributes('id')).toBe('tabbar');
    expect(selectedTitles()).toEqual(['首页']);
  });
});

describe('the cart dot', () => {
  const TWO_CARTS: SetFixture = { TabbarID: 1, IsDefault: true, Items: [HOME, CART, { ...CART, RecordID: 15, Title: '购物车' }, MINE] };

  it.each([
    ['no mirror', undefined, false],
    ['an empty mirror', [], false],
    // a kept 0 entry holds the dot: the mirror holds no suit rows, and the cart may still hold a suit
    [
      'a mirror whose entries all count 0',
      [
        { ProductMainID: 1, SKUID: 10, BoughtCount: 0 },
        { ProductMainID: 2, SKUID: 20, BoughtCount: '0' },
      ],
      true,
    ],
    ['a mirror that is no list', { BoughtCount: 3 }, false],
    ['one entry', [{ ProductMainID: 1, SKUID: 10, BoughtCount: 1 }], true],
    [
      'one entry with goods among emptied ones',
      [
        { ProductMainID: 1, SKUID: 10, BoughtCount: 0 },
        { ProductMainID: 2, SKUID: 20, BoughtCount: '2' },
      ],
      true,
    ],
    ['a whole cart row', [{ ProductMainID: 1, SKUID: 10, BoughtCount: 4, CartID: 7, ProductName: '苹果' }], true],
  ])('%s: dot %s', async (_name, cart, shown) => {
    const vm = start({ store_theme: storedTheme([TWO_CARTS]), ...(cart === undefined ? {} : { cartData: cart }) });
    await vm.freshData(page('/pages/index/index'), '');
    vm.buildTabBarRedDot();
    await nextTick();
    expect(vm.isShowDot).toBe(shown);
    expect(dotted()).toEqual(shown ? ['进货车', '购物车'] : []);
  });

  it('follows the mirror only when a page asks', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET]) });
    await vm.freshData(page('/pages/index/index'), '');
    vm.buildTabBarRedDot();
    await nextTick();
    expect(dotted()).toEqual([]);

    setStorageSync('cartData', [{ ProductMainID: 1, SKUID: 10, BoughtCount: 2 }]);
    await nextTick();
    expect(dotted()).toEqual([]);
    vm.buildTabBarRedDot();
    await nextTick();
    expect(dotted()).toEqual(['进货车']);

    setStorageSync('cartData', [{ ProductMainID: 1, SKUID: 10, BoughtCount: 0 }]);
    vm.buildTabBarRedDot();
    await nextTick();
    expect(dotted()).toEqual(['进货车']);

    setStorageSync('cartData', []);
    await nextTick();
    expect(dotted()).toEqual(['进货车']);
    vm.buildTabBarRedDot();
    await nextTick();
    expect(dotted()).toEqual([]);
  });
});

describe('a tap', () => {
  it.each([
    ['/pages/cart/cart', '/pages/cart/cart?showTabbar=true'],
    ['/pages/sort/sort?category_id=2', '/pages/sort/sort?category_id=2&showTabbar=true'],
  ])('on %s goes through goPage to %s', async (path, target) => {
    const vm = start({ store_theme: storedTheme([{ TabbarID: 1, IsDefault: true, Items: [MINE, { ...FEED, PagePath: path }] }]) });
    await vm.freshData(page('/pages/member/index/index'), '');
    await nextTick();
    await items()[1]!.trigger('click');
    expect(vi.mocked(goPage).mock.calls).toEqual([[target]]);
  });

  it('on the selected item neither navigates nor reloads', async () => {
    const vm = start({ store_theme: storedTheme([DEFAULT_SET]) });
    await vm.freshData(page('/pages/cart/cart'), '');
    await nextTick();
    await items()[2]!.trigger('click');
    expect(goPage).not.toHaveBeenCalled();
  });

  it('on the first item numbered 0 leads to its page while nothing is selected', async () => {
    const vm = start({ store_theme: storedTheme([{ TabbarID: 1, IsDefault: true, Items: [{ ...HOME, RecordID: 0 }, MINE] }]) });
    await vm.freshData(page('/pages/goods/detail/detail'), '');
    await nextTick();
    expect(vm.selected).toBe('');
    await items()[0]!.trigger('click');
    expect(vi.mocked(goPage).mock.calls).toEqual([['/pages/index/index?showTabbar=true']]);
  });
});

describe('the foot spacer', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone 13 Pro', true],
    ['Pixel 7', false],
  ])('on a %s: %s', async (model, ipx) => {
    start({ store_theme: storedTheme([DEFAULT_SET]) }, { model });
    await flushPromises();
    expect(wrapper!.find('.tabbar__spacer').classes('tabbar__spacer--ipx')).toBe(ipx);
  });
});
