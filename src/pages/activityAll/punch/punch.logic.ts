// The check-in challenge's main page: the levels with their locks, the rows of
// check-ins as they are shown, the links to the other pages of the challenge
// and the share card.

import { routeUrl } from '@/app.config';
import type { PunchTask } from '@/utils/api';

export const PUNCH_TEXTS = {
  title: '打卡闯关活动',
  intro: '简介',
  ranking: '排行',
  share: '分享',
  current: '当前任务',
  unlockHint: '打卡内容通过才可解锁下一关',
  checkIn: '打卡任务',
  mine: '我的打卡',
  all: '全部',
  feed: '打卡动态',
  joined: '人打卡',
  like: '点赞',
  locked: '暂未解锁该任务',
} as const;

/** `TaskState`: 1 locked, 2 open for a check-in; any other value may be looked at only. */
export const TaskState = { locked: 1, open: 2 } as const;

/** What a tap on a level's cell does: the toast of a locked level, or the level to select. */
export function levelTap(levels: readonly PunchTask[], at: number): { refusal: string } | { select: number } {
  const level = levels[at];
  if (!level) return { refusal: '' };
  return level.TaskState === TaskState.locked ? { refusal: PUNCH_TEXTS.locked } : { select: at };
}

export function introUrl(punchID: string): string {
  return routeUrl('pages/activityAll/foea/foea', { punchID });
}

export function rankingUrl(punchID: string): string {
  return routeUrl('pages/activityAll/punch/punchRanking', { punchID });
}

export function checkInFormUrl(punchID: string, taskID: number): string {
  return routeUrl('pages/activityAll/punch/addDynamic', { punchID, taskID });
}

export function selfPunchUrl(punchID: string, taskID: number): string {
  return routeUrl('pages/activityAll/punch/selfPunch', { punchID, TaskID: taskID });
}

export function mainUrl(punchID: string): string {
  return routeUrl('pages/activityAll/punch/punch', { punchID });
}

/** The share card; the sharer's `customerID` only when the customer has a record at the store. */
export function punchShare(storeKey: string, punchID: string, customerID: number | null): { title: string; path: string } {
  return {
    title: PUNCH_TEXTS.title,
    path: routeUrl('pages/home/launcher', { action: 'punch', storeKey, punchID, customerID }),
  };
}
