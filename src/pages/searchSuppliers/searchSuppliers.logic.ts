// The store search's rules and texts.

import type { StoreSummary } from '@/utils/api/stores';

/** Only the first page of matches is asked for. */
export const SEARCH_PAGE_SIZE = 30;

export const SEARCH_TEXTS = {
  placeholder: '输入供应商名',
  button: '搜索',
} as const;

/** The directory query for a search text, or null when there is nothing to search for. */
export function searchBody(text: string): { pageIndex: 0; pageSize: number; keyWords: string; isSuggest: false } | null {
  if (!text) return null;
  return { pageIndex: 0, pageSize: SEARCH_PAGE_SIZE, keyWords: text, isSuggest: false };
}

/** The rows of an answered search; an answer without a list has none. */
export function resultRows(page: unknown): StoreSummary[] {
  const list = (page as { List?: unknown } | null | undefined)?.List;
  return Array.isArray(list) ? (list as StoreSummary[]).filter((row) => !!row && typeof row === 'object') : [];
}
