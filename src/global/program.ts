// The program information: in which mode the app runs (a platform of many
// stores, one store, a chain, an agent's store or a store's official site),
// kept in storage for ten minutes. Reading it never fails: without an answer
// the stored record, stale or not, or else the bare platform mode stands in.

import { settings } from '@/config';
import { getProgramInfo as fetchProgramInfo } from '@/utils/api/shell';
import type { ProgramInfo as ProgramAnswer } from '@/utils/api';
import { readKey, writeKey } from '@/utils/storageKeys';
import { freshRecord, nowSeconds, type Stamped } from './cache';

export const PROGRAM_INFO_KEY = 'program_Info';
const LIFETIME = 600;
const FALLBACK_PLATFORM_NAME = 'Tallyo';

/** The mode numbers of the service's answer. */
export const ProgramMode = {
  Platform: 1,
  Store: 2,
  Chain: 3,
  Agent: 4,
  OfficialSite: 8,
} as const;

export type ProgramMode = (typeof ProgramMode)[keyof typeof ProgramMode];

/** The stored `ProgramInfo` (`program_Info`): the catalogue's answer with the flag of its mode and its stamps. */
export interface ProgramRecord extends Stamped {
  /** As the service answered it, also when the record fell back to the platform mode. */
  ProgramMode: number;
  IsPlatform: boolean;
  IsStore: boolean;
  IsChain: boolean;
  IsAgent: boolean;
  /** Present (and true) only for a store's official site. */
  IsOfficialSite?: true;
  PlatformName?: string;
  /** The store of a single store, an agent's store or an official site. */
  StoreKey?: string;
  StoreName?: string;
  ChainKey?: string;
  ChainName?: string;
  AgentKey?: string;
  AgentName?: string;
  UserAgreementTitle?: string;
  UserAgreementUrl?: string;
  Copyright?: string;
  /** Bit set of the offered sign-in ways: 1 account login, 2 WeChat login. */
  LoginWay?: number;
  HeaderImage?: string;
  HeaderImage2?: string;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The record of an answer: the mode's flag and keys, or the platform mode when the mode does not hold. */
function programRecord(answer: ProgramAnswer): ProgramRecord {
  const record: ProgramRecord = {
    ProgramMode: answer.ProgramMode,
    UserAgreementTitle: answer.UserAgreementTitle,
    UserAgreementUrl: answer.UserAgreementUrl,
    Copyright: answer.Copyright,
    LoginWay: answer.LoginWay,
    IsPlatform: false,
    IsStore: false,
    IsChain: false,
    IsAgent: false,
  };
  if (answer.HeaderImage !== undefined) record.HeaderImage = answer.HeaderImage;
  if (answer.HeaderImage2 !== undefined) record.HeaderImage2 = answer.HeaderImage2;

  switch (answer.ProgramMode) {
    case ProgramMode.Platform:
      record.IsPlatform = true;
      record.PlatformName = answer.PlatformName;
      return record;
    case ProgramMode.Store:
      if (!filled(answer.StoreKey)) break;
      record.IsStore = true;
      record.StoreKey = answer.StoreKey.trim();
      record.StoreName = answer.StoreName;
      return record;
    case ProgramMode.Chain:
      if (!filled(answer.ChainKey)) break;
      record.IsChain = true;
      record.ChainKey = answer.ChainKey.trim();
      record.ChainName = answer.ChainName;
      return record;
    case ProgramMode.Agent:
      if (!filled(answer.AgentKey)) break;
      record.IsAgent = true;
      record.AgentKey = answer.AgentKey.trim();
      record.AgentName = answer.AgentName;
      // the agent's store stays as the service wrote it
      record.StoreKey = answer.StoreKey;
      record.StoreName = answer.StoreName;
      return record;
    case ProgramMode.OfficialSite:
      if (!filled(answer.StoreKey)) break;
      record.IsOfficialSite = true;
      record.StoreKey = answer.StoreKey;
      record.StoreName = answer.StoreName;
      return record;
  }
  record.IsPlatform = true;
  record.PlatformName = FALLBACK_PLATFORM_NAME;
  return record;
}

function storedProgram(): ProgramRecord | null {
  return readKey(PROGRAM_INFO_KEY) as ProgramRecord | null;
}

function platformMode(): ProgramRecord {
  return {
    ProgramMode: ProgramMode.Platform,
    IsPlatform: true,
    IsStore: false,
    IsChain: false,
    IsAgent: false,
    PlatformName: FALLBACK_PLATFORM_NAME,
  };
}

/**
 * The program information: the stored record while it is valid and the call is
 * not forced, else the service's answer, stamped for 600 s and stored. Never
 * rejects: when the service cannot be asked, or answers nothing, the stored
 * record (expired or not) or the platform mode is answered and nothing is stored.
 */
export async function getProgramInfo(force = false): Promise<ProgramRecord> {
  if (!force) {
    const fresh = freshRecord<ProgramRecord>(PROGRAM_INFO_KEY);
    if (fresh) return fresh;
  }
  const stored = storedProgram();
  let answer: ProgramAnswer | null | undefined | '';
  try {
    answer = await fetchProgramInfo({ version: settings.version });
  } catch {
    answer = null;
  }
  // an answer without a record (a 401 resolves with nothing) is no program information
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return stored ?? platformMode();
  const record = programRecord(answer);
  record._expiration_ = nowSeconds() + LIFETIME;
  writeKey(PROGRAM_INFO_KEY, record);
  return record;
}

/** Whether the stored program information is the platform mode (undefined before it has been read). */
export function getIsPlatform(): boolean | undefined {
  return storedProgram()?.IsPlatform;
}
