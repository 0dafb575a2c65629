/*
 * Drives the regular purchases page against the sandbox: the bought-before tab (id 1), the
 * favourites tab (id 2), the search, the paging and the cart tap. Tests open it with `open`, act
 * through `tab`, `type`, `bottom` or a tap, and compare the rows on screen with the page indexes
 * and words the service was asked for. Late answers are staged with `hold`, which parks a request
 * until the test releases it, so it must be in place before that request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionRequest } from '../../../sandbox';
import { productLists } from '../../../sandbox/families/cart/productLists';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';
import { bottom, cardPageOpening, type CardOpening } from '../productCards';

const ROUTE = 'pages/regularProduct/regularProduct';
const { sandbox } = useSandbox();

interface Opening extends Omit<OpenPageOptions, 'query'>, CardOpening {}

/** The page opened by the merchant unless `who` says otherwise. */
async function open({ who = 'merchant', cart, ...options }: Opening = {}): Promise<OpenedPage> {
  // The test's own options are spread last, so they win over the shared card-page opening where
  // both set the same key.
  const rt = await openPage(ROUTE, { ...cardPageOpening(sandbox, 'sid-regular', { who, cart }), ...options });
  await rt.flush();
  return rt;
}

const pastAsked = () => sandbox.requestsTo('/product/GetPastProductSKUs').map((r) => r.body as Record<string, unknown>);
const favoritesAsked = () => sandbox.requestsTo('/product/GetFavoriteProductPage').map((r) => r.body as Record<string, unknown>);
/**
 * Bought-before rows are read by SKU and favourites by product id, from different elements, so an
 * empty result here also shows that the other tab's rows are gone.
 */
const skus = (rt: OpenedPage) => [...rt.el.querySelectorAll('.regular-product__card')].map((el) => Number((el as HTMLElement).dataset.sku));
const favorites = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.regular-product__favorite')].map((el) => Number((el as HTMLElement).dataset.productId));
const end = (rt: OpenedPage) => rt.el.querySelector('.regular-product__end')?.textContent ?? null;
const empty = (rt: OpenedPage) => rt.el.querySelector('.regular-product__empty')?.textContent?.trim() ?? null;
/**
 * Gives null when the card has no badge, which is how a quantity of 0 appears, as for 100061
 * before its first tap.
 */
const badge = (rt: OpenedPage, sku: number) =>
  rt.el.querySelector(`.regular-product__card[data-sku="${sku}"] .product-card__badge`)?.textContent ?? null;
const mirror = (rt: OpenedPage) => rt.binding.store.get('cartData') as { SKUID: number; BoughtCount: number }[] | undefined;
const tab = (rt: OpenedPage, id: number) => rt.tap(`.regular-product__tab[data-id="${id}"]`);
/**
 * Looks in the whole body because a popup may be mounted outside the page's element. One that was
 * never loaded counts as hidden, and one that stays in the DOM is judged by its `display`.
 */
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};

/**
 * Does not flush or search; the words are sent when the search button is tapped.
 */
function type(rt: OpenedPage, words: string) {
  const input = rt.el.querySelector('.regular-product__input') as HTMLInputElement;
  input.value = words;
  input.dispatchEvent(new Event('input'));
}

/** Holds the answers of `path` until `release()`. */
function hold(path: string) {
  // Each request parks its resolver here, and the real handler works out the answer only after the
  // release. `splice(0)` empties the list as it releases, so no request is let go twice; a request
  // that comes later waits for another `release()`.
  const waiting: (() => void)[] = [];
  const real = productLists.api![path]!;
  sandbox.define(path, async (req: ActionRequest) => {
    await new Promise<void>((go) => waiting.push(go));
    return real(req);
  });
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('bought before', () => {
  it("lists the merchant's SKUs ten at a time with their cart quantity as badge, then the end text", async () => {
    const rt = await open();
    expect(rt.runtime.stack.top()?.title).toBe('常购商品');
    expect(pastAsked()).toEqual([{ PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO', Keywords: '' }]);
    expect(skus(rt).slice(0, 3)).toEqual([100011, 100041, 100061]);
    expect(skus(rt)).toHaveLength(10);
    // the seeded cart holds 2 of 100011
    expect(badge(rt, 100011)).toBe('2');
    expect(end(rt)).toBeNull();
    // Twelve rows in all: the second page brings the last 2 after the first 10, and with them the
    // end text. The next bottom must ask nothing, so the indexes stay at 0 and 1.
    await bottom(rt);
    expect([skus(rt).length, end(rt)]).toEqual([12, '没有更多数据']);
    await bottom(rt);
    expect(pastAsked().map((b) => b.PageIndex)).toEqual([0, 1]);
  });

  it.each([
    // SKU, quantity before, after one purchase step
    [100011, 2, 3],
    // 上海青: step 5 raised to its minimum 10
    [100061, 0, 10],
  ])('a cart tap on %i adds one purchase step of that SKU (%i → %i) without the chooser', async (sku, before, after) => {
    // The entry for 100041 gives the recount a second SKU to find in the mirror: its badge must
    // read 4 after the other row is tapped.
    const rt = await open({ cart: [{ ProductMainID: 10004, SKUID: 100041, BoughtCount: 4 }] });
    expect(badge(rt, sku)).toBe(before ? String(before) : null);
    await rt.tap(`.regular-product__card[data-sku="${sku}"] .product-card__cart`);
    await rt.flush();
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => (r.body as Record<string, unknown>).ProductSKUID)).toEqual([sku]);
    expect(mirror(rt)?.find((e) => e.SKUID === sku)?.BoughtCount).toBe(after);
    // the recount goes by SKU: the tapped row and every row found in the mirror
    expect(badge(rt, sku)).toBe(String(after));
    expect(badge(rt, 100041)).toBe('4');
    expect(popupShown('.select-product')).toBe(false);
    expect(rt.binding.toasts.map((t) => t.title)).toContain('加入购物车成功！');
  });

  it('sends a guest to the login dialog and adds nothing', async () => {
    // A guest has no purchases, so some are stored under the shop key '*', and the handler below
    // presents each request as that shop. This gives the guest a row to tap.
    sandbox.state.productLists.pastPurchases['*'] = { 'S-DEMO': [100011] };
    sandbox.define('/product/GetPastProductSKUs', (req) =>
      productLists.api!['/product/GetPastProductSKUs']!({ ...req, session: { ...req.session, identity: { ShopKey: '*' } } }),
    );
    const rt = await open({ who: 'guest' });
    expect(skus(rt)).toEqual([100011]);
    await rt.tap('.regular-product__card .product-card__cart');
    // the dialog loads on this first tap
    await vi.waitFor(() => expect(popupShown('.power__card')).toBe(true));
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart')).toEqual([]);
  });

  it('narrows by the typed words only when "搜索" is tapped', async () => {
    const rt = await open();
    type(rt, '苹果');
    await rt.flush();
    // Still only the request made on opening: typing alone must not search.
    expect(pastAsked()).toHaveLength(1);
    await rt.tap('.regular-product__search');
    expect(pastAsked().at(-1)).toEqual({ PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO', Keywords: '苹果' });
    expect(skus(rt)).toEqual([100011, 100021]);
    expect(end(rt)).toBe('没有更多数据');
  });

  it.each([
    ['a failure', { status: 500, errorMessage: '服务繁忙' }, true],
    ['an empty answer (HTTP 401)', { status: 401 }, false],
  ])('shows "当前暂无商品信息" after %s, with "数据加载失败" only for the failure', async (_name, fault, failed) => {
    // The fault is part of the opening because the first load has to meet it. Both cases end with
    // no rows and no end text, and only the toast tells them apart.
    const rt = await open({ faults: { '/product/GetPastProductSKUs': fault } });
    expect([skus(rt), empty(rt), end(rt)]).toEqual([[], '当前暂无商品信息', null]);
    expect(rt.binding.toasts.some((t) => t.title === '数据加载失败')).toBe(failed);
  });
});

describe('paging', () => {
  it('asks a failed later page again at the next bottom and keeps the rows meanwhile', async () => {
    const rt = await open();
    // The page index may advance only after an answer that succeeded, so page 1 is asked twice and
    // the indexes read 0, 1, 1. Otherwise the last two rows would be skipped.
    sandbox.fault('/product/GetPastProductSKUs', { status: 500, errorMessage: '服务繁忙' });
    await bottom(rt);
    expect([skus(rt).length, end(rt)]).toEqual([10, null]);
    sandbox.clearFaults();
    await bottom(rt);
    expect([skus(rt).length, end(rt)]).toEqual([12, '没有更多数据']);
    expect(pastAsked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
  });

  it('drops a slow answer for the former words when a new search has begun', async () => {
    const rt = await open();
    // Set after opening, so the first list loads normally and only the search for '苹果' is parked.
    const held = hold('/product/GetPastProductSKUs');
    type(rt, '苹果');
    await rt.tap('.regular-product__search');
    // the first search is still under way when the words change
    sandbox.define('/product/GetPastProductSKUs', productLists.api!['/product/GetPastProductSKUs']!);
    // The parked search goes on waiting in its old handler, while the path defined anew answers
    // this one at once. The older answer therefore arrives last.
    type(rt, '米');
    await rt.tap('.regular-product__search');
    expect(skus(rt)).toEqual([100092]);
    held.release();
    // Gives the released answer time to reach the page; without this the check could pass before a
    // stale list had a chance to show.
    await rt.flush();
    expect(skus(rt)).toEqual([100092]);
  });
});

describe('the tabs', () => {
  it('"收藏" clears the list at once and lists the favourites from page 0 with the current words, the active tab in #ff6100', async () => {
    // The store's theme has another primary colour, so the #ff6100 expected below shows that the
    // active tab does not follow the theme.
    const rt = await open({ seed: { themes: { 'S-DEMO': { PrimaryColor: '#1989fa' } } } });
    type(rt, '');
    await tab(rt, 2);
    expect(favoritesAsked()).toEqual([{ StoreKey: 'S-DEMO', PageSize: 10, PageIndex: 0, Keywords: '' }]);
    expect(skus(rt)).toEqual([]);
    expect(favorites(rt)).toEqual([10012, 10004, 10001]);
    expect(end(rt)).toBe('没有数据了');
    const active = rt.el.querySelector('.regular-product__tab--active') as HTMLElement;
    expect([active.textContent, active.style.color]).toEqual(['收藏', '#ff6100']);
    await tab(rt, 1);
    // Coming back loads the list afresh from page 0 instead of showing rows kept from before.
    expect(pastAsked().map((b) => b.PageIndex)).toEqual([0, 0]);
    expect(skus(rt)).toHaveLength(10);
  });

  it('drops a slow bought-before answer that comes after the switch to the favourites', async () => {
    // Holding before the page opens parks its very first load, so the switch of tabs happens while
    // that request is still pending.
    const held = hold('/product/GetPastProductSKUs');
    const rt = await open();
    expect(pastAsked()).toHaveLength(1);
    await tab(rt, 2);
    expect(favorites(rt)).toEqual([10012, 10004, 10001]);
    held.release();
    await rt.flush();
    expect(skus(rt)).toEqual([]);
    expect(favorites(rt)).toEqual([10012, 10004, 10001]);
  });

  it('"取消收藏" removes the favourite and reloads the favourites from page 0; a tap on the line opens the product', async () => {
    const rt = await open();
    await tab(rt, 2);
    await rt.tap('.regular-product__favorite[data-product-id="10004"] .regular-product__remove');
    expect(sandbox.requestsTo('/product/FavoriteProduct').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', ProductMainID: 10004 }]);
    expect(favoritesAsked().map((b) => b.PageIndex)).toEqual([0, 0]);
    expect(favorites(rt)).toEqual([10012, 10001]);
    // The remove button lies inside the line that opens the product, so its tap must not count as
    // a tap on the line too.
    expect(rt.routes()).toEqual(expect.not.arrayContaining(['pages/goods/detail/detail']));
    await rt.tap('.regular-product__favorite[data-product-id="10012"]');
    expect(rt.routes().at(-1)).toBe('pages/goods/detail/detail');
    // The id reaches the detail page as text in `objectId`, not as a number.
    expect(rt.log).toContain('pages/goods/detail/detail:onLoad:{"objectId":"10012"}');
  });
});
