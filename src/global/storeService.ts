// How the store runs one of its services (a `StoreService` per type), kept in
// storage under "storeService_" + the type for 600 s, for one store at a time.
// Only the pages that need a service's switches load it.

import { getStoreService as fetchStoreService, type StoreService } from '@/utils/api/marketing';
import { cachedStoreRecord, type Stamped } from './cache';

/** The service types the app reads. */
export type StoreServiceType = 'Distribution';

export interface StoreServiceRecord extends StoreService, Stamped {}

const TEN_MINUTES = 600;

/** The store's service of the type: the stored one while it is the store's, valid and not forced, else the service's. */
export function getStoreService(storeKey: string, serviceType: StoreServiceType, force = false): Promise<StoreServiceRecord> {
  if (!storeKey) return Promise.reject({ errMsg: 'getStoreService: no store key' });
  return cachedStoreRecord<StoreService>(`storeService_${serviceType}`, storeKey, TEN_MINUTES, force, () =>
    fetchStoreService(storeKey, serviceType),
  );
}
