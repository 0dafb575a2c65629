// A form: the control of each item type, the answer text each control writes,
// the required check and the submission.

import { routeUrl } from '@/app.config';
import type { ActivityForm, FormAnswerItem, FormItem } from '@/utils/api';

export const FORM_TEXTS = {
  submitted: '您已提交过,请勿重复提交',
  whereToLook: '表单是否已提交暂时无法确认，请稍后重新打开本表单查看，已提交的表单会显示“查看提交”',
  finished: '您的表单已提交成',
  home: '返回主页',
  view: '查看提交',
  submit: '提交',
  missing: '未作答',
  done: '提交成功',
  pickDate: '请选择日期',
  pickRegion: '请选择地区',
  pickAddress: '选择地址',
  phone: '请输入手机号',
  idCard: '身份证',
  address: '请输入地址',
} as const;

/** The item types that draw a control; any other shows its title only. */
export const FormItemType = {
  text: 1,
  textarea: 2,
  radio: 4,
  checkbox: 8,
  date: 16,
  phone: 32,
  idCard: 128,
  stars: 256,
  region: 512,
  address: 1024,
} as const;

export type FormControl = keyof typeof FormItemType | 'none';

export function controlOf(type: number): FormControl {
  const found = (Object.keys(FormItemType) as (keyof typeof FormItemType)[]).find((k) => FormItemType[k] === type);
  return found ?? 'none';
}

/** One item as the page holds it: its answer text, and the ticked boxes of a multiple choice. */
export interface FormRow extends FormItem {
  control: FormControl;
  answer: string;
  ticked: string[];
}

export function formRows(items: readonly FormItem[] | null | undefined): FormRow[] {
  return (items ?? []).map((item) => ({
    ...item,
    CheckOptionArray: item.CheckOptionArray ?? [],
    control: controlOf(item.Type),
    answer: '',
    ticked: [],
  }));
}

/** The ticked options in the options' order, joined by ","; empty when none is ticked. */
export function checkboxAnswer(options: readonly string[], ticked: readonly string[]): string {
  return options.filter((o) => ticked.includes(o)).join(',');
}

/** A date as year, month and day joined by "-", the month and day of two digits. */
export function dateAnswer(year: number | string, month: number | string, day: number | string): string {
  const two = (n: number | string) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The date picker's columns for an answer, today for none. */
export function dateColumns(answer: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(answer);
  if (m) return [m[1]!, m[2]!, m[3]!];
  return [String(today.getFullYear()), dateAnswer(0, today.getMonth() + 1, 1).slice(5, 7), dateAnswer(0, 1, today.getDate()).slice(8)];
}

/** A region's names, the province first, joined by a space. */
export function regionAnswer(names: readonly string[]): string {
  return names.filter(Boolean).join(' ');
}

/** The answer of a tap on the n-th star. */
export function starsAnswer(n: number): string {
  return String(n);
}

/** How many stars an answer fills. */
export function starsOf(answer: string): number {
  const n = Number(answer);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5) : 0;
}

/**
 * The toast of the first drawn required item without an answer, or null when
 * every one is answered. An item that is not drawn cannot be answered, so it is
 * not asked for.
 */
export function missingAnswer(rows: readonly Pick<FormRow, 'Name' | 'IsFill' | 'IsShow' | 'answer'>[]): string | null {
  const first = rows.find((row) => row.IsShow && row.IsFill && !row.answer);
  return first ? first.Name + FORM_TEXTS.missing : null;
}

/** The submission: one row for every item, drawn or not, answered or not, in the items' order. */
export function submission(form: Pick<ActivityForm, 'FromID' | 'Title'>, rows: readonly FormRow[]) {
  return {
    FromID: form.FromID,
    Title: form.Title,
    FormAnswerItems: rows.map((row): FormAnswerItem => ({
      FromID: form.FromID,
      FromItemID: row.RecordID,
      Name: row.Name,
      Value: row.answer,
      DisplayOrder: row.DisplayOrder,
    })),
  };
}

export function formShare(title: string, storeKey: string, formID: string) {
  return { title, path: routeUrl('pages/home/launcher', { action: 'forms', storeKey, formID }) };
}

export function finishUrl(answerID: number | string, showAnswer: boolean): string {
  return routeUrl('pages/activityAll/forms/finish', { answerID, showAnswer: String(showAnswer) });
}

/** How long "提交成功" stands before the finish page replaces the form. */
export const FINISH_DELAY_MS = 1000;
