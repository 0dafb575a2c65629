// Points at a store: the settings, the daily check-in, collecting points and the ledger, and the
// goods exchanged for points.
//
// The balance and the ledger are the points book's (pointsBook.ts): a collected record
// moves its points there. A customer's earlier history (`pointsHistory`) is the part of the
// ledger written before the sandbox started: the seeded balance is its sum, and the ledger
// answers it after the rows written since. A check-in's reward waits among the uncollected
// records while the store collects by hand (`AutoCollect` off), else it is credited at once.

import { chinaDayAt } from '../../clock';
import type { PointsAccount, PointsProduct, PointsRecord, PointsSetting } from '../../../src/utils/api/marketing';
import { field, page } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import { storeOf } from '../cart/cart';
import { customerOf } from '../cart/productLists';
import { serviceTime } from '../orders/orderStore';
import { accessRecord, callerOf } from '../shop/access';
import { promotionRow, rowsOf as promotionRows, runningPromotions } from '../stores/promotions';
import { movePoints, pointsLedger, pointsOf } from './pointsBook';

/** A customer's check-in streak at a store. */
export interface SignBook {
  SignDays: number;
  /** Empty before the first check-in. */
  LastSignTime: string;
}

/** This module's part of the sandbox's state. */
export interface PointsState {
  /** The points setting of each store (a store without one offers no check-in). */
  pointsSettings: Record<string, PointsSetting>;
  /** The check-in streak of each customer, by StoreKey, then customer. */
  pointsSigns: Record<string, Record<string, SignBook>>;
  /** The records earned and not yet collected, by StoreKey, then customer, in the order earned. */
  pointsUnreceived: Record<string, Record<string, PointsRecord[]>>;
  /** The last RecordID given to an uncollected record. */
  lastUnreceivedRecord: number;
  /** The ledger rows from before the sandbox started, by StoreKey, then customer; newest first. */
  pointsHistory: Record<string, Record<string, PointsRecord[]>>;
}

interface SignSeed {
  SignDays: number;
  /** The last check-in so many days before the seed loads; none without it. */
  LastSignDaysAgo?: number;
}

interface PointsSeed extends Omit<PointsState, 'pointsSigns'> {
  pointsSigns: Record<string, Record<string, SignSeed>>;
}

/** The evening hour of a seeded check-in. */
const SEEDED_SIGN_HOUR = 20;

export async function loadPoints(now = new Date()): Promise<PointsState> {
  const seed = await readFixture<PointsSeed>(import.meta.url, 'points.json');
  const pointsSigns: PointsState['pointsSigns'] = {};
  for (const [storeKey, books] of Object.entries(seed.pointsSigns)) {
    pointsSigns[storeKey] = {};
    for (const [customer, book] of Object.entries(books)) {
      let last = '';
      if (book.LastSignDaysAgo !== undefined) {
        last = serviceTime(chinaDayAt(now, -book.LastSignDaysAgo, SEEDED_SIGN_HOUR, 30));
      }
      pointsSigns[storeKey][customer] = { SignDays: book.SignDays, LastSignTime: last };
    }
  }
  return { ...seed, pointsSigns };
}

const NOT_LOGGED_IN = '请先登录';
const SIGNED_TODAY = '今天已签到';
const NO_SIGN = '本店暂未开启签到';
const NOT_SIGNED = '尚未签约';
/** The service's code of a customer the store has not signed with. */
const NOT_SIGNED_CODE = 100060;
const NO_RECORD = '该积分已领取或不存在';
const SIGN_REWARD = '签到奖励';

const OFF: PointsSetting = { SignPoints: '', AutoCollect: false, AllowSign: false, Description: '' };

export function pointsSetting(state: SandboxState, storeKey: string): PointsSetting {
  return { ...OFF, ...state.pointsSettings[storeKey] };
}

function signBook(state: SandboxState, storeKey: string, customer: string): SignBook {
  return state.pointsSigns[storeKey]?.[customer] ?? { SignDays: 0, LastSignTime: '' };
}

function account(state: SandboxState, storeKey: string, customer: string): PointsAccount {
  const book = signBook(state, storeKey, customer);
  return { Points: pointsOf(state, storeKey, customer), LastSignTime: book.LastSignTime, SignDays: book.SignDays };
}

function dayOf(time: string): string {
  return time.slice(0, 10);
}

/** The calendar day before `now`, as the service writes a date. */
function dayBefore(now: Date): string {
  return dayOf(serviceTime(chinaDayAt(now, -1, 12)));
}

/** The reward of the streak's n-th day (from 1): the seventh value also rewards every later day. */
export function signReward(setting: PointsSetting, streak: number): number {
  const values = setting.SignPoints.split(',').map((v) => Number(v.trim()) || 0);
  if (values.length === 0) return 0;
  return values[Math.min(values.length - 1, Math.min(6, streak - 1))] ?? 0;
}

function refused(message: string) {
  return reply({ IsSuccess: false, ErrorMessage: message });
}

/** The store and the signed-in customer of a call, or the answer that refuses it. */
function customerCall(req: ActionRequest): { storeKey: string; customer: string } | { failed: ReturnType<typeof reply> } {
  const store = storeOf(req);
  if ('failed' in store) return store;
  const customer = customerOf(req.session);
  if (!customer) return { failed: refused(NOT_LOGGED_IN) };
  return { storeKey: store.storeKey, customer };
}

/** Checks the customer in for the day at `now`. */
export function checkIn(state: SandboxState, storeKey: string, customer: string, now = new Date()) {
  const setting = pointsSetting(state, storeKey);
  if (!setting.AllowSign) return refused(NO_SIGN);
  const book = signBook(state, storeKey, customer);
  const today = dayOf(serviceTime(now));
  if (book.LastSignTime && dayOf(book.LastSignTime) === today) return refused(SIGNED_TODAY);
  const streak = book.LastSignTime && dayOf(book.LastSignTime) === dayBefore(now) ? book.SignDays + 1 : 1;
  const reward = signReward(setting, streak);
  const at = serviceTime(now);
  (state.pointsSigns[storeKey] ??= {})[customer] = { SignDays: streak, LastSignTime: at };
  // the customer has just asked for it: a check-in's reward is on the balance at once, whatever
  // the store's way with the points earned elsewhere (those wait among the records to collect)
  movePoints(state, storeKey, customer, reward, SIGN_REWARD, now);
  return account(state, storeKey, customer);
}

/** The customer's ledger: the rows written since the sandbox started, then the earlier history. */
export function fullLedger(state: SandboxState, storeKey: string, customer: string): PointsRecord[] {
  return [...pointsLedger(state, storeKey, customer), ...(state.pointsHistory[storeKey]?.[customer] ?? [])];
}

/** The store's running points-exchange promotion (the first one), if any. */
function exchangePromotion(state: SandboxState, storeKey: string) {
  return runningPromotions(state, storeKey).find((p) => p.PromotionType === 32);
}

/** The exchange goods of the store, in the promotion's order. */
export function exchangeGoods(state: SandboxState, storeKey: string): PointsProduct[] {
  const promotion = exchangePromotion(state, storeKey);
  if (!promotion) return [];
  return promotionRows(state, storeKey, promotion).map((row) => {
    const seed = promotionRow(promotion, row.ProductSKUID);
    return {
      ProductMainID: row.ProductMainID,
      ProductSKUID: row.ProductSKUID,
      PromotionID: promotion.PromotionID,
      ProductName: row.ProductName,
      Spec: row.Spec,
      ImageSmall: row.ImageSmall,
      ExchangePoints: row.ExchangePoints ?? 0,
      ExchangePrice: row.ExchangePrice ?? 0,
      UseStock: seed?.UseStock ?? 0,
      BuyMax: row.BuyMax || null,
      BuyMin: row.BuyMin || null,
      BuySeed: row.BuySeed || null,
      Unit: row.Unit,
    };
  });
}

export const points: ActionModule = {
  api: {
    '/store/pointsSetting': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      return pointsSetting(req.sandbox.state, store.storeKey);
    },

    '/shop/GetAccessInfo': (req) => {
      const call = customerCall(req);
      if ('failed' in call) return call.failed;
      return account(req.sandbox.state, call.storeKey, call.customer);
    },

    // once a day; a customer the store has not signed with is refused with the service's code
    '/shop/Sign': (req) => {
      const call = customerCall(req);
      if ('failed' in call) return call.failed;
      const state = req.sandbox.state;
      if (accessRecord(state, call.storeKey, callerOf(req.session))?.State !== 2) {
        return {
          status: 500,
          body: { IsSuccess: false, Detail: null, ErrorMessage: NOT_SIGNED, ErrorCode: NOT_SIGNED_CODE, Value: null },
        };
      }
      return checkIn(state, call.storeKey, call.customer);
    },

    '/shop/GetUnReceivePoints': (req) => {
      const call = customerCall(req);
      if ('failed' in call) return call.failed;
      return { List: structuredClone(req.sandbox.state.pointsUnreceived[call.storeKey]?.[call.customer] ?? []) };
    },

    // body: a list of RecordIDs; each moves its points onto the book
    '/shop/ReceivePoints': (req) => {
      const call = customerCall(req);
      if ('failed' in call) return call.failed;
      const state = req.sandbox.state;
      const ids = Array.isArray(req.body) ? req.body.map(Number) : [];
      const waiting = state.pointsUnreceived[call.storeKey]?.[call.customer] ?? [];
      const found = ids.map((id) => waiting.find((r) => r.RecordID === id));
      if (ids.length === 0 || found.some((r) => !r)) return refused(NO_RECORD);
      for (const record of found) movePoints(state, call.storeKey, call.customer, record!.Points, record!.TypeString);
      (state.pointsUnreceived[call.storeKey] ??= {})[call.customer] = waiting.filter((r) => !ids.includes(r.RecordID));
      return true;
    },

    // body: PageIndex, PageSize
    '/shop/GetReceivePoints': (req) => {
      const call = customerCall(req);
      if ('failed' in call) return call.failed;
      return page(structuredClone(fullLedger(req.sandbox.state, call.storeKey, call.customer)), req.body);
    },

    // body: PageIndex, PageSize, StoreKey
    '/promotion/GetPromotionPointsProductPage': (req) => {
      const storeKey = String(field(req.body, 'StoreKey') ?? '');
      if (!req.sandbox.state.stores[storeKey]) return refused('店铺不存在');
      return page(exchangeGoods(req.sandbox.state, storeKey), req.body);
    },
  },
};
