/*
 * Checks how a quiz attempt is turned into an answer sheet, first through the logic functions
 * alone, then through the mounted page. The function tests join the option list with answer fields
 * in the different shapes they arrive in. The page test seeds an attempt in the sandbox before
 * opening the sheet, because the page reads it on opening, then compares score, cells and answer
 * lines question by question. It ends by following the back button to the quiz.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_TEXTS, questionScore, resultColour, shownAnswer } from '@/pages/activityAll/answerSheet/answerSheet.logic';
import { useSandbox } from '../../../support';
import { WANG_LI, openSignedIn } from '../session';

/**
 * OptionID and Identification differ on purpose, so a result such as B for id 2 proves that the id
 * was looked up.
 */
const options = [
  { OptionID: 1, Identification: 'A', Content: '甲' },
  { OptionID: 2, Identification: 'B', Content: '乙' },
  { OptionID: 3, Identification: 'C', Content: '丙' },
];

describe('the answer shown on the sheet', () => {
  // Each row spreads its own answer fields over the same options. Ids keep the order in which they
  // were sent and unknown ones drop out, so [3, 9, 1] gives CA; when nothing is left, the
  // placeholder text appears.
  it.each([
    ['one option', { Type: 1, OptionID: 2 }, 'B'],
    ['true or false', { Type: 8, OptionID: 1 }, 'A'],
    ['an id that names no option', { Type: 1, OptionID: 9 }, SHEET_TEXTS.none],
    ['no option', { Type: 8 }, SHEET_TEXTS.none],
    ['A and C run together', { Type: 2, OptionIDs: [1, 3] }, 'AC'],
    ['in the order sent, an unknown id adding nothing', { Type: 2, OptionIDs: [3, 9, 1] }, 'CA'],
    ['no ids', { Type: 2 }, SHEET_TEXTS.none],
    ['only unknown ids', { Type: 2, OptionIDs: [9] }, SHEET_TEXTS.none],
    ['a fill-in', { Type: 4, OptionAnswer: '0-4' }, '0-4'],
    ['an empty fill-in', { Type: 4, OptionAnswer: '' }, SHEET_TEXTS.none],
  ])('%s: %s', (_what, fields, shown) => {
    expect(shownAnswer({ SubjectOptions: options, ...fields })).toBe(shown);
  });

  it.each([
    [true, 20, 'rgba(85, 170, 0, 0.5)'],
    [false, 0, 'rgba(255, 85, 0, 0.5)'],
  ])('scored %s: %i points, cell %s', (IsScore, points, colour) => {
    // Scoring is all or nothing: the full Fraction of 20 when IsScore is true, otherwise 0.
    expect(questionScore({ IsScore, Fraction: 20 })).toBe(points);
    expect(resultColour(IsScore, 0.5)).toBe(colour);
  });
});

const handle = useSandbox();
const { sandbox } = handle;

describe('the answer sheet', () => {
  it('shows the score, a cell per question in its colour and each answer, and goes back to the quiz', async () => {
    // Three of the five questions have an entry, so the third and fifth must read 未作答. Only the
    // first and fourth score, which gives 20 + 20 = 40.
    sandbox.state.quizAttempts[WANG_LI] = {
      'S-DEMO|501': {
        startedAt: Date.now(),
        answers: { '5011': { OptionIDs: [2] }, '5012': { OptionIDs: [5, 8] }, '5014': { OptionAnswer: '0-4' } },
      },
    };
    const rt = await openSignedIn(handle, 'pages/activityAll/answerSheet/answerSheet', { query: { answerID: '501' }, pages: 'blank' });
    expect(rt.el.querySelector('.sheet__score')?.textContent?.trim()).toBe('得分:40');
    const cells = [...rt.el.querySelectorAll<HTMLElement>('.sheet__cell')];
    expect(cells.map((c) => c.style.background)).toEqual([
      'rgba(85, 170, 0, 0.5)',
      'rgba(255, 85, 0, 0.5)',
      'rgba(255, 85, 0, 0.5)',
      'rgba(85, 170, 0, 0.5)',
      'rgba(255, 85, 0, 0.5)',
    ]);
    const yours = [...rt.el.querySelectorAll('.sheet__yours')].map((p) => p.textContent?.trim());
    expect(yours).toEqual(['你的答案：B', '你的答案：AD', '你的答案：未作答', '你的答案：0-4', '你的答案：未作答']);
    expect([...rt.el.querySelectorAll('.sheet__points')].map((p) => p.textContent?.trim())).toEqual([
      '得分：20分',
      '得分：0分',
      '得分：0分',
      '得分：20分',
      '得分：0分',
    ]);
    // a fill-in shows no options
    expect(rt.el.querySelectorAll('[data-block="3"] .sheet__option')).toHaveLength(0);
    await rt.tap('.sheet__cell:nth-child(4)');
    await rt.tap('.sheet__back');
    // The sheet is gone from the stack after going back, and the quiz receives the same answerID.
    expect(rt.routes()).toEqual(['pages/home/launcher', 'pages/activityAll/text/text']);
    expect(rt.top().options).toEqual({ answerID: '501' });
  });
});
