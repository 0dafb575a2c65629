// The calls that the start-up, the global data and the launcher make: the update
// check, the silent login, the program information, the store's records
// (profile, switches, look, delivery ways, program, share setting), the store
// home's promotions and suggested products, the access
// record, the message templates, the regions and the reverse geocoding, the
// live room of a navigation link, and the launcher's store search and visited
// stores. They sit apart from their families so that the first screen carries
// these alone: a call that only other pages make lives in its family's module
// and loads with those pages. Pages import every call from `@/utils/api`; the
// global data, the launcher and its store finder import these from here, as
// the barrel would bring every family along.

import { WHEN_PRESENT, action, post, segment } from './core';
import type { Reply } from '../httputils';
import type { LocationInfo, RegionNode } from './cart';
import type { LoginReply, ProgramInfo, UpdateResponseModel, WechatProfileBody } from './identity';
import type {
  CustomerAccess,
  LiveRoom,
  ProductListItem,
  PromotionSummary,
  StoreInfo,
  StoreProgram,
  StoreSetting,
  StoreShareSetting,
  StoreSummary,
  StoreTheme,
} from './stores';
import type { Body, PageQuery, PageResult } from './types';

type Id = number | string;

// ---------- sign-in, program information and message templates ----------

/**
 * Asks whether an app update exists, on the service host without the base path.
 * `Status` 0 nothing new, 1 resource package at `WgtUrl`, 2 full package at `PkgUrl`.
 */
export function getUpdateResponseModel(record: Body): Promise<Reply<UpdateResponseModel>> {
  return post('/client/app/checkupdate', record, { takeApiVersion: false });
}

/** Records the templates that the user accepted (`TemplateIDs`, `WxOpenID`). */
export function getAddAppMessageMember(record: Body): Promise<Reply<unknown>> {
  return post('/shoplogin/AddAppMessageMember', record);
}

/**
 * The subscription-message templates of a message type. Pages and components
 * use the global data's `getAppMessageTemplateByTypes` (@/global/access), which
 * asks the user to subscribe; lint holds them to it.
 */
export function getAppMessageTemplateByTypes(messageType: number): Promise<Reply<{ TemplateID: string }[]>> {
  return post(action('/shoplogin/GetAppMessageTemplateByTypes', ['messageType', messageType]));
}

/** Signs in with a WeChat login code and the caller's profile; silent only when `silence` is true. */
export function loginByWechat(record: WechatProfileBody, code: string, silence?: boolean): Promise<Reply<LoginReply>> {
  return post(action('/shoplogin/WechatLogin', ['code', code]), record, silence === true ? { silence: true } : {});
}

/**
 * Signs in again with the stored session, which the session header carries.
 * The answer alone: pages and components use the global data's `tryLogin`
 * (@/global/login), which stores the login; lint holds them to it.
 */
export function tryLogin(): Promise<Reply<LoginReply>> {
  return post('/shoplogin/tryLogin');
}

/**
 * The program information; the caller sends the app version as `version`.
 * The service's answer, uncached: pages and components use the global data's
 * `getProgramInfo` (@/global/program), which keeps the record; lint holds them to it.
 */
export function getProgramInfo(record: Body): Promise<Reply<ProgramInfo>> {
  return post('/shoplogin/ProgramInfo', record);
}

// ---------- store records and access ----------

/** A page of the store's recommended products. */
export function getSuggestProducts(storeKey: string, record: PageQuery): Promise<Reply<PageResult<ProductListItem>>> {
  return post(action('/product/GetSuggestProducts', ['storeKey', storeKey]), record);
}

/** The store's promotions; with `isShowHome` only those for the home page (which start-up asks for early). */
export function queryStorePromotions(storeKey: string, isShowHome?: boolean): Promise<Reply<PromotionSummary[]>> {
  return post(action('/promotion/QueryStorePromotions', ['storeKey', storeKey], ['isShowHome', isShowHome, WHEN_PRESENT]));
}

/** A page of the platform's stores, searched by keyword or suggested. */
export function getStores(record: Body): Promise<Reply<PageResult<StoreSummary>>> {
  return post('/shop/Stores', record);
}

/** The stores that the user visited recently. */
export function getStoreVisitHistories(): Promise<Reply<StoreSummary[]>> {
  return post('/shop/GetStoreVisitHistories');
}

/** The user's access record at one store. */
export function querySingleStoreShopAccess(storeKey: string): Promise<Reply<CustomerAccess>> {
  return post(action('/shopstore/QueryShopStoreAccessDetail', ['storeKey', storeKey]));
}

/** One live room of the store. */
export function getLiveBroadcastRoom(storeKey: string, id: number | string): Promise<Reply<LiveRoom>> {
  return post(action('/store/GetLiveBroadcastRoom', ['storeKey', storeKey], ['id', id]));
}

/**
 * The store's delivery ways.
 * The service's answer, uncached: pages and components use the global data's
 * `getDeliverWay` (@/global/stores), which keeps the record; lint holds them to it.
 */
export function getDeliverWay(storeKey: string): Promise<Reply<{ DeliveryID: number; DeliveryType: number; Name: string }[]>> {
  return post(action('/store/GetDeliverWays', ['storeKey', storeKey]));
}

/**
 * The store's program record.
 * The service's answer, uncached: pages and components use the global data's
 * `getStoreProgram` (@/global/stores), which keeps the record; lint holds them to it.
 */
export function getStoreProgram(storeKey: string): Promise<Reply<StoreProgram>> {
  return post(action('/store/getStoreProgram', ['storeKey', storeKey]));
}

/**
 * The store's share setting; silent on failure.
 * The service's answer, uncached: pages and components use the global data's
 * `getStoreShareSetting` (@/global/stores), which keeps the record; lint holds them to it.
 */
export function getStoreShareSetting(storeKey: string): Promise<Reply<StoreShareSetting>> {
  return post(action('/store/GetStoreShareSetting', ['storeKey', storeKey]), undefined, { silence: true });
}

/**
 * The store's look.
 * The service's answer, uncached: pages and components use the global data's
 * `getTheme` (@/global/stores), which keeps the record; lint holds them to it.
 */
export function getTheme(storeKey: string): Promise<Reply<StoreTheme>> {
  return post(`/store/${segment(storeKey)}/storeTheme`);
}

/** The store's profile. */
export function queryStoreInfo(storeKey: string): Promise<Reply<StoreInfo>> {
  return post(`/store/${segment(storeKey)}/info`);
}

/** The store's switches. */
export function queryStoreSetting(storeKey: string): Promise<Reply<StoreSetting>> {
  return post(`/store/${segment(storeKey)}/setting`);
}

// ---------- regions and positions ----------

/** The address of a map position; null when the service knows none there. */
export function getLocationInfo(lat: number | string, lng: number | string): Promise<Reply<LocationInfo | null>> {
  return post(action('/useraddress/locationInfo', ['lat', lat], ['lng', lng]));
}

/** The child regions of a region (the provinces for the parent "null"). */
export function queryRegions(parentID: Id | null): Promise<Reply<RegionNode[]>> {
  return post(action('/useraddress/queryregions', ['parentID', parentID]));
}
