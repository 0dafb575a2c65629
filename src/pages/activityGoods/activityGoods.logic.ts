// The promotion page's rules: the layout and badge of each promotion kind, the
// promotion id field that each kind's cart writes carry, the add and reduce
// steps, the rows' tags, counts and progress, the suit groups with their sums,
// and the gift multiplier. Money is summed in whole fen and turned into text
// only at the end, so 1.5 + 2.25 reads 3.75 and 0.1 + 0.2 reads 0.30.

import type { CartIncrement, PromotionProduct, StorePromotion } from '@/utils/api';
import { badgeText, skuCount, type CartCacheEntry } from '@/utils/cartMirror';
import type { QuantityOutcome } from '@/utils/quantityRules';

export const ACTIVITY_TEXTS = {
  navTitle: '活动详情',
  noMore: '没有其他商品了',
  giftZone: '赠品区',
  giftZoneNote: '(满额就送，无需加入进货车)',
  search: '搜索',
  rules: '活动规则',
  addToCart: '加入购物车',
  suitPrice: '套装价格：',
  signToSee: '签约查看活动价',
  before: '优惠前:￥',
  suitRowBefore: '优惠前：￥',
  limit: '活动限购',
  points: '积分',
  bought: '已购买',
  spec: '规格:',
  gift: '赠品',
  loading: '加载中...',
  working: '操作中...',
  added: '加入购物车成功！',
  suitAdded: '添加成功',
} as const;

/** The toast of an add at the maximum. */
export const atMaxText = (max: unknown, unit: unknown) => `该商品最多可购买${String(max)}${String(unit ?? '')}`;
/** The toast of a reduce at the minimum. */
export const atMinText = (min: unknown, unit: unknown) => `该商品最少购买${String(min)}${String(unit ?? '')}`;

/** The kind that is shown by the presale page instead. */
export const PRESALE_KIND = 256;

export type ActivityLayout = 'grid' | 'suits' | 'points' | 'mass' | 'tiers' | 'none';

const KINDS: Record<number, { badge: string; layout: ActivityLayout }> = {
  1: { badge: '满减', layout: 'grid' },
  2: { badge: '特价', layout: 'grid' },
  4: { badge: '套装', layout: 'suits' },
  8: { badge: '赠品', layout: 'grid' },
  16: { badge: '满送', layout: 'grid' },
  32: { badge: '兑换', layout: 'points' },
  64: { badge: '团批', layout: 'mass' },
  128: { badge: '阶梯', layout: 'tiers' },
};

/** The badge of a kind; none for a kind outside the table. */
export function kindBadge(type: unknown): string {
  return KINDS[Number(type)]?.badge ?? '';
}

/** How the rows of a kind are laid out; none for a kind outside the table. */
export function kindLayout(type: unknown): ActivityLayout {
  return KINDS[Number(type)]?.layout ?? 'none';
}

/** The field of an add's body that names the promotion, by kind: special price, points exchange, group wholesale; none else. */
export function addPromotionField(type: unknown): 'NormalPromotionID' | 'PointsPromotionID' | 'MassPromotionID' | null {
  switch (Number(type)) {
    case 2:
      return 'NormalPromotionID';
    case 32:
      return 'PointsPromotionID';
    case 64:
      return 'MassPromotionID';
    default:
      return null;
  }
}

type IncrementExtras = Omit<CartIncrement, 'ProductSKUID' | 'Increment'>;

/** The promotion fields of an add of the kind. */
export function addBody(type: unknown, promotionID: string | number): IncrementExtras {
  const name = addPromotionField(type);
  return name ? { [name]: promotionID } : {};
}

/** The promotion field of a reduce (group wholesale "-"): the row's own promotion, in `PromotionID`. */
export function reduceBody(row: Pick<PromotionProduct, 'PromotionID'>): IncrementExtras {
  return { PromotionID: row.PromotionID };
}

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The purchase fields of a row that the add reads. */
export interface AddLimits {
  BuyMin?: number | null;
  BuySeed?: number | null;
  BuyMax?: number | null;
  Unit?: string | null;
}

/**
 * The add's rule at a count: a count equal to the maximum refuses with its
 * message (a count above it, raised elsewhere, is sent); the first add jumps
 * to the minimum; every later add steps by `BuySeed`, or 1.
 */
export function addStep(row: AddLimits, bought: unknown): QuantityOutcome {
  const current = count(bought);
  const max = positive(row.BuyMax);
  if (current > 0 && max && current === max) return { ok: false, message: atMaxText(row.BuyMax, row.Unit) };
  const min = positive(row.BuyMin);
  const step = current === 0 && min ? min : positive(row.BuySeed) || 1;
  return { ok: true, quantity: current + step, change: step };
}

/** The group-wholesale reduce at a count: nothing at 0, refused at the minimum, else one unit less. */
export function reduceStep(row: AddLimits, bought: unknown): QuantityOutcome {
  const current = count(bought);
  if (current <= 0) return { ok: false };
  const min = positive(row.BuyMin);
  if (min && current === min) return { ok: false, message: atMinText(row.BuyMin, row.Unit) };
  return { ok: true, quantity: current - 1, change: -1 };
}

/** The tags of a row: `Features` without its end characters, split at ","; none without features. */
export function tagsOf(features: unknown): string[] {
  if (typeof features !== 'string' || features === '') return [];
  return features
    .slice(1, -1)
    .split(',')
    .filter((tag) => tag !== '');
}

/** The filled share of a group-wholesale bar in percent (whole percents); 0 without a quantity to fill. */
export function percentageOf(useStock: unknown, massQuantity: unknown): number {
  const mass = positive(massQuantity);
  if (!mass) return 0;
  return Math.round((count(useStock) * 100) / mass);
}

/** A row as the page shows it: the service's fields with the page's own. */
export interface ActivityRow extends PromotionProduct {
  Tags: string[];
  BoughtCountSum: number;
  percentage: number;
}

/** The rows of an answer with their tags, counts from the mirror and progress. */
export function activityRows(list: unknown, mirror: readonly CartCacheEntry[], withTags = true): ActivityRow[] {
  const rows = Array.isArray(list) ? (list as PromotionProduct[]).filter((r) => !!r && typeof r === 'object') : [];
  return rows.map((row) => ({
    ...row,
    Tags: withTags ? tagsOf(row.Features) : [],
    BoughtCountSum: skuCount(mirror, row.ProductSKUID),
    percentage: percentageOf(row.UseStock, row.MassQuantity),
  }));
}

/** The rows with their counts read again from the mirror (after a write). */
export function recount<T extends { ProductSKUID: number; BoughtCountSum?: number }>(
  rows: readonly T[],
  mirror: readonly CartCacheEntry[],
): T[] {
  return rows.map((row) => ({ ...row, BoughtCountSum: skuCount(mirror, row.ProductSKUID) }));
}

/** The add control's badge: the count from 1 to 99, "99+" from 100, empty (the cart icon) without a count. */
export function countBadge(bought: unknown): string {
  return badgeText(bought);
}

/** The last page has come: the answer's page is at least the page count less one. */
export function lastPromotionPage(pageIndex: unknown, pageCount: unknown): boolean {
  return count(pageIndex) >= count(pageCount) - 1;
}

// ---------- money ----------

/** A price in whole fen. */
export function toFen(price: unknown): number {
  return Math.round(count(price) * 100);
}

/** Fen as yuan with two decimals: 375 → "3.75", 30 → "0.30". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const whole = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** The sum of prices, in fen. */
export function sumFen(prices: readonly unknown[]): number {
  return prices.reduce<number>((sum, price) => sum + toFen(price), 0);
}

// ---------- suits ----------

/** A suit group as the page shows it. */
export interface PromotionSuitView {
  SuitGroupID: number;
  SuitName: string;
  /** Taken from the group's first row. */
  Purchasable: boolean;
  data: ActivityRow[];
  /** The sums over the group's rows, as text with two decimals. */
  OriginalPrice: string;
  PromotionPrice: string;
  /** The promotion sum is below the sum before it. */
  cheaper: boolean;
}

/** A row names a suit group that the promotion does not list. */
export class UnknownSuitGroup extends Error {}

/**
 * The suit groups of the rows loaded so far, in the order of their first rows.
 * While more pages may follow (`complete` false), the group of the last row may
 * go on on the next page, so it is held back (answered as `pending`) and shown
 * only once it is whole: a suit is never shown, or priced, from part of its
 * rows. Throws `UnknownSuitGroup` for a row whose group the promotion lacks.
 */
export function suitGroups(
  rows: readonly ActivityRow[],
  groups: StorePromotion['SuitGroups'],
  complete: boolean,
): { shown: PromotionSuitView[]; pending: number | null } {
  const order: number[] = [];
  const byId = new Map<number, ActivityRow[]>();
  for (const row of rows) {
    const id = Number(row.SuitGroupID);
    if (!byId.has(id)) {
      byId.set(id, []);
      order.push(id);
    }
    byId.get(id)!.push(row);
  }
  const pending = !complete && rows.length ? Number(rows[rows.length - 1]!.SuitGroupID) : null;
  const shown: PromotionSuitView[] = [];
  for (const id of order) {
    if (id === pending) continue;
    const entry = (groups ?? []).find((g) => Number(g.SuitGroupID) === id);
    if (!entry) throw new UnknownSuitGroup(`suit group ${id}`);
    const data = byId.get(id)!;
    const original = sumFen(data.map((r) => r.OriginalPrice));
    const promotion = sumFen(data.map((r) => r.PromotionPrice));
    shown.push({
      SuitGroupID: id,
      SuitName: entry.SuitName,
      Purchasable: !!data[0]!.Purchasable,
      data,
      OriginalPrice: fenText(original),
      PromotionPrice: fenText(promotion),
      cheaper: promotion < original,
    });
  }
  return { shown, pending };
}

// ---------- gifts ----------

/** The gift multiplier of a repeating buy-gift: whole rounds of `MainProductQuantity` over the rows' counts; none otherwise. */
export function giftMultiplier(
  promotion: Pick<StorePromotion, 'IsRepeat' | 'MainProductQuantity'> | null,
  rows: readonly { BoughtCountSum?: number }[],
): number | null {
  if (!promotion?.IsRepeat) return null;
  const per = positive(promotion.MainProductQuantity);
  if (!per) return null;
  const total = rows.reduce((sum, row) => sum + count(row.BoughtCountSum), 0);
  return Math.trunc(total / per);
}

/** The gift line's quantity: the gift's quantity, with "*" and the multiplier when it is a number other than 0. */
export function giftQuantityText(quantity: unknown, multiplier: number | null): string {
  return multiplier ? `${String(quantity)}*${multiplier}` : String(quantity);
}

/** The full-amount gifts from the smallest spend up. */
export function sortedGiftProducts(gifts: StorePromotion['GiftProducts']): NonNullable<StorePromotion['GiftProducts']> {
  return [...(gifts ?? [])].sort((a, b) => count(a.LimitMoney) - count(b.LimitMoney));
}

/** The page's query: the promotion; the kind it may also carry is taken from the promotion itself. */
export function activityQuery(query: Record<string, string | undefined>): { promotionID: string } {
  return { promotionID: (query.promotionID ?? query.promotionid ?? '').trim() };
}

/** A promotion answer is a record to show. */
export function isPromotion(answer: unknown): answer is StorePromotion {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}
