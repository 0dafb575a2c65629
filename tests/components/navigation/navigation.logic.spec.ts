/*
 * Pins down the pure functions behind the picture block, with no component mounted. They turn a
 * layout number into a kind of drawing and a height, split items into two rows, and turn hot-zone
 * blocks into inline styles, using the title's place for the alignment. The tables mix ordinary
 * values with missing, zero and out-of-range ones, since those choose the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { cubeHeight, cubeKind, hotZones, titlePlace, twoRows, type HotBlock } from '@/components/navigation/navigation.logic';

describe('the layouts', () => {
  // A numeric string counts as its number, so '3' gives split3. Numbers outside 1 to 10 and a
  // missing layout fall back to empty and don't throw.
  it.each([
    [1, 'sized'],
    [2, 'split2'],
    [3, 'split3'],
    [4, 'split4'],
    [5, 'row'],
    [6, 'row'],
    [7, 'row'],
    [8, 'rows2'],
    [9, 'video'],
    [10, 'hot'],
    [0, 'empty'],
    [11, 'empty'],
    ['3', 'split3'],
    [undefined, 'empty'],
  ])('layout %s draws %s', (styleType, kind) => {
    expect(cubeKind(styleType)).toBe(kind);
  });

  // Layout 10 falls back to 360 when Height is missing or 0, while layout 9 without one gets 0.
  // Layout 1 ignores its Height: null means that its pictures decide.
  it.each([
    { StyleType: 10, Height: undefined, height: 360 },
    { StyleType: 10, Height: 0, height: 360 },
    { StyleType: 10, Height: 420, height: 420 },
    { StyleType: 2, Height: 300, height: 300 },
    { StyleType: 9, Height: undefined, height: 0 },
    { StyleType: 12, Height: 200, height: 200 },
    { StyleType: 1, Height: 300, height: null },
  ])('layout $StyleType with Height $Height is $height high', ({ StyleType, Height, height }) => {
    expect(cubeHeight({ StyleType, Height })).toBe(height);
  });

  // The cut is fixed after the second item, and two rows come back even when the lower one is
  // empty.
  it('layout 8 puts items 1 and 2 above and the others below', () => {
    expect(twoRows([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    expect(twoRows([1])).toEqual([[1], []]);
  });
});

describe('the hot zones', () => {
  // Align counts down the columns, not along the rows. For 6, (6 - 1) % 3 = 2 gives bottom and
  // floor((6 - 1) / 3) = 1 gives centre.
  it.each([
    [1, 'top', 'left'],
    [2, 'middle', 'left'],
    [3, 'bottom', 'left'],
    [4, 'top', 'centre'],
    [5, 'middle', 'centre'],
    [6, 'bottom', 'centre'],
    [7, 'top', 'right'],
    [8, 'middle', 'right'],
    [9, 'bottom', 'right'],
  ])('Align %i puts the title at the %s %s', (align, vertical, horizontal) => {
    expect(titlePlace(align)).toEqual({ vertical, horizontal });
  });

  it.each([0, 10, 2.5, undefined])('Align %s places nothing', (align) => {
    expect(titlePlace(align)).toBeNull();
  });

  // A block that passes each check; a test overrides just the field it is about.
  const block = (extra: Partial<HotBlock> = {}): HotBlock => ({
    Type: 3,
    PagePath: '/pages/custom/index?pageid=2',
    Width: 200,
    Height: 100,
    Left: 20,
    Top: 40,
    Align: 9,
    BackColor: '#112233',
    ForeColor: '#ffffff',
    Title: '限时',
    ...extra,
  });

  it('draws a block at its place, in its colours, its title bottom right', () => {
    expect(hotZones([block()])[0]!.style).toEqual({
      '--zone-left': '20',
      '--zone-top': '40',
      '--zone-width': '200',
      '--zone-height': '100',
      backgroundColor: '#112233',
      color: '#ffffff',
      alignItems: 'flex-end',
      justifyContent: 'flex-end',
      textAlign: 'right',
    });
  });

  // An empty colour must leave the key out altogether, not set it to an empty value.
  it('a block without colours has none of its own', () => {
    const style = hotZones([block({ BackColor: '', ForeColor: '', Align: 5 })])[0]!.style;
    expect(style).not.toHaveProperty('backgroundColor');
    expect(style).not.toHaveProperty('color');
    expect(style).toMatchObject({ alignItems: 'center', justifyContent: 'center', textAlign: 'center' });
  });

  // Three spoiled blocks surround one good one, so the test also shows that a bad block is skipped
  // without stopping those after it. A Left or Top of 0 counts as missing too.
  it.each(['Width', 'Height', 'Left', 'Top'] as const)('a block whose %s is 0 or missing is not drawn', (field) => {
    const drawn = hotZones([block({ [field]: 0 }), block({ [field]: undefined }), block(), block({ [field]: null as never })]);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.block).toEqual(block());
  });

  it('no blocks, no zones', () => {
    expect(hotZones(undefined)).toEqual([]);
    expect(hotZones([])).toEqual([]);
  });
});
