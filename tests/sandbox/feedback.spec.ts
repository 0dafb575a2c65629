// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { FEEDBACK_TEXTS } from '../../sandbox/families/content/feedback';
import { API, callWith, resetToSeed, seedSession } from './http';

/**
 * The server is shared by the whole file, and the seed is restored before each test. The fixed
 * counts below, such as twelve posts, rely on that because other tests delete and add posts.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(() => sandbox.close());
beforeEach(() => resetToSeed(sandbox));

const call = (action: string, body: unknown, who: 'merchant' | 'retail' | null = 'merchant') =>
  callWith(sandbox.url, action, body, who ? seedSession(sandbox, who) : undefined);
/**
 * The wall is read without a session, so its answers show what a visitor sees.
 */
const wall = async () => (await call('/shopDynamic/GetFeedbacks', { PageIndex: 0, PageSize: 20, StoreKey: 'S-DEMO' }, null)).Detail;
/**
 * The same post is read here as a signed-in customer, which matters for flags such as CanDel that
 * depend on the caller.
 */
const post8601 = async (who: 'merchant' | 'retail' = 'merchant') =>
  (await call('/shopDynamic/GetFeedback?feedID=8601', undefined, who)).Detail;

/**
 * Uploads a tiny picture and returns the address the server gave it. Posts accept such addresses,
 * so tests that need a valid picture have to call this first.
 */
async function uploadPicture(): Promise<string> {
  const form = new FormData();
  form.append(
    'imgFile',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'application/octet-stream' }),
    'a.png',
  );
  // No content type is set by hand, because fetch has to write the multipart boundary into that
  // header itself.
  const res = await fetch(sandbox.url + API + '/shopDynamic/UploadImageFile', { method: 'POST', body: form });
  const body = (await res.json()) as { Value: boolean; Detail: string };
  expect(body.Value).toBe(true);
  return body.Detail;
}

describe('the feedback wall', () => {
  it("answers S-DEMO's twelve posts, the pinned one first, each with its approved comments and their number", async () => {
    const answer = await wall();
    expect(answer.TotalCount).toBe(12);
    expect(answer.List[0]).toMatchObject({ FeedID: 8601, IsTop: true, Comments: 3 });
    expect(answer.List.filter((p: { IsTop: boolean }) => p.IsTop)).toHaveLength(1);
    expect(answer.List[0].CommentDetails.map((c: { ID: number; CanDel: boolean }) => [c.ID, c.CanDel])).toEqual([
      [86101, false],
      [86102, false],
      [86103, false],
    ]);
    // For the merchant the second comment, 86102, becomes deletable, while the visitor above could
    // delete none of the three.
    expect((await post8601()).CommentDetails.map((c: { CanDel: boolean }) => c.CanDel)).toEqual([false, true, false]);
  });

  it("a comment waits for the review, shows in its author's own list at once, and on the post once approved", async () => {
    const sent = await call('/shopDynamic/SubmitFeedComment', { FeedID: 8601, Message: '同意', IsReplyMessage: true, ParentID: 86103 });
    expect(sent.IsSuccess).toBe(true);
    // The new comment is stored but not yet approved, so the post still shows three.
    expect((await post8601()).Comments).toBe(3);
    const mine = (await call('/shopDynamic/GetFeedComments', { PageIndex: 0, PageSize: 10 })).Detail;
    // The author's own list counts the waiting comment too: four from the seed and the new one
    // make five.
    expect(mine.TotalCount).toBe(5);
    expect(mine.List[0]).toMatchObject({ Message: '同意', ParentID: 86103, IsReplyMessage: true, CanDel: true });
    const approved = await fetch(`${sandbox.url}/sandbox/feedback/approve?feedID=8601`, { method: 'POST' });
    // Approval works on a whole post and reports how many comments it released. One means that
    // nothing else was waiting on 8601.
    expect(await approved.json()).toEqual({ ok: true, approved: 1 });
    expect((await post8601()).CommentDetails.at(-1)).toMatchObject({ Message: '同意', ParentID: 86103 });
  });

  // Each body breaks one rule: the post is closed to comments, the text is just spaces, or the
  // parent 86104 is not accepted for a reply on this post.
  it.each([
    // body, refusal
    [{ FeedID: 8608, Message: '好', IsReplyMessage: false }, FEEDBACK_TEXTS.closed],
    [{ FeedID: 8601, Message: '  ', IsReplyMessage: false }, FEEDBACK_TEXTS.noCommentText],
    [{ FeedID: 8601, Message: '好', IsReplyMessage: true, ParentID: 86104 }, FEEDBACK_TEXTS.noComment],
  ])('a comment %j is refused', async (body, refusal) => {
    const answer = await call('/shopDynamic/SubmitFeedComment', body);
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: refusal });
  });

  it('only the author deletes a comment or a post; a post goes with its comments', async () => {
    // The same comment is tried first by someone else and then by its author, so the refusal can
    // only come from who is asking.
    expect(await call('/shopDynamic/DelFeedComment?feedCommentID=86102', undefined, 'retail')).toMatchObject({
      IsSuccess: false,
      ErrorMessage: FEEDBACK_TEXTS.notYours,
    });
    expect((await call('/shopDynamic/DelFeedComment?feedCommentID=86102', undefined)).IsSuccess).toBe(true);
    expect((await post8601()).Comments).toBe(2);
    expect(await call('/shopDynamic/DeleteFeedBack?feedID=8601', undefined)).toMatchObject({ ErrorMessage: FEEDBACK_TEXTS.notYours });
    expect((await call('/shopDynamic/DeleteFeedBack?feedID=8602', undefined)).IsSuccess).toBe(true);
    expect((await wall()).TotalCount).toBe(11);
    // The post's comments must leave the stored state along with it, so that none remains pointing
    // at a deleted post.
    expect(sandbox.state.feedbackComments.some((c) => c.FeedID === 8602)).toBe(false);
    const stats = (await call('/shopDynamic/GetFeedBackByMember', undefined)).Detail;
    // The figures are taken after both deletions: the merchant's four seeded comments less 86102
    // leave three.
    expect(stats).toMatchObject({ MemberName: '王丽', Question: 2, Comments: 3 });
  });

  it('a post takes only pictures the upload kept, at most three, and needs a text', async () => {
    const url = await uploadPicture();
    expect((await fetch(url)).status).toBe(200);
    // The default message is valid, so each refusal below comes from the one part of the request
    // that was changed.
    const body = (FeedImages: unknown[], Message = '建议') => ({ Message, StoreKey: 'S-DEMO', FeedImages });
    // The address lies in the upload folder, but no upload created it. A plausible path is not
    // enough; the server must have kept that picture.
    expect(await call('/shopDynamic/SubmitFeedback', body([{ ImageUrl: sandbox.url + '/content/images/uploads/none.png' }]))).toMatchObject(
      {
        ErrorMessage: FEEDBACK_TEXTS.badPicture,
      },
    );
    // The same valid picture is sent four times, so the limit of three counts entries and not
    // different pictures.
    expect(await call('/shopDynamic/SubmitFeedback', body([url, url, url, url].map((ImageUrl) => ({ ImageUrl }))))).toMatchObject({
      ErrorMessage: FEEDBACK_TEXTS.tooManyPictures,
    });
    expect(await call('/shopDynamic/SubmitFeedback', body([], ' '))).toMatchObject({ ErrorMessage: FEEDBACK_TEXTS.noMessage });
    // The body is the one accepted below, so the missing session is the sole cause of this
    // refusal.
    expect(await call('/shopDynamic/SubmitFeedback', body([{ ImageUrl: url }]), null)).toMatchObject({
      ErrorMessage: FEEDBACK_TEXTS.notSignedIn,
    });
    expect((await call('/shopDynamic/SubmitFeedback', body([{ ImageUrl: url }]))).IsSuccess).toBe(true);
    // Index 0 belongs to the pinned post, so the newest post comes directly after it.
    const first = (await wall()).List[1];
    expect(first).toMatchObject({ Message: '建议', MemberName: '王丽', IsTop: false, Comments: 0, AllowComment: true });
    // One uploaded address fills the small, normal and full-size fields alike.
    expect(first.FeedImages).toEqual([{ FeedImageType: 1, ImageSmall: url, ImageNormal: url, ImageUrl: url }]);
  });

  it('a comment call that names no feedback is not taken for one', async () => {
    // Feed posts and feedback share this action, so the post's id decides which of them a comment
    // belongs to. An id that matches no feedback must fail and leave nothing among the feedback
    // comments.
    const answer = await call('/shopDynamic/SubmitFeedComment', { FeedID: 424242, Message: '好', IsReplyMessage: false });
    expect(answer.IsSuccess).toBe(false);
    expect(sandbox.state.feedbackComments.some((c) => c.FeedID === 424242)).toBe(false);
  });
});
