/*
 * Exercises the pure rules behind the form page, with no page mounted. Type codes select controls,
 * user input is reduced to one answer string per item, and rows built by formRows carry those
 * strings into the required check and the submission body. Tests attach answers to rows
 * themselves, as formRows is given items alone.
 */
import { describe, expect, it } from 'vitest';
import type { FormItem } from '@/utils/api';
import {
  checkboxAnswer,
  controlOf,
  dateAnswer,
  dateColumns,
  formRows,
  formShare,
  missingAnswer,
  regionAnswer,
  starsOf,
  submission,
} from '@/pages/activityAll/forms/forms.logic';

/**
 * DisplayOrder is ten times the RecordID, so a submission that mixed up the two fields would fail.
 * The spread comes last and lets a test override any default.
 */
const item = (RecordID: number, fields: Partial<FormItem> = {}): FormItem => ({
  RecordID,
  Name: `第${RecordID}题`,
  Type: 1,
  Tips: '',
  IsFill: false,
  IsShow: true,
  CheckOptionArray: [],
  DisplayOrder: RecordID * 10,
  ...fields,
});

describe('form rules', () => {
  // Listed codes are powers of two, yet each is matched as a single value; codes without a
  // control, 0 among them, give none.
  it.each([
    [1, 'text'],
    [2, 'textarea'],
    [4, 'radio'],
    [8, 'checkbox'],
    [16, 'date'],
    [32, 'phone'],
    [64, 'none'],
    [128, 'idCard'],
    [256, 'stars'],
    [512, 'region'],
    [1024, 'address'],
    [2048, 'none'],
    [0, 'none'],
  ])('type %i draws %s', (type, control) => {
    expect(controlOf(type)).toBe(control);
  });

  it.each([
    [['甲', '乙', '丙'], ['丙', '甲'], '甲,丙'],
    [['甲', '乙', '丙'], ['乙'], '乙'],
    [['甲', '乙'], [], ''],
  ])('options %j ticked %j answer %s', (options, ticked, answer) => {
    // The answer follows the order of the options, not of the ticks: 丙 ticked before 甲 still gives
    // 甲,丙.
    expect(checkboxAnswer(options, ticked)).toBe(answer);
  });

  it.each([
    [[2027, 1, 5], '2027-01-05'],
    [['2027', '12', '31'], '2027-12-31'],
    [[2027, 10, 9], '2027-10-09'],
  ])('the date %j answers %s', ([y, m, d], answer) => {
    // Parts may be numbers or text, and month and day are padded to two digits.
    expect(dateAnswer(y!, m!, d!)).toBe(answer);
  });

  it('the date picker opens on the answer, else on today', () => {
    // Date counts months from 0, so new Date(2027, 0, 2) is 2 January and its month column must
    // read 01.
    expect(dateColumns('2026-03-04', new Date(2027, 0, 2))).toEqual(['2026', '03', '04']);
    expect(dateColumns('', new Date(2027, 0, 2))).toEqual(['2027', '01', '02']);
  });

  it.each([
    [['浙江省', '杭州市', '西湖区'], '浙江省 杭州市 西湖区'],
    [['北京市', '', '朝阳区'], '北京市 朝阳区'],
  ])('the region %j answers %s', (names, answer) => {
    // An empty level is dropped along with its separator, leaving one space between the names
    // around it.
    expect(regionAnswer(names)).toBe(answer);
  });

  it.each([
    ['', 0],
    ['1', 1],
    ['5', 5],
    ['9', 5],
    ['x', 0],
  ])('the answer %j fills %i stars', (answer, stars) => {
    // Numbers above five are capped at 5, and text that is no number fills no star.
    expect(starsOf(answer)).toBe(stars);
  });

  it.each([
    ['the first empty drawn required item is named', [item(1, { IsFill: true }), item(2, { IsFill: true })], {}, '第1题未作答'],
    ['answered items pass', [item(1, { IsFill: true }), item(2, { IsFill: true })], { 1: 'a' }, '第2题未作答'],
    ['a hidden required item does not block', [item(1, { IsFill: true, IsShow: false }), item(2, { IsFill: true })], { 2: 'b' }, null],
    ['optional items may stay empty', [item(1), item(2, { IsFill: true })], { 2: 'b' }, null],
    ['an unticked check box counts as unanswered', [item(1, { IsFill: true, Type: 8 })], { 1: '' }, '第1题未作答'],
  ])('%s', (_name, items, answers: Record<number, string>, toast) => {
    // Items without an entry get an empty string, which the check treats as unanswered. In the
    // second case item 1 has an answer, so the toast moves on to item 2.
    const rows = formRows(items).map((row) => ({ ...row, answer: answers[row.RecordID] ?? '' }));
    expect(missingAnswer(rows)).toBe(toast);
  });

  it('submits every item, drawn or not, answered or not, in order', () => {
    // The index is the position in the given list, so 答 goes to item 2, which stands first. The
    // expected rows stay in the order 2, 1, 3 although their DisplayOrder values are 20, 10, 30.
    const rows = formRows([item(2), item(1, { IsShow: false }), item(3)]).map((row, i) => ({ ...row, answer: i === 0 ? '答' : '' }));
    expect(submission({ FromID: 9, Title: '调查' }, rows)).toEqual({
      FromID: 9,
      Title: '调查',
      FormAnswerItems: [
        { FromID: 9, FromItemID: 2, Name: '第2题', Value: '答', DisplayOrder: 20 },
        { FromID: 9, FromItemID: 1, Name: '第1题', Value: '', DisplayOrder: 10 },
        { FromID: 9, FromItemID: 3, Name: '第3题', Value: '', DisplayOrder: 30 },
      ],
    });
  });

  it('shares the launcher with the form', () => {
    expect(formShare('调查', 'S-DEMO', '201').path).toBe('/pages/home/launcher?action=forms&storeKey=S-DEMO&formID=201');
  });
});
