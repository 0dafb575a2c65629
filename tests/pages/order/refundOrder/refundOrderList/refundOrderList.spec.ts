/*
 * Checks the paged return order list, first the rule that merges an answered page into the rows,
 * then the page over the sandbox's own return orders. `open` signs in and settles the first page;
 * the tests then reach the bottom, switch tabs or leave and come back. `asked` reduces the
 * recorded requests to state, page index, page size and store key, so a test can compare the cards
 * with exactly what was fetched and in which order. The expected counts, such as 22 in all and 4
 * waiting, come from the sandbox's data and change with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import type { PageResult, ReturnOrder } from '@/utils/api';
import { RETURN_TABS, takeReturnPage } from '@/pages/order/refundOrder/refundOrderList/refundOrderList.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../../support';
import { signIn } from '../../session';

import { allowConsole } from '../../../../support';

// The test with a failed page provokes a 500 on purpose; the pattern admits only console errors
// that begin with this message.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/order/refundOrder/refundOrderList/refundOrderList';
const DETAIL = 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Carries nothing but the id, hence the cast; it suits the merge rule's tests, which compare ids
 * alone.
 */
const row = (id: number): ReturnOrder => ({ ReturnOrderID: id }) as ReturnOrder;
const answer = (ids: number[], PageIndex: number, PageCount: number): PageResult<ReturnOrder> => ({
  List: ids.map(row),
  PageIndex,
  PageCount,
  TotalCount: 0,
});

describe('the return list rules', () => {
  it('has the tabs 全部, 待确认, 已拒绝 and 已完成 over the states 0, 1, 8 and 16', () => {
    expect(RETURN_TABS.map((t) => [t.label, t.code])).toEqual([
      ['全部', 0],
      ['待确认', 1],
      ['已拒绝', 8],
      ['已完成', 16],
    ]);
  });

  // Page indexes start at 0, so index 1 of 3 is followed by 2, while index 1 of 2 is the last
  // page: the list is complete and the index stays at 1. Whether rows are replaced or appended
  // depends on the page asked for: an empty page 0 clears them, an empty page 1 leaves them.
  it.each([
    // shown, answer, asked → rows, next page index, complete
    ['a first page replaces the rows', [1, 2], answer([3, 4], 0, 2), 0, [3, 4], 1, false],
    ['a later page is appended', [1, 2], answer([3], 1, 3), 1, [1, 2, 3], 2, false],
    ['the last page completes the list and keeps the index', [1, 2], answer([3], 1, 2), 1, [1, 2, 3], 1, true],
    ['an empty first page clears the rows', [1, 2], answer([], 0, 0), 0, [], 0, true],
    ['an empty later page keeps the rows', [1, 2], answer([], 1, 1), 1, [1, 2], 1, true],
    [
      'an answer without a list counts as empty',
      [1],
      { PageIndex: 0, PageCount: 1, TotalCount: 0 } as PageResult<ReturnOrder>,
      0,
      [],
      0,
      true,
    ],
  ])('%s', (_name, shown, page, asked, rows, pageIndex, complete) => {
    const taken = takeReturnPage(shown.map(row), page, asked);
    expect([taken.rows.map((r) => r.ReturnOrderID), taken.pageIndex, taken.complete]).toEqual([rows, pageIndex, complete]);
  });
});

async function open(who: 'merchant' | 'retail' = 'merchant'): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: (runtime) => signIn(handle, runtime, who),
  });
  await rt.flush();
  return rt;
}

const cards = (rt: OpenedPage) => [...rt.el.querySelectorAll('.return-list__card')];
const ids = (rt: OpenedPage) => cards(rt).map((card) => (card as HTMLElement).dataset.id);
/**
 * Lists the requests since the test began, the one from opening included; the tests slice off the
 * earlier ones where they look at later steps.
 */
const asked = () =>
  sandbox.requestsTo('/order/QueryReturnOrders').map((r) => {
    const body = r.body as Record<string, unknown>;
    return [body.ReturnState, body.PageIndex, body.PageSize, body.StoreKey];
  });
const end = (rt: OpenedPage) => rt.el.querySelector('.return-list__end')?.textContent?.trim() ?? null;

/** The detail of the first card opens on top, and the list shows again. */
async function showAgain(rt: OpenedPage) {
  await rt.tap('.return-list__body');
  await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(DETAIL));
  // Going back shows the list again, which makes it reload; the flush waits for that, so callers
  // read the reloaded cards.
  await navigateBack();
  await rt.flush();
  expect(rt.routes().at(-1)).toBe(ROUTE);
}

describe('the return list', () => {
  it("shows 王丽's first twenty, the other two at the bottom, and holds the 22 over three showings", async () => {
    const rt = await open();
    expect(cards(rt)).toHaveLength(20);
    expect(end(rt)).toBeNull();
    const first = cards(rt)[0]!;
    expect(first.querySelector('.return-list__badge')?.textContent?.trim()).toBe('1');
    expect(first.querySelector('.return-list__no')?.textContent).toMatch(/^单号:SO\d{8}\d{5}$/);
    expect(first.textContent).toMatch(/申请时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(first.textContent).toContain('商户名称: 鲜丰批发');
    expect(first.textContent).toMatch(/退货金额: \d/);
    // Raises the bottom event directly, as nothing is really scrolled here.
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(cards(rt)).toHaveLength(22));
    expect(end(rt)).toBe('没有更多数据了');
    const all = ids(rt);
    // Twenty-two distinct ids prove that the second page repeats none of the first.
    expect(new Set(all).size).toBe(22);
    // the end is reached: the bottom asks nothing more
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked()).toEqual([
      [0, 0, 20, 'S-DEMO'],
      [0, 1, 20, 'S-DEMO'],
    ]);

    await showAgain(rt);
    await showAgain(rt);
    expect(ids(rt)).toEqual(all);
    // The badges run from 1 to 22 through the whole list; they do not start again with the second
    // page.
    expect(cards(rt).map((c) => c.querySelector('.return-list__badge')?.textContent?.trim())).toEqual(all.map((_, i) => String(i + 1)));
    expect(end(rt)).toBe('没有更多数据了');
    // each showing asks the pages it shows again, from the first
    expect(asked().slice(2)).toEqual([
      [0, 0, 20, 'S-DEMO'],
      [0, 1, 20, 'S-DEMO'],
      [0, 0, 20, 'S-DEMO'],
      [0, 1, 20, 'S-DEMO'],
    ]);
  });

  it('a showing shows a return order as the service has it now', async () => {
    const rt = await open();
    const waiting = () => cards(rt).filter((c) => c.querySelector('.return-list__state')?.textContent?.trim() === '待确认').length;
    expect(waiting()).toBe(4);
    // This is the sandbox's live record, so changing it alters what the next load returns while
    // the open page still holds the old state.
    const held = sandbox.state.returnOrders.find((r) => r.ReturnOrderID === 71022)!;
    Object.assign(held, { ReturnState: 8, InvalidType: 2 });
    await showAgain(rt);
    // One fewer is waiting, but there are still twenty cards: under '全部' the order stays listed
    // and only its state changes.
    expect(waiting()).toBe(3);
    expect(cards(rt)).toHaveLength(20);
  });

  // State 8 covers refused and cancelled orders alike, so that one tab shows two state texts. Each
  // count is below the page size of 20, which is why the end line appears after a single page.
  it.each([
    ['待确认', 1, 4, ['待确认']],
    ['已拒绝', 8, 6, ['已拒绝', '已取消']],
    ['已完成', 16, 6, ['已完成']],
  ])('"%s" asks for state %i from its first page: %i return orders', async (label, code, count, states) => {
    const rt = await open();
    await rt.tap(`.return-list__tab[data-code="${code}"]`);
    await vi.waitFor(() => expect(cards(rt)).toHaveLength(count));
    expect(asked().at(-1)).toEqual([code, 0, 20, 'S-DEMO']);
    expect(rt.el.querySelector('.return-list__tab--on')?.textContent?.trim()).toBe(label);
    expect(new Set(cards(rt).map((c) => c.querySelector('.return-list__state')?.textContent?.trim()))).toEqual(new Set(states));
    expect(end(rt)).toBe('没有更多数据了');
  });

  it('without return orders shows an empty list with the end line', async () => {
    const rt = await open('retail');
    expect(cards(rt)).toHaveLength(0);
    expect(end(rt)).toBe('没有更多数据了');
  });

  it("a card's body opens its detail by the return order's id", async () => {
    const rt = await open();
    const id = ids(rt)[0]!;
    await rt.tap('.return-list__body');
    await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE, DETAIL]));
    expect(rt.top().options).toEqual({ id });
  });

  it('a failed page leaves the rows and the paging as they were; the bottom asks it again', async () => {
    const rt = await open();
    // Set after opening, so it hits page 1 and not page 0. Had the failure moved the index on, the
    // next bottom would ask for page 2 and the last two orders would never appear.
    sandbox.fault('/order/QueryReturnOrders', { status: 500, times: 1 });
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(cards(rt)).toHaveLength(20);
    expect(end(rt)).toBeNull();
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(cards(rt)).toHaveLength(22));
  });

  it("a tab's first page drops the answer of a showing still under way", async () => {
    const rt = await open();
    await rt.tap('.return-list__body');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(DETAIL));
    // the showing's first page answers late
    sandbox.fault('/order/QueryReturnOrders', { delayMs: 300, times: 1 });
    await navigateBack();
    // There is no flush after going back: the tab has to be tapped while the showing's request is
    // still waiting.
    await rt.tap('.return-list__tab[data-code="16"]');
    await vi.waitFor(() => expect(sandbox.requestsTo('/order/QueryReturnOrders')).toHaveLength(3));
    // Waits longer than the 300 ms delay, so the late answer has arrived before the cards are
    // counted. If it were taken, the twenty rows of state 0 would replace the six of state 16.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await rt.flush();
    expect(cards(rt)).toHaveLength(6);
    expect(asked().slice(1)).toEqual([
      [0, 0, 20, 'S-DEMO'],
      [16, 0, 20, 'S-DEMO'],
    ]);
  });
});
