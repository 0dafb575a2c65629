/*
 * Walks from the application form to the confirm page on a fake clock and checks what a submission
 * sends, what it leaves in storage and which pages remain on the stack. confirmPage fills in the
 * form for either head and returns with the confirm page on top. The opened page is then the one
 * below, so the tests reach the confirm page through topElement and tapTop. A separate table
 * checks how applicationsFor matches applications to a set of orders.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack } from '@/platform';
import { applicationsFor } from '@/pages/invoice/confirm/index.logic';
import type { Invoice } from '@/utils/api';
import { useSandbox, type OpenedPage } from '../../../support';
import {
  invoicePagesOnly,
  openAsMerchant,
  shippedOrderQuery,
  successToasts,
  tapTop,
  topElement,
  type,
  preloadInvoicePages,
} from '../session';

const APPLY = 'pages/invoice/apply/index';
const CONFIRM = 'pages/invoice/confirm/index';
const LIST = 'pages/invoice/list/index';
const handle = useSandbox();
const { sandbox } = handle;
beforeAll(preloadInvoicePages);

/**
 * Lists the body of each submission the sandbox has received, refused ones included.
 */
const submissions = () => sandbox.requestsTo('/shop/updateInvoice').map((r) => r.body as Record<string, unknown>);
const rows = (rt: OpenedPage) =>
  [...topElement(rt).querySelectorAll('.invoice-confirm__row')].map((r) => r.textContent?.replace(/\s+/g, '').trim());

/** 王丽 fills the form for her shipped order 68122 and reaches the confirm page. */
async function confirmPage(head: 1 | 2): Promise<OpenedPage> {
  // The invoice pages are drawn for real here, because the confirm page has to show rows and take
  // taps after the form.
  const rt = await openAsMerchant(handle, APPLY, { query: shippedOrderQuery(handle), pages: invoicePagesOnly, fakeTimers: true });
  await rt.tap(`.invoice-apply__choice[data-head="${head}"]`);
  if (head === 2) {
    await rt.tap('.invoice-apply__select');
    (document.querySelector('.invoice-apply__title[data-id="3101"]') as HTMLElement).click();
    await rt.flush();
    await type(rt, '[data-field="taxNumber"]', '91330106MA2B3C4D5E');
    await type(rt, '[data-field="bankAccount"]', '571912345610801');
  } else await type(rt, '[data-field="name"]', '王丽');
  await rt.tap('.invoice-apply__submit');
  // Under fake timers the clock moves only when told to, so the page change gets its 10 ms here.
  await rt.advance(10);
  expect(rt.routes().slice(-2)).toEqual([APPLY, CONFIRM]);
  return rt;
}

describe('the applications that stand for the orders', () => {
  // The cast lets a row carry just the three fields these cases vary; State 1 is the default.
  const row = (InvoiceID: number, BatchOrderIDsStr: string, State = 1) => ({ InvoiceID, BatchOrderIDsStr, State }) as Invoice;
  it.each([
    { name: 'the same orders in another order', rows: [row(1, '68122,68119')], ids: [1] },
    { name: 'a withdrawn one left out', rows: [row(1, '68119,68122', 4), row(2, '68119,68122', 2)], ids: [2] },
    { name: 'other orders left out', rows: [row(1, '68122'), row(2, '68119,68122,68120')], ids: [] },
  ])('$name', ({ rows, ids }) => {
    // The ids must be the same set: "68122,68119" matches in any order, while "68122" alone or a
    // list with 68120 added does not. State 4 drops an application even when its orders match.
    expect(applicationsFor(rows, { batchOrderIds: [68119, 68122] })).toEqual(ids);
  });
});

describe('the confirm page', () => {
  it('submits once for two taps, drops the stored application and puts the list in place of the form and itself', async () => {
    const rt = await confirmPage(2);
    expect(rows(rt)).toEqual(['抬头类型公司', '发票抬头杭州绿源生鲜超市有限公司', '税号91330106MA2B3C4D5E', '设置默认抬头']);
    const button = topElement(rt).querySelector('.invoice-confirm__submit') as HTMLButtonElement;
    // Both clicks come before any flush, so the second one lands while the first submission is
    // still unanswered. tapTop would settle in between and miss this case.
    button.click();
    button.click();
    await rt.flush();
    expect(submissions()).toHaveLength(1);
    // The title was tapped once and is still chosen, so its id goes out with the application.
    expect(submissions()[0]).toMatchObject({ state: 2, batchOrderIds: [68122], customerID: 58012, invoiceTitleId: 3101 });
    expect(successToasts(rt)).toEqual(['提交成功']);
    expect(rt.binding.store.has('invoice_data')).toBe(false);
    await rt.advance(500);
    const below = rt.routes().slice(0, -1);
    expect(rt.routes().at(-1)).toBe(LIST);
    expect(below).not.toContain(APPLY);
    expect(below).not.toContain(CONFIRM);
    // The list opens on its issued tab, although the new application is still pending with State
    // 1.
    expect(pageTab(rt)).toBe('已开具发票');
    // going back leaves the invoice pages, and nothing goes out again
    await navigateBack();
    await rt.advance(10);
    expect(rt.routes().filter((r) => r.startsWith('pages/invoice/'))).toEqual([]);
    expect(submissions()).toHaveLength(1);
    const pending = sandbox.state.invoices.filter((i) => i.orderIDs.includes(68122));
    // Matching against an array also fixes its length, so exactly one application may hold order
    // 68122.
    expect(pending).toMatchObject([{ State: 1, InvoiceType: 2, title: '杭州绿源生鲜超市有限公司', bankAccount: '571912345610801' }]);
  });

  it('takes a submission answered without a result as done and puts the list in place', async () => {
    const rt = await confirmPage(1);
    sandbox.fault('/shop/updateInvoice', { noDetail: true, times: 1 });
    await tapTop(rt, '.invoice-confirm__submit');
    expect(successToasts(rt)).toEqual(['提交成功']);
    expect(rt.binding.store.has('invoice_data')).toBe(false);
    await rt.advance(500);
    expect(rt.routes().at(-1)).toBe(LIST);
  });

  it('shows a person application without a tax number, and goes back to the form with its values', async () => {
    const rt = await confirmPage(1);
    expect(rows(rt)).toEqual(['抬头类型个人', '发票抬头王丽', '设置默认抬头']);
    await tapTop(rt, '.invoice-confirm__back');
    await rt.advance(10);
    expect(rt.routes().at(-1)).toBe(APPLY);
    expect((topElement(rt).querySelector('[data-field="name"]') as HTMLInputElement).value).toBe('王丽');
  });

  it('stays with its record when the service refuses, and submits on the next tap', async () => {
    const rt = await confirmPage(1);
    // times: 1 spends the fault on the first tap, which lets the second one through.
    sandbox.fault('/shop/updateInvoice', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await tapTop(rt, '.invoice-confirm__submit');
    // 600 ms is longer than the 500 ms the list is given after a success, so a late page change
    // would show up here.
    await rt.advance(600);
    expect(rt.routes().at(-1)).toBe(CONFIRM);
    expect(successToasts(rt)).toEqual([]);
    expect(rt.binding.store.get('invoice_data')).toMatchObject({ companyName: '王丽' });
    await tapTop(rt, '.invoice-confirm__submit');
    expect(successToasts(rt)).toEqual(['提交成功']);
    expect(submissions()).toHaveLength(2);
  });
});

/**
 * Gives undefined when the page on top has no active tab, as on any page but the list.
 */
function pageTab(rt: OpenedPage): string | undefined {
  return topElement(rt).querySelector('.invoice-list__tab--active')?.textContent?.trim();
}
