// The headless binding: the runtime in Node for tests. Storage lives in memory,
// HTTP is real (node:http), and every toast, modal and loading mask is recorded
// in order; modals are answered as the test says.

import { randomUUID } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { settings } from '@/config';
import type {
  CanvasExportOptions,
  ChooseLocationOptions,
  ChosenLocation,
  CoordinateType,
  WechatAddress,
  DownloadOptions,
  LocationResult,
  MiniProgramTarget,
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
  TimelineCard,
  SystemInfo,
  ToastOptions,
  UpdateCheckResult,
  UpdateManager,
  UploadOptions,
  UploadResponse,
  UserProfileResult,
  ConnectSocketOptions,
  SocketTask,
  VideoContext,
  AudioPlayer,
  AudioRecorder,
  RecordedFile,
  RecorderStartOptions,
} from './types';
import WebSocket from 'ws';
import { formEncode, parseBody } from './body';
import { failedTask, socketTask, type WebSocketLike } from './socket';
import { PAY_NEEDS_WECHAT, SCAN_UNAVAILABLE, SCOPE_USER_LOCATION } from './types';

export type RecordedEvent =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' };

export type ModalAnswer = 'confirm' | 'cancel' | 'never';

/** A stand-in for WeChat's update manager that a test drives. */
export class HeadlessUpdateManager implements UpdateManager {
  private checkHandlers: Array<(r: UpdateCheckResult) => void> = [];
  private readyHandlers: Array<() => void> = [];
  private failedHandlers: Array<() => void> = [];
  applied = 0;
  onCheckForUpdate(handler: (r: UpdateCheckResult) => void): void {
    this.checkHandlers.push(handler);
  }
  onUpdateReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }
  onUpdateFailed(handler: () => void): void {
    this.failedHandlers.push(handler);
  }
  applyUpdate(): void {
    this.applied++;
  }
  checked(hasUpdate: boolean): void {
    for (const h of this.checkHandlers) h({ hasUpdate });
  }
  ready(): void {
    for (const h of this.readyHandlers) h();
  }
  failed(): void {
    for (const h of this.failedHandlers) h();
  }
  get listening(): { check: number; ready: number; failed: number } {
    return { check: this.checkHandlers.length, ready: this.readyHandlers.length, failed: this.failedHandlers.length };
  }
}

export interface HeadlessOptions {
  /** true: the page never settles until the test says so (`reachIdle`); else it settles at once. */
  holdIdle?: boolean;
  systemInfo?: Partial<SystemInfo> | null;
  launchOptions?: Partial<LaunchOptions>;
  /** false: the runtime offers no update manager. */
  updateManager?: boolean;
  storage?: Record<string, unknown>;
  /** Answers WeChat's login code; without it the login fails as outside WeChat. */
  loginCode?: () => Promise<string> | string;
  sessionValid?: boolean;
  /** Answers the WeChat profile prompt (throw to refuse); without it the runtime offers no profile prompt. */
  userProfile?: (desc: string) => Promise<UserProfileResult> | UserProfileResult;
  /** The origin that served the app (none unless given). */
  servingOrigin?: string;
  /** Answers the image chooser with files on disk (chosen by the test); without it, or with none, the user cancels. */
  chooseImage?: (count: number) => Promise<string[]> | string[];
  /** Hand every answer header over as a list of one, as some runtimes do. */
  headerLists?: boolean;
  /** The device's position in gcj02; without it the position cannot be had (`setLocation` changes it later). */
  location?: { latitude: number; longitude: number } | null;
  /** Answers the map point chooser (throw to fail; `cancelled()` backs out); without it the user backs out. */
  chooseLocation?: (near: ChooseLocationOptions) => ChosenLocation | Promise<ChosenLocation>;
  /**
   * The permissions granted (true) or refused (false) at the start; the position is granted unless this says
   * otherwise. A refused position fails the position and the map point chooser with "…:fail auth deny".
   */
  permissions?: Record<string, boolean>;
  /** What the user answers the prompt for a permission never asked for (granted when absent). */
  authorizePrompt?: (scope: string) => boolean | Promise<boolean>;
  /** What the user does on the settings screen: answers the permissions as left there (unchanged when absent). */
  settingsScreen?: (current: Record<string, boolean>) => Record<string, boolean> | Promise<Record<string, boolean>>;
  /**
   * Answers WeChat's address picker as inside WeChat (throw to fail; `cancelled()` backs out);
   * without it the runtime is not WeChat and the picker says it needs WeChat.
   */
  wechatAddress?: () => WechatAddress | Promise<WechatAddress>;
  /**
   * What the camera reads when the app scans (throw to fail; `cancelled('scanCode')` backs out);
   * without it the runtime cannot scan and the scanner fails with `SCAN_UNAVAILABLE`.
   */
  scanCode?: (options: ScanCodeOptions) => ScanCodeResult | string | Promise<ScanCodeResult | string>;
  /**
   * What the user does on WeChat's payment sheet (resolve: paid; throw to fail; `cancelled('requestPayment')`
   * backs out); without it the runtime has no WeChat pay and the payment fails with `PAY_NEEDS_WECHAT`.
   */
  payment?: (params: PaymentParams) => void | Promise<void>;
  /** How the phone-number consent is answered (refused, "getPhoneNumber:fail user deny", when absent). */
  phoneNumber?: () => PhoneNumberConsent | Promise<PhoneNumberConsent>;
  /** How a subscription prompt is answered (every template accepted when absent). */
  subscribe?: (templateIds: string[]) => Record<string, string> | Promise<Record<string, string>>;
}

/** A video player the app drives, as it stands now: a test moves its time with `timeUpdate`. */
export class HeadlessVideo {
  /** What the app asked of it, in order ("play", "pause", "seek:0", "destroy"). */
  readonly calls: string[] = [];
  playing = false;
  currentTime = 0;
  destroyed = false;
  private handlers = new Set<(currentTime: number, duration: number) => void>();

  constructor(readonly element: HTMLElement) {}

  /** The player's source (its `src` attribute). */
  get src(): string {
    return this.element.getAttribute('src') ?? '';
  }

  /** The player reports a position of a length, as a playing video does. */
  timeUpdate(currentTime: number, duration: number): void {
    this.currentTime = currentTime;
    for (const handler of [...this.handlers]) handler(currentTime, duration);
  }

  context(): VideoContext {
    return {
      play: async () => {
        this.calls.push('play');
        this.playing = true;
      },
      pause: () => {
        this.calls.push('pause');
        this.playing = false;
      },
      seek: (seconds) => {
        this.calls.push(`seek:${seconds}`);
        this.currentTime = seconds;
      },
      onTimeUpdate: (handler) => {
        this.handlers.add(handler);
        return () => this.handlers.delete(handler);
      },
      destroy: () => {
        this.calls.push('destroy');
        this.playing = false;
        this.destroyed = true;
        this.handlers.clear();
      },
    };
  }
}

/** A map view the app drew into a page, as it shows now. */
export interface HeadlessMap {
  element: HTMLElement;
  view: MapView;
  /** How many times the app changed what it shows. */
  updates: number;
  destroyed: boolean;
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  model: 'headless',
  brand: 'node',
  system: 'node',
  platform: 'devtools',
  pixelRatio: 2,
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 20,
};

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

/** What a stand-in chooser throws when the user backs out. */
export function cancelled(api: 'chooseLocation' | 'chooseAddress' | 'scanCode' | 'requestPayment'): PlatformError {
  return fail(`${api}:fail cancel`);
}

/** The failure of WeChat's address picker where the runtime is not WeChat. */
export const NEEDS_WECHAT = 'chooseAddress:fail 请在微信中打开后使用微信收货地址';

function clone<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * The headless recorder. Its start event follows a start at once, unless the test holds it
 * (`holdStart`, then `started()`); a stop after the start writes a small stand-in file and reports it.
 */
export class HeadlessRecorder implements AudioRecorder {
  readonly starts: RecorderStartOptions[] = [];
  stops = 0;
  /** The start event waits for `started()`. */
  holdStart = false;
  /** Set: the next start fails with this text, as one without a microphone does. */
  failStart: string | null = null;
  recording = false;
  private startHandlers: Array<() => void> = [];
  private stopHandlers: Array<(file: RecordedFile) => void> = [];
  private errorHandlers: Array<(error: { errMsg: string }) => void> = [];

  start(options: RecorderStartOptions): void {
    this.starts.push({ ...options });
    const failure = this.failStart;
    if (failure !== null) {
      this.failStart = null;
      queueMicrotask(() => this.errorHandlers.forEach((handler) => handler({ errMsg: failure })));
      return;
    }
    if (!this.holdStart) queueMicrotask(() => this.started());
  }

  /** The recorder has started: the start event. */
  started(): void {
    this.recording = true;
    this.startHandlers.forEach((handler) => handler());
  }

  stop(): void {
    this.stops++;
    if (!this.recording) return;
    this.recording = false;
    const tempFilePath = join(tmpdir(), `tallyo-voice-${randomUUID()}.mp3`);
    void writeFile(tempFilePath, Buffer.from('ID3 stand-in recording')).then(() =>
      this.stopHandlers.forEach((handler) => handler({ tempFilePath })),
    );
  }

  onStart(handler: () => void): void {
    this.startHandlers.push(handler);
  }

  onStop(handler: (file: RecordedFile) => void): void {
    this.stopHandlers.push(handler);
  }

  onError(handler: (error: { errMsg: string }) => void): void {
    this.errorHandlers.push(handler);
  }
}

/** The headless audio player: it plays until stopped or until the test ends it (`ended()`). */
export class HeadlessAudioPlayer implements AudioPlayer {
  src = '';
  paused = true;
  /** Every source played, in order. */
  readonly played: string[] = [];
  destroyed = false;
  private stopHandlers: Array<() => void> = [];
  private endHandlers: Array<() => void> = [];

  play(): void {
    this.played.push(this.src);
    this.paused = false;
  }

  stop(): void {
    this.paused = true;
    this.stopHandlers.forEach((handler) => handler());
  }

  /** The source has played to its end. */
  ended(): void {
    this.paused = true;
    this.endHandlers.forEach((handler) => handler());
  }

  onStop(handler: () => void): void {
    this.stopHandlers.push(handler);
  }

  onEnded(handler: () => void): void {
    this.endHandlers.push(handler);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class HeadlessBinding implements PlatformBinding {
  readonly name = 'headless' as const;
  readonly store = new Map<string, unknown>();
  readonly events: RecordedEvent[] = [];
  readonly modalAnswers: ModalAnswer[] = [];
  defaultModalAnswer: ModalAnswer = 'confirm';
  readonly updateManager: HeadlessUpdateManager | null;
  readonly opened: string[] = [];
  readonly installed: string[] = [];
  readonly shared: ShareContent[] = [];
  readonly clipboard: string[] = [];
  readonly miniPrograms: MiniProgramTarget[] = [];
  readonly subscribePrompts: string[][] = [];
  /** Every number the app offered to dial. */
  readonly phoneCalls: string[] = [];
  /** Every place the app showed on the map. */
  readonly mapsOpened: MapLocation[] = [];
  /** Every map view the app drew into a page, in order (`shownMaps`: those still drawn). */
  readonly maps: HeadlessMap[] = [];
  /** How many short vibrations the app asked for. */
  vibrations = 0;
  /** Every full-screen picture preview the app asked for. */
  readonly previews: PreviewImageOptions[] = [];
  /** Every canvas picture asked for, with the stand-in file written for it. */
  readonly canvasExports: Array<CanvasExportOptions & { width: number; height: number; path: string }> = [];
  locationRequests = 0;
  /** Every map chooser opened, with where it started. */
  readonly locationChoices: ChooseLocationOptions[] = [];
  /** The runtime's record of granted permissions (`setPermission` changes it). */
  readonly permissions: Record<string, boolean>;
  /** How many times the settings screen was opened. */
  settingsOpened = 0;
  /** Every permission prompt shown, by scope. */
  readonly authorizePrompts: string[] = [];
  /** How many times WeChat's address picker was opened. */
  wechatAddressRequests = 0;
  private position: { latitude: number; longitude: number } | null;
  restarts = 0;
  quits = 0;
  loading: LoadingOptions | null = null;
  /** Requests under way, for tests that look at them. */
  pending = 0;
  /** The addresses of the requests under way, in the order they went out. */
  private readonly underWay = new Map<number, string>();
  private requestSeq = 0;
  /** Set when the app is closed: what its pages ask as they unload goes nowhere. */
  private closed = false;
  private pendingModals: Array<(r: ModalResult) => void> = [];
  private idleReached: () => void = () => undefined;
  private readonly idle = new Promise<void>((resolve) => (this.idleReached = resolve));

  constructor(private readonly options: HeadlessOptions = {}) {
    this.updateManager = options.updateManager === false ? null : new HeadlessUpdateManager();
    this.position = options.location ?? null;
    this.permissions = { [SCOPE_USER_LOCATION]: true, ...options.permissions };
    for (const [k, v] of Object.entries(options.storage ?? {})) this.store.set(k, clone(v));
    if (!options.holdIdle) this.idleReached();
  }

  whenIdle(): Promise<void> {
    return this.idle;
  }

  /** The page on show settles now (with `holdIdle`): what waits for it is fetched. */
  reachIdle(): void {
    this.idleReached();
  }

  // ----- records for tests -----

  get toasts(): ToastOptions[] {
    return this.events.flatMap((e) => (e.kind === 'toast' ? [e.options] : []));
  }

  get modals(): ModalOptions[] {
    return this.events.flatMap((e) => (e.kind === 'modal' ? [e.options] : []));
  }

  /** Answers the oldest modal that was left waiting (answer 'never'). */
  answerWaitingModal(answer: 'confirm' | 'cancel'): void {
    const resolve = this.pendingModals.shift();
    resolve?.({ confirm: answer === 'confirm', cancel: answer === 'cancel' });
  }

  // ----- storage -----

  storageGet(key: string): unknown {
    return clone(this.store.get(key));
  }
  storageSet(key: string, value: unknown): void {
    if (!key) throw new Error('setStorageSync:fail parameter error: key should not be empty');
    this.store.set(key, clone(value));
  }
  storageRemove(key: string): void {
    this.store.delete(key);
  }
  storageKeys(): string[] {
    return [...this.store.keys()];
  }

  /** The requests under way ("POST /path"), oldest first, for tests that check none is left. */
  requestsUnderWay(): string[] {
    return [...this.underWay.values()];
  }

  /** The app closes: nothing more reaches the network. */
  close(): void {
    this.closed = true;
  }

  // ----- network -----

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const method = (options.method ?? 'GET').toUpperCase();
    const header = { ...(options.header ?? {}) };
    let body: Buffer | undefined;
    if (method !== 'GET' && options.data !== undefined) {
      const given = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      // without a type of the caller's the body goes as JSON, and says so, as on the phone
      const type = given ?? 'application/json';
      if (given === undefined) header['content-type'] = type;
      body = Buffer.from(type.includes('json') ? JSON.stringify(options.data) : formEncode(options.data), 'utf8');
    }
    const answer = await this.send(options.url, method, header, body, options.timeout, 'request');
    return { statusCode: answer.status, header: answer.headers, data: parseBody(answer.body.toString('utf8')) };
  }

  async uploadFile(options: UploadOptions): Promise<UploadResponse> {
    let file: Buffer;
    try {
      file = await readFile(options.filePath);
    } catch {
      throw fail(`uploadFile:fail file not found ${options.filePath}`);
    }
    const boundary = '----tallyo' + randomUUID().replace(/-/g, '');
    const parts: Buffer[] = [];
    for (const [k, v] of Object.entries(options.formData ?? {})) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    }
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${options.name}"; filename="${basename(options.filePath)}"\r\n` +
          `Content-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    );
    // the multipart type with its boundary replaces any content type the caller set
    const header: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v;
    header['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const answer = await this.send(
      options.url,
      (options.method ?? 'POST').toUpperCase(),
      header,
      Buffer.concat(parts),
      options.timeout,
      'uploadFile',
    );
    return { statusCode: answer.status, header: answer.headers, data: answer.body.toString('utf8') };
  }

  /** A picture by its bytes: the signature of a PNG, JPEG, GIF, WebP or BMP file (Node decodes no pictures). */
  async isPicture(filePath: string): Promise<boolean> {
    let bytes: Buffer;
    try {
      bytes = await readFile(filePath);
    } catch {
      // a file that cannot be read is the upload's to report
      return true;
    }
    const head = (n: number, from = 0) => bytes.subarray(from, from + n).toString('latin1');
    return (
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
      (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
      head(4) === 'GIF8' ||
      (head(4) === 'RIFF' && head(4, 8) === 'WEBP') ||
      (head(2) === 'BM' && bytes.length > 26)
    );
  }

  async chooseImage(count: number): Promise<string[]> {
    const chosen = (await this.options.chooseImage?.(count)) ?? [];
    if (chosen.length === 0) throw fail('chooseImage:fail cancel');
    return chosen.slice(0, count);
  }

  async downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
    const answer = await this.send(options.url, 'GET', options.header ?? {}, undefined, options.timeout, 'downloadFile');
    const tempFilePath = join(tmpdir(), `tallyo-${randomUUID()}`);
    await writeFile(tempFilePath, answer.body);
    // the answer arrives whole here: one report, when it has come
    const size = answer.body.byteLength;
    options.onProgressUpdate?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size });
    return { statusCode: answer.status, tempFilePath };
  }

  private send(
    url: string,
    method: string,
    header: Record<string, string>,
    body: Buffer | undefined,
    timeout: number | undefined,
    api: string,
  ): Promise<{ status: number; headers: Headers; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // a closed app's requests go nowhere and never answer, as on a phone whose app was ended
      if (this.closed) return;
      let target: URL;
      try {
        target = new URL(url);
      } catch {
        reject(fail(`${api}:fail invalid url "${url}"`));
        return;
      }
      const lib = target.protocol === 'https:' ? https : http;
      const headers: Record<string, string | number> = { ...header };
      if (body) headers['Content-Length'] = body.length;
      this.pending++;
      const seq = ++this.requestSeq;
      this.underWay.set(seq, `${method} ${target.pathname}`);
      const done = () => {
        if (this.underWay.delete(seq)) this.pending--;
      };
      // what was under way when the app closed answers nobody
      const settleOpen =
        <T>(settleWith: (value: T) => void) =>
        (value: T) => {
          if (!this.closed) settleWith(value);
        };
      resolve = settleOpen(resolve);
      reject = settleOpen(reject);
      let retried = false;
      const open = (): void => {
        const req = lib.request(target, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            done();
            const out: Headers = {};
            for (const [k, v] of Object.entries(res.headers)) {
              if (v !== undefined) out[k] = this.options.headerLists && !Array.isArray(v) ? [v] : v;
            }
            resolve({ status: res.statusCode ?? 0, headers: out, body: Buffer.concat(chunks) });
          });
          res.on('error', (e) => {
            done();
            reject(fail(`${api}:fail ${e.message}`));
          });
        });
        req.setTimeout(timeout ?? 60000, () => req.destroy(new Error('timeout')));
        req.on('error', (e: NodeJS.ErrnoException) => {
          // a kept-alive connection the server had closed meanwhile: the request could not be written, so it
          // never reached the server, and goes once more on a new connection, as a browser does
          if (!retried && req.reusedSocket && e.code === 'ECONNRESET' && e.syscall === 'write') {
            retried = true;
            open();
            return;
          }
          done();
          reject(fail(`${api}:fail ${e.message}`));
        });
        if (body) req.write(body);
        req.end();
      };
      open();
    });
  }

  // ----- messages -----

  showToast(options: ToastOptions): void {
    this.events.push({ kind: 'toast', options: { ...options } });
  }
  hideToast(): void {
    this.events.push({ kind: 'hideToast' });
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.events.push({ kind: 'modal', options: { ...options } });
    const answer = this.modalAnswers.shift() ?? this.defaultModalAnswer;
    if (answer === 'never') return new Promise((resolve) => this.pendingModals.push(resolve));
    return Promise.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' });
  }
  showLoading(options: LoadingOptions): void {
    this.loading = { ...options };
    this.events.push({ kind: 'loading', options: { ...options } });
  }
  hideLoading(): void {
    this.loading = null;
    this.events.push({ kind: 'hideLoading' });
  }

  // ----- system -----

  async getSystemInfo(): Promise<SystemInfo> {
    if (this.options.systemInfo === null) throw fail('getSystemInfo:fail unavailable');
    return { ...DEFAULT_SYSTEM_INFO, ...this.options.systemInfo };
  }
  getLaunchOptions(): LaunchOptions {
    const l = this.options.launchOptions ?? {};
    return { path: 'pages/home/launcher', scene: 1001, query: {}, referrerInfo: {}, ...l };
  }
  servingOrigin(): string {
    return this.options.servingOrigin ?? '';
  }

  getUpdateManager(): UpdateManager | null {
    return this.updateManager;
  }
  async getPackageInfo(): Promise<PackageInfo> {
    return { appid: settings.packageId, version: settings.version, name: 'Tallyo' };
  }
  async installPackage(filePath: string): Promise<void> {
    this.installed.push(filePath);
  }
  restart(): void {
    this.restarts++;
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
  quit(): void {
    this.quits++;
  }

  async login(): Promise<LoginCode> {
    if (!this.options.loginCode) throw fail('login:fail not in WeChat');
    return { code: await this.options.loginCode() };
  }
  /** Each profile prompt asked, with its purpose text. */
  readonly profilePrompts: string[] = [];
  canGetUserProfile(): boolean {
    return !!this.options.userProfile;
  }
  async getUserProfile(desc: string): Promise<UserProfileResult> {
    this.profilePrompts.push(desc);
    if (!this.options.userProfile) throw fail('getUserProfile:fail not in WeChat');
    return this.options.userProfile(desc);
  }
  async checkSession(): Promise<void> {
    if (!this.options.sessionValid) throw fail('checkSession:fail session expired');
  }

  /** How often a page's position was fetched ahead (the headless device needs no code for it). */
  locationPreloads = 0;
  preloadLocation(): void {
    this.locationPreloads++;
  }

  async getLocation(type: CoordinateType): Promise<LocationResult> {
    this.locationRequests++;
    if (this.permissions[SCOPE_USER_LOCATION] === false) throw fail('getLocation:fail auth deny');
    const at = this.position;
    if (!at) throw fail('getLocation:fail auth deny');
    if (type !== 'gcj02') throw fail('getLocation:fail headless positions are gcj02 only');
    return { latitude: at.latitude, longitude: at.longitude, speed: 0, accuracy: 30 };
  }

  /** Moves the device (null: the position cannot be had any more). */
  setLocation(at: { latitude: number; longitude: number } | null): void {
    this.position = at;
  }

  async chooseLocation(near: ChooseLocationOptions): Promise<ChosenLocation> {
    this.locationChoices.push({ ...near });
    if (this.permissions[SCOPE_USER_LOCATION] === false) throw fail('chooseLocation:fail auth deny');
    if (!this.options.chooseLocation) throw cancelled('chooseLocation');
    return { ...(await this.options.chooseLocation(near)) };
  }

  /** Grants (true) or refuses (false) a permission, or forgets it (undefined) as if never asked. */
  setPermission(scope: string, granted: boolean | undefined): void {
    if (granted === undefined) delete this.permissions[scope];
    else this.permissions[scope] = granted;
  }

  async getAuthSetting(): Promise<Record<string, boolean>> {
    return { ...this.permissions };
  }

  async authorize(scope: string): Promise<void> {
    if (this.permissions[scope] === undefined) {
      this.authorizePrompts.push(scope);
      this.permissions[scope] = this.options.authorizePrompt ? await this.options.authorizePrompt(scope) : true;
    }
    if (!this.permissions[scope]) throw fail('authorize:fail auth deny');
  }

  async openSetting(): Promise<Record<string, boolean>> {
    this.settingsOpened++;
    const screen = this.options.settingsScreen;
    if (screen) {
      const left = await screen({ ...this.permissions });
      for (const scope of Object.keys(this.permissions)) delete this.permissions[scope];
      Object.assign(this.permissions, left);
    }
    return { ...this.permissions };
  }

  async chooseWechatAddress(): Promise<WechatAddress> {
    this.wechatAddressRequests++;
    if (!this.options.wechatAddress) throw fail(NEEDS_WECHAT);
    return { ...(await this.options.wechatAddress()) };
  }

  async navigateToMiniProgram(target: MiniProgramTarget): Promise<void> {
    this.miniPrograms.push({ ...target });
  }

  async requestSubscribeMessage(templateIds: string[]): Promise<SubscribeResult> {
    this.subscribePrompts.push([...templateIds]);
    const answers = this.options.subscribe
      ? await this.options.subscribe(templateIds)
      : Object.fromEntries(templateIds.map((id) => [id, 'accept']));
    return { errMsg: 'requestSubscribeMessage:ok', ...answers };
  }

  async exportCanvasImage(canvas: HTMLCanvasElement, options: CanvasExportOptions): Promise<string> {
    // nothing renders a canvas here: a small stand-in file takes the picture's place
    const path = join(tmpdir(), `tallyo-canvas-${randomUUID()}.${options.type === 'jpeg' ? 'jpg' : 'png'}`);
    // it carries a picture's signature, as the file of a real canvas export is a picture
    const signature = options.type === 'jpeg' ? [0xff, 0xd8, 0xff, 0xe0] : [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    await writeFile(
      path,
      Buffer.concat([Buffer.from(signature), Buffer.from(`headless canvas ${canvas.width}x${canvas.height} ${options.type}`)]),
    );
    this.canvasExports.push({ ...options, width: canvas.width, height: canvas.height, path });
    return path;
  }

  async share(content: ShareContent): Promise<void> {
    this.shared.push({ ...content });
  }

  /** The phone runtime offers the timeline, as WeChat's does. */
  offersTimeline = true;
  /** Every timeline card offered, in order. */
  readonly timelineShared: TimelineCard[] = [];

  async shareTimeline(card: TimelineCard): Promise<void> {
    this.timelineShared.push({ ...card });
  }
  /** The phone's album asks for its right, as WeChat's runtime does. */
  readonly albumNeedsRight = true;
  /** The files saved to the photo album, in order. */
  readonly albumSaves: string[] = [];

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (!this.permissions['scope.writePhotosAlbum']) throw fail('saveImageToPhotosAlbum:fail auth deny');
    this.albumSaves.push(filePath);
  }

  async setClipboardData(text: string): Promise<void> {
    this.clipboard.push(text);
  }

  /** Every socket the app opened, in order, with its address. */
  readonly sockets: Array<{ url: string; task: SocketTask }> = [];

  connectSocket(options: ConnectSocketOptions): SocketTask {
    let socket: WebSocket;
    try {
      socket = new WebSocket(options.url, { headers: options.header });
    } catch (error) {
      const task = failedTask((error as Error)?.message ?? 'invalid url');
      this.sockets.push({ url: options.url, task });
      return task;
    }
    // a refused connection reports its error, then closes; nothing is thrown
    socket.on('error', () => undefined);
    const task = socketTask(socket as unknown as WebSocketLike, options.timeout ?? 0);
    this.sockets.push({ url: options.url, task });
    return task;
  }

  async makePhoneCall(phoneNumber: string): Promise<void> {
    this.phoneCalls.push(phoneNumber);
  }

  async openLocation(place: MapLocation): Promise<void> {
    this.mapsOpened.push({ ...place });
  }

  async mountMap(element: HTMLElement, view: MapView): Promise<MapViewHandle> {
    const map: HeadlessMap = { element, view: structuredClone(view), updates: 0, destroyed: false };
    this.maps.push(map);
    return {
      update: (next) => {
        map.view = structuredClone(next);
        map.updates++;
      },
      destroy: () => {
        map.destroyed = true;
      },
    };
  }

  /** The map views drawn and not taken out again. */
  get shownMaps(): HeadlessMap[] {
    return this.maps.filter((map) => !map.destroyed);
  }

  /** Every video player the app drove, in the order it first asked for one. */
  readonly videos: HeadlessVideo[] = [];

  videoContext(element: HTMLElement): VideoContext {
    let video = this.videos.find((v) => v.element === element && !v.destroyed);
    if (!video) {
      video = new HeadlessVideo(element);
      this.videos.push(video);
    }
    return video.context();
  }

  /** The players not let go, with the element still in the page. */
  get shownVideos(): HeadlessVideo[] {
    return this.videos.filter((v) => !v.destroyed && v.element.isConnected);
  }

  async vibrateShort(): Promise<void> {
    this.vibrations++;
  }

  /** Every recorder and player the app made, in order. */
  readonly recorders: HeadlessRecorder[] = [];
  readonly audioPlayers: HeadlessAudioPlayer[] = [];
  private keyboardHandlers = new Set<(height: number) => void>();

  createRecorder(): AudioRecorder {
    const recorder = new HeadlessRecorder();
    this.recorders.push(recorder);
    return recorder;
  }

  createAudioPlayer(): AudioPlayer {
    const player = new HeadlessAudioPlayer();
    this.audioPlayers.push(player);
    return player;
  }

  onKeyboardHeight(handler: (height: number) => void): () => void {
    this.keyboardHandlers.add(handler);
    return () => this.keyboardHandlers.delete(handler);
  }

  /** The keyboard rises to the height (0: it goes down). */
  setKeyboardHeight(height: number): void {
    this.keyboardHandlers.forEach((handler) => handler(height));
  }

  async previewImage(options: PreviewImageOptions): Promise<void> {
    this.previews.push({ ...options, urls: [...options.urls] });
  }

  /** Every scan the app asked for, with its options. */
  readonly scans: ScanCodeOptions[] = [];

  async scanCode(options: ScanCodeOptions): Promise<ScanCodeResult> {
    this.scans.push(structuredClone(options));
    const camera = this.options.scanCode;
    if (!camera) throw fail(SCAN_UNAVAILABLE);
    const read = await camera(structuredClone(options));
    // a bare text stands for a bar code
    return typeof read === 'string' ? { result: read, scanType: 'EAN_13' } : { ...read };
  }

  /** Every payment sheet the app opened, with its parameters. */
  readonly payments: PaymentParams[] = [];

  /** How many times the app asked for the phone-number consent. */
  phoneConsents = 0;

  async getPhoneNumber(): Promise<PhoneNumberConsent> {
    this.phoneConsents++;
    const answer = this.options.phoneNumber;
    return answer ? { ...(await answer()) } : { errMsg: 'getPhoneNumber:fail user deny' };
  }

  async requestPayment(params: PaymentParams): Promise<void> {
    this.payments.push({ ...params });
    const sheet = this.options.payment;
    if (!sheet) throw fail(PAY_NEEDS_WECHAT);
    await sheet({ ...params });
  }
}
