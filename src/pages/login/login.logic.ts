// The login page's rules and texts: which footer it shows, what the login way
// offers, and the body of the WeChat login.

import type { UserProfile } from '@/platform';
import type { WechatProfileBody } from '@/utils/api';

export const LOGIN_TEXTS = {
  defaultStoreName: 'Tallyo',
  loading: '登录中...',
  profileDesc: '用于更新保存个人信息',
  noticeTitle: '温馨提示',
  profileRefused: '拒绝微信授权,无法通过微信自动登录',
  userInfoRefused: '拒绝微信授权,您可以尝试使用手机账号进行登录。',
  /** Where the runtime has no WeChat profile prompt (a browser outside WeChat). */
  needsWechat: '微信授权登录需在微信中使用，请使用手机号登录',
} as const;

/** The query value that asks for the WeChat user information. */
export const GET_USER_INFO = 'getuserinfo';

/** Bits of the program's `LoginWay`. */
export const LoginWayBit = { Account: 1, Wechat: 2 } as const;

export type FooterForm = 'profile' | 'userInfo' | 'unavailable';

export interface Footer {
  /** The footer with the WeChat button (else only "暂不登录"). */
  wechatShown: boolean;
  /** How the WeChat button asks for the profile. */
  form: FooterForm;
}

/**
 * The footer chosen on load: asked for the user information, the button in that form; after a
 * refusal (last result 2 or 7), no button; else the profile prompt where the runtime has one. A
 * runtime without any prompt keeps the button, which then says that it needs WeChat.
 */
export function chooseFooter(flag: string, lastResult: number | null, profileOffered: boolean): Footer {
  if (flag === GET_USER_INFO) return { wechatShown: true, form: profileOffered ? 'userInfo' : 'unavailable' };
  if (lastResult === 2 || lastResult === 7) return { wechatShown: false, form: profileOffered ? 'profile' : 'unavailable' };
  return { wechatShown: true, form: profileOffered ? 'profile' : 'unavailable' };
}

/** What the login way offers; nothing while it is not known. */
export function loginWayOffers(loginWay: number | null): { wechat: boolean; account: boolean } {
  const way = typeof loginWay === 'number' ? loginWay : 0;
  return { wechat: (way & LoginWayBit.Wechat) !== 0, account: (way & LoginWayBit.Account) !== 0 };
}

/** The operator sentence under the logo. */
export function operatorSentence(storeName: string): string {
  return `本商城由「${storeName}」负责运营，为了更好地为您提供服务，需要由您授权提供以下权限`;
}

/** A stored position's coordinates, when one is stored. */
export function positionOf(stored: unknown): { Lat: number; Lng: number } | null {
  const record = stored as { latitude?: unknown; longitude?: unknown } | null;
  if (!record || typeof record.latitude !== 'number' || typeof record.longitude !== 'number') return null;
  return { Lat: record.latitude, Lng: record.longitude };
}

/**
 * The body of the WeChat login: the profile's fields, the encrypted data and its vector in the
 * user-information form only, and the stored position only when there is one.
 */
export function profileBody(
  profile: UserProfile,
  position: { Lat: number; Lng: number } | null,
  encrypted?: { encryptedData?: string; iv?: string },
): WechatProfileBody {
  return {
    NickName: profile.nickName,
    AvatarUrl: profile.avatarUrl,
    Gender: profile.gender,
    City: profile.city,
    Province: profile.province,
    ...(encrypted ? { EncryptData: encrypted.encryptedData ?? '', IV: encrypted.iv ?? '' } : {}),
    ...(position ?? {}),
  };
}
