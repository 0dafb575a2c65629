/*
 * Drives the favourites page as a signed-in merchant against the sandbox server. Each test acts
 * through the DOM or the page stack, then compares the rows on screen with the requests the
 * sandbox recorded, and for removals also with the stored favourites. Where the order of answers
 * matters, a test holds one answer back and releases it later, so a scroll, tap or search can fall
 * in between. An action has to be flushed before its result is read.
 */
import { describe, expect, it } from 'vitest';
import noImg from '@/static/images/NoImg.png';
import type { ActionRequest, Product } from '../../../../sandbox';
import { reviews } from '../../../../sandbox/families/stores/reviews';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { signedIn } from '../../address/session';

const ROUTE = 'pages/favoriteProduct/index/index';
const handle = useSandbox();
const { sandbox } = handle;

/** 25 products of S-DEMO, all of them the merchant's favourites, the newest (30001) first. */
const many = (() => {
  const products = Array.from({ length: 25 }, (_, i): Product => {
    // Ids run from 30001 to 30025. With ten rows a page, index 14 gives 30015, which sits on the
    // second page; the removal test needs it there.
    const id = 30001 + i;
    return {
      ProductMainID: id,
      SKUID: id * 10 + 1,
      ProductName: `收藏商品 ${i + 1}`,
      ImageUrl: '',
      SalePrice: 10 + i,
      BaseSalePrice: 10 + i,
      MarketPrice: 0,
      RetailPrice: 0,
      Unit: '箱',
      Spec: '',
      BuyMinCount: 1,
      BuySeed: 1,
      BuyMaxCount: 0,
      StockQuantity: 10,
      CategoryID: 1003,
      BoughtShopCartCount: 0,
    };
  });
  // Favourites are stored by customer, then by store, as a list of product ids in the order the
  // page shows them.
  return { products: { 'S-DEMO': products }, favorites: { 'SH-LVYUAN': { 'S-DEMO': products.map((p) => p.ProductMainID) } } };
})();

/**
 * Without a seed the sandbox's own data apply, with three favourites. The flush lets the first
 * page arrive, so a test starts with one list request already recorded.
 */
async function open(seed?: OpenPageOptions['seed']): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { seed, storage: signedIn(sandbox, handle.url, 'merchant'), via: 'navigateTo' });
  await rt.flush();
  return rt;
}

/**
 * Bodies come in the order the requests were made, counted from the opening of the page, so the
 * first entry is the initial load.
 */
const asked = () => sandbox.requestsTo('/product/GetFavoriteProductPage').map((r) => r.body as Record<string, unknown>);
/**
 * Reads the ids in DOM order, so comparing them checks the sorting as well as the presence of
 * rows.
 */
const ids = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.favorite-product__row')].map((r) => Number((r as HTMLElement).dataset.productId));
/**
 * Null means that no footer is rendered, which is how the tests tell "more pages to come" from the
 * end of the list.
 */
const footer = (rt: OpenedPage) => rt.el.querySelector('.favorite-product__footer')?.textContent ?? null;
/**
 * The row must already be loaded: for an id not on screen the query gives null despite the cast,
 * and the click throws.
 */
const removeButton = (rt: OpenedPage, id: number) =>
  rt.el.querySelector(`.favorite-product__row[data-product-id="${id}"] .favorite-product__remove`) as HTMLElement;

/**
 * With a held answer this returns while the page request is still open, which the double-scroll
 * test relies on.
 */
async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

function type(rt: OpenedPage, words: string) {
  const input = rt.el.querySelector('.favorite-product__input') as HTMLInputElement;
  input.value = words;
  // Assigning a value from script fires no event, so the page would not learn of the new words
  // without this one.
  input.dispatchEvent(new Event('input'));
}

/** Holds the answers of the calls to `path` that `held` picks until `release()`. */
function hold(path: string, held: (body: Record<string, unknown>) => boolean) {
  // One resume function for each held call. release() empties the list before resuming them, so a
  // second release cannot resume the same call twice; a matching call made later is held anew.
  const waiting: (() => void)[] = [];
  // The ordinary handler is taken before the path is redefined, so held and unheld calls still get
  // a real answer. The path must be one that the reviews family handles.
  const real = reviews.api![path]!;
  sandbox.define(path, async (req: ActionRequest) => {
    // The wait comes before the handler runs, so a held removal changes the stored favourites only
    // after release().
    if (held(req.body as Record<string, unknown>)) await new Promise<void>((go) => waiting.push(go));
    return real(req);
  });
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('the list', () => {
  it("shows the merchant's favourites at the stored store with picture, name, bare price and the removal button", async () => {
    const rt = await open();
    expect(asked()).toEqual([{ StoreKey: 'S-DEMO', PageSize: 10, PageIndex: 0, Keywords: '' }]);
    expect(ids(rt)).toEqual([10012, 10004, 10001]);
    const last = rt.el.querySelectorAll('.favorite-product__row')[2]!;
    expect(last.querySelector('.favorite-product__name')?.textContent).toBe('烟台红富士苹果 80mm');
    expect(last.querySelector('.favorite-product__price')?.textContent).toBe('68');
    expect(last.querySelector('.favorite-product__picture')?.getAttribute('src')).toBe('/content/images/products/apple.svg');
    expect(last.querySelector('.favorite-product__remove')?.textContent?.trim()).toBe('取消收藏');
    expect((rt.el.querySelector('.favorite-product__input') as HTMLInputElement).placeholder).toBe('输入关键字');
    // ten or fewer: the footer under the first page, and scrolling asks nothing more
    expect(footer(rt)).toBe('没有数据了');
    await bottom(rt);
    expect(asked()).toHaveLength(1);
  });

  it('25 favourites come as 10, 20 and 25 rows; then nothing more is asked and the footer shows', async () => {
    const rt = await open(many);
    expect([ids(rt).length, footer(rt)]).toEqual([10, null]);
    await bottom(rt);
    expect([ids(rt).length, footer(rt)]).toEqual([20, null]);
    await bottom(rt);
    // The third page brings 5 rows, 25 of 25, so the footer appears and the fourth scroll adds no
    // request.
    expect([ids(rt).length, footer(rt)]).toEqual([25, '没有数据了']);
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
    // A set drops repeated ids, so a size of 25 shows that no product was appended twice.
    expect(new Set(ids(rt)).size).toBe(25);
    // a row without a picture shows the stand-in
    expect(rt.el.querySelector('.favorite-product__picture')?.getAttribute('src')).toBe(noImg);
  });

  it('a customer without favourites sees the empty list with the footer', async () => {
    const rt = await open({ favorites: { 'SH-LVYUAN': { 'S-DEMO': [] } } });
    expect([ids(rt), footer(rt)]).toEqual([[], '没有数据了']);
  });

  it('a failed further page keeps the list and asks the same page again on the next scroll', async () => {
    const rt = await open(many);
    // The fault hits one call only, so the second scroll gets a proper answer.
    sandbox.fault('/product/GetFavoriteProductPage', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await bottom(rt);
    expect(ids(rt)).toHaveLength(10);
    await bottom(rt);
    // The index must not move on after a failure: going straight to 2 would leave out rows 11 to
    // 20.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
    expect(ids(rt)).toHaveLength(20);
  });

  it('two scrolls to the end while a page loads ask it once and append it once', async () => {
    const rt = await open(many);
    // Page 1 stays open across both scrolls. If the second scroll asked again, the same ten rows
    // could be appended twice, giving 30 instead of 20.
    const gate = hold('/product/GetFavoriteProductPage', (b) => b.PageIndex === 1);
    await bottom(rt);
    await bottom(rt);
    gate.release();
    await rt.flush();
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
    expect(ids(rt)).toHaveLength(20);
  });

  it('a tap on a row opens its product detail; a tap on its button does not', async () => {
    const rt = await open();
    // The button lies inside the row, so its tap must not reach the row's own handler. This tap
    // also removes 10001, which is why the next one uses another row.
    await rt.tap('.favorite-product__row[data-product-id="10001"] .favorite-product__remove');
    expect(rt.routes().at(-1)).toBe(ROUTE);
    await rt.tap('.favorite-product__row[data-product-id="10004"]');
    expect(rt.routes().slice(-2)).toEqual([ROUTE, 'pages/goods/detail/detail']);
    expect(rt.top().options).toEqual({ objectId: '10004' });
  });
});

describe('removal', () => {
  it('removes the favourite and reloads from page 0 with one row and one count fewer', async () => {
    const rt = await open(many);
    await bottom(rt);
    removeButton(rt, 30015).click();
    await rt.flush();
    expect(sandbox.requestsTo('/product/FavoriteProduct').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', ProductMainID: 30015 }]);
    // Removal moves the later rows up by one: 30021 goes from position 21 to 20, from the third
    // page to the second. Asking for index 2 next would skip it, so loading starts over at 0.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 0]);
    expect(ids(rt)).toHaveLength(10);
    expect(ids(rt)).not.toContain(30015);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    await bottom(rt);
    await bottom(rt);
    // Two scrolls after the reload give 20 and then 24 rows, and the footer shows because the
    // total has dropped to 24 too.
    expect([ids(rt).length, footer(rt)]).toEqual([24, '没有数据了']);
    expect(rt.binding.toasts).toEqual([]);
  });

  it('a second tap while the removal is under way sends nothing, so the product is not marked again', async () => {
    const rt = await open();
    const gate = hold('/product/FavoriteProduct', () => true);
    removeButton(rt, 10004).click();
    // The flush gets the first removal sent and held, so the second tap falls while it is still
    // open.
    await rt.flush();
    removeButton(rt, 10004).click();
    await rt.flush();
    gate.release();
    await rt.flush();
    expect(sandbox.requestsTo('/product/FavoriteProduct')).toHaveLength(1);
    expect(ids(rt)).toEqual([10012, 10001]);
    // The stored favourites are checked besides the rows, since the screen alone would not show
    // what the server kept.
    expect(sandbox.state.favorites['SH-LVYUAN']!['S-DEMO']).toEqual([10012, 10001]);
  });

  it('a failed removal leaves the list and the favourite as they were', async () => {
    const rt = await open();
    sandbox.fault('/product/FavoriteProduct', { status: 500, errorMessage: '服务繁忙', times: 1 });
    removeButton(rt, 10004).click();
    await rt.flush();
    expect(ids(rt)).toEqual([10012, 10004, 10001]);
    // Still only the initial load: a failed removal triggers no reload.
    expect(asked()).toHaveLength(1);
    expect(sandbox.state.favorites['SH-LVYUAN']!['S-DEMO']).toEqual([10012, 10004, 10001]);
  });
});

describe('search', () => {
  it('replaces the list by the first page of the matches; an empty field shows all again from page 0', async () => {
    const rt = await open();
    type(rt, '苹果');
    await rt.flush();
    // typing alone asks nothing
    expect(asked()).toHaveLength(1);
    await rt.tap('.favorite-product__search');
    expect(asked().at(-1)).toEqual({ StoreKey: 'S-DEMO', PageSize: 10, PageIndex: 0, Keywords: '苹果' });
    expect(ids(rt)).toEqual([10001]);
    type(rt, '');
    await rt.tap('.favorite-product__search');
    expect(ids(rt)).toEqual([10012, 10004, 10001]);
  });

  // The keywords are read from the field when a request is made, not remembered from the last
  // search. In the second case the tap hits the first row's button, and the last list request is
  // the reload that follows.
  it.each([
    ['a further page', (rt: OpenedPage) => bottom(rt)],
    ['the reload after a removal', (rt: OpenedPage) => rt.tap('.favorite-product__remove')],
  ])('words typed but not searched are sent by %s', async (_name, act) => {
    const rt = await open(many);
    type(rt, '收藏');
    await act(rt);
    expect(asked().at(-1)).toMatchObject({ Keywords: '收藏' });
  });

  it('a late answer of an earlier search does not overwrite the newer one', async () => {
    const rt = await open();
    const gate = hold('/product/GetFavoriteProductPage', (b) => b.Keywords === '圣女');
    type(rt, '圣女');
    await rt.tap('.favorite-product__search');
    type(rt, '苹果');
    await rt.tap('.favorite-product__search');
    // The first search is answered only after the second has been, so the older answer arrives
    // last. Were it applied, its matches would replace 10001.
    gate.release();
    await rt.flush();
    expect(ids(rt)).toEqual([10001]);
  });
});
