/*
 * Opens the shop page with a stored store key and checks that its block holds the page's own route
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../../support';

const ROUTE = 'pages/distribution/shop/shop';
useSandbox();

describe('the shop page', () => {
  it('shows only its own route', async () => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    await rt.flush();
    expect(rt.el.querySelector('.distribution-shop')?.textContent?.trim()).toBe(ROUTE);
  });
});
