// The thematic page's rules and texts: the request of a page of products, how
// pages join, when a row is sold out, the price line and where its tap leads,
// the sales and stock line, what the cart button opens and the badge counts
// recounted from the cart mirror.

import { productSum, type CartCacheEntry } from '@/utils/cartMirror';
import type { PageQuery, ProductSKU, ThematicActivity, ThematicProduct } from '@/utils/api';

export const THEMATIC_TEXTS = {
  soldOut: '已售罄',
  hot: '热卖',
  best: '推荐',
  points: '积分',
  sales: '月销：',
  stock: '库存：',
  currency: '￥',
  unset: '未设置',
  perUnit: '元/',
  login: '登录查看',
  upgrade: '升级查看',
  pending: '签约待审',
  refused: '签约拒审',
  sign: '签约查看',
} as const;

/** Products on one page of the activity. */
export const THEMATIC_PAGE_SIZE = 10;

/** A product row as the page holds it: the answer's row with the two fields the page adds. */
export interface ThematicRow extends Partial<Omit<ThematicProduct, 'SKUs'>> {
  SKUs?: Partial<ProductSKU>[] | null;
  /** Every SKU of the row is sold out. */
  isSoldOut: boolean;
  /** The product's quantity in the cart mirror; not set until the first recount. */
  BoughtCountSum?: number;
}

/** What the page reads of the customer's access state. */
export interface ThematicAccess {
  priceState?: number | string;
  accessState?: number | string;
  signState?: number | string;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function thematicPageQuery(activityID: string, storeKey: string, pageIndex: number): PageQuery {
  return { ActivityID: activityID, StoreKey: storeKey, PageIndex: pageIndex, PageSize: THEMATIC_PAGE_SIZE };
}

/** The activity's picture: its main picture, else its home picture. */
export function thematicPicture(activity: Partial<ThematicActivity> | null | undefined): string {
  return activity?.MainImageUrl || activity?.HomeImageUrl || '';
}

function skusOf(row: { SKUs?: unknown }): Partial<ProductSKU>[] {
  return Array.isArray(row.SKUs) ? (row.SKUs as unknown[]).filter((s): s is Partial<ProductSKU> => !!s && typeof s === 'object') : [];
}

/** The row's first SKU: its price, unit, points, sales and stock stand for the product. None without SKUs. */
export function firstSku(row: { SKUs?: unknown }): Partial<ProductSKU> | undefined {
  return skusOf(row)[0];
}

/** Sold out: every SKU of the row is. A row without any SKU has nothing to buy, so it counts as sold out too. */
export function thematicSoldOut(row: { SKUs?: unknown }): boolean {
  return skusOf(row).every((sku) => sku.IsSoldOut === true);
}

/** A page's rows and total; an empty answer (no body) is an empty page. */
export function thematicPage(answer: unknown): { rows: ThematicRow[]; total: number } {
  const record = answer && typeof answer === 'object' ? (answer as { List?: unknown; TotalCount?: unknown }) : {};
  const list = Array.isArray(record.List) ? (record.List as unknown[]) : [];
  const rows = list
    .filter((row): row is ThematicProduct => !!row && typeof row === 'object')
    .map((row) => ({ ...row, isSoldOut: thematicSoldOut(row) }));
  const total = Number(record.TotalCount);
  return { rows, total: Number.isFinite(total) && total > 0 ? total : 0 };
}

/** Page 0 replaces the rows; a later page follows them. */
export function joinThematicRows(rows: readonly ThematicRow[], added: readonly ThematicRow[], pageIndex: number): ThematicRow[] {
  return pageIndex === 0 ? [...added] : [...rows, ...added];
}

/** Where a tap on the price line leads. */
export type ThematicTap = 'detail' | 'login' | 'sign';

/** The price line by the access state, and its tap. */
export function thematicPrice(row: { SKUs?: unknown }, access: ThematicAccess | null | undefined): { text: string; tap: ThematicTap } {
  const priceState = Number(access?.priceState);
  if (priceState === 1 || priceState === 2) {
    const sku = firstSku(row);
    const price = isSet(sku?.SalePrice) ? String(sku!.SalePrice) : THEMATIC_TEXTS.unset;
    const unit = isSet(sku?.Unit) ? String(sku!.Unit) : '';
    return { text: THEMATIC_TEXTS.currency + price + THEMATIC_TEXTS.perUnit + unit, tap: 'detail' };
  }
  // before the access state has come, `accessState` is "" and the line invites to sign
  switch (isSet(access?.accessState) ? Number(access!.accessState) : NaN) {
    case -2:
      return { text: THEMATIC_TEXTS.login, tap: 'login' };
    case -1:
      return { text: THEMATIC_TEXTS.upgrade, tap: 'sign' };
    case 1:
      return { text: THEMATIC_TEXTS.pending, tap: 'detail' };
    case 4:
      return { text: THEMATIC_TEXTS.refused, tap: 'detail' };
    default:
      return { text: THEMATIC_TEXTS.sign, tap: 'sign' };
  }
}

/** The labels of a row, in order; the points label shows the first SKU's points text when tapped. */
export function thematicLabels(row: ThematicRow): { text: string; points: boolean }[] {
  const labels: { text: string; points: boolean }[] = [];
  if (row.IsHot) labels.push({ text: THEMATIC_TEXTS.hot, points: false });
  if (row.IsBest) labels.push({ text: THEMATIC_TEXTS.best, points: false });
  if (isSet(firstSku(row)?.PointsInfo)) labels.push({ text: THEMATIC_TEXTS.points, points: true });
  return labels;
}

/** The sales and stock line's parts; null when both are hidden. */
export function thematicStockLine(row: { SKUs?: unknown }, hideSales: boolean, hideStock: boolean): string[] | null {
  if (hideSales && hideStock) return null;
  const sku = firstSku(row);
  const parts: string[] = [];
  if (!hideSales) parts.push(THEMATIC_TEXTS.sales + String(sku?.SaleCount ?? ''));
  if (!hideStock) parts.push(THEMATIC_TEXTS.stock + String(sku?.StockQuantity ?? ''));
  return parts;
}

/** What the cart button of a row opens: nothing for a sold-out row, else by `signState`. */
export type ThematicCartAction = 'none' | 'login' | 'sign' | 'choose';

export function thematicCartAction(row: Pick<ThematicRow, 'isSoldOut'>, access: ThematicAccess | null | undefined): ThematicCartAction {
  if (row.isSoldOut) return 'none';
  const signState = Number(access?.signState);
  if (signState === 1) return 'login';
  if (signState === 2 || signState === 3) return 'sign';
  return 'choose';
}

/**
 * The badge counts after the SKU chooser confirmed: per row the sum of the
 * mirror's counts of its product, 0 for a product without entries and for
 * every row when the mirror is empty.
 */
export function thematicRecount(rows: readonly ThematicRow[], mirror: readonly CartCacheEntry[]): number[] {
  return rows.map((row) => (isSet(row.ProductMainID) ? (productSum(mirror, row.ProductMainID!) ?? 0) : 0));
}
