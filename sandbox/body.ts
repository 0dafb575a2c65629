// Reading a call's body and query as the service does: keys in any letter case,
// numbers and flags written as text, and the paging keys of a list call.

const DEFAULT_PAGE_SIZE = 20;

/** The value of a body field whatever the letter case of its key. */
export function field(body: unknown, name: string): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const lower = name.toLowerCase();
  const key = Object.keys(body).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : (body as Record<string, unknown>)[key];
}

/** A query value whatever the letter case of its key (empty text when absent). */
export function queryValue(query: Record<string, string>, name: string): string {
  const value = field(query, name);
  return typeof value === 'string' ? value : '';
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function flag(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** A whole number at least `min`, else the fallback. */
export function whole(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/** A coordinate, or null when it is missing, empty or not a number. */
export function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** One page of the rows by the body's `pageIndex` (from 0) and `pageSize` (20 without it). */
export function page<T>(rows: T[], body: unknown) {
  const pageIndex = whole(field(body, 'pageIndex'), 0, 0);
  const pageSize = whole(field(body, 'pageSize'), DEFAULT_PAGE_SIZE, 1);
  return {
    List: rows.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize),
    PageIndex: pageIndex,
    PageCount: Math.ceil(rows.length / pageSize),
    TotalCount: rows.length,
  };
}

const EARTH_RADIUS_M = 6378137;

/** Metres between two points (gcj02), unrounded. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = rad(lat1) - rad(lat2);
  const b = rad(lng1) - rad(lng2);
  const h = Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}
