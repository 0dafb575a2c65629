// The product card's rules and texts: what the row shows of a product list
// row (spec, labels, the price or the access text in its place, sales and
// stock, the cart button's mark) and which event a tap on a cart control
// raises by the customer's access state.

import { badgeText } from '@/utils/cartMirror';

export const PRODUCT_CARD_TEXTS = {
  severalSkus: '多规格',
  spec: '规格：',
  points: '积分',
  retailPrice: '建议零售价：',
  yuan: '元',
  currency: '￥',
  noPrice: '未设置价格',
  login: '登录查看',
  upgrade: '升级查看',
  pending: '签约待审',
  refused: '签约拒审',
  sign: '签约查看',
  sales: '销量：',
  stock: '库存：',
  soldOut: '已售罄',
  updated: '已更新进货车',
} as const;

/** The fields of a product list row that the card reads. */
export interface ProductCardRow {
  ProductMainID?: number;
  ProductSKUID?: number;
  SKUID?: number;
  SKUCount?: number | null;
  Name?: string;
  SubTitle?: string;
  Spec?: string;
  Unit?: string;
  ImageSmall?: string;
  HasVideo?: boolean;
  IsSoldOut?: boolean;
  Tags?: string[];
  PointsInfo?: string;
  PerUnitPrice?: string;
  SalePrice?: number | string | null;
  RetailPrice?: number | string | null;
  SaleCount?: number | string | null;
  StockString?: string;
  BuyMinCount?: number | null;
  BuyMaxCount?: number | null;
  BuySeed?: number | null;
  BoughtShopCartCount?: number | string | null;
  BoughtCountSum?: number | string | null;
}

/** What the card reads of the customer's access state at the store. */
export interface ProductCardAccess {
  signState?: number;
  priceState?: number;
  accessState?: number;
}

/** The card's switches that change what it shows or which event its cart button raises. */
export interface ProductCardOptions {
  useSelf?: boolean;
  isRegular?: boolean;
  isSort?: boolean;
  showSpec?: boolean;
  showRetailPrice?: boolean;
  hideSales?: boolean;
  hideStock?: boolean;
  /** The store switch `ShowPerUnitPrice`. */
  showPerUnitPrice?: boolean;
}

export type ProductCardEvent = 'doLogin' | 'doSign' | 'joinCart' | 'showProductInfo';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A product with `SKUCount` set and not 1 has several SKUs. */
export function hasSeveralSkus(row: ProductCardRow): boolean {
  return isSet(row.SKUCount) && Number(row.SKUCount) !== 1;
}

/** The spec line, or null when the card hides it. */
export function specLine(row: ProductCardRow, showSpec = true): string | null {
  if (!showSpec) return null;
  return hasSeveralSkus(row) ? PRODUCT_CARD_TEXTS.severalSkus : PRODUCT_CARD_TEXTS.spec + (row.Spec ?? '');
}

/** The per-unit price, when the store shows it and the row has one. */
export function perUnitLine(row: ProductCardRow, showPerUnitPrice: boolean): string | null {
  return showPerUnitPrice && isSet(row.PerUnitPrice) ? String(row.PerUnitPrice) : null;
}

/** The labels: every tag, then "积分" when the row carries points (the last one a tap shows). */
export function labelsOf(row: ProductCardRow): { text: string; points: boolean }[] {
  const tags = Array.isArray(row.Tags) ? row.Tags.filter((tag) => typeof tag === 'string' && tag !== '') : [];
  const labels = tags.map((text) => ({ text, points: false }));
  if (isSet(row.PointsInfo)) labels.push({ text: PRODUCT_CARD_TEXTS.points, points: true });
  return labels;
}

/** The suggested retail price text. */
function retailText(row: ProductCardRow): string {
  return PRODUCT_CARD_TEXTS.retailPrice + String(row.RetailPrice) + PRODUCT_CARD_TEXTS.yuan;
}

/**
 * The suggested retail price, where the card shows it: in the category style
 * above the price line (only with `showRetailPrice`), else beside the price
 * line whatever the access state and `showRetailPrice` say.
 */
export function retailLine(row: ProductCardRow, options: ProductCardOptions): { text: string; place: 'above' | 'beside' } | null {
  if (!isSet(row.RetailPrice)) return null;
  if (options.isSort) return options.showRetailPrice ? { text: retailText(row), place: 'above' } : null;
  return { text: retailText(row), place: 'beside' };
}

/** The price line: the price, or the access text in its place with the event a tap on it raises (if any). */
export type PriceLine = { kind: 'price'; text: string } | { kind: 'access'; text: string; event: 'doLogin' | 'doSign' | null };

export function priceLine(row: ProductCardRow, access: ProductCardAccess | null | undefined): PriceLine {
  const priceState = Number(access?.priceState);
  if (priceState === 1 || priceState === 2) {
    if (row.SalePrice === null || row.SalePrice === undefined || row.SalePrice === '')
      return { kind: 'price', text: PRODUCT_CARD_TEXTS.noPrice };
    const unit = hasSeveralSkus(row) ? '' : '/' + (row.Unit ?? '');
    return { kind: 'price', text: PRODUCT_CARD_TEXTS.currency + String(row.SalePrice) + PRODUCT_CARD_TEXTS.yuan + unit };
  }
  switch (Number(access?.accessState)) {
    case -2:
      return { kind: 'access', text: PRODUCT_CARD_TEXTS.login, event: 'doLogin' };
    case -1:
      return { kind: 'access', text: PRODUCT_CARD_TEXTS.upgrade, event: 'doSign' };
    case 1:
      return { kind: 'access', text: PRODUCT_CARD_TEXTS.pending, event: null };
    case 4:
      return { kind: 'access', text: PRODUCT_CARD_TEXTS.refused, event: null };
    default:
      return { kind: 'access', text: PRODUCT_CARD_TEXTS.sign, event: 'doSign' };
  }
}

/** The sales and stock pieces; none when both are hidden. */
export function salesLine(row: ProductCardRow, options: ProductCardOptions): string[] {
  const pieces: string[] = [];
  if (!options.hideSales) pieces.push(PRODUCT_CARD_TEXTS.sales + (isSet(row.SaleCount) ? String(row.SaleCount) : ''));
  if (!options.hideStock && isSet(row.StockString)) pieces.push(PRODUCT_CARD_TEXTS.stock + String(row.StockString));
  return pieces;
}

/** The cart button's mark (card type 1): sold out, the plain cart mark, or a badge with the product's count. */
export type CartMark = { kind: 'soldOut' } | { kind: 'cart' } | { kind: 'badge'; text: string };

export function cartMark(row: ProductCardRow): CartMark {
  if (row.IsSoldOut) return { kind: 'soldOut' };
  const text = badgeText(row.BoughtCountSum);
  return text ? { kind: 'badge', text } : { kind: 'cart' };
}

/** The `signState` that gates the cart controls: 1 (must sign in) when there is no access state. */
function signStateOf(access: ProductCardAccess | null | undefined): number {
  const state = access?.signState;
  return state === undefined || state === null ? 1 : Number(state);
}

/**
 * The first step of every cart control: a guest is asked to log in, a
 * customer who must sign or register a merchant to sign; null lets the control go on.
 */
export function accessGate(access: ProductCardAccess | null | undefined): 'doLogin' | 'doSign' | null {
  const state = signStateOf(access);
  if (state === 1) return 'doLogin';
  if (state === 2 || state === 3) return 'doSign';
  return null;
}

/** The event of a tap on the cart button (card type 1); null for a sold-out product. */
export function cartButtonEvent(
  row: ProductCardRow,
  access: ProductCardAccess | null | undefined,
  options: ProductCardOptions,
): ProductCardEvent | null {
  if (row.IsSoldOut) return null;
  const gate = accessGate(access);
  if (gate) return gate;
  if (options.useSelf !== true && (options.isRegular || options.isSort)) return 'joinCart';
  return 'showProductInfo';
}

/** The stepper's count as a number: no number counts as 0. */
export function stepperCount(row: ProductCardRow): number {
  const n = Number(row.BoughtShopCartCount);
  return isSet(row.BoughtShopCartCount) && Number.isFinite(n) ? n : 0;
}

/** What the field's text is when it is left: an empty field is 0. */
export function typedValue(text: unknown): unknown {
  return typeof text === 'string' && text.trim() === '' ? 0 : text;
}

/** Writes the quantity the service took back into the row the page handed the card. */
export function keepStepperCount(row: ProductCardRow, quantity: number): void {
  row.BoughtShopCartCount = quantity;
}
