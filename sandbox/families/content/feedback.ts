// The feedback wall: the customers' suggestions with their pictures, comments and replies.
//
// Posts are kept by store (`feedbackPosts`, each with its `StoreKey` and author's
// `MemberKey`) and comments in one list (`feedbackComments`, each naming its post);
// times are seeded as hours before the sandbox starts. The wall
// (`/shopDynamic/GetFeedbacks`) pages a store's posts, pinned ones first, then the
// newest; a post carries its approved comments, oldest first, and their number.
// A new comment or reply (`/shopDynamic/SubmitFeedComment`) waits for the store's
// review: the wall and the post leave it out until the demo switch
// POST /sandbox/feedback/approve?feedID= approves the post's waiting comments;
// the member's own comment list (`/shopDynamic/GetFeedComments`) shows it at once.
// Only the author deletes a post or a comment. Pictures are kept by
// `/shopDynamic/UploadImageFile` (field "imgFile"), and a post takes only pictures
// stored that way or the demo's own.
//
// The comment and delete calls are shared with the store feed: a call that names
// no feedback post or comment goes on to the feed's own action.

import { serviceTime } from '../../clock';
import type {
  FeedComment,
  FeedbackPost,
  getFeedBackByMember,
  getFeedComments,
  getFeedback,
  getFeedbacks,
  getMyFeedbacks,
} from '../../../src/utils/api/content';
import type { ClerkIdentity } from '../../../src/utils/api';
import { field, flag, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import { keepUpload, UPLOADS_PATH } from '../../services/uploads';
import type { ActionHandler, ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { feed } from './feed';

/** A post as kept: the answer's fields with its store, author and time. */
export interface FeedbackSeedPost extends Omit<FeedbackPost, 'SubmitTimeString' | 'Comments' | 'CommentDetails'> {
  StoreKey: string;
  MemberKey: string;
  /** Hours before the sandbox started (seed), or the moment of posting (ms, new posts). */
  HoursAgo?: number;
  PostedAt?: number;
}

/** A comment as kept: the answer's fields with its author, time and review state. */
export interface FeedbackSeedComment extends Omit<FeedComment, 'SubmitTimeString' | 'CanDel'> {
  MemberKey: string;
  HoursAgo?: number;
  PostedAt?: number;
  /** The store has reviewed it: it shows on the wall and the post. */
  Approved: boolean;
}

/** This module's part of the sandbox's state. */
export interface FeedbackState {
  feedbackPosts: FeedbackSeedPost[];
  feedbackComments: FeedbackSeedComment[];
  /** The moment the seed's hours count back from. */
  feedbackEpoch: number;
}

export async function loadFeedback(): Promise<FeedbackState> {
  const seed = await readFixture<Omit<FeedbackState, 'feedbackEpoch'>>(import.meta.url, 'feedback.json');
  return { ...seed, feedbackEpoch: Date.now() };
}

/** When a post or a comment was written: its moment, or its hours before the sandbox started. */
function momentOf(state: SandboxState, row: { HoursAgo?: number; PostedAt?: number }): number {
  return row.PostedAt ?? state.feedbackEpoch - (row.HoursAgo ?? 0) * 3_600_000;
}

export const FEEDBACK_TEXTS = {
  notSignedIn: '请先登录',
  noStore: '店铺不存在',
  noPost: '反馈不存在',
  noComment: '评论不存在',
  notYours: '只能删除自己发布的内容',
  noMessage: '请输入您的建议',
  noCommentText: '请输入评论内容',
  closed: '该反馈已关闭评论',
  tooManyPictures: '最多上传3张图片',
  badPicture: '图片无效，请重新上传',
  noFile: '请选择要上传的图片',
} as const;

const MAX_PICTURES = 3;
const DEMO_PICTURES = '/content/images/feedback/';

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function memberOf(req: ActionRequest): ClerkIdentity | null {
  const identity = req.session.identity as ClerkIdentity | undefined;
  return identity && typeof identity === 'object' && identity.MemberKey ? identity : null;
}

/** "YYYY-MM-DD hh:mm" of a moment, as the service writes its times. */
export function timeString(ms: number): string {
  return serviceTime(ms).slice(0, 16);
}

type Timed = { HoursAgo?: number; PostedAt?: number };
const newestFirst = (state: SandboxState) => (a: Timed, b: Timed) => momentOf(state, b) - momentOf(state, a);

function answeredComment(state: SandboxState, row: FeedbackSeedComment, memberKey: string): FeedComment {
  return {
    ID: row.ID,
    FeedID: row.FeedID,
    ParentID: row.ParentID ?? null,
    IsReplyMessage: row.IsReplyMessage,
    MemberName: row.MemberName,
    MemberAvatarUrl: row.MemberAvatarUrl,
    Message: row.Message,
    SubmitTimeString: timeString(momentOf(state, row)),
    CanDel: !!memberKey && row.MemberKey === memberKey,
  };
}

function answeredPost(state: SandboxState, post: FeedbackSeedPost, memberKey: string): FeedbackPost {
  const comments = state.feedbackComments
    .filter((c) => String(c.FeedID) === String(post.FeedID) && c.Approved)
    .sort((a, b) => momentOf(state, a) - momentOf(state, b));
  return {
    FeedID: post.FeedID,
    MemberName: post.MemberName,
    MemberAvatarUrl: post.MemberAvatarUrl,
    IsTop: post.IsTop,
    Message: post.Message,
    FeedImages: structuredClone(post.FeedImages),
    SubmitTimeString: timeString(momentOf(state, post)),
    Comments: comments.length,
    CommentDetails: comments.map((c) => answeredComment(state, c, memberKey)),
    AllowComment: post.AllowComment,
  };
}

function postNamed(state: SandboxState, id: unknown): FeedbackSeedPost | undefined {
  const wanted = text(id);
  return wanted ? state.feedbackPosts.find((p) => String(p.FeedID) === wanted) : undefined;
}

function nextID(state: SandboxState): number {
  const ids = [...state.feedbackPosts.map((p) => Number(p.FeedID)), ...state.feedbackComments.map((c) => Number(c.ID))];
  return Math.max(86_900, ...ids.filter(Number.isFinite)) + 1;
}

/** A picture a post may carry: one the upload kept, or one of the demo's own. */
function pictureKnown(req: ActionRequest, url: string): boolean {
  const path = url.startsWith(req.origin) ? url.slice(req.origin.length) : url;
  if (path.startsWith(DEMO_PICTURES)) return true;
  return path.startsWith(UPLOADS_PATH) && req.sandbox.state.uploads.some((u) => u.Path === path);
}

const feedOnly = new WeakSet<ActionRequest>();

/** The store feed's own action of a shared path (a call that names no feedback), or a refusal without one. */
function toFeed(req: ActionRequest, path: string, message: string): unknown {
  const own = Object.entries(feed.api ?? {}).find(([p]) => p.toLowerCase() === path.toLowerCase())?.[1] as ActionHandler | undefined;
  if (!own || feedOnly.has(req)) return refuse(message);
  feedOnly.add(req);
  return own(req);
}

export const feedback: ActionModule = {
  api: {
    '/shopDynamic/GetFeedbacks': (req) => {
      const { state } = req.sandbox;
      const storeKey = text(field(req.body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(FEEDBACK_TEXTS.noStore);
      const memberKey = memberOf(req)?.MemberKey ?? '';
      const rows = state.feedbackPosts
        .filter((p) => p.StoreKey === storeKey)
        .sort((a, b) => Number(b.IsTop) - Number(a.IsTop) || newestFirst(state)(a, b))
        .map((p) => answeredPost(state, p, memberKey));
      return page(rows, req.body) satisfies DetailOf<typeof getFeedbacks>;
    },

    '/shopDynamic/GetMyFeedbacks': (req) => {
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      const { state } = req.sandbox;
      const storeKey = text(field(req.body, 'StoreKey'));
      const rows = state.feedbackPosts
        .filter((p) => p.StoreKey === storeKey && p.MemberKey === member.MemberKey)
        .sort(newestFirst(state))
        .map((p) => answeredPost(state, p, member.MemberKey));
      return page(rows, req.body) satisfies DetailOf<typeof getMyFeedbacks>;
    },

    '/shopDynamic/GetFeedComments': (req) => {
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      const rows = req.sandbox.state.feedbackComments
        .filter((c) => c.MemberKey === member.MemberKey)
        .sort(newestFirst(req.sandbox.state))
        .map((c) => answeredComment(req.sandbox.state, c, member.MemberKey));
      return page(rows, req.body) satisfies DetailOf<typeof getFeedComments>;
    },

    '/shopDynamic/GetFeedBackByMember': (req) => {
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      const { state } = req.sandbox;
      return {
        MemberAvatarUrl: member.AvatarUrl ?? '',
        MemberName: member.MemberName ?? '',
        Question: state.feedbackPosts.filter((p) => p.MemberKey === member.MemberKey).length,
        Comments: state.feedbackComments.filter((c) => c.MemberKey === member.MemberKey).length,
      } satisfies DetailOf<typeof getFeedBackByMember>;
    },

    '/shopDynamic/GetFeedback': (req) => {
      const post = postNamed(req.sandbox.state, queryValue(req.query, 'feedID'));
      if (!post) return refuse(FEEDBACK_TEXTS.noPost);
      return answeredPost(req.sandbox.state, post, memberOf(req)?.MemberKey ?? '') satisfies DetailOf<typeof getFeedback>;
    },

    '/shopDynamic/SubmitFeedback': (req) => {
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      const { state } = req.sandbox;
      const storeKey = text(field(req.body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(FEEDBACK_TEXTS.noStore);
      const message = typeof field(req.body, 'Message') === 'string' ? (field(req.body, 'Message') as string) : '';
      if (!message.trim()) return refuse(FEEDBACK_TEXTS.noMessage);
      const given = field(req.body, 'FeedImages');
      const images = Array.isArray(given) ? given : [];
      if (images.length > MAX_PICTURES) return refuse(FEEDBACK_TEXTS.tooManyPictures);
      const urls = images.map((image) => text(field(image, 'ImageUrl')));
      if (urls.some((url) => !url || !pictureKnown(req, url))) return refuse(FEEDBACK_TEXTS.badPicture);
      state.feedbackPosts.push({
        FeedID: nextID(state),
        StoreKey: storeKey,
        MemberKey: member.MemberKey,
        MemberName: member.MemberName ?? '',
        MemberAvatarUrl: member.AvatarUrl ?? '',
        IsTop: false,
        Message: message,
        FeedImages: urls.map((url) => ({ FeedImageType: 1, ImageSmall: url, ImageNormal: url, ImageUrl: url })),
        AllowComment: true,
        PostedAt: Date.now(),
      });
      return true;
    },

    '/shopDynamic/SubmitFeedComment': (req) => {
      const { state } = req.sandbox;
      const post = postNamed(state, field(req.body, 'FeedID'));
      if (!post) return toFeed(req, '/shopDynamic/SubmitFeedComment', FEEDBACK_TEXTS.noPost);
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      if (!post.AllowComment) return refuse(FEEDBACK_TEXTS.closed);
      const message = typeof field(req.body, 'Message') === 'string' ? (field(req.body, 'Message') as string) : '';
      if (!message.trim()) return refuse(FEEDBACK_TEXTS.noCommentText);
      const isReply = flag(field(req.body, 'IsReplyMessage'));
      let parentID: FeedComment['ParentID'] = null;
      if (isReply) {
        const wanted = text(field(req.body, 'ParentID'));
        const parent = state.feedbackComments.find((c) => String(c.ID) === wanted && String(c.FeedID) === String(post.FeedID));
        if (!parent) return refuse(FEEDBACK_TEXTS.noComment);
        parentID = parent.ID;
      }
      state.feedbackComments.push({
        ID: nextID(state),
        FeedID: post.FeedID,
        ParentID: parentID,
        IsReplyMessage: isReply,
        MemberKey: member.MemberKey,
        MemberName: member.MemberName ?? '',
        MemberAvatarUrl: member.AvatarUrl ?? '',
        Message: message,
        PostedAt: Date.now(),
        Approved: false,
      });
      return true;
    },

    '/shopDynamic/DelFeedComment': (req) => {
      const { state } = req.sandbox;
      const wanted = queryValue(req.query, 'feedCommentID');
      const at = state.feedbackComments.findIndex((c) => String(c.ID) === wanted);
      if (at < 0) return toFeed(req, '/shopDynamic/DelFeedComment', FEEDBACK_TEXTS.noComment);
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      if (state.feedbackComments[at]!.MemberKey !== member.MemberKey) return refuse(FEEDBACK_TEXTS.notYours);
      state.feedbackComments.splice(at, 1);
      return true;
    },

    '/shopDynamic/DeleteFeedBack': (req) => {
      const member = memberOf(req);
      if (!member) return refuse(FEEDBACK_TEXTS.notSignedIn);
      const { state } = req.sandbox;
      const post = postNamed(state, queryValue(req.query, 'feedID'));
      if (!post) return refuse(FEEDBACK_TEXTS.noPost);
      if (post.MemberKey !== member.MemberKey) return refuse(FEEDBACK_TEXTS.notYours);
      state.feedbackPosts.splice(state.feedbackPosts.indexOf(post), 1);
      state.feedbackComments = state.feedbackComments.filter((c) => String(c.FeedID) !== String(post.FeedID));
      return true;
    },

    '/shopDynamic/UploadImageFile': (req) => {
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file) return refuse(FEEDBACK_TEXTS.noFile);
      const upload = keepUpload(req.sandbox.state, file, '', 'feedback');
      return reply({ Detail: req.origin + upload.Path, Value: true });
    },
  },
  root: {
    // the demo switch: the store approves the waiting comments of a post
    '/sandbox/feedback/approve': ({ query, sandbox, say }) => {
      const id = queryValue(query, 'feedID');
      if (!postNamed(sandbox.state, id)) return { status: 404, body: { ok: false, message: `no feedback ${id}` } };
      const waiting = sandbox.state.feedbackComments.filter((c) => String(c.FeedID) === id && !c.Approved);
      for (const comment of waiting) comment.Approved = true;
      say(`sandbox: feedback ${id}: ${waiting.length} comment(s) approved`);
      return { status: 200, body: { ok: true, approved: waiting.length } };
    },
  },
};
