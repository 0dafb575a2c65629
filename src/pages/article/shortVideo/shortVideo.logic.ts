// The short-video player's rules and texts: its visit, the list and comment
// calls, which slides hold a player, what a swipe onto the last video does, the
// progress bar, the reply labels and the share card's path.

import { routeUrl } from '@/app.config';
import { VisitorPages, type ArticleComment, type ShortVideo, type VisitorRecord } from '@/utils/api';

export const SHORT_VIDEO_TEXTS = {
  title: '短视频',
  noMore: '没有更多数据',
  none: '暂无可播放的视频',
  sheetTitle: '评论列表',
  expand: '展开',
  replies: '条回复',
  reply: '回复',
  commentHint: '评论视频',
  comment: '评论',
  ofComment: '的评论',
  commented: '评论成功',
  loginFirst: '请先登录',
} as const;

/** Videos asked a page; comments of a video; replies of a comment. */
export const VIDEO_PAGE_SIZE = 5;
export const VIDEO_COMMENT_PAGE_SIZE = 20;
export const VIDEO_REPLY_PAGE_SIZE = 100;

/** The heart of a liked video. */
export const LIKED_COLOR = '#ff007f';

/** The visit of the player, recorded as it loads. */
export function videoVisit(startID: string, channelID: string, storeKey: string, pageKey: string): VisitorRecord {
  const { PageType, PageName, PagePath } = VisitorPages.ShortVideo;
  return {
    PageTitle: SHORT_VIDEO_TEXTS.title,
    PageName,
    PagePath,
    PageInfos: `articleID=${startID}&channelID=${channelID}&storeKey=${storeKey}`,
    PageType,
    StoreKey: storeKey,
    PageArgs: channelID,
    PageKey: pageKey,
  };
}

/** The body of a page of the channel's videos; `FeedID` is the video the player was opened at. */
export function videoQuery(channelID: string, pageIndex: number, storeKey: string, feedID: string) {
  return { ChannelID: channelID, PageIndex: pageIndex, PageSize: VIDEO_PAGE_SIZE, StoreKey: storeKey, FeedID: feedID };
}

/** The body of a video's comments, or of a comment's replies. */
export function commentsQuery(storeKey: string, articleID: string | number, parentID?: string | number) {
  if (parentID === undefined) return { ArticleID: articleID, StoreKey: storeKey, PageIndex: 0, PageSize: VIDEO_COMMENT_PAGE_SIZE };
  return { ArticleID: articleID, StoreKey: storeKey, PageIndex: 0, PageSize: VIDEO_REPLY_PAGE_SIZE, ParentID: parentID };
}

/** Only the current slide and the one after it hold a player. */
export function holdsPlayer(index: number, current: number): boolean {
  return index === current || index === current + 1;
}

/** What a swipe onto position p asks: the next page at the last loaded video while more are to come, else the end. */
export function afterSwipe(position: number, loaded: number, total: number): 'more' | 'end' | null {
  if (position !== loaded - 1) return null;
  return loaded < total ? 'more' : 'end';
}

/** The playback percent: the whole part of the position over the length; 0 while the length is unknown. */
export function playbackPercent(currentTime: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration) || !Number.isFinite(currentTime)) return 0;
  return Math.min(100, Math.max(0, Math.trunc((currentTime / duration) * 100)));
}

/** The reply target of the sheet. */
export interface VideoReplyTarget {
  ID: string | number | null;
  name: string;
  IsReplyMessage: boolean;
}

export const NO_VIDEO_TARGET: VideoReplyTarget = { ID: null, name: '', IsReplyMessage: false };

export function replyTargetOf(entry: Pick<ArticleComment, 'ID' | 'MemberName'>): VideoReplyTarget {
  return { ID: entry.ID, name: entry.MemberName, IsReplyMessage: true };
}

/** The input's hint and the send button's label. */
export function replyLabels(target: VideoReplyTarget): { hint: string; button: string } {
  if (!target.IsReplyMessage) return { hint: SHORT_VIDEO_TEXTS.commentHint, button: SHORT_VIDEO_TEXTS.comment };
  return { hint: SHORT_VIDEO_TEXTS.reply + target.name + SHORT_VIDEO_TEXTS.ofComment, button: SHORT_VIDEO_TEXTS.reply + target.name };
}

/** The body of a comment on the video, or of a reply; `ParentID` only while replying. */
export function videoCommentBody(videoID: string | number, content: string, target: VideoReplyTarget): Record<string, unknown> {
  const body: Record<string, unknown> = { ArticleID: videoID, Content: content, IsReplyMessage: target.IsReplyMessage };
  if (target.IsReplyMessage) body.ParentID = target.ID;
  return body;
}

/** The text before a reply's content. */
export function replyPrefix(entry: Pick<ArticleComment, 'IsReplyMessage' | 'ParentName'>): string {
  return entry.IsReplyMessage ? `${SHORT_VIDEO_TEXTS.reply}${entry.ParentName}: ` : '';
}

/** The link that loads a comment's replies. */
export function repliesLink(entry: Pick<ArticleComment, 'ReplyNum'>): string {
  return `${SHORT_VIDEO_TEXTS.expand}${entry.ReplyNum}${SHORT_VIDEO_TEXTS.replies}`;
}

/** The video after a like (`on`) or its withdrawal was recorded. */
export function afterVideoLike<T extends Pick<ShortVideo, 'IsLikes' | 'Likes'>>(video: T, on: boolean): T {
  return { ...video, IsLikes: on, Likes: Number(video.Likes || 0) + (on ? 1 : -1) };
}

/** The shared path: the launcher's short-video action, with the share id the player came by. */
export function videoSharePath(storeKey: string, videoID: string | number, channelID: string, shareID: string): string {
  const query: Record<string, string | number> = { action: 'shortVideo', storeKey, articleID: videoID, channelID };
  if (shareID) query.shareID = shareID;
  return routeUrl('pages/home/launcher', query);
}

/** Where the back arrow leads when there is no page to go back to. */
export function channelUrl(channelID: string): string {
  return routeUrl('pages/article/index', { channelID });
}
