/*
 * Checks the rules behind the member centre by calling each function with literal values and
 * comparing what it returns, so no page, storage or service takes part. Two identities, one with a
 * shop key and one without, feed the header and avatar tables; cases that need a variation spread
 * them into a copy, which keeps the rows independent of each other. The later tests cover the
 * counters, the page's own path, the favourites step and the storage plan of an identity switch.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarOf,
  badgeOf,
  balanceText,
  blankIdentity,
  orderCountersOf,
  favouritesStep,
  headerOf,
  initialCounters,
  ownPath,
  pageIdentity,
  switchPlan,
  tabbarRoute,
} from '@/pages/member/index/index.logic';
import type { ClerkIdentity } from '@/utils/api';

const merchant = pageIdentity({ ShopKey: 'SH-1', ShopName: '绿源生鲜超市', ClerkName: '王丽', MemberName: '王丽', AvatarUrl: '/id.png' });
const retail = pageIdentity({ ShopKey: '', MemberName: '赵小敏', AvatarUrl: '' });

describe('the member centre rules', () => {
  it.each([
    ['not logged in', false, merchant, { state: 'guest', first: '点击登录账户', second: null, avatarOpensProfile: false }],
    ['a retail member', true, retail, { state: 'retail', first: '赵小敏', second: '零售会员', avatarOpensProfile: false }],
    ['a merchant clerk', true, merchant, { state: 'clerk', first: '绿源生鲜超市', second: '联系人：王丽', avatarOpensProfile: true }],
    [
      'a clerk without a name',
      true,
      { ...merchant, ClerkName: '' },
      { state: 'clerk', first: '绿源生鲜超市', second: '联系人：', avatarOpensProfile: true },
    ],
  ])('the header of %s', (_name, login, identity, header) => {
    expect(headerOf(login, identity)).toEqual(header);
  });

  // A merchant's picture falls back in three steps: profile picture, identity picture, default. A
  // retail member skips the first step, so '/me.png' is passed over even where the identity has no
  // picture and the result is 'default'.
  it.each([
    ['a merchant with a profile picture', merchant, '/me.png', '/me.png'],
    ['a merchant without one', merchant, '', '/id.png'],
    ['a merchant with neither', { ...merchant, AvatarUrl: '' }, '', 'default'],
    ['a retail member ignores the profile picture', { ...retail, AvatarUrl: '/r.png' }, '/me.png', '/r.png'],
    ['a retail member without a picture', retail, '/me.png', 'default'],
  ])('the avatar of %s', (_name, identity, profile, picture) => {
    expect(avatarOf(identity, profile, 'default')).toBe(picture);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [12.5, '12.5'],
  ])('the balance %s reads %s', (value, shown) => {
    expect(balanceText(value)).toBe(shown);
  });

  // Counters arrive as numbers or text, and a badge is text or null. Zero, the empty string and a
  // negative give null, while 3 and '7' give '3' and '7'.
  it.each([
    [0, null],
    ['', null],
    [-2, null],
    [3, '3'],
    ['7', '7'],
  ])('the counter %s has the badge %s', (count, badge) => {
    expect(badgeOf(count)).toBe(badge);
  });

  it('takes each counter an answer names and keeps the others; an answer without a record keeps them all', () => {
    const start = initialCounters();
    expect(start).toEqual({ WaitPay: 0, WaitConfirm: '', WaitSend: 0, WaitReceipt: 0, WaitReview: 0 });
    const next = orderCountersOf(start, { WaitPay: 2, WaitConfirm: 0, WaitSend: null, WaitReview: 'x' });
    expect(next).toEqual({ WaitPay: 2, WaitConfirm: 0, WaitSend: 0, WaitReceipt: 0, WaitReview: 0 });
    // `toBe` compares the reference: without a record the same object comes back, not an equal
    // copy.
    expect(orderCountersOf(next, null)).toBe(next);
  });

  it.each([
    [{}, '/pages/member/index/index', { Route: '/pages/member/index/index' }],
    [
      { showTabbar: 'true', TabbarID: '102' },
      '/pages/member/index/index?showTabbar=true&TabbarID=102',
      {
        Route: '/pages/member/index/index',
        argArr: [
          { key: 'showTabbar', value: 'true' },
          { key: 'TabbarID', value: '102' },
        ],
      },
    ],
  ])('the own path of the load query %j and its route record', (query, path, record) => {
    expect(ownPath(query)).toBe(path);
    expect(tabbarRoute(path)).toEqual(record);
  });

  // Positive states open the list, 0 and -1 ask for signing first, and -2 asks for a login.
  it.each([
    [1, 'open'],
    [2, 'open'],
    [4, 'open'],
    [0, 'signFirst'],
    [-1, 'signFirst'],
    [-2, 'login'],
  ])('favourites at the access state %i: %s', (state, step) => {
    expect(favouritesStep(state)).toBe(step);
  });

  // The plan holds the answer itself, empty WxOpenID included, so nothing of the previous identity
  // is merged in.
  it('an identity switch writes the answer whole and drops the access state only', () => {
    const answer = { ...blankIdentity(), MemberKey: 'M-1', WxOpenID: '', ShopContact: '李强' } as ClerkIdentity;
    expect(switchPlan(answer)).toEqual({ write: { ClerkIdentity: answer }, drop: ['accessState'] });
  });
});
