// The product reads that carry the caller's cart quantities beside the SKU
// list: a product with its attributes and SKUs (the SKU chooser and the
// product detail read it), and the promotions that a list of SKUs takes part
// in, where a SKU with a tiered price (`Tiers` in the seed) answers the store's
// tiered-price promotion with its steps (pricing.ts prices the cart by them).

import type { queryProductCascade, queryProductTakenInPromotions, SkuPromotions } from '../../../src/utils/api/stores';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, Product, ProductAttribute } from '../../types';
import type { DetailOf } from '../../wire';
import { detailFields, seededPromotions } from '../stores/productDetails';
import { isFavorite } from '../stores/reviews';
import { productSKU, sessionCart, storeOf } from './cart';
import { tierRow, tiersOf } from './pricing';

const NO_PRODUCT = '商品不存在';

/** The attributes of a product's SKUs, each once, in order of first appearance. */
function attributesOf(skus: readonly Product[]): ProductAttribute[] {
  const seen = new Map<number, ProductAttribute>();
  for (const sku of skus) for (const a of sku.Attributes ?? []) if (!seen.has(a.AttributeID)) seen.set(a.AttributeID, { ...a });
  return [...seen.values()];
}

export const productReads: ActionModule = {
  api: {
    '/product/QueryProductCascade': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const asked = queryValue(req.query, 'productMainID');
      const skus = (req.sandbox.state.products[store.storeKey] ?? []).filter((p) => String(p.ProductMainID) === asked);
      const first = skus[0];
      if (!first) return reply({ IsSuccess: false, ErrorMessage: NO_PRODUCT });
      const cart = sessionCart(req.session, req.sandbox.state, store.storeKey);
      const features = (first.Features ?? '').split(',').filter((f) => f !== '');
      return {
        ProductMainID: first.ProductMainID,
        Name: first.ProductName,
        SubTitle: first.SubTitle ?? '',
        Brand: '',
        OriginPlace: '',
        ExpiryDate: '',
        SaleCount: skus.reduce((sum, sku) => sum + (sku.SaleCount ?? 0), 0),
        StockString: skus.some((sku) => sku.StockQuantity > 0) ? '有货' : '缺货',
        Services: [],
        IsFavorite: isFavorite(req.sandbox.state, req.session, store.storeKey, first.ProductMainID),
        HasRelation: false,
        FeatureNames: features.length > 0 ? `[${features.join(',')}]` : '',
        CategoryID: first.CategoryID,
        ImageSmall: first.ImageUrl,
        ImageNormal: first.ImageNormal ?? first.ImageUrl,
        BaseUnit: first.BaseUnit ?? '',
        Attributes: attributesOf(skus),
        SKUs: skus.map((sku) => productSKU(req.sandbox.state, store.storeKey, sku, cart)),
        ...detailFields(req.sandbox.state, store.storeKey, first.ProductMainID),
      } satisfies DetailOf<typeof queryProductCascade>;
    },

    // body: the SKU ids; one row per asked SKU that takes part in a promotion
    '/product/QueryProductTakenInPromotions': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const asked = new Set((Array.isArray(req.body) ? (req.body as unknown[]) : []).map((id) => Number(id)));
      const { state } = req.sandbox;
      const tiered = (state.products[store.storeKey] ?? []).flatMap((sku) => {
        const tiers = asked.has(sku.SKUID) ? tiersOf(state, store.storeKey, sku) : null;
        return tiers ? [{ sku, tiers }] : [];
      });
      // one entry per tiered-price promotion, listing the steps of every asked SKU it holds
      const entries = new Map<number, SkuPromotions['Promotions'][number] & { Products: Record<string, number>[] }>();
      for (const { sku, tiers } of tiered) {
        const entry = entries.get(tiers.promotion.PromotionID) ?? { ...tiers.promotion, Products: [] };
        entry.Products.push(tierRow(sku, tiers));
        entries.set(tiers.promotion.PromotionID, entry);
      }
      const rows: SkuPromotions[] = tiered.map(({ sku, tiers }) => ({
        ProuctSKUID: sku.SKUID,
        ProductSpec: sku.Spec,
        Promotions: [entries.get(tiers.promotion.PromotionID)!],
      }));
      // the promotions that the detail seed gives a SKU come after its tiered price
      for (const extra of seededPromotions(req.sandbox.state, store.storeKey, asked)) {
        const row = rows.find((r) => r.ProuctSKUID === extra.ProuctSKUID);
        if (row) row.Promotions.push(...extra.Promotions);
        else rows.push(extra);
      }
      return rows satisfies DetailOf<typeof queryProductTakenInPromotions>;
    },
  },
};
