/*
 * Drives the coupon detail page against the sandbox, from its query to the card, the take button
 * and the paged product list. The opening helper fills the page's storage with a cart mirror and a
 * session before the load, because the page reads both while it draws. Tests then tap or scroll,
 * flush, and read the outcome from the DOM and from the sandbox's request log. Where timing
 * matters, a service handler is wrapped so that it waits for a release and then runs the sandbox's
 * own code.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionRequest } from '../../../../sandbox';
import { coupons } from '../../../../sandbox/families/marketing/coupons';
import { shareCurrentPage } from '@/platform';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/coupon/couponDetail/couponDetail';
const { sandbox } = useSandbox();

/**
 * The query stays among the options here, since it decides which activity the page loads.
 */
interface Opening extends OpenPageOptions {
  who?: 'guest' | 'merchant' | 'retail';
  cart?: { ProductMainID: number; SKUID: number; BoughtCount: number }[];
}

/**
 * Options are spread last, so a test's own query, seed or faults are added and its storage would
 * replace the default one.
 */
async function open({ who = 'merchant', cart, ...options }: Opening = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: ({ binding }) => {
      // Stored ahead of the guest's early return, so a guest can have a cart too.
      if (cart) binding.store.set('cartData', cart);
      if (who === 'guest') return;
      const identity: ClerkIdentity = sandbox.state.identities[who]!;
      // The id given to the sandbox and the SessionID stored below must match, or the service
      // would not know the page's visitor.
      sandbox.sessions.set('sid-detail', { id: 'sid-detail', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-detail');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  await rt.flush();
  return rt;
}

/**
 * Null means that there is no button at all, which differs from a button without text.
 */
const button = (rt: OpenedPage) => rt.el.querySelector('.coupon-detail__take')?.textContent?.trim() ?? null;
/**
 * Sorted by number, so the tests compare which products are shown and not the order in which the
 * cards are laid out.
 */
const products = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.recommend__card')].map((el) => Number((el as HTMLElement).dataset.product)).sort((a, b) => a - b);
/**
 * Reads the page numbers from the request bodies in the order sent, which shows repeats as well as
 * gaps.
 */
const pagesAsked = () => sandbox.requestsTo('/coupon/QueryCouponProducts').map((r) => (r.body as { PageIndex: number }).PageIndex);
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};

/**
 * No scroll position is set; the bare event on the scroll area is what the page takes as reaching
 * the end.
 */
async function scrollToEnd(rt: OpenedPage) {
  rt.el.querySelector('.coupon-detail__scroll')!.dispatchEvent(new Event('scroll'));
  await rt.flush();
}

/** An offer of twelve bulk products, ten a page. */
const MANY = {
  couponOffers: {
    'S-DEMO': [
      {
        CouponActivityKey: 'CA-MANY',
        CouponName: '整箱券',
        CouponAmount: 30,
        ExpireBeginTime: '2027-01-01 00:00:00',
        Products: Array.from({ length: 12 }, (_, i) => 110001 + i),
      },
    ],
  },
};

describe('the coupon detail', () => {
  it("draws the card and lists the activity's products with the badges of the mirror (2 + 3 → 5)", async () => {
    // Two SKUs of the same product are in the cart, so its single card has to show their sum.
    const rt = await open({
      query: { couponActivityKey: 'CA-DEMO-5', btnType: '1', status: 'false' },
      cart: [
        { ProductMainID: 10012, SKUID: 100121, BoughtCount: 2 },
        { ProductMainID: 10012, SKUID: 100122, BoughtCount: 3 },
      ],
    });
    expect(rt.el.querySelector('.coupon-detail__store-name')?.textContent).toBe('鲜丰批发');
    expect(rt.el.querySelector('.coupon-detail__name')?.textContent).toBe('无门槛5元券');
    expect(rt.el.querySelector('.coupon-detail__worth')?.textContent).toBe('价值￥5');
    expect([...rt.el.querySelectorAll('.coupon-detail__tip')].map((t) => t.textContent)).toEqual([
      '无使用门槛',
      '限山东圣女果使用',
      '每位客户限领1张',
    ]);
    // The first page has index 0, and the exact list proves that a short result asks for no second
    // page.
    expect(sandbox.requestsTo('/coupon/QueryCouponProducts').map((r) => r.body)).toEqual([
      { CouponActivityKey: 'CA-DEMO-5', PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO' },
    ]);
    expect(rt.el.querySelector('.recommend__title')?.textContent).toBe('相关商品');
    expect(products(rt)).toEqual([10012]);
    expect(rt.el.querySelector('.recommend__card[data-product="10012"] .recommend__badge')?.textContent).toBe('5');
  });

  it("an all-products coupon lists the store's trait-3 products", async () => {
    const rt = await open({ query: { couponActivityKey: 'CA-DEMO-50' } });
    // This coupon takes its products from the store's general product call, so the coupon's own
    // product call must stay unused.
    expect(sandbox.requestsTo('/product/GetProducts').map((r) => r.body)).toEqual([{ PageIndex: 0, pageSize: 10, Trait: 3 }]);
    expect(sandbox.requestsTo('/coupon/QueryCouponProducts')).toEqual([]);
    expect(products(rt)).toEqual([10008, 10009, 10010, 10013]);
  });

  // The status in the query contradicts the service in the second and third rows. The retail
  // customer holds the coupon although the caller said false, and the button follows the service.
  it.each([
    ['a guest', 'guest', 'CA-DEMO-5', 'true', '登录领取'],
    ['a customer who holds it, whatever the caller passed', 'retail', 'CA-DEMO-5', 'false', '已领取'],
    ['a merchant who does not hold it, whatever the caller passed', 'merchant', 'CA-DEMO-5', 'true', '立即领取'],
  ] as const)('%s sees "%s"', async (_name, who, key, status, text) => {
    const rt = await open({ who, query: { couponActivityKey: key, btnType: '2', status } });
    expect(button(rt)).toBe(text);
  });

  it('a take asks once, however often tapped, and the button turns "已领取" without a reload', async () => {
    const rt = await open({ query: { couponActivityKey: 'CA-DEMO-5', btnType: '1', status: 'false' } });
    let release = () => {};
    const real = coupons.api!['/coupon/ReceiveCoupon']!;
    // Wrapped after opening, so the load is untouched and the take alone waits for the release.
    sandbox.define('/coupon/ReceiveCoupon', async (req: ActionRequest) => {
      await new Promise<void>((go) => (release = go));
      return real(req);
    });
    await rt.tap('.coupon-detail__take');
    // The second tap falls while the first take is held, which the single request below relies on.
    await rt.tap('.coupon-detail__take');
    expect(rt.binding.loading).toEqual({ title: '请稍候...', mask: true });
    release();
    await rt.flush();
    expect(sandbox.requestsTo('/coupon/ReceiveCoupon').map((r) => r.query)).toEqual([
      { storeKey: 'S-DEMO', couponActivityKey: 'CA-DEMO-5' },
    ]);
    expect(rt.binding.toasts).toContainEqual(expect.objectContaining({ title: '领取成功！', icon: 'success' }));
    expect(button(rt)).toBe('已领取');
    expect(rt.binding.loading).toBeNull();
    // Still the one request from opening, so the button changed without the activity being asked
    // again.
    expect(sandbox.requestsTo('/coupon/GetCouponActivity')).toHaveLength(1);
  });

  it('a refused take leaves the button as it was', async () => {
    const rt = await open({
      query: { couponActivityKey: 'CA-DEMO-5' },
      faults: { '/coupon/ReceiveCoupon': { isSuccess: false, errorMessage: '领取失败' } },
    });
    await rt.tap('.coupon-detail__take');
    await rt.flush();
    // The button offers the take again and the mask is gone, so the customer can retry.
    expect([button(rt), rt.binding.loading]).toEqual(['立即领取', null]);
  });

  it('a guest tap opens the login dialog and asks nothing', async () => {
    const rt = await open({ who: 'guest', query: { couponActivityKey: 'CA-DEMO-5' } });
    await rt.tap('.coupon-detail__take');
    await rt.flush();
    // the login dialog's code comes with the tap
    await vi.waitFor(() => expect(popupShown('.power')).toBe(true));
    // Checked after the dialog is up, when a wrongly sent take would already be in the log.
    expect(sandbox.requestsTo('/coupon/ReceiveCoupon')).toEqual([]);
  });

  it('without an activity key or number it says so and asks for nothing', async () => {
    const rt = await open({ query: {} });
    // With neither key nor number the page stops at a modal, before any request and without
    // drawing a card.
    expect(rt.binding.modals).toContainEqual(expect.objectContaining({ title: '错误提示', content: '无效优惠券活动信息' }));
    expect(sandbox.requestsTo('/coupon/GetCouponActivity')).toEqual([]);
    expect(rt.el.querySelector('.coupon-detail__card')).toBeNull();
  });

  it('finds the activity by its number too', async () => {
    // 3102 is the number of the same activity as CA-DEMO-5, so the same coupon name appears. The
    // number is passed on as a string.
    const rt = await open({ query: { activityID: '3102' } });
    expect(sandbox.requestsTo('/coupon/GetCouponActivity').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', activityID: '3102' }]);
    expect(rt.el.querySelector('.coupon-detail__name')?.textContent).toBe('无门槛5元券');
  });

  it('shares the coupon with its store key', async () => {
    // The opened page is not kept in a variable because shareCurrentPage finds the current page by
    // itself.
    await open({ query: { couponActivityKey: 'CA-DEMO-5' } });
    expect(await shareCurrentPage()).toMatchObject({
      title: 'Tallyo--订货就用Tallyo',
      path: '/pages/home/launcher?action=coupon&storeKey=S-DEMO&couponActivityKey=CA-DEMO-5',
    });
  });

  it('pages the products at the end of the scroll area, one page at a time, and asks no more once all are shown', async () => {
    // Twelve products at ten a page: the opening shows 10 and leaves 2 for page 1.
    const rt = await open({ query: { couponActivityKey: 'CA-MANY' }, seed: MANY });
    expect(products(rt)).toHaveLength(10);
    let release = () => {};
    const real = coupons.api!['/coupon/QueryCouponProducts']!;
    // Replaced after page 0 has arrived, so the hold affects just the pages asked for by
    // scrolling.
    sandbox.define('/coupon/QueryCouponProducts', async (req: ActionRequest) => {
      await new Promise<void>((go) => (release = go));
      return real(req);
    });
    await scrollToEnd(rt);
    // Page 1 is still out at this second scroll; a page that ignored that would ask for 1 twice or
    // go on to 2.
    await scrollToEnd(rt);
    release();
    await rt.flush();
    expect(pagesAsked()).toEqual([0, 1]);
    expect(products(rt)).toHaveLength(12);
    // All 12 are shown now, so reaching the end again must add nothing to the log.
    await scrollToEnd(rt);
    expect(pagesAsked()).toEqual([0, 1]);
  });

  it('asks a failed page again at the next end', async () => {
    const rt = await open({ query: { couponActivityKey: 'CA-MANY' }, seed: MANY });
    // Set after the opening, so page 0 succeeds and page 1 is the one that fails.
    sandbox.fault('/coupon/QueryCouponProducts', { status: 500 });
    await scrollToEnd(rt);
    sandbox.clearFaults();
    await scrollToEnd(rt);
    // The page number may not advance on a failure: had it done so, the retry would ask for 2 and
    // the last two products would be missing.
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(products(rt)).toHaveLength(12);
  });
});
