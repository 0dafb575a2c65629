import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import NavList from '@/components/navlist/navlist.vue';
import type { NavigateItem } from '@/utils/api';

const followed = vi.hoisted(() => [] as NavigateItem[]);
vi.mock('@/global/navigation', () => ({ getNavbarSkip: (item: NavigateItem) => followed.push(item) }));

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  followed.length = 0;
});

const tiles = (n: number): NavigateItem[] =>
  Array.from({ length: n }, (_, i) => ({ ID: i + 1, Type: 3, Title: `T${i + 1}`, IconUrl: `/i${i + 1}.svg`, PagePath: `/p${i + 1}` }));

function grid(rowCount: number, n: number, extra: Record<string, unknown> = {}) {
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
  ])('$n tiles: two pages, short rows filled with blanks, two dots', ({ n, pages, height }) => {
    const w = grid(8, n);
    expect(drawnPages(w)).toEqual(pages);
    expect(w.findAll('.navlist__dot')).toHaveLength(2);
    expect(w.find('.navlist__swiper').attributes('style')).toContain(`--navlist-height: ${height}`);
    expect(w.find('.navlist__title').attributes('style')).toContain('color: #123456');
    expect(w.find('.navlist__icon').attributes('style')).toContain('--navlist-icon: 90');
  });

  it('marks the dot of the page shown after each turn', async () => {
    const w = grid(8, 16);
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
    const w = grid(8, 16);
    await w.find('[data-tile="13"]').trigger('click');
    expect(followed).toEqual([tiles(16)[12]]);
  });
});

describe('other row counts', () => {
  it('draws the rows one under another, the last filled with blanks, titles in the ordinary colour', () => {
    const w = grid(4, 9);
    const rows = w.findAll('.navlist__row').map((row) => row.findAll('.navlist__tile').map((t) => Number(t.attributes('data-tile') ?? 0)));
    expect(rows).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 0, 0, 0],
    ]);
    expect(w.find('.navlist__title').attributes('style')).toBeUndefined();
    expect(w.find('.navlist__dots').exists()).toBe(false);
  });

  it('a row count of 0 draws every tile in one row', () => {
    const w = grid(0, 5);
    expect(w.findAll('.navlist__row')).toHaveLength(1);
    expect(w.findAll('.navlist__tile')).toHaveLength(5);
  });

  it('no tiles draw nothing', () => {
    expect(grid(4, 0).find('.navlist').exists()).toBe(false);
  });
});
