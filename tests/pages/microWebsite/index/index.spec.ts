// The micro-website page on the headless runtime against the sandbox's micro-site of
// S-DEMO: the home with every module, the pattern's styles (and none of a hostile
// value), the visit once per opening, the tab bar, the reload on every show and the share.

import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, shareCurrentPage } from '@/platform';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

// Names the console error that the injected 500 answers below are expected to cause.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/microWebsite/index/index';
/**
 * These paths serve twice: to look up what the page asked for and to inject a fault into that one
 * call.
 */
const THEME = '/websiteManage/pageTheme';
const VISIT = '/shop/SaveVisitorRecord';
const LEAVE = '/shop/visitorLeave';
/**
 * The exact request counts in the tests hold only if each test starts with an empty request log.
 */
const { sandbox } = useSandbox();

/**
 * The options are spread last, so a test can replace the storage or the query. The flush lets the
 * first load finish, so callers see the drawn page.
 */
async function open(query: Record<string, string> = {}, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, query, ...options });
  await rt.flush();
  return rt;
}

const count = (rt: OpenedPage, selector: string) => rt.el.querySelectorAll(selector).length;
/** The styles that the page and its modules write (the tab bar's own aside). */
const styles = (rt: OpenedPage) => {
  // The page's own box is put in front because querySelectorAll finds descendants only, and the
  // box carries styles of the pattern too.
  const box = rt.el.querySelector<HTMLElement>('.micro-site')!;
  return [box, ...box.querySelectorAll<HTMLElement>('[style]')]
    .filter((el) => !el.closest('.tabbar'))
    .map((el) => el.getAttribute('style') ?? '');
};

describe('the micro-website page', () => {
  it('draws the home: its title and each module by its component, with the pattern on the page and the modules', async () => {
    const rt = await open();
    // The home is asked for with the store key alone; an empty pageId in the query would fail this
    // comparison.
    expect(sandbox.requestsTo(THEME)[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    expect(rt.runtime.stack.top()!.title).toBe('鲜丰批发 官方网站');
    expect(count(rt, '.mw-title')).toBe(1);
    expect(count(rt, '.mw-image')).toBe(2);
    expect(count(rt, '.mw-body')).toBe(2);
    expect(count(rt, '.mw-contact')).toBe(1);
    expect(count(rt, '.mw-address')).toBe(1);
    expect(rt.el.querySelector('.mw-title__text')?.textContent).toBe('走进鲜丰');
    // the 3D carousel of the pictures, the plain one of the text above its pictures
    expect(count(rt, '.mw-image .mw-swiper--3d')).toBe(1);
    expect(count(rt, '.mw-body .mw-swiper:not(.mw-swiper--3d)')).toBe(1);
    // Only the first class of each child is compared, so modifier classes may change freely while
    // the order of title, text and pictures is fixed.
    const body = rt.el.querySelector('.mw-body__body')!;
    expect([...body.children].map((el) => el.className.split(' ')[0])).toEqual(['mw-body__title', 'mw-body__content', 'mw-swiper']);
    // the two columns narrowed by the paddings of 20 and 20
    expect(rt.el.querySelector<HTMLElement>('.mw-pictures--columns')!.style.getPropertyValue('--mw-column')).toBe('325');
    // headers with the theme's bar
    expect([...rt.el.querySelectorAll('.mw-header__title')].map((el) => el.textContent?.trim())).toEqual([
      '公司简介',
      '服务承诺',
      '联系我们',
      '门店地址',
    ]);
    // Seven modules are counted above but only four headers are drawn, each with one bar, so a
    // module without a header must not leave a bar behind.
    expect(count(rt, '.mw-header__bar')).toBe(4);
    const box = rt.el.querySelector<HTMLElement>('.micro-site')!;
    // The headless DOM gives the colour back as it was written; a browser would answer rgb(242,
    // 245, 250).
    expect(box.style.backgroundColor).toBe('#f2f5fa');
    // The attribute is matched with a space after the colon, whereas the texts that patternStyles
    // builds have none.
    expect(rt.el.querySelector<HTMLElement>('.mw-image')!.getAttribute('style')).toContain('background-color: #ffffff');
    expect(rt.el.querySelector<HTMLElement>('.mw-header')!.getAttribute('style')).toContain('color: #1f2d3d');
  });

  // The button's mode decides the action: 1 and 2 dial, 3 and 4 copy. The "as const" keeps the
  // record names literal, so they can index the binding by type.
  it.each([
    ['a mobile number dials', '.mw-contact__button[data-mode="1"]', 'phoneCalls', '13805712233'],
    ['a landline dials', '.mw-contact__button[data-mode="2"]', 'phoneCalls', '0571-88217730'],
    ['a WeChat account is copied', '.mw-contact__button[data-mode="3"]', 'clipboard', 'xianfeng-pifa'],
    ['an e-mail address is copied', '.mw-contact__button[data-mode="4"]', 'clipboard', 'service@xianfeng.example.com'],
  ] as const)('%s', async (_, selector, record, value) => {
    const rt = await open();
    await rt.tap(selector);
    // The comparison takes the whole record, so a tap that dials or copies twice fails as well.
    expect(rt.binding[record]).toEqual([value]);
  });

  it("an address's button opens the map at its point", async () => {
    const rt = await open();
    await rt.tap('.mw-address__button');
    // The point must arrive as numbers; further fields handed to the map are left open by
    // objectContaining.
    expect(rt.binding.mapsOpened).toEqual([expect.objectContaining({ latitude: 30.3645, longitude: 120.0718 })]);
  });

  it('a page with hostile style values draws no style of them, and leaves out a module it does not know', async () => {
    const rt = await open({ pageId: '2' });
    expect(rt.runtime.stack.top()!.title).toBe('加盟合作');
    // Joining all the styles into one text lets a single search per forbidden word cover the
    // page's box and every styled element in it.
    const all = styles(rt).join(' | ');
    for (const bad of ['position', 'url(', 'expression', 'display', 'onclick', 'background-image']) expect(all).not.toContain(bad);
    // the sound value of the same pattern stays
    expect(all).toContain('color: #333');
    // The refused background is left out altogether; no part of it and no substitute colour is
    // written.
    expect(rt.el.querySelector<HTMLElement>('.micro-site')!.style.backgroundColor).toBe('');
    expect(rt.el.querySelector<HTMLElement>('.mw-title__icon')!.getAttribute('style') ?? '').toBe('');
    // Counts the direct child blocks other than the spacer and the tab bar. An unknown module that
    // still drew an empty block would raise the number above three.
    expect(count(rt, '.micro-site > div:not(.micro-site__spacer):not(.tabbar)')).toBe(3);
  });

  it.each([
    [
      'an empty page id is the home',
      { pageId: '' },
      { PageType: 8192, PageName: '微官网首页', PageInfos: 'storeKey=S-DEMO', ShareID: null },
    ],
    [
      'a custom page by a share',
      { pageId: '1', shareID: 'SH-7' },
      { PageType: 4096, PageName: '自定义页面', PageInfos: 'storeKey=S-DEMO&pageId=1', ShareID: 'SH-7' },
    ],
  ])('%s records its visit once', async (_, query, fields) => {
    await open(query);
    // The expected list has exactly one entry, so a second visit fails too. The PageKey is left
    // open here because the page supplies it.
    expect(sandbox.requestsTo(VISIT).map((r) => r.body)).toEqual([expect.objectContaining({ ...fields, StoreKey: 'S-DEMO' })]);
  });

  // The page is opened, left, shown again and left once more. That makes two loads (opening and
  // return) and two leave reports, but a single visit.
  it('a return loads and draws the page again; each leave reports the one visit', async () => {
    const rt = await open({ pageId: '1' });
    await navigateTo({ url: '/pages/album/index/index' });
    await rt.flush();
    await navigateBack();
    await rt.flush();
    expect(sandbox.requestsTo(THEME)).toHaveLength(2);
    expect(sandbox.requestsTo(VISIT)).toHaveLength(1);
    await navigateTo({ url: '/pages/album/index/index' });
    await rt.flush();
    // The key is read from the recorded visit, so both leave reports must name that visit and not
    // a new one made on the return.
    const key = (sandbox.requestsTo(VISIT)[0]!.body as { PageKey: string }).PageKey;
    expect(sandbox.requestsTo(LEAVE).map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageKey: key },
      { StoreKey: 'S-DEMO', PageKey: key },
    ]);
  });

  // The flag arrives as text, and only "true" shows the bar. The text "false" is a non-empty
  // string, so a plain truth test would show the bar for it.
  it.each([
    ['"true" shows the bar and its spacer, and shares "true"', 'true', 1, 'showTabbar=true'],
    ['"false" hides the bar and shares "false"', 'false', 0, 'showTabbar=false'],
    ['none hides the bar and shares "false"', undefined, 0, 'showTabbar=false'],
  ])('showTabbar %s', async (_, flag, shown, shared) => {
    const rt = await open(flag === undefined ? {} : { showTabbar: flag });
    expect(count(rt, '.micro-site__spacer')).toBe(shown);
    const bar = rt.el.querySelector<HTMLElement>('.tabbar');
    // Hidden may mean that the bar is not in the DOM at all or that it has display none; both
    // pass.
    expect(bar !== null && bar.style.display !== 'none').toBe(shown === 1);
    const card = await shareCurrentPage();
    expect(card?.path).toContain(shared);
  });

  // Sharing first registers the share with the service and then builds the card's path from the id
  // in the answer. The id differs by run of the sandbox, so the pattern asks only for at least one
  // character after "shareID=".
  it('shares the loaded title with the registered share id, and a failed registration without one', async () => {
    const rt = await open({ pageId: '1' });
    const card = await shareCurrentPage();
    expect(card).toMatchObject({
      title: '冷链配送',
      path: expect.stringMatching(/^\/pages\/home\/launcher\?action=microWebsite&storeKey=S-DEMO&pageId=1&showTabbar=false&shareID=./),
    });
    // The mask is looked up in the event log because it is already gone when the card is returned.
    expect(rt.binding.events).toContainEqual({ kind: 'loading', options: expect.objectContaining({ title: '正在请求分享数据...' }) });
    // the mask closed once the registration answered
    expect(rt.binding.loading).toBeNull();
    expect(sandbox.requestsTo('/shop/SaleShare').at(-1)!.body).toEqual({
      StoreKey: 'S-DEMO',
      PageType: 4096,
      Title: '冷链配送',
      PageDataID: '1',
    });
    sandbox.fault('/shop/SaleShare', { status: 500 });
    // The whole path is compared, which shows that the shareID part is missing and not merely
    // empty. A card is still returned, so a failed registration does not stop the share.
    expect((await shareCurrentPage())?.path).toBe('/pages/home/launcher?action=microWebsite&storeKey=S-DEMO&pageId=1&showTabbar=false');
  });

  it.each([
    ['a failed load', { status: 500 }],
    ['an empty answer', { status: 401 }],
  ])('%s on a return keeps what the page showed', async (_, fault) => {
    const rt = await open();
    // The fault is set after the first load, so it meets only the reload that the return causes.
    sandbox.fault(THEME, fault);
    await navigateTo({ url: '/pages/album/index/index' });
    await navigateBack();
    await rt.flush();
    // The contact module and the title both come from the first load; a reload that cleared the
    // page before its answer arrived would lose them.
    expect(count(rt, '.mw-contact')).toBe(1);
    expect(rt.runtime.stack.top()!.title).toBe('鲜丰批发 官方网站');
  });
});
