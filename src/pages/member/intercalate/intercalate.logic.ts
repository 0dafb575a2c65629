// The settings page: its texts, the rows of each program mode, the version line,
// the agreement addresses and the storage keys a log-out drops.

import { routeUrl } from '@/app.config';
import { settings } from '@/config';
import type { StorageKey } from '@/utils/storageKeys';

export const SETTINGS_TEXTS = {
  changePwd: '更改密码',
  agreement: '用户协议',
  privacy: '隐私政策',
  help: '帮助中心',
  about: '关于我们',
  logout: '退出登录',
  cancel: '注销账户',
  tip: '提示',
  logoutAsk: '确认要退出登录吗',
  cancelAsk: '确认要注销账户吗?注销之后将无法用该账户登录。',
  loggedOut: '退出成功',
} as const;

/** A row of the settings list and what it opens. */
export interface SettingsRow {
  text: string;
  url: string;
}

/** The user agreement (1) or the privacy policy (2). */
export type AgreementNumber = 1 | 2;

/** The address of an agreement on the agreement site. */
export function agreementAddress(which: AgreementNumber): string {
  return `${settings.agreementSite}/weixin/AppActical/Detail?appID=1&type=${which === 1 ? 1 : 6}`;
}

/** The rows of the settings list, top to bottom: the agreements and the help pages only in the platform mode. */
export function settingsRows(isPlatform: boolean): SettingsRow[] {
  const rows: SettingsRow[] = [{ text: SETTINGS_TEXTS.changePwd, url: routeUrl('pages/member/changepwd/changepwd') }];
  if (!isPlatform) return rows;
  return [
    ...rows,
    { text: SETTINGS_TEXTS.agreement, url: routeUrl('pages/login/about/about', { url: agreementAddress(1) }) },
    { text: SETTINGS_TEXTS.privacy, url: routeUrl('pages/login/about/about', { url: agreementAddress(2) }) },
    { text: SETTINGS_TEXTS.help, url: routeUrl('pages/member/aboutus/aboutus', { id: 1 }) },
    { text: SETTINGS_TEXTS.about, url: routeUrl('pages/member/aboutus/aboutus', { id: 2 }) },
  ];
}

/** "Ver " and the version, a blank, and "开发版" in a debug build. */
export function versionLine(version: string, debug: boolean): string {
  return `Ver ${version} ${debug ? '开发版' : ''}`;
}

/** What a log-out drops before the cart mirror, and after it, in this order. */
export const LOGOUT_KEYS = {
  beforeMirror: ['wxCode', 'Login', 'ClerkIdentity', 'accessState'],
  afterMirror: ['CurrentLoginState'],
} as const satisfies Record<string, readonly StorageKey[]>;

/** Where a log-out and a cancellation end. */
export const MEMBER_CENTRE = routeUrl('pages/member/index/index');

/** Where the page goes without a login. */
export const LOGIN_PAGE = routeUrl('pages/login/login', { redirectType: 1 });

/**
 * Whether a failed log-out step was answered all the same: a status-200 answer
 * without a readable body (the service took the call). A refusal, another
 * status or no answer at all is not.
 */
export function answeredUnread(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const f = failure as { statusCode?: unknown; IsSuccess?: unknown };
  return f.IsSuccess === undefined && f.statusCode === 200;
}
