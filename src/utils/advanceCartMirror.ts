// The presale cart's mirror: the copy of the current store's presale cart that
// the phone keeps under `advanceCartData`, apart from the cart's own mirror, so
// that the presale page's grid shows how much of a SKU is in the presale cart.
//
// It belongs to the store and the customer as the cart's mirror does, so it is
// dropped wherever that is (another store made current: `STORE_SCOPED_KEYS` of
// the global navigation), and when the service answers the presale cart with
// something that is not a list (a visitor without a login), so no badge shows
// another customer's or another store's counts.

import type { CartIncrementReply } from './api/cart';
import type { CartCacheEntry } from './cartMirror';
import { dropKey, readKey, writeKey } from './storageKeys';

interface EntryFields {
  SKUID?: unknown;
  SuitGroupID?: unknown;
}

function sameSku(entry: CartCacheEntry, skuID: unknown): boolean {
  const id = (entry as EntryFields).SKUID;
  return id !== undefined && id !== null && skuID !== undefined && skuID !== null && String(id) === String(skuID);
}

/** The stored presale mirror; missing, or not a list, it is empty. Entries that are no records are left out. */
export function readAdvanceMirror(): CartCacheEntry[] {
  const stored = readKey('advanceCartData');
  return stored ? stored.filter((entry) => !!entry && typeof entry === 'object') : [];
}

/** Removes the presale mirror. */
export function dropAdvanceMirror(): void {
  dropKey('advanceCartData');
}

/**
 * After a load of the presale cart: a list becomes the mirror (its rows as they
 * came) and is answered; any other answer drops the mirror and answers null.
 */
export function reloadAdvanceMirror(rows: unknown): CartCacheEntry[] | null {
  if (!Array.isArray(rows)) {
    dropAdvanceMirror();
    return null;
  }
  const list = (rows as unknown[]).filter((row): row is CartCacheEntry => !!row && typeof row === 'object');
  writeKey('advanceCartData', list);
  return list;
}

/**
 * After an increment of the presale cart was answered: suit entries go, the
 * SKU's first entry takes the answered quantity, else an entry from the answer
 * is added. Entries at 0 stay until the next load.
 */
export function advanceIncrementMerge(reply: CartIncrementReply): CartCacheEntry[] {
  const entries = readAdvanceMirror().filter((entry) => !(entry as EntryFields).SuitGroupID);
  const count = Number(reply.Quantity);
  const at = entries.findIndex((entry) => sameSku(entry, reply.ProductSKUID));
  if (at >= 0) entries[at] = { ...entries[at]!, BoughtCount: count };
  else entries.push({ ProductMainID: reply.ProductMainID, SKUID: reply.ProductSKUID, BoughtCount: count });
  writeKey('advanceCartData', entries);
  return entries;
}
