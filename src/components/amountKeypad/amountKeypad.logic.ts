// The amount keypad's rules: the amount is typed as a text, at most seven
// characters with at most two decimals, read into whole fen on the text itself,
// and sent as yuan with two decimals, exactly as shown.

import { fenText } from '@/utils/money';

/** The longest amount text the keypad takes. */
export const AMOUNT_MAX_CHARS = 7;
/** Decimals the keypad takes after the point. */
export const AMOUNT_DECIMALS = 2;

/** The keys of the keypad, in its rows. */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0', '.'],
];

/**
 * The amount text after a key: the key is appended unless the text is full
 * (7 characters), it is a second point, or it is a digit after two decimals.
 */
export function pressKey(amount: string, key: string): string {
  if (amount.length >= AMOUNT_MAX_CHARS) return amount;
  const point = amount.indexOf('.');
  if (key === '.') return point >= 0 ? amount : amount + key;
  if (!/^\d$/.test(key)) return amount;
  if (point >= 0 && amount.length - point - 1 >= AMOUNT_DECIMALS) return amount;
  return amount + key;
}

/** The amount text without its last character. */
export function dropLastKey(amount: string): string {
  return amount.slice(0, -1);
}

/**
 * The amount text in whole fen, read on the text itself (no floating point):
 * digits with at most one point, at least one digit; decimals past the second
 * round half up on the third ("123.455" → 12346, ".5" → 50). Null when the
 * text is no amount ("", ".", "1.2.3", "-1").
 */
export function keypadFen(amount: string): number | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(amount);
  if (!match) return null;
  const whole = match[1] ?? '';
  const decimals = match[2] ?? '';
  if (!whole && !decimals) return null;
  const cents = (decimals + '00').slice(0, 2);
  const roundUp = decimals.length > 2 && decimals.charCodeAt(2) >= '5'.charCodeAt(0);
  const fen = Number(whole || '0') * 100 + Number(cents) + (roundUp ? 1 : 0);
  return Number.isSafeInteger(fen) ? fen : null;
}

/** What a tap on "付款" does with the amount: nothing, refuse it, or pay its fen. */
export type PayDecision = { kind: 'none' } | { kind: 'refuse' } | { kind: 'pay'; fen: number; amount: string };

export function payDecision(amount: string): PayDecision {
  if (!amount) return { kind: 'none' };
  const fen = keypadFen(amount);
  if (fen === null || fen <= 0) return { kind: 'refuse' };
  return { kind: 'pay', fen, amount: fenText(fen) };
}
