// The lottery's win records: the request of a page and the end of the list.

export const WIN_RECORD_TEXTS = {
  end: '没有数据了',
  plus: '+',
} as const;

export const WIN_RECORD_PAGE_SIZE = 10;

export function recordQuery(activityNO: string, customerKey: string, pageIndex: number, storeKey: string) {
  return { ActivityNO: activityNO, CustomerKey: customerKey, PageIndex: pageIndex, PageSize: WIN_RECORD_PAGE_SIZE, StoreKey: storeKey };
}

/** "没有数据了" shows while the total is not above the rows shown: before the first answer too. */
export function atEnd(shown: number, total: number): boolean {
  return total <= shown;
}
