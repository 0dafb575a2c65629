/*
 * Checks how a visitor's login, merchant identity, store switches and access record become one
 * access state, and what the entrance gate and the message prompts do with such answers. A typical
 * case seeds or faults the shared sandbox service, starts a headless runtime whose storage carries
 * the identity, and calls the function under test. It then compares the result with the stored
 * values, the page stack and the sandbox's request log. Cases about reuse freeze the clock,
 * because lifetimes are checked to the second. Cases about sharing or late answers leave a first
 * call unawaited and act while it is in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  checkEntrance,
  getAccessState,
  getAppMessageTemplateByTypes,
  getCustomerInfo,
  isUnknownStore,
  MessageTemplateType,
  STORE_NOT_FOUND,
  type AccessState,
} from '@/global/access';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform';
import type { AccessPreset, CustomerAccessSeed } from '../../sandbox';
import { startHeadless, useHeadless, type HeadlessRuntime } from '../support/headless';
import { openPage } from '../support';
import { useSandbox } from '../support/sandbox';

/**
 * One sandbox serves the whole file: its state supplies the answers, its faults delay or break
 * them, and its request log shows what was asked.
 */
const { sandbox } = useSandbox();
/**
 * Set by the helpers that call startHeadless, so that a test can reach the storage of the running
 * app; the cases built on useHeadless or openPage use the binding they get back instead.
 */
let current: HeadlessRuntime | null = null;
/**
 * In seconds, the unit of the _expiration_ stamps. The fake clock takes milliseconds, hence the
 * NOW * 1000 wherever it is set.
 */
const NOW = Date.parse('2024-05-01T08:00:00Z') / 1000;

// Some suites freeze Date in their beforeEach; without this reset the frozen clock would carry
// over into suites that run on the real one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two identities lead to different rows below: with MERCHANT the derived loginState is 2, with
 * RETAIL it is 1.
 */
const MERCHANT = { ShopKey: 'SH-1001', MemberKey: 'M-1', ShopName: '城东超市' };
const RETAIL = { ShopKey: '', MemberKey: 'M-2', ShopName: '' };

type Who = 'anonymous' | 'member' | 'merchant';

/**
 * Returns storage entries to spread into a runtime. An anonymous visitor adds no keys at all, so
 * Login is absent rather than false; the stored false is covered by a test of its own.
 */
function identity(who: Who): Record<string, unknown> {
  if (who === 'anonymous') return {};
  return { Login: true, ClerkIdentity: who === 'merchant' ? MERCHANT : RETAIL };
}

/**
 * The caller's entries are spread last and therefore win, which is how a test swaps S-DEMO for
 * another StoreKey while keeping the launch data that points the app at the sandbox.
 */
function launched(storage: Record<string, unknown> = {}) {
  return useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...storage } });
}

/** The store's switches, or 'fail' for a settings call that fails. */
type Switches = { NoPassport?: boolean; IsRetailSupport?: boolean } | 'fail';
/** A preset, a record of its own, null for an empty answer, or 'fail' for a failing call. */
type Access = AccessPreset | Partial<CustomerAccessSeed> | null | 'fail';

/**
 * Both switches are first put to false and then overlaid, so a case names just the ones it turns
 * on and the store's own seeded values cannot leak in. With 'fail' the sandbox state stays as it
 * was and the call itself is made to break.
 */
function seedStore(store: string, switches: Switches, access: Access = 'none'): void {
  if (switches === 'fail') sandbox.fault(`/store/${store}/setting`, { status: 500, errorMessage: '设置读取失败' });
  else sandbox.state.settings[store] = { ...sandbox.state.settings[store]!, NoPassport: false, IsRetailSupport: false, ...switches };
  // This path does not name a store, unlike the settings path above, so the fault meets an access
  // request for whichever store asks.
  if (access === 'fail') sandbox.fault('/shopstore/QueryShopStoreAccessDetail', { isSuccess: false, errorMessage: '无权访问' });
  else sandbox.state.access[store] = access;
}

/**
 * The count runs on through a test, so later expectations include earlier calls: the first
 * getCustomerInfo test expects 1, then 2, then 3.
 */
const asked = (path: string) => sandbox.requestsTo(path).length;

// the rows of the derivation: [loginState, priceState, signState, accessState, accessStateString, priceStateString]
type Row = [number, number, number, number, string, string];
/**
 * Across the rows, accessState is -2 for an anonymous visitor, -1 for a member without a merchant
 * and 0 or more for a merchant, while loginState runs 0, 1, 2 in the same order. The last text is
 * empty exactly where priceState is 1 or 2, and filled where it is 0.
 */
const ANON_RETAIL: Row = [0, 1, 1, -2, '您未登陆，登陆查看批发价', ''];
const ANON: Row = [0, 0, 1, -2, '您未登陆，登陆查看批发价', '登陆看批发价'];
/**
 * Differs from MEMBER in signState, 2 instead of 3, and in the wording of the first text; the
 * price stays hidden in both.
 */
const MEMBER_NO_PASSPORT: Row = [1, 0, 2, -1, '未签约，签约后才可下单哦', '签约享批发价'];
const MEMBER_RETAIL: Row = [1, 1, 0, -1, '您未签约，签约后享受批发价', ''];
const MEMBER: Row = [1, 0, 3, -1, '您未签约，签约后享受批发价', '签约享批发价'];
const APPLIED: Row = [2, 0, 4, 1, '已申请签约，请耐心等待审核', '签约待审'];
const SIGNED: Row = [2, 2, 0, 2, '已签约，您可正常下单', ''];
const REFUSED: Row = [2, 0, 4, 4, '抱歉，签约申请未通过', '签约拒审'];
/**
 * Shows the same prices and text as SIGNED. The two are told apart by accessState, 0 against 2,
 * and by the lifetime the cases expect, 30 s against 300 s.
 */
const NOT_APPLIED_NO_PASSPORT: Row = [2, 2, 0, 0, '已签约，您可正常下单', ''];
const NOT_APPLIED_RETAIL: Row = [2, 1, 0, 0, '尚未签约，立即签约', ''];
const NOT_APPLIED: Row = [2, 0, 2, 0, '未签约，签约后享受批发价', '签约享批发价'];
/**
 * Same texts as NOT_APPLIED, but signState is 4 instead of 2, the value that APPLIED and REFUSED
 * also carry.
 */
const UNKNOWN_STANDING: Row = [2, 0, 4, 0, '未签约，签约后享受批发价', '签约享批发价'];

/**
 * Builds the full expected state from a row. The expiry is an exact sum, which holds only while
 * the clock stands at NOW: a lifetime of 30 gives NOW + 30. The extra fields are spread before the
 * store key and expiry and so cannot replace them; a case for another store overrides the key on
 * the result.
 */
function record(row: Row, lifetime: number, extra: Partial<AccessState> = {}): AccessState {
  const [loginState, priceState, signState, accessState, accessStateString, priceStateString] = row;
  return {
    loginState,
    priceState,
    signState,
    accessState,
    accessStateString,
    priceStateString,
    ...extra,
    _storeKey_: 'S-DEMO',
    _expiration_: NOW + lifetime,
  } as AccessState;
}

/**
 * The fields a refused merchant's state carries beyond the REFUSED row. The row is the same for
 * both presets; whether applying again is allowed, and the note, are what differ.
 */
const refusedNote = (preset: 'refused' | 'refusedFinal') => ({
  AllowReApply: preset === 'refused',
  RefuseNote: preset === 'refused' ? '营业执照照片不清晰，请重新上传后再申请' : '本店暂不向该区域的客户供货',
  showModal: false,
});

// The expected order of precedence: a merchant's applied, signed or refused record decides before
// the switches count, and after that NoPassport wins over retail support. For an anonymous visitor
// only retail support makes a difference.
describe('getAccessState: the derivation', () => {
  beforeEach(() => {
    // Only Date is replaced. Timeouts and requests to the sandbox keep running in real time, which
    // the delayed answers and vi.waitFor below depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  const RETAIL_STORE = { IsRetailSupport: true };
  const NO_PASSPORT = { NoPassport: true };
  const BOTH = { NoPassport: true, IsRetailSupport: true };
  const PLAIN = {};

  // A signed merchant is the one outcome kept for 300 s; the other outcomes in this table are kept
  // for 30 s. Applied and refused cases run with both switches on to show that these do not soften
  // the result.
  it.each<{ name: string; who: Who; switches: Switches; access?: Access; expected: AccessState }>([
    { name: 'anonymous at a retail store', who: 'anonymous', switches: RETAIL_STORE, expected: record(ANON_RETAIL, 30) },
    { name: 'anonymous at a plain store', who: 'anonymous', switches: PLAIN, expected: record(ANON, 30) },
    { name: 'anonymous: NoPassport does not count', who: 'anonymous', switches: NO_PASSPORT, expected: record(ANON, 30) },
    { name: 'member without merchant, NoPassport', who: 'member', switches: NO_PASSPORT, expected: record(MEMBER_NO_PASSPORT, 30) },
    {
      name: 'member without merchant: NoPassport wins over retail',
      who: 'member',
      switches: BOTH,
      expected: record(MEMBER_NO_PASSPORT, 30),
    },
    { name: 'member without merchant at a retail store', who: 'member', switches: RETAIL_STORE, expected: record(MEMBER_RETAIL, 30) },
    { name: 'member without merchant at a plain store', who: 'member', switches: PLAIN, expected: record(MEMBER, 30) },
    { name: 'merchant, applied', who: 'merchant', switches: BOTH, access: 'applied', expected: record(APPLIED, 30) },
    { name: 'merchant, signed', who: 'merchant', switches: PLAIN, access: 'signed', expected: record(SIGNED, 300) },
    {
      name: 'merchant, refused and may apply again',
      who: 'merchant',
      switches: BOTH,
      access: 'refused',
      expected: record(REFUSED, 30, refusedNote('refused')),
    },
    {
      name: 'merchant, refused for good',
      who: 'merchant',
      switches: PLAIN,
      access: 'refusedFinal',
      expected: record(REFUSED, 30, refusedNote('refusedFinal')),
    },
    {
      name: 'merchant, not applied, NoPassport',
      who: 'merchant',
      switches: BOTH,
      access: 'none',
      expected: record(NOT_APPLIED_NO_PASSPORT, 30),
    },
    {
      name: 'merchant, no record, NoPassport',
      who: 'merchant',
      switches: NO_PASSPORT,
      access: 'fail',
      expected: record(NOT_APPLIED_NO_PASSPORT, 30),
    },
    {
      name: 'merchant, not applied, retail',
      who: 'merchant',
      switches: RETAIL_STORE,
      access: 'none',
      expected: record(NOT_APPLIED_RETAIL, 30),
    },
    {
      name: 'merchant, empty record, retail',
      who: 'merchant',
      switches: RETAIL_STORE,
      access: null,
      expected: record(NOT_APPLIED_RETAIL, 30),
    },
    { name: 'merchant, not applied, plain store', who: 'merchant', switches: PLAIN, access: 'none', expected: record(NOT_APPLIED, 30) },
    {
      name: "merchant, another store's record counts as none",
      who: 'merchant',
      switches: PLAIN,
      access: { StoreKey: 'S-OTHER', State: 2 },
      expected: record(NOT_APPLIED, 30),
    },
    // standings the table does not name: prices hidden, no ordering
    { name: 'merchant, unknown State', who: 'merchant', switches: BOTH, access: { State: 3 }, expected: record(UNKNOWN_STANDING, 30) },
    {
      name: 'merchant, State as text',
      who: 'merchant',
      switches: BOTH,
      access: { State: '2' as never },
      expected: record(UNKNOWN_STANDING, 30),
    },
    // settings that cannot be read: no switch counts
    { name: 'anonymous, settings fail', who: 'anonymous', switches: 'fail', expected: record(ANON, 30) },
    { name: 'member without merchant, settings fail', who: 'member', switches: 'fail', expected: record(MEMBER, 30) },
    { name: 'merchant, not applied, settings fail', who: 'merchant', switches: 'fail', access: 'none', expected: record(NOT_APPLIED, 30) },
    { name: 'merchant, applied, settings fail', who: 'merchant', switches: 'fail', access: 'applied', expected: record(APPLIED, 30) },
    { name: 'merchant, signed, settings fail', who: 'merchant', switches: 'fail', access: 'signed', expected: record(SIGNED, 300) },
  ])('$name', async ({ who, switches, access, expected }) => {
    const { binding } = launched(identity(who));
    // A case that leaves access out passes undefined and so gets the default 'none', while an
    // explicit null goes through as an empty answer. The two must stay distinct, since the table
    // covers both.
    seedStore('S-DEMO', switches, access);
    const state = await getAccessState();
    // toEqual ignores properties that are undefined, so optional fields such as RefuseNote may be
    // absent or undefined in the rows that do not list them.
    expect(state).toEqual(expected);
    // The stored copy must match the returned state in full, expiry included, because later calls
    // are answered from it.
    expect(binding.store.get('accessState')).toEqual(expected);
    // only a merchant's derivation reads the access record
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(who === 'merchant' ? 1 : 0);
  });

  // the demo store that welcomes retail customers, with its switches as seeded
  it.each<{ who: Who; expected: Row }>([
    { who: 'anonymous', expected: ANON_RETAIL },
    { who: 'member', expected: MEMBER_RETAIL },
    { who: 'merchant', expected: NOT_APPLIED_RETAIL },
  ])("S-DRINK's own switches: $who sees retail prices and is not sent to sign first", async ({ who, expected }) => {
    // seedStore is deliberately not called here, as it would reset both switches; the test sets
    // just the access record and leaves the store's settings alone.
    launched({ ...identity(who), StoreKey: 'S-DRINK' });
    sandbox.state.access['S-DRINK'] = 'none';
    const state = await getAccessState();
    // record() stamps S-DEMO, so the key is replaced from outside.
    expect(state).toEqual({ ...record(expected, 30), _storeKey_: 'S-DRINK' });
    expect(state.priceState).toBe(1);
    expect(state.signState).not.toBe(2);
  });

  it("asks for a merchant's access record beside the store's settings, not after their answer", async () => {
    const { binding } = launched(identity('merchant'));
    seedStore('S-DEMO', {}, 'signed');
    // Holds back the settings answer for 400 ms, once. The wait below gives the access request
    // only 300 ms to appear, so a derivation that asked for one after the other would fail here.
    sandbox.fault('/store/S-DEMO/setting', { delayMs: 400, times: 1 });
    const state = getAccessState();
    await vi.waitFor(() => expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(1), { timeout: 300, interval: 10 });
    // The access record has been asked for but the settings are still pending, so a state stored
    // at this point would have been derived without the switches.
    expect(binding.store.get('accessState')).toBeUndefined();
    await expect(state).resolves.toEqual(record(SIGNED, 300));
  });

  it('counts a stored login without a merchant identity as no merchant, and a merchant without login as anonymous', async () => {
    seedStore('S-DEMO', {});
    launched({ Login: true });
    await expect(getAccessState()).resolves.toMatchObject({ loginState: 1, accessState: -1 });
    launched({ Login: false, ClerkIdentity: MERCHANT });
    // Forced, so that a state kept from the first half of the test cannot answer for the changed
    // identity.
    await expect(getAccessState(undefined, true)).resolves.toMatchObject({ loginState: 0, accessState: -2 });
  });
});

describe('getAccessState: the stored state', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  // The merchant who applied is the telling case: the state lapses after 30 s while the customer
  // record is kept for 300 s, so the second access request at 31 s shows that deriving does not
  // fall back on the kept record.
  it.each([
    { name: 'a signed merchant', who: 'merchant' as Who, access: 'signed' as Access, lifetime: 300 },
    { name: 'a merchant who applied', who: 'merchant' as Who, access: 'applied' as Access, lifetime: 30 },
    { name: 'an anonymous visitor', who: 'anonymous' as Who, access: 'none' as Access, lifetime: 30 },
  ])('$name: reused for $lifetime s, derived anew a second later', async ({ who, access, lifetime }) => {
    launched(identity(who));
    seedStore('S-DEMO', {}, access);
    const first = await getAccessState('S-DEMO');
    expect(first._expiration_).toBe(NOW + lifetime);

    // The bound is inclusive: at exactly the expiry second the state still counts as fresh.
    vi.setSystemTime((NOW + lifetime) * 1000);
    await expect(getAccessState('S-DEMO')).resolves.toEqual(first);

    vi.setSystemTime((NOW + lifetime + 1) * 1000);
    const again = await getAccessState('S-DEMO');
    // The new lifetime starts at the moment of the second derivation: NOW + 31 + 30 is NOW + 61
    // for a short state, NOW + 301 + 300 is NOW + 601 for a signed one.
    expect(again._expiration_).toBe(NOW + 2 * lifetime + 1);
    // Two reads for a merchant, the first and the one after expiry. A third would mean that the
    // call at the boundary had derived again.
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(who === 'merchant' ? 2 : 0);
  });

  it('a forced call derives anew while the state is fresh', async () => {
    launched(identity('merchant'));
    seedStore('S-DEMO', {}, 'applied');
    await expect(getAccessState()).resolves.toMatchObject({ accessState: 1 });
    // The service changes its answer while the app still holds the old state, so the unforced call
    // must go on saying 1 and the forced one must say 2. The forced state expires at NOW + 5 +
    // 300, which is NOW + 305.
    sandbox.state.access['S-DEMO'] = 'signed';
    vi.setSystemTime((NOW + 5) * 1000);
    await expect(getAccessState()).resolves.toMatchObject({ accessState: 1 });
    await expect(getAccessState(undefined, true)).resolves.toMatchObject({ accessState: 2, _expiration_: NOW + 305 });
  });

  it.each([
    ['the same identity', false, 1],
    ['another identity signed in meanwhile', true, 2],
  ])('callers while a state is derived share it: %s', async (_who, switchIdentity, derivations) => {
    const { binding } = launched(identity('merchant'));
    seedStore('S-DEMO', {}, 'signed');
    // Left unawaited so that the second call arrives while this derivation is still in flight.
    const first = getAccessState('S-DEMO');
    // The merchant changes between the two calls. The second caller may then not be given the
    // first one's pending result, so a second derivation is expected.
    if (switchIdentity) binding.store.set('ClerkIdentity', { ...MERCHANT, ShopKey: 'SH-2002' });
    const [a, b] = await Promise.all([first, getAccessState('S-DEMO')]);
    // Both merchants get the same accessState because the sandbox keeps its access records by
    // store; the request counts are what show whether the work was shared.
    expect(b).toMatchObject({ accessState: a.accessState });
    // each derivation reads the merchant's access record afresh; the switches are one store record, asked once
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(derivations);
    expect(asked('/store/S-DEMO/setting')).toBe(1);
  });

  it("derives anew for another store and keeps that store's state", async () => {
    const { binding } = launched(identity('merchant'));
    seedStore('S-DEMO', {}, 'signed');
    seedStore('S-SPICE', {}, 'applied');
    await getAccessState('S-DEMO');
    await expect(getAccessState('S-SPICE')).resolves.toMatchObject({ accessState: 1, _storeKey_: 'S-SPICE' });
    // There is one slot for the state, not one per store: the state of S-SPICE has taken the place
    // of the one for S-DEMO.
    expect(binding.store.get('accessState')).toMatchObject({ _storeKey_: 'S-SPICE' });
    expect(sandbox.requestsTo('/shopstore/QueryShopStoreAccessDetail').map((r) => r.rawQuery)).toEqual([
      'storeKey=S-DEMO',
      'storeKey=S-SPICE',
    ]);
  });

  it("reads a merchant's access record afresh even while the stored one is fresh", async () => {
    const { binding } = launched({
      ...identity('merchant'),
      customer_info: { StoreKey: 'S-DEMO', State: 0, _expiration_: NOW + 200 },
    });
    // The stored record says State 0 and is good for another 200 s, while the service says signed.
    // An accessState of 2 can only come from a new request, and the kept record is renewed to NOW
    // + 300 along with it.
    seedStore('S-DEMO', {}, 'signed');
    await expect(getAccessState()).resolves.toMatchObject({ accessState: 2 });
    expect(binding.store.get('customer_info')).toMatchObject({ State: 2, _expiration_: NOW + 300 });
  });
});

describe('getCustomerInfo', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  it('keeps the record for 300 s and reuses it only for its store', async () => {
    const { binding } = launched(identity('merchant'));
    // No seeding here: the test relies on the sandbox's initial records, where S-DEMO is signed
    // and S-SPICE has State 1.
    const signed = await getCustomerInfo('S-DEMO');
    expect(signed).toEqual({ StoreKey: 'S-DEMO', ...sandbox.state.accessPresets.signed, _expiration_: NOW + 300 });
    expect(binding.store.get('customer_info')).toEqual(signed);

    // As with the access state, the last second of the lifetime still counts, so the request count
    // stays at 1.
    vi.setSystemTime((NOW + 300) * 1000);
    await expect(getCustomerInfo('S-DEMO')).resolves.toEqual(signed);
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(1);

    // The kept record is still within its time but belongs to S-DEMO, so a second request goes out
    // and its answer is kept until NOW + 600.
    await expect(getCustomerInfo('S-SPICE')).resolves.toMatchObject({ StoreKey: 'S-SPICE', State: 1 });
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(2);

    vi.setSystemTime((NOW + 301) * 1000);
    await getCustomerInfo('S-SPICE');
    // The plain call above is answered by the record fetched one second earlier; the forced one
    // asks again. Together they raise the count by one, from 2 to 3.
    await getCustomerInfo('S-SPICE', true);
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(3);
  });

  it.each([
    ['the same identity', false, 1],
    ['another identity signed in meanwhile', true, 2],
  ])('callers while the record is in flight share its request: %s', async (_who, switchIdentity, reads) => {
    const { binding } = launched(identity('merchant'));
    const first = getCustomerInfo('S-DEMO');
    // Sharing a pending request depends on the identity as well as the store: with the merchant
    // changed, the second caller sends its own and the count is 2.
    if (switchIdentity) binding.store.set('ClerkIdentity', { ...MERCHANT, ShopKey: 'SH-2002' });
    const [a, b] = await Promise.all([first, getCustomerInfo('S-DEMO')]);
    expect(b).toMatchObject({ StoreKey: a.StoreKey, State: a.State });
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(reads);
  });

  // Callers receive the unusable answer itself as the rejection: null for an empty one, the
  // foreign record for another store's, and an object with IsSuccess false for a failed call.
  it.each<{ name: string; access: Access; rejects: unknown }>([
    { name: 'an empty answer', access: null, rejects: null },
    { name: "another store's record", access: { StoreKey: 'S-SPICE', State: 2 }, rejects: { StoreKey: 'S-SPICE', State: 2 } },
    { name: 'a failed call', access: 'fail', rejects: { IsSuccess: false } },
  ])('rejects $name and stores nothing', async ({ access, rejects }) => {
    const { binding } = launched(identity('merchant'));
    seedStore('S-DEMO', {}, access);
    const outcome = getCustomerInfo('S-DEMO');
    // toMatchObject needs an object to compare with, so the null rejection gets its own assertion.
    if (rejects === null) await expect(outcome).rejects.toBeNull();
    else await expect(outcome).rejects.toMatchObject(rejects as object);
    // A rejected answer must leave no trace, or the next call within 300 s would be served from
    // it.
    expect(binding.store.has('customer_info')).toBe(false);
  });
});

describe('checkEntrance', () => {
  const page = defineComponent({ render: () => h('div') });
  // Lists the routes from the bottom of the stack to the top, so the last entry is the visible
  // page.
  const stack = () => getCurrentPages().map((p) => p.route);

  // Starts the app and opens the store page above the launcher. A bare div stands in for each
  // route, so no real page adds requests or navigation of its own to what the gate does.
  async function atStorePage(storage: Record<string, unknown>): Promise<HeadlessRuntime> {
    current = await startHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } }, pages: () => page });
    // written after start-up, which drops the login of an earlier run
    for (const [key, value] of Object.entries(storage)) current.binding.store.set(key, value);
    await navigateTo({ url: '/pages/index/index' });
    return current;
  }

  // The text "undefined" counts as no store. When it is passed in, the stored S-DEMO is not used
  // as a fallback either.
  it.each([
    { name: 'no store at all', stored: undefined, given: undefined },
    { name: 'the text "undefined" given', stored: 'S-DEMO', given: 'undefined' },
    { name: 'the text "undefined" stored', stored: 'undefined', given: undefined },
  ])('$name: pushes the second entry page and asks nothing', async ({ stored, given }) => {
    await atStorePage(stored ? { StoreKey: stored } : {});
    // Drops whatever start-up and navigation have asked, so that the empty log below speaks for
    // the gate alone.
    sandbox.clearRequests();
    await checkEntrance(given);
    // The entry page is pushed on top here, leaving the store page beneath it; in the cases
    // further down the store page is replaced instead.
    expect(stack()).toEqual(['pages/home/launcher', 'pages/index/index', 'pages/home/index']);
    expect(sandbox.requests).toEqual([]);
  });

  it.each<{ name: string; store: string; who: Who; access?: AccessPreset; replaced: boolean }>([
    { name: 'a suspended store, even for a signed merchant', store: 'S-GRAIN', who: 'merchant', access: 'signed', replaced: true },
    { name: 'accepted customers only, signed merchant', store: 'S-SPICE', who: 'merchant', access: 'signed', replaced: false },
    { name: 'accepted customers only, pending merchant', store: 'S-SPICE', who: 'merchant', access: 'applied', replaced: true },
    { name: 'accepted customers only, anonymous', store: 'S-SPICE', who: 'anonymous', replaced: true },
    { name: 'accepted customers only, member without merchant', store: 'S-SPICE', who: 'member', replaced: true },
    { name: 'an open store for everyone, anonymous', store: 'S-DEMO', who: 'anonymous', replaced: false },
  ])('$name: replaced by the store introduction: $replaced', async ({ store, who, access, replaced }) => {
    // Cases without an access value leave the sandbox's own record for the store in place.
    if (access) sandbox.state.access[store] = access;
    await atStorePage({ StoreKey: store, ...identity(who) });
    await checkEntrance();
    // The stack keeps two entries either way, which tells a replaced page from a pushed one.
    expect(stack()).toEqual(['pages/home/launcher', replaced ? 'pages/store/storesynopsis/storesynopsis' : 'pages/index/index']);
  });

  it('asks for the access state only where the store admits accepted customers alone', async () => {
    await atStorePage({ StoreKey: 'S-GRAIN', ...identity('merchant') });
    await checkEntrance();
    // The suspended store is settled by its profile alone, so its settings are never requested.
    expect(asked('/store/S-GRAIN/setting')).toBe(0);
    // The first check has replaced the store page, so a new one is opened before the gate runs for
    // S-DEMO. That store's settings are read once, and since they admit everyone no access record
    // is asked for.
    await navigateTo({ url: '/pages/index/index' });
    await checkEntrance('S-DEMO');
    expect(asked('/store/S-DEMO/setting')).toBe(1);
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(0);
  });

  // Each case delays the answer that decides it: the profile for the closed store, the settings
  // for the one that admits accepted customers only.
  it.each([
    { name: 'a closed store', store: 'S-GRAIN', late: '/store/S-GRAIN/info' },
    { name: 'a store for accepted customers only', store: 'S-SPICE', late: '/store/S-SPICE/setting' },
  ])('$name, answering late: replaces its own page only, while that page is on top', async ({ store, late }) => {
    await atStorePage({ StoreKey: store });
    sandbox.fault(late, { delayMs: 150, times: 1 });
    // Not awaited, so the next navigation covers the store page during the 150 ms before the
    // answer arrives.
    const covered = checkEntrance();
    await navigateTo({ url: '/pages/store/storesynopsis/storesynopsis?storekey=S-DEMO' });
    await covered;
    // The options matter: the top page must still be the introduction opened for S-DEMO, not one
    // the gate opened for the store being checked.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/launcher', {}],
      ['pages/index/index', {}],
      ['pages/store/storesynopsis/storesynopsis', { storekey: 'S-DEMO' }],
    ]);

    // gone back to before the answer came: the page is replaced as ever
    await navigateBack();
    // the records kept by the first gate would answer at once
    current!.binding.store.delete('store_info');
    current!.binding.store.delete('store_setting');
    sandbox.fault(late, { delayMs: 150, times: 1 });
    const uncovered = checkEntrance();
    // The cart covers the page and is closed again within the delay. What counts is which page is
    // on top when the answer comes, so the replacement goes ahead.
    await navigateTo({ url: '/pages/cart/cart' });
    await navigateBack();
    await uncovered;
    expect(stack()).toEqual(['pages/home/launcher', 'pages/store/storesynopsis/storesynopsis']);
  });

  // Whichever of the two reads fails, checkEntrance resolves instead of rejecting, and a customer
  // is not turned away from the store on missing information.
  it.each(['/store/S-SPICE/info', '/store/S-SPICE/setting'])('leaves the page as it is when %s fails', async (path) => {
    await atStorePage({ StoreKey: 'S-SPICE' });
    sandbox.fault(path, { status: 500, errorMessage: '服务异常' });
    await expect(checkEntrance()).resolves.toBeUndefined();
    expect(stack()).toEqual(['pages/home/launcher', 'pages/index/index']);
  });
});

describe('checkEntrance: a store the service does not know', () => {
  const blank = defineComponent({ render: () => h('div') });
  /** The store home, the second entry page and the chain's store list are real; every other page draws nothing. */
  const REAL = ['pages/index/index', 'pages/home/index', 'pages/chain/stores'];
  const BOGUS = 'S-NOWHERE';

  // Opens the real store home, which runs the gate by itself; the tests using this helper do not
  // call checkEntrance.
  async function storeHomeWith(storage: Record<string, unknown>, seed: NonNullable<Parameters<typeof openPage>[1]>['seed'] = {}) {
    return openPage('pages/index/index', {
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage },
      seed,
      pages: (route) => (REAL.includes(route) ? undefined : blank),
    });
  }

  // The program mode decides where the fresh start ends. Only in store mode is there a store to
  // fall back on, so S-DEMO replaces the dropped key; the other modes end with no StoreKey.
  it.each([
    { mode: 'platform' as const, lands: 'pages/home/index', store: undefined },
    { mode: 'chain' as const, lands: 'pages/chain/stores', store: undefined },
    { mode: 'store' as const, lands: 'pages/index/index', store: 'S-DEMO' },
    { mode: 'agent' as const, lands: 'pages/home/index', store: undefined },
    { mode: 'site' as const, lands: 'pages/home/index', store: undefined },
  ])('$mode: the stored key is dropped with its store state, and the app starts afresh on $lands', async ({ mode, lands, store }) => {
    // The cart entry stands for state that belongs to the dropped store and must disappear with
    // it.
    const opened = await storeHomeWith({ StoreKey: BOGUS, cartData: [{ ProductSKUID: 1, BoughtCount: 2 }] }, { program: mode });
    // The page performs the reset on its own time, so the route and the key are polled until both
    // have settled.
    await vi.waitFor(
      () => {
        expect(getCurrentPages().map((p) => p.route)).toEqual([lands]);
        expect(opened.binding.store.get('StoreKey')).toBe(store);
      },
      { timeout: 4000 },
    );
    expect(opened.binding.store.has('cartData')).toBe(false);
    // An exact list, so a second notice, or one that offers a cancel button, fails the test.
    expect(opened.binding.modals).toEqual([expect.objectContaining({ content: STORE_NOT_FOUND, showCancel: false })]);
    // the service's refusal and the gate's word: never the store home's sign-up line for a store that is not there
    expect(sandbox.requestsTo(`/store/${BOGUS}/info`).length).toBeGreaterThan(0);
    await opened.flush();
  });

  it('a single store whose own store is unknown says so and stays, rather than opening that store again', async () => {
    // The program's own store is the unknown one, so starting afresh would lead straight back to
    // it. The single profile request at the end shows that no such loop begins.
    const opened = await storeHomeWith({ StoreKey: BOGUS }, { program: { ProgramMode: 2, StoreKey: BOGUS } });
    await vi.waitFor(() => expect(opened.binding.modals).toEqual([expect.objectContaining({ content: STORE_NOT_FOUND })]));
    await opened.flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(sandbox.requestsTo(`/store/${BOGUS}/info`)).toHaveLength(1);
  });

  // An unknown store takes either a 404 or a refusal whose message says that the store or shop
  // does not exist. The refusal about goods shows that "does not exist" alone is not enough.
  // Anything undecided, a missing failure included, must give false, because a true answer costs
  // the user the stored key and cart.
  it.each([
    { name: 'a refusal naming the store', failure: { IsSuccess: false, ErrorMessage: '店铺不存在' }, unknown: true },
    { name: 'a refusal naming the shop', failure: { IsSuccess: false, ErrorMessage: '该门店不存在或已删除' }, unknown: true },
    { name: 'a busy refusal', failure: { IsSuccess: false, ErrorMessage: '系统繁忙，请稍后再试' }, unknown: false },
    { name: 'a refusal of something else', failure: { IsSuccess: false, ErrorMessage: '商品不存在' }, unknown: false },
    { name: 'a refusal without a message', failure: { IsSuccess: false }, unknown: false },
    { name: 'no such resource', failure: { statusCode: 404 }, unknown: true },
    { name: 'a server error', failure: { statusCode: 500 }, unknown: false },
    { name: 'no connection', failure: { errMsg: 'request:fail' }, unknown: false },
    { name: 'no reply', failure: undefined, unknown: false },
  ])('$name of the profile read means an unknown store: $unknown', ({ failure, unknown }) => {
    expect(isUnknownStore(failure)).toBe(unknown);
  });

  it('a refusal that does not say the store is missing keeps the store and its state, and the service says why', async () => {
    const opened = await openPage('pages/index/index', {
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', cartData: [{ ProductSKUID: 1, BoughtCount: 2 }] },
      faults: { '/store/S-DEMO/info': { isSuccess: false, errorMessage: '系统繁忙，请稍后再试' } },
      pages: (route) => (REAL.includes(route) ? undefined : blank),
    });
    // The expectations that follow mostly say that nothing changed, and would pass at once on a
    // page that had not asked yet. Waiting for the request first gives them meaning.
    await vi.waitFor(() => expect(sandbox.requestsTo('/store/S-DEMO/info').length).toBeGreaterThan(0));
    await opened.flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(opened.binding.store.get('StoreKey')).toBe('S-DEMO');
    expect(opened.binding.store.get('cartData')).toEqual([{ ProductSKUID: 1, BoughtCount: 2 }]);
    expect(opened.binding.modals.map((m) => m.content)).not.toContain(STORE_NOT_FOUND);
    expect(opened.binding.toasts.map((t) => t.title)).toContain('系统繁忙，请稍后再试');
  });

  it.each([
    { name: 'a server error', fault: { status: 500, errorMessage: '服务异常' } },
    { name: 'no connection', fault: { drop: true } },
  ])('$name on the profile read keeps the store key and the page', async ({ fault }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await atStore('S-DEMO');
    // Set after the store page is open, so the fault is met by the check below rather than by
    // start-up.
    sandbox.fault('/store/S-DEMO/info', fault);
    await checkEntrance();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/launcher', 'pages/index/index']);
    expect(current!.binding.store.get('StoreKey')).toBe('S-DEMO');
  });

  // A function declaration, so the tests above can call it. The key is written after start-up, as
  // in atStorePage, and blank pages leave the gate to be run by the test itself.
  async function atStore(storeKey: string) {
    current = await startHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } }, pages: () => blank });
    current.binding.store.set('StoreKey', storeKey);
    await navigateTo({ url: '/pages/index/index' });
  }
});

describe('getAppMessageTemplateByTypes', () => {
  it('prompts with every template of the type and records the answers with the OpenID', async () => {
    const { binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, OpenID: 'oWx-123' },
      // Answers by position, accepting the first template and refusing the second, so the recorded
      // answers can be matched to their ids.
      subscribe: (ids) => ({ [ids[0]!]: 'accept', [ids[1]!]: 'reject' }),
    });
    await getAppMessageTemplateByTypes(MessageTemplateType.Order);
    expect(sandbox.requestsTo('/shoplogin/GetAppMessageTemplateByTypes')[0]?.rawQuery).toBe('messageType=1');
    // One prompt holding both ids, not one prompt per template.
    expect(binding.subscribePrompts).toEqual([['tmpl-order-paid-3fa1', 'tmpl-order-shipped-7c2e']]);
    // Polled because the function settles without waiting for this recording.
    await vi.waitFor(() => expect(sandbox.state.messageMembers).toHaveLength(1));
    expect(sandbox.state.messageMembers[0]).toEqual({
      TemplateIDs: { 'tmpl-order-paid-3fa1': 'accept', 'tmpl-order-shipped-7c2e': 'reject' },
      WxOpenID: 'oWx-123',
    });
  });

  it('settles when the prompt closes, without waiting for the answers to be recorded', async () => {
    // Receives the resolve function of the open prompt, which lets the test decide when the user
    // answers.
    let close: (answers: Record<string, string>) => void = () => undefined;
    const { binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
      subscribe: () => new Promise((resolve) => (close = resolve)),
    });
    // The recording takes 2 s to answer, far longer than the test waits, so a function that
    // awaited it would not settle soon after the prompt closes.
    sandbox.fault('/shoplogin/AddAppMessageMember', { delayMs: 2000 });
    let settled = false;
    const prompt = getAppMessageTemplateByTypes(MessageTemplateType.Coupon).then(() => (settled = true));
    await vi.waitFor(() => expect(binding.subscribePrompts).toEqual([['tmpl-coupon-expiry-4e08']]));
    expect(settled).toBe(false);
    close({ 'tmpl-coupon-expiry-4e08': 'accept' });
    await prompt;
    await vi.waitFor(() => expect(asked('/shoplogin/AddAppMessageMember')).toBe(1));
    // The request has gone out but its answer is still held back, so the prompt has demonstrably
    // settled before the record existed.
    expect(sandbox.state.messageMembers).toEqual([]);
  });

  // None of these may surface as an error to the caller. A prompt appears only when templates were
  // found, and answers are recorded only when the prompt returned some.
  it.each<{ name: string; type: number; fault?: boolean; failPrompt?: boolean; prompts: number; records: number }>([
    { name: 'a type without templates', type: 16, prompts: 0, records: 0 },
    { name: 'a failed template call', type: 2, fault: true, prompts: 0, records: 0 },
    { name: 'a prompt that fails', type: 2, failPrompt: true, prompts: 1, records: 0 },
  ])('settles after $name', async ({ type, fault, failPrompt, prompts, records }) => {
    const { binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } },
      subscribe: failPrompt
        ? () => {
            // A plain object with errMsg, the shape in which the platform reports a failed call,
            // rather than an Error.
            throw { errMsg: 'requestSubscribeMessage:fail cancel' };
          }
        : undefined,
    });
    if (fault) sandbox.fault('/shoplogin/GetAppMessageTemplateByTypes', { status: 500, errorMessage: '服务异常' });
    await expect(getAppMessageTemplateByTypes(type)).resolves.toBeUndefined();
    expect(binding.subscribePrompts).toHaveLength(prompts);
    // Recording runs unawaited, so a wrongly sent request could come after the function settles;
    // the short pause gives it time to show up before zero is asserted.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked('/shoplogin/AddAppMessageMember')).toBe(records);
  });
});

describe('without any store', () => {
  // The numbers are those of ANON, MEMBER and NOT_APPLIED, the rows of a plain store with both
  // switches off. Without a store there is nothing to look up, so they must come about with no
  // request at all.
  it.each<[Who, Partial<AccessState>]>([
    ['anonymous', { loginState: 0, priceState: 0, signState: 1, accessState: -2 }],
    ['member', { loginState: 1, priceState: 0, signState: 3, accessState: -1 }],
    ['merchant', { loginState: 2, priceState: 0, signState: 2, accessState: 0 }],
  ])('the %s gets the restrictive state without asking the service or showing a message', async (who, expected) => {
    const { binding } = launched({ StoreKey: '', ...identity(who) });
    expect(await getAccessState()).toMatchObject(expected);
    expect(sandbox.requests).toEqual([]);
    expect(binding.toasts).toEqual([]);
  });
});
