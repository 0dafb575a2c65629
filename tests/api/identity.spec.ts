import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFile, sendRequest } from '@/utils/httputils';
import type { HttpRequestOptions, HttpResponse } from '@/platform/types';
import type { HeadlessBinding } from '@/platform/headless';
import { setData } from '@/utils/controlStorage';
import * as familyApi from '@/utils/api/identity';
import { withShellCalls } from './shellCalls';
import { useHeadless } from '../support/headless';

const api = withShellCalls(familyApi, 'identity');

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

/** Lets the next call go through the real transport, answering it from `answer`. */
async function throughTransport(answer: Partial<HttpResponse>): Promise<HttpRequestOptions[]> {
  const actual = await vi.importActual<typeof import('@/utils/httputils')>('@/utils/httputils');
  vi.mocked(sendRequest).mockImplementationOnce(actual.sendRequest);
  const seen: HttpRequestOptions[] = [];
  vi.spyOn(binding, 'request').mockImplementation(async (options) => {
    seen.push(options);
    return { statusCode: 200, header: {}, data: { IsSuccess: true, Detail: 'ok' }, ...answer };
  });
  return seen;
}

const profile = { NickName: '小明', AvatarUrl: 'https://img.example/a.png', Gender: 1, City: '杭州', Province: '浙江' };

type Row =
  | {
      name: string;
      /** The export takes the caller's record and passes it on. */
      body?: true;
      call: (record: any) => Promise<unknown>;
      url: string;
      headerType?: 'form';
      silence?: true;
      takeApiVersion?: false;
    }
  | { name: string; upload: () => string; full: string };

const rows: Row[] = [
  { name: 'tryLogin', call: () => api.tryLogin(), url: '/shoplogin/tryLogin' },
  { name: 'loginByWechat', body: true, call: (r) => api.loginByWechat(r, 'c0de'), url: '/shoplogin/WechatLogin?code=c0de' },
  {
    name: 'loginByWechatAuthorise',
    call: () => api.loginByWechatAuthorise('c1', 'ab+/cd==', 'i/v+='),
    url: '/shoplogin/WechatAuthorise?code=c1&encryptData=ab%2B%2Fcd%3D%3D&iv=i%2Fv%2B%3D&fromBusinessClerkKey=',
  },
  { name: 'accountLogin', body: true, call: (r) => api.accountLogin(r), url: '/shoplogin/AccountLogin' },
  { name: 'memberCheck', call: () => api.memberCheck('13800000000'), url: '/shoplogin/MemberCheck?mobile=13800000000' },
  { name: 'verifyMember', body: true, call: (r) => api.verifyMember(r), url: '/shoplogin/MemberVerify' },
  {
    name: 'sendSMSCode',
    call: () => api.sendSMSCode('13800000000', 2),
    url: '/shoplogin/SendSMSCode?mobile=13800000000&codeType=2',
  },
  { name: 'registerMember', body: true, call: (r) => api.registerMember(r), url: '/shoplogin/RegisterMember' },
  { name: 'setMemberPwd', body: true, call: (r) => api.setMemberPwd(r), url: '/shoplogin/SetMemberPwd' },
  { name: 'FindBackLoginPwd', body: true, call: (r) => api.FindBackLoginPwd(r), url: '/shoplogin/FindBackLoginPwd' },
  { name: 'analysisWechatMobile', body: true, call: (r) => api.analysisWechatMobile(r), url: '/shoplogin/AnalysisWechatMobile' },
  { name: 'changeStaffPwd', body: true, call: (r) => api.changeStaffPwd(r), url: '/shop/ChangePassword' },
  { name: 'queryIndustry', call: () => api.queryIndustry(), url: '/shoplogin/QueryIndustry' },
  { name: 'registerMemberShop', body: true, call: (r) => api.registerMemberShop(r), url: '/shoplogin/RegisterMemberShop' },
  {
    name: 'queryLoginAccountsByMember',
    call: () => api.queryLoginAccountsByMember('M 1'),
    url: '/shoplogin/QueryLoginAccountsByMember?MemberKey=M%201',
    headerType: 'form',
  },
  { name: 'shopMemberLogin', call: () => api.shopMemberLogin('SH1'), url: '/shoplogin/ShopMemberLogin?shopKey=SH1' },
  { name: 'getMemberClerks', call: () => api.getMemberClerks(), url: '/shop/GetMemberClerks' },
  { name: 'switchMemberClerk', call: () => api.switchMemberClerk('CK1'), url: '/shoplogin/SwitchMemberClerk?clerkKey=CK1' },
  { name: 'getMember', call: () => api.getMember(), url: '/shoplogin/member' },
  { name: 'getIdentity', call: () => api.getIdentity(), url: '/shoplogin/Identity' },
  { name: 'getMemberInfo', call: () => api.getMemberInfo(), url: '/shoplogin/GetMemberInfo' },
  {
    name: 'updateMemberNickName',
    call: () => api.updateMemberNickName('小明 & co'),
    url: '/shoplogin/updateMemberNickName?nickName=%E5%B0%8F%E6%98%8E%20%26%20co',
  },
  {
    name: 'updateMemberRealName',
    call: () => api.updateMemberRealName('王五'),
    url: '/shoplogin/updateMemberRealName?realName=%E7%8E%8B%E4%BA%94',
  },
  {
    name: 'updateMemberBirthday',
    call: () => api.updateMemberBirthday('1990-01-02'),
    url: '/shoplogin/updateMemberBirthday?birthday=1990-01-02',
  },
  { name: 'updateMemberAddress', call: () => api.updateMemberAddress(110101), url: '/shoplogin/updateMemberAddress?regionID=110101' },
  {
    name: 'uploadMemberImage',
    upload: () => api.uploadMemberImage('S 1'),
    full: 'http://svc.example/tresk/v1.0.3/shoplogin/uploadMemberImage?storeKey=S%201',
  },
  { name: 'loginOut', call: () => api.loginOut(), url: '/shop/LoginOut' },
  { name: 'bindClerkStaffMember', call: () => api.bindClerkStaffMember(), url: '/shop/UnbindClerkMember' },
  { name: 'getProgramInfo', body: true, call: (r) => api.getProgramInfo(r), url: '/shoplogin/ProgramInfo' },
  {
    name: 'getAppMessageTemplateByTypes',
    call: () => api.getAppMessageTemplateByTypes(1),
    url: '/shoplogin/GetAppMessageTemplateByTypes?messageType=1',
  },
  { name: 'getAddAppMessageMember', body: true, call: (r) => api.getAddAppMessageMember(r), url: '/shoplogin/AddAppMessageMember' },
  {
    name: 'getUpdateResponseModel',
    body: true,
    call: (r) => api.getUpdateResponseModel(r),
    url: '/client/app/checkupdate',
    takeApiVersion: false,
  },
];

describe('sign-in and identity calls', () => {
  it('has one row for every export of the module', () => {
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(api).sort());
  });

  it.each(rows)('$name', async (row) => {
    if ('upload' in row) {
      expect(row.upload()).toBe(row.full);
      expect(sendRequest).not.toHaveBeenCalled();
      return;
    }
    const record = { ...profile, Marker: 'passed on' };
    await expect(row.call(record)).resolves.toBe('detail');
    const request = onlyCall();
    expect(request.url).toBe(row.url);
    expect(request.method).toBeUndefined();
    if (row.body) expect(request.data).toBe(record);
    else expect(request.data).toEqual({});
    expect({
      headerType: request.headerType,
      silence: request.silence,
      takeApiVersion: request.takeApiVersion,
      debug: request.debug,
    }).toEqual({
      headerType: row.headerType,
      silence: row.silence,
      takeApiVersion: row.takeApiVersion,
      debug: undefined,
    });
    expect(sendFile).not.toHaveBeenCalled();

    // a rejection of the transport reaches the caller unchanged
    const failure = { statusCode: 500 };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(row.call({ ...record })).rejects.toBe(failure);
  });
});

describe('the current store salesperson key', () => {
  const clerks = (...entries: [string, string][]) =>
    entries.map(([StoreKey, FromBusinessClerkKey]) => ({ StoreKey, FromBusinessClerkKey }));

  it.each([
    { case: 'no referral lists', storage: { StoreKey: 'A' }, query: '', field: null },
    {
      case: 'entries of other stores only',
      storage: { StoreKey: 'A', FromBusinessClerksByStore: clerks(['B', 'kB']) },
      query: '',
      field: null,
    },
    {
      case: 'an entry of the current store',
      storage: { StoreKey: 'A', FromBusinessClerksByStore: clerks(['B', 'kB'], ['A', 'kA']) },
      query: 'kA',
      field: 'kA',
    },
    {
      case: 'several entries of the current store: the last counts',
      storage: { StoreKey: 'A', FromBusinessClerksByStore: clerks(['A', 'old'], ['A', 'new']) },
      query: 'new',
      field: 'new',
    },
    {
      case: 'agent and customer referrals are not the salesperson',
      storage: {
        StoreKey: 'A',
        FromAgentByStore: [{ StoreKey: 'A', FromAgentKey: 'agent' }],
        FromCustomerKeys: [{ StoreKey: 'A', FromCustomerKey: 'cust' }],
      },
      query: '',
      field: null,
    },
    { case: 'no current store', storage: { FromBusinessClerksByStore: clerks(['', 'blank']) }, query: '', field: null },
    {
      case: 'a key with "&" and "="',
      storage: { StoreKey: 'A', FromBusinessClerksByStore: clerks(['A', 'k&x=1']) },
      query: 'k%26x%3D1',
      field: 'k&x=1',
    },
  ])('$case', async ({ storage, query, field }) => {
    launched(storage);
    await api.loginByWechatAuthorise('c', 'e', 'i');
    expect(onlyCall().url).toBe(`/shoplogin/WechatAuthorise?code=c&encryptData=e&iv=i&fromBusinessClerkKey=${query}`);

    vi.mocked(sendRequest).mockClear();
    const record: Record<string, unknown> = { Account: '13800000000', Password: 'pw' };
    await api.registerMember(record);
    const request = onlyCall();
    expect(request.data).toBe(record);
    // always written, null when there is no salesperson; the caller sees it afterwards
    expect(record).toEqual({ Account: '13800000000', Password: 'pw', FromBusinessClerkKey: field });
  });

  it('reads the referral at the moment of the call', async () => {
    launched({ StoreKey: 'A' });
    const first: Record<string, unknown> = {};
    await api.registerMember(first);
    setData('FromBusinessClerksByStore', clerks(['A', 'kA']));
    const second: Record<string, unknown> = {};
    await api.registerMember(second);
    expect([first.FromBusinessClerkKey, second.FromBusinessClerkKey]).toEqual([null, 'kA']);
  });
});

describe('query values', () => {
  it('platform data holding "+", "/" and "=" arrives unchanged', async () => {
    const encryptData = 'Zm9v+YmFy/YmF6==';
    const iv = 'r7+/Q==';
    await api.loginByWechatAuthorise('c', encryptData, iv);
    const query = new URLSearchParams(onlyCall().url!.split('?')[1]);
    expect([query.get('encryptData'), query.get('iv')]).toEqual([encryptData, iv]);
  });

  it('an empty clerk key writes clerkKey with an empty value', async () => {
    await api.switchMemberClerk('');
    expect(onlyCall().url).toBe('/shoplogin/SwitchMemberClerk?clerkKey=');
  });
});

describe('loginByWechat silence', () => {
  it.each([
    { given: 'no third argument', args: [] as boolean[], silence: undefined },
    { given: 'false', args: [false], silence: undefined },
    { given: 'true', args: [true], silence: true },
  ])('$given', async ({ args, silence }) => {
    await api.loginByWechat(profile, 'c', ...args);
    expect(onlyCall().silence).toBe(silence);
  });

  it.each([
    { given: 'no third argument', args: [] as boolean[], toasts: [{ title: '登录被拒绝', icon: 'none', duration: 1500 }] },
    { given: 'true', args: [true], toasts: [] },
  ])('a refused login with $given', async ({ args, toasts }) => {
    await throughTransport({ data: { IsSuccess: false, ErrorMessage: '登录被拒绝', Detail: null } });
    await expect(api.loginByWechat(profile, 'c', ...args)).rejects.toMatchObject({ IsSuccess: false });
    expect(binding.toasts).toEqual(toasts);
  });
});

describe('through the transport', () => {
  it.each([
    {
      name: 'getUpdateResponseModel reaches the service host without the base path',
      call: () => api.getUpdateResponseModel({ version: '3.0.65', appid: 'app', Platform: '' }),
      url: 'http://svc.example/client/app/checkupdate',
      type: 'application/json',
    },
    {
      name: 'getProgramInfo goes under the base path',
      call: () => api.getProgramInfo({ version: '3.0.65' }),
      url: 'http://svc.example/tresk/v1.0.3/shoplogin/ProgramInfo',
      type: 'application/json',
    },
    {
      name: 'queryLoginAccountsByMember goes out form-encoded',
      call: () => api.queryLoginAccountsByMember('M1'),
      url: 'http://svc.example/tresk/v1.0.3/shoplogin/QueryLoginAccountsByMember?MemberKey=M1',
      type: 'application/x-www-form-urlencoded',
    },
  ])('$name', async ({ call, url, type }) => {
    const seen = await throughTransport({});
    await expect(call()).resolves.toBe('ok');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe(url);
    expect(seen[0]!.header?.['Content-Type']).toBe(type);
  });
});
