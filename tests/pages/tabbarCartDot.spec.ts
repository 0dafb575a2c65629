// The tab pages that draw the tab bar show its cart dot on their first show, while
// the cart mirror holds goods, and not while it is empty.

import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../support';

const { sandbox } = useSandbox();
const GOODS = [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }];

describe('the cart dot on the first show of a tab page', () => {
  it.each<{ route: string; query: Record<string, string> }>([
    { route: 'pages/dynamic/dynamic', query: {} },
    { route: 'pages/supplier/index/index', query: {} },
    { route: 'pages/microWebsite/index/index', query: { pageId: '1', showTabbar: 'true' } },
  ])('$route', async ({ route, query }) => {
    for (const [cart, dots] of [
      [GOODS, 1],
      [[], 0],
    ] as const) {
      const rt = await openPage(route, {
        storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', cartData: cart },
        query,
      });
      await rt.flush();
      expect(rt.el.querySelectorAll('.tabbar__item').length).toBeGreaterThan(0);
      expect(rt.el.querySelectorAll('.tabbar__dot')).toHaveLength(dots);
    }
  });
});
