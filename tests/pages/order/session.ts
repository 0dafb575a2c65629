// The signed-in merchant 王丽 (绿源生鲜超市) for the payment pages' tests, and its demo orders.

import type { ClerkIdentity } from '@/utils/api';
import type { HeadlessRuntime, SandboxHandle } from '../../support';
import { orderById, type StoredOrder } from '../../../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../../../sandbox/families/orders/payments';

/**
 * Sets up the state a page needs before it opens: a session the sandbox accepts, and the matching
 * sign-in values in the page's store. The id built from the name, such as sid-merchant, links the
 * two sides, so they must stay equal.
 */
export function signIn({ sandbox }: SandboxHandle, { binding }: HeadlessRuntime, name: 'merchant' | 'retail' = 'merchant'): void {
  const identity: ClerkIdentity = sandbox.state.identities[name]!;
  const sid = `sid-${name}`;
  sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(identity) });
  binding.store.set('SessionID', sid);
  binding.store.set('Login', true);
  binding.store.set('ClerkIdentity', identity);
}

export function demoOrder({ sandbox }: SandboxHandle, orderID: number): StoredOrder {
  // Placing comes first, since the lookup reads the same state.
  placeDemoOrders(sandbox.state);
  return orderById(sandbox.state, orderID)!;
}
