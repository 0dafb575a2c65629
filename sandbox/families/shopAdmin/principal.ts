// Shop administration: the merchant's principal (account security) and its company profile.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface PrincipalState {}

export async function loadPrincipal(): Promise<PrincipalState> {
  return {};
}

export const principal: ActionModule = { api: {} };
