/*
 * Checks the calculations behind the category overview page, which work on plain values and need
 * no page. The tree function turns the flat category list into sections; the scroll functions
 * relate section offsets, the scroll position and the pane's height to each other; the rest build
 * links, the share card and the tab bar's page. The cases concentrate on borders: exact offsets,
 * empty or unmeasured input, and data of another store.
 */
import { describe, expect, it } from 'vitest';
import {
  leftScrollFor,
  overviewBottomRange,
  overviewShareCard,
  overviewTabbarPage,
  overviewTree,
  sectionAt,
  sectionOffsets,
  tailSpace,
  tileUrl,
} from '@/pages/sort/multi.logic';

/**
 * Builds a full category entry from the three fields that decide its place in the tree; the
 * remaining ones are neutral fillers.
 */
const node = (CategoryID: number, ParentID: number | null, Layer: number, Name = `c${CategoryID}`) => ({
  CategoryID,
  ParentID,
  Layer,
  Name,
  HasChild: false,
  ImageNormal: '',
  ImageSmall: '',
  ImageThumb: '',
  NamePath: Name,
  StoreCategoryID: CategoryID,
  Banners: [],
});

describe('overviewTree', () => {
  it('groups level-2 entries under their level-1 parents in the list order and leaves level 3 out', () => {
    // Entry 2 stands before its parent 1, so grouping must not depend on parents coming first.
    // Entry 3 is on level 3 and disappears, while 2 and 4 keep their order under 1.
    const tree = overviewTree([node(2, 1, 2), node(1, null, 1), node(3, 2, 3), node(4, 1, 2), node(5, null, 1), node(6, 5, 2)]);
    expect(tree.map((s) => [s.CategoryID, s.sub.map((t) => t.CategoryID)])).toEqual([
      [1, [2, 4]],
      [5, [6]],
    ]);
    expect(tree[0]).toMatchObject({ isActive: false, isSubShow: false });
    expect(tree[0]!.sub[0]).toMatchObject({ isActive: false });
  });

  // A level-2 entry is kept only under an existing level-1 parent: 9 is lost both under 2 and
  // under the unknown 77. A level-1 entry without children stays, with an empty sub list.
  it.each([
    ['a level-2 entry under a level-2 entry', [node(1, null, 1), node(2, 1, 2), node(9, 2, 2)], [[1, [2]]]],
    ['a level-2 entry whose parent is missing', [node(1, null, 1), node(9, 77, 2)], [[1, []]]],
    ['a level-1 entry without children', [node(1, null, 1)], [[1, []]]],
    ['an answer that is no list', null, []],
  ])('drops %s', (_, list, expected) => {
    expect(overviewTree(list).map((s) => [s.CategoryID, s.sub.map((t) => t.CategoryID)])).toEqual(expected);
  });

  it('gives a section without banners an empty banner list', () => {
    // Takes the Banners key off the entry altogether, which is not the same as an empty list.
    const { Banners: _, ...bare } = node(1, null, 1);
    expect(overviewTree([bare])[0]!.Banners).toEqual([]);
  });
});

describe('sectionAt', () => {
  const offsets = [0, 300, 700, 1200];
  // The section is the last one whose offset is not beyond the scroll position: 299 is still in
  // section 0, 300 already in section 1. A negative position, as when a list is pulled past its
  // top, stays in section 0.
  it.each([
    [-20, 0],
    [0, 0],
    [299, 0],
    [300, 1],
    [699, 1],
    [700, 2],
    [1199, 2],
    [1200, 3],
    [9000, 3],
  ])('scrolled to %i: section %i', (scrollTop, section) => {
    expect(sectionAt(scrollTop, offsets)).toBe(section);
  });

  // When two sections share an offset the later one wins, so 300 gives index 2. With no offset
  // reached, or none at all, the answer is 0.
  it.each([
    ['above a first section that begins below 0', 20, [40, 300], 0],
    ['a single section', 500, [0], 0],
    ['no sections', 100, [], 0],
    ['two sections that begin at the same place', 300, [0, 300, 300, 900], 2],
  ])('%s', (_, scrollTop, list, section) => {
    expect(sectionAt(scrollTop, list)).toBe(section);
  });
});

describe('leftScrollFor', () => {
  // 40 titles of 50 in a pane with room for 10 of them
  it.each([
    ['the 30th title brings the 25th to the top', 29, 500, 24 * 50],
    ['a title near the top scrolls to the top, not above it', 3, 500, 0],
    ['the last title', 39, 500, 34 * 50],
    ['without the window height, the title itself goes to the top', 29, null, 29 * 50],
  ])('%s', (_, index, windowHeight, expected) => {
    // A title is 2000 / 40 = 50 high, so a window of 500 holds 10 and half of them is 5. Index 29
    // gives (29 - 5) * 50 = 1200, while index 3 would give -100 and stops at 0. There is no upper
    // limit: index 39 gives 1700.
    expect(leftScrollFor(index, 2000, 40, windowHeight)).toBe(expected);
  });

  it('rounds half a window of titles to the nearest whole number', () => {
    // 9 titles of room: 4.5 rounds to 5
    expect(leftScrollFor(20, 2000, 40, 450)).toBe(15 * 50);
  });

  // Zero titles or zero height would put a zero into the divisions for the title height and the
  // titles per window, so both have to answer 0 and not NaN or Infinity.
  it.each([
    ['no titles', 2000, 0],
    ['a pane not measured yet', 0, 40],
  ])('answers 0 for %s', (_, height, count) => {
    expect(leftScrollFor(5, height, count, 500)).toBe(0);
  });
});

describe('sectionOffsets', () => {
  it('measures each section from the top of the content, never below 0', () => {
    // The second argument is the content's top: 400 - 100 = 300, and 90 - 100 = -10 is raised to
    // 0.
    expect(sectionOffsets([100, 400, 90, 1000], 100)).toEqual([0, 300, 0, 900]);
  });
});

describe('tailSpace', () => {
  // The space is the pane less the last section's height, and that height is end minus lastOffset:
  // 600 - (2000 - 1800) = 400. It lets a short last section scroll up to the top of the pane. A
  // taller one, 600 - 1200, gives 0 and not a negative space.
  it.each([
    ['a last section shorter than the pane leaves the rest of the pane free under it', 600, 2000, 1800, 400],
    ['a last section as tall as the pane needs none', 600, 2400, 1800, 0],
    ['a last section taller than the pane needs none', 600, 3000, 1800, 0],
  ])('%s', (_, pane, end, lastOffset, space) => {
    expect(tailSpace(pane, end, lastOffset)).toBe(space);
  });
});

describe('overviewBottomRange', () => {
  // An unknown model, null, counts as an ordinary phone; the X-class value is 68 larger.
  it.each([
    [false, 96],
    [null, 96],
    [true, 164],
  ])('iPhone X-class %s: %i', (isIpx, range) => {
    expect(overviewBottomRange(isIpx)).toBe(range);
  });
});

describe('links', () => {
  it('opens the browser at the tile category', () => {
    expect(tileUrl(1101)).toBe('/pages/sort/sort?category_id=1101');
  });

  // The stored name is used unless the profile names a different store, so one without _storeKey_
  // is accepted. Otherwise the title falls back to the bare "商品分类", and the path follows the
  // storeKey argument in each case.
  it.each([
    ['the stored profile of the store', { Name: '鲜丰批发', _storeKey_: 'S-DEMO' }, 'S-DEMO', '鲜丰批发 - 商品分类'],
    ['a stored profile without its store', { Name: '鲜丰批发' }, 'S-DEMO', '鲜丰批发 - 商品分类'],
    ["another store's profile", { Name: '老街粮油', _storeKey_: 'S-GRAIN' }, 'S-DEMO', '商品分类'],
    ['no profile', null, 'S-DEMO', '商品分类'],
  ])('shares with %s', (_, stored, storeKey, title) => {
    expect(overviewShareCard(stored, storeKey)).toEqual({
      title,
      path: '/pages/home/launcher?action=productcategory&storeKey=S-DEMO',
    });
  });

  // Left raw, the "&" would end the storeKey parameter early and start a second one.
  it('encodes the store key of the share path', () => {
    expect(overviewShareCard(null, 'S&x=1').path).toBe('/pages/home/launcher?action=productcategory&storeKey=S%26x%3D1');
  });

  // The pairs keep the query's order and their values stay unencoded, as "a&b=c" shows. An empty
  // query yields the route without any pairs.
  it.each([
    [{}, { Route: '/pages/sort/multi' }],
    [
      { showTabbar: 'true', TabbarID: '7' },
      {
        Route: '/pages/sort/multi',
        argArr: [
          { key: 'showTabbar', value: 'true' },
          { key: 'TabbarID', value: '7' },
        ],
      },
    ],
    [{ note: 'a&b=c' }, { Route: '/pages/sort/multi', argArr: [{ key: 'note', value: 'a&b=c' }] }],
  ])('hands the tab bar the route and the query pairs for %j', (query, expected) => {
    expect(overviewTabbarPage(query)).toEqual(expected);
  });
});
