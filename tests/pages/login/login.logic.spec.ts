/*
 * Checks the login page's decisions as plain functions, without a page or a server: which footer
 * to show, which ways to log in a program offers, whether a stored position is usable, and what
 * the login request carries.
 */
import { describe, expect, it } from 'vitest';
import { chooseFooter, loginWayOffers, positionOf, profileBody } from '@/pages/login/login.logic';

describe('the login page rules', () => {
  // A last result of 2 or 7 hides the WeChat button unless the flag is getuserinfo. The form is
  // unavailable whenever the runtime offers no prompt, whatever the flag; otherwise the flag
  // chooses between the two forms.
  it.each([
    { flag: 'getuserinfo', last: 2, offered: true, footer: { wechatShown: true, form: 'userInfo' } },
    { flag: 'getuserinfo', last: null, offered: false, footer: { wechatShown: true, form: 'unavailable' } },
    { flag: '', last: 2, offered: true, footer: { wechatShown: false, form: 'profile' } },
    { flag: '', last: 7, offered: false, footer: { wechatShown: false, form: 'unavailable' } },
    { flag: '', last: 1, offered: true, footer: { wechatShown: true, form: 'profile' } },
    { flag: '', last: null, offered: true, footer: { wechatShown: true, form: 'profile' } },
    { flag: 'other', last: 3, offered: false, footer: { wechatShown: true, form: 'unavailable' } },
  ])('flag "$flag", last result $last, prompt offered $offered: $footer', ({ flag, last, offered, footer }) => {
    expect(chooseFooter(flag, last, offered)).toEqual(footer);
  });

  // The number is a set of bits, 2 for WeChat and 1 for the account. 3 has both, while 6 is 4 + 2
  // and so offers WeChat only; null offers neither.
  it.each([
    [3, { wechat: true, account: true }],
    [2, { wechat: true, account: false }],
    [1, { wechat: false, account: true }],
    [0, { wechat: false, account: false }],
    [6, { wechat: true, account: false }],
    [null, { wechat: false, account: false }],
  ])('a login way of %j offers %j', (way, offers) => {
    expect(loginWayOffers(way)).toEqual(offers);
  });

  // Both coordinates must be numbers. Zero is a valid one, so a test for truthiness would be
  // wrong, and text such as '30.1' is refused.
  it.each([
    [
      { latitude: 30.1, longitude: 120.2, _expiration_: 1 },
      { Lat: 30.1, Lng: 120.2 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { Lat: 0, Lng: 0 },
    ],
    [{ latitude: '30.1', longitude: 120.2 }, null],
    [{}, null],
    [null, null],
  ])('a stored position %j gives %j', (stored, position) => {
    expect(positionOf(stored)).toEqual(position);
  });

  it('builds the login body with the encrypted data only when given, and the position only when there is one', () => {
    const profile = { nickName: '李强', avatarUrl: 'a.png', gender: 1, city: '杭州', province: '浙江' };
    const base = { NickName: '李强', AvatarUrl: 'a.png', Gender: 1, City: '杭州', Province: '浙江' };
    expect(profileBody(profile, null)).toEqual(base);
    // The two optional parts are independent: the position is the second argument, null when there
    // is none, and the encrypted data the third.
    expect(profileBody(profile, { Lat: 1, Lng: 2 }, { encryptedData: 'E', iv: 'V' })).toEqual({
      ...base,
      EncryptData: 'E',
      IV: 'V',
      Lat: 1,
      Lng: 2,
    });
  });
});
