// What the invoice pages share: the two kind codes (a saved title's and an
// application's head, which run opposite ways and are never converted), the
// title an application shows, the title form's address, and the success toast
// after which a page goes back.

import { routeUrl } from '@/app.config';
import { navigateBack, showToast } from '@/platform';
import type { Invoice, InvoiceTitle } from '@/utils/api/orders';

/** `InvoiceTitleType`: the kind of a saved title. */
export const TITLE_COMPANY = 1;
export const TITLE_PERSON = 2;

/** `InvoiceHeadType`: the head of an application. */
export const HEAD_PERSON = 1;
export const HEAD_COMPANY = 2;

/** The wait between a success toast and the page moving on. */
export const INVOICE_SUCCESS_WAIT_MS = 500;

/** The mark of a default title. */
export const INVOICE_DEFAULT_MARK = '默认';

/** The title an application shows: the person's name for a person, else the company's. */
export function invoiceHeading(invoice: Pick<Invoice, 'InvoiceType' | 'CustomerName' | 'CompanyName'>): string {
  return Number(invoice.InvoiceType) === HEAD_PERSON ? (invoice.CustomerName ?? '') : (invoice.CompanyName ?? '');
}

/** The title form adding a title. */
export function addTitleUrl(): string {
  return routeUrl('pages/invoice/add/index', { type: 1 });
}

/** The title form modifying a title: the whole title goes along as JSON text (the route encodes it). */
export function editTitleUrl(title: InvoiceTitle): string {
  return routeUrl('pages/invoice/add/index', { type: 2, data: JSON.stringify(title) });
}

/** Shows the success toast and goes back one page after the wait; answers the timer, for the page to clear when it unloads. */
export function backAfterSuccess(title: string): ReturnType<typeof setTimeout> {
  showToast({ title, icon: 'success' });
  return setTimeout(() => {
    navigateBack().catch(() => undefined);
  }, INVOICE_SUCCESS_WAIT_MS);
}
