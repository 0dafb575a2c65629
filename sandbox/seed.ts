// Loads the demo platform from the seed files of every family and service into a
// fresh state, with a caller's overrides merged over it. Every call reads the
// files again, so no two sandboxes share an object.

import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadAccount } from './families/account';
import { loadCart } from './families/cart';
import { loadContent } from './families/content';
import { loadIdentity, type ProgramInfo, type ProgramPreset } from './families/identity';
import { loadInvoices } from './families/invoices';
import { loadMarketing } from './families/marketing';
import { loadMemberPages } from './families/members';
import { loadShopAdmin } from './families/shopAdmin';
import { loadOrders } from './families/orders';
import { loadShop } from './families/shop';
import { loadStores } from './families/stores';
import { loadLaunch } from './services/launch';
import { loadUpdate } from './services/update';
import { loadChat } from './services/chat';
import type { RuntimeField, SandboxState, SeedOverrides } from './types';

const HERE = dirname(fileURLToPath(import.meta.url));
/** Files the sandbox serves as they are: pictures and the agreement pages. */
export const FIXTURES_DIR = join(HERE, 'fixtures') + sep;
export const IMAGES_DIR = join(FIXTURES_DIR, 'images') + sep;
export const CONTENT_DIR = join(FIXTURES_DIR, 'content') + sep;

const DEFAULT_PRESET: ProgramPreset = 'platform';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** Objects merge key by key; lists and other values replace; undefined leaves the base. */
export function mergeOver<T>(base: T, over: unknown): T {
  if (over === undefined) return base;
  if (!isPlainObject(base) || !isPlainObject(over)) return structuredClone(over) as T;
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) out[key] = mergeOver(out[key], value);
  return out as T;
}

function presetOf(programs: Record<ProgramPreset, ProgramInfo>, mode: unknown): ProgramInfo {
  return Object.values(programs).find((p) => p.ProgramMode === mode) ?? programs[DEFAULT_PRESET];
}

/** The program record for a preset name or for fields over the preset of their mode. */
export function resolveProgram(
  programs: Record<ProgramPreset, ProgramInfo>,
  choice: ProgramPreset | Partial<ProgramInfo> | undefined,
): ProgramInfo {
  if (choice === undefined) return structuredClone(programs[DEFAULT_PRESET]);
  if (typeof choice === 'string') {
    const preset = programs[choice];
    if (!preset) throw new Error(`sandbox: no program preset "${choice}" (${Object.keys(programs).join(', ')})`);
    return structuredClone(preset);
  }
  return mergeOver(structuredClone(presetOf(programs, choice.ProgramMode)), choice);
}

export async function loadState(overrides: SeedOverrides = {}): Promise<SandboxState> {
  const slices = await Promise.all([
    loadLaunch(),
    loadUpdate(),
    loadIdentity(),
    loadStores(),
    loadCart(),
    loadOrders(),
    loadShop(),
    loadContent(),
    loadMarketing(),
    loadMemberPages(),
    loadShopAdmin(),
    loadInvoices(),
    loadAccount(),
    loadChat(),
  ]);
  const base = Object.assign({}, ...slices) as Omit<SandboxState, RuntimeField>;
  const { program, ...rest } = overrides;
  const merged = mergeOver(base, rest);
  return { ...merged, program: resolveProgram(merged.programs, program), uploads: [], wechatCodes: [], messageMembers: [], smsCodes: [] };
}
