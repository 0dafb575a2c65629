// Money as the pages count it: amounts the service sends in yuan are turned into whole fen, summed and compared
// in fen, and written as yuan with two decimals only when shown or sent.

/** Yuan as the service sends it, in whole fen; what is not a number counts as 0. */
export function toFen(yuan: unknown): number {
  if (yuan === null || yuan === undefined || yuan === '') return 0;
  const n = Number(yuan);
  // through a fixed text first, so that 1.005 yuan is 101 fen and not 100.49999…
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(6))) : 0;
}

/** Whole fen as yuan with two decimals: 375 → "3.75", 30 → "0.30", -5 → "-0.05". */
export function fenText(fen: number): string {
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
