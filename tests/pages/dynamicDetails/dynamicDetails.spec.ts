// The feed detail on the headless runtime against the sandbox's feed of S-DEMO: the
// sign-in step and scene 1154, the post and its claim records, the comment lines and
// the reply target, comments and deletions, likes and the write-back into the feed
// list, the envelope dialog and its claim, the share box, the poster and the cards.

import { describe, expect, it, vi } from 'vitest';
import { reLaunch, shareCurrentPage, shareCurrentPageToTimeline } from '@/platform';
import type { FeedComment, FeedPost } from '@/utils/api';
import {
  claimCheck,
  claimState,
  closedOverlays,
  detailOptions,
  detailPreview,
  freshReply,
  overlaysAfter,
  tapComment,
  videoSources,
  withParentNames,
  type OverlayAction,
  type Overlays,
} from '@/pages/dynamicDetails/dynamicDetails.logic';
import { openPage, pageElement, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';
import { memberSession } from '../member/session';

import { allowConsole } from '../../support';

allowConsole('error', /^service answered 500 without a message/);

const tries = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/global/login', async (original) => {
  const real = await original<typeof import('@/global/login')>();
  return {
    ...real,
    wxTryLogin: (run?: boolean) => {
      tries.count += 1;
      return real.wxTryLogin(run);
    },
  };
});

const ROUTE = 'pages/dynamicDetails/dynamicDetails';
const LIST = 'pages/dynamic/dynamic';
const CLAIM = '/shopDynamic/GetRedEnvelope';
const { sandbox } = useSandbox();

interface Opening extends Omit<OpenPageOptions, 'storage' | 'beforeOpen' | 'query'> {
  id?: number | string;
  query?: Record<string, string>;
  login?: boolean;
  storage?: Record<string, unknown>;
}

async function open({ id = 2501, query, login = true, storage, ...options }: Opening = {}): Promise<OpenedPage> {
  tries.count = 0;
  const rt = await openPage(ROUTE, {
    query: query ?? { id: String(id), openWay: '3' },
    storage: { StoreKey: 'S-DEMO', ...storage },
    beforeOpen: login ? memberSession(sandbox, () => sandbox.state.identities.merchant!, true, { wxLogin: true }) : undefined,
    ...options,
  });
  await rt.flush();
  return rt;
}

const lines = (rt: { el: HTMLElement }) =>
  [...rt.el.querySelectorAll('.feed-detail__comment')].map((el) => el.textContent!.replace(/\s+/g, ''));
const input = (rt: OpenedPage) => rt.el.querySelector<HTMLInputElement>('.feed-detail__input');

async function send(rt: OpenedPage, text: string) {
  const box = input(rt)!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await rt.flush();
}

async function longPress(rt: OpenedPage, id: number) {
  rt.el.querySelector(`[data-comment="${id}"]`)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await rt.flush();
}

async function typePhrase(rt: OpenedPage, text: string) {
  const box = rt.el.querySelector<HTMLInputElement>('.feed-packet__input')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await rt.flush();
}

const comment = (ID: number, MemberName: string, ParentID: number | null = null): FeedComment => ({
  ID,
  FeedID: 1,
  ParentID,
  IsReplyMessage: ParentID !== null,
  MemberName,
  MemberAvatarUrl: '',
  Message: 'm' + ID,
  SubmitTimeString: '',
  CanDel: false,
});

describe('the rules', () => {
  it.each([
    [
      { id: '7', openWay: '1', index: '3' },
      { id: '7', openWay: 1, index: 3, play: false, shareID: '' },
    ],
    [
      { id: '7', play: 'true', shareID: 'SH-9' },
      { id: '7', openWay: null, index: null, play: true, shareID: 'SH-9' },
    ],
    [
      { scene: encodeURIComponent('2501'), openWay: '1' },
      { id: '2501', openWay: 3, index: null, play: false, shareID: '' },
    ],
    [
      { id: '7', openWay: '0' },
      { id: '7', openWay: 0, index: null, play: false, shareID: '' },
    ],
  ])('options %j', (query, options) => {
    expect(detailOptions(query)).toEqual(options);
  });

  it('names the author replied to, a reply to a reply included, and none for an unknown parent', () => {
    const named = withParentNames([comment(1, '李强'), comment(2, '鲜丰批发', 1), comment(3, '李强', 2), comment(4, '孙婷', 99)]);
    expect(named.map((c) => c.ParentName)).toEqual([undefined, '李强', '鲜丰批发', undefined]);
  });

  it('a tap on the reply target again cancels the reply with an empty placeholder; another entry becomes the target', () => {
    const first = tapComment(freshReply(), comment(3, '李强', 2));
    expect(first).toEqual({ ParentID: 3, IsReplyMessage: true, placeholder: '回复李强' });
    expect(tapComment(first, comment(2, '鲜丰批发', 1))).toEqual({ ParentID: 2, IsReplyMessage: true, placeholder: '回复鲜丰批发' });
    expect(tapComment(first, comment(3, '李强', 2))).toEqual({ ParentID: null, IsReplyMessage: false, placeholder: '' });
  });

  it.each([
    [false, 3, true, 'phrase'],
    [false, 3, false, 'open'],
    [true, 3, true, 'claimed'],
    [true, 0, false, 'claimed'],
    [false, 0, true, 'gone'],
    [false, 0, false, 'gone'],
  ] as const)('claimed %s, %i left, phrase %s: %s', (claimed, left, phrase, state) => {
    expect(claimState(claimed, { SurplusRedPacketNumber: left, IsPassWord: phrase })).toBe(state);
  });

  it.each([
    [' Fresh&好运#1+ ', { passWord: 'Fresh&好运#1+' }],
    ['Fresh&好运#1+', { passWord: 'Fresh&好运#1+' }],
    ['fresh&好运#1+', { refuse: '红包口令输入错误' }],
    ['Fresh&好运#1', { refuse: '红包口令输入错误' }],
    ['   ', { refuse: '请输入红包口令' }],
    ['', { refuse: '请输入红包口令' }],
  ])('typed %j', (typed, outcome) => {
    expect(claimCheck({ IsPassWord: true, PassWord: 'Fresh&好运#1+' }, typed)).toEqual(outcome);
  });

  it('claims a post without a phrase with the empty text, whatever was typed', () => {
    expect(claimCheck({ IsPassWord: false, PassWord: '' }, 'x')).toEqual({ passWord: '' });
  });

  it.each<[OverlayAction, Overlays, Overlays]>([
    ['published', closedOverlays(), { mask: true, shareBox: true, poster: false, dialog: false }],
    ['envelope', closedOverlays(), { mask: true, shareBox: false, poster: false, dialog: true }],
    ['share', { mask: true, shareBox: false, poster: true, dialog: true }, { mask: true, shareBox: true, poster: false, dialog: false }],
    [
      'closeShare',
      { mask: true, shareBox: true, poster: true, dialog: false },
      { mask: false, shareBox: false, poster: true, dialog: false },
    ],
    [
      'posterCame',
      { mask: true, shareBox: true, poster: false, dialog: false },
      { mask: true, shareBox: false, poster: true, dialog: false },
    ],
    ['gotIt', { mask: true, shareBox: false, poster: true, dialog: false }, { mask: true, shareBox: true, poster: false, dialog: false }],
    ['closeMask', { mask: true, shareBox: true, poster: true, dialog: true }, { mask: false, shareBox: true, poster: true, dialog: false }],
    ['claimed', { mask: true, shareBox: true, poster: true, dialog: true }, closedOverlays()],
  ])('%s', (action, before, after) => {
    expect(overlaysAfter(before, action)).toEqual(after);
  });

  it("previews the full pictures of every medium, opened on the tapped one's full picture", () => {
    const media = ['a', 'b'].map((n) => ({ FeedImageType: 1, ImageSmall: `/s/${n}`, ImageNormal: `/n/${n}`, ImageUrl: `/u/${n}` }));
    expect(detailPreview({ FeedImages: media }, media[1]!)).toEqual({ urls: ['/u/a', '/u/b'], current: '/u/b' });
  });

  it.each([
    [
      [
        { FeedImageType: 4, ImageUrl: '/c' },
        { FeedImageType: 2, ImageUrl: '/v' },
        { FeedImageType: 4, ImageUrl: '/c2' },
      ],
      { cover: '/c', video: '/v' },
    ],
    [[{ FeedImageType: 1, ImageUrl: '/p' }], { cover: '', video: '' }],
  ])('video files of %j', (media, sources) => {
    const post = { FeedType: 16, FeedImages: media.map((m) => ({ ...m, ImageSmall: '', ImageNormal: '' })) };
    expect(videoSources(post)).toEqual(sources);
  });
});

describe('loading', () => {
  it('shows the post, "阅读", the phrase and the comment lines with the names replied to', async () => {
    const rt = await open();
    const text = rt.text();
    expect(text).toContain('新年开门红');
    expect(rt.el.querySelector('.feed-detail__read')?.textContent).toBe('阅读327');
    expect(rt.el.querySelector('.feed-detail__phrase')?.textContent?.replace(/\s+/g, '')).toBe('——红包口令——Fresh&好运#1+');
    expect(rt.el.querySelector('.feed-detail__heading')?.textContent?.replace(/\s+/g, '')).toBe('|全部评论（4）');
    expect(lines(rt)).toEqual([
      '李强:圣女果今天还有货吗？',
      '鲜丰批发回复李强:今早刚到，欢迎下单',
      '李强回复鲜丰批发:好的，马上下单',
      '王丽:祝鲜丰生意兴隆！',
    ]);
    expect(input(rt)!.placeholder).toBe('说点儿什么吧');
  });

  it('a post without comments says "暂无评论" and a closed post "本动态禁止评论"', async () => {
    const rt = await open({ id: 2518 });
    expect(rt.el.querySelector('.feed-detail__heading')?.textContent?.replace(/\s+/g, '')).toBe('|全部评论');
    expect(rt.text()).toContain('暂无评论');
    expect(input(rt)).toBeNull();
    expect(rt.el.querySelector('.feed-detail__closed')?.textContent).toBe('本动态禁止评论');
  });

  it('in scene 1154: no sign-in attempt, no footer, no spacer; the post, comments and envelope show', async () => {
    const rt = await open({ login: false, launchOptions: { scene: 1154 } });
    expect(tries.count).toBe(0);
    expect(rt.el.querySelector('.feed-detail__footer')).toBeNull();
    expect(rt.el.querySelector('.feed-detail__spacer')).toBeNull();
    expect(lines(rt)).toHaveLength(4);
    expect(rt.el.querySelector('.feed-detail__envelope')).not.toBeNull();
  });

  it('a visitor whose silent sign-in is refused still sees the post', async () => {
    const rt = await open({ login: false });
    expect(tries.count).toBe(1);
    expect(rt.text()).toContain('新年开门红');
    expect(rt.el.querySelector('.feed-detail__footer')).not.toBeNull();
  });

  it('with the wxLogin flag goes on without a sign-in attempt', async () => {
    const rt = await open();
    expect(tries.count).toBe(0);
    expect(rt.text()).toContain('新年开门红');
  });

  it('records the visit with the shared id and sends no end of visit', async () => {
    const rt = await open({ query: { scene: encodeURIComponent('2503'), shareID: 'SH-7' } });
    expect(sandbox.requestsTo('/shop/SaveVisitorRecord').map((r) => r.body)).toEqual([
      expect.objectContaining({
        PageName: '动态详情',
        PagePath: '/pages/dynamicDetails/dynamicDetails',
        PageInfos: 'feedId=2503&storeKey=S-DEMO',
        PageType: 64,
        StoreKey: 'S-DEMO',
        PageArgs: '2503',
        ShareID: 'SH-7',
      }),
    ]);
    expect(rt.text()).toContain('山东圣女果今日到货');
    await reLaunch({ url: '/pages/index/index' });
    await rt.flush();
    expect(sandbox.requestsTo('/shop/visitorLeave')).toHaveLength(0);
  });

  it('stays on its loading state when the first load fails', async () => {
    const rt = await open({ faults: { '/shopDynamic/GetFeedDetails': { status: 500 } } });
    expect(rt.el.querySelector('.feed-detail__body')).toBeNull();
    expect(rt.binding.loading).toBeNull();
  });

  it('an envelope post waits for its claim records', async () => {
    const rt = await open({ faults: { '/shopDynamic/RedEnvelopeRecords': { status: 500 } } });
    expect(rt.el.querySelector('.feed-detail__body')).toBeNull();
  });

  it('a video post shows the cover until tapped, and the video at once with `play`', async () => {
    const rt = await open({ id: 2502 });
    expect(rt.el.querySelector('video')).toBeNull();
    expect(rt.el.querySelector('.feed-detail__cover-img')?.getAttribute('src')).toBe('/content/images/products/tomato.svg');
    await rt.tap('.feed-detail__cover');
    expect(rt.el.querySelector('video')?.getAttribute('src')).toBe('/content/videos/tomato.webm');
    const played = await open({ query: { id: '2502', play: 'true' } });
    expect(played.el.querySelector('video')?.getAttribute('src')).toBe('/content/videos/tomato.webm');
  });

  it('previews all full pictures, opened on the tapped one', async () => {
    const rt = await open();
    rt.el.querySelectorAll<HTMLElement>('.feed-detail__picture')[2]!.click();
    await rt.flush();
    expect(rt.binding.previews).toEqual([
      {
        urls: ['/content/images/products/cherry.svg', '/content/images/products/orange.svg', '/content/images/products/apple.svg'],
        current: '/content/images/products/apple.svg',
      },
    ]);
  });
});

describe('from the feed list', () => {
  async function fromList(id: number): Promise<OpenedPage> {
    const rt = await openPage(LIST, {
      storage: { StoreKey: 'S-DEMO', wxLogin: true },
      pages: 'real',
      beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
    });
    await rt.flush();
    await rt.tap(`[data-feed="${id}"] .feed-row__message`);
    await vi.waitFor(() => expect(pageElement(ROUTE)?.querySelector('.feed-detail__body')).toBeTruthy());
    return rt;
  }
  const detail = () => ({ el: pageElement(ROUTE)! });
  async function tapDetail(rt: OpenedPage, selector: string) {
    detail().el.querySelector<HTMLElement>(selector)!.click();
    await rt.flush();
  }
  const listRow = (rt: OpenedPage, id: number) =>
    (rt.runtime.stack.pages[0]!.vm as unknown as { rows: FeedPost[] }).rows.find((r) => r.FeedID === id)!;

  it('writes the number of comments and replies into the row after a reply', async () => {
    const rt = await fromList(2501);
    expect(rt.routes()).toEqual([LIST, ROUTE]);
    await tapDetail(rt, '[data-comment="9003"]');
    await send({ ...rt, el: detail().el } as OpenedPage, '收到');
    expect(listRow(rt, 2501).Comments).toBe(5);
    expect(lines(detail()).at(-1)).toBe('王丽回复李强:收到');
  });

  it('a like marks the row liked with one like more', async () => {
    const rt = await fromList(2502);
    await tapDetail(rt, '.feed-detail__like');
    expect(detail().el.querySelector('.feed-detail__like--on')).not.toBeNull();
    expect(listRow(rt, 2502)).toMatchObject({ CurrentMemberFeedLiked: true, Likes: 1 });
  });
});

describe('comments', () => {
  it('sends a reply with its target and a comment without one; an empty text is refused', async () => {
    const rt = await open();
    await send(rt, '');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '请输入评论内容' });
    await send(rt, '  ');
    await rt.tap('[data-comment="9002"]');
    expect(input(rt)!.placeholder).toBe('回复鲜丰批发');
    await send(rt, '几点送到？');
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedComment').map((r) => r.body)).toEqual([
      { FeedID: 2501, Message: '  ', IsReplyMessage: false, ParentID: null },
      { FeedID: 2501, Message: '几点送到？', IsReplyMessage: true, ParentID: 9002 },
    ]);
    expect(rt.binding.events).toContainEqual({ kind: 'loading', options: { title: '提交中...', mask: true } });
    expect(input(rt)!.value).toBe('');
    expect(input(rt)!.placeholder).toBe('说点儿什么吧');
    expect(lines(rt).at(-1)).toBe('王丽回复鲜丰批发:几点送到？');
  });

  it.each([
    ['failed', { '/shopDynamic/SubmitFeedComment': { status: 500 } }],
    // the session has ended: the service answers every signed-in call with an empty 401
    ['signed-out', { '/shopDynamic/SubmitFeedComment': { status: 401 }, '/shoplogin/Identity': { status: 401 } }],
  ])('a %s comment keeps the text and the reply target', async (_, faults) => {
    const rt = await open({ faults });
    await rt.tap('[data-comment="9001"]');
    await send(rt, '还有吗');
    expect(input(rt)!.value).toBe('还有吗');
    expect(input(rt)!.placeholder).toBe('回复李强');
    expect(rt.binding.loading).toBeNull();
  });

  it('without a sign-in opens the login dialog and sends nothing; a login there loads the post again', async () => {
    const rt = await open({ login: false });
    await send(rt, '你好');
    await vi.waitFor(() => expect(document.querySelector('.power__card')).not.toBeNull());
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedComment')).toHaveLength(0);
    const loads = sandbox.requestsTo('/shopDynamic/GetFeedDetails').length;
    const dialog = rt.page as unknown as { $refs: { loginDialog: { $emit(name: string, payload: unknown): void } } };
    dialog.$refs.loginDialog.$emit('loginChange', { detail: true });
    await rt.flush();
    expect(sandbox.requestsTo('/shopDynamic/GetFeedDetails')).toHaveLength(loads + 1);
  });

  it('a long press deletes a deletable comment after the question; others ask nothing', async () => {
    const rt = await open();
    await longPress(rt, 9001);
    expect(rt.binding.modals).toEqual([]);
    await longPress(rt, 9004);
    expect(rt.binding.modals).toMatchObject([{ title: '提示', content: '确定删除此评论吗？' }]);
    expect(sandbox.requestsTo('/shopDynamic/DelFeedComment').map((r) => r.query)).toEqual([{ feedCommentID: '9004' }]);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '删除成功' });
    expect(lines(rt)).toHaveLength(3);
  });

  it('a cancelled question deletes nothing', async () => {
    const rt = await open();
    rt.binding.modalAnswers.push('cancel');
    await longPress(rt, 9004);
    expect(sandbox.requestsTo('/shopDynamic/DelFeedComment')).toHaveLength(0);
    expect(lines(rt)).toHaveLength(4);
  });
});

describe('the red envelope', () => {
  it('the phrase typed with spaces reaches the service intact, and the records page gets the post as it was', async () => {
    const rt = await open();
    await rt.tap('.feed-detail__envelope');
    expect(rt.el.querySelector('.feed-packet__input')?.getAttribute('placeholder')).toBe('请输入红包口令');
    await typePhrase(rt, '  Fresh&好运#1+  ');
    await rt.tap('.feed-packet__open');
    const claim = sandbox.requestsTo(CLAIM);
    expect(claim.map((r) => r.query)).toEqual([{ feedID: '2501', passWord: 'Fresh&好运#1+' }]);
    expect(rt.binding.toasts).toContainEqual(expect.objectContaining({ title: '领取成功', mask: true }));
    expect(rt.routes()).toEqual([ROUTE, 'pages/redpacket/redpacket']);
    const handed = JSON.parse(rt.top().options.data!) as FeedPost;
    expect(handed).toMatchObject({ FeedID: 2501, SurplusRedPacketNumber: 10, Views: 327, Message: expect.stringContaining('新年开门红') });
    expect(sandbox.requestsTo('/shopDynamic/GetFeedDetails')).toHaveLength(2);
    expect(sandbox.state.feedClaims['2501']).toMatchObject([{ MemberKey: 'M-1001', GetMoney: 5 }]);
  });

  it('a wrong or empty phrase is refused before the service', async () => {
    const rt = await open();
    await rt.tap('.feed-detail__envelope');
    await rt.tap('.feed-packet__open');
    await typePhrase(rt, 'fresh&好运#1+');
    await rt.tap('.feed-packet__open');
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(['请输入红包口令', '红包口令输入错误']);
    expect(sandbox.requestsTo(CLAIM)).toHaveLength(0);
  });

  it('claims one at a time however often the button is tapped', async () => {
    const rt = await open({ id: 2505 });
    sandbox.fault(CLAIM, { delayMs: 200 });
    await rt.tap('.feed-detail__envelope');
    const button = rt.el.querySelector<HTMLElement>('.feed-packet__open')!;
    button.click();
    button.click();
    button.click();
    await rt.flush();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await rt.flush();
    expect(sandbox.requestsTo(CLAIM)).toHaveLength(1);
    expect(sandbox.requestsTo(CLAIM)[0]!.query).toEqual({ feedID: '2505', passWord: '' });
  });

  it('the answer 0 turns the open dialog to "手慢了，红包派完了"', async () => {
    sandbox.define(CLAIM, () => 0);
    const rt = await open({ id: 2505 });
    await rt.tap('.feed-detail__envelope');
    await rt.tap('.feed-packet__open');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '手慢了，红包派完了' });
    expect(rt.el.querySelector('.feed-packet__state')?.textContent).toBe('手慢了，红包派完了');
    expect(rt.el.querySelector('.feed-packet__records')?.textContent).toBe('查看领取详情');
    expect(rt.routes()).toEqual([ROUTE]);
  });

  it('a failed claim keeps the dialog open', async () => {
    const rt = await open({ id: 2505, faults: { [CLAIM]: { status: 500 } } });
    await rt.tap('.feed-detail__envelope');
    await rt.tap('.feed-packet__open');
    expect(rt.el.querySelector('.feed-packet__open')).not.toBeNull();
    expect(rt.routes()).toEqual([ROUTE]);
  });

  it('a member who has claimed sees "您已经领过该红包了" with shares left, and opens the records', async () => {
    const rt = await open({ id: 2507 });
    await rt.tap('.feed-detail__envelope');
    expect(rt.el.querySelector('.feed-packet__state')?.textContent).toBe('您已经领过该红包了');
    expect(rt.el.querySelector('.feed-packet__open')).toBeNull();
    expect(rt.el.querySelector('.feed-packet__input')).toBeNull();
    await rt.tap('.feed-packet__records');
    expect(rt.el.querySelector('.feed-detail__mask')).toBeNull();
    expect(rt.routes()).toEqual([ROUTE, 'pages/redpacket/redpacket']);
    expect(JSON.parse(rt.top().options.data!)).toMatchObject({ FeedID: 2507 });
  });

  it('without a sign-in the envelope relaunches the login page', async () => {
    const rt = await open({ login: false });
    await rt.tap('.feed-detail__envelope');
    expect(rt.routes()).toEqual(['pages/login/login']);
  });
});

describe('sharing', () => {
  it('a just published post opens the share box with "恭喜发布成功！"; the poster replaces it and "我知道了" goes back', async () => {
    const rt = await open({ query: { id: '2503', openWay: '0' } });
    expect(rt.el.querySelector('.feed-share__published')?.textContent).toBe('恭喜发布成功！');
    await rt.tap('.feed-share__poster');
    expect(sandbox.requestsTo('/shopDynamic/ShareFeed').map((r) => r.query)).toEqual([{ feedID: '2503', storeKey: 'S-DEMO' }]);
    expect(rt.binding.events).toContainEqual({ kind: 'loading', options: { title: '生成中', mask: true } });
    expect(rt.el.querySelector('.feed-share')).toBeNull();
    const poster = rt.el.querySelector('.feed-poster__img')!.getAttribute('src')!;
    expect(poster).toMatch(/\/content\/images\/share\.jpg$/);
    await rt.tap('.feed-poster__img');
    expect(rt.binding.previews.at(-1)).toMatchObject({ urls: [poster], current: poster });
    await rt.tap('.feed-poster__ok');
    expect(rt.el.querySelector('.feed-share')).not.toBeNull();
    expect(rt.el.querySelector('.feed-poster')).toBeNull();
    await rt.tap('.feed-share__close');
    expect(rt.el.querySelector('.feed-detail__mask')).toBeNull();
  });

  it('"购买" opens the product in its store', async () => {
    const rt = await open({ id: 2503 });
    await rt.tap('.feed-detail__action:nth-of-type(2)');
    expect(rt.routes()).toEqual([ROUTE, 'pages/goods/detail/detail']);
    expect(rt.top().options).toEqual({ objectId: '10012', key: 'S-DEMO' });
  });

  it('the chat card carries the registered share id, and goes without it when the registration fails', async () => {
    sandbox.define('/shop/SaleShare', () => ({ ShareID: 'SH-42' }));
    await open();
    expect(await shareCurrentPage()).toMatchObject({
      title: expect.stringContaining('新年开门红'),
      path: '/pages/dynamicDetails/dynamicDetails?openWay=3&id=2501&shareID=SH-42',
    });
    expect(sandbox.requestsTo('/shop/SaleShare').at(-1)!.body).toEqual({
      StoreKey: 'S-DEMO',
      PageType: 64,
      Title: expect.stringContaining('新年开门红'),
      PageDataID: '2501',
    });
    sandbox.fault('/shop/SaleShare', { status: 500 });
    expect(await shareCurrentPage()).toMatchObject({ path: '/pages/dynamicDetails/dynamicDetails?openWay=3&id=2501' });
    expect(await shareCurrentPageToTimeline()).toMatchObject({ title: expect.stringContaining('新年开门红') });
  });
});
