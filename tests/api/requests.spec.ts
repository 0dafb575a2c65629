// The catalogue through the real transport: what the service receives.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyAccess,
  getCouponActivities,
  getExcellent,
  getPageTheme,
  getStoreShareSetting,
  getUpdateResponseModel,
  loginByWechatAuthorise,
  queryLoginAccountsByMember,
  queryRecentlyOrderAmountProfile,
  queryStoreAllCategories,
  queryStoreInfo,
  queryStorePromotions,
  registerMember,
  submitOrder,
  suggestKeywords,
  updateMemberNickName,
  uploadReviewImg,
} from '@/utils/api';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

import { allowConsole } from '../support';

// submitOrder logs its referral keys under this prefix. The pattern is anchored at the start, so a
// line that merely contains the text does not match.
allowConsole('log', /^提交订单from/);

const { sandbox } = useSandbox();

// Undoes the console.log spy of the referral tests, which would otherwise go on swallowing output
// in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must run before the call under test, because the transport takes its host from launchData. The
 * caller's storage is spread last, so passing a launchData of its own would replace the whole
 * record, sandbox URL included.
 */
function launched(storage: Record<string, unknown> = {}) {
  return useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage } });
}

/** Makes the call, whatever the sandbox answers, and gives the request it received. */
async function received(call: () => Promise<unknown>) {
  // Emptying the list first means the request read below cannot be left over from an earlier call.
  sandbox.clearRequests();
  // A rejection is dropped because only the outgoing request matters here. A call that fails
  // before sending anything still surfaces, through the error thrown below.
  await call().catch(() => undefined);
  const last = sandbox.requests.at(-1);
  if (!last) throw new Error('no request reached the sandbox');
  return last;
}

describe('query rules', () => {
  // Absent values drop out of the query, and so do a supplier of 0 and empty keywords, while false
  // is written. A missing product is the exception: it goes out as the text "null".
  it.each([
    ['isShowHome absent', () => queryStorePromotions('S-DEMO'), 'storeKey=S-DEMO'],
    ['isShowHome false is present', () => queryStorePromotions('S-DEMO', false), 'storeKey=S-DEMO&isShowHome=false'],
    ['unset supplier and keywords', () => queryStoreAllCategories('S-DEMO', 0, ''), 'storeKey=S-DEMO'],
    ['set supplier and keywords', () => queryStoreAllCategories('S-DEMO', 12, '米'), 'storeKey=S-DEMO&supplierID=12&keywords=%E7%B1%B3'],
    ['a coupon query without a product', () => getCouponActivities('S-DEMO'), 'storeKey=S-DEMO&productMainID=null'],
    [
      'a coupon query with the pop-up flag',
      () => getCouponActivities('S-DEMO', 'P1', true),
      'storeKey=S-DEMO&productMainID=P1&isShowPopup=true',
    ],
    ['an empty store key', () => queryRecentlyOrderAmountProfile(''), ''],
  ])('%s', async (_name, call, rawQuery) => {
    launched();
    const request = await received(call);
    // Compares the undecoded text, so the order of the keys and their encoding count too.
    expect(request.rawQuery).toBe(rawQuery);
  });

  it('an empty store key sends the bare action path', async () => {
    launched();
    const request = await received(() => queryRecentlyOrderAmountProfile(''));
    expect(request.path).toBe('/tresk/v1.0.3/order/QueryRecentlyOrderAmountProfile');
  });
});

describe('URL encoding of user text', () => {
  // Each text would change if sent raw: "a&b" would split into two keys, "1+1" could be read as "1
  // 1", and "%41" would decode to "A".
  const texts = ['a&b', 'two words', '1+1', 'a/b', 'k=v', '苹果 & 梨', '%41'];

  it.each(texts)('a keyword %j arrives unchanged', async (keyword) => {
    launched();
    const request = await received(() => suggestKeywords('S-DEMO', keyword));
    expect(request.query).toEqual({ storeKey: 'S-DEMO', keyword });
    // Pins the encoded form as well as the decoded value: a space has to travel as %20, not as
    // "+".
    expect(request.rawQuery).toBe(`storeKey=S-DEMO&keyword=${encodeURIComponent(keyword)}`);
  });

  it('a nickname cannot add query keys', async () => {
    launched();
    const request = await received(() => updateMemberNickName('小明&isAdmin=true'));
    // Matching the whole query makes a separate isAdmin key fail the test.
    expect(request.query).toEqual({ nickName: '小明&isAdmin=true' });
  });

  // encodeURIComponent leaves dots alone, and URL parsing treats even %2E%2E as a parent segment.
  // The percent sign is therefore encoded again: ".." becomes "%2E%2E", then "%252E%252E".
  it.each([
    ['store info', () => queryStoreInfo('../x?y=1'), '/tresk/v1.0.3/store/..%2Fx%3Fy%3D1/info'],
    ['page theme', () => getPageTheme('S-DEMO', 'p/1'), '/tresk/v1.0.3/store/S-DEMO/pagetheme/p%2F1'],
    ['trading area', () => getExcellent('A1&x=2'), '/tresk/v1.0.3/excellent/info/A1%26x%3D2'],
    ['dot-dot store key', () => queryStoreInfo('..'), '/tresk/v1.0.3/store/%252E%252E/info'],
    ['dot page id', () => getPageTheme('S-DEMO', '.'), '/tresk/v1.0.3/store/S-DEMO/pagetheme/%252E'],
  ])('a %s path value stays one segment', async (_name, call, path) => {
    launched();
    const request = await received(call);
    expect(request.path).toBe(path);
    expect(request.rawQuery).toBe('');
  });
});

describe('options', () => {
  it('the member accounts go form-encoded with an empty body', async () => {
    launched();
    const request = await received(() => queryLoginAccountsByMember('M-1'));
    // A substring match, so a charset after the media type is accepted.
    expect(request.contentType).toContain('application/x-www-form-urlencoded');
    expect(request.body).toBeUndefined();
    expect(request.rawQuery).toBe('MemberKey=M-1');
  });

  // Covers two kinds of failure: an HTTP error, which rejects with the status code alone, and an
  // envelope with IsSuccess false, which rejects with the envelope's fields. The toasts and modals
  // are checked once, after both.
  it('a silent action that fails shows nothing and rejects', async () => {
    const { binding } = launched();
    sandbox.fault('/store/GetStoreShareSetting', { status: 500, errorCode: 1, errorMessage: '出错了' });
    await expect(getStoreShareSetting('S-DEMO')).rejects.toEqual({ statusCode: 500 });
    sandbox.fault('/store/GetStoreShareSetting', { isSuccess: false, errorMessage: '出错了' });
    await expect(getStoreShareSetting('S-DEMO')).rejects.toMatchObject({ IsSuccess: false });
    expect(binding.toasts).toEqual([]);
    expect(binding.modals).toEqual([]);
  });

  it('the update check goes to the host without the base path', async () => {
    launched();
    const detail = await getUpdateResponseModel({ version: '3.0.65', appid: 'com.tallyo.app', Platform: 'android' });
    expect(detail).toEqual({ Status: 0 });
    expect(sandbox.requests.at(-1)).toMatchObject({
      path: '/client/app/checkupdate',
      body: { version: '3.0.65', appid: 'com.tallyo.app', Platform: 'android' },
    });
  });

  it('an upload URL is host, base path, action and encoded query', () => {
    launched();
    expect(uploadReviewImg('S 1')).toBe(`${sandbox.url}/tresk/v1.0.3/order/UploadReviewImg?storekey=S%201`);
  });
});

describe('referral keys', () => {
  // Store B has two clerk entries to show which one wins. The only customer key belongs to store
  // X, which no test selects, so no expected body contains FromCustomerKey.
  const lists = {
    FromBusinessClerksByStore: [
      { StoreKey: 'A', FromBusinessClerkKey: 'clerk-a' },
      { StoreKey: 'B', FromBusinessClerkKey: 'clerk-b-old' },
      { StoreKey: 'B', FromBusinessClerkKey: 'clerk-b' },
    ],
    FromAgentByStore: [{ StoreKey: 'B', FromAgentKey: 'agent-b' }],
    FromCustomerKeys: [{ StoreKey: 'X', FromCustomerKey: 'customer-x' }],
  };

  it.each([
    ['the current store A', 'A', { FromBusinessClerk: 'clerk-a' }],
    ['the current store B, the last entry winning', 'B', { FromBusinessClerk: 'clerk-b', FromAgentKey: 'agent-b' }],
    ['a store without entries', 'C', {}],
    ['no current store', '', {}],
  ])('an order from %s carries its keys only', async (_name, storeKey, added) => {
    launched({ ...lists, StoreKey: storeKey });
    const record: Record<string, unknown> = { Remark: '尽快发货' };
    const request = await received(() => submitOrder(record));
    expect(request.body).toEqual({ Remark: '尽快发货', ...added });
    // the caller's own record gains the fields
    expect(record).toEqual({ Remark: '尽快发货', ...added });
  });

  it('an order writes the keys it looked up to the console', async () => {
    launched({ ...lists, StoreKey: 'B' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await received(() => submitOrder({}));
    // Joining the arguments makes label and value one string. B has no customer entry, so its line
    // ends right after the label. arrayContaining allows other lines and any order.
    expect(log.mock.calls.map((c) => c.join(''))).toEqual(
      expect.arrayContaining(['提交订单fromBusinessClerkclerk-b', '提交订单fromAgentKeyagent-b', '提交订单fromCustomerKey']),
    );
  });

  // The two stores must differ for this to prove anything: looking up current store A would give
  // clerk-a and no agent key.
  it("an access application carries the keys of the store it applies to, not the current store's", async () => {
    launched({ ...lists, StoreKey: 'A' });
    const request = await received(() => applyAccess({ StoreKey: 'B', Remarks: '开店' }));
    expect(request.body).toEqual({ StoreKey: 'B', Remarks: '开店', FromBusinessClerk: 'clerk-b', FromAgentKey: 'agent-b' });
  });

  // Unlike an order, which leaves out a key it cannot find, a registration keeps the field and
  // sends null.
  it.each([
    ['a salesperson', 'A', 'clerk-a'],
    ['no salesperson', 'C', null],
  ])('a registration with %s sends FromBusinessClerkKey', async (_name, storeKey, key) => {
    launched({ ...lists, StoreKey: storeKey });
    const request = await received(() => registerMember({ Mobile: '13800000000' }));
    expect(request.body).toEqual({ Mobile: '13800000000', FromBusinessClerkKey: key });
  });

  it('the phone-number login ends with an empty salesperson key and keeps platform data intact', async () => {
    // Store C has no clerk entry, so the lookup finds nothing and the key is sent as empty text.
    launched({ ...lists, StoreKey: 'C' });
    // Holds "+", "/" and "=", which would be altered or misread in a query without encoding.
    const encrypted = 'ab+c/d==';
    const request = await received(() => loginByWechatAuthorise('code-1', encrypted, 'iv/+='));
    expect(request.rawQuery.endsWith('&fromBusinessClerkKey=')).toBe(true);
    expect(request.query).toEqual({ code: 'code-1', encryptData: encrypted, iv: 'iv/+=', fromBusinessClerkKey: '' });
  });

  // Stored lists may be absent, empty text instead of an array, or hold a null entry, and the
  // lookup has to survive each. In the last row the clerk entry does match store A, but its empty
  // value is not sent.
  it.each([
    ['missing lists', {}],
    ['lists stored as empty text', { FromBusinessClerksByStore: '', FromAgentByStore: '', FromCustomerKeys: '' }],
    ['entries with empty values', { FromBusinessClerksByStore: [{ StoreKey: 'A', FromBusinessClerkKey: '' }], FromAgentByStore: [null] }],
  ])('%s add nothing', async (_name, storage) => {
    launched({ ...storage, StoreKey: 'A' });
    const request = await received(() => submitOrder({ n: 1 }));
    expect(request.body).toEqual({ n: 1 });
  });
});
