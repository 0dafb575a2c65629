// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { callWith, seedSession } from './http';

/**
 * One sandbox serves the whole file and is not reset between tests, so a test that wrote to the
 * demo store would change the counts that later tests expect.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * The URL is read on each call, not when the helper is defined, because sandbox is only assigned
 * once beforeAll has run.
 */
const call = (action: string, body?: unknown, sid?: string) => callWith(sandbox.url, action, body, sid);
const ids = (list: { ProductMainID: number }[]) => list.map((r) => r.ProductMainID);

/** Every product of a filtered listing, ten a page. */
async function listed(filter: Record<string, unknown>): Promise<{ ids: number[]; total: number; pages: number }> {
  // Asks for page after page until the index reaches PageCount - 1. With 23 products PageCount is
  // 3, so it requests pages 0, 1 and 2. An empty listing has PageCount 0, and 0 >= -1 ends the
  // loop after one request.
  const all: number[] = [];
  for (let index = 0; ; index++) {
    // PageIndex and pageSize come after the spread, so a filter can't override the paging.
    const { Detail } = await call('/product/GetProducts?storeKey=S-DEMO', { ...filter, PageIndex: index, pageSize: 10 });
    all.push(...ids(Detail.List));
    if (index >= Detail.PageCount - 1) return { ids: all, total: Detail.TotalCount, pages: Detail.PageCount };
  }
}

describe('the filters of the product listing', () => {
  // The keys vary in letter case and the ids come as numbers or strings, since both must filter
  // alike. An empty BrandID does not narrow the list: recommendation 602 still gives 12. Brand 501
  // alone gives 23 products and with trait 1 only 6, so two filters must both hold.
  it.each([
    // filter, products, pages
    [{ BrandID: 501 }, 23, 3],
    [{ brandid: '502' }, 2, 1],
    [{ BrandID: 503 }, 0, 0],
    [{ RecommendID: 602, BrandID: '' }, 12, 2],
    [{ RecommendID: 601 }, 4, 1],
    [{ trait: '2' }, 14, 2],
    [{ Trait: '1' }, 6, 1],
    [{ FeatureID: '2' }, 10, 1],
    [{ FeatureID: 3 }, 11, 2],
    [{ FeatureID: '99' }, 0, 0],
    [{ BrandID: 501, trait: '1' }, 6, 1],
  ])('%j lists %i products on %i pages', async (filter, total, pages) => {
    const got = await listed(filter);
    // The size of the Set must equal the total too. A product repeated on two pages would keep the
    // number of ids right while another one went missing.
    expect([got.total, got.pages, got.ids.length, new Set(got.ids).size]).toEqual([total, pages, total, total]);
  });

  it('lists the brand in the seed order with the session cart quantities', async () => {
    const { Detail } = await call('/product/GetProducts?storeKey=S-DEMO', { BrandID: 501, PageIndex: 0, PageSize: 10 });
    expect(ids(Detail.List).slice(0, 3)).toEqual([10001, 10002, 10003]);
    expect(Detail.List[0]).toMatchObject({ ProductMainID: 10001, BoughtCountSum: 2, Features: ',热销,产地直供,' });
  });
});

describe('brands and recommendations', () => {
  it('answer their records and refuse an unknown id', async () => {
    // toEqual pins the whole brand record, so an added field fails here, while the recommendation
    // below is only checked for the fields named.
    expect((await call('/product/brand?storeKey=S-DEMO&brandID=501')).Detail).toEqual({
      BrandID: 501,
      Name: '鲜丰优选',
      ImageUrl: '/content/images/stores/s-demo-banner1.svg',
    });
    expect((await call('/product/recommend?storeKey=S-DEMO&recommendID=602')).Detail).toMatchObject({
      RecommendID: 602,
      Title: '整箱特惠',
    });
    expect((await call('/product/brand?storeKey=S-DEMO&brandID=9')).IsSuccess).toBe(false);
    expect((await call('/product/recommend?storeKey=S-DEMO&recommendID=9')).IsSuccess).toBe(false);
  });
});

describe('bought before', () => {
  // The body is spread last, so a test can replace PageIndex or Keywords. Without a sid no session
  // id is passed on, which the refusal test relies on.
  const past = (body: Record<string, unknown>, sid?: string) =>
    call('/product/GetPastProductSKUs', { PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO', Keywords: '', ...body }, sid);

  it("pages the merchant's SKUs one row each, latest first, with the SKU's cart quantity", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const first = (await past({}, sid)).Detail;
    // Twelve SKUs at ten a page make two pages, and the second one holds the remaining two.
    expect([first.List.length, first.TotalCount, first.PageCount]).toEqual([10, 12, 2]);
    expect(first.List.slice(0, 4).map((r: { SKUID: number }) => r.SKUID)).toEqual([100011, 100041, 100061, 100092]);
    expect(first.List[0]).toMatchObject({ SKUID: 100011, BoughtShopCartCount: 2, SKUCount: 1 });
    // a SKU of a product with two: the row is that SKU's, its spec included
    expect(first.List[3]).toMatchObject({ ProductMainID: 10009, SKUID: 100092, Spec: '10kg/袋', SKUCount: 2 });
    expect((await past({ PageIndex: 1 }, sid)).Detail.List).toHaveLength(2);
  });

  it.each([
    ['苹果', [100011, 100021]],
    ['没有的', []],
  ])('narrows by the words %j', async (Keywords, skus) => {
    const { Detail } = await past({ Keywords }, seedSession(sandbox, 'merchant'));
    expect(Detail.List.map((r: { SKUID: number }) => r.SKUID)).toEqual(skus);
  });

  it("keeps a retail member's history apart and refuses without a sign-in", async () => {
    const { Detail } = await past({}, seedSession(sandbox, 'retail'));
    expect(Detail.List.map((r: { SKUID: number }) => r.SKUID)).toEqual([100091, 100121]);
    // The refusal comes as IsSuccess false in the answer, so the call itself still resolves.
    expect((await past({})).IsSuccess).toBe(false);
  });
});
