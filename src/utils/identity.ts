// Who is signed in, as storage knows it: the storage sets that a login applies.
// Pages read `Login` and `ClerkIdentity` from storage directly.

import type { ClerkIdentity } from '@/utils/api';
import { dropKey, writeKey } from './storageKeys';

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
