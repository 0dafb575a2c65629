/*
 * Tests the rules the micro-site components draw by, as plain functions from a value to a result.
 * Settings such as colours, sizes and modes may arrive in any shape, so the tables pair usable
 * values with unusable ones, which give null or a default. The carousel's arithmetic, its slide
 * places, steps and swipes, is checked here without a DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselHeight,
  columnWidth,
  contactButton,
  contentPlace,
  cssColour,
  cssSize,
  iconOf,
  MW_ICONS,
  nextSlide,
  pictureLayout,
  slideOffset,
  swipeStep,
} from '@/components/mw/mw.logic';

describe('the micro-site module rules', () => {
  // A colour passes only as a whole and is trimmed first; anything with further text after it
  // gives null, as does a value that is not a string.
  it.each([
    ['#fff', '#fff'],
    ['#1677FF', '#1677FF'],
    ['#11223344', '#11223344'],
    [' rgb(10, 20, 30) ', 'rgb(10, 20, 30)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['hsl(120 50% 50%)', 'hsl(120 50% 50%)'],
    ['red', 'red'],
    ['red;background-image:url(/x.jpg)', null],
    ['#fff;position:fixed', null],
    ['expression(alert(1))', null],
    ['url(javascript:alert(1))', null],
    ['#fa541c" onclick="alert(1)', null],
    ['rgb(1,2,3);top:0', null],
    ['', null],
    [12, null],
    [undefined, null],
  ])('colour %j is written as %j', (value, written) => {
    expect(cssColour(value)).toBe(written);
  });

  // Numeric text is turned into a number, but 0 is a real size and must not be taken for a missing
  // one.
  it.each([
    [20, 20],
    [0, 0],
    ['16', 16],
    ['12.5', 12.5],
    ['12;display:none', null],
    ['12px', null],
    [-4, null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    ['#fff', null],
  ])('size %j is written as %j', (value, written) => {
    expect(cssSize(value)).toBe(written);
  });

  // The mode may come as text: "5" gives the same layout as 5.
  it.each([
    [1, 'carousel'],
    [2, 'carousel3d'],
    [3, 'carousel3d'],
    [4, 'column'],
    [5, 'columns'],
    ['5', 'columns'],
    [0, null],
    [6, null],
    [undefined, null],
  ])('picture mode %j lays out as %s', (mode, layout) => {
    expect(pictureLayout(mode)).toBe(layout);
  });

  // A Height of 0 or one that is not a number falls back to the module's default, so the carousel
  // does not collapse.
  it.each([
    ['pictures', undefined, 340],
    ['pictures', 0, 340],
    ['pictures', 500, 500],
    ['text', undefined, 200],
    ['text', '260', 260],
    ['text', 'tall', 200],
  ] as const)('a %s carousel with Height %j is %i units tall', (module, height, units) => {
    expect(carouselHeight(module, height)).toBe(units);
  });

  // Half of both paddings is taken from the full column: for pictures with only a left padding of
  // 30, 345 - 15 = 330. An unreadable padding counts as 0, so "10;x" with 10 on the right gives
  // 335 - 5 = 330.
  it.each([
    ['pictures', { PaddingLeft: 20, PaddingRight: 20 }, 325],
    ['text', { PaddingLeft: 20, PaddingRight: 20 }, 315],
    ['pictures', {}, 345],
    ['text', {}, 335],
    ['pictures', null, 345],
    ['pictures', { PaddingLeft: 30 }, 330],
    ['text', { PaddingLeft: '10;x' as unknown as number, PaddingRight: 10 }, 330],
  ] as const)('a %s module with paddings %j has columns %i units wide', (module, pattern, width) => {
    expect(columnWidth(module, pattern)).toBe(width);
  });

  it.each([
    [1, { icon: 'phone-o', action: 'dial' }],
    [2, { icon: 'phone-circle-o', action: 'dial' }],
    [3, { icon: 'service-o', action: 'copy' }],
    [4, { icon: 'envelop-o', action: 'copy' }],
    [5, null],
    [0, null],
  ])('contact mode %i has the button %j', (mode, button) => {
    expect(contactButton(mode)).toEqual(button);
  });

  it.each([
    [1, 'above'],
    [2, 'below'],
    [3, null],
    [undefined, null],
  ])('layout mode %j puts the text %s', (mode, place) => {
    expect(contentPlace(mode)).toBe(place);
  });

  it('the title bar carries an icon for each of its 27 glyphs, and none for other names', () => {
    expect(Object.keys(MW_ICONS)).toHaveLength(27);
    expect(iconOf('icon-huo')).toBe('fire-o');
    // Every plain object inherits "constructor", so a bare lookup would return a function here;
    // only the table's own names may count.
    expect(iconOf('constructor')).toBeNull();
    expect(iconOf('icon-unknown')).toBeNull();
  });

  // Offsets run the shorter way round: with 0 current of 4, slide 3 stands at -1, not 3. A tie
  // goes to the positive side, so slide 2 stands at 2.
  it.each([
    [0, 0, 4, 0],
    [1, 0, 4, 1],
    [3, 0, 4, -1],
    [2, 0, 4, 2],
    [0, 3, 4, 1],
    [1, 0, 2, 1],
    [0, 1, 2, 1],
    [0, 0, 1, 0],
  ])('slide %i with %i current of %i stands at %i', (index, current, count, offset) => {
    expect(slideOffset(index, current, count)).toBe(offset);
  });

  // Steps wrap at both ends: 0 - 1 of 4 lands on 3. An empty carousel stays at 0, where a
  // remainder by zero would give NaN.
  it.each([
    [0, 1, 4, 1],
    [3, 1, 4, 0],
    [0, -1, 4, 3],
    [0, 1, 0, 0],
  ])('from %i a step of %i of %i lands on %i', (current, step, count, next) => {
    expect(nextSlide(current, step, count)).toBe(next);
  });

  // Moving left gives a step forward, so the signs are opposite. A move of 29 px is still too
  // short to count.
  it.each([
    [-80, 1],
    [80, -1],
    [10, 0],
    [-29, 0],
  ])('a move of %i px steps %i', (dx, step) => {
    expect(swipeStep(dx)).toBe(step);
  });
});
