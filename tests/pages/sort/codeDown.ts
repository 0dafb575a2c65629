// A stepper tap of the category browser while a module its writes need cannot be fetched: the
// tap says so and writes nothing; once `restore` has brought the network back, the next tap
// fetches the module again and writes.

import { expect, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import { DIALOG_LOAD_FAILED } from '@/components/lazyDialogs';
import { openPage, type useSandbox } from '../../support';

const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

export async function tapWhileCodeDown(sandbox: ReturnType<typeof useSandbox>['sandbox'], restore: () => void): Promise<void> {
  sandbox.define('/shop/SaveVisitorRecord', () => true);
  sandbox.define('/shop/visitorLeave', () => true);
  const page = await openPage('pages/sort/sort', {
    query: { category_id: '1003' },
    storage: { StoreKey: 'S-DEMO' },
    seed: { settings: { 'S-DEMO': { ShowAllProductCategory: false } }, carts: { 'S-DEMO': [] } },
    beforeOpen: ({ binding }) => {
      binding.store.set('cartData', []);
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  await page.flush();
  const cart = () => page.el.querySelector<HTMLElement>('.sort-row[data-product="10001"] .sort-row__cart')!;
  const writes = () => sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body);
  cart().click();
  await vi.waitFor(() => expect(page.binding.toasts.map((t) => t.title)).toContain(DIALOG_LOAD_FAILED));
  await page.flush();
  expect(writes()).toEqual([]);
  restore();
  cart().click();
  await vi.waitFor(() => expect(writes()).toEqual([[{ ProductSKUID: 100011, Quantity: 1 }]]));
  await page.flush();
}
