// Money into the account book: a top-up (`/shop/CreateRecharge`) and the
// settlement of unsettled orders (`/shop/createCustomerArrears`) each make an
// order, `/shop/CreateRechargePay` hands out its WeChat payment on the orders
// family's stand-in sheet (`/wechat/pay`), and `/shop/checkRechargePayResult`
// tells whether it is paid, by the payment's number or the order's own.
//
// As for orders, the sandbox knows a paid sheet paid only `payConfirmDelayMs`
// after the sheet paid; at that moment a top-up raises the balance (and books
// an online recharge), and a settlement settles its orders (and books the
// receipt). Until then the check answers unpaid.
//
// A settlement's amount is worked out again from the orders it names: it is
// refused when an order is unknown, settled already, named twice or has
// nothing open, or when the amounts sent differ from the sum by a fen.

import type {
  CustomerArrears,
  RechargePayment,
  WxPayParams,
  createCustomerArrears,
  createRechargePay,
  getCreateRecharge,
} from '../../../src/utils/api';
import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { serviceTime, toFen, toYuan } from '../orders/orderStore';
import { confirmDuePayments, type PayOrderRecord } from '../orders/payments';
import { storePayFen } from '../orders/storePayments';
import {
  MovementType,
  RECHARGE_PAID,
  RECHARGE_UNPAID,
  RecordKind,
  addToBalance,
  bookOf,
  callerOf,
  documentNo,
  openFen,
  type AccountBook,
  type BookRecord,
  type Settlement,
} from './book';

const NEEDS_LOGIN = '请先登录';
const NO_BOOK = '尚未为您生成电子账本';
const WRONG_CUSTOMER = '客户信息有误';
const BAD_AMOUNT = '金额必须大于0';
const NO_ROWS = '未选择未结算订单';
const NOT_OPEN = '订单已结算或不存在';
const NOTHING_OPEN = '订单金额不大于0';
const NAMED_TWICE = '订单重复';
const AMOUNT_DIFFERS = '结算金额有误，请刷新后重试';
const NO_ORDER = '订单不存在';
const NO_CODE = '微信授权失败';
const PAID_ALREADY = '订单已支付';
const PAYING = '支付结果确认中，请勿重复支付';

const PAY_STATE_PAID = 2;
const PAY_STATE_UNPAID = 1;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function day(at: Date): string {
  return serviceTime(at).slice(0, 10).replace(/-/g, '');
}

/** What a payment pays for: a top-up record or a settlement of the book. */
type Paid = { kind: 'recharge'; record: BookRecord } | { kind: 'settlement'; settlement: Settlement };

function payNOsOf(paid: Paid): string[] {
  return paid.kind === 'recharge' ? paid.record.payNOs : paid.settlement.payNOs;
}

function isPaid(paid: Paid): boolean {
  return paid.kind === 'recharge' ? paid.record.State === RECHARGE_PAID : paid.settlement.paid;
}

function orderNoOf(paid: Paid): string {
  return paid.kind === 'recharge' ? paid.record.OrderNO : paid.settlement.OrderNO;
}

function amountOf(paid: Paid): number {
  return paid.kind === 'recharge' ? paid.record.amountFen : paid.settlement.amountFen;
}

function everyPaid(book: AccountBook): Paid[] {
  return [
    ...book.records.filter((r) => r.QueryType === RecordKind.Recharge).map((record) => ({ kind: 'recharge', record }) as const),
    ...book.settlements.map((settlement) => ({ kind: 'settlement', settlement }) as const),
  ];
}

/** The top-up or settlement of an order number, or of one of its pay numbers. */
function paidByNumber(book: AccountBook, number: string): Paid | undefined {
  if (!number) return undefined;
  return everyPaid(book).find((p) => orderNoOf(p) === number || payNOsOf(p).includes(number));
}

/** The money of a paid top-up or settlement reaches the book. */
function book(state: SandboxState, storeKey: string, customer: string, account: AccountBook, paid: Paid): void {
  const now = new Date();
  if (paid.kind === 'recharge') {
    const { record } = paid;
    record.State = RECHARGE_PAID;
    record.StateStr = '已完成';
    record.AllowCheck = false;
    addToBalance(state, storeKey, customer, record.amountFen);
    account.movements.push({
      OrderType: MovementType.OnlineRecharge,
      OrderNO: record.OrderNO,
      OrderID: 0,
      Remarks: '在线充值',
      amountFen: record.amountFen,
      SettleTime: serviceTime(now),
    });
    return;
  }
  const { settlement } = paid;
  settlement.paid = true;
  for (const named of settlement.rows) {
    const row = account.unsettled.find((r) => r.OrderID === named.OrderID && (r.OrderWay === 16) === (named.OrderWay === 16));
    if (!row || row.settled) continue;
    row.paidFen = row.actualFen;
    row.settled = true;
  }
  const receiptID = 7400 + account.receipts.length + 1;
  account.receipts.push({
    OrderID: receiptID,
    OrderNO: settlement.OrderNO,
    TypeString: '在线结算',
    amount1Fen: settlement.amountFen,
    actualFen: settlement.amountFen,
    BookName: '微信支付',
    ReceiptOrderStateString: '已审核',
    BusinessTime: serviceTime(now),
  });
  account.receivables.push({
    Type: 4,
    TypeString: '收款单',
    OrderID: receiptID,
    OrderNO: settlement.OrderNO,
    amount1Fen: 0,
    amount2Fen: settlement.amountFen,
    Time: serviceTime(now),
    SaleReturnOrderState: 16,
  });
}

/** The payments whose sheet the sandbox now knows paid reach their books. */
export function settleDuePayments(state: SandboxState, now = Date.now()): void {
  confirmDuePayments(state, now);
  const confirmed = new Set((state.payOrders ?? []).filter((p) => p.confirmed).map((p) => p.PayNO));
  if (!confirmed.size) return;
  for (const [storeKey, books] of Object.entries(state.accountBooks ?? {})) {
    for (const [customer, account] of Object.entries(books)) {
      for (const paid of everyPaid(account)) {
        if (!isPaid(paid) && payNOsOf(paid).some((n) => confirmed.has(n))) book(state, storeKey, customer, account, paid);
      }
    }
  }
}

/** The caller's book at the store named by the body or query, or the refusal. */
function callersBook(req: ActionRequest, storeKey: string) {
  const caller = callerOf(req);
  if (!caller) return { refused: refuse(NEEDS_LOGIN) };
  const account = bookOf(req.sandbox.state, storeKey, caller.customer);
  if (!account) return { refused: refuse(NO_BOOK) };
  return { customer: caller.customer, account };
}

function sheetParams(payNO: string): WxPayParams {
  return {
    Timestamp: String(Math.floor(Date.now() / 1000)),
    NonceStr: payNO.toLowerCase(),
    Package: `prepay_id=${payNO}`,
    SignType: 'MD5',
    Sign: `SIGN-${payNO}`,
  };
}

interface ArrearsDetail {
  OrderID?: unknown;
  OrderWay?: unknown;
}

export const accountPayments: ActionModule = {
  api: {
    '/shop/CreateRecharge': (req) => {
      const storeKey = text(field(req.body, 'SellStoreKey'));
      const found = callersBook(req, storeKey);
      if ('refused' in found) return found.refused;
      const { account } = found;
      if (text(field(req.body, 'CustomerID')) !== String(account.CustomerID)) return refuse(WRONG_CUSTOMER);
      const amountFen = storePayFen(field(req.body, 'ReceiveAmount'));
      if (amountFen === null) return refuse(BAD_AMOUNT);
      const remarks = field(req.body, 'ReMarks');
      const at = new Date();
      const OrderNO = `CZ${day(at)}${String(account.records.length + 1).padStart(3, '0')}`;
      account.records.unshift({
        QueryType: RecordKind.Recharge,
        OrderNO,
        SubmitTime: serviceTime(at),
        amountFen,
        OrderTypStr: '在线充值',
        State: RECHARGE_UNPAID,
        StateStr: '待支付',
        AllowCheck: true,
        ReMarks: typeof remarks === 'string' ? remarks : '',
        payNOs: [],
      });
      req.say(`top-up ${OrderNO} of ${toYuan(amountFen)} at ${storeKey}`);
      return { OrderNO } satisfies DetailOf<typeof getCreateRecharge>;
    },

    '/shop/createCustomerArrears': (req) => {
      const { state } = req.sandbox;
      settleDuePayments(state);
      const storeKey = text(field(req.body, 'StoreKey'));
      const found = callersBook(req, storeKey);
      if ('refused' in found) return found.refused;
      const { account } = found;
      const details = field(req.body, 'Details');
      if (!Array.isArray(details) || details.length === 0) return refuse(NO_ROWS);
      const rows: Settlement['rows'] = [];
      let sumFen = 0;
      for (const detail of details as ArrearsDetail[]) {
        const orderID = Number(detail?.OrderID);
        const way = Number(detail?.OrderWay);
        const row = account.unsettled.find((r) => r.OrderID === orderID && (r.OrderWay === 16) === (way === 16));
        if (!row || row.settled) return refuse(NOT_OPEN);
        if (openFen(row) <= 0) return refuse(NOTHING_OPEN);
        if (rows.some((r) => r.OrderID === row.OrderID && r.OrderWay === row.OrderWay)) return refuse(NAMED_TWICE);
        rows.push({ OrderID: row.OrderID, OrderWay: row.OrderWay });
        sumFen += openFen(row);
      }
      const sent = (name: keyof CustomerArrears) => {
        const value = field(req.body, name);
        return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? toFen(Number(value)) : NaN;
      };
      if (sent('Amount') !== sumFen || sent('ReceiveAmount') !== sumFen) return refuse(AMOUNT_DIFFERS);
      const at = new Date();
      const OrderNO = `JS${day(at)}${String(account.settlements.length + 1).padStart(3, '0')}`;
      account.settlements.push({ OrderNO, amountFen: sumFen, rows, payNOs: [], paid: false, SubmitTime: serviceTime(at) });
      req.say(
        `settlement ${OrderNO} of ${toYuan(sumFen)} over ${rows.map((r) => documentNo(state, r.OrderID, undefined, r.OrderWay === 16)).join(', ')}`,
      );
      return { OrderNO } satisfies DetailOf<typeof createCustomerArrears>;
    },

    '/shop/CreateRechargePay': (req) => {
      const { state } = req.sandbox;
      settleDuePayments(state);
      const storeKey = text(field(req.body, 'StoreKey'));
      const found = callersBook(req, storeKey);
      if ('refused' in found) return found.refused;
      const paid = paidByNumber(found.account, text(field(req.body, 'OrderNo')));
      if (!paid) return refuse(NO_ORDER);
      if (!text(field(req.body, 'Code'))) return refuse(NO_CODE);
      if (isPaid(paid)) return refuse(PAID_ALREADY);
      const numbers = payNOsOf(paid);
      if ((state.payOrders ?? []).some((p) => numbers.includes(p.PayNO) && p.sheet === 'paid')) return refuse(PAYING);
      const PayNO = `RP${orderNoOf(paid).slice(2)}${String(numbers.length + 1).padStart(2, '0')}`;
      numbers.push(PayNO);
      // the stand-in sheet pays pay orders: this one has no sale order behind it
      const sheet: PayOrderRecord = {
        PayNO,
        OrderID: 0,
        StoreKey: storeKey,
        amountFen: amountOf(paid),
        sheet: 'open',
        paidAt: null,
        confirmed: false,
        title: `${state.stores[storeKey]?.StoreName ?? ''} ${paid.kind === 'recharge' ? '账户充值' : '对账结算'} ${orderNoOf(paid)}`,
      };
      (state.payOrders ??= []).push(sheet);
      return { PayNO, StoreKey: storeKey, WxPayParams: sheetParams(PayNO) } satisfies RechargePayment satisfies DetailOf<
        typeof createRechargePay
      >;
    },

    '/shop/checkRechargePayResult': (req) => {
      const { state } = req.sandbox;
      settleDuePayments(state);
      const found = callersBook(req, queryValue(req.query, 'storeKey'));
      if ('refused' in found) return found.refused;
      const paid = paidByNumber(found.account, queryValue(req.query, 'payNO'));
      if (!paid) return refuse(NO_ORDER);
      return isPaid(paid)
        ? { PayState: PAY_STATE_PAID, PayStateString: '已支付' }
        : { PayState: PAY_STATE_UNPAID, PayStateString: '未支付' };
    },
  },
};
