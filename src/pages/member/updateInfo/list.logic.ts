// The member's profile page: its texts, what each row shows of the profile, the
// checks of the two edit sheets, and the answer that tells the member centre of
// a new avatar.

import type { MemberInfo } from '@/utils/api';

export const PROFILE_TEXTS = {
  avatar: '头像',
  nickName: '昵称',
  realName: '姓名',
  birthday: '生日',
  region: '所在地',
  noNickName: '填写昵称',
  noRealName: '填写姓名',
  noBirthday: '请选择生日',
  noRegion: '选择所在地',
  uploading: '正在上传....',
  loginFirst: '请先登录',
  nickSheet: '修改昵称',
  nickPlaceholder: '请输入新的昵称',
  nickEmpty: '请输入新的昵称',
  realSheet: '修改姓名',
  realPlaceholder: '请输入新的真实姓名',
  realEmpty: '请输入新的真实名字',
  confirm: '确定',
  changed: '修改成功',
} as const;

/** The longest full name the sheet takes. */
export const REAL_NAME_MAX = 10;

/** The profile as the page keeps it: the birthday cut to its date. */
export function profileOf(answer: Partial<MemberInfo> | null | undefined): Partial<MemberInfo> | null {
  if (!answer || typeof answer !== 'object') return null;
  const birthday = typeof answer.Birthday === 'string' ? answer.Birthday.slice(0, 10) : '';
  return { ...answer, Birthday: birthday };
}

/** A row's value: the profile's text, or the row's hint (`empty` on) while the profile has none. */
export interface RowValue {
  text: string;
  empty: boolean;
}

function valueOr(value: unknown, hint: string): RowValue {
  return typeof value === 'string' && value !== '' ? { text: value, empty: false } : { text: hint, empty: true };
}

export function profileRows(profile: Partial<MemberInfo>): {
  nickName: RowValue;
  realName: RowValue;
  birthday: RowValue;
  region: RowValue;
} {
  return {
    nickName: valueOr(profile.NickName, PROFILE_TEXTS.noNickName),
    realName: valueOr(profile.RealName, PROFILE_TEXTS.noRealName),
    birthday: valueOr(profile.Birthday, PROFILE_TEXTS.noBirthday),
    region: valueOr(profile.RegionPath, PROFILE_TEXTS.noRegion),
  };
}

/** What a sheet's "确定" says about the typed text: null to send it. */
export function nameRefusal(kind: 'nick' | 'real', typed: string): string | null {
  if (typed.trim() !== '') return null;
  return kind === 'nick' ? PROFILE_TEXTS.nickEmpty : PROFILE_TEXTS.realEmpty;
}

/** The upload answer the member centre hears (`updateAvatar`): its `Detail` is the new avatar's address. */
export function avatarAnswer(url: string): { IsSuccess: true; Value: true; Detail: string } {
  return { IsSuccess: true, Value: true, Detail: url };
}
