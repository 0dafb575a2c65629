// The members family: what the member centre's satellites ask of the service
// beyond the shop family: the member's own profile edits and avatar (profile.ts)
// and the merchant's access records at every store (storeAccess.ts).
// Its state slice goes here as its actions need one.

import type { ActionModule } from '../../types';
import { memberProfile } from './profile';
import { storeAccess } from './storeAccess';

/** The family's part of the sandbox's state. */
export interface MembersState {}

export async function loadMembers(): Promise<MembersState> {
  return {};
}

export const membersModules: readonly ActionModule[] = [memberProfile, storeAccess];
