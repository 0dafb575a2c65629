// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { sessionCaller } from './http';

let sandbox: Sandbox;

// The server is started once and its state is not reset between tests. Tests that write therefore
// rely on having a session of their own.
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/** A caller with a session of its own. */
const caller = () => sessionCaller(() => sandbox.url);

describe('the product detail records', () => {
  it('lays the detail over the product read, with the markup escaped as entities', async () => {
    const { Detail } = await caller()('/product/QueryProductCascade?storeKey=S-DEMO&productMainID=10001');
    // The description has to arrive as text with its markup escaped. A page that shows it as rich
    // text must decode the entities first, and no raw script tag may appear in the answer.
    expect(Detail.Descriptions).toMatch(/^&lt;p&gt;/);
    expect(Detail.Descriptions).not.toMatch(/<script/);
    expect(Detail.Brand).toBe('栖霞果园');
    expect(Detail.HasRelation).toBe(false);
    const tomato = (await caller()('/product/QueryProductCascade?storeKey=S-DEMO&productMainID=10012')).Detail;
    expect(tomato).toMatchObject({ HasRelation: true, FeatureNames: '[新品,热销]', OriginPlace: '山东寿光' });
  });

  // Each row gives the action, its body, a reader that picks the telling part out of Detail, and
  // the value expected from it. The order of records counts, as with the image types 8, 1, 1, 4. A
  // product without an album is still a success, with null as its Detail, and the order members
  // may report totals of 2 and 30 beside an empty List.
  it.each([
    [
      '/product/QueryProductImages?productMainID=10012&storeKey=S-DEMO&imageType=',
      undefined,
      (d: any[]) => d.map((r) => r.ImageType),
      [8, 1, 1, 4],
    ],
    [
      '/product/productRelations?storeKey=S-DEMO&productMainID=10012',
      undefined,
      (d: any[]) => d.map((r) => r.ProductMainID),
      [10001, 10013],
    ],
    ['/product/ProductLicenses?productMainID=10012&storeKey=S-DEMO', undefined, (d: any[]) => d.map((r) => r.Title), ['农残检测报告']],
    ['/product/warehouseLots', { ProductMainID: '10012', StoreKey: 'S-DEMO' }, (d: any) => d.List.map((l: any) => l.LotNO), ['L20261228']],
    [
      '/product/ProductOrderMembers?storeKey=S-DEMO',
      { ProductMainID: '10012', PageIndex: 1, PageSize: 9 },
      (d: any) => [d.List.length, d.OrderMembers, d.OrderProducts],
      [0, 2, 30],
    ],
    ['/album/GetAlbumByProduct?storeKey=S-DEMO&productMainID=10012', undefined, (d: any) => d.ID, 701],
    ['/album/GetAlbumByProduct?storeKey=S-DEMO&productMainID=10013', undefined, (d: any) => d, null],
    ['/shop/SaleShare', { StoreKey: 'S-DEMO', PageType: 4, Title: 't', PageDataID: 10012 }, (d: any) => d.ShareID, 'SH-DETAIL-1'],
  ])('%s answers its records', async (action, body, read, expected) => {
    const answer = await caller()(action, body);
    expect(answer.IsSuccess).toBe(true);
    expect(read(answer.Detail)).toEqual(expected);
  });

  it('answers every demo product its pictures, each served as a picture: its gallery, else its own main picture', async () => {
    const call = caller();
    // Keyed by picture address, so a picture shared by several products is fetched once. The value
    // is only a label for failure messages and names the last product that uses the picture.
    const served = new Map<string, string>();
    for (const [storeKey, rows] of Object.entries(sandbox.state.products)) {
      // The store's rows are one per SKU, so the set keeps a product with several SKUs from being
      // asked for several times.
      for (const id of new Set(rows.map((row) => row.ProductMainID))) {
        const answer = await call(`/product/QueryProductImages?productMainID=${id}&storeKey=${storeKey}&imageType=`);
        // Only records of ImageType 1 count as pictures here. A product that had nothing but
        // records of other types would fail the next assertion.
        const pictures = (answer.Detail as any[]).filter((image) => image.ImageType === 1).map((image) => image.ImageNormal as string);
        expect(pictures.length, `${storeKey} ${id}`).toBeGreaterThan(0);
        for (const picture of pictures) served.set(picture, `${storeKey} ${id}`);
      }
    }
    for (const [picture, product] of served) {
      const answer = await fetch(sandbox.url + picture);
      // Status and content type are compared as a pair, so one failure shows both, and the message
      // names the product and the address.
      expect([answer.status, answer.headers.get('content-type')], `${product}: ${picture}`).toEqual([
        200,
        expect.stringMatching(/^image\//),
      ]);
      // The body is read to its end although its content is not needed, so that the connection is
      // released before the next picture is fetched.
      await answer.arrayBuffer();
    }
  });

  // A product with no gallery gets a single record made from its main picture, with an empty
  // VideoUrl. An id that belongs to another store and an empty id both give an empty list, not
  // null, so a caller can go through the result without a check.
  it.each([
    [
      'a product without a gallery of its own: its main picture',
      '10003',
      [{ ImageNormal: '/content/images/products/pear.svg', ImageType: 1, VideoUrl: '' }],
    ],
    ['a product of another store', '40016', []],
    ['no product', '', []],
  ])('answers the pictures of %s', async (_name, id, expected) => {
    const answer = await caller()(`/product/QueryProductImages?productMainID=${id}&storeKey=S-DEMO&imageType=`);
    expect(answer.Detail).toEqual(expected);
  });

  it('serves the video behind a product picture record as a playable file', async () => {
    const images = (await caller()('/product/QueryProductImages?productMainID=10012&storeKey=S-DEMO&imageType=')).Detail as any[];
    // Picture records without a video carry an empty VideoUrl, which the filter drops as falsy.
    const videos = images.filter((image) => image.VideoUrl).map((image) => image.VideoUrl as string);
    expect(videos).toHaveLength(1);
    const answer = await fetch(sandbox.url + videos[0]);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^video\//);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // a WebM file starts with the EBML magic number
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it("answers a product's coupon offers and keeps a taken one per session", async () => {
    const call = caller();
    // This asks the service again on each call but within the same session, so the two readings
    // show HasTaken before and after the coupon is received.
    const offers = async () => (await call('/coupon/GetCouponActivities?storeKey=S-DEMO&productMainID=10001')).Detail;
    expect((await offers()).map((o: any) => [o.CouponActivityKey, o.HasTaken])).toEqual([['CA-DEMO-20', false]]);
    expect((await call('/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-DEMO-20')).IsSuccess).toBe(true);
    expect((await offers()).map((o: any) => o.HasTaken)).toEqual([true]);
    // A second session sees the same offer as not taken, although the first has just received it.
    // Had the mark been kept on the offer itself, this would read true.
    const other = (await caller()('/coupon/GetCouponActivities?storeKey=S-DEMO&productMainID=10001')).Detail;
    expect(other.map((o: any) => o.HasTaken)).toEqual([false]);
    expect(await call('/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-NONE')).toMatchObject({ IsSuccess: false });
  });

  it('adds the seeded promotions of a SKU after its tiered price', async () => {
    const { Detail } = await caller()('/product/QueryProductTakenInPromotions?storeKey=S-DEMO', [100091, 100092]);
    // The order of the promotions is fixed too. SKU 100091 takes part in 9201 and 9202, its
    // neighbour 100092 in 9201 only, so a promotion can cover some SKUs and leave others out.
    expect(Detail.map((r: any) => [r.ProuctSKUID, r.Promotions.map((p: any) => p.PromotionID)])).toEqual([
      [100091, [9201, 9202]],
      [100092, [9201]],
    ]);
  });
});
