/*
 * Checks the page of a single feedback post and its comments. The pure rules come first: a tapped
 * comment becomes a target, and the target decides the request body, the loading text and the
 * closing notice. The page tests then open a post by id, work the input popup, emoji panel and
 * delete icon, and compare what was sent with what is shown. A successful comment or deletion is
 * followed by a reload of the post, so several tests wait for that second load or its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmojiList } from '@/components/notice/emoji';
import { WALL_TEXTS } from '@/pages/subpages/feedback/feedback.logic';
import {
  FEEDBACK_DETAIL_TEXTS,
  feedbackCommentBody,
  feedbackCommentTarget,
  feedbackCommentsHeading,
  feedbackSubmittedText,
  feedbackSubmittingText,
} from '@/pages/subpages/feedback/detail/detail.logic';
import type { SeedOverrides } from '../../../../../sandbox';
import { useSandbox, type OpenedPage } from '../../../../support';
import { loadings, openAsWang, seedComment, seedPost, toasts } from '../session';

const ROUTE = 'pages/subpages/feedback/detail/detail';
const handle = useSandbox();
const { sandbox } = handle;

describe('the comment rules', () => {
  // Only a comment with `CanDel` true, one of the member's own, becomes the parent of a reply.
  // Tapping somebody else's gives the same target as the bar, so ID 6 leads to an ordinary comment
  // with `parentID` null.
  it.each([
    // the tapped comment (null: the bar), the target
    [null, { isReply: false, parentID: null, placeholder: '说说你的建议' }],
    [
      { ID: 5, MemberName: '王丽', CanDel: true },
      { isReply: true, parentID: 5, placeholder: '回复：王丽' },
    ],
    [
      { ID: 6, MemberName: '陈先生', CanDel: false },
      { isReply: false, parentID: null, placeholder: '说说你的建议' },
    ],
  ])('from %j', (comment, target) => {
    expect(feedbackCommentTarget(comment)).toEqual(target);
  });

  // `ParentID` is present only in a reply. An empty message passes through unchanged, since this
  // rule does no checking.
  it.each([
    [feedbackCommentTarget(null), { FeedID: '8601', Message: '', IsReplyMessage: false }, '评论中...', '评论成功，需审核才能生效'],
    [
      feedbackCommentTarget({ ID: 86102, MemberName: '王丽', CanDel: true }),
      { FeedID: '8601', Message: '', IsReplyMessage: true, ParentID: 86102 },
      '回复中...',
      '回复成功，需审核才能生效',
    ],
  ])('the body, the loading text and the notice (%#)', (target, body, loading, notice) => {
    expect(feedbackCommentBody('8601', '', target)).toEqual(body);
    expect(feedbackSubmittingText(target)).toBe(loading);
    expect(feedbackSubmittedText(target)).toBe(notice);
  });

  it.each([
    [3, '全部评论(3)'],
    [undefined, '全部评论(0)'],
  ])('the heading of %s comments', (count, heading) => {
    expect(feedbackCommentsHeading(count)).toBe(heading);
  });
});

/**
 * The id is a string, as a page query carries it, and reappears as a string in the request bodies.
 * `seed` is added only when given, so the options never hold it as undefined.
 */
const open = (id: string, seed?: SeedOverrides) => openAsWang(handle, ROUTE, { query: { id }, ...(seed ? { seed } : {}) });
const comments = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.feedback-detail__comment')];
const draft = (rt: OpenedPage) => rt.el.querySelector<HTMLTextAreaElement>('.feedback-detail__draft')!;
/**
 * A popup can be missing from the DOM or present with display none, and both count as not shown.
 */
const popupShown = (rt: OpenedPage, selector: string) => {
  const el = rt.el.querySelector<HTMLElement>(selector);
  return !!el && el.style.display !== 'none';
};
async function type(rt: OpenedPage, text: string) {
  // This replaces the whole draft; only the emoji panel appends to it.
  draft(rt).value = text;
  draft(rt).dispatchEvent(new Event('input'));
  await rt.flush();
}
const sent = () => sandbox.requestsTo('/shopDynamic/SubmitFeedComment').map((r) => r.body);

describe('a post of the wall', () => {
  // The icon appears on the second comment alone, the signed-in member's own. Other tests use this
  // position for replying and deleting.
  it("shows the post, the heading with the count, and a delete icon on the member's own comments only", async () => {
    const rt = await open('8601');
    expect(rt.el.querySelector('.feedback-post__message')?.textContent).toContain('建议早上六点前开始配送');
    expect(rt.el.querySelector('.feedback-detail__heading')?.textContent).toBe('全部评论(3)');
    expect(
      comments(rt).map((el) => [el.querySelector('.feedback-detail__name')?.textContent, !!el.querySelector('.feedback-detail__delete')]),
    ).toEqual([
      ['陈先生', false],
      ['王丽', true],
      ['张老板', false],
    ]);
    expect(rt.el.querySelector('.feedback-detail__bar')?.textContent).toContain(FEEDBACK_DETAIL_TEXTS.bar);
    // The exact list also shows that the post is loaded just once on opening.
    expect(sandbox.requestsTo('/shopDynamic/GetFeedback').map((r) => r.query.feedID)).toEqual(['8601']);
  });

  it('a post without comments shows no heading', async () => {
    const rt = await open('8605');
    expect(rt.el.querySelector('.feedback-detail__heading')).toBeNull();
    expect(comments(rt)).toHaveLength(0);
  });

  // The second comment is the member's own and starts a reply; the third is another member's and
  // gives the plain placeholder. Selector positions count from 1, unlike the array indexes used
  // elsewhere.
  it.each([
    // what is tapped, the placeholder
    ['.feedback-detail__field', '说说你的建议'],
    ['.feedback-detail__comment:nth-of-type(2)', '回复：王丽'],
    ['.feedback-detail__comment:nth-of-type(3)', '说说你的建议'],
  ])('a tap on %s opens the popup with "%s"', async (selector, placeholder) => {
    const rt = await open('8601');
    expect(popupShown(rt, '.feedback-detail__input')).toBe(false);
    await rt.tap(selector);
    expect(popupShown(rt, '.feedback-detail__input')).toBe(true);
    expect(draft(rt).placeholder).toBe(placeholder);
  });

  it('a comment goes out as typed and, once the notice is closed, the draft is emptied and the post reloaded; it shows only after the review', async () => {
    const rt = await open('8601');
    await rt.tap('.feedback-detail__field');
    // The trailing space is deliberate test data: it must reach the service and later appear in
    // the comment, which shows that the text is not trimmed.
    await type(rt, '赞同 ');
    await rt.tap('.feedback-detail__submit');
    // The reload comes last, after the notice is closed, so waiting for the second load covers the
    // steps before it.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shopDynamic/GetFeedback')).toHaveLength(2));
    expect(sent()).toEqual([{ FeedID: '8601', Message: '赞同 ', IsReplyMessage: false }]);
    expect(loadings(rt)).toContain('评论中...');
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '评论成功，需审核才能生效', showCancel: false });
    expect(draft(rt).value).toBe('');
    expect(popupShown(rt, '.feedback-detail__input')).toBe(false);
    // The new comment still awaits approval, so the reloaded post holds the same three.
    expect(comments(rt)).toHaveLength(3);
    // the store approves it: the next load shows it
    await fetch(`${sandbox.url}/sandbox/feedback/approve?feedID=8601`, { method: 'POST' });
    // Opening the post anew makes the page fetch it again; the check reads `again` because `rt`
    // still belongs to the earlier opening.
    const again = await open('8601');
    expect(comments(again).map((el) => el.querySelector('.feedback-detail__message')?.textContent)).toContain('赞同 ');
  });

  it("a reply to the member's own comment names it as the parent", async () => {
    const rt = await open('8601');
    await rt.tap('.feedback-detail__comment:nth-of-type(2)');
    await type(rt, '补充一下');
    await rt.tap('.feedback-detail__submit');
    await vi.waitFor(() => expect(rt.binding.modals.at(-1)?.content).toBe('回复成功，需审核才能生效'));
    expect(sent()).toEqual([{ FeedID: '8601', Message: '补充一下', IsReplyMessage: true, ParentID: 86102 }]);
    expect(loadings(rt)).toContain('回复中...');
  });

  // Unlike the new-post form, this page does not stop an empty text itself. The request is sent,
  // and the service's refusal arrives as a toast without a modal, so the member can go on typing
  // in the open popup.
  it('an empty draft goes to the service, which judges it; its refusal keeps the popup and the draft', async () => {
    const rt = await open('8601');
    await rt.tap('.feedback-detail__field');
    await rt.tap('.feedback-detail__submit');
    await rt.flush();
    expect(sent()).toEqual([{ FeedID: '8601', Message: '', IsReplyMessage: false }]);
    expect(toasts(rt)).toContain('请输入评论内容');
    expect(popupShown(rt, '.feedback-detail__input')).toBe(true);
    expect(rt.binding.modals).toHaveLength(0);
  });

  it('two taps on "提交" send one comment', async () => {
    const rt = await open('8601');
    // The delay applies to one call and keeps it pending while the second click lands. The clicks
    // are direct so that no flush comes between them.
    sandbox.fault('/shopDynamic/SubmitFeedComment', { delayMs: 200, times: 1 });
    await rt.tap('.feedback-detail__field');
    await type(rt, '好');
    const button = rt.el.querySelector<HTMLElement>('.feedback-detail__submit')!;
    button.click();
    button.click();
    await vi.waitFor(() => expect(rt.binding.modals).toHaveLength(1));
    expect(sent()).toHaveLength(1);
    // Lets the work that follows the notice finish inside this test.
    await rt.flush();
  });

  it('the emoji panel appends to the draft and stays open; a mask closes both panels and the draft stays', async () => {
    const rt = await open('8601');
    await rt.tap('.feedback-detail__field');
    await type(rt, '好');
    await rt.tap('.feedback-detail__emoji');
    expect(popupShown(rt, '.emoji-panel')).toBe(true);
    const cells = rt.el.querySelectorAll<HTMLElement>('.emoji-panel__emoji');
    // One cell for each list entry makes the indexes of both agree, which the two clicks below
    // depend on.
    expect(cells).toHaveLength(EmojiList.length);
    cells[2]!.click();
    cells[0]!.click();
    await rt.flush();
    expect(draft(rt).value).toBe('好' + EmojiList[2] + EmojiList[0]);
    expect(popupShown(rt, '.emoji-panel')).toBe(true);
    // More than one overlay can be in the document, so the last one in document order is clicked;
    // that single click has to close both panels.
    const masks = rt.el.querySelectorAll<HTMLElement>('.van-overlay');
    masks[masks.length - 1]!.click();
    await rt.flush();
    expect(popupShown(rt, '.emoji-panel')).toBe(false);
    expect(popupShown(rt, '.feedback-detail__input')).toBe(false);
    // Closing by the mask is not a submission, so reopening must bring back the same draft, emoji
    // included.
    await rt.tap('.feedback-detail__field');
    expect(draft(rt).value).toBe('好' + EmojiList[2] + EmojiList[0]);
  });

  // The bar and the root's modifier class go together. Tapping a comment does not depend on either
  // of them.
  it('a post closed to comments has no bar, yet a tap on a comment still opens the popup', async () => {
    const rt = await open('8608');
    expect(rt.el.querySelector('.feedback-detail__bar')).toBeNull();
    expect(rt.el.querySelector('.feedback-detail--bar')).toBeNull();
    await rt.tap('.feedback-detail__comment');
    expect(popupShown(rt, '.feedback-detail__input')).toBe(true);
  });

  it('deleting a comment asks first, then reloads the post', async () => {
    const rt = await open('8601');
    // The icon sits inside a comment whose own tap opens the popup. The check further down that
    // the popup stays closed shows that this click does not count as a tap on the comment.
    comments(rt)[1]!.querySelector<HTMLElement>('.feedback-detail__delete')!.click();
    // No modal answer is queued here, so the deletion goes ahead on the binding's default answer.
    // Three comments become two, and the heading follows from the reloaded post.
    await vi.waitFor(() => expect(comments(rt)).toHaveLength(2));
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: WALL_TEXTS.deleteComment });
    expect(toasts(rt)).toContain(WALL_TEXTS.deleted);
    expect(popupShown(rt, '.feedback-detail__input')).toBe(false);
    expect(rt.el.querySelector('.feedback-detail__heading')?.textContent).toBe('全部评论(2)');
  });

  // Each picture has three addresses, and the preview must take `ImageUrl`, not the small or
  // normal one. Tapping the second gives 'u2' as current within the full list.
  it("a picture opens the preview on the post's pictures", async () => {
    const rt = await open('8602', {
      feedbackPosts: [
        seedPost(8602, {
          FeedImages: [
            { FeedImageType: 1, ImageSmall: 's', ImageNormal: 'n', ImageUrl: 'u1' },
            { FeedImageType: 1, ImageSmall: 's2', ImageNormal: 'n2', ImageUrl: 'u2' },
          ],
        }),
      ],
      feedbackComments: [seedComment(86104, 8602)],
    });
    rt.el.querySelectorAll<HTMLElement>('.feedback-post__picture')[1]!.click();
    await rt.flush();
    expect(rt.binding.previews).toEqual([{ urls: ['u1', 'u2'], current: 'u2' }]);
    expect(popupShown(rt, '.feedback-detail__input')).toBe(false);
  });
});
