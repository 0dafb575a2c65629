// The member's shares and the visits they brought: tabs, paging, the texts of a
// visit row, and the path that passes a share on again.

import { findRoute, routeUrl } from '@/app.config';

export const MY_SHARE_PAGE_SIZE = 20;

export const MY_SHARE_TEXTS = {
  keywordHint: '输入关键字',
  search: '搜索',
  views: '访问次数:',
  viewers: '访客数:',
  untitled: '分享详情',
  detailSuffix: '的详情',
  cannotOpen: '无法打开分享的页面',
} as const;

export const MY_SHARE_TABS = [
  { tab: 0, label: '我的分享' },
  { tab: 1, label: '浏览记录' },
] as const;

export type ShareTab = (typeof MY_SHARE_TABS)[number]['tab'];

/** The body of a page of the member's shares. */
export function sharesBody(PageIndex: number, KeyWords: string) {
  return { PageIndex, PageSize: MY_SHARE_PAGE_SIZE, KeyWords };
}

/** The body of a page of visits: to all the member's shares by keyword, or to one share. */
export function visitsBody(PageIndex: number, StoreKey: string, filter: { KeyWords: string } | { ShareID: string }) {
  return { PageIndex, PageSize: MY_SHARE_PAGE_SIZE, ...filter, StoreKey };
}

/** The share's path with `showShare=true` added: after "?" when it has no query yet, else after "&". */
export function shareAgainPath(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}showShare=true`;
}

/**
 * The url that passes a share on again, or null when the share names a route
 * the app does not have (the service's path is not opened blindly).
 */
export function shareAgainUrl(pagePath: unknown): string | null {
  if (typeof pagePath !== 'string' || !pagePath.trim()) return null;
  const path = pagePath.trim().replace(/^\/+/, '');
  const route = path.split('?')[0] ?? '';
  if (!findRoute(route)) return null;
  return `/${shareAgainPath(path)}`;
}

/** The share's visits. */
export function shareDetailUrl(share: { ShareID?: unknown; Title?: unknown }): string {
  return routeUrl('pages/subpages/myShare/detail', { id: String(share.ShareID ?? ''), title: String(share.Title ?? '') });
}

/** The detail's window title: the share's title, or "分享详情", with "的详情". */
export function shareDetailTitle(title: string | undefined): string {
  return `${title || MY_SHARE_TEXTS.untitled}${MY_SHARE_TEXTS.detailSuffix}`;
}
