/*
 * Checks the pure rules behind the category listing page without mounting it: building the tree,
 * folding chips, sort order, the end of paging, prices, cart controls, counts and share links.
 * Most cases are tables whose rows hold the inputs followed by the expected result. The functions
 * are chained where the page's state would link them, as when the direction from nextSortOrder
 * goes into productPageBody and back into the next tap. Only the case about listed counts needs a
 * platform, because the cart mirror lives in its storage.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import type { CategoryNode, ProductListItem } from '@/utils/api';
import { mirrorMark, readMirror, stepperMerge } from '@/utils/cartMirror';
import { featureTags } from '@/utils/productTags';
import {
  ALL_PRODUCTS_STORE_CATEGORY_ID,
  buildCategoryTree,
  levelThreeChips,
  listingEnd,
  nextSortOrder,
  productPageBody,
  recountRows,
  showsPanelIcon,
  sortAccessLabel,
  sortCartControl,
  sortCartGate,
  sortRowOf,
  sortRowPrice,
  sortSharePath,
  sortShareTitle,
  stepperSku,
  stepperTyped,
  tabPage,
  type SortKey,
  type SortRow,
} from '@/pages/sort/sort.logic';

/**
 * HasChild stays false even for nodes that have children in FLAT, so ParentID is the one field
 * here that links a child to its parent. StoreCategoryID simply repeats the id.
 */
function cat(CategoryID: number, ParentID: number | null, Layer: number, Name = `c${CategoryID}`): CategoryNode {
  return {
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
  };
}

// two roots; 1 has children 11 and 12, 11 has 111 and 112, 111 has a fourth level 1111; 2 has 21
const FLAT: CategoryNode[] = [
  cat(1, null, 1),
  cat(11, 1, 2),
  cat(111, 11, 3),
  cat(2, null, 1),
  cat(12, 1, 2),
  cat(112, 11, 3),
  cat(1111, 111, 3),
  cat(21, 2, 2),
];

/**
 * Three nested levels of ids, enough to compare a whole tree at once. An undefined id stands for
 * the all-products entry at the root, which has no category.
 */
type Shape = [number | undefined, [number | undefined, (number | undefined)[]][]][];
/**
 * Drops everything but ids and nesting; names and open states are checked in the cases further
 * down.
 */
function shape(tree: ReturnType<typeof buildCategoryTree>['tree']): Shape {
  return tree.map((top) => [top.CategoryID, top.sub.map((second) => [second.CategoryID, second.sub.map((third) => third.CategoryID)])]);
}

// the tree opened at the top: both roots with their children and grandchildren
const WHOLE_TREE: Shape = [
  [
    1,
    [
      [11, [111, 112]],
      [12, []],
    ],
  ],
  [2, [[21, []]]],
];

describe('the category tree', () => {
  it.each([
    // target, showAll, base, openTarget, shape
    ['', false, null, false, WHOLE_TREE],
    ['', true, null, false, [[undefined, []], ...WHOLE_TREE]],
    ['999', false, null, false, WHOLE_TREE],
    ['2', false, null, true, WHOLE_TREE],
    // opened at a level-2 category: its siblings are the top level, and the fourth level shows as level 3
    [
      '11',
      true,
      1,
      true,
      [
        [1, []],
        [
          11,
          [
            [111, [1111]],
            [112, []],
          ],
        ],
        [12, []],
      ],
    ],
    [
      '11',
      false,
      1,
      true,
      [
        [
          11,
          [
            [111, [1111]],
            [112, []],
          ],
        ],
        [12, []],
      ],
    ],
    // opened at a level-3 category: the level-2 parent's children
    [
      '111',
      false,
      11,
      true,
      [
        [111, [[1111, []]]],
        [112, []],
      ],
    ],
  ] as const)('target %s, all-products %s: base %s', (target, showAll, base, openTarget, expected) => {
    // The base is the target's parent, and the base's children become the top level. For 11 the
    // base is 1, so 11 and 12 lead and 1111 moves up to third place under 111. For 111 the base is
    // 11. An empty or unknown target starts at the root with openTarget false; 2 also has base
    // null, being a root, but is found and so gives true.
    const built = buildCategoryTree(FLAT, target, showAll);
    expect(built.base).toBe(base);
    expect(built.openTarget).toBe(openTarget);
    expect(shape(built.tree)).toEqual(expected);
  });

  it('puts the all-products entry first, open, listing the base', () => {
    // Opened at 11 the base is 1, so the all-products entry carries id 1 and lists everything
    // under that category.
    const [all, first] = buildCategoryTree(FLAT, '11', true).tree;
    expect(all).toMatchObject({
      CategoryID: 1,
      Name: '全部商品',
      NamePath: '全部商品',
      StoreCategoryID: ALL_PRODUCTS_STORE_CATEGORY_ID,
      Layer: 1,
      ParentID: null,
      HasChild: false,
      isActive: true,
      isSubShow: true,
      sub: [],
    });
    // The real entry next to it stays closed; one top entry is open at a time.
    expect(first).toMatchObject({ isActive: false, isSubShow: false });
    // Tested with "in" because toEqual and similar matchers treat a key holding undefined like a
    // missing one.
    expect('CategoryID' in buildCategoryTree(FLAT, '', true).tree[0]!).toBe(false);
  });

  it('without the all-products entry opens the first top entry only', () => {
    const tree = buildCategoryTree(FLAT, '', false).tree;
    expect(tree.map((t) => [t.isActive, t.isSubShow])).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('builds nothing from an empty or missing list', () => {
    // The all-products entry does not depend on the list: it stands alone over an empty one, and
    // without it a null list gives an empty tree.
    expect(buildCategoryTree([], '', true).tree.map((t) => t.Name)).toEqual(['全部商品']);
    expect(buildCategoryTree(null, '', false).tree).toEqual([]);
  });
});

describe('the bars', () => {
  // Numbered chips show which ones were kept, so a cut at the wrong end would fail as well as a
  // wrong count.
  const chips = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // Eight chips fit without a button; the ninth brings "更多" and is itself held back. Once unfolded
  // the list offers "收起" even for 3 chips, where folding would hide nothing.
  it.each([
    [8, false, 8, false, false],
    [9, false, 8, true, false],
    [12, false, 8, true, false],
    [12, true, 12, false, true],
    [3, true, 3, false, true],
  ])('%i level-3 chips, unfolded %s: %i shown, "更多" %s, "收起" %s', (count, isMore, shown, more, fold) => {
    const view = levelThreeChips(chips(count), isMore);
    expect(view.chips).toEqual(chips(shown));
    expect([view.more, view.fold]).toEqual([more, fold]);
  });

  it.each([
    [5, false],
    [6, true],
    [0, false],
  ])('%i level-2 entries: panel icon %s', (count, icon) => {
    // The icon needs at least 6 entries, so 5 is the last count without it.
    expect(showsPanelIcon({ sub: Array.from({ length: count }, () => ({ Name: '', isActive: false, sub: [] })) })).toBe(icon);
  });
});

describe('the sort order', () => {
  it('price starts descending and flips; the other keys reset the direction', () => {
    const taps: SortKey[] = [2, 2, 2, 0, 2, 1, 2];
    // Carried from tap to tap as the page would carry it, since the next direction depends on the
    // previous one.
    let sequence: 0 | 1 = 0;
    const seen = taps.map((id) => {
      const next = nextSortOrder(id, sequence);
      sequence = next.sequence;
      return productPageBody(0, 7, next.sortord, next.sequence);
    });
    // The fourth tap chooses key 0 while price stands at descending. If the direction survived
    // that tap, the fifth would flip it to ASC; DESC shows that it was reset. Volume sends a Sort
    // without a Direction, and key 0 sends neither.
    expect(seen.map((b) => [b.Sort, b.Direction])).toEqual([
      ['Price', 'DESC'],
      ['Price', 'ASC'],
      ['Price', 'DESC'],
      [undefined, undefined],
      ['Price', 'DESC'],
      ['Volume', undefined],
      ['Price', 'DESC'],
    ]);
  });

  it('sends pages of 20 and no category for all products', () => {
    // A null category leaves CategoryID out, which asks for the products of the whole store; key 0
    // adds no sorting fields.
    expect(productPageBody(3, null, 0, 0)).toEqual({ PageIndex: 3, PageSize: 20 });
    expect(productPageBody(0, 1003, 1, 0)).toEqual({ PageIndex: 0, PageSize: 20, CategoryID: 1003, Sort: 'Volume' });
  });
});

describe('where a listing ends', () => {
  it.each([
    // page, count, layout, open is last → ended, isLock, isUnMore
    [0, 3, 1, false, false, false, false],
    [2, 3, 1, false, true, true, false],
    [2, 3, 1, true, true, false, true],
    [0, 0, 1, true, true, false, true],
    [0, 1, 2, false, true, true, false],
    [0, 1, 2, true, true, true, false],
  ])('page %i of %i, layout %i, last entry %s', (page, count, layout, last, ended, isLock, isUnMore) => {
    // Pages count from 0, so page 2 of 3 is the last, and a count of 0 ends at page 0. In layout 1
    // an ended listing sets isLock when another entry follows and isUnMore when the open entry is
    // the last. Layout 2 sets isLock in both cases.
    expect(listingEnd(page, count, layout, last)).toEqual({ ended, isLock, isUnMore });
  });
});

describe('a row', () => {
  // Defaults to a single SKU without tags, so each case spells out just the fields it is about.
  const row = (extra: Partial<SortRow>): SortRow => ({ ProductMainID: 1, Tags: [], SKUCount: 1, ...extra });
  // The two amounts and the two units all differ, so a result shows which price and which unit
  // were picked.
  const priced = row({ SalePrice: 12, Unit: '箱', BaseSalePrice: 1, BaseUnit: '瓶' });

  it.each([
    // price state, ShowBaseUnitPrice, row → shown
    [1, true, priced, '￥12元/箱'],
    [1, false, priced, '￥1元/瓶'],
    [1, false, row({ SalePrice: 12, Unit: '箱', BaseSalePrice: 1 }), '￥1元/箱'],
    [1, false, row({ SalePrice: 12, Unit: '箱' }), '￥12元/箱'],
    [1, false, row({ SalePrice: null }), '未设价格'],
    [2, false, priced, '￥12元/箱'],
    [2, true, priced, '￥1元/瓶'],
    [2, true, row({ SalePrice: 12, BaseSalePrice: 0, BaseUnit: '瓶' }), '未设价格'],
    [2, false, row({ SalePrice: null, BaseSalePrice: 1 }), '未设批发价'],
    // several SKUs: no unit
    [2, false, { ...priced, SKUCount: 3 }, '￥12元'],
  ])('price state %i, base-unit switch %s', (state, base, r, shown) => {
    // The switch works in opposite directions: in state 1 it selects SalePrice when on, in state 2
    // BaseSalePrice. In state 1 with the switch off, a missing base unit falls back to Unit and a
    // missing base price to SalePrice. In state 2 a base price of 0 counts as unset, and there is
    // no fallback.
    const price = sortRowPrice(r, state, base);
    // Rebuilds one string from either kind of result, so amounts and messages fit the same column
    // of the table.
    expect(price.kind === 'price' ? `￥${price.amount}元${price.unit ? '/' + price.unit : ''}` : price.text).toBe(shown);
  });

  it.each([
    [-2, '登录查看', 'login'],
    [-1, '升级查看', 'sign'],
    [0, '签约查看', 'sign'],
    [1, '签约待审', null],
    [4, '签约拒审', null],
  ])('access state %i labels "%s"', (accessState, text, tap) => {
    // The text passes through unchanged; the number decides just what a tap does. -2 leads to the
    // login, -1 and 0 to signing, and 1 and 4 to nothing.
    expect(sortAccessLabel({ accessState, priceStateString: text })).toEqual({ text, tap });
  });

  it.each([
    [1, 'login'],
    [2, 'sign'],
    [3, 'sign'],
    [4, null],
    [0, null],
  ])('sign state %i gates a cart action with %s', (signState, gate) => {
    // Null lets the cart action go ahead; the other two values name the dialog that has to come
    // first.
    expect(sortCartGate({ signState })).toBe(gate);
  });

  it.each([
    [{ IsSoldOut: true, SKUCount: 1, BoughtCountSum: 3 }, false, { kind: 'soldOut' }],
    [{ SKUCount: 1, BoughtCountSum: 0 }, false, { kind: 'cart' }],
    [{ SKUCount: 1, BoughtCountSum: 120 }, false, { kind: 'stepper', count: 120 }],
    [{ SKUCount: 2, BoughtCountSum: 99 }, false, { kind: 'badge', text: '99' }],
    [{ SKUCount: 2, BoughtCountSum: 100 }, false, { kind: 'badge', text: '99+' }],
    [{ SKUCount: 2, BoughtCountSum: 0 }, false, { kind: 'cart' }],
    [{ SKUCount: 1, BoughtCountSum: 4 }, true, { kind: 'badge', text: '4' }],
  ])('control of %o (companion %s)', (fields, companion, control) => {
    // Sold out wins over any count, here 3. With one SKU the stepper shows 120 in full, while a
    // badge stops at 99 and turns 100 into "99+". A companion gets a badge even with one SKU, as
    // it has no stepper.
    expect(sortCartControl(fields, companion)).toEqual(control);
  });

  it('writes from its stepper only with one SKU whose id it carries', () => {
    // A write needs one definite SKU. With two the choice is open, and without an id there is
    // nothing to name, so both give null.
    expect(stepperSku({ ProductMainID: 5, SKUCount: 1, SKUID: 51 })).toEqual({ ProductMainID: 5, SKUID: 51 });
    expect(stepperSku({ ProductMainID: 5, SKUCount: 1 })).toBeNull();
    expect(stepperSku({ ProductMainID: 5, SKUCount: 2, SKUID: 51 })).toBeNull();
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['-3', 0],
    ['7', '7'],
    ['abc', 'abc'],
  ])('the field "%s" goes to the rules as %s', (text, typed) => {
    // Blank and negative input become the number 0. Other text passes on as typed, "abc" included,
    // so the quantity rules have to deal with it.
    expect(stepperTyped(text)).toBe(typed);
  });

  it('takes its tags from the features, dropping empty items', () => {
    // Leading, doubled and trailing commas each leave an empty item when the text is split.
    expect(featureTags(',热销,,新品,')).toEqual(['热销', '新品']);
    expect(featureTags(undefined)).toEqual([]);
  });

  it('recounts each product over its SKUs from the mirror, whole parts only, 0 without entries', () => {
    const mirror = [
      { ProductMainID: 1, SKUID: 11, BoughtCount: 2 },
      { ProductMainID: 1, SKUID: 12, BoughtCount: 3.5 },
      { ProductMainID: 2, SKUID: 21, BoughtCount: 0 },
    ];
    const rows = recountRows(
      [{ ProductMainID: 1, BoughtCountSum: 9 }, { ProductMainID: 2 }, { ProductMainID: 3, BoughtCountSum: 4 }],
      mirror,
    );
    // Product 1 sums 2 and the whole part of 3.5 to 5. The old sums 9 and 4 do not count: these
    // rows carry no listed count, so the mirror decides alone and a product absent from it gets 0.
    expect(rows.map((r) => r.BoughtCountSum)).toEqual([5, 0, 0]);
  });

  it('keeps the count a row was listed with, until the mirror learns its product', () => {
    // A new platform with its own storage, which has to be in place before the mirror functions
    // are called.
    installPlatform(new HeadlessBinding());
    // Taken before the rows are made, so that it separates what the mirror already knew from what
    // it learns later.
    const mark = mirrorMark();
    const rows = [
      sortRowOf({ ProductMainID: 1, BoughtCountSum: 3 } as ProductListItem, mark),
      sortRowOf({ ProductMainID: 2, BoughtCountSum: 2 } as ProductListItem, mark),
      sortRowOf({ ProductMainID: 3, BoughtCountSum: 4 } as ProductListItem),
    ];
    expect(rows.map((r) => r.listed)).toEqual([{ count: 3, mark }, { count: 2, mark }, undefined]);
    // the mirror lacks product 1 and holds a stale 1 of product 2; product 3 was listed without a mark
    const mirror = [{ ProductMainID: 2, SKUID: 21, BoughtCount: 1 }];
    // Product 1 falls back to its listed 3, and product 2 keeps its listed 2 over the older 1.
    // Product 3 has no listed count and gets 0.
    expect(recountRows(rows, mirror).map((r) => r.BoughtCountSum)).toEqual([3, 2, 0]);
    // The merge comes after the mark, so for product 2 the mirror now outranks the listed 2, even
    // with a count of 0. Product 1 still has no entry and stays at 3.
    stepperMerge({ ProductMainID: 2, SKUID: 21 }, 0);
    expect(recountRows(rows, readMirror()).map((r) => r.BoughtCountSum)).toEqual([3, 0, 0]);
  });
});

describe('the tab match and the share', () => {
  it('hands the tab bar its query as encoded pairs', () => {
    // The & and = inside the value are escaped, so joining and splitting the pairs again cannot
    // turn one value into two.
    expect(tabPage({ showTabbar: 'true', category_id: '10&x=1' })).toEqual({
      Route: '/pages/sort/sort',
      argArr: [
        { key: 'showTabbar', value: 'true' },
        { key: 'category_id', value: '10%26x%3D1' },
      ],
    });
    expect(tabPage({})).toEqual({ Route: '/pages/sort/sort' });
  });

  it.each([
    ['S-DEMO', '1003', 'SH9', '/pages/home/launcher?action=productlist&storeKey=S-DEMO&categoryID=1003&shareID=SH9'],
    ['S-DEMO', '1003', null, '/pages/home/launcher?action=productlist&storeKey=S-DEMO&categoryID=1003'],
    ['S-DEMO', null, 'SH9', '/pages/home/launcher?action=productlist&storeKey=S-DEMO&shareID=SH9'],
    // outside values cannot add keys of their own
    ['S&1', '5&shareID=evil', 'a b', '/pages/home/launcher?action=productlist&storeKey=S%261&categoryID=5%26shareID%3Devil&shareID=a%20b'],
  ])('shares store %s, category %s, share %s', (storeKey, category, shareID, path) => {
    // A null category or share id drops its key altogether and does not leave an empty one. In the
    // last row the whole text "5&shareID=evil" stays inside categoryID.
    expect(sortSharePath(storeKey, category, shareID)).toBe(path);
  });

  it('titles the share by the top entry, after the store name', () => {
    const tree = buildCategoryTree([cat(1, null, 1, '水果')], '', false).tree;
    expect(sortShareTitle(tree, '1', '鲜丰批发')).toBe('鲜丰批发 - 水果');
    // An id that is not among the top entries gives the general word 商品, and without a store name
    // the separator goes too.
    expect(sortShareTitle(tree, '99', undefined)).toBe('商品');
  });
});
