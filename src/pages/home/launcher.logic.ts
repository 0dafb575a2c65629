// The launcher's rules and texts: what a launch error says, what the update
// check's reply asks for, whether the session login runs, where a launch goes
// (a carried address, a link, or the program mode). A link comes read already
// (`linkOf` of launchLinks.ts), as its vocabulary loads only when a launch carries one.

import { routeUrl, STORE_HOME } from '@/app.config';
import type { ProgramRecord } from '@/global/program';
import { carriedAddress } from './address';
import { carriesLink, isStoreKey, storeHomePlan, type LaunchPlan, type LinkRecord } from './launchPlan';

const STORE_HOME_URL = routeUrl(STORE_HOME);
const CHAIN_STORES_URL = routeUrl('pages/chain/stores');

/** How long an attempt shows "正在进入" before "进入" is offered. */
export const LAUNCHING_TIME = 2000;

export const TEXT = {
  launching: '正在进入',
  enter: '进入',
  launchError: 'Launch Error',
  downloadFailed: '资源文件下载失败',
  installFailed: '资源文件更新失败',
  updateTitle: '更新提示',
  finderFailed: '加载失败，请重试',
} as const;

/** The toast of a failed launch call: "Launch Error", with the platform's error when it gives one. */
export function launchErrorText(error: unknown): string {
  const text = (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof text === 'string' && text ? `${TEXT.launchError} , ${text}` : TEXT.launchError;
}

export interface UpdateReply {
  Status?: number;
  WgtUrl?: string;
  PkgUrl?: string;
  Note?: string;
}

/** What the update check's answer asks for. */
export type UpdateStep =
  { kind: 'stop' } | { kind: 'go' } | { kind: 'resource'; url: string } | { kind: 'full'; url: string; note: string };

/**
 * The step after the update check. An answer without a reply (a 401) stops the
 * attempt; status 1 and 2 name a package relative to the service host; any
 * other status, and a reply without a status, is nothing new.
 */
export function updateStep(reply: UpdateReply | null | undefined, host: string): UpdateStep {
  if (reply === undefined) return { kind: 'stop' };
  if (reply?.Status === 1) return { kind: 'resource', url: `${host}/${reply.WgtUrl ?? ''}` };
  if (reply?.Status === 2) return { kind: 'full', url: `${host}/${reply.PkgUrl ?? ''}`, note: reply.Note ?? '' };
  return { kind: 'go' };
}

/** The session login runs when the login flag is not set and a store is current. */
export function needsSessionLogin(login: unknown, storeKey: unknown): boolean {
  return login !== true && isStoreKey(storeKey);
}

/**
 * Whether the launch needs the link vocabulary: it carries a link and no address,
 * which would win over the link.
 */
export function needsLinkRules(options: LinkRecord): boolean {
  return !carriedAddress(options) && carriesLink(options);
}

/**
 * Whether the store finder may be what the launch shows, as the launch options and
 * the stored store tell before the program information: no address, no link and no
 * store to enter. Its code is then fetched beside the program information call.
 */
export function finderMayShow(options: LinkRecord, storedStoreKey: unknown): boolean {
  return !carriedAddress(options) && !carriesLink(options) && !isStoreKey(storedStoreKey);
}

/** Where a launch goes: a page (with the store it makes current), or the store finder with its list. */
export type LaunchRoute = { kind: 'open'; plan: LaunchPlan } | { kind: 'finder'; mode: 'history' | 'suggest' };

/**
 * Routes a launch: a carried address first, then the link the options carry
 * (read already), then the program mode; a platform without a current store
 * keeps the launcher as the finder.
 */
export function launchRoute(
  options: LinkRecord,
  link: LaunchPlan | null,
  program: ProgramRecord,
  storedStoreKey: unknown,
  loggedIn: boolean,
): LaunchRoute {
  const open = (plan: LaunchPlan): LaunchRoute => ({ kind: 'open', plan });
  const address = carriedAddress(options);
  if (address) return open({ url: address });
  if (link) return open(link);
  if (program.IsStore) return open(storeHomePlan(program.StoreKey));
  if (program.IsAgent) return open(storeHomePlan(program.AgentKey));
  if (program.IsChain) return open({ url: isStoreKey(storedStoreKey) ? STORE_HOME_URL : CHAIN_STORES_URL });
  if (program.IsOfficialSite && program.StoreKey) {
    return open({
      url: routeUrl('pages/microWebsite/index/index', { storeKey: program.StoreKey, showTabbar: true }),
      storeKey: program.StoreKey,
    });
  }
  if (isStoreKey(storedStoreKey)) return open({ url: STORE_HOME_URL });
  return { kind: 'finder', mode: loggedIn ? 'history' : 'suggest' };
}

/**
 * The page a launch will relaunch, as far as the program information alone
 * tells (the login result only picks the finder's list): its page may be
 * fetched while the update check is still out. Nothing for the finder, or for
 * the live room's player, which is pushed.
 */
export function pageToPrefetch(
  options: LinkRecord,
  link: LaunchPlan | null,
  program: ProgramRecord,
  storedStoreKey: unknown,
): string | null {
  const route = launchRoute(options, link, program, storedStoreKey, false);
  return route.kind === 'open' && !route.plan.push ? route.plan.url : null;
}

/** Whether the page of a url asks the device's position as it opens (the chain's store list, by distance). */
export function opensWithPosition(url: string): boolean {
  return url.split('?')[0] === CHAIN_STORES_URL;
}

/**
 * The page a launch opens as far as the launch options alone tell, before the
 * launch call or the program information has answered: the carried address, or
 * the page of a link (not the live room's player, which is pushed). Its code may be
 * fetched beside the launch call. Null when only the program information knows.
 */
export function earlyPage(options: LinkRecord, link: LaunchPlan | null): string | null {
  const address = carriedAddress(options);
  if (address) return address;
  return link && !link.push ? link.url : null;
}

/**
 * The store whose home a launch opens, as far as the launch options and the stored
 * store tell before the program information: a link to the store home names its
 * store (else the current one stays); a launch without a link or an address goes to
 * the current store's home.
 * Null when the launch goes elsewhere, or when only the program information knows.
 */
export function earlyStoreHome(options: LinkRecord, link: LaunchPlan | null, storedStoreKey: unknown): string | null {
  if (carriedAddress(options)) return null;
  if (link && (link.push || link.url.split('?')[0] !== STORE_HOME_URL)) return null;
  if (link?.storeKey) return link.storeKey;
  return isStoreKey(storedStoreKey) ? storedStoreKey : null;
}
