// The recommendation grid's rules and texts: the header, the split of the rows
// into two columns, what a card shows (labels, sales and stock, the price or
// the access text in its place, the cart control's mark), what a tap on a
// cart control opens by the customer's access state, and the recount of the
// cards' cart counts from the cart mirror.

import { routeUrl } from '@/app.config';
import { badgeText, productSum, type CartCacheEntry } from '@/utils/cartMirror';

export const RECOMMEND_TEXTS = {
  hotTitle: '热卖推荐',
  title: '猜你喜欢',
  soldOut: '已售罄',
  points: '积分',
  sales: '月销',
  stock: '库存',
  currency: '￥',
  yuan: '元',
  noRetailPrice: '未设零售价',
  noWholesalePrice: '未设批发价',
  login: '登录查看',
  upgrade: '升级查看',
  pending: '签约待审',
  refused: '签约拒审',
  sign: '签约查看',
} as const;

/** The grid's default colour of the header icon, the badges and the cart marks. */
export const RECOMMEND_COLOR = '#FF6100';

/** The fields of a product list row that the grid reads (and `BoughtCountSum`, which it writes). */
export interface RecommendRow {
  ProductMainID?: number | string;
  SKUCount?: number | string | null;
  Name?: string;
  SubTitle?: string;
  Unit?: string;
  ImageSmall?: string;
  HasVideo?: boolean;
  IsSoldOut?: boolean;
  IsNew?: boolean;
  IsHot?: boolean;
  IsBest?: boolean;
  Tags?: string[];
  PointsInfo?: string | null;
  PerUnitPrice?: string | null;
  SalePrice?: number | string | null;
  MarketPrice?: number | string | null;
  IsPromotionPrice?: boolean;
  SaleCount?: number | string | null;
  StockString?: string | null;
  BoughtCountSum?: number | string | null;
}

/** What the grid reads of the customer's access state at the store. */
export interface RecommendAccess {
  signState?: number;
  priceState?: number;
  accessState?: number;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The header's text: the given title, else the hot or the plain default. */
export function gridTitle(title: string | null | undefined, isHot: boolean): string {
  if (title) return title;
  return isHot ? RECOMMEND_TEXTS.hotTitle : RECOMMEND_TEXTS.title;
}

/** A row with its position in the list the page gave. */
export interface Placed<T> {
  row: T;
  index: number;
}

/** The two columns: the rows at even positions on the left, those at odd positions on the right. */
export function gridColumns<T>(rows: readonly T[] | null | undefined): [Placed<T>[], Placed<T>[]] {
  const left: Placed<T>[] = [];
  const right: Placed<T>[] = [];
  (Array.isArray(rows) ? rows : []).forEach((row, index) => (index % 2 === 0 ? left : right).push({ row, index }));
  return [left, right];
}

/** A label of the label line; the points label shows `PointsInfo` when tapped. */
export interface GridLabel {
  text: string;
  points: boolean;
}

/**
 * The label line: shown only for a new, hot or best product or one with
 * points; then every tag, and "积分" last when the row carries points. Null
 * when the card has no label line.
 */
export function gridLabels(row: RecommendRow): GridLabel[] | null {
  const points = isSet(row.PointsInfo);
  if (!row.IsNew && !row.IsHot && !row.IsBest && !points) return null;
  const tags = Array.isArray(row.Tags) ? row.Tags.filter((tag) => typeof tag === 'string' && tag !== '') : [];
  const labels = tags.map((text) => ({ text, points: false }));
  if (points) labels.push({ text: RECOMMEND_TEXTS.points, points: true });
  return labels;
}

/** The sales and stock line's parts; null when both are hidden. The stock shows even when its text is empty. */
export function gridStockLine(row: RecommendRow, hideSales: boolean, hideStock: boolean): string[] | null {
  if (hideSales && hideStock) return null;
  const parts: string[] = [];
  if (!hideSales) parts.push(RECOMMEND_TEXTS.sales + String(row.SaleCount ?? ''));
  if (!hideStock) parts.push(RECOMMEND_TEXTS.stock + String(row.StockString ?? ''));
  return parts;
}

/** Where a tap on the price's place leads: the grid's login dialog, its store-access sheet, or nowhere. */
export type GridTap = 'login' | 'sign' | null;

/** The price, or the access text in its place. */
export type GridPrice =
  | { kind: 'price'; promotion: boolean; text: string; market: string | null }
  | { kind: 'unset'; text: string }
  | { kind: 'access'; text: string; tap: GridTap };

function hasPrice(row: RecommendRow): boolean {
  return isSet(row.SalePrice) && Number(row.SalePrice) !== 0;
}

/**
 * The price by the access state: the retail price ("元" and the unit unless
 * the product has several SKUs), the wholesale price ("元/" and the unit, with
 * the promotion mark and the market price), else the text that leads to
 * better prices.
 */
export function gridPrice(row: RecommendRow, access: RecommendAccess | null | undefined): GridPrice {
  const priceState = Number(access?.priceState);
  const unit = row.Unit ?? '';
  if (priceState === 1) {
    if (!hasPrice(row)) return { kind: 'unset', text: RECOMMEND_TEXTS.noRetailPrice };
    const perUnit = Number(row.SKUCount) > 1 ? '' : '/' + unit;
    return {
      kind: 'price',
      promotion: false,
      text: RECOMMEND_TEXTS.currency + String(row.SalePrice) + RECOMMEND_TEXTS.yuan + perUnit,
      market: null,
    };
  }
  if (priceState === 2) {
    if (!hasPrice(row)) return { kind: 'unset', text: RECOMMEND_TEXTS.noWholesalePrice };
    return {
      kind: 'price',
      promotion: !!row.IsPromotionPrice,
      text: RECOMMEND_TEXTS.currency + String(row.SalePrice) + RECOMMEND_TEXTS.yuan + '/' + unit,
      market: isSet(row.MarketPrice) && Number(row.MarketPrice) !== 0 ? RECOMMEND_TEXTS.currency + String(row.MarketPrice) : null,
    };
  }
  switch (Number(access?.accessState)) {
    case -2:
      return { kind: 'access', text: RECOMMEND_TEXTS.login, tap: 'login' };
    case -1:
      return { kind: 'access', text: RECOMMEND_TEXTS.upgrade, tap: 'sign' };
    case 1:
      return { kind: 'access', text: RECOMMEND_TEXTS.pending, tap: null };
    case 4:
      return { kind: 'access', text: RECOMMEND_TEXTS.refused, tap: null };
    default:
      return { kind: 'access', text: RECOMMEND_TEXTS.sign, tap: 'sign' };
  }
}

/** The cart control's mark: sold out, a badge with the product's count in the cart, or the plain cart mark. */
export type GridCartMark = { kind: 'soldOut' } | { kind: 'badge'; text: string } | { kind: 'cart' };

export function gridCartMark(row: RecommendRow): GridCartMark {
  if (row.IsSoldOut) return { kind: 'soldOut' };
  const text = badgeText(row.BoughtCountSum);
  return text ? { kind: 'badge', text } : { kind: 'cart' };
}

/** What a tap on a cart control opens, by the `signState` just read: the login dialog, the store-access sheet or the SKU chooser. */
export type GridCartAction = 'login' | 'sign' | 'choose';

export function gridCartAction(access: RecommendAccess | null | undefined): GridCartAction {
  const signState = Number(access?.signState);
  if (signState === 1) return 'login';
  if (signState === 2 || signState === 3) return 'sign';
  return 'choose';
}

/**
 * The cards' cart counts after the SKU chooser confirmed: per row the plain sum
 * of the mirror's counts of its product, 0 for a product without entries. An
 * emptied mirror counts 0 everywhere, so the badges of a product just taken
 * out of the cart go back to the cart mark.
 */
export function gridRecount(rows: readonly RecommendRow[], mirror: readonly CartCacheEntry[]): number[] {
  return rows.map((row) => (isSet(row.ProductMainID) ? (productSum(mirror, row.ProductMainID!) ?? 0) : 0));
}

/** The product detail of a card; its video mark opens it playing. */
export function gridDetailUrl(row: RecommendRow, autoPlay = false): string {
  return routeUrl('pages/goods/detail/detail', { objectId: row.ProductMainID ?? '', autoPlay: autoPlay ? 'true' : undefined });
}
