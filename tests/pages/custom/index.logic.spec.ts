/*
 * Checks two pure rules: `WidgetType` picks the drawn body by exact, case-sensitive match with
 * 'none' for the rest, and a Height that is missing, zero or negative becomes 360.
 */
import { describe, expect, it } from 'vitest';
import { bannerHeightOf, widgetBody } from '@/pages/custom/index.logic';

describe('the widget kinds', () => {
  it.each([
    ['MagicCube', 'cube'],
    ['Banner', 'banner'],
    ['NavGroup', 'grid'],
    ['Notice', 'none'],
    ['magiccube', 'none'],
    ['', 'none'],
  ])('%s draws %s', (WidgetType, body) => {
    expect(widgetBody({ WidgetType })).toBe(body);
  });

  it.each([
    [0, 360],
    [undefined, 360],
    [-5, 360],
    [200, 200],
  ])('a banner of Height %s is %i high', (Height, height) => {
    expect(bannerHeightOf({ Height })).toBe(height);
  });
});
