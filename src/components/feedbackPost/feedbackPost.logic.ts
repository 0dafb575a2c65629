// What a post of the feedback wall shows of its pictures and its comment count.

import type { FeedbackPost } from '@/utils/api';

/** The pictures of a post, in list order (their full addresses). */
export function feedbackPictures(post: Pick<FeedbackPost, 'FeedImages'>): string[] {
  const images = Array.isArray(post.FeedImages) ? post.FeedImages : [];
  return images.map((image) => image?.ImageUrl).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** The comment count beside the icon: shown only when it is not 0. */
export function feedbackCommentCount(count: unknown): string {
  const n = Number(count);
  return Number.isFinite(n) && n !== 0 ? String(n) : '';
}
