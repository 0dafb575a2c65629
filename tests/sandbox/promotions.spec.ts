// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { loadPromotions, serviceTime } from '../../sandbox/families/stores/promotions';
import { resetToSeed, sessionCaller } from './http';

/**
 * Replaced by nothing during the run: the same sandbox is put back to its seed after each test
 * instead of being started again.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
// Needed because tests here write to the shared state: one moves a promotion's end time into the
// past and others fill carts. Without the reset their outcome would depend on the order they run
// in.
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

const caller = () => sessionCaller(() => sandbox.url);
/**
 * The extra fields are spread last, so a test can replace the empty Keywords with its own words.
 */
const productPage = (call: ReturnType<typeof caller>, promotionID: number, pageIndex = 0, extra: object = {}) =>
  call('/product/getPromotionProducts?storeKey=S-DEMO', { pageIndex, pageSize: 10, promotionID, Keywords: '', ...extra });

/**
 * The service writes times as 2027-01-01 10:00:00, which is not the ISO form. With slashes the
 * text is read as local time, which matches a now built from local parts in whatever time zone the
 * tests run.
 */
const timeOf = (text: string) => new Date(text.replace(/-/g, '/')).getTime();

describe('the seeded promotions', () => {
  it('place their times around the moment the seed loads, one ending within minutes', async () => {
    // Months count from 0, so this is noon on 1 January 2027. Passing a fixed moment to
    // loadPromotions makes the exact times below predictable.
    const now = new Date(2027, 0, 1, 12, 0, 0).getTime();
    const { promotions } = await loadPromotions(now);
    const demo = promotions['S-DEMO']!;
    // A promotion may begin exactly at now but must end strictly after it, so that none is already
    // over when the seed loads.
    for (const p of demo) {
      expect(timeOf(p.BeginTime!)).toBeLessThanOrEqual(now);
      expect(timeOf(p.EndTime!)).toBeGreaterThan(now);
    }
    const flash = demo.find((p) => p.PromotionID === 5002)!;
    // Counted from noon, this one began two hours earlier and ends eight minutes later.
    expect([flash.BeginTime, flash.EndTime]).toEqual(['2027-01-01 10:00:00', '2027-01-01 12:08:00']);
    // The estimated shipping time lies fifteen days after the seed's moment.
    expect(demo.find((p) => p.PromotionType === 256)!.EstimateSendTime).toBe('2027-01-16 12:00:00');
  });

  it('hold every kind, home banners on several, flash rows on special prices, banner pictures on some', async () => {
    const { Detail } = await caller()('/promotion/QueryStorePromotions?storeKey=S-DEMO');
    const kinds = new Set<number>(Detail.map((p: { PromotionType: number }) => p.PromotionType));
    // The kinds are powers of two from 1 to 256. The comparison function matters, since the
    // default sort compares as text and would put 128 before 16.
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256]);
    const flash = Detail.filter((p: { IsShowHomeProduct: boolean }) => p.IsShowHomeProduct);
    // Two promotions are shown as home product rows, and both are of type 2.
    expect(flash.map((p: { PromotionType: number }) => p.PromotionType)).toEqual([2, 2]);
    expect(Detail.filter((p: { IsShowHomeBanner: boolean }) => p.IsShowHomeBanner).length).toBeGreaterThan(5);
    expect(Detail.filter((p: { BannerUrl: string }) => p.BannerUrl !== '').length).toBeGreaterThan(1);
    expect(Detail.find((p: { PromotionID: number }) => p.PromotionID === 5002)).toMatchObject({ Discount: 0.85 });
    // The steps of a money-off promotion are numbered fields on the record. The first step of this
    // one is zero, so the real one, 10 off from 100, sits in the second pair.
    expect(Detail.find((p: { PromotionID: number }) => p.PromotionID === 5011)).toMatchObject({
      LimitMoney1: 0,
      CutMoney1: 0,
      LimitMoney2: 100,
      CutMoney2: 10,
    });
  });

  it('lists only the home ones with isShowHome=true, and no ended promotion', async () => {
    const call = caller();
    const all = (await call('/promotion/QueryStorePromotions?storeKey=S-DEMO')).Detail;
    const home = (await call('/promotion/QueryStorePromotions?storeKey=S-DEMO&isShowHome=true')).Detail;
    // Promotion 5007 is in the full list but not in the home list, which shows that the flag
    // filters and that 5007 has not simply ended.
    expect(all.map((p: { PromotionID: number }) => p.PromotionID)).toContain(5007);
    expect(home.map((p: { PromotionID: number }) => p.PromotionID)).not.toContain(5007);
    // Changes the sandbox's live state, setting the end one second into the past in the service's
    // own time text. The next request must notice it, so whether a promotion has ended is judged
    // when the list is asked for.
    sandbox.state.promotions['S-DEMO']!.find((p) => p.PromotionID === 5002)!.EndTime = serviceTime(new Date(Date.now() - 1000));
    const later = (await call('/promotion/QueryStorePromotions?storeKey=S-DEMO&isShowHome=true')).Detail;
    expect(later.map((p: { PromotionID: number }) => p.PromotionID)).not.toContain(5002);
  });

  it('refuses an unknown store', async () => {
    expect(await caller()('/promotion/QueryStorePromotions?storeKey=NOPE')).toMatchObject({ IsSuccess: false });
  });
});

describe("a promotion's own record", () => {
  // Extra fields are allowed by toMatchObject, but nested arrays must agree in length and order.
  // So 5004 has exactly four suit groups, and the gifts of 5006 come at 200, 100 and 300, not
  // sorted by amount.
  it.each([
    [5004, { PromotionType: 4, SuitGroups: [{ SuitGroupID: 401 }, { SuitGroupID: 402 }, { SuitGroupID: 403 }, { SuitGroupID: 404 }] }],
    [5005, { PromotionType: 8, IsRepeat: true, MainProductQuantity: 3, Gifts: [{ ProductMainID: 10012, Quantity: 1 }] }],
    [5006, { PromotionType: 16, GiftProducts: [{ LimitMoney: 200 }, { LimitMoney: 100 }, { LimitMoney: 300 }] }],
    [5009, { PromotionType: 128, Descriptions: '' }],
  ])('%i answers the fields of its kind', async (id, fields) => {
    const { Detail } = await caller()(`/promotion/getStorePromotion?storeKey=S-DEMO&promotionID=${id}&version=2.0`);
    expect(Detail).toMatchObject(fields);
    // Only the form of the time is checked, because the seed places it relative to the moment the
    // sandbox loaded.
    expect(Detail.BeginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('a presale carries its estimated shipping time; an unknown id answers empty', async () => {
    const call = caller();
    const presale = (await call('/promotion/getStorePromotion?storeKey=S-DEMO&promotionID=5010&version=2.0')).Detail;
    expect(presale.EstimateSendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An unknown promotion id counts as a success with a null Detail, unlike an unknown store,
    // which is refused. A caller has to check Detail as well as IsSuccess.
    expect(await call('/promotion/getStorePromotion?storeKey=S-DEMO&promotionID=1&version=2.0')).toMatchObject({
      IsSuccess: true,
      Detail: null,
    });
  });
});

describe("a promotion's product rows", () => {
  it("page a promotion's rows with the SKU's own fields and the promotion's price", async () => {
    const call = caller();
    const first = (await productPage(call, 5002, 0)).Detail;
    const second = (await productPage(call, 5002, 1)).Detail;
    // Twelve rows at ten a page: ten on the first page, two on the second, and the same totals
    // whichever page is asked for.
    expect([first.List.length, second.List.length, first.PageCount, first.TotalCount]).toEqual([10, 2, 2, 12]);
    // The promotion price follows from the discount of 0.85 on promotion 5002: 68 × 0.85 = 57.8.
    // Each price comes both as a number and as text with two decimals.
    expect(first.List[0]).toMatchObject({
      ProductMainID: 10001,
      ProductSKUID: 100011,
      ProductName: '烟台红富士苹果 80mm',
      Unit: '箱',
      Features: ',热销,产地直供,',
      PromotionID: 5002,
      PromotionPrice: 57.8,
      PromotionPriceStr: '57.80',
      OriginalPrice: 68,
      OriginalPriceStr: '68.00',
      PromotionBuyMax: 5,
      PointsInfo: '每箱可得10积分',
    });
    // the SKU's own limits: minimum 2, step 2
    expect(first.List[1]).toMatchObject({ ProductSKUID: 100041, BuyMin: 2, BuySeed: 2, BuyMax: 0 });
  });

  it('answer a suit promotion group by group, a group cut by the page edge going on the next page', async () => {
    const call = caller();
    // Both pages are joined before checking. The page edge falls after the tenth row, the fourth
    // of group 403, so its last two rows open the second page.
    const rows = [...(await productPage(call, 5004, 0)).Detail.List, ...(await productPage(call, 5004, 1)).Detail.List];
    expect(rows.map((r: { SuitGroupID: number }) => r.SuitGroupID)).toEqual([
      401, 401, 402, 402, 402, 402, 403, 403, 403, 403, 403, 403, 404, 404,
    ]);
    // Row 2 is the first of group 402, after the two rows of 401.
    expect(rows[2]).toMatchObject({ ProductSKUID: 101041, PromotionPrice: 17.5, SuitSKUQuantity: 1, Purchasable: true });
    // a row is priced for its line: 2 units of 火龙果 at 14.25 (16.80 before)
    expect(rows[4]).toMatchObject({
      ProductSKUID: 101091,
      SuitSKUQuantity: 2,
      PromotionPrice: 28.5,
      PromotionPriceStr: '28.50',
      OriginalPrice: 33.6,
    });
    // Row 12 is the first of group 404. A row that can't be bought is still listed, only with
    // Purchasable false.
    expect(rows[12]).toMatchObject({ Purchasable: false });
  });

  // The last value of each case is the index of the row to look at, since the row that shows the
  // kind's fields is not the first one in every promotion.
  it.each([
    [5007, { ExchangePoints: 800, ExchangePrice: 9.9 }, 1],
    [5008, { MassQuantity: 100, UseStock: 35, OriginalBatchPrice: 49.5 }, 0],
    [
      5009,
      {
        Prices: [
          { Price: 26, QuantityString: '≥1箱' },
          { Price: 24, QuantityString: '≥5箱' },
          { Price: 22, QuantityString: '≥10箱' },
        ],
      },
      0,
    ],
    [5010, { ProductSKUID: 101271, BuyMin: 3 }, 1],
  ])("%i's rows carry their kind's fields", async (id, fields, at) => {
    expect((await productPage(caller(), id)).Detail.List[at]).toMatchObject(fields);
  });

  it('filter by the search words; an unknown promotion answers an empty page', async () => {
    const call = caller();
    // The words narrow the rows of the promotion itself: of its twelve rows three remain.
    const found = (await productPage(call, 5002, 0, { Keywords: '香蕉' })).Detail;
    expect(found.List.map((r: { ProductSKUID: number }) => r.ProductSKUID)).toEqual([101011, 101021, 101031]);
    // An id no promotion has gives a regular page with no rows and a PageCount of 0, not a null
    // Detail as the promotion's own record does.
    expect((await productPage(call, 1)).Detail).toEqual({ List: [], PageIndex: 0, PageCount: 0, TotalCount: 0 });
  });
});

describe('writes that name a promotion', () => {
  const increment = (call: ReturnType<typeof caller>, body: object) => call('/shopcart/UpdateShopCart?storeKey=S-DEMO', body);
  // Finds the cart row of a SKU sold on its own. Rows with a SuitGroupID are skipped because the
  // same SKU can also be in the cart as part of a suit. Gives undefined when there is no such row,
  // which the presale test uses to prove absence. With advance set it reads the presale cart
  // instead.
  const rowOf = async (call: ReturnType<typeof caller>, sku: number, advance = false) =>
    ((await call(`/shopCart/QueryShopCarts?storeKey=S-DEMO${advance ? '&isAdvance=true' : ''}`)).Detail as any[]).find(
      (r) => r.SKUID === sku && !r.SuitGroupID,
    );

  // The name is used as the key both in the request and in the row read back, so each kind of
  // promotion must keep its id in its own field.
  it.each([
    ['NormalPromotionID', 5002, 101011, 23.8],
    ['PointsPromotionID', 5007, 101191, 9.9],
    ['MassPromotionID', 5008, 101211, 49.5],
  ])('%s keeps the id on the cart row with the promotion price', async (name, id, sku, price) => {
    const call = caller();
    const answer = (await increment(call, { ProductSKUID: sku, Increment: 1, [name]: id })).Detail;
    expect(answer).toMatchObject({ ProductSKUID: sku, Quantity: 1, RealPrice: price });
    expect(await rowOf(call, sku)).toMatchObject({ [name]: id, RealPrice: price, BoughtCount: 1 });
  });

  it("an add without an id leaves the row unmarked at the SKU's price", async () => {
    const call = caller();
    await increment(call, { ProductSKUID: 101301, Increment: 1 });
    const row = await rowOf(call, 101301);
    expect(row).toMatchObject({ RealPrice: 34 });
    // The field must be missing altogether, not 0 or null.
    expect(row.NormalPromotionID).toBeUndefined();
  });

  it("a suit of a suit promotion adds every item's row, each at its share of one suit, summing to the cart's suit price", async () => {
    const call = caller();
    // One SKU and its group are enough: the write names only 100091, yet all six items of group
    // 403 land in the cart.
    await increment(call, { ProductSKUID: 100091, Increment: 1, SuitGroupID: 403 });
    const rows = (await call('/shopCart/QueryShopCarts?storeKey=S-DEMO')).Detail.filter((r: any) => r.SuitGroupID === 403);
    // a row counts its price times the number of suits: an item of two units holds twice its unit price
    expect(rows.map((r: any) => [r.SKUID, r.RealPrice, r.SuitSKUQuantity])).toEqual([
      [100091, 118, 1],
      [100101, 148, 1],
      [101321, 21, 2],
      [101331, 16, 2],
      [101341, 22.75, 1],
      [101351, 12.5, 1],
    ]);
    const products = sandbox.state.products['S-DEMO']!;
    // Compares the original price with the SKU's own sale price times its units in the suit, so an
    // item of two units holds double. toBeCloseTo allows for rounding in the multiplication.
    for (const row of rows) {
      const own = products.find((p) => p.SKUID === row.SKUID)!.SalePrice!;
      expect(row.OriginalPrice).toBeCloseTo(own * row.SuitSKUQuantity, 6);
    }
    const promotions = (await call('/shopcart/QueryStoreAccessPromotions?storeKey=S-DEMO&version=2.0')).Detail;
    // Promotions of other kinds may have no SuitGroups, hence the empty list in their place.
    const suit = promotions.flatMap((p: any) => p.SuitGroups ?? []).find((g: any) => g.SuitGroupID === 403);
    // Adds up in hundredths so that the exact comparison isn't upset by fractions: 118 + 148 + 21
    // + 16 + 22.75 + 12.5 = 338.25. RealPrice already covers the units of an item, so multiplying
    // by SuitSKUQuantity again would count them twice.
    expect(suit.SuitPrice).toBe(rows.reduce((sum: number, r: any) => sum + r.RealPrice * 100, 0) / 100);
  });

  it("a presale write lands in the presale cart with the presale's price and limits; its rows are removed by CartID", async () => {
    const call = caller();
    // Adds three at once, which is just the minimum the presale sets.
    await increment(call, { ProductSKUID: 101271, Increment: 3, AdvancePromotionID: 5010 });
    const row = await rowOf(call, 101271, true);
    expect(row).toMatchObject({ AdvancePromotionID: 5010, RealPrice: 139, BuyMinCount: 3, BoughtCount: 3 });
    // The ordinary cart must not show the row: the two carts are read apart through isAdvance.
    expect(await rowOf(call, 101271)).toBeUndefined();
    // Removal takes a list of CartIDs, not SKU ids, so the row has to be read first to learn its
    // id.
    expect((await call('/shopCart/RemoveShopCarts?storeKey=S-DEMO', [row.CartID])).Detail).toBe(true);
    expect((await call('/shopCart/QueryShopCarts?storeKey=S-DEMO&isAdvance=true')).Detail).toEqual([]);
  });
});
