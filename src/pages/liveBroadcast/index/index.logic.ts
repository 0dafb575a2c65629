// The store's live rooms, ten to a page.

export const LIVE_PAGE_SIZE = 10;

/** The status of a room that is live now. */
export const LIVE_NOW = 101;

export const LIVE_TEXTS = {
  anchor: '主播:',
  start: '开播:',
  price: '￥',
  noMore: '没有更多数据了',
} as const;

/** The body of a page of the store's rooms. */
export function liveRoomsBody(PageIndex: number, StoreKey: string) {
  return { PageIndex, PageSize: LIVE_PAGE_SIZE, StoreKey };
}

/** The room is live now: its badge is highlighted. */
export function isLiveNow(room: { LiveStatus?: unknown }): boolean {
  return Number(room.LiveStatus) === LIVE_NOW;
}
