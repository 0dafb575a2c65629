// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storePayFen } from '../../sandbox/families/orders/storePayments';
import { callWith, post, seedSession, useSeededSandbox } from './http';

/**
 * The fixed counts below need seed data at the start of a test: five payments in state, of which
 * the merchant session lists three at S-DEMO and the retail session one. Tests that add a payment
 * would otherwise shift the totals of those after them.
 */
const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
/**
 * Goes through post and not callWith, because the answer is judged by its HTTP status and not by
 * an IsSuccess envelope.
 */
const sheet = (pkg: string, outcome: string) => post(`${sandbox.url}/wechat/pay`, { package: pkg, outcome });
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('store payments', () => {
  // An amount is taken as text with exactly two decimals and a value above zero, and becomes whole
  // fen: '12.50' gives 1250. The number 12.5 is refused although its value is the same, and '.50'
  // because it has no digit before the point.
  it.each<[unknown, number | null]>([
    ['12.50', 1250],
    ['0.01', 1],
    ['0.00', null],
    ['12.5', null],
    ['12.505', null],
    ['.50', null],
    [12.5, null],
    ['-1.00', null],
  ])('takes the amount %j as %j fen', (amount, fen) => {
    expect(storePayFen(amount)).toBe(fen);
  });

  it('reports a paid sheet paid only after the delay, and lists the payment among the records', async () => {
    // Set before the sheet is paid, so that the read straight after paying falls inside the 150 ms
    // and the one after the 200 ms sleep falls outside.
    sandbox.state.payConfirmDelayMs = 150;
    const sid = seedSession(sandbox, 'merchant');
    const added = await call(sid, '/store/AddPayOrder', { Amount: '12.50', Remarks: '午饭', ToStoreKey: 'S-DEMO' });
    const { PayNO } = added.Detail;
    expect(PayNO).toMatch(/^SP\d{10}$/);
    // The package carries the payment number as its prepay_id, which is how the paid sheet finds
    // its way back to this payment.
    const params = (await call(sid, `/store/GetWxUnifiedOrder?payNO=${PayNO}&code=c1`)).Detail;
    expect(params.Package).toBe(`prepay_id=${PayNO}`);
    expect((await call(sid, `/store/GetPayOrder?payNO=${PayNO}`)).Detail).toMatchObject({ PayState: 1, Amount: 12.5 });
    expect((await sheet(params.Package, 'pay')).status).toBe(200);
    // A 200 from the sheet does not make the payment paid yet: PayState stays 1 until the delay
    // has run out, then turns 2.
    expect((await call(sid, `/store/GetPayOrder?payNO=${PayNO}`)).Detail).toMatchObject({ PayState: 1, PayStateString: '待支付' });
    await sleep(200);
    expect((await call(sid, `/store/GetPayOrder?payNO=${PayNO}`)).Detail).toMatchObject({ PayState: 2, PayStateString: '已支付' });
    const page = (await call(sid, '/store/GetPayOrderPage', { PageIndex: 0, PageSize: 10, ToStoreKey: 'S-DEMO' })).Detail;
    // Three seeded records plus the new one make four, and the new one stands first in the list.
    expect(page.TotalCount).toBe(4);
    expect(page.List[0]).toMatchObject({ ToStoreName: '鲜丰批发', Amount: 12.5, PayStateString: '已支付' });
    // a sheet is used once
    expect((await call(sid, `/store/GetWxUnifiedOrder?payNO=${PayNO}&code=c2`)).IsSuccess).toBe(false);
  });

  it.each([
    ['a number', 12.5],
    ['one decimal', '12.5'],
    ['nothing to pay', '0.00'],
  ])('refuses an amount of %s', async (_name, Amount) => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await call(sid, '/store/AddPayOrder', { Amount, Remarks: '', ToStoreKey: 'S-DEMO' })).IsSuccess).toBe(false);
    // The seed holds five payments over both customers, so an unchanged length shows that the
    // refusal stored nothing.
    expect(sandbox.state.storePayments).toHaveLength(5);
  });

  it('pages the records by PageIndex and PageSize (numbers or text)', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const pageOf = async (body: object) => (await call(sid, '/store/GetPayOrderPage', { ToStoreKey: 'S-DEMO', ...body })).Detail;
    const whole = await pageOf({ PageIndex: 0 });
    expect(whole).toMatchObject({ PageIndex: 0, PageCount: 1, TotalCount: 3 });
    // Three records at two a page give two pages, with two rows and then one. The index counts
    // from 0, and the text '1' comes back as the number 1.
    const first = await pageOf({ PageIndex: 0, PageSize: 2 });
    const second = await pageOf({ PageIndex: '1', PageSize: '2' });
    expect(first).toMatchObject({ PageIndex: 0, PageCount: 2, TotalCount: 3 });
    expect(second).toMatchObject({ PageIndex: 1, PageCount: 2, TotalCount: 3 });
    expect([...first.List, ...second.List]).toEqual(whole.List);
  });

  it("keeps one customer's payments from another, and a guest out", async () => {
    const merchant = seedSession(sandbox, 'merchant');
    const retail = seedSession(sandbox, 'retail');
    const { PayNO } = (await call(merchant, '/store/AddPayOrder', { Amount: '1.00', Remarks: '', ToStoreKey: 'S-DEMO' })).Detail;
    expect((await call(retail, `/store/GetPayOrder?payNO=${PayNO}`)).IsSuccess).toBe(false);
    const theirs = (await call(retail, '/store/GetPayOrderPage', { PageIndex: 0, PageSize: 10, ToStoreKey: 'S-DEMO' })).Detail;
    // This is the retail customer's own seeded record; the merchant's new payment would make it
    // two.
    expect(theirs.TotalCount).toBe(1);
    const guest = await callWith(sandbox.url, '/store/AddPayOrder', { Amount: '1.00', Remarks: '', ToStoreKey: 'S-DEMO' });
    expect(guest.IsSuccess).toBe(false);
  });
});
