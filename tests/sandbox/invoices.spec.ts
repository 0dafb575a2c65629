// @vitest-environment node
// The invoice family at the sandbox: the customer's titles, and applications that must
// name the customer's own orders with their sum, modified and withdrawn only while pending.
import { describe, expect, it } from 'vitest';
import { oneOrder } from '../../sandbox/families/orders/orderReads';
import { toYuan } from '../../sandbox/families/orders/orderStore';
import { callWith, seedSession, useSeededSandbox } from './http';

/**
 * Can be read only inside a test, once the sandbox has started. The seed is laid anew before each
 * test, so applications made in one don't show up in the counts of another.
 */
const sandbox = useSeededSandbox();
const Q = '?storeKey=S-DEMO';

/**
 * A body the sandbox accepts, for one order of the signed-in customer. The amount is worked out
 * from the current state at each call, and over is spread last, so each refusal below has one
 * field changed and its message can be traced to that field.
 */
function application(over: Record<string, unknown> = {}) {
  const order = oneOrder(sandbox.state, '68122')!;
  return {
    state: 2,
    amount: toYuan(order.orderFen),
    customerID: 58012,
    batchOrderIds: [68122],
    companyName: '杭州绿源生鲜超市有限公司',
    invoiceTitleId: 3101,
    taxNumber: '91330106MA2B3C4D5E',
    openingBank: '',
    bankAccount: '',
    companyAddress: '',
    mobile: '',
    isDefault: true,
    remarks: '',
    ...over,
  };
}

describe('the invoices at the sandbox', () => {
  it('lists 王丽 25 applications: 12 issued, 4 pending, all of them in pages of 20', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The state asked for is not numbered like the State of the rows: asking 1 brings rows with
    // State 2, asking 2 brings rows with State 1, and 0 brings all.
    const list = async (state: number, pageIndex = 0) =>
      (await callWith(sandbox.url, '/shop/invoices' + Q, { state, pageIndex, pageSize: 20 }, sid)).Detail as {
        List: { State: number; InvoiceNO: string }[];
        TotalCount: number;
      };
    expect((await list(1)).TotalCount).toBe(12);
    expect((await list(1)).List.every((i) => i.State === 2 && i.InvoiceNO !== '')).toBe(true);
    expect((await list(2)).List.map((i) => i.State)).toEqual([1, 1, 1, 1]);
    // Pages count from 0: the first holds 20 rows and the second the remaining 5, while TotalCount
    // stays at 25 whichever page is asked.
    expect([(await list(0)).List.length, (await list(0, 1)).List.length, (await list(0)).TotalCount]).toEqual([20, 5, 25]);
    const titles = (await callWith(sandbox.url, '/shop/invoiceTitles' + Q, undefined, sid)).Detail as {
      Name: string;
      IsDefault: boolean;
    }[];
    expect(titles.map((t) => [t.Name, t.IsDefault])).toEqual([
      ['杭州绿源生鲜超市有限公司', true],
      ['王丽', false],
    ]);
  });

  // Orders of another customer or another store get the same answer as one that doesn't exist.
  // Both rows keep the amount of order 68122 and still hear about the order, not about the sum.
  it.each([
    ['another customer’s order', { batchOrderIds: [68301] }, '订单不存在'],
    ['an order of another store', { batchOrderIds: [68201] }, '订单不存在'],
    ['an amount that is not the orders’ sum', { amount: 1 }, '开票金额与订单金额不符'],
    ['another customer id', { customerID: 77 }, '客户信息不符'],
    ['no orders', { batchOrderIds: [] }, '请选择开票订单'],
    ['no title', { companyName: '' }, '请输入发票抬头'],
    ['a company without a tax number', { taxNumber: '' }, '请输入税号'],
    ['no head type', { state: 0 }, '请选择抬头类型'],
  ])('refuses an application with %s', async (_, over, message) => {
    const sid = seedSession(sandbox, 'merchant');
    const answer = await callWith(sandbox.url, '/shop/updateInvoice' + Q, application(over), sid);
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, message]);
  });

  it('changes a pending application in place by its id, and withdraws it only while pending', async () => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await callWith(sandbox.url, '/shop/updateInvoice' + Q, application(), sid)).IsSuccess).toBe(true);
    // The sandbox runs in the same process, so this is the stored record itself. The later checks
    // on made see what the calls changed without fetching it again.
    const made = sandbox.state.invoices.at(-1)!;
    const count = sandbox.state.invoices.length;
    expect(made).toMatchObject({ State: 1, orderIDs: [68122], InvoiceNO: '' });
    // An id in the body makes this a change instead of a new application. State 1 asks for a
    // person title, so the tax number that the helper still sends is dropped.
    const changed = await callWith(
      sandbox.url,
      '/shop/updateInvoice' + Q,
      application({ invoiceID: made.InvoiceID, state: 1, companyName: '王丽' }),
      sid,
    );
    expect(changed.IsSuccess).toBe(true);
    expect(sandbox.state.invoices).toHaveLength(count);
    expect(made).toMatchObject({ InvoiceType: 1, title: '王丽', taxNumber: '' });
    expect((await callWith(sandbox.url, '/shop/cancelInvoice' + Q, { InvoiceID: made.InvoiceID }, sid)).IsSuccess).toBe(true);
    // Withdrawing keeps the record and sets its state to 4. It is then no longer pending, and both
    // calls below are refused.
    expect(made.State).toBe(4);
    const again = await callWith(sandbox.url, '/shop/cancelInvoice' + Q, { InvoiceID: made.InvoiceID }, sid);
    expect([again.IsSuccess, again.ErrorMessage]).toEqual([false, '该申请已处理，不能撤销']);
    const modified = await callWith(sandbox.url, '/shop/updateInvoice' + Q, application({ invoiceID: made.InvoiceID }), sid);
    expect([modified.IsSuccess, modified.ErrorMessage]).toEqual([false, '该申请已处理，不能修改']);
  });

  it('keeps no company data on a person title and answers another customer none of 王丽’s', async () => {
    // Titles are numbered the other way round from applications: type 2 here is a person, while
    // state 2 in an application is a company.
    const sid = seedSession(sandbox, 'merchant');
    const saved = await callWith(
      sandbox.url,
      '/shop/updateInvoiceTitle' + Q,
      {
        ID: '',
        type: 2,
        Name: '张伟',
        taxNumber: '9133',
        bankName: '工商银行',
        bankAccount: '6222',
        companyAddress: 'x',
        mobile: '1',
        isDefault: false,
      },
      sid,
    );
    expect(saved.IsSuccess).toBe(true);
    // The titles are stored in two levels, the second being the store key, and the new one is
    // appended at the end.
    expect(sandbox.state.invoiceTitles['SH-LVYUAN']!['S-DEMO']!.at(-1)).toMatchObject({
      Name: '张伟',
      TaxNumber: '',
      BankName: '',
      BankAccount: '',
    });
    const other = seedSession(sandbox, 'retail');
    expect((await callWith(sandbox.url, '/shop/invoiceTitles' + Q, undefined, other)).Detail).toEqual([]);
    // State 0 asks for every application, so the zero can't come from a filter on the state.
    expect(
      (
        (await callWith(sandbox.url, '/shop/invoices' + Q, { state: 0, pageIndex: 0, pageSize: 20 }, other)).Detail as {
          TotalCount: number;
        }
      ).TotalCount,
    ).toBe(0);
  });
});
