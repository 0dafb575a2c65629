/*
 * Opens the account record page as a signed-in merchant against the sandbox service, and checks
 * the list it draws, how it pages and what the pay check of a top-up does. Each test opens the
 * page through openAsWang, which signs in and flushes the first load, then compares the DOM with
 * the requests the sandbox recorded. A test that needs a special answer defines it before opening,
 * because the first request goes out during the opening.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support';
import { openAsWang, toastsOf } from './session';

const ROUTE = 'pages/capitalAccount/record/record';
const handle = useSandbox();
const { sandbox } = handle;

const rows = (rt: { el: HTMLElement }) =>
  [...rt.el.querySelectorAll('.account-records__row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
const asked = () => sandbox.requestsTo('/shop/QueryCustomerAccountOrders').map((r) => r.body);

describe('the record page', () => {
  it.each([
    ['1', 3, 1],
    ['2', 1, 0],
    ['3', 1, 0],
  ])('lists the records of kind %s from 2015-1 with the pay check for a top-up awaiting payment', async (id, count, checks) => {
    const rt = await openAsWang(handle, ROUTE, { query: { id } });
    // Comparing the whole list also proves that the load asked exactly once; PageIndex counts from
    // 0.
    expect(asked()).toEqual([{ StoreKey: 'S-DEMO', Year: 2015, Month: 1, PageIndex: 0, PageSize: 20, QueryType: id }]);
    expect(rows(rt)).toHaveLength(count);
    expect(rt.el.querySelectorAll('.account-records__check')).toHaveLength(checks);
    expect(rt.el.querySelector('.account-records__end')?.textContent).toBe('暂无更多数据');
  });

  it('asks the next page at the bottom until the last has come, and none after it', async () => {
    let served = 0;
    sandbox.define('/shop/QueryCustomerAccountOrders', (req) => {
      served++;
      // The answer echoes the index with a PageCount of 2, so index 0 leaves one page to come and
      // index 1 is the last.
      const index = Number((req.body as { PageIndex: number }).PageIndex);
      const row = {
        OrderNO: `R${index}`,
        SubmitTime: '2026-12-01 10:00:00',
        Amount: 1,
        OrderTypStr: '在线充值',
        State: 2,
        StateStr: '已完成',
        AllowCheck: false,
      };
      return { List: [row], PageIndex: index, PageCount: 2, TotalCount: 2 };
    });
    const rt = await openAsWang(handle, ROUTE, { query: { id: '1' } });
    expect(rt.el.querySelector('.account-records__end')).toBeNull();
    // The handler is called by hand with the page as its this. The optional call would pass over a
    // missing handler, which the row count below would then reveal.
    await rt.runtime.stack.currentPages().at(-1)!.$options.onReachBottom?.call(rt.top());
    await rt.flush();
    expect(rows(rt)).toHaveLength(2);
    expect(rt.el.querySelector('.account-records__end')).not.toBeNull();
    await rt.runtime.stack.currentPages().at(-1)!.$options.onReachBottom?.call(rt.top());
    await rt.flush();
    expect(served).toBe(2);
  });

  it.each([
    ['unpaid', { PayState: 1, PayStateString: '未支付' }, 'none', false],
    ['paid', { PayState: 2, PayStateString: '已支付' }, 'success', true],
    ['failed on the sheet', { PayState: 3, PayStateString: '支付失败' }, 'none', false],
  ])('the pay check of a %s top-up says its state, the success mark only when paid', async (_name, answer, icon, reloads) => {
    sandbox.define('/shop/checkRechargePayResult', () => answer);
    const rt = await openAsWang(handle, ROUTE, { query: { id: '1' }, fakeTimers: true });
    await rt.tap('.account-records__check');
    expect(sandbox.requestsTo('/shop/checkRechargePayResult').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', payNO: 'CZ5801200104' }]);
    expect(toastsOf(rt)).toEqual([[answer.PayStateString, icon]]);
    // The reload is due at 1000 ms: at 999 the first request must still stand alone.
    await rt.advance(999);
    expect(asked()).toHaveLength(1);
    await rt.advance(1);
    expect(asked()).toHaveLength(reloads ? 2 : 1);
    if (reloads) expect(asked().at(-1)).toMatchObject({ PageIndex: 0 });
    // Still 3 after the paid case reloaded: the first page replaces the rows, where appending
    // would give 6.
    expect(rows(rt)).toHaveLength(3);
  });

  it('says nothing of its own when the check has no answer', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { id: '1' }, faults: { '/shop/checkRechargePayResult': { status: 401 } } });
    await rt.tap('.account-records__check');
    expect(rt.binding.toasts).toEqual([]);
  });
});
