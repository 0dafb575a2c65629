// The distributor home: the three figures (hidden as "***" at the distributor's wish) and the menu.

import { routeUrl, type RoutePath } from '@/app.config';
import type { DistributionProfile } from '@/utils/api';

export const DIST_HOME_TEXTS = {
  detail: '明细',
  hidden: '***',
} as const;

export const HOME_FIGURES = [
  { field: 'SettledCommissions', label: '已结算金额' },
  { field: 'UnSettleCommissions', label: '待入账金额' },
  { field: 'WillCommissions', label: '本月订单数' },
] as const satisfies readonly { field: keyof DistributionProfile; label: string }[];

export const HOME_MENU = [
  { text: '我的团队', icon: 'friends-o', route: 'pages/distribution/sub/list' },
  { text: '佣金明细', icon: 'balance-list-o', route: 'pages/distribution/commission/commission' },
  { text: '分销排行', icon: 'bar-chart-o', route: 'pages/distribution/popular-shop/popular-shop' },
  { text: '热门商品', icon: 'fire-o', route: 'pages/distribution/hot/hot' },
  { text: '邀请海报', icon: 'photo-o', route: 'pages/distribution/invite/poster' },
] as const satisfies readonly { text: string; icon: string; route: RoutePath }[];

/** Where a menu row leads (plain navigation, no query). */
export function menuUrl(route: RoutePath): string {
  return routeUrl(route);
}

/** A figure as shown: "***" while hidden, blank until the profile has come, else the value as sent. */
export function figureText(profile: Partial<DistributionProfile> | null, field: keyof DistributionProfile, shown: boolean): string {
  if (!shown) return DIST_HOME_TEXTS.hidden;
  const value = profile?.[field];
  return value === null || value === undefined ? '' : String(value);
}

/** The choice on show: the stored one when there is one, else the one the page holds. */
export function shownChoice(stored: boolean | null, current: boolean): boolean {
  return stored === null ? current : stored;
}

/** The WeChat profile's picture and name, each only when it is a text. */
export function wechatCard(info: unknown, fallback: string): { avatar: string; name: string } {
  const record = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  const avatar = typeof record.avatarUrl === 'string' && record.avatarUrl ? record.avatarUrl : fallback;
  const name = typeof record.nickName === 'string' ? record.nickName : '';
  return { avatar, name };
}
