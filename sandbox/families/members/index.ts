// The members family: what the member centre's satellites ask of the service
// beyond the shop family: the member's own profile edits and avatar (profile.ts)
// and the merchant's access records at every store (storeAccess.ts), scanned
// store codes and serial codes (codes.ts), and supplier applications
// (suppliers.ts).

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { codes, type CodesState } from './codes';
import { memberProfile } from './profile';
import { storeAccess } from './storeAccess';
import { suppliers, type SuppliersState } from './suppliers';

/** The family's part of the sandbox's state. */
export interface MemberPagesState extends CodesState, SuppliersState {}

export async function loadMemberPages(): Promise<MemberPagesState> {
  const [codes, applications] = await Promise.all([
    readFixture<CodesState>(import.meta.url, 'codes.json'),
    readFixture<SuppliersState>(import.meta.url, 'suppliers.json'),
  ]);
  return { ...codes, ...applications };
}

export const memberPagesModules: readonly ActionModule[] = [memberProfile, storeAccess, codes, suppliers];
