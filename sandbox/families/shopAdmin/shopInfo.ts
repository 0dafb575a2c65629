// Shop administration: the merchant's information, its industries and its certification files.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface ShopInfoState {}

export async function loadShopInfo(): Promise<ShopInfoState> {
  return {};
}

export const shopInfo: ActionModule = { api: {} };
