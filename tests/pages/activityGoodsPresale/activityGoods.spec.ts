/*
 * Opens the presale page for promotion 5010 on a sandbox service and checks it from three sides:
 * what the page draws, which requests reach the sandbox, and what the sandbox's carts hold
 * afterwards. A typical test calls open, puts a SKU into the cart with add, opens the sheet and
 * then looks up the row's CartID, because the grid is addressed by SKU but the sheet by CartID.
 * One sandbox handle serves all the tests here. The helpers add and type flush the page before
 * they return, so the assertions that follow see its settled state.
 */
import { describe, expect, it } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import type { CartRow, Session } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const ROUTE = 'pages/activityGoodsPresale/activityGoods';
const handle = useSandbox();
const { sandbox } = handle;

const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

/**
 * Login and identity are written straight into the page's store before it opens, so a test starts
 * signed in without a login step. With loggedIn false both are left unset.
 */
async function open({ loggedIn = true, advanceCartData }: { loggedIn?: boolean; advanceCartData?: unknown[] } = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    query: { promotionID: '5010' },
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    beforeOpen: ({ binding }) => {
      // Set ahead of the login check, so that a logged-out page can also start with old counts;
      // the test with the null answer depends on this order.
      if (advanceCartData) binding.store.set('advanceCartData', advanceCartData);
      if (!loggedIn) return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  await page.flush();
  return page;
}

/**
 * The bodies hold increments, not totals, so in order they read as the history of changes: 1, 7,
 * 12 means a final count of 20.
 */
const writes = () => sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body as Record<string, unknown>);
const cell = (page: OpenedPage, sku: number) => page.el.querySelector(`[data-sku="${sku}"]`) as HTMLElement;
/**
 * Collects the rows of all sessions, so a test needs no session key. A session without this kind
 * of cart, or without one for S-DEMO, adds no rows instead of throwing.
 */
const carts = (kind: 'carts' | 'advanceCarts'): CartRow[] =>
  [...sandbox.sessions.values()].flatMap((s: Session) => (s[kind] as Record<string, CartRow[]> | undefined)?.['S-DEMO'] ?? []);
/**
 * Pairs each CartID, as a number, with the text in its quantity field, which is why expectations
 * read [id, '3'] and not [id, 3].
 */
const lines = (page: OpenedPage) =>
  [...page.el.querySelectorAll('.presale__line')].map((line) => [
    Number((line as HTMLElement).dataset.cart),
    (line.querySelector('.presale__quantity') as HTMLInputElement).value,
  ]);

async function add(page: OpenedPage, sku: number) {
  (cell(page, sku).querySelector('.presale__add') as HTMLElement).click();
  await page.flush();
}

async function openSheet(page: OpenedPage) {
  await page.tap('.presale__cart-button');
}

/**
 * Fires blur, not input: the page takes over a typed quantity when the field loses focus. The
 * sheet must be open, or there is no field to find.
 */
async function type(page: OpenedPage, cartID: number, value: string) {
  const input = page.el.querySelector(`[data-cart="${cartID}"] .presale__quantity`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('blur'));
  await page.flush();
}

/**
 * Call it after add: the CartID comes from the sandbox's row, and without that row the lookup
 * throws.
 */
const cartIdOf = (sku: number) => carts('advanceCarts').find((r) => r.SKUID === sku)!.CartID;

describe('the header', () => {
  it('shows the presale badge, the times and the estimated shipping', async () => {
    const page = await open({ loggedIn: false });
    // The record's PromotionID is the number 5010, while the page's query carries it as the text
    // '5010'.
    const info = sandbox.state.promotions['S-DEMO']!.find((p) => p.PromotionID === 5010)!;
    expect(page.el.querySelector('.presale__badge')?.textContent).toBe('预售');
    expect(page.el.querySelector('.presale__time')?.textContent).toBe(`活动时间:${info.BeginTime}-${info.EndTime}`);
    expect(page.el.querySelector('.presale__shipping')?.textContent).toBe(`预计发货:${info.EstimateSendTime}`);
    // without a login no cart button, but the checkout stays
    expect(page.el.querySelector('.presale__cart-button')).toBeNull();
    expect(page.el.querySelector('.presale__bar .presale__checkout')?.textContent?.trim()).toBe('去下单');
  });
});

describe('the grid', () => {
  it('the first add of a SKU with a minimum of 3 sends 3 into the presale cart alone', async () => {
    const page = await open();
    await add(page, 101271);
    // One tap sends the whole minimum of 3, and the promotion id goes out as the text it had in
    // the query.
    expect(writes()).toEqual([{ ProductSKUID: 101271, Increment: 3, AdvancePromotionID: '5010' }]);
    expect(cell(page, 101271).querySelector('.presale__count')?.textContent).toBe('3');
    // The badge reads 1 although 3 pieces were bought, so it does not add up pieces.
    expect(page.el.querySelector('.presale__cart-badge')?.textContent).toBe('1');
    expect(carts('advanceCarts').map((r) => [r.SKUID, r.BoughtCount])).toEqual([[101271, 3]]);
    expect(carts('carts').some((r) => r.SKUID === 101271)).toBe(false);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' });
    expect(page.binding.store.get('advanceCartData')).toMatchObject([{ SKUID: 101271, BoughtCount: 3, isSelected: true }]);
  });

  it('quick double taps send one write', async () => {
    const page = await open();
    const button = cell(page, 101281).querySelector('.presale__add') as HTMLElement;
    // No flush between the two clicks: the second must arrive while the first write is still under
    // way, or it would be an ordinary second add.
    button.click();
    button.click();
    await page.flush();
    expect(writes()).toHaveLength(1);
  });

  it('takes its counts from the presale mirror, never from the cart mirror', async () => {
    // Opened without the helper, because the ordinary cart's mirror has to be in storage. Its 9
    // pieces of SKU 101281 would show in the grid if the page read the wrong mirror.
    const page = await openPage(ROUTE, {
      query: { promotionID: '5010' },
      storage: { launchData: handle.launchData, StoreKey: 'S-DEMO', cartData: [{ ProductMainID: 10128, SKUID: 101281, BoughtCount: 9 }] },
    });
    await page.flush();
    expect(cell(page, 101281).querySelector('.presale__count')).toBeNull();
  });

  it('a presale cart answer that is not a list drops the mirror, so no badge shows old counts', async () => {
    sandbox.define('/shopCart/QueryShopCarts', () => null);
    const page = await open({ loggedIn: false, advanceCartData: [{ ProductMainID: 10128, SKUID: 101281, BoughtCount: 4 }] });
    // The key itself must be gone; an old mirror left in the store would still show 4 on SKU
    // 101281.
    expect(page.binding.store.has('advanceCartData')).toBe(false);
    expect(cell(page, 101281).querySelector('.presale__count')).toBeNull();
  });
});

describe('the presale-cart sheet', () => {
  it('"-" at the minimum asks for removal and removes the row on confirm', async () => {
    const page = await open();
    await add(page, 101271);
    await openSheet(page);
    const id = cartIdOf(101271);
    expect(lines(page)).toEqual([[id, '3']]);
    // The count 3 is also the minimum, so one step down would give 2, which is too few to keep. No
    // answer is queued for the question, and the removal goes ahead, so an unanswered modal counts
    // as confirmed.
    (page.el.querySelector(`[data-cart="${id}"] .presale__minus`) as HTMLElement).click();
    await page.flush();
    expect(page.binding.modals.at(-1)).toMatchObject({ title: '低于最小购买数量,将从购物车中移除' });
    expect(sandbox.requestsTo('/shopCart/RemoveShopCarts').map((r) => r.body)).toEqual([[id]]);
    expect(carts('advanceCarts')).toEqual([]);
    expect(lines(page)).toEqual([]);
    expect(cell(page, 101271).querySelector('.presale__count')).toBeNull();
  });

  it('a cancelled removal changes nothing; a failed one says so', async () => {
    const page = await open();
    await add(page, 101271);
    await openSheet(page);
    const id = cartIdOf(101271);
    // Queued before typing, because the question comes up and is answered within type.
    page.binding.modalAnswers.push('cancel');
    await type(page, id, '0');
    expect(sandbox.requestsTo('/shopCart/RemoveShopCarts')).toEqual([]);
    // The field must show 3 again, not the typed 0, after the cancelled removal.
    expect(lines(page)).toEqual([[id, '3']]);
    sandbox.fault('/shopCart/RemoveShopCarts', { isSuccess: false, errorMessage: '不行' });
    // An emptied field takes the same path as 0 and asks for removal. This time it is confirmed,
    // but the sandbox refuses, so the row must still be in the cart.
    await type(page, id, '');
    expect(page.binding.toasts.at(-1)).toEqual({ title: '删除失败', icon: 'none', duration: 1000 });
    expect(carts('advanceCarts')).toHaveLength(1);
  });

  it('typing 50 with a maximum of 20 at count 8 sends +12', async () => {
    const page = await open();
    // 山东圣女果: the presale's maximum is 20
    await add(page, 100121);
    await openSheet(page);
    const id = cartIdOf(100121);
    await type(page, id, '8');
    await type(page, id, '50');
    // Each increment is the new count less the old one: the add gives 1, typing 8 gives 8 - 1 = 7,
    // and 50 is cut to 20, which gives 20 - 8 = 12.
    expect(writes().map((w) => w.Increment)).toEqual([1, 7, 12]);
    expect(page.binding.toasts.map((t) => t.title)).toContain('最多只能购买20件');
    expect(lines(page)).toEqual([[id, '20']]);
    expect(writes().every((w) => w.AdvancePromotionID === '5010')).toBe(true);
  });

  // a number field holds no text that is no number: that case is the rule's table
  it.each([['-2'], ['2.5']])('a typed %j is refused and sends nothing', async (typed) => {
    const page = await open();
    await add(page, 100121);
    await openSheet(page);
    const id = cartIdOf(100121);
    await type(page, id, typed);
    // The one write is the add itself; the refused number causes no second one, and the field
    // falls back to 1.
    expect(writes()).toHaveLength(1);
    expect(page.binding.toasts.at(-1)?.icon).toBe('none');
    expect(lines(page)).toEqual([[id, '1']]);
  });

  it('steps with "+" and "-", and reads "修改购物车成功" after a lower count', async () => {
    const page = await open();
    await add(page, 101281);
    await openSheet(page);
    const id = cartIdOf(101281);
    (page.el.querySelector(`[data-cart="${id}"] .presale__plus`) as HTMLElement).click();
    await page.flush();
    expect(lines(page)).toEqual([[id, '2']]);
    (page.el.querySelector(`[data-cart="${id}"] .presale__minus`) as HTMLElement).click();
    await page.flush();
    // The add, the plus and the minus give 1, 1 and -1, so a lower count goes to the same address
    // as a higher one, with a negative increment.
    expect(writes().map((w) => w.Increment)).toEqual([1, 1, -1]);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '修改购物车成功', icon: 'success' });
  });
});

describe('the checkout', () => {
  // Fixed rows returned by the redefined cart query, so the CartIDs 11 and 12 are known in advance
  // and can be written into the expected checkout options.
  const PRESALE_ROWS = [11, 12].map((CartID) => ({ CartID, SKUID: CartID * 10, ProductName: `预售${CartID}`, BoughtCount: 1 }));

  it('with nothing in the presale cart says "没有预购商品"', async () => {
    const page = await open();
    await page.tap('.presale__bar .presale__checkout');
    expect(page.binding.toasts.at(-1)).toEqual({ title: '没有预购商品', icon: 'none', duration: 1500 });
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('opens the checkout with the chosen rows and isAdvance', async () => {
    sandbox.define('/shopCart/QueryShopCarts', () => PRESALE_ROWS);
    const page = await open();
    await page.tap('.presale__bar .presale__checkout');
    expect(page.routes()).toEqual([ROUTE, 'pages/order/checkout/checkout']);
    // The ids travel as one comma-separated text and isAdvance as the text 'true', since page
    // options are strings.
    expect(page.top().options).toEqual({ cartIds: '11,12', isAdvance: 'true' });
  });

  it('leaves out an unchosen row, and every reload chooses all rows again', async () => {
    sandbox.define('/shopCart/QueryShopCarts', () => PRESALE_ROWS);
    const page = await open();
    await openSheet(page);
    // Rows start out chosen, so one tap on a row takes the choice away.
    await page.tap('[data-cart="11"]');
    expect(page.el.querySelector('[data-cart="11"] .presale__check--on')).toBeNull();
    await page.tap('.presale__sheet-foot .presale__checkout');
    expect(page.top().options).toEqual({ cartIds: '12', isAdvance: 'true' });
  });

  it('a reload after unchoosing chooses every row again', async () => {
    sandbox.define('/shopCart/QueryShopCarts', () => PRESALE_ROWS);
    const page = await open();
    await openSheet(page);
    await page.tap('[data-cart="11"]');
    // Closing and reopening the sheet is the reload here: row 11 was unchosen before, and both
    // checks are back afterwards.
    await page.tap('.presale__backdrop');
    expect(page.el.querySelector('.presale__sheet')).toBeNull();
    await openSheet(page);
    expect(page.el.querySelectorAll('.presale__check--on')).toHaveLength(2);
  });
});
