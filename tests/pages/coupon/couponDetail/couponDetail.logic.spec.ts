/*
 * Checks the rules behind the coupon detail page without drawing it: which button is offered, how
 * cart counts become badges, how product pages are joined and when more remain. The share link is
 * followed through the URL parser and the launcher's planning, so both ends of it are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { couponSharePath, hasMoreGoods, joinGoods, takeButton, withBadges } from '@/pages/coupon/couponDetail/couponDetail.logic';
import { parseUrl } from '@/platform/runtime/url';
import { planAction } from '@/pages/home/launchLinks';

describe('the coupon detail rules', () => {
  // The login state is looked at before the taken flag: state 0 with taken true still asks for a
  // login. A missing state counts like 0.
  it.each([
    [2, false, '立即领取', 'take'],
    [1, true, '已领取', null],
    [0, false, '登录领取', 'login'],
    [0, true, '登录领取', 'login'],
    [undefined, false, '登录领取', 'login'],
  ])('login state %s, taken %s: "%s"', (loginState, taken, text, action) => {
    expect(takeButton(loginState, taken)).toEqual({ text, action });
  });

  it('badges sum every SKU of a product in the mirror (2 + 3 → 5); a product without an entry gets none', () => {
    const mirror = [
      { ProductMainID: 7, SKUID: 71, BoughtCount: 2 },
      { ProductMainID: 7, SKUID: 72, BoughtCount: 3 },
    ];
    // Product 8 came with a count of 4 but has no entry in the mirror, so that count is cleared.
    const rows = withBadges([{ ProductMainID: 7 }, { ProductMainID: 8, BoughtCountSum: 4 }], mirror);
    expect(rows.map((r) => r.BoughtCountSum)).toEqual([5, undefined]);
    // without a stored mirror the rows stay as they came
    expect(withBadges([{ ProductMainID: 8, BoughtCountSum: 4 }], null)[0]?.BoughtCountSum).toBe(4);
  });

  // Page 0 replaces the list, so 9 gives way to 1, while later pages are appended. With isHot set
  // even page 0 is appended.
  it.each([
    [false, 0, [9], [1]],
    [false, 1, [9], [9, 1]],
    [true, 0, [9], [9, 1]],
  ])('hot %s, page %i after %j: %j', (isHot, pageIndex, goods, joined) => {
    const of = (ids: number[]) => ids.map((ProductMainID) => ({ ProductMainID }));
    expect(joinGoods(of(goods), of([1]), pageIndex, isHot).map((r) => r.ProductMainID)).toEqual(joined);
  });

  it.each([
    [10, 12, true],
    [12, 12, false],
  ])('%i of %i shown: more %s', (shown, total, more) => {
    expect(hasMoreGoods(shown, total)).toBe(more);
  });

  it("shares the launcher's coupon link with its store key, which the launcher makes current", () => {
    const path = couponSharePath('S-DEMO', 'CA-1');
    // The shared path starts with a slash, which is stripped so that the parsed route can be
    // compared with the bare page name.
    const { route, query } = parseUrl(path.replace(/^\//, ''));
    expect(route).toBe('pages/home/launcher');
    expect(query).toEqual({ action: 'coupon', storeKey: 'S-DEMO', couponActivityKey: 'CA-1' });
    const plan = planAction(query.action, query);
    expect(plan.storeKey).toBe('S-DEMO');
    expect(plan.url).toBe('/pages/coupon/couponDetail/couponDetail?couponActivityKey=CA-1');
  });
});
