// The trading area's rules and texts: the store rows with their tags and the
// merchant's standing at each store, the industry groups, what each row shows
// and the changes an application makes.

import type { StoreSummary } from '@/utils/api/stores';

/** At most this many tags of a store show. */
export const TAG_LIMIT = 4;

/** The standing of a row before the access records have said anything about it. */
export const UNKNOWN = -1;

/** A merchant's standing at a store: the access record's `State`, or UNKNOWN. */
export type ContractStatus = number;

export const TRADING_TEXTS = {
  confirmTitle: '签约提示',
  confirmOne: '确定进行签约吗？',
  confirmAll: '确定签约所有供应商吗？',
  confirmButton: '签约',
  waiting: '请稍等...',
  signedAll: '申请成功！',
  otherGroup: '其他',
  sign: '立即签约',
  appliedLabel: '已申请签约',
  appliedBadge: '已申请',
  signedBadge: '已签约',
  refusedBadge: '已拒签',
  business: '主营：',
  contact: '联系我们：',
} as const;

/** A store of the area as the page keeps it. */
export interface AreaRow extends Omit<StoreSummary, 'StoreTags'> {
  StoreTags: string[];
  contractStatus: ContractStatus;
}

export interface IndustryGroup {
  /** The industry's `CategoryID`; empty for the group of the stores without one. */
  id: number | '';
  title: string;
}

export interface Industry {
  CategoryID: number;
  Title: string;
}

export interface AccessRecord {
  StoreKey: string;
  State: number;
}

/** The tags of a store: its ";"-separated text, empty parts left out, the first four kept. */
export function splitTags(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(';')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .slice(0, TAG_LIMIT);
}

/** Whether a store names no industry. */
export function noCategory(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0;
}

/** The rows of an answered store list, each with its tags and an unknown standing; an answer that is no list has none. */
export function prepareRows(answer: unknown): AreaRow[] {
  if (!Array.isArray(answer)) return [];
  return (answer as StoreSummary[])
    .filter((row) => !!row && typeof row === 'object')
    .map((row) => ({ ...row, StoreTags: splitTags(row.StoreTags), contractStatus: UNKNOWN }));
}

/**
 * The groups to draw: the industries of the answer, in its order, that some row
 * names, then "其他" when some row names none.
 */
export function buildGroups(industries: unknown, rows: readonly AreaRow[]): IndustryGroup[] {
  const named = new Set(rows.filter((row) => !noCategory(row.CategoryID)).map((row) => row.CategoryID));
  const groups: IndustryGroup[] = [];
  for (const industry of Array.isArray(industries) ? (industries as Industry[]) : []) {
    if (industry && named.has(industry.CategoryID) && !groups.some((g) => g.id === industry.CategoryID)) {
      groups.push({ id: industry.CategoryID, title: industry.Title });
    }
  }
  if (rows.some((row) => noCategory(row.CategoryID))) groups.push({ id: '', title: TRADING_TEXTS.otherGroup });
  return groups;
}

/** The rows of one group, in the rows' order. */
export function rowsOfGroup(group: IndustryGroup, rows: readonly AreaRow[]): AreaRow[] {
  return rows.filter((row) => (group.id === '' ? noCategory(row.CategoryID) : row.CategoryID === group.id));
}

/** The rows with the standing of their access records, and whether some store can still be signed. */
export function applyAccessRecords(rows: readonly AreaRow[], records: unknown): { rows: AreaRow[]; canSign: boolean } {
  const list = Array.isArray(records) ? (records as AccessRecord[]).filter((r) => !!r && typeof r === 'object') : [];
  const byStore = new Map(list.map((record) => [record.StoreKey, Number(record.State)]));
  return {
    rows: rows.map((row) => (byStore.has(row.StoreKey) ? { ...row, contractStatus: byStore.get(row.StoreKey)! } : row)),
    canSign: list.some((record) => Number(record.State) === 0),
  };
}

/** How a row is drawn. */
export type RowLook =
  /** Logo, name, tags and business; `button` says whether "立即签约" shows. */
  | { kind: 'open'; button: boolean }
  /** As open, with the grey label "已申请签约". */
  | { kind: 'appliedLabel' }
  /** The name with a grey badge "已申请". */
  | { kind: 'appliedBadge' }
  /** The name with the badge "已签约". */
  | { kind: 'signed' }
  /** Greyed, with the badge "已拒签". */
  | { kind: 'refused' }
  | { kind: 'hidden' };

export function rowLook(status: ContractStatus, login: boolean, showSign: boolean): RowLook {
  if (!login) return { kind: 'open', button: showSign };
  switch (status) {
    case 0:
      return { kind: 'open', button: showSign };
    case 1:
      return showSign ? { kind: 'appliedLabel' } : { kind: 'appliedBadge' };
    case 2:
      return { kind: 'signed' };
    case 4:
      return { kind: 'refused' };
    default:
      return { kind: 'hidden' };
  }
}

/** Whether the sign-all button shows: the area offers it and a signed-in merchant has some store still to sign. */
export function showSignAll(areaOffers: boolean, login: boolean, canSign: boolean): boolean {
  return areaOffers && login && canSign;
}

/** Whether some store can still be signed once the rows changed: only while a shown store is still not applied at. */
export function stillSignable(canSign: boolean, rows: readonly AreaRow[]): boolean {
  return canSign && rows.some((row) => row.contractStatus === 0);
}

/** The rows after the area's stores were all applied at: only the stores not applied at become applied. */
export function markAllApplied(rows: readonly AreaRow[]): AreaRow[] {
  return rows.map((row) => (row.contractStatus === 0 ? { ...row, contractStatus: 1 } : row));
}

/** The rows with one store's standing changed. */
export function setStatus(rows: readonly AreaRow[], storeKey: string, status: ContractStatus): AreaRow[] {
  return rows.map((row) => (row.StoreKey === storeKey ? { ...row, contractStatus: status } : row));
}

/**
 * The standing a store takes after one application, by the outcome its answer
 * gave under the store-access sheet's rule (1 accepted at once, 2 submitted and
 * waiting, 3 another result, 4 refused or failed, null no outcome); null leaves
 * the row as it was.
 */
export function statusAfterApplication(detail: number | null): ContractStatus | null {
  if (detail === 1) return 2;
  if (detail === 2) return 1;
  return null;
}

/** Whether the sign-all answer counts as done: anything but an empty answer. */
export function signAllDone(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '';
}
