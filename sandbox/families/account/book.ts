// The customers' account books with a store: one book per store and customer
// (its merchant, or the member of a retail identity), kept in whole fen. A book
// holds its movements (the balance's history), its records by kind (top-ups,
// receipts waiting for the store's finance, amounts frozen for orders not yet
// dispatched), the receivables and receipts as the store keeps them, the
// orders not settled yet, and the settlements made while the sandbox runs.
//
// The balance itself is the checkout's (`customerAccounts`, yuan), so that an
// order paid from the balance and a top-up move the same money; the frozen and
// pending amounts are the sums of the book's frozen and pending records. The
// movements' running balance is worked out on each read, back from the
// balance of now.
//
// Seed times are relative to the moment the sandbox loads (`monthsAgo` and the
// day of that month for movements, `daysAgo` for the rest), so the months of
// the demo always reach back across a new year.

import { chinaDayAt, chinaParts, fromChinaWall } from '../../clock';
import type { ClerkIdentity } from '../../../src/utils/api';
import type { ActionRequest, SandboxState } from '../../types';
import { customerKey, identityOf, serviceTime, toFen, toYuan } from '../orders/orderStore';
import { placeHistoryOrder } from '../orders/orderHistory';

/** `AccountOrderType`: the kind of a movement. */
export const MovementType = {
  SaleOrder: 1,
  Receipt: 2,
  WriteOff: 4,
  OnlineRecharge: 8,
  OfflineRecharge: 16,
  DepositDeduction: 32,
} as const;

export const MOVEMENT_NAMES: Record<number, string> = {
  1: '销售单',
  2: '收款单',
  4: '核销单',
  8: '在线充值',
  16: '线下充值',
  32: '预存款抵扣',
};

/** The record kinds of `/shop/QueryCustomerAccountOrders` (`QueryType`). */
export const RecordKind = { Recharge: 1, Pending: 2, Frozen: 3 } as const;

/** A top-up record's states. */
export const RECHARGE_UNPAID = 1;
export const RECHARGE_PAID = 2;

export interface MovementSeed {
  monthsAgo: number;
  /** Day of that month (cut to the month's length, and to today in the current month). */
  day: number;
  OrderType: number;
  OrderNO: string;
  OrderID: number;
  Remarks: string;
  /** Signed: above 0 adds to the balance. */
  amountFen: number;
}

/** One movement of a book. */
export interface Movement extends Omit<MovementSeed, 'monthsAgo' | 'day'> {
  SettleTime: string;
}

export interface RecordSeed {
  QueryType: number;
  OrderNO: string;
  daysAgo: number;
  amountFen: number;
  OrderTypStr: string;
  State: number;
  StateStr: string;
  AllowCheck: boolean;
}

/** One record of a book (a top-up, a pending receipt, a frozen amount). */
export interface BookRecord extends Omit<RecordSeed, 'daysAgo'> {
  SubmitTime: string;
  ReMarks?: string;
  /** The pay numbers of a top-up's WeChat payments. */
  payNOs: string[];
}

export interface ReceivableSeed {
  Type: number;
  TypeString: string;
  OrderID: number;
  /** The document's number; a sale order's is the order's own. */
  OrderNO?: string;
  amount1Fen: number;
  amount2Fen: number;
  daysAgo: number;
  SaleReturnOrderState: number;
}

export interface Receivable extends Omit<ReceivableSeed, 'daysAgo'> {
  Time: string;
}

export interface ReceiptSeed {
  OrderID: number;
  OrderNO: string;
  TypeString: string;
  amount1Fen: number;
  actualFen: number;
  BookName: string;
  ReceiptOrderStateString: string;
  daysAgo: number;
}

export interface Receipt extends Omit<ReceiptSeed, 'daysAgo'> {
  BusinessTime: string;
}

export interface UnsettledSeed {
  OrderID: number;
  /** A return order's number; a sale order's is the order's own. */
  OrderNO?: string;
  /** 16 a return order. */
  OrderWay: number;
  OrderWayString: string;
  actualFen: number;
  paidFen: number;
  daysAgo: number;
}

export interface UnsettledRow extends Omit<UnsettledSeed, 'daysAgo'> {
  OrderTime: string;
  settled: boolean;
}

/** A settlement of unsettled orders, paid by WeChat pay. */
export interface Settlement {
  OrderNO: string;
  amountFen: number;
  /** The rows it settles: their order ids and whether each is a return order. */
  rows: { OrderID: number; OrderWay: number }[];
  payNOs: string[];
  paid: boolean;
  SubmitTime: string;
}

export interface BookSeed {
  CustomerID: number;
  CustomerName: string;
  movements: MovementSeed[];
  records: RecordSeed[];
  receivables: ReceivableSeed[];
  receipts: ReceiptSeed[];
  unsettled: UnsettledSeed[];
}

export interface AccountBook {
  CustomerID: number;
  CustomerName: string;
  movements: Movement[];
  records: BookRecord[];
  receivables: Receivable[];
  receipts: Receipt[];
  unsettled: UnsettledRow[];
  settlements: Settlement[];
}

export interface AccountBooksState {
  /** The books by StoreKey, then customer (ShopKey, or MemberKey for a retail member). */
  accountBooks: Record<string, Record<string, AccountBook>>;
}

function daysBefore(now: Date, days: number): string {
  const at = chinaDayAt(now, -days, 10, 30);
  return serviceTime(at.getTime() > now.getTime() ? now : at);
}

function monthDay(now: Date, monthsAgo: number, day: number): string {
  const { year, month } = chinaParts(now);
  const length = new Date(Date.UTC(year, month - monthsAgo, 0)).getUTCDate();
  const at = fromChinaWall(new Date(Date.UTC(year, month - 1 - monthsAgo, Math.min(Math.max(1, day), length), 9, 15, 0)));
  return serviceTime(at.getTime() > now.getTime() ? now : at);
}

/** A seeded book with its times placed around `now`. */
export function bookOfSeed(seed: BookSeed, now = new Date()): AccountBook {
  return {
    CustomerID: seed.CustomerID,
    CustomerName: seed.CustomerName,
    movements: seed.movements.map(({ monthsAgo, day, ...m }) => ({ ...m, SettleTime: monthDay(now, monthsAgo, day) })),
    records: seed.records.map(({ daysAgo, ...r }) => ({ ...r, SubmitTime: daysBefore(now, daysAgo), payNOs: [] })),
    receivables: seed.receivables.map(({ daysAgo, ...r }) => ({ ...r, Time: daysBefore(now, daysAgo) })),
    receipts: seed.receipts.map(({ daysAgo, ...r }) => ({ ...r, BusinessTime: daysBefore(now, daysAgo) })),
    unsettled: seed.unsettled.map(({ daysAgo, ...r }) => ({ ...r, OrderTime: daysBefore(now, daysAgo), settled: false })),
    settlements: [],
  };
}

/** The signed-in caller: its identity and whose books it reads. */
export function callerOf(req: ActionRequest): { identity: ClerkIdentity; customer: string } | null {
  const identity = identityOf(req.session);
  return identity ? { identity, customer: customerKey(identity) } : null;
}

/** The caller's book at the store; none when the store has made no book for it. */
export function bookOf(state: SandboxState, storeKey: string, customer: string): AccountBook | undefined {
  const book = state.accountBooks?.[storeKey]?.[customer];
  return book && book.CustomerID > 0 ? book : undefined;
}

/** The book's balance in fen: the checkout's balance of the customer at the store. */
export function balanceFen(state: SandboxState, storeKey: string, customer: string): number {
  return toFen(state.customerAccounts[storeKey]?.[customer]?.Balance ?? 0);
}

/** Raises (or lowers) the customer's balance at the store. */
export function addToBalance(state: SandboxState, storeKey: string, customer: string, fen: number): number {
  const account = ((state.customerAccounts[storeKey] ??= {})[customer] ??= {
    CustomerID: state.accountBooks?.[storeKey]?.[customer]?.CustomerID ?? 0,
    Balance: 0,
    FrozenAmount: 0,
    UnSettleAmount: 0,
  });
  const after = toFen(account.Balance) + fen;
  account.Balance = toYuan(after);
  return after;
}

/** The sum of the book's records of a kind. */
export function recordsFen(book: AccountBook, kind: number): number {
  return book.records.filter((r) => r.QueryType === kind).reduce((sum, r) => sum + r.amountFen, 0);
}

/** A movement with the balance after it. */
export interface BookedMovement extends Movement {
  afterFen: number;
}

/** The book's movements, oldest first, each with the balance after it; the last ends at the balance of now. */
export function bookedMovements(book: AccountBook, nowBalanceFen: number): BookedMovement[] {
  const sorted = [...book.movements].sort((a, b) => (a.SettleTime < b.SettleTime ? -1 : a.SettleTime > b.SettleTime ? 1 : 0));
  let running = nowBalanceFen - sorted.reduce((sum, m) => sum + m.amountFen, 0);
  return sorted.map((m) => {
    running += m.amountFen;
    return { ...m, afterFen: running };
  });
}

/** The movements of one month (the month from 1), with the balance before it and its sums of additions and deductions (both above 0). */
export function monthOf(movements: BookedMovement[], year: number, month: number, openingFen: number) {
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  const before = movements.filter((m) => m.SettleTime.slice(0, 7) < prefix);
  const inMonth = movements.filter((m) => m.SettleTime.slice(0, 7) === prefix);
  return {
    beforeFen: before.length ? before.at(-1)!.afterFen : openingFen,
    rows: inMonth,
    increaseFen: inMonth.filter((m) => m.amountFen > 0).reduce((sum, m) => sum + m.amountFen, 0),
    decreaseFen: -inMonth.filter((m) => m.amountFen < 0).reduce((sum, m) => sum + m.amountFen, 0),
  };
}

/** The order number of a row that names an order of the store: the order's own, else the row's, else one made of the id. */
export function documentNo(state: SandboxState, orderID: number, own: string | undefined, returnOrder: boolean): string {
  if (own) return own;
  if (!returnOrder) {
    const order = placeHistoryOrder(state, orderID);
    if (order) return order.OrderNO;
  }
  return `${returnOrder ? 'TH' : 'SO'}${orderID}`;
}

/**
 * The time of a row that names a sale order of the store: the order's own submission time, so that the
 * reconciliation dates an order as its detail and the purchase statement do; a row of its own number (a
 * receipt, a return) or of an order the store does not hold keeps its own time.
 */
export function documentTime(state: SandboxState, orderID: number, own: string | undefined, returnOrder: boolean, time: string): string {
  if (own || returnOrder) return time;
  return placeHistoryOrder(state, orderID)?.SubmitTime ?? time;
}

/** The open amount of an unsettled row. */
export function openFen(row: UnsettledRow): number {
  return row.actualFen - row.paidFen;
}
