// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { loadState } from '../../sandbox/seed';
import { API, post } from './http';

/**
 * Shared by the whole file; the tests change its state directly and get it back from the
 * beforeEach below.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
beforeEach(async () => {
  // Copies the loaded fields onto the existing state object instead of replacing it, so references
  // to that object stay good. Whole fields are overwritten, which also drops an entry a test added
  // inside one, such as an extra trading area. A top-level field the loaded state lacks would
  // stay.
  Object.assign(sandbox.state, await loadState());
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Expects 200 even where the service refuses, since a refusal is told by IsSuccess and
 * ErrorMessage in the body. The clerk_sid of the answer is handed back so that a caller can go on
 * in the same session.
 */
async function call(action: string, body?: unknown, sid?: string) {
  const res = await post(sandbox.url + API + action, body, sid ? { clerk_sid: sid } : {});
  expect(res.status).toBe(200);
  return {
    ...(JSON.parse(res.text) as { IsSuccess: boolean; Detail: any; ErrorMessage: string }),
    sid: res.headers.get('clerk_sid') ?? '',
  };
}

/** A session signed in as the identity with this ShopKey ('' for a member without a merchant). */
async function sessionOf(ShopKey: string): Promise<string> {
  // A call without a sid comes back with a session's id, and the identity is then written straight
  // into that session, with no login. MemberKey is the same each time, so two such sessions differ
  // by their ShopKey alone.
  const { sid } = await call('/excellent/info/GZ-MARKET');
  sandbox.sessions.get(sid)!.identity = { ShopKey, MemberKey: 'M-1003' };
  return sid;
}

/**
 * Keys the states by store, so comparisons made with it do not depend on the order of the answer.
 */
const states = (detail: Array<{ StoreKey: string; State: number }>) => Object.fromEntries(detail.map((r) => [r.StoreKey, r.State]));

describe('trading areas', () => {
  it('answers the area of a scene code', async () => {
    expect((await call('/excellent/info/GZ-MARKET')).Detail).toEqual({
      Name: '勾庄农副产品批发市场',
      ExcellentKey: 'EX-GOUZHUANG',
      ShowSign: true,
      ShowSignAll: true,
    });
  });

  it('lists the area stores in order with their industry in the area; a store without one has no CategoryID', async () => {
    // Maps to pairs so that the order is checked as well, and S-DRINK's missing industry shows as
    // undefined.
    const { Detail } = await call('/excellent/stores/GZ-MARKET');
    expect(Detail.map((s: { StoreKey: string; CategoryID?: number }) => [s.StoreKey, s.CategoryID])).toEqual([
      ['S-DEMO', 1],
      ['S-DRINK', undefined],
      ['S-SPICE', 3],
      ['S-GRAIN', 2],
      ['S-FRESH-XS', 1],
    ]);
    expect(Detail[0]).toMatchObject({ Name: '鲜丰批发', StoreTags: '产地直采;次日达;支持自提', Logo: '/content/images/stores/s-demo.svg' });
    expect((await call('/excellent/categories/GZ-MARKET')).Detail.map((c: { Title: string }) => c.Title)).toEqual([
      '生鲜果蔬',
      '粮油副食',
      '调料干货',
      '冻品水产',
    ]);
  });

  it('finds a scene written with any characters, sent encoded in the path', async () => {
    // The key holds a slash and a space. Encoding turns the slash into %2F, which keeps the scene
    // in one path segment instead of splitting it in two.
    sandbox.state.tradingAreas['东区/2 号'] = { ...sandbox.state.tradingAreas['GZ-MARKET']!, Name: '东区' };
    expect((await call('/excellent/info/' + encodeURIComponent('东区/2 号'))).Detail.Name).toBe('东区');
  });

  // An unknown scene fails for info, while stores and categories succeed with an empty list.
  it.each(['info', 'stores', 'categories'])('an unknown scene: %s', async (action) => {
    const answer = await call(`/excellent/${action}/NOPE`);
    if (action === 'info') expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: '商圈不存在' });
    else expect(answer).toMatchObject({ IsSuccess: true, Detail: [] });
  });

  it.each(['GZ-MARKET', 'EX-GOUZHUANG'])('answers the access records at the area stores by %s', async (key) => {
    // Sets one record of each kind. The answer turns signed into 2, applied into 1 and refused
    // into 4; S-DRINK, which is left out, answers 0, and a null takes S-FRESH-XS out of the
    // answer.
    sandbox.state.access = { 'S-DEMO': 'signed', 'S-SPICE': 'applied', 'S-GRAIN': 'refused', 'S-FRESH-XS': null };
    const { Detail } = await call(`/shopstore/QueryTradingAreaShopStoreAccess?excellentKey=${key}`);
    expect(Detail).toEqual([
      { StoreKey: 'S-DEMO', State: 2 },
      { StoreKey: 'S-DRINK', State: 0 },
      { StoreKey: 'S-SPICE', State: 1 },
      { StoreKey: 'S-GRAIN', State: 4 },
    ]);
  });

  it('signing all applies only at the stores not applied at; a store that signs at once signs', async () => {
    sandbox.state.access = { 'S-DEMO': 'signed', 'S-SPICE': 'none', 'S-GRAIN': 'refused', 'S-DRINK': 'none', 'S-FRESH-XS': 'applied' };
    const { Detail } = await call('/tradingArea/ShowSignAllStoreShop?excellentKey=EX-GOUZHUANG&wxFormID=&fromBusinessClerkKey=');
    // Of the five stores only the two at 'none' are applied at; signed, refused and already
    // applied ones are neither counted nor changed.
    expect(Detail).toEqual({ Count: 2, StoreKeys: ['S-DRINK', 'S-SPICE'] });
    const after = await call('/shopstore/QueryTradingAreaShopStoreAccess?excellentKey=GZ-MARKET');
    // S-DRINK signs at once, S-SPICE reviews the application
    expect(after.Detail.map((r: { State: number }) => r.State)).toEqual([2, 2, 1, 4, 1]);
    expect((await call('/tradingArea/ShowSignAllStoreShop?excellentKey=NOPE')).IsSuccess).toBe(false);
  });

  it('answers and moves the records of the signed-in merchant only', async () => {
    const huaxin = await sessionOf('SH-HUAXIN');
    const lvyuan = await sessionOf('SH-LVYUAN');
    const access = '/shopstore/QueryTradingAreaShopStoreAccess?excellentKey=GZ-MARKET';
    expect(states((await call(access, undefined, huaxin)).Detail)).toEqual({
      'S-DEMO': 1,
      'S-DRINK': 0,
      'S-SPICE': 4,
      'S-GRAIN': 0,
      'S-FRESH-XS': 0,
    });
    // Taken before the other merchant signs, to compare with afterwards: signing all as SH-HUAXIN
    // must leave SH-LVYUAN's records alone.
    const before = states((await call(access, undefined, lvyuan)).Detail);
    await call('/tradingArea/ShowSignAllStoreShop?excellentKey=EX-GOUZHUANG', undefined, huaxin);
    // Only the three stores at 0 move: S-DRINK signs at once and becomes 2, the other two become
    // 1. The application at S-DEMO and the refusal at S-SPICE stay as they were.
    expect(states((await call(access, undefined, huaxin)).Detail)).toEqual({
      'S-DEMO': 1,
      'S-DRINK': 2,
      'S-SPICE': 4,
      'S-GRAIN': 1,
      'S-FRESH-XS': 1,
    });
    expect(states((await call(access, undefined, lvyuan)).Detail)).toEqual(before);
    // Reads the record from the sandbox itself, by store and merchant, so the move is shown to be
    // stored and not just answered.
    expect(sandbox.access.record('S-GRAIN', 'SH-HUAXIN')?.State).toBe(1);
  });

  it('refuses signing all for a member without a merchant', async () => {
    // An empty ShopKey is a signed-in member without a merchant, which is refused with a message
    // of its own.
    const retail = await sessionOf('');
    const answer = await call('/tradingArea/ShowSignAllStoreShop?excellentKey=EX-GOUZHUANG', undefined, retail);
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: '请先注册商户再申请签约' });
  });
});
