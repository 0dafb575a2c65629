/*
 * Checks the helpers that open a card's dialogs through the holder's refs, using plain objects
 * with spies instead of components. Each opener must call one method on one ref and tolerate a ref
 * that is not there.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardDialogsMethods, openChooser, openLogin, openSign } from '@/components/productCard/cardHost';

/**
 * Fresh spies for each test, so calls counted in one can't leak into another. `getProductData`
 * returns a promise, so a caller may await it.
 */
function dialogs() {
  return {
    loginDialog: { showDialog: vi.fn() },
    signs: { getData: vi.fn() },
    selectProduct: { getProductData: vi.fn(() => Promise.resolve()) },
  };
}

describe('the card dialogs', () => {
  it.each([
    ['login dialog', (refs: Record<string, unknown>) => openLogin(refs), 'loginDialog', 'showDialog', []],
    ['signing sheet', (refs: Record<string, unknown>) => openSign(refs), 'signs', 'getData', []],
    ['SKU chooser', (refs: Record<string, unknown>) => openChooser(refs, 42), 'selectProduct', 'getProductData', [42]],
  ] as const)('opens the %s from its ref, and nothing else', (_name, open, ref, method, args) => {
    const refs = dialogs();
    open(refs);
    const all = [refs.loginDialog.showDialog, refs.signs.getData, refs.selectProduct.getProductData];
    const target = (refs[ref] as unknown as Record<string, ReturnType<typeof vi.fn>>)[method]!;
    expect(target).toHaveBeenCalledTimes(1);
    expect(target).toHaveBeenCalledWith(...args);
    // Compares by identity with the called spy, so the two other dialogs are proved untouched.
    for (const fn of all) if (fn !== target) expect(fn).not.toHaveBeenCalled();
  });

  it('does nothing while a dialog is not mounted', () => {
    expect(() => {
      openLogin({});
      openSign({});
      openChooser({}, 1);
    }).not.toThrow();
  });

  it('opens the chooser for a card event with a product, and not for one without', async () => {
    const refs = dialogs();
    // the holder's chooser, loaded by an earlier tap
    const holder = { $refs: refs, dialogs: { selectProduct: {} }, $nextTick: () => Promise.resolve() };
    // The method reads its refs from `this`, hence `call` with a stand-alone holder. An event
    // without a product id must stop before the chooser.
    await cardDialogsMethods.showProductInfo.call(holder, { detail: undefined });
    expect(refs.selectProduct.getProductData).not.toHaveBeenCalled();
    await cardDialogsMethods.showProductInfo.call(holder, { detail: 7 });
    expect(refs.selectProduct.getProductData).toHaveBeenCalledWith(7);
  });
});
