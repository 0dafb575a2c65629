// The reviews page's rules and texts: the class tabs with their counters, the
// body of a page request, when the last page of a class has come, and a review
// as the page shows it (the date alone, its pictures in order).

import type { CommentProfile, PageResult, ProductReview } from '@/utils/api';

export const REVIEW_PAGE_SIZE = 20;

export const REVIEW_TEXTS = {
  loading: '加载中...',
  noMessage: '该用户未填写评价',
  noMore: '暂无更多评论',
  spec: '规格:',
} as const;

/** The rating classes: 0 every review, 1 good, 2 middling, 3 bad. */
export type CommentType = 0 | 1 | 2 | 3;

/** The tabs, each with its class, its text and the counter it shows. */
export const REVIEW_TABS: readonly { type: CommentType; label: string; counter: keyof CommentProfile }[] = [
  { type: 0, label: '全部', counter: 'All' },
  { type: 1, label: '好评', counter: 'Good' },
  { type: 2, label: '中评', counter: 'Common' },
  { type: 3, label: '差评', counter: 'Bad' },
];

/** The counters as the tabs show them: empty until they came. */
export type ReviewCounters = Record<keyof CommentProfile, number | ''>;

export function emptyCounters(): ReviewCounters {
  return { All: '', Good: '', Common: '', Bad: '' };
}

/** The counters of an answer; a counter the answer lacks stays empty. */
export function countersOf(profile: Partial<CommentProfile> | null | undefined): ReviewCounters {
  const out = emptyCounters();
  for (const key of Object.keys(out) as (keyof CommentProfile)[]) {
    const n = profile?.[key];
    if (typeof n === 'number') out[key] = n;
  }
  return out;
}

/** A tab's text: its name and its counter in parentheses. */
export function tabText(label: string, count: number | ''): string {
  return `${label}(${count})`;
}

/** A review as the page shows it. */
export interface ShownReview extends ProductReview {
  /** The non-empty pictures of `Img1` to `Img5`, in that order. */
  Imgs: string[];
}

/** The date of the review alone, and its pictures. */
export function shownReview<R extends ProductReview>(review: R): R & ShownReview {
  const pictures = [review.Img1, review.Img2, review.Img3, review.Img4, review.Img5];
  return {
    ...review,
    SubmitTime: (review.SubmitTime ?? '').slice(0, 10),
    Imgs: pictures.filter((p): p is string => typeof p === 'string' && p !== ''),
  };
}

export function reviewQuery(
  productMainID: string,
  type: CommentType,
  pageIndex: number,
  storeKey: string,
): Record<string, unknown> & { PageIndex: number; PageSize: number } {
  return { CommentType: type, ProductMainID: productMainID, PageIndex: pageIndex, PageSize: REVIEW_PAGE_SIZE, StoreKey: storeKey };
}

/** The answer is the class's last page (a class without reviews, `PageCount` 0, included). */
export function isLastPage(answer: Pick<PageResult<unknown>, 'PageIndex' | 'PageCount'>): boolean {
  return answer.PageIndex >= answer.PageCount - 1;
}

/** The shown rows of an answer; an answer without a list has none. */
export function reviewRows(answer: Partial<PageResult<ProductReview>> | null | undefined): ShownReview[] {
  return Array.isArray(answer?.List) ? answer.List.map(shownReview) : [];
}
