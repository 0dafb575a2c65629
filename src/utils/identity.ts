// Who is signed in, as storage knows it: the storage sets that a login applies.
// Pages read `Login` and `ClerkIdentity` from storage directly.

import type { ClerkIdentity } from '@/utils/api';
import { clearData, setData } from './controlStorage';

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

/** A login succeeded: the identity is stored and the caches of the last one dropped. */
export function markLoggedIn(identity: ClerkIdentity): void {
  setData('Login', true);
  setData('ClerkIdentity', identity);
  clearData('HasPassport');
  setData('OpenID', identity?.WxOpenID ?? '');
  setData('wxLogin', true);
  clearData('accessState');
}

/** A login was refused: nobody is signed in. With an open id, `OpenID` keeps it instead of being dropped. */
export function markRefused(openId?: string): void {
  setData('Login', false);
  clearData('ClerkIdentity');
  clearData('HasPassport');
  if (openId === undefined) clearData('OpenID');
  else setData('OpenID', openId);
  setData('wxLogin', false);
  clearData('accessState');
}
