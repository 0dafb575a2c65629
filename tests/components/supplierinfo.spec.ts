/*
 * Mounts the store card in a headless platform and checks its display, page navigation, contact
 * panel and access button. Most tests call `card`, which sets up storage, mounts the component and
 * waits for its settings request to reach the sandbox service. The navigation tests start the
 * headless app with blank pages instead, because they inspect the page stack. What the card does
 * is then read from the DOM, from its emitted events or from the calls the headless binding
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Supplierinfo from '@/components/supplierinfo/supplierinfo.vue';
import { getCurrentPages } from '@/platform';
import noImg from '@/static/images/NoImg.png';
import { startHeadless, useHeadless, type HeadlessApp } from '../support/headless';
import { useSandbox } from '../support/sandbox';

import { allowConsole } from '../support';

// The last test makes the settings request fail with status 500; the pattern admits only errors
// that begin with this text.
allowConsole('error', /^service answered 500 without a message/);

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
/**
 * Set anew by `card`, so a test may read its recorded calls, maps and modals only after calling
 * that.
 */
let headless: HeadlessApp | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * ServiceTime is empty so that the tags show by default; tests spread this record and override
 * single fields to reach the other cases.
 */
const STORE = {
  Name: '鲜丰批发',
  Logo: '/content/images/stores/s-demo.svg',
  ServiceTime: '',
  StoreTags: ['产地直采', '次日达'],
  MainBusiness: '新鲜水果',
  Mobile: '13912345678',
  Phone: '0571-88886666',
  Address: '勾庄农副产品物流中心 A 区 12 号',
  Lat: 30.3645,
  Lng: 120.0718,
};

/**
 * Storage has to be filled before mounting, since the card reads the stored store's settings by
 * itself. `props` is spread after `storeInfo`, so a test can replace the whole store record.
 * Passing a storage without StoreKey skips the wait for the request.
 */
async function card(props: Record<string, unknown> = {}, storage: Record<string, unknown> = { StoreKey: 'S-DEMO' }) {
  headless = useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage } });
  wrapper = mount(Supplierinfo, { props: { storeInfo: STORE, ...props }, attachTo: document.body });
  // the card reads the stored store's settings once it is ready
  if (storage.StoreKey) await vi.waitFor(() => expect(sandbox.requestsTo(`/store/${String(storage.StoreKey)}/setting`)).toHaveLength(1));
  // The wait above ends when the request is logged, which can be before its answer has been
  // handled. A test that depends on the loaded settings therefore waits again for the text it
  // expects.
  await flushPromises();
  return wrapper;
}

/**
 * Looks up `wrapper` at call time, so it follows the component mounted by the current test.
 */
const find = (selector: string) => wrapper!.find(selector);

describe('the head line', () => {
  it('shows the logo, the name and the tags', async () => {
    await card();
    expect(find('.store-card__logo').attributes('src')).toBe(STORE.Logo);
    expect(find('.store-card__name').text()).toBe('鲜丰批发');
    expect(wrapper!.findAll('.store-card__tag').map((t) => t.text())).toEqual(['产地直采', '次日达']);
  });

  it.each([
    { name: 'the hours and no tags', store: { ...STORE, ServiceTime: '05:00-17:00' }, text: '营业时间：05:00-17:00', tags: 0 },
    { name: 'the business without hours or tags', store: { ...STORE, StoreTags: [] }, text: '新鲜水果', tags: 0 },
  ])('shows $name', async ({ store, text, tags }) => {
    await card({ storeInfo: store });
    // The selector accepts either element, because the card shows the hours or the business in the
    // same place; the tag count then rules out tags beside it.
    expect(find('.store-card__hours, .store-card__business').text()).toBe(text);
    expect(wrapper!.findAll('.store-card__tag')).toHaveLength(tags);
  });

  it('shows the placeholder picture without a logo', async () => {
    await card({ storeInfo: { ...STORE, Logo: '' } });
    expect(find('.store-card__logo').attributes('src')).toBe(noImg);
  });
});

describe('the store page', () => {
  it.each(['.store-card__logo', '.store-card__name'])('a tap on %s opens the store company page of the stored store', async (selector) => {
    const rt = await startHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
      // Gives each route a page that renders nothing, so that navigation can succeed without
      // loading real pages.
      pages: () => ({ render: () => null }),
    });
    // The key is put in the store before mounting. STORE itself has no key, so 'S-SPICE' in the
    // page options can only come from storage.
    rt.binding.store.set('StoreKey', 'S-SPICE');
    wrapper = mount(Supplierinfo, { props: { storeInfo: STORE }, attachTo: document.body });
    await find(selector).trigger('click');
    // Navigation finishes some time after the click, so the top of the page stack is polled.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/storeinfo/info'));
    expect(getCurrentPages().at(-1)?.options).toEqual({ storeKey: 'S-SPICE' });
  });

  it('a tap opens nothing while no store is stored', async () => {
    const rt = await startHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
      pages: () => ({ render: () => null }),
    });
    // The routes are noted first, so the check is that the tap leaves the stack unchanged,
    // whatever page it starts with.
    const before = getCurrentPages().map((p) => p.route);
    wrapper = mount(Supplierinfo, { props: { storeInfo: STORE }, attachTo: document.body });
    await find('.store-card__name').trigger('click');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(before);
    expect(rt.binding.store.get('StoreKey')).toBeUndefined();
  });
});

describe('the contact panel', () => {
  // An inline style is read back as text, hence the comparisons with '1' and '0.5' instead of
  // numbers.
  const opacity = () => (find('.store-card__phone').element as HTMLElement).style.opacity;

  it('starts hidden when asked, and two taps on the phone icon open and close it: opacity 1, 0.5, 1', async () => {
    // `hideInfo` and `opacity` give only the starting state here; the taps change the panel and
    // the icon without any new props from the page.
    await card({ hideInfo: true, opacity: 1 });
    expect(find('.store-card__contact').exists()).toBe(false);
    expect(opacity()).toBe('1');
    await find('.store-card__phone').trigger('click');
    expect(find('.store-card__contact').exists()).toBe(true);
    expect(opacity()).toBe('0.5');
    await find('.store-card__phone').trigger('click');
    expect(find('.store-card__contact').exists()).toBe(false);
    expect(opacity()).toBe('1');
  });

  it('follows the page when it changes hideInfo and opacity', async () => {
    await card({ hideInfo: false });
    expect(find('.store-card__contact').exists()).toBe(true);
    // The page's opacity is taken as given: 0.3 is shown although a closed panel reached by
    // tapping has 1.
    await wrapper!.setProps({ hideInfo: true, opacity: 0.3 });
    expect(find('.store-card__contact').exists()).toBe(false);
    expect(opacity()).toBe('0.3');
  });

  it('shows each number with its call button and dials it', async () => {
    await card();
    expect(find('.store-card__mobile .store-card__text').text()).toBe('手机：13912345678');
    expect(find('.store-card__tel .store-card__text').text()).toBe('电话：0571-88886666');
    expect(find('.store-card__address .store-card__text').text()).toBe('地址：勾庄农副产品物流中心 A 区 12 号');
    await find('.store-card__call-mobile').trigger('click');
    await find('.store-card__call-phone').trigger('click');
    await flushPromises();
    // The list keeps the order of the taps, so this also proves that each button dials its own
    // number.
    expect(headless!.binding.phoneCalls).toEqual(['13912345678', '0571-88886666']);
    expect(find('.store-card__call-mobile').text()).toBe('拨打手机');
    expect(find('.store-card__call-phone').text()).toBe('拨打电话');
  });

  it('shows no number line for a number the store has not set, and an empty address after its label', async () => {
    // Covers both an empty string and an undefined number. The address differs from the numbers:
    // its line stays, with the label alone.
    await card({ storeInfo: { ...STORE, Mobile: '', Phone: undefined, Address: undefined } });
    expect(find('.store-card__mobile').exists()).toBe(false);
    expect(find('.store-card__tel').exists()).toBe(false);
    expect(find('.store-card__address .store-card__text').text()).toBe('地址：');
  });

  it('"查看地图" opens the map at the store at zoom level 18', async () => {
    await card();
    await find('.store-card__map').trigger('click');
    await flushPromises();
    expect(headless!.binding.mapsOpened).toEqual([{ latitude: 30.3645, longitude: 120.0718, address: STORE.Address, scale: 18 }]);
    expect(headless!.binding.modals).toEqual([]);
  });

  // One missing coordinate is enough to prevent the map from opening, whether it is undefined or
  // null.
  it.each([
    { name: 'no Lng', store: { ...STORE, Lng: undefined } },
    { name: 'no Lat', store: { ...STORE, Lat: null } },
  ])('"查看地图" of a store with $name says so in a modal instead', async ({ store }) => {
    await card({ storeInfo: store });
    await find('.store-card__map').trigger('click');
    await flushPromises();
    expect(headless!.binding.mapsOpened).toEqual([]);
    expect(headless!.binding.modals).toMatchObject([{ title: '提示', content: '该供应商没有设置位置信息,设置好位置后才能使用地图导航' }]);
  });
});

describe('the access button', () => {
  const access = () => wrapper!.findAll('.store-card__access');
  // Narrows the emitted names to the three access events, leaving out the native click that test
  // utils also record.
  const events = () => Object.keys(wrapper!.emitted()).filter((name) => ['goLogin', 'applytoAccess', 'onRetry'].includes(name));

  it.each([
    {
      state: { signState: 1, accessState: -2, accessStateString: '您未登陆，登陆查看批发价' },
      text: '您未登陆，登陆查看批发价',
      event: 'goLogin',
    },
    { state: { signState: 2, accessState: 0 }, text: '未签约，签约后才能下单哦！立即签约', event: 'applytoAccess' },
    { state: { signState: 3, accessState: -1 }, text: '未签约，签约后才能下单哦！立即签约', event: 'applytoAccess' },
    {
      state: { signState: 4, accessState: 1, accessStateString: '已申请签约，请耐心等待审核' },
      text: '已申请签约，请耐心等待审核',
      event: 'onRetry',
    },
    { state: { signState: 0, accessState: 0 }, text: '批发客户点此签约认证', event: 'applytoAccess' },
    { state: { signState: 0, accessState: -1 }, text: '批发客户点此签约认证', event: 'applytoAccess' },
  ])('access state $state shows one button "$text" that emits $event', async ({ state, text, event }) => {
    await card({ signStatus: state });
    expect(access()).toHaveLength(1);
    // The sign button consists of a tip and a button text in separate elements, so whitespace
    // between them is removed before comparing with the joined text.
    expect(access()[0]!.text().replace(/\s+/g, '')).toBe(text);
    await access()[0]!.trigger('click');
    expect(events()).toEqual([event]);
    // `events` lists names only, so a doubled emit would go unnoticed without this count.
    expect(wrapper!.emitted(event)).toHaveLength(1);
  });

  it.each([
    { name: 'a signed customer', props: { signStatus: { signState: 0, accessState: 2 } } },
    {
      name: 'a retail member where retail cannot become wholesale',
      props: { signStatus: { signState: 0, accessState: -1 }, allowRetailToBatch: false },
    },
    { name: 'no access state', props: {} },
  ])('shows no button for $name', async ({ props }) => {
    await card(props);
    expect(access()).toHaveLength(0);
  });

  it('names the wholesale customer by the store word', async () => {
    await card({ signStatus: { signState: 0, accessState: -1 }, batchCustomerName: '鲜丰会员' });
    expect(access()[0]!.text()).toBe('鲜丰会员点此签约认证');
  });

  it('takes the sign texts from the store settings, read for the stored store', async () => {
    // Has to precede `card`, because the settings are requested on mounting. The spread keeps the
    // store's other settings and replaces just the two texts.
    sandbox.state.settings['S-SPICE'] = { ...sandbox.state.settings['S-SPICE'], SignTipText: '签约后享批发价', SignButtonText: '马上签约' };
    await card({ signStatus: { signState: 2, accessState: 0 } }, { StoreKey: 'S-SPICE' });
    // Until the answer arrives the card shows its default texts, so the tip is polled; once it has
    // changed, the button text can be read directly.
    await vi.waitFor(() => expect(find('.store-card__sign-tip').text()).toBe('签约后享批发价'));
    expect(find('.store-card__sign-button').text()).toBe('马上签约');
  });

  it('keeps the default sign texts when the settings cannot be read', async () => {
    // The fault must be in place before mounting. The request still reaches the sandbox, so the
    // wait inside `card` is met even though the answer is an error.
    sandbox.fault('/store/:key/setting', { status: 500 });
    await card({ signStatus: { signState: 2, accessState: 0 } });
    expect(find('.store-card__sign-tip').text()).toBe('未签约，签约后才能下单哦！');
    expect(find('.store-card__sign-button').text()).toBe('立即签约');
  });
});
