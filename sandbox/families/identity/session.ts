// The signed-in member's session: its identity (/shoplogin/Identity, an empty 401
// for a session that is not signed in), the member's profile
// (/shoplogin/GetMemberInfo, `memberProfiles` by MemberKey), the log-out
// (/shop/LoginOut: the session forgets its identity) and the account's
// cancellation (/shop/UnbindClerkMember: the member's logins by mobile number and
// by shop name are gone, so a later login with that number starts as a new
// member; the session keeps its identity until the log-out that follows).

import type {
  ClerkIdentity,
  MemberInfo,
  bindClerkStaffMember,
  getIdentity,
  getMemberInfo,
  loginOut,
} from '../../../src/utils/api/identity';
import { reply } from '../../reply';
import type { ActionModule, Session } from '../../types';
import type { DetailOf } from '../../wire';

export interface SessionState {
  /** The members' profiles by MemberKey. */
  memberProfiles: Record<string, MemberInfo>;
}

const NOT_SIGNED_IN = '请先登录';

function sessionIdentity(session: Session): ClerkIdentity | null {
  const held = session.identity as ClerkIdentity | undefined;
  return held && typeof held === 'object' && held.MemberKey ? held : null;
}

export const memberSession: ActionModule = {
  api: {
    '/shoplogin/Identity': ({ session }) => {
      const identity = sessionIdentity(session);
      if (!identity) return { status: 401 };
      return structuredClone(identity) satisfies DetailOf<typeof getIdentity>;
    },

    '/shoplogin/GetMemberInfo': ({ session, sandbox }) => {
      const identity = sessionIdentity(session);
      if (!identity) return { status: 401 };
      const profile = sandbox.state.memberProfiles[identity.MemberKey];
      return (
        profile
          ? structuredClone(profile)
          : { AvatarUrl: identity.AvatarUrl, NickName: identity.MemberName, RealName: '', Birthday: '', RegionPath: '' }
      ) satisfies DetailOf<typeof getMemberInfo>;
    },

    '/shop/LoginOut': ({ session }) => {
      delete session.identity;
      delete session.signedInAs;
      return true satisfies DetailOf<typeof loginOut>;
    },

    '/shop/UnbindClerkMember': ({ session, sandbox }) => {
      const identity = sessionIdentity(session);
      if (!identity) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NOT_SIGNED_IN });
      const { state } = sandbox;
      const mine = (name: string) => state.identities[name]?.MemberKey === identity.MemberKey;
      for (const [mobile, member] of Object.entries(state.members)) if (mine(member.identity)) delete state.members[mobile];
      state.merchantAccounts = state.merchantAccounts.filter((account) => !mine(account.identity));
      return true satisfies DetailOf<typeof bindClerkStaffMember>;
    },
  },
};
