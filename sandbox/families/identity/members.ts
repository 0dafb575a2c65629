// Members by mobile number and merchant accounts: the password login, the
// number check, SMS codes (the sandbox sends none: it accepts one fixed demo
// code for a number it was asked to send to, and says so in its console),
// registration, the first password, password recovery and change, the
// member's merchant accounts and the logins as one of them. Passwords are kept
// as salted hashes only (passwords.ts) and never written to the console.

import type {
  ClerkIdentity,
  LoginAccount,
  LoginReply,
  accountLogin,
  getMember,
  memberCheck,
  queryLoginAccountsByMember,
  shopMemberLogin,
  verifyMember,
} from '../../../src/utils/api/identity';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { checkPassword, hashPassword } from './passwords';

/** A member known by its mobile number. */
export interface SeedMember {
  Name: string;
  /** Name of the seed identity the member signs in as. */
  identity: string;
  /** Result code of the member's logins (`LoginResult` of the identity answered). */
  result: number;
  /** Salted hash of the password, or null: the member has none yet. */
  password: string | null;
  /** Text of a refused login. */
  message?: string;
}

/** A merchant account: a member's login at one merchant, by shop name and login number. */
export interface SeedMerchantAccount extends LoginAccount {
  /** The login number (a mobile number). */
  Account: string;
  /** Name of the seed identity the account signs in as; its MemberKey is the member whose account it is. */
  identity: string;
  /** Salted hash of the account's password. */
  password: string;
}

/** An SMS code the sandbox was asked to send and that was not used yet. */
export interface SentCode {
  mobile: string;
  codeType: number;
}

export interface MembersSeed {
  /** The one SMS code the sandbox accepts. */
  smsDemoCode: string;
  /** Members by mobile number. */
  members: Record<string, SeedMember>;
  merchantAccounts: SeedMerchantAccount[];
}

export interface MembersState extends MembersSeed {
  /** SMS codes asked for, in order. */
  smsCodes: SentCode[];
}

/** Who signed in on a session: the member by mobile number or the account by shop name; a password change applies to it. */
type SignedInAs = { kind: 'member'; mobile: string } | { kind: 'account'; index: number };

const MOBILE = /^1\d{10}$/;
/** Result codes after which the session holds the identity. */
const SIGNED_IN = new Set([1, 3, 4]);

export const SMS_CODE_TYPES = { register: 1, recover: 2, firstPassword: 3 } as const;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function identityNamed(state: SandboxState, name: string): ClerkIdentity | null {
  const found = state.identities[name];
  return found ? structuredClone(found) : null;
}

function signIn(session: Session, identity: ClerkIdentity, as: SignedInAs): void {
  session.identity = identity;
  session.signedInAs = as;
}

function signOut(session: Session): void {
  delete session.identity;
  delete session.signedInAs;
}

/** The member's login reply; the session keeps the identity when the code signs in. */
function memberLogin(state: SandboxState, session: Session, mobile: string): LoginReply {
  const member = state.members[mobile]!;
  const identity = identityNamed(state, member.identity);
  if (!identity) return { Message: member.message ?? '' };
  identity.LoginResult = member.result;
  if (SIGNED_IN.has(member.result)) signIn(session, identity, { kind: 'member', mobile });
  else signOut(session);
  return { Message: member.message ?? '', MemberIdentity: identity };
}

/**
 * Takes the demo code for a code sent to this number with this type: the code
 * is used up only when it matches, so a mistyped code can be typed again.
 */
function takeCode(state: SandboxState, mobile: string, codeType: number, code: unknown): string | null {
  const at = state.smsCodes.findIndex((c) => c.mobile === mobile && c.codeType === codeType);
  if (at < 0) return '请先获取验证码';
  if (text(code) !== state.smsDemoCode) return '验证码错误';
  state.smsCodes.splice(at, 1);
  return null;
}

/** A new password and its confirmation: filled and the same. */
function passwordProblem(password: unknown, confirm: unknown): string | null {
  if (typeof password !== 'string' || password === '') return '请输入密码';
  if (password !== confirm) return '两次输入的密码不一致';
  return null;
}

function newMemberKey(state: SandboxState): string {
  const keys = new Set(Object.values(state.identities).map((i) => i.MemberKey));
  let n = 2001;
  while (keys.has(`M-${n}`)) n++;
  return `M-${n}`;
}

function sessionIdentity(session: Session): ClerkIdentity | null {
  const held = session.identity;
  return held && typeof held === 'object' ? (held as ClerkIdentity) : null;
}

function mobileOfMember(state: SandboxState, memberKey: string): string | null {
  for (const [mobile, member] of Object.entries(state.members)) {
    if (state.identities[member.identity]?.MemberKey === memberKey) return mobile;
  }
  return null;
}

/**
 * The phone number of a phone-number consent. The sandbox's stand-in for
 * WeChat's encrypted data is base64 of `{"phoneNumber":"..."}`.
 */
export function consentedMobile(encryptData: unknown): string | null {
  if (typeof encryptData !== 'string' || !encryptData) return null;
  try {
    const data = JSON.parse(Buffer.from(encryptData, 'base64').toString('utf8')) as { phoneNumber?: unknown };
    return typeof data.phoneNumber === 'string' ? data.phoneNumber : null;
  } catch {
    return null;
  }
}

export const members: ActionModule = {
  api: {
    '/shoplogin/MemberCheck': ({ query, sandbox }) => {
      const member = sandbox.state.members[text(query.mobile)];
      return { IsMemberExist: !!member, IsSetPassword: !!member?.password } satisfies DetailOf<typeof memberCheck>;
    },

    '/shoplogin/MemberVerify': ({ body, session, sandbox }) => {
      const { Account, Password } = fields(body);
      const mobile = text(Account);
      const member = sandbox.state.members[mobile];
      if (!member || !checkPassword(Password, member.password)) return refuse('手机号或密码错误');
      return memberLogin(sandbox.state, session, mobile) satisfies DetailOf<typeof verifyMember>;
    },

    '/shoplogin/SendSMSCode': ({ query, sandbox, say }: ActionRequest) => {
      const { state } = sandbox;
      const mobile = text(query.mobile);
      const codeType = Number(query.codeType);
      if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确');
      if (!Object.values(SMS_CODE_TYPES).includes(codeType as 1 | 2 | 3)) return refuse('验证码类型有误');
      const member = state.members[mobile];
      if (codeType === SMS_CODE_TYPES.register && member) return refuse('该手机号已注册');
      if (codeType !== SMS_CODE_TYPES.register && !member) return refuse('该手机号尚未注册');
      if (codeType === SMS_CODE_TYPES.firstPassword && member?.password) return refuse('该账号已设置密码');
      state.smsCodes = state.smsCodes.filter((c) => !(c.mobile === mobile && c.codeType === codeType));
      state.smsCodes.push({ mobile, codeType });
      say(`sandbox: SMS code for ${mobile} (type ${codeType}): ${state.smsDemoCode} (the sandbox's demo code)`);
      return true;
    },

    '/shoplogin/RegisterMember': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const { Account, Password, ConfirmPassword, VerifyCode, Name } = fields(body);
      const mobile = text(Account);
      const name = text(Name);
      if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确');
      if (state.members[mobile]) return refuse('该手机号已注册');
      const problem = passwordProblem(Password, ConfirmPassword) ?? (name ? null : '请输入用户名');
      if (problem) return refuse(problem);
      const wrongCode = takeCode(state, mobile, SMS_CODE_TYPES.register, VerifyCode);
      if (wrongCode) return refuse(wrongCode);
      const identityName = `registered-${mobile}`;
      state.identities[identityName] = {
        ShopKey: '',
        MemberKey: newMemberKey(state),
        ClerkKey: '',
        WxOpenID: '',
        ShopName: '',
        ClerkName: '',
        MemberName: name,
        AvatarUrl: '',
        IsAdmin: false,
        IsSeller: false,
      };
      state.members[mobile] = { Name: name, identity: identityName, result: 3, password: hashPassword(Password as string) };
      return memberLogin(state, session, mobile) satisfies LoginReply;
    },

    '/shoplogin/SetMemberPwd': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const { Account, Password, ConfirmPassword, VerifyCode } = fields(body);
      const mobile = text(Account);
      const member = state.members[mobile];
      if (!member) return refuse('该手机号尚未注册');
      if (member.password) return refuse('该账号已设置密码');
      const problem = passwordProblem(Password, ConfirmPassword);
      if (problem) return refuse(problem);
      const wrongCode = takeCode(state, mobile, SMS_CODE_TYPES.firstPassword, VerifyCode);
      if (wrongCode) return refuse(wrongCode);
      member.password = hashPassword(Password as string);
      return memberLogin(state, session, mobile) satisfies LoginReply;
    },

    '/shoplogin/FindBackLoginPwd': ({ body, sandbox }) => {
      const { state } = sandbox;
      const { ValidateCode, Mobile, NewPwd, ConfirmPwd } = fields(body);
      const mobile = text(Mobile);
      const member = state.members[mobile];
      if (!member) return refuse('该手机号尚未注册');
      const problem = passwordProblem(NewPwd, ConfirmPwd);
      if (problem) return refuse(problem);
      const wrongCode = takeCode(state, mobile, SMS_CODE_TYPES.recover, ValidateCode);
      if (wrongCode) return refuse(wrongCode);
      member.password = hashPassword(NewPwd as string);
      return true;
    },

    '/shoplogin/AnalysisWechatMobile': ({ body, sandbox }) => {
      const { state } = sandbox;
      const { Code, EncryptData, NewPassword, ConfirmPassword } = fields(body);
      const at = state.wechatCodes.indexOf(text(Code));
      if (at < 0) return refuse('登录凭证无效或已使用');
      state.wechatCodes.splice(at, 1);
      const mobile = consentedMobile(EncryptData);
      if (!mobile) return refuse('未获得微信手机号授权');
      const member = state.members[mobile];
      if (!member) return refuse('该手机号尚未注册');
      const problem = passwordProblem(NewPassword, ConfirmPassword);
      if (problem) return refuse(problem);
      member.password = hashPassword(NewPassword as string);
      return true;
    },

    '/shop/ChangePassword': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const { OldPassword, NewPassword, ConfirmPassword } = fields(body);
      const as = session.signedInAs as SignedInAs | undefined;
      const held = as?.kind === 'member' ? state.members[as.mobile] : as?.kind === 'account' ? state.merchantAccounts[as.index] : undefined;
      if (!held || !sessionIdentity(session)) return refuse('请先登录');
      if (!checkPassword(OldPassword, held.password)) return refuse('原密码错误');
      const problem = passwordProblem(NewPassword, ConfirmPassword);
      if (problem) return refuse(problem);
      held.password = hashPassword(NewPassword as string);
      return true;
    },

    '/shoplogin/member': ({ session, sandbox }) => {
      const identity = sessionIdentity(session);
      if (!identity) return refuse('请先登录');
      const mobile = mobileOfMember(sandbox.state, identity.MemberKey);
      const name = mobile ? sandbox.state.members[mobile]!.Name : identity.MemberName;
      return { Name: name, Mobile: mobile ?? '' } satisfies DetailOf<typeof getMember>;
    },

    '/shoplogin/QueryLoginAccountsByMember': ({ query, sandbox }) => {
      const memberKey = text(query.MemberKey);
      const { state } = sandbox;
      return state.merchantAccounts
        .filter((a) => memberKey && state.identities[a.identity]?.MemberKey === memberKey)
        .map(({ ShopKey, Logo, ShopName, ShopAddress }) => ({ ShopKey, Logo, ShopName, ShopAddress })) satisfies DetailOf<
        typeof queryLoginAccountsByMember
      >;
    },

    '/shoplogin/ShopMemberLogin': ({ query, session, sandbox }) => {
      const { state } = sandbox;
      const member = sessionIdentity(session);
      if (!member) return refuse('请先登录');
      const index = state.merchantAccounts.findIndex(
        (a) => a.ShopKey === text(query.shopKey) && state.identities[a.identity]?.MemberKey === member.MemberKey,
      );
      const identity = index < 0 ? null : identityNamed(state, state.merchantAccounts[index]!.identity);
      if (!identity) return refuse('没有该商户账号');
      // the member who signed in by mobile number stays the one whose password a change applies to
      const as = (session.signedInAs as SignedInAs | undefined) ?? { kind: 'account', index };
      signIn(session, identity, as);
      return identity satisfies DetailOf<typeof shopMemberLogin>;
    },

    '/shoplogin/AccountLogin': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const { ShopName, Account, PassWords } = fields(body);
      const index = state.merchantAccounts.findIndex((a) => a.ShopName === text(ShopName) && a.Account === text(Account));
      const account = state.merchantAccounts[index];
      const identity = account && checkPassword(PassWords, account.password) ? identityNamed(state, account.identity) : null;
      if (!identity) {
        signOut(session);
        return { LoginSuccess: false, Message: '商户名称、登录账号或密码错误' } satisfies DetailOf<typeof accountLogin>;
      }
      signIn(session, identity, { kind: 'account', index });
      return { LoginSuccess: true, Session: session.id, ClerkIdentity: identity } satisfies DetailOf<typeof accountLogin>;
    },
  },
};
