// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, UNKNOWN_CALLER, type Sandbox } from '../../sandbox';
import { loadState } from '../../sandbox/seed';
import { API, post } from './http';

/**
 * One server serves all tests here; its data is put back between them in place of a restart.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
afterEach(async () => {
  const fresh = await loadState();
  // The fresh data is written into the existing state object, so whatever holds that object sees
  // it too. Clearing the sessions as well keeps an identity from one test out of the next.
  Object.assign(sandbox.state, fresh);
  sandbox.sessions.clear();
  sandbox.clearRequests();
});

type Answer = { IsSuccess: boolean; ErrorMessage: string; Detail: any };

/** One caller with its own session: every call sends the session header the last answer gave. */
function caller() {
  // The session id lives in this closure, so two callers never share one. The first call goes out
  // without the header, and an answer that brings no header leaves the known id in place.
  let sid = '';
  const call = async (action: string, body?: unknown): Promise<Answer> => {
    const res = await post(sandbox.url + API + action, body, sid ? { clerk_sid: sid } : {});
    sid = res.headers.get('clerk_sid') ?? sid;
    return JSON.parse(res.text) as Answer;
  };
  return call;
}

/** A caller signed in by mobile number and password. */
async function signedIn(mobile: string) {
  const call = caller();
  const login = await call('/shoplogin/MemberVerify', { Account: mobile, Password: 'abc123' });
  // Checking the login here makes a failed sign-in show up as such and not as a wrong record
  // later.
  expect(login.IsSuccess).toBe(true);
  return call;
}

/**
 * Reads the record for whichever identity the session has at that moment, so the same `call` can
 * give another result after a switch of merchant.
 */
const record = async (call: ReturnType<typeof caller>, store: string) =>
  (await call('/shopstore/QueryShopStoreAccessDetail?storeKey=' + store)).Detail as {
    StoreKey: string;
    State: number;
    AllowReApply: boolean;
  };

describe('access records per store and merchant', () => {
  // The states used throughout are 0 for no application, 1 for pending, 2 for signed and 4 for
  // refused. The first three rows show one merchant with three different states, and the last that
  // a missing seed record reads as 0.
  it.each([
    { who: '王丽 (SH-LVYUAN)', mobile: '13800000001', store: 'S-DEMO', state: 2 },
    { who: '王丽 (SH-LVYUAN)', mobile: '13800000001', store: 'S-SPICE', state: 0 },
    { who: '王丽 (SH-LVYUAN)', mobile: '13800000001', store: 'S-FRESH-XH', state: 1 },
    { who: '李强 as 华信便利店', mobile: '13800000003', store: 'S-DEMO', state: 1 },
    { who: '李强 as 华信便利店', mobile: '13800000003', store: 'S-SPICE', state: 4 },
    { who: '王丽 at a store without a seed record', mobile: '13800000001', store: 'S-DRINK', state: 0 },
  ])('$who at $store: State $state', async ({ mobile, store, state }) => {
    const call = await signedIn(mobile);
    expect(await record(call, store)).toMatchObject({ StoreKey: store, State: state });
  });

  it('the two merchants of one member read different records at the same store, after the switch', async () => {
    const call = await signedIn('13800000003');
    // Login lands on the first of the member's two merchants, whose record at this store is the
    // refused one.
    expect(await record(call, 'S-SPICE')).toMatchObject({ State: 4, AllowReApply: true });
    const clerks = (await call('/shop/GetMemberClerks')).Detail as { ClerkKey: string; ShopName: string }[];
    expect(clerks.map((c) => c.ShopName)).toEqual(['华信便利店', '明达副食店']);
    // The key is looked up by shop name, so the test does not depend on how clerk keys are made.
    const mingda = clerks.find((c) => c.ShopName === '明达副食店')!;
    const switched = await call('/shoplogin/SwitchMemberClerk?clerkKey=' + mingda.ClerkKey);
    expect(switched.Detail).toMatchObject({
      ShopKey: 'SH-MINGDA',
      ShopContact: '李强',
      ShopMobile: '13800000003',
      ShopAddress: '望江路 156 号',
      ShopRegionID: 330102,
      ShopRegionPath: '浙江省杭州市上城区',
    });
    // The same session now reads the other merchant's records: at `S-SPICE` the state goes from 4
    // to 2 without a new login.
    expect(await record(call, 'S-SPICE')).toMatchObject({ State: 2 });
    expect(await record(call, 'S-DEMO')).toMatchObject({ State: 4, AllowReApply: false });
    // the session login gives back the identity switched to
    expect((await call('/shoplogin/tryLogin')).Detail.ClerkIdentity.ShopKey).toBe('SH-MINGDA');
  });

  it('a caller without a signed-in identity reads the store-wide record, as before', async () => {
    // This entry is keyed by store alone and serves callers without an identity.
    sandbox.state.access['S-DEMO'] = 'refused';
    expect(await record(caller(), 'S-DEMO')).toMatchObject({ State: 4, AllowReApply: true });
    // A null entry gives no record at all, which differs from `none`, read as a record with state
    // 0.
    sandbox.state.access['S-DEMO'] = null;
    expect((await caller()('/shopstore/QueryShopStoreAccessDetail?storeKey=S-DEMO')).Detail).toBeNull();
  });
});

describe('applying and the decision', () => {
  it('an application makes the record pending, the decision signs it', async () => {
    const call = await signedIn('13800000001');
    // This store asks for two kinds of evidence, so the application has to bring a file for both
    // categories.
    const application = {
      StoreKey: 'S-SPICE',
      Remarks: '老客户',
      Materials: [
        { CategoryID: 1, FileID: 'f1', FileUrl: 'http://x/1.png', SourceWay: 2 },
        { CategoryID: 2, FileID: 'f2', FileUrl: 'http://x/2.png', SourceWay: 2 },
      ],
    };
    const applied = await call('/shop/ApplyAccessByModel', application);
    expect(applied).toMatchObject({ IsSuccess: true, Detail: { Result: 1, Data: { State: 1 } } });
    expect(await record(call, 'S-SPICE')).toMatchObject({ State: 1 });
    // applying again while pending answers the pending state and leaves the record
    expect((await call('/shop/ApplyAccessByModel', application)).Detail).toEqual({ Result: 1, Data: { State: 1 } });
    expect(await record(call, 'S-SPICE')).toMatchObject({ State: 1 });

    // The decision is made on the sandbox object itself, not over HTTP, and the merchant's next
    // read already shows it.
    sandbox.access.decide('S-SPICE', 'SH-LVYUAN', 2);
    expect(await record(call, 'S-SPICE')).toMatchObject({ State: 2, CustomerKey: expect.stringMatching(/^CU-\d+$/) });
    // Another merchant's refusal at the same store stays as it was: a decision touches one pair of
    // store and merchant.
    expect(sandbox.access.record('S-SPICE', 'SH-HUAXIN')).toMatchObject({ State: 4 });
  });

  // The first row passes no options and so shows the defaults: a new application is allowed and a
  // standard note is given. The second overrides both.
  it.each([
    { name: 'refused, a new application allowed', options: {}, allow: true, note: '资料不全，请补充后再申请' },
    { name: 'refused for good, with its reason', options: { AllowReApply: false, RefuseNote: '区域不符' }, allow: false, note: '区域不符' },
  ])('the decision 4: $name', async ({ options, allow, note }) => {
    const call = await signedIn('13800000001');
    await call('/shop/ApplyAccessByModel', { StoreKey: 'S-DEMO' });
    // The seed has this pair as signed, and only a pending record can be decided, so the record is
    // set to pending directly.
    sandbox.access.set('S-DEMO', 'SH-LVYUAN', 'applied');
    sandbox.access.decide('S-DEMO', 'SH-LVYUAN', 4, options);
    expect(await record(call, 'S-DEMO')).toMatchObject({ State: 4, AllowReApply: allow, RefuseNote: note });
    const again = await call('/shop/ApplyAccessByModel', { StoreKey: 'S-DEMO' });
    // Where a new application is allowed, it makes the record pending again with result 1. After a
    // final refusal the answer is result 2 and the state stays 4.
    expect(again.Detail).toEqual(allow ? { Result: 1, Data: { State: 1 } } : { Result: 2, Data: { State: 4 } });
  });

  it.each([
    { name: 'an unsigned record', state: 'none' as const },
    { name: 'a signed record', state: 'signed' as const },
  ])('deciding $name throws and changes nothing', ({ state }) => {
    sandbox.access.set('S-DEMO', 'SH-LVYUAN', state);
    expect(() => sandbox.access.decide('S-DEMO', 'SH-LVYUAN', 2)).toThrow(/not pending/);
    // After the throw the record still reads as it was set: `none` as 0, `signed` as 2.
    expect(sandbox.access.record('S-DEMO', 'SH-LVYUAN')?.State).toBe(state === 'none' ? 0 : 2);
  });

  it('a store that accepts at once signs the application', async () => {
    const call = await signedIn('13800000001');
    // The state goes straight from 0 to 2; no decision is needed in between.
    expect((await call('/shop/ApplyAccessByModel', { StoreKey: 'S-DRINK' })).Detail).toEqual({ Result: 1, Data: { State: 2 } });
    expect(await record(call, 'S-DRINK')).toMatchObject({ State: 2 });
  });

  // The first row lacks category 2 altogether, so the storefront photo is asked for. The second
  // lists category 1 without a file, which counts as missing, so the business licence is asked
  // for.
  it.each([
    { name: 'without the second kind', materials: [{ CategoryID: 1, FileID: 'f1', FileUrl: 'u1' }], message: '请上传门头照片' },
    { name: 'with a kind that has no file', materials: [{ CategoryID: 1 }, { CategoryID: 2, FileUrl: 'u2' }], message: '请上传营业执照' },
  ])('a store that asks for evidence refuses an application $name', async ({ materials, message }) => {
    const call = await signedIn('13800000001');
    const answer = await call('/shop/ApplyAccessByModel', { StoreKey: 'S-SPICE', Materials: materials });
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: message });
    expect(await record(call, 'S-SPICE')).toMatchObject({ State: 0 });
  });

  // Being signed in is not enough to apply: this member has no merchant that a record could belong
  // to. A caller with no identity is handled differently, through the store-wide record.
  it('a member without a merchant cannot apply; an unknown caller moves the store-wide record', async () => {
    const retail = await signedIn('13800000002');
    expect(await retail('/shop/ApplyAccessByModel', { StoreKey: 'S-DEMO' })).toMatchObject({
      IsSuccess: false,
      ErrorMessage: '请先注册商户再申请签约',
    });

    sandbox.state.access['S-DRINK'] = 'none';
    await caller()('/shop/ApplyAccessByModel', { StoreKey: 'S-DRINK' });
    // The state is 2 and not 1 because this store accepts at once, for the store-wide record as
    // well.
    expect(sandbox.access.record('S-DRINK', UNKNOWN_CALLER)).toMatchObject({ State: 2 });
  });

  it('the demo switch decides a pending application over HTTP', async () => {
    // The note has to be encoded because it travels in the query. The request says nothing about
    // applying again, so that stays allowed.
    const res = await post(
      sandbox.url + '/sandbox/access/decide?storeKey=S-FRESH-XH&shopKey=SH-LVYUAN&state=4&note=' + encodeURIComponent('暂停合作'),
    );
    expect(res.status).toBe(200);
    expect(sandbox.access.record('S-FRESH-XH', 'SH-LVYUAN')).toMatchObject({ State: 4, RefuseNote: '暂停合作', AllowReApply: true });
    // The first decision ended the pending state, so a second one is answered with 409, the HTTP
    // counterpart of the throw seen above.
    const twice = await post(sandbox.url + '/sandbox/access/decide?storeKey=S-FRESH-XH&shopKey=SH-LVYUAN&state=2');
    expect(twice.status).toBe(409);
  });
});

describe('evidence kinds and shop information', () => {
  it.each([
    { store: 'S-SPICE', kinds: ['营业执照', '门头照片'] },
    { store: 'S-DEMO', kinds: [] },
    { store: 'S-DRINK', kinds: [] },
  ])('$store asks for $kinds', async ({ store, kinds }) => {
    const { Detail } = await caller()('/shop/signImages?storeKey=' + store);
    // The order of the kinds is checked too. A store that asks for nothing answers an empty list
    // and not null, or `map` would throw here.
    expect((Detail as { EvidenceTypeString: string }[]).map((k) => k.EvidenceTypeString)).toEqual(kinds);
  });

  it('ShopInfo answers the signed-in merchant, and refuses a retail member', async () => {
    const merchant = await signedIn('13800000001');
    expect((await merchant('/shop/ShopInfo')).Detail).toMatchObject({ ShopName: '绿源生鲜超市', RegionID: 330106, Province: '浙江省' });
    const retail = await signedIn('13800000002');
    expect((await retail('/shop/ShopInfo')).IsSuccess).toBe(false);
  });
});

describe('merchant registration', () => {
  // A complete, valid form for the retail member; the refusal tests change one field each, so a
  // refusal can only come from that field.
  const FORM = { ShopName: '小敏果蔬店', RegionID: 330106, Mobile: '13800000002', Address: '古墩路 8 号', Contacter: '赵小敏' };

  it('makes the new merchant the session identity, which the session login, ShopInfo and the next login by mobile number see', async () => {
    const call = await signedIn('13800000002');
    const answer = await call('/shoplogin/RegisterMemberShop', FORM);
    expect(answer.IsSuccess).toBe(true);
    const shopKey = answer.Detail.ShopKey as string;
    expect(shopKey).toMatch(/^SH-\d+$/);
    expect(answer.Detail).toMatchObject({ MemberKey: 'M-1002', ShopName: '小敏果蔬店', ClerkName: '赵小敏', IsAdmin: true });
    // The session takes on the new merchant without another login.
    expect((await call('/shoplogin/tryLogin')).Detail).toMatchObject({ LoginSuccess: true, ClerkIdentity: { ShopKey: shopKey } });
    expect((await call('/shop/ShopInfo')).Detail).toMatchObject({
      ShopName: '小敏果蔬店',
      RegionPath: '浙江省杭州市西湖区',
      AddressDetails: '古墩路 8 号',
    });
    // a new merchant has applied nowhere, even where the store-wide record is signed
    expect(await record(call, 'S-DEMO')).toMatchObject({ State: 0 });

    // A second login starts a new session, so finding the same shop key shows that the merchant is
    // kept with the member and not just in the session that registered it.
    const again = await signedIn('13800000002');
    expect((await again('/shoplogin/tryLogin')).Detail.ClerkIdentity).toMatchObject({ ShopKey: shopKey, LoginResult: 1 });
  });

  // The name made of a single space shows that blank text counts as missing, and the last row
  // takes the name of a merchant from the seed.
  it.each([
    { name: 'no contact', change: { Contacter: '' }, message: '请填写联系人姓名' },
    { name: 'no name', change: { ShopName: ' ' }, message: '请填写公司/门店名称' },
    { name: 'an unknown region', change: { RegionID: 999999 }, message: '请选择省市区' },
    { name: 'no address', change: { Address: '' }, message: '请填写详细地址信息' },
    { name: 'a name already taken', change: { ShopName: '绿源生鲜超市' }, message: '该商户名称已被注册' },
  ])('refuses $name and keeps the identity', async ({ change, message }) => {
    const call = await signedIn('13800000002');
    expect(await call('/shoplogin/RegisterMemberShop', { ...FORM, ...change })).toMatchObject({ IsSuccess: false, ErrorMessage: message });
    // The refused registration left no merchant behind: the session login still gives the identity
    // without one.
    expect((await call('/shoplogin/tryLogin')).Detail.ClerkIdentity.ShopKey).toBe('');
  });

  it('refuses a caller who is not signed in', async () => {
    // The form itself is valid, so the missing sign-in is the only reason left for the refusal.
    expect(await caller()('/shoplogin/RegisterMemberShop', FORM)).toMatchObject({ IsSuccess: false, ErrorMessage: '请先登录' });
  });
});
