// The service's clock: the store platform runs on China's time (UTC+8, no
// summer time), whatever the zone of the host the sandbox runs on. Every date
// and time text the sandbox writes or reads is China's wall clock; a handler
// that needs the hour or the calendar day of a moment asks it here, not of the
// host's `Date` getters.

const OFFSET_MS = 8 * 3600 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** China's wall clock of a moment, as a `Date` to read with its UTC getters only. */
export function chinaWall(at: Date | number): Date {
  return new Date((typeof at === 'number' ? at : at.getTime()) + OFFSET_MS);
}

/** The moment of a China wall clock (a `Date` set with its UTC setters). */
export function fromChinaWall(wall: Date): Date {
  return new Date(wall.getTime() - OFFSET_MS);
}

/** A date-time text as the service writes it: "YYYY-MM-DD HH:mm:ss" in China's time. */
export function serviceTime(at: Date | number): string {
  const w = chinaWall(at);
  return (
    `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())} ` +
    `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`
  );
}

/** The service's form with "T" between date and time and the milliseconds: "YYYY-MM-DDTHH:mm:ss.SSS". */
export function serviceTimeWithMs(at: Date | number): string {
  return `${serviceTime(at).replace(' ', 'T')}.${pad(chinaWall(at).getUTCMilliseconds(), 3)}`;
}

/** The moment of a service date-time text ("-" or "/" between the date's parts); NaN when it is not one. */
export function serviceMs(text: string | undefined | null): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec((text ?? '').trim());
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS;
}

/** The moment at `hour`:`minute` China's time of the calendar day `days` after the day of `at` (before it when negative). */
export function chinaDayAt(at: Date | number, days: number, hour: number, minute = 0): Date {
  const w = chinaWall(at);
  w.setUTCDate(w.getUTCDate() + days);
  w.setUTCHours(hour, minute, 0, 0);
  return fromChinaWall(w);
}

/** China's year, month (1–12), hour and minute of a moment. */
export function chinaParts(at: Date | number): { year: number; month: number; day: number; hour: number; minute: number } {
  const w = chinaWall(at);
  return { year: w.getUTCFullYear(), month: w.getUTCMonth() + 1, day: w.getUTCDate(), hour: w.getUTCHours(), minute: w.getUTCMinutes() };
}
