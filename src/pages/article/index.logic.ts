// The channel page's rules: its category bar, the body of its list calls, its
// visit, the two columns of cards and where a tapped item leads.

import { routeUrl } from '@/app.config';
import { VisitorPages, type Article, type ArticleCategory, type VisitorRecord } from '@/utils/api';
import { formatTime } from '@/utils/util';

export const CHANNEL_TEXTS = {
  all: '全部',
  noPicture: '暂无图片',
} as const;

/** Items asked a page. */
export const CHANNEL_PAGE_SIZE = 30;

/** The list mode that shows two columns of cards; any other shows rows. */
export const TWO_COLUMNS = 2;

/** The carousel's turn and its transition, in ms. */
export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_DURATION_MS = 1000;

/** Channel types: articles and short videos open their pages; any other opens nothing. */
const ARTICLES = 4;
const SHORT_VIDEOS = 8;
const PICTURES = 16;

/** The bar: "全部" before the store's categories; nothing when there are none. */
export function channelCategories(categories: readonly ArticleCategory[] | null | undefined): ArticleCategory[] {
  if (!categories?.length) return [];
  return [{ CategoryID: 0, Name: CHANNEL_TEXTS.all, ListModel: TWO_COLUMNS }, ...categories];
}

/** The body of the list and head calls; `CategoryID` only while a category other than "全部" is chosen. */
export function channelQuery(storeKey: string, channelID: string, pageIndex: number, categoryID: number): Record<string, unknown> {
  const query: Record<string, unknown> = { StoreKey: storeKey, ChannelID: channelID, PageIndex: pageIndex, PageSize: CHANNEL_PAGE_SIZE };
  if (categoryID) query.CategoryID = categoryID;
  return query;
}

/** The visit of the channel. */
export function channelVisit(name: string, storedKey: string, pageKey: string): VisitorRecord {
  const { PageType, PageName, PagePath } = VisitorPages.ArticleChannel;
  return { PageTitle: name, PageName, PagePath, PageInfos: '0', PageType, StoreKey: storedKey, PageKey: pageKey };
}

/** An item as the list shows it: its time relative to now. */
export type ChannelItem = Article & { SubmitTimeText: string };

export function channelItems(list: readonly Article[]): ChannelItem[] {
  return list.map((item) => ({ ...item, SubmitTimeText: formatTime(item.SubmitTime) }));
}

/** The items at even positions fill the left column, the others the right one. */
export function channelColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

/** Whether a channel's cards carry play marks. */
export function carriesPlayMark(channelType: number | null): boolean {
  return channelType === SHORT_VIDEOS || channelType === PICTURES;
}

/** Where a tapped item leads by the channel's type; null: nowhere (a third kind, or no channel yet). */
export function channelTarget(channelType: number | null, id: string | number, channelID: string): string | null {
  if (channelType === ARTICLES) return routeUrl('pages/article/detail', { articleID: id });
  if (channelType === SHORT_VIDEOS) return routeUrl('pages/article/shortVideo/shortVideo', { articleID: id, channelID });
  return null;
}
