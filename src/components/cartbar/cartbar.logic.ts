// The cart bar's texts and the rule that keeps a late answer from replacing a
// newer one: the bar asks the cart count (and the theme) again after every
// recount of its page, and answers may arrive out of order.

export const CARTBAR_TEXTS = {
  toCart: '去进货车',
} as const;

/** The bar's height in screen units until the system information gives the tab bar's. */
export const CARTBAR_HEIGHT = 100;

/** The cart count as the service answers it, as a number: no number counts as 0. */
export function cartCountOf(answer: unknown): number {
  const n = Number(answer);
  return answer === null || answer === undefined || answer === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * Requests are numbered in the order they were asked; the answer to request
 * `turn` is applied unless the answer to a later one (`applied`) already was.
 */
export function answerApplies(turn: number, applied: number): boolean {
  return turn >= applied;
}
