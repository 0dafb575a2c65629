/*
 * Drives the checkout page against a sandboxed order service and checks what it shows, what it
 * sends and where it navigates. `open` prepares a signed-in session with a cart, opens the page
 * and returns once it has made its first call; the tests then act through `click` and `type` and
 * read the screen through `textOf`. Requests are read from the sandbox's log and orders from its
 * state, so screen, request body and stored order can be compared with one another. A fault or a
 * replaced answer has to be set before the request it is meant to meet. Screen amounts are in yuan
 * and stored order amounts in fen: ￥191.00 on the page is 19100 in the order.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/platform';
import type { ShipAddress } from '@/utils/api';
import type { ActionRequest, Fault } from '../../../../sandbox';
import { checkout as checkoutActions } from '../../../../sandbox/families/orders/checkout';
import { createOrder } from '../../../../sandbox/families/orders/orderStore';
import { loggingPage, openPage, pageElement, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { signedIn } from '../../address/session';

import { allowConsole } from '../../../support';

// The pattern is anchored at its start, so a log line that merely contains this text further on
// does not match it.
allowConsole('log', /^提交订单from/);

const ROUTE = 'pages/order/checkout/checkout';
const PAYMENT = 'pages/order/unpaidOrder/unpaidOrder';
const handle = useSandbox();
const { sandbox } = handle;
/** The device stands at 王丽's default address (文三路). */
const AT_HOME = { latitude: 30.275, longitude: 120.149 };
const ALL_ROWS = '7001,7002,7003';
/** The address pages as they are; every other page a stub. */
const ADDRESS_PAGES = (route: string) => (route.startsWith('pages/address/') ? undefined : loggingPage(route, []));

/**
 * `query` and `storage` are taken out of the page options and declared anew as optional, because
 * `open` merges them over its own defaults instead of passing them through. The remaining options
 * reach `openPage` unchanged.
 */
interface Opening extends Omit<OpenPageOptions, 'storage' | 'query'> {
  query?: Record<string, string>;
  storage?: Record<string, unknown>;
  identity?: string;
}

/**
 * Defaults come first in each spread, so a caller's key wins: `query: { cartIds: '7001' }`
 * replaces the three rows but keeps `giftIds`. `rest` is spread last and can therefore replace
 * `location`. `storage` is laid over the session and a one-row cart mirror, which is why tests of
 * a failed submission expect `cartData` to have length 1.
 */
async function open({ query, storage, identity = 'merchant', ...rest }: Opening = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: { cartIds: ALL_ROWS, giftIds: 'null', ...query },
    storage: {
      ...signedIn(sandbox, handle.url, identity),
      cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }],
      ...storage,
    },
    via: 'navigateTo',
    location: AT_HOME,
    ...rest,
  });
  // on a busy machine the first show may come after the first settling: wait for its first call
  const called = () => previews().length > 0 || sandbox.requestsTo('/order/QueryOrderDetailByOrderNO').length > 0;
  // Either of two requests ends the wait, because a page opened with `payOrderNo` asks for that
  // order and sends no preview. Under fake timers the clock is moved by hand, up to 50 steps of 20
  // ms; `until` would not do here, since it sleeps on `setTimeout`.
  if (rest.fakeTimers) for (let i = 0; i < 50 && !called(); i++) await rt.advance(20);
  else await until(rt, called);
  // The wait ends when the first request is seen, not when its answer is on the screen, so the
  // page gets one more settling before a test reads it.
  await rt.flush();
  return rt;
}

/**
 * Gives null when the element is missing and an empty text when it is there without content, so a
 * null check doubles as a check for presence. Runs of whitespace become one space, which keeps the
 * expected texts independent of how the template is laid out.
 */
const textOf = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const due = (rt: OpenedPage) => textOf(rt, '.checkout__due-amount');
/**
 * The log is read afresh on each call, so `previews().at(-1)` is the latest preview asked for at
 * that moment and not at the time the test began.
 */
const previews = () => sandbox.requestsTo('/shopCart/GetPreviewOrder');
const submissions = () => sandbox.requestsTo('/shopCart/SubmitOrder');
const toasts = (rt: OpenedPage) => rt.binding.toasts.map((t) => t.title);

/**
 * Takes a selector or an element already found. Pages opened over the checkout are searched by
 * passing their element as `root`, as `rt.el` is the checkout's. A missing target throws, so a
 * test cannot pass because its tap hit nothing. The flush afterwards lets the page react before
 * the next assertion.
 */
async function click(rt: OpenedPage, selector: string | Element | null | undefined, root: ParentNode = rt.el) {
  const el = typeof selector === 'string' ? root.querySelector(selector) : selector;
  if (!el) throw new Error(`nothing to click: ${String(selector)}`);
  (el as HTMLElement).click();
  await rt.flush();
}

/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand; without it
 * the page would not learn of the text. After the flush the field may hold a corrected text, as
 * the test of the mobile number shows.
 */
async function type(rt: OpenedPage, selector: string, value: string) {
  const input = rt.el.querySelector(selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

/** Lets the runtime work until the condition holds (a real page's module loads on its first opening). */
async function until(rt: OpenedPage, holds: () => boolean) {
  // Gives up silently after 100 rounds of 20 ms, about two seconds of sleeping. It does not throw,
  // so a condition that never holds shows up in the assertion that follows. A condition that holds
  // at once costs no wait.
  for (let i = 0; i < 100 && !holds(); i++) {
    await new Promise((r) => setTimeout(r, 20));
    await rt.flush();
  }
}

/**
 * The attribute carries the way type used in the submission: 1 delivers to an address, 2 is a
 * pickup with a named person, 8 a pickup that also needs a station.
 */
const tab = (rt: OpenedPage, wayType: number) => rt.el.querySelector(`.checkout__tab[data-way="${wayType}"]`);

/** The preview as the sandbox answers it, changed by `change`. */
function previewWith(change: (detail: any) => void) {
  // Replaces the sandbox's answer for the preview, so it has to be called before `open`, which
  // triggers the first one.
  sandbox.define('/shopCart/GetPreviewOrder', (req: ActionRequest) => {
    // The answer is taken from the action table itself and not by a request, so the replaced
    // definition does not call itself.
    const answer = checkoutActions.api!['/shopCart/GetPreviewOrder']!(req) as any;
    // `change` must alter the object in place; what it returns is ignored. That is why callers can
    // pass a bare assignment such as `c.IsBest = false`.
    change(answer);
    return answer;
  });
}

describe('the preview', () => {
  it('asks for the chosen rows with the gifts and the presale flag', async () => {
    // The comma-separated ids become arrays of strings, and `isAdvance` reaches the body as the
    // text 'true', not as a boolean. The address is null because none has been chosen yet, which
    // differs from the later preview that follows a choice in the address list.
    await open({ query: { giftIds: '5001,5002', isAdvance: 'true' } });
    expect(previews()[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    expect(previews()[0]!.body).toEqual({
      SelectedAddressID: null,
      CartItems: ['7001', '7002', '7003'],
      IsAdvance: 'true',
      GiftIDs: ['5001', '5002'],
    });
  });

  // The sum runs 220.00 − 7.00 − 10.00 − 20.00 + 8.00 = 191.00. The discount text counts
  // promotions and coupon, 17.00 + 20.00 = 37.00, and leaves the ship fee out. Many later
  // expectations start from this 191.00, so a change to the seeded cart or coupons moves them too.
  it('with the seeded cart: 220.00 of goods, 17.00 of promotions and a 20.00 coupon off, 8.00 to ship: 191.00 due', async () => {
    const rt = await open();
    expect(textOf(rt, '.checkout__goods-total')).toBe('商品合计：￥220.00');
    expect([...rt.el.querySelectorAll('.checkout__promotion')].map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual([
      '优惠金额：梨橙组合套装-￥7.00',
      '满100减10满200减30-￥10.00',
    ]);
    expect(textOf(rt, '.checkout__coupon-text')).toBe('满200减20');
    expect(textOf(rt, '.checkout__ship-fee')).toBe('配送费用：￥8.00');
    expect(textOf(rt, '.checkout__weight')).toBe('总重量：35.5千克');
    expect(textOf(rt, '.checkout__points-gain')).toBe('本单积分：将获得203积分');
    expect(textOf(rt, '.checkout__address-text')).toBe('文三路 398 号 绿源生鲜超市');
    expect(due(rt)).toBe('￥191.00');
    expect(textOf(rt, '.checkout__discount')).toBe('| 已优惠 37.00 元');
    // Balance and points are shown as what could be used while their switches are still off; the
    // 191.00 due above has neither taken from it.
    expect(textOf(rt, '.checkout__balance-amount')).toBe('￥50.00');
    expect(textOf(rt, '.checkout__points-amount')).toBe('￥8.00');
    // the device stands at the address: no warning
    expect(rt.el.querySelector('.checkout__warning')).toBeNull();
  });

  it('waits for the settings and the ways before it counts the ship fee and asks for the balance', async () => {
    // Holding the settings back for 300 ms separates the two phases: the preview goes out without
    // them, the balance request follows only once they are there. The 400 ms sleep below outlasts
    // the delay.
    sandbox.fault('/store/S-DEMO/setting', { delayMs: 300 });
    const rt = await openPage(ROUTE, {
      query: { cartIds: ALL_ROWS, giftIds: 'null' },
      storage: signedIn(sandbox, handle.url, 'merchant'),
      via: 'navigateTo',
      location: AT_HOME,
    });
    await rt.flush();
    expect(previews()).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 400));
    await rt.flush();
    expect(sandbox.requestsTo('/shop/QueryCustomerAccount')).toHaveLength(1);
    expect(due(rt)).toBe('￥191.00');
    expect(textOf(rt, '.checkout__balance-amount')).toBe('￥50.00');
  });

  // In each pair the first address is held back and the second must still be asked for, which
  // shows that the two requests run side by side.
  it.each([
    ['the delivery ways beside the settings', '/store/S-DEMO/setting', '/store/GetDeliverWays'],
    ['the balance beside the preview', '/shopCart/GetPreviewOrder', '/shop/QueryCustomerAccount'],
  ])('asks for %s, and shows both once they have come', async (_name, held, asked) => {
    // `times: 1` holds back the first call alone, so a later call to the same address is not
    // slowed.
    sandbox.fault(held, { delayMs: 400, times: 1 });
    // Not awaited yet, because the checks below have to run while the held answer is still
    // outstanding.
    const opening = open();
    // The long limit of 5000 ms leaves room for the page's first opening. The 300 ms of the next
    // wait has to stay below the 400 ms delay: a request that waited for the held answer could not
    // arrive in time, so the test would fail.
    await vi.waitFor(() => expect(sandbox.requestsTo(held)).toHaveLength(1), { timeout: 5000, interval: 10 });
    await vi.waitFor(() => expect(sandbox.requestsTo(asked)).toHaveLength(1), { timeout: 300, interval: 10 });
    const rt = await opening;
    await until(rt, () => due(rt) !== null && textOf(rt, '.checkout__balance-amount') !== null);
    expect(rt.el.querySelectorAll('.checkout__tab').length).toBeGreaterThan(0);
    expect(due(rt)).toBe('￥191.00');
    expect(textOf(rt, '.checkout__balance-amount')).toBe('￥50.00');
  });

  it("a balance that comes after a newer preview gives way to that preview's own", async () => {
    let asked = 0;
    // The first request is answered with 30 and the second with 50, so the amount on the screen
    // tells which answer was applied last.
    sandbox.define('/shop/QueryCustomerAccount', () => ({ AvailableBalance: ++asked === 1 ? 30 : 50 }));
    // the first balance is read at once and answers late, after the second
    sandbox.fault('/shop/QueryCustomerAccount', { lateMs: 400, times: 1 });
    const rt = await open();
    // a page opened over the checkout and left again: the next show loads a new preview
    await navigateTo({ url: '/pages/coupon/coupon' });
    await rt.runtime.stack.navigateBack();
    await until(rt, () => asked === 2 && previews().length === 2);
    // Longer than the 400 ms by which the first answer is late, so that answer has arrived by the
    // time the screen is read. If a stale answer were applied, the balance would read 30.00.
    await new Promise((r) => setTimeout(r, 450));
    await rt.flush();
    expect(textOf(rt, '.checkout__balance-amount')).toBe('￥50.00');
  });

  // The ways were asked for and answered, yet no tab appears, so the ways alone are not enough to
  // pick a current one. The balance request is not sent at all, as opposed to being sent and
  // failing.
  it('settings that cannot be read leave no delivery way current and no balance, though the ways answered', async () => {
    sandbox.fault('/store/S-DEMO/setting', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open();
    expect(sandbox.requestsTo('/store/GetDeliverWays')).toHaveLength(1);
    expect(rt.el.querySelectorAll('.checkout__tab')).toHaveLength(0);
    expect(rt.el.querySelector('.checkout__balance')).toBeNull();
    expect(sandbox.requestsTo('/shop/QueryCustomerAccount')).toHaveLength(0);
  });

  it('shows the loading indicator until the first preview, and no discount text', async () => {
    sandbox.fault('/shopCart/GetPreviewOrder', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open();
    expect(rt.el.querySelector('.checkout__loading')).not.toBeNull();
    expect(rt.el.querySelector('.checkout__discount')).toBeNull();
  });

  // Tabs appear only when there is something to choose between, so an empty list and a list of one
  // both give none. The address row must still be there, which shows that the page falls back to
  // delivery to an address.
  it.each([
    ['no ways: the default way alone, no tabs', [], 0],
    ['one way: no tabs', [{ DeliveryID: 11, DeliveryType: 1, Name: '商家配送' }], 0],
  ])('%s', async (_name, ways, tabs) => {
    const rt = await open({ seed: { deliveryWays: { 'S-DEMO': ways } } });
    expect(rt.el.querySelectorAll('.checkout__tab')).toHaveLength(tabs);
    expect(rt.el.querySelector('.checkout__address')).not.toBeNull();
  });
});

describe('choices', () => {
  // Turning the balance on gives 191 − 50 = 141. Pickup then yields 183, which is 191 less the
  // ship fee of 8 with the balance no longer taken off. Going back to delivery gives 191 and not
  // 141: the deductions stay off until they are switched on again.
  it('pickup drops the ship fee and turns the deductions off; the pickup person is prefilled; back to delivery counts it again', async () => {
    const rt = await open();
    await click(rt, '.checkout__balance-switch');
    expect(due(rt)).toBe('￥141.00');
    await click(rt, tab(rt, 2));
    expect(due(rt)).toBe('￥183.00');
    expect((rt.el.querySelector('.checkout__pickup-name') as HTMLInputElement).value).toBe('王丽');
    expect((rt.el.querySelector('.checkout__pickup-mobile') as HTMLInputElement).value).toBe('13800000001');
    expect(rt.el.querySelector('.checkout__station')).toBeNull();
    await click(rt, tab(rt, 8));
    expect(textOf(rt, '.checkout__station-name')).toBe('请选择自提点');
    await click(rt, tab(rt, 1));
    expect(due(rt)).toBe('￥191.00');
    await type(rt, '.checkout__note', '放门口');
  });

  it('the mobile field keeps digits only, eleven at most', async () => {
    const rt = await open();
    await click(rt, tab(rt, 2));
    // Without the dashes the input has thirteen digits, 1380000000099; the first eleven are kept
    // and the last two are dropped.
    await type(rt, '.checkout__pickup-mobile', '138-0000-0000-99');
    expect((rt.el.querySelector('.checkout__pickup-mobile') as HTMLInputElement).value).toBe('13800000000');
  });

  // The balance starts switched off, and picking a coupon turns it on. With no coupon the due
  // amount is 220 − 17 + 8 − 50 = 161, and the discount falls to the promotions' 17.00. The row
  // has to remain after "不使用优惠券", since it is the way back to the coupon list.
  it('a coupon change works from the goods again and applies the balance anew; "不使用优惠券" keeps the row', async () => {
    const rt = await open();
    await click(rt, '.checkout__coupon-row');
    expect(textOf(rt, '.checkout__coupon[data-coupon="CP-LV-20"] .checkout__coupon-current')).toBe('当前选择');
    expect(textOf(rt, '.checkout__coupon[data-coupon="CP-LV-5"] .checkout__coupon-validity')).toBe('长期有效');
    await click(rt, '.checkout__coupon[data-coupon="CP-LV-5"] .checkout__coupon-use');
    expect(rt.el.querySelector('.checkout__coupons')).toBeNull();
    // 206 with the small coupon, less the whole balance of 50 turned on by the change
    expect(due(rt)).toBe('￥156.00');
    await click(rt, '.checkout__coupon-row');
    await click(rt, '.checkout__coupon-none');
    expect(textOf(rt, '.checkout__coupon-text')).toBe('请选择优惠券');
    expect(due(rt)).toBe('￥161.00');
    expect(textOf(rt, '.checkout__discount')).toBe('| 已优惠 17.00 元');
    // a tap beside the popup closes it and changes nothing
    await click(rt, '.checkout__coupon-row');
    // The tap lands on the popup's outer element and not on one of the coupons in it, which is
    // what counts as a tap beside them.
    await click(rt, '.checkout__coupons');
    expect(rt.el.querySelector('.checkout__coupons')).toBeNull();
    expect(due(rt)).toBe('￥161.00');
  });

  it('shows the coupon row when the service marked no coupon, so one can be chosen', async () => {
    // `IsBest` is the mark by which the page preselects a coupon. With no coupon marked nothing is
    // taken off: 220 − 17 + 8 = 211.
    previewWith((d) => d.Coupons.forEach((c: any) => (c.IsBest = false)));
    const rt = await open();
    expect(textOf(rt, '.checkout__coupon-text')).toBe('请选择优惠券');
    expect(due(rt)).toBe('￥211.00');
    await click(rt, '.checkout__coupon-row');
    await click(rt, '.checkout__coupon[data-coupon="CP-LV-20"] .checkout__coupon-use');
    expect(textOf(rt, '.checkout__coupon-text')).toBe('满200减20');
  });

  it('a coupon without activity says so instead of opening its detail', async () => {
    // Only the second coupon of the preview is changed, so CP-LV-20 beside it still has its
    // activity and serves as the counterpart that does open the detail page.
    previewWith((d) => (d.Coupons[1].Coupon.CouponActivityKey = ''));
    const rt = await open();
    await click(rt, '.checkout__coupon-row');
    await click(rt, '.checkout__coupon[data-coupon="CP-LV-5"] .checkout__coupon-face');
    expect(toasts(rt)).toContain('无效优惠券活动信息');
    await click(rt, '.checkout__coupon[data-coupon="CP-LV-20"] .checkout__coupon-face');
    expect(rt.top()).toMatchObject({
      route: 'pages/coupon/couponDetail/couponDetail',
      options: { couponActivityKey: 'CA-GIFT-20', btnType: '2' },
    });
  });

  // One fee is ticked on the page and the other in the popup, then both are unticked on the page,
  // so the test covers both directions between the two lists. With both ticked the due amount is
  // 191 + 5 + 3 = 199.
  it('fees of 5 and 3 show 8.00 beside "其他服务" and on what is due; the popup ticks them alike; unticked the sum goes', async () => {
    const rt = await open();
    await click(rt, '.checkout__fee[data-fee="0"]');
    await click(rt, '.checkout__services');
    // Looked up after the popup has been opened, and clicked directly because the test already
    // holds the element; hence the flush of its own further down.
    const second = rt.el.querySelector('.checkout__fee-choice[data-fee="1"] input') as HTMLInputElement;
    expect((rt.el.querySelector('.checkout__fee-choice[data-fee="0"] input') as HTMLInputElement).checked).toBe(true);
    second.click();
    await rt.flush();
    await click(rt, '.checkout__fees-close');
    expect(textOf(rt, '.checkout__services-sum')).toBe('￥8.00');
    expect(due(rt)).toBe('￥199.00');
    await click(rt, '.checkout__fee[data-fee="0"]');
    await click(rt, '.checkout__fee[data-fee="1"]');
    expect(rt.el.querySelector('.checkout__services-sum')).toBeNull();
    expect(due(rt)).toBe('￥191.00');
  });

  it('a fee unticked while the balance covers all takes the balance used down with it', async () => {
    // A balance of 500 exceeds the order, so the amount used is capped by what is due: 191 + 5 =
    // 196 with the fee and 191 without it. If the cap were not worked out again after the fee
    // goes, 196 would be deducted from an order of 191. With nothing left to pay the points switch
    // is disabled.
    const rt = await open({ seed: { customerAccounts: { 'S-DEMO': { 'SH-LVYUAN': { Balance: 500 } } } } });
    await click(rt, '.checkout__fee[data-fee="0"]');
    await click(rt, '.checkout__balance-switch');
    expect([textOf(rt, '.checkout__balance-amount'), due(rt)]).toEqual(['￥196.00', '￥0.00']);
    expect(rt.el.querySelector('.checkout__points-switch')?.classList.contains('van-switch--disabled')).toBe(true);
    await click(rt, '.checkout__fee[data-fee="0"]');
    expect([textOf(rt, '.checkout__balance-amount'), due(rt)]).toEqual(['￥191.00', '￥0.00']);
  });

  // Points bring 191 to 183 and the balance brings that to 133. Switching the balance off returns
  // to 183 and not to 191, so the points stay applied.
  it('balance and points: each takes its part of what is left; the balance off leaves the points alone', async () => {
    const rt = await open();
    await click(rt, '.checkout__points-switch');
    expect(due(rt)).toBe('￥183.00');
    await click(rt, '.checkout__balance-switch');
    expect(due(rt)).toBe('￥133.00');
    await click(rt, '.checkout__balance-switch');
    expect(due(rt)).toBe('￥183.00');
  });

  it('the ship fee line opens the store rule; a failed rule says so and opens the popup all the same', async () => {
    const rt = await open();
    await click(rt, '.checkout__ship-fee');
    expect(textOf(rt, '.checkout__rule-text')).toBe(sandbox.state.shipRules['S-DEMO']!.Description);
    await click(rt, '.checkout__rule-close');
    // Set only after the first, successful opening, so that the same tap is seen with both
    // outcomes.
    sandbox.fault('/shopCart/GetMinimumShipRule', { status: 500, errorMessage: '失败' });
    await click(rt, '.checkout__ship-fee');
    expect(toasts(rt)).toContain('加载数据失败');
    expect(rt.el.querySelector('.checkout__rule')).not.toBeNull();
  });

  it('a fixed address cannot be changed', async () => {
    const fixed: ShipAddress = {
      AddressID: 6001,
      Consignee: '王丽',
      Mobile: '13800000001',
      Address: '固定地址',
      RegionID: 1,
      Lat: 30.275,
      Lng: 120.149,
    };
    // The fixed address is keyed by store and then by shop, and takes the place of the customer's
    // own addresses. The arrow that invites a change is gone, but a tap still gives an answer, so
    // both are checked along with the route staying where it was.
    const rt = await open({ seed: { fixedAddresses: { 'S-DEMO': { 'SH-LVYUAN': fixed } } } });
    expect(rt.el.querySelector('.checkout__address .checkout__arrow')).toBeNull();
    await click(rt, '.checkout__address');
    expect(toasts(rt)).toContain('您当前为固定收货地址,不允许修改');
    expect(rt.top().route).toBe(ROUTE);
  });
});

describe('distance warnings', () => {
  it('far from the device: the far warning, whose link opens the address list', async () => {
    // This location replaces the default one because `open` spreads the remaining options last.
    const rt = await open({ location: { latitude: 30.3645, longitude: 120.0718 } });
    expect(textOf(rt, '.checkout__far')).toContain('到货地址距您当前位置有一段距离');
    expect(rt.el.querySelector('.checkout__no-location')).toBeNull();
    await click(rt, '.checkout__far .checkout__warning-link');
    expect(rt.top()).toMatchObject({ route: 'pages/address/list/list', options: { cartids: ALL_ROWS } });
  });

  it('an address without coordinates: only the no-coordinates warning, whose link opens the editor', async () => {
    const plain = { ...sandbox.state.addresses['M-1001']![0]!, Lat: '' as const, Lng: '' as const };
    const rt = await open({ seed: { addresses: { 'M-1001': [plain] } } });
    expect(rt.el.querySelector('.checkout__far')).toBeNull();
    expect(textOf(rt, '.checkout__no-location')).toContain('您尚未设置到货地址的坐标');
    // Without coordinates there is nothing to compare the device's position with, so the page must
    // not ask for the location at all.
    expect(rt.binding.locationRequests).toBe(0);
    await click(rt, '.checkout__no-location .checkout__warning-link');
    expect(rt.top()).toMatchObject({ route: 'pages/address/add/add', options: { cartids: ALL_ROWS, addressid: '5001' } });
  });
});

describe('the address pages', () => {
  it('"chooseAddress" of the address list brings a new preview for the chosen address, with every choice afresh', async () => {
    // The address pages run for real here, because the choice comes back as an event that a stub
    // would not send.
    const rt = await open({ pages: ADDRESS_PAGES });
    // Switched on so that the reset can be seen: the 191.00 expected after the choice is the
    // amount without the balance, whereas a switch that survived the new preview would leave
    // 141.00.
    await click(rt, '.checkout__balance-switch');
    await click(rt, '.checkout__address');
    await until(rt, () => rt.top().route === 'pages/address/list/list');
    expect(rt.top().route).toBe('pages/address/list/list');
    // The route changes before the list has its data, so a second wait for the first row is needed
    // before it can be tapped.
    await until(rt, () => !!pageElement('pages/address/list/list')?.querySelector('.address-list__row'));
    const list = pageElement('pages/address/list/list')!;
    await click(rt, '.address-list__row[data-address-id="5002"]', list);
    expect(rt.top().route).toBe(ROUTE);
    // Only the last preview is of interest, since the opening already sent one. The id is a string
    // here, while the submission carries the address id as a number.
    expect(previews().at(-1)!.body).toMatchObject({ SelectedAddressID: '5002' });
    expect(textOf(rt, '.checkout__address-text')).toBe('勾庄路 18 号 仓库 3 号门');
    expect(due(rt)).toBe('￥191.00');
    // the address is far from the device
    expect(rt.el.querySelector('.checkout__far')).not.toBeNull();
  });

  it('"chooseTakeAddress" of the station list brings the station; the list is opened with the current one', async () => {
    const rt = await open({ pages: ADDRESS_PAGES });
    await click(rt, tab(rt, 8));
    await click(rt, '.checkout__station');
    // The placeholder shown before any choice is handed over as the current station, with its
    // distances still empty, so the station list has to cope with a value that names no real
    // station.
    await until(rt, () => rt.top().route === 'pages/address/takelist/list');
    expect(rt.top()).toMatchObject({
      route: 'pages/address/takelist/list',
      options: { takeValue: JSON.stringify({ Name: '请选择自提点', Distance: '', DistanceString: '' }) },
    });
    await until(rt, () => !!pageElement('pages/address/takelist/list')?.querySelector('.take-list__row'));
    const list = pageElement('pages/address/takelist/list')!;
    await click(rt, '.take-list__row[data-station-id="701"]', list);
    expect(rt.top().route).toBe(ROUTE);
    expect(textOf(rt, '.checkout__station-name')).toBe('断桥自提点');
    expect(textOf(rt, '.checkout__station-distance')).toMatch(/^距您\d/);
    // the station is no part of the preview, and the way stays
    expect(previews().at(-1)!.body).not.toHaveProperty('StationID');
    expect(rt.el.querySelector('.checkout__tab--current')?.getAttribute('data-way')).toBe('8');
  });
});

describe('the submission', () => {
  const referrals = {
    StoreKey: 'S-DEMO',
    FromBusinessClerksByStore: [
      { StoreKey: 'S-DEMO', FromBusinessClerkKey: 'clerk-demo' },
      { StoreKey: 'S-SPICE', FromBusinessClerkKey: 'clerk-spice' },
    ],
    FromAgentByStore: [{ StoreKey: 'S-SPICE', FromAgentKey: 'agent-spice' }],
    FromCustomerKeys: [{ StoreKey: 'S-DEMO', FromCustomerKey: 'customer-demo' }],
  };

  // The amounts appear in three forms. `SumAmount` 191 is the order before balance and points, the
  // stored order splits it in fen as 19100 = 5000 + 800 + 13300, and the payment page gets the
  // remaining 133. The referral lists name several stores and only the entry of S-DEMO may be
  // used; the agent list has none for it, so no agent key is sent.
  it('taps 500 ms apart send one order, with the referral keys of the store; it opens the payment page and keeps payOrderNo', async () => {
    const rt = await open({ fakeTimers: true, storage: referrals });
    await click(rt, '.checkout__balance-switch');
    await click(rt, '.checkout__points-switch');
    expect(due(rt)).toBe('￥133.00');
    await click(rt, '.checkout__submit');
    await rt.advance(500);
    // Tapped without `click`, which would throw if the button were already gone; in that case
    // there is no second tap and the count below still has to be one.
    rt.el.querySelector<HTMLElement>('.checkout__submit')?.click();
    await rt.advance(3000);
    expect(submissions()).toHaveLength(1);
    const body = submissions()[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({
      SumAmount: 191,
      OrderActualAmount: '191.00',
      UseCustomerAmount: 50,
      UsePointsSpendAmount: 8,
      AddressID: 5001,
      CouponKey: 'CP-LV-20',
      FromBusinessClerk: 'clerk-demo',
      FromCustomerKey: 'customer-demo',
    });
    expect(body).not.toHaveProperty('FromAgentKey');
    const order = sandbox.state.orders.at(-1)!;
    expect([order.orderFen, order.balanceFen, order.pointsFen, order.payableFen]).toEqual([19100, 5000, 800, 13300]);
    const top = rt.top();
    expect(top.route).toBe(PAYMENT);
    expect(top.options).toMatchObject({
      OrderID: String(order.OrderID),
      OrderNO: order.OrderNO,
      SumAmount: '133',
      StoreKey: 'S-DEMO',
      CustomerID: '58012',
    });
    expect(Number(top.options.snum)).toBeGreaterThan(1790);
    expect(rt.binding.store.get('payOrderNo')).toBe(order.OrderNO);
    // every row went into the order: the mirror, reloaded from the service's cart, is empty
    expect(rt.binding.store.get('cartData')).toEqual([]);
    // The button is removed after a successful order, so coming back from the payment page offers
    // no second submission.
    expect(rt.el.querySelector('.checkout__submit')).toBeNull();
  });

  const switchOf = (rt: OpenedPage, which: 'balance' | 'points') => rt.el.querySelector(`.checkout__${which}-switch`)!;
  const yuan = (text: string | null) => Number(text?.replace(/[^\d.]/g, ''));

  // The columns are the name, the customer's balance, the switches in the order they are tapped,
  // the texts expected on the screen and the amounts expected in the request. The order of taps
  // matters: points first leave 191 − 8 = 183 for a balance of 500, whereas the balance first
  // takes all 191 and the points can no longer be switched on. A key missing in the last column
  // means that the deduction is not sent.
  it.each<
    [string, number, ('balance' | 'points')[], { balance: string; points: string; due: string }, { balance?: number; points?: number }]
  >([
    [
      'points, then a balance covering the rest',
      500,
      ['points', 'balance'],
      { balance: '￥183.00', points: '￥8.00', due: '￥0.00' },
      { balance: 183, points: 8 },
    ],
    [
      'a balance covering all, then the points, which stay off',
      500,
      ['balance', 'points'],
      { balance: '￥191.00', points: '￥8.00', due: '￥0.00' },
      { balance: 191 },
    ],
    [
      'points, then a balance of 50',
      50,
      ['points', 'balance'],
      { balance: '￥50.00', points: '￥8.00', due: '￥133.00' },
      { balance: 50, points: 8 },
    ],
    ['the points alone', 50, ['points'], { balance: '￥50.00', points: '￥8.00', due: '￥183.00' }, { points: 8 }],
  ])('sends what the screen shows: %s', async (_name, balance, taps, shown, sent) => {
    const rt = await open({ seed: { customerAccounts: { 'S-DEMO': { 'SH-LVYUAN': { Balance: balance } } } } });
    // One at a time, because each switch works from what the previous one left to pay.
    for (const which of taps) await click(rt, switchOf(rt, which));
    const screen = {
      balance: textOf(rt, '.checkout__balance-amount')!,
      points: textOf(rt, '.checkout__points-amount')!,
      due: due(rt)!,
    };
    expect(screen).toEqual(shown);
    // Read before the submission, as a successful one leads away from the page.
    const on = (which: 'balance' | 'points') => switchOf(rt, which).classList.contains('van-switch--on');
    const switchedOn = { balance: on('balance'), points: on('points') };
    await click(rt, '.checkout__submit');
    const body = submissions()[0]!.body as Record<string, unknown>;
    // `toEqual` treats an undefined property as absent, so a body without `UsePointsSpendAmount`
    // matches an expectation that does not name `points`.
    expect({ balance: body.UseCustomerAmount, points: body.UsePointsSpendAmount }).toEqual(sent);
    // every deduction sent is the amount on the screen beside a switch that shows on
    expect({ balance: switchedOn.balance && yuan(screen.balance), points: switchedOn.points && yuan(screen.points) }).toEqual({
      balance: sent.balance ?? false,
      points: sent.points ?? false,
    });
    const order = sandbox.state.orders.at(-1)!;
    // The text on the screen is turned back into fen and compared with the order; rounding removes
    // the fraction that multiplying a decimal amount by 100 can leave.
    expect(order.payableFen).toBe(Math.round(yuan(screen.due) * 100));
    expect([order.balanceFen, order.pointsFen]).toEqual([(sent.balance ?? 0) * 100, (sent.points ?? 0) * 100]);
  });

  // The first tap is refused for the empty name and still starts the hold, so the tap after 1000
  // ms is swallowed without a second message. At 2500 ms the next one is taken, which also shows
  // that the swallowed tap does not stretch the hold.
  it('a tap 2.5 s after a refusal is taken again', async () => {
    const rt = await open({ fakeTimers: true });
    await click(rt, tab(rt, 2));
    await type(rt, '.checkout__pickup-name', '');
    await click(rt, '.checkout__submit');
    expect(toasts(rt)).toEqual(['请输入提货人']);
    await rt.advance(1000);
    await click(rt, '.checkout__submit');
    expect(toasts(rt)).toEqual(['请输入提货人']);
    await rt.advance(1500);
    await click(rt, '.checkout__submit');
    expect(toasts(rt)).toEqual(['请输入提货人', '请输入提货人']);
    expect(submissions()).toHaveLength(0);
  });

  it('a fixed address is sent as its texts, without an AddressID', async () => {
    const fixed: ShipAddress = {
      AddressID: 6001,
      Consignee: '王丽',
      Mobile: '13800000001',
      Address: '固定地址',
      RegionID: 1,
      Lat: 30.275,
      Lng: 120.149,
    };
    const rt = await open({ seed: { fixedAddresses: { 'S-DEMO': { 'SH-LVYUAN': fixed } } } });
    await click(rt, '.checkout__submit');
    const body = submissions()[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ Consignee: '王丽', Mobile: '13800000001', Address: '固定地址' });
    // The id would point to a saved address, so the submission carries the person, mobile and
    // address texts in its place.
    expect(body).not.toHaveProperty('AddressID');
    expect(rt.top().route).toBe(PAYMENT);
  });

  it('a station pickup sends the person and the station, and no ship fee', async () => {
    const rt = await open({ pages: ADDRESS_PAGES });
    await click(rt, tab(rt, 8));
    // Sent off on purpose without a station: the refusal must come from the page, before anything
    // reaches the service.
    await click(rt, '.checkout__submit');
    expect(toasts(rt)).toEqual(['请选择自提点']);
    await click(rt, '.checkout__station');
    await until(rt, () => !!pageElement('pages/address/takelist/list')?.querySelector('.take-list__row'));
    await click(rt, '.take-list__row[data-station-id="702"]', pageElement('pages/address/takelist/list')!);
    // The refused tap above holds further taps back for a while. This test runs on the real clock,
    // so it has to sleep until the hold is over or the second submission would be swallowed.
    await new Promise((r) => setTimeout(r, 2100));
    await click(rt, '.checkout__submit');
    expect(submissions()[0]!.body).toMatchObject({
      DeliveryWay: 8,
      DeliveryWayID: 13,
      ShipFee: 0,
      SumAmount: 183,
      StationID: 702,
      Consignee: '王丽',
    });
    expect(sandbox.state.orders.at(-1)).toMatchObject({ StationID: 702, orderFen: 18300 });
  });

  // A presale order takes its rows from the presale cart and leaves the ordinary cart untouched,
  // so the reloaded `cartData` still has SKU 100011 twice. An ordinary order empties that cart and
  // must not touch `advanceCartData`.
  it.each([
    ['a presale order drops both mirrors', 'true', false],
    ['an order of the cart keeps the presale mirror', undefined, true],
  ])('%s', async (_, isAdvance, keepsAdvance) => {
    const session = signedIn(sandbox, handle.url, 'merchant');
    // the presale cart holds the same rows as the seeded cart
    sandbox.sessions.get(session.SessionID as string)!.advanceCarts = { 'S-DEMO': structuredClone(sandbox.state.carts['S-DEMO']) };
    const storage = { ...session, advanceCartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 1 }] };
    const rt = await open({ storage, ...(isAdvance ? { query: { isAdvance } } : {}) });
    await click(rt, '.checkout__submit');
    expect(sandbox.requestsTo('/shopCart/SubmitOrder')).toHaveLength(1);
    // the mirror comes again from the cart: a presale order leaves the ordinary rows in it (the suit never reaches the mirror)
    const mirrored = (rt.binding.store.get('cartData') as { SKUID: number; BoughtCount: number }[]).map((e) => [e.SKUID, e.BoughtCount]);
    expect(mirrored).toEqual(keepsAdvance ? [] : [[100011, 2]]);
    expect(rt.binding.store.has('advanceCartData')).toBe(keepsAdvance);
  });

  it('after an order of some rows the mirror is reloaded with the rows left in the cart; a failed reload leaves it dropped', async () => {
    const seeded = structuredClone(sandbox.state.carts['S-DEMO']!);
    // Row 7009 is added as a product that the order of 7001 leaves behind, with its own SKU and
    // count, so the reloaded mirror can be told apart from the one `open` stored.
    const carts = { 'S-DEMO': [...seeded, { ...seeded[0]!, CartID: 7009, SKUID: 100021, ProductMainID: 10002, BoughtCount: 3 }] };
    const rt = await open({ query: { cartIds: '7001' }, seed: { carts } });
    await click(rt, '.checkout__submit');
    expect(sandbox.requestsTo('/shopCart/QueryShopCarts')).toHaveLength(1);
    expect(rt.binding.store.get('cartData')).toEqual([expect.objectContaining({ CartID: 7009, SKUID: 100021, BoughtCount: 3 })]);

    // Without a reload the old mirror would still list rows that have been ordered, so a failed
    // reload has to leave no mirror at all rather than the former one.
    sandbox.fault('/shopCart/QueryShopCarts', { status: 500, errorMessage: '服务繁忙' });
    const again = await open({ query: { cartIds: '7009' }, seed: { carts } });
    await click(again, '.checkout__submit');
    // The count is two because the log also holds the submission of the first half; it shows that
    // the second order did go out before its reload failed.
    expect(sandbox.requestsTo('/shopCart/SubmitOrder')).toHaveLength(2);
    expect(again.binding.store.has('cartData')).toBe(false);
  });

  // A balance of 500 covers the whole 191, so no payment page is needed. The service is asked to
  // confirm the order, and the result page then replaces the whole stack, so there is no checkout
  // to go back to. `payOrderNo` is not kept, as no payment is pending.
  it('nothing left to pay: the check, then the result page of type 2', async () => {
    const rt = await open({ seed: { customerAccounts: { 'S-DEMO': { 'SH-LVYUAN': { Balance: 500 } } } } });
    await click(rt, '.checkout__balance-switch');
    await click(rt, '.checkout__submit');
    const order = sandbox.state.orders.at(-1)!;
    expect(sandbox.requestsTo('/order/checkOrderPayResult')[0]!.query).toEqual({ storeKey: 'S-DEMO', orderID: String(order.OrderID) });
    expect(rt.routes()).toEqual(['pages/order/orderResult/orderResult']);
    expect(rt.top().options).toMatchObject({ resultType: '2', orderID: String(order.OrderID), estimateSendTime: expect.any(String) });
    expect(rt.binding.store.get('cartData')).toEqual([]);
    expect(rt.binding.store.has('payOrderNo')).toBe(false);
  });

  it.each([
    [
      'a failed check leads to the result page of the order',
      { status: 500, errorMessage: '服务繁忙' },
      'pages/order/orderResult/orderResult',
    ],
  ])('%s', async (_name, fault, route) => {
    sandbox.fault('/order/checkOrderPayResult', fault);
    const rt = await open({ seed: { customerAccounts: { 'S-DEMO': { 'SH-LVYUAN': { Balance: 500 } } } } });
    await click(rt, '.checkout__balance-switch');
    await click(rt, '.checkout__submit');
    expect(rt.routes()).toEqual([route]);
    // Compared exactly: when the check fails there is no answer to take `estimateSendTime` from,
    // so it must be missing and not passed on as an empty option.
    expect(rt.top().options).toEqual({ resultType: '2', orderID: String(sandbox.state.orders.at(-1)!.OrderID) });
    expect(rt.binding.loading).toBeNull();
  });

  it('a check that does not confirm the order says "支付失败" and relaunches the store home', async () => {
    // The check succeeds as a request, but its answer carries State 256 and OrderState 1, the pair
    // that an unpaid order has in the test of the lost answer. It is thus told apart from a check
    // that fails, which still leads to the result page.
    sandbox.define('/order/checkOrderPayResult', () => ({ OrderID: 1, State: 256, OrderState: 1, PayableAmount: 1 }));
    const rt = await open({ seed: { customerAccounts: { 'S-DEMO': { 'SH-LVYUAN': { Balance: 500 } } } } });
    await click(rt, '.checkout__balance-switch');
    await click(rt, '.checkout__submit');
    expect(toasts(rt)).toContain('支付失败');
    expect(rt.routes()).toEqual(['pages/index/index']);
  });

  it('a failed submission keeps the button, the mirror and no payOrderNo', async () => {
    // The service answers clearly that nothing was ordered, so the page stays ready for another
    // try and the cart mirror keeps its one row.
    sandbox.fault('/shopCart/SubmitOrder', { status: 200, isSuccess: false, errorMessage: '库存不足', times: 1 });
    const rt = await open();
    await click(rt, '.checkout__submit');
    expect(rt.el.querySelector('.checkout__submit')).not.toBeNull();
    expect(rt.binding.store.get('cartData')).toHaveLength(1);
    expect(rt.binding.store.has('payOrderNo')).toBe(false);
    expect(rt.binding.loading).toBeNull();
  });

  const UNKNOWN = '订单提交结果未知，请在订单列表中查看';
  // Picks the modals by their text, so that a message shown for another reason does not count.
  const pageModals = (rt: OpenedPage) => rt.binding.modals.filter((m) => m.content === UNKNOWN);

  // In these cases the page cannot tell whether the order was made. Trying again could create a
  // second one, so the checkout leaves the stack and the customer is sent to the unpaid orders. A
  // plain 500 belongs here even though it has a message, unlike the 500s with an error code of
  // their own in the table of refusals.
  it.each<[string, Fault]>([
    ['no answer', { drop: true }],
    ['a 500 with its message', { status: 500, errorMessage: '服务繁忙' }],
    ['a bare 502', { status: 502, empty: true }],
    ['a body that is no envelope', { body: '<html>504 Gateway Time-out</html>' }],
    ['a 200 without a body', { empty: true }],
  ])('a submission without a clear answer (%s) says the result is not known and gives way to the unpaid orders', async (_name, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault('/shopCart/SubmitOrder', fault);
    const rt = await open();
    await click(rt, '.checkout__submit');
    expect(pageModals(rt)).toEqual([expect.objectContaining({ title: '温馨提示', showCancel: false, confirmText: '查看订单' })]);
    expect(rt.routes()).toEqual(['pages/home/launcher', 'pages/order/list/list']);
    expect(rt.top().options).toEqual({ status: '256' });
    expect(rt.binding.store.has('payOrderNo')).toBe(false);
    expect(rt.binding.loading).toBeNull();
  });

  it('an order made by the service whose answer is lost is found among the unpaid orders, not by another try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs the real submission first and throws afterwards, so the order exists in the sandbox
    // while the page only sees a failure. Throwing before the call would test a submission that
    // made nothing.
    sandbox.define('/shopCart/SubmitOrder', (req: ActionRequest) => {
      checkoutActions.api!['/shopCart/SubmitOrder']!(req);
      throw new Error('网关超时');
    });
    const rt = await open();
    await click(rt, '.checkout__submit');
    const made = sandbox.state.orders.at(-1)!;
    expect(made).toMatchObject({ State: 256, OrderState: 1 });
    expect(pageModals(rt)).toHaveLength(1);
    expect(rt.top()).toMatchObject({ route: 'pages/order/list/list', options: { status: '256' } });
    // the rows went into the order: the mirror comes again from the cart, empty
    await until(rt, () => Array.isArray(rt.binding.store.get('cartData')) && (rt.binding.store.get('cartData') as unknown[]).length === 0);
    expect(rt.binding.store.get('cartData')).toEqual([]);
    expect(submissions()).toHaveLength(1);
  });

  // The counterpart of the unclear answers: here the service has plainly made no order, so the
  // button, the mirror and the page stay. Status 500 appears in both tables, and it is the error
  // code 100050 or 100060 that makes it a refusal.
  it.each<[string, Fault]>([
    ['a refusal in the envelope', { isSuccess: false, errorMessage: '购物车商品已变更，请返回进货车重新选择' }],
    ['a 404', { status: 404 }],
    ['a 500 with a settlement due (100050)', { status: 500, errorCode: 100050, errorMessage: '请先结算' }],
    ['a 500 of a customer not signed (100060)', { status: 500, errorCode: 100060, errorMessage: '未签约' }],
    ['an empty 401', { status: 401 }],
  ])('a refused submission (%s) keeps the page for another try', async (_name, fault) => {
    sandbox.fault('/shopCart/SubmitOrder', { ...fault, times: 1 });
    const rt = await open();
    // Modals stay unanswered, so no reply to one can move the page away before the route is
    // checked.
    rt.binding.defaultModalAnswer = 'never';
    await click(rt, '.checkout__submit');
    expect(pageModals(rt)).toEqual([]);
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(rt.el.querySelector('.checkout__submit')).not.toBeNull();
    expect(rt.binding.store.get('cartData')).toHaveLength(1);
    expect(rt.binding.loading).toBeNull();
  });

  it('without a delivery way nothing is sent, and the page says why', async () => {
    sandbox.fault('/store/GetDeliverWays', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open();
    // 191 less the ship fee of 8: with no way to deliver by, no fee is counted. The amount alone
    // therefore looks like that of a pickup, and the refusal at submission is what keeps such an
    // order from being sent.
    expect(due(rt)).toBe('￥183.00');
    await click(rt, '.checkout__submit');
    expect(toasts(rt)).toContain('请选择配送方式');
    expect(submissions()).toHaveLength(0);
  });
});

describe('the unfinished order', () => {
  // Puts an order straight into the sandbox's state without going through the page. It has no
  // rows, because these tests need only its number, state and amount: 3550 fen, which reaches the
  // payment page as '35.5'.
  function unpaid() {
    return createOrder(sandbox.state, {
      storeKey: 'S-DEMO',
      storeName: '鲜丰批发',
      shopKey: 'SH-LVYUAN',
      shopName: '绿源生鲜超市',
      memberKey: 'M-1001',
      memberName: '王丽',
      customerID: 58012,
      rows: [],
      gifts: [],
      amounts: {
        productFen: 3550,
        promotionFen: 0,
        shipFeeFen: 0,
        serviceFeeFen: 0,
        couponFen: 0,
        orderFen: 3550,
        balanceFen: 0,
        pointsFen: 0,
      },
      pointsUsed: 0,
      pointsGain: 35,
      deliveryWay: 2,
      deliveryWayID: 12,
      deliveryWayName: '到店自提',
      consignee: '王丽',
      mobile: '13800000001',
      address: '',
      lat: null,
      lng: null,
      addressID: null,
      stationID: null,
      stationName: '',
      remarks: '',
      couponKey: null,
      serviceFees: [],
      isAdvance: false,
    });
  }

  it('a show with payOrderNo of an unpaid order offers to go on instead of a preview; each show again', async () => {
    const order = unpaid();
    // The number has to be in the store before the page opens, since the first show already
    // decides between the preview and the check of this order.
    const rt = await open({ beforeOpen: ({ binding }) => void binding.store.set('payOrderNo', order.OrderNO) });
    expect(previews()).toHaveLength(0);
    expect(textOf(rt, '.checkout__modal')?.replace(/ /g, '')).toBe('温馨提示订单尚未完成，请继续提交查看订单继续提交');
    expect(rt.binding.events.some((e) => e.kind === 'loading' && e.options.title === '订单提交检查中...')).toBe(true);
    await click(rt, '.checkout__continue');
    expect(rt.top()).toMatchObject({
      route: PAYMENT,
      options: { OrderID: String(order.OrderID), OrderNO: order.OrderNO, SumAmount: '35.5', CustomerID: '58012' },
    });
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    // One request for the opening and one for the return from the payment page: the order may have
    // been paid in between, so its state is asked for again on each show.
    expect(sandbox.requestsTo('/order/QueryOrderDetailByOrderNO')).toHaveLength(2);
    await click(rt, '.checkout__view-order');
    expect(rt.top()).toMatchObject({ route: 'pages/order/detail/detail', options: { orderid: String(order.OrderID) } });
  });

  it('"查看订单" opens the detail of the unfinished order, which shows it', async () => {
    const order = unpaid();
    const detail = 'pages/order/detail/detail';
    const rt = await open({
      beforeOpen: ({ binding }) => void binding.store.set('payOrderNo', order.OrderNO),
      // The detail page runs for real so that its content can be checked, and the other pages are
      // stubs.
      pages: (route) => (route === detail ? undefined : loggingPage(route, [])),
    });
    await click(rt, '.checkout__view-order');
    await until(rt, () => !!pageElement(detail)?.textContent?.includes(order.OrderNO));
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE, detail]);
    expect(pageElement(detail)?.textContent).toContain(order.OrderNO);
  });

  it('an order already past payment: the page goes back at once', async () => {
    const order = unpaid();
    // Changed on the object that `createOrder` returned, which is the one the sandbox serves. The
    // page then has nothing left to submit and leaves without asking for a preview.
    order.OrderState = 2;
    const rt = await open({ beforeOpen: ({ binding }) => void binding.store.set('payOrderNo', order.OrderNO) });
    expect(rt.routes()).toEqual(['pages/home/launcher']);
    expect(previews()).toHaveLength(0);
  });

  // Going back unloads the page, and the number must go with it; otherwise the next checkout would
  // open on the old order instead of a preview of the new cart.
  it('the page drops payOrderNo when it unloads', async () => {
    const no = unpaid().OrderNO;
    const rt = await open({ beforeOpen: ({ binding }) => void binding.store.set('payOrderNo', no) });
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    expect(rt.binding.store.has('payOrderNo')).toBe(false);
  });
});
