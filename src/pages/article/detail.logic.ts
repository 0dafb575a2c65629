// The article page's rules and texts: its visit, the reply target, the body of a
// new comment, what a like answer means, and the share card's paths.

import { routeUrl } from '@/app.config';
import { VisitorPages, type Article, type ArticleComment, type SaleShare, type VisitorRecord } from '@/utils/api';

export const ARTICLE_TEXTS = {
  hint: '说点儿什么吧',
  replyHint: '回复',
  heading: '全部评论',
  reply: '回复',
  closed: '本内容禁止评论',
  like: '点赞',
  emptyComment: '请输入评论内容',
  sending: '提交中...',
  liking: '点赞记录中...',
  unliking: '点赞取消中...',
  likeFailed: '提交失败',
  deleteTitle: '提示',
  deleteAsk: '确定删除此评论吗？',
  deleted: '删除成功',
} as const;

/** Comments shown: the first page alone. */
export const ARTICLE_COMMENT_PAGE_SIZE = 20;

/** The rich body: `Content` is HTML. */
const HTML_CONTENT = 2;

export function isHtmlArticle(article: Pick<Article, 'ContentMode'>): boolean {
  return article.ContentMode === HTML_CONTENT;
}

/** The visit of an article, with the share id of the link it came by. */
export function articleVisit(title: string, storedKey: string, pageKey: string, articleID: string, shareID: string): VisitorRecord {
  const { PageType, PageName, PagePath } = VisitorPages.Article;
  return {
    PageTitle: title,
    PageName,
    PagePath,
    PageInfos: '0',
    PageType,
    StoreKey: storedKey,
    PageKey: pageKey,
    PageArgs: articleID,
    ShareID: shareID,
  };
}

/** The reply target: a comment's id, or none. */
export interface ReplyTarget {
  ParentID: string | number | null;
  IsReplyMessage: boolean;
  hint: string;
}

export const NO_TARGET: ReplyTarget = { ParentID: null, IsReplyMessage: false, hint: '' };

/** A tap on an entry: its second tap ends the reply mode, a tap on another makes it the target. */
export function toggleTarget(current: ReplyTarget, entry: Pick<ArticleComment, 'ID' | 'MemberName'>): ReplyTarget {
  if (current.ParentID !== null && String(current.ParentID) === String(entry.ID)) return NO_TARGET;
  return { ParentID: entry.ID, IsReplyMessage: true, hint: ARTICLE_TEXTS.replyHint + entry.MemberName };
}

/** The body of a new comment or reply. */
export function commentBody(storeKey: string, articleID: string | number, content: string, target: ReplyTarget): Record<string, unknown> {
  return {
    StoreKey: storeKey,
    ArticleID: articleID,
    Content: content,
    IsReplyMessage: target.IsReplyMessage,
    ParentID: target.IsReplyMessage ? target.ParentID : null,
  };
}

/** The text of a list entry: the author, "回复" and whom for a reply, then the text. */
export function commentLine(entry: Pick<ArticleComment, 'MemberName' | 'IsReplyMessage' | 'ParentName' | 'Content'>): {
  who: string;
  text: string;
} {
  const who = entry.IsReplyMessage ? `${entry.MemberName}${ARTICLE_TEXTS.reply}${entry.ParentName}` : entry.MemberName;
  return { who, text: `: ${entry.Content}` };
}

/** Whether a like or withdrawal answer says it was recorded: an empty answer (none, false, an empty text) did nothing. */
export function recorded(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== '';
}

/** The article after a recorded like (`on`) or withdrawal. */
export function afterLike<T extends Pick<Article, 'IsLiked' | 'Likes'>>(article: T, on: boolean): T {
  return { ...article, IsLiked: on, Likes: Number(article.Likes || 0) + (on ? 1 : -1) };
}

/** The share's registration. */
export function articleShare(storeKey: string, title: string, articleID: string): SaleShare {
  return { StoreKey: storeKey, PageType: VisitorPages.Article.PageType, Title: title, PageDataID: articleID };
}

/** The shared path: the launcher's article action, with the share id when the registration gave one. */
export function articleSharePath(storeKey: string, articleID: string, shareID: unknown): string {
  const query: Record<string, string> = { action: 'articleDetail', storeKey, articleID };
  // the registration may answer the id as a number or as text
  if ((typeof shareID === 'string' && shareID) || (typeof shareID === 'number' && Number.isFinite(shareID)))
    query.shareID = String(shareID);
  return routeUrl('pages/home/launcher', query);
}

/** The timeline card's query. */
export function articleTimelineQuery(storeKey: string, articleID: string): string {
  return `storeKey=${encodeURIComponent(storeKey)}&articleID=${encodeURIComponent(articleID)}`;
}
