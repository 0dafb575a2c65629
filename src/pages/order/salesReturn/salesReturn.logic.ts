// The return choice: how many of each returnable line go back, the totals of
// the ticked lines, and the choice text that the application page receives
// ("101,2|102,1|": each ticked line's id and quantity, each entry closed by a bar).

import type { ReturnableProduct } from '@/utils/api/orders';
import { fenText, toFen } from '@/utils/money';

export const SALES_RETURN_TEXTS = {
  tip: '请选择退货商品',
  spec: '规格：',
  yuan: '￥',
  allSelect: '全选',
  chosen: '已选择',
  pieces: '件商品',
  confirm: '确定',
  stepFailed: '操作失败！',
  chooseGoods: '请选择商品！',
} as const;

export interface ChoiceLine extends ReturnableProduct {
  isSelect: boolean;
  /** The most that may go back on this line. */
  maxNum: number;
  /** How many go back: a whole number from 0 to `maxNum`. */
  currentNum: number;
}

export interface ChosenProduct {
  RecordID: number;
  ReturnQuantity: number;
}

/** A whole number of 0 or more; what is not a number counts as 0. */
function wholeOrZero(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The lines as the page first shows them: none ticked, each at its maximum. */
export function choiceLines(rows: readonly ReturnableProduct[]): ChoiceLine[] {
  return rows.map((row) => {
    const maxNum = Math.max(0, wholeOrZero(row.OrderSendQuantity) - wholeOrZero(row.ReturnedQuantity));
    return { ...row, isSelect: false, maxNum, currentNum: maxNum };
  });
}

/** The maximum message: 该商品最多退5件. */
export function mostMessage(maxNum: number): string {
  return `该商品最多退${maxNum}件`;
}

/** "-": one less, or the refusal at 0. */
export function stepDown(line: Pick<ChoiceLine, 'currentNum'>): { currentNum: number } | { refusal: string } {
  return line.currentNum > 0 ? { currentNum: line.currentNum - 1 } : { refusal: SALES_RETURN_TEXTS.stepFailed };
}

/** "+": one more, or the maximum message at the maximum. */
export function stepUp(line: Pick<ChoiceLine, 'currentNum' | 'maxNum'>): { currentNum: number } | { refusal: string } {
  return line.currentNum < line.maxNum ? { currentNum: line.currentNum + 1 } : { refusal: mostMessage(line.maxNum) };
}

/** A typed quantity: whole (a fraction rounds down), at most the maximum, 0 below 1 or when not a number. */
export function typedQuantity(typed: string, maxNum: number): number {
  return Math.min(maxNum, wholeOrZero(typed.trim()));
}

export interface Totals {
  num: number;
  /** Yuan with two decimals, summed in fen. */
  total: string;
  returnProducts: ChosenProduct[];
}

/** The totals of the ticked lines in list order. */
export function countFn(lines: readonly ChoiceLine[]): Totals {
  let num = 0;
  let fen = 0;
  const returnProducts: ChosenProduct[] = [];
  for (const line of lines) {
    if (!line.isSelect) continue;
    num += line.currentNum;
    fen += toFen(line.OrderProductRealPrice) * line.currentNum;
    returnProducts.push({ RecordID: line.RecordID, ReturnQuantity: line.currentNum });
  }
  return { num, total: fenText(fen), returnProducts };
}

/** Every line ticked (an empty list counts as all ticked). */
export function allTicked(lines: readonly ChoiceLine[]): boolean {
  return lines.every((line) => line.isSelect);
}

/** The choice text: "101,2|102,1|". */
export function choiceText(products: readonly ChosenProduct[]): string {
  return products.map((p) => `${p.RecordID},${p.ReturnQuantity}|`).join('');
}

/** The choice text read back; entries that name no line are left out, quantities are whole. */
export function parseChoice(text: string): ChosenProduct[] {
  return text
    .split('|')
    .slice(0, -1)
    .map((piece) => piece.split(','))
    .map(([id, quantity]) => ({ RecordID: Number.parseInt(id ?? '', 10), ReturnQuantity: wholeOrZero(quantity) }))
    .filter((p) => Number.isInteger(p.RecordID));
}
