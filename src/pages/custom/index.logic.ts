// The custom page's rules: which component draws a widget, what it is given,
// and the boxes, spacing and colours of the page and its widgets.

import type { CustomPage, CustomWidget } from '@/utils/api';

export const CUSTOM_TEXTS = {
  empty: '没有数据',
} as const;

/** Height of a banner widget that gives none. */
export const CUSTOM_BANNER_HEIGHT = 360;

/** The body of a widget by its kind; any other kind draws its boxes and title only. */
export type WidgetBody = 'cube' | 'banner' | 'grid' | 'none';

const BODIES: Record<string, WidgetBody> = { MagicCube: 'cube', Banner: 'banner', NavGroup: 'grid' };

export function widgetBody(widget: Pick<CustomWidget, 'WidgetType'>): WidgetBody {
  return BODIES[widget.WidgetType] ?? 'none';
}

/** A banner widget's height: its own, or 360 when it is missing or 0. */
export function bannerHeightOf(widget: Pick<CustomWidget, 'Height'>): number {
  const height = Number(widget.Height);
  return height > 0 ? height : CUSTOM_BANNER_HEIGHT;
}

// Measures are given in units as CSS variables; the page's stylesheet turns them into lengths.
const units = (value: unknown): string => String(Number(value) || 0);

type Spaced = Pick<CustomWidget, 'PaddingTop' | 'PaddingRight' | 'PaddingBottom' | 'PaddingLeft'>;

function padding(prefix: string, box: Spaced): Record<string, string> {
  return {
    [`--${prefix}-top`]: units(box.PaddingTop),
    [`--${prefix}-right`]: units(box.PaddingRight),
    [`--${prefix}-bottom`]: units(box.PaddingBottom),
    [`--${prefix}-left`]: units(box.PaddingLeft),
  };
}

/** The whole page: its spacing and background. */
export function pageStyle(page: CustomPage): Record<string, string> {
  return { ...padding('page', page), backgroundColor: page.BackColor ?? '' };
}

/** A widget's outer box: the page's widget colour and corners, the page's space above it. */
export function outerStyle(page: CustomPage): Record<string, string> {
  return {
    backgroundColor: page.WidgetBackColor ?? '',
    '--widget-corner': units(page.WidgetCorner),
    '--widget-spacing': units(page.WidgetSpacing),
  };
}

/** A widget's inner box: its own spacing and colour, the page's corners. */
export function innerStyle(page: CustomPage, widget: CustomWidget): Record<string, string> {
  return { ...padding('inner', widget), backgroundColor: widget.BackColor ?? '', '--widget-corner': units(page.WidgetCorner) };
}

/** A widget's title line: its height as line height, its font size. */
export function titleStyle(widget: CustomWidget): Record<string, string> {
  return { '--title-height': units(widget.TitleHeight), '--title-size': units(widget.TitleFontSize) };
}
