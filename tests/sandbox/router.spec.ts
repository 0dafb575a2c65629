// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { PathTable, actionKey, relativePath } from '../../sandbox/router';
import { API, post } from './http';

// Checks how request paths find their handlers, first on a bare path table and then through a
// running sandbox. The table tests cover which pattern wins, how parameters are decoded and how a
// replacement is undone. The sandbox tests show the same rules at work for store records, for
// actions that a test defines and for faults. They share one server, so a test that replaces or
// faults something has to take it back before it ends.
describe('path table', () => {
  // Letter case does not matter for matching, but a parameter keeps the case it was sent in.
  // Escapes are decoded after the path is split, so %26 and %23 stay inside one value, and a
  // broken escape such as %E0%A4%A is passed on as it came. An empty segment fills no parameter,
  // and extra segments match nothing.
  it.each([
    { path: '/store/S-DEMO/info', value: 'exact', params: {} },
    { path: '/STORE/s-demo/INFO', value: 'exact', params: {} },
    { path: '/store/S-GRAIN/info', value: 'info', params: { key: 'S-GRAIN' } },
    { path: '/Store/S-GRAIN/Info', value: 'info', params: { key: 'S-GRAIN' } },
    { path: '/store/%E9%B2%9C%E4%B8%B0%20%E5%BA%97/info', value: 'info', params: { key: '鲜丰 店' } },
    { path: '/store/a%26b%3Dc%23d/info', value: 'info', params: { key: 'a&b=c#d' } },
    { path: '/store/%E0%A4%A/info', value: 'info', params: { key: '%E0%A4%A' } },
    { path: '/store/S-GRAIN/pagetheme/12', value: 'page', params: { key: 'S-GRAIN', id: '12' } },
    { path: '/store/GetDeliverWays', value: 'ways', params: {} },
    { path: '/store/x/setting', value: 'any', params: { a: 'x', b: 'setting' } },
    { path: '/store//info', value: null, params: null },
    { path: '/store/S-GRAIN/info/more', value: null, params: null },
    { path: '/shop/S-GRAIN/info', value: null, params: null },
  ])('finds $path', ({ path, value, params }) => {
    const table = new PathTable<string>();
    // The widest pattern is set first on purpose: /store/S-GRAIN/info fits it too but must find
    // 'info', so a fixed segment beats a parameter whatever the order of setting.
    table.set('/store/:a/:b', 'any');
    table.set('/store/:key/info', 'info');
    table.set('/store/S-DEMO/info', 'exact');
    table.set('/store/:key/pagetheme/:id', 'page');
    table.set('/store/GetDeliverWays', 'ways');
    const found = table.match(path);
    expect(found?.value ?? null).toBe(value);
    expect(found?.params ?? null).toEqual(params);
  });

  it('puts back what a path or pattern held before, in any spelling of the pattern', () => {
    const table = new PathTable<string>();
    table.set('/store/:key/info', 'built-in');
    // Parameter names and letter case do not make a new pattern, so this takes the place of the
    // built-in entry. The match then carries the new name, other, until the undo brings key back.
    const undo = table.set('/STORE/:other/Info', 'test');
    expect(table.match('/store/S1/info')).toEqual({ value: 'test', params: { other: 'S1' } });
    undo();
    expect(table.match('/store/S1/info')).toEqual({ value: 'built-in', params: { key: 'S1' } });
    // A second undo must change nothing; the built-in entry has to survive it.
    undo();
    expect(table.match('/store/S1/info')?.value).toBe('built-in');
  });

  // The API prefix is removed whatever its letter case, the query is dropped and a missing leading
  // slash is added. The relative path keeps its spelling, while the key is in lower case. A path
  // without the prefix stays whole.
  it.each([
    ['/tresk/v1.0.3/Store/S1/info?x=1', '/Store/S1/info', '/store/s1/info'],
    ['/TRESK/V1.0.3', '/', '/'],
    ['/client/app/checkupdate', '/client/app/checkupdate', '/client/app/checkupdate'],
    ['shop/Stores', '/shop/Stores', '/shop/stores'],
  ])('reads %s as %s (key %s)', (path, relative, key) => {
    expect(relativePath(path)).toBe(relative);
    expect(actionKey(path)).toBe(key);
  });
});

describe('store records by path parameter', () => {
  let sandbox: Sandbox;
  // Spaces, an ampersand and Chinese characters make the key depend on correct encoding in the
  // request and decoding in the table.
  const KEY = '鲜丰 & 分店';
  const seeded = { StoreKey: KEY, StoreName: '测试分店', Logo: '', MainBusiness: '', Description: '', Address: '' };

  beforeAll(async () => {
    sandbox = await startSandbox({
      log: false,
      seed: {
        stores: { [KEY]: { ...seeded, StoreTags: '', Latitude: 30, Longitude: 120, Contacts: '', Tel: '', IsSuspend: false } },
        settings: { [KEY]: { HideStock: true } },
        themes: { [KEY]: { PrimaryColor: '#123456', Tabbars: [] } },
      },
    });
  });
  afterAll(async () => {
    await sandbox.close();
  });

  const detail = async (action: string) =>
    JSON.parse((await post(sandbox.url + API + action)).text) as { IsSuccess: boolean; Detail: any; ErrorMessage: string };

  it('serves a store that a test seeds, without defining its paths', async () => {
    const at = `/store/${encodeURIComponent(KEY)}`;
    expect(await detail(`${at}/info`)).toMatchObject({ IsSuccess: true, Detail: { StoreKey: KEY, Name: '测试分店' } });
    // The seed gives this store HideStock alone, so NoPassport: false is filled in by the service,
    // as is the empty MagicCubes of the theme below.
    expect(await detail(`${at}/setting`)).toMatchObject({ IsSuccess: true, Detail: { HideStock: true, NoPassport: false } });
    expect(await detail(`${at}/storeTheme`)).toMatchObject({ IsSuccess: true, Detail: { PrimaryColor: '#123456', MagicCubes: [] } });
  });

  it.each(['info', 'setting', 'storeTheme'])('answers "店铺不存在" for /store/<unknown>/%s', async (record) => {
    expect(await detail(`/store/S-NONE/${record}`)).toMatchObject({ IsSuccess: false, ErrorMessage: '店铺不存在' });
  });

  it('lets a test replace an action for every store, or for one store only', async () => {
    // What a handler returns goes out as Detail, and params holds the key as the caller wrote it.
    const all = sandbox.define('/store/:key/info', ({ params }) => ({ From: 'all', Key: params.key }));
    const one = sandbox.define('/store/S-DRINK/info', () => ({ From: 'one' }));
    try {
      expect((await detail('/store/S-DEMO/info')).Detail).toEqual({ From: 'all', Key: 'S-DEMO' });
      // Asked in lower case, the exact path still wins over the pattern for every store.
      expect((await detail('/store/s-drink/info')).Detail).toEqual({ From: 'one' });
    } finally {
      // Both undo calls sit in the finally block because a failed assertion would otherwise leave
      // the replacements to the tests that follow.
      one();
      all();
    }
    expect((await detail('/store/S-DEMO/info')).Detail.Name).toBe('鲜丰批发');
  });

  it('faults a pattern for every store, and an exact path before it', async () => {
    sandbox.fault('/store/:key/storeTheme', { status: 500, errorMessage: '主题服务不可用' });
    sandbox.fault('/store/S-DRINK/storeTheme', { isSuccess: false, errorMessage: '只有这家' });
    try {
      // Uses post directly because the detail helper gives back the parsed body without the HTTP
      // status.
      const demo = await post(sandbox.url + API + '/store/S-DEMO/storeTheme');
      expect(demo.status).toBe(500);
      expect(JSON.parse(demo.text).ErrorMessage).toBe('主题服务不可用');
      expect((await detail('/store/S-DRINK/storeTheme')).ErrorMessage).toBe('只有这家');
      // The fault covers storeTheme alone; another action of the same store still answers
      // normally.
      expect((await post(sandbox.url + API + '/store/S-DEMO/info')).status).toBe(200);
    } finally {
      sandbox.clearFaults();
    }
  });
});
