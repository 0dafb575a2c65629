// Product demands: the customer's list at the store, five to a page, and the
// body of a new demand with up to three pictures.

import type { ProductDemand } from '@/utils/api';
import type { UploadedImage } from '@/utils/uploads';

export const DEMAND_PAGE_SIZE = 5;

/** At most this many pictures go with a demand. */
export const DEMAND_PICTURES = 3;

export const DEMAND_TEXTS = {
  name: '商品名称',
  remarks: '其他描述',
  pictures: '商品图片',
  colon: ':',
  add: '添加',
  uploading: '正在上传....',
} as const;

/** The body of a page of the customer's demands (the service takes it in lower camel case). */
export function demandsBody(pageIndex: number, storeKey: string) {
  return { storeKey, pageIndex, pageSize: DEMAND_PAGE_SIZE };
}

/** The pictures of a demand that are set, in their order. */
export function demandPictures(demand: Partial<Pick<ProductDemand, 'ImageUrl1' | 'ImageUrl2' | 'ImageUrl3'>>): string[] {
  return [demand.ImageUrl1, demand.ImageUrl2, demand.ImageUrl3].filter((url): url is string => typeof url === 'string' && url !== '');
}

/** The customer's key at the store from its cached record; none when no record of this store is cached. */
export function demandCustomerKey(cached: { StoreKey?: unknown; CustomerKey?: unknown } | null, storeKey: string): string | null {
  if (!cached || cached.StoreKey !== storeKey) return null;
  return typeof cached.CustomerKey === 'string' && cached.CustomerKey ? cached.CustomerKey : null;
}

/** A new demand as sent: the texts as typed, the pictures' medium-size addresses as `ImageUrl1` to `ImageUrl3`. */
export function demandSubmission(
  name: string,
  remarks: string,
  pictures: readonly Pick<UploadedImage, 'ImageNormal'>[],
  storeKey: string,
  customerKey: string | null,
) {
  const product: ProductDemand = { DemandsName: name, Remarks: remarks };
  const fields = ['ImageUrl1', 'ImageUrl2', 'ImageUrl3'] as const;
  pictures.slice(0, DEMAND_PICTURES).forEach((picture, at) => {
    product[fields[at]!] = picture.ImageNormal;
  });
  return customerKey ? { product, StoreKey: storeKey, CustomerKey: customerKey } : { product, StoreKey: storeKey };
}
