/*
 * Opens the details of a demo application and checks its rows, its buttons by State, and the two
 * ways on from a pending one: withdrawing it, or modifying it through the form and the confirm
 * page. demoInvoice hands back the record the sandbox itself holds, so a test can read that same
 * object again after a request to see whether the service changed it. Timed steps run on fake
 * timers and move only with advance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type OpenedPage } from '../../../support';
import { demoInvoice, invoicePagesOnly, openAsMerchant, successToasts, tapTop, type, preloadInvoicePages } from '../session';

const ROUTE = 'pages/invoice/details/index';
const handle = useSandbox();
const { sandbox } = handle;
beforeAll(preloadInvoicePages);

const rows = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.invoice-details__row')].map((r) => [
    r.querySelector('.invoice-details__label')?.textContent?.trim(),
    r.querySelector('.invoice-details__value')?.textContent?.trim(),
  ]);
/**
 * An empty array means that the page offers no button at all.
 */
const buttons = (rt: OpenedPage) => [...rt.el.querySelectorAll('.invoice-details__buttons button')].map((b) => b.textContent?.trim());

describe('the invoice details', () => {
  it('shows a pending application without a tax number row, and offers to modify and withdraw it', async () => {
    const pending = demoInvoice(handle, 1, 2);
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(pending.InvoiceID) }, pages: 'blank' });
    expect(rt.el.querySelector('.invoice-details__heading')?.textContent).toBe('增值税电子普通发票');
    expect(rows(rt)).toEqual([
      ['发票抬头', pending.title],
      ['发票金额', String(pending.Amount)],
      ['发票内容', pending.Remarks],
      ['发票时间', pending.SubmitTime],
    ]);
    expect(buttons(rt)).toEqual(['修改申请', '撤销申请']);
    await rt.tap('.invoice-details__modify');
    // type 2 together with the id is what makes the form load this application instead of starting
    // from an order.
    expect([rt.top().route, rt.top().options]).toEqual(['pages/invoice/apply/index', { id: String(pending.InvoiceID), type: '2' }]);
  });

  it.each([
    [2, 'issued'],
    [3, 'refused'],
    [4, 'withdrawn'],
  ])('offers no buttons for State %i (%s)', async (state) => {
    // No head is passed, so this takes the first demo application in that State, whichever head it
    // has.
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(demoInvoice(handle, state).InvoiceID) } });
    expect(rows(rt)).toHaveLength(4);
    expect(buttons(rt)).toEqual([]);
  });

  it('asks before withdrawing: a cancel keeps it, a confirm withdraws it, says "撤销成功" and goes back after 500 ms', async () => {
    const pending = demoInvoice(handle, 1);
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(pending.InvoiceID) }, fakeTimers: true });
    // The queued answer serves the first dialog only; the second tap falls back to the default
    // answer, confirm, which openAsMerchant sets.
    rt.binding.modalAnswers.push('cancel');
    await rt.tap('.invoice-details__cancel');
    expect(rt.binding.modals.map((m) => m.content)).toEqual(['是否确定撤销申请']);
    expect(sandbox.requestsTo('/shop/cancelInvoice')).toEqual([]);
    await rt.tap('.invoice-details__cancel');
    expect(sandbox.requestsTo('/shop/cancelInvoice').map((r) => r.body)).toEqual([{ InvoiceID: pending.InvoiceID }]);
    expect(successToasts(rt)).toEqual(['撤销成功']);
    expect(pending.State).toBe(4);
    expect(buttons(rt)).toEqual([]);
    // The page must still be there after 400 ms and gone after 100 more, which pins the delay at
    // no more than 500 ms and above 400.
    await rt.advance(400);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    await rt.advance(100);
    expect(rt.routes()).not.toContain(ROUTE);
  });

  it('takes a withdrawal answered without a result as done: "撤销成功" and no button left', async () => {
    const pending = demoInvoice(handle, 1);
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(pending.InvoiceID) } });
    sandbox.fault('/shop/cancelInvoice', { noDetail: true, times: 1 });
    await rt.tap('.invoice-details__cancel');
    expect(successToasts(rt)).toEqual(['撤销成功']);
    // The buttons go although the answer brought no result to read a new State from.
    expect(buttons(rt)).toEqual([]);
  });

  it('keeps the page as it was when the withdrawal fails', async () => {
    const pending = demoInvoice(handle, 1);
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(pending.InvoiceID) } });
    sandbox.fault('/shop/cancelInvoice', { status: 500, errorMessage: '服务繁忙' });
    await rt.tap('.invoice-details__cancel');
    expect(successToasts(rt)).toEqual([]);
    expect(buttons(rt)).toEqual(['修改申请', '撤销申请']);
    // The sandbox's own record is untouched, so the buttons still on the page agree with it.
    expect(pending.State).toBe(1);
  });

  it('modifies the same application through the form and the confirm page', async () => {
    // Head 2 is asked for because the company form has the tax number field that is typed into
    // below.
    const pending = demoInvoice(handle, 1, 2);
    const before = sandbox.state.invoices.length;
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(pending.InvoiceID) }, pages: invoicePagesOnly, fakeTimers: true });
    await rt.tap('.invoice-details__modify');
    await rt.advance(10);
    // The form does not carry over the old tax number, and a company submit without one stops with
    // a toast, so it has to be typed again to reach the confirm page.
    await type(rt, '[data-field="taxNumber"]', '91330106MA2B3C4D5E');
    await type(rt, '[data-field="remarks"]', '水果');
    await tapTop(rt, '.invoice-apply__submit');
    await rt.advance(10);
    await tapTop(rt, '.invoice-confirm__submit');
    // The id in the body marks this as a change to an existing application; the unchanged count
    // below shows that no second one was added.
    expect(sandbox.requestsTo('/shop/updateInvoice').map((r) => (r.body as { invoiceID?: number }).invoiceID)).toEqual([pending.InvoiceID]);
    await rt.advance(500);
    // The list takes the place of the form and the confirm page, while the details page they were
    // opened from stays below it.
    expect(rt.routes().slice(-2)).toEqual([ROUTE, 'pages/invoice/list/index']);
    expect(sandbox.state.invoices).toHaveLength(before);
    expect(pending).toMatchObject({ State: 1, Remarks: '水果', taxNumber: '91330106MA2B3C4D5E' });
  });
});
