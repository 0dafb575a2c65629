// Storage and date helpers shared by pages and modules. The storage helpers
// never throw: a failing storage is reported on the console and otherwise ignored.

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';

export { guid, debounce } from '@/platform/helpers';

/** Stores the value under the key. */
export function setData(key: string, value: unknown): void {
  try {
    setStorageSync(key, value);
  } catch {
    console.log('写入缓存' + key + '失败');
  }
}

/** The stored value: the empty text for a key never written, null when the read fails. */
export function getData<T = unknown>(key: string): T | '' | null {
  try {
    return getStorageSync(key) as T | '';
  } catch {
    console.log('获取缓存' + key + '失败');
    return null;
  }
}

/** Removes the key. */
export function clearData(key: string): void {
  try {
    removeStorageSync(key);
  } catch {
    console.log('清理缓存' + key + '失败');
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days between now and the date, whichever comes first. */
export function dateDiff(date: string): number {
  const then = new Date(date.replace(/-/g, '/')).getTime();
  return Math.floor(Math.abs(Date.now() - then) / DAY_MS);
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Fills the first "Y", "M", "D", "h", "m" and "s" of the pattern with the year,
 * month, day, hours, minutes and seconds of the date (now for an empty text).
 * Not the `formatDate` of @/utils/util, whose letters are "yyyy-MM-dd HH:mm".
 */
export function formatDate(date: string, pattern: string): string {
  const d = date ? new Date(date.replace(/[-.]/g, '/')) : new Date();
  return pattern
    .replace('Y', String(d.getFullYear()))
    .replace('M', two(d.getMonth() + 1))
    .replace('D', two(d.getDate()))
    .replace('h', two(d.getHours()))
    .replace('m', two(d.getMinutes()))
    .replace('s', two(d.getSeconds()));
}
