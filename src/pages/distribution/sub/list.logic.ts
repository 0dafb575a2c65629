// The distributor's team: four tabs by review state ("全部" sends no state), ten to a page.

import type { PageQuery } from '@/utils/api';

export const TEAM_TITLE = '我的团队';

export const TEAM_TABS = [
  { code: 0, text: '全部' },
  { code: 1, text: '待审核' },
  { code: 2, text: '已审核' },
  { code: 4, text: '已拒审' },
] as const;

export const TEAM_PAGE_SIZE = 10;

/** The tab to start with: the query's `id` when it names a tab, else "全部". */
export function startTab(id: unknown): number {
  const code = Number(id);
  return TEAM_TABS.some((tab) => tab.code === code) && id !== '' && id !== undefined && id !== null ? code : 0;
}

/** The body of a page of the team; the filter 0 sends no `state`. */
export function teamPageBody(PageIndex: number, CustomerKey: string, state: number): PageQuery {
  return { PageIndex, PageSize: TEAM_PAGE_SIZE, CustomerKey, ...(state ? { state } : {}) };
}
