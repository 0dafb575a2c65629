// The customers' reviews of products and the customers' favourite products.
//
// Reviews are kept by product (`reviews`, keyed by ProductMainID, newest
// first), each with its rating class (1 good, 2 middling, 3 bad).
// `/product/GetReviews` pages them by `CommentType` (0 or none: every class),
// `PageIndex` and `PageSize`; the product detail asks for one row without a
// class. `/product/GetProductCommentProfile?productMainID=` answers the
// number of reviews in each class. A product without reviews answers an empty
// page (`PageCount` 0) and zero counters.
//
// Favourites belong to the customer of the session's identity: its merchant
// (`ShopKey`), or the member for a retail identity (`MemberKey`), at each store
// (`favorites[customer][storeKey]`, ProductMainIDs, newest first) and live in
// the state, so a change shows in every later call of the same sandbox.
// `/product/FavoriteProduct` switches a product's mark (set when unset,
// removed when set); `/product/GetFavoriteProductPage` pages the marked
// products whose name holds `Keywords`. Without a signed-in identity both
// refuse.

import type {
  ProductReview,
  favoriteProduct,
  getFavoriteProductPage,
  getProductCommentProfile,
  getReviews,
} from '../../../src/utils/api/stores';
import { field, page, queryValue, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import type { ClerkIdentity } from '../../../src/utils/api';

/** A review as seeded: its class, and the fields of the answer it gives (the missing ones answer empty). */
export type ReviewSeed = Partial<ProductReview> & { CommentType: 1 | 2 | 3 };

export interface ReviewsState {
  /** Reviews by ProductMainID, newest first. */
  reviews: Record<string, ReviewSeed[]>;
  /** Favourite ProductMainIDs by customer (ShopKey, or MemberKey for a retail member) and StoreKey, newest first. */
  favorites: Record<string, Record<string, number[]>>;
}

const NOT_SIGNED_IN = '请先登录';
const NO_STORE = '店铺不存在';
const NO_PRODUCT = '商品不存在';
const FAVORITE_PAGE_SIZE = 10;
const REVIEW_FIELDS = ['Logo', 'Name', 'SubmitTime', 'Spec', 'Message', 'Img1', 'Img2', 'Img3', 'Img4', 'Img5'] as const;

export async function loadReviews(): Promise<ReviewsState> {
  const [reviews, favorites] = await Promise.all([
    readFixture<ReviewsState['reviews']>(import.meta.url, 'reviews.json'),
    readFixture<ReviewsState['favorites']>(import.meta.url, 'favorites.json'),
  ]);
  return { reviews, favorites };
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** The review as the service answers it: every field, empty where the seed gives none. */
function answered(seed: ReviewSeed): ProductReview {
  const row = {} as ProductReview;
  for (const name of REVIEW_FIELDS) row[name] = seed[name] ?? '';
  return row;
}

/** The customer whose favourites the session keeps: its merchant, else its member; null without a sign-in. */
function customerOf(session: Session): string | null {
  const identity = session.identity as ClerkIdentity | undefined;
  if (!identity || typeof identity !== 'object') return null;
  return identity.ShopKey || identity.MemberKey || null;
}

function favoritesOf(state: SandboxState, customer: string, storeKey: string): number[] {
  const byStore = (state.favorites[customer] ??= {});
  return (byStore[storeKey] ??= []);
}

/** The product's first SKU at the store (its name, picture and price stand for the product). */
function productAt(state: SandboxState, storeKey: string, productMainID: number) {
  return (state.products[storeKey] ?? []).find((p) => p.ProductMainID === productMainID);
}

/** Whether the session's customer keeps the product among its favourites at the store. */
export function isFavorite(state: SandboxState, session: Session, storeKey: string, productMainID: number): boolean {
  const customer = customerOf(session);
  return !!customer && (state.favorites[customer]?.[storeKey] ?? []).includes(productMainID);
}

export const reviews: ActionModule = {
  api: {
    '/product/GetReviews': ({ body, sandbox }) => {
      const id = text(field(body, 'ProductMainID'));
      const type = whole(field(body, 'CommentType'), 0, 0);
      const all = sandbox.state.reviews[id] ?? [];
      const rows = type === 0 ? all : all.filter((r) => r.CommentType === type);
      const paged = page(rows, body);
      return { ...paged, List: paged.List.map(answered) } satisfies DetailOf<typeof getReviews>;
    },

    '/product/GetProductCommentProfile': ({ query, sandbox }) => {
      const all = sandbox.state.reviews[queryValue(query, 'productMainID')] ?? [];
      const count = (type: number) => all.filter((r) => r.CommentType === type).length;
      return { All: all.length, Good: count(1), Common: count(2), Bad: count(3) } satisfies DetailOf<typeof getProductCommentProfile>;
    },

    '/product/FavoriteProduct': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const storeKey = text(field(body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(NO_STORE);
      const id = whole(field(body, 'ProductMainID'), -1, 0);
      if (!productAt(state, storeKey, id)) return refuse(NO_PRODUCT);
      const marked = favoritesOf(state, customer, storeKey);
      const at = marked.indexOf(id);
      if (at >= 0) marked.splice(at, 1);
      else marked.unshift(id);
      return true satisfies DetailOf<typeof favoriteProduct>;
    },

    '/product/GetFavoriteProductPage': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const customer = customerOf(session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const storeKey = text(field(body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(NO_STORE);
      const words = text(field(body, 'Keywords')).toLowerCase();
      const rows = favoritesOf(state, customer, storeKey)
        .map((id) => productAt(state, storeKey, id))
        .filter((p) => !!p && p.ProductName.toLowerCase().includes(words))
        .map((p) => ({
          ProductMainID: p!.ProductMainID,
          Name: p!.ProductName,
          ImageNormal: p!.ImageNormal ?? p!.ImageUrl,
          SalePrice: p!.SalePrice ?? 0,
        }));
      const paging = { PageIndex: field(body, 'PageIndex'), PageSize: field(body, 'PageSize') ?? FAVORITE_PAGE_SIZE };
      return page(rows, paging) satisfies DetailOf<typeof getFavoriteProductPage>;
    },
  },
};
