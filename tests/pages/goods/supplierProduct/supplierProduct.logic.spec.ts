/*
 * Checks plain functions with hand-made lists and ids, with no page and no server. A flat category
 * list becomes a nested tree, and a tap takes that tree and gives back the next tree with the id
 * now chosen, so the tap tests feed one result into the next call. The remaining tables cover page
 * answers, badge counts, the scroll limit of the bar and the text on the cart button, with stress
 * on empty and odd input.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSupplierTree,
  supplierBarFixed,
  supplierCartBadge,
  supplierCategoryTap,
  supplierProductPage,
  supplierRecount,
  type SupplierCategory,
} from '@/pages/goods/supplierProduct/supplierProduct.logic';

const node = (CategoryID: number, ParentID: number | null, Layer: number) => ({ CategoryID, ParentID, Layer, Name: `c${CategoryID}` });

/** The tree as ids: each node with its children. */
type Shape = [number, Shape[]];
/**
 * Drops names and marks, so a comparison sees ids, nesting and order alone: node 1 over node 11
 * gives [[1, [[11, []]]]].
 */
const shape = (tree: SupplierCategory[]): Shape[] => tree.map((n) => [n.CategoryID!, shape(n.sub)]);

describe('the category tree', () => {
  // A missing parent takes the whole branch with it: 21 hangs on the unlisted 2, so its child 211
  // goes too, and 999 goes for want of 11.
  it.each<[string, unknown, Shape[]]>([
    [
      'levels 3 under 2 under 1, in the order of the list',
      [node(1, null, 1), node(11, 1, 2), node(111, 11, 3), node(2, null, 1), node(112, 11, 3), node(21, 2, 2)],
      [
        [
          1,
          [
            [
              11,
              [
                [111, []],
                [112, []],
              ],
            ],
          ],
        ],
        [2, [[21, []]]],
      ],
    ],
    [
      'a child listed before its parent still goes under it',
      [node(111, 11, 3), node(11, 1, 2), node(1, null, 1)],
      [[1, [[11, [[111, []]]]]]],
    ],
    ['a node whose parent is not listed is left out', [node(1, null, 1), node(21, 2, 2), node(211, 21, 3), node(999, 11, 3)], [[1, []]]],
    ['only a level-2 node: no tree', [node(1107, 1005, 2)], []],
    ['no list', null, []],
  ])('%s', (_name, nodes, tree) => {
    expect(shape(buildSupplierTree(nodes))).toEqual(tree);
  });

  it('starts with no node chosen or open', () => {
    const tree = buildSupplierTree([node(1, null, 1), node(11, 1, 2)]);
    expect([tree[0]!.isActive, tree[0]!.isSubShow, tree[0]!.sub[0]!.isActive, tree[0]!.sub[0]!.isSubShow]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('a tap on the bar', () => {
  // Built anew for each call, since a test writes marks into its nodes.
  const tree = () => buildSupplierTree([node(1, null, 1), node(11, 1, 2), node(2, null, 1)]);
  const marks = (t: SupplierCategory[]) => t.map((n) => [n.isActive, n.isSubShow, n.sub.map((s) => [s.isActive, s.isSubShow])]);

  it('another category becomes the chosen one and open; every other node of all levels is unmarked', () => {
    const first = supplierCategoryTap(tree(), null, 1, 0)!;
    expect(first.current).toBe(1);
    // Marked by hand so that the next tap has something to clear below level 1.
    first.tree[0]!.sub[0]!.isActive = true;
    const second = supplierCategoryTap(first.tree, 1, 2, 1)!;
    expect(second.current).toBe(2);
    expect(marks(second.tree)).toEqual([
      [false, false, [[false, false]]],
      [true, true, []],
    ]);
  });

  it('the chosen category again: all products, the tapped node unmarked', () => {
    const chosen = supplierCategoryTap(tree(), null, 2, 1)!;
    const again = supplierCategoryTap(chosen.tree, 2, 2, 1)!;
    expect(again.current).toBeNull();
    expect(again.tree[1]!.isActive).toBe(false);
    // ids compare as text: the query's id and the node's number are one category
    expect(supplierCategoryTap(chosen.tree, '2', 2, 1)!.current).toBeNull();
  });

  // With an empty tree there is no node at index 0 to unmark, so the answer is null instead of a
  // new state.
  it('the chosen category again with no tree does nothing', () => {
    expect(supplierCategoryTap([], 5, 5, 0)).toBeNull();
  });
});

describe('rows, badges, bar and cart count', () => {
  it('an empty answer is an empty page', () => {
    expect(supplierProductPage(undefined)).toEqual({ rows: [], total: 0 });
    expect(supplierProductPage({ List: [{ ProductMainID: 1 }], TotalCount: 11 })).toEqual({ rows: [{ ProductMainID: 1 }], total: 11 });
  });

  it.each([
    [
      'whole parts of each product, 0 without entries',
      [
        { ProductMainID: 1, SKUID: 11, BoughtCount: 2.7 },
        { ProductMainID: 1, SKUID: 12, BoughtCount: '3' },
      ],
      [5, 0],
    ],
    ['an empty mirror counts 0 everywhere', [], [0, 0]],
  ])('recount: %s', (_name, mirror, counts) => {
    // Counts come back in row order: 2.7 gives 2, the text '3' gives 3, together 5; product 2 has
    // no entry and gives 0.
    expect(supplierRecount([{ ProductMainID: 1 }, { ProductMainID: 2 }], mirror as never)).toEqual(counts);
  });

  it.each([
    [0, false],
    [80, false],
    [80.5, true],
    [400, true],
  ])('scrolled %d: bar fixed %s', (top, fixed) => {
    // The limit itself does not fix the bar: 80 is false, 80.5 is true.
    expect(supplierBarFixed(top)).toBe(fixed);
  });

  it.each([
    [null, ''],
    [0, ''],
    ['', ''],
    ['x', ''],
    [3, '3'],
    [120, '120'],
  ])('cart count %j shows %j', (count, text) => {
    expect(supplierCartBadge(count)).toBe(text);
  });
});
