// The cart mirror: the copy of the current store's cart that the phone keeps
// under `cartData`, so that product lists show how much of a product or SKU is
// in the cart, and the tab bar its dot, without asking the service.
//
// The service's cart is the truth: the mirror changes only after the service
// took a change, and nothing in it is ever sent. Each writer below reads the
// mirror when its answer arrives, changes it and writes it back in one go, so
// two overlapping changes of different SKUs both survive. Counts are written as
// numbers; every reader still converts with Number(), because a mirror written
// by an earlier version may hold a typed count as text.

import { queryShopCarts, type CartIncrementReply, type CartItem } from './api/cart';
import { dropKey, readKey, writeKey } from './storageKeys';

/** An entry written by a single change: the SKU's quantity now in the server cart. */
export interface CartShortEntry {
  ProductMainID: number;
  SKUID: number;
  BoughtCount: number;
}

/** One element of the mirror: a short entry, or a whole cart row after a full reload. */
export type CartCacheEntry = CartShortEntry | CartItem;

/** A key as the service gives it, or as a page holds it from its query. */
type Id = number | string;

/** What the readers and merges look at in an entry, whichever form it has. */
interface EntryFields {
  ProductMainID?: unknown;
  SKUID?: unknown;
  BoughtCount?: unknown;
  CartID?: unknown;
  SuitGroupID?: unknown;
}

function fields(entry: CartCacheEntry): EntryFields {
  return entry as EntryFields;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** An entry of a suit: its `SuitGroupID` is set (missing or null is an ordinary entry). */
function isSuit(entry: CartCacheEntry): boolean {
  return !!fields(entry).SuitGroupID;
}

/** The count of an entry as a number; NaN when it reads as none. */
function countOf(entry: CartCacheEntry): number {
  const count = fields(entry).BoughtCount;
  return count === '' || count === null || count === undefined ? Number.NaN : Number(count);
}

/** A count for a sum: its value, 0 when it is no number. */
function summand(entry: CartCacheEntry): number {
  const n = countOf(entry);
  return Number.isFinite(n) ? n : 0;
}

/** The whole part of a count, 0 when it is no number. */
function wholePart(entry: CartCacheEntry): number {
  return Math.trunc(summand(entry));
}

function withCount<T extends CartCacheEntry>(entry: T, count: number): T {
  return { ...entry, BoughtCount: count };
}

function shortEntry(productMainID: number, skuID: number, count: number): CartShortEntry {
  return { ProductMainID: productMainID, SKUID: skuID, BoughtCount: count };
}

// ---------- what the mirror learnt, and when ----------
// A product list's answer carries each product's (or SKU's) quantity in the
// server cart as the service counted it. That count is fresher than the
// mirror's, unless the mirror learnt the product (or the SKU) since the list
// was asked for: a merge of a change the service took, or a full reload. The clock below orders the two
// within this run of the app; a mirror kept from an earlier run is older than
// any list asked for in this one.

let clock = 0;
/** When the mirror last learnt each product (`p` and its `ProductMainID`) and each SKU (`s` and its `SKUID`). */
const learntAt = new Map<string, number>();
/** When a full reload last wrote the mirror. */
let reloadedAt = 0;

function learnt(productMainIDs: readonly unknown[], skuIDs: readonly unknown[]): void {
  clock++;
  const keep = (kind: 'p' | 's', id: unknown) => {
    if (id !== undefined && id !== null && id !== '') learntAt.set(`${kind}${String(id)}`, clock);
  };
  for (const id of productMainIDs) keep('p', id);
  for (const id of skuIDs) keep('s', id);
}

/** The moment a product list is asked for: its answer's counts stand until the mirror learns a product after it. */
export function mirrorMark(): number {
  return clock;
}

/** A product's quantity in the server cart as a list answer carried it, with the moment the list was asked for. */
export interface ListedCount {
  count: number;
  mark: number;
}

/** The count a list answer carries for a row, taken as the whole part of a number (0 for none). */
export function listedCount(count: unknown, mark: number): ListedCount {
  const n = Number(count);
  return { count: Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0, mark };
}

function learntSince(kind: 'p' | 's', id: Id, mark: number): boolean {
  return reloadedAt > mark || (learntAt.get(`${kind}${String(id)}`) ?? 0) > mark;
}

// ---------- storage ----------

/** The stored mirror; missing, or not a list, it is empty. Entries that are no records are left out. */
export function readMirror(): CartCacheEntry[] {
  const stored = readKey('cartData');
  return stored ? stored.filter((entry) => !!entry && typeof entry === 'object') : [];
}

function writeMirror(entries: CartCacheEntry[]): CartCacheEntry[] {
  writeKey('cartData', entries);
  return entries;
}

/** Removes the mirror: another store, a logout, a submitted order, a registration or an emptied cart. */
export function dropMirror(): void {
  dropKey('cartData');
}

// ---------- writers ----------

/**
 * Who reloads the whole cart: the cart page, the entry page of a shared
 * product link, the store home, or the checkout once an order was submitted.
 */
export type ReloadSource = 'cart' | 'entry' | 'home' | 'order';

/**
 * Full reload: the mirror becomes the server cart's rows outside suits. The cart
 * page also leaves out rows whose count is 0; the store home writes only when
 * the service listed at least one row, so an empty answer keeps the old mirror.
 * Answers the mirror as it stands afterwards.
 */
export function fullReload(rows: unknown, source: ReloadSource): CartCacheEntry[] {
  const list = (Array.isArray(rows) ? (rows as unknown[]) : []).filter((row): row is CartItem => !!row && typeof row === 'object');
  if (source === 'home' && list.length === 0) return readMirror();
  let kept = list.filter((row) => !isSuit(row));
  if (source === 'cart' || source === 'order') kept = kept.filter((row) => countOf(row) !== 0);
  reloadedAt = ++clock;
  return writeMirror(kept);
}

/**
 * Asks the service for the whole cart and reloads the mirror from it (after a
 * submitted order, whose rows left the cart while the others stay). A failed
 * call, an answer that is no list, or a store changed meanwhile leaves the
 * mirror as it is.
 */
export async function reloadMirror(storeKey: string, source: ReloadSource): Promise<void> {
  let rows: unknown;
  try {
    rows = await queryShopCarts(storeKey);
  } catch {
    return;
  }
  if (!Array.isArray(rows) || (readKey('StoreKey') ?? '') !== storeKey) return;
  fullReload(rows, source);
}

/** One SKU of the product in the SKU chooser, with the quantity the chooser holds for it (as typed, maybe). */
export interface ChooserSku {
  SKUID: number;
  ProductMainID: number;
  BoughtShopCartCount?: number | string | null;
}

/**
 * Chooser merge, after the absolute write of one product's SKUs was taken: every
 * SKU of the product (changed or not) sets its entry's count, or adds an entry
 * when it holds a quantity; suit entries and entries left at 0 or at no number
 * go.
 */
export function chooserMerge(skus: readonly ChooserSku[]): CartCacheEntry[] {
  learnt(
    skus.map((sku) => sku.ProductMainID),
    skus.map((sku) => sku.SKUID),
  );
  let entries = readMirror().filter((entry) => !isSuit(entry));
  if (entries.length > 0) {
    for (const sku of skus) {
      const quantity = Number(sku.BoughtShopCartCount);
      const had = entries.some((entry) => sameId(fields(entry).SKUID, sku.SKUID));
      if (had) entries = entries.map((entry) => (sameId(fields(entry).SKUID, sku.SKUID) ? withCount(entry, quantity) : entry));
      else if (sku.BoughtShopCartCount !== '' && sku.BoughtShopCartCount !== null && quantity !== 0)
        entries.push(shortEntry(sku.ProductMainID, sku.SKUID, quantity));
    }
  } else {
    entries = skus
      .filter((sku) => Number(sku.BoughtShopCartCount) !== 0)
      .map((sku) => shortEntry(sku.ProductMainID, sku.SKUID, Number(sku.BoughtShopCartCount)));
  }
  return writeMirror(
    entries.filter((entry) => {
      const n = countOf(entry);
      return Number.isFinite(n) && n !== 0;
    }),
  );
}

/**
 * Stepper merge (the category page, the product card), after the absolute write of one SKU was
 * taken: every entry of the SKU takes the quantity sent, else a short entry is
 * added. Suit entries and zero counts stay.
 */
export function stepperMerge(row: { ProductMainID: number; SKUID: number }, quantity: number): CartCacheEntry[] {
  const count = Number(quantity);
  learnt([row.ProductMainID], [row.SKUID]);
  const entries = readMirror();
  if (!entries.some((entry) => sameId(fields(entry).SKUID, row.SKUID)))
    return writeMirror([...entries, shortEntry(row.ProductMainID, row.SKUID, count)]);
  return writeMirror(entries.map((entry) => (sameId(fields(entry).SKUID, row.SKUID) ? withCount(entry, count) : entry)));
}

/**
 * Increment merge, after an increment was answered: suit entries go, and the
 * SKU's entry takes the quantity that the service answered (it replaces the
 * count, it never adds to it), else an entry from the answer is added. With
 * `dropZeros` (the store home's flash rows) entries at 0 go too.
 */
export function incrementMerge(reply: CartIncrementReply, options: { dropZeros?: boolean } = {}): CartCacheEntry[] {
  const count = Number(reply.Quantity);
  let entries = readMirror().filter((entry) => !isSuit(entry));
  const at = entries.findIndex((entry) => sameId(fields(entry).SKUID, reply.ProductSKUID));
  learnt([reply.ProductMainID, at >= 0 ? fields(entries[at]!).ProductMainID : undefined], [reply.ProductSKUID]);
  if (at >= 0) entries[at] = withCount(entries[at]!, count);
  else entries.push(shortEntry(reply.ProductMainID, reply.ProductSKUID, count));
  if (options.dropZeros) entries = entries.filter((entry) => countOf(entry) !== 0);
  return writeMirror(entries);
}

/**
 * Cart-page merge, after the cart page's increment of an ordinary row was
 * answered: when the SKU has an entry, it takes the answered quantity, and suit
 * entries and entries at 0 go; when it has none the mirror stays as it is.
 */
export function cartPageMerge(reply: CartIncrementReply): CartCacheEntry[] {
  const entries = readMirror().filter((entry) => !isSuit(entry));
  const at = entries.findIndex((entry) => sameId(fields(entry).SKUID, reply.ProductSKUID));
  if (at < 0) return readMirror();
  learnt([reply.ProductMainID, fields(entries[at]!).ProductMainID], [reply.ProductSKUID]);
  entries[at] = withCount(entries[at]!, Number(reply.Quantity));
  return writeMirror(entries.filter((entry) => countOf(entry) !== 0));
}

/**
 * Cart-page removals: the ordinary entries of the removed cart rows, and the
 * suit entries of the removed suit groups, go. Emptying the whole cart drops
 * the mirror instead (`dropMirror`).
 */
export function cartPageRemove(cartIds: readonly Id[], suitGroupIds: readonly Id[] = []): CartCacheEntry[] {
  const removed = (entry: CartCacheEntry): boolean =>
    isSuit(entry)
      ? suitGroupIds.some((id) => sameId(fields(entry).SuitGroupID, id))
      : cartIds.some((id) => sameId(fields(entry).CartID, id));
  const mirror = readMirror();
  const gone = mirror.filter(removed);
  learnt(
    gone.map((entry) => fields(entry).ProductMainID),
    gone.map((entry) => fields(entry).SKUID),
  );
  return writeMirror(mirror.filter((entry) => !removed(entry)));
}

// ---------- readers ----------
// Each takes the mirror (`readMirror()`), read once for a whole list.

/** Product count of the product lists: the sum of the whole parts of the product's counts; 0 without entries. */
export function productCount(mirror: readonly CartCacheEntry[], productMainID: Id): number {
  let sum = 0;
  for (const entry of mirror) if (sameId(fields(entry).ProductMainID, productMainID)) sum += wholePart(entry);
  return sum;
}

/**
 * A list row's product count: the count its list answer carried, unless the
 * mirror learnt the product after the list was asked for (then the mirror's
 * product count). Without a listed count, the mirror's.
 */
export function rowProductCount(mirror: readonly CartCacheEntry[], productMainID: Id, listed?: ListedCount | null): number {
  if (listed && !learntSince('p', productMainID, listed.mark)) return listed.count;
  return productCount(mirror, productMainID);
}

/** A list row's SKU count (one row per SKU): as `rowProductCount`, for the SKU. */
export function rowSkuCount(mirror: readonly CartCacheEntry[], skuID: Id, listed?: ListedCount | null): number {
  if (listed && !learntSince('s', skuID, listed.mark)) return listed.count;
  return skuCount(mirror, skuID);
}

/**
 * Plain product sum (the recommendation grid, the thematic page, the coupon's
 * products): the sum of the product's counts, or undefined when it has no
 * entry, for the caller to give 0, keep its value or show none.
 */
export function productSum(mirror: readonly CartCacheEntry[], productMainID: Id): number | undefined {
  let sum: number | undefined;
  for (const entry of mirror) if (sameId(fields(entry).ProductMainID, productMainID)) sum = (sum ?? 0) + summand(entry);
  return sum;
}

/** SKU count (promotion, points and bought-before rows): the whole part of the SKU's count; 0 without an entry. */
export function skuCount(mirror: readonly CartCacheEntry[], skuID: Id): number {
  const entry = mirror.find((e) => sameId(fields(e).SKUID, skuID));
  return entry ? wholePart(entry) : 0;
}

/** The store home's flash rows: the count of the SKU's first entry as it stands; 0 without an entry. */
export function skuPlainCount(mirror: readonly CartCacheEntry[], skuID: Id): number {
  const entry = mirror.find((e) => sameId(fields(e).SKUID, skuID));
  return entry ? summand(entry) : 0;
}

/** The product detail's related products: the count of the product's first entry, when there is one and it is not 0. */
export function relatedCount(mirror: readonly CartCacheEntry[], productMainID: Id): number | undefined {
  const entry = mirror.find((e) => sameId(fields(e).ProductMainID, productMainID));
  const count = entry ? summand(entry) : 0;
  return count !== 0 ? count : undefined;
}

/**
 * The tab bar's dot: shown while the mirror holds any entry, one at 0
 * included. The mirror holds no suit rows, so a kept entry at 0 may be all it
 * has while the cart still holds a suit.
 */
export function showsCartDot(mirror: readonly CartCacheEntry[]): boolean {
  return mirror.length > 0;
}

/** The text of a cart badge: none at 0 or without a count, the number up to 99, "99+" from 100. */
export function badgeText(count: unknown): string {
  const n = Number(count);
  if (count === null || count === undefined || count === '' || !Number.isFinite(n) || n <= 0) return '';
  return n >= 100 ? '99+' : String(n);
}
