// The member's own profile edits: nickname, full name, birthday and region
// (/shoplogin/updateMember…, each a query value), and the avatar upload
// (/shoplogin/uploadMemberImage, file field "shopfile"), whose stored picture
// becomes the profile's AvatarUrl. The profile lives in the identity family's
// `memberProfiles`; a member without one starts from the identity's name.

import type { MemberInfo } from '../../../src/utils/api/identity';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import type { ActionModule, SandboxState, Session } from '../../types';

const NOT_SIGNED_IN = '请先登录';

interface SessionMember {
  MemberKey: string;
  MemberName?: string;
  AvatarUrl?: string;
}

function memberOf(session: Session): SessionMember | null {
  const held = session.identity as SessionMember | undefined;
  return held && typeof held === 'object' && typeof held.MemberKey === 'string' && held.MemberKey ? held : null;
}

/** The member's profile, made from the identity the first time it changes. */
function profileOf(state: SandboxState, member: SessionMember): MemberInfo {
  return (state.memberProfiles[member.MemberKey] ??= {
    AvatarUrl: member.AvatarUrl ?? '',
    NickName: member.MemberName ?? '',
    RealName: '',
    Birthday: '',
    RegionPath: '',
  });
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** The names of a region and the regions above it, joined without separator, or null for an unknown id. */
function regionPath(state: SandboxState, raw: string): string | null {
  const id = Number(raw);
  if (!raw || !Number.isFinite(id)) return null;
  const names: string[] = [];
  for (let at = state.regions.find((r) => r.RegionID === id); at; at = state.regions.find((r) => r.RegionID === at!.ParentID)) {
    names.unshift(at.Name);
  }
  return names.length ? names.join('') : null;
}

/** A date of year, month and day with "-", as the birthday is sent. */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_REAL_NAME = 10;

/** One edit: the member signed in, the value checked, the profile changed. */
function edit(change: (state: SandboxState, profile: MemberInfo, value: string) => string | null, key: string) {
  return ({ query, session, sandbox }: { query: Record<string, string>; session: Session; sandbox: { state: SandboxState } }) => {
    const member = memberOf(session);
    if (!member) return refuse(NOT_SIGNED_IN);
    const refusal = change(sandbox.state, profileOf(sandbox.state, member), queryValue(query, key).trim());
    return refusal ? refuse(refusal) : true;
  };
}

export const memberProfile: ActionModule = {
  api: {
    '/shoplogin/updateMemberNickName': edit((_state, profile, value) => {
      if (!value) return '请输入昵称';
      profile.NickName = value;
      return null;
    }, 'nickName'),

    '/shoplogin/updateMemberRealName': edit((_state, profile, value) => {
      if (!value) return '请输入姓名';
      if ([...value].length > MAX_REAL_NAME) return '姓名不能超过10个字';
      profile.RealName = value;
      return null;
    }, 'realName'),

    '/shoplogin/updateMemberBirthday': edit((_state, profile, value) => {
      if (!DATE.test(value) || Number.isNaN(Date.parse(value))) return '生日格式不正确';
      profile.Birthday = `${value} 00:00:00`;
      return null;
    }, 'birthday'),

    '/shoplogin/updateMemberAddress': edit((state, profile, value) => {
      const path = regionPath(state, value);
      if (path === null) return '所在地不存在';
      profile.RegionPath = path;
      return null;
    }, 'regionID'),

    '/shoplogin/uploadMemberImage': ({ files, query, origin, session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return reply({ IsSuccess: false, Value: false, ErrorMessage: NOT_SIGNED_IN });
      const file = files.find((f) => f.field === 'shopfile');
      if (!file) return reply({ IsSuccess: false, Value: false, ErrorMessage: '请选择要上传的图片' });
      const upload = keepUpload(sandbox.state, file, queryValue(query, 'storeKey'), 'avatar');
      const url = origin + upload.Path;
      profileOf(sandbox.state, member).AvatarUrl = url;
      return reply({ Detail: url, Value: true });
    },
  },
};
