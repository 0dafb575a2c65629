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

/** Why the form cannot be sent, or null: all three fields together, then the match. */
export function changeProblem(form: ChangeForm): string | null {
  if (!form.oldPassword || !form.password || !form.confirm) return CHANGEPWD_TEXTS.emptyFields;
  if (form.password !== form.confirm) return CHANGEPWD_TEXTS.mismatch;
  return null;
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
