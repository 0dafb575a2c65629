// The password change page's rules and texts: the old password and the new one twice.

export const CHANGEPWD_TEXTS = {
  heading: '修改登录账号密码',
  emptyFields: '请正确输入密码',
  mismatch: '两次密码输入不同，请重新输入！',
  working: '处理中…请稍后！',
  done: '密码修改成功',
  failed: '密码修改失败',
  forgot: '忘记密码',
  bySms: '通过短信验证码找回密码',
} as const;

export interface ChangeForm {
  oldPassword: string;
  password: string;
  confirm: string;
}

/** A page's two texts for the new password typed twice. */
export interface PasswordPairTexts {
  emptyFields: string;
  mismatch: string;
}

/** Why the new password typed twice cannot be sent, or null: either one empty, then the match; in the page's own texts. */
export function passwordPairProblem(password: string, confirm: string, texts: PasswordPairTexts): string | null {
  if (!password || !confirm) return texts.emptyFields;
  if (password !== confirm) return texts.mismatch;
  return null;
}

/** Why the form cannot be sent, or null: all three fields together, then the match. */
export function changeProblem(form: ChangeForm): string | null {
  if (!form.oldPassword) return CHANGEPWD_TEXTS.emptyFields;
  return passwordPairProblem(form.password, form.confirm, CHANGEPWD_TEXTS);
}

export function changeBody(form: ChangeForm): { OldPassword: string; NewPassword: string; ConfirmPassword: string } {
  return { OldPassword: form.oldPassword, NewPassword: form.password, ConfirmPassword: form.confirm };
}

/**
 * Whether the service's answer says the password was changed. An answer without a
 * reply (the session has ended: HTTP 401) changed nothing and must not read as a success.
 */
export function changed(answer: unknown): boolean {
  return answer !== undefined;
}
