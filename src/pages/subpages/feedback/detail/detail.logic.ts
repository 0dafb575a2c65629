// One post of the feedback wall with its comments: a comment on the post, or a
// reply to a comment that the member may delete, each taking effect once the
// store has reviewed it.

import type { FeedComment } from '@/utils/api';

export const FEEDBACK_DETAIL_TEXTS = {
  bar: '我来说两句...',
  suggest: '说说你的建议',
  replyTo: '回复：',
  submit: '提交',
  commenting: '评论中...',
  replying: '回复中...',
  commented: '评论成功，',
  replied: '回复成功，',
  review: '需审核才能生效',
} as const;

/** What the input popup writes: a new comment on the post, or a reply to one comment. */
export interface FeedbackCommentTarget {
  isReply: boolean;
  parentID: FeedComment['ID'] | null;
  placeholder: string;
}

/** The popup opened from the bar (no comment) or from a comment: a reply only to a comment the member may delete. */
export function feedbackCommentTarget(comment: Pick<FeedComment, 'ID' | 'MemberName' | 'CanDel'> | null): FeedbackCommentTarget {
  if (comment?.CanDel === true)
    return { isReply: true, parentID: comment.ID, placeholder: FEEDBACK_DETAIL_TEXTS.replyTo + comment.MemberName };
  return { isReply: false, parentID: null, placeholder: FEEDBACK_DETAIL_TEXTS.suggest };
}

/** The comment call's body: the draft as it stands, and the comment replied to for a reply. */
export function feedbackCommentBody(feedID: string, draft: string, target: FeedbackCommentTarget) {
  return {
    FeedID: feedID,
    Message: draft,
    IsReplyMessage: target.isReply,
    ...(target.isReply ? { ParentID: target.parentID } : {}),
  };
}

export function feedbackSubmittingText(target: Pick<FeedbackCommentTarget, 'isReply'>): string {
  return target.isReply ? FEEDBACK_DETAIL_TEXTS.replying : FEEDBACK_DETAIL_TEXTS.commenting;
}

/** The notice after a comment or reply: it shows only after the store's review. */
export function feedbackSubmittedText(target: Pick<FeedbackCommentTarget, 'isReply'>): string {
  return (target.isReply ? FEEDBACK_DETAIL_TEXTS.replied : FEEDBACK_DETAIL_TEXTS.commented) + FEEDBACK_DETAIL_TEXTS.review;
}

/** "全部评论(" + the count + ")". */
export function feedbackCommentsHeading(count: unknown): string {
  const n = Number(count);
  return `全部评论(${Number.isFinite(n) ? n : 0})`;
}
