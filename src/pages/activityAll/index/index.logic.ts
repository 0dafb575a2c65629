// The activity hub: the five sections of the store's activities and where each row leads.

import { routeUrl } from '@/app.config';
import type { ActivityOverview } from '@/utils/api';

export const HUB_TEXTS = {
  votes: '投票活动',
  punches: '打卡活动',
  lotteries: '抽奖活动',
  quizzes: '答题活动',
  forms: '互动表单',
  fullScore: '满分：',
  dateJoin: ' - ',
  start: '开始答题',
  limitBefore: '限时',
  limitAfter: '分钟',
} as const;

export type HubLists = Required<ActivityOverview>;

/** The lists as the page keeps them: a missing list is empty. */
export function hubLists(answer: ActivityOverview | null | undefined): HubLists {
  return {
    VotingList: answer?.VotingList ?? [],
    PunchList: answer?.PunchList ?? [],
    LuckDrawList: answer?.LuckDrawList ?? [],
    AnswerList: answer?.AnswerList ?? [],
    ActivityForms: answer?.ActivityForms ?? [],
  };
}

export function emptyHub(): HubLists {
  return hubLists(null);
}

type PunchRow = HubLists['PunchList'][number];

export const voteUrl = (VoteID: number) => routeUrl('pages/activityAll/all/all', { VotingID: VoteID });

/** A joined challenge opens its main page, any other its introduction. */
export function punchUrl(row: Pick<PunchRow, 'PunchID' | 'IsJoin'>): string {
  return routeUrl(row.IsJoin ? 'pages/activityAll/punch/punch' : 'pages/activityAll/foea/foea', { punchID: row.PunchID });
}

export const LOTTERY_URL = routeUrl('pages/activityAll/lottery/lottery');
export const quizUrl = (AnswerID: number) => routeUrl('pages/activityAll/text/text', { answerID: AnswerID });
export const formUrl = (FromID: number) => routeUrl('pages/activityAll/forms/forms', { formID: FromID });
