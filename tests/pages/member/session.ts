// Signs a demo identity in for the member pages' tests: a session of the file's sandbox that
// holds the identity, its id in the phone's storage and, unless told otherwise, the login keys.
import type { ClerkIdentity } from '@/utils/api';
import type { Sandbox } from '../../../sandbox';
import type { OpenPageOptions } from '../../support';

let serial = 0;

/** What openPage runs after start-up: the session, and `Login` with the identity when `login` is on. */
export function memberSession(
  sandbox: Sandbox,
  identity: () => ClerkIdentity | null,
  login = true,
  extra: Record<string, unknown> = {},
): NonNullable<OpenPageOptions['beforeOpen']> {
  return ({ binding }) => {
    for (const [key, value] of Object.entries(extra)) binding.store.set(key, structuredClone(value));
    const held = identity();
    if (!held) return;
    const sid = `sid-member-${++serial}`;
    sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(held) });
    binding.store.set('SessionID', sid);
    if (!login) return;
    binding.store.set('Login', true);
    binding.store.set('ClerkIdentity', held);
  };
}
