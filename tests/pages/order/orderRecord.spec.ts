/*
 * Pins the rules that turn an order's numeric states into what the order list and the order detail
 * show: tabs, labels, banners, buttons and lines. Most cases are table rows that spread a few
 * fields over a default order or line, pass it to a function of `orderRecord` and compare the
 * whole answer. The setting lookup is mocked through one shared object, so a test that changes it
 * affects the ones after it. The later groups check two opposite contracts: `applyOrderUpdate`
 * changes the loaded cards in place, while `reshapeOrder` leaves its input as it came.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderDetail, SaleOrder } from '@/utils/api';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well; a plain `const` would not be initialised yet.
 */
const setting = vi.hoisted(() => ({ answer: null as unknown, fail: false }));
vi.mock('@/global/stores', () => ({
  // The flags are read at each call, not when the mock is built, so a test can switch between a
  // rejection and an answer without importing the module again.
  getSetting: () => (setting.fail ? Promise.reject(new Error('no setting')) : Promise.resolve(setting.answer)),
}));

import {
  ORDER_TABS,
  SWITCHES_OFF,
  applyOrderUpdate,
  orderBanner,
  cardLabel,
  detailBar,
  listActions,
  orderSwitches,
  readOrderSwitches,
  reshapeOrder,
  showsActionRow,
  shownLines,
  tabOf,
  type ListActions,
} from '@/pages/order/orderRecord';

/**
 * The defaults describe a plain line outside any suit and with no parent, which `shownLines` keeps
 * at the top level. `extra` is spread last, so a test names just the fields its case depends on.
 */
function line(id: number, extra: Partial<OrderDetail> = {}): OrderDetail {
  return {
    DetailID: id,
    SaleItemType: 0,
    ParentID: 0,
    SuitGroupID: null,
    ProductMainID: 1,
    ProductSKUID: 1,
    Name: `L${id}`,
    Spec: '',
    Unit: '',
    Price: 1,
    SalePrice: 1,
    PriceType: 1,
    Quantity: 1,
    SendQuantity: null,
    ReturnQuantity: 0,
    Amount: 1,
    IsGiftProduct: false,
    ImageThumb: '',
    ImageSmall: '',
    NoteImageUrl: '',
    NoteText: '',
    ...extra,
  };
}

/**
 * The cast hides that this order is incomplete: `ReviewState`, `ReturnState`,
 * `SaleOrderReturnState` and `EstimateSendTime` stay undefined unless a case sets them, and
 * several rows below depend on that.
 */
function order(extra: Partial<SaleOrder> = {}): SaleOrder {
  return {
    OrderID: 1,
    State: 256,
    OrderState: 1,
    StateString: '',
    InvalidType: 0,
    PayType: 1,
    SettleState: 0,
    PayableAmount: 0,
    AllowReturn: false,
    ProductAmount: 100,
    GradeDiscountAmount: 0,
    CustomerDiscountAmount: 0,
    OrderDetails: [],
    ...extra,
  } as SaleOrder;
}

describe('the list tabs', () => {
  it('has the six tabs in their order', () => {
    expect(ORDER_TABS.map((t) => `${t.label}:${t.state}`)).toEqual([
      '待支付:256',
      '待接单:512',
      '待发货:2',
      '待收货:4',
      '待评价:1024',
      '全部订单:0',
    ]);
  });

  // A status that matches no tab falls back to 0, the tab of all orders. '8' is a real order state
  // with its own label, but it has no tab, so it falls back like 'abc' does.
  it.each([
    ['256', 256],
    ['1024', 1024],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['8', 0],
    ['abc', 0],
  ])('status %j opens tab %d', (status, tab) => {
    expect(tabOf(status)).toBe(tab);
  });
});

describe('labels and banners', () => {
  // States with a label of their own ignore `StateString`: State 1 with '备货中' still reads '待发货'.
  // For 32 and 64 `OrderState` is looked at first, so 2048 gives the grey '已取消', and `StateString`
  // shows when `OrderState` is 2.
  it.each([
    [256, 1, '', '待付款', false],
    [512, 2, '', '待接单', false],
    [1, 2, '备货中', '待发货', false],
    [2, 2, '', '待发货', false],
    [4, 2, '', '发货中', false],
    [8, 2, '', '待收货', false],
    [1024, 2, '', '已收货', false],
    [32, 2048, '已作废', '已取消', true],
    [32, 4096, '已作废', '已退单', false],
    [32, 2, '已作废', '已作废', false],
    [64, 2048, '其它', '已取消', true],
    [64, 2, '其它', '其它', false],
  ])('card of State %d, OrderState %d reads its label', (State, OrderState, StateString, text, grey) => {
    expect(cardLabel({ State, OrderState, StateString })).toEqual({ text, grey });
  });

  // The banner differs from the card label in two places. State 1 takes its title from
  // `StateString`, and State 32 is split by `InvalidType`, 1 for returned and 0 for cancelled,
  // where the card uses `OrderState`.
  it.each([
    [{ State: 256 }, '待付款', '订单已创建，请尽快支付', true],
    [{ State: 512 }, '待接单', '订单提交成功，等待商家处理', false],
    [{ State: 1, StateString: '待出库' }, '待出库', '点击查看状态记录', false],
    [
      { State: 2, EstimateSendTime: '2027-01-02 09:05:00', EstimateSendTimeString: '2027-01-02 09:05' },
      '待发货',
      '预计发货时间：2027-01-02 09:05',
      false,
    ],
    [{ State: 2 }, '待发货', '仓库正在处理中', false],
    [{ State: 4 }, '发货中', '订单配送中，请留意查收', false],
    [{ State: 8 }, '待收货', '您的订单已送达，请尽快确认收货', false],
    [{ State: 1024 }, '已收货', '订单已完成，如有疑问可联系商家', false],
    [{ State: 32, InvalidType: 1 }, '已退单', '订单已被退回', false],
    [{ State: 32, InvalidType: 0 }, '已取消', '订单已取消', false],
    [{ State: 77, StateString: '其它' }, '其它', '点击查看状态记录', false],
  ])('banner of %j', (fields, title, text, countdown) => {
    expect(orderBanner(order(fields as Partial<SaleOrder>))).toEqual({ title, text, countdown });
  });
});

describe('the switches', () => {
  it('reads the six switches, every one off without a setting', () => {
    expect(orderSwitches(undefined)).toEqual(SWITCHES_OFF);
    expect(
      orderSwitches({
        MustSignature: true,
        RecordReceiveLocation: false,
        PayOrderReceiving: true,
        AllowInvoiceApply: true,
        ShowOrderPriceTag: true,
        ShowOrderShortage: false,
      }),
    ).toEqual({
      mustSignature: true,
      recordReceiveLocation: false,
      payOrderReceiving: true,
      allowInvoiceApply: true,
      showOrderPriceTag: true,
      showOrderShortage: false,
    });
  });

  // A rejected setting must still resolve, so a caller gets usable switches. The second read has
  // the same store key and sees the new answer, which shows that a failed read is not remembered;
  // a switch absent from the setting reads as false.
  it('answers every switch off when the setting cannot be had', async () => {
    setting.fail = true;
    await expect(readOrderSwitches('S-DEMO')).resolves.toEqual(SWITCHES_OFF);
    // Reset by hand, because `setting` is shared by the whole file and no hook restores it.
    setting.fail = false;
    setting.answer = { ShowOrderShortage: true };
    await expect(readOrderSwitches('S-DEMO')).resolves.toMatchObject({ showOrderShortage: true, mustSignature: false });
  });
});

describe('the actions of a state', () => {
  const on = { payOrderReceiving: true, allowInvoiceApply: true };
  const off = { payOrderReceiving: false, allowInvoiceApply: false };
  // Lists the names of the truthy flags in the object's own key order, so the expected card arrays
  // also depend on the order in which `listActions` builds its result.
  const offered = (a: ListActions): string[] => Object.entries(a).flatMap(([k, v]) => (v ? [k] : []));
  // An order for which the payment on delivery is offered at State 8; the delivered rows below
  // change one of its fields at a time to show which of them withdraws the button.
  const cod = { PayType: 16, SettleState: 1, PayableAmount: 12.5 };

  // Each row gives the fields, the switches, the buttons of the card and those of the detail bar.
  // In State 1024 a `ReviewState` of 0, 1 or undefined offers the review and 2 does not; a
  // `SaleOrderReturnState` of 0 or 2 allows a return where `AllowReturn` is set, and 1 does not.
  it.each([
    ['unpaid', { State: 256 }, on, ['pay'], ['homeIcon', 'more', 'pay', 'cancel']],
    ['awaiting acceptance', { State: 512 }, on, [], ['toHome', 'joinCart', 'cancel']],
    ['awaiting release', { State: 1 }, on, [], ['toHome']],
    ['awaiting shipment', { State: 2 }, on, [], ['toHome']],
    ['shipping, paid', { State: 4 }, on, ['invoice', 'receive'], ['toHome', 'joinCart', 'receive']],
    ['shipping, switches off', { State: 4, ...cod }, off, ['receive'], ['toHome', 'joinCart', 'receive']],
    [
      'delivered, on delivery',
      { State: 8, ...cod },
      on,
      ['receivePay', 'invoice', 'receive'],
      ['toHome', 'joinCart', 'receive', 'receivePay'],
    ],
    // the card does not test SettleState, the bar does
    [
      'delivered, unsettled state 0',
      { State: 8, ...cod, SettleState: 0 },
      on,
      ['receivePay', 'invoice', 'receive'],
      ['toHome', 'joinCart', 'receive'],
    ],
    ['delivered, nothing payable', { State: 8, ...cod, PayableAmount: 0 }, on, ['invoice', 'receive'], ['toHome', 'joinCart', 'receive']],
    ['delivered, paid by WeChat', { State: 8, ...cod, PayType: 4 }, on, ['invoice', 'receive'], ['toHome', 'joinCart', 'receive']],
    [
      'received, reviewable and returnable',
      { State: 1024, ReviewState: 0, SaleOrderReturnState: 0, AllowReturn: true },
      on,
      ['returnFn', 'review'],
      ['toHome', 'joinCart', 'review', 'salesReturn'],
    ],
    ['received, returns not allowed', { State: 1024, AllowReturn: false }, on, ['review'], ['toHome', 'joinCart', 'review']],
    [
      'received, return state 2 again',
      { State: 1024, ReviewState: 1, SaleOrderReturnState: 2, AllowReturn: true },
      on,
      ['returnFn', 'review'],
      ['toHome', 'joinCart', 'review', 'salesReturn'],
    ],
    [
      'received, returned already',
      { State: 1024, ReviewState: 2, SaleOrderReturnState: 1, AllowReturn: true },
      on,
      [],
      ['toHome', 'joinCart'],
    ],
    // reviewed and a return under way: no row on the card, while the detail still offers the return
    [
      'received, reviewed, return state 1',
      { State: 1024, ReviewState: 2, ReturnState: 1, SaleOrderReturnState: 0, AllowReturn: true },
      on,
      [],
      ['toHome', 'joinCart', 'salesReturn'],
    ],
    [
      'received, reviewed, return 16',
      { State: 1024, ReviewState: 2, ReturnState: 16, SaleOrderReturnState: 0, AllowReturn: true },
      on,
      ['returnFn'],
      ['toHome', 'joinCart', 'salesReturn'],
    ],
    ['cancelled', { State: 32, OrderState: 2048 }, on, [], ['toHome', 'joinCart']],
    ['unknown state', { State: 64 }, on, [], ['toHome']],
  ])('%s', (_name, fields, switches, card, bar) => {
    const o = order(fields as Partial<SaleOrder>);
    expect(offered(listActions(o, switches))).toEqual(card);
    expect(detailBar(o, switches, false)).toEqual(bar);
  });

  // The order carries what would otherwise add buttons: unshared, State 8 with these fields and
  // switches also gets joinCart, receive and receivePay. The last argument has to override all of
  // that.
  it.each([256, 512, 1, 4, 8, 32, 1024])('a shared detail of State %d offers "返回首页" alone', (State) => {
    expect(detailBar(order({ State, ReviewState: 0, AllowReturn: true, ...cod }), on, true)).toEqual(['toHome']);
  });

  // Visibility follows from the order alone, without the switches. A received order that is
  // already reviewed keeps its row while `ReturnState` is undefined, 4 or 32, and loses it at 1 or
  // 2.
  it.each([
    [{ State: 256 }, true],
    [{ State: 4 }, true],
    [{ State: 8 }, true],
    [{ State: 512 }, false],
    [{ State: 32 }, false],
    [{ State: 1024 }, true],
    [{ State: 1024, ReviewState: 2 }, true],
    [{ State: 1024, ReviewState: 2, ReturnState: 4 }, true],
    [{ State: 1024, ReviewState: 2, ReturnState: 32 }, true],
    [{ State: 1024, ReviewState: 2, ReturnState: 1 }, false],
    [{ State: 1024, ReviewState: 2, ReturnState: 2 }, false],
  ])('the card of %j shows its action row: %s', (fields, shown) => {
    expect(showsActionRow(order(fields as Partial<SaleOrder>))).toBe(shown);
  });
});

describe('following the detail', () => {
  it('copies the six fields into the card and keeps the rest, OrderState included', () => {
    const cards: [SaleOrder, SaleOrder] = [
      order({ OrderID: 7, State: 32, OrderState: 2048, StateString: '已作废', OrderNO: 'N7' }),
      order({ OrderID: 8 }),
    ];
    expect(cardLabel(cards[0])).toEqual({ text: '已取消', grey: true });
    // `OrderState` and `OrderNO` are sent with values unlike the card's, so copying them by
    // mistake would show in the checks below.
    const changed = applyOrderUpdate(cards, {
      OrderID: 7,
      State: 512,
      StateString: '待接单',
      SumAmount: 20,
      SumQuantity: 3,
      UseCustomerAmount: 5,
      OrderActualAmount: 15,
      OrderState: 2,
      OrderNO: 'other',
    });
    expect(changed).toBe(true);
    expect(cards[0]).toMatchObject({
      State: 512,
      StateString: '待接单',
      SumAmount: 20,
      SumQuantity: 3,
      UseCustomerAmount: 5,
      OrderActualAmount: 15,
    });
    expect(cards[0]).toMatchObject({ OrderState: 2048, OrderNO: 'N7' });
    // The card still holds `OrderState` 2048, which made it read '已取消' before. State 512 has its
    // own label and is tested first, so the old value no longer shows.
    expect(cardLabel(cards[0]).text).toBe('待接单');
    expect(cards[1].State).toBe(256);
  });

  it('an unpaid card cancelled in the detail loses its pay button and its row', () => {
    // The loaded id is a string and the update's a number, so this also requires matching ids
    // across the two types; a strict comparison would leave the pay button on a cancelled order.
    const cards: [SaleOrder] = [order({ OrderID: '70001' as unknown as number, State: 256 })];
    expect(listActions(cards[0], { payOrderReceiving: false, allowInvoiceApply: false }).pay).toBe(true);
    applyOrderUpdate(cards, { OrderID: 70001, State: 32, StateString: '已取消' });
    expect(showsActionRow(cards[0])).toBe(false);
    expect(listActions(cards[0], { payOrderReceiving: false, allowInvoiceApply: false }).pay).toBe(false);
  });

  it('changes nothing for an order that is not loaded', () => {
    const cards: [SaleOrder] = [order({ OrderID: 1, State: 256 })];
    // False tells the caller that no card matched, and a missing update gets the same answer
    // instead of throwing.
    expect(applyOrderUpdate(cards, { OrderID: 2, State: 32 })).toBe(false);
    expect(applyOrderUpdate(cards, undefined)).toBe(false);
    expect(cards[0].State).toBe(256);
  });
});

describe('reshaping a loaded order', () => {
  const names = (lines: { Name: string }[]): string[] => lines.map((l) => l.Name);

  it('groups suits by first appearance, the lines outside suits as one group', () => {
    const lines = [
      line(1, { Name: 'A1', SuitGroupID: 10 }),
      line(2, { Name: 'X' }),
      line(3, { Name: 'B1', SuitGroupID: 20 }),
      line(4, { Name: 'A2', SuitGroupID: 10 }),
      line(5, { Name: 'Y' }),
    ];
    // A1 opens the group of suit 10, X the group without a suit and B1 that of suit 20. A2 and Y
    // then join groups already open, which moves both ahead of B1.
    expect(names(shownLines(lines))).toEqual(['A1', 'A2', 'X', 'Y', 'B1']);
  });

  it('puts sub-lines inside their parent and shows an orphan nowhere', () => {
    const lines = [
      line(1, { Name: 'P', SaleItemType: 4 }),
      line(2, { Name: 'S1', SaleItemType: 8, ParentID: 1 }),
      line(3, { Name: 'Q' }),
      line(4, { Name: 'S2', SaleItemType: 8, ParentID: 1 }),
      line(5, { Name: 'orphan', SaleItemType: 8, ParentID: 99 }),
    ];
    // S1 and S2 name `DetailID` 1 as their parent and move into P. The orphan names 99, which no
    // line has, so it is dropped rather than shown at the top level. A line without sub-lines gets
    // no `children` at all, not an empty array.
    const shown = shownLines(lines);
    expect(names(shown)).toEqual(['P', 'Q']);
    expect(names(shown[0]?.children ?? [])).toEqual(['S1', 'S2']);
    expect(shown[1]?.children).toBeUndefined();
  });

  // A negative discount is a surcharge: its size is added to the goods and the discount becomes 0,
  // so the total stays the same. The second row adds both, 100.1 + 0.2 + 1 = 101.3, and the
  // comparison is exact, so no floating-point remainder may be left. Positive and zero discounts
  // stay as they are.
  it.each([
    [
      { ProductAmount: 100, GradeDiscountAmount: -5 },
      { ProductAmount: 105, GradeDiscountAmount: 0 },
    ],
    [
      { ProductAmount: 100.1, GradeDiscountAmount: -0.2, CustomerDiscountAmount: -1 },
      { ProductAmount: 101.3, GradeDiscountAmount: 0, CustomerDiscountAmount: 0 },
    ],
    [
      { ProductAmount: 100, GradeDiscountAmount: 5 },
      { ProductAmount: 100, GradeDiscountAmount: 5 },
    ],
    [
      { ProductAmount: 100, GradeDiscountAmount: 0 },
      { ProductAmount: 100, GradeDiscountAmount: 0 },
    ],
  ])('moves a negative discount into the goods: %j', (fields, expected) => {
    expect(reshapeOrder(order(fields))).toMatchObject(expected);
  });

  it('formats the expected shipment and leaves the loaded order as it came', () => {
    const loaded = order({
      EstimateSendTime: '2027-01-02 09:05:33',
      GradeDiscountAmount: -5,
      OrderDetails: [line(1, { SaleItemType: 4 }), line(2, { SaleItemType: 8, ParentID: 1 })],
    });
    const shown = reshapeOrder(loaded);
    expect(shown.EstimateSendTimeString).toBe('2027-01-02 09:05');
    expect(shown.OrderDetails).toHaveLength(1);
    // The loaded order must keep both lines and its 100, although the shown copy nests the
    // sub-line and adds the 5. Reshaping in place would add a surcharge to the source data.
    expect(loaded.OrderDetails).toHaveLength(2);
    expect(loaded.ProductAmount).toBe(100);
    expect(reshapeOrder(order()).EstimateSendTimeString).toBeUndefined();
  });
});
