import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '@/utils/httputils';
import * as api from '@/utils/api/marketing';
import { useHeadless } from '../support/headless';

vi.mock('@/utils/httputils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/httputils')>()),
  sendRequest: vi.fn(async () => 'detail'),
  sendFile: vi.fn(async () => 'file'),
}));

const record: any = { StoreKey: 'S 1', PageIndex: 0, PageSize: 10, Marker: 'passed on' };
const recordIDs: any = [11, 12];

beforeEach(() => {
  vi.mocked(sendRequest).mockClear();
  useHeadless({ storage: { launchData: { apiUrl: 'http://svc.example', appKey: 'k' } } });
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
}

const calls: CallRow[] = [
  // activities, votes, forms and quizzes
  { name: 'getAllActivity', call: () => api.getAllActivity('S 1'), url: '/voting/activitys?storeKey=S%201', data: {} },
  // store key second among the arguments, first in the query
  { name: 'getVotingDetail', call: () => api.getVotingDetail(3, 'S 1'), url: '/voting/voting?storeKey=S%201&voteID=3', data: {} },
  // ParticID first in the query
  { name: 'activityVote', call: () => api.activityVote(41, 'S 1'), url: '/voting/vote?ParticID=41&storeKey=S%201', data: {} },
  { name: 'formDetail', call: () => api.formDetail('S 1', 5), url: '/voting/form?storeKey=S%201&formID=5', data: {} },
  {
    name: 'addActivityFormAnswer',
    call: () => api.addActivityFormAnswer('S 1', record),
    url: '/voting/addActivityFormAnswer?storeKey=S%201',
    data: record,
  },
  {
    name: 'getActivityFormAnswer',
    call: () => api.getActivityFormAnswer('S 1', 9),
    url: '/voting/getActivityFormAnswer?storeKey=S%201&answerID=9',
    data: {},
  },
  { name: 'getPunchAnswerInfo', call: () => api.getPunchAnswerInfo(6, 'S 1'), url: '/answer/answer?storeKey=S%201&answerID=6', data: {} },
  {
    name: 'getAnswerRecord',
    call: () => api.getAnswerRecord(6, 'S 1'),
    url: '/answer/GetAnswerRecord?storeKey=S%201&questionID=6',
    data: {},
  },
  { name: 'getEndDate', call: () => api.getEndDate(record), url: '/answer/GetEndDate', data: record },
  // check-in challenges
  { name: 'getPunchClock', call: () => api.getPunchClock(2, 'S 1'), url: '/punch/clock?PunchID=2&storeKey=S%201', data: {} },
  { name: 'getPunchDetail', call: () => api.getPunchDetail(2, 'S 1'), url: '/punch/clock?PunchID=2&storeKey=S%201', data: {} },
  // the store key spelled storekey here
  {
    name: 'getPunchTaskInfo',
    call: () => api.getPunchTaskInfo(8, 2, 'S 1'),
    url: '/punch/taskInfo?TaskID=8&PunchID=2&storekey=S%201',
    data: {},
  },
  // and storeKey here
  {
    name: 'getPunchDynamic',
    call: () => api.getPunchDynamic(8, 2, 'S 1'),
    url: '/punch/dynamic?TaskID=8&PunchID=2&storeKey=S%201',
    data: {},
  },
  { name: 'punchInsertDynamic', call: () => api.punchInsertDynamic(record), url: '/punch/insertdynamic', data: record },
  { name: 'getMyClockWhole', call: () => api.getMyClockWhole(record), url: '/punch/GetMyClockWhole', data: record },
  { name: 'getRankingList', call: () => api.getRankingList(record), url: '/punch/GetRankingList', data: record },
  { name: 'fabulou', call: () => api.fabulou(record), url: '/punch/fabulou', data: record },
  // lotteries
  { name: 'getAvailableLottery', call: () => api.getAvailableLottery(record), url: '/activity/GetAvailableLottery', data: record },
  {
    name: 'getLottery',
    call: () => api.getLottery('A100', 'CU7', 'S 1'),
    url: '/activity/Lottery?activityNO=A100&customerKey=CU7&storeKey=S%201',
    data: {},
  },
  { name: 'getWinningRecordPage', call: () => api.getWinningRecordPage(record), url: '/activity/GetWinningRecordPage', data: record },
  // points
  { name: 'getPointsSetting', call: () => api.getPointsSetting('S 1'), url: '/store/pointsSetting?storeKey=S%201', data: {} },
  { name: 'getAccessInfo', call: () => api.getAccessInfo('S 1'), url: '/shop/GetAccessInfo?storeKey=S%201', data: {} },
  { name: 'getPointsSign', call: () => api.getPointsSign('S 1'), url: '/shop/Sign?storeKey=S%201', data: {} },
  { name: 'getUnReceivePoints', call: () => api.getUnReceivePoints('S 1'), url: '/shop/GetUnReceivePoints?storeKey=S%201', data: {} },
  // collecting (ReceivePoints) and listing the collected (GetReceivePoints) are two actions
  {
    name: 'getReceivePoints',
    call: () => api.getReceivePoints('S 1', recordIDs),
    url: '/shop/ReceivePoints?storeKey=S%201',
    data: recordIDs,
  },
  { name: 'getReceivePoint', call: () => api.getReceivePoint('S 1', record), url: '/shop/GetReceivePoints?storeKey=S%201', data: record },
  {
    name: 'getPromotionPointsProductPage',
    call: () => api.getPromotionPointsProductPage(record),
    url: '/promotion/GetPromotionPointsProductPage',
    data: record,
  },
  // salesperson cards, distribution and agents
  {
    name: 'businessClerkInfo',
    call: () => api.businessClerkInfo('S 1', 'B7'),
    url: '/shop/businessClerkInfo?storeKey=S%201&businessClerkKey=B7',
    method: 'GET',
  },
  {
    name: 'getDistributionProfile',
    call: () => api.getDistributionProfile('S 1', 'CU7'),
    url: '/distribution/profile?storeKey=S%201&customerKey=CU7',
    method: 'GET',
  },
  {
    name: 'getDistributionCommissionPage',
    call: () => api.getDistributionCommissionPage('S 1', record),
    url: '/distribution/orderCommissions?storeKey=S%201',
    data: record,
  },
  {
    name: 'settleOrderCommissions',
    call: () => api.settleOrderCommissions(record),
    url: '/distribution/SettleOrderCommissions',
    data: record,
  },
  {
    name: 'getSubCustomerList',
    call: () => api.getSubCustomerList('S 1', record),
    url: '/distribution/GetSubCustomerList?storeKey=S%201',
    data: record,
  },
  {
    name: 'getDistributionRankingPage',
    call: () => api.getDistributionRankingPage('S 1', record),
    url: '/distribution/rankingPage?storeKey=S%201',
    data: record,
  },
  {
    name: 'getMyDistributionRanking',
    call: () => api.getMyDistributionRanking('S 1', record),
    url: '/distribution/myRanking?storeKey=S%201',
    data: record,
  },
  {
    name: 'getDistributionProductRanking',
    call: () => api.getDistributionProductRanking('S 1', record),
    url: '/distribution/productRanking?storeKey=S%201',
    data: record,
  },
  { name: 'getShareImage', call: () => api.getShareImage('S 1', record), url: '/distribution/shareImage?storeKey=S%201', data: record },
  {
    name: 'getSubAgentProfile',
    call: () => api.getSubAgentProfile('S 1', 'AG3'),
    url: '/StoreAgent/GetSubAgentProfile?storeKey=S%201&agentKey=AG3',
    data: {},
  },
  { name: 'getSubAgentList', call: () => api.getSubAgentList(record), url: '/StoreAgent/GetSubAgentList', data: record },
  {
    name: 'getOrderCommissionPage',
    call: () => api.getOrderCommissionPage(record),
    url: '/StoreAgent/GetOrderCommissionPage',
    data: record,
  },
  // the store key spelled storekey here
  {
    name: 'updateAgentQrCode',
    call: () => api.updateAgentQrCode('S 1', 'AG3'),
    url: '/StoreAgent/updateAgentQrCode?storekey=S%201&agentKey=AG3',
    data: {},
  },
  {
    name: 'getQueryOrderDetailByOrderNO',
    call: () => api.getQueryOrderDetailByOrderNO('NO2024'),
    url: '/agent/QueryOrderDetailByOrderNO?orderNO=NO2024',
    data: {},
  },
  {
    name: 'getStoreService',
    call: () => api.getStoreService('S 1', 'Distribution'),
    url: '/store/storeService?storeKey=S%201&serviceType=Distribution',
    method: 'GET',
  },
  {
    name: 'getInviteInfo',
    call: () => api.getInviteInfo('S 1'),
    url: '/distribution/inviteInfo?storeKey=S%201',
    data: {},
  },
  // the typed code goes in the query, encoded
  {
    name: 'bindInviteCode',
    call: () => api.bindInviteCode('S1', 'A&B 7'),
    url: '/distribution/bindInviteCode?storeKey=S1&id=A%26B%207',
    data: {},
  },
  {
    name: 'getPickupOrders',
    call: () => api.getPickupOrders(record),
    url: '/agent/QueryPickupOrders',
    data: record,
  },
];

const texts = [
  { name: 'UploadPunchFiles', text: () => api.UploadPunchFiles(), expected: 'http://svc.example/tresk/v1.0.3/punch/UploadFile' },
];

describe('marketing, points and distribution calls', () => {
  it.each(calls)('$name', async (row) => {
    await expect(row.call()).resolves.toBe('detail');
    const options = onlyCall();
    expect(options).toEqual({ url: row.url, method: row.method, data: row.data });
    // a record goes out as the caller's own object
    if (row.data === record || row.data === recordIDs) expect(options.data).toBe(row.data);
  });

  it.each(texts)('$name builds its upload URL without a request', ({ text, expected }) => {
    expect(text()).toBe(expected);
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('has a row for every export', () => {
    const exported = Object.keys(api).filter((key) => typeof (api as Record<string, unknown>)[key] === 'function');
    expect([...calls, ...texts].map((row) => row.name).sort()).toEqual(exported.sort());
  });

  it('hands a rejection of the transport to the caller unchanged', async () => {
    const failure = { statusCode: 500, ErrorCode: 100060 };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(api.getPointsSign('S1')).rejects.toBe(failure);
  });
});

describe('edge cases', () => {
  it('getPunchClock and getPunchDetail send byte-identical requests', async () => {
    await api.getPunchClock(2, 'S1');
    await api.getPunchDetail(2, 'S1');
    const [[first], [second]] = vi.mocked(sendRequest).mock.calls as [[unknown], [unknown]];
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
  });

  it.each([
    { key: 'B7', url: '/shop/businessClerkInfo?storeKey=S1&businessClerkKey=B7' },
    { key: '', url: '/shop/businessClerkInfo?storeKey=S1' },
    { key: undefined, url: '/shop/businessClerkInfo?storeKey=S1' },
  ])('businessClerkInfo with salesperson key "$key" asks by GET for $url', async ({ key, url }) => {
    await api.businessClerkInfo('S1', key);
    expect(onlyCall()).toEqual({ url, method: 'GET' });
  });

  it('getShareImage without a record sends an empty one', async () => {
    await api.getShareImage('S1');
    expect(onlyCall()).toEqual({ url: '/distribution/shareImage?storeKey=S1', data: {} });
  });

  it.each([
    {
      name: 'getLottery',
      call: () => api.getLottery('A 1&2', 'C=3', 'S/4'),
      url: '/activity/Lottery?activityNO=A%201%262&customerKey=C%3D3&storeKey=S%2F4',
    },
    {
      name: 'getPunchTaskInfo',
      call: () => api.getPunchTaskInfo('T&1', 'P?2', 'S 4'),
      url: '/punch/taskInfo?TaskID=T%261&PunchID=P%3F2&storekey=S%204',
    },
  ])('$name encodes every query value', async ({ call, url }) => {
    await call();
    expect(onlyCall().url).toBe(url);
  });
});
