/*
 * Drives the two-pane category screen inside a test DOM and checks what it renders, which title it
 * highlights and where its panes scroll. Scrolling depends on measured positions, so open installs
 * stubbed rectangles before the page mounts, then waits for the page to settle. Each case acts
 * through a tap or scrollRight and reads back class names, scrollTop values, routes or the
 * sandbox's request log. The rectangle spy is removed after every test and put back by the next
 * open, so no test leans on the layout of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareCurrentPage } from '@/platform';
import { openPage, useSandbox, type OpenedPage } from '../../support';

/**
 * Shared by all the openings here; cases vary the options and leave the route alone.
 */
const ROUTE = 'pages/sort/multi';
const { sandbox } = useSandbox();

/**
 * With sections this tall, section i begins at i * 300 in the right pane's content, which is why
 * the expected scrollTop values below are multiples of it.
 */
const SECTION_HEIGHT = 300;
const TITLE_HEIGHT = 50;

/**
 * The panes as a browser lays them out: sections of SECTION_HEIGHT one under
 * another from the top of the right pane's content, titles of TITLE_HEIGHT.
 */
function layOut(): void {
  // A second open in one test would otherwise take the spy for the original, and the fallback at
  // the end would run through the stub instead of the DOM's own method.
  if (vi.isMockFunction(HTMLElement.prototype.getBoundingClientRect)) return;
  const original = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only top and height carry the layout; nothing derived from them, such as bottom, is
    // recomputed.
    const rect = (top: number, height: number) => ({ ...original.call(this), top, height });
    if (this.classList.contains('sort-multi__section')) {
      // The position comes from the place among the siblings: the third section has index 2 and
      // top 100 + 2 * 300 = 700, which is 600 below its container. The figures ignore scrollTop,
      // so they describe the unscrolled state.
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      return rect(100 + index * SECTION_HEIGHT, SECTION_HEIGHT);
    }
    // The container starts at the same 100 as its first section, so subtracting the two tops gives
    // offsets that begin at 0.
    if (this.classList.contains('sort-multi__sections')) return rect(100, 0);
    // The height follows the number of titles: the 40 titles of the long list below measure 2000.
    if (this.classList.contains('sort-multi__titles')) return rect(100, this.children.length * TITLE_HEIGHT);
    return original.call(this);
  });
}

// Puts the DOM's own method back, so that the guard in layOut lets the next test install a fresh
// spy.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The stub has to stand before the page mounts, or measurements taken at mounting would miss it.
 * Options are spread last, so a caller that passes its own storage replaces the default StoreKey
 * entry as well.
 */
async function open(options: Parameters<typeof openPage>[1] = {}): Promise<OpenedPage> {
  layOut();
  const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, ...options });
  await page.flush();
  return page;
}

/**
 * Yields an empty list when nothing matches, so an absent element shows up as a failed comparison
 * and not as an exception.
 */
const texts = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
const highlighted = (page: OpenedPage) => texts(page, '.sort-multi__title--active');
const rightPane = (page: OpenedPage) => page.el.querySelector('.sort-multi__right') as HTMLElement;
const leftPane = (page: OpenedPage) => page.el.querySelector('.sort-multi__left') as HTMLElement;

/**
 * scrollTop is set before the event goes out, because the handler has to find the new offset when
 * it runs.
 */
async function scrollRight(page: OpenedPage, top: number): Promise<void> {
  rightPane(page).scrollTop = top;
  rightPane(page).dispatchEvent(new Event('scroll'));
  await page.flush();
}

describe('the screen', () => {
  it('shows the level-1 titles, and per title a section with its banners, heading and level-2 tiles', async () => {
    const page = await open();
    const titles = ['水果', '蔬菜', '粮油', '肉禽蛋', '冷冻食品', '整箱批发'];
    expect(texts(page, '.sort-multi__title')).toEqual(titles);
    // Headings are compared with the same list as the titles: section i must belong to title i,
    // since the panes are matched by position.
    expect(texts(page, '.sort-multi__heading')).toEqual(titles);
    expect(highlighted(page)).toEqual(['水果']);
    const sections = [...page.el.querySelectorAll('.sort-multi__section')];
    const tiles = (i: number) => [...sections[i]!.querySelectorAll('.sort-multi__tile-name')].map((e) => e.textContent);
    expect(tiles(0)).toEqual(['苹果梨', '柑橘', '热带水果', '浆果', '瓜类', '核果']);
    expect(tiles(1)).toEqual(['叶菜', '根茎', '菌菇', '茄果', '豆类']);
    // A title without level-2 entries keeps its section, with no tiles in it; leaving the section
    // out would shift the later ones against their titles.
    expect(tiles(2)).toEqual([]);
    const banners = (i: number) => [...sections[i]!.querySelectorAll('.sort-multi__banner')].map((e) => e.getAttribute('src'));
    expect(banners(0)).toEqual(['/content/images/stores/s-demo-banner1.svg', '/content/images/stores/s-demo-banner2.svg']);
    // Without banners the wrapper itself is absent, not merely empty.
    expect(sections[2]!.querySelector('.sort-multi__banners')).toBeNull();
    // level 3 is never shown
    expect(page.text()).not.toContain('红富士');
    expect(page.text()).not.toContain('香蕉');
  });

  it('shows the placeholder for a tile without a picture', async () => {
    // The clone keeps the blanked picture out of the sandbox's own state; the change reaches the
    // page through the seed alone.
    const categories = structuredClone(sandbox.state.categories['S-DEMO']!);
    categories.find((c) => c.CategoryID === 1004)!.ImageSmall = '';
    const page = await open({ seed: { categories: { 'S-DEMO': categories } } });
    expect(page.el.querySelector('[data-category="1004"] img')?.getAttribute('src')).toMatch(/NoImg/);
  });

  it('opens at the first title whatever category its query names', async () => {
    // 1005 is 蔬菜, the second title, so a page that followed the query would highlight something
    // other than 水果.
    const page = await open({ query: { category_id: '1005' } });
    expect(highlighted(page)).toEqual(['水果']);
  });

  it.each([
    ['fails', { faults: { '/product/Categories': { isSuccess: false, errorMessage: '分类读取失败' } } }],
    ['answers no categories', { seed: { categories: { 'S-DEMO': [] } } }],
  ])('shows nothing under the bar when the category list %s', async (_, options) => {
    // A refused answer and an empty one end alike: no panes, while the navigation bar stays so
    // that the user can leave.
    const page = await open(options);
    expect(page.el.querySelector('.sort-multi__panes')).toBeNull();
    expect(page.el.querySelector('.navbar')).not.toBeNull();
  });

  it('asks for the categories of the stored store once', async () => {
    await open();
    // Comparing the whole list checks the number of requests along with their query.
    expect(sandbox.requestsTo('/product/Categories').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO' }]);
  });
});

describe('the tiles', () => {
  it('open the browser at the tapped level-2 category', async () => {
    const page = await open();
    await page.tap('[data-category="1101"]');
    expect(page.routes().at(-1)).toBe('pages/sort/sort');
    expect(page.top().options).toEqual({ category_id: '1101' });
  });
});

describe('the panes in step', () => {
  // A section owns the offsets from its top up to the next top: 599 still belongs to the second,
  // 600 begins the third. Offsets outside the content, -40 and 99999, fall to the first and last
  // title.
  it.each([
    ['above the first section', -40, '水果'],
    ['at the first section', 0, '水果'],
    ['just short of the third section', 2 * SECTION_HEIGHT - 1, '蔬菜'],
    ['at the third section', 2 * SECTION_HEIGHT, '粮油'],
    ['at the very end', 99999, '整箱批发'],
  ])('scrolling the right pane %s highlights its title', async (_, top, title) => {
    const page = await open();
    // Moves to the fourth section first, whose title no row expects; otherwise the rows expecting
    // 水果 would pass even if scrolling did nothing.
    await scrollRight(page, 3 * SECTION_HEIGHT);
    await scrollRight(page, top);
    expect(highlighted(page)).toEqual([title]);
  });

  it('with 40 titles and room for 10, tapping the 30th scrolls the right pane to its section and brings the 25th title to the top', async () => {
    // Forty copies of the first seed category with ids 9000 to 9039, stripped of children and
    // banners so that they differ in id and name alone.
    const level1 = Array.from({ length: 40 }, (_, i) => ({
      ...structuredClone(sandbox.state.categories['S-DEMO']![0]!),
      CategoryID: 9000 + i,
      Name: `分类${i + 1}`,
      NamePath: `分类${i + 1}`,
      HasChild: false,
      Banners: [],
    }));
    // a window of 500 px holds 10 titles of TITLE_HEIGHT
    const page = await open({ seed: { categories: { 'S-DEMO': level1 } }, systemInfo: { windowHeight: 500 } });
    await page.tap('.sort-multi__title:nth-child(30)');
    // nth-child counts from 1, so the 30th title goes with section index 29 and offset 29 * 300 =
    // 8700.
    await vi.waitFor(() => expect(rightPane(page).scrollTop).toBe(29 * SECTION_HEIGHT));
    // the browser reports the smooth scroll as it passes the 29th section and lands on the 30th
    await scrollRight(page, 28.5 * SECTION_HEIGHT);
    // Offset 8550 lies halfway through the 29th section, so the highlight follows the passing
    // scroll even though the 30th title was tapped.
    expect(highlighted(page)).toEqual(['分类29']);
    await scrollRight(page, 29 * SECTION_HEIGHT);
    expect(highlighted(page)).toEqual(['分类30']);
    // The 30th title begins at 29 * 50 = 1450; less half the window, 250, that leaves 1200, the
    // top of the 25th title.
    await vi.waitFor(() => expect(leftPane(page).scrollTop).toBe(24 * TITLE_HEIGHT));
  });

  it('scrolls the right pane to a tapped title 30 ms after the tap, a newer tap winning', async () => {
    const page = await open({ fakeTimers: true });
    await page.tap('.sort-multi__title:nth-child(2)');
    expect(highlighted(page)).toEqual(['蔬菜']);
    // Ten milliseconds fall short of the delay: the highlight has already moved, the pane has not.
    await page.advance(10, 10);
    expect(rightPane(page).scrollTop).toBe(0);
    await page.tap('.sort-multi__title:nth-child(4)');
    expect(highlighted(page)).toEqual(['肉禽蛋']);
    // The first tap's scroll would fall due 20 ms into this stretch. Ending at 900 and not at 300
    // shows that the newer tap took its place.
    await page.advance(30, 10);
    await vi.waitFor(() => expect(rightPane(page).scrollTop).toBe(3 * SECTION_HEIGHT));
  });

  it('scrolls the right pane again to a title tapped anew after the user scrolled away from its section', async () => {
    const page = await open({ fakeTimers: true });
    await page.tap('.sort-multi__title:nth-child(2)');
    await page.advance(30, 10);
    await vi.waitFor(() => expect(rightPane(page).scrollTop).toBe(SECTION_HEIGHT));
    await scrollRight(page, 0);
    expect(highlighted(page)).toEqual(['水果']);
    // The target is 300 again, the same as for the first tap, so a page that reacted only to a
    // changed target would stay at 0.
    await page.tap('.sort-multi__title:nth-child(2)');
    await page.advance(30, 10);
    await vi.waitFor(() => expect(rightPane(page).scrollTop).toBe(SECTION_HEIGHT));
  });

  it('does nothing on a tap of the highlighted title', async () => {
    const page = await open({ fakeTimers: true });
    await scrollRight(page, 2 * SECTION_HEIGHT);
    await page.tap('.sort-multi__title:nth-child(3)');
    // Long past the 30 ms delay, so a scroll set off by the tap would have happened by now.
    await page.advance(100, 10);
    expect(rightPane(page).scrollTop).toBe(2 * SECTION_HEIGHT);
  });
});

describe('tab-bar mode', () => {
  it('shows the tab bar only when asked', async () => {
    const plain = await open();
    expect(plain.el.querySelector('.tabbar')).toBeNull();
  });

  it.each([
    ['the default tab set', { showTabbar: 'true' }, '分类'],
    [
      'a tab set of its id, whose item asks for query pairs the page has',
      { showTabbar: 'true', TabbarID: '102', category_id: '1001', layer: '1' },
      '水果',
    ],
  ])('marks the item of the page in %s', async (_, query, title) => {
    // Comparing the full list also proves that no second item is marked.
    const page = await open({ query });
    expect(texts(page, '.tabbar__item--selected .tabbar__title')).toEqual([title]);
  });
});

describe('sharing', () => {
  it("shares the store's category overview under its name", async () => {
    const page = await open();
    page.binding.store.set('store_info', { Name: '鲜丰批发', _storeKey_: 'S-DEMO' });
    // The path leads to the launcher with an action and the store key, not to this page's own
    // route.
    expect(await shareCurrentPage()).toMatchObject({
      title: '鲜丰批发 - 商品分类',
      path: '/pages/home/launcher?action=productcategory&storeKey=S-DEMO',
    });
  });
});
