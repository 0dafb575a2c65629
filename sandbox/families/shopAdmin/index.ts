// The shop-administration family: what a merchant's administrator keeps at the
// service: the clerks and their logins (clerks.ts), the merchant's information and
// certification (shopInfo.ts), and the principal's account and the company profile
// (principal.ts). Only the merchant's administrator may act (admin.ts).

import type { ActionModule } from '../../types';
import { clerks, loadClerks, type ClerksState } from './clerks';
import { loadPrincipal, principal, type PrincipalState } from './principal';
import { loadShopInfo, shopInfo, type ShopInfoState } from './shopInfo';

/** The family's part of the sandbox's state. */
export interface ShopAdminState extends ClerksState, ShopInfoState, PrincipalState {}

export async function loadShopAdmin(): Promise<ShopAdminState> {
  const [c, s, p] = await Promise.all([loadClerks(), loadShopInfo(), loadPrincipal()]);
  return { ...c, ...s, ...p };
}

export const shopAdminModules: readonly ActionModule[] = [clerks, shopInfo, principal];
