// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { callWith, resetToSeed, seedSession } from './http';

/**
 * One sandbox serves all the tests here and `afterEach` hands it to `resetToSeed`. That matters
 * because the test that takes a review marks order 68106 as reviewed, and the refusal tests after
 * it use the same order.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

/**
 * The address is read inside the arrow because `sandbox` is assigned only in `beforeAll`. Reading
 * it while the module loads would hit an undefined value.
 */
const call = (action: string, body?: unknown, sid?: string) => callWith(sandbox.url, action, body, sid);
const as = (name: string) => seedSession(sandbox, name);

/**
 * Pages count from zero and hold 20 rows, which the length checks below rely on. A `MyCommentType`
 * of 0 asks for all reviews, 1 for those with pictures.
 */
const myPage = (sid: string, MyCommentType: number, PageIndex: number) =>
  call('/order/GetMyReviews', { MyCommentType, PageIndex, PageSize: 20, StoreKey: 'S-DEMO' }, sid);

const UNREVIEWED = 68106;

/**
 * A review names each order line by its `DetailID`, sent as `RecordID`, so the ids are read from
 * the order detail first.
 */
async function linesOf(sid: string, orderID: number): Promise<number[]> {
  const { Detail } = await call(`/order/queryorderdetail?orderid=${orderID}`, undefined, sid);
  return (Detail as { OrderDetails: { DetailID: number }[] }).OrderDetails.map((l) => l.DetailID);
}

/**
 * Only the first line gets one star, a message and the pictures; the others get three stars and an
 * empty message. That lets a test recognise the first line's row at the head of the list.
 */
function reviewOf(orderID: number, lines: number[], imgs: string[] = []) {
  return {
    OrderID: String(orderID),
    ReviewStore: 5,
    ReviewDelivery: 4,
    TotalQuality: 3,
    ProductReviews: lines.map((RecordID, i) => ({
      RecordID,
      StarNumber: i === 0 ? 1 : 3,
      Message: i === 0 ? '太小了' : '',
      Imgs: i === 0 ? imgs : [],
    })),
  };
}

describe('my reviews', () => {
  it('pages 王丽 reviews by twenty, all of them or those with pictures', async () => {
    const sid = as('merchant');
    const first = (await myPage(sid, 0, 0)).Detail;
    expect(first).toMatchObject({ PageIndex: 0, PageCount: 2 });
    expect(first.TotalCount).toBeGreaterThan(20);
    expect(first.List).toHaveLength(20);
    const second = (await myPage(sid, 0, 1)).Detail;
    // This holds while the total lies between 21 and 40, in step with a `PageCount` of 2: 23
    // reviews would give 20 rows and then 3.
    expect(second.List).toHaveLength(first.TotalCount - 20);
    const pictured = (await myPage(sid, 1, 0)).Detail;
    expect(pictured.TotalCount).toBeGreaterThan(0);
    expect(pictured.TotalCount).toBeLessThan(first.TotalCount);
    for (const row of pictured.List) expect(row.Img1).not.toBe('');
    expect(first.List[0]).toMatchObject({ Name: '王丽', ProductName: expect.any(String), ProductMainID: expect.any(Number) });
  });

  it('another customer has none, and without a sign-in the list is refused', async () => {
    // Having no reviews is an ordinary empty page, while a missing session is a refusal.
    expect((await myPage(as('retail'), 0, 0)).Detail).toMatchObject({ TotalCount: 0, List: [] });
    const refused = await call('/order/GetMyReviews', { MyCommentType: 0, PageIndex: 0, PageSize: 20, StoreKey: 'S-DEMO' });
    expect(refused.IsSuccess).toBe(false);
  });
});

describe('a review', () => {
  it('is taken once for a received order, marks it reviewed and heads the customer list', async () => {
    const sid = as('merchant');
    const lines = await linesOf(sid, UNREVIEWED);
    const before = (await myPage(sid, 0, 0)).Detail.TotalCount;
    const taken = await call('/order/Review', reviewOf(UNREVIEWED, lines, ['/content/images/products/apple.svg']), sid);
    expect(taken).toMatchObject({ IsSuccess: true, Detail: true });
    const { Detail: order } = await call(`/order/queryorderdetail?orderid=${UNREVIEWED}`, undefined, sid);
    expect(order.ReviewState).toBe(2);
    const after = (await myPage(sid, 0, 0)).Detail;
    // Each order line becomes a review row of its own, so an order of three lines raises the count
    // by three.
    expect(after.TotalCount).toBe(before + lines.length);
    expect(after.List[0]).toMatchObject({ StarNumber: 1, Message: '太小了', Img1: '/content/images/products/apple.svg', Img2: '' });
    const again = await call('/order/Review', reviewOf(UNREVIEWED, lines), sid);
    // A repeat is answered as a success whose `Detail` is false, so a caller has to read both
    // fields. The unchanged count below shows that nothing was stored twice.
    expect(again).toMatchObject({ IsSuccess: true, Detail: false });
    expect((await myPage(sid, 0, 0)).Detail.TotalCount).toBe(before + lines.length);
  });

  it.each([
    ['another customer', 'member', UNREVIEWED],
    ['an unknown order', 'merchant', 1],
  ])('of %s is refused', async (_what, who, orderID) => {
    const res = await call('/order/Review', reviewOf(orderID, [1]), as(who));
    expect(res.IsSuccess).toBe(false);
  });

  it('without the stars of the store, the delivery and the goods is refused', async () => {
    const sid = as('merchant');
    const lines = await linesOf(sid, UNREVIEWED);
    // The spread keeps the lines and the other two ratings valid and sets one to 0, so a zero
    // counts as a rating not given.
    const res = await call('/order/Review', { ...reviewOf(UNREVIEWED, lines), TotalQuality: 0 }, sid);
    expect(res.IsSuccess).toBe(false);
  });
});
