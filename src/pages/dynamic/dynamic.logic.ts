// The rules of the store feed: the route text the tab bar matches, which media a
// row shows and previews, the red-envelope bar, the rows as a page answer adds
// them, the detail's address and the visit record.

import { routeUrl } from '@/app.config';
import type { FeedImage, FeedPost, VisitorRecord } from '@/utils/api';
import { formatTime } from '@/utils/util';
import { tabbarRoute } from '../member/index/index.logic';

export const FEED_ROUTE = 'pages/dynamic/dynamic';

export const FEED_TEXTS = {
  title: '最新动态',
  loading: '加载中...',
  liking: '操作中...',
  likeFailed: '提交失败',
  noMore: '暂无更多动态',
  restock: '一键进货',
  packet: '红包',
} as const;

/** The like's colour on a liked post, and on one not yet liked. */
export const LIKED_COLOUR = '#ff6100';
export const UNLIKED_COLOUR = '#848484';

export const FEED_PAGE_SIZE = 10;
export const DOT_DURATION = 900;

/** `FeedType` of a product post that the detail offers to buy, of one that the list offers to restock, of a video post. */
export const FeedType = { Buy: 3, Restock: 4, Video: 16 } as const;
/** `FeedImageType` of a video file and of its cover. */
export const FeedImageType = { Video: 2, Cover: 4 } as const;

/** The page's own route with its load options, each name and value encoded, in the options' order. */
export function feedRouteText(query: Readonly<Record<string, string | undefined>>): string {
  const own: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) own[key] = value;
  return routeUrl(FEED_ROUTE, own);
}

/** What the tab bar is handed: the route before "?" and the query's pairs. */
export const feedTabbarPage = tabbarRoute;

function mediaOf(post: Pick<FeedPost, 'FeedImages'>): FeedImage[] {
  return Array.isArray(post.FeedImages) ? post.FeedImages : [];
}

/** The media a row shows as thumbnails: every medium but the video files. */
export function thumbnailsOf(post: Pick<FeedPost, 'FeedImages'>): FeedImage[] {
  return mediaOf(post).filter((m) => m.FeedImageType !== FeedImageType.Video);
}

/** The preview of a row's tapped medium: the full pictures of the shown media, opened on the tapped one. */
export function rowPreview(post: Pick<FeedPost, 'FeedImages'>, tapped: FeedImage): { urls: string[]; current: string } {
  return { urls: thumbnailsOf(post).map((m) => m.ImageUrl), current: tapped.ImageUrl };
}

export function isCover(medium: FeedImage): boolean {
  return medium.FeedImageType === FeedImageType.Cover;
}

export interface EnvelopeBar {
  amount: string;
  text: string;
  /** Every share is taken: the bar is grey. */
  usedUp: boolean;
  picture: string;
}

/** The red-envelope bar of a row, or null for a post without an envelope. */
export function envelopeBar(
  post: Pick<FeedPost, 'IsHaveHB' | 'RedPacketAmount' | 'RedPacketNumber' | 'SurplusRedPacketNumber'>,
  imgDomain: string,
  usedUpPicture: string,
): EnvelopeBar | null {
  if (!post.IsHaveHB) return null;
  const usedUp = Number(post.SurplusRedPacketNumber) === 0;
  return {
    amount: '¥' + post.RedPacketAmount,
    text: FEED_TEXTS.packet + post.RedPacketNumber + '个，还剩余' + post.SurplusRedPacketNumber + '个',
    usedUp,
    picture: usedUp ? usedUpPicture : imgDomain + 'money.png',
  };
}

/** The rows after a page came: page 0 starts the list anew; each new row's time in its relative form. */
export function mergeFeedPage(rows: readonly FeedPost[], pageIndex: number, list: readonly FeedPost[] | undefined): FeedPost[] {
  const added = (Array.isArray(list) ? list : []).map((post) => ({ ...post, SubmitTime: formatTime(post.SubmitTime) }));
  return pageIndex === 0 ? added : [...rows, ...added];
}

/** The detail of a row: `openWay` 1 and its row number, with playback asked by the play icon. */
export function feedDetailUrl(post: Pick<FeedPost, 'FeedID'>, index: number, play = false): string {
  return routeUrl(
    'pages/dynamicDetails/dynamicDetails',
    play ? { id: post.FeedID, index, openWay: 1, play: 'true' } : { id: post.FeedID, index, openWay: 1 },
  );
}

/** The row after a like was recorded: liked, one like more. */
export function likedRow<T extends Pick<FeedPost, 'CurrentMemberFeedLiked' | 'Likes'>>(post: T): T {
  return { ...post, CurrentMemberFeedLiked: true, Likes: Number(post.Likes) + 1 };
}

/** The visit of the feed list. */
export function feedVisit(storeKey: string, pageKey: string): VisitorRecord {
  return { PageName: '动态列表', PagePath: '/' + FEED_ROUTE, PageInfos: '0', PageType: 32, PageKey: pageKey, StoreKey: storeKey };
}
