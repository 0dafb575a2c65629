// The challenge's ranking: its periods and bases, the words of each basis and
// the request of a choice.

export const RANKING_TEXTS = { place: '排名' } as const;

/** The periods, in tab order: `TimeType` is the position + 1. */
export const PERIODS = ['本周排行', '总排行'] as const;

export interface Basis {
  BasisType: 1 | 2 | 3;
  tab: string;
  /** The word under the customer's own figure. */
  word: string;
}

export const BASES: readonly Basis[] = [
  { BasisType: 1, tab: '闯关数', word: '闯关' },
  { BasisType: 2, tab: '点赞数', word: '点赞数' },
  { BasisType: 3, tab: '邀请好友', word: '邀请好友' },
];

/** A row's figure in the words of the basis. */
export function rowFigure(basis: number, level: unknown): { before: string; figure: string; after: string } {
  const figure = level === undefined || level === null ? '0' : String(level);
  if (basis === 2) return { before: '获赞', figure, after: '' };
  if (basis === 3) return { before: '已邀请', figure, after: '人' };
  return { before: '已闯', figure, after: '关' };
}

export function rankingRequest(storeKey: string, punchID: string, basis: number, period: number) {
  return { storeKey, PunchID: Number(punchID), BasisType: basis, TimeType: period };
}
