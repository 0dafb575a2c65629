// The pickup station list's rules and texts: the distance text of a station,
// the checkout's current station from the query, the query body of a page, how
// a page of stations joins the list, and which station carries the mark.

import type { PickupStation } from '@/utils/api';

/** The app-wide event that hands the whole chosen station to the page that opened the list. */
export const CHOOSE_TAKE_ADDRESS_EVENT = 'chooseTakeAddress';

export const TAKE_LIST_TEXTS = {
  searchPlaceholder: '输入您想要搜索的自提点',
  search: '搜索',
  contact: '联系人: ',
  phone: '电话：',
  address: '地址：',
  empty: '没有更多数据了',
} as const;

export const TAKE_MARK = { chosen: '#04ab12', other: '#dddddd', size: 24 } as const;

/** A station as this page shows it: with its distance as text. */
export interface TakeStation extends PickupStation {
  DistanceString: string;
}

/** What the checkout passes as its current station: a station, or its placeholder without a `StationID`. */
export type CurrentStation = Partial<TakeStation> & { Name?: string };

/** Above 1000 m in km, else in m, both with two decimals; no text without a distance. */
export function distanceString(distance: unknown): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return '';
  return distance > 1000 ? `${(distance / 1000).toFixed(2)}km` : `${distance.toFixed(2)}m`;
}

/** The checkout's current station from `takeValue`; null when it is missing or unreadable. */
export function parseTakeValue(value: string | undefined): CurrentStation | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CurrentStation) : null;
  } catch {
    return null;
  }
}

/** Whether the station is the current one: the checkout's placeholder, without a `StationID`, marks none. */
export function isCurrent(station: PickupStation, current: CurrentStation | null): boolean {
  const id = current?.StationID;
  return id !== undefined && id !== null && (id as unknown) !== '' && station.StationID === id;
}

/** The query body of a page: the stored position's point, the keyword, the page index. */
export function takeQuery(position: unknown, keyWords: string, pageIndex: number): Record<string, unknown> {
  const at = position && typeof position === 'object' ? (position as { longitude?: unknown; latitude?: unknown }) : {};
  return { Longitude: at.longitude, Latitude: at.latitude, keyWords, pageIndex };
}

/** The stations of an answer with their distance texts; an answer that is no list has none. */
export function takeRows(answer: unknown): TakeStation[] {
  if (!Array.isArray(answer)) return [];
  return (answer as PickupStation[]).map((station) => ({ ...station, DistanceString: distanceString(station.Distance) }));
}

/** Page 0 replaces the list; a later page joins its end. */
export function joinPage(list: TakeStation[], rows: TakeStation[], pageIndex: number): TakeStation[] {
  return pageIndex === 0 ? rows : [...list, ...rows];
}

/** A station has a route to show when it has both coordinates. */
export function hasPoint(station: PickupStation): boolean {
  const has = (v: unknown) => v !== null && v !== undefined && v !== '';
  return has(station.Longitude) && has(station.Latitude);
}
