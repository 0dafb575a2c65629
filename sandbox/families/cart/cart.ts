// The cart side of the cart family: the caller's cart at a store.
//
// A session's cart at a store starts as a copy of the seed's `carts` and then
// lives on the session (`session.carts`).

import type { CartItem, queryShopCarts } from '../../../src/utils/api/cart';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';

/** One row of a server cart. */
export type CartRow = CartItem;

function sessionCart(session: Session, state: SandboxState, storeKey: string): CartRow[] {
  const carts = (session.carts ??= {}) as Record<string, CartRow[]>;
  return (carts[storeKey] ??= structuredClone(state.carts[storeKey] ?? []));
}

export const cart: ActionModule = {
  api: {
    '/shopCart/QueryShopCarts': ({ query, session, sandbox }) => {
      const storeKey = queryValue(query, 'storeKey');
      if (!sandbox.state.stores[storeKey]) return reply({ IsSuccess: false, ErrorMessage: '店铺不存在' });
      return sessionCart(session, sandbox.state, storeKey) satisfies DetailOf<typeof queryShopCarts>;
    },
  },
};
