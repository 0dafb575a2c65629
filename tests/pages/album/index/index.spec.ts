// The album home on the headless runtime against the sandbox's albums of S-DEMO:
// the tiles, the home's albums page by page, a return that shows each album once,
// and the links of the tiles, the albums and the search.

import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/album/index/index';
const PAGE = '/album/GetAlbumPage';
const { sandbox } = useSandbox();

async function open(): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
  await rt.flush();
  return rt;
}

const titles = (rt: OpenedPage) => [...rt.el.querySelectorAll('.album-home__first-title, .album-home__title')].map((el) => el.textContent);
const pagesAsked = () => sandbox.requestsTo(PAGE).map((r) => (r.body as { PageIndex: number }).PageIndex);

async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

describe('the album home', () => {
  it('shows the tiles, the first album large and the rest in the grid, and pages to the end', async () => {
    const rt = await open();
    expect([...rt.el.querySelectorAll('.album-home__tile-name')].map((el) => el.textContent)).toEqual(['水果', '蔬菜', '粮油']);
    expect(rt.el.querySelector('.album-home__first-title')?.textContent).toBe('烟台红富士苹果实拍图');
    expect(rt.el.querySelectorAll('.album-home__album')).toHaveLength(19);
    expect(sandbox.requestsTo(PAGE)[0]!.body).toEqual({ PageIndex: 0, PageSize: 20, StoreKey: 'S-DEMO', IsShowHome: true });
    // an album without a cover shows the no-image picture
    const noCover = [...rt.el.querySelectorAll<HTMLImageElement>('.album-home__cover')].find(
      (img) => img.nextElementSibling?.textContent === '奉节脐橙实拍图',
    );
    expect(noCover?.getAttribute('src')).toMatch(/NoImg/);
    await bottom(rt);
    expect(titles(rt)).toHaveLength(21);
    await bottom(rt);
    expect(pagesAsked()).toEqual([0, 1]);
  });

  it('a return from an album starts the list over and shows each album once', async () => {
    const rt = await open();
    await bottom(rt);
    expect(titles(rt)).toHaveLength(21);
    await navigateTo({ url: '/pages/album/detail/detail?albumID=701' });
    await rt.flush();
    await navigateBack();
    await rt.flush();
    const shown = titles(rt);
    expect(new Set(shown).size).toBe(shown.length);
    expect(pagesAsked()).toEqual([0, 1, 0]);
    // and the next reach of the end goes on from there
    await bottom(rt);
    expect(titles(rt)).toHaveLength(21);
  });

  it.each([
    ['a tile', '.album-home__tile', 'pages/album/category/category?categoryID=1'],
    ['the first album', '.album-home__first', 'pages/album/detail/detail?storeKey=S-DEMO&albumID=701'],
    ['the search with nothing typed', '.album-home__search', 'pages/album/category/category?keywords='],
  ])('%s opens its page', async (_, selector, url) => {
    const rt = await open();
    await rt.tap(selector);
    expect(rt.log.at(-1) ?? '').toContain(url.split('?')[0]);
    expect(rt.routes().at(-1)).toBe(url.split('?')[0]);
    expect(rt.top().options).toEqual(Object.fromEntries(new URLSearchParams(url.split('?')[1])));
  });
});
