// The feedback pages opened by the signed-in merchant 王丽 (member M-1001) at S-DEMO,
// on top of the entry page, with the helpers their tests share.

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPage, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../../support';
import { signIn } from '../../order/session';
import type { FeedbackSeedComment, FeedbackSeedPost } from '../../../../sandbox/families/content/feedback';

/** A small picture on disk for the image chooser. */
export const PICTURE = join(tmpdir(), 'tallyo-feedback-picture.png');
writeFileSync(
  PICTURE,
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
);

export async function openAsWang(
  handle: SandboxHandle,
  route: string,
  options: Omit<OpenPageOptions, 'via' | 'beforeOpen'> = {},
): Promise<OpenedPage> {
  const rt = await openPage(route, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    chooseImage: () => [PICTURE],
    ...options,
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

export const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
export const loadings = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'loading' ? [e.options.title] : []));

/** A post of S-DEMO's wall for a seed. */
export function seedPost(FeedID: number, over: Partial<FeedbackSeedPost> = {}): FeedbackSeedPost {
  return {
    FeedID,
    StoreKey: 'S-DEMO',
    MemberKey: 'M-2001',
    MemberName: '陈先生',
    MemberAvatarUrl: '',
    IsTop: false,
    Message: `反馈 ${FeedID}`,
    FeedImages: [],
    AllowComment: true,
    HoursAgo: FeedID,
    ...over,
  };
}

/** A comment for a seed, approved unless told. */
export function seedComment(ID: number, FeedID: number, over: Partial<FeedbackSeedComment> = {}): FeedbackSeedComment {
  return {
    ID,
    FeedID,
    ParentID: null,
    IsReplyMessage: false,
    MemberKey: 'M-1001',
    MemberName: '王丽',
    MemberAvatarUrl: '',
    Message: `评论 ${ID}`,
    HoursAgo: ID % 100,
    Approved: true,
    ...over,
  };
}
