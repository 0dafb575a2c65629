/*
 * Opens the category listing page against the sandbox services and checks it from the outside: the
 * rows and labels it shows, the requests it sends, and what it writes to storage. open prepares
 * the login, the cart mirror and the service's data before the page starts; the helpers below it
 * then tap, scroll and read. Several cases let the mirror and the service's cart differ, since the
 * page has to choose between the two counts. Others hold an answer back or make it fail, to fix
 * the order in which late, repeated and dropped pages are handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, shareCurrentPage } from '@/platform';
import type { ClerkIdentity, ProductListItem } from '@/utils/api';
import loadingPicture from '@/static/images/Loading.svg';
import { fullReload } from '@/utils/cartMirror';
import { newRow } from '../../../sandbox/families/cart/cart';
import type { AccessPreset, CartRow, Session } from '../../../sandbox/types';
import { openPage, useSandbox, type OpenedPage } from '../../support';

import { allowConsole } from '../../support';

// Cases that answer with status 500 bring this message to the console. The pattern is tied to the
// start of the text, so other errors are not let through by it.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/sort/sort';
const { sandbox } = useSandbox();

/**
 * Just the identity fields these cases need; the cast covers the rest of the type.
 */
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

type Who = 'anonymous' | 'merchant';

/**
 * The form of a mirror entry. Service carts are written in it too and turned into full rows by
 * cartRows.
 */
type Line = { ProductMainID: number; SKUID: number; BoughtCount: number };

/**
 * What differs between cases; an empty object means a merchant in S-DEMO with no cart and the
 * seed's own settings.
 */
interface Opening {
  who?: Who;
  query?: Record<string, string>;
  /** The cart, in the mirror and at the service alike. */
  cart?: Line[];
  /** The service's cart where it differs from the mirror (`cart`). */
  serviceCart?: Line[];
  /**
   * Goes under the store's key in the seed, so a case names just the switches it is about.
   */
  settings?: Record<string, unknown>;
  /** The store's access record for the session. */
  access?: AccessPreset;
  store?: string;
}

/** A service cart of ordinary rows of the store's SKUs. */
function cartRows(store: string, lines: readonly Line[]): CartRow[] {
  // One object serves all the lines of a call, so whatever newRow keeps on it carries over from
  // row to row.
  const session = { nextCartID: 9001 } as unknown as Session;
  return lines.map((line) => {
    // The lookup goes by SKUID alone, so every line has to name a SKU that the store's seed
    // contains.
    const product = sandbox.state.products[store]!.find((p) => p.SKUID === line.SKUID)!;
    return newRow(session, sandbox.state, store, product, line.BoughtCount);
  });
}

async function open({ who = 'merchant', query, cart, serviceCart, settings, access, store = 'S-DEMO' }: Opening = {}): Promise<OpenedPage> {
  // The service follows the mirror unless a case gives it a cart of its own. With neither, no cart
  // is seeded and the sandbox's default stays.
  const held = serviceCart ?? cart;
  const page = await openPage(ROUTE, {
    query,
    storage: { StoreKey: store },
    seed: {
      ...(settings ? { settings: { [store]: settings } } : {}),
      ...(access ? { access: { [store]: access } } : {}),
      ...(held ? { carts: { [store]: cartRows(store, held) } } : {}),
    },
    // Storage has to be filled before the page opens, because its first listing already depends on
    // the login and the mirror.
    beforeOpen: ({ binding }) => {
      // An empty array is written as an empty mirror, while undefined leaves the key unset; some
      // cases depend on this difference.
      if (cart) binding.store.set('cartData', cart);
      // Comes after the cart is stored, so a guest can have a mirror too.
      if (who === 'anonymous') return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  await page.flush();
  return page;
}

// Answers for the calls that accompany a visit and a share. SH-77 is the share id that has to turn
// up in the shared path when the registration succeeds.
beforeEach(() => {
  sandbox.define('/shop/SaveVisitorRecord', () => true);
  sandbox.define('/shop/visitorLeave', () => true);
  sandbox.define('/shop/SaleShare', () => ({ ShareID: 'SH-77' }));
});

const names = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const rowNames = (page: OpenedPage) => names(page, '.sort-row__name');
const row = (page: OpenedPage, id: number) => page.el.querySelector(`.sort-row[data-product="${id}"]`) as HTMLElement | null;
/**
 * The bodies in the order of sending. Comparing the full list therefore catches an extra request
 * as well as a wrong one.
 */
const asked = () => sandbox.requestsTo('/product/GetProducts').map((r) => r.body as Record<string, unknown>);
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => t.title).join('|');
/**
 * Searches the whole body and not just the page element, as a popup may be rendered elsewhere. A
 * popup that exists but is set to display none counts as not shown.
 */
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};

async function tapIn(page: OpenedPage, selector: string, text: string) {
  // Removes all whitespace before comparing, so a label spread over several elements, such as 价格
  // with its two arrows, can be given as one word.
  const el = [...page.el.querySelectorAll(selector)].find((e) => e.textContent?.replace(/\s+/g, '') === text) as HTMLElement | undefined;
  // Fails with the selector and text named, where a click on undefined would say little.
  if (!el) throw new Error(`no ${selector} "${text}"`);
  el.click();
  await page.flush();
}

/**
 * Sends the event without moving the offset; the paging cases rely on each such event counting as
 * arrival at the end.
 */
async function scrollToEnd(page: OpenedPage) {
  page.el.querySelector('.sort-list__scroll')!.dispatchEvent(new Event('scroll'));
  await page.flush();
}

describe('the tree and the listing', () => {
  it('starts at the root, opens the first entry and lists its first page of 20', async () => {
    const page = await open({ settings: { ShowAllProductCategory: false } });
    expect(names(page, '.sort-list__main')).toEqual(['水果', '蔬菜', '粮油', '肉禽蛋', '冷冻食品', '整箱批发']);
    expect(names(page, '.sort-list__main--open')).toEqual(['水果']);
    // The single entry shows that opening the first category costs one request.
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 20, CategoryID: 1001 }]);
    expect(rowNames(page)).toHaveLength(20);
    // 水果 has six level-2 entries, so the panel icon shows
    expect(page.el.querySelector('.sort-list__panel-open')).not.toBeNull();
  });

  it('with the all-products entry lists the whole store first', async () => {
    const page = await open({ settings: { ShowAllProductCategory: true } });
    expect(names(page, '.sort-list__main')[0]).toBe('全部商品');
    // No CategoryID goes out at the root, which asks for the whole store; sending one would narrow
    // the list.
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 20 }]);
  });

  it('opened at a level-2 category shows it among its siblings, open and listed', async () => {
    const page = await open({ query: { category_id: '1101' }, settings: { ShowAllProductCategory: true } });
    expect(names(page, '.sort-list__main')).toEqual(['全部商品', '苹果梨', '柑橘', '热带水果', '浆果', '瓜类', '核果']);
    expect(names(page, '.sort-list__main--open')).toEqual(['热带水果']);
    // The target is listed straight away: a request without CategoryID before it would mean that
    // the all-products entry had been opened first.
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 20, CategoryID: 1101 }]);
    // its children are now level 2, as chips
    expect(names(page, '.sort-list__sub')).toHaveLength(12);
  });

  it('shows 8 of 12 level-3 chips with "更多", then all with "收起"; 5 level-2 entries bring no panel icon', async () => {
    const page = await open({ settings: { ShowAllProductCategory: false } });
    await tapIn(page, '.sort-list__sub', '热带水果');
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 20, CategoryID: 1101 });
    // The "更多" chip shares the class of the real chips and has to be left out of the count.
    expect(names(page, '.sort-list__third:not(.sort-list__third--more)')).toHaveLength(8);
    await tapIn(page, '.sort-list__third', '更多');
    // Twelve chips and the "收起" that now closes the row.
    expect(names(page, '.sort-list__third')).toHaveLength(13);
    expect(names(page, '.sort-list__third').at(-1)).toBe('收起');
    await tapIn(page, '.sort-list__third', '芒果');
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 20, CategoryID: 1202 });
    // Choosing another top entry discards the open level-3 row. 蔬菜 has five level-2 entries, one
    // short of what the panel icon needs.
    await tapIn(page, '.sort-list__main', '蔬菜');
    expect(page.el.querySelector('.sort-list__panel-open')).toBeNull();
    expect(page.el.querySelector('.sort-list__third')).toBeNull();
  });

  it('sorts by price starting descending, then ascending, from page 0', async () => {
    const page = await open({ query: { category_id: '1102' }, settings: { ShowAllProductCategory: false } });
    // The arrows are part of the button's text, so they belong to the label being looked for.
    await tapIn(page, '.sort-list__sort', '价格▲▼');
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 20, CategoryID: 1102, Sort: 'Price', Direction: 'DESC' });
    expect(rowNames(page)).toEqual(['智利车厘子', '云南蓝莓', '丹东草莓']);
    expect(page.el.querySelector('.sort-list__arrow--down.sort-list__arrow--lit')).not.toBeNull();
    await tapIn(page, '.sort-list__sort', '价格▲▼');
    // Exactly the reverse of the order before, so the second tap must have fetched and replaced
    // the rows, not added to them.
    expect(rowNames(page)).toEqual(['丹东草莓', '云南蓝莓', '智利车厘子']);
    await tapIn(page, '.sort-list__sort', '销量');
    // Volume goes out without a Direction, although price had been ascending just before.
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 20, CategoryID: 1102, Sort: 'Volume' });
  });

  it('shows "轻触刷新" for an empty tree and builds it again on a tap', async () => {
    // Uses openPage directly, since open has no way to pass faults.
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      seed: { settings: { 'S-DEMO': { ShowAllProductCategory: false } } },
      faults: { '/product/Categories': { status: 500 } },
    });
    await page.flush();
    expect(page.text()).toContain('轻触刷新');
    // Without a tree there is no entry to list, so no products are asked for.
    expect(asked()).toEqual([]);
    sandbox.fault('/product/Categories', null);
    // The fault is cleared first, so the tap has to fetch the categories anew; a remembered
    // failure would leave the screen empty.
    await page.tap('.sort-list__refresh');
    expect(names(page, '.sort-list__main')[0]).toBe('水果');
  });
});

describe('paging', () => {
  /** A category listing of `pages` pages, each of one row named after its category and page. */
  function pagedList(pages: Record<string, number>, hold?: Promise<void>) {
    return sandbox.define('/product/GetProducts', async ({ body }) => {
      const { PageIndex, CategoryID } = body as { PageIndex: number; CategoryID?: number };
      // Delays category 1001 alone, so a second category can answer while the first is still
      // waiting.
      if (hold && CategoryID === 1001) await hold;
      // The id joins category and page: 1001 with page 1 gives 100101. Rows of different pages
      // therefore never share an id.
      const id = (CategoryID ?? 0) * 100 + PageIndex;
      const rowOf = { ProductMainID: id, Name: `c${CategoryID} p${PageIndex}`, SKUCount: 1, SKUID: id } as ProductListItem;
      // A category that a case does not mention has one page.
      return { List: [rowOf], PageIndex, PageCount: pages[String(CategoryID)] ?? 1, TotalCount: pages[String(CategoryID)] ?? 1 };
    });
  }
  // Short forms such as "1001:0" make the order of category and page readable in one line.
  const pagesAsked = () => asked().map((b) => `${String(b.CategoryID)}:${String(b.PageIndex)}`);

  it('asks page after page, then offers the next category and asks no more', async () => {
    pagedList({ 1001: 2 });
    const page = await open({ settings: { ShowAllProductCategory: false } });
    await scrollToEnd(page);
    // The first page came with opening and the second with the scroll. Page 1 of 2 is the last, so
    // the offer of the next category appears.
    expect(rowNames(page)).toEqual(['c1001 p0', 'c1001 p1']);
    expect(page.text()).toContain('点击继续浏览下一级分类');
    await scrollToEnd(page);
    await scrollToEnd(page);
    // The two further scrolls added nothing: an ended listing no longer reacts to them.
    expect(pagesAsked()).toEqual(['1001:0', '1001:1']);
    await page.tap('.sort-list__next');
    expect(names(page, '.sort-list__main--open')).toEqual(['蔬菜']);
    // The next category's rows replace the old ones and begin at its own page 0.
    expect(rowNames(page)).toEqual(['c1005 p0']);
  });

  it('shows the loading picture while a further page loads, and takes it away once the page has come', async () => {
    // The promise runs its function at once, so release is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandbox.define('/product/GetProducts', async ({ body }) => {
      const { PageIndex } = body as { PageIndex: number };
      // Page 0 answers immediately, so the screen opens with one row and just the further page is
      // held.
      if (PageIndex > 0) await held;
      const id = 100100 + PageIndex;
      return { List: [{ ProductMainID: id, Name: `p${PageIndex}`, SKUCount: 1, SKUID: id }], PageIndex, PageCount: 2, TotalCount: 2 };
    });
    const page = await open({ settings: { ShowAllProductCategory: false } });
    const picture = () => page.el.querySelector<HTMLImageElement>('img.sort-list__loading');
    expect(picture()).toBeNull();
    // Not awaited, because the picture has to be looked at while the answer is still being held.
    void scrollToEnd(page);
    await vi.waitFor(() => expect(picture()?.getAttribute('src')).toBe(loadingPicture));
    release();
    // Waits for the rows first; the picture has to be gone by the time they are shown.
    await vi.waitFor(() => expect(rowNames(page)).toEqual(['p0', 'p1']));
    expect(picture()).toBeNull();
  });

  it('ends the last entry with "没有更多数据" and asks no more, until another category is chosen', async () => {
    pagedList({ 1305: 1 });
    // 1305 is the last of the top entries, so there is no next category to offer and the closing
    // text takes its place.
    const page = await open({ query: { category_id: '1305' }, settings: { ShowAllProductCategory: false } });
    expect(page.text()).toContain('没有更多数据');
    expect(page.text()).not.toContain('点击继续浏览下一级分类');
    await scrollToEnd(page);
    await scrollToEnd(page);
    expect(pagesAsked()).toEqual(['1305:0']);
    await tapIn(page, '.sort-list__main', '水果');
    // 水果 also ends after one page here, but other entries follow it, so the closing text must not
    // stay behind from the previous entry.
    expect(page.text()).not.toContain('没有更多数据');
  });

  it('asks a failed page again at the next scroll', async () => {
    pagedList({ 1001: 3 });
    const page = await open({ settings: { ShowAllProductCategory: false } });
    sandbox.fault('/product/GetProducts', { status: 500 });
    await scrollToEnd(page);
    sandbox.fault('/product/GetProducts', null);
    await scrollToEnd(page);
    await scrollToEnd(page);
    // Page 1 appears twice because its first request failed. Had the page number moved on with the
    // failure, the retry would have asked for page 2 and left a gap in the rows.
    expect(pagesAsked()).toEqual(['1001:0', '1001:1', '1001:1', '1001:2']);
    expect(rowNames(page)).toEqual(['c1001 p0', 'c1001 p1', 'c1001 p2']);
  });

  it('drops a late page of a category the user has left', async () => {
    let release!: () => void;
    pagedList({ 1001: 2, 1005: 2 }, new Promise<void>((resolve) => (release = resolve)));
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      seed: { settings: { 'S-DEMO': { ShowAllProductCategory: false } } },
    });
    // Waits for the tree alone, as the products of 1001 are still held and cannot appear yet.
    await vi.waitFor(() => expect(names(page, '.sort-list__main')).toContain('蔬菜'));
    await tapIn(page, '.sort-list__main', '蔬菜');
    // The answer for 1001 arrives after the rows of 1005 are in place; taken at face value, it
    // would add to or replace the list of the wrong category.
    release();
    await page.flush();
    expect(rowNames(page)).toEqual(['c1005 p0']);
    // the dropped answer did not end the new listing's paging either
    await scrollToEnd(page);
    // Both categories have two pages, so the second page of 1005 has to be reachable by one more
    // scroll.
    expect(rowNames(page)).toEqual(['c1005 p0', 'c1005 p1']);
  });

  it('starts from page 0 again after a sort change deep in a listing', async () => {
    pagedList({ 1001: 5 });
    const page = await open({ settings: { ShowAllProductCategory: false } });
    await scrollToEnd(page);
    await scrollToEnd(page);
    await tapIn(page, '.sort-list__sort', '销量');
    await scrollToEnd(page);
    // Three pages, then 0 and 1 again: the page number returns to the start with the new order,
    // where carrying on would have asked for page 3.
    expect(pagesAsked()).toEqual(['1001:0', '1001:1', '1001:2', '1001:0', '1001:1']);
    expect(rowNames(page)).toEqual(['c1001 p0', 'c1001 p1']);
  });
});

describe('prices and labels', () => {
  it('shows a guest "登录查看" and no cart control; a tap opens the login dialog', async () => {
    const page = await open({ who: 'anonymous', query: { category_id: '1005' } });
    const access = names(page, '.sort-row__access');
    expect(access.length).toBeGreaterThan(0);
    // Gathering the labels in a set checks every row at once: a single differing label would make
    // a second member.
    expect(new Set(access)).toEqual(new Set(['登录查看']));
    expect(page.el.querySelector('.sort-row__control')).toBeNull();
    // The access label takes the tap that would otherwise go to a price or a cart control.
    await page.tap('.sort-row__access');
    // the dialog loads on this first tap
    await vi.waitFor(() => expect(popupShown('.power__card')).toBe(true));
  });

  it('shows a signed merchant wholesale prices per unit, and the base unit with the switch on', async () => {
    const page = await open({ query: { category_id: '1003' }, settings: { ShowAllProductCategory: false } });
    expect(row(page, 10001)?.querySelector('.sort-row__price')?.textContent?.trim()).toBe('￥68元/箱');
    const on = await open({ query: { category_id: '1003' }, settings: { ShowAllProductCategory: false, ShowBaseUnitPrice: true } });
    // The amount is 68 both times, so the unit is what tells the two settings apart: 箱 with the
    // switch off, 斤 with it on.
    expect(row(on, 10001)?.querySelector('.sort-row__price')?.textContent?.trim()).toBe('￥68元/斤');
  });

  // The third value names the dialog that a tap opens. Null means that the tap leads nowhere, as
  // for an application still pending or already refused.
  it.each<[AccessPreset, string, string | null]>([
    ['applied', '签约待审', null],
    ['refused', '签约拒审', null],
    ['none', '签约查看', '.sign__panel'],
  ])('a merchant whose record is %s sees "%s" and no cart control', async (access, label, dialog) => {
    const page = await open({ query: { category_id: '1006' }, access });
    expect(new Set(names(page, '.sort-row__access'))).toEqual(new Set([label]));
    expect(page.el.querySelector('.sort-row__control')).toBeNull();
    await page.tap('.sort-row__access');
    // the sheet loads on this first tap
    if (dialog) await vi.waitFor(() => expect(popupShown(dialog)).toBe(true));
    else expect(popupShown('.sign__panel')).toBe(false);
  });
});

describe('the stepper', () => {
  // One item per call, each an array of changes, so the nested brackets in the expectations check
  // the number of calls too.
  const cartWrites = () => sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body);

  // 10006 has a minimum of 10: the first tap adds 10 at once, a minus at 15 goes to 10, and a
  // minus at 10 goes to 0, as nothing lies between. 10010 has a maximum of 10, so a plus there
  // writes 10 again and explains itself in a toast.
  it.each([
    // product, category, count in the cart, control, written, toast
    [10006, '1006', 0, '.sort-row__cart', 10, ''],
    [10006, '1006', 10, '.sort-row__minus', 0, ''],
    [10006, '1006', 15, '.sort-row__minus', 10, ''],
    [10010, '1007', 10, '.sort-row__plus', 10, '最多购买10桶'],
    [10001, '1003', 2, '.sort-row__plus', 3, ''],
  ])('product %i (%s) at %i: %s writes %i', async (id, category, count, control, written, message) => {
    // The seed's first SKU of a product is its id with a 1 appended: 10006 has 100061.
    const sku = id * 10 + 1;
    // A count of 0 becomes an empty cart and not a line with 0, so the row starts with the cart
    // button.
    const cart = count ? [{ ProductMainID: id, SKUID: sku, BoughtCount: count }] : [];
    const page = await open({ query: { category_id: category }, cart, settings: { ShowAllProductCategory: false } });
    (row(page, id)!.querySelector(control) as HTMLElement).click();
    await page.flush();
    expect(cartWrites()).toEqual([[{ ProductSKUID: sku, Quantity: written }]]);
    if (message) expect(toasts(page)).toContain(message);
    const mirror = page.binding.store.get('cartData') as { SKUID: number; BoughtCount: number }[];
    // At 0 the entry stays in the mirror with a count of 0, which tells "taken out" apart from
    // "never heard of".
    expect(mirror.find((e) => e.SKUID === sku)?.BoughtCount).toBe(written);
    const shown = row(page, id)!.querySelector('.sort-row__count') as HTMLInputElement | null;
    // Down at 0 the stepper gives way to the cart button again.
    if (written > 0) expect(shown?.value).toBe(String(written));
    else expect(row(page, id)!.querySelector('.sort-row__cart')).not.toBeNull();
  });

  // An emptied field counts as 0 and takes the product out. Null marks a refusal: 5 is under the
  // minimum and 12 does not fit the pack size, so nothing is sent.
  it.each([
    ['', 0, ''],
    ['20', 20, ''],
    ['5', null, '该商品至少购买10斤'],
    ['12', null, '该商品规格'],
  ])('a typed "%s" writes %s', async (typed, written, message) => {
    const cart = [{ ProductMainID: 10006, SKUID: 100061, BoughtCount: 10 }];
    const page = await open({ query: { category_id: '1006' }, cart, settings: { ShowAllProductCategory: false } });
    const field = row(page, 10006)!.querySelector('.sort-row__count') as HTMLInputElement;
    field.value = typed;
    // The typed text is taken over when the field loses the focus, not while it is being typed.
    field.dispatchEvent(new Event('blur'));
    await page.flush();
    expect(cartWrites()).toEqual(written === null ? [] : [[{ ProductSKUID: 100061, Quantity: written }]]);
    if (message) expect(toasts(page)).toContain(message);
    // After a refusal the field returns to the count in the cart, so the screen does not show a
    // quantity that was never saved.
    if (written === null) expect(field.value).toBe('10');
  });

  // the service's cart holds 3 of 烟台红富士苹果 (10001, step 1); the mirror lacks it, misses altogether or is stale
  const APPLES = (count: number) => [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: count }];
  it.each<[string, string, number, Line[] | undefined]>([
    ['the mirror holds no entry of it', '.sort-row__plus', 4, [{ ProductMainID: 10002, SKUID: 100021, BoughtCount: 1 }]],
    ['no mirror at all, as after an order', '.sort-row__plus', 4, undefined],
    ['the mirror holds a stale 1', '.sort-row__plus', 4, APPLES(1)],
    ['the mirror holds a stale 1', '.sort-row__minus', 2, APPLES(1)],
  ])('counts from the list answer where %s: %s writes %i', async (_name, control, written, mirror) => {
    const page = await open({ query: { category_id: '1003' }, cart: mirror, serviceCart: APPLES(3) });
    const field = row(page, 10001)!.querySelector('.sort-row__count') as HTMLInputElement;
    // The 3 comes with the product list, so the row shows what the service holds even where the
    // mirror says 1 or nothing.
    expect(field.value).toBe('3');
    (row(page, 10001)!.querySelector(control) as HTMLElement).click();
    await page.flush();
    // Steps from 3, giving 4 or 2; a step from the stale 1 would have written 2 or 0.
    expect(cartWrites()).toEqual([[{ ProductSKUID: 100011, Quantity: written }]]);
    // The count is settled without fetching the cart, so the row relies on the list answer alone.
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toEqual([]);
    // from then on the mirror knows the product: the next step starts from the written count
    (row(page, 10001)!.querySelector('.sort-row__plus') as HTMLElement).click();
    await page.flush();
    expect(cartWrites()[1]).toEqual([{ ProductSKUID: 100011, Quantity: written + 1 }]);
    // The mirror now holds the written count, so the second step starts from there and ends one
    // higher.
    expect((page.binding.store.get('cartData') as Line[]).find((e) => e.SKUID === 100011)?.BoughtCount).toBe(written + 1);
  });

  it('keeps the listed counts over a show, and takes the mirror for a product it learnt meanwhile', async () => {
    const page = await open({
      query: { category_id: '1003' },
      cart: [],
      serviceCart: [...APPLES(3), { ProductMainID: 10002, SKUID: 100021, BoughtCount: 2 }],
    });
    // Undefined means that the row has no stepper at all, which is how a count of 0 looks here.
    const count = (id: number) => (row(page, id)!.querySelector('.sort-row__count') as HTMLInputElement | null)?.value;
    expect([count(10001), count(10002)]).toEqual(['3', '2']);
    // meanwhile the cart page took 10002 out, and its full reload left only 10001 in the mirror
    fullReload([{ CartID: 9, ProductMainID: 10001, SKUID: 100011, BoughtCount: 3 }], 'cart');
    // Calls the page's show hook directly, as happens on coming back to a page that stayed open,
    // without listing the products again.
    (page.page as unknown as { show(): void }).show();
    await page.flush();
    // 10002 is absent from the reloaded mirror, and a full reload counts as knowing the whole
    // cart. Its listed 2 therefore no longer applies.
    expect([count(10001), count(10002)]).toEqual(['3', undefined]);
    expect(row(page, 10002)!.querySelector('.sort-row__cart')).not.toBeNull();
  });

  it('asks the access state anew at a tap: a record gone with the login opens the login dialog and writes nothing', async () => {
    const page = await open({ query: { category_id: '1006' } });
    // The rows are already on screen with their cart buttons when the login disappears. The stored
    // access state has to go as well, or the tap could still be answered from it.
    page.binding.store.set('Login', false);
    page.binding.store.delete('accessState');
    (row(page, 10006)!.querySelector('.sort-row__cart') as HTMLElement).click();
    await page.flush();
    expect(popupShown('.power__card')).toBe(true);
    // The question comes before the write; in the opposite order the service would already have
    // been asked to change the cart.
    expect(cartWrites()).toEqual([]);
  });

  it('opens the chooser for a product with several SKUs', async () => {
    const page = await open({ query: { category_id: '1007' } });
    // With several SKUs the row cannot know which one is meant, so the same button opens the
    // chooser and does not write.
    (row(page, 10009)!.querySelector('.sort-row__cart') as HTMLElement).click();
    // the chooser loads on this first tap, then asks for the product
    await vi.waitFor(() => expect(sandbox.requestsTo('/product/QueryProductCascade').map((r) => r.query.productMainID)).toEqual(['10009']));
    await page.flush();
    expect(popupShown('.select-product')).toBe(true);
  });
});

describe('the companion strip', () => {
  /** Two multi-SKU rows of the seed, the first with companions, with the counts of the cart that the tests hold. */
  function twoRows() {
    // Answers the same list whatever category is asked for, so the counts on the rows are fixed by
    // this text and not by a seeded cart.
    sandbox.define('/product/GetProducts', () => ({
      List: [
        { ProductMainID: 10012, Name: '山东圣女果', SKUCount: 4, HasRelation: true, BoughtCountSum: 120 },
        { ProductMainID: 10009, Name: '五常大米', SKUCount: 2, HasRelation: false, BoughtCountSum: 0 },
      ],
      PageIndex: 0,
      PageCount: 1,
      TotalCount: 2,
    }));
    // One companion on sale and one sold out, to bring both kinds of marking into the strip.
    sandbox.define('/product/productRelations', () => [
      { ProductMainID: 10013, Name: '散养土鸡蛋', ImageSmall: '', SalePrice: 18, IsSoldOut: false },
      { ProductMainID: 10005, Name: '广西沃柑', ImageSmall: '', SalePrice: 36.8, IsSoldOut: true },
    ]);
  }

  // Opens the chooser from a row and has the chooser report a confirmation itself, which skips the
  // choosing and tests what the page does afterwards.
  async function confirmChooserFor(page: OpenedPage, id: number) {
    // A multi-SKU row has a badge once it has a count and a cart button before that; the selector
    // takes whichever is there.
    (row(page, id)!.querySelector('.sort-row__cart, .sort-row__badge') as HTMLElement).click();
    const vm = page.page as unknown as { $refs: { selectProduct: { $emit(event: 'confirm'): void } } };
    // the chooser loads on the first tap
    await vi.waitFor(() => expect(vm.$refs.selectProduct).toBeTruthy());
    await page.flush();
    vm.$refs.selectProduct.$emit('confirm');
    await page.flush();
  }

  it('comes under a product with companions after the chooser confirms, once, with their counts from the mirror', async () => {
    twoRows();
    const cart = [
      { ProductMainID: 10013, SKUID: 100131, BoughtCount: 5 },
      { ProductMainID: 10012, SKUID: 100121, BoughtCount: 120 },
    ];
    const page = await open({ query: { category_id: '1002' }, cart });
    await confirmChooserFor(page, 10012);
    const strip = page.el.querySelector('.sort-companions');
    // The strip has to follow directly after the row it belongs to, not just stand somewhere in
    // the list.
    expect(strip?.previousElementSibling?.getAttribute('data-product')).toBe('10012');
    expect(names(page, '.sort-companion__name p:first-child')).toEqual(['散养土鸡蛋', '广西沃柑']);
    // The 5 comes from the mirror, as the relations answer carries no counts. The sold-out
    // companion has its mark in place of a badge.
    expect(names(page, '.sort-companion__badge')).toEqual(['5']);
    expect(page.el.querySelectorAll('.sort-companion__soldout-mark')).toHaveLength(1);
    expect(row(page, 10012)!.querySelector('.sort-row__badge')?.textContent?.trim()).toBe('99+');
    await confirmChooserFor(page, 10012);
    // The second confirmation finds the companions already there and does not ask for them again.
    expect(sandbox.requestsTo('/product/productRelations')).toHaveLength(1);
  });

  it('does not come for a product without companions', async () => {
    twoRows();
    const page = await open({ query: { category_id: '1002' } });
    await confirmChooserFor(page, 10009);
    // HasRelation false settles it without a request; an empty strip is never fetched in order to
    // be hidden.
    expect(sandbox.requestsTo('/product/productRelations')).toHaveLength(0);
    expect(page.el.querySelector('.sort-companions')).toBeNull();
  });
});

describe('visits, the share and the tab bar', () => {
  it('records a visit with the share it came by, and its end when hidden', async () => {
    const page = await open({ query: { shareID: 'SH-1' } });
    const [visit] = sandbox.requestsTo('/shop/SaveVisitorRecord').map((r) => r.body as Record<string, unknown>);
    // The key of the visit is left out here because it is made at run time; the check on leaving
    // compares it.
    expect(visit).toMatchObject({
      PageName: '商品分类',
      PagePath: '/pages/sort/sort',
      PageInfos: '0',
      PageType: 2,
      StoreKey: 'S-DEMO',
      ShareID: 'SH-1',
    });
    // Going to another page hides this one, which is what ends the visit.
    await navigateTo({ url: '/pages/cart/cart' });
    await page.flush();
    // The end carries the PageKey of the recorded visit, so the service can match the two.
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: visit!.PageKey }]);
  });

  it.each([
    [true, '/pages/home/launcher?action=productlist&storeKey=S-DEMO&categoryID=1006&shareID=SH-77'],
    [false, '/pages/home/launcher?action=productlist&storeKey=S-DEMO&categoryID=1006'],
  ])('shares the listed category (registration answers: %s)', async (registered, path) => {
    const page = await open({ query: { category_id: '1006' } });
    // Set after opening, so the failure hits the registration of the share and nothing before it.
    if (!registered) sandbox.fault('/shop/SaleShare', { status: 500 });
    const card = await shareCurrentPage('button');
    // A failed registration costs just the share id; the card still leads to the category.
    expect(card?.path).toBe(path);
    expect(card?.title).toBe('鲜丰批发 - 叶菜');
    // The registration is attempted in both rows, so the two paths differ by its answer and not by
    // whether it was asked.
    expect(sandbox.requestsTo('/shop/SaleShare').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageType: 2, Title: '鲜丰批发 - 叶菜', PageDataID: '1006' },
    ]);
    expect(page.route).toBe(ROUTE);
  });

  it('shows the tab bar instead of the cart bar when opened from it, and its dot follows a write', async () => {
    const page = await open({ query: { showTabbar: 'true', category_id: '1006' } });
    expect(page.el.querySelector('.tabbar')).not.toBeNull();
    expect(page.el.querySelector('.cartbar')).toBeNull();
    // The dot is read from the tab bar component itself through the page's refs.
    const vm = page.page as unknown as { $refs: { tabbar: { isShowDot: boolean } } };
    expect(vm.$refs.tabbar.isShowDot).toBe(false);
    (row(page, 10006)!.querySelector('.sort-row__cart') as HTMLElement).click();
    await page.flush();
    // The write that follows the tap has to reach the tab bar while the page stays open, with no
    // second show in between.
    expect(vm.$refs.tabbar.isShowDot).toBe(true);
  });

  it('shows the dot at once when opened as a tab page with goods in the mirror', async () => {
    const page = await open({ query: { showTabbar: 'true' }, cart: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }] });
    const vm = page.page as unknown as { $refs: { tabbar: { isShowDot: boolean } } };
    // Nothing is tapped here: the dot has to come from the mirror that was in storage before
    // opening.
    expect(vm.$refs.tabbar.isShowDot).toBe(true);
  });
});

describe('the grid layout', () => {
  it('shows the top entries over the grid, without sort or level bars, and "没有更多数据" after the last page', async () => {
    // Layout 2 is set in the store's theme, and not through the settings or the query.
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      seed: { themes: { 'S-DEMO': { ProductPageLayout: 2 } }, settings: { 'S-DEMO': { ShowAllProductCategory: false } } },
    });
    await page.flush();
    await tapIn(page, '.sort-grid__tab', '粮油');
    expect(names(page, '.sort-grid__tab--open')).toEqual(['粮油']);
    expect(page.el.querySelector('.recommend')).not.toBeNull();
    expect(page.text()).toContain('压榨花生油');
    // Sorting and the deeper levels belong to the list layout, so the grid must leave out both.
    expect(page.el.querySelector('.sort-list__sorts')).toBeNull();
    expect(page.el.querySelector('.sort-list__sub')).toBeNull();
    // 粮油 is not the last entry, yet the closing text appears, where the list layout would offer
    // the next category.
    expect(page.text()).toContain('没有更多数据');
  });
});
