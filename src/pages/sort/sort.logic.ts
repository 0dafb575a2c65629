// The category browser's rules and texts: the category tree it builds from the
// store's flat category list, the chips and marks of its bars, the sort order,
// where a listing ends, what a product row shows by the customer's access
// state, the quantity badges from the cart mirror, and the share and visit
// records. Pure functions: the page gathers its fields and calls them.

import { routeUrl } from '@/app.config';
import type { CategoryNode, ProductListItem, SaleShare, VisitorRecord } from '@/utils/api';
import { badgeText, listedCount, rowProductCount, type CartCacheEntry, type ListedCount } from '@/utils/cartMirror';
import { featureTags } from '@/utils/productTags';

export const SORT_PAGE_TEXTS = {
  allProducts: '全部商品',
  allCategories: '全部分类',
  more: '更多',
  fold: '收起',
  sortDefault: '综合',
  sortVolume: '销量',
  sortPrice: '价格',
  refresh: '轻触刷新',
  nextCategory: '点击继续浏览下一级分类',
  noMore: '没有更多数据',
  searchHint: '搜索商品名或条码',
  spec: '规格：',
  severalSkus: '多规格',
  points: '积分',
  sales: '销量：',
  stock: '库存：',
  retailPriceName: '建议零售价',
  colon: '：',
  currency: '￥',
  yuan: '元',
  noPrice: '未设价格',
  noWholesalePrice: '未设批发价',
  login: '登录查看',
  upgrade: '升级查看',
  sign: '签约查看',
  soldOut: '已售罄',
  ordered: '已订过',
  favourite: '已收藏',
  minimum: '起订',
  companions: '推荐搭配',
  noStoreKey: '操作失败！无效StoreKey！',
  shareTitle: '商品',
  visitName: '商品分类',
} as const;

/** The store's own number of the all-products entry. */
export const ALL_PRODUCTS_STORE_CATEGORY_ID = 65854;
/** Rows a page of the listing. */
export const SORT_PAGE_SIZE = 20;
/** Level-3 chips shown while folded. */
export const FOLDED_CHIPS = 8;
/** More level-2 entries than this bring the icon that opens the panel of all of them. */
export const PANEL_THRESHOLD = 5;
/** How long the toast of a missing store shows. */
export const NO_STORE_TOAST_MS = 2000;

// ---------- the tree ----------

/** A category of the shown tree, with the page's marks and its children. */
export interface SortNode extends Partial<CategoryNode> {
  CategoryID?: number;
  Name: string;
  isActive: boolean;
  /** Top level only: the open entry. */
  isSubShow?: boolean;
  sub: SortNode[];
}

export interface SortTree {
  tree: SortNode[];
  /** The parent id the tree was built from; null when it starts at the root. */
  base: number | null;
  /** The asked category is one of the top entries: it is opened as by a tap. */
  openTarget: boolean;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}

function isRoot(parent: unknown): boolean {
  return parent === null || parent === undefined || parent === '' || parent === 0;
}

/** The all-products entry, listing the whole of the base (the store, without one). */
export function allProductsEntry(base: number | null): SortNode {
  const node: SortNode = {
    HasChild: false,
    ImageNormal: '',
    ImageSmall: '',
    ImageThumb: '',
    Layer: 1,
    Name: SORT_PAGE_TEXTS.allProducts,
    NamePath: SORT_PAGE_TEXTS.allProducts,
    ParentID: null,
    StoreCategoryID: ALL_PRODUCTS_STORE_CATEGORY_ID,
    isActive: true,
    isSubShow: true,
    sub: [],
  };
  if (base !== null) node.CategoryID = base;
  return node;
}

/**
 * Builds the shown tree from the flat list: opened at a category, its siblings
 * are the top level, their children level 2 and theirs level 3 (deeper ones
 * are not shown); else the root's categories. Each level keeps the list's
 * order. With `showAll` the all-products entry comes first and is open, else
 * the first top entry is.
 */
export function buildCategoryTree(list: readonly CategoryNode[] | null | undefined, target: unknown, showAll: boolean): SortTree {
  const all = Array.isArray(list) ? list.filter((c) => !!c && typeof c === 'object') : [];
  const asked = target === undefined || target === null || target === '' ? undefined : all.find((c) => sameId(c.CategoryID, target));
  const base = asked && !isRoot(asked.ParentID) ? Number(asked.ParentID) : null;
  const node = (c: CategoryNode): SortNode => ({ ...c, isActive: false, sub: [] });
  const top = all
    .filter((c) => (base === null ? isRoot(c.ParentID) : sameId(c.ParentID, base)))
    .map((c) => ({ ...node(c), isSubShow: false }));
  for (const entry of top) {
    entry.sub = all.filter((c) => sameId(c.ParentID, entry.CategoryID)).map(node);
    for (const second of entry.sub) second.sub = all.filter((c) => sameId(c.ParentID, second.CategoryID)).map(node);
  }
  const tree: SortNode[] = showAll ? [allProductsEntry(base), ...top] : top;
  if (!showAll && tree[0]) {
    tree[0].isActive = true;
    tree[0].isSubShow = true;
  }
  const openTarget = asked !== undefined && top.some((entry) => sameId(entry.CategoryID, asked.CategoryID));
  return { tree, base, openTarget };
}

/** Every node inactive and every top entry closed. */
export function clearMarks(tree: readonly SortNode[]): void {
  for (const top of tree) {
    top.isActive = false;
    top.isSubShow = false;
    for (const second of top.sub) {
      second.isActive = false;
      for (const third of second.sub) third.isActive = false;
    }
  }
}

/** The level-3 chips to show: folded, the first 8 with "更多" after them when there are more; unfolded, all with "收起". */
export function levelThreeChips<T>(chips: readonly T[], isMore: boolean): { chips: T[]; more: boolean; fold: boolean } {
  if (isMore) return { chips: [...chips], more: false, fold: true };
  return { chips: chips.slice(0, FOLDED_CHIPS), more: chips.length > FOLDED_CHIPS, fold: false };
}

/** The icon that opens the panel of all level-2 entries shows for more than 5 of them. */
export function showsPanelIcon(top: Pick<SortNode, 'sub'> | null | undefined): boolean {
  return (top?.sub.length ?? 0) > PANEL_THRESHOLD;
}

// ---------- the sort order ----------

/** 0 "综合", 1 "销量", 2 "价格". */
export type SortKey = 0 | 1 | 2;
/** For price: 0 ascending, 1 descending. */
export type SortDirection = 0 | 1;

/** The sort bar's tap: price flips its direction (the first tap descending), the others reset it. */
export function nextSortOrder(id: SortKey, current: SortDirection): { sortord: SortKey; sequence: SortDirection } {
  if (id === 2) return { sortord: 2, sequence: current === 1 ? 0 : 1 };
  return { sortord: id, sequence: 0 };
}

/** The body keys of a sort order. */
export function sortOrderKeys(sortord: SortKey, sequence: SortDirection): { Sort?: string; Direction?: string } {
  if (sortord === 1) return { Sort: 'Volume' };
  if (sortord === 2) return { Sort: 'Price', Direction: sequence === 1 ? 'DESC' : 'ASC' };
  return {};
}

/** The body of one page of a category's listing. */
export function productPageBody(
  pageIndex: number,
  categoryID: unknown,
  sortord: SortKey,
  sequence: SortDirection,
): Record<string, unknown> {
  const body: Record<string, unknown> = { PageIndex: pageIndex, PageSize: SORT_PAGE_SIZE };
  if (categoryID !== undefined && categoryID !== null && categoryID !== '') body.CategoryID = categoryID;
  return { ...body, ...sortOrderKeys(sortord, sequence) };
}

// ---------- where a listing ends ----------

export interface ListingEnd {
  /** The last page has come: no further page is asked for. */
  ended: boolean;
  /** The next-category link (layout 1) or "没有更多数据" (layout 2). */
  isLock: boolean;
  /** "没有更多数据" of layout 1. */
  isUnMore: boolean;
}

/**
 * After a page has come: whether it was the last, and what the list's end
 * shows then. In layout 1 the open top entry offers the next one, or, being
 * the last, ends with "没有更多数据"; in the other layouts the end shows
 * "没有更多数据" too. Either way nothing more is asked for this listing.
 */
export function listingEnd(pageIndex: number, pageCount: unknown, layout: unknown, openIsLast: boolean): ListingEnd {
  const count = Number(pageCount);
  const last = !Number.isFinite(count) || pageIndex >= count - 1;
  if (!last) return { ended: false, isLock: false, isUnMore: false };
  if (Number(layout) === 1)
    return openIsLast ? { ended: true, isLock: false, isUnMore: true } : { ended: true, isLock: true, isUnMore: false };
  return { ended: true, isLock: true, isUnMore: false };
}

// ---------- a product row ----------

/**
 * What a row of the listing holds: a product list row with the tags made from
 * its features, and the cart count its answer carried, which stands until the
 * mirror learns the product.
 */
export interface SortRow extends Partial<ProductListItem> {
  ProductMainID: number;
  Tags: string[];
  listed?: ListedCount;
}

/** A listing's row with its tags, and with the cart count of its answer when the moment the list was asked for is given. */
export function sortRowOf(item: ProductListItem, mark?: number): SortRow {
  const row: SortRow = { ...item, Tags: featureTags(item.Features) };
  if (mark !== undefined) row.listed = listedCount(item.BoughtCountSum, mark);
  return row;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A single-SKU product: its price carries its unit and its stepper sits in the row. */
export function isSingleSku(row: Pick<SortRow, 'SKUCount'>): boolean {
  return Number(row.SKUCount) === 1;
}

/** The price of a row: the amount and its unit, or a text alone where there is no price. */
export type SortRowPrice = { kind: 'price'; amount: string; unit: string } | { kind: 'none'; text: string };

/**
 * The price by the price state. The store switch `ShowBaseUnitPrice` reads in
 * opposite senses for the two: retail prices show the base-unit price while it
 * is off, wholesale prices while it is on. The unit is named only for a
 * single-SKU product.
 */
export function sortRowPrice(row: SortRow, priceState: unknown, showBaseUnitPrice: boolean): SortRowPrice {
  const single = isSingleSku(row);
  const unitOf = (unit: unknown): string => (single && isSet(unit) ? String(unit) : '');
  const price = (amount: unknown, unit: unknown): SortRowPrice => ({
    kind: 'price',
    amount: isSet(amount) ? String(amount) : '',
    unit: unitOf(unit),
  });
  if (Number(priceState) === 1) {
    if (showBaseUnitPrice) return price(row.SalePrice, row.Unit);
    if (isSet(row.BaseSalePrice)) return price(row.BaseSalePrice, isSet(row.BaseUnit) ? row.BaseUnit : row.Unit);
    if (isSet(row.SalePrice)) return price(row.SalePrice, row.Unit);
    return { kind: 'none', text: SORT_PAGE_TEXTS.noPrice };
  }
  if (showBaseUnitPrice) {
    return isSet(row.BaseSalePrice) && Number(row.BaseSalePrice) !== 0
      ? price(row.BaseSalePrice, row.BaseUnit)
      : { kind: 'none', text: SORT_PAGE_TEXTS.noPrice };
  }
  return isSet(row.SalePrice) ? price(row.SalePrice, row.Unit) : { kind: 'none', text: SORT_PAGE_TEXTS.noWholesalePrice };
}

/** What the row reads of the access state. */
export interface SortAccess {
  priceState?: number;
  accessState?: number;
  signState?: number;
  loginState?: number;
  priceStateString?: string;
}

/** The row shows prices and cart controls only with retail or wholesale prices. */
export function showsPrices(access: SortAccess | null | undefined): boolean {
  const state = Number(access?.priceState);
  return state === 1 || state === 2;
}

/** The label in place of the price, and where a tap on it leads. */
export function sortAccessLabel(access: SortAccess | null | undefined): { text: string; tap: 'login' | 'sign' | null } {
  switch (Number(access?.accessState)) {
    case -2:
      return { text: SORT_PAGE_TEXTS.login, tap: 'login' };
    case -1:
      return { text: SORT_PAGE_TEXTS.upgrade, tap: 'sign' };
    case 0:
      return { text: SORT_PAGE_TEXTS.sign, tap: 'sign' };
    default:
      return { text: access?.priceStateString ?? '', tap: null };
  }
}

/** The cart actions' gate: a guest signs in, a customer who must sign or register a merchant gets the store-access sheet. */
export function sortCartGate(access: SortAccess | null | undefined): 'login' | 'sign' | null {
  const state = Number(access?.signState);
  if (state === 1) return 'login';
  if (state === 2 || state === 3) return 'sign';
  return null;
}

/** The cart control of a row or companion: a sold-out mark, a stepper (single SKU with a quantity), a badge, or a cart mark. */
export type SortCartControl = { kind: 'soldOut' } | { kind: 'stepper'; count: number } | { kind: 'badge'; text: string } | { kind: 'cart' };

export function sortCartControl(row: Pick<SortRow, 'IsSoldOut' | 'SKUCount' | 'BoughtCountSum'>, companion = false): SortCartControl {
  if (row.IsSoldOut) return { kind: 'soldOut' };
  const count = Number(row.BoughtCountSum) || 0;
  if (!companion && isSingleSku(row)) return count > 0 ? { kind: 'stepper', count } : { kind: 'cart' };
  const text = badgeText(count);
  return text ? { kind: 'badge', text } : { kind: 'cart' };
}

/** The stepper's field uses smaller type above 100. */
export function smallCount(count: unknown): boolean {
  return Number(count) > 100;
}

/**
 * Each row's and companion's product count: the count its list answer carried
 * until the mirror learns the product, else the mirror's (0 without entries).
 */
export function recountRows<T extends { ProductMainID: number; BoughtCountSum?: number | null; listed?: ListedCount }>(
  rows: readonly T[],
  mirror: readonly CartCacheEntry[],
): T[] {
  return rows.map((row) => ({ ...row, BoughtCountSum: rowProductCount(mirror, row.ProductMainID, row.listed) }));
}

/** The row can be written from its stepper: one SKU, whose id the row carries. */
export function stepperSku(row: Pick<SortRow, 'SKUCount' | 'SKUID' | 'ProductMainID'>): { ProductMainID: number; SKUID: number } | null {
  if (!isSingleSku(row) || !isSet(row.SKUID)) return null;
  return { ProductMainID: row.ProductMainID, SKUID: Number(row.SKUID) };
}

// ---------- the tab bar, the share and the visit ----------

/** The page's query as pairs, for the tab bar to find its item; keys and values encoded as a link's path carries them. */
export function tabPage(query: Readonly<Record<string, string | undefined>>): { Route: string; argArr?: { key: string; value: string }[] } {
  const argArr = Object.entries(query)
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => ({ key: encodeURIComponent(key), value: encodeURIComponent(value) }));
  return argArr.length ? { Route: '/pages/sort/sort', argArr } : { Route: '/pages/sort/sort' };
}

/** The category a share names: the listed one, else the asked one. */
export function sharedCategory(current: unknown, target: unknown): string | null {
  if (isSet(current)) return String(current);
  return isSet(target) ? String(target) : null;
}

/** The share card's title: the top entry's name (else "商品"), after the store's name when known. */
export function sortShareTitle(tree: readonly SortNode[], category: string | null, storeName: unknown): string {
  const entry = category === null ? undefined : tree.find((node) => sameId(node.CategoryID, category));
  const title = entry?.Name || SORT_PAGE_TEXTS.shareTitle;
  return isSet(storeName) ? `${String(storeName)} - ${title}` : title;
}

/** The share's registration. */
export function sortSaleShare(storeKey: string, title: string, category: string | null): SaleShare {
  return { StoreKey: storeKey, PageType: 2, Title: title, PageDataID: category };
}

/** The shared path to the launcher, each value encoded; without a share id when the registration failed. */
export function sortSharePath(storeKey: string, category: string | null, shareID: unknown): string {
  return routeUrl('pages/home/launcher', {
    action: 'productlist',
    storeKey,
    categoryID: category,
    shareID: isSet(shareID) ? String(shareID) : null,
  });
}

/** The record of a visit. */
export function sortVisit(storeKey: string, pageKey: string, shareID: string | null): VisitorRecord {
  return {
    PageName: SORT_PAGE_TEXTS.visitName,
    PagePath: '/pages/sort/sort',
    PageInfos: '0',
    PageType: 2,
    StoreKey: storeKey,
    PageKey: pageKey,
    ShareID: shareID,
  };
}

/** The stepper field's text as the typed rules take it: empty is 0, a negative number is 0; other text goes on as it is, for the rules to refuse. */
export function stepperTyped(text: unknown): unknown {
  const value = typeof text === 'string' ? text.trim() : text;
  if (value === '' || value === null || value === undefined) return 0;
  const n = Number(value);
  return Number.isFinite(n) && n < 0 ? 0 : value;
}
