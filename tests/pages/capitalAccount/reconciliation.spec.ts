/*
 * Runs the reconciliation page and its detail pages against the sandbox, from loading a tab to
 * settling chosen orders. A long press on an unsettled row starts the choice, taps then add or
 * remove rows, and the settle button asks, creates one settlement order, opens the payment sheet
 * and checks the result on a timer. Tests that need the long press or those checks use a fake
 * clock and advance it themselves. The later groups cover the receipt pages and the way a refused
 * call elsewhere leads here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentParams } from '@/platform';
import { pageElement, useSandbox, type OpenedPage } from '../../support';
import { openAsWang, toastsOf } from './session';

const ROUTE = 'pages/capitalAccount/reconciliation/reconciliation';
const handle = useSandbox();
const { sandbox } = handle;

type Sheet = (params: PaymentParams) => void | Promise<void>;
const payOnSheet: Sheet = async (params) => {
  await fetch(`${sandbox.url}/wechat/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ package: params.package, outcome: 'pay' }),
  });
};

async function open(query: Record<string, string> = {}, payment: Sheet = payOnSheet): Promise<OpenedPage> {
  return openAsWang(handle, ROUTE, { query, loginCode: () => 'code-settle', payment, fakeTimers: true });
}

/**
 * Collapses whitespace so the layout of the markup does not matter, and returns null for a missing
 * element, which keeps it apart from one that is present but blank.
 */
const text = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const all = (rt: OpenedPage, selector: string) =>
  [...rt.el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Finds a row by its full displayed number. The cast hides a miss: find then gives undefined, and
 * the click on it throws.
 */
const row = (rt: OpenedPage, no: string) =>
  [...rt.el.querySelectorAll('.reconciliation__row')].find(
    (r) => r.querySelector('.reconciliation__no')?.textContent === no,
  ) as HTMLElement;
/**
 * Tests name rows by OrderID while the page shows numbers, so this translates one into the other.
 * It works for unsettled rows only, and only after their list has been requested.
 */
const rowOf = (rt: OpenedPage, orderID: number) => row(rt, sandbox.requestsTo('/order/unSettles').length ? noOf(orderID) : '');
/**
 * The book's own number is used when the row has one; otherwise it comes from the order with the
 * same id. An id in neither place throws here.
 */
const noOf = (orderID: number) => {
  const book = sandbox.state.accountBooks['S-DEMO']!['SH-LVYUAN']!;
  const held = book.unsettled.find((r) => r.OrderID === orderID)!;
  return held.OrderNO ?? sandbox.state.orders.find((o) => o.OrderID === orderID)!.OrderNO;
};

/**
 * Holding for 600 ms of fake time counts as a long press, so the page must be opened with
 * fakeTimers. The click at the end copies what a browser sends after the button is released; the
 * page has to swallow it, or the press would also open or choose the row.
 */
async function longPress(rt: OpenedPage, el: HTMLElement) {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  await rt.advance(600);
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  el.click();
  await rt.flush();
}
async function tapRow(rt: OpenedPage, orderID: number) {
  rowOf(rt, orderID).click();
  await rt.flush();
}

const hanging: (() => void)[] = [];
// Rejects sheets still hanging at the end of a test, so that no payment stays pending into the
// next one.
afterEach(() => hanging.splice(0).forEach((go) => go()));

describe('the reconciliation page', () => {
  it('opens on the receivables with the summary, the heads and the cells, asking with the customer number of this store', async () => {
    const rt = await open();
    expect(text(rt, '.reconciliation__name')).toBe('账户名称：绿源生鲜超市');
    expect(all(rt, '.reconciliation__tab')).toEqual(['170应收金额', '37.5可用预存', '63.3未结账']);
    expect(all(rt, '.reconciliation__head')).toEqual(['单号', '应收', '收回', '结欠']);
    // The customer number is sent though the query of the page is empty, so it comes from the
    // customer's record for this store. Pages of the list count from 0.
    expect(sandbox.requestsTo('/order/customerReceiptRecords').map((r) => r.body)).toEqual([
      { pageIndex: 0, pageSize: 20, CustomerID: 58012 },
    ]);
    expect(all(rt, '.reconciliation__row')).toHaveLength(5);
    expect(all(rt, '.reconciliation__time')[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('leaves the customer number out without a record of this store (another store cached)', async () => {
    // The cached record is still valid for 300 seconds, counted in seconds rather than
    // milliseconds, but belongs to another store, and the fresh read fails with 401. With no
    // number for this store the field is left out; sending 99 would ask with a number from the
    // wrong store.
    const rt = await openAsWang(handle, ROUTE, {
      storage: { customer_info: { StoreKey: 'S-SPICE', CustomerID: 99, State: 2, _expiration_: Date.now() / 1000 + 300 } },
      faults: { '/shopstore/QueryShopStoreAccessDetail': { status: 401 } },
    });
    expect(sandbox.requestsTo('/order/customerReceiptRecords').map((r) => r.body)).toEqual([{ pageIndex: 0, pageSize: 20 }]);
    expect(rt.el.querySelector('.reconciliation__row')).not.toBeNull();
  });

  it('opens on the unsettled tab when asked with isSelectType 2', async () => {
    const rt = await open({ isSelectType: '2' });
    expect(all(rt, '.reconciliation__head')).toEqual(['单号', '应收', '已收', '未结']);
    expect(all(rt, '.reconciliation__row')).toHaveLength(5);
    // Opening straight on the unsettled tab must not load the receivables first.
    expect(sandbox.requestsTo('/order/customerReceiptRecords')).toHaveLength(0);
  });

  it('a long press on the pre-deposit tab does nothing; on the unsettled tab it starts the choice with 0 chosen', async () => {
    const rt = await open();
    await rt.tap('.reconciliation__tab[data-tab="1"]');
    expect(all(rt, '.reconciliation__head')).toEqual(['单号', '存入', '扣除', '结余']);
    await longPress(rt, rt.el.querySelector('.reconciliation__row') as HTMLElement);
    expect(rt.el.querySelector('.reconciliation__bar')).toBeNull();
    await rt.tap('.reconciliation__tab[data-tab="2"]');
    await longPress(rt, rt.el.querySelector('.reconciliation__row') as HTMLElement);
    // The press only starts the choice. The pressed row is not taken into it, hence 0 chosen.
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择0单 合计0元');
    expect(rt.el.querySelectorAll('.reconciliation__mark')).toHaveLength(5);
    // the press that started the choice opened nothing
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  it('chooses 0.1 and 0.2 for 0.3, refuses the row at 0, and a second tap takes a row out', async () => {
    const rt = await open({ isSelectType: '2' });
    // The three rows used here have 0.1, 0.2 and 0 open: 68123, 68122 and 68121 in that order.
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    await tapRow(rt, 68122);
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择2单 合计0.3元');
    await tapRow(rt, 68121);
    expect(toastsOf(rt)).toEqual([['此单金额不大于0', 'none']]);
    // Taking 68122 out leaves 0.1, which also shows that the refused row never entered the choice.
    await tapRow(rt, 68122);
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择1单 合计0.1元');
    // "取消" keeps the choice for the next long press
    await rt.tap('.reconciliation__cancel');
    expect(rt.el.querySelector('.reconciliation__bar')).toBeNull();
    // This press is on a row outside the choice, so the count of 1 comes from the choice that was
    // kept and not from the press.
    await longPress(rt, rowOf(rt, 68120));
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择1单 合计0.1元');
    // another tab ends the choice; coming back shows every row unchosen
    await rt.tap('.reconciliation__tab[data-tab="0"]');
    expect(rt.el.querySelector('.reconciliation__bar')).toBeNull();
    await rt.tap('.reconciliation__tab[data-tab="2"]');
    // Changing the tab clears the choice, unlike the cancel button above, so this press starts
    // again from 0.
    await longPress(rt, rowOf(rt, 68120));
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择0单 合计0元');
  });

  it('refuses "确认结账" with nothing chosen', async () => {
    const rt = await open({ isSelectType: '2' });
    await longPress(rt, rowOf(rt, 68123));
    await rt.tap('.reconciliation__settle');
    expect(toastsOf(rt)).toEqual([['未选择未结算订单', 'none']]);
    expect(rt.binding.modals).toEqual([]);
  });

  it('asks, settles the two orders and says "支付成功" only once the sandbox reports it paid, then goes back', async () => {
    // With this delay the first check finds the payment still open, so the test can look at the
    // page between paying and the confirmed result.
    sandbox.state.payConfirmDelayMs = 1000;
    const rt = await open({ isSelectType: '2' });
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    await tapRow(rt, 68122);
    await rt.tap('.reconciliation__settle');
    // No answer was queued for this question, yet the settlement goes ahead: without one the modal
    // counts as confirmed. Tests that decline have to queue a cancel first.
    expect(rt.binding.modals.map((m) => [m.title || '', m.content, m.showCancel])).toEqual([['', '已选择2单,共￥0.3,是否确定结账?', true]]);
    await rt.advance(10);
    const body = sandbox.requestsTo('/shop/createCustomerArrears')[0]!.body as { Amount: number; Details: { OrderID: number }[] };
    expect(body).toMatchObject({ Amount: 0.3, ReceivableAmount: 0.3, ReceiveAmount: 0.3, StoreKey: 'S-DEMO', PayWay: 2 });
    expect(body.Details.map((d) => d.OrderID)).toEqual([68123, 68122]);
    // The sheet has already paid at this point, but the page stays silent and keeps the button
    // disabled until the service confirms.
    expect(rt.binding.toasts).toEqual([]);
    expect((rt.el.querySelector('.reconciliation__settle') as HTMLButtonElement).disabled).toBe(true);
    await rt.advance(1500);
    expect(toastsOf(rt)).toEqual([['支付成功', 'success']]);
    const book = sandbox.state.accountBooks['S-DEMO']!['SH-LVYUAN']!;
    // Exactly the two chosen orders are marked settled; the other three rows of the book stay
    // open.
    expect(book.unsettled.filter((r) => r.settled).map((r) => r.OrderID)).toEqual([68123, 68122]);
    await rt.advance(1000);
    expect(rt.routes().at(-1)).not.toBe(ROUTE);
  });

  it.each([
    { name: 'the settlement order', path: '/shop/createCustomerArrears' },
    { name: 'its payment', path: '/shop/CreateRechargePay' },
  ])('an empty 401 on $name says the customer is not signed in and offers the login', async ({ path }) => {
    const rt = await open({ isSelectType: '2' });
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    // Answers are used in order: the first accepts the settlement question, the second declines
    // the login offered after the 401.
    rt.binding.modalAnswers.push('confirm', 'cancel');
    for (const p of [path, '/shop/QueryCustomerAccount']) sandbox.fault(p, { status: 401 });
    await rt.tap('.reconciliation__settle');
    await rt.advance(10);
    expect(rt.binding.modals.map((m) => m.content).at(-1)).toBe('您尚未登录，立即登录？');
    const book = sandbox.state.accountBooks['S-DEMO']!['SH-LVYUAN']!;
    // A failure at either step must leave the book untouched.
    expect(book.unsettled.filter((r) => r.settled)).toEqual([]);
  });

  it('asks nothing further when the question is declined, and keeps the choice', async () => {
    const rt = await open({ isSelectType: '2' });
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    // Queued before the tap, because the question is answered as soon as it appears.
    rt.binding.modalAnswers.push('cancel');
    await rt.tap('.reconciliation__settle');
    expect(sandbox.requestsTo('/shop/createCustomerArrears')).toHaveLength(0);
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择1单 合计0.1元');
  });

  it('never says success when the service never reports it paid, and shows what is booked', async () => {
    sandbox.define('/shop/checkRechargePayResult', () => ({ PayState: 1, PayStateString: '未支付' }));
    const rt = await open({ isSelectType: '2' });
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    await rt.tap('.reconciliation__settle');
    // Long enough for the checks to run out. The service keeps answering unpaid, so the page can
    // claim neither success nor failure.
    await rt.advance(7000);
    expect(toastsOf(rt)).toEqual([['支付结果确认中', 'none']]);
    // The first request is the opening of the tab, the second a reload after the unconfirmed
    // result, so the customer sees what the service has booked. The page also stays open here,
    // while a confirmed payment leads back.
    expect(sandbox.requestsTo('/order/unSettles')).toHaveLength(2);
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  it('says "支付失败" when the sheet is cancelled, and the choice stays', async () => {
    // The rejection is created when the sheet is called, not when the test starts, so it is never
    // left unhandled.
    const rt = await open({ isSelectType: '2' }, () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }));
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    await rt.tap('.reconciliation__settle');
    expect(toastsOf(rt)).toEqual([['支付失败', 'none']]);
    // Keeping the choice lets the customer try again without picking the rows once more.
    expect(text(rt, '.reconciliation__chosen')).toBe('已选择1单 合计0.1元');
  });

  it('settles once for a double tap on "确认结账"', async () => {
    const rt = await open({ isSelectType: '2' }, () => new Promise<void>((_d, fail) => hanging.push(() => fail({ errMsg: 'cancel' }))));
    await longPress(rt, rowOf(rt, 68123));
    await tapRow(rt, 68123);
    const button = rt.el.querySelector('.reconciliation__settle') as HTMLButtonElement;
    // Both clicks fall in the same tick, before the question can be answered. One modal and one
    // order mean the page blocks the second click from the start, not only once a request is under
    // way.
    button.click();
    button.click();
    await rt.flush();
    expect(rt.binding.modals).toHaveLength(1);
    expect(sandbox.requestsTo('/shop/createCustomerArrears')).toHaveLength(1);
  });

  it.each([
    [68120, 'pages/order/detail/detail', { orderid: '68120' }],
    [8801, 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails', { id: '8801' }],
  ])('a tap on unsettled row %i opens %s', async (orderID, route, query) => {
    // No choice has been started here, so a tap opens the document behind the row instead of
    // marking it.
    const rt = await open({ isSelectType: '2' });
    await tapRow(rt, orderID);
    expect(rt.routes().at(-1)).toBe(route);
    expect(rt.top().options).toEqual(query);
  });

  it('a tap on a receipt of the receivables opens the receipt detail', async () => {
    const rt = await open();
    (row(rt, 'SK5801200301') as HTMLElement).click();
    await rt.flush();
    expect(rt.routes().at(-1)).toBe('pages/capitalAccount/reconciliation/receiptDetail');
    // The address carries the id 7303 behind the displayed number, and the values arrive as
    // strings.
    expect(rt.top().options).toEqual({ customerID: '58012', orderID: '7303', type: '4' });
  });

  it('drops a late answer of a tab left for another', async () => {
    const rt = await open();
    // Only the next answer is slow. It arrives after 300 ms, when the pre-deposit tab is already
    // showing, and the 400 ms below give it time to land; without a guard its rows would replace
    // the twelve on screen.
    sandbox.fault('/order/unSettles', { delayMs: 300, times: 1 });
    await rt.tap('.reconciliation__tab[data-tab="2"]');
    await rt.tap('.reconciliation__tab[data-tab="1"]');
    await rt.advance(400);
    expect(all(rt, '.reconciliation__head')).toEqual(['单号', '存入', '扣除', '结余']);
    expect(all(rt, '.reconciliation__row')).toHaveLength(12);
  });

  it("a tab tapped while the customer's record is still being read shows only its own rows", async () => {
    // the access record has lapsed and its read is slow: the receivables wait for the customer number
    const rt = await openAsWang(handle, ROUTE, {
      loginCode: () => 'code-settle',
      fakeTimers: true,
      faults: { '/shopstore/QueryShopStoreAccessDetail': { delayMs: 300, times: 1 } },
    });
    // The tap comes while the first tab still waits for the customer number, before its list
    // request has gone out.
    await rt.tap('.reconciliation__tab[data-tab="1"]');
    await rt.advance(400);
    expect(all(rt, '.reconciliation__head')).toEqual(['单号', '存入', '扣除', '结余']);
    expect(all(rt, '.reconciliation__row')).toHaveLength(12);
    // Once the number arrives, the tab that waited for it is no longer shown, so its request must
    // not be sent at all.
    expect(sandbox.requestsTo('/order/customerReceiptRecords')).toEqual([]);
  });
});

describe('the receipt detail and the reconciliation detail', () => {
  it('shows the eight lines of a receipt', async () => {
    const rt = await openAsWang(handle, 'pages/capitalAccount/reconciliation/receiptDetail', {
      query: { customerID: '58012', orderID: '7301', type: '4' },
    });
    // The submission time is matched by its shape only, while the other seven lines must match in
    // full and in this order.
    expect(all(rt, '.receipt-detail__line')).toEqual([
      '收款单号:SK5801200201',
      '客户名称:绿源生鲜超市',
      '收款类型:订单收款',
      '应收金额:360',
      '收款金额:360',
      '收款账户:工商银行对公账户',
      '收款单状态:已审核',
      expect.stringMatching(/^提交时间:\d{4}-\d{2}-\d{2} /),
    ]);
  });

  it("lists a customer's receipt records with the order states, titled by the customer", async () => {
    const rt = await openAsWang(handle, 'pages/capitalAccount/reconciliation/reconciliationDetail', {
      query: { customerID: '58012', customerName: '绿源生鲜超市' },
    });
    // The title is searched in the whole document rather than in the element of the page.
    expect(document.body.textContent).toContain('绿源生鲜超市的对账详情');
    expect(all(rt, '.receipt-records__state')).toEqual(['财务待审核', '待发货', '已送达', '财务待审核', '已收货']);
    expect(text(rt, '.receipt-records__end')).toBe('没有更多数据');
  });

  it('shows "没有更多数据" under an empty list', async () => {
    const rt = await openAsWang(handle, 'pages/capitalAccount/reconciliation/reconciliationDetail', {
      query: { customerID: '1', customerName: '某客户' },
    });
    // This customer has no records. The closing line must appear all the same, so an empty list
    // does not look like one still loading.
    expect(rt.el.querySelectorAll('.receipt-records__row')).toHaveLength(0);
    expect(text(rt, '.receipt-records__end')).toBe('没有更多数据');
  });
});

describe('a settlement due', () => {
  it('a call refused with 100050 leads, by "去结算", to the unsettled tab', async () => {
    const rt = await openAsWang(handle, 'pages/capitalAccount/capitalAccount', {
      pages: 'real',
      faults: {
        '/shop/QueryCustomerAccount': { status: 500, errorCode: 100050, errorMessage: '您有未结算的订单，请先结算', times: 1, delayMs: 50 },
      },
    });
    // This test runs on the real clock, so it really waits; 100 ms outlasts the 50 ms by which the
    // refusal is delayed.
    await new Promise((done) => setTimeout(done, 100));
    await rt.flush();
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '远程提示信息', content: '您有未结算的订单，请先结算', confirmText: '去结算' });
    // Polls because the way from the modal to the other page takes real time, and gives up after
    // 3000 ms.
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(ROUTE), { timeout: 3000 });
    await rt.flush();
    expect(rt.top().options).toEqual({ isSelectType: '2' });
    // One request shows that the tab is loaded once on arrival.
    expect(sandbox.requestsTo('/order/unSettles')).toHaveLength(1);
    // rt was opened on the account page, so the element of the page reached by navigation is
    // looked up by its route.
    const opened = pageElement(ROUTE)!;
    expect([...opened.querySelectorAll('.reconciliation__head')].map((h) => h.textContent)).toEqual(['单号', '应收', '已收', '未结']);
  });
});
