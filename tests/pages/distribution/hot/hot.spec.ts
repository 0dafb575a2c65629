/*
 * Tests the product ranking of a distributor: the request body first, then the page with its two
 * periods, paging and end line. Expected requests are built with the page's own `hotPageBody` and
 * `periodDates`, so those tests check which period and page are asked, not the date format.
 * Reaching the bottom loads more until the end line stands, and after that nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { HOT_TABS, hotPageBody } from '@/pages/distribution/hot/hot.logic';
import { periodDates } from '@/pages/distribution/popular-shop/popular-shop.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAs, openAsWang, texts } from '../session';

const ROUTE = 'pages/distribution/hot/hot';
const handle = useSandbox();
const { sandbox } = handle;

describe('the hot rules', () => {
  it('offers "今日" and "本月" only', () => {
    expect(HOT_TABS.map((t) => t.text)).toEqual(['今日', '本月']);
  });

  it('asks with the lower-camel key, the dates and the page', () => {
    // The key is spelled `customerKey` here, while the commission list sends `CustomerKey`; the
    // other fields keep their capitals.
    expect(hotPageBody('CU-1', { StartTimeString: 'a', EndTimeString: 'b' }, 1)).toEqual({
      customerKey: 'CU-1',
      StartTimeString: 'a',
      EndTimeString: 'b',
      PageIndex: 1,
      PageSize: 10,
    });
  });
});

/**
 * Only the first child node is read, so anything else placed inside the name element does not end
 * up in the name.
 */
const names = (rt: OpenedPage) => [...rt.el.querySelectorAll('.hot__name')].map((el) => el.firstChild?.textContent?.trim());
const asked = () => sandbox.requestsTo('/distribution/productRanking').map((r) => r.body as Record<string, unknown>);
const END = '暂无更多数据';

describe('the hot products', () => {
  it('today’s six products with medals, sales and the end line', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(asked()).toEqual([hotPageBody('CU-58012', periodDates(0, new Date()), 0)]);
    expect(names(rt)).toHaveLength(6);
    expect(rt.el.querySelectorAll('.hot__medal')).toHaveLength(3);
    expect(texts(rt, '.hot__figures')[0]).toBe('￥375 已售： 30件');
    expect(rt.text()).toContain(END);
  });

  it('"本月" restarts from page 0 and pages fourteen products ten and four; the active tab asks nothing', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap('[data-code="1"]');
    expect(asked().at(-1)).toEqual(hotPageBody('CU-58012', periodDates(1, new Date()), 0));
    expect(names(rt)).toHaveLength(10);
    expect(rt.text()).not.toContain(END);
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(names(rt)).toHaveLength(14);
    expect(rt.text()).toContain(END);
    // The count is taken before both actions, so it proves two things at once: the active tab does
    // not reload, and the bottom asks nothing once all fourteen are shown.
    const before = asked().length;
    await rt.tap('[data-code="1"]');
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked()).toHaveLength(before);
  });

  it('exactly ten products: the end line after the first page, and nothing more asked', async () => {
    // Today's list is replaced before the page opens. Ten products fill a page exactly, so a full
    // page must not be taken as a sign that more follows.
    const hot = sandbox.state.hotProducts['S-DEMO']!['CU-58012']!;
    hot.today = hot.month!.slice(0, 10);
    const rt = await openAsWang(handle, ROUTE);
    expect(names(rt)).toHaveLength(10);
    expect(rt.text()).toContain(END);
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(asked()).toHaveLength(1);
  });

  it('without the distributor’s key: an empty list with the end line, nothing asked', async () => {
    const rt = await openAs('nobody', handle, ROUTE, { seed: { access: { 'S-DEMO': 'none' } } });
    expect(names(rt)).toEqual([]);
    expect(rt.text()).toContain(END);
    // The list request depends on the key, so without it the page goes straight to its empty end
    // state.
    expect(asked()).toEqual([]);
  });
});
