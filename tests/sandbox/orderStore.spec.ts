// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../../src/utils/api/cart';
import {
  createOrder,
  orderById,
  orderByNo,
  orderByPayNo,
  ordersOf,
  saleOrderOf,
  type NewOrder,
} from '../../sandbox/families/orders/orderStore';
import { loadState } from '../../sandbox/seed';

/**
 * The defaults make a plain line of 2 units at 45.5 yuan. The overrides are spread last so they
 * win, and the cast lets a test set only the fields it cares about.
 */
const row = (over: Partial<CartItem>): CartItem =>
  ({
    CartID: 1,
    SKUID: 100011,
    ProductMainID: 10001,
    SuitGroupID: null,
    ProductName: '苹果',
    Spec: '75mm',
    Unit: '箱',
    ImageThumb: '',
    ImageSmall: '',
    RealPrice: 45.5,
    BoughtCount: 2,
    NoteText: '',
    ...over,
  }) as CartItem;

/**
 * Overrides replace whole top-level fields, not parts of them. A test that changes one amount must
 * therefore spread `order().amounts` back in, or the other amounts are lost.
 */
function order(over: Partial<NewOrder> = {}): NewOrder {
  return {
    storeKey: 'S-DEMO',
    storeName: '鲜丰批发',
    shopKey: 'SH-LVYUAN',
    shopName: '绿源生鲜超市',
    memberKey: 'M-1001',
    memberName: '王丽',
    customerID: 58012,
    rows: [row({}), row({ CartID: 2, SKUID: 9001, SuitGroupID: 7, SuitSKUQuantity: 3, RealPrice: 10, BoughtCount: 2 })],
    gifts: [{ SKUID: 100061, ProductMainID: 10006, ProductName: '球生菜', Spec: '500g', Unit: '颗', ImageThumb: '', Quantity: 1 }],
    amounts: {
      productFen: 15100,
      promotionFen: 1000,
      shipFeeFen: 800,
      serviceFeeFen: 500,
      couponFen: 2000,
      orderFen: 14400,
      balanceFen: 3000,
      pointsFen: 800,
    },
    pointsUsed: 800,
    pointsGain: 144,
    deliveryWay: 1,
    deliveryWayID: 11,
    deliveryWayName: '商家配送',
    consignee: '王丽',
    mobile: '13800000001',
    address: '文三路',
    lat: 30.28,
    lng: 120.13,
    addressID: 5001,
    stationID: null,
    stationName: '',
    remarks: '',
    couponKey: 'CK-1',
    serviceFees: [],
    isAdvance: false,
    at: new Date(2027, 0, 1, 12, 0, 0),
    ...over,
  };
}

describe('the order store', () => {
  it('records an order in fen with what is left to pay, its numbers and its lines, and finds it by every key', async () => {
    const state = await loadState();
    const made = createOrder(state, order());
    // What is left to pay is the order total less balance and points: 14400 - 3000 - 800 = 10600
    // fen. The pay deadline falls 30 minutes after submission.
    expect(made).toMatchObject({
      OrderID: 70001,
      OrderState: 1,
      State: 256,
      payableFen: 10600,
      SubmitTime: '2027-01-01 12:00:00',
      PayEndTime: '2027-01-01 12:30:00',
    });
    // The suit line holds 3 units per suit and 2 suits were bought, so its quantity is 6. Its
    // amount is still the suit price times the suits, 10 yuan × 2 = 2000 fen. The gift follows the
    // bought rows at zero.
    expect(made.lines.map((l) => [l.SKUID, l.Quantity, l.amountFen, l.IsGiftProduct])).toEqual([
      [100011, 2, 9100, false],
      [9001, 6, 2000, false],
      [100061, 1, 0, true],
    ]);
    // The balance covers all 14400 fen, so nothing is left to pay. Such an order starts out in the
    // paid state and needs no pay deadline.
    const second = createOrder(state, order({ amounts: { ...order().amounts, balanceFen: 14400, pointsFen: 0 } }));
    expect(second).toMatchObject({ OrderID: 70002, OrderState: 2, State: 512, payableFen: 0 });
    expect(second.PayEndTime).toBeUndefined();
    expect(second.OrderNO).not.toBe(made.OrderNO);
    // `toBe` checks identity: each lookup must hand back the stored object itself, since an equal
    // copy would fail here.
    expect(orderByNo(state, made.OrderNO)).toBe(made);
    expect(orderById(state, String(made.OrderID))).toBe(made);
    expect(orderByPayNo(state, made.PayOrderNo)).toBe(made);
    // The newest order comes first.
    expect(ordersOf(state, 'S-DEMO', { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001' })).toEqual([second, made]);
    // An empty shop key matches nothing, even though the member key alone would fit both orders.
    expect(ordersOf(state, 'S-DEMO', { ShopKey: '', MemberKey: 'M-1001' })).toEqual([]);
  });

  it('answers the client record in yuan', async () => {
    const state = await loadState();
    const sale = saleOrderOf(createOrder(state, order()));
    // Each amount is the stored fen divided by 100, for example 10600 fen becomes 106 yuan.
    expect(sale).toMatchObject({
      SumAmount: 144,
      PayableAmount: 106,
      UseCustomerAmount: 30,
      PointsSpendAmount: 8,
      CouponMoney: 20,
      ShipFee: 8,
      ServiceFee: 5,
    });
    expect(sale.OrderDetails).toHaveLength(3);
  });

  it.each([
    ['a fraction of a fen', 10.5],
    ['a negative amount', -100],
  ])('refuses %s', async (_name, bad) => {
    const state = await loadState();
    // Only the coupon amount is bad, so the check has to cover the single amounts and not just the
    // total.
    expect(() => createOrder(state, order({ amounts: { ...order().amounts, couponFen: bad } }))).toThrow(/whole fen/);
    // The refusal must come before the order is stored, so a failed call leaves no half-made order
    // behind.
    expect(state.orders).toEqual([]);
  });
});
