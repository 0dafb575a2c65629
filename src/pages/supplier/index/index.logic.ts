// The store's supplier list: the request of a page of suppliers, how pages
// join, the end of the list, the page record handed to the tab bar and where a
// supplier leads.

import { routeUrl } from '@/app.config';
import type { PageQuery, ProductSupplier } from '@/utils/api';

export const SUPPLIER_INDEX_TEXTS = {
  viewTimes: '热度数：',
  productCount: '商品数：',
  enter: '进店逛逛',
  noMore: '没有更多数据',
} as const;

export const SUPPLIER_INDEX_ROUTE = 'pages/supplier/index/index';

/** Suppliers on one page of the list. */
export const SUPPLIER_PAGE_SIZE = 10;

/** The approved suppliers that are in use. */
export function supplierPageQuery(storeKey: string, pageIndex: number): PageQuery {
  return { PageIndex: pageIndex, PageSize: SUPPLIER_PAGE_SIZE, StoreKey: storeKey, IsInvalid: false, State: 2 };
}

/** A page's suppliers and total; an empty answer (no body) is an empty page. */
export function supplierListPage(answer: unknown): { rows: ProductSupplier[]; total: number } {
  const record = answer && typeof answer === 'object' ? (answer as { List?: unknown; TotalCount?: unknown }) : {};
  const list = Array.isArray(record.List) ? (record.List as unknown[]) : [];
  const total = Number(record.TotalCount);
  return {
    rows: list.filter((row): row is ProductSupplier => !!row && typeof row === 'object'),
    total: Number.isFinite(total) && total > 0 ? total : 0,
  };
}

/** Page 0 replaces the list; a later page follows it. */
export function joinSuppliers<T>(shown: readonly T[], added: readonly T[], pageIndex: number): T[] {
  return pageIndex === 0 ? [...added] : [...shown, ...added];
}

/** The end text shows whenever the total equals the suppliers shown, so also before the first answer and for no suppliers. */
export function suppliersAllShown(shown: number, total: number): boolean {
  return shown === total;
}

/** What the tab bar is handed: this page's route and, when it has any, its load options. */
export function supplierTabPage(query: Readonly<Record<string, string | undefined>>): {
  Route: string;
  argArr?: { key: string; value: string }[];
} {
  const argArr = Object.entries(query)
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => ({ key: encodeURIComponent(key), value: encodeURIComponent(value) }));
  const Route = '/' + SUPPLIER_INDEX_ROUTE;
  return argArr.length ? { Route, argArr } : { Route };
}

/** The supplier's shop. */
export function supplierShopUrl(supplier: Pick<ProductSupplier, 'SupplierID'>): string {
  return routeUrl('pages/goods/supplierProduct/supplierProduct', { supplierID: supplier.SupplierID });
}
