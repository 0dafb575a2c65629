/*
 * Checks the plain rules shared by the album pages: joining pages, spotting the end, the toast for
 * a search without matches, the category query, access to pictures and the download bar. No page
 * or sandbox is involved, so a failure here points at a rule and not at its display.
 */
import { describe, expect, it } from 'vitest';
import {
  albumsAtEnd,
  categoryAlbumQuery,
  mayDownload,
  mayPreview,
  mergeAlbumPage,
  noMatch,
  progressStep,
  shownImages,
} from '@/pages/album/index/index.logic';
import type { AlbumRecord } from '@/utils/api';

const album = (id: number): AlbumRecord => ({ ID: id, Title: `t${id}`, Remarks: '', ImageSmall: '' });

describe('the album rules', () => {
  // The last row shows that page 0 clears the old rows even when the answer has no list.
  it.each([
    ['page 0 replaces what was shown', [album(1), album(2)], 0, [album(3)], [3]],
    ['a later page is appended', [album(1), album(2)], 1, [album(3)], [1, 2, 3]],
    ['a page without a list leaves the rows of page 0 empty', [album(1)], 0, undefined, []],
  ])('%s', (_, rows, pageIndex, list, ids) => {
    expect(mergeAlbumPage(rows, pageIndex, list).map((a) => a.ID)).toEqual(ids);
  });

  it.each([
    [20, 21, false],
    [21, 21, true],
    [0, 0, true],
  ])('%i of %i shown is at the end: %s', (shown, total, end) => {
    expect(albumsAtEnd(shown, total)).toBe(end);
  });

  // The toast needs both a total of 0 and a keyword that is more than blanks.
  it.each([
    [0, '西瓜', true],
    [0, '  ', false],
    [0, '', false],
    [3, '苹果', false],
  ])('a total of %i for "%s" asks for the toast: %s', (total, words, toast) => {
    expect(noMatch(total, words)).toBe(toast);
  });

  it.each([
    ['in a category', '苹果', '2', { Keywords: '苹果', CategoryID: '2' }],
    ['opened by keyword, without a category', '苹果', '', { Keywords: '苹果' }],
  ])('the category query %s', (_, words, category, fields) => {
    const query = categoryAlbumQuery(1, 'S-DEMO', words, category);
    expect(query).toEqual({ PageIndex: 1, PageSize: 20, StoreKey: 'S-DEMO', ...fields });
  });

  // Only state 2 opens anything; -2 and 4 guard against a test of sign or size instead of
  // equality. A download also needs a full-size address, a preview does not.
  it.each([
    [2, '/full.svg', true, true],
    [2, '', false, true],
    [1, '/full.svg', false, false],
    [0, '/full.svg', false, false],
    [-2, '/full.svg', false, false],
    [4, '/full.svg', false, false],
  ])('access %i with "%s": download %s, preview %s', (state, raw, download, preview) => {
    expect(mayDownload(state, { ImageRowUrl: raw })).toBe(download);
    expect(mayPreview(state)).toBe(preview);
  });

  // At 100 the bar falls back to 0 and done turns true, so a finished download leaves no full bar.
  it.each([
    [0, 0, false],
    [37, 37, false],
    [99, 99, false],
    [100, 0, true],
  ])('progress %i draws %i, done %s', (progress, percent, done) => {
    expect(progressStep(progress)).toEqual({ percent, done });
  });

  it('a loaded album puts every bar at 0, and an album without pictures has none', () => {
    expect(shownImages({ AlbumImages: [{ ImageNormal: 'a', ImageRowUrl: 'b', Description: '' }] })).toEqual([
      { ImageNormal: 'a', ImageRowUrl: 'b', Description: '', percent: 0 },
    ]);
    expect(shownImages({})).toEqual([]);
  });
});
