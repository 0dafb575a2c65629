// The store introduction's rules and texts: the store's tags and photos, the
// closed notice, the one action the access state allows and what a tap on it
// does, when the refusal modal opens, the map target and the share card.

import { routeUrl } from '@/app.config';
import { MAP_SCALE } from '@/components/supplierinfo/supplierinfo.logic';
import type { AccessState } from '@/global/access';
import type { StoreInfoRecord } from '@/global/stores';
import type { StoreImage } from '@/utils/api';

export { storeTags } from '@/global/stores';

export const SYNOPSIS_TEXTS = {
  closed: '商城歇业中',
  business: '主营：',
  contacter: '业务联系：',
  mobile: '联系手机：',
  phone: '固定电话：',
  serviceTime: '营业时间：',
  address: '联系地址：',
  batchSign: '批发客户点此签约认证',
  enter: '进入商城',
  signAccess: '申请签约',
  intro: '店铺简介',
  memberCentre: '个人中心',
  refusalTitle: '拒签提示:',
  cancel: '取消',
  reApply: '重新申请',
  mapTitle: '提示',
  noPosition: '该供应商没有设置位置信息,设置好位置后才能使用地图导航',
  shareTitle: 'Tallyo--订货就用Tallyo',
  shareSuffix: '  订货平台',
} as const;

/** How long the pull-down indicator may spin at most. */
export const REFRESH_STOP_MS = 3000;
/** The screen's width in layout units: a banner image is drawn this wide. */
export const SCREEN_UNITS = 750;

/** The kinds of image a store keeps. */
export const StoreImageType = {
  Banner: 1,
  Company: 32,
} as const;

/** The banner and company photos of an image list, in the order received; other types and rows without an image are skipped. */
export function storePhotos(images: unknown): { bannerPhotos: string[]; companyPhotos: string[] } {
  const bannerPhotos: string[] = [];
  const companyPhotos: string[] = [];
  if (!Array.isArray(images)) return { bannerPhotos, companyPhotos };
  for (const image of images as Array<Partial<StoreImage> | null>) {
    if (!image || typeof image.ImageUrl !== 'string' || image.ImageUrl === '') continue;
    if (image.Type === StoreImageType.Banner) bannerPhotos.push(image.ImageUrl);
    else if (image.Type === StoreImageType.Company) companyPhotos.push(image.ImageUrl);
  }
  return { bannerPhotos, companyPhotos };
}

/** The closed notice: the store's own title, else "商城歇业中". */
export function suspendTitle(info: Pick<StoreInfoRecord, 'SuspendTitle'> | null | undefined): string {
  const title = info?.SuspendTitle;
  return typeof title === 'string' && title !== '' ? title : SYNOPSIS_TEXTS.closed;
}

/** The notice's font size in layout units: smaller for a title longer than 10 characters. */
export function suspendTitleSize(title: string): number {
  return [...title].length > 10 ? 30 : 36;
}

/** The drawn height in layout units of a banner image of the given natural size, drawn the screen's width; null while unknown. */
export function bannerHeight(width: number, height: number): number | null {
  if (!(width > 0) || !(height > 0)) return null;
  return SCREEN_UNITS / (width / height);
}

/** The action area's button. */
export type SynopsisActionKind = 'login' | 'sign' | 'pending' | 'batchSign' | 'enter' | 'none';

export interface SynopsisAction {
  kind: SynopsisActionKind;
  /** The button's text; empty for the image button and for no button. */
  text: string;
}

/** The one button the access state offers (a closed store offers none, see the page). */
export function synopsisAction(state: Pick<AccessState, 'signState' | 'accessState' | 'accessStateString'> | null): SynopsisAction {
  if (!state) return { kind: 'none', text: '' };
  switch (state.signState) {
    case 1:
      return { kind: 'login', text: state.accessStateString };
    case 2:
    case 3:
      return { kind: 'sign', text: '' };
    case 4:
      return { kind: 'pending', text: state.accessStateString };
    case 0:
      if (state.accessState === -1 || state.accessState === 0) return { kind: 'batchSign', text: SYNOPSIS_TEXTS.batchSign };
      if (state.accessState === 2) return { kind: 'enter', text: SYNOPSIS_TEXTS.enter };
      return { kind: 'none', text: '' };
    default:
      return { kind: 'none', text: '' };
  }
}

/** What a tap on the button does. */
export type SynopsisTap = 'loginDialog' | 'signSheet' | 'refusalModal' | 'storeHome' | 'nothing';

export function synopsisTap(kind: SynopsisActionKind, state: Pick<AccessState, 'AllowReApply'> | null): SynopsisTap {
  switch (kind) {
    case 'login':
      return 'loginDialog';
    case 'sign':
    case 'batchSign':
      return 'signSheet';
    case 'pending':
      return state?.AllowReApply ? 'refusalModal' : 'nothing';
    case 'enter':
      return 'storeHome';
    default:
      return 'nothing';
  }
}

/** A refused merchant who may apply again gets the refusal modal whenever the state arrives. */
export function opensRefusal(state: Pick<AccessState, 'signState' | 'AllowReApply'> | null): boolean {
  return !!state && state.signState === 4 && !!state.AllowReApply;
}

/** The refusal modal's text. */
export function refusalText(state: Pick<AccessState, 'RefuseNote'> | null): string {
  return SYNOPSIS_TEXTS.refusalTitle + (state?.RefuseNote ?? '');
}

function coordinate(value: unknown): number | null {
  // a position the store never set comes as nothing or as 0
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return null;
  return value;
}

export interface MapTarget {
  latitude: number;
  longitude: number;
  address: string;
  scale: number;
}

/** Where the map opens for the store; null when either coordinate is missing. */
export function mapTarget(info: Partial<Pick<StoreInfoRecord, 'Lat' | 'Lng' | 'Address'>> | null): MapTarget | null {
  const latitude = coordinate(info?.Lat);
  const longitude = coordinate(info?.Lng);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, address: info?.Address ?? '', scale: MAP_SCALE };
}

/**
 * The share card: the store's name while its profile is there, and the second
 * entry page of the store that the page shows (its own store key), so that the
 * card's name and link name the same store.
 */
export function shareCard(info: Pick<StoreInfoRecord, 'Name'> | null, storeKey: string): { title: string; path: string } {
  const title = info ? info.Name + SYNOPSIS_TEXTS.shareSuffix : SYNOPSIS_TEXTS.shareTitle;
  return { title, path: routeUrl('pages/home/index', { StoreKey: storeKey }) };
}
