// The shop images page: the two store-image slots and the display images, taken
// from the merchant's files, and how an upload or a removal changes them.

import type { ShopFile, ShopFileType } from '@/utils/api';
import type { StoredShopFile } from '@/utils/uploads';

export const CREDENTIAL_TEXTS = {
  storeSection: '公司/门店形象',
  displaySection: '其他展示图片',
  slots: ['外景', '内景'],
  amend: '修改',
  remove: '删除',
  uploading: '正在上传....',
  working: '操作中...',
} as const;

/** The store images fill the two slots; the other display images make the list. */
export const STORE_IMAGE: ShopFileType = 1;
export const DISPLAY_IMAGE: ShopFileType = 32;

/** A store-image slot: its image, or nothing. */
export type ImageSlot = StoredShopFile | null;

/** A display image, with its action overlay open or closed. */
export interface DisplayImage extends StoredShopFile {
  _show: boolean;
}

function stored(file: ShopFile): StoredShopFile {
  return { ID: file.ID, ImageSmall: file.ImageSmall };
}

/** The slots take the first two store images, in the order given; the display list the type-32 images. */
export function sortShopFiles(files: readonly ShopFile[] | null | undefined): {
  corporateImg: [ImageSlot, ImageSlot];
  showImg: DisplayImage[];
} {
  const list = Array.isArray(files) ? files : [];
  const store = list.filter((f) => Number(f.FileType) === STORE_IMAGE).map(stored);
  return {
    corporateImg: [store[0] ?? null, store[1] ?? null],
    showImg: list.filter((f) => Number(f.FileType) === DISPLAY_IMAGE).map((f) => ({ ...stored(f), _show: false })),
  };
}

/** The image id an upload sends: the replaced image's, or empty text for a new one. */
export function uploadId(image: StoredShopFile | null | undefined): number | '' {
  return image ? image.ID : '';
}

/** The display list after an upload: the replaced image's place takes the stored one (overlay closed), or it is appended. */
export function placeDisplayImage(list: readonly DisplayImage[], file: StoredShopFile, replacedIndex: number | null): DisplayImage[] {
  const shown: DisplayImage = { ...file, _show: false };
  if (replacedIndex === null || replacedIndex < 0 || replacedIndex >= list.length) return [...list, shown];
  return list.map((image, i) => (i === replacedIndex ? shown : image));
}

/** A removal's answer removed the image when it holds something. */
export function removed(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== false;
}
