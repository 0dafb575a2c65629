// Signs a demo identity in at the file's sandbox for the address pages' tests:
// a session that holds the identity, and its id in the phone's storage.
import type { Sandbox } from '../../../sandbox';

let serial = 0;

/** Storage for openPage: the launch data, the session of the identity (by its seed name) and the store. */
export function signedIn(sandbox: Sandbox, url: string, identity: string | null, storeKey = 'S-DEMO'): Record<string, unknown> {
  const storage: Record<string, unknown> = { launchData: { apiUrl: url, appKey: 'demo' }, StoreKey: storeKey };
  if (!identity) return storage;
  const id = `SID-ADDR-${++serial}`;
  sandbox.sessions.set(id, { id, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities[identity]) });
  return { ...storage, SessionID: id };
}
