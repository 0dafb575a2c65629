/*
 * Checks the address form's rules as plain functions, without opening a page: what blocks a save,
 * what is sent, where the user goes afterwards, and which source may fill which field. Most tests
 * are tables that change a few fields of one filled form or pass one small input. The fill and
 * preset functions return only the fields to change, so a key missing from an expected object
 * means that the form keeps its value.
 */
import { describe, expect, it } from 'vitest';
import type { UserAddress } from '@/global/location';
import {
  afterSave,
  emptyForm,
  failureReason,
  fillFromMap,
  fillFromWechat,
  formProblem,
  parseFormQuery,
  presetPoint,
  presetRegion,
  regionText,
  saveBody,
  type AddressForm,
} from '@/pages/address/add/add.logic';

const form = (fields: Partial<AddressForm>): AddressForm => ({ ...emptyForm(), ...fields });
/**
 * Complete apart from the mobile number, which is left empty on purpose: the form must count as
 * valid without it.
 */
const FILLED = form({ region: '浙江省杭州市西湖区', regionId: 330106, site: '文三路 1 号', name: '王丽', mobile: '' });

describe('formProblem', () => {
  // The checks run in a fixed order, region, then address, then name, and only the first problem
  // is reported. The region needs both its text and its id, so a text alone still counts as
  // missing.
  it.each([
    ['no region text', { region: '' }, '请选择省市区'],
    ['a region text without its id', { regionId: '' as const }, '请选择省市区'],
    ['no detailed address', { site: '' }, '请输入详情收货地址'],
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['everything missing: the region first', { region: '', regionId: '' as const, site: '', name: '' }, '请选择省市区'],
    ['no name nor address: the address first', { site: '', name: '' }, '请输入详情收货地址'],
    ['an empty mobile number', { mobile: '' }, null],
  ])('%s → %s', (_name, change, text) => {
    expect(formProblem({ ...FILLED, ...change })).toBe(text);
  });
});

describe('saveBody', () => {
  it.each([
    ['a new address', {}, { RegionID: 330106, Consignee: '王丽', Mobile: '', Address: '文三路 1 号', Lng: '', Lat: '' }],
    ['an edited one carries its id', { addressId: 5001 }, { AddressID: 5001 }],
    [
      'a point set on the map carries the flags',
      { lng: 120.1, lat: 30.2, IsLocationChanged: true, LocationType: 'gcj02' },
      { Lng: 120.1, Lat: 30.2, IsLocationChanged: true, LocationType: 'gcj02' },
    ],
  ])('%s', (_name, change, expected) => {
    const body = saveBody({ ...FILLED, ...change });
    expect(body).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of the id and of the map flags needs its
    // own checks.
    if (!('addressId' in change)) expect(body).not.toHaveProperty('AddressID');
    if (!('IsLocationChanged' in change)) {
      expect(body).not.toHaveProperty('IsLocationChanged');
      expect(body).not.toHaveProperty('LocationType');
    }
  });
});

describe('afterSave', () => {
  // An answer counts as saved only if it carries an AddressID. After that the cart ids decide:
  // null goes back to the list, while '1,2' leads to the checkout with the comma encoded as %2C.
  it.each([
    ['from the list: back', null, { AddressID: 7 }, { kind: 'back' }],
    [
      'from the checkout: the checkout with the cart ids and the saved id',
      '1,2',
      { AddressID: 7 },
      { kind: 'checkout', url: '/pages/order/checkout/checkout?cartIds=1%2C2&addressid=7' },
    ],
    ['an empty answer saved nothing', '1,2', undefined, { kind: 'failed' }],
    ['an answer without the id saved nothing', null, { Consignee: 'x' }, { kind: 'failed' }],
  ] as const)('%s', (_name, cartIds, answer, expected) => {
    expect(afterSave(cartIds, answer as never)).toEqual(expected);
  });
});

describe('the device presets only what nobody has filled', () => {
  const here = { latitude: 30.26, longitude: 120.13, address: '浙江省杭州市西湖区北山街道北山街' } as UserAddress;
  const region = { RegionID: 330106, Layer: 3, Name: '西湖区', ProvinceName: '浙江省', CityName: '杭州市' };

  // The touched flags guard each field separately. With the region picked, the device may still
  // fill the address and the point; with all three flags set, both functions return an empty
  // object.
  it.each([
    ['nothing touched', {}, { lng: 120.13, lat: 30.26 }, { regionId: 330106, region: '浙江省杭州市西湖区', site: here.address }],
    ['the region picked', { region: true }, { lng: 120.13, lat: 30.26 }, { site: here.address }],
    ['the address typed', { site: true }, { lng: 120.13, lat: 30.26 }, { regionId: 330106, region: '浙江省杭州市西湖区' }],
    ['everything filled', { region: true, site: true, point: true }, {}, {}],
  ])('%s', (_name, touched, point, fields) => {
    expect(presetPoint(touched, here)).toEqual(point);
    expect(presetRegion(touched, region, here)).toEqual(fields);
  });

  // Without a region nothing is preset, not even the address, although the device's position has
  // one.
  it.each([[null], [undefined], ['']])('no region answer (%s) presets no region', (answer) => {
    expect(presetRegion({}, answer as never, here)).toEqual({});
  });
});

describe('filling', () => {
  it("WeChat's address fills name, mobile, address and region, and clears the point", () => {
    const choice = {
      userName: '张三',
      telNumber: '13900000000',
      detailInfo: '科技南十二路 2 号',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
    };
    // The region answer has no province or city name here, so the full text must come from the
    // names in the chosen address, and only the id from the service. The empty lng and lat clear a
    // point that belonged to the previous address.
    expect(fillFromWechat(choice, { RegionID: 440305, Layer: 3, Name: '南山区' })).toEqual({
      name: '张三',
      mobile: '13900000000',
      site: '科技南十二路 2 号',
      region: '广东省深圳市南山区',
      regionId: 440305,
      lng: '',
      lat: '',
    });
  });

  // An unnamed place yields no site key at all; an empty site would wipe the address already
  // typed.
  it.each([
    ['a named place', { name: '断桥残雪', latitude: 30.26, longitude: 120.13 }, { site: '断桥残雪' }],
    ['a point without a name keeps the address', { name: '', latitude: 30.26, longitude: 120.13 }, {}],
  ])('the map: %s', (_name, place, extra) => {
    expect(fillFromMap(place)).toEqual({ lng: 120.13, lat: 30.26, IsLocationChanged: true, LocationType: 'gcj02', ...extra });
  });

  // Joins province, city and own name, and skips those that are empty or absent, so a province
  // alone reads just 浙江省.
  it.each([
    [{ RegionID: 1, Layer: 3, Name: '西湖区', ProvinceName: '浙江省', CityName: '杭州市' }, '浙江省杭州市西湖区'],
    [{ RegionID: 1, Layer: 1, Name: '浙江省', ProvinceName: '', CityName: '' }, '浙江省'],
    [{ RegionID: 1, Layer: 2, Name: '杭州市' }, '杭州市'],
    [null, ''],
  ])('regionText(%j) = %s', (region, text) => {
    expect(regionText(region)).toBe(text);
  });
});

describe('the query and failures', () => {
  // An absent cartids gives null and an empty one gives '', which keeps the two cases apart. The
  // address id is trimmed, so ' 9 ' becomes '9'.
  it.each([
    [{}, { addressId: '', cartIds: null }],
    [{ addressid: '5001' }, { addressId: '5001', cartIds: null }],
    [{ cartids: '' }, { addressId: '', cartIds: '' }],
    [
      { cartids: '3,4', addressid: ' 9 ' },
      { addressId: '9', cartIds: '3,4' },
    ],
  ])('parseFormQuery(%j)', (query, expected) => {
    expect(parseFormQuery(query)).toEqual(expected);
  });

  // Only the text after "fail" is shown to the user; a bare failure or no message at all gives an
  // empty text.
  it.each([
    ['chooseAddress:fail 请在微信中打开后使用微信收货地址', '请在微信中打开后使用微信收货地址'],
    ['chooseLocation:fail', ''],
    [undefined, ''],
  ])('failureReason(%s) = "%s"', (errMsg, text) => {
    expect(failureReason(errMsg)).toBe(text);
  });
});
