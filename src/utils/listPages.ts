// Paged lists that ask their pages under a page's load guard (`LoadGuard`):
// the first page is a fresh load that supersedes every load before it, a later
// page starts only while no load is in flight, and reaching the end of the
// list asks the next page only while fewer rows are shown than the total.

import { DROPPED, type Dropped, type LoadGuard } from './inflight';

/**
 * Asks page `pageIndex` of a list under the guard. A failed ask answers DROPPED,
 * as a superseded one does: the transport has shown its message, the rows stay
 * as they were, and the next reach of the end asks the page again. (A page's
 * data holds the guard unwrapped, so only the two runs are asked for.)
 */
export async function askListPage<T>(
  loads: Pick<LoadGuard, 'run' | 'runMore'>,
  pageIndex: number,
  work: () => Promise<T>,
): Promise<T | Dropped> {
  try {
    return await (pageIndex === 0 ? loads.run(work) : loads.runMore(work));
  } catch {
    return DROPPED;
  }
}

/**
 * The page to ask once the end of the list is reached: the first while none has
 * come (`pageIndex` -1), the next while fewer rows are shown than the total,
 * else null (the list is at its end).
 */
export function nextListPage(pageIndex: number, shown: number, total: number): number | null {
  if (pageIndex < 0) return 0;
  return shown < total ? pageIndex + 1 : null;
}

/** Whether a paged answer is the list's last page: its index is at least the page count less one (an empty list too). */
export function lastPageCame(answer: { PageIndex: unknown; PageCount: unknown }): boolean {
  return Number(answer.PageIndex) >= Number(answer.PageCount) - 1;
}

/** The rows and count of a list that its pages fill. */
export interface HeldList<T> {
  rows: T[];
  /** The service's count of rows; -1 until a first page has come. */
  total: number;
  /** The page last taken (from 0). */
  pageIndex: number;
}

/**
 * A list with an answered page taken in: page 0 replaces the rows, a later page is
 * appended; the count is the answer's. `mark` prepares each row as it arrives.
 */
export function takeListPage<T, R = T>(
  held: HeldList<R>,
  answer: { List?: unknown; TotalCount?: unknown },
  asked: number,
  mark: (row: T) => R = (row) => row as unknown as R,
): HeldList<R> {
  const list = (Array.isArray(answer.List) ? answer.List : []) as T[];
  const total = Number(answer.TotalCount);
  const rows = list.map(mark);
  return { rows: asked === 0 ? rows : [...held.rows, ...rows], total: Number.isFinite(total) ? total : 0, pageIndex: asked };
}

/** The list holds every row that the service counts (a list not loaded yet is not complete). */
export function listComplete(held: { rows: readonly unknown[]; total: number }): boolean {
  return held.total >= 0 && held.rows.length >= held.total;
}

/** An empty list: no rows, not loaded. */
export function emptyList<T>(): HeldList<T> {
  return { rows: [], total: -1, pageIndex: 0 };
}

/**
 * The rows once an answered page is taken in: page 0 replaces the rows held, a
 * later page is appended; with the list's total (0 when the answer names none).
 */
export function takePageRows<T>(
  held: readonly T[],
  answer: { List?: unknown; TotalCount?: unknown },
  asked: number,
): { rows: T[]; total: number } {
  const list = Array.isArray(answer.List) ? (answer.List as T[]) : [];
  const total = Number(answer.TotalCount);
  return { rows: asked === 0 ? [...list] : [...held, ...list], total: Number.isFinite(total) ? total : 0 };
}
