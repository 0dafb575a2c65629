// Who is signed in, as storage knows it: the storage sets that a login applies,
// and `loginFollow`, which turns a login reply's result code into those storage
// writes, one message and the next page. Pages read `Login` and `ClerkIdentity`
// from storage directly.

import { routeUrl } from '@/app.config';
import { navigateTo, reLaunch, showModal, showToast } from '@/platform';
import type { ClerkIdentity, LoginReply } from '@/utils/api';
import { dropKey, readKey, writeKey } from './storageKeys';

/** The result code of a login. */
export const LoginResultType = {
  LoggedIn: 1,
  Refused: 2,
  /** Logged in as a retail member: the member has no merchant. */
  RetailMember: 3,
  /** Logged in as a member who has merchant accounts to choose from. */
  ChooseAccount: 4,
  /** The WeChat profile is needed first. */
  ProfileNeeded: 5,
  /** Refused, handled like `Refused`. */
  Rejected: 7,
} as const;

export type LoginResultCode = (typeof LoginResultType)[keyof typeof LoginResultType];

/** The device has logged out and nobody has logged in since. */
let loggedOut = false;

/** The device has logged out: no member until the next login. */
export function markLoggedOut(): void {
  loggedOut = true;
}

/** Whether the device is still logged out: a log-out, and no login since (storage `Login` unset). */
export function isLoggedOutSession(): boolean {
  return loggedOut && readKey('Login') !== true;
}

/** A login succeeded: the identity is stored and the caches of the last one dropped. */
export function markLoggedIn(identity: ClerkIdentity): void {
  loggedOut = false;
  writeKey('Login', true);
  writeKey('ClerkIdentity', identity);
  dropKey('HasPassport');
  writeKey('OpenID', identity?.WxOpenID ?? '');
  writeKey('wxLogin', true);
  dropKey('accessState');
}

/** A login was refused: nobody is signed in. With an open id, `OpenID` keeps it instead of being dropped. */
export function markRefused(openId?: string): void {
  writeKey('Login', false);
  dropKey('ClerkIdentity');
  dropKey('HasPassport');
  if (openId === undefined) dropKey('OpenID');
  else writeKey('OpenID', openId);
  writeKey('wxLogin', false);
  dropKey('accessState');
}

/**
 * Which page hands a reply to `loginFollow`: the login page (WeChat logins, the
 * code is the reply's `LoginResultType`) or the password step (the member
 * services, the code is the identity's `LoginResult`).
 */
export type LoginFollowForm = 'loginPage' | 'passwordStep';

export interface LoginFollowOptions {
  /** Login page form: called when the modal of a refusal (codes 2 and 7) has closed; the page hides its WeChat button. */
  onRefusalClosed?: () => void;
}

/** The toast of a member who has no merchant yet. */
export const RETAIL_MEMBER_TOAST = '您尚未绑定商户，将以零售身份浏览本商城';
/** How long the retail member's toast shows before the relaunch. */
export const RETAIL_MEMBER_DELAY_MS = 1000;

const HOME = routeUrl('pages/home/index');

function go(navigation: Promise<void>): Promise<void> {
  // a navigation that fails (a page already leaving) has nothing to tell the user
  return navigation.catch(() => undefined);
}

/**
 * Handles a login reply: stores the result code under `CurrentLoginState`,
 * applies `markLoggedIn` or `markRefused` and then shows the message or opens
 * the next page that the code asks for. An empty reply (the HTTP 401 answer)
 * is no login and changes nothing; so does a password-step reply without an
 * identity. The identity is stored exactly as received, `MemberIdentity`
 * before `ClerkIdentity`. Settles once the message has closed and the
 * navigation has been started; the retail member's relaunch follows 1000 ms
 * after the toast, and the call settles after it.
 */
export async function loginFollow(
  reply: LoginReply | null | undefined,
  form: LoginFollowForm,
  options: LoginFollowOptions = {},
): Promise<void> {
  if (!reply || typeof reply !== 'object') return;
  let identity: ClerkIdentity | undefined;
  let code: unknown;
  if (form === 'passwordStep') {
    identity = reply.MemberIdentity ?? reply.ClerkIdentity;
    if (!identity || typeof identity !== 'object') return;
    code = identity.LoginResult;
  } else {
    identity = reply.ClerkIdentity;
    code = reply.LoginResultType;
  }
  if (typeof code === 'number') writeKey('CurrentLoginState', code);
  else dropKey('CurrentLoginState');

  switch (code) {
    case LoginResultType.LoggedIn:
      markLoggedIn(identity as ClerkIdentity);
      return go(reLaunch({ url: HOME }));
    case LoginResultType.RetailMember:
      markLoggedIn(identity as ClerkIdentity);
      showToast({ title: RETAIL_MEMBER_TOAST, icon: 'none' });
      // settles only once the relaunch has started, so a submission under way until then takes no second tap
      await new Promise((done) => setTimeout(done, RETAIL_MEMBER_DELAY_MS));
      return go(reLaunch({ url: HOME }));
    case LoginResultType.ChooseAccount:
      markLoggedIn(identity as ClerkIdentity);
      return go(navigateTo({ url: routeUrl('pages/login/select/selectaccount', { memberKey: identity?.MemberKey ?? '' }) }));
    case LoginResultType.ProfileNeeded:
      markRefused();
      return go(navigateTo({ url: routeUrl('pages/login/login', { flag: 'getuserinfo' }) }));
    default: {
      markRefused();
      const refusal = code === LoginResultType.Refused || code === LoginResultType.Rejected;
      const answer = await showModal({ title: '提示', content: reply.Message ?? '', showCancel: false }).catch(() => null);
      if (!refusal) return;
      if (form === 'loginPage') options.onRefusalClosed?.();
      else if (answer?.confirm) await go(navigateTo({ url: routeUrl('pages/login/login') }));
    }
  }
}
