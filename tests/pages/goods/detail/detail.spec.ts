/*
 * Opens the real product detail page in a headless runtime against a sandbox service and checks it
 * from outside. The open helper prepares storage, seed data and, for a merchant, a session, then
 * opens the page and flushes it, so a test starts from a loaded page. Tests then act by clicks or
 * direct calls on the page instance, flush again, and read three places: the DOM, the requests the
 * sandbox received, and what the binding recorded, such as toasts, previews and album saves.
 * Clicks fired without a flush between them stand for quick double taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareCurrentPage, shareCurrentPageToTimeline } from '@/platform';
import type { HeadlessBinding } from '@/platform/headless';
import type { ClerkIdentity } from '@/utils/api';
import type { StoreSettings } from '../../../../sandbox/types';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const ROUTE = 'pages/goods/detail/detail';
const { sandbox } = useSandbox();

type Who = 'guest' | 'merchant';

/**
 * Narrows the general options to those used here and adds two shortcuts: who picks the visitor,
 * and settings holds the switches of S-DEMO without the nesting by store that the seed needs.
 */
interface Opening extends Pick<
  OpenPageOptions,
  'query' | 'storage' | 'fakeTimers' | 'faults' | 'seed' | 'servingOrigin' | 'settingsScreen' | 'permissions' | 'authorizePrompt'
> {
  who?: Who;
  query?: Record<string, string>;
  settings?: StoreSettings;
}

/** The detail of a product of S-DEMO, for a guest or for the signed merchant (a sandbox session that holds the identity). */
async function open({
  who = 'guest',
  query = { objectId: '10012' },
  settings,
  storage,
  fakeTimers,
  faults,
  seed,
  servingOrigin,
  settingsScreen,
  permissions,
  authorizePrompt,
}: Opening = {}) {
  // The optional parts are spread in only when given, so openPage sees no key for the others. A
  // test's storage is spread after StoreKey and can replace it, and settings replaces a settings
  // entry inside seed.
  const page = await openPage(ROUTE, {
    query,
    ...(servingOrigin ? { servingOrigin } : {}),
    ...(settingsScreen ? { settingsScreen } : {}),
    ...(permissions ? { permissions } : {}),
    ...(authorizePrompt ? { authorizePrompt } : {}),
    fakeTimers,
    faults,
    seed: { ...seed, ...(settings ? { settings: { 'S-DEMO': settings } } : {}) },
    storage: { StoreKey: 'S-DEMO', ...storage },
    // The login must be in place before the page opens, because the page loads its data at once.
    // It has two halves that must agree: the sandbox session and the stored SessionID carry the
    // same id.
    beforeOpen: ({ binding }) => {
      if (who === 'guest') return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The session gets its own copy, so a change to its identity does not reach the sandbox's
      // shared merchant record.
      sandbox.sessions.set('sid-merchant', { id: 'sid-merchant', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-merchant');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
  });
  // Lets the loading settle, so a test can read the page or count requests straight away.
  await page.flush();
  return page;
}

type Vm = Record<string, unknown> & { VerticalMain(p: number): void };
/**
 * The instance is viewed as a loose record because the tests read its internal state, such as
 * opacity or navList, which the page type does not offer.
 */
const vm = (page: OpenedPage) => page.page as unknown as Vm;
/**
 * Searches inside the page element alone. Popups are looked up through the whole document instead,
 * so they are found wherever they are mounted.
 */
const texts = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const binding = (page: OpenedPage) => page.binding as HeadlessBinding;
const asked = (path: string) => sandbox.requestsTo(path);

describe('loading', () => {
  it('shows a guest the product with its pictures, tags, rows and the login cells', async () => {
    const page = await open();
    expect(page.el.querySelector('.detail__name')?.textContent).toBe('山东圣女果');
    expect(texts(page, '.detail__tag')).toEqual(['新品', '热销']);
    expect(page.text()).toContain('品牌：鲁丰园');
    expect(page.text()).toContain('产地:山东寿光');
    // the video cover stands first, then the pictures
    expect(page.el.querySelectorAll('.detail__cover').length).toBe(1);
    expect(page.el.querySelectorAll('.detail__picture').length).toBe(2);
    // There is one cell per SKU, and a guest gets the login text in each of the four in place of a
    // price.
    expect(texts(page, '.detail__sku-price')).toEqual(['登录查看', '登录查看', '登录查看', '登录查看']);
    expect(page.el.querySelector('.detail__price-hidden')).not.toBeNull();
    // The pictures are fetched with one request, with imageType left empty.
    expect(asked('/product/QueryProductImages').map((r) => r.query)).toEqual([
      { productMainID: '10012', storeKey: 'S-DEMO', imageType: '' },
    ]);
    // The page was opened with objectId, yet the visit is recorded as goodsId=10012 with the store
    // key added: the record is built from the values read, not copied from the query.
    expect(asked('/shop/SaveVisitorRecord').map((r) => r.body)).toMatchObject([
      {
        PageTitle: '山东圣女果',
        PageName: '商品详情',
        PagePath: '/pages/goods/detail/detail',
        PageInfos: 'goodsId=10012&storeKey=S-DEMO',
        PageType: 4,
        ShareID: null,
        StoreKey: 'S-DEMO',
        PageArgs: '10012',
      },
    ]);
  });

  it('shows a signed merchant the wholesale prices and the first SKU tiers', async () => {
    const page = await open({ who: 'merchant' });
    expect(texts(page, '.detail__sku-price')).toEqual(['￥9', '￥12', '￥17', '￥22']);
    // The tiers belong to the first SKU: its own price of 9 applies below 10, then 8 from 10 and 7
    // from 20. The other three SKUs add no tiers.
    expect(texts(page, '.detail__step-below')).toEqual(['<10 箱', '≥10箱', '≥20箱']);
    expect(texts(page, '.detail__step-price')).toEqual(['￥9', '￥8', '￥7']);
  });

  it.each([
    [{}, '￥18', ''],
    [{ ShowMarketPrice: true }, '￥18', '市场价￥21.6'],
    [{ ShowMarketPrice: true, MarketPriceName: '门店价', ShowPriceType: true }, '批发价￥18', '门店价￥21.6'],
  ])('the strip with the switches %j shows %s and the struck market price "%s"', async (settings, sale, market) => {
    const page = await open({ who: 'merchant', query: { objectId: '10013' }, settings });
    const strip = page.el.querySelector('.detail__price')!;
    // The type label is joined to the price so one expected text covers both. A missing label
    // counts as empty, which is the case while ShowPriceType is off.
    expect(
      [strip.querySelector('.detail__price-type')?.textContent ?? '', strip.querySelector('.detail__sale-price')?.textContent].join(''),
    ).toBe(sale);
    // With the market price off, the struck element must still exist and be empty: if it were
    // gone, the result would be undefined and not match the empty text.
    expect(strip.querySelector('s.detail__market-price')?.textContent?.trim()).toBe(market);
  });

  // Covers the path from the service's answer to the drawn blocks, with the tiers of 100 ahead of
  // those of 300. The product is named by goodsId here, not objectId.
  it('regroups the promotions of the SKUs into blocks with their tiers sorted', async () => {
    const page = await open({ who: 'merchant', query: { goodsId: '10009' } });
    const blocks = texts(page, '.detail__promotion-name');
    expect(blocks).toEqual(['满额立减', '满额送好礼']);
    expect(texts(page, '.detail__tier')).toEqual(['满100元减10元', '满300元减30元']);
    expect(texts(page, '.detail__gift')).toEqual(['满100元送1盒散养土鸡蛋', '满200元送2盒散养土鸡蛋']);
    expect(page.text()).toContain('活动余量：50');
  });

  it.each([
    ['another store', 'S-DRINK', false],
    ['the current store', 'S-DEMO', true],
  ])('opened with the key of %s keeps the login: %s', async (_name, key, kept) => {
    // The storage starts with both carts filled for S-DEMO, so the test can tell a kept login and
    // cart from dropped ones.
    const page = await open({
      who: 'merchant',
      query: { key, productID: '10012' },
      storage: {
        cartData: [{ ProductMainID: 10001, SKUID: 100011, Count: 2 }],
        advanceCartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 3 }],
      },
    });
    const store = binding(page).store;
    // The queried key ends up stored in both cases; what differs is whether the login and the two
    // carts survive.
    expect(store.get('StoreKey')).toBe(key);
    // Comparing with true makes a removed entry count as false, so both rows can use the same
    // check.
    expect(store.get('Login') === true).toBe(kept);
    expect(store.has('cartData')).toBe(kept);
    expect(store.has('advanceCartData')).toBe(kept);
  });

  it('says the product is gone when the service has none', async () => {
    const page = await open({ query: { objectId: '99999' } });
    expect(page.text()).toContain('商品已经下架或删除');
    // The button can still be tapped without a product, but it must not open the chooser.
    await page.tap('.detail__add');
    expect(page.el.querySelector('.select-product__header')).toBeNull();
  });
});

describe('the review summary', () => {
  it('shows the first review with the count and adds its anchor once, also after a login', async () => {
    const page = await open({ query: { objectId: '10001' } });
    expect(page.el.querySelector('.detail__review')?.textContent).toContain('商品评价(45)');
    // A page size of 1 fetches just the review to show, while the 45 in the title is the total and
    // not the number of rows loaded.
    expect(asked('/product/GetReviews').map((r) => r.body)).toEqual([{ ProductMainID: '10001', PageIndex: 0, PageSize: 1 }]);
    // At the top of the page no anchors are drawn yet.
    expect(texts(page, '.detail__anchor')).toHaveLength(0);
    // A login change is simulated by calling the page's handler. The review anchor was already
    // added by the first load, so a second one would show up in navList below.
    (vm(page) as unknown as { doLoginChange(e: { detail: boolean }): void }).doLoginChange({ detail: true });
    await page.flush();
    vm(page).VerticalMain(10);
    await page.flush();
    expect((vm(page).navList as { name: string }[]).map((a) => a.name)).toEqual(['商品', '评论', '详情', '推荐']);
    // Section ids follow the anchor positions. With the review at index 1, the details move to
    // index 2, so the tabs must carry main-2 or the anchor would scroll to the wrong place.
    expect(page.el.querySelector('#main-2.detail__tabs')).not.toBeNull();
  });
});

describe('the description', () => {
  it('keeps no script, handler or javascript address of a hostile description', async () => {
    const page = await open({ query: { objectId: '10001' } });
    const description = page.el.querySelector('.detail__description')!;
    expect(description).not.toBeNull();
    expect(description.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(description.innerHTML).not.toMatch(/<a[^>]+href="javascript:/i);
    // The ordinary text must survive. Without this line an empty description would pass the checks
    // above.
    expect(description.textContent).toContain('红富士');
  });
});

describe('the tabs and lots', () => {
  it('loads the licences at the first opening of their tab and the buyers page by page', async () => {
    const page = await open();
    expect(texts(page, '.detail__tab')).toEqual(['详细信息', '检测证书', '成交记录']);
    // The licences must not be requested before their tab is opened, so the count is taken before
    // the first click.
    expect(asked('/product/ProductLicenses')).toHaveLength(0);
    // Looks the tab up again at each click, since the page may have redrawn in between. It does
    // not flush, so a flush follows each use.
    const tab = (n: number) => (page.el.querySelectorAll('.detail__tab')[n] as HTMLElement).click();
    tab(1);
    await page.flush();
    expect(texts(page, '.detail__licence p')).toEqual(['农残检测报告']);
    tab(2);
    await page.flush();
    expect(page.el.querySelector('.detail__buyers-sum')?.textContent?.trim()).toBe('目前共2人参与购买,商品共销售30件');
    expect(texts(page, '.detail__buyer')).toHaveLength(2);
    await page.tap('.detail__more-buyers');
    await page.tap('.detail__more-buyers');
    // Each of the two taps asks for the next page, giving the indexes 0, 1 and 2. The later pages
    // bring no rows, so the list stays at two buyers and the user is told there are no more.
    expect(asked('/product/ProductOrderMembers').map((r) => (r.body as { PageIndex: number }).PageIndex)).toEqual([0, 1, 2]);
    expect(texts(page, '.detail__buyer')).toHaveLength(2);
    expect(binding(page).toasts.map((t) => t.title)).toContain('没有更多数据了');
  });

  it('shows the no-licence text for a product without licences, and a lot box on a tap', async () => {
    const page = await open({ query: { objectId: '10013' } });
    (page.el.querySelectorAll('.detail__tab')[1] as HTMLElement).click();
    await page.flush();
    expect(page.el.querySelector('.detail__no-licence')?.textContent).toBe('当前商品尚未上传相关文件');
    // A second page is opened with the default product because the lot box needs a product that
    // has lots.
    const lots = await open();
    await lots.tap('.detail__lot');
    expect(lots.el.querySelector('.detail__lot-box')?.textContent).toContain('批次号:L20261228');
  });
});

describe('the countdown', () => {
  it('ticks from the SKU end time and stops when the page unloads', async () => {
    // The end lies 1 day, 2 hours, 3 minutes and 30 seconds ahead. The spare 30 seconds keep the
    // minutes at 03 while the page loads and the clock moves on.
    const end = new Date(Date.now() + ((1 * 24 + 2) * 3600 + 3 * 60 + 30) * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Written in local time in the service's own date format, with the month raised by one because
    // getMonth counts from 0.
    const text = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`;
    const page = await open({
      fakeTimers: true,
      seed: {
        products: { 'S-DEMO': sandbox.state.products['S-DEMO']!.map((p) => (p.SKUID === 100122 ? { ...p, OnlineEndTime: text } : p)) },
      } as never,
    });
    await page.advance(1000);
    const countdown = page.el.querySelector('.detail__countdown')?.textContent ?? '';
    // The seconds are left open because they depend on how long the opening took.
    expect(countdown).toMatch(/距结束\s*01天\s*02:03:\d\d/);
    expect(vm(page).countdownTimer).not.toBeNull();
    // The unload hook is called by hand. It must clear the timer, or the countdown would go on
    // ticking for a page that has been left.
    page.page.$options.onUnload?.call(page.page);
    expect(vm(page).countdownTimer).toBeNull();
    await page.flush();
  });
});

describe('actions', () => {
  it('opens the chooser once for two quick taps and follows the cart after its confirm', async () => {
    const page = await open({ who: 'merchant' });
    // Loading the page already used this endpoint, so the chooser's request is counted against
    // this baseline.
    const before = asked('/product/QueryProductCascade').length;
    (page.el.querySelector('.detail__add') as HTMLElement).click();
    (page.el.querySelector('.detail__add') as HTMLElement).click();
    // the chooser loads on the first tap; the second one waits for it and opens nothing more
    await vi.waitFor(() => expect(document.body.querySelector('.select-product__plus')).not.toBeNull());
    await page.flush();
    expect(asked('/product/QueryProductCascade').length).toBe(before + 1);
    // Prefers the plus button of SKU 100122 and falls back to the first one in the chooser.
    const plus =
      document.body.querySelector<HTMLElement>('[data-sku-id="100122"] .select-product__plus') ??
      document.body.querySelector<HTMLElement>('.select-product__plus');
    plus!.click();
    await page.flush();
    // The cart count is read just before the confirm, so a rise can be put down to the confirm and
    // not to loading or choosing.
    const counts = asked('/shopcart/QueryShopCartCount').length;
    document.body.querySelector<HTMLElement>('.select-product__confirm')!.click();
    await page.flush();
    expect(asked('/shopcart/QueryShopCartCount').length).toBeGreaterThan(counts);
  });

  it('takes a coupon once for two quick taps and shows it taken', async () => {
    const page = await open({ who: 'merchant' });
    await page.tap('.detail__coupon-row');
    // The button is held in a variable so both clicks hit the same element with no redraw between
    // them. The page must block the second click before the first answer arrives, or two requests
    // would go out.
    const take = page.el.ownerDocument.querySelector<HTMLElement>('.detail__take')!;
    take.click();
    take.click();
    await page.flush();
    expect(asked('/coupon/ReceiveCoupon')).toHaveLength(1);
    expect(binding(page).modals.map((m) => [m.title, m.content])).toContainEqual(['提示', '领取成功！']);
    expect(page.el.ownerDocument.querySelector('.detail__coupon-taken')).not.toBeNull();
  });

  it.each([
    ['guest', 'the login dialog', 0],
    ['merchant', 'the toggle', 1],
  ] as const)('the favourite for a %s opens %s', async (who, _what, calls) => {
    const page = await open({ who });
    const starred = () => !!page.el.querySelector('.detail__favourite .van-icon-star');
    const before = starred();
    // Two clicks make one request for a merchant and none for a guest. If both got through, the
    // second would undo the first and the star would end where it began.
    (page.el.querySelector('.detail__favourite') as HTMLElement).click();
    (page.el.querySelector('.detail__favourite') as HTMLElement).click();
    await page.flush();
    expect(asked('/product/FavoriteProduct')).toHaveLength(calls);
    expect(starred()).toBe(calls ? !before : before);
  });

  // Each answer is a function so it can be set up inside the test, after the page has loaded
  // normally. The table covers a bare 401 from both starting states, and two answers that arrive
  // but confirm nothing.
  it.each([
    { was: 'a favourite', favourite: true, name: 'an empty 401', answer: () => sandbox.fault('/product/FavoriteProduct', { status: 401 }) },
    {
      was: 'no favourite',
      favourite: false,
      name: 'an empty 401',
      answer: () => sandbox.fault('/product/FavoriteProduct', { status: 401 }),
    },
    {
      was: 'no favourite',
      favourite: false,
      name: 'an envelope without Detail',
      answer: () => sandbox.define('/product/FavoriteProduct', () => undefined),
    },
    { was: 'no favourite', favourite: false, name: 'a null Detail', answer: () => sandbox.define('/product/FavoriteProduct', () => null) },
  ])('the favourite of $was answered with $name: the star stays and nothing is claimed', async ({ favourite, answer }) => {
    const page = await open({ who: 'merchant', seed: { favorites: { 'SH-LVYUAN': { 'S-DEMO': favourite ? [10012] : [] } } } });
    const starred = () => !!page.el.querySelector('.detail__favourite .van-icon-star');
    expect(starred()).toBe(favourite);
    answer();
    (page.el.querySelector('.detail__favourite') as HTMLElement).click();
    await page.flush();
    expect(asked('/product/FavoriteProduct')).toHaveLength(1);
    expect(starred()).toBe(favourite);
    // The inner matcher accepts either success text, so the negation means that neither of them
    // was shown.
    expect(binding(page).toasts.map((t) => t.title)).not.toEqual(expect.arrayContaining([expect.toBeOneOf(['已加入收藏', '已取消收藏'])]));
    // the next tap, answered, is taken
    sandbox.clearFaults();
    // The answer true confirms the change; it is not the new state. The star therefore flips from
    // either start, and the toast follows the direction: a former favourite is reported as
    // removed.
    sandbox.define('/product/FavoriteProduct', () => true);
    (page.el.querySelector('.detail__favourite') as HTMLElement).click();
    await page.flush();
    expect(starred()).toBe(!favourite);
    // This also shows that the failed tap did not leave the button blocked.
    expect(binding(page).toasts.at(-1)).toMatchObject({ title: favourite ? '已取消收藏' : '已加入收藏', icon: 'success' });
  });
});

describe('sharing', () => {
  // The third value is the detail the service answers; null there leaves the sandbox's own answer
  // in place. Whether the registration fails, omits the id or answers null, the card must still
  // work, just without a shareID.
  it.each([
    ['answers a share id', {}, null, '&shareID=SH-DETAIL-1'],
    ['fails', { '/shop/SaleShare': { isSuccess: false, errorMessage: '登记失败' } }, null, ''],
    ['answers no share id', {}, {}, ''],
    ['answers a null share id', {}, { ShareID: null }, ''],
  ])('when the registration %s the card path is right', async (_name, faults, answer, tail) => {
    if (answer) sandbox.define('/shop/SaleShare', () => answer);
    // The opened page is not kept, because the share call acts on the current page.
    await open({ faults });
    // the share is registered when the user shares, not when the product loads
    expect(asked('/shop/SaleShare')).toHaveLength(0);
    const card = await shareCurrentPage('button');
    expect(card?.path).toBe(`/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012${tail}`);
    expect(card?.path).not.toMatch(/undefined|null/);
    expect(card?.title).toBe('山东圣女果');
    expect(card?.imageUrl).toBeTruthy();
    // Sharing sends one registration in each row, the failing one included, so a failure is not
    // retried.
    expect(asked('/shop/SaleShare').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageType: 4, Title: '山东圣女果', PageDataID: '10012' },
    ]);
  });

  it('shares to the timeline the product with a query that opens this page, registering no share', async () => {
    // The page is opened with goodsId, while the card below names the product as productID. The
    // page reads both, so a visitor coming from the timeline reaches the same product.
    const page = await open({ query: { goodsId: '10012', storeKey: 'S-DEMO' } });
    const card = await shareCurrentPageToTimeline();
    expect(card).toEqual({
      title: '山东圣女果',
      query: 'productID=10012&storeKey=S-DEMO',
      imageUrl: (vm(page).productInfo as { ImageSmall: string }).ImageSmall,
      path: '/pages/goods/detail/detail?productID=10012&storeKey=S-DEMO',
    });
    expect(binding(page).timelineShared).toHaveLength(1);
    expect(asked('/shop/SaleShare')).toHaveLength(0);
  });

  it('leaves the timeline card to the runtime without a product', async () => {
    // The query names a store but no product, so the page has no title or picture of its own to
    // offer, and the card keeps the query it was opened with.
    await open({ query: { storeKey: 'S-DEMO' } });
    expect(await shareCurrentPageToTimeline()).toMatchObject({ title: 'Tallyo', query: 'storeKey=S-DEMO' });
  });

  it("shows the service's poster picture in the share sheet and offers the album", async () => {
    const page = await open({ who: 'merchant' });
    await page.tap('.detail__share');
    expect(page.el.ownerDocument.querySelector('.detail__album')).not.toBeNull();
    page.el.ownerDocument.querySelector<HTMLElement>('.detail__make-poster')!.click();
    await page.flush();
    expect(asked('/product/UploadShareProductImage').map((r) => r.query)).toEqual([{ productMainID: '10012', storeKey: 'S-DEMO' }]);
    // the poster is the picture the service answers, on the service's host: the page draws nothing itself
    const poster = page.el.ownerDocument.querySelector<HTMLElement>('.detail__poster-img')!;
    const src = poster.getAttribute('src')!;
    expect(src.startsWith(`${sandbox.url}/content/images/uploads/`)).toBe(true);
    expect(binding(page).canvasExports).toHaveLength(0);
    // Fetching the address proves that the picture is really served. Its content is then searched
    // for the product's name and the store's name.
    const served = await fetch(src);
    expect(served.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await served.text();
    expect(svg).toContain('山东圣女果');
    expect(svg).toContain('鲜丰批发');
    // the product's picture travels inside the poster, so it shows wherever the poster does
    expect(svg).toContain('href="data:image/svg+xml;base64,');
    // where the album needs its right, the poster is saved from its preview's menu
    poster.click();
    await page.flush();
    expect(binding(page).previews.at(-1)).toMatchObject({ urls: [src], showmenu: true });
  });

  it('leaves the poster box closed and the mask hidden when the poster fails', async () => {
    const page = await open({ faults: { '/product/UploadShareProductImage': { status: 500, errorMessage: '生成失败' } } });
    await page.tap('.detail__share');
    page.el.ownerDocument.querySelector<HTMLElement>('.detail__make-poster')!.click();
    await page.flush();
    expect(page.el.ownerDocument.querySelector('.detail__poster')).toBeNull();
    // The loading mask must go on the failure path as well, or it would keep covering the page.
    expect(binding(page).loading).toBeNull();
  });

  // Undefined stands for a right that was never decided, which differs from false: an undecided
  // right brings up the prompt, a refused one does not.
  const NEVER_ASKED = undefined;
  // A refusal in the prompt leads on to the settings screen, and turning the right on there still
  // saves the 3 pictures. A right refused earlier skips the prompt, so the prompt's true in that
  // row has no effect. A right already granted asks nothing and saves at once.
  it.each([
    // before, the prompt's answer, the settings screen's answer → prompts, settings opened, pictures saved
    [NEVER_ASKED, true, false, 1, 0, 3],
    [NEVER_ASKED, false, true, 1, 1, 3],
    [NEVER_ASKED, false, false, 1, 1, 0],
    [false, true, false, 0, 1, 0],
    [true, false, false, 0, 0, 3],
  ])(
    'saving the pictures with the album right %s before, %s in the prompt and %s on the settings screen',
    async (before, prompt, onSettings, prompts, settingsOpened, saves) => {
      // The permission is passed only when there was an earlier decision, so the undecided case
      // has no entry at all.
      const page = await open({
        settings: { AllowSaveProductImage: true },
        servingOrigin: sandbox.url,
        ...(before === NEVER_ASKED ? {} : { permissions: { 'scope.writePhotosAlbum': before } }),
        authorizePrompt: () => prompt,
        settingsScreen: async (rights: Record<string, boolean>) => ({ ...rights, 'scope.writePhotosAlbum': onSettings }),
      });
      await page.tap('.detail__share');
      page.el.ownerDocument.querySelector<HTMLElement>('.detail__save-pictures')!.click();
      await page.flush();
      expect(binding(page).authorizePrompts).toEqual(prompts ? ['scope.writePhotosAlbum'] : []);
      expect(binding(page).settingsOpened).toBe(settingsOpened);
      const asking = binding(page).toasts.filter((t) => t.title === "您尚未授权保存图片至相册，请在弹出的授权中点击'允许'");
      // The hint appears once whenever the right is not yet held, even if the prompt is then
      // accepted.
      expect(asking).toHaveLength(before === true ? 0 : 1);
      // Saving can go on after the flush, so the count is waited for.
      await vi.waitFor(() => expect(binding(page).albumSaves).toHaveLength(saves));
      expect(binding(page).albumSaves.every((path) => typeof path === 'string' && path !== '')).toBe(true);
    },
  );
});

describe('picture previews', () => {
  // the description's pictures are previewed in chromium (e2e): this DOM cannot run the sanitizer
  it.each([true, false])('a swiper picture opens the preview of the pictures with the save menu when saving is %s', async (saving) => {
    const page = await open({ settings: { AllowShowImageDetail: true, AllowSaveProductImage: saving } });
    // The second picture is tapped, so the preview must open from a picture other than the first.
    (page.el.querySelectorAll('.detail__picture')[1] as HTMLElement).click();
    await page.flush();
    expect(binding(page).previews).toHaveLength(1);
    expect(binding(page).previews[0]!.urls.length).toBeGreaterThan(0);
    // The save menu follows the store's saving switch. The double negation lets a missing showmenu
    // count as false.
    expect(!!binding(page).previews[0]!.showmenu).toBe(saving);
  });

  it('a licence picture is previewed alone, without the save menu', async () => {
    const page = await open({ settings: { AllowSaveProductImage: true, ShowProductLicense: true } });
    const lic = 'http://x/lic.png';
    // The handler is called directly with a made-up address, so the test does not depend on a
    // licence in the seed data. Saving is switched on, which shows that the missing menu is due to
    // the licence and not to the setting.
    (page.page as unknown as { onPerImg(url: string): void }).onPerImg(lic);
    await page.flush();
    expect(binding(page).previews).toEqual([{ urls: [lic], current: lic }]);
  });
});

describe('scrolling and leaving', () => {
  // The middle row passes no settings, so it also fails if the demo store's own switch is turned
  // off.
  it.each([
    ['set per test', { ProductRecommend: true }, 1],
    ["as the demo store's switches stand", undefined, 1],
    ['off', { ProductRecommend: false }, 0],
  ])('fades the header in and asks the recommendations once past 200, the switch %s', async (_how, settings, asks) => {
    const page = await open({ settings });
    // the list's title stands under the product before its rows are asked
    await vi.waitFor(() => expect(page.el.querySelector('.recommend__title')?.textContent).toBe('猜你喜欢'));
    // At 150 the header is partly faded in and nothing has been asked, because the recommendations
    // wait until the position passes 200.
    vm(page).VerticalMain(150);
    await page.flush();
    expect(vm(page).opacity).toBe(0.75);
    expect(vm(page).floorstatus).toBe(true);
    expect(asked('/product/GetProducts')).toHaveLength(0);
    vm(page).VerticalMain(250);
    // A second scroll event past the limit, with no flush between, must not send a second request.
    vm(page).VerticalMain(400);
    await page.flush();
    expect(vm(page).opacity).toBe(1);
    expect(asked('/product/GetProducts')).toHaveLength(asks);
    // With the switch off there is no request to inspect, so the row ends here.
    if (!asks) return;
    const categoryID = (vm(page).productInfo as { CategoryID: number }).CategoryID;
    // The recommendations are asked by the category of the loaded product, so they depend on the
    // product's answer having arrived.
    expect(asked('/product/GetProducts')[0]!.body).toEqual({ PageIndex: 0, PageSize: 10, CategoryID: categoryID });
    // the demo's catalogue answers the product's category: the list shows its rows
    expect(page.el.querySelectorAll('.recommend__card').length).toBeGreaterThan(0);
  });

  it('reports the leave once when the page hides', async () => {
    const page = await open();
    // The hide hook is called twice, as when a user leaves and the page is hidden again; the
    // second call must send nothing.
    page.page.$options.onHide?.call(page.page);
    page.page.$options.onHide?.call(page.page);
    await page.flush();
    // The leave must carry the PageKey of the recorded visit, since that key ties the two records
    // together.
    const key = (asked('/shop/SaveVisitorRecord')[0]?.body as { PageKey: string }).PageKey;
    expect(asked('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: key }]);
  });
});
