/*
 * Drives the coupon centre page against the sandbox and checks what it draws, what it asks the
 * service and which messages it raises. A test opens the page through a helper that defines the
 * promotions answer, signs the visitor in unless a guest is wanted, and waits for the first load.
 * It then taps or reloads, flushes, and compares the DOM with the sandbox's request log and the
 * binding's toasts and loading state. Handlers that wait for a release hold an answer back, which
 * makes overlapping taps and loads repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionRequest } from '../../../sandbox';
import { coupons } from '../../../sandbox/families/marketing/coupons';
import type { ClerkIdentity, CouponActivity, PromotionSummary } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

import { allowConsole } from '../../support';

// Some tests below answer with status 500 on purpose, and this is the console error they bring
// about.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/coupon/coupon';
/**
 * The exact request counts in the tests rely on the sandbox's log being empty when a test starts.
 */
const { sandbox } = useSandbox();

/**
 * The first promotion has no image of its own, so its banner is a built-in picture with text
 * lines. The second has a BannerUrl, so its discount of 0.85 is not written out.
 */
const PROMOTIONS: Partial<PromotionSummary>[] = [
  {
    PromotionID: 91,
    PromotionType: 1,
    Name: '满减',
    BannerUrl: '',
    BeginTime: '2027-01-01 08:00:00',
    EndTime: '2027-02-01 08:00:00',
    CutMoney1: 10,
    LimitMoney1: 100,
  },
  {
    PromotionID: 92,
    PromotionType: 2,
    Name: '特价',
    BannerUrl: '/content/images/p.jpg',
    BeginTime: '2027-01-01 08:00:00',
    EndTime: '2027-02-01 08:00:00',
    Discount: 0.85,
  },
];

/**
 * The query is taken out of the options because these tests open the page without one.
 */
interface Opening extends Omit<OpenPageOptions, 'query'> {
  who?: 'guest' | 'merchant';
  promotions?: Partial<PromotionSummary>[];
}

/**
 * The promotions handler must be in place before the page opens, since the page asks for them
 * while loading. It clones the list for each answer, so nothing done to one answer reaches the
 * shared constant. Remaining options are spread last and can replace the defaults, storage
 * included.
 */
async function open({ who = 'merchant', promotions = PROMOTIONS, ...options }: Opening = {}): Promise<OpenedPage> {
  sandbox.define('/promotion/QueryStorePromotions', () => structuredClone(promotions));
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // Signing in has two halves that must carry the same id: the session the sandbox knows and the
    // SessionID in the page's storage. Both have to exist before the first request goes out. A
    // guest gets neither.
    beforeOpen: ({ binding }) => {
      if (who === 'guest') return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The session holds its own copy of the identity, so a change to it does not reach the
      // sandbox's state.
      sandbox.sessions.set('sid-centre', { id: 'sid-centre', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-centre');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  // Lets the first answers arrive, so a test starts from filled lists.
  await rt.flush();
  return rt;
}

/**
 * Keys come back in the order drawn, so comparing them also checks the sorting on the page.
 */
const keys = (rt: OpenedPage) => [...rt.el.querySelectorAll('.coupon-centre__coupon')].map((el) => (el as HTMLElement).dataset.key);
const card = (rt: OpenedPage, key: string) => rt.el.querySelector(`.coupon-centre__coupon[data-key="${key}"]`) as HTMLElement;
const takes = () => sandbox.requestsTo('/coupon/ReceiveCoupon');
/**
 * The popup is looked up in the whole document body, not inside the page's element. A popup that
 * is missing counts as hidden, just like one with display none.
 */
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};

/** The offers answer in turn: the first waits until released, the later ones answer at once. */
function holdFirstOffers(first: CouponActivity[], later: CouponActivity[]) {
  // Does nothing until the first call arrives and puts its resolver here.
  let release = () => {};
  let calls = 0;
  sandbox.define('/coupon/GetCouponActivities', async () => {
    calls += 1;
    // The count was raised before this wait, so a second request sees 2 and answers at once while
    // the first is still held.
    if (calls === 1) await new Promise<void>((go) => (release = go));
    return calls === 1 ? first : later;
  });
  // The arrow reads the variable when called. Returning release itself would hand out the empty
  // function it starts with.
  return { release: () => release() };
}

describe('the coupon centre', () => {
  it('lists the offers with their minimum and validity, and the promotions as banners', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.coupon-centre__title--coupons')?.textContent).toBe('优惠券');
    expect(keys(rt)).toEqual(['CA-DEMO-20', 'CA-DEMO-5', 'CA-DEMO-50', 'CA-DEMO-8']);
    const twenty = card(rt, 'CA-DEMO-20');
    expect(twenty.querySelector('.coupon-centre__amount')?.textContent?.trim()).toBe('￥20');
    expect(twenty.querySelector('.coupon-centre__minimum')?.textContent).toBe('满200元可用');
    expect(twenty.querySelector('.coupon-centre__validity')?.textContent).toBe('2026-12-01至2027-03-31');
    const five = card(rt, 'CA-DEMO-5');
    // An offer without a minimum keeps the element and leaves it empty.
    expect(five.querySelector('.coupon-centre__minimum')?.textContent).toBe('');
    expect(five.querySelector('.coupon-centre__validity')?.textContent).toBe('长期有效');
    expect(twenty.querySelector('.coupon-centre__stamp')).toBeNull();
    expect((twenty.querySelector('.coupon-centre__take') as HTMLButtonElement).disabled).toBe(false);
    // all taken: a greyed button that does nothing
    const eight = card(rt, 'CA-DEMO-8').querySelector('.coupon-centre__take') as HTMLButtonElement;
    expect(eight.disabled).toBe(true);
    expect(rt.el.querySelector('.coupon-centre__title--promotions')?.textContent).toBe('店铺活动');
    const banners = [...rt.el.querySelectorAll('.coupon-centre__banner')];
    // The built-in picture gets the same /content/images/ prefix that the second promotion's own
    // URL already carries.
    expect(banners.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      '/content/images/activity_1.jpg',
      '/content/images/p.jpg',
    ]);
    expect([...banners[0]!.querySelectorAll('.coupon-centre__line')].map((l) => l.textContent)).toEqual([
      '满100减10',
      '活动时间：2027.01.01-2027.02.01',
    ]);
    // The promotion with its own image shows no text over it.
    expect(banners[1]!.querySelector('.coupon-centre__line')).toBeNull();
  });

  it('a take sends one request, says so, and asks both lists again', async () => {
    const rt = await open();
    expect(sandbox.requestsTo('/coupon/GetCouponActivities')).toHaveLength(1);
    await rt.tap('.coupon-centre__coupon[data-key="CA-DEMO-5"] .coupon-centre__take');
    await rt.flush();
    // The whole list is compared, so a second take or an extra query field would fail here.
    expect(takes().map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', couponActivityKey: 'CA-DEMO-5' }]);
    expect(rt.binding.toasts).toContainEqual(expect.objectContaining({ title: '领取成功！', icon: 'success' }));
    // One request from opening and one from the reload after the take; the promotions are counted
    // the same way.
    expect(sandbox.requestsTo('/coupon/GetCouponActivities')).toHaveLength(2);
    expect(sandbox.requestsTo('/promotion/QueryStorePromotions')).toHaveLength(2);
    expect(sandbox.requestsTo('/shoplogin/GetAppMessageTemplateByTypes').map((r) => r.query)).toEqual([{ messageType: '48' }]);
    // the reloaded offer is taken: the stamp, and no further take
    expect(card(rt, 'CA-DEMO-5').querySelector('.coupon-centre__stamp')?.textContent).toBe('已领取');
    // The new state comes from the reloaded offer: the sandbox's own handler recorded the take, so
    // its next answer marks the offer as taken.
    expect((card(rt, 'CA-DEMO-5').querySelector('.coupon-centre__take') as HTMLButtonElement).disabled).toBe(true);
    expect(rt.binding.loading).toBeNull();
  });

  it('ignores taps while a take is in flight', async () => {
    const rt = await open();
    let release = () => {};
    // The sandbox's own handler is kept so that the delayed take still has its normal effect once
    // released.
    const real = coupons.api!['/coupon/ReceiveCoupon']!;
    sandbox.define('/coupon/ReceiveCoupon', async (req: ActionRequest) => {
      // The request stays open here until the test calls release, which gives the later taps
      // something to collide with.
      await new Promise<void>((go) => (release = go));
      return real(req);
    });
    const button = '.coupon-centre__coupon[data-key="CA-DEMO-50"] .coupon-centre__take';
    await rt.tap(button);
    await rt.tap(button);
    await rt.tap(button);
    // The mask is up while the answer is out; the three taps must still add up to one request and
    // one toast.
    expect(rt.binding.loading).toEqual({ title: '请稍候...', mask: true });
    release();
    await rt.flush();
    expect(takes()).toHaveLength(1);
    expect(rt.binding.toasts.filter((t) => t.title === '领取成功！')).toHaveLength(1);
  });

  // Three ways to fail: an answer that says no, a server error and a 401. All of them must end the
  // same way for the page.
  it.each([
    ['refused', { isSuccess: false, errorMessage: '优惠券已领完' }],
    ['failed', { status: 500 }],
    ['unanswered (401)', { status: 401 }],
  ])('a %s take hides the mask and leaves the lists', async (_name, fault) => {
    const rt = await open();
    sandbox.fault('/coupon/ReceiveCoupon', fault);
    await rt.tap('.coupon-centre__coupon[data-key="CA-DEMO-50"] .coupon-centre__take');
    expect(takes()).toHaveLength(1);
    await rt.flush();
    expect(rt.binding.loading).toBeNull();
    // The one request is the load at opening, so a failed take asks for no reload.
    expect(sandbox.requestsTo('/coupon/GetCouponActivities')).toHaveLength(1);
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain('领取成功！');
  });

  it('sends a guest to the login dialog and asks nothing', async () => {
    const rt = await open({ who: 'guest' });
    await rt.tap('.coupon-centre__coupon[data-key="CA-DEMO-20"] .coupon-centre__take');
    await rt.flush();
    // The dialog may turn up after the flush has ended, so its appearance is polled for up to
    // three seconds.
    await vi.waitFor(() => expect(popupShown('.power')).toBe(true), { timeout: 3000 });
    expect(takes()).toEqual([]);
  });

  it("drops a former load's late answer", async () => {
    const offer = (key: string): CouponActivity => ({
      CouponActivityKey: key,
      CouponName: key,
      CouponAmount: 1,
      ExpireBeginTime: '2027-01-01 00:00:00',
      HasTaken: false,
      CanTaken: true,
    });
    // The load at opening will bring OLD late, and the reload brings NEW at once.
    const held = holdFirstOffers([offer('OLD')], [offer('NEW')]);
    // Returns although the first load is still held, because the flush does not wait for it.
    const rt = await open();
    // a login reloads the lists while the first load is still out
    (rt.page as unknown as { doLoginChange(): void }).doLoginChange();
    await rt.flush();
    expect(keys(rt)).toEqual(['NEW']);
    held.release();
    await rt.flush();
    // The same check as before the release: the older answer has now arrived and must not
    // overwrite the newer list.
    expect(keys(rt)).toEqual(['NEW']);
  });

  it('with no offers and no promotions says so alone', async () => {
    // Promotions, held coupons and offers are all emptied, so neither section title has a reason
    // to appear.
    const rt = await open({ promotions: [], seed: { coupons: { 'S-DEMO': [] }, couponOffers: { 'S-DEMO': [] } } });
    expect(rt.el.querySelector('.coupon-centre__empty')?.textContent?.trim()).toBe('当前暂无优惠券领取');
    expect(rt.el.querySelector('.coupon-centre__title')).toBeNull();
  });

  it('a failed offers call ends the indicator without claiming that there are none', async () => {
    // A failed call is not an empty list: the indicator goes, yet the text that there are no
    // coupons must stay away.
    const rt = await open({ faults: { '/coupon/GetCouponActivities': { status: 500 } } });
    expect(rt.el.querySelector('.coupon-centre__loading')).toBeNull();
    expect(rt.el.querySelector('.coupon-centre__empty')).toBeNull();
  });

  it('a failed promotions call still shows the offers, without the promotions section', async () => {
    // The page is opened directly here because the helper would define its own promotions answer.
    // No one is signed in either, so this also shows that a guest sees the offers.
    sandbox.fault('/promotion/QueryStorePromotions', { status: 500 });
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await rt.flush();
    expect(keys(rt)).toHaveLength(4);
    expect(rt.el.querySelector('.coupon-centre__title--promotions')).toBeNull();
  });

  // A log entry joins route, hook and query as JSON. Query values arrive as strings, so promotion
  // 92 is logged as "92".
  it.each([
    [
      'an offer',
      '.coupon-centre__coupon[data-key="CA-DEMO-20"] .coupon-centre__body',
      'pages/coupon/couponDetail/couponDetail:onLoad:{"couponActivityKey":"CA-DEMO-20","btnType":"1","status":"false"}',
    ],
    [
      'a banner',
      '.coupon-centre__banner[data-promotion="92"]',
      'pages/activityGoods/activityGoods:onLoad:{"promotionID":"92","promotiontype":"2"}',
    ],
  ])('a tap on %s opens its page', async (_name, selector, entry) => {
    const rt = await open();
    await rt.tap(selector);
    await rt.flush();
    expect(rt.log).toContain(entry);
  });

  it('an offer without a key says it is invalid and opens nothing', async () => {
    // This seed replaces the store's offers with one whose key is empty, which is why the card is
    // found by an empty data-key.
    const rt = await open({
      seed: { couponOffers: { 'S-DEMO': [{ CouponActivityKey: '', CouponName: '坏券', CouponAmount: 1, ExpireBeginTime: '' }] } },
    });
    await rt.tap('.coupon-centre__coupon[data-key=""] .coupon-centre__amount');
    await rt.flush();
    expect(rt.binding.toasts).toContainEqual(expect.objectContaining({ title: '无效优惠券活动信息', icon: 'none' }));
    // The last route is still the coupon centre, so no detail page was opened.
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });
});
