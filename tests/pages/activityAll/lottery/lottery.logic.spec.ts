/*
 * Pins down the arithmetic of the lottery board without a page or timers. A draw's award id is
 * matched to a cell, the light runs a first phase and then a slowing second phase that ends there,
 * and the award type chooses the dialog. The last group decides from the points ledger whether a
 * draw took place.
 */
import { describe, expect, it } from 'vitest';
import {
  BOARD,
  cellIcon,
  dialogFor,
  drawSpentSince,
  lotteryShare,
  nextWait,
  secondPhase,
  stopCell,
  targetCell,
  tickCell,
} from '@/pages/activityAll/lottery/lottery.logic';

/**
 * Id 12 appears twice, at cells 1 and 3, to settle which one wins.
 */
const awards = [{ ID: 11 }, { ID: 12 }, { ID: 13 }, { ID: 12 }, { ID: 15 }];

describe('lottery rules', () => {
  it('lays the cells clockwise from the top left around the draw button', () => {
    // Cells are numbered around the edge while the grid fills row by row, so the middle row reads
    // 7, draw, 3 and the bottom row runs backwards.
    expect(BOARD).toEqual([0, 1, 2, 7, 'draw', 3, 6, 5, 4]);
  });

  it.each([
    ['a number', 11, 0],
    ['its decimal text', '15', 4],
    ['equal ids take the later', 12, 3],
    ['no match', 99, -1],
  ])('the target of %s', (_name, awardID, cell) => {
    expect(targetCell(awards, awardID)).toBe(cell);
  });

  it.each([
    [2, 18, 423],
    [3, 19, 451],
    [4, 20, 480],
    [5, 21, 510],
    [6, 22, 541],
    [7, 23, 573],
    [0, 24, 606],
    [1, 25, 640],
  ])('the light stops on cell %i after %i steps, the last wait %i ms', (cell, steps, lastWait) => {
    // Cells 2 to 7 take 16 steps plus their number, and cells 0 and 1 need another lap of 8. The
    // last wait follows from one increase fewer than there are steps: for 18 steps, 100 + 11 + 12
    // + … + 27 = 423.
    expect(secondPhase(cell)).toEqual({ steps, lastWait });
  });

  it('the second phase waits grow by 11, 12, 13…', () => {
    const waits = [100];
    // Step n adds 10 + n to the wait before it, so 100 becomes 111 and then 123.
    for (let n = 1; n < 6; n++) waits.push(nextWait(waits.at(-1)!, n));
    expect(waits).toEqual([100, 111, 123, 136, 150, 165]);
  });

  it.each([
    [1, 0],
    [8, 7],
    [9, 0],
    [10, 1],
  ])('tick %i of the first phase lights cell %i', (tick, cell) => {
    // Ticks count from 1 and cells from 0, so tick 9 starts the second lap at cell 0.
    expect(tickCell(tick)).toBe(cell);
  });

  it.each([
    ['type 0 on a matched cell', 0, 3, 'none', 3],
    ['an unmatched type 2', 2, -1, 'pack', 0],
    ['an unmatched type 1', 1, -1, 'win', 0],
    ['a matched type 3', 3, 5, 'win', 5],
    ['an unknown type', 9, 1, 'win', 1],
  ])('%s opens %s and stops on its cell', (_name, AwardType, target, dialog, cell) => {
    expect(dialogFor({ AwardType })).toBe(dialog);
    // An unmatched award gives -1, which has no cell, so the light stops on cell 0 while the
    // dialog still follows the type.
    expect(stopCell(target)).toBe(cell);
  });

  it.each([
    [0, null],
    [1, 'points'],
    [2, 'envelope'],
    [3, 'envelope'],
    [7, null],
  ])('award type %i shows the icon %s', (type, icon) => {
    expect(cellIcon(type)).toBe(icon);
  });

  it('shares the launcher with the store', () => {
    expect(lotteryShare('S-DEMO')).toEqual({ title: '积分抽奖', path: '/pages/home/launcher?action=lottery&storeKey=S-DEMO' });
  });
});

describe('a draw found in the points ledger', () => {
  it.each([
    // rows before, rows now, the newest rows' points, whether a draw shows
    [25, 26, [-20], true],
    [25, 27, [10, -20], true],
    [25, 25, [-20], false],
    // a check-in's credit since is no draw
    [25, 26, [15, -20], false],
    [25, 27, [15, 10], false],
  ])('%i rows, now %i, newest %j: drawn %s', (before, total, points, drawn) => {
    // Just the rows added since count. From 25 to 26 that is one row, so in [15, -20] the older
    // -20 is ignored; from 25 to 27 it is two, and the -20 in [10, -20] shows a draw.
    expect(
      drawSpentSince(
        before,
        total,
        points.map((Points) => ({ Points })),
      ),
    ).toBe(drawn);
  });
});
