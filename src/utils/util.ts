// Messages, date texts and the WeChat login code for pages.

import { showLoading, showModal, showToast } from '@/platform';
import type { ModalResult, ToastIcon } from '@/platform';
import { getWxCode as globalGetWxCode } from '@/global/login';
import { clearData } from './controlStorage';

/** A toast for 1.5 seconds. */
export function toast(title = '', icon: ToastIcon = 'none'): void {
  showToast({ title, icon, duration: 1500 });
}

/** A modal dialog with only a confirm button. */
export function modal(title = '', content = ''): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false });
}

/** The runtime's loading mask. */
export function loading(title = '加载中...'): void {
  showLoading({ title, mask: true });
}

/** Hides the loading mask: the runtime's own call. */
export { hideLoading } from '@/platform';

/** Service dates come as "2024-05-07 09:30:00"; with "/" they are read in local time. */
function parse(date: string): Date {
  return new Date(date.replace(/-/g, '/'));
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Fills the tokens of the pattern from the date (now for an empty text):
 * y+ year, M+ month, d+ day, H+ hours, m+ minutes, s+ seconds, q+ quarter,
 * S milliseconds. One letter takes the bare number, more take two digits; the
 * year keeps as many of its last digits as the token has letters.
 * Not the `formatDate` of @/utils/controlStorage, whose letters are "Y-M-D h:m:s".
 */
export function formatDate(date: string, pattern: string): string {
  const d = date ? parse(date) : new Date();
  const fields: Array<[RegExp, number]> = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/H+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ];
  let out = pattern.replace(/y+/, (token) => String(d.getFullYear()).slice(-token.length));
  for (const [token, value] of fields) {
    out = out.replace(token, (match) => (match.length === 1 ? String(value) : two(value)));
  }
  return out;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function lastDayOf(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/**
 * The first day (which = "s") or else the last day of the month that lies
 * `offset` months from the current one, as "YYYY-MM-DD". An offset beyond a
 * year counts only its remainder of months.
 */
export function getMonth(which: string, offset: number): string {
  const now = new Date();
  const step = Math.abs(offset) > 12 ? offset % 12 : offset;
  let year = now.getFullYear();
  let month = now.getMonth() + 1 + step;
  while (month > 12) {
    month -= 12;
    year++;
  }
  while (month < 1) {
    month += 12;
    year--;
  }
  const day = which === 's' ? 1 : lastDayOf(year, month);
  return `${year}-${two(month)}-${two(day)}`;
}

/** Today plus n days as "month.day", without leading zeros. */
export function dateDay(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getMonth() + 1}.${d.getDate()}`;
}

/** Whether the date falls on today's calendar day. */
export function isToday(date: string): boolean {
  return parse(date).toDateString() === new Date().toDateString();
}

/** How long ago the date was: minutes, hours, days, months or years. */
export function formatTime(date: string): string {
  if (!date) return date;
  const minutes = (Date.now() - parse(date).getTime()) / 60000;
  if (minutes < 60) return `${Math.trunc(minutes)}分钟前`;
  const hours = minutes / 60;
  if (hours < 24) return `${Math.trunc(hours)}小时前`;
  const days = hours / 24;
  const wholeDays = Math.trunc(days);
  if (wholeDays < 30) return `${wholeDays}天前`;
  if (wholeDays < 365) return `${Math.trunc(days / 30)}月前`;
  return `${Math.trunc(days / 365)}年前`;
}

/** The text without repeats of the character at both ends; a text made only of it keeps one. */
export function trim(text: string, char = ' '): string {
  if (!char) return text;
  let out = text;
  while (out.startsWith(char) && out.length > char.length) out = out.slice(char.length);
  while (out.endsWith(char) && out.length > char.length) out = out.slice(0, -char.length);
  return out;
}

/**
 * The utilities' twin of the global data's `getWxCode` (@/global/login):
 * the WeChat login code, kept under "wxCode" for 300 s as the global data keeps it;
 * a session that has ended also drops "cache_key".
 */
export function getWxCode(): Promise<string> {
  return globalGetWxCode(() => clearData('cache_key'));
}
