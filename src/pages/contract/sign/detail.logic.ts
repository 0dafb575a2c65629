// The contract page: its page images with their counters, the read-to-end gate,
// what the contract offers in its state, and how the signature's upload ended.

import type { ContractPayInfo, ContractSign } from '@/utils/api';

export const CONTRACT_TEXTS = {
  sign: '签署合同',
  pay: '支付合同款',
  readFirst: '请阅读完合同',
  cancel: '取消',
  title: '签名',
  clear: '清空',
  confirm: '确定签署',
  signing: '签署中...',
  signed: '合同签署成功',
  refused: '合同签署失败',
  paidAlready: '合同已支付，无需重复支付',
  uploadFailed: '上传失败！',
  /** Where to look when the outcome is unknown. */
  place: '合同详情',
} as const;

/** A contract awaiting the signature, and a signed one. */
export const STATE_AWAITING = 2;
export const STATE_SIGNED = 4;
export const CONTRACT_UNPAID = 1;
export const CONTRACT_PAID = 2;

/** How far from its end a scrolled list counts as read to the end. */
export const END_THRESHOLD = 50;

/** The counter of a page: its number from 1, "/" and the number of pages. */
export function pageCounter(index: number, total: number): string {
  return `${index + 1}/${total}`;
}

/** The page list: the `ImageUrl` of every page, in order. */
export function pageImages(contract: Pick<ContractSign, 'Images'> | null | undefined): string[] {
  return (Array.isArray(contract?.Images) ? contract.Images : []).map((i) => i?.ImageUrl ?? '').filter((url) => !!url);
}

/** Whether a list scrolled this far shows its end. */
export function reachedEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - END_THRESHOLD;
}

/** The button the contract offers: signing while it awaits the signature, payment while signed and unpaid. */
export function contractAction(contract: Pick<ContractSign, 'State' | 'PayState'> | null): 'sign' | 'pay' | null {
  if (!contract) return null;
  if (Number(contract.State) === STATE_AWAITING) return 'sign';
  if (Number(contract.State) === STATE_SIGNED && Number(contract.PayState) === CONTRACT_UNPAID) return 'pay';
  return null;
}

/** The payment page's query for a payment. */
export function contractPayQuery(storeKey: string, pay: Pick<ContractPayInfo, 'PayableAmount' | 'PayOrderNO' | 'ContractID'>) {
  return { storeKey, amount: String(pay.PayableAmount), orderNo: pay.PayOrderNO, contractID: String(pay.ContractID) };
}

/** How a signature's upload ended. */
export type SignOutcome =
  /** Accepted, with an amount to pay. */
  | { kind: 'pay'; pay: ContractPayInfo }
  /** Accepted, nothing to pay. */
  | { kind: 'signed' }
  /** The service refused the signature. */
  | { kind: 'refused'; message: string }
  /** Nothing readable came back. */
  | { kind: 'failed'; message: string };

/** Reads the upload's answer text as a service reply. */
export function signOutcome(statusCode: number, data: unknown): SignOutcome {
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data) as unknown;
    } catch {
      body = null;
    }
  }
  const reply = body && typeof body === 'object' ? (body as { IsSuccess?: unknown; Detail?: unknown; ErrorMessage?: unknown }) : null;
  if (statusCode !== 200 || !reply || typeof reply.IsSuccess !== 'boolean') return { kind: 'failed', message: CONTRACT_TEXTS.uploadFailed };
  if (!reply.IsSuccess) {
    const message = typeof reply.ErrorMessage === 'string' && reply.ErrorMessage ? reply.ErrorMessage : CONTRACT_TEXTS.refused;
    return { kind: 'refused', message };
  }
  const detail = reply.Detail && typeof reply.Detail === 'object' ? (reply.Detail as { PayInfo?: unknown }) : {};
  const pay = detail.PayInfo && typeof detail.PayInfo === 'object' ? (detail.PayInfo as ContractPayInfo) : null;
  if (pay && Number(pay.PayableAmount) > 0) return { kind: 'pay', pay };
  return { kind: 'signed' };
}
