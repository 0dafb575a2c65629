// The service's clock. The store platform writes its date-times ("2027-01-01 12:30:05", "-", "/" or "." between
// the date's parts) on China's time (UTC+8, no summer time), so a deadline is read on that clock whatever the
// zone of the phone: a payment countdown is the same in Shanghai and abroad.

const OFFSET_MS = 8 * 3600 * 1000;

const SERVICE_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?$/;

/** The moment of a service date-time text; null when it is none. */
export function serviceTimeMs(text: string | undefined | null): number | null {
  const match = SERVICE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const fraction = match[7] ? Number(match[7]) * 1000 : 0;
  return Date.UTC(y, mo - 1, d, h, mi, s) + fraction - OFFSET_MS;
}
