// Storage for the pages of the storefront's lists: the launch data and the store
// before start-up and, for a signed-in user, its session at the sandbox with the
// login keys (written after start-up, which drops them).
import type { Sandbox } from '../../../sandbox';
import type { ClerkIdentity } from '@/utils/api';
import type { OpenPageOptions } from '../../support';

let serial = 0;

export type ListUser = 'anonymous' | 'merchant' | 'retail' | 'huaxin';

export function listSession(
  sandbox: Sandbox,
  url: string,
  who: ListUser,
  extra: Record<string, unknown> = {},
  storeKey = 'S-DEMO',
): Pick<OpenPageOptions, 'storage' | 'beforeOpen'> {
  const storage: Record<string, unknown> = { launchData: { apiUrl: url, appKey: 'demo' }, StoreKey: storeKey };
  const keys: Record<string, unknown> = { ...extra };
  if (who !== 'anonymous') {
    const { identities } = sandbox.state;
    const identity: ClerkIdentity = who === 'retail' ? identities.retail! : who === 'merchant' ? identities.merchant! : identities.member!;
    const id = `SID-LIST-${++serial}`;
    sandbox.sessions.set(id, { id, createdAt: Date.now(), identity: structuredClone(identity) });
    storage.SessionID = id;
    Object.assign(keys, { Login: true, ClerkIdentity: identity });
  }
  return {
    storage,
    beforeOpen: ({ binding }) => {
      for (const [key, value] of Object.entries(keys)) binding.store.set(key as never, value as never);
    },
  };
}
