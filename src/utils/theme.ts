// Paints a page in its store's look: the page's layout fields, its primary
// colour and the navigation bar. Pages call it when they load.
//
// The colour also goes onto the page's root element as CSS custom properties,
// so templates and styles read `var(--theme-primary-color)` and Vant's own
// primary colour follows the store: a page that forgets to declare a theme
// field still shows the store's colour. The fields a page still needs in its
// data come from `themeFields()`.

import { getTheme } from '@/global/stores';
import { setNavigationBarColor, setPageStyleVars } from '@/platform';
import { currentStoreKey } from './api/core';

/** The look of a page without a store theme: no page layouts of its own. */
export const DEFAULT_THEME = {
  Layout: 1,
  PrimaryColor: '#ff6100',
  Style: 1,
} as const;

const BAR_TEXT = '#ffffff';

/** The CSS custom properties that `applyTheme` sets on the page's root. */
export const THEME_VARS = {
  primary: '--theme-primary-color',
  vantPrimary: '--van-primary-color',
} as const;

/** The page fields that `applyTheme` sets. */
export interface ThemedPage {
  layout_homepage: unknown;
  layout_productpage: unknown;
  theme_primaryColor: string;
}

/** The theme fields of a page's data, as they are before the theme is applied. */
export function themeFields(): ThemedPage {
  return { layout_homepage: '', layout_productpage: '', theme_primaryColor: DEFAULT_THEME.PrimaryColor };
}

interface AppliedTheme {
  PrimaryColor?: string;
  HomePageLayout?: unknown;
  ProductPageLayout?: unknown;
}

function paint(page: object, theme: AppliedTheme): Promise<void> {
  const color = theme.PrimaryColor || DEFAULT_THEME.PrimaryColor;
  Object.assign(page, {
    layout_homepage: theme.HomePageLayout ?? '',
    layout_productpage: theme.ProductPageLayout ?? '',
    theme_primaryColor: color,
  } satisfies ThemedPage);
  try {
    setPageStyleVars(page, { [THEME_VARS.primary]: color, [THEME_VARS.vantPrimary]: color });
  } catch {
    // no page runtime (a component mounted on its own): the fields carry the colour
  }
  return setNavigationBarColor({ frontColor: BAR_TEXT, backgroundColor: color }).catch(() => undefined);
}

/**
 * Applies the store's theme (the stored `StoreKey` unless one is given) to the
 * page, or the default theme when there is no store or its theme cannot be read.
 */
export async function applyTheme(page: object, storeKey?: string): Promise<void> {
  const key = storeKey || currentStoreKey();
  let theme: AppliedTheme = DEFAULT_THEME;
  if (key) {
    try {
      theme = await getTheme(key);
    } catch {
      theme = DEFAULT_THEME;
    }
  }
  await paint(page, theme);
}
