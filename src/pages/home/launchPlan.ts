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

/** The store home's own action: the most shared link, read without the link vocabulary. */
export const HOME_ACTION = 'index';

/** The store home opened by its own action: with the link's share and agent, whose referral it records. */
export function homeActionPlan(r: LinkRecord): LaunchPlan {
  const query: Record<string, string> = { IsEnable: 'True' };
  if (has(r.shareID)) query.shareID = r.shareID;
  if (has(r.agentKey)) query.agentKey = r.agentKey;
  return {
    url: routeUrl(STORE_HOME, query),
    ...(has(r.agentKey) && has(r.storeKey) ? { referral: { list: 'FromAgentByStore', storeKey: r.storeKey, key: r.agentKey } } : {}),
    ...(has(r.storeKey) ? { storeKey: r.storeKey } : {}),
  };
}

/** The plan of a launch by the store home's own action (no scene or scanned URL beside it, which win), else null. */
export function homeActionLink(options: LinkRecord): LaunchPlan | null {
  if (has(options.scene) || has(options.q) || options.action !== HOME_ACTION) return null;
  return homeActionPlan(options);
}

/** The store home as a link without keys of its own opens it, making the store current when one is named. */
export function storeHomePlan(storeKey: string | undefined): LaunchPlan {
  return { url: routeUrl(STORE_HOME, { IsEnable: 'True' }), ...(has(storeKey) ? { storeKey } : {}) };
}
