// The store's quizzes: their questions, the customers' attempts and scores.
//
// A quiz (`quizzes`, by StoreKey) holds its questions with the right options
// (`Right`, option ids) or the right text of a fill-in (`RightText`). Each
// customer (the merchant's ShopKey or the member's MemberKey) keeps one
// attempt per quiz (`quizAttempts`): when it started and the answers given.
// `/answer/GetEndDate` with `IsNewAnswer` true starts a fresh attempt; with
// false it records one answer of the running attempt, once per question. The
// right answer, the analysis and the score of a question are told only once it
// has been answered, except in a quiz of `AnswerMode` 2, whose questions (in the quiz
// and in the attempt) carry them for the quiz page to show once each is answered. Without a sign-in the attempt is an empty answer (401).

import type { ActivityOverview, AnswerActivity, AnswerAttempt } from '../../../src/utils/api';
import { field, flag, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import { storeOf } from '../cart/cart';
import { customerOf } from '../cart/productLists';

type Subject = AnswerActivity['ActivitySubjects'][number];

export interface QuizSubjectSeed {
  SubjectID: number;
  /** 1 one option, 2 several, 4 a text, 8 true or false. */
  Type: number;
  Title: string;
  Fraction: number;
  Options: Subject['SubjectOptions'];
  /** The right options (types 1, 2 and 8). */
  Right?: number[];
  /** The right text (type 4). */
  RightText?: string;
  Analysis: string;
}

export interface QuizSeed {
  AnswerID: number;
  AnswerName: string;
  Remarks: string;
  StartDateTime: string;
  EndDateTime: string;
  /** Seconds allowed for an attempt; 0: no clock. */
  EndSecond: number;
  /** 2: the quiz page shows the right answer and the analysis of an answered question. */
  AnswerMode: number;
  Subjects: QuizSubjectSeed[];
}

export interface QuizAnswer {
  OptionIDs?: number[];
  OptionAnswer?: string;
}

export interface QuizAttemptRecord {
  /** When the attempt started (ms). */
  startedAt: number;
  /** SubjectID → the answer given. */
  answers: Record<string, QuizAnswer>;
}

/** This module's part of the sandbox's state. */
export interface QuizzesState {
  /** StoreKey → the store's quizzes. */
  quizzes: Record<string, QuizSeed[]>;
  /** Customer → "StoreKey|AnswerID" → the last attempt. */
  quizAttempts: Record<string, Record<string, QuizAttemptRecord>>;
}

export async function loadQuizzes(): Promise<QuizzesState> {
  return readFixture<QuizzesState>(import.meta.url, 'quizzes.json');
}

const NO_QUIZ = '答题活动不存在';
const NOT_SIGNED_IN = '请先登录';
const NOT_STARTED = '请先开始答题';
const ANSWERED = '此题已作答';
const NO_SUBJECT = '题目不存在';

/** The store's quizzes as the activity hub lists them. */
export function quizRows(state: SandboxState, storeKey: string): NonNullable<ActivityOverview['AnswerList']> {
  return (state.quizzes[storeKey] ?? []).map((q) => ({
    AnswerID: q.AnswerID,
    AnswerName: q.AnswerName,
    TotalScore: q.Subjects.reduce((sum, s) => sum + s.Fraction, 0),
    Remarks: q.Remarks,
    StartDateTime: q.StartDateTime,
    EndDateTime: q.EndDateTime,
    // the hub reads the time limit in minutes; a limit of part of a minute shows as the whole minute
    AnswerDateTime: Math.ceil(q.EndSecond / 60),
  }));
}

function quizOf(state: SandboxState, storeKey: string, answerID: unknown): QuizSeed | undefined {
  return (state.quizzes[storeKey] ?? []).find((q) => String(q.AnswerID) === text(answerID));
}

function attemptsOf(state: SandboxState, customer: string): Record<string, QuizAttemptRecord> {
  return (state.quizAttempts[customer] ??= {});
}

function rightText(subject: QuizSubjectSeed): string {
  if (subject.Type === 4) return subject.RightText ?? '';
  return subject.Options.filter((o) => (subject.Right ?? []).includes(o.OptionID))
    .map((o) => o.Identification)
    .join('');
}

/** Whether the answer scores: the very options that are right, or the right text. */
export function answerScores(subject: QuizSubjectSeed, answer: QuizAnswer): boolean {
  if (subject.Type === 4) return text(answer.OptionAnswer) !== '' && text(answer.OptionAnswer) === text(subject.RightText);
  const given = [...new Set(answer.OptionIDs ?? [])].sort((a, b) => a - b);
  const right = [...(subject.Right ?? [])].sort((a, b) => a - b);
  return given.length === right.length && given.every((id, i) => id === right[i]);
}

function unanswered(subject: QuizSubjectSeed): Subject {
  return {
    SubjectID: subject.SubjectID,
    Type: subject.Type,
    Title: subject.Title,
    RecordType: 1,
    SubjectOptions: subject.Options.map((o) => ({ ...o })),
    RightAnswer: '',
    Analysis: '',
    IsScore: false,
    Fraction: subject.Fraction,
  };
}

function asAnswered(subject: QuizSubjectSeed, answer: QuizAnswer | undefined): Subject {
  const row = unanswered(subject);
  if (!answer) return row;
  const fields: Partial<Subject> =
    subject.Type === 4
      ? { OptionAnswer: answer.OptionAnswer ?? '' }
      : subject.Type === 2
        ? { OptionIDs: [...(answer.OptionIDs ?? [])] }
        : answer.OptionIDs?.[0] === undefined
          ? {}
          : { OptionID: answer.OptionIDs[0] };
  return {
    ...row,
    ...fields,
    RecordType: 2,
    RightAnswer: rightText(subject),
    Analysis: subject.Analysis,
    IsScore: answerScores(subject, answer),
  };
}

/** A quiz that shows the judgement of an answered question (mode 2) carries it with every question, for the page to show once answered. */
function withJudgement(quiz: QuizSeed, subject: QuizSubjectSeed, row: Subject): Subject {
  return quiz.AnswerMode === 2 ? { ...row, RightAnswer: rightText(subject), Analysis: subject.Analysis } : row;
}

function attemptAnswer(quiz: QuizSeed, attempt: QuizAttemptRecord | undefined, now: number): AnswerAttempt {
  const subjects = quiz.Subjects.map((s) => withJudgement(quiz, s, asAnswered(s, attempt?.answers[String(s.SubjectID)])));
  const answered = subjects.filter((s) => s.RecordType === 2).length;
  const recordType = !attempt ? 1 : answered === subjects.length ? 4 : 2;
  const elapsed = attempt ? Math.floor((now - attempt.startedAt) / 1000) : 0;
  return {
    RecordType: recordType,
    EndSecond: Math.max(0, quiz.EndSecond - elapsed),
    AnswerScore: subjects.reduce((sum, s) => sum + (s.IsScore ? s.Fraction : 0), 0),
    ActivitySubjects: subjects,
  };
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function optionIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map((v) => Number(v));
  return ids.every((n) => Number.isInteger(n)) ? ids : null;
}

function recordAnswer(req: ActionRequest, storeKey: string, quiz: QuizSeed, attempt: QuizAttemptRecord) {
  const subjectID = text(field(req.body, 'SubjectID'));
  const subject = quiz.Subjects.find((s) => String(s.SubjectID) === subjectID);
  if (!subject) return refuse(NO_SUBJECT);
  if (attempt.answers[subjectID]) return refuse(ANSWERED);
  let answer: QuizAnswer;
  if (subject.Type === 4) {
    const typed = field(req.body, 'OptionAnswer');
    if (typeof typed !== 'string' || typed.trim() === '') return refuse('请填写答案');
    answer = { OptionAnswer: typed };
  } else {
    const ids = optionIds(field(req.body, 'OptionIDs'));
    const known = new Set(subject.Options.map((o) => o.OptionID));
    if (!ids || ids.length === 0 || !ids.every((id) => known.has(id))) return refuse('请选择选项');
    if (subject.Type !== 2 && ids.length !== 1) return refuse('此题只能选择一项');
    answer = { OptionIDs: ids };
  }
  attempt.answers[subjectID] = answer;
  req.say(`quiz ${storeKey}/${quiz.AnswerID}: subject ${subjectID} answered`);
  return true;
}

export const quizzes: ActionModule = {
  api: {
    // the quiz with its questions, none of them answered
    '/answer/answer': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const quiz = quizOf(req.sandbox.state, store.storeKey, queryValue(req.query, 'answerID'));
      if (!quiz) return refuse(NO_QUIZ);
      const answer: AnswerActivity = {
        AnswerName: quiz.AnswerName,
        EndSecond: quiz.EndSecond,
        AnswerMode: quiz.AnswerMode,
        ActivitySubjects: quiz.Subjects.map((s) => withJudgement(quiz, s, unanswered(s))),
      };
      return answer;
    },

    // the customer's last attempt: state, time left, score and the answered questions
    '/answer/GetAnswerRecord': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const customer = customerOf(req.session);
      if (!customer) return { status: 401 };
      const quiz = quizOf(req.sandbox.state, store.storeKey, queryValue(req.query, 'questionID'));
      if (!quiz) return refuse(NO_QUIZ);
      const attempt = attemptsOf(req.sandbox.state, customer)[`${store.storeKey}|${quiz.AnswerID}`];
      return attemptAnswer(quiz, attempt, Date.now());
    },

    // a new attempt (IsNewAnswer true) or one answer of the running attempt
    '/answer/GetEndDate': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const storeKey = text(field(req.body, 'StoreKey'));
      const quiz = quizOf(req.sandbox.state, storeKey, field(req.body, 'AnswerID'));
      if (!quiz) return refuse(NO_QUIZ);
      const attempts = attemptsOf(req.sandbox.state, customer);
      const key = `${storeKey}|${quiz.AnswerID}`;
      if (flag(field(req.body, 'IsNewAnswer'))) {
        attempts[key] = { startedAt: Date.now(), answers: {} };
        return true;
      }
      const attempt = attempts[key];
      if (!attempt) return refuse(NOT_STARTED);
      return recordAnswer(req, storeKey, quiz, attempt);
    },
  },
};
