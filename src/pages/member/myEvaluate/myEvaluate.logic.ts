// The customer's reviews at the current store, all of them or those with
// pictures, twenty to a page.

import { routeUrl } from '@/app.config';
import type { MyReview, PageResult } from '@/utils/api';
import { shownReview, type ShownReview } from '@/pages/goods/lookEvaluate/lookEvaluate.logic';

export const MY_REVIEWS_TEXTS = {
  loading: '加载中...',
  spec: '购买规格:',
  noMessage: '未填写评价',
  noMore: '暂无更多评论',
  yuan: '￥',
} as const;

export const MY_REVIEWS_PAGE_SIZE = 20;

export const MY_REVIEW_TABS = [
  { type: 0, label: '全部' },
  { type: 1, label: '有图' },
] as const;

/** A shown review: the date of its submission and its pictures. */
export type ShownMyReview = MyReview & ShownReview;

/** The verdict of a line's stars. */
export function verdictOf(stars: unknown): string {
  const n = Number(stars);
  if (n === 1) return '已差评';
  if (n === 5) return '已好评';
  return '已中评';
}

export function myReviewsBody(MyCommentType: number, PageIndex: number, StoreKey: string) {
  return { MyCommentType, PageIndex, PageSize: MY_REVIEWS_PAGE_SIZE, StoreKey };
}

/** An answered page: its rows appended, the page index one on, and whether the list is complete. */
export function takeReviewPage(
  shown: readonly ShownMyReview[],
  answer: PageResult<MyReview>,
  asked: number,
): { rows: ShownMyReview[]; pageIndex: number; complete: boolean } {
  const list = Array.isArray(answer.List) ? answer.List : [];
  return {
    rows: [...shown, ...list.map(shownReview)],
    pageIndex: asked + 1,
    complete: Number(answer.PageIndex) >= Number(answer.PageCount) - 1,
  };
}

/** The product detail of a review. */
export function reviewProductUrl(row: Pick<MyReview, 'ProductMainID'>): string {
  return routeUrl('pages/goods/detail/detail', { objectId: row.ProductMainID });
}
