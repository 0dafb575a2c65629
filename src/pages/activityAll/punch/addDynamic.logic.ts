// The check-in form: the submission built from the query, the text and the
// uploaded pictures.

import type { UploadedImage } from '@/utils/uploads';

export const ADD_TEXTS = {
  placeholder: '分享你的打卡内容…',
  uploading: '正在上传....',
  submit: '提交打卡',
  done: '打卡成功',
} as const;

export interface CheckInSubmission {
  TaskID: number;
  PunchID: number;
  Dynamic: string;
  ImageList: string[];
  storekey: string;
}

/** The check-in as sent: the ids of the query as numbers, the text as typed, the pictures in upload order. */
export function checkInSubmission(
  query: { punchID: string; taskID: string },
  text: string,
  pictures: readonly UploadedImage[],
  storeKey: string,
): CheckInSubmission {
  return {
    TaskID: Number(query.taskID),
    PunchID: Number(query.punchID),
    Dynamic: text,
    ImageList: pictures.map((p) => p.ImageNormal),
    storekey: storeKey,
  };
}
