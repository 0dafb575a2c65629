// The company profile's rules: the licence among the shop's images, the monthly rule,
// and the change that carries only the members the user changed.

import type { ShopFile, ShopInfo, ShopInfoChange } from '@/utils/api';

export const COMPANY_TEXTS = {
  uploading: '正在上传....',
  submitting: '提交中...',
  saved: '保存成功',
  nextMonth: '请下个月再进行修改！',
  nothingChanged: '请修改需要修改的信息！',
  underReview: '正在审核中',
} as const;

/** The business licence's file type. */
export const LICENCE_FILE_TYPE = 2;

/** The licence as the page holds it: the image's id and small picture. */
export interface Licence {
  ID: number;
  ImageSmall: string;
}

/** What the user typed or picked; empty text is nothing typed. */
export interface ProfileEdits {
  amendName: string;
  amendContacter: string;
  amendMobile: string;
  amendAddress: string;
  regionId: number | string;
}

/** The first business licence among the shop's images, or none. */
export function licenceOf(files: readonly Partial<ShopFile>[] | undefined): Licence | null {
  const found = (Array.isArray(files) ? files : []).find((f) => f && f.FileType === LICENCE_FILE_TYPE);
  return found ? { ID: Number(found.ID), ImageSmall: typeof found.ImageSmall === 'string' ? found.ImageSmall : '' } : null;
}

/** The region row's text: the picked region, else the record's names joined without separator. */
export function companyRegionText(record: Pick<ShopInfo, 'Province' | 'City' | 'Region'>, picked: string): string {
  return picked || [record.Province, record.City, record.Region].map((n) => n ?? '').join('');
}

/** A service time's calendar month as a count of months, or null for an empty or unreadable time. */
function monthOf(time: string): number | null {
  if (!time.trim()) return null;
  const at = new Date(time.trim().replace(/-/g, '/'));
  return Number.isNaN(at.getTime()) ? null : at.getFullYear() * 12 + at.getMonth();
}

/** Whether a change may go out: no audit yet, or the last one in a calendar month before the current one. */
export function monthAllows(auditTime: string | null | undefined, now: Date): boolean {
  const audited = monthOf(typeof auditTime === 'string' ? auditTime : '');
  return audited === null || audited < now.getFullYear() * 12 + now.getMonth();
}

/** A typed value that changes the record's: non-empty and different; null otherwise. */
function changedText(typed: string, old: unknown): string | null {
  const value = typed.trim();
  return value && value !== String(old ?? '') ? value : null;
}

/** The change with the changed members only; null when nothing changes. */
export function profileChange(
  record: Pick<ShopInfo, 'ShopName' | 'Contacter' | 'Mobile' | 'AddressDetails' | 'RegionID'>,
  edits: ProfileEdits,
): ShopInfoChange | null {
  const change: ShopInfoChange = {};
  const name = changedText(edits.amendName, record.ShopName);
  const principal = changedText(edits.amendContacter, record.Contacter);
  const mobile = changedText(edits.amendMobile, record.Mobile);
  const address = changedText(edits.amendAddress, record.AddressDetails);
  if (name) change.NewName = name;
  if (principal) change.NewPrincipal = principal;
  if (mobile) change.NewMobile = mobile;
  if (edits.regionId !== '' && String(edits.regionId) !== String(record.RegionID)) change.NewRegionID = edits.regionId;
  if (address) change.NewAddress = address;
  return Object.keys(change).length ? change : null;
}

/** Why a save stops, in the page's order (the monthly rule first), or null when it goes out. */
export function companyProblem(
  record: Pick<ShopInfo, 'AuditTime' | 'ShopName' | 'Contacter' | 'Mobile' | 'AddressDetails' | 'RegionID'>,
  edits: ProfileEdits,
  now: Date,
): string | null {
  if (!monthAllows(record.AuditTime, now)) return COMPANY_TEXTS.nextMonth;
  if (!profileChange(record, edits)) return COMPANY_TEXTS.nothingChanged;
  return null;
}
