// The invoice application form: the order context from the query or from the
// application being modified, the form filled from that application, the
// title chooser's choice, the checks of a submission in their order and the
// application it stores. A modification carries the application's id, so the
// service changes that application instead of making a second one.

import type { Invoice, InvoiceApplication, InvoiceTitle } from '@/utils/api/orders';
import { HEAD_COMPANY, HEAD_PERSON, TITLE_COMPANY, invoiceHeading } from '../invoiceRecord';

export const INVOICE_HEAD_TYPES: readonly { code: number; text: string }[] = [
  { code: HEAD_PERSON, text: '个人' },
  { code: HEAD_COMPANY, text: '企业' },
];

export const INVOICE_APPLY_TEXTS = {
  orderNO: '订单编号',
  amount: '开票金额',
  yuan: '￥',
  kind: '抬头类型',
  name: '发票抬头',
  choosePrompt: '请选择发票抬头',
  namePlaceholder: '请输入抬头名称',
  taxNumber: '税号',
  taxPlaceholder: '请输入税号',
  openingBank: '开户银行',
  bankAccount: '银行账号',
  companyAddress: '企业地址',
  mobile: '企业电话',
  optional: '选填',
  isDefault: '设置默认抬头',
  remarks: '发票内容',
  remarksPlaceholder: '请输入发票内容',
  submit: '提交申请',
  noInvoice: '不开发票',
  noKind: '请选择抬头类型',
  noName: '请输入发票抬头',
  noTaxNumber: '请输入税号',
  sheetTitle: '抬头',
  sheetChoose: '选择',
  edit: '编辑',
  closeLabel: '关闭',
} as const;

/** The orders an application is for. */
export interface OrderContext {
  /** The order number shown. */
  orderNO: string;
  amount: string;
  /** One order id or more, joined by ",". */
  orderIds: string;
  customerID: string;
}

export interface ApplyForm {
  /** The head type; 0 while none is chosen. */
  head: number;
  name: string;
  taxNumber: string;
  openingBank: string;
  bankAccount: string;
  companyAddress: string;
  mobile: string;
  remarks: string;
  isDefault: boolean;
  /** The chosen saved title's id, or null. */
  titleId: number | string | null;
}

export function emptyInvoiceForm(): ApplyForm {
  return {
    head: 0,
    name: '',
    taxNumber: '',
    openingBank: '',
    bankAccount: '',
    companyAddress: '',
    mobile: '',
    remarks: '',
    isDefault: true,
    titleId: null,
  };
}

/** Whether the form applies for an order (`type` 1, compared by value) rather than modifying an application. */
export function appliesForOrder(type: string | undefined): boolean {
  return Number(type) === 1;
}

export function orderContextOfQuery(query: Record<string, string | undefined>): OrderContext {
  return {
    orderNO: query.orderNO ?? '',
    amount: query.sumAmount ?? '',
    orderIds: query.orderId ?? '',
    customerID: query.customerID ?? '',
  };
}

export function orderContextOfInvoice(invoice: Invoice): OrderContext {
  const ids = String(invoice.BatchOrderIDsStr ?? '');
  return { orderNO: ids, amount: String(invoice.Amount ?? ''), orderIds: ids, customerID: String(invoice.CustomerID ?? '') };
}

/**
 * The form of an application being modified. The application carries no tax
 * number of its own (its `InvoiceNO` is another number), so the tax number
 * starts empty; the address and telephone start empty, the default mark on.
 */
export function applyFormOfInvoice(invoice: Invoice): ApplyForm {
  return {
    ...emptyInvoiceForm(),
    head: Number(invoice.InvoiceType) || 0,
    name: invoiceHeading(invoice),
    openingBank: invoice.OpeningBank ?? '',
    bankAccount: invoice.BankAccount ?? '',
    remarks: invoice.Remarks ?? '',
  };
}

export function isCompanyHead(head: number): boolean {
  return head === HEAD_COMPANY;
}

/** The title row is the chooser for a company head when saved titles exist; otherwise an input. */
export function usesChooser(head: number, titles: readonly InvoiceTitle[]): boolean {
  return isCompanyHead(head) && titles.length > 0;
}

/** The chooser's kind of a saved title. */
export function chooserKindText(type: unknown): string {
  return Number(type) === TITLE_COMPANY ? '企业抬头' : '个人抬头';
}

/** A tap on a chooser card: the title is chosen, or un-chosen when it was (its name stays). */
export function chooseTitle(form: Pick<ApplyForm, 'name' | 'titleId'>, title: InvoiceTitle): Pick<ApplyForm, 'name' | 'titleId'> {
  if (form.titleId !== null && String(form.titleId) === String(title.ID)) return { name: form.name, titleId: null };
  return { name: title.Name ?? '', titleId: title.ID };
}

/** The first refusal of a submission, in order (head type, title, a company's tax number), or null. */
export function applyRefusal(form: ApplyForm): string | null {
  if (form.head !== HEAD_PERSON && form.head !== HEAD_COMPANY) return INVOICE_APPLY_TEXTS.noKind;
  // with saved titles the row may be the chooser: an empty title is refused all the same
  if (!form.name.trim()) return INVOICE_APPLY_TEXTS.noName;
  if (isCompanyHead(form.head) && !form.taxNumber) return INVOICE_APPLY_TEXTS.noTaxNumber;
  return null;
}

/** The order ids of the context, each as a number. */
export function orderIdsOf(orderIds: string): number[] {
  return orderIds
    .split(',')
    .filter((id) => id.trim() !== '')
    .map(Number);
}

/** The application to store and submit; a modification carries its application's id. */
export function buildApplication(form: ApplyForm, context: OrderContext, invoiceID: number | null): InvoiceApplication {
  return {
    ...(invoiceID === null ? {} : { invoiceID }),
    state: Math.trunc(form.head),
    amount: parseFloat(context.amount),
    customerID: Number(context.customerID),
    batchOrderIds: orderIdsOf(context.orderIds),
    companyName: form.name,
    invoiceTitleId: form.titleId,
    taxNumber: form.taxNumber,
    openingBank: form.openingBank,
    bankAccount: form.bankAccount,
    companyAddress: form.companyAddress,
    mobile: form.mobile,
    isDefault: form.isDefault,
    remarks: form.remarks,
  };
}
