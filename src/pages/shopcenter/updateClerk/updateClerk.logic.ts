// The clerk detail's rules: what it offers a clerk, the purchase right's text and
// the edit sheet's working copy.

import type { Clerk } from '@/utils/api';
import { isBound } from '../clerks/clerks.logic';

export const UPDATE_CLERK_TEXTS = {
  heading: '职员信息',
  edit: '修改',
  name: '姓名：',
  mobile: '手机号：',
  right: '订购权限：',
  purchaser: '允许登录订货系统及下单',
  notPurchaser: '不允许登录订货系统及下单',
  login: '登录账号',
  bind: '绑定',
  unbind: '解绑',
  account: '账号：',
  noLogin: '该操作员尚未绑定登录账号',
  noLoginHint: '需绑定登录账号后才能进行登录',
  remove: '删除该操作员',
  allowPurchase: '允许采购：',
  purchaseTip: '开启允许采购，方可以本商户身份进行订货',
  confirm: '确定',
  working: '操作中',
  saved: '修改成功！',
  tip: '提示',
  unbindAsk: '您确定要解除绑定吗？',
  unbinding: '操作中...',
  unbound: '操作成功！',
  removeTitle: '删除提醒',
  removeAsk: '您确定要删除本条信息吗？',
  removing: '请稍候...',
  removed: '删除成功！',
} as const;

export function purchaseText(isPurchaser: unknown): string {
  return isPurchaser === true ? UPDATE_CLERK_TEXTS.purchaser : UPDATE_CLERK_TEXTS.notPurchaser;
}

/** What the detail offers: the administrator can be neither bound, unbound nor deleted. */
export function clerkActions(clerk: Pick<Clerk, 'IsAdmin' | 'MemberKey'> | null): { bind: boolean; unbind: boolean; remove: boolean } {
  if (!clerk || clerk.IsAdmin === true) return { bind: false, unbind: false, remove: false };
  const bound = isBound(clerk);
  return { bind: !bound, unbind: bound, remove: true };
}

/** The fields that the edit sheet works on, copied from the saved clerk. */
export interface ClerkDraft {
  ClerkName: string;
  ClerkMobile: string;
  IsPurchaser: boolean;
}

export function draftOf(clerk: Partial<Clerk> | null): ClerkDraft {
  return {
    ClerkName: typeof clerk?.ClerkName === 'string' ? clerk.ClerkName : '',
    ClerkMobile: typeof clerk?.ClerkMobile === 'string' ? clerk.ClerkMobile : '',
    IsPurchaser: clerk?.IsPurchaser === true,
  };
}

/** The update sent for the clerk: the draft's values under the clerk's key. */
export function updateBody(clerkKey: string, draft: ClerkDraft): Pick<Clerk, 'ClerkKey' | 'ClerkName' | 'ClerkMobile' | 'IsPurchaser'> {
  return { ClerkName: draft.ClerkName, ClerkMobile: draft.ClerkMobile, ClerkKey: clerkKey, IsPurchaser: draft.IsPurchaser };
}

/** Digits only, at most 11: what the number fields keep of what was typed. */
export function digitsOnly(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 11);
}
