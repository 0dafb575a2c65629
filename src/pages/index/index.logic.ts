// The store home's rules: its path and the tab bar's view of it, the entry
// drops, the recommended products by the store's home product type, the
// coupon pop-up's hour, the promotion banners and flash-sale rows with their
// countdown, the flash-sale add, the layout-4 prices, the share card and the
// show conditions of the screen's blocks. Pure functions: the page gathers
// its fields, asks these and assigns the answers.

import { routeUrl, STORE_HOME } from '@/app.config';
import type { AccessState } from '@/global/access';
import { HOME_PAGE_SIZE } from '@/global/homeStart';
import type { StoreThemeRecord, TabbarArg } from '@/global/stores';
import type {
  BannerNavigate,
  CouponActivity,
  MagicCube,
  ProductListItem,
  PromotionProduct,
  PromotionSummary,
  VisitorRecord,
} from '@/utils/api';
import { productCount, skuPlainCount, type CartCacheEntry } from '@/utils/cartMirror';
import type { QuantityOutcome } from '@/utils/quantityRules';

/** The page's own texts. */
export const HOME_TEXTS = {
  title: '首页',
  searchStrip: '输入你想要查找的商品',
  recommended: '为您推荐',
  moreGoods: '点击查看更多商品>>',
  flashOn: '抢购中',
  flashMore: '更多抢购',
  day: '天',
  flashLimit: '活动限购',
  joinCart: '加入进货车',
  points: '积分',
  adding: '加入中',
  added: '加入成功',
  cartLoadFailed: '加载数据失败',
  couponTaken: '优惠券领取成功',
  couponHeading: '活动来袭',
  couponSubheading: '领券下单立减',
  couponTake: '领取',
  couponHasTaken: '已领取',
  couponClose: '关闭',
  couponTo: '至',
  confirm: '确定',
  refuseTitle: '拒签提示',
  cancel: '取消',
  reapply: '重新申请',
  updateNow: '立即更新',
  top: '顶部',
  loginNow: '立即登录',
  shareSuffix: '订货平台',
  topTipTitle: '提示',
  topTip: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。',
  noRetailPrice: '未设零售价',
  noBatchPrice: '未设批发价',
  yuan: '元',
  currency: '￥',
  fallbackName: 'Tallyo',
} as const;

// ---------- the path ----------

const HOME_PATH = `/${STORE_HOME}`;

/**
 * The page's path with its load options as name=value pairs, each name and
 * value encoded: a value holding "&", "=" or "?" stays one value and cannot
 * add keys of its own.
 */
export function homePathUrl(options: Readonly<Record<string, string | undefined>>): string {
  return routeUrl(STORE_HOME, options);
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What the tab bar receives of the page: its route and its query pairs, decoded. */
export function homeTabPage(pathUrl: string): { Route: string; argArr?: TabbarArg[] } {
  const at = pathUrl.indexOf('?');
  if (at < 0) return { Route: pathUrl };
  const argArr = pathUrl
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? { key: decodePart(part), value: '' } : { key: decodePart(part.slice(0, eq)), value: decodePart(part.slice(eq + 1)) };
    });
  return { Route: pathUrl.slice(0, at), argArr };
}

/** The store named by the load options (`storeKey`, else `storekey`), or empty. */
export function homeStoreOption(options: Readonly<Record<string, string | undefined>>): string {
  return options.storeKey || options.storekey || '';
}

/** What entering another store drops besides the store's own state (`enterStore`): the sign-in and the former look. */
export const HOME_ENTRY_DROPS = ['Login', 'store_theme'] as const;

// ---------- the recommended products ----------

/** The chip after a tap: the tapped one, or none when it was the selected one. */
export function nextFeature(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

export type HomeRow = ProductListItem & { Tags: string[] };

/** A product's tags: its `Features` without the first and last character, split at ",". */
export function suggestTags(features: unknown): string[] {
  if (typeof features !== 'string' || features.length < 2) return [];
  const inner = features.slice(1, -1);
  return inner ? inner.split(',').filter((tag) => tag !== '') : [];
}

export function homeRowOf(item: ProductListItem): HomeRow {
  return { ...item, Tags: item.Features ? suggestTags(item.Features) : [] };
}

/** Whether an answered page is the list's last: fewer rows than a page holds. */
export function suggestEnded(answer: { List?: unknown[]; PageSize?: number; PageLength?: number } | null | undefined): boolean {
  const size = Number(answer?.PageSize) || HOME_PAGE_SIZE;
  const length = answer?.PageLength ?? (Array.isArray(answer?.List) ? answer.List.length : 0);
  return Number(length) < size;
}

/** The re-count after a cart write: signed in, each product's count from the mirror (0 without entries); anonymous, counts stay. */
export function homeRecount<T extends { ProductMainID: number; BoughtCountSum?: number }>(
  rows: readonly T[],
  mirror: readonly CartCacheEntry[],
  loginState: number,
): T[] {
  if (!(loginState > 0)) return [...rows];
  return rows.map((row) => ({ ...row, BoughtCountSum: mirror.length ? productCount(mirror, row.ProductMainID) : 0 }));
}

// ---------- the coupon pop-up ----------

const HOUR_MS = 3_600_000;

/** Whether the pop-up shows for this answer, and the time to store when it does. */
export function couponDecision(
  now: number,
  couponTime: number | null | undefined,
  list: readonly CouponActivity[] | null | undefined,
): {
  show: boolean;
  storeTime: number | null;
} {
  const shownAt = Number(couponTime) || 0;
  const any = Array.isArray(list) && list.length > 0;
  return now - shownAt > HOUR_MS && any ? { show: true, storeTime: now } : { show: false, storeTime: null };
}

/** The date line of a coupon: its begin, and "至" + its end when it has one. */
export function couponDates(coupon: Pick<CouponActivity, 'ExpireBeginTime' | 'ExpireEndTime'>): string {
  return (coupon.ExpireBeginTime ?? '') + (coupon.ExpireEndTime ? HOME_TEXTS.couponTo + coupon.ExpireEndTime : '');
}

// ---------- promotions ----------

export interface HomePromotion extends PromotionSummary {
  CutMoney?: number;
  LimitMoney?: number;
  BeginTimeString?: string;
  EndTimeString?: string;
  ActivityProducrList: FlashProduct[];
  currentPageIndex: number;
  TotalCount?: number;
  IsEnd?: boolean;
}

export type FlashProduct = PromotionProduct & { BoughtCountSum?: number };

const DATED_TYPES = [4, 8, 16, 32, 64, 128, 256];
export const SPECIAL_PRICE = 2;
export const FULL_REDUCTION = 1;
export const PRESALE = 256;

function fullDate(time: unknown): string {
  return String(time ?? '')
    .slice(0, 10)
    .replace(/-/g, '.');
}

/** A promotion with its banner texts prepared by type. */
export function prepareBanner(promotion: PromotionSummary): HomePromotion {
  const prepared: HomePromotion = { ...promotion, ActivityProducrList: [], currentPageIndex: 0 };
  const type = Number(promotion.PromotionType);
  if (type === FULL_REDUCTION || DATED_TYPES.includes(type)) {
    if (type === FULL_REDUCTION) {
      const tier = ([1, 2, 3] as const).find((n) => !!promotion[`CutMoney${n}`]);
      if (tier) {
        prepared.CutMoney = promotion[`CutMoney${tier}`];
        prepared.LimitMoney = promotion[`LimitMoney${tier}`];
      }
    }
    prepared.BeginTimeString = fullDate(promotion.BeginTime);
    prepared.EndTimeString = fullDate(promotion.EndTime);
  } else if (type === SPECIAL_PRICE) {
    prepared.BeginTimeString = String(promotion.BeginTime ?? '')
      .slice(5, 10)
      .replace(/-/g, '.');
    prepared.EndTimeString = String(promotion.EndTime ?? '')
      .slice(5, 10)
      .replace(/-/g, '.');
    if (promotion.Discount) prepared.Discount = Number(String(promotion.Discount * 10).charAt(0));
  }
  return prepared;
}

/**
 * The banner list and the flash-sale list of an answer. An empty list means
 * the store runs none: both lists become empty. An answer that is no list
 * leaves the page's lists as they are (null).
 */
export function sortPromotions(answer: unknown): { banners: HomePromotion[]; flash: HomePromotion[] } | null {
  if (!Array.isArray(answer)) return null;
  const banners: HomePromotion[] = [];
  const flash: HomePromotion[] = [];
  for (const promotion of answer as PromotionSummary[]) {
    if (!promotion || typeof promotion !== 'object') continue;
    if (promotion.IsShowHomeBanner) banners.push(prepareBanner(promotion));
    if (promotion.IsShowHomeProduct && Number(promotion.PromotionType) === SPECIAL_PRICE)
      flash.push({ ...promotion, ActivityProducrList: [], currentPageIndex: 0 });
  }
  return { banners, flash };
}

export interface BannerView {
  /** The picture: the store's own banner, else the default of the type. */
  picture: string;
  /** The store's own picture: drawn alone, fitted whole. */
  own: boolean;
  /** The lines over the default picture, in order. */
  texts: string[];
  /** The discount digit of a special price, drawn large. */
  discount?: string;
}

/** What a promotion's banner draws, or null for a type outside the table. */
export function bannerView(p: HomePromotion, imgDomain: string): BannerView | null {
  const type = Number(p.PromotionType);
  const begin = p.BeginTimeString ?? '';
  const end = p.EndTimeString ?? '';
  const known = type === FULL_REDUCTION || type === SPECIAL_PRICE || DATED_TYPES.includes(type);
  if (!known) return null;
  if (p.BannerUrl) return { picture: p.BannerUrl, own: true, texts: [] };
  const at = (name: string) => `${imgDomain}${name}`;
  const during = '活动时间：';
  switch (type) {
    case FULL_REDUCTION:
      return {
        picture: at('activity_1.jpg'),
        own: false,
        texts: [`满${p.LimitMoney ?? ''}减${p.CutMoney ?? ''}`, `${during}${begin}-${end}`],
      };
    case SPECIAL_PRICE:
      return p.Discount
        ? { picture: at('activity_2_1.jpg'), own: false, discount: String(p.Discount), texts: [`${during}${begin}至${end}`] }
        : { picture: at('activity_2_0.jpg'), own: false, texts: [`${begin}-${end}`] };
    case 4:
      return { picture: at('activity_4.jpg'), own: false, texts: [`${during}${begin}至${end}`] };
    case 8:
      return { picture: at('activity_8.jpg'), own: false, texts: [`${begin}至${end}`] };
    case 128:
      return { picture: at('activity_128.jpg'), own: false, texts: [p.Name ?? '', `时间:${begin}-${end}`] };
    default:
      // 16, 32, 64 and the presale
      return { picture: at('activity_16.jpg'), own: false, texts: [p.Name ?? '', `${during}${begin}-${end}`] };
  }
}

/** The rows' counts from the mirror: the first entry of the SKU, else 0; an empty mirror leaves them without a count. */
export function flashCounts(rows: readonly FlashProduct[], mirror: readonly CartCacheEntry[]): FlashProduct[] {
  if (mirror.length === 0) return [...rows];
  return rows.map((row) => ({ ...row, BoughtCountSum: skuPlainCount(mirror, row.ProductSKUID) }));
}

// ---------- the countdown ----------

export interface CountdownEntry {
  CountDownDay: string;
  CountDownHour: string;
  CountDownMinute: string;
  CountDownSecond: string;
  IsEnd: boolean;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A service time ("2027-01-02 10:00:00") read as a local time, in milliseconds. */
function serviceTime(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime();
}

/** One row's countdown at `now`. */
export function countdownEntry(endTime: unknown, now: number): CountdownEntry {
  const r = (serviceTime(endTime) - now) / 1000;
  if (!(r > 0)) return { CountDownDay: '0', CountDownHour: '0', CountDownMinute: '0', CountDownSecond: '0', IsEnd: true };
  const days = Math.floor(r / 86400);
  const hours = Math.floor((r - days * 86400) / 3600);
  const minutes = Math.floor((r - days * 86400 - hours * 3600) / 60);
  const seconds = Math.floor(r - days * 86400 - hours * 3600 - minutes * 60);
  return { CountDownDay: two(days), CountDownHour: two(hours), CountDownMinute: two(minutes), CountDownSecond: two(seconds), IsEnd: false };
}

/**
 * One tick: the entries of the rows not marked ended, at their positions, and
 * the rows' ended marks after it. `counting` is false when no row had time
 * left to count: the timer stops.
 */
export function countdownTick(
  rows: readonly { EndTime: string; IsEnd?: boolean }[],
  now: number,
): { times: (CountdownEntry | undefined)[]; ended: boolean[]; counting: boolean } {
  const times: (CountdownEntry | undefined)[] = [];
  const ended: boolean[] = [];
  let counting = false;
  rows.forEach((row, at) => {
    if (row.IsEnd) {
      ended[at] = true;
      return;
    }
    counting = true;
    const entry = countdownEntry(row.EndTime, now);
    times[at] = entry;
    ended[at] = entry.IsEnd;
  });
  return { times, ended, counting };
}

/** What a row's header shows after "抢购中": the days, then the time; nothing once ended or before the first tick. */
export function flashCountdownText(entry: CountdownEntry | undefined): string {
  if (!entry || entry.IsEnd) return '';
  const parts: string[] = [];
  if (Number(entry.CountDownDay) > 0) parts.push(entry.CountDownDay + HOME_TEXTS.day);
  if (entry.CountDownHour) parts.push(`${entry.CountDownHour}:${entry.CountDownMinute}:${entry.CountDownSecond}`);
  return parts.join(' ');
}

// ---------- the flash-sale add ----------

function set(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The warning before an add past the promotion's own limit (the add goes on at the normal price). */
export function flashWarning(row: FlashProduct, count: number): string | undefined {
  const limit = set(row.PromotionBuyMax);
  return limit && count >= limit ? `该活动${limit}${row.Unit ?? ''},超出按原价计算` : undefined;
}

/**
 * The quantity after one tap on a row's cart button: `BuyMin` (else `BuySeed`,
 * else 1) from no count, `BuySeed` (else 1) on top of a count. At `BuyMax`, or
 * where the step would go past it, the add is refused with the row's message.
 */
export function flashAddOutcome(row: FlashProduct, count: number): QuantityOutcome {
  const current = Number(count) || 0;
  const max = set(row.BuyMax);
  const refused = (): QuantityOutcome => ({ ok: false, message: `该商品最多购买${max}${row.Unit ?? ''}` });
  if (max && current >= max) return refused();
  const step = current > 0 ? set(row.BuySeed) || 1 : set(row.BuyMin) || set(row.BuySeed) || 1;
  const quantity = current + step;
  if (max && quantity > max) return refused();
  const warning = flashWarning(row, current);
  return warning === undefined ? { ok: true, quantity, change: step } : { ok: true, quantity, change: step, message: warning };
}

/** The cart button's count: 1 to 99, "99+" from 100, none without a count. */
export function flashBadge(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n >= 100 ? '99+' : String(n);
}

// ---------- layout 4 ----------

export type LayoutFourPrice =
  { kind: 'price'; price: string; market: string } | { kind: 'access'; text: string; tap: 'login' | 'sign' | null };

/** A layout-4 row's price by the access state. */
export function layoutFourPrice(
  row: Pick<ProductListItem, 'SalePrice' | 'MarketPrice' | 'Unit'>,
  state: Partial<AccessState>,
): LayoutFourPrice {
  const retail = state.priceState === 1;
  if (retail || state.priceState === 2) {
    const unset = row.SalePrice === null || row.SalePrice === undefined;
    const price = unset
      ? retail
        ? HOME_TEXTS.noRetailPrice
        : HOME_TEXTS.noBatchPrice
      : `${HOME_TEXTS.currency}${row.SalePrice}${retail ? HOME_TEXTS.yuan : ''}`;
    const marketAbove = !!row.MarketPrice && (unset || Number(row.MarketPrice) > Number(row.SalePrice));
    const market = marketAbove ? `${HOME_TEXTS.currency}${row.MarketPrice}${HOME_TEXTS.yuan}/${row.Unit ?? ''}` : '';
    return { kind: 'price', price, market };
  }
  const tap = state.accessState === -2 ? 'login' : state.accessState === -1 || state.accessState === 0 ? 'sign' : null;
  return { kind: 'access', text: state.priceStateString ?? '', tap };
}

// ---------- program, theme and the screen ----------

/** The navigation bar's mode and title from the program information. */
export function homeNav(program: { ProgramMode?: unknown; PlatformName?: string; StoreName?: string; ChainName?: string } | null): {
  navMode: number;
  navTitle: string;
} {
  const navMode = Number(program?.ProgramMode) || 0;
  const title = navMode === 1 ? program?.PlatformName : navMode === 2 ? program?.StoreName : navMode === 3 ? program?.ChainName : undefined;
  return { navMode, navTitle: title || HOME_TEXTS.fallbackName };
}

/** The theme's fields as the page holds them. */
export function homeThemeFields(theme: Partial<StoreThemeRecord>) {
  const slides = Array.isArray(theme.BannerNavigates) ? theme.BannerNavigates : [];
  const noticeShowType = Number(theme.NoticeShowType) || 0;
  return {
    them_info: theme,
    magicCubes: Array.isArray(theme.MagicCubes) ? theme.MagicCubes : [],
    homeNavigates: Array.isArray(theme.HomeNavigates) ? theme.HomeNavigates : [],
    homeNavigateRowCount: theme.HomeNavigateRowCount,
    homeNavigateColor: theme.HomeNavigateColor ?? '',
    homeNavigateSize: theme.HomeNavigateSize,
    homeNavigateCorner: theme.HomeNavigateCorner,
    noticeShowType,
    noticeFontColor: theme.NoticeFontColor || '#999',
    noticeFontSize: Number(theme.NoticeFontSize) || 30,
    noticeLineHeight: Math.trunc(Number(theme.NoticeFontSize) || 30) + 10,
    bannerNavigates: slides.map((slide): BannerNavigate => ({
      ...slide,
      RecordIDString: (slide.VideoUrl ? 'video' : 'image') + String(slide.RecordID),
    })),
    bannerHeight: Number(theme.BannerHeight) || 320,
    showNoticeDialog: (noticeShowType & 2) !== 0,
  };
}

/** A navigation grid's row, and the dots under a paged grid, in units. */
const TILE_ROW = 180;
const PAGE_DOTS = 30;
/** The row counts that page the grid, two pages of rows of half as many. */
const PAGED_COUNTS = [8, 10];
/** A hot-zone cube (layout 10) that gives no height. */
const HOT_CUBE = 360;

/**
 * The height in units each of the theme's blocks takes once drawn, kept for it until its code has
 * come, so that what follows does not move: the banner's own; the navigation grid's rows (a paged
 * grid's first page, every other group of half a row count, and its dots; a count below 1 puts
 * every tile in one row); a cube's own height (none for layout 1, whose pictures give it; a hot
 * zone's default without one). These are the blocks' own rules, which a test holds them to; the
 * home keeps them here so that its first screen does not wait for the blocks' code.
 */
export function blockHeights(theme: {
  bannerHeight: number;
  homeNavigateRowCount: unknown;
  homeNavigates: readonly unknown[];
  magicCubes: readonly Pick<MagicCube, 'StyleType' | 'Height'>[];
}): { banner: number; navlist: number; cubes: number[] } {
  const tiles = Array.isArray(theme.homeNavigates) ? theme.homeNavigates.length : 0;
  const count = Number(theme.homeNavigateRowCount);
  let navlist: number;
  if (PAGED_COUNTS.includes(count)) navlist = TILE_ROW * Math.max(1, Math.ceil(Math.ceil(tiles / (count / 2)) / 2)) + PAGE_DOTS;
  else if (tiles === 0) navlist = 0;
  else navlist = TILE_ROW * (Number.isFinite(count) && count >= 1 ? Math.ceil(tiles / Math.floor(count)) : 1);
  const cubes = theme.magicCubes.map((cube) => {
    const layout = Number(cube.StyleType);
    const height = Number(cube.Height);
    if (layout === 1) return 0;
    if (layout === 10) return height > 0 ? height : HOT_CUBE;
    return height > 0 ? height : 0;
  });
  return { banner: theme.bannerHeight, navlist, cubes };
}

/** Whether a block of the theme pages with the carousel (the banner, a paged navigation grid): its code is then asked for beside theirs. */
export function blocksPage(theme: { bannerNavigates: readonly unknown[]; homeNavigateRowCount: unknown }): boolean {
  return theme.bannerNavigates.length > 0 || PAGED_COUNTS.includes(Number(theme.homeNavigateRowCount));
}

export interface HomeScreenState {
  settingsLoaded: boolean;
  layout: unknown;
  noticeShowType: number;
  noticeTitle: string | undefined;
  scrollTop: number;
  showLoginBox: boolean;
  showCouponBox: boolean;
  coupons: readonly unknown[];
  navMode: number;
}

/** The show conditions of the screen's blocks and layers that hang on the page's state. */
export function homeScreen(s: HomeScreenState) {
  const layout = Number(s.layout);
  const floor = s.scrollTop > 100;
  return {
    searchStrip: s.navMode === 2,
    gridProducts: s.settingsLoaded && (layout === 1 || layout === 2),
    rowProducts: s.settingsLoaded && layout === 4,
    noticeBar: (s.noticeShowType & 1) !== 0 && !!s.noticeTitle,
    goTop: floor,
    loginBar: floor && s.showLoginBox,
    couponPopup: s.showCouponBox && s.coupons.length > 0,
  };
}

// ---------- sharing and visits ----------

/** The share card's title. */
export function homeShareTitle(share: { HomeTitle?: string } | null | undefined, storeName: string | undefined): string {
  if (share?.HomeTitle) return share.HomeTitle;
  return storeName ? `${storeName}  ${HOME_TEXTS.shareSuffix}` : HOME_TEXTS.shareSuffix;
}

/**
 * The launcher path of a shared home, each value encoded: the store and the
 * share the registration answered; without a share id after a registration
 * that answered, the bare launcher; after a failed one, the store alone.
 */
export function homeSharePath(storeKey: string, shareID: string | null | undefined, registered: boolean): string {
  if (!storeKey || (registered && !shareID)) return routeUrl('pages/home/launcher');
  return routeUrl('pages/home/launcher', { action: 'index', storeKey, shareID: registered ? shareID : undefined });
}

/** The timeline card's query. */
export function homeTimelineQuery(storeKey: string | undefined): string {
  return `storeKey=${encodeURIComponent(storeKey ?? '')}`;
}

/** The visit record of one load. */
export function homeVisit(storeKey: string, pageKey: string, shareID: string | null): VisitorRecord {
  return {
    PageName: HOME_TEXTS.title,
    PagePath: HOME_PATH,
    PageInfos: '0',
    PageType: 1,
    StoreKey: storeKey,
    PageKey: pageKey,
    ShareID: shareID,
  };
}
