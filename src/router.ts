// Page components by route: each page is its own chunk, loaded when first opened.
// A route of the table whose page is not built yet opens the pending page.

import type { Component } from 'vue';
import { findRoute, STORE_HOME, takeRouteStyle, type WindowOptions } from '@/app.config';

type PageModule = { default: Component };

/**
 * The pages start-up opens first (the launcher, then the store home for a known store) load without the page
 * table, so that the table is not in the entry and its fetch does not stand before the first screen.
 */
const FIRST_PAGES: Readonly<Record<string, () => Promise<PageModule>>> = {
  'pages/home/launcher': () => import('./pages/home/launcher.vue'),
  [STORE_HOME]: () => import('./pages/index/index.vue'),
};

/**
 * In a build, each route's loader is a file of its own beside the entry, named by the route
 * (`route.pages.a.b.js`, written by the build with the chunks of its page): a page is fetched
 * through its own loader, and no table of every page loads ahead of it.
 */
const LOADER_VERSION = import.meta.env.PAGE_LOADER_VERSION;

let table: Promise<Record<string, () => Promise<PageModule>>> | null = null;
const pageTable = () => (table ??= import('./pageLoaders').then((m) => m.pageModules));

const loaders = new Map<string, Promise<() => Promise<PageModule>>>();

/** The route's own loader in a build: asked for once, and again after a failed fetch. */
function routeLoader(route: string, version: string): Promise<() => Promise<PageModule>> {
  let loader = loaders.get(route);
  if (!loader) {
    const file = `./route.${route.replaceAll('/', '.')}.js?v=${version}`;
    loader = (import(/* @vite-ignore */ file) as Promise<{ default: () => Promise<PageModule>; style?: WindowOptions }>).then((m) => {
      // the route's window options come with its loader, not with the entry's table
      takeRouteStyle(route, m.style);
      return m.default;
    });
    loader.catch(() => loaders.delete(route));
    loaders.set(route, loader);
  }
  return loader;
}

export async function loadPage(route: string): Promise<Component> {
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`);
  const first = FIRST_PAGES[route];
  if (first) {
    const page = (await first()).default;
    // the next page will want the table: fetch it now that the first page has come
    if (!LOADER_VERSION) void pageTable().catch(() => undefined);
    return page;
  }
  if (LOADER_VERSION) return (await (await routeLoader(route, LOADER_VERSION))()).default;
  let modules: Record<string, () => Promise<PageModule>>;
  try {
    modules = await pageTable();
  } catch (error) {
    table = null; // a failed fetch is tried again by the next page
    throw error;
  }
  const load = modules[`./${route}.vue`];
  // the pending page is a chunk of its own too, so the entry does not carry it
  return (await (load ?? (() => import('@/components/pendingPage/pendingPage.vue')))()).default;
}
