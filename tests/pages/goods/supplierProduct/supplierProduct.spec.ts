/*
 * Opens the supplier page in a test runtime against a sandbox server and checks it from outside:
 * the DOM it draws, the requests it sends and the routes it opens. A test goes through open(),
 * which waits for the first answers, then taps, scrolls or reaches the list end, and reads the
 * result with the small query helpers. These read the live page and request log at each call, so
 * they can be used again after a step. Server faults and held answers bring about the orderings
 * that matter: failed, late and overlapping pages.
 */
import { describe, expect, it, vi } from 'vitest';
import noImg from '@/static/images/NoImg.png';
import type { ActionRequest } from '../../../../sandbox';
import { productList } from '../../../../sandbox/families/cart/productList';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { listSession, type ListUser } from '../../thematic/session';

const ROUTE = 'pages/goods/supplierProduct/supplierProduct';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Supplier 901 is the default, with 11 products and two level-1 categories; the tests of bare or
 * missing data pass 902 or 903.
 */
async function open({
  id = '901',
  who = 'anonymous' as ListUser,
  keys = {} as Record<string, unknown>,
  seed = undefined as OpenPageOptions['seed'],
} = {}) {
  const rt = await openPage(ROUTE, { query: { supplierID: id }, seed, ...listSession(sandbox, handle.url, who, keys), via: 'navigateTo' });
  await rt.flush();
  return rt;
}

/**
 * Bodies in the order sent, failed requests included, which lets a test count retries.
 */
const asked = () => sandbox.requestsTo('/product/GetProducts').map((r) => r.body as Record<string, unknown>);
/**
 * Sorts by data-index, so the ids come in list order whatever order the cards have in the DOM.
 */
const rowIds = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll<HTMLElement>('.recommend__card')]
    .map((c) => [Number(c.dataset.index), Number(c.dataset.product)] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, id]) => id);
const bar = (rt: OpenedPage) => [...rt.el.querySelectorAll('.supplier-shop__category')].map((c) => c.textContent);
const active = (rt: OpenedPage) => [...rt.el.querySelectorAll('.supplier-shop__category--active')].map((c) => c.textContent);
const footer = (rt: OpenedPage) => rt.el.querySelector('.supplier-shop__footer')?.textContent ?? null;
const cartNumber = (rt: OpenedPage) => rt.el.querySelector('.supplier-shop__cart-count')?.textContent ?? null;
/**
 * The record of the top page: once the cart is opened above, this is no longer the supplier page.
 */
const record = (rt: OpenedPage) => rt.runtime.stack.pages.at(-1)!;

async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

async function tapCategory(rt: OpenedPage, id: number) {
  await rt.tap(`.supplier-shop__category[data-category="${id}"]`);
}

/** Holds the product pages that `held` picks until `release()`. */
function hold(held: (body: Record<string, unknown>) => boolean) {
  const waiting: (() => void)[] = [];
  // Taken from the handler table, so the wrapper defined below can still give the normal answer.
  const real = productList.api!['/product/GetProducts']!;
  sandbox.define('/product/GetProducts', async (req: ActionRequest) => {
    // Waits before the real handler runs, so a held request is answered from the sandbox state at
    // release.
    if (held(req.body as Record<string, unknown>)) await new Promise<void>((go) => waiting.push(go));
    return real(req);
  });
  // splice empties the list while it resolves, so a second release() does not resolve the same
  // requests again; a matching request that comes later is held anew.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe("the supplier's shop", () => {
  it('shows the supplier, its level-1 categories as a bar and all of its products, asked only after the categories came', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.supplier-shop__logo')?.getAttribute('src')).toBe('/content/images/suppliers/orchard.svg');
    expect(rt.el.querySelector('.supplier-shop__name')?.textContent).toBe('南果源果业');
    expect(rt.el.querySelector('.supplier-shop__views')?.textContent).toBe('热度数：1286');
    expect(rt.el.querySelector('.supplier-shop__products')?.textContent).toBe('商品数：11');
    expect(record(rt).title).toBe('南果源果业');
    expect(bar(rt)).toEqual(['水果', '蔬菜']);
    expect(active(rt)).toEqual([]);
    expect(sandbox.requestsTo('/product/Categories')[0]!.query).toEqual({ storeKey: 'S-DEMO', supplierID: '901' });
    // The log keeps actions in lower case, while requestsTo also takes the mixed-case path.
    const order = sandbox.requests.map((r) => r.action).filter((a) => a === '/product/categories' || a === '/product/getproducts');
    expect(order).toEqual(['/product/categories', '/product/getproducts']);
    // CategoryID null stands for all products; the supplier goes in the body and the store in the
    // query string.
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 10, CategoryID: null, MainSupplierID: '901' }]);
    expect(sandbox.requestsTo('/product/GetProducts')[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    expect(rowIds(rt)).toEqual([10101, 10102, 10103, 10104, 10105, 10124, 10125, 10126, 10127, 10132]);
    // the grid shows no title of its own
    expect(rt.el.querySelector('.recommend__header')).toBeNull();
    expect(footer(rt)).toBeNull();
  });

  // 11 products at 10 a page: index 0 brings ten rows, index 1 the last one, so the second end of
  // the list must not ask for index 2.
  it('pages all of its products at the end of the list, then shows the end text and asks nothing more', async () => {
    const rt = await open();
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(11);
    expect(footer(rt)).toBe('没有更多数据');
    await bottom(rt);
    expect(asked().map((b) => [b.PageIndex, b.PageSize, b.CategoryID])).toEqual([
      [0, 10, null],
      [1, 10, null],
    ]);
  });

  it('a tap on a category lists its products from page 0; a second tap on it shows all products again', async () => {
    const rt = await open();
    await tapCategory(rt, 1001);
    expect(active(rt)).toEqual(['水果']);
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 10, CategoryID: 1001, MainSupplierID: '901' });
    expect(rowIds(rt)).toEqual([10101, 10102, 10103, 10104, 10105, 10124, 10125, 10126, 10127]);
    // Nine products fit in one page of ten, so the end text shows without a further request.
    expect(footer(rt)).toBe('没有更多数据');

    await tapCategory(rt, 1005);
    expect(active(rt)).toEqual(['蔬菜']);
    expect(rowIds(rt)).toEqual([10132, 10133]);

    await tapCategory(rt, 1005);
    expect(active(rt)).toEqual([]);
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 10, CategoryID: null, MainSupplierID: '901' });
    expect(rowIds(rt)).toHaveLength(10);
    // Paging starts over with the reset: the next page of all products brings the 11th row.
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(11);
  });

  it('a late page of the former category is dropped, not added to the new one', async () => {
    const rt = await open();
    const gate = hold((b) => b.CategoryID === 1005);
    await tapCategory(rt, 1005);
    // This answer overtakes the held one for 1005, whose two rows must then not be added to these
    // nine.
    await tapCategory(rt, 1001);
    expect(rowIds(rt)).toHaveLength(9);
    gate.release();
    await rt.flush();
    expect(rowIds(rt)).toEqual([10101, 10102, 10103, 10104, 10105, 10124, 10125, 10126, 10127]);
    expect(active(rt)).toEqual(['水果']);
  });

  it('a failed page leaves the rows and is asked again at the next end of the list; ends reached meanwhile ask once', async () => {
    const rt = await open();
    // times: 1 spends the fault on the next request, so the retry meets a working server.
    sandbox.fault('/product/GetProducts', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(10);
    const gate = hold(() => true);
    // The first call sends the retry, which is held; the second comes while it is pending and must
    // send nothing, hence the indexes 0, 1, 1.
    await bottom(rt);
    await bottom(rt);
    gate.release();
    await rt.flush();
    expect(rowIds(rt)).toHaveLength(11);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
  });

  // 903 does have a category, but with its parent unlisted the tree comes out empty, so the page
  // looks the same as for 902.
  it.each([
    ['a supplier without categories', '902', [10009, 10010]],
    ["a supplier whose only category's parent it does not list", '903', [10134, 10135]],
  ])('%s shows no bar and lists all of its products', async (_name, id, rows) => {
    const rt = await open({ id });
    expect(rt.el.querySelector('.supplier-shop__bar')).toBeNull();
    expect(rowIds(rt)).toEqual(rows);
    expect(footer(rt)).toBe('没有更多数据');
  });

  it('a supplier without a logo shows the stand-in picture', async () => {
    const rt = await open({ id: '903' });
    expect(rt.el.querySelector('.supplier-shop__logo')?.getAttribute('src')).toBe(noImg);
  });

  it('when the categories fail it lists no products at all: the supplier, no bar, an empty grid and the end text', async () => {
    sandbox.fault('/product/Categories', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open();
    expect(rt.el.querySelector('.supplier-shop__name')?.textContent).toBe('南果源果业');
    expect(rt.el.querySelector('.supplier-shop__bar')).toBeNull();
    expect(rowIds(rt)).toEqual([]);
    expect(footer(rt)).toBe('没有更多数据');
    // Products wait for the categories, so after their failure even the list end asks for nothing.
    await bottom(rt);
    expect(asked()).toEqual([]);
  });

  it('scrolling past 80 fixes the bar, back above unfixes it, and a tap on a category unfixes it', async () => {
    const rt = await open();
    const fixed = () => rt.el.querySelector('.supplier-shop__bar')!.classList.contains('supplier-shop__bar--fixed');
    const scroll = async (top: number) => {
      rt.runtime.stack.scrolled(record(rt), top, false);
      await rt.flush();
    };
    await scroll(80);
    expect(fixed()).toBe(false);
    await scroll(81);
    expect(fixed()).toBe(true);
    await scroll(20);
    expect(fixed()).toBe(false);
    await scroll(300);
    await tapCategory(rt, 1001);
    expect(fixed()).toBe(false);
  });

  it('shares the supplier by its name through the launcher, without an image', async () => {
    const rt = await open();
    // Calls the share hook with the page as this, since the title comes from the supplier data the
    // page has loaded.
    const vm = record(rt).vm as unknown as { $options: { onShareAppMessage(): unknown } };
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({
      title: '南果源果业',
      path: '/pages/home/launcher?action=supplier&storeKey=S-DEMO&supplierID=901',
    });
  });
});

describe('the cart count', () => {
  it('a logged-out visitor: no count is asked, and the cart button shows no number', async () => {
    const rt = await open({ who: 'anonymous' });
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount')).toEqual([]);
    expect(rt.el.querySelector('.supplier-shop__cart')).not.toBeNull();
    expect(cartNumber(rt)).toBeNull();
    // Runs the show hook by hand, as on a return to the page, since that path asks for the count
    // too and must check the login.
    record(rt).vm!.$options.onShow!.call(record(rt).vm);
    await rt.flush();
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount')).toEqual([]);
  });

  it('a signed-in merchant sees the number of cart lines, asked again on coming back from the cart', async () => {
    const rt = await open({ who: 'merchant' });
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount')).toHaveLength(1);
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount')[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    // the seeded cart: the apples and the two lines of a suit
    expect(cartNumber(rt)).toBe('3');
    await rt.tap('.supplier-shop__cart');
    expect(rt.routes().at(-1)).toBe('pages/cart/cart');
    // Going back shows the page again without opening it anew, and that showing sends the second
    // request.
    await rt.runtime.stack.navigateBack(1);
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount')).toHaveLength(2);
  });

  it('the count and the badges follow the grid: after its chooser confirmed, the count is asked again', async () => {
    const rt = await open({ who: 'merchant' });
    await rt.tap('.recommend__card[data-product="10101"] .recommend__cart');
    // the chooser loads on this first tap
    await vi.waitFor(() => expect(document.body.querySelector('.select-product .select-product__plus')).not.toBeNull());
    // The chooser is drawn in document.body, outside rt.el, so it has to be looked up there.
    const sheet = document.body.querySelector('.select-product')!;
    sheet.querySelector<HTMLElement>('.select-product__plus')!.click();
    await rt.flush();
    sheet.querySelector<HTMLElement>('.select-product__confirm')!.click();
    await rt.flush();
    // One request from the opening and one after the confirm; the new SKU adds a cart line, so 3
    // becomes 4.
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount')).toHaveLength(2);
    expect(cartNumber(rt)).toBe('4');
    // the badge is the product's count in the mirror, as the chooser wrote it
    const mirror = rt.binding.store.get('cartData') as { SKUID: number; BoughtCount: number }[];
    // Read from the mirror, not written as a number here, since the chooser decides the quantity.
    const written = mirror.find((e) => e.SKUID === 101011)!.BoughtCount;
    expect(written).toBeGreaterThan(0);
    expect(rt.el.querySelector('.recommend__card[data-product="10101"] .recommend__badge')?.textContent).toBe(String(written));
  });

  it('when logged in, the badges are recounted from the mirror with the count', async () => {
    // The half unit tests the cut to a whole number: 4.5 shows as 4, and 10102, without an entry,
    // has no badge element at all.
    const rt = await open({ who: 'merchant', keys: { cartData: [{ ProductMainID: 10101, SKUID: 101011, BoughtCount: 4.5 }] } });
    const vm = record(rt).vm as unknown as { queryShopCartCount(): Promise<void> };
    await vm.queryShopCartCount();
    await rt.flush();
    expect(rt.el.querySelector('.recommend__card[data-product="10101"] .recommend__badge')?.textContent).toBe('4');
    expect(rt.el.querySelector('.recommend__card[data-product="10102"] .recommend__badge')).toBeNull();
  });
});
