// The SMS retrieve page's rules and texts: a recovery code sent to the signed-in
// member's own mobile, and the new password twice.

import { passwordPairProblem } from '../changepwd/changepwd.logic';

/** The SMS code kind of a password recovery. */
export const RETRIEVE_CODE_TYPE = 2;
/** Seconds before another code may be asked for. */
export const RETRIEVE_COUNTDOWN = 60;

export const RETRIEVE_SMS_TEXTS = {
  heading: '修改登录账号密码',
  send: '获取',
  sent: '验证码发送成功',
  sending: '验证码发送中，请稍候',
  noMobile: '未获取到您的手机号，无法发送验证码',
  noCode: '请输入验证码',
  emptyFields: '请正确输入密码',
  mismatch: '两次密码输入不同，请重新输入！',
  working: '处理中…请稍后！',
  done: '密码修改成功',
  failed: '密码修改失败',
} as const;

/** The mobile as shown: its first three characters, a mask, then its eighth to eleventh. */
export function maskMobile(mobile: string): string {
  return mobile ? mobile.slice(0, 3) + ' * * * * ' + mobile.slice(7, 11) : '';
}

/** The code button's text with `remaining` seconds left of the count-down (0: none runs). */
export function codeButtonText(remaining: number): string {
  return remaining > 0 ? `${RETRIEVE_SMS_TEXTS.send}(${remaining})` : RETRIEVE_SMS_TEXTS.send;
}

export interface SendState {
  mobile: string;
  /** A code request is under way. */
  sending: boolean;
  /** Seconds left of the count-down, 0 when none runs. */
  remaining: number;
}

/** Why no code may be asked for now, or null when one may. */
export function codeSendProblem(state: SendState): string | null {
  if (state.sending) return RETRIEVE_SMS_TEXTS.sending;
  if (state.remaining > 0) return `请${state.remaining}秒后再获取验证码`;
  if (!state.mobile) return RETRIEVE_SMS_TEXTS.noMobile;
  return null;
}

export interface RetrieveForm {
  code: string;
  password: string;
  confirm: string;
}

/** Why the form cannot be sent, or null: the code first, then the passwords, then their match. */
export function retrieveProblem(form: RetrieveForm): string | null {
  if (!form.code) return RETRIEVE_SMS_TEXTS.noCode;
  return passwordPairProblem(form.password, form.confirm, RETRIEVE_SMS_TEXTS);
}

export function retrieveBody(
  mobile: string,
  form: RetrieveForm,
): { ValidateCode: string; Mobile: string; NewPwd: string; ConfirmPwd: string } {
  return { ValidateCode: form.code, Mobile: mobile, NewPwd: form.password, ConfirmPwd: form.confirm };
}
