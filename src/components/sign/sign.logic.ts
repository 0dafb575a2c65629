// The rules of the store-access sheet: which form it shows for the access
// state, what an application's answer means for the page that holds the sheet,
// the application's body with the evidence, the registration form's checks,
// and the texts of the sheet. Pure functions: no `this`, no platform calls.

import type { AccessApplication, ClerkIdentity, EvidenceType, MemberClerk, MerchantRegistration, RegionNode, ShopInfo } from '@/utils/api';
import type { UserAddress } from '@/global/location';
import type { StoragePlan } from '@/utils/storageKeys';

/** The sheet's form: register a merchant, apply for access, or show the state. */
export type SignMode = 'register' | 'sign' | 'show';

/** What the sheet tells its holder after an answered application (`signAccessChanged`). */
export type SignDetail = 1 | 2 | 3 | 4;

export interface SignAccessChanged {
  detail: SignDetail;
}

export const SIGN_TEXTS = {
  defaultCustomerName: '批发客户',
  titleSuffix: '签约',
  tipSign: '提交签约申请，待店家审核后就可下单啦！',
  tipChoose: '本店仅对商户开放，请选择您的商户进行签约',
  tipRegister: '本店仅对商户开放，请填写以下信息并提交！',
  registerNew: '我想注册新的商户进行签约',
  applySign: '申请签约',
  applyRegister: '申请注册',
  placeholderName: '请输入公司或门店名称',
  placeholderPeople: '请输入联系人姓名',
  placeholderRegion: '请选择省市区',
  placeholderAddress: '请输入门店或公司地址',
  placeholderReason: '输入您的签约理由，如老客户，推荐人等...',
  registerTitle: '注册提示',
  registerContent: '确定进行注册吗？',
  registerConfirm: '注册',
  registering: '注册中…请稍后！',
  registered: '注册成功',
  registerFailed: '注册失败，请重新提交',
  signTitle: '签约提示',
  signContent: '确定进行签约吗？',
  signConfirm: '签约',
  evidenceTitle: '提示',
  evidenceMissing: '请上传',
  evidenceAsked: '需要您提交商户信息，以便核实身份。',
  storeFallback: '店家',
  uploading: '图片上传中...',
  uploaded: '上传成功',
  submitted: '已提交申请，请耐心等待审核',
  signFailed: '签约失败，请重新操作',
  signBroken: '签约异常,请重新提交',
  locationAskTitle: '是否授权当前位置',
  locationAskContent: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
  locationGranted: '授权成功',
  locationRefused: '授权失败',
} as const;

/** The button colour while an application is pending, and otherwise. */
export const BUTTON_PENDING = '#999999';
export const BUTTON_ACTIVE = '#FF6100';

/** The form for the access state's `accessState`: -1 registers, 0 and 4 apply, any other value shows. */
export function signMode(accessState: number | null | undefined): SignMode {
  if (accessState === -1) return 'register';
  if (accessState === 0 || accessState === 4) return 'sign';
  return 'show';
}

/** The sheet's title: the store's word for a wholesale customer, then "签约". */
export function sheetTitle(batchCustomerName: string | null | undefined): string {
  return (batchCustomerName || SIGN_TEXTS.defaultCustomerName) + SIGN_TEXTS.titleSuffix;
}

/** The tip under the title. */
export function sheetTip(mode: SignMode, choosing: boolean): string {
  if (mode === 'sign') return SIGN_TEXTS.tipSign;
  return choosing ? SIGN_TEXTS.tipChoose : SIGN_TEXTS.tipRegister;
}

export function formButtonText(mode: SignMode): string {
  return mode === 'sign' ? SIGN_TEXTS.applySign : SIGN_TEXTS.applyRegister;
}

/** Grey while the application is pending (a tap still submits), orange otherwise. */
export function formButtonColor(state: number | null | undefined): string {
  return state === 1 ? BUTTON_PENDING : BUTTON_ACTIVE;
}

/** The rows of the form: the merchant's data shown as text in sign mode, inputs otherwise. */
export function formIsText(mode: SignMode): boolean {
  return mode === 'sign';
}

/** What an application's answer leads to: the toast (none when empty), the event's detail (null: none) and the message prompt. */
export interface ApplicationOutcome {
  detail: SignDetail | null;
  toast: string;
  subscribe: boolean;
}

function isEmpty(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

/**
 * The outcome of an application's answer: an empty answer is a failed
 * application (detail 4 after "签约异常,请重新提交", no prompt); any other
 * answer starts the message prompt and goes by `Result`: 1 with `Data.State`
 * 2 is detail 1, with `Data.State` 3 detail 4, with any other state detail 2
 * after "已提交申请，请耐心等待审核"; 2 is detail 4 after "签约失败，请重新操作"; 3 is
 * detail 3 without a message; any other value sends no event.
 */
export function applicationOutcome(answer: unknown): ApplicationOutcome {
  if (isEmpty(answer)) return { detail: 4, toast: SIGN_TEXTS.signBroken, subscribe: false };
  const { Result, Data } = (typeof answer === 'object' ? answer : {}) as { Result?: unknown; Data?: { State?: unknown } | null };
  switch (Result) {
    case 1: {
      const state = Data && typeof Data === 'object' ? Data.State : undefined;
      if (state === 2) return { detail: 1, toast: '', subscribe: true };
      if (state === 3) return { detail: 4, toast: '', subscribe: true };
      return { detail: 2, toast: SIGN_TEXTS.submitted, subscribe: true };
    }
    case 2:
      return { detail: 4, toast: SIGN_TEXTS.signFailed, subscribe: true };
    case 3:
      return { detail: 3, toast: '', subscribe: true };
    default:
      return { detail: null, toast: '', subscribe: true };
  }
}

/** One material of the application: the fields that the evidence kind has. */
export type Material = NonNullable<AccessApplication['Materials']>[number];

/** The application's materials: one per evidence kind, in list order, each without the fields its kind lacks. */
export function materials(evidence: readonly EvidenceType[]): Material[] {
  return evidence.map((kind) => {
    const entry: Material = {};
    if (kind.ID !== undefined && kind.ID !== null) entry.CategoryID = kind.ID;
    if (kind.FileID !== undefined && kind.FileID !== null) entry.FileID = kind.FileID;
    if (kind.ImageUrl !== undefined && kind.ImageUrl !== null) entry.FileUrl = kind.ImageUrl;
    if (kind.SourceWay !== undefined && kind.SourceWay !== null) entry.SourceWay = kind.SourceWay;
    return entry;
  });
}

/** The application: the store, the reason when one was typed, and the materials whenever the store has evidence kinds. */
export function applicationBody(storeKey: string, reason: string | null | undefined, evidence: readonly EvidenceType[]): AccessApplication {
  const body: AccessApplication = { StoreKey: storeKey };
  if (reason) body.Remarks = reason;
  if (evidence.length > 0) body.Materials = materials(evidence);
  return body;
}

/** The first evidence kind, in list order, without an image; null when every kind has one. */
export function missingEvidence(evidence: readonly EvidenceType[]): EvidenceType | null {
  return evidence.find((kind) => !kind.ImageUrl) ?? null;
}

/** The modal's text for a kind still without an image. */
export function missingEvidenceText(kind: EvidenceType): string {
  return SIGN_TEXTS.evidenceMissing + (kind.EvidenceTypeString ?? '');
}

/** The toast before the evidence step. */
export function evidenceToast(storeName: string | null | undefined): string {
  return (storeName || SIGN_TEXTS.storeFallback) + SIGN_TEXTS.evidenceAsked;
}

/** The evidence step follows a submission when the store asks for it and its evidence list has arrived (an empty one too). */
export function needsEvidenceStep(authentication: boolean, evidenceArrived: boolean): boolean {
  return authentication && evidenceArrived;
}

/** The evidence tiles in two columns: the 1st, 3rd ... kind on the left, the 2nd, 4th ... on the right. */
export function evidenceColumns<T>(evidence: readonly T[]): [T[], T[]] {
  return [evidence.filter((_, i) => i % 2 === 0), evidence.filter((_, i) => i % 2 === 1)];
}

/** An evidence kind once its image has been uploaded from the phone. */
export function withUpload(kind: EvidenceType, uploaded: { ImageUrl: string; FileID: number | string }): EvidenceType {
  return { ...kind, ImageUrl: uploaded.ImageUrl, FileID: uploaded.FileID, SourceWay: 2 };
}

/** The merchant or member whose data the form shows. */
export interface SignInfo {
  ShopName: string;
  Contacter: string;
  Mobile: string;
  AddressDetails: string;
}

export const EMPTY_INFO: SignInfo = { ShopName: '', Contacter: '', Mobile: '', AddressDetails: '' };

/** The form's data, region and region id. */
export interface FormData {
  info: SignInfo;
  region: string;
  regionId: number | string;
}

/** The form from the merchant's shop information (sign mode). */
export function formFromShop(shop: Partial<ShopInfo>): FormData {
  return {
    info: {
      ShopName: shop.ShopName ?? '',
      Contacter: shop.Contacter ?? '',
      Mobile: shop.Mobile ?? '',
      AddressDetails: shop.AddressDetails ?? '',
    },
    regionId: shop.RegionID ?? '',
    region: `${shop.Province ?? ''}${shop.City ?? ''}${shop.Region ?? ''}`,
  };
}

/** The form from the identity a merchant choice switched to. */
export function formFromSwitch(identity: Partial<ClerkIdentity>): FormData {
  return {
    info: {
      ShopName: identity.ShopName ?? '',
      Contacter: identity.ShopContact ?? '',
      Mobile: identity.ShopMobile ?? '',
      AddressDetails: identity.ShopAddress ?? '',
    },
    regionId: identity.ShopRegionID ?? '',
    region: identity.ShopRegionPath ?? '',
  };
}

/** The region text of a region resolved from the device's address. */
export function deviceRegionText(node: Partial<RegionNode>): string {
  return `${node.ProvinceName ?? ''}${node.CityName ?? ''}${node.Name ?? ''}`;
}

/** A merchant of the chooser, with the logo to show. */
export function clerkLogo(clerk: MemberClerk, fallback: string): string {
  return clerk.Logo || fallback;
}

/** The values of a form submission, kept for the evidence step. */
export interface SignSubmission {
  name: string;
  people: string;
  address: string;
  person: string;
  regionId: number | string;
  phone: string;
}

/** The first problem of a registration form, in the order the sheet checks them; null when it may be sent. */
export function registrationProblem(values: SignSubmission): string | null {
  if (!values.people.trim()) return '请填写联系人姓名';
  if (!values.name.trim()) return '请填写公司/门店名称';
  if (values.regionId === '' || values.regionId === null || values.regionId === undefined) return '请选择省市区';
  if (!values.address.trim()) return '请填写详细地址信息';
  return null;
}

/** The registration's body. */
export function registrationBody(values: SignSubmission): MerchantRegistration {
  return {
    ShopName: values.name,
    RegionID: Number(values.regionId),
    Mobile: values.phone,
    Address: values.address,
    Contacter: values.people,
  };
}

/** Whether an answer is a merchant identity: an empty answer (HTTP 401) or one without a merchant is no registration. */
export function isMerchantIdentity(answer: unknown): answer is ClerkIdentity {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const shopKey = (answer as { ShopKey?: unknown }).ShopKey;
  return typeof shopKey === 'string' && shopKey !== '';
}

/**
 * What storage takes when the sheet changes the identity (a merchant chosen or
 * registered): the new identity, and none of the former identity's rights at
 * the store, which the holder derives anew.
 */
export function identityPlan(identity: ClerkIdentity): StoragePlan {
  return { write: { ClerkIdentity: identity }, drop: ['accessState', 'HasPassport'] };
}

/** Which fields of the form the user has typed or picked: the device's position presets only the others. */
export interface SignTouched {
  region: boolean;
  address: boolean;
}

export const UNTOUCHED: SignTouched = { region: false, address: false };

/** The device's region and address over the form: only into the fields the user has not touched. */
export function presetFromDevice(
  form: { region: string; regionId: number | string; address: string },
  touched: SignTouched,
  device: { region: string; regionId: number | string; address: string },
): { region: string; regionId: number | string; address: string } {
  return {
    region: touched.region ? form.region : device.region,
    regionId: touched.region ? form.regionId : device.regionId,
    address: touched.address ? form.address : device.address,
  };
}

/** The region and address of a map point the service resolved: province, city and district run together. */
export function formFromPoint(address: Partial<UserAddress>): { region: string; regionId: number | string; address: string } {
  return {
    region: `${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}`,
    regionId: address.regionID ?? '',
    address: address.address ?? '',
  };
}

/** What the user is told when the map point chooser fails other than by backing out: the text after "…:fail ". */
export function chooserFailureText(errMsg: string | undefined): string {
  const at = (errMsg ?? '').indexOf(':fail');
  return at < 0 ? '' : (errMsg ?? '').slice(at + ':fail'.length).trim();
}
