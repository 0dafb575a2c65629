// The distributor's hot products: "今日" or "本月", ten to a page.

import type { PageQuery } from '@/utils/api';
import { PERIOD_TABS } from '../popular-shop/popular-shop.logic';

export const HOT_TITLE = '热门商品';

export const HOT_TEXTS = {
  yuan: '￥',
  sold: '已售： ',
  pieces: '件',
  noMore: '暂无更多数据',
} as const;

/** The hot page offers the first two periods. */
export const HOT_TABS = PERIOD_TABS.slice(0, 2);

export const HOT_PAGE_SIZE = 10;

export function hotPageBody(customerKey: string, dates: { StartTimeString: string; EndTimeString: string }, PageIndex: number): PageQuery {
  return { customerKey, ...dates, PageIndex, PageSize: HOT_PAGE_SIZE };
}
