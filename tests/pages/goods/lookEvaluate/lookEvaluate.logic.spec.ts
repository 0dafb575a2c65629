/*
 * Checks the pure functions behind the review page: paging, the shape of a shown review, and the
 * tab captions. They take an answer as the service sends it, missing parts included, and give
 * values the page can render directly.
 */
import { describe, expect, it } from 'vitest';
import type { ProductReview } from '@/utils/api';
import { countersOf, isLastPage, reviewRows, shownReview, tabText } from '@/pages/goods/lookEvaluate/lookEvaluate.logic';

/**
 * A complete review without pictures; a test overrides just the fields it is about.
 */
const review = (over: Partial<ProductReview> = {}): ProductReview => ({
  Logo: '',
  Name: '陈**',
  SubmitTime: '2026-12-01 08:30:00',
  Spec: '10kg/箱',
  Message: '好',
  Img1: '',
  Img2: '',
  Img3: '',
  Img4: '',
  Img5: '',
  ...over,
});

describe('the last page of a class', () => {
  // The index starts at 0, so a page is the last when index + 1 reaches the count: 2 of 3 is last,
  // 1 of 3 is not. A count of 0 and an index past the end also count as last, which stops further
  // requests.
  it.each([
    [0, 0, true],
    [0, 1, true],
    [0, 3, false],
    [1, 3, false],
    [2, 3, true],
    [5, 3, true],
  ])('page %i of %i pages: %s', (PageIndex, PageCount, last) => {
    expect(isLastPage({ PageIndex, PageCount })).toBe(last);
  });
});

describe('a shown review', () => {
  // Empty picture fields are skipped without leaving a gap, and the order Img1 to Img5 is kept.
  it.each([
    ['Img1 and Img3 with Img2 empty', { Img1: '/1.png', Img3: '/3.png' }, ['/1.png', '/3.png']],
    ['all five', { Img1: 'a', Img2: 'b', Img3: 'c', Img4: 'd', Img5: 'e' }, ['a', 'b', 'c', 'd', 'e']],
    ['only the last', { Img5: '/5.png' }, ['/5.png']],
    ['none', {}, []],
  ])('pictures of %s', (_name, over, imgs) => {
    expect(shownReview(review(over)).Imgs).toEqual(imgs);
  });

  it.each([
    ['2026-12-01 08:30:00', '2026-12-01'],
    ['2026-12-01T08:30:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
  ])('%s shows as %s, the rest of the review untouched', (SubmitTime, shown) => {
    // Comparing the whole object shows that the separate `Img` fields stay next to the new `Imgs`
    // and that no other field changes.
    expect(shownReview(review({ SubmitTime, Img2: '/2.png' }))).toEqual({
      ...review({ Img2: '/2.png' }),
      SubmitTime: shown,
      Imgs: ['/2.png'],
    });
  });

  it('an answer without a list has no rows', () => {
    expect(reviewRows({ PageIndex: 0, PageCount: 0 })).toEqual([]);
    expect(reviewRows(null)).toEqual([]);
  });
});

describe('the tabs', () => {
  // A missing counter becomes an empty string, while a real 0 stays 0, so an unknown count can be
  // told from none.
  it.each([
    [null, { All: '', Good: '', Common: '', Bad: '' }],
    [
      { All: 3, Good: 2, Common: 1, Bad: 0 },
      { All: 3, Good: 2, Common: 1, Bad: 0 },
    ],
    [{ All: 3 }, { All: 3, Good: '', Common: '', Bad: '' }],
  ])('counters of %j', (answer, counters) => {
    expect(countersOf(answer)).toEqual(counters);
  });

  // A count of 0 must still be printed; a plain truth test on the count would turn '差评(0)' into
  // '差评()'.
  it.each([
    ['全部', 45, '全部(45)'],
    ['差评', 0, '差评(0)'],
    ['好评', '', '好评()'],
  ] as const)('%s with %j reads %s', (label, count, text) => {
    expect(tabText(label, count)).toBe(text);
  });
});
