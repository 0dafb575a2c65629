/*
 * Checks the pure functions behind the order list as tables of input and expected output, without
 * mounting a page. They cover the request body, merging an answered page into the shown orders,
 * the choice and text of the statistics, the buttons of a card, and the addresses the list leads
 * to. Times are passed in as arguments, so the payment cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  cardButtons,
  invoiceUrl,
  isLastOrderPage,
  myReviewsUrl,
  ordersBody,
  payOnDeliveryUrl,
  payUrl,
  returnUrl,
  reviewRateText,
  reviewUrl,
  statementUrl,
  statisticsOf,
  tabQuery,
  takeOrderPage,
} from '@/pages/order/list/list.logic';
import type { PageResult, SaleOrder } from '@/utils/api';
import { order, orders } from './orders';

/**
 * The two store switches, both on or both off, to show which buttons depend on them.
 */
const ON = { payOrderReceiving: true, allowInvoiceApply: true };
const OFF = { payOrderReceiving: false, allowInvoiceApply: false };

describe('paging', () => {
  it('asks ten orders of the tab at the stored store', () => {
    expect(ordersBody(2, 1024, 'S-DEMO')).toEqual({ PageIndex: 2, PageSize: 10, State: 1024, StoreKey: 'S-DEMO' });
  });

  // `PageIndex` counts from 0, so of 3 pages index 2 is the last. A `PageCount` of 0 also counts
  // as the last page, which stops an empty list from asking on.
  it.each([
    [3, 2, true],
    [3, 1, false],
    [3, 0, false],
    [1, 0, true],
    [0, 0, true],
  ])('PageCount %i at PageIndex %i: the last page %s', (PageCount, PageIndex, last) => {
    expect(isLastOrderPage({ PageCount, PageIndex })).toBe(last);
  });

  // Columns after the name: orders shown, answer, page asked, resulting ids, next page, end
  // reached. In the first row the answer is page 1 of 3, so the next is 2 and more remains. In the
  // last row the answer has no index, so asked page 0 gives next page 1.
  it.each([
    [
      'a page appends its rows; the next page follows the answer',
      orders(2, 1),
      { List: orders(1, 3), PageIndex: 1, PageCount: 3 },
      1,
      [1, 2, 3],
      2,
      false,
    ],
    ['the last page', orders(1, 1), { List: orders(1, 2), PageIndex: 2, PageCount: 3 }, 2, [1, 2], 3, true],
    ['an answer without rows', [], { PageIndex: 0, PageCount: 0 }, 0, [], 1, true],
    ['an answer without its index keeps the asked page', [], { List: orders(1, 5), PageCount: 2 }, 0, [5], 1, false],
  ])('%s', (_name, shown, answer, asked, ids, next, last) => {
    const taken = takeOrderPage(shown, answer as unknown as PageResult<SaleOrder>, asked);
    expect([taken.orders.map((o) => o.OrderID), taken.pageIndex, taken.noDatas]).toEqual([ids, next, last]);
  });
});

describe('statistics', () => {
  // Tab 0 gets the purchase box and tab 1024 the review box; the other four show none.
  it.each([
    [0, 'purchase'],
    [1024, 'review'],
    [256, null],
    [512, null],
    [2, null],
    [4, null],
  ])('tab %i shows the box %s', (tab, box) => {
    expect(statisticsOf(tab)).toBe(box);
  });

  // The fraction becomes a percentage with two decimals: 0.9512 reads 95.12. A rate of 0 is a real
  // value and reads 0.00, while null, an empty text or a non-number reads as nothing.
  it.each([
    [0.9512, '95.12'],
    [1, '100.00'],
    [0, '0.00'],
    [0.12345, '12.35'],
    [0.0001, '0.01'],
    ['0.5', '50.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['无', ''],
  ])('a review rate of %j reads %j', (fraction, text) => {
    expect(reviewRateText(fraction)).toBe(text);
  });
});

describe('card buttons', () => {
  // Labels are compared in their drawn order. The third row shows that confirming receipt does not
  // depend on the switches; the fifth shows that a review or return on record removes its button
  // even though `AllowReturn` is true.
  it.each([
    ['unpaid', order(1, { State: 256 }), ON, ['立即支付']],
    [
      'paid on delivery and delivered, switches on',
      order(1, { State: 8, PayType: 16, PayableAmount: 12 }),
      ON,
      ['货到付款', '开票', '确认收货'],
    ],
    ['paid on delivery and delivered, switches off', order(1, { State: 4, PayType: 16, PayableAmount: 12 }), OFF, ['确认收货']],
    ['received, reviewable and returnable', order(1, { State: 1024, AllowReturn: true }), ON, ['申请退货', '立即评价']],
    ['received and reviewed, return under way', order(1, { State: 1024, ReviewState: 2, ReturnState: 1, AllowReturn: true }), ON, []],
    ['awaiting acceptance', order(1, { State: 512 }), ON, []],
    ['cancelled', order(1, { State: 32, OrderState: 2048 }), ON, []],
  ])('%s: %j', (_name, card, switches, labels) => {
    expect(cardButtons(card, switches).map((b) => b.label)).toEqual(labels);
  });
});

describe('routes', () => {
  const unpaid = order(69001, {
    State: 256,
    OrderNO: 'SO2027010169001',
    PayableAmount: 128.5,
    StoreKey: 'S-DEMO',
    CustomerID: 58012,
    PayEndTime: '2027-01-01 10:30:00',
  });
  // The base is there because `URL` rejects a bare path. Reading through `searchParams` decodes
  // the values, so the tables can hold plain text.
  const query = (url: string) => Object.fromEntries(new URL(url, 'http://app').searchParams);
  const path = (url: string) => url.split('?')[0];
  // Read as local time, like the order's own deadline text, so the differences below hold in any
  // time zone.
  const deadline = new Date('2027/01/01 10:30:00').getTime();

  // `snum` is the seconds left as text: 90500 ms gives 90.5, two seconds too late gives -2, and an
  // order without a deadline gives 0.
  it.each([
    ['90.5 s before the deadline', unpaid, deadline - 90500, '90.5'],
    ['past the deadline', unpaid, deadline + 2000, '-2'],
    ['without a deadline', { ...unpaid, PayEndTime: undefined }, deadline, '0'],
  ])('pay, %s: the payment page with its six keys', (_name, card, now, snum) => {
    // Both payment routes carry the same six keys; the path alone differs.
    for (const [url, route] of [
      [payUrl(card, now), '/pages/order/unpaidOrder/unpaidOrder'],
      [payOnDeliveryUrl(card, now), '/pages/order/toWxPay/toWxPay'],
    ] as const) {
      expect(path(url)).toBe(route);
      expect(query(url)).toEqual({
        OrderID: '69001',
        OrderNO: 'SO2027010169001',
        SumAmount: '128.5',
        StoreKey: 'S-DEMO',
        CustomerID: '58012',
        snum,
      });
    }
  });

  it('the entries of a received or delivered order, and of the boxes', () => {
    // The ampersand in the shop name would start a new query key if it went out unescaped; the
    // decoded invoice query below must give it back whole.
    const card = order(7, { StoreKey: 'S-DEMO', OrderNO: 'SO7', SumAmount: 88.8, ShopName: '绿源&生鲜', CustomerID: 58012 });
    // The spelling of the keys differs between pages: `orderId` and `storekey` here, `id` and
    // `storeKey` for the review.
    expect(returnUrl(card)).toBe('/pages/order/salesReturn/salesReturn?orderId=7&storekey=S-DEMO');
    expect(reviewUrl(card)).toBe('/pages/order/evaluate/evaluate?id=7&storeKey=S-DEMO');
    expect(path(invoiceUrl(card))).toBe('/pages/invoice/apply/index');
    expect(query(invoiceUrl(card))).toEqual({
      sumAmount: '88.8',
      orderNO: 'SO7',
      orderId: '7',
      shopName: '绿源&生鲜',
      customerID: '58012',
      type: '1',
    });
    expect([0, 1, 2].map(statementUrl)).toEqual([0, 1, 2].map((id) => `/pages/statement/statement?id=${id}`));
    expect(myReviewsUrl()).toBe('/pages/member/myEvaluate/myEvaluate');
  });
});

describe('the query of the tab shown', () => {
  // The new state replaces an old `status` as text, 0 included, and a key whose value is undefined
  // is dropped.
  it.each([
    ['the tab alone', {}, 4, { status: '4' }],
    ['all orders are status 0', { status: '256' }, 0, { status: '0' }],
    ['other keys stay, an absent one is left out', { from: 'member', status: '0', x: undefined }, 1024, { from: 'member', status: '1024' }],
  ])('%s', (_name, options, state, query) => {
    expect(tabQuery(options, state)).toEqual(query);
  });
});
