// "我的供应商": its tabs, the store rows as the page draws them (at most four tags),
// which rows a tab lists, the label at the end of a row's name, and the search's
// route to the store search.

import { routeUrl } from '@/app.config';
import { storeTags } from '@/global/stores';
import type { StoreSummary } from '@/utils/api';

export const FAVOR_TEXTS = {
  placeholder: '搜索供应商',
  search: '搜索',
  noText: '请输入搜索内容',
  business: '主营：',
  /** Under "最近访问" when the member has visited no store yet. */
  noVisits: '暂无访问记录',
} as const;

/** The tabs in their order on screen: the visit history, then the access rows by state. */
export const FAVOR_TABS = [
  { code: 0, text: '最近访问' },
  { code: 2, text: '已签约' },
  { code: 1, text: '待审核' },
  { code: 4, text: '已拒签' },
] as const;

export type FavorTab = (typeof FAVOR_TABS)[number]['code'];

/** The most tags a row shows. */
export const MAX_TAGS = 4;

/** A store row as the page keeps it: its tags as a list of at most four. */
export interface FavorRow {
  StoreKey: string;
  StoreName: string;
  Logo: string;
  MainBusiness: string;
  Address: string;
  State: number;
  VisitTime: string;
  tags: string[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The rows of an answer, or null for an answer without a list. */
export function favorRows(answer: unknown): FavorRow[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((row): row is Partial<StoreSummary> => !!row && typeof row === 'object')
    .map((row) => ({
      StoreKey: textOf(row.StoreKey),
      StoreName: textOf(row.StoreName) || textOf(row.Name),
      Logo: textOf(row.Logo),
      MainBusiness: textOf(row.MainBusiness),
      Address: textOf(row.Address),
      State: typeof row.State === 'number' ? row.State : Number(row.State) || 0,
      VisitTime: textOf(row.VisitTime),
      tags: storeTags(row.StoreTags).slice(0, MAX_TAGS),
    }));
}

/** The rows a tab lists: the visits under "最近访问", else the access rows of the tab's state. */
export function tabRows(tab: FavorTab, visits: readonly FavorRow[], access: readonly FavorRow[] | null): FavorRow[] {
  if (tab === 0) return [...visits];
  return (access ?? []).filter((row) => row.State === tab);
}

const STATE_LABELS: Record<number, string> = { 2: '已签约', 1: '待审核', 4: '已拒签' };

/** What ends a row's name line: the visit's time under "最近访问", else the access state's label. */
export function rowLabel(tab: FavorTab, row: FavorRow): string {
  return tab === 0 ? row.VisitTime : (STATE_LABELS[row.State] ?? '');
}

/** The store search for a text, or null without one. */
export function searchUrl(text: string): string | null {
  return text ? routeUrl('pages/searchSuppliers/searchSuppliers', { key: text }) : null;
}
