// The store feed: posts with their files, comments, likes and red envelopes.
//
// Posts are kept per store (`feeds`), their comments, likes and envelope claims
// beside them by FeedID, so that the same records serve the list, the detail and
// the claim records. A post's and a comment's time is seeded as minutes before
// the sandbox answers (`Ago`), so the demo reads "12分钟前" whenever it runs.
// Likes count once per member; an envelope is claimed once per member, with the
// phrase exactly as the post holds it, and hands out its money share by share:
// each claim takes the remaining fen divided by the remaining shares (the last
// share takes the rest), so the shares always add up to the envelope.

import type { FeedComment, FeedImage, FeedPost, RedEnvelopeSummary, getMemberWallet } from '../../../src/utils/api/content';
import { field, flag, queryValue, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, ClerkIdentity, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { serviceTime } from '../orders/orderStore';

/** A post as seeded: the list's and the detail's fields that do not depend on who asks. */
export interface FeedSeed extends Omit<
  FeedPost,
  'SubmitTime' | 'Comments' | 'Likes' | 'CurrentMemberFeedLiked' | 'SurplusRedPacketNumber' | 'CommentDetails'
> {
  /** Minutes before now that it was published. */
  Ago: number;
  FeedImages: FeedImage[];
}

/** A comment as kept: its author's member key decides who may delete it. */
export interface FeedCommentSeed extends Omit<FeedComment, 'SubmitTimeString' | 'CanDel'> {
  MemberKey: string;
  /** Minutes before now that it was written. */
  Ago: number;
}

/** One claimed share of an envelope. */
export interface FeedClaim {
  MemberKey: string;
  Name: string;
  AvatarUrl: string;
  /** Minutes before now that it was claimed. */
  Ago: number;
  /** Yuan. */
  GetMoney: number;
}

/** This module's part of the sandbox's state. */
export interface FeedState {
  /** The posts of each store, newest first. */
  feeds: Record<string, FeedSeed[]>;
  /** Every comment and reply, in the order written. */
  feedComments: FeedCommentSeed[];
  /** The claims of each post's envelope, by FeedID, in the order claimed. */
  feedClaims: Record<string, FeedClaim[]>;
  /** The members who liked each post, by FeedID. */
  feedLikes: Record<string, string[]>;
  /** The last ID given to a comment. */
  lastFeedComment: number;
}

export async function loadFeed(): Promise<FeedState> {
  return readFixture<FeedState>(import.meta.url, 'feed.json');
}

const NO_FEED = '动态不存在';
const NO_LOGIN = '请先登录';
const CLOSED = '本动态禁止评论';
const WRONG_PHRASE = '红包口令输入错误';
const CLAIMED = '您已经领过该红包了';
const EMPTY_COMMENT = '请输入评论内容';
const NO_COMMENT = '评论不存在';
const NOT_YOURS = '只能删除自己的评论';

function minutesAgo(ago: number, now = Date.now()): string {
  return serviceTime(new Date(now - ago * 60000));
}

function memberOf(session: Session): ClerkIdentity | null {
  const identity = session.identity as ClerkIdentity | undefined;
  return identity && typeof identity === 'object' && identity.MemberKey ? identity : null;
}

function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** The post of any store by its id, with its store's key. */
export function findFeed(state: SandboxState, feedID: string): FeedSeed | null {
  for (const posts of Object.values(state.feeds)) {
    const post = posts.find((p) => String(p.FeedID) === feedID);
    if (post) return post;
  }
  return null;
}

function claimsOf(state: SandboxState, feedID: string): FeedClaim[] {
  return (state.feedClaims[feedID] ??= []);
}

function surplus(state: SandboxState, post: FeedSeed): number {
  return post.IsHaveHB ? Math.max(0, post.RedPacketNumber - claimsOf(state, String(post.FeedID)).length) : 0;
}

function commentsOf(state: SandboxState, feedID: string): FeedCommentSeed[] {
  return state.feedComments.filter((c) => String(c.FeedID) === feedID);
}

/** The comments of a post as the member sees them: deletable when written by the member. */
export function shownComments(state: SandboxState, feedID: string, session: Session): FeedComment[] {
  const member = memberOf(session)?.MemberKey ?? null;
  return commentsOf(state, feedID).map(({ MemberKey, Ago, ...rest }) => ({
    ...structuredClone(rest),
    SubmitTimeString: minutesAgo(Ago),
    CanDel: member !== null && MemberKey === member,
  }));
}

/** A post as the member sees it (the list's rows and the detail alike). */
function shownPost(state: SandboxState, post: FeedSeed, session: Session): FeedPost {
  const id = String(post.FeedID);
  const { Ago, ...rest } = structuredClone(post);
  const member = memberOf(session)?.MemberKey ?? null;
  const likes = state.feedLikes[id] ?? [];
  return {
    ...rest,
    SubmitTime: minutesAgo(Ago),
    Comments: commentsOf(state, id).length,
    Likes: likes.length,
    CurrentMemberFeedLiked: member !== null && likes.includes(member),
    SurplusRedPacketNumber: surplus(state, post),
    CommentDetails: shownComments(state, id, session),
  };
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorMessage: message });
}

function feedAsked(req: ActionRequest): FeedSeed | null {
  return findFeed(req.sandbox.state, queryValue(req.query, 'feedID'));
}

/** What a store's envelope claim records answer. */
function summaryOf(state: SandboxState, post: FeedSeed): RedEnvelopeSummary {
  const claims = claimsOf(state, String(post.FeedID));
  const got = claims.reduce((sum, claim) => sum + toFen(claim.GetMoney), 0);
  return {
    GetNumber: claims.length,
    Number: post.RedPacketNumber,
    GetAmount: got / 100,
    Amount: post.RedPacketAmount,
    RedEnvelopeRecords: claims.map((claim) => ({
      AvatarUrl: claim.AvatarUrl,
      Name: claim.Name,
      GetTime: minutesAgo(claim.Ago),
      GetMoney: claim.GetMoney,
      MemberKey: claim.MemberKey,
    })),
  };
}

/** The next share of an envelope in fen: the rest divided by the shares left, the last share taking the rest. */
export function nextShare(amountFen: number, claimedFen: number, sharesLeft: number): number {
  const rest = amountFen - claimedFen;
  if (sharesLeft <= 1) return rest;
  return Math.floor(rest / sharesLeft);
}

/**
 * A comment or reply on a post of the feed; null when the FeedID names no post of
 * the feed, so that another kind of post that shares the call may take it.
 */
export function submitFeedPostComment(req: ActionRequest): unknown {
  const state = req.sandbox.state;
  const feedID = text(field(req.body, 'FeedID'));
  const post = findFeed(state, feedID);
  if (!post) return null;
  const member = memberOf(req.session);
  if (!member) return refuse(NO_LOGIN);
  if (!post.AllowComment) return refuse(CLOSED);
  const raw = field(req.body, 'Message');
  const message = typeof raw === 'string' ? raw : '';
  if (message === '') return refuse(EMPTY_COMMENT);
  const replying = flag(field(req.body, 'IsReplyMessage'));
  const parentRaw = field(req.body, 'ParentID');
  const parentID = replying && parentRaw !== null && parentRaw !== undefined ? String(parentRaw) : null;
  const parent = parentID === null ? null : commentsOf(state, feedID).find((c) => String(c.ID) === parentID);
  if (parentID !== null && !parent) return refuse(NO_COMMENT);
  state.lastFeedComment += 1;
  state.feedComments.push({
    ID: state.lastFeedComment,
    FeedID: post.FeedID,
    ParentID: parent ? parent.ID : null,
    IsReplyMessage: !!parent,
    MemberKey: member.MemberKey,
    MemberName: member.MemberName || member.ClerkName || '',
    MemberAvatarUrl: member.AvatarUrl ?? '',
    Message: message,
    Ago: 0,
  });
  return true;
}

/** Deletes the member's own comment of a feed post; null when the id names no comment of the feed. */
export function deleteFeedPostComment(req: ActionRequest): unknown {
  const state = req.sandbox.state;
  const id = queryValue(req.query, 'feedCommentID');
  const at = state.feedComments.findIndex((c) => String(c.ID) === id);
  if (at < 0) return null;
  const member = memberOf(req.session);
  if (!member) return refuse(NO_LOGIN);
  if (state.feedComments[at]!.MemberKey !== member.MemberKey) return refuse(NOT_YOURS);
  state.feedComments.splice(at, 1);
  return true;
}

export const feed: ActionModule = {
  api: {
    '/shopDynamic/GetFeeds': (req) => {
      const state = req.sandbox.state;
      const storeKey = text(field(req.body, 'StoreKey'));
      const pageIndex = whole(field(req.body, 'PageIndex'), 0, 0);
      const pageSize = whole(field(req.body, 'PageSize'), 10, 1);
      const posts = state.feeds[storeKey] ?? [];
      const rows = posts.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize).map((p) => shownPost(state, p, req.session));
      return {
        PageIndex: pageIndex,
        PageSize: pageSize,
        PageCount: Math.ceil(posts.length / pageSize),
        TotalCount: posts.length,
        List: rows,
      };
    },

    '/shopDynamic/GetFeedDetails': (req) => {
      const post = feedAsked(req);
      if (!post) return refuse(NO_FEED);
      post.Views += 1;
      return shownPost(req.sandbox.state, post, req.session);
    },

    '/shopDynamic/SubmitFeedLike': (req) => {
      const post = feedAsked(req);
      if (!post) return refuse(NO_FEED);
      const member = memberOf(req.session);
      if (!member) return refuse(NO_LOGIN);
      const likes = (req.sandbox.state.feedLikes[String(post.FeedID)] ??= []);
      if (likes.includes(member.MemberKey)) return false;
      likes.push(member.MemberKey);
      return true;
    },

    '/shopDynamic/SubmitFeedComment': (req) => submitFeedPostComment(req) ?? refuse(NO_FEED),

    '/shopDynamic/DelFeedComment': (req) => deleteFeedPostComment(req) ?? refuse(NO_COMMENT),

    // the member's wallet holds the shares of the red envelopes it took, at every store
    '/shopDynamic/GetMemberWallet': (req) => {
      const member = memberOf(req.session);
      if (!member) return refuse(NO_LOGIN);
      const fen = Object.values(req.sandbox.state.feedClaims ?? {})
        .flat()
        .filter((claim) => claim.MemberKey === member.MemberKey)
        .reduce((sum, claim) => sum + toFen(claim.GetMoney), 0);
      return { Balance: fen / 100, WalletKey: `W-${member.MemberKey}` } satisfies DetailOf<typeof getMemberWallet>;
    },

    '/shopDynamic/RedEnvelopeRecords': (req) => {
      const post = feedAsked(req);
      if (!post) return refuse(NO_FEED);
      return summaryOf(req.sandbox.state, post);
    },

    '/shopDynamic/GetRedEnvelope': (req) => {
      const state = req.sandbox.state;
      const post = feedAsked(req);
      if (!post || !post.IsHaveHB) return refuse(NO_FEED);
      const member = memberOf(req.session);
      if (!member) return refuse(NO_LOGIN);
      if (post.IsPassWord && queryValue(req.query, 'passWord') !== post.PassWord) return refuse(WRONG_PHRASE);
      const claims = claimsOf(state, String(post.FeedID));
      if (claims.some((claim) => claim.MemberKey === member.MemberKey)) return refuse(CLAIMED);
      const left = surplus(state, post);
      if (left <= 0) return 0;
      const claimed = claims.reduce((sum, claim) => sum + toFen(claim.GetMoney), 0);
      const share = nextShare(toFen(post.RedPacketAmount), claimed, left);
      claims.push({
        MemberKey: member.MemberKey,
        Name: member.MemberName || member.ClerkName || '',
        AvatarUrl: member.AvatarUrl ?? '',
        Ago: 0,
        GetMoney: share / 100,
      });
      return 1;
    },

    '/shopDynamic/ShareFeed': (req) => {
      const post = feedAsked(req);
      if (!post) return refuse(NO_FEED);
      return req.origin + '/content/images/share.jpg';
    },
  },
};
