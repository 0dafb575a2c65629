// The salesperson's card: its query, the contact rows it shows, whether it has a position
// for the map, and the share card that leads back to it through the launcher.

import { routeUrl } from '@/app.config';
import type { BusinessClerkInfo } from '@/utils/api';

export const BUSINESS_CARD_TEXTS = {
  theirCard: 'Ta的名片',
  contactMe: '联系我',
  aboutMe: '关于我',
  save: '保存',
  enterShop: '进入商城',
  copied: '复制成功',
  modalTitle: '提示',
  noPosition: '尚未设置定位信息,设置好定位后才能使用地图导航',
  noCardPicture: '当前业务员尚未生成业务名片二维码！',
  needAlbumRight: "您尚未授权保存图片至相册，请在弹出的授权中点击'允许'",
  savedToAlbum: '已成功下载到手机相册，通过手机传送时，请选择原图传送',
  downloading: '下载中',
  shareSuffix: '的业务名片',
  cardTab: '名片',
  homeTab: '首页',
  contactUs: '联系我们',
  call: '打电话',
  addWechat: '加微信',
  mail: '邮件',
  address: '地址',
  profile: '个人简介',
  pictures: '精彩图片',
} as const;

/** The album right that saving the card picture needs. */

/** The map's zoom for the store's position. */
export const CARD_MAP_SCALE = 18;

/** The card page's query: the store (else the stored one) and the salesperson, both optional. */
export function cardQuery(query: Record<string, string | undefined>, storedStoreKey: string): { storeKey: string; clerkKey: string } {
  return { storeKey: query.storeKey || storedStoreKey, clerkKey: query.businessClerkKey ?? '' };
}

/** What a tap on a contact row does. */
export type ContactAction = 'dial' | 'copy' | 'map';

export interface ContactRow {
  field: 'Mobile' | 'Phone' | 'Wechat' | 'Email' | 'StoreAddress';
  value: string;
  icon: string;
  action: ContactAction;
}

const CONTACTS: readonly Omit<ContactRow, 'value'>[] = [
  { field: 'Mobile', icon: 'phone-o', action: 'dial' },
  { field: 'Phone', icon: 'phone-circle-o', action: 'dial' },
  { field: 'Wechat', icon: 'wechat', action: 'copy' },
  { field: 'Email', icon: 'envelop-o', action: 'copy' },
  { field: 'StoreAddress', icon: 'location-o', action: 'map' },
];

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** One row per contact the card has, in the card's order; a missing value shows no row. */
export function contactRows(card: Partial<BusinessClerkInfo> | null): ContactRow[] {
  if (!card) return [];
  return CONTACTS.flatMap((c) => (present(card[c.field]) ? [{ ...c, value: card[c.field] as string }] : []));
}

function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The store's position on the card; only a missing coordinate counts as none (0 and 0 is a point). */
export function cardPosition(card: Partial<BusinessClerkInfo> | null): { latitude: number; longitude: number } | null {
  const latitude = coordinate(card?.StoreLat);
  const longitude = coordinate(card?.StoreLng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The share card: the salesperson's name, and the launcher's link to the card with the card's own key. */
export function cardShare(storeKey: string, card: Partial<BusinessClerkInfo> | null): { title: string; path: string } {
  return {
    title: `${card?.ClerkName ?? ''}${BUSINESS_CARD_TEXTS.shareSuffix}`,
    path: routeUrl('pages/home/launcher', { action: 'businessClerk', storeKey, businessClerkKey: card?.ClerkKey ?? '' }),
  };
}

/** The referral "进入商城" writes, or null when the page has no store or the card no key. */
export function shopEntry(storeKey: string, card: Partial<BusinessClerkInfo> | null): { storeKey: string; clerkKey: string } | null {
  return storeKey && present(card?.ClerkKey) ? { storeKey, clerkKey: card.ClerkKey } : null;
}

/** The loading text while the card picture downloads. */
export function downloadingText(progress: number): string {
  return `${BUSINESS_CARD_TEXTS.downloading} ${Math.max(0, Math.min(100, Math.trunc(progress)))}%`;
}

/** The card-and-home page's tabs, the card first. */
export const SHOW_TABS = [
  { id: 'card', text: BUSINESS_CARD_TEXTS.cardTab },
  { id: 'home', text: BUSINESS_CARD_TEXTS.homeTab },
] as const;

export type ShowTab = (typeof SHOW_TABS)[number]['id'];

/** The sample material of the card tab, until the service serves a card page of its own. */
export const SAMPLE_PROFILE = {
  introduction: '从事生鲜批发八年，熟悉果蔬产地与行情，为门店客户提供选品、补货与售后一站式服务。',
  hometown: '浙江 杭州',
  tags: ['认真负责', '响应快', '懂行情', '售后无忧'],
  mobileNote: '工作日 7:00-19:00',
  emailNote: '24 小时内回复',
} as const;

/** How a sample block of the home tab draws its pictures. */
export type BlockStyle = 1 | 2 | 3 | 4 | 5;

/** The carousel of a block style: whether it turns, and the edges of its neighbours it shows (in units). */
export function blockCarousel(style: BlockStyle): { carousel: boolean; nextEdge: number; previousEdge: number } {
  if (style === 1) return { carousel: true, nextEdge: 0, previousEdge: 0 };
  if (style === 2) return { carousel: true, nextEdge: 40, previousEdge: 40 };
  if (style === 3) return { carousel: true, nextEdge: 40, previousEdge: 0 };
  return { carousel: false, nextEdge: 0, previousEdge: 0 };
}

/** The carousel's timing: a turn every 5000 ms, sliding over 500 ms, wrapping around. */
export const CAROUSEL = { interval: 5000, duration: 500, loop: true } as const;

/** The sample company name under the home tab's blocks. */
export const SAMPLE_CORPORATE_NAME = '鲜丰批发 · 产地直采';
