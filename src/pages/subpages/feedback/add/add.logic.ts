// The form of a new post on the feedback wall: a text with emoji and up to three
// pictures, each uploaded as soon as it is picked.

import type { FeedbackPost } from '@/utils/api';

export const FEEDBACK_ADD_TEXTS = {
  placeholder: '说说你的建议',
  submit: '提交',
  tooMany: '最多上传3张！',
  uploading: '图片上传中..',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  deletePicture: '确定要删除此图片吗？',
  noText: '请输入您的建议!',
  submitting: '提交中...',
  posted: '发布成功!',
  whereToLook: '建议是否已发布暂时无法确认，请稍后在“我的”中查看，再决定是否重新发布',
} as const;

export const FEEDBACK_PICTURES_MAX = 3;
/** After a post the form is left this much later. */
export const POSTED_BACK_MS = 1000;
/** A press this long on a picture asks to remove it. */
export const PICTURE_PRESS_MS = 600;

/** Why a pick is refused (a replacement too, while the form holds three), or null. */
export function feedbackPickRefusal(held: number): string | null {
  return held >= FEEDBACK_PICTURES_MAX ? FEEDBACK_ADD_TEXTS.tooMany : null;
}

/** The pictures with an uploaded one appended (`at` null) or put in place of the tapped one. */
export function placeFeedbackPicture(pictures: readonly string[], url: string, at: number | null): string[] {
  if (at === null || at < 0 || at >= pictures.length) return [...pictures, url].slice(0, FEEDBACK_PICTURES_MAX);
  return pictures.map((held, i) => (i === at ? url : held));
}

/** Why the form may not go yet (an empty text; pictures alone are not enough), or null. */
export function feedbackRefusal(text: string): string | null {
  return text.trim() === '' ? FEEDBACK_ADD_TEXTS.noText : null;
}

/** The post's body: the text, the store, and the pictures when there is at least one. */
export function feedbackBody(text: string, storeKey: string, pictures: readonly string[]) {
  return {
    Message: text,
    StoreKey: storeKey,
    ...(pictures.length > 0 ? { FeedImages: pictures.map((ImageUrl) => ({ ImageUrl })) } : {}),
  };
}

/** The customer's own posts as counted at a moment: their number and the newest. */
export interface MyPosts {
  total: number;
  newest: Pick<FeedbackPost, 'FeedID' | 'Message'> | null;
}

/**
 * Whether the customer's posts now hold the post of this text: the newest is a new
 * one with the text. Without the count from before, a newest post of the text counts.
 */
export function postedAfter(before: MyPosts | null, now: MyPosts, text: string): boolean {
  const newest = now.newest;
  if (!newest || newest.Message !== text) return false;
  if (!before) return true;
  return now.total > before.total && newest.FeedID !== before.newest?.FeedID;
}
