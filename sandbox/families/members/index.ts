// The members family: what the member centre's satellites ask of the service
// beyond the shop family: the member's own profile edits and avatar (profile.ts)
// and the merchant's access records at every store (storeAccess.ts), scanned
// store codes and serial codes (codes.ts).

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { codes, type CodesState } from './codes';
import { memberProfile } from './profile';
import { storeAccess } from './storeAccess';

/** The family's part of the sandbox's state. */
export interface MembersState extends CodesState {}

export async function loadMembers(): Promise<MembersState> {
  return readFixture<CodesState>(import.meta.url, 'codes.json');
}

export const membersModules: readonly ActionModule[] = [memberProfile, storeAccess, codes];
