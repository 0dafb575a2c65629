// The product search's rules and texts: where each control takes its text
// from and whether it keeps the chosen category, the search body, the
// category column, how a page of results joins the list, when a suggestion
// is asked for, the visit and share records, and the recounts of the rows.

import { routeUrl } from '@/app.config';
import type { CategoryNode, PageResult, ProductListItem, VisitorRecord } from '@/utils/api';
import { listedCount, productCount, rowSkuCount, type CartCacheEntry, type ListedCount } from '@/utils/cartMirror';

export const NEW_SEARCH_TEXTS = {
  placeholder: '输入您想要搜索的商品名称或者条码',
  search: '搜索',
  history: '历史搜索',
  hot: '热门搜索',
  allProducts: '所有商品',
  noMore: '没有更多数据',
  loading: '加载中...',
  processing: '正在处理...',
  emptyKey: '请输入搜索内容',
  badReply: '请输入正确信息',
  clearTitle: '提示',
  clearContent: '确定要清除搜索记录吗？',
  shareSuffix: '的搜索结果',
  visitName: '商品搜索',
  scanUnavailable: '当前环境不支持扫码，请输入商品名称或者条码搜索',
  scanFailed: '扫码失败，请输入商品名称或者条码搜索',
} as const;

/** The storage key of the search history, also the page's field that shows it. */
export const HISTORY_KEY = 'goodsSearchRecord';
export const PRODUCT_SEARCH_PAGE_SIZE = 20;
export const EMPTY_KEY_TOAST_MS = 2000;
/** The wait of the suggestions' debounce, in ms. */
export const SUGGEST_WAIT_MS = 500;

/** The four ways into a search. */
export type SearchControl = 'keyboard' | 'button' | 'fast' | 'suggestion';

/** Whether a search by the control stays in the chosen category (else it searches all of them). */
export function keepsCategory(control: SearchControl): boolean {
  return control === 'keyboard';
}

/** Whether an empty text stops the control's search: a suggestion's name is taken as it is. */
export function checksEmpty(control: SearchControl): boolean {
  return control !== 'suggestion';
}

/** The body of a search request. */
export function productSearchBody(key: string, pageIndex: number, categoryID: number | null) {
  return { Keywords: key, PageIndex: pageIndex, PageSize: PRODUCT_SEARCH_PAGE_SIZE, CategoryID: categoryID };
}

/** One entry of the category column. */
export interface SearchCategory {
  CategoryID: number | null;
  Name: string;
}

/** The column: "所有商品" then the level-1 categories in reply order; empty when the reply holds none. */
export function categoryColumn(reply: unknown): SearchCategory[] {
  if (!Array.isArray(reply) || reply.length === 0) return [];
  const tops = (reply as Partial<CategoryNode>[])
    .filter((node) => !!node && Number(node.Layer) === 1)
    .map((node) => ({ CategoryID: node.CategoryID ?? null, Name: String(node.Name ?? '') }));
  return [{ CategoryID: null, Name: NEW_SEARCH_TEXTS.allProducts }, ...tops];
}

/** A result row: the list row with its feature tags, and for a row of one SKU the cart count its answer carried. */
export type SearchRow = ProductListItem & { Tags: string[]; listed?: ListedCount };

/**
 * The row with `Tags` from its `Features` (split at ",", empty parts dropped).
 * A row of one SKU, given the moment the page was asked for, keeps its
 * answer's `BoughtShopCartCount`, which stands until the mirror learns the SKU.
 */
export function searchRowOf(item: ProductListItem, mark?: number): SearchRow {
  const features = typeof item.Features === 'string' ? item.Features : '';
  const row: SearchRow = { ...item, Tags: features.split(',').filter((part) => part !== '') };
  if (mark !== undefined && rowSkuID(item) !== null) row.listed = listedCount(item.BoughtShopCartCount, mark);
  return row;
}

/** The SKU of a row of one SKU: its `ProductSKUID`, else its `SKUID`; null for none. */
function rowSkuID(row: Pick<ProductListItem, 'SKUID'> & { ProductSKUID?: unknown }): number | string | null {
  const id = row.ProductSKUID ?? row.SKUID;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** A reply with a result: the rows it leads to, the next page to ask for and whether the list has ended. */
export interface PageStep {
  rows: SearchRow[];
  nextPageIndex: number;
  ended: boolean;
}

/** A reply without a result (an empty answer, or one without a list) is null. */
export function pageStep(
  current: readonly SearchRow[],
  reply: PageResult<ProductListItem> | null | undefined,
  mark?: number,
): PageStep | null {
  if (!reply || typeof reply !== 'object' || !Array.isArray(reply.List)) return null;
  const replyIndex = Number(reply.PageIndex) || 0;
  const base = replyIndex > 0 ? [...current] : [];
  const nextPageIndex = replyIndex + 1;
  return {
    rows: [...base, ...reply.List.map((item) => searchRowOf(item, mark))],
    nextPageIndex,
    ended: !(Number(reply.PageCount) > nextPageIndex),
  };
}

/** Whether a change of the text asks for suggestions: the store allows them and no shown suggestion is that text. */
export function asksSuggestions(key: string, suggestions: readonly { Name?: unknown }[], allowed: boolean): boolean {
  if (!allowed) return false;
  return !suggestions.some((suggestion) => suggestion?.Name === key);
}

/** The record of a visit to the page. */
export function searchVisit(storeKey: string, pageKey: string): VisitorRecord {
  return {
    PageName: NEW_SEARCH_TEXTS.visitName,
    PagePath: '/pages/search/search',
    PageInfos: '0',
    PageType: 16,
    StoreKey: storeKey,
    PageKey: pageKey,
  };
}

/** The share card of the search. */
export function searchShare(key: string, storeKey: string): { title: string; path: string } {
  return {
    title: key + NEW_SEARCH_TEXTS.shareSuffix,
    path: routeUrl('pages/home/launcher', { action: 'newSearch', key, storeKey }),
  };
}

/** After a card's write: every row of the written SKU takes the row's cart quantity. */
export function setRowSkuCount(rows: SearchRow[], changed: { SKUID?: unknown; BoughtShopCartCount?: unknown } | null | undefined): void {
  if (!changed) return;
  const skuID = changed.SKUID;
  if (skuID === undefined || skuID === null || skuID === '') return;
  for (const row of rows) {
    if (row.SKUID !== undefined && String(row.SKUID) === String(skuID)) row.BoughtShopCartCount = changed.BoughtShopCartCount as number;
  }
}

/**
 * On a show: each row of one SKU takes its SKU's count, the answer's until the
 * mirror learnt the SKU (a change made on another page), so the card's
 * absolute writes start from what the cart holds.
 */
export function recountSkuRows(rows: SearchRow[], mirror: readonly CartCacheEntry[]): void {
  for (const row of rows) {
    const skuID = rowSkuID(row);
    if (!row.listed || skuID === null) continue;
    const count = rowSkuCount(mirror, skuID, row.listed);
    if (row.BoughtShopCartCount !== count) row.BoughtShopCartCount = count;
  }
}

/** After the SKU chooser: every row's product count from the mirror (0 for all without one). */
export function recountByMirror(rows: SearchRow[], mirror: readonly CartCacheEntry[]): void {
  for (const row of rows) {
    const count = productCount(mirror, row.ProductMainID);
    if (row.BoughtCountSum !== count) row.BoughtCountSum = count;
  }
}

/** The text of a scan failure that is not the user backing out. */
export function scanFailureText(errMsg: string, unavailable: string): string {
  return errMsg === unavailable ? NEW_SEARCH_TEXTS.scanUnavailable : NEW_SEARCH_TEXTS.scanFailed;
}
