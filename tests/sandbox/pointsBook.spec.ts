// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { movePoints, pointsLedger, pointsOf } from '../../sandbox/families/marketing/pointsBook';
import { loadState } from '../../sandbox/seed';

describe('the points book', () => {
  it('moves the balance and writes one ledger row per move, newest first', async () => {
    const state = await loadState();
    const before = pointsOf(state, 'S-DEMO', 'SH-LVYUAN');
    const gained = movePoints(state, 'S-DEMO', 'SH-LVYUAN', 15, '签到', new Date(2027, 0, 2, 9, 30));
    const spent = movePoints(state, 'S-DEMO', 'SH-LVYUAN', -20, '抽奖');
    // One gain and one spend: 15 - 20 leaves the balance 5 lower.
    expect(pointsOf(state, 'S-DEMO', 'SH-LVYUAN')).toBe(before - 5);
    expect(gained).toMatchObject({ Points: 15, TypeString: '签到', SubmitTime: '2027-01-02 09:30:00' });
    // The rows returned by the moves are the ones in the ledger, with the later move first.
    expect(pointsLedger(state, 'S-DEMO', 'SH-LVYUAN').slice(0, 2)).toEqual([spent, gained]);
    // Record ids rise by one per move, for spends as well as gains.
    expect(spent!.RecordID).toBe(gained!.RecordID + 1);
  });

  // The customer starts with 150 points. Spending 151 is refused whole, not cut down to what is
  // there, while spending exactly 150 is allowed and leaves zero.
  it.each([
    ['beyond the balance', -151, 150],
    ['to exactly nothing', -150, 0],
  ])('a spend %s', async (_case, move, after) => {
    const state = await loadState();
    const row = movePoints(state, 'S-DEMO', 'M-1002', move, '积分兑换');
    expect(pointsOf(state, 'S-DEMO', 'M-1002')).toBe(after);
    // A null row has to go with an unchanged balance, so callers can tell a refusal by the null
    // alone.
    expect(row === null).toBe(after === 150);
    expect(pointsLedger(state, 'S-DEMO', 'M-1002')).toHaveLength(row ? 1 : 0);
  });

  it('opens a book for a customer who never held points', async () => {
    const state = await loadState();
    // With no book yet the balance counts as zero, so a spend is refused with null instead of
    // throwing. The gain that follows then opens the book at 3.
    expect(movePoints(state, 'S-NEW', 'SH-NEW', -1, '抽奖')).toBeNull();
    expect(movePoints(state, 'S-NEW', 'SH-NEW', 3, '签到')).not.toBeNull();
    expect(pointsOf(state, 'S-NEW', 'SH-NEW')).toBe(3);
  });
});
