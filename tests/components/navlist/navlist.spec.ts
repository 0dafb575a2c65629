import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import { loadSwipe } from '@/components/lazySwipe';
import NavList from '@/components/navlist/navlist.vue';
import type { NavigateItem } from '@/utils/api';

const followed = vi.hoisted(() => [] as NavigateItem[]);
vi.mock('@/global/navigation', () => ({ getNavbarSkip: (item: NavigateItem) => followed.push(item) }));
const swipeCode = vi.hoisted(() => ({ asked: 0 }));
vi.mock('@/components/lazySwipe', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/components/lazySwipe')>();
  return {
    loadSwipe: () => {
      swipeCode.asked++;
      return actual.loadSwipe();
    },
  };
});

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  followed.length = 0;
});

const tiles = (n: number): NavigateItem[] =>
  Array.from({ length: n }, (_, i) => ({ ID: i + 1, Type: 3, Title: `T${i + 1}`, IconUrl: `/i${i + 1}.svg`, PagePath: `/p${i + 1}` }));

/** The grid as first drawn, before any carousel's code has come. */
function stillGrid(rowCount: number, n: number, extra: Record<string, unknown> = {}) {
  wrapper = mount(NavList, {
    props: {
      homeNavigateRowCount: rowCount,
      datalist: tiles(n),
      homeNavigateColor: '#123456',
      theme_primaryColor: '#ff0000',
      homeNavigateSize: 90,
      ...extra,
    },
  });
  return wrapper;
}

/** The grid once the carousel's code has come. */
async function grid(rowCount: number, n: number, extra: Record<string, unknown> = {}) {
  const w = stillGrid(rowCount, n, extra);
  await loadSwipe();
  await flushPromises();
  return w;
}

/** The tile ids of each page's rows, blanks as 0. */
function drawnPages(w: VueWrapper): number[][][] {
  return w
    .findAll('.navlist__page')
    .map((page) =>
      page.findAll('.navlist__row').map((row) => row.findAll('.navlist__tile').map((tile) => Number(tile.attributes('data-tile') ?? 0))),
    );
}

describe('8 to a row', () => {
  it.each([
    {
      n: 16,
      pages: [
        [
          [1, 2, 3, 4],
          [9, 10, 11, 12],
        ],
        [
          [5, 6, 7, 8],
          [13, 14, 15, 16],
        ],
      ],
      height: 390,
    },
    {
      n: 12,
      pages: [
        [
          [1, 2, 3, 4],
          [9, 10, 11, 12],
        ],
        [[5, 6, 7, 8]],
      ],
      height: 390,
    },
    { n: 3, pages: [[[1, 2, 3, 0]], [[0, 0, 0, 0]]], height: 210 },
  ])('$n tiles: two pages, short rows filled with blanks, two dots', async ({ n, pages, height }) => {
    const w = await grid(8, n);
    expect(drawnPages(w)).toEqual(pages);
    expect(w.findAll('.navlist__dot')).toHaveLength(2);
    expect(w.find('.navlist__swiper').attributes('style')).toContain(`--navlist-height: ${height}`);
    expect(w.find('.navlist__title').attributes('style')).toContain('color: #123456');
    expect(w.find('.navlist__icon').attributes('style')).toContain('--navlist-icon: 90');
  });

  it('marks the dot of the page shown after each turn', async () => {
    const w = await grid(8, 16);
    const current = () => w.findAll('.navlist__dot').map((dot) => dot.classes('navlist__dot--current'));
    expect(current()).toEqual([true, false]);
    w.findComponent(Swipe).vm.$emit('change', 1);
    await w.vm.$nextTick();
    expect(current()).toEqual([false, true]);
    w.findComponent(Swipe).vm.$emit('change', 0);
    await w.vm.$nextTick();
    expect(current()).toEqual([true, false]);
    expect(w.findComponent(Swipe).props('autoplay')).toBe(0);
  });

  it('a tap on a tile follows its link', async () => {
    const w = await grid(8, 16);
    await w.find('[data-tile="13"]').trigger('click');
    expect(followed).toEqual([tiles(16)[12]]);
  });
});

describe('other row counts', () => {
  it('draws the rows one under another, the last filled with blanks, titles in the ordinary colour', async () => {
    const w = await grid(4, 9);
    const rows = w.findAll('.navlist__row').map((row) => row.findAll('.navlist__tile').map((t) => Number(t.attributes('data-tile') ?? 0)));
    expect(rows).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 0, 0, 0],
    ]);
    expect(w.find('.navlist__title').attributes('style')).toBeUndefined();
    expect(w.find('.navlist__dots').exists()).toBe(false);
  });

  it('a row count of 0 draws every tile in one row', async () => {
    const w = await grid(0, 5);
    expect(w.findAll('.navlist__row')).toHaveLength(1);
    expect(w.findAll('.navlist__tile')).toHaveLength(5);
  });

  it('no tiles draw nothing', () => {
    expect(stillGrid(4, 0).find('.navlist').exists()).toBe(false);
  });
});

describe("a paged grid before the carousel's code has come", () => {
  it("draws its first page still, at the carousel's height, its tiles followed on a tap; then the carousel takes its place", async () => {
    const w = stillGrid(8, 12);
    expect(w.findComponent(Swipe).exists()).toBe(false);
    expect(drawnPages(w)).toEqual([
      [
        [1, 2, 3, 4],
        [9, 10, 11, 12],
      ],
    ]);
    expect(w.find('.navlist__swiper').attributes('style')).toContain('--navlist-height: 390');
    expect(w.findAll('.navlist__dot').map((dot) => dot.classes('navlist__dot--current'))).toEqual([true, false]);
    await w.find('[data-tile="10"]').trigger('click');
    expect(followed).toEqual([tiles(12)[9]]);
    await loadSwipe();
    await flushPromises();
    expect(w.findComponent(Swipe).exists()).toBe(true);
    expect(drawnPages(w)).toHaveLength(2);
  });

  it('a grid of one page never asks for the carousel', async () => {
    swipeCode.asked = 0;
    await flushPromises();
    stillGrid(4, 9);
    await flushPromises();
    expect(swipeCode.asked).toBe(0);
  });
});
