/*
 * Drives the coupon list page against the sandbox service and checks both the requests it sends
 * and what it draws. Each case seeds a book of held coupons, opens the page through open() and
 * then taps tabs or reaches the bottom. The sandbox's request record shows which pages were asked,
 * while small readers over the page's elements show the rows, the end mark and the empty text.
 * Cases about timing swap in a handler that holds an answer back until the test releases it.
 */
import { describe, expect, it } from 'vitest';
import type { ActionRequest } from '../../../../sandbox';
import { coupons, loadCoupons } from '../../../../sandbox/families/marketing/coupons';
import type { ClerkIdentity, UserCoupon } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

// The failed page below is answered with a bare 500 and no message, so this error text is expected
// in the console.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/member/couponList/couponList';
const { sandbox } = useSandbox();

async function open(options: OpenPageOptions = {}): Promise<OpenedPage> {
  // The options are spread last, so a caller's storage or beforeOpen replaces the default as a
  // whole instead of merging with it.
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: ({ binding }) => {
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The same session id goes into the sandbox's sessions and the page's storage, since the two
      // must agree for requests to run as this merchant. The clone keeps changes to the session's
      // identity out of sandbox.state.
      sandbox.sessions.set('sid-mine', { id: 'sid-mine', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-mine');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  await rt.flush();
  return rt;
}

/** Coupons not yet used, named C1 (the oldest) to Cn. */
function unused(n: number): Omit<UserCoupon, 'HasTaken'>[] {
  // Every row has the same ExpireBeginTime, so the C45-first order asserted further down cannot
  // come from the date.
  return Array.from({ length: n }, (_, i) => ({
    CouponActivityKey: `C${i + 1}`,
    CouponName: `券${i + 1}`,
    CouponAmount: 10,
    ExpireBeginTime: '2027-01-01 00:00:00',
    CouponState: 1,
  }));
}
/**
 * S-DEMO has to match the StoreKey that open() stores, because the page sends that key with each
 * list request.
 */
const held = (rows: Omit<UserCoupon, 'HasTaken'>[]) => ({ heldCoupons: { 'SH-LVYUAN': { 'S-DEMO': rows } } });

const asked = () => sandbox.requestsTo('/coupon/GetCoupons').map((r) => r.body as Record<string, unknown>);
const shown = (rt: OpenedPage) => [...rt.el.querySelectorAll('.my-coupons__coupon')].map((el) => (el as HTMLElement).dataset.key);
/**
 * Gives null when the end mark is not drawn, which keeps "more to come" apart from a mark with
 * empty text.
 */
const end = (rt: OpenedPage) => rt.el.querySelector('.my-coupons__end')?.textContent ?? null;
const empty = (rt: OpenedPage) => rt.el.querySelector('.my-coupons__empty')?.textContent?.trim() ?? null;

/**
 * The flush returns even while a handler is held open; the cases that delay an answer depend on
 * that.
 */
async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

describe('my coupons', () => {
  it('asks the unused coupons 20 a page with the state as a number, then the tab as text', async () => {
    // the merchant's book without its unused coupons: only used and invalid ones
    const book = (await loadCoupons()).heldCoupons['SH-LVYUAN']!['S-DEMO']!.filter((c) => c.CouponState !== 1);
    const rt = await open({ seed: held(book) });
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 20, CouponState: 1, StoreKey: 'S-DEMO' }]);
    // An empty first page shows the empty text and the end mark together.
    expect([shown(rt), empty(rt), end(rt)]).toEqual([[], '当前暂无优惠券', '没有数据了']);
    await rt.tap('.my-coupons__tab[data-code="7"]');
    await rt.flush();
    // The same field that went out as the number 1 is now the string '7', because a tab has been
    // tapped.
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 20, CouponState: '7', StoreKey: 'S-DEMO' });
    // the merchant's used coupon greyed with its label, the invalid ones with their reason line
    expect(shown(rt)).toEqual(['CA-OLD-10', 'CA-OLD-3', 'CA-OLD-20']);
    const used = rt.el.querySelector('.my-coupons__coupon[data-key="CA-OLD-20"]')!;
    expect([used.classList.contains('my-coupons__coupon--grey'), used.querySelector('.my-coupons__label')?.textContent]).toEqual([
      true,
      '已使用',
    ]);
    expect(rt.el.querySelector('.my-coupons__coupon[data-key="CA-OLD-3"] .my-coupons__line')?.textContent).toBe('已过期');
    expect(rt.el.querySelector('.my-coupons__coupon[data-key="CA-OLD-10"] .my-coupons__line')?.textContent).toBe('');
    expect(rt.el.querySelector('.my-coupons__tab--active')?.textContent).toBe('全部');
  });

  it('pages to the end: PageCount 3 ends at PageIndex 2, and the bottom asks for nothing more', async () => {
    // 45 coupons at 20 a page come as 20, 20 and 5, so PageCount is 3 and the indexes run 0, 1, 2.
    const rt = await open({ seed: held(unused(45)) });
    expect([shown(rt).length, end(rt)]).toEqual([20, null]);
    await bottom(rt);
    await bottom(rt);
    expect([shown(rt).length, end(rt)]).toEqual([45, '没有数据了']);
    // A bottom reached after the end mark must leave the list of asked pages unchanged.
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
    // newest first
    expect(shown(rt).slice(0, 2)).toEqual(['C45', 'C44']);
  });

  it('asks a failed page again at the next bottom, keeping the rows shown', async () => {
    const rt = await open({ seed: held(unused(25)) });
    // Set only after the first page has loaded, so the fault hits PageIndex 1 and 20 rows are
    // already on screen.
    sandbox.fault('/coupon/GetCoupons', { status: 500 });
    await bottom(rt);
    expect([shown(rt).length, rt.binding.loading]).toEqual([20, null]);
    sandbox.clearFaults();
    await bottom(rt);
    // The failed index 1 is asked twice: a failure must not move the page on, or the last 5 of the
    // 25 rows would be skipped.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
    expect(shown(rt).length).toBe(25);
  });

  it('asks one further page at a time', async () => {
    const rt = await open({ seed: held(unused(45)) });
    let release = () => {};
    // Keeps the normal handler so the replacement can delay the answer without changing it.
    const real = coupons.api!['/coupon/GetCoupons']!;
    sandbox.define('/coupon/GetCoupons', async (req: ActionRequest) => {
      // The promise runs its callback at once, so release is the real resolver as soon as the
      // handler has been entered.
      await new Promise<void>((go) => (release = go));
      return real(req);
    });
    await bottom(rt);
    // This second bottom comes while page 1 is still held, and must not send a request of its own.
    await bottom(rt);
    expect(rt.binding.loading).toEqual({ title: '加载中,请稍后!', mask: true });
    release();
    await rt.flush();
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
    expect(rt.binding.loading).toBeNull();
  });

  it("a tab tapped while a page is out drops that page's late answer", async () => {
    // The 25 unused coupons give the first tab a second page to be waiting for, while U1 is the
    // only row of state 2.
    const rt = await open({ seed: held([...unused(25), { ...unused(1)[0]!, CouponActivityKey: 'U1', CouponState: 2 }]) });
    let release = () => {};
    let calls = 0;
    const real = coupons.api!['/coupon/GetCoupons']!;
    sandbox.define('/coupon/GetCoupons', async (req: ActionRequest) => {
      calls += 1;
      // Only the first call after the swap is held, which is page 1 of the old tab; the tapped
      // tab's own request goes straight through.
      if (calls === 1) await new Promise<void>((go) => (release = go));
      return real(req);
    });
    await bottom(rt);
    await rt.tap('.my-coupons__tab[data-code="2"]');
    await rt.flush();
    // Released after the new tab has drawn, so the old answer arrives last. If it were still
    // accepted, unused coupons would join U1.
    release();
    await rt.flush();
    expect(shown(rt)).toEqual(['U1']);
    expect(rt.binding.loading).toBeNull();
  });

  it('a coupon not used opens its detail; a used one does nothing', async () => {
    const rt = await open({ seed: held([...unused(1), { ...unused(1)[0]!, CouponActivityKey: 'U1', CouponState: 2 }]) });
    await rt.tap('.my-coupons__tab[data-code="7"]');
    await rt.flush();
    // A used coupon has a label instead of a use button, so the tap lands on its amount. It goes
    // first, so a detail page opened by mistake would add a second entry to the log.
    await rt.tap('.my-coupons__coupon[data-key="U1"] .my-coupons__amount');
    await rt.tap('.my-coupons__coupon[data-key="C1"] .my-coupons__use');
    await rt.flush();
    expect(rt.log.filter((l) => l.includes('couponDetail:onLoad'))).toEqual([
      'pages/coupon/couponDetail/couponDetail:onLoad:{"couponActivityKey":"C1","btnType":"2"}',
    ]);
  });

  it('coming back reloads the first page of the tab that was chosen', async () => {
    const rt = await open();
    await rt.tap('.my-coupons__tab[data-code="4"]');
    await rt.flush();
    // Any page on top will do here: what matters is leaving the list and coming back to it.
    await rt.runtime.stack.navigateTo('/pages/coupon/couponDetail/couponDetail?couponActivityKey=X');
    await rt.flush();
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    // The third request repeats '4' as text, so both the chosen tab and the fact that it was
    // tapped outlive the trip to another page.
    expect(asked().map((b) => [b.PageIndex, b.CouponState])).toEqual([
      [0, 1],
      [0, '4'],
      [0, '4'],
    ]);
    expect(shown(rt)).toEqual(['CA-OLD-10', 'CA-OLD-3']);
  });
});
