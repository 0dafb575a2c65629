/*
 * Mounts a product card with a step of 1 and a count of 1 while the import of the quantity rules
 * is made to throw. The first plus tap must end in the failure toast with no write request.
 * Clearing `network.down` and tapping again on the same mounted card must then load the rules and
 * send one write, so a failed load must not stick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ProductCard from '@/components/productCard/productCard.vue';
import type { HeadlessBinding } from '@/platform/headless';
import { queryShopCarts } from '@/utils/api/cart';
import { cartWritesPending } from '@/utils/cartWrites';
import { useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

// the stepper's rules cannot be fetched while `network.down` holds (the network dropped)
const network = vi.hoisted(() => ({ down: true }));
vi.mock('@/utils/quantityRules', async (importOriginal) => {
  // The flag is read when the module is imported, not when the mock is registered, so flipping it
  // between the taps changes the outcome.
  if (network.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const { sandbox } = useSandbox();
const WRITE = '/shopcart/UpdateShopCarts';
let wrapper: VueWrapper | null = null;
let binding: HeadlessBinding;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('a stepper tap whose rules cannot come', () => {
  it('says so and writes nothing; the next tap fetches them again and writes', async () => {
    ({ binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', Login: true },
    }));
    await queryShopCarts('S-DEMO');
    // Drops the requests made by the cart query, so the write found at index 0 later can come only
    // from a tap.
    sandbox.clearRequests();
    const item = {
      ProductMainID: 10002,
      ProductSKUID: 100021,
      Name: '红富士苹果 75mm 精品果',
      Unit: '箱',
      SalePrice: 52.5,
      BuySeed: 1,
      BuyMinCount: 1,
    };
    wrapper = mount(ProductCard, {
      props: {
        item: { ...item, BoughtShopCartCount: 1 },
        cardType: 2,
        signStatus: { loginState: 2, priceState: 2, signState: 0, accessState: 2 },
      },
      attachTo: document.body,
    });
    await wrapper.find('.product-card__plus').trigger('click');
    await vi.waitFor(() => expect(binding.toasts.map((t) => t.title)).toEqual(['加载失败，请重试']));
    expect(sandbox.requestsTo(WRITE)).toEqual([]);

    network.down = false;
    await wrapper.find('.product-card__plus').trigger('click');
    await vi.waitFor(() => expect(sandbox.requestsTo(WRITE)).toHaveLength(1));
    await vi.waitFor(() => expect(cartWritesPending()).toBe(0));
    await vi.waitFor(() => expect(binding.pending).toBe(0));
    await flushPromises();
    // One step on the starting count of 1 gives 2; a failed tap that had still been counted would
    // give 3.
    expect(sandbox.requestsTo(WRITE)[0]!.body).toEqual([{ ProductSKUID: 100021, Quantity: 2 }]);
    expect(binding.toasts.map((t) => t.title)).toEqual(['加载失败，请重试', '已更新进货车']);
  });
});
