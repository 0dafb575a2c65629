/*
 * Checks the getters that fetch one store's data and cache it in storage, stamped with the store
 * key and an expiry in seconds. Five of them return the stamped record and run through one table
 * of shared cases covering reuse, forcing, sharing of requests in flight and failures.
 * getDeliverWay has its own cases because it returns a bare list and stores it inside a wrapper.
 * Each storage name holds one record at a time, so asking for another store replaces it. Date is
 * frozen, and a case must call launched or useHeadless before a getter so that the storage is in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getDeliverWay,
  getSetting,
  getStoreInfo,
  getStoreProgram,
  getStoreShareSetting,
  getTheme,
  prepareTabbarItem,
} from '@/global/stores';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();
const NOW = Date.parse('2024-05-01T08:00:00Z') / 1000;

beforeEach(() => {
  // Faking Date alone lets requests run on real timers while expiry is decided by the set time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

function launched(storage: Record<string, unknown> = {}) {
  return useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage } });
}

/**
 * A successful answer with nothing in Detail. The getters treat it as a failure and reject with
 * that null.
 */
const emptyDetail = { body: JSON.stringify({ IsSuccess: true, Detail: null, ErrorMessage: '', ErrorCode: 0, Value: null }) };

/**
 * One row of the shared table. path and answer are functions of the store key, so they are
 * evaluated inside a test, when the sandbox's state exists, and can be compared for two stores.
 */
interface Getter {
  name: string;
  get: (storeKey: string, force?: boolean) => Promise<unknown>;
  storage: string;
  /**
   * In seconds, like the _expiration_ stamps.
   */
  lifetime: number;
  /** The action path asked for the store. */
  path: (storeKey: string) => string;
  /** What the getter answers for the store, from the sandbox's state. */
  answer: (storeKey: string) => unknown;
}

/**
 * A getter added here has to follow the whole convention, since every shared case runs over each
 * row. The lifetimes differ: 3600 seconds for theme and setting, 600 for the rest.
 */
const getters: Getter[] = [
  {
    name: 'getTheme',
    get: getTheme,
    storage: 'store_theme',
    lifetime: 3600,
    path: (k) => `/store/${k}/storeTheme`,
    answer: (k) => ({ PrimaryColor: sandbox.state.themes[k]?.PrimaryColor }),
  },
  {
    name: 'getSetting',
    get: getSetting,
    storage: 'store_setting',
    lifetime: 3600,
    path: (k) => `/store/${k}/setting`,
    answer: (k) => sandbox.state.settings[k],
  },
  {
    name: 'getStoreInfo',
    get: getStoreInfo,
    storage: 'store_info',
    lifetime: 600,
    path: (k) => `/store/${k}/info`,
    answer: (k) => ({ StoreKey: k, Name: sandbox.state.stores[k]?.StoreName }),
  },
  {
    name: 'getStoreProgram',
    get: getStoreProgram,
    storage: 'store_program',
    lifetime: 600,
    // The path is the same for every store, so request counts on it add up across stores. The
    // cases below compare two paths to allow for that.
    path: () => '/store/getStoreProgram',
    answer: (k) => sandbox.state.storePrograms[k],
  },
  {
    name: 'getStoreShareSetting',
    get: getStoreShareSetting,
    storage: 'store_share',
    lifetime: 600,
    path: () => '/store/GetStoreShareSetting',
    answer: (k) => sandbox.state.shareSettings[k],
  },
];

const asked = (path: string) => sandbox.requestsTo(path).length;

describe('the cached-record convention', () => {
  it.each(getters)('$name stamps and stores the answer for its lifetime', async ({ get, storage, lifetime, path, answer }) => {
    const { binding } = launched();
    const record = await get('S-DEMO');
    // A partial match, because a record may hold more than the fields listed by answer, such as
    // the theme's tab sets.
    expect(record).toMatchObject({ ...(answer('S-DEMO') as object), _storeKey_: 'S-DEMO', _expiration_: NOW + lifetime });
    expect(binding.store.get(storage)).toEqual(record);
    expect(asked(path('S-DEMO'))).toBe(1);

    // used up to and including the second it expires, asked again one second later
    vi.setSystemTime((NOW + lifetime) * 1000);
    await expect(get('S-DEMO')).resolves.toEqual(record);
    expect(asked(path('S-DEMO'))).toBe(1);
    vi.setSystemTime((NOW + lifetime + 1) * 1000);
    // The second request happens at NOW + lifetime + 1 and the stamp starts afresh from there.
    // With a lifetime of 600 that is NOW + 601 + 600, or NOW + 1201.
    await expect(get('S-DEMO')).resolves.toMatchObject({ _expiration_: NOW + 2 * lifetime + 1 });
    expect(asked(path('S-DEMO'))).toBe(2);
  });

  it.each(getters)('$name: a forced call asks while the record is fresh and restamps it', async ({ get, storage, lifetime, path }) => {
    const { binding } = launched();
    await get('S-DEMO');
    // Ten seconds pass so that the forced record's stamp differs from the first one; at the same
    // second a missing restamp would go unnoticed.
    vi.setSystemTime((NOW + 10) * 1000);
    const forced = await get('S-DEMO', true);
    expect(asked(path('S-DEMO'))).toBe(2);
    expect(forced).toMatchObject({ _expiration_: NOW + 10 + lifetime });
    expect(binding.store.get(storage)).toEqual(forced);
  });

  it.each(getters)("$name does not reuse another store's record and then holds the new store's", async ({ get, storage, path, answer }) => {
    const { binding } = launched();
    await get('S-DEMO');
    const spice = await get('S-SPICE');
    // With a shared path both stores' requests are counted, giving 2. With the store key in the
    // path, only the S-SPICE request matches, giving 1.
    expect(asked(path('S-SPICE'))).toBe(path('S-DEMO') === path('S-SPICE') ? 2 : 1);
    expect(spice).toMatchObject({ ...(answer('S-SPICE') as object), _storeKey_: 'S-SPICE' });
    expect(binding.store.get(storage)).toEqual(spice);
  });

  it.each(getters)('$name: callers while the record is in flight share one request; a forced one asks anew', async ({ get, path }) => {
    launched();
    // All three calls start before any answer arrives. The second joins the first one's request,
    // while S-SPICE must make its own: sharing by getter alone would hand one store's data to
    // another.
    const [a, b, c] = await Promise.all([get('S-DEMO'), get('S-DEMO'), get('S-SPICE')]);
    expect(b).toEqual(a);
    expect(asked(path('S-DEMO'))).toBe(path('S-DEMO') === path('S-SPICE') ? 2 : 1);
    expect(c).toMatchObject({ _storeKey_: 'S-SPICE' });
    sandbox.clearRequests();
    vi.setSystemTime((NOW + 10) * 1000);
    // Forced calls do not join a request in flight, not even another forced one, so two calls make
    // two requests.
    await Promise.all([get('S-DEMO', true), get('S-DEMO', true)]);
    expect(asked(path('S-DEMO'))).toBe(2);
    // and once settled, nothing is held: a stale record is asked for again
    vi.setSystemTime((NOW + 100_000) * 1000);
    await get('S-DEMO');
    // The two forced requests plus this one. The clock is far past every stamp, so an answer
    // without a third request could only come from a settled promise that was still being held.
    expect(asked(path('S-DEMO'))).toBe(3);
  });

  it.each(getters)('$name: a failure in flight reaches every caller that shared it', async ({ get, path }) => {
    launched();
    sandbox.fault(path('S-DEMO'), { isSuccess: false, errorMessage: '店铺维护中' });
    // allSettled waits for both outcomes, whereas Promise.all would stop at the first rejection
    // and hide what the second caller received.
    const results = await Promise.allSettled([get('S-DEMO'), get('S-DEMO')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(asked(path('S-DEMO'))).toBe(1);
    // a failed request is not held either
    sandbox.clearFaults();
    await expect(get('S-DEMO')).resolves.toMatchObject({ _storeKey_: 'S-DEMO' });
  });

  it.each(getters)('$name: an empty answer rejects and the stored record stays', async ({ get, storage, path }) => {
    const { binding } = launched();
    const first = await get('S-DEMO');
    sandbox.fault(path('S-DEMO'), emptyDetail);
    // Forced, because the record stored just before is still fresh and would otherwise be answered
    // without reaching the fault.
    await expect(get('S-DEMO', true)).rejects.toBeNull();
    expect(binding.store.get(storage)).toEqual(first);
  });

  it.each(getters)('$name: a failed call rejects and leaves the stored record alone', async ({ get, storage, path }) => {
    // Expired by five seconds, so the call does ask. Unlike getProgramInfo, these getters reject
    // on failure and do not fall back to the expired record, though they leave it in storage.
    const old = { Marker: 'old', _storeKey_: 'S-DEMO', _expiration_: NOW - 5 };
    const { binding } = launched({ [storage]: old });
    sandbox.fault(path('S-DEMO'), { isSuccess: false, errorMessage: '店铺维护中' });
    await expect(get('S-DEMO')).rejects.toMatchObject({ IsSuccess: false });
    expect(binding.store.get(storage)).toEqual(old);
  });

  // Only these three rows fall back to the stored StoreKey. The other two reject when given an
  // empty key, as the last group shows.
  it.each(getters.filter((g) => ['getTheme', 'getSetting', 'getStoreInfo'].includes(g.name)))(
    '$name takes the stored StoreKey when none is given',
    async ({ get, path }) => {
      launched({ StoreKey: 'S-DRINK' });
      // The table types the key as required, so the cast is what allows a call without one.
      await expect((get as (k?: string) => Promise<unknown>)()).resolves.toMatchObject({ _storeKey_: 'S-DRINK' });
      expect(asked(path('S-DRINK'))).toBe(1);
    },
  );

  it('the share setting fails silently, the others with a message', async () => {
    const { binding } = launched();
    sandbox.fault('/store/GetStoreShareSetting', { isSuccess: false, errorMessage: '未设置' });
    await expect(getStoreShareSetting('S-DEMO')).rejects.toBeDefined();
    expect(binding.toasts).toEqual([]);
    sandbox.fault('/store/getStoreProgram', { isSuccess: false, errorMessage: '未设置' });
    await expect(getStoreProgram('S-DEMO')).rejects.toBeDefined();
    // The list holds exactly one message although two calls failed, so the share setting's failure
    // added nothing to it.
    expect(binding.toasts.map((t) => t.title)).toEqual(['未设置']);
  });
});

describe('getTheme', () => {
  it('rejects at once without any store key', async () => {
    launched();
    await expect(getTheme()).rejects.toBeDefined();
    expect(sandbox.requests).toEqual([]);
  });

  it('takes apart the route and query of every item of every tab set', async () => {
    launched();
    const theme = await getTheme('S-DEMO');
    const [main, second] = theme.Tabbars ?? [];
    expect(main?.Items.map((i) => [i.Route, i.argArr])).toEqual([
      ['/pages/index/index', undefined],
      ['/pages/sort/multi', undefined],
      ['/pages/cart/cart', undefined],
      ['/pages/member/index/index', undefined],
    ]);
    // The comparison above reads a missing argArr and one set to undefined alike. This checks that
    // items without a query do not get the key at all.
    expect(main?.Items.every((i) => !('argArr' in i))).toBe(true);
    const category = second?.Items.find((i) => i.PagePath.includes('?'));
    expect(category).toMatchObject({
      Title: '水果',
      PagePath: '/pages/sort/multi?category_id=1001&layer=1',
      Route: '/pages/sort/multi',
      argArr: [
        { key: 'category_id', value: '1001' },
        { key: 'layer', value: '1' },
      ],
    });
    expect(main?.Items.find((i) => i.Type === 6)?.Route).toBe('/pages/cart/cart');
  });

  // The path is cut at its first question mark, and each pair keeps only the first two pieces
  // around its equals signs. So x=1=2 gives the value 1, and p=1?q=2 gives 1?q. A bare question
  // mark still yields one pair with an empty key and value.
  it.each([
    { path: 'pages/a?x=1=2', route: 'pages/a', args: [{ key: 'x', value: '1' }] },
    {
      path: 'pages/a?flag&y=',
      route: 'pages/a',
      args: [
        { key: 'flag', value: '' },
        { key: 'y', value: '' },
      ],
    },
    { path: 'pages/a?', route: 'pages/a', args: [{ key: '', value: '' }] },
    { path: 'pages/a?p=1?q=2', route: 'pages/a', args: [{ key: 'p', value: '1?q' }] },
  ])('reads the query of $path', ({ path, route, args }) => {
    const item = prepareTabbarItem({ RecordID: 1, Title: 't', PagePath: path, IconUrl: '', SelectIconUrl: '', Type: 0 });
    expect(item.Route).toBe(route);
    expect(item.argArr).toEqual(args);
  });

  it('keeps a theme without tab sets as it came', async () => {
    launched();
    // Replaces the sandbox's handler for this path. The restore in finally runs even when the
    // expectation fails, so the altered theme does not reach later cases.
    const restore = sandbox.define('/store/S-DEMO/storeTheme', () => ({ PrimaryColor: '#123456' }));
    try {
      await expect(getTheme('S-DEMO')).resolves.toEqual({ PrimaryColor: '#123456', _storeKey_: 'S-DEMO', _expiration_: NOW + 3600 });
    } finally {
      restore();
    }
  });
});

describe('getDeliverWay', () => {
  it('stores the list wrapped with its stamps and answers the bare list, fresh or stored', async () => {
    const { binding } = launched();
    const list = await getDeliverWay('S-DEMO');
    expect(list).toEqual(sandbox.state.deliveryWays['S-DEMO']);
    // The stamps need an object to sit in, so the array is stored under list. Callers never see
    // the wrapper.
    expect(binding.store.get('deliverWay')).toEqual({ list, _storeKey_: 'S-DEMO', _expiration_: NOW + 3600 });

    await expect(getDeliverWay('S-DEMO')).resolves.toEqual(list);
    expect(asked('/store/GetDeliverWays')).toBe(1);
    expect(sandbox.requestsTo('/store/GetDeliverWays')[0]?.rawQuery).toBe('storeKey=S-DEMO');
  });

  it('answers a stored record of the store without asking', async () => {
    const stored = [{ DeliveryID: 9, DeliveryType: 2, Name: '到店自提' }];
    // One second of life is enough to count as fresh. The call passes no key, so the store comes
    // from the stored StoreKey and must match the record's _storeKey_.
    launched({ StoreKey: 'S-DEMO', deliverWay: { list: stored, _storeKey_: 'S-DEMO', _expiration_: NOW + 1 } });
    await expect(getDeliverWay()).resolves.toEqual(stored);
    expect(asked('/store/GetDeliverWays')).toBe(0);
  });

  it('is used up to the second it expires, asked again after, forced at any time, and kept when a call fails', async () => {
    const { binding } = launched();
    const list = await getDeliverWay('S-DEMO');
    vi.setSystemTime((NOW + 3600) * 1000);
    await expect(getDeliverWay('S-DEMO')).resolves.toEqual(list);
    expect(asked('/store/GetDeliverWays')).toBe(1);
    vi.setSystemTime((NOW + 3601) * 1000);
    await getDeliverWay('S-DEMO');
    expect(asked('/store/GetDeliverWays')).toBe(2);
    // The request just before restamped the record at NOW + 3601, so it is fresh again and only
    // the force flag explains the third request.
    await getDeliverWay('S-DEMO', true);
    expect(asked('/store/GetDeliverWays')).toBe(3);
    const kept = binding.store.get('deliverWay');
    sandbox.fault('/store/GetDeliverWays', { isSuccess: false, errorMessage: '店铺维护中' });
    await expect(getDeliverWay('S-DEMO', true)).rejects.toMatchObject({ IsSuccess: false });
    expect(binding.store.get('deliverWay')).toEqual(kept);
  });

  it('keeps an empty list of ways, and rejects an empty answer without storing', async () => {
    const { binding } = launched();
    const ways = sandbox.state.deliveryWays['S-DRINK'];
    // An empty array is a real answer and gets stored, unlike the null Detail further down. The
    // original list is put back in finally because the sandbox's state is changed in place.
    sandbox.state.deliveryWays['S-DRINK'] = [];
    try {
      await expect(getDeliverWay('S-DRINK')).resolves.toEqual([]);
    } finally {
      sandbox.state.deliveryWays['S-DRINK'] = ways!;
    }
    expect(binding.store.get('deliverWay')).toMatchObject({ list: [], _storeKey_: 'S-DRINK' });

    sandbox.fault('/store/GetDeliverWays', emptyDetail);
    await expect(getDeliverWay('S-GRAIN')).rejects.toBeNull();
    // The record is still that of S-DRINK: the rejected call for S-GRAIN neither overwrote nor
    // removed it.
    expect(binding.store.get('deliverWay')).toMatchObject({ _storeKey_: 'S-DRINK' });
  });
});

describe('getStoreInfo', () => {
  it.each([
    { store: 'S-DEMO', suspended: false, notice: undefined },
    { store: 'S-GRAIN', suspended: true, notice: '店铺整修中，暂停营业，预计下月恢复供货' },
  ])('answers the profile of $store (suspended: $suspended)', async ({ store, suspended, notice }) => {
    launched();
    const info = await getStoreInfo(store);
    expect(info).toMatchObject({ StoreKey: store, Name: sandbox.state.stores[store]?.StoreName, IsSuspend: suspended });
    // An open store has no SuspendTitle, so the expected notice is undefined there.
    expect(info.SuspendTitle).toBe(notice);
  });
});

describe('without any store', () => {
  it.each([
    ['getTheme', () => getTheme()],
    ['getSetting', () => getSetting()],
    ['getDeliverWay', () => getDeliverWay()],
    ['getStoreInfo', () => getStoreInfo()],
    ['getStoreProgram', () => getStoreProgram('')],
    ['getStoreShareSetting', () => getStoreShareSetting('')],
  ])('%s rejects at once, asking nothing and showing nothing', async (name, call) => {
    // No StoreKey is stored, so there is nothing to fall back on. The last two getters take the
    // key as a required argument and are given an empty one.
    const { binding } = useHeadless({ storage: { launchData: { apiUrl: 'http://127.0.0.1:9', appKey: 'k' } } });
    await expect(call()).rejects.toEqual({ errMsg: `${name}: no store key` });
    expect(binding.toasts).toEqual([]);
    // With the rejection already received, zero pending requests shows that none was left running
    // behind it.
    expect(binding.pending).toBe(0);
  });
});
