// The customer's own check-ins of one level and standing in the challenge.

import { checkInPasses, checkInText } from '@/components/checkInList/checkInRow';
import type { PunchCheckIn, PunchStanding } from '@/utils/api';

export const SELF_TEXTS = { likes: '获赞', levels: '闯关', mine: '我的打卡' } as const;

/** This page's label of a check-in's state. */
export function selfStateLabel(state: number): string {
  if (state === 1) return '审核中';
  if (state === 2) return '审核通过';
  return '未通过';
}

export interface SelfRow {
  DynamicID: number;
  WeChatImageUrl: string;
  WeChatName: string;
  text: string;
  SubmitTime: string;
  passes: number | string;
  stateLabel: string;
}

export function selfRows(rows: readonly PunchCheckIn[] | undefined): SelfRow[] {
  return (rows ?? []).map((row) => ({
    DynamicID: row.DynamicID,
    WeChatImageUrl: row.WeChatImageUrl ?? '',
    WeChatName: row.WeChatName ?? '',
    text: checkInText(row),
    SubmitTime: String(row.SubmitTime ?? ''),
    passes: checkInPasses(row),
    stateLabel: selfStateLabel(row.State),
  }));
}

/** The standing's figures, 0 where the service sends none. */
export function standingFigures(standing: Partial<PunchStanding> | null): { likes: number | string; levels: number | string } {
  const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : (value as number | string));
  return { likes: shown(standing?.Fabulous), levels: shown(standing?.LevelString) };
}
