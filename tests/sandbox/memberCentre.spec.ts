// @vitest-environment node
// The member centre's sums at the sandbox: the identity of the session, the orders by
// state from the order store, the account profile from the books, the standing at all
// stores, the agent record, and the log-out.
import { describe, expect, it } from 'vitest';
import { orderById, type StoredOrder } from '../../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../../sandbox/families/orders/payments';
import { API, callWith, post, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();

/** Another order of the demo order's customer, in the given state. */
function copyOf(order: StoredOrder, State: number): StoredOrder {
  const copy = { ...structuredClone(order), OrderID: order.OrderID + 1000 + sandbox.state.orders.length, State };
  sandbox.state.orders.push(copy);
  return copy;
}

describe('the member centre at the sandbox', () => {
  it('answers the session identity, and an empty 401 without one', async () => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await callWith(sandbox.url, '/shoplogin/Identity', undefined, sid)).Detail).toMatchObject({ ShopKey: 'SH-LVYUAN' });
    const anonymous = await post(sandbox.url + API + '/shoplogin/Identity');
    expect([anonymous.status, anonymous.text]).toEqual([401, '']);
  });

  it('counts on each badge the orders that its tab of the order list shows', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // 王丽's list at S-DEMO: the payment demo orders, her earlier orders in every state, and one order more awaiting shipment
    placeDemoOrders(sandbox.state);
    copyOf(orderById(sandbox.state, 69001)!, 2);
    // another customer's order does not count
    copyOf(orderById(sandbox.state, 69003)!, 512);
    const tab = async (State: number) =>
      (await callWith(sandbox.url, '/order/QueryOrders', { PageIndex: 0, PageSize: 100, State, StoreKey: 'S-DEMO' }, sid)).Detail.List as {
        State: number;
        ReviewState?: number;
      }[];
    const counts = await callWith(sandbox.url, '/order/GetBuyOrderProfile?storeKey=S-DEMO', undefined, sid);
    expect(counts.Detail).toEqual({
      WaitPay: (await tab(256)).length,
      WaitConfirm: (await tab(512)).length,
      WaitSend: (await tab(2)).length,
      WaitReceipt: (await tab(4)).length,
      // received orders that are reviewed already do not wait for a review
      WaitReview: (await tab(1024)).filter((o) => (o.ReviewState ?? 0) <= 1).length,
    });
    // orders on their way (1 confirmed, 8 delivered) are on no badge's tab
    const all = await tab(0);
    expect(all.some((o) => o.State === 1 || o.State === 8)).toBe(true);
    expect(counts.Detail).toMatchObject({ WaitPay: 4 });
    expect(counts.Detail.WaitReview).toBeLessThan((await tab(1024)).length);
    // a retail member counts its own orders (赵小敏's demo order awaiting payment)
    const retail = await callWith(sandbox.url, '/order/GetBuyOrderProfile?storeKey=S-DEMO', undefined, seedSession(sandbox, 'retail'));
    expect(retail.Detail).toEqual({ WaitPay: 1, WaitConfirm: 0, WaitSend: 0, WaitReceipt: 0, WaitReview: 0 });
  });

  it.each([
    ['merchant', 'S-DEMO', { UnUsedCoupon: 2, PointsBalance: 800, CustomerBalance: 50 }],
    ['retail', 'S-DEMO', { UnUsedCoupon: 1, PointsBalance: 150, CustomerBalance: 20 }],
    ['member-mingda', 'S-SPICE', { UnUsedCoupon: 0, PointsBalance: 0, CustomerBalance: 300 }],
  ])('the account profile of %s at %s', async (who, storeKey, profile) => {
    const answer = await callWith(sandbox.url, `/shop/getAccountProfile?storeKey=${storeKey}`, undefined, seedSession(sandbox, who));
    expect(answer.Detail).toEqual(profile);
  });

  it.each([
    ['merchant', { Apply: 1, Accept: 1 }],
    ['member-mingda', { Apply: 0, Accept: 1 }],
    ['retail', null],
  ])('the standing of %s at all stores', async (who, profile) => {
    expect((await callWith(sandbox.url, '/shop/getStoresProfile', undefined, seedSession(sandbox, who))).Detail).toEqual(profile);
  });

  it('answers the agent record of the customer at the store, or nothing', async () => {
    sandbox.state.storeAgents = { 'S-DEMO': { 'SH-LVYUAN': { AgentKey: 'AG-1', QrCodeUrl: '/qr.png' } } };
    const sid = seedSession(sandbox, 'merchant');
    expect((await callWith(sandbox.url, '/shop/getAgentInfo?storeKey=S-DEMO', undefined, sid)).Detail).toEqual({
      AgentKey: 'AG-1',
      QrCodeUrl: '/qr.png',
    });
    expect((await callWith(sandbox.url, '/shop/getAgentInfo?storeKey=S-SPICE', undefined, sid)).Detail).toBeNull();
  });

  it("a log-out ends the session's identity", async () => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await callWith(sandbox.url, '/shop/LoginOut', undefined, sid)).Detail).toBe(true);
    const after = await post(sandbox.url + API + '/shoplogin/Identity', undefined, { clerk_sid: sid });
    expect(after.status).toBe(401);
  });

  it.each([
    ['/shop/getAccountProfile?storeKey=S-DEMO'],
    ['/order/GetBuyOrderProfile?storeKey=S-DEMO'],
    ['/shop/getStoresProfile'],
    ['/shop/UnbindClerkMember'],
  ])('%s refuses a session without a sign-in', async (action) => {
    const answer = await callWith(sandbox.url, action);
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '请先登录']);
  });
});
