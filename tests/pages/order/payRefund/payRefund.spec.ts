/*
 * Checks the refund texts and steps as plain function calls, then the refunds page in the sandbox,
 * opened directly and reached from the order detail. The page tests read the cards through pieces,
 * which turns the matching elements into plain texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { countText, refundSteps } from '@/pages/order/payRefund/payRefund.logic';
import { openPage, pageElement, useSandbox, type OpenedPage } from '../../../support';
import { signIn } from '../session';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/order/payRefund/payRefund';
const handle = useSandbox();
const { sandbox } = handle;

describe('the refund rules', () => {
  // A missing count must read as 0 and not put "undefined" into the sentence.
  it.each([
    [2, '该订单共有2笔退款'],
    [0, '该订单共有0笔退款'],
    [undefined, '该订单共有0笔退款'],
  ])('a count of %s reads %s', (total, line) => {
    expect(countText(total)).toBe(line);
  });

  // The check time decides the second step: empty means the refund is still under way, so only the
  // request is listed.
  it.each([
    ['a refund that went through', '2026-12-30 10:05:00', ['退款申请 2026-12-30 10:00:00', '退款成功 2026-12-30 10:05:00']],
    ['a refund still under way', '', ['退款申请 2026-12-30 10:00:00']],
  ])('%s shows its steps', (_name, check, steps) => {
    expect(refundSteps({ SubmitTime: '2026-12-30 10:00:00', RefundCheckTime: check }).map((s) => `${s.title} ${s.time}`)).toEqual(steps);
  });
});

async function open(orderID = '68117'): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: { orderID },
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

const pieces = (root: Element | null, selector: string) =>
  [...(root?.querySelectorAll(selector) ?? [])].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe('the refunds page', () => {
  it("counts and shows the two refunds of 王丽's WeChat-paid order, the done one with both steps", async () => {
    const rt = await open();
    expect(sandbox.requestsTo('/order/GetPayRefunds').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', OnlineOrderID: '68117' }]);
    expect(rt.el.querySelector('.pay-refund__count')?.textContent?.trim()).toBe('该订单共有2笔退款');
    // The order of the cards is part of the check: the finished refund comes first, the pending
    // one second.
    const [done, pending] = [...rt.el.querySelectorAll('.pay-refund__card')];
    expect(pieces(done!, '.pay-refund__state')).toEqual(['退款成功']);
    expect(pieces(done!, '.pay-refund__actual')).toEqual(['实际退款金额：￥116']);
    expect(pieces(done!, '.pay-refund__step-title')).toEqual(['退款申请', '退款成功']);
    // Checks the form of the times and not their values.
    expect(pieces(done!, '.pay-refund__step-time').every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t ?? ''))).toBe(true);
    expect(pieces(done!, '.pay-refund__row')).toEqual(['退款金额：116', '退款去向：用户支付账户']);
    expect(pieces(pending!, '.pay-refund__state')).toEqual(['退款中']);
    expect(pieces(pending!, '.pay-refund__step-title')).toEqual(['退款申请']);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['an empty answer', { status: 401 }],
  ])('after %s the count stays 0 and no refund shows', async (_name, fault) => {
    sandbox.fault('/order/GetPayRefunds', fault);
    const rt = await open();
    // This is the same sentence as for an order without refunds, so a failed load cannot be told
    // apart by the count.
    expect(rt.el.querySelector('.pay-refund__count')?.textContent?.trim()).toBe('该订单共有0笔退款');
    expect(rt.el.querySelectorAll('.pay-refund__card')).toHaveLength(0);
  });

  it('the order detail\'s "退款状态" opens the refunds of the order by its OrderID', async () => {
    const rt = await openPage('pages/order/detail/detail', {
      query: { orderid: '68117' },
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      pages: 'real',
      beforeOpen: (runtime) => signIn(handle, runtime),
    });
    // The refund row appears only once the order has loaded, so it cannot be tapped right after
    // opening.
    await vi.waitFor(() => expect(rt.el.querySelector('.order-detail__refund-row')).not.toBeNull());
    expect(rt.el.querySelector('.order-detail__refund-row')?.textContent?.replace(/\s+/g, '')).toBe('退款状态退款成功');
    await rt.tap('.order-detail__refund-row');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(ROUTE));
    // The names differ in case: the detail is opened with orderid, while the refunds page receives
    // orderID.
    expect(rt.top().options).toEqual({ orderID: '68117' });
    // The cards belong to the newly opened page, so they are looked up by its route, and they need
    // a wait for its own request.
    await vi.waitFor(() => expect(pageElement(ROUTE)?.querySelectorAll('.pay-refund__card')).toHaveLength(2));
  });
});
