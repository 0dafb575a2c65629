/*
 * Checks the product card as a user meets it: what it shows, which events it raises and what its
 * stepper writes to the cart. A test prepares the app with `launched` or `withPages`, mounts the
 * card with `mountCard`, acts on it, and compares the DOM, the emitted events, the toasts and the
 * requests that reached the sandbox. `launched` serves the cart writes, while `withPages` adds a
 * page stack for navigation. After an action that may write, `written` must be awaited, because
 * the stepper loads its rules and sends its requests in the background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ProductCard from '@/components/productCard/productCard.vue';
import type { ProductCardRow } from '@/components/productCard/productCard.logic';
import { getCurrentPages } from '@/platform';
import type { HeadlessBinding } from '@/platform/headless';
import noImg from '@/static/images/NoImg.png';
import { queryShopCarts } from '@/utils/api/cart';
import { cartWritesPending } from '@/utils/cartWrites';
import type { ActionHandler, CartRow } from '../../../sandbox';
import { cart } from '../../../sandbox/families/cart/cart';
import { startHeadless, useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

import { allowConsole } from '../../support';

// The test that answers a write with status 500 causes this error text. The pattern is anchored at
// its start, so it covers no other message.
allowConsole('error', /^service answered 500 without a message/);

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
/**
 * Set by `launched` or `withPages`. One of them has to run before any helper that reads toasts,
 * storage or pending requests.
 */
let binding: HeadlessBinding;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

const WRITE = '/shopcart/UpdateShopCarts';
/**
 * Passes all gates: `signState` 0 lets the stepper write, and `priceState` 2 shows the price.
 */
const SIGNED = { loginState: 2, priceState: 2, signState: 0, accessState: 2 };

// rows of S-DEMO's products, with the quantity rules the sandbox holds for their SKUs
const GREENS: ProductCardRow = {
  ProductMainID: 10006,
  ProductSKUID: 100061,
  Name: '上海青',
  Spec: '散装',
  Unit: '斤',
  SalePrice: 3.2,
  BuySeed: 5,
  BuyMinCount: 10,
};
/**
 * The row with a maximum, used to reach the upper limit of 10.
 */
const OIL: ProductCardRow = {
  ProductMainID: 10010,
  ProductSKUID: 100101,
  Name: '压榨花生油',
  Spec: '5L×4/箱',
  Unit: '桶',
  SalePrice: 156,
  BuySeed: 1,
  BuyMinCount: 1,
  BuyMaxCount: 10,
};
/**
 * Step 1, minimum 1 and no maximum, so counts simply go up or down by one in the tests about order
 * and timing.
 */
const APPLES: ProductCardRow = {
  ProductMainID: 10002,
  ProductSKUID: 100021,
  Name: '红富士苹果 75mm 精品果',
  Spec: '9kg/箱',
  Unit: '箱',
  SalePrice: 52.5,
  BuySeed: 1,
  BuyMinCount: 1,
};
/** No minimum: the one product whose count may step down to 0. */
const GIFT_BOX: ProductCardRow = {
  ProductMainID: 10011,
  ProductSKUID: 100111,
  Name: '时令水果礼盒',
  Spec: '礼盒',
  Unit: '盒',
  SalePrice: null,
  BuySeed: 1,
};
/** Out of stock while the store refuses stockless orders: the service declines a write. */
const MANDARINS: ProductCardRow = {
  ProductMainID: 10005,
  ProductSKUID: 100051,
  Name: '广西沃柑',
  Spec: '5kg/箱',
  Unit: '箱',
  SalePrice: 36.8,
  BuySeed: 1,
  BuyMinCount: 1,
};

/** The app at the demo store with a session of its own at the sandbox. */
async function launched(storage: Record<string, unknown> = {}) {
  // The extra storage is spread last, so a test can add settings or replace a default. The
  // parentheses are needed to destructure into the outer `binding`.
  ({ binding } = useHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', Login: true, ...storage },
  }));
  // Reading the cart is itself a request, so the request log is cleared after it. What a test
  // finds there later comes from the card.
  await queryShopCarts('S-DEMO');
  sandbox.clearRequests();
}

/** The app with a page stack, so that the card's navigation can be seen. */
async function withPages(storage: Record<string, unknown> = {}) {
  const rt = await startHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...storage },
    // Each route gets an empty page, so a navigation can succeed without drawing anything that
    // might match the card's selectors.
    pages: () => ({ render: () => null }),
  });
  binding = rt.binding;
  // The depth before any tap. An unchanged depth later means that the card opened nothing.
  return getCurrentPages().length;
}

/**
 * The given props are spread after the default, so a test can replace the sign status. The card is
 * attached to the document because focus works only on elements in it.
 */
function mountCard(props: Record<string, unknown>) {
  wrapper = mount(ProductCard, { props: { signStatus: SIGNED, ...props }, attachTo: document.body });
  return wrapper;
}

/** Lets every write of the card and its answer land (a first tap fetches the stepper's rules before it writes). */
async function written() {
  // Loading the rules module here first lets the card's own import of it settle. Otherwise the
  // counters below could read 0 before the write has even begun.
  await import('@/utils/quantityRules');
  await flushPromises();
  // First the queue of cart writes has to drain, then the requests still open in the app. The last
  // flush lets the card draw the result.
  await vi.waitFor(() => expect(cartWritesPending()).toBe(0));
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
}

const find = (selector: string) => wrapper!.find(selector);
/**
 * Reads only the first element of the row, so a retail price beside it doesn't get into the text.
 */
const priceText = () => find('.product-card__price-row').element.firstElementChild!.textContent!.trim();
const field = () => find('.product-card__count').element as HTMLInputElement;
const toasts = () => binding.toasts.map((t) => t.title);
/**
 * One inner list per request, holding the quantities of its lines. [[1], [2]] thus means two
 * writes of one line, while [[1, 2]] would be one write of two.
 */
const sent = () => sandbox.requestsTo(WRITE).map((r) => (r.body as { ProductSKUID: number; Quantity: number }[]).map((l) => l.Quantity));
/**
 * Test utils also record native events such as a click on the root, so the names are narrowed to
 * the card's own.
 */
const events = () =>
  Object.keys(wrapper!.emitted()).filter((name) => ['doLogin', 'doSign', 'joinCart', 'showProductInfo', 'updateCard'].includes(name));
/**
 * One entry per emission, each a list of arguments; an empty list stands for no emission.
 */
const updates = () => wrapper!.emitted('updateCard') ?? [];

/** The service's cart of the app's session: each ordinary row's SKU and count. */
function serviceCart(): Map<number, number> {
  const session = sandbox.sessions.get(String(binding.store.get('SessionID')));
  // Rows that belong to a suit group are left out, so a SKU bought within a suit can't be mistaken
  // for the ordinary row.
  const rows = ((session?.carts as Record<string, CartRow[]>)['S-DEMO'] ?? []).filter((r) => !r.SuitGroupID);
  return new Map(rows.map((r) => [r.SKUID, r.BoughtCount]));
}

/** The absolute write of the sandbox, answered `ms` later; counts the writes under way at once. */
function slowWrites(ms: number) {
  // The real handler is kept and called, so the cart still changes; only the answer is late.
  const original = cart.api![WRITE] as ActionHandler;
  let under = 0;
  let most = 0;
  sandbox.define(WRITE, async (req) => {
    // Counted before the first await, so a second write that arrives meanwhile raises the peak to
    // 2.
    most = Math.max(most, ++under);
    // The write is applied before the delay. During the wait the service already holds the new
    // count, but the card can't know it yet.
    const result = await original(req);
    await new Promise((resolve) => setTimeout(resolve, ms));
    under--;
    return result;
  });
  // Returned as a function because the peak is still growing when this returns.
  return { most: () => most };
}

/**
 * Setting the value alone tells the component nothing: the input event hands the text over, and
 * the blur ends the edit.
 */
async function type(text: string) {
  field().value = text;
  await find('.product-card__count').trigger('input');
  await find('.product-card__count').trigger('blur');
}

describe('the price line', () => {
  // The access states, the text that replaces the price, and the event its tap raises. Null marks
  // a text that only informs.
  const ACCESS: [number, string, 'doLogin' | 'doSign' | null][] = [
    [-2, '登录查看', 'doLogin'],
    [-1, '升级查看', 'doSign'],
    [0, '签约查看', 'doSign'],
    [1, '签约待审', null],
    [2, '签约查看', 'doSign'],
    [4, '签约拒审', null],
  ];
  // For price states 1 and 2 the access text and its event give way to the price, so no event is
  // expected there.
  const cases = [0, 1, 2].flatMap((priceState) =>
    ACCESS.map(([accessState, text, event]) =>
      priceState === 0 ? { priceState, accessState, text, event } : { priceState, accessState, text: '￥3.2元/斤', event: null },
    ),
  );

  it.each(cases)(
    'price state $priceState, access state $accessState: "$text", a tap raises $event',
    async ({ priceState, accessState, text, event }) => {
      const depth = await withPages();
      mountCard({ item: { ...GREENS, SKUCount: 1 }, signStatus: { priceState, accessState, signState: 0 } });
      expect(priceText()).toBe(text);
      // Tapped on the text element itself. The event has to bubble, or the row's handler would
      // never see a tap on a plain price.
      await find('.product-card__price-row').element.firstElementChild!.dispatchEvent(new Event('click', { bubbles: true }));
      await flushPromises();
      // An access text with an event must raise that one and nothing else; the other texts raise
      // none.
      expect(events()).toEqual(event ? [event] : []);
      // a text that is no control opens the product detail like the rest of the row
      if (event) expect(getCurrentPages().length).toBe(depth);
      else await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/goods/detail/detail'));
    },
  );

  it('a product with three SKUs shows "多规格" and its price without a unit', async () => {
    await launched();
    mountCard({ item: { ...GREENS, SKUCount: 3 } });
    expect(find('.product-card__spec').text()).toBe('多规格');
    expect(priceText()).toBe('￥3.2元');
  });

  it('a row of one SKU shows its spec and the price per unit; no price shows "未设置价格"', async () => {
    await launched();
    mountCard({ item: GREENS });
    expect(find('.product-card__spec').text()).toBe('规格：散装');
    expect(priceText()).toBe('￥3.2元/斤');
    await wrapper!.setProps({ item: { ...GREENS, SalePrice: null } });
    expect(priceText()).toBe('未设置价格');
  });

  it('follows a change of the access state', async () => {
    await launched();
    mountCard({ item: GREENS, signStatus: { priceState: 0, accessState: -2, signState: 1 } });
    expect(priceText()).toBe('登录查看');
    // The same mounted card gets the new status, so this fails if the price line is computed only
    // once.
    await wrapper!.setProps({ signStatus: SIGNED });
    expect(priceText()).toBe('￥3.2元/斤');
  });

  it.each([
    { props: {}, beside: '建议零售价：4.5元', above: null },
    { props: { isSort: true }, beside: null, above: null },
    { props: { isSort: true, showRetailPrice: true }, beside: null, above: '建议零售价：4.5元' },
  ])('the suggested retail price with $props', async ({ props, beside, above }) => {
    await launched();
    // A guest's own price is withheld, yet the retail price must still show: the two are decided
    // apart.
    mountCard({ item: { ...GREENS, RetailPrice: 4.5 }, signStatus: { priceState: 0, accessState: -2, signState: 1 }, ...props });
    // The two selectors tell the places apart. This one looks inside the price row, and the later
    // one takes only a direct child of the body.
    const row = find('.product-card__price-row .product-card__retail');
    expect(row.exists() ? row.text() : null).toBe(beside);
    const line = wrapper!.find('.product-card__body > .product-card__retail');
    expect(line.exists() ? line.text() : null).toBe(above);
  });
});

describe('the rest of the row', () => {
  it('shows the picture, the labels, sales and stock, and the per-unit price when the stored settings show it', async () => {
    // The setting is put into storage before the card is mounted, so the card can find it there.
    await launched({ store_setting: { ShowPerUnitPrice: true } });
    mountCard({
      item: {
        ...GREENS,
        Tags: ['新品', '热卖'],
        PointsInfo: '下单赠送10积分',
        PerUnitPrice: '￥0.32/两',
        SaleCount: 12,
        StockString: '有货',
        HasVideo: true,
      },
    });
    // The row has no picture, so the placeholder is expected.
    expect(find('.product-card__image').attributes('src')).toBe(noImg);
    expect(find('.product-card__video').exists()).toBe(true);
    expect(wrapper!.findAll('.product-card__label').map((l) => l.text())).toEqual(['新品', '热卖', '积分']);
    expect(find('.product-card__per-unit').text()).toBe('￥0.32/两');
    expect(wrapper!.findAll('.product-card__sales-piece').map((p) => p.text())).toEqual(['销量：12', '库存：有货']);
  });

  it('hides the per-unit price while the stored settings do not show it', async () => {
    await launched({ store_setting: { ShowPerUnitPrice: false } });
    mountCard({ item: { ...GREENS, PerUnitPrice: '￥0.32/两' } });
    expect(find('.product-card__per-unit').exists()).toBe(false);
  });

  it('a tap on the row opens the product detail; a tap on "积分" shows the points text instead', async () => {
    const depth = await withPages();
    mountCard({ item: { ...GREENS, PointsInfo: '下单赠送10积分' } });
    // The label sits within the row that opens the detail, so its tap has to be kept from reaching
    // the row. The unchanged depth below proves it.
    await find('.product-card__label--points').trigger('click');
    await flushPromises();
    expect(binding.toasts.at(-1)).toMatchObject({ title: '下单赠送10积分', icon: 'none' });
    expect(getCurrentPages().length).toBe(depth);
    await find('.product-card__name').trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/goods/detail/detail'));
    // The product id is a number in the row and arrives as a string, since it passed through the
    // page's query.
    expect(getCurrentPages().at(-1)?.options).toEqual({ objectId: '10006' });
  });

  it('a sold-out product shows "已售罄" and, with the stepper, no stepper', async () => {
    await launched();
    // `cardType` 2 is the card with the stepper. The same row without `IsSoldOut` would show one.
    mountCard({ item: { ...GREENS, IsSoldOut: true }, cardType: 2 });
    expect(find('.product-card__sold-out').text()).toBe('已售罄');
    expect(find('.product-card__stepper').exists()).toBe(false);
  });
});

describe('the cart button', () => {
  // The first value stands for the cart mark without a number, the others for the text of the
  // badge.
  it.each([
    { sum: 0, shown: 'mark' },
    { sum: 7, shown: '7' },
    { sum: 100, shown: '99+' },
  ])('with the product $sum times in the cart shows $shown', async ({ sum, shown }) => {
    await launched();
    mountCard({ item: { ...GREENS, BoughtCountSum: sum }, bgColor: '#1e88e5' });
    if (shown === 'mark') expect(find('.product-card__cart-mark').exists()).toBe(true);
    else expect(find('.product-card__badge').text()).toBe(shown);
  });

  // In `detail`, 'row' means the very object that was passed in, a number is the product id, and
  // undefined means an event without a payload.
  it.each([
    { signStatus: {}, props: {}, event: 'doLogin', detail: undefined },
    { signStatus: { signState: 1 }, props: { isRegular: true }, event: 'doLogin', detail: undefined },
    { signStatus: { signState: 2 }, props: {}, event: 'doSign', detail: undefined },
    { signStatus: { signState: 3 }, props: {}, event: 'doSign', detail: undefined },
    { signStatus: { signState: 0 }, props: {}, event: 'showProductInfo', detail: 10006 },
    { signStatus: { signState: 4 }, props: {}, event: 'showProductInfo', detail: 10006 },
    { signStatus: { signState: 0 }, props: { isRegular: true }, event: 'joinCart', detail: 'row' },
    { signStatus: { signState: 0 }, props: { isSort: true }, event: 'joinCart', detail: 'row' },
    { signStatus: { signState: 0 }, props: { isRegular: true, useSelf: true }, event: 'showProductInfo', detail: 10006 },
  ])('sign state $signStatus.signState with $props raises $event', async ({ signStatus, props, event, detail }) => {
    const depth = await withPages();
    // Kept in a variable because the payload is compared with it by identity.
    const item = { ...GREENS };
    mountCard({ item, signStatus, ...props });
    await find('.product-card__cart').trigger('click');
    await flushPromises();
    expect(events()).toEqual([event]);
    // The first argument of the first emission.
    const payload = wrapper!.emitted(event)![0]![0] as { detail: unknown } | undefined;
    if (detail === undefined) expect(payload).toBeUndefined();
    else expect(payload!.detail).toBe(detail === 'row' ? item : detail);
    // The button sits inside the row as well, so its tap must not open the detail too.
    expect(getCurrentPages().length).toBe(depth);
    // The button only raises its event. Writing to the cart is left to whoever listens.
    expect(sandbox.requestsTo(WRITE)).toHaveLength(0);
  });

  it('a sold-out product shows its mark, raises nothing and does not open the detail', async () => {
    const depth = await withPages();
    mountCard({ item: { ...GREENS, IsSoldOut: true } });
    // The mark takes the place of the button and still has to swallow the tap, or the row would
    // open the detail.
    await find('.product-card__cart-sold-out').trigger('click');
    await flushPromises();
    expect(events()).toEqual([]);
    expect(getCurrentPages().length).toBe(depth);
  });
});

describe('the stepper', () => {
  it.each([
    { name: 'guest', signStatus: {}, event: 'doLogin' },
    { name: 'guest', signStatus: { signState: 1 }, event: 'doLogin' },
    { name: 'merchant not signed', signStatus: { signState: 2 }, event: 'doSign' },
    { name: 'member without a merchant', signStatus: { signState: 3 }, event: 'doSign' },
  ])('a $name (sign state $signStatus.signState) is asked in ($event) and nothing is written', async ({ signStatus, event }) => {
    await launched();
    mountCard({ item: { ...GREENS, BoughtShopCartCount: 10 }, cardType: 2, signStatus });
    await find('.product-card__plus').trigger('click');
    await find('.product-card__minus').trigger('click');
    await type('20');
    await written();
    // One request to log in or sign for each of the three attempts: plus, minus and the typed 20.
    expect(wrapper!.emitted(event)).toHaveLength(3);
    expect(updates()).toHaveLength(0);
    expect(sent()).toEqual([]);
    // The typed text is taken back, so the field doesn't show a quantity that the cart never got.
    expect(field().value).toBe('10');
  });

  type Act = 'plus' | 'minus' | string;
  // Turns a table entry into an action. Whatever is neither 'plus' nor 'minus' is typed into the
  // field, the empty text included.
  const act = async (what: Act) => {
    if (what === 'plus') await find('.product-card__plus').trigger('click');
    else if (what === 'minus') await find('.product-card__minus').trigger('click');
    else await type(what);
  };

  // The greens have step 5 and minimum 10. Below the minimum a plus adds the minimum, so 0 gives
  // 10 and 3 gives 13; from 10 on it adds the step and gives 15. At a limit the quantity stays, a
  // message appears, and the same number is still written: the oil stays at 10, and a minus at 10
  // greens keeps 10.
  it.each([
    { act: 'plus', row: GREENS, count: 0, quantity: 10, messages: [] },
    { act: 'plus', row: GREENS, count: 10, quantity: 15, messages: [] },
    { act: 'plus', row: GREENS, count: 3, quantity: 13, messages: [] },
    { act: 'plus', row: OIL, count: 10, quantity: 10, messages: ['最多购买10桶'] },
    { act: 'minus', row: GREENS, count: 15, quantity: 10, messages: [] },
    { act: 'minus', row: GREENS, count: 10, quantity: 10, messages: ['最少购买10斤'] },
    { act: 'minus', row: GIFT_BOX, count: 1, quantity: 0, messages: [] },
    { act: 'minus', row: GIFT_BOX, count: 0, quantity: 0, messages: [] },
    // with a minimum (10, step 5) the minus never raises: at 1 or at 0 it writes 0, below the minimum it steps down
    { act: 'minus', row: GREENS, count: 1, quantity: 0, messages: [] },
    { act: 'minus', row: GREENS, count: 0, quantity: 0, messages: [] },
    { act: 'minus', row: GREENS, count: 7, quantity: 2, messages: [] },
    { act: '20', row: GREENS, count: 10, quantity: 20, messages: [] },
    { act: '', row: GREENS, count: 10, quantity: 0, messages: [] },
    { act: '0', row: GREENS, count: 10, quantity: 0, messages: [] },
  ])('$act at $count of $row.Name writes $quantity', async ({ act: what, row, count, quantity, messages }) => {
    await launched();
    // A fresh copy for each case, since the card changes the count on the row it was given.
    const item = { ...row, BoughtShopCartCount: count };
    mountCard({ item, cardType: 2, bgColor: '#1e88e5' });
    await act(what);
    await written();
    // Exactly one request with one line.
    expect(sent()).toEqual([[quantity]]);
    expect(sandbox.requestsTo(WRITE)[0]!.body).toEqual([{ ProductSKUID: row.ProductSKUID, Quantity: quantity }]);
    expect(sandbox.requestsTo(WRITE)[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    // The order counts: a message about a limit comes before the one that confirms the write.
    expect(toasts()).toEqual([...messages, '已更新进货车']);
    expect(binding.vibrations).toBe(1);
    // After a write of 0 the service may have no row for the SKU, which counts as 0 here.
    expect(serviceCart().get(row.ProductSKUID!) ?? 0).toBe(quantity);
    // the mirror follows the write, a 0 kept as the category stepper keeps it
    expect(binding.store.get('cartData')).toEqual([{ ProductMainID: row.ProductMainID, SKUID: row.ProductSKUID, BoughtCount: quantity }]);
    // the row the page handed over holds the new count, and the field shows it
    expect(item.BoughtShopCartCount).toBe(quantity);
    expect(field().value).toBe(String(quantity));
    // Plus and minus hand the row over with the event; a typed quantity raises it without
    // arguments.
    const payload = what === 'plus' || what === 'minus' ? [item] : [];
    expect(updates()).toEqual([payload]);
  });

  // Each text breaks one rule only. 12 is above the minimum of 10 but no multiple of 5, 5 is a
  // multiple but below the minimum, and 11 is above the oil's maximum of 10. Typing the 10 that is
  // already there is no error, so it passes without a message.
  it.each([
    { row: GREENS, count: 10, text: '12', message: '该商品规格散装购买量必须是5的整数倍' },
    { row: GREENS, count: 10, text: '5', message: '该商品至少购买10斤' },
    { row: OIL, count: 2, text: '11', message: '该商品最多能购买10桶' },
    { row: GREENS, count: 10, text: 'abc', message: '操作无效' },
    { row: GREENS, count: 10, text: '10', message: null },
  ])('typing "$text" at $count of $row.Name writes nothing', async ({ row, count, text, message }) => {
    await launched();
    const item = { ...row, BoughtShopCartCount: count };
    mountCard({ item, cardType: 2 });
    await type(text);
    await written();
    expect(sent()).toEqual([]);
    expect(toasts()).toEqual(message ? [message] : []);
    expect(updates()).toHaveLength(0);
    expect(binding.vibrations).toBe(0);
    expect(item.BoughtShopCartCount).toBe(count);
    // The field goes back to the old count, so a refused text doesn't stay visible.
    expect(field().value).toBe(String(count));
  });

  it("the keyboard's confirm writes the typed quantity once", async () => {
    await launched();
    const item = { ...GREENS, BoughtShopCartCount: 10 };
    mountCard({ item, cardType: 2 });
    // The field gets real focus, since a blur event only follows when a focused field loses it.
    // Should the confirm also end the edit, 25 must still be written just once.
    field().focus();
    field().value = '25';
    await find('.product-card__count').trigger('input');
    await find('.product-card__count').trigger('keyup', { key: 'Enter' });
    await written();
    expect(sent()).toEqual([[25]]);
    expect(updates()).toEqual([[]]);
    expect(field().value).toBe('25');
  });

  it('a write the service declines shows "添加失败" and keeps the count', async () => {
    await launched();
    const item = { ...MANDARINS, BoughtShopCartCount: 0 };
    mountCard({ item, cardType: 2 });
    await find('.product-card__plus').trigger('click');
    await written();
    // The request does go out, because the card's own rules allow 1. The refusal comes from the
    // service, so row and field may change only after its answer.
    expect(sent()).toEqual([[1]]);
    expect(toasts()).toEqual(['添加失败']);
    expect(updates()).toHaveLength(0);
    expect(item.BoughtShopCartCount).toBe(0);
    expect(field().value).toBe('0');
  });

  it('a failed write changes nothing and says nothing of its own', async () => {
    await launched();
    // Makes the write end in an error status, unlike the refusal above, which is a regular answer.
    sandbox.fault(WRITE, { status: 500 });
    const item = { ...APPLES, BoughtShopCartCount: 2 };
    mountCard({ item, cardType: 2 });
    await find('.product-card__plus').trigger('click');
    await written();
    expect(sent()).toEqual([[3]]);
    // Only the card's two own texts are ruled out. A message from the request layer would not fail
    // the test.
    expect(toasts()).not.toContain('已更新进货车');
    expect(toasts()).not.toContain('添加失败');
    expect(updates()).toHaveLength(0);
    expect(item.BoughtShopCartCount).toBe(2);
  });

  it('shows the count in black at 0 and in the colour once the cart holds some', async () => {
    await launched();
    mountCard({ item: { ...APPLES, BoughtShopCartCount: 0 }, cardType: 2, bgColor: '#1e88e5' });
    // A DOM may keep the colour as written or turn it into `rgb()`, so both spellings are
    // accepted.
    expect(field().style.color).toMatch(/^(#000|rgb\(0, 0, 0\))$/);
    await find('.product-card__plus').trigger('click');
    await written();
    expect(field().value).toBe('1');
    expect(field().style.color).toMatch(/^(#1e88e5|rgb\(30, 136, 229\))$/);
  });

  it.each([
    { act: 'plus', count: 2, payload: 'row' },
    { act: 'minus', count: 2, payload: 'row' },
    { act: '5', count: 2, payload: 'none' },
  ])('$act tells the page (updateCard) only once the service has answered', async ({ act: what, count, payload }) => {
    await launched();
    // The answer takes 300 ms, which leaves a window in which the request has arrived but the card
    // has heard nothing.
    slowWrites(300);
    const item = { ...APPLES, BoughtShopCartCount: count };
    mountCard({ item, cardType: 2 });
    await act(what);
    await vi.waitFor(() => expect(sandbox.requestsTo(WRITE)).toHaveLength(1));
    // 100 ms is well within the 300, so an `updateCard` seen by then was raised too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(updates()).toHaveLength(0);
    await written();
    expect(updates()).toEqual([payload === 'row' ? [item] : []]);
    // what the page copies when told is what the cart now holds
    expect(item.BoughtShopCartCount).toBe(serviceCart().get(APPLES.ProductSKUID!));
  });

  it('taps made while a write is under way each take their step from the answer before them', async () => {
    await launched();
    const writes = slowWrites(150);
    const item = { ...APPLES, BoughtShopCartCount: 0 };
    mountCard({ item, cardType: 2 });
    // Each `act` waits for the tap but not for its write, so later taps come while the first
    // answer is still outstanding.
    for (const what of ['plus', 'plus', 'plus', 'minus', 'plus']) await act(what);
    await written();
    // Starting from 0, the steps are +1, +1, +1, -1, +1. Had each tap used the count shown when it
    // was made, several would have written the same number.
    expect(sent()).toEqual([[1], [2], [3], [2], [3]]);
    // The peak of 1 proves that the writes queue. Overlapping absolute writes could land out of
    // order and leave an older count in the cart.
    expect(writes.most()).toBe(1);
    expect(serviceCart().get(100021)).toBe(3);
    expect(item.BoughtShopCartCount).toBe(3);
    expect(field().value).toBe('3');
    // Taps are not merged: each of the five has its own write, its own event and its own message.
    expect(updates()).toHaveLength(5);
    expect(toasts()).toEqual(Array(5).fill('已更新进货车'));
  });
});
