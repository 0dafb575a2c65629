/*
 * Runs the movements page against the sandbox and follows one chain: a month is chosen, a request
 * goes out for it, and the label, sums and rows are drawn from the answer. Months are changed by
 * the two step buttons or by calling the page's picker handler directly. Expected months are
 * worked out from today's date where the sandbox's own movements are used, and are fixed where
 * only the stepping matters.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support';
import { openAsWang } from './session';

const ROUTE = 'pages/capitalAccount/detail/detail';
const handle = useSandbox();
const { sandbox } = handle;

const text = (rt: { el: HTMLElement }, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const asked = () =>
  sandbox.requestsTo('/shop/QueryCustomerAccountRecords').map((r) => r.body as { Year: number; Month: number; PageIndex: number });
/**
 * Calls the page's handler in place of the picker, so the month must be in the picker's form,
 * padded to two digits as in 2024-05.
 */
const pick = (rt: { top(): unknown }, month: string) => (rt.top() as { bindMonthChange(m: string): void }).bindMonthChange(month);

function monthsBack(n: number) {
  const now = new Date();
  // Day 1 keeps the step from spilling over: one month back from 31 March with the day kept would
  // be 31 February, which Date turns into early March. A negative month index rolls into the year
  // before.
  const at = new Date(now.getFullYear(), now.getMonth() - n, 1);
  return { year: at.getFullYear(), month: at.getMonth() + 1 };
}

describe('the movements page', () => {
  it('opens on the current month with its opening balance, sums and rows with their badges', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const now = monthsBack(0);
    expect(text(rt, '.account-detail__month')).toBe(`${now.year}-${now.month}`);
    expect(asked()).toEqual([{ StoreKey: 'S-DEMO', Year: now.year, Month: now.month, PageIndex: 0, PageSize: 20 }]);
    // The three sums agree with the row's balance checked below: 78.2 + 0 - 28.2 = 50.
    expect(text(rt, '.account-detail__before')).toBe('期初:￥78.2');
    expect(text(rt, '.account-detail__increase')).toBe('增加:￥0');
    expect(text(rt, '.account-detail__decrease')).toBe('减少:￥28.2');
    expect(text(rt, '.account-detail__badge')).toBe('扣');
    expect(text(rt, '.account-detail__remarks')).toMatch(/^订单预存款抵扣\(SO\d{8}68119\)$/);
    expect(text(rt, '.account-detail__line--grey')).toMatch(/余额：50$/);
    expect(text(rt, '.account-detail__end')).toBe('暂无更多数据');
  });

  it.each([
    ['January, "＜上一月"', '2024-01', '.account-detail__last', '2023-12', { Year: 2023, Month: 12 }],
    ['December, "下一月＞"', '2024-12', '.account-detail__next', '2025-1', { Year: 2025, Month: 1 }],
    ['2024-05 picked, "下一月＞"', '2024-05', '.account-detail__next', '2024-6', { Year: 2024, Month: 6 }],
    ['2024-05 picked, "＜上一月"', '2024-05', '.account-detail__last', '2024-4', { Year: 2024, Month: 4 }],
  ])('%s shows %s then %s', async (_name, picked, button, label, request) => {
    const rt = await openAsWang(handle, ROUTE);
    pick(rt, picked);
    await rt.flush();
    await rt.tap(button);
    expect(text(rt, '.account-detail__month')).toBe(label);
    expect(asked().at(-1)).toMatchObject({ ...request, PageIndex: 0 });
  });

  it('drops a late answer of a month left for another', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const two = monthsBack(2);
    const one = monthsBack(1);
    // Set after opening and limited to one request, so it slows the first pick alone and the
    // second pick is answered before it.
    sandbox.fault('/shop/QueryCustomerAccountRecords', { delayMs: 300, times: 1 });
    pick(rt, `${two.year}-${String(two.month).padStart(2, '0')}`);
    // Picked without a flush in between, so both requests are under way together.
    pick(rt, `${one.year}-${String(one.month).padStart(2, '0')}`);
    await rt.flush();
    // Waits longer than the 300 ms delay. Without this the checks would run before the late answer
    // arrives and prove nothing.
    await new Promise((done) => setTimeout(done, 400));
    await rt.flush();
    // All three requests did go out, so it is the answer that is dropped, not the request.
    expect(asked().map((b) => b.Month)).toEqual([monthsBack(0).month, two.month, one.month]);
    expect(text(rt, '.account-detail__month')).toBe(`${one.year}-${one.month}`);
    expect(rt.el.querySelectorAll('.account-detail__row')).toHaveLength(4);
    expect(text(rt, '.account-detail__before')).toBe('期初:￥94');
  });

  it('"月账单>" opens the monthly bill of the month shown, not the current one', async () => {
    const rt = await openAsWang(handle, ROUTE);
    pick(rt, '2024-05');
    await rt.flush();
    // Steps from the picked May to June, so the bill's month 6 can come neither from the pick nor
    // from the opening month.
    await rt.tap('.account-detail__next');
    await rt.tap('.account-detail__bill');
    expect(rt.routes().at(-1)).toBe('pages/capitalAccount/monthlyBill/monthlyBill');
    expect(rt.top().options).toEqual({ year: '2024', month: '6' });
  });

  it("shows last month's movements newest first with the running balance", async () => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap('.account-detail__last');
    const badges = [...rt.el.querySelectorAll('.account-detail__badge')].map((b) => b.textContent?.trim());
    expect(badges).toEqual(['收', '售', '扣', '充']);
    expect(text(rt, '.account-detail__before')).toBe('期初:￥94');
  });
});
