// The page stack of the phone runtime: open, redirect, relaunch and go back,
// with each page's lifecycle handlers called in the runtime's order. Pages are
// Vue components; the stack host (PageHost.vue) renders every open page and
// keeps covered pages alive but hidden.

import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue';
import { appConfig, findRoute, windowOf, type RouteEntry } from '@/app.config';
import type { Query, ShareContent, TimelineShareContent } from '../types';
import { buildQuery, buildUrl, parseUrl } from './url';
import { loadPullRefresh } from './pullRefresh';

export const MAX_PAGES = 10;

export type PageLoader = (route: string) => Promise<Component>;

/** A page as `getCurrentPages()` lists it: the page instance with its route and options. */
export type PageInstance = ComponentPublicInstance & {
  route: string;
  options: Query;
  [key: string]: unknown;
};

export interface PageRecord {
  id: number;
  route: string;
  options: Query;
  entry: RouteEntry;
  component: Component;
  vm: PageInstance | null;
  title: string;
  barBackground: string;
  barFront: 'white' | 'black';
  /** CSS custom properties set on the page's root element (the store's colours). */
  styleVars: Record<string, string>;
  refreshing: boolean;
  scrollTop: number;
  atBottom: boolean;
  ready: Promise<void>;
  markReady: () => void;
}

/** How a binding follows page changes (the web binding: the browser's history). */
export interface HistoryAdapter {
  push(url: string): void | Promise<void>;
  replace(url: string): void | Promise<void>;
  /** The stack went back by n pages. */
  back(n: number): void | Promise<void>;
  relaunch(url: string): void | Promise<void>;
}

export class NavigationError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.errMsg = errMsg;
  }
}

type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onShareAppMessage'
  | 'onShareTimeline'
  | 'onPageScroll';

let nextId = 1;

export class PageStack {
  readonly state = reactive({ pages: [] as PageRecord[] });
  private queue: Promise<unknown> = Promise.resolve();
  history: HistoryAdapter | null = null;
  /** Called when the first page has rendered (the splash then goes). */
  onFirstRender: (() => void) | null = null;

  constructor(private readonly loadPage: PageLoader) {}

  get pages(): PageRecord[] {
    return this.state.pages as PageRecord[];
  }

  top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1];
  }

  currentPages(): PageInstance[] {
    return this.pages.filter((p) => p.vm).map((p) => p.vm as PageInstance);
  }

  // ---------- navigation ----------

  navigateTo(url: string): Promise<void> {
    return this.serial('navigateTo', url, async (route, query) => {
      if (this.pages.length >= MAX_PAGES) throw new NavigationError('navigateTo:fail webview count limit exceed');
      const component = await this.load('navigateTo', route);
      const covered = this.top();
      if (covered) this.hide(covered);
      await this.open(route, query, component);
      await this.history?.push(buildUrl(route, query));
    });
  }

  /**
   * Replaces the top page. With `over`, only that page: when another page is on
   * top by the time the redirect's turn comes, it fails and the stack stays.
   */
  redirectTo(url: string, over?: object): Promise<void> {
    return this.serial('redirectTo', url, async (route, query) => {
      if (over && this.top()?.vm !== over) throw new NavigationError('redirectTo:fail the page to replace is not on top');
      const component = await this.load('redirectTo', route);
      const old = this.top();
      if (old) this.remove(old);
      await this.open(route, query, component);
      await this.history?.replace(buildUrl(route, query));
    });
  }

  /**
   * Closes every page and opens the url. With `over`, only while that page is
   * on top: when another page came over it by the time the relaunch's turn
   * comes (the user opened an address meanwhile), it fails and the stack stays.
   */
  reLaunch(url: string, over?: object): Promise<void> {
    return this.serial('reLaunch', url, async (route, query) => {
      if (over && this.top()?.vm !== over) throw new NavigationError('reLaunch:fail the page that asked is not on top');
      const component = await this.load('reLaunch', route);
      for (const page of [...this.pages].reverse()) this.remove(page);
      await this.open(route, query, component);
      await this.history?.relaunch(buildUrl(route, query));
    });
  }

  navigateBack(delta = 1, fromHistory = false): Promise<void> {
    return this.enqueue(async () => {
      if (this.pages.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page.');
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1);
      for (let i = 0; i < n; i++) this.remove(this.top() as PageRecord);
      const revealed = this.top() as PageRecord;
      await nextTick();
      this.show(revealed);
      if (!fromHistory) await this.history?.back(n);
    });
  }

  // ---------- app and page events ----------

  appHidden(): void {
    const top = this.top();
    if (top) this.call(top, 'onHide');
  }

  appShown(): void {
    const top = this.top();
    if (top) this.call(top, 'onShow');
  }

  /**
   * Gives the top page another query without opening a page: its options (and the instance's) become the
   * query, and the binding's address names it, so a reload or a shared address opens what the page shows.
   * Only the page that asks, and only while it is on top.
   */
  replaceQuery(query: Query, over?: object): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top();
      if (!top || (over && top.vm !== over)) throw new NavigationError('replaceQuery:fail the page is not on top');
      top.options = { ...query };
      if (top.vm) top.vm.options = { ...query };
      await this.history?.replace(buildUrl(top.route, top.options));
    });
  }

  setTitle(title: string): void {
    const top = this.top();
    if (top) top.title = title;
  }

  setBarColor(frontColor: string, backgroundColor: string): void {
    const top = this.top();
    if (!top) return;
    if (backgroundColor) top.barBackground = backgroundColor;
    if (frontColor) top.barFront = frontColor.toLowerCase() === '#000000' ? 'black' : 'white';
  }

  /** Whether a url names a route of the table, a relative one read from the top page as a navigation reads it. */
  knows(url: string): boolean {
    const text = String(url ?? '');
    return !!findRoute(resolveRoute(text, parseUrl(text).route, this.top()?.route));
  }

  /** Fetches the page of a url ahead of opening it; a route outside the table, or a failed fetch, is left to the navigation. */
  preload(url: string): void {
    const { route } = parseUrl(url);
    if (findRoute(route)) void this.load('preload', route).catch(() => undefined);
  }

  /**
   * Sets CSS custom properties on the root element of the page that holds the
   * instance (a page, or a component inside one); the top page when no open page holds it.
   */
  setPageVars(instance: object | null, vars: Record<string, string>): void {
    const page = this.pageOf(instance) ?? this.top();
    if (page) page.styleVars = { ...page.styleVars, ...vars };
  }

  private pageOf(instance: object | null): PageRecord | undefined {
    const pages = this.pages;
    for (let at: object | null | undefined = instance; at; at = (at as { $parent?: object | null }).$parent) {
      const page = pages.find((p) => p.vm !== null && p.vm === at);
      if (page) return page;
    }
    return undefined;
  }

  /** The runtime closes: every page unloads, the top first, so none leaves a timer behind. */
  closeAll(): void {
    for (const page of [...this.pages].reverse()) this.remove(page);
  }

  /** Pull-down refresh, only where the route enables it. */
  startPullDownRefresh(): boolean {
    const top = this.top();
    if (!top || !top.entry.style.enablePullDownRefresh) return false;
    top.refreshing = true;
    this.call(top, 'onPullDownRefresh');
    return true;
  }

  stopPullDownRefresh(): void {
    const top = this.top();
    if (top) top.refreshing = false;
  }

  /** The host reports a scroll of a page's own scroll box. */
  scrolled(page: PageRecord, scrollTop: number, nearBottom: boolean): void {
    page.scrollTop = scrollTop;
    this.call(page, 'onPageScroll', { scrollTop });
    if (nearBottom && !page.atBottom) this.call(page, 'onReachBottom');
    page.atBottom = nearBottom;
  }

  reachBottom(): void {
    const top = this.top();
    if (top) this.call(top, 'onReachBottom');
  }

  /**
   * The top page's share content, when it can be shared. A handler may answer its
   * card at once or a promise of it (a card that waits for a service call, such
   * as a share registration): the runtime waits for that card, and shares the
   * app's name and the page itself when the promise fails.
   */
  shareContent(from: 'menu' | 'button' = 'menu'): ShareContent | null {
    const top = this.top();
    if (!top?.vm || !hook(top.vm, 'onShareAppMessage')) return null;
    const answer = this.call(top, 'onShareAppMessage', { from }) as ShareContent | Promise<ShareContent | undefined> | undefined;
    const fallback = { title: appConfig.name, path: '/' + buildUrl(top.route, top.options) };
    if (isPromise(answer)) return { ...fallback, imageUrl: undefined, promise: this.awaited(top, 'onShareAppMessage', answer) };
    return {
      title: answer?.title ?? fallback.title,
      path: answer?.path ?? fallback.path,
      imageUrl: answer?.imageUrl,
      ...(answer?.promise ? { promise: answer.promise } : {}),
    };
  }

  /**
   * The top page's timeline card, when the page has a timeline handler: what it
   * answers (at once or as a promise), over the app's name and the page's own query.
   */
  timelineContent(): (TimelineShareContent & { title: string; query: string; route: string }) | null {
    const top = this.top();
    if (!top?.vm || !hook(top.vm, 'onShareTimeline')) return null;
    const answer = this.call(top, 'onShareTimeline') as TimelineShareContent | Promise<TimelineShareContent | undefined> | undefined;
    const fallback = { route: top.route, title: appConfig.name, query: buildQuery(top.options) };
    if (isPromise(answer)) return { ...fallback, imageUrl: undefined, promise: this.awaited(top, 'onShareTimeline', answer) };
    return {
      ...fallback,
      title: answer?.title ?? fallback.title,
      query: answer?.query ?? fallback.query,
      imageUrl: answer?.imageUrl,
      ...(answer?.promise ? { promise: answer.promise } : {}),
    };
  }

  /** A handler's card that comes later: its fields, nothing for an empty answer; a failure is logged and passed on. */
  private awaited<T extends object>(page: PageRecord, name: HookName, answer: Promise<T | undefined>): Promise<T> {
    return answer.then(
      (card) => (card ?? {}) as T,
      (error: unknown) => {
        console.error(`[${page.route}] ${name}`, error);
        throw error;
      },
    );
  }

  canShare(page: PageRecord): boolean {
    return !!page.vm && !!hook(page.vm, 'onShareAppMessage');
  }

  // ---------- host callbacks ----------

  /** The page's instance exists and has not rendered yet: load and show it. */
  created(page: PageRecord, vm: ComponentPublicInstance): void {
    const instance = vm as PageInstance;
    // route and options live on the instance, as getCurrentPages() hands them out
    Object.assign(instance, { route: page.route, options: { ...page.options } });
    page.vm = markRaw(instance);
    this.call(page, 'onLoad', { ...page.options });
    this.call(page, 'onShow');
  }

  rendered(page: PageRecord): void {
    this.call(page, 'onReady');
    page.markReady();
    if (this.onFirstRender) {
      const done = this.onFirstRender;
      this.onFirstRender = null;
      done();
    }
  }

  // ---------- internals ----------

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private serial(kind: string, url: string, work: (route: string, query: Query) => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      const parsed = parseUrl(String(url ?? ''));
      const query = parsed.query;
      const route = resolveRoute(String(url ?? ''), parsed.route, this.top()?.route);
      if (!findRoute(route)) throw new NavigationError(`${kind}:fail page "${route}" is not found`);
      await work(route, query);
    });
  }

  private async load(kind: string, route: string): Promise<Component> {
    try {
      // a page with the pull-down refresh gets it beside its own chunk, not after it
      const refresh = findRoute(route)?.style.enablePullDownRefresh ? loadPullRefresh() : null;
      const [page] = await Promise.all([this.loadPage(route), refresh]);
      return markRaw(page);
    } catch (error) {
      throw new NavigationError(`${kind}:fail ${(error as Error)?.message ?? String(error)}`);
    }
  }

  private async open(route: string, options: Query, component: Component): Promise<void> {
    const entry = findRoute(route) as RouteEntry;
    const win = windowOf(route);
    let markReady = (): void => undefined;
    const ready = new Promise<void>((resolve) => (markReady = resolve));
    const record: PageRecord = {
      id: nextId++,
      route,
      options,
      entry,
      component,
      vm: null,
      title: win.navigationBarTitleText,
      barBackground: win.navigationBarBackgroundColor,
      barFront: win.navigationBarTextStyle === 'black' ? 'black' : 'white',
      styleVars: {},
      refreshing: false,
      scrollTop: 0,
      atBottom: false,
      ready,
      markReady,
    };
    this.state.pages.push(record);
    await this.pages[this.pages.length - 1]!.ready;
  }

  private hide(page: PageRecord): void {
    this.call(page, 'onHide');
  }

  private show(page: PageRecord): void {
    this.call(page, 'onShow');
  }

  private remove(page: PageRecord): void {
    this.call(page, 'onUnload');
    const at = this.pages.indexOf(page);
    if (at >= 0) this.state.pages.splice(at, 1);
  }

  private call(page: PageRecord, name: HookName, arg?: unknown): unknown {
    const vm = page.vm;
    if (!vm) return undefined;
    const fn = hook(vm, name);
    if (!fn) return undefined;
    try {
      return fn.call(vm, arg);
    } catch (error) {
      console.error(`[${page.route}] ${name}`, error);
      return undefined;
    }
  }
}

/** A relative url ("../detail/detail") names a route next to the page it is opened from. */
function resolveRoute(url: string, route: string, from: string | undefined): string {
  if (!url.startsWith('./') && !url.startsWith('../')) return route;
  const parts = (from ?? '').split('/').slice(0, -1);
  for (const piece of route.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece && piece !== '.') parts.push(piece);
  }
  return parts.join('/');
}

function isPromise(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

function hook(vm: ComponentPublicInstance, name: HookName): ((arg?: unknown) => unknown) | undefined {
  const fn = (vm.$options as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as (arg?: unknown) => unknown) : undefined;
}
