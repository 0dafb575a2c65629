/*
 * Checks how an action that must not be repeated is judged after its request failed: the state is
 * read back, and the read outweighs the failure whenever it succeeds. A second group applies the
 * same idea to a feedback post, by comparing the customer's newest entry and total with those from
 * before.
 */
import { describe, expect, it } from 'vitest';
import { postedAfter } from '@/pages/subpages/feedback/add/add.logic';
import { NO_REPLY } from '@/utils/httputils';
import { outcomeAfter } from '@/utils/onceOnly';

const LOST = { errMsg: 'request:fail socket hang up' };
const REFUSED = { IsSuccess: false, ErrorCode: 1, ErrorMessage: '今天已签到' };
const EMPTY = { errMsg: NO_REPLY };
const SERVER = { statusCode: 500 };

describe('the outcome of a once-only action, read from the state', () => {
  // The kind of failure matters only when the read fails too: a refusal then still means notDone,
  // while a lost, empty or 500 answer stays unknown.
  it.each([
    // failure, what the read gives (an Error: it fails), outcome
    ['lost', LOST, true, 'done'],
    ['lost', LOST, false, 'notDone'],
    ['lost', LOST, new Error('read failed'), 'unknown'],
    ['a 500 without a code', SERVER, new Error('read failed'), 'unknown'],
    ['refused', REFUSED, true, 'done'],
    ['refused', REFUSED, false, 'notDone'],
    ['refused', REFUSED, new Error('read failed'), 'notDone'],
    ['empty', EMPTY, null, 'signedOut'],
    ['empty', EMPTY, true, 'done'],
    ['empty', EMPTY, new Error('read failed'), 'unknown'],
  ])('%s, the read %s: %s', async (_what, failure, read, outcome) => {
    const check = () => (read instanceof Error ? Promise.reject(read) : Promise.resolve(read as boolean | null));
    expect(await outcomeAfter(failure, check)).toBe(outcome);
  });
});

describe('a feedback post found among the customer’s own', () => {
  const before = { total: 2, newest: { FeedID: 7, Message: '旧的' } };
  // With an earlier total, 3 against 2 is not enough, as the newest text must match too. Without
  // one, the text decides alone.
  it.each([
    ['one more, this text on top', { total: 3, newest: { FeedID: 8, Message: '新的' } }, before, true],
    ['as many as before', { total: 2, newest: { FeedID: 7, Message: '旧的' } }, before, false],
    ['one more of another text', { total: 3, newest: { FeedID: 8, Message: '别的' } }, before, false],
    ['no count from before, this text on top', { total: 3, newest: { FeedID: 8, Message: '新的' } }, null, true],
    ['none at all', { total: 0, newest: null }, null, false],
  ])('%s: %s', (_what, now, earlier, posted) => {
    expect(postedAfter(earlier, now, '新的')).toBe(posted);
  });
});
