// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { resetToSeed, sessionCaller } from './http';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
// Returns the promise, so the next test waits until the sessions are dropped and the seed is back.
// The coupon taken in the last test would otherwise stay taken.
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

/**
 * The address is passed as a function because the sandbox exists only once beforeAll has run. Each
 * caller() opens a session of its own.
 */
const caller = () => sessionCaller(() => sandbox.url);
/**
 * The body is spread last, so a test can override the paging, as PageIndex: 1 does for the second
 * page. Every call here starts a new session.
 */
const suggested = (body: object) => caller()('/product/GetSuggestProducts?storeKey=S-DEMO', { PageIndex: 0, PageSize: 20, ...body });
const names = (rows: { Name: string }[]) => rows.map((r) => r.Name);

describe("the demo store's home", () => {
  it('switches on feature chips whose ids and names pair up', async () => {
    const { Detail } = await caller()('/store/S-DEMO/setting');
    expect(Detail).toMatchObject({
      HomeProductType: 2,
      HomeProductFeatureIDs: ',7,8,9,',
      HomeProductFeatureNames: '热销,新品,当季',
      RecommendID: 31,
    });
  });

  it("lists the same products under the theme's feature tile as under the home's chip of that feature", async () => {
    const theme = JSON.stringify((await caller()('/store/S-DEMO/storeTheme')).Detail);
    // Searching the theme as one JSON text finds the link however deep it is nested; the first
    // match gives the id.
    const id = /\/pages\/goods\/feature\/feature\?featureid=(\d+)/.exec(theme)?.[1];
    expect(id).toBe('8');
    const chip = (await suggested({ FeatureIDs: `,${id},` })).Detail.List as { ProductMainID: number }[];
    // The tile sends the bare id '8', while the chip above sends it between commas as ',8,'.
    const tile = (await caller()('/product/GetProducts?storeKey=S-DEMO', { FeatureID: id, PageIndex: 0, PageSize: 20 })).Detail.List as {
      ProductMainID: number;
    }[];
    // Drops repeated products and sorts, so that neither duplicates nor order matter. The default
    // sort compares numbers as text, which does no harm while both sides use it.
    const products = (rows: { ProductMainID: number }[]) => [...new Set(rows.map((r) => r.ProductMainID))].sort();
    expect(products(tile)).toEqual(products(chip));
    // Without this, two empty lists would count as the same products.
    expect(products(tile).length).toBeGreaterThan(3);
  });

  it('recommends by a chip, by every chip over two pages, by the hot list and by a recommendation', async () => {
    const fresh = (await suggested({ FeatureIDs: ',8,' })).Detail;
    expect(fresh.List.length).toBeGreaterThan(3);
    for (const row of fresh.List) expect(row.Features).toContain(',新品');
    expect(fresh).toMatchObject({ PageIndex: 0, PageSize: 20, PageLength: fresh.List.length });

    const all = (await suggested({ FeatureIDs: ',7,8,9,' })).Detail;
    expect(all.PageLength).toBe(20);
    const second = (await suggested({ FeatureIDs: ',7,8,9,', PageIndex: 1 })).Detail;
    expect(second.PageLength).toBeGreaterThan(0);
    // A full first page and a second with 1 to 19 rows put the three features together at 21 to 39
    // rows.
    expect(second.PageLength).toBeLessThan(20);
    // a product listed by a feature carries the feature's name among its own
    expect(all.List.concat(second.List).find((r: { ProductMainID: number }) => r.ProductMainID === 10003).Features).toBe(',当季,');

    // Only the first three names of the hot list are pinned, while the recommendation below must
    // match in full and in order.
    const hot = (await suggested({ trait: 2 })).Detail.List;
    expect(names(hot).slice(0, 3)).toEqual(['山东圣女果', '烟台红富士苹果 80mm', '赣南脐橙']);
    expect(names((await suggested({ RecommendID: '31' })).Detail.List)).toEqual([
      '五常大米',
      '压榨花生油',
      '散养土鸡蛋',
      '土鸡蛋 30枚',
      '三黄鸡',
    ]);
  });

  it.each(['S-DEMO', 'S-DRINK'])('%s recommends its hot list when its home asks the hot products', async (storeKey) => {
    const { Detail } = await caller()(`/product/GetSuggestProducts?storeKey=${storeKey}`, { PageIndex: 0, PageSize: 20, trait: 2 });
    // every() is true for an empty list, so the check on the rows below needs at least one row to
    // mean something.
    expect(Detail.List.length).toBeGreaterThan(0);
    const stores = sandbox.state.products[storeKey]!.map((p) => p.ProductMainID);
    expect((Detail.List as { ProductMainID: number }[]).every((row) => stores.includes(row.ProductMainID))).toBe(true);
  });

  it('lists its thematic activities with a home picture', async () => {
    const { Detail } = await caller()('/product/GetThematicActivityPage', {
      StoreKey: 'S-DEMO',
      IsShowHome: true,
      PageIndex: 0,
      PageSize: 20,
    });
    expect(Detail.List.map((a: { Title: string }) => a.Title)).toEqual(['夏日鲜果节', '蔬菜特惠周']);
    expect(Detail.List[0]).not.toHaveProperty('Products');
  });

  it('answers its notice, and the pop-up offers only where the pop-up asks', async () => {
    // One caller is kept for the whole test, because the coupon taken further down must belong to
    // the session that asks again afterwards.
    const call = caller();
    expect((await call('/store/GetHomeNotice?storeKey=S-DEMO')).Detail).toMatchObject({ Type: 1, Title: expect.stringContaining('元旦') });
    // The product id goes out as the literal text "null", and the pop-up flag brings both coupons.
    // Asking for product 10001 without the flag brings only the first.
    const popup = (await call('/coupon/GetCouponActivities?storeKey=S-DEMO&productMainID=null&isShowPopup=true')).Detail;
    expect(popup.map((c: { CouponName: string }) => c.CouponName)).toEqual(['满200减20', '无门槛5元']);
    const ofProduct = (await call('/coupon/GetCouponActivities?storeKey=S-DEMO&productMainID=10001')).Detail;
    expect(ofProduct.map((c: { CouponName: string }) => c.CouponName)).toEqual(['满200减20']);
    await call('/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-DEMO-5');
    const after = (await call('/coupon/GetCouponActivities?storeKey=S-DEMO&productMainID=null&isShowPopup=true')).Detail;
    // In the order of the pop-up list, [false, true] means that only the second coupon, the one
    // just received, is marked as taken.
    expect(after.map((c: { HasTaken: boolean }) => c.HasTaken)).toEqual([false, true]);
  });
});
