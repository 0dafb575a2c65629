// The receipt detail: one receipt of the store, eight lines of label and value.

import type { ReceiptOrder } from '@/utils/api';

export const RECEIPT_LINES: readonly { label: string; field: keyof ReceiptOrder }[] = [
  { label: '收款单号:', field: 'OrderNO' },
  { label: '客户名称:', field: 'CustomerName' },
  { label: '收款类型:', field: 'TypeString' },
  { label: '应收金额:', field: 'Amount1' },
  { label: '收款金额:', field: 'ActualAmount' },
  { label: '收款账户:', field: 'BookName' },
  { label: '收款单状态:', field: 'ReceiptOrderStateString' },
  { label: '提交时间:', field: 'BusinessTime' },
];

/** The value of a line: as it comes, empty until the receipt has come. */
export function receiptValue(receipt: Partial<ReceiptOrder> | null, field: keyof ReceiptOrder): string {
  const value = receipt?.[field];
  return value === undefined || value === null ? '' : String(value);
}
