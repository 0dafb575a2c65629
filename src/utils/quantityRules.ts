// The purchase-quantity rules that every quantity control applies before it
// asks the service for a change, with their messages. A control calls
// `changeQuantity` with its SKU, the current quantity and what the user did,
// and takes (and sends) the answered quantity only when the answer says so.
//
// The rules, by number as the controls' table below refers to them:
//  1. step: `BuySeed` when above 0, else 1;
//  2. first step: with a `BuyMinCount` that both the step and the current
//     quantity are below, the step up is `BuyMinCount`;
//  3. up is current + step, down is current - step;
//  4. a quantity above a `BuyMaxCount` above 0 is refused;
//  5. a quantity above 0 and below `BuyMinCount` is refused (0 always passes);
//  6. a typed quantity above 0 that is no whole multiple of the step is refused
//     (with no `BuySeed` the step is 1, so a fraction is refused too);
//  7. a quantity below 0 is refused;
//  8. while the store switch `NoStockless` is on, a change is refused when the
//     stock is 0 or below, or below the new quantity.
// Typed quantities are whole numbers of 0 or more. An emptied field counts as
// 0, which takes the SKU out of the cart; a text that is no number or a
// negative number sends nothing and shows "操作无效".

/** The fields of a SKU, or of a list row that carries the same fields, that the rules read. */
export interface QuantityRules {
  /** The quantity step; missing, 0 or negative means 1. */
  BuySeed?: number | null;
  /** The minimum quantity; missing or 0 means none. */
  BuyMinCount?: number | null;
  /** The maximum; missing, 0 or negative means none. */
  BuyMaxCount?: number | null;
  /** Stock as a number; missing means 0. */
  StockQuantity?: number | null;
  Unit?: string | null;
  Spec?: string | null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The messages, as toasts without an icon. */
export const QUANTITY_MESSAGES = {
  /** A typed quantity above the maximum; a step up above it (SKU chooser, cart page, shared add). */
  aboveMax: (sku: QuantityRules) => `该商品最多能购买${text(sku.BuyMaxCount)}${text(sku.Unit)}`,
  /** A typed quantity below the minimum. */
  typedBelowMin: (sku: QuantityRules) => `该商品至少购买${text(sku.BuyMinCount)}${text(sku.Unit)}`,
  /** A step down, or a checked typed quantity, below the minimum and not 0 (SKU chooser, cart page). */
  belowMin: (sku: QuantityRules) => `该商品至少需要购买${text(sku.BuyMinCount)}${text(sku.Unit)}`,
  /** A typed quantity that is no whole multiple of the step. */
  notMultiple: (sku: QuantityRules) => `该商品规格${text(sku.Spec)}购买量必须是${stepOf(sku)}的整数倍`,
  /** A negative quantity, or a text that is no number. */
  invalid: () => '操作无效',
  stock: () => '库存不足',
  /** The final check before a write: above the maximum. */
  finalAboveMax: (sku: QuantityRules) => `该商品规格${text(sku.Spec)}最多能购买${text(sku.BuyMaxCount)}${text(sku.Unit)}`,
  /** The final check before a write: below the minimum. */
  finalBelowMin: (sku: QuantityRules) => `该商品规格${text(sku.Spec)}至少购买${text(sku.BuyMinCount)}${text(sku.Unit)}`,
  /** The final check before a write: no whole multiple. */
  finalNotMultiple: (sku: QuantityRules) => `该商品规格${text(sku.Spec)}购买量必须是${stepOf(sku)}的整数倍`,
  /** A step up clamped to the maximum (category and product card steppers). */
  clampedToMax: (sku: QuantityRules) => `最多购买${text(sku.BuyMaxCount)}${text(sku.Unit)}`,
  /** A step down clamped to the minimum (product card stepper). */
  clampedToMin: (sku: QuantityRules) => `最少购买${text(sku.BuyMinCount)}${text(sku.Unit)}`,
} as const;

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Rule 1: the step. */
export function stepOf(sku: QuantityRules): number {
  return positive(sku.BuySeed) || 1;
}

/** Rules 1 and 2: the step up from the current quantity. */
export function stepUpOf(sku: QuantityRules, current: number): number {
  const step = stepOf(sku);
  const min = positive(sku.BuyMinCount);
  return min && step < min && current < min ? min : step;
}

/** A current quantity as a number: the count a control holds may be text; no number counts as 0. */
function countOf(current: unknown): number {
  const n = Number(current);
  return current === '' || current === null || !Number.isFinite(n) ? 0 : n;
}

// ---------- the checks, each answering its message when it refuses ----------

type Check = (sku: QuantityRules, n: number, options: QuantityOptions) => string | null;

const aboveMax: Check = (sku, n) => {
  const max = positive(sku.BuyMaxCount);
  return max && n > max ? QUANTITY_MESSAGES.aboveMax(sku) : null;
};
const typedBelowMin: Check = (sku, n) => {
  const min = positive(sku.BuyMinCount);
  return min && n > 0 && n < min ? QUANTITY_MESSAGES.typedBelowMin(sku) : null;
};
const belowMin: Check = (sku, n) => {
  const min = positive(sku.BuyMinCount);
  return min && n !== 0 && n < min ? QUANTITY_MESSAGES.belowMin(sku) : null;
};
const notMultiple: Check = (sku, n) => (n > 0 && n % stepOf(sku) !== 0 ? QUANTITY_MESSAGES.notMultiple(sku) : null);
const negative: Check = (_sku, n) => (n < 0 ? QUANTITY_MESSAGES.invalid() : null);
const stock: Check = (sku, n, options) => {
  if (!options.noStockless) return null;
  const have = Number(sku.StockQuantity ?? 0);
  return !(have > 0) || n > have ? QUANTITY_MESSAGES.stock() : null;
};

function firstRefusal(checks: readonly Check[], sku: QuantityRules, n: number, options: QuantityOptions): string | null {
  for (const check of checks) {
    const message = check(sku, n, options);
    if (message !== null) return message;
  }
  return null;
}

// ---------- the controls ----------

/** The quantity controls of the app that share these rules. */
export type QuantityControl = 'chooser' | 'category' | 'card' | 'cart' | 'join';

/** What the user did: a step up, a step down, or a quantity typed (the field's text or number when it is left). */
export type QuantityAction = 'up' | 'down' | { typed: unknown };

/** The actions that each control offers: the shared add only steps up. */
export type ActionOf<C extends QuantityControl> = C extends 'join' ? 'up' : QuantityAction;

export interface QuantityOptions {
  /** The store switch `NoStockless` (the shared add: its caller's `checkStock`). */
  noStockless?: boolean;
  /** The shared add for a customer without a merchant: the step is 1. */
  withoutMerchant?: boolean;
  /** A suit row of the cart page: it steps by 1 suit without checks. */
  suit?: boolean;
}

/**
 * What a control does: take (`ok`) the new quantity (with `change`, the increment
 * from the current one), after showing `message` when there is one (a clamp);
 * or take nothing and send nothing, showing `message` when there is one.
 */
export type QuantityOutcome = { ok: true; quantity: number; change: number; message?: string } | { ok: false; message?: string };

function take(quantity: number, current: number, message?: string): QuantityOutcome {
  return message === undefined
    ? { ok: true, quantity, change: quantity - current }
    : { ok: true, quantity, change: quantity - current, message };
}

function refuse(message?: string): QuantityOutcome {
  return message === undefined ? { ok: false } : { ok: false, message };
}

function checked(checks: readonly Check[], sku: QuantityRules, n: number, current: number, options: QuantityOptions): QuantityOutcome {
  const message = firstRefusal(checks, sku, n, options);
  return message === null ? take(n, current) : refuse(message);
}

/**
 * A typed quantity as a number: null for a text that is no number (an empty
 * field included). A fraction stays as it is, for rule 6 to refuse.
 */
export function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A quantity field's text when it is left: an emptied field is 0, else the number typed (null for no number). */
export function fieldNumber(value: unknown): number | null {
  return typeof value === 'string' && value.trim() === '' ? 0 : typedNumber(value);
}

const TYPED: Record<Exclude<QuantityControl, 'join'>, readonly Check[]> = {
  // 4, 5, 6 when the field is left, then the gate's 8, 4, 5, 7
  chooser: [aboveMax, typedBelowMin, notMultiple, stock, aboveMax, belowMin, negative],
  category: [aboveMax, typedBelowMin, notMultiple],
  card: [aboveMax, typedBelowMin, notMultiple],
  // 6 first; then, for a changed value, 8, 4, 5, 7
  cart: [notMultiple],
};
const CART_TYPED_CHANGED: readonly Check[] = [stock, aboveMax, belowMin, negative];

function typed(
  control: Exclude<QuantityControl, 'join'>,
  sku: QuantityRules,
  value: unknown,
  current: number,
  options: QuantityOptions,
): QuantityOutcome {
  const n = fieldNumber(value);
  if (n === null || n < 0) return refuse(QUANTITY_MESSAGES.invalid());
  const message = firstRefusal(TYPED[control], sku, n, options);
  if (message !== null) return refuse(message);
  // the cart page and the product card send nothing for an unchanged value
  if ((control === 'cart' || control === 'card') && n === current) return refuse();
  if (control === 'cart') return checked(CART_TYPED_CHANGED, sku, n, current, options);
  return take(n, current);
}

function clampUp(sku: QuantityRules, n: number, current: number): QuantityOutcome {
  const max = positive(sku.BuyMaxCount);
  return max && n > max ? take(max, current, QUANTITY_MESSAGES.clampedToMax(sku)) : take(n, current);
}

/**
 * The rules of one control for one action on a SKU at its current quantity:
 * the quantity to send, or the refusal with its message.
 *
 * | control | up | down | typed | stock |
 * |---|---|---|---|---|
 * | SKU chooser | 1-3, refused by 8, 4 | the step but at most the current quantity; refused by 8, 5, 7 (0 must be typed) | 4, 5, 6, then 8, 4, 5, 7 | 8 |
 * | category stepper | current + step, raised to the minimum, clamped to the maximum | from above 0 only: current - step, 0 below the minimum | 4, 5, 6 | none |
 * | product card stepper | 1-3, clamped to the maximum | current - step, 0 at or below the step; a step from above the minimum to below it stops at the minimum, but never above the current quantity | 4, 5, 6; unchanged sends nothing | none |
 * | cart page | 1-3, refused by 8, 4 (a suit: by 1 unchecked) | current - step, refused by 8, 5, 7 (a suit: by 1 unchecked) | 6; unchanged sends nothing; then 8, 4, 5, 7 | 8 |
 * | shared add | 1-3 (step 1 without a merchant), refused by 8, 4 | | | 8 when asked |
 */
export function changeQuantity<C extends QuantityControl>(
  control: C,
  sku: QuantityRules,
  currentQuantity: unknown,
  action: ActionOf<C>,
  options: QuantityOptions = {},
): QuantityOutcome {
  const current = countOf(currentQuantity);
  const step = stepOf(sku);
  const min = positive(sku.BuyMinCount);
  const act = action as QuantityAction;
  if (typeof act === 'object')
    return control === 'join' ? refuse() : typed(control as Exclude<C, 'join'>, sku, act.typed, current, options);

  switch (control) {
    case 'chooser':
      if (act === 'up') return checked([stock, aboveMax], sku, current + stepUpOf(sku, current), current, options);
      return checked([stock, belowMin, negative], sku, current - Math.min(step, current), current, options);

    case 'category': {
      if (act === 'up') return clampUp(sku, Math.max(current + step, min), current);
      if (current <= 0) return refuse();
      const n = current - step;
      return take(n < 0 || (min && n < min) ? 0 : n, current);
    }

    case 'card': {
      if (act === 'up') return clampUp(sku, current + stepUpOf(sku, current), current);
      // the step down, 0 at or below the step (so from 0 it writes 0)
      const n = current <= step ? 0 : current - step;
      // below the minimum (0 included) it stops at the minimum, so a SKU with a
      // minimum never steps down to 0: at the minimum it stays there. A quantity
      // already below it (set elsewhere) steps down all the same, as a step
      // down never raises the quantity
      if (!min || n >= min || min > current) return take(n, current);
      return take(min, current, QUANTITY_MESSAGES.clampedToMin(sku));
    }

    case 'cart':
      if (options.suit) return take(current + (act === 'up' ? 1 : -1), current);
      if (act === 'up') return checked([stock, aboveMax], sku, current + stepUpOf(sku, current), current, options);
      return checked([stock, belowMin, negative], sku, current - step, current, options);

    case 'join': {
      if (act !== 'up') return refuse();
      const up = options.withoutMerchant ? 1 : stepUpOf(sku, current);
      return checked([stock, aboveMax], sku, Math.trunc(current + up), current, options);
    }
  }
  return refuse();
}

/** One SKU of the final check before a write, with the quantity that the control holds for it (maybe as typed). */
export interface FinalLine {
  sku: QuantityRules;
  quantity: unknown;
}

/**
 * The SKU chooser's final check before a write, over its lines in order:
 * stops at the first line that fails, with its message; else answers every
 * line's quantity as a number. An emptied field is 0; a quantity that is no
 * whole number of 0 or more fails.
 */
export function finalCheck(
  lines: readonly FinalLine[],
): { ok: true; quantities: number[] } | { ok: false; index: number; message: string } {
  const quantities: number[] = [];
  for (const [index, { sku, quantity }] of lines.entries()) {
    const n = fieldNumber(quantity);
    const max = positive(sku.BuyMaxCount);
    const min = positive(sku.BuyMinCount);
    let message: string | null = null;
    if (n === null || n < 0) message = QUANTITY_MESSAGES.invalid();
    else if (max && n > max) message = QUANTITY_MESSAGES.finalAboveMax(sku);
    else if (min && n > 0 && n < min) message = QUANTITY_MESSAGES.finalBelowMin(sku);
    else if (n > 0 && n % stepOf(sku) !== 0) message = QUANTITY_MESSAGES.finalNotMultiple(sku);
    if (message !== null) return { ok: false, index, message };
    quantities.push(n as number);
  }
  return { ok: true, quantities };
}
