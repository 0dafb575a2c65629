/*
 * Checks the presale cart's stored mirror, kept under advanceCartData, by writing and reading the
 * headless binding's store around each call. The cases cover reading, a reload from a whole
 * answer, the merge of a single increment reply, and the drop. Every test installs a new binding
 * first, so no stored key carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { advanceIncrementMerge, dropAdvanceMirror, readAdvanceMirror, reloadAdvanceMirror } from '@/utils/advanceCartMirror';

let binding: HeadlessBinding;

beforeEach(() => {
  binding = new HeadlessBinding();
  installPlatform(binding);
});

/**
 * A function, because `binding` is replaced before each test and the value must be read after the
 * call under test.
 */
const stored = () => binding.store.get('advanceCartData');
/**
 * Quantity is the new total, not a step: a stored count of 3 becomes 6, not 9. RealPrice does not
 * reach the stored entry.
 */
const REPLY = { ProductSKUID: 12, ProductMainID: 2, Quantity: 6, RealPrice: 1 };

describe('the presale mirror', () => {
  it('reads a missing key, or one that is not a list, as empty', () => {
    expect(readAdvanceMirror()).toEqual([]);
    binding.store.set('advanceCartData', 'rows');
    expect(readAdvanceMirror()).toEqual([]);
  });

  it('takes a loaded list whole, and leaves the cart mirror alone', () => {
    binding.store.set('cartData', [{ SKUID: 1, BoughtCount: 2 }]);
    const rows = [{ CartID: 11, SKUID: 12, BoughtCount: 3, isSelected: true }];
    expect(reloadAdvanceMirror(rows)).toEqual(rows);
    expect(stored()).toEqual(rows);
    expect(binding.store.get('cartData')).toEqual([{ SKUID: 1, BoughtCount: 2 }]);
  });

  // An object that wraps a list counts as no list too; the old rows are removed rather than kept
  // stale.
  it.each([[null], [undefined], [{ List: [] }], ['']])('drops itself when the presale cart answers %j', (answer) => {
    binding.store.set('advanceCartData', [{ SKUID: 12, BoughtCount: 3 }]);
    expect(reloadAdvanceMirror(answer)).toBeNull();
    expect(binding.store.has('advanceCartData')).toBe(false);
  });

  it.each([
    ['sets the SKU entry to the answered quantity', [{ SKUID: 12, BoughtCount: 3 }], [{ SKUID: 12, BoughtCount: 6 }]],
    [
      'appends a short entry for a new SKU',
      [{ SKUID: 5, BoughtCount: 1 }],
      [
        { SKUID: 5, BoughtCount: 1 },
        { ProductMainID: 2, SKUID: 12, BoughtCount: 6 },
      ],
    ],
    ['drops suit entries', [{ SKUID: 7, BoughtCount: 1, SuitGroupID: 3 }], [{ ProductMainID: 2, SKUID: 12, BoughtCount: 6 }]],
    ['starts from nothing', undefined, [{ ProductMainID: 2, SKUID: 12, BoughtCount: 6 }]],
  ])('an increment merge %s', (_name, before, after) => {
    // With `before` undefined the key stays unset, so the merge starts from a missing mirror.
    if (before) binding.store.set('advanceCartData', before);
    expect(advanceIncrementMerge(REPLY)).toEqual(after);
    expect(stored()).toEqual(after);
  });

  it('keeps an entry at 0 until the next load', () => {
    binding.store.set('advanceCartData', [{ SKUID: 12, BoughtCount: 3 }]);
    // A zero quantity is written like any other; the merge does not remove the row.
    advanceIncrementMerge({ ...REPLY, Quantity: 0 });
    expect(stored()).toEqual([{ SKUID: 12, BoughtCount: 0 }]);
    dropAdvanceMirror();
    expect(binding.store.has('advanceCartData')).toBe(false);
  });
});
