// The details page: the rows it shows of an application, whether it may still
// be modified or withdrawn, and the form that modifies it. The application
// carries no tax number of its own (its `InvoiceNO` is another number), so no
// tax number is shown.

import { routeUrl } from '@/app.config';
import type { Invoice } from '@/utils/api/orders';
import { invoiceHeading } from '../invoiceRecord';

export const INVOICE_DETAILS_TEXTS = {
  heading: '增值税电子普通发票',
  modify: '修改申请',
  cancel: '撤销申请',
  cancelAsk: '是否确定撤销申请',
  cancelled: '撤销成功',
  askTitle: '提示',
  /** Where to look when the outcome is unknown. */
  place: '发票列表',
} as const;

/** The `State` of an application the customer has withdrawn. */
export const INVOICE_WITHDRAWN = 4;

/** The `State` of a pending application: only then may it be modified or withdrawn. */
export const INVOICE_PENDING = 1;

export function isPendingInvoice(invoice: Pick<Invoice, 'State'> | null): boolean {
  return !!invoice && Number(invoice.State) === INVOICE_PENDING;
}

/** The rows of the card, top to bottom. */
export function invoiceDetailRows(invoice: Invoice): { key: string; label: string; value: string }[] {
  return [
    { key: 'title', label: '发票抬头', value: invoiceHeading(invoice) },
    { key: 'amount', label: '发票金额', value: String(invoice.Amount ?? '') },
    { key: 'remarks', label: '发票内容', value: invoice.Remarks ?? '' },
    { key: 'time', label: '发票时间', value: invoice.SubmitTime ?? '' },
  ];
}

/** The form that modifies the application. */
export function modifyInvoiceUrl(invoiceID: number | string): string {
  return routeUrl('pages/invoice/apply/index', { id: invoiceID, type: 2 });
}
