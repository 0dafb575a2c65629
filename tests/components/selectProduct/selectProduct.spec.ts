/*
 * Mounts the real chooser over a headless platform and a sandbox service, then works it as a user
 * would and reads the result from the page, the toasts, the stored data and the recorded requests.
 * `open` prepares access, settings, login and cart, mounts the component and loads a product; the
 * small helpers below it act on the sheet and wait for its requests. Sandbox data has to be
 * changed before the product is loaded, or the product loaded again afterwards. `wrapper` and
 * `binding` are shared by the helpers and replaced by each `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import SelectProduct from '@/components/selectProduct/selectProduct.vue';
import { getCurrentPages, navigateTo } from '@/platform';
import type { HeadlessBinding } from '@/platform/headless';
import type { ClerkIdentity } from '@/utils/api';
import { getUpdateShopCarts } from '@/utils/api/cart';
import { readMirror } from '@/utils/cartMirror';
import type { AccessPreset, StoreSettings } from '../../../sandbox/types';
import { startHeadless, useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

type ChooserVm = InstanceType<typeof SelectProduct>;

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
/**
 * Set by `open`, so helpers that read it, such as `settled` and `toasts`, work only after that
 * call.
 */
let binding: HeadlessBinding;

// The helpers search the whole document body, so a sheet or dialog left behind by one test would
// be found by the next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

type Who = 'guest' | 'retail' | 'merchant';

/** The storage of a user, with a sandbox session that holds the identity, as after a login. */
function signedIn(who: Who): Record<string, unknown> {
  // A guest has no login keys in storage at all, rather than keys with false values.
  if (who === 'guest') return {};
  const identity: ClerkIdentity = sandbox.state.identities[who]!;
  const id = `sid-${who}`;
  // The session gets its own copy of the identity, so a change made to it there does not reach the
  // sandbox's stored identities.
  sandbox.sessions.set(id, { id, createdAt: Date.now(), identity: structuredClone(identity) });
  return { SessionID: id, Login: true, ClerkIdentity: identity, OpenID: identity.WxOpenID, wxLogin: true };
}

/** The tiered price of SKU 100121: from 10 on 8, from 20 on 7. */
const TIERS = [
  {
    PromotionID: 9128,
    PromotionType: 128,
    Products: [{ ProductSKUID: 100121, StepQuatity1: 10, StepPrice1: 8, StepQuatity2: 20, StepPrice2: 7 }],
  },
];

/**
 * Each field is optional: without any, `open` shows product 10012 to a merchant, with no
 * promotions handed in.
 */
interface Open {
  who?: Who;
  product?: number;
  access?: AccessPreset;
  settings?: StoreSettings;
  /** Quantities the user's cart holds before the sheet opens, by SKU. */
  cart?: Record<number, number>;
  /**
   * Passed as the component's prop, whereas `options` and `isBuy` go to `getProductData`.
   */
  activityList?: unknown[];
  options?: { pointsPromotionID?: string };
  isBuy?: boolean;
  /** Start the whole runtime, so that pages open. */
  pages?: boolean;
}

/** The chooser, mounted and opened for the product at S-DEMO, its loads arrived. */
async function open({ who = 'merchant', product = 10012, access, settings, cart, activityList = [], options, isBuy, pages }: Open = {}) {
  if (access) sandbox.access.set('S-DEMO', 'SH-LVYUAN', access);
  // Merged into the shop's existing settings, so a test names only the flags it changes.
  if (settings) Object.assign(sandbox.state.settings['S-DEMO']!, settings);
  const storage = { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...signedIn(who) };
  if (pages) {
    const page = defineComponent({ name: 'StubPage', render: () => h('div') });
    ({ binding } = await startHeadless({ storage: { launchData: storage.launchData }, pages: () => page }));
    // written after start-up, which drops the login of an earlier run
    for (const [key, value] of Object.entries(storage)) binding.store.set(key, value);
    // Puts an index page on the stack first, so that a page opened by the sheet lies on top of
    // something.
    await navigateTo({ url: '/pages/index/index' });
  } else {
    ({ binding } = useHeadless({ storage }));
  }
  // The cart is filled through the same API that the sheet writes to, before mounting, so the
  // product is loaded with these quantities already in place.
  if (cart)
    await getUpdateShopCarts(
      'S-DEMO',
      Object.entries(cart).map(([sku, n]) => ({ ProductSKUID: Number(sku), Quantity: n })),
    );
  // Forgets the requests made while preparing the cart, so `writes` and `buys` list only what the
  // sheet itself sends.
  sandbox.clearRequests();
  wrapper = mount(SelectProduct, { props: { activityList }, attachTo: document.body });
  // Opening goes through the component's own method, as a parent would do it. Requests may still
  // be running when it resolves, hence the wait that follows.
  await vm().getProductData(product, options, isBuy);
  await settled();
  return wrapper;
}

/**
 * Waits twice because handling the first answers can start further requests: the first flush lets
 * them begin, and the second round waits until they are done too.
 */
async function settled() {
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
}

/**
 * Read anew at each call, so it follows the wrapper that the latest `open` created.
 */
const vm = () => wrapper!.vm as ChooserVm;
const sheet = () => document.body.querySelector<HTMLElement>('.select-product');
/**
 * A closed sheet can stay in the document with `display: none`, so finding the element is not
 * enough to call it open.
 */
const shown = () => !!sheet() && sheet()!.style.display !== 'none';
const toasts = () => binding.toasts.map((t) => t.title);
/**
 * Finds a row only while the attribute filter lets it through; for a SKU that is filtered out the
 * result is null despite the type.
 */
const row = (sku: number) => sheet()!.querySelector<HTMLElement>(`.select-product__row[data-sku-id="${sku}"]`)!;
const rows = () => [...sheet()!.querySelectorAll<HTMLElement>('.select-product__row')].map((r) => Number(r.dataset.skuId));
const textOf = (el: Element | null | undefined) => el?.textContent?.trim() ?? null;
/**
 * Gives null when the cell has no price element, which is how the access cases below express a
 * hidden price.
 */
const cellPrice = (sku: number) => textOf(row(sku).querySelector('.select-product__cell-value'));
const cellLabel = (sku: number) => textOf(row(sku).querySelector('.select-product__label'));
/**
 * Needs a row with a quantity field. A sold-out row has none, so calling this for one throws.
 */
const quantity = (sku: number) => row(sku).querySelector<HTMLInputElement>('.select-product__input')!.value;
const amount = () => textOf(sheet()!.querySelector('.select-product__amount'));
const writes = () => sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body);
const buys = () => sandbox.requestsTo('/shopcart/BuyShopCarts').map((r) => r.body);
/**
 * The card can remain in the document after its popup closes, so the popup's own display style
 * decides.
 */
const loginShown = () => {
  const card = document.body.querySelector('.power__card');
  return !!card && (card.closest('.van-popup') as HTMLElement).style.display !== 'none';
};
/**
 * Works like `loginShown`, but for the signing panel, and the two are checked separately so that a
 * test can prove the other dialog stayed shut.
 */
const signShown = () => {
  const panel = document.body.querySelector('.sign__panel');
  return !!panel && (panel.closest('.van-popup') as HTMLElement).style.display !== 'none';
};

async function tap(el: HTMLElement) {
  el.click();
  await settled();
}
const plus = (sku: number) => tap(row(sku).querySelector<HTMLElement>('.select-product__plus')!);
const minus = (sku: number) => tap(row(sku).querySelector<HTMLElement>('.select-product__minus')!);
/**
 * Returns the button without tapping it, so a test can click twice before anything has settled.
 */
const confirmButton = () => sheet()!.querySelector<HTMLElement>('.select-product__confirm')!;

/** Types the text into the SKU's field and leaves it. */
async function type(sku: number, text: string) {
  // Setting `value` from code fires no event, so the input event must be sent by hand; blur then
  // stands for leaving the field.
  const input = row(sku).querySelector<HTMLInputElement>('.select-product__input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await settled();
}

describe('opening', () => {
  it.each([
    { name: 'a lone SKU without a minimum opens at 1 with a pending change', minimum: 0, inCart: 0, opensAt: '1', pending: true },
    { name: 'a lone SKU with minimum 1 opens at 1 with a pending change', minimum: 1, inCart: 0, opensAt: '1', pending: true },
    { name: 'a lone SKU with minimum 1 keeps its cart quantity, pending', minimum: 1, inCart: 2, opensAt: '2', pending: true },
    {
      name: 'a lone SKU with minimum 5 opens at its cart quantity with nothing pending',
      minimum: 5,
      inCart: 0,
      opensAt: '0',
      pending: false,
    },
  ])('$name', async ({ minimum, inCart, opensAt, pending }) => {
    // Changed before `open`, because the sheet takes the minimum from the product it loads.
    sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100131)!.BuyMinCount = minimum;
    await open({ product: 10013, cart: { 100131: inCart } });
    expect(shown()).toBe(true);
    expect(quantity(100131)).toBe(opensAt);

    // Closing reveals whether a change was pending: only then does the toast say that it was
    // dropped. The opening quantity of 1 lives in the sheet alone, so nothing is written either
    // way.
    await tap(sheet()!.querySelector<HTMLElement>('.select-product__close')!);
    expect(shown()).toBe(false);
    expect(toasts()).toEqual(pending ? ['您已取消，加入进货车修改未生效'] : []);
    expect(writes()).toEqual([]);
  });

  it('puts the lone SKU into the cart at once on "加入进货车"; with nothing pending the button only closes', async () => {
    await open({ product: 10013, cart: {} });
    // The new minimum takes effect only with the load that follows, which also opens the sheet
    // again in the same mounted component.
    sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100131)!.BuyMinCount = 1;
    await vm().getProductData(10013);
    await settled();
    await tap(confirmButton());
    expect(writes()).toEqual([[{ ProductSKUID: 100131, Quantity: 1 }]]);

    sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100131)!.BuyMinCount = 5;
    await vm().getProductData(10013);
    await settled();
    await tap(confirmButton());
    expect(shown()).toBe(false);
    // Both counts still stand at 1 from the first add, which proves that the second tap neither
    // sent a request nor emitted an event.
    expect(writes()).toHaveLength(1);
    expect(wrapper!.emitted('confirm')).toHaveLength(1);
  });

  it('shows the product, its current SKU (the first not sold out) and all SKUs', async () => {
    // With the first SKU sold out, the current one must be 100122, so the test tells "first not
    // sold out" apart from "first in the list".
    sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100121)!.IsSoldOut = true;
    await open();
    expect(textOf(sheet()!.querySelector('.select-product__name'))).toBe('山东圣女果');
    expect(rows()).toEqual([100121, 100122, 100123, 100124]);
    expect(row(100122).classList).toContain('select-product__row--current');
    expect(textOf(sheet()!.querySelector('.select-product__barcode'))).toBe('条码：6923450101221');
    expect(textOf(sheet()!.querySelector('.select-product__unit'))).toBe('单位：箱=5斤');
    expect(textOf(sheet()!.querySelector('.select-product__minimum'))).toBe('起订量:1箱');
    expect(row(100121).querySelector('.select-product__sold-out')).not.toBeNull();
    expect(row(100121).querySelector('.select-product__input')).toBeNull();
    // a tap on a sold-out row leaves the current SKU
    await tap(row(100121));
    expect(row(100122).classList).toContain('select-product__row--current');
    await tap(row(100123).querySelector('.select-product__spec')!);
    expect(row(100123).classList).toContain('select-product__row--current');
  });

  it('stays closed when the product cannot be loaded', async () => {
    await open({ product: 99999 });
    expect(shown()).toBe(false);
    expect(toasts()).toEqual(['商品不存在']);
  });
});

describe('attribute chips', () => {
  it('narrow the rows to the SKUs holding every chosen attribute; choosing a chip again clears it', async () => {
    await open();
    // Looks the chip up at each tap, since its element may have been drawn again after the one
    // before.
    const chip = (id: number) => tap(sheet()!.querySelector<HTMLElement>(`.select-product__chip[data-attribute-id="${id}"]`)!);
    await chip(1201); // 5斤装
    expect(rows()).toEqual([100121, 100122]);
    await chip(1212); // 特级
    expect(rows()).toEqual([100122]);
    expect(row(100122).classList).toContain('select-product__row--current');
    await chip(1202); // 10斤装 replaces 5斤装 in its group: only the sold-out SKU is left, so none is current
    expect(rows()).toEqual([100124]);
    expect(sheet()!.querySelector('.select-product__row--current')).toBeNull();
    // Without a current SKU the header still has a picture to show.
    expect(sheet()!.querySelector<HTMLImageElement>('.select-product__picture')!.getAttribute('src')).toBe(
      '/content/images/products/tomato.svg',
    );
    // Both chips are tapped a second time, which empties the choice and brings back all four rows.
    await chip(1202);
    await chip(1212);
    expect(rows()).toEqual([100121, 100122, 100123, 100124]);
    expect([...sheet()!.querySelectorAll('.select-product__chip--checked')]).toEqual([]);
  });
});

describe('tier prices', () => {
  it.each([
    ['handed in by the product detail', TIERS],
    ['of the product itself, when the opener hands in none (category page, search, home, lists)', []],
  ])(
    '%s follow the quantity from the price as loaded, and going back below the first tier shows the loaded price again',
    async (_, activityList) => {
      // Both cases expect the same prices. With an empty list the tiers can come only from the
      // promotions that the sheet requests itself.
      await open({ activityList });
      const seen: [string | null, string | null][] = [];
      const look = () => seen.push([cellPrice(100121), amount()]);
      // The amounts are 9 × 9 = 81, 10 × 8 = 80, 20 × 7 = 140, 25 × 7 = 175, then 81 again and 8 ×
      // 9 = 72. The return to ￥9 shows that each price is worked out from the loaded price and not
      // from the one last shown.
      await type(100121, '9');
      look();
      await plus(100121); // 10
      look();
      await type(100121, '20');
      look();
      await type(100121, '25');
      look();
      await type(100121, '9');
      look();
      await minus(100121); // 8
      look();
      expect(seen).toEqual([
        ['￥9', '￥81.00'],
        ['￥8', '￥80.00'],
        ['￥7', '￥140.00'],
        ['￥7', '￥175.00'],
        ['￥9', '￥81.00'],
        ['￥9', '￥72.00'],
      ]);
    },
  );

  it('price the quantity the cart holds when the sheet opens', async () => {
    await open({ cart: { 100121: 20 } });
    // No quantity is touched here: 20 from the cart reaches the second tier as soon as the sheet
    // opens, so 20 × 7 = 140.
    expect([quantity(100121), cellPrice(100121), amount()]).toEqual(['20', '￥7', '￥140.00']);
    // One request covers all four SKUs of the product, in row order.
    expect(sandbox.requestsTo('/product/QueryProductTakenInPromotions').map((r) => r.body)).toEqual([[100121, 100122, 100123, 100124]]);
  });

  it('leave SKUs outside the promotion at their own price', async () => {
    await open({ activityList: TIERS });
    // 25 would be past both thresholds, but the tiers list only SKU 100121, so the amount is 25 ×
    // 12 = 300.
    await type(100122, '25');
    expect([cellPrice(100122), amount()]).toEqual(['￥12', '￥300.00']);
  });
});

describe('quantities', () => {
  it.each([
    { name: 'a guest is asked to log in', who: 'guest' as Who, access: undefined, toast: [], login: true, sign: false },
    {
      name: 'an unsigned merchant is asked to sign',
      who: 'merchant' as Who,
      access: 'none' as const,
      toast: ['请先签约'],
      login: false,
      sign: true,
    },
    {
      name: 'a merchant whose application waits sees its state',
      who: 'merchant' as Who,
      access: 'applied' as const,
      toast: ['已申请签约，请耐心等待审核'],
      login: false,
      sign: false,
    },
  ])('plus: $name, and nothing changes', async ({ who, access, toast, login, sign }) => {
    await open({ who, access });
    // Access is checked before the quantity moves, so the field must still show 0 after each kind
    // of refusal.
    await plus(100121);
    expect(toasts()).toEqual(toast);
    expect(loginShown()).toBe(login);
    expect(signShown()).toBe(sign);
    expect(quantity(100121)).toBe('0');
  });

  it.each([
    { name: 'minus from the minimum', act: () => minus(100131), message: '该商品至少需要购买5盒', left: '5' },
    { name: 'a typed quantity below the minimum', act: () => type(100131, '3'), message: '该商品至少购买5盒', left: '3' },
    {
      name: 'a typed quantity that is no multiple',
      act: () => type(100131, '7'),
      message: '该商品规格30枚/盒购买量必须是5的整数倍',
      left: '7',
    },
    { name: 'a typed quantity above the stock', act: () => type(100131, '95'), message: '库存不足', left: '95' },
  ])('$name is refused with its message', async ({ act, message, left }) => {
    const egg = sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100131)!;
    // Only the case about multiples needs a step of 5. With that step the typed 3 would break two
    // rules at once, and its case could not tell which message belongs to the minimum.
    egg.BuySeed = message.includes('整数倍') ? 5 : 1;
    await open({ product: 10013, cart: { 100131: 5 } });
    await act();
    expect(toasts()).toEqual([message]);
    // A refused typed value stays in the field for the user to correct, while a refused minus
    // leaves the 5 as it was.
    expect(quantity(100131)).toBe(left);
  });

  it('a refused typed quantity stays and the add refuses it again, sending nothing; a typed 0 is taken', async () => {
    sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100131)!.BuySeed = 5;
    await open({ product: 10013, cart: { 100131: 5 } });
    await type(100131, '7');
    await tap(confirmButton());
    // The same message appears twice: once on leaving the field and once more when the add checks
    // the quantity again.
    expect(toasts()).toEqual(['该商品规格30枚/盒购买量必须是5的整数倍', '该商品规格30枚/盒购买量必须是5的整数倍']);
    expect(writes()).toEqual([]);
    // 0 is below the minimum yet accepted, because it means taking the SKU out of the cart. It is
    // sent as a line with quantity 0.
    await type(100131, '0');
    expect(quantity(100131)).toBe('0');
    await tap(confirmButton());
    expect(writes()).toEqual([[{ ProductSKUID: 100131, Quantity: 0 }]]);
  });

  it.each([
    { name: 'left', leave: true },
    { name: 'not left before the add', leave: false },
  ])('an emptied field ($name) counts as 0: the add takes the SKU out of the cart and the mirror', async ({ leave }) => {
    await open({ product: 10013, cart: { 100131: 5 } });
    // The mirror is given an entry for the SKU by hand, so the empty list at the end proves that
    // the add removed it.
    binding.store.set('cartData', [{ ProductMainID: 10013, SKUID: 100131, BoughtCount: 5 }]);
    const input = row(100131).querySelector<HTMLInputElement>('.select-product__input')!;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    // Without blur the field stays empty when the button is tapped, so the add itself has to read
    // it as 0.
    if (leave) input.dispatchEvent(new Event('blur'));
    await settled();
    expect(toasts()).toEqual([]);
    if (leave) expect(quantity(100131)).toBe('0');
    await tap(confirmButton());
    expect(writes()).toEqual([[{ ProductSKUID: 100131, Quantity: 0 }]]);
    expect(toasts()).toEqual(['已更新进货车']);
    expect(binding.store.get('cartData')).toEqual([]);
  });

  it('plus steps by the rules and vibrates', async () => {
    await open();
    await plus(100121);
    await plus(100121);
    // Starts at 0 and takes two taps, so the step here is 1, with one vibration for each tap.
    expect(quantity(100121)).toBe('2');
    expect(binding.vibrations).toBe(2);
    expect(textOf(sheet()!.querySelector('.select-product__count'))).toBe('2');
  });
});

describe('"加入进货车"', () => {
  it('sends only the changed SKUs, 0 included, then merges the mirror, closes, emits confirm and toasts', async () => {
    // 100122 is set to 0 and 100123 is left alone, so the request must hold the first and not the
    // second.
    await open({ cart: { 100122: 4, 100123: 2 } });
    await plus(100121);
    await plus(100121);
    await plus(100121);
    await type(100122, '0');
    await tap(confirmButton());
    expect(writes()).toEqual([
      [
        { ProductSKUID: 100121, Quantity: 3 },
        { ProductSKUID: 100122, Quantity: 0 },
      ],
    ]);
    // The mirror follows the whole cart, not just the request: 100121 is added with 3, 100122 is
    // gone at 0, and the untouched 100123 keeps its 2.
    expect(readMirror()).toEqual([
      { ProductMainID: 10012, SKUID: 100121, BoughtCount: 3 },
      { ProductMainID: 10012, SKUID: 100123, BoughtCount: 2 },
    ]);
    expect(shown()).toBe(false);
    // One event with no arguments; a parent learns that the add went through, not what was added.
    expect(wrapper!.emitted('confirm')).toEqual([[]]);
    expect(toasts()).toEqual(['已更新进货车']);
    expect(binding.loading).toBeNull();
  });

  it('ignores a second tap while the first add is under way', async () => {
    await open();
    await plus(100121);
    // Plain clicks instead of `tap`, which would wait for the first add to finish and so never
    // have two under way.
    confirmButton().click();
    confirmButton().click();
    await settled();
    expect(writes()).toHaveLength(1);
    expect(wrapper!.emitted('confirm')).toHaveLength(1);
  });

  it('keeps the sheet open with its quantities when the service refuses', async () => {
    await open();
    await plus(100121);
    // Replaced only after opening and plus have run, so the refusal meets the add alone.
    sandbox.define('/shopcart/UpdateShopCarts', () => false);
    await tap(confirmButton());
    expect(toasts()).toEqual(['添加失败']);
    expect(shown()).toBe(true);
    expect(quantity(100121)).toBe('1');
    expect(wrapper!.emitted('confirm')).toBeUndefined();
    // The loading indicator has to be taken down on a refusal as well, or it would stay over the
    // open sheet.
    expect(binding.loading).toBeNull();
  });

  it('asks a user without a login to log in and sends nothing', async () => {
    sandbox.state.settings['S-DEMO']!.IsRetailSupport = true;
    await open({ who: 'guest', product: 10013 });
    // With a minimum of 1 the lone SKU opens with a pending change. That lets the test reach the
    // confirm button without plus, which would ask a guest to log in by itself.
    sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 100131)!.BuyMinCount = 1;
    await vm().getProductData(10013);
    await settled();
    await tap(confirmButton());
    expect(loginShown()).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('sends a points exchange with its promotion on every line, and every price cell says so', async () => {
    await open({ options: { pointsPromotionID: 'PP-7' } });
    expect([100121, 100122, 100123, 100124].map(cellPrice)).toEqual(['积分兑换', '积分兑换', '积分兑换', '积分兑换']);
    // Only the cells turn to the exchange text; the header keeps the normal price.
    expect(textOf(sheet()!.querySelector('.select-product__price'))).toContain('价格：￥9');
    await plus(100121);
    await tap(confirmButton());
    expect(writes()).toEqual([[{ ProductSKUID: 100121, Quantity: 1, pointsPromotionID: 'PP-7' }]]);
  });
});

describe('"直接购买"', () => {
  it('buys an unchanged 3 already in the cart and opens the checkout with its cart row; a second tap meanwhile does nothing', async () => {
    // The quantity is not changed in the sheet, yet 3 is sent: a direct buy takes what the
    // quantity is, whereas an add sends only changes. The full runtime is needed because a
    // checkout page opens.
    await open({ product: 10009, cart: { 100092: 3 }, isBuy: true, pages: true });
    expect(textOf(confirmButton())).toBe('直接购买');
    // Two clicks with no wait between them, so the second arrives while the first purchase is
    // still running.
    confirmButton().click();
    confirmButton().click();
    await settled();
    expect(buys()).toEqual([[{ ProductSKUID: 100092, Quantity: 3 }]]);
    // The page opens on its own time after the requests, so the route is polled instead of read
    // once.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/order/checkout/checkout'));
    // The IDs are asked from the service after the purchase and compared with what the checkout
    // page received in `cartIds`.
    const rowIDs = (await getCartIDs()).join(',');
    expect(getCurrentPages().at(-1)?.options).toEqual({ cartIds: rowIDs });
    expect(getCurrentPages().filter((p) => p.route === 'pages/order/checkout/checkout')).toHaveLength(1);
    // the sheet stays open beneath the checkout
    expect(shown()).toBe(true);
  });
});

/** The CartIDs of the session's ordinary rows of SKU 100092. */
async function getCartIDs(): Promise<number[]> {
  const { queryShopCarts } = await import('@/utils/api/cart');
  // A null answer counts as an empty cart, so the comparison fails on the IDs and not on a missing
  // list.
  return ((await queryShopCarts('S-DEMO')) ?? []).filter((r) => r.SKUID === 100092).map((r) => r.CartID);
}

describe('price cells and the header by access state', () => {
  // `cell` holds the price and then the label, with null for a part that is not shown. The retail
  // setting adds a price to the cell but leaves the label, so the user can still act on it.
  it.each([
    { name: 'a guest', who: 'guest' as Who, cell: [null, '登录查看'], header: '登录查看' },
    {
      name: 'a guest where retail prices show',
      who: 'guest' as Who,
      retail: true,
      cell: ['￥9', '登录查看'],
      header: '价格：￥9市场价：10.8',
    },
    { name: 'a customer without a merchant', who: 'retail' as Who, cell: [null, null], header: '升级查看' },
    {
      name: 'a customer without a merchant, upgrades allowed',
      who: 'retail' as Who,
      batch: true,
      cell: [null, '升级门店'],
      header: '升级查看',
    },
    {
      name: 'an unsigned merchant',
      who: 'merchant' as Who,
      access: 'none' as const,
      cell: [null, '签约查看'],
      header: '未签约，签约后享受批发价',
    },
    {
      name: 'an unsigned merchant where retail prices show',
      who: 'merchant' as Who,
      access: 'none' as const,
      retail: true,
      cell: ['￥9', '签约查看'],
      header: '价格：￥9市场价：10.8',
    },
    {
      name: 'a merchant waiting',
      who: 'merchant' as Who,
      access: 'applied' as const,
      cell: [null, '签约待审'],
      header: '已申请签约，请耐心等待审核',
    },
    {
      name: 'a refused merchant',
      who: 'merchant' as Who,
      access: 'refused' as const,
      cell: [null, '签约拒审'],
      header: '抱歉，签约申请未通过',
    },
    {
      name: 'a signed merchant',
      who: 'merchant' as Who,
      access: 'signed' as const,
      cell: ['￥9', null],
      header: '价格：￥9建议零售价：12.15',
    },
  ])('$name', async ({ who, access, retail, batch, cell, header }) => {
    // Flags are set only when a case asks for them; otherwise the sandbox's own settings stay in
    // force.
    const settings: StoreSettings = {};
    if (retail) settings.IsRetailSupport = true;
    if (batch) settings.AllowRetailToBatch = true;
    await open({ who, access, settings });
    expect([cellPrice(100121), cellLabel(100121)]).toEqual(cell);
    // All white space is removed because the header's text is spread over markup, and its spacing
    // is not what these cases check.
    expect(textOf(sheet()!.querySelector('.select-product__price'))!.replace(/\s/g, '')).toBe(header);
  });

  it.each([
    { name: '"登录查看" opens the login dialog', who: 'guest' as Who, access: undefined, login: true, sign: false },
    { name: '"签约查看" opens the store-access sheet', who: 'merchant' as Who, access: 'none' as const, login: false, sign: true },
  ])('$name', async ({ who, access, login, sign }) => {
    await open({ who, access });
    // Tapping the label leads to the same dialogs as a refused plus. Both are checked so that one
    // opening does not hide the other opening by mistake.
    await tap(row(100121).querySelector<HTMLElement>('.select-product__label')!);
    expect([loginShown(), signShown()]).toEqual([login, sign]);
  });
});
