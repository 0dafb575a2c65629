/*
 * Checks the plain functions behind the product detail page with tables of inputs and expected
 * results, so no page is opened and no request is sent. The groups run from reading the page
 * query, through the product, countdown, swiper, promotions and coupons, to the texts for prices
 * and the path of a share card. The functions take what varies, such as the current time or the
 * access state, as arguments, so a case is complete in its own row. Where a result is a list, its
 * order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownEnd,
  countdownFields,
  couponRows,
  detailQuery,
  favouriteTap,
  featureNameTags,
  headerOpacity,
  richTextPictures,
  priceCell,
  productSlides,
  reductionTiers,
  regroupPromotions,
  sharePath,
  skuRows,
  soldOut,
  stepLabels,
  storeSwitchDrops,
  STORE_SWITCH_DROPS,
} from '@/pages/goods/detail/detail.logic';
import noImg from '@/static/images/NoImg.png';
import type { CouponActivity, ProductSKU, SkuPromotions } from '@/utils/api';

describe('the query', () => {
  // The rows fix the precedence of the ids. For the product, objectId beats goodsId, and goodsId
  // beats productID. For the store, key beats storeKey. A scene is one encoded "product&store"
  // string: its product gives way to objectId and goodsId, while its store beats storeKey, so
  // P1&S1 with goodsId G and storeKey S opens G in S1.
  it.each([
    [{ objectId: 'O', goodsId: 'G', productID: 'P' }, 'O', ''],
    [{ goodsId: 'G', productID: 'P' }, 'G', ''],
    [{ productID: 'P' }, 'P', ''],
    [{ key: 'K', storeKey: 'S', productID: 'P' }, 'P', 'K'],
    [{ storeKey: 'S', productID: 'P' }, 'P', 'S'],
    [{ scene: encodeURIComponent('P1&S1') }, 'P1', 'S1'],
    [{ scene: encodeURIComponent('P1&S1'), goodsId: 'G', storeKey: 'S' }, 'G', 'S1'],
    [{ scene: encodeURIComponent('P1&S1'), objectId: 'O' }, 'O', 'S1'],
    [{}, '', ''],
  ])('%j opens product %s of store "%s"', (query, product, store) => {
    const read = detailQuery(query);
    expect(read.productId).toBe(product);
    expect(read.storeKey).toBe(store);
  });

  it('reads the share, auto-play, share sheet and points promotion', () => {
    expect(detailQuery({ shareID: 'X', autoPlay: '1', showShare: 'true', pointsPromotionID: '7' })).toMatchObject({
      shareID: 'X',
      autoPlay: true,
      showShare: true,
      pointsPromotionID: '7',
    });
    // Absent values do not share one default: a missing shareID is null, a missing
    // pointsPromotionID is an empty string. A showShare of 'yes' counts as false, so a non-empty
    // text is not enough to turn it on.
    expect(detailQuery({ showShare: 'yes' })).toMatchObject({ shareID: null, autoPlay: false, showShare: false, pointsPromotionID: '' });
  });

  // Stored data is dropped when the query names a store and that store differs from the stored
  // one. An empty key means the link named no store, and dropping there would log the user out on
  // a plain visit.
  it.each([
    ['S-OTHER', 'S-DEMO', STORE_SWITCH_DROPS],
    ['S-DEMO', 'S-DEMO', []],
    ['', 'S-DEMO', []],
  ])('store %s over stored %s drops %j', (queried, stored, drops) => {
    expect(storeSwitchDrops(queried, stored)).toEqual(drops);
  });

  it('a foreign store drops the login, the cart mirror and every record of the former store', () => {
    // The copy is sorted so the shared constant stays untouched and its order does not matter.
    // Capitals sort before small letters, which explains the order here. Adding or removing a key
    // fails this test, so a change to what is dropped must be made here as well.
    expect([...STORE_SWITCH_DROPS].sort()).toEqual([
      'HasPassport',
      'Login',
      'accessState',
      'advanceCartData',
      'cartData',
      'store_setting',
      'store_theme',
    ]);
  });
});

describe('the pictures of a rich text', () => {
  // Addresses keep document order, a repeated one is listed once, and &amp; is decoded to & so the
  // address can be requested. An image without src adds nothing, and the data-src of a paragraph
  // must not be taken for a picture.
  it.each([
    ['<p>a</p><img src="/a.png"><img alt="b" src="/b.png">', ['/a.png', '/b.png']],
    ['<img src="/a.png"><img src="/a.png">', ['/a.png']],
    ['<img src="/q.png?w=1&amp;h=2">', ['/q.png?w=1&h=2']],
    ['<img alt="no address"><p data-src="/not-a-picture.png">x</p>', []],
    ['', []],
  ])('%s gives %j', (html, urls) => {
    expect(richTextPictures(html)).toEqual(urls);
  });
});

describe('the product', () => {
  // The names come as bracketed, comma-separated text without quotes, so JSON.parse would throw on
  // them. Empty and undefined both give an empty list, which a template can loop over without a
  // check.
  it.each([
    ['[新品,热销]', ['新品', '热销']],
    ['[新品]', ['新品']],
    ['', []],
    [undefined, []],
  ])('feature names %j give the tags %j', (names, tags) => {
    expect(featureNameTags(names)).toEqual(tags);
  });

  // One SKU still on sale keeps the product on sale. An empty list counts as sold out, so a
  // product without SKUs cannot be bought.
  it.each([
    [[], true],
    [[{ IsSoldOut: true }, { IsSoldOut: true }], true],
    [[{ IsSoldOut: true }, { IsSoldOut: false }], false],
  ])('SKUs %j sold out: %s', (skus, expected) => {
    expect(soldOut(skus)).toBe(expected);
  });

  // The limit of ten applies while the list is collapsed: 11 or 12 SKUs show 10, and expanding
  // shows the eleventh.
  it.each([
    [11, false, 10],
    [11, true, 11],
    [10, false, 10],
    [12, false, 10],
  ])('%i SKUs, expanded %s: %i rows visible', (count, expanded, visible) => {
    const skus = Array.from({ length: count }, (_, i) => ({ SKUID: i }) as ProductSKU);
    // Visibility is a flag on the row, so the test counts the flagged rows and not the length of
    // the result.
    expect(skuRows(skus, expanded).filter((row) => row.isShow)).toHaveLength(visible);
  });
});

describe('the countdown', () => {
  // A fixed now keeps the cases independent of the clock. The slash form is read as local time,
  // like the expected values below, so the distances hold in whatever zone the tests run.
  const now = new Date('2027/01/01 12:00:00').getTime();

  // Distance counts, not direction: 14:00 is 120 minutes away and 11:50 only 10, so the past time
  // wins. A SKU without an end time is skipped, and if none has one the result is null, not a
  // date.
  it('takes the end time nearest to now, before or after it', () => {
    const skus = [{ OnlineEndTime: '2027-01-01 14:00:00' }, { OnlineEndTime: '2027-01-01 11:50:00' }, {}];
    expect(countdownEnd(skus, now)).toBe(new Date('2027/01/01 11:50:00').getTime());
    expect(countdownEnd([{}, {}], now)).toBeNull();
  });

  it('takes the first in SKU order on a tie', () => {
    // Both times are 60 minutes from now, so a later SKU must be strictly nearer to replace an
    // earlier one.
    const skus = [{ OnlineEndTime: '2027-01-01 13:00:00' }, { OnlineEndTime: '2027-01-01 11:00:00' }];
    expect(countdownEnd(skus, now)).toBe(new Date('2027/01/01 13:00:00').getTime());
  });

  // Milliseconds are cut down to whole seconds: 93,784.6 s is 1 day, 2 hours, 3 minutes and 4
  // seconds. With 999 ms left no whole second remains, so the countdown is already done, and a
  // negative rest shows zeros instead of negative parts.
  it.each([
    [((1 * 24 + 2) * 3600 + 3 * 60 + 4.6) * 1000, ['01', '02', '03', '04'], false],
    [(12 * 86400 + 59) * 1000, ['12', '00', '00', '59'], false],
    [999, ['00', '00', '00', '00'], true],
    [-600_000, ['00', '00', '00', '00'], true],
  ])('%i ms remaining shows %j, stopped: %s', (ms, texts, done) => {
    const f = countdownFields(ms);
    expect([f.countDownDay, f.countDownHour, f.countDownMinute, f.countDownSecond]).toEqual(texts);
    expect(f.done).toBe(done);
  });
});

describe('the swiper', () => {
  // The last row has an empty address and must not become a slide. The row with the video gives
  // myVideo and no slide of its own.
  const rows = [
    { ImageNormal: 'cover', ImageType: 8, VideoUrl: '' },
    { ImageNormal: 'a', ImageType: 1, VideoUrl: '' },
    { ImageNormal: 'v', ImageType: 4, VideoUrl: 'video.mp4' },
    { ImageNormal: '', ImageType: 1, VideoUrl: '' },
  ];

  // The flag moves the cover out of the slides, yet coverImage and myVideo are returned in both
  // cases, so the details can still show the video.
  it.each([
    [
      false,
      [
        { url: 'cover', type: 8 },
        { url: 'a', type: 1 },
      ],
    ],
    [true, [{ url: 'a', type: 1 }]],
  ])('video in the details %s: slides %j', (inDetail, slides) => {
    expect(productSlides(rows, inDetail)).toEqual({ slides, coverImage: 'cover', myVideo: 'video.mp4' });
  });

  // An empty list and a null answer both lead to one placeholder slide, so the swiper is not left
  // blank.
  it.each([[[]], [null]])('no rows (%j) give the no-picture slide', (answer) => {
    expect(productSlides(answer, false).slides).toEqual([{ url: noImg, type: 1 }]);
  });
});

describe('the promotions', () => {
  // Builds a minimal promotion whose name follows its id (id 1 is named P1). The type is a
  // parameter because the tier and gift cases below need other types.
  const entry = (PromotionID: number, PromotionType = 2) => ({
    PromotionID,
    PromotionType,
    PromotionTypeString: 'T',
    Name: `P${PromotionID}`,
  });

  it('regroups the SKUs by promotion, in order of first appearance', () => {
    // Promotion 1 sits on both SKUs under different names. The group keeps the name met first, P1,
    // and collects both SKUs as its goods, while promotion 2 lists SKU 1 alone.
    const rows: SkuPromotions[] = [
      { ProuctSKUID: 1, ProductSpec: 'A', Promotions: [entry(1), entry(2)] },
      { ProuctSKUID: 2, ProductSpec: 'B', Promotions: [{ ...entry(1), Name: 'later' }] },
    ];
    const groups = regroupPromotions(rows);
    expect(groups.map((g) => [g.PromotionID, g.Name, g.Goods])).toEqual([
      [
        1,
        'P1',
        [
          { goodsId: 1, goodsSpec: 'A' },
          { goodsId: 2, goodsSpec: 'B' },
        ],
      ],
      [2, 'P2', [{ goodsId: 1, goodsSpec: 'A' }]],
    ]);
    expect(regroupPromotions([])).toEqual([]);
  });

  // Tiers arrive as numbered field pairs, not as a list. Gaps are allowed: with pairs 1 and 3
  // filled, 2 missing and 4 null, two tiers remain, and 20 comes before 50 though it had the
  // higher number.
  it.each([
    [
      { LimitMoney1: 300, CutMoney1: 30, LimitMoney2: 100, CutMoney2: 10 },
      [
        { LimitMoney: 100, CutMoney: 10 },
        { LimitMoney: 300, CutMoney: 30 },
      ],
    ],
    [
      { LimitMoney1: 50, CutMoney1: 5, LimitMoney3: 20, CutMoney3: 2, LimitMoney4: null },
      [
        { LimitMoney: 20, CutMoney: 2 },
        { LimitMoney: 50, CutMoney: 5 },
      ],
    ],
    [{}, []],
  ])('full reduction %j has the tiers %j, smallest first', (fields, tiers) => {
    expect(reductionTiers(fields)).toEqual(tiers);
    // Regrouping must attach the same tiers to the group as _Arr.
    expect(regroupPromotions([{ ProuctSKUID: 1, ProductSpec: 'A', Promotions: [{ ...entry(9, 1), ...fields }] }])[0]?._Arr).toEqual(tiers);
  });

  it('sorts the gifts of a full gift by limit', () => {
    const gifts = [
      { LimitMoney: 200, SendQuantity: 2, Unit: '盒', ProductName: 'x' },
      { LimitMoney: 100, SendQuantity: 1, Unit: '盒', ProductName: 'x' },
    ];
    // The gifts go in with limit 200 first and must come out with 100 first.
    const [group] = regroupPromotions([{ ProuctSKUID: 1, ProductSpec: 'A', Promotions: [{ ...entry(3, 16), GiftProducts: gifts }] }]);
    expect(group?.GiftProducts?.map((g) => g.LimitMoney)).toEqual([100, 200]);
  });
});

describe('the coupons', () => {
  // Optional fields are left out when not given, so a coupon can be tested that has no minimum or
  // no end date at all.
  const offer = (key: string, min?: number, end?: string): CouponActivity => ({
    CouponActivityKey: key,
    CouponName: `N${key}`,
    CouponAmount: 5,
    ...(min === undefined ? {} : { OrderMiniAmount: min }),
    ExpireBeginTime: '2026-12-01 00:00:00',
    ...(end ? { ExpireEndTime: end } : {}),
    HasTaken: false,
    CanTaken: true,
  });

  it('gives the texts and dates and sorts by minimum amount', () => {
    // Coupon b has no minimum and counts as 0, so it moves ahead of a with its 200. Dates lose
    // their time part, and a missing end date stays undefined.
    const rows = couponRows([offer('a', 200, '2027-03-31 23:59:59'), offer('b')]);
    expect(
      rows?.map((r) => [r.CouponActivityKey, r.OrderMiniAmountText, r.OrderMiniAmountText_0, r.ExpireBeginTime, r.ExpireEndTime]),
    ).toEqual([
      ['b', '满0元可用', 'Nb', '2026-12-01', undefined],
      ['a', '满200元可用', 'Na', '2026-12-01', '2027-03-31'],
    ]);
    // Null passes through as null and is not turned into an empty list, so a caller can tell the
    // two apart.
    expect(couponRows(null)).toBeNull();
  });
});

describe('the favourite and the scroll', () => {
  // One tap has three outcomes, chosen by the access state: -2 asks for a login, -1 and 0 for
  // signing, and the positive states listed here toggle the favourite.
  it.each([
    [-2, 'login'],
    [-1, 'sign'],
    [0, 'sign'],
    [1, 'toggle'],
    [2, 'toggle'],
    [4, 'toggle'],
  ])('access state %i: %s', (state, tap) => {
    expect(favouriteTap(state)).toBe(tap);
  });

  // Opacity is the position divided by 200, rounded to two decimals and capped at 1: 133 / 200 =
  // 0.665 gives 0.67, and 250 stays at 1.
  it.each([
    [0, 0],
    [150, 0.75],
    [133, 0.67],
    [200, 1],
    [250, 1],
  ])('at %i px the header opacity is %f', (position, opacity) => {
    expect(headerOpacity(position)).toBe(opacity);
  });
});

describe('the prices', () => {
  const anonymous = { loginState: 0, priceState: 0, accessState: -2 } as const;
  // The access state is settled before the price: with loginState 0 the login text appears even
  // where priceState is 1. A visible price that is null gets a text naming the missing retail or
  // wholesale price. The flag is true just for the two texts that invite an upgrade or a signing,
  // not for a pending or refused one.
  it.each([
    [anonymous, 10, '登录查看', false],
    [{ loginState: 0, priceState: 1, accessState: -2 } as const, 10, '登录查看', false],
    [{ loginState: 1, priceState: 1, accessState: -1 } as const, null, '未设零售价', false],
    [{ loginState: 1, priceState: 1, accessState: -1 } as const, 10, '￥10', false],
    [{ loginState: 2, priceState: 2, accessState: 2 } as const, null, '未设批发价', false],
    [{ loginState: 2, priceState: 2, accessState: 2 } as const, 8.5, '￥8.5', false],
    [{ loginState: 1, priceState: 0, accessState: -1 } as const, 10, '升级查看', true],
    [{ loginState: 2, priceState: 0, accessState: 1 } as const, 10, '签约待审', false],
    [{ loginState: 2, priceState: 0, accessState: 4 } as const, 10, '签约拒审', false],
    [{ loginState: 2, priceState: 0, accessState: 0 } as const, 10, '签约查看', true],
  ])('%j with price %s: "%s" (opens the access dialog: %s)', (access, price, text, sign) => {
    expect(priceCell({ SalePrice: price }, access)).toEqual({ text, sign });
  });

  // When the first step starts at 10, the sale price is listed ahead of it as "<10". A first step
  // at 1 leaves no quantity below it, so that line is dropped, and without steps there are no
  // labels.
  it.each([
    [
      9,
      [
        { MinQuantity: 10, Price: 8, QuantityString: '≥10斤' },
        { MinQuantity: 50, Price: 7, QuantityString: '≥50斤' },
      ],
      ['￥9 <10 斤', '￥8 ≥10斤', '￥7 ≥50斤'],
    ],
    [9, [{ MinQuantity: 1, Price: 8, QuantityString: '≥1斤' }], ['￥8 ≥1斤']],
    [9, [], []],
  ])('price %s with steps %j shows the labels %j', (price, steps, labels) => {
    expect(stepLabels({ SalePrice: price, StepPrices: steps, Unit: '斤' }).map((l) => `${l.price} ${l.below}`)).toEqual(labels);
  });
});

describe('the share card', () => {
  // An undefined, null or empty share id leaves the parameter out, so the path does not carry the
  // word "undefined" or "null".
  it.each([
    ['SH-1', '/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012&shareID=SH-1'],
    [undefined, '/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012'],
    [null, '/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012'],
    ['', '/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012'],
  ])('share id %j gives the path %s', (shareID, path) => {
    expect(sharePath('S-DEMO', 10012, shareID)).toBe(path);
  });
});
