// The agent's promoted customers by review state, ten to a page.

import type { PageQuery } from '@/utils/api';

export const AGENT_CUSTOMERS_TITLE = '推广客户';

/** The tabs; each sends its code as text. */
export const AGENT_CUSTOMER_TABS = [
  { code: '1', text: '待审核' },
  { code: '2', text: '已审核' },
  { code: '4', text: '已拒审' },
] as const;

export const AGENT_PAGE_SIZE = 10;

/** The tab to start with: the query's `state` when it names a tab, else the first. */
export function startAgentTab(state: unknown, tabs: readonly { code: string }[]): string {
  return tabs.find((tab) => tab.code === String(state ?? ''))?.code ?? tabs[0]!.code;
}

export function agentCustomersBody(PageIndex: number, StoreKey: string, AgentKey: string, AgentState: string): PageQuery {
  return { PageIndex, PageSize: AGENT_PAGE_SIZE, StoreKey, AgentKey, AgentState };
}
