// The feed tab page on the headless runtime against the sandbox's feed of S-DEMO: the
// route text that the tab bar matches, paging under the lock, the pull-down (also when
// it fails), media and their preview, the envelope bar, likes and the visit.

import { describe, expect, it } from 'vitest';
import type { FeedImage, FeedPost } from '@/utils/api';
import { envelopeBar, feedRouteText, feedTabbarPage, rowPreview, thumbnailsOf } from '@/pages/dynamic/dynamic.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';
import { memberSession } from '../member/session';

import { allowConsole } from '../../support';

// Tests below make the service fail on purpose, and these patterns let the resulting console
// errors through.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/dynamic/dynamic';
const FEEDS = '/shopDynamic/GetFeeds';
const { sandbox } = useSandbox();

/**
 * What a test may vary when it opens the feed. `faults` are in force from the start of the
 * opening, whereas a `sandbox.fault` set after `open` spares the first page.
 */
interface Opening {
  login?: boolean;
  storeKey?: string;
  query?: Record<string, string>;
  ios?: boolean;
  faults?: OpenPageOptions['faults'];
}

/**
 * Opens the feed and returns once its first page has settled. The sign-in runs in `beforeOpen`, so
 * the page finds the session already there; without `login` the visitor stays anonymous.
 */
async function open(options: Opening = {}) {
  const { login = false, storeKey = 'S-DEMO', query, ios, faults } = options;
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: storeKey },
    query,
    faults,
    systemInfo: ios ? { platform: 'ios' } : undefined,
    beforeOpen: login ? memberSession(sandbox, () => sandbox.state.identities.merchant!) : undefined,
  });
  await rt.flush();
  return rt;
}

/**
 * Post numbers in the order drawn, which lets a test check both the count and the sequence of the
 * rows.
 */
const ids = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.feed-row')].map((el) => Number(el.dataset.feed));
/**
 * Looks the row up afresh at each call, so it reflects the latest drawing. The `!` only quiets the
 * type check: for a post not loaded yet the result is null and the next access throws.
 */
const row = (rt: OpenedPage, id: number) => rt.el.querySelector<HTMLElement>(`[data-feed="${id}"]`)!;
/**
 * The page numbers in the order they were asked. A gap, a repeat or an extra request shows up as a
 * different list.
 */
const pagesAsked = () => sandbox.requestsTo(FEEDS).map((r) => (r.body as { PageIndex: number }).PageIndex);

async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  // Without the flush, a second call could arrive while the first page is still loading.
  await rt.flush();
}

/**
 * Gives each size its own prefix, so a result such as '/u/cover' reveals that the full-size
 * address was chosen over the small or normal one.
 */
const picture = (name: string, type = 1): FeedImage => ({
  FeedImageType: type,
  ImageSmall: `/s/${name}`,
  ImageNormal: `/n/${name}`,
  ImageUrl: `/u/${name}`,
});

describe('the route text for the tab bar', () => {
  it.each([
    [{}, '/pages/dynamic/dynamic', undefined],
    [{ TabbarID: '102' }, '/pages/dynamic/dynamic?TabbarID=102', [{ key: 'TabbarID', value: '102' }]],
    [
      { TabbarID: '102', tag: 'a,b', at: '08:30' },
      '/pages/dynamic/dynamic?TabbarID=102&tag=a%2Cb&at=08%3A30',
      [
        { key: 'TabbarID', value: '102' },
        { key: 'tag', value: 'a%2Cb' },
        { key: 'at', value: '08%3A30' },
      ],
    ],
    [{ 'a=b': 'x&y' }, '/pages/dynamic/dynamic?a%3Db=x%26y', [{ key: 'a%3Db', value: 'x%26y' }]],
  ])('%j → %s', (query, text, argArr) => {
    // Keys and values are both percent-encoded: 'a,b' becomes 'a%2Cb' and the key 'a=b' becomes
    // 'a%3Db'. This keeps a separator inside a value apart from the separators of the route.
    expect(feedRouteText(query)).toBe(text);
    // Splitting leaves the parts encoded, so 'a%2Cb' is not turned back into 'a,b'. Without a
    // query there is no `argArr`.
    expect(feedTabbarPage(text)).toEqual(argArr ? { Route: '/pages/dynamic/dynamic', argArr } : { Route: '/pages/dynamic/dynamic' });
  });

  it('the tab bar matches an item whose value holds "," and ":" whole', async () => {
    // Works on a copy, so the added item reaches the page only through the seed and leaves the
    // sandbox's theme object alone.
    const tabbars = structuredClone(sandbox.state.themes['S-DEMO']!.Tabbars!);
    // The first item supplies the remaining fields. PagePath is written encoded while the page's
    // query holds the plain 'a,b:c'; they meet because the route text encodes the query before the
    // comparison.
    tabbars[0]!.Items!.push({
      ...tabbars[0]!.Items![0]!,
      RecordID: 99,
      Title: '动态',
      PagePath: '/pages/dynamic/dynamic?tag=a%2Cb%3Ac',
    });
    const rt = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      query: { tag: 'a,b:c' },
      seed: { themes: { 'S-DEMO': { Tabbars: tabbars } } },
    });
    await rt.flush();
    expect(rt.el.querySelector('.tabbar__item--selected')?.textContent).toContain('动态');
  });
});

describe('media and the envelope bar', () => {
  // Type 4 is the cover and type 2 the video file, followed by an ordinary picture of type 1. The
  // file sits in the middle, so leaving it out must not disturb its neighbours.
  const video: Pick<FeedPost, 'FeedImages'> = {
    FeedImages: [picture('cover', 4), { FeedImageType: 2, ImageSmall: '', ImageNormal: '', ImageUrl: '/v.webm' }, picture('after')],
  };

  it('a video file is neither a thumbnail nor in the preview; its cover is', () => {
    expect(thumbnailsOf(video).map((m) => m.ImageUrl)).toEqual(['/u/cover', '/u/after']);
    // Tapping the last picture makes it `current`, though it is third among the media and second
    // among the previewed addresses.
    expect(rowPreview(video, video.FeedImages[2]!)).toEqual({ urls: ['/u/cover', '/u/after'], current: '/u/after' });
  });

  it.each([
    [{ IsHaveHB: false, RedPacketAmount: 50, RedPacketNumber: 10, SurplusRedPacketNumber: 10 }, null],
    [
      { IsHaveHB: true, RedPacketAmount: 50, RedPacketNumber: 10, SurplusRedPacketNumber: 3 },
      { amount: '¥50', text: '红包10个，还剩余3个', usedUp: false, picture: '/img/money.png' },
    ],
    [
      { IsHaveHB: true, RedPacketAmount: 10.5, RedPacketNumber: 2, SurplusRedPacketNumber: 0 },
      { amount: '¥10.5', text: '红包2个，还剩余0个', usedUp: true, picture: 'grey.png' },
    ],
  ])('%j', (post, bar) => {
    // Without IsHaveHB there is no bar, whatever the amounts say. With 3 of 10 left, the picture
    // is 'money.png' joined to the given folder; with 0 left, `usedUp` turns true and the second
    // picture is taken as it stands.
    expect(envelopeBar(post, '/img/', 'grey.png')).toEqual(bar);
  });
});

describe('the feed of S-DEMO', () => {
  it('lists ten posts a page with relative times, then the rest, then locks with "暂无更多动态"', async () => {
    const rt = await open();
    expect(ids(rt)).toHaveLength(10);
    expect(ids(rt)[0]).toBe(2501);
    expect(row(rt, 2501).querySelector('.feed-row__time')?.textContent).toBe('12分钟前');
    expect(rt.binding.loading).toBeNull();
    expect(rt.text()).not.toContain('暂无更多动态');
    await bottom(rt);
    await bottom(rt);
    // Three pages hold 10 + 10 + 5 posts. The third one is short, which is what locks the list.
    expect(ids(rt)).toHaveLength(25);
    // A set of the same size proves that no post came twice across the page borders.
    expect(new Set(ids(rt)).size).toBe(25);
    expect(rt.text()).toContain('暂无更多动态');
    await bottom(rt);
    // The last pull to the bottom came after the lock, so no page 3 was asked.
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(sandbox.requestsTo(FEEDS)[0]!.body).toEqual({ PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO' });
  });

  it('a store without posts shows only "暂无更多动态"', async () => {
    const rt = await open({ storeKey: 'S-DRINK' });
    expect(ids(rt)).toEqual([]);
    expect(rt.el.querySelector('.feed-page__end')?.textContent).toBe('暂无更多动态');
  });

  it('pull-down while locked clears the lock and replaces the rows with page 0', async () => {
    // The list must be read to its end first, because the lock is what this refresh has to clear.
    const rt = await open({ storeKey: 'S-DEMO' });
    await bottom(rt);
    await bottom(rt);
    expect(rt.text()).toContain('暂无更多动态');
    expect(rt.runtime.stack.startPullDownRefresh()).toBe(true);
    await rt.flush();
    expect(pagesAsked()).toEqual([0, 1, 2, 0]);
    expect(ids(rt)).toHaveLength(10);
    expect(rt.text()).not.toContain('暂无更多动态');
    expect(rt.runtime.stack.top()!.refreshing).toBe(false);
    await bottom(rt);
    // The next page asked is 1 and not 3, so the refresh reset the page counter together with the
    // rows and the lock.
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 1]);
    expect(ids(rt)).toHaveLength(20);
  });

  it('a failed pull-down keeps the rows and ends the animation and the iOS dots', async () => {
    const rt = await open({ ios: true });
    // Set after opening, so the first ten posts load normally and the failure meets a page that
    // has rows to lose.
    sandbox.fault(FEEDS, { status: 500 });
    expect(rt.runtime.stack.startPullDownRefresh()).toBe(true);
    await rt.flush();
    expect(rt.el.querySelector('.feed-page__refreshing')).toBeNull();
    // The refresh animation has to end on failure too, or the page would keep turning with nothing
    // left to wait for.
    expect(rt.runtime.stack.top()!.refreshing).toBe(false);
    expect(ids(rt)).toHaveLength(10);
    expect(rt.binding.loading).toBeNull();
  });

  it('an empty answer moves nothing', async () => {
    const rt = await open({ storeKey: 'S-DEMO' });
    // An empty answer is not the same as a page without posts: S-DRINK above gets the end line,
    // while here neither rows nor lock may change.
    sandbox.fault(FEEDS, { empty: true });
    await bottom(rt);
    expect(ids(rt)).toHaveLength(10);
    expect(rt.text()).not.toContain('暂无更多动态');
  });

  it('the video post shows its cover with a play icon and previews no video file', async () => {
    const rt = await open();
    const video = row(rt, 2502);
    expect([...video.querySelectorAll('.feed-row__thumb')].map((img) => img.getAttribute('src'))).toEqual([
      '/content/images/products/tomato.svg',
    ]);
    expect(video.querySelector('.feed-row__play')).not.toBeNull();
    // The cover acts as a picture: tapping it opens the preview and stays on the feed, while the
    // play icon below opens the details.
    video.querySelector<HTMLElement>('.feed-row__thumb')!.click();
    await rt.flush();
    expect(rt.binding.previews).toEqual([
      { urls: ['/content/images/products/tomato.svg'], current: '/content/images/products/tomato.svg' },
    ]);
    // Index 1 is the second of three pictures. All three are offered and the tapped one is
    // current, so the preview opens where the user tapped.
    row(rt, 2501).querySelectorAll<HTMLElement>('.feed-row__thumb')[1]!.click();
    await rt.flush();
    expect(rt.binding.previews.at(-1)).toEqual({
      urls: ['/content/images/products/cherry.svg', '/content/images/products/orange.svg', '/content/images/products/apple.svg'],
      current: '/content/images/products/orange.svg',
    });
    // Checked before the play icon is tapped, so the details page found afterwards can only come
    // from that tap.
    expect(rt.routes()).toEqual([ROUTE]);
    video.querySelector<HTMLElement>('.feed-row__play')!.click();
    await rt.flush();
    expect(rt.routes()).toEqual([ROUTE, 'pages/dynamicDetails/dynamicDetails']);
    // Route options arrive as strings, hence '2502' and 'true' and not a number and a boolean.
    expect(rt.top().options).toEqual({ id: '2502', index: '1', openWay: '1', play: 'true' });
  });

  it('offers "一键进货" on FeedType 4 alone, which opens the product', async () => {
    const rt = await open();
    expect(row(rt, 2503).textContent).not.toContain('一键进货');
    expect(row(rt, 2504).querySelector('.feed-row__restock')?.textContent).toContain('一键进货');
    await rt.tap('[data-feed="2504"] .feed-row__restock');
    expect(rt.routes()).toEqual([ROUTE, 'pages/goods/detail/detail']);
    // The button leads to the product, not to the post, so the id here differs from the 2504 of
    // the row.
    expect(rt.top().options).toEqual({ objectId: '10012' });
  });

  it('draws a used-up envelope grey with the package picture', async () => {
    const rt = await open();
    const bar = row(rt, 2506).querySelector('.feed-row__packet')!;
    expect(bar.classList.contains('feed-row__packet--used')).toBe(true);
    expect(bar.textContent).toContain('红包2个，还剩余0个');
    // The grey picture is matched by a part of its name alone, while the ordinary one must end in
    // its full content path.
    expect(bar.querySelector('img')!.getAttribute('src')).toMatch(/money_ac/);
    expect(row(rt, 2501).querySelector('.feed-row__packet img')!.getAttribute('src')).toMatch(/\/content\/images\/money\.png$/);
  });

  it('records the visit once and ends it on each hide with the same key', async () => {
    const rt = await open();
    const visits = sandbox.requestsTo('/shop/SaveVisitorRecord');
    expect(visits).toHaveLength(1);
    // The PageKey is read from the request itself, since the test cannot know it beforehand. The
    // leave request has to repeat it so that both belong to the same visit.
    const visit = visits[0]!.body as Record<string, unknown>;
    expect(visit).toMatchObject({
      PageName: '动态列表',
      PagePath: '/pages/dynamic/dynamic',
      PageInfos: '0',
      PageType: 32,
      StoreKey: 'S-DEMO',
    });
    // Opening another page hides the feed, and that hide is what sends the leave request.
    await rt.tap('[data-feed="2503"] .feed-row__message');
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: visit.PageKey }]);
  });
});

describe('likes', () => {
  it('likes a post once, with "操作中...", and a liked thumb opens the post', async () => {
    const rt = await open({ login: true });
    // This post already carries the member's like when the page opens, so the tap below is a tap
    // on a liked thumb.
    expect(row(rt, 2503).querySelector('.feed-row__like--on')?.textContent).toBe('1');
    await rt.tap('[data-feed="2503"] .feed-row__like');
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedLike')).toHaveLength(0);
    expect(rt.routes()).toEqual([ROUTE, 'pages/dynamicDetails/dynamicDetails']);
  });

  it('a like answered true marks the row and counts it; false shows "提交失败"', async () => {
    const rt = await open({ login: true });
    await rt.tap('[data-feed="2502"] .feed-row__like');
    expect(rt.binding.events).toContainEqual({ kind: 'loading', options: { title: '操作中...', mask: true } });
    // The count moves from 0 to 1 together with the mark; the feed is not asked again for it.
    expect(row(rt, 2502).querySelector('.feed-row__like--on')?.textContent).toBe('1');
    // The sandbox keeps the likes as member ids under the post's number, so one entry means one
    // like stored.
    expect(sandbox.state.feedLikes['2502']).toEqual(['M-1001']);
    expect(rt.routes()).toEqual([ROUTE]);
    // Replaces the answer from here on, so the like of 2502 above was still handled by the sandbox
    // itself. A plain `false` is a valid answer that means the like was not taken.
    sandbox.define('/shopDynamic/SubmitFeedLike', () => false);
    await rt.tap('[data-feed="2504"] .feed-row__like');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '提交失败' });
    expect(row(rt, 2504).querySelector('.feed-row__like--on')).toBeNull();
  });

  it('an empty answer records no like and says "提交失败": no mark, no count', async () => {
    // The member is signed in, so the tap does get as far as the request and the refusal comes
    // from the service. The page has to treat the missing result like a `false`.
    const rt = await open({ login: true, faults: { '/shopDynamic/SubmitFeedLike': { status: 401 } } });
    await rt.tap('[data-feed="2502"] .feed-row__like');
    expect(row(rt, 2502).querySelector('.feed-row__like--on')).toBeNull();
    expect(row(rt, 2502).querySelector('.feed-row__like')?.textContent).toBe('0');
    expect(rt.binding.toasts.map((t) => t.title)).toContain('提交失败');
    // The "操作中..." indicator is masked, so leaving it open after a failure would block the page.
    expect(rt.binding.loading).toBeNull();
  });

  it('without a sign-in relaunches the login page', async () => {
    const rt = await open();
    await rt.tap('[data-feed="2502"] .feed-row__like');
    // A single route means that the stack was replaced: the feed is gone and going back cannot
    // reach it.
    expect(rt.routes()).toEqual(['pages/login/login']);
    expect(rt.top().options).toEqual({ redirectType: '1' });
    // The sign-in is checked before sending, so no anonymous like reaches the service.
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedLike')).toHaveLength(0);
  });
});
