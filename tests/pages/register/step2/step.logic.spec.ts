/*
 * Checks the rules of the merchant registration form as plain functions. A form starts empty and
 * is filled from the member, the device's region or a point picked on the map, each step giving
 * the form that results. The submission then turns it into a refusal or a request body, and the
 * answer into a plan of what to store and what to drop.
 */
import { describe, expect, it } from 'vitest';
import { isMerchantIdentity } from '@/components/sign/sign.logic';
import {
  emptyRegistrationForm,
  registeredPlan,
  step2Submission,
  withDeviceRegion,
  withMember,
  withPickedPoint,
  type Step2Form,
} from '@/pages/register/step2/step.logic';
import type { ClerkIdentity } from '@/utils/api';

/**
 * A form that passes the checks; cases spoil one field at a time. The region is held twice, as
 * text to show and as the id that is sent.
 */
const FULL: Step2Form = {
  shopName: '小店',
  contact: '赵',
  mobile: '13800000002',
  region: '浙江省杭州市西湖区',
  regionId: 330106,
  address: '文三路 1 号',
};
const REGION = { RegionID: 330106, Layer: 3, Name: '西湖区', ProvinceName: '浙江省', CityName: '杭州市' };

describe('step2Submission', () => {
  // The empty form fixes where the checks start: the contact is reported although the merchant
  // name is missing too. A region counts as chosen by its id, so text alone is refused.
  it.each([
    { name: 'every field empty: the contact first', form: emptyRegistrationForm(), text: '请填写联系人姓名' },
    { name: 'no contact', form: { ...FULL, contact: '' }, text: '请填写联系人姓名' },
    { name: 'no merchant name', form: { ...FULL, shopName: '' }, text: '请填写公司/门店名称' },
    { name: 'no region id, though a region text', form: { ...FULL, regionId: '' }, text: '请选择地区' },
    { name: 'no address', form: { ...FULL, address: '' }, text: '请填写详细地址信息' },
    { name: 'no mobile', form: { ...FULL, mobile: '' }, text: '请填写正确格式的手机号码' },
    { name: 'a mobile of 10 digits', form: { ...FULL, mobile: '1380000000' }, text: '请填写正确格式的手机号码' },
  ])('$name: "$text"', ({ form, text }) => {
    expect(step2Submission(form)).toEqual({ kind: 'refuse', text });
  });

  it('lets a full form through as the registration body', () => {
    // The region text stays behind; the body carries the id alone.
    expect(step2Submission(FULL)).toEqual({
      kind: 'send',
      body: { ShopName: '小店', RegionID: 330106, Mobile: '13800000002', Address: '文三路 1 号', Contacter: '赵' },
    });
  });
});

describe('withMember', () => {
  // A member without a mobile keeps the '139' already in the form, and without a member the
  // contact stays as well.
  it.each([
    { member: { Name: '赵小敏', Mobile: '13800000002' }, contact: '赵小敏', mobile: '13800000002' },
    { member: { Name: '赵小敏' }, contact: '赵小敏', mobile: '139' },
    { member: undefined, contact: 'x', mobile: '139' },
  ])('$member', ({ member, contact, mobile }) => {
    expect(withMember({ ...emptyRegistrationForm('139'), contact: 'x' }, member)).toMatchObject({ contact, mobile });
  });
});

describe('withDeviceRegion', () => {
  const base = { ...emptyRegistrationForm(), shopName: '小店' };

  // The flags protect what the user has entered, separately for region and address: with the
  // address typed, the region is still filled in and 'typed' stays.
  it.each([
    {
      name: 'nothing touched: region and address',
      touched: { region: false, address: false },
      region: '浙江省杭州市西湖区',
      regionId: 330106,
      address: '北山街',
    },
    {
      name: 'address typed: only the region',
      touched: { region: false, address: true },
      region: '浙江省杭州市西湖区',
      regionId: 330106,
      address: 'typed',
    },
    { name: 'both set by hand: nothing', touched: { region: true, address: true }, region: 'picked', regionId: 1, address: 'typed' },
  ])('$name', ({ touched, region, regionId, address }) => {
    // Builds the form that fits the flags, so that a touched field really holds a value that could
    // be lost.
    const form = touched.region
      ? { ...base, region: 'picked', regionId: 1, address: 'typed' }
      : touched.address
        ? { ...base, address: 'typed' }
        : base;
    expect(withDeviceRegion(form, REGION, '北山街', touched)).toEqual({ ...base, region, regionId, address });
  });

  // An object without a region id counts as unresolved too. The address is then left alone as
  // well, although one is passed in and nothing was touched.
  it.each([null, undefined, {} as never])('an unresolved region (%s) changes nothing', (region) => {
    expect(withDeviceRegion(base, region, '北山街', { region: false, address: false })).toEqual(base);
  });
});

describe('withPickedPoint', () => {
  it('runs province, city and district together and takes the region id and the address', () => {
    const picked = { province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道', regionID: 330108 };
    // Unlike the device's region, a picked point replaces values that are already there: 330106
    // gives way to 330108, and the address changes with it.
    expect(withPickedPoint(FULL, picked)).toEqual({ ...FULL, region: '浙江省杭州市滨江区', regionId: 330108, address: '江南大道' });
  });

  it('a point that does not resolve changes nothing', () => {
    expect(withPickedPoint(FULL, undefined)).toEqual(FULL);
  });
});

describe('what a registration answer stores', () => {
  // It takes an object with a non-empty ShopKey of its own. An array is refused even when its
  // first element has one.
  it.each([
    { answer: { ShopKey: 'SH-1', MemberKey: 'M-1' }, merchant: true },
    { answer: { ShopKey: '', MemberKey: 'M-1' }, merchant: false },
    { answer: { MemberKey: 'M-1' }, merchant: false },
    { answer: undefined, merchant: false },
    { answer: '', merchant: false },
    { answer: [{ ShopKey: 'SH-1' }], merchant: false },
  ])('$answer is a merchant: $merchant', ({ answer, merchant }) => {
    expect(isMerchantIdentity(answer)).toBe(merchant);
  });

  it('writes the identity and drops the former store state', () => {
    const identity = { ShopKey: 'SH-1' } as ClerkIdentity;
    // The identity is the one thing written. The dropped keys hold state of the store used before,
    // carts included, which must not carry over to the new merchant.
    expect(registeredPlan(identity)).toEqual({
      write: { ClerkIdentity: identity },
      drop: ['store_setting', 'HasPassport', 'cartData', 'advanceCartData', 'accessState'],
    });
  });
});
