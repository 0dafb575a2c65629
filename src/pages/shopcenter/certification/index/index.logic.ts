// The merchant information page: the certification state's label, the record as the
// page shows it, the checks before a save and the change it sends, and what a map
// pick changes. Also who may open the merchant's administration pages.

import type { ChosenLocation } from '@/platform';
import type { AuthenticationState, ShopIndustry, ShopInfo, ShopInfoChange } from '@/utils/api';

export const SHOP_INFO_TEXTS = {
  certification: '商户认证',
  account: '账号与安全',
  heading: '基本信息',
  contact: '业务联系人：',
  mobile: '联系电话：',
  region: '所在地区：',
  address: '详细地址：',
  position: '定位坐标：',
  located: '已定位',
  notLocated: '尚未定位，点击右侧图标选取位置',
  industry: '所属行业：',
  industryPlaceholder: '请选择所选行业',
  hint: '点击下方修改按钮后方可修改信息，修改之后请记得保存哦！',
  edit: '修改基本信息',
  save: '保存',
  loading: '加载中...',
  submitting: '提交中...',
  saved: '修改成功！',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The label of a certification state on the merchant information page. */
export function certificationLabel(state: AuthenticationState | null): string {
  if (state === 0 || state === 4) return '去认证';
  if (state === 1) return '待审核';
  if (state === 2) return '已认证';
  return '';
}

/** The record as the page holds it: the industry's name, and what a map pick of this visit added. */
export type CompanyInfo = Partial<ShopInfo> & {
  ShopIndustryName?: string;
  LocationType?: string;
  IsLocationChanged?: boolean;
};

/** The record with the name of its industry (none when the list does not hold it: the picker shows its placeholder). */
export function withIndustryName(record: Partial<ShopInfo>, industries: readonly ShopIndustry[]): CompanyInfo {
  const found = industries.find((i) => i.ShopIndustryID === record.ShopIndustryID);
  const out: CompanyInfo = { ...record };
  if (found) out.ShopIndustryName = found.ShopIndustryName;
  else delete out.ShopIndustryName;
  return out;
}

/** The region row: the region picked during this visit, else the record's names joined. */
export function shopRegionText(record: CompanyInfo, picked: string): string {
  return picked || `${record.Province ?? ''}${record.City ?? ''}${record.Region ?? ''}`;
}

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** A shop counts as located when both its coordinates are there. */
export function isLocated(record: CompanyInfo): boolean {
  return present(record.Latitude) && present(record.Longitude);
}

const blank = (value: unknown) => !present(value) || String(value).trim() === '';

/** The first check a save fails, in the form's order; empty when the record may be saved. */
export function infoRefusal(record: CompanyInfo): string {
  if (blank(record.BusinessContact)) return '请填写联系人名称';
  if (blank(record.BusinessMobile)) return '请填写联系电话';
  if (blank(record.AddressDetails)) return '请填写详细地址';
  if (!record.ShopIndustryID) return '请选择所属行业';
  return '';
}

/** The change a save sends; the position's flags only after a pick of this visit. */
export function infoChange(record: CompanyInfo, regionId: number | string): ShopInfoChange {
  const change: ShopInfoChange = {
    NewBusinessContact: record.BusinessContact ?? '',
    NewBusinessMobile: record.BusinessMobile ?? '',
    NewAddress: record.AddressDetails ?? '',
    NewRegionID: regionId === '' || regionId === undefined || regionId === null ? '' : regionId,
    NewShopIndustryID: record.ShopIndustryID,
    Latitude: record.Latitude ?? '',
    Longitude: record.Longitude ?? '',
  };
  if (record.IsLocationChanged && record.LocationType) {
    change.IsLocationChanged = true;
    change.LocationType = record.LocationType;
  }
  return change;
}

const LOCATION_TYPE = 'gcj02';

function locatedAt(record: CompanyInfo, place: ChosenLocation): CompanyInfo {
  return { ...record, Latitude: place.latitude, Longitude: place.longitude, LocationType: LOCATION_TYPE, IsLocationChanged: true };
}

/** The address picked on the map: its text always; its point only for a shop not yet located. */
export function addressPicked(record: CompanyInfo, place: ChosenLocation): CompanyInfo {
  const next = { ...record, AddressDetails: place.address };
  return isLocated(record) ? next : locatedAt(next, place);
}

/** The position picked on the map: the point replaces the record's. */
export function positionPicked(record: CompanyInfo, place: ChosenLocation): CompanyInfo {
  return locatedAt(record, place);
}

/** Where the position chooser opens: on the record's point when it has one. */
export function chooserCentre(record: CompanyInfo): { latitude?: number; longitude?: number } {
  if (!isLocated(record)) return {};
  const latitude = Number(record.Latitude);
  const longitude = Number(record.Longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : {};
}
