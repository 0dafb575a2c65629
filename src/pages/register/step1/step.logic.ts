// The password step's rules and texts: its three modes, what "下一步" checks
// and sends in each, the SMS code type of each, and the send-code button's
// count-down.

import { checkedMobile } from '../../login/phoneLogin.logic';

/** The modes of the page, the query value `password`. */
export const PasswordStepMode = {
  /** Password login of a member who has a password. */
  Login: 1,
  /** Registration of a new member. */
  Register: 0,
  /** The first password of a member who has none. */
  FirstPassword: 2,
} as const;

export type PasswordStepModeCode = (typeof PasswordStepMode)[keyof typeof PasswordStepMode];

/** The kinds of SMS code this page asks for. */
const CODE_TYPE = {
  Register: 1,
  FirstPassword: 3,
} as const;

export const STEP_TEXTS = {
  mobileTitle: '请输入手机号码',
  mobilePlaceholder: '请输入手机号码',
  codeTitle: '验证码',
  codePlaceholder: '请输入短信验证码',
  nameTitle: '用户名',
  namePlaceholder: '请输入用户名',
  passwordTitle: '密码',
  passwordPlaceholderLogin: '请输入登录密码',
  passwordPlaceholderSet: '请设置登录密码',
  confirmTitle: '确认密码',
  confirmPlaceholder: '请重新输入登录密码',
  next: '下一步',
  findBack: '找回密码',
  sendCode: '获取验证码',
  sendAgain: '发送验证码',
  counting: '秒后重新获取',
  badNumber: '手机号码输入有误！',
  sent: '发送成功',
  sendFailed: '发送失败',
  noPassword: '请输入密码',
  noCode: '请输入验证码！',
  passwordsDiffer: '两次输入密码不一致！',
  noName: '请输入用户名！',
  loggingIn: '登录中…请稍后！',
  registering: '注册中…请稍后！',
} as const;

/** Seconds before another code may be asked for. */
export const STEP_COUNTDOWN_SECONDS = 90;
/** How long the send toasts show. */
export const STEP_SEND_TOAST_MS = 1500;
/** The longest SMS code. */
export const STEP_CODE_LENGTH = 6;

/** The mode named by the query: only "1", "0" and "2" name one; anything else names none. */
export function parseStepMode(value: string | undefined): PasswordStepModeCode | null {
  if (value === '1') return PasswordStepMode.Login;
  if (value === '0') return PasswordStepMode.Register;
  if (value === '2') return PasswordStepMode.FirstPassword;
  return null;
}

/** Only the password login shows just the number and the password; every other mode shows the registration fields. */
export function isPasswordLogin(mode: PasswordStepModeCode | null): boolean {
  return mode === PasswordStepMode.Login;
}

/** The SMS code type the send-code button asks for: the first password's in mode 2, else the registration's. */
export function stepSmsCodeType(mode: PasswordStepModeCode | null): number {
  return mode === PasswordStepMode.FirstPassword ? CODE_TYPE.FirstPassword : CODE_TYPE.Register;
}

/** The fields of the page as typed. */
export interface StepFields {
  mobile: string;
  code: string;
  name: string;
  password: string;
  confirmPassword: string;
}

export type StepService = 'verifyMember' | 'registerMember' | 'setMemberPwd';

/** What "下一步" does with the fields. */
export type StepSubmission =
  /** A check failed: its toast, without icon. */
  | { kind: 'refuse'; text: string }
  /** The mode names nothing to do. */
  | { kind: 'none' }
  /** Call the service with the body, under the indicator. */
  | { kind: 'send'; service: StepService; body: Record<string, string>; loading: string };

function refuse(text: string): StepSubmission {
  return { kind: 'refuse', text };
}

/** The checks of "下一步" in their order, and the call it makes when they pass. */
export function stepSubmission(mode: PasswordStepModeCode | null, fields: StepFields): StepSubmission {
  const Account = checkedMobile(fields.mobile);
  if (Account === null) return refuse(STEP_TEXTS.badNumber);
  const { code, name, password, confirmPassword } = fields;
  switch (mode) {
    case PasswordStepMode.Login:
      if (password === '') return refuse(STEP_TEXTS.noPassword);
      return { kind: 'send', service: 'verifyMember', body: { Account, Password: password }, loading: STEP_TEXTS.loggingIn };
    case PasswordStepMode.Register:
      if (code === '') return refuse(STEP_TEXTS.noCode);
      if (password === '' || password !== confirmPassword) return refuse(STEP_TEXTS.passwordsDiffer);
      if (name === '') return refuse(STEP_TEXTS.noName);
      return {
        kind: 'send',
        service: 'registerMember',
        body: { Account, Password: password, ConfirmPassword: confirmPassword, VerifyCode: code, Name: name },
        loading: STEP_TEXTS.registering,
      };
    case PasswordStepMode.FirstPassword:
      // the user name is shown but neither checked nor sent
      if (code === '') return refuse(STEP_TEXTS.noCode);
      if (password === '' || password !== confirmPassword) return refuse(STEP_TEXTS.passwordsDiffer);
      return {
        kind: 'send',
        service: 'setMemberPwd',
        body: { Account, Password: password, ConfirmPassword: confirmPassword, VerifyCode: code },
        loading: STEP_TEXTS.registering,
      };
    default:
      return { kind: 'none' };
  }
}

/** The send-code button between two ticks. */
export interface StepCodeButton {
  /** Seconds left in the count-down; 0 when none runs. */
  remaining: number;
  text: string;
  counting: boolean;
  canSend: boolean;
}

/** The button before any code was asked for. */
export function stepCodeButton(): StepCodeButton {
  return { remaining: 0, text: STEP_TEXTS.sendCode, counting: false, canSend: true };
}

/**
 * The button right after a code was sent: the count-down starts from 90 and
 * sending stays locked; the text stays as it was until the first tick.
 */
export function startStepCountdown(button: StepCodeButton): StepCodeButton {
  return { ...button, remaining: STEP_COUNTDOWN_SECONDS, canSend: false };
}

/** One tick: a second less; the tick that reaches 0 ends the count-down and allows sending again. */
export function tickStepCountdown(button: StepCodeButton): StepCodeButton {
  const remaining = Math.max(button.remaining - 1, 0);
  if (remaining > 0) return { remaining, text: `${remaining}${STEP_TEXTS.counting}`, counting: true, canSend: false };
  return { remaining: 0, text: STEP_TEXTS.sendAgain, counting: false, canSend: true };
}
