/*
 * Covers the distributor's team list: the start tab taken from the query, the request body for
 * each filter, the shared paging functions, and the opened page. A page of ten is asked at a time,
 * and the answer's total decides when the list is complete. That one rule drives both the end line
 * and whether reaching the bottom asks again. The page tests follow it through the recorded
 * request bodies, where PageIndex and the optional `state` show what the page believed at that
 * moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTab, teamPageBody } from '@/pages/distribution/sub/list.logic';
import { listComplete, takeListPage } from '@/utils/listPages';
import type { TeamMemberSeed } from '../../../../sandbox/families/marketing/distribution';
import { useSandbox } from '../../../support';
import { openAs, openAsWang, texts } from '../session';

const ROUTE = 'pages/distribution/sub/list';
const handle = useSandbox();
const { sandbox } = handle;

describe('the team rules', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['4', 4],
    ['3', 0],
    ['x', 0],
  ])('the query id %j starts on %i', (id, tab) => {
    // An id without a tab of its own, such as '3' or 'x', falls back to tab 0 instead of failing.
    expect(startTab(id)).toBe(tab);
  });

  it.each([
    [0, { PageIndex: 2, PageSize: 10, CustomerKey: 'CU-1' }],
    [2, { PageIndex: 2, PageSize: 10, CustomerKey: 'CU-1', state: 2 }],
  ])('the filter %i asks %j', (filter, body) => {
    // Filter 0 means all members and leaves `state` out of the body altogether; sending 0 would be
    // a different request.
    expect(teamPageBody(2, 'CU-1', filter)).toEqual(body);
  });

  it.each([
    // held, asked, answered, rows, complete
    [['a'], 0, ['b'], ['b'], true],
    [['a'], 1, ['b'], ['a', 'b'], true],
    [[], 0, [], [], true],
  ])('page %#: the first replaces, a later one appends', (held, asked, list, rows, complete) => {
    // Page 0 throws away the held rows and a later page adds to them: ['a'] with ['b'] gives ['b']
    // for page 0 and ['a', 'b'] for page 1. The held total of 2 gives way to the total answered.
    const taken = takeListPage({ rows: held, total: 2, pageIndex: 0 }, { List: list, TotalCount: rows.length }, asked);
    expect(taken).toEqual({ rows, total: rows.length, pageIndex: asked });
    expect(listComplete(taken)).toBe(complete);
  });

  it('a list not loaded yet is not complete', () => {
    // The total -1 marks a list not loaded yet. With 0 instead, zero rows of zero would count as
    // complete and show the end line too early.
    expect(listComplete({ rows: [], total: -1 })).toBe(false);
  });
});

const rows = (rt: Awaited<ReturnType<typeof openAsWang>>) => texts(rt, '.team__name');
const asked = () => sandbox.requestsTo('/distribution/GetSubCustomerList').map((r) => r.body as Record<string, unknown>);
const END = '没有更多数据了';

describe('the team', () => {
  it('opened from the home starts on "全部", asks without a state, and pages its twelve members ten and two', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(rt.el.querySelector('[aria-selected="true"]')?.textContent).toBe('全部');
    expect(rows(rt)).toHaveLength(10);
    // Ten of twelve are held, so the end line must wait for the second page.
    expect(rt.text()).not.toContain(END);
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(rows(rt)).toHaveLength(12));
    expect(rt.text()).toContain(END);
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked()).toEqual([
      { PageIndex: 0, PageSize: 10, CustomerKey: 'CU-58012' },
      { PageIndex: 1, PageSize: 10, CustomerKey: 'CU-58012' },
    ]);
  });

  it('a tab asks its state from page 0 and shows the state words on the rows', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { id: '1' } });
    expect(asked().at(-1)).toMatchObject({ PageIndex: 0, state: 1 });
    // The set folds equal words together, so this holds only if at least one row is shown and no
    // row has another state.
    expect(new Set(texts(rt, '.team__state'))).toEqual(new Set(['待审核']));
    await rt.tap('[data-code="4"]');
    // The whole body is compared here: the new tab starts again from PageIndex 0 and replaces the
    // earlier state.
    expect(asked().at(-1)).toEqual({ PageIndex: 0, PageSize: 10, CustomerKey: 'CU-58012', state: 4 });
    expect(new Set(texts(rt, '.team__state'))).toEqual(new Set(['已拒审']));
    expect(rt.text()).toContain(END);
  });

  it('a team of exactly ten shows the end line at once and asks no more at the bottom', async () => {
    const team = sandbox.state.distributors['S-DEMO']!['CU-58012']!.team as TeamMemberSeed[];
    // Shortens the sandbox's own array in place to its first ten members, which has to happen
    // before the page asks for them.
    team.splice(10);
    const rt = await openAsWang(handle, ROUTE);
    expect(rows(rt)).toHaveLength(10);
    expect(rt.text()).toContain(END);
    rt.runtime.stack.reachBottom();
    await rt.flush();
    // Ten rows of ten are complete after the first answer, so no empty second page is fetched to
    // find the end.
    expect(asked()).toHaveLength(1);
  });

  it('a member without a logo shows the placeholder picture', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const logos = [...rt.el.querySelectorAll('.team__logo')].map((el) => el.getAttribute('src') ?? '');
    expect(logos.some((src) => src.includes('NoImg'))).toBe(true);
    expect(logos.some((src) => src.includes('/content/images/'))).toBe(true);
  });

  it('without a record at the store nothing is asked: an empty list with the end line', async () => {
    const rt = await openAs('nobody', handle, ROUTE, { seed: { access: { 'S-DEMO': 'none' } } });
    expect(rows(rt)).toEqual([]);
    expect(rt.text()).toContain(END);
    expect(asked()).toEqual([]);
  });
});
