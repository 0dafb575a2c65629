// Actions whose answer a page does not read (or reads its own way) answered with
// no result: a success whose envelope carries a `Detail` of null, a 200 without a
// body (the transport reports it as a failed call) and the empty 401 of a session
// the service has ended (every signed-in call then answers 401, the identity read
// included). For each caller the table gives what the customer sees and what is
// kept: a success without a result is a success, a lost sign-in says so and loses
// nothing typed, a log-out always logs out, a picture without an address is no
// picture.

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { onAppEvent } from '@/platform';
import type { Fault } from '../../sandbox';
import { oneOrder } from '../../sandbox/families/orders/orderReads';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../support';
import { openAsWang } from './capitalAccount/session';
import { openAsMerchant, preloadInvoicePages, type as typeInto } from './invoice/session';
import { memberSession } from './member/session';
import { signIn } from './order/session';

const handle = useSandbox();
const { sandbox } = handle;
const STORE = 'S-DEMO';
const PICTURE = join(tmpdir(), 'tallyo-resultless-picture.png');
writeFileSync(PICTURE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

type Answer = 'detail null' | 'no body' | 'empty 401';

const ANSWERS: [Answer, Fault][] = [
  ['detail null', { isSuccess: true }],
  ['no body', { empty: true }],
  ['empty 401', { status: 401 }],
];

interface Caller {
  name: string;
  /** The action whose answer holds no result. */
  path: string;
  /** The page as the customer has it just before the action (the action answers as the row says when `onOpen`). */
  open(): Promise<OpenedPage>;
  /** The page loads the action itself: the row's answer is set before it opens. */
  onOpen?: boolean;
  /** A picture the page posts itself, not through the transport (which logs an answer it cannot read). */
  upload?: boolean;
  act?(rt: OpenedPage): Promise<void>;
  /** What the page shows besides its messages. */
  shows(rt: OpenedPage): unknown;
  /** What stays on the device, or what the service was asked again. */
  keeps(rt: OpenedPage): unknown;
  /** The read that the page asks again after the action, counted by `since`. */
  reads?: string;
  /** Per answer: the messages said (toasts, then dialogs), what it shows and what it keeps. */
  expected: Record<Answer, [said: string[], shows: unknown, keeps: unknown]>;
}

async function click(rt: OpenedPage, selector: string, root: ParentNode = rt.el): Promise<void> {
  const el = root.querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing to click: ${selector}`);
  el.click();
  await rt.flush();
}

async function typeIn(rt: OpenedPage, selector: string, value: string): Promise<void> {
  const input = rt.el.querySelector(selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

/** A page of 王丽's (her own session), signed in, with every other page drawing nothing. */
async function asWang(route: string, query: Record<string, string> = {}, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(route, {
    query,
    storage: { StoreKey: STORE },
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
    via: 'navigateTo',
    pages: 'blank',
    ...options,
  });
  await rt.flush();
  return rt;
}

/** A page opened over the entry page after the merchant's sign-in, settled, its picture chooser giving `PICTURE`. */
async function signedInPage(route: string, query: Record<string, string>, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(route, {
    query,
    storage: { StoreKey: STORE },
    via: 'navigateTo',
    chooseImage: () => [PICTURE],
    beforeOpen: (runtime) => signIn(handle, runtime),
    ...options,
  });
  await rt.flush();
  return rt;
}

/** Until the page's mask is down and its uploads and reloads have come. */
async function settled(rt: OpenedPage): Promise<void> {
  await vi.waitFor(() => expect(rt.binding.loading).toBeNull());
  await rt.flush();
}

const stored = (rt: OpenedPage, key: string) => rt.binding.store.get(key) ?? null;
const asks = (path: string) => sandbox.requestsTo(path).length;
const loginOffered = (rt: OpenedPage) => !!rt.el.ownerDocument.querySelector('.power__title');
const valueOf = (rt: OpenedPage, selector: string) => rt.el.ownerDocument.querySelector<HTMLInputElement>(selector)?.value ?? null;

/** A canvas that draws nothing, so that the signature pad gives its image. */
function quietCanvas(): void {
  const noop = () => undefined;
  const context = {
    beginPath: noop,
    moveTo: noop,
    lineTo: noop,
    stroke: noop,
    clearRect: noop,
    setTransform: noop,
    save: noop,
    restore: noop,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as never);
  onTestFinished(() => {
    vi.restoreAllMocks();
  });
}

const LOGOUT_ASK = '确认要退出登录吗';
const CANCEL_ASK = '确认要注销账户吗?注销之后将无法用该账户登录。';
const DELETE_ASK = '确定删除此评论吗？';
const NETWORK = '网络访问异常';
const UPLOAD_FAILED = '上传失败！';
const MEMBER_CENTRE = ['pages/member/index/index'];

let readsBefore = 0;
/** How often the caller's read was asked since the action. */
const since = (path: string) => asks(path) - readsBefore;

const CALLERS: Caller[] = [
  {
    name: 'settings, "退出登录"',
    path: '/shop/LoginOut',
    open: () => asWang('pages/member/intercalate/intercalate'),
    act: (rt) => click(rt, '.settings-page__logout'),
    shows: (rt) => rt.routes(),
    keeps: (rt) => [stored(rt, 'Login'), stored(rt, 'ClerkIdentity')],
    expected: {
      'detail null': [['退出成功', LOGOUT_ASK], MEMBER_CENTRE, [null, null]],
      'no body': [[NETWORK, '退出成功', LOGOUT_ASK], MEMBER_CENTRE, [null, null]],
      'empty 401': [['退出成功', LOGOUT_ASK], MEMBER_CENTRE, [null, null]],
    },
  },
  {
    name: 'settings, "注销账户"',
    path: '/shop/UnbindClerkMember',
    open: () => asWang('pages/member/intercalate/intercalate'),
    act: (rt) => click(rt, '.settings-page__cancel'),
    shows: (rt) => rt.routes(),
    keeps: (rt) => [stored(rt, 'Login'), asks('/shop/LoginOut')],
    expected: {
      'detail null': [['退出成功', CANCEL_ASK], MEMBER_CENTRE, [null, 1]],
      'no body': [[NETWORK, '退出成功', CANCEL_ASK], MEMBER_CENTRE, [null, 1]],
      'empty 401': [['退出成功', CANCEL_ASK], MEMBER_CENTRE, [null, 1]],
    },
  },
  {
    name: 'article page, a comment',
    path: '/article/addComment',
    open: async () => {
      const rt = await asWang('pages/article/detail', { articleID: '3' });
      await typeIn(rt, '.article__input', '想订两箱');
      return rt;
    },
    act: async (rt) => {
      rt.el.querySelector('.article__form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settled(rt);
    },
    shows: (rt) => loginOffered(rt),
    keeps: (rt) => [valueOf(rt, '.article__input'), since('/article/comments')],
    reads: '/article/comments',
    expected: {
      'detail null': [[], false, ['', 1]],
      // not known whether it was posted: the list says, the text stays
      'no body': [[NETWORK], false, ['想订两箱', 1]],
      'empty 401': [[], true, ['想订两箱', 0]],
    },
  },
  {
    name: "article page, deleting one's comment",
    path: '/article/deletecomment',
    open: async () => {
      const rt = await asWang('pages/article/detail', { articleID: '3' });
      await typeIn(rt, '.article__input', '想订两箱');
      rt.el.querySelector('.article__form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settled(rt);
      return rt;
    },
    act: async (rt) => {
      rt.el.querySelector('.article__comment')!.dispatchEvent(new Event('contextmenu', { cancelable: true }));
      await settled(rt);
    },
    shows: (rt) => loginOffered(rt),
    keeps: () => since('/article/comments'),
    reads: '/article/comments',
    expected: {
      'detail null': [['删除成功', DELETE_ASK], false, 1],
      'no body': [[NETWORK, DELETE_ASK], false, 1],
      'empty 401': [[DELETE_ASK], true, 0],
    },
  },
  {
    name: 'short-video player, a comment',
    path: '/article/addComment',
    open: async () => {
      const rt = await asWang('pages/article/shortVideo/shortVideo', { articleID: '201', channelID: '102' });
      await click(rt, '.short-video__comments');
      await typeIn(rt, '.short-video__input', '好');
      return rt;
    },
    act: async (rt) => {
      rt.el.querySelector('.short-video__form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settled(rt);
    },
    shows: () => null,
    keeps: (rt) => valueOf(rt, '.short-video__input'),
    expected: {
      'detail null': [['评论成功'], null, '好'],
      'no body': [[NETWORK], null, '好'],
      'empty 401': [['请先登录'], null, '好'],
    },
  },
  {
    name: 'feed detail, a comment',
    path: '/shopDynamic/SubmitFeedComment',
    open: () => asWang('pages/dynamicDetails/dynamicDetails', { id: '2501', openWay: '3' }),
    act: async (rt) => {
      const box = rt.el.querySelector<HTMLInputElement>('.feed-detail__input')!;
      box.value = '还有吗';
      box.dispatchEvent(new Event('input'));
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settled(rt);
    },
    shows: (rt) => loginOffered(rt),
    keeps: (rt) => [valueOf(rt, '.feed-detail__input'), since('/shopDynamic/GetFeedDetails')],
    reads: '/shopDynamic/GetFeedDetails',
    expected: {
      'detail null': [[], false, ['', 1]],
      'no body': [[NETWORK], false, ['还有吗', 0]],
      'empty 401': [[], true, ['还有吗', 0]],
    },
  },
  {
    name: "feed detail, deleting one's comment",
    path: '/shopDynamic/DelFeedComment',
    open: () => asWang('pages/dynamicDetails/dynamicDetails', { id: '2501', openWay: '3' }),
    act: async (rt) => {
      rt.el.querySelector('[data-comment="9004"]')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      await settled(rt);
    },
    shows: (rt) => loginOffered(rt),
    keeps: () => since('/shopDynamic/GetFeedDetails'),
    reads: '/shopDynamic/GetFeedDetails',
    expected: {
      'detail null': [['删除成功', DELETE_ASK], false, 1],
      'no body': [[NETWORK, DELETE_ASK], false, 0],
      'empty 401': [[DELETE_ASK], true, 0],
    },
  },
  {
    name: 'feed, a like',
    path: '/shopDynamic/SubmitFeedLike',
    open: () => asWang('pages/dynamic/dynamic'),
    act: async (rt) => {
      await click(rt, '[data-feed="2502"] .feed-row__like');
      await settled(rt);
    },
    shows: (rt) => rt.el.querySelector('[data-feed="2502"] .feed-row__like--on') !== null,
    keeps: (rt) => rt.el.querySelector('[data-feed="2502"] .feed-row__like')?.textContent?.trim(),
    expected: {
      'detail null': [['提交失败'], false, '0'],
      'no body': [[NETWORK], false, '0'],
      'empty 401': [['提交失败'], false, '0'],
    },
  },
  {
    name: 'feed detail, a like',
    path: '/shopDynamic/SubmitFeedLike',
    open: () => asWang('pages/dynamicDetails/dynamicDetails', { id: '2502', openWay: '3' }),
    act: async (rt) => {
      await click(rt, '.feed-detail__like');
      await settled(rt);
    },
    shows: (rt) => rt.el.querySelector('.feed-detail__like--on') !== null,
    keeps: () => null,
    expected: {
      'detail null': [['提交失败'], false, null],
      'no body': [[NETWORK], false, null],
      'empty 401': [['提交失败'], false, null],
    },
  },
  {
    name: 'profile, the nickname',
    path: '/shoplogin/updateMemberNickName',
    open: async () => {
      const rt = await asWang('pages/member/updateInfo/list');
      await click(rt, '[data-row="nickName"]');
      await typeIn(rt, '[data-sheet="nickName"] input', '丽姐');
      return rt;
    },
    act: async (rt) => {
      await click(rt, '[data-sheet="nickName"] .profile-sheet__confirm');
      await settled(rt);
    },
    shows: (rt) => rt.el.querySelector<HTMLElement>('[data-sheet="nickName"]')?.style.display !== 'none',
    keeps: (rt) => [valueOf(rt, '[data-sheet="nickName"] input'), since('/shoplogin/GetMemberInfo')],
    reads: '/shoplogin/GetMemberInfo',
    expected: {
      'detail null': [['修改成功'], false, ['丽姐', 1]],
      'no body': [[NETWORK], true, ['丽姐', 0]],
      'empty 401': [['请先登录'], true, ['丽姐', 0]],
    },
  },
  {
    name: 'invoice title form, a new title',
    path: '/shop/updateInvoiceTitle',
    open: async () => {
      await preloadInvoicePages();
      const rt = await openAsMerchant(handle, 'pages/invoice/add/index', { query: { type: '1' }, fakeTimers: true });
      await click(rt, '.title-form__choice[data-kind="2"]');
      // a name the store keeps no title of (王丽's own person title is kept already)
      await typeInto(rt, '[data-field="name"]', '王小丽');
      return rt;
    },
    act: async (rt) => {
      await click(rt, '.title-form__submit');
      await rt.advance(600);
    },
    shows: (rt) => rt.routes().at(-1),
    // a save whose answer is lost is looked for among the kept titles before another is offered
    keeps: () => since('/shop/invoiceTitles'),
    reads: '/shop/invoiceTitles',
    expected: {
      'detail null': [['添加成功'], 'pages/home/launcher', 0],
      'no body': [[NETWORK], 'pages/invoice/add/index', 1],
      'empty 401': [['请先登录'], 'pages/invoice/add/index', 0],
    },
  },
  {
    name: 'account book, the read',
    path: '/shop/QueryCustomerAccount',
    onOpen: true,
    open: () => openAsWang(handle, 'pages/capitalAccount/capitalAccount'),
    shows: (rt) => [
      rt.el.querySelector('.account-page__book')?.textContent?.trim(),
      rt.el.querySelectorAll('.account-page__entry').length,
      rt.el.querySelector('.account-page__recharge') !== null,
    ],
    keeps: () => null,
    expected: {
      'detail null': [[], ['电子账本尚未创建', 0, false], null],
      // nothing is known of the book: it counts as present until an answer says otherwise
      'no body': [[NETWORK], ['电子账本', 4, true], null],
      'empty 401': [[], ['电子账本尚未创建', 0, false], null],
    },
  },
  {
    name: 'order detail, the signature of a receipt',
    path: '/order/UploadReviewImg',
    upload: true,
    open: async () => {
      quietCanvas();
      const rt = await signedInPage('pages/order/detail/detail', { orderid: '68122' });
      await rt.tap('.order-detail__button--receive');
      await vi.waitFor(() => expect(rt.el.ownerDocument.querySelector('.signature__canvas')).not.toBeNull());
      const canvas = rt.el.ownerDocument.querySelector('.signature__canvas')!;
      const fire = (type: string, x: number) =>
        canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 5, button: 0, bubbles: true }));
      fire('mousedown', 0);
      for (let i = 1; i <= 12; i++) fire('mousemove', i * 10);
      fire('mouseup', 120);
      return rt;
    },
    act: async (rt) => {
      await click(rt, '.order-receipt__sign', rt.el.ownerDocument);
      // the pad gives its image a moment later
      await vi.waitFor(() => expect(asks('/order/UploadReviewImg')).toBe(1));
      await settled(rt);
    },
    shows: (rt) => rt.el.ownerDocument.querySelector('.signature__canvas') !== null,
    keeps: () => asks('/order/orderReceive'),
    expected: {
      'detail null': [[UPLOAD_FAILED], true, 0],
      'no body': [[UPLOAD_FAILED], true, 0],
      'empty 401': [[UPLOAD_FAILED], true, 0],
    },
  },
  {
    name: 'return application, an evidence picture',
    path: '/order/UploadOrderReturnImage',
    upload: true,
    open: async () => {
      const [first] = oneOrder(sandbox.state, '68119')!.lines;
      return signedInPage('pages/order/salesReturnApply/salesReturnApply', {
        total: '5.00',
        returnProducts: `${first!.DetailID},2|`,
        orderId: '68119',
        storekey: STORE,
      });
    },
    act: async (rt) => {
      await click(rt, '.return-apply__add');
      await settled(rt);
    },
    shows: (rt) => rt.el.querySelectorAll('.return-apply__image').length,
    keeps: () => null,
    expected: {
      'detail null': [[UPLOAD_FAILED], 0, null],
      'no body': [[UPLOAD_FAILED], 0, null],
      'empty 401': [[UPLOAD_FAILED], 0, null],
    },
  },
  {
    name: 'review, a picture',
    path: '/order/UploadReviewImg',
    upload: true,
    open: () => signedInPage('pages/order/evaluate/evaluate', { id: '68106', storeKey: STORE }),
    act: async (rt) => {
      await click(rt, '.evaluate__line .evaluate__add');
      await settled(rt);
    },
    shows: (rt) => rt.el.querySelectorAll('.evaluate__picture').length,
    keeps: () => null,
    expected: {
      'detail null': [[UPLOAD_FAILED], 0, null],
      'no body': [[UPLOAD_FAILED], 0, null],
      'empty 401': [[UPLOAD_FAILED], 0, null],
    },
  },
  {
    name: 'profile, the avatar',
    path: '/shoplogin/uploadMemberImage',
    upload: true,
    open: () => asWang('pages/member/updateInfo/list', {}, { chooseImage: () => [PICTURE] }),
    act: async (rt) => {
      await click(rt, '[data-row="avatar"]');
      await settled(rt);
    },
    shows: () => null,
    keeps: () => since('/shoplogin/GetMemberInfo'),
    reads: '/shoplogin/GetMemberInfo',
    expected: {
      'detail null': [[UPLOAD_FAILED], null, 0],
      'no body': [[UPLOAD_FAILED], null, 0],
      'empty 401': [[UPLOAD_FAILED], null, 0],
    },
  },
];

const said = (rt: OpenedPage, fromToast: number, fromModal: number) => [
  ...rt.binding.toasts.slice(fromToast).map((t) => t.title),
  ...rt.binding.modals.slice(fromModal).map((m) => m.content ?? ''),
];

describe.each(ANSWERS)('an action answered with %s', (answer, fault) => {
  it.each(CALLERS.map((caller) => [caller.name, caller] as const))('%s', async (_name, caller) => {
    // the transport reports an answer it cannot read on the console
    const console_ = answer === 'no body' ? vi.spyOn(console, 'error').mockImplementation(() => undefined) : null;
    const faults = (): void => {
      sandbox.fault(caller.path, fault);
      // the session has ended: the identity read answers as every signed-in call does
      if (answer === 'empty 401') sandbox.fault('/shoplogin/Identity', { status: 401 });
    };
    if (caller.onOpen) faults();
    const rt = await caller.open();
    await rt.flush();
    const toasts = caller.onOpen ? 0 : rt.binding.toasts.length;
    const modals = caller.onOpen ? 0 : rt.binding.modals.length;
    readsBefore = 0;
    if (!caller.onOpen) {
      faults();
      readsBefore = caller.reads ? asks(caller.reads) : 0;
      await caller.act!(rt);
    }
    await rt.flush();
    expect(sandbox.requestsTo(caller.path)).toHaveLength(1);
    expect(rt.binding.loading).toBeNull();
    const [words, shows, keeps] = caller.expected[answer];
    // a dialog the page offers loads with its first showing
    await vi.waitFor(() => expect(caller.shows(rt)).toEqual(shows));
    expect([said(rt, toasts, modals), caller.shows(rt), caller.keeps(rt)]).toEqual([words, shows, keeps]);
    if (console_ && !caller.upload) expect(console_).toHaveBeenCalledWith('service answer is not a JSON object (status 200)', '');
  });
});

describe('an upload answered as its page reads it', () => {
  const address = '/content/images/uploads/part-shaped.png';
  // the pictures of orders take a 200 answer's Detail as the address, whatever its Value
  const byAddress = { body: JSON.stringify({ IsSuccess: true, Detail: address, ErrorMessage: '', ErrorCode: 0 }) };

  it.each([
    ['the return evidence', 'return application, an evidence picture', (rt: OpenedPage) => rt.el.querySelector('.return-apply__image')],
    ['the review picture', 'review, a picture', (rt: OpenedPage) => rt.el.querySelector('.evaluate__picture img')],
  ])('%s: a 200 answer naming the address without Value stores the picture', async (_name, callerName, picture) => {
    const caller = CALLERS.find((c) => c.name === callerName)!;
    const rt = await caller.open();
    sandbox.fault(caller.path, byAddress);
    await caller.act!(rt);
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain(UPLOAD_FAILED);
    expect(picture(rt)?.getAttribute('src')).toContain(address);
  });

  it('the signature: a 200 answer naming the address without Value receives the order with it', async () => {
    const caller = CALLERS.find((c) => c.name === 'order detail, the signature of a receipt')!;
    const rt = await caller.open();
    sandbox.fault(caller.path, byAddress);
    await caller.act!(rt);
    await vi.waitFor(() => expect(asks('/order/orderReceive')).toBe(1));
    expect(sandbox.requestsTo('/order/orderReceive')[0]!.query.signUrl).toBe(address);
  });

  it('the avatar: an answer accepting it without an address reloads the profile and tells nobody of an address', async () => {
    const caller = CALLERS.find((c) => c.name === 'profile, the avatar')!;
    const rt = await caller.open();
    const heard: unknown[] = [];
    const stop = onAppEvent('updateAvatar', (payload) => heard.push(payload));
    onTestFinished(stop);
    const reads = asks('/shoplogin/GetMemberInfo');
    sandbox.fault(caller.path, { body: JSON.stringify({ IsSuccess: true, Value: true, Detail: null, ErrorMessage: '' }) });
    await caller.act!(rt);
    expect(rt.binding.toasts.map((t) => t.title)).toEqual([]);
    expect(asks('/shoplogin/GetMemberInfo')).toBe(reads + 1);
    expect(heard).toEqual([]);
  });
});
