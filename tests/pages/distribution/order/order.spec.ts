/*
 * Covers the list of pickup orders: which stored pickup point counts as usable, how a row's link
 * is built, and how the opened page asks for and draws its orders. The page takes its point from
 * the stored `mention_point`, and without one it sends no request. `rows` and `asked` read the DOM
 * and the sandbox anew at each call, so their results grow as a test switches tabs and scrolls.
 * The order of steps in the paging test therefore decides the expected list of requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICKUP_TEXTS, pickupOrderUrl, pickupPoint } from '@/pages/distribution/order/order.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsWang } from '../../subpages/feedback/session';

const ROUTE = 'pages/distribution/order/order';
const handle = useSandbox();
const { sandbox } = handle;
const POINT = { StoreKey: 'S-DEMO', AgentKey: 'PA-XIHU' };

describe('the pickup point and the order link', () => {
  it.each([
    [POINT, POINT],
    [{ StoreKey: 'S-DEMO' }, null],
    [{ StoreKey: '', AgentKey: 'PA-XIHU' }, null],
    ['PA-XIHU', null],
    [null, null],
  ])('%j → %j', (stored, point) => {
    // Both keys must be present and non-empty. An empty StoreKey is refused just like a missing
    // AgentKey, and a bare string is not taken for a key.
    expect(pickupPoint(stored)).toEqual(point);
  });

  it('a row opens the agent order detail that the app has, with the order number and state', () => {
    expect(pickupOrderUrl({ OrderNO: 'SO1', OrderState: 256 })).toBe('/pages/distribution/detail/detail?orderNo=SO1&state=256');
  });
});

const rows = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.pickup-orders__row')];
const asked = () => sandbox.requestsTo('/agent/QueryPickupOrders').map((r) => r.body as Record<string, unknown>);

describe('the pickup orders', () => {
  it('without a stored pickup point asks nothing and stays empty', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(rows(rt)).toHaveLength(0);
    expect(asked()).toEqual([]);
    expect(rt.text()).toContain(PICKUP_TEXTS.noMore);
  });

  it('with the point it asks the start tab 192, then each tab by its code, and pages by ten', async () => {
    const rt = await openAsWang(handle, ROUTE, { query: { pageType: '2' }, storage: { StoreKey: 'S-DEMO', mention_point: POINT } });
    expect(rows(rt).map((el) => el.querySelector('.pickup-orders__state')?.textContent)).toEqual([
      '待发货',
      '已发货',
      '待发货',
      '已发货',
      '待发货',
      '已发货',
      '待发货',
      '已发货',
    ]);
    // PageType stays the string '2' because it comes from the page query, while State and the page
    // numbers are sent as numbers.
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 10, State: 192, PageType: '2', StoreKey: 'S-DEMO', AgentKey: 'PA-XIHU' }]);
    expect(rt.el.querySelector('.pickup-orders__tab--on')?.textContent).toBe('未到货');
    await rt.tap('.pickup-orders__tab:nth-of-type(3)');
    expect(rows(rt)).toHaveLength(10);
    rt.runtime.stack.reachBottom();
    // The second page brings 4 rows, 10 + 4 = 14, which is short of a full page and ends the list.
    await vi.waitFor(() => expect(rows(rt)).toHaveLength(14));
    rt.runtime.stack.reachBottom();
    // Gives a needless third request time to be recorded; the list below would then hold a [8191,
    // 2].
    await rt.flush();
    expect(asked().map((b) => [b.State, b.PageIndex])).toEqual([
      [192, 0],
      [8191, 0],
      [8191, 1],
    ]);
    await rt.tap('.pickup-orders__tab:nth-of-type(2)');
    expect(rows(rt).every((el) => el.querySelector('.pickup-orders__state')?.textContent === '待提货')).toBe(true);
    expect(rt.text()).toContain(PICKUP_TEXTS.noMore);
  });

  it('shows the customer and the address only when present, and a row opens the detail', async () => {
    const rt = await openAsWang(handle, ROUTE, { pages: 'log', storage: { StoreKey: 'S-DEMO', mention_point: POINT } });
    const [first, second] = rows(rt);
    expect(first!.textContent).toContain('客户名称：陈先生');
    expect(first!.textContent).toContain('地址：杭州市西湖区文三路 88 号');
    expect(first!.querySelector('.pickup-orders__money')?.textContent).toBe('¥58');
    expect(second!.textContent).toContain('客户名称：刘芳');
    // The label has to vanish along with the missing address, so the check is on '地址：' itself.
    expect(second!.textContent).not.toContain('地址：');
    first!.click();
    // The order state arrives as the string "64" because it travels in the route's query.
    await vi.waitFor(() => expect(rt.log).toContain('pages/distribution/detail/detail:onLoad:{"orderNo":"SO2026122870001","state":"64"}'));
  });
});
