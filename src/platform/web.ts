// The web binding: the runtime in a phone's browser. Storage is localStorage
// under one key prefix, HTTP is fetch, messages are Vant's toasts and dialogs,
// and the page stack follows the browser's history (its back button goes back
// one page; on the first page it leaves the app).

import { settings } from '@/config';
import { formEncode, parseBody } from './body';
import type { HistoryAdapter } from './runtime/stack';
import { parseUrl } from './runtime/url';
import type {
  CanvasExportOptions,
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
  PreviewImageOptions,
  ModalOptions,
  ModalResult,
  PackageInfo,
  PlatformBinding,
  PlatformError,
  ShareContent,
  SystemInfo,
  ToastOptions,
  UpdateManager,
  UploadOptions,
  UploadResponse,
  UserProfileResult,
} from './types';

type ToastCode = typeof import('./webToast');

const PREFIX = 'tallyo:';
/** Scene number of a launch by a scanned code; any other launch counts as an ordinary one. */
const SCENE_SCAN = 1047;
const SCENE_DEFAULT = 1001;

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

function readHeaders(headers: globalThis.Headers): Headers {
  const out: Headers = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function timedFetch(api: string, url: string, init: RequestInit, timeout: number | undefined): Promise<Response> {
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

/** Keeps the browser's history in step with the page stack. */
export class WebHistory implements HistoryAdapter {
  private depth = 0;
  private waiting: (() => void) | null = null;
  private adopting = false;
  /** The user went back n pages with the browser's own button. */
  onUserBack: (n: number) => void = () => undefined;
  /** The address changed to an entry the app did not make (typed or pasted). */
  onForeignEntry: (url: string) => void = () => undefined;

  private readonly onPopState = (event: PopStateEvent): void => this.popped(event);

  constructor() {
    window.addEventListener('popstate', this.onPopState);
  }

  /** Stops following the browser's history (the runtime has ended). */
  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private href(url: string): string {
    return '#/' + url;
  }

  push(url: string): void {
    this.depth++;
    if (this.adopting) {
      // the browser already made the entry: mark it as this page's
      this.adopting = false;
      history.replaceState({ tallyo: this.depth }, '', this.href(url));
    } else {
      history.pushState({ tallyo: this.depth }, '', this.href(url));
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

  replace(url: string): void {
    history.replaceState({ tallyo: this.depth }, '', this.href(url));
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
    history.replaceState({ tallyo: 1 }, '', this.href(url));
  }

  /** Leaves the app: back past its first entry, or close a window that has nothing behind it. */
  leave(): void {
    if (history.length > this.depth) history.go(-this.depth);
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
    if (this.waiting) {
      this.waiting();
      return;
    }
    const depth = (event.state as { tallyo?: unknown } | null)?.tallyo;
    if (typeof depth !== 'number') {
      this.onForeignEntry(location.hash.replace(/^#\/?/, ''));
      return;
    }
    if (depth < this.depth) {
      const n = this.depth - depth;
      this.depth = depth;
      this.onUserBack(n);
    } else if (depth > this.depth) {
      // no forward navigation: the pages ahead are gone
      void this.go(this.depth - depth);
    }
  }
}

export class WebBinding implements PlatformBinding {
  readonly name = 'web' as const;
  readonly history: WebHistory;
  private loadingShown = false;
  private toastCode: ToastCode | null = null;
  private toastLoad: Promise<ToastCode | null> | null = null;
  private toastWaiting: ((code: ToastCode) => void) | null = null;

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
    const res = await timedFetch('request', options.url, { method, headers: header, body }, options.timeout);
    let text: string;
    try {
      text = await res.text();
    } catch (error) {
      throw fail(`request:fail ${(error as Error)?.message ?? 'read error'}`);
    }
    return { statusCode: res.status, header: readHeaders(res.headers), data: parseBody(text) };
  }

  async uploadFile(options: UploadOptions): Promise<UploadResponse> {
    let blob: Blob;
    try {
      blob = await (await fetch(options.filePath)).blob();
    } catch {
      throw fail(`uploadFile:fail file not found ${options.filePath}`);
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v);
    form.append(options.name, blob, fileName(options.filePath, blob.type));
    // the browser writes the multipart type with its boundary itself
    const header: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v;
    const res = await timedFetch(
      'uploadFile',
      options.url,
      { method: (options.method ?? 'POST').toUpperCase(), headers: header, body: form },
      options.timeout,
    );
    return { statusCode: res.status, header: readHeaders(res.headers), data: await res.text() };
  }

  async chooseImage(count: number): Promise<string[]> {
    // a file input of its own, opened at once and removed once the user has answered
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    document.body.appendChild(input);
    try {
      const files = await new Promise<File[]>((resolve) => {
        input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
        input.addEventListener('cancel', () => resolve([]), { once: true });
        input.click();
      });
      if (files.length === 0) throw fail('chooseImage:fail cancel');
      return files.slice(0, count).map((file) => URL.createObjectURL(file));
    } finally {
      input.remove();
    }
  }

  async downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
    const res = await timedFetch('downloadFile', options.url, { headers: options.header }, options.timeout);
    const blob = await res.blob();
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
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
    this.loadingShown = false;
    const type =
      options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text';
    this.withToasts((code) =>
      code.showToast({ message: options.title, type, duration: options.duration ?? 1500, forbidClick: !!options.mask }),
    );
  }
  hideToast(): void {
    this.withToasts((code) => code.closeToast());
  }
  /** Fetches the toasts' and the dialogs' code when the browser is idle, so that a first message does not wait for it. */
  prefetchFeedback(): void {
    const fetchFeedback = () => {
      void this.loadToasts();
      void import('./webDialog').catch(() => undefined);
    };
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetchFeedback, { timeout: 3000 });
    else setTimeout(fetchFeedback, 200);
  }

  async showModal(options: ModalOptions): Promise<ModalResult> {
    const base = {
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#ff6100',
    };
    try {
      const { showDialog, showConfirmDialog } = await import('./webDialog');
      if (options.showCancel === false) await showDialog(base);
      else await showConfirmDialog(base);
      return { confirm: true, cancel: false };
    } catch {
      // dismissed, or the dialog's chunk could not load: either way nothing was confirmed
      return { confirm: false, cancel: true };
    }
  }
  showLoading(options: LoadingOptions): void {
    this.loadingShown = true;
    this.withToasts((code) => code.showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0 }));
  }
  /** Hides the loading mask, and only that: a toast shown since stays. */
  hideLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.withToasts((code) => code.closeToast());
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
  async getUserProfile(): Promise<UserProfileResult> {
    if (!settings.wxCodeUrl) throw fail('getUserProfile:fail 请在微信中打开');
    // the profile service sits beside the code service: ".../code" -> ".../profile"
    const url = new URL('profile', new URL(settings.wxCodeUrl, location.href)).href;
    const res = await timedFetch('getUserProfile', url, { method: 'POST' }, 60000);
    const body = parseBody(await res.text()) as Partial<UserProfileResult['userInfo']> | string;
    if (res.status !== 200 || typeof body !== 'object' || !body || typeof body.nickName !== 'string') {
      throw fail(`getUserProfile:fail status ${res.status}`);
    }
    return { userInfo: body as UserProfileResult['userInfo'] };
  }
  async checkSession(): Promise<void> {
    // a browser keeps no WeChat session: every code is asked for anew
    throw fail('checkSession:fail 浏览器中没有微信会话');
  }

  async getLocation(type: CoordinateType): Promise<LocationResult> {
    if (!('geolocation' in navigator)) throw fail('getLocation:fail 浏览器不支持定位');
    const position = await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, (e) => reject(fail(`getLocation:fail ${e.message}`)), {
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 60000,
      }),
    );
    const { latitude, longitude, accuracy, altitude, speed } = position.coords;
    // the conversion is loaded with the first position, not with the app
    const point = type === 'gcj02' ? (await import('./coords')).wgs84ToGcj02(latitude, longitude) : { latitude, longitude };
    return { ...point, accuracy, speed: speed ?? 0, altitude: altitude ?? undefined };
  }

  /**
   * A browser has no map of its own: the chooser lists the places near the point
   * (the current position when none is given) that the places service answers.
   */
  async chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation> {
    if (!settings.mapPlacesUrl) throw fail('chooseLocation:fail 浏览器中没有地图选点');
    let { latitude, longitude } = options;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      // without a position the service still answers places, only not the nearest first
      const here = await this.getLocation('gcj02').catch(() => null);
      latitude = here?.latitude;
      longitude = here?.longitude;
    }
    const url = new URL(settings.mapPlacesUrl, location.href);
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lng', String(longitude));
    }
    const res = await timedFetch('chooseLocation', url.href, { method: 'GET' }, 15000);
    const body = parseBody(await res.text());
    if (res.status !== 200 || !Array.isArray(body)) throw fail(`chooseLocation:fail status ${res.status}`);
    const places = body.filter(isPlace).map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }));
    const chosen = await (await import('./webPlaces')).pickPlace(places);
    if (!chosen) throw fail('chooseLocation:fail cancel');
    return chosen;
  }

  /** WeChat's address book is there only in WeChat's browser, through its JS-SDK. */
  async chooseWechatAddress(): Promise<WechatAddress> {
    if (!isWeChatBrowser()) throw fail('chooseAddress:fail 请在微信中打开后使用微信收货地址');
    const sdk = (window as Window & { wx?: { openAddress?: (options: WechatAddressCallbacks) => void } }).wx;
    if (typeof sdk?.openAddress !== 'function') throw fail('chooseAddress:fail 微信收货地址暂不可用');
    const openAddress = sdk.openAddress;
    return new Promise<WechatAddress>((resolve, reject) =>
      openAddress({
        success: (res) =>
          resolve({
            userName: String(res.userName ?? ''),
            telNumber: String(res.telNumber ?? ''),
            provinceName: String(res.provinceName ?? ''),
            cityName: String(res.cityName ?? ''),
            // the SDK names the district "countryName"
            countyName: String(res.countryName ?? res.countyName ?? ''),
            detailInfo: String(res.detailInfo ?? ''),
            postalCode: String(res.postalCode ?? ''),
            nationalCode: String(res.nationalCode ?? ''),
          }),
        cancel: () => reject(fail('chooseAddress:fail cancel')),
        fail: (res) => reject(fail(`chooseAddress:fail ${String(res?.errMsg ?? '')}`.trim())),
      }),
    );
  }

  async navigateToMiniProgram(): Promise<void> {
    throw fail('navigateToMiniProgram:fail 浏览器中无法打开小程序');
  }

  async requestSubscribeMessage(): Promise<SubscribeResult> {
    throw fail('requestSubscribeMessage:fail 浏览器中无法订阅消息');
  }

  async exportCanvasImage(canvas: HTMLCanvasElement, options: CanvasExportOptions): Promise<string> {
    let source = canvas;
    if (options.type === 'jpeg') {
      // JPEG keeps no transparency: the picture is laid on white, not on black
      source = document.createElement('canvas');
      source.width = canvas.width;
      source.height = canvas.height;
      const flat = source.getContext('2d');
      if (!flat) throw fail('exportCanvasImage:fail 浏览器不支持画布');
      flat.fillStyle = '#ffffff';
      flat.fillRect(0, 0, source.width, source.height);
      flat.drawImage(canvas, 0, 0);
    }
    const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, `image/${options.type}`, options.quality));
    if (!blob) throw fail('exportCanvasImage:fail 画布为空');
    return URL.createObjectURL(blob);
  }

  async share(content: ShareContent): Promise<void> {
    const link = shareLink(content.path ?? '');
    const nav = navigator as Navigator & { share?: (data: { title?: string; url?: string }) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: content.title, url: link });
        return;
      } catch {
        // declined or unavailable: offer the link instead
      }
    }
    try {
      const { showConfirmDialog } = await import('./webDialog');
      await showConfirmDialog({
        title: content.title || '分享',
        message: link,
        confirmButtonText: '复制链接',
        confirmButtonColor: '#ff6100',
      });
    } catch {
      return;
    }
    await this.setClipboardData(link);
    this.showToast({ title: '链接已复制', icon: 'none', duration: 1500 });
  }

  async setClipboardData(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand('copy');
      area.remove();
      if (!ok) throw fail('setClipboardData:fail');
    }
  }

  async makePhoneCall(phoneNumber: string): Promise<void> {
    if (!/^[0-9+\-() ]+$/.test(phoneNumber)) throw fail('makePhoneCall:fail 号码无效');
    // the phone's dialler takes the tel: link; a desktop browser offers its own handler
    followLink('tel:' + phoneNumber.replace(/[^0-9+]/g, ''));
  }

  async openLocation(place: MapLocation): Promise<void> {
    const { latitude, longitude } = place;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw fail('openLocation:fail 位置无效');
    // a geo: link opens the phone's map app at the point
    const label = place.address ? `(${encodeURIComponent(place.address)})` : '';
    followLink(`geo:${latitude},${longitude}?z=${place.scale ?? 18}&q=${latitude},${longitude}${label}`);
  }

  async vibrateShort(): Promise<void> {
    // browsers without a vibrator (or that refuse it) simply do not vibrate
    navigator.vibrate?.(15);
  }

  async previewImage(options: PreviewImageOptions): Promise<void> {
    const urls = options.urls.filter((url) => !!url);
    if (urls.length === 0) throw { errMsg: 'previewImage:fail no picture' };
    const { showImagePreview } = await import('./webImagePreview');
    showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(options.current ?? '')) });
  }
}

/** Follows a link of another scheme (tel:, geo:) without leaving the app's page. */
function followLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

interface WechatAddressCallbacks {
  success: (res: Partial<Record<keyof WechatAddress | 'countryName', unknown>>) => void;
  cancel: () => void;
  fail: (res?: { errMsg?: unknown }) => void;
}

function isPlace(value: unknown): value is ChosenLocation {
  const place = value as Partial<ChosenLocation> | null;
  return (
    !!place &&
    typeof place.name === 'string' &&
    typeof place.address === 'string' &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  );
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

function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
  if (/\.\w+$/.test(last)) return last;
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin';
  return `${last.slice(0, 40)}.${ext}`;
}
