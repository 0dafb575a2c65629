// The application: start-up, the launch call that finds the service host,
// the update prompt, the screen metrics, and the app-wide global data.

import { settings } from '@/config';
import { getSystemInfo, getUpdateManager, showModal, type AppRecord, type LaunchOptions, type SystemInfo } from '@/platform';
import { dropKey, readKey, writeKey, type StorageKey } from '@/utils/storageKeys';
import {
  appLaunch,
  getLaunchData,
  launchBody,
  registerLaunchSource,
  runLaunchData,
  setRunLaunchData,
  type LaunchData,
  type LaunchRequest,
} from '@/utils/launch';
import { checkEntrance, getAccessState, getAppMessageTemplateByTypes, getCustomerInfo } from '@/global/access';
import { analysisLocation, getAddress, getDistance, getLocation, getRegions, getWxLocation } from '@/global/location';
import { getWxCode, tryLogin, wxTryLogin } from '@/global/login';
import {
  buildTabBarRedDot,
  getNavbarSkip,
  goPage,
  loneBackUrl,
  setFromAgent,
  setFromBusinessClerk,
  setFromCustomerKey,
  switchStore,
} from '@/global/navigation';
import { getIsPlatform, getProgramInfo } from '@/global/program';
import { getDeliverWay, getSetting, getStoreInfo, getStoreProgram, getStoreShareSetting, getTheme } from '@/global/stores';

/** The members of the global data that live in their own modules. */
const members = {
  getProgramInfo,
  getIsPlatform,
  getTheme,
  getSetting,
  getDeliverWay,
  getStoreInfo,
  getStoreProgram,
  getStoreShareSetting,
  getCustomerInfo,
  getAccessState,
  checkEntrance,
  getAppMessageTemplateByTypes,
  tryLogin,
  wxTryLogin,
  getWxCode,
  getLocation,
  getWxLocation,
  analysisLocation,
  getAddress,
  getRegions,
  getDistance,
  goPage,
  getNavbarSkip,
  setFromBusinessClerk,
  setFromCustomerKey,
  setFromAgent,
  switchStore,
  buildTabBarRedDot,
};

/**
 * Derived from the object, so a function added to `members` joins the type of the global data with
 * no second list to keep in step.
 */
export type GlobalMembers = typeof members;

/** Heights in units of a screen 720 units wide. */
export interface ScreenMetrics {
  IsIpx: boolean | null;
  StatusBar: number | null;
  NavHeight: number | null;
  IpxHeight: number | null;
  TabHeight: number | null;
  HeaderImage?: string;
  HeaderImage2?: string;
}

/**
 * The measured fields stay null until applyMetrics has run once, so a reader that needs them
 * awaits buildSystemInfo first.
 */
export interface GlobalData extends GlobalMembers {
  version: string;
  debugMode: boolean;
  requestInfo: { appDomain: string; debugApiUrl: string };
  launchOptions: LaunchOptions | null;
  scene: number;
  launchData: LaunchData | null;
  imgDomain: string;
  systemInfo: SystemInfo | Record<string, never>;
  miniProgram: Record<string, unknown>;
  isIpx: boolean | null;
  rpxRate: number | null;
  StatusBar: number | null;
  NavHeight: number | null;
  IpxHeight: number | null;
  TabHeight: number | null;
  windowHeight: number | null;
  platform: string | null;

  appLaunch(): Promise<LaunchData>;
  getScene(options: LaunchOptions | null): LaunchRequest;
  getLaunchData(): LaunchData | null;
  checkUpdate(): void;
  checkIPX(model: string): boolean;
  buildSystemInfo(): Promise<ScreenMetrics>;
}

export interface TallyoApp extends AppRecord {
  globalData: GlobalData;
  onLaunch(options: LaunchOptions): void;
  onError(error: unknown): void;
}

/** Scene of a launch that must not prompt for updates. */
const SCENE_NO_UPDATE = 1154;
const UPDATE_PROMPT_DELAY = 36000;
const SESSION_KEYS: readonly StorageKey[] = ['payOrderNo', 'HasPassport', 'MemberKey', 'RedirectBackUrl', 'accessState'];
/**
 * Dropped at launch only outside debug mode, so a debug run keeps its sign-in from one launch to
 * the next; SESSION_KEYS go either way.
 */
const LOGIN_KEYS: readonly StorageKey[] = ['wxCode', 'Login', 'wxLogin'];
const IPX_MARKS = ['iPhone X', 'iPhone 11', 'iPhone 12', 'iPhone 13'];

/**
 * Matches by substring, so "iPhone 12 Pro" and "iPhone XR" count as well; a null model is read as
 * empty text and gives false.
 */
export function checkIPX(model: string): boolean {
  return IPX_MARKS.some((mark) => String(model ?? '').includes(mark));
}

export function createTallyoApp(): TallyoApp {
  // Methods reach the state through `g`, not `this`, so they still work when a page takes one off
  // the object and calls it alone.
  const g: GlobalData = {
    version: settings.version,
    debugMode: settings.debugMode,
    requestInfo: { appDomain: settings.launchHost, debugApiUrl: settings.debugApiUrl },
    launchOptions: null,
    scene: 0,
    // the launch record lives with the launch call, below the transport
    get launchData() {
      return runLaunchData();
    },
    set launchData(data: LaunchData | null) {
      setRunLaunchData(data);
    },
    imgDomain: settings.imgDomain,
    systemInfo: {},
    miniProgram: {},
    isIpx: null,
    rpxRate: null,
    StatusBar: null,
    NavHeight: null,
    IpxHeight: null,
    TabHeight: null,
    windowHeight: null,
    platform: null,
    ...members,

    // Reads `g` at the moment of the call: before the screen has been measured, the launch body is
    // built with an empty systemInfo.
    getScene(options) {
      return launchBody(options, { appVersion: g.version, systemInfo: g.systemInfo, miniProgram: g.miniProgram });
    },

    appLaunch,
    getLaunchData,

    checkUpdate() {
      const manager = getUpdateManager();
      if (!manager) return;
      manager.onCheckForUpdate((result) => {
        writeKey('hasNewUpdate', result.hasUpdate);
        if (!result.hasUpdate) return;
        // The answer is stored and read again 36 seconds later, so if another part drops or
        // changes `hasNewUpdate` in the meantime, no prompt is set up.
        setTimeout(() => {
          if (readKey('hasNewUpdate') !== true) return;
          manager.onUpdateReady(() => {
            void showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: false }).then((r) => {
              if (r.confirm) manager.applyUpdate();
            });
          });
          manager.onUpdateFailed(() => {
            void showModal({ title: '提示', content: '系统异常，无法更新新版本，是否重启应用？', showCancel: false }).then((r) => {
              if (r.confirm) manager.applyUpdate();
            });
          });
        }, UPDATE_PROMPT_DELAY);
      });
    },

    checkIPX,

    async buildSystemInfo() {
      // Asks the platform only while a height is missing; once applyMetrics has filled both, later
      // calls answer from `g`. A failed request is swallowed, so callers must expect nulls in the
      // result.
      if (g.StatusBar === null || g.NavHeight === null) {
        try {
          applyMetrics(await getSystemInfo());
        } catch {
          // metrics stay empty; the next call asks again
        }
      }
      const metrics: ScreenMetrics = {
        IsIpx: g.isIpx,
        StatusBar: g.StatusBar,
        NavHeight: g.NavHeight,
        IpxHeight: g.IpxHeight,
        TabHeight: g.TabHeight,
      };
      const program = readKey('program_Info') as { HeaderImage?: string; HeaderImage2?: string } | null;
      if (program) {
        // Tested against undefined, not for truth, so an empty image text is still passed on,
        // while a missing one leaves the key off the result.
        if (program.HeaderImage !== undefined) metrics.HeaderImage = program.HeaderImage;
        if (program.HeaderImage2 !== undefined) metrics.HeaderImage2 = program.HeaderImage2;
      }
      return metrics;
    },
  };

  // Registered while the app is being created, before onLaunch stores its options, which is why
  // `body` is a function: it reads launchOptions when the launch call asks. Once that call
  // succeeds, images come from the host it named instead of the configured one.
  registerLaunchSource({
    body: () => g.getScene(g.launchOptions),
    launched: (data) => {
      g.imgDomain = data.apiUrl + '/content/images/';
    },
  });

  // Scales to a width of 720: a window 375 wide with a status bar of 20 gives a rate of 1.92,
  // StatusBar 38.4 and NavHeight (20 + 45) * 1.92 = 124.8. The 68 and 96 are already in those
  // units and are not multiplied; windowHeight stays as the platform reports it.
  function applyMetrics(info: SystemInfo): void {
    const rate = 720 / info.windowWidth;
    g.isIpx = checkIPX(info.model);
    g.rpxRate = rate;
    g.windowHeight = info.windowHeight;
    g.StatusBar = info.statusBarHeight * rate;
    g.NavHeight = (info.statusBarHeight + 45) * rate;
    g.IpxHeight = g.isIpx ? 68 : 0;
    g.TabHeight = 96;
    g.platform = info.platform;
    g.systemInfo = info;
  }

  return {
    globalData: g,
    onLaunch(options) {
      // Stored keys of the last run go first, before anything of this launch is recorded.
      // Measuring is started but not awaited, so onLaunch returns with the metrics still null; if
      // it fails, buildSystemInfo tries again later.
      if (!g.debugMode) LOGIN_KEYS.forEach((key) => dropKey(key));
      SESSION_KEYS.forEach((key) => dropKey(key));
      getSystemInfo().then(applyMetrics, () => undefined);
      g.launchOptions = options;
      // Made a number because the comparison below is strict: a scene given as the text "1154"
      // must still suppress the update check. Missing options count as scene 0.
      g.scene = Number(options?.scene ?? 0);
      if (g.scene !== SCENE_NO_UPDATE && getUpdateManager()) g.checkUpdate();
    },
    onError() {
      // runtime errors reported to the application are ignored
    },
    loneBack: loneBackUrl,
  };
}
