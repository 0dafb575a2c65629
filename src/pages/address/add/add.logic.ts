// The address form's rules and texts: the fields an address, a region, WeChat's
// address book, a map point or the device's position fill in; which fields the
// device's position may still preset; the checks of "保存" with their texts;
// the save body; and where the page goes after a save.

import { routeUrl } from '@/app.config';
type Query = Readonly<Record<string, string | undefined>>;
import type { UserAddress } from '@/global/location';
import type { RegionNode, ShipAddress } from '@/utils/api';

export const ADDRESS_FORM_TEXTS = {
  wechat: '获取微信收获地址',
  nameLabel: '姓名',
  mobileLabel: '手机',
  siteLabel: '地址',
  regionLabel: '省市',
  namePlaceholder: '请输入收货人姓名',
  mobilePlaceholder: '请输入手机号码',
  sitePlaceholder: '请输入详情收货地址',
  regionPlaceholder: '请选择省市区',
  coordinate: '坐标： ',
  coordinateSeparator: ' , ',
  tipTitle: '温馨提示：',
  tipPoint: '设置坐标，有助于供货商配送时可使用导航',
  tipExact: '地址请填写准确，精确到门牌号，以便于准确送到您的位置',
  save: '确定地址信息无误并保存',
  saved: '保存成功',
  noRegion: '请选择省市区',
  noSite: '请输入详情收货地址',
  noName: '请输入收货人姓名',
  notSaved: '保存失败，请重试',
} as const;

/** The longest mobile number the form takes. */
export const FORM_MOBILE_LENGTH = 11;
/** How long "保存成功" shows, and how long the page waits before it goes back. */
export const SAVED_TOAST_MS = 500;
/** The coordinate type of a point placed on the map. */
export const MAP_LOCATION_TYPE = 'gcj02';

export interface AddressForm {
  /** The region's display text. */
  region: string;
  regionId: number | '';
  /** The detailed address. */
  site: string;
  name: string;
  mobile: string;
  lng: number | '';
  lat: number | '';
  addressId: number | '';
  /** The checkout's cart ids when the checkout opened the page. */
  cartIds: string | null;
  IsLocationChanged: boolean;
  LocationType: string;
}

export function emptyForm(): AddressForm {
  return {
    region: '',
    regionId: '',
    site: '',
    name: '',
    mobile: '',
    lng: '',
    lat: '',
    addressId: '',
    cartIds: null,
    IsLocationChanged: false,
    LocationType: '',
  };
}

/** What the query opens: an address to edit (its id) or a new one, and the checkout's cart ids when present. */
export function parseFormQuery(query: Query): { addressId: string; cartIds: string | null } {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(query, key);
  return { addressId: (query.addressid ?? '').trim(), cartIds: has('cartids') ? (query.cartids ?? '') : null };
}

/** A region's display text: its province, city and own names joined without separators. */
export function regionText(region: RegionNode | null | undefined): string {
  if (!region) return '';
  return `${region.ProvinceName ?? ''}${region.CityName ?? ''}${region.Name ?? ''}`;
}

/** The fields of an address being edited. */
export function formFromAddress(address: ShipAddress): Partial<AddressForm> {
  return {
    regionId: address.RegionID ?? '',
    site: address.Address ?? '',
    name: address.Consignee ?? '',
    mobile: address.Mobile ?? '',
    addressId: address.AddressID ?? '',
    lng: address.Lng ?? '',
    lat: address.Lat ?? '',
  };
}

/**
 * The groups of fields the user fills: the region (its text and id go together),
 * the detailed address and the map point. A group the user has filled, by typing,
 * the region picker, WeChat's address book or the map, is never preset again.
 */
export type FieldGroup = 'region' | 'site' | 'point';
export type Touched = Partial<Record<FieldGroup, boolean>>;

function untouched(touched: Touched, group: FieldGroup): boolean {
  return !touched[group];
}

/** The device's point presets the map point of a form whose point nobody has set yet. */
export function presetPoint(touched: Touched, position: { latitude: number; longitude: number }): Partial<AddressForm> {
  return untouched(touched, 'point') ? { lng: position.longitude, lat: position.latitude } : {};
}

/** The device's region and street preset the fields nobody has filled yet. */
export function presetRegion(touched: Touched, region: RegionNode | null | undefined, address: UserAddress): Partial<AddressForm> {
  if (!region || typeof region !== 'object' || region.RegionID === undefined) return {};
  const fields: Partial<AddressForm> = {};
  if (untouched(touched, 'region')) Object.assign(fields, { regionId: region.RegionID, region: regionText(region) });
  if (untouched(touched, 'site')) fields.site = address.address ?? '';
  return fields;
}

/** Whether the device's address has an administrative code to ask the region of. */
export function hasAdcode(address: UserAddress | null | undefined): address is UserAddress {
  return !!address && typeof address.adcode === 'string' && address.adcode !== '';
}

/** The fields that an address of WeChat's address book fills, with the region the service found for its three names. */
export function fillFromWechat(
  choice: { userName: string; telNumber: string; detailInfo: string; provinceName: string; cityName: string; countyName: string },
  region: RegionNode,
): Partial<AddressForm> {
  return {
    name: choice.userName,
    mobile: choice.telNumber,
    site: choice.detailInfo,
    region: `${choice.provinceName}${choice.cityName}${choice.countyName}`,
    regionId: region.RegionID,
    lng: '',
    lat: '',
  };
}

/** The fields a point chosen on the map fills; the chosen place's name becomes the detailed address when it has one. */
export function fillFromMap(place: { name?: string; latitude: number; longitude: number }): Partial<AddressForm> {
  const fields: Partial<AddressForm> = {
    lng: place.longitude,
    lat: place.latitude,
    IsLocationChanged: true,
    LocationType: MAP_LOCATION_TYPE,
  };
  if (place.name) fields.site = place.name;
  return fields;
}

/** The region of a resolved map point. */
export function regionFromPoint(address: UserAddress): Partial<AddressForm> {
  return { region: `${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}`, regionId: address.regionID };
}

/** The first check "保存" fails, in order: the region (text and id), the detailed address, the name; null when all pass. */
export function formProblem(form: AddressForm): string | null {
  if (!form.region || form.regionId === '' || form.regionId === null) return ADDRESS_FORM_TEXTS.noRegion;
  if (!form.site) return ADDRESS_FORM_TEXTS.noSite;
  if (!form.name) return ADDRESS_FORM_TEXTS.noName;
  return null;
}

/** The save body: the address, with its id when editing and the map flags when the map was used. */
export function saveBody(form: AddressForm): ShipAddress {
  const body: ShipAddress = {
    RegionID: Number(form.regionId),
    Consignee: form.name,
    Mobile: form.mobile,
    Address: form.site,
    Lng: form.lng,
    Lat: form.lat,
  };
  if (form.addressId !== '') body.AddressID = form.addressId;
  if (form.IsLocationChanged) body.IsLocationChanged = true;
  if (form.LocationType) body.LocationType = form.LocationType;
  return body;
}

export type AfterSave = { kind: 'checkout'; url: string } | { kind: 'back' } | { kind: 'failed' };

/**
 * Where the page goes after a save: opened by the checkout, to the checkout with
 * the saved address; else back. An answer without the saved address's id saved nothing.
 */
export function afterSave(cartIds: string | null, answer: ShipAddress | null | undefined): AfterSave {
  const id = answer && typeof answer === 'object' ? answer.AddressID : undefined;
  if (id === undefined || id === null || (id as unknown) === '') return { kind: 'failed' };
  if (cartIds !== null) return { kind: 'checkout', url: routeUrl('pages/order/checkout/checkout', { cartIds, addressid: id }) };
  return { kind: 'back' };
}

/** The text after "…:fail " of a platform failure, to show the user; empty for none. */
export function failureReason(errMsg: string | undefined): string {
  const at = (errMsg ?? '').indexOf(':fail');
  return at < 0 ? '' : (errMsg ?? '').slice(at + ':fail'.length).trim();
}
