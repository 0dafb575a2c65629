/*
 * Checks that the list page shows its own route as text and sends no article request.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../support';

const ROUTE = 'pages/article/list';
const { sandbox } = useSandbox();

describe('the list placeholder', () => {
  it('shows its one line and asks nothing', async () => {
    // Only requests logged after this point count, so earlier ones do not matter.
    const before = sandbox.requests.length;
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    await page.flush();
    expect(page.el.querySelector('.article-list')?.textContent).toBe('pages/article/list');
    expect(sandbox.requests.slice(before).filter((r) => r.action.startsWith('/article/'))).toEqual([]);
  });
});
