// The runtime in a browser: the web binding, the page stack following the
// browser's history, the tab's title following the page's, and the app shown
// or hidden with the browser tab.

import { effectScope, watch } from 'vue';
import { appConfig, findRoute } from '@/app.config';
import { reLaunch, shareCurrentPageToTimeline } from '../index';
import type { Query } from '../types';
import { WebBinding } from '../web';
import { MAX_PAGES } from './stack';
import { startRuntime, type Runtime, type StartOptions } from './start';
import { buildUrl, noPageText, parseUrl } from './url';

export interface WebRuntime extends Runtime {
  binding: WebBinding;
}

/** The page for an address that names a route of the table; without it the address's own page opens. */
export type AddressPage = (route: string, query: Query) => string;

export interface WebStartOptions extends Omit<StartOptions, 'binding' | 'history'> {
  /** Where an address naming a route opens first (the app sends most of them through its start-up). */
  addressPage?: AddressPage;
}

/** How long the message about an address that names no page stays. */
const NO_PAGE_DURATION = 3000;

export { noPageText };

/**
 * The first page for the browser's address: the bare address (no route) opens
 * the entry page with the address's query; a route of the table opens where
 * `addressPage` says (itself by default); an address that names no route opens
 * the entry page too, and `missing` is that address, to be told.
 */
export function firstPageOf(hash: string, addressPage?: AddressPage): { url: string; missing: string | null } {
  const { route, query } = parseUrl(hash.replace(/^#?\/?/, ''));
  if (!route) return { url: buildUrl(appConfig.entryPagePath, query), missing: null };
  if (!findRoute(route)) return { url: buildUrl(appConfig.entryPagePath, query), missing: route };
  return { url: addressPage ? addressPage(route, query) : buildUrl(route, query), missing: null };
}

export function startWebRuntime(options: WebStartOptions): WebRuntime {
  const { addressPage, ...start } = options;
  const binding = new WebBinding();
  const first = firstPageOf(location.hash, addressPage);
  // once the first page shows, the toasts' and dialogs' code is fetched while the network is idle
  const onFirstRender = () => {
    start.onFirstRender?.();
    binding.prefetchFeedback();
  };
  const runtime = startRuntime({ ...start, onFirstRender, binding, history: binding.history, entryUrl: start.entryUrl ?? first.url });
  const tellMissing = (address: string) => binding.showToast({ title: noPageText(address), icon: 'none', duration: NO_PAGE_DURATION });
  if (!start.entryUrl && first.missing !== null) void runtime.opened.then(() => tellMissing(first.missing as string));

  // the tab's title is the top page's title: the route's bar title, or what the page set since
  const titles = effectScope();
  titles.run(() =>
    watch(
      () => runtime.stack.top()?.title,
      (title) => binding.setDocumentTitle(title || appConfig.name),
      { immediate: true },
    ),
  );

  binding.history.onUserBack = (n) => {
    // the back key on a page marked to quit (the launcher) leaves the app
    if (runtime.stack.top()?.entry.meta.isQuit) binding.quit();
    else void runtime.stack.navigateBack(n, true).catch(() => undefined);
  };
  binding.history.onEarlierEntry = (url) => {
    // an entry from before a reload: its page opens alone, as the address opened the app, and the next back goes on below it
    if (runtime.stack.top()?.entry.meta.isQuit) {
      binding.quit();
      return;
    }
    const { route, query } = parseUrl(url);
    const known = !!route && !!findRoute(route);
    if (route && !known) tellMissing(route);
    void reLaunch({ url: known ? url : buildUrl(appConfig.entryPagePath, query) }).catch(() => undefined);
  };
  binding.history.onForeignEntry = (url) => {
    // an address typed into the browser opens that page on top; the bare address, the entry page
    const { route, query } = parseUrl(url);
    if (route && !findRoute(route)) {
      tellMissing(route);
      // leave the entry the browser made for it
      binding.history.adoptNext();
      binding.history.dropAdopted();
      return;
    }
    const target = route ? url : buildUrl(appConfig.entryPagePath, query);
    if (runtime.stack.pages.length >= MAX_PAGES) {
      // no room for another page: the address takes the top page's place, as a link does from nine pages on
      void binding.history
        .stepOffTyped()
        .then(() => runtime.stack.redirectTo(target))
        .catch(() => undefined);
      return;
    }
    binding.history.adoptNext();
    runtime.stack.navigateTo(target).catch(() => binding.history.dropAdopted());
  };
  // in WeChat's browser, the timeline entry of its menu shares the top page's timeline card
  const stopTimeline = binding.onTimelineMenu(() => void shareCurrentPageToTimeline().catch(() => undefined));
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') runtime.stack.appHidden();
    else runtime.stack.appShown();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return {
    ...runtime,
    binding,
    stop() {
      // an ended runtime's pages hear nothing more of the browser
      document.removeEventListener('visibilitychange', onVisibility);
      stopTimeline();
      binding.history.dispose();
      titles.stop();
      runtime.stop();
    },
  };
}
