/*
 * Checks that the detail page imports its recommendations component while the product request is
 * still pending, so the two loads overlap. The mock's factory runs at the first import, sets a
 * flag and hands back the real component.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox } from '../../../support';

// when the recommendations' grid is first asked for
const grid = vi.hoisted(() => ({ asked: false }));
vi.mock('@/components/recommend/recommend.vue', async (importOriginal) => {
  grid.asked = true;
  return importOriginal();
});

const { sandbox } = useSandbox();
const vm = (page: { page: unknown }) => page.page as { loaded: boolean };

describe("the product detail's recommendations", () => {
  it("ask for their grid's code beside the product, while its answer is still out", async () => {
    // the product's answer comes late
    const page = await openPage('pages/goods/detail/detail', {
      query: { objectId: '10012' },
      storage: { StoreKey: 'S-DEMO' },
      faults: { '/product/QueryProductCascade': { delayMs: 400 } },
    });
    await vi.waitFor(() => expect(sandbox.requestsTo('/product/QueryProductCascade')).toHaveLength(1));
    // The pause leaves time for the import but stays well under the 400 ms delay, so the product
    // is still unloaded when both flags are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(vm(page).loaded).toBe(false);
    expect(grid.asked).toBe(true);
    await vi.waitFor(() => expect(vm(page).loaded).toBe(true), { timeout: 3000 });
    await page.flush();
  });
});
