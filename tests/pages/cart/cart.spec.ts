/*
 * Drives the cart page through its DOM against the sandbox service. The helper open seeds a
 * session's cart, signs the merchant in, opens the page and waits for the load; a test then
 * clicks, types or swipes and compares three things that must agree: the requests sent, what the
 * page draws and the mirror of the cart stored under cartData. The helpers flush after each
 * action, so the expectations see the settled state. The expected prices come from the sample
 * cart, where for example 2 units of SKU 100011 cost 136.00 and a cut of 10 leaves 126.00.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { CART_TEXTS, NOTE_TEXT_MAX } from '@/pages/cart/cart.logic';
import type { ClerkIdentity } from '@/utils/api';
import type { CartRow } from '../../../sandbox';
import { hoursAround, sampleCart } from '../../../sandbox/families/cart/cartRules';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

const ROUTE = 'pages/cart/cart';
const STORE = 'S-DEMO';
/**
 * One sandbox serves the whole file; its answers, sessions and recorded requests are what the
 * helpers below read and change.
 */
const { sandbox } = useSandbox();
/**
 * The cast lets three fields stand for a whole identity.
 */
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

/**
 * Leaves out the two options that open fills in itself, so that a test cannot replace the store
 * key or the sign-in by accident.
 */
interface Opening extends Omit<OpenPageOptions, 'storage' | 'beforeOpen'> {
  who?: 'anonymous' | 'merchant';
  /** The session's cart at S-DEMO: the sample cart unless given. */
  cart?: CartRow[];
  /** The mirror before the page opens. */
  mirror?: unknown[];
  /**
   * Settings of S-DEMO, seeded only when given, such as NoStockless: false.
   */
  settings?: Record<string, unknown>;
}

/**
 * The test's own seed is spread last and on the top level only: a seed with carts or settings
 * replaces the whole entry built here, while one with stores is simply added.
 */
async function open({ who = 'merchant', cart, mirror, settings, seed, ...rest }: Opening = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    ...rest,
    storage: { StoreKey: STORE },
    seed: {
      carts: { [STORE]: cart ?? sampleCart(sandbox.state, STORE) },
      ...(settings ? { settings: { [STORE]: settings } } : {}),
      ...seed,
    },
    // The mirror and the login have to be in the store before the page runs, because its first
    // load depends on who is signed in. The mirror is written for an anonymous user as well, as it
    // comes before the return.
    beforeOpen: ({ binding }) => {
      if (mirror) binding.store.set('cartData', mirror);
      if (who === 'anonymous') return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  // Lets the requests of the load and the drawing that follows them finish, so tests can read the
  // page at once.
  await page.flush();
  return page;
}

// The visitor calls get a fixed answer, since no test here looks at them.
beforeEach(() => {
  sandbox.define('/shop/SaveVisitorRecord', () => true);
  sandbox.define('/shop/visitorLeave', () => true);
});

const texts = (page: OpenedPage, selector: string) =>
  [...page.el.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Gives null once the row is gone, which the removal tests rely on; the others assert with "!"
 * that it is there.
 */
const rowOf = (page: OpenedPage, sku: number) => page.el.querySelector(`.cart-page__row[data-sku="${sku}"]`) as HTMLElement | null;
/**
 * Reads the store at each call, so it shows the present state. A missing key looks the same as an
 * empty mirror here; a test that must tell them apart asks the store itself.
 */
const mirror = (page: OpenedPage) =>
  (page.binding.store.get('cartData') ?? []) as Array<{ SKUID: number; BoughtCount: number; CartID?: number }>;
const mirrorCounts = (page: OpenedPage) => mirror(page).map((e) => [e.SKUID, e.BoughtCount]);
/**
 * The bodies in the order they were sent, so one comparison covers the number, the order and the
 * content of the changes.
 */
const increments = () => sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body);
const toastTitles = (page: OpenedPage) => page.binding.toasts.map((t) => t.title);
const total = (page: OpenedPage) => page.el.querySelector('.cart-page__total')?.textContent?.replace(/\s+/g, '');
/**
 * Gives null when no discount is drawn, which differs from a discount of 0.
 */
const discount = (page: OpenedPage) => page.el.querySelector('.cart-page__discount')?.textContent?.replace(/\s+/g, '') ?? null;

async function click(page: OpenedPage, el: Element | null | undefined) {
  // Without this a selector that finds nothing would click nothing, and a test that expects no
  // request would pass for the wrong reason.
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await page.flush();
}

/**
 * The page takes a typed quantity when the field loses focus, so the value is set first and the
 * blur follows. Setting the value alone would send nothing.
 */
async function type(page: OpenedPage, sku: number, value: string) {
  const field = rowOf(page, sku)!.querySelector('.cart-page__field') as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('blur'));
  await page.flush();
}

/** A sample-cart row of the session, by SKU (an ordinary row). */
function sampleRow(sku: number, more: Partial<CartRow> = {}): CartRow {
  // Rows inside a suit are passed over, because a suit steps and is removed as a whole and would
  // not behave like an ordinary row.
  const row = sampleCart(sandbox.state, STORE).find((r) => r.SKUID === sku && !r.SuitGroupID)!;
  // A copy with the changes on top, so that one test's count or flags stay out of the sample row.
  return { ...row, ...more };
}

describe('the load', () => {
  it('groups the sample cart into every kind of promotion with its tips, gifts and totals', async () => {
    const page = await open();
    const kinds = [...page.el.querySelectorAll('.cart-page__group')].map((g) => Number(g.getAttribute('data-kind')));
    // suits first (drawn apart), then buy-gift, special price, full-amount gift, full reduction; the points promotion is dropped
    expect(page.el.querySelector('.cart-page__suit[data-suit="301"]')).not.toBeNull();
    // In the order that the promotions are grouped in. The suit is missing from the list because
    // it is drawn outside .cart-page__group.
    expect(kinds).toEqual([8, 8, 8, 2, 16, 1]);
    expect(texts(page, '.cart-page__suit .cart-page__before')).toEqual(['优惠前：￥84.00']);
    // The last two tips belong to the full reduction: the 136 yuan of SKU 100011 are 64 short of
    // the tier at 200 and past the one at 100.
    expect(texts(page, '.cart-page__tip')).toEqual(['再买181.00送五常大米', '再买64.00减30', '已享受满100减10']);
    // 上海青 ×25 reaches its second tier; eggs give themselves; the grain promotion gives its gift once for the whole
    const gifts = texts(page, '.cart-page__gift:not(.cart-page__finish-gift) .cart-page__gift-count');
    expect(gifts).toEqual(['3', '1', '1']);
    expect(texts(page, '.cart-page__finish-gift .cart-page__name')).toEqual(['球生菜', '上海青']);
    // Two gifts can be had, but just one of them is marked from the start.
    expect(page.el.querySelectorAll('.cart-page__finish-gift .cart-page__gift-mark--on')).toHaveLength(1);
    expect(texts(page, '.cart-page__invalid .cart-page__name')).toEqual(['广西沃柑 5kg/箱']);
    expect(total(page)).toBe('合计:￥921.00元');
    // Of these 20.00, the suit gives 7 (84 before, 77 now) and the full reduction gives 10.
    expect(discount(page)).toBe('已优惠：￥20.00');
    expect(page.el.querySelector('.cart-page__top')?.textContent).toContain('配送规则：订单满100元起订');
  });

  it('writes the rows outside suits into the mirror and selects every row of a fresh page', async () => {
    const page = await open();
    // The invalid row belongs in the mirror too, as the filter leaves out the suit rows alone.
    expect(mirror(page).map((e) => e.SKUID)).toEqual(
      sampleCart(sandbox.state, STORE)
        .filter((r) => !r.SuitGroupID)
        .map((r) => r.SKUID),
    );
    // Looks for marks that are neither on nor mere spacers; finding none means that every row
    // which can be selected is.
    expect(
      page.el.querySelectorAll('.cart-page__row-body .cart-page__mark:not(.cart-page__mark--on):not(.cart-page__mark--space)'),
    ).toHaveLength(0);
    expect(sandbox.requestsTo('/shopcart/QueryStoreAccessPromotions')[0]?.query).toMatchObject({ storeKey: STORE, version: '2.0' });
  });

  it('gives an anonymous user the login prompt and no load', async () => {
    const page = await open({ who: 'anonymous' });
    expect(page.text()).toContain('您需要登陆才能开启购物车');
    expect(page.text()).toContain('进货车中还没有商品！');
    expect(page.el.querySelector('.cart-page__top')).toBeNull();
    expect(page.el.querySelector('.cart-page__bar')).toBeNull();
    // open seeds the cart for an anonymous user as well, so the empty page comes from not asking,
    // not from having nothing to show.
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(0);
    // the dialog's code loads once the page is ready
    await vi.waitFor(() => expect(document.body.querySelector('.power')).not.toBeNull());
  });

  it('keeps an unselected row unselected across shows; a row added meanwhile comes unselected', async () => {
    const page = await open({ cart: [sampleRow(100011), sampleRow(100021)], pages: 'blank' });
    await click(page, rowOf(page, 100011)!.querySelector('.cart-page__mark'));
    // What remains is SKU 100021, 2 × 52.50. The same total further down shows that the eggs come
    // back uncounted as well as unmarked.
    expect(total(page)).toBe('合计:￥105.00元');
    // another page puts eggs into the cart, then the customer comes back
    await navigateTo({ url: '/pages/sort/sort' });
    const sid = page.binding.store.get('SessionID') as string;
    // Written straight into the session's cart on the service side, so the page can learn of the
    // row only by loading again when it is shown.
    (sandbox.sessions.get(sid)!.carts as Record<string, CartRow[]>)[STORE]!.push(sampleRow(100131, { CartID: 9100 }));
    await navigateBack({});
    await page.flush();
    const marks = (sku: number) => rowOf(page, sku)!.querySelector('.cart-page__mark')!.classList.contains('cart-page__mark--on');
    // The first row stays off, the second stays on, and the one the page has not seen before
    // starts off, unlike the rows of a first load.
    expect([marks(100011), marks(100021), marks(100131)]).toEqual([false, true, false]);
    expect(total(page)).toBe('合计:￥105.00元');
  });

  it('makes every row a plain row when the store runs only promotions of other kinds', async () => {
    sandbox.define('/shopcart/QueryStoreAccessPromotions', () => [
      { PromotionID: 1, PromotionType: 32, Name: '积分', ProductType: 1, ProductSKUIDs: [] },
    ]);
    const page = await open();
    expect(page.el.querySelectorAll('.cart-page__group, .cart-page__suit')).toHaveLength(0);
    // The rows of the suit count here as well: without a suit promotion nothing groups them, so
    // they are drawn as plain rows.
    expect(page.el.querySelectorAll('.cart-page__plain')).toHaveLength(sampleCart(sandbox.state, STORE).filter((r) => !r.IsInvalid).length);
  });

  it('keeps the groups of the last load when the next answers no promotion', async () => {
    const page = await open({ cart: [sampleRow(100011)], pages: 'blank' });
    // An empty answer differs from the test above, where promotions did come but none of a kind
    // the cart groups. That one clears the groups; this one must leave them alone.
    sandbox.define('/shopcart/QueryStoreAccessPromotions', () => []);
    await navigateTo({ url: '/pages/sort/sort' });
    await navigateBack({});
    await page.flush();
    // Proves that the second load really asked, so the groups stayed despite the empty answer and
    // not because no request went out.
    expect(sandbox.requestsTo('/shopcart/QueryStoreAccessPromotions')).toHaveLength(2);
    expect(page.el.querySelector('.cart-page__group[data-kind="1"] .cart-page__tip')?.textContent).toBe('再买64.00减30');
  });

  it('shows an empty cart with the recommendations', async () => {
    const page = await open({ cart: [] });
    expect(page.text()).toContain('进货车中还没有商品！');
    // An empty cart asks for the first 6 products to recommend.
    expect(sandbox.requestsTo('/product/GetProducts')[0]?.body).toEqual({ PageIndex: 0, PageSize: 6 });
    expect(page.el.querySelector('.cart-page__bar')).toBeNull();
    // the grid shows the store's products
    await vi.waitFor(() => expect(page.el.querySelectorAll('.recommend__card').length).toBeGreaterThan(0));
  });

  it('shows no rule when the store has none, and the hours outside them', async () => {
    sandbox.define('/shopCart/GetMinimumShipRule', () => null);
    // hoursAround builds hours around the present moment, so the test holds at whatever time it
    // runs.
    const page = await open({ seed: { stores: { [STORE]: { ServiceTime: hoursAround('closed') } } } });
    expect(page.el.querySelector('.cart-page__top')?.textContent).toMatch(/营业时间：\d\d:\d\d:00 - \d\d:\d\d:00/);
    await click(page, page.el.querySelector('.cart-page__top'));
    // The bar shows the hours here, and with no rule to explain, a tap on it must open nothing.
    expect(page.el.querySelector('.cart-page__rule')).toBeNull();
  });

  it('shows no top bar within business hours when the store has no rule, and opens the rule sheet when it has one', async () => {
    const page = await open({ seed: { stores: { [STORE]: { ServiceTime: hoursAround('open') } } } });
    await click(page, page.el.querySelector('.cart-page__top'));
    expect(page.el.querySelector('.cart-page__rule-text')?.textContent).toContain('订单满100元起订');
    await click(page, page.el.querySelector('.cart-page__rule-btn'));
    expect(page.el.querySelector('.cart-page__rule')).toBeNull();
    // Takes effect for requests from here on, so the page opened next finds no rule while the
    // first one already had its own.
    sandbox.define('/shopCart/GetMinimumShipRule', () => null);
    const bare = await open({ seed: { stores: { [STORE]: { ServiceTime: hoursAround('open') } } } });
    expect(bare.el.querySelector('.cart-page__top')).toBeNull();
    await click(bare, bare.el.querySelector('.cart-page__checkout'));
    // The gate still speaks of the missing rule although the page draws no bar for it.
    expect(toastTitles(bare)).toContain('本商户未设置运费规则,暂无法下单！');
  });
});

describe('quantities', () => {
  it('"+" sends the step of the row, and the row, totals and mirror follow the answer', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    await click(page, rowOf(page, 100011)!.querySelector('.cart-page__plus'));
    // The request carries the change and not the new count.
    expect(increments()).toEqual([{ CartID: sampleRow(100011).CartID, ProductSKUID: 100011, SuitGroupID: null, Increment: 1 }]);
    expect((rowOf(page, 100011)!.querySelector('.cart-page__field') as HTMLInputElement).value).toBe('3');
    expect(mirrorCounts(page)).toEqual([[100011, 3]]);
    expect(texts(page, '.cart-page__tip')).toEqual(['已享受满200减30']);
    // 3 × 68 is 204, which reaches the tier at 200, so 30 comes off instead of 10.
    expect(total(page)).toBe('合计:￥174.00元');
  });

  // The row steps by 1, so 2.5 is no multiple of the step, while -1 is refused with another
  // message. In both cases the field must go back to 2, or it would show a quantity that the
  // service does not have.
  it.each([
    ['2.5', '该商品规格10kg/箱购买量必须是1的整数倍'],
    ['-1', '操作无效'],
  ])('typing "%s" sends nothing and says %s', async (typed, message) => {
    const page = await open({ cart: [sampleRow(100011)] });
    await type(page, 100011, typed);
    expect(increments()).toEqual([]);
    expect(toastTitles(page)).toContain(message);
    expect((rowOf(page, 100011)!.querySelector('.cart-page__field') as HTMLInputElement).value).toBe('2');
    expect(mirrorCounts(page)).toEqual([[100011, 2]]);
  });

  it.each([
    ['an emptied field', ''],
    ['a field of blanks', '  '],
    ['letters, which a number field reads as empty', 'abc'],
  ])('%s counts as 0: the row at its minimum and its mirror entry go out', async (_name, typed) => {
    const page = await open({ cart: [sampleRow(100011), sampleRow(100061, { BoughtCount: 10 })] });
    await type(page, 100061, typed);
    // The difference from 10 down to 0. The total of 126.00 below is then that of SKU 100011
    // alone, 136 less the cut of 10.
    expect(increments()).toEqual([{ CartID: sampleRow(100061).CartID, ProductSKUID: 100061, SuitGroupID: null, Increment: -10 }]);
    expect(toastTitles(page)).not.toContain('操作无效');
    expect(rowOf(page, 100061)).toBeNull();
    expect(mirrorCounts(page)).toEqual([[100011, 2]]);
    expect(total(page)).toBe('合计:￥126.00元');
  });

  it('typing a multiple sends the difference; typing 0 takes the row and its mirror entry out', async () => {
    const page = await open({ cart: [sampleRow(100011), sampleRow(100061, { BoughtCount: 10 })] });
    // SKU 100061 goes in steps of 5, so 7 is refused, and the increments below show that nothing
    // was sent for it.
    await type(page, 100061, '7');
    expect(toastTitles(page)).toContain('该商品规格散装购买量必须是5的整数倍');
    await type(page, 100061, '20');
    // Just one entry, the 20 typed less the 10 in the cart; the refused 7 did not move the base it
    // is counted from.
    expect(increments().map((b) => (b as { Increment: number }).Increment)).toEqual([10]);
    await type(page, 100011, '0');
    expect(rowOf(page, 100011)).toBeNull();
    expect(mirrorCounts(page)).toEqual([[100061, 20]]);
  });

  it.each([
    ['+', '.cart-page__plus'],
    ['-', '.cart-page__minus'],
  ])('while the store refuses stockless orders, "%s" on a row without stock is refused', async (_what, control) => {
    // The sample marks this SKU as invalid. Lifting that turns it into an ordinary row with
    // controls, so the missing stock alone is what refuses the tap.
    const page = await open({ cart: [sampleRow(100051, { IsInvalid: false, BoughtCount: 2 })] });
    await click(page, rowOf(page, 100051)!.querySelector(control));
    expect(increments()).toEqual([]);
    expect(toastTitles(page)).toContain('库存不足');
  });

  it('while the store refuses stockless orders, typing on a row without stock is refused; with the switch off it goes out', async () => {
    const page = await open({ cart: [sampleRow(100051, { IsInvalid: false, BoughtCount: 2 })] });
    await type(page, 100051, '1');
    expect(increments()).toEqual([]);
    expect(toastTitles(page)).toContain('库存不足');
    // A second page in the same test. The first one sent nothing, so the single increment counted
    // below can only come from this one.
    const free = await open({ cart: [sampleRow(100051, { IsInvalid: false, BoughtCount: 2 })], settings: { NoStockless: false } });
    await click(free, rowOf(free, 100051)!.querySelector('.cart-page__minus'));
    expect(increments()).toHaveLength(1);
  });

  // The minus button stops at the minimum of 10 and does not take the row out; typing 0 or
  // emptying the field does that.
  it('"-" at the minimum is refused with its message', async () => {
    const page = await open({ cart: [sampleRow(100061, { BoughtCount: 10 })] });
    await click(page, rowOf(page, 100061)!.querySelector('.cart-page__minus'));
    expect(increments()).toEqual([]);
    expect(toastTitles(page)).toContain('该商品至少需要购买10斤');
  });

  it('a suit steps by one suit; its rows follow and the mirror is left alone', async () => {
    const page = await open();
    const before = mirror(page);
    await click(page, page.el.querySelector('.cart-page__suit .cart-page__plus'));
    // One request serves the whole suit, with its group beside the SKU of one of its rows. Which
    // CartID goes along is left open.
    expect(increments()).toEqual([{ CartID: expect.any(Number), ProductSKUID: 100031, SuitGroupID: 301, Increment: 1 }]);
    expect((page.el.querySelector('.cart-page__suit .cart-page__field') as HTMLInputElement).value).toBe('2');
    // The mirror holds no suit rows, so a step of a suit must not touch it.
    expect(mirror(page)).toEqual(before);
    // One more suit adds its price of 77 to the 921.00 of the fresh page.
    expect(total(page)).toBe('合计:￥998.00元');
  });

  it('two quick taps on "+" go out one after the other, each from the answer before', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    const plus = rowOf(page, 100011)!.querySelector('.cart-page__plus') as HTMLElement;
    // Both clicks come before any flush, so the second tap arrives while the first is still on its
    // way. The field can reach 4 only if the second step starts from the answered 3; had both
    // started from 2, it would end at 3.
    plus.click();
    plus.click();
    await page.flush();
    expect(increments().map((b) => (b as { Increment: number }).Increment)).toEqual([1, 1]);
    expect((rowOf(page, 100011)!.querySelector('.cart-page__field') as HTMLInputElement).value).toBe('4');
    expect(mirrorCounts(page)).toEqual([[100011, 4]]);
  });
});

describe('removals', () => {
  it('a row\'s "删除" removes it after asking, with its mirror entry', async () => {
    const page = await open({ cart: [sampleRow(100011), sampleRow(100021)] });
    await click(page, rowOf(page, 100011)!.querySelector('.cart-page__delete'));
    // The dialog is confirmed without the test answering it, so the removal goes ahead within the
    // same click.
    expect(page.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要删除吗' });
    // Query values arrive as text, hence the String.
    expect(sandbox.requestsTo('/shopCart/RemoveShopCart')[0]?.query.cartID).toBe(String(sampleRow(100011).CartID));
    expect(rowOf(page, 100011)).toBeNull();
    expect(mirrorCounts(page)).toEqual([[100021, 2]]);
    expect(toastTitles(page)).toContain('删除成功');
  });

  it('deleting the last ordinary row loads the recommendations; deleting the last suit does not', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    await click(page, rowOf(page, 100011)!.querySelector('.cart-page__delete'));
    // The cart has become empty, so the page asks for recommendations once.
    expect(sandbox.requestsTo('/product/GetProducts')).toHaveLength(1);
    // Drops the request above, so that the count of 0 below speaks for the suit page alone.
    sandbox.clearRequests();
    const suit = await open({ cart: sampleCart(sandbox.state, STORE).filter((r) => r.SuitGroupID) });
    await click(suit, suit.el.querySelector('.cart-page__suit .cart-page__delete'));
    expect(suit.el.querySelector('.cart-page__suit')).toBeNull();
    expect(sandbox.requestsTo('/product/GetProducts')).toHaveLength(0);
    const sid = suit.binding.store.get('SessionID') as string;
    // Looks at the cart on the service side, to show that the suit was removed there and not just
    // hidden on the page.
    expect((sandbox.sessions.get(sid)!.carts as Record<string, CartRow[]>)[STORE]).toEqual([]);
  });

  it('the bar\'s "删除" with everything selected and no invalid row clears the whole cart', async () => {
    // The query makes the page draw the tab bar, whose dot has to go together with the last row.
    const page = await open({ cart: [sampleRow(100011), sampleRow(100021)], query: { showTabbar: 'true' } });
    expect(page.el.querySelector('.tabbar__dot')).not.toBeNull();
    await click(page, page.el.querySelector('.cart-page__bar-remove'));
    expect(page.binding.modals.at(-1)?.title).toBe('确定清空购物车的商品吗？');
    expect(sandbox.requestsTo('/shopCart/ClearShopCart')).toHaveLength(1);
    // The key itself must be gone. The mirror helper could not show this, as it reads a missing
    // key as an empty list.
    expect(page.binding.store.has('cartData')).toBe(false);
    expect(page.text()).toContain('进货车中还没有商品！');
    expect(page.el.querySelector('.tabbar__dot')).toBeNull();
  });

  it('with an invalid row present removes only the selected, whole suits and their mirror entries', async () => {
    const page = await open();
    // unselect everything but the suit and the apples
    for (const sku of [100061, 100131, 100091, 100092, 100121, 100021, 100081])
      await click(page, rowOf(page, sku)!.querySelector('.cart-page__mark'));
    await click(page, page.el.querySelector('.cart-page__bar-remove'));
    expect(page.binding.modals.at(-1)?.content).toBe('确定删除选中购物车的商品吗？');
    const removed = sandbox.requestsTo('/shopCart/RemoveShopCarts')[0]?.body as number[];
    // The two rows of the suit and SKU 100011.
    expect(removed).toHaveLength(3);
    expect(page.el.querySelector('.cart-page__suit')).toBeNull();
    expect(rowOf(page, 100011)).toBeNull();
    // The removed row has to leave the mirror as well, or other readers of cartData would go on
    // counting it.
    expect(mirror(page).map((e) => e.SKUID)).not.toContain(100011);
  });

  it('"清空失效商品" removes the invalid rows', async () => {
    const page = await open();
    await click(page, page.el.querySelector('.cart-page__clear-invalid'));
    expect(sandbox.requestsTo('/shopCart/RemoveShopCarts')[0]?.body).toEqual([sampleRow(100051).CartID]);
    expect(page.el.querySelector('.cart-page__invalid')).toBeNull();
    // The load had put the invalid row into the mirror, so clearing has to take it out there too.
    expect(mirror(page).map((e) => e.SKUID)).not.toContain(100051);
  });

  it('nothing selected: "请勾选商品"', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    // A fresh page has everything selected, so one tap on the mark for all rows unselects them.
    await click(page, page.el.querySelector('.cart-page__all'));
    await click(page, page.el.querySelector('.cart-page__bar-remove'));
    expect(toastTitles(page)).toContain('请勾选商品');
    expect(sandbox.requestsTo('/shopCart/RemoveShopCarts')).toHaveLength(0);
  });

  // The second swipe starts from the row left open by the first, so it shows a closing and not
  // just a row that never opened.
  it('a swipe of 80 pixels to the left opens a row, one of 79 closes it', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    const swipe = async (dx: number) => {
      const row = rowOf(page, 100011)!;
      const touch = (type: string, x: number) => {
        // A plain event with the touch lists added by hand. As in a browser, touchend has no
        // touches left and gives the last position in changedTouches only.
        const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
        event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }];
        event.changedTouches = [{ clientX: x, clientY: 100 }];
        row.dispatchEvent(event);
      };
      touch('touchstart', 300);
      touch('touchmove', 300 - dx);
      touch('touchend', 300 - dx);
      await page.flush();
      // in units: the sheet draws them at the screen's scale
      return (row.querySelector('.cart-page__slide') as HTMLElement).style.getPropertyValue('--row-left');
    };
    expect(await swipe(80)).toBe('160');
    expect(await swipe(79)).toBe('0');
  });
});

describe('notes', () => {
  it('every note field, in a group or a plain row, takes the shared length and placeholder', async () => {
    const page = await open();
    const fields = [...page.el.querySelectorAll('.cart-page__note-text')] as HTMLInputElement[];
    // Keeps the loop below from passing without having checked a single field.
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      expect(field.maxLength).toBe(NOTE_TEXT_MAX);
      expect(field.placeholder).toBe(CART_TEXTS.notePlaceholder);
    }
  });

  it('sends a changed note text and keeps it', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    const field = rowOf(page, 100011)!.querySelector('.cart-page__note-text') as HTMLInputElement;
    field.value = '轻拿轻放';
    field.dispatchEvent(new Event('blur'));
    await page.flush();
    expect(sandbox.requestsTo('/shopcart/UpdateShopCartItemNoteText')[0]?.query).toMatchObject({ noteText: '轻拿轻放' });
    // The same text again: the page has to compare it with the one it just sent, not with the one
    // it first loaded. Otherwise a second request would go out.
    field.dispatchEvent(new Event('blur'));
    await page.flush();
    expect(sandbox.requestsTo('/shopcart/UpdateShopCartItemNoteText')).toHaveLength(1);
  });

  it('uploads chosen images to the slots from the tapped one on, and shows one more slot', async () => {
    // A real file for the upload to read; the process number keeps test runs side by side from
    // writing to the same one.
    const file = join(tmpdir(), `cart-note-${process.pid}.png`);
    writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const asked: number[] = [];
    const page = await open({
      cart: [sampleRow(100011, { NoteImageUrl1: '' })],
      chooseImage: (count) => {
        asked.push(count);
        return [file, file];
      },
    });
    await click(page, rowOf(page, 100011)!.querySelector('.cart-page__note-img'));
    // All three slots are free from the tapped one on, so the chooser may return up to 3; it gives
    // back 2.
    expect(asked).toEqual([3]);
    // The upload goes on after the click has been flushed, so the test waits for it. Two images
    // and one empty slot make 3.
    await vi.waitFor(() => expect(rowOf(page, 100011)!.querySelectorAll('.cart-page__note-img')).toHaveLength(3));
    const indexes = sandbox.requestsTo('/shopcart/UpdateShopCartItemNoteImageUrl').map((r) => r.query.index);
    // Sorted because the order in which the two uploads finish does not matter here, just that
    // slots 0 and 1 are both filled.
    expect(indexes.sort()).toEqual(['0', '1']);
    const slots = [...rowOf(page, 100011)!.querySelectorAll('.cart-page__note-img')].map((img) => img.getAttribute('src'));
    expect(slots).toHaveLength(3);
    expect(slots[0]).toMatch(/\/content\/images\/uploads\//);
    // The loading sign has to be closed once the uploads are through.
    expect(page.binding.loading).toBeNull();
  });

  it('says when the service did not keep the image, and leaves the slot as it was', async () => {
    const file = join(tmpdir(), `cart-note-${process.pid}-2.png`);
    writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The answer names a different image from the one sent, which the page must take as a failure
    // even though the request itself succeeded.
    sandbox.define('/shopcart/UpdateShopCartItemNoteImageUrl', () => ({ Detail: 'http://x/none.png' }));
    const page = await open({ cart: [sampleRow(100011, { NoteImageUrl1: '' })], chooseImage: () => [file] });
    await click(page, rowOf(page, 100011)!.querySelector('.cart-page__note-img'));
    await vi.waitFor(() => expect(toastTitles(page)).toContain('上传失败！'));
    // One slot as before: no image was taken over, so no further slot opened.
    expect(rowOf(page, 100011)!.querySelectorAll('.cart-page__note-img')).toHaveLength(1);
  });
});

describe('the checkout gate', () => {
  it('opens the checkout with the selected rows and the chosen gift', async () => {
    const page = await open({ cart: [sampleRow(100021, { BoughtCount: 2 }), sampleRow(100011)] });
    await click(page, page.el.querySelector('.cart-page__checkout'));
    const top = page.top();
    expect(top.route).toBe('pages/order/checkout/checkout');
    // The IDs follow the order of the cart, and gift 5001 goes along although nobody tapped it,
    // because the first gift of the reached grade is marked already.
    expect(top.options).toEqual({ cartIds: `${sampleRow(100021).CartID},${sampleRow(100011).CartID}`, giftIds: '5001' });
  });

  it('hands "null" without a reached gift grade; the second gift once chosen', async () => {
    const page = await open({ cart: [sampleRow(100011)] });
    await click(page, page.el.querySelector('.cart-page__checkout'));
    // SKU 100011 alone reaches no gift grade, and the address then carries the text "null" in
    // place of an ID.
    expect(page.top().options).toEqual({ cartIds: String(sampleRow(100011).CartID), giftIds: 'null' });
  });

  it('hands the gift the customer chose', async () => {
    const page = await open({ cart: [sampleRow(100021), sampleRow(100011)] });
    // The second gift takes the place of the one marked at the start, so just its ID is handed
    // over.
    await click(page, page.el.querySelectorAll('.cart-page__finish-gift')[1]);
    await click(page, page.el.querySelector('.cart-page__checkout'));
    expect(page.top().options).toMatchObject({ giftIds: '5002' });
  });

  it('refuses a closed store with its hours, even with nothing selected', async () => {
    const hours = hoursAround('closed');
    const page = await open({ cart: [sampleRow(100011)], seed: { stores: { [STORE]: { ServiceTime: hours } } } });
    // Unselects every row. The answer about the hours below then proves that they are checked
    // before the selection.
    await click(page, page.el.querySelector('.cart-page__all'));
    await click(page, page.el.querySelector('.cart-page__checkout'));
    const [start, end] = hours.split('-');
    expect(page.binding.modals.at(-1)).toMatchObject({
      title: '提示',
      content: `本商户营业时间为${start} - ${end}，现已打烊！`,
      showCancel: false,
    });
    // The cart is still the one page open, so the refusal did not lead on to the checkout.
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('refuses below the minimum amount, counting exempt rows', async () => {
    const page = await open({ cart: [sampleRow(100021, { BoughtCount: 1 }), sampleRow(100081, { BoughtCount: 5, FreeShipFee: 1 })] });
    await click(page, page.el.querySelector('.cart-page__checkout'));
    expect(toastTitles(page)).toContain('起订金额必须大于100元');
  });

  it('refuses a selected row with short stock', async () => {
    const page = await open({ cart: [sampleRow(100011, { stocklessStatus: true })] });
    await click(page, page.el.querySelector('.cart-page__checkout'));
    // The message names the product, so the customer knows which row to edit.
    expect(page.binding.modals.at(-1)).toMatchObject({
      title: '购物车',
      content: '商品(烟台红富士苹果 80mm 10kg/箱)库存不足！\r\n请先编辑再提交',
    });
  });

  it('ignores a tap while the gate runs', async () => {
    const page = await open({ cart: [sampleRow(100011, { stocklessStatus: true })] });
    // The dialog stays open without an answer, which keeps the first gate running while the second
    // tap arrives.
    page.binding.defaultModalAnswer = 'never';
    const button = page.el.querySelector('.cart-page__checkout') as HTMLElement;
    button.click();
    button.click();
    await page.flush();
    expect(page.binding.modals).toHaveLength(1);
    page.binding.answerWaitingModal('confirm');
    await page.flush();
    button.click();
    await page.flush();
    // After the answer a tap has to work again. If the lock were not released, the count would
    // stay at 1 and the button would be dead.
    expect(page.binding.modals).toHaveLength(2);
  });
});

describe('a tiered price (9, from 10 on 8, from 20 on 7)', () => {
  it('follows the quantity as the row steps: the row, the total and the discount take the price the service answers', async () => {
    const page = await open({ cart: [sampleRow(100121, { BoughtCount: 9, OriginalPrice: 9, RealPrice: 9 })] });
    // A function, so each call finds the row again and reads what is drawn at that moment.
    const seen = () => [rowOf(page, 100121)!.querySelector('.cart-page__money')?.textContent, total(page), discount(page)];
    // At 9 units the price equals the original one, so no discount line is drawn at all: null and
    // not 0.00.
    expect(seen()).toEqual(['￥9/箱', '合计:￥81.00元', null]);
    await click(page, rowOf(page, 100121)!.querySelector('.cart-page__plus'));
    // One step to 10 units lowers the price of every unit to 8. The total falls from 81 to 80, and
    // the discount is 10 × (9 - 8). At 20 units the price is 7, which makes 140 and a discount of
    // 20 × 2 = 40.
    expect(seen()).toEqual(['￥8/箱', '合计:￥80.00元', '已优惠：￥10.00']);
    await type(page, 100121, '20');
    expect(seen()).toEqual(['￥7/箱', '合计:￥140.00元', '已优惠：￥40.00']);
  });
});
