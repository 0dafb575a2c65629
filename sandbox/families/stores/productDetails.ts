// A product's detail records beyond its SKUs: the information rows, the
// description (served with its markup escaped as entities, as the service
// does), pictures and video, companion products, licences, buyers, lots, the
// promotions of its SKUs, the store's coupon offers (served by the marketing
// family's coupons.ts), the share registration,
// the visit records and the album link. (Favourites are the reviews module's.)

import type {
  CouponActivity,
  OrderMember,
  ProductDetail,
  ProductImage,
  ProductLicence,
  SkuPromotions,
  WarehouseLot,
} from '../../../src/utils/api';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import { storeOf } from '../cart/cart';
import { keepPoster } from './poster';

/** What a product's detail adds over its SKUs; every field optional. */
export interface ProductDetailSeed extends Partial<
  Pick<ProductDetail, 'Brand' | 'OriginPlace' | 'ExpiryDate' | 'Services' | 'FeatureNames' | 'PriceBackUrl' | 'MainSupplierID'>
> {
  /** Plain HTML; answered escaped. */
  Descriptions?: string;
  Details?: string;
  /** Companion products, by product id of the same store. */
  Relations?: number[];
  Images?: ProductImage[];
  Licences?: ProductLicence[];
  Buyers?: OrderMember[];
  Lots?: WarehouseLot[];
  /** By SKU id: the promotion entries that SKU takes part in (besides the tiered price). */
  Promotions?: Record<string, SkuPromotions['Promotions']>;
  AlbumID?: number;
}

/** A coupon offer with the products it shows on. */
export interface CouponSeed extends Omit<CouponActivity, 'HasTaken' | 'CanTaken'> {
  Products?: number[];
}

export interface ProductDetailsState {
  /** StoreKey → product id → detail. */
  productDetails: Record<string, Record<string, ProductDetailSeed>>;
  coupons: Record<string, CouponSeed[]>;
  /** The `ShareID` each store's share registration answers. */
  productShares: Record<string, string>;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The markup as the service sends it: escaped as entities. */
export function escapeMarkup(html: string): string {
  return html.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

export function detailSeed(state: SandboxState, storeKey: string, productID: unknown): ProductDetailSeed {
  return state.productDetails[storeKey]?.[String(productID)] ?? {};
}

/** The detail fields that the product read lays over the fields made from its SKUs. */
export function detailFields(state: SandboxState, storeKey: string, productID: number): Partial<ProductDetail> {
  const seed = detailSeed(state, storeKey, productID);
  const fields: Partial<ProductDetail> = {
    HasRelation: (seed.Relations ?? []).length > 0,
  };
  for (const name of ['Brand', 'OriginPlace', 'ExpiryDate', 'Services', 'FeatureNames', 'PriceBackUrl', 'MainSupplierID'] as const) {
    if (seed[name] !== undefined) Object.assign(fields, { [name]: seed[name] });
  }
  if (seed.Descriptions) fields.Descriptions = escapeMarkup(seed.Descriptions);
  if (seed.Details) fields.Details = escapeMarkup(seed.Details);
  return fields;
}

/** The extra promotion entries of the asked SKUs, one row per SKU. */
export function seededPromotions(state: SandboxState, storeKey: string, skuIDs: ReadonlySet<number>): SkuPromotions[] {
  const rows: SkuPromotions[] = [];
  for (const product of state.products[storeKey] ?? []) {
    if (!skuIDs.has(product.SKUID)) continue;
    const entries = detailSeed(state, storeKey, product.ProductMainID).Promotions?.[String(product.SKUID)];
    if (entries?.length) rows.push({ ProuctSKUID: product.SKUID, ProductSpec: product.Spec, Promotions: structuredClone(entries) });
  }
  return rows;
}

/**
 * The pictures of a product without a gallery of its own: its main picture, as
 * the service makes the first picture of every product; none for an unknown product.
 */
function ownPictures(state: SandboxState, storeKey: string, productID: string): ProductImage[] {
  const first = (state.products[storeKey] ?? []).find((p) => String(p.ProductMainID) === productID);
  const picture = first?.ImageNormal ?? first?.ImageUrl;
  return picture ? [{ ImageNormal: picture, ImageType: 1, VideoUrl: '' }] : [];
}

function productAsked(req: ActionRequest): string {
  const body = (req.body ?? {}) as { ProductMainID?: unknown };
  return String(queryValue(req.query, 'productMainID') || body.ProductMainID || '');
}

export const productDetails: ActionModule = {
  api: {
    '/product/QueryProductImages': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const asked = productAsked(req);
      return detailSeed(req.sandbox.state, store.storeKey, asked).Images ?? ownPictures(req.sandbox.state, store.storeKey, asked);
    },
    '/product/productRelations': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const ids = detailSeed(req.sandbox.state, store.storeKey, productAsked(req)).Relations ?? [];
      const products = req.sandbox.state.products[store.storeKey] ?? [];
      return ids.flatMap((id) => {
        const first = products.find((p) => p.ProductMainID === id);
        return first
          ? [{ ProductMainID: id, Name: first.ProductName, ImageNormal: first.ImageNormal ?? first.ImageUrl, SalePrice: first.SalePrice }]
          : [];
      });
    },
    '/product/ProductLicenses': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      return detailSeed(req.sandbox.state, store.storeKey, productAsked(req)).Licences ?? [];
    },
    '/product/ProductOrderMembers': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const body = (req.body ?? {}) as { PageIndex?: number; PageSize?: number };
      const buyers = detailSeed(req.sandbox.state, store.storeKey, productAsked(req)).Buyers ?? [];
      const size = Number(body.PageSize) || 9;
      const index = Number(body.PageIndex) || 0;
      return {
        List: buyers.slice(index * size, index * size + size),
        OrderMembers: buyers.length,
        OrderProducts: buyers.reduce((sum, b) => sum + b.Quantity, 0),
      };
    },
    '/product/warehouseLots': (req) => {
      const body = (req.body ?? {}) as { StoreKey?: string };
      return { List: detailSeed(req.sandbox.state, String(body.StoreKey ?? ''), productAsked(req)).Lots ?? [] };
    },
    '/product/UploadShareProductImage': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const first = (req.sandbox.state.products[store.storeKey] ?? []).find((p) => String(p.ProductMainID) === productAsked(req));
      if (!first) return reply({ IsSuccess: false, ErrorMessage: '商品不存在' });
      const storeName = req.sandbox.state.stores[store.storeKey]?.StoreName ?? '';
      return req.origin + keepPoster(req.sandbox.state, store.storeKey, storeName, first).Path;
    },
    '/shop/SaleShare': (req) => {
      const body = (req.body ?? {}) as { StoreKey?: string };
      const id = req.sandbox.state.productShares[String(body.StoreKey ?? '')];
      return id ? { ShareID: id } : reply({ IsSuccess: false, ErrorMessage: '分享登记失败' });
    },
    '/shop/visitorLeave': () => true,
    '/album/GetAlbumByProduct': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const id = detailSeed(req.sandbox.state, store.storeKey, productAsked(req)).AlbumID;
      return id ? { ID: id, Title: '', Remarks: '', ImageSmall: '' } : null;
    },
  },
};
