// The certification page: its three slots by file type, what each certification state
// lets act, the checks before a submission and the files it sends.

import type { AuthenticationState, CertificationFile, ShopFile, ShopFileType } from '@/utils/api';

export const CERTIFICATION_TEXTS = {
  heading: '请上传营业执照及法人身份证照片',
  submit: '提交认证',
  waiting: '等待审核中...',
  repeal: '撤销审核',
  certified: '认证成功',
  uploading: '正在上传....',
  submitting: '提交中...',
  repealing: '操作中...',
  title: '提示',
  submitted: '提交成功！',
  repealAsk: '您确定要撤销审核？',
} as const;

export type SlotField = 'BusinessLicenseImage' | 'IdentityCardImageFront' | 'IdentityCardImageBack';
export type SlotImages = Record<SlotField, string>;

export interface Slot {
  type: ShopFileType & (2 | 8 | 16);
  field: SlotField;
  label: string;
  missing: string;
}

/** The slots in the page's order, which is also a submission's order. */
export const SLOTS: readonly Slot[] = [
  { type: 2, field: 'BusinessLicenseImage', label: '上传营业执照', missing: '请上传营业执照' },
  { type: 8, field: 'IdentityCardImageFront', label: '身份证正面', missing: '请上传身份证正面照' },
  { type: 16, field: 'IdentityCardImageBack', label: '身份证反面', missing: '请上传身份证反面照' },
];

export function emptyImages(): SlotImages {
  return { BusinessLicenseImage: '', IdentityCardImageFront: '', IdentityCardImageBack: '' };
}

/** The state the page was opened with (`id`); anything but a whole number is a state the page does not know. */
export function stateOf(id: string | undefined): AuthenticationState {
  const n = id === undefined || id.trim() === '' ? NaN : Number(id);
  return Number.isInteger(n) ? n : -1;
}

/** What a state shows and lets act. */
export interface StateLayout {
  /** The heading, the slots acting and "提交认证" (not certified, or refused). */
  submits: boolean;
  /** "等待审核中..." with "撤销审核". */
  waiting: boolean;
  /** "认证成功". */
  certified: boolean;
}

export function layoutOf(state: AuthenticationState): StateLayout {
  const submits = state === 0 || state === 4;
  return { submits, waiting: state === 1, certified: state === 2 };
}

/**
 * Whether a tap on a slot uploads: an empty slot takes a picture in every state, so a missing one can be supplied
 * while under review too; a filled slot takes a replacement only while the merchant may submit.
 */
export function slotUploads(layout: StateLayout, image: string | undefined): boolean {
  return layout.submits || !image;
}

/** The slots' images from the shop's files: a later row of a type replaces an earlier one; other types are ignored. */
export function imagesFromFiles(rows: readonly Pick<ShopFile, 'FileType' | 'ImageNormal'>[] | null | undefined): SlotImages {
  const images = emptyImages();
  for (const row of Array.isArray(rows) ? rows : []) {
    const slot = SLOTS.find((s) => s.type === Number(row.FileType));
    if (slot) images[slot.field] = row.ImageNormal ?? '';
  }
  return images;
}

/** The first image a submission lacks, in the slots' order; empty when all three are there. */
export function certificationRefusal(images: SlotImages): string {
  return SLOTS.find((s) => !images[s.field])?.missing ?? '';
}

/** The files a submission sends: licence, front, back. */
export function certificationFiles(images: SlotImages): CertificationFile[] {
  return SLOTS.map((s) => ({ FileType: s.type, FileUrl: images[s.field] }));
}
