// The binding page's rules: the checks before a code is sent and before binding,
// and the send button's text during the count-down.

export const BIND_TEXTS = {
  banner: '需绑定账号信息才能登录系统',
  name: '姓名：',
  mobile: '登录手机号：',
  mobilePlaceholder: '请输入登录手机号',
  code: '短信验证码：',
  codePlaceholder: '请输入短信验证码',
  send: '发送验证码',
  counting: '秒后重新获取',
  confirm: '确定绑定',
  needEleven: '请输入11位手机号码',
  sent: '发送成功',
  sendFailed: '发送失败',
  badMobile: '请输入正确的手机号码',
  noCode: '请输入验证码',
  working: '操作中...',
  tip: '提示',
  bound: '绑定成功！',
} as const;

/** Seconds before another binding code may be asked for. */
export const BIND_COUNTDOWN = 90;

/** How long the send toasts show. */
export const SEND_TOAST_MS = 1500;

const NUMBER_LENGTH = 11;

/** Why no code may be sent to the number, or null. */
export function sendProblem(mobile: string): string | null {
  return mobile.length === NUMBER_LENGTH ? null : BIND_TEXTS.needEleven;
}

/** The first failing check before binding, or null. */
export function bindProblem(mobile: string, code: string): string | null {
  if (mobile.length !== NUMBER_LENGTH) return BIND_TEXTS.badMobile;
  if (code === '') return BIND_TEXTS.noCode;
  return null;
}

/** The send button's text after a tick with this many seconds left. */
export function bindCodeText(remaining: number): string {
  return remaining > 0 ? `${remaining}${BIND_TEXTS.counting}` : BIND_TEXTS.send;
}

/** "确定绑定" is drawn half transparent until both fields hold text. */
export function bindReady(mobile: string, code: string): boolean {
  return mobile !== '' && code !== '';
}
