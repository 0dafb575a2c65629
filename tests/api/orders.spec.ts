import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFile, sendRequest, type RequestOptions } from '@/utils/httputils';
import * as api from '@/utils/api/orders';
import { useHeadless } from '../support/headless';

vi.mock('@/utils/httputils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/httputils')>()),
  sendRequest: vi.fn(async () => 'detail'),
  sendFile: vi.fn(async () => 'file'),
}));

const HOST = 'http://svc.example';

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
  useHeadless({ storage: { launchData: { apiUrl: HOST, appKey: 'k' }, StoreKey: 'S1' } });
});

// A caller's record, handed on by reference.
const record = { StoreKey: 'S1', PageIndex: 0, PageSize: 20 };

interface Row {
  name: string;
  args: unknown[];
  method?: 'GET';
  url: string;
  /** The body expected; none means an empty record for a POST and no body for a GET. */
  body?: unknown;
}

const calls: Row[] = [
  // orders
  { name: 'queryOrders', args: [record], url: '/order/QueryOrders', body: record },
  { name: 'queryOrderDetail', args: [31], url: '/order/queryorderdetail?orderid=31' },
  { name: 'getOrderLogistics', args: ['S1', 31], url: '/order/getOrderLogistic?storeKey=S1&orderID=31' },
  { name: 'getOrderActions', args: ['S1', 31], url: '/order/orderActions?storeKey=S1&orderID=31' },
  { name: 'getDriverLocationToLately', args: ['SN1'], url: '/order/GetDriverLocationToLately?shipNO=SN1' },
  { name: 'orderCancel', args: [31, 'late'], url: '/order/orderCancel?orderID=31&cancelReason=late' },
  { name: 'orderReceive', args: [31, 'u'], url: '/order/orderReceive?orderID=31&signUrl=u' },
  { name: 'orderSettles', args: [31, 'S1'], url: '/order/orderSettles?orderID=31&storeKey=S1' },
  { name: 'getBuyOrderProfile', args: ['S1'], url: '/order/GetBuyOrderProfile?storeKey=S1' },
  { name: 'queryRecentlyOrderAmountProfile', args: ['S1'], url: '/order/QueryRecentlyOrderAmountProfile?storeKey=S1' },
  { name: 'queryOrderDayStatistic', args: [record], url: '/order/QueryOrderDayStatistic', body: record },
  { name: 'queryOrderMonthStatistic', args: [record], url: '/order/QueryOrderMonthStatistic', body: record },
  { name: 'queryOrerYearStatistic', args: [record], url: '/order/QueryOrerYearStatistic', body: record },
  { name: 'getOrderAssistDetail', args: ['S1', 31], url: '/order/GetOrderAssistDetail?storeKey=S1&orderID=31' },
  { name: 'queryShareOrderDetail', args: [2, 3, 31], url: '/order/QueryShareOrderDetail?fromShopID=2&fromMemberID=3&orderID=31' },
  { name: 'transferMallSaleOrder', args: [record], url: '/order/TransferMallSaleOrder', body: record },
  // reviews, returns and refunds
  { name: 'getReviewProfile', args: ['S1'], url: '/order/GetReviewProfile?storeKey=S1' },
  { name: 'review', args: [record], url: '/order/Review', body: record },
  { name: 'getMyReviews', args: [record], url: '/order/GetMyReviews', body: record },
  { name: 'queryOrderReturnProducts', args: ['S1', 31], url: '/order/QueryOrderReturnProducts?storeKey=S1&orderID=31' },
  { name: 'submitReturnOrder', args: [31, record], url: '/order/SubmitReturnOrder?orderID=31', body: record },
  { name: 'getPayRefundList', args: [], method: 'GET', url: '/AdminAssistReturnOrder/returnReasons' },
  { name: 'queryReturnOrders', args: [record], url: '/order/QueryReturnOrders', body: record },
  { name: 'queryReturnOrder', args: ['S1', 61], url: '/order/QueryReturnOrder?returnOrderID=61&storeKey=S1' },
  { name: 'cancelReturnOrder', args: ['S1', 61], url: '/order/CancelReturnOrder?storeKey=S1&returnOrderID=61' },
  { name: 'getPayRefunds', args: [record], url: '/order/GetPayRefunds', body: record },
  // account book, receipts and top-up
  { name: 'queryCustomerAccount', args: ['S1'], url: '/shop/QueryCustomerAccount?storeKey=S1' },
  { name: 'queryCustomerAccountOrders', args: [record], url: '/shop/QueryCustomerAccountOrders', body: record },
  { name: 'queryCustomerAccountRecords', args: [record], url: '/shop/QueryCustomerAccountRecords', body: record },
  {
    name: 'queryCustomerAccountStatistic',
    args: [{ storeKey: 'S1', year: 2026, month: 3 }],
    url: '/shop/QueryCustomerAccountStatistic?storeKey=S1&year=2026&month=3',
  },
  { name: 'getCustomerAccounts', args: ['S1'], url: '/order/customerAccount?storeKey=S1' },
  { name: 'getQuerySaleOrderSettles', args: [record, 'S1'], url: '/order/unSettles?storeKey=S1', body: record },
  { name: 'getCustomerReceiptRecords', args: ['S1', record], url: '/order/customerReceiptRecords?storeKey=S1', body: record },
  { name: 'getCustomerReceiptRecord', args: ['S1', 31], url: '/order/customerReceiptRecord?storeKey=S1&orderID=31' },
  { name: 'createCustomerArrears', args: [record], url: '/shop/createCustomerArrears', body: record },
  { name: 'getCreateRecharge', args: [record], url: '/shop/CreateRecharge', body: record },
  { name: 'createRechargePay', args: [record], url: '/shop/CreateRechargePay', body: record },
  { name: 'checkRechargePayResult', args: ['S1', 'P9'], url: '/shop/checkRechargePayResult?storeKey=S1&payNO=P9' },
  // invoices
  { name: 'getInvoice', args: ['S1', record], url: '/shop/invoices?storeKey=S1', body: record },
  { name: 'getInvoiceDetails', args: ['S1', 71], url: '/shop/invoice?storeKey=S1&invoiceID=71' },
  { name: 'updateInvoice', args: ['S1', record], url: '/shop/updateInvoice?storeKey=S1', body: record },
  { name: 'cancelInvoice', args: ['S1', record], url: '/shop/cancelInvoice?storeKey=S1', body: record },
  { name: 'getInvoiceTitles', args: ['S1'], method: 'GET', url: '/shop/invoiceTitles?storeKey=S1' },
  { name: 'updateInvoiceTitle', args: ['S1', record], url: '/shop/updateInvoiceTitle?storeKey=S1', body: record },
];

const uploads: { name: string; args: unknown[]; url: string }[] = [
  { name: 'uploadReviewImg', args: ['S1'], url: `${HOST}/tresk/v1.0.3/order/UploadReviewImg?storekey=S1` },
  { name: 'uploadOrderReturnImage', args: ['S1'], url: `${HOST}/tresk/v1.0.3/order/UploadOrderReturnImage?storekey=S1` },
];

describe('order, after-sales, account book and invoice calls', () => {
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
    if (body !== undefined) expect(options.data).toBe(body);
  });

  it.each(uploads)('$name answers the full upload URL without a request', ({ name, args, url }) => {
    expect(call(name, args)).toBe(url);
    expect(sendRequest).not.toHaveBeenCalled();
    expect(sendFile).not.toHaveBeenCalled();
  });

  it('hands a rejection of the transport to the caller unchanged', async () => {
    const failure = { IsSuccess: false, ErrorMessage: '订单不存在' };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(api.queryOrderDetail(31)).rejects.toBe(failure);
  });
});

describe('optional query values', () => {
  it.each([
    { args: [31], url: '/order/orderCancel?orderID=31' },
    { args: [31, ''], url: '/order/orderCancel?orderID=31' },
    {
      args: [31, '不想要了 too late'],
      url: '/order/orderCancel?orderID=31&cancelReason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86%20too%20late',
    },
    { args: [31, 'a&signUrl=x'], url: '/order/orderCancel?orderID=31&cancelReason=a%26signUrl%3Dx' },
  ])('orderCancel $args', async ({ args, url }) => {
    await call('orderCancel', args);
    expect(sent().url).toBe(url);
  });

  it.each([
    { args: [31], url: '/order/orderReceive?orderID=31' },
    { args: [31, ''], url: '/order/orderReceive?orderID=31' },
    {
      args: [31, 'https://img.example/s 1.png?v=2'],
      url: '/order/orderReceive?orderID=31&signUrl=https%3A%2F%2Fimg.example%2Fs%201.png%3Fv%3D2',
    },
  ])('orderReceive $args', async ({ args, url }) => {
    await call('orderReceive', args);
    expect(sent().url).toBe(url);
  });

  it.each([
    { name: 'queryRecentlyOrderAmountProfile', path: '/order/QueryRecentlyOrderAmountProfile' },
    { name: 'getReviewProfile', path: '/order/GetReviewProfile' },
  ])('$name with an empty store key sends the bare action path', async ({ name, path }) => {
    await call(name, ['']);
    expect(sent().url).toBe(path);
  });
});

describe('queryCustomerAccountStatistic', () => {
  it('takes its whole query from the record and sends an empty body', async () => {
    const month = { storeKey: 'S&2', year: '2026', month: '12' };
    await api.queryCustomerAccountStatistic(month);
    const options = sent();
    expect(options.url).toBe('/shop/QueryCustomerAccountStatistic?storeKey=S%262&year=2026&month=12');
    expect(options.data).toEqual({});
    expect(options.data).not.toBe(month);
  });
});
