// Navigation helpers of the global data: goPage, configurable links, the
// referral setters and entering another store.

import { STORE_HOME, routeUrl } from '@/app.config';
import { getCurrentPages, navigateBack, navigateTo, navigateToMiniProgram, pageExists, redirectTo, reLaunch, showToast } from '@/platform';
import { settings } from '@/config';
import { getLiveBroadcastRoom } from '@/utils/api/shell';
import type { NavigateItem } from '@/utils/api';
import { REFERRAL_LISTS, type ReferralList } from '@/utils/api/core';
import { dropKey, readKey, writeKey } from '@/utils/storageKeys';

export const NavigateType = {
  None: 0,
  Category: 2,
  LiveRoom: 16384,
  MiniProgram: 131072,
  Brand: 524288,
  Recommend: 8388608,
} as const;

/** What a link says when the app has no page for it (a store's link to a route the app does not have). */
export const NO_SUCH_PAGE = '页面不存在';
/** What a live-room link says where the player cannot open: only WeChat has it. */
export const LIVE_ROOM_UNAVAILABLE = '请在微信中观看直播';
/** From this many open pages on, goPage replaces the top page instead of pushing. */
const PUSH_LIMIT = 9;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The pairs of a url's query that take part in matching: exactly one "=" and a value. */
function matchPairs(search: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const part of search.split('&')) {
    const bits = part.split('=');
    if (bits.length === 2 && bits[1]) pairs.push([decode(bits[0]!), decode(bits[1])]);
  }
  return pairs;
}

/**
 * Brings an open page of the same route and query back, else opens the url:
 * the top page reloads in place, a lower page is gone back to, and from nine
 * open pages on the top page is replaced rather than stacked.
 */
export function goPage(url: string): void {
  if (!knownPage(url)) return;
  const at = url.indexOf('?');
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\//, '');
  const pairs = at < 0 ? [] : matchPairs(url.slice(at + 1));
  const pages = getCurrentPages();
  const replace = (): void => void redirectTo({ url }).catch(() => undefined);

  const match = route.startsWith('../')
    ? -1
    : pages.findIndex((page) => page.route === route && pairs.every(([k, v]) => !!page.options[k] && String(page.options[k]) === v));

  if (match < 0) {
    pushOrReplace(url);
  } else if (match === pages.length - 1) {
    replace();
  } else {
    navigateBack({ delta: pages.length - 1 - match }).catch(replace);
  }
}

const CHAT_ROOM = 'pages/member/chat/chat';

/** The pages whose back, alone in the stack, leads to the member centre for a signed-in customer. */
const MEMBER_PAGES: readonly string[] = ['pages/order/detail/detail'];

/**
 * Where the back of a page alone in the stack leads (a page that a relaunch or an
 * address opened), for the pages that have a way back of their own: an order's
 * detail to the member centre, where the orders are, for a signed-in customer,
 * else to the store home; a chat room to the chat list for a signed-in customer, else
 * to the member centre. Null for every other page (the shared navigation bar
 * leads those to the store home; the runtime's bar offers them no back).
 */
export function loneBackUrl(route: string): string | null {
  if (route === CHAT_ROOM) return routeUrl(readKey('Login') === true ? 'pages/member/notice/notice' : 'pages/member/index/index');
  if (!MEMBER_PAGES.includes(route)) return null;
  return routeUrl(readKey('Login') === true ? 'pages/member/index/index' : STORE_HOME);
}

/** Opens the url on top, or replaces the top page from nine open pages on; a failed open replaces the top page. */
function pushOrReplace(url: string): void {
  const replace = (): void => void redirectTo({ url }).catch(() => undefined);
  if (getCurrentPages().length >= PUSH_LIMIT) replace();
  else navigateTo({ url }).catch(replace);
}

/** Opens the url as goPage does when no open page matches it: always a new page, never a return to an open one. */
export function goPageAnew(url: string): void {
  if (knownPage(url)) pushOrReplace(url);
}

/** The page of WeChat's live-room player for a room. */
export function livePlayerUrl(roomId: string): string {
  return `plugin-private://${settings.livePlayerProvider}/pages/live-player-plugin?room_id=${encodeURIComponent(roomId)}`;
}

/** Opens a live room's player page; where it cannot open, one clear text says why. */
export function openLiveRoom(url: string): Promise<void> {
  return navigateTo({ url }).catch(() => showToast({ title: LIVE_ROOM_UNAVAILABLE, icon: 'none' }));
}

/** A link whose route the app does not have says so, rather than doing nothing. */
function knownPage(url: string): boolean {
  if (pageExists(url)) return true;
  console.log('打开页面失败', url, 'no such page');
  showToast({ title: NO_SUCH_PAGE, icon: 'none' });
  return false;
}

function push(url: string | undefined): void {
  if (!url || !knownPage(url)) return;
  void navigateTo({ url }).catch((e: { errMsg?: string }) => console.log('打开页面失败', url, e?.errMsg));
}

/** Follows a configurable link by its type. */
export function getNavbarSkip(item: NavigateItem): void {
  const argument = item.Argument ?? '';
  switch (Number(item.Type)) {
    case NavigateType.None:
      return;
    case NavigateType.LiveRoom: {
      getLiveBroadcastRoom(readKey('StoreKey') ?? '', argument).then(
        (room: { RoomID?: string | number } | null | undefined) => {
          if (!room) return;
          void openLiveRoom(livePlayerUrl(String(room.RoomID ?? '')));
        },
        () => undefined,
      );
      return;
    }
    case NavigateType.MiniProgram: {
      const [appId, path] = argument.split(':');
      if (!appId || !path) {
        showToast({ title: '跳转其他小程序缺少参数', icon: 'none' });
        return;
      }
      navigateToMiniProgram({ appId, path }).catch((e: { errMsg?: string }) =>
        showToast({ title: e?.errMsg ?? '无法打开小程序', icon: 'none' }),
      );
      return;
    }
    case NavigateType.Brand:
      push(routeUrl('pages/goods/list/list', { brandid: argument }));
      return;
    case NavigateType.Recommend:
      push(routeUrl('pages/goods/list/list', { recommendID: argument }));
      return;
    default:
      // categories (2), pages (3, 5, 7, 9) and every other type open their PagePath
      push(item.PagePath);
  }
}

/** Records who referred the user to a store: the store's entries get the key, or a new entry is added. */
export function setReferral(list: ReferralList, storeKey: string, key: string): void {
  const entries = readKey(list) ?? [];
  const field = REFERRAL_LISTS[list];
  let found = false;
  for (const entry of entries) {
    if (entry && entry.StoreKey === storeKey) {
      entry[field] = key;
      found = true;
    }
  }
  if (!found) entries.push({ StoreKey: storeKey, [field]: key });
  writeKey(list, entries);
}

/** Records the salesperson who referred the user to a store: the key itself under `FromBusinessClerk`, and the store's entry of the list. */
export function setFromBusinessClerk(storeKey: string, clerkKey: string): void {
  writeKey('FromBusinessClerk', clerkKey);
  setReferral('FromBusinessClerksByStore', storeKey, clerkKey);
}

export function setFromCustomerKey(storeKey: string, customerKey: string): void {
  setReferral('FromCustomerKeys', storeKey, customerKey);
}

export function setFromAgent(storeKey: string, agentKey: string): void {
  setReferral('FromAgentByStore', storeKey, agentKey);
}

/** The state that belongs to the current store and must not carry over to another. */
export const STORE_SCOPED_KEYS = ['store_setting', 'HasPassport', 'cartData', 'advanceCartData', 'accessState'] as const;

/** Makes a store current without navigating: its key stored, the previous store's state dropped. */
export function enterStore(storeKey: string): void {
  STORE_SCOPED_KEYS.forEach((key) => dropKey(key));
  writeKey('StoreKey', storeKey);
}

/** Enters another store: the previous store's state dropped, the store home relaunched. */
export function switchStore(storeKey: string): Promise<void> {
  enterStore(storeKey);
  return reLaunch({ url: routeUrl(STORE_HOME) });
}

/**
 * The dot of a runtime tab bar. The runtime draws no tab bar (the app's pages
 * draw their own, which keeps its own dot), so there is nothing to set, and the
 * page and its components are left as they are.
 */
export function buildTabBarRedDot(_page?: unknown): void {
  // no runtime tab bar: nothing to do
}
