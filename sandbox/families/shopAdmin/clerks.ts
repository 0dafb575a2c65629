// Shop administration: the merchant's clerks and their logins.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface ClerksState {}

export async function loadClerks(): Promise<ClerksState> {
  return {};
}

export const clerks: ActionModule = { api: {} };
