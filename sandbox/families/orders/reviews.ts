// The customer's reviews of its received orders: `/order/Review` takes the
// review of a received order of the signed-in customer once (its
// `ReviewState` becomes 2) and keeps one row per reviewed line;
// `/order/GetMyReviews` pages the customer's rows at a store, newest first,
// all of them (`MyCommentType` 0) or those with pictures (1). A second review
// of the same order answers false; another customer's order, or one not yet
// received, is refused. The demo rows of fixtures/reviews.json are 王丽's at
// S-DEMO (`myReviews[customer][storeKey]`, customer: ShopKey, or MemberKey for
// a retail member).

import { serviceTime } from '../../clock';
import type { MyReview, getMyReviews } from '../../../src/utils/api/orders';
import { field, page, text, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { oneOrder } from './orderReads';
import { customerKey, identityOf, ownsOrder } from './orderStore';

/** A kept review of one line: the product is read from the store's catalogue when answered. */
export interface MyReviewSeed {
  ProductMainID: number | null;
  Spec: string;
  StarNumber: number;
  Message: string;
  SubmitTime: string;
  Imgs: string[];
  /** The line's name and picture, for a product no longer in the catalogue. */
  ProductName?: string;
  ProductImage?: string;
  ProductPrice?: number;
}

export interface MyReviewsState {
  myReviews: Record<string, Record<string, MyReviewSeed[]>>;
}

const NEEDS_LOGIN = '请先登录';
const NO_ORDER = '订单不存在';
const RECEIVED = 1024;
const REVIEWED = 2;
const MAX_PICTURES = 5;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function stars(value: unknown): number {
  const n = whole(value, 0, 0);
  return Math.min(n, 5);
}

function now(): string {
  return serviceTime(new Date());
}

function answered(state: SandboxState, storeKey: string, seed: MyReviewSeed, who: string): MyReview {
  const product = (state.products[storeKey] ?? []).find((p) => p.ProductMainID === seed.ProductMainID);
  const imgs = seed.Imgs.slice(0, MAX_PICTURES);
  return {
    Logo: '',
    Name: who,
    SubmitTime: seed.SubmitTime,
    Spec: seed.Spec,
    Message: seed.Message,
    Img1: imgs[0] ?? '',
    Img2: imgs[1] ?? '',
    Img3: imgs[2] ?? '',
    Img4: imgs[3] ?? '',
    Img5: imgs[4] ?? '',
    ProductMainID: seed.ProductMainID ?? 0,
    ProductImage: product?.ImageUrl ?? seed.ProductImage ?? '',
    ProductName: product?.ProductName ?? seed.ProductName ?? '',
    ProductPrice: product?.SalePrice ?? seed.ProductPrice ?? 0,
    StarNumber: seed.StarNumber,
  };
}

export const orderReviews: ActionModule = {
  api: {
    '/order/Review': (req) => {
      const { state } = req.sandbox;
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const order = oneOrder(state, text(field(req.body, 'OrderID')));
      if (!order || !ownsOrder(order, identity)) return refuse(NO_ORDER);
      if (order.State !== RECEIVED) return refuse('订单未收货，不能评价');
      if (order.ReviewState === REVIEWED) return false;
      const overall = [field(req.body, 'ReviewStore'), field(req.body, 'ReviewDelivery'), field(req.body, 'TotalQuality')].map(stars);
      if (overall.some((n) => n < 1)) return refuse('请完成评分');
      const entries = field(req.body, 'ProductReviews');
      const given = Array.isArray(entries) ? entries : [];
      const kept: MyReviewSeed[] = [];
      for (const line of order.lines) {
        const entry = given.find((e) => whole(field(e, 'RecordID'), -1, 0) === line.DetailID);
        const imgs = field(entry, 'Imgs');
        kept.push({
          ProductMainID: line.ProductMainID,
          Spec: line.Spec,
          StarNumber: stars(field(entry, 'StarNumber')) || (overall[2] ?? 0),
          Message: text(field(entry, 'Message')),
          SubmitTime: now(),
          Imgs: (Array.isArray(imgs) ? imgs.map((u) => text(u)).filter(Boolean) : []).slice(0, MAX_PICTURES),
          ProductName: line.ProductName,
          ProductImage: line.ImageThumb,
          ProductPrice: line.priceFen / 100,
        });
      }
      const byStore = (state.myReviews[customerKey(identity)] ??= {});
      (byStore[order.StoreKey] ??= []).unshift(...kept);
      order.ReviewState = REVIEWED;
      return true;
    },

    '/order/GetMyReviews': (req) => {
      const { state } = req.sandbox;
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const storeKey = text(field(req.body, 'StoreKey'));
      const all = state.myReviews[customerKey(identity)]?.[storeKey] ?? [];
      const type = whole(field(req.body, 'MyCommentType'), 0, 0);
      const rows = type === 1 ? all.filter((r) => r.Imgs.length > 0) : all;
      const paging = { PageIndex: field(req.body, 'PageIndex'), PageSize: whole(field(req.body, 'PageSize'), 20, 1) };
      const who = identity.ClerkName || identity.MemberName;
      const paged = page(rows, paging);
      return { ...paged, List: paged.List.map((r) => answered(state, storeKey, r, who)) } satisfies DetailOf<typeof getMyReviews>;
    },
  },
};
