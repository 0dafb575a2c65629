/*
 * Opens the feature list page against the sandbox and compares what it shows with the product
 * requests it sent. A test goes through `open`, which returns once the first answer has settled,
 * then scrolls, taps or closes the chooser and reads the page again. The sandbox is shared state:
 * faults set on it change later answers, and its request log includes the opening request. The
 * badge tests set the cart counts delivered with the rows against a local mirror of the cart.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import {
  bottom,
  cardPageOpening,
  emptyText as empty,
  endText as end,
  listedBadge as badge,
  listedIDs as ids,
  productsAsked,
  type CardOpening,
} from '../../productCards';

const ROUTE = 'pages/goods/feature/feature';
const { sandbox } = useSandbox();

/**
 * `query` is left out because `open` builds it from `featureid`, so a test cannot pass a second,
 * conflicting one.
 */
interface Opening extends Omit<OpenPageOptions, 'query'>, CardOpening {
  featureid: string;
}

/**
 * `who` and `cart` are taken out so that they reach `cardPageOpening` and not `openPage`. The
 * remaining options are spread last and win over the prepared opening where the keys collide.
 */
async function open({ featureid, who, cart, ...options }: Opening): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query: { featureid }, ...cardPageOpening(sandbox, 'sid-feature', { who, cart }), ...options });
  await rt.flush();
  return rt;
}

const asked = () => productsAsked(sandbox);
/**
 * The cast reaches the page's own `closePop`, which the test type does not declare. The flush lets
 * the badges render before they are read.
 */
const closePop = async (rt: OpenedPage) => {
  (rt.page as unknown as { closePop(): void }).closePop();
  await rt.flush();
};

describe('the feature list', () => {
  it('of 11 products asks a second page of one row at the bottom, the size then spelt pageSize', async () => {
    const rt = await open({ featureid: '3' });
    expect(rt.runtime.stack.top()?.title).toBe('特征商品');
    expect([ids(rt).length, end(rt)]).toEqual([10, null]);
    await bottom(rt);
    expect([ids(rt).length, end(rt), empty(rt)]).toEqual([11, '没有更多数据', null]);
    // With 11 rows shown the list is complete, so this extra scroll must leave the log at two
    // requests.
    await bottom(rt);
    expect(asked()).toEqual([
      { PageIndex: 0, PageSize: 10, FeatureID: '3', StoreKey: 'S-DEMO' },
      { PageIndex: 1, pageSize: 10, FeatureID: '3', StoreKey: 'S-DEMO' },
    ]);
  });

  // Feature 2 fills its page exactly with 10 rows and still ends, so a full page alone must not be
  // read as a sign of more.
  it.each([
    // feature, rows, end text, empty text
    ['2', 10, '没有更多数据', null],
    ['1', 2, '没有更多数据', null],
    ['99', 0, null, '暂无商品信息'],
  ])('of feature %s shows %i rows on one page, then asks nothing', async (featureid, rows, endText, emptyText) => {
    const rt = await open({ featureid });
    // the empty state's code comes with the answer that counts no rows
    await vi.waitFor(() => expect([ids(rt).length, end(rt), empty(rt)]).toEqual([rows, endText, emptyText]));
    await bottom(rt);
    expect(asked()).toHaveLength(1);
  });

  // The fault is set after opening, so page 0 succeeds and page 1 fails. The page index must not
  // advance on failure: the log reads 0, 1, 1 and the retry brings 10 + 1 = 11 rows.
  it('asks a failed page again at the next bottom, with the mask closed between', async () => {
    const rt = await open({ featureid: '3' });
    sandbox.fault('/product/GetProducts', { status: 500, errorMessage: '服务繁忙' });
    await bottom(rt);
    expect(rt.binding.loading).toBeNull();
    expect(rt.binding.toasts.map((t) => t.title)).toContain('数据加载失败');
    sandbox.clearFaults();
    await bottom(rt);
    expect(ids(rt)).toHaveLength(11);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
  });
});

describe('the badges after the chooser confirms', () => {
  // Two SKUs of one product, one count fractional and one a string: 2.6 gives 2 and '3' gives 3,
  // so the badge reads 5. Rounding would give 6, and joining strings would give no sum.
  const mirror = [
    { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2.6 },
    { ProductMainID: 10001, SKUID: 100019, BoughtCount: '3' },
  ];

  it('follow the mirror by product, the whole parts summed, for a logged-in user', async () => {
    const rt = await open({ featureid: '1', who: 'merchant', cart: mirror });
    // the rows come with the session's cart: 2 of 10001
    expect(badge(rt, 10001)).toBe('2');
    // Closing the chooser triggers the recount. Product 10013 has no mirror entry and so keeps no
    // badge.
    await closePop(rt);
    expect([badge(rt, 10001), badge(rt, 10013)]).toEqual(['5', null]);
  });

  it('are cleared when the mirror is empty', async () => {
    const rt = await open({ featureid: '1', who: 'merchant' });
    expect(badge(rt, 10001)).toBe('2');
    await closePop(rt);
    expect(badge(rt, 10001)).toBeNull();
  });

  // The mirror would give 5 here, so a badge still at 2 shows that the recount was skipped.
  it('stay while logged out', async () => {
    const rt = await open({ featureid: '1', cart: mirror });
    expect(badge(rt, 10001)).toBe('2');
    await closePop(rt);
    expect(badge(rt, 10001)).toBe('2');
  });
});

describe('the chooser of a signed merchant', () => {
  it('opens from a card’s cart button, and its confirmed choice shows on the card’s badge', async () => {
    const rt = await open({ featureid: '1', who: 'merchant', seed: { access: { 'S-DEMO': 'signed' } } });
    expect(badge(rt, 10013)).toBeNull();
    await rt.tap('.filtered-list__card[data-product="10013"] .product-card__cart');
    // the chooser loads on this first tap
    await vi.waitFor(() => expect(document.body.querySelector('.select-product__plus')).not.toBeNull());
    await rt.flush();
    const confirm = document.body.querySelector<HTMLElement>('.select-product__confirm');
    expect(confirm?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none');
    // the eggs' one SKU is bought from 5 boxes: one plus gives 5
    document.body.querySelector<HTMLElement>('.select-product__plus')!.click();
    await rt.flush();
    confirm!.click();
    await rt.flush();
    // The outer array holds the requests and the inner one is the body of the single request,
    // itself a list with one SKU line.
    expect(sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body)).toEqual([[{ ProductSKUID: 100131, Quantity: 5 }]]);
    expect(badge(rt, 10013)).toBe('5');
  });
});
