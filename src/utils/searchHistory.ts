// A page's recent search terms: newest first, each once, at most 30, kept in
// storage and in the page's field named like the storage key.

import { clearData, setData } from './controlStorage';

const MAX_RECORDS = 30;

/** Puts the term first in the list, stores the list and sets it on the page. */
export function addSearchRecord(list: readonly string[] | '' | null | undefined, storageKey: string, page: object, term: string): string[] {
  let records = list && list.length ? [...list] : [];
  const index = records.indexOf(term);
  if (index !== -1) records.splice(index, 1);
  records.unshift(term);
  if (records.length > MAX_RECORDS) records = records.slice(0, MAX_RECORDS);
  setData(storageKey, records);
  (page as Record<string, unknown>)[storageKey] = records;
  return records;
}

/** Forgets the stored terms and empties the page's list. */
export function clearSearchRecord(storageKey: string, page: object): void {
  clearData(storageKey);
  (page as Record<string, unknown>)[storageKey] = [];
}
