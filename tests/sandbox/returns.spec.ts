// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ReturnableProduct } from '../../src/utils/api/orders';
import { API, callWith, seedSession, useSeededSandbox } from './http';

/**
 * The tests count on the seed being fresh each time: line two of 68119 starts with 1 piece
 * returned, and `returnOrders` starts empty.
 */
const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
const lines = async (sid: string, orderID: number): Promise<ReturnableProduct[]> =>
  (await call(sid, `/order/QueryOrderReturnProducts?storeKey=S-DEMO&orderID=${orderID}`)).Detail;

/**
 * Uploads a small picture and gives back the address the sandbox stored it under. Submitting a
 * return accepts only such addresses as evidence, so a test must upload before it submits.
 */
async function uploadEvidence(sid: string): Promise<string> {
  const form = new FormData();
  form.append('storeKey', 'S-DEMO');
  form.append('imgFile', new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')], { type: 'image/jpeg' }), 'broken.jpg');
  // Sent with `fetch` directly because the body is a form, and the content type is left to `fetch`
  // for its boundary. The session goes in the `clerk_sid` header.
  const res = await fetch(`${sandbox.url}${API}/order/UploadOrderReturnImage?storekey=S-DEMO`, {
    method: 'POST',
    body: form,
    headers: { clerk_sid: sid },
  });
  const upload = (await res.json()) as { Value: boolean; Detail: string };
  // Checked here so that a failed upload shows up as such and not later as a refused return.
  expect(upload.Value).toBe(true);
  return upload.Detail;
}

describe('the returnable lines of an order', () => {
  it("lists 68119's lines with what was sent and what went back already", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const rows = await lines(sid, 68119);
    // Sent less returned is what can still go back: 24 of the first line and 3 of the second. The
    // tests below build on these numbers.
    expect(rows.map((r) => [r.OrderSendQuantity, r.ReturnedQuantity])).toEqual([
      [24, 0],
      [4, 1],
    ]);
    expect(rows.every((r) => r.RecordID > 0 && typeof r.OrderProductRealPrice === 'number' && r.Name)).toBe(true);
  });

  // An own order in the wrong state is told so, while an order of another customer or store is
  // said not to exist.
  it.each([
    ['an order not yet received', '/order/QueryOrderReturnProducts?storeKey=S-DEMO&orderID=68122', '该订单不可退货'],
    ["another customer's order", '/order/QueryOrderReturnProducts?storeKey=S-DEMO&orderID=68301', '订单不存在'],
    ['an own order named with another store', '/order/QueryOrderReturnProducts?storeKey=S-SPICE&orderID=68119', '订单不存在'],
  ])('refuses %s', async (_what, action, message) => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await call(sid, action)).ErrorMessage).toBe(message);
  });
});

describe('submitting a return', () => {
  it('records the return, raises the returned quantities and marks the order', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const [first, second] = await lines(sid, 68119);
    const picture = await uploadEvidence(sid);
    expect((await fetch(picture)).status).toBe(200);
    // Takes 2 of the 24 pieces left on the first line and all 3 left on the second, so the upper
    // limit itself is shown to be allowed.
    const done = await call(sid, '/order/SubmitReturnOrder?orderID=68119', {
      RetrunOrderType: 2,
      Remarks: '',
      ReturnProducts: [
        { RecordID: first!.RecordID, ReturnQuantity: 2 },
        { RecordID: second!.RecordID, ReturnQuantity: 3 },
      ],
      Evidences: [picture],
    });
    expect(done.IsSuccess).toBe(true);
    // New quantities are added to the earlier ones: 0 + 2 and 1 + 3.
    expect((await lines(sid, 68119)).map((r) => r.ReturnedQuantity)).toEqual([2, 4]);
    const detail = (await call(sid, '/order/queryorderdetail?orderid=68119')).Detail;
    expect(detail.SaleOrderReturnState).toBe(2);
    expect(sandbox.state.returnOrders).toEqual([
      expect.objectContaining({ SaleOrderID: 68119, ReturnState: 1, ReturnType: 2, Evidences: [picture] }),
    ]);
    // what is left of the second line is gone now
    const again = await call(sid, '/order/SubmitReturnOrder?orderID=68119', {
      RetrunOrderType: 2,
      Remarks: '',
      ReturnProducts: [{ RecordID: second!.RecordID, ReturnQuantity: 1 }],
      Evidences: [],
    });
    // All 4 pieces of the second line are back, so even a single one more is refused.
    expect(again.IsSuccess).toBe(false);
  });

  // The limit is what is left, not what was sent: 4 were sent and 1 came back, so 4 is one too
  // many. A number sent as text is refused, not converted.
  it.each([
    ['a fraction', 2.5, [], '退货数量必须为整数'],
    ['a quantity sent as text', '2', [], '退货数量必须为整数'],
    ['more than is left', 4, [], '最多退3件'],
    ['only zeros', 0, [], '请选择退货商品'],
    ['an evidence address it did not store', 1, ['http://elsewhere.example/a.jpg'], '凭证图片无效'],
  ])('refuses %s and changes nothing', async (_what, quantity, evidences, message) => {
    const sid = seedSession(sandbox, 'merchant');
    const second = (await lines(sid, 68119))[1]!;
    const refused = await call(sid, '/order/SubmitReturnOrder?orderID=68119', {
      RetrunOrderType: 1,
      Remarks: '',
      ReturnProducts: [{ RecordID: second.RecordID, ReturnQuantity: quantity }],
      Evidences: evidences,
    });
    expect(refused.IsSuccess).toBe(false);
    expect(refused.ErrorMessage).toContain(message);
    // A refusal must leave both places alone: the returned quantity of the line stays 1 and no
    // return order is recorded.
    expect((await lines(sid, 68119))[1]!.ReturnedQuantity).toBe(1);
    expect(sandbox.state.returnOrders).toEqual([]);
  });
});
