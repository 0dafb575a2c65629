// Serial-code tracking: its texts, the stock records of an answer and the lines
// each record shows (only what the record holds).

import type { SerialStockRecord } from '@/utils/api';

export const TRACKING_TEXTS = {
  scan: '扫码追踪',
  spec: '规格:',
  unit: '单位:',
  storedIn: '入库时间:',
  noMore: '没有更多数据',
  unavailable: '当前环境不支持扫码',
  failed: '扫码失败',
} as const;

/** One record as the page draws it. */
export interface TrackingRow {
  image: string;
  name: string;
  lines: string[];
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The rows of an answer, or null for an answer without a list (the shown list stays). */
export function trackingRows(answer: unknown): TrackingRow[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((record): record is Partial<SerialStockRecord> => !!record && typeof record === 'object')
    .map((record) => {
      const detail = record.StockOrderDetail ?? ({} as Partial<SerialStockRecord['StockOrderDetail']>);
      return {
        image: textOf(detail.ImageRawUrl),
        name: textOf(detail.Name),
        lines: [
          TRACKING_TEXTS.spec + textOf(detail.Spec),
          TRACKING_TEXTS.unit + textOf(detail.StockUnit),
          TRACKING_TEXTS.storedIn + textOf(record.ProductSerial?.SubmitTime),
        ],
      };
    });
}
