// The icon grid's preparation: the tiles cut into the rows of a plain grid, or
// into the two pages of a paged grid (row counts 8 and 10), and the blank cells
// that keep a short row's tiles at their width.

import type { NavigateItem } from '@/utils/api';

/** The row counts that draw the grid as two swiper pages. */
export const PAGED_ROW_COUNTS: readonly number[] = [8, 10];

/** A tile grid ready to draw: the two pages of a paged grid, or the rows of a plain one. */
export type TileGrid<T> = { paged: true; perRow: number; pages: T[][][] } | { paged: false; perRow: number; rows: T[][] };

/** Consecutive pieces of `size` items; size is at least 1. */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += size) out.push(items.slice(at, at + size));
  return out;
}

/**
 * Builds the grid once from the row count and the tiles. With 8 or 10 the tiles
 * are cut into groups of half the count; the odd groups make page 1, the even
 * ones page 2, each page cut again into rows of half the count (a page without
 * tiles is one empty row), so there are always two pages. With another count the
 * tiles are cut into rows of that many; a count below 1 (none set) puts every
 * tile in one row, as cutting by it would never end.
 */
export function buildTileGrid<T = NavigateItem>(rowCount: unknown, tiles: readonly T[] | null | undefined): TileGrid<T> {
  const list = Array.isArray(tiles) ? tiles : [];
  const count = Number(rowCount);
  if (PAGED_ROW_COUNTS.includes(count)) {
    const half = count / 2;
    const pages: T[][] = [[], []];
    chunk(list, half).forEach((group, index) => pages[index % 2]!.push(...group));
    return { paged: true, perRow: half, pages: pages.map((tilesOfPage) => (tilesOfPage.length ? chunk(tilesOfPage, half) : [[]])) };
  }
  if (list.length === 0) return { paged: false, perRow: 0, rows: [] };
  const perRow = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 0;
  return { paged: false, perRow, rows: perRow ? chunk(list, perRow) : [list.slice()] };
}

/** How many blank cells follow a row's tiles so that each tile keeps its width. */
export function blankCells(rowLength: number, perRow: number): number {
  return Math.max(0, perRow - rowLength);
}

/** The paged grid's height in units: 180 for each row of the first page, plus 30 for the dots. */
export function pagedHeight(firstPageRows: number): number {
  return 180 * firstPageRows + 30;
}
