// The merchant registration's rules and texts: the form's fields and what the
// device's position or a map point fill in, what "注 册" checks and sends, and
// what a registration answer stores.

import type { SignTouched } from '@/components/sign/sign.logic';
import { STORE_SCOPED_KEYS } from '@/global/navigation';
import type { ClerkIdentity, MerchantRegistration, RegionNode } from '@/utils/api';
import type { StoragePlan } from '@/utils/storageKeys';

export const STEP2_TEXTS = {
  shopNameLabel: '商户名称（必填）',
  shopNamePlaceholder: '请输入公司/门店名称',
  contactLabel: '联系人（必填）',
  contactPlaceholder: '请输入联系人姓名',
  mobileLabel: '联系电话（不可修改）',
  mobilePlaceholder: '请输入手机号码',
  regionLabel: '地区选择（必填）',
  regionPlaceholder: '请选择地址',
  addressLabel: '详细地址（必填）',
  addressPlaceholder: '请输入联系地址',
  register: '注 册',
  noContact: '请填写联系人姓名',
  noShopName: '请填写公司/门店名称',
  noRegion: '请选择地区',
  noAddress: '请填写详细地址信息',
  badMobile: '请填写正确格式的手机号码',
  registering: '注册中…请稍后！',
  registered: '注册成功',
  /** An answer that brings no merchant: nothing was registered that the app could act as. */
  failed: '注册失败，请重新提交',
} as const;

/** The longest mobile number. */
export const STEP2_MOBILE_LENGTH = 11;

/** The form as the page keeps it. */
export interface Step2Form {
  shopName: string;
  contact: string;
  mobile: string;
  region: string;
  regionId: string | number;
  address: string;
}

export function emptyRegistrationForm(mobile = ''): Step2Form {
  return { shopName: '', contact: '', mobile, region: '', regionId: '', address: '' };
}

/** The contact and the mobile of the member record; a missing field keeps what the form had. */
export function withMember(form: Step2Form, member: unknown): Step2Form {
  if (!member || typeof member !== 'object') return form;
  const { Name, Mobile } = member as { Name?: unknown; Mobile?: unknown };
  return {
    ...form,
    contact: typeof Name === 'string' ? Name : form.contact,
    mobile: typeof Mobile === 'string' ? Mobile : form.mobile,
  };
}

/**
 * The region of the device's position and its address, over the fields the user
 * has not set by hand: a position that resolves late leaves a region picked on
 * the map and an address typed meanwhile as they are.
 */
export function withDeviceRegion(
  form: Step2Form,
  region: RegionNode | null | undefined,
  deviceAddress: string,
  touched: SignTouched,
): Step2Form {
  if (!region || typeof region !== 'object' || region.RegionID === undefined || region.RegionID === null) return form;
  const next = { ...form };
  if (!touched.region) {
    next.regionId = region.RegionID;
    next.region = `${region.ProvinceName ?? ''}${region.CityName ?? ''}${region.Name ?? ''}`;
  }
  if (!touched.address) next.address = deviceAddress ?? '';
  return next;
}

/** A map point resolved into an address. */
export interface PickedAddress {
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  regionID?: number;
}

/** The region and address of a map point; a point that does not resolve changes nothing. */
export function withPickedPoint(form: Step2Form, picked: PickedAddress | null | undefined): Step2Form {
  if (!picked || typeof picked !== 'object') return form;
  return {
    ...form,
    region: `${picked.province ?? ''}${picked.city ?? ''}${picked.district ?? ''}`,
    regionId: picked.regionID ?? '',
    address: picked.address ?? '',
  };
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** What "注 册" does with the form. */
export type Step2Submission = { kind: 'refuse'; text: string } | { kind: 'send'; body: MerchantRegistration };

/** The checks in their order, stopping at the first failure, and the body they let through. */
export function step2Submission(form: Step2Form): Step2Submission {
  if (blank(form.contact)) return { kind: 'refuse', text: STEP2_TEXTS.noContact };
  if (blank(form.shopName)) return { kind: 'refuse', text: STEP2_TEXTS.noShopName };
  if (blank(form.regionId)) return { kind: 'refuse', text: STEP2_TEXTS.noRegion };
  if (blank(form.address)) return { kind: 'refuse', text: STEP2_TEXTS.noAddress };
  if (blank(form.mobile) || form.mobile.length < STEP2_MOBILE_LENGTH) return { kind: 'refuse', text: STEP2_TEXTS.badMobile };
  return {
    kind: 'send',
    body: {
      ShopName: form.shopName,
      RegionID: form.regionId as number,
      Mobile: form.mobile,
      Address: form.address,
      Contacter: form.contact,
    },
  };
}

/** What a registration stores: the new identity, and none of the former identity's store state. */
export function registeredPlan(identity: ClerkIdentity): StoragePlan {
  return { write: { ClerkIdentity: identity }, drop: [...STORE_SCOPED_KEYS] };
}
