// The rules of the page that stands in for a page of the route table not
// available yet: its title, and whether it keeps the tab bar of a tab page.

import { windowOf } from '@/app.config';
import type { TabbarPage } from '@/components/tabbar/tabbar.vue';

export const PENDING_TEXTS = {
  note: '该页面暂未开放',
} as const;

/** Tab pages that always carry the tab bar; the others carry it when a tab opened them (`showTabbar`). */
const ALWAYS_TABBED: readonly string[] = ['pages/member/index/index', 'pages/dynamic/dynamic'];

type Query = Readonly<Record<string, string | undefined>>;

/** The title of the route, from the route table (the app's default where the route has none). */
export function pendingTitle(route: string): string {
  return windowOf(route).navigationBarTitleText;
}

/** The route's bar colour, until the store's theme gives its own. */
export function pendingBarColor(route: string): string {
  return windowOf(route).navigationBarBackgroundColor;
}

/** A tab page keeps its tab bar: always for the member centre and the feed, else when opened from a tab. */
export function showsTabbar(route: string, query: Query): boolean {
  return ALWAYS_TABBED.includes(route) || !!query.showTabbar;
}

/** What the tab bar is handed: the route with a leading "/" and, when there are any, the load options as pairs. */
export function pendingTabbarPage(route: string, query: Query): TabbarPage {
  const argArr = Object.entries(query)
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => ({ key: encodeURIComponent(key), value: encodeURIComponent(value) }));
  const Route = '/' + route;
  return argArr.length ? { Route, argArr } : { Route };
}
