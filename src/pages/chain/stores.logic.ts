// The chain store picker's rules and texts.

import type { ChainStoreRow } from '@/utils/api';

export interface ChainStoreItem extends ChainStoreRow {
  /** The distance as shown: "523.4m", "1.2km", or empty. */
  range: string;
}

export const PAGE_SIZE = 20;

export const CHAIN_STORES_TEXTS = {
  loading: '加载列表中...',
  /** A confirmed search that found no store. */
  noMatch: '未查询到您想要的供应商信息',
  /** The chain lists no store at all. */
  noStores: '暂无可选择的供应商',
} as const;

/** The distance text of a row: metres below 1000, else kilometres, one decimal; nothing without a distance. */
export function distanceText(distance: unknown): string {
  const metres = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN;
  if (!Number.isFinite(metres) || metres === 0) return '';
  return metres < 1000 ? `${metres.toFixed(1)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The rows of one answered page, with their distance texts; an answer without a list has none. */
export function pageRows(page: unknown): ChainStoreItem[] {
  const list = (page as { List?: unknown } | null)?.List;
  return (Array.isArray(list) ? (list as ChainStoreRow[]) : []).map((row) => ({ ...row, range: distanceText(row.Distance) }));
}

/** Whether reaching the bottom asks for another page. */
export function hasMore(shown: number, total: number): boolean {
  return shown < total;
}

/** What the list says when an answered load left it empty; nothing while it has rows or has not answered yet. */
export function emptyText(answered: boolean, rows: number, keyWords: string): string {
  if (!answered || rows > 0) return '';
  return keyWords ? CHAIN_STORES_TEXTS.noMatch : CHAIN_STORES_TEXTS.noStores;
}
