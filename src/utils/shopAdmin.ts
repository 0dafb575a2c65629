// The merchant administrator's pages: only the signed-in administrator of a
// merchant may stay on them; anyone else is told so and sent back.

import { routeUrl } from '@/app.config';
import { getCurrentPages, navigateBack, reLaunch, showToast } from '@/platform';
import type { ClerkIdentity } from '@/utils/api';
import { readKey } from '@/utils/storageKeys';

export const ADMIN_ONLY = '只有商户管理员可以进行此操作';

/** Whether the identity is the administrator of a merchant. */
export function isShopAdmin(identity: Pick<ClerkIdentity, 'IsAdmin' | 'ShopKey'> | null | undefined): boolean {
  return !!identity?.IsAdmin && typeof identity.ShopKey === 'string' && identity.ShopKey.trim() !== '';
}

/**
 * For an administrator's page on load: true when the stored identity administers its
 * merchant; otherwise the page says so and leaves (back, or to the member centre when
 * it is alone) and answers false.
 */
export function stayIfShopAdmin(): boolean {
  if (isShopAdmin(readKey('ClerkIdentity'))) return true;
  showToast({ title: ADMIN_ONLY, icon: 'none' });
  if (getCurrentPages().length > 1) void navigateBack().catch(() => undefined);
  else void reLaunch({ url: routeUrl('pages/member/index/index') }).catch(() => undefined);
  return false;
}
