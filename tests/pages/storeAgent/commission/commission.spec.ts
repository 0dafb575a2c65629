/*
 * Covers an agent's two paged lists, commissions and customers, first as plain rules and then on
 * the opened pages. The rules turn a page's query into the starting tab and the request body. The
 * page tests then compare the bodies the sandbox received with what is shown, so a wrong code is
 * caught on the way out as well as on screen.
 */
import { describe, expect, it } from 'vitest';
import { agentCommissionType, agentCommissionsBody } from '@/pages/storeAgent/commission/commission.logic';
import { agentCustomersBody, startAgentTab } from '@/pages/storeAgent/distribution/distribution.logic';
import { AGENT_CUSTOMER_TABS } from '@/pages/storeAgent/distribution/distribution.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsZhao, texts } from '../../distribution/session';

const handle = useSandbox();
const { sandbox } = handle;

describe('the agent list rules', () => {
  // A state that is missing or is not one of the customer tabs falls back to "1"; "3" is such a
  // value.
  it.each([
    [undefined, '1'],
    ['2', '2'],
    ['4', '4'],
    ['3', '1'],
  ])('the query state %j starts on %s', (state, tab) => {
    expect(startAgentTab(state, AGENT_CUSTOMER_TABS)).toBe(tab);
  });

  // A missing type becomes an empty text, so the field is still sent.
  it.each([
    [undefined, ''],
    ['2', '2'],
  ])('the query type %j is sent as %j', (type, sent) => {
    expect(agentCommissionType(type)).toBe(sent);
  });

  // Page index and size stay numbers, while type and state are sent as strings, just as they come
  // from the query.
  it('the bodies carry the codes as text', () => {
    expect(agentCommissionsBody(0, '2', '4', 'AG-1', 'S-1')).toEqual({
      PageIndex: 0,
      PageSize: 10,
      CommissionType: '2',
      CommissionState: '4',
      AgentKey: 'AG-1',
      StoreKey: 'S-1',
    });
    expect(agentCustomersBody(1, 'S-1', 'AG-1', '1')).toEqual({
      PageIndex: 1,
      PageSize: 10,
      StoreKey: 'S-1',
      AgentKey: 'AG-1',
      AgentState: '1',
    });
  });
});

/**
 * Gives the bodies in the order sent, so the first entry is the opening request and the last one
 * the latest.
 */
const asked = (path: string) => sandbox.requestsTo(path).map((r) => r.body as Record<string, unknown>);

describe('the agent’s commissions', () => {
  it('opened by "已结算" sends CommissionType "2" and CommissionState "4" and shows the settled records', async () => {
    const rt = await openAsZhao(handle, 'pages/storeAgent/commission/commission', { query: { type: '2', state: '4' } });
    expect(asked('/StoreAgent/GetOrderCommissionPage')).toEqual([
      { PageIndex: 0, PageSize: 10, CommissionType: '2', CommissionState: '4', AgentKey: 'AG-2001', StoreKey: 'S-DEMO' },
    ]);
    expect(rt.el.querySelector('[aria-selected="true"]')?.textContent).toBe('已结算');
    // These amounts add up to 93.1, the settled figure that the agent home test expects for the
    // same agent.
    expect(texts(rt, '.agent-commissions__amount')).toEqual(['30', '18.6', '22', '16', '6.5']);
    expect(rt.text()).toContain('没有更多数据了');
  });

  it('without a query: "未完成" and an empty type; a tab asks its code from page 0', async () => {
    const rt = await openAsZhao(handle, 'pages/storeAgent/commission/commission');
    expect(asked('/StoreAgent/GetOrderCommissionPage')[0]).toMatchObject({ CommissionType: '', CommissionState: '1' });
    await rt.tap('[data-code="2"]');
    // Changing the tab starts again at page 0, because an index reached in one list means nothing
    // in another.
    expect(asked('/StoreAgent/GetOrderCommissionPage').at(-1)).toMatchObject({ PageIndex: 0, CommissionState: '2' });
  });
});

const shops = (rt: OpenedPage) => texts(rt, '.agent-customers__name');

describe('the agent’s customers', () => {
  it('"待审核" sends AgentState "1"', async () => {
    const rt = await openAsZhao(handle, 'pages/storeAgent/distribution/distribution', { query: { state: '1' } });
    expect(asked('/StoreAgent/GetSubAgentList')).toEqual([
      { PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO', AgentKey: 'AG-2001', AgentState: '1' },
    ]);
    expect(shops(rt)).toEqual(['宏达便利店', '美佳超市', '鲜多多']);
  });

  // Ten records fill a page of ten exactly, so the page's length alone cannot show that the list
  // has ended.
  it('exactly ten accepted customers: the end line after the first page and nothing more asked', async () => {
    const rt = await openAsZhao(handle, 'pages/storeAgent/distribution/distribution', { query: { state: '2' } });
    expect(shops(rt)).toHaveLength(10);
    expect(rt.text()).toContain('没有更多数据了');
    // Reaching the bottom normally asks for the next page; the count must stay at one because the
    // list is known to be complete.
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked('/StoreAgent/GetSubAgentList')).toHaveLength(1);
  });

  it('a shop without a logo shows the placeholder', async () => {
    const rt = await openAsZhao(handle, 'pages/storeAgent/distribution/distribution', { query: { state: '4' } });
    const logos = [...rt.el.querySelectorAll('.agent-customers__logo')].map((el) => el.getAttribute('src') ?? '');
    expect(logos.every((src) => src.includes('NoImg'))).toBe(true);
  });
});
