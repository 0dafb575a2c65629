// The shop family: the merchant's own shop, its certification, clerks,
// agent and supplier standing, certificates and contracts.
// The sandbox serves none of its actions yet (they answer the unknown-action
// 404); its actions, seed files (fixtures/*.json, read with readFixture) and
// state slice go here as the pages that need them arrive.

import type { ActionModule } from '../../types';

/** The family's part of the sandbox's state. */
export interface ShopState {}

export async function loadShop(): Promise<ShopState> {
  return {};
}

export const shopModules: readonly ActionModule[] = [];
