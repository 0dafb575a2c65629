// Months as the month pickers of the account pages write them: the year and the
// month (from 1) joined by "-", the month with one or two digits.

export interface YearMonth {
  year: number;
  /** From 1. */
  month: number;
}

/** "2024-5" or "2024-05" as year and month; null for anything else. */
export function parseMonth(text: string): YearMonth | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}
