// What a customer shared and who viewed it, and the store's live rooms.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface SharesState {}

export async function loadShares(): Promise<SharesState> {
  return {};
}

export const shares: ActionModule = { api: {} };
