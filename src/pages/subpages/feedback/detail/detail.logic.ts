// One post of the feedback wall with its comments: a comment on the post, or a
// reply to a comment that the member may delete, each taking effect once the
// store has reviewed it.

import type { FeedComment } from '@/utils/api';

export const DETAIL_TEXTS = {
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
export interface CommentTarget {
  isReply: boolean;
  parentID: FeedComment['ID'] | null;
  placeholder: string;
}

/** The popup opened from the bar (no comment) or from a comment: a reply only to a comment the member may delete. */
export function commentTarget(comment: Pick<FeedComment, 'ID' | 'MemberName' | 'CanDel'> | null): CommentTarget {
  if (comment?.CanDel === true) return { isReply: true, parentID: comment.ID, placeholder: DETAIL_TEXTS.replyTo + comment.MemberName };
  return { isReply: false, parentID: null, placeholder: DETAIL_TEXTS.suggest };
}

/** The comment call's body: the draft as it stands, and the comment replied to for a reply. */
export function commentBody(feedID: string, draft: string, target: CommentTarget) {
  return {
    FeedID: feedID,
    Message: draft,
    IsReplyMessage: target.isReply,
    ...(target.isReply ? { ParentID: target.parentID } : {}),
  };
}

export function submittingText(target: Pick<CommentTarget, 'isReply'>): string {
  return target.isReply ? DETAIL_TEXTS.replying : DETAIL_TEXTS.commenting;
}

/** The notice after a comment or reply: it shows only after the store's review. */
export function submittedText(target: Pick<CommentTarget, 'isReply'>): string {
  return (target.isReply ? DETAIL_TEXTS.replied : DETAIL_TEXTS.commented) + DETAIL_TEXTS.review;
}

/** "全部评论(" + the count + ")". */
export function commentsHeading(count: unknown): string {
  const n = Number(count);
  return `全部评论(${Number.isFinite(n) ? n : 0})`;
}
