import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import Recommend from '@/components/recommend/recommend.vue';
import { mountDialog, type LazyDialog } from '@/components/lazyDialogs';
import Sign from '@/components/sign/sign.vue';
import { goPage } from '@/global/navigation';
import type { HeadlessBinding } from '@/platform/headless';
import type { ClerkIdentity } from '@/utils/api';
import type { RecommendAccess, RecommendRow } from '@/components/recommend/recommend.logic';
import { useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

vi.mock('@/global/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/global/navigation')>()),
  goPage: vi.fn(),
}));

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
let binding: HeadlessBinding;

// the dialogs load on their first tap: fetched once here, a tap finds them at hand as on a warm page
beforeAll(async () => {
  await Promise.all([import('@/components/power/power.vue'), import('@/components/selectProduct/selectProduct.vue')]);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.mocked(goPage).mockClear();
  chooser.opened.length = 0;
});

/** The SKU chooser as the grid uses it: `getProductData`, and `confirm` when a test confirms. */
const chooser = { opened: [] as unknown[][] };
const ChooserStub = defineComponent({
  name: 'SelectProduct',
  emits: ['confirm'],
  methods: {
    getProductData(...args: unknown[]) {
      chooser.opened.push(args);
    },
  },
  render: () => h('div', { class: 'chooser-stub' }),
});
const AreaStub = defineComponent({ name: 'AreaCom', render: () => h('div') });

type Who = 'anonymous' | 'retail' | 'merchant' | 'huaxin';

/** The storage and sandbox session of a user, as after a login. */
function signedIn(who: Who): Record<string, unknown> {
  if (who === 'anonymous') return {};
  const { identities } = sandbox.state;
  const identity: ClerkIdentity = who === 'retail' ? identities.retail! : who === 'merchant' ? identities.merchant! : identities.member!;
  const id = `sid-${who}`;
  sandbox.sessions.set(id, { id, createdAt: Date.now(), identity: structuredClone(identity) });
  return { SessionID: id, Login: true, ClerkIdentity: identity, OpenID: identity.WxOpenID, wxLogin: true };
}

/** Five rows of the demo store: a lone SKU, several SKUs, one sold out, one with a video, one with points. */
function demoRows(): RecommendRow[] {
  return reactive([
    { ProductMainID: 1, Name: '苹果', SKUCount: 1, Unit: '箱', SalePrice: 50, BoughtCountSum: 0 },
    { ProductMainID: 2, Name: '大米', SKUCount: 2, Unit: '袋', SalePrice: 30, BoughtCountSum: 4 },
    { ProductMainID: 3, Name: '沃柑', SKUCount: 1, Unit: '箱', SalePrice: 40, IsSoldOut: true, BoughtCountSum: 0 },
    { ProductMainID: 4, Name: '菠菜', SKUCount: 1, Unit: '斤', SalePrice: 3, HasVideo: true, BoughtCountSum: 120 },
    { ProductMainID: 5, Name: '花生油', SKUCount: 1, Unit: '桶', SalePrice: 80, IsNew: true, Tags: ['新品'], PointsInfo: '送5积分' },
  ]);
}

interface Mount {
  /** Mounts the real SKU chooser instead of the recording stand-in. */
  realChooser?: boolean;
  who?: Who;
  store?: string;
  rows?: RecommendRow[];
  signStatus?: RecommendAccess;
  props?: Record<string, unknown>;
  storage?: Record<string, unknown>;
}

async function mountGrid({
  realChooser = false,
  who = 'merchant',
  store = 'S-DEMO',
  rows = demoRows(),
  signStatus,
  props = {},
  storage = {},
}: Mount = {}) {
  ({ binding } = useHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: store, ...signedIn(who), ...storage },
  }));
  wrapper = mount(Recommend, {
    props: { recommendList: rows, signStatus: signStatus ?? {}, ...props },
    attachTo: document.body,
    global: { stubs: realChooser ? { AreaCom: AreaStub } : { SelectProduct: ChooserStub, AreaCom: AreaStub } },
  });
  await settled();
  return rows;
}

async function settled() {
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
}

const card = (index: number) => wrapper!.find(`.recommend__card[data-index="${index}"]`);
const shown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};
const loginShown = () => shown('.power__card');
const signShown = () => shown('.sign__panel');
const updates = () => (wrapper!.emitted('updateCart') ?? []).length;

async function tapCart(index: number) {
  await card(index).find('.recommend__cart').trigger('click');
  await settled();
}

/** Loads a dialog of the grid as its first tap would. */
async function loadDialog(name: LazyDialog) {
  await mountDialog(wrapper!.vm as unknown as Parameters<typeof mountDialog>[0], name);
}

async function confirmChooser() {
  await loadDialog('selectProduct');
  wrapper!.findComponent(ChooserStub).vm.$emit('confirm');
  await nextTick();
}

describe('the recommendation grid', () => {
  it('lays five rows out in two columns by position, with the header by its switches', async () => {
    await mountGrid({ props: { isHot: true } });
    const positions = (side: string) =>
      wrapper!.findAll(`.recommend__column--${side} .recommend__card`).map((c) => c.attributes('data-index'));
    expect(positions('left')).toEqual(['0', '2', '4']);
    expect(positions('right')).toEqual(['1', '3']);
    expect(wrapper!.find('.recommend__title').text()).toBe('热卖推荐');
    await wrapper!.setProps({ isShowTitle: false });
    expect(wrapper!.find('.recommend__header').exists()).toBe(false);
  });

  it.each([
    { hideSales: false, hideStock: false, line: '月销12库存有货' },
    { hideSales: true, hideStock: false, line: '库存有货' },
    { hideSales: true, hideStock: true, line: null },
  ])('a card shows its sales and stock as the switches allow ($line)', async ({ hideSales, hideStock, line }) => {
    const rows = reactive([
      { ProductMainID: 1, Name: '苹果', SaleCount: 12, StockString: '有货', Tags: ['热销'], IsHot: true, SubTitle: '脆甜' },
    ]);
    await mountGrid({ rows, props: { hideSales, hideStock }, signStatus: { priceState: 1 } });
    const stock = card(0).find('.recommend__stock');
    expect(stock.exists() ? stock.text().replace(/\s/g, '') : null).toBe(line);
    expect(card(0).find('.recommend__labels').text()).toBe('热销');
    expect(card(0).find('.recommend__subtitle').text()).toBe('脆甜');
    expect(card(0).find('.recommend__unset').text()).toBe('未设零售价');
  });

  it('a card with tags but none of the new, hot, best or points marks has no label line', async () => {
    await mountGrid({ rows: reactive([{ ProductMainID: 1, Tags: ['热销'] }]) });
    expect(card(0).find('.recommend__labels').exists()).toBe(false);
  });

  // The page's signStatus says "may order" throughout: the tap reads the state anew.
  it.each([
    { name: 'a guest gets the login dialog', who: 'anonymous', store: 'S-DEMO', open: 'login' },
    { name: 'a retail member (registers a merchant) gets the store-access sheet', who: 'retail', store: 'S-DEMO', open: 'sign' },
    { name: 'an unsigned merchant gets the store-access sheet', who: 'merchant', store: 'S-FRESH-BJ', open: 'sign' },
    { name: 'a signed merchant gets the SKU chooser', who: 'merchant', store: 'S-DEMO', open: 'choose' },
    { name: 'a merchant whose application is pending gets the SKU chooser', who: 'huaxin', store: 'S-DEMO', open: 'choose' },
  ] as const)('cart button: $name', async ({ who, store, open }) => {
    await mountGrid({ who, store, signStatus: { signState: 0, priceState: 2, accessState: 2 } });
    await tapCart(1);
    expect({ login: loginShown(), sign: signShown(), chooser: chooser.opened }).toEqual({
      login: open === 'login',
      sign: open === 'sign',
      chooser: open === 'choose' ? [[2]] : [],
    });
  });

  it("a signed merchant's tap opens the real chooser on the product, and its add recounts the badge", async () => {
    const rows = await mountGrid({
      realChooser: true,
      props: { isIndex: true },
      rows: reactive([{ ProductMainID: 10012, Name: '山东圣女果', SKUCount: 4 }]),
    });
    await tapCart(0);
    await settled();
    const sheet = document.body.querySelector('.select-product')!;
    expect(sheet.querySelector('.select-product__name')?.textContent).toBe('山东圣女果');
    const plus = sheet.querySelector<HTMLElement>('.select-product__plus')!;
    plus.click();
    plus.click();
    await settled();
    sheet.querySelector<HTMLElement>('.select-product__confirm')!.click();
    await settled();
    expect(rows[0]!.BoughtCountSum).toBe(2);
    expect(card(0).find('.recommend__badge').text()).toBe('2');
    expect(updates()).toBe(1);
  });

  it('a sold-out card opens nothing and asks nothing', async () => {
    await mountGrid({ who: 'anonymous' });
    const before = sandbox.requests.length;
    await tapCart(2);
    expect([loginShown(), signShown(), chooser.opened.length]).toEqual([false, false, 0]);
    expect(sandbox.requests.length).toBe(before);
    expect(card(2).find('.recommend__sold-out').text()).toBe('已售罄');
  });

  it.each([
    { isIndex: false, isUpdate: false, emitted: 0 },
    { isIndex: true, isUpdate: false, emitted: 1 },
    { isIndex: false, isUpdate: true, emitted: 1 },
    { isIndex: true, isUpdate: true, emitted: 2 },
  ])('after the chooser confirmed: recounted from the mirror, then updateCart $emitted times', async ({ isIndex, isUpdate, emitted }) => {
    const rows = await mountGrid({
      props: { isIndex, isUpdate },
      storage: {
        cartData: [
          { ProductMainID: 1, SKUID: 11, BoughtCount: 3 },
          { ProductMainID: 5, SKUID: 51, BoughtCount: 60 },
          { ProductMainID: 5, SKUID: 52, BoughtCount: 45 },
        ],
      },
    });
    await confirmChooser();
    expect(rows.map((r) => r.BoughtCountSum)).toEqual([3, 0, 0, 0, 105]);
    expect(card(0).find('.recommend__badge').text()).toBe('3');
    expect(card(4).find('.recommend__badge').text()).toBe('99+');
    expect(card(1).find('.recommend__badge').exists()).toBe(false);
    expect(card(1).find('.recommend__cart-mark').exists()).toBe(true);
    expect(updates()).toBe(emitted);
  });

  it('after the chooser emptied the mirror, every badge goes back to the cart mark', async () => {
    const rows = await mountGrid({ props: { isIndex: true }, storage: { cartData: [] } });
    expect(card(3).find('.recommend__badge').text()).toBe('99+');
    await confirmChooser();
    expect(rows.map((r) => r.BoughtCountSum)).toEqual([0, 0, 0, 0, 0]);
    expect(wrapper!.findAll('.recommend__badge')).toHaveLength(0);
    expect(updates()).toBe(1);
  });

  it('shows the state re-read after the store-access sheet reported, until the page passes a new one', async () => {
    await mountGrid({ signStatus: { signState: 1, priceState: 0, accessState: -2 } });
    expect(card(0).find('.recommend__access').text()).toBe('登录查看');
    await loadDialog('signs');
    wrapper!.findComponent(Sign).vm.$emit('signAccessChanged', { detail: true });
    await settled();
    expect(card(0).find('.recommend__price').text()).toBe('￥50元/箱');
    expect(card(1).find('.recommend__price').text()).toBe('￥30元/袋');
    await wrapper!.setProps({ signStatus: { signState: 2, priceState: 0, accessState: 0 } });
    expect(card(0).find('.recommend__access').text()).toBe('签约查看');
  });

  it.each([
    { access: { priceState: 0, accessState: -2 }, open: 'login' },
    { access: { priceState: 0, accessState: -1 }, open: 'sign' },
    { access: { priceState: 0, accessState: 0 }, open: 'sign' },
    { access: { priceState: 0, accessState: 1 }, open: null },
  ] as const)('a tap on the access text at $access opens $open', async ({ access, open }) => {
    await mountGrid({ who: 'anonymous', signStatus: access });
    await card(0).find('.recommend__access').trigger('click');
    await settled();
    expect([loginShown(), signShown()]).toEqual([open === 'login', open === 'sign']);
    expect(vi.mocked(goPage)).not.toHaveBeenCalled();
  });

  it('a card opens its product, its video mark the product playing, its points label the points text', async () => {
    await mountGrid();
    await card(0).trigger('click');
    await card(3).find('.recommend__video').trigger('click');
    expect(vi.mocked(goPage).mock.calls).toEqual([
      ['/pages/goods/detail/detail?objectId=1'],
      ['/pages/goods/detail/detail?objectId=4&autoPlay=true'],
    ]);
    await card(4).find('.recommend__label--points').trigger('click');
    expect(binding.toasts.map((t) => t.title)).toEqual(['送5积分']);
    expect(vi.mocked(goPage)).toHaveBeenCalledTimes(2);
  });
});
