// The second entry page's rules: where its launch keys lead, what a scanned
// scene holds, and which cart rows become the cart mirror.

import type { ProgramRecord } from '@/global/program';
import { isStoreKey } from './launchPlan';

/** The longest time the splash shows. */
export const SPLASH_TIME = 3000;

export const ENTRY_TEXTS = {
  cartFailed: '加载数据失败',
} as const;

/** The keys the page is opened with. */
export type LaunchKeys = Record<string, string | undefined>;

/** Where the page goes. */
export type EntryPlan =
  /** The product of a store: the store made current, then its cart and settings, then the product. */
  | { kind: 'product'; storeKey: string; goodsId: string }
  /** The store home; with a store key, that store made current first (and its salesperson recorded). */
  | { kind: 'home'; storeKey?: string; clerk?: string }
  | { kind: 'chain' }
  /** No store to go to: the page stays as the store finder. */
  | { kind: 'finder'; mode: 'history' | 'suggest' };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A scanned scene: the store key, and after "&" the salesperson's key. */
export function sceneParts(scene: string): { storeKey: string; clerk?: string } {
  const [storeKey = '', clerk] = decoded(scene).split('&');
  return clerk ? { storeKey, clerk } : { storeKey };
}

/**
 * Routes by the launch keys, then the stored store, then the program mode; the
 * first rule that applies wins.
 */
export function planEntry(options: LaunchKeys, program: ProgramRecord, storedStoreKey: unknown, loggedIn: boolean): EntryPlan {
  const { goodsId, StoreKey, storeKey, scene } = options;
  if (goodsId && StoreKey) return { kind: 'product', storeKey: StoreKey, goodsId };
  if (StoreKey) return { kind: 'home', storeKey: StoreKey };
  if (storeKey) return { kind: 'home', storeKey };
  if (scene) return { kind: 'home', ...sceneParts(scene) };
  if (isStoreKey(storedStoreKey)) return { kind: 'home' };
  if (program.IsStore && program.StoreKey) return { kind: 'home', storeKey: program.StoreKey };
  if (program.IsChain) return { kind: 'chain' };
  return { kind: 'finder', mode: loggedIn ? 'history' : 'suggest' };
}
