// The help page: the product's help centre or about page by the query's id, and its
// share card, which always opens the about page.

import { describe, expect, it } from 'vitest';
import { shareCurrentPage } from '@/platform';
import { openPage, useSandbox } from '../../../support';

const ROUTE = 'pages/member/aboutus/aboutus';
useSandbox();

describe('the help page', () => {
  it.each([
    ['1', 'https://site.example/service.html', '帮助中心'],
    ['2', 'https://site.example/about.html', '关于我们'],
    // the title stays the app's own: the page sets none
    ['3', null, 'Tallyo'],
    [undefined, null, 'Tallyo'],
  ])('with id %s shows %s', async (id, address, title) => {
    const rt = await openPage(ROUTE, {
      query: id === undefined ? {} : { id },
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      build: { productSite: 'https://site.example' },
    });
    await rt.flush();
    expect(rt.el.querySelector('.help-page__frame')?.getAttribute('src') ?? null).toBe(address);
    expect(rt.runtime.stack.top()!.title).toBe(title);
  });

  it('shares the about page, also from the help centre', async () => {
    const rt = await openPage(ROUTE, {
      query: { id: '1' },
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      build: { contentHost: 'https://img.example' },
    });
    await rt.flush();
    await shareCurrentPage();
    expect(rt.binding.shared).toEqual([
      {
        title: 'Tallyo：智能商业服务生态，助力开启新批发时代',
        path: '/pages/member/aboutus/aboutus?id=2',
        imageUrl: 'https://img.example/content/images/share.jpg',
      },
    ]);
  });
});
