// The answer sheet: the answer a question shows, the colour of its result and
// the way back to the quiz.

import { routeUrl } from '@/app.config';
import type { AnswerSubject } from '@/utils/api';

export const SHEET_TEXTS = {
  back: '返回答题',
  score: '得分:',
  card: '答题卡',
  questionScore: '得分：',
  unit: '分',
  yours: '你的答案：',
  right: '正确答案：',
  none: '未作答',
} as const;

/** The user's answer as the sheet shows it; "未作答" when there is none. */
export function shownAnswer(subject: Pick<AnswerSubject, 'Type' | 'OptionID' | 'OptionIDs' | 'OptionAnswer' | 'SubjectOptions'>): string {
  const options = subject.SubjectOptions ?? [];
  const mark = (id: unknown) => options.find((o) => o.OptionID === id)?.Identification ?? '';
  let shown = '';
  if (subject.Type === 1 || subject.Type === 8) shown = mark(subject.OptionID);
  else if (subject.Type === 2) shown = (subject.OptionIDs ?? []).map(mark).join('');
  else if (subject.Type === 4) shown = subject.OptionAnswer ?? '';
  return shown || SHEET_TEXTS.none;
}

/** A question's colour on the sheet: green when it scored, else orange-red. */
export function resultColour(isScore: boolean, opacity: number): string {
  return isScore ? `rgba(85, 170, 0, ${opacity})` : `rgba(255, 85, 0, ${opacity})`;
}

/** What a question scored: its points when the answer scored, else 0. */
export function questionScore(subject: Pick<AnswerSubject, 'IsScore' | 'Fraction'>): number {
  return subject.IsScore ? subject.Fraction : 0;
}

export function returnToQuizUrl(answerID: string): string {
  return routeUrl('pages/activityAll/text/text', { answerID });
}
