/*
 * Pins isShopAdmin to two conditions at once, the admin flag and a ShopKey that is not blank, and
 * refuses a null identity.
 */
import { describe, expect, it } from 'vitest';
import { isShopAdmin } from '@/global/shopAdmin';

describe("the merchant administrator's pages", () => {
  it.each([
    [{ IsAdmin: true, ShopKey: 'SH-LVYUAN' }, true],
    [{ IsAdmin: false, ShopKey: 'SH-LVYUAN' }, false],
    [{ IsAdmin: true, ShopKey: '' }, false],
    [{ IsAdmin: true, ShopKey: '  ' }, false],
    [null, false],
  ])('let in %j: %s', (identity, admitted) => {
    expect(isShopAdmin(identity)).toBe(admitted);
  });
});
