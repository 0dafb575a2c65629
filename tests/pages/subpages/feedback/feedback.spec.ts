/*
 * Checks the feedback wall: its pure rules for paging and previews, then the mounted page with its
 * list, links and reloads. The wall loads page 0 when it shows and a further page when the bottom
 * is reached, until the held rows match the total. Showing it again starts over from page 0, so
 * the tests watch for doubled posts and for late answers from before the restart. The list
 * requests logged by the sandbox and the rendered posts are compared to prove both.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import {
  WALL_TEXTS,
  feedbackListComplete,
  feedbackPreview,
  feedbackStoreLine,
  takeFeedbackPage,
} from '@/pages/subpages/feedback/feedback.logic';
import { feedbackCommentCount } from '@/components/feedbackPost/feedbackPost.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsWang, seedPost } from './session';

const ROUTE = 'pages/subpages/feedback/feedback';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Makes three distinct addresses from one name, 'a' giving 'a-s', 'a-n' and 'a', so a test can
 * tell which size was used.
 */
const images = (...urls: string[]) => urls.map((u) => ({ FeedImageType: 1, ImageSmall: `${u}-s`, ImageNormal: `${u}-n`, ImageUrl: u }));

describe('the wall rules', () => {
  // Without a name the line keeps its separating space at the start.
  it.each([
    ['鲜丰批发', '鲜丰批发 期待您的反馈和建议'],
    [undefined, ' 期待您的反馈和建议'],
  ])('the store line of %s', (name, line) => {
    expect(feedbackStoreLine(name)).toBe(line);
  });

  it.each([
    [0, 1, { urls: ['a', 'b', 'c'], current: 'b' }],
    [0, 0, { urls: ['a', 'b', 'c'], current: 'a' }],
    [0, 3, null],
  ])('the preview opens at the tapped picture (%#)', (_, at, shown) => {
    expect(feedbackPreview({ FeedImages: images('a', 'b', 'c') }, at)).toEqual(shown);
  });

  it('a picture without an address is left out of the preview', () => {
    const post = { FeedImages: [...images('a'), { FeedImageType: 1, ImageSmall: '', ImageNormal: '', ImageUrl: '' }, ...images('c')] };
    // The index counts only pictures that have an address: once the blank one is dropped, ['a',
    // 'c'] at 1 is 'c'.
    expect(feedbackPreview(post, 1)).toEqual({ urls: ['a', 'c'], current: 'c' });
  });

  // The service's count may be a number or text, so '0' has to be hidden just like 0.
  it.each([
    [0, ''],
    [3, '3'],
    ['0', ''],
    [undefined, ''],
  ])('%s comments show %j beside the icon', (count, shown) => {
    expect(feedbackCommentCount(count)).toBe(shown);
  });

  // The requested page number decides: page 0 discards the held rows, page 1 keeps them in front.
  // The total is taken from `TotalCount`, not from the number of rows.
  it.each([
    // held rows, asked page, answered rows, rows after
    [['a', 'b'], 0, ['c'], ['c']],
    [['a', 'b'], 1, ['c'], ['a', 'b', 'c']],
  ])('page %#: the first replaces, a later one appends', (held, asked, list, rows) => {
    expect(takeFeedbackPage(held, { List: list, PageIndex: asked, PageCount: 2, TotalCount: 3 }, asked)).toEqual({ rows, total: 3 });
  });

  // A total of -1 is never complete, even though 0 rows already exceed it, so a bare comparison of
  // the two would go wrong. A real total of 0 is complete at once, which lets an empty wall show
  // its end line.
  it.each([
    [0, -1, false],
    [0, 0, true],
    [9, 10, false],
    [10, 10, true],
  ])('%i rows of %i: complete %s', (held, total, complete) => {
    expect(feedbackListComplete(held, total)).toBe(complete);
  });
});

const posts = (rt: OpenedPage) => [...rt.el.querySelectorAll('.wall__post')];
const asked = () => sandbox.requestsTo('/shopDynamic/GetFeedbacks').map((r) => r.body as Record<string, unknown>);
/**
 * Identifies posts by their message text, so it can tell them apart only where the messages
 * differ.
 */
const shownIDs = (rt: OpenedPage) => posts(rt).map((el) => el.querySelector('.feedback-post__message')!.textContent!.trim());

describe('the wall', () => {
  it('shows the store line, the pinned post first with its comment lines, then the rest at the bottom and the end line', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(rt.text()).toContain(WALL_TEXTS.add);
    expect(rt.text()).toContain('鲜丰批发 期待您的反馈和建议');
    expect(rt.text()).toContain(WALL_TEXTS.mine);
    expect(posts(rt)).toHaveLength(10);
    const first = posts(rt)[0]!;
    expect(first.querySelector('.feedback-post__top')?.textContent).toBe(WALL_TEXTS.top);
    expect(posts(rt).filter((el) => el.querySelector('.feedback-post__top'))).toHaveLength(1);
    // White space is removed because the template may put breaks between the name and the text.
    expect([...first.querySelectorAll('.wall__line')].map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '陈先生：同意，早一点到我们也方便。',
      '王丽：支持！我们超市七点开门，希望六点半前能到。',
      '张老板：谢谢大家支持，已经和店里反映了。',
    ]);
    expect(first.querySelector('.feedback-post__count-number')?.textContent).toBe('3');
    expect(rt.text()).not.toContain(WALL_TEXTS.noMore);
    // 王丽's post of the shelf photo has no comments: the icon without a number, no comment block
    const quiet = posts(rt).find((el) => el.textContent?.includes('货架陈列'))!;
    expect(quiet.querySelector('.feedback-post__count .van-icon')).not.toBeNull();
    expect(quiet.querySelector('.feedback-post__count-number')?.textContent).toBe('');
    expect(quiet.querySelector('.wall__lines')).toBeNull();

    rt.runtime.stack.reachBottom();
    // The first page held 10 posts and the second brings the last 2, so the total of 12 is
    // reached.
    await vi.waitFor(() => expect(posts(rt)).toHaveLength(12));
    expect(rt.text()).toContain(WALL_TEXTS.noMore);
    // Reaching the bottom of a complete list must send nothing, which is why only pages 0 and 1
    // appear in the log.
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked().map((b) => [b.PageIndex, b.PageSize, b.StoreKey])).toEqual([
      [0, 10, 'S-DEMO'],
      [1, 10, 'S-DEMO'],
    ]);
  });

  it('a store without posts shows the button, the store line, "我的反馈" and the end line', async () => {
    const rt = await openAsWang(handle, ROUTE, { seed: { feedbackPosts: [] } });
    expect(posts(rt)).toHaveLength(0);
    for (const text of [WALL_TEXTS.add, '期待您的反馈和建议', WALL_TEXTS.mine, WALL_TEXTS.noMore]) expect(rt.text()).toContain(text);
  });

  it('back from a post after three pages shows the first page again, once, with no post twice', async () => {
    // With 10 posts to a page, 25 make pages of 10, 10 and 5, so the counts below go to 20 and
    // then 25.
    const seeded = Array.from({ length: 25 }, (_, i) => seedPost(9001 + i));
    const rt = await openAsWang(handle, ROUTE, { seed: { feedbackPosts: seeded, feedbackComments: [] } });
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(posts(rt)).toHaveLength(20));
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(posts(rt)).toHaveLength(25));
    await rt.tap('.wall__post');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe('pages/subpages/feedback/detail/detail'));
    // Cleared after the detail page is open and before going back, so that only requests caused by
    // the return are counted.
    sandbox.clearRequests();
    await navigateBack();
    await rt.flush();
    expect(asked().map((b) => b.PageIndex)).toEqual([0]);
    expect(shownIDs(rt)).toEqual(seeded.slice(0, 10).map((p) => p.Message));
    // Ten rows of 25 are not complete, so the end line from the full list must be gone again.
    expect(rt.text()).not.toContain(WALL_TEXTS.noMore);
  });

  it('a further page still on its way when the wall shows again is dropped', async () => {
    const seeded = Array.from({ length: 25 }, (_, i) => seedPost(9001 + i));
    const rt = await openAsWang(handle, ROUTE, { seed: { feedbackPosts: seeded, feedbackComments: [] } });
    // Only the next call is delayed, which is the one for page 1. The reload's own request is not
    // held up and can be answered first.
    sandbox.fault('/shopDynamic/GetFeedbacks', { delayMs: 300, times: 1 });
    rt.runtime.stack.reachBottom();
    // the app comes back to the wall while page 1 is on its way
    rt.runtime.stack.appHidden();
    rt.runtime.stack.appShown();
    // The three are the first load, the delayed page 1 and the reload of page 0.
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
    // Waiting 400 ms outlasts the 300 ms delay, so the late answer has arrived before the list is
    // read. Without this wait the test would pass even if that answer were appended afterwards.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await rt.flush();
    expect(shownIDs(rt)).toEqual(seeded.slice(0, 10).map((p) => p.Message));
  });

  it('a tap on a post opens its detail; a tap on a picture opens the preview there and nothing else', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const withPictures = posts(rt).find((el) => el.textContent?.includes('圣女果有两箱压坏了'))!;
    const pictures = withPictures.querySelectorAll<HTMLElement>('.feedback-post__picture');
    expect(pictures).toHaveLength(2);
    // The picture lies inside the post, which has its own tap. The unchanged route checked below
    // shows that this click does not also open the detail page.
    pictures[1]!.click();
    await rt.flush();
    expect(rt.binding.previews).toEqual([
      {
        urls: ['/content/images/feedback/crate.svg', '/content/images/feedback/tomato.svg'],
        current: '/content/images/feedback/tomato.svg',
      },
    ]);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    (withPictures as HTMLElement).click();
    await vi.waitFor(() => expect(rt.log).toContain('pages/subpages/feedback/detail/detail:onLoad:{"id":"8602"}'));
  });

  it('"我也反馈一下" opens the form and "我的反馈" the member\'s page', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap('.wall__add');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe('pages/subpages/feedback/add/add'));
    await navigateBack();
    await rt.flush();
    await rt.tap('.wall__mine');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe('pages/subpages/feedback/message/message'));
  });

  it('a reload that fails keeps the posts shown', async () => {
    const rt = await openAsWang(handle, ROUTE);
    // Set after the page has opened, so the first load succeeds and only the reload on showing
    // again fails.
    sandbox.fault('/shopDynamic/GetFeedbacks', { status: 500, errorMessage: '服务繁忙' });
    rt.runtime.stack.appHidden();
    rt.runtime.stack.appShown();
    await rt.flush();
    expect(posts(rt)).toHaveLength(10);
    expect(rt.binding.modals.at(-1)?.content).toBe('服务繁忙');
    // One loading belongs to the first load and one to the failed reload; the last event shows
    // that the failure still takes the loading away.
    expect(rt.binding.events.filter((e) => e.kind === 'loading')).toHaveLength(2);
    expect(rt.binding.events.at(-1)).toEqual({ kind: 'hideLoading' });
  });
});
