/*
 * Checks the functions that turn an order into what the shared order page shows and links to:
 * price lines, facts, keys, routes and the decision to offer payment. No page or sandbox is
 * opened; the functions are called directly. The saleOrder and orderLine fixtures build an order
 * from defaults, and a test overrides the fields it is about. Several tests pass an empty object
 * as well, because the page holds one until the first answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/platform/runtime/url';
import {
  canPay,
  shareCardPath,
  shareFactRows,
  shareKeys,
  sharePayQuery,
  sharePriceRows,
  shareProductUrl,
  shareStatusUrl,
  sharedOrder,
  showsSent,
} from '@/pages/order/shareDetail/shareDetail.logic';
import { orderLine, saleOrder } from '../detail/orders';

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
/**
 * Gives undefined when no row has the label, so a missing row fails the comparison with an
 * expected text.
 */
const row = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('"立即付款"', () => {
  // Settlement 2 refuses payment even with 12.5 payable, while 1 and 4 depend on the amount: 0
  // hides the button and 12.5 shows it.
  it.each([
    [1, 0, false],
    [1, 12.5, true],
    [2, 0, false],
    [2, 12.5, false],
    [4, 0, false],
    [4, 12.5, true],
  ])('SettleState %i with %d payable: %s', (SettleState, PayableAmount, shown) => {
    expect(canPay({ SettleState, PayableAmount })).toBe(shown);
  });

  it.each([256, 8, 1024, 32])('follows the settlement whatever the State (%i)', (State) => {
    // Settlement and amount stay fixed while State varies, so a condition on State inside canPay
    // would break one of these cases.
    expect(canPay(saleOrder({ State, SettleState: 1, PayableAmount: 3 }))).toBe(true);
  });

  it('is not offered for the empty order held before the first answer', () => {
    expect(canPay({})).toBe(false);
  });

  it("hands the payment page what is left to pay at the page's store, without a countdown", () => {
    // The order's own store, S-OTHER, differs from the argument on purpose: the result must carry
    // S-DEMO. PayEndTime is filled in so that a countdown passed on to the payment page would show
    // up as an extra key.
    const order = saleOrder({ OrderID: 68121, OrderNO: 'SO1', PayableAmount: 153, StoreKey: 'S-OTHER', PayEndTime: '2099-01-01 00:00:00' });
    expect(sharePayQuery(order, 'S-DEMO')).toEqual({
      OrderID: '68121',
      OrderNO: 'SO1',
      SumAmount: '153',
      StoreKey: 'S-DEMO',
      CustomerID: '58012',
      snum: '',
    });
  });
});

describe('the price lines', () => {
  it.each([
    [3, '缺货金额：', '-￥3'],
    [-3, '补货金额：', '￥3'],
    [-2.5, '补货金额：', '￥2.5'],
  ])('a shortage of %d is "%s" %s', (ShortageAmount, label, value) => {
    // The sign picks the label and the amount is shown without it: 3 becomes a deduction of ￥3,
    // and -3 an addition of ￥3.
    const { above } = sharePriceRows(saleOrder({ ShortageAmount }));
    expect(row(above, label)).toBe(value);
    // The two labels exclude each other, so exactly one of them may be left after the filter.
    expect(labels(above).filter((l) => l === '缺货金额：' || l === '补货金额：')).toEqual([label]);
  });

  it('shows the customer and the goods always, and each amount only when set, discounts with a minus', () => {
    const bare = sharePriceRows(saleOrder({ CustomerName: '绿源生鲜超市', ProductAmount: 100 }));
    expect(bare.above).toEqual([
      { label: '客户名称：', value: '绿源生鲜超市' },
      { label: '商品合计：', value: '￥100' },
    ]);
    // With no amount to settle or pay, the settlement method stands alone below the goods.
    expect(bare.below).toEqual([{ label: '结算方式：', value: '余额支付' }]);

    // ServiceFee, StepDiscountAmount and OrderActualAmount are set here too but have no row in the
    // expected lists. Comparing the whole lists makes a stray row fail, as well as a changed
    // order.
    const full = sharePriceRows(
      saleOrder({
        ShipFee: 8,
        GradeDiscountAmount: 1,
        CustomerDiscountAmount: 2,
        FullCut: 3,
        SuitAmount: 4,
        DiscountAmount: 5,
        BuySendAmount: 6,
        FullSendAmount: 7,
        StepDiscountAmount: 9,
        CouponMoney: 10,
        PointsDiscount: 11,
        ManualDiscountAmount: -1.5,
        PointsSpendAmount: 2,
        SettleAmount: 20,
        PayableAmount: 30,
        ServiceFee: 5,
        OrderActualAmount: 77,
      }),
    );
    // The manual adjustment keeps its own sign behind the currency mark, ￥-1.5, while the
    // discounts are positive amounts that get a minus in front of it.
    expect(full.above.map((r) => r.label + r.value)).toEqual([
      '客户名称：绿源生鲜超市',
      '商品合计：￥100',
      '配送费用：￥8',
      '级别优惠：-￥1',
      '特定优惠：-￥2',
      '满减优惠：-￥3',
      '套装优惠：-￥4',
      '折扣优惠：-￥5',
      '买送优惠：-￥6',
      '满送优惠：-￥7',
      '优惠券：-￥10',
      '积分兑换：-￥11',
      '调价金额：￥-1.5',
      '积分折现：-￥2',
    ]);
    expect(full.below).toEqual([
      { label: '结算金额：', value: '￥20' },
      { label: '结算方式：', value: '余额支付' },
      { label: '应付金额：', value: '￥30', strong: true },
    ]);
  });

  it('holds zero amounts for the empty order before the first answer', () => {
    // The rows above fall back to an empty name and ￥0 instead of showing undefined; below, even
    // the settlement method is left out.
    const { above, below } = sharePriceRows({});
    expect(above).toEqual([
      { label: '客户名称：', value: '' },
      { label: '商品合计：', value: '￥0' },
    ]);
    expect(below).toEqual([]);
  });
});

describe('the facts', () => {
  it.each([
    [1, false],
    [2, true],
    [4, true],
  ])('"下单方式：" for OrderWay %i: %s', (OrderWay, shown) => {
    // The display text is the same in all three cases, so OrderWay alone decides whether the row
    // appears.
    const rows = shareFactRows(saleOrder({ OrderWay, OrderWayString: '代客下单' }));
    expect(labels(rows).includes('下单方式：')).toBe(shown);
    if (shown) expect(row(rows, '下单方式：')).toBe('代客下单');
  });

  it('lists every fact in order, the status line opening the status page', () => {
    const rows = shareFactRows(
      saleOrder({
        OrderWay: 2,
        BusinessClerkName: '张伟',
        Points: 12,
        PointsStateString: '已发放',
        Remarks: '放门口',
        StateString: '待收货',
      }),
    );
    // The two checks that follow pick rows by index, so they depend on this order.
    expect(labels(rows)).toEqual(['订单编号：', '订单状态：', '下单方式：', '业务负责：', '下单时间：', '本单积分：', '订单留言：']);
    // The status flag sets this row apart as the one that opens the status page.
    expect(rows[1]).toEqual({ label: '订单状态：', value: '待收货', status: true });
    // The points state travels in a field of its own, with its brackets, and is not joined to the
    // value.
    expect(rows[5]).toEqual({ label: '本单积分：', value: '12积分', aside: '(已发放)' });
  });

  it('leaves out the clerk, the points and the message when there are none', () => {
    expect(labels(shareFactRows(saleOrder()))).toEqual(['订单编号：', '订单状态：', '下单时间：']);
  });
});

describe('the order as shown', () => {
  it('puts the lines of a suit together where its first line stood, and leaves sub-lines where they are', () => {
    const lines = [
      orderLine(1, { SuitGroupID: 401 }),
      orderLine(2),
      orderLine(3, { SuitGroupID: 402 }),
      orderLine(4, { SuitGroupID: 401 }),
      orderLine(5, { SaleItemType: 8, ParentID: 99 }),
    ];
    const shown = sharedOrder(saleOrder({ OrderDetails: lines }));
    expect(shown.OrderDetails.map((l) => l.DetailID)).toEqual([1, 4, 2, 5, 3]);
    // A sub-line stays a line in the flat list; nothing may be nested under a parent.
    expect(shown.OrderDetails.some((l) => 'children' in l)).toBe(false);
  });

  it('moves a negative discount into the goods total, leaving the answer as it came', () => {
    // Taking off a negative discount raises the total: 100 + 5 + 0.1 = 105.1. Both discounts then
    // become 0, so the sum shown still agrees.
    const answer = saleOrder({ ProductAmount: 100, GradeDiscountAmount: -5, CustomerDiscountAmount: -0.1 });
    const shown = sharedOrder(answer);
    expect([shown.ProductAmount, shown.GradeDiscountAmount, shown.CustomerDiscountAmount]).toEqual([105.1, 0, 0]);
    // The function must work on a copy, since the caller's answer keeps its 100.
    expect(answer.ProductAmount).toBe(100);
    // A discount moved to 0 loses its row, which is how the negative amount disappears from the
    // page.
    expect(labels(sharePriceRows(shown).above)).not.toContain('级别优惠：');
  });

  it.each([
    [null, false],
    [0, false],
    [3, true],
  ])('"发货数：" for SendQuantity %s: %s', (SendQuantity, shown) => {
    // Null and 0 count alike as nothing sent.
    expect(showsSent({ SendQuantity })).toBe(shown);
  });
});

describe('the keys and routes', () => {
  it('takes the store from the link, else the stored one, and the three ids as they came', () => {
    // The link carries the order id in two spellings; the result holds it once, under orderID.
    const query = { storeKey: 'S-DEMO', orderID: '68121', orderid: '68121', fromShopID: '3001', fromMemberID: '1001' };
    expect(shareKeys(query, 'S-SPICE')).toEqual({ storeKey: 'S-DEMO', orderID: '68121', fromShopID: '3001', fromMemberID: '1001' });
    // An absent id becomes an empty text, not undefined, and the missing store is filled from the
    // second argument.
    expect(shareKeys({ orderID: '1' }, 'S-SPICE')).toEqual({ storeKey: 'S-SPICE', orderID: '1', fromShopID: '', fromMemberID: '' });
  });

  it("shares the shown order's own keys, and the link's keys before it has come", () => {
    const keys = { storeKey: 'S-DEMO', orderID: '68121', fromShopID: '3001', fromMemberID: '1001' };
    const link = '/pages/home/launcher?action=shareOrder&storeKey=S-DEMO&fromShopID=3001&fromMemberID=1001&orderID=68121';
    expect(shareCardPath(null, keys)).toBe(link);
    // The x in the keys must not reach the link: once an order is there, its own OrderID is used.
    expect(shareCardPath(saleOrder({ OrderID: 68121, StoreKey: 'S-DEMO', ShopID: 3001, MemberID: 1001 }), { ...keys, orderID: 'x' })).toBe(
      link,
    );
  });

  it("opens the status page at the page's store with the first line's picture", () => {
    // The order sets no OrderID here, and the 68121 expected below is the one from the keys.
    const order = saleOrder({ OrderNO: 'SO9', StateString: '待收货', OrderDetails: [orderLine(1), orderLine(2)] });
    const url = shareStatusUrl(order, { storeKey: 'S-X', orderID: '68121' });
    expect(url.split('?')[0]).toBe('/pages/order/orderStatus/orderStatus');
    // Parsing the query first keeps the check independent of parameter order and encoding.
    expect(parseQuery(url.split('?')[1] ?? '')).toEqual({
      storeKey: 'S-X',
      orderId: '68121',
      orderNO: 'SO9',
      imgUrl: '/content/images/small-1.png',
      state: '待收货',
      isUser: '1',
    });
    // An order without lines has no picture, and the parameter must then be empty.
    expect(parseQuery(shareStatusUrl({}, { storeKey: 'S-X', orderID: '1' }).split('?')[1] ?? '').imgUrl).toBe('');
  });

  it("opens a line's product by productID at the page's store; none for a product that is gone", () => {
    expect(shareProductUrl({ ProductMainID: 10001 }, 'S-DEMO')).toBe('/pages/goods/detail/detail?productID=10001&storeKey=S-DEMO');
    // Null tells the caller that there is no page to open, so it has to handle that before
    // navigating.
    expect(shareProductUrl({ ProductMainID: null }, 'S-DEMO')).toBeNull();
  });
});
