/*
 * Drives the mounted order list against a sandboxed service and checks paging, tabs, statistics,
 * cards, buttons and live updates. `open` installs the answers, signs in and loads the page;
 * `bottom` and taps then make it ask for more, and the recorded requests are compared with what is
 * drawn. `holdOrders` keeps answers back so that a test decides in which order they arrive, which
 * is how late and repeated requests are examined. Handlers and faults meant for the first page
 * must be in place before the page opens, since that page is requested on opening.
 */
import { describe, expect, it } from 'vitest';
import { BUTTON_METHODS } from '@/pages/order/list/list.logic';
import OrderListPage from '@/pages/order/list/list.vue';
import { LIST_BUTTONS, ORDER_TABS } from '@/pages/order/orderRecord';
import { emitAppEvent, getCurrentPages } from '@/platform';
import type { SaleOrder } from '@/utils/api';
import type { ActionRequest, Fault } from '../../../../sandbox';
import { joinedText, openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { signIn } from '../session';
import { line, order, orders, ordersService } from './orders';
// the popups load at their first tap: their code is fetched here once, so a tap draws them at once
import '@/components/orderReceipt/orderReceipt.vue';

import { allowConsole } from '../../../support';

// These three messages belong to the fault tests below, which provoke a 500, an unreadable body
// and a request without an answer.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^service answer is not a JSON object/);
allowConsole('error', /^网络访问异常 request:fail/);

const ROUTE = 'pages/order/list/list';
const QUERY = '/order/QueryOrders';
const REVIEWS = '/order/GetReviewProfile';
const AMOUNTS = '/order/QueryRecentlyOrderAmountProfile';
const handle = useSandbox();
const { sandbox } = handle;

/** The list over these orders, the statistics answered, opened by 王丽 at S-DEMO on top of the entry page. */
async function open(all: readonly SaleOrder[], options: OpenPageOptions = {}, serve = true): Promise<OpenedPage> {
  // With `serve` false the handler already installed stays in place. A test that holds the very
  // first request needs this, as defining the route here would replace its hold.
  if (serve) sandbox.define(QUERY, ordersService(all));
  sandbox.define(REVIEWS, () => ({ ReviewNum: 12, ReviewPercent: 0.9512 }));
  sandbox.define(AMOUNTS, () => ({ CurrentDay: 128.5, CurrentMonth: 1024, CurrentYear: 35678.9 }));
  // `options` is spread last, so a test can add a query, seed or faults and can also replace the
  // defaults given here.
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: (runtime) => signIn(handle, runtime),
    ...options,
  });
  await rt.flush();
  return rt;
}

/** Answers of the order list held until released, one hold per request. */
function holdOrders(all: readonly SaleOrder[]) {
  const service = ordersService(all);
  // Release functions in order of arrival: `held[0]` frees the oldest request. Calling them in
  // another order makes a later request answer first.
  const held: (() => void)[] = [];
  sandbox.define(QUERY, async (req: ActionRequest) => {
    await new Promise<void>((go) => held.push(go));
    // Worked out after the release, so the answer reflects the orders as they are at that moment.
    return service(req);
  });
  return held;
}

const asked = (path = QUERY) => sandbox.requestsTo(path).map((r) => r.body as Record<string, unknown>);
/**
 * Shortens each request to state and page, so `1024:0` is the first page of the received orders.
 */
const pagesAsked = () => asked().map((b) => `${String(b.State)}:${String(b.PageIndex)}`);
/**
 * The order ids in drawn order, which lets one comparison cover both content and sorting.
 */
const cards = (rt: OpenedPage) => [...rt.el.querySelectorAll('.order-list__card')].map((el) => Number((el as HTMLElement).dataset.order));
/** The texts under the element, each trimmed, joined by a space. */
function text(rt: OpenedPage, selector: string): string | null {
  // Null means the element is not drawn at all, which differs from an element that is drawn empty.
  const el = rt.el.querySelector(selector);
  return el ? joinedText(el) : null;
}
const end = (rt: OpenedPage) => text(rt, '.order-list__end');
const buttons = (rt: OpenedPage, id: number) =>
  [...rt.el.querySelectorAll(`.order-list__card[data-order="${id}"] .order-list__button`)].map((b) => b.textContent?.trim());
/** The pages opened from the list, each with its query. */
const loaded = (rt: OpenedPage) =>
  rt.log.filter((l) => !l.startsWith('pages/home/launcher') && /:onLoad(:|$)/.test(l)).map((l) => (l.endsWith(':onLoad') ? `${l}:{}` : l));

/**
 * Reports the bottom of the page as reached and lets whatever was requested settle. A held request
 * stays open, so the call returns even while a page is still out.
 */
async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/** A local date-time text of the service's shape, `ms` from now. */
function fromNow(ms: number): string {
  // The text carries whole seconds, so the time it names can lie up to one second before the
  // moment asked for. The limits in the payment tests allow for that.
  const d = new Date(Date.now() + ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('the order list', () => {
  it("lists 王丽's demo orders at S-DEMO: all of them in three requests, each tab its own state", async () => {
    // Opened without `open`, so the sandbox answers from its own demo data instead of a list made
    // for the test.
    const rt = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      beforeOpen: (runtime) => signIn(handle, runtime),
    });
    await rt.flush();
    await bottom(rt);
    await bottom(rt);
    expect(end(rt)).toBe('没有数据了');
    // One more bottom after the end text. The requests still stop at page 2, so the reached end is
    // remembered.
    await bottom(rt);
    expect(pagesAsked()).toEqual(['0:0', '0:1', '0:2']);
    const all = cards(rt);
    expect(all.length).toBeGreaterThan(25);
    // No id occurs twice, so the three pages neither overlap nor repeat.
    expect(new Set(all).size).toBe(all.length);
    for (const state of [256, 512, 2, 4, 1024]) {
      await rt.tap(`.order-list__tab[data-state="${state}"]`);
      // Up to three further pages, enough for 40 orders in a tab; once the end is reached, further
      // bottoms ask nothing.
      for (let i = 0; i < 3; i++) await bottom(rt);
      const states = [...rt.el.querySelectorAll('.order-list__card')].map((el) => Number((el as HTMLElement).dataset.state));
      expect(states.length, `tab ${state}`).toBeGreaterThan(0);
      expect(new Set(states), `tab ${state}`).toEqual(new Set([state]));
    }
    expect(text(rt, '.order-list__review')).toMatch(/^评价数 \d+ 评价率 \d+\.\d{2}%$/);
  });

  it('pages 25 orders ten at a time: three requests, then "没有数据了"; the purchase amounts once, with page 0', async () => {
    // 25 orders make pages of 10, 10 and 5. The end text must wait for the third page.
    const rt = await open(orders(25, 1));
    expect([cards(rt).length, end(rt)]).toEqual([10, null]);
    // newest first
    expect(cards(rt).slice(0, 2)).toEqual([25, 24]);
    await bottom(rt);
    expect([cards(rt).length, end(rt)]).toEqual([20, null]);
    await bottom(rt);
    expect([cards(rt).length, end(rt)]).toEqual([25, '没有数据了']);
    await bottom(rt);
    expect(asked()).toEqual([0, 1, 2].map((PageIndex) => ({ PageIndex, PageSize: 10, State: 0, StoreKey: 'S-DEMO' })));
    // One request although three pages were loaded: the amounts go with page 0 and are not asked
    // again while paging.
    expect(sandbox.requestsTo(AMOUNTS).map((r) => r.query.storeKey)).toEqual(['S-DEMO']);
    expect(asked(REVIEWS)).toEqual([]);
    expect(text(rt, '.order-list__purchase')).toBe('进货金额统计 128.5 日报(元) 1024 月报(元) 35678.9 年报(元)');
    expect(rt.el.querySelector('.order-list__review')).toBeNull();
    expect(rt.binding.loading).toBeNull();
  });

  it('a tab without orders says "没有数据了" at once, and the bottom asks nothing more', async () => {
    // All three orders are in state 512 while the page opens at 256, so the first answer is empty
    // and already the last.
    const rt = await open(orders(3, 1, { State: 512 }), { query: { status: '256' } });
    expect([cards(rt), end(rt), text(rt, '.order-list__tab--active')]).toEqual([[], '没有数据了', '待支付']);
    await bottom(rt);
    expect(pagesAsked()).toEqual(['256:0']);
    // no statistics beside another tab than all and received orders
    expect([asked(AMOUNTS), asked(REVIEWS), rt.el.querySelector('.order-list__purchase')]).toEqual([[], [], null]);
  });

  it("draws the six tabs in their order, the current one in the store's colour", async () => {
    const rt = await open([], { query: { status: '4' }, seed: { themes: { 'S-DEMO': { PrimaryColor: '#1989fa' } } } });
    const tabs = [...rt.el.querySelectorAll('.order-list__tab')] as HTMLElement[];
    expect(tabs.map((t) => `${t.textContent}:${t.dataset.state}`)).toEqual(ORDER_TABS.map((t) => `${t.label}:${t.state}`));
    const active = rt.el.querySelector('.order-list__tab--active') as HTMLElement;
    // The DOM may give a colour back as written or in its rgb form, so both spellings of the theme
    // colour count.
    const blue = ['#1989fa', 'rgb(25, 137, 250)'];
    expect([active.textContent, blue.includes(active.style.color), blue.includes(active.style.borderBottomColor)]).toEqual([
      '待收货',
      true,
      true,
    ]);
    // A single tab with an inline colour means the other five leave theirs to the stylesheet.
    expect(rt.el.querySelectorAll('.order-list__tab[style*="color"]')).toHaveLength(1);
  });

  it('every card button calls a method of the page', () => {
    // The template reaches the handlers through names in `BUTTON_METHODS`. A renamed method would
    // leave its button dead, and this lookup finds that without tapping each one.
    const methods = (OrderListPage as { methods?: Record<string, unknown> }).methods ?? {};
    for (const { action } of LIST_BUTTONS) expect(typeof methods[BUTTON_METHODS[action]], action).toBe('function');
  });

  it('switching from all orders to received ones hides the purchase box and shows the reviews, asked once', async () => {
    // Two received orders and two in another state, so the switch has to shrink the list from four
    // cards to two.
    const rt = await open([...orders(2, 1, { State: 1024 }), ...orders(2, 3, { State: 512 })]);
    expect(cards(rt)).toEqual([4, 3, 2, 1]);
    await rt.tap('.order-list__tab[data-state="1024"]');
    await rt.flush();
    expect(cards(rt)).toEqual([2, 1]);
    expect(rt.el.querySelector('.order-list__purchase')).toBeNull();
    expect(text(rt, '.order-list__review')).toBe('评价数 12 评价率 95.12%');
    expect(sandbox.requestsTo(REVIEWS).map((r) => r.query.storeKey)).toEqual(['S-DEMO']);
    // Still the single request made under the first tab; moving to the received orders does not
    // ask the amounts again.
    expect(asked(AMOUNTS)).toHaveLength(1);
    expect(pagesAsked()).toEqual(['0:0', '1024:0']);
  });

  it('keeps the chosen tab in its query, beside the keys it was opened with, and opens at the tab its query names', async () => {
    const rt = await open(orders(2, 1, { State: 4 }), { query: { status: '256', from: 'member' } });
    expect(text(rt, '.order-list__tab--active')).toBe('待支付');
    await rt.tap('.order-list__tab[data-state="4"]');
    await rt.flush();
    // A function, because the page options are read again after each tap rather than once.
    const top = () => getCurrentPages().at(-1)!;
    // The chosen tab has replaced `status` 256 with 4, and `from` has survived.
    expect([top().route, top().options]).toEqual([ROUTE, { status: '4', from: 'member' }]);
    await rt.tap('.order-list__tab[data-state="0"]');
    await rt.flush();
    expect(top().options).toEqual({ status: '0', from: 'member' });
  });

  it('a tap on the current tab loads it again from page 0', async () => {
    const rt = await open(orders(12, 1));
    // Brings in the second page first, so that the reload has something to undo: 12 cards go back
    // to the 10 of page 0.
    await bottom(rt);
    await rt.tap('.order-list__tab[data-state="0"]');
    await rt.flush();
    expect(pagesAsked()).toEqual(['0:0', '0:1', '0:0']);
    expect([cards(rt).length, end(rt)]).toEqual([10, null]);
  });

  it("drops a slow answer of the former tab: a tab switched mid-load shows the new tab's cards alone", async () => {
    // Ids 1 to 15 belong to the former tab and 100 and 101 to the new one, so a stray card is
    // recognised by its number.
    const all = [...orders(15, 1, { State: 512 }), ...orders(2, 100, { State: 1024 })];
    const rt = await open(all);
    // Installed after opening, so page 0 is already in. The next request, page 1 of the old tab,
    // becomes `held[0]`, and the first page of the new tab becomes `held[1]`.
    const held = holdOrders(all);
    // the former tab's page 1 is out…
    await bottom(rt);
    await rt.tap('.order-list__tab[data-state="1024"]');
    // …the new tab answers first
    held[1]!();
    await rt.flush();
    expect(cards(rt)).toEqual([101, 100]);
    // The old answer arrives last. It must add no cards, and the end text and the lifted mask of
    // the new tab must stay as they are.
    held[0]!();
    await rt.flush();
    expect(cards(rt)).toEqual([101, 100]);
    expect([end(rt), rt.binding.loading]).toEqual(['没有数据了', null]);
  });

  it('drops the first page of the former tab that answers after the new one', async () => {
    const all = [...orders(3, 1, { State: 512 }), ...orders(1, 100, { State: 256 })];
    // Set before the page opens, and `open` is told not to serve, so the very first request is the
    // one held.
    const held = holdOrders(all);
    const rt = await open(all, {}, false);
    // From here on requests are answered at once; the one already held still waits for its
    // release. That lets the new tab finish first.
    sandbox.define(QUERY, ordersService(all));
    await rt.tap('.order-list__tab[data-state="256"]');
    await rt.flush();
    expect(cards(rt)).toEqual([100]);
    held[0]!();
    await rt.flush();
    expect([cards(rt), rt.binding.loading]).toEqual([[100], null]);
  });

  it('asks a page once however often the bottom is reached while it is out, under the mask', async () => {
    const all = orders(25, 1);
    const rt = await open(all);
    const held = holdOrders(all);
    // The first call sends page 1, and the two after it come while that request is unanswered. One
    // release is therefore enough to reach 20 cards.
    await bottom(rt);
    await bottom(rt);
    await bottom(rt);
    expect(rt.binding.loading).toEqual({ title: '加载中,请稍后!', mask: true });
    held[0]!();
    await rt.flush();
    expect(pagesAsked()).toEqual(['0:0', '0:1']);
    expect([cards(rt).length, rt.binding.loading]).toEqual([20, null]);
  });

  it('the first page asked once while it is out, whatever the bottom does', async () => {
    const all = orders(25, 1);
    const held = holdOrders(all);
    const rt = await open(all, {}, false);
    // The bottom is reached before any card exists. The request for page 0 is still out and must
    // block a second one, or page 0 would be asked twice.
    await bottom(rt);
    held[0]!();
    await rt.flush();
    expect(pagesAsked()).toEqual(['0:0']);
    expect(cards(rt).length).toBe(10);
  });

  // Four ways for a page to fail, among them a refusal inside a 200 answer, all held to the same
  // outcome.
  it.each<[string, Fault]>([
    ['a service failure (500)', { status: 500 }],
    ['no answer', { drop: true }],
    ['a broken body', { body: '{"IsSuccess":tru' }],
    ['a refusal in a 200 answer', { isSuccess: false, errorMessage: '查询失败' }],
  ])('%s lifts the mask and keeps the list; the next bottom asks the page again', async (_name, fault) => {
    const rt = await open(orders(25, 1));
    // The fault applies once, so the retry after it is answered normally.
    sandbox.fault(QUERY, { ...fault, times: 1 });
    await bottom(rt);
    // The missing end text matters here: a failed page must not pass for the last one, or the list
    // would stop asking.
    expect([cards(rt).length, end(rt), rt.binding.loading]).toEqual([10, null, null]);
    await bottom(rt);
    // Page 1 appears twice, so the failure did not advance the index and no orders are skipped.
    expect(pagesAsked()).toEqual(['0:0', '0:1', '0:1']);
    expect(cards(rt).length).toBe(20);
  });

  it.each<[string, Fault]>([
    ['a service failure (500)', { status: 500 }],
    ['no answer', { drop: true }],
    ['a broken body', { body: 'not json' }],
  ])('a first page that fails (%s) lifts the mask; the bottom asks it again', async (_name, fault) => {
    // The fault is handed to the opening itself, because page 0 is requested before a later call
    // could set it.
    const rt = await open(orders(3, 1), { faults: { [QUERY]: { ...fault, times: 1 } } });
    // No cards, but no end text either: an empty list after a failure is not the same as a tab
    // without orders.
    expect([cards(rt), end(rt), rt.binding.loading]).toEqual([[], null, null]);
    await bottom(rt);
    expect(cards(rt)).toEqual([3, 2, 1]);
  });

  it('an empty answer (401) lifts the mask and changes nothing', async () => {
    const rt = await open(orders(25, 1));
    sandbox.fault(QUERY, { status: 401, times: 1 });
    await bottom(rt);
    expect([cards(rt).length, end(rt), rt.binding.loading]).toEqual([10, null, null]);
    // `pageIndex` is the page to ask next. It stays at 1, so the unanswered page can be requested
    // again.
    expect((rt.page as unknown as { pageIndex: number }).pageIndex).toBe(1);
  });

  it('failed or empty statistics leave their box as it was', async () => {
    // Both statistics fail from the start, one with a 500 and one with an empty 401 answer, so
    // neither box has received a figure.
    const rt = await open([], { faults: { [AMOUNTS]: { status: 500 }, [REVIEWS]: { status: 401 } } });
    // The box is drawn with its labels and blank amounts instead of being hidden or showing zeros.
    expect(text(rt, '.order-list__purchase')).toBe('进货金额统计 日报(元) 月报(元) 年报(元)');
    await rt.tap('.order-list__tab[data-state="1024"]');
    await rt.flush();
    expect(text(rt, '.order-list__review')).toBe('评价数 评价率');
  });

  it('draws a card: the store and its label, the pictures, a lone line in full, number, time, shortage and amount', async () => {
    // Three cards with different numbers of lines: order 1 has a single line and shows its text,
    // order 2 has three and shows pictures alone, order 3 has none and draws no picture area.
    const rt = await open([
      order(1, { OrderWay: 2, ShortageAmount: 10, OrderActualAmount: 90.1, State: 1, StateString: '备货中' }),
      order(2, {
        State: 32,
        OrderState: 2048,
        StateString: '已作废',
        ShortageAmount: -10,
        OrderDetails: [line(21), line(22, { ImageSmall: '' }), line(23)],
      }),
      order(3, { OrderDetails: [] }),
    ]);
    const one = '.order-list__card[data-order="1"]';
    // The label reads 待发货 although the service's text is 备货中, so for this state the list uses its
    // own wording.
    expect(text(rt, `${one} .order-list__head`)).toBe('鲜丰批发 待发货');
    expect(rt.el.querySelector(`${one} .order-list__way`)).not.toBeNull();
    expect(text(rt, `${one} .order-list__line`)).toBe('商品11 规格:10kg/箱 数量:2');
    expect(text(rt, `${one} .order-list__no`)).toBe('单号：SO202701011');
    expect(text(rt, `${one} .order-list__time`)).toBe('时间：2027-01-01 10:00:00');
    // The shortage mark appears for an amount of 10. Order 2 has -10 and goes without the mark, so
    // a positive shortage is what counts.
    expect(text(rt, `${one} .order-list__foot`)).toBe('有缺货 金额： ￥90.1');

    const two = '.order-list__card[data-order="2"]';
    // `OrderState` 2048 gives 已取消 in grey, ahead of the 已作废 sent by the service.
    expect(text(rt, `${two} .order-list__label`)).toBe('已取消');
    expect(rt.el.querySelector(`${two} .order-list__label`)?.classList.contains('order-list__label--grey')).toBe(true);
    expect(rt.el.querySelector(`${two} .order-list__way`)).toBeNull();
    const pictures = [...rt.el.querySelectorAll(`${two} .order-list__picture`)].map((img) => img.getAttribute('src'));
    expect(pictures).toHaveLength(3);
    expect(pictures[0]).toBe('/content/images/products/p21.png');
    // The second line has an empty `ImageSmall`, so a placeholder picture fills its place and the
    // count stays at three.
    expect(pictures[1]).toMatch(/NoImg/);
    expect(rt.el.querySelector(`${two} .order-list__line`)).toBeNull();
    expect(text(rt, `${two} .order-list__foot`)).toBe('金额： ￥100');
    expect(rt.el.querySelector(`${two} .order-list__actions`)).toBeNull();

    expect(rt.el.querySelector('.order-list__card[data-order="3"] .order-list__pictures')).toBeNull();
  });

  it('a tap on the body opens the detail of its order; a button tap does not', async () => {
    const rt = await open([order(5, { State: 1024, AllowReturn: false })]);
    await rt.tap('.order-list__card[data-order="5"] .order-list__time');
    // Returns to the list, so the next tap starts from it and not from the detail page.
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    // Opens the review alone. A tap that also reached the card body would add a second detail
    // entry to the log.
    await rt.tap('.order-list__card[data-order="5"] .order-list__button[data-action="review"]');
    // The head lies outside the part that opens the detail, so this tap leaves no entry.
    await rt.tap('.order-list__card[data-order="5"] .order-list__head');
    expect(loaded(rt)).toEqual([
      'pages/order/detail/detail:onLoad:{"orderid":"5"}',
      'pages/order/evaluate/evaluate:onLoad:{"id":"5","storeKey":"S-DEMO"}',
    ]);
  });

  it('"立即支付" opens the payment page with the six keys, the seconds left worked out at the tap', async () => {
    // The first order has a deadline ten minutes ahead and the second has none, to cover both ways
    // of working out `snum`.
    const rt = await open([
      order(69001, { State: 256, OrderState: 1, PayableAmount: 128.5, PayEndTime: fromNow(600_000), OrderNO: 'SO2027010169001' }),
      order(69002, { State: 256, OrderState: 1, PayableAmount: 100 }),
    ]);
    await rt.tap('.order-list__card[data-order="69001"] .order-list__button[data-action="pay"]');
    await rt.tap('.order-list__card[data-order="69002"] .order-list__button[data-action="pay"]');
    // A log entry is the route followed by its query as JSON, so everything from the first brace
    // on can be parsed.
    const queries = loaded(rt).map((l) => JSON.parse(l.slice(l.indexOf('{'))) as Record<string, string>);
    expect(loaded(rt).every((l) => l.startsWith('pages/order/unpaidOrder/unpaidOrder:onLoad:'))).toBe(true);
    // `snum` depends on the clock and is taken out here; the other five keys are compared exactly
    // and the seconds by range below.
    expect(queries.map(({ snum: _snum, ...keys }) => keys)).toEqual([
      { OrderID: '69001', OrderNO: 'SO2027010169001', SumAmount: '128.5', StoreKey: 'S-DEMO', CustomerID: '58012' },
      { OrderID: '69002', OrderNO: 'SO2027010169002', SumAmount: '100', StoreKey: 'S-DEMO', CustomerID: '58012' },
    ]);
    // the deadline is a whole second ten minutes away, so between 599 and 600 seconds are left
    expect(Number(queries[0]!.snum)).toBeGreaterThan(598);
    expect(Number(queries[0]!.snum)).toBeLessThanOrEqual(600);
    // Without a deadline the value is 0, not an empty text or a missing key.
    expect(queries[1]!.snum).toBe('0');
  });

  it('the buttons of a delivered order under the store switches, and where they lead', async () => {
    // The deadline passed a minute ago, so the payment page should receive a negative number of
    // seconds.
    const delivered = order(8, { State: 8, PayType: 16, PayableAmount: 60, SumAmount: 60, PayEndTime: fromNow(-60_000) });
    // The seed turns on both store switches; without them order 8 would offer the receipt button
    // alone.
    const rt = await open([delivered, order(9, { State: 1024, AllowReturn: true })], {
      seed: { settings: { 'S-DEMO': { PayOrderReceiving: true, AllowInvoiceApply: true } } },
    });
    expect(buttons(rt, 8)).toEqual(['货到付款', '开票', '确认收货']);
    expect(buttons(rt, 9)).toEqual(['申请退货', '立即评价']);
    await rt.tap('.order-list__card[data-order="8"] .order-list__button[data-action="receivePay"]');
    await rt.runtime.stack.navigateBack();
    await rt.tap('.order-list__card[data-order="8"] .order-list__button[data-action="invoice"]');
    await rt.runtime.stack.navigateBack();
    // an unpaid order paid on delivery is paid before its receipt: "立即支付" opens the WeChat payment again
    await rt.tap('.order-list__card[data-order="8"] .order-list__button[data-action="receive"]');
    // The receipt is stopped by a dialog, and the next check shows that the payment page follows
    // from it.
    expect(rt.binding.modals.at(-1)).toMatchObject({ content: '本单尚未支付，请先支付后再确认收货！', confirmText: '立即支付' });
    expect(loaded(rt).at(-1)).toMatch(/^pages\/order\/toWxPay\/toWxPay:onLoad:/);
    await rt.runtime.stack.navigateBack();
    const [wxPay, invoice] = loaded(rt);
    expect(wxPay).toMatch(/^pages\/order\/toWxPay\/toWxPay:onLoad:/);
    const payKeys = JSON.parse(wxPay!.slice(wxPay!.indexOf('{'))) as Record<string, string>;
    // The seconds are about -60, and cutting the deadline to whole seconds can only make them
    // lower, so the bound of -59 holds.
    expect([payKeys.OrderID, payKeys.SumAmount, payKeys.StoreKey, payKeys.CustomerID, Number(payKeys.snum) < -59]).toEqual([
      '8',
      '60',
      'S-DEMO',
      '58012',
      true,
    ]);
    expect(invoice).toBe(
      'pages/invoice/apply/index:onLoad:' +
        JSON.stringify({ sumAmount: '60', orderNO: 'SO202701018', orderId: '8', shopName: '绿源生鲜超市', customerID: '58012', type: '1' }),
    );
    // Payment, invoice and payment again: the blocked receipt opened one page, not two.
    expect(loaded(rt)).toHaveLength(3);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    // the return replaces the list
    await rt.tap('.order-list__card[data-order="9"] .order-list__button[data-action="returnFn"]');
    expect(rt.routes()).toEqual(['pages/home/launcher', 'pages/order/salesReturn/salesReturn']);
    expect(loaded(rt).at(-1)).toBe('pages/order/salesReturn/salesReturn:onLoad:{"orderId":"9","storekey":"S-DEMO"}');
  });

  it('a receipt confirmed in the popup reloads the tab from its first page, an empty list first, under the success toast', async () => {
    // the service moves the received order out of the tab
    const all = orders(15, 1, { State: 4, PayType: 4 });
    sandbox.define('/order/orderReceive', (req) => {
      // The id arrives as query text while the order holds a number, so it is converted before
      // comparing.
      const received = all.find((o) => String(o.OrderID) === req.query.orderID);
      if (received) received.State = 1024;
      return true;
    });
    // Signature and location are switched off, so the popup can be submitted without supplying
    // either.
    const rt = await open(all, {
      query: { status: '4' },
      seed: { settings: { 'S-DEMO': { MustSignature: false, RecordReceiveLocation: false } } },
    });
    // Loads the second page. The list then has 15 cards, and the reload has to bring it back to
    // one page.
    await bottom(rt);
    expect([pagesAsked(), cards(rt).length]).toEqual([['4:0', '4:1'], 15]);
    // an order of the second page
    await rt.tap('.order-list__card[data-order="3"] .order-list__button[data-action="receive"]');
    // Searched in the whole document instead of the page element, as the popup is found under the
    // body.
    expect(document.body.textContent).toContain('您确定收到了本单商品吗?');
    // Events from opening and paging include loading masks, so the later check starts counting
    // from here.
    const eventsBefore = rt.binding.events.length;
    const submit = document.body.querySelector('.order-receipt__submit') as HTMLElement;
    // Clicked twice in the same turn; a single receipt request shows that the second click was
    // dropped.
    submit.click();
    submit.click();
    await rt.flush();
    expect(sandbox.requestsTo('/order/orderReceive').map((r) => r.query)).toEqual([{ orderID: '3' }]);
    expect(rt.binding.toasts.map((t) => t.title)).toContain('订单收货成功');
    expect(pagesAsked()).toEqual(['4:0', '4:1', '4:0']);
    // Order 3 has left the tab, leaving 14. Page 0 shows the newest ten, 15 down to 6, and with
    // four more to come there is no end text.
    expect(cards(rt)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(end(rt)).toBeNull();
    // no loading mask takes the toast's place
    expect(rt.binding.events.slice(eventsBefore).some((e) => e.kind === 'loading')).toBe(false);
  });

  it('without the store switches a delivered order offers only "确认收货"', async () => {
    // The store settings fail to load, which counts as both switches off: neither payment on
    // delivery nor the invoice is offered.
    const rt = await open([order(8, { State: 4, PayType: 16, PayableAmount: 60 })], {
      faults: { '/store/:key/setting': { status: 500 } },
    });
    expect(buttons(rt, 8)).toEqual(['确认收货']);
  });

  it('the purchase cells open the statement of day, month and year; the review count opens my reviews', async () => {
    // No orders are needed, since the purchase box and the review box are drawn beside an empty
    // list too.
    const rt = await open([]);
    for (const id of [0, 1, 2]) {
      await rt.tap(`.order-list__cell[data-id="${id}"]`);
      // Each statement page is closed again, so the next cell is tapped with the list on top.
      await rt.runtime.stack.navigateBack();
    }
    await rt.tap('.order-list__tab[data-state="1024"]');
    // The rate is not a link. It is tapped before the count, and the log still gains a single
    // entry for my reviews.
    await rt.tap('.order-list__review-rate');
    await rt.tap('.order-list__review-count');
    expect(loaded(rt)).toEqual([
      'pages/statement/statement:onLoad:{"id":"0"}',
      'pages/statement/statement:onLoad:{"id":"1"}',
      'pages/statement/statement:onLoad:{"id":"2"}',
      'pages/member/myEvaluate/myEvaluate:onLoad:{}',
    ]);
  });

  it('follows the detail: an order turned from 256 to 32 loses "立即支付" and its row, and keeps its OrderState', async () => {
    const rt = await open([order(1, { State: 256, OrderState: 1, StateString: '待付款' }), order(2, { State: 256, OrderState: 1 })]);
    expect(buttons(rt, 1)).toEqual(['立即支付']);
    // Plays the part of the detail page, sending a changed copy of order 1. Several fields differ
    // from the card, so the checks below can tell which ones the list takes over.
    emitAppEvent('orderUpdate', {
      ...order(1, { State: 32, OrderState: 2048, StateString: '已作废', SumAmount: 99, OrderActualAmount: 88, ShopName: '别家' }),
    });
    // an order that is not loaded changes nothing
    emitAppEvent('orderUpdate', order(77, { State: 1024 }));
    await rt.flush();
    expect(buttons(rt, 1)).toEqual([]);
    expect(rt.el.querySelector('.order-list__card[data-order="1"] .order-list__actions')).toBeNull();
    // the card's OrderState stays 1, so the label is the service's text of the new state
    expect(text(rt, '.order-list__card[data-order="1"] .order-list__label')).toBe('已作废');
    // The foot shows the new `OrderActualAmount` of 88, not the `SumAmount` of 99.
    expect(text(rt, '.order-list__card[data-order="1"] .order-list__foot')).toBe('金额： ￥88');
    const card = (rt.page as unknown as { orderList: SaleOrder[] }).orderList.find((o) => o.OrderID === 1)!;
    // `SumAmount` is taken over, while `OrderState` and `ShopName` keep the values the list
    // loaded.
    expect([card.OrderState, card.SumAmount, card.ShopName]).toEqual([1, 99, '绿源生鲜超市']);
    expect(buttons(rt, 2)).toEqual(['立即支付']);
    // Both cards keep their places, and the unknown order 77 has not been added.
    expect(cards(rt)).toEqual([2, 1]);
  });

  it('stops following the detail once closed', async () => {
    const rt = await open([order(1, { State: 256, OrderState: 1 })]);
    // The page object is taken before closing, so its list can still be inspected once the page
    // has left the stack.
    const list = rt.page as unknown as { orderList: SaleOrder[] };
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    emitAppEvent('orderUpdate', order(1, { State: 32 }));
    // The state is still 256 after the event, so the subscription ended with the page.
    expect(list.orderList[0]?.State).toBe(256);
  });
});
