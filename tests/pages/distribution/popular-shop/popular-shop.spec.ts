/*
 * Covers the ranking page: the dates each period sends, the texts of the own block, the medals,
 * and the opened page with its tabs and search. The page draws on two requests, one for the
 * distributor's own place and one for the top list. A period change repeats both, while a search
 * repeats the list alone. The helpers `mine` and `pages` return the bodies of these requests in
 * the order sent, and the tests compare their counts to show which of the two was asked.
 */
import { describe, expect, it } from 'vitest';
import { lastDay, medalOf, ownBlock, periodDates, showsProfit } from '@/pages/distribution/popular-shop/popular-shop.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAs, openAsWang, texts } from '../session';

const ROUTE = 'pages/distribution/popular-shop/popular-shop';
const handle = useSandbox();
const { sandbox } = handle;

describe('the period rules', () => {
  // A date and time without a zone is parsed as local time, so the calendar day stays the written
  // one wherever the tests run.
  const at = (text: string) => new Date(`${text}T10:30:00`);
  it.each([
    ['2024-02-10', 0, '2024-02-10', '2024-02-10'],
    ['2024-02-10', 1, '2024-02-01', '2024-02-29'],
    ['2023-02-28', 1, '2023-02-01', '2023-02-28'],
    ['2100-02-28', 1, '2100-02-01', '2100-02-28'],
    ['2000-02-03', 1, '2000-02-01', '2000-02-29'],
    ['2024-04-30', 1, '2024-04-01', '2024-04-30'],
    ['2024-12-31', 1, '2024-12-01', '2024-12-31'],
    ['2024-02-10', 2, '', ''],
  ])('on %s the period %i sends %j to %j', (today, period, start, end) => {
    // Period 0 uses the same day twice, 1 runs from the first to the last day of the month, and 2
    // sends empty strings for no limit. On 2024-02-10, period 1 gives 2024-02-01 to 2024-02-29.
    expect(periodDates(period, at(today))).toEqual({ StartTimeString: start, EndTimeString: end });
  });

  it.each([
    [2024, 1, 31],
    [2024, 6, 30],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
  ])('%i-%i ends on the %i', (year, month, day) => {
    // Months count from 1 here, unlike in Date. 1900 divides by 100 but not by 400, so its
    // February has 28 days; 2000 divides by 400 and has 29.
    expect(lastDay(year, month)).toBe(day);
  });

  it.each([
    [
      { Rank: 3, CustomerName: '绿源', ProductCount: 12, Profit: 18 },
      { place: '3', name: '绿源', count: '12', profit: '18' },
    ],
    [
      { Rank: 0, CustomerName: '绿源', ProductCount: 0, Profit: 0 },
      { place: '暂无排名', name: '绿源', count: '0', profit: '0' },
    ],
    [
      { Rank: null, CustomerName: '', ProductCount: undefined, Profit: undefined },
      { place: '暂无排名', name: '', count: '', profit: '0' },
    ],
    [null, { place: '暂无排名', name: '', count: '', profit: '0' }],
  ])('the own block of %j', (entry, block) => {
    // Rank 0 and a null rank both mean no place. A missing count becomes '' but a missing profit
    // becomes '0', so the two fields must not share one fallback. The cast lets null and partial
    // entries past the type check.
    expect(ownBlock(entry as never)).toEqual(block);
  });

  it.each([
    [0, false],
    ['', false],
    [null, false],
    [0.5, true],
  ])('a top row with the profit %j shows it: %s', (profit, shown) => {
    // Zero, '' and null all count as no profit; 0.5 is enough to show the part.
    expect(showsProfit(profit)).toBe(shown);
  });

  it.each([
    [1, '#F6C058'],
    [2, '#B9BEBE'],
    [3, '#E29A41'],
  ])('place %i wears the medal %s', (place, colour) => {
    expect(medalOf(place)?.medal).toBe(colour);
  });

  it('place 4 wears none', () => {
    expect(medalOf(4)).toBeNull();
  });
});

/**
 * The row is compared as one string with its white space closed up, so order and wording of its
 * parts are checked together.
 */
const own = (rt: OpenedPage) => texts(rt, '.ranking__mine .ranking__row')[0];
const top = (rt: OpenedPage) => texts(rt, '.ranking__top .ranking__name');
const mine = () => sandbox.requestsTo('/distribution/myRanking').map((r) => r.body as Record<string, unknown>);
const pages = () => sandbox.requestsTo('/distribution/rankingPage').map((r) => r.body as Record<string, unknown>);

async function search(rt: OpenedPage, words: string): Promise<void> {
  const input = rt.el.querySelector('.ranking__search-input') as HTMLInputElement;
  input.value = words;
  input.dispatchEvent(new Event('input'));
  // The input event comes first so that the page holds the new words when the submit reads them.
  // `cancelable` lets the page's handler prevent the default submit.
  rt.el.querySelector('.ranking__search')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await rt.flush();
}

describe('the ranking page', () => {
  it('starts on "今日": today’s dates, the own place and the top list with medals on the first three', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const today = periodDates(0, new Date());
    expect(mine()).toEqual([{ ...today, customerKey: 'CU-58012' }]);
    expect(pages()).toEqual([{ ...today, customerKey: 'CU-58012', PageIndex: 0, PageSize: 10, Keywords: '' }]);
    expect(own(rt)).toBe('4 绿源生鲜超市 销量：19件 提成：￥28.5');
    expect(rt.el.querySelectorAll('.ranking__top .ranking__medal')).toHaveLength(3);
    // The first three rows wear a medal in place of a number, so the first place number found
    // belongs to the fourth row.
    expect(texts(rt, '.ranking__top .ranking__place')[0]).toBe('4');
    // the last row of today has no profit: no "提成：" part
    const last = [...rt.el.querySelectorAll('.ranking__top .ranking__row')].at(-1)!;
    expect(last.textContent).not.toContain('提成：');
  });

  it('"本月" asks both again with the month’s dates; the active tab asks nothing; "累计" sends empty dates', async () => {
    const rt = await openAsWang(handle, ROUTE);
    // Drops the requests made on opening, so the counts below start from zero.
    sandbox.clearRequests();
    await rt.tap('[data-code="0"]');
    expect([mine().length, pages().length]).toEqual([0, 0]);
    await rt.tap('[data-code="1"]');
    const month = periodDates(1, new Date());
    expect(mine()).toEqual([{ ...month, customerKey: 'CU-58012' }]);
    expect(pages().at(-1)).toMatchObject(month);
    expect(own(rt)?.startsWith('5 绿源生鲜超市')).toBe(true);
    expect(top(rt)).toHaveLength(10);
    await rt.tap('[data-code="2"]');
    expect(mine().at(-1)).toMatchObject({ StartTimeString: '', EndTimeString: '' });
    expect(own(rt)?.startsWith('3 绿源生鲜超市')).toBe(true);
  });

  it('a search without a match empties the top list alone; the keyword stays for a new period', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const before = own(rt);
    await search(rt, '没有这家店');
    expect(top(rt)).toEqual([]);
    expect(own(rt)).toBe(before);
    // The one request is the one from opening; neither the dates nor the own place depend on the
    // words searched.
    expect(mine()).toHaveLength(1);
    await search(rt, '好运');
    expect(top(rt)).toEqual(['好运来超市']);
    await rt.tap('[data-code="1"]');
    // The new period has to carry the typed words along, or the list would no longer match what
    // the search box shows.
    expect(pages().at(-1)).toMatchObject({ Keywords: '好运' });
  });

  it('without a place the own block reads "暂无排名" with "￥0"', async () => {
    const rows = sandbox.state.distributionRankings['S-DEMO']!.today!;
    // The entry is taken out before the page opens, because the page asks for its ranking on
    // opening.
    sandbox.state.distributionRankings['S-DEMO']!.today = rows.filter((r) => r.CustomerKey !== 'CU-58012');
    const rt = await openAsWang(handle, ROUTE);
    expect(own(rt)).toBe('暂无排名 销量：件 提成：￥0');
  });

  it('without the distributor’s key nothing is asked', async () => {
    // `nobody` skips the sign-in and the seed grants no access, so there is no customer key to
    // send. The block then reads the same as for a distributor without a place.
    const rt = await openAs('nobody', handle, ROUTE, { seed: { access: { 'S-DEMO': 'none' } } });
    expect(own(rt)).toBe('暂无排名 销量：件 提成：￥0');
    expect([mine().length, pages().length]).toEqual([0, 0]);
  });
});
