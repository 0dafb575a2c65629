// One in-store supplier's shop: its category tree built from the flat list,
// what a tap on the bar does, the request of a page of the supplier's
// products, how pages join, the bar fixed on scrolling, the badge recount from
// the cart mirror, the cart count's display and the share card.

import { routeUrl } from '@/app.config';
import { productCount, type CartCacheEntry } from '@/utils/cartMirror';
import type { Body, CategoryNode, ProductListItem } from '@/utils/api';

export const SUPPLIER_SHOP_TEXTS = {
  viewTimes: '热度数：',
  productCount: '商品数：',
  noMore: '没有更多数据',
} as const;

/** Rows on one page of the shop. */
export const SUPPLIER_SHOP_PAGE_SIZE = 10;

/** The bar sticks to the top once the shop is scrolled further down than this. */
export const SUPPLIER_BAR_OFFSET = 80;

/** A node of the supplier's tree as the shop holds it. */
export interface SupplierCategory extends Partial<CategoryNode> {
  /** The node is the chosen category. */
  isActive: boolean;
  /** Level 1 only: its children are open. */
  isSubShow: boolean;
  /** The node's children (levels 1 and 2). */
  sub: SupplierCategory[];
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The tree of the flat list: every level-3 node goes under the first level-2
 * node that is its parent, then every level-2 node under the first level-1
 * node that is its parent; a node whose parent is not listed is left out. The
 * level-1 nodes, in the list's order, are the tree; none starts chosen or open.
 */
export function buildSupplierTree(nodes: unknown): SupplierCategory[] {
  const list = (Array.isArray(nodes) ? (nodes as unknown[]) : []).filter((n): n is Partial<CategoryNode> => !!n && typeof n === 'object');
  const made = (node: Partial<CategoryNode>): SupplierCategory => ({ ...node, isActive: false, isSubShow: false, sub: [] });
  const level = (layer: number) => list.filter((n) => Number(n.Layer) === layer).map(made);
  const [first, second, third] = [level(1), level(2), level(3)];
  for (const node of third) second.find((parent) => sameId(parent.CategoryID, node.ParentID))?.sub.push(node);
  for (const node of second) first.find((parent) => sameId(parent.CategoryID, node.ParentID))?.sub.push(node);
  return first;
}

/** Every node of the tree, all three levels, neither chosen nor open. */
function cleared(tree: readonly SupplierCategory[]): SupplierCategory[] {
  return tree.map((node) => ({ ...node, isActive: false, isSubShow: false, sub: cleared(node.sub) }));
}

/**
 * A tap on the bar: another category than the current one becomes the chosen
 * one (every other node unmarked); the current one tapped again goes back to
 * all of the supplier's products; with no tree nothing happens. Answers the
 * new tree and category, or null for nothing to do.
 */
export function supplierCategoryTap(
  tree: readonly SupplierCategory[],
  current: number | string | null,
  categoryID: number | string,
  index: number,
): { tree: SupplierCategory[]; current: number | string | null } | null {
  if (current === null || !sameId(current, categoryID)) {
    const next = cleared(tree);
    const tapped = next[index];
    if (tapped) Object.assign(tapped, { isActive: true, isSubShow: true });
    return { tree: next, current: categoryID };
  }
  if (tree.length === 0) return null;
  const next = tree.map((node, at) => (at === index ? { ...node, isActive: false } : node));
  return { tree: next, current: null };
}

/** The products of the supplier in the category (null: all of them). */
export function supplierProductQuery(pageIndex: number, categoryID: number | string | null, supplierID: string): Body {
  return { PageIndex: pageIndex, PageSize: SUPPLIER_SHOP_PAGE_SIZE, CategoryID: categoryID ?? null, MainSupplierID: supplierID };
}

/** A page's rows and total; an empty answer (no body) is an empty page. */
export function supplierProductPage(answer: unknown): { rows: ProductListItem[]; total: number } {
  const record = answer && typeof answer === 'object' ? (answer as { List?: unknown; TotalCount?: unknown }) : {};
  const list = Array.isArray(record.List) ? (record.List as unknown[]) : [];
  const total = Number(record.TotalCount);
  return {
    rows: list.filter((row): row is ProductListItem => !!row && typeof row === 'object'),
    total: Number.isFinite(total) && total > 0 ? total : 0,
  };
}

/** Page 0 replaces the rows; a later page follows them. */
export function joinSupplierRows<T>(rows: readonly T[], added: readonly T[], pageIndex: number): T[] {
  return pageIndex === 0 ? [...added] : [...rows, ...added];
}

export function supplierBarFixed(scrollTop: number): boolean {
  return scrollTop > SUPPLIER_BAR_OFFSET;
}

/**
 * The badges from the mirror: with entries and rows, every row counts the
 * whole parts of its product's entries (0 without any); an empty mirror
 * counts 0 on every row.
 */
export function supplierRecount(rows: readonly Pick<ProductListItem, 'ProductMainID'>[], mirror: readonly CartCacheEntry[]): number[] {
  if (mirror.length === 0) return rows.map(() => 0);
  return rows.map((row) => productCount(mirror, row.ProductMainID));
}

/** The number on the cart button: none before the count was asked, for 0 or for an answer that is no number. */
export function supplierCartBadge(count: unknown): string {
  const n = Number(count);
  return count === null || count === undefined || count === '' || !Number.isFinite(n) || n === 0 ? '' : String(n);
}

/** The share card: the supplier's name and the launcher's supplier action; no image. */
export function supplierShare(name: unknown, storeKey: string, supplierID: string): { title: string; path: string } {
  return {
    title: typeof name === 'string' ? name : '',
    path: routeUrl('pages/home/launcher', { action: 'supplier', storeKey, supplierID }),
  };
}
