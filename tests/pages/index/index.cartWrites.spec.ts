/*
 * Drives one cart tap through failure and recovery on a signed-in store home. The first tap meets
 * a failing import of the write code and must end in a message with no request sent; the flag is
 * then cleared and the same tap must produce the write. The two halves share one page and one
 * request log, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import { DIALOG_LOAD_FAILED } from '@/components/lazyDialogs';
import { allowConsole, openPage, useSandbox } from '../../support';

allowConsole('log', /^刷新地址失败/);

// the cart writes' code cannot be fetched while `network.down` holds (the network dropped)
const network = vi.hoisted(() => ({ down: true }));
vi.mock('@/utils/cartWrites', async (importOriginal) => {
  // The flag is read on each run of the factory, so clearing it lets a later import through.
  if (network.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const { sandbox } = useSandbox();
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

describe("a flash card's cart tap on the store home whose writes' code cannot come", () => {
  it('says so and writes nothing; the next tap fetches it again and writes', async () => {
    const page = await openPage('pages/index/index', {
      storage: { StoreKey: 'S-DEMO' },
      beforeOpen: ({ binding }) => {
        binding.store.set('cartData', []);
        binding.store.set('Login', true);
        binding.store.set('ClerkIdentity', MERCHANT);
      },
    });
    await page.flush();
    // A function, so each check reads the request log afresh.
    const writes = () => sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body);
    await page.tap('.home-flash__cart');
    await vi.waitFor(() => expect(page.binding.toasts.map((t) => t.title)).toContain(DIALOG_LOAD_FAILED));
    expect(writes()).toEqual([]);
    // the loading mask is gone with the message
    expect(page.binding.loading).toBeNull();
    network.down = false;
    await page.tap('.home-flash__cart');
    // Exactly one write: had the failed tap been kept and replayed, there would be two.
    await vi.waitFor(() => expect(writes()).toHaveLength(1));
    await vi.waitFor(() => expect(page.binding.toasts.map((t) => t.title)).toContain('加入成功'));
    await page.flush();
  });
});
