/*
 * Drives the article detail page against a sandboxed service and checks what it draws, what it
 * sends and what the platform binding records. Most tests go through `open`, which can seed a
 * session before the page mounts, then act through `type`, `send` or a tap, and read back through
 * `entries`, `toasts` and `sent`. Page and test share the sandbox's state and request log, so
 * state and faults are set before opening and requests are counted afterwards. The exact counts
 * hold only while each test starts with an empty log. The last group calls the page's logic
 * functions directly, with no page open.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, shareCurrentPage, shareCurrentPageToTimeline } from '@/platform';
import { articleSharePath, commentBody, NO_TARGET, recorded, toggleTarget } from '@/pages/article/detail.logic';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

import { allowConsole } from '../../support';

// A fault given as a bare `status: 500` carries no message, and the tests below use several; the
// like test's fault with an `errorMessage` is a different case.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/article/detail';
const { sandbox } = useSandbox();

/** Opens an article of the demo store, signed in as the demo merchant unless `signedIn` is false. */
async function open(articleID: string, { signedIn = true, query = {}, ...options }: OpenPageOptions & { signedIn?: boolean } = {}) {
  // `query` is taken out of the options and merged after `articleID`, so a test's query adds to
  // the article's id. `...options` comes last, so a test passing its own `storage` or `beforeOpen`
  // replaces the whole default, the session included.
  const page = await openPage(ROUTE, {
    query: { articleID, ...(query as Record<string, string>) },
    storage: { StoreKey: 'S-DEMO' },
    // The session has to exist on both sides under one id: in the sandbox, which answers for it,
    // and in the client's store, which presents it. Both are filled before the page opens, so its
    // first requests already go out signed in.
    beforeOpen: ({ binding }) => {
      if (!signedIn) return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The session gets its own copy, so a change made to it does not reach the identity in the
      // sandbox's state.
      sandbox.sessions.set('sid-article', { id: 'sid-article', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-article');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  // Lets the opening requests settle, so tests can assert right after `open`.
  await page.flush();
  return page;
}

async function type(page: OpenedPage, text: string) {
  // Setting `value` from script fires no event, so `input` is dispatched by hand; without it the
  // page would not learn of the text.
  const input = page.el.querySelector<HTMLInputElement>('.article__input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await page.flush();
}

async function send(page: OpenedPage) {
  // Submits through the form, not the button. The event is cancelable so that a `preventDefault`
  // in the page's handler takes effect.
  page.el.querySelector('.article__form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await page.flush();
}

/**
 * Name and text are read as one string, for example "王丽: 想订两箱".
 */
const entries = (page: OpenedPage) => [...page.el.querySelectorAll('.article__comment')].map((el) => el.textContent?.trim());
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => t.title);
const sent = () => sandbox.requestsTo('/article/addComment').map((r) => r.body as Record<string, unknown>);

describe('the body', () => {
  it('shows a plain article as text under its banner, markup and all', async () => {
    const page = await open('3');
    expect(page.el.querySelector('.article__title')?.textContent).toBe('走进烟台果园：一颗苹果的旅程');
    expect(page.el.querySelector('.article__meta')?.textContent).toContain('鲜丰批发');
    expect(page.el.querySelector('.article__banner')?.getAttribute('src')).toBe('/content/images/articles/banner-orchard.svg');
    // `textContent` would hold no tags had the markup been parsed, so finding the literal `<b>`
    // proves it was shown as text.
    expect(page.el.querySelector('.article__text')?.textContent).toContain('<b>这段文字</b>按原样显示');
    expect(page.el.querySelector('.article__html')).toBeNull();
  });

  it('records the visit with the article and the share id it came by', async () => {
    await open('3', { query: { shareID: 'SH-7' } });
    // Comparing the whole list also proves that exactly one visit was sent. `PageKey` is checked
    // by type only; the test of leaving compares its value with the one sent at the end.
    expect(sandbox.requestsTo('/shop/SaveVisitorRecord').map((r) => r.body)).toEqual([
      {
        PageTitle: '走进烟台果园：一颗苹果的旅程',
        PageName: '内容',
        PagePath: '/pages/article/detail',
        PageInfos: '0',
        PageType: 256,
        StoreKey: 'S-DEMO',
        PageKey: expect.any(String),
        PageArgs: '3',
        ShareID: 'SH-7',
      },
    ]);
  });

  it('a failed article shows no body, asks no comments and records no visit', async () => {
    const page = await open('3', { faults: { '/article/detail': { status: 500 } } });
    expect(page.el.querySelector('.article__body')).toBeNull();
    // Both zeros show that the comments and the visit wait for the article's answer; neither is
    // sent beside it.
    expect(sandbox.requestsTo('/article/comments')).toHaveLength(0);
    expect(sandbox.requestsTo('/shop/SaveVisitorRecord')).toHaveLength(0);
  });
});

describe('the comments', () => {
  it('of 25 entries shows the first 20, the heading counting 20, replies naming whom they answer', async () => {
    const page = await open('2');
    expect(sandbox.requestsTo('/article/comments').map((r) => r.body)).toEqual([
      { PageIndex: 0, PageSize: 20, StoreKey: 'S-DEMO', ArticleID: '2' },
    ]);
    expect(entries(page)).toHaveLength(20);
    // The heading counts the entries loaded, 20, not the 25 that exist.
    expect(page.el.querySelector('.article__heading')?.textContent).toContain('全部评论（20）');
    expect(entries(page)).toContain('鲜丰客服回复周婷: 您好，已为您解答，请查看订货须知。');
  });

  it('an article without comments shows no section', async () => {
    // Must run before `open`, because the comments are asked for as the page opens. The stored
    // `ArticleID` is a number, while the page's query carries it as a string.
    sandbox.state.articleComments = sandbox.state.articleComments.filter((c) => c.ArticleID !== 3);
    const page = await open('3');
    expect(page.el.querySelector('.article__comments')).toBeNull();
  });

  it('an article closed to comments shows "本内容禁止评论" in place of the input, and still lists its comments', async () => {
    const page = await open('4');
    expect(page.el.querySelector('.article__input')).toBeNull();
    expect(page.el.querySelector('.article__closed')?.textContent).toBe('本内容禁止评论');
    expect(entries(page)).toEqual(['刘洋: 收到，提前备货']);
  });

  it('sends a comment, clears the text and reloads; an empty text, typed or never, is refused', async () => {
    const page = await open('3');
    expect(page.el.querySelector<HTMLInputElement>('.article__input')!.placeholder).toBe('说点儿什么吧');
    // Nothing has been typed yet. The last send of this test covers the other empty case, a text
    // cleared by a successful send.
    await send(page);
    expect(toasts(page)).toEqual(['请输入评论内容']);
    await type(page, '想订两箱');
    await send(page);
    expect(page.binding.events).toContainEqual({ kind: 'loading', options: expect.objectContaining({ title: '提交中...' }) });
    // A plain comment sends `ParentID: null` explicitly, and the article's id goes out as a number
    // although the page was opened with '3'.
    expect(sent()).toEqual([{ StoreKey: 'S-DEMO', ArticleID: 3, Content: '想订两箱', IsReplyMessage: false, ParentID: null }]);
    expect(page.el.querySelector<HTMLInputElement>('.article__input')!.value).toBe('');
    // The reloaded list puts the new comment first; the long press test relies on the same order.
    expect(entries(page)[0]).toBe('王丽: 想订两箱');
    await send(page);
    expect(toasts(page)).toEqual(['请输入评论内容', '请输入评论内容']);
    expect(sent()).toHaveLength(1);
  });

  it('a tap makes an entry the reply target until it is tapped again; the target stays after a send', async () => {
    const again = await open('3');
    await again.tap('.article__comment');
    // A function, so that each read looks the input up again after the page has redrawn.
    const input = () => again.el.querySelector<HTMLInputElement>('.article__input')!;
    expect(input().placeholder).toBe('回复李娜');
    await type(again, '同感');
    await send(again);
    const target = sandbox.state.articleComments.find((c) => c.Content === '果园很漂亮')!.ID;
    expect(sent()[0]).toMatchObject({ IsReplyMessage: true, ParentID: target });
    await type(again, '再来一条');
    await send(again);
    // The same `ParentID` a second time: a successful send clears the text but not the target.
    expect(sent()[1]).toMatchObject({ IsReplyMessage: true, ParentID: target });
    // the list reloaded: the target entry is now below the two replies
    const targetEntry = [...again.el.querySelectorAll('.article__comment')].find((el) => el.textContent?.includes('果园很漂亮'))!;
    (targetEntry as HTMLElement).click();
    await again.flush();
    // Ending the reply leaves an empty placeholder, not the opening hint "说点儿什么吧".
    expect(input().placeholder).toBe('');
  });

  it('a failed send keeps the typed text', async () => {
    const page = await open('3', { faults: { '/article/addComment': { status: 500 } } });
    await type(page, '想订两箱');
    await send(page);
    expect(page.el.querySelector<HTMLInputElement>('.article__input')!.value).toBe('想订两箱');
    // The "提交中..." mask has to come down on failure too, or it would keep covering the page.
    expect(page.binding.loading).toBeNull();
  });

  it('a send answered with an empty 401 of an ended session keeps the text, reloads nothing and offers the login', async () => {
    // The send and the identity call both answer 401, so the session counts as ended whichever of
    // the two is asked.
    const page = await open('3', { faults: { '/article/addComment': { status: 401 }, '/shoplogin/Identity': { status: 401 } } });
    await type(page, '想订两箱');
    await send(page);
    expect(page.el.querySelector<HTMLInputElement>('.article__input')!.value).toBe('想订两箱');
    // The one request is that of the opening; a reload after the send would make it two.
    expect(sandbox.requestsTo('/article/comments')).toHaveLength(1);
    // Searched in the whole document, as the dialog need not lie inside the page's element, and
    // waited for, as it may appear after the flush.
    await vi.waitFor(() => expect(document.querySelector('.power__title')?.textContent).toBe('您尚未登录'));
  });

  it('signed out, a send keeps the page, opens the login dialog and sends nothing', async () => {
    const page = await open('3', { signedIn: false });
    await type(page, '想订两箱');
    await send(page);
    await vi.waitFor(() => expect(document.querySelector('.power__title')?.textContent).toBe('您尚未登录'));
    // A send signed out leaves the page where it is, unlike a like, which relaunches the login
    // page.
    expect(page.routes()).toEqual([ROUTE]);
    expect(sent()).toHaveLength(0);
  });

  it("a long press on one's own entry asks, then deletes and reloads; on another's it does nothing", async () => {
    const page = await open('3');
    await type(page, '想订两箱');
    await send(page);
    // After the reload the entry just sent comes first and the older one, by another member,
    // second.
    const [mine, other] = [...page.el.querySelectorAll('.article__comment')];
    other!.dispatchEvent(new Event('contextmenu', { cancelable: true }));
    await page.flush();
    expect(page.binding.modals).toHaveLength(0);
    mine!.dispatchEvent(new Event('contextmenu', { cancelable: true }));
    await page.flush();
    // No step here answers the dialog: the delete request that follows one flush shows that the
    // binding confirms by itself. Matching against a one-element array also rules out a second
    // dialog.
    expect(page.binding.modals).toMatchObject([{ title: '提示', content: '确定删除此评论吗？' }]);
    expect(sandbox.requestsTo('/article/deletecomment').map((r) => r.query.commentID)).toHaveLength(1);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(entries(page)).toEqual(['李娜: 果园很漂亮']);
  });
});

describe('the like', () => {
  it('likes and withdraws, with their masks, counting in the sandbox once per member', async () => {
    const page = await open('3');
    const button = () => page.el.querySelector('.article__like')!;
    expect(button().classList.contains('article__like--on')).toBe(false);
    await page.tap('.article__like');
    expect(button().classList.contains('article__like--on')).toBe(true);
    // The sandbox keeps member ids per article, so one like leaves exactly one id and the
    // withdrawal an empty list.
    expect(sandbox.state.articleLikes['3']).toEqual(['M-1001']);
    await page.tap('.article__like');
    expect(button().classList.contains('article__like--on')).toBe(false);
    expect(sandbox.state.articleLikes['3']).toEqual([]);
    // The filter may not narrow the event's type, so `kind` is tested again to reach `options`;
    // the '' arm is not taken after the filter.
    const masks = page.binding.events.filter((e) => e.kind === 'loading').map((e) => (e.kind === 'loading' ? e.options.title : ''));
    expect(masks).toEqual(['点赞记录中...', '点赞取消中...']);
    expect(page.binding.loading).toBeNull();
  });

  // An answer that arrives but is empty or false gets the page's own "提交失败". A failed call adds no
  // toast to the binding's list, not even its `errorMessage`. In each case the mask must be gone.
  it.each([
    { name: 'an empty answer', fault: { status: 401 }, toast: ['提交失败'] },
    { name: 'a false answer', fault: { body: JSON.stringify({ IsSuccess: true, Detail: false }) }, toast: ['提交失败'] },
    { name: 'a failed call', fault: { status: 500, errorMessage: '服务繁忙' }, toast: [] },
  ])('$name leaves the like as it was', async ({ fault, toast }) => {
    const page = await open('3', { faults: { '/article/like': fault } });
    await page.tap('.article__like');
    expect(page.el.querySelector('.article__like--on')).toBeNull();
    expect(toasts(page)).toEqual(toast);
    expect(page.binding.loading).toBeNull();
  });

  it('signed out, a like relaunches the login page', async () => {
    const page = await open('3', { signedIn: false });
    await page.tap('.article__like');
    // The whole stack is compared: a relaunch leaves the login page alone, with the article page
    // gone.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(getCurrentPages()[0]!.options).toEqual({ redirectType: '1' });
    expect(sandbox.requestsTo('/article/like')).toHaveLength(0);
  });
});

describe('the share', () => {
  it('registers the share and hands out the launcher path with its id', async () => {
    await open('3');
    const card = await shareCurrentPage();
    expect(card).toMatchObject({ title: '走进烟台果园：一颗苹果的旅程' });
    // The trailing dot demands at least one character, so an empty share id fails; the id itself
    // is the sandbox's choice.
    expect(card!.path).toMatch(/^\/pages\/home\/launcher\?action=articleDetail&storeKey=S-DEMO&articleID=3&shareID=./);
    expect(sandbox.requestsTo('/shop/SaleShare').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageType: 256, Title: '走进烟台果园：一颗苹果的旅程', PageDataID: '3' },
    ]);
  });

  it('a failed registration still shares the article, without a share id', async () => {
    await open('3', { faults: { '/shop/SaleShare': { status: 500 } } });
    // The path is compared whole: without an id the `shareID` parameter is left out, not sent
    // empty.
    expect((await shareCurrentPage())!.path).toBe('/pages/home/launcher?action=articleDetail&storeKey=S-DEMO&articleID=3');
  });

  it('the timeline card carries the store and the article as a query', async () => {
    await open('3');
    // The timeline takes a bare query, with no launcher path, `action` or share id.
    expect(await shareCurrentPageToTimeline()).toMatchObject({
      title: '走进烟台果园：一颗苹果的旅程',
      query: 'storeKey=S-DEMO&articleID=3',
    });
  });

  it('leaving sends the visit end with its key', async () => {
    const page = await open('3');
    // Opening another page hides this one, and that is what sends the visit end.
    await navigateTo({ url: '/pages/search/search' });
    await page.flush();
    const key = (sandbox.requestsTo('/shop/SaveVisitorRecord')[0]!.body as { PageKey: string }).PageKey;
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: key }]);
  });
});

describe('rules', () => {
  // Zero is a valid id and stays, while '', undefined, null and NaN drop the parameter. A plain
  // truthiness test would lose the 0 row, and a mere null check would let '' and NaN through.
  it.each([
    { shareID: 'SH-1', path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9&shareID=SH-1' },
    { shareID: '', path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9' },
    { shareID: undefined, path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9' },
    { shareID: 7031, path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9&shareID=7031' },
    { shareID: 0, path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9&shareID=0' },
    { shareID: Number.NaN, path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9' },
    { shareID: null, path: '/pages/home/launcher?action=articleDetail&storeKey=S&articleID=9' },
  ])('share id $shareID: $path', ({ shareID, path }) => {
    expect(articleSharePath('S', '9', shareID)).toBe(path);
  });

  // An empty answer counts as not recorded, the same as false; the number 1 passes like true.
  it.each([
    { answer: undefined, ok: false },
    { answer: null, ok: false },
    { answer: false, ok: false },
    { answer: '', ok: false },
    { answer: true, ok: true },
    { answer: 1, ok: true },
  ])('answer $answer recorded: $ok', ({ answer, ok }) => {
    expect(recorded(answer)).toBe(ok);
  });

  it('a second tap on the target ends the reply; the body carries the target only while replying', () => {
    const on = toggleTarget(NO_TARGET, { ID: 5, MemberName: '李娜' });
    expect(on).toEqual({ ParentID: 5, IsReplyMessage: true, hint: '回复李娜' });
    // ID 5 and ID '5' are the same target, so the second tap ends the reply even when the type
    // differs. Another ID, as in the next line, moves the reply to that entry.
    expect(toggleTarget(on, { ID: '5', MemberName: '李娜' })).toEqual(NO_TARGET);
    expect(toggleTarget(on, { ID: 6, MemberName: '刘洋' }).ParentID).toBe(6);
    expect(commentBody('S', 1, 'x', on)).toMatchObject({ IsReplyMessage: true, ParentID: 5 });
    expect(commentBody('S', 1, 'x', NO_TARGET)).toMatchObject({ IsReplyMessage: false, ParentID: null });
  });
});
