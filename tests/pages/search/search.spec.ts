import { describe, expect, it } from 'vitest';
import { openPage } from '../../support';

describe('the old search route', () => {
  it('shows one line naming its route, under the title "商品搜索"', async () => {
    const page = await openPage('pages/search/search');
    expect(page.el.querySelector('.search-placeholder')?.textContent?.trim()).toBe('pages/search/search');
    expect(page.runtime.stack.top()?.title).toBe('商品搜索');
    expect(page.routes()).toEqual(['pages/search/search']);
  });
});
