/*
 * Covers the order detail an agent sees: the margin rule as pure functions, then the page opened
 * with an order number and a state in its query. The number drives the request, while the state
 * from the query decides the bottom margin, even when no order is found.
 */
import { describe, expect, it } from 'vitest';
import { keepsBottomMargin, orderStateOf } from '@/pages/distribution/detail/detail.logic';
import { useSandbox } from '../../../support';
import { openAsWang } from '../../subpages/feedback/session';

const ROUTE = 'pages/distribution/detail/detail';
const handle = useSandbox();
const { sandbox } = handle;

describe('the margin below the order', () => {
  // '64abc' counts as 64, so trailing text does not matter. A missing state is not 64 and keeps
  // the margin.
  it.each([
    ['64', false],
    ['256', true],
    ['64abc', false],
    [undefined, true],
  ])('state %j keeps the margin: %s', (state, margin) => {
    expect(keepsBottomMargin(orderStateOf(state))).toBe(margin);
  });
});

describe("the agent's order detail", () => {
  it('asks the order by its number and shows its lines, amount, payment and the parts that are present', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { orderNo: 'SO2026122770002', state: '128' } });
    expect(sandbox.requestsTo('/agent/QueryOrderDetailByOrderNO').map((r) => r.query)).toEqual([{ orderNO: 'SO2026122770002' }]);
    const text = rt.text();
    expect(text).toContain('订单编号：SO2026122770002');
    expect(text).toContain('已发货');
    expect(rt.el.querySelectorAll('.agent-order__line')).toHaveLength(2);
    expect(text).toContain('规格：5斤/箱');
    expect(text).toContain('X3');
    // Each field becomes a pair of label and value, so the comparison covers the texts, their
    // order and the absence of further fields.
    const fields = [...rt.el.querySelectorAll('.agent-order__field')].map((el) => [...el.children].map((c) => c.textContent));
    expect(fields).toEqual([
      ['支付方式', '微信支付'],
      ['下单时间', '2026-12-27 10:30'],
      ['客户备注', '放门口即可'],
      ['配送地址', '刘芳'],
    ]);
    expect(rt.el.querySelector('.agent-order__address')).toBeNull();
    expect(rt.el.querySelector('.agent-order')!.classList.contains('agent-order--margin')).toBe(true);
  });

  it('an order in state 64 reaches the bottom; a missing order leaves the page empty', async () => {
    // With no order loaded, the missing margin can come only from the state in the query.
    const rt = await openAsWang(handle, ROUTE, { query: { orderNo: 'SO-NONE', state: '64' } });
    expect(rt.el.querySelector('.agent-order__card')).toBeNull();
    expect(rt.el.querySelector('.agent-order')!.classList.contains('agent-order--margin')).toBe(false);
  });
});
