// The rules of the transfer page: the transfer amount, checked and held in fen,
// the submission's checks in their order, and the payment's body.

import type { PayOrderRequest } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const TRANSFER_TEXTS = {
  amountLabel: '应付金额：',
  yuan: '元',
  noticeTitle: '转账提示',
  accountsTitle: '请选择转账账户',
  holder: '开户人:',
  transferLabel: '实际转账金额',
  transferPlaceholder: '请输入转账金额',
  remarkPlaceholder: '如需留言备注，可在此填写',
  evidenceLabel: '上传凭证:',
  footer: '请按上述账户自行手工转账，系统不参与转账的实际过程',
  submit: '已转账，提交订单',
  copied: '复制成功',
  // the copy icon's name for a screen reader
  copyLabel: '复制',
  uploading: '正在上传....',
  needEvidence: '请上传凭证',
  needAmount: '请输入转账金额',
  badAmount: '请输入正确的转账金额',
  needAccount: '请选择转账账户',
  modalTitle: '提示',
  overAmount: '转账金额大于订单金额，您确定要提交吗？',
  working: '操作中...',
  failed: '支付失败',
} as const;

/** One payee account of the store. */
export interface TransferAccount {
  BookID: number | string;
  Name: string;
  SubName?: string;
  Account?: string;
  AccountHolder?: string;
  ImageUrl?: string;
}

/** The transfer information as the page keeps it; what cannot be read asks for evidence. */
export interface TransferInfo {
  accounts: TransferAccount[];
  mustVoucher: boolean;
  notice: string;
}

export function transferInfo(answer: unknown): TransferInfo {
  const record = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    accounts: Array.isArray(record.Accounts) ? (record.Accounts as TransferAccount[]) : [],
    mustVoucher: record.MustVoucher !== false,
    notice: typeof record.Notice === 'string' ? record.Notice : '',
  };
}

/** A yuan amount as typed, in whole fen: a number above 0 with at most two decimals; null otherwise. */
export function amountFen(typed: string): number | null {
  const text = typed.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [whole, part = ''] = text.split('.');
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return Number.isSafeInteger(fen) && fen > 0 ? fen : null;
}

export interface TransferForm {
  typedAmount: string;
  evidence: string[];
  mustVoucher: boolean;
  accounts: readonly TransferAccount[];
  chosenBookID: number | string | null;
}

/** The first check the submission fails, as its toast; null when it may go on. */
export function submitRefusal(form: TransferForm): string | null {
  if (form.mustVoucher && form.evidence.length === 0) return TRANSFER_TEXTS.needEvidence;
  if (form.typedAmount.trim() === '') return TRANSFER_TEXTS.needAmount;
  if (amountFen(form.typedAmount) === null) return TRANSFER_TEXTS.badAmount;
  if (form.accounts.length > 0 && form.chosenBookID === null) return TRANSFER_TEXTS.needAccount;
  return null;
}

/** Whether the transfer is above the order amount (compared in fen), which the customer confirms first. */
export function asksToConfirm(transferFen: number, orderAmount: string): boolean {
  return transferFen > toFen(orderAmount);
}

/** The payment's body for a transfer. */
export function transferBody(fields: {
  OrderNO: string;
  remark: string;
  evidence: string[];
  transferFen: number;
  Code: string;
  chosenBookID: number | string | null;
}): PayOrderRequest {
  const body: PayOrderRequest = {
    OrderNO: fields.OrderNO,
    PayType: 1,
    PayRemarks: fields.remark || null,
    TransferPayAmount: fenText(fields.transferFen),
    Code: fields.Code,
    BookID: fields.chosenBookID ?? '',
  };
  if (fields.evidence[0]) body.PayEvidence = fields.evidence[0];
  return body;
}
