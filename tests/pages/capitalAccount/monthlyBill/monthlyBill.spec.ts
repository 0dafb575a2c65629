/*
 * Tests the monthly bill as an opened page, from the month in its query through the statistic
 * request to the totals, chart and summary. Most tests replace the endpoint's answer with fixed
 * figures before opening, since the first request goes out during the opening. Where the order of
 * answers matters, holdMonths keeps each answer back until the test releases it. Results are read
 * from the rendered text, the bar styles and the raw query of each request.
 */
import { describe, expect, it } from 'vitest';
import type { AccountStatistic } from '@/utils/api';
import type { ActionRequest } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { signedIn } from '../../address/session';
import { wordsAt } from '../../words';

const ROUTE = 'pages/capitalAccount/monthlyBill/monthlyBill';
const STATISTIC = '/shop/QueryCustomerAccountStatistic';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * The figures agree with each other: 500 + 1280 + 36.5 makes the increase of 1816.5, and 420.8 +
 * 1563.2 the decrease of 1984. The largest item, 1563.2, puts the chart on the scale 1800.
 */
const MONTH: AccountStatistic = {
  Increase: 1816.5,
  Decrease: 1984,
  OnlineRecharge: 500,
  Receive: 1280,
  Writeoff: 36.5,
  Spend: 420.8,
  SaleDebt: 1563.2,
};

/**
 * The two page members the tests reach directly: the picker's handler and the latest month it
 * offers. The page object is cast to this shape, so the compiler does not check that the page
 * really has them.
 */
interface Bill {
  bindMonthChange(value: string): void;
  maxDate: Date;
}

/** The bill opened by 王丽 at S-DEMO on top of the entry page. */
async function open(query: Record<string, string>, options: OpenPageOptions = {}): Promise<OpenedPage> {
  // The options are spread last, so a caller can replace the query, the storage or the way of
  // opening.
  const rt = await openPage(ROUTE, { query, storage: signedIn(sandbox, handle.url, 'merchant'), via: 'navigateTo', ...options });
  await rt.flush();
  return rt;
}

/** Answers held until released, one hold per ask, each with the figures given for its month. */
function holdMonths(byMonth: (month: string) => AccountStatistic) {
  const held: (() => void)[] = [];
  sandbox.define(STATISTIC, async (req: ActionRequest) => {
    // Each request parks its own release function in order of arrival: held[0] frees the opening
    // month and held[1] the first month picked after it.
    await new Promise<void>((go) => held.push(go));
    return byMonth(req.query.month ?? '');
  });
  return held;
}

/**
 * The raw query text is compared, not parsed values, so month=05 and month=5 count as different.
 */
const asked = () => sandbox.requestsTo(STATISTIC).map((r) => r.rawQuery);
const texts = (rt: OpenedPage, selector: string) => wordsAt(rt.el, selector);
/**
 * Reads each column as side, height and colour, or null while it has no bar. The side comes from
 * the half that contains the bar, and the height from the --bar style property, rounded because
 * values such as 83.333... recur.
 */
const bars = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.monthly-bill__column')].map((column) => {
    const bar = column.querySelector('.monthly-bill__bar') as HTMLElement | null;
    if (!bar) return null;
    const side = bar.parentElement!.classList.contains('monthly-bill__half--upper') ? 'up' : 'down';
    return [side, Math.round(Number(bar.style.getPropertyValue('--bar')) * 1000) / 1000, bar.style.background];
  });
const bill = (rt: OpenedPage) => rt.page as unknown as Bill;

describe('the monthly bill', () => {
  it('opened from the movements of March 2023, asks that month and offers it as the latest', async () => {
    sandbox.define(STATISTIC, () => MONTH);
    const rt = await open({ year: '2023', month: '3' });
    expect(asked()).toEqual(['storeKey=S-DEMO&year=2023&month=3']);
    // no body: the query carries the month
    expect(sandbox.requestsTo(STATISTIC)[0]!.body ?? {}).toEqual({});
    expect(texts(rt, '.monthly-bill__month')).toEqual(['2023年3月']);
    const latest = bill(rt).maxDate;
    expect([latest.getFullYear(), latest.getMonth() + 1]).toEqual([2023, 3]);
    // no loading indicator
    expect(rt.binding.events.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  it('shows the totals, the chart on its scale with bars on both sides of the zero line, and the summary', async () => {
    sandbox.define(STATISTIC, () => MONTH);
    const rt = await open({ year: '2023', month: '3' });
    expect(texts(rt, '.monthly-bill__total')).toEqual(['本期增加 ￥1816.50', '本期减少 ￥1984.00']);
    // One step is a third of the scale, 1800 / 3 = 600, counted down through zero to the same
    // depth below.
    expect(texts(rt, '.monthly-bill__tick, .monthly-bill__zero')).toEqual(['1800', '1200', '600', '0', '-600', '-1200', '-1800']);
    expect(bars(rt)).toEqual([
      ['up', 83.333, '#e84f4f'],
      ['up', 213.333, '#ff9d1c'],
      ['up', 6.083, '#9d89fc'],
      ['down', 70.133, '#69b452'],
      ['down', 260.533, '#148af4'],
    ]);
    expect(texts(rt, '.monthly-bill__label')).toEqual(['在线充值', '收款单', '核销单', '预存款抵扣', '销售单']);
    expect(texts(rt, '.monthly-bill__heading')).toEqual(['月账单项目汇总']);
    expect(texts(rt, '.monthly-bill__row')).toEqual([
      '1 充 在线充值 500.00',
      '2 收 收款单 1280.00',
      '3 核 核销单 36.50',
      '4 扣 预存款抵扣 420.80',
      '5 售 销售单 1563.20',
    ]);
  });

  // No answer is defined here, so the figures come from the sandbox's own book. 360 + 20 gives the
  // increase of 380, and the largest item, 360, needs the scale 600.
  it("shows 王丽's month of a receipt of 360 from her book: an item above 300 lifts the scale", async () => {
    const now = new Date();
    // Built on day 1, so that going two months back cannot spill into a later month when today is
    // the 31st.
    const month = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    const rt = await open({ year: String(month.getFullYear()), month: String(month.getMonth() + 1) });
    expect(texts(rt, '.monthly-bill__row')).toEqual([
      '1 充 在线充值 0.00',
      '2 收 收款单 360.00',
      '3 核 核销单 20.00',
      '4 扣 预存款抵扣 0.00',
      '5 售 销售单 320.50',
    ]);
    expect(texts(rt, '.monthly-bill__tick').slice(0, 1)).toEqual(['600']);
    expect(texts(rt, '.monthly-bill__total')).toEqual(['本期增加 ￥380.00', '本期减少 ￥320.50']);
  });

  // Half a query is not completed from today's date: a year or a month alone is ignored, and the
  // current month is both shown and asked for.
  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'only a year', query: { year: '2023' } },
    { name: 'only a month', query: { month: '3' } },
    { name: 'nothing', query: {} },
  ])('opened with $name, shows the current month', async ({ query }) => {
    sandbox.define(STATISTIC, () => MONTH);
    const now = new Date();
    const rt = await open(query);
    expect(texts(rt, '.monthly-bill__month')).toEqual([`${now.getFullYear()}年${now.getMonth() + 1}月`]);
    expect(asked()).toEqual([`storeKey=S-DEMO&year=${now.getFullYear()}&month=${now.getMonth() + 1}`]);
  });

  it('until the first answer has come, draws no bar and no axis value but 0', async () => {
    const held = holdMonths(() => MONTH);
    const rt = await open({ year: '2023', month: '3' });
    // The answer is still held after the flush in open, so the five columns are there but none has
    // a bar.
    expect(bars(rt)).toEqual([null, null, null, null, null]);
    expect(texts(rt, '.monthly-bill__tick, .monthly-bill__zero').filter(Boolean)).toEqual(['0']);
    held[0]!();
    await rt.flush();
    expect(bars(rt).filter(Boolean)).toHaveLength(5);
  });

  it('a month picked as 2024-05 is labelled and sent with its two digits; the latest month stays the opening one', async () => {
    sandbox.define(STATISTIC, () => MONTH);
    const rt = await open({ year: '2024', month: '7' });
    // Replaced after opening, so only the picked month gets these figures. Receive and SaleDebt
    // drop, which leaves OnlineRecharge with 500 as the largest and brings the scale from 1800
    // down to 600.
    sandbox.define(STATISTIC, () => ({ ...MONTH, Receive: 0, SaleDebt: 200 }));
    bill(rt).bindMonthChange('2024-05');
    await rt.flush();
    expect(texts(rt, '.monthly-bill__month')).toEqual(['2024年05月']);
    expect(asked().at(-1)).toBe('storeKey=S-DEMO&year=2024&month=05');
    expect(texts(rt, '.monthly-bill__tick').slice(0, 1)).toEqual(['600']);
    // The limit stays at July although May is shown. If it followed the pick, the user could not
    // return to a later month.
    const latest = bill(rt).maxDate;
    expect([latest.getFullYear(), latest.getMonth() + 1]).toEqual([2024, 7]);
  });

  it('drops the late answer of a month picked before: the figures are those of the month shown', async () => {
    // The two months must differ visibly: May's largest item is 100, which gives the scale 300,
    // while the other figures give 1800. The top tick alone then tells whose answer is on screen.
    const held = holdMonths((month) =>
      month === '05' ? { ...MONTH, SaleDebt: 100, Receive: 50, Spend: 0, OnlineRecharge: 0, Writeoff: 0 } : MONTH,
    );
    const rt = await open({ year: '2024', month: '7' });
    bill(rt).bindMonthChange('2024-05');
    await rt.flush();
    // the picked month answers first, the opening month after it
    held[1]!();
    await rt.flush();
    // The opening month's answer comes last and has to change nothing. The flush after it gives
    // the page the chance to draw it wrongly before the checks.
    held[0]!();
    await rt.flush();
    expect(texts(rt, '.monthly-bill__month')).toEqual(['2024年05月']);
    expect(texts(rt, '.monthly-bill__row').at(-1)).toBe('5 售 销售单 100.00');
    expect(texts(rt, '.monthly-bill__tick').slice(0, 1)).toEqual(['300']);
  });

  // Both an error and a 401 without a body leave the old figures in place. The label does not
  // depend on a successful answer and moves to the picked month anyway.
  it.each([
    { name: 'a failed call', fault: { status: 500, errorCode: 1, errorMessage: '读取失败' } },
    { name: 'an empty 401', fault: { status: 401 } },
  ])('$name keeps the figures shown, while the label shows the month picked', async ({ fault }) => {
    sandbox.define(STATISTIC, () => MONTH);
    const rt = await open({ year: '2024', month: '7' });
    const before = texts(rt, '.monthly-bill__row, .monthly-bill__total, .monthly-bill__tick');
    // Set only after the first month has been drawn, so there are figures to keep and the fault
    // meets the second request.
    sandbox.fault(STATISTIC, fault);
    bill(rt).bindMonthChange('2024-05');
    await rt.flush();
    expect(texts(rt, '.monthly-bill__month')).toEqual(['2024年05月']);
    expect(texts(rt, '.monthly-bill__row, .monthly-bill__total, .monthly-bill__tick')).toEqual(before);
  });
});
