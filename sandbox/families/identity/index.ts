// The identity family: the program information (how the service runs and how
// customers sign in), the WeChat and session logins, and the subscription-message
// templates. Its state slice: the program presets and the live program record,
// the seed identities with the WeChat login's answers, the WeChat codes issued,
// the templates and the accepted templates, and the members' profiles with the
// session's identity, log-out and cancellation (session.ts).

import type {
  ClerkIdentity,
  ProgramInfo,
  getAddAppMessageMember,
  getAppMessageTemplateByTypes,
  getProgramInfo,
} from '../../../src/utils/api';
import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import type { DetailOf } from '../../wire';
import { login, wechatCodes } from './login';
import { merchants } from './merchants';
import { members, type MembersSeed, type MembersState } from './members';
import { memberSession, type SessionState } from './session';

export type { ClerkIdentity, ProgramInfo };

/** 1 platform, 2 single store, 3 chain, 4 agent, 8 official site. */
export type ProgramMode = 1 | 2 | 3 | 4 | 8;

export const PROGRAM_PRESETS = ['platform', 'store', 'chain', 'agent', 'site'] as const;
export type ProgramPreset = (typeof PROGRAM_PRESETS)[number];

/** A seed identity: the service's ClerkIdentity. */
export type SeedIdentity = ClerkIdentity;

/** How the WeChat login answers for one result code. */
export interface WechatLoginAnswer {
  LoginSuccess: boolean;
  /** Name of the seed identity the answer carries, or null for none. */
  identity: string | null;
  Message: string;
}

export interface WechatLoginSeed {
  /** The result code (LoginResultType) that the WeChat login answers now. */
  result: number;
  /** A login whose profile has one of these nicknames answers its code instead of `result`. */
  profiles: Record<string, number>;
  /** The answer for each result code; a code without one is a refusal without identity. */
  replies: Record<string, WechatLoginAnswer>;
}

/** A subscription-message template. */
export type MessageTemplate = DetailOf<typeof getAppMessageTemplateByTypes>[number] & { Title: string };

/** The stand-in WeChat profile that the sandbox hands out (GET /wechat/profile), as WeChat gives it. */
export interface WechatProfile {
  nickName: string;
  avatarUrl: string;
  gender: number;
  city: string;
  province: string;
}

export interface IdentityState extends MembersState, SessionState {
  /** The record ProgramInfo answers. */
  program: ProgramInfo;
  programs: Record<ProgramPreset, ProgramInfo>;
  /** Seed identities by name. */
  identities: Record<string, SeedIdentity>;
  wechatLogin: WechatLoginSeed;
  wechatProfile: WechatProfile;
  /** WeChat login codes issued by /wechat/code and not used yet. */
  wechatCodes: string[];
  /** Templates by message type (1 orders, 2 store access, 48 coupons). */
  messageTemplates: Record<string, MessageTemplate[]>;
  /** Bodies received by /shoplogin/AddAppMessageMember, in order. */
  messageMembers: unknown[];
}

/** The seeded part of the slice; `program` is chosen from the presets by the seed. */
export async function loadIdentity(): Promise<Omit<IdentityState, 'program' | 'wechatCodes' | 'messageMembers' | 'smsCodes'>> {
  const [programs, logins, membersSeed, messageTemplates, profiles] = await Promise.all([
    readFixture<IdentityState['programs']>(import.meta.url, 'programs.json'),
    readFixture<Pick<IdentityState, 'identities' | 'wechatLogin' | 'wechatProfile'>>(import.meta.url, 'logins.json'),
    readFixture<MembersSeed>(import.meta.url, 'members.json'),
    readFixture<IdentityState['messageTemplates']>(import.meta.url, 'messageTemplates.json'),
    readFixture<SessionState>(import.meta.url, 'profiles.json'),
  ]);
  return { programs, ...logins, ...membersSeed, messageTemplates, ...profiles };
}

export const identity: ActionModule = {
  api: {
    '/shoplogin/ProgramInfo': ({ sandbox }) => sandbox.state.program satisfies DetailOf<typeof getProgramInfo>,
    ...login.api,
    ...members.api,
    ...merchants.api,
    ...memberSession.api,
    '/shoplogin/GetAppMessageTemplateByTypes': ({ query, sandbox }) =>
      (sandbox.state.messageTemplates[query.messageType ?? ''] ?? []) satisfies DetailOf<typeof getAppMessageTemplateByTypes>,
    '/shoplogin/AddAppMessageMember': ({ body, sandbox }) => {
      sandbox.state.messageMembers.push(body);
      return true satisfies DetailOf<typeof getAddAppMessageMember>;
    },
  },
};

export const identityModules: readonly ActionModule[] = [identity, wechatCodes];
