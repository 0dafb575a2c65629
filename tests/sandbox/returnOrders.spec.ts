// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PayRefund, ReturnOrder } from '../../src/utils/api/orders';
import type { PageResult } from '../../src/utils/api/types';
import { callWith, seedSession, useSeededSandbox } from './http';

/**
 * The counts and ids below are those of the seed, and several tests change them: 71022 is
 * withdrawn in one test and awaits the store again in a later one. Each test therefore needs the
 * seed anew.
 */
const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
/**
 * A `ReturnState` of 0 asks for all states, and `PageIndex` counts from 0. Only `Detail` is
 * returned, so use `call` where a refusal is expected.
 */
const list = async (sid: string, ReturnState: number, PageIndex = 0, StoreKey = 'S-DEMO'): Promise<PageResult<ReturnOrder>> =>
  (await call(sid, '/order/QueryReturnOrders', { ReturnState, PageIndex, PageSize: 20, StoreKey })).Detail;
/**
 * Gives the whole answer, not just `Detail`, because the tests also read `ErrorMessage` from it.
 */
const one = async (sid: string, id: number, storeKey = 'S-DEMO') =>
  call(sid, `/order/QueryReturnOrder?returnOrderID=${id}&storeKey=${storeKey}`);
const cancel = (sid: string, id: number) => call(sid, `/order/CancelReturnOrder?storeKey=S-DEMO&returnOrderID=${id}`);

describe("王丽's return orders", () => {
  it('lists 22 in pages of 20, newest first, in every state, refused and cancelled, paid back each way', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const first = await list(sid, 0);
    const second = await list(sid, 0, 1);
    // 22 records at 20 to a page leave 2 for the second page.
    expect([first.List.length, second.List.length, first.TotalCount, first.PageCount]).toEqual([20, 2, 22, 2]);
    const rows = [...first.List, ...second.List];
    const times = rows.map((r) => r.AddTime);
    // The times are compared as text. The copy matters: `sort` and `reverse` work in place and
    // would reorder `times` itself, so the check could not fail.
    expect(times).toEqual([...times].sort().reverse());
    // Comparing sets shows that each of these values occurs and that no other does.
    expect(new Set(rows.map((r) => r.ReturnStateString))).toEqual(new Set(['待确认', '已接受', '已收货', '已拒绝', '已取消', '已完成']));
    expect(new Set(rows.map((r) => r.ReturnPayBackType))).toEqual(new Set([0, 1, 2, 4]));
    expect(rows.every((r) => r.OrderNO.startsWith('SO') && r.StoreName === '鲜丰批发' && r.ReturnProducts.length > 0)).toBe(true);
  });

  // The counts add up to 22, the whole list, so no record is in a state outside these five. The
  // list shows six state strings, so one number must carry more than one of them.
  it.each([
    [1, 4],
    [2, 3],
    [4, 3],
    [8, 6],
    [16, 6],
  ])('state %i holds %i of them', async (state, count) => {
    const sid = seedSession(sandbox, 'merchant');
    const page = await list(sid, state);
    expect(page.TotalCount).toBe(count);
    expect(page.List.every((r) => r.ReturnState === state)).toBe(true);
  });

  it("gives the returned lines of 68117 with their amount and the sale order's number", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const record: ReturnOrder = (await one(sid, 71006)).Detail;
    // The amount follows from the line: 2 pieces at 58 make 116.
    expect(record).toMatchObject({
      SaleOrderID: 68117,
      ReturnState: 16,
      ReturnPayBackType: 2,
      ReturnAmount: 116,
      ReturnQuantity: 2,
      Contacter: '王丽',
      ReturnProducts: [{ Name: '丹东草莓', OrderProductRealPrice: 58, ReturnQuantity: 2 }],
    });
    // The number is `SO`, eight digits, then the id of the sale order.
    expect(record.OrderNO).toMatch(/^SO\d{8}68117$/);
    expect(record.Evidence1).toMatch(/^\/content\/images\/orders\//);
    // An evidence slot that is not used holds an empty string, not null.
    expect(record.Evidence3).toBe('');
  });

  // Another customer, another store and an unknown id all get the same message, so the answer does
  // not tell whether the id exists. Only a caller without a session is told to sign in.
  it.each([
    ['nobody signed in', '', 71006, 'S-DEMO', '请先登录'],
    ['another customer', 'member', 71006, 'S-DEMO', '退货单不存在'],
    ['another store', 'merchant', 71006, 'S-SPICE', '退货单不存在'],
    ['an unknown id', 'merchant', 79999, 'S-DEMO', '退货单不存在'],
  ])('refuses a return order to %s', async (_who, name, id, storeKey, message) => {
    const sid = name ? seedSession(sandbox, name) : '';
    expect((await one(sid, id, storeKey)).ErrorMessage).toBe(message);
  });

  it('another customer sees none of them', async () => {
    // The list does not refuse a customer without returns; it answers an empty result.
    expect((await list(seedSession(sandbox, 'member'), 0)).TotalCount).toBe(0);
  });
});

describe('withdrawing a return order', () => {
  it('withdraws one awaiting the store and gives its quantity back to the sale order', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // A function, so that the quantities are asked for anew before and after the withdrawal.
    const lines = async () =>
      (await call(sid, '/order/QueryOrderReturnProducts?storeKey=S-DEMO&orderID=68119')).Detail.map(
        (r: { ReturnedQuantity: number }) => r.ReturnedQuantity,
      );
    // The 1 on the second line belongs to return order 71022; withdrawing it brings the line back
    // to 0.
    expect(await lines()).toEqual([0, 1]);
    expect((await cancel(sid, 71022)).Detail).toBe(true);
    expect((await one(sid, 71022)).Detail).toMatchObject({ ReturnState: 8, ReturnStateString: '已取消' });
    // State 8 alone does not say how the return order ended; a withdrawn one must not carry
    // `InvalidType` 1.
    expect((await one(sid, 71022)).Detail.InvalidType).not.toBe(1);
    expect(await lines()).toEqual([0, 0]);
    // once withdrawn, no more
    expect((await cancel(sid, 71022)).Detail).toBe(false);
  });

  // One return order for each state other than 1. Being too late is answered with `Detail` false,
  // not with an error message.
  it.each([
    [71018, 2],
    [71015, 4],
    [71012, 8],
    [71006, 16],
  ])('answers false for %i in state %i and changes nothing', async (id, state) => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await cancel(sid, id)).Detail).toBe(false);
    expect((await one(sid, id)).Detail.ReturnState).toBe(state);
  });

  it("refuses another customer's return order", async () => {
    const sid = seedSession(sandbox, 'member');
    expect((await cancel(sid, 71022)).ErrorMessage).toBe('退货单不存在');
    // Read again as the owner, because the other customer would only get the refusal and could not
    // show that the state is still 1.
    expect((await one(seedSession(sandbox, 'merchant'), 71022)).Detail.ReturnState).toBe(1);
  });

  it('lists a submitted return among them, awaiting the store, and withdraws it', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const [line] = (await call(sid, '/order/QueryOrderReturnProducts?storeKey=S-DEMO&orderID=68120')).Detail;
    // `Detail` of the submission is the id of the new return order. `RetrunOrderType` is spelled
    // as the request expects it, and its value comes back as `ReturnType`.
    const id = (
      await call(sid, '/order/SubmitReturnOrder?orderID=68120', {
        RetrunOrderType: 16,
        Remarks: '少了两颗',
        ReturnProducts: [{ RecordID: line.RecordID, ReturnQuantity: 2 }],
        Evidences: [],
      })
    ).Detail;
    const waiting = await list(sid, 1);
    // The seed has 4 awaiting the store, and the new one makes 5; in all states 22 become 23.
    // Being the newest, it comes first in the list.
    expect(waiting.TotalCount).toBe(5);
    expect(waiting.List[0]).toMatchObject({
      ReturnOrderID: id,
      ReturnState: 1,
      ReturnStateString: '待确认',
      ReturnType: 16,
      ReturnQuantity: 2,
    });
    expect((await list(sid, 0)).TotalCount).toBe(23);
    expect((await cancel(sid, id)).Detail).toBe(true);
    // Back to the seed's 4, as the withdrawn one has left state 1.
    expect((await list(sid, 1)).TotalCount).toBe(4);
  });
});

describe('the refunds of an order', () => {
  it("gives the two refunds of 王丽's WeChat-paid 68117, one done", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const page: PageResult<PayRefund> = (await call(sid, '/order/GetPayRefunds', { StoreKey: 'S-DEMO', OnlineOrderID: '68117' })).Detail;
    expect(page.TotalCount).toBe(2);
    // Only the presence of the times is compared, not their values. A refund still under way has
    // been submitted but has no check time yet.
    expect(page.List.map((r) => [r.RefundStateString, r.RefundAmount, !!r.SubmitTime, !!r.RefundCheckTime])).toEqual([
      ['退款成功', 116, true, true],
      ['退款中', 8, true, false],
    ]);
  });

  // A null message marks the row that is answered rather than refused: an own order without
  // refunds gives an empty page, not an error.
  it.each([
    ['an own order without refunds', 'merchant', 68119, 'S-DEMO', null],
    ["another customer's order", 'member', 68117, 'S-DEMO', '订单不存在'],
    ['another store', 'merchant', 68117, 'S-SPICE', '订单不存在'],
  ])('%s', async (_what, name, id, StoreKey, message) => {
    const answer = await call(seedSession(sandbox, name), '/order/GetPayRefunds', { StoreKey, OnlineOrderID: id });
    if (message) expect(answer.ErrorMessage).toBe(message);
    else expect(answer.Detail).toMatchObject({ List: [], TotalCount: 0 });
  });
});
