// A vote: its state texts, the allowance rule and the share link.

import { routeUrl } from '@/app.config';
import type { VoteDetail } from '@/utils/api';

export const VOTE_TEXTS = {
  people: '人参与',
  votes: '次投票',
  tabs: ['投票', '介绍', '排行'],
  heading: '在线投票',
  voteUnit: '票',
  vote: '投票',
  spent: '投票次数已用完,请明天再来',
  done: '投票成功',
  whereToLook: '请稍后重新打开本页，查看剩余投票次数和排行',
  cast: '已投',
  player: '号选手',
} as const;

export type VoteTab = 0 | 1 | 2;

/** The vote is running: its options carry the button "投票". */
export const RUNNING = 2;

/** The text of a vote state. */
export function voteStateText(state: number): string {
  if (state === 1) return '未开始';
  if (state === RUNNING) return '进行中';
  if (state === 4) return '已结束';
  return '已取消';
}

/** The vote before its first answer. */
export function emptyVote(): VoteDetail {
  return {
    ImageUrl: '',
    Name: '',
    ParticipateCount: 0,
    ParticipateVote: 0,
    Remarks: '',
    State: 0,
    VoteRemaining: 0,
    VoteDetails: [],
    RankingList: [],
  };
}

/** The customer may still vote: the allowance is above 0. */
export function hasVotesLeft(remaining: number): boolean {
  return remaining > 0;
}

export function voteShare(name: string, storeKey: string, votingID: string) {
  return { title: name, path: routeUrl('pages/home/launcher', { action: 'voting', storeKey, votingID }) };
}
