// The distribution ranking: periods that turn into a start and an end date, the distributor's
// own place and the store's ten best distributors with their medals.

import type { DistributionRanking } from '@/utils/api';

export const RANKING_TITLE = '分销排行';

export const DISTRIBUTION_RANKING_TEXTS = {
  placeholder: '请输入门店编号或名称',
  mine: '我的排名',
  top: '分销排行Top10',
  noRank: '暂无排名',
  sales: '销量：',
  pieces: '件',
  profit: '提成：',
  yuan: '￥',
} as const;

/** The period tabs, by index: "今日" and "本月" on both pages, "累计" on the ranking alone. */
export const PERIOD_TABS = [
  { code: 0, text: '今日' },
  { code: 1, text: '本月' },
  { code: 2, text: '累计' },
] as const;

export const RANKING_PAGE_SIZE = 10;

/** The colours of the first three places: the medal and its number. */
export const MEDALS = [
  { medal: '#F6C058', number: '#B98522' },
  { medal: '#B9BEBE', number: '#838383' },
  { medal: '#E29A41', number: '#B07A2F' },
] as const;

const two = (n: number) => String(n).padStart(2, '0');

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The last day of a month (1 to 12). */
export function lastDay(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The dates a period sends, by the phone's clock: today twice, the month's first and last day, or both empty. */
export function periodDates(period: number, now: Date): { StartTimeString: string; EndTimeString: string } {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  if (period === 0) {
    const today = `${year}-${two(month)}-${two(now.getDate())}`;
    return { StartTimeString: today, EndTimeString: today };
  }
  if (period === 1)
    return { StartTimeString: `${year}-${two(month)}-01`, EndTimeString: `${year}-${two(month)}-${two(lastDay(year, month))}` };
  return { StartTimeString: '', EndTimeString: '' };
}

/** The medal of a place (from 1), or null after the third. */
export function medalOf(place: number): (typeof MEDALS)[number] | null {
  return MEDALS[place - 1] ?? null;
}

/** The own block: the place or "暂无排名", the name, the count, and the profit (0 when empty). */
export function ownBlock(entry: Partial<DistributionRanking> | null | undefined): {
  place: string;
  name: string;
  count: string;
  profit: string;
} {
  const rank = Number(entry?.Rank);
  const profit = entry?.Profit;
  return {
    place: Number.isFinite(rank) && rank > 0 ? String(rank) : DISTRIBUTION_RANKING_TEXTS.noRank,
    name: entry?.CustomerName ?? '',
    count: entry?.ProductCount === null || entry?.ProductCount === undefined ? '' : String(entry.ProductCount),
    profit: profit === null || profit === undefined || (profit as unknown) === '' ? '0' : String(profit),
  };
}

/** A top row shows its profit only when it is neither 0 nor empty. */
export function showsProfit(profit: unknown): boolean {
  return profit !== null && profit !== undefined && profit !== '' && Number(profit) !== 0;
}

export function myRankingBody(dates: { StartTimeString: string; EndTimeString: string }, customerKey: string) {
  return { ...dates, customerKey };
}

export function rankingPageBody(dates: { StartTimeString: string; EndTimeString: string }, customerKey: string, Keywords: string) {
  return { ...dates, customerKey, PageIndex: 0, PageSize: RANKING_PAGE_SIZE, Keywords };
}
