// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { callWith, resetToSeed, sessionCaller } from './http';

/**
 * All tests share this server and some of them write to it, by taking a coupon or changing a
 * quantity. They can run in any order only because afterEach restores the seed.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterEach(async () => {
  // Without this, the coupon CA-DEMO-5 taken in the first test would still be held when the state
  // 1 case expects just CA-GIFT-5 and CA-GIFT-20.
  await resetToSeed(sandbox);
});
afterAll(async () => {
  await sandbox.close();
});

/** A session signed in as a demo identity. */
function signedIn(who: 'merchant' | 'retail', sid = `sid-${who}`): (action: string, body?: unknown) => Promise<any> {
  // Puts the session straight into the server's map, with no login request. The map key, the id
  // and the sid sent by the caller must be the same. The identity is cloned so that changes to the
  // session's copy do not reach the seeded one. A second call with the same sid replaces the
  // earlier session.
  sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities[who]!) });
  return (action, body) => callWith(sandbox.url, action, body, sid);
}

describe('the coupons of a store', () => {
  it("keeps a take per customer: held, no longer takeable, refused a second time, and listed among the customer's coupons", async () => {
    const call = signedIn('merchant');
    // Queries the server again on every call, so each expectation sees the state after the step
    // before it.
    const offer = async (key: string) =>
      ((await call('/coupon/GetCouponActivities?storeKey=S-DEMO&productMainID=null')).Detail as any[]).find(
        (o) => o.CouponActivityKey === key,
      );
    expect(await offer('CA-DEMO-5')).toMatchObject({ HasTaken: false, CanTaken: true });
    expect((await call('/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-DEMO-5')).IsSuccess).toBe(true);
    expect(await offer('CA-DEMO-5')).toMatchObject({ HasTaken: true, CanTaken: false });
    expect(await call('/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-DEMO-5')).toMatchObject({ IsSuccess: false });
    // another session of the same merchant holds it too
    const again = signedIn('merchant', 'sid-merchant-2');
    // This session was created after the take and shares only the identity, so finding CA-DEMO-5
    // here shows that the take belongs to the customer and not to the session. CouponState is the
    // string '1' here and a number in the table below; both are accepted.
    const mine = (await again('/coupon/GetCoupons', { PageIndex: 0, PageSize: 20, CouponState: '1', StoreKey: 'S-DEMO' })).Detail;
    expect(mine.List.map((c: any) => [c.CouponActivityKey, c.CouponState, c.HasTaken])).toEqual([
      ['CA-DEMO-5', 1, true],
      ['CA-GIFT-5', 1, true],
      ['CA-GIFT-20', 1, true],
    ]);
  });

  // The columns are state, page size, page index and expected keys. States 1, 2 and 4 hold 2 + 1 +
  // 2 = 5 coupons and 7 = 1 + 2 + 4 asks for all of them. With pages of 2, index 2 skips 2 * 2 = 4
  // and leaves one.
  it.each([
    [1, 20, 0, ['CA-GIFT-5', 'CA-GIFT-20']],
    [2, 20, 0, ['CA-OLD-20']],
    [4, 20, 0, ['CA-OLD-10', 'CA-OLD-3']],
    [7, 2, 2, ['CA-OLD-20']],
  ])('state %i in pages of %i, page %i: %j', async (state, size, index, keys) => {
    const { Detail } = await signedIn('merchant')('/coupon/GetCoupons', {
      PageIndex: index,
      PageSize: size,
      CouponState: state,
      StoreKey: 'S-DEMO',
    });
    expect(Detail.List.map((c: any) => c.CouponActivityKey)).toEqual(keys);
    expect(Detail.PageIndex).toBe(index);
  });

  it('refuses the coupons of a caller without an identity, and an offer that is all taken', async () => {
    const guest = sessionCaller(() => sandbox.url);
    expect(await guest('/coupon/GetCoupons', { PageIndex: 0, PageSize: 20, CouponState: 1, StoreKey: 'S-DEMO' })).toMatchObject({
      IsSuccess: false,
    });
    // The exact message separates this refusal from a repeated take, which the first test checks
    // by IsSuccess alone.
    expect(await signedIn('retail')('/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-DEMO-8')).toMatchObject({
      IsSuccess: false,
      ErrorMessage: '优惠券已领完',
    });
  });

  it('answers one offer by key or by number with its store and explanations, and pages its products', async () => {
    const call = signedIn('retail');
    const byKey = (await call('/coupon/GetCouponActivity?storeKey=S-DEMO&activityKey=CA-DEMO-20')).Detail;
    const byID = (await call('/coupon/GetCouponActivity?storeKey=S-DEMO&activityID=3101')).Detail;
    expect(byID).toEqual(byKey);
    expect(byKey).toMatchObject({ ActivityName: '水果满200减20', StoreName: '鲜丰批发', CouponProductType: 2, HasTaken: false });
    expect((await call('/coupon/GetCouponActivity?storeKey=S-DEMO&activityKey=CA-DEMO-50')).Detail.CouponProductType).toBe(1);
    const page = (
      await call('/coupon/QueryCouponProducts', { CouponActivityKey: 'CA-DEMO-20', PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO' })
    ).Detail;
    // The order of the products is part of the expectation here, unlike the list below, which is
    // sorted before it is compared.
    expect([page.List.map((p: any) => p.ProductMainID), page.TotalCount]).toEqual([[10012, 10001], 2]);
    const hot = (await call('/product/GetProducts?storeKey=S-DEMO', { PageIndex: 0, pageSize: 10, Trait: 3 })).Detail;
    expect(hot.List.map((p: any) => p.ProductMainID).sort()).toEqual([10008, 10009, 10010, 10013]);
  });
});

describe('the shopping lists', () => {
  it("answers an order's lines with their rules, and sets a line's quantity to a whole number of 0 or more only", async () => {
    const call = signedIn('merchant');
    const lines = (await call('/shopcart/GetOrderDatas?storeKey=S-DEMO&orderID=5001')).Detail;
    expect(lines.map((l: any) => [l.RecordID, l.ProductSKUID, l.BoughtShopCartCount])).toEqual([
      [50011, 100011, 2],
      [50012, 100071, 12],
      [50013, 100041, 4],
      [50014, 100101, 8],
      [50015, 100051, 0],
    ]);
    // The 12 expected for this line above fits these rules: it is the smallest multiple of 6 that
    // reaches 10.
    expect(lines[1]).toMatchObject({ BuySeed: 6, BuyMinCount: 10, Unit: '斤' });
    expect(lines[4].IsSoldOut).toBe(true);
    // A negative number, a fraction and a numeric string. The string is refused too, so quantities
    // are not coerced from text.
    for (const quantity of [-1, 1.5, '3']) {
      expect((await call('/shopcart/PlusQuantity', { recordID: 50013, quantity, storeKey: 'S-DEMO' })).Detail).toBe(false);
    }
    // Zero is accepted and does not remove the line: it is still at index 2 afterwards, with its
    // count down from 4 to 0.
    expect((await call('/shopcart/PlusQuantity', { recordID: 50013, quantity: 0, storeKey: 'S-DEMO' })).Detail).toBe(true);
    expect((await call('/shopcart/GetOrderDatas?storeKey=S-DEMO&orderID=5001')).Detail[2].BoughtShopCartCount).toBe(0);
    // 404 is an order ID that does not exist, not an HTTP status.
    expect(await call('/shopcart/GetOrderDatas?storeKey=S-DEMO&orderID=404')).toMatchObject({ IsSuccess: false });
  });
});
