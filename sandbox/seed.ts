// Loads the demo platform from sandbox/fixtures/ into a fresh state, with a
// caller's overrides merged over it. Every call reads the files again, so no
// two sandboxes share an object.

import { readFile } from 'node:fs/promises';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProgramInfo, ProgramPreset, SandboxState, SeedOverrides } from './types';

const HERE = dirname(fileURLToPath(import.meta.url));
export const FIXTURES_DIR = join(HERE, 'fixtures') + sep;
export const IMAGES_DIR = join(FIXTURES_DIR, 'images') + sep;
export const CONTENT_DIR = join(FIXTURES_DIR, 'content') + sep;

const DEFAULT_PRESET: ProgramPreset = 'platform';

async function fixture<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(FIXTURES_DIR + name, 'utf8')) as T;
}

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

interface AppFixture {
  appKey: string;
  launch: SandboxState['launch'];
  update: SandboxState['update'];
}

export async function loadState(overrides: SeedOverrides = {}): Promise<SandboxState> {
  const [
    app,
    programs,
    stores,
    settings,
    themes,
    categories,
    products,
    logins,
    regions,
    deliveryWays,
    storePrograms,
    shareSettings,
    access,
    messageTemplates,
    directory,
    chains,
    carts,
  ] = await Promise.all([
    fixture<AppFixture>('app.json'),
    fixture<SandboxState['programs']>('programs.json'),
    fixture<SandboxState['stores']>('stores.json'),
    fixture<SandboxState['settings']>('settings.json'),
    fixture<SandboxState['themes']>('themes.json'),
    fixture<SandboxState['categories']>('categories.json'),
    fixture<SandboxState['products']>('products.json'),
    fixture<Pick<SandboxState, 'identities' | 'wechatLogin'>>('logins.json'),
    fixture<Pick<SandboxState, 'regions' | 'places'>>('regions.json'),
    fixture<SandboxState['deliveryWays']>('deliveryWays.json'),
    fixture<SandboxState['storePrograms']>('storePrograms.json'),
    fixture<SandboxState['shareSettings']>('shareSettings.json'),
    fixture<Pick<SandboxState, 'accessPresets' | 'access'>>('access.json'),
    fixture<SandboxState['messageTemplates']>('messageTemplates.json'),
    fixture<SandboxState['directory']>('directory.json'),
    fixture<SandboxState['chains']>('chains.json'),
    fixture<SandboxState['carts']>('carts.json'),
  ]);
  const { program, ...rest } = overrides;
  const base: Omit<SandboxState, 'program' | 'uploads' | 'wechatCodes' | 'messageMembers'> = {
    ...app,
    programs,
    stores,
    settings,
    themes,
    categories,
    products,
    ...logins,
    ...regions,
    deliveryWays,
    storePrograms,
    shareSettings,
    ...access,
    messageTemplates,
    directory,
    chains,
    carts,
  };
  const merged = mergeOver(base, rest);
  return { ...merged, program: resolveProgram(merged.programs, program), uploads: [], wechatCodes: [], messageMembers: [] };
}
