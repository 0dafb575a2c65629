// The address the app was opened at: the launcher and the second entry page
// open straight from it, as they run the start-up themselves; any other page
// is carried through the launcher's start-up, which then opens it. Kept apart
// from the launcher's rules, as the browser entry reads it before any page loads.

import type { RoutePath } from '@/app.config';
import type { Query } from '@/platform';
import { buildUrl, parseUrl } from '@/platform/runtime/url';

export const LAUNCHER_ROUTE: RoutePath = 'pages/home/launcher';
/** The second entry page: it runs a start-up of its own (launch call and program information). */
export const SECOND_ENTRY_ROUTE: RoutePath = 'pages/home/index';

/**
 * The launcher's query key that carries the address the app was opened at
 * through start-up: the launcher relaunches it once start-up is done.
 */
export const ADDRESS_KEY = 'address';

/** Routes that open straight from the browser's address: they run the start-up themselves. */
export const OWN_START_UP: readonly string[] = [LAUNCHER_ROUTE, SECOND_ENTRY_ROUTE];

/**
 * The first page for an address that names a route of the table: the launcher
 * and the second entry page open as they are; any other page waits for
 * start-up on the launcher, which then opens it with its query.
 */
export function startUpUrl(route: string, query: Query): string {
  if (OWN_START_UP.includes(route)) return buildUrl(route, query);
  return buildUrl(LAUNCHER_ROUTE, { [ADDRESS_KEY]: buildUrl(route, query) });
}

/** The address the launcher carries, as a page url ("/pages/x?y=1"), or null when it carries none. */
export function carriedAddress(options: Record<string, string | undefined>): string | null {
  const address = options[ADDRESS_KEY];
  if (!address) return null;
  const { route, query } = parseUrl(address);
  return route ? '/' + buildUrl(route, query) : null;
}
