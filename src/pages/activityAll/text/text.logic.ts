// The quiz: the attempt's questions in the order they are shown, the start
// buttons of an attempt's state, the clock, the selection of options and the
// answer a question sends.

import { routeUrl } from '@/app.config';
import type { AnswerSubject } from '@/utils/api';

export const QUIZ_TEXTS = {
  title: '答题活动',
  start: '开始答题',
  continue: '继续答题',
  restart: '重新答题',
  timeUp: '答题时间到',
  locked: '此题已作答,不可更改答案',
  first: '这是第一题',
  last: '已经是最后一题了',
  noAnswer: '请先作答',
  previous: '上一题',
  next: '下一题',
  finish: '完成并提交',
  points: '(20分)',
  rightAnswer: '【正确答案】：',
  analysis: '【解析】：',
  placeholder: '请输入答案',
  whereToLook: '本题答案是否已提交暂时无法确认，请稍后重新进入答题，选择“继续答题”查看',
} as const;

/** The kinds of question. */
export const SubjectType = { single: 1, multiple: 2, fill: 4, judge: 8 } as const;

const TYPE_LABELS: Record<number, string> = { 1: '单选', 2: '多选', 4: '填空', 8: '判断' };

export function typeLabel(type: number): string {
  return TYPE_LABELS[type] ?? '';
}

/** A question as the page holds it: each option with its selection mark. */
export interface QuizSubject extends Omit<AnswerSubject, 'SubjectOptions'> {
  SubjectOptions: (AnswerSubject['SubjectOptions'][number] & { _checked: boolean })[];
}

export type StartAction = 'start' | 'continue';

/** The start screen's buttons for the attempt's state; none for a state it does not know. */
export function startButtons(recordType: number | undefined): { label: string; action: StartAction }[] {
  if (recordType === 1) return [{ label: QUIZ_TEXTS.start, action: 'start' }];
  if (recordType === 2)
    return [
      { label: QUIZ_TEXTS.continue, action: 'continue' },
      { label: QUIZ_TEXTS.restart, action: 'start' },
    ];
  if (recordType === 4) return [{ label: QUIZ_TEXTS.restart, action: 'start' }];
  return [];
}

function marked(subject: AnswerSubject): QuizSubject {
  const answered = subject.RecordType !== 1;
  const chosen = (id: number) =>
    answered &&
    (subject.Type === SubjectType.multiple
      ? (subject.OptionIDs ?? []).includes(id)
      : subject.Type !== SubjectType.fill && subject.OptionID === id);
  return {
    ...subject,
    OptionAnswer: subject.OptionAnswer ?? '',
    SubjectOptions: (subject.SubjectOptions ?? []).map((o) => ({ ...o, _checked: chosen(o.OptionID) })),
  };
}

/** The attempt's questions as the page shows them: answered ones first, each answer marked. */
export function attemptSubjects(subjects: readonly AnswerSubject[] | undefined): QuizSubject[] {
  return [...(subjects ?? [])].sort((a, b) => b.RecordType - a.RecordType).map(marked);
}

/** A new attempt's questions: none answered, nothing selected. */
export function freshSubjects(subjects: readonly AnswerSubject[] | undefined): QuizSubject[] {
  return (subjects ?? []).map((s) => marked({ ...s, RecordType: 1 }));
}

/** The question a continued attempt shows: the first unanswered one, else the last. */
export function firstOpen(subjects: readonly QuizSubject[]): number {
  const at = subjects.findIndex((s) => s.RecordType === 1);
  return at >= 0 ? at : Math.max(0, subjects.length - 1);
}

/** The clock's count from a start value: whole seconds, none below zero. */
export function clockStart(seconds: number | undefined): number {
  const count = Math.floor(Number(seconds) || 0);
  return count > 0 ? count : 0;
}

/** One tick of the clock: a second less, or, at zero, the end of the time. */
export function clockTick(count: number): { count: number; timeUp: boolean } {
  return count > 0 ? { count: count - 1, timeUp: false } : { count: 0, timeUp: true };
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The clock as shown: minutes and seconds, each with a leading "0" below 10. */
export function clockText(count: number): { minutes: string; seconds: string } {
  return { minutes: twoDigits(Math.floor(count / 60)), seconds: twoDigits(count % 60) };
}

/** The options after a tap: types 1 and 8 keep the tapped one alone, type 2 toggles it. */
export function selectOption(subject: QuizSubject, optionID: number): QuizSubject['SubjectOptions'] {
  if (subject.Type === SubjectType.multiple)
    return subject.SubjectOptions.map((o) => (o.OptionID === optionID ? { ...o, _checked: !o._checked } : o));
  return subject.SubjectOptions.map((o) => ({ ...o, _checked: o.OptionID === optionID }));
}

export interface AnswerRequest {
  StoreKey: string;
  AnswerID: number;
  IsNewAnswer: false;
  SubjectID: number;
  OptionIDs?: number[];
  OptionAnswer?: string;
}

/** The answer a question sends, or "请先作答" when nothing is selected or typed. */
export function answerRequest(storeKey: string, answerID: string, subject: QuizSubject): { request: AnswerRequest } | { refusal: string } {
  const base: AnswerRequest = { StoreKey: storeKey, AnswerID: Number(answerID), IsNewAnswer: false, SubjectID: subject.SubjectID };
  if (subject.Type === SubjectType.fill) {
    const typed = subject.OptionAnswer ?? '';
    return typed.trim() ? { request: { ...base, OptionAnswer: typed } } : { refusal: QUIZ_TEXTS.noAnswer };
  }
  if (subject.Type === SubjectType.single || subject.Type === SubjectType.multiple || subject.Type === SubjectType.judge) {
    const ids = subject.SubjectOptions.filter((o) => o._checked).map((o) => o.OptionID);
    return ids.length ? { request: { ...base, OptionIDs: ids } } : { refusal: QUIZ_TEXTS.noAnswer };
  }
  return { request: base };
}

/** The share card: the launcher's quiz action with the store and the quiz. */
export function quizShare(storeKey: string, answerID: string): { title: string; path: string } {
  return { title: QUIZ_TEXTS.title, path: routeUrl('pages/home/launcher', { action: 'answer', storeKey, answerID }) };
}

/** Where the last accepted answer leads: the answer sheet of the quiz. */
export function sheetUrl(answerID: string): string {
  return routeUrl('pages/activityAll/answerSheet/answerSheet', { answerID });
}

/** Whether the attempt holds the question as answered. */
export function answeredIn(attempt: { ActivitySubjects?: readonly AnswerSubject[] }, subjectID: number): boolean {
  return !!attempt.ActivitySubjects?.some((s) => s.SubjectID === subjectID && s.RecordType !== 1);
}

/** Whether an answered question shows its right answer and analysis: in the quiz's mode 2. */
export function showsJudgement(mode: number | undefined, subject: QuizSubject): boolean {
  return mode === 2 && subject.RecordType !== 1;
}
