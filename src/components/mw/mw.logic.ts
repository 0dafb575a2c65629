// The micro-site modules' rules: which style values are written at all, the
// picture formats with their carousel heights and column widths, the contact
// buttons and the title bar's icon set.
//
// What the back office saves is written into style texts, so a value goes in
// only when it is what its property takes: a colour only as a colour, a size
// only as a number. Anything else (a declaration smuggled after a ";", a url, an
// expression) is left out, and the part keeps its own look.

import type { MicroSiteImage, PagePattern } from '@/utils/api';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[0-9.%\s,/-]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;
const NUMBER = /^\d+(?:\.\d+)?$/;

/** The colour as written, or null when it is not a colour value. */
export function cssColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const colour = value.trim();
  return HEX.test(colour) || FUNCTIONAL.test(colour) || NAMED.test(colour) ? colour : null;
}

/** The size in screen units, or null when it is not a number of 0 or more. */
export function cssSize(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && NUMBER.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A size of the 750-unit screen as a style value. Style texts skip the build's
 * scaling of the sheets, so they scale as it does: with the screen's width, up to
 * the widest display the build allows (600 pixels, `maxDisplayWidth` in vite.config.ts).
 */
export function unitsText(units: number): string {
  return `calc(${units} * min(100vw, 600px) / 750)`;
}

/** A colour as an inline style, or none. */
export function colourStyle(property: string, value: unknown): Record<string, string> {
  const colour = cssColour(value);
  return colour ? { [property]: colour } : {};
}

/** How a module lays out its pictures. */
export type PictureLayout = 'carousel' | 'carousel3d' | 'column' | 'columns' | null;

export function pictureLayout(mode: unknown): PictureLayout {
  switch (Number(mode)) {
    case 1:
      return 'carousel';
    case 2:
    case 3:
      return 'carousel3d';
    case 4:
      return 'column';
    case 5:
      return 'columns';
    default:
      return null;
  }
}

/** The pictures module or the text module: their carousels and columns differ in size. */
export type PictureModule = 'pictures' | 'text';

const CAROUSEL_HEIGHT: Record<PictureModule, number> = { pictures: 340, text: 200 };
const COLUMNS_WIDTH: Record<PictureModule, number> = { pictures: 690, text: 670 };

/** The carousel's height in units: the module's `Height`, else the module's own. */
export function carouselHeight(module: PictureModule, height: unknown): number {
  const given = cssSize(height);
  return given ? given : CAROUSEL_HEIGHT[module];
}

/** The width in units of one picture of the two columns, narrowed by the page's side paddings (a missing one counts 0). */
export function columnWidth(module: PictureModule, pattern: Pick<PagePattern, 'PaddingLeft' | 'PaddingRight'> | null | undefined): number {
  const left = cssSize(pattern?.PaddingLeft) ?? 0;
  const right = cssSize(pattern?.PaddingRight) ?? 0;
  return (COLUMNS_WIDTH[module] - left - right) / 2;
}

/** The pictures of a module's `Items`, or none. */
export function picturesOf(items: unknown): MicroSiteImage[] {
  return Array.isArray(items) ? (items as MicroSiteImage[]) : [];
}

/** What a contact's button does. */
export interface ContactButton {
  icon: string;
  action: 'dial' | 'copy';
}

const CONTACT_BUTTONS: Record<number, ContactButton> = {
  1: { icon: 'phone-o', action: 'dial' },
  2: { icon: 'phone-circle-o', action: 'dial' },
  3: { icon: 'service-o', action: 'copy' },
  4: { icon: 'envelop-o', action: 'copy' },
};

/** The button of a contact by its mode, or none. */
export function contactButton(mode: unknown): ContactButton | null {
  return CONTACT_BUTTONS[Number(mode)] ?? null;
}

/** The title bar's icon set, each glyph drawn by an icon of the app's font. */
export const MW_ICONS: Readonly<Record<string, string>> = {
  'icon-weibiaoti6': 'bookmark-o',
  'icon-kuangzhonggou': 'passed',
  'icon-charutupian': 'photo-o',
  'icon-wenzi': 'description',
  'icon-wenzi1': 'notes-o',
  'icon-tuwenzixun': 'newspaper-o',
  'icon-lunbotuguanli': 'photograph',
  'icon-lunbotu_fuzhi': 'photo',
  'icon-24gf-building3': 'shop-o',
  'icon-dalou2-mianxing': 'shop',
  'icon-shoucang': 'star-o',
  'icon-xiai': 'like-o',
  'icon-tupiantianchong': 'photo',
  'icon-shoujitianchong': 'phone',
  'icon-daohang': 'guide-o',
  'icon-youxiang': 'envelop-o',
  'icon-shezhi': 'setting-o',
  'icon-huo': 'fire-o',
  'icon-biaoqian': 'label-o',
  'icon-shoujihao': 'phone-o',
  'icon-daohangdizhi': 'location-o',
  'icon-geren': 'user-o',
  'icon-dianhua': 'phone-circle-o',
  'icon-24gf-telephone2': 'phone-circle',
  'icon-tongji': 'bar-chart-o',
  'icon-home-filling': 'wap-home',
  'icon-cloud-full': 'cluster-o',
};

/** The icon that draws a glyph of the set, or none for a name outside it. */
export function iconOf(name: unknown): string | null {
  return typeof name === 'string' && Object.hasOwn(MW_ICONS, name) ? MW_ICONS[name]! : null;
}

/** The carousel's 3D sizes: the neighbours' edges and the set-back slides' height, in units. */
export const SWIPER_3D = { edge: 45, back: 298, front: 340, seconds: 0.3 } as const;

/** The four style texts that the page derives from its pattern. */
export interface PatternStyles {
  ModuleStyle: string;
  HeaderStyle: string;
  BodyStyle: string;
  BodyTitleStyle: string;
}

/** The page's pattern as every module receives it: its fields and the style texts beside them. */
export type StyledPattern = PagePattern & Partial<PatternStyles>;

/** Where a slide stands from the current one in a circle of n: 0 current, -1 before it, 1 after it, further out beyond. */
export function slideOffset(index: number, current: number, count: number): number {
  if (count <= 0) return 0;
  let offset = (((index - current) % count) + count) % count;
  if (offset > count / 2) offset -= count;
  // two slides: the other one stands after the current one
  if (count === 2 && offset === -1) offset = 1;
  return offset;
}

/** The slide after a swipe in a circle of n: a step of +1 or -1 from the current one. */
export function nextSlide(current: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((current + step) % count) + count) % count;
}

/** A swipe's step by how far the finger moved: past the threshold leftwards the next slide, rightwards the one before. */
export function swipeStep(dx: number, threshold = 30): number {
  if (dx <= -threshold) return 1;
  if (dx >= threshold) return -1;
  return 0;
}

/** Where the text module puts its `Content`: above the pictures (1), below them (2), or nowhere. */
export function contentPlace(layoutMode: unknown): 'above' | 'below' | null {
  const mode = Number(layoutMode);
  return mode === 1 ? 'above' : mode === 2 ? 'below' : null;
}
