/*
 * Checks the pure rules of the invoice list: its tabs and their filter codes, the body of a page
 * request, when a further page is due, and the title of a card.
 */
import { describe, expect, it } from 'vitest';
import { INVOICE_TABS, hasMoreInvoices, invoicePageBody } from '@/pages/invoice/list/index.logic';
import { invoiceHeading } from '@/pages/invoice/invoiceRecord';
import type { Invoice } from '@/utils/api';

const INVOICE: Invoice = {
  InvoiceID: 1,
  InvoiceType: 1,
  CustomerName: '王丽',
  CompanyName: '杭州绿源生鲜超市有限公司',
  Amount: 88,
  InvoiceNO: '24332000000005101',
  SubmitTime: '2026-12-30 10:00:00',
  State: 1,
  BatchOrderIDsStr: '1',
  CustomerID: 1,
  OpeningBank: '',
  BankAccount: '',
};

describe('the invoice list', () => {
  it('offers the tabs issued, pending, all with the filters 1, 2, 0', () => {
    expect(INVOICE_TABS.map((t) => [t.code, t.text])).toEqual([
      [1, '已开具发票'],
      [2, '申请中发票'],
      [0, '所有发票'],
    ]);
    expect(invoicePageBody(2, 1)).toEqual({ state: 2, pageIndex: 1, pageSize: 20 });
  });

  // More is asked for only while fewer cards are shown than the total: 40 of 45 gives true, 45 of
  // 45 false. An unknown total also ends the paging.
  it.each([
    [20, 45, true],
    [40, 45, true],
    [45, 45, false],
    [0, 0, false],
    [20, undefined, false],
  ])('with %i cards of %s asks for more: %s', (shown, total, more) => {
    expect(hasMoreInvoices(shown, total)).toBe(more);
  });

  // Head 1 takes CustomerName; heads 2 and 4 take CompanyName.
  it.each([
    [1, '王丽'],
    [2, '杭州绿源生鲜超市有限公司'],
    [4, '杭州绿源生鲜超市有限公司'],
  ])('titles an application of head %i "%s"', (type, title) => {
    expect(invoiceHeading({ ...INVOICE, InvoiceType: type })).toBe(title);
  });
});
