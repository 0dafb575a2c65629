/*
 * Pins the rules of the invoice application without a page. An order context comes either from the
 * page query or from an existing invoice, a form comes empty or from that invoice, and
 * buildApplication joins the two into the record to send. The other cases cover the checks before
 * sending and the choice of a saved title.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormOfInvoice,
  applyRefusal,
  buildApplication,
  chooseTitle,
  chooserKindText,
  emptyInvoiceForm,
  orderContextOfInvoice,
  orderContextOfQuery,
  usesChooser,
  type ApplyForm,
} from '@/pages/invoice/apply/index.logic';
import type { Invoice, InvoiceTitle } from '@/utils/api';

const TITLE: InvoiceTitle = {
  ID: 3101,
  Name: '杭州绿源生鲜超市有限公司',
  Type: 1,
  IsDefault: true,
  TaxNumber: '91330106MA2B3C4D5E',
  BankName: '',
  BankAccount: '',
  CompanyAddress: '',
  Mobile: '',
};

/**
 * InvoiceType 2 means a company here, while a saved title marks a company with Type 1. The two
 * numberings run opposite ways and must not be copied into each other.
 */
const INVOICE: Invoice = {
  InvoiceID: 5120,
  InvoiceType: 2,
  CustomerName: '绿源生鲜超市',
  CompanyName: '杭州绿源生鲜超市有限公司',
  Amount: 356.4,
  InvoiceNO: '24332000000005120',
  SubmitTime: '2026-12-30 10:00:00',
  State: 1,
  BatchOrderIDsStr: '11,12',
  CustomerID: 58012,
  OpeningBank: '招商银行杭州文三支行',
  BankAccount: '571912345610801',
};

const form = (over: Partial<ApplyForm>): ApplyForm => ({ ...emptyInvoiceForm(), ...over });

describe('the invoice application', () => {
  it('stores an order of the query as numbers: 128.50, 1024 and 77', () => {
    // The context holds the query's texts, and buildApplication turns them into numbers: '128.50'
    // becomes 128.5 and '1024' becomes the list [1024].
    const context = orderContextOfQuery({ type: '1', orderNO: 'SO202701011024', sumAmount: '128.50', orderId: '1024', customerID: '77' });
    const application = buildApplication(form({ head: 1, name: '王丽' }), context, null);
    expect(application).toMatchObject({ amount: 128.5, batchOrderIds: [1024], customerID: 77, state: 1, companyName: '王丽' });
    // With null as the last argument the key is left out altogether; a key holding undefined would
    // fail this check.
    expect(application).not.toHaveProperty('invoiceID');
    expect(context.orderNO).toBe('SO202701011024');
  });

  it('modifies an application of two orders: shows "11,12" and sends 11 and 12 with its id', () => {
    const context = orderContextOfInvoice(INVOICE);
    // The joined order IDs serve twice, as the text shown for the order number and as the list
    // that is later split into 11 and 12.
    expect(context).toEqual({ orderNO: '11,12', amount: '356.4', orderIds: '11,12', customerID: '58012' });
    const application = buildApplication({ ...applyFormOfInvoice(INVOICE), taxNumber: '9133' }, context, INVOICE.InvoiceID);
    expect(application).toMatchObject({ invoiceID: 5120, batchOrderIds: [11, 12], amount: 356.4, customerID: 58012 });
  });

  it('fills a modification from the application, its tax number empty rather than its invoice number', () => {
    expect(applyFormOfInvoice(INVOICE)).toEqual({
      head: 2,
      name: '杭州绿源生鲜超市有限公司',
      taxNumber: '',
      openingBank: '招商银行杭州文三支行',
      bankAccount: '571912345610801',
      companyAddress: '',
      mobile: '',
      remarks: '',
      isDefault: true,
      titleId: null,
    });
    // The name depends on the type: type 1 takes CustomerName and type 2 CompanyName. The fixture
    // gives the two different values, so a mix-up shows.
    expect(applyFormOfInvoice({ ...INVOICE, InvoiceType: 1, CustomerName: '王丽', Remarks: '食品' })).toMatchObject({
      head: 1,
      name: '王丽',
      remarks: '食品',
    });
  });

  // Each check hides the later ones: head 0 is refused first even with a name and tax number
  // present. A name of two spaces counts as empty.
  it.each([
    ['no head type', form({ name: '王丽' }), '请选择抬头类型'],
    ['head type 0', form({ head: 0, name: '王丽', taxNumber: '9133' }), '请选择抬头类型'],
    ['a person without a title', form({ head: 1 }), '请输入发票抬头'],
    ['a company with no title chosen', form({ head: 2, taxNumber: '9133' }), '请输入发票抬头'],
    ['a title of spaces', form({ head: 1, name: '  ' }), '请输入发票抬头'],
    ['a company without a tax number', form({ head: 2, name: '绿源' }), '请输入税号'],
    ['a person without a tax number', form({ head: 1, name: '王丽' }), null],
    ['a company with its tax number', form({ head: 2, name: '绿源', taxNumber: '9133' }), null],
  ])('checks head type, title, then tax number: %s', (_, given, refusal) => {
    expect(applyRefusal(given)).toBe(refusal);
  });

  // This differs from saving a title, where switching to a person empties the company fields in
  // the body.
  it('keeps the typed company fields in the record of a form switched to a person', () => {
    const typed = form({ head: 1, name: '王丽', taxNumber: '9133', openingBank: '招商银行', bankAccount: '6225' });
    expect(buildApplication(typed, orderContextOfQuery({ sumAmount: '1', orderId: '1', customerID: '1' }), null)).toMatchObject({
      state: 1,
      taxNumber: '9133',
      openingBank: '招商银行',
      bankAccount: '6225',
    });
  });

  it('chooses a title by its id and name, and a second tap un-chooses it keeping the name', () => {
    const chosen = chooseTitle({ name: '', titleId: null }, TITLE);
    expect(chosen).toEqual({ name: TITLE.Name, titleId: 3101 });
    expect(chooseTitle(chosen, TITLE)).toEqual({ name: TITLE.Name, titleId: null });
    // Tapping a title while another one, 3102, is chosen moves the choice to 3101. Un-choosing
    // needs the same ID, not merely some earlier choice.
    expect(chooseTitle({ name: '王丽', titleId: 3102 }, TITLE)).toEqual({ name: TITLE.Name, titleId: 3101 });
  });

  // Both conditions must hold, head 2 and at least one saved title; a company without saved titles
  // gets no chooser.
  it.each([
    [2, 1, true],
    [2, 0, false],
    [1, 1, false],
    [0, 1, false],
  ])('with head %i and %i saved titles the title row is the chooser: %s', (head, count, chooser) => {
    expect(
      usesChooser(
        head,
        Array.from({ length: count }, () => TITLE),
      ),
    ).toBe(chooser);
  });

  // Kind 1 reads as a company and the unknown kind 3 falls to the personal text, as 2 does.
  it.each([
    [1, '企业抬头'],
    [2, '个人抬头'],
    [3, '个人抬头'],
  ])('reads a saved title of kind %i as "%s"', (type, text) => {
    expect(chooserKindText(type)).toBe(text);
  });
});
