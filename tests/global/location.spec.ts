// Position, address and regions with their caches, against the sandbox's
// region tree and reverse geocoding.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analysisLocation, getAddress, getDistance, getLocation, getRegions, getWxLocation, type UserAddress } from '@/global/location';
import type { HeadlessOptions } from '@/platform/headless';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

/**
 * The counts below, such as one geocoding call after two `getAddress` calls, hold only when the
 * sandbox's request log is empty at the start of a test.
 */
const { sandbox } = useSandbox();

// `launched` freezes the clock and several tests silence the console. Undoing both here keeps a
// frozen date or a muted console from leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fixed start makes expiry stamps exact. `_expiration_` is counted in seconds while `getTime()`
 * gives milliseconds, so `NOW_S` is 1714550400 and a 600 s lifetime ends at 1714551000.
 */
const NOW = new Date('2024-05-01T08:00:00Z');
const NOW_S = NOW.getTime() / 1000;
/** About 60 m from the sandbox's point by the West Lake. */
const WEST_LAKE = { latitude: 30.2597, longitude: 120.131 };

/**
 * The expected answer carries the coordinates that were asked for, not those of the sandbox's
 * nearby point, and gives each of them under a long and a short name. `adcode` is text while
 * `regionID` is a number, and `toEqual` tells the two apart.
 */
const WEST_LAKE_ADDRESS: UserAddress = {
  latitude: WEST_LAKE.latitude,
  lat: WEST_LAKE.latitude,
  longitude: WEST_LAKE.longitude,
  lng: WEST_LAKE.longitude,
  adcode: '330106',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
  address: '浙江省杭州市西湖区北山街道北山街',
  town: '北山街道',
  landmark: '断桥残雪',
  regionID: 330106,
};

/**
 * The parameter `storage` is spread after `launchData`, so a test can add to it or replace it; a
 * `storage` inside `options` would be overwritten.
 */
function launched(options: HeadlessOptions = {}, storage: Record<string, unknown> = {}) {
  // Only `Date` is faked. Timers stay real because `vi.waitFor`, the short waits and the calls to
  // the sandbox need them to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  return useHeadless({ ...options, storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage } });
}

/**
 * The offset counts from `NOW`, not from the previous call: `later(600)` followed by `later(1201)`
 * ends at 1201 s, not at 1801 s.
 */
function later(seconds: number): void {
  vi.setSystemTime(NOW.getTime() + seconds * 1000);
}

/**
 * A function rather than a value, so that each use reads the request log as it stands at that
 * moment.
 */
const geocoded = () => sandbox.requestsTo('/useraddress/locationInfo');

describe('getLocation and getWxLocation', () => {
  it('reuses the stored position for 600 s unless forced, fixing it in gcj02 otherwise', async () => {
    const { binding } = launched({ location: WEST_LAKE });
    const first = await getLocation(false);
    expect(first).toMatchObject({ ...WEST_LAKE, _expiration_: NOW_S + 600 });
    expect(binding.store.get('userLocation')).toEqual(first);

    // The stored stamp is `NOW_S + 600`, and the clock now equals it. The position still counts as
    // fresh, so expiry begins one second later and the platform has been asked once.
    later(600);
    await expect(getLocation(false)).resolves.toEqual(first);
    expect(binding.locationRequests).toBe(1);

    // The position stored at second 0 is still usable here, so the second platform request comes
    // from the flag alone. The new stamp counts from the forced fix: 600 + 600 = 1200.
    await getLocation(true);
    expect(binding.locationRequests).toBe(2);
    expect(binding.store.get('userLocation')).toMatchObject({ _expiration_: NOW_S + 1200 });

    // One second past the renewed stamp of 1200, an unforced call has to ask the platform for a
    // third time.
    later(1201);
    await getLocation(false);
    expect(binding.locationRequests).toBe(3);
  });

  it('rejects with "当前位置获取失败！" when the platform gives no position', async () => {
    const { binding } = launched({ location: null });
    // The rejection is the bare string, not an `Error` holding it. `toBe` would fail if the text
    // were wrapped, and callers can show it as it is.
    await expect(getLocation(false)).rejects.toBe('当前位置获取失败！');
    expect(binding.store.has('userLocation')).toBe(false);
  });

  it('getWxLocation stores the stamped fix under the caller key and reports each outcome once', async () => {
    const { binding } = launched({ location: WEST_LAKE });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    getWxLocation('shopLocation', onSuccess, onFailure);
    // The outcome arrives through callbacks and there is no promise to await, so the test polls
    // until the first one has run.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onSuccess).toHaveBeenCalledWith(binding.store.get('shopLocation'));
    expect(binding.store.get('shopLocation')).toMatchObject({ ...WEST_LAKE, _expiration_: NOW_S + 600 });
    // The position goes under the caller's key alone. Writing `userLocation` as well would change
    // what `getLocation` finds in its own cache.
    expect(binding.store.has('userLocation')).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();

    // A second runtime without a position covers the failure path. `onSuccess` is passed again on
    // purpose: its count has to stay at the 1 from the first half.
    const denied = launched({ location: null });
    const failed = vi.fn();
    getWxLocation('shopLocation', onSuccess, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('当前位置获取失败！'));
    expect(denied.binding.store.has('shopLocation')).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('analysisLocation', () => {
  it.each([
    ['the West Lake point itself', 30.2592, 120.1305, '西湖区', 330106],
    ['about 800 m from the Nanshan point', 22.5477, 113.9345, '南山区', 440305],
    ['near the Lujiazui point', 31.2401, 121.5003, '浦东新区', 310115],
  ])('resolves %s to its address', async (_name, lat, lng, district, regionID) => {
    launched();
    const address = await new Promise<UserAddress | undefined>((done) => analysisLocation(lat, lng, done));
    // The returned coordinates are the ones passed in, even for the point that lies about 800 m
    // from a known one; the district and region come from the service.
    expect(address).toMatchObject({ latitude: lat, lat, longitude: lng, lng, district, regionID });
    // The raw query is compared as text, which pins the order, latitude first, and the plain
    // decimal form of both numbers.
    expect(geocoded()[0]?.rawQuery).toBe(`lat=${lat}&lng=${lng}`);
  });

  it('hands over every field of the answer under its own name', async () => {
    launched();
    const address = await new Promise<UserAddress | undefined>((done) => analysisLocation(WEST_LAKE.latitude, WEST_LAKE.longitude, done));
    expect(address).toEqual(WEST_LAKE_ADDRESS);
  });

  it('calls back with nothing where the service knows no address', async () => {
    launched();
    const callback = vi.fn();
    analysisLocation(39.9087, 116.3975, callback);
    // An unknown point still ends in one call, with `undefined`, so a caller waiting on the
    // callback is released. A failed request behaves differently, as the next test shows.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it('writes a failed call to the console and calls nothing back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sandbox.fault('/useraddress/locationInfo', { drop: true });
    launched();
    const callback = vi.fn();
    analysisLocation(WEST_LAKE.latitude, WEST_LAKE.longitude, callback);
    // The console line shows that the failure has been handled. The 20 ms after it leave time for
    // a late callback, which a check made at once would miss.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    await new Promise((done) => setTimeout(done, 20));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('getAddress', () => {
  it('makes one fix and one service call for two calls within 600 s; a forced call makes both again', async () => {
    const { binding } = launched({ location: WEST_LAKE });
    const first = await getAddress(false);
    // The stored address is the plain address plus a stamp, and the caller receives the same
    // stamped object content that goes under `user_address`.
    expect(first).toEqual({ ...WEST_LAKE_ADDRESS, _expiration_: NOW_S + 600 });
    expect(binding.store.get('user_address')).toEqual(first);

    later(599);
    await expect(getAddress(false)).resolves.toEqual(first);
    expect(binding.locationRequests).toBe(1);
    expect(geocoded()).toHaveLength(1);

    // Forcing at second 599 renews the position and the address although both are still fresh. The
    // new stamp is 599 + 600 = 1199 s after `NOW`.
    await expect(getAddress(true)).resolves.toEqual({ ...WEST_LAKE_ADDRESS, _expiration_: NOW_S + 599 + 600 });
    expect(binding.locationRequests).toBe(2);
    expect(geocoded()).toHaveLength(2);
  });

  it('asks again for both once the stored address has expired', async () => {
    const { binding } = launched({ location: WEST_LAKE });
    await getAddress(false);
    // At 601 s the address stamp of 600 has passed, so the unforced call fetches a new position
    // and asks the service again.
    later(601);
    await getAddress(false);
    expect(binding.locationRequests).toBe(2);
    expect(geocoded()).toHaveLength(2);
  });

  it('rejects with "当前位置获取失败！" without a position, asking the service nothing', async () => {
    const { binding } = launched({ location: null });
    await expect(getAddress(false)).rejects.toBe('当前位置获取失败！');
    // The empty request list proves the order: the position is fetched first, and its failure ends
    // the call before the service is involved.
    expect(geocoded()).toEqual([]);
    expect(binding.store.has('user_address')).toBe(false);
  });

  // `null` in the last column means that no fault is set, so the first row fails through its
  // coordinates alone. All three causes end in the same text, so a caller can't tell them apart.
  it.each([
    ['no address for the point', { latitude: 39.9087, longitude: 116.3975 }, null],
    ['a dropped call', WEST_LAKE, { drop: true }],
    ['an HTTP 500', WEST_LAKE, { status: 500, errorMessage: '服务器错误' }],
  ] as const)('rejects with "地址解析出现错误" for %s and stores no address', async (_name, location, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (fault) sandbox.fault('/useraddress/locationInfo', fault);
    const { binding } = launched({ location });
    await expect(getAddress(false)).rejects.toBe('地址解析出现错误');
    expect(binding.store.has('user_address')).toBe(false);
  });
});

describe('getRegions', () => {
  // `toEqual` compares lists in order, so this must follow the order in which the sandbox answers,
  // which isn't ascending by `RegionID`.
  const PROVINCES = [
    { RegionID: 330000, Layer: 1, Name: '浙江省' },
    { RegionID: 440000, Layer: 1, Name: '广东省' },
    { RegionID: 310000, Layer: 1, Name: '上海市' },
  ];
  const regionCalls = () => sandbox.requestsTo('/useraddress/queryregions');

  // The answer is turned into an empty list instead of an error. Keeping that list would leave the
  // user without provinces until the cache ran out, hence the check that nothing is stored.
  it.each([[null], [330000]])('an answer that is no list (an empty 401) gives no regions for %s, and nothing is kept', async (parent) => {
    const { binding } = launched();
    sandbox.fault('/useraddress/queryregions', { status: 401 });
    await expect(getRegions(parent)).resolves.toEqual([]);
    expect(binding.store.has('regions_province')).toBe(false);
  });

  it.each([[undefined], [null]])('for %s asks for the provinces with "null" once and answers the cache for 36000 s', async (parent) => {
    const { binding } = launched();
    await expect(getRegions(parent)).resolves.toEqual(PROVINCES);
    // Both `undefined` and `null` are sent as the literal word `null`; the parameter is neither
    // left out nor empty.
    expect(regionCalls().map((r) => r.rawQuery)).toEqual(['parentID=null']);
    expect(binding.store.get('regions_province')).toEqual({ Provinces: PROVINCES, _expiration_: NOW_S + 36000 });

    // 36000 s is ten hours. As with positions, the second that equals the stamp is still answered
    // from the cache, and 36001 is the first to ask again.
    later(36000);
    await expect(getRegions(parent)).resolves.toEqual(PROVINCES);
    expect(regionCalls()).toHaveLength(1);

    later(36001);
    await getRegions(parent);
    expect(regionCalls()).toHaveLength(2);
  });

  it('always asks the service for the children of a region and caches nothing', async () => {
    // The cached province exists nowhere in the sandbox's list, so an answer holding it can only
    // have come from storage.
    const cached = { Provinces: [{ RegionID: 1, Layer: 1, Name: '旧省' }], _expiration_: NOW_S + 100 };
    const { binding } = launched({}, { regions_province: cached });
    const cities = [{ RegionID: 330100, Layer: 2, Name: '杭州市' }];
    await expect(getRegions(330000)).resolves.toEqual(cities);
    // A numeric and a textual parent produce the same query and the same cities. The repeated
    // request shows that the first answer wasn't kept.
    await expect(getRegions('330000')).resolves.toEqual(cities);
    await expect(getRegions(440300)).resolves.toEqual([
      { RegionID: 440304, Layer: 3, Name: '福田区' },
      { RegionID: 440305, Layer: 3, Name: '南山区' },
    ]);
    expect(regionCalls().map((r) => r.rawQuery)).toEqual(['parentID=330000', 'parentID=330000', 'parentID=440300']);
    expect(binding.store.get('regions_province')).toEqual(cached);
    // the cached provinces still answer without a call
    await expect(getRegions(null)).resolves.toEqual(cached.Provinces);
    expect(regionCalls()).toHaveLength(3);
  });

  // An outage is passed on to the caller even though an expired list is at hand: stale provinces
  // are neither returned nor deleted.
  it('rejects when the provinces cannot be had, leaving an expired cache in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault('/useraddress/queryregions', { drop: true });
    const expired = { Provinces: PROVINCES, _expiration_: NOW_S - 1 };
    const { binding } = launched({}, { regions_province: expired });
    await expect(getRegions()).rejects.toBeDefined();
    expect(binding.store.get('regions_province')).toEqual(expired);
  });
});

describe('getDistance', () => {
  it.each([
    ['a point to itself', 30.2592, 120.1305, 30.2592, 120.1305, 0],
    ['one degree of latitude', 30, 120, 31, 120, 111.3195],
    ['one degree of longitude on the equator', 0, 120, 0, 121, 111.3195],
    ['Hangzhou to Shanghai, four decimals', 30.2592, 120.1305, 31.2397, 121.4998, 170.5091],
  ])('%s is %d km', (_name, lat1, lng1, lat2, lng2, km) => {
    // `toBe` on a decimal requires the result to be rounded to four places already. One degree
    // gives 111.3195 km both along a meridian and along the equator, as on a sphere.
    expect(getDistance(lat1, lng1, lat2, lng2)).toBe(km);
    // Swapping the two points must give exactly the same number, including the last rounded digit.
    expect(getDistance(lat2, lng2, lat1, lng1)).toBe(km);
  });
});
