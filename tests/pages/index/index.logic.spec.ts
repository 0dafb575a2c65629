/*
 * Checks the pure functions behind the home page with plain inputs: no page is mounted, no service
 * is asked, and the functions that depend on time get it as an argument. Several tests chain two
 * functions the way data passes through them: homePathUrl into homeTabPage, homeProductSetup into
 * suggestBody, prepareBanner into bannerView, countdownEntry into flashCountdownText. The tables
 * list boundary values side by side, so a changed limit shows up as one failing row. The height
 * tests also run helpers of the navigation and navlist components and require equal numbers, which
 * ties the page's reserved space to what those blocks draw.
 */
import { describe, expect, it } from 'vitest';
import {
  blockHeights,
  blocksPage,
  bannerView,
  countdownEntry,
  flashCountdownText,
  countdownTick,
  couponDecision,
  flashAddOutcome,
  flashBadge,
  homePathUrl,
  homeScreen,
  homeSharePath,
  homeShareTitle,
  homeTabPage,
  homeThemeFields,
  layoutFourPrice,
  nextFeature,
  prepareBanner,
  sortPromotions,
  suggestEnded,
  suggestTags,
  type FlashProduct,
} from '@/pages/index/index.logic';
import { homeProductSetup, suggestBody } from '@/global/homeStart';
import type { MagicCube, PromotionSummary } from '@/utils/api';
import { cubeHeight } from '@/components/navigation/navigation.logic';
import { buildTileGrid, pagedHeight } from '@/components/navlist/navlist.logic';

describe('the path', () => {
  // Values are percent-encoded one by one: `&` becomes %26, `=` %3D, `:` %3A and `,` %2C. Without
  // options the path has no question mark at all.
  it.each([
    [{}, '/pages/index/index'],
    [{ storeKey: 'A', TabbarID: '3' }, '/pages/index/index?storeKey=A&TabbarID=3'],
    // a hostile key stays one value: it cannot add keys of its own
    [{ storeKey: 'A&TabbarID=9', TabbarID: '3' }, '/pages/index/index?storeKey=A%26TabbarID%3D9&TabbarID=3'],
    [{ storeKey: 'x:y,z' }, '/pages/index/index?storeKey=x%3Ay%2Cz'],
  ])('%j gives %s', (options, path) => {
    expect(homePathUrl(options)).toBe(path);
  });

  // Round trip: homeTabPage splits the query first and decodes afterwards. Decoding first would
  // turn %26 back into a separator and make two pairs out of 'A&TabbarID=9'.
  it('hands the tab bar the route and the decoded pairs, a hostile key as one pair', () => {
    expect(homeTabPage(homePathUrl({ storeKey: 'A', TabbarID: '3' }))).toEqual({
      Route: '/pages/index/index',
      argArr: [
        { key: 'storeKey', value: 'A' },
        { key: 'TabbarID', value: '3' },
      ],
    });
    expect(homeTabPage(homePathUrl({ storeKey: 'A&TabbarID=9' })).argArr).toEqual([{ key: 'storeKey', value: 'A&TabbarID=9' }]);
    // A path without a query gives no pairs: `argArr` is expected to be missing, not an empty
    // array.
    expect(homeTabPage('/pages/index/index')).toEqual({ Route: '/pages/index/index' });
  });

  // The share id is added when the share was registered. A registered share with an empty id, or
  // an empty store key, falls back to the bare launcher path, while an unregistered share still
  // carries the store key and merely leaves out `shareID`.
  it.each([
    ['S-DEMO', 'SH-1', true, '/pages/home/launcher?action=index&storeKey=S-DEMO&shareID=SH-1'],
    ['S-DEMO', '', true, '/pages/home/launcher'],
    ['S-DEMO', null, false, '/pages/home/launcher?action=index&storeKey=S-DEMO'],
    ['', 'SH-1', true, '/pages/home/launcher'],
    ['A&shareID=evil', 'SH-1', true, '/pages/home/launcher?action=index&storeKey=A%26shareID%3Devil&shareID=SH-1'],
  ])('the share path of %s with %s (registered %s) is %s', (key, id, registered, path) => {
    expect(homeSharePath(key, id, registered)).toBe(path);
  });

  // The share setting's own title wins. Without it the store name is put before the platform text
  // with two spaces between them, and without a name the platform text stands alone, with no
  // leading spaces.
  it.each([
    [{ HomeTitle: '鲜丰年货节' }, '鲜丰批发', '鲜丰年货节'],
    [{}, '鲜丰批发', '鲜丰批发  订货平台'],
    [null, undefined, '订货平台'],
  ])('share title of %j and %s is %s', (share, name, title) => {
    expect(homeShareTitle(share, name)).toBe(title);
  });
});

describe('the recommended products', () => {
  // The ids carry outer commas and the names do not, so pairing has to ignore the empty pieces:
  // two ids against two names.
  const both = { HomeProductFeatureIDs: ',7,8,', HomeProductFeatureNames: '热销,新品' };
  // Type 2 needs as many names as ids, and type 4 needs a RecommendID; otherwise the setup falls
  // back to type 1, whose filter is `trait: 2`. Three ids against two names is such a fallback,
  // since the chips could not be paired. A numeric RecommendID is sent as text.
  it.each([
    ['0 counts as 1', { HomeProductType: 0 }, 1, { trait: 2 }],
    ['3 counts as 1', { HomeProductType: 3 }, 1, { trait: 2 }],
    ['1', { HomeProductType: 1, ...both }, 1, { trait: 2 }],
    ['2 with ids and names', { HomeProductType: 2, ...both }, 2, { FeatureIDs: ',7,8,' }],
    [
      '2 with three ids and two names',
      { HomeProductType: 2, HomeProductFeatureIDs: '7,8,9', HomeProductFeatureNames: '热销,新品' },
      1,
      { trait: 2 },
    ],
    ['2 without names', { HomeProductType: 2, HomeProductFeatureIDs: '7' }, 1, { trait: 2 }],
    ['4 with a recommendation', { HomeProductType: 4, RecommendID: 31 }, 4, { RecommendID: '31' }],
    ['4 without one', { HomeProductType: 4 }, 1, { trait: 2 }],
  ])('type %s', (_name, setting, type, filter) => {
    const setup = homeProductSetup(setting);
    expect(setup.homeProductType).toBe(type);
    expect(suggestBody(setup, 0, '')).toEqual({ PageIndex: 0, PageSize: 20, ...filter });
  });

  // With a chip selected its id goes out as ',7,'; with none, the setting's own string goes out
  // unchanged, outer commas included.
  it('makes the chips pairwise and sends the selected one between commas, else the setting as it stands', () => {
    const setup = homeProductSetup({ HomeProductType: 2, ...both });
    expect(setup.homeProductFeatures).toEqual([
      { ID: '7', Name: '热销' },
      { ID: '8', Name: '新品' },
    ]);
    expect(suggestBody(setup, 1, '7')).toEqual({ PageIndex: 1, PageSize: 20, FeatureIDs: ',7,' });
    // Tapping the selected chip again clears the selection. The cleared value is passed straight
    // to suggestBody, so the test fixes the effect of clearing and not the value that stands for
    // it.
    const cleared = nextFeature('7', '7');
    expect(suggestBody(setup, 0, cleared).FeatureIDs).toBe(',7,8,');
    expect(nextFeature('7', '8')).toBe('8');
  });

  // Empty pieces are dropped wherever the commas leave them, so ',新品,,' gives one tag, and a
  // missing string gives an empty list.
  it.each([
    [',热销,产地直供,', ['热销', '产地直供']],
    [',新品,,', ['新品']],
    ['', []],
    [undefined, []],
  ])('tags of %j are %j', (features, tags) => {
    expect(suggestTags(features)).toEqual(tags);
  });

  // A page shorter than PageSize is the last one: 12 of 20 ends the list, 20 of 20 does not. An
  // answer that has no PageLength and an empty list ends it too.
  it.each([
    [{ PageLength: 20, PageSize: 20 }, false],
    [{ PageLength: 12, PageSize: 20 }, true],
    [{ List: [], PageSize: 20 }, true],
  ])('answer %j ends the list: %s', (answer, ended) => {
    expect(suggestEnded(answer)).toBe(ended);
  });
});

describe('the coupon pop-up', () => {
  // A fixed time. The rows at 59 and 61 minutes lie on either side of the interval within which
  // the pop-up stays away.
  const NOW = 1_800_000_000_000;
  // The offers' contents play no part in the decision, so empty objects will do.
  const three = [{}, {}, {}] as never[];
  it.each([
    ['never shown, three offers', null, three, true],
    ['shown 59 minutes ago', NOW - 59 * 60_000, three, false],
    ['shown 61 minutes ago', NOW - 61 * 60_000, three, true],
    ['an empty list', null, [], false],
  ])('%s: shows %s', (_name, shownAt, list, show) => {
    // The time to store comes back only together with a pop-up. A refusal returns null, so the
    // caller has nothing to write and the earlier time stays as it is.
    expect(couponDecision(NOW, shownAt, list)).toEqual({ show, storeTime: show ? NOW : null });
  });
});

describe('promotion banners', () => {
  const base = {
    PromotionID: 1,
    Name: '周末狂欢',
    BannerUrl: '',
    BeginTime: '2024-05-01 10:00:00',
    EndTime: '2024-05-03 22:00:00',
    IsShowHomeBanner: true,
    IsShowHomeProduct: false,
  } as PromotionSummary;
  const img = '/img/';
  // An empty first tier is skipped, so the text is built from tier 2 (满100减10). The date format
  // differs by type: full years for some, month and day for the special prices. A discount of 0.85
  // is drawn as '8', neither 8.5 nor rounded up to 9, and having one also picks another picture,
  // 2_1 instead of 2_0.
  it.each([
    [
      'full reduction, first tier empty',
      { PromotionType: 1, CutMoney1: 0, LimitMoney2: 100, CutMoney2: 10 },
      'activity_1.jpg',
      ['满100减10', '活动时间：2024.05.01-2024.05.03'],
      undefined,
    ],
    ['special price 0.85', { PromotionType: 2, Discount: 0.85 }, 'activity_2_1.jpg', ['活动时间：05.01至05.03'], '8'],
    ['special price without discount', { PromotionType: 2 }, 'activity_2_0.jpg', ['05.01-05.03'], undefined],
    ['suit', { PromotionType: 4 }, 'activity_4.jpg', ['活动时间：2024.05.01至2024.05.03'], undefined],
    ['full gift', { PromotionType: 8 }, 'activity_8.jpg', ['2024.05.01至2024.05.03'], undefined],
    ['points exchange', { PromotionType: 16 }, 'activity_16.jpg', ['周末狂欢', '活动时间：2024.05.01-2024.05.03'], undefined],
    ['group wholesale', { PromotionType: 64 }, 'activity_16.jpg', ['周末狂欢', '活动时间：2024.05.01-2024.05.03'], undefined],
    ['128', { PromotionType: 128 }, 'activity_128.jpg', ['周末狂欢', '时间:2024.05.01-2024.05.03'], undefined],
    ['presale', { PromotionType: 256 }, 'activity_16.jpg', ['周末狂欢', '活动时间：2024.05.01-2024.05.03'], undefined],
  ])('%s', (_name, fields, picture, texts, discount) => {
    const view = bannerView(prepareBanner({ ...base, ...fields } as PromotionSummary), img);
    expect(view).toEqual({ picture: img + picture, own: false, texts, ...(discount ? { discount } : {}) });
  });

  // A store's own picture replaces the default one together with its texts; type 2 would otherwise
  // have drawn the dates as well.
  it('draws the store picture alone, and nothing for an unknown type', () => {
    expect(bannerView(prepareBanner({ ...base, PromotionType: 2, BannerUrl: '/b.jpg' }), img)).toEqual({
      picture: '/b.jpg',
      own: true,
      texts: [],
    });
    expect(bannerView(prepareBanner({ ...base, PromotionType: 512 }), img)).toBeNull();
  });

  // The second promotion also has the product flag set, but its type is 1, so it lands among the
  // banners and not in the flash rows. Null is kept apart from an empty array: empty means there
  // are no promotions now, null means there is no answer to apply.
  it('sorts one special price with both flags into a banner and a flash row; an empty answer clears both; no list leaves them', () => {
    const both = { ...base, PromotionType: 2, IsShowHomeProduct: true };
    const sorted = sortPromotions([both, { ...base, PromotionID: 2, PromotionType: 1, IsShowHomeProduct: true }]);
    expect(sorted!.banners.map((p) => p.PromotionID)).toEqual([1, 2]);
    expect(sorted!.flash.map((p) => p.PromotionID)).toEqual([1]);
    expect(sortPromotions([])).toEqual({ banners: [], flash: [] });
    expect(sortPromotions(null)).toBeNull();
  });
});

describe('the countdown', () => {
  // Slashes make Date read this as local time. The first end time lies 26 h 3 min 4 s later, hence
  // '01天 02:03:04'; below one day the day part is left out.
  const NOW = new Date('2027/01/01 10:00:00').getTime();
  it.each([
    ['2027-01-02 12:03:04', '01天 02:03:04', false],
    ['2027-01-01 10:00:59', '00:00:59', false],
    ['2027-01-01 09:59:59', '', true],
  ])('ending %s shows %j', (end, text, ended) => {
    const entry = countdownEntry(end, NOW);
    expect(flashCountdownText(entry)).toBe(text);
    expect(entry.IsEnd).toBe(ended);
  });

  it('counts rows not yet ended at their places, and stops counting once every row is marked ended', () => {
    const rows = [
      { EndTime: '2027-01-01 10:00:01', IsEnd: false },
      { EndTime: '2027-01-01 11:00:00', IsEnd: true },
    ];
    // One second before the first row's end. The second row is already marked ended, so it gets no
    // time although its EndTime is still an hour away, and its slot stays empty so that the
    // indexes keep matching the rows.
    const first = countdownTick(rows, NOW);
    expect(first.counting).toBe(true);
    expect(first.times[1]).toBeUndefined();
    expect(flashCountdownText(first.times[0])).toBe('00:00:01');
    // The same unmarked rows two seconds on: the first one is now a second past its end and comes
    // back as ended, at its own index.
    const later = countdownTick(rows, NOW + 2000);
    expect(later.ended).toEqual([true, true]);
    // Here the first row is passed in with its mark set, as after storing `ended`. With no
    // unmarked row left, `counting` turns false, which is the signal to stop the timer.
    expect(countdownTick([{ ...rows[0]!, IsEnd: true }, rows[1]!], NOW + 3000).counting).toBe(false);
  });
});

describe('the flash-sale add', () => {
  const row = { BuyMin: 5, BuySeed: 2, BuyMax: 11, PromotionBuyMax: 7, Unit: '箱' } as FlashProduct;
  // `change` is what gets added and `quantity` is the resulting count. From 0 the minimum 5 is
  // taken; later adds go by the step of 2. At 7 the promotion limit of 7 is reached, so the add to
  // 9 carries a warning but stays ok. From 10 the step would give 12, above the maximum of 11, and
  // is refused whole instead of being cut to 1.
  it.each([
    ['no count: the minimum', 0, { ok: true, quantity: 5, change: 5 }],
    ['a count: the step', 5, { ok: true, quantity: 7, change: 2 }],
    [
      'past the promotion limit: the warning, and the add goes on',
      7,
      { ok: true, quantity: 9, change: 2, message: '该活动7箱,超出按原价计算' },
    ],
    ['at the maximum: refused', 11, { ok: false, message: '该商品最多购买11箱' }],
    ['a step past the maximum: refused', 10, { ok: false, message: '该商品最多购买11箱' }],
  ])('%s', (_name, count, outcome) => {
    expect(flashAddOutcome(row, count)).toEqual(outcome);
  });

  // 4 + 2 = 6 is above 5, so the add is refused although one more piece would fit. The other two
  // rows have no maximum and are not limited; from 0 without a minimum the step is the first
  // quantity, or 1 when there is no step either.
  it('refuses count 4, step 2, maximum 5 instead of sending +2; steps by 1 without a seed', () => {
    expect(flashAddOutcome({ BuySeed: 2, BuyMax: 5, Unit: '件' } as FlashProduct, 4)).toEqual({ ok: false, message: '该商品最多购买5件' });
    expect(flashAddOutcome({} as FlashProduct, 0)).toEqual({ ok: true, quantity: 1, change: 1 });
    expect(flashAddOutcome({ BuySeed: 3 } as FlashProduct, 0)).toEqual({ ok: true, quantity: 3, change: 3 });
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %j is %j', (count, text) => {
    expect(flashBadge(count)).toBe(text);
  });
});

describe('layout-4 prices', () => {
  // With priceState 1 the price ends in 元 and a market price is shown with its unit; with 2 both
  // are left out. A null SalePrice gives the "not set" text of the respective state. With
  // priceState 0 the price stays hidden and the access text takes its place; accessState decides
  // the tap: -2 opens the login, 0 the signing, and 1, still pending, does nothing.
  it.each([
    ['retail', { priceState: 1 }, { SalePrice: 10, MarketPrice: 12, Unit: '箱' }, { kind: 'price', price: '￥10元', market: '￥12元/箱' }],
    ['wholesale', { priceState: 2 }, { SalePrice: 10, MarketPrice: 9, Unit: '箱' }, { kind: 'price', price: '￥10', market: '' }],
    [
      'no retail price',
      { priceState: 1 },
      { SalePrice: null, MarketPrice: 0, Unit: '箱' },
      { kind: 'price', price: '未设零售价', market: '' },
    ],
    [
      'no wholesale price',
      { priceState: 2 },
      { SalePrice: null, MarketPrice: 0, Unit: '箱' },
      { kind: 'price', price: '未设批发价', market: '' },
    ],
    [
      'anonymous',
      { priceState: 0, accessState: -2, priceStateString: '登陆看批发价' },
      { SalePrice: 10, MarketPrice: 0, Unit: '' },
      { kind: 'access', text: '登陆看批发价', tap: 'login' },
    ],
    [
      'not signed',
      { priceState: 0, accessState: 0, priceStateString: '签约享批发价' },
      { SalePrice: 10, MarketPrice: 0, Unit: '' },
      { kind: 'access', text: '签约享批发价', tap: 'sign' },
    ],
    [
      'pending',
      { priceState: 0, accessState: 1, priceStateString: '签约待审' },
      { SalePrice: 10, MarketPrice: 0, Unit: '' },
      { kind: 'access', text: '签约待审', tap: null },
    ],
  ] as const)('%s', (_name, state, row, price) => {
    expect(layoutFourPrice(row, state)).toEqual(price);
  });
});

describe('the screen', () => {
  // A state in which the notice bar and the coupon pop-up can show. Every row overrides the one or
  // two fields it is about, so its expectation hangs on those alone.
  const idle = {
    settingsLoaded: true,
    layout: 1,
    noticeShowType: 1,
    noticeTitle: '通知',
    scrollTop: 0,
    showLoginBox: true,
    showCouponBox: true,
    coupons: [{}],
    navMode: 1,
  };
  // NoticeShowType is a set of bits: 2 lacks bit 1 and hides the bar, 3 contains it. The scroll
  // limit is strict, so 100 shows nothing and 101 does. The layout may arrive as text, as '2'
  // does.
  it.each([
    ['before the settings, no product block', { settingsLoaded: false }, { gridProducts: false, rowProducts: false }],
    ['layout 1 draws the grid', { layout: 1 }, { gridProducts: true, rowProducts: false }],
    ['layout 2 draws the grid', { layout: '2' }, { gridProducts: true, rowProducts: false }],
    ['layout 4 draws the rows', { layout: 4 }, { gridProducts: false, rowProducts: true }],
    ['layout 3 has no product block', { layout: 3 }, { gridProducts: false, rowProducts: false }],
    ['the notice needs its bit', { noticeShowType: 2 }, { noticeBar: false }],
    ['the notice needs a title', { noticeTitle: '' }, { noticeBar: false }],
    ['bit 1 and a title show the bar', { noticeShowType: 3 }, { noticeBar: true }],
    ['nothing scrolled: no go-to-top, no login bar', { scrollTop: 100 }, { goTop: false, loginBar: false }],
    ['past 100 px: both', { scrollTop: 101 }, { goTop: true, loginBar: true }],
    ['past 100 px without the bar raised', { scrollTop: 101, showLoginBox: false }, { goTop: true, loginBar: false }],
    ['an empty coupon list', { coupons: [] }, { couponPopup: false }],
    ['a closed pop-up', { showCouponBox: false }, { couponPopup: false }],
    ['a single store shows the search strip', { navMode: 2 }, { searchStrip: true }],
    ['a chain does not', { navMode: 3 }, { searchStrip: false }],
  ])('%s', (_name, change, expected) => {
    expect(homeScreen({ ...idle, ...change })).toMatchObject(expected);
  });

  // A slide's id string joins its kind and RecordID, so a video and an image stay distinguishable.
  // The line height follows the font size and comes out whole: 28.6 gives 38, and a theme without
  // a size gives 40. Missing banner height and font colour get defaults too.
  it('marks the theme slides, opens the notice dialog with bit 2 and sizes the notice', () => {
    const fields = homeThemeFields({
      NoticeShowType: 2,
      NoticeFontSize: 28.6,
      BannerNavigates: [
        { RecordID: 1, ImageUrl: 'a', VideoUrl: 'v.mp4', IsVideo: true, IsAutoPlay: false },
        { RecordID: 2, ImageUrl: 'b', VideoUrl: '', IsVideo: false, IsAutoPlay: false },
      ],
    });
    expect(fields.bannerNavigates.map((s) => s.RecordIDString)).toEqual(['video1', 'image2']);
    expect([fields.showNoticeDialog, fields.noticeLineHeight, fields.bannerHeight, fields.noticeFontColor]).toEqual([
      true,
      38,
      320,
      '#999',
    ]);
    expect(homeThemeFields({}).noticeLineHeight).toBe(40);
  });
});

describe("the heights the theme's blocks keep until their code comes", () => {
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, Title: `T${i + 1}` }));
  // Nine tiles at four to a row fill three rows, 3 × 180 = 540, the base value the rows below
  // vary.
  const theme = { bannerHeight: 320, homeNavigateRowCount: 4, homeNavigates: tiles(9), magicCubes: [] };
  // Paged example: 19 tiles make five groups of 4, 4, 4, 4 and 3. The first, third and fifth go to
  // the first page, so it is 3 × 180 = 540 high, plus 30 for the dots: 570. Without tiles one row
  // remains, 180 + 30 = 210.
  it.each([
    ['the banner its own', {}, { banner: 320 }],
    ['another banner height', { bannerHeight: 500 }, { banner: 500 }],
    ['a grid of rows: 180 each', {}, { navlist: 540 }],
    ['every tile in one row without a count', { homeNavigateRowCount: 0 }, { navlist: 180 }],
    ['no tiles: none', { homeNavigates: [] }, { navlist: 0 }],
    // 8 to a row: groups of 4, every other one on the first page, with the dots below
    ['a paged grid: its first page and the dots', { homeNavigateRowCount: 8, homeNavigates: tiles(19) }, { navlist: 570 }],
    ['a paged grid without tiles: one empty row and the dots', { homeNavigateRowCount: 10, homeNavigates: [] }, { navlist: 210 }],
    [
      'cubes their own; layout 1 none, its pictures give it; a hot zone without one its default',
      {
        magicCubes: [
          { StyleType: 2, Height: 300 },
          { StyleType: 1, Height: 400 },
          { StyleType: 10, Height: null },
          { StyleType: 3, Height: 0 },
        ],
      },
      { cubes: [300, 0, 360, 0] },
    ],
  ])('%s', (_name, change, expected) => {
    expect(blockHeights({ ...theme, ...change } as Parameters<typeof blockHeights>[0])).toMatchObject(expected);
  });

  // Compares with the grid's own functions instead of literals. If the reserved height and the
  // drawn one differed, the content below would jump when the block's code arrives.
  it("are the blocks' own: the navigation grid's by every row count and number of tiles", () => {
    for (const rowCount of [undefined, 0, -2, 1, 3, 4, 4.5, 5, 8, 10, '8', 'x'])
      for (let n = 0; n <= 23; n++) {
        const grid = buildTileGrid(rowCount, tiles(n));
        // The `!` relies on a paged grid having a first page even with no tiles, which the loop
        // reaches at n = 0 with 8 or 10 to a row.
        const drawn = grid.paged ? pagedHeight(grid.pages[0]!.length) : 180 * grid.rows.length;
        expect(blockHeights({ ...theme, homeNavigateRowCount: rowCount, homeNavigates: tiles(n) }).navlist, `${rowCount} × ${n}`).toBe(
          drawn,
        );
      }
  });

  it("are the blocks' own: a cube's by every layout and height", () => {
    for (const StyleType of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, '10'])
      for (const Height of [null, 0, -5, 120, '300']) {
        const cube = { StyleType, Height } as unknown as MagicCube;
        // cubeHeight may give no height, as for a layout sized by its pictures; the reserved space
        // is then 0. The message names the pair that failed, since one test runs all the
        // combinations.
        expect(blockHeights({ ...theme, magicCubes: [cube] }).cubes, `${StyleType} × ${Height}`).toEqual([cubeHeight(cube) ?? 0]);
      }
  });
});

describe('whether the theme pages a block with the carousel', () => {
  // Either reason is enough: banner slides, or a count of 8 or 10 to a row, given as number or
  // text. A missing count does not page.
  it.each<[string, unknown[], unknown, boolean]>([
    ['a banner', [{}], 4, true],
    ['a paged grid, 8 to a row', [], 8, true],
    ['a paged grid, 10 to a row, as text', [], '10', true],
    ['neither: a grid of rows', [], 4, false],
    ['neither: no count', [], undefined, false],
  ])('%s: %s', (_name, bannerNavigates, homeNavigateRowCount, pages) => {
    expect(blocksPage({ bannerNavigates, homeNavigateRowCount })).toBe(pages);
  });
});
