import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '@/utils/httputils';
import * as api from '@/utils/api/shop';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

vi.mock('@/utils/httputils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/httputils')>()),
  sendRequest: vi.fn(async () => 'detail'),
  sendFile: vi.fn(async () => 'file'),
}));

const HOST = 'http://svc.example';
const record: any = { StoreKey: 'S 1', Marker: 'passed on' };
const list: any = [{ FileType: 2, FileUrl: 'https://img.example/licence.png' }];

beforeEach(() => {
  vi.mocked(sendRequest).mockClear();
  useHeadless({ storage: { launchData: { apiUrl: HOST, appKey: 'k' } } });
});

function onlyCall() {
  const calls = vi.mocked(sendRequest).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0]![0]!;
}

interface CallRow {
  name: string;
  call: () => Promise<unknown>;
  url: string;
  method?: 'GET';
  data?: unknown;
  silence?: true;
}

const calls: CallRow[] = [
  // shop information and certification
  { name: 'queryShopInfo', call: () => api.queryShopInfo(), url: '/shop/ShopInfo', data: {} },
  { name: 'changeShopInfo', call: () => api.changeShopInfo(record), url: '/shop/ChangeShopInfo', data: record },
  { name: 'getShopIndustries', call: () => api.getShopIndustries(), url: '/shop/GetShopIndustries', data: {} },
  { name: 'queryShopFiles', call: () => api.queryShopFiles(), url: '/shop/QueryShopFiles', data: {} },
  { name: 'removeShopFile', call: () => api.removeShopFile(7), url: '/shop/RemoveShopFile?fileID=7', data: {} },
  { name: 'authenticationState', call: () => api.authenticationState(), url: '/shop/AuthenticationState', data: {} },
  {
    name: 'addOrUpdataShopAuthenticationFile',
    call: () => api.addOrUpdataShopAuthenticationFile(list),
    url: '/shop/AddOrUpdataShopAuthenticationFile',
    data: list,
  },
  { name: 'cancelAudit', call: () => api.cancelAudit(), url: '/shop/CancelAudit', data: {} },
  { name: 'getShopPrincipalInfo', call: () => api.getShopPrincipalInfo(), url: '/shop/GetShopPrincipalInfo', data: {} },
  {
    name: 'sendAuthenticationVerifyCode',
    call: () => api.sendAuthenticationVerifyCode('13800000000'),
    url: '/shop/SendAuthenticationVerifyCode?mobile=13800000000',
    data: {},
  },
  {
    name: 'checkAuthenticationVerifyCode',
    call: () => api.checkAuthenticationVerifyCode('13800000000', '4321'),
    url: '/shop/CheckAuthenticationVerifyCode?mobile=13800000000&verifyCode=4321',
    data: {},
  },
  // the export's name and the action's name differ
  { name: 'updataShopClerk', call: () => api.updataShopClerk(record), url: '/shop/UpdataShopPrincipal', data: record },
  // clerks
  { name: 'getClerks', call: () => api.getClerks(), url: '/shop/GetClerks', data: {} },
  { name: 'getClerk', call: () => api.getClerk('C1'), url: '/shop/GetClerk?clerkKey=C1', data: {} },
  { name: 'addClerk', call: () => api.addClerk(record), url: '/shop/AddClerk', data: record },
  { name: 'updateClerk', call: () => api.updateClerk(record), url: '/shop/UpdateClerk', data: record },
  { name: 'deleteShopClerk', call: () => api.deleteShopClerk('C1'), url: '/shop/DeleteShopClerk?clerkKey=C1', data: {} },
  {
    name: 'sendStaffBindMessage',
    call: () => api.sendStaffBindMessage('13900000000'),
    url: '/shop/SendStaffBindMessage?mobile=13900000000',
    data: {},
  },
  { name: 'bindClerkStaff', call: () => api.bindClerkStaff(record), url: '/shop/BindClerkStaff', data: record },
  { name: 'unbindClerkStaff', call: () => api.unbindClerkStaff(record), url: '/shop/UnbindClerkStaff', data: record },
  // the user at a store, certificates and codes
  { name: 'getStoresProfile', call: () => api.getStoresProfile(), url: '/shop/getStoresProfile', data: {} },
  { name: 'getAccountProfile', call: () => api.getAccountProfile('S 1'), url: '/shop/getAccountProfile?storeKey=S%201', data: {} },
  { name: 'getAgentInfo', call: () => api.getAgentInfo('S 1'), url: '/shop/getAgentInfo?storeKey=S%201', data: {} },
  { name: 'getSupplierInfo', call: () => api.getSupplierInfo('S 1'), url: '/shop/getSupplierInfo?storeKey=S%201', data: {} },
  {
    name: 'getAvailableSuppliers',
    call: () => api.getAvailableSuppliers('S 1'),
    url: '/shop/GetAvailableSuppliers?storeKey=S%201',
    data: {},
    silence: true,
  },
  { name: 'getAddStoreSupplier', call: () => api.getAddStoreSupplier(record), url: '/shop/AddStoreSupplier', data: record },
  {
    name: 'getCerificteDetails',
    call: () => api.getCerificteDetails('S 1', 12),
    url: '/shop/GetCerificteDetails?storeKey=S%201&certID=12',
    data: {},
  },
  { name: 'queryScanQRCode', call: () => api.queryScanQRCode('Q9'), url: '/shop/QueryScanQRCode?code=Q9', data: {} },
  // contracts
  {
    name: 'getContractSignInfo',
    call: () => api.getContractSignInfo('S 1', 'K5'),
    url: '/contract/info?storeKey=S%201&contractID=K5',
    method: 'GET',
  },
  {
    name: 'getContractSignDetail',
    call: () => api.getContractSignDetail('S 1', 'K5'),
    url: '/contract/detail?storeKey=S%201&contractID=K5',
    data: {},
  },
  {
    name: 'checkIdentity',
    call: () => api.checkIdentity('S 1', 'K5', 'wx-code', 'ENC', 'IV'),
    url: '/contract/checkIdentity?storeKey=S%201&contractID=K5&code=wx-code&encryptData=ENC&iv=IV',
    data: {},
  },
  {
    name: 'getContractPayInfo',
    call: () => api.getContractPayInfo('S 1', 'K5'),
    url: '/contract/payInfo?storeKey=S%201&contractID=K5',
    data: {},
  },
  {
    name: 'getWxPayData',
    call: () => api.getWxPayData('S 1', 'P100', 'wx-code'),
    url: '/contract/WxPayData?storeKey=S%201&orderNO=P100&code=wx-code',
    data: {},
  },
  {
    name: 'checkContractPayResult',
    call: () => api.checkContractPayResult('S 1', 'P100'),
    url: '/contract/checkPayResult?storeKey=S%201&orderNO=P100',
    data: {},
  },
];

interface TextRow {
  name: string;
  text: () => string;
  expected: string;
}

const texts: TextRow[] = [
  {
    name: 'UploadShopFiles',
    text: () => api.UploadShopFiles(32, 88),
    expected: 'http://svc.example/tresk/v1.0.3/shop/UploadShopFiles?shopFileType=32&imgId=88',
  },
  {
    name: 'uploadShopAuthenticationFile',
    text: () => api.uploadShopAuthenticationFile(8),
    expected: 'http://svc.example/tresk/v1.0.3/shop/UploadShopAuthenticationFile?shopFileType=8',
  },
  { name: 'acceptContract', text: () => api.acceptContract('S 1', 'K5'), expected: '/contract/accept?storeKey=S%201&contractID=K5' },
  {
    name: 'acceptContractUrl',
    text: () => api.acceptContractUrl('S 1', 'K5'),
    expected: 'http://svc.example/tresk/v1.0.3/contract/accept?storeKey=S%201&contractID=K5',
  },
];

describe('shop and contract calls', () => {
  it.each(calls)('$name', async (row) => {
    await expect(row.call()).resolves.toBe('detail');
    const options = onlyCall();
    expect(options).toEqual({ url: row.url, method: row.method, data: row.data, silence: row.silence });
    // a record goes out as the caller's own object
    if (row.data === record || row.data === list) expect(options.data).toBe(row.data);
  });

  it.each(texts)('$name builds its text without a request', ({ text, expected }) => {
    expect(text()).toBe(expected);
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('has a row for every export', () => {
    const exported = Object.keys(api).filter((key) => typeof (api as Record<string, unknown>)[key] === 'function');
    expect([...calls, ...texts].map((row) => row.name).sort()).toEqual(exported.sort());
  });

  it('hands a rejection of the transport to the caller unchanged', async () => {
    const failure = { statusCode: 500 };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(api.getContractPayInfo('S1', 'K5')).rejects.toBe(failure);
  });
});

describe('edge cases', () => {
  it.each([
    { imgId: '', expected: 'http://svc.example/tresk/v1.0.3/shop/UploadShopFiles?shopFileType=1&imgId=' },
    { imgId: 'IMG 1', expected: 'http://svc.example/tresk/v1.0.3/shop/UploadShopFiles?shopFileType=1&imgId=IMG%201' },
  ])('UploadShopFiles with image id "$imgId" writes imgId all the same', ({ imgId, expected }) => {
    expect(api.UploadShopFiles(1, imgId)).toBe(expected);
  });

  it.each([
    { storeKey: 'S&1', contractID: '5', expected: '/contract/accept?storeKey=S%261&contractID=5' },
    { storeKey: 'S1', contractID: 'K=5/6?x', expected: '/contract/accept?storeKey=S1&contractID=K%3D5%2F6%3Fx' },
  ])('acceptContract encodes both values ($storeKey, $contractID)', ({ storeKey, contractID, expected }) => {
    expect(api.acceptContract(storeKey, contractID)).toBe(expected);
  });

  it('checkIdentity encodes the platform data so that "+", "/" and "=" survive', async () => {
    await api.checkIdentity('S1', 'K5', 'c+1', 'ab+/cd==', 'x/y+z=');
    expect(onlyCall().url).toBe(
      '/contract/checkIdentity?storeKey=S1&contractID=K5&code=c%2B1&encryptData=ab%2B%2Fcd%3D%3D&iv=x%2Fy%2Bz%3D',
    );
  });

  it('queryScanQRCode encodes a scanned URL so that its own query stays inside the value', async () => {
    await api.queryScanQRCode('https://s.example/q?k=S1&t=2');
    expect(onlyCall().url).toBe('/shop/QueryScanQRCode?code=https%3A%2F%2Fs.example%2Fq%3Fk%3DS1%26t%3D2');
  });
});

describe('through the real transport', () => {
  const { sandbox } = useSandbox();

  beforeEach(async () => {
    const actual = await vi.importActual<typeof import('@/utils/httputils')>('@/utils/httputils');
    vi.mocked(sendRequest).mockImplementation(actual.sendRequest);
  });
  afterEach(() => {
    vi.mocked(sendRequest).mockReset();
    vi.mocked(sendRequest).mockImplementation(async () => 'detail');
  });

  function launched() {
    return useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'k' } } }, { launchHost: sandbox.url });
  }

  it.each([
    {
      name: 'getAvailableSuppliers',
      shows: 'nothing',
      call: () => api.getAvailableSuppliers('S1'),
      path: '/shop/GetAvailableSuppliers',
      toasts: [],
    },
    {
      name: 'getSupplierInfo',
      shows: 'the message',
      call: () => api.getSupplierInfo('S1'),
      path: '/shop/getSupplierInfo',
      toasts: [{ title: '不可申请', icon: 'none', duration: 1500 }],
    },
  ])('a refused $name rejects and shows $shows', async ({ call, path, toasts }) => {
    const { binding } = launched();
    sandbox.fault(path, { isSuccess: false, errorMessage: '不可申请' });
    await expect(call()).rejects.toMatchObject({ IsSuccess: false, ErrorMessage: '不可申请' });
    expect(binding.toasts).toEqual(toasts);
  });

  it('checkIdentity delivers the encrypted data and the initialisation value unchanged', async () => {
    launched();
    sandbox.fault('/contract/checkIdentity', { isSuccess: true });
    await api.checkIdentity('S1', 'K5', 'code', 'ab+/cd==', 'x/y+z=').catch(() => undefined);
    const [request] = sandbox.requestsTo('/contract/checkIdentity');
    expect(request?.method).toBe('POST');
    expect(request?.query).toEqual({ storeKey: 'S1', contractID: 'K5', code: 'code', encryptData: 'ab+/cd==', iv: 'x/y+z=' });
  });
});
