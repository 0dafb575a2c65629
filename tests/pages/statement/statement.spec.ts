/*
 * Opens the statement page against a sandbox server and checks both what it asks for and what it
 * shows. A test defines the answers of the day, month or year action first, because the page asks
 * as soon as it opens; it then picks a period or taps, flushes, and compares the recorded request
 * bodies with the heading and the groups. Where the order of answers matters, they are held and
 * released by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderStatistic } from '@/utils/api';
import type { ActionRequest } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';
import { signedIn } from '../address/session';
import { wordsAt } from '../words';

import { allowConsole } from '../../support';

allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/statement/statement';
const DAY = '/order/QueryOrderDayStatistic';
const MONTH = '/order/QueryOrderMonthStatistic';
const YEAR = '/order/QueryOrerYearStatistic';
const handle = useSandbox();
const { sandbox } = handle;

interface Statement {
  bindDateChange(value: string): void;
  bindMonthChange(value: string): void;
  bindYearChange(index: number): void;
  years: { year: number; text: string }[];
}

/**
 * `TotalCount` also sets how many orders are made, each with an equal share of the amount: 10.5
 * over 2 orders gives 5.25 each. Ids run up from `firstID`, which keeps them distinct when a test
 * answers several groups. A count of 0 makes no order, so the division never runs.
 */
const group = (TimeTitle: string, TotalAmount: number, TotalCount: number, firstID = 1): OrderStatistic => ({
  TimeTitle,
  TotalAmount,
  TotalCount,
  Orders: Array.from({ length: TotalCount }, (_, i) => ({
    OrderID: firstID + i,
    StoreName: '鲜丰批发',
    OrderNO: `SO2024030500${firstID + i}`,
    SubmitTime: '2024-03-05 10:00:00',
    OrderAmount: TotalAmount / TotalCount,
  })),
});

/** The statement opened by 王丽 at S-DEMO on top of the entry page. */
async function open(query: Record<string, string> = {}, options: OpenPageOptions = {}): Promise<OpenedPage> {
  // `options` is spread last, so a caller can override the query, the storage or the way of
  // opening.
  const rt = await openPage(ROUTE, { query, storage: signedIn(sandbox, handle.url, 'merchant'), via: 'navigateTo', ...options });
  await rt.flush();
  return rt;
}

/** Answers of an action held until released, one hold per ask, each made from its body. */
function hold(path: string, answer: (body: Record<string, unknown>) => unknown) {
  const held: (() => void)[] = [];
  // Each ask parks its resolver in `held` in order of arrival, so `held[0]` frees the first ask
  // and `held[1]` the second. The array is returned empty and fills as the page asks.
  sandbox.define(path, async (req: ActionRequest) => {
    await new Promise<void>((go) => held.push(go));
    return answer(req.body as Record<string, unknown>);
  });
  return held;
}

const texts = (rt: OpenedPage, selector: string) => wordsAt(rt.el, selector);
/**
 * Gives period, total and count in that order; tests that need one of them take index 0 for the
 * period or 1 for the total.
 */
const head = (rt: OpenedPage) => texts(rt, '.statement__period, .statement__total, .statement__count');
const current = (rt: OpenedPage) => texts(rt, '.statement__tab--active');
const bodies = (path: string) => sandbox.requestsTo(path).map((r) => r.body);
/**
 * The cast lets a test call the page's pick handlers directly, without working a picker.
 */
const statement = (rt: OpenedPage) => rt.page as unknown as Statement;

describe('the purchase statement', () => {
  // Read once for the whole suite, so requests and headings are compared with the same day;
  // `getMonth` counts from 0, hence the + 1.
  const now = new Date();
  const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];

  it('opened without an id, shows the day tab of today', async () => {
    sandbox.define(DAY, () => group('今日', 0, 0));
    const rt = await open();
    expect(current(rt)).toEqual(['日报']);
    expect(texts(rt, '.statement__tab')).toEqual(['日报', '月报', '年报']);
    expect(bodies(DAY)).toEqual([{ storeKey: 'S-DEMO', year: y, month: m, day: d }]);
    // a day without orders, even with its group answered
    expect(head(rt)).toEqual([`${y}年${m}月${d}日`, '￥0元', '共计支出0笔']);
    expect(rt.el.querySelectorAll('.statement__group')).toHaveLength(0);
    expect(rt.binding.loading).toBeNull();
  });

  it('opened with id 2, shows the year tab of the current year, the years from it down to 2015', async () => {
    sandbox.define(YEAR, () => []);
    const rt = await open({ id: '2' });
    expect(current(rt)).toEqual(['年报']);
    expect(bodies(YEAR)).toEqual([{ storeKey: 'S-DEMO', year: y }]);
    expect(head(rt)[0]).toBe(`${y}年`);
    const years = statement(rt).years.map((entry) => entry.text);
    // From the current year down to 2015, both included, there are y - 2014 entries: 13 for 2027.
    expect([years[0], years.at(-1), years.length]).toEqual([`${y}年`, '2015年', y - 2014]);
  });

  it('a month of groups of 10.5, 20 and 0.25 reads 30.75 in all, each group as sent', async () => {
    // First ids 1, 10 and 20 keep the four orders apart. The heading's total has two decimals,
    // while a group's own amount is shown as sent: 10.5, not 10.50.
    sandbox.define(MONTH, () => [group('2024-03-05', 10.5, 2), group('2024-03-04', 20, 1, 10), group('2024-03-01', 0.25, 1, 20)]);
    const rt = await open({ id: '1' });
    expect(head(rt)).toEqual([`${y}年${m}月`, '￥30.75元', '共计支出4笔']);
    expect(texts(rt, '.statement__title')).toEqual(['2024-03-05', '2024-03-04', '2024-03-01']);
    expect(texts(rt, '.statement__figures')).toEqual(['支出笔数 2 共计 ￥10.5', '支出笔数 1 共计 ￥20', '支出笔数 1 共计 ￥0.25']);
    expect(texts(rt, '.statement__order')[0]).toBe('鲜丰批发 SO20240305001 2024-03-05 10:00:00 ￥5.25');
  });

  it('picking 2024-03-05 shows 2024年3月5日 and asks for year 2024, month 3 and day 5 as numbers', async () => {
    // The strict comparison gives orders only to the number 5; a day sent as '5' or '05' would get
    // the empty group and fail the heading below.
    sandbox.define(DAY, (req: ActionRequest) => {
      const body = req.body as { day: number };
      return body.day === 5 ? group('2024-03-05', 128.5, 2) : group('', 0, 0);
    });
    const rt = await open();
    statement(rt).bindDateChange('2024-03-05');
    await rt.flush();
    expect(bodies(DAY).at(-1)).toEqual({ storeKey: 'S-DEMO', year: 2024, month: 3, day: 5 });
    expect(head(rt)).toEqual(['2024年3月5日', '￥128.50元', '共计支出2笔']);
  });

  it.each<[string, number, string[]]>([
    ['day', 0, ['y', 'm', 'd']],
    ['month', 1, ['y', 'm']],
  ])(
    'the %s sheet opened at once, before the page has settled, shows the period in its picker and confirms it',
    async (_tab, id, parts) => {
      sandbox.define(DAY, () => group('', 0, 0));
      sandbox.define(MONTH, () => []);
      // `holdIdle` keeps the page from settling, so the tap comes before the sheet has been made
      // ready.
      const rt = await open({ id: String(id) }, { holdIdle: true });
      await rt.tap('.statement__period');
      const selected = () =>
        [...document.body.querySelectorAll('.van-picker-column__item--selected')].map((item) => item.textContent?.trim());
      // The picker is searched for in `document.body` and appears some time after the tap, so the
      // test waits until each column has a selected item.
      await vi.waitFor(() => expect(selected()).toHaveLength(parts.length));
      // Picker items are padded, so March is looked for as '03', while the request further down
      // carries the number 3.
      const today = { y: String(y), m: String(m).padStart(2, '0'), d: String(d).padStart(2, '0') } as Record<string, string>;
      expect(selected()).toEqual(parts.map((part) => today[part]));
      // Counted before the confirm, so the one extra request must come from it, even though the
      // period has not changed.
      const asked = bodies(id === 0 ? DAY : MONTH).length;
      (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
      await rt.flush();
      expect(bodies(id === 0 ? DAY : MONTH)).toHaveLength(asked + 1);
      expect(bodies(id === 0 ? DAY : MONTH).at(-1)).toEqual({ storeKey: 'S-DEMO', year: y, month: m, ...(id === 0 ? { day: d } : {}) });
    },
  );

  it('a month picked as 2024-03 is asked as numbers too', async () => {
    sandbox.define(MONTH, () => []);
    const rt = await open({ id: '1' });
    statement(rt).bindMonthChange('2024-03');
    await rt.flush();
    expect(bodies(MONTH).at(-1)).toEqual({ storeKey: 'S-DEMO', year: 2024, month: 3 });
    expect(head(rt)[0]).toBe('2024年3月');
  });

  it('drops the late answer of a period picked before: the report is that of the period shown', async () => {
    // The opening ask is `held[0]` and the pick of March is `held[1]`; the answer is chosen from
    // the body of its own ask, whatever the order of release.
    const held = hold(MONTH, (body) => (body.month === 3 ? [group('三月', 30, 3)] : [group('本月', 99, 9)]));
    const rt = await open({ id: '1' });
    statement(rt).bindMonthChange('2024-03');
    await rt.flush();
    // the picked month answers first, the opening month after it
    held[1]!();
    await rt.flush();
    expect(head(rt)).toEqual(['2024年3月', '￥30.00元', '共计支出3笔']);
    // The older answer now comes last; its total of 99 must not replace the 30 on show.
    held[0]!();
    await rt.flush();
    expect(head(rt)).toEqual(['2024年3月', '￥30.00元', '共计支出3笔']);
    expect(texts(rt, '.statement__title')).toEqual(['三月']);
    expect(rt.binding.loading).toBeNull();
  });

  it('keeps the mask while the newest ask is out, though an older one answers', async () => {
    const held = hold(DAY, () => group('', 0, 0));
    const rt = await open();
    statement(rt).bindDateChange('2024-03-05');
    await rt.flush();
    // Only the opening ask is answered here; the picked day is still out, so closing the mask now
    // would be too early.
    held[0]!();
    await rt.flush();
    expect(rt.binding.loading).toMatchObject({ title: '加载中...', mask: true });
    held[1]!();
    await rt.flush();
    expect(rt.binding.loading).toBeNull();
  });

  it('a row opens the order detail of its order', async () => {
    // A count of 1 with first id 68110 makes exactly one row, the one tapped below.
    sandbox.define(YEAR, () => [group('2024年3月', 20, 1, 68110)]);
    const rt = await open({ id: '2' });
    await rt.tap('.statement__order[data-order="68110"]');
    expect(rt.routes().at(-1)).toBe('pages/order/detail/detail');
    expect(rt.top().options).toEqual({ orderid: '68110' });
  });

  it('a tab tap opens it afresh: a year picked is left for the current year, and the current tab reloads', async () => {
    sandbox.define(YEAR, () => []);
    sandbox.define(DAY, () => group('', 0, 0));
    const rt = await open({ id: '2' });
    // The argument is an index into `years`, not a year: index 0 is the current year, so 3 means y
    // - 3.
    statement(rt).bindYearChange(3);
    await rt.flush();
    expect(bodies(YEAR).at(-1)).toEqual({ storeKey: 'S-DEMO', year: y - 3 });
    await rt.tap('.statement__tab[data-tab="0"]');
    await rt.tap('.statement__tab[data-tab="2"]');
    expect(head(rt)[0]).toBe(`${y}年`);
    await rt.tap('.statement__tab[data-tab="2"]');
    // In order: the opening, the pick, the return from the day tab, and the tap on the tab already
    // open. The last two ask for the current year again.
    expect(bodies(YEAR).map((b) => (b as { year: number }).year)).toEqual([y, y - 3, y, y]);
    expect(bodies(DAY)).toHaveLength(1);
  });

  it.each([
    { name: 'a failed call', fault: { status: 500, errorCode: 1, errorMessage: '读取失败' } },
    { name: 'an empty 401', fault: { status: 401 } },
    { name: 'a 200 without a body', fault: { empty: true } },
  ])('$name shows the period asked for cleared, the mask closed', async ({ fault }) => {
    sandbox.define(MONTH, () => [group('本月', 99, 9)]);
    const rt = await open({ id: '1' });
    // Figures must be on show before the fault is set, or the zeros below could not prove that the
    // old report was cleared.
    expect(head(rt)[1]).toBe('￥99.00元');
    sandbox.fault(MONTH, fault);
    statement(rt).bindMonthChange('2024-03');
    await rt.flush();
    // The heading moves to the picked month although its call failed, so the old figures never
    // stand under the new period.
    expect(head(rt)).toEqual(['2024年3月', '￥0元', '共计支出0笔']);
    expect(rt.el.querySelectorAll('.statement__group')).toHaveLength(0);
    expect(rt.binding.loading).toBeNull();
  });
});
