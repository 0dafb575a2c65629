// The confirm page: what it shows of the stored application, and how the
// invoice list takes the place of the form and this page once it is submitted.

import type { Invoice, InvoiceApplication } from '@/utils/api/orders';
import { HEAD_COMPANY, HEAD_PERSON } from '../invoiceRecord';

export const INVOICE_CONFIRM_TEXTS = {
  kind: '抬头类型',
  name: '发票抬头',
  taxNumber: '税号',
  isDefault: '设置默认抬头',
  confirm: '确认提交',
  back: '返回修改',
  submitted: '提交成功',
  nothing: '没有待提交的发票申请',
  /** Where to look when the outcome is unknown. */
  place: '发票列表',
} as const;

/** The `State` of a withdrawn application, which no longer stands for its orders. */
const WITHDRAWN = 4;

/** The orders of an application, as a sorted list of ids. */
function orderSet(ids: readonly unknown[]): string {
  return ids
    .map((id) => String(id).trim())
    .filter(Boolean)
    .sort()
    .join(',');
}

/** The ids of the applications that stand for the record's orders (withdrawn ones aside). */
export function applicationsFor(rows: readonly Invoice[], record: Pick<InvoiceApplication, 'batchOrderIds'>): number[] {
  const orders = orderSet(record.batchOrderIds);
  return rows
    .filter((row) => Number(row.State) !== WITHDRAWN && orderSet(String(row.BatchOrderIDsStr ?? '').split(',')) === orders)
    .map((row) => row.InvoiceID);
}

/** A modified application holds the record's head and remarks. */
export function modificationTaken(invoice: Invoice, record: InvoiceApplication): boolean {
  const heading = Number(invoice.InvoiceType) === 1 ? invoice.CustomerName : invoice.CompanyName;
  return (
    Number(invoice.InvoiceType) === Number(record.state) && heading === record.companyName && (invoice.Remarks ?? '') === record.remarks
  );
}

/** The head's text on this page. */
export function confirmHeadText(state: unknown): string {
  const head = Number(state);
  return head === HEAD_COMPANY ? '公司' : head === HEAD_PERSON ? '个人' : '';
}

/** The tax number is shown for a company head only. */
export function showsTaxNumber(record: Pick<InvoiceApplication, 'state'>): boolean {
  return Number(record.state) === HEAD_COMPANY;
}

export const INVOICE_APPLY_ROUTE = 'pages/invoice/apply/index';

/**
 * How many pages the list replaces after a submission: this page and the form
 * beneath it (2), or this page alone when it was opened without the form (1).
 */
export function pagesTheListReplaces(routes: readonly string[]): 1 | 2 {
  return routes[routes.length - 2] === INVOICE_APPLY_ROUTE ? 2 : 1;
}
