// Free-amount payments to a store, outside any order (the store's payment
// code): `/store/AddPayOrder` makes one for the signed-in customer,
// `/store/GetWxUnifiedOrder` hands out its payment sheet, `/store/GetPayOrder`
// reads it back and `/store/GetPayOrderPage` lists the customer's payments to
// one store, newest first.
//
// The sheet is the family's stand-in sheet (`/wechat/pay`, payments.ts): each
// store payment also keeps a pay order there (with no order behind it), so the
// sheet finds it by its package and the sandbox reports it paid only
// `payConfirmDelayMs` after the sheet paid, as it does for orders. Until then
// `GetPayOrder` answers it unpaid, so a page's checks are seen at work.
//
// Seed payments (fixtures/storePayments.json) give the demo customers a few
// earlier records. Money is whole fen; `Amount` is sent as a text with two decimals.

import type { StorePayOrder, StorePayRecord, WxPayParams, addPayOrder, getPayOrder, getPayOrderPage } from '../../../src/utils/api/cart';
import type { ClerkIdentity } from '../../../src/utils/api';
import { field, page, queryValue, text, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { serviceTime, toYuan } from './orderStore';
import { confirmDuePayments, type PayOrderRecord } from './payments';

/** One payment to a store. */
export interface StorePaymentRecord {
  PayNO: string;
  /** The store paid. */
  StoreKey: string;
  /** The payer: its ShopKey, or the MemberKey of a retail member. */
  customer: string;
  amountFen: number;
  Remarks: string;
  SubmitTime: string;
  /** The service knows it paid. */
  paid: boolean;
}

export interface StorePaymentsState {
  /** The payments to stores, seeds first, then those made while the sandbox runs. */
  storePayments: StorePaymentRecord[];
}

const NEEDS_LOGIN = '请先登录';
const NO_STORE = '店铺不存在';
const NO_PAYMENT = '付款记录不存在';
const BAD_AMOUNT = '金额必须大于0';
const NO_CODE = '微信授权失败';
const SHEET_USED = '该付款已提交支付';

const PAID = 2;
const UNPAID = 1;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function customerOf(session: Session): string | null {
  const held = session.identity as ClerkIdentity | undefined;
  if (!held || typeof held !== 'object' || !held.MemberKey) return null;
  return held.ShopKey || held.MemberKey;
}

/** Whole fen of an amount text with exactly two decimals, above 0; null for anything else (a number included). */
export function storePayFen(amount: unknown): number | null {
  if (typeof amount !== 'string' || !/^\d+\.\d{2}$/.test(amount)) return null;
  const [yuan, cents] = amount.split('.') as [string, string];
  const fen = Number(yuan) * 100 + Number(cents);
  return fen > 0 && Number.isSafeInteger(fen) ? fen : null;
}

/** The payments whose sheet was reported paid are paid. */
function refresh(state: SandboxState): void {
  confirmDuePayments(state);
  for (const payment of state.storePayments ?? []) {
    if (payment.paid) continue;
    const sheet = (state.payOrders ?? []).find((p) => p.PayNO === payment.PayNO);
    if (sheet?.confirmed) payment.paid = true;
  }
}

function stateText(state: SandboxState, payment: StorePaymentRecord): string {
  if (payment.paid) return '已支付';
  const sheet = (state.payOrders ?? []).find((p) => p.PayNO === payment.PayNO);
  return sheet && (sheet.sheet === 'cancelled' || sheet.sheet === 'failed') ? '支付失败' : '待支付';
}

function storeName(state: SandboxState, storeKey: string): string {
  return state.stores[storeKey]?.StoreName ?? '';
}

function paymentOf(req: ActionRequest): StorePaymentRecord | undefined {
  const customer = customerOf(req.session);
  const payNO = queryValue(req.query, 'payNO');
  return (req.sandbox.state.storePayments ?? []).find((p) => p.PayNO === payNO && p.customer === customer);
}

function nextPayNO(state: SandboxState, at: Date): string {
  const day = serviceTime(at).slice(0, 10).replace(/-/g, '');
  return `SP${day}${String((state.storePayments ?? []).length + 1).padStart(2, '0')}`;
}

export const storePayments: ActionModule = {
  api: {
    '/store/AddPayOrder': (req) => {
      const { state } = req.sandbox;
      const customer = customerOf(req.session);
      if (!customer) return refuse(NEEDS_LOGIN);
      const storeKey = text(field(req.body, 'ToStoreKey'));
      if (!state.stores[storeKey]) return refuse(NO_STORE);
      const amountFen = storePayFen(field(req.body, 'Amount'));
      if (amountFen === null) return refuse(BAD_AMOUNT);
      const remarks = field(req.body, 'Remarks');
      const at = new Date();
      const payment: StorePaymentRecord = {
        PayNO: nextPayNO(state, at),
        StoreKey: storeKey,
        customer,
        amountFen,
        Remarks: typeof remarks === 'string' ? remarks : '',
        SubmitTime: serviceTime(at),
        paid: false,
      };
      (state.storePayments ??= []).push(payment);
      // the stand-in sheet pays pay orders: this one has no order behind it
      const sheet: PayOrderRecord = {
        PayNO: payment.PayNO,
        OrderID: 0,
        StoreKey: storeKey,
        amountFen,
        sheet: 'open',
        paidAt: null,
        confirmed: false,
      };
      (state.payOrders ??= []).push(sheet);
      req.say(`store payment ${payment.PayNO} of ${toYuan(amountFen)} to ${storeKey}`);
      return { PayNO: payment.PayNO } satisfies DetailOf<typeof addPayOrder>;
    },

    '/store/GetWxUnifiedOrder': (req) => {
      if (!customerOf(req.session)) return refuse(NEEDS_LOGIN);
      const payment = paymentOf(req);
      if (!payment) return refuse(NO_PAYMENT);
      if (!queryValue(req.query, 'code')) return refuse(NO_CODE);
      const sheet = (req.sandbox.state.payOrders ?? []).find((p) => p.PayNO === payment.PayNO);
      if (!sheet || sheet.sheet !== 'open') return refuse(SHEET_USED);
      return {
        Timestamp: String(Math.floor(Date.now() / 1000)),
        NonceStr: payment.PayNO.toLowerCase(),
        Package: `prepay_id=${payment.PayNO}`,
        SignType: 'MD5',
        Sign: `SIGN-${payment.PayNO}`,
      } satisfies WxPayParams;
    },

    '/store/GetPayOrder': (req) => {
      const { state } = req.sandbox;
      if (!customerOf(req.session)) return refuse(NEEDS_LOGIN);
      refresh(state);
      const payment = paymentOf(req);
      if (!payment) return refuse(NO_PAYMENT);
      return {
        PayNO: payment.PayNO,
        Amount: toYuan(payment.amountFen),
        PayState: payment.paid ? PAID : UNPAID,
        PayStateString: stateText(state, payment),
      } satisfies StorePayOrder satisfies DetailOf<typeof getPayOrder>;
    },

    '/store/GetPayOrderPage': (req) => {
      const { state } = req.sandbox;
      const customer = customerOf(req.session);
      if (!customer) return refuse(NEEDS_LOGIN);
      refresh(state);
      const storeKey = text(field(req.body, 'ToStoreKey'));
      const rows: StorePayRecord[] = (state.storePayments ?? [])
        .filter((p) => p.customer === customer && p.StoreKey === storeKey)
        .sort((a, b) => (a.SubmitTime < b.SubmitTime ? 1 : a.SubmitTime > b.SubmitTime ? -1 : 0))
        .map((p) => ({
          ToStoreName: storeName(state, p.StoreKey),
          Amount: toYuan(p.amountFen),
          SubmitTime: p.SubmitTime,
          PayStateString: stateText(state, p),
        }));
      const paging = { PageIndex: field(req.body, 'PageIndex'), PageSize: whole(field(req.body, 'PageSize'), 10, 1) };
      return page(rows, paging) satisfies DetailOf<typeof getPayOrderPage>;
    },
  },
};
