// Build settings. Each comes from an environment variable read at build time;
// the defaults point at the local sandbox service, which serves the app itself,
// so an empty launch host means "the origin that served the app".

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export interface BuildSettings {
  /** Host of the launch service (POST /wechat/launch); empty: the serving origin. */
  launchHost: string;
  /** Service host that replaces the launched apiUrl in debug mode. */
  debugApiUrl: string;
  /** App identifier sent as the `appid` header by the transport and the launch call. */
  appId: string;
  /** App identifier of the chat request client. */
  chatAppId: string;
  /** Package identifier reported to the update check. */
  packageId: string;
  version: string;
  debugMode: boolean;
  /** Image root used until a launch answer gives the service host. */
  imgDomain: string;
  livePlayerProvider: string;
  /** The platform operator's service telephone number, shown on the trading area's contact line. */
  servicePhone: string;
  /** Where the browser gets WeChat login codes from a development service; empty: none. */
  wxCodeUrl: string;
  /** App id for WeChat's web authorisation inside WeChat's browser; empty: none. */
  wxOAuthAppId: string;
  /** Where the browser's map point chooser asks for the places near a point; empty: none. */
  mapPlacesUrl: string;
  /**
   * The address of the map tiles that a map view inside a page draws, with `{z}`, `{x}` and `{y}` (tiles in the
   * app's gcj02 coordinates); empty: the map shows its markers on a blank ground.
   */
  mapTileUrl: string;
  /** The tile provider's credit line, shown in a corner of the map; empty: none. */
  mapTileAttribution: string;
  /** Where a browser outside WeChat finds the sandbox's stand-in WeChat payment sheet; empty: none (WeChat pay needs WeChat). */
  payStandInUrl: string;
  /** The picture of the contract cover's share card. */
  contractShareImage: string;
  /** Where a browser outside WeChat finds the sandbox's stand-in phone-number consent; empty: none (the consent needs WeChat). */
  phoneStandInUrl: string;
  /** The app's name, as the member centre's entry into the seller's own store names it. */
  appName: string;
  /** The store-management mini program: its name (the member centre's entry) and its application id. */
  managerAppName: string;
  managerAppId: string;
  /** Host of the user agreement and the privacy policy pages. */
  agreementSite: string;
  /** The product's web site: its help centre and its about page. */
  productSite: string;
  /** The maker's content host, which holds the help page's share picture. */
  contentHost: string;
}

export const settings: BuildSettings = {
  launchHost: import.meta.env.VITE_LAUNCH_HOST ?? '',
  debugApiUrl: import.meta.env.VITE_DEBUG_API_URL ?? '',
  appId: import.meta.env.VITE_APP_ID ?? 'wx5a1d0c3e7f2b9d64',
  chatAppId: import.meta.env.VITE_CHAT_APP_ID ?? 'wx8c2f4e6a1b3d5f70',
  packageId: import.meta.env.VITE_PACKAGE_ID ?? 'com.tallyo.app',
  version: '3.0.65',
  debugMode: flag(import.meta.env.VITE_DEBUG_MODE),
  imgDomain: import.meta.env.VITE_IMG_DOMAIN ?? '/content/images/',
  livePlayerProvider: import.meta.env.VITE_LIVE_PLAYER_PROVIDER ?? 'wx2b03c6e691cd7370',
  servicePhone: import.meta.env.VITE_SERVICE_PHONE ?? '400-826-0571',
  // built for the sandbox (no launch host set), the sandbox issues the login codes
  wxCodeUrl: import.meta.env.VITE_WX_CODE_URL ?? (import.meta.env.VITE_LAUNCH_HOST ? '' : '/wechat/code'),
  wxOAuthAppId: import.meta.env.VITE_WX_OAUTH_APPID ?? '',
  // built for the sandbox (no launch host set), the sandbox answers the places near a point
  mapPlacesUrl: import.meta.env.VITE_MAP_PLACES_URL ?? (import.meta.env.VITE_LAUNCH_HOST ? '' : '/map/places'),
  // built for the sandbox (no launch host set), the sandbox serves a plain picture for every map tile
  mapTileUrl: import.meta.env.VITE_MAP_TILE_URL ?? (import.meta.env.VITE_LAUNCH_HOST ? '' : '/map/tiles/{z}/{x}/{y}.png'),
  mapTileAttribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '',
  // built for the sandbox (no launch host set), the sandbox serves a stand-in payment sheet
  payStandInUrl: import.meta.env.VITE_PAY_STANDIN_URL ?? (import.meta.env.VITE_LAUNCH_HOST ? '' : '/wechat/pay'),
  // built for the sandbox (no launch host set), the sandbox stands in for WeChat's phone-number consent
  phoneStandInUrl: import.meta.env.VITE_PHONE_STANDIN_URL ?? (import.meta.env.VITE_LAUNCH_HOST ? '' : '/wechat/phone'),
  // built for the sandbox (no launch host set), the sandbox serves the share picture
  contractShareImage:
    import.meta.env.VITE_CONTRACT_SHARE_IMAGE ??
    (import.meta.env.VITE_LAUNCH_HOST ? 'https://img.tallyo.cn/content/images/contract-share.jpg' : '/content/images/share.jpg'),
  appName: import.meta.env.VITE_APP_NAME ?? 'Tallyo',
  managerAppName: import.meta.env.VITE_MANAGER_APP_NAME ?? 'Lumo管家',
  managerAppId: import.meta.env.VITE_MANAGER_APP_ID ?? 'wx3e9b7c1d5a2f4068',
  // built for the sandbox (no launch host set), the sandbox serves the agreements, the product site's pages and the share picture
  agreementSite: import.meta.env.VITE_AGREEMENT_SITE ?? (import.meta.env.VITE_LAUNCH_HOST ? 'https://m.tallyo.cn' : ''),
  productSite: import.meta.env.VITE_PRODUCT_SITE ?? (import.meta.env.VITE_LAUNCH_HOST ? 'https://www.tallyo.cn' : '/content/site'),
  contentHost: import.meta.env.VITE_CONTENT_HOST ?? (import.meta.env.VITE_LAUNCH_HOST ? 'https://img.tallyo.cn' : ''),
};

/** Tests and embedders change settings before start-up. */
export function configure(patch: Partial<BuildSettings>): void {
  Object.assign(settings, patch);
}
