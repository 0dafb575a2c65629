// The customer's invoice applications at a store.
//
// `/shop/updateInvoice` takes a new application, or with its `invoiceID` the
// customer's pending one, changed in place. Either way the orders must be the
// signed-in customer's at the store, the customer id theirs, and the amount
// their order amounts' sum to the fen; the head type is 1 (person) or 2
// (company), the title is given, and a company gives its tax number.
// `/shop/cancelInvoice` withdraws a pending application. `/shop/invoices`
// pages the applications, newest first, by the list's filter: 1 the issued
// ones, 2 the pending ones, 0 all of them; `/shop/invoice` answers one.
//
// `State` of an application: 1 pending, 2 issued, 3 refused, 4 withdrawn. An
// issued one carries its invoice number in `InvoiceNO`, the others none. The
// demo applications of fixtures/invoices.json (王丽's 绿源生鲜超市 at S-DEMO,
// 25 across the four states) join on the first call, their amounts taken from
// their orders and their times counted back from that moment.

import type { Invoice, getInvoice, getInvoiceDetails } from '../../../src/utils/api/orders';
import { field, page, queryValue, text, whole } from '../../body';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { oneOrder } from '../orders/orderReads';
import { customerKey, identityOf, ownsOrder, serviceTime, toFen, toYuan, type StoredOrder } from '../orders/orderStore';
import { NEEDS_LOGIN, refuse } from './titles';

export const PENDING = 1;
export const ISSUED = 2;
export const REFUSED = 3;
export const WITHDRAWN = 4;

/** The list's filters and the states each one shows (0: all). */
const FILTERS: Record<number, number | null> = { 0: null, 1: ISSUED, 2: PENDING };

const PERSON = 1;
const COMPANY = 2;
const MINUTE = 60 * 1000;
const FIRST_INVOICE_ID = 5901;

/** An application as the store keeps it. */
export interface StoredInvoice {
  InvoiceID: number;
  StoreKey: string;
  /** The customer: its merchant's ShopKey, or the MemberKey of a retail member. */
  customer: string;
  CustomerID: number;
  /** 1 person, 2 company. */
  InvoiceType: number;
  /** The invoice title (a company's or a person's name). */
  title: string;
  /** The customer's own name, shown for a company application's customer. */
  customerName: string;
  Amount: number;
  InvoiceNO: string;
  SubmitTime: string;
  Remarks: string;
  State: number;
  orderIDs: number[];
  invoiceTitleId: number | string | null;
  taxNumber: string;
  openingBank: string;
  bankAccount: string;
  companyAddress: string;
  mobile: string;
}

/** A demo application: its orders, its state and how long ago it came. */
export interface InvoiceSeed {
  InvoiceID: number;
  storeKey: string;
  customer: string;
  customerID: number;
  orderIDs: number[];
  State: number;
  ageMinutes: number;
  InvoiceType: number;
  title: string;
  Remarks: string;
  InvoiceNO?: string;
  taxNumber?: string;
  openingBank?: string;
  bankAccount?: string;
}

export interface InvoicesState {
  invoices: StoredInvoice[];
  /** The demo applications still to join (they join on the first call). */
  invoiceSeeds: InvoiceSeed[];
}

function ordersFen(orders: StoredOrder[]): number {
  return orders.reduce((sum, o) => sum + o.orderFen, 0);
}

/** The demo applications join the store's records. */
export function placeDemoInvoices(state: SandboxState): StoredInvoice[] {
  const held = (state.invoices ??= []);
  const seeds = state.invoiceSeeds ?? [];
  if (!seeds.length) return held;
  state.invoiceSeeds = [];
  const now = Date.now();
  for (const seed of seeds) {
    const orders = seed.orderIDs.map((id) => oneOrder(state, String(id))).filter((o): o is StoredOrder => !!o);
    held.push({
      InvoiceID: seed.InvoiceID,
      StoreKey: seed.storeKey,
      customer: seed.customer,
      CustomerID: seed.customerID,
      InvoiceType: seed.InvoiceType,
      title: seed.title,
      customerName: orders[0]?.ShopName || seed.title,
      Amount: toYuan(ordersFen(orders)),
      InvoiceNO: seed.InvoiceNO ?? '',
      SubmitTime: serviceTime(new Date(now - seed.ageMinutes * MINUTE)),
      Remarks: seed.Remarks,
      State: seed.State,
      orderIDs: [...seed.orderIDs],
      invoiceTitleId: null,
      taxNumber: seed.taxNumber ?? '',
      openingBank: seed.openingBank ?? '',
      bankAccount: seed.bankAccount ?? '',
      companyAddress: '',
      mobile: '',
    });
  }
  return held;
}

/** The record the client reads. */
export function invoiceOf(stored: StoredInvoice): Invoice {
  const person = stored.InvoiceType === PERSON;
  return {
    InvoiceID: stored.InvoiceID,
    InvoiceType: stored.InvoiceType,
    CustomerName: person ? stored.title : stored.customerName,
    CompanyName: person ? '' : stored.title,
    Amount: stored.Amount,
    InvoiceNO: stored.InvoiceNO,
    SubmitTime: stored.SubmitTime,
    Remarks: stored.Remarks,
    State: stored.State,
    BatchOrderIDsStr: stored.orderIDs.join(','),
    CustomerID: stored.CustomerID,
    OpeningBank: stored.openingBank,
    BankAccount: stored.bankAccount,
  };
}

/** The signed-in customer's applications at the request's store, newest first; null without a sign-in. */
function applicationsOf(req: ActionRequest): { customer: string; rows: StoredInvoice[] } | null {
  const identity = identityOf(req.session);
  if (!identity) return null;
  const customer = customerKey(identity);
  const storeKey = queryValue(req.query, 'storeKey');
  const rows = placeDemoInvoices(req.sandbox.state)
    .filter((i) => i.customer === customer && i.StoreKey === storeKey)
    .sort((a, b) => (a.SubmitTime === b.SubmitTime ? b.InvoiceID - a.InvoiceID : a.SubmitTime < b.SubmitTime ? 1 : -1));
  return { customer, rows };
}

function nextInvoiceID(state: SandboxState): number {
  return Math.max(FIRST_INVOICE_ID - 1, ...state.invoices.map((i) => i.InvoiceID)) + 1;
}

const NO_INVOICE = '发票申请不存在';

export const invoiceApplications: ActionModule = {
  api: {
    '/shop/invoices': (req) => {
      const mine = applicationsOf(req);
      if (!mine) return refuse(NEEDS_LOGIN);
      const filter = whole(field(req.body, 'state'), 0, 0);
      if (!(filter in FILTERS)) return refuse('发票状态不正确');
      const shown = FILTERS[filter];
      const rows = shown === null ? mine.rows : mine.rows.filter((i) => i.State === shown);
      const paged = page(rows, req.body);
      return { ...paged, List: paged.List.map(invoiceOf) } satisfies DetailOf<typeof getInvoice>;
    },

    '/shop/invoice': (req) => {
      const mine = applicationsOf(req);
      if (!mine) return refuse(NEEDS_LOGIN);
      const found = mine.rows.find((i) => String(i.InvoiceID) === queryValue(req.query, 'invoiceID'));
      if (!found) return refuse(NO_INVOICE);
      return invoiceOf(found) satisfies DetailOf<typeof getInvoiceDetails>;
    },

    '/shop/updateInvoice': (req) => {
      const mine = applicationsOf(req);
      const identity = identityOf(req.session);
      if (!mine || !identity) return refuse(NEEDS_LOGIN);
      const { state } = req.sandbox;
      const storeKey = queryValue(req.query, 'storeKey');
      const given = field(req.body, 'invoiceID');
      const invoiceID = given === undefined || given === null || given === '' ? null : text(given);
      const kept = invoiceID === null ? undefined : mine.rows.find((i) => String(i.InvoiceID) === invoiceID);
      if (invoiceID !== null && !kept) return refuse(NO_INVOICE);
      if (kept && kept.State !== PENDING) return refuse('该申请已处理，不能修改');

      const head = whole(field(req.body, 'state'), 0, 0);
      if (head !== PERSON && head !== COMPANY) return refuse('请选择抬头类型');
      const title = text(field(req.body, 'companyName'));
      if (!title) return refuse('请输入发票抬头');
      const taxNumber = text(field(req.body, 'taxNumber'));
      if (head === COMPANY && !taxNumber) return refuse('请输入税号');

      const ids = field(req.body, 'batchOrderIds');
      const orderIDs = Array.isArray(ids) ? ids.map((id) => whole(id, -1, 1)) : [];
      if (!orderIDs.length || orderIDs.includes(-1)) return refuse('请选择开票订单');
      const orders = orderIDs.map((id) => oneOrder(state, String(id)));
      if (orders.some((o) => !o || o.StoreKey !== storeKey || !ownsOrder(o, identity))) return refuse('订单不存在');
      const held = orders as StoredOrder[];
      const customerID = whole(field(req.body, 'customerID'), -1, 0);
      if (held.some((o) => o.CustomerID !== customerID)) return refuse('客户信息不符');
      const amount = Number(field(req.body, 'amount'));
      if (!Number.isFinite(amount) || toFen(amount) !== ordersFen(held)) return refuse('开票金额与订单金额不符');

      const company = head === COMPANY;
      const fields = {
        CustomerID: customerID,
        InvoiceType: head,
        title,
        customerName: identity.ShopName || identity.MemberName,
        Amount: toYuan(ordersFen(held)),
        SubmitTime: serviceTime(new Date()),
        Remarks: text(field(req.body, 'remarks')),
        orderIDs,
        invoiceTitleId: (field(req.body, 'invoiceTitleId') as number | string | null | undefined) ?? null,
        taxNumber: company ? taxNumber : '',
        openingBank: company ? text(field(req.body, 'openingBank')) : '',
        bankAccount: company ? text(field(req.body, 'bankAccount')) : '',
        companyAddress: company ? text(field(req.body, 'companyAddress')) : '',
        mobile: company ? text(field(req.body, 'mobile')) : '',
      };
      if (kept) Object.assign(kept, fields);
      else
        state.invoices.push({
          InvoiceID: nextInvoiceID(state),
          StoreKey: storeKey,
          customer: mine.customer,
          InvoiceNO: '',
          State: PENDING,
          ...fields,
        });
      return true;
    },

    '/shop/cancelInvoice': (req) => {
      const mine = applicationsOf(req);
      if (!mine) return refuse(NEEDS_LOGIN);
      const found = mine.rows.find((i) => String(i.InvoiceID) === text(field(req.body, 'InvoiceID')));
      if (!found) return refuse(NO_INVOICE);
      if (found.State !== PENDING) return refuse('该申请已处理，不能撤销');
      found.State = WITHDRAWN;
      return true;
    },
  },
};
