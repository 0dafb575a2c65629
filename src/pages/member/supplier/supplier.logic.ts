// Supplier applications, in both places that make one: the member centre's
// entry and mask (the merchant of the current identity) and the supplier page
// (one of the member's merchants, or a new one). Their texts, the checks of
// each form in their order, the submissions, and the supplier page's rows.

import type { AvailableSupplier, ShopInfo, SupplierApplication, SupplierSubmission } from '@/utils/api';

export const SUPPLIER_TEXTS = {
  apply: '供应商申请',
  manage: '供应商管理',
  loginFirst: '请先登录！',
  retail: '零售会员不支持申请供应商，请注册商户身份后再进行申请！',
  maskTitle: '供应商入驻申请',
  name: '商户名称',
  contact: '联系人',
  mobile: '联系电话',
  address: '联系地址',
  remarks: '申请理由',
  contactPlaceholder: '请输入联系人',
  mobilePlaceholder: '请输入联系电话',
  addressPlaceholder: '请输入联系地址',
  remarksPlaceholder: '请输入申请理由',
  submit: '提交申请',
  submitted: '已提交申请，请等待审核',
  // the supplier page
  viewApplication: '查看申请',
  applySupplier: '申请供应商',
  chooseTitle: '请选择商户',
  formTitle: '请填写申请信息',
  newMerchant: '新增商户并申请',
  accepted: '供应商申请已通过',
  reviewing: '供应商申请审核中',
  shopName: '商户名称',
  shopNamePlaceholder: '请输入商户名称',
  shopAddress: '店铺地址',
  shopAddressPlaceholder: '请输入店铺地址',
  note: '备注',
  notePlaceholder: '请输入备注',
  submitAccount: '提交账号申请',
} as const;

/** The notice under the mask's fields by the application's state (0: the submit button instead). */
export const MASK_NOTICES: Readonly<Record<number, string>> = {
  1: '申请中，请耐心等待审核',
  2: '已申请通过',
  4: '已拒绝您的申请',
};

/** The member centre's mask closes this long after a submission; the supplier page's pop-up sooner. */
export const MASK_CLOSE_MS = 1000;
export const POPUP_CLOSE_MS = 500;

/** The blank application a fresh member centre holds. */
export function blankApplication(): SupplierApplication {
  return {
    State: 0,
    StateString: '',
    ShopKey: '',
    Name: '',
    Contact: '',
    Mobile: '',
    Address: '',
    Remarks: '',
    RegionID: '',
    RegionPath: '',
  };
}

/** The entry's text and the state text beside it; null stands for "no application" (the service answered none). */
export function supplierEntry(held: SupplierApplication | null): { text: string; state: string } {
  if (!held) return { text: SUPPLIER_TEXTS.apply, state: '' };
  const shown = held.State !== 0 && held.State !== 2;
  return { text: SUPPLIER_TEXTS.manage, state: shown ? (held.StateString ?? '') : '' };
}

/** The record the mask opens with for a merchant that never applied: its shop's data, state 0, no ShopKey. */
export function applicationFromShop(shop: Partial<ShopInfo>): SupplierApplication {
  return {
    ...blankApplication(),
    Name: shop.ShopName ?? '',
    Contact: shop.Contacter ?? '',
    Mobile: shop.Mobile ?? '',
    Address: shop.AddressDetails ?? '',
    RegionID: shop.RegionID ?? '',
    RegionPath: shop.RegionPath ?? '',
  };
}

/** The mask's fields, as typed. */
export interface MaskForm {
  Name: string;
  Contact: string;
  Mobile: string;
  Address: string;
  Remarks: string;
}

export function maskFormOf(held: SupplierApplication): MaskForm {
  return {
    Name: held.Name ?? '',
    Contact: held.Contact ?? '',
    Mobile: held.Mobile ?? '',
    Address: held.Address ?? '',
    Remarks: held.Remarks ?? '',
  };
}

/** The first check that fails, in the given order: its message, or null. */
function firstMissing(checks: readonly (readonly [unknown, string])[]): string | null {
  for (const [value, message] of checks) if (String(value ?? '').trim() === '') return message;
  return null;
}

/** The mask's checks: name, contact, telephone, address; the reason may be empty. */
export function maskRefusal(form: MaskForm): string | null {
  return firstMissing([
    [form.Name, '请输入商户名称'],
    [form.Contact, '请输入联系人'],
    [form.Mobile, '请输入联系电话'],
    [form.Address, '请输入地址'],
  ]);
}

/** The mask's submission: the region of the held record, its ShopKey only when it has one, the typed fields. */
export function maskSubmission(storeKey: string, held: SupplierApplication, form: MaskForm): SupplierSubmission {
  return {
    StoreKey: storeKey,
    ...(held.ShopKey ? { ShopKey: held.ShopKey } : {}),
    Name: form.Name,
    Contact: form.Contact,
    Mobile: form.Mobile,
    Address: form.Address,
    Remarks: form.Remarks,
    RegionID: held.RegionID ?? '',
    RegionPath: held.RegionPath ?? '',
  };
}

// ---------- the supplier page ----------

/** A merchant row of the supplier page: fixed when it came with `IsCanChoose` false; `chosen` is its radio. */
export interface SupplierRow extends AvailableSupplier {
  fixed: boolean;
  chosen: boolean;
}

export function supplierRows(answer: unknown): SupplierRow[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((row): row is AvailableSupplier => !!row && typeof row === 'object')
    .map((row) => ({ ...row, fixed: row.IsCanChoose === false, chosen: row.IsCanChoose === false }));
}

/** The member has applied when a merchant is under review or accepted. */
export function hasApplied(rows: readonly SupplierRow[]): boolean {
  return rows.some((row) => row.ApplyState === 1 || row.ApplyState === 2);
}

/** Choosing a row's radio: that row chosen, every other row that is not fixed not. */
export function chooseRow(rows: readonly SupplierRow[], index: number): SupplierRow[] {
  return rows.map((row, at) => (at === index ? { ...row, chosen: true } : row.fixed ? row : { ...row, chosen: false }));
}

/** What a tap on a chooser row does. */
export function rowStep(row: Pick<AvailableSupplier, 'ApplyState'>): 'form' | 'accepted' | 'reviewing' {
  if (row.ApplyState === 0) return 'form';
  return row.ApplyState === 2 ? 'accepted' : 'reviewing';
}

/** The supplier page's form: the merchant's record as typed. */
export interface SupplierForm {
  ShopKey: string;
  ShopName: string;
  ShopPrincipal: string;
  ShopPrincipalMobile: string;
  ShopAddress: string;
  ShopRegionID: number | string;
  ShopRegionPath: string;
  Remarks: string;
}

export function formOfRow(row: AvailableSupplier): SupplierForm {
  return {
    ShopKey: row.ShopKey ?? '',
    ShopName: row.ShopName ?? '',
    ShopPrincipal: row.ShopPrincipal ?? '',
    ShopPrincipalMobile: row.ShopPrincipalMobile ?? '',
    ShopAddress: row.ShopAddress ?? '',
    ShopRegionID: row.ShopRegionID ?? '',
    ShopRegionPath: row.ShopRegionPath ?? '',
    Remarks: row.Remarks ?? '',
  };
}

/** The stored position the new-merchant form starts from (`user_address`), as far as it holds one. */
export interface StoredPosition {
  address?: unknown;
  adcode?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A new merchant's form: the member's name as the contact and, with a stored position, its address and region. */
export function newMerchantForm(memberName: string, position: StoredPosition | null): SupplierForm {
  const form: SupplierForm = {
    ShopKey: '',
    ShopName: '',
    ShopPrincipal: memberName,
    ShopPrincipalMobile: '',
    ShopAddress: '',
    ShopRegionID: '',
    ShopRegionPath: '',
    Remarks: '',
  };
  if (!position) return form;
  return {
    ...form,
    ShopAddress: textOf(position.address),
    ShopRegionID: textOf(position.adcode),
    ShopRegionPath: [position.province, position.city, position.district].map(textOf).join('>'),
  };
}

/** The page's checks: name, contact, telephone, address. */
export function formRefusal(form: SupplierForm): string | null {
  return firstMissing([
    [form.ShopName, '请输入名称'],
    [form.ShopPrincipal, '请输入联系人'],
    [form.ShopPrincipalMobile, '请输入手机号'],
    [form.ShopAddress, '请输入地址'],
  ]);
}

export function formSubmission(storeKey: string, form: SupplierForm): SupplierSubmission {
  return {
    StoreKey: storeKey,
    ShopKey: form.ShopKey,
    Name: form.ShopName,
    Contact: form.ShopPrincipal,
    Mobile: form.ShopPrincipalMobile,
    Address: form.ShopAddress,
    Remarks: form.Remarks,
    RegionID: form.ShopRegionID,
    RegionPath: form.ShopRegionPath,
  };
}
