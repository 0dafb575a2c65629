// The points ledger's rules: how a row's points read and when the list has come to its end.

export const DETAILED_TEXTS = { noMore: '没有更多数据', loading: '加载中' } as const;

/** A row's points: "+" before 0 and more, a spend with its own minus sign. */
export function pointsText(points: unknown): string {
  const n = Number(points);
  if (!Number.isFinite(n)) return String(points ?? '');
  return n >= 0 ? `+${n}` : String(n);
}

/** Every row has come: as many as the last answer's total, or more (an empty ledger too). */
export function ledgerEnded(loaded: number, totalCount: unknown): boolean {
  const total = Number(totalCount);
  return loaded >= (Number.isFinite(total) ? total : 0);
}
