// The invoices family: the customer's invoice titles (titles.ts) and invoice
// applications (invoices.ts), with 王丽's demo titles and applications at
// S-DEMO (fixtures/invoices.json).

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { invoiceApplications, type InvoiceSeed, type InvoicesState as ApplicationsState } from './invoices';
import { invoiceTitles, type InvoiceTitlesState } from './titles';

export type { InvoiceSeed, StoredInvoice } from './invoices';

/** The family's part of the sandbox's state. */
export interface InvoicesState extends ApplicationsState, InvoiceTitlesState {}

export async function loadInvoices(): Promise<InvoicesState> {
  const seed = await readFixture<{ invoiceTitles: InvoiceTitlesState['invoiceTitles']; invoiceSeeds: InvoiceSeed[] }>(
    import.meta.url,
    'invoices.json',
  );
  return { invoices: [], invoiceTitles: seed.invoiceTitles, invoiceSeeds: seed.invoiceSeeds };
}

export const invoicesModules: readonly ActionModule[] = [invoiceTitles, invoiceApplications];
