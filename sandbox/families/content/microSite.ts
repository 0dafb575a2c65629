// The store's micro-website: its theme, its home and custom pages with their modules.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface MicroSiteState {}

export async function loadMicroSite(): Promise<MicroSiteState> {
  return {};
}

export const microSite: ActionModule = { api: {} };
