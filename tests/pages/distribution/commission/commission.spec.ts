/*
 * Tests the commission list and its settlement flow on two levels. The first block calls the pure
 * rules for request bodies, sums and refusals; the second opens the page, works its tabs, strips
 * and confirmation, and compares both the DOM and the requests the sandbox recorded. A strip tap
 * opens the confirmation for one record, while a long press first enters a choice mode where strip
 * taps collect several. The sandbox keeps the state of a test, so an applied settlement is visible
 * in the next list request.
 */
import { describe, expect, it } from 'vitest';
import {
  commissionPageBody,
  commissionType,
  hasStrip,
  settleAmount,
  settleBody,
  settleRefusal,
  startFilter,
} from '@/pages/distribution/commission/commission.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsWang, texts, toasts } from '../session';

const ROUTE = 'pages/distribution/commission/commission';
const handle = useSandbox();
const { sandbox } = handle;

describe('the commission rules', () => {
  // The "所有" tab has code 0 in the page but is sent as null, so 0 must not leak into the request
  // as a state of its own.
  it.each([
    ['未完成', 1, 1],
    ['未结算', 10, 10],
    ['已结算', 4, 4],
    ['所有', 0, null],
  ])('the tab %s (%i) sends CommissionState %j', (_tab, filter, sent) => {
    expect(commissionPageBody(0, filter, null, 'CU-1')).toEqual({
      PageIndex: 0,
      PageSize: 10,
      CommissionType: null,
      CommissionState: sent,
      CustomerKey: 'CU-1',
    });
  });

  // '0' is a valid choice and must survive, so a plain truthiness fallback on the parsed number
  // would break it. A number that is no tab, such as 2, falls back to 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['10', 10],
    ['0', 0],
    ['2', 1],
  ])('the query state %j starts on %i', (state, filter) => {
    expect(startFilter(state)).toBe(filter);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['2', '2'],
  ])('the query type %j is sent as %j', (type, sent) => {
    expect(commissionType(type)).toBe(sent);
  });

  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, and `toBe` compares
  // exactly, so the sum has to be free of that error. No records give 0.
  it.each([
    [[10.5, 20], 30.5],
    [[0.1, 0.2], 0.3],
    [[10.5, 20, 0.1, 0.2], 30.8],
    [[], 0],
  ])('the records %j come to %s', (amounts, sum) => {
    expect(settleAmount(amounts.map((OrderCommissionAmount) => ({ OrderCommissionAmount })))).toBe(sum);
  });

  // Both conditions are needed: state 2 and a store that allows applications. The record state 2
  // is a different number from the tab code 10 under which such records are listed.
  it.each([
    [2, true, true],
    [2, false, false],
    [1, true, false],
    [4, true, false],
  ])('a record of state %i with applications allowed %s has a strip: %s', (state, allowed, strip) => {
    expect(hasStrip({ CommissionState: state }, allowed)).toBe(strip);
  });

  // The order of the checks shows in the second case: with nothing chosen and no way given, the
  // missing records are reported first. Null means the application may go out.
  it.each([
    [0, '4', '请选择要申请结算的订单'],
    [0, '', '请选择要申请结算的订单'],
    [2, '', '请选择结算方式'],
    [1, '1', null],
  ])('%i chosen with the way %j: %j', (chosen, way, refusal) => {
    expect(settleRefusal(chosen, way)).toBe(refusal);
  });

  // The ids keep the order of the list, 3 before 1, and are not sorted.
  it('the application names the records in list order, the way as text, the remarks and the store', () => {
    expect(settleBody([{ ID: 3 }, { ID: 1 }], '1', '', 'S-DEMO')).toEqual({
      OrderCommissionIDs: [3, 1],
      SettleType: '1',
      Remarks: '',
      StoreKey: 'S-DEMO',
    });
  });
});

const listAsked = () => sandbox.requestsTo('/distribution/orderCommissions').map((r) => r.body as Record<string, unknown>);
const settles = () => sandbox.requestsTo('/distribution/SettleOrderCommissions').map((r) => r.body as Record<string, unknown>);
/**
 * The cast hides that the result is null when the row is not drawn; a later test relies on that
 * null to show that a record has left the list.
 */
const row = (rt: OpenedPage, id: number) => rt.el.querySelector(`.commission__row[data-id="${id}"]`) as HTMLElement;
const strips = (rt: OpenedPage) => rt.el.querySelectorAll('.commission__strip').length;
const confirmLine = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.trim();

/**
 * The long press is simulated by a `contextmenu` event; it bubbles, so a handler on an ancestor of
 * the row would receive it too.
 */
async function longPress(rt: OpenedPage, id: number): Promise<void> {
  row(rt, id).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
  await rt.flush();
}

/**
 * The same tap has two meanings: outside the choice mode it opens the confirmation for this
 * record, inside it toggles the record in the selection.
 */
async function tapStrip(rt: OpenedPage, id: number): Promise<void> {
  (row(rt, id).querySelector('.commission__strip') as HTMLElement).click();
  await rt.flush();
}

async function chooseWay(rt: OpenedPage, value: '1' | '4'): Promise<void> {
  (rt.el.querySelector(`[data-way="${value}"] input`) as HTMLInputElement).click();
  await rt.flush();
}

/** The due records of 王丽: 7302 10.5, 7304 20, 7307 0.1 and 7309 0.2. */
const DUE = { a: 7302, b: 7304, c: 7307, d: 7309 };

describe('the commission page', () => {
  it('opened from the home starts on "未完成" with a null type, and its records carry no strip', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(rt.el.querySelector('[aria-selected="true"]')?.textContent).toBe('未完成');
    // Exact equality on the whole list also proves that opening the page sends a single list
    // request.
    expect(listAsked()).toEqual([{ PageIndex: 0, PageSize: 10, CommissionType: null, CommissionState: 1, CustomerKey: 'CU-58012' }]);
    expect(texts(rt, '.commission__state').every((t) => t === '未完成')).toBe(true);
    expect(strips(rt)).toBe(0);
  });

  it('"未结算" sends 10 and its due records carry "申请结算"; "所有" sends null', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap('[data-code="10"]');
    expect(listAsked().at(-1)).toMatchObject({ PageIndex: 0, CommissionState: 10 });
    expect(strips(rt)).toBe(4);
    expect(texts(rt, '.commission__apply')).toEqual(['申请结算', '申请结算', '申请结算', '申请结算']);
    await rt.tap('[data-code="0"]');
    expect(listAsked().at(-1)).toMatchObject({ PageIndex: 0, CommissionState: null });
  });

  it('a store that does not allow applications: no strip, and a long press enters no choice mode', async () => {
    const rt = await openAsWang(handle, ROUTE, {
      query: { state: '10' },
      seed: { storeServices: { 'S-DEMO': { Distribution: { Config: { AllowApplySettle: false } } } } },
    });
    // Rows must be present first, otherwise the absence of strips would prove nothing.
    expect(texts(rt, '.commission__row').length).toBeGreaterThan(0);
    expect(strips(rt)).toBe(0);
    await longPress(rt, DUE.a);
    expect(rt.el.querySelector('.commission__bar')).toBeNull();
  });

  it('the store service is kept as "storeService_Distribution" and not asked again within its time', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(rt.binding.store.get('storeService_Distribution')).toMatchObject({ Config: { AllowApplySettle: true }, _storeKey_: 'S-DEMO' });
    // The first page is stopped before its stored value is handed to a second one. Both openings
    // count in the same request log, so a length of 1 at the end means that the second was served
    // from storage.
    rt.stop();
    const stored = rt.binding.store.get('storeService_Distribution');
    await openAsWang(handle, ROUTE, { storage: { storeService_Distribution: stored } });
    expect(sandbox.requestsTo('/store/storeService')).toHaveLength(1);
  });

  it('the choice mode: two due records show 30.5, one released shows the other’s amount; nothing chosen shows 0 and refuses', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { state: '10' } });
    // 7301 is not among the due records, yet pressing it enters the mode; only the four due rows
    // get a check mark, and the count stays 0.
    await longPress(rt, 7301);
    expect(rt.el.querySelector('.commission__bar')).not.toBeNull();
    expect(rt.el.querySelectorAll('.commission__strip .check-mark')).toHaveLength(4);
    await rt.tap('.commission__bar-apply');
    expect(confirmLine(rt, '.commission__confirm-count')).toBe('0');
    expect(confirmLine(rt, '.commission__confirm-amount')).toBe('0');
    // A way is chosen on purpose, so that the refusal can come only from the empty selection.
    await chooseWay(rt, '4');
    await rt.tap('.commission__confirm-apply');
    expect(toasts(rt)).toContain('请选择要申请结算的订单');
    expect(settles()).toEqual([]);
    // Cancelling closes the confirmation but leaves the choice mode on, which is why the strips
    // can be tapped next.
    await rt.tap('.commission__confirm-cancel');
    await tapStrip(rt, DUE.a);
    await tapStrip(rt, DUE.b);
    expect(confirmLine(rt, '.commission__chosen b')).toBe('2');
    await rt.tap('.commission__bar-apply');
    expect(confirmLine(rt, '.commission__confirm-amount')).toBe('30.5');
    await rt.tap('.commission__confirm-cancel');
    // The second tap on the same strip releases the record: 30.5 less 10.5 leaves 20, so the
    // selection survived the cancel.
    await tapStrip(rt, DUE.a);
    await rt.tap('.commission__bar-apply');
    expect(confirmLine(rt, '.commission__confirm-amount')).toBe('20');
  });

  it('0.1 and 0.2 chosen show 0.3', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { state: '10' } });
    await longPress(rt, DUE.c);
    // The long press itself chooses nothing. Had it chosen this record, the tap would release it
    // and the amount would read 0.2 instead of 0.3.
    await tapStrip(rt, DUE.c);
    await tapStrip(rt, DUE.d);
    await rt.tap('.commission__bar-apply');
    expect(confirmLine(rt, '.commission__confirm-amount')).toBe('0.3');
  });

  it('one record’s button with "预存账户" applies with "1", once for a double tap; the records turn settled and the tab restarts', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { state: '10' } });
    await tapStrip(rt, DUE.b);
    expect(confirmLine(rt, '.commission__confirm-count')).toBe('1');
    expect(confirmLine(rt, '.commission__confirm-amount')).toBe('20');
    await rt.tap('.commission__confirm-apply');
    expect(toasts(rt)).toContain('请选择结算方式');
    await chooseWay(rt, '1');
    (rt.el.querySelector('.commission__remarks') as HTMLTextAreaElement).value = '月底结';
    // Setting `value` from code fires no event, so the `input` event is sent by hand for the page
    // to take over the remarks.
    rt.el.querySelector('.commission__remarks')!.dispatchEvent(new Event('input'));
    // The delay keeps the first request open while the second click arrives. The log is cleared
    // afterwards, so the checks below count only what the application causes.
    sandbox.fault('/distribution/SettleOrderCommissions', { delayMs: 200, times: 1 });
    sandbox.clearRequests();
    const apply = rt.el.querySelector('.commission__confirm-apply') as HTMLButtonElement;
    // Two direct clicks without a flush between them imitate the double tap; the second must not
    // send another request.
    apply.click();
    apply.click();
    // Waits in real time beyond the 200 ms delay, then flushes for the list request that follows
    // the success.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await rt.flush();
    expect(settles()).toEqual([{ OrderCommissionIDs: [DUE.b], SettleType: '1', Remarks: '月底结', StoreKey: 'S-DEMO' }]);
    expect(toasts(rt)).toContain('操作成功');
    expect(rt.el.querySelector('.commission__mask')).toBeNull();
    // One new request from page 0 on the same tab shows that the list restarted rather than being
    // patched in place.
    expect(listAsked()).toEqual([expect.objectContaining({ PageIndex: 0, CommissionState: 10 })]);
    expect(row(rt, DUE.b)).toBeNull();
    await rt.tap('[data-code="4"]');
    expect(row(rt, DUE.b)?.querySelector('.commission__state')?.textContent).toBe('已结算');
  });

  it('a refused application keeps the confirmation open with its data', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { state: '10' } });
    await tapStrip(rt, DUE.a);
    await chooseWay(rt, '4');
    // The service answers but reports failure, so its own message must be shown and the chosen
    // record and way must stay for another try.
    sandbox.fault('/distribution/SettleOrderCommissions', { isSuccess: false, errorMessage: '结算服务繁忙', times: 1 });
    await rt.tap('.commission__confirm-apply');
    expect(toasts(rt)).toContain('结算服务繁忙');
    expect(toasts(rt)).not.toContain('操作成功');
    expect(confirmLine(rt, '.commission__confirm-amount')).toBe('10.5');
    expect((rt.el.querySelector('[data-way="4"] input') as HTMLInputElement).checked).toBe(true);
  });

  it('pages 23 records of "所有" ten at a time and ends with the end line', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { state: '0' } });
    expect(rt.el.querySelectorAll('.commission__row')).toHaveLength(10);
    // Each reach-bottom needs its own flush so that the page has arrived before the next one is
    // asked: 10, then 20, then 23 rows.
    rt.runtime.stack.reachBottom();
    await rt.flush();
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(rt.el.querySelectorAll('.commission__row')).toHaveLength(23);
    expect(texts(rt, '.commission__ordinal').at(-1)).toBe('23');
    expect(rt.text()).toContain('没有更多数据了');
  });
});
