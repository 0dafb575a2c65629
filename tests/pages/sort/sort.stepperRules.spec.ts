import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import { DIALOG_LOAD_FAILED } from '@/components/lazyDialogs';
import { openPage, useSandbox } from '../../support';

// the steppers' rules cannot be fetched while `network.down` holds (the network dropped)
const network = vi.hoisted(() => ({ down: true }));
vi.mock('@/utils/quantityRules', async (importOriginal) => {
  if (network.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const { sandbox } = useSandbox();
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

describe('a stepper tap of the category browser whose rules cannot come', () => {
  it('says so and writes nothing; the next tap fetches them again and writes', async () => {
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
    network.down = false;
    cart().click();
    await vi.waitFor(() => expect(writes()).toEqual([[{ ProductSKUID: 100011, Quantity: 1 }]]));
    await page.flush();
  });
});
