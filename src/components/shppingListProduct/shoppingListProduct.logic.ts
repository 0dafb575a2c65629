// The shopping list card's stepper: the quantity a step or a typed value
// gives a list line by the line's purchase-quantity rules, with the message
// to show, and whom a tap on it asks to log in or to sign first.

import { QUANTITY_MESSAGES, changeQuantity, stepOf, type QuantityRules } from '@/utils/quantityRules';
import { typedValue } from '@/components/productCard/productCard.logic';

export const SHOPPING_CARD_TEXTS = {
  added: '添加成功',
  failed: '添加失败',
} as const;

/** What a step or a typed value does: send `quantity` (after showing `message`), or send nothing. */
export type ListStep = { send: true; quantity: number; message?: string } | { send: false; message?: string };

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Plus: the step (raised to the minimum for a first step), clamped to the maximum with "最多购买…". */
export function listPlus(line: QuantityRules, current: number): ListStep {
  const outcome = changeQuantity('card', line, current, 'up');
  return outcome.ok
    ? { send: true, quantity: outcome.quantity, ...(outcome.message ? { message: outcome.message } : {}) }
    : { send: false };
}

/**
 * Minus: the step down, 0 at or below the step; below a minimum the line takes
 * the minimum with "最少购买…", so a line with a minimum never reaches 0 this way.
 */
export function listMinus(line: QuantityRules, current: number): ListStep {
  const step = stepOf(line);
  const n = current <= step ? 0 : current - step;
  const min = positive(line.BuyMinCount);
  if (min && n < min) return { send: true, quantity: min, message: QUANTITY_MESSAGES.clampedToMin(line) };
  return { send: true, quantity: n };
}

/**
 * A typed value when the field is left: an empty field is 0; a text that is
 * no whole number of 0 or more is refused ("操作无效", or the whole-multiple
 * message for a fraction), as are values above the maximum, below the
 * minimum (0 passes) or off the step; an unchanged value sends nothing.
 */
export function listTyped(line: QuantityRules, current: number, text: unknown): ListStep {
  const outcome = changeQuantity('card', line, current, { typed: typedValue(text) });
  if (!outcome.ok) return outcome.message ? { send: false, message: outcome.message } : { send: false };
  return { send: true, quantity: outcome.quantity };
}

/** The access check before a write: a guest is asked to log in, a customer who must sign to sign; the write goes out all the same. */
export function judgeLogin(signState: unknown, soldOut: boolean): 'doLogin' | 'doSign' | null {
  if (soldOut) return null;
  const state = Number(signState);
  if (state === 1) return 'doLogin';
  if (state === 2 || state === 3) return 'doSign';
  return null;
}
