// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderAction, SaleOrder } from '../../src/utils/api/orders';
import { API, callWith, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
const detail = async (sid: string, orderID: number): Promise<SaleOrder> =>
  (await call(sid, `/order/queryorderdetail?orderid=${orderID}`)).Detail;
const log = async (sid: string, orderID: number): Promise<OrderAction[]> =>
  (await call(sid, `/order/orderActions?storeKey=S-DEMO&orderID=${orderID}`)).Detail;

describe('cancelling an order', () => {
  // The two orders differ in state: the order list has 68127 among the unpaid (256) and 68126
  // among those awaiting acceptance (512). Both may still be cancelled.
  it.each([68127, 68126])('cancels order %i with its reason, logged, and refuses to cancel it again', async (orderID) => {
    const sid = seedSession(sandbox, 'merchant');
    const done = await call(sid, `/order/orderCancel?orderID=${orderID}&cancelReason=${encodeURIComponent('买贵了')}`);
    expect(done).toMatchObject({ IsSuccess: true, Detail: { Message: '订单已取消' } });
    // `InvalidType` 0 with `OrderState` 2048 marks a cancellation. A returned order shares `State`
    // 32 but carries 1 and 4096.
    expect(await detail(sid, orderID)).toMatchObject({ State: 32, OrderState: 2048, InvalidType: 0 });
    // Taking the last entry relies on the log running oldest first. The reason given in the query
    // is stored behind a fixed prefix.
    expect((await log(sid, orderID)).at(-1)).toMatchObject({ ActionType: 160, Description: '取消原因：买贵了' });
    const again = await call(sid, `/order/orderCancel?orderID=${orderID}&cancelReason=x`);
    expect(again.IsSuccess).toBe(false);
  });

  it("refuses a shipped order and another customer's order", async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The customer's own shipped order is refused for its state, but another customer's order is
    // reported as not existing, so the answer does not reveal that it is there.
    expect((await call(sid, '/order/orderCancel?orderID=68122')).ErrorMessage).toBe('订单当前状态不可取消');
    expect((await call(sid, '/order/orderCancel?orderID=68201')).ErrorMessage).toBe('订单不存在');
  });
});

describe('confirming a receipt', () => {
  it('receives a shipped order, which may then be reviewed and returned, where the store asks no signature', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The store's settings are replaced by a copy with one key changed. The next test expects
    // `MustSignature` to be true again, so this change must not outlast the test.
    sandbox.state.settings['S-DEMO'] = { ...sandbox.state.settings['S-DEMO'], MustSignature: false };
    expect((await call(sid, '/order/orderReceive?orderID=68122')).IsSuccess).toBe(true);
    expect(await detail(sid, 68122)).toMatchObject({ State: 1024, ReviewState: 0, SaleOrderReturnState: 0 });
    expect((await log(sid, 68122)).at(-1)).toMatchObject({ ActionType: 120 });
    expect((await call(sid, '/order/orderReceive?orderID=68122')).IsSuccess).toBe(false);
  });

  it('asks for the signature where the store wants one, and keeps the uploaded picture', async () => {
    const sid = seedSession(sandbox, 'merchant');
    expect(sandbox.state.settings['S-DEMO']?.MustSignature).toBe(true);
    // The refusal must leave the order as it was, since the same order is received further down
    // once it has a signature.
    expect((await call(sid, '/order/orderReceive?orderID=68121')).ErrorMessage).toBe('请签名后再确认收货');
    const form = new FormData();
    form.append('storekey', 'S-DEMO');
    form.append('imgFile', new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')], { type: 'image/jpeg' }), 'sign.jpg');
    // The form is sent with `fetch` directly and without a content type, because `fetch` has to
    // write the multipart boundary into that header itself. The API prefix and the session header
    // are therefore added by hand.
    const res = await fetch(`${sandbox.url}${API}/order/UploadReviewImg?storekey=S-DEMO`, {
      method: 'POST',
      body: form,
      headers: { clerk_sid: sid },
    });
    const upload = (await res.json()) as { Value: boolean; Detail: string };
    expect(upload.Value).toBe(true);
    // The returned address is fetched as it stands, so it has to be absolute: Node's `fetch`
    // rejects a relative one.
    expect((await fetch(upload.Detail)).status).toBe(200);
    const signed = await call(sid, `/order/orderReceive?orderID=68121&signUrl=${encodeURIComponent(upload.Detail)}`);
    expect(signed.IsSuccess).toBe(true);
    expect((await detail(sid, 68121)).State).toBe(1024);
  });
});

describe('moving an unpaid order to another merchant account', () => {
  it("moves 李强's order to his other shop, where it is listed, and refuses a shop of another member", async () => {
    const huaxin = seedSession(sandbox, 'member');
    // The refused move comes first and must change nothing, because the same order is then moved
    // to the permitted shop.
    const refused = await call(huaxin, '/order/TransferMallSaleOrder', { StoreKey: 'S-DEMO', OrderID: 68302, ShopKey: 'SH-LVYUAN' });
    expect(refused.ErrorMessage).toBe('没有该商户账号');
    const moved = await call(huaxin, '/order/TransferMallSaleOrder', { StoreKey: 'S-DEMO', OrderID: 68302, ShopKey: 'SH-MINGDA' });
    expect(moved.IsSuccess).toBe(true);
    expect((await call(huaxin, '/order/queryorderdetail?orderid=68302')).IsSuccess).toBe(true); // still unpaid: a payer may read it
    const mingda = seedSession(sandbox, 'member-mingda');
    // Moving does not pay the order, so it is looked for on the unpaid tab (256) of the receiving
    // account, under that shop's name.
    const listed = await call(mingda, '/order/QueryOrders', { PageIndex: 0, PageSize: 10, State: 256, StoreKey: 'S-DEMO' });
    expect(listed.Detail.List.map((o: SaleOrder) => [o.OrderID, o.ShopName])).toContainEqual([68302, '明达副食店']);
  });
});
