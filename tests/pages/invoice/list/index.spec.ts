/*
 * Opens the invoice list against the sandbox and checks its tabs, its cards, its paging and the
 * pages it leads to. A tab change asks for page 0 of that filter, and each arrival at the bottom
 * asks for the next page until the total is reached. The tests compare the number of cards with
 * the request bodies that asked collects in order.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '@/utils/api';
import { page } from '../../../../sandbox/body';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsMerchant } from '../session';

const ROUTE = 'pages/invoice/list/index';
const handle = useSandbox();
const { sandbox } = handle;

const cards = (rt: OpenedPage) => rt.el.querySelectorAll('.invoice-list__card').length;
const asked = () => sandbox.requestsTo('/shop/invoices').map((r) => r.body as Record<string, unknown>);

/**
 * Signals the end of the scroll to the page stack, then waits until the answer is drawn.
 */
async function bottom(rt: OpenedPage): Promise<void> {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/**
 * Ids differ for each row, 9001 for row(1) up to 9045 for row(45).
 */
function row(i: number): Invoice {
  return {
    InvoiceID: 9000 + i,
    InvoiceType: 2,
    CustomerName: '绿源生鲜超市',
    CompanyName: `公司${i}`,
    Amount: i,
    InvoiceNO: '',
    SubmitTime: '2026-12-30 10:00:00',
    State: 2,
    BatchOrderIDsStr: String(i),
    CustomerID: 58012,
    OpeningBank: '',
    BankAccount: '',
  };
}

describe('the invoice list', () => {
  it('opens on the issued tab and shows each card: title, amount, number and time', async () => {
    const rt = await openAsMerchant(handle, ROUTE);
    // The state sent is the tab's code, not an application's State: code 1 asks for issued ones,
    // whose own State is 2, and code 2 for pending ones, whose State is 1.
    expect(asked()).toEqual([{ state: 1, pageIndex: 0, pageSize: 20 }]);
    expect(rt.el.querySelector('.invoice-list__tab--active')?.textContent?.trim()).toBe('已开具发票');
    expect(cards(rt)).toBe(12);
    const first = rt.el.querySelector('.invoice-list__card')!;
    expect(first.querySelector('.invoice-list__title')?.textContent).toBeTruthy();
    expect(first.querySelector('.invoice-list__amount')?.textContent).toMatch(/^￥\d+(\.\d+)?$/);
    expect(first.querySelector('.invoice-list__no')?.textContent).toMatch(/^发票号: \d{20}$/);
    expect(first.querySelector('.invoice-list__foot')?.textContent).toContain('订单详情 >');
    await rt.tap('.invoice-list__tab[data-code="2"]');
    expect(cards(rt)).toBe(4);
    // A pending application has no number yet, so the label stands alone with its trailing space.
    expect(rt.el.querySelector('.invoice-list__card .invoice-list__no')?.textContent).toBe('发票号: ');
  });

  it('brings 45 rows as 20, 40 and 45 cards, then asks no more; a tab starts again from page 0', async () => {
    const all = Array.from({ length: 45 }, (_, i) => row(i + 1));
    sandbox.define('/shop/invoices', (req) => page(all, req.body));
    const rt = await openAsMerchant(handle, ROUTE);
    expect(cards(rt)).toBe(20);
    await bottom(rt);
    expect(cards(rt)).toBe(40);
    await bottom(rt);
    expect(cards(rt)).toBe(45);
    // All 45 rows are shown by now, so this fourth stage sends nothing, and the requests below
    // stop at pageIndex 2.
    await bottom(rt);
    expect(cards(rt)).toBe(45);
    expect(asked().map((b) => [b.state, b.pageIndex])).toEqual([
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
    await rt.tap('.invoice-list__tab[data-code="0"]');
    expect(asked().at(-1)).toEqual({ state: 0, pageIndex: 0, pageSize: 20 });
    // Back to 20 cards: the new tab replaces the 45 shown before and does not add to them.
    expect(cards(rt)).toBe(20);
  });

  it('pages all 25 of 王丽 under "所有发票"', async () => {
    const rt = await openAsMerchant(handle, ROUTE);
    await rt.tap('.invoice-list__tab[data-code="0"]');
    expect(cards(rt)).toBe(20);
    await bottom(rt);
    expect(cards(rt)).toBe(25);
  });

  it('opens the titles page and a card its details', async () => {
    const rt = await openAsMerchant(handle, ROUTE, { pages: 'blank' });
    await rt.tap('.invoice-list__manage');
    expect(rt.top().route).toBe('pages/invoice/manage/index');
    const { navigateBack } = await import('@/platform');
    await navigateBack();
    await rt.flush();
    const id = rt.el.querySelector('.invoice-list__card')!.getAttribute('data-id');
    await rt.tap('.invoice-list__card .invoice-list__foot');
    expect([rt.top().route, rt.top().options]).toEqual(['pages/invoice/details/index', { id }]);
  });

  it('keeps its cards when a further page fails', async () => {
    const rt = await openAsMerchant(handle, ROUTE);
    await rt.tap('.invoice-list__tab[data-code="0"]');
    // The fault is set once the first page is in, so it hits the request for the second.
    sandbox.fault('/shop/invoices', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await bottom(rt);
    expect(cards(rt)).toBe(20);
    // The failed page is asked for again and brings the last 5 of 25. Had the failure moved the
    // index on, those 5 would be skipped.
    await bottom(rt);
    expect(cards(rt)).toBe(25);
  });
});
