/*
 * Covers the quiz, first as pure rules and then as a page. The rules order an attempt's questions,
 * run the clock, apply taps to options and build the answer request; the page tests follow an
 * attempt from its start button through sending, judging and finishing. State is seeded in the
 * sandbox before open, while faults for a later step are set after it. One endpoint both begins an
 * attempt and takes answers, so the order of the entries in answers matters in many checks.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerSubject } from '@/utils/api';
import {
  QUIZ_TEXTS,
  answerRequest,
  answeredIn,
  attemptSubjects,
  clockStart,
  clockText,
  clockTick,
  firstOpen,
  freshSubjects,
  quizShare,
  selectOption,
  showsJudgement,
  startButtons,
} from '@/pages/activityAll/text/text.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { WANG_LI, openSignedIn, toasts } from '../session';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/activityAll/text/text';
const SHEET = 'pages/activityAll/answerSheet/answerSheet';
const handle = useSandbox();
const { sandbox } = handle;

const option = (OptionID: number, Identification: string) => ({ OptionID, Identification, Content: `选项${Identification}` });
/**
 * By default an open question (RecordType 1) with a single choice (Type 1) and three options.
 * Tests override just what they examine.
 */
const subject = (over: Partial<AnswerSubject>): AnswerSubject => ({
  SubjectID: 1,
  Type: 1,
  Title: '题目',
  RecordType: 1,
  SubjectOptions: [option(11, 'A'), option(12, 'B'), option(13, 'C')],
  RightAnswer: '',
  Analysis: '',
  IsScore: false,
  Fraction: 20,
  ...over,
});

describe('the quiz rules', () => {
  // The order counts: an attempt in state 2 offers to continue before it offers to restart. States
  // 3 and undefined give no buttons at all.
  it.each([
    [1, [QUIZ_TEXTS.start]],
    [2, [QUIZ_TEXTS.continue, QUIZ_TEXTS.restart]],
    [4, [QUIZ_TEXTS.restart]],
    [3, []],
    [undefined, []],
  ])('an attempt of state %s offers %j', (state, labels) => {
    expect(startButtons(state).map((b) => b.label)).toEqual(labels);
  });

  it('puts the answered questions first, keeping the order within each state, and marks their answers', () => {
    // Questions 2 and 4 are answered, so 1, 2, 3, 4 becomes 2, 4, 1, 3. A single choice brings its
    // answer in OptionID and a multiple choice in OptionIDs; 12 marks B, and 11 with 13 marks A
    // and C.
    const list = attemptSubjects([
      subject({ SubjectID: 1 }),
      subject({ SubjectID: 2, RecordType: 2, OptionID: 12 }),
      subject({ SubjectID: 3 }),
      subject({ SubjectID: 4, RecordType: 2, Type: 2, OptionIDs: [11, 13] }),
    ]);
    expect(list.map((s) => s.SubjectID)).toEqual([2, 4, 1, 3]);
    expect(
      list.map((s) =>
        s.SubjectOptions.filter((o) => o._checked)
          .map((o) => o.Identification)
          .join(''),
      ),
    ).toEqual(['B', 'AC', '', '']);
    // A zero-based index into the reordered list: position 2 holds question 1, the first one still
    // open.
    expect(firstOpen(list)).toBe(2);
  });

  it('a new attempt drops what the questions carried', () => {
    // The question comes in as answered with option 11. Restarting has to clear both the state and
    // the mark, or the old answer would appear as given in the new attempt.
    const [fresh] = freshSubjects([subject({ RecordType: 2, OptionID: 11 })]);
    expect(fresh!.RecordType).toBe(1);
    expect(fresh!.SubjectOptions.some((o) => o._checked)).toBe(false);
  });

  // The leading 00:00 is what the page shows before the first tick, which already counts one
  // second off: 300 gives 04:59. A fraction never shows, so 61.9 reads 01:00 after one tick, and
  // minutes may grow to three digits, as 6001 does with 100:00.
  it.each([
    [300, ['00:00', '04:59', '04:58']],
    [61.9, ['00:00', '01:00', '00:59']],
    [6000, ['00:00', '99:59', '99:58']],
    [6001, ['00:00', '100:00', '99:59']],
  ])('a clock from %s shows %j in its first seconds', (from, shown) => {
    let count = clockStart(from);
    const seen = [clockText(0)];
    for (let i = 0; i < 2; i++) {
      count = clockTick(count).count;
      seen.push(clockText(count));
    }
    expect(seen.map((t) => `${t.minutes}:${t.seconds}`)).toEqual(shown);
  });

  // The time ends one tick after the clock has reached zero, not on reaching it: a tick from 1 is
  // still in time, one from 0 is not. A negative start, from an attempt whose time has long
  // passed, ends on its first tick.
  it.each([
    [1, false],
    [0, true],
    [-5, true],
  ])('a tick at %i ends the time: %s', (count, timeUp) => {
    expect(clockTick(clockStart(count)).timeUp).toBe(timeUp);
  });

  // In a single choice a new tap replaces the old one. In type 2 each tap toggles, so 11, 13, 11
  // leaves 13, and the selection reads in option order whatever the order of the taps.
  it.each([
    [1, [11, 13], [13]],
    [8, [11], [11]],
    [2, [13, 11], [11, 13]],
    [2, [11, 13, 11], [13]],
  ])('type %i: tapping %j one after another leaves %j selected', (Type, taps, left) => {
    let s = freshSubjects([subject({ Type })])[0]!;
    // selectOption returns the new options and leaves storing them to the caller, so each tap has
    // to work on the question rebuilt from the one before.
    for (const id of taps) s = { ...s, SubjectOptions: selectOption(s, id) };
    expect(s.SubjectOptions.filter((o) => o._checked).map((o) => o.OptionID)).toEqual(left);
  });

  it.each([
    ['one option', subject({ Type: 1 }), [12], { OptionIDs: [12] }],
    ['A and C of a multiple choice, in option order', subject({ Type: 2 }), [13, 11], { OptionIDs: [11, 13] }],
    ['a fill-in text', subject({ Type: 4, OptionAnswer: '0-4' }), [], { OptionAnswer: '0-4' }],
  ])('%s is sent with the quiz id as a number', (_what, s, picks, fields) => {
    let held = freshSubjects([s])[0]!;
    // The typed text is put in after the fresh start, as a user would type it, and a question
    // without one gets an empty string.
    held = { ...held, OptionAnswer: s.OptionAnswer ?? '' };
    for (const id of picks) held = { ...held, SubjectOptions: selectOption(held, id) };
    // The quiz id '501' becomes the number 501. Choices send OptionIDs and a fill-in sends
    // OptionAnswer, never both.
    expect(answerRequest('S-DEMO', '501', held)).toEqual({
      request: { StoreKey: 'S-DEMO', AnswerID: 501, IsNewAnswer: false, SubjectID: 1, ...fields },
    });
  });

  // A fill-in of spaces counts as unanswered, so the refusal depends on the trimmed text and not
  // on its length.
  it.each([
    ['nothing selected', subject({ Type: 1 })],
    ['an empty fill-in', subject({ Type: 4, OptionAnswer: '' })],
    ['a fill-in of blanks', subject({ Type: 4, OptionAnswer: '  ' })],
  ])('%s: "请先作答"', (_what, s) => {
    expect(answerRequest('S-DEMO', '501', { ...freshSubjects([s])[0]!, OptionAnswer: s.OptionAnswer ?? '' })).toEqual({
      refusal: QUIZ_TEXTS.noAnswer,
    });
  });

  // Two conditions decide: mode 2 and an answered question. Whether a right answer has been filled
  // in plays no part, as the second case shows with empty texts.
  it.each([
    ['mode 2, answered and judged', 2, subject({ RecordType: 2, RightAnswer: 'B' }), true],
    ['mode 2, answered, its texts empty', 2, subject({ RecordType: 2 }), true],
    ['mode 2, unanswered', 2, subject({ RightAnswer: 'B' }), false],
    ['mode 1', 1, subject({ RecordType: 2, RightAnswer: 'B' }), false],
  ])('%s: the right answer shows %s', (_what, mode, s, shows) => {
    expect(showsJudgement(mode, attemptSubjects([s])[0]!)).toBe(shows);
  });

  // Both the id and the answered state have to match, and an attempt without a question list
  // counts as not answered.
  it.each([
    ['answered', [subject({ SubjectID: 7, RecordType: 2 })], true],
    ['open', [subject({ SubjectID: 7 })], false],
    ['another question answered', [subject({ SubjectID: 8, RecordType: 2 })], false],
    ['no questions', undefined, false],
  ])('the attempt holds question 7 %s: answered %s', (_what, ActivitySubjects, answered) => {
    expect(answeredIn({ ActivitySubjects }, 7)).toBe(answered);
  });

  it('shares the launcher action with the store and the quiz', () => {
    expect(quizShare('S-DEMO', '501')).toEqual({
      title: '答题活动',
      path: '/pages/home/launcher?action=answer&storeKey=S-DEMO&answerID=501',
    });
  });
});

/**
 * Holds starts and answers alike, since both go to this endpoint. A start has IsNewAnswer true and
 * the quiz id as a string; an answer has false and the id as a number.
 */
const answers = () => sandbox.requestsTo('/answer/GetEndDate').map((r) => r.body as Record<string, unknown>);
const shownClock = (rt: OpenedPage) => rt.el.querySelector('.quiz__clock')?.textContent?.trim();
const place = (rt: OpenedPage) => rt.el.querySelector('.quiz__place')?.textContent?.trim();

/**
 * The options are spread last, so a test may replace the query or add fake timers.
 */
async function open(options: Parameters<typeof openSignedIn>[2] = {}) {
  return openSignedIn(handle, ROUTE, { query: { answerID: '501' }, pages: 'blank', ...options });
}

function startButton(rt: OpenedPage, label: string): HTMLElement {
  const button = [...rt.el.querySelectorAll<HTMLElement>('.quiz__start-button')].find((b) => b.textContent?.trim() === label);
  // Fails with the label that was looked for, which tells more than a click on undefined would.
  if (!button) throw new Error(`no button ${label}`);
  return button;
}

/** 王丽 answered the first two questions of the quiz. */
function halfDone(secondsAgo = 10) {
  // The start time decides what is left of the quiz's 300 seconds: 10 seconds ago leaves 290,
  // while 400 puts the attempt past its end. Questions 5011 and 5012 are answered, so 5013 is the
  // first open one.
  sandbox.state.quizAttempts[WANG_LI] = {
    'S-DEMO|501': { startedAt: Date.now() - secondsAgo * 1000, answers: { '5011': { OptionIDs: [2] }, '5012': { OptionIDs: [5, 7] } } },
  };
}

describe('the quiz page', () => {
  it('starts a new attempt, sends a double-tapped answer once, locks it and goes on', async () => {
    const rt = await open();
    expect([...rt.el.querySelectorAll('.quiz__start-button')].map((b) => b.textContent?.trim())).toEqual([QUIZ_TEXTS.start]);
    startButton(rt, QUIZ_TEXTS.start).click();
    await rt.flush();
    expect(answers()).toEqual([{ StoreKey: 'S-DEMO', AnswerID: '501', IsNewAnswer: true }]);
    expect(rt.text()).toContain('生鲜知识问答');
    expect(place(rt)).toBe('1/5');
    // Nothing is selected yet, so the tap brings the hint, and the start remains the only request
    // sent.
    await rt.tap('.quiz__next');
    expect(toasts(rt)).toContain(QUIZ_TEXTS.noAnswer);
    expect(answers()).toHaveLength(1);
    await rt.tap('[data-option="2"]');
    const next = rt.el.querySelector('.quiz__next') as HTMLElement;
    // The second click comes before the first answer is in. It may neither send the answer twice
    // nor skip a question, so the place has to be 2/5 and not 3/5.
    next.click();
    next.click();
    await rt.flush();
    expect(answers().slice(1)).toEqual([{ StoreKey: 'S-DEMO', AnswerID: 501, IsNewAnswer: false, SubjectID: 5011, OptionIDs: [2] }]);
    expect(place(rt)).toBe('2/5');
    await rt.tap('.quiz__previous');
    // shown once the answer is in, from the quiz's own questions: the attempt is not asked again
    expect(rt.el.querySelector('.quiz__analysis')?.textContent).toContain(QUIZ_TEXTS.rightAnswer + 'B');
    expect(sandbox.requestsTo('/answer/GetAnswerRecord')).toHaveLength(1);
    // An answered question refuses other options: the tap gives the locked hint and the badge
    // stays on B.
    await rt.tap('[data-option="3"]');
    expect(toasts(rt)).toContain(QUIZ_TEXTS.locked);
    expect(rt.el.querySelector('.quiz__badge--on')?.textContent).toBe('B');
  });

  it('a refused answer leaves the question open to send again', async () => {
    const rt = await open();
    startButton(rt, QUIZ_TEXTS.start).click();
    await rt.flush();
    await rt.tap('[data-option="1"]');
    // Set after the start, because starting uses the same endpoint and would use up the one fault,
    // leaving the answer to succeed.
    sandbox.fault('/answer/GetEndDate', { isSuccess: false, errorCode: 1, errorMessage: '网络繁忙', times: 1 });
    await rt.tap('.quiz__next');
    // The page moves on only after the service has accepted the answer. The selection survives the
    // refusal, so the next tap can send it again without choosing anew.
    expect(place(rt)).toBe('1/5');
    await rt.tap('.quiz__next');
    expect(place(rt)).toBe('2/5');
  });

  it('continues an attempt at its first open question, with the answered ones before it and their answers shown', async () => {
    halfDone();
    const rt = await open();
    expect([...rt.el.querySelectorAll('.quiz__start-button')].map((b) => b.textContent?.trim())).toEqual([
      QUIZ_TEXTS.continue,
      QUIZ_TEXTS.restart,
    ]);
    startButton(rt, QUIZ_TEXTS.continue).click();
    await rt.flush();
    // Two answered questions come first, so the first open one is third of five.
    expect(place(rt)).toBe('3/5');
    // Continuing begins nothing new: no request with IsNewAnswer true may go out, since that would
    // start another attempt.
    expect(answers()).toEqual([]);
    await rt.tap('.quiz__previous');
    expect(place(rt)).toBe('2/5');
    expect([...rt.el.querySelectorAll('.quiz__badge--on')].map((b) => b.textContent)).toEqual(['A', 'C']);
    expect(rt.text()).toContain(QUIZ_TEXTS.rightAnswer + 'AC');
    // Going forward from an answered question only turns the page. Its answer is not sent a second
    // time, as the empty list below confirms.
    await rt.tap('.quiz__next');
    expect(place(rt)).toBe('3/5');
    expect(answers()).toEqual([]);
  });

  it('a continued attempt shows the judgement of a question answered now, from the attempt it holds', async () => {
    halfDone();
    const rt = await open();
    startButton(rt, QUIZ_TEXTS.continue).click();
    await rt.flush();
    expect(place(rt)).toBe('3/5');
    // An open question shows no judgement, so its right answer is not given away before the
    // customer has answered.
    expect(rt.el.querySelector('.quiz__analysis')).toBeNull();
    await rt.tap('[data-option="9"]');
    await rt.tap('.quiz__next');
    await rt.tap('.quiz__previous');
    expect(rt.el.querySelector('.quiz__analysis')?.textContent).toContain(QUIZ_TEXTS.rightAnswer + 'B');
    // The one request is the load on continuing. The judgement comes from the questions held since
    // then, with the answer just given marked on them.
    expect(sandbox.requestsTo('/answer/GetAnswerRecord')).toHaveLength(1);
  });

  it('finishes on the last question and is replaced by the answer sheet', async () => {
    // Four of the five questions are answered, which leaves the page on the last one, where the
    // next button reads as finish.
    sandbox.state.quizAttempts[WANG_LI] = {
      'S-DEMO|501': {
        startedAt: Date.now(),
        answers: { '5011': { OptionIDs: [2] }, '5012': { OptionIDs: [5] }, '5013': { OptionIDs: [10] }, '5014': { OptionAnswer: '0-4' } },
      },
    };
    const rt = await open();
    startButton(rt, QUIZ_TEXTS.continue).click();
    await rt.flush();
    expect(place(rt)).toBe('5/5');
    expect(rt.el.querySelector('.quiz__next')?.textContent?.trim()).toBe(QUIZ_TEXTS.finish);
    await rt.tap('[data-option="13"]');
    await rt.tap('.quiz__next');
    // The sheet takes the quiz's place in the page stack, so going back leads to the launcher and
    // not into the finished quiz.
    expect(rt.routes()).toEqual(['pages/home/launcher', SHEET]);
    expect(rt.top().options).toEqual({ answerID: '501' });
  });

  it('"上一题" on the first question says so and stays', async () => {
    sandbox.state.quizAttempts[WANG_LI] = {
      'S-DEMO|501': { startedAt: Date.now(), answers: { '5011': { OptionIDs: [2] } } },
    };
    const rt = await open();
    startButton(rt, QUIZ_TEXTS.continue).click();
    await rt.flush();
    // One answered question puts the page at 2/5. The first tap reaches 1/5, and the second has
    // nowhere to go and brings the hint.
    await rt.tap('.quiz__previous');
    await rt.tap('.quiz__previous');
    expect(toasts(rt)).toContain(QUIZ_TEXTS.first);
    expect(place(rt)).toBe('1/5');
  });

  it('counts a new attempt down from the quiz time: "00:00", then "04:59"', async () => {
    const rt = await open({ fakeTimers: true });
    startButton(rt, QUIZ_TEXTS.start).click();
    await rt.flush();
    // The clock stands at 00:00 until its first tick one second later, which takes 300 to 299 and
    // shows 04:59.
    expect(shownClock(rt)).toBe('00:00');
    await rt.advance(1000);
    expect(shownClock(rt)).toBe('04:59');
    rt.stop();
  });

  it.each([
    ['a continued attempt with no time left', 'continue', 1000, [QUIZ_TEXTS.timeUp]],
    ['a new attempt of a quiz without a clock', 'start', 3000, []],
  ])('%s: toasts %j', async (_what, how, wait, said) => {
    // The continued attempt began 400 seconds ago, past the quiz's 300, and ends on its first
    // tick. The other case sets EndSecond to 0, where the clock must not run at all; otherwise its
    // first tick would report the time as up.
    if (how === 'continue') halfDone(400);
    else sandbox.state.quizzes['S-DEMO']![0]!.EndSecond = 0;
    const rt = await open({ fakeTimers: true });
    startButton(rt, how === 'continue' ? QUIZ_TEXTS.continue : QUIZ_TEXTS.start).click();
    await rt.flush();
    await rt.advance(wait);
    // Comparing the filtered list, not just looking for the text, also proves that the message
    // comes once and not on each further tick.
    expect(toasts(rt).filter((t) => t === QUIZ_TEXTS.timeUp)).toEqual(said);
    expect(shownClock(rt)).toBe('00:00');
  });

  it('a failed quiz load leaves the quiz screen without a question or buttons to tap', async () => {
    const rt = await open();
    // Placed after open, so the start screen loads normally and the failure strikes only when the
    // questions are fetched.
    sandbox.fault('/answer/answer', { status: 500 });
    startButton(rt, QUIZ_TEXTS.start).click();
    await rt.flush();
    expect(rt.el.querySelector('.quiz__bar')).not.toBeNull();
    expect(rt.el.querySelectorAll('.quiz__option, .quiz__move')).toHaveLength(0);
    // A quiz that did not load must not begin an attempt either, as its time would run without a
    // question to answer.
    expect(answers()).toEqual([]);
  });

  it('offers no button without a sign-in', async () => {
    const { openPage } = await import('../../../support');
    // Opened without the sign-in helper: the store is known but there is no session, so the page
    // has no attempt state to offer buttons for.
    const rt = await openPage(ROUTE, { query: { answerID: '501' }, storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await rt.flush();
    expect(rt.el.querySelectorAll('.quiz__start-button')).toHaveLength(0);
  });
});
