// What the distributor's pages share: who the distributor is at the current store
// (the `CustomerKey` of the identity's access record there) and the lists' end line.

import { getCustomerInfo } from '@/global/access';

export const NO_MORE = '没有更多数据了';

/** The distributor's key at the store, or null when there is no record (not signed in, no standing) or it has no key. */
export async function distributorKey(storeKey: string): Promise<string | null> {
  try {
    const record = await getCustomerInfo(storeKey);
    return typeof record.CustomerKey === 'string' && record.CustomerKey ? record.CustomerKey : null;
  } catch {
    return null;
  }
}
