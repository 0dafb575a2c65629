/*
 * Drives the short video page: a vertical swiper of videos with players, likes, a comment sheet
 * and sharing. Tests open it through `open`, move with `swipe`, and read the binding's list of
 * shown videos through `players`, where each player logs the calls made to it. Swiping ties the
 * parts together: it decides which slides hold a player, when the next five videos are asked for,
 * and when a video's comments must be loaded again. The requests logged by the sandbox show what
 * was asked, and the last group tests the underlying rules as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateTo, shareCurrentPage } from '@/platform';
import {
  afterSwipe,
  holdsPlayer,
  playbackPercent,
  replyLabels,
  videoCommentBody,
  videoSharePath,
  NO_VIDEO_TARGET,
} from '@/pages/article/shortVideo/shortVideo.logic';
import type { ClerkIdentity } from '@/utils/api';
import type { Fault } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const ROUTE = 'pages/article/shortVideo/shortVideo';
const { sandbox } = useSandbox();

async function open({ signedIn = true, query = {}, ...options }: OpenPageOptions & { signedIn?: boolean } = {}) {
  // The test's `query` is spread over the defaults, so it can add a `shareID` or blank out
  // `channelID`; a query of {} keeps video 201 of channel 102.
  const page = await openPage(ROUTE, {
    query: { articleID: '201', channelID: '102', ...(query as Record<string, string>) },
    storage: { StoreKey: 'S-DEMO' },
    beforeOpen: ({ binding }) => {
      // Signed out means that neither the sandbox nor the client's store knows a session.
      if (!signedIn) return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The id must match the `SessionID` stored below, or the sandbox would not find the session.
      // The identity is cloned so that the session does not share the state's object.
      sandbox.sessions.set('sid-video', { id: 'sid-video', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-video');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  await page.flush();
  return page;
}

/**
 * Describes just the one method of the swiper that the tests call.
 */
interface Swiper {
  swipeTo(index: number): void;
}

async function swipe(page: OpenedPage, index: number) {
  // The opened page's type does not expose `$refs`, hence the cast. The helper depends on the ref
  // being called `swiper`; renaming it in the page breaks every test that swipes.
  const swiper = (page.page as unknown as { $refs: { swiper: Swiper } }).$refs.swiper;
  swiper.swipeTo(index);
  // Real time for the swiper to settle on the slide before the flush; tests therefore await one
  // swipe before starting the next.
  await new Promise((resolve) => setTimeout(resolve, 60));
  await page.flush();
}

const listBodies = () => sandbox.requestsTo('/article/videolist').map((r) => r.body as Record<string, unknown>);
const commentBodies = () => sandbox.requestsTo('/article/comments').map((r) => r.body as Record<string, unknown>);
/**
 * Read anew after each swipe, because destroyed players leave this list and new ones join it.
 */
const players = (page: OpenedPage) => page.binding.shownVideos;
/**
 * `data-index` is the video's position in the loaded list, counted from 0.
 */
const slideOf = (page: OpenedPage, index: number) => page.el.querySelector(`.short-video__slide[data-index="${index}"]`)!;

async function type(page: OpenedPage, text: string) {
  // As a script's change of `value` fires no event, `input` is dispatched for the page to take the
  // text over.
  const input = page.el.querySelector<HTMLInputElement>('.short-video__input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await page.flush();
}

async function send(page: OpenedPage) {
  // Goes through the form's submit event, cancelable so that the page can stop the browser's own
  // submission.
  page.el.querySelector('.short-video__form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await page.flush();
}

describe('the videos', () => {
  it('records the visit at once, asks five videos from the one opened, and plays the first of two players', async () => {
    const page = await open({ query: { shareID: 'SH-9' } });
    // The visit carries the channel in `PageArgs` and the page's parameters in `PageInfos`. The
    // share id it was opened with appears in neither.
    expect(sandbox.requestsTo('/shop/SaveVisitorRecord').map((r) => r.body)).toEqual([
      {
        PageTitle: '短视频',
        PageName: '短视频',
        PagePath: '/pages/article/shortVideo/shortVideo',
        PageInfos: 'articleID=201&channelID=102&storeKey=S-DEMO',
        PageType: 32768,
        StoreKey: 'S-DEMO',
        PageArgs: '102',
        PageKey: expect.any(String),
      },
    ]);
    // `FeedID` is the video that was opened, and the list starts with it.
    expect(listBodies()).toEqual([{ ChannelID: '102', PageIndex: 0, PageSize: 5, StoreKey: 'S-DEMO', FeedID: '201' }]);
    expect(page.el.querySelectorAll('.short-video__slide')).toHaveLength(5);
    // Five slides but two players: only the current slide and the next one hold one.
    expect(players(page).map((p) => p.element.closest<HTMLElement>('.short-video__slide')!.dataset.index)).toEqual(['0', '1']);
    expect(players(page)[0]!.element.getAttribute('src')).toBe('/content/videos/tomato.webm');
    expect(players(page)[0]!.playing).toBe(true);
    expect(players(page)[1]!.playing).toBe(false);
    expect(page.runtime.stack.top()!.barBackground).toBe('#000');
    expect(slideOf(page, 0).querySelector('.short-video__title')?.textContent).toBe('清晨采摘红富士');
    expect(slideOf(page, 0).querySelector('.short-video__message')?.textContent).toBe('产地直发，新鲜看得见');
  });

  it('of 12 loads the next five at the 5th and the 10th, then says "没有更多数据" at the 12th and asks nothing', async () => {
    const page = await open();
    // Indexes count from 0, so index 4 is the 5th and last of five loaded, and page 1 brings the
    // list to 10. Index 9 is again the last loaded and page 2 brings it to 12. Index 10 asks
    // nothing, and index 11 is the last of all, which gives the toast.
    for (let i = 1; i <= 4; i++) await swipe(page, i);
    expect(listBodies().map((b) => b.PageIndex)).toEqual([0, 1]);
    expect(page.el.querySelectorAll('.short-video__slide')).toHaveLength(10);
    for (let i = 5; i <= 9; i++) await swipe(page, i);
    expect(listBodies().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
    expect(page.el.querySelectorAll('.short-video__slide')).toHaveLength(12);
    await swipe(page, 10);
    await swipe(page, 11);
    expect(listBodies()).toHaveLength(3);
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['没有更多数据']);
  });

  it('a swipe plays the new video, rewinds and stops the rest, and keeps two players at most', async () => {
    const page = await open();
    const first = players(page)[0]!;
    await swipe(page, 1);
    // the first slide gives its player up; the new next one stands rewound and stopped
    expect(first.calls).toEqual(['play', 'destroy']);
    expect(players(page)).toHaveLength(2);
    const [current, next] = players(page);
    // The player made ready for slide 2 is put at its start and stopped, so it waits without
    // playing.
    expect(next!.calls).toEqual(['seek:0', 'pause']);
    expect(current!.element.closest<HTMLElement>('.short-video__slide')!.dataset.index).toBe('1');
    expect(next!.element.closest<HTMLElement>('.short-video__slide')!.dataset.index).toBe('2');
    expect(current!.playing).toBe(true);
    // back at the first: its player is made again and starts
    await swipe(page, 0);
    const again = players(page).find((p) => p.element.closest<HTMLElement>('.short-video__slide')!.dataset.index === '0')!;
    // A destroyed player is not used again; returning to the slide makes a new object.
    expect(again).not.toBe(first);
    expect(again.playing).toBe(true);
    expect(again.element.hasAttribute('autoplay')).toBe(true);
  });

  it('a tap pauses and resumes, with the play mark while paused; time updates move the bar', async () => {
    const page = await open();
    const player = players(page)[0]!;
    player.timeUpdate(4.5, 10);
    await page.flush();
    // 4.5 of 10 seconds gives 45%.
    expect(slideOf(page, 0).querySelector<HTMLElement>('.short-video__progress')!.style.width).toBe('45%');
    player.element.click();
    await page.flush();
    expect(player.playing).toBe(false);
    expect(slideOf(page, 0).querySelector('.short-video__paused')).not.toBeNull();
    player.element.click();
    await page.flush();
    expect(player.playing).toBe(true);
    expect(slideOf(page, 0).querySelector('.short-video__paused')).toBeNull();
  });

  it('back goes back one page, or without one redirects to the channel', async () => {
    // Opened alone, the page has nothing beneath it to go back to, so this follows the redirect,
    // with the channel's id handed on.
    const alone = await open();
    await alone.tap('.short-video__back');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/article/index']);
    expect(getCurrentPages()[0]!.options).toEqual({ channelID: '102' });
  });

  it('shares the current video with the share id it came by, registering nothing', async () => {
    const page = await open({ query: { shareID: 'SH-9' } });
    await swipe(page, 1);
    // The path names 202, the video on screen after the swipe, not the 201 the page was opened
    // with. The share id is the one received, passed on unchanged.
    expect(await shareCurrentPage()).toMatchObject({
      title: '砀山酥梨分拣线',
      imageUrl: '/content/images/articles/video-2.svg',
      path: '/pages/home/launcher?action=shortVideo&storeKey=S-DEMO&articleID=202&channelID=102&shareID=SH-9',
    });
    expect(sandbox.requestsTo('/shop/SaleShare')).toHaveLength(0);
  });

  it('leaving sends the visit end with its key', async () => {
    const page = await open();
    await navigateTo({ url: '/pages/search/search' });
    await page.flush();
    const key = (sandbox.requestsTo('/shop/SaveVisitorRecord')[0]!.body as { PageKey: string }).PageKey;
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: key }]);
  });
});

describe('no video to show', () => {
  // Three ways to end up with no slides: an empty list, no ids in the query, and a failed call.
  // The last keeps the default ids, so there only the fault makes the difference.
  it.each([
    [
      'a channel without videos',
      { channelID: '102', articleID: '' },
      { '/article/videolist': { status: 200 as const, body: { IsSuccess: true, Detail: { List: [], TotalCount: 0 } } } },
    ],
    ['the page opened alone', { channelID: '', articleID: '' }, {}],
    ['a failed list', {}, { '/article/videolist': { status: 500 as const, errorMessage: '服务繁忙' } }],
  ])('for %s draws the back arrow and says there is nothing to play', async (_name, query, faults) => {
    // The rows' faults differ in shape, so they are cast to the common type.
    const page = await open({ query, faults: faults as Record<string, Fault> });
    expect(page.el.querySelector('.short-video__slide')).toBeNull();
    expect(page.el.querySelector('.short-video__none')?.textContent).toBe('暂无可播放的视频');
    expect(page.el.querySelector('.short-video__back')?.getAttribute('aria-label')).toBe('返回');
  });

  // With an empty `channelID` the back arrow still has a place to go: the channel page itself.
  it('goes back from the empty page opened alone to the channel list', async () => {
    const page = await open({ query: { channelID: '', articleID: '' } });
    await page.tap('.short-video__back');
    expect(page.routes()).toEqual(['pages/article/index']);
  });
});

describe('the like', () => {
  it('likes and withdraws with the stored store, the heart in its colour', async () => {
    const page = await open();
    const like = () => slideOf(page, 0).querySelector<HTMLElement>('.short-video__like')!;
    // Counts are compared with the one read here, so the test does not depend on the sandbox's
    // starting number.
    const before = Number(like().textContent);
    await page.tap('.short-video__like');
    expect(like().style.color).toBe('#ff007f');
    expect(Number(like().textContent)).toBe(before + 1);
    await page.tap('.short-video__like');
    expect(like().classList.contains('short-video__like--on')).toBe(false);
    expect(Number(like().textContent)).toBe(before);
    // Two taps but one request to this action: the withdrawal does not go through it. The
    // parameters travel in the query, not in a body.
    expect(sandbox.requestsTo('/article/like').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', articleID: '201' }]);
  });

  it('a second tap while the like is on its way sends nothing more', async () => {
    const page = await open({ faults: { '/article/like': { delayMs: 200 } } });
    const like = slideOf(page, 0).querySelector<HTMLElement>('.short-video__like')!;
    const before = Number(like.textContent);
    // Both clicks happen before any flush, while the first call is still held back by its 200 ms
    // delay. Only a guard set at once on the first tap can stop the second.
    like.click();
    like.click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.flush();
    expect(sandbox.requestsTo('/article/like')).toHaveLength(1);
    // One more than before, not two: the ignored tap must not raise the count either.
    expect(Number(slideOf(page, 0).querySelector('.short-video__like')!.textContent)).toBe(before + 1);
  });

  // Signed out, this page still sends the like and gets an empty answer, whereas the article page
  // sends nothing. Neither outcome may change the heart or the number.
  it.each<{ name: string; signedIn: boolean; faults: Record<string, Fault> }>([
    { name: 'signed out (an empty answer)', signedIn: false, faults: {} },
    { name: 'a failed call', signedIn: true, faults: { '/article/like': { status: 500, errorMessage: '服务繁忙' } } },
  ])('$name leaves the heart and the count', async ({ signedIn, faults }) => {
    const page = await open({ signedIn, faults });
    const like = () => slideOf(page, 0).querySelector<HTMLElement>('.short-video__like')!;
    const before = like().textContent;
    await page.tap('.short-video__like');
    expect(sandbox.requestsTo('/article/like')).toHaveLength(1);
    expect(like().classList.contains('short-video__like--on')).toBe(false);
    expect(like().textContent).toBe(before);
  });
});

describe('the comment sheet', () => {
  it('asks 20 comments once per video: a reopened sheet asks nothing, a swipe and back asks again', async () => {
    const page = await open();
    await page.tap('.short-video__comments');
    expect(page.el.querySelector('.short-video__sheet-title')?.textContent).toBe('评论列表');
    // The id is sent as the number 201, though the page's query held the string.
    expect(commentBodies()).toEqual([{ ArticleID: 201, StoreKey: 'S-DEMO', PageIndex: 0, PageSize: 20 }]);
    // The child selectors take only the comments themselves and leave out replies nested under
    // them.
    expect(
      [...page.el.querySelectorAll('.short-video__entry > .short-video__entry-body > .short-video__said')].map((e) => e.textContent),
    ).toEqual(['拍得真好', '看着就新鲜']);
    await page.tap('.short-video__layer');
    expect(page.el.querySelector('.short-video__sheet')).toBeNull();
    await page.tap('.short-video__comments');
    // Closing the sheet keeps the loaded comments, so the reopened sheet draws them without a
    // call; only a swipe makes them due again.
    expect(commentBodies()).toHaveLength(1);
    expect(page.el.querySelector('.short-video__sheet')).not.toBeNull();
    // a swipe closes the sheet; back on the video its comments are asked again
    await swipe(page, 1);
    expect(page.el.querySelector('.short-video__sheet')).toBeNull();
    await swipe(page, 0);
    await page.tap('.short-video__comments');
    expect(commentBodies()).toHaveLength(2);
  });

  it('"展开3条回复" loads the replies under their comment, and the link goes', async () => {
    const page = await open();
    await page.tap('.short-video__comments');
    const expand = page.el.querySelector('.short-video__expand')!;
    expect(expand.textContent?.trim()).toBe('展开3条回复');
    (expand as HTMLElement).click();
    await page.flush();
    const parent = sandbox.state.articleComments.find((c) => c.Content === '看着就新鲜')!;
    // Replies use the same call as comments, narrowed by `ParentID` and with a page of 100 in
    // place of 20.
    expect(commentBodies()[1]).toEqual({ ArticleID: 201, StoreKey: 'S-DEMO', PageIndex: 0, PageSize: 100, ParentID: parent.ID });
    // A reply to another reply names whom it answers; one made to the comment itself shows its
    // text alone.
    expect([...page.el.querySelectorAll('.short-video__reply .short-video__said')].map((e) => e.textContent)).toEqual([
      '谢谢支持',
      '回复鲜丰客服: 什么时候到货？',
      '已下单',
    ]);
    expect(page.el.querySelector('.short-video__expand')).toBeNull();
  });

  it('a reply to a reply sends its ID; the labels name the target; a tap elsewhere on the sheet ends the reply and clears the text', async () => {
    const page = await open();
    await page.tap('.short-video__comments');
    // The replies are drawn only after they are expanded, so this must come before the search for
    // one.
    await page.tap('.short-video__expand');
    const reply = [...page.el.querySelectorAll<HTMLElement>('.short-video__reply')].find((e) => e.textContent?.includes('什么时候到货'))!;
    reply.click();
    await page.flush();
    expect(page.el.querySelector<HTMLInputElement>('.short-video__input')!.placeholder).toBe('回复杨帆的评论');
    expect(page.el.querySelector('.short-video__send')?.textContent).toBe('回复杨帆');
    await type(page, '明早到');
    await send(page);
    const target = sandbox.state.articleComments.find((c) => c.Content === '什么时候到货？')!;
    // `ParentID` is the reply that was tapped, not the comment above it. The body holds no
    // `StoreKey`, unlike that of the article page.
    expect(sandbox.requestsTo('/article/addComment').map((r) => r.body)).toEqual([
      { ArticleID: 201, Content: '明早到', IsReplyMessage: true, ParentID: target.ID },
    ]);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' });
    // the text and the reply mode stay after a send
    expect(page.el.querySelector<HTMLInputElement>('.short-video__input')!.value).toBe('明早到');
    // The sheet's head stands for any tap beside the entries and the form; it resets the target
    // and the text together.
    await page.tap('.short-video__sheet-head');
    expect(page.el.querySelector<HTMLInputElement>('.short-video__input')!.value).toBe('');
    expect(page.el.querySelector('.short-video__send')?.textContent).toBe('评论');
    await type(page, '好');
    await send(page);
    // A plain comment has no `ParentID` key here, where the article page sends null.
    expect(sandbox.requestsTo('/article/addComment')[1]!.body).toEqual({ ArticleID: 201, Content: '好', IsReplyMessage: false });
  });

  it('a failed or empty send says no "评论成功"', async () => {
    // Signed out, the send does go out and comes back empty, so success must be judged by the
    // answer and not by the call having returned.
    const page = await open({ signedIn: false });
    await page.tap('.short-video__comments');
    await type(page, '好');
    await send(page);
    expect(sandbox.requestsTo('/article/addComment')).toHaveLength(1);
    expect(page.binding.toasts.map((t) => t.title)).not.toContain('评论成功');
  });
});

describe('rules', () => {
  // Only the current slide and the one after it hold a player. At slide 2 that means 2 and 3;
  // slide 1 just left and slide 4 hold none.
  it.each([
    { index: 2, current: 2, holds: true },
    { index: 3, current: 2, holds: true },
    { index: 1, current: 2, holds: false },
    { index: 4, current: 2, holds: false },
  ])('slide $index at $current holds a player: $holds', ({ index, current, holds }) => {
    expect(holdsPlayer(index, current)).toBe(holds);
  });

  // Only the last loaded position matters. At 4 of 5 with 12 in all there is more to fetch; at 3
  // nothing happens yet; at 11 of 12 the list is at its end. A single video is at the end from the
  // start.
  it.each([
    { position: 4, loaded: 5, total: 12, step: 'more' },
    { position: 3, loaded: 5, total: 12, step: null },
    { position: 11, loaded: 12, total: 12, step: 'end' },
    { position: 0, loaded: 1, total: 1, step: 'end' },
  ])('at $position of $loaded loaded, $total in all: $step', ({ position, loaded, total, step }) => {
    expect(afterSwipe(position, loaded, total)).toBe(step);
  });

  // Percentages are cut down to whole numbers: 4.56 of 10 is 45.6 and gives 45. A media element
  // reports NaN before its metadata is known and Infinity for an endless stream; these and 0 give
  // 0, so the bar never gets an invalid width.
  it.each([
    { time: 4.56, duration: 10, percent: 45 },
    { time: 10, duration: 10, percent: 100 },
    { time: 1, duration: 0, percent: 0 },
    { time: 1, duration: NaN, percent: 0 },
    { time: 1, duration: Infinity, percent: 0 },
  ])('$time of $duration: $percent%', ({ time, duration, percent }) => {
    expect(playbackPercent(time, duration)).toBe(percent);
  });

  // An empty share id drops the parameter, as in the article's share path.
  it.each([
    { shareID: 'SH-1', path: '/pages/home/launcher?action=shortVideo&storeKey=S&articleID=7&channelID=102&shareID=SH-1' },
    { shareID: '', path: '/pages/home/launcher?action=shortVideo&storeKey=S&articleID=7&channelID=102' },
  ])('share id "$shareID": $path', ({ shareID, path }) => {
    expect(videoSharePath('S', 7, '102', shareID)).toBe(path);
  });

  it('labels and the body follow the reply target', () => {
    const target = { ID: 9, name: '杨帆', IsReplyMessage: true };
    expect(replyLabels(NO_VIDEO_TARGET)).toEqual({ hint: '评论视频', button: '评论' });
    expect(replyLabels(target)).toEqual({ hint: '回复杨帆的评论', button: '回复杨帆' });
    expect(videoCommentBody(1, 'x', NO_VIDEO_TARGET)).toEqual({ ArticleID: 1, Content: 'x', IsReplyMessage: false });
    // The target alone decides the body: replying adds `ParentID` and turns the flag on, while
    // with no target the key is missing.
    expect(videoCommentBody(1, 'x', target)).toEqual({ ArticleID: 1, Content: 'x', IsReplyMessage: true, ParentID: 9 });
  });
});
