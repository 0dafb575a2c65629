// The account login's rules and texts: the fields from the query, the checks
// before sending, the body sent and what each answer stores and shows.

import type { LoginReply } from '@/utils/api';
import type { StoragePlan } from '@/utils/storageKeys';
import { IDENTITY_CACHES, isIdentity } from '../select/selectaccount.logic';

export const ACCOUNT_LOGIN_TEXTS = {
  heading: '登录',
  shopLabel: '商户名称：',
  accountLabel: '登录账号：',
  passwordLabel: '登录密码：',
  passwordPlaceholder: '请输入登录密码',
  submit: '登  录',
  register: '*注册新账号',
  findBack: '*找回密码',
  /** Opened without the shop name or the number. */
  badParams: '登录账号参数有误',
  /** The button tapped without the shop name or the number. */
  lostParams: '登录账号参数丢失',
  modalTitle: '登录提示',
  noPassword: '请输入登录密码',
  signingIn: '登录中…请稍后！',
  /** A refusal that carries no message of its own. */
  refused: '登录失败，请检查登录密码',
} as const;

/** The shop name and number of the query; both empty unless both are given. */
export function accountFields(query: Record<string, string | undefined>): { shopName: string; account: string; complete: boolean } {
  const shopName = query.shopname ?? '';
  const account = query.mobile ?? '';
  return shopName && account ? { shopName, account, complete: true } : { shopName: '', account: '', complete: false };
}

/** Why the login cannot be sent, checked in this order; null when it can. */
export function accountLoginProblem(shopName: string, account: string, password: string): 'lostParams' | 'noPassword' | null {
  if (!shopName || !account) return 'lostParams';
  if (!password) return 'noPassword';
  return null;
}

/** The WeChat profile sent along: only when both the open id and the user information are stored. */
export function clerkWxData(openId: string | null | undefined, info: object | null | undefined) {
  if (!openId || !info) return null;
  const user = info as Record<string, unknown>;
  return {
    WxOpenID: openId,
    NickName: user.nickName,
    AvatarUrl: user.avatarUrl,
    Gender: user.gender,
    City: user.city,
    Province: user.province,
  };
}

/** The body of the account login; the password goes as typed. */
export function accountLoginBody(shopName: string, account: string, password: string, wxData: ReturnType<typeof clerkWxData>) {
  return { ShopName: shopName, Account: account, PassWords: password, ClerkWxData: wxData };
}

/** What an answer of the account login does. */
export type AccountLoginOutcome =
  | { kind: 'signedIn'; plan: StoragePlan }
  /** Refused: signed out, the refusal's text shown, the page stays. */
  | { kind: 'refused'; plan: StoragePlan; message: string }
  /** No reply (an empty 401 answer): signed out, nothing shown. */
  | { kind: 'empty'; plan: StoragePlan };

export function accountLoginOutcome(reply: LoginReply | null | undefined): AccountLoginOutcome {
  const signedOut: StoragePlan = { write: { Login: false }, drop: [] };
  if (!reply || typeof reply !== 'object') return { kind: 'empty', plan: signedOut };
  if (reply.LoginSuccess !== true) {
    const message = typeof reply.Message === 'string' && reply.Message.trim() !== '' ? reply.Message : ACCOUNT_LOGIN_TEXTS.refused;
    return { kind: 'refused', plan: signedOut, message };
  }
  const write: StoragePlan['write'] = { Login: true };
  if (isIdentity(reply.ClerkIdentity)) write.ClerkIdentity = reply.ClerkIdentity;
  if (typeof reply.Session === 'string' && reply.Session) write.SessionID = reply.Session;
  return { kind: 'signedIn', plan: { write, drop: [...IDENTITY_CACHES] } };
}
