// The staff list's rules: administrators apart from the other clerks, the badge
// of a row and whether a clerk's login is bound.

import type { Clerk } from '@/utils/api';

export const CLERKS_TEXTS = {
  name: '姓名：',
  mobile: '联系电话：',
  adminTag: '管理员',
  heading: '职员信息',
  none: '暂无职员信息',
  add: '新增员工',
  dialogTitle: '填写职员信息',
  dialogHint: '请在下方输入职员姓名及联系方式',
  nameField: '姓名',
  namePlaceholder: '请输入联系人姓名',
  mobileField: '联系方式',
  mobilePlaceholder: '请输入联系方式',
  confirmAdd: '确定添加',
  waiting: '请稍候...',
} as const;

/** The grey of an unbound clerk's badge. */
export const UNBOUND_BADGE = '#c8c8c8';

/** A clerk is bound when a member's login is bound to it. */
export function isBound(clerk: Pick<Clerk, 'MemberKey'> | null | undefined): boolean {
  return typeof clerk?.MemberKey === 'string' && clerk.MemberKey !== '';
}

/** The administrators and the other clerks, each in the order of the answer. */
export function splitClerks(list: unknown): { admins: Clerk[]; others: Clerk[] } {
  const clerks = Array.isArray(list) ? (list as Clerk[]).filter((c) => c && typeof c === 'object') : [];
  return { admins: clerks.filter((c) => c.IsAdmin === true), others: clerks.filter((c) => c.IsAdmin !== true) };
}

/** The first character of the clerk's name (a whole character, not half of one). */
export function clerkBadge(name: unknown): string {
  return typeof name === 'string' ? (Array.from(name.trim())[0] ?? '') : '';
}

/** Whether an answer that is to be non-empty on success says the work was done. */
export function acted(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== false;
}

/** The new clerk of an add's answer, when it names one. */
export function addedClerk(answer: unknown): { ClerkKey: string; ClerkName: string } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { ClerkKey, ClerkName } = answer as Partial<Clerk>;
  if (typeof ClerkKey !== 'string' || !ClerkKey) return null;
  return { ClerkKey, ClerkName: typeof ClerkName === 'string' ? ClerkName : '' };
}
