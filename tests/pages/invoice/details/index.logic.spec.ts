/*
 * Checks two pure rules of the details page: the rows made from an application, and the one State,
 * 1, in which it can still be modified or withdrawn.
 */
import { describe, expect, it } from 'vitest';
import { invoiceDetailRows, isPendingInvoice } from '@/pages/invoice/details/index.logic';
import type { Invoice } from '@/utils/api';

/**
 * InvoiceType 1 makes CustomerName the title row, not CompanyName, and the absent Remarks gives
 * the empty content row.
 */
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

describe('the invoice details', () => {
  it('shows no tax number in the details, and an empty content when none came', () => {
    expect(invoiceDetailRows(INVOICE).map((r) => [r.label, r.value])).toEqual([
      ['发票抬头', '王丽'],
      ['发票金额', '88'],
      ['发票内容', ''],
      ['发票时间', '2026-12-30 10:00:00'],
    ]);
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
    [3, false],
  ])('lets an application of State %i be modified and withdrawn: %s', (state, pending) => {
    expect(isPendingInvoice({ State: state })).toBe(pending);
  });
});
