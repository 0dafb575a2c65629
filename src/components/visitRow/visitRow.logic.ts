// One visit to a shared page: who visited which page, when, and how long.

export const VISIT_TEXTS = {
  visited: '访问了',
  stayed: '停留了',
  minutes: '分钟',
} as const;

/** The time line of a visit: its time, and the stay only when the service sent one. */
export function visitLine(visit: { VisitTime?: unknown; StopTime?: unknown }): string {
  const time = visit.VisitTime === null || visit.VisitTime === undefined ? '' : String(visit.VisitTime);
  const stay = visit.StopTime;
  if (stay === null || stay === undefined || stay === '') return time;
  return `${time} ${VISIT_TEXTS.stayed}${String(stay)}${VISIT_TEXTS.minutes}`;
}
