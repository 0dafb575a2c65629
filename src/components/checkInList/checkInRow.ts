// A check-in as the challenge's pages show it: its text and levels passed
// (which the service names in two ways), its pictures, time, state and likers.

import type { PunchCheckIn } from '@/utils/api';

/** `State` of a check-in: 1 under review, 2 approved, 4 not approved. */
export const CheckInState = { review: 1, approved: 2, refused: 4 } as const;

/** A check-in as the main page shows it. */
export interface CheckInRow {
  DynamicID: number;
  RecordID: number;
  TaskID: number;
  WeChatImageUrl: string;
  WeChatName: string;
  text: string;
  pictures: string[];
  DynamicDateTime: string;
  passes: number | string;
  stateLabel: string;
  IsFabulous: boolean;
  likers: string;
}

/** The first 19 characters of a service time with its first "T" turned into a blank. */
export function dynamicDateTime(submitTime: unknown): string {
  return String(submitTime ?? '')
    .slice(0, 19)
    .replace('T', ' ');
}

/** The main page's label of a check-in's state: none for an approved one or a state it does not know. */
export function checkInStateLabel(state: number): string {
  if (state === CheckInState.review) return '审核中';
  if (state === CheckInState.refused) return '未通过';
  return '';
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The check-in's text: `Remark`, or `Remarks` where only that comes. */
export function checkInText(row: PunchCheckIn): string {
  return textField(row.Remark) || textField(row.Remarks);
}

/** The levels its author has passed: `BreakCount`, or `NumberOfPasses` where only that comes. */
export function checkInPasses(row: PunchCheckIn): number | string {
  const passes = row.BreakCount ?? row.NumberOfPasses;
  return typeof passes === 'number' || typeof passes === 'string' ? passes : 0;
}

export function checkInRow(row: PunchCheckIn): CheckInRow {
  return {
    DynamicID: row.DynamicID,
    RecordID: row.RecordID,
    TaskID: row.TaskID,
    WeChatImageUrl: row.WeChatImageUrl ?? '',
    WeChatName: row.WeChatName ?? '',
    text: checkInText(row),
    pictures: [row.ImageUrl1, row.ImageUrl2, row.ImageUrl3].filter((url): url is string => typeof url === 'string' && url !== ''),
    DynamicDateTime: dynamicDateTime(row.SubmitTime),
    passes: checkInPasses(row),
    stateLabel: checkInStateLabel(row.State),
    IsFabulous: row.IsFabulous === true,
    likers: (row.FabulouList ?? []).map((l) => l.WeChatName).join(','),
  };
}

export function checkInRows(rows: readonly PunchCheckIn[] | undefined): CheckInRow[] {
  return (rows ?? []).map(checkInRow);
}
