// "我的反馈": the member's summary, then the member's posts (tab 0) or comments
// (tab 1), ten to a page, each deletable.

import type { FeedbackStats } from '@/utils/api';

export const MY_FEEDBACK_TEXTS = {
  deletePost: '确定删除此反馈吗？',
} as const;

export const MY_FEEDBACK_TABS = [
  { tab: 0, label: '反馈' },
  { tab: 1, label: '评论' },
] as const;

export type MyFeedbackTab = (typeof MY_FEEDBACK_TABS)[number]['tab'];

/** "共反馈" + posts + "次,评论" + comments + "次"; empty until the summary has come. */
export function feedbackStatsLine(stats: Pick<FeedbackStats, 'Question' | 'Comments'> | null): string {
  if (!stats) return '';
  const count = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n) : 0);
  return `共反馈${count(stats.Question)}次,评论${count(stats.Comments)}次`;
}
