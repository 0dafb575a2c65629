// The company page's rules and texts: which store it shows, its visit record
// and its share card.

import { routeUrl } from '@/app.config';
import type { StoreInfoRecord } from '@/global/stores';
import type { SaleShare, VisitorRecord } from '@/utils/api';

export const INFO_TEXTS = {
  contacter: '业务联系：',
  mobile: '联系手机：',
  phone: '固定电话：',
  serviceTime: '营业时间：',
  address: '联系地址：',
  qrTitle: '微信小程序线上商城',
  qrHint: '点击二维码预览',
  heading: '关于我们',
  mapTitle: '提示',
  noPosition: '该供应商没有设置位置信息,设置好位置后才能使用地图导航',
  visitName: '公司介绍',
  shareSuffix: '  订货平台',
} as const;

/** The kind of page of the company page's visits and shares. */
const COMPANY_PAGE_TYPE = 8;

/** The store shown: the query's, unless it is empty or the text "undefined", else the stored one. */
export function infoStoreKey(given: string | undefined, stored: string | undefined): string {
  const key = given && given !== 'undefined' ? given : '';
  return key || stored || '';
}

/** The record of one visit of the page. */
export function infoVisit(storeKey: string, storedKey: string, pageKey: string, shareID: string): VisitorRecord {
  return {
    PageName: INFO_TEXTS.visitName,
    PagePath: '/pages/storeinfo/info',
    PageInfos: `storeKey=${storeKey}`,
    PageType: COMPANY_PAGE_TYPE,
    StoreKey: storedKey,
    PageKey: pageKey,
    ShareID: shareID,
  };
}

/** The card's title: the store's name and "  订货平台" (the suffix alone before the record has come). */
export function infoShareTitle(info: Pick<StoreInfoRecord, 'Name'> | null): string {
  return (info?.Name ?? '') + INFO_TEXTS.shareSuffix;
}

/** The share's registration. */
export function infoShare(storedKey: string, title: string): SaleShare {
  return { StoreKey: storedKey, PageDataID: storedKey, PageType: COMPANY_PAGE_TYPE, Title: title };
}

/** The shared path: the store's second entry page, with the share id when the registration gave one. */
export function infoSharePath(storedKey: string, shareID: unknown): string {
  const query: Record<string, string> = { StoreKey: storedKey };
  if (typeof shareID === 'string' && shareID) query.shareID = shareID;
  return routeUrl('pages/home/index', query);
}
