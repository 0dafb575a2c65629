// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AssistOrder, SaleOrder } from '../../src/utils/api/orders';
import { oneOrder } from '../../sandbox/families/orders/orderReads';
import { callWith, post, seedSession, useSeededSandbox } from './http';

/**
 * Covers orders read or paid by someone other than their customer: a shared link, a payment by
 * another member and the order assisted by a salesperson. The tests first read the order as its
 * own customer and then compare the other view with that record, so most expectations follow the
 * seeded order. Sharing depends on the shop and member in the link, and the detail opens to
 * another member while something is left to pay. Refusals of a read carry one common message.
 */
const sandbox = useSeededSandbox();

const call = (action: string, sid?: string) => callWith(sandbox.url, action, undefined, sid);

/** The order as its own customer reads it. */
async function ownRecord(orderID: number): Promise<SaleOrder> {
  // Reads through the same endpoint that the customer uses, so amounts such as PayableAmount are
  // the ones the service reports.
  return (await call(`/order/queryorderdetail?orderid=${orderID}`, seedSession(sandbox, 'merchant'))).Detail as SaleOrder;
}

/**
 * The arguments are typed unknown so that a test can send an empty shop.
 */
const shared = (fromShopID: unknown, fromMemberID: unknown, orderID: unknown, sid?: string) =>
  call(`/order/QueryShareOrderDetail?fromShopID=${fromShopID}&fromMemberID=${fromMemberID}&orderID=${orderID}`, sid);

describe('a shared order', () => {
  it('answers the order to anyone whose link names its own shop and member, without a sign-in', async () => {
    const own = await ownRecord(68121);
    expect(own.ShopID).not.toBeNull();
    // Without a session and with an unrelated one, the link gives the same full record: the
    // session neither helps nor hinders.
    for (const sid of [undefined, seedSession(sandbox, 'member-mingda')]) {
      const answer = await shared(own.ShopID, own.MemberID, 68121, sid);
      expect(answer.IsSuccess).toBe(true);
      expect(answer.Detail).toEqual(own);
    }
    expect(own.CustomerName).toBe(own.ShopName);
    expect([own.SettleState, own.PayableAmount]).toEqual([1, 153]);
  });

  // Each case spoils one id and keeps the other right. A shift of 1 makes a wrong id, and null
  // sends the shop parameter empty.
  it.each([
    ['another shop', 1, 0],
    ['another member', 0, 1],
    ['no shop', null, 0],
  ])('refuses a link naming %s', async (_, shopShift, memberShift) => {
    const own = await ownRecord(68121);
    const shop = shopShift === null ? '' : Number(own.ShopID) + shopShift;
    const answer = await shared(shop, own.MemberID + memberShift, 68121);
    // The message is the one for an order that does not exist, so a wrong link does not reveal
    // that the order is there.
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '订单不存在']);
  });

  it('refuses an order that does not exist', async () => {
    const own = await ownRecord(68121);
    const answer = await shared(own.ShopID, own.MemberID, 99999);
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '订单不存在']);
  });
});

describe('paying a shared order', () => {
  it("lets 赵小敏 read and pay by WeChat what is left of 王丽's pay-on-delivery order, which keeps its state", async () => {
    // Shortens the wait before a payment is confirmed. It has to be set before paying, and the
    // pause of 100 ms below is chosen to outlast it.
    sandbox.state.payConfirmDelayMs = 50;
    // Taken before the payment, this record supplies the order number and the settled amount that
    // the later total is measured from.
    const own = await ownRecord(68121);
    const sid = seedSession(sandbox, 'retail');
    const read = await call(`/order/queryorderdetail?orderid=68121`, sid);
    // The retail member may read this order now because 153 is still owed; the same request is
    // refused at the end of the test.
    expect(read.Detail).toMatchObject({ OrderID: 68121, State: 8, SettleState: 1, PayableAmount: 153 });
    const created = await callWith(
      sandbox.url,
      '/order/CreatePayOrder',
      { StoreKey: 'S-DEMO', OrderNO: own.OrderNO, SettleID: 11, Code: 'c1' },
      sid,
    );
    expect(created.IsSuccess).toBe(true);
    // The package from the new pay order ties this payment to it. Paying alone does not settle the
    // order at once, hence the pause before the result is checked.
    expect((await post(`${sandbox.url}/wechat/pay`, { package: created.Detail.WxPayParams.Package, outcome: 'pay' })).status).toBe(200);
    await new Promise((done) => setTimeout(done, 100));
    expect((await call(`/order/checkPayResult?storeKey=S-DEMO&payNo=${created.Detail.PayNO}`, sid)).Detail).toMatchObject({ PayState: 2 });
    // Reads through the shared link, which still works after payment, while the payer's own access
    // to the detail has ended.
    const after = (await shared(own.ShopID, own.MemberID, 68121)).Detail as SaleOrder;
    // The 153 moves from payable to settled, and State stays 8: paying does not move the order
    // along.
    expect(after).toMatchObject({ State: 8, SettleState: 2, PayableAmount: 0, SettleAmount: own.SettleAmount + 153 });
    // nothing is left to pay: no second pay order, and the order is 王丽's own again
    const again = await callWith(
      sandbox.url,
      '/order/CreatePayOrder',
      { StoreKey: 'S-DEMO', OrderNO: own.OrderNO, SettleID: 11, Code: 'c2' },
      sid,
    );
    expect(again.IsSuccess).toBe(false);
    expect((await call(`/order/queryorderdetail?orderid=68121`, sid)).IsSuccess).toBe(false);
  });

  it("refuses 赵小敏 the detail of 王丽's order that has nothing left to pay", async () => {
    const own = await ownRecord(68126);
    // Makes sure of the precondition, so that the refusal below can be put down to there being
    // nothing left to pay.
    expect(own.PayableAmount).toBe(0);
    const answer = await call(`/order/queryorderdetail?orderid=68126`, seedSession(sandbox, 'retail'));
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '订单不存在']);
  });
});

describe('the assisted order', () => {
  it("answers 68123 at its store with its salesperson's lines and totals", async () => {
    const own = await ownRecord(68123);
    const answer = await call('/order/GetOrderAssistDetail?storeKey=S-DEMO&orderID=68123');
    expect(answer.IsSuccess).toBe(true);
    const assist = answer.Detail as AssistOrder;
    // The two records name some amounts differently: ShipFeed is compared with ShipFee, and
    // OrderAmount with OrderActualAmount.
    expect(assist).toMatchObject({
      OrderNO: own.OrderNO,
      CustomerName: '绿源生鲜超市',
      CustomerContacter: own.Consignee,
      CustomerMobile: own.Mobile,
      CustomerAddress: own.Address,
      ProductAmount: own.ProductAmount,
      ShipFeed: own.ShipFee,
      OrderAmount: own.OrderActualAmount,
    });
    // still payable on account: goods of 346 and delivery of 8 come to 354, with no discount
    expect([own.PayableAmount, assist.ProductAmount, assist.ShipFeed, assist.Discount, assist.OrderAmount]).toEqual([354, 346, 8, 0, 354]);
    // Compares the lines in order by name, price and quantity, so a missing or rearranged line
    // fails as well.
    expect(assist.OrderAssistProduct.map((l) => [l.ProductName, l.RealPrice, l.Quantity])).toEqual(
      own.OrderDetails.map((l) => [l.Name, l.Price, l.Quantity]),
    );
    // the totals add up: goods and delivery less the discount make the order's total
    expect(Math.round((assist.ProductAmount + assist.ShipFeed - assist.Discount) * 100)).toBe(Math.round(assist.OrderAmount * 100));
  });

  it('keeps its total and discount once part of it has been settled', async () => {
    // Gets the stored order itself, so the change below reaches the server without a payment.
    const stored = oneOrder(sandbox.state, '68123');
    if (!stored) throw new Error('no demo order 68123');
    // 10000 fen are 100 yuan. A total worked out from what is still owed would fall to 254, or the
    // 100 would turn up as a discount; both have to stay at 354 and 0.
    stored.settledFen = 10000;
    const assist = (await call('/order/GetOrderAssistDetail?storeKey=S-DEMO&orderID=68123')).Detail as AssistOrder;
    expect([assist.Discount, assist.OrderAmount]).toEqual([0, 354]);
  });

  // The first case is a real assisted order asked for at the wrong store, and the second a real
  // order at the right store that was not assisted, so both conditions are tested apart from mere
  // existence.
  it.each([
    ['another store', 'S-SPICE', 68123],
    ['an order not assisted', 'S-DEMO', 68121],
    ['an order that does not exist', 'S-DEMO', 99999],
  ])('refuses %s', async (_, storeKey, orderID) => {
    const answer = await call(`/order/GetOrderAssistDetail?storeKey=${storeKey}&orderID=${orderID}`);
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '订单不存在']);
  });
});
