// The WeChat retrieve page's rules and texts: the new password twice, proven by
// the user's consent to share the WeChat phone number.

import { passwordPairProblem } from '../changepwd/changepwd.logic';

export const RETRIEVE_WX_TEXTS = {
  heading: '修改登录账号密码',
  emptyFields: '请正确输入密码',
  mismatch: '两次密码输入不同，请重新输入！',
  done: '密码修改成功',
  failed: '密码修改失败',
} as const;

/** What the phone-number consent answers: nothing when the user declined. */
export interface PhoneConsent {
  iv?: string;
  encryptedData?: string;
}

export interface WxForm {
  password: string;
  confirm: string;
}

/** Why the form cannot be sent, or null. */
export function wxProblem(form: WxForm): string | null {
  return passwordPairProblem(form.password, form.confirm, RETRIEVE_WX_TEXTS);
}

/** The reset request: the consent's fields only when it gave them. */
export function wxBody(
  code: string,
  consent: PhoneConsent,
  form: WxForm,
): { Code: string; IV?: string; EncryptData?: string; NewPassword: string; ConfirmPassword: string } {
  return {
    Code: code,
    ...(consent.iv !== undefined ? { IV: consent.iv } : {}),
    ...(consent.encryptedData !== undefined ? { EncryptData: consent.encryptedData } : {}),
    NewPassword: form.password,
    ConfirmPassword: form.confirm,
  };
}

/** An empty answer means the password was not reset. */
export function wxReset(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== false;
}
