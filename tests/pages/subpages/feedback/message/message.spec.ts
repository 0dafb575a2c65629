/*
 * Opens the signed-in member's feedback page against the sandbox and checks what it shows and
 * which service calls it makes. Posts fill the first tab and comments the second. Tests read the
 * rendered rows, tap tabs or delete icons, and then compare the DOM with the recorded requests, so
 * both the visible result and the traffic behind it are pinned. The sandbox handle is shared by
 * the tests, while each test opens its own page with its own seed or faults. The pure summary
 * formatter is checked first, without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { WALL_TEXTS } from '@/pages/subpages/feedback/feedback.logic';
import { MY_FEEDBACK_TEXTS, feedbackStatsLine } from '@/pages/subpages/feedback/message/message.logic';
import { useSandbox, type OpenedPage } from '../../../../support';
import { openAsWang, seedComment, seedPost, toasts } from '../session';

const ROUTE = 'pages/subpages/feedback/message/message';
const handle = useSandbox();
const { sandbox } = handle;

describe('the summary line', () => {
  // Zero counts still give a full line; only null stats, for which there is nothing to count, give
  // an empty string.
  it.each([
    [{ Question: 3, Comments: 4 }, '共反馈3次,评论4次'],
    [{ Question: 0, Comments: 0 }, '共反馈0次,评论0次'],
    [null, ''],
  ])('%j: %s', (stats, line) => {
    expect(feedbackStatsLine(stats)).toBe(line);
  });
});

/**
 * Queries the DOM anew on each call, so call it again after a tap or reload instead of keeping the
 * old array.
 */
const rows = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.my-feedback__row')];
/**
 * n counts tabs from 0 while nth-of-type counts from 1: tab(rt, 1) taps the second tab, the
 * comments.
 */
const tab = (rt: OpenedPage, n: number) => rt.tap(`.my-feedback__tab:nth-of-type(${n + 1})`);
const stats = (rt: OpenedPage) => rt.el.querySelector('.my-feedback__stats')?.textContent;

describe('my feedback', () => {
  it('shows the summary and 王丽\'s posts, then her comments on "评论", each list closed by the end line', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(stats(rt)).toBe('共反馈3次,评论4次');
    expect(rt.el.querySelector('.my-feedback__name')?.textContent).toBe('王丽');
    expect(rows(rt).map((el) => el.querySelector('.feedback-post__message')?.textContent)).toEqual([
      '上周收到的圣女果有两箱压坏了，希望包装能加一层泡沫网。',
      '货架陈列的照片发给大家参考，鲜丰的苹果卖得很好。',
      '建议周末也开放自提点，我们周末进货更多。',
    ]);
    expect(rows(rt).every((el) => el.querySelector('.my-feedback__delete'))).toBe(true);
    expect(rt.text()).toContain(WALL_TEXTS.noMore);
    expect(sandbox.requestsTo('/shopDynamic/GetMyFeedbacks').map((r) => r.body)).toEqual([
      { PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO' },
    ]);

    await tab(rt, 1);
    expect(rows(rt)).toHaveLength(4);
    expect(rows(rt).some((el) => el.querySelector('.feedback-post'))).toBe(false);
    expect(rows(rt)[0]!.querySelector('.my-feedback__comment')?.textContent).toBe('蓝莓+1，我们店也想进。');
    // Unlike the posts request, this body carries no StoreKey. The single entry also shows that
    // opening the tab asks for one page only.
    expect(sandbox.requestsTo('/shopDynamic/GetFeedComments').map((r) => r.body)).toEqual([{ PageIndex: 0, PageSize: 10 }]);
    expect(rt.text()).toContain(WALL_TEXTS.noMore);
  });

  it('on "评论" the bottom brings further comments, never posts', async () => {
    // IDs 87001 to 87014, written by M-1001 by default. With a page size of 10, the first page
    // leaves 4 comments for the second.
    const comments = Array.from({ length: 14 }, (_, i) => seedComment(87001 + i, 8603));
    const rt = await openAsWang(handle, ROUTE, { seed: { feedbackComments: comments } });
    await tab(rt, 1);
    expect(rows(rt)).toHaveLength(10);
    expect(rt.text()).not.toContain(WALL_TEXTS.noMore);
    // Counted before scrolling, so the later comparison isolates what reaching the bottom asks
    // for.
    const postsAsked = sandbox.requestsTo('/shopDynamic/GetMyFeedbacks').length;
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(rows(rt)).toHaveLength(14));
    expect(rows(rt).some((el) => el.querySelector('.feedback-post'))).toBe(false);
    expect(sandbox.requestsTo('/shopDynamic/GetMyFeedbacks')).toHaveLength(postsAsked);
    expect(sandbox.requestsTo('/shopDynamic/GetFeedComments').map((r) => (r.body as { PageIndex: number }).PageIndex)).toEqual([0, 1]);
    expect(rt.text()).toContain(WALL_TEXTS.noMore);
  });

  it('a row opens the detail of its post, for a comment the post it belongs to; the delete icon does not', async () => {
    const rt = await openAsWang(handle, ROUTE);
    // Must be set before the click: the icon raises a confirmation, and cancelling it has to end
    // without a delete request.
    rt.binding.defaultModalAnswer = 'cancel';
    // The icon sits inside the row, so its click must not reach the row's own handler; the route
    // staying the same proves that.
    rows(rt)[0]!.querySelector<HTMLElement>('.my-feedback__delete')!.click();
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect(sandbox.requestsTo('/shopDynamic/DeleteFeedBack')).toHaveLength(0);
    rows(rt)[0]!.click();
    await vi.waitFor(() => expect(rt.log).toContain('pages/subpages/feedback/detail/detail:onLoad:{"id":"8602"}'));
    // The detail page lies on top of the stack, so it is left before the list's second tab is
    // tapped.
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    await tab(rt, 1);
    rows(rt)[0]!.click();
    // 8603 is the FeedID of the first comment's post, not the ID of the comment itself.
    await vi.waitFor(() => expect(rt.log).toContain('pages/subpages/feedback/detail/detail:onLoad:{"id":"8603"}'));
  });

  it('deleting a post asks first, then reloads the first page and the summary', async () => {
    const rt = await openAsWang(handle, ROUTE);
    rows(rt)[1]!.querySelector<HTMLElement>('.my-feedback__delete')!.click();
    await vi.waitFor(() => expect(rows(rt)).toHaveLength(2));
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: MY_FEEDBACK_TEXTS.deletePost });
    expect(sandbox.requestsTo('/shopDynamic/DeleteFeedBack').map((r) => r.query.feedID)).toEqual(['8605']);
    expect(toasts(rt)).toContain(WALL_TEXTS.deleted);
    // The summary is waited for separately because the rows can shrink before its new counts
    // arrive. Posts go from 3 to 2 and comments stay at 4.
    await vi.waitFor(() => expect(stats(rt)).toBe('共反馈2次,评论4次'));
  });

  it('deleting the last post leaves tab 0 empty with the end line and the counts the service gives', async () => {
    // seedPost writes as M-2001 unless told otherwise, so the member is overridden to make this
    // post one of her own.
    const rt = await openAsWang(handle, ROUTE, {
      seed: { feedbackPosts: [seedPost(9100, { MemberKey: 'M-1001', MemberName: '王丽' })], feedbackComments: [] },
    });
    expect(stats(rt)).toBe('共反馈1次,评论0次');
    await rt.tap('.my-feedback__delete');
    await vi.waitFor(() => expect(stats(rt)).toBe('共反馈0次,评论0次'));
    expect(rows(rt)).toHaveLength(0);
    expect(rt.text()).toContain(WALL_TEXTS.noMore);
  });

  it('a comment is deletable only when the service says so; its deletion reloads the comments and the summary', async () => {
    const comments = [seedComment(87001, 8603), seedComment(87002, 8603, { Message: '不可删除' })];
    const rt = await openAsWang(handle, ROUTE, { seed: { feedbackComments: comments } });
    // Defined before the tab is tapped, because the tap sends the first comments request. The
    // answer is fixed and still lists both comments after the deletion, which is why the reload is
    // proved below by counting requests and not rows.
    sandbox.define('/shopDynamic/GetFeedComments', () => ({
      List: [
        { ...comments[0]!, SubmitTimeString: '2027-01-01 10:00', CanDel: true },
        { ...comments[1]!, SubmitTimeString: '2027-01-01 09:00', CanDel: false },
      ],
      PageIndex: 0,
      PageCount: 1,
      TotalCount: 2,
    }));
    await tab(rt, 1);
    expect(rows(rt).map((el) => !!el.querySelector('.my-feedback__delete'))).toEqual([true, false]);
    await rt.tap('.my-feedback__delete');
    await vi.waitFor(() => expect(toasts(rt)).toContain(WALL_TEXTS.deleted));
    expect(rt.binding.modals.at(-1)?.content).toBe(WALL_TEXTS.deleteComment);
    expect(sandbox.requestsTo('/shopDynamic/DelFeedComment').map((r) => r.query.feedCommentID)).toEqual(['87001']);
    await vi.waitFor(() => expect(sandbox.requestsTo('/shopDynamic/GetFeedComments')).toHaveLength(2));
    expect(sandbox.requestsTo('/shopDynamic/GetFeedBackByMember')).toHaveLength(2);
  });

  it('a failed deletion removes nothing and claims nothing', async () => {
    const rt = await openAsWang(handle, ROUTE, { faults: { '/shopDynamic/DeleteFeedBack': { status: 500, errorMessage: '删除失败' } } });
    await rt.tap('.my-feedback__delete');
    // Lets the failed answer settle first; otherwise the checks that nothing changed could pass
    // too early.
    await rt.flush();
    expect(rows(rt)).toHaveLength(3);
    expect(toasts(rt)).not.toContain(WALL_TEXTS.deleted);
    expect(stats(rt)).toBe('共反馈3次,评论4次');
  });
});
