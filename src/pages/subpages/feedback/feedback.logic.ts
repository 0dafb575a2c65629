// The feedback wall: the store's posts ten to a page, each with its pictures and
// comment lines, and the texts that the wall's pages share.

import { routeUrl } from '@/app.config';
import { feedbackPictures } from '@/components/feedbackPost/feedbackPost.logic';
import type { FeedbackPost, PageResult } from '@/utils/api';

export const WALL_TEXTS = {
  add: '我也反馈一下',
  expecting: '期待您的反馈和建议',
  mine: '我的反馈',
  top: '置顶',
  colon: '：',
  loading: '加载中...',
  noMore: '———— 没有更多数据了 ————',
  hint: '提示',
  deleted: '删除成功',
  deleteComment: '确定删除此评论吗？',
} as const;

export const FEEDBACK_PAGE_SIZE = 10;

/** The line under the button: the store's name, a blank and the invitation. */
export function feedbackStoreLine(name: unknown): string {
  return `${typeof name === 'string' ? name : ''} ${WALL_TEXTS.expecting}`;
}

/** The image preview of a post's pictures, opened at the tapped one. */
export function feedbackPreview(post: Pick<FeedbackPost, 'FeedImages'>, at: number): { urls: string[]; current: string } | null {
  const urls = feedbackPictures(post);
  const current = urls[at];
  return current === undefined ? null : { urls, current };
}

/** The body of a list page of the store's wall or the member's posts. */
export function feedbackPageBody(PageIndex: number, StoreKey: string) {
  return { PageIndex, PageSize: FEEDBACK_PAGE_SIZE, StoreKey };
}

/** An answered page: page 0 replaces the rows held, a later page is appended; with the list's total. */
export function takeFeedbackPage<T>(held: readonly T[], answer: PageResult<T>, asked: number): { rows: T[]; total: number } {
  const list = Array.isArray(answer.List) ? answer.List : [];
  const total = Number(answer.TotalCount);
  return { rows: asked === 0 ? [...list] : [...held, ...list], total: Number.isFinite(total) ? total : 0 };
}

/** The list holds every row the service counts (a list not loaded yet, total -1, is not complete). */
export function feedbackListComplete(held: number, total: number): boolean {
  return total >= 0 && held >= total;
}

/** The detail of a post. */
export function feedbackDetailUrl(feedID: unknown): string {
  return routeUrl('pages/subpages/feedback/detail/detail', { id: String(feedID ?? '') });
}
