// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callWith, seedSession, useSeededSandbox } from './http';
import { SEEDED_CART_ROWS, seededCartOrder } from './submission';

/**
 * The tests count on the seeded state at their start: the refusals expect no orders and three cart
 * rows although tests before them submit.
 */
const sandbox = useSeededSandbox();

const PREVIEW = '/shopCart/GetPreviewOrder?storeKey=S-DEMO';
const ALL_ROWS = SEEDED_CART_ROWS;
/**
 * Puts the session first, since nearly every call has one; a caller without identity goes through
 * callWith directly.
 */
const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);

/**
 * Gives the body of a valid order for the three seeded rows, with the fields passed in laid over
 * it. Its total is 191: goods 203, less the coupon's 20, plus the ship fee of 8.
 */
const order = seededCartOrder;

describe('the preview', () => {
  it("prices the seeded cart: promotions, ship fee, the customer's coupons with the best marked, points and the default address", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const { Detail } = await call(sid, PREVIEW, { CartItems: ALL_ROWS, SelectedAddressID: null, GiftIDs: null });
    // The 203 already has the promotions taken off: row 7001 alone comes to 126 below, and the
    // suit's two lines cost 35 and 42, which makes 77 more. ShopCartItemCount counts rows, not
    // pieces, and the weight is in grams.
    expect(Detail).toMatchObject({
      StoreName: '鲜丰批发',
      ProductAmounts: 203,
      ShipFee: 8,
      SumWeight: 10000 * 2 + 8000 + 7500,
      ShopCartItemCount: 3,
      PointsSpendAmount: 8,
      PointsGain: 203,
      DefaultShipAddress: { AddressID: 5001, IsFixedAddress: false },
    });
    // The 7 is what the suit saves, 4 on the pear and 3 on the orange.
    expect(Detail.PromotionProfiles.map((p: any) => [p.PromotionType, p.PromotionAmount])).toEqual([
      [4, 7],
      [1, 10],
    ]);
    // At 203 the goods reach the 200 minimum of CP-LV-20, so both coupons are offered, and only
    // the one with the larger benefit is marked best.
    expect(Detail.Coupons.map((c: any) => [c.Coupon.CouponKey, c.CouponBenefitAmount, c.IsBest])).toEqual([
      ['CP-LV-20', 20, true],
      ['CP-LV-5', 5, false],
    ]);
    expect(Detail.ServiceFees.map((f: any) => f.Amount)).toEqual([5, 3]);
    // An address chosen by the customer takes the place of the default 5001 in the answer.
    const other = await call(sid, PREVIEW, { CartItems: ['7001'], SelectedAddressID: 5002, GiftIDs: ['5001'] });
    expect(other.Detail).toMatchObject({ ProductAmounts: 126, DefaultShipAddress: { AddressID: 5002 } });
    expect(other.Detail.ShopCartGifts).toEqual([expect.objectContaining({ BoughtCount: 2 })]);
    // the 200 minimum is out of reach: only the coupon without one is offered
    expect(other.Detail.Coupons.map((c: any) => c.Coupon.CouponKey)).toEqual(['CP-LV-5']);
  });

  it("weighs a presale order by its rows' weights: three boxes of 5 kg", async () => {
    const sid = seedSession(sandbox, 'merchant');
    await call(sid, '/shopcart/UpdateShopCart?storeKey=S-DEMO', { ProductSKUID: 101271, Increment: 3, AdvancePromotionID: 5010 });
    // The cart row gets its CartID from the sandbox, so the test has to read it back;
    // isAdvance=true asks for the presale rows.
    const rows = (await call(sid, '/shopCart/QueryShopCarts?storeKey=S-DEMO&isAdvance=true')).Detail as { CartID: number; SKUID: number }[];
    const cherries = rows.find((r) => r.SKUID === 101271)!;
    const { Detail } = await call(sid, PREVIEW, {
      CartItems: [String(cherries.CartID)],
      IsAdvance: true,
      SelectedAddressID: null,
      GiftIDs: null,
    });
    // Three boxes are still one row, hence a count of 1 beside 3 × 5000 = 15000 grams.
    expect(Detail).toMatchObject({ ShopCartItemCount: 1, SumWeight: 15000 });
  });

  it('refuses rows that are not in the cart, and a caller without identity', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // One unknown row refuses the whole preview, even though 7001 is in the cart.
    expect((await call(sid, PREVIEW, { CartItems: ['7001', '999'] })).IsSuccess).toBe(false);
    expect((await callWith(sandbox.url, PREVIEW, { CartItems: ['7001'] })).ErrorMessage).toBe('请先登录');
  });

  it("answers the customer's account", async () => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await call(sid, '/shop/QueryCustomerAccount?storeKey=S-DEMO')).Detail).toMatchObject({
      CustomerID: 58012,
      AvailableBalance: 50,
    });
  });
});

describe('the submission', () => {
  it('records the order in fen, takes the balance, points and coupon off the books and the rows out of the cart', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // Spends everything the customer holds at this store: a balance of 50 and points worth 8. One
    // more of either is refused further down.
    const { Detail, IsSuccess } = await call(sid, '/shopCart/SubmitOrder', order({ UseCustomerAmount: 50, UsePointsSpendAmount: 8 }));
    expect(IsSuccess).toBe(true);
    expect(Detail).toMatchObject({ OrderState: 1, PayableAmount: 133, CustomerID: 58012 });
    const stored = sandbox.state.orders.at(-1)!;
    // Amounts are stored as whole fen: 19100 less 5000 of balance and 800 of points leaves 13300
    // to pay. The coupon and the ship fee are already inside the 19100.
    expect(stored).toMatchObject({
      orderFen: 19100,
      balanceFen: 5000,
      pointsFen: 800,
      payableFen: 13300,
      couponFen: 2000,
      shipFeeFen: 800,
    });
    expect(stored.lines.map((l) => l.CartID)).toEqual([7001, 7002, 7003]);
    expect((await call(sid, '/shopCart/QueryShopCarts?storeKey=S-DEMO')).Detail).toEqual([]);
    expect((await call(sid, '/shop/QueryCustomerAccount?storeKey=S-DEMO')).Detail.AvailableBalance).toBe(0);
    expect(sandbox.state.pointsBooks['S-DEMO']!['SH-LVYUAN']).toBe(0);
    // State 1 marks a coupon that can still be used and 2 a spent one. The spent coupon stays in
    // the book instead of being removed.
    const book = sandbox.state.heldCoupons['SH-LVYUAN']!['S-DEMO']!;
    expect(book.filter((c) => c.CouponState === 1).map((c) => c.CouponKey)).toEqual(['CP-LV-5']);
    expect(book.find((c) => c.CouponKey === 'CP-LV-20')?.CouponState).toBe(2);
    const read = await call(sid, `/order/QueryOrderDetailByOrderNO?orderNO=${Detail.OrderNO}`);
    // SumAmount is the total before balance and points, PayableAmount what is left after them.
    expect(read.Detail).toMatchObject({ OrderID: Detail.OrderID, OrderState: 1, PayableAmount: 133, SumAmount: 191 });
    // the same rows cannot be submitted twice
    expect((await call(sid, '/shopCart/SubmitOrder', order())).IsSuccess).toBe(false);
  });

  it("shows each line of a suit at its price before the suit, so that the lines add up to the goods' total and the suit's discount", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const { Detail } = await call(sid, '/shopCart/SubmitOrder', order());
    const read = (await call(sid, `/order/queryorderdetail?orderid=${Detail.OrderID}`)).Detail;
    const lines = read.OrderDetails as {
      Name: string;
      Price: number;
      SalePrice: number;
      PriceType: number;
      Quantity: number;
      Amount: number;
    }[];
    // the suit's pear and orange at 35 and 42 of their 39 and 45, at the promotion's price kind
    expect(lines.filter((l) => l.Name === '砀山酥梨' || l.Name === '赣南脐橙').map((l) => [l.Price, l.SalePrice, l.PriceType])).toEqual([
      [35, 39, 16],
      [42, 45, 16],
    ]);
    // Rounds to whole fen, because adding decimal prices leaves floating point remainders that
    // toBe would not accept.
    const sum = (f: (l: (typeof lines)[number]) => number) => Math.round(lines.reduce((t, l) => t + f(l), 0) * 100) / 100;
    expect(read.SuitAmount).toBe(7);
    // The goods' total is taken at SalePrice, before any discount; the line amounts below have the
    // discounts off, so the two sums differ by exactly the three discount fields.
    expect(sum((l) => l.SalePrice * l.Quantity)).toBe(read.ProductAmount);
    expect(sum((l) => l.Amount)).toBe(read.ProductAmount - read.SuitAmount - read.DiscountAmount - read.StepDiscountAmount);
  });

  it('points pay at most what the balance leaves; an order with nothing left is past payment', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // Raised from the seeded 50 so that the balance can cover all but 3 of the 191. The 8 asked in
    // points is then cut to 3, stored as 300 fen and 300 points, and with nothing payable the
    // order starts in state 2, not 1.
    sandbox.state.customerAccounts['S-DEMO']!['SH-LVYUAN']!.Balance = 188;
    const { Detail } = await call(sid, '/shopCart/SubmitOrder', order({ UseCustomerAmount: 188, UsePointsSpendAmount: 8 }));
    expect(Detail).toMatchObject({ OrderState: 2, PayableAmount: 0 });
    expect(sandbox.state.orders.at(-1)).toMatchObject({ pointsFen: 300, pointsUsed: 300 });
    const check = await call(sid, `/order/checkOrderPayResult?storeKey=S-DEMO&orderID=${Detail.OrderID}`);
    expect(check.Detail).toMatchObject({ OrderID: Detail.OrderID, OrderState: 2, EstimateSendTime: expect.any(String) });
  });

  it('pickup at a station records the person and the station', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // Without the ship fee the total drops from 191 to 183, and both amount fields must follow it
    // or the order is refused.
    const body = order({
      DeliveryWay: 8,
      DeliveryWayID: 13,
      ShipFee: 0,
      SumAmount: 183,
      OrderActualAmount: '183.00',
      Consignee: '王丽',
      Mobile: '13800000001',
      StationID: 701,
    });
    delete (body as Record<string, unknown>).AddressID;
    expect((await call(sid, '/shopCart/SubmitOrder', body)).IsSuccess).toBe(true);
    // The body names only StationID; the sandbox looks up the station's name.
    expect(sandbox.state.orders.at(-1)).toMatchObject({
      DeliveryWay: 8,
      StationID: 701,
      StationName: '断桥自提点',
      shipFeeFen: 0,
      Consignee: '王丽',
    });
  });

  // Each row changes a valid order, and the message shows which check answered. The rows that
  // change the coupon, a service fee or the ship fee of a pickup leave SumAmount at 191, so they
  // also hold the order of the checks: coupon, fee, station and person are refused before the
  // total is compared. Pickup with the ship fee kept fails on the amount.
  it.each([
    ['an amount a fen off', { SumAmount: 191.01, OrderActualAmount: '191.01' }, '订单金额有误，请重新下单'],
    ['a ship fee for pickup', { DeliveryWay: 2, DeliveryWayID: 12, Consignee: 'a', Mobile: '1' }, '订单金额有误，请重新下单'],
    ['a way the store does not have', { DeliveryWay: 1, DeliveryWayID: 99 }, '请选择配送方式'],
    ['another coupon benefit', { CouponMoney: 25 }, '优惠券不可用'],
    ['more balance than held', { UseCustomerAmount: 60 }, '预存款余额不足'],
    ['more points than held', { UsePointsSpendAmount: 9 }, '积分不足'],
    ['a fee not offered', { serviceFees: [{ Title: '上楼搬运', Remarks: '', Amount: 1 }] }, '服务费用有误'],
    ['a station pickup without a station', { DeliveryWay: 8, DeliveryWayID: 13, ShipFee: 0, Consignee: 'a', Mobile: '1' }, '请选择自提点'],
    ['pickup without a person', { DeliveryWay: 2, DeliveryWayID: 12, ShipFee: 0 }, '请输入提货人'],
  ])('refuses %s and records nothing', async (_name, change, message) => {
    const sid = seedSession(sandbox, 'merchant');
    const answer = await call(sid, '/shopCart/SubmitOrder', order(change));
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, message]);
    // A refusal must come before any write: no order is recorded, and the cart keeps its three
    // rows.
    expect(sandbox.state.orders).toEqual([]);
    expect((await call(sid, '/shopCart/QueryShopCarts?storeKey=S-DEMO')).Detail).toHaveLength(3);
  });

  it('a fixed address is sent as its texts, without an AddressID', async () => {
    const sid = seedSession(sandbox, 'merchant');
    sandbox.state.fixedAddresses['S-DEMO'] = {
      'SH-LVYUAN': { AddressID: 6001, Consignee: '王丽', Mobile: '1', Address: '固定', RegionID: 1, Lng: '', Lat: '' },
    };
    // With a fixed address set, the usual body fails although it has an AddressID, since the
    // address texts are missing. The refusal leaves the cart as it was, so the second submission
    // can use the same rows.
    expect((await call(sid, '/shopCart/SubmitOrder', order())).ErrorMessage).toBe('收货地址不能空');
    const body = order({ Consignee: '王丽', Mobile: '1', Address: '固定' });
    delete (body as Record<string, unknown>).AddressID;
    expect((await call(sid, '/shopCart/SubmitOrder', body)).IsSuccess).toBe(true);
    // AddressID is stored as null, so the texts are the order's only record of where it goes.
    expect(sandbox.state.orders.at(-1)).toMatchObject({ Address: '固定', AddressID: null });
  });
});
