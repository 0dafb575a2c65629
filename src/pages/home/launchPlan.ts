// What a launch opens, and the few rules the launcher needs before it knows
// whether the launch carries a link: the link vocabulary itself (launchLinks.ts)
// loads only for a launch that carries one.

import { STORE_HOME, routeUrl } from '@/app.config';
import type { ReferralList } from '@/utils/api/core';

/** The keys a link gives, as text. */
export type LinkRecord = Record<string, string | undefined>;

export interface LaunchPlan {
  /** The page to open, with its query. */
  url: string;
  /** Opened on top of the launcher instead of by relaunch. */
  push?: boolean;
  /** The store the link makes current; absent: the current store stays. */
  storeKey?: string;
  referral?: { list: ReferralList; storeKey: string; key: string };
}

export function has(value: string | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** A stored store key counts when it is non-empty text other than "undefined". */
export function isStoreKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'undefined';
}

/** The launch keys that carry a link, the first that a launch has wins: a scene, a scanned URL, an action. */
export const LINK_KEYS = ['scene', 'q', 'action'] as const;

/** Whether the launch options carry a link at all: only then does the link vocabulary load. */
export function carriesLink(options: LinkRecord): boolean {
  return LINK_KEYS.some((key) => has(options[key]));
}

/** The store home as a link without keys of its own opens it, making the store current when one is named. */
export function storeHomePlan(storeKey: string | undefined): LaunchPlan {
  return { url: routeUrl(STORE_HOME, { IsEnable: 'True' }), ...(has(storeKey) ? { storeKey } : {}) };
}
