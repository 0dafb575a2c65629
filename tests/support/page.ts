// Opens the real page of a route on the headless runtime, for page tests.
//
//   const { sandbox } = useSandbox();
//   it('lists the stores', async () => {
//     const page = await openPage('pages/chain/stores', { query: { q: '西湖' }, storage: { StoreKey: 'S-DEMO' } });
//     await page.tap('.chain-stores__row');
//     expect(page.routes()).toEqual(['pages/chain/stores', 'pages/index/index']);
//   });
//
// The runtime's launch host is the file's sandbox (see useSandbox), `storage` is in place before
// start-up runs (start-up drops some keys: write those in `beforeOpen`), and every other route is a
// stub that logs its lifecycle into `page.log` ("route:hook"), unless `pages` says otherwise.
// The entry page opens with the query as its launch query; any other page replaces the entry page
// (`via: 'navigateTo'` opens it on top instead). The runtime is stopped and the document cleared
// after the test.

import type { Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { appConfig } from '@/app.config';
import { loadSheets } from '@/components/lazySheets';
import type { BuildSettings } from '@/config';
import { getCurrentPages, navigateTo, reLaunch, type PageInstance } from '@/platform';
import type { HeadlessBinding, HeadlessOptions } from '@/platform/headless';
import { buildQuery, parseQuery } from '@/platform/runtime/url';
import type { Fault, SeedOverrides } from '../../sandbox';
import { loggingPage, startHeadless, type HeadlessRuntime } from './headless';
import { allowConsoleInTest } from './quiet';
import { activeSandbox } from './sandbox';
import { advance, fakeTimers, settle } from './timers';

/** 'log': logging stubs (default); 'blank': stubs that draw nothing; 'real': the real pages; or a chooser (undefined: the real page). */
export type OtherPages = 'log' | 'blank' | 'real' | ((route: string) => Component | undefined);

export interface OpenPageOptions extends Omit<HeadlessOptions, 'launchOptions' | 'storage'> {
  query?: Record<string, string> | string;
  /** Storage before start-up. */
  storage?: Record<string, unknown>;
  /** Changes over the file's seed for this test. */
  seed?: SeedOverrides;
  /** Faults set before the page opens (cleared after the test). */
  faults?: Record<string, Fault>;
  /** Build settings; the launch host is the file's sandbox unless given. */
  build?: Partial<BuildSettings>;
  pages?: OtherPages;
  launchOptions?: HeadlessOptions['launchOptions'];
  /** How a page other than the entry page opens (default 'reLaunch'). */
  via?: 'reLaunch' | 'navigateTo';
  /** Runs after start-up and before the page opens (e.g. to write keys start-up drops); not for the entry page, which opens with the runtime. */
  beforeOpen?: (runtime: HeadlessRuntime) => void | Promise<void>;
  /** Fake the timers before the runtime starts (see timers.ts). */
  fakeTimers?: boolean;
}

export interface OpenedPage extends HeadlessRuntime {
  route: string;
  /** The page instance opened for the route. */
  page: PageInstance;
  /** The page's element (the newest one of the route). */
  readonly el: HTMLElement;
  /** Lifecycle calls of the stub pages, when `pages` is 'log'. */
  log: string[];
  /** Routes of the page stack, bottom first. */
  routes(): string[];
  /** The page on top of the stack. */
  top(): PageInstance;
  /** The page element's text. */
  text(): string;
  /** Clicks the first element of the page that matches, then settles. */
  tap(selector: string): Promise<void>;
  /** Runs promises and lets the requests under way arrive. */
  flush(): Promise<void>;
  /** Moves faked timers by `ms`, letting answers arrive in between. */
  advance(ms: number, step?: number): Promise<void>;
}

function routeOf(route: string): string {
  return route.replace(/^\/+/, '');
}

/** A query string goes into the address as written; a record is encoded value by value. */
function search(query: OpenPageOptions['query']): string {
  if (query === undefined) return '';
  return typeof query === 'string' ? query.replace(/^\?/, '') : buildQuery(query);
}

function choosePages(route: string, pages: OtherPages, log: string[]): (r: string) => Component | undefined {
  if (typeof pages === 'function') return (r) => (r === route ? undefined : pages(r));
  if (pages === 'real') return () => undefined;
  if (pages === 'blank') return (r) => (r === route ? undefined : { render: () => null });
  return (r) => (r === route ? undefined : loggingPage(r, log));
}

/** The texts under an element, each with its white space closed up and trimmed, joined by a space. */
export function joinedText(el: Node): string {
  const pieces: string[] = [];
  const walker = (el.ownerDocument ?? (el as Document)).createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent?.replace(/\s+/g, ' ').trim();
    if (piece) pieces.push(piece);
  }
  return pieces.join(' ');
}

export function pageElement(route: string): HTMLElement | null {
  const all = document.querySelectorAll(`.runtime-page[data-route="${routeOf(route)}"]`);
  return (all[all.length - 1] as HTMLElement | undefined) ?? null;
}

export async function openPage(route: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const {
    query,
    storage,
    seed,
    faults,
    build,
    pages = 'log',
    launchOptions,
    via = 'reLaunch',
    beforeOpen,
    fakeTimers: fake,
    ...binding
  } = options;
  const target = routeOf(route);
  const sandbox = activeSandbox();
  if (seed) {
    if (!sandbox) throw new Error('openPage: `seed` needs useSandbox() in the file');
    await sandbox.seedTest(seed);
  }
  if (faults) {
    if (!sandbox) throw new Error('openPage: `faults` needs useSandbox() in the file');
    for (const [path, fault] of Object.entries(faults)) sandbox.sandbox.fault(path, fault);
  }
  // a page settles before a test's first tap, so the code it fetches then is there (a first load would outlast fake
  // timers); `holdIdle` keeps it away, for a tap that comes first
  if (!binding.holdIdle) await loadSheets();
  if (fake) fakeTimers();

  const log: string[] = [];
  const params = search(query);
  const entry = target === appConfig.entryPagePath;
  const started = await startHeadless({
    ...binding,
    storage,
    launchOptions: entry ? { ...launchOptions, query: { ...launchOptions?.query, ...parseQuery(params) } } : launchOptions,
    build: { ...(sandbox ? { launchHost: sandbox.url } : {}), ...build },
    pages: choosePages(target, pages, log),
  });
  const stop = started.stop;
  const counter: HeadlessBinding = started.binding;

  if (!entry) {
    // the page replaces the launcher while its start-up runs: start-up's own hand-over then finds
    // another page on top, gives way and says so
    allowConsoleInTest('log', /^打开页面失败 \S+ reLaunch:fail the page that asked is not on top$/);
    await beforeOpen?.(started);
    const url = '/' + target + (params ? '?' + params : '');
    try {
      await (via === 'navigateTo' ? navigateTo({ url }) : reLaunch({ url }));
    } catch (error) {
      const reason = (error as { errMsg?: string })?.errMsg ?? String(error);
      throw new Error(`openPage: ${target} did not open: ${reason}`, { cause: error });
    }
  }
  await flushPromises();
  const page = getCurrentPages().at(-1);
  if (!page || page.route !== target) {
    throw new Error(
      `openPage: ${target} did not open (stack: ${
        getCurrentPages()
          .map((p) => p.route)
          .join(', ') || 'empty'
      })`,
    );
  }

  const opened: OpenedPage = {
    ...started,
    stop,
    route: target,
    page,
    get el() {
      const el = pageElement(target);
      if (!el) throw new Error(`openPage: no element for ${target}`);
      return el;
    },
    log,
    routes: () => getCurrentPages().map((p) => p.route),
    top: () => getCurrentPages().at(-1)!,
    text: () => opened.el.textContent ?? '',
    async tap(selector) {
      const el = opened.el.querySelector(selector) as HTMLElement | null;
      if (!el) throw new Error(`openPage: nothing matches ${selector} on ${target}`);
      el.click();
      await settle(counter);
    },
    flush: () => settle(counter),
    advance: (ms, step) => advance(ms, { binding: counter, step }),
  };
  return opened;
}
