// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { API, post } from './http';

/**
 * The server is shared and not reset between tests. They stay apart because a request without a
 * clerk_sid gets a session of its own, so visits and cart changes made under one sid do not show
 * in the others.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Posts an action and unwraps its reply. The status check also covers failed replies, so a refusal
 * must arrive as HTTP 200 with IsSuccess false. The header is sent only when a sid is given, and
 * the returned sid is an empty string if the response has none.
 */
async function call(action: string, body?: unknown, sid?: string) {
  const res = await post(sandbox.url + API + action, body, sid ? { clerk_sid: sid } : {});
  expect(res.status).toBe(200);
  const envelope = JSON.parse(res.text) as { IsSuccess: boolean; Detail: any; ErrorMessage: string };
  return { ...envelope, sid: res.headers.get('clerk_sid') ?? '' };
}

/**
 * Keeps the order of the list, so the comparisons below check sorting as well as membership.
 */
const keys = (list: Array<{ StoreKey: string }>) => list.map((s) => s.StoreKey);

describe('/shop/Stores', () => {
  it('lists the seeded stores as directory rows', async () => {
    const { Detail } = await call('/shop/Stores', { pageIndex: 0, pageSize: 20, keyWords: '', isSuggest: false });
    expect(Detail).toMatchObject({ PageIndex: 0, PageCount: 1, TotalCount: 4 });
    // toEqual, unlike toMatchObject, also fails on an additional field, so this fixes the full
    // shape of a directory row.
    expect(Detail.List[0]).toEqual({
      StoreKey: 'S-DEMO',
      StoreName: '鲜丰批发',
      Name: '鲜丰批发',
      Logo: '/content/images/stores/s-demo.svg',
      MainBusiness: '新鲜水果、时令蔬菜、粮油',
      Description: '杭州本地果蔬批发，产地直采，每日凌晨到货，支持次日配送。',
      Address: '浙江省杭州市余杭区良渚街道勾庄农副产品物流中心 A 区 12 号',
      StoreTags: '产地直采;次日达;支持自提',
      CategoryID: 1,
    });
  });

  // Both spellings of the request keys must work, and the paging fields may be left out. Only the
  // store's name is searched: S-DEMO has 粮油 in its MainBusiness, yet that word finds S-GRAIN
  // alone.
  it.each([
    { name: 'lower-camel keys', body: { pageIndex: 0, pageSize: 20, keyWords: '粮油', isSuggest: false }, want: ['S-GRAIN'] },
    { name: 'upper-camel keys', body: { PageIndex: 0, PageSize: 20, KeyWords: '粮油', IsSuggest: false }, want: ['S-GRAIN'] },
    { name: 'a name that matches nothing', body: { KeyWords: '海鲜', IsSuggest: false }, want: [] },
    { name: 'the suggestions', body: { KeyWords: '', IsSuggest: true }, want: ['S-DEMO', 'S-SPICE', 'S-DRINK'] },
    { name: 'suggestions filtered by name', body: { keyWords: '批发', isSuggest: true }, want: ['S-DEMO', 'S-DRINK'] },
  ])('searches by name with $name', async ({ body, want }) => {
    const { Detail } = await call('/shop/Stores', body);
    expect(keys(Detail.List)).toEqual(want);
    // TotalCount is taken after filtering. It equals the number of rows here only because every
    // match fits on the first page.
    expect(Detail.TotalCount).toBe(want.length);
  });

  it('pages the list', async () => {
    const { Detail } = await call('/shop/Stores', { PageIndex: 1, PageSize: 3, KeyWords: '' });
    // Page indexes start at 0. Four stores in pages of 3 make 2 pages, and index 1 skips three
    // rows and leaves the fourth.
    expect(Detail).toMatchObject({ PageIndex: 1, PageCount: 2, TotalCount: 4 });
    expect(keys(Detail.List)).toEqual(['S-DRINK']);
  });
});

describe('/shop/GetStoreVisitHistories', () => {
  it('answers an empty list by default', async () => {
    expect((await call('/shop/GetStoreVisitHistories')).Detail).toEqual([]);
  });

  it("puts each visited store first in the session's history, once, and ignores a store it does not know", async () => {
    // Uses post directly because the session id is in the response header; the requests below send
    // it back to stay in the same history.
    const first = await post(sandbox.url + API + '/shop/GetStoreVisitHistories');
    const sid = first.headers.get('clerk_sid') ?? '';
    const visit = (StoreKey: string) =>
      post(
        sandbox.url + API + '/shop/SaveVisitorRecord',
        { StoreKey, PageName: '首页', PagePath: '/pages/index/index', PageType: 1, PageKey: 'k', PageInfos: '0' },
        { clerk_sid: sid },
      );
    // The visits are awaited one at a time because their order decides the result. The history
    // goes from S-DEMO to S-DRINK, S-DEMO; S-NONE changes nothing; the second visit to S-DEMO
    // moves it back to the front without a duplicate.
    for (const key of ['S-DEMO', 'S-DRINK', 'S-NONE', 'S-DEMO']) await visit(key);
    const history = JSON.parse((await post(sandbox.url + API + '/shop/GetStoreVisitHistories', undefined, { clerk_sid: sid })).text);
    expect(keys(history.Detail)).toEqual(['S-DEMO', 'S-DRINK']);
    expect(history.Detail[0].VisitTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it("answers the seeded visits, or the session's own list", async () => {
    // The seed differs from the shared one, so this test runs its own server and closes it in
    // finally. The unknown S-NONE in the seed is dropped from the answer, and the rest keep their
    // order.
    const own = await startSandbox({ log: false, seed: { directory: { visited: ['S-DRINK', 'S-NONE', 'S-DEMO'] } } });
    try {
      const first = await post(own.url + API + '/shop/GetStoreVisitHistories');
      const answer = JSON.parse(first.text) as { Detail: Array<{ StoreKey: string; Name: string }> };
      expect(keys(answer.Detail)).toEqual(['S-DRINK', 'S-DEMO']);
      expect(answer.Detail[0]?.Name).toBe('清泉饮品批发');

      const sid = first.headers.get('clerk_sid') ?? '';
      // Changes the live session object inside the server. The session exists because the first
      // request created it, and its own list then replaces the seeded visits instead of being
      // merged with them.
      own.sessions.get(sid)!.visitedStores = ['S-SPICE'];
      const second = JSON.parse((await post(own.url + API + '/shop/GetStoreVisitHistories', undefined, { clerk_sid: sid })).text);
      expect(keys(second.Detail)).toEqual(['S-SPICE']);
    } finally {
      await own.close();
    }
  });
});

describe('/shop/ChainStores', () => {
  // 断桥, some 500 m from the West Lake store
  const lakeside = { latitude: 30.2592, longitude: 120.1305 };

  it('lists the stores nearest first with their distance in metres', async () => {
    const { Detail } = await call('/shop/ChainStores', { chainKey: 'C-FRESH', ...lakeside, pageIndex: 0, pageSize: 20, keyWords: '' });
    expect(keys(Detail.List)).toEqual(['S-FRESH-XH', 'S-FRESH-BJ', 'S-DEMO', 'S-FRESH-XS']);
    const distances = Detail.List.map((s: { Distance: number }) => s.Distance);
    // A range, not an exact figure, so that small differences in how the distance is calculated do
    // not fail the test.
    expect(distances[0]).toBeGreaterThan(400);
    expect(distances[0]).toBeLessThan(700);
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass whatever the order was.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Detail.List[0]).toMatchObject({ Name: '鲜丰批发·西湖店', Address: '浙江省杭州市西湖区北山街 86 号' });
  });

  it('keeps the chain order and gives no distance without a position', async () => {
    // Empty strings count as no position, not as coordinates of 0. The stores then stay in the
    // chain's own order, with S-DEMO first instead of third.
    const { Detail } = await call('/shop/ChainStores', {
      ChainKey: 'C-FRESH',
      Latitude: '',
      Longitude: '',
      PageIndex: 0,
      PageSize: 20,
      KeyWords: '',
    });
    expect(keys(Detail.List)).toEqual(['S-DEMO', 'S-FRESH-XH', 'S-FRESH-BJ', 'S-FRESH-XS']);
    // Checks that the key is missing altogether, so a null distance would fail as well.
    expect(Detail.List.some((s: object) => 'Distance' in s)).toBe(false);
  });

  it.each([
    { words: '滨江', want: ['S-FRESH-BJ'] },
    { words: '市心中路', want: ['S-FRESH-XS'] },
    { words: '海鲜', want: [] },
  ])('searches name and address for "$words"', async ({ words, want }) => {
    const { Detail } = await call('/shop/ChainStores', { chainKey: 'C-FRESH', ...lakeside, keyWords: words });
    expect(keys(Detail.List)).toEqual(want);
  });

  it('pages the list and answers an unknown chain with no stores', async () => {
    // Sorting happens before paging: the three nearest stores fill page 0, and the farthest is the
    // only one left for page 1.
    const second = await call('/shop/ChainStores', { chainKey: 'C-FRESH', ...lakeside, pageIndex: 1, pageSize: 3 });
    expect(second.Detail).toMatchObject({ PageIndex: 1, PageCount: 2, TotalCount: 4 });
    expect(keys(second.Detail.List)).toEqual(['S-FRESH-XS']);
    // An unknown chain is an ordinary empty result, whereas an unknown store makes the cart query
    // below fail.
    expect((await call('/shop/ChainStores', { chainKey: 'C-NONE' })).Detail).toMatchObject({ List: [], TotalCount: 0 });
  });
});

describe('/shopCart/QueryShopCarts', () => {
  it("answers the session's cart, which starts as the seeded one", async () => {
    const first = await post(sandbox.url + API + '/shopCart/QueryShopCarts?storeKey=S-DEMO');
    const rows = JSON.parse(first.text).Detail as Array<{ SKUID: number; SuitGroupID: number | null }>;
    expect(rows.map((r) => [r.SKUID, r.SuitGroupID])).toEqual([
      [100011, null],
      [100031, 301],
      [100041, 301],
    ]);
    const sid = first.headers.get('clerk_sid') ?? '';
    // Removes the last row from the session's cart in the server's memory. The next answer has 3 -
    // 1 = 2 rows, so it is read from the session. The final check would also give 2 if sessions
    // shared the seeded array instead of each having a copy.
    (sandbox.sessions.get(sid)!.carts as Record<string, unknown[]>)['S-DEMO']!.pop();
    const again = await call('/shopCart/QueryShopCarts?storeKey=S-DEMO', undefined, sid);
    expect(again.Detail).toHaveLength(2);
    // another session still starts from the seed
    expect((await call('/shopCart/QueryShopCarts?storeKey=S-DEMO')).Detail).toHaveLength(3);
  });

  it('answers an empty cart for a store without one and fails for an unknown store', async () => {
    // S-DRINK is a known store with no seeded cart, so the answer is an empty list and not an
    // error.
    expect((await call('/shopCart/QueryShopCarts?storeKey=S-DRINK')).Detail).toEqual([]);
    expect(await call('/shopCart/QueryShopCarts?storeKey=S-NONE')).toMatchObject({ IsSuccess: false, ErrorMessage: '店铺不存在' });
  });
});
