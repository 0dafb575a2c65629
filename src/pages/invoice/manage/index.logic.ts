// The titles page: the kind a card reads.

import { TITLE_COMPANY } from '../invoiceRecord';

export const INVOICE_TITLES_TEXTS = {
  edit: '编辑',
  add: '添加新的抬头',
  empty: '还没有发票抬头',
} as const;

/** "企业" for a company title, "个人" for any other kind. */
export function titleKindText(type: unknown): string {
  return Number(type) === TITLE_COMPANY ? '企业' : '个人';
}
