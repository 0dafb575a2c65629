// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { PERIPHERY_TEXTS } from '../../sandbox/families/marketing/periphery';
import { SHARES_TEXTS } from '../../sandbox/families/content/shares';
import { callWith, resetToSeed, seedSession } from './http';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(() => sandbox.close());
// The tests share one sandbox but change its data, so each starts from the seed again. Otherwise a
// referrer bound in one test would still be bound in the next.
beforeEach(() => resetToSeed(sandbox));

/**
 * Pass null, not undefined, to call without a session: undefined would bring back the default
 * merchant. Each signed-in call seeds a session of its own, while the data changed by earlier
 * calls in the test stays.
 */
const call = (action: string, body?: unknown, who: 'merchant' | 'retail' | null = 'merchant') =>
  callWith(sandbox.url, action, body, who ? seedSession(sandbox, who) : undefined);

describe('invitations', () => {
  it('a referrer is set once, by another customer’s code at the store, and counted on the referrer', async () => {
    expect((await call('/distribution/inviteInfo?storeKey=S-DEMO')).Detail).toEqual({
      code: 'LY2027',
      money: 36.5,
      number: 4,
      isSuperior: false,
    });
    // The order of these calls matters. The first two are refused and must not bind anything, or
    // the third could not succeed. Once it has, the last is refused although the code is valid.
    expect((await call('/distribution/bindInviteCode?storeKey=S-DEMO&id=LY2027')).ErrorMessage).toBe(PERIPHERY_TEXTS.ownCode);
    expect((await call('/distribution/bindInviteCode?storeKey=S-DEMO&id=ZZ0000')).ErrorMessage).toBe(PERIPHERY_TEXTS.unknownCode);
    // Sent in lower case while the stored code is HX3355, so matching ignores case.
    expect((await call('/distribution/bindInviteCode?storeKey=S-DEMO&id=hx3355')).IsSuccess).toBe(true);
    expect((await call('/distribution/bindInviteCode?storeKey=S-DEMO&id=HX3355')).ErrorMessage).toBe(PERIPHERY_TEXTS.bound);
    expect((await call('/distribution/inviteInfo?storeKey=S-DEMO')).Detail.isSuperior).toBe(true);
    // The count belongs to the owner of the code and must rise for the successful binding alone,
    // not for the repeated attempt.
    expect(sandbox.state.invitations.find((i) => i.Code === 'HX3355')!.Number).toBe(2);
  });

  it('answers nobody who is not signed in', async () => {
    expect((await call('/distribution/inviteInfo?storeKey=S-DEMO', undefined, null)).ErrorMessage).toBe(PERIPHERY_TEXTS.notSignedIn);
  });
});

describe('pickup orders', () => {
  // `State` is a set of bits: 192 is 128 + 64 and asks for two states at once, while 8191 has the
  // 13 lowest bits set. The narrower masks add up to the widest one: 8 + 3 + 3 = 14.
  it.each([
    [192, 8],
    [256, 3],
    [8191, 14],
    [512, 3],
  ])('the mask %i holds %i orders', async (State, count) => {
    const answer = (await call('/agent/QueryPickupOrders', { PageIndex: 0, PageSize: 20, State, StoreKey: 'S-DEMO', AgentKey: 'PA-XIHU' }))
      .Detail;
    expect(answer.TotalCount).toBe(count);
  });

  it('another point has none, and an unknown order number is refused', async () => {
    // The widest mask is used so that only the pickup point can be the reason for an empty answer.
    expect(
      (await call('/agent/QueryPickupOrders', { PageIndex: 0, PageSize: 10, State: 8191, StoreKey: 'S-DEMO', AgentKey: 'PA-X' })).Detail
        .TotalCount,
    ).toBe(0);
    expect((await call('/agent/QueryOrderDetailByOrderNO?orderNO=SO-NONE')).ErrorMessage).toBe(PERIPHERY_TEXTS.noOrder);
  });
});

describe('product demands', () => {
  it('a new demand needs a name, keeps the pictures sent and heads the list', async () => {
    // A name of one space counts as no name, so the check has to trim before it looks.
    const refused = await call('/order/UpdateProductDemand', { product: { DemandsName: ' ', Remarks: 'x' }, StoreKey: 'S-DEMO' });
    expect(refused.ErrorMessage).toBe(PERIPHERY_TEXTS.noName);
    const product = { DemandsName: '云南蓝莓', Remarks: '', ImageUrl1: '/a.png', ImageUrl2: '' };
    expect((await call('/order/UpdateProductDemand', { product, StoreKey: 'S-DEMO', CustomerKey: 'CU-58012' })).IsSuccess).toBe(true);
    const page = (await call('/order/GetProductDemands', { storeKey: 'S-DEMO', pageIndex: 0, pageSize: 5 })).Detail;
    expect(page.TotalCount).toBe(13);
    // The empty second picture is left out of the row instead of being kept as an empty string.
    // The new demand is first, ahead of the seeded ones.
    expect(page.List[0]).toEqual({ DemandsName: '云南蓝莓', Remarks: '', ImageUrl1: '/a.png' });
    // another customer's demands are its own
    expect((await call('/order/GetProductDemands', { storeKey: 'S-DEMO', pageIndex: 0, pageSize: 5 }, 'retail')).Detail.TotalCount).toBe(0);
  });
});

describe('shares and live rooms', () => {
  it('counts views and distinct viewers from the visits', async () => {
    const shares = (await call('/shop/getShares?storeKey=S-DEMO', { PageIndex: 0, PageSize: 50, KeyWords: '苹果' })).Detail;
    const apple = shares.List.find((s: { ShareID: string }) => s.ShareID === 'SR5001');
    expect([apple.Views, apple.Viewers]).toEqual([1, 1]);
    // `every` also passes on an empty list, but the apple share read above shows that the list has
    // entries.
    expect(shares.List.every((s: { Title: string }) => s.Title.includes('苹果'))).toBe(true);
    expect((await call('/shop/getShares?storeKey=S-NONE', { PageIndex: 0, PageSize: 20 })).ErrorMessage).toBe(SHARES_TEXTS.noStore);
  });

  it('answers the live rooms of a store to anyone, ten to a page', async () => {
    // Pages count from zero, so index 2 is the third and last page: 25 rooms less the 20 on the
    // first two leave 5. No session is sent.
    const answer = (await call('/store/GetLiveBroadcastRoomPage', { PageIndex: 2, PageSize: 10, StoreKey: 'S-DEMO' }, null)).Detail;
    expect([answer.List.length, answer.TotalCount, answer.PageCount]).toEqual([5, 25, 3]);
  });
});
