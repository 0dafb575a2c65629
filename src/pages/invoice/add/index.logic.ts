// The title form: its state from a saved title, the checks of a save in their
// order, and the save body. A person title hides the company fields, and its
// body sends them empty, so what they held before a switch of kind goes nowhere.

import type { InvoiceTitle, updateInvoiceTitle } from '@/utils/api/orders';
import { TITLE_COMPANY, TITLE_PERSON } from '../invoiceRecord';

export type TitleSaveBody = Parameters<typeof updateInvoiceTitle>[1];

export const INVOICE_TITLE_KINDS: readonly { code: number; text: string }[] = [
  { code: TITLE_COMPANY, text: '企业' },
  { code: TITLE_PERSON, text: '个人' },
];

export const TITLE_FORM_TEXTS = {
  kind: '抬头类型',
  name: '发票抬头',
  companyPlaceholder: '请输入公司名称',
  personPlaceholder: '请输入个人名称',
  taxNumber: '税号',
  taxPlaceholder: '请输入税号',
  bankName: '开户银行',
  bankAccount: '银行账号',
  companyAddress: '企业地址',
  mobile: '企业电话',
  optional: '选填',
  isDefault: '设置默认抬头',
  add: '添加',
  modify: '修改',
  noKind: '请选择抬头类型',
  noName: '请输入发票抬头',
  noTaxNumber: '请输入税号',
  added: '添加成功',
  modified: '修改成功',
  loginFirst: '请先登录',
} as const;

export interface TitleForm {
  /** The title's id when modifying, the empty text when adding. */
  ID: number | string;
  /** The chosen kind; 0 while none is chosen. */
  kind: number;
  name: string;
  taxNumber: string;
  bankName: string;
  bankAccount: string;
  companyAddress: string;
  mobile: string;
  isDefault: boolean;
}

/** A new title: no kind chosen, every text empty, the default mark on. */
export function emptyTitleForm(): TitleForm {
  return { ID: '', kind: 0, name: '', taxNumber: '', bankName: '', bankAccount: '', companyAddress: '', mobile: '', isDefault: true };
}

/** The title of the form's `data` (JSON text), or null when it is not one. */
export function parseTitleData(data: string | undefined): InvoiceTitle | null {
  if (!data) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as InvoiceTitle) : null;
  } catch {
    return null;
  }
}

/** The form filled from a saved title. */
export function titleFormOf(title: InvoiceTitle): TitleForm {
  const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
  return {
    ID: title.ID ?? '',
    kind: Number(title.Type) || 0,
    name: textOf(title.Name),
    taxNumber: textOf(title.TaxNumber),
    bankName: textOf(title.BankName),
    bankAccount: textOf(title.BankAccount),
    companyAddress: textOf(title.CompanyAddress),
    mobile: textOf(title.Mobile),
    isDefault: title.IsDefault === true,
  };
}

export function isCompanyTitle(kind: number): boolean {
  return kind === TITLE_COMPANY;
}

/** The first refusal of a save, in order (kind, name, a company's tax number), or null. */
export function titleRefusal(form: TitleForm): string | null {
  if (form.kind !== TITLE_COMPANY && form.kind !== TITLE_PERSON) return TITLE_FORM_TEXTS.noKind;
  if (!form.name) return TITLE_FORM_TEXTS.noName;
  if (isCompanyTitle(form.kind) && !form.taxNumber) return TITLE_FORM_TEXTS.noTaxNumber;
  return null;
}

/** The save body; a person title sends the company fields empty. */
export function titleSaveBody(form: TitleForm): TitleSaveBody {
  const company = isCompanyTitle(form.kind);
  const kept = (value: string) => (company ? value : '');
  return {
    ID: form.ID,
    type: form.kind,
    Name: form.name,
    taxNumber: kept(form.taxNumber),
    companyAddress: kept(form.companyAddress),
    mobile: kept(form.mobile),
    bankName: kept(form.bankName),
    bankAccount: kept(form.bankAccount),
    isDefault: form.isDefault,
  };
}

/** The form's mode from its `type` (compared by value): 1 adds, anything else modifies. */
export function addsTitle(type: string | undefined): boolean {
  return Number(type) === 1;
}

/** The button's text. */
export function submitText(type: string | undefined): string {
  return addsTitle(type) ? TITLE_FORM_TEXTS.add : TITLE_FORM_TEXTS.modify;
}

/** The success toast. */
export function savedText(type: string | undefined): string {
  return addsTitle(type) ? TITLE_FORM_TEXTS.added : TITLE_FORM_TEXTS.modified;
}

/** Whether a kept title is the one a save body adds: the same kind, name and tax number. */
export function sameTitle(title: Pick<InvoiceTitle, 'Type' | 'Name' | 'TaxNumber'>, body: TitleSaveBody): boolean {
  return Number(title.Type) === Number(body.type) && title.Name === body.Name && (title.TaxNumber ?? '') === body.taxNumber;
}
