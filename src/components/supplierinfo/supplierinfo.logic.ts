// The store card's rules and texts: the line under the store's name, its one
// access button by the user's access state, and the map's position.

import { HEAD_TEXTS, type CardStore } from '@/components/storeHead/storeHead.logic';

export { headLine, type CardStore, type HeadLine } from '@/components/storeHead/storeHead.logic';

export const CARD_TEXTS = {
  hours: HEAD_TEXTS.hours,
  mobile: '手机：',
  callMobile: '拨打手机',
  phone: '电话：',
  callPhone: '拨打电话',
  address: '地址：',
  map: '查看地图',
  noPositionTitle: '提示',
  noPosition: '该供应商没有设置位置信息,设置好位置后才能使用地图导航',
  signTip: '未签约，签约后才能下单哦！',
  signButton: '立即签约',
  batchCustomer: '批发客户',
  batchSuffix: '点此签约认证',
} as const;

/** The map opens this close. */
export const MAP_SCALE = 18;

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The store's point on the map, or null when it has set no position. */
export function mapPoint(store: CardStore | null | undefined): { latitude: number; longitude: number } | null {
  const latitude = coordinate(store?.Lat);
  const longitude = coordinate(store?.Lng);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** What the card reads of the user's access state at the store. */
export interface CardAccess {
  signState?: number;
  accessState?: number;
  accessStateString?: string;
}

/** What the card reads of the store's settings. */
export interface CardSetting {
  SignTipText?: string;
  SignButtonText?: string;
}

export type AccessButton =
  | { kind: 'login'; text: string; event: 'goLogin' }
  | { kind: 'sign'; tip: string; button: string; event: 'applytoAccess' }
  | { kind: 'pending'; text: string; event: 'onRetry' }
  | { kind: 'batch'; text: string; event: 'applytoAccess' };

/** The card's one access button by the user's access state, or null for none. */
export function accessButton(
  access: CardAccess | null | undefined,
  setting: CardSetting | null | undefined,
  allowRetailToBatch: boolean,
  batchCustomerName: string,
): AccessButton | null {
  if (!access) return null;
  switch (access.signState) {
    case 1:
      return { kind: 'login', text: access.accessStateString ?? '', event: 'goLogin' };
    case 2:
    case 3:
      return {
        kind: 'sign',
        tip: setting?.SignTipText || CARD_TEXTS.signTip,
        button: setting?.SignButtonText || CARD_TEXTS.signButton,
        event: 'applytoAccess',
      };
    case 4:
      return { kind: 'pending', text: access.accessStateString ?? '', event: 'onRetry' };
    case 0:
      if ((access.accessState === -1 && allowRetailToBatch) || access.accessState === 0) {
        return { kind: 'batch', text: (batchCustomerName || CARD_TEXTS.batchCustomer) + CARD_TEXTS.batchSuffix, event: 'applytoAccess' };
      }
      return null;
    default:
      return null;
  }
}

/** The phone icon's opacity: half while the contact panel is open, whole while it is closed. */
export function iconOpacity(open: boolean): number {
  return open ? 0.5 : 1;
}
