/*
 * Checks the return order detail at two levels: the pure rules for banner, reason, pay-back label
 * and rows as tables, then the page itself over a sandboxed service. A page test normally calls
 * `serve` to fix the service's answers, then `open`, which signs in, navigates and flushes, and
 * afterwards reads the DOM, the toasts and the recorded requests. The answers have to be defined
 * before `open`, because the page loads its record while it opens. The tests share one sandbox
 * handle, through which they also count loads and cancels.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReturnOrder } from '@/utils/api';
import { payBackLabel, reasonLabel, returnBanner, returnRows } from '@/pages/order/refundOrder/refundOrderDetails/refundOrderDetails.logic';
import { queryValue } from '../../../../../sandbox/body';
import { joinedText, openPage, useSandbox, type OpenedPage } from '../../../../support';
import { signIn } from '../../session';

const ROUTE = 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Builds a return order in state 1 with no refusal reason and pay-back code 0, so a test names
 * just the fields its case turns on; `extra` is spread last and wins. Evidence2 is empty between
 * two filled slots on purpose: the page test expects two pictures from the three fields.
 */
function record(extra: Partial<ReturnOrder> = {}): ReturnOrder {
  return {
    ReturnOrderID: 72001,
    OrderNO: 'SO2026122868119',
    SaleOrderID: 68119,
    ReturnState: 1,
    ReturnStateString: '待确认',
    InvalidType: 0,
    ReturnType: 2,
    ReturnAmount: 24,
    ReturnQuantity: 2,
    AddTime: '2026-12-29 10:00:00',
    Remarks: '有两箱压坏了',
    RefusedReasons: '',
    ReturnPayBackType: 0,
    Evidence1: '/content/images/orders/crushed-box.svg',
    Evidence2: '',
    Evidence3: '/content/images/orders/bruised-fruit.svg',
    Contacter: '王丽',
    ContacterMobile: '13800000001',
    Address: '浙江省杭州市西湖区文三路 398 号',
    StoreName: '鲜丰批发',
    OrderWay: 1,
    ReturnProducts: [{ ImageThumb: '', Name: '山东圣女果', Spec: '5斤/箱 特级', OrderProductRealPrice: 12, ReturnQuantity: 2 }],
    ...extra,
  };
}

describe('the return detail rules', () => {
  // InvalidType matters in state 8 alone: 1 means refused, while 0 and 2 read as cancelled. States
  // 1, 2, 4 and 16 give the same banner with either value. A state outside the table, such as 32
  // or 0, yields empty strings instead of throwing.
  it.each([
    // ReturnState, InvalidType, title, text
    [1, 0, '退货申请中', '您的退货申请已提交，正在等待商家审核'],
    [1, 1, '退货申请中', '您的退货申请已提交，正在等待商家审核'],
    [2, 0, '已接受退货', '商家已接受退货，请尽快将退货商品退回商家'],
    [2, 1, '已接受退货', '商家已接受退货，请尽快将退货商品退回商家'],
    [4, 0, '已收到退货', '商家已收到货物，正在处理退款中'],
    [4, 1, '已收到退货', '商家已收到货物，正在处理退款中'],
    [8, 1, '已拒绝', '卖家已拒绝您的退单'],
    [8, 0, '已取消', '已取消退货'],
    [8, 2, '已取消', '已取消退货'],
    [16, 0, '已完成', '退款完成'],
    [16, 1, '已完成', '退款完成'],
    [32, 0, '', ''],
    [0, 1, '', ''],
  ])('state %i with InvalidType %i: "%s", "%s"', (state, invalid, title, text) => {
    expect(returnBanner(state, invalid)).toMatchObject({ title, text });
  });

  // The codes are looked up as whole values, not combined as flags: 3 reads as an empty label, not
  // as reasons 1 and 2 together.
  it.each([
    [1, '拍错/不需要'],
    [2, '质量问题'],
    [4, '商品破损'],
    [8, '其它问题'],
    [16, '缺货'],
    [3, ''],
    [0, ''],
  ])('reason %i reads "%s"', (code, label) => {
    expect(reasonLabel(code)).toBe(label);
  });

  // Null and the empty string mean different things here. Null (for 0, '' and undefined) says
  // there is no pay-back way, so the row is left out; the empty string (for 8) says the code is
  // set but has no label, so the row stays.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [1, '线下支付退回'],
    [2, '微信支付退回'],
    [4, '平台账户余额退回'],
    [8, ''],
  ])('ReturnPayBackType %s: %s', (code, label) => {
    expect(payBackLabel(code)).toBe(label);
  });

  it('shows the refusal only with a reason, the pay-back way only with a code', () => {
    const labels = (r: ReturnOrder) => returnRows(r).map((row) => row.label);
    // The base record gives exactly five rows. The next check slices from index 5, so it also
    // holds that the optional rows come after these, the refusal before the pay-back way.
    expect(labels(record())).toEqual(['退货原因：', '退货金额：', '退货数量：', '申请时间：', '问题说明：']);
    expect(labels(record({ RefusedReasons: '已开封', ReturnPayBackType: 2 })).slice(5)).toEqual(['拒绝原因：', '退款方式：']);
  });
});

/** The service answers `answers` one after another for the id (the last one again after that). */
function serve(...answers: ReturnOrder[]) {
  // Counts the requests across loads. With two answers the indexes run 0, 1, 1, and so on, because
  // `Math.min` holds the last one. The count moves on even when the id or store key does not
  // match.
  let at = 0;
  sandbox.define('/order/QueryReturnOrder', (req) => {
    const answer = answers[Math.min(at++, answers.length - 1)]!;
    // A wrong id or store key gets a 500, so every test that reads the loaded record also proves
    // the request parameters. The clone gives each load its own object, which keeps the page from
    // changing the fixture.
    return queryValue(req.query, 'returnOrderID') === String(answer.ReturnOrderID) && queryValue(req.query, 'storeKey') === 'S-DEMO'
      ? structuredClone(answer)
      : { status: 500, body: 'no such return order' };
  });
}

async function open(id = '72001'): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: { id },
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // The session has to be in place before the page opens, since the first load starts at once.
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  // Lets the first load settle, so that callers can read the DOM straight after `open`.
  await rt.flush();
  return rt;
}

/**
 * Returns null for a missing element and an empty string for one without text. The tests rely on
 * the difference: a row that is left out is null, a banner for an unknown state is ''.
 */
function text(rt: OpenedPage, selector: string): string | null {
  const el = rt.el.querySelector(selector);
  return el ? joinedText(el) : null;
}
const rowText = (rt: OpenedPage, key: string) => text(rt, `[data-row="${key}"]`);
const toasts = (rt: OpenedPage) => rt.binding.toasts.map((t) => [t.title, t.icon]);
const loads = () => sandbox.requestsTo('/order/QueryReturnOrder').length;
const cancels = () => sandbox.requestsTo('/order/CancelReturnOrder');

describe('the return detail', () => {
  it('shows the banner, the facts, the sale order, the evidence, the contact and the lines', async () => {
    serve(record());
    const rt = await open();
    expect(text(rt, '.return-detail__banner')).toBe('退货申请中 您的退货申请已提交，正在等待商家审核');
    expect(rowText(rt, 'reason')).toBe('退货原因： 质量问题');
    expect(rowText(rt, 'amount')).toBe('退货金额： 24');
    expect(rowText(rt, 'quantity')).toBe('退货数量： 2');
    expect(rowText(rt, 'addTime')).toBe('申请时间： 2026-12-29 10:00:00');
    expect(rowText(rt, 'remarks')).toBe('问题说明： 有两箱压坏了');
    // Null means the row is not rendered at all: the record has no refusal reason, and its
    // pay-back code is 0.
    expect(rowText(rt, 'refused')).toBeNull();
    expect(rowText(rt, 'payBack')).toBeNull();
    expect(rowText(rt, 'saleOrder')).toBe('关联销售单： SO2026122868119');
    expect([...rt.el.querySelectorAll('.return-detail__picture')].map((img) => img.getAttribute('src'))).toEqual([
      '/content/images/orders/crushed-box.svg',
      '/content/images/orders/bruised-fruit.svg',
    ]);
    expect(text(rt, '.return-detail__address')).toBe('王丽 13800000001 浙江省杭州市西湖区文三路 398 号');
    expect(text(rt, '.return-detail__store')).toBe('鲜丰批发');
    expect(text(rt, '.return-detail__line')).toBe('山东圣女果 规格:5斤/箱 特级 ￥12 x 2');
    // The product's ImageThumb is empty, so the page has to fall back to its placeholder picture.
    expect(rt.el.querySelector('.return-detail__image')?.getAttribute('src')).toMatch(/NoImg/);
    expect(text(rt, '.return-detail__cancel')).toBe('取消退货');
  });

  // Follows `payBackLabel` into the page: 0 gives null and no row, 8 gives an empty label and a
  // row with its heading alone, 2 gives the full text.
  it.each([
    [0, null],
    [8, '退款方式：'],
    [2, '退款方式： 微信支付退回'],
  ])('ReturnPayBackType %i: the row reads %s', async (code, row) => {
    serve(record({ ReturnState: 16, ReturnPayBackType: code }));
    const rt = await open();
    expect(rowText(rt, 'payBack')).toBe(row);
  });

  it('without a sale order number, a refusal reason or evidence: no sale order row, the reason, an empty evidence row', async () => {
    serve(record({ ReturnState: 8, InvalidType: 1, OrderNO: '', RefusedReasons: '商品已开封', Evidence1: '', Evidence3: '' }));
    const rt = await open();
    expect(text(rt, '.return-detail__banner')).toBe('已拒绝 卖家已拒绝您的退单');
    expect(rowText(rt, 'saleOrder')).toBeNull();
    expect(rowText(rt, 'refused')).toBe('拒绝原因： 商品已开封');
    // The evidence row keeps its heading without pictures, unlike the sale order row, which
    // disappears without a number.
    expect(rowText(rt, 'evidence')).toBe('退货凭证：');
    expect(rt.el.querySelectorAll('.return-detail__picture')).toHaveLength(0);
  });

  it.each([
    [2, 0],
    [4, 0],
    [8, 1],
    [8, 0],
    [16, 0],
    [64, 0],
  ])('state %i (InvalidType %i) offers no "取消退货"', async (state, invalid) => {
    serve(record({ ReturnState: state, InvalidType: invalid }));
    const rt = await open();
    expect(rt.el.querySelector('.return-detail__cancel')).toBeNull();
    // State 64 has no banner text, yet the element is still rendered, so the expected value is ''
    // and not null.
    if (state === 64) expect(text(rt, '.return-detail__banner')).toBe('');
  });

  it('"关联销售单：" opens the sale order\'s detail', async () => {
    serve(record());
    const rt = await open();
    await rt.tap('[data-row="saleOrder"]');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe('pages/order/detail/detail'));
    // The link passes SaleOrderID, as a string, and not the OrderNO that the row displays.
    expect(rt.top().options).toEqual({ orderid: '68119' });
  });

  it('a cancel answered true says so and loads the record again: the banner and the button follow', async () => {
    // The first answer feeds the opening, the second the load after the cancel. The cancel itself
    // answers a bare true, so the new banner can come only from loading the record again.
    serve(record(), record({ ReturnState: 8, InvalidType: 2, ReturnStateString: '已取消' }));
    sandbox.define('/order/CancelReturnOrder', () => true);
    const rt = await open();
    // No modal answer is queued, and the question is then taken as confirmed; the test for
    // declining has to queue 'cancel'.
    await rt.tap('.return-detail__cancel');
    await vi.waitFor(() => expect(text(rt, '.return-detail__banner')).toBe('已取消 已取消退货'));
    expect(rt.binding.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定取消该退货单吗？']]);
    expect(rt.binding.events.some((e) => e.kind === 'loading' && e.options.title === '操作中...')).toBe(true);
    expect(cancels().map((r) => [queryValue(r.query, 'storeKey'), queryValue(r.query, 'returnOrderID')])).toEqual([['S-DEMO', '72001']]);
    expect(toasts(rt)).toEqual([['操作成功', 'success']]);
    expect(loads()).toBe(2);
    expect(rt.el.querySelector('.return-detail__cancel')).toBeNull();
    expect(rt.binding.loading).toBeNull();
  });

  // Two ways to fail: a successful call whose Detail is false, and a 500 with a message of its
  // own. Both must end in the page's '操作失败', so the service's '系统繁忙' is not what the user sees.
  it.each([
    ['false', { status: 200, body: { IsSuccess: true, Detail: false, ErrorMessage: '', ErrorCode: 0, Value: null } }],
    ['a failure', { status: 500, body: { IsSuccess: false, Detail: null, ErrorMessage: '系统繁忙', ErrorCode: 1, Value: null } }],
  ])('a cancel answered %s says "操作失败" and keeps the record', async (_name, reply) => {
    serve(record());
    sandbox.define('/order/CancelReturnOrder', () => reply);
    const rt = await open();
    await rt.tap('.return-detail__cancel');
    await vi.waitFor(() => expect(toasts(rt).at(-1)).toEqual(['操作失败', 'none']));
    // One load means the page did not ask for the record again after the failure; what it still
    // shows is the record from opening.
    expect(loads()).toBe(1);
    expect(text(rt, '.return-detail__banner')).toBe('退货申请中 您的退货申请已提交，正在等待商家审核');
    expect(rt.el.querySelector('.return-detail__cancel')).not.toBeNull();
    expect(rt.binding.loading).toBeNull();
  });

  it('declining the question sends nothing', async () => {
    serve(record());
    const rt = await open();
    // Queued before the tap, because the answer is taken when the question opens.
    rt.binding.modalAnswers.push('cancel');
    await rt.tap('.return-detail__cancel');
    expect(cancels()).toHaveLength(0);
    expect(toasts(rt)).toEqual([]);
  });

  // Defines no answers and so runs on the sandbox's own order 71022 and its real cancel handling.
  // An answer left over from `serve` would reply 500 to this id, so definitions must not outlast
  // their test.
  it("withdraws 王丽's demo return order at the sandbox", async () => {
    const rt = await open('71022');
    expect(text(rt, '.return-detail__banner')).toBe('退货申请中 您的退货申请已提交，正在等待商家审核');
    await rt.tap('.return-detail__cancel');
    await vi.waitFor(() => expect(text(rt, '.return-detail__banner')).toBe('已取消 已取消退货'));
    expect(rowText(rt, 'reason')).toBe('退货原因： 商品破损');
  });

  it('a first load that failed offers to load again', async () => {
    serve(record());
    // The fault covers one request only: the opening fails with 401, and the reload tap then
    // reaches the answer defined above.
    sandbox.fault('/order/QueryReturnOrder', { status: 401, times: 1 });
    const rt = await open();
    expect(rt.el.querySelector('.return-detail__loading')).toBeNull();
    expect(text(rt, '.load-failed__text')).toBe('退货单加载失败，请检查网络后重试');
    await rt.tap('.return-detail__failed .load-failed__reload');
    await vi.waitFor(() => expect(text(rt, '.return-detail__banner')).toBe('退货申请中 您的退货申请已提交，正在等待商家审核'));
  });
});
