// The reads of the account book: the book itself, its records by kind, its
// movements (of one month, with the month's opening balance and sums, or all of
// them for the reconciliation's pre-deposit tab), and the store's side of the
// customer's standing: the summary, the receivables, one receipt, and the
// orders not settled yet. Every read first lets the payments the sandbox now
// knows paid reach their books. A caller without a book at the store reads
// empty lists.

import type {
  AccountOrder,
  AccountRecord,
  CustomerAccount,
  ReceiptOrder,
  ReceiptRecord,
  ReconciliationSummary,
  UnsettledOrder,
  getCustomerAccounts,
  getCustomerReceiptRecord,
  getCustomerReceiptRecords,
  getQuerySaleOrderSettles,
  queryCustomerAccount,
  queryCustomerAccountOrders,
  queryCustomerAccountRecords,
} from '../../../src/utils/api';
import { field, page, queryValue, text, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { toFen, toYuan } from '../orders/orderStore';
import { settleDuePayments } from './accountPayments';
import {
  MOVEMENT_NAMES,
  RecordKind,
  balanceFen,
  bookOf,
  bookedMovements,
  callerOf,
  documentNo,
  documentTime,
  monthOf,
  openFen,
  recordsFen,
  type AccountBook,
  type BookedMovement,
} from './book';

const NEEDS_LOGIN = '请先登录';
const NO_RECEIPT = '收款单不存在';

/**
 * A refusal is an ordinary return value, not a throw, so a handler has to return it at once or it
 * would carry on without a caller or receipt.
 */
function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/**
 * Builds a descending comparator over text keys. Text order equals time order only while the times
 * run from year down to smaller units with zero padding, so '2024-10' comes before '2024-09'.
 * Equal keys give 0 and keep their earlier order.
 */
const newestFirst =
  <T>(key: (row: T) => string) =>
  (a: T, b: T) =>
    key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0;

/** The caller's book at the store (none without one), after the due payments; null without a signed-in caller. */
function readBook(req: ActionRequest, storeKey: string): { customer: string; account: AccountBook | undefined } | null {
  // Null means no signed-in caller and makes the handlers refuse, while an undefined account means
  // a caller without a book. Handlers must test the two apart.
  const { state } = req.sandbox;
  // This changes books and checkout balances in place, so it has to run before a balance or row is
  // read; otherwise a top-up could show as paid beside a balance that lacks it.
  settleDuePayments(state);
  const caller = callerOf(req);
  if (!caller) return null;
  return { customer: caller.customer, account: bookOf(state, storeKey, caller.customer) };
}

/**
 * Turns the capitalised PageIndex and PageSize of a request into the names that page takes. The
 * receivables and unsettled reads give page their body directly.
 */
function pageOf<T>(rows: T[], body: unknown) {
  return page(rows, { pageIndex: field(body, 'PageIndex'), pageSize: whole(field(body, 'PageSize'), 20, 1) });
}

/**
 * For the two order types the own number is passed as undefined, which makes documentNo look the
 * order up by id. An id the store does not hold, say 512, then shows as SO512.
 */
function movementRow(state: SandboxState, m: BookedMovement): AccountRecord {
  // a movement of an order names the order by its own number
  const orderNO = m.OrderType === 1 || m.OrderType === 32 ? documentNo(state, m.OrderID, undefined, false) : m.OrderNO;
  return {
    OrderType: m.OrderType,
    OrderTypeString: MOVEMENT_NAMES[m.OrderType] ?? '',
    OrderNO: orderNO,
    OrderID: m.OrderID,
    Remarks: m.Remarks,
    Amount: toYuan(m.amountFen),
    SettleTime: m.SettleTime,
    AfterBalance: toYuan(m.afterFen),
  };
}

/** The customer's summary at the store. */
function summaryOf(state: SandboxState, storeKey: string, customer: string, account: AccountBook): ReconciliationSummary {
  // Nothing here is stored in the book as a total. The receivable sum may fall below 0 when
  // receipts exceed debts, but the available amount stops at 0: a balance of 5000 fen with 8000
  // frozen gives 0. UnSettleAmount adds up open orders here, whereas QueryCustomerAccount fills
  // the same field from the pending records.
  const balance = balanceFen(state, storeKey, customer);
  return {
    CustomerName: account.CustomerName,
    ReceivableAmount: toYuan(account.receivables.reduce((sum, r) => sum + r.amount1Fen - r.amount2Fen, 0)),
    AvailableAmount: toYuan(Math.max(0, balance - recordsFen(account, RecordKind.Frozen))),
    UnSettleAmount: toYuan(account.unsettled.filter((r) => !r.settled).reduce((sum, r) => sum + openFen(r), 0)),
    CustomerID: account.CustomerID,
  };
}

export const accountReads: ActionModule = {
  api: {
    '/shop/QueryCustomerAccount': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const read = readBook(req, storeKey);
      if (!read) return refuse(NEEDS_LOGIN);
      const { state } = req.sandbox;
      // what an order may take from the balance now, as the checkout counts it
      const held = state.customerAccounts[storeKey]?.[read.customer];
      // Both figures come from the checkout's account, not from the book's frozen records, and are
      // subtracted in fen to avoid fractions of a yuan: 120.5 less 20 is 12050 - 2000 = 10050 fen,
      // or 100.5.
      const availableFen = held ? Math.max(0, toFen(held.Balance) - toFen(held.FrozenAmount)) : 0;
      const { account } = read;
      // A caller can hold a checkout balance without a book, so the available amount is still
      // answered while the book's own figures are 0.
      if (!account) {
        return {
          CustomerID: 0,
          Balance: 0,
          AvailableBalance: toYuan(availableFen),
          FrozenAmount: 0,
          UnSettleAmount: 0,
        } satisfies CustomerAccount;
      }
      return {
        CustomerID: account.CustomerID,
        Balance: toYuan(balanceFen(state, storeKey, read.customer)),
        AvailableBalance: toYuan(availableFen),
        FrozenAmount: toYuan(recordsFen(account, RecordKind.Frozen)),
        UnSettleAmount: toYuan(recordsFen(account, RecordKind.Pending)),
      } satisfies CustomerAccount satisfies DetailOf<typeof queryCustomerAccount>;
    },

    '/shop/QueryCustomerAccountOrders': (req) => {
      const read = readBook(req, text(field(req.body, 'StoreKey')));
      if (!read) return refuse(NEEDS_LOGIN);
      // A kind that is not a number becomes NaN, which equals no record's kind, so the answer is
      // an empty list and not a refusal.
      const kind = Number(field(req.body, 'QueryType'));
      const year = whole(field(req.body, 'Year'), 2015, 0);
      const month = whole(field(req.body, 'Month'), 1, 1);
      // A lower bound, not a single month: 2024 and 3 give '2024-03', which keeps March 2024 and
      // everything later. Without the padding, '2024-3' would sort after '2024-10' and drop
      // October.
      const since = `${year}-${String(month).padStart(2, '0')}`;
      // The filter makes a new array, so the sort leaves the book's own record order alone.
      const rows: AccountOrder[] = (read.account?.records ?? [])
        .filter((r) => r.QueryType === kind && r.SubmitTime.slice(0, 7) >= since)
        .sort(newestFirst((r) => r.SubmitTime))
        .map((r) => ({
          OrderNO: r.OrderNO,
          SubmitTime: r.SubmitTime,
          Amount: toYuan(r.amountFen),
          OrderTypStr: r.OrderTypStr,
          State: r.State,
          StateStr: r.StateStr,
          AllowCheck: r.AllowCheck,
        }));
      return pageOf(rows, req.body) satisfies DetailOf<typeof queryCustomerAccountOrders>;
    },

    '/shop/QueryCustomerAccountRecords': (req) => {
      const storeKey = text(field(req.body, 'StoreKey'));
      const read = readBook(req, storeKey);
      if (!read) return refuse(NEEDS_LOGIN);
      // Running balances are worked back from the balance of now. With 10000 fen now and movements
      // of +3000 and then -500, the start is 7500 and the balances after them are 10500 and 10000.
      const booked = read.account ? bookedMovements(read.account, balanceFen(req.sandbox.state, storeKey, read.customer)) : [];
      const year = Number(field(req.body, 'Year'));
      const month = Number(field(req.body, 'Month'));
      const paging = { PageIndex: field(req.body, 'PageIndex'), PageSize: field(req.body, 'PageSize') };
      if (!Number.isInteger(year) || !Number.isInteger(month) || field(req.body, 'Year') === undefined) {
        // the whole book, newest first, as the reconciliation's pre-deposit tab reads it
        const all = [...booked].reverse().map((m) => movementRow(req.sandbox.state, m));
        // Taking the oldest movement's amount off the balance after it gives the balance before
        // the book began: 10500 - 3000 = 7500. Without movements the balance of now serves.
        const opening = booked.length ? booked[0]!.afterFen - booked[0]!.amountFen : balanceFen(req.sandbox.state, storeKey, read.customer);
        // The sums of additions and deductions belong to a single month, so they stay 0 for the
        // whole book.
        return { ...pageOf(all, paging), BeforeBalance: toYuan(opening), Increase: 0, Decrease: 0 };
      }
      // monthOf uses this opening only when no movement is older than the month asked for;
      // otherwise it takes the balance after the last older movement.
      const opening = booked.length ? booked[0]!.afterFen - booked[0]!.amountFen : balanceFen(req.sandbox.state, storeKey, read.customer);
      const shown = monthOf(booked, year, month, opening);
      // The month's figures are summed before paging, so they cover the whole month on whichever
      // page is asked for. Reversing a copy puts the newest first without touching the balances
      // already worked out.
      return {
        ...pageOf(
          [...shown.rows].reverse().map((m) => movementRow(req.sandbox.state, m)),
          paging,
        ),
        BeforeBalance: toYuan(shown.beforeFen),
        Increase: toYuan(shown.increaseFen),
        Decrease: toYuan(shown.decreaseFen),
      } satisfies DetailOf<typeof queryCustomerAccountRecords>;
    },

    '/order/customerAccount': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const read = readBook(req, storeKey);
      if (!read) return refuse(NEEDS_LOGIN);
      // Unlike QueryCustomerAccount, this answers 0 for the available amount even if the checkout
      // holds a balance for the caller.
      if (!read.account) {
        return {
          CustomerName: '',
          ReceivableAmount: 0,
          AvailableAmount: 0,
          UnSettleAmount: 0,
          CustomerID: 0,
        } satisfies ReconciliationSummary;
      }
      return summaryOf(req.sandbox.state, storeKey, read.customer, read.account) satisfies DetailOf<typeof getCustomerAccounts>;
    },

    '/order/customerReceiptRecords': (req) => {
      const { state } = req.sandbox;
      const read = readBook(req, queryValue(req.query, 'storeKey'));
      if (!read) return refuse(NEEDS_LOGIN);
      // The id only narrows the answer: left out or empty it means the caller's own, and another
      // customer's id gives an empty list with a sum of 0.
      const asked = field(req.body, 'CustomerID');
      const account = read.account;
      // the service answers its own customer's records only
      const mine = account && (asked === undefined || asked === null || asked === '' || Number(asked) === account.CustomerID);
      // Summed up as a side effect of the second map below, so that map must see the rows oldest
      // first and finish before SumBalance is read.
      let owed = 0;
      // Orders take their own submission time before the sort, since it can change their place.
      // The reversal comes last, after the running sum.
      const rows: ReceiptRecord[] = (mine ? account.receivables : [])
        .map((r) => ({ ...r, Time: documentTime(state, r.OrderID, r.OrderNO, false, r.Time) }))
        .sort((a, b) => (a.Time < b.Time ? -1 : a.Time > b.Time ? 1 : 0))
        .map((r) => {
          // A debt of 30000 fen followed by a receipt of 10000 leaves 30000 and then 20000, shown
          // as 300 and 200 yuan.
          owed += r.amount1Fen - r.amount2Fen;
          return {
            OrderNO: documentNo(state, r.OrderID, r.OrderNO, false),
            OrderID: r.OrderID,
            CustomerID: account!.CustomerID,
            Type: r.Type,
            TypeString: r.TypeString,
            Amount1: toYuan(r.amount1Fen),
            Amount2: toYuan(r.amount2Fen),
            AfterBalance: toYuan(owed),
            Time: r.Time,
            SaleReturnOrderState: r.SaleReturnOrderState,
            CreditAmount: toYuan(r.amount1Fen),
            RealBalance: toYuan(r.amount2Fen),
            UnReturnAmount: toYuan(Math.max(0, r.amount1Fen - r.amount2Fen)),
          };
        })
        .reverse();
      // Only the rows are cut to a page; SumBalance is what is owed after the whole list.
      return {
        ...page(rows, req.body),
        SumBalance: toYuan(owed),
        SumPoint: 0,
        SumUnAuditAmount: 0,
      } satisfies DetailOf<typeof getCustomerReceiptRecords>;
    },

    '/order/customerReceiptRecord': (req) => {
      const read = readBook(req, queryValue(req.query, 'storeKey'));
      if (!read) return refuse(NEEDS_LOGIN);
      const orderID = Number(queryValue(req.query, 'orderID'));
      // Only the caller's own book is searched, so another customer's receipt id is answered as
      // not found.
      const receipt = read.account?.receipts.find((r) => r.OrderID === orderID);
      if (!receipt || !read.account) return refuse(NO_RECEIPT);
      return {
        OrderNO: receipt.OrderNO,
        CustomerName: read.account.CustomerName,
        TypeString: receipt.TypeString,
        Amount1: toYuan(receipt.amount1Fen),
        ActualAmount: toYuan(receipt.actualFen),
        BookName: receipt.BookName,
        ReceiptOrderStateString: receipt.ReceiptOrderStateString,
        BusinessTime: receipt.BusinessTime,
      } satisfies ReceiptOrder satisfies DetailOf<typeof getCustomerReceiptRecord>;
    },

    '/order/unSettles': (req) => {
      const { state } = req.sandbox;
      const read = readBook(req, queryValue(req.query, 'storeKey'));
      if (!read) return refuse(NEEDS_LOGIN);
      // A row stays listed while its settlement awaits payment, because settled is set only once
      // that payment is booked. Times are replaced on copies before sorting, so sale orders sort
      // by their own submission time and returns by the row's.
      const rows: UnsettledOrder[] = (read.account?.unsettled ?? [])
        .filter((r) => !r.settled)
        .map((r) => ({ ...r, OrderTime: documentTime(state, r.OrderID, r.OrderNO, r.OrderWay === 16, r.OrderTime) }))
        .sort(newestFirst((r) => r.OrderTime))
        .map((r) => ({
          OrderID: r.OrderID,
          OrderNO: documentNo(state, r.OrderID, r.OrderNO, r.OrderWay === 16),
          OrderWay: r.OrderWay,
          OrderWayString: r.OrderWayString,
          ActualAmount: toYuan(r.actualFen),
          PayAmount: toYuan(r.paidFen),
          ActualPayableAmount: toYuan(openFen(r)),
          OrderTime: r.OrderTime,
        }));
      return page(rows, req.body) satisfies DetailOf<typeof getQuerySaleOrderSettles>;
    },
  },
};
