// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callWith, post, seedSession, useSeededSandbox } from './http';

/**
 * One sandbox serves the whole file. Tests reach into its state directly, for example to set
 * payConfirmDelayMs, and otherwise talk to it over HTTP.
 */
const sandbox = useSeededSandbox();

/**
 * The session id comes first here because nearly every call needs one; a request without a session
 * goes through callWith directly.
 */
const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
/**
 * Plays the payer's part: pkg is the Package that CreateRechargePay answered, and outcome says how
 * the payment sheet ended.
 */
const sheet = (pkg: string, outcome: string) => post(`${sandbox.url}/wechat/pay`, { package: pkg, outcome });
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Counts from the first day of the month, because a later day can spill over: 31 March less one
 * month would be 31 February, which Date turns into March. A negative month rolls into the year
 * before, so January less 2 gives November. The + 1 turns Date's 0 to 11 into 1 to 12.
 */
function monthsBack(n: number): { year: number; month: number } {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth() - n, 1);
  return { year: at.getFullYear(), month: at.getMonth() + 1 };
}

/**
 * Asks for the first page of the month n months before today, so the expected figures belong to
 * distances from the current month and not to calendar dates.
 */
const movements = (sid: string, n: number) => {
  const { year, month } = monthsBack(n);
  return call(sid, '/shop/QueryCustomerAccountRecords', { StoreKey: 'S-DEMO', Year: year, Month: month, PageIndex: 0, PageSize: 20 });
};

describe('the book', () => {
  it("answers 王丽's book at S-DEMO with its frozen and pending parts, and none for 明达副食店 at S-SPICE", async () => {
    const wang = seedSession(sandbox, 'merchant');
    // AvailableBalance still includes the frozen 12.5 here, while the summary further down answers
    // 37.5, which is 50 - 12.5.
    expect((await call(wang, '/shop/QueryCustomerAccount?storeKey=S-DEMO')).Detail).toEqual({
      CustomerID: 58012,
      Balance: 50,
      AvailableBalance: 50,
      FrozenAmount: 12.5,
      UnSettleAmount: 30,
    });
    const ming = seedSession(sandbox, 'member-mingda');
    // A customer without a book is told by CustomerID 0 in the detail, so a caller has to look at
    // the id.
    expect((await call(ming, '/shop/QueryCustomerAccount?storeKey=S-SPICE')).Detail).toMatchObject({ CustomerID: 0 });
    // No session id is passed, and the same question is refused.
    expect((await callWith(sandbox.url, '/shop/QueryCustomerAccount?storeKey=S-DEMO')).IsSuccess).toBe(false);
  });

  it.each([
    [1, ['待支付', '已完成', '已完成']],
    [2, ['财务待审核']],
    [3, ['待出库']],
  ])('lists the records of kind %i newest first', async (kind, states) => {
    const sid = seedSession(sandbox, 'merchant');
    const { Detail } = await call(sid, '/shop/QueryCustomerAccountOrders', {
      StoreKey: 'S-DEMO',
      Year: 2015,
      Month: 1,
      PageIndex: 0,
      PageSize: 20,
      QueryType: kind,
    });
    expect(Detail.List.map((r: { StateStr: string }) => r.StateStr)).toEqual(states);
    expect(Detail.PageCount).toBe(1);
  });

  it('carries each month on from the one before: the opening is the balance after the last movement before it', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const earlier = (await movements(sid, 13)).Detail;
    // Opening plus increase less decrease gives the next opening: 0 + 200 = 200, then 200 - 120 =
    // 80. Decrease is a positive sum although the movement's own Amount is negative.
    expect(earlier).toMatchObject({ BeforeBalance: 0, Increase: 200, Decrease: 0 });
    const year = (await movements(sid, 12)).Detail;
    expect(year).toMatchObject({ BeforeBalance: 200, Increase: 0, Decrease: 120 });
    expect(year.List[0]).toMatchObject({ OrderType: 32, Amount: -120, AfterBalance: 80 });
    const two = (await movements(sid, 2)).Detail;
    // a receipt above 300
    expect(two.List.map((r: { Amount: number }) => r.Amount)).toEqual([20, -320.5, 360]);
    // The increase is 360 + 20 and the decrease 320.5, so the month that opens at 34.5 closes at
    // 94.
    expect(two).toMatchObject({ BeforeBalance: 34.5, Increase: 380, Decrease: 320.5 });
    const now = (await movements(sid, 0)).Detail;
    // The newest movement comes first, so its AfterBalance has to equal the balance of 50 that the
    // book answers.
    expect(now.List.at(0).AfterBalance).toBe(50);
  });

  it('sums the receivables, the available pre-deposit and the open orders in the summary', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // UnSettleAmount is the sum of the open orders listed below, with the return counted as
    // negative: -5 + 0.1 + 0.2 + 0 + 68 = 63.3. ReceivableAmount equals the AfterBalance of the
    // newest receivable, 170.
    expect((await call(sid, '/order/customerAccount?storeKey=S-DEMO')).Detail).toEqual({
      CustomerName: '绿源生鲜超市',
      ReceivableAmount: 170,
      AvailableAmount: 37.5,
      UnSettleAmount: 63.3,
      CustomerID: 58012,
    });
    const receivables = (
      await call(sid, '/order/customerReceiptRecords?storeKey=S-DEMO', { pageIndex: 0, pageSize: 20, CustomerID: 58012 })
    ).Detail;
    expect(receivables.TotalCount).toBe(5);
    expect(receivables.List[0]).toMatchObject({ Type: 4, AfterBalance: 170 });
    // A CustomerID that is not the caller's gives an empty list and not an error.
    const other = await call(sid, '/order/customerReceiptRecords?storeKey=S-DEMO', { pageIndex: 0, pageSize: 20, CustomerID: 1 });
    expect(other.Detail.TotalCount).toBe(0);
    expect((await call(sid, '/order/customerReceiptRecord?storeKey=S-DEMO&orderID=7301')).Detail).toMatchObject({
      OrderNO: 'SK5801200201',
      ActualAmount: 360,
    });
    const open = (await call(sid, '/order/unSettles?storeKey=S-DEMO', { pageIndex: 0, pageSize: 20 })).Detail;
    expect(open.List.map((r: { ActualPayableAmount: number; OrderWay: number }) => [r.ActualPayableAmount, r.OrderWay])).toEqual([
      // today's return first, then the orders by their own submission times
      [-5, 16],
      [0.1, 2],
      [0.2, 1],
      [0, 1],
      [68, 1],
    ]);
  });
});

describe('the reconciliation dates an order as the order does', () => {
  it.each([
    ['/order/customerReceiptRecords', 'Time'],
    ['/order/unSettles', 'OrderTime'],
  ])('%s', async (action, timeField) => {
    const sid = seedSession(sandbox, 'merchant');
    const rows = (await call(sid, `${action}?storeKey=S-DEMO`, { pageIndex: 0, pageSize: 20, CustomerID: 58012 })).Detail.List as Record<
      string,
      string | number
    >[];
    // Rows of other kinds, such as receipts numbered SK, have no order detail to compare with.
    const orders = rows.filter((r) => String(r.OrderNO).startsWith('SO'));
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(orders.length).toBeGreaterThan(1);
    for (const row of orders) {
      const order = (await call(sid, `/order/queryorderdetail?orderid=${row.OrderID}`)).Detail;
      // the order number carries the day of its submission too
      expect([row[timeField], String(row.OrderNO).slice(2, 10)]).toEqual([
        order.SubmitTime,
        order.SubmitTime.slice(0, 10).replace(/-/g, ''),
      ]);
    }
    // newest first, as the page lists them
    const times = rows.map((r) => String(r[timeField]));
    // Comparing as text works for times written from year to second with leading zeros. The copy
    // matters because sort changes its array in place.
    expect(times).toEqual([...times].sort().reverse());
  });
});

describe('money into the book', () => {
  it('raises the balance by a top-up only once the paid sheet is known paid', async () => {
    // A paid sheet becomes known as paid only after this delay. The checks right after the payment
    // must fall inside the 150 ms, and the sleep of 200 ms must outlast it.
    sandbox.state.payConfirmDelayMs = 150;
    const sid = seedSession(sandbox, 'merchant');
    const made = await call(sid, '/shop/CreateRecharge', {
      SellStoreKey: 'S-DEMO',
      CustomerID: '58012',
      ReceiveAmount: '12.34',
      ReMarks: '',
    });
    const { OrderNO } = made.Detail;
    const pay = (await call(sid, '/shop/CreateRechargePay', { OrderNo: OrderNO, Code: 'c1', StoreKey: 'S-DEMO' })).Detail;
    const check = () => call(sid, `/shop/checkRechargePayResult?storeKey=S-DEMO&payNO=${pay.PayNO}`);
    expect((await check()).Detail.PayState).toBe(1);
    await sheet(pay.WxPayParams.Package, 'pay');
    expect((await check()).Detail.PayState).toBe(1);
    // The payer has paid but the payment is not confirmed yet, so no money may show in the book.
    expect((await call(sid, '/shop/QueryCustomerAccount?storeKey=S-DEMO')).Detail.Balance).toBe(50);
    await sleep(200);
    expect((await check()).Detail).toEqual({ PayState: 2, PayStateString: '已支付' });
    // 50 + 12.34, booked once although the payment was checked several times.
    expect((await call(sid, '/shop/QueryCustomerAccount?storeKey=S-DEMO')).Detail.Balance).toBe(62.34);
    // the record's own number checks it too, and it is booked as an online recharge
    expect((await call(sid, `/shop/checkRechargePayResult?storeKey=S-DEMO&payNO=${OrderNO}`)).Detail.PayState).toBe(2);
    expect((await movements(sid, 0)).Detail.List[0]).toMatchObject({ OrderType: 8, Amount: 12.34, AfterBalance: 62.34 });
    // A recharge that is already paid cannot start a second payment.
    expect((await call(sid, '/shop/CreateRechargePay', { OrderNo: OrderNO, Code: 'c2', StoreKey: 'S-DEMO' })).IsSuccess).toBe(false);
  });

  it.each([
    ['an amount that is not two decimals', { ReceiveAmount: '12.3' }],
    ['another customer', { CustomerID: '1' }],
  ])('refuses a top-up with %s', async (_name, change) => {
    const sid = seedSession(sandbox, 'merchant');
    // The change is spread last, so it replaces one field of a body that is otherwise valid and
    // the refusal can only come from that field. '12.3' and '12.30' are the same number, so the
    // text itself is what gets judged.
    const body = { SellStoreKey: 'S-DEMO', CustomerID: '58012', ReceiveAmount: '12.30', ReMarks: '', ...change };
    expect((await call(sid, '/shop/CreateRecharge', body)).IsSuccess).toBe(false);
  });

  it('refuses a top-up without a book', async () => {
    const sid = seedSession(sandbox, 'member-mingda');
    const body = { SellStoreKey: 'S-SPICE', CustomerID: '58201', ReceiveAmount: '12.30', ReMarks: '' };
    expect((await call(sid, '/shop/CreateRecharge', body)).ErrorMessage).toBe('尚未为您生成电子账本');
  });

  // Returns whole rows because the settlement sends them back as its Details.
  const open = async (sid: string) =>
    (await call(sid, '/order/unSettles?storeKey=S-DEMO', { pageIndex: 0, pageSize: 20 })).Detail.List as {
      OrderID: number;
      OrderWay: number;
      ActualPayableAmount: number;
    }[];

  it('settles the named orders once the settlement is known paid', async () => {
    sandbox.state.payConfirmDelayMs = 100;
    const sid = seedSession(sandbox, 'merchant');
    // the two newest orders, not the return
    const rows = (await open(sid)).filter((r) => r.OrderWay !== 16).slice(0, 2);
    // In floating point 0.1 + 0.2 is not exactly 0.3, so this request succeeds only if the amounts
    // are not compared as raw sums.
    const made = await call(sid, '/shop/createCustomerArrears', {
      Amount: 0.3,
      Details: rows.map((r) => ({ ...r, isChoose: true })),
      ReceivableAmount: 0.3,
      ReceiveAmount: 0.3,
      StoreKey: 'S-DEMO',
      PayWay: 2,
    });
    expect(made.IsSuccess).toBe(true);
    const pay = (await call(sid, '/shop/CreateRechargePay', { OrderNo: made.Detail.OrderNO, Code: 'c', StoreKey: 'S-DEMO' })).Detail;
    await sheet(pay.WxPayParams.Package, 'pay');
    // All five are still open, since the payment is made but not yet confirmed.
    expect(await open(sid)).toHaveLength(5);
    await sleep(150);
    expect((await call(sid, `/shop/checkRechargePayResult?storeKey=S-DEMO&payNO=${pay.PayNO}`)).Detail.PayState).toBe(2);
    // The two settled orders are gone; the return, the order at 0 and the order of 68 stay.
    expect((await open(sid)).map((r) => r.OrderID)).toEqual([8801, 68121, 68120]);
    // a settled order cannot be settled again
    const again = await call(sid, '/shop/createCustomerArrears', {
      Amount: 0.1,
      Details: [rows[0]],
      ReceivableAmount: 0.1,
      ReceiveAmount: 0.1,
      StoreKey: 'S-DEMO',
      PayWay: 2,
    });
    expect(again.ErrorMessage).toBe('订单已结算或不存在');
  });

  // Apart from the first case, each amount equals the sum of the named orders, so the amount check
  // cannot hide the reason under test. The order named twice, for instance, is 0.1 + 0.1 = 0.2.
  it.each([
    ['an amount a fen off', 0.31, [68123, 68122], '结算金额有误，请刷新后重试'],
    ['an order at 0', 0, [68121], '订单金额不大于0'],
    ['a return order below 0', -5, [8801], '订单金额不大于0'],
    ['an order named twice', 0.2, [68123, 68123], '订单重复'],
    ['no order', 0, [], '未选择未结算订单'],
  ])('refuses a settlement with %s', async (_name, amount, ids, message) => {
    const sid = seedSession(sandbox, 'merchant');
    const rows = await open(sid);
    // An id that is not in the open list would become undefined here, so the ids in the table must
    // be open in the seed.
    const details = ids.map((id) => rows.find((r) => r.OrderID === id)!);
    const made = await call(sid, '/shop/createCustomerArrears', {
      Amount: amount,
      Details: details,
      ReceivableAmount: amount,
      ReceiveAmount: amount,
      StoreKey: 'S-DEMO',
      PayWay: 2,
    });
    expect(made.ErrorMessage).toBe(message);
  });
});
