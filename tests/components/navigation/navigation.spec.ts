/*
 * Mounts the picture block through cube and checks what each layout number draws and what a tap
 * does. Link following is replaced by a mock that appends the tapped item to a shared list, so a
 * test reads that list instead of navigating. The list and the mounted wrapper are both reset
 * after each test. Layouts 1, 9 and 10 get cases of their own, because they depend on a picture's
 * load event, on which tile is playing, and on the blocks' measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Navigation from '@/components/navigation/navigation.vue';
import type { MagicCube, NavigateItem } from '@/utils/api';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const followed = vi.hoisted(() => [] as NavigateItem[]);
vi.mock('@/global/navigation', () => ({ getNavbarSkip: (item: NavigateItem) => followed.push(item) }));

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Emptied in place because the mock keeps pushing to this same array.
  followed.length = 0;
});

/**
 * The number goes into both the link and the picture address, so an expectation can tell which
 * item was drawn or followed.
 */
const item = (n: number, extra: Partial<NavigateItem> = {}): NavigateItem => ({
  Type: 3,
  PagePath: `/p${n}`,
  ImageUrl: `/c${n}.svg`,
  ...extra,
});

/**
 * Supplies a corner of 8, a spacing of 6 and no items; the test's own fields are spread last and
 * win.
 */
function cube(info: Partial<MagicCube>) {
  wrapper = mount(Navigation, { props: { info: { ID: 1, ItemCorner: 8, ItemSpacing: 6, Items: [], ...info } } });
  return wrapper;
}

describe('the layouts', () => {
  it.each([
    { StyleType: 2, n: 2, pics: 2 },
    { StyleType: 3, n: 3, pics: 3 },
    { StyleType: 4, n: 4, pics: 4 },
    { StyleType: 5, n: 2, pics: 2 },
    { StyleType: 6, n: 3, pics: 3 },
    { StyleType: 7, n: 4, pics: 4 },
    { StyleType: 8, n: 5, pics: 5 },
  ])('layout $StyleType draws its $pics pictures in a block of its height, each with the corner', ({ StyleType, n, pics }) => {
    const w = cube({ StyleType, Height: 300, Items: Array.from({ length: n }, (_, i) => item(i + 1)) });
    // Compares the whole attribute, so the order of the three properties matters as well as their
    // unitless values.
    expect(w.attributes('style')).toBe('--cube-gap: 6; --cube-corner: 8; --cube-height: 300;');
    expect(w.classes()).toContain('cube--fixed');
    const drawn = w.findAll('img.cube__pic');
    expect(drawn.map((img) => img.attributes('src'))).toEqual(Array.from({ length: pics }, (_, i) => `/c${i + 1}.svg`));
  });

  // Four items and not three, so that a split into 3 and 1 or into 1 and 3 would show.
  it('layout 8 puts items 1 and 2 in the upper row', () => {
    const w = cube({ StyleType: 8, Height: 300, Items: [1, 2, 3, 4].map((n) => item(n)) });
    expect(w.findAll('.cube__line').map((row) => row.findAll('img').length)).toEqual([2, 2]);
  });

  it('layout 1 draws every picture at the size the last loaded one reported', async () => {
    const w = cube({ StyleType: 1, Items: [item(1), item(2)] });
    // Until some picture has loaded there is no size to use, so the width starts at 0.
    expect(w.find('img').attributes('style')).toContain('width: 0px');
    const img = w.findAll('img')[1]!.element as HTMLImageElement;
    // No real picture is loaded in the test, so its natural size is defined by hand before the
    // load event is raised.
    Object.defineProperty(img, 'naturalWidth', { value: 375 });
    Object.defineProperty(img, 'naturalHeight', { value: 120 });
    await w.findAll('img')[1]!.trigger('load');
    // Only the second picture reported a size, yet both take it: the layout keeps one size for all
    // its pictures.
    expect(w.findAll('img').map((i) => i.attributes('style'))).toEqual(Array(2).fill('width: 375px; height: 120px;'));
    // its height is its pictures'
    expect(w.classes()).not.toContain('cube--fixed');
  });

  it('an unknown layout is an empty block of its height', () => {
    const w = cube({ StyleType: 12, Height: 120, Items: [item(1)] });
    expect(w.find('img').exists()).toBe(false);
    expect(w.attributes('style')).toContain('--cube-height: 120');
  });

  // Taps the second picture, since a handler that passed on the first item whatever was tapped
  // would pass with index 0. Layout 10 is included because its background picture is a link
  // besides its zones.
  it.each([2, 5, 8, 10])('a tap on a picture of layout %i follows its link', async (StyleType) => {
    const items = [1, 2, 3].map((n) => item(n));
    const w = cube({ StyleType, Height: 200, Items: items });
    await w.findAll('img.cube__pic')[1]!.trigger('click');
    expect(followed).toEqual([items[1]]);
  });
});

describe('layout 9: video tiles', () => {
  // The third tile has no picture, which leaves it nothing to show but its player.
  const items = [
    item(1, { VideoUrl: 'https://v/1.mp4' }),
    item(2, { VideoUrl: 'https://v/2.mp4' }),
    item(3, { VideoUrl: 'https://v/3.mp4', ImageUrl: '' }),
  ];
  // Tiles are numbered from 0, so tile 2 is the third item.
  const tile = (w: VueWrapper, n: number) => w.find(`[data-tile="${n}"]`);

  it('plays one tile at a time: a second tap turns the first back into its picture', async () => {
    const w = cube({ StyleType: 9, Height: 300, Items: items });
    // a tile without a picture shows its player at once, still
    expect(tile(w, 2).find('video').exists()).toBe(true);
    expect((tile(w, 2).find('video').element as HTMLVideoElement).autoplay).toBe(false);
    expect(w.findAll('video')).toHaveLength(1);

    await tile(w, 0).find('.cube__cover').trigger('click');
    expect((tile(w, 0).find('video').element as HTMLVideoElement).autoplay).toBe(true);
    expect(tile(w, 0).find('video').attributes('src')).toBe('https://v/1.mp4');
    expect(tile(w, 1).find('.cube__cover').exists()).toBe(true);

    await tile(w, 1).find('.cube__cover').trigger('click');
    expect(tile(w, 0).find('video').exists()).toBe(false);
    expect(tile(w, 0).find('.cube__mark').exists()).toBe(true);
    expect((tile(w, 1).find('video').element as HTMLVideoElement).autoplay).toBe(true);
    // One is the tile just started, the other the tile without a picture, whose player never gives
    // way to a cover. Tile 0 no longer has one.
    expect(w.findAll('video')).toHaveLength(2);
    // Taps on the covers start playback and don't follow the items' links, although each item has
    // a PagePath.
    expect(followed).toEqual([]);
  });
});

describe('layout 10: hot zones', () => {
  // All four measures are non-zero, so a zone is drawn unless a test overrides one of them. The
  // link and title carry the Align number to tell zones apart.
  const zone = (Align: number, extra: Record<string, unknown> = {}) => ({
    Type: 3,
    PagePath: `/zone${Align}`,
    Width: 100,
    Height: 80,
    Left: 10,
    Top: 20,
    Align,
    BackColor: '#000000',
    ForeColor: '#ffffff',
    Title: `Z${Align}`,
    ...extra,
  });

  // Of four zones, the one with Top 0 and the one with Width 0 are dropped. Those with Align 1 and
  // 3 remain, so zones[1] is the one without a title.
  it('is 360 high without a Height, draws the zones with a measure and not one of 0', () => {
    const w = cube({
      StyleType: 10,
      Items: [item(1)],
      Blocks: [zone(1), zone(5, { Top: 0 }), zone(9, { Width: 0 }), zone(3, { Title: '' })],
    });
    expect(w.attributes('style')).toContain('--cube-height: 360');
    const zones = w.findAll('.cube__zone');
    expect(zones).toHaveLength(2);
    expect(zones[0]!.text()).toBe('Z1');
    expect(zones[0]!.attributes('style')).toContain('--zone-left: 10; --zone-top: 20; --zone-width: 100; --zone-height: 80;');
    // a zone without a title is an empty coloured box
    expect(zones[1]!.find('.cube__zone-title').exists()).toBe(false);
    expect(zones[1]!.attributes('style')).toContain('background-color: #000000');
  });

  // The same column-wise numbering as in the logic tests, here checked on the rendered style:
  // align-items carries the vertical place and justify-content the horizontal one.
  it.each([
    [1, 'flex-start', 'flex-start'],
    [2, 'center', 'flex-start'],
    [3, 'flex-end', 'flex-start'],
    [4, 'flex-start', 'center'],
    [5, 'center', 'center'],
    [6, 'flex-end', 'center'],
    [7, 'flex-start', 'flex-end'],
    [8, 'center', 'flex-end'],
    [9, 'flex-end', 'flex-end'],
  ])('Align %i places the title (align-items %s, justify-content %s) in the fore colour', (align, vertical, horizontal) => {
    const w = cube({ StyleType: 10, Height: 300, Items: [item(1)], Blocks: [zone(align)] });
    const style = w.find('.cube__zone').attributes('style');
    expect(style).toContain(`align-items: ${vertical}`);
    expect(style).toContain(`justify-content: ${horizontal}`);
    expect(style).toContain('color: #ffffff');
  });

  // The zone has no title, so the tap lands on the box itself. What is passed on is the block,
  // with its own PagePath, and not the picture's item below it.
  it('a tap on a zone follows the zone', async () => {
    const w = cube({ StyleType: 10, Height: 300, Items: [item(1)], Blocks: [zone(4, { Title: '' })] });
    await w.find('.cube__zone').trigger('click');
    expect(followed).toEqual([expect.objectContaining({ PagePath: '/zone4' })]);
  });
});
