// The phone runtime that the app is written against. App code uses the
// functions of `@/platform`; a binding (web or headless) supplies the bodies.

export type Query = Record<string, string>;

/** What a failed platform call hands to its `fail` callback or rejects with. */
export interface PlatformError {
  errMsg: string;
}

export interface Callbacks<T> {
  success?: (result: T) => void;
  fail?: (error: PlatformError) => void;
  complete?: () => void;
}

// ---------- messages ----------

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** The confirm button's colour (the app's orange unless given). */
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

// ---------- network ----------

export type HeaderValue = string | string[];
export type Headers = Record<string, HeaderValue>;

export interface HttpRequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; the app configuration's network time-out when absent. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body parsed as JSON, or the body text when it is not JSON (empty text for no body). */
  data: unknown;
  /** Header names in lower case; a header may come as a list of one. */
  header: Headers;
}

export interface UploadOptions {
  url: string;
  /** "POST" unless given. */
  method?: string;
  filePath: string;
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The answer's body text. */
  data: string;
  header: Headers;
}

/** How far a download has come. */
export interface DownloadProgress {
  /** Whole percent, from 0 to 100 (0 while the size is unknown). */
  progress: number;
  totalBytesWritten: number;
  /** 0 when the answer gives no size. */
  totalBytesExpectedToWrite: number;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  /** Called as the file arrives, and with 100 once it has come whole. */
  onProgressUpdate?: (progress: DownloadProgress) => void;
}

export interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

// ---------- system ----------

export interface SystemInfo {
  model: string;
  brand: string;
  system: string;
  platform: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface LaunchOptions {
  path: string;
  scene: number;
  query: Query;
  referrerInfo: Record<string, unknown>;
}

export interface PackageInfo {
  /** Package identifier. */
  appid: string;
  version: string;
  name: string;
}

export interface UpdateCheckResult {
  hasUpdate: boolean;
}

/** The WeChat update manager; absent where the runtime has none. */
export interface UpdateManager {
  onCheckForUpdate(handler: (result: UpdateCheckResult) => void): void;
  onUpdateReady(handler: () => void): void;
  onUpdateFailed(handler: () => void): void;
  applyUpdate(): void;
}

export interface LoginCode {
  code: string;
}

/** The WeChat user's public profile. */
export interface UserProfile {
  nickName: string;
  avatarUrl: string;
  gender: number;
  city: string;
  province: string;
}

/** The user's answer to the profile prompt: the profile, with its encrypted form where the runtime gives one. */
export interface UserProfileResult {
  userInfo: UserProfile;
  encryptedData?: string;
  iv?: string;
}

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
  /** A card that needs a service call first: its answer replaces the fields above (they stand when it fails). */
  promise?: Promise<ShareContent>;
}

/**
 * A page's card for the timeline: it opens the page itself with `query`, so it
 * carries no path of its own.
 */
export interface TimelineShareContent {
  title?: string;
  query?: string;
  imageUrl?: string;
  /** A card that needs a service call first: its answer replaces the fields above (they stand when it fails). */
  promise?: Promise<TimelineShareContent>;
}

/** A timeline card as the runtime offers it: the fields filled in, and the page path that the query opens. */
export interface TimelineCard {
  title: string;
  query: string;
  imageUrl?: string;
  path: string;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
  speed: number;
  accuracy: number;
  altitude?: number;
}

export type CoordinateType = 'gcj02' | 'wgs84';

/** The permission to read the device's position, as the runtime's record of granted permissions names it. */
export const SCOPE_USER_LOCATION = 'scope.userLocation';

/**
 * The runtime's record of granted permissions: true granted, false refused;
 * a permission never asked for is absent.
 */
export interface AuthSettingResult {
  authSetting: Record<string, boolean>;
}

/** Where the map point chooser starts (gcj02); the current position when absent. */
export interface ChooseLocationOptions {
  latitude?: number;
  longitude?: number;
}

/** The point the user chose on the map (gcj02), with the place's name and address where it has them. */
export interface ChosenLocation {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** An address that the user chose in WeChat's own address book. */
export interface WechatAddress {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  /** The district. */
  countyName: string;
  detailInfo: string;
  postalCode: string;
  nationalCode: string;
}

/** A place to show on the map (gcj02). */
export interface MapLocation {
  latitude: number;
  longitude: number;
  /** The place's name or address, shown with the pin. */
  address?: string;
  /** The zoom, 5 to 18. */
  scale?: number;
}

/** A callout over a map marker, always shown: its text, drawn in `color` on `bgColor`. */
export interface MapCallout {
  content: string;
  color: string;
  bgColor: string;
  textAlign: 'left' | 'center' | 'right';
}

/** An icon on a map view at a point (gcj02), `width` × `height` pixels, standing on the point. */
export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
  /** The icon's address (an app picture or a URL). */
  iconPath: string;
  width: number;
  height: number;
  callout?: MapCallout;
}

/**
 * What a map view inside a page shows: the map centred on a point (gcj02) at a
 * zoom level, with its markers; never the user's own position.
 */
export interface MapView {
  latitude: number;
  longitude: number;
  /** The zoom, 5 to 18. */
  scale: number;
  markers: MapMarker[];
}

/** A map view drawn into an element of a page. */
export interface MapViewHandle {
  /** Shows another centre, zoom or markers. */
  update(view: MapView): void;
  /** Takes the map out of its element. */
  destroy(): void;
}

/** A video player of a page as the app drives it. */
export interface VideoContext {
  /** Plays from where it stands; rejects when the runtime refuses to play (e.g. without a tap first). */
  play(): Promise<void>;
  pause(): void;
  /** Moves the playback to a position, in seconds. */
  seek(seconds: number): void;
  /** Hears each time update with the position and the length in seconds (the length 0 while unknown); answers a stop. */
  onTimeUpdate(handler: (currentTime: number, duration: number) => void): () => void;
  /** Stops hearing and lets the player go. */
  destroy(): void;
}

export interface MiniProgramTarget {
  appId: string;
  path?: string;
  extraData?: Record<string, unknown>;
  /** Which version of the other program opens (its released one unless given). */
  envVersion?: 'release' | 'trial' | 'develop';
}

/** WeChat's answer to a subscription prompt: each template id with "accept", "reject" or "ban". */
export interface SubscribeResult {
  errMsg: string;
  [templateId: string]: string;
}

/** How a canvas's picture is written to a file. */
export interface CanvasExportOptions {
  type: 'jpeg' | 'png';
  /** 0 to 1; JPEG only. */
  quality?: number;
}

/** What the code scanner looks for: bar codes, QR codes, or both when absent. */
export type ScanCodeType = 'barCode' | 'qrCode';

export interface ScanCodeOptions {
  scanType?: ScanCodeType[];
}

/** A code the scanner read: its text and the kind of code it was (e.g. "EAN_13", "QR_CODE"). */
export interface ScanCodeResult {
  result: string;
  scanType: string;
}

/** The parameters of WeChat's payment sheet, as a pay order gives them. */
export interface PaymentParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** Where the runtime has no WeChat pay (a browser outside WeChat, without a stand-in sheet): the payment fails with this text. */
export const PAY_NEEDS_WECHAT = 'requestPayment:fail 微信支付需要在微信中打开';

/** Where the runtime cannot scan (no camera or no code reader): the scanner fails with this text. */
export const SCAN_UNAVAILABLE = 'scanCode:fail 当前环境不支持扫码';

export type NavigationKind = 'open' | 'redirect' | 'relaunch' | 'back';

/**
 * What a binding supplies. The page stack itself is shared by both bindings
 * (see runtime/); a binding tells it how to follow the browser's history.
 */
export interface PlatformBinding {
  readonly name: 'web' | 'headless';

  // storage: synchronous, values come back as stored; a missing key is undefined
  storageGet(key: string): unknown;
  storageSet(key: string, value: unknown): void;
  storageRemove(key: string): void;
  storageKeys(): string[];

  request(options: HttpRequestOptions): Promise<HttpResponse>;
  uploadFile(options: UploadOptions): Promise<UploadResponse>;
  /** Lets the user choose up to `count` images; answers their temporary paths, which `uploadFile` can send. */
  chooseImage(count: number): Promise<string[]>;
  /** Whether the file at the path is a picture the phone can decode (not empty, not another file named as one). */
  isPicture?(filePath: string): Promise<boolean>;
  downloadFile(options: DownloadOptions): Promise<DownloadResponse>;
  /**
   * Resolves once the first page has shown and no service request has been out for a moment: the time to
   * fetch code that no first screen draws. Without it, such code waits for its first use.
   */
  whenIdle?(): Promise<void>;

  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;

  getSystemInfo(): Promise<SystemInfo>;
  getLaunchOptions(): LaunchOptions;
  /** The origin that served the app, where there is one. */
  servingOrigin(): string;

  getUpdateManager(): UpdateManager | null;
  getPackageInfo(): Promise<PackageInfo>;
  installPackage(filePath: string): Promise<void>;
  restart(): void;
  openURL(url: string): Promise<void>;
  quit(): void;

  /** WeChat's login code and session check. */
  login(): Promise<LoginCode>;
  checkSession(): Promise<void>;
  /** Whether the runtime can ask the user for the WeChat profile. */
  canGetUserProfile(): boolean;
  /** Asks the user for the WeChat profile; rejects when the user refuses or there is none to be had. */
  getUserProfile(desc: string): Promise<UserProfileResult>;
  /** The current position. */
  getLocation(type: CoordinateType): Promise<LocationResult>;
  /** Fetches what asking the position needs, ahead of a page that asks it as it opens; asks nothing of the user. */
  preloadLocation(): void;
  /** Lets the user choose a point near a position; rejects with "chooseLocation:fail cancel" when the user backs out. */
  chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation>;
  /** The permissions granted or refused so far (see `AuthSettingResult`). */
  getAuthSetting(): Promise<Record<string, boolean>>;
  /** Opens the runtime's settings screen; answers the permissions as the user left them. */
  openSetting(): Promise<Record<string, boolean>>;
  /**
   * Asks the user for a permission not yet asked for; resolves once it is granted, rejects when the user refuses
   * or refused it before (a refused permission is granted again only on the settings screen).
   */
  authorize(scope: string): Promise<void>;
  /**
   * WeChat's own address picker. Only WeChat has one: elsewhere it rejects with a text that says so;
   * rejects with "chooseAddress:fail cancel" when the user backs out.
   */
  chooseWechatAddress(): Promise<WechatAddress>;
  navigateToMiniProgram(target: MiniProgramTarget): Promise<void>;
  requestSubscribeMessage(templateIds: string[]): Promise<SubscribeResult>;

  /** Writes a canvas's picture to a temporary file and answers its path, which `uploadFile` can send. */
  exportCanvasImage(canvas: HTMLCanvasElement, options: CanvasExportOptions): Promise<string>;

  /** Offer a page's share card to the user. */
  share(content: ShareContent): Promise<void>;
  /** Whether the runtime offers sharing to the timeline (in a browser: WeChat's bridge offers it). */
  readonly offersTimeline: boolean;
  /** Offer a page's timeline card to the user. */
  shareTimeline(card: TimelineCard): Promise<void>;

  setClipboardData(text: string): Promise<void>;

  /** Saves a downloaded picture to the photo album; a browser downloads it instead. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  /** The photo album needs the user's right (scope.writePhotosAlbum) first; a browser's download needs none. */
  readonly albumNeedsRight: boolean;

  /** Offers to dial the number. */
  makePhoneCall(phoneNumber: string): Promise<void>;
  /** Opens a websocket; its events come through the task's listeners. */
  connectSocket(options: ConnectSocketOptions): SocketTask;
  /** Shows the place on the map. */
  openLocation(place: MapLocation): Promise<void>;
  /** Draws a map view into the element (which gives its size) and answers it once it shows. */
  mountMap(element: HTMLElement, view: MapView): Promise<MapViewHandle>;
  /** Drives the video player of a page (a `<video>` element). */
  videoContext(element: HTMLElement): VideoContext;
  /** A short vibration, where the device has one; elsewhere nothing happens. */
  vibrateShort(): Promise<void>;
  /** Shows pictures full screen, starting at `current` (the first without it). */
  previewImage(options: PreviewImageOptions): Promise<void>;
  /**
   * Reads one code with the camera. Rejects with `SCAN_UNAVAILABLE` where the runtime cannot scan,
   * with "scanCode:fail cancel" when the user backs out, and with "scanCode:fail …" when the camera fails.
   */
  scanCode(options: ScanCodeOptions): Promise<ScanCodeResult>;
  /**
   * Opens WeChat's payment sheet. Resolves when the user has paid; rejects with "requestPayment:fail cancel"
   * when the user backs out, with `PAY_NEEDS_WECHAT` where the runtime has no WeChat pay, and with
   * "requestPayment:fail …" when the payment fails.
   */
  requestPayment(params: PaymentParams): Promise<void>;
  /**
   * Asks the user to share the WeChat phone number. Answers "getPhoneNumber:ok" with the encrypted number and
   * its initialisation vector, or another `errMsg` when the user refuses or there is none to be had.
   */
  getPhoneNumber(): Promise<PhoneNumberConsent>;
  /** The device's audio recorder (where the runtime asks, the microphone right is asked on the first start). */
  createRecorder(): AudioRecorder;
  createAudioPlayer(): AudioPlayer;
  /** Follows the on-screen keyboard's height (0: down); answers the function that stops following. */
  onKeyboardHeight(handler: (height: number) => void): () => void;
}

/** What the phone-number consent answers: the encrypted number only with "getPhoneNumber:ok". */
export interface PhoneNumberConsent {
  errMsg: string;
  encryptedData?: string;
  iv?: string;
}

export const PHONE_CONSENT_OK = 'getPhoneNumber:ok';

export interface PreviewImageOptions {
  urls: string[];
  current?: string;
  /** Offer the save menu on the pictures (a browser: a button that downloads the picture on show). */
  showmenu?: boolean;
}

/** What `connectSocket` takes: the socket's address, the opening request's method and a time-out in ms. */
export interface ConnectSocketOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  /** Milliseconds for the connection to open; the app configuration's time-out when absent. */
  timeout?: number;
}

/** One frame that arrived on a socket: the text of a text frame. */
export interface SocketMessage {
  data: string;
}

export interface SocketSendOptions extends Callbacks<void> {
  data: string;
}

export interface SocketCloseOptions extends Callbacks<void> {
  /** 1000 unless given. */
  code?: number;
  /** At most 123 bytes go out; a longer text is cut. */
  reason?: string;
}

/** A websocket as the app sees it: each `on…` sets the one listener of that event. */
export interface SocketTask {
  onOpen(listener: () => void): void;
  onClose(listener: (result: { code: number; reason: string }) => void): void;
  onError(listener: (error: PlatformError) => void): void;
  onMessage(listener: (message: SocketMessage) => void): void;
  send(options: SocketSendOptions): void;
  close(options?: SocketCloseOptions): void;
}

/** What the recorder starts with: the file format it is asked for ("mp3"). */
export interface RecorderStartOptions {
  format: string;
}

/** A finished recording: a temporary path that `uploadFile` can send. */
export interface RecordedFile {
  tempFilePath: string;
}

/** The device's audio recorder: one per page; its start and stop come back as events. */
export interface AudioRecorder {
  start(options: RecorderStartOptions): void;
  stop(): void;
  onStart(handler: () => void): void;
  onStop(handler: (file: RecordedFile) => void): void;
  /** The recording could not start (no microphone, or its use refused); no stop event follows. */
  onError(handler: (error: { errMsg: string }) => void): void;
}

/** An audio player: one source at a time. */
export interface AudioPlayer {
  src: string;
  readonly paused: boolean;
  play(): void;
  stop(): void;
  /** Stopped by `stop`. */
  onStop(handler: () => void): void;
  /** Played to its end. */
  onEnded(handler: () => void): void;
  destroy(): void;
}
