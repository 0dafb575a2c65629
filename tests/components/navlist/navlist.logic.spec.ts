/*
 * Checks how a flat list of tiles is cut into rows and pages, and the figures the drawing needs
 * besides: blanks to fill a short row and the height of a paged grid. Tiles are plain numbers from
 * 1, so an expected grid shows directly where each position lands.
 */
import { describe, expect, it } from 'vitest';
import { blankCells, buildTileGrid, pagedHeight } from '@/components/navlist/navlist.logic';

/** Tiles numbered from 1, as the positions of a theme's list. */
const tiles = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Both ends are included: range(9, 12) is tiles(12).slice(8), that is 9, 10, 11, 12.
 */
const range = (from: number, to: number) => tiles(to).slice(from - 1);

describe('the paged grid (8 and 10 to a row)', () => {
  // Each run of rowCount tiles is halved, the first half going to page one and the second to page
  // two. With 8, tiles 1-4 and 9-12 are page one, 5-8 and 13-16 page two. A page without tiles
  // keeps one empty row.
  it.each([
    {
      rowCount: 8,
      n: 16,
      pages: [
        [range(1, 4), range(9, 12)],
        [range(5, 8), range(13, 16)],
      ],
    },
    { rowCount: 8, n: 12, pages: [[range(1, 4), range(9, 12)], [range(5, 8)]] },
    { rowCount: 8, n: 8, pages: [[range(1, 4)], [range(5, 8)]] },
    { rowCount: 8, n: 3, pages: [[range(1, 3)], [[]]] },
    { rowCount: 8, n: 0, pages: [[[]], [[]]] },
    {
      rowCount: 10,
      n: 20,
      pages: [
        [range(1, 5), range(11, 15)],
        [range(6, 10), range(16, 20)],
      ],
    },
    { rowCount: 10, n: 7, pages: [[range(1, 5)], [range(6, 7)]] },
  ])('$rowCount to a row, $n tiles', ({ rowCount, n, pages }) => {
    const grid = buildTileGrid(rowCount, tiles(n));
    expect(grid).toEqual({ paged: true, perRow: rowCount / 2, pages });
  });

  it('always makes two pages, so two dots', () => {
    for (const n of [0, 1, 4, 5, 9, 16, 33]) {
      // Testing paged first narrows the type to the one with pages; a plain grid would give false
      // here and fail. Even 33 tiles make longer pages, not more of them.
      const grid = buildTileGrid(8, tiles(n));
      expect(grid.paged && grid.pages).toHaveLength(2);
    }
  });
});

describe('the plain grid', () => {
  // The last row stays short and isn't padded here. An empty list gives perRow 0, whatever row
  // count was asked for.
  it.each([
    { rowCount: 4, n: 9, rows: [range(1, 4), range(5, 8), [9]], perRow: 4 },
    { rowCount: 5, n: 3, rows: [range(1, 3)], perRow: 5 },
    { rowCount: 3, n: 3, rows: [range(1, 3)], perRow: 3 },
    { rowCount: 1, n: 2, rows: [[1], [2]], perRow: 1 },
    { rowCount: 4, n: 0, rows: [], perRow: 0 },
  ])('$rowCount to a row, $n tiles: $rows.length rows', ({ rowCount, n, rows, perRow }) => {
    expect(buildTileGrid(rowCount, tiles(n))).toEqual({ paged: false, perRow, rows });
  });

  // a theme or widget that sets no count gives 0; cutting by it would never end
  it.each([0, -3, Number.NaN, undefined, null, '', 0.5])('a row count of %s puts every tile in one row', (rowCount) => {
    expect(buildTileGrid(rowCount, tiles(6))).toEqual({ paged: false, perRow: 0, rows: [range(1, 6)] });
  });

  it('takes a missing list as no tiles', () => {
    expect(buildTileGrid(4, null)).toEqual({ paged: false, perRow: 0, rows: [] });
  });
});

describe('the blank cells and the height', () => {
  // A perRow of 0 marks the single unlimited row, so 6 tiles get 0 blanks and not 0 - 6 = -6.
  it.each([
    { length: 1, perRow: 4, blanks: 3 },
    { length: 4, perRow: 4, blanks: 0 },
    { length: 0, perRow: 5, blanks: 5 },
    { length: 6, perRow: 0, blanks: 0 },
  ])('a row of $length with $perRow to a row gets $blanks blanks', ({ length, perRow, blanks }) => {
    expect(blankCells(length, perRow)).toBe(blanks);
  });

  // The second row adds 390 - 210 = 180 units.
  it.each([
    { rows: 1, height: 210 },
    { rows: 2, height: 390 },
  ])('a first page of $rows rows is $height units high', ({ rows, height }) => {
    expect(pagedHeight(rows)).toBe(height);
  });
});
