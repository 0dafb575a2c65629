/*
 * Drives the article channel page: its opening requests, category bar, paging, pull-down refresh,
 * and the way out to an article or a video. Each test opens a channel through `open`, acts by
 * tapping or through the page stack, then reads the drawn elements with `titles` and the list
 * requests with `listBodies`. That request log is the main evidence, since the order and content
 * of its bodies show which category and page were asked. The closing group checks the pure rules
 * for categories, queries, targets and columns without a page.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform';
import { channelCategories, channelColumns, channelQuery, channelTarget } from '@/pages/article/index.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

import { allowConsole } from '../../support';

// Needed by the failed channel test, whose bare 500 carries no message.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/article/index';
const { sandbox } = useSandbox();

async function open(channelID = '101', options: OpenPageOptions = {}): Promise<OpenedPage> {
  // `options` is spread last and whole, so a `query` passed there would replace `channelID`, not
  // add to it.
  const page = await openPage(ROUTE, { query: { channelID }, storage: { StoreKey: 'S-DEMO' }, ...options });
  await page.flush();
  return page;
}

const listBodies = () => sandbox.requestsTo('/article/list').map((r) => r.body as Record<string, unknown>);
const titles = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('the channel', () => {
  it('asks its four records at once, titles the window, records the visit and shows "全部" before the categories', async () => {
    const page = await open();
    for (const action of ['/article/channel', '/article/categories', '/article/list', '/article/listHead']) {
      expect(sandbox.requestsTo(action)).toHaveLength(1);
    }
    // Pages count from 0, and "全部" sends no `CategoryID` at all.
    expect(listBodies()).toEqual([{ StoreKey: 'S-DEMO', ChannelID: '101', PageIndex: 0, PageSize: 30 }]);
    // The carousel's call takes the same body as the list's first page.
    expect(sandbox.requestsTo('/article/listHead')[0]!.body).toEqual(listBodies()[0]);
    expect(page.runtime.stack.top()!.title).toBe('资讯');
    expect(sandbox.requestsTo('/shop/SaveVisitorRecord').map((r) => r.body)).toEqual([
      {
        PageTitle: '资讯',
        PageName: '内容主页',
        PagePath: '/pages/article/index',
        PageInfos: '0',
        PageType: 512,
        StoreKey: 'S-DEMO',
        PageKey: expect.any(String),
      },
    ]);
    expect(titles(page, '.channel__category')).toEqual(['全部', '行情', '产地故事', '公告']);
    expect(page.el.querySelector('.channel__category--chosen')?.textContent).toBe('全部');
    // two columns: the first, third… item on the left
    const [left, right] = [...page.el.querySelectorAll('.channel__column')];
    // 30 items dealt out alternately give 15 on each side.
    expect(left!.querySelectorAll('.channel__card')).toHaveLength(15);
    expect(right!.querySelectorAll('.channel__card')).toHaveLength(15);
    expect(left!.querySelector('.channel__card-title')?.textContent).toBe('本周水果行情：苹果价格小幅回落');
    expect(page.el.querySelectorAll('.channel__head')).toHaveLength(3);
    expect(page.el.querySelectorAll('.channel__card .channel__play')).toHaveLength(0);
  });

  it('at 30 of 31 reaching the bottom asks page 1 and appends one item; at 31 of 31 nothing more', async () => {
    const page = await open();
    page.runtime.stack.reachBottom();
    await page.flush();
    // 30 of 31 loaded leaves one, so page 1 is asked and the list reaches 31. The second reach
    // finds 31 of 31 and sends nothing, which keeps the log at two.
    expect(listBodies().map((b) => b.PageIndex)).toEqual([0, 1]);
    expect(page.el.querySelectorAll('.channel__card')).toHaveLength(31);
    page.runtime.stack.reachBottom();
    await page.flush();
    expect(listBodies()).toHaveLength(2);
  });

  it('a category sends its id and its list mode; "全部" sends none; the carousel and the bar are not asked again', async () => {
    const page = await open();
    // `nth-child` counts from 1 and includes "全部", so the fourth entry is "公告", with id 1013.
    await page.tap('.channel__category:nth-child(4)');
    await page.flush();
    expect(listBodies()[1]).toEqual({ StoreKey: 'S-DEMO', ChannelID: '101', PageIndex: 0, PageSize: 30, CategoryID: 1013 });
    // 公告 lists rows
    expect(page.el.querySelector('.channel__columns')).toBeNull();
    expect(page.el.querySelectorAll('.channel__row').length).toBeGreaterThan(0);
    expect(page.text()).toContain('暂无图片');
    expect(page.el.querySelector('.channel__row .channel__views')?.textContent?.trim()).toMatch(/^\d+$/);
    await page.tap('.channel__category:nth-child(1)');
    await page.flush();
    // The key must be absent; a `CategoryID` of 0 would fail here.
    expect(listBodies()[2]).not.toHaveProperty('CategoryID');
    expect(page.el.querySelector('.channel__columns')).not.toBeNull();
    expect(sandbox.requestsTo('/article/listHead')).toHaveLength(1);
    expect(sandbox.requestsTo('/article/categories')).toHaveLength(1);
  });

  it("drops a former category's slow page when another category's list came first", async () => {
    const page = await open();
    // Set after `open`, so the opening list is not slowed. `times: 1` delays only the next list
    // call, that of category 1011, and the one for 1013 answers ahead of it.
    sandbox.fault('/article/list', { delayMs: 400, times: 1 });
    await page.tap('.channel__category:nth-child(2)');
    await page.tap('.channel__category:nth-child(4)');
    // Real time, longer than the 400 ms delay: the late answer must have arrived before the check,
    // or the test would pass without proving that it was dropped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await page.flush();
    expect(listBodies().map((b) => b.CategoryID)).toEqual([undefined, 1011, 1013]);
    const rows = titles(page, '.channel__row-title');
    // `every` is true for an empty array, so the rows are first shown to exist.
    expect(rows.length).toBeGreaterThan(0);
    const notices = sandbox.state.articles['S-DEMO']!.filter((a) => a.CategoryID === 1013).map((a) => a.Title);
    expect(rows.every((title) => notices.includes(title!))).toBe(true);
  });

  it('pulling down asks page 0 of the chosen category again, and nothing else', async () => {
    const page = await open();
    await page.tap('.channel__category:nth-child(3)');
    await page.flush();
    expect(page.runtime.stack.startPullDownRefresh()).toBe(true);
    await page.flush();
    // `slice(1)` drops the opening request; what remains is the tap and the pull, both for page 0
    // of 1012.
    expect(
      listBodies()
        .slice(1)
        .map((b) => [b.PageIndex, b.CategoryID]),
    ).toEqual([
      [0, 1012],
      [0, 1012],
    ]);
    expect(sandbox.requestsTo('/article/channel')).toHaveLength(1);
  });
});

describe('other channels', () => {
  it('a channel without categories shows no bar, and its items go without CategoryID; its cards carry play marks', async () => {
    const page = await open('102');
    expect(page.el.querySelector('.channel__bar')).toBeNull();
    expect(listBodies()[0]).not.toHaveProperty('CategoryID');
    expect(page.el.querySelectorAll('.channel__card .channel__play')).toHaveLength(12);
    await page.tap('.channel__card');
    expect(page.routes().at(-1)).toBe('pages/article/shortVideo/shortVideo');
    // The options are strings because they travel in the url. The video page gets the channel's id
    // as well, which an article does not.
    expect(getCurrentPages().at(-1)!.options).toEqual({ articleID: '201', channelID: '102' });
  });

  it('a tap in a channel of the third kind opens nothing', async () => {
    const page = await open('103');
    expect(page.el.querySelectorAll('.channel__card .channel__play')).toHaveLength(2);
    await page.tap('.channel__card');
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('a failed channel keeps the title, records no visit, opens nothing, and leaves with an empty key', async () => {
    const page = await open('101', { faults: { '/article/channel': { status: 500 } } });
    expect(sandbox.requestsTo('/shop/SaveVisitorRecord')).toHaveLength(0);
    // Without the channel's answer its kind is unknown; `channelTarget` likewise gives null for a
    // null type in the rules below.
    await page.tap('.channel__card');
    expect(page.routes()).toEqual([ROUTE]);
    await navigateTo({ url: '/pages/search/search' });
    await page.flush();
    // The visit end is sent even though no visit was recorded, with an empty key in place of a
    // real one.
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: '' }]);
  });

  it('an empty head list draws no carousel; a single head draws no dots', async () => {
    sandbox.fault('/article/listHead', { body: JSON.stringify({ IsSuccess: true, Detail: { List: [], TotalCount: 0 } }) });
    const none = await open();
    expect(none.el.querySelector('.channel__carousel')).toBeNull();
    // Ends the first page before the second is opened under a new fault for the same call.
    none.stop();
    sandbox.fault('/article/listHead', {
      body: JSON.stringify({ IsSuccess: true, Detail: { List: [{ id: 1, MemberAvatarUrl: '' }], TotalCount: 1 } }),
    });
    const one = await open();
    expect(one.el.querySelectorAll('.channel__head')).toHaveLength(1);
    // An empty picture address falls back to the placeholder image.
    expect(one.el.querySelector('.channel__head-image')?.getAttribute('src')).toMatch(/NoImg/);
    expect(one.el.querySelector('.van-swipe__indicators')).toBeNull();
  });
});

describe('opening and leaving', () => {
  it('an article opens the article page; a return records no new visit and the next hide sends the same key', async () => {
    const page = await open();
    await page.tap('.channel__card');
    expect(getCurrentPages().at(-1)!.route).toBe('pages/article/detail');
    expect(getCurrentPages().at(-1)!.options).toEqual({ articleID: '1' });
    await navigateBack();
    await page.flush();
    await navigateTo({ url: '/pages/search/search' });
    await page.flush();
    // The article opened by the tap may record a visit through the same call, so only those of
    // type 512, the channel's own, are counted.
    const visits = sandbox.requestsTo('/shop/SaveVisitorRecord').filter((r) => (r.body as { PageType: number }).PageType === 512);
    expect(visits).toHaveLength(1);
    const key = (visits[0]!.body as { PageKey: string }).PageKey;
    // Two hides but one visit: the key has to survive the trip to the article and back.
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageKey: key },
      { StoreKey: 'S-DEMO', PageKey: key },
    ]);
  });
});

describe('rules', () => {
  // Null is treated like an empty list and gives no bar. Otherwise "全部" goes in front with id 0
  // and list mode 2, so one category makes two entries.
  it.each([
    { given: [], bar: [] },
    { given: null, bar: [] },
    { given: [{ CategoryID: 7, Name: '行情', ListModel: 1 }], bar: ['全部:0:2', '行情:7:1'] },
  ])('categories $given give the bar $bar', ({ given, bar }) => {
    expect(channelCategories(given).map((c) => `${c.Name}:${c.CategoryID}:${c.ListModel}`)).toEqual(bar);
  });

  // Id 0 belongs to "全部", so it means no filter and the key is left out of the query.
  it.each([
    { categoryID: 0, has: false },
    { categoryID: 1012, has: true },
  ])('category $categoryID: CategoryID sent $has', ({ categoryID, has }) => {
    expect('CategoryID' in channelQuery('S', '1', 2, categoryID)).toBe(has);
  });

  // Type 4 opens the article page by article id alone, type 8 the video page with the channel too;
  // other types open nothing.
  it.each([
    { type: 4, url: '/pages/article/detail?articleID=9' },
    { type: 8, url: '/pages/article/shortVideo/shortVideo?articleID=9&channelID=5' },
    { type: 16, url: null },
    { type: null, url: null },
  ])('type $type opens $url', ({ type, url }) => {
    expect(channelTarget(type, 9, '5')).toBe(url);
  });

  it('splits the items into columns by position', () => {
    // Positions 0, 2 and 4 go left, 1 and 3 right, so an odd count leaves the left column one
    // longer.
    expect(channelColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });
});
