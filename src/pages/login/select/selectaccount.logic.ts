// The account choice's rules and texts: whose accounts to list, which layout the
// answer shows, what choosing an account stores and where the page goes after a
// sign-in. The account login page shares the identity caches and the way back.

import { routeUrl } from '@/app.config';
import type { ClerkIdentity, LoginAccount } from '@/utils/api';
import type { StorageKey, StoragePlan } from '@/utils/storageKeys';

export const SELECT_ACCOUNT_TEXTS = {
  loading: '处理中…请稍后！',
  signingIn: '登录中…请稍后！',
  title: '请选择你要登录的商户账号：',
  create: '创建新商家账号',
  retail: '使用零售身份进入',
  emptyLine: '升级商家可享受批发权益哦~',
  upgrade: '立即升级',
  notNow: '暂不升级',
} as const;

/** Where a sign-in goes when no page asked to be returned to. */
export const DEFAULT_BACK_URL = routeUrl('pages/home/index');

/** The page a sign-in relaunches: the stored way back, else the second entry page. */
export function backUrl(redirectBackUrl: string | null | undefined): string {
  return typeof redirectBackUrl === 'string' && redirectBackUrl.trim() !== '' ? redirectBackUrl : DEFAULT_BACK_URL;
}

/** Whose accounts the page lists: the query's member key, else the stored identity's; empty when neither is known. */
export function memberKeyOf(queryKey: string | undefined, stored: Partial<ClerkIdentity> | null | undefined): string {
  if (typeof queryKey === 'string' && queryKey !== '') return queryKey;
  const key = stored?.MemberKey;
  return typeof key === 'string' ? key : '';
}

/** What the page shows: nothing until an answer, then the list or the upgrade offer for good. */
export type SelectLayout = 'none' | 'list' | 'empty';

/** The accounts of an answer and the layout they give; an answer that is no list (an empty 401 answer) shows nothing. */
export function answeredAccounts(answer: unknown): { accounts: LoginAccount[]; layout: SelectLayout } {
  if (!Array.isArray(answer)) return { accounts: [], layout: 'none' };
  const accounts = answer.filter((row): row is LoginAccount => !!row && typeof row === 'object');
  return { accounts, layout: accounts.length ? 'list' : 'empty' };
}

/**
 * The cached rights of the identity before: a new identity must not inherit its
 * store signature or access state, so the next page derives them anew.
 */
export const IDENTITY_CACHES: readonly StorageKey[] = ['HasPassport', 'accessState'];

/** Whether an answer of the merchant sign-in is an identity to store. */
export function isIdentity(answer: unknown): answer is ClerkIdentity {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}

/** What choosing a merchant account stores: signed in as the answered identity, the former identity's rights dropped. */
export function chosenAccountPlan(identity: ClerkIdentity): StoragePlan {
  return { write: { Login: true, ClerkIdentity: identity, wxLogin: true }, drop: [...IDENTITY_CACHES] };
}

/** Going on with the retail identity signs in only when the stored identity names a member; the identity stays. */
export function retailPlan(stored: Partial<ClerkIdentity> | null | undefined): StoragePlan {
  return stored?.MemberKey ? { write: { Login: true }, drop: [] } : { write: {}, drop: [] };
}
