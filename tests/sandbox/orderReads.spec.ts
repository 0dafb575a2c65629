// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderDetail, SaleOrder } from '../../src/utils/api/orders';
import { purchaseAmounts, reviewProfile } from '../../sandbox/families/orders/orderReads';
import type { StoredOrder } from '../../sandbox/families/orders/orderStore';
import { callWith, post, API, seedSession, useSeededSandbox } from './http';
import { seededCartOrder } from './submission';

const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);

/** Every order of the customer at the store in that state, page by page as the list asks. */
async function allPages(sid: string, storeKey: string, state = 0): Promise<{ pages: number; rows: SaleOrder[] }> {
  const rows: SaleOrder[] = [];
  let pageIndex = 0;
  // Starting at 1 makes sure the first page is asked for; the server's own count then takes over.
  // With 26 orders it becomes 3 and the loop reads pages 0, 1 and 2, while a count of 0 ends it
  // after one request.
  let pageCount = 1;
  while (pageIndex < pageCount) {
    const { Detail } = await call(sid, '/order/QueryOrders', { PageIndex: pageIndex, PageSize: 10, State: state, StoreKey: storeKey });
    // The echoed index shows that the server answered the page asked for and did not fall back to
    // another one, which would put duplicate rows in the result.
    expect(Detail.PageIndex).toBe(pageIndex);
    rows.push(...Detail.List);
    pageCount = Detail.PageCount;
    pageIndex += 1;
  }
  return { pages: pageCount, rows };
}

/**
 * A refused order comes back as null in spite of the declared type, so this suits only orders the
 * session may read.
 */
const detail = async (sid: string, orderID: number): Promise<SaleOrder> =>
  (await call(sid, `/order/queryorderdetail?orderid=${orderID}`)).Detail;

describe('the order list', () => {
  it("pages 王丽's orders at S-DEMO by ten, newest first, each with its lines", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const { pages, rows } = await allPages(sid, 'S-DEMO');
    // More than 27 rows means at least three pages, so the checks on order and duplicates cross
    // page borders.
    expect(rows.length).toBeGreaterThan(27);
    expect(pages).toBe(Math.ceil(rows.length / 10));
    // A set drops repeated ids, so equal sizes prove that no order appears on two pages.
    expect(new Set(rows.map((o) => o.OrderID)).size).toBe(rows.length);
    const times = rows.map((o) => o.SubmitTime);
    // The times are fixed-width text running from year to second, so sorting them as text also
    // sorts them by time. The copy is needed because `sort` changes its array in place, which
    // would make the comparison pass for any order.
    expect(times).toEqual([...times].sort().reverse());
    // the payment demo orders and the unpaid demo order with minutes left lead
    expect(rows.slice(0, 3).map((o) => o.OrderID)).toEqual([69002, 69001, 68128]);
    expect(rows.every((o) => o.StoreKey === 'S-DEMO' && o.OrderDetails.length > 0)).toBe(true);
    // a page past the last is empty
    const past = await call(sid, '/order/QueryOrders', { PageIndex: pages, PageSize: 10, State: 0, StoreKey: 'S-DEMO' });
    // Pages count from zero, so index `pages` is the first one past the end. It gives no rows but
    // still reports the true page count.
    expect([past.Detail.List, past.Detail.PageCount]).toEqual([[], pages]);
  });

  // Each row pairs a state with the exact ids on its tab, newest first. A new seeded order in one
  // of these states for this customer and store has to be added here.
  it.each([
    [256, [69002, 69001, 68128, 68127]],
    [512, [68126]],
    [2, [68124, 68123]],
    [4, [68122]],
  ])('keeps the orders of State %i on its tab', async (state, ids) => {
    const sid = seedSession(sandbox, 'merchant');
    const { rows } = await allPages(sid, 'S-DEMO', state);
    expect(rows.map((o) => o.OrderID)).toEqual(ids);
  });

  it('lists every received order on the received tab, reviewed or not, and nothing else', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const all = (await allPages(sid, 'S-DEMO')).rows;
    const received = (await allPages(sid, 'S-DEMO', 1024)).rows;
    // Comparing with a filter over the full list checks both that the tab leaves nothing out and
    // that it keeps the same order.
    expect(received.map((o) => o.OrderID)).toEqual(all.filter((o) => o.State === 1024).map((o) => o.OrderID));
    // `arrayContaining` asks for at least one order not reviewed (0) and one reviewed (2). Without
    // both kinds present, the test could not show that the tab ignores the review state.
    expect(received.map((o) => o.ReviewState)).toEqual(expect.arrayContaining([0, 2]));
  });

  it("holds a customer's orders at one store only", async () => {
    const mingda = seedSession(sandbox, 'member-mingda');
    const spice = (await allPages(mingda, 'S-SPICE')).rows.map((o) => o.OrderID);
    expect(spice).toEqual(expect.arrayContaining([68201, 68202, 68203, 69004]));
    // Ids from 68300 to 69000 must be absent, while 69004 from the line above falls outside that
    // range and passes.
    expect(spice.every((id) => id < 68300 || id > 69000)).toBe(true);
    const lvyuan = seedSession(sandbox, 'merchant');
    expect((await allPages(lvyuan, 'S-SPICE')).rows).toEqual([]);
    expect((await allPages(lvyuan, 'S-DEMO')).rows.map((o) => o.OrderID)).not.toContain(68301);
  });

  it('shows a submitted order unpaid on the first tab, and awaiting acceptance once paid', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // the list is open before the checkout: the order made after it is the newest
    await call(sid, '/order/QueryOrders', { PageIndex: 0, PageSize: 10, State: 0, StoreKey: 'S-DEMO' });
    const submitted = await call(sid, '/shopCart/SubmitOrder', seededCartOrder());
    expect(submitted.IsSuccess).toBe(true);
    const { OrderID, OrderNO } = submitted.Detail;
    const unpaid = (await allPages(sid, 'S-DEMO', 256)).rows;
    const listed = unpaid.find((o) => o.OrderID === OrderID)!;
    // Nothing has been settled yet, so the payable amount still equals the whole sum of 191.
    expect(listed).toMatchObject({ OrderNO, State: 256, OrderState: 1, StateString: '待付款', SumAmount: 191, PayableAmount: 191 });
    expect(listed.PayEndTime).toEqual(expect.any(String));
    // the cart's rows, in yuan
    expect(listed.OrderDetails.map((l) => [l.Name, l.Quantity])).toEqual([
      ['烟台红富士苹果 80mm', 2],
      ['砀山酥梨', 1],
      ['赣南脐橙', 1],
    ]);
    // `toBeCloseTo` with 2 digits accepts a difference below 0.005, which absorbs floating-point
    // noise in price times quantity but not an error of a whole fen.
    for (const line of listed.OrderDetails) expect(line.Amount).toBeCloseTo(line.Price * line.Quantity, 2);
    // The list and the detail have to give the same lines, since a client may show either for one
    // order.
    expect((await detail(sid, OrderID)).OrderDetails).toEqual(listed.OrderDetails);

    // Payment names the order by `OrderNO`, not by `OrderID`. Type 16 is pay on delivery, as the
    // settle way checked below shows, so choosing it is enough to move the order from state 256 to
    // 512.
    expect((await call(sid, '/order/PayOrder', { OrderNO, PayType: 16, SettleID: 14 })).IsSuccess).toBe(true);
    expect((await allPages(sid, 'S-DEMO', 256)).rows.map((o) => o.OrderID)).not.toContain(OrderID);
    const accepted = (await allPages(sid, 'S-DEMO', 512)).rows.find((o) => o.OrderID === OrderID);
    expect(accepted).toMatchObject({ State: 512, OrderState: 2, StateString: '待接单', SettleWayName: '货到付款' });
    expect((await allPages(sid, 'S-DEMO')).rows[0]!.OrderID).toBe(OrderID);
    const log = (await call(sid, `/order/orderActions?storeKey=S-DEMO&orderID=${OrderID}`)).Detail;
    // Submitting leaves entry 20 and paying adds 40, in that order. An unpaid order has the 20
    // alone.
    expect(log.map((a: { ActionType: number }) => a.ActionType)).toEqual([20, 40]);
  });
});

describe("another customer's orders", () => {
  it.each([
    ['the detail of a received order', '/order/queryorderdetail?orderid=68301'],
    ['the settlements', '/order/orderSettles?orderID=68301&storeKey=S-DEMO'],
    ['the shipping record', '/order/getOrderLogistic?storeKey=S-DEMO&orderID=68301'],
    ['the action log', '/order/orderActions?storeKey=S-SPICE&orderID=68203'],
    ['an own order named with another store', '/order/orderSettles?orderID=68119&storeKey=S-SPICE'],
    ['an order that does not exist', '/order/getOrderLogistic?storeKey=S-DEMO&orderID=99999'],
  ])('are refused: %s', async (_name, path) => {
    const sid = seedSession(sandbox, 'merchant');
    const answer = await call(sid, path);
    // An order of someone else, an own order under the wrong store and an unknown id all get the
    // same answer, so a caller cannot tell which case applies.
    expect([answer.IsSuccess, answer.ErrorMessage, answer.Detail]).toEqual([false, '订单不存在', null]);
  });

  it('leave an unpaid order readable, so that its shared payment link can pay it', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The state decides here: 69003 is missing from this customer's own unpaid tab, yet its detail
    // opens because it is unpaid. The received order 68301, also someone else's, is refused above.
    expect(await detail(sid, 69003)).toMatchObject({ OrderID: 69003, State: 256, ShopName: '华信便利店' });
  });

  it('are not read without a sign-in', async () => {
    const res = await post(sandbox.url + API + '/order/QueryOrders', { PageIndex: 0, PageSize: 10, State: 0, StoreKey: 'S-DEMO' });
    expect(JSON.parse(res.text)).toMatchObject({ IsSuccess: false, ErrorMessage: '请先登录' });
  });
});

describe('the demo orders', () => {
  it('give each state of the list, with the deadline of one unpaid order ahead and of another passed', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The deadlines are checked against the running clock, so the seed has to set them relative to
    // the current time; fixed dates would let this test go stale.
    const now = Date.now();
    const byId = new Map((await allPages(sid, 'S-DEMO')).rows.map((o) => [o.OrderID, o]));
    // Dates written with slashes are read as local time, whereas parsing the dashed form with a
    // space is left to the engine. A missing text throws here instead of turning into an invalid
    // date.
    const at = (text?: string) => new Date(text!.replace(/-/g, '/')).getTime();
    expect(at(byId.get(68128)!.PayEndTime) - now).toBeGreaterThan(10 * 60 * 1000);
    expect(at(byId.get(68127)!.PayEndTime)).toBeLessThan(now);
    // Copies just the named fields, so `toEqual` can compare them exactly without listing the rest
    // of the order. An id missing from the list throws at the lookup.
    const pick = (id: number, keys: (keyof SaleOrder)[]) => Object.fromEntries(keys.map((k) => [k, byId.get(id)![k]]));
    expect(pick(68124, ['State', 'IsAdvance'])).toEqual({ State: 2, IsAdvance: true });
    expect(at(byId.get(68124)!.EstimateSendTime)).toBeGreaterThan(now);
    expect(byId.get(68123)!.EstimateSendTime).toBeUndefined();
    expect(pick(68123, ['IsAssistOrder', 'AssistClerkName', 'AssistClerkMobile'])).toEqual({
      IsAssistOrder: true,
      AssistClerkName: '张伟',
      AssistClerkMobile: '13900000011',
    });
    expect(pick(68125, ['State', 'StateString'])).toEqual({ State: 1, StateString: '待出库' });
    // This order is past shipping but pays on delivery (type 16), so 153 is still payable.
    expect(pick(68121, ['State', 'PayType', 'SettleState', 'PayableAmount'])).toEqual({
      State: 8,
      PayType: 16,
      SettleState: 1,
      PayableAmount: 153,
    });
    expect(pick(68120, ['State', 'ReviewState', 'SaleOrderReturnState', 'AllowReturn'])).toEqual({
      State: 1024,
      ReviewState: 0,
      SaleOrderReturnState: 0,
      AllowReturn: true,
    });
    expect(pick(68119, ['State', 'ReviewState', 'ReturnState'])).toEqual({ State: 1024, ReviewState: 2, ReturnState: 1 });
    // Orders 68118 and 68117 both have `State` 32. Only `InvalidType` and `OrderState` tell the
    // cancelled one (0 and 2048) from the returned one (1 and 4096), so code that reads `State`
    // alone would mix them up.
    expect(pick(68118, ['State', 'InvalidType', 'OrderState', 'StateString'])).toEqual({
      State: 32,
      InvalidType: 0,
      OrderState: 2048,
      StateString: '已取消',
    });
    expect(pick(68117, ['State', 'InvalidType', 'OrderState', 'StateString', 'PayType', 'RefundState', 'RefundStateString'])).toEqual({
      State: 32,
      InvalidType: 1,
      OrderState: 4096,
      StateString: '已退单',
      PayType: 4,
      RefundState: 2,
      RefundStateString: '退款成功',
    });
    // A negative grade discount raises the price: 162 of goods plus 5 makes 167, and the remaining
    // 8 up to 175 comes from fees less other discounts.
    expect(pick(68126, ['GradeDiscountAmount', 'ProductAmount', 'SumAmount'])).toEqual({
      GradeDiscountAmount: -5,
      ProductAmount: 162,
      SumAmount: 175,
    });
    // The shortage is taken off the ordered sum, 163 − 10 = 153.
    expect(pick(68120, ['ShortageAmount', 'SumAmount', 'OrderActualAmount'])).toEqual({
      ShortageAmount: 10,
      SumAmount: 163,
      OrderActualAmount: 153,
    });
    // A negative shortage means more was delivered than ordered: 106 + 10 = 116. As 116 has been
    // settled, nothing remains payable.
    expect(pick(68119, ['ShortageAmount', 'SumAmount', 'OrderActualAmount', 'SettleAmount', 'PayableAmount'])).toEqual({
      ShortageAmount: -10,
      SumAmount: 106,
      OrderActualAmount: 116,
      SettleAmount: 116,
      PayableAmount: 0,
    });
  });

  it('hold their lines as the store delivered them: suits apart, a box with its sub-lines and an orphan, a gift, a lost product, a note', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const lines = async (id: number) => (await detail(sid, id)).OrderDetails;
    const suits = await lines(68116);
    // The lines of suits 401 and 402 are not adjacent, with loose lines (null) between them.
    // Grouping therefore has to go by id and not by neighbouring rows.
    expect(suits.map((l) => l.SuitGroupID)).toEqual([401, null, 402, 401, null, 402]);
    const box = await lines(68115);
    // Type 4 is the box and type 8 its sub-lines, which point to the box by `DetailID`. Lines that
    // belong to no box have parent 0.
    expect(box.map((l) => [l.SaleItemType, l.ParentID])).toEqual([
      [4, 0],
      [8, box[0]!.DetailID],
      [8, box[0]!.DetailID],
      [8, expect.any(Number)],
      [1, 0],
    ]);
    // The fourth line's parent is not among the order's lines, so code that looks up a parent must
    // cope with finding none.
    expect(box.map((l) => l.DetailID)).not.toContain(box[3]!.ParentID);
    // A gift stays an ordinary line with price and amount zero, so it adds nothing to the goods
    // total.
    expect((await lines(68122)).filter((l) => l.IsGiftProduct).map((l) => [l.Name, l.Price, l.Amount])).toEqual([['球生菜', 0, 0]]);
    // When the product link is null, the line still carries its own name and spec, so it can be
    // shown without the catalogue.
    expect((await lines(68125)).find((l) => l.ProductMainID === null)).toMatchObject({ Name: '散装核桃仁', Spec: '500g/袋' });
    expect((await lines(68126)).find((l) => l.NoteImageUrl)).toMatchObject({ NoteText: '要嫩一点的，不要黄叶' });
  });

  it("name real products of the store's catalogue, and their amounts add up", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const mingda = seedSession(sandbox, 'member-mingda');
    const orders = [...(await allPages(sid, 'S-DEMO')).rows, ...(await allPages(mingda, 'S-SPICE')).rows];
    for (const order of orders) {
      const catalogue = sandbox.state.products[order.StoreKey]!;
      // Sub-lines of a box stay out of the goods total, the orphan included, because the box line
      // already stands for them. Their own amounts are still checked in the loop below.
      const shown = order.OrderDetails.filter((l: OrderDetail) => l.SaleItemType !== 8);
      for (const line of order.OrderDetails) {
        // The second argument labels a failure with its order and line, since a single test walks
        // through all of them.
        expect(line.Amount, `${order.OrderID} ${line.Name}`).toBeCloseTo(line.Price * line.Quantity, 2);
        // A line without a product has nothing to compare in the catalogue, so it is skipped only
        // after its amount has been checked.
        if (line.ProductMainID === null) continue;
        // The lookup goes by SKU. If none matches, the labelled expectation fails on undefined
        // before `sku!` is used further down.
        const sku = catalogue.find((p) => p.SKUID === line.ProductSKUID);
        expect(sku, `${order.OrderID} ${line.Name}`).toMatchObject({
          ProductMainID: line.ProductMainID,
          ProductName: line.Name,
          Spec: line.Spec,
        });
        expect(line.ImageThumb).toBe(sku!.ImageUrl);
      }
      // the demo orders carry no promotions: the goods are their lines, and a negative grade discount is a surcharge
      expect(order.ProductAmount, String(order.OrderID)).toBeCloseTo(
        shown.reduce((sum, l) => sum + l.Amount, 0),
        2,
      );
      // Fees are added and discounts subtracted, so a negative discount adds. For 68126 that is
      // 162 + 5 plus 8 of fees less the other discounts, which gives 175.
      expect(order.SumAmount, String(order.OrderID)).toBeCloseTo(
        order.ProductAmount +
          order.ShipFee +
          order.ServiceFee -
          order.GradeDiscountAmount -
          order.CustomerDiscountAmount -
          order.CouponMoney,
        2,
      );
      // The shortage is subtracted but the manual discount is added, so a manual reduction has to
      // be stored as a negative amount. Order 68119 gives 106 − (−10) = 116.
      expect(order.OrderActualAmount, String(order.OrderID)).toBeCloseTo(
        order.SumAmount - order.ShortageAmount + order.ManualDiscountAmount,
        2,
      );
    }
  });

  it('turn the price tags and the shortage line on at S-DEMO and leave them off at S-SPICE', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const setting = async (key: string) => (await call(sid, `/store/${key}/setting`)).Detail;
    expect(await setting('S-DEMO')).toMatchObject({ ShowOrderPriceTag: true, ShowOrderShortage: true });
    expect(await setting('S-SPICE')).toMatchObject({ ShowOrderPriceTag: false, ShowOrderShortage: false });
    const mingda = seedSession(sandbox, 'member-mingda');
    // The setting governs only what is shown: the shortage of 26 is still sent at a store that has
    // the shortage line turned off.
    expect((await detail(mingda, 68203)).ShortageAmount).toBe(26);
  });
});

describe('settlements, shipping, the action log and the driver', () => {
  it('answers the settlements with their evidence by slot', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const rows = (await call(sid, '/order/orderSettles?orderID=68119&storeKey=S-DEMO')).Detail;
    // `!!` reduces each slot to filled or empty. The first row has slots 1 and 3 filled and 2
    // empty, so a reader must check every slot and not stop at the first gap.
    expect(rows.map((r: Record<string, string>) => [r.OrderNO, !!r.Evidence1Small, !!r.Evidence2Small, !!r.Evidence3Small])).toEqual([
      ['JS6811901', true, false, true],
      ['JS6811902', false, false, false],
    ]);
    expect(rows[0].Evidence3Normal).toMatch(/^\/content\/images\/orders\/.+\.svg$/);
    // An order without settlements answers with an empty list, not with a refusal or null.
    expect((await call(sid, '/order/orderSettles?orderID=68126&storeKey=S-DEMO')).Detail).toEqual([]);
  });

  it('answers a waybill with its evidence in slot 3 alone and a log with tracking entries, a type 30 step and the shipping step', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const info = (await call(sid, '/order/getOrderLogistic?storeKey=S-DEMO&orderID=68121')).Detail;
    expect(info).toMatchObject({
      ShipType: 2,
      ShipCompayName: '顺丰速运',
      ShipNO: 'SF1402876530021',
      ShipEvidence1Thumb: '',
      ShipEvidence2Thumb: '',
    });
    // Only the third slot is filled here, so the first slot being empty does not mean there is no
    // evidence.
    expect(info.ShipEvidence3Thumb).not.toBe('');
    const log = (await call(sid, '/order/orderActions?storeKey=S-DEMO&orderID=68121')).Detail as {
      ActionType: number;
      ActionTime: string;
    }[];
    // The order of entries matters: the three tracking entries (10) lie between steps 100 and 110,
    // and 30 stands where the pay-on-delivery order above logged 40.
    expect(log.map((a) => a.ActionType)).toEqual([20, 30, 60, 80, 100, 10, 10, 10, 110]);
    const times = log.map((a) => a.ActionTime);
    // The log runs oldest first, and comparing text is enough because the times have a fixed
    // width. Entries with equal times pass as well.
    expect(times).toEqual([...times].sort());
  });

  it("answers the driver's position of the customer's own driver shipment only", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const info = (await call(sid, '/order/getOrderLogistic?storeKey=S-DEMO&orderID=68122')).Detail;
    expect(info).toMatchObject({ ShipType: 4, ShipNO: 'DS2027068122' });
    const where = (shipNO: string) => call(sid, `/order/GetDriverLocationToLately?shipNO=${shipNO}`);
    expect((await where(info.ShipNO)).Detail).toEqual({ Latitude: 30.2712, Longitude: 120.1405 });
    // 华信便利店's driver, and a number nobody knows
    expect((await where('DS2027068301')).Detail).toBeNull();
    expect((await where('NO-SUCH')).Detail).toBeNull();
  });

  it('answers an order not yet shipped with its delivery way alone and a log made from its state', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const info = (await call(sid, '/order/getOrderLogistic?storeKey=S-DEMO&orderID=68123')).Detail;
    expect(info).toMatchObject({ ShipType: 0, ShipTypeString: '商家配送', ShipNO: '', ShipEvidence3Thumb: '' });
    // Reduces a log to its action types. Orders further along have longer logs, while a cancelled
    // order ends in 160 and a returned one in 170.
    const types = async (id: number) =>
      ((await call(sid, `/order/orderActions?storeKey=S-DEMO&orderID=${id}`)).Detail as { ActionType: number }[]).map((a) => a.ActionType);
    expect(await types(68128)).toEqual([20]);
    expect(await types(68123)).toEqual([20, 40, 60, 80]);
    expect(await types(68120)).toEqual([20, 40, 60, 80, 100, 110, 120]);
    expect(await types(68118)).toEqual([20, 160]);
    expect(await types(68117)).toEqual([20, 40, 170]);
  });
});

describe('the figures of the order list', () => {
  // Builds only the fields the figures need, and the cast hides that the rest is absent. The
  // default is a received order of 10000 fen, that is 100 yuan.
  const order = (SubmitTime: string, over: Partial<StoredOrder> = {}) =>
    ({ SubmitTime, State: 1024, OrderState: 2, orderFen: 10000, ...over }) as StoredOrder;

  // The reference time is noon on 15 March 2027, and the rows sit on the borders: midnight on 1
  // March counts for the month, the last second of January for the year only, and the last second
  // of 2026 for nothing. A shortage of 1000 fen leaves 9000, or 90 yuan.
  it.each([
    ['bought today', order('2027-03-15 08:00:00'), [100, 100, 100]],
    ['bought earlier this month', order('2027-03-01 00:00:00'), [0, 100, 100]],
    ['bought earlier this year', order('2027-01-31 23:59:59'), [0, 0, 100]],
    ['bought last year', order('2026-12-31 23:59:59'), [0, 0, 0]],
    ['short of goods by 10', order('2027-03-15 07:00:00', { shortageFen: 1000 }), [90, 90, 90]],
    ['unpaid', order('2027-03-15 07:00:00', { State: 256, OrderState: 1 }), [0, 0, 0]],
    ['cancelled', order('2027-03-15 07:00:00', { State: 32, OrderState: 2048 }), [0, 0, 0]],
    ['returned', order('2027-03-15 07:00:00', { State: 32, OrderState: 4096, InvalidType: 1 }), [0, 0, 0]],
  ])('count an order %s', (_name, stored, [day, month, year]) => {
    // Months count from zero in `Date`, so 2 is March. The date is built in local time, as the
    // submission texts are read.
    expect(purchaseAmounts([stored], new Date(2027, 2, 15, 12, 0, 0))).toEqual({ CurrentDay: day, CurrentMonth: month, CurrentYear: year });
  });

  it('add up the amounts of day, month and year in fen', () => {
    // The sums stay in whole fen until the end: 10010 + 20020 = 30030, then 300.3. Adding yuan as
    // floats could leave a tiny remainder, which `toEqual` would not forgive.
    const orders = [order('2027-03-15 08:00:00', { orderFen: 10010 }), order('2027-03-15 09:00:00', { orderFen: 20020 })];
    expect(purchaseAmounts(orders, new Date(2027, 2, 15, 12))).toEqual({ CurrentDay: 300.3, CurrentMonth: 300.3, CurrentYear: 300.3 });
  });

  // The share is rounded to four places, so 2 of 3 gives 0.6667. With no received order it has to
  // be 0, not the NaN of dividing zero by zero.
  it.each([
    ['no received order', [], { ReviewNum: 0, ReviewPercent: 0 }],
    ['two of three reviewed', [2, 2, 0], { ReviewNum: 2, ReviewPercent: 0.6667 }],
    ['reviewed or not by any other mark', [2, 1, undefined], { ReviewNum: 1, ReviewPercent: 0.3333 }],
  ])('count the reviews: %s', (_name, states, expected) => {
    // The extra order in state 4 has not been received and must stay out of the divisor; counting
    // it would turn 2 of 3 into 2 of 4. Among the received ones, only mark 2 counts as reviewed.
    const orders = [...states.map((ReviewState) => order('2027-03-15 08:00:00', { ReviewState })), order('2027-03-15', { State: 4 })];
    expect(reviewProfile(orders)).toEqual(expected);
  });

  it("answers 王丽's figures at S-DEMO from her orders there", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const rows = (await allPages(sid, 'S-DEMO')).rows;
    const profile = (await call(sid, '/order/GetReviewProfile?storeKey=S-DEMO')).Detail;
    const received = rows.filter((o) => o.State === 1024);
    const reviewed = received.filter((o) => o.ReviewState === 2).length;
    expect(profile).toEqual({ ReviewNum: reviewed, ReviewPercent: Math.round((reviewed / received.length) * 10000) / 10000 });
    expect(profile.ReviewPercent).toBeGreaterThan(0);
    // A share strictly between 0 and 1 needs both reviewed and unreviewed orders in the seed;
    // otherwise a constant answer could pass.
    expect(profile.ReviewPercent).toBeLessThan(1);
    const amounts = (await call(sid, '/order/QueryRecentlyOrderAmountProfile?storeKey=S-DEMO')).Detail;
    // the orders past payment, neither cancelled nor returned, by the day of their submission (local time)
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // One function serves day, month and year because the times are text: the prefix is cut to 10,
    // 7 or 4 characters, such as 2027-03-15, 2027-03 and 2027. The sum is rounded once in fen to
    // remove float noise.
    const bought = (prefix: string) =>
      Math.round(
        rows
          .filter((o) => o.OrderState === 2 && o.State !== 32 && o.SubmitTime.startsWith(prefix))
          .reduce((sum, o) => sum + o.OrderActualAmount * 100, 0),
      ) / 100;
    expect(amounts).toEqual({ CurrentDay: bought(today), CurrentMonth: bought(today.slice(0, 7)), CurrentYear: bought(today.slice(0, 4)) });
    // without a store key: every store of the customer
    const mingda = seedSession(sandbox, 'member-mingda');
    const spice = (await call(mingda, '/order/QueryRecentlyOrderAmountProfile?storeKey=S-SPICE')).Detail;
    const everywhere = (await call(mingda, '/order/QueryRecentlyOrderAmountProfile')).Detail;
    // The orders of one store are part of all the customer's orders, so the wider figure may equal
    // the store's but cannot fall below it.
    expect(everywhere.CurrentYear).toBeGreaterThanOrEqual(spice.CurrentYear);
  });
});
