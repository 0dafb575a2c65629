// The points page's rules: the seven-day check-in strip, the state after a check-in,
// and the rows of the points-exchange list with their texts.

import { skuCount, type CartCacheEntry } from '@/utils/cartMirror';
import type { PointsAccount, PointsProduct, PointsSetting } from '@/utils/api';
import { dateDay, isToday } from '@/utils/util';

export const POINTS_TEXTS = {
  whereToLook: '今天是否已签到暂时无法确认，请稍后返回本页查看签到天数和积分',
  title: '我的积分',
  detail: '明细 >',
  receive: '领积分',
  streakBefore: '已连续签到',
  days: '天',
  rules: '规则',
  signed: '今天已签到',
  sign: '立即签到',
  hint: '连续签到享更多积分哦',
  today: '今天',
  exchangeTitle: '积分兑换商品',
  spec: '规格:',
  points: '积分',
  pricePrefix: '+ ￥',
  priceSuffix: '元',
  addToCart: '加入购物车',
  bought: '已购买',
  signedTitle: '签到成功',
  streakPrefix: '连续签到',
  rulesTitle: '积分规则',
  modalTitle: '提示',
  notSigned: '尚未签约!',
  goSign: '去签约',
  added: '加入购物车成功！',
  loading: '加载中',
  working: '请稍候',
} as const;

/** The colour of the check-in button once today is done. */
export const SIGNED_GREY = '#999999';

/** The check-in state that the page keeps from an account answer. */
export interface SignState {
  points: number;
  lastSignTime: string;
  signDays: number;
  doneToday: boolean;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Whether a check-in time falls on today's calendar date; empty: never. */
export function signedToday(lastSignTime: unknown): boolean {
  return typeof lastSignTime === 'string' && lastSignTime !== '' && isToday(lastSignTime);
}

/** The page's check-in state from an account answer: a missing value reads 0 (or empty). */
export function signState(account: Partial<PointsAccount> | null | undefined): SignState {
  const lastSignTime = typeof account?.LastSignTime === 'string' ? account.LastSignTime : '';
  return {
    points: whole(account?.Points),
    lastSignTime,
    signDays: whole(account?.SignDays),
    doneToday: signedToday(lastSignTime),
  };
}

/** The rewards of the streak's days: the setting's text split at ","; empty or absent gives none. */
export function splitSignPoints(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : [];
}

/** One cell of the strip: its date label and its value. */
export interface StripCell {
  label: string;
  value: string;
}

export interface Strip {
  cells: StripCell[];
  /** Cells at positions 0 to this are highlighted (-1: none). */
  pointDay: number;
  /** Today's reward. */
  pointNumber: string;
}

/**
 * The seven cells around today: the past days of the streak (at most three, each "0"), then
 * today and the coming days with the reward each would bring. A value the setting leaves out
 * reads "0"; done today with a streak of 0 counts as the streak's first day.
 */
export function getNumList(
  rewards: readonly string[],
  signDays: number,
  doneToday: boolean,
  label: (offset: number) => string = dateDay,
): Strip {
  const d = doneToday ? Math.max(1, whole(signDays)) : Math.max(0, whole(signDays));
  const past = doneToday ? (d > 4 ? 3 : d - 1) : d > 3 ? 3 : d;
  const coming = 7 - past;
  const cells: StripCell[] = [];
  for (let c = past; c >= 1; c--) cells.push({ label: label(-c), value: '0' });
  for (let l = 0; l < coming; l++) {
    const k = Math.min(6, doneToday ? d + l - 1 : d + l);
    const value = rewards[k];
    cells.push({ label: l === 0 ? POINTS_TEXTS.today : label(l), value: value === undefined || value.trim() === '' ? '0' : value.trim() });
  }
  return { cells, pointDay: doneToday ? past : past - 1, pointNumber: cells[past]?.value ?? '0' };
}

/** The highlighted bound after a check-in answered this streak: today's cell joins the past ones. */
export function pointDayAfterSign(signDays: number): number {
  const d = Math.max(1, whole(signDays));
  return d > 4 ? 3 : d - 1;
}

/** What the header and the check-in card show of the store's setting; a failed read keeps both hidden. */
export function settingFlags(setting: Partial<PointsSetting> | null | undefined) {
  return {
    autoCollect: setting?.AutoCollect === true,
    allowSign: setting?.AllowSign === true,
    description: typeof setting?.Description === 'string' ? setting.Description : '',
  };
}

/** A row of the exchange list with its count in the cart. */
export interface ExchangeRow extends PointsProduct {
  BoughtCountSum: number;
}

/** The rows of a page of the exchange list, each with its SKU's count in the cart mirror. */
export function exchangeRows(list: unknown, mirror: readonly CartCacheEntry[]): ExchangeRow[] {
  if (!Array.isArray(list)) return [];
  return (list as PointsProduct[]).map((row) => ({ ...row, BoughtCountSum: skuCount(mirror, row.ProductSKUID) }));
}

/** The money asked on top of the points, or empty when there is none. */
export function exchangePriceText(price: unknown): string {
  const n = Number(price);
  return Number.isFinite(n) && n > 0 ? `${POINTS_TEXTS.pricePrefix}${String(price)}${POINTS_TEXTS.priceSuffix}` : '';
}

/** The spec line: the label with the spec, nothing after the colon without one. */
export function specText(spec: unknown): string {
  return `${POINTS_TEXTS.spec}${typeof spec === 'string' ? spec : ''}`;
}
