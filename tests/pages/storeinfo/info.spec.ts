/*
 * Exercises the store information page against the sandbox service: what it renders, which store
 * it picks, how it records visits and what card it hands out when shared. The page is opened with
 * a query and stored values and left to settle, after which the tests read the DOM, the requests
 * the sandbox received and the platform calls recorded by the page's binding. Seeds and faults
 * must be in place before the page opens, because its loads start with the opening. The rules for
 * the store key and the share texts are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, shareCurrentPage } from '@/platform';
import { infoStoreKey, infoSharePath, infoShareTitle } from '@/pages/storeinfo/info.logic';
import { openPage, useSandbox, type OpenedPage } from '../../support';

import { allowConsole } from '../../support';

// Some tests below fail a path with status 500 and no message, which is the error this pattern
// matches. The `^` ties it to the start of the logged text.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/storeinfo/info';
const VISIT = '/shop/SaveVisitorRecord';
const { sandbox } = useSandbox();

/**
 * The default storage already names a store, so a test without any store has to pass an empty
 * object for it, as in `open({}, {})`. A rejection from `openPage` reaches the caller untouched,
 * and the test without a store relies on that.
 */
async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = { StoreKey: 'S-DEMO' }): Promise<OpenedPage> {
  const page = await openPage(ROUTE, { query, storage });
  await page.flush();
  return page;
}

/**
 * `getAttribute` gives the address as written. The `src` property would resolve it to an absolute
 * URL and the comparisons with root-relative paths would fail.
 */
const srcs = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((img) => img.getAttribute('src'));

describe('the screen', () => {
  it("shows the store's photos, box, contacts, QR panel and description", async () => {
    const page = await open({ storeKey: 'S-DEMO' });
    expect(sandbox.requestsTo('/store/S-DEMO/info')).toHaveLength(1);
    expect(srcs(page, '.store-info__photo')).toEqual([
      '/content/images/stores/s-demo-banner1.svg',
      '/content/images/stores/s-demo-banner2.svg',
    ]);
    expect(page.el.querySelector('.store-info__name')?.textContent).toBe('鲜丰批发');
    expect(page.el.querySelector('.store-info__business')?.textContent).toBe('新鲜水果、时令蔬菜、粮油');
    const text = page.text();
    for (const line of [
      '业务联系：陈建国',
      '联系手机：13805712233',
      '固定电话：0571-88217730',
      '营业时间：每日 04:00-18:00',
      '联系地址：浙江省杭州市',
    ]) {
      expect(text).toContain(line);
    }
    expect(srcs(page, '.store-info__qr-image')).toEqual(['/content/images/home/qrcode-s-demo.svg']);
    expect(text).toContain('微信小程序线上商城');
    expect(text).toContain('点击二维码预览');
    expect(page.el.querySelector('.store-info__heading')?.textContent).toBe('关于我们');
    expect(page.el.querySelector('.store-info__description')?.textContent).toContain('产地直采');
    expect(srcs(page, '.store-info__company-photo')).toEqual(['/content/images/stores/s-demo-hall.svg']);
    // the strip has no height until the photo in view has loaded
    expect(page.el.querySelector<HTMLElement>('.store-info__strip')!.style.getPropertyValue('--strip-height')).toBe('0');
  });

  it('dials, opens the map at zoom 18 and previews the QR image alone', async () => {
    const page = await open();
    await page.tap('.store-info__mobile');
    await page.tap('.store-info__phone');
    expect(page.binding.phoneCalls).toEqual(['13805712233', '0571-88217730']);
    await page.tap('.store-info__address');
    expect(page.binding.mapsOpened).toEqual([expect.objectContaining({ latitude: 30.3645, longitude: 120.0718, scale: 18 })]);
    await page.tap('.store-info__qr-image');
    // The list holds one address, so the viewer cannot swipe on to the banner or company photos.
    expect(page.binding.previews).toEqual([expect.objectContaining({ urls: ['/content/images/home/qrcode-s-demo.svg'] })]);
  });

  // Type 2 is shown nowhere, the type 32 image with an empty address is dropped, and only
  // `/hall.svg` is left among the company photos. With no type 1 image the strip is not rendered
  // at all. Latitude 0 counts as no position, so the tap brings up a notice instead of the map.
  // `openPage` is called directly because `open` cannot pass a seed.
  it('a store without banner photos has no strip, and types other than 1 and 32 or without an address show nowhere', async () => {
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      seed: {
        stores: {
          'S-DEMO': {
            Images: [
              { ImageUrl: '/x.svg', Type: 2 },
              { ImageUrl: '', Type: 32 },
              { ImageUrl: '/hall.svg', Type: 32 },
            ],
            Latitude: 0,
          },
        },
      },
    });
    await page.flush();
    expect(page.el.querySelector('.store-info__strip')).toBeNull();
    expect(srcs(page, '.store-info__company-photo')).toEqual(['/hall.svg']);
    await page.tap('.store-info__address');
    expect(page.binding.mapsOpened).toEqual([]);
    expect(page.binding.modals).toMatchObject([{ title: '提示', content: '该供应商没有设置位置信息,设置好位置后才能使用地图导航' }]);
  });

  it('keeps its empty record and shows the panel without the QR image when those loads fail', async () => {
    sandbox.fault('/store/:key/info', { status: 500 });
    sandbox.fault('/shop/QueryStoreWxMiniProgramCode', { status: 500 });
    const page = await open();
    // An empty text rather than undefined shows that the name element is still rendered from the
    // empty record.
    expect(page.el.querySelector('.store-info__name')?.textContent).toBe('');
    expect(page.el.querySelector('.store-info__qr-image')).toBeNull();
    expect(page.el.querySelector('.store-info__address')?.textContent?.trim()).toBe('联系地址：');
    // The banner photos do not depend on either failed load, so both remain.
    expect(srcs(page, '.store-info__photo')).toHaveLength(2);
  });
});

describe('which store', () => {
  // The text 'undefined' is what an undefined value becomes when it is joined into a URL, so it
  // counts as no key and the stored one wins. With neither given nor stored the result is an empty
  // string, not undefined.
  it.each([
    { given: 'S-SPICE', stored: 'S-DEMO', key: 'S-SPICE' },
    { given: '', stored: 'S-DEMO', key: 'S-DEMO' },
    { given: 'undefined', stored: 'S-DEMO', key: 'S-DEMO' },
    { given: undefined, stored: undefined, key: '' },
  ])('query $given, stored $stored: $key', ({ given, stored, key }) => {
    expect(infoStoreKey(given, stored)).toBe(key);
  });

  it('shows the stored store when the query names "undefined"', async () => {
    const page = await open({ storeKey: 'undefined' });
    expect(page.el.querySelector('.store-info__name')?.textContent).toBe('鲜丰批发');
  });

  it('opens the second entry page when there is no store at all', async () => {
    // the page opens the entry page at once, so it is not the top page when it has opened
    await expect(open({}, {})).rejects.toThrow(/did not open/);
    // The info page stays in the stack beneath the entry page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/home/index']);
    expect(sandbox.requestsTo('/store/storeImages')).toHaveLength(0);
  });
});

describe('visits and the share', () => {
  // Going to the search page hides this page and coming back shows it again, which makes two
  // visits. Only the first has ended by then, so there is one leave record, and it carries the
  // first visit's `PageKey`. The query's store appears in `PageInfos`, while `StoreKey` is the
  // stored one.
  it('records a visit on each show with a new key, and its end on each hide', async () => {
    const page = await open({ storeKey: 'S-SPICE', shareID: 'SH-1' });
    await navigateTo({ url: '/pages/search/search' });
    await page.flush();
    await navigateBack();
    await page.flush();
    const visits = sandbox.requestsTo(VISIT).map((r) => r.body as Record<string, unknown>);
    expect(visits).toHaveLength(2);
    expect(visits[0]).toMatchObject({
      PageName: '公司介绍',
      PagePath: '/pages/storeinfo/info',
      PageInfos: 'storeKey=S-SPICE',
      PageType: 8,
      StoreKey: 'S-DEMO',
      ShareID: 'SH-1',
    });
    expect(visits[1]!.PageKey).not.toBe(visits[0]!.PageKey);
    const leaves = sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body as Record<string, unknown>);
    expect(leaves).toEqual([{ StoreKey: 'S-DEMO', PageKey: visits[0]!.PageKey }]);
  });

  it('registers the share and hands out the second entry page with its id', async () => {
    await open();
    expect(await shareCurrentPage()).toMatchObject({
      title: '鲜丰批发  订货平台',
      path: expect.stringMatching(/^\/pages\/home\/index\?StoreKey=S-DEMO&shareID=./),
    });
    expect(sandbox.requestsTo('/shop/SaleShare').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageDataID: 'S-DEMO', PageType: 8, Title: '鲜丰批发  订货平台' },
    ]);
  });

  // Without an id the whole `shareID` parameter is left out, so the path ends after the store key
  // and the card can still be sent.
  it('a failed registration still yields a card without a share id', async () => {
    sandbox.fault('/shop/SaleShare', { status: 500 });
    await open();
    expect(await shareCurrentPage()).toMatchObject({ title: '鲜丰批发  订货平台', path: '/pages/home/index?StoreKey=S-DEMO' });
  });

  // A missing record counts as an empty name, which leaves the two separating spaces at the start
  // of the title.
  it.each([
    { info: { Name: '鲜丰批发' }, title: '鲜丰批发  订货平台' },
    { info: null, title: '  订货平台' },
  ])('title $title', ({ info, title }) => {
    expect(infoShareTitle(info)).toBe(title);
    expect(infoSharePath('S-DEMO', '')).toBe('/pages/home/index?StoreKey=S-DEMO');
  });
});
