// The points lottery: the board, the drawn award's cell, the dialog a result
// opens and the light that runs around the board.

import { routeUrl } from '@/app.config';
import type { LotteryAward, LotteryResult } from '@/utils/api';

export const LOTTERY_TEXTS = {
  cost: '抽奖一次消耗20积分',
  records: '中奖记录',
  rules: '活动规则',
  noLottery: '当前店铺暂无抽奖活动',
  notice: '提示',
  share: '积分抽奖',
  noCustomer: '未找到您在本店的客户信息',
  drawnUnseen: '本次抽奖已完成，积分已扣除，抽中的奖品请在中奖记录中查看',
  whereToLook: '本次抽奖是否完成暂时无法确认，请稍后在中奖记录和积分明细中查看，再决定是否抽奖',
} as const;

/** The board's nine places, row by row: the award cells run clockwise from the top left around the draw button. */
export const BOARD: readonly (number | 'draw')[] = [0, 1, 2, 7, 'draw', 3, 6, 5, 4];

export const CELLS = 8;

/** The cell of the drawn award: the last award whose `ID` equals the result's `AwardID` by value; -1 for none. */
export function targetCell(awards: readonly Pick<LotteryAward, 'ID'>[], awardID: LotteryResult['AwardID'] | string): number {
  let found = -1;
  awards.forEach((award, index) => {
    if (String(award.ID) === String(awardID)) found = index;
  });
  return found;
}

/** Where the light stops: the target, or cell 0 when no award matched. */
export function stopCell(target: number): number {
  return target < 0 ? 0 : target;
}

export type LotteryDialog = 'none' | 'pack' | 'win';

/**
 * The dialog a result opens, by the kind of award drawn: nothing won, a red
 * envelope, or any other award. A charged award whose cell the board lacks is
 * still the customer's, so it opens its dialog too.
 */
export function dialogFor(result: Pick<LotteryResult, 'AwardType'>): LotteryDialog {
  if (!result.AwardType) return 'none';
  return result.AwardType === 2 ? 'pack' : 'win';
}

/** The kind of icon an award's cell shows. */
export function cellIcon(awardType: number): 'points' | 'envelope' | null {
  if (awardType === 1) return 'points';
  if (awardType === 2 || awardType === 3) return 'envelope';
  return null;
}

/** The light's first phase: one cell per tick, ended by one timer. */
export const TICK_MS = 100;
export const FIRST_PHASE_MS = 1000;
/** The second phase's first wait, and the wait from which the light may stop. */
export const FIRST_WAIT_MS = 100;
export const SLOW_WAIT_MS = 400;

/** The cell the light stands on after the first phase's tick k (from 1). */
export function tickCell(tick: number): number {
  return (tick - 1) % CELLS;
}

/** The wait before step n + 1 of the second phase, after the wait of step n. */
export function nextWait(wait: number, step: number): number {
  return wait + 10 + step;
}

/** The cell step n of the second phase lights. */
export function stepCell(step: number): number {
  return step % CELLS;
}

/** The light stops after a step whose wait was long enough and which lit the target. */
export function stopsAt(wait: number, cell: number, target: number): boolean {
  return wait >= SLOW_WAIT_MS && cell === target;
}

/** The steps of the second phase until the light stops on the cell, with the last wait. */
export function secondPhase(cell: number): { steps: number; lastWait: number } {
  let wait = FIRST_WAIT_MS;
  for (let step = 1; ; step++) {
    if (stopsAt(wait, stepCell(step), cell)) return { steps: step, lastWait: wait };
    wait = nextWait(wait, step);
  }
}

export function lotteryShare(storeKey: string) {
  return { title: LOTTERY_TEXTS.share, path: routeUrl('pages/home/launcher', { action: 'lottery', storeKey }) };
}

export function recordUrl(activityNO: string): string {
  return routeUrl('pages/activityAll/record/record', { ActivityNO: activityNO });
}

/** How many of the newest ledger rows a draw whose answer was lost reads: more than a draw and its award write. */
export const LEDGER_ROWS_READ = 10;

/**
 * Whether the points ledger shows a draw since it held `before` rows: rows were
 * written since, and one of them spent points (a draw's charge; an award or a
 * check-in only adds points).
 */
export function drawSpentSince(before: number, total: number, newest: readonly { Points: number }[]): boolean {
  const added = total - before;
  return added > 0 && newest.slice(0, added).some((row) => Number(row.Points) < 0);
}
