// The micro-website page's rules: the pattern's style texts, the page's own box,
// which component draws which module, the visit, the share and the tab bar's route.

import { routeUrl } from '@/app.config';
import { colourStyle, cssColour, cssSize, unitsText, type PatternStyles, type StyledPattern } from '@/components/mw/mw.logic';
import type { MicroSiteModule, PagePattern, SaleShare, VisitorRecord } from '@/utils/api';

export const SITE_TEXTS = {
  title: '微官网',
  homeName: '微官网首页',
  customName: '自定义页面',
  sharing: '正在请求分享数据...',
} as const;

export const SITE_PATH = '/pages/microWebsite/index/index';

type Kind = 'size' | 'colour';
type Rule = readonly [keyof PagePattern, string, Kind];

const RULES: Readonly<Record<keyof PatternStyles, readonly Rule[]>> = {
  ModuleStyle: [
    ['WidgetSpacing', 'margin-bottom', 'size'],
    ['WidgetBackColor', 'background-color', 'colour'],
    ['WidgetCorner', 'border-radius', 'size'],
  ],
  HeaderStyle: [
    ['HeaderFontSize', 'font-size', 'size'],
    ['WidgetHeaderBackColor', 'background-color', 'colour'],
    ['HeaderFontColor', 'color', 'colour'],
    ['WidgetHeaderHeight', 'height', 'size'],
  ],
  BodyStyle: [
    ['WidgetBodyFontSize', 'font-size', 'size'],
    ['WidgetBodyBackColor', 'background-color', 'colour'],
    ['WidgetBodyFontColor', 'color', 'colour'],
    ['WidgetPaddingTop', 'padding-top', 'size'],
    ['WidgetPaddingBottom', 'padding-bottom', 'size'],
    ['WidgetPaddingLeft', 'padding-left', 'size'],
    ['WidgetPaddingRight', 'padding-right', 'size'],
    ['WidgetBodyCorner', 'border-radius', 'size'],
  ],
  BodyTitleStyle: [['WidgetBodyTitleFontSize', 'font-size', 'size']],
};

/** One declaration, or nothing when the field is unset, 0, empty, or not what the property takes. */
function declaration(pattern: PagePattern, [field, property, kind]: Rule): string {
  const value = pattern[field];
  if (kind === 'size') {
    const size = cssSize(value);
    return size ? `${property}:${unitsText(size)};` : '';
  }
  const colour = cssColour(value);
  return colour ? `${property}:${colour};` : '';
}

/** The four style texts of a pattern. */
export function patternStyles(pattern: PagePattern): PatternStyles {
  const text = (name: keyof PatternStyles) => RULES[name].map((rule) => declaration(pattern, rule)).join('');
  return {
    ModuleStyle: text('ModuleStyle'),
    HeaderStyle: text('HeaderStyle'),
    BodyStyle: text('BodyStyle'),
    BodyTitleStyle: text('BodyTitleStyle'),
  };
}

/** The pattern with its style texts beside its fields; none without a pattern. */
export function styledPattern(pattern: PagePattern | null | undefined): StyledPattern | null {
  if (!pattern || typeof pattern !== 'object') return null;
  return { ...pattern, ...patternStyles(pattern) };
}

/** The page's own box: the four paddings and the background. */
export function pageBoxStyle(pattern: PagePattern | null | undefined): Record<string, string> {
  if (!pattern) return {};
  const style: Record<string, string> = {};
  const sides = [
    ['PaddingTop', 'padding-top'],
    ['PaddingBottom', 'padding-bottom'],
    ['PaddingLeft', 'padding-left'],
    ['PaddingRight', 'padding-right'],
  ] as const;
  for (const [field, property] of sides) {
    const size = cssSize(pattern[field]);
    if (size) style[property] = unitsText(size);
  }
  return { ...style, ...colourStyle('background-color', pattern.BackColor) };
}

/** The component that draws a module by its `Type`, or none. */
export type ModuleKind = 'image' | 'title' | 'body' | 'contact' | 'address';

const KINDS: Readonly<Record<number, ModuleKind>> = { 4: 'image', 16: 'title', 32: 'body', 64: 'contact', 128: 'address' };

export function moduleKind(module: Pick<MicroSiteModule, 'Type'>): ModuleKind | null {
  return KINDS[Number(module?.Type)] ?? null;
}

/** The page's query pairs in the order they came. */
export interface QueryPair {
  key: string;
  value: string;
}

export function queryPairs(query: Readonly<Record<string, string | undefined>>): QueryPair[] {
  return Object.entries(query).map(([key, value]) => ({ key, value: value ?? '' }));
}

/** The kind of the page, by its page id. */
export function isCustomPage(pageId: string): boolean {
  return pageId !== '';
}

/** The visit of one opening of the page. */
export function siteVisit(storeKey: string, pageId: string, pageKey: string, shareID: string): VisitorRecord {
  const custom = isCustomPage(pageId);
  return {
    PageName: custom ? SITE_TEXTS.customName : SITE_TEXTS.homeName,
    PageType: custom ? 4096 : 8192,
    PageInfos: custom ? `storeKey=${storeKey}&pageId=${pageId}` : `storeKey=${storeKey}`,
    PagePath: SITE_PATH,
    StoreKey: storeKey,
    PageKey: pageKey,
    ShareID: shareID || null,
  };
}

/** The share's registration: the loaded page's title, else the kind of page. */
export function siteShare(storeKey: string, pageId: string, title: string | undefined): SaleShare {
  const custom = isCustomPage(pageId);
  return {
    StoreKey: storeKey,
    PageType: custom ? 4096 : 8192,
    Title: siteShareTitle(pageId, title),
    PageDataID: pageId,
  };
}

export function siteShareTitle(pageId: string, title: string | undefined): string {
  return title || (isCustomPage(pageId) ? SITE_TEXTS.customName : SITE_TEXTS.homeName);
}

/** The shared path: the launcher's micro-website action, with the share id when the registration gave one. */
export function siteSharePath(storeKey: string, pageId: string, showTabbar: boolean, shareID: unknown): string {
  const query: Record<string, string> = { action: 'microWebsite', storeKey, pageId, showTabbar: showTabbar ? 'true' : 'false' };
  // the registration may answer the id as a number or as text
  if ((typeof shareID === 'string' && shareID) || (typeof shareID === 'number' && Number.isFinite(shareID)))
    query.shareID = String(shareID);
  return routeUrl('pages/home/launcher', query);
}

/** What the tab bar is handed: the page's route, and its query pairs when it has some. */
export function siteTabbarPage(pairs: readonly QueryPair[]): { Route: string; argArr?: QueryPair[] } {
  return pairs.length ? { Route: SITE_PATH, argArr: [...pairs] } : { Route: SITE_PATH };
}
