// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderStatistic } from '../../src/utils/api/orders';
import { bought, ordersOfCustomer } from '../../sandbox/families/orders/orderReads';
import { actualFenOf } from '../../sandbox/families/orders/orderStore';
import { callWith, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();

const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
const fenOf = (yuan: number) => Math.round(yuan * 100);
const two = (n: number) => String(n).padStart(2, '0');

/** 王丽's bought orders at S-DEMO (past payment, neither cancelled nor returned) whose time starts with the prefix. */
function boughtOf(prefix: string) {
  const merchant = sandbox.state.identities.merchant!;
  return ordersOfCustomer(sandbox.state, merchant, 'S-DEMO').filter((o) => bought(o) && o.SubmitTime.startsWith(prefix));
}

describe('the purchase statement from the order store', () => {
  it("groups a year of 王丽's bought orders by month, newest first, each summed at the orders' actual amounts", async () => {
    const sid = seedSession(sandbox, 'merchant');
    // the year of her earlier orders that holds the most of them
    const { Detail: list } = await call(sid, '/order/QueryOrders', { PageIndex: 0, PageSize: 100, State: 0, StoreKey: 'S-DEMO' });
    const year = Number((list.List as { SubmitTime: string }[]).at(-1)!.SubmitTime.slice(0, 4));
    const { Detail } = await call(sid, '/order/QueryOrerYearStatistic', { storeKey: 'S-DEMO', year: String(year) });
    const groups = Detail as OrderStatistic[];
    const expected = boughtOf(`${year}-`);
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.map((g) => g.TimeTitle)).toEqual(
      [...new Set(expected.map((o) => o.SubmitTime.slice(0, 7)))].map((p) => `${Number(p.slice(0, 4))}年${Number(p.slice(5))}月`),
    );
    expect(groups.flatMap((g) => g.Orders.map((o) => o.OrderID))).toEqual(expected.map((o) => o.OrderID));
    for (const g of groups) {
      expect(g.TotalCount).toBe(g.Orders.length);
      expect(fenOf(g.TotalAmount)).toBe(g.Orders.reduce((sum, o) => sum + fenOf(o.OrderAmount), 0));
    }
    expect(groups.flatMap((g) => g.Orders).map((o) => fenOf(o.OrderAmount))).toEqual(expected.map(actualFenOf));
    // neither the cancelled nor the returned order counts
    const ids = groups.flatMap((g) => g.Orders.map((o) => o.OrderID));
    expect(ids).not.toContain(68118);
    expect(ids).not.toContain(68117);
  });

  it('groups a month by day, and answers a day as its one group, also without orders', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const [order] = boughtOf('');
    const [year, month, day] = order!.SubmitTime.slice(0, 10).split('-').map(Number) as [number, number, number];
    const { Detail: groups } = await call(sid, '/order/QueryOrderMonthStatistic', { storeKey: 'S-DEMO', year, month });
    expect((groups as OrderStatistic[]).map((g) => g.TimeTitle)).toContain(`${year}年${month}月${day}日`);
    expect((groups as OrderStatistic[]).flatMap((g) => g.Orders).length).toBe(boughtOf(`${year}-${two(month)}-`).length);
    const { Detail: oneDay } = await call(sid, '/order/QueryOrderDayStatistic', { storeKey: 'S-DEMO', year, month, day });
    expect((oneDay as OrderStatistic).Orders.map((o) => o.OrderID)).toEqual(
      boughtOf(`${year}-${two(month)}-${two(day)}`).map((o) => o.OrderID),
    );
    const { Detail: empty } = await call(sid, '/order/QueryOrderDayStatistic', { storeKey: 'S-DEMO', year: 2015, month: 1, day: 1 });
    expect(empty).toEqual({ TimeTitle: '2015年1月1日', TotalCount: 0, TotalAmount: 0, Orders: [] });
    const { Detail: none } = await call(sid, '/order/QueryOrderMonthStatistic', { storeKey: 'S-DEMO', year: 2015, month: 1 });
    expect(none).toEqual([]);
  });

  it.each(['/order/QueryOrderDayStatistic', '/order/QueryOrderMonthStatistic', '/order/QueryOrerYearStatistic'])(
    '%s refuses a caller without a sign-in',
    async (action) => {
      const answer = await callWith(sandbox.url, action, { storeKey: 'S-DEMO', year: 2026, month: 1, day: 1 });
      expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '请先登录']);
    },
  );
});

describe("the account book's figures of a month", () => {
  const monthAgo = (n: number) => {
    const now = new Date();
    const at = new Date(now.getFullYear(), now.getMonth() - n, 1);
    return { year: at.getFullYear(), month: at.getMonth() + 1 };
  };
  const ask = (sid: string | undefined, storeKey: string, { year, month }: { year: number; month: number | string }) =>
    callWith(sandbox.url, `/shop/QueryCustomerAccountStatistic?storeKey=${storeKey}&year=${year}&month=${month}`, undefined, sid);

  it("王丽's month of a receipt of 360 at S-DEMO: its kinds summed, the month sent as two digits too", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const month = monthAgo(2);
    const { Detail } = await ask(sid, 'S-DEMO', month);
    expect(Detail).toEqual({
      Increase: 380,
      Decrease: 320.5,
      OnlineRecharge: 0,
      Receive: 360,
      Writeoff: 20,
      Spend: 0,
      SaleDebt: 320.5,
    });
    const { Detail: padded } = await ask(sid, 'S-DEMO', { year: month.year, month: two(month.month) });
    expect(padded).toEqual(Detail);
  });

  it.each([0, 1, 2, 3, 12, 13])('the figures of %i months back agree with the movements listed for that month', async (back) => {
    const sid = seedSession(sandbox, 'merchant');
    const month = monthAgo(back);
    const { Detail: bill } = await ask(sid, 'S-DEMO', month);
    const { Detail: movements } = await call(sid, '/shop/QueryCustomerAccountRecords', {
      StoreKey: 'S-DEMO',
      Year: month.year,
      Month: month.month,
      PageIndex: 0,
      PageSize: 20,
    });
    expect([bill.Increase, bill.Decrease]).toEqual([movements.Increase, movements.Decrease]);
    const rows = movements.List as { OrderType: number; Amount?: number }[];
    expect(rows.length > 0).toBe(bill.Increase > 0 || bill.Decrease > 0);
  });

  it.each([
    { name: 'a month without movements', who: 'merchant', store: 'S-DEMO', month: { year: 2015, month: 1 } },
    { name: '明达副食店, who has no book at S-SPICE', who: 'member-mingda', store: 'S-SPICE', month: monthAgo(1) },
    { name: '王丽 at another store', who: 'merchant', store: 'S-SPICE', month: monthAgo(1) },
  ])('$name: zeros', async ({ who, store, month }) => {
    const { Detail } = await ask(seedSession(sandbox, who), store, month);
    expect(Detail).toEqual({ Increase: 0, Decrease: 0, OnlineRecharge: 0, Receive: 0, Writeoff: 0, Spend: 0, SaleDebt: 0 });
  });

  it('refuses a caller without a sign-in', async () => {
    const answer = await ask(undefined, 'S-DEMO', monthAgo(1));
    expect([answer.IsSuccess, answer.ErrorMessage]).toEqual([false, '请先登录']);
  });
});
