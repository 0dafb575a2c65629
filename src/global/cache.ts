// Records kept in storage with an expiry time and, for store records, the store
// they belong to. A stored record is reused only when the call is not forced, it
// belongs to the store asked for, and it has not expired.

import { SharedRequests } from '@/utils/inflight';
import { readKey, writeKey, type RecordKey } from '@/utils/storageKeys';

export interface Stamped {
  /** Epoch seconds after which the record is stale. */
  _expiration_?: number;
  /** The store the record belongs to. */
  _storeKey_?: string;
}

/** Now in whole epoch seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The stored record when it is still valid (for the store, when one is given). */
export function freshRecord<T extends object>(key: RecordKey, storeKey?: string): (T & Stamped) | null {
  const stored = readKey(key) as (T & Stamped) | null;
  if (!stored) return null;
  if (storeKey !== undefined && stored._storeKey_ !== storeKey) return null;
  if (typeof stored._expiration_ !== 'number' || stored._expiration_ < nowSeconds()) return null;
  return stored;
}

/** Stamps a record with its lifetime (and store), stores it and answers it. */
export function keepRecord<T extends object>(key: RecordKey, record: T, lifetime: number, storeKey?: string): T & Stamped {
  const stamped: T & Stamped = { ...record, _expiration_: nowSeconds() + lifetime };
  if (storeKey !== undefined) stamped._storeKey_ = storeKey;
  writeKey(key, stamped);
  return stamped;
}

export function isEmptyAnswer(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** The store records being asked for, by storage key and store. */
const storeRecordRequests = new SharedRequests();

/**
 * The cached record of a store: the stored one while valid and not forced, else
 * the service's answer, stamped and stored. An empty answer rejects with itself
 * and stores nothing; a failed call rejects and leaves the stored record alone.
 * Callers that ask for the record while it is in flight share that request; a
 * forced call asks anew.
 */
export async function cachedStoreRecord<T extends object>(
  key: RecordKey,
  storeKey: string,
  lifetime: number,
  force: boolean,
  fetch: () => Promise<T | null | undefined | ''>,
): Promise<T & Stamped> {
  if (!force) {
    const fresh = freshRecord<T>(key, storeKey);
    if (fresh) return fresh;
  }
  return storeRecordRequests.run(
    `${key}|${storeKey}`,
    async () => {
      const answer = await fetch();
      if (isEmptyAnswer(answer)) throw answer;
      return keepRecord(key, answer as T, lifetime, storeKey);
    },
    force,
  );
}
