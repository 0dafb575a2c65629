/*
 * Drives the page on which a buyer ticks order lines and sets how many of each to return. `open`
 * signs in and loads the lines, either those given or the sandbox's own; the tests then type, step
 * and tick, and read the inputs and toasts. Confirming shows up in the runtime's log, from which
 * `opened` recovers the parameters handed to the application page.
 */
import { describe, expect, it } from 'vitest';
import type { ReturnableProduct } from '@/utils/api';
import { openPage, useSandbox, type HeadlessRuntime, type OpenedPage } from '../../../support';

const ROUTE = 'pages/order/salesReturn/salesReturn';
const APPLY = 'pages/order/salesReturnApply/salesReturnApply';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * The same session id goes into the sandbox's sessions and the client's store; the two must match
 * for requests to count as signed in.
 */
function signIn({ binding }: HeadlessRuntime): void {
  const identity = sandbox.state.identities.merchant!;
  sandbox.sessions.set('sid-merchant', { id: 'sid-merchant', createdAt: Date.now(), identity: structuredClone(identity) });
  binding.store.set('SessionID', 'sid-merchant');
  binding.store.set('Login', true);
  binding.store.set('ClerkIdentity', identity);
}

/** The choice page over the given lines (or 王丽's own 68119 from the sandbox). */
async function open(query: Record<string, string>, rows?: ReturnableProduct[]): Promise<OpenedPage> {
  // Must be defined before the page opens, because opening already asks for the lines. The clone
  // keeps the page from changing the test's own rows.
  if (rows) sandbox.define('/order/QueryOrderReturnProducts', () => structuredClone(rows));
  const rt = await openPage(ROUTE, { query, storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo', beforeOpen: signIn });
  await rt.flush();
  return rt;
}

const row = (RecordID: number, sent: number, returned: number, price = 1): ReturnableProduct => ({
  RecordID,
  Name: `商品${RecordID}`,
  Spec: '1kg',
  ImageSmall: '',
  OrderProductRealPrice: price,
  OrderSendQuantity: sent,
  ReturnedQuantity: returned,
});
const toasts = (rt: OpenedPage) => rt.binding.toasts.map((t) => t.title);
const values = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLInputElement>('.sales-return__input')].map((i) => i.value);
/**
 * Picks the application page's onLoad lines from the log and parses the JSON after the prefix. An
 * empty list therefore means that the page was never opened.
 */
const opened = (rt: OpenedPage) =>
  rt.log
    .filter((l) => l.startsWith(`${APPLY}:onLoad:`))
    .map((l) => JSON.parse(l.slice(`${APPLY}:onLoad:`.length)) as Record<string, string>);
/**
 * Setting `value` from code fires no event, so the blur that makes the page take the quantity is
 * dispatched by hand.
 */
async function type(rt: OpenedPage, index: number, value: string): Promise<void> {
  const input = rt.el.querySelectorAll<HTMLInputElement>('.sales-return__input')[index]!;
  input.value = value;
  input.dispatchEvent(new Event('blur'));
  await rt.flush();
}

describe('the return choice', () => {
  it("lists 王丽's received order with what is left of each line, and the stored store without storekey", async () => {
    const rt = await open({ orderId: '68119' });
    // The query carries no storekey, so the key sent must come from storage.
    expect(sandbox.requestsTo('/order/QueryOrderReturnProducts').map((r) => r.query.storeKey)).toEqual(['S-DEMO']);
    expect(values(rt)).toEqual(['24', '3']);
    expect(rt.text()).toContain('请选择退货商品');
    expect(rt.text()).toContain('已选择0件商品');
  });

  it('keeps typed quantities whole and within the maximum, and steps on from there', async () => {
    const rt = await open({ orderId: '1', storekey: 'S-DEMO' }, [row(101, 5, 0)]);
    // The entries are typed one after another into the same line with a maximum of 5. The last
    // leaves 3, from which the plus step goes on to 4.
    for (const [typed, kept] of [
      ['0.5', '0'],
      ['2.5', '2'],
      ['9', '5'],
      ['3', '3'],
    ] as const) {
      await type(rt, 0, typed);
      expect(values(rt)).toEqual([kept]);
    }
    await rt.tap('[data-step="plus"]');
    expect(values(rt)).toEqual(['4']);
  });

  it('refuses "+" on a line with nothing left and "-" at 0', async () => {
    // Sent 2 and returned 2 leaves 0, so both steps are out of range, and each gives its own
    // message.
    const rt = await open({ orderId: '1', storekey: 'S-DEMO' }, [row(101, 2, 2)]);
    expect(values(rt)).toEqual(['0']);
    await rt.tap('[data-step="plus"]');
    await rt.tap('[data-step="minus"]');
    expect(toasts(rt)).toEqual(['该商品最多退0件', '操作失败！']);
    expect(values(rt)).toEqual(['0']);
  });

  it('refuses "确定" before any tick and with only lines at 0 ticked', async () => {
    const rt = await open({ orderId: '1', storekey: 'S-DEMO' }, [row(101, 2, 2), row(102, 3, 0)]);
    await rt.tap('.sales-return__confirm');
    await rt.tap('.sales-return__line[data-record="101"] .sales-return__mark');
    await rt.tap('.sales-return__confirm');
    expect(toasts(rt)).toEqual(['请选择商品！', '请选择商品！']);
    expect(opened(rt)).toEqual([]);
  });

  it('ticks all, counts in fen and opens the application with the choice, a line at 0 carried', async () => {
    const rt = await open({ orderId: '68119', storekey: 'S-DEMO' }, [row(101, 3, 0, 0.1), row(102, 1, 0, 0.2), row(103, 1, 1)]);
    await rt.tap('.sales-return__all');
    expect(rt.el.querySelector('[data-all]')?.getAttribute('aria-checked')).toBe('true');
    expect(rt.text()).toContain('已选择4件商品');
    await rt.tap('.sales-return__confirm');
    expect(opened(rt)).toEqual([{ total: '0.50', returnProducts: '101,3|102,1|103,0|', orderId: '68119', storekey: 'S-DEMO' }]);
  });

  it('unticks the select-all mark when a line is unticked', async () => {
    const rt = await open({ orderId: '1', storekey: 'S-DEMO' }, [row(101, 3, 0), row(102, 1, 0)]);
    await rt.tap('[data-all]');
    await rt.tap('.sales-return__line[data-record="102"] .sales-return__mark');
    expect(rt.el.querySelector('[data-all]')?.getAttribute('aria-checked')).toBe('false');
    expect(rt.text()).toContain('已选择3件商品');
  });
});
