// Who may administer a merchant: the signed-in identity of that merchant marked as its
// administrator. Every shop-administration action asks this first.

import type { ClerkIdentity } from '../../../src/utils/api';
import { reply } from '../../reply';
import type { Session } from '../../types';
import { identityOf } from '../orders/orderStore';

export const NOT_SIGNED_IN = '请先登录';
export const NOT_ADMIN = '只有商户管理员可以进行此操作';

/** The administrator's identity when the session's identity administers the merchant (its own, when none is named). */
export function adminOf(session: Session, shopKey?: string): ClerkIdentity | null {
  const identity = identityOf(session);
  if (!identity || !identity.IsAdmin || !identity.ShopKey) return null;
  if (shopKey && shopKey !== identity.ShopKey) return null;
  return identity;
}

/** The refusal for a caller who is not the merchant's administrator. */
export function refuseNonAdmin(session: Session) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: identityOf(session) ? NOT_ADMIN : NOT_SIGNED_IN });
}
