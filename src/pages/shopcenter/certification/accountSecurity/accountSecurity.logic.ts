// The account security page's rules: the principal record as the page holds it, the
// save's checks in their order, the change it sends and the code links' texts.

import type { ShopPrincipalInfo } from '@/utils/api';

/** Seconds before another code may be asked for. */
export const SECURITY_CODE_SECONDS = 60;

export const SECURITY_TEXTS = {
  working: '请稍候...',
  sent: '验证码发送成功！',
  changed: '修改成功！',
  getCode: '获取验证码',
  resend: '秒后重新发送',
  dialogTitle: '账户验证',
  dialogHint: '请验证以下手机号以进行下一步操作',
} as const;

/** The record as the page edits it; an unreadable answer is none. */
export function principalOf(answer: unknown): ShopPrincipalInfo | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Partial<Record<keyof ShopPrincipalInfo, unknown>>;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return { ShopName: text(a.ShopName), ShopPrincipal: text(a.ShopPrincipal), Mobile: text(a.Mobile) };
}

/** The first problem of the form, in the order the page checks it; null when it may be saved. */
export function principalProblem(account: ShopPrincipalInfo, code: string): string | null {
  if (!account.ShopName) return '请输入商户名称';
  if (!account.ShopPrincipal) return '请输入负责人名称';
  if (!account.Mobile) return '请输入绑定手机号码';
  if (!code) return '请输入验证码';
  return null;
}

/** The principal change: the form's values with the form's own code. */
export function principalChange(account: ShopPrincipalInfo, code: string) {
  return { ShopName: account.ShopName, Principal: account.ShopPrincipal, Mobile: account.Mobile, VerifyCode: code };
}

/** A code link's text: "获取验证码", or the seconds left while its count-down runs. */
export function codeLinkText(remaining: number): string {
  return remaining > 0 ? `${remaining}${SECURITY_TEXTS.resend}` : SECURITY_TEXTS.getCode;
}
