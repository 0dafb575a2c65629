// The favourites page's rules and texts: the body of a page request, how a
// page joins the list, and whether every favourite of the count is shown.

import type { FavoriteProductItem, PageResult } from '@/utils/api';

export const FAVORITE_PAGE_SIZE = 10;

export const FAVORITE_TEXTS = {
  searchPlaceholder: '输入关键字',
  search: '搜索',
  remove: '取消收藏',
  noMore: '没有数据了',
} as const;

export function favoriteQuery(
  storeKey: string,
  pageIndex: number,
  keywords: string,
): Record<string, unknown> & { PageIndex: number; PageSize: number } {
  return { StoreKey: storeKey, PageSize: FAVORITE_PAGE_SIZE, PageIndex: pageIndex, Keywords: keywords };
}

/** The rows of an answer; an answer without a list has none. */
export function favoriteRows(answer: Partial<PageResult<FavoriteProductItem>> | null | undefined): FavoriteProductItem[] {
  return Array.isArray(answer?.List) ? answer.List : [];
}

/** Page 0 replaces the list; a later page joins its end. */
export function joinFavorites(list: FavoriteProductItem[], rows: FavoriteProductItem[], pageIndex: number): FavoriteProductItem[] {
  return pageIndex === 0 ? rows : [...list, ...rows];
}

/** The list holds every favourite of the answer's count (an empty result included). */
export function holdsAll(shown: number, totalCount: number): boolean {
  return shown >= totalCount;
}
