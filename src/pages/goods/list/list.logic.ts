// The rules of the filtered product lists (brand, recommendation, trait and
// feature): the option that names the filter, the body of each page request,
// how an answer joins the list and moves the paging, and the cart badges
// recounted from the mirror.

import { productCount, type CartCacheEntry } from '@/utils/cartMirror';
import type { PageResult, ProductListItem } from '@/utils/api';
import { featureTags } from '@/utils/productTags';

/** Rows on one page of a filtered list. */
export const FILTERED_PAGE_SIZE = 10;

export const FILTERED_LIST_TEXTS = {
  loading: '数据加载中…',
  failed: '数据加载失败',
  noMore: '没有更多数据',
  empty: '暂无商品信息',
} as const;

/** A row of a filtered list: the service's row, with its feature tags where the list shows them. */
export type FilteredRow = ProductListItem & { Tags?: string[] };

/** What a brand or recommendation list lists, from the page's options. */
export type ListFilter = { kind: 'brand'; id: string } | { kind: 'recommend'; id: string } | { kind: 'none' };

/** The option's filter: `brandID` wins over `brandid`; a brand wins over a recommendation. */
export function listFilterOf(query: Record<string, string | undefined>): ListFilter {
  const brand = query.brandID || query.brandid;
  if (brand) return { kind: 'brand', id: brand };
  if (query.recommendID) return { kind: 'recommend', id: query.recommendID };
  return { kind: 'none' };
}

/** The first page of a brand or a recommendation. */
export function listFirstBody(filter: { kind: 'brand' | 'recommend'; id: string | number }, storeKey: string): Record<string, unknown> {
  return filter.kind === 'brand'
    ? { PageIndex: 0, PageSize: FILTERED_PAGE_SIZE, BrandID: filter.id, StoreKey: storeKey }
    : { PageIndex: 0, PageSize: FILTERED_PAGE_SIZE, RecommendID: filter.id, StoreKey: storeKey };
}

/** A later page of a brand or a recommendation: the size spelt `pageSize`, `BrandID` empty for a recommendation. */
export function listLaterBody(
  pageIndex: number,
  brandID: string | number,
  recommendID: string | number,
  storeKey: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { PageIndex: pageIndex, pageSize: FILTERED_PAGE_SIZE, BrandID: brandID, StoreKey: storeKey };
  if (recommendID !== '') body.RecommendID = recommendID;
  return body;
}

/** Every page of a trait. */
export function traitBody(pageIndex: number, trait: string, storeKey: string): Record<string, unknown> {
  return { PageIndex: pageIndex, pageSize: FILTERED_PAGE_SIZE, trait, storeKey };
}

/** A page of a feature: the first spells the size `PageSize`, every later one `pageSize`. */
export function featureBody(pageIndex: number, featureID: string, storeKey: string): Record<string, unknown> {
  const size = pageIndex === 0 ? { PageSize: FILTERED_PAGE_SIZE } : { pageSize: FILTERED_PAGE_SIZE };
  return { PageIndex: pageIndex, ...size, FeatureID: featureID, StoreKey: storeKey };
}

/** Where a list stands after an answer. */
export interface PagedList {
  rows: FilteredRow[];
  /** The next page to ask for. */
  pageIndex: number;
  /** The last page has come. */
  isLock: boolean;
  /** The service counts no rows at all. */
  showImg: boolean;
}

/**
 * Joins an answer to the list. An empty answer (a 401 resolves with nothing)
 * is a page without rows, of a list without rows: the list locks. With
 * `withTags` each row that has features gets its tags.
 */
export function joinFilteredPage(
  list: readonly FilteredRow[],
  pageIndex: number,
  answer: Partial<PageResult<ProductListItem>> | null | undefined,
  withTags: boolean,
): PagedList {
  const got = Array.isArray(answer?.List) ? answer.List : [];
  const rows = got.map((row): FilteredRow => (withTags && row?.Features ? { ...row, Tags: featureTags(row.Features) } : row));
  const pageCount = Number(answer?.PageCount) || 0;
  const isLock = pageIndex >= pageCount - 1;
  return {
    rows: [...list, ...rows],
    pageIndex: isLock ? pageIndex : pageIndex + 1,
    isLock,
    showImg: (Number(answer?.TotalCount) || 0) === 0,
  };
}

/**
 * The badges after the SKU chooser confirmed, for a logged-in user: each row's
 * `BoughtCountSum` is the sum of the whole parts of its product's counts in
 * the mirror (0 without entries, and 0 everywhere when the mirror is empty).
 * Logged out, the rows stay as they are.
 */
export function recountByProduct<T extends { ProductMainID: number; BoughtCountSum?: number }>(
  rows: readonly T[],
  mirror: readonly CartCacheEntry[],
  loginState: number | undefined,
): T[] {
  if (!((loginState ?? 0) > 0)) return [...rows];
  return rows.map((row) => ({ ...row, BoughtCountSum: productCount(mirror, row.ProductMainID) }));
}
