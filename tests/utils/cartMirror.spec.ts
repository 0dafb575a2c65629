/*
 * Exercises the functions that keep the cart mirror, the list stored under the key `cartData`, on
 * a headless platform binding that is replaced before each test. Most tables take the same path:
 * `store` seeds the key directly, one merge, reload or removal runs, and `stored` compares the raw
 * value left behind, so filtering done by `readMirror` cannot hide a wrong write. The listed-count
 * tests also depend on order, because a mark taken from the module decides whether a later write
 * outranks the count a list answer brought. The readers, the badge and the dot are mostly checked
 * on values passed in directly, without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import type { CartIncrementReply } from '@/utils/api/cart';
import {
  badgeText,
  cartPageMerge,
  cartPageRemove,
  chooserMerge,
  dropMirror,
  fullReload,
  incrementMerge,
  listedCount,
  mirrorMark,
  productCount,
  productSum,
  readMirror,
  relatedCount,
  rowProductCount,
  rowSkuCount,
  showsCartDot,
  skuCount,
  skuPlainCount,
  stepperMerge,
  type CartCacheEntry,
  type ChooserSku,
  type ReloadSource,
} from '@/utils/cartMirror';

/**
 * Shared by `store`, `stored` and the test of the drop. It must be the same object that was given
 * to `installPlatform`, or the tests would look at a different store from the one the mirror
 * functions write.
 */
let binding: HeadlessBinding;

// Gives each test an empty store. The mirror module itself is imported once for the whole file, so
// anything it keeps in memory outlives a test; the listed-count tests therefore compare against a
// mark they take themselves, not against a fixed number.
beforeEach(() => {
  binding = new HeadlessBinding();
  installPlatform(binding);
});

/** What the tests store: entries of either form, or anything else an old version left. */
type Stored = unknown;

/** A short entry. */
const e = (product: number, sku: number, count: unknown): Record<string, unknown> => ({
  ProductMainID: product,
  SKUID: sku,
  BoughtCount: count,
});
/** A whole cart row, with the fields the mirror looks at and one it does not. */
const row = (cartID: number, product: number, sku: number, count: number, suit: number | null = null): Record<string, unknown> => ({
  CartID: cartID,
  ProductMainID: product,
  SKUID: sku,
  BoughtCount: count,
  SuitGroupID: suit,
  ProductName: `品${product}`,
});
/**
 * The reply names its fields differently from a mirror entry: `ProductSKUID` and `Quantity` here
 * become `SKUID` and `BoughtCount` there. `RealPrice` is present so that the exact comparisons
 * would notice if a merge copied it into the mirror.
 */
const reply = (product: number, sku: number, quantity: number): CartIncrementReply => ({
  ProductMainID: product,
  ProductSKUID: sku,
  Quantity: quantity,
  RealPrice: 9.5,
});
const sku = (product: number, id: number, count: ChooserSku['BoughtShopCartCount']): ChooserSku => ({
  ProductMainID: product,
  SKUID: id,
  BoughtShopCartCount: count,
});

/**
 * Passing undefined leaves the key absent, which the tables treat as a different state from an
 * empty list: a cart-page merge without a mirror must not create one.
 */
function store(mirror: Stored): void {
  if (mirror !== undefined) binding.store.set('cartData', mirror);
}
/**
 * Reads past `readMirror`, which would turn a missing key or a value that is no list into `[]`.
 * Undefined here means the key was never written.
 */
const stored = (): unknown => binding.store.get('cartData');

describe('readMirror', () => {
  // Reading never fails on a damaged value: what is no list reads as empty, and inside a list only
  // the records survive, so `[null, 4, entry]` gives `[entry]`.
  it.each<[string, Stored, unknown[]]>([
    ['no mirror', undefined, []],
    ['a value that is no list', { BoughtCount: 3 }, []],
    ['entries that are no records among real ones', [null, 4, e(1, 10, 2)], [e(1, 10, 2)]],
  ])('reads %s', (_name, mirror, entries) => {
    store(mirror);
    expect(readMirror()).toEqual(entries);
  });
});

describe('full reload', () => {
  // No table row returns this product from the server, so finding it afterwards means the reload
  // left the mirror alone, and its absence means the mirror was replaced.
  const OLD = [e(9, 90, 1)];
  // The columns are source, mirror before, server rows and mirror after. The sources differ on an
  // empty answer: `home` writes nothing, so the old entry stays and a missing key stays missing,
  // while `cart` and `order` store `[]`. Rows with a suit id are left out, and `cart` and `order`
  // also leave out rows with a count of 0.
  it.each<[string, ReloadSource, Stored, unknown, unknown]>([
    [
      'the entry page keeps the rows outside suits (an id of 0 is none)',
      'entry',
      OLD,
      [row(1, 1, 10, 2), row(2, 2, 20, 1, 7), { ...row(3, 3, 30, 4), SuitGroupID: 0 }],
      [row(1, 1, 10, 2), { ...row(3, 3, 30, 4), SuitGroupID: 0 }],
    ],
    ['the entry page: an answer that is no list writes an empty mirror', 'entry', OLD, null, []],
    ['suit rows never reach the mirror', 'entry', OLD, [row(2, 2, 20, 1, 7), row(3, 2, 21, 1, 7)], []],
    ['the store home replaces the mirror by a cart with rows', 'home', OLD, [row(1, 1, 10, 2), row(2, 2, 20, 1, 7)], [row(1, 1, 10, 2)]],
    ["the store home's reload of an empty server cart keeps the mirror", 'home', OLD, [], OLD],
    ['the store home: no answer keeps no mirror', 'home', undefined, [], undefined],
    ["the cart page's reload of an empty cart writes an empty mirror", 'cart', OLD, [], []],
    [
      'after a submitted order, as the cart page: the rows left, without suits or empty rows',
      'order',
      OLD,
      [row(1, 1, 10, 0), row(2, 1, 11, 3), row(3, 2, 20, 1, 7)],
      [row(2, 1, 11, 3)],
    ],
    ['after a submitted order that emptied the cart: an empty mirror', 'order', undefined, [], []],
    [
      'the cart page leaves out suit rows and empty rows',
      'cart',
      OLD,
      [row(1, 1, 10, 0), row(2, 1, 11, 3), row(3, 2, 20, 1, 7)],
      [row(2, 1, 11, 3)],
    ],
  ])('%s', (_name, source, before, rows, after) => {
    store(before);
    fullReload(rows, source);
    expect(stored()).toEqual(after);
  });
});

describe("a list row's count against the mirror", () => {
  // the list answer says the cart holds 3 of product 1; the mirror may lack it, or hold a stale count
  type Step = (mark: number) => void;
  // The last column is the count shown for product 1 when the list said 3. It stays 3 until the
  // product itself is written after the mark; from then on the mirror decides, even when it has no
  // entry left. Emptying the product in the chooser thus gives 0, not a return to 3, and a cart
  // reload that lacks the product counts as such a write too.
  it.each<[string, Stored, Step, number]>([
    ['the mirror holds no entry of the product', [e(2, 20, 1)], () => undefined, 3],
    ['no mirror at all (dropped after an order)', undefined, () => undefined, 3],
    ['the mirror holds a stale entry from before the list', [e(1, 10, 1)], () => undefined, 3],
    ['the page wrote the product after the list', [], () => void stepperMerge({ ProductMainID: 1, SKUID: 10 }, 4), 4],
    ['a merge of another product leaves the listed count', [e(1, 10, 1)], () => void incrementMerge(reply(2, 20, 5)), 3],
    ['an increment of the product after the list', [e(1, 10, 1)], () => void incrementMerge(reply(1, 10, 6)), 6],
    ['the chooser emptied the product after the list', [e(1, 10, 3)], () => void chooserMerge([sku(1, 10, 0), sku(1, 11, 0)]), 0],
    [
      'a full reload after the list, the product no longer in the cart',
      [e(1, 10, 3)],
      () => void fullReload([row(7, 2, 20, 1)], 'cart'),
      0,
    ],
    ["the store home's reload of an empty cart writes nothing and leaves the listed count", [], () => void fullReload([], 'home'), 3],
    ['the cart page removed its row after the list', [row(5, 1, 10, 3)], () => void cartPageRemove([5]), 0],
  ])('%s: %i', (_name, before, after, count) => {
    store(before);
    // The mark has to be taken after seeding and before the step runs. Taken after the step, the
    // step's write would count as older than the list, and the cases expecting 4, 6 or 0 would
    // give 3.
    const listed = listedCount(3, mirrorMark());
    after(listed.mark);
    expect(rowProductCount(readMirror(), 1, listed)).toBe(count);
  });

  // a list of one row per SKU: the answer says the cart holds 3 of SKU 10; the SKU, not its product, must be learnt
  it.each<[string, Stored, Step, number]>([
    ['the mirror holds no entry of the SKU', [], () => undefined, 3],
    [
      'another SKU of the product was written after the list',
      [e(1, 10, 1)],
      () => void stepperMerge({ ProductMainID: 1, SKUID: 11 }, 2),
      3,
    ],
    ['the SKU was written after the list', [e(1, 10, 1)], () => void stepperMerge({ ProductMainID: 1, SKUID: 10 }, 7), 7],
    ['the cart page took the SKU to 0 after the list', [row(5, 1, 10, 3)], () => void cartPageMerge(reply(1, 10, 0)), 0],
  ])('SKU rows: %s: %i', (_name, before, after, count) => {
    // Same sequence as for products, but what was written must be tracked per SKU. Stepping SKU 11
    // to 2 says nothing about SKU 10, which keeps its listed 3, whereas a cart-page merge to 0
    // removes the entry of SKU 10 and must show 0.
    store(before);
    const listed = listedCount(3, mirrorMark());
    after(listed.mark);
    expect(rowSkuCount(readMirror(), 10, listed)).toBe(count);
  });

  it('a write before the list was asked for is older than its answer; without a listed count the mirror counts', () => {
    // This write precedes the mark, so the listed `'2'` wins and is read as the number 2. Passing
    // null in place of a listed count falls back to the mirror, which still holds 9.
    stepperMerge({ ProductMainID: 1, SKUID: 10 }, 9);
    const listed = listedCount('2', mirrorMark());
    expect(rowProductCount(readMirror(), 1, listed)).toBe(2);
    expect(rowProductCount(readMirror(), 1, null)).toBe(9);
  });

  // Listed counts are cut to whole numbers and never fall below 0: 2.7 becomes 2, while -1, null
  // and text that is no number become 0. The mark plays no part in this, so the test passes a
  // plain 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['4', 4],
    [2.7, 2],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    [-1, 0],
  ])('takes a listed count of %j as %i', (count, taken) => {
    expect(listedCount(count, 0).count).toBe(taken);
  });
});

describe('chooser merge', () => {
  // The chooser hands over the SKUs of a product with their final counts. A count of 0, `'0'` or
  // `''` adds no entry and removes an existing one, and text such as `'4'` is stored as 4. The
  // merge also cleans up entries it was not given: in the last case SKU 22 with 3 is kept, while
  // the suit row, the zero and the `'x'` go.
  it.each<[string, Stored, ChooserSku[], unknown]>([
    [
      'into an empty mirror: only the SKUs with a quantity',
      [],
      [sku(1, 10, 3), sku(1, 11, 0), sku(1, 12, ''), sku(1, 13, 5)],
      [e(1, 10, 3), e(1, 13, 5)],
    ],
    ['into no mirror: a product whose SKUs are all 0 leaves an empty list', undefined, [sku(1, 10, 0), sku(1, 11, '0')], []],
    ['into a mirror of suits only, as into an empty one', [row(5, 2, 20, 1, 7)], [sku(1, 10, 2)], [e(1, 10, 2)]],
    [
      'sets the entries of the SKUs, as numbers, and adds the new ones',
      [e(1, 10, 2), row(4, 2, 20, 1), e(1, 11, 1)],
      [sku(1, 10, '4'), sku(1, 11, 1), sku(1, 12, 6), sku(1, 13, 0)],
      [e(1, 10, 4), row(4, 2, 20, 1), e(1, 11, 1), e(1, 12, 6)],
    ],
    [
      'drops suit entries, a SKU set to 0, and entries at 0 or no number of other products',
      [e(1, 10, 2), row(5, 3, 30, 1, 7), e(2, 20, 0), e(2, 21, 'x'), e(2, 22, 3)],
      [sku(1, 10, 0)],
      [e(2, 22, 3)],
    ],
  ])('%s', (_name, before, skus, after) => {
    store(before);
    chooserMerge(skus);
    expect(stored()).toEqual(after);
  });
});

describe('stepper merge', () => {
  // Unlike the chooser merge, this one touches nothing but the entries of its SKU: a step to 0 is
  // stored as 0 and suit rows stay. When two entries share the SKU both get the new count, so 3
  // and 3 become 6 and 6, and a whole row keeps its other fields.
  it.each<[string, Stored, number, unknown]>([
    ['replaces the count of the SKU, never adds to it', [e(1, 10, 3), e(2, 20, 1)], 5, [e(1, 10, 5), e(2, 20, 1)]],
    ['sets every entry of the SKU', [e(1, 10, 3), row(4, 1, 10, 3)], 6, [e(1, 10, 6), row(4, 1, 10, 6)]],
    ['adds an entry for a SKU without one', [e(2, 20, 1)], 4, [e(2, 20, 1), e(1, 10, 4)]],
    ['into no mirror', undefined, 2, [e(1, 10, 2)]],
    ['a quantity handed over as typed text is stored as a number', [e(1, 10, 3)], '7' as unknown as number, [e(1, 10, 7)]],
    ['keeps a zero count and the suit entries', [e(1, 10, 3), row(5, 3, 30, 1, 7)], 0, [e(1, 10, 0), row(5, 3, 30, 1, 7)]],
  ])('%s', (_name, before, quantity, after) => {
    store(before);
    stepperMerge({ ProductMainID: 1, SKUID: 10 }, quantity);
    expect(stored()).toEqual(after);
  });
});

describe('increment merge', () => {
  // The boolean column is `dropZeros`. With it on, zeros of other products go as well: a reply of
  // 0 for SKU 10 leaves only SKU 30, because SKU 20 already stood at 0. Suit entries are dropped
  // with the option off too.
  it.each<[string, Stored, CartIncrementReply, boolean, unknown]>([
    [
      "an increment replaces the count by the service's quantity and never adds",
      [e(1, 10, 3), e(2, 20, 1)],
      reply(1, 10, 5),
      false,
      [e(1, 10, 5), e(2, 20, 1)],
    ],
    ['a whole row keeps its fields', [row(4, 1, 10, 3)], reply(1, 10, 4), false, [row(4, 1, 10, 4)]],
    ['a reply for a SKU without an entry adds one', [e(2, 20, 1)], reply(1, 10, 2), false, [e(2, 20, 1), e(1, 10, 2)]],
    ['into no mirror: the one entry', undefined, reply(1, 10, 2), false, [e(1, 10, 2)]],
    ['into suits only: the one entry', [row(5, 3, 30, 1, 7)], reply(1, 10, 2), false, [e(1, 10, 2)]],
    ['drops the suit entries', [row(5, 3, 30, 1, 7), e(1, 10, 1)], reply(1, 10, 2), false, [e(1, 10, 2)]],
    ['keeps zero counts when asked to', [e(1, 10, 1), e(2, 20, 0)], reply(1, 10, 0), false, [e(1, 10, 0), e(2, 20, 0)]],
    ['drops zero counts when asked to', [e(1, 10, 1), e(2, 20, 0), e(3, 30, 2)], reply(1, 10, 0), true, [e(3, 30, 2)]],
  ])('%s', (_name, before, answer, dropZeros, after) => {
    store(before);
    incrementMerge(answer, { dropZeros });
    expect(stored()).toEqual(after);
  });
});

describe('cart-page merge', () => {
  // This merge only updates and never adds. When no entry matches the SKU it writes nothing at
  // all, so even suits and zeros that a matching reply would have cleared stay in place.
  it.each<[string, Stored, CartIncrementReply, unknown]>([
    [
      'sets the entry of the SKU and drops suits and zeros',
      [row(1, 1, 10, 2), row(5, 3, 30, 1, 7), e(2, 20, 0)],
      reply(1, 10, 3),
      [row(1, 1, 10, 3)],
    ],
    ['an answered 0 takes the entry out', [row(1, 1, 10, 2), row(2, 2, 20, 1)], reply(1, 10, 0), [row(2, 2, 20, 1)]],
    [
      'no entry for the SKU: the mirror stays as it is',
      [row(5, 3, 30, 1, 7), e(2, 20, 0)],
      reply(1, 10, 3),
      [row(5, 3, 30, 1, 7), e(2, 20, 0)],
    ],
    ['no mirror stays none', undefined, reply(1, 10, 3), undefined],
  ])('%s', (_name, before, answer, after) => {
    store(before);
    cartPageMerge(answer);
    expect(stored()).toEqual(after);
  });
});

describe('cart-page removals and the drop', () => {
  const MIRROR = [row(1, 1, 10, 2), row(2, 2, 20, 1), row(3, 3, 30, 1, 7), row(4, 3, 31, 1, 8)];
  // Cart ids remove ordinary rows and group ids remove suits, and an id may be text, so `'1'`
  // removes cart row 1. Suits that were not named stay, here group 8, although several merges
  // would drop them.
  it.each<[string, (number | string)[], (number | string)[], unknown]>([
    ['one ordinary row', [2], [], [row(1, 1, 10, 2), row(3, 3, 30, 1, 7), row(4, 3, 31, 1, 8)]],
    ['the selected rows: ordinary rows by cart id, suits by group', ['1', 3], [7], [row(2, 2, 20, 1), row(4, 3, 31, 1, 8)]],
    ['ids that the mirror does not hold', [99], [99], MIRROR],
  ])('removes %s', (_name, cartIds, suitIds, after) => {
    store(MIRROR);
    cartPageRemove(cartIds, suitIds);
    expect(stored()).toEqual(after);
  });

  // The key must be gone, not set to an empty list. `readMirror` answers `[]` in both cases, hence
  // the separate check on the store.
  it('drops the key', () => {
    store(MIRROR);
    dropMirror();
    expect(binding.store.has('cartData')).toBe(false);
    expect(readMirror()).toEqual([]);
  });
});

describe('readers', () => {
  // product 1 holds 3 and a count typed as text "2"; product 2 a broken count; product 3 a kept zero
  const MIRROR = [
    e(1, 10, 3),
    e(1, 11, '2'),
    e(2, 20, 2.7),
    row(7, 2, 21, 'x' as unknown as number),
    e(3, 30, 0),
    row(8, 4, 40, 4),
  ] as unknown as CartCacheEntry[];

  // The three readers part ways on odd data. For product 2, with 2.7 and `'x'`, `productCount`
  // gives 2 and `productSum` 2.7. For product 1 `relatedCount` gives 3 where the others give 5. A
  // kept zero sums to 0 but has no related count, and a product without entries has no sum.
  it.each<[string, number, number, number | undefined, number | undefined]>([
    ['counts kept as text are added as numbers: 3 + "2" gives 5', 1, 5, 5, 3],
    ['whole parts for the product count, the value for the plain sum', 2, 2, 2.7, 2.7],
    ['a kept zero entry', 3, 0, 0, undefined],
    ['a whole cart row', 4, 4, 4, 4],
    ['a product without entries', 9, 0, undefined, undefined],
  ])('by product: %s', (_name, product, count, sum, related) => {
    expect(productCount(MIRROR, product)).toBe(count);
    expect(productSum(MIRROR, product)).toBe(sum);
    expect(relatedCount(MIRROR, product)).toBe(related);
  });

  // `skuCount` cuts to a whole number and `skuPlainCount` keeps the fraction. Both give 0 for a
  // missing SKU or a broken count, and both match an id given as text.
  it.each<[string, number | string, number, number]>([
    ['a count kept as text', 11, 2, 2],
    ['a count with a fraction', 20, 2, 2.7],
    ['a count that is no number', 21, 0, 0],
    ['an id given as text', '10', 3, 3],
    ['a SKU without an entry', 99, 0, 0],
  ])('by SKU: %s', (_name, id, count, plain) => {
    expect(skuCount(MIRROR, id)).toBe(count);
    expect(skuPlainCount(MIRROR, id)).toBe(plain);
  });

  it('an empty mirror gives 0 by product and by SKU, and no plain sum', () => {
    expect([productCount([], 1), skuCount([], 10), skuPlainCount([], 10)]).toEqual([0, 0, 0]);
    expect(productSum([], 1)).toBeUndefined();
  });

  // The limit is inclusive: 99 is still shown as it is and 100 is the first count shown as `99+`.
  // Zero and undefined give an empty text.
  it.each<[unknown, string]>([
    [undefined, ''],
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    ['7', '7'],
  ])('a badge of %j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the tab-bar dot', () => {
  // The dot follows whether the mirror has entries, not what they count, so a list holding nothing
  // but zeros still shows it.
  it.each<[string, unknown[], boolean]>([
    ['an empty mirror', [], false],
    ['a mirror whose entries all count 0, as number or text', [e(1, 10, 0), e(2, 20, '0')], true],
    ['one entry with goods among emptied ones', [e(1, 10, 0), e(2, 20, '2')], true],
    ['an entry without a count', [{ ProductMainID: 1, SKUID: 10 }], true],
  ])('%s: %s', (_name, mirror, shown) => {
    expect(showsCartDot(mirror as never)).toBe(shown);
  });

  // Ties the dot to the merge rules: the stepper stores 0 and the entry keeps the dot alive, then
  // the chooser merge of the same 0 removes the entry and the dot with it.
  it('a SKU stepped to 0 stays in the mirror where the merge keeps it, and keeps the dot; a merge that drops it takes the dot', () => {
    store([e(1, 10, 2)]);
    stepperMerge({ ProductMainID: 1, SKUID: 10 }, 0);
    expect(readMirror()).toEqual([e(1, 10, 0)]);
    expect(showsCartDot(readMirror())).toBe(true);
    chooserMerge([{ ProductMainID: 1, SKUID: 10, BoughtShopCartCount: 0 }]);
    expect(readMirror()).toEqual([]);
    expect(showsCartDot(readMirror())).toBe(false);
  });
});

describe('overlapping changes', () => {
  it('each merge reads the mirror as it stands when its answer arrives, so changes of two SKUs both survive', () => {
    // Both replies must build on the stored list. If the second merge worked from a copy taken
    // before the first, SKU 10 would fall back from 2 to 1.
    store([e(1, 10, 1), e(2, 20, 1)]);
    incrementMerge(reply(1, 10, 2));
    incrementMerge(reply(2, 20, 3));
    expect(stored()).toEqual([e(1, 10, 2), e(2, 20, 3)]);
  });
});
