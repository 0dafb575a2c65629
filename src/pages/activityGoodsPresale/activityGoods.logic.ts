// The presale page's rules: the presale-cart sheet's steps and typed
// quantities, the rows chosen for the checkout, and the page's texts. The grid's
// add follows the promotion page's rule (`addStep`), whatever the kind.

import type { CartItem } from '@/utils/api';
import { QUANTITY_MESSAGES, typedNumber } from '@/utils/quantityRules';

export const PRESALE_TEXTS = {
  navTitle: '活动详情',
  badge: '预售',
  time: '活动时间:',
  shipping: '预计发货:',
  noMore: '没有其他商品了',
  search: '搜索',
  rules: '活动规则',
  sheetTitle: '选中商品',
  checkout: '去下单',
  spec: '规格:',
  price: '价格:',
  removeTitle: '低于最小购买数量,将从购物车中移除',
  removeFailed: '删除失败',
  nothingChosen: '没有预购商品',
  added: '加入购物车成功',
  changed: '修改购物车成功',
  loading: '加载中...',
  working: '操作中...',
} as const;

/** How long the failed removal's toast shows. */
export const REMOVE_FAILED_MS = 1000;

/** A row of the presale cart as the sheet holds it. */
export interface PresaleCartRow extends CartItem {
  /** Chosen for the checkout. */
  isSelected: boolean;
}

/** What a sheet control does: send an increment, ask to remove the row, or refuse (with a toast without icon). */
export type SheetChange = { kind: 'send'; increment: number; message?: string } | { kind: 'remove' } | { kind: 'refuse'; message: string };

type SheetLimits = Pick<CartItem, 'BuySeed' | 'BuyMinCount' | 'BuyMaxCount' | 'Unit' | 'Spec' | 'BoughtCount'>;

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function boughtOf(row: SheetLimits): number {
  const n = Number(row.BoughtCount);
  return Number.isFinite(n) ? n : 0;
}

/**
 * "+" and "-" of a sheet row. "+" steps by `BuySeed` (or 1), the first one to
 * the minimum, and is refused at a count equal to the maximum; "-" steps down
 * by `BuySeed` (or 1) and asks to remove the row instead when that would go
 * below the minimum, or to 0 or below. The maximum is not tested for "-".
 */
export function presaleStep(row: SheetLimits, action: 'up' | 'down'): SheetChange {
  const bought = boughtOf(row);
  const step = positive(row.BuySeed) || 1;
  const min = positive(row.BuyMinCount);
  if (action === 'up') {
    const max = positive(row.BuyMaxCount);
    if (bought > 0 && max && bought === max) {
      return { kind: 'refuse', message: `该商品最多可购买${String(row.BuyMaxCount)}${String(row.Unit ?? '')}` };
    }
    return { kind: 'send', increment: bought === 0 && min ? min : step };
  }
  const next = bought - step;
  // at 0 or below no row is left (below 0 the service would refuse the write)
  if ((min && next < min) || next <= 0) return { kind: 'remove' };
  return { kind: 'send', increment: -step };
}

/**
 * A quantity typed into a sheet row, when the field is left. An empty field
 * counts as 0, which asks to remove the row. A value that is no whole number of
 * 0 or more is refused with the quantity rules' message and sends nothing. A
 * value above the maximum is lowered to it, one below the minimum raised to it,
 * each with its toast (the unit is always "件"); the step is not applied, and an
 * unchanged value sends 0.
 */
export function presaleTyped(row: SheetLimits, typed: unknown): SheetChange {
  const text = typeof typed === 'string' ? typed.trim() : typed;
  const n = text === '' || text === undefined || text === null ? 0 : typedNumber(text);
  if (n === null || n < 0) return { kind: 'refuse', message: QUANTITY_MESSAGES.invalid() };
  if (!Number.isInteger(n)) return { kind: 'refuse', message: QUANTITY_MESSAGES.notMultiple({ Spec: row.Spec, BuySeed: 1 }) };
  if (n === 0) return { kind: 'remove' };
  const bought = boughtOf(row);
  const max = positive(row.BuyMaxCount);
  const min = positive(row.BuyMinCount);
  if (max && n > max) return { kind: 'send', increment: max - bought, message: `最多只能购买${max}件` };
  if (min && n < min) return { kind: 'send', increment: min - bought, message: `起订数量为${min}件` };
  return { kind: 'send', increment: n - bought };
}

/** The rows of a presale-cart answer, every one chosen; null when the answer is not a list. */
export function presaleCartRows(answer: unknown): PresaleCartRow[] | null {
  if (!Array.isArray(answer)) return null;
  return (answer as CartItem[]).filter((row) => !!row && typeof row === 'object').map((row) => ({ ...row, isSelected: true }));
}

/** The `CartID`s of the chosen rows joined by ",", in list order; null when none is chosen. */
export function chosenCartIds(rows: readonly Pick<PresaleCartRow, 'CartID' | 'isSelected'>[]): string | null {
  const ids = rows.filter((row) => row.isSelected).map((row) => String(row.CartID));
  return ids.length ? ids.join(',') : null;
}

/** The toast after a write: an increment below 0 changed the cart, any other added to it. */
export function presaleWriteText(increment: number): string {
  return increment < 0 ? PRESALE_TEXTS.changed : PRESALE_TEXTS.added;
}
