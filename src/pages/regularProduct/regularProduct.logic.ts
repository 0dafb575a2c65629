// The rules of the regular purchases page: its tabs and texts, the body of a
// bought-before page, how a page joins the list, whether more rows remain,
// and the badges of the bought-before rows recounted from the mirror by SKU.

import type { FavoriteProductItem, PageResult, ProductListItem } from '@/utils/api';
import { skuCount, type CartCacheEntry } from '@/utils/cartMirror';

export const REGULAR_PAGE_SIZE = 10;

/** 1 bought before, 2 favourites. */
export type RegularTab = 1 | 2;

export const REGULAR_TEXTS = {
  searchPlaceholder: '输入关键字',
  search: '搜索',
  failed: '数据加载失败',
  noMore: '没有更多数据',
  empty: '当前暂无商品信息',
  remove: '取消收藏',
  noMoreFavorites: '没有数据了',
} as const;

export const REGULAR_TABS: readonly { id: RegularTab; text: string }[] = [
  { id: 1, text: '买过' },
  { id: 2, text: '收藏' },
];

/** The active tab's text, whatever the store's colour. */
export const REGULAR_ACTIVE_COLOR = '#ff6100';

/** A row of either tab: a bought-before SKU, or a favourite (`ProductMainID`, `Name`, `ImageNormal`, `SalePrice`). */
export type RegularRow = Partial<Omit<ProductListItem, 'SalePrice'>> & {
  ProductMainID: number;
  ImageNormal?: string;
  SalePrice?: number | null;
};

export function pastBody(
  pageIndex: number,
  storeKey: string,
  keywords: string,
): Record<string, unknown> & { PageIndex: number; PageSize: number } {
  return { PageIndex: pageIndex, PageSize: REGULAR_PAGE_SIZE, StoreKey: storeKey, Keywords: keywords };
}

/** The rows of an answer (none for an empty answer); a bought-before row shows its SKU's cart quantity as its badge. */
export function regularRows(
  tab: RegularTab,
  answer: Partial<PageResult<ProductListItem | FavoriteProductItem>> | null | undefined,
): RegularRow[] {
  const rows = (Array.isArray(answer?.List) ? answer.List : []) as RegularRow[];
  return tab === 1 ? rows.map((row) => ({ ...row, BoughtCountSum: row.BoughtShopCartCount })) : rows;
}

/** Page 0 replaces the list; a later page joins its end. */
export function joinRegular(list: readonly RegularRow[], rows: readonly RegularRow[], pageIndex: number): RegularRow[] {
  return pageIndex === 0 ? [...rows] : [...list, ...rows];
}

/** Fewer rows shown than the service counts: the bottom asks for the next page. */
export function hasMoreRows(shown: number, totalCount: number): boolean {
  return shown < totalCount;
}

function skuEntry(mirror: readonly CartCacheEntry[], skuID: unknown): CartCacheEntry | undefined {
  if (skuID === undefined || skuID === null) return undefined;
  return mirror.find((entry) => String((entry as { SKUID?: unknown }).SKUID) === String(skuID));
}

/**
 * The bought-before badges after a cart change, for a logged-in user. With a
 * mirror and rows: every row's `BoughtShopCartCount` goes to 0, and a row whose
 * SKU has an entry takes the whole part of its count as both
 * `BoughtShopCartCount` and `BoughtCountSum` (a row without one keeps its
 * badge). With an empty mirror both are 0 on every row. Logged out, nothing
 * changes.
 */
export function recountBySku(rows: readonly RegularRow[], mirror: readonly CartCacheEntry[], loginState: number | undefined): RegularRow[] {
  if (!((loginState ?? 0) > 0)) return [...rows];
  if (mirror.length === 0) return rows.map((row) => ({ ...row, BoughtShopCartCount: 0, BoughtCountSum: 0 }));
  return rows.map((row) => {
    const entry = skuEntry(mirror, row.SKUID);
    if (!entry) return { ...row, BoughtShopCartCount: 0 };
    const count = skuCount(mirror, row.SKUID!);
    return { ...row, BoughtShopCartCount: count, BoughtCountSum: count };
  });
}
