/*
 * Opens the custom page in the test runtime and reads the result from the DOM. A test names a
 * `pageid` and either relies on data the sandbox holds or seeds its own record under store S-DEMO.
 * The `widget` and `record` builders supply complete defaults, so a test overrides just the fields
 * it is about. Boxes, inline CSS variables and the empty and unreadable cases are then checked on
 * the drawn elements.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPage, CustomWidget } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const ROUTE = 'pages/custom/index';
const { sandbox } = useSandbox();

/**
 * The four paddings differ from each other and from the page's 10 to 40 below, so a swapped side
 * or a mix-up of page and widget values fails the box test. `extra` is spread last and therefore
 * wins over the defaults.
 */
const widget = (extra: Partial<CustomWidget>): CustomWidget => ({
  WidgetType: 'MagicCube',
  PaddingTop: 1,
  PaddingRight: 2,
  PaddingBottom: 3,
  PaddingLeft: 4,
  BackColor: '#eeeeee',
  ShowTitle: true,
  Title: '标题',
  TitleHeight: 60,
  TitleFontSize: 30,
  Items: [],
  ...extra,
});

const record = (widgets: CustomWidget[], extra: Partial<CustomPage> = {}): CustomPage => ({
  Title: '测试页',
  PaddingTop: 10,
  PaddingRight: 20,
  PaddingBottom: 30,
  PaddingLeft: 40,
  BackColor: '#abcdef',
  WidgetBackColor: '#00ff00',
  WidgetCorner: 12,
  WidgetSpacing: 16,
  Widgets: widgets,
  ...extra,
});

/**
 * The seed is keyed by store and then by page id, so its store must equal `StoreKey` and its id
 * the `pageid` in the query. Without `page` nothing is seeded. The flush lets the request settle
 * and the page draw before a test reads it.
 */
async function open(pageid: string, page?: CustomPage): Promise<OpenedPage> {
  const opened = await openPage(ROUTE, {
    query: { pageid },
    storage: { StoreKey: 'S-DEMO' },
    ...(page ? { seed: { pageThemes: { 'S-DEMO': { [pageid]: page } } } } : {}),
  });
  await opened.flush();
  return opened;
}

const boxes = (page: OpenedPage) => [...page.el.querySelectorAll<HTMLElement>('.custom-page__outer')];

describe('the demo pages', () => {
  it("asks the store's page by its id, titles the bar and draws each widget by its kind", async () => {
    const page = await open('1');
    expect(sandbox.requestsTo('/store/S-DEMO/pagetheme/1')).toHaveLength(1);
    expect(page.runtime.stack.top()?.title).toBe('夏季专场');
    // Boxes come back in document order, so a reordered widget fails here just like a missing one.
    expect(boxes(page).map((box) => box.dataset.widget)).toEqual([
      'Banner',
      'MagicCube',
      'MagicCube',
      'MagicCube',
      'MagicCube',
      'NavGroup',
    ]);
    expect(page.el.querySelectorAll('.banner')).toHaveLength(1);
    // The four style types account for the four MagicCube boxes; dataset values are strings, hence
    // '1' and not 1.
    expect([...page.el.querySelectorAll<HTMLElement>('.cube')].map((cube) => cube.dataset.styleType)).toEqual(['1', '4', '5', '6']);
    expect(page.el.querySelectorAll('.navlist .navlist__tile:not(.navlist__tile--blank)')).toHaveLength(6);
  });

  it('a tile of a grid opens its page', async () => {
    const page = await open('1');
    await page.tap('.navlist [data-tile="3001"]');
    expect(page.routes()).toEqual([ROUTE, 'pages/sort/sort']);
    // The route alone would not show that the category travelled along, so the load log is checked
    // for the query too.
    expect(page.log).toContain('pages/sort/sort:onLoad:{"category_id":"1001"}');
  });

  it('a magic-cube picture opens its page', async () => {
    const page = await open('2');
    await page.tap('.cube--rows2 .cube__line:last-child img:last-child');
    expect(page.routes().at(-1)).toBe('pages/storeinfo/info');
  });
});

describe('the boxes', () => {
  it("draws the page's spacing and colours, each widget's boxes and title", async () => {
    const page = await open('9', record([widget({ StyleType: 5, Height: 100 })]));
    const root = page.el.querySelector<HTMLElement>('.custom-page')!;
    const vars = (el: HTMLElement, names: string[]) => names.map((name) => el.style.getPropertyValue(name));
    expect(vars(root, ['--page-top', '--page-right', '--page-bottom', '--page-left'])).toEqual(['10', '20', '30', '40']);
    expect(root.style.backgroundColor).toBe('#abcdef');
    const [outer] = boxes(page);
    expect(outer!.style.backgroundColor).toBe('#00ff00');
    expect(vars(outer!, ['--widget-corner', '--widget-spacing'])).toEqual(['12', '16']);
    const inner = outer!.querySelector<HTMLElement>('.custom-page__inner')!;
    // The inner box takes its paddings from the widget but its corner, 12, from the page record,
    // the same value as on the outer box.
    expect(vars(inner, ['--inner-top', '--inner-right', '--inner-bottom', '--inner-left', '--widget-corner'])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '12',
    ]);
    expect(inner.style.backgroundColor).toBe('#eeeeee');
    const title = inner.querySelector<HTMLElement>('.custom-page__title')!;
    expect(title.textContent).toBe('标题');
    expect(vars(title, ['--title-height', '--title-size'])).toEqual(['60', '30']);
  });

  it('draws no title line with ShowTitle off, and an unknown kind as its boxes and title alone', async () => {
    const page = await open('9', record([widget({ ShowTitle: false, Title: '隐藏' }), widget({ WidgetType: 'Notice', Title: '未知' })]));
    const [first, second] = boxes(page);
    expect(first!.querySelector('.custom-page__title')).toBeNull();
    expect(second!.querySelector('.custom-page__title')?.textContent).toBe('未知');
    // The title is the single child, which proves that no body was drawn for the unknown kind.
    expect(second!.querySelector('.custom-page__inner')!.children).toHaveLength(1);
  });

  it.each([
    { Height: 0, height: '360' },
    { Height: undefined, height: '360' },
    { Height: 250, height: '250' },
  ])('a banner of Height $Height is $height high', async ({ Height, height }) => {
    // The banner gets one slide so that it has something to draw; the case under test is its
    // height alone.
    const slide = { RecordID: 1, ImageUrl: '/a.svg', VideoUrl: '', IsVideo: false, IsAutoPlay: false };
    const page = await open('9', record([widget({ WidgetType: 'Banner', Height, Items: [slide] })]));
    expect(page.el.querySelector<HTMLElement>('.banner')!.style.getPropertyValue('--banner-height')).toBe(height);
  });

  it("a grid's dots take the page's widget colour", async () => {
    const tiles = Array.from({ length: 8 }, (_, i) => ({
      ID: i + 1,
      Type: 3,
      Title: `T${i}`,
      IconUrl: '/i.svg',
      PagePath: '/pages/search/search',
    }));
    const page = await open('9', record([widget({ WidgetType: 'NavGroup', RowCount: 8, Items: tiles })]));
    const dots = [...page.el.querySelectorAll<HTMLElement>('.navlist__dot')];
    // Eight tiles with a RowCount of 8 must give two dots. The count also matters for the next
    // check, since `every` is true on an empty list.
    expect(dots).toHaveLength(2);
    expect(dots.every((dot) => dot.style.backgroundColor === '#00ff00')).toBe(true);
  });

  it('a page without widgets says so inside its spacing', async () => {
    const page = await open('3');
    expect(page.el.querySelector('.custom-page__empty')?.textContent).toBe('没有数据');
    expect(page.el.querySelector<HTMLElement>('.custom-page')!.style.getPropertyValue('--page-top')).toBe('30');
  });

  it('stays blank when the page cannot be read', async () => {
    const page = await open('404');
    // A failed read leaves out even the page root, unlike a page without widgets, which keeps its
    // root and spacing.
    expect(page.el.querySelector('.custom-page')).toBeNull();
    expect(page.binding.toasts.map((t) => t.title)).toContain('页面不存在');
  });
});
