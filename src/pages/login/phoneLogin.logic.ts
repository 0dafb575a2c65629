// The phone login's rules and texts: the number check that both phone pages
// share, and which mode of the password step a number leads to.

/** The texts of the phone login page. */
export const PHONE_LOGIN_TEXTS = {
  heading: '注册|登录',
  placeholder: '请输入手机号码',
  next: '下一步',
  badNumber: '手机号码输入有误！',
  checking: '处理中…请稍后！',
} as const;

/** The longest number the number fields take. */
export const PHONE_MOBILE_LENGTH = 11;

const MOBILE = /^1\d{10}$/;

/** The number without the white space around it when it is a mainland mobile number, else null. */
export function checkedMobile(typed: string | null | undefined): string | null {
  const number = (typed ?? '').trim();
  return MOBILE.test(number) ? number : null;
}

/** What the service knows of a number. */
export interface MemberCheckAnswer {
  /** The member exists and has a password. */
  IsSetPassword?: boolean;
  /** The member exists. */
  IsMemberExist?: boolean;
}

/** The mode of the password step for a checked number: 1 password login, 2 first password, 0 registration. */
export function stepModeFor(check: MemberCheckAnswer): '1' | '2' | '0' {
  if (check.IsSetPassword === true) return '1';
  if (check.IsMemberExist === true) return '2';
  return '0';
}
