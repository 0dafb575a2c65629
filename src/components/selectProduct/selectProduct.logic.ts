// The SKU chooser's rules: the product as the sheet holds it (attribute groups,
// SKU rows with their attribute ids and the price as loaded), the attribute
// filter, tiered prices, the totals, the cart lines, and the texts of the
// price line, the price cells and their access labels. Pure functions; the
// sheet (selectProduct.vue) calls them and shows what they answer.

import type { AccessState } from '@/global/access';
import type { CartQuantityLine } from '@/utils/api/cart';
import type { ProductDetail, ProductSKU } from '@/utils/api/stores';

/** The sheet's own texts. */
export const CHOOSER_TEXTS = {
  cancelled: '您已取消，加入进货车修改未生效',
  updated: '已更新进货车',
  signFirst: '请先签约',
  points: '积分兑换',
  noRetailPrice: '未设零售价',
  noWholesalePrice: '未设批发价',
  retailPriceName: '建议零售价',
  login: '登录查看',
  upgrade: '升级查看',
  upgradeStore: '升级门店',
  pending: '签约待审',
  refused: '签约拒审',
  sign: '签约查看',
  add: '加入进货车',
  buy: '直接购买',
  soldOut: '已售罄',
  defaultUnit: '件',
} as const;

/** The sheet's colour when the store has no theme. */
export const CHOOSER_COLOR = '#ff6100';

/** One attribute of a group, with its chip's state. */
export interface AttributeChip {
  AttributeGroup: string;
  AttributeID: number;
  AttributeName: string;
  isChecked: boolean;
}

/** One attribute group: its name and its chips in their order. */
export interface AttributeGroupView {
  AttributeGroup: string;
  listInfo: AttributeChip[];
}

/** A SKU as the sheet holds it: its quantity being edited is `BoughtShopCartCount`, maybe as typed. */
export interface ChooserRow extends Omit<ProductSKU, 'BoughtShopCartCount'> {
  BoughtShopCartCount: number | string;
  AttributePathList: number[];
  quantityChanged: boolean;
  /** The price as the product was loaded; tier prices are worked out from it, so it never changes. */
  loadedSalePrice: number | null;
}

/** The product as the sheet holds it. */
export interface ChooserProduct extends Omit<ProductDetail, 'SKUs'> {
  AttributesList: AttributeGroupView[];
  SKUs: ChooserRow[];
}

/** One tiered-price row of a promotion: up to five steps of a quantity and its price. */
export type TierRow = { ProductSKUID?: unknown } & Partial<
  Record<`StepQuatity${1 | 2 | 3 | 4 | 5}` | `StepPrice${1 | 2 | 3 | 4 | 5}`, unknown>
>;

/** A promotion as the product detail hands it in. */
export interface ChooserPromotion {
  PromotionType?: unknown;
  Products?: unknown;
}

/** The tiered-price promotion type. */
export const TIERED_PRICE = 128;

/** Attributes grouped by `AttributeGroup`, one group per name in order of first appearance, every chip unchosen. */
export function groupAttributes(attributes: ProductDetail['Attributes']): AttributeGroupView[] {
  const groups: AttributeGroupView[] = [];
  for (const a of Array.isArray(attributes) ? attributes : []) {
    let group = groups.find((g) => g.AttributeGroup === a.AttributeGroup);
    if (!group) {
      group = { AttributeGroup: a.AttributeGroup, listInfo: [] };
      groups.push(group);
    }
    group.listInfo.push({ AttributeGroup: a.AttributeGroup, AttributeID: a.AttributeID, AttributeName: a.AttributeName, isChecked: false });
  }
  return groups;
}

/** The attribute ids of an `AttributePath`: its non-empty pieces between "," as integers. */
export function attributePathList(path: unknown): number[] {
  if (typeof path !== 'string') return [];
  return path
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => parseInt(piece, 10))
    .filter((id) => Number.isFinite(id));
}

function priceOf(value: unknown): number | null {
  return value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value);
}

/** The product as the sheet holds it after a load: grouped attributes and SKU rows, nothing changed yet. */
export function prepareProduct(product: ProductDetail): ChooserProduct {
  const skus = Array.isArray(product.SKUs) ? product.SKUs : [];
  return {
    ...product,
    AttributesList: groupAttributes(product.Attributes),
    SKUs: skus.map((sku) => ({
      ...sku,
      BoughtShopCartCount: Number(sku.BoughtShopCartCount) || 0,
      AttributePathList: attributePathList(sku.AttributePath),
      quantityChanged: false,
      loadedSalePrice: priceOf(sku.SalePrice),
    })),
  };
}

/** The first SKU that is not sold out, or null. */
export function firstAvailableSku<T extends { IsSoldOut?: boolean }>(rows: readonly T[]): T | null {
  return rows.find((row) => !row.IsSoldOut) ?? null;
}

/**
 * The lone-SKU rule: a product of exactly one SKU that is not sold out and has
 * no minimum above 1 opens with that SKU at its cart quantity, or 1, as a
 * pending change. Answers the quantity to set, or null when the rule does not apply.
 */
export function loneSkuQuantity(rows: readonly ChooserRow[]): number | null {
  if (rows.length !== 1) return null;
  const sku = rows[0]!;
  const min = Number(sku.BuyMinCount ?? 0) || 0;
  if (sku.IsSoldOut || min > 1) return null;
  const held = Number(sku.BoughtShopCartCount);
  return held > 0 ? held : 1;
}

/** Toggles the chip and unchooses the others of its group; answers the new groups. */
export function toggleAttribute(groups: readonly AttributeGroupView[], group: number, index: number): AttributeGroupView[] {
  return groups.map((g, gi) =>
    gi !== group ? g : { ...g, listInfo: g.listInfo.map((chip, ci) => ({ ...chip, isChecked: ci === index ? !chip.isChecked : false })) },
  );
}

/** The SKUs whose attribute ids hold every chosen attribute; all of them when none is chosen. */
export function filterSkuRows<T extends { AttributePathList: number[] }>(rows: readonly T[], groups: readonly AttributeGroupView[]): T[] {
  const chosen = groups.flatMap((g) => g.listInfo.filter((chip) => chip.isChecked).map((chip) => chip.AttributeID));
  if (chosen.length === 0) return [...rows];
  return rows.filter((row) => chosen.every((id) => row.AttributePathList.includes(id)));
}

/** The SKU's tiered-price row in the promotions: the last one of a tiered-price promotion that lists it, or null. */
export function tierRowOf(promotions: unknown, skuID: number): TierRow | null {
  let found: TierRow | null = null;
  for (const promotion of Array.isArray(promotions) ? (promotions as ChooserPromotion[]) : []) {
    if (!promotion || Number(promotion.PromotionType) !== TIERED_PRICE || !Array.isArray(promotion.Products)) continue;
    for (const row of promotion.Products as TierRow[]) if (row && String(row.ProductSKUID) === String(skuID)) found = row;
  }
  return found;
}

/**
 * The promotions the sheet prices by: those its opener handed in, then those
 * the product's SKUs take part in (the rows of `/product/QueryProductTakenInPromotions`,
 * each with its `Promotions`), so that a tiered price counts from every opener.
 */
export function chooserPromotions(handed: unknown, taken: unknown): unknown[] {
  const own = (Array.isArray(taken) ? (taken as unknown[]) : []).flatMap((row) => {
    const promotions = row && typeof row === 'object' ? (row as { Promotions?: unknown }).Promotions : undefined;
    return Array.isArray(promotions) ? (promotions as unknown[]) : [];
  });
  return [...(Array.isArray(handed) ? (handed as unknown[]) : []), ...own];
}

/**
 * The price of a SKU at a quantity under its tiers: the price of the highest
 * tier (5 down to 1) whose quantity and price are set and whose quantity the
 * quantity reaches; below every tier, the price as loaded.
 */
export function tierPrice(loaded: number | null, tiers: TierRow, quantity: number): number | null {
  for (const step of [5, 4, 3, 2, 1] as const) {
    const from = priceOf(tiers[`StepQuatity${step}`]);
    const price = priceOf(tiers[`StepPrice${step}`]);
    if (from !== null && from > 0 && price !== null && quantity >= from) return price;
  }
  return loaded;
}

function quantityOf(row: { BoughtShopCartCount: unknown }): number {
  const n = Number(row.BoughtShopCartCount);
  return Number.isFinite(n) ? n : 0;
}

/** A SKU's price at the quantity it holds: by its tiers in the promotions (from the price as loaded), else unchanged. */
export function pricedRow(row: ChooserRow, promotions: unknown): number | null {
  const tiers = tierRowOf(promotions, row.SKUID);
  return tiers ? tierPrice(row.loadedSalePrice, tiers, quantityOf(row)) : row.SalePrice;
}

/** The totals over all SKUs of the product: the sum of the quantities, and of quantity times price (priced SKUs) with two decimals. */
export function chooserTotals(rows: readonly Pick<ChooserRow, 'BoughtShopCartCount' | 'SalePrice'>[]): { count: number; amount: string } {
  let count = 0;
  let cents = 0;
  for (const row of rows) {
    const n = quantityOf(row);
    count += n;
    const price = priceOf(row.SalePrice);
    if (price !== null) cents += Math.round(n * price * 100);
  }
  return { count, amount: (cents / 100).toFixed(2) };
}

function line(row: ChooserRow, quantity: number, pointsPromotionID: string): CartQuantityLine {
  return pointsPromotionID
    ? { ProductSKUID: row.SKUID, Quantity: quantity, pointsPromotionID }
    : { ProductSKUID: row.SKUID, Quantity: quantity };
}

/** The lines of "加入进货车": every changed SKU with its checked quantity, 0 included. */
export function changedSkuLines(rows: readonly ChooserRow[], quantities: readonly number[], pointsPromotionID: string): CartQuantityLine[] {
  return rows.map((row, i) => line(row, quantities[i]!, pointsPromotionID));
}

/** The lines of "直接购买": every SKU whose checked quantity is above 0. */
export function buyNowLines(rows: readonly ChooserRow[], quantities: readonly number[], pointsPromotionID: string): CartQuantityLine[] {
  return rows.flatMap((row, i) => (quantities[i]! > 0 ? [line(row, quantities[i]!, pointsPromotionID)] : []));
}

// ---------- prices and labels ----------

/** What a tap on a text does: the login dialog or the store-access sheet; null: nothing. */
export type ChooserTap = 'goLogin' | 'applytoAccess' | null;

type Access = Pick<AccessState, 'priceState' | 'accessState' | 'accessStateString'>;

function money(price: unknown): string | null {
  const n = priceOf(price);
  return n === null ? null : `￥${n}`;
}

/** The access label of a price cell: by `accessState`; "升级门店" only with `AllowRetailToBatch`. Null: no label. */
export function chooserAccessLabel(accessState: number, allowRetailToBatch: boolean): { text: string; tap: ChooserTap } | null {
  switch (accessState) {
    case -2:
      return { text: CHOOSER_TEXTS.login, tap: 'goLogin' };
    case -1:
      return allowRetailToBatch ? { text: CHOOSER_TEXTS.upgradeStore, tap: 'applytoAccess' } : null;
    case 1:
      return { text: CHOOSER_TEXTS.pending, tap: null };
    case 4:
      return { text: CHOOSER_TEXTS.refused, tap: null };
    default:
      return { text: CHOOSER_TEXTS.sign, tap: 'applytoAccess' };
  }
}

/** A SKU row's price cell: the price (or its missing text) with its promotion mark, and the access label. */
export interface ChooserPriceCell {
  points: boolean;
  promotion: boolean;
  price: string | null;
  label: { text: string; tap: ChooserTap } | null;
}

export function chooserPriceCell(
  sku: Pick<ProductSKU, 'SalePrice' | 'IsPromotionPrice'>,
  access: Access,
  allowRetailToBatch: boolean,
  pointsPromotionID: string,
): ChooserPriceCell {
  if (pointsPromotionID) return { points: true, promotion: false, price: CHOOSER_TEXTS.points, label: null };
  const promotion = !!sku.IsPromotionPrice;
  if (access.priceState === 2) {
    return { points: false, promotion, price: money(sku.SalePrice) ?? CHOOSER_TEXTS.noWholesalePrice, label: null };
  }
  const label = chooserAccessLabel(access.accessState, allowRetailToBatch);
  if (access.priceState === 1) {
    return { points: false, promotion, price: money(sku.SalePrice) ?? CHOOSER_TEXTS.noRetailPrice, label };
  }
  return { points: false, promotion: false, price: null, label };
}

/** The header's price line: the price with its second price, or the access text with its tap. */
export type ChooserHeaderPrice =
  | { kind: 'price'; price: string; second: { label: string; value: string; struck: boolean } | null }
  | { kind: 'access'; text: string; tap: ChooserTap };

export function chooserHeaderPrice(
  sku: Pick<ProductSKU, 'SalePrice' | 'MarketPrice' | 'RetailPrice'> | null,
  access: Access,
  retailPriceName: string,
): ChooserHeaderPrice {
  if (access.priceState === 1 || access.priceState === 2) {
    const wholesale = access.priceState === 2;
    const price = money(sku?.SalePrice) ?? (wholesale ? CHOOSER_TEXTS.noWholesalePrice : CHOOSER_TEXTS.noRetailPrice);
    const other = priceOf(wholesale ? sku?.RetailPrice : sku?.MarketPrice);
    const second =
      other === null || other === 0
        ? null
        : wholesale
          ? { label: `${retailPriceName || CHOOSER_TEXTS.retailPriceName}：`, value: String(other), struck: false }
          : { label: '市场价：', value: String(other), struck: true };
    return { kind: 'price', price, second };
  }
  if (access.accessState === -2) return { kind: 'access', text: CHOOSER_TEXTS.login, tap: 'goLogin' };
  if (access.accessState === -1) return { kind: 'access', text: CHOOSER_TEXTS.upgrade, tap: 'applytoAccess' };
  return { kind: 'access', text: access.accessStateString, tap: 'applytoAccess' };
}

/** "单位：" and the unit, with "=" base value and base unit when one unit holds more than one base unit. */
export function chooserUnitText(sku: Pick<ProductSKU, 'Unit' | 'BaseValue'> | null, baseUnit: string): { unit: string; base: string } {
  const unit = sku?.Unit ?? '';
  const value = Number(sku?.BaseValue);
  return { unit, base: value > 1 && baseUnit ? `=${value}${baseUnit}` : '' };
}

/** "起订量:" with the minimum and the unit (else "件"), or empty without a minimum. */
export function chooserMinimumText(sku: Pick<ProductSKU, 'BuyMinCount' | 'Unit'> | null): string {
  const min = Number(sku?.BuyMinCount ?? 0);
  return min > 0 ? `起订量:${min}${sku?.Unit || CHOOSER_TEXTS.defaultUnit}` : '';
}
