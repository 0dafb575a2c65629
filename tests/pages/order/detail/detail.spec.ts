/*
 * Opens the order detail page headlessly against a sandboxed service and checks what it draws,
 * which requests it sends and which pages it moves to. `serve` puts one order behind the query
 * request, and `open` builds the query, storage and store settings around it and returns once the
 * first load has been flushed. Tests that must control the moment of an answer define their own
 * handler and pass `open` a null order. Assertions read the DOM through small helpers, or the
 * sandbox's request log and the binding's records of toasts, modals, previews and maps. The last
 * group signs in and works on orders the sandbox already holds, so an action there changes the
 * state that the following reload shows.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { CANCEL_REASONS } from '@/components/orderCancel/orderCancel.logic';
import { navigateBack, onAppEvent, shareCurrentPage } from '@/platform';
import type { SaleOrder, StoreSetting } from '@/utils/api';
import type { ShownOrder } from '@/pages/order/orderRecord';
import type { Fault } from '../../../../sandbox';
import { queryValue } from '../../../../sandbox/body';
import {
  fakeTimers,
  joinedText,
  openPage,
  useSandbox,
  type HeadlessRuntime,
  type OpenedPage,
  type OpenPageOptions,
} from '../../../support';
import { orderLine, saleOrder, settlement } from './orders';
// the popups load at their first tap: their code is fetched here once, so a tap draws them at once
import '@/components/orderCancel/orderCancel.vue';
import '@/components/orderReceipt/orderReceipt.vue';
import '@/components/orderTransfer/orderTransfer.vue';

import { allowConsole } from '../../../support';

// These two patterns belong to the faults injected below: a bare status 500 and a dropped request.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^网络访问异常 request:fail/);

const ROUTE = 'pages/order/detail/detail';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * `query` and `storage` are left out of the base options and declared again because `open` merges
 * them with its own defaults instead of passing them on as given.
 */
interface Opening extends Omit<OpenPageOptions, 'query' | 'storage'> {
  query?: Record<string, string>;
  storage?: Record<string, unknown>;
  settings?: Partial<StoreSetting>;
  /** Each load's `orderUpdate` payloads land here. */
  updates?: ShownOrder[];
}

/** The service answers `order` for its id (a function: anew for each ask). */
function serve(order: SaleOrder | (() => SaleOrder)): void {
  // A handler defined here stays until the next `define` for the same path, which is how some
  // tests swap an immediate answer for one they hold back.
  sandbox.define('/order/queryorderdetail', (req) => {
    const answer = typeof order === 'function' ? order() : order;
    // The query carries text while OrderID may be a number, so both sides are compared as strings.
    // An id that does not match gets a 500, so a page asking for the wrong order fails visibly.
    // The clone gives each load its own object, so that changes to one answer cannot reach the
    // next.
    return String(answer.OrderID) === queryValue(req.query, 'orderid') ? structuredClone(answer) : { status: 500, body: 'no such order' };
  });
}

/**
 * With a null order no handler is installed: the caller has defined one, or the sandbox's own data
 * answers. The id then defaults to 70001, so a test serving another order has to pass `orderid`
 * itself. The spread of `options` comes last, which means a caller's `beforeOpen` replaces the one
 * that fills `updates`; such a caller has to subscribe on its own, as `demo` does.
 */
async function open(order: SaleOrder | null, { query, storage, settings, updates, ...options }: Opening = {}): Promise<OpenedPage> {
  // The handler has to stand before the page opens, because the page sends its first request while
  // opening.
  if (order) serve(order);
  const rt = await openPage(ROUTE, {
    query: { orderid: String(order?.OrderID ?? 70001), ...query },
    storage: { StoreKey: 'S-DEMO', ...storage },
    via: 'navigateTo',
    ...(settings ? { seed: { settings: { 'S-DEMO': settings } } } : {}),
    // The listener is attached ahead of the page's start, otherwise the event of the first load
    // could pass unheard.
    beforeOpen: () => {
      if (updates) onAppEvent<ShownOrder>('orderUpdate', (payload) => updates.push(payload));
    },
    ...options,
  });
  // Lets the first answer arrive and be drawn, so callers can assert straight away. When a handler
  // holds its answer back, this returns with the page still loading.
  await rt.flush();
  return rt;
}

const doc = (rt: OpenedPage) => rt.el.ownerDocument;
/** Each match's texts, its text pieces joined by a space. */
const texts = (rt: OpenedPage, selector: string, root: ParentNode = rt.el) => [...root.querySelectorAll(selector)].map(joinedText);
/**
 * Null means that the countdown element is absent, which is different from one standing at
 * 00:00:00.
 */
const countdown = (rt: OpenedPage) => rt.el.querySelector('.order-detail__countdown')?.textContent?.trim() ?? null;
/**
 * Names the bar's children from left to right. An icon has no text, so its own `aria-label` is
 * tried first, then that of an element inside it, and the visible text last.
 */
const bar = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.order-detail__bar > *')].map(
    (el) => el.getAttribute('aria-label') ?? el.querySelector('[aria-label]')?.getAttribute('aria-label') ?? el.textContent?.trim(),
  );
/**
 * Reads the inline `display` style alone, so it suits popups that stay in the document while
 * hidden. An element hidden by a class would still count as shown.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none';
const toasts = (rt: OpenedPage) => rt.binding.toasts.map((t) => t.title);
/**
 * Counts requests sent, not answers received: a load that fails through a fault is included.
 */
const loads = () => sandbox.requestsTo('/order/queryorderdetail').length;
/** The query each stub page opened with, in order. */
const opened = (rt: OpenedPage, route: string) =>
  rt.log
    .filter((l) => l.startsWith(`${route}:onLoad:`))
    .map((l) => JSON.parse(l.slice(`${route}:onLoad:`.length)) as Record<string, string>);

/** A service time text of the faked clock, `ms` ahead. */
function serviceTime(ms: number): string {
  // Read from the faked clock, so this has to be called after the clock is set. The parts below
  // are local time, as is the date given to `setSystemTime`.
  const d = new Date(Date.now() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Fakes the clock at 600 ms past a whole second, so that a deadline 3726 s ahead is 3725.4 s away. */
function clockAtSixTenths(): void {
  fakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0, 600));
}

/**
 * `extra` is spread last, so a test can override any of these defaults. Without a `PayEndTime` in
 * it the deadline is whatever `saleOrder` supplies.
 */
const unpaid = (extra: Partial<SaleOrder> = {}) =>
  saleOrder({ State: 256, OrderState: 1, StateString: '待付款', PayableAmount: 128.5, SumAmount: 128.5, ...extra });

describe('the payment countdown', () => {
  // Follows one deadline through running, hidden, shown again and expired. The odd 0.4 s matters:
  // the text shows whole seconds rounded down, so 3725.4 s reads 01:02:05, not 01:02:06.
  it('counts 3725.4 s down from 01:02:05 to 00:00:00, one step a second, with one timer after hide and show', async () => {
    clockAtSixTenths();
    const deadline = '2027-01-01 13:02:06';
    const rt = await open(unpaid({ PayEndTime: deadline }));
    expect(rt.el.querySelector('.order-detail__banner-title')?.textContent).toContain('待付款');
    expect(countdown(rt)).toBe('01:02:05之后自动取消');
    // Two seconds pass, 3723.4 s remain, and the text drops by exactly two steps.
    await rt.advance(2000, 1000);
    expect(countdown(rt)).toBe('01:02:03之后自动取消');

    // the status page on top: the countdown stands still meanwhile
    await rt.tap('.order-detail__banner');
    expect(rt.routes().at(-1)).toBe('pages/order/orderStatus/orderStatus');
    // These 5 s are not counted on the hidden page, but the deadline keeps coming nearer. The text
    // is therefore stale until the return corrects it.
    await rt.advance(5000, 1000);
    expect(countdown(rt)).toBe('01:02:03之后自动取消');

    // back again: a fresh load and a countdown from the deadline, 7 s later
    await navigateBack();
    await rt.flush();
    expect(loads()).toBe(2);
    // 2 s shown and 5 s hidden make 7 s: 3725.4 - 7 = 3718.4, which reads 01:01:58. A countdown
    // that merely resumed would still say 01:02:03.
    expect(countdown(rt)).toBe('01:01:58之后自动取消');
    // A timer left over from before the hide would run beside the new one, and the text would fall
    // by two seconds here instead of one.
    await rt.advance(1000, 250);
    expect(countdown(rt)).toBe('01:01:57之后自动取消');
    await rt.advance(3000, 250);
    expect(countdown(rt)).toBe('01:01:54之后自动取消');

    // 01:01:54 is 3714 s, so this runs the text exactly to zero.
    await rt.advance(3714_000, 600_000);
    expect(countdown(rt)).toBe('00:00:00之后自动取消');
    // Past the deadline the text stays at zero and does not turn negative. The bar checked below
    // keeps its payment and cancel buttons too, since no new load has changed the order's state.
    await rt.advance(5000, 1000);
    expect(countdown(rt)).toBe('00:00:00之后自动取消');
    expect(bar(rt)).toEqual(['返回首页', '更多', '立即付款', '取消订单']);
  });

  // Covers the race between a slow reload and leaving the page: the answer must not start a timer
  // on a hidden page, because the next show starts one as well and the two would then run
  // together.
  it('starts no countdown for an answer that comes while another page is on top', async () => {
    clockAtSixTenths();
    const order = unpaid({ PayEndTime: '2027-01-01 13:02:06' });
    const rt = await open(order);
    await rt.tap('.order-detail__banner');
    // Each held request adds its release function here. Shifting from the front lets the answers
    // go in the order in which they were asked for.
    const gates: (() => void)[] = [];
    // Replaces the immediate handler after the first load has finished, so just the reloads from
    // here on wait for a gate.
    sandbox.define('/order/queryorderdetail', async () => {
      await new Promise<void>((go) => gates.push(go));
      return structuredClone(order);
    });
    // back, and away again before the reload has come
    await navigateBack();
    await rt.flush();
    await rt.tap('.order-detail__banner');
    // Releases the reload belonging to the short return, while the status page is on top again.
    gates.shift()!();
    await rt.flush();
    // The exact text is not what counts here, so it is recorded and then compared with itself 3 s
    // later.
    const hidden = countdown(rt);
    await rt.advance(3000, 1000);
    expect(countdown(rt)).toBe(hidden);

    await navigateBack();
    await rt.flush();
    // This gate belongs to the second return. Its answer arrives with the page on top, so the
    // countdown may start now.
    gates.shift()!();
    await rt.flush();
    const shown = countdown(rt);
    await rt.advance(1000, 250);
    // one step a second: a second timer would take two
    const [h, m, s] = shown!.slice(0, 8).split(':').map(Number) as [number, number, number];
    // The expected text is worked out in seconds so that the borrow across minutes comes out
    // right: 01:02:00 is 3720, one less is 3719, and that formats as 01:01:59.
    const next = h * 3600 + m * 60 + s - 1;
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(countdown(rt)).toBe(`${pad(Math.floor(next / 3600))}:${pad(Math.floor((next % 3600) / 60))}:${pad(next % 60)}之后自动取消`);
  });

  it('stops on unload', async () => {
    clockAtSixTenths();
    const rt = await open(unpaid({ PayEndTime: '2027-01-01 13:02:06' }));
    // Taken with the countdown running. The check after leaving asks for fewer timers instead of
    // none, so timers that belong to something else do not break it.
    const timers = vi.getTimerCount();
    await navigateBack();
    await rt.flush();
    expect(vi.getTimerCount()).toBeLessThan(timers);
  });

  // The deadlines are functions because the table is built while the tests are being collected,
  // before `clockAtSixTenths` has run. A text made at that point would come from the real clock.
  it.each([
    ['past its deadline', () => serviceTime(-60_000)],
    ['without a deadline', () => undefined],
  ])('shows no countdown for an unpaid order %s, and still offers "立即付款"', async (_name, deadline) => {
    clockAtSixTenths();
    const rt = await open(unpaid({ PayEndTime: deadline() }));
    expect(rt.el.querySelector('.order-detail__banner-title')?.textContent?.trim()).toBe('待付款');
    expect(countdown(rt)).toBeNull();
    expect(bar(rt)).toContain('立即付款');
  });

  // The payment page gets the exact remainder, not the rounded text: 3725.4 s less the 60 s that
  // pass before the tap is 3665.4.
  it('hands the payment page the seconds left at the tap', async () => {
    clockAtSixTenths();
    const rt = await open(unpaid({ PayEndTime: '2027-01-01 13:02:06' }));
    await rt.advance(60_000, 10_000);
    await rt.tap('.order-detail__button--pay');
    const [query] = opened(rt, 'pages/order/unpaidOrder/unpaidOrder');
    // All six values arrive as text because they travel in the page's query. `toEqual` also fails
    // on an additional defined key, so this fixes the whole contract with the payment page.
    expect(query).toEqual({
      OrderID: '70001',
      OrderNO: 'SO2027010170001',
      SumAmount: '128.5',
      StoreKey: 'S-DEMO',
      CustomerID: '58012',
      snum: '3665.4',
    });
  });
});

describe('loading the order', () => {
  it('loads on every show, shows the indicator on the first load only and reports each loaded order', async () => {
    const updates: ShownOrder[] = [];
    const gates: (() => void)[] = [];
    // Read by the handler after its gate opens, so the value in force at the release decides what
    // the service answers.
    let state = 512;
    sandbox.define('/order/queryorderdetail', async () => {
      await new Promise<void>((go) => gates.push(go));
      const lines = [orderLine(1), orderLine(2, { SaleItemType: 8, ParentID: 9 })];
      return saleOrder({ State: state, StateString: state === 512 ? '待接单' : '已取消', OrderDetails: lines });
    });
    // `open` returns although the gate is still shut, which makes the loading indicator visible to
    // the next check.
    const rt = await open(null, { updates });
    expect(rt.el.querySelector('.order-detail__loading')).not.toBeNull();
    gates.shift()!();
    await rt.flush();
    expect(rt.el.querySelector('.order-detail__loading')).toBeNull();
    expect(updates.map((u) => u.State)).toEqual([512]);
    // the reshaped order: the orphan sub-line is gone
    expect(updates[0]!.OrderDetails.map((l) => l.DetailID)).toEqual([1]);

    await rt.tap('.order-detail__banner');
    // Changed while the page is covered, so the reload brings a state that differs from the one on
    // screen.
    state = 32;
    await navigateBack();
    await rt.flush();
    // the old content stays until the answer comes
    expect(rt.el.querySelector('.order-detail__loading')).toBeNull();
    expect(rt.el.querySelector('.order-detail__banner-title')?.textContent?.trim()).toBe('待接单');
    gates.shift()!();
    await rt.flush();
    expect(rt.el.querySelector('.order-detail__banner-title')?.textContent?.trim()).toBe('已取消');
    expect(updates.map((u) => u.State)).toEqual([512, 32]);
    expect(loads()).toBe(2);
  });

  // All three failures have to end the same way: indicator gone, message and reload button shown,
  // and no `orderUpdate` sent.
  it.each<[string, Fault]>([
    ['a failure', { status: 500 }],
    ['an empty 401', { status: 401 }],
    ['no answer', { drop: true }],
  ])('offers a reload after %s of the first load, which then shows the order', async (_name, fault) => {
    // The fault passed to `open` hides this handler. Once the fault is cleared, the reload reaches
    // the order, provided its id is the default 70001 that `open` asks for.
    serve(saleOrder());
    const updates: ShownOrder[] = [];
    const rt = await open(null, { faults: { '/order/queryorderdetail': fault }, updates });
    expect(rt.el.querySelector('.order-detail__loading')).toBeNull();
    expect(rt.el.querySelector('.load-failed__text')?.textContent).toBe('订单信息加载失败，请检查网络后重试');
    expect(updates).toEqual([]);

    // Null removes the fault. The tap below then repeats the first load, and `updates` gains its
    // first entry.
    sandbox.fault('/order/queryorderdetail', null);
    await rt.tap('.order-detail__failed .load-failed__reload');
    expect(rt.el.querySelector('.order-detail__failed')).toBeNull();
    expect(rt.el.querySelector('.order-detail__banner-title')?.textContent?.trim()).toBe('待接单');
    expect(updates).toHaveLength(1);
  });

  // Calls `openPage` directly because `open` would fill in an `orderid`. Without an id the page
  // sends no request at all, so there is no answer that could end the loading; it has to go to the
  // failed state by itself.
  it('does not wait for ever when it is opened without an order', async () => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await rt.flush();
    expect(rt.el.querySelector('.order-detail__loading')).toBeNull();
    expect(rt.el.querySelector('.order-detail__failed .load-failed__reload')).not.toBeNull();
    expect(loads()).toBe(0);
  });

  // The reload button replaces the content after a failed first load only. Here an order is
  // already drawn, so the failure leaves both the block and the title as they were.
  it('keeps the order shown when a reload on return fails', async () => {
    const rt = await open(saleOrder());
    await rt.tap('.order-detail__banner');
    sandbox.fault('/order/queryorderdetail', { status: 500 });
    await navigateBack();
    await rt.flush();
    expect(loads()).toBe(2);
    expect(rt.el.querySelector('.order-detail__failed')).toBeNull();
    expect(rt.el.querySelector('.order-detail__banner-title')?.textContent?.trim()).toBe('待接单');
  });
});

describe('the blocks of the order', () => {
  // The numbers show which quantity counts: 4 sent at 25 give the subtotal 100, the returned piece
  // is listed but not deducted, and 100 goods plus 8 shipping make the 108 paid. A sub-line sent 1
  // of 2 reads "X1 2", one of a single piece just "X1".
  it('draws the address, the goods with their sub-lines and notes, the data and the prices', async () => {
    const rt = await open(
      saleOrder({
        State: 4,
        StateString: '发货中',
        IsAdvance: true,
        ShipFee: 8,
        OrderActualAmount: 108,
        OrderDetails: [
          orderLine(1, {
            SaleItemType: 4,
            SendQuantity: 4,
            SalePrice: 25,
            ReturnQuantity: 1,
            NoteText: '放门口',
            NoteImageUrl: '/note.png',
          }),
          orderLine(2, { SaleItemType: 8, ParentID: 1, Name: '配件A', Quantity: 2, SendQuantity: 1 }),
          orderLine(3, { SaleItemType: 8, ParentID: 1, Name: '配件B', Quantity: 1 }),
        ],
      }),
      { settings: { ShowOrderPriceTag: true } },
    );
    expect(texts(rt, '.order-detail__banner-texts')).toEqual(['发货中 订单配送中，请留意查收']);
    expect(texts(rt, '.order-detail__address-row')).toEqual(['绿源生鲜超市', '王丽 13800000001', '浙江省杭州市西湖区文三路 100 号']);
    expect(texts(rt, '.order-detail__navigate')).toEqual(['导航']);
    expect(texts(rt, '.order-detail__store')).toEqual(['鲜丰批发 预售']);
    // Later queries are limited to this line, so the texts of its sub-lines are checked together
    // with it and nothing from elsewhere on the page slips in.
    const line = rt.el.querySelector('.order-detail__line[data-detail-id="1"]')!;
    expect(texts(rt, '.order-detail__line-main .order-detail__spec', line)).toEqual(['规格:10kg/箱 单位:箱']);
    expect(texts(rt, '.order-detail__price-row', line)).toEqual(['批发价 ￥20 ￥25']);
    expect(texts(rt, '.order-detail__counts', line)).toEqual(['数量：4 5 已退：1 小计：100']);
    expect(texts(rt, '.order-detail__sub', line)).toEqual(['配件A 规格:10kg/箱 单位:箱 X1 2', '配件B 规格:10kg/箱 单位:箱 X1']);
    expect(texts(rt, '.order-detail__note-text', line)).toEqual(['备注：放门口']);
    expect(texts(rt, '.order-detail__data .order-detail__row')).toEqual([
      '订单编号： SO2027010170001',
      '下单时间： 2027-01-01 10:00:00',
      '配送方式： 商家配送',
      '订单留言： 无',
    ]);
    expect(texts(rt, '.order-detail__prices .order-detail__row')).toEqual([
      '商品合计： ￥100',
      '配送费用： ￥8',
      '实际金额： ￥108',
      '支付方式： 余额支付',
    ]);
    expect(bar(rt)).toEqual(['返回首页', '放入进货车', '确认收货']);

    // The picture lies inside a line that opens its product when tapped, so this tap must be
    // handled by the picture and stop there.
    await rt.tap('.order-detail__note-picture');
    expect(rt.binding.previews).toEqual([{ urls: ['/note.png'], current: '/note.png' }]);
    // the note's picture is not the line's product
    expect(opened(rt, 'pages/goods/detail/detail')).toEqual([]);
  });

  it('shows the placeholder for a line without a picture or whose picture cannot be had', async () => {
    const rt = await open(saleOrder({ OrderDetails: [orderLine(1, { ImageThumb: '' }), orderLine(2, { ImageThumb: '/gone.png' })] }));
    // A function, so that each call reads the current sources; a list taken once would keep the
    // old value after the swap to the placeholder.
    const pictures = () => [...rt.el.querySelectorAll('.order-detail__picture')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures()[0]).toMatch(/NoImg/);
    expect(pictures()[1]).toBe('/gone.png');
    // Stands in for a picture that fails to load. This event does not bubble, so the handler has
    // to sit on the image itself.
    rt.el.querySelectorAll('.order-detail__picture')[1]!.dispatchEvent(new Event('error'));
    await rt.flush();
    expect(pictures()[1]).toMatch(/NoImg/);
  });

  // With 100 as the actual amount and 10 short, the switch decides the presentation: off, the
  // shortage is already taken from the goods total (90); on, the total stays 100 and the -10 gets
  // a row of its own.
  it.each([
    ['off', false, [], ['商品合计： ￥90']],
    ['on', true, ['批发价'], ['商品合计： ￥100', '缺货金额： ￥-10']],
  ])('follows the store switches, %s', async (_name, on, tags, prices) => {
    const rt = await open(saleOrder({ ShortageAmount: 10, OrderActualAmount: 100 }), {
      settings: { ShowOrderPriceTag: on, ShowOrderShortage: on },
    });
    expect(texts(rt, '.order-detail__price-tag')).toEqual(tags);
    // The last price line is cut off before comparing, which leaves the rows that the switch
    // affects.
    expect(texts(rt, '.order-detail__prices .order-detail__price-line').slice(0, -1)).toEqual(prices);
  });

  // The clerk's mobile is empty on purpose: the phone row then falls back to the number that the
  // address block shows.
  it('shows the refund of a WeChat-paid order and the salesperson of an assisted order', async () => {
    const rt = await open(
      saleOrder({
        PayType: 4,
        RefundState: 2,
        RefundStateString: '退款成功',
        IsAssistOrder: true,
        AssistClerkName: '李强',
        AssistClerkMobile: '',
      }),
    );
    expect(texts(rt, '.order-detail__refund .order-detail__row')).toEqual(['退款状态 退款成功']);
    expect(texts(rt, '.order-detail__assist .order-detail__row')).toEqual([
      '下单方式： 代客下单',
      '业务员： 李强',
      '联系电话： 13800000001',
    ]);
  });

  // An id unlike the default proves that the page passes on this order's own OrderID and not its
  // OrderNO.
  it('"退款状态" opens the refunds of the order by its OrderID', async () => {
    const rt = await open(
      saleOrder({ OrderID: 70123, OrderNO: 'SO2027010170123', PayType: 4, RefundState: 1, RefundStateString: '退款中' }),
    );
    await rt.tap('.order-detail__refund-row');
    expect(opened(rt, 'pages/order/payRefund/payRefund')).toEqual([{ orderID: '70123' }]);
  });

  // The order does carry a refund state, so its absence from the page comes from the way it was
  // paid.
  it('shows neither for an order paid otherwise and placed by the customer', async () => {
    const rt = await open(saleOrder({ RefundState: 2, RefundStateString: '退款成功' }));
    expect(rt.el.querySelector('.order-detail__refund')).toBeNull();
    expect(rt.el.querySelector('.order-detail__assist')).toBeNull();
  });
});

describe('taps on the order', () => {
  // The order's store differs from the current one. The product page receives the order's key in
  // its query, while the stored `StoreKey` stays as it was.
  it("opens a line's product at the order's store and leaves the current store to the product page", async () => {
    const rt = await open(saleOrder({ StoreKey: 'S-SPICE', StoreName: '百味调料行' }));
    await rt.tap('.order-detail__line[data-detail-id="1"]');
    expect(opened(rt, 'pages/goods/detail/detail')).toEqual([{ objectId: '10001', storeKey: 'S-SPICE' }]);
    expect(rt.binding.store.get('StoreKey')).toBe('S-DEMO');
  });

  it('says that a product that is gone cannot be shown, and opens nothing', async () => {
    const rt = await open(saleOrder({ OrderDetails: [orderLine(1, { ProductMainID: null })] }));
    await rt.tap('.order-detail__line');
    expect(toasts(rt)).toEqual(['商品信息已失效，无法查看详情']);
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  // Unencoded, the "&" and "=" would split the query into further keys and cut the picture and
  // state short. The picture is taken from the line's `ImageSmall`.
  it('opens the status page with its six keys, an "&" and "=" in the picture and state arriving whole', async () => {
    const rt = await open(saleOrder({ StateString: '待接单&x=1', OrderDetails: [orderLine(1, { ImageSmall: '/img.png?w=100&h=100' })] }));
    await rt.tap('.order-detail__banner');
    expect(opened(rt, 'pages/order/orderStatus/orderStatus')).toEqual([
      {
        storeKey: 'S-DEMO',
        orderId: '70001',
        orderNO: 'SO2027010170001',
        imgUrl: '/img.png?w=100&h=100',
        state: '待接单&x=1',
        isUser: '1',
      },
    ]);
  });

  // A place needs both coordinates. With one missing the navigate label is not drawn, yet the
  // address can still be tapped, and that tap has to answer with the toast instead of a map.
  it.each([
    [
      'both coordinates',
      30.275,
      120.149,
      [{ latitude: 30.275, longitude: 120.149, scale: 18, address: '浙江省杭州市西湖区文三路 100 号' }],
      [],
    ],
    ['the latitude alone', 30.275, null, [], ['该订单未设置有效坐标地址']],
    ['the longitude alone', null, 120.149, [], ['该订单未设置有效坐标地址']],
  ])('opens the map with %s, or says there is no place', async (_name, lat, lng, maps, said) => {
    const rt = await open(saleOrder({ Lat: lat, Lng: lng }));
    expect(!!rt.el.querySelector('.order-detail__navigate')).toBe(maps.length > 0);
    await rt.tap('.order-detail__address');
    expect(rt.binding.mapsOpened).toEqual(maps);
    expect(toasts(rt)).toEqual(said);
  });

  it('shows the settlements with their evidence and previews the present large images from the tapped one', async () => {
    // Rows come back only for the right order and store, so a wrong query key or value shows up as
    // an empty popup.
    sandbox.define('/order/orderSettles', (req) =>
      queryValue(req.query, 'orderID') === '70001' && queryValue(req.query, 'storeKey') === 'S-DEMO'
        ? [
            settlement({
              Evidence1Small: '/s1.png',
              Evidence1Normal: '/n1.png',
              Evidence3Small: '/s3.png',
              Evidence3Normal: '/n3.png',
              OtherAmountString: '抵扣：￥5',
            }),
            settlement({ OrderNO: 'ST2027010102', StateString: '待审核' }),
          ]
        : [],
    );
    const rt = await open(saleOrder({ SettleAmount: 50, PayableAmount: 50 }));
    await rt.tap('.order-detail__settled');
    // Looked up from the document, not from the page element, so it is found wherever the popup is
    // mounted.
    const popup = doc(rt).querySelector('.order-detail__settlement')!;
    expect(texts(rt, '.order-detail__settlement-head', popup)).toEqual(['结算记录']);
    expect(texts(rt, '.order-detail__settlement-row > .order-detail__settlement-line', popup)).toEqual([
      '结算单号:ST2027010101 已审核',
      '时间:2027-01-01 12:00:00',
      '结算金额：￥50',
      '抵扣：￥5',
      '结算单号:ST2027010102 待审核',
      '时间:2027-01-01 12:00:00',
      '结算金额：￥50',
    ]);
    expect(texts(rt, '.order-detail__evidence-title', popup)).toEqual(['支付凭证']);
    const thumbs = [...popup.querySelectorAll<HTMLImageElement>('.order-detail__thumb')];
    // The second evidence slot is empty and leaves no gap: slots 1 and 3 become thumbs 0 and 1.
    expect(thumbs.map((t) => t.getAttribute('src'))).toEqual(['/s1.png', '/s3.png']);

    // Index 1 is slot 3, so the preview has to start at the third slot's large image. Taking the
    // position as a slot number would point at the empty second one.
    thumbs[1]!.click();
    await rt.flush();
    expect(rt.binding.previews).toEqual([{ urls: ['/n1.png', '/n3.png'], current: '/n3.png' }]);
    // the preview leaves the popup open; a tap elsewhere on it closes it
    expect(shown(popup)).toBe(true);
    (popup.querySelector('.order-detail__settlement-rows') as HTMLElement).click();
    await rt.flush();
    expect(shown(popup)).toBe(false);
  });

  it('keeps the rows it had when the settlements cannot be loaded', async () => {
    sandbox.define('/order/orderSettles', () => [settlement()]);
    const rt = await open(saleOrder({ SettleAmount: 50 }));
    await rt.tap('.order-detail__settled');
    // Set after the first successful load, so the second tap sends a request that fails while one
    // row is already there.
    sandbox.fault('/order/orderSettles', { status: 500 });
    await rt.tap('.order-detail__settled');
    expect(sandbox.requestsTo('/order/orderSettles')).toHaveLength(2);
    expect(doc(rt).querySelectorAll('.order-detail__settlement-row')).toHaveLength(1);
  });
});

describe('the bar', () => {
  // The order is unpaid, so its owner would be offered payment and cancelling; `isShare` takes all
  // of that away.
  it('offers "返回首页" alone on a shared detail, whose share card still names the order', async () => {
    const rt = await open(unpaid({ ShopID: 3001, MemberID: 1001 }), { query: { isShare: 'true' } });
    expect(bar(rt)).toEqual(['返回首页']);
    await rt.tap('.order-detail__button--toHome');
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE, 'pages/index/index']);
    // The home page is on top now and offers no share card. The detail's card is checked once it
    // is back on top.
    expect(await shareCurrentPage('menu')).toBeNull();
    await navigateBack();
    await rt.flush();
    expect(await shareCurrentPage('menu')).toMatchObject({
      title: '订单详情',
      path: '/pages/home/launcher?action=shareOrder&storeKey=S-DEMO&fromShopID=3001&fromMemberID=1001&orderID=70001',
    });
  });

  // The transfer entry is removed from the page when the menu closes, hence the checks for null on
  // either side of the two taps.
  it('opens the store home from the home icon of an unpaid order, and shows and hides "转让" with "more"', async () => {
    const rt = await open(unpaid());
    expect(rt.el.querySelector('.order-detail__transfer')).toBeNull();
    await rt.tap('.order-detail__more-icon');
    expect(texts(rt, '.order-detail__more-menu')).toEqual(['转让']);
    await rt.tap('.order-detail__more-icon');
    expect(rt.el.querySelector('.order-detail__transfer')).toBeNull();
    await rt.tap('.order-detail__home-icon');
    expect(rt.routes().at(-1)).toBe('pages/index/index');
    expect(opened(rt, 'pages/index/index')).toEqual([]);
  });

  // The button needs the store's `PayOrderReceiving` setting. The amount sent is `PayableAmount`,
  // and `snum` is "0" because this payment has no deadline running.
  it('pays a delivered order paid on delivery through the WeChat-pay page with the six keys', async () => {
    const rt = await open(saleOrder({ State: 8, StateString: '待收货', PayType: 16, SettleState: 1, PayableAmount: 88.8 }), {
      settings: { PayOrderReceiving: true },
    });
    expect(bar(rt)).toEqual(['返回首页', '放入进货车', '确认收货', '货到付款']);
    await rt.tap('.order-detail__button--receivePay');
    expect(opened(rt, 'pages/order/toWxPay/toWxPay')).toEqual([
      { OrderID: '70001', OrderNO: 'SO2027010170001', SumAmount: '88.8', StoreKey: 'S-DEMO', CustomerID: '58012', snum: '0' },
    ]);
  });

  // The detail disappears from the stack, so going back from the review leads to the launcher, not
  // to an order whose state may be out of date.
  it('replaces itself by the review page', async () => {
    const rt = await open(saleOrder({ State: 1024, StateString: '已收货' }));
    expect(bar(rt)).toEqual(['返回首页', '放入进货车', '立即评价']);
    await rt.tap('.order-detail__button--review');
    expect(rt.routes()).toEqual(['pages/home/launcher', 'pages/order/evaluate/evaluate']);
    expect(opened(rt, 'pages/order/evaluate/evaluate')).toEqual([{ id: '70001', storeKey: 'S-DEMO' }]);
  });

  it.each([
    ['confirmed', 'confirm', ['pages/home/launcher', 'pages/order/salesReturn/salesReturn']],
    ['declined', 'cancel', ['pages/home/launcher', ROUTE]],
  ] as const)('replaces itself by the return choice once the question is %s', async (_name, answer, routes) => {
    const rt = await open(saleOrder({ State: 1024, StateString: '已收货', ReviewState: 2, AllowReturn: true }));
    expect(bar(rt)).toEqual(['返回首页', '放入进货车', '申请退货']);
    // The answer is queued before the tap, because the question comes up and is settled during it.
    rt.binding.modalAnswers.push(answer);
    await rt.tap('.order-detail__button--salesReturn');
    expect(rt.binding.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要退货吗？']]);
    expect(rt.routes()).toEqual(routes);
    if (answer === 'confirm') expect(opened(rt, 'pages/order/salesReturn/salesReturn')).toEqual([{ orderId: '70001', storekey: 'S-DEMO' }]);
  });
});

// No order is served here: the ids refer to the sandbox's own data, and its own handlers carry out
// the actions. That is why a title or state checked after an action proves that the service really
// changed the order.
describe("the actions on 王丽's demo orders", () => {
  /** The detail of one of 王丽's orders at S-DEMO, signed in. */
  async function demo(orderID: number, options: Opening & { who?: 'merchant' | 'member' } = {}): Promise<OpenedPage> {
    // `beforeOpen` is taken out of the rest so that the wrapper below can run it last. Left in, it
    // would be passed on twice and one would override the other.
    const { who = 'merchant', beforeOpen, ...rest } = options;
    return open(null, {
      query: { orderid: String(orderID) },
      ...rest,
      // Replaces the hook inside `open`, so `updates` is subscribed here, and just once. The
      // sign-in comes first, as the page may read the session as soon as it starts.
      beforeOpen: async (runtime) => {
        signInAs(runtime, who);
        if (options.updates) onAppEvent<ShownOrder>('orderUpdate', (payload) => options.updates!.push(payload));
        await beforeOpen?.(runtime);
      },
    });
  }
  /** A session of the identity, as its login leaves it. */
  function signInAs({ binding }: HeadlessRuntime, who: 'merchant' | 'member'): void {
    const identity = sandbox.state.identities[who]!;
    // The service's session and the client's `SessionID` have to carry the same id, or the
    // requests would not be recognised as this identity. The clone keeps changes to the session
    // away from the shared identity record.
    sandbox.sessions.set(`sid-${who}`, { id: `sid-${who}`, createdAt: Date.now(), identity: structuredClone(identity) });
    binding.store.set('SessionID', `sid-${who}`);
    binding.store.set('Login', true);
    binding.store.set('ClerkIdentity', identity);
  }
  const title = (rt: OpenedPage) => rt.el.querySelector('.order-detail__banner-title')?.textContent?.trim();
  // Clicks anywhere in the document, as the popups' content is not looked for inside the page
  // element. A missing element throws with its selector, which is easier to trace than a null
  // error.
  const inDoc = async (rt: OpenedPage, selector: string) => {
    const el = doc(rt).querySelector(selector) as HTMLElement | null;
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.click();
    await rt.flush();
  };

  it('cancels an unpaid order with the marked reason and reloads it', async () => {
    fakeTimers();
    const updates: ShownOrder[] = [];
    const rt = await demo(68128, { updates });
    expect(title(rt)).toMatch(/^待付款/);
    await rt.tap('.order-detail__button--cancel');
    expect(texts(rt, '.order-cancel__reason', doc(rt))).toEqual(CANCEL_REASONS.map((r) => r.text));
    // The id picks the reason, and the request carries that reason's text rather than the id.
    await inDoc(rt, '.order-cancel__reason[data-reason-id="2"]');
    await inDoc(rt, '.order-cancel__confirm');
    expect(sandbox.requestsTo('/order/orderCancel').map((r) => r.query.cancelReason)).toEqual(['买贵了']);
    expect(toasts(rt)).toContain('订单已取消');
    // The title is read after 2 s of faked time, which leaves room for a reload that follows the
    // toast with a delay.
    await rt.advance(2000, 500);
    expect(title(rt)).toBe('已取消');
    expect(updates.map((u) => u.State)).toEqual([256, 32]);
    expect(bar(rt)).toEqual(['返回首页', '放入进货车']);
  });

  // Receipt is checked from three sides: one request to the service, one `orderReceive` event with
  // a numeric id, and the reloaded title.
  it('confirms the receipt of a shipping order, reports it and reloads it', async () => {
    const received: unknown[] = [];
    // the confirm popup: the store asks no signature here
    const rt = await demo(68122, {
      settings: { MustSignature: false },
      beforeOpen: () => {
        onAppEvent('orderReceive', (payload) => received.push(payload));
      },
    });
    expect(title(rt)).toBe('发货中');
    await rt.tap('.order-detail__button--receive');
    await inDoc(rt, '.order-receipt__submit');
    expect(sandbox.requestsTo('/order/orderReceive')).toHaveLength(1);
    expect(received).toEqual([{ orderID: 68122 }]);
    expect(title(rt)).toBe('已收货');
    expect(toasts(rt)).toContain('订单收货成功');
  });

  it('receives a shipping order with the signature drawn on the pad, uploaded for its store, and reloads it', async () => {
    const noop = () => undefined;
    // Registered before the spy is set, so the canvas prototype is restored even when an assertion
    // fails midway; otherwise later tests would get the stub context.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    // The stub accepts the calls that drawing a stroke makes and paints nothing. The test needs
    // the stroke to be noticed, not its pixels.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          beginPath: noop,
          moveTo: noop,
          lineTo: noop,
          stroke: noop,
          clearRect: noop,
          setTransform: noop,
          save: noop,
          restore: noop,
        }) as never,
    );
    const received: unknown[] = [];
    const updates: ShownOrder[] = [];
    // S-DEMO asks a signature of every receipt
    const rt = await demo(68122, {
      updates,
      beforeOpen: () => {
        onAppEvent('orderReceive', (payload) => received.push(payload));
      },
    });
    await rt.tap('.order-detail__button--receive');
    expect(texts(rt, '.order-receipt__title', doc(rt))).toEqual(['请用正体字签名后再进行确认收货']);
    expect(texts(rt, '.order-receipt__dismiss', doc(rt))).toContain('暂不收货');
    const canvas = doc(rt).querySelector('.signature__canvas')!;
    const fire = (type: string, x: number) =>
      canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 5, button: 0, bubbles: true }));
    fire('mousedown', 0);
    // Twelve moves of 10 px make one stroke from 0 to 120, long enough to be taken as a signature.
    for (let i = 1; i <= 12; i++) fire('mousemove', i * 10);
    fire('mouseup', 120);
    await inDoc(rt, '.order-receipt__sign');
    // The upload has to finish before the receipt can carry its address, so the event comes after
    // several asynchronous steps. Polling waits for it without assuming how many.
    await vi.waitFor(() => expect(received).toEqual([{ orderID: 68122 }]));
    await rt.flush();
    const upload = sandbox.requestsTo('/order/UploadReviewImg');
    // Either spelling of the store key is accepted; what matters is one upload, for this store,
    // with one file in the field `imgFile`.
    expect(upload.map((r) => [r.query.storeKey ?? r.query.storekey, r.files?.map((f) => f.field)])).toEqual([['S-DEMO', ['imgFile']]]);
    const [receipt] = sandbox.requestsTo('/order/orderReceive');
    // The address comes from the upload's answer, which ties the two requests together and proves
    // their order.
    expect(receipt!.query.signUrl).toMatch(/\/content\/images\/uploads\//);
    expect(toasts(rt)).toContain('订单收货成功');
    expect(title(rt)).toBe('已收货');
    expect(updates.map((u) => u.State)).toEqual([4, 1024]);
  });

  // Confirming the question leads to payment, not to the receipt: no receive request may go out,
  // and the page that opens is the one the pay-on-delivery button uses.
  it('asks an order paid on delivery to be paid first, and pays it on the WeChat-pay page', async () => {
    const rt = await demo(68121, { settings: { PayOrderReceiving: true } });
    expect(bar(rt)).toEqual(['返回首页', '放入进货车', '确认收货', '货到付款']);
    rt.binding.modalAnswers.push('confirm');
    await rt.tap('.order-detail__button--receive');
    expect(rt.binding.modals.map((m) => m.content)).toEqual(['本单尚未支付，请先支付后再确认收货！']);
    expect(sandbox.requestsTo('/order/orderReceive')).toHaveLength(0);
    expect(opened(rt, 'pages/order/toWxPay/toWxPay')).toEqual([
      expect.objectContaining({ OrderID: '68121', SumAmount: '153', StoreKey: 'S-DEMO' }),
    ]);
  });

  it('puts the lines that are no gifts into the cart of the current store and offers the cart', async () => {
    const rt = await demo(68122);
    const lines = rt.el.querySelectorAll('.order-detail__line').length;
    // Two answers for two questions: the first agrees to put the goods into the cart, the second
    // to go there.
    rt.binding.modalAnswers.push('confirm', 'confirm');
    // a second tap while the first reorder runs puts nothing in twice
    (rt.el.querySelector('.order-detail__button--joinCart') as HTMLElement).click();
    await rt.tap('.order-detail__button--joinCart');
    expect(rt.binding.modals.filter((m) => m.content === '确定要将本单商品放入进货车吗？')).toHaveLength(1);
    // One request is sent per line, so the number of writes shows both that the gift was left out
    // and that the second tap added nothing.
    const writes = sandbox.requestsTo('/shopcart/UpdateShopCart');
    // 68122 carries a gift, which stays out
    expect(writes.length).toBe(lines - 1);
    expect(writes.every((w) => w.query.storeKey === 'S-DEMO')).toBe(true);
    expect(rt.routes().at(-1)).toBe('pages/cart/cart');
  });

  // Runs the whole way from the menu to the transfer request. The order's own account is listed
  // too, so the test picks the other one by its shop key.
  it('moves an unpaid order to another of the member\'s merchant accounts from the "more" menu', async () => {
    fakeTimers();
    // 华信便利店's unpaid order; its member also runs 明达副食店
    const rt = await demo(68302, { who: 'member' });
    await rt.tap('.order-detail__more-icon');
    await rt.tap('.order-detail__transfer');
    expect(texts(rt, '.order-transfer__account', doc(rt))).toEqual(['华信便利店', '明达副食店']);
    await inDoc(rt, '.order-transfer__account[data-shop-key="SH-MINGDA"]');
    await inDoc(rt, '.order-transfer__confirm');
    // The whole body is compared, so the order id has to be sent as a number and the target as the
    // shop key, not as its name.
    expect(sandbox.requestsTo('/order/TransferMallSaleOrder').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', OrderID: 68302, ShopKey: 'SH-MINGDA' },
    ]);
    // The page moves on after a delay, so faked time has to pass before the route is read.
    await rt.advance(1000, 250);
    expect(rt.routes().at(-1)).toBe('pages/member/index/index');
  });
});
