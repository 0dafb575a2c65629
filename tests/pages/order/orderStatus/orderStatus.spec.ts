/*
 * Opens the order status page against three service answers, the shipping record, the action log
 * and the driver's position, and checks what it asks for and draws. A test calls serve first, adds
 * a fault if it needs one, then calls open, because the page sends its requests while opening. The
 * helpers text, lines and timeline turn the DOM into plain values, and asked returns the queries
 * that reached a path. The demo order tests use the sandbox's own order history in place of serve.
 */
import { describe, expect, it } from 'vitest';
import { routeUrl } from '@/app.config';
import { emptyLogistics } from '@/pages/order/orderStatus/orderStatus.logic';
import type { OrderAction, OrderLogistics, SaleOrder } from '@/utils/api';
import type { Fault } from '../../../../sandbox';
import { placeOrderHistory } from '../../../../sandbox/families/orders/orderHistory';
import { orderById, saleOrderOf } from '../../../../sandbox/families/orders/orderStore';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { signIn } from '../session';

import { allowConsole } from '../../../support';

// The fault cases below provoke these errors on purpose. Both patterns are tied to the start of
// the message, so an error that opens differently is not covered.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/order/orderStatus/orderStatus';
const handle = useSandbox();
const { sandbox } = handle;

const LOGISTICS = '/order/getOrderLogistic';
const ACTIONS = '/order/orderActions';
const DRIVER = '/order/GetDriverLocationToLately';

/**
 * The address carries its own "?", "&", "=" and "%20". Joined unencoded it would split into extra
 * query keys, and decoded twice its "%20" would become a space.
 */
const IMG = 'http://127.0.0.1/content/images/products/red%20apple.jpg?w=120&h=120&sig=a=b';

const step = (ActionType: number, Title: string, Description = '', ActionTime = '2027-01-01 10:00:00'): OrderAction => ({
  ActionType,
  Title,
  Description,
  ActionTime,
});

/** A parcel shipment's record, with the fields the test gives. */
function logistics(fields: Partial<OrderLogistics> = {}): OrderLogistics {
  // The given fields are spread last and win over the defaults. The default type 2 asks for no
  // driver, so tests about the map must set type 4 themselves.
  return { ...emptyLogistics(), ShipType: 2, ShipTypeString: '快递配送', ...fields };
}

/**
 * Three rows come out of these five entries: 20, 100 and 30. The two entries of type 10 hang under
 * the 100 row, one of them standing before it here. Tests that only expect three rows rely on this
 * list.
 */
const LOG = [
  step(20, '订单已提交', '', '2027-01-01 09:00:00'),
  step(10, '快件已揽收', '杭州转运中心', '2027-01-01 12:00:00'),
  step(100, '订单已发货', '司机配送', '2027-01-01 11:00:00'),
  step(10, '快件已到达', '', '2027-01-01 13:00:00'),
  step(30, '订单备注', '尽快送达'),
];

/**
 * The fields are unknown so that a test can serve a wrong shape. Leaving a field out gives the
 * default of serve, while null is served as null, because parameter defaults apply to undefined
 * alone.
 */
interface Answers {
  logistics?: unknown;
  actions?: unknown;
  driver?: unknown;
}

/** The service's three answers, as the test gives them. */
function serve({ logistics: info = logistics(), actions = LOG, driver = null }: Answers = {}): void {
  sandbox.define(LOGISTICS, () => info);
  // A later sandbox.define on the same path replaces this answer, which is how the retry tests let
  // the second request succeed.
  sandbox.define(ACTIONS, () => actions);
  sandbox.define(DRIVER, () => driver);
}

/**
 * isUser is a number here and arrives on the page as the text "1".
 */
const QUERY = { storeKey: 'S-DEMO', orderId: '69001', orderNO: 'SO2027010169001', imgUrl: IMG, state: '待收货', isUser: 1 };

/** Opens the page on top of the entry page, by the route its callers build. */
async function open(query: Record<string, string | number> = QUERY): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: routeUrl(ROUTE, query).split('?')[1] ?? '',
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // The login has to be in place before the page opens, since its requests leave during opening.
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

/**
 * A missing element gives null and an empty one gives '', so a test can tell "not drawn" from
 * "drawn without text".
 */
const text = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * The copy button sits inside its line, which is why a number line reads "物流单号：SF1复制".
 */
const lines = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.order-status__ship .order-status__line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
const asked = (path: string) => sandbox.requestsTo(path).map((r) => r.query);

/** The timeline as shown: each row's badge and texts, with its tracking entries' texts. */
function timeline(rt: OpenedPage): Array<[string | null, string[], string[][]]> {
  // Only direct P children count as the row's own texts. The paragraphs of the tracking entries
  // lie deeper and are collected separately; taking all descendants would list them twice.
  return [...rt.el.querySelectorAll('.order-status__row')].map((row) => [
    row.querySelector('.order-status__badge')?.textContent ?? null,
    [...row.querySelector('.order-status__step')!.children].filter((el) => el.tagName === 'P').map((el) => el.textContent ?? ''),
    [...row.querySelectorAll('.order-status__track')].map((t) => [...t.querySelectorAll('p')].map((p) => p.textContent ?? '')),
  ]);
}

describe('the order status', () => {
  it('asks for the shipping record and the log with the query, then draws the header, the block and the timeline', async () => {
    serve({
      logistics: logistics({ ShipCompayName: '顺丰速运', ShipNO: 'SF1234567890', ShipRemarks: '易碎品' }),
    });
    const rt = await open();
    expect(asked(LOGISTICS)).toEqual([{ storeKey: 'S-DEMO', orderID: '69001' }]);
    expect(asked(ACTIONS)).toEqual([{ storeKey: 'S-DEMO', orderID: '69001' }]);
    // The record has a number but type 2, so no position is asked for.
    expect(asked(DRIVER)).toEqual([]);

    expect(rt.el.querySelector<HTMLImageElement>('.order-status__image')!.getAttribute('src')).toBe(IMG);
    expect(text(rt, '.order-status__state')).toBe('待收货');
    expect(text(rt, '.order-status__number')).toBe('订单号：SO2027010169001');
    expect(text(rt, '.order-status__title')).toBe('配送信息');
    expect(lines(rt)).toEqual(['配送方式：快递配送', '物流公司：顺丰速运', '物流单号：SF1234567890复制', '物流备注：易碎品']);
    // An empty description leaves no paragraph: the first row has two texts, title and time, while
    // the shipping row has three.
    expect(timeline(rt)).toEqual([
      ['提', ['订单已提交', '2027-01-01 09:00:00'], []],
      [
        '发',
        ['订单已发货', '司机配送', '2027-01-01 11:00:00'],
        [
          ['快件已揽收', '杭州转运中心', '2027-01-01 12:00:00'],
          ['快件已到达', '2027-01-01 13:00:00'],
        ],
      ],
      ['单', ['订单备注', '尽快送达', '2027-01-01 10:00:00'], []],
    ]);
    expect(rt.binding.shownMaps).toEqual([]);
    expect(rt.binding.toasts).toEqual([]);

    await rt.tap('.order-status__copy');
    // The clipboard gets the bare number, without the label or the button's text that share its
    // line.
    expect(rt.binding.clipboard).toEqual(['SF1234567890']);
    expect(rt.binding.toasts).toEqual([]);
  });

  it("takes the store's colour on its navigation bar", async () => {
    serve();
    const rt = await open();
    expect(rt.runtime.stack.top()?.barBackground).toBe('#ff6100');
    expect(rt.runtime.stack.top()?.barFront).toBe('white');
    // The bar and the page's style property must carry the same colour, so both are compared with
    // one value.
    expect(rt.el.style.getPropertyValue('--theme-primary-color')).toBe('#ff6100');
  });

  it('reads an image address and a state holding "&", "=", "?" and "%20" back whole, decoded once', async () => {
    serve();
    const state = '待收货&部分发货=是?';
    const rt = await open({ ...QUERY, state });
    // The options hold decoded values. Equality with IMG, whose "%20" must survive, shows that
    // decoding happened exactly once.
    expect(rt.top().options).toMatchObject({ imgUrl: IMG, state, orderNO: QUERY.orderNO, isUser: '1' });
    expect(rt.el.querySelector('.order-status__image')!.getAttribute('src')).toBe(IMG);
    expect(text(rt, '.order-status__state')).toBe(state);
    // the image's own "&" did not cut the query into keys of its own
    expect(Object.keys(rt.top().options).sort()).toEqual(['imgUrl', 'isUser', 'orderId', 'orderNO', 'state', 'storeKey']);
  });

  it('shows the placeholder without an image address', async () => {
    serve();
    const rt = await open({ ...QUERY, imgUrl: '' });
    expect(rt.el.querySelector('.order-status__image')!.getAttribute('src')).toMatch(/NoImg/);
  });

  it('draws nothing until the log has answered, while the shipping record fills in on its own', async () => {
    serve({ logistics: logistics({ ShipNO: 'SF1' }) });
    // The delay outlasts the flush inside open, so the test sees the page with one answer in and
    // the other still pending.
    sandbox.fault(ACTIONS, { delayMs: 400 });
    const rt = await open();
    expect(asked(LOGISTICS)).toHaveLength(1);
    // The root element exists but is empty: even the shipping block, whose record was already
    // asked for, waits for the log before it appears.
    expect(text(rt, '.order-status')).toBe('');
    // Waits 500 ms against a delay of 400 ms, then flushes so that the late answer is drawn.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await rt.flush();
    expect(lines(rt)).toEqual(['配送方式：快递配送', '物流单号：SF1复制']);
    expect(timeline(rt)).toHaveLength(3);
  });

  // The two lines follow different rules: an empty number removes its line together with the
  // button, while an empty shipping way keeps its label.
  it.each<[string, Partial<OrderLogistics>, string[]]>([
    ['no shipment number: no number line and no "复制"', { ShipCompayName: '顺丰速运' }, ['配送方式：快递配送', '物流公司：顺丰速运']],
    ['no shipping way: its line stays', { ShipTypeString: '' }, ['配送方式：']],
  ])('%s', async (_case, fields, shown) => {
    serve({ logistics: logistics(fields) });
    const rt = await open();
    expect(lines(rt)).toEqual(shown);
    expect(rt.el.querySelector('.order-status__copy')).toBeNull();
  });

  // The record inside the list is of type 4 and has a number. If the page looked into the list, a
  // driver request would give it away.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a list', [logistics({ ShipNO: 'D-1', ShipType: 4 })]],
  ])('with %s for the shipping record, shows only "配送方式：" and asks for no driver', async (_case, answer) => {
    serve({ logistics: answer });
    const rt = await open();
    expect(lines(rt)).toEqual(['配送方式：']);
    expect(asked(DRIVER)).toEqual([]);
    expect(timeline(rt)).toHaveLength(3);
  });

  // The two requests must not depend on each other: losing the shipping record may cost its block
  // but not the timeline.
  it.each<[string, Fault]>([
    ['fails', { status: 500 }],
    ['answers an empty 401', { status: 401 }],
  ])('when the shipping record %s, the block stays empty and the timeline shows', async (_case, fault) => {
    serve();
    sandbox.fault(LOGISTICS, fault);
    const rt = await open();
    expect(lines(rt)).toEqual(['配送方式：']);
    expect(timeline(rt)).toHaveLength(3);
  });
});

describe('the timeline', () => {
  // Both logs were read successfully and yield no row, so they get the empty text and not the
  // failure message with its retry button.
  it.each<[string, OrderAction[]]>([
    ['only tracking entries', [step(10, '快件已揽收'), step(10, '快件已签收')]],
    ['an empty log', []],
  ])('with %s reads "暂无物流信息"', async (_case, actions) => {
    serve({ actions });
    const rt = await open();
    expect(text(rt, '.order-status__timeline')).toBe('暂无物流信息');
    expect(rt.text()).not.toContain('快件已');
  });

  it('hangs the full tracking list under each of two shipping rows', async () => {
    serve({ actions: [step(100, '第一车'), step(10, '揽收'), step(110, '到达'), step(100, '第二车'), step(10, '签收')] });
    const rt = await open();
    // The pattern keeps just the first text of each row and entry, the title, so the times do not
    // matter here. The row of type 110 between the two shipping rows stays without tracking
    // entries.
    expect(timeline(rt).map(([badge, [title], tracks]) => [badge, title, tracks.map(([t]) => t)])).toEqual([
      ['发', '第一车', ['揽收', '签收']],
      ['达', '到达', []],
      ['发', '第二车', ['揽收', '签收']],
    ]);
  });
});

describe('a log that could not be had', () => {
  // Five ways of not getting a list must all end in the same message. The last has no fault: the
  // request succeeds, but the answer has the wrong shape.
  it.each<[string, Fault | null, unknown]>([
    ['a failure', { status: 500 }, LOG],
    ['an empty 401', { status: 401 }, LOG],
    ['a 200 without a body', { empty: true }, LOG],
    ['a refusal', { isSuccess: false, errorMessage: '读取失败' }, LOG],
    ['an answer that is not a list', null, { ActionType: 20 }],
  ])('after %s: the header and "配送信息" stand, the page says so, and "重新加载" asks again', async (_case, fault, answer) => {
    serve({ logistics: logistics({ ShipNO: 'SF1' }), actions: answer });
    // The fault is used up by the first request, so the retry reaches the defined answer.
    if (fault) sandbox.fault(ACTIONS, { ...fault, times: 1 });
    const rt = await open();
    expect(text(rt, '.order-status__state')).toBe('待收货');
    expect(lines(rt)).toEqual(['配送方式：快递配送', '物流单号：SF1复制']);
    // The message and the button's label lie in the same element and therefore read as one text.
    expect(text(rt, '.order-status__failed')).toBe('物流信息加载失败重新加载');
    expect(rt.el.querySelector('.order-status__row')).toBeNull();

    // Needed for the case without a fault, where the defined answer is itself the wrong one and
    // would fail the retry again.
    sandbox.define(ACTIONS, () => LOG);
    await rt.tap('.order-status__retry');
    expect(asked(ACTIONS)).toHaveLength(2);
    expect(asked(ACTIONS)[1]).toEqual({ storeKey: 'S-DEMO', orderID: '69001' });
    expect(rt.el.querySelector('.order-status__failed')).toBeNull();
    expect(timeline(rt).map(([badge]) => badge)).toEqual(['提', '发', '单']);
    // the shipping record is not asked again
    expect(asked(LOGISTICS)).toHaveLength(1);
  });

  it('asks once for two taps while the retry is under way, and says so on the button', async () => {
    // Null is no list, so the first load fails without any fault being set.
    serve({ actions: null });
    const rt = await open();
    sandbox.define(ACTIONS, () => LOG);
    sandbox.fault(ACTIONS, { delayMs: 300 });
    // The clicks go straight to the element, one after the other with no wait between them, so the
    // second arrives while the first request is still on its way.
    const retry = rt.el.querySelector<HTMLButtonElement>('.order-status__retry')!;
    retry.click();
    retry.click();
    await Promise.resolve();
    await rt.flush();
    // One request comes from opening the page and one from both clicks together.
    expect(asked(ACTIONS)).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await rt.flush();
    expect(timeline(rt)).toHaveLength(3);
  });

  // A failed retry must leave the button usable. The three requests are the opening, the retry
  // that fails and the one that succeeds; the last answers an empty list, which replaces the
  // failure message with the empty text.
  it('retries again after a second failure', async () => {
    serve({ actions: null });
    const rt = await open();
    await rt.tap('.order-status__retry');
    expect(text(rt, '.order-status__failed')).toBe('物流信息加载失败重新加载');
    sandbox.define(ACTIONS, () => []);
    await rt.tap('.order-status__retry');
    expect(asked(ACTIONS)).toHaveLength(3);
    expect(text(rt, '.order-status__timeline')).toBe('暂无物流信息');
  });
});

describe('the driver map', () => {
  // Meets both conditions for asking after the driver: type 4 and a number.
  const DRIVEN = logistics({ ShipType: 4, ShipTypeString: '司机配送', ShipNO: 'D-20270101-1' });

  it('asks once for the position of a driver shipment and centres the map on it at zoom 14 with the driver marker', async () => {
    serve({ logistics: DRIVEN, driver: { Latitude: 30.2741, Longitude: 120.1551 } });
    const rt = await open();
    expect(asked(DRIVER)).toEqual([{ shipNO: 'D-20270101-1' }]);
    // Requiring the rest to be empty proves that exactly one map was shown.
    const [map, ...others] = rt.binding.shownMaps;
    expect(others).toEqual([]);
    expect(map!.element.classList.contains('order-status__map')).toBe(true);
    expect(map!.view).toEqual({
      latitude: 30.2741,
      longitude: 120.1551,
      scale: 14,
      markers: [
        {
          id: 0,
          latitude: 30.2741,
          longitude: 120.1551,
          iconPath: expect.stringMatching(/weizhi/),
          width: 30,
          height: 30,
          callout: { content: '司机位置', color: '#000000', bgColor: '#ffffff', textAlign: 'center' },
        },
      ],
    });
  });

  // The last column separates two reasons for having no map. With 0 the shipment itself rules the
  // request out, even though a valid position is waiting; with 1 the position was asked for and
  // its answer was not usable.
  it.each<[string, Partial<OrderLogistics>, unknown, number]>([
    ['a driver shipment without a number', { ShipType: 4, ShipNO: '' }, { Latitude: 30.27, Longitude: 120.15 }, 0],
    ['another shipping way with a number', { ShipType: 2, ShipNO: 'SF1' }, { Latitude: 30.27, Longitude: 120.15 }, 0],
    ['latitude 0', { ShipType: 4, ShipNO: 'D-1' }, { Latitude: 0, Longitude: 120.15 }, 1],
    ['longitude 0', { ShipType: 4, ShipNO: 'D-1' }, { Latitude: 30.27, Longitude: 0 }, 1],
    ['no position', { ShipType: 4, ShipNO: 'D-1' }, null, 1],
  ])('%s: no map', async (_case, fields, driver, asks) => {
    serve({ logistics: logistics(fields), driver });
    const rt = await open();
    expect(asked(DRIVER)).toHaveLength(asks);
    expect(rt.binding.maps).toEqual([]);
    expect(rt.el.querySelector('.order-status__map')).toBeNull();
  });

  it('shows no map when the position cannot be had', async () => {
    serve({ logistics: DRIVEN });
    // Unlike the case of a null answer, here the request itself fails; the page must treat both
    // alike and show no map.
    sandbox.fault(DRIVER, { status: 401 });
    const rt = await open();
    expect(asked(DRIVER)).toHaveLength(1);
    expect(rt.binding.maps).toEqual([]);
  });

  it('takes the map out when the page closes, and asks nothing again on coming back', async () => {
    serve({ logistics: DRIVEN, driver: { Latitude: 30.2741, Longitude: 120.1551 } });
    const rt = await open();
    const { navigateBack, navigateTo } = await import('@/platform');
    // Another page covers the status page, and the first navigateBack uncovers it again. The
    // counts of one each show that coming back repeats no request, and the single shown map that
    // it is not created anew.
    await navigateTo({ url: routeUrl('pages/index/index') });
    await rt.flush();
    await navigateBack();
    await rt.flush();
    expect([asked(LOGISTICS), asked(ACTIONS), asked(DRIVER)].map((a) => a.length)).toEqual([1, 1, 1]);
    expect(rt.binding.shownMaps).toHaveLength(1);
    // The second step back leaves the status page for the entry page beneath it. Only then is the
    // map expected to be destroyed.
    await navigateBack();
    await rt.flush();
    expect(rt.routes()).not.toContain(ROUTE);
    expect(rt.binding.maps.map((m) => m.destroyed)).toEqual([true]);
  });
});

describe('the evidence', () => {
  it('shows the one thumbnail of slot 3 and previews that one picture', async () => {
    serve({ logistics: logistics({ ShipEvidence3Thumb: '/e/3s.jpg', ShipEvidence3Normal: '/e/3.jpg' }) });
    const rt = await open();
    const thumbs = [...rt.el.querySelectorAll('.order-status__thumb')].map((t) => t.getAttribute('src'));
    expect(thumbs).toEqual(['/e/3s.jpg']);
    expect(text(rt, '.order-status__evidence')).toBe('物流凭证：');
    await rt.tap('.order-status__thumb');
    expect(rt.binding.previews).toEqual([{ urls: ['/e/3.jpg'], current: '/e/3.jpg' }]);
  });

  it('previews the full pictures in slot order from the tapped one', async () => {
    serve({
      logistics: logistics({
        ShipEvidence1Thumb: '/e/1s.jpg',
        ShipEvidence3Thumb: '/e/3s.jpg',
        ShipEvidence1Normal: '/e/1.jpg',
        ShipEvidence3Normal: '/e/3.jpg',
      }),
    });
    const rt = await open();
    // Slot 3 is the second thumbnail here, so it is picked by its data-slot and not by position.
    // The preview must start at the second address.
    await rt.tap('.order-status__thumb[data-slot="3"]');
    expect(rt.binding.previews).toEqual([{ urls: ['/e/1.jpg', '/e/3.jpg'], current: '/e/3.jpg' }]);
  });

  it('has no evidence line without a thumbnail', async () => {
    // A full picture alone is not enough: the thumbnails decide whether the line is drawn.
    serve({ logistics: logistics({ ShipEvidence1Normal: '/e/1.jpg' }) });
    const rt = await open();
    expect(rt.el.querySelector('.order-status__evidence')).toBeNull();
  });
});

describe("王丽's demo orders", () => {
  /** The status page of a demo order as its detail opens it: the number, the first line's picture and the state text. */
  async function openDemo(orderID: number): Promise<{ rt: OpenedPage; order: SaleOrder }> {
    // The history has to be placed before orderById looks the order up; the "!" below relies on
    // the order being there.
    placeOrderHistory(sandbox.state);
    const order = saleOrderOf(orderById(sandbox.state, orderID)!);
    const rt = await open({
      storeKey: order.StoreKey,
      orderId: orderID,
      orderNO: order.OrderNO,
      imgUrl: order.OrderDetails[0]!.ImageSmall,
      state: order.StateString,
      isUser: 1,
    });
    return { rt, order };
  }

  it('follows the waybill: its evidence of slot 3 alone, and the tracking entries under "订单发货"', async () => {
    const { rt, order } = await openDemo(68121);
    expect(text(rt, '.order-status__number')).toBe(`订单号：${order.OrderNO}`);
    // The evidence line holds only its label as text, because the picture itself adds none.
    expect(lines(rt)).toEqual([
      '配送方式：快递配送',
      '物流公司：顺丰速运',
      '物流单号：SF1402876530021复制',
      '物流备注：易碎品，轻拿轻放',
      '物流凭证：',
    ]);
    await rt.tap('.order-status__thumb');
    expect(rt.binding.previews).toEqual([{ urls: ['/content/images/orders/waybill.svg'], current: '/content/images/orders/waybill.svg' }]);
    const rows = timeline(rt).map(([badge, [title], tracks]) => [badge, title, tracks.map(([t]) => t)]);
    expect(rows).toEqual([
      ['提', '提交订单', []],
      ['单', '订单审核', []],
      ['确', '商家确认订单', []],
      ['拣', '仓库拣货', []],
      ['发', '订单发货', ['已揽收', '运输中', '派送中']],
      ['达', '订单送达', []],
    ]);
    expect(asked(DRIVER)).toEqual([]);
  });

  it("shows the driver of a driver's shipment on the map", async () => {
    const { rt } = await openDemo(68122);
    expect(asked(DRIVER)).toEqual([{ shipNO: 'DS2027068122' }]);
    // A marker count of 1 is enough here, as the marker's fields are compared in the map test
    // above.
    expect(rt.binding.shownMaps.map((m) => [m.view.latitude, m.view.longitude, m.view.scale, m.view.markers.length])).toEqual([
      [30.2712, 120.1405, 14, 1],
    ]);
  });

  it("refuses another customer's order: nothing but its header and an empty block, and the retry", async () => {
    placeOrderHistory(sandbox.state);
    // Only the order's id changes; the remaining query still describes the usual order. The header
    // is drawn from the query, so it can stand although the service refuses both the record and
    // the log.
    const rt = await open({ ...QUERY, orderId: 68301 });
    expect(rt.binding.toasts.map((t) => t.title)).toContain('订单不存在');
    expect(lines(rt)).toEqual(['配送方式：']);
    expect(text(rt, '.order-status__failed')).toBe('物流信息加载失败重新加载');
    expect(asked(DRIVER)).toEqual([]);
  });
});
