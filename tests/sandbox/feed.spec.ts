// @vitest-environment node
// The sandbox's store feed: pages of posts as each member sees them, likes once per
// member, comments and their deletion by the author alone, and the envelope's claims:
// the exact phrase, one claim per member, shares that add up to the envelope, and
// nothing left once every share is taken.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { nextShare } from '../../sandbox/families/content/feed';
import { loadState } from '../../sandbox/seed';
import { API, post } from './http';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(() => sandbox.close());
// Object.assign writes the fresh seed into the existing state object instead of replacing it, so
// anything holding that object sees the reset. Sessions are kept outside the state and are not
// touched by it.
beforeEach(async () => {
  Object.assign(sandbox.state, await loadState());
});

/**
 * This writes a session straight into the server's map, with no login call. The id is derived from
 * the member key, so asking twice for the same member replaces the session under the same id and
 * still means the same person.
 */
function as(memberKey: string, name = memberKey): Record<string, string> {
  const sid = 'sid-' + memberKey;
  sandbox.sessions.set(sid, {
    id: sid,
    createdAt: Date.now(),
    identity: { MemberKey: memberKey, MemberName: name, ShopKey: '', ClerkName: name },
  });
  return { clerk_sid: sid };
}

/**
 * Leaving out the headers makes the call as a visitor without a session. T only describes the
 * expected Detail to the compiler; nothing checks it at run time.
 */
async function call<T = unknown>(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await post(sandbox.url + API + path, body, headers);
  return JSON.parse(res.text) as { IsSuccess: boolean; Detail: T; ErrorMessage: string };
}

/**
 * The phrase has to be encoded: in Fresh&好运#1+ the & would end the parameter, the # would start a
 * fragment and the + would be read as a space.
 */
const claim = (feedID: number, passWord: string, who: Record<string, string> = {}) =>
  call<number>(`/shopDynamic/GetRedEnvelope?feedID=${feedID}&passWord=${encodeURIComponent(passWord)}`, undefined, who);

describe('the feed', () => {
  it("pages S-DEMO ten at a time with the counts and the member's own like", async () => {
    const first = await call<{
      List: { FeedID: number; Comments: number; Likes: number; CurrentMemberFeedLiked: boolean }[];
      PageCount: number;
    }>('/shopDynamic/GetFeeds', { PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO' }, as('M-1001'));
    // Page indexes start at 0. Two full pages of ten and a last one of five, read below as index
    // 2, make 25 posts and therefore 3 pages.
    expect(first.Detail.PageCount).toBe(3);
    expect(first.Detail.List).toHaveLength(10);
    // Post 2501 has two likes, none of them by M-1001, so the member's own flag must not be
    // derived from the count.
    expect(first.Detail.List.find((p) => p.FeedID === 2501)).toMatchObject({ Comments: 4, Likes: 2, CurrentMemberFeedLiked: false });
    expect(first.Detail.List.find((p) => p.FeedID === 2503)).toMatchObject({ CurrentMemberFeedLiked: true });
    const last = await call<{ List: unknown[] }>('/shopDynamic/GetFeeds', { PageIndex: 2, PageSize: 10, StoreKey: 'S-DEMO' });
    expect(last.Detail.List).toHaveLength(5);
  });

  it('counts a like once per member', async () => {
    expect((await call('/shopDynamic/SubmitFeedLike?feedID=2502', undefined, as('M-1001'))).Detail).toBe(true);
    // A repeated like is answered with false and not as an error, whereas the visitor's call below
    // fails outright.
    expect((await call('/shopDynamic/SubmitFeedLike?feedID=2502', undefined, as('M-1001'))).Detail).toBe(false);
    expect((await call('/shopDynamic/SubmitFeedLike?feedID=2502')).IsSuccess).toBe(false);
    // Neither the repeat nor the visitor's attempt left an entry in the list.
    expect(sandbox.state.feedLikes['2502']).toEqual(['M-1001']);
  });

  it('lets the author alone delete a comment, and marks it deletable for the author alone', async () => {
    const mine = await call<{ CommentDetails: { ID: number; CanDel: boolean }[] }>(
      '/shopDynamic/GetFeedDetails?feedID=2501',
      undefined,
      as('M-1001'),
    );
    expect(mine.Detail.CommentDetails.filter((c) => c.CanDel).map((c) => c.ID)).toEqual([9004]);
    // The refused deletion comes first, because the author's deletion below needs the comment to
    // be still there. The server checks the author on deletion as well, apart from the CanDel flag
    // it shows.
    expect((await call('/shopDynamic/DelFeedComment?feedCommentID=9004', undefined, as('M-1003'))).IsSuccess).toBe(false);
    expect((await call('/shopDynamic/DelFeedComment?feedCommentID=9004', undefined, as('M-1001'))).IsSuccess).toBe(true);
    expect(sandbox.state.feedComments.some((c) => c.ID === 9004)).toBe(false);
  });

  it('keeps a reply with its parent, and refuses a closed post and an unknown parent', async () => {
    const who = as('M-1001', '王丽');
    expect(
      (await call('/shopDynamic/SubmitFeedComment', { FeedID: 2501, Message: '好', IsReplyMessage: true, ParentID: 9003 }, who)).IsSuccess,
    ).toBe(true);
    // The name 王丽 is not in the submitted body, so the server takes it from the session.
    expect(sandbox.state.feedComments.at(-1)).toMatchObject({ FeedID: 2501, ParentID: 9003, IsReplyMessage: true, MemberName: '王丽' });
    expect(
      (await call('/shopDynamic/SubmitFeedComment', { FeedID: 2518, Message: '好', IsReplyMessage: false, ParentID: null }, who))
        .ErrorMessage,
    ).toBe('本动态禁止评论');
    expect(
      (await call('/shopDynamic/SubmitFeedComment', { FeedID: 2501, Message: '好', IsReplyMessage: true, ParentID: 1 }, who)).IsSuccess,
    ).toBe(false);
  });
});

describe('the red envelope', () => {
  // The rows fit dividing what remains by the shares left and dropping the fraction: 5000 / 10 =
  // 500 and 1001 / 3 gives 333. With one share left nothing is divided, so the last claimer gets
  // the whole remainder, 1000 - 618 = 382.
  it.each([
    [5000, 0, 10, 500],
    [1000, 618, 1, 382],
    [1001, 0, 3, 333],
    [2, 1, 1, 1],
  ])('%i fen, %i claimed, %i shares left: %i fen', (amount, claimed, left, share) => {
    expect(nextShare(amount, claimed, left)).toBe(share);
  });

  it('wants the phrase exactly, once per member, and shares out the whole envelope', async () => {
    // One letter in the wrong case is enough for a refusal. The failed attempt does not use up the
    // member's claim, as the next line succeeds for the same member.
    expect((await claim(2501, 'fresh&好运#1+', as('M-1'))).ErrorMessage).toBe('红包口令输入错误');
    expect((await claim(2501, 'Fresh&好运#1+', as('M-1'))).Detail).toBe(1);
    expect((await claim(2501, 'Fresh&好运#1+', as('M-1'))).ErrorMessage).toBe('您已经领过该红包了');
    // M-1 has taken one of the ten shares, so these nine members take the rest and M-11 finds none
    // left. Detail 1 means a share was received and 0 that the envelope is empty.
    for (let i = 2; i <= 10; i++) expect((await claim(2501, 'Fresh&好运#1+', as('M-' + i))).Detail).toBe(1);
    expect((await claim(2501, 'Fresh&好运#1+', as('M-11'))).Detail).toBe(0);
    const records = await call<{ GetNumber: number; GetAmount: number; RedEnvelopeRecords: { GetMoney: number }[] }>(
      '/shopDynamic/RedEnvelopeRecords?feedID=2501',
    );
    expect(records.Detail.GetNumber).toBe(10);
    expect(records.Detail.GetAmount).toBe(50);
    // GetMoney is in yuan. Rounding each share to whole fen before adding keeps floating-point
    // error out of the sum, which must be exactly 5000 fen, the 50 yuan reported above.
    expect(records.Detail.RedEnvelopeRecords.reduce((sum, r) => sum + Math.round(r.GetMoney * 100), 0)).toBe(5000);
  });

  it('claims an envelope without a phrase whatever is sent, and refuses a visitor', async () => {
    expect((await claim(2505, '', as('M-1'))).Detail).toBe(1);
    // Needing no phrase does not open the envelope to everyone: a caller without a session is
    // still refused.
    expect((await claim(2505, '')).IsSuccess).toBe(false);
    // M-2 has claimed nothing since the reset, so 0 here means that envelope 2506 has no shares
    // left, not that the member came twice.
    expect((await claim(2506, '', as('M-2'))).Detail).toBe(0);
  });
});
