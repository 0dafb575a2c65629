// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { loadState } from '../../sandbox/seed';
import { callWith, resetToSeed, seedSession } from './http';

/**
 * Drives the review and favourite endpoints of one sandbox over HTTP and checks the answers
 * against the demo seed. The server starts once, and its state goes back to the seed after each
 * test, so the tests may toggle favourites freely and still expect the seeded lists. Requests run
 * through one helper that takes an action, a body and an optional session. The favourites tests
 * first obtain a session from a seed name, while the review tests send none.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
// Without this reset the toggle test would leave 10006 marked and 10004 unmarked, and the search
// and paging tests after it expect the seeded three.
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

const call = (action: string, body?: unknown, sid?: string) => callWith(sandbox.url, action, body, sid);
/** A session signed in as the identity of that seed name. */
const as = (name: string) => seedSession(sandbox, name);

/**
 * The page comes before the size and the product, so a test for another product has to pass the
 * size as well, as in reviewPage(0, 0, 20, 10013).
 */
const reviewPage = (CommentType: number | undefined, PageIndex: number, PageSize = 20, ProductMainID: unknown = 10001) =>
  call('/product/GetReviews', { CommentType, ProductMainID, PageIndex, PageSize, StoreKey: 'S-DEMO' });

describe('reviews', () => {
  // 45 reviews at 20 a page make 3 pages, and page 2 holds the last 45 - 40 = 5. Page 3 lies past
  // the end: it answers an empty list with unchanged counts, not a failure. Classes 1, 2 and 3 add
  // up to class 0: 30 + 10 + 5 = 45.
  it.each([
    // class, page, rows, PageCount, TotalCount
    [0, 0, 20, 3, 45],
    [0, 1, 20, 3, 45],
    [0, 2, 5, 3, 45],
    [0, 3, 0, 3, 45],
    [1, 1, 10, 2, 30],
    [2, 0, 10, 1, 10],
    [3, 0, 5, 1, 5],
  ])('class %i, page %i of the product with 45 reviews holds %i rows', async (type, index, rows, pageCount, total) => {
    const { Detail } = await reviewPage(type, index);
    expect(Detail).toMatchObject({ PageIndex: index, PageCount: pageCount, TotalCount: total });
    expect(Detail.List).toHaveLength(rows);
  });

  it('answers every field of a review, empty where it has none, newest first, and pages without overlap', async () => {
    const first = (await reviewPage(0, 0)).Detail.List;
    const second = (await reviewPage(0, 1)).Detail.List;
    expect(Object.keys(first[0]).sort()).toEqual(['Img1', 'Img2', 'Img3', 'Img4', 'Img5', 'Logo', 'Message', 'Name', 'Spec', 'SubmitTime']);
    expect(first[0]).toMatchObject({ Img2: '', Img4: '', Img5: '', Spec: '10kg/箱' });
    const times = [...first, ...second].map((r: { SubmitTime: string }) => r.SubmitTime);
    // The times are written year first with leading zeros, so sorting them as text sorts them by
    // time. The inner copy is needed because sort and reverse work in place.
    expect(times).toEqual([...times].sort().reverse());
    // Two full pages give 20 + 20 rows. A review answered on both pages would repeat its time and
    // leave fewer than 40 distinct ones, which relies on the seeded times being distinct.
    expect(new Set(times).size).toBe(40);
  });

  it("the product detail's one-row ask, without class or store, answers the newest review and the count", async () => {
    const { Detail } = await call('/product/GetReviews', { ProductMainID: 10012, PageIndex: 0, PageSize: 1 });
    expect(Detail).toMatchObject({ TotalCount: 4, PageCount: 4 });
    expect(Detail.List.map((r: { SubmitTime: string }) => r.SubmitTime)).toEqual(['2026-12-20 09:05:11']);
  });

  // The three classes add up to All, and the numbers of 10001 equal the TotalCount values that the
  // paging table expects for the same classes.
  it.each([
    [10001, { All: 45, Good: 30, Common: 10, Bad: 5 }],
    [10012, { All: 4, Good: 2, Common: 1, Bad: 1 }],
    [10013, { All: 0, Good: 0, Common: 0, Bad: 0 }],
  ])('the counters of %i', async (id, counters) => {
    expect((await call(`/product/GetProductCommentProfile?productMainID=${id}`)).Detail).toEqual(counters);
  });

  it('a product without reviews answers an empty page with PageCount 0', async () => {
    // The exact comparison fixes PageCount at 0 for an empty result; rounding up to at least one
    // page would break it.
    expect((await reviewPage(0, 0, 20, 10013)).Detail).toEqual({ List: [], PageIndex: 0, PageCount: 0, TotalCount: 0 });
  });
});

describe('favourites', () => {
  const list = (sid: string, body: Record<string, unknown> = {}) =>
    call('/product/GetFavoriteProductPage', { StoreKey: 'S-DEMO', PageSize: 10, PageIndex: 0, Keywords: '', ...body }, sid);
  const ids = (detail: { List: { ProductMainID: number }[] }) => detail.List.map((r) => r.ProductMainID);
  // The product is typed unknown so that a test can send the id as text or leave it out.
  const toggle = (sid: string, ProductMainID: unknown, StoreKey = 'S-DEMO') =>
    call('/product/FavoriteProduct', { StoreKey, ProductMainID }, sid);

  it("lists the merchant's favourites newest first with name, picture and price; a retail member has its own", async () => {
    const { Detail } = await list(as('merchant'));
    expect(ids(Detail)).toEqual([10012, 10004, 10001]);
    expect(Detail.List[2]).toEqual({
      ProductMainID: 10001,
      Name: '烟台红富士苹果 80mm',
      ImageNormal: '/content/images/products/apple.svg',
      SalePrice: 68,
    });
    expect(Detail.TotalCount).toBe(3);
    expect(ids((await list(as('retail'))).Detail)).toEqual([10009]);
    // a merchant account of another merchant keeps its own, at its own stores
    expect(ids((await list(as('member-mingda'))).Detail)).toEqual([]);
    // The same session sees nothing at S-DEMO and 30014 here, so the list depends on the store
    // asked for as well as on the customer.
    expect(ids((await list(as('member-mingda'), { StoreKey: 'S-SPICE' })).Detail)).toEqual([30014]);
  });

  it('a toggle marks an unmarked product first in the list and unmarks a marked one; the product detail follows', async () => {
    const sid = as('merchant');
    // Asks the product detail afresh on each call, so the two readings show the flag before and
    // after the toggle.
    const marked = async () =>
      (await call('/product/QueryProductCascade?storeKey=S-DEMO&productMainID=10006', undefined, sid)).Detail.IsFavorite;
    expect(await marked()).toBe(false);
    expect(await toggle(sid, 10006)).toMatchObject({ IsSuccess: true });
    expect(ids((await list(sid)).Detail)).toEqual([10006, 10012, 10004, 10001]);
    expect(await marked()).toBe(true);
    // The id goes as text here, yet it must unmark the favourite that the list holds as the number
    // 10004. The remaining favourites keep their order.
    expect(await toggle(sid, '10004')).toMatchObject({ IsSuccess: true });
    expect(ids((await list(sid)).Detail)).toEqual([10006, 10012, 10001]);
    // another customer's list stays as it was
    expect(ids((await list(as('retail'))).Detail)).toEqual([10009]);
  });

  // Spaces around the word are ignored, and an empty word filters nothing out.
  it.each([
    ['苹果', [10001]],
    ['  圣女  ', [10012]],
    ['', [10012, 10004, 10001]],
    ['大米', []],
  ])('the search %j keeps the favourites whose name holds it', async (Keywords, found) => {
    const { Detail } = await list(as('merchant'), { Keywords });
    // TotalCount has to count the matches, not all favourites: 苹果 gives 1 although the merchant
    // has 3.
    expect([ids(Detail), Detail.TotalCount]).toEqual([found, found.length]);
  });

  it('pages by PageIndex and PageSize', async () => {
    const sid = as('merchant');
    const { Detail } = await list(sid, { PageIndex: 1, PageSize: 2 });
    // Three favourites at 2 a page make 2 pages; the second holds the one left over, the oldest
    // mark.
    expect(Detail).toMatchObject({ PageIndex: 1, PageCount: 2, TotalCount: 3 });
    expect(ids(Detail)).toEqual([10001]);
  });

  // Each case spoils one part of an otherwise good request. Product 30014 does exist, as a
  // favourite at S-SPICE, so its refusal comes from the store and not from an unknown id.
  it.each([
    ['without a sign-in', undefined, 10006, 'S-DEMO', '请先登录'],
    ['at an unknown store', 'merchant', 10006, 'S-NONE', '店铺不存在'],
    ["with another store's product", 'merchant', 30014, 'S-DEMO', '商品不存在'],
    ['without a product', 'merchant', undefined, 'S-DEMO', '商品不存在'],
  ])('a toggle %s is refused and changes nothing', async (_name, who, id, store, message) => {
    const sid = who ? as(who) : undefined;
    expect(await call('/product/FavoriteProduct', { StoreKey: store, ProductMainID: id }, sid)).toMatchObject({
      IsSuccess: false,
      ErrorMessage: message,
    });
    // Compares the whole favourites record with a freshly loaded seed, so a mark written for
    // another customer or store would show too.
    expect(sandbox.state.favorites).toEqual((await loadState()).favorites);
  });

  it('the list without a sign-in is refused', async () => {
    expect(await call('/product/GetFavoriteProductPage', { StoreKey: 'S-DEMO', PageIndex: 0, PageSize: 10 })).toMatchObject({
      IsSuccess: false,
      ErrorMessage: '请先登录',
    });
  });
});
