// Store content: the channels, their articles with comments and likes, and the short videos.
//
// A channel (`articleChannels`, per store) holds articles (`ChannelType` 4), short
// videos (8) or pictures (16), sorted into its categories. The items of all channels
// are one list per store (`articles`); a short video is an item with a `VideoUrl`.
// Comments (`articleComments`) are one list for every store, each entry naming its
// item, its parent (for replies) and its author's member. A like is kept per item
// and member (`articleLikes`): a member likes an item once, a signed-out call has
// no answer (401), as the service does.
//
// The comments call answers an article's entries, comments and replies, in one flat
// list, newest first; for a short video, its comments alone with their `ReplyNum`,
// and with `ParentID` the replies under that comment (replies to replies too).
// The video list starts with the video asked for (`FeedID`) and goes on round the channel.

import type { Article, ArticleCategory, ArticleChannel, ArticleComment, ShortVideo } from '../../../src/utils/api';
import { field, page, queryValue, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState, Session } from '../../types';

/** A channel with its categories. */
export interface ChannelSeed extends ArticleChannel {
  ChannelID: number;
  Categories: ArticleCategory[];
}

/** An item of a channel as the sandbox keeps it; the counters of comments and the like come from their lists. */
export interface ArticleSeed extends Omit<Article, 'Comments' | 'IsLiked' | 'ArticleID'> {
  ArticleID: number;
  ChannelID: number;
  /** 0: in no category. */
  CategoryID: number;
  /** Shown in the channel's carousel. */
  IsHead: boolean;
  /** The carousel's picture; the thumbnail without it. */
  HeadImage?: string;
  /** A short video's file and its text under the title. */
  VideoUrl?: string;
  Message?: string;
}

/** A comment as kept: the entry without `Deletable` and `ReplyNum`, with its author's member. */
export interface CommentSeed extends Omit<ArticleComment, 'Deletable' | 'ReplyNum' | 'ID' | 'ArticleID' | 'ParentID'> {
  ID: number;
  ArticleID: number;
  ParentID: number | null;
  MemberKey: string;
}

export interface ArticlesState {
  /** StoreKey → its channels. */
  articleChannels: Record<string, ChannelSeed[]>;
  /** StoreKey → the items of all its channels. */
  articles: Record<string, ArticleSeed[]>;
  articleComments: CommentSeed[];
  /** Item id → the members that like it. */
  articleLikes: Record<string, string[]>;
}

export async function loadArticles(): Promise<ArticlesState> {
  return readFixture<ArticlesState>(import.meta.url, 'articles.json');
}

interface Member {
  MemberKey: string;
  MemberName: string;
  AvatarUrl: string;
}

function memberOf(session: Session): Member | null {
  const held = session.identity as Partial<Member> | undefined;
  if (!held || typeof held !== 'object' || typeof held.MemberKey !== 'string' || !held.MemberKey) return null;
  return { MemberKey: held.MemberKey, MemberName: held.MemberName ?? '', AvatarUrl: held.AvatarUrl ?? '' };
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

const newestFirst = <T extends { SubmitTime: string }>(a: T, b: T) => b.SubmitTime.localeCompare(a.SubmitTime);

function itemsOf(state: SandboxState, storeKey: string): ArticleSeed[] {
  return state.articles[storeKey] ?? [];
}

/** The item with this id at any store (the comment calls of a short video name no store). */
function findItem(state: SandboxState, id: string): ArticleSeed | undefined {
  for (const items of Object.values(state.articles)) {
    const found = items.find((a) => String(a.ArticleID) === id);
    if (found) return found;
  }
  return undefined;
}

function likersOf(state: SandboxState, id: number): string[] {
  return state.articleLikes[String(id)] ?? [];
}

function articleOf(state: SandboxState, seed: ArticleSeed, member: Member | null): Article {
  const likers = likersOf(state, seed.ArticleID);
  return {
    ArticleID: seed.ArticleID,
    Title: seed.Title,
    BannerSmall: seed.BannerSmall,
    BannerNormal: seed.BannerNormal,
    SubmitTime: seed.SubmitTime,
    MemberName: seed.MemberName,
    Views: seed.Views,
    Comments: state.articleComments.filter((c) => c.ArticleID === seed.ArticleID).length,
    Likes: seed.Likes + likers.length,
    IsLiked: !!member && likers.includes(member.MemberKey),
    ContentMode: seed.ContentMode,
    Content: seed.Content,
    AllowComment: seed.AllowComment,
  };
}

function videoOf(state: SandboxState, seed: ArticleSeed, member: Member | null): ShortVideo {
  const article = articleOf(state, seed, member);
  return {
    ID: seed.ArticleID,
    Title: seed.Title,
    Message: seed.Message ?? '',
    VideoUrl: seed.VideoUrl ?? '',
    VideoCoverUrl: seed.BannerSmall,
    Likes: article.Likes,
    IsLikes: article.IsLiked,
    Comments: article.Comments,
  };
}

function commentOf(state: SandboxState, seed: CommentSeed, member: Member | null): ArticleComment {
  const { MemberKey, ...entry } = seed;
  return {
    ...entry,
    Deletable: !!member && member.MemberKey === MemberKey,
    ReplyNum: repliesUnder(state.articleComments, seed.ID).length,
  };
}

/** Every entry below a comment: its replies and the replies to them. */
function repliesUnder(comments: CommentSeed[], id: number): CommentSeed[] {
  const found: CommentSeed[] = [];
  const queue = [id];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const c of comments) {
      if (c.ParentID === parent) {
        found.push(c);
        queue.push(c.ID);
      }
    }
  }
  return found.sort((a, b) => a.ID - b.ID);
}

/** The items of a channel list call: its channel, and its category when one is given. */
function listed(req: ActionRequest): ArticleSeed[] {
  const storeKey = text(field(req.body, 'StoreKey'));
  const channelID = text(field(req.body, 'ChannelID'));
  const category = text(field(req.body, 'CategoryID'));
  return itemsOf(req.sandbox.state, storeKey)
    .filter((a) => String(a.ChannelID) === channelID && (!category || String(a.CategoryID) === category))
    .sort(newestFirst);
}

function like(req: ActionRequest, on: boolean) {
  const member = memberOf(req.session);
  if (!member) return { status: 401 };
  const { state } = req.sandbox;
  const seed = itemsOf(state, queryValue(req.query, 'storeKey')).find((a) => String(a.ArticleID) === queryValue(req.query, 'articleID'));
  if (!seed) return refuse('内容不存在');
  const likers = (state.articleLikes[String(seed.ArticleID)] ??= []);
  const has = likers.includes(member.MemberKey);
  if (on === has) return refuse(on ? '您已点过赞' : '您还没有点赞');
  if (on) likers.push(member.MemberKey);
  else likers.splice(likers.indexOf(member.MemberKey), 1);
  return true;
}

export const articles: ActionModule = {
  api: {
    '/article/channel': ({ query, sandbox }) => {
      const channel = (sandbox.state.articleChannels[queryValue(query, 'storeKey')] ?? []).find(
        (c) => String(c.ChannelID) === queryValue(query, 'channelID'),
      );
      if (!channel) return refuse('频道不存在');
      return { Name: channel.Name, ChannelType: channel.ChannelType } satisfies ArticleChannel;
    },

    '/article/categories': ({ query, sandbox }) => {
      const channel = (sandbox.state.articleChannels[queryValue(query, 'storeKey')] ?? []).find(
        (c) => String(c.ChannelID) === queryValue(query, 'channelID'),
      );
      return structuredClone(channel?.Categories ?? []) satisfies ArticleCategory[];
    },

    '/article/list': (req) => {
      const member = memberOf(req.session);
      return page(
        listed(req).map((seed) => articleOf(req.sandbox.state, seed, member)),
        req.body,
      );
    },

    '/article/listHead': (req) => {
      const heads = listed(req)
        .filter((a) => a.IsHead)
        .map((a) => ({ id: a.ArticleID, MemberAvatarUrl: a.HeadImage ?? a.BannerSmall }));
      return page(heads, req.body);
    },

    '/article/detail': ({ query, session, sandbox }) => {
      const seed = itemsOf(sandbox.state, queryValue(query, 'storeKey')).find(
        (a) => String(a.ArticleID) === queryValue(query, 'articleID'),
      );
      if (!seed) return refuse('内容不存在');
      return articleOf(sandbox.state, seed, memberOf(session));
    },

    '/article/comments': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const member = memberOf(session);
      const id = whole(field(body, 'ArticleID'), -1, 0);
      const parent = field(body, 'ParentID');
      const all = state.articleComments.filter((c) => c.ArticleID === id);
      let rows: CommentSeed[];
      if (parent !== undefined && parent !== null && parent !== '') rows = repliesUnder(all, whole(parent, -1, 0));
      else if (findItem(state, String(id))?.VideoUrl) rows = all.filter((c) => c.ParentID === null).sort((a, b) => b.ID - a.ID);
      else rows = [...all].sort((a, b) => b.ID - a.ID);
      return page(
        rows.map((c) => commentOf(state, c, member)),
        body,
      );
    },

    '/article/addComment': ({ body, session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return { status: 401 };
      const { state } = sandbox;
      const item = findItem(state, text(field(body, 'ArticleID')));
      if (!item) return refuse('内容不存在');
      if (!item.AllowComment) return refuse('本内容禁止评论');
      const content = text(field(body, 'Content'));
      if (!content) return refuse('请输入评论内容');
      const replying = field(body, 'IsReplyMessage') === true;
      const parentID = field(body, 'ParentID');
      const parent =
        parentID === undefined || parentID === null ? undefined : state.articleComments.find((c) => String(c.ID) === text(parentID));
      if (parentID !== undefined && parentID !== null && !parent) return refuse('评论不存在');
      const ID = Math.max(0, ...state.articleComments.map((c) => c.ID)) + 1;
      const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
      state.articleComments.push({
        ID,
        ArticleID: item.ArticleID,
        MemberName: member.MemberName,
        MemberKey: member.MemberKey,
        MemberAvatar: member.AvatarUrl,
        Content: content,
        SubmitTime: now,
        IsReplyMessage: replying && !!parent,
        ParentID: parent ? parent.ID : null,
        ParentName: parent?.MemberName ?? '',
      });
      return true;
    },

    '/article/deletecomment': ({ query, session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return { status: 401 };
      const { state } = sandbox;
      const index = state.articleComments.findIndex((c) => String(c.ID) === queryValue(query, 'commentID'));
      const found = state.articleComments[index];
      if (!found) return refuse('评论不存在');
      if (found.MemberKey !== member.MemberKey) return refuse('只能删除自己的评论');
      const gone = new Set([found.ID, ...repliesUnder(state.articleComments, found.ID).map((c) => c.ID)]);
      state.articleComments = state.articleComments.filter((c) => !gone.has(c.ID));
      return true;
    },

    '/article/like': (req) => like(req, true),
    '/article/cancellike': (req) => like(req, false),

    '/article/videolist': ({ body, session, sandbox }) => {
      const member = memberOf(session);
      const storeKey = text(field(body, 'StoreKey'));
      const channelID = text(field(body, 'ChannelID'));
      const videos = itemsOf(sandbox.state, storeKey)
        .filter((a) => String(a.ChannelID) === channelID && a.VideoUrl)
        .sort(newestFirst);
      const start = Math.max(
        0,
        videos.findIndex((v) => String(v.ArticleID) === text(field(body, 'FeedID'))),
      );
      const rows = [...videos.slice(start), ...videos.slice(0, start)];
      return page(
        rows.map((v) => videoOf(sandbox.state, v, member)),
        body,
      );
    },
  },
};
