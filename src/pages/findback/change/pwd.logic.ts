// The password recovery page's rules and texts: any mobile number, an SMS code
// of the recovery kind and the new password twice.

/** The SMS code kind of a password recovery. */
export const RECOVERY_CODE_TYPE = 2;
/** Seconds before another code may be asked for. */
export const RECOVERY_COUNTDOWN = 60;

export const FINDBACK_TEXTS = {
  heading: '找回密码',
  sendFirst: '获取验证码',
  sendAgain: '发送验证码',
  noMobile: '请输入手机号',
  sent: '发送成功',
  emptyFields: '验证码或密码不能为空',
  mismatch: '两次输入的密码不匹配',
  waiting: '请稍等...',
  doneTitle: '密码找回',
  doneText: '密码修改成功',
} as const;

/** The send control's text `remaining` seconds into a count-down (0: the count-down is over). */
export function countdownText(remaining: number): string {
  return remaining > 0 ? `${remaining}秒后重新获取` : FINDBACK_TEXTS.sendAgain;
}

/** Why a code cannot be asked for, or null when it can. */
export function recoverySendProblem(mobile: string): string | null {
  return mobile ? null : FINDBACK_TEXTS.noMobile;
}

export interface RecoveryForm {
  mobile: string;
  code: string;
  password: string;
  confirm: string;
}

/** Why the form cannot be sent, or null: the fields first, then the match. */
export function recoveryProblem(form: RecoveryForm): string | null {
  if (!form.code || !form.password || !form.confirm) return FINDBACK_TEXTS.emptyFields;
  if (form.password !== form.confirm) return FINDBACK_TEXTS.mismatch;
  return null;
}

/** The recovery request: the mobile goes as typed. */
export function recoveryBody(form: RecoveryForm): { ValidateCode: string; Mobile: string; NewPwd: string; ConfirmPwd: string } {
  return { ValidateCode: form.code, Mobile: form.mobile, NewPwd: form.password, ConfirmPwd: form.confirm };
}
