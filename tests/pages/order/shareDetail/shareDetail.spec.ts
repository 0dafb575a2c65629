/*
 * Opens the shared order page in the test runtime and drives it with taps, navigation, sharing and
 * pull-downs, while the sandbox answers its requests. Tests that need a particular order replace
 * the answer of the order route before opening the page; the others use the order the sandbox
 * already holds. Results are read from the rendered text, the route log, and the toasts, clipboard
 * and maps the binding records. The page asks for the order on each show and each pull-down, so
 * the number and order of asks matter in many tests.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, shareCurrentPage, startPullDownRefresh } from '@/platform';
import type { SaleOrder } from '@/utils/api';
import { queryValue } from '../../../../sandbox/body';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { orderLine, saleOrder } from '../detail/orders';

import { allowConsole } from '../../../support';

// Two tests below set a fault of status 500 without an error message, and another answers 200
// without a body.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/order/shareDetail/shareDetail';
const PATH = '/order/QueryShareOrderDetail';
const handle = useSandbox();
const { sandbox } = handle;

/** The launcher's keys for 王丽's pay-on-delivery order 68121. */
const LINK = { storeKey: 'S-DEMO', orderid: '68121', fromShopID: '3001', fromMemberID: '1001', orderID: '68121' };

/** The service answers each ask with the next of `answers` (the last one again once they run out). */
function serve(...answers: SaleOrder[]): void {
  let asked = 0;
  // The counter picks the answer and stops at the last: with two answers, asks 1, 2 and 3 get
  // indexes 0, 1 and 1. At least one answer is needed, as an empty list would give index -1. The
  // clone keeps later changes to one answer out of the next.
  sandbox.define(PATH, () => structuredClone(answers[Math.min(asked++, answers.length - 1)]!));
}

/** The first ask answers no message, the second an old one once released, every later one a new one. */
function holdSecondAnswer(): { release: () => void; asked: () => number } {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already holds the resolver when the function
  // returns.
  const held = new Promise<void>((done) => (release = done));
  let asked = 0;
  sandbox.define(PATH, async () => {
    asked += 1;
    // The count is raised and compared before any waiting, so a third ask is answered while the
    // second is still held.
    if (asked === 2) {
      await held;
      return saleOrder({ Remarks: '旧的留言' });
    }
    // The first answer has no message, so a message line on the page must come from a later ask,
    // and its text tells which one.
    return saleOrder({ Remarks: asked === 1 ? '' : '新的留言' });
  });
  return { release: () => release(), asked: () => asked };
}

async function open(options: Omit<OpenPageOptions, 'via'> & { query?: Record<string, string> } = {}): Promise<OpenedPage> {
  // The stored store differs from the link's S-DEMO, which exposes a page that reads the wrong
  // one. Options are spread last, so a query given by a test replaces the whole link and has to
  // repeat the keys it wants to keep.
  const rt = await openPage(ROUTE, { query: LINK, storage: { StoreKey: 'S-SPICE' }, via: 'navigateTo', ...options });
  await rt.flush();
  return rt;
}

/**
 * Collapses whitespace so that template line breaks do not matter; a selector without a match
 * gives an empty list.
 */
const texts = (rt: OpenedPage, selector: string) =>
  [...rt.el.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '');
const asks = () => sandbox.requestsTo(PATH).length;
const refreshing = (rt: OpenedPage) => rt.runtime.stack.top()?.refreshing;
/**
 * Reads the options back from log entries of the form route:onLoad:{json}, one result per opening,
 * oldest first.
 */
const opened = (rt: OpenedPage, route: string) =>
  rt.log
    .filter((l) => l.startsWith(`${route}:onLoad:`))
    .map((l) => JSON.parse(l.slice(`${route}:onLoad:`.length)) as Record<string, string>);

describe('the shared order of a link', () => {
  it('asks by the three ids of the link and shows the order to a visitor', async () => {
    const rt = await open();
    const ask = sandbox.requestsTo(PATH)[0]!;
    // The ids are compared as text, just as the link carried them.
    expect([queryValue(ask.query, 'fromShopID'), queryValue(ask.query, 'fromMemberID'), queryValue(ask.query, 'orderID')]).toEqual([
      '3001',
      '1001',
      '68121',
    ]);
    expect(texts(rt, '.store-head__name')).toEqual(['鲜丰批发']);
    expect(texts(rt, '.share-order__customer')).toEqual(['绿源生鲜超市']);
    expect(texts(rt, '.share-order__line').length).toBe(2);
    expect(texts(rt, '.share-order__price-line').at(-1)).toBe('应付金额：￥153');
    expect(texts(rt, '.share-order__pay')).toEqual(['立即付款']);
    // the shop's own name has no line of its own above the customer
    expect(texts(rt, '.share-order__address-row')).toHaveLength(3);
  });

  it('shows nothing of an order the service refuses, and offers no payment', async () => {
    // Member 9 is not the one the order belongs to, 1001, so the service refuses the ask.
    const rt = await open({ query: { ...LINK, fromMemberID: '9' } });
    expect(rt.binding.toasts.map((t) => t.title)).toContain('订单不存在');
    expect(texts(rt, '.share-order__line')).toEqual([]);
    expect(texts(rt, '.share-order__pay')).toEqual([]);
    // The label stays on the page with nothing behind it, because the empty order is still
    // rendered.
    expect(texts(rt, '.share-order__fact')[0]).toBe('订单编号：');
  });

  it('reloads the order on every show, so a payment made meanwhile takes the button away', async () => {
    serve(saleOrder({ SettleState: 1, PayableAmount: 50 }), saleOrder({ SettleState: 2, PayableAmount: 0 }));
    const rt = await open();
    await rt.tap('.share-order__pay');
    expect(rt.routes().at(-1)).toBe('pages/order/unpaidOrder/unpaidOrder');
    // Order id and number come from the served order (70001, not the link's 68121), while the
    // store is the page's own.
    expect(opened(rt, 'pages/order/unpaidOrder/unpaidOrder')).toEqual([
      { OrderID: '70001', OrderNO: 'SO2027010170001', SumAmount: '50', StoreKey: 'S-DEMO', CustomerID: '58012', snum: '' },
    ]);
    // Coming back shows the page again, and that triggers the second ask, which gets the settled
    // order.
    await navigateBack();
    await rt.flush();
    expect(asks()).toBe(2);
    expect(texts(rt, '.share-order__pay')).toEqual([]);
  });

  it("regroups the suits and opens a line's product at the page's store", async () => {
    serve(
      saleOrder({
        OrderDetails: [
          orderLine(1, { SuitGroupID: 7 }),
          orderLine(2),
          orderLine(3, { SuitGroupID: 7 }),
          orderLine(4, { ProductMainID: null }),
        ],
      }),
    );
    const rt = await open();
    expect([...rt.el.querySelectorAll('.share-order__line')].map((el) => (el as HTMLElement).dataset.detailId)).toEqual([
      '1',
      '3',
      '2',
      '4',
    ]);
    // The first line matches, and its product id comes from the fixture's default, 10001.
    await rt.tap('.share-order__line');
    expect(opened(rt, 'pages/goods/detail/detail')).toEqual([{ productID: '10001', storeKey: 'S-DEMO' }]);
    await navigateBack();
    await rt.flush();
    (rt.el.querySelector('.share-order__line[data-detail-id="4"]') as HTMLElement).click();
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect(rt.binding.toasts.at(-1)?.title).toBe('商品信息已失效，无法查看详情');
  });

  it('opens the status page from "订单状态：" and the store home from the header and "主页"', async () => {
    serve(saleOrder({ StateString: '待接单' }));
    const rt = await open();
    await rt.tap('.share-order__status');
    // The orderId is the link's 68121, although the served order has another id; number, picture
    // and state come from that order.
    expect(opened(rt, 'pages/order/orderStatus/orderStatus')).toEqual([
      {
        storeKey: 'S-DEMO',
        orderId: '68121',
        orderNO: 'SO2027010170001',
        imgUrl: '/content/images/small-1.png',
        state: '待接单',
        isUser: '1',
      },
    ]);
    // Each tap needs the shared order page on top again, hence the return before the next one.
    await navigateBack();
    await rt.flush();
    await rt.tap('.store-head');
    await navigateBack();
    await rt.flush();
    await rt.tap('.share-order__home');
    // The home page is logged without options, so the entries are counted here instead of being
    // parsed by opened. One is from the header, one from the button.
    expect(rt.log.filter((l) => l.startsWith('pages/index/index:onLoad'))).toEqual([
      'pages/index/index:onLoad',
      'pages/index/index:onLoad',
    ]);
  });

  it('copies the address with "复制成功" and does not open the map', async () => {
    const rt = await open();
    await rt.tap('.share-order__copy');
    const address = texts(rt, '.share-order__address-text')[0];
    // Without this check, an empty address copied as an empty text would pass the next comparison.
    expect(address).toMatch(/\S/);
    expect(rt.binding.clipboard).toEqual([address]);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });
    // The address has a tap of its own that opens the map, and copying must not set it off.
    expect(rt.binding.mapsOpened).toEqual([]);
  });

  it.each([
    ['both coordinates', 30.275, 120.149, true],
    ['only Lat', 30.275, null, false],
    ['only Lng', null, 120.149, false],
    ['neither', null, null, false],
  ])('the map with %s: %s', async (_, Lat, Lng, opens) => {
    // Both coordinates are needed: one alone gives the same toast as none, and the map stays
    // closed.
    serve(saleOrder({ Lat, Lng }));
    const rt = await open();
    await rt.tap('.share-order__address');
    if (opens) {
      expect(rt.binding.mapsOpened).toEqual([expect.objectContaining({ latitude: 30.275, longitude: 120.149, scale: 18 })]);
    } else {
      expect(rt.binding.mapsOpened).toEqual([]);
      expect(rt.binding.toasts.at(-1)?.title).toBe('该订单未设置有效坐标地址');
    }
  });

  it('shares a card with the same link from the shown order', async () => {
    await open();
    // Sharing acts on the current page, so the result of open is not needed here.
    expect(await shareCurrentPage()).toMatchObject({
      title: '订单详情',
      path: '/pages/home/launcher?action=shareOrder&storeKey=S-DEMO&fromShopID=3001&fromMemberID=1001&orderID=68121',
    });
  });
});

describe('the store header', () => {
  const store = () => sandbox.state.stores['S-DEMO']!;

  it.each([
    ['service hours', { ServiceTime: '08:00-20:00', StoreTags: '产地直采;次日达' }, [], ['营业时间：08:00-20:00']],
    ['no hours, two tags', { ServiceTime: '', StoreTags: '产地直采;次日达' }, ['产地直采', '次日达'], []],
    ['no hours, no tags', { ServiceTime: '', StoreTags: '' }, [], ['主营：新鲜水果']],
  ])('a store with %s', async (_, fields, chips, line) => {
    // The record has to change before the page opens and asks for it. The cases show an order of
    // preference: hours hide the tags even when both are set, tags are split at the semicolon, and
    // the main business appears when neither is there.
    Object.assign(store(), { MainBusiness: '新鲜水果', ...fields });
    const rt = await open();
    expect(texts(rt, '.store-head__tag')).toEqual(chips);
    expect(texts(rt, '.store-head__line')).toEqual(line);
  });

  it('keeps its empty values without a store record', async () => {
    // The fault hits the store's record alone, so the header is tested with its initial values.
    const rt = await open({ faults: { '/store/:key/info': { status: 500 } } });
    expect(texts(rt, '.store-head__name')).toEqual(['']);
    expect(texts(rt, '.store-head__line')).toEqual(['主营：']);
    expect((rt.el.querySelector('.store-head__logo') as HTMLImageElement).getAttribute('src')).toMatch(/NoImg/);
  });
});

describe('the pull-down', () => {
  it('reloads the order and stops the indicator', async () => {
    serve(saleOrder({ Remarks: '' }), saleOrder({ Remarks: '放门口' }));
    const rt = await open();
    startPullDownRefresh();
    // The indicator is on as soon as the pull-down starts; it is read before the flush lets the
    // answer in.
    expect(refreshing(rt)).toBe(true);
    await rt.flush();
    expect(asks()).toBe(2);
    expect(texts(rt, '.share-order__fact').at(-1)).toBe('订单留言：放门口');
    expect(refreshing(rt)).toBe(false);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['a refusal', { isSuccess: false, errorMessage: '服务繁忙' }],
    ['an empty 401 answer', { status: 401 }],
    ['a 200 without a body', { empty: true }],
  ])('stops the indicator on %s and keeps the order shown', async (_, fault) => {
    const rt = await open();
    const shown = texts(rt, '.share-order__block');
    // Set after the page has opened, so the first load succeeds and there is an order to keep.
    sandbox.fault(PATH, fault);
    startPullDownRefresh();
    await rt.flush();
    // Proves that the pull-down did reach the service; otherwise an unchanged page would mean
    // nothing.
    expect(asks()).toBe(2);
    expect(refreshing(rt)).toBe(false);
    expect(texts(rt, '.share-order__block')).toEqual(shown);
    expect(rt.binding.toasts.filter((t) => t.icon === 'success')).toEqual([]);
  });

  it('drops a stale answer: a load begun later stands, whichever answers last', async () => {
    // the pull-down's answer is held back until the show after it has answered
    const { release, asked } = holdSecondAnswer();
    const rt = await open();
    // This is ask 2, the held one. The show after navigateBack makes ask 3, which is answered
    // first.
    startPullDownRefresh();
    await rt.flush();
    expect(refreshing(rt)).toBe(true);
    // the visitor opens the status page and comes back while the pull-down's answer is on its way
    await navigateTo({ url: '/pages/order/orderStatus/orderStatus' });
    await navigateBack();
    await rt.flush();
    expect(texts(rt, '.share-order__fact').at(-1)).toBe('订单留言：新的留言');
    // Ask 2 now delivers the old message. The page must ignore its content, yet the indicator has
    // to be off once both loads have ended.
    release();
    await rt.flush();
    expect(asked()).toBe(3);
    expect(texts(rt, '.share-order__fact').at(-1)).toBe('订单留言：新的留言');
    expect(refreshing(rt)).toBe(false);
  });

  it('lets a pull-down outrun the show before it', async () => {
    // The roles are swapped here: ask 2 is the show after navigateBack, and ask 3 the pull-down.
    const { release } = holdSecondAnswer();
    const rt = await open();
    // a show's load is held back, and a pull-down begins meanwhile
    await navigateTo({ url: '/pages/order/orderStatus/orderStatus' });
    await navigateBack();
    await rt.flush();
    startPullDownRefresh();
    await rt.flush();
    expect(texts(rt, '.share-order__fact').at(-1)).toBe('订单留言：新的留言');
    // The indicator follows the pull-down's own answer and does not wait for the held show.
    expect(refreshing(rt)).toBe(false);
    release();
    await rt.flush();
    expect(texts(rt, '.share-order__fact').at(-1)).toBe('订单留言：新的留言');
  });
});
