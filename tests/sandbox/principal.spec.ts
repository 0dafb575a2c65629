// @vitest-environment node
// The principal and company profile of the shop-administration family: a principal change
// only after the bound mobile passed its check under the same session within ten minutes,
// with the code of the new number; a company profile changed once a calendar month by the
// service's clock; shop images replaced by their id; and nobody but the merchant's
// administrator served.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { changedThisMonth, PRINCIPAL_CHECK_MS } from '../../sandbox/families/shopAdmin/principal';
import { loadState } from '../../sandbox/seed';
import { API, post } from './http';

let sandbox: Sandbox;
const CODE = '246810';
const BOUND = '13800000001';
const NEW_MOBILE = '13900000009';

// One server runs for all tests of the file, with beforeEach putting the data back between them.
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  const fresh = await loadState();
  // The members are replaced on the same state object that the running service uses, so no restart
  // is needed. Only these five are reset: sessions and identities carry over from test to test.
  // Codes and checks start empty, so a code sent or a check passed in one test cannot help the
  // next.
  Object.assign(sandbox.state, {
    shops: fresh.shops,
    principals: fresh.principals,
    principalCodes: [],
    principalChecks: [],
    profileChanges: fresh.profileChanges,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

let serial = 0;
/** A session of the sandbox signed in as the named demo identity (with changes). */
function signedIn(name: string, changes: Record<string, unknown> = {}): string {
  // The counter makes every sign-in a session of its own, even for the same identity. The case of
  // a check made under another session depends on that.
  const sid = `sid-principal-${name}-${++serial}`;
  sandbox.sessions.set(sid, {
    id: sid,
    createdAt: Date.now(),
    identity: { ...structuredClone(sandbox.state.identities[name]), ...changes },
  });
  return sid;
}

async function call(action: string, sid: string, body?: unknown) {
  const res = await post(sandbox.url + API + action, body, { clerk_sid: sid });
  return JSON.parse(res.text) as { IsSuccess: boolean; Detail: any; Value: unknown; ErrorMessage: string };
}

const send = (sid: string, mobile: string) => call(`/shop/SendAuthenticationVerifyCode?mobile=${mobile}`, sid);
/**
 * With the defaults this is the check that passes, provided a code was sent to the bound number
 * first. Testing a wrong code means naming the mobile as well.
 */
const check = (sid: string, mobile = BOUND, code = CODE) =>
  call(`/shop/CheckAuthenticationVerifyCode?mobile=${mobile}&verifyCode=${code}`, sid);
/**
 * The code sent along is the right one every time, so a refusal comes from a missing check or from
 * a code that was never sent to this number.
 */
const change = (sid: string, mobile = NEW_MOBILE) =>
  call('/shop/UpdataShopPrincipal', sid, { ShopName: '绿源生鲜', Principal: '王丽丽', Mobile: mobile, VerifyCode: CODE });

describe('/shop/UpdataShopPrincipal', () => {
  it('changes the principal after a passed check of the bound mobile, with the new number’s code', async () => {
    const sid = signedIn('merchant');
    expect((await call('/shop/GetShopPrincipalInfo', sid)).Detail).toEqual({
      ShopName: '绿源生鲜超市',
      ShopPrincipal: '王丽',
      Mobile: BOUND,
    });
    // Four calls in this order make up a change: a code to the bound number, the check of it, a
    // code to the new number, then the change that carries the new number's code.
    await send(sid, BOUND);
    expect((await check(sid)).IsSuccess).toBe(true);
    await send(sid, NEW_MOBILE);
    expect((await change(sid)).IsSuccess).toBe(true);
    expect((await call('/shop/GetShopPrincipalInfo', sid)).Detail).toEqual({
      ShopName: '绿源生鲜',
      ShopPrincipal: '王丽丽',
      Mobile: NEW_MOBILE,
    });
    // the check is used up: a second change needs a new one
    await send(sid, '13900000010');
    // The new number got its code just before, so the message can only be about the missing check.
    // Without that send, the test could not tell a used-up check from a missing code.
    expect((await change(sid, '13900000010')).ErrorMessage).toBe('请先验证当前绑定的手机号');
  });

  it.each([
    ['no check at all', async (_sid: string) => {}],
    [
      'a check under another session',
      async () => {
        // This is the same identity, and so the same shop, signed in a second time. A check kept
        // per shop or per person would wrongly let the first session through.
        const other = signedIn('merchant');
        await send(other, BOUND);
        await check(other);
      },
    ],
    [
      'a refused check',
      async (sid: string) => {
        await send(sid, BOUND);
        await check(sid, BOUND, '000000');
      },
    ],
    [
      'a check of another number',
      async (sid: string) => {
        await send(sid, NEW_MOBILE);
        await check(sid, NEW_MOBILE);
      },
    ],
  ])('refuses a change after %s, though the new number’s code is right', async (_name, before) => {
    const sid = signedIn('merchant');
    await before(sid);
    // Every case ends by sending the new number its code, which leaves the check of the bound
    // mobile as the one thing that is not in order.
    await send(sid, NEW_MOBILE);
    expect(await change(sid)).toMatchObject({ IsSuccess: false, ErrorMessage: '请先验证当前绑定的手机号' });
    // The stored principal is compared as well as the answer, so a service that refuses but has
    // already written the change would fail here.
    expect(sandbox.state.principals['SH-LVYUAN']).toEqual({ ShopPrincipal: '王丽', Mobile: BOUND });
  });

  it('refuses a change more than ten minutes after the check', async () => {
    const sid = signedIn('merchant');
    await send(sid, BOUND);
    await check(sid);
    // The recorded check is moved back in time instead of waiting: the limit plus one second puts
    // it just outside the window. Index 0 is the check made above, because beforeEach empties the
    // list.
    sandbox.state.principalChecks[0]!.at -= PRINCIPAL_CHECK_MS + 1000;
    await send(sid, NEW_MOBILE);
    expect((await change(sid)).ErrorMessage).toBe('请先验证当前绑定的手机号');
  });

  it('refuses the new number’s change with a code that was not sent to it', async () => {
    const sid = signedIn('merchant');
    await send(sid, BOUND);
    await check(sid);
    // The different message tells which condition failed: the check of the bound mobile was
    // accepted, and the change stopped at the code, as none had been sent to the new number.
    expect((await change(sid)).ErrorMessage).toBe('请先获取验证码');
  });
});

/** A company-profile change as the page sends it. */
const profile = (sid: string, body: Record<string, unknown>) => call('/shop/ChangeShopInfo', sid, body);

describe('the company profile at /shop/ChangeShopInfo', () => {
  it('takes one change a month by its own clock, and keeps the changed members only', async () => {
    const sid = signedIn('merchant');
    // The name equals the one the shop already has, so only the address is new. One differing
    // member is enough for the change to be accepted, and it uses up the month.
    expect((await profile(sid, { NewName: '绿源生鲜超市', NewAddress: '文三路 99 号' })).IsSuccess).toBe(true);
    const shop = sandbox.state.shops['SH-LVYUAN']!;
    expect([shop.ShopName, shop.AddressDetails]).toEqual(['绿源生鲜超市', '文三路 99 号']);
    expect(changedThisMonth([shop.AuditTime], new Date())).toBe(true);
    // the phone may say otherwise: the service's month counts; a cleared AuditTime changes nothing
    shop.AuditTime = '';
    // With AuditTime blank, changedThisMonth would answer false for it, so the refusal has to rest
    // on something other than the shop's own AuditTime.
    expect(await profile(sid, { NewPrincipal: '王小丽' })).toMatchObject({ IsSuccess: false, ErrorMessage: '请下个月再进行修改！' });
  });

  it('refuses 华信便利店, changed this month though its AuditTime is older', async () => {
    // IsAdmin is set so that the request gets past the administrator check; otherwise that refusal
    // would come back and the month rule would never be reached.
    const sid = signedIn('member', { IsAdmin: true });
    expect(await profile(sid, { NewName: '华信超市' })).toMatchObject({ ErrorMessage: '请下个月再进行修改！' });
  });

  it('refuses 明达副食店 while its change is under review, and a change with nothing new', async () => {
    expect((await profile(signedIn('member-mingda'), { NewName: '明达' })).ErrorMessage).toBe('资料正在审核中');
    // Both members repeat what the shop already holds. The request is refused for having nothing
    // new rather than accepted as an empty change that would use up the month.
    expect((await profile(signedIn('merchant'), { NewName: '绿源生鲜超市', NewRegionID: 330106 })).ErrorMessage).toBe(
      '请修改需要修改的信息！',
    );
  });

  // Months in new Date count from 0, so these are dates in January 2027. The cases separate
  // calendar month from elapsed time: 28 December is only six days before 3 January but does not
  // count, and January 2026 shares the month number but not the year.
  it.each([
    ['December', '2026-12-28 09:00:00', new Date(2027, 0, 3), false],
    ['the same month', '2027-01-01 08:00:00', new Date(2027, 0, 20), true],
    ['the same month of an earlier year', '2026-01-15 08:00:00', new Date(2027, 0, 20), false],
    ['no time', '', new Date(2027, 0, 20), false],
  ])('counts a change in %s as this month’s: %s', (_name, time, now, expected) => {
    expect(changedThisMonth([time], now)).toBe(expected);
  });
});

describe('/shop/UploadShopFiles', () => {
  it('adds a licence without an id and replaces it by its id', async () => {
    const sid = signedIn('merchant');
    const upload = async (imgId: string) => {
      const form = new FormData();
      form.append(
        'shopfile',
        new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }),
        'licence.png',
      );
      // The form is sent by fetch directly and no content type is set, because fetch has to write
      // the multipart boundary into that header itself.
      const res = await fetch(`${sandbox.url}${API}/shop/UploadShopFiles?shopFileType=2&imgId=${imgId}`, {
        method: 'POST',
        headers: { clerk_sid: sid },
        body: form,
      });
      return JSON.parse(await res.text()) as { Value: boolean; Detail: { ImageID: number; ImageSmall: string }; ErrorMessage: string };
    };
    const added = await upload('');
    expect(added.Value).toBe(true);
    const replaced = await upload(String(added.Detail.ImageID));
    expect(replaced.Detail.ImageID).toBe(added.Detail.ImageID);
    // Exactly one licence may be left after two uploads, under the first id and with the picture
    // of the second. Both image members point to that picture.
    expect(sandbox.state.shops['SH-LVYUAN']!.ShopFiles.filter((f) => f.FileType === 2)).toEqual([
      { ID: added.Detail.ImageID, FileType: 2, ImageSmall: replaced.Detail.ImageSmall, ImageNormal: replaced.Detail.ImageSmall },
    ]);
    // An unknown id is refused instead of being treated as a new licence, so a stale id cannot add
    // a second file.
    expect((await upload('999')).ErrorMessage).toBe('要替换的图片不存在');
  });
});

describe('who may act', () => {
  it.each([
    '/shop/GetShopPrincipalInfo',
    `/shop/SendAuthenticationVerifyCode?mobile=${BOUND}`,
    `/shop/CheckAuthenticationVerifyCode?mobile=${BOUND}&verifyCode=${CODE}`,
    '/shop/UpdataShopPrincipal',
    '/shop/UploadShopFiles?shopFileType=2&imgId=',
    '/shop/ChangeShopInfo',
  ])('%s refuses a clerk who is not the administrator, and a retail member', async (action) => {
    for (const name of ['suspended', 'retail']) {
      // Only the ChangeShopInfo action contains the word Change and gets a body. The other posting
      // routes are called without one and must still give the administrator message, which means
      // the role is checked before the input.
      const answer = await call(action, signedIn(name), action.includes('Change') ? { NewName: '别家' } : undefined);
      expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: '只有商户管理员可以进行此操作' });
    }
    expect(sandbox.state.shops['SH-LVYUAN']!.ShopName).toBe('绿源生鲜超市');
  });
});
