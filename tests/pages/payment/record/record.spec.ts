/*
 * Runs the payment records page against the sandbox and follows its paging. Opening asks for page
 * 0, and each arrival at the bottom asks for the next page until the rows reach the total count.
 * The request log shows which page indexes were asked, so the tests can tell a repeated or surplus
 * request from a correct one. The sandbox is shared through one handle, and answers held open by a
 * test are released after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StorePaymentRecord } from '../../../../sandbox/families/orders/storePayments';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { signIn } from '../../order/session';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/payment/record/record';
const handle = useSandbox();
const { sandbox } = handle;

/** `count` paid payments of 王丽's shop to S-DEMO, the newest (the highest number) first in time. */
const payments = (count: number): StorePaymentRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    PayNO: `SPT${String(i + 1).padStart(3, '0')}`,
    StoreKey: 'S-DEMO',
    customer: 'SH-LVYUAN',
    amountFen: (i + 1) * 100,
    Remarks: '',
    SubmitTime: `2026-12-${String(i + 1).padStart(2, '0')} 10:00:00`,
    paid: true,
  }));

/**
 * Without a seed the sandbox's own records are listed; passing one replaces the list the page will
 * see.
 */
async function open(seed?: StorePaymentRecord[]): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    ...(seed ? { seed: { storePayments: seed } } : {}),
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

/**
 * Reads a row as its cell texts in order: store, amount, time and state.
 */
const rows = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.pay-records__row')].map((row) => [...row.querySelectorAll('span')].map((span) => span.textContent?.trim()));
const ended = (rt: OpenedPage) => rt.el.querySelector('.pay-records__end')?.textContent === '没有数据了';
const asked = () => sandbox.requestsTo('/store/GetPayOrderPage').map((r) => r.body as Record<string, unknown>);
async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/**
 * Holds the resolvers of answers kept pending. Emptying the list after each test lets those
 * handlers finish without carrying over to the next test.
 */
const hanging: (() => void)[] = [];
afterEach(() => hanging.splice(0).forEach((go) => go()));

describe('the payment records', () => {
  it("lists the customer's payments to the current store with their state, newest first", async () => {
    const rt = await open();
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 10, ToStoreKey: 'S-DEMO' }]);
    expect(rows(rt)).toEqual([
      ['鲜丰批发', '￥20.00', '2026-12-08 11:02:47', '待支付'],
      ['鲜丰批发', '￥50.00', '2026-12-03 16:40:05', '已支付'],
      ['鲜丰批发', '￥128.50', '2026-12-01 09:12:30', '已支付'],
    ]);
    expect(ended(rt)).toBe(true);
  });

  it('says "没有数据了" before the first answer', async () => {
    sandbox.define('/store/GetPayOrderPage', async () => {
      await new Promise<void>((go) => hanging.push(go));
      return { List: [], TotalCount: 0 };
    });
    const rt = await open();
    expect(rows(rt)).toEqual([]);
    expect(ended(rt)).toBe(true);
    // The page is stopped while its request is still open, before the cleanup releases the answer.
    rt.stop();
  });

  it('with 25 payments, the third page brings the rows to 25 and "没有数据了" shows; no page is asked after', async () => {
    const rt = await open(payments(25));
    expect([rows(rt).length, ended(rt)]).toEqual([10, false]);
    await bottom(rt);
    expect([rows(rt).length, ended(rt)]).toEqual([20, false]);
    await bottom(rt);
    expect([rows(rt).length, ended(rt)]).toEqual([25, true]);
    // All 25 rows are shown, so this further bottom must add no request: the indexes stay 0, 1, 2.
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
    // The seed runs from number 1 (100 fen, 1 December) to number 25 (2500 fen, 25 December), so
    // newest first puts ￥25.00 on top and ￥1.00 last.
    expect(rows(rt)[0]![1]).toBe('￥25.00');
    expect(rows(rt)[24]![1]).toBe('￥1.00');
  });

  it('asks a failed page again at the next bottom, keeping the rows shown', async () => {
    const rt = await open(payments(25));
    sandbox.fault('/store/GetPayOrderPage', { status: 500 });
    await bottom(rt);
    expect(rows(rt)).toHaveLength(10);
    sandbox.clearFaults();
    await bottom(rt);
    // The page index may advance only after a successful answer; otherwise the retry would ask for
    // page 2 and ten records would be skipped.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
    expect(rows(rt)).toHaveLength(20);
  });

  it('asks one further page at a time', async () => {
    const rt = await open(payments(25));
    // Every request stores a new resolver here, so release() answers the latest one, and it has to
    // be called again for the last page.
    let release = () => {};
    sandbox.define('/store/GetPayOrderPage', async () => {
      await new Promise<void>((go) => (release = go));
      return { List: payments(10), TotalCount: 25 };
    });
    // Three bottoms arrive while page 1 is unanswered, and only the first may send a request.
    await bottom(rt);
    await bottom(rt);
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
    release();
    await rt.flush();
    expect(rows(rt)).toHaveLength(20);
    // Once the answer is in, the guard must open again, or paging would stop at 20 rows.
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
    release();
    await rt.flush();
  });
});
