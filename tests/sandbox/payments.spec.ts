// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orderById } from '../../sandbox/families/orders/orderStore';
import { placeDemoOrders } from '../../sandbox/families/orders/payments';
import { callWith, post, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);

/**
 * Puts the demo orders into the state directly, so a test can start from one without first making
 * a payment call. The returned order is the one held in the store, found by its id.
 */
function demo(orderID: number) {
  placeDemoOrders(sandbox.state);
  return orderById(sandbox.state, orderID)!;
}

/**
 * Plays the customer's side of the payment. Without an outcome it only reads the sheet; with one
 * it posts the customer's answer. The package is encoded because it travels in a query string on
 * the read.
 */
async function sheet(pkg: string, outcome?: string) {
  if (!outcome) {
    const res = await fetch(`${sandbox.url}/wechat/pay?package=${encodeURIComponent(pkg)}`);
    return { status: res.status, body: await res.json() };
  }
  const res = await post(`${sandbox.url}/wechat/pay`, { package: pkg, outcome });
  return { status: res.status, body: JSON.parse(res.text) };
}

describe('the demo orders', () => {
  it('join the order store one by one, when a payment call first asks for one', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // 70001 is not a demo order, so the call fails, and asking for it must not bring the demo
    // orders in as a side effect.
    expect((await call(sid, '/order/queryorderdetail?orderid=70001')).IsSuccess).toBe(false);
    expect(sandbox.state.orders).toEqual([]);
    // Asking for 69002 adds that order alone, which the length of the list below confirms.
    const read = await call(sid, '/order/queryorderdetail?orderid=69002');
    expect(read.Detail).toMatchObject({ OrderID: 69002, OrderNO: expect.stringMatching(/^SO\d{8}69002$/), PayableAmount: 100, State: 256 });
    expect(sandbox.state.orders.map((o) => o.OrderID)).toEqual([69002]);
    // The number is SO, eight digits and the order id. Swapping the id gives the number of 69001,
    // which is not in the store yet, so this shows that a lookup by number also brings its order
    // in.
    const byNumber = await call(sid, '/order/PayOrder', {
      OrderNO: read.Detail.OrderNO.replace('69002', '69001'),
      PayType: 16,
      SettleID: 14,
    });
    expect(byNumber.Detail).toEqual({ OrderID: 69001 });
    // Orders stand in the sequence in which they were first asked for, not by id.
    expect(sandbox.state.orders.map((o) => o.OrderID)).toEqual([69002, 69001]);
  });
});

describe('WeChat pay', () => {
  it('reports a paid sheet paid only after the delay, then settles the order once', async () => {
    // The delay is short enough for a test yet leaves time for the checks made before the payment
    // is confirmed. The wait of 200 ms further down must stay longer than this value.
    sandbox.state.payConfirmDelayMs = 150;
    const sid = seedSession(sandbox, 'merchant');
    const order = demo(69001);
    const created = await call(sid, '/order/CreatePayOrder', { StoreKey: 'S-DEMO', OrderNO: order.OrderNO, SettleID: 11, Code: 'c1' });
    expect(created.IsSuccess).toBe(true);
    const { PayNO, WxPayParams } = created.Detail;
    expect((await sheet(WxPayParams.Package)).body).toMatchObject({ PayNO, Amount: 128.5 });
    // The sheet accepts the payment at once, but this does not settle the order: that happens only
    // when the delay has passed.
    expect((await sheet(WxPayParams.Package, 'pay')).status).toBe(200);
    const check = () => call(sid, `/order/checkPayResult?storeKey=S-DEMO&payNo=${PayNO}`);
    // Inside the delay the pay order still reads as unpaid, state 1, though the customer has
    // already paid.
    expect((await check()).Detail).toMatchObject({ PayState: 1, OutID: 69001 });
    // a second pay order while the first awaits its notice is refused: nobody pays twice
    const again = await call(sid, '/order/CreatePayOrder', { StoreKey: 'S-DEMO', OrderNO: order.OrderNO, SettleID: 11, Code: 'c2' });
    expect(again.IsSuccess).toBe(false);
    await new Promise((done) => setTimeout(done, 200));
    // After 200 ms the 150 ms delay is over, so the same query now answers state 2 and the order
    // has moved to paid with nothing left to pay.
    expect((await check()).Detail).toMatchObject({ PayState: 2, OutID: 69001 });
    expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 2, State: 512, payableFen: 0, PayType: 4 });
    const paid = await call(sid, `/order/checkOrderPayResult?storeKey=S-DEMO&orderID=69001`);
    expect(paid.Detail).toMatchObject({ State: 512, OrderState: 2, PayableAmount: 0 });
  });

  // Neither outcome settles anything, so the pay order stays at state 1 and the order stays open.
  // Unlike a paid sheet that awaits its notice, it must not block a second pay order made with the
  // same body.
  it.each(['cancel', 'fail'])('leaves the order unpaid when the sheet answers %s, and a new pay order may follow', async (outcome) => {
    const sid = seedSession(sandbox, 'merchant');
    const order = demo(69001);
    const body = { StoreKey: 'S-DEMO', OrderNO: order.OrderNO, SettleID: 11, Code: 'c' };
    const { Detail } = await call(sid, '/order/CreatePayOrder', body);
    await sheet(Detail.WxPayParams.Package, outcome);
    expect((await call(sid, `/order/checkPayResult?storeKey=S-DEMO&payNo=${Detail.PayNO}`)).Detail.PayState).toBe(1);
    expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 1, State: 256 });
    expect((await call(sid, '/order/CreatePayOrder', body)).IsSuccess).toBe(true);
  });
});

describe('payments by the other ways', () => {
  it('pays from a wallet whose free balance covers the order, and refuses one that does not', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const order = demo(69002);
    const wallets = (await call(sid, '/shopcart/QueryShopAccounts')).Detail;
    // The order costs 100 yuan. Wallet 802 holds exactly 100 but has 120 frozen, so its free
    // balance does not cover it. A check of `Balance` alone would let this payment through.
    expect(wallets.map((w: any) => [w.WalletID, w.Balance, w.Frozen])).toEqual([
      [801, 500, 0],
      [802, 100, 120],
    ]);
    const short = await call(sid, '/order/PayOrder', { OrderNO: order.OrderNO, PayType: 2, WalletID: 802 });
    expect([short.IsSuccess, short.ErrorMessage]).toEqual([false, '余额不足']);
    expect((await call(sid, '/order/PayOrder', { OrderNO: order.OrderNO, PayType: 2, WalletID: 801 })).Detail).toEqual({ OrderID: 69002 });
    // The refused attempt took nothing, and the accepted one took the 100 yuan from wallet 801:
    // 500 - 100 = 400.
    expect(sandbox.state.wallets['SH-LVYUAN']![0]!.Balance).toBe(400);
    expect(orderById(sandbox.state, 69002)).toMatchObject({ OrderState: 2, payableFen: 0 });
    // paid once: a second payment is refused
    expect((await call(sid, '/order/PayOrder', { OrderNO: order.OrderNO, PayType: 2, WalletID: 801 })).IsSuccess).toBe(false);
  });

  // Each case breaks one thing and keeps the rest valid, so the message shows which check refused
  // it. The first has a good amount and account and lacks only the evidence.
  it.each([
    ['a transfer without evidence where evidence is a must', { TransferPayAmount: '100.00', BookID: 1301 }, '请上传凭证'],
    ['an amount of three decimals', { TransferPayAmount: '1.234', BookID: 1301, PayEvidence: 'x' }, '转账金额有误'],
    ['a negative amount', { TransferPayAmount: '-1', BookID: 1301, PayEvidence: 'x' }, '转账金额有误'],
    ['an account the way does not list', { TransferPayAmount: '100', BookID: 9, PayEvidence: 'x' }, '请选择转账账户'],
  ])('refuses %s', async (_name, body, message) => {
    const sid = seedSession(sandbox, 'merchant');
    const answer = await call(sid, '/order/PayOrder', { OrderNO: demo(69002).OrderNO, PayType: 1, ...body });
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, message]);
    // A refused transfer must leave no record behind.
    expect(sandbox.state.transferRecords).toEqual([]);
  });

  it("lists a transfer way's accounts and records a transfer with its evidence", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const info = (await call(sid, '/shopcart/transferSettleInfo?storeKey=S-DEMO&settleID=13')).Detail;
    // `MustVoucher` is what makes the evidence compulsory, and the listed accounts are the ones a
    // transfer to this way may name.
    expect([info.MustVoucher, info.Accounts.map((a: any) => a.BookID)]).toEqual([true, [1301, 1302]]);
    const order = demo(69002);
    const paid = await call(sid, '/order/PayOrder', {
      OrderNO: order.OrderNO,
      PayType: 1,
      TransferPayAmount: '100.00',
      PayEvidence: '/content/images/uploads/x.png',
      PayRemarks: null,
      BookID: 1301,
      Code: 'c',
    });
    expect(paid.Detail).toEqual({ OrderID: 69002 });
    // The amount arrives as text in yuan and is stored as whole fen, '100.00' becoming 10000. The
    // null remark is kept as null, and the `Code` sent along is not part of the record.
    expect(sandbox.state.transferRecords).toEqual([
      { OrderID: 69002, amountFen: 10000, PayEvidence: '/content/images/uploads/x.png', PayRemarks: null, BookID: 1301 },
    ]);
    expect(orderById(sandbox.state, 69002)).toMatchObject({ OrderState: 2, State: 512 });
  });

  it('records a payment on delivery only with a way of that type', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const order = demo(69001);
    // Way 15 is not of the type that `PayType` 16 asks for. The refusal must leave the order
    // payable, because the next call pays the same order with way 14.
    expect((await call(sid, '/order/PayOrder', { OrderNO: order.OrderNO, PayType: 16, SettleID: 15 })).IsSuccess).toBe(false);
    expect((await call(sid, '/order/PayOrder', { OrderNO: order.OrderNO, PayType: 16, SettleID: 14 })).Detail).toEqual({ OrderID: 69001 });
    expect(orderById(sandbox.state, 69001)).toMatchObject({ OrderState: 2, State: 512, PayType: 16 });
  });

  it("refuses to record a payment of somebody else's order", async () => {
    const sid = seedSession(sandbox, 'merchant');
    // Order 69003 is in the store, yet the answer is the one for an order that does not exist, so
    // the caller does not learn that the number is real.
    const answer = await call(sid, '/order/PayOrder', { OrderNO: demo(69003).OrderNO, PayType: 16, SettleID: 14 });
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '订单不存在']);
  });
});

describe("the coupons an order's result offers", () => {
  it('are taken once the customer holds one of the offer, wherever it was taken', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // Asks the server again on each call, so the same helper shows the offer before and after a
    // coupon is taken.
    const offered = async () =>
      ((await call(sid, '/order/orderedCouponActivities?storeKey=S-DEMO&orderID=69001')).Detail as any[]).map((c) => [
        c.CouponActivityKey,
        c.HasTaken,
      ]);
    expect(await offered()).toEqual([
      ['CA-DEMO-5', false],
      ['CA-DEMO-20', false],
    ]);
    // The coupon is taken through the general coupon call, not through the order's result. The
    // offer must still show it as taken, and leave the other coupon open.
    expect((await call(sid, '/coupon/ReceiveCoupon?storeKey=S-DEMO&couponActivityKey=CA-DEMO-5')).IsSuccess).toBe(true);
    expect(await offered()).toEqual([
      ['CA-DEMO-5', true],
      ['CA-DEMO-20', false],
    ]);
  });
});
