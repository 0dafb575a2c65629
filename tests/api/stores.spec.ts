import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFile, sendRequest } from '@/utils/httputils';
import type { HttpResponse } from '@/platform/types';
import type { HeadlessBinding } from '@/platform/headless';
import * as familyApi from '@/utils/api/stores';
import * as shellApi from '@/utils/api/shell';
import { SHELL_CALLS, withShellCalls } from './shellCalls';
import { useHeadless } from '../support/headless';

const api = withShellCalls(familyApi, 'stores');

vi.mock('@/utils/httputils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/httputils')>()),
  sendRequest: vi.fn(async () => 'detail'),
  sendFile: vi.fn(async () => 'file'),
}));

const HOST = 'http://svc.example';
let binding: HeadlessBinding;

function launched(storage: Record<string, unknown> = {}): void {
  binding = useHeadless({ storage: { launchData: { apiUrl: HOST, appKey: 'k' }, ...storage } }).binding;
}

beforeEach(() => {
  vi.mocked(sendRequest).mockClear();
  vi.mocked(sendFile).mockClear();
  launched();
});

function onlyCall() {
  const calls = vi.mocked(sendRequest).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0]![0]!;
}

type Row =
  | {
      name: string;
      /** The export takes the caller's record (or list) and passes it on. */
      body?: true;
      call: (record: any) => Promise<unknown>;
      url: string;
      method?: 'GET';
      silence?: true;
    }
  | { name: string; file: () => Promise<unknown>; options: unknown };

const rows: Row[] = [
  // stores and directory
  { name: 'queryStoreInfo', call: () => api.queryStoreInfo('S1'), url: '/store/S1/info' },
  { name: 'queryStoreSetting', call: () => api.queryStoreSetting('S1'), url: '/store/S1/setting' },
  { name: 'getTheme', call: () => api.getTheme('S1'), url: '/store/S1/storeTheme' },
  { name: 'getPageTheme', call: () => api.getPageTheme('S1', 12), url: '/store/S1/pagetheme/12' },
  { name: 'getStoreProgram', call: () => api.getStoreProgram('S1'), url: '/store/getStoreProgram?storeKey=S1' },
  { name: 'getStoreImages', call: () => api.getStoreImages('S1'), url: '/store/storeImages?storeKey=S1' },
  {
    name: 'getStoreShareSetting',
    call: () => api.getStoreShareSetting('S1'),
    url: '/store/GetStoreShareSetting?storeKey=S1',
    silence: true,
  },
  { name: 'getDeliverWay', call: () => api.getDeliverWay('S1'), url: '/store/GetDeliverWays?storeKey=S1' },
  { name: 'getHomeNotice', call: () => api.getHomeNotice('S1'), url: '/store/GetHomeNotice?storeKey=S1' },
  { name: 'getSupplierPage', body: true, call: (r) => api.getSupplierPage(r), url: '/store/GetSupplierPage' },
  { name: 'getLiveBroadcastRoom', call: () => api.getLiveBroadcastRoom('S1', 5), url: '/store/GetLiveBroadcastRoom?storeKey=S1&id=5' },
  { name: 'getLiveBroadcastRoomPage', body: true, call: (r) => api.getLiveBroadcastRoomPage(r), url: '/store/GetLiveBroadcastRoomPage' },
  { name: 'selfTakeAddresses', body: true, call: (r) => api.selfTakeAddresses('S1', r), url: '/store/selfTakeAddresses?storeKey=S1' },
  { name: 'getStores', body: true, call: (r) => api.getStores(r), url: '/shop/Stores' },
  { name: 'getChainStores', body: true, call: (r) => api.getChainStores(r), url: '/shop/ChainStores' },
  { name: 'getStoreVisitHistories', call: () => api.getStoreVisitHistories(), url: '/shop/GetStoreVisitHistories' },
  { name: 'queryStoreQRCode', call: () => api.queryStoreQRCode('S1'), url: '/shop/QueryStoreWxMiniProgramCode?storekey=S1' },
  { name: 'getExcellent', call: () => api.getExcellent('sc1'), url: '/excellent/info/sc1' },
  { name: 'queryStores', call: () => api.queryStores('sc1'), url: '/excellent/stores/sc1' },
  { name: 'queryStoreIndustries', call: () => api.queryStoreIndustries('sc1'), url: '/excellent/categories/sc1' },
  // store access
  {
    name: 'querySingleStoreShopAccess',
    call: () => api.querySingleStoreShopAccess('S1'),
    url: '/shopstore/QueryShopStoreAccessDetail?storeKey=S1',
  },
  { name: 'queryStoreShopAccess', call: () => api.queryStoreShopAccess(), url: '/shopstore/QueryShopStoreAccess' },
  {
    name: 'queryTradingAreaStoreShopAccess',
    call: () => api.queryTradingAreaStoreShopAccess('EX1'),
    url: '/shopstore/QueryTradingAreaShopStoreAccess?excellentKey=EX1',
  },
  { name: 'applyAccess', body: true, call: (r) => api.applyAccess(r), url: '/shop/ApplyAccessByModel' },
  {
    name: 'showSignAllStoreShop',
    call: () => api.showSignAllStoreShop('EX1', 'form 1'),
    url: '/tradingArea/ShowSignAllStoreShop?excellentKey=EX1&wxFormID=form%201&fromBusinessClerkKey=',
  },
  { name: 'getDataTerms', call: () => api.getDataTerms('S1'), url: '/shop/signImages?storeKey=S1' },
  {
    name: 'uploadShopAuthenticationFileBySign',
    file: () => api.uploadShopAuthenticationFileBySign('S1', 3, '/tmp/licence.png'),
    options: { url: '/shop/UploadCustomerMaterial?storeKey=S1&categoryID=3', filePath: '/tmp/licence.png', name: 'shopfile' },
  },
  // products
  {
    name: 'queryProductCascade',
    call: () => api.queryProductCascade('S1', 10001),
    url: '/product/QueryProductCascade?storeKey=S1&productMainID=10001',
  },
  {
    name: 'queryProductSKUs',
    call: () => api.queryProductSKUs('S1', 10001),
    url: '/product/QueryProductSKUs?storeKey=S1&productMainID=10001',
  },
  {
    name: 'queryProductImges',
    call: () => api.queryProductImges(10001, 'S1', 1),
    url: '/product/QueryProductImages?productMainID=10001&storeKey=S1&imageType=1',
  },
  {
    name: 'productLicenses',
    call: () => api.productLicenses('S1', 10001),
    url: '/product/ProductLicenses?productMainID=10001&storeKey=S1',
  },
  {
    name: 'productOrderMembers',
    body: true,
    call: (r) => api.productOrderMembers('S1', r),
    url: '/product/ProductOrderMembers?storeKey=S1',
  },
  { name: 'getSortProducts', body: true, call: (r) => api.getSortProducts('S1', r), url: '/product/GetProducts?storeKey=S1' },
  {
    name: 'getSuggestProducts',
    body: true,
    call: (r) => api.getSuggestProducts('S1', r),
    url: '/product/GetSuggestProducts?storeKey=S1',
  },
  {
    name: 'getProductRelations',
    call: () => api.getProductRelations('S1', 10001),
    url: '/product/productRelations?storeKey=S1&productMainID=10001',
  },
  { name: 'getProductRecommend', call: () => api.getProductRecommend('S1', 7), url: '/product/recommend?storeKey=S1&recommendID=7' },
  { name: 'getProductBrand', call: () => api.getProductBrand('S1', 9), url: '/product/brand?storeKey=S1&brandID=9', method: 'GET' },
  { name: 'getProductTags', call: () => api.getProductTags('S1'), url: '/product/GetProductTags?storeKey=S1' },
  {
    name: 'suggestKeywords',
    call: () => api.suggestKeywords('S1', 'tea & cake'),
    url: '/product/SuggestKeywords?storeKey=S1&keyword=tea%20%26%20cake',
  },
  {
    name: 'queryStoreAllCategories',
    call: () => api.queryStoreAllCategories('S1', 4, '绿茶'),
    url: '/product/Categories?storeKey=S1&supplierID=4&keywords=%E7%BB%BF%E8%8C%B6',
    method: 'GET',
  },
  {
    name: 'getNewProductSKUDPage',
    body: true,
    call: (r) => api.getNewProductSKUDPage('S1', r),
    url: '/product/GetNewProductSKUDPage?storeKey=S1',
  },
  { name: 'getPastProductSKUs', body: true, call: (r) => api.getPastProductSKUs(r), url: '/product/GetPastProductSKUs' },
  { name: 'getSupplier', call: () => api.getSupplier('S1', 4), url: '/product/GetSupplier?storeKey=S1&supplierID=4' },
  {
    name: 'getPromotionProducts',
    body: true,
    call: (r) => api.getPromotionProducts('S1', r),
    url: '/product/getPromotionProducts?storeKey=S1',
  },
  {
    name: 'queryProductTakenInPromotions',
    body: true,
    call: (r) => api.queryProductTakenInPromotions('S1', r),
    url: '/product/QueryProductTakenInPromotions?storeKey=S1',
  },
  {
    name: 'uploadShareProductImage',
    call: () => api.uploadShareProductImage(10001, 'S1'),
    url: '/product/UploadShareProductImage?productMainID=10001&storeKey=S1',
  },
  { name: 'warehouseLots', body: true, call: (r) => api.warehouseLots(r), url: '/product/warehouseLots' },
  { name: 'getReviews', body: true, call: (r) => api.getReviews(r), url: '/product/GetReviews' },
  {
    name: 'getProductCommentProfile',
    call: () => api.getProductCommentProfile(10001),
    url: '/product/GetProductCommentProfile?productMainID=10001',
  },
  { name: 'favoriteProduct', body: true, call: (r) => api.favoriteProduct(r), url: '/product/FavoriteProduct' },
  { name: 'getFavoriteProductPage', body: true, call: (r) => api.getFavoriteProductPage(r), url: '/product/GetFavoriteProductPage' },
  {
    name: 'getThematicActivity',
    call: () => api.getThematicActivity('S1', 3),
    url: '/product/GetThematicActivity?storeKey=S1&activityID=3',
    silence: true,
  },
  {
    name: 'getThematicProductPage',
    body: true,
    call: (r) => api.getThematicProductPage(r),
    url: '/product/GetThematicProductPage',
    silence: true,
  },
  {
    name: 'getThematicActivityPage',
    body: true,
    call: (r) => api.getThematicActivityPage(r),
    url: '/product/GetThematicActivityPage',
    silence: true,
  },
  {
    name: 'queryStorePromotions',
    call: () => api.queryStorePromotions('S1', true),
    url: '/promotion/QueryStorePromotions?storeKey=S1&isShowHome=true',
  },
  {
    name: 'queryStorePromotion',
    call: () => api.queryStorePromotion('S1', 21, '2.0'),
    url: '/promotion/getStorePromotion?storeKey=S1&promotionID=21&version=2.0',
  },
];

describe('store, access and catalogue reads', () => {
  it('has one row for every export of the module', () => {
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(api).sort());
  });

  it.each(rows)('$name', async (row) => {
    if ('file' in row) {
      await expect(row.file()).resolves.toBe('file');
      const calls = vi.mocked(sendFile).mock.calls;
      expect(calls).toHaveLength(1);
      expect(calls[0]![0]).toEqual(row.options);
      expect(sendRequest).not.toHaveBeenCalled();
      return;
    }
    const record = row.name === 'queryProductTakenInPromotions' ? [100011, 100012] : { StoreKey: 'S1', PageIndex: 0, PageSize: 10 };
    await expect(row.call(record)).resolves.toBe('detail');
    const request = onlyCall();
    expect(request.url).toBe(row.url);
    expect(request.method).toBe(row.method);
    if (row.body) expect(request.data).toBe(record);
    else if (row.method === 'GET') expect(request.data).toBeUndefined();
    else expect(request.data).toEqual({});
    expect({
      headerType: request.headerType,
      silence: request.silence,
      takeApiVersion: request.takeApiVersion,
      debug: request.debug,
    }).toEqual({
      headerType: undefined,
      silence: row.silence,
      takeApiVersion: undefined,
      debug: undefined,
    });
    expect(sendFile).not.toHaveBeenCalled();

    // a rejection of the transport reaches the caller unchanged
    const failure = { statusCode: 500 };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(row.call(Array.isArray(record) ? [...record] : { ...record })).rejects.toBe(failure);
  });
});

describe('path values cannot change the path', () => {
  const hostile = 'a/b?c=1&d#e %';
  const encoded = 'a%2Fb%3Fc%3D1%26d%23e%20%25';
  it.each([
    { name: 'queryStoreInfo', call: () => api.queryStoreInfo(hostile), url: `/store/${encoded}/info` },
    { name: 'queryStoreSetting', call: () => api.queryStoreSetting(hostile), url: `/store/${encoded}/setting` },
    { name: 'getTheme', call: () => api.getTheme(hostile), url: `/store/${encoded}/storeTheme` },
    { name: 'getPageTheme (store key)', call: () => api.getPageTheme(hostile, 1), url: `/store/${encoded}/pagetheme/1` },
    { name: 'getPageTheme (page id)', call: () => api.getPageTheme('S1', hostile), url: `/store/S1/pagetheme/${encoded}` },
    { name: 'getExcellent', call: () => api.getExcellent(hostile), url: `/excellent/info/${encoded}` },
    { name: 'queryStores', call: () => api.queryStores(hostile), url: `/excellent/stores/${encoded}` },
    { name: 'queryStoreIndustries', call: () => api.queryStoreIndustries(hostile), url: `/excellent/categories/${encoded}` },
  ])('$name', async ({ call, url }) => {
    await call();
    expect(onlyCall().url).toBe(url);
  });
});

describe('query keys written when present or when set', () => {
  it.each([
    { given: 'product id 0', call: () => api.queryProductSKUs('S1', 0), url: '/product/QueryProductSKUs?storeKey=S1&productMainID=0' },
    { given: 'no product id', call: () => api.queryProductSKUs('S1'), url: '/product/QueryProductSKUs?storeKey=S1' },
    {
      given: 'isShowHome false',
      call: () => api.queryStorePromotions('S1', false),
      url: '/promotion/QueryStorePromotions?storeKey=S1&isShowHome=false',
    },
    { given: 'no isShowHome', call: () => api.queryStorePromotions('S1'), url: '/promotion/QueryStorePromotions?storeKey=S1' },
    {
      given: 'supplier 0 and empty keywords',
      call: () => api.queryStoreAllCategories('S1', 0, ''),
      url: '/product/Categories?storeKey=S1',
    },
    { given: 'neither supplier nor keywords', call: () => api.queryStoreAllCategories('S1'), url: '/product/Categories?storeKey=S1' },
    {
      given: 'a supplier and empty keywords',
      call: () => api.queryStoreAllCategories('S1', 4, ''),
      url: '/product/Categories?storeKey=S1&supplierID=4',
    },
    {
      given: 'supplier 0 and keywords with "&" and a space',
      call: () => api.queryStoreAllCategories('S1', 0, 'a&b c'),
      url: '/product/Categories?storeKey=S1&keywords=a%26b%20c',
    },
  ])('$given', async ({ call, url }) => {
    await call();
    expect(onlyCall().url).toBe(url);
  });
});

describe('referral keys', () => {
  const storage = {
    StoreKey: 'A',
    FromBusinessClerksByStore: [
      { StoreKey: 'A', FromBusinessClerkKey: 'clerkA' },
      { StoreKey: 'B', FromBusinessClerkKey: 'clerkB-old' },
      { StoreKey: 'B', FromBusinessClerkKey: 'clerkB' },
    ],
    FromAgentByStore: [
      { StoreKey: 'A', FromAgentKey: 'agentA' },
      { StoreKey: 'B', FromAgentKey: 'agentB' },
    ],
    FromCustomerKeys: [
      { StoreKey: 'A', FromCustomerKey: 'custA' },
      { StoreKey: 'B', FromCustomerKey: 'custB' },
    ],
  };

  it.each([
    {
      case: 'an application to store B while A is current carries B’s keys',
      storage,
      added: { FromBusinessClerk: 'clerkB', FromAgentKey: 'agentB', FromCustomerKey: 'custB' },
    },
    {
      case: 'only the keys found are added',
      storage: { StoreKey: 'A', FromBusinessClerksByStore: [{ StoreKey: 'B', FromBusinessClerkKey: 'clerkB' }] },
      added: { FromBusinessClerk: 'clerkB' },
    },
    {
      case: 'entries of other stores change nothing',
      storage: {
        ...storage,
        FromBusinessClerksByStore: [],
        FromAgentByStore: [{ StoreKey: 'A', FromAgentKey: 'agentA' }],
        FromCustomerKeys: [],
      },
      added: {},
    },
    { case: 'no referral lists', storage: { StoreKey: 'B' }, added: {} },
  ])('applyAccess: $case', async ({ storage, added }) => {
    launched(storage);
    const record = { StoreKey: 'B', Remarks: '新客户' };
    await api.applyAccess(record);
    expect(onlyCall().data).toBe(record);
    expect(record).toStrictEqual({ StoreKey: 'B', Remarks: '新客户', ...added });
  });

  it.each([
    { case: 'the current store’s salesperson', storage, key: 'clerkA' },
    { case: 'no salesperson at the current store', storage: { ...storage, StoreKey: 'C' }, key: '' },
  ])('showSignAllStoreShop: $case', async ({ storage, key }) => {
    launched(storage);
    await api.showSignAllStoreShop('EX1', 'F1');
    expect(onlyCall().url).toBe(`/tradingArea/ShowSignAllStoreShop?excellentKey=EX1&wxFormID=F1&fromBusinessClerkKey=${key}`);
  });
});

describe('silent reads through the transport', () => {
  beforeEach(() => {
    // the transport logs every failure on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function answered(answer: Partial<HttpResponse> | 'network'): Promise<void> {
    const actual = await vi.importActual<typeof import('@/utils/httputils')>('@/utils/httputils');
    vi.mocked(sendRequest).mockImplementationOnce(actual.sendRequest);
    vi.spyOn(binding, 'request').mockImplementation(async () => {
      if (answer === 'network') throw { errMsg: 'request:fail timeout' };
      return { statusCode: 200, header: {}, data: null, ...answer };
    });
  }

  const silent = [
    { name: 'getStoreShareSetting', call: () => api.getStoreShareSetting('S1') },
    { name: 'getThematicActivity', call: () => api.getThematicActivity('S1', 3) },
    {
      name: 'getThematicProductPage',
      call: () => api.getThematicProductPage({ ActivityID: 3, StoreKey: 'S1', PageIndex: 0, PageSize: 10 }),
    },
    {
      name: 'getThematicActivityPage',
      call: () => api.getThematicActivityPage({ StoreKey: 'S1', IsShowHome: true, PageIndex: 0, PageSize: 10 }),
    },
  ];
  const failures = [
    { failure: 'a refusal', answer: { data: { IsSuccess: false, ErrorMessage: '活动已结束' } }, rejected: { IsSuccess: false } },
    { failure: 'HTTP 500', answer: { statusCode: 500, data: { ErrorMessage: '服务异常', ErrorCode: 1 } }, rejected: { statusCode: 500 } },
    { failure: 'HTTP 404', answer: { statusCode: 404, data: '' }, rejected: { statusCode: 404 } },
    { failure: 'a network failure', answer: 'network' as const, rejected: { errMsg: 'request:fail timeout' } },
  ];

  it.each(silent.flatMap((s) => failures.map((f) => ({ ...s, ...f }))))(
    '$name shows nothing on $failure',
    async ({ call, answer, rejected }) => {
      await answered(answer);
      await expect(call()).rejects.toMatchObject(rejected);
      expect(binding.toasts).toEqual([]);
      expect(binding.modals).toEqual([]);
    },
  );

  it('a read that is not silent shows the refusal', async () => {
    await answered({ data: { IsSuccess: false, ErrorMessage: '门店不存在' } });
    await expect(api.getHomeNotice('S1')).rejects.toMatchObject({ IsSuccess: false });
    expect(binding.toasts.map((t) => t.title)).toEqual(['门店不存在']);
  });
});

describe("the calls of the start-up's module", () => {
  it('are each tested in the table of one family', () => {
    expect(Object.values(SHELL_CALLS).flat().sort()).toEqual(Object.keys(shellApi).sort());
  });
});
