// The points book of a customer at a store. The balance is the one the checkout
// spends (`pointsBooks`, by StoreKey, then the customer: the merchant's ShopKey,
// or the member's MemberKey); this module keeps the ledger beside it, newest
// first, one row per move: a check-in, a collected record, a lottery draw, a
// points exchange. Every page that moves points goes through `movePoints`, so
// that the balance and the ledger never disagree.

import type { PointsRecord } from '../../../src/utils/api/marketing';
import { readFixture } from '../../fixture';
import type { SandboxState } from '../../types';
import { serviceTime } from '../orders/orderStore';

/** This module's part of the sandbox's state. */
export interface PointsBookState {
  /** The ledger of each customer, by StoreKey, then customer; newest first. */
  pointsLedgers: Record<string, Record<string, PointsRecord[]>>;
  /** The last RecordID given to a ledger row. */
  lastPointsRecord: number;
}

export async function loadPointsBook(): Promise<PointsBookState> {
  return readFixture<PointsBookState>(import.meta.url, 'pointsBook.json');
}

/** The customer's balance at a store (0 for one who never held points). */
export function pointsOf(state: SandboxState, storeKey: string, customer: string): number {
  return state.pointsBooks[storeKey]?.[customer] ?? 0;
}

/** The customer's ledger at a store, newest first (empty for one who never held points). */
export function pointsLedger(state: SandboxState, storeKey: string, customer: string): readonly PointsRecord[] {
  return state.pointsLedgers[storeKey]?.[customer] ?? [];
}

/**
 * Moves `points` (positive: gained; negative: spent) on the customer's book, with a
 * ledger row of `typeString`. A spend beyond the balance moves nothing and answers
 * null; else the row written.
 */
export function movePoints(
  state: SandboxState,
  storeKey: string,
  customer: string,
  points: number,
  typeString: string,
  at: Date = new Date(),
): PointsRecord | null {
  if (!Number.isInteger(points)) throw new Error(`points move of ${points} is not a whole number`);
  const balance = pointsOf(state, storeKey, customer);
  if (balance + points < 0) return null;
  (state.pointsBooks[storeKey] ??= {})[customer] = balance + points;
  state.lastPointsRecord += 1;
  const row: PointsRecord = { RecordID: state.lastPointsRecord, Points: points, TypeString: typeString, SubmitTime: serviceTime(at) };
  ((state.pointsLedgers[storeKey] ??= {})[customer] ??= []).unshift(row);
  return row;
}
