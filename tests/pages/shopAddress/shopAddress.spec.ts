import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../support';

const ROUTE = 'pages/shopAddress/shopAddress';
useSandbox();

describe('the shop address page', () => {
  it('shows the one line of its template path, asks nothing and goes nowhere', async () => {
    const rt = await openPage(ROUTE, { via: 'navigateTo' });
    await rt.flush();
    expect([...rt.el.querySelectorAll('.shop-address p')].map((p) => p.textContent)).toEqual(['pages/shopAddress/shopAddress.vue']);
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(rt.binding.toasts).toEqual([]);
    expect(rt.binding.locationRequests).toBe(0);
  });
});
