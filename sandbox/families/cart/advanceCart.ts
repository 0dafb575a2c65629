// What a promotion's writes leave on the caller's cart rows, and the presale
// cart's side of the row removal.
//
// An increment may name a promotion: `NormalPromotionID` (special price),
// `PointsPromotionID` (points exchange), `MassPromotionID` (group wholesale),
// `PromotionID` (a row's own promotion) or `AdvancePromotionID` (a presale,
// whose writes go to the presale cart, the session's `advanceCarts`). The row
// keeps every id it was written with, and takes the promotion's price for
// the SKU; a presale row also takes the presale's purchase limits where the
// presale sets its own. An id that names no promotion of the store, or a
// promotion without the SKU, is still kept, and the row keeps its price.
//
// The presale cart's rows are removed by their CartIDs like the cart's own,
// so a removal looks in both carts of the store.

import { field } from '../../body';
import type { SandboxState } from '../../types';
import { findPromotion, promotionRow } from '../stores/promotions';
import type { CartRow } from './cart';

/** The fields an increment names its promotion by, in the order they are looked at. */
export const PROMOTION_FIELDS = ['NormalPromotionID', 'PointsPromotionID', 'MassPromotionID', 'PromotionID', 'AdvancePromotionID'] as const;

export type PromotionField = (typeof PROMOTION_FIELDS)[number];

/** A cart row with the promotion ids it was written with. */
export type MarkedCartRow = CartRow & Partial<Record<PromotionField, number>>;

/** Records on the row the promotions the increment's body names, with the promotion's price and limits. */
export function markPromotionRow(state: SandboxState, storeKey: string, row: CartRow, body: unknown): void {
  const marked = row as MarkedCartRow;
  for (const name of PROMOTION_FIELDS) {
    const id = Number(field(body, name) ?? 0);
    if (!Number.isFinite(id) || id === 0) continue;
    marked[name] = id;
    const promotion = findPromotion(state, storeKey, id);
    const seed = promotion && promotionRow(promotion, row.SKUID);
    if (!seed) continue;
    marked.RealPrice = seed.PromotionPrice;
    if (name === 'AdvancePromotionID') {
      if (seed.BuyMin !== undefined) marked.BuyMinCount = seed.BuyMin;
      if (seed.BuySeed !== undefined) marked.BuySeed = seed.BuySeed;
      if (seed.BuyMax !== undefined) marked.BuyMaxCount = seed.BuyMax;
    }
  }
}

/** Takes the rows with these CartIDs out of each of the carts. */
export function dropRows(carts: CartRow[][], ids: ReadonlySet<number>): void {
  for (const cart of carts) {
    const kept = cart.filter((row) => !ids.has(row.CartID));
    cart.splice(0, cart.length, ...kept);
  }
}
