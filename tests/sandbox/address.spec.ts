// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { callWith, resetToSeed, seedSession } from './http';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
// The new address gets id 5004 in two tests, which holds only because the state goes back to the
// seed in between.
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

/**
 * Reads sandbox.url when called, since the sandbox does not exist until beforeAll has run. Without
 * a sid the request counts as not signed in.
 */
const call = (action: string, body?: unknown, sid?: string) => callWith(sandbox.url, action, body, sid);
/** A session signed in as the identity of that seed name. */
const as = (name: string) => seedSession(sandbox, name);

const ids = (list: Array<{ AddressID: number }>) => list.map((a) => a.AddressID);

describe('shipping addresses', () => {
  it("lists the signed-in member's own addresses; without a sign-in it refuses", async () => {
    // The comparison covers the order of the addresses as well as which ones are listed.
    expect(ids((await call('/useraddress/queryshipaddress', undefined, as('merchant'))).Detail)).toEqual([5001, 5002]);
    expect(ids((await call('/useraddress/queryshipaddress', undefined, as('retail'))).Detail)).toEqual([5003]);
    expect(await call('/useraddress/queryshipaddress')).toMatchObject({ IsSuccess: false, ErrorMessage: '请先登录' });
  });

  it('a member and its merchant accounts share the addresses', async () => {
    // Saves under one identity and reads under another, which shows that the addresses belong to
    // the member behind both.
    const sid = as('member');
    const saved = (
      await call(
        '/useraddress/editshipaddress',
        { RegionID: 310101, Consignee: '李强', Mobile: '', Address: '南京东路 1 号', Lng: '', Lat: '' },
        sid,
      )
    ).Detail;
    // The first address a member saves becomes the default without being asked to. Ids run on
    // across members, so 5004 follows the retail member's 5003. An empty phone number and an empty
    // position are accepted.
    expect(saved).toMatchObject({ AddressID: 5004, IsDefault: true });
    expect(ids((await call('/useraddress/queryshipaddress', undefined, as('member-mingda'))).Detail)).toEqual([5004]);
  });

  it('adds, edits, makes default and deletes, each seen by the next call', async () => {
    // Each step works on the result of the one before, so their order cannot be changed.
    const sid = as('merchant');
    const added = (
      await call(
        '/useraddress/editshipaddress',
        {
          RegionID: 330108,
          Consignee: '李四',
          Mobile: '139',
          Address: '江南大道 1 号',
          Lng: 120.2,
          Lat: 30.2,
          IsLocationChanged: true,
          LocationType: 'gcj02',
        },
        sid,
      )
    ).Detail;
    // An exact comparison: IsLocationChanged and LocationType are sent but are not part of the
    // stored address. The merchant already has addresses, so this one does not become the default.
    expect(added).toEqual({
      AddressID: 5004,
      Consignee: '李四',
      Mobile: '139',
      Address: '江南大道 1 号',
      RegionID: 330108,
      Lng: 120.2,
      Lat: 30.2,
      IsDefault: false,
    });

    // The AddressID that comes along with the spread makes this an edit; without it the call would
    // add another address.
    await call('/useraddress/editshipaddress', { ...added, Consignee: '李四四' }, sid);
    expect((await call(`/useraddress/queryshipaddressdetails?addressid=5004`, undefined, sid)).Detail).toMatchObject({
      Consignee: '李四四',
      IsDefault: false,
    });

    await call('/useraddress/SetDefaultAddress?addressID=5004', undefined, sid);
    const list = (await call('/useraddress/queryshipaddress', undefined, sid)).Detail as Array<{ AddressID: number; IsDefault: boolean }>;
    // Making one address the default takes the mark from the one that had it, so exactly one is
    // left.
    expect(list.filter((a) => a.IsDefault).map((a) => a.AddressID)).toEqual([5004]);

    await call('/useraddress/deleteshipaddress?addressID=5004', undefined, sid);
    const left = (await call('/useraddress/queryshipaddress', undefined, sid)).Detail as Array<{ AddressID: number; IsDefault: boolean }>;
    // Deleting the default address does not leave the member without one: 5001, the first that
    // remains, has the mark.
    expect(left.map((a) => [a.AddressID, a.IsDefault])).toEqual([
      [5001, true],
      [5002, false],
    ]);
  });

  // Each body breaks one rule only. A name made of a space counts as empty, and an address of
  // another member is answered as if it did not exist.
  it.each([
    ['an unknown region', { RegionID: 999, Consignee: 'a', Address: 'b' }, '请选择省市区'],
    ['no receiver', { RegionID: 330106, Consignee: ' ', Address: 'b' }, '请输入收货人姓名'],
    ['no detailed address', { RegionID: 330106, Consignee: 'a', Address: '' }, '请输入详情收货地址'],
    ["another member's address", { AddressID: 5003, RegionID: 330106, Consignee: 'a', Address: 'b' }, '收货地址不存在'],
  ])('refuses a save with %s', async (_name, body, message) => {
    expect(await call('/useraddress/editshipaddress', body, as('merchant'))).toMatchObject({ IsSuccess: false, ErrorMessage: message });
  });

  it.each([
    ['/useraddress/SetDefaultAddress?addressID=5003'],
    ['/useraddress/deleteshipaddress?addressID=5003'],
    ['/useraddress/queryshipaddressdetails?addressid=5003'],
  ])("%s of another member's address is refused", async (action) => {
    expect(await call(action, undefined, as('merchant'))).toMatchObject({ IsSuccess: false, ErrorMessage: '收货地址不存在' });
    // Read from the state itself, to show that the refused delete took nothing out of the owner's
    // list.
    expect(sandbox.state.addresses['M-1002']).toHaveLength(1);
  });
});

describe('regions', () => {
  // ProvinceName and CityName name the regions above the one asked for and are empty where there
  // is none: the district 330106 has both, the city 330100 has a province only, and the province
  // 330000 has neither. None of these calls is signed in.
  it.each([
    [
      '/useraddress/queryregion?regionID=330106',
      { RegionID: 330106, Layer: 3, Name: '西湖区', ProvinceName: '浙江省', CityName: '杭州市' },
    ],
    ['/useraddress/queryregion?regionID=330100', { RegionID: 330100, Layer: 2, Name: '杭州市', ProvinceName: '浙江省', CityName: '' }],
    ['/useraddress/queryregion?regionID=330000', { RegionID: 330000, Layer: 1, Name: '浙江省', ProvinceName: '', CityName: '' }],
    ['/useraddress/GetRegion?regionID=440305', { RegionID: 440305, Name: '南山区', ProvinceName: '广东省', CityName: '深圳市' }],
    [
      `/useraddress/GetRegionByProvinceAndCityAndDistrict?provinceName=${encodeURIComponent('上海市')}&cityName=${encodeURIComponent('上海市')}&districtName=${encodeURIComponent('黄浦区')}`,
      { RegionID: 310101, Name: '黄浦区', ProvinceName: '上海市', CityName: '上海市' },
    ],
  ])('%s', async (action, region) => {
    expect((await call(action)).Detail).toMatchObject(region);
  });

  // An unknown region is a successful answer with null, so callers must check Detail and not
  // IsSuccess. In the last case the district and the city belong together but the province is
  // wrong, so all three names have to agree.
  it.each([
    '/useraddress/queryregion?regionID=1',
    '/useraddress/GetRegion?regionID=',
    `/useraddress/GetRegionByProvinceAndCityAndDistrict?provinceName=${encodeURIComponent('浙江省')}&cityName=${encodeURIComponent('深圳市')}&districtName=${encodeURIComponent('南山区')}`,
  ])('%s knows no region', async (action) => {
    expect(await call(action)).toMatchObject({ IsSuccess: true, Detail: null });
  });
});

describe('pickup stations', () => {
  // The same point as the first place in the /map/places test below, where its distance is 0.
  const lake = { Latitude: 30.2592, Longitude: 120.1305 };
  const stations = async (body: unknown, storeKey = 'S-DEMO') =>
    (await call(`/store/selfTakeAddresses?storeKey=${storeKey}`, body)).Detail as any[];

  it('pages the nearest first with the distance in metres from the position', async () => {
    const first = await stations({ ...lake, keyWords: '', pageIndex: 0 });
    // A page holds five stations, so the seven fill one page, leave two for the next and none for
    // the third. 706 comes before 705, which shows that distance and not id sets the order.
    expect(first.map((s) => s.StationID)).toEqual([701, 702, 703, 704, 706]);
    // A range and not an exact figure, so the test does not depend on the last digits of the
    // distance formula. A distance in kilometres would fall below it.
    expect(first[0].Distance).toBeGreaterThan(50);
    expect(first[0].Distance).toBeLessThan(150);
    expect(first.map((s) => s.Distance)).toEqual([...first.map((s) => s.Distance)].sort((a, b) => a - b));
    expect((await stations({ ...lake, keyWords: '', pageIndex: 1 })).map((s) => s.StationID)).toEqual([705, 707]);
    expect(await stations({ ...lake, keyWords: '', pageIndex: 2 })).toEqual([]);
  });

  it('a station without a point has no distance and comes last', async () => {
    const second = await stations({ ...lake, pageIndex: 1 });
    // The distance is null and not 0, since a 0 would put the station first.
    expect(second.at(-1)).toMatchObject({ StationID: 707, Distance: null, Longitude: null });
  });

  // The keyword is matched against name and address; a contact's name finds nothing.
  it.each([
    ['a name', '滨江', [704]],
    ['an address', '文三路', [702]],
    ['a contact', '李掌柜', []],
  ])('searches by %s', async (_name, keyWords, found) => {
    expect((await stations({ ...lake, keyWords, pageIndex: 0 })).map((s) => s.StationID)).toEqual(found);
  });

  it('without a position answers the seeded order without distances', async () => {
    const rows = await stations({ keyWords: '', pageIndex: 0 });
    // The first page now ends with 705 where the nearest-first page ended with 706, so without a
    // position nothing is sorted by distance.
    expect(rows.map((s) => [s.StationID, s.Distance])).toEqual([701, 702, 703, 704, 705].map((id) => [id, null]));
  });

  it('each store has its own; an unknown store is refused', async () => {
    expect((await stations({ ...lake, pageIndex: 0 }, 'S-SPICE')).map((s) => s.StationID)).toEqual([801]);
    // A known store without stations answers an empty list, unlike the unknown store, which is an
    // error.
    expect(await stations({ pageIndex: 0 }, 'S-GRAIN')).toEqual([]);
    expect(await call('/store/selfTakeAddresses?storeKey=S-NONE', {})).toMatchObject({ IsSuccess: false, ErrorMessage: '店铺不存在' });
  });
});

describe('/map/places', () => {
  it('answers the known places within 20 km of the point, nearest first, with no session header', async () => {
    // Fetched directly because this route answers a bare array, without the envelope the other
    // actions use.
    const res = await fetch(`${sandbox.url}/map/places?lat=30.2592&lng=120.1305`);
    expect(res.headers.get('clerk_sid')).toBeNull();
    const places = (await res.json()) as Array<{ name: string; address: string; latitude: number; longitude: number; distance: number }>;
    expect(places[0]).toEqual({
      name: '断桥残雪',
      address: '浙江省杭州市西湖区北山街道北山街',
      latitude: 30.2592,
      longitude: 120.1305,
      distance: 0,
    });
    expect(places.map((p) => p.name)).not.toContain('东方明珠');
    expect(places.map((p) => p.distance)).toEqual([...places.map((p) => p.distance)].sort((a, b) => a - b));
    // Distances are in metres, so 20000 is the 20 km limit.
    expect(places.every((p) => p.distance <= 20000)).toBe(true);
  });

  it('without a point answers every known place', async () => {
    const places = (await (await fetch(`${sandbox.url}/map/places`)).json()) as unknown[];
    // Without a point the 20 km limit does not apply either, so the count is that of the whole
    // list.
    expect(places).toHaveLength(sandbox.state.places.length);
  });
});
