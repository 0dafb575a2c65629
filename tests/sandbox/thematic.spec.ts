// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { callWith, resetToSeed, seedSession } from './http';

/**
 * Started once for the file and put back to the seed after each test, since the expected rows,
 * order and cart quantities are those of the seed.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

const call = (action: string, body?: unknown, sid?: string) => callWith(sandbox.url, action, body, sid);
/**
 * Without a sid the page is read with no session; with one, the SKUs can carry that session's cart
 * quantities.
 */
const productPage = (ActivityID: unknown, PageIndex: number, sid?: string) =>
  call('/product/GetThematicProductPage', { ActivityID, StoreKey: 'S-DEMO', PageIndex, PageSize: 10 }, sid);

describe('thematic activities', () => {
  it('answers the activity with its pictures, colour and label image, without the seed lists', async () => {
    const { IsSuccess, Detail } = await call('/product/GetThematicActivity?storeKey=S-DEMO&activityID=801');
    expect(IsSuccess).toBe(true);
    // An exact match, because the activity kept in state also holds its Products list, which must
    // not travel with this answer.
    expect(Detail).toEqual({
      ActivityID: 801,
      Title: '夏日鲜果节',
      MainImageUrl: '/content/images/thematic/summer-main.svg',
      HomeImageUrl: '/content/images/thematic/summer-home.svg',
      PageBackColor: '#FFF3E0',
      ProductFontUrl: '/content/images/thematic/label-summer.svg',
    });
  });

  // Activity 801 exists, but under S-DEMO, so asking for it under S-DRINK is refused just like an
  // unknown or empty id.
  it.each([
    ['an unknown activity', 'S-DEMO', '999'],
    ['another store', 'S-DRINK', '801'],
    ['no activity', 'S-DEMO', ''],
  ])('refuses %s', async (_name, storeKey, id) => {
    const { IsSuccess, ErrorMessage } = await call(`/product/GetThematicActivity?storeKey=${storeKey}&activityID=${id}`);
    expect([IsSuccess, ErrorMessage]).toEqual([false, '专题活动不存在']);
    // The product page must refuse the same cases, rather than answer an empty list that would
    // look like an activity without goods.
    expect((await call('/product/GetThematicProductPage', { ActivityID: id, StoreKey: storeKey, PageIndex: 0 })).IsSuccess).toBe(false);
  });

  // 25 products at ten a page make three pages of 10, 10 and 5. Index 3 lies past the end and
  // still answers the totals, with no rows.
  it.each([
    [0, 10],
    [1, 10],
    [2, 5],
    [3, 0],
  ])('page %i of the 25 products holds %i rows', async (index, rows) => {
    const { Detail } = await productPage(801, index);
    expect(Detail).toMatchObject({ PageIndex: index, TotalCount: 25, PageCount: 3 });
    expect(Detail.List).toHaveLength(rows);
  });

  it('answers each product with its SKUs, marks and the first SKU points text, in the seed order', async () => {
    // The three pages are joined in order, so the comparison with the seed list also catches a row
    // repeated or skipped at a page border.
    const all = [
      ...(await productPage(801, 0)).Detail.List,
      ...(await productPage(801, 1)).Detail.List,
      ...(await productPage(801, 2)).Detail.List,
    ];
    expect(all.map((r: { ProductMainID: number }) => r.ProductMainID)).toEqual(sandbox.state.thematic['S-DEMO']![0]!.Products);
    // Gives undefined for a product that is not on the pages, which makes the match that follows
    // fail.
    const byId = (id: number) => all.find((r: { ProductMainID: number }) => r.ProductMainID === id);
    expect(byId(10001)).toMatchObject({
      Name: '烟台红富士苹果 80mm',
      IsHot: true,
      IsBest: false,
      ImageSmall: '/content/images/products/apple.svg',
    });
    expect(byId(10012)).toMatchObject({ IsHot: false, IsBest: true });
    // A sold-out SKU stays in the list and is only marked: 100124 is still answered, with
    // IsSoldOut true.
    expect(byId(10012).SKUs.map((s: { SKUID: number; IsSoldOut: boolean }) => [s.SKUID, s.IsSoldOut])).toEqual([
      [100121, false],
      [100122, false],
      [100123, false],
      [100124, true],
    ]);
    expect(byId(10004).SKUs[0]).toMatchObject({ PointsInfo: '每箱送5积分', SalePrice: 45, Unit: '箱', StockQuantity: 200 });
  });

  it("carries the caller's cart quantities on the SKUs", async () => {
    // The quantity belongs to the merchant's cart, so the read has to carry this session's id; the
    // other tests here send none.
    const sid = seedSession(sandbox, 'merchant');
    const first = (await productPage(801, 0, sid)).Detail.List[0];
    // the seeded cart holds two of this apple
    expect(first.SKUs[0]).toMatchObject({ SKUID: 100011, BoughtShopCartCount: 2 });
  });
});
