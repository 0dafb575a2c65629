// The merchant's access records at every store (/shopstore/QueryShopStoreAccess),
// for "我的供应商": each store where the session's merchant applied, was signed or
// was refused, with that State, in the order of the stores' seed. A member
// without a merchant has none; a session without a signed-in identity is refused.

import type { queryStoreShopAccess } from '../../../src/utils/api';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';
import type { DetailOf } from '../../wire';
import { UNKNOWN_CALLER, accessRecord, callerOf } from '../shop/access';
import { summary } from '../stores/directory';

/** The access states a merchant's list shows: waiting, signed, refused. */
const LISTED = [1, 2, 4];

export const storeAccess: ActionModule = {
  api: {
    '/shopstore/QueryShopStoreAccess': ({ session, sandbox }) => {
      const caller = callerOf(session);
      if (caller === UNKNOWN_CALLER) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: '请先登录' });
      if (!caller) return [] satisfies DetailOf<typeof queryStoreShopAccess>;
      const { state } = sandbox;
      return Object.values(state.stores).flatMap((store) => {
        const record = accessRecord(state, store.StoreKey, caller);
        const State = record?.State ?? 0;
        return LISTED.includes(State) ? [{ ...summary(store), State }] : [];
      }) satisfies DetailOf<typeof queryStoreShopAccess>;
    },
  },
};
