/*
 * Mounts a product card with the platform's idle signal held back and counts how often the
 * quantity rules module is imported. The count must stay 0 after mounting and become 1 once
 * `reachIdle` releases the signal, with no tap involved. The counter is not reset between tests,
 * so a further test here would inherit it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ProductCard from '@/components/productCard/productCard.vue';
import { useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

// counts the fetches of the stepper's rules
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/utils/quantityRules', async (importOriginal) => {
  fetched.count++;
  return importOriginal();
});

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe("the stepper's rules", () => {
  it('are fetched once the page has settled, before any tap, and not before', async () => {
    const { binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', Login: true },
      holdIdle: true,
    });
    wrapper = mount(ProductCard, {
      props: {
        item: { ProductMainID: 10002, ProductSKUID: 100021, Name: '红富士苹果', Unit: '箱', SalePrice: 52.5, BoughtShopCartCount: 1 },
        cardType: 2,
        signStatus: { loginState: 2, priceState: 2, signState: 0, accessState: 2 },
      },
      attachTo: document.body,
    });
    // An absence cannot be polled for, since `waitFor` would pass at once on 0; the pause gives a
    // premature fetch time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetched.count).toBe(0);
    binding.reachIdle();
    await vi.waitFor(() => expect(fetched.count).toBe(1));
  });
});
