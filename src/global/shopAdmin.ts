// Who may open the merchant administrator's pages: the signed-in identity that
// administers a merchant. The member centre shows their entries only to such an
// identity; the pages check it again when they load, since a link or a page kept
// open after an identity switch reaches them too.

import { routeUrl } from '@/app.config';
import { navigateBack, reLaunch, showToast } from '@/platform';
import type { ClerkIdentity } from '@/utils/api';
import { readKey } from '@/utils/storageKeys';

export const ADMIN_ONLY = '只有商户管理员可以进行此操作';

/** Whether the identity is the administrator of a merchant. */
export function isShopAdmin(identity: Pick<ClerkIdentity, 'IsAdmin' | 'ShopKey'> | null | undefined): boolean {
  return identity?.IsAdmin === true && typeof identity.ShopKey === 'string' && identity.ShopKey.trim() !== '';
}

/** The merchant that the stored identity administers, or null when it administers none. */
export function administeredShop(): string | null {
  const identity = readKey('ClerkIdentity');
  return identity && isShopAdmin(identity) ? identity.ShopKey : null;
}

/**
 * True when the stored identity administers a merchant. Otherwise says so and
 * leaves the page: back to the page below, or to the member centre when the
 * page is alone.
 */
export function stayIfAdmin(): boolean {
  if (administeredShop()) return true;
  showToast({ title: ADMIN_ONLY, icon: 'none' });
  navigateBack().catch(() => reLaunch({ url: routeUrl('pages/member/index/index') }).catch(() => undefined));
  return false;
}
