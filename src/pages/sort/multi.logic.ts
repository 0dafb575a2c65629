// The category overview's rules: the tree of level-1 sections with their
// level-2 tiles, the section under a scroll position of the right pane, the
// left pane's scroll that keeps the highlighted title near the middle, and the
// share card. Pure functions; the page measures and scrolls.

import { routeUrl, type QueryValue } from '@/app.config';
import type { TabbarPage } from '@/components/tabbar/tabbar.vue';
import type { CategoryNode } from '@/utils/api';

export const OVERVIEW_TEXTS = {
  shareTitle: '商品分类',
  shareSeparator: ' - ',
} as const;

/** The space kept free under the panes for the bottom bar, and what an iPhone X-class phone adds to it. */
export const OVERVIEW_BOTTOM_RANGE = 96;
export const OVERVIEW_IPX_EXTRA = 68;

/** How long after a title tap the right pane scrolls to the section. */
export const SECTION_SCROLL_DELAY_MS = 30;

/** A level-2 category as a tile. */
export interface OverviewTile extends CategoryNode {
  isActive: boolean;
}

/** A level-1 category as a title and a section, with its level-2 tiles. */
export interface OverviewSection extends CategoryNode {
  isActive: boolean;
  isSubShow: boolean;
  sub: OverviewTile[];
}

function isNode(value: unknown): value is CategoryNode {
  return !!value && typeof value === 'object' && 'CategoryID' in value && 'Layer' in value;
}

/**
 * The level-1 categories in the list's order, each with its level-2 children in
 * the list's order. Level 3 and deeper is not shown; a level-2 entry whose
 * parent is not a level-1 entry is dropped.
 */
export function overviewTree(list: unknown): OverviewSection[] {
  const nodes = Array.isArray(list) ? list.filter(isNode) : [];
  const sections: OverviewSection[] = nodes
    .filter((node) => Number(node.Layer) === 1)
    .map((node) => ({ ...node, Banners: Array.isArray(node.Banners) ? node.Banners : [], isActive: false, isSubShow: false, sub: [] }));
  const byId = new Map(sections.map((section) => [section.CategoryID, section]));
  for (const node of nodes) {
    if (Number(node.Layer) !== 2 || node.ParentID === null) continue;
    byId.get(node.ParentID)?.sub.push({ ...node, isActive: false });
  }
  return sections;
}

/** Where each section begins in the right pane's content: its top less the content's top, not below 0. */
export function sectionOffsets(sectionTops: readonly number[], contentTop: number): number[] {
  return sectionTops.map((top) => Math.max(0, top - contentTop));
}

/**
 * The space kept under the last section so that the pane can scroll every
 * section, the last one too, up to its top: the pane's height less what the
 * content holds from the last section's start to its end, not below 0.
 */
export function tailSpace(paneHeight: number, contentEnd: number, lastOffset: number): number {
  return Math.max(0, paneHeight - (contentEnd - lastOffset));
}

/**
 * The section at a scroll offset of the right pane: the first at or above the
 * first section's offset, the last at or below the last one's, else the one
 * whose offset the scroll has reached while the next one's lies beyond it.
 */
export function sectionAt(scrollTop: number, offsets: readonly number[]): number {
  const last = offsets.length - 1;
  if (last <= 0 || scrollTop <= offsets[0]!) return 0;
  if (scrollTop >= offsets[last]!) return last;
  for (let i = 0; i < last; i++) if (offsets[i]! <= scrollTop && offsets[i + 1]! > scrollTop) return i;
  return last;
}

/**
 * The left pane's scroll offset that keeps the title at `index` near the middle:
 * the titles share the pane's content height evenly; the first title shown is
 * `index` less half a window of titles (rounded), not below 0. Without the
 * window's height the title itself goes to the top.
 */
export function leftScrollFor(index: number, leftHeight: number, titleCount: number, windowHeight: number | null): number {
  if (titleCount <= 0 || !(leftHeight > 0)) return 0;
  const rowHeight = leftHeight / titleCount;
  const firstRow = windowHeight ? Math.max(0, index - Math.round(windowHeight / rowHeight / 2)) : index;
  return firstRow * rowHeight;
}

export function overviewBottomRange(isIpx: boolean | null): number {
  return OVERVIEW_BOTTOM_RANGE + (isIpx ? OVERVIEW_IPX_EXTRA : 0);
}

/** The browser opened at a tile's category. */
export function tileUrl(categoryID: number | string): string {
  return routeUrl('pages/sort/sort', { category_id: categoryID });
}

/** The page's own route record for the tab bar: the route, and the query as key/value pairs. */
export function overviewTabbarPage(query: Readonly<Record<string, QueryValue>>): TabbarPage {
  const argArr = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => ({ key, value: String(value) }));
  return argArr.length ? { Route: '/pages/sort/multi', argArr } : { Route: '/pages/sort/multi' };
}

/**
 * The share card: "商品分类", after the name of the stored store profile when
 * it is the shared store's; the launcher's category overview of the store.
 */
export function overviewShareCard(storedInfo: unknown, storeKey: string): { title: string; path: string } {
  const info = storedInfo && typeof storedInfo === 'object' ? (storedInfo as { Name?: unknown; _storeKey_?: unknown }) : null;
  const ofThisStore = info !== null && (info._storeKey_ === undefined || info._storeKey_ === storeKey);
  const name = ofThisStore && typeof info.Name === 'string' ? info.Name : '';
  const title = name ? name + OVERVIEW_TEXTS.shareSeparator + OVERVIEW_TEXTS.shareTitle : OVERVIEW_TEXTS.shareTitle;
  return { title, path: routeUrl('pages/home/launcher', { action: 'productcategory', storeKey }) };
}
