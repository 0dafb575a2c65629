/*
 * Checks the pure functions behind an order detail page by comparing what they return with literal
 * labels, amounts and urls; nothing is rendered. Records come from the fixture builders in
 * `./orders`, where a test overrides just the fields it is about, so many expected values (goods
 * of 100, the order number, the buyer's phone) rest on the builders' defaults. Tests of the price
 * block and the status url first pass the order through `reshapeOrder`, while the others hand
 * plain records or single values to the function. Many tables pin row order and exact text, so a
 * reordered row or changed label fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  assistRows,
  clockOf,
  evidenceOf,
  goodsTotal,
  hasNote,
  isSet,
  orderPlace,
  orderDataRows,
  priceRows,
  priceTag,
  productUrl,
  quantityOf,
  showsRefund,
  showsSalePrice,
  statusUrl,
} from '@/pages/order/detail/detail.logic';
import { reshapeOrder } from '@/pages/order/orderRecord';
import type { SaleOrder } from '@/utils/api';
import { orderLine, saleOrder, settlement } from './orders';

/** The query of a route url, read back as the opened page reads it. */
function queryOf(url: string): Record<string, string> {
  // `URLSearchParams` undoes the percent-encoding, so tests compare plain values. Only the text
  // between the first and second "?" is read, which means an unencoded "?" inside a value cuts off
  // the rest. A url without a query gives an empty record.
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
}

describe('the countdown', () => {
  // Fractions of a second are dropped and negative input stops at zero. Hours don't roll over into
  // days: 90061 is 25 × 3600 + 60 + 1, hence 25:01:01.
  it.each([
    [3725, { h: '01', m: '02', s: '05' }],
    [3725.4, { h: '01', m: '02', s: '05' }],
    [59, { h: '00', m: '00', s: '59' }],
    [3600, { h: '01', m: '00', s: '00' }],
    [90061, { h: '25', m: '01', s: '01' }],
    [0, { h: '00', m: '00', s: '00' }],
    [-3, { h: '00', m: '00', s: '00' }],
  ])('%d seconds read %o', (seconds, clock) => {
    expect(clockOf(seconds)).toEqual(clock);
  });
});

describe('a line', () => {
  it.each([1, 2, 4, 8, 16, 32, 128])('price kind %i has a badge of its own', (kind) => {
    // Each kind is compared with the badges of the six others, so two kinds sharing a text would
    // fail even though both are non-empty.
    const others = [1, 2, 4, 8, 16, 32, 128].filter((k) => k !== kind).map(priceTag);
    expect(priceTag(kind)).not.toBe('');
    expect(others).not.toContain(priceTag(kind));
  });

  // The 3 is 1 + 2: a combination of two known kinds gets no badge, so the value is matched whole
  // and not bit by bit.
  it.each([0, 64, 3, null, undefined])('price kind %s has none', (kind) => {
    expect(priceTag(kind)).toBe('');
  });

  // A sent quantity of 0 and one of null mean different things. With 0 the line shows 0 and
  // strikes the 5 ordered; with null it still shows the 5 and strikes nothing.
  it.each([
    ['shipped as ordered', 5, 5, { shown: 5, struck: null }],
    ['shipped less', 5, 3, { shown: 3, struck: 5 }],
    ['shipped none', 5, 0, { shown: 0, struck: 5 }],
    ['not shipped yet', 5, null, { shown: 5, struck: null }],
  ])('%s: %d ordered, %s sent', (_name, quantity, sent, expected) => {
    expect(quantityOf({ Quantity: quantity, SendQuantity: sent })).toEqual(expected);
  });

  // The ordinary price is struck only when it is higher than the price paid. The last case differs
  // by 0.0000001, far less than a fen, and must count as equal.
  it.each([
    [20, 25, true],
    [20, 20, false],
    [20, 18, false],
    [0.1, 0.1000001, false],
  ])('price %d beside the ordinary %d struck through: %s', (price, sale, struck) => {
    expect(showsSalePrice({ Price: price, SalePrice: sale })).toBe(struck);
  });

  it.each([
    ['', '', false],
    ['/n.png', '', true],
    ['', '放门口', true],
  ])('picture %j and text %j make a note: %s', (image, text, note) => {
    expect(hasNote({ NoteImageUrl: image, NoteText: text })).toBe(note);
  });
});

describe('the order data', () => {
  it('shows number, time, delivery and the message, "无" without one', () => {
    expect(orderDataRows(saleOrder())).toEqual([
      { label: '订单编号：', value: 'SO2027010170001' },
      { label: '下单时间：', value: '2027-01-01 10:00:00' },
      { label: '配送方式：', value: '商家配送' },
      { label: '订单留言：', value: '无' },
    ]);
  });

  it('adds the points with their state and the pickup station when there are some', () => {
    // Position matters as well as presence: points go between time and delivery, the station
    // between delivery and message. Reading `aside` on every row also proves that only the points
    // carry one.
    const rows = orderDataRows(saleOrder({ Points: 12, PointsStateString: '待发放', StationName: '文三路自提点', Remarks: '请上午送' }));
    expect(rows.map((r) => [r.label, r.value, r.aside])).toEqual([
      ['订单编号：', 'SO2027010170001', undefined],
      ['下单时间：', '2027-01-01 10:00:00', undefined],
      ['本单积分：', '12积分', '(待发放)'],
      ['配送方式：', '商家配送', undefined],
      ['提货点：', '文三路自提点', undefined],
      ['订单留言：', '请上午送', undefined],
    ]);
  });

  it('leaves the delivery way blank when the order has none', () => {
    // The field is set to undefined after the builder has run, and the cast gets it past the type,
    // which demands a string. The row itself must remain: if it were missing, the lookup would
    // give undefined and not ''.
    const rows = orderDataRows({ ...saleOrder(), DeliveryWayString: undefined as unknown as string });
    expect(rows.find((r) => r.label === '配送方式：')?.value).toBe('');
  });
});

describe('the price block', () => {
  // Builds the order, reshapes it and asks for both halves of the price block; the shortage switch
  // is off unless a test turns it on.
  const rows = (extra: Partial<SaleOrder>, shortage = false) => priceRows(reshapeOrder(saleOrder(extra)), shortage);
  // Reduces rows to label and value, so other fields such as `settlement` have to be read through
  // `rows`.
  const above = (extra: Partial<SaleOrder>, shortage = false) => rows(extra, shortage).above.map((r) => [r.label, r.value]);
  const below = (extra: Partial<SaleOrder>) => rows(extra).below.map((r) => [r.label, r.value]);

  it('shows the goods alone for an order without anything else', () => {
    expect(above({})).toEqual([['商品合计：', '￥100']]);
    expect(below({})).toEqual([['支付方式：', '余额支付']]);
  });

  // Discounts are stored positive and shown with a leading "-￥". The manual adjustment keeps its
  // own sign after the "￥", so -3.5 reads ￥-3.5 and 2 reads ￥2.
  it.each([
    ['ShipFee', 8, '配送费用：', '￥8'],
    ['ServiceFee', 5, '服务费用：', '￥5'],
    ['GradeDiscountAmount', 5, '级别优惠：', '-￥5'],
    ['CustomerDiscountAmount', 3, '特定优惠：', '-￥3'],
    ['FullCut', 10, '满减优惠：', '-￥10'],
    ['SuitAmount', 2.5, '套装优惠：', '-￥2.5'],
    ['DiscountAmount', 1, '折扣优惠：', '-￥1'],
    ['BuySendAmount', 4, '买送优惠：', '-￥4'],
    ['FullSendAmount', 6, '满送优惠：', '-￥6'],
    ['StepDiscountAmount', 7, '阶梯优惠：', '-￥7'],
    ['CouponMoney', 20, '优惠券：', '-￥20'],
    ['PointsDiscount', 8, '积分兑换：', '-￥8'],
    ['ManualDiscountAmount', -3.5, '调价金额：', '￥-3.5'],
    ['ManualDiscountAmount', 2, '调价金额：', '￥2'],
    ['PointsSpendAmount', 1.5, '积分折现：', '-￥1.5'],
  ] as const)('%s %d shows %s %s, and 0 or absent shows no row', (field, value, label, shown) => {
    // the actual amount follows the goods, so that its row stays out of the way
    expect(above({ [field]: value })).toContainEqual([label, shown]);
    expect(above({ [field]: 0 }).map(([l]) => l)).not.toContain(label);
    expect(above({ [field]: undefined }).map(([l]) => l)).not.toContain(label);
  });

  // A negative discount raises the goods: 100 - (-5) = 105. The actual amount is set to 105 too,
  // since a difference from the goods would add a row of its own.
  it.each([
    ['a surcharge on the customer level', 'GradeDiscountAmount', '级别优惠：'],
    ['a surcharge on the customer', 'CustomerDiscountAmount', '特定优惠：'],
  ] as const)('%s goes into the goods and shows no discount row', (_name, field, label) => {
    const shown = above({ [field]: -5, OrderActualAmount: 105 });
    expect(shown).toEqual([['商品合计：', '￥105']]);
    expect(shown.map(([l]) => l)).not.toContain(label);
  });

  // Unlike the manual adjustment, which shows its row for -3.5, this amount needs to be positive.
  it('shows no points cashed below 0', () => {
    expect(above({ PointsSpendAmount: -1 }).map(([l]) => l)).not.toContain('积分折现：');
  });

  // The goods are 100 by default. A difference in either direction brings the row up, and one fen
  // is enough.
  it.each([
    ['equal to the goods', 100, false],
    ['below the goods', 92, true],
    ['a fen off', 100.01, true],
  ])('shows the actual amount when it is %s: %s', (_name, actual, shown) => {
    expect(above({ OrderActualAmount: actual }).some(([l]) => l === '实际金额：')).toBe(shown);
  });

  // With the switch off the shortage is folded into the goods: 100 - 10 = 90, and 100 - (-10) =
  // 110. With it on the goods stay at 100 and a separate row shows the amount with its sign
  // turned, its label depending on that sign. The actual amount of 100 adds no row even where the
  // goods read 90, so it is compared with the goods before the shortage.
  it.each([
    ['shortage 10, switch off', 100, 10, false, [['商品合计：', '￥90']]],
    [
      'shortage 10, switch on',
      100,
      10,
      true,
      [
        ['商品合计：', '￥100'],
        ['缺货金额：', '￥-10'],
      ],
    ],
    [
      'goods added 10, switch on',
      100,
      -10,
      true,
      [
        ['商品合计：', '￥100'],
        ['补货金额：', '￥10'],
      ],
    ],
    ['goods added 10, switch off', 100, -10, false, [['商品合计：', '￥110']]],
    ['fractions, switch off', 100.1, 10.2, false, [['商品合计：', '￥89.9']]],
    ['no shortage, switch on', 100, 0, true, [['商品合计：', '￥100']]],
  ] as const)('%s', (_name, goods, shortage, switchOn, expected) => {
    // the actual amount is the goods, so that only the goods and shortage rows show
    expect(above({ ProductAmount: goods, ShortageAmount: shortage, OrderActualAmount: goods }, switchOn)).toEqual(expected);
  });

  // Plain subtraction gives 0.3 - 0.1 = 0.19999999999999998; in whole fen it is 30 - 10 = 20,
  // which reads 0.2. The result is a string without the currency sign.
  it('works the goods less the shortage out in fen', () => {
    expect(goodsTotal({ ProductAmount: 0.3, ShortageAmount: 0.1 }, false)).toBe('0.2');
    expect(goodsTotal({ ProductAmount: 100.1, ShortageAmount: 10.2 }, false)).toBe('89.9');
  });

  it('lists the rows under the divider, each by its own condition', () => {
    expect(below({ SettleWayName: '货到付款', UseCustomerAmount: 30, SettleAmount: 50, PayableAmount: 20 })).toEqual([
      ['支付方式：', '货到付款'],
      ['预存款抵扣：', '-￥30'],
      ['已结金额：', '￥50'],
      ['本单应付：', '￥20'],
    ]);
    // The `below` helper drops this flag, so it is read from the full row.
    expect(rows({ SettleAmount: 50 }).below.find((r) => r.label === '已结金额：')?.settlement).toBe(true);
    // The payment row stays with a blank value when the order names no way to pay, whereas the
    // amounts under it disappear when they aren't set.
    expect(below({ SettleWayName: undefined as unknown as string })).toEqual([['支付方式：', '']]);
  });

  it('keeps the rows in their order when all of them show', () => {
    // Every amount is 1 so that each row's condition holds: the actual amount differs from the
    // goods of 100, and the switch gives the shortage its own row.
    const all = rows(
      {
        ShipFee: 1,
        ServiceFee: 1,
        GradeDiscountAmount: 1,
        CustomerDiscountAmount: 1,
        FullCut: 1,
        SuitAmount: 1,
        DiscountAmount: 1,
        BuySendAmount: 1,
        FullSendAmount: 1,
        StepDiscountAmount: 1,
        CouponMoney: 1,
        PointsDiscount: 1,
        ShortageAmount: 1,
        ManualDiscountAmount: 1,
        OrderActualAmount: 1,
        PointsSpendAmount: 1,
      },
      true,
    );
    expect(all.above.map((r) => r.label)).toEqual([
      '商品合计：',
      '配送费用：',
      '服务费用：',
      '级别优惠：',
      '特定优惠：',
      '满减优惠：',
      '套装优惠：',
      '折扣优惠：',
      '买送优惠：',
      '满送优惠：',
      '阶梯优惠：',
      '优惠券：',
      '积分兑换：',
      '缺货金额：',
      '调价金额：',
      '实际金额：',
      '积分折现：',
    ]);
  });

  // An amount below one fen counts as unset, while the sign plays no part: -1 is set. Rows that
  // need a positive amount must check that themselves.
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
    [0.001, false],
    [0.01, true],
    [-1, true],
  ])('%j counts as set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});

describe('refund and assisted order', () => {
  // Both conditions are needed: pay type 4 without a refund shows nothing, and neither do types 2
  // and 16 with one.
  it.each([
    [4, 1, true],
    [4, 0, false],
    [2, 1, false],
    [16, 2, false],
  ])('PayType %i with RefundState %i shows the refund state: %s', (payType, refund, shown) => {
    expect(showsRefund({ PayType: payType, RefundState: refund })).toBe(shown);
  });

  // The phone falls back to the order's own `Mobile` when the clerk's is empty. The last case
  // empties that as well, and the rows still appear with blank values.
  it.each([
    ['the salesperson', { AssistClerkName: '李强', AssistClerkMobile: '13900000002' }, '李强', '13900000002'],
    ["the buyer's phone without the salesperson's", { AssistClerkName: '李强', AssistClerkMobile: '' }, '李强', '13800000001'],
    ['blanks without either', { AssistClerkName: '', AssistClerkMobile: '', Mobile: '' }, '', ''],
  ])('an assisted order names %s', (_name, fields, clerk, phone) => {
    expect(assistRows(saleOrder({ IsAssistOrder: true, ...fields }))).toEqual([
      { label: '下单方式：', value: '代客下单' },
      { label: '业务员：', value: clerk },
      { label: '联系电话：', value: phone },
    ]);
  });

  it('shows nothing of it for an order the customer placed', () => {
    // A filled clerk name isn't enough; without `IsAssistOrder` overridden to true the list is
    // empty.
    expect(assistRows(saleOrder({ AssistClerkName: '李强' }))).toEqual([]);
  });
});

describe('the settlement evidence', () => {
  it('shows the present thumbnails and previews the present large images from the tapped one', () => {
    // The second slot is left empty, so the test shows that gaps close up and the remaining
    // pictures keep their slot order in both lists.
    const row = settlement({
      Evidence1Small: '/s1.png',
      Evidence1Normal: '/n1.png',
      Evidence3Small: '/s3.png',
      Evidence3Normal: '/n3.png',
    });
    expect(evidenceOf(row)).toEqual({
      thumbs: [
        { small: '/s1.png', current: '/n1.png' },
        { small: '/s3.png', current: '/n3.png' },
      ],
      larges: ['/n1.png', '/n3.png'],
    });
  });

  it('has nothing to show without evidence', () => {
    expect(evidenceOf(settlement())).toEqual({ thumbs: [], larges: [] });
  });

  it('starts at the first large image when the tapped one has none', () => {
    // Slot 1 has a thumbnail but no large picture, so `larges` holds only /n2.png and both
    // thumbnails open there.
    const row = settlement({ Evidence1Small: '/s1.png', Evidence2Small: '/s2.png', Evidence2Normal: '/n2.png' });
    expect(evidenceOf(row).thumbs.map((t) => t.current)).toEqual(['/n2.png', '/n2.png']);
  });
});

describe('places and routes', () => {
  // Both coordinates are required, and a latitude of 0 is treated as missing, so no map point
  // comes back for it.
  it.each([
    ['both coordinates', 30.275, 120.149, { latitude: 30.275, longitude: 120.149, scale: 18 }],
    ['the latitude alone', 30.275, null, null],
    ['the longitude alone', null, 120.149, null],
    ['a latitude of 0', 0, 120.149, null],
    ['neither', null, null, null],
  ])('opens the map with %s: %o', (_name, lat, lng, place) => {
    const point = orderPlace({ Lat: lat, Lng: lng, Address: '文三路 100 号' });
    // Null needs its own branch: spreading it would give an object holding just the address, which
    // is not the expected result.
    if (place === null) expect(point).toBeNull();
    else expect(point).toEqual({ ...place, address: '文三路 100 号' });
  });

  it('hands the status page its six keys, an "&" or "=" in the picture and the state kept whole', () => {
    // The picture comes from the first line. Its "?" and "&" and the state's "&" and "=" would
    // break an unencoded query: the state, for example, would end at its "&" and leave a stray key
    // behind.
    const order = reshapeOrder(
      saleOrder({
        StateString: '待接单&加急=1',
        OrderDetails: [orderLine(1, { ImageSmall: '/img?w=100&h=100' }), orderLine(2)],
      }),
    );
    const url = statusUrl(order);
    expect(url.split('?')[0]).toBe('/pages/order/orderStatus/orderStatus');
    // Numbers arrive as text, and a seventh key would fail the comparison.
    expect(queryOf(url)).toEqual({
      storeKey: 'S-DEMO',
      orderId: '70001',
      orderNO: 'SO2027010170001',
      imgUrl: '/img?w=100&h=100',
      state: '待接单&加急=1',
      isUser: '1',
    });
  });

  // The key must be present but empty; a missing key would read as undefined and fail.
  it('hands the status page no picture for an order without lines', () => {
    expect(queryOf(statusUrl(reshapeOrder(saleOrder({ OrderDetails: [] })))).imgUrl).toBe('');
  });

  // The store key is an argument of its own, not taken from the line. A null `ProductMainID` gives
  // null instead of a url, so callers must check before navigating.
  it("opens the product of a line at the order's store, and no page for a product that is gone", () => {
    expect(productUrl(orderLine(1), 'S-SPICE')).toBe('/pages/goods/detail/detail?objectId=10001&storeKey=S-SPICE');
    expect(productUrl(orderLine(1, { ProductMainID: null }), 'S-SPICE')).toBeNull();
  });
});
