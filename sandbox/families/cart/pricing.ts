// How the store's service prices a cart: the one place that the cart's
// promotions answer (`/shopcart/QueryStoreAccessPromotions`), the cart writes,
// the checkout's preview (`/shopCart/GetPreviewOrder`) and the submission
// (`/shopCart/SubmitOrder`) take their prices from.
//
// - The promotions of a store's cart: the cart's own (fixtures/cartRules.json)
//   and the suit groups of the store's running suit promotions, each with its
//   suit price.
// - A row's unit price: a promotion's price when the row was written under a
//   promotion that lists its SKU; else, for a SKU with a tiered price (its
//   own steps, or those of a running tiered-price promotion of the store), the
//   price of the highest step its quantity reaches; a suit row holds its share
//   of one suit's price (the item's unit price times its units in a suit). The
//   product reads answer the same steps (`StepPrices`, and the tiered-price
//   promotion of `/product/QueryProductTakenInPromotions`).
// - An order of rows: every row is taken by the first promotion that holds it,
//   promotions walked by kind (suits, buy-gift, special price, full-amount
//   gift, full reduction); a full reduction counts the rows it took, and with
//   `IsOverlapOtherPromotion` also those an earlier promotion took, and cuts
//   the highest tier that count reaches. The cart page groups its rows so, and
//   the checkout's goods after promotions are the rows' amounts less those
//   cuts, to the fen.
//
// Money is whole fen, rounded as the app rounds it (1.005 yuan is 101 fen).

import type { CartItem, CartPromotion } from '../../../src/utils/api/cart';
import type { Product, SandboxState } from '../../types';
import { toFen, toYuan } from '../orders/orderStore';
import { findPromotion, lineFen, promotionRow, runningPromotions } from '../stores/promotions';
import { PROMOTION_FIELDS, type MarkedCartRow } from './advanceCart';

/** `PromotionType` codes the pricing knows. */
export const PromotionKind = { fullReduction: 1, specialPrice: 2, suit: 4, buyGift: 8, amountGift: 16, tieredPrice: 128 } as const;

/** The standing tiered-price promotion of the SKUs whose seed gives them steps of their own (`Tiers`). */
export const TIER_PROMOTION = { PromotionID: 9128, PromotionType: 128, PromotionTypeString: '阶梯价', Name: '多买多优惠' } as const;

/** The name a price off a row goes by when no promotion of the cart names it. */
const SPECIAL_PRICE_NAME = '特价';

const KIND_ORDER: readonly number[] = [
  PromotionKind.suit,
  PromotionKind.buyGift,
  PromotionKind.specialPrice,
  PromotionKind.amountGift,
  PromotionKind.fullReduction,
];

const STEPS = [1, 2, 3, 4, 5] as const;

// ---------- tiered prices ----------

/** One step of a tiered price: from this quantity on, this unit price. */
export interface Step {
  Quantity: number;
  Price: number;
}

/** A SKU's tiered price: the promotion it is sold under and its steps, lowest quantity first. */
export interface Tiers {
  promotion: { PromotionID: number; PromotionType: number; PromotionTypeString: string; Name: string };
  steps: Step[];
}

/** The first number of a step's quantity label ("≥5箱" is 5); 0 without one. */
function labelQuantity(label: string): number {
  const found = /\d+(?:\.\d+)?/.exec(label);
  return found ? Number(found[0]) : 0;
}

function sorted(steps: readonly Step[]): Step[] {
  return steps
    .filter((step) => step.Quantity > 0)
    .sort((a, b) => a.Quantity - b.Quantity)
    .slice(0, STEPS.length);
}

/**
 * A SKU's tiered price: its own steps (`Tiers` of the seed) under the store's
 * standing tiered-price promotion, else the steps of a running tiered-price
 * promotion of the store that lists it (its `Prices`); null without steps.
 */
export function tiersOf(state: SandboxState, storeKey: string, product: Product): Tiers | null {
  const own = sorted(product.Tiers ?? []);
  if (own.length) return { promotion: { ...TIER_PROMOTION }, steps: own };
  for (const promotion of runningPromotions(state, storeKey)) {
    if (promotion.PromotionType !== PromotionKind.tieredPrice) continue;
    const prices = promotion.Products?.find((row) => row.SKUID === product.SKUID)?.Prices ?? [];
    const steps = sorted(prices.map((step) => ({ Quantity: labelQuantity(step.QuantityString), Price: step.Price })));
    if (steps.length)
      return {
        promotion: {
          PromotionID: promotion.PromotionID,
          PromotionType: PromotionKind.tieredPrice,
          PromotionTypeString: TIER_PROMOTION.PromotionTypeString,
          Name: promotion.Name,
        },
        steps,
      };
  }
  return null;
}

/** The unit price of a SKU at a quantity: the price of the highest step the quantity reaches, else its own. */
export function tierPrice(product: Product, tiers: Tiers | null, quantity: number): number {
  let price = product.SalePrice ?? 0;
  for (const step of tiers?.steps ?? []) if (quantity >= step.Quantity) price = step.Price;
  return price;
}

/** A SKU's steps as the tiered-price promotion lists them: `StepQuatity1` to `StepQuatity5` with `StepPrice1` to `StepPrice5`. */
export function tierRow(product: Product, tiers: Tiers): Record<string, number> {
  const row: Record<string, number> = { ProductSKUID: product.SKUID };
  tiers.steps.forEach((step, i) => {
    row[`StepQuatity${i + 1}`] = step.Quantity;
    row[`StepPrice${i + 1}`] = step.Price;
  });
  return row;
}

function productOf(state: SandboxState, storeKey: string, skuID: number): Product | undefined {
  return (state.products[storeKey] ?? []).find((p) => p.SKUID === skuID);
}

/** The tiers that price an ordinary row: its SKU's, unless a promotion it was written under prices it. */
function rowTiers(state: SandboxState, storeKey: string, row: CartItem): { product: Product; tiers: Tiers } | null {
  if (row.SuitGroupID) return null;
  const product = productOf(state, storeKey, row.SKUID);
  const tiers = product ? tiersOf(state, storeKey, product) : null;
  if (!product || !tiers || pricingPromotion(state, storeKey, row)) return null;
  return { product, tiers };
}

/** The promotion that prices the row: one it was written under that lists its SKU. */
function pricingPromotion(state: SandboxState, storeKey: string, row: CartItem) {
  const marked = row as MarkedCartRow;
  for (const name of PROMOTION_FIELDS) {
    const promotion = findPromotion(state, storeKey, marked[name]);
    if (promotion && promotionRow(promotion, row.SKUID)) return promotion;
  }
  return undefined;
}

/**
 * Prices an ordinary row after its quantity changed: a SKU with a tiered price
 * costs the price of the step its quantity reaches, unless a promotion the row
 * was written under prices it. Other rows keep their price.
 */
export function repriceRow(state: SandboxState, storeKey: string, row: CartItem): void {
  const priced = rowTiers(state, storeKey, row);
  if (priced) row.RealPrice = tierPrice(priced.product, priced.tiers, row.BoughtCount);
}

// ---------- the cart's promotions ----------

/**
 * The promotions that group and price the store's cart: the cart's own, then
 * a suit promotion of the store's for every running suit promotion whose
 * groups the cart's own do not hold, each group with its suit price.
 */
export function cartPromotions(state: SandboxState, storeKey: string, now = Date.now()): CartPromotion[] {
  const listed = structuredClone(state.cartPromotions[storeKey] ?? []);
  const held = new Set(listed.flatMap((p) => p.SuitGroups ?? []).map((g) => g.SuitGroupID));
  for (const promotion of runningPromotions(state, storeKey, now)) {
    if (promotion.PromotionType !== PromotionKind.suit) continue;
    const groups = (promotion.SuitGroups ?? []).filter((g) => !held.has(g.SuitGroupID));
    if (groups.length === 0) continue;
    listed.push({
      PromotionID: promotion.PromotionID,
      PromotionType: PromotionKind.suit,
      Name: promotion.Name,
      ProductType: 2,
      ProductSKUIDs: [...new Set(groups.flatMap((g) => g.Items.map((i) => i.SKUID)))],
      IsOverlapOtherPromotion: false,
      SuitGroups: groups.map((g) => ({
        SuitGroupID: g.SuitGroupID,
        SuitName: g.SuitName,
        SuitPrice: toYuan(g.Items.reduce((sum, item) => sum + lineFen(item.Price, item.Quantity), 0)),
      })),
    });
  }
  return listed;
}

// ---------- an order of rows ----------

/** A promotion listed on an order: its kind, what it has off the goods (yuan) and its name. */
export interface PromotionProfile {
  PromotionType: number;
  PromotionAmount: number;
  PromotionName: string;
}

/** What the rows of an order come to under the store's promotions. Amounts in fen. */
export interface RowsPriced {
  /** The rows at their prices before any promotion. */
  originalFen: number;
  /** The rows at their prices now. */
  realFen: number;
  /** The goods after promotions: the rows at their prices now less the full reductions' cuts. */
  productFen: number;
  /** What the promotions have off the goods: `originalFen` − `productFen`. */
  promotionFen: number;
  /** The same, by kind. */
  fullCutFen: number;
  suitFen: number;
  specialFen: number;
  stepFen: number;
  /** The promotions with an amount, in kind order: suits, special prices, tiered prices, full reductions. */
  profiles: PromotionProfile[];
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));
}

function count(value: unknown): number {
  const n = Number(value);
  return isSet(value) ? n : 0;
}

function listed(promotion: CartPromotion, skuID: number): boolean {
  return Array.isArray(promotion.ProductSKUIDs) && promotion.ProductSKUIDs.some((id) => Number(id) === skuID);
}

/** A full-amount gift's or full reduction's scope: 1 every product, 2 the listed SKUs, 4 all but them. */
function inScope(promotion: CartPromotion, row: CartItem): boolean {
  const scope = Number(promotion.ProductType);
  return scope === 1 || (scope === 2 && listed(promotion, row.SKUID)) || (scope === 4 && !listed(promotion, row.SKUID));
}

/** The cut of a full reduction at a total: the highest tier the total reaches (none reached, or no tiers: 0). */
function reductionCut(promotion: CartPromotion, totalFen: number): number {
  const tiers = STEPS.filter((k) => isSet(promotion[`LimitMoney${k}`]))
    .map((k) => ({ limit: toFen(Number(promotion[`LimitMoney${k}`])), cut: toFen(count(promotion[`CutMoney${k}`])) }))
    .sort((a, b) => a.limit - b.limit);
  let cut = 0;
  for (const tier of tiers) if (tier.limit <= totalFen) cut = tier.cut;
  return cut;
}

interface Taken {
  by: CartPromotion | null;
}

/** Which promotion takes each row, and what each full reduction counts toward its tiers. */
function groupRows(promotions: readonly CartPromotion[], rows: readonly CartItem[]) {
  const ordered = KIND_ORDER.flatMap((kind) => promotions.filter((p) => Number(p.PromotionType) === kind));
  const takers = new Map<CartItem, Taken>();
  const totals = new Map<CartPromotion, { fen: number; rows: number }>();
  for (const row of rows) {
    const amount = toFen(row.RealPrice) * count(row.BoughtCount);
    const taken: Taken = { by: null };
    for (const promotion of ordered) {
      switch (Number(promotion.PromotionType)) {
        case PromotionKind.suit:
          if (row.SuitGroupID && (promotion.SuitGroups ?? []).some((g) => Number(g.SuitGroupID) === Number(row.SuitGroupID)))
            taken.by ??= promotion;
          break;
        case PromotionKind.buyGift:
          if (!taken.by && !row.SuitGroupID && (promotion.MainProducts ?? []).some((m) => Number(m.ProductSKUID) === row.SKUID))
            taken.by = promotion;
          break;
        case PromotionKind.specialPrice: {
          const scope = Number(promotion.ProductType);
          if (!taken.by && !row.SuitGroupID && (scope === 1 || (scope === 2 && listed(promotion, row.SKUID)))) taken.by = promotion;
          break;
        }
        default: {
          // full-amount gift and full reduction
          if (!inScope(promotion, row)) break;
          const total = totals.get(promotion) ?? { fen: 0, rows: 0 };
          if (!taken.by) {
            taken.by = promotion;
            total.fen += amount;
            total.rows += 1;
          } else if (promotion.IsOverlapOtherPromotion) total.fen += amount;
          totals.set(promotion, total);
        }
      }
    }
    takers.set(row, taken);
  }
  return { ordered, takers, totals };
}

/** The tiered-price promotion whose step the row's price is, below the SKU's own price; null when it is none. */
function tierPricing(state: SandboxState, storeKey: string, row: CartItem): Tiers['promotion'] | null {
  const priced = rowTiers(state, storeKey, row);
  if (!priced) return null;
  const price = toFen(tierPrice(priced.product, priced.tiers, row.BoughtCount));
  return price < toFen(priced.product.SalePrice ?? 0) && price === toFen(row.RealPrice) ? priced.tiers.promotion : null;
}

/**
 * The rows of an order priced by the store's promotions, as the cart page
 * totals its selected rows. What a row's price has off its price before
 * promotions counts to its suit, to the tiered price when its price is the
 * step its quantity reaches, else to its special price.
 */
export function priceRows(state: SandboxState, storeKey: string, rows: readonly CartItem[]): RowsPriced {
  const promotions = cartPromotions(state, storeKey);
  const { ordered, takers, totals } = groupRows(promotions, rows);
  const parts = new Map<string, PromotionProfile & { fen: number }>();
  const addPart = (PromotionType: number, PromotionName: string, fen: number) => {
    const key = `${PromotionType}|${PromotionName}`;
    const part = parts.get(key) ?? { PromotionType, PromotionName, PromotionAmount: 0, fen: 0 };
    part.fen += fen;
    parts.set(key, part);
  };
  let originalFen = 0;
  let realFen = 0;
  for (const row of rows) {
    const units = count(row.BoughtCount);
    const real = toFen(row.RealPrice) * units;
    const off = toFen(row.OriginalPrice) * units - real;
    originalFen += real + off;
    realFen += real;
    if (off === 0) continue;
    const by = takers.get(row)?.by ?? null;
    const tier = tierPricing(state, storeKey, row);
    if (by && Number(by.PromotionType) === PromotionKind.suit) addPart(PromotionKind.suit, by.Name, off);
    else if (tier) addPart(PromotionKind.tieredPrice, tier.Name, off);
    else {
      const marked = pricingPromotion(state, storeKey, row);
      const special = by && Number(by.PromotionType) === PromotionKind.specialPrice ? by : undefined;
      addPart(PromotionKind.specialPrice, special?.Name ?? marked?.Name ?? SPECIAL_PRICE_NAME, off);
    }
  }
  for (const promotion of ordered) {
    if (Number(promotion.PromotionType) !== PromotionKind.fullReduction) continue;
    const total = totals.get(promotion);
    if (!total || (total.rows === 0 && total.fen <= 0)) continue;
    const cut = reductionCut(promotion, total.fen);
    if (cut) addPart(PromotionKind.fullReduction, promotion.Name, cut);
  }
  const order = [PromotionKind.suit, PromotionKind.specialPrice, PromotionKind.tieredPrice, PromotionKind.fullReduction];
  const listedParts = order.flatMap((kind) => [...parts.values()].filter((p) => p.PromotionType === kind && p.fen !== 0));
  const byKind = (kind: number) => listedParts.filter((p) => p.PromotionType === kind).reduce((sum, p) => sum + p.fen, 0);
  const fullCutFen = byKind(PromotionKind.fullReduction);
  const productFen = realFen - fullCutFen;
  return {
    originalFen,
    realFen,
    productFen,
    promotionFen: originalFen - productFen,
    fullCutFen,
    suitFen: byKind(PromotionKind.suit),
    specialFen: byKind(PromotionKind.specialPrice),
    stepFen: byKind(PromotionKind.tieredPrice),
    profiles: listedParts.map(({ PromotionType, PromotionName, fen }) => ({ PromotionType, PromotionAmount: toYuan(fen), PromotionName })),
  };
}
