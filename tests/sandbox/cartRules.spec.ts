// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { sampleCart, setBusinessHours } from '../../sandbox/families/cart/cartRules';
import { API, post } from './http';

/**
 * One sandbox serves every test here, so a change to its state, such as the hours of S-DEMO, lasts
 * into the tests that follow.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Checks the HTTP status and hands back Detail alone. IsSuccess goes unread, so a refusal sent
 * with status 200 would show only in what Detail holds.
 */
async function detail(action: string): Promise<any> {
  const res = await post(sandbox.url + API + action, undefined, {});
  expect(res.status).toBe(200);
  return (JSON.parse(res.text) as { Detail: unknown }).Detail;
}

describe('the minimum-order rule', () => {
  it.each([
    ['S-DEMO', { RuleType: 1, OrderMinAmount: 100 }],
    ['S-SPICE', { RuleType: 2, OrderMinQuantity: 10 }],
    ['S-DRINK', { RuleType: 4, OrderMinWeight: 1.5, Title: '订单满1.5kg起订' }],
  ])('of %s', async (store, rule) => {
    expect(await detail(`/shopCart/GetMinimumShipRule?storeKey=${store}`)).toMatchObject(rule);
  });

  it('is nothing at a store without one', async () => {
    // The null comes with status 200, which detail checks first: having no rule is an ordinary
    // answer.
    expect(await detail('/shopCart/GetMinimumShipRule?storeKey=S-GRAIN')).toBeNull();
  });
});

describe('the promotions of the cart', () => {
  it('give S-DEMO one of every kind the cart groups by, and one it drops', async () => {
    const promotions = (await detail('/shopcart/QueryStoreAccessPromotions?storeKey=S-DEMO&version=2.0')) as Array<{
      PromotionType: number;
      ProductSKUIDs: number[];
      MainProducts?: { ProductSKUID: number }[];
    }>;
    // Sets compare without order or repeats, but a missing or an additional kind fails.
    expect(new Set(promotions.map((p) => p.PromotionType))).toEqual(new Set([1, 2, 4, 8, 16, 32]));
    // every SKU a promotion names is a product of the store
    const skus = new Set(sandbox.state.products['S-DEMO']!.map((p) => p.SKUID));
    for (const p of promotions)
      for (const id of [...p.ProductSKUIDs, ...(p.MainProducts ?? []).map((m) => m.ProductSKUID)]) expect(skus).toContain(id);
    // No promotions means an empty list, where a store without a minimum order answers null.
    expect(await detail('/shopcart/QueryStoreAccessPromotions?storeKey=S-DRINK&version=2.0')).toEqual([]);
  });
});

describe('the sample cart', () => {
  it('is made of the store products, with rows in a suit, an invalid one, an exempt one and a note', () => {
    const rows = sampleCart(sandbox.state, 'S-DEMO');
    expect(new Set(rows.map((r) => r.CartID)).size).toBe(rows.length);
    expect(rows.filter((r) => r.SuitGroupID === 301).map((r) => r.SKUID)).toEqual([100031, 100041]);
    expect(rows.find((r) => r.IsInvalid)?.SKUID).toBe(100051);
    expect(rows.find((r) => r.FreeShipFee === 1)?.SKUID).toBe(100081);
    expect(rows.find((r) => r.SKUID === 100011)).toMatchObject({ NoteText: '请挑大果', AllowNote: true, RealPrice: 68 });
  });
});

describe('the business hours switch', () => {
  const hours = () => sandbox.state.stores['S-DEMO']!.ServiceTime;
  // Months count from 0, so this is 1 January in local time.
  const at = (h: number, m: number) => new Date(2027, 0, 1, h, m);

  // Closed gives hours that start one hour after now and last one hour, so 10:30 falls before
  // 11:30, and 23:30 wraps past midnight to 00:30. Open puts now in the middle, an hour each way:
  // 00:20 gives 23:20 to 01:20, an end earlier than its start.
  it.each([
    ['closed', at(10, 30), '11:30:00-12:30:00'],
    ['closed', at(23, 30), '00:30:00-01:30:00'],
    ['open', at(0, 20), '23:20:00-01:20:00'],
  ] as const)('%s at %s', (state, now, expected) => {
    expect(setBusinessHours(sandbox.state, 'S-DEMO', state, now)).toBe(expected);
    expect(hours()).toBe(expected);
  });

  it('answers at its address, sets hours and suspends', async () => {
    // Built without the API prefix that detail adds, as this address lies outside it.
    const call = (query: string) => fetch(`${sandbox.url}/sandbox/store/hours?${query}`, { method: 'POST' });
    expect((await call('storeKey=S-DEMO&serviceTime=08:00:00-22:00:00')).status).toBe(200);
    expect(hours()).toBe('08:00:00-22:00:00');
    // the store's profile answers the hours
    expect(await detail('/store/S-DEMO/info')).toMatchObject({ ServiceTime: '08:00:00-22:00:00' });
    await call('storeKey=S-DEMO&state=suspended');
    expect(sandbox.state.stores['S-DEMO']!.IsSuspend).toBe(true);
    await call('storeKey=S-DEMO&state=resumed');
    expect(sandbox.state.stores['S-DEMO']!.IsSuspend).toBe(false);
    // An unknown store is 404; a known one with neither serviceTime nor state is 400.
    expect((await call('storeKey=S-NONE&state=open')).status).toBe(404);
    expect((await call('storeKey=S-DEMO')).status).toBe(400);
  });
});
