// The rules of the feed detail: its load options, the video's files, the comment
// lines with the names replied to, the reply target, the claim dialog's state and
// the phrase check, the overlays, the shares and the visit record.

import { routeUrl } from '@/app.config';
import type { FeedComment, FeedImage, FeedPost, RedEnvelopeSummary, SaleShare, VisitorRecord } from '@/utils/api';
import { FeedImageType, FeedType } from '../dynamic/dynamic.logic';

export const DETAIL_ROUTE = 'pages/dynamicDetails/dynamicDetails';

/** The launch scene in which the page offers no footer and tries no sign-in. */
export const NO_FOOTER_SCENE = 1154;

export const FEED_DETAIL_TEXTS = {
  title: '动态详情',
  read: '阅读',
  phrase: '红包口令',
  allComments: '全部评论',
  noComments: '暂无评论',
  reply: '回复',
  placeholder: '说点儿什么吧',
  closed: '本动态禁止评论',
  share: '分享',
  buy: '购买',
  like: '点赞',
  emptyComment: '请输入评论内容',
  submitting: '提交中...',
  deleteTitle: '提示',
  deleteAsk: '确定删除此评论吗？',
  deleted: '删除成功',
  liking: '操作中...',
  likeFailed: '提交失败',
  packetFrom: '发了一个红包，价值连城',
  phrasePlaceholder: '请输入红包口令',
  wrongPhrase: '红包口令输入错误',
  claimed: '您已经领过该红包了',
  gone: '手慢了，红包派完了',
  records: '查看领取详情',
  got: '领取成功',
  published: '恭喜发布成功！',
  shareTo: '——— 分享到 ———',
  poster: '生成海报',
  drawing: '生成中',
  posterHint: '点击上图，长按保存图片即可分享到朋友圈',
  gotIt: '我知道了',
} as const;

export interface DetailOptions {
  id: string;
  /** 0 just published, 1 from the feed list, 3 from a share card or a code; null: other. */
  openWay: number | null;
  index: number | null;
  play: boolean;
  shareID: string;
}

/** The load options: a scanned code's scene names the post (URI-encoded) and counts as a share card. */
export function detailOptions(query: Readonly<Record<string, string | undefined>>): DetailOptions {
  const way = query.openWay === undefined || query.openWay === '' ? null : Number(query.openWay);
  const index = query.index === undefined || query.index === '' ? null : Number(query.index);
  let id = query.id ?? '';
  let openWay = way !== null && Number.isFinite(way) ? way : null;
  if (query.scene !== undefined && query.scene !== '') {
    openWay = 3;
    try {
      id = decodeURIComponent(query.scene);
    } catch {
      id = query.scene;
    }
  }
  return {
    id,
    openWay,
    index: index !== null && Number.isInteger(index) && index >= 0 ? index : null,
    play: query.play !== undefined,
    shareID: query.shareID ?? '',
  };
}

/** The post before it has come: no media, no comments. */
export function emptyPost(): FeedPost {
  return {
    FeedID: '',
    Message: '',
    FeedType: 0,
    FeedImages: [],
    ProductID: '',
    ShopKey: '',
    SubmitTime: '',
    Views: 0,
    Comments: 0,
    Likes: 0,
    CurrentMemberFeedLiked: false,
    IsHaveHB: false,
    RedPacketAmount: 0,
    RedPacketNumber: 0,
    SurplusRedPacketNumber: 0,
    IsPassWord: false,
    PassWord: '',
    AllowComment: false,
    CommentDetails: [],
    MemberAvatarUrl: '',
    ShopName: '',
    MemberName: '',
  };
}

function mediaOf(post: Pick<FeedPost, 'FeedImages'>): FeedImage[] {
  return Array.isArray(post.FeedImages) ? post.FeedImages : [];
}

/** A video post's cover and video file: the first medium of each kind; a missing one stays empty. */
export function videoSources(post: Pick<FeedPost, 'FeedType' | 'FeedImages'>): { cover: string; video: string } {
  if (post.FeedType !== FeedType.Video) return { cover: '', video: '' };
  const media = mediaOf(post);
  return {
    cover: media.find((m) => m.FeedImageType === FeedImageType.Cover)?.ImageUrl ?? '',
    video: media.find((m) => m.FeedImageType === FeedImageType.Video)?.ImageUrl ?? '',
  };
}

/** The preview of a tapped picture: every medium's full picture, opened on the tapped one. */
export function detailPreview(post: Pick<FeedPost, 'FeedImages'>, tapped: FeedImage): { urls: string[]; current: string } {
  return { urls: mediaOf(post).map((m) => m.ImageUrl), current: tapped.ImageUrl };
}

export type NamedComment = FeedComment & { ParentName?: string };

/** Every comment with a parent gets the name of the first comment whose ID is that parent (none when none is). */
export function withParentNames(comments: readonly FeedComment[] | undefined): NamedComment[] {
  const list = Array.isArray(comments) ? comments : [];
  return list.map((comment) => {
    if (comment.ParentID === null || comment.ParentID === undefined || comment.ParentID === '') return { ...comment };
    const parent = list.find((c) => String(c.ID) === String(comment.ParentID));
    return parent ? { ...comment, ParentName: parent.MemberName } : { ...comment };
  });
}

/** "（N）" after the heading when there are comments, else nothing. */
export function commentCount(comments: readonly unknown[]): string {
  return comments.length ? '（' + comments.length + '）' : '';
}

export interface ReplyState {
  ParentID: FeedComment['ID'] | null;
  IsReplyMessage: boolean;
  placeholder: string;
}

/** A tap on a comment: the current target again cancels the reply; any other becomes the target. */
export function tapComment(current: ReplyState, comment: Pick<FeedComment, 'ID' | 'MemberName'>): ReplyState {
  if (current.IsReplyMessage && current.ParentID !== null && String(current.ParentID) === String(comment.ID)) {
    return { ParentID: null, IsReplyMessage: false, placeholder: '' };
  }
  return { ParentID: comment.ID, IsReplyMessage: true, placeholder: FEED_DETAIL_TEXTS.reply + comment.MemberName };
}

export function freshReply(): ReplyState {
  return { ParentID: null, IsReplyMessage: false, placeholder: FEED_DETAIL_TEXTS.placeholder };
}

/** The comment as it is sent. */
export function feedCommentBody(feedID: FeedPost['FeedID'], message: string, reply: ReplyState): Record<string, unknown> {
  return {
    FeedID: feedID,
    Message: message,
    IsReplyMessage: reply.IsReplyMessage,
    ParentID: reply.IsReplyMessage ? reply.ParentID : null,
  };
}

export type ClaimState = 'phrase' | 'open' | 'claimed' | 'gone';

/** What the claim dialog shows. */
export function claimState(claimed: boolean, post: Pick<FeedPost, 'SurplusRedPacketNumber' | 'IsPassWord'>): ClaimState {
  if (claimed) return 'claimed';
  if (!(Number(post.SurplusRedPacketNumber) > 0)) return 'gone';
  return post.IsPassWord ? 'phrase' : 'open';
}

/** The typed phrase as kept: without white space at both ends. */
export function keptPhrase(typed: string): string {
  return typed.trim();
}

/** The open button: a refusal to show, or the phrase to claim with (the typed one, the empty text without a phrase). */
export function claimCheck(post: Pick<FeedPost, 'IsPassWord' | 'PassWord'>, typed: string): { refuse: string } | { passWord: string } {
  if (!post.IsPassWord) return { passWord: '' };
  const phrase = keptPhrase(typed);
  if (phrase === '') return { refuse: FEED_DETAIL_TEXTS.phrasePlaceholder };
  if (phrase !== post.PassWord) return { refuse: FEED_DETAIL_TEXTS.wrongPhrase };
  return { passWord: phrase };
}

/** The member has claimed: signed in, and one of the claims carries the member's key. */
export function hasClaimed(summary: RedEnvelopeSummary | null | undefined, login: boolean, memberKey: string | undefined): boolean {
  if (!login || !memberKey) return false;
  const rows = Array.isArray(summary?.RedEnvelopeRecords) ? summary.RedEnvelopeRecords : [];
  return rows.some((row) => row.MemberKey === memberKey);
}

export interface Overlays {
  mask: boolean;
  shareBox: boolean;
  poster: boolean;
  dialog: boolean;
}

export type OverlayAction = 'published' | 'envelope' | 'share' | 'closeShare' | 'posterCame' | 'gotIt' | 'closeMask' | 'claimed';

const OVERLAY_TABLE: Record<OverlayAction, Partial<Overlays>> = {
  published: { mask: true, shareBox: true },
  envelope: { mask: true, dialog: true },
  share: { mask: true, shareBox: true, poster: false, dialog: false },
  closeShare: { mask: false, shareBox: false },
  posterCame: { shareBox: false, poster: true },
  gotIt: { mask: true, shareBox: true, poster: false, dialog: false },
  closeMask: { mask: false, dialog: false },
  claimed: { mask: false, shareBox: false, poster: false, dialog: false },
};

/** The overlays after an action; a flag the action does not name stays. */
export function overlaysAfter(current: Overlays, action: OverlayAction): Overlays {
  return { ...current, ...OVERLAY_TABLE[action] };
}

export function closedOverlays(): Overlays {
  return { mask: false, shareBox: false, poster: false, dialog: false };
}

/** The claim records page with the post as JSON text. */
export function recordsUrl(post: FeedPost): string {
  return routeUrl('pages/redpacket/redpacket', { data: JSON.stringify(post) });
}

/** The chat card's path: the post's own route, with the registered share when there is one. */
export function feedSharePath(id: string, shareID?: string | null): string {
  return '/' + DETAIL_ROUTE + '?openWay=3&id=' + id + (shareID ? '&shareID=' + shareID : '');
}

/** The timeline card's query. */
export function feedTimelineQuery(id: string): string {
  return 'openWay=3&id=' + id;
}

export function detailShare(storeKey: string, post: Pick<FeedPost, 'Message'>, id: string): SaleShare {
  return { StoreKey: storeKey, PageType: 64, Title: post.Message, PageDataID: id };
}

export function detailVisit(id: string, storeKey: string, pageKey: string, shareID: string): VisitorRecord {
  return {
    PageName: FEED_DETAIL_TEXTS.title,
    PagePath: '/' + DETAIL_ROUTE,
    PageInfos: 'feedId=' + id + '&storeKey=' + storeKey,
    PageType: 64,
    StoreKey: storeKey,
    PageKey: pageKey,
    PageArgs: id,
    ShareID: shareID,
  };
}

/** What the detail writes into the feed list's row: the comments and replies together, and the like when given. */
export function rowWriteBack(post: Pick<FeedPost, 'CommentDetails'>): Pick<FeedPost, 'Comments'> {
  return { Comments: Array.isArray(post.CommentDetails) ? post.CommentDetails.length : 0 };
}

/** The product of a "购买" post, in its own store. */
export function buyUrl(post: Pick<FeedPost, 'ProductID' | 'ShopKey'>): string {
  return routeUrl('pages/goods/detail/detail', { objectId: post.ProductID, key: post.ShopKey });
}
