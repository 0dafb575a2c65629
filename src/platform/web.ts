// The web binding: the runtime in a phone's browser. Storage is localStorage
// under one key prefix, HTTP is fetch, messages are Vant's toasts and dialogs,
// and the page stack follows the browser's history (its back button goes back
// one page; on the first page it leaves the app).

import { settings } from '@/config';
import { formEncode, parseBody } from './body';
import type { HistoryAdapter } from './runtime/stack';
import { parseUrl } from './runtime/url';
import { hideLoadingMask, showLoadingMask } from './webLoading';
import { SCOPE_USER_LOCATION } from './types';
import type {
  AudioPlayer,
  AudioRecorder,
  RecordedFile,
  CanvasExportOptions,
  ConnectSocketOptions,
  SocketCloseOptions,
  SocketTask,
  ChooseLocationOptions,
  ChosenLocation,
  CoordinateType,
  WechatAddress,
  DownloadOptions,
  LocationResult,
  SubscribeResult,
  DownloadResponse,
  Headers,
  HttpRequestOptions,
  HttpResponse,
  LaunchOptions,
  LoadingOptions,
  LoginCode,
  MapLocation,
  MapView,
  MapViewHandle,
  PreviewImageOptions,
  ScanCodeOptions,
  ScanCodeResult,
  PaymentParams,
  PhoneNumberConsent,
  ModalOptions,
  ModalResult,
  PackageInfo,
  PlatformBinding,
  PlatformError,
  ShareContent,
  SystemInfo,
  TimelineCard,
  ToastOptions,
  UpdateManager,
  UploadOptions,
  UploadResponse,
  UserProfileResult,
  VideoContext,
} from './types';

type ToastCode = typeof import('./webToast');

const PREFIX = 'tallyo:';
/** How long no service request must be out before the messages' code is fetched, and the longest wait for that. */
const FEEDBACK_QUIET_MS = 600;
const FEEDBACK_WAIT_MAX_MS = 15_000;
const QUIET_POLL_MS = 100;
/** Scene number of a launch by a scanned code; any other launch counts as an ordinary one. */
const SCENE_SCAN = 1047;
const SCENE_DEFAULT = 1001;
/** What a call says when the code it loads on first use cannot be fetched; the next call fetches it again. */
export const CODE_LOAD_FAILED = '加载失败，请重试';

/** The device services, loaded with the first of them used: one place asks for their code. */
const device = () => import('./webDevice').then(({ webDevice }) => webDevice);

export function fail(errMsg: string): PlatformError {
  return { errMsg };
}

/**
 * A part of the binding that loads on its first use. A failed fetch rejects as the call's own failure and
 * is not kept: the next call fetches the code again.
 */
function later<T>(api: string, load: () => Promise<T>): Promise<T> {
  return load().catch(() => {
    throw fail(`${api}:fail ${CODE_LOAD_FAILED}`);
  });
}

/**
 * A socket task whose code is still coming: the listeners set meanwhile are handed to the task once it is
 * made, a close asked for meanwhile closes it then, and a send fails as it does on a socket not yet open.
 * Code that cannot be fetched ends the task as a socket that failed to open: its error, then its close.
 */
export function laterSocketTask(ready: Promise<SocketTask>): SocketTask {
  let task: SocketTask | null = null;
  let closing: SocketCloseOptions | null = null;
  const heard: {
    open?: () => void;
    close?: (result: { code: number; reason: string }) => void;
    error?: (error: PlatformError) => void;
    message?: Parameters<SocketTask['onMessage']>[0];
  } = {};
  ready.then(
    (made) => {
      task = made;
      if (heard.open) made.onOpen(heard.open);
      if (heard.close) made.onClose(heard.close);
      if (heard.error) made.onError(heard.error);
      if (heard.message) made.onMessage(heard.message);
      if (closing) made.close(closing);
    },
    () => {
      if (closing) closing.complete?.();
      else heard.error?.(fail(`connectSocket:fail ${CODE_LOAD_FAILED}`));
      heard.close?.({ code: 1006, reason: '' });
    },
  );
  return {
    onOpen: (listener) => (task ? task.onOpen(listener) : void (heard.open = listener)),
    onClose: (listener) => (task ? task.onClose(listener) : void (heard.close = listener)),
    onError: (listener) => (task ? task.onError(listener) : void (heard.error = listener)),
    onMessage: (listener) => (task ? task.onMessage(listener) : void (heard.message = listener)),
    send(options) {
      if (task) return task.send(options);
      options.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' });
      options.complete?.();
    },
    close(options = {}) {
      if (task) return task.close(options);
      closing = options;
    },
  };
}

export function readHeaders(headers: globalThis.Headers): Headers {
  const out: Headers = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export async function timedFetch(api: string, url: string, init: RequestInit, timeout: number | undefined): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout ?? 60000);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    const aborted = controller.signal.aborted;
    throw fail(`${api}:fail ${aborted ? 'timeout' : ((error as Error)?.message ?? 'network error')}`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Keeps the browser's history in step with the page stack. Each entry the app
 * makes carries its place among the app's entries in this tab (1 for the
 * first), and a reload keeps the entry it reloads with its place: the stack's
 * first page then sits where that entry is, and the entries below it are the
 * pages of before the reload, which open again from their address when the
 * browser goes back onto one.
 */
export class WebHistory implements HistoryAdapter {
  /** The place of the stack's first page. */
  private base: number;
  /** How many of the stack's pages have an entry. */
  private depth = 0;
  private waiting: (() => void) | null = null;
  private adopting = false;
  /** The user went back n pages with the browser's own button. */
  onUserBack: (n: number) => void = () => undefined;
  /** The address changed to an entry the app did not make (typed or pasted). */
  onForeignEntry: (url: string) => void = () => undefined;
  /** The browser went back onto an entry below the stack's first page (one from before a reload): its page opens in the stack's place. */
  onEarlierEntry: (url: string) => void = () => undefined;

  private readonly onPopState = (event: PopStateEvent): void => this.popped(event);

  constructor() {
    this.base = placeOf(history.state) ?? 1;
    window.addEventListener('popstate', this.onPopState);
  }

  /** Stops following the browser's history (the runtime has ended). */
  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private href(url: string): string {
    return '#/' + url;
  }

  /** The place of the top page's entry. */
  private get place(): number {
    return this.base + Math.max(this.depth, 1) - 1;
  }

  private mark(): { tallyo: number } {
    return { tallyo: this.place };
  }

  push(url: string): void {
    this.depth++;
    if (this.adopting) {
      // the browser already made the entry: mark it as this page's
      this.adopting = false;
      history.replaceState(this.mark(), '', this.href(url));
    } else {
      history.pushState(this.mark(), '', this.href(url));
    }
  }

  /** The next page opened takes over the entry the browser has just made. */
  adoptNext(): void {
    this.adopting = true;
  }

  /** The page for a typed address could not open: leave its entry. */
  dropAdopted(): void {
    if (!this.adopting) return;
    this.adopting = false;
    void this.go(-1);
  }

  /** Steps back off the entry the browser has just made, so that the top page's entry can take its address. */
  stepOffTyped(): Promise<void> {
    this.adopting = false;
    return this.go(-1);
  }

  replace(url: string): void {
    history.replaceState(this.mark(), '', this.href(url));
  }

  back(n: number): Promise<void> {
    this.depth -= n;
    return this.go(-n);
  }

  async relaunch(url: string): Promise<void> {
    if (this.depth > 1) {
      const n = this.depth - 1;
      this.depth = 1;
      await this.go(-n);
    }
    this.depth = 1;
    history.replaceState(this.mark(), '', this.href(url));
  }

  /**
   * The browser is on an entry below the stack's first page: the next relaunch
   * makes it the first page's entry, where it is.
   */
  private settleOn(place: number): void {
    this.base = place;
    this.depth = 1;
  }

  /** Leaves the app: back past its first entry, or close a window that has nothing behind it. */
  leave(): void {
    if (history.length > this.place) history.go(-this.place);
    else window.close();
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.waiting = null;
        resolve();
      };
      // some browsers fire no popstate for a go() that lands nowhere
      const timer = setTimeout(done, 500);
      this.waiting = done;
      history.go(delta);
    });
  }

  private popped(event: PopStateEvent): void {
    const place = placeOf(event.state);
    if (this.waiting) {
      this.waiting();
      // an address the user typed while the app was stepping through its own entries is still an address to open
      if (place === null) this.onForeignEntry(location.hash.replace(/^#\/?/, ''));
      return;
    }
    if (place === null) {
      this.onForeignEntry(location.hash.replace(/^#\/?/, ''));
      return;
    }
    const top = this.place;
    if (place < this.base) {
      this.settleOn(place);
      this.onEarlierEntry(location.hash.replace(/^#\/?/, ''));
    } else if (place < top) {
      const n = top - place;
      this.depth -= n;
      this.onUserBack(n);
    } else if (place > top) {
      // no forward navigation: the pages ahead are gone
      void this.go(top - place);
    }
  }
}

/** The place an entry's state gives it among the app's entries, or null for an entry the app did not make. */
function placeOf(state: unknown): number | null {
  const place = (state as { tallyo?: unknown } | null)?.tallyo;
  return typeof place === 'number' && Number.isInteger(place) && place >= 1 ? place : null;
}

/** The class of the clear layer under a masked toast: it lets taps through as soon as it is hidden, not once its fade has ended (webToast.css). */
const TAP_SHIELD = 'tap-shield';

/**
 * What stops the taps under a toast with a mask: a clear layer over the screen. Vant's own
 * `forbidClick` marks the body with a class whose rule reaches every element of the
 * document, so each show and hide restyles the whole document, the longer a list the
 * longer; the layer stops the same taps and restyles nothing else.
 */
function tapShield(mask: boolean): { overlay: boolean; overlayClass?: string; overlayStyle?: Record<string, string> } {
  return mask ? { overlay: true, overlayClass: TAP_SHIELD, overlayStyle: { background: 'transparent' } } : { overlay: false };
}

export class WebBinding implements PlatformBinding {
  readonly name = 'web' as const;
  readonly history: WebHistory;
  private loadingShown = false;
  /** The modal shown last, settled once it has closed: one dialog box shows the modals one after another. */
  private modalTurn: Promise<unknown> = Promise.resolve();
  private toastCode: ToastCode | null = null;
  private toastLoad: Promise<ToastCode | null> | null = null;
  private toastWaiting: ((code: ToastCode) => void) | null = null;
  private firstShown: () => void = () => undefined;
  private readonly shown = new Promise<void>((resolve) => (this.firstShown = resolve));
  /** What the browser last answered for the position: granted, refused, or not asked yet (undefined). */
  private positionAllowed: boolean | undefined = undefined;
  /** Service requests in flight, and when the last one began or ended (performance.now()). */
  private requestsInFlight = 0;
  private lastRequestActivity = 0;

  constructor() {
    this.history = new WebHistory();
  }

  // ----- storage -----

  storageGet(key: string): unknown {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    return JSON.parse(raw) as unknown;
  }
  storageSet(key: string, value: unknown): void {
    if (!key) throw new Error('setStorageSync:fail parameter error: key should not be empty');
    if (value === undefined) localStorage.removeItem(PREFIX + key);
    else localStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
  storageRemove(key: string): void {
    localStorage.removeItem(PREFIX + key);
  }
  storageKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }

  // ----- network -----

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const method = (options.method ?? 'GET').toUpperCase();
    const header = { ...(options.header ?? {}) };
    let body: string | undefined;
    if (method !== 'GET' && options.data !== undefined) {
      const given = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      // without a type of the caller's the body goes as JSON, and says so, as on the phone
      const type = given ?? 'application/json';
      if (given === undefined) header['content-type'] = type;
      body = type.includes('json') ? JSON.stringify(options.data) : formEncode(options.data);
    }
    this.requestsInFlight += 1;
    this.lastRequestActivity = performance.now();
    try {
      const res = await timedFetch('request', options.url, { method, headers: header, body }, options.timeout);
      let text: string;
      try {
        text = await res.text();
      } catch (error) {
        throw fail(`request:fail ${(error as Error)?.message ?? 'read error'}`);
      }
      return { statusCode: res.status, header: readHeaders(res.headers), data: parseBody(text) };
    } finally {
      this.requestsInFlight -= 1;
      this.lastRequestActivity = performance.now();
    }
  }

  whenIdle(): Promise<void> {
    return this.shown.then(() => this.networkQuiet(FEEDBACK_QUIET_MS, FEEDBACK_WAIT_MAX_MS));
  }

  /**
   * Resolves once no service request has been in flight for `quietMs` (or after
   * `capMs` at the latest): the start-up's requests follow one another closely,
   * so a quiet spell that long means they are done.
   */
  networkQuiet(quietMs: number, capMs: number): Promise<void> {
    const started = performance.now();
    return new Promise((resolve) => {
      const check = () => {
        const now = performance.now();
        const quiet = this.requestsInFlight === 0 && now - this.lastRequestActivity >= quietMs;
        if (quiet || now - started >= capMs) resolve();
        else setTimeout(check, QUIET_POLL_MS);
      };
      setTimeout(check, QUIET_POLL_MS);
    });
  }

  uploadFile(options: UploadOptions): Promise<UploadResponse> {
    return device().then((code) => code.uploadFile(options));
  }

  chooseImage(count: number): Promise<string[]> {
    return device().then((code) => code.chooseImage(count));
  }

  isPicture(filePath: string): Promise<boolean> {
    return device().then((code) => code.isPicture(filePath));
  }

  downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
    return device().then((code) => code.downloadFile(options));
  }

  // ----- messages -----

  /**
   * The toasts' code, loaded once. Until it has come, the latest toast call waits
   * and is carried out when it arrives: one toast shows at a time, so a later call
   * (another toast, a hide) replaces an earlier one that is still waiting.
   */
  loadToasts(): Promise<ToastCode | null> {
    this.toastLoad ??= import('./webToast').then(
      (code) => {
        this.toastCode = code;
        const waiting = this.toastWaiting;
        this.toastWaiting = null;
        waiting?.(code);
        return code;
      },
      () => {
        // the code could not load: the next toast asks again
        this.toastLoad = null;
        return null;
      },
    );
    return this.toastLoad;
  }
  private withToasts(run: (code: ToastCode) => void): void {
    if (this.toastCode) return run(this.toastCode);
    this.toastWaiting = run;
    void this.loadToasts();
  }
  showToast(options: ToastOptions): void {
    // one toast at a time, as on the phone: a toast takes the loading mask's place
    this.hideLoadingMask();
    const type =
      options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text';
    this.withToasts((code) =>
      code.showToast({ message: options.title, type, duration: options.duration ?? 1500, ...tapShield(!!options.mask) }),
    );
  }
  hideToast(): void {
    this.hideLoadingMask();
    this.withToasts((code) => code.closeToast());
  }
  /**
   * Fetches the toasts' and the dialogs' code once the network is idle, so that a
   * first message does not wait for it. Fetched while the start-up's requests are
   * still out, its dozen files would take the browser's few connections from them.
   */
  prefetchFeedback(): void {
    this.firstShown();
    void this.networkQuiet(FEEDBACK_QUIET_MS, FEEDBACK_WAIT_MAX_MS).then(() => {
      void this.loadToasts();
      void import('./webDialog').catch(() => undefined);
    });
  }

  /**
   * A modal asked for while another is open waits for it to close: the one dialog box would
   * otherwise take the newer modal's place, and the older one's answer would never come.
   */
  showModal(options: ModalOptions): Promise<ModalResult> {
    const turn = this.modalTurn.then(() => this.openModal(options));
    this.modalTurn = turn;
    return turn;
  }

  private async openModal(options: ModalOptions): Promise<ModalResult> {
    try {
      return await (await import('./webDialog')).openModal(options);
    } catch {
      // the dialog's chunk could not load: nothing was confirmed, and the customer hears why
      this.showToast({ title: CODE_LOAD_FAILED, icon: 'none' });
      return { confirm: false, cancel: true };
    }
  }
  /**
   * The loading mask is drawn by the binding (webLoading.ts), not by Vant's toasts: a page shows
   * it on its first load, and the toasts' code would come before that page's first screen. It
   * takes a toast's place, as on the phone, where one shows at a time.
   */
  showLoading(options: LoadingOptions): void {
    if (this.toastCode) this.toastCode.closeToast();
    // a toast still waiting for its code is replaced too
    this.toastWaiting = null;
    this.loadingShown = true;
    showLoadingMask(options.title ?? '', !!options.mask);
  }
  /** Hides the loading mask, and only that: a toast shown since stays. */
  hideLoading(): void {
    this.hideLoadingMask();
  }
  private hideLoadingMask(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    hideLoadingMask();
  }

  // ----- system -----

  async getSystemInfo(): Promise<SystemInfo> {
    const ua = navigator.userAgent;
    const app = document.getElementById('app');
    const width = app?.clientWidth || window.innerWidth;
    return {
      model: /iPhone/.test(ua) ? 'iPhone' : /iPad/.test(ua) ? 'iPad' : /Android/.test(ua) ? 'Android' : 'browser',
      brand: /iPhone|iPad|Macintosh/.test(ua) ? 'Apple' : 'web',
      system: ua,
      platform: /iPhone|iPad/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web',
      pixelRatio: window.devicePixelRatio || 1,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: width,
      windowHeight: app?.clientHeight || window.innerHeight,
      // a browser page has no status bar of its own above it
      statusBarHeight: 0,
    };
  }

  /** The browser tab's title. */
  setDocumentTitle(title: string): void {
    document.title = title;
  }

  getLaunchOptions(): LaunchOptions {
    const { route, query } = parseUrl(location.hash.replace(/^#\/?/, ''));
    return {
      path: route || 'pages/home/launcher',
      scene: query.scene !== undefined ? SCENE_SCAN : SCENE_DEFAULT,
      query,
      referrerInfo: {},
    };
  }

  servingOrigin(): string {
    return location.origin;
  }

  /** A browser has no WeChat update manager. */
  getUpdateManager(): UpdateManager | null {
    return null;
  }
  async getPackageInfo(): Promise<PackageInfo> {
    return { appid: settings.packageId, version: settings.version, name: 'Tallyo' };
  }
  async installPackage(): Promise<void> {
    throw fail('installPackage:fail 浏览器中无法安装资源包');
  }
  restart(): void {
    location.reload();
  }
  async openURL(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw fail('openURL:fail 只能打开网址');
    const opened = window.open(url, '_blank');
    if (!opened) throw fail('openURL:fail 浏览器阻止了新窗口');
    opened.opener = null;
  }
  quit(): void {
    this.history.leave();
  }

  async login(): Promise<LoginCode> {
    const returned = takeOAuthCode();
    if (returned) return { code: returned };
    if (settings.wxCodeUrl) {
      // a development service that issues login codes of its own
      const res = await timedFetch('login', settings.wxCodeUrl, { method: 'POST' }, 60000);
      const body = parseBody(await res.text()) as { code?: unknown } | string;
      if (res.status === 200 && typeof body === 'object' && typeof body.code === 'string') return { code: body.code };
      throw fail(`login:fail status ${res.status}`);
    }
    if (isWeChatBrowser() && settings.wxOAuthAppId) {
      // WeChat's browser hands a code back through an authorisation redirect to this page
      location.href = oauthUrl(settings.wxOAuthAppId, location.href);
      return new Promise<LoginCode>(() => undefined);
    }
    throw fail('login:fail 请在微信中打开');
  }
  /** A browser has no WeChat profile prompt; a development code service hands out a stand-in profile beside its codes. */
  canGetUserProfile(): boolean {
    return !!settings.wxCodeUrl;
  }
  getUserProfile(): Promise<UserProfileResult> {
    if (!settings.wxCodeUrl) return Promise.reject(fail('getUserProfile:fail 请在微信中打开'));
    return later('getUserProfile', () => import('./webProfile')).then(({ standInProfile }) => standInProfile(settings.wxCodeUrl));
  }
  async checkSession(): Promise<void> {
    // a browser keeps no WeChat session: every code is asked for anew
    throw fail('checkSession:fail 浏览器中没有微信会话');
  }

  preloadLocation(): void {
    import('./webPosition').catch(() => undefined);
  }

  getLocation(type: CoordinateType): Promise<LocationResult> {
    return later('getLocation', () => import('./webPosition')).then(({ browserPosition }) =>
      browserPosition(type, (allowed) => (this.positionAllowed = allowed)),
    );
  }

  chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation> {
    return device().then((code) => code.chooseLocation(options, () => this.getLocation('gcj02')));
  }

  /** The browser's permissions (the position), from its permissions service or its last answer. */
  getAuthSetting(): Promise<Record<string, boolean>> {
    return device().then((code) => code.getAuthSetting(this.positionAllowed));
  }

  /**
   * The position is asked of the browser (its own prompt); a browser needs no other right, its photo album being
   * a download.
   */
  async authorize(scope: string): Promise<void> {
    if (scope !== SCOPE_USER_LOCATION) return;
    await this.getLocation('wgs84').catch(() => {
      throw fail('authorize:fail auth deny');
    });
  }

  /** A browser has no settings screen of its own: it asks for the position again (the browser's own prompt). */
  async openSetting(): Promise<Record<string, boolean>> {
    await this.getLocation('wgs84').catch(() => null);
    return this.getAuthSetting();
  }

  /** WeChat's address book is there only in WeChat's browser, through its JS-SDK. */
  chooseWechatAddress(): Promise<WechatAddress> {
    return device().then((code) => code.chooseWechatAddress(isWeChatBrowser()));
  }

  async navigateToMiniProgram(): Promise<void> {
    throw fail('navigateToMiniProgram:fail 浏览器中无法打开小程序');
  }

  async requestSubscribeMessage(): Promise<SubscribeResult> {
    throw fail('requestSubscribeMessage:fail 浏览器中无法订阅消息');
  }

  exportCanvasImage(canvas: HTMLCanvasElement, options: CanvasExportOptions): Promise<string> {
    return device().then((code) => code.exportCanvasImage(canvas, options));
  }

  share(content: ShareContent): Promise<void> {
    return this.sharing('share', ({ shareInBrowser }) => shareInBrowser(this, content));
  }

  /** The share's code, loaded with the first share; a share whose code cannot be fetched says so, and the next tap fetches it again. */
  private sharing(api: string, run: (code: typeof import('./webShare')) => Promise<void>): Promise<void> {
    return later(api, () => import('./webShare')).then(run, (error: PlatformError) => {
      this.showToast({ title: CODE_LOAD_FAILED, icon: 'none' });
      throw error;
    });
  }

  /** WeChat's browser offers the timeline through its bridge; other browsers have no timeline. */
  get offersTimeline(): boolean {
    return isWeChatBrowser() && !!wechatBridge();
  }

  shareTimeline(card: TimelineCard): Promise<void> {
    return this.sharing('shareTimeline', ({ shareTimelineInBrowser }) => shareTimelineInBrowser(this, card));
  }

  /**
   * Calls `handler` each time the user picks the timeline in WeChat's menu; the
   * bridge may come after the app has started. Answers the way to stop listening.
   */
  onTimelineMenu(handler: () => void): () => void {
    if (!isWeChatBrowser()) return () => undefined;
    let listening = true;
    const attach = () => {
      const bridge = wechatBridge();
      if (bridge) bridge.on('menu:share:timeline', () => listening && handler());
    };
    if (wechatBridge()) attach();
    else document.addEventListener('WeixinJSBridgeReady', attach, { once: true });
    return () => {
      listening = false;
      document.removeEventListener('WeixinJSBridgeReady', attach);
    };
  }

  /** A browser has no photo album: the picture is downloaded. */
  readonly albumNeedsRight = false;

  saveImageToPhotosAlbum(filePath: string): Promise<void> {
    return device().then((code) => code.downloadPicture(filePath));
  }

  setClipboardData(text: string): Promise<void> {
    return device().then((code) => code.setClipboardData(text));
  }

  connectSocket(options: ConnectSocketOptions): SocketTask {
    // the socket's code loads with the first connection (the chat's), not with the app
    return laterSocketTask(import('./webSocket').then(({ openSocket }) => openSocket(options)));
  }

  makePhoneCall(phoneNumber: string): Promise<void> {
    return device().then((code) => code.makePhoneCall(phoneNumber));
  }

  openLocation(place: MapLocation): Promise<void> {
    return device().then((code) => code.openLocation(place));
  }

  /** A map drawn from the build's map tiles (the map library loads with the first map). */
  mountMap(element: HTMLElement, view: MapView): Promise<MapViewHandle> {
    return import('./webMap').then(({ drawMap }) =>
      drawMap(element, view, { tileUrl: settings.mapTileUrl, attribution: settings.mapTileAttribution }),
    );
  }

  videoContext(element: HTMLElement): VideoContext {
    return browserVideo(element);
  }

  async vibrateShort(): Promise<void> {
    // browsers without a vibrator (or that refuse it) simply do not vibrate
    navigator.vibrate?.(15);
  }

  /** The camera read by the browser's bar-code reader, where the browser offers one (loaded with the first scan). */
  scanCode(options: ScanCodeOptions): Promise<ScanCodeResult> {
    return import('./webScan').then(({ readCodeWithCamera }) => readCodeWithCamera(options));
  }

  /** WeChat pay: WeChat's bridge in its browser, the sandbox's stand-in sheet where the build has one (loaded with the first payment). */
  requestPayment(params: PaymentParams): Promise<void> {
    return import('./webPay').then(({ requestPaymentInBrowser }) =>
      requestPaymentInBrowser(params, {
        inWeChat: isWeChatBrowser(),
        appId: settings.wxOAuthAppId || settings.appId,
        standInUrl: settings.payStandInUrl,
      }),
    );
  }

  getPhoneNumber(): Promise<PhoneNumberConsent> {
    return import('./webPhone').then(({ phoneConsentInBrowser }) => phoneConsentInBrowser(settings.phoneStandInUrl));
  }

  createRecorder(): AudioRecorder {
    const starts: Array<() => void> = [];
    const stops: Array<(file: RecordedFile) => void> = [];
    const errors: Array<(error: { errMsg: string }) => void> = [];
    const recorder = import('./webAudio').then(
      ({ WebRecorder }) =>
        new WebRecorder(
          () => starts.forEach((handler) => handler()),
          (file) => stops.forEach((handler) => handler(file)),
          (errMsg) => errors.forEach((handler) => handler({ errMsg })),
        ),
    );
    return {
      start: (options) => void recorder.then((r) => r.start(options)),
      stop: () => void recorder.then((r) => r.stop()),
      onStart: (handler) => void starts.push(handler),
      onStop: (handler) => void stops.push(handler),
      onError: (handler) => void errors.push(handler),
    };
  }

  createAudioPlayer(): AudioPlayer {
    const audio = new Audio();
    const stops: Array<() => void> = [];
    return {
      get src() {
        return audio.getAttribute('src') ?? '';
      },
      set src(value: string) {
        if (value) audio.src = value;
        else audio.removeAttribute('src');
      },
      get paused() {
        return audio.paused;
      },
      play: () => void audio.play().catch((error: unknown) => console.warn('audio: cannot play', error)),
      stop: () => {
        audio.pause();
        if (audio.getAttribute('src')) audio.currentTime = 0;
        stops.forEach((handler) => handler());
      },
      onStop: (handler) => void stops.push(handler),
      onEnded: (handler) => audio.addEventListener('ended', () => handler()),
      destroy: () => {
        audio.pause();
        audio.removeAttribute('src');
      },
    };
  }

  onKeyboardHeight(handler: (height: number) => void): () => void {
    // the visual viewport shrinks by the keyboard's height while it is up
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let last = 0;
    const changed = () => {
      const covered = Math.round(window.innerHeight - viewport.height);
      const height = covered > 100 ? covered : 0;
      if (height !== last) handler((last = height));
    };
    viewport.addEventListener('resize', changed);
    return () => viewport.removeEventListener('resize', changed);
  }

  async previewImage(options: PreviewImageOptions): Promise<void> {
    const urls = options.urls.filter((url) => !!url);
    if (urls.length === 0) throw { errMsg: 'previewImage:fail no picture' };
    const { openImagePreview } = await import('./webImagePreview');
    openImagePreview({
      urls,
      startPosition: Math.max(0, urls.indexOf(options.current ?? '')),
      showMenu: !!options.showmenu,
      save: (url) => this.saveImageToPhotosAlbum(url),
    });
  }
}

/** A `<video>` element driven as the runtime's player; any other element answers a player that does nothing. */
function browserVideo(element: HTMLElement): VideoContext {
  const video = element instanceof HTMLVideoElement ? element : null;
  const stops = new Set<() => void>();
  return {
    play: async () => {
      await video?.play();
    },
    pause: () => video?.pause(),
    seek: (seconds) => {
      if (video) video.currentTime = seconds;
    },
    onTimeUpdate: (handler) => {
      if (!video) return () => undefined;
      const listener = () => handler(video.currentTime, Number.isFinite(video.duration) ? video.duration : 0);
      video.addEventListener('timeupdate', listener);
      const stop = () => {
        video.removeEventListener('timeupdate', listener);
        stops.delete(stop);
      };
      stops.add(stop);
      return stop;
    },
    destroy: () => {
      for (const stop of [...stops]) stop();
      video?.pause();
    },
  };
}

/** The bridge that WeChat's browser gives its pages, once it is ready. */
export interface WechatBridge {
  invoke(name: string, args: Record<string, unknown>, done: (answer: unknown) => void): void;
  on(event: string, handler: () => void): void;
}

export function wechatBridge(): WechatBridge | null {
  const bridge = (window as Window & { WeixinJSBridge?: Partial<WechatBridge> }).WeixinJSBridge;
  return bridge && typeof bridge.invoke === 'function' && typeof bridge.on === 'function' ? (bridge as WechatBridge) : null;
}

function isWeChatBrowser(): boolean {
  return /MicroMessenger/i.test(navigator.userAgent);
}

function oauthUrl(appId: string, back: string): string {
  const redirect = encodeURIComponent(back);
  return `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${encodeURIComponent(appId)}&redirect_uri=${redirect}&response_type=code&scope=snsapi_base&state=tallyo#wechat_redirect`;
}

/** A code that WeChat's authorisation redirect put into the address, taken once. */
function takeOAuthCode(): string | null {
  const url = new URL(location.href);
  const code = url.searchParams.get('code');
  if (!code || url.searchParams.get('state') !== 'tallyo') return null;
  url.searchParams.delete('code');
  url.searchParams.delete('state');
  history.replaceState(history.state, '', url.toString());
  return code;
}

/** The browser address that opens a shared page path ("/pages/home/launcher?..."). */
export function shareLink(path: string): string {
  const base = location.origin + location.pathname;
  return base + '#/' + path.replace(/^\/+/, '');
}
