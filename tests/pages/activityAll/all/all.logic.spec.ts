/*
 * Checks the vote page's rules as plain functions, without opening a page.
 */
import { describe, expect, it } from 'vitest';
import { hasVotesLeft, voteShare, voteStateText } from '@/pages/activityAll/all/all.logic';

describe('vote rules', () => {
  // Only 1, 2 and 4 have a text of their own. The 3 shows that states are compared whole, not as 1
  // and 2 combined.
  it.each([
    [1, '未开始'],
    [2, '进行中'],
    [4, '已结束'],
    [0, '已取消'],
    [8, '已取消'],
    [3, '已取消'],
  ])('state %i reads %s', (state, text) => {
    expect(voteStateText(state)).toBe(text);
  });

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('an allowance of %i lets a vote through: %s', (remaining, left) => {
    expect(hasVotesLeft(remaining)).toBe(left);
  });

  it('shares the launcher with the store and the vote', () => {
    expect(voteShare('春季', 'S-DEMO', '101')).toEqual({
      title: '春季',
      path: '/pages/home/launcher?action=voting&storeKey=S-DEMO&votingID=101',
    });
  });
});
