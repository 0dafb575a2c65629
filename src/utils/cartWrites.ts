// The cart writes: the absolute write (the SKU is to hold a quantity), the
// increment (a signed step of the SKU's quantity), a reorder's line (an ordered
// quantity added) and the direct buy, each followed by its mirror merge once
// the service took it.
//
// Writes of one SKU go out one after another: a write waits until the earlier
// writes of its SKU have been answered, and works out its quantity only then,
// from the quantity that the previous answer left. So two quick taps on "+"
// never send the same absolute quantity twice, and the mirror always ends on
// the last answer. Writes of different SKUs overlap freely; each merge reads
// the mirror when its answer arrives.
//
// A write shows the rule's message when the quantity rules refuse (and sends
// nothing), "添加失败" when the service refuses an absolute write or a direct
// buy (the mirror stays as it was), and nothing of its own when the call fails
// (the transport has shown its message) or an increment comes back with no
// answer: then it only closes the loading mask.
// Before any message it closes the loading mask, so the message is not hidden
// under it.
//
// The steppers' rules (utils/quantityRules) that decide a write's quantity are
// fetched apart from the lists that step: once the page with the first stepper
// has settled, or by a stepper use before that, so that a list's first screen
// does not carry them and a later first tap does not wait for them.

import { hideLoading, showToast, whenIdle } from '@/platform';
import {
  buyShopCarts,
  getUpdateShopCarts,
  updateShopCart,
  type CartIncrement,
  type CartIncrementReply,
  type CartQuantityLine,
} from './api/cart';
import { cartPageMerge, chooserMerge, incrementMerge, readMirror, skuCount, stepperMerge, type ChooserSku } from './cartMirror';
import type { QuantityOutcome } from './quantityRules';
import { loadOnce } from './inflight';
import { readKey } from './storageKeys';

/** The toast of an absolute write or a direct buy that the service refused. */
export const ADD_FAILED = '添加失败';

/** The SKU a write changes, with its product. */
export interface CartSku {
  ProductMainID: number;
  SKUID: number;
}

/** The quantity rules of a control, asked at the write's turn with the quantity the SKU holds then. */
export type DecideQuantity = (current: number) => QuantityOutcome;

/** How a write ended. */
export type CartWriteOutcome =
  /** The service took it; the SKU now holds `quantity`. */
  | { kind: 'taken'; quantity: number }
  /** The quantity rules refused: nothing was sent (their message, if any, was shown). */
  | { kind: 'refused'; message?: string }
  /** The service answered that it did not take the change: "添加失败" was shown. */
  | { kind: 'declined' }
  /** The call failed (the transport has shown its message), or an increment answered nothing. */
  | { kind: 'failed' };

// ---------- one lane per SKU ----------

interface Lane {
  /** Settles when the last write queued on the lane has settled. */
  tail: Promise<void>;
  /** Writes queued and not yet settled. */
  queued: number;
  /** The SKU's quantity as the last answer left it (as the first caller saw it before any answer). */
  quantity: number;
}

const lanes = new Map<string, Lane>();

function laneKey(storeKey: string, skuID: number | string, advance = false): string {
  return `${storeKey}\n${String(skuID)}${advance ? '\nadvance' : ''}`;
}

/**
 * Runs `task` once every earlier write on the named lanes has settled, and
 * holds those lanes until it has settled itself. A lane starts from the
 * `quantity` its first writer gives; later writers find the quantity that the
 * answers before them left.
 */
function inTurn<T>(keys: readonly { key: string; quantity: number }[], task: (held: Lane[]) => Promise<T>): Promise<T> {
  const held = keys.map(({ key, quantity }) => {
    let lane = lanes.get(key);
    if (!lane) {
      lane = { tail: Promise.resolve(), queued: 0, quantity };
      lanes.set(key, lane);
    }
    return { key, lane };
  });
  const before = Promise.all(held.map(({ lane }) => lane.tail));
  const run = before.then(() => task(held.map(({ lane }) => lane)));
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  for (const { key, lane } of held) {
    lane.queued++;
    lane.tail = settled;
    void settled.then(() => {
      lane.queued--;
      if (lane.queued === 0 && lanes.get(key) === lane) lanes.delete(key);
    });
  }
  return run;
}

/** Writes of SKUs still under way or waiting (for tests and for pages that wait for quiet). */
export function cartWritesPending(): number {
  let n = 0;
  for (const lane of lanes.values()) n += lane.queued;
  return n;
}

function say(message: string): void {
  hideLoading();
  showToast({ title: message, icon: 'none' });
}

/**
 * Asks the rules at the write's turn and shows their message (a refusal's, or a
 * clamp's before the quantity goes out); a refusal closes the mask in any case.
 */
function askRules(decide: DecideQuantity, current: number): QuantityOutcome {
  const outcome = decide(current);
  if (outcome.message !== undefined) say(outcome.message);
  else if (!outcome.ok) hideLoading();
  return outcome;
}

function refusal(outcome: { message?: string }): { kind: 'refused'; message?: string } {
  return outcome.message === undefined ? { kind: 'refused' } : { kind: 'refused', message: outcome.message };
}

/** A reply for another store than the current one belongs to no mirror on this phone. */
function stillCurrent(storeKey: string): boolean {
  return (readKey('StoreKey') ?? '') === storeKey;
}

// ---------- the absolute write ----------

/** How the mirror follows an absolute write of one SKU. */
export type AbsoluteMerge =
  /** The category stepper and the product card: the SKU's entries take the quantity sent (stepper merge). */
  | 'stepper'
  /** The shopping list: the page asks the cart count instead. */
  | 'none';

/**
 * The absolute write of one SKU (the category stepper, the product card): at
 * its turn, `decide` works out the new quantity from the quantity the SKU holds
 * (`current` when no earlier write of the SKU is under way); that quantity is
 * sent, and once the service took it, the mirror follows by `merge`.
 */
export function setCartQuantity(
  storeKey: string,
  sku: CartSku,
  current: number,
  decide: DecideQuantity,
  merge: AbsoluteMerge,
): Promise<CartWriteOutcome> {
  return inTurn([{ key: laneKey(storeKey, sku.SKUID), quantity: Number(current) || 0 }], async ([lane]) => {
    const outcome = askRules(decide, lane!.quantity);
    if (!outcome.ok) return refusal(outcome);
    const quantity = outcome.quantity;
    let taken: boolean;
    try {
      taken = !!(await getUpdateShopCarts(storeKey, [{ ProductSKUID: sku.SKUID, Quantity: quantity }]));
    } catch {
      hideLoading();
      return { kind: 'failed' };
    }
    if (!taken) {
      say(ADD_FAILED);
      return { kind: 'declined' };
    }
    lane!.quantity = quantity;
    if (merge === 'stepper' && stillCurrent(storeKey)) stepperMerge(sku, quantity);
    return { kind: 'taken', quantity };
  });
}

/**
 * The absolute write of several SKUs of one product (the SKU chooser's "加入进货车"):
 * the lines go out together once the earlier writes of their SKUs have been
 * answered. With `chooserSkus` (every SKU of the product with the quantity the
 * chooser holds for it) the chooser merge follows once the service took them.
 * The quantities are the chooser's own, checked by its final check before.
 */
export function setCartQuantities(
  storeKey: string,
  lines: readonly CartQuantityLine[],
  chooserSkus?: readonly ChooserSku[],
): Promise<{ kind: 'taken' } | Extract<CartWriteOutcome, { kind: 'declined' | 'failed' }>> {
  const keys = lines.map((line) => ({ key: laneKey(storeKey, line.ProductSKUID), quantity: Number(line.Quantity) || 0 }));
  return inTurn(keys, async (held): Promise<{ kind: 'taken' } | Extract<CartWriteOutcome, { kind: 'declined' | 'failed' }>> => {
    let taken: boolean;
    try {
      taken = !!(await getUpdateShopCarts(storeKey, [...lines]));
    } catch {
      hideLoading();
      return { kind: 'failed' };
    }
    if (!taken) {
      say(ADD_FAILED);
      return { kind: 'declined' };
    }
    held.forEach((lane, i) => (lane.quantity = Number(lines[i]!.Quantity)));
    if (chooserSkus && stillCurrent(storeKey)) chooserMerge(chooserSkus);
    return { kind: 'taken' };
  });
}

// ---------- the increment ----------

/** How the mirror follows an increment. */
export type IncrementMerge =
  /** `joinCartFn`, the promotion and points pages: increment merge keeping zero counts. */
  | 'increment'
  /** The store home's flash rows: increment merge dropping zero counts. */
  | 'incrementDropZeros'
  /** The cart page's ordinary rows. */
  | 'cartPage'
  /** The promotion page's suit add, the cart page's suit rows. */
  | 'none';

export type IncrementOutcome =
  { kind: 'taken'; quantity: number; reply: CartIncrementReply } | Exclude<CartWriteOutcome, { kind: 'taken' }>;

/**
 * The increment of one SKU: at its turn, `decide` works out the new quantity
 * from the quantity the SKU holds (`current` when no earlier write of the SKU
 * is under way), and the difference is sent as the `Increment`, with the
 * body's other fields (`CartID`, `SuitGroupID`, a promotion id). The answer's
 * `Quantity` is what the SKU holds now; the mirror takes it by `merge`.
 */
export function stepCartQuantity(
  storeKey: string,
  sku: CartSku,
  current: number,
  decide: DecideQuantity,
  merge: IncrementMerge,
  body: Omit<CartIncrement, 'ProductSKUID' | 'Increment'> = {},
): Promise<IncrementOutcome> {
  const key = laneKey(storeKey, sku.SKUID, !!body.AdvancePromotionID) + (body.SuitGroupID ? `\nsuit ${String(body.SuitGroupID)}` : '');
  return inTurn([{ key, quantity: Number(current) || 0 }], async ([lane]): Promise<IncrementOutcome> => {
    const outcome = askRules(decide, lane!.quantity);
    if (!outcome.ok) return refusal(outcome);
    let reply: CartIncrementReply | undefined;
    try {
      reply = await updateShopCart(storeKey, { ...body, ProductSKUID: sku.SKUID, Increment: outcome.quantity - lane!.quantity });
    } catch {
      hideLoading();
      return { kind: 'failed' };
    }
    // an empty answer tells nothing of what the SKU holds: the lane and the mirror keep what they knew
    if (!reply) {
      hideLoading();
      return { kind: 'failed' };
    }
    const quantity = Number(reply.Quantity);
    lane!.quantity = quantity;
    if (stillCurrent(storeKey)) {
      if (merge === 'increment') incrementMerge(reply);
      else if (merge === 'incrementDropZeros') incrementMerge(reply, { dropZeros: true });
      else if (merge === 'cartPage') cartPageMerge(reply);
    }
    return { kind: 'taken', quantity, reply };
  });
}

/**
 * A reorder's line: at its turn the ordered quantity goes out as `Quantity`,
 * which the service adds to what the SKU holds. The answer's `Quantity` is what
 * the SKU holds now, and the mirror takes it as after an increment.
 */
export function putOrderedQuantity(storeKey: string, sku: CartSku, quantity: number): Promise<IncrementOutcome> {
  const current = skuCount(readMirror(), sku.SKUID);
  return inTurn([{ key: laneKey(storeKey, sku.SKUID), quantity: current }], async ([lane]): Promise<IncrementOutcome> => {
    let reply: CartIncrementReply | undefined;
    try {
      reply = await updateShopCart(storeKey, { ProductSKUID: sku.SKUID, Quantity: quantity });
    } catch {
      return { kind: 'failed' };
    }
    if (!reply) return { kind: 'failed' };
    const held = Number(reply.Quantity);
    lane!.quantity = held;
    if (stillCurrent(storeKey)) incrementMerge(reply);
    return { kind: 'taken', quantity: held, reply };
  });
}

// ---------- the direct buy ----------

/**
 * The direct buy of the SKU chooser ("直接购买"): the lines go out once the
 * earlier writes of their SKUs have been answered; answers the `CartID`s of
 * the rows that now hold them, for the checkout, or null when the service
 * refused ("添加失败" shown) or the call failed. The mirror is left as it is.
 */
export function buyNow(storeKey: string, lines: readonly CartQuantityLine[]): Promise<number[] | null> {
  const keys = lines.map((line) => ({ key: laneKey(storeKey, line.ProductSKUID), quantity: Number(line.Quantity) || 0 }));
  return inTurn(keys, async (held) => {
    let ids: number[] | false | undefined;
    try {
      ids = await buyShopCarts(storeKey, [...lines]);
    } catch {
      hideLoading();
      return null;
    }
    if (!ids || !Array.isArray(ids) || ids.length === 0) {
      say(ADD_FAILED);
      return null;
    }
    held.forEach((lane, i) => (lane.quantity = Number(lines[i]!.Quantity)));
    return ids;
  });
}

/** The steppers' rules, fetched once; a failed fetch is asked again by the next use. */
export const loadQuantityRules = loadOnce(() => import('./quantityRules'));

let rulesPrefetched = false;

/** Fetches the steppers' rules once the page has settled (the first stepper drawn asks; the others find them asked). */
export function prefetchQuantityRules(): void {
  if (rulesPrefetched) return;
  rulesPrefetched = true;
  void whenIdle()
    .then(loadQuantityRules)
    .catch(() => (rulesPrefetched = false));
}
