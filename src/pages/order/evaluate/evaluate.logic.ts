// The review of a received order: the stars of the store's service, the
// delivery and the goods as a whole, and per line its stars, text and pictures.

import type { OrderReview, SaleOrder } from '@/utils/api';

export const EVALUATE_TEXTS = {
  orderTitle: '订单评分',
  store: '商家服务',
  delivery: '配送服务',
  goodsTitle: '商品评分',
  quality: '整体质量',
  placeholder: '您可以对此商品进行评价',
  submit: '发布评价',
  uploading: '正在上传....',
  submitting: '提交中...',
  needStore: '请评价商家服务',
  needDelivery: '请评价配送服务',
  needQuality: '请评价商品',
  noOrder: '订单未加载，无法评价',
  notTaken: '评价未提交成功，请稍后再试',
  /** Where to look when the outcome is unknown. */
  place: '我的评价',
} as const;

/** `ReviewState` of an order that has been reviewed. */
export const REVIEWED = 2;

export const MAX_PICTURES = 5;

export type ReviewEntry = OrderReview['ProductReviews'][number];

/** An empty review; `OrderID` stays empty until the order's lines have come. */
export function emptyReview(): OrderReview {
  return { OrderID: '', ReviewStore: 0, ReviewDelivery: 0, TotalQuality: 0, ProductReviews: [] };
}

/** The review of the loaded order: one entry per line; null when the order has no lines (nothing changes). */
export function reviewOfOrder(
  review: OrderReview,
  orderID: string,
  order: Pick<SaleOrder, 'OrderDetails'> | null | undefined,
): OrderReview | null {
  const lines = Array.isArray(order?.OrderDetails) ? order.OrderDetails : [];
  if (lines.length === 0) return null;
  return {
    ...review,
    OrderID: orderID,
    ProductReviews: lines.map((line) => ({
      RecordID: line.DetailID,
      StarNumber: 0,
      Message: '',
      Imgs: [],
      _name: line.Name,
      _img: line.ImageThumb,
      _showTextarea: false,
    })),
  };
}

/** "整体质量" at N: the goods and every line carry N stars, whatever the lines held. */
export function rateQuality(review: OrderReview, stars: number): OrderReview {
  return { ...review, TotalQuality: stars, ProductReviews: review.ProductReviews.map((line) => ({ ...line, StarNumber: stars })) };
}

/** The first failed check of a submission, in order, or null when the review may go. */
export function reviewRefusal(review: OrderReview): string | null {
  if (!review.ReviewStore) return EVALUATE_TEXTS.needStore;
  if (!review.ReviewDelivery) return EVALUATE_TEXTS.needDelivery;
  if (!review.TotalQuality) return EVALUATE_TEXTS.needQuality;
  // without the order's lines there is nothing the service could take
  if (!review.OrderID || review.ProductReviews.length === 0) return EVALUATE_TEXTS.noOrder;
  return null;
}

/** The line still takes pictures (the add tile shows). */
export function takesPictures(line: Pick<ReviewEntry, 'Imgs'>): boolean {
  return line.Imgs.length < MAX_PICTURES;
}
