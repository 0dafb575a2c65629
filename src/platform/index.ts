// The phone runtime as app code sees it. Everything here delegates to the
// installed binding (web or headless) and to the shared page stack. Calls that
// take time answer a promise and also accept success/fail/complete callbacks.

import { appConfig } from '@/app.config';
import { AppEvents, type AppEventHandler } from './events';
import type { PageInstance, PageStack } from './runtime/stack';
import type {
  AuthSettingResult,
  Callbacks,
  CanvasExportOptions,
  ChooseLocationOptions,
  ConnectSocketOptions,
  SocketTask,
  ChosenLocation,
  WechatAddress,
  CoordinateType,
  LocationResult,
  MiniProgramTarget,
  SubscribeResult,
  DownloadOptions,
  DownloadResponse,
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
  Query,
  ShareContent,
  SystemInfo,
  TimelineCard,
  ToastOptions,
  UpdateManager,
  UploadOptions,
  UploadResponse,
  UserProfileResult,
  VideoContext,
  AudioRecorder,
  AudioPlayer,
} from './types';

export type * from './types';
export { PAY_NEEDS_WECHAT, PHONE_CONSENT_OK, SCAN_UNAVAILABLE, SCOPE_USER_LOCATION } from './types';
export type { PageInstance } from './runtime/stack';
export type { AppEventHandler } from './events';

/** The application record that `getApp()` hands out. */
export interface AppRecord {
  globalData: object;
  onLaunch?(options: LaunchOptions): void;
  onShow?(options: LaunchOptions): void;
  onHide?(): void;
  onError?(error: unknown): void;
  /**
   * Where the back of a page alone in the stack leads (a url), for the routes the app gives one:
   * the runtime's bar then offers a back on such a page too. Null: no back on that page.
   */
  loneBack?(route: string): string | null;
}

let binding: PlatformBinding | null = null;
let stack: PageStack | null = null;
let app: AppRecord | null = null;
const appEvents = new AppEvents();

/** Installs a binding: a new run of the app, so no listener of an earlier one hears its events. */
export function installPlatform(next: PlatformBinding): void {
  binding = next;
  appEvents.clear();
}

export function installStack(next: PageStack | null): void {
  stack = next;
}

export function registerApp(record: AppRecord | null): void {
  app = record;
}

function need(): PlatformBinding {
  if (!binding) throw new Error('platform binding not installed');
  return binding;
}

function needStack(): PageStack {
  if (!stack) throw new Error('page runtime not started');
  return stack;
}

export function platformName(): PlatformBinding['name'] | null {
  return binding?.name ?? null;
}

/** Settles the callbacks of a platform call and answers its promise. */
function settle<T>(work: () => Promise<T>, callbacks: Callbacks<T> = {}): Promise<T> {
  let running: Promise<T>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  return running.then(
    (result) => {
      callbacks.success?.(result);
      callbacks.complete?.();
      return result;
    },
    (error: unknown) => {
      const failure = toPlatformError(error);
      callbacks.fail?.(failure);
      callbacks.complete?.();
      throw failure;
    },
  );
}

export function toPlatformError(error: unknown): PlatformError {
  const errMsg = (error as Partial<PlatformError> | null)?.errMsg;
  if (typeof errMsg === 'string') return error instanceof Error ? { errMsg } : (error as PlatformError);
  const text = error instanceof Error ? error.message : String(error);
  return { errMsg: text };
}

// ---------- app ----------

/** The registered application record, or null before one is registered. */
export function registeredApp(): AppRecord | null {
  return app;
}

export function getApp<T extends AppRecord = AppRecord>(): T {
  if (!app) throw new Error('app not registered');
  return app as T;
}

// ---------- page stack ----------

interface NavigateOptions extends Callbacks<void> {
  url: string;
}

/** What the customer is told when a page's code cannot be fetched: the connection failed. */
export const PAGE_LOAD_FAILED = '网络访问异常';

/**
 * A page whose code did not come says so, whatever the caller does next: a tap
 * never ends in nothing. The other refusals are the caller's to word (a link
 * outside the route table, the page that asked no longer on top).
 */
function told(work: () => Promise<void>): () => Promise<void> {
  return () =>
    work().catch((error: unknown) => {
      if ((error as { failure?: unknown } | null)?.failure === 'load') showToast({ title: PAGE_LOAD_FAILED, icon: 'none' });
      throw error;
    });
}

export function navigateTo(options: NavigateOptions): Promise<void> {
  return settle(
    told(() => needStack().navigateTo(options.url)),
    options,
  );
}

/** `over`: the page instance to replace; when another page is on top by then, the redirect fails and nothing changes. */
export function redirectTo(options: NavigateOptions & { over?: PageInstance }): Promise<void> {
  return settle(
    told(() => needStack().redirectTo(options.url, options.over)),
    options,
  );
}

/** `over`: the page instance that asks; when another page is on top by then, the relaunch fails and nothing changes. */
export function reLaunch(options: NavigateOptions & { over?: PageInstance }): Promise<void> {
  return settle(
    told(() => needStack().reLaunch(options.url, options.over)),
    options,
  );
}

/** Whether a navigation to the url would find its page: its route is one of the route table. */
export function pageExists(url: string): boolean {
  return needStack().knows(url);
}

/** There is no runtime tab bar: the tab pages draw their own, so no route is a tab route. */
export function switchTab(options: NavigateOptions): Promise<void> {
  return settle(() => Promise.reject({ errMsg: `switchTab:fail can not switch to no-tabBar page` }), options);
}

export function navigateBack(options: { delta?: number } & Callbacks<void> = {}): Promise<void> {
  return settle(() => needStack().navigateBack(options.delta ?? 1), options);
}

/** Replaces the top page's query (its address in the browser) in place; `over`: only while that page is on top. */
export function replaceQuery(options: { query: Query; over?: PageInstance } & Callbacks<void>): Promise<void> {
  return settle(() => needStack().replaceQuery(options.query, options.over), options);
}

export function getCurrentPages(): PageInstance[] {
  return stack ? stack.currentPages() : [];
}

export function setNavigationBarTitle(options: { title: string } & Callbacks<void>): Promise<void> {
  return settle(async () => needStack().setTitle(options.title), options);
}

export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string } & Callbacks<void>): Promise<void> {
  return settle(async () => needStack().setBarColor(options.frontColor, options.backgroundColor), options);
}

/** Fetches the page of a url ahead of opening it, so that opening it waits for nothing more. */
export function preloadPage(url: string): void {
  needStack().preload(url);
}

/** Sets CSS custom properties on the root of the page that holds the instance (a page or one of its components). */
export function setPageStyleVars(instance: object | null, vars: Record<string, string>): void {
  needStack().setPageVars(instance, vars);
}

export function startPullDownRefresh(): void {
  needStack().startPullDownRefresh();
}

export function stopPullDownRefresh(): void {
  stack?.stopPullDownRefresh();
}

/** Builds the top page's share card and offers it (the web binding: as a link). */
export function shareCurrentPage(from: 'menu' | 'button' = 'menu'): Promise<ShareContent | null> {
  const content = stack?.shareContent(from) ?? null;
  if (!content) return Promise.resolve(null);
  const { promise, ...first } = content;
  const card = promise
    ? promise.then(
        (later) => ({ ...first, ...later }),
        () => first,
      )
    : Promise.resolve(first);
  return card.then((final) =>
    need()
      .share(final)
      .then(() => final),
  );
}

/**
 * Builds the top page's timeline card and offers it, where the runtime offers the
 * timeline (in a browser, WeChat's bridge); elsewhere the page's chat card is
 * offered as `shareCurrentPage` does. Null when the page has no such handler.
 */
export function shareCurrentPageToTimeline(): Promise<TimelineCard | ShareContent | null> {
  if (!need().offersTimeline) return shareCurrentPage('menu');
  const content = stack?.timelineContent() ?? null;
  if (!content) return Promise.resolve(null);
  const { promise, route, ...first } = content;
  const merged = promise
    ? promise.then(
        (later) => ({ ...first, ...later }),
        () => first,
      )
    : Promise.resolve(first);
  return merged.then((final) => {
    const query = final.query ?? '';
    const card: TimelineCard = {
      title: final.title ?? '',
      query,
      imageUrl: final.imageUrl,
      path: '/' + route + (query ? '?' + query : ''),
    };
    return need()
      .shareTimeline(card)
      .then(() => card);
  });
}

// ---------- storage (synchronous; failures throw, the storage helpers catch them) ----------

/** The stored value; the empty text for a key never written. */
export function getStorageSync(key: string): unknown {
  const value = need().storageGet(key);
  return value === undefined ? '' : value;
}

export function setStorageSync(key: string, value: unknown): void {
  need().storageSet(key, value);
}

export function removeStorageSync(key: string): void {
  need().storageRemove(key);
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: need().storageKeys() };
}

// ---------- network ----------

export function request(options: HttpRequestOptions & Callbacks<HttpResponse>): Promise<HttpResponse> {
  return settle(() => need().request({ timeout: appConfig.networkTimeout.request, ...options }), options);
}

/** Opens a websocket (method GET, the app configuration's time-out unless given). */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  return need().connectSocket({ method: 'GET', timeout: appConfig.networkTimeout.connectSocket, ...options });
}

export function uploadFile(options: UploadOptions & Callbacks<UploadResponse>): Promise<UploadResponse> {
  return settle(() => need().uploadFile({ timeout: appConfig.networkTimeout.uploadFile, ...options }), options);
}

/**
 * Resolves once the page on show has settled (the first page shown, no request out for a moment): code that
 * no first screen draws is fetched then. Never resolves where the runtime cannot tell; such code waits for its use.
 */
export function whenIdle(): Promise<void> {
  return binding?.whenIdle ? binding.whenIdle() : new Promise<void>(() => undefined);
}

/** Whether the file is a picture the phone can decode; a binding that cannot tell takes it as one. */
export function isPicture(filePath: string): Promise<boolean> {
  const binding = need();
  return binding.isPicture ? binding.isPicture(filePath).catch(() => false) : Promise.resolve(true);
}

/** Lets the user choose images (one unless `count` says more); fails with "chooseImage:fail cancel" when none was chosen. */
export function chooseImage(
  options: { count?: number } & Callbacks<{ tempFilePaths: string[] }> = {},
): Promise<{ tempFilePaths: string[] }> {
  return settle(async () => ({ tempFilePaths: await need().chooseImage(options.count ?? 1) }), options);
}

export function downloadFile(options: DownloadOptions & Callbacks<DownloadResponse>): Promise<DownloadResponse> {
  return settle(() => need().downloadFile({ timeout: appConfig.networkTimeout.downloadFile, ...options }), options);
}

// ---------- messages ----------

export function showToast(options: ToastOptions): void {
  need().showToast({ icon: 'success', duration: 1500, ...options });
}

export function hideToast(): void {
  need().hideToast();
}

export function showModal(options: ModalOptions & Callbacks<ModalResult>): Promise<ModalResult> {
  const full: ModalOptions = {
    title: '',
    content: '',
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
    ...stripCallbacks(options),
  };
  return settle(() => need().showModal(full), options);
}

export function showLoading(options: LoadingOptions = {}): void {
  need().showLoading({ title: '', mask: false, ...options });
}

export function hideLoading(): void {
  need().hideLoading();
}

function stripCallbacks<T extends object>(options: T): Omit<T, 'success' | 'fail' | 'complete'> {
  const { success: _s, fail: _f, complete: _c, ...rest } = options as T & Callbacks<unknown>;
  return rest;
}

// ---------- system and package ----------

export function getSystemInfo(callbacks: Callbacks<SystemInfo> = {}): Promise<SystemInfo> {
  return settle(() => need().getSystemInfo(), callbacks);
}

export function getLaunchOptionsSync(): LaunchOptions {
  return need().getLaunchOptions();
}

export function servingOrigin(): string {
  return need().servingOrigin();
}

/** WeChat's update manager, or null where the runtime has none. */
export function getUpdateManager(): UpdateManager | null {
  return need().getUpdateManager();
}

export function getPackageInfo(callbacks: Callbacks<PackageInfo> = {}): Promise<PackageInfo> {
  return settle(() => need().getPackageInfo(), callbacks);
}

export function installPackage(filePath: string, callbacks: Callbacks<void> = {}): Promise<void> {
  return settle(() => need().installPackage(filePath), callbacks);
}

export function restartApp(): void {
  need().restart();
}

export function openURL(url: string, callbacks: Callbacks<void> = {}): Promise<void> {
  return settle(() => need().openURL(url), callbacks);
}

export function quitApp(): void {
  need().quit();
}

/** Saves a downloaded picture (a `downloadFile` or `exportCanvasImage` path) to the photo album; in a browser, a download. */
export function saveImageToPhotosAlbum(options: { filePath: string } & Callbacks<void>): Promise<void> {
  return settle(() => need().saveImageToPhotosAlbum(options.filePath), options);
}

/** Whether saving to the photo album asks for the user's right first. */
export function albumNeedsRight(): boolean {
  return need().albumNeedsRight;
}

export function setClipboardData(options: { data: string } & Callbacks<void>): Promise<void> {
  return settle(() => need().setClipboardData(options.data), options);
}

export function makePhoneCall(options: { phoneNumber: string } & Callbacks<void>): Promise<void> {
  return settle(() => need().makePhoneCall(options.phoneNumber), options);
}

export function openLocation(options: MapLocation & Callbacks<void>): Promise<void> {
  const { latitude, longitude, address, scale } = options;
  return settle(() => need().openLocation({ latitude, longitude, address, scale }), options);
}

/** Draws a map view into an element of a page (the element gives its size); answers the map once it shows. */
export function mountMapView(element: HTMLElement, view: MapView, callbacks: Callbacks<MapViewHandle> = {}): Promise<MapViewHandle> {
  return settle(() => need().mountMap(element, view), callbacks);
}

/** Drives the video player of a page: play, pause, seek and its time updates. */
export function createVideoContext(element: HTMLElement): VideoContext {
  return need().videoContext(element);
}

export function vibrateShort(callbacks: Callbacks<void> = {}): Promise<void> {
  return settle(() => need().vibrateShort(), callbacks);
}

export function previewImage(options: PreviewImageOptions & Callbacks<void>): Promise<void> {
  const { urls, current, showmenu } = options;
  const shown: PreviewImageOptions = current === undefined ? { urls } : { urls, current };
  if (showmenu) shown.showmenu = true;
  return settle(() => need().previewImage(shown), options);
}

// ---------- WeChat ----------

export function login(callbacks: Callbacks<LoginCode> = {}): Promise<LoginCode> {
  return settle(() => need().login(), callbacks);
}

export function checkSession(callbacks: Callbacks<void> = {}): Promise<void> {
  return settle(() => need().checkSession(), callbacks);
}

/** Whether the runtime can ask the user for the WeChat profile. */
export function canGetUserProfile(): boolean {
  return need().canGetUserProfile();
}

/** Asks the user for the WeChat profile, saying what it is for (`desc`). */
export function getUserProfile(
  options: { desc: string; lang?: 'zh_CN' | 'en' } & Callbacks<UserProfileResult>,
): Promise<UserProfileResult> {
  return settle(() => need().getUserProfile(options.desc), options);
}

/** Fetches what asking the position needs, ahead of a page that asks it as it opens; asks nothing of the user. */
export function preloadLocation(): void {
  binding?.preloadLocation();
}

export function getLocation(options: { type?: CoordinateType } & Callbacks<LocationResult> = {}): Promise<LocationResult> {
  return settle(() => need().getLocation(options.type ?? 'wgs84'), options);
}

/** Lets the user choose a map point near the given position (the current one without it). */
export function chooseLocation(options: ChooseLocationOptions & Callbacks<ChosenLocation> = {}): Promise<ChosenLocation> {
  const { latitude, longitude } = options;
  return settle(() => need().chooseLocation({ latitude, longitude }), options);
}

/** The runtime's record of the permissions granted or refused so far. */
export function getAuthSetting(callbacks: Callbacks<AuthSettingResult> = {}): Promise<AuthSettingResult> {
  return settle(async () => ({ authSetting: { ...(await need().getAuthSetting()) } }), callbacks);
}

/** Opens the runtime's settings screen; answers the permissions as the user left them there. */
export function openSetting(callbacks: Callbacks<AuthSettingResult> = {}): Promise<AuthSettingResult> {
  return settle(async () => ({ authSetting: { ...(await need().openSetting()) } }), callbacks);
}

/** Asks the user for a permission (`scope.writePhotosAlbum`…); fails when the user refuses or refused it before. */
export function authorize(options: { scope: string } & Callbacks<void>): Promise<void> {
  return settle(() => need().authorize(options.scope), options);
}

/** WeChat's own address picker; outside WeChat it fails with a text that says it needs WeChat. */
export function chooseWechatAddress(callbacks: Callbacks<WechatAddress> = {}): Promise<WechatAddress> {
  return settle(() => need().chooseWechatAddress(), callbacks);
}

/** Reads one code with the camera (bar codes and QR codes unless `scanType` narrows it); see the binding's `scanCode`. */
export function scanCode(options: ScanCodeOptions & Callbacks<ScanCodeResult> = {}): Promise<ScanCodeResult> {
  const scanType = options.scanType ? [...options.scanType] : undefined;
  return settle(() => need().scanCode(scanType ? { scanType } : {}), options);
}

/** Opens WeChat's payment sheet; see the binding's `requestPayment`. */
export function requestPayment(options: PaymentParams & Callbacks<void>): Promise<void> {
  const { timeStamp, nonceStr, signType, paySign } = options;
  return settle(() => need().requestPayment({ timeStamp, nonceStr, package: options.package, signType, paySign }), options);
}

/** Asks the user to share the WeChat phone number; see the binding's `getPhoneNumber`. Never rejects: a failure is its `errMsg`. */
export function getPhoneNumber(): Promise<PhoneNumberConsent> {
  return need()
    .getPhoneNumber()
    .catch((error: unknown) => ({ errMsg: toPlatformError(error).errMsg || 'getPhoneNumber:fail' }));
}

/** Whether a platform failure is the user backing out ("…:fail cancel"), not a fault. */
export function isCancel(error: unknown): boolean {
  return /:fail cancel\b/.test(toPlatformError(error).errMsg);
}

export function navigateToMiniProgram(options: MiniProgramTarget & Callbacks<void>): Promise<void> {
  const { appId, path, extraData, envVersion } = options;
  return settle(() => need().navigateToMiniProgram({ appId, path, extraData, ...(envVersion ? { envVersion } : {}) }), options);
}

export function requestSubscribeMessage(options: { tmplIds: string[] } & Callbacks<SubscribeResult>): Promise<SubscribeResult> {
  return settle(() => need().requestSubscribeMessage(options.tmplIds), options);
}

// ---------- app-wide events ----------

/** Hands the payload to every listener of the event, now. */
export function emitAppEvent(name: string, payload?: unknown): void {
  appEvents.emit(name, payload);
}

/** Listens to an app-wide event; the answered function stops listening. */
export function onAppEvent<T = unknown>(name: string, handler: AppEventHandler<T>): () => void {
  return appEvents.on(name, handler);
}

/** Listens to the next event of the name only. */
export function onceAppEvent<T = unknown>(name: string, handler: AppEventHandler<T>): () => void {
  return appEvents.once(name, handler);
}

/** How many listeners the event has now. */
export function appEventListeners(name: string): number {
  return appEvents.listeners(name);
}

/** Stops one listener, or every listener of the event without one. */
export function offAppEvent(name: string, handler?: AppEventHandler<never>): void {
  appEvents.off(name, handler);
}

// ---------- canvas ----------

/** Writes the canvas's picture to a temporary image file; answers the file's path. */
export function exportCanvasImage(canvas: HTMLCanvasElement, options: CanvasExportOptions & Callbacks<string>): Promise<string> {
  const { type, quality } = options;
  return settle(() => need().exportCanvasImage(canvas, { type, quality }), options);
}

// guid and debounce reach the app through the storage helpers (@/utils/controlStorage)
export { setPageData, datasetHandle } from './helpers';

/** The device's audio recorder, for a page to hold for its life. */
export function getRecorderManager(): AudioRecorder {
  return need().createRecorder();
}

/** An audio player, for a page to hold for its life. */
export function createInnerAudioContext(): AudioPlayer {
  return need().createAudioPlayer();
}

/** Calls the handler with the keyboard's height whenever it changes; answers the function that stops it. */
export function onKeyboardHeightChange(handler: (height: number) => void): () => void {
  return need().onKeyboardHeight(handler);
}
