// The return application: the reasons in the order the picker offers them,
// the evidence limit and the application that goes to the service.

import type { ReturnApplication, ReturnableProduct } from '@/utils/api/orders';
import type { ChosenProduct } from '../salesReturn/salesReturn.logic';

/** The reason codes (`RetrunOrderType`), in the picker's order. */
export const RETURN_REASONS: readonly { code: number; text: string }[] = [
  { code: 16, text: '缺货' },
  { code: 1, text: '拍错/不需要' },
  { code: 2, text: '质量问题' },
  { code: 4, text: '商品破损' },
  { code: 8, text: '其它问题' },
];

export const MAX_EVIDENCE = 3;

export const APPLY_TEXTS = {
  reason: '退货原因',
  reasonPlaceholder: '请选择退款原因',
  tip: '*选择此退货原因建议上传问题商品照片，方便供应商尽快处理',
  amount: '退货金额：',
  yuan: '￥',
  remark: '退货说明：',
  remarkPlaceholder: '选填',
  evidence: '上传凭证',
  evidenceMost: '(最多三张)',
  submit: '提交',
  uploading: '正在上传....',
  tooMany: '最多上传3张图片',
  removeTitle: '提示',
  removeAsk: '确定删除选中图片？',
  noReason: '请选择退货原因',
  submitting: '提交中，请稍后...',
  doneTitle: '提交成功',
  doneText: '去个人中心>退货单管理 查看',
  removeLabel: '删除图片',
  /** Where to look when the outcome is unknown. */
  place: '个人中心>退货单管理',
  addLabel: '添加图片',
} as const;

/** Choosing `chosen` pictures while `present` are shown: the refusal, or null when they fit. */
export function uploadRefusal(chosen: number, present: number): string | null {
  return chosen > MAX_EVIDENCE - present ? APPLY_TEXTS.tooMany : null;
}

/** The application: quantities as whole numbers, the evidence in upload order. */
export function returnApplication(
  reason: number,
  remarks: string,
  products: readonly ChosenProduct[],
  evidences: readonly string[],
): ReturnApplication {
  return {
    RetrunOrderType: reason,
    Remarks: remarks,
    ReturnProducts: products.map((p) => ({ RecordID: p.RecordID, ReturnQuantity: p.ReturnQuantity })),
    Evidences: [...evidences],
  };
}

/** The quantity already returned of each line, by its record. */
export function returnedByRecord(rows: readonly ReturnableProduct[]): Map<number, number> {
  return new Map(rows.map((row) => [Number(row.RecordID), Number(row.ReturnedQuantity) || 0]));
}

/**
 * The application stands at the service: each chosen line has been returned by
 * at least its quantity more than before it went out.
 */
export function applicationTaken(
  before: ReadonlyMap<number, number>,
  now: ReadonlyMap<number, number>,
  products: readonly ChosenProduct[],
): boolean {
  const chosen = products.filter((p) => p.ReturnQuantity > 0);
  return chosen.length > 0 && chosen.every((p) => (now.get(p.RecordID) ?? 0) >= (before.get(p.RecordID) ?? Infinity) + p.ReturnQuantity);
}
