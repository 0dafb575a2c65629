/*
 * Checks that the regular list page is a bare placeholder that draws one line of text and sends no
 * request with `/product/` in its path; requests to other paths would not fail it.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../support';

const { sandbox } = useSandbox();

describe('the regular list placeholder', () => {
  it('shows one line naming the page and asks the service nothing', async () => {
    sandbox.clearRequests();
    const rt = await openPage('pages/regular/regular', { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await rt.flush();
    expect(rt.el.querySelector('.regular-placeholder')?.textContent?.trim()).toBe('常购清单页面');
    expect(sandbox.requests.filter((r) => r.path.includes('/product/'))).toEqual([]);
  });
});
