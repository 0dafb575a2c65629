import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFile, sendRequest, type RequestOptions } from '@/utils/httputils';
import * as familyApi from '@/utils/api/cart';
import { withShellCalls } from './shellCalls';
import { useHeadless } from '../support/headless';

import { allowConsole, consoleLines } from '../support';

allowConsole('log', /^提交订单from/);

const api = withShellCalls(familyApi, 'cart');

vi.mock('@/utils/httputils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/httputils')>()),
  sendRequest: vi.fn(async () => 'detail'),
  sendFile: vi.fn(async () => 'file'),
}));

const HOST = 'http://svc.example';
const launchData = { apiUrl: HOST, appKey: 'k' };

function start(storage: Record<string, unknown> = {}) {
  return useHeadless({ storage: { launchData, StoreKey: 'S1', ...storage } });
}

function sent(): RequestOptions {
  const calls = vi.mocked(sendRequest).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0]![0] as RequestOptions;
}

type Api = Record<string, (...args: unknown[]) => unknown>;
const call = (name: string, args: unknown[]) => (api as unknown as Api)[name]!(...args);

beforeEach(() => {
  vi.mocked(sendRequest).mockClear();
  vi.mocked(sendFile).mockClear();
  start();
});

// A caller's record and list, handed on by reference.
const record = { StoreKey: 'S1', PageIndex: 0, PageSize: 10 };
const lines = [{ ProductSKUID: 11, Quantity: 2 }];

interface Row {
  name: string;
  args: unknown[];
  method?: 'GET';
  url: string;
  /** The body expected; none means an empty record for a POST and no body for a GET. */
  body?: unknown;
}

const calls: Row[] = [
  // cart
  { name: 'updateShopCart', args: ['S1', record], url: '/shopcart/UpdateShopCart?storeKey=S1', body: record },
  { name: 'getUpdateShopCarts', args: ['S1', lines], url: '/shopcart/UpdateShopCarts?storeKey=S1', body: lines },
  { name: 'buyShopCarts', args: ['S1', lines], url: '/shopcart/BuyShopCarts?storeKey=S1', body: lines },
  { name: 'queryShopCarts', args: ['S1', true], url: '/shopCart/QueryShopCarts?storeKey=S1&isAdvance=true' },
  { name: 'queryShopCartCount', args: ['S1', true], url: '/shopCart/QueryShopCartCount?storeKey=S1&isAdvance=true' },
  { name: 'deleteShopCart', args: ['S1', 7], url: '/shopCart/RemoveShopCart?storeKey=S1&cartID=7' },
  { name: 'deleteShopCarts', args: ['S1', [7, 8]], url: '/shopCart/RemoveShopCarts?storeKey=S1', body: [7, 8] },
  { name: 'clearShopCart', args: ['S1'], url: '/shopCart/ClearShopCart?storeKey=S1' },
  { name: 'getMinimumShipRule', args: ['S1'], url: '/shopCart/GetMinimumShipRule?storeKey=S1' },
  { name: 'queryStoreAccessPromotions', args: ['S1', '2.0'], url: '/shopcart/QueryStoreAccessPromotions?storeKey=S1&version=2.0' },
  { name: 'updateShopCartItemNoteText', args: [7, 'ok'], url: '/shopcart/UpdateShopCartItemNoteText?cartID=7&noteText=ok' },
  { name: 'getShoppingList', args: ['S1', 31], url: '/shopcart/GetOrderDatas?storeKey=S1&orderID=31' },
  { name: 'getPlusQuantity', args: [record], url: '/shopcart/PlusQuantity', body: record },
  { name: 'getStorekInfo', args: [record], url: '/shopcart/GetStorekInfo', body: record },
  // checkout and order payment
  {
    name: 'queryShopCartConfirmDatas',
    args: ['S1', 5, ['7', '8'], 'true', ['9']],
    url: '/shopCart/GetPreviewOrder?storeKey=S1',
    body: { SelectedAddressID: 5, CartItems: ['7', '8'], IsAdvance: 'true', GiftIDs: ['9'] },
  },
  {
    name: 'submitOrder',
    args: [{ StoreKey: 'S1', CartItems: ['7'] }],
    url: '/shopCart/SubmitOrder',
    body: { StoreKey: 'S1', CartItems: ['7'] },
  },
  { name: 'getSettleWays', args: ['S1'], method: 'GET', url: '/shopcart/settleWays?storeKey=S1' },
  { name: 'queryShopAccounts', args: [], url: '/shopcart/QueryShopAccounts' },
  { name: 'bankTransferAccounts', args: ['S1', 3], url: '/shopcart/transferSettleInfo?storeKey=S1&settleID=3' },
  { name: 'payOrder', args: [record], url: '/order/PayOrder', body: record },
  { name: 'createPayOrder', args: [record], url: '/order/CreatePayOrder', body: record },
  { name: 'checkPayResult', args: ['S1', 'P9'], url: '/order/checkPayResult?storeKey=S1&payNo=P9' },
  { name: 'wxPayOrder', args: ['N1', 'open-1'], url: '/order/WxPayOrder?orderNO=N1&openID=open-1' },
  { name: 'queryOrderPayResult', args: [31], url: '/order/checkOrderPayResult?storeKey=S1&orderID=31' },
  { name: 'queryOrderDetailByOrderNO', args: ['N1'], url: '/order/QueryOrderDetailByOrderNO?orderNO=N1' },
  { name: 'orderedCouponActivities', args: ['S1', 31], url: '/order/orderedCouponActivities?storeKey=S1&orderID=31' },
  // payments to a store
  { name: 'addPayOrder', args: [record], url: '/store/AddPayOrder', body: record },
  { name: 'getWxUnifiedOrder', args: ['P9', 'c0de'], url: '/store/GetWxUnifiedOrder?payNO=P9&code=c0de' },
  { name: 'getPayOrder', args: ['P9'], url: '/store/GetPayOrder?payNO=P9' },
  { name: 'getPayOrderPage', args: [record], url: '/store/GetPayOrderPage', body: record },
  // coupons
  { name: 'getCouponActivities', args: ['S1', 42, true], url: '/coupon/GetCouponActivities?storeKey=S1&productMainID=42&isShowPopup=true' },
  { name: 'receiveCoupon', args: ['S1', 'CA1'], url: '/coupon/ReceiveCoupon?storeKey=S1&couponActivityKey=CA1' },
  { name: 'queryCouponActivity', args: ['S1', 'CA1', 4], url: '/coupon/GetCouponActivity?storeKey=S1&activityKey=CA1&activityID=4' },
  { name: 'queryCouponProducts', args: [record], url: '/coupon/QueryCouponProducts', body: record },
  { name: 'getCoupons', args: [record], url: '/coupon/GetCoupons', body: record },
  // addresses and regions
  { name: 'queryShipAddress', args: [], url: '/useraddress/queryshipaddress' },
  { name: 'queryAddressDetail', args: [5], url: '/useraddress/queryshipaddressdetails?addressid=5' },
  { name: 'editShipAddress', args: [record], url: '/useraddress/editshipaddress', body: record },
  { name: 'setDefaultShipAddress', args: [5], url: '/useraddress/SetDefaultAddress?addressID=5' },
  { name: 'deleteShipAddress', args: [5], url: '/useraddress/deleteshipaddress?addressID=5' },
  { name: 'queryRegions', args: [110000], url: '/useraddress/queryregions?parentID=110000' },
  { name: 'queryRegion', args: [110101], url: '/useraddress/queryregion?regionID=110101' },
  { name: 'getRegion', args: [110101], url: '/useraddress/GetRegion?regionID=110101' },
  {
    name: 'getRegionByProvinceAndCityAndDistrict',
    args: ['P', 'C', 'D'],
    url: '/useraddress/GetRegionByProvinceAndCityAndDistrict?provinceName=P&cityName=C&districtName=D',
  },
  { name: 'getLocationInfo', args: [39.9, 116.4], url: '/useraddress/locationInfo?lat=39.9&lng=116.4' },
];

const uploads: { name: string; args: unknown[]; url: string }[] = [
  {
    name: 'updateShopCartItemNoteImageUrl',
    args: ['S1', 7, 2],
    url: `${HOST}/tresk/v1.0.3/shopcart/UpdateShopCartItemNoteImageUrl?storekey=S1&cartID=7&index=2`,
  },
  { name: 'uploadOrderPayEvidence', args: ['S1'], url: `${HOST}/tresk/v1.0.3/order/UploadOrderPayEvidence?storeKey=S1` },
];

describe('cart, checkout, payment, coupon and address calls', () => {
  it('the tables cover every export of the module', () => {
    const covered = [...calls, ...uploads].map((row) => row.name).sort();
    expect(covered).toEqual(Object.keys(api).sort());
  });

  it.each(calls)('$name sends its action with its query, body and options', async ({ name, args, method, url, body }) => {
    const result = call(name, args);
    await expect(result).resolves.toBe('detail');
    const options = sent();
    expect(options.url).toBe(url);
    expect(options.method).toBe(method);
    // nothing but the path, the method and the body differs from the transport's defaults
    expect(Object.keys(options).sort()).toEqual(method === 'GET' ? ['method', 'url'] : ['data', 'url']);
    if (method === 'GET') expect(options.data).toBeUndefined();
    else expect(options.data).toEqual(body ?? {});
    if (body !== undefined && args.includes(body)) expect(options.data).toBe(body);
  });

  it.each(uploads)('$name answers the full upload URL without a request', ({ name, args, url }) => {
    expect(call(name, args)).toBe(url);
    expect(sendRequest).not.toHaveBeenCalled();
    expect(sendFile).not.toHaveBeenCalled();
  });

  it('hands a rejection of the transport to the caller unchanged', async () => {
    const failure = { statusCode: 400 };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(api.payOrder({ OrderNO: 'N1', PayType: 0, SettleID: 3 })).rejects.toBe(failure);
  });
});

describe('presale flag of the cart reads', () => {
  it.each([
    { isAdvance: undefined, query: '?storeKey=S1' },
    { isAdvance: false, query: '?storeKey=S1' },
    { isAdvance: true, query: '?storeKey=S1&isAdvance=true' },
  ])('isAdvance $isAdvance', async ({ isAdvance, query }) => {
    await api.queryShopCarts('S1', isAdvance);
    await api.queryShopCartCount('S1', isAdvance);
    const urls = vi.mocked(sendRequest).mock.calls.map(([options]) => options?.url);
    expect(urls).toEqual([`/shopCart/QueryShopCarts${query}`, `/shopCart/QueryShopCartCount${query}`]);
  });
});

describe('coupon activities', () => {
  it.each([
    { why: 'coupon centre: store alone', args: ['S1'], query: 'storeKey=S1&productMainID=null' },
    { why: 'home pop-up: no product, pop-up true', args: ['S1', null, true], query: 'storeKey=S1&productMainID=null&isShowPopup=true' },
    { why: 'pop-up false is still written', args: ['S1', undefined, false], query: 'storeKey=S1&productMainID=null&isShowPopup=false' },
    { why: 'one product', args: ['S1', 42], query: 'storeKey=S1&productMainID=42' },
  ])('$why', async ({ args, query }) => {
    await call('getCouponActivities', args);
    expect(sent().url).toBe(`/coupon/GetCouponActivities?${query}`);
  });

  it.each([
    { args: ['S1', 'CA1'], query: 'storeKey=S1&activityKey=CA1' },
    { args: ['S1', '', 4], query: 'storeKey=S1&activityID=4' },
    { args: ['S1', undefined, 0], query: 'storeKey=S1' },
  ])('queryCouponActivity writes a key or an id only when set: $query', async ({ args, query }) => {
    await call('queryCouponActivity', args);
    expect(sent().url).toBe(`/coupon/GetCouponActivity?${query}`);
  });
});

describe('user text in query values arrives unchanged', () => {
  it.each(['a&b=c', '# 备注 +1', '50%/两箱'])('note %j', async (note) => {
    await api.updateShopCartItemNoteText(7, note);
    const url = sent().url!;
    const [path, query] = url.split('?');
    expect(path).toBe('/shopcart/UpdateShopCartItemNoteText');
    // the note cannot add keys of its own
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['cartID', 'noteText']);
    expect(params.get('noteText')).toBe(note);
  });

  it('sends Chinese place names URL-encoded', async () => {
    await api.getRegionByProvinceAndCityAndDistrict('广东省', '深圳市', '南山区');
    expect(sent().url).toBe(
      '/useraddress/GetRegionByProvinceAndCityAndDistrict?provinceName=%E5%B9%BF%E4%B8%9C%E7%9C%81&cityName=%E6%B7%B1%E5%9C%B3%E5%B8%82&districtName=%E5%8D%97%E5%B1%B1%E5%8C%BA',
    );
  });

  it('sends the province parent as the text null', async () => {
    await api.queryRegions(null);
    expect(sent().url).toBe('/useraddress/queryregions?parentID=null');
  });
});

describe('values read from storage at call time', () => {
  it('queryOrderPayResult asks with the store entered last', async () => {
    const { binding } = start({ StoreKey: 'A' });
    binding.storageSet('StoreKey', 'B');
    await api.queryOrderPayResult(31);
    expect(sent().url).toBe('/order/checkOrderPayResult?storeKey=B&orderID=31');
  });
});

describe('submitOrder referral keys', () => {
  const order = (): Record<string, unknown> => ({ StoreKey: 'S1', SumAmount: 12, CartItems: ['7'] });
  const clerks = (...entries: object[]) => ({ FromBusinessClerksByStore: entries });

  it.each([
    { why: 'no referral lists', storage: {}, added: {} },
    {
      why: 'entries of other stores only',
      storage: {
        ...clerks({ StoreKey: 'S2', FromBusinessClerkKey: 'c2' }),
        FromAgentByStore: [{ StoreKey: 'S2', FromAgentKey: 'a2' }],
        FromCustomerKeys: [{ StoreKey: 'S2', FromCustomerKey: 'u2' }],
      },
      added: {},
    },
    {
      why: 'all three for the current store',
      storage: {
        ...clerks({ StoreKey: 'S2', FromBusinessClerkKey: 'c2' }, { StoreKey: 'S1', FromBusinessClerkKey: 'c1' }),
        FromAgentByStore: [{ StoreKey: 'S1', FromAgentKey: 'a1' }],
        FromCustomerKeys: [{ StoreKey: 'S1', FromCustomerKey: 'u1' }],
      },
      added: { FromBusinessClerk: 'c1', FromAgentKey: 'a1', FromCustomerKey: 'u1' },
    },
    {
      why: 'the last matching entry counts, empty keys are left out',
      storage: {
        ...clerks({ StoreKey: 'S1', FromBusinessClerkKey: 'old' }, { StoreKey: 'S1', FromBusinessClerkKey: 'new' }),
        FromAgentByStore: [{ StoreKey: 'S1', FromAgentKey: '' }],
      },
      added: { FromBusinessClerk: 'new' },
    },
  ])('$why', async ({ storage, added }) => {
    start(storage);
    const record = order();
    await api.submitOrder(record);
    const data = sent().data;
    expect(data).toBe(record);
    // the caller sees the keys on its own record
    expect(record).toEqual({ ...order(), ...added });
  });

  it('writes the three keys it looked up to the console', async () => {
    start({
      ...clerks({ StoreKey: 'S1', FromBusinessClerkKey: 'c1' }),
      FromCustomerKeys: [{ StoreKey: 'S1', FromCustomerKey: 'u1' }],
    });
    await api.submitOrder(order());
    expect(consoleLines('log').map((l) => l.text)).toEqual([
      '提交订单fromBusinessClerk c1',
      '提交订单fromAgentKey ',
      '提交订单fromCustomerKey u1',
    ]);
  });

  it('uses the store current at the moment of the call', async () => {
    const { binding } = start({
      StoreKey: 'A',
      ...clerks({ StoreKey: 'A', FromBusinessClerkKey: 'ca' }, { StoreKey: 'B', FromBusinessClerkKey: 'cb' }),
    });
    binding.storageSet('StoreKey', 'B');
    const record = order();
    await api.submitOrder(record);
    expect(record.FromBusinessClerk).toBe('cb');
  });
});
